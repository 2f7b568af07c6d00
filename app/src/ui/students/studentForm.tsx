// The student form: add a student, view one, edit it or ask its list for its delete; its parents;
// the subscriptions and grades tabs. It reads the student live from the root store by id, and every
// save tells the store what changed. A student reached through another instructor's facility is
// shown read-only (the server refuses the write anyway).
import BadgeIcon from "@mui/icons-material/Badge";
import EventIcon from "@mui/icons-material/Event";
import FolderSharedIcon from "@mui/icons-material/FolderShared";
import ImportContactsIcon from "@mui/icons-material/ImportContacts";
import InfoIcon from "@mui/icons-material/Info";
import ListIcon from "@mui/icons-material/List";
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import PeopleIcon from "@mui/icons-material/People";
import PersonIcon from "@mui/icons-material/Person";
import SupervisorAccountIcon from "@mui/icons-material/SupervisorAccount";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/forms/actionButton";
import { getStringAddress, showAddressInMap } from "../../mixins/text/address";
import type { Area } from "../../mixins/saving/dataAreas";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import {
  bottomControlsRef,
  globalLinearProgress,
  noData,
  showSnackbar,
} from "../../mixins/feedback/feedback";
import { calculateAge } from "../../mixins/text/formatting";
import { studentFormOnboarding, useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { checkIsRemoteStudent, getInstructorFullNameDashboard } from "../../mixins/roles/ownershipTests";
import { useRowChanges, type RowFormResult } from "../../mixins/saving/rowChanges";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { useFormSave } from "../../mixins/saving/formSave";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { FormFrame } from "../fields/formFrame";
import { GradesList } from "../schools/gradesList";
import { SubscriptionList } from "../subscriptions/subscriptionList";
import { openScreen } from "../../routes/screens";
import { CallsAndMessagesService } from "../../services/calls_and_messages_service";
import { deleteParent, getParentStored } from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { GraphQlObject } from "../../services/graphQlClient";
import type { AddressRow, SavedPerson, StudentParent } from "../../services/rowTypes";
import { loadEntries } from "./personEntries";
import { EntriesView, PersonEditor, ViewRow, usePersonState } from "./personFields";
import {
  adoptBeforeResend,
  editLandedPerson,
  findLandedPerson,
  personValues,
  sendPerson,
  sortParents,
} from "./personSave";
import { remoteColor } from "./studentCard";
import { studentById, useStudents } from "./studentRows";
import type { StudentScreenArgs } from "./screenArgs";
import { withPersonContacts } from "../../root/personContacts";
import { ScreenLoading } from "../placeholders";

export type StudentFormProps = StudentScreenArgs["StudentForm"];

/** What a student's save changes: the students, and the screens that show students. */
export const STUDENT_TOUCHES: readonly Area[] = [
  "students",
  "calendar",
  "schedule",
  "facilities",
  "school",
  "assistance",
];

/** Parents are shown from birth to the day before the 18th birthday. */
export function isMinor(age: number | undefined): boolean {
  // An unknown age counts as not a minor, so a student without a birthday shows no parents. An age
  // of 17 gives true, 18 gives false.
  return age !== undefined && age < 18;
}

/**
 * A missing person gives an empty name instead of failing, as a row can come without its person.
 */
const fullName = (person: { name: string; lastname: string } | null | undefined) =>
  person ? `${person.name} ${person.lastname}` : "";

/**
 * Works from two views of the student: `data`, frozen at the first render, seeds the editable
 * values, while `students` follows the store and supplies the parents. Typed values live in
 * `person`, held here and not in the editor, so they outlast the switches between editor and view.
 */
function StudentFormShown(props: StudentFormProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "allInstructorData");
  const t = useTranslations();
  const theme = useTheme();
  const students = useStudents();
  // The student as the list showed it when it was tapped: the form's values start from it.
  const [data] = useState(() => studentById(students, props.studentId));
  // The tabs' lists take the student's rows as the store holds them.
  const [stored] = useState(() => store.students.find((r) => r.student?.id === props.studentId)?.student);
  // Judged from the row the form opened with. It makes the whole form read-only, changes the
  // colour and icon, and adds the line naming the owner.
  const isRemote = checkIsRemoteStudent(data, root.instructorData?.id);
  const isFromList = props.isFromStudentList === true;
  const person = usePersonState(data?.student.person);
  // Set on opening and again when an add lands, not while typing. The delete dialog shows this
  // title too.
  const [title, setTitle] = useState(() =>
    data ? fullName(data.student.person) : Translations.text("ADDSTUDENT"),
  );
  // Both ids are state because an add starts without them and receives them from the inserted row.
  // From then on the tabs, the custom profile and the parents can be used without reopening the
  // form.
  const [studentId, setStudentId] = useState<number | undefined>(data?.student.id);
  const [personId, setPersonId] = useState<number | undefined>(data?.student.person?.id);
  // True means the student is stored, so a save updates it; it does not mean that the fields are
  // open for editing. Together with isViewMode there are three situations: adding (false, false),
  // viewing a stored student (true, true) and editing one (true, false).
  const [isEditMode, setEditMode] = useState(data !== undefined);
  const [isViewMode, setViewMode] = useState(data !== undefined);
  // A student not stored yet opens on INFO, whatever tab the opener asks for.
  const [tab, setTab] = useState<number>(data === undefined ? 0 : (props.tab ?? 0));
  // The parents as the store holds them now: a parent's change shows once the store's reload has brought it.
  const parents = sortParents(
    studentById(students, studentId)?.student.parents ?? data?.student.parents ?? [],
  );
  // Follows the parents' own saves and deletes apart from the student's save. A change here
  // reports just the students as touched, and markOf(id) tells the cards and icons below which
  // parent is still waiting.
  const parentMarks = useRowChanges<number>({
    store,
    touches: ["students"],
    table: "parent",
    stored: storedById(() => store.roles, getParentStored, "parent", "parentId"),
  });
  // The address being opened in a map: the student's own ("self") or a parent's, by the parent's id.
  const [mapping, setMapping] = useState<{ owner: "self" | number; index: number } | null>(null);
  // Kept in a ref so that the student's and the parents' entries share one instance for as long as
  // the form is mounted.
  const calls = useRef(new CallsAndMessagesService()).current;
  // Something was saved through the form: its list marks the student until the store's reload ends.
  const changed = useRef(false);

  const readOnly = isRemote;
  // Computed from the birthday in the form's values, not the stored one, so changing it while
  // editing shows or hides the parents at once. The assertion is needed because toISODate() is
  // typed as possibly null.
  const age = person.birthday
    ? calculateAge(store.myApp.timeServices, person.birthday.toISODate()!)
    : undefined;
  const showParents = isMinor(age);
  const color = isRemote ? remoteColor(root.themeSelected) : theme.palette.primary.main;
  const ownerName =
    isRemote && data ? getInstructorFullNameDashboard(data.instructor_id, root.allInstructorData) : "";

  /** A change landed: opened from home, the form says so (its list shows the student instead). */
  const landed = () => {
    // Set whoever opened the form, as onBack reads it to decide what to return. A ref is enough:
    // nothing on screen depends on it, so no redraw is needed.
    changed.current = true;
    if (!isFromList) void showSnackbar({ message: Translations.text("STUDENTADDSUCCESS"), hasError: false });
  };

  // The key the add's check looked under: its edit reads the student back by it.
  const addKey = useRef("");
  // One save serves adding and editing, with isEditMode choosing the request and the check made
  // before a re-send. For an add whose reply was lost, Retry first looks for the row under the
  // same key; if student 12 is found there, it is taken as the result and no second insert goes
  // out.
  const frame = useFormSave<SavedPerson>({
    store,
    touches: STUDENT_TOUCHES,
    // An edit names the rows by their ids. An add has none yet, so it sends the owning instructor
    // and the client key under which the row can be found again.
    send: (clientKey) =>
      sendPerson(
        "student",
        person,
        isEditMode,
        isEditMode
          ? { personId, studentId }
          : { instructorId: [{ instructor_id: store.instructorId }], clientKey },
      ),
    check: isEditMode
      ? () => adoptBeforeResend(person.entries, Number(personId))
      : (key) => findLandedPerson("student", (addKey.current = key)),
    values: () => personValues(person),
    // Reads addKey when it runs, not when the form renders, so it gets the key the check has just
    // put there.
    update: (found) => editLandedPerson(found, "student", person, addKey.current),
  });
  const saving = frame.saving;
  // While a save runs the view takes the editor's place, which stops further typing. If the save
  // fails the editor returns with its text, since the values are held in this component.
  const showView = isViewMode || saving || readOnly;

  // Saves the student and then parts ways: an edit closes the form and hands its id to the opener,
  // while an add stays open and turns into the view of the stored student. With openParentForm
  // set, an add goes on to the parent form.
  const sendStudentData = async (openParentForm: boolean): Promise<void> => {
    const adding = !isEditMode;
    const result = await frame.save();
    // Any other outcome leaves the modes and values as they are, so the user can correct the form
    // or try again.
    if (result?.status !== "saved") return;
    landed();
    if (!adding) {
      // The user may have left during the save. Popping then would close whichever screen is now
      // on top.
      if (frame.isOpen())
        store.navigatorKey.pop(
          studentId === undefined ? undefined : ({ saved: studentId } satisfies RowFormResult),
        );
      return;
    }
    const row = result.data;
    // State is changed just while the form is still open; landed() has already run, as the save
    // counts either way.
    if (frame.isOpen()) {
      if (row) {
        setStudentId(row.id);
        setPersonId(row.person_id);
        // Rebuilt from the returned row, so a later edit starts from the contacts as stored, not
        // as they were typed.
        person.setEntries(loadEntries(row.person));
      }
      setEditMode(true);
      setViewMode(true);
      setTitle(`${person.name.text} ${person.lastname.text}`);
    }
    // The new id is passed by hand: this closure still sees the studentId of the render that
    // started the save, which is undefined for an add, and openParent would return without doing
    // anything.
    if (openParentForm && row) void openParent(null, row.id);
  };

  // Runs the delete the parent form asked for. It belongs here because the parent form has already
  // closed, and this form holds the mark that keeps the card busy until the reload ends. landed()
  // is called after a success alone.
  const removeParent = async (parentId: number) => {
    const result = await parentMarks.remove(parentId, () =>
      mutateRows(GraphQlObject.clientToQuery(), deleteParent, { parentId }),
    );
    if (result.status === "saved") landed();
  };

  // Opens the parent form, with null for a new parent, and acts on what it returns: nothing, a
  // parent to delete, or the id of a saved one. A parent must hang on a stored student, so without
  // a student id it does nothing.
  const openParent = async (parent: StudentParent | null, sid = studentId) => {
    if (sid === undefined) return;
    recordAction(store.myApp.timeServices, parent ? usageActions.postEditParent : usageActions.postAddParent);
    const result = await openScreen(store, "ParentForm", {
      studentId: sid,
      parentId: parent?.id,
      isFromStudentList: isFromList,
    });
    // No result means the parent form closed without a change. A result that arrives after this
    // form was left is dropped too.
    if (!result || !frame.isOpen()) return;
    // Must come before the lines below, which read `saved`; a delete request carries `remove`
    // instead.
    if ("remove" in result) return void removeParent(result.remove);
    // Marks the saved parent as waiting. An edited parent shows the mark on its own icon; a new
    // one is not in the list yet, so parentAdding draws a spinner for it.
    parentMarks.saving(result.saved);
    landed();
  };

  // In an add the student has no id for the parent to refer to, so it is saved first and the
  // parent form opens after that succeeds. A stored student goes straight to the parent form, with
  // any unsaved edits left in this one.
  const addParent = () => {
    if (isEditMode) void openParent(null);
    else void sendStudentData(true);
  };

  // A change of the subscriptions and ranks tabs tells the store, which keeps the students busy
  // until its reload after it ends: the back arrow waits for it.
  const studentsBusy = useRootSelector((s) => s.addStudentLoading);
  const onboarding = useOnboardingHost({
    ...studentFormOnboarding(tab, isViewMode),
    themeSelected: root.themeSelected,
    // The cards of a tab show when it is reached, not when the form turns from view to edit.
    readOn: tab,
  });

  const openImport = () => {
    recordAction(store.myApp.timeServices, usageActions.getViewImportDeviceContactsStudentsDashboard);
    void openScreen(store, "StudentsImportContact", {
      importMode: { value: false, studentId: null },
      isFromStudentList: isFromList,
    });
  };
  // Returns the student's id just when something landed, so that the list can mark the card. After
  // a parent of student 9 was saved it returns { saved: 9 }; after mere viewing it returns
  // undefined.
  const onBack = () =>
    store.navigatorKey.pop(
      changed.current && studentId !== undefined ? ({ saved: studentId } satisfies RowFormResult) : undefined,
    );

  // Asks for confirmation and closes the form with a request to delete; no mutation is sent from
  // here. The request is of use to the list alone, which is why the button is offered just when
  // the form was opened from there.
  const onDelete = async () => {
    if (studentId === undefined) return;
    recordAction(store.myApp.timeServices, usageActions.postDeleteStudent);
    let confirmed = false;
    // The dialog's callback merely sets the flag. The form closes after the dialog has finished,
    // so the pop does not hit the dialog itself.
    await confirmDeleteDialog(studentId, title, () => (confirmed = true), root.themeSelected);
    if (!confirmed) return;
    // The list deletes it, the card marked while the delete runs.
    if (frame.isOpen()) store.navigatorKey.pop({ remove: studentId } satisfies RowFormResult);
  };

  // Tabs are 0 for INFO, 1 for subscriptions and 2 for ranks. During a save, or without a stored
  // student, a tap leads back to INFO; tapping the current tab records no usage action.
  const onTab = (i: number) => {
    if (i === tab) return;
    if (studentId === undefined || saving) {
      setTab(0);
      return;
    }
    setTab(i);
    if (i === 1) recordAction(store.myApp.timeServices, usageActions.getViewSubscriptionsStudent);
    if (i === 2) recordAction(store.myApp.timeServices, usageActions.getViewGradesStudent);
  };

  const openCustomProfile = () => {
    if (personId === undefined) return;
    recordAction(store.myApp.timeServices, usageActions.getViewCustomProfileStudent);
    void openScreen(store, "CustomProfile", {
      personId,
      instructorId: Number(store.instructorId),
      name: fullName(data?.student.person),
      isRemote,
    });
  };

  // Opens one address at a time: while `mapping` is set, further taps are ignored. The owner is
  // stored with the index because the student and each parent number their addresses from 0, so
  // index 0 alone would not tell whose address is being opened.
  const showMap = async (a: AddressRow, i: number, owner: "self" | number = "self") => {
    if (mapping !== null) return;
    setMapping({ owner, index: i });
    const line = a.address1 ?? "";
    const failure = await showAddressInMap(
      checkUpperCaseAll(line),
      a.type ?? "",
      `${line}, ${getStringAddress(undefined, [a], false)}`,
    );
    // Opening the map can outlast the form. In that case neither the state nor a message is
    // touched, even on failure.
    if (!frame.isOpen()) return;
    setMapping(null);
    if (failure) void showSnackbar({ message: failure.message, hasError: true });
  };

  // A parent saved whose row the reload has not brought yet.
  const parentAdding = parentMarks.busy && !parents.some((p) => parentMarks.markOf(p.id) === "saving");
  const parentBusy = (id: number) => parentMarks.markOf(id) !== undefined;
  // Locks the parent cards and the entries' actions while the student or any parent is being
  // changed. Both parent tests are needed: `busy` covers a change to a row not listed yet, the
  // marks cover the parents on screen.
  const idle = !saving && !parentMarks.busy && !parents.some((p) => parentBusy(p.id));
  // Turns false as soon as an add lands, which removes the import button and swaps the add caption
  // for the edit one.
  const addMode = !isEditMode && !isViewMode;
  // The read-only side of the INFO tab. It draws from the same `person` values as the editor, so
  // during a save it shows what is being sent and not the stored row.
  const infoView = (
    <Box data-testid="student-view">
      {isRemote && ownerName !== "" && (
        <ViewRow icon={<SupervisorAccountIcon sx={{ color }} />} label="DATAOWNERSHIP" value={ownerName} />
      )}
      <ViewRow
        icon={isRemote ? <FolderSharedIcon sx={{ color }} /> : <PersonIcon sx={{ color }} />}
        label="NAME"
        value={person.name.text}
      />
      <ViewRow label="LASTNAME" value={person.lastname.text} />
      <ViewRow icon={<EventIcon sx={{ color }} />} label="BIRTHDAY" value={person.birthdayText.text} />
      <EntriesView
        entries={person.entries}
        color={color}
        calls={calls}
        actions={idle}
        onMap={(a, i) => void showMap(a, i)}
        mapping={mapping?.owner === "self" ? mapping.index : null}
        mapBusy={mapping !== null}
      />
      {personId !== undefined && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <Button
            variant="outlined"
            startIcon={<BadgeIcon />}
            disabled={saving}
            onClick={openCustomProfile}
            sx={{ color, borderColor: color, ...sharedElementStyle("easeProfileTag") }}
          >
            {t.text("CUSTOMPROFILE")}
          </Button>
        </Box>
      )}
      {showParents && parents.length > 0 && (
        <Box data-testid="parent-cards">
          <Typography align="center" sx={{ borderTop: 1, borderColor: "divider", pt: 1, fontWeight: 500 }}>
            {t.text(parents.length === 1 ? "PARENT" : "PARENTS")}
          </Typography>
          {parents.map((p) => {
            // Derived from the stored row on every render, unlike the student's entries, because
            // parents are edited in their own form and must follow the store's reload.
            const entries = loadEntries(p.person);
            const name = checkUpperCaseAll(p.person?.name ?? "");
            return (
              <Box
                key={p.id}
                data-testid="parent-card"
                sx={{ m: 1, border: 1, borderColor: "divider", borderRadius: 1 }}
              >
                {parentBusy(p.id) && globalLinearProgress(root.themeSelected)}
                <ButtonBase
                  disabled={!idle || readOnly}
                  onClick={() => {
                    recordAction(store.myApp.timeServices, usageActions.getViewParent);
                    void openParent(p);
                  }}
                  sx={{ display: "block", width: "100%", textAlign: "start" }}
                >
                  <ViewRow icon={<PersonIcon sx={{ color }} />} label="NAME" value={name} />
                </ButtonBase>
                <ViewRow label="LASTNAME" value={checkUpperCaseAll(p.person?.lastname ?? "")} />
                <EntriesView
                  entries={entries}
                  color={color}
                  calls={calls}
                  actions={idle}
                  onMap={(a, i) => void showMap(a, i, p.id)}
                  mapping={mapping && mapping.owner === p.id ? mapping.index : null}
                  mapBusy={mapping !== null}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );

  // The editor's counterpart to the parent cards, drawn for minors. Adding a parent requires valid
  // student values, since in an add the same button first saves the student. Existing parents lock
  // one by one here, through their own marks, or all together during a save.
  const parentsRow = showParents && (
    <Box sx={{ display: "flex", alignItems: "center", height: 80, px: 1 }}>
      <Box sx={{ flex: 2, display: "flex", gap: 1, overflowX: "auto" }}>
        {parentAdding && <CircularProgress size={56} />}
        {parents.map((p) => (
          <ButtonBase
            key={p.id}
            disabled={saving || parentBusy(p.id)}
            aria-label={`${t.text("PARENT")} ${checkUpperCaseAll(p.person?.name ?? "")}`}
            onClick={() => void openParent(p)}
            sx={{ flexDirection: "column", width: 65 }}
          >
            {parentBusy(p.id) ? <CircularProgress size={55} /> : <PersonIcon sx={{ fontSize: 56, color }} />}
            <Typography noWrap sx={{ fontSize: 11, maxWidth: 65 }}>
              {checkUpperCaseAll(p.person?.name ?? "")}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <Button
        data-testid="add-parent"
        aria-label={t.text("ADDPARENT")}
        disabled={saving || !person.valid}
        onClick={addParent}
        sx={{ flex: 1, flexDirection: "column", height: 66, ...sharedElementStyle("easeParentTag") }}
      >
        <PeopleIcon />
        {t.text("PARENT")}
      </Button>
    </Box>
  );

  // A plain function that returns an element. Were it a component declared inside this one, React
  // would see a new type on every render and remount the buttons.
  const tabButton = (i: number, key: string, icon: React.ReactNode) => (
    <ButtonBase
      key={key}
      onClick={() => onTab(i)}
      aria-pressed={tab === i}
      sx={{
        flex: 1,
        height: 60,
        flexDirection: "column",
        // The chosen tab is marked by a bar, not by fading the others (faded labels are unreadable).
        borderBottom: "3px solid",
        borderColor: tab === i ? "primary.contrastText" : "transparent",
        color: "primary.contrastText",
      }}
    >
      {icon}
      <Typography noWrap sx={{ fontSize: 13 }}>
        {t.text(key)}
      </Typography>
    </ButtonBase>
  );

  const backLabel = isFromList ? `${t.text("BACKLIST")} ${t.text("STUDENTS")}` : t.text("BACKMAINMENU");

  // The modes decide which actions the frame gets: import while adding, delete for an own stored
  // student opened from the list, edit while viewing. The three panels stay mounted under
  // `hidden`, so switching tabs keeps typed values and the state of both lists. Before the student
  // has an id, the lists are replaced by an empty notice.
  return (
    <FormFrame
      testId="student-form"
      title={title}
      backLabel={backLabel}
      backDisabled={studentsBusy}
      onBack={onBack}
      extra={
        tab === 0 && addMode
          ? {
              label: t.text("IMPORTOPTIONS"),
              disabled: saving,
              run: openImport,
              icon: <ImportContactsIcon />,
            }
          : undefined
      }
      onDelete={
        tab === 0 && !readOnly && isFromList && isEditMode && isViewMode
          ? {
              label: `${t.text("DELETE")} ${t.text("STUDENT")}`,
              disabled: saving,
              run: () => void onDelete(),
            }
          : undefined
      }
      edit={
        isViewMode
          ? {
              label: `${t.text("ACTIVATE")} ${t.text("EDITSTUDENT")}`,
              disabled: saving,
              // The values are not reloaded, so the editor opens with exactly what the view
              // showed. Leaving view mode also takes the tab bar away, which keeps the user on
              // INFO until the edit is saved or left.
              run: () => {
                recordAction(store.myApp.timeServices, usageActions.postEditStudent);
                setViewMode(false);
                setEditMode(true);
              },
            }
          : undefined
      }
      confirmLabel={
        isEditMode
          ? `${t.text("CONFIRM")} ${t.text("EDITSTUDENT")}`
          : `${t.text("CONFIRMADDNEW")} ${t.text("STUDENT")}`
      }
      busy={saving}
      canSave={person.valid}
      onSave={() => void sendStudentData(false)}
      saveBar={{
        icon: isEditMode ? "person" : "person_add",
        label: t.text(addMode ? "ADDSTUDENT" : "EDITSTUDENT"),
        tag: "easeStudent",
      }}
      after={
        <>
          {/* The subscriptions and ranks belong to a stored student: no tabs until it has its id. */}
          {(isViewMode || readOnly) && studentId !== undefined && (
            <Box ref={bottomControlsRef} sx={{ display: "flex", bgcolor: "primary.main" }}>
              {tabButton(0, "INFO", <InfoIcon />)}
              {tabButton(1, "SUBSCRIPTIONS", <ListIcon />)}
              {tabButton(2, "RANKS", <MilitaryTechIcon />)}
            </Box>
          )}
          {onboarding.layer}
        </>
      }
      noMainAction={tab !== 0 || readOnly}
    >
      <Box hidden={tab !== 0}>
        {showView ? (
          infoView
        ) : (
          <PersonEditor
            person={person}
            enabled={!saving}
            themeSelected={root.themeSelected}
            timeServices={store.myApp.timeServices}
          >
            <Box sx={{ height: 24 }} />
            {parentsRow}
          </PersonEditor>
        )}
      </Box>
      <Box hidden={tab !== 1} data-testid="student-subscriptions">
        {studentId === undefined ? (
          noData(root.themeSelected, t.text("NOSUBSCRIPTIONS"), "list", 60)
        ) : (
          <SubscriptionList studentId={studentId} data={stored?.subscriptions ?? []} isRemote={isRemote} />
        )}
      </Box>
      <Box hidden={tab !== 2} data-testid="student-grades">
        {studentId === undefined ? (
          noData(root.themeSelected, t.text("NORANKS"), "military_tech", 60)
        ) : (
          <GradesList studentId={studentId} currentGrades={stored?.ranks} />
        )}
      </Box>
    </FormFrame>
  );
}

/** Drawn once every person's contacts are in: an edit's values start from them; an add needs none. */
export const StudentForm = withPersonContacts<StudentFormProps>(
  StudentFormShown,
  () => <ScreenLoading title="ADDSTUDENT" />,
  (props) => props.studentId !== undefined,
);
