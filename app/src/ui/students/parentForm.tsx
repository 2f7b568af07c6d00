// The parent form: adds a parent to one student, or changes or deletes one; it hands the server's
// reply back to the student form, which merges it into its parents.
import ImportContactsIcon from "@mui/icons-material/ImportContacts";
import Box from "@mui/material/Box";
import { parse } from "graphql";
import { useEffect, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { confirmDeleteDialog } from "../../mixins/dialogs";
import { globalLinearProgress, showSnackbar } from "../../mixins/feedback";
import type { Row } from "../../mixins/rowValues";
import { saveFlow } from "../../mixins/saveFlow";
import { checkUpperCaseAll } from "../../mixins/textHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { useWillPop } from "../../routes/ScreenStack";
import { failureKind, failureMessage, isRetryable } from "../../services/failures";
import { addParent, deleteParent, editParent } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { CallsAndMessagesService } from "../../services/calls_and_messages_service";
import { FormBar } from "../fields/formBar";
import { entriesToReplace, entriesToSend } from "./personEntries";
import { EntriesView, PersonEditor, ViewRow, birthdayText, usePersonState } from "./personFields";
import { adoptBeforeResend, findLandedParent } from "./personSave";
import type { StudentScreenArgs } from "./screens";

export type ParentFormProps = StudentScreenArgs["ParentForm"];

export function ParentForm(props: ParentFormProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected");
  const t = useTranslations();
  const parent = props.parentData;
  const isEditMode = parent !== undefined;
  const person = usePersonState(parent?.person as Row | undefined);
  const [busy, setBusy] = useState(false);
  const calls = useRef(new CallsAndMessagesService()).current;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // The system back does nothing here: the form is left by its back arrow, a save or a delete.
  useWillPop(() => false);

  const pop = (value: unknown) => store.navigatorKey.pop(value);
  const onBack = () =>
    pop(isEditMode ? { parentEditId: null, result: null } : { addParentLoading: false, result: null });

  const sendParentData = async () => {
    const name = person.name.text;
    const lastname = person.lastname.text;
    const birthday = birthdayText(person.birthday);
    const client = GraphQlObject.clientToQuery();
    if (props.isFromStudentList) props.setEditingId?.(props.studentId);
    store.activateAddStudentLoading(true);
    const personId = parent?.person?.id as number | undefined;
    let serverError: unknown;
    const result = await saveFlow<Row>({
      busy: (on) => mounted.current && setBusy(on),
      keepBusyOnSave: true,
      themeSelected: root.themeSelected,
      setDialogOpen: store.setIsNetworkExceptionOpenDialog,
      // A refused save goes back to the student form, which shows it.
      snackbar: () => undefined,
      send: async (clientKey) => {
        const sent = (isEditMode ? entriesToReplace : entriesToSend)(person.entries);
        const variables: Record<string, unknown> = isEditMode
          ? { personId, parentId: parent.id, name, lastname, birthday, ...sent }
          : {
              name,
              lastname,
              birthday,
              contacts: sent.contacts,
              addresses: sent.addresses,
              studentId: [{ student_id: props.studentId }],
              clientKey,
            };
        const reply = await client.mutate({
          mutation: parse(isEditMode ? editParent : addParent),
          variables,
          fetchPolicy: "network-only",
          errorPolicy: "all",
        });
        if (reply.error && !isRetryable(failureKind(reply.error))) serverError = reply.error;
        return { data: (reply.data as Row | undefined) ?? undefined, error: reply.error };
      },
      check: isEditMode
        ? () => adoptBeforeResend(person.entries, Number(personId))
        : (key) => findLandedParent(key),
    });
    if (result.status === "cancelled") {
      if (mounted.current) setBusy(false);
      store.activateAddStudentLoading(false);
      if (props.isFromStudentList) props.setEditingId?.(null);
      return;
    }
    const reply =
      result.status === "saved" ? { data: result.data } : { data: null, error: serverError ?? result.error };
    pop(isEditMode ? { parentEditId: parent.id, result: reply } : { addParentLoading: true, result: reply });
  };

  const deleteParentData = async (parentId: number) => {
    if (props.isFromStudentList) props.setEditingId?.(props.studentId);
    store.activateAddStudentLoading(true);
    const client = GraphQlObject.clientToQuery();
    const result = await saveFlow<Row>({
      busy: (on) => mounted.current && setBusy(on),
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
    if (mounted.current) {
      setBusy(false);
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
  const canSave = person.valid && !busy;

  return (
    <Box data-testid="parent-form" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      <FormBar
        title={props.label}
        backLabel={t.text("BACKSTUDENT")}
        backDisabled={busy}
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
                disabled: !canSave,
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
        confirmDisabled={!canSave}
        onConfirm={() => void sendParentData()}
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {busy ? (
          <Box>
            {globalLinearProgress(root.themeSelected)}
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
      </Box>
      {customBottomNavigationBar(
        !canSave,
        () => void sendParentData(),
        root.themeSelected,
        "supervisor_account",
        t.text(isEditMode ? "EDITPARENT" : "ADDPARENT"),
        "easeParentTag",
      )}
    </Box>
  );
}
