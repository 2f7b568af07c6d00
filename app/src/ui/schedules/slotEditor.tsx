// The weekly slot editor: days, times, title, stage, instructor, school and description. It checks
// the input against the slot's rules and saves the slot itself, so a save that does not land leaves
// it open with its values. It closes with the saved slot's id, or the slot whose delete it asks
// of its list; the store reloads what the save changed.
import AccessTime from "@mui/icons-material/AccessTime";
import Add from "@mui/icons-material/Add";
import Close from "@mui/icons-material/Close";
import DeleteForever from "@mui/icons-material/DeleteForever";
import Edit from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useMemo, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { failures, slotFormRules } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import { queryRows } from "../../mixins/saving/rowRequests";
import { onlyAttends } from "../../mixins/roles/roleMerge";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import type { Reply } from "../../mixins/saving/saveFlow";
import { TextController } from "../../mixins/forms/textController";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { ADD_INSTRUCTOR, addInstructorItem, openAddInstructor } from "./addInstructorEntry";
import { failureText } from "../../services/failures";
import * as gq from "../../services/graphQldata";
import type { FacilitySlot, SavedRow, StageItem } from "../../services/rowTypes";
import { slotInstructorsOf } from "../../services/rowReaders";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { FormFrame } from "../fields/formFrame";
import { DescriptionArea } from "../fields/textAreaForm";
import { TextFieldForm } from "../fields/textFieldForm";
import type { SlotEditorArgs } from "./screenArgs";
import { SLOT_AREAS, slotOf, slotSaveSteps } from "./slotRequests";
import { useStageDelete } from "./stageDelete";
import {
  ADD_STAGE_ID,
  blankSlot,
  daysToFlags,
  flagsToDays,
  offeredStages,
  slotRole,
  slotValues,
  stageRowsOf,
  type SlotValues,
} from "./slotRules";
import { pickTime, TimeField } from "./timePicker";
import { WeekToggleBar } from "./weekToggleBar";
import { storedById, storedUnderSomeRole } from "../../mixins/loading/everyRole";

/**
 * Both clients are made when asked for, not kept, so each request takes whatever the service hands
 * out at that moment.
 */
const ownClient = () => GraphQlObject.clientToQuery();
const roleClient = (role: string) => GraphQlObject.clientToQueryGuest(roleHttpLink(role));

/**
 * Keeps the form's values in local state from the moment it opens, while the facility's
 * instructors stay live from the store. Save turns the values into request steps, puts them in
 * `press` and lets `frame` run them and close the editor. Delete sends nothing: it closes with the
 * id for the host to act on. The functions that wait for something check `isOpen` afterwards,
 * since the editor may have been left meanwhile.
 */
