// Adds or edits a stage (a named room or area) of a facility; opened from the weekly slot editor
// and the calendar event editor, which reload their stages and choose the one it saved.
import RoomIcon from "@mui/icons-material/Room";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { editFound, useFormSave } from "../../mixins/saving/formSave";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { standalone } from "../../mixins/text/textHelpers";
import { useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { readStage } from "../../services/rowReaders";
import type { FacilityRow, StageItem, StageRow } from "../../services/rowTypes";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { FormFrame } from "../fields/formFrame";
import { SelectField } from "../fields/selectField";
import { TextFieldForm } from "../fields/textFieldForm";
import { useRuleErrors } from "../fields/ruleErrors";
import { stageFormRules } from "./schoolData";
import { instructorClient, landedRow, saveRow, type SchoolClient } from "./schoolRequests";
import type { StageFormArgs } from "./screenArgs";

/**
 * The values stored as a stage's type, which also serve as translation keys: FLOOR is saved, its
 * translated text is shown.
 */
export const STAGE_TYPES = ["STAGE", "FLOOR", "CLASSROOM", "OTHER"] as const;

/** A stage of the facility as the root holds it: among its stages, or on the facility's joined row. */
export function storedStage(
  facilityStages: readonly StageRow[],
  facilities: readonly FacilityRow[],
  facilityId: number,
  stageId: number,
): StageItem | undefined {
  // Stages joined to the matching facility; a facility row without stages adds none.
  const joined = facilities.flatMap((f) => (f.facility?.id === facilityId ? (f.facility.stages ?? []) : []));
  // A joined stage may lack `facility_id`, as it was already picked by its facility, so only a
  // different id rules a row out. The root's own stages come first and win when both places hold
  // the same id.
  const row = [...facilityStages, ...joined].find(
    (s) => s.id === stageId && (s.facility_id === undefined || s.facility_id === facilityId),
  );
  return row && readStage(row);
}

/**
 * The form for both adding and editing. The fields live in local state, `useFormSave` runs the
 * request and what follows it, and the screen closes with the stage's id so that its opener can
 * choose it.
 */
export function StageForm(props: StageFormArgs) {
  const { facilityId, stageId, isFromCalendar, isRemote, roles } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  // Read once, when the form opens. A reload of the store while the user types therefore neither
  // replaces the fields nor switches between add and edit.
  const [data] = useState(() =>
    stageId === undefined
      ? undefined
      : storedStage(store.facilityStages, store.facilities, facilityId, stageId),
  );
  const pageTitle = t.text(data ? "EDITSTAGE" : "ADDSTAGE");
  const [nameController] = useState(() => new TextController(data?.value ?? ""));
  const nameText = useControllerText(nameController);
  const [type, setType] = useState<string>(data?.type ?? "");
  // Follows the row that was found, not the id that was passed; this is what allows `data!` in
  // `send`.
  const isEditing = Boolean(data);
  const rules = useRuleErrors(stageFormRules, { name: nameText, type });

  // A stage of another instructor's facility is written under `roles`, anything else under the
  // user's own role. The lookup after a lost reply uses this client too, so it reads under the
  // same role that sent the insert.
  const writeClient = (): SchoolClient =>
    isRemote && roles ? GraphQlObject.clientToQueryGuest(roleHttpLink(String(roles))) : instructorClient();

  // Serves a normal edit and also `update`, where the id is that of a row a lost add stored; the
  // parameter hides the prop of the same name for that reason. The fields are read at the time of
  // the call.
  const editStage = (stageId: number) =>
    saveRow(
      writeClient(),
      gq.editStage,
      { stageId, type, value: nameController.text, facilityId },
      "stage",
      readStage,
    );
  // `touches` names the areas that `store.changed` is told of after a save, as stages also appear
  // in facilities, schedules and lessons.
  const frame = useFormSave({
    store,
    touches: ["facilities", "school", "schedule", "lessons"],
    // Only an add carries `clientKey`. Repeating an edit writes the same values to the same row,
    // so it needs no key, and `check` is left out for it.
    send: (clientKey) =>
      isEditing
        ? editStage(data!.id)
        : saveRow(
            writeClient(),
            gq.addStage,
            { type, value: nameController.text, facilityId, clientKey },
            "stage",
            readStage,
          ),
    check: isEditing ? undefined : (key) => landedRow(writeClient(), "stage", key, readStage),
    // The same fields that both requests send, without the key; a field added to them belongs here
    // too.
    values: () => ({ type, value: nameController.text, facilityId }),
    // Suppose an add of "Main" landed as stage 8 but its reply was lost, and the user renames it
    // "Main hall" before saving again: stage 8 is edited, and no second stage is added.
    update: (found) => editFound(found, editStage),
    // An edit closes with the id it already knows, even if the reply holds no row; an add needs
    // the row's id. With neither there is no result to give.
    closeWith: (row) => {
      const id = data?.id ?? row?.id;
      return id === undefined ? undefined : { saved: id };
    },
  });
  const isSaving = frame.saving;

  const backKey = isFromCalendar ? "BACKEVENT" : "BACKSCHEDULE";
  const confirmLabel = `${t.text("CONFIRM")} ${t.text(isEditing ? "EDITSTAGE" : "ADDSTAGE")}`;
  // The edit label contains the type and name as they are at the moment, so it changes while the
  // user types.
  const titleLabel = isEditing
    ? `${t.text("EDITINGINFO")} ${type ? t.text(type) : ""} ${nameText}`
    : `${t.text("ADDNEWOF")} ${t.text("STAGE")}`;

  // Back pops without a result, which the opener takes as nothing saved. Both fields are locked
  // during a save, so the values on screen stay those that were sent.
  return (
    <FormFrame
      testId="stage-form"
      title={pageTitle}
      titleLabel={titleLabel}
      backLabel={t.text(backKey)}
      onBack={() => store.navigatorKey.pop()}
      confirmLabel={confirmLabel}
      busy={isSaving}
      canSave={rules.valid}
      onSave={() => void frame.save()}
      saveBar={{ icon: "room", label: `${t.text("SAVE")} ${t.text("STAGE")}`, tag: "newStageTag" }}
    >
      <SelectField
        label={t.text("STAGETYPE")}
        value={type}
        disabled={isSaving}
        onChange={setType}
        renderValue={(v) => (v ? t.text(String(v)) : standalone(t.text("SELECT")))}
        display={{ "aria-description": t.text("TWICESELECT"), "data-testid": "stage-type" }}
        icon={<RoomIcon color="primary" />}
      >
        {STAGE_TYPES.map((key) => (
          <MenuItem key={key} value={key}>
            {t.text(key)}
          </MenuItem>
        ))}
      </SelectField>
      <TextFieldForm
        clearController={(label) => label === "NAME" && nameController.clear()}
        controller={nameController}
        enabled={!isSaving}
        label="NAME"
        required
        keyboardType="text"
        {...rules.field("name")}
        icon="meeting_room"
      />
    </FormFrame>
  );
}
