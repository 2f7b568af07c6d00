// The school form's second tab: the school's levels, read live from the root store, each opened in
// the rank form, and the delete a level's form or its card asks for.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useTranslations } from "../../locale/translations";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { noData } from "../../mixins/feedback/feedback";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { argbToCss, checkTextDirection } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { rankLevelsOf } from "../../services/rowReaders";
import type { RankLevel } from "../../services/rowTypes";
import { textDirection } from "../../services/timeHelperServices";
import { AddFab } from "../fields/addFab";
import { rankColor } from "./schoolData";
import { instructorClient, mutateRows } from "./schoolRequests";

export interface RankSystemListProps {
  schoolId: number;
}

/**
 * Draws the levels from the store and keeps no copy of them, so a save or delete shows up once the
 * store's own rows change. Changes start in `openForm` or in a card's delete button, and both end
 * in `marks`, whose state per level decides how `card` draws and locks that row.
 */
export function RankSystemList({ schoolId }: RankSystemListProps) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  // Both values come from one selector, so the list is redrawn when either the levels or the
  // loading flag changes.
  const live = useRootSelector((s) => ({ levels: s.ranksystems, busy: s.addSchoolLoading }));
  // The store holds levels of more than one school, hence the filter. The memo compares the array
  // by reference: new levels must arrive as a new array, since a push into the old one would leave
  // these rows as they were.
  const rows = useMemo(
    () => rankLevelsOf(live.levels).filter((l) => l.school_id === schoolId),
    [live.levels, schoolId],
  );
  // Marks are keyed by level id and read back through `markOf` as "saving" or "deleting". The
  // roles are passed as a function, so they are read when needed and not fixed at this drawing.
  const marks = useRowChanges<number>({
    store,
    touches: ["school", "facilities", "students"],
    table: "ranksystem",
    stored: storedById(() => store.roles, gq.getRankSystemStored, "ranksystem", "ranksystemId"),
  });
  // Deleting is an update that sets `deleted` to true on the level, for example `{ ranksystemId:
  // 1, deleted: true }`. The form's way and the card's way share this function, so both send the
  // same request.
  const deleteLevel = (ranksystemId: number) =>
    mutateRows(instructorClient(), gq.deleteRankSystem, { ranksystemId, deleted: true });

  // Waits until the form is closed, then hands its result to `marks`. A result such as `{ saved: 5
  // }` reports a stored level, while `{ remove: 1 }` asks for a delete, which is why `deleteLevel`
  // goes along. Without a row, `rankSystemId` is undefined and the form opens for a new level.
  const openForm = async (row: RankLevel | undefined, readOnly: boolean) => {
    const result = await openScreen(store, "RankSystemForm", { schoolId, rankSystemId: row?.id, readOnly });
    marks.closed(result, deleteLevel);
  };

  // Flips the pencil icon horizontally when the text direction asks for it; undefined leaves the
  // icon as drawn.
  const mirrored = checkTextDirection(textDirection.value) ? { transform: "scaleX(-1)" } : undefined;

  // The mark locks the row while its change runs. "saving" adds a progress bar, puts a spinner in
  // the avatar and disables the controls; "deleting" strikes the name through, removes the edit
  // and delete buttons and keeps the card from being opened. Without a mark the row is fully
  // usable.
  const card = (row: RankLevel) => {
    const id = row.id;
    const refreshing = marks.markOf(id) === "saving";
    const deleting = marks.markOf(id) === "deleting";
    // Names the level in both button labels and in the delete question, so that equal buttons on
    // different rows can be told apart by a screen reader.
    const levelLabel = `${t.text("LEVEL")} ${row.level ?? ""}`;
    // A requirement of 10 with type "HOURS" becomes "10" and the translated type. A null
    // requirement leaves the number out instead of printing "null".
    const requirement = checkUpperCaseAll(`${row.requirement ?? ""} ${t.text(row.requirement_type)}`);
    return (
      <Card
        key={String(id)}
        elevation={2}
        sx={{ mx: 1, my: 0.5, position: "relative" }}
        data-testid="rank-row"
      >
        {refreshing && <LinearProgress sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 2 }} />}
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <CardActionArea
            disabled={refreshing || deleting}
            onClick={() => {
              recordAction(store.myApp.timeServices, usageActions.getViewRanksystem);
              // A tap on the card opens the form read-only; only the pencil opens it for editing.
              // The promise is left to run, because `openForm` deals with the result itself.
              void openForm(row, true);
            }}
            sx={{ display: "flex", justifyContent: "flex-start", gap: 2, p: 1, flex: 1, minWidth: 0 }}
          >
            <Avatar sx={{ bgcolor: argbToCss(rankColor(row.color)) }} data-color={row.color ?? ""}>
              {refreshing ? (
                <CircularProgress size={18} />
              ) : (
                <Box
                  aria-label={`${t.text("LEVEL")} ${row.level ?? ""}.`}
                  sx={{
                    bgcolor: "background.default",
                    color: "primary.main",
                    borderRadius: 1,
                    px: 0.5,
                    fontSize: 14,
                    fontWeight: 500,
                  }}
                >
                  {checkUpperCaseAll(`${row.level ?? ""}`)}
                </Box>
              )}
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography
                noWrap
                aria-label={`${t.text("NAME")}: ${row.description}.`}
                sx={{
                  color: deleting ? "error.main" : "primary.main",
                  textDecoration: deleting ? "line-through" : "none",
                }}
                data-testid="rank-name"
              >
                {row.description}
              </Typography>
              <Box
                sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: 13 }}
                aria-label={`${t.text("REQUIREMENT")}: ${row.requirement ?? ""} ${t.text(row.requirement_type)}.`}
              >
                <AccessTimeIcon sx={{ fontSize: 16 }} />
                <Typography noWrap sx={{ fontSize: 13 }}>
                  {requirement}
                </Typography>
              </Box>
            </Box>
          </CardActionArea>
          {!deleting && (
            <Box sx={{ display: "flex", pr: 0.5 }}>
              <IconButton
                aria-label={`${t.text("EDIT")} ${levelLabel}`}
                disabled={refreshing}
                onClick={() => {
                  recordAction(store.myApp.timeServices, usageActions.postEditRanksystem);
                  void openForm(row, false);
                }}
                data-testid="rank-edit"
              >
                <EditIcon style={mirrored} />
              </IconButton>
              <IconButton
                aria-label={`${t.text("DELETE")} ${levelLabel}`}
                disabled={refreshing}
                onClick={() => {
                  recordAction(store.myApp.timeServices, usageActions.postDeleteRanksystem);
                  // Nothing is sent until the dialog calls back. The request goes to
                  // `marks.remove` as a function, not as a started promise, so the row's mark and
                  // the request are handled in one place.
                  void confirmDeleteDialog(
                    id,
                    levelLabel,
                    (x) => void marks.remove(x, () => deleteLevel(x)),
                    themeSelected,
                  );
                }}
                data-testid="rank-delete"
              >
                <DeleteIcon />
              </IconButton>
            </Box>
          )}
        </Box>
      </Card>
    );
  };

  // There are three states. Loading with no rows shows a centred spinner, no rows without loading
  // shows the empty notice, and otherwise the rows are drawn. A reload over existing rows
  // therefore keeps them visible and only adds a small spinner on top. The last box leaves 80
  // pixels of scroll room below the final card.
  return (
    <Box
      data-testid="rank-list"
      sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}
    >
      <Box
        sx={{ flex: 1, overflowY: "auto" }}
        aria-label={`${t.text("RANKSYSTEMS")}. ${t.text("TOTAL")}: ${rows.length}`}
      >
        {live.busy && rows.length === 0 ? (
          <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
            <CircularProgress />
          </Box>
        ) : rows.length === 0 ? (
          noData(themeSelected, t.text("NORANKSYSTEM"), "info_outline", 60)
        ) : (
          <>
            <Box sx={{ height: 4 }} />
            {live.busy && (
              <Box sx={{ display: "flex", justifyContent: "center" }}>
                <CircularProgress size={16} thickness={2} data-testid="rank-list-busy" />
              </Box>
            )}
            {rows.map(card)}
            <Box sx={{ height: 80 }} />
          </>
        )}
      </Box>
      <AddFab
        label={t.text("ADDRANKSYSTEM")}
        testId="add-rank"
        onClick={() => {
          recordAction(store.myApp.timeServices, usageActions.postAddRanksystem);
          // No row means a new level: the form receives the school's id but no `rankSystemId`.
          void openForm(undefined, false);
        }}
        tag="newRankTag"
        inPlace
      />
    </Box>
  );
}