export function SlotEditor(p: SlotEditorArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const time = store.myApp.timeServices;
  // The loaded instructor row wins over the bare id. Both can be missing, which is why the code
  // below tests for null before it converts.
  const me = store.instructorData?.id ?? store.instructorId;
  // The slot as the facility's slots held it when the editor opened: the values start from it.
  const [slot] = useState<FacilitySlot>(
    () => (p.slotId === undefined ? undefined : slotOf(store, p.facilityId, p.slotId)) ?? blankSlot(),
  );
  // Told from the slot itself: facility id 0 marks the blank one. The fields' starting values, the
  // read-only start and the kind of save all hang on this.
  const isNew = slot.facility_id === 0;
  // The facility's instructors and stages, live from the root's row of it.
  const facility = useRootSelector(
    (s) => s.facilities.find((r) => Number(r.facility?.id ?? r.facility_id) === p.facilityId)?.facility,
  );
  // True for a shared facility under any role but "guestlvl1", a missing role included. It hides
  // the stage's edit and delete buttons and locks the instructor; `own` is what still opens a slot
  // for editing here.
  const restricted = p.isRemote && p.roles !== "guestlvl1";
  // restricted access changes no slot, not even its own
  const own = slot.instructor_id === Number(me) && !onlyAttends(p.isRemote, p.roles);

  const links = facility?.instructor_facilities;
  // Rebuilt only when the links change, so typing in a field does not read them again.
  const instructors = useMemo(() => slotInstructorsOf(links), [links]);
  // A null or unlinked instructor gives an empty list, which in turn disables the school field.
  const schoolsOf = (id: number | null) => instructors.find((i) => i.id === id)?.schools ?? [];

  // One array for the life of the editor. The toggle bar flips its flags in place, so the save and
  // the checks read the same array the bar edits.
  const [selectedDays] = useState(() => daysToFlags(isNew ? [] : slot.dotw));
  // Flipping a flag inside the array does not make React redraw. Raising this counter does, and
  // the redraw is what runs the checks again.
  const [, setDaysVersion] = useState(0);
  // An existing slot opens for viewing and has to be switched to editing; a new one can be filled
  // in at once.
  const [isReadOnly, setIsReadOnly] = useState(!isNew);
  // The offset is cut off for the field, so "09:00-0500" starts as "09:00". An empty string means
  // no time has been picked.
  const [start, setStart] = useState(isNew ? "" : slot.start_time.slice(0, 5));
  const [end, setEnd] = useState(isNew ? "" : slot.end_time.slice(0, 5));
  // Made once and kept in state, so a redraw does not replace them and lose what was typed. Their
  // text is read when Save is pressed.
  const [controllers] = useState(() => ({
    title: new TextController(isNew ? "" : slot.title),
    description: new TextController(isNew ? "" : slot.description),
  }));
  // Taken from the store's row at opening and from then on replaced by `refreshStageList`, so a
  // later change of that row does not alter the list under the user.
  const [stages, setStages] = useState<StageItem[]>(() =>
    offeredStages(facility?.stages ?? [], p.facilityId, restricted),
  );
  const [isStagesLoading, setIsStagesLoading] = useState(false);
  // The list also holds the "add stage" entry, which is an action and must not count as a stage of
  // the slot.
  const known = (id: number) => stages.some((s) => s.id !== ADD_STAGE_ID && s.id === id);
  // A stage that is not among the offered ones starts as no choice, because the select has no item
  // to show for it.
  const [stageId, setStageId] = useState<number | null>(() =>
    !isNew && slot.stage_id !== null && known(slot.stage_id) ? slot.stage_id : null,
  );
  // The null test comes before `Number` because `Number(null)` is 0, which would pass for an
  // instructor id.
  const [instructorId, setInstructorId] = useState<number | null>(() =>
    isNew ? (me === undefined || me === null ? null : Number(me)) : slot.instructor_id,
  );
  // Kept only if the slot's instructor still has that school, for the same reason as the stage:
  // the select can only show what it lists.
  const [schoolId, setSchoolId] = useState<number | null>(() => {
    const schoolId = slot.school_id;
    if (isNew || schoolId === null) return null;
    return schoolsOf(slot.instructor_id).some((s) => s.id === schoolId) ? schoolId : null;
  });
  // Follows the instructor now chosen, not the one the slot was opened with.
  const instructorSchools = schoolsOf(instructorId);

  // Worked out on each draw from the current values. A start of 23:30 with an end of 23:00 sets
  // `errors.end` to "STARTLESSTHANEND", which shows the alert and, as any error does, turns Save
  // off.
  const errors = failures(slotFormRules, { days: flagsToDays(selectedDays), start, end, instructorId });

  const slotId = isNew ? 0 : slot.id;
  // The steps built by the latest press. A ref and not state, because `frame.save()` runs right
  // after it is set and must not wait for a redraw to see it.
  const press = useRef<ReturnType<typeof slotSaveSteps> | null>(null);
  // Runs the save and tells the store which areas it touched. After a lost reply a new slot has no
  // known id to look up, so it is given `check`, which searches by the key sent; an existing slot
  // is given `stored`, which reads it by its id.
  const frame = useFormSave<SavedRow>({
    store,
    touches: SLOT_AREAS,
    // The `!` holds because `save` fills `press` before it starts the frame. Anything else that
    // starts a save has to do the same.
    send: (key) => press.current!.send(key),
    check: isNew ? (key) => press.current!.check!(key) : undefined,
    // May be asked before the first press, so here a missing `press` gives undefined.
    values: () => press.current?.values,
    update: (found) => press.current!.update(found),
    stored: isNew
      ? undefined
      : () =>
          storedUnderSomeRole(
            { text: gq.getScheduleStored, variables: { scheduleId: slotId }, field: "schedule" },
            { roles: store.roles },
          ),
    // A new slot's id comes from the saved row, with 0 when none was returned. An existing slot
    // closes with the id it had.
    closeWith: (saved) => ({ saved: isNew ? (saved?.id ?? 0) : slotId }) satisfies RowFormResult,
  });
  const { isOpen } = frame;
  const isSaving = frame.saving;
  // Used both to enable the button and as the guard inside `save`, so a press that slips through
  // while saving sends nothing.
  const canSave = !isReadOnly && !isSaving && Object.keys(errors).length === 0;

  // Opens the picker for one end of the slot and stores the answer. The order of the two times is
  // not checked here but by the rules on the next draw.
  const selectTime = async (which: "start" | "end") => {
    const current = which === "start" ? start : end;
    const now = time.nowDateTime()?.dateTime;
    // Starts from the time already set, else from the present time of the time service, else from
    // noon when that gives no time.
    const initial = current || (now ? now.toFormat("HH:mm") : "12:00");
    const picked = await pickTime(initial, themeSelected);
    // Undefined means that no time was picked, so the old one stays.
    if (picked === undefined || !isOpen()) return;
    if (which === "start") setStart(picked);
    else setEnd(picked);
  };

  // Schools belong to an instructor, so the chosen school is dropped with the old one. Picking the
  // same instructor again through here would clear it too.
  const changeInstructor = (id: number) => {
    setInstructorId(id);
    setSchoolId(null);
  };

  // Takes a snapshot of the form, converts it and hands it to the frame. Later edits do not reach
  // a save that is under way, since the steps carry their own values.
  const save = () => {
    if (!canSave) return;
    let values: SlotValues;
    // The conversion to UTC can shift the days as well as the times: Monday 23:30 in Bogota goes
    // out as day 2 at 04:30Z.
    try {
      values = slotValues(
        {
          id: isNew ? undefined : slotId,
          title: controllers.title.text,
          facilityId: p.facilityId,
          days: flagsToDays(selectedDays),
          description: controllers.description.text,
          start,
          end,
          stageId,
          instructorId,
          schoolId,
        },
        time,
      );
    } catch (error) {
      // A zone that cannot convert the times: nothing is sent.
      void showSnackbar({ message: String(error instanceof Error ? error.message : error), hasError: true });
      // Leaves before `press` is touched and before the frame starts, so the form stays open and
      // usable.
      return;
    }
    // Under the link's role in a shared facility, so the server decides what the level allows.
    press.current = slotSaveSteps(slotRole(p.isRemote, p.roles, values.instructor_id, me), values, !isNew);
    // Must come after `press` is set, as the frame's callbacks read the steps from there.
    void frame.save();
  };

  // Asks for confirmation and then closes with the slot's id under `remove`. The host sends the
  // request, so the slot still exists when the editor goes away.
  const deleteSlot = async () => {
    if (!p.canDelete) return;
    recordUsageAction(time, "POST /delete_schedule");
    // The dialog reports a yes through its callback, not through its result; if it is dismissed
    // this stays false.
    let confirmed = false;
    await confirmDeleteDialog(slot.id, slot.title, () => void (confirmed = true), themeSelected);
    if (!confirmed || !isOpen()) return;
    store.navigatorKey.pop({ remove: slotId } satisfies RowFormResult);
  };

  // ---- stages -------------------------------------------------------------------------------
  const stageClient = () => (p.isRemote && p.roles ? roleClient(p.roles) : ownClient());
  // Deletes a stage through the client chosen above and gives a falsy result when it did not go
  // through, which `removeStage` uses to leave the list alone.
  const deleteStage = useStageDelete(
    store,
    stageClient,
    undefined,
    storedById(() => store.roles, gq.getStageStored, "stage", "stageId"),
  );

  // Rebuilds the offered stages from the caller's read under the user's own role. In a shared
  // facility it adds a second read under the link's role. `id` is the stage to choose afterwards,
  // or null for none.
  const refreshStageList = async (first: Reply<unknown>, id: number | null) => {
    // With a failed first read the old list and choice stay; only the loading state ends.
    if (first.error) {
      if (isOpen()) setIsStagesLoading(false);
      return;
    }
    const rows = stageRowsOf(first);
    if (p.isRemote && p.roles) {
      const second = await queryRows(roleClient(p.roles), gq.getFacilityStages, {
        facilityId: p.facilityId,
        instructorId: me,
      });
      // Half a list is not shown: if the second read fails, the rows of the first are dropped and
      // the stages stay as they were.
      if (second.error) {
        if (isOpen()) {
          setIsStagesLoading(false);
          void showSnackbar({
            message: failureText(second.error, (k) => Translations.text(k)),
            hasError: true,
          });
        }
        return;
      }
      rows.push(...stageRowsOf(second));
    }
    // Filtered by the same call as at opening, so a refreshed list follows the same facility and
    // access rules.
    const offered = offeredStages(rows, p.facilityId, restricted);
    if (isOpen()) {
      setStages(offered);
      setIsStagesLoading(false);
      // Chosen only if it is really on offer, so the select does not hold a value without an item.
      // After a delete `id` is null and the field ends up empty.
      setStageId(id !== null && offered.some((s) => s.id === id) ? id : null);
    }
  };

  // Opens the stage form, for a new stage when none is given, and takes up what it saved.
  const openStageForm = async (stage: StageItem | undefined) => {
    recordUsageAction(time, stage ? "GET /edit_stage_schedule" : "POST /add_stage_schedule");
    // This is still the earlier choice even when the "add stage" entry was just picked: the state
    // set in that handler shows up with the next draw, not in this call.
    const before = stageId;
    const result = await openScreen(store, "StageForm", {
      stageId: stage?.id,
      facilityId: p.facilityId,
      isFromCalendar: false,
      isRemote: p.isRemote,
      roles: p.roles,
    });
    if (!isOpen()) return;
    // Left without saving: the select goes back to the earlier stage instead of staying on the
    // "add stage" entry.
    if (!result) return void setStageId(before);
    // The stages again, the saved one chosen; the store reloads the facilities.
    setIsStagesLoading(true);
    // Read under the user's own role even in a shared facility; `refreshStageList` adds the rows
    // of the link's role.
    const first = await queryRows(ownClient(), gq.getFacilityStages, {
      facilityId: p.facilityId,
      instructorId: me,
    });
    if (first.error && isOpen())
      void showSnackbar({ message: failureText(first.error, (k) => Translations.text(k)), hasError: true });
    // Called after a failed read too, because it is what ends the loading state.
    await refreshStageList(first, result.saved);
  };

  // Deletes the chosen stage at once, unlike the slot, whose delete is left to the host. It does
  // nothing while the stages are loading, so two changes of the list cannot overlap.
  const removeStage = async () => {
    if (stageId === null || isStagesLoading) return;
    const stage = stages.find((s) => s.id === stageId);
    recordUsageAction(time, "POST /delete_stage_schedule");
    let confirmed = false;
    await confirmDeleteDialog(stageId, stage?.value ?? "", () => void (confirmed = true), themeSelected);
    if (!confirmed || !isOpen()) return;
    setIsStagesLoading(true);
    // The choice is not cleared before this is known, so after a failed delete the stage is still
    // there and still chosen.
    if (!(await deleteStage(stageId))) {
      if (isOpen()) setIsStagesLoading(false);
      return;
    }
    const first = await queryRows(ownClient(), gq.getFacilityStages, {
      facilityId: p.facilityId,
      instructorId: me,
    });
    // Null, because the stage that was chosen has just been deleted.
    await refreshStageList(first, null);
  };

  // Falls back to the plain word for a stage when the id is not in the list, so the select has a
  // text to show in any case.
  const stageName = (id: number) => {
    const s = stages.find((x) => x.id === id);
    return s ? `${t.text(s.type)} ${s.value}` : t.text("STAGE");
  };
  // Id 0 gets the plain word even if a linked person has it; so does a null or unlinked id.
  const instructorName = (id: number | null) => {
    const i = instructors.find((x) => x.id === id);
    return i?.person && id !== 0 ? `${i.person.name} ${i.person.lastname}` : t.text("INSTRUCTOR");
  };
  // Searches the chosen instructor's schools only, which is enough because a change of instructor
  // clears the school.
  const schoolName = (id: number) => {
    const s = instructorSchools.find((x) => x.id === id);
    return s ? `${checkUpperCaseAll(s.name)} (${checkUpperCaseAll(s.discipline)})` : t.text("SCHOOL");
  };

  const fieldsOff = isReadOnly;
  // Flips the pencil icon under right-to-left text.
  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;
  const title = isNew ? t.text("ADDSCHEDULE") : slot.title;
  const titleLabel = isNew ? t.text("ADDSCHEDULE") : `${t.text("EDITSCHEDULE")} ${slot.title}`;
  // Builds either time field from the same parts, so the start and the end differ only in label,
  // value and test id.
  const timeField = (which: "start" | "end") => (
    <TimeField
      testId={`slot-${which}-time`}
      label={t.text(which === "start" ? "STARTTIME" : "ENDTIME")}
      value={which === "start" ? start : end}
      disabled={fieldsOff}
      onPick={() => void selectTime(which)}
    />
  );

  return (
    <FormFrame
      testId="slot-editor"
      title={title}
      titleLabel={titleLabel}
      backLabel={`${t.text("BACKLIST")} ${t.text("SCHEDULES")}`}
      onBack={() => store.navigatorKey.pop()}
      onDelete={
        !isNew && isReadOnly && p.canDelete
          ? {
              label: `${t.text("DELETE")} ${t.text("SCHEDULE")}`,
              disabled: (restricted && !own) || isSaving,
              // The button is offered only while the slot is being viewed. Once editing is on,
              // `onDelete` is undefined and the slot has to be saved or left.
              run: () => void deleteSlot(),
              testId: "slot-delete",
            }
          : undefined
      }
      edit={
        isReadOnly
          ? {
              label: `${t.text("ACTIVATE")} ${t.text("EDITSCHEDULE")}`,
              disabled: restricted && !own,
              run: () => {
                recordUsageAction(time, "GET /view_schedule_facility");
                // One way within the editor: nothing here sets it back, so the edit button is gone
                // until the slot is opened again.
                setIsReadOnly(false);
              },
              testId: "slot-edit",
            }
          : undefined
      }
      confirmLabel={
        isNew
          ? `${t.text("CONFIRMADDNEW")} ${t.text("SCHEDULE")}`
          : `${t.text("CONFIRM")} ${t.text("EDITSCHEDULE")}`
      }
      confirmTestId="slot-confirm"
      busy={frame.saving}
      canSave={canSave}
      onSave={save}
      saveBar={{
        icon: "access_time",
        label: `${t.text("SAVE")} ${t.text("SCHEDULE")}`,
        tag: "newScheduleTag",
      }}
    >
      <WeekToggleBar
        selectedDays={selectedDays}
        setDotwValues={() => setDaysVersion((v) => v + 1)}
        themeSelected={themeSelected}
        readOnly={fieldsOff}
      />
      <Box
        sx={{
          p: "8px",
          pb: "96px",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
        }}
      >
        <TextFieldForm
          clearController={(k) => k === "TITLE" && controllers.title.clear()}
          controller={controllers.title}
          enabled={!fieldsOff}
          label="TITLE"
          required={false}
          capitalize
          icon="label"
        />
        <Box
          sx={{ display: "flex", alignItems: "center", gap: "8px" }}
          aria-label={
            isReadOnly ? `${t.text("STARTTIME")}: ${start}. ${t.text("ENDTIME")}: ${end}.` : undefined
          }
        >
          <AccessTime aria-hidden sx={{ color: "primary.main" }} />
          {timeField("start")}
          {timeField("end")}
          {start !== "" && end !== "" && !fieldsOff && (
            <IconButton
              aria-label={t.text("CLEAR")}
              onClick={() => {
                // Both times go together. The form then lacks required values, so Save stays off
                // until two new ones are picked.
                setStart("");
                setEnd("");
              }}
            >
              <Close />
            </IconButton>
          )}
        </Box>
        {errors.end === "STARTLESSTHANEND" && (
          <Box
            role="alert"
            sx={{ bgcolor: "error.main", color: "error.contrastText", p: "6px 10px", borderRadius: 1 }}
          >
            {t.text("STARTLESSTHANEND")}
          </Box>
        )}
        <Box sx={{ display: "flex", alignItems: "flex-end", gap: "4px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextField
              select
              fullWidth
              variant="standard"
              label={isStagesLoading ? "" : t.text("STAGE")}
              value={stageId ?? ""}
              disabled={fieldsOff || isStagesLoading}
              onChange={(e) => {
                const id = Number(e.target.value);
                // The "add stage" entry arrives as an ordinary choice. It is shown as chosen while
                // the stage form is open, and `openStageForm` then puts either the saved stage or
                // the earlier one in its place.
                if (id === ADD_STAGE_ID) {
                  setStageId(ADD_STAGE_ID);
                  void openStageForm(undefined);
                } else setStageId(id);
              }}
              slotProps={{
                select: {
                  // The value comes back as a number or as "", and the test for "" must come first
                  // because `Number("")` is 0.
                  renderValue: (v) => (v === "" ? "" : stageName(Number(v))),
                  SelectDisplayProps: { "data-testid": "slot-stage" } as object,
                },
              }}
            >
              {stages.map((s) => (
                <MenuItem key={s.id} value={s.id}>
                  {s.id === ADD_STAGE_ID ? (
                    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
                      {t.text("ADDSTAGE")}
                      <Add aria-hidden fontSize="small" />
                    </Box>
                  ) : (
                    stageName(s.id)
                  )}
                </MenuItem>
              ))}
            </TextField>
            {isStagesLoading && <LinearProgress />}
          </Box>
          {stageId !== null && stageId !== ADD_STAGE_ID && !restricted && !fieldsOff && (
            <>
              <IconButton
                aria-label={t.text("EDITSTAGE")}
                onClick={() => !isStagesLoading && void openStageForm(stages.find((s) => s.id === stageId))}
              >
                <Edit style={mirrored} />
              </IconButton>
              <IconButton
                aria-label={`${t.text("DELETE")} ${t.text("STAGE")}`}
                onClick={() => void removeStage()}
              >
                <DeleteForever />
              </IconButton>
            </>
          )}
        </Box>
        <TextField
          select
          fullWidth
          variant="standard"
          label={t.text("INSTRUCTOR")}
          value={instructors.some((i) => i.id === instructorId) ? String(instructorId) : ""}
          disabled={fieldsOff || restricted}
          onChange={(e) => {
            const id = Number(e.target.value);
            // Picking the "add instructor" entry leaves `instructorId` and the school as they
            // were; the list grows by itself when the store's row gets the new link.
            if (id === ADD_INSTRUCTOR) openAddInstructor(store);
            else changeInstructor(id);
          }}
          slotProps={{
            select: {
              displayEmpty: true,
              // Reads the state and not the select's value, which is "" when the instructor is not
              // linked to the facility. `displayEmpty` is needed for this to be called in that
              // case, and the field then shows the plain word.
              renderValue: () => instructorName(instructorId),
              SelectDisplayProps: { "data-testid": "slot-instructor" } as object,
            },
            inputLabel: { shrink: true },
          }}
        >
          {instructors.map((i) => (
            <MenuItem key={i.id} value={String(i.id)}>
              {instructorName(i.id)}
            </MenuItem>
          ))}
          {addInstructorItem(String(ADD_INSTRUCTOR))}
        </TextField>
        <Box sx={{ display: "flex", alignItems: "flex-end", gap: "4px" }}>
          <TextField
            select
            fullWidth
            variant="standard"
            label={t.text("SCHOOL")}
            value={schoolId === null ? "" : String(schoolId)}
            disabled={fieldsOff || instructorSchools.length === 0}
            onChange={(e) => setSchoolId(Number(e.target.value))}
            slotProps={{
              select: {
                displayEmpty: true,
                // Reads the state here too; with no school chosen the field is blank, and the
                // shrunken label still names it.
                renderValue: () => (schoolId === null ? "" : schoolName(schoolId)),
                SelectDisplayProps: { "data-testid": "slot-school" } as object,
              },
              inputLabel: { shrink: true },
            }}
          >
            {instructorSchools.map((s) => (
              <MenuItem key={s.id} value={String(s.id)}>
                {schoolName(s.id)}
              </MenuItem>
            ))}
          </TextField>
          {schoolId !== null && !isReadOnly && (
            <IconButton aria-label={t.text("CLEAR")} onClick={() => setSchoolId(null)}>
              <Close />
            </IconButton>
          )}
        </Box>
        <DescriptionArea controller={controllers.description} enabled={!fieldsOff} maxLines={2} />
      </Box>
    </FormFrame>
  );
}
