// Adds or edits a stage (a named room or area) of a facility; opened from the weekly slot editor
// and the calendar event editor, which take the reloaded stages and the stage's id.
import RoomIcon from "@mui/icons-material/Room";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { editLanded } from "../../mixins/landedByKey";
import { showSnackbar } from "../../mixins/feedback";
import { changeFailureText } from "../../mixins/rowChanges";
import type { Row } from "../../mixins/rowValues";
import { useFormSave } from "../../mixins/formSave";
import { TextController, useControllerText } from "../../mixins/textController";
import { standalone } from "../../mixins/textHelpers";
import { useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { FormFrame } from "../fields/formFrame";
import { SelectField } from "../fields/selectField";
import { TextFieldForm } from "../fields/textFieldForm";
import { useRuleErrors } from "./formHelpers";
import { stageFormRules } from "./schoolData";
import { instructorClient, landedRow, mutateRows, queryRows, type SchoolClient } from "./schoolRequests";
import type { StageFormArgs } from "./screens";

export const STAGE_TYPES = ["STAGE", "FLOOR", "CLASSROOM", "OTHER"] as const;

/** The stages the root knows of a facility: a lost insert is looked for among the others. */
export function knownStageIds(facilityStages: Row[], facilities: Row[], facilityId: number): Set<unknown> {
  const ids = new Set<unknown>(facilityStages.filter((s) => s.facility_id === facilityId).map((s) => s.id));
  for (const f of facilities) {
    const facility = (f.facility ?? f) as Row;
    if (facility.id !== facilityId) continue;
    for (const s of (facility.stages as Row[] | undefined) ?? []) ids.add(s.id);
  }
  return ids;
}

export function StageForm(props: StageFormArgs) {
  const { data, facilityId, isFromCalendar, isRemote, roles, pageTitle, setIsTransactions } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const [nameController] = useState(() => new TextController(data ? String(data.value ?? "") : ""));
  const nameText = useControllerText(nameController);
  const [type, setType] = useState<string>(data ? String(data.type ?? "") : "");
  const isEditing = Boolean(data);
  const rules = useRuleErrors(stageFormRules, { name: nameText, type });

  // The reload always goes under the instructor's own role.
  const getData = async (stageId: number | null) => {
    const reply = await queryRows(instructorClient(), gq.getFacilityStages, {
      facilityId,
      instructorId: store.instructorData?.id ?? store.instructorId,
    });
    props.refreshStageList(reply, stageId);
    if (frame.isOpen() && reply.error)
      void showSnackbar({
        message: changeFailureText(reply.error),
        hasError: true,
      });
    setIsTransactions(false);
  };

  const stageIdOf = (saved: Row | undefined): number | null =>
    isEditing
      ? (data!.id as number)
      : ((saved?.insert_stage?.returning?.[0]?.id as number | undefined) ?? null);

  const writeClient = (): SchoolClient =>
    isRemote && roles
      ? (GraphQlObject.clientToQueryGuest(roleHttpLink(String(roles))) as unknown as SchoolClient)
      : instructorClient();

  const frame = useFormSave<Row>({
    store,
    touches: ["facilities", "school", "schedule", "lessons"],
    send: (clientKey) => {
      const client = writeClient();
      const value = nameController.text;
      return isEditing
        ? mutateRows(client, gq.editStage, { stageId: data!.id, type, value, facilityId })
        : mutateRows(client, gq.addStage, { type, value, facilityId, clientKey });
    },
    check: isEditing ? undefined : (key) => landedRow(writeClient(), "stage", key),
    values: () => ({ type, value: nameController.text, facilityId }),
    update: (found) =>
      editLanded(found, "stage", (stageId) =>
        mutateRows(writeClient(), gq.editStage, { stageId, type, value: nameController.text, facilityId }),
      ),
    // After a landed save the stages' reload ends the transaction mark.
    marks: setIsTransactions,
    saved: (row) => {
      void getData(stageIdOf(row));
      if (isFromCalendar || props.isFromPayment) props.refreshFacilityList();
      else props.refreshFacilityList({ data: row });
      store.refreshInstructorSchools();
      store.refreshInstructorSchedulesData();
      store.refreshInstructorLessons();
    },
    closeWith: (row) => stageIdOf(row) ?? undefined,
  });
  const isSaving = frame.saving;

  const backKey = isFromCalendar ? "BACKEVENT" : "BACKSCHEDULE";
  const confirmLabel = `${t.text("CONFIRM")} ${t.text(isEditing ? "EDITSTAGE" : "ADDSTAGE")}`;
  const titleLabel = isEditing
    ? `${t.text("EDITINGINFO")} ${type ? t.text(type) : ""} ${nameText}`
    : `${t.text("ADDNEWOF")} ${t.text("STAGE")}`;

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
