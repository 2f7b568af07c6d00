// The parent form: adds a parent to one student, or changes or deletes one; it hands the server's
// reply back to the student form, which merges it into its parents.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import ImportContactsIcon from "@mui/icons-material/ImportContacts";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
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
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" aria-label={t.text("BACKSTUDENT")} disabled={busy} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: "center" }}>
            {props.label}
          </Typography>
          {isEditMode && (
            <IconButton
              color="inherit"
              aria-label={`${t.text("DELETE")} ${t.text("PARENT")}`}
              disabled={!canSave}
              onClick={() =>
                void confirmDeleteDialog(
                  Number(parent.id),
                  fullName,
                  (id) => void deleteParentData(id),
                  root.themeSelected,
                )
              }
            >
              <DeleteForeverIcon />
            </IconButton>
          )}
          {!isEditMode && (
            <IconButton
              color="inherit"
              aria-label={t.text("IMPORTOPTIONS")}
              disabled={busy}
              onClick={() => {
                recordAction(store.myApp.timeServices, usageActions.getViewImportDeviceContactsParents);
                void openScreen(store, "StudentsImportContact", {
                  importMode: { value: true, studentId: props.studentId },
                  isFromStudentList: props.isFromStudentList,
                });
              }}
            >
              <ImportContactsIcon />
            </IconButton>
          )}
          <IconButton
            color="inherit"
            aria-label={
              isEditMode
                ? `${t.text("CONFIRM")} ${t.text("EDITPARENT")}`
                : `${t.text("CONFIRMADDNEW")} ${t.text("PARENT")}`
            }
            disabled={!canSave}
            onClick={() => void sendParentData()}
          >
            <CheckIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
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
