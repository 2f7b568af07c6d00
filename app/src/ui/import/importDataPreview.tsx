// Every import ends here: how many people were read, which will be saved, a sample of the first,
// a warning for people already there, and the one request that saves them all. A saved part tells
// the root store that the students changed.
import EmailIcon from "@mui/icons-material/Email";
import EventIcon from "@mui/icons-material/Event";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PersonIcon from "@mui/icons-material/Person";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import PersonOffIcon from "@mui/icons-material/PersonOff";
import PhoneIcon from "@mui/icons-material/Phone";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { green, red } from "@mui/material/colors";
import { DateTime } from "luxon";
import { useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { getStringAddress } from "../../mixins/text/address";
import { globalLinearProgress, showSnackbar } from "../../mixins/feedback/feedback";
import { areasBusy } from "../../mixins/saving/formSave";
import { useMounted } from "../../mixins/forms/mounted";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { GraphQlObject } from "../../services/graphQlClient";
import { alreadyThere } from "./importRecords";
import { importParts } from "./importRequests";
import { saveImport } from "./importSave";
import { ImportStepPage } from "./importStep";
import type { ImportScreenArgs } from "./screenArgs";
import { useStudents } from "../students/studentRows";
import { newSaveKey } from "../../mixins/saving/saveFlow";

/**
 * Shows what was read and saves it on request. The pending list, which begins as importList, feeds
 * the save, the second counter, the repeated-people warning and the sample, so replacing it
 * updates them together. Save hands pending to saveImport, which reports progress through a
 * callback and returns what was saved and what is left. With records left, the screen stays open
 * on them for another try under the same key; with none left, it pops back to where the import
 * began. While saving is true, a new save and leaving the screen are both held off.
 */
interface CounterProps {
  icon: ReactNode;
  label: string;
  value: number;
  testId: string;
  divider?: boolean;
}

/**
 * The label and value are joined in the aria-label, so a row is announced as one phrase. The test
 * id sits on the number alone, which lets a test read the value without the label.
 */
function Counter({ icon, label, value, testId, divider }: CounterProps) {
  return (
    <ListItem aria-label={`${label}: ${value}.`} divider={divider}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
      <Typography sx={{ fontWeight: 700 }} data-testid={testId}>
        {value}
      </Typography>
    </ListItem>
  );
}

/** A stored birthday text in the app's language ("3/4/2001" in English). */
function shownDate(text: string, language: string): string {
  // The stored form is "2001-03-04 00:00:00.000"; its first ten characters are the part that fits
  // the format. The text is read and shown in the same zone, so the day does not shift. A text
  // that does not parse gives an empty string, not luxon's "Invalid DateTime".
  const d = DateTime.fromFormat(text.slice(0, 10), "yyyy-MM-dd");
  return d.isValid ? d.setLocale(getCurrentLanguage(language)).toLocaleString(DateTime.DATE_SHORT) : "";
}

/**
 * importMode.value is true for parents of one student and false for students of the instructor; it
 * decides the repeated check, the success message and the extra pop after the save.
 * isFromStudentList decides how many screens are closed.
 */
export function ImportDataPreview(args: ImportScreenArgs["ImportDataPreview"]) {
  const { importList, notImportedList, importMode } = args;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const students = useStudents();
  // Stays true after a complete save, since save resets it just when records are left; the button
  // therefore stays disabled while the screens are popped.
  const [saving, setSaving] = useState(false);
  // The records not saved yet: all at first, the rest after a part failed.
  const [pending, setPending] = useState(importList);
  const [savedCount, setSavedCount] = useState(0);
  // The import's key, held until every record is saved (the screen then closes).
  const saveKey = useRef(newSaveKey()).current;
  // The ref lets the useWillPop callback read the value of the latest render. A plain state value
  // would be fixed in the callback, and one made before the save began would still see false and
  // let the screen go.
  const savingRef = useRef(false);
  savingRef.current = saving;
  const mounted = useMounted();
  useWillPop(() => !savingRef.current);

  // Students only: a parent may well be the parent of another student too.
  const repeated = useMemo(
    () =>
      importMode.value
        ? []
        : alreadyThere(
            pending,
            students.map((r) => r.student.person),
          ),
    [importMode, pending, students],
  );

  // The sample follows pending, so after a partial save it shows the first person still to be
  // saved. With an empty list, first is undefined, phones and emails fall back to empty lists, and
  // the sample is not drawn.
  const first = pending[0]?.person.data;
  const phones = first?.contacts.data.filter((c) => c.type === "phone") ?? [];
  const emails = first?.contacts.data.filter((c) => c.type === "emailAddress") ?? [];
  const canSave = !saving && pending.length > 0;

  const save = async () => {
    if (!canSave) return;
    setSaving(true);
    // A second attempt counts from zero again: after 50 of 120 are saved, pending holds 70 and the
    // text starts at "0 / 70".
    setSavedCount(0);
    // The key stays the same over retries, while first is the position in importList where this
    // attempt begins: 120 read and 70 pending gives 50. This relies on pending being the unsaved
    // tail of importList, so it must not be reordered or filtered.
    const { saved, rest } = await saveImport({
      client: GraphQlObject.clientToQuery(),
      mode: importMode,
      instructorId: Number(store.instructorId),
      records: pending,
      key: saveKey,
      first: importList.length - pending.length,
      // Progress can arrive after the screen has gone, so the mounted check comes before the state
      // is set.
      progress: (n) => mounted.current && setSavedCount(n),
      flow: {
        ...areasBusy(store, ["students"]),
        isOpen: () => mounted.current,
        themeSelected,
        setDialogOpen: store.setIsNetworkExceptionOpenDialog,
      },
    });
    // The students stay busy after a saved part until the store's reload that it starts.
    if (saved) {
      // Runs before the check for records left, because a partial save changes the students too.
      // It does not depend on the screen still being open.
      void store.changed(["students"]);
      // Opened from home, the import says so (from the list, the list shows the students).
      if (!importMode.value && !args.isFromStudentList)
        void showSnackbar({ message: t.text("STUDENTADDSUCCESS"), hasError: false });
    }
    if (rest.length > 0) {
      // What was saved stays saved; the rest can be sent again.
      if (mounted.current) {
        // Replacing pending refreshes the counter, the warning and the sample, and makes the next
        // save send just these records.
        setPending(rest);
        setSaving(false);
      }
      // Leaving here skips the pops below, so the screen stays open on the rest and a parent form
      // gets no result yet.
      return;
    }
    // Back to where the import was started from (the contact list was replaced by this screen,
    // the column matching lies below it).
    const screens = args.isFromStudentList ? 2 : 3;
    // Two screens close when the import came from the student list, three otherwise. In parent
    // mode one more pop follows, carrying the id of the first saved parent or null, so a parent
    // import from elsewhere than the list makes four pops.
    for (let i = 0; i < screens; i++) store.navigatorKey.pop();
    // The parent form closes with the first parent saved: the student form marks its parents until the reload.
    if (importMode.value)
      store.navigatorKey.pop({
        saved: saved?.[0]?.id ?? null,
      } satisfies RowFormResult);
  };
  const saveFromBar = () => {
    recordAction(store.myApp.timeServices, usageActions.postAddSelectedStudentsDevice);
    void save();
  };

  const language = t.currentLanguage;
  // The count of saved records moves only when a part is saved: shown when there are several.
  const parts = useMemo(() => (saving ? importParts(pending).length : 0), [saving, pending]);
  // pending does not change during a save, so the total stays fixed while savedCount moves.
  const progressText = `${t.text("IMPORTED")}: ${savedCount} / ${pending.length}`;
  // One address is shown, the first. Records from file rows have one at most, as their address
  // columns are joined; a phone contact can bring several.
  const address = first?.addresses.data[0];
  return (
    <ImportStepPage
      testId="import-preview"
      title="IMPORTRESULT"
      backDisabled={saving}
      canGoOn={canSave}
      onGoOn={saveFromBar}
      bottomBar={customBottomNavigationBar(
        !canSave,
        () => void save(),
        themeSelected,
        "import_contacts",
        `${t.text("SAVE")} ${t.text("CONTACTS")}`,
        "importPreviewTag",
      )}
    >
      {saving ? globalLinearProgress(themeSelected, progressText) : null}
      {saving && parts > 1 && (
        <Typography variant="body2" sx={{ textAlign: "center", mt: 1 }} role="status">
          {progressText}
        </Typography>
      )}
      <List dense>
        <Counter
          icon={<PersonIcon />}
          label={t.text("PROCESSEDCONTACTS")}
          value={importList.length + notImportedList.length}
          testId="import-total"
          divider
        />
        <Counter
          icon={<PersonAddIcon sx={{ color: green[800] }} />}
          label={t.text("TOIMPORT")}
          value={pending.length}
          testId="import-count"
          divider
        />
        <Counter
          icon={<PersonOffIcon sx={{ color: red[800] }} />}
          label={t.text("NOIMPORTED")}
          value={notImportedList.length}
          testId="import-skipped"
        />
      </List>
      {repeated.length > 0 && (
        <Alert severity="warning" sx={{ mx: 1 }} data-testid="import-repeated">
          <Typography variant="body2" sx={{ fontWeight: 500 }}>
            {t.text("ALREADYSTUDENTS")}: {repeated.length}
          </Typography>
          <Typography variant="body2">
            {repeated
              .slice(0, 10)
              .map((r) => checkUpperCaseAll(`${r.person.data.name} ${r.person.data.lastname}`))
              .join(", ")}
            {repeated.length > 10 ? ", …" : ""}
          </Typography>
        </Alert>
      )}
      <Divider sx={{ my: 1 }}>
        <Chip label={t.text("IMPORTPREVIEW")} size="small" />
      </Divider>
      {first && (
        <List dense data-testid="import-sample">
          <ListItem>
            <ListItemIcon>
              <PersonIcon />
            </ListItemIcon>
            <ListItemText secondary={`${t.text("NAME")}:`} primary={first.name ?? ""} />
          </ListItem>
          <ListItem>
            <ListItemIcon />
            <ListItemText secondary={`${t.text("LASTNAME")}:`} primary={first.lastname ?? ""} />
          </ListItem>
          {first.birthday && (
            <ListItem>
              <ListItemIcon>
                <EventIcon />
              </ListItemIcon>
              <ListItemText
                secondary={`${t.text("BIRTHDAY")}:`}
                primary={shownDate(first.birthday, language)}
              />
            </ListItem>
          )}
          {[...phones, ...emails].map((c, i) => (
            <ListItem key={i} aria-label={`${t.text(c.type === "phone" ? "PHONE" : "EMAIL")}: ${c.value}.`}>
              <ListItemIcon>{c.type === "phone" ? <PhoneIcon /> : <EmailIcon />}</ListItemIcon>
              <ListItemText primary={c.value} secondary={t.text(c.description)} />
              {!saving && (
                <Box sx={{ display: "flex", gap: 1.5, color: "text.secondary" }} aria-hidden>
                  {(c.type === "phone" ? ["MESSAGE", "CALL"] : ["WRITE"]).map((mark) => (
                    <Typography key={mark} variant="caption">
                      {t.text(mark)}
                    </Typography>
                  ))}
                </Box>
              )}
            </ListItem>
          ))}
          {address && (
            <ListItem aria-label={`${t.text("ADDRESS")}: ${getStringAddress(undefined, [address])}.`}>
              <ListItemIcon>
                <LocationOnIcon />
              </ListItemIcon>
              <ListItemText
                primary={getStringAddress(undefined, [address])}
                secondary={t.text(address.type)}
                slotProps={{
                  primary: {
                    sx: {
                      display: "-webkit-box",
                      WebkitLineClamp: 3,
                      WebkitBoxOrient: "vertical",
                      overflow: "hidden",
                    },
                  },
                }}
              />
            </ListItem>
          )}
        </List>
      )}
    </ImportStepPage>
  );
}
