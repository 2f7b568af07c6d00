// The file's columns get person fields; every row then becomes an import record.
import SyncIcon from "@mui/icons-material/Sync";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { blue, green, red } from "@mui/material/colors";
import { useTheme } from "@mui/material/styles";
import { useMemo, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { KindDropdown } from "../fields/kindDropdown";
import {
  assignField,
  columnsOf,
  FIELD_OPTIONS,
  fieldsNamedBy,
  isMatchValid,
  recordsFromRows,
  type FieldKey,
} from "./importRecords";
import { MAX_ROWS } from "./fileReading";
import { ImportStepPage } from "./importStep";
import type { ImportScreenArgs } from "./screenArgs";

/**
 * How many data rows each column's card shows as a sample, so that the user can tell what the
 * column holds.
 */
const SAMPLE_ROWS = 3;

/**
 * `types` runs parallel to the columns: place i holds the field of column i. Everything in the
 * arguments except the rows stays together in `chain` and goes on to the preview unchanged.
 */
export function MatchDataTool({ rows, ...chain }: ImportScreenArgs["MatchDataTool"]) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  // White on the header's and the columns' colours at the look's contrast (darker in high contrast).
  const readable = useTheme().palette.app.readable;
  const columns = useMemo(() => columnsOf(rows), [rows]);
  // A first row that names the fields is taken as the header, its columns matched.
  const named = useMemo(() => fieldsNamedBy(rows[0] ?? [], (key) => [t.text(key)]), [rows, t]);
  // Worked out once, when the screen opens. A first row of "Last name", "Name", "Phone" starts
  // with three matched columns; a first row that names no fields starts with null in each place.
  const [types, setTypes] = useState<(FieldKey | null)[]>(() => columns.map((_, i) => named?.[i] ?? null));
  // The user can switch this afterwards. That changes only whether the first row counts as data;
  // fields already matched stay as they are.
  const [withHeader, setWithHeader] = useState(named !== null);
  // The row limit, the samples and the records all use this one list, so they agree on whether the
  // first row is a person.
  const dataRows = withHeader ? rows.slice(1) : rows;
  const valid = isMatchValid(types);

  // Each refusal returns before the preview is opened, so the user stays here with the matching
  // intact and can correct it.
  const process = () => {
    // Counts people, not lines: a file of `MAX_ROWS + 1` rows passes when its first row is the
    // header.
    if (dataRows.length > MAX_ROWS) {
      void showSnackbar({ message: t.text("TOOMANYROWS"), hasError: true });
      return;
    }
    // The last argument is the number of the first data row as counted in the file: 2 below a
    // header, 1 without. The birthday message can then name the row that the user sees in the
    // file.
    const result = recordsFromRows(
      dataRows,
      types,
      chain.importMode,
      Number(store.instructorId),
      withHeader ? 2 : 1,
    );
    // One unreadable birthday holds back the whole import, not just its own row.
    if ("invalidBirthday" in result) {
      const { row, text } = result.invalidBirthday;
      void showSnackbar({ message: `${t.text("INVALIDBIRTHDAYROW")} ${row}: ${text}`, hasError: true });
      return;
    }
    // The modes and the record lists together make up the preview's arguments; the raw rows are
    // not handed on.
    void openScreen(store, "ImportDataPreview", { ...chain, ...result });
  };
  // Used by the check in the app bar. It records the usage action before the rows are processed,
  // so a press that is then refused is recorded too. The bottom bar calls `process` directly and
  // records nothing.
  const processFromBar = () => {
    recordAction(store.myApp.timeServices, usageActions.getImportSelectedStudentsDeviceFiles);
    process();
  };

  return (
    <ImportStepPage
      testId="match-data"
      title="MATCHDATA"
      canGoOn={valid}
      onGoOn={processFromBar}
      bottomBar={customBottomNavigationBar(
        !valid,
        process,
        themeSelected,
        "done",
        t.text("CONTINUE"),
        "matchDataTag",
      )}
    >
      <ListItemButton
        dense
        onClick={() => setWithHeader((h) => !h)}
        aria-pressed={withHeader}
        data-testid="match-header"
      >
        <ListItemText primary={t.text("IMPORTTITLE")} />
        <Chip
          size="small"
          label={t.text(withHeader ? "YESANSWER" : "NOANSWER")}
          sx={{ color: "#fff", backgroundColor: readable(withHeader ? green[800] : red[800], ["#FFFFFF"]) }}
        />
      </ListItemButton>
      <Divider />
      {columns.map((column, i) => {
        // A column has no field in two ways: null from the start, or "UNMATCHED" as a field key.
        // Both have to count here.
        const matched = types[i] !== null && types[i] !== "UNMATCHED";
        // One colour serves as the frame and as the background of the white title, blue for a
        // matched column and red for the others.
        const frame = readable(matched ? blue[800] : red[800], ["#FFFFFF"]);
        const title = withHeader ? column.value : `${t.text("FIELD")} ${i + 1}`;
        return (
          <Card key={i} sx={{ m: 1.5, p: 1 }} data-testid="match-column">
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, mb: 1 }}>
              <SyncIcon aria-hidden />
              <KindDropdown
                hint="UNMATCHED"
                items={FIELD_OPTIONS}
                value={types[i] ?? "UNMATCHED"}
                onChange={(key) => setTypes((list) => assignField(list, i, key as FieldKey))}
                themeSelected={themeSelected}
                label={`${title}: ${t.text(types[i] ?? "UNMATCHED")}`}
              />
            </Box>
            <Box sx={{ border: `2px solid ${frame}`, borderRadius: 1 }}>
              <Typography sx={{ backgroundColor: frame, color: "#fff", px: 1 }} noWrap>
                {title || "\u00a0"}
              </Typography>
              {dataRows.slice(0, SAMPLE_ROWS).map((row, r) => (
                <Box key={r}>
                  <Typography noWrap sx={{ px: 1, minHeight: 24 }}>
                    {row[i] ?? ""}
                  </Typography>
                  {r < Math.min(SAMPLE_ROWS, dataRows.length) - 1 && <Divider sx={{ borderColor: frame }} />}
                </Box>
              ))}
            </Box>
          </Card>
        );
      })}
    </ImportStepPage>
  );
}
