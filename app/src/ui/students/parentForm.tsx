// The parent form: adds a parent to one student, or changes or deletes one; it hands the server's
// reply back to the student form, which merges it into its parents.
import ImportContactsIcon from "@mui/icons-material/ImportContacts";
import Box from "@mui/material/Box";
import { parse } from "graphql";
import { useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { confirmDeleteDialog } from "../../mixins/dialogs";
import { showSnackbar } from "../../mixins/feedback";
import type { Row } from "../../mixins/rowValues";
import { useFormSave } from "../../mixins/formSave";
import { saveFlow } from "../../mixins/saveFlow";
import { checkUpperCaseAll } from "../../mixins/textHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { useWillPop } from "../../routes/ScreenStack";
import { failureMessage } from "../../services/failures";
import { addParent, deleteParent, editParent } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { CallsAndMessagesService } from "../../services/calls_and_messages_service";
import { FormFrame } from "../fields/formFrame";
import { EntriesView, PersonEditor, ViewRow, usePersonState } from "./personFields";
import {
  adoptBeforeResend,
  editLandedPerson,
  findLandedParent,
  personValues,
  sendPerson,
} from "./personSave";
import type { StudentScreenArgs } from "./screens";

export type ParentFormProps = StudentScreenArgs["ParentForm"];

export function ParentForm(props: ParentFormProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected");
  const t = useTranslations();
  const parent = props.parentData;
  const isEditMode = parent !== undefined;
  const person = usePersonState(parent?.person as Row | undefined);
  const [deleting, setDeleting] = useState(false);
  const calls = useRef(new CallsAndMessagesService()).current;
  // The system back does nothing here: the form is left by its back arrow, a save or a delete.
  useWillPop(() => false);

  const pop = (value: unknown) => store.navigatorKey.pop(value);
  const onBack = () =>
    pop(isEditMode ? { parentEditId: null, result: null } : { addParentLoading: false, result: null });

  // The key the add's check looked under: its edit reads the parent back by it.
  const addKey = useRef("");
  const frame = useFormSave<Row>({
    store,
    touches: ["students"],
    marks: (on) => {
      if (props.isFromStudentList) props.setEditingId?.(on ? props.studentId : null);
    },
    send: (clientKey) =>
      sendPerson(
        isEditMode ? editParent : addParent,
        person,
        isEditMode,
        isEditMode
          ? { personId: parent.person?.id, parentId: parent.id }
          : { studentId: [{ student_id: props.studentId }], clientKey },
      ),
    check: isEditMode
      ? () => adoptBeforeResend(person.entries, Number(parent.person?.id))
      : (key) => findLandedParent((addKey.current = key)),
    values: () => personValues(person),
    update: (found) => editLandedPerson(found, "parent", person, addKey.current),
    closeWith: (data) =>
      isEditMode
        ? { parentEditId: parent.id, result: { data } }
        : { addParentLoading: true, result: { data } },
  });

  const sendParentData = async () => {
    const result = await frame.save();
    // A refused save, told by the save's own snackbar, closes the form too: the student form
    // leaves its parents as they were.
    if (result?.status === "failed" && frame.isOpen()) {
      const reply = { data: null, error: result.error };
      pop(
        isEditMode ? { parentEditId: parent.id, result: reply } : { addParentLoading: true, result: reply },
      );
    }
  };

  const deleteParentData = async (parentId: number) => {
    if (props.isFromStudentList) props.setEditingId?.(props.studentId);
    store.activateAddStudentLoading(true);
    const client = GraphQlObject.clientToQuery();
    const result = await saveFlow<Row>({
      busy: (on) => frame.isOpen() && setDeleting(on),
      keepBusyOnSave: true,
      themeSelected: root.themeSelected,
      setDialogOpen: store.setIsNetworkExceptionOpenDialog,
      snackbar: () => undefined,
      send: async () => {
        const reply = await client.mutate({
          mutation: parse(deleteParent),
          variables: { parentId },
          fetchPolicy: "network-only",
          errorPolicy: "all",
        });
        return { data: (reply.data as Row | undefined) ?? undefined, error: reply.error };
      },
    });
    if (result.status === "saved") {
      props.removeParentFromList(parentId, { data: result.data });
      pop({ parentEditId: parentId, result: null });
      return;
    }
    if (frame.isOpen()) {
      setDeleting(false);
      void showSnackbar({
        message:
          result.status === "cancelled"
            ? `${Translations.text("FAILEDTRANSACTION")}. ${Translations.text("NOINTERNET")}`
            : failureMessage(result.error),
        hasError: true,
      });
    }
    store.activateAddStudentLoading(false);
    if (props.isFromStudentList) props.setEditingId?.(null);
  };

  const fullName = checkUpperCaseAll(
    `${String(parent?.person?.name ?? "")} ${String(parent?.person?.lastname ?? "")}`,
  );
  const busy = frame.saving || deleting;

  return (
    <FormFrame
      testId="parent-form"
      title={props.label}
      backLabel={t.text("BACKSTUDENT")}
      onBack={onBack}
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
                  Number(parent.id),
                  fullName,
                  (id) => void deleteParentData(id),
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
