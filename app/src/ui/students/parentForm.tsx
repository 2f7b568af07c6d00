// The parent form: adds a parent to one student, or changes one, its row read from the root store
// by id; a save tells the store that the students changed, and the form closes with the parent's
// id. A delete is asked of the student form, which carries it out.
import ImportContactsIcon from "@mui/icons-material/ImportContacts";
import Box from "@mui/material/Box";
import { useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { useFormSave } from "../../mixins/saving/formSave";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { useWillPop } from "../../routes/ScreenStack";
import { CallsAndMessagesService } from "../../services/calls_and_messages_service";
import type { SavedPerson } from "../../services/rowTypes";
import { FormFrame } from "../fields/formFrame";
import { EntriesView, PersonEditor, ViewRow, usePersonState } from "./personFields";
import {
  adoptBeforeResend,
  editLandedPerson,
  findLandedPerson,
  personValues,
  sendPerson,
} from "./personSave";
import { settledStudents, studentById } from "./studentRows";
import type { StudentScreenArgs } from "./screenArgs";
import { withPersonContacts } from "../../root/personContacts";
import { ScreenLoading } from "../placeholders";

export type ParentFormProps = StudentScreenArgs["ParentForm"];

function ParentFormShown(props: ParentFormProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected");
  const t = useTranslations();
  // The parent as the student form showed it: the form's values start from it.
  const [parent] = useState(() =>
    props.parentId === undefined
      ? undefined
      : studentById(settledStudents(store), props.studentId)?.student.parents.find(
          (p) => p.id === props.parentId,
        ),
  );
  const isEditMode = parent !== undefined;
  const personId = parent?.person?.id ?? parent?.person_id;
  const person = usePersonState(parent?.person);
  const calls = useRef(new CallsAndMessagesService()).current;
  // The system back does nothing here: the form is left by its back arrow, a save or a delete.
  useWillPop(() => false);

  const pop = (result?: RowFormResult) => store.navigatorKey.pop(result);
  const fullName = checkUpperCaseAll(parent?.person ? `${parent.person.name} ${parent.person.lastname}` : "");

  // The key the add's check looked under: its edit reads the parent back by it.
  const addKey = useRef("");
  const frame = useFormSave<SavedPerson>({
    store,
    touches: ["students"],
    send: (clientKey) =>
      sendPerson(
        "parent",
        person,
        isEditMode,
        isEditMode
          ? { personId, parentId: parent.id }
          : { studentId: [{ student_id: props.studentId }], clientKey },
      ),
    check: isEditMode
      ? () => adoptBeforeResend(person.entries, Number(personId))
      : (key) => findLandedPerson("parent", (addKey.current = key)),
    values: () => personValues(person),
    update: (found) => editLandedPerson(found, "parent", person, addKey.current),
    // The saved parent: the student form marks it until the store's reload has brought it.
    closeWith: (data): RowFormResult => ({
      saved: isEditMode ? parent.id : (data?.id ?? null),
    }),
  });

  const sendParentData = async () => {
    const result = await frame.save();
    // A refused save, told by the save's own snackbar, closes the form too: the student form
    // leaves its parents as they were.
    if (result?.status === "failed" && frame.isOpen()) pop();
  };

  const busy = frame.saving;

  return (
    <FormFrame
      testId="parent-form"
      title={isEditMode ? fullName : Translations.text("ADDPARENT")}
      backLabel={t.text("BACKSTUDENT")}
      onBack={() => pop()}
      extra={
        isEditMode
          ? undefined
          : {
              label: t.text("IMPORTOPTIONS"),
              disabled: busy,
              icon: <ImportContactsIcon />,
              run: () => {
                recordAction(store.myApp.timeServices, usageActions.getViewImportDeviceContactsParents);
                void openScreen(store, "StudentsImportContact", {
                  importMode: { value: true, studentId: props.studentId },
                  isFromStudentList: props.isFromStudentList,
                });
              },
            }
      }
      onDelete={
        isEditMode
          ? {
              label: `${t.text("DELETE")} ${t.text("PARENT")}`,
              disabled: busy || !person.valid,
              run: () =>
                void confirmDeleteDialog(
                  parent.id,
                  fullName,
                  // The student form deletes it, the parent marked while the delete runs.
                  (id) => frame.isOpen() && pop({ remove: id }),
                  root.themeSelected,
                ),
            }
          : undefined
      }
      confirmLabel={
        isEditMode
          ? `${t.text("CONFIRM")} ${t.text("EDITPARENT")}`
          : `${t.text("CONFIRMADDNEW")} ${t.text("PARENT")}`
      }
      busy={busy}
      canSave={person.valid}
      onSave={() => void sendParentData()}
      saveBar={{
        icon: "supervisor_account",
        label: t.text(isEditMode ? "EDITPARENT" : "ADDPARENT"),
        tag: "easeParentTag",
      }}
    >
      {busy ? (
        <Box>
          <ViewRow label="NAME" value={person.name.text} />
          <ViewRow label="LASTNAME" value={person.lastname.text} />
          <EntriesView entries={person.entries} color="inherit" calls={calls} actions={false} />
          <ViewRow label="BIRTHDAY" value={person.birthdayText.text} />
        </Box>
      ) : (
        <PersonEditor
          person={person}
          enabled={!busy}
          themeSelected={root.themeSelected}
          timeServices={store.myApp.timeServices}
        />
      )}
    </FormFrame>
  );
}

/** Drawn once every person's contacts are in: its values start from them. */
export const ParentForm = withPersonContacts<ParentFormProps>(ParentFormShown, () => (
  <ScreenLoading title="ADDPARENT" />
));
