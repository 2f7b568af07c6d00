// The signed-in instructor's own person data: names, birthday, phones, e-mails and addresses.
import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { globalLinearProgress, showSnackbar } from "../../mixins/feedback/feedback";
import { useFormSave } from "../../mixins/saving/formSave";
import { isRtl } from "../../mixins/theme/themeHelpers";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import * as gq from "../../services/graphQldata";
import type { InstructorRow } from "../../services/rowTypes";
import { entriesToReplace, loadEntries } from "../students/personEntries";
import { birthdayText, PersonEditor, usePersonState } from "../students/personFields";
import { adoptBeforeResend, storedEntriesOf } from "../students/personSave";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenBar } from "../fields/screenBar";
import { useMounted } from "../../mixins/forms/mounted";
import { instructorClient, mutateRows, type SharingClient } from "./sharingRequests";

function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

export interface InstructorFormProps {
  client?: SharingClient;
  /** The time panels' shape: an empty form under their title that stores nothing. */
  off?: { title: string };
}

/** The form as the time panels open it. */
export function InstructorFormOff({ title }: { title: string }) {
  return <InstructorForm off={{ title }} />;
}

export function InstructorForm({ client, off }: InstructorFormProps) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, instructorData } = useRootFields("themeSelected", "instructorData");
  const mounted = useMounted();
  // the row as the form opened with it; the root replaces its own row after a save. The panels'
  // form is for someone else, so it never starts from the signed-in instructor's own data.
  const [row] = useState<InstructorRow | undefined>(() =>
    instructorData && !off ? structuredClone(instructorData) : undefined,
  );
  const person = row?.person ?? undefined;
  const personId =
    row?.person_id === null || row?.person_id === undefined ? undefined : Number(row.person_id);
  const isEditing = row !== undefined;
  // the students area's person reads take a client maker of their own
  const graphClient = client ? () => client : undefined;
  const p = usePersonState(person ? { ...person, id: personId } : null);

  // the instructor's row holds no contacts of its own: the person's stored ones are read once
  useEffect(() => {
    if (personId === undefined || Array.isArray(person?.contacts)) return;
    void storedEntriesOf(personId, graphClient)
      .then((stored) => {
        if (mounted.current) p.setEntries(loadEntries({ ...person, id: personId, ...stored }));
      })
      .catch((e: unknown) => console.log(`Error-InstructorForm-storedEntries: ${String(e)}`));
    // once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useWillPop(() => {
    popToFirst(store);
    return false;
  });
  const back = () => (off ? store.navigatorKey.pop() : popToFirst(store));

  // The instructor's names show across the students, facilities, schools and lessons.
  // The form leaves without reading the reply: the store's reload brings the saved names.
  const frame = useFormSave<unknown>({
    store,
    touches: ["instructor", "students", "facilities", "school", "lessons"],
    send: () => {
      const entries = entriesToReplace(p.entries);
      const base = {
        name: p.name.text,
        lastname: p.lastname.text,
        birthday: birthdayText(p.birthday),
        contacts: entries.contacts,
        addresses: entries.addresses,
      };
      const variables = isEditing
        ? {
            ...base,
            instructorId: row?.id,
            personId,
            deletedContactIds: entries.deletedContactIds,
            deletedAddressIds: entries.deletedAddressIds,
          }
        : base;
      return mutateRows(
        client ?? instructorClient(),
        isEditing ? gq.editInstructor : gq.addInstructor,
        variables,
      );
    },
    // a re-send replaces what the server holds now, so no contact is stored twice
    check:
      isEditing && personId !== undefined
        ? () => adoptBeforeResend(p.entries, personId, graphClient)
        : undefined,
    serverText: true,
    leave: () => popToFirst(store),
  });
  const isSaving = frame.saving;

  const sendInstructorData = async () => {
    if (isSaving || !p.valid) return;
    if (off) {
      // nothing here can make a colleague: say so rather than drop the entries without a word
      void showSnackbar({ message: t.text("INSTRUCTORNOTADDED"), hasError: false });
      return;
    }
    await frame.save();
  };

  const names = `${p.name.text} ${p.lastname.text}`.trim();
  const title = off ? off.title : names || t.text("INSTRUCTOR");
  const titleLabel = off
    ? off.title
    : isEditing
      ? `${t.text("EDITINGINFO")} ${t.text("INSTRUCTOR")} ${p.name.text} ${p.lastname.text}`
      : `${t.text("ADDNEWOF")} ${t.text("INSTRUCTOR")}`;
  const confirmLabel = isEditing
    ? `${t.text("CONFIRM")} ${t.text("EDIT")} ${t.text("INSTRUCTOR")}`
    : `${t.text("CONFIRMADDNEW")} ${t.text("INSTRUCTOR")}`;
  const canSave = !isSaving && p.valid;

  return (
    <Box data-testid="instructor-form" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ScreenBar
        title={title}
        titleLabel={titleLabel}
        backLabel={t.text(off ? "BACK" : "BACKMAINMENU")}
        onBack={back}
        actions={
          <AppBarAction
            label={confirmLabel}
            disabled={!canSave}
            onClick={() => void sendInstructorData()}
            testId="instructor-confirm"
            edge="end"
          >
            <Check sx={isRtl() ? { transform: "scaleX(-1)" } : undefined} />
          </AppBarAction>
        }
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {isSaving ? globalLinearProgress(themeSelected) : null}
        <PersonEditor
          person={p}
          enabled={!isSaving}
          themeSelected={themeSelected}
          timeServices={store.myApp.timeServices}
        />
      </Box>
      {customBottomNavigationBar(
        !canSave,
        () => void sendInstructorData(),
        themeSelected,
        off ? "person_add" : "person",
        off ? off.title : `${t.text("EDIT")} ${t.text("INSTRUCTOR")}`,
        off ? "addInstructorTag" : "editInstructorTag",
      )}
    </Box>
  );
}
