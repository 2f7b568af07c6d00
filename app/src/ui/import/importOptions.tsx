// Where every import starts: the phone's contacts, an Excel workbook or a CSV file (parents come
// from the contacts only).
import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import ViewColumnIcon from "@mui/icons-material/ViewColumn";
import ViewModuleIcon from "@mui/icons-material/ViewModule";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { blue, green, red } from "@mui/material/colors";
import { useState, type ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { useMounted } from "../../mixins/forms/mounted";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { compareNames } from "../../mixins/rows/rowOrderings";
import { readableIn } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { platform } from "../../platform";
import type { PhoneContact } from "../../platform/contactsReader";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { onboardingImportCardList } from "../../services/onboardingCardLists";
import { ScreenPage } from "../fields/screenBar";
import type { FileKind } from "./fileReading";
import type { ImportChain } from "./screenArgs";

/**
 * Offers the sources of an import as tiles and passes what was read to the next screen. Contacts
 * are filtered and sorted, then opened in ImportContactList; a picked file is read into rows and
 * opened in MatchDataTool. Both paths carry args along, so the caller's mode reaches the later
 * screens. A reading that fails ends in a warning and leaves this screen open, and results that
 * arrive after the screen is gone are dropped.
 */
const XLSX_TYPES = [".xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"];

/**
 * An error thrown by the showSnackbar call itself is logged here. The readers call warn from their
 * catch blocks too, where a new error would make their promise reject.
 */
function warn(message: string) {
  try {
    void showSnackbar({ message, hasError: true });
  } catch (error) {
    console.log(`Error-GU-showSnackbar: ${String(error)}`);
  }
}

/** Contacts with both names present, sorted by the shown name in the language's order. */
export function importableContacts(contacts: readonly PhoneContact[]): PhoneContact[] {
  const shown = (c: PhoneContact) => `${c.givenName} ${c.familyName}`;
  // Tests for undefined, so an empty name passes: a contact with familyName "" stays in this list
  // and, once made into a record, falls into notImportedList. filter makes a new array, which is
  // why the sort does not reorder the caller's list.
  return contacts
    .filter((c) => c.givenName !== undefined && c.familyName !== undefined)
    .sort((a, b) => compareNames(shown(a), shown(b)));
}

interface TileProps {
  label: string;
  color: string;
  icon: ReactNode;
  busy?: boolean;
  testId: string;
  onClick: () => void;
}

/**
 * While busy the tile is disabled, so another tap cannot start the same reading, and the spinner
 * takes the icon's place under the same label.
 */
function SourceTile({ label, color, icon, busy, testId, onClick }: TileProps) {
  // Both ends of the tile, the faded one as it shows on the page, carry the white label.
  const readable = readableIn(useTheme());
  // 0xdd / 255 is 221 / 255, about 0.87, the strength at which the faded end is checked against
  // white.
  const [from, to] = [readable(color, ["#FFFFFF"]), readable(color, ["#FFFFFF"], 0xdd / 255)];
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      disabled={busy}
      aria-busy={busy || undefined}
      sx={{
        width: "calc(100% - 64px)",
        mx: "32px",
        minHeight: 120,
        borderRadius: 3,
        boxShadow: 2,
        color: "#fff",
        background: `linear-gradient(135deg, ${from}, ${to})`,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      {busy ? <CircularProgress size={40} sx={{ color: "#fff" }} aria-label={label} /> : icon}
      <Typography component="span" sx={{ fontWeight: 500, fontSize: 18 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function StudentsImportContact(args: ImportChain) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const [readingContacts, setReadingContacts] = useState(false);
  // Holds the kind being read, not a mere flag, so that just the tile of that kind shows the
  // spinner.
  const [readingFile, setReadingFile] = useState<FileKind | null>(null);
  const mounted = useMounted();
  const onboarding = useOnboardingHost({
    seenKey: "importOnboardingCards",
    cardList: onboardingImportCardList,
    themeSelected,
  });
  const parentMode = args.importMode.value;

  const readContacts = async () => {
    recordAction(store.myApp.timeServices, usageActions.getImportStudentsDeviceContacts);
    setReadingContacts(true);
    try {
      const read = await platform.contactsReader.read();
      // The reading takes time, so the screen may be gone by now; opening the list would then put
      // it over whatever came instead. The finally block still runs after this return.
      if (!mounted.current) return;
      if (read.status === "denied") warn("Access to contact data denied");
      else if (read.status === "unavailable") warn("Contact data not available on device");
      else if (read.status === "granted")
        void openScreen(store, "ImportContactList", { ...args, contacts: importableContacts(read.contacts) });
    } catch (error) {
      console.log(`Error-ImportFromContacts - _pickContact: ${String(error)}`);
      if (mounted.current) warn(Translations.text("FILEUNREADABLE"));
    } finally {
      if (mounted.current) setReadingContacts(false);
    }
  };

  // The action is recorded before the picker opens, so a cancelled pick counts as well. A pick
  // then leads through readPickedFile to the matching screen.
  const readFile = async (kind: FileKind) => {
    recordAction(
      store.myApp.timeServices,
      kind === "csv"
        ? usageActions.getImportStudentsDeviceCsvfile
        : usageActions.getImportStudentsDeviceExcelfile,
    );
    let file;
    try {
      // Any file for CSV: phones name their type in too many ways.
      file = await platform.filePicker.pickFile(kind === "xlsx" ? XLSX_TYPES : undefined);
    } catch (error) {
      // No tile is marked as reading yet, so this exit has no state to reset.
      console.log(`Unsupported operation ${String(error)}`);
      return;
    }
    // Having no file ends quietly, without a warning.
    if (!file || !mounted.current) return;
    // Set after the picker closes, so the spinner covers the reading, not the choosing.
    setReadingFile(kind);
    try {
      // Loaded on demand, when a file is first read. The import sits inside the try: if loading it
      // fails, the same FILEUNREADABLE warning appears.
      const { readPickedFile } = await import("./fileReading");
      const read = await readPickedFile(file, kind);
      if (!mounted.current) return;
      // readPickedFile can report a file it could not use as a problem, whose key is translated
      // here; thrown errors go to the catch instead.
      if ("problem" in read) warn(Translations.text(read.problem));
      else void openScreen(store, "MatchDataTool", { ...args, rows: read.rows });
    } catch (error) {
      console.log(`Error-ImportFile - openFile: ${String(error)}`);
      if (mounted.current) warn(Translations.text("FILEUNREADABLE"));
    } finally {
      // Also reached by the early return above, hence its own mounted check.
      if (mounted.current) setReadingFile(null);
    }
  };

  const backLabel = args.isFromStudentList
    ? `${t.text("BACKLIST")} ${t.text("STUDENTS")}`
    : t.text("BACKSTUDENT");
  const iconSx = { fontSize: 48 };
  return (
    <ScreenPage
      testId="import-options"
      title={t.text("IMPORTOPTIONS")}
      backLabel={backLabel}
      onBack={() => store.navigatorKey.pop()}
      bodySx={{
        display: "flex",
        flexDirection: "column",
        justifyContent: parentMode ? "center" : "space-evenly",
        padding: "16px 0",
        gap: 16,
      }}
      after={onboarding.layer}
    >
      <SourceTile
        testId="import-contacts"
        label={`${t.text("IMPORTFROM")} ${t.text("CONTACTS")}`}
        color={red[800]}
        icon={<ContactPhoneIcon sx={iconSx} />}
        busy={readingContacts}
        onClick={() => void readContacts()}
      />
      {!parentMode && (
        <>
          <SourceTile
            testId="import-excel"
            label={`${t.text("IMPORTFROM")} ${t.text("EXCELFILE")}`}
            color={green[800]}
            icon={<ViewModuleIcon sx={iconSx} />}
            busy={readingFile === "xlsx"}
            onClick={() => void readFile("xlsx")}
          />
          <SourceTile
            testId="import-csv"
            label={`${t.text("IMPORTFROM")} ${t.text("CSVFILE")}`}
            color={blue[800]}
            icon={<ViewColumnIcon sx={iconSx} />}
            busy={readingFile === "csv"}
            onClick={() => void readFile("csv")}
          />
        </>
      )}
    </ScreenPage>
  );
}
