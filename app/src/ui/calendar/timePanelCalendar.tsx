// The dated event editor: the read-only view of an event (eventView.tsx), the form that adds or
// edits one (date, times, facility, stage, instructor, school, texts, copy to the phone's calendar)
// and the stage list with its add, edit and delete (eventStages.tsx). It opens on an event's id, read from the events the
// calendar shows, or on a new event's day. It saves the event itself, so a save that does not land
// leaves the form open with its values; one that does tells the store, which reloads the calendar.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CloseIcon from "@mui/icons-material/Close";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import EventBusyIcon from "@mui/icons-material/EventBusy";
import FolderSharedIcon from "@mui/icons-material/FolderShared";
import RoomIcon from "@mui/icons-material/Room";
import SupervisorAccountIcon from "@mui/icons-material/SupervisorAccount";
import WorkspacesIcon from "@mui/icons-material/Workspaces";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { DateTime } from "luxon";
import { useEffect, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { globalLinearProgress, showSnackbar } from "../../mixins/feedback/feedback";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { onlyAttends } from "../../mixins/roles/roleMerge";
import { same } from "../../mixins/rows/rowValues";
import { eventFormRules, failures } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import type { Area, RowFormResult } from "../../mixins/saving/rowChanges";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { TextController } from "../../mixins/forms/textController";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { platform } from "../../platform";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { ADD_INSTRUCTOR, addInstructorItem, openAddInstructor } from "../schedules/addInstructorEntry";
import { numberOrNull } from "../../services/fieldReaders";
import type { EventRow, SavedRow, SchoolLinkRow } from "../../services/rowTypes";
import { onboardingCalendarFormCardList } from "../../services/onboardingCardLists";
import { DateTimePicker } from "../fields/dateTimePicker";
import { FormFrame } from "../fields/formFrame";
import { DescriptionArea } from "../fields/textAreaForm";
import { TextFieldForm } from "../fields/textFieldForm";
import { CALENDAR_PREF, editorValues, facilityLink, shownEvent, type EventValues } from "./calendarData";
import { copyToPhone, eventSaveSteps } from "./eventSave";
import { useClosedWhenGone } from "./shownEvent";
import { remoteColor } from "./eventList";
import type { TimePanelCalendarArgs } from "./screenArgs";
import { EventView, FacilityLine } from "./eventView";
import { StageField, useEventStages } from "./eventStages";
import { TimeDialog } from "./timeDialog";

/** The areas an event's save changes: their busy marks stay on until the root's reloads end them. */
const EVENT_AREAS: readonly Area[] = ["facilities", "lessons", "calendar", "schedule", "assistance"];

/**
 * Turns the props into one of three cases before any form state exists: a row to edit, null for a
 * new event, or undefined when the id given matches no shown event. The lookup sits in a state
 * initializer, so it runs once, and a later reload of the calendar does not swap the row under an
 * open form.
 */
export function TimePanelCalendar(props: TimePanelCalendarArgs) {
  const store = useRootStoreInstance();
  // The event as the calendar shows it when the editor opens.
  const [event] = useState(() => (props.eventId === undefined ? null : shownEvent(store, props.eventId)));
  // Has to run before the return below, since React needs the same hooks in the same order on each
  // render. The undefined case draws nothing and leaves the closing to this hook.
  useClosedWhenGone(event === undefined);
  if (event === undefined) return null;
  // An existing event without a date opens with "", which the form treats as no day chosen.
  // `props.day` is read only when no event id was given.
  const day = event ? (event.date ?? "") : props.eventId === undefined ? props.day : "";
  return <EventEditor event={event} day={day} readOnly={props.readOnly} />;
}

/** The editor of `event`, or of a new event on `day` (yyyy-MM-dd) when null. */
function EventEditor(props: { event: EventRow | null; day: string; readOnly?: boolean }) {
  const { event } = props;
  const isEditing = event !== null;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields(
    "facilities",
    "schools",
    "themeSelected",
    "instructorData",
    "instructorId",
    "addCalendarLoading",
  );
  const time = store.myApp.timeServices;
  // The id of the loaded instructor record comes first, and the root's bare id covers the time
  // when that record is absent. It decides the default instructor and, through `isOwn`, what may
  // be changed.
  const me = root.instructorData?.id ?? root.instructorId;
  const facilities = root.facilities;
  const title = event ? event.title : t.text("ADDEVENT");

  // Built once in a state initializer, so the text fields keep the same controllers, and the typed
  // text, across renders. The date controller starts empty because the effect on `day` below fills
  // it with localized text.
  const [controllers] = useState(() => ({
    title: new TextController(event?.title ?? ""),
    description: new TextController(event?.description ?? ""),
    date: new TextController(""),
  }));
  // Only the starting mode comes from the props. The edit button sets this to false, and nothing
  // here sets it back, so an event opened for editing stays in the form until the screen closes.
  const [isReadOnly, setIsReadOnly] = useState(props.readOnly ?? false);
  const [day, setDay] = useState(props.day);
  // Seconds are cut off to fit the HH:mm form used by the time dialog: "18:00:00" becomes "18:00".
  // An empty string means that no time is set.
  const [start, setStart] = useState(event?.start_time.slice(0, 5) ?? "");
  const [end, setEnd] = useState(event?.end_time.slice(0, 5) ?? "");
  // Which time field the dialog is filling, and the time it opens at. Null keeps the dialog
  // closed.
  const [picking, setPicking] = useState<{ which: "start" | "end"; at: string } | null>(null);
  // The instructor's link row of the event's facility.
  const eventLink = event ? facilityLink(facilities, event.facility_id) : null;
  // 0 stands for no facility chosen. It is falsy, so `link` is then null, and the rules further
  // down receive null instead of an id.
  const [facilityId, setFacilityId] = useState<number>(event?.facility_id ?? 0);
  const link = facilityId ? facilityLink(facilities, facilityId) : null;
  // The two modes test ownership differently. An existing event counts as shared only when its
  // link says `owner_id` is exactly false, so a missing link is not shared. A new event counts as
  // shared when a facility is chosen and its `owner_id` is anything but true.
  const isShared = isEditing ? eventLink?.owner_id === false : link ? link.owner_id !== true : false;
  // Null for an own facility, and also for a shared one whose link carries no role. In the second
  // case `restricted` comes out true, so an unknown role gets the narrower rights.
  const facilityRole: string | null = isShared
    ? (((isEditing ? eventLink : link)?.roles as string | null) ?? null)
    : null;
  // A shared facility reached with medium or restricted access: no stages added or deleted.
  const restricted = isShared && facilityRole !== "guestlvl1";
  const instructorLinks = link?.facility?.instructor_facilities ?? [];
  // An existing event keeps its own instructor, even when that is null. A new one starts with the
  // signed-in instructor.
  const [instructorId, setInstructorId] = useState<number | null>(() =>
    event ? event.instructor_id : numberOrNull(me),
  );
  const [schoolId, setSchoolId] = useState<number | null>(event?.school_id ?? null);
  const [calendarId, setCalendarId] = useState("");
  const [hasPhoneCalendar, setHasPhoneCalendar] = useState(false);
  const [syncToPhoneCalendar, setSyncToPhoneCalendar] = useState(false);
  // Mirrors the state on every render so that `tapSync`, which resumes after waiting for the
  // permission, reads the current value and not the one captured when the box was tapped.
  const hasPhoneCalendarRef = useRef(hasPhoneCalendar);
  hasPhoneCalendarRef.current = hasPhoneCalendar;

  // Looks only among the instructors linked to the chosen facility, so it finds nobody while no
  // facility is chosen. `instructorName` and `schoolsOffered` both have a fallback for that.
  const instructorOf = (id: unknown) => instructorLinks.find((l) => same(l.instructor?.id, id))?.instructor;
  // Tries the facility's links first, then the signed-in instructor's own record, and last the
  // translated word for instructor. The middle step lets a new event show a name before a facility
  // is picked.
  const instructorName = (id: unknown) => {
    const person = instructorOf(id)?.person;
    if (person) return `${person.name ?? ""} ${person.lastname ?? ""}`;
    if (same(id, me) && root.instructorData?.person)
      return `${root.instructorData.person.name ?? ""} ${root.instructorData.person.lastname ?? ""}`;
    return t.text("INSTRUCTOR");
  };
  // The schools follow the selected instructor. If that instructor is not among the facility's
  // links, a new event offers the root's own schools, while an existing event offers none, which
  // disables the field.
  const schoolsOffered: readonly SchoolLinkRow[] =
    instructorOf(instructorId)?.instructors_schools ?? (isEditing ? [] : root.schools);
  // Searches the offered schools and then the root's, so an event's school can still be named when
  // the instructor offers none. An unknown or null id gives "", and the select then shows its
  // label instead.
  const schoolText = (id: unknown) => {
    const school =
      schoolsOffered.find((s) => same(s.school?.id, id))?.school ??
      root.schools.find((s) => same(s.school?.id, id))?.school;
    return school
      ? `${checkUpperCaseAll(school.name)} • ${checkUpperCaseSingle(school.discipline?.name)}`
      : "";
  };

  // Each press copies the event to the phone once, before its first send: a copy made by an
  // earlier press is updated, not doubled.
  const eventId = event?.id ?? 0;
  // Kept in a ref outside `press`, because it must outlive a single press: the id of a copy made
  // by a failed save is handed to the next one.
  const phoneCopyId = useRef<string | null>(event?.external_id ?? null);
  // What one press of Save works with: the values as they were at that moment, whether the phone
  // copy is done, and the request steps built from those values. `save` fills it before calling
  // `frame.save`, which is why the callbacks below may assert that it is not null.
  const press = useRef<{
    values: EventValues;
    copied: boolean;
    steps: ReturnType<typeof eventSaveSteps>;
  } | null>(null);
  const copyOnce = async () => {
    const p = press.current!;
    if (p.copied) return;
    // Set before the await, so a second call during the copy, or a later resend within the same
    // press, returns at once. A copy that fails is therefore not tried again until Save is pressed
    // anew.
    p.copied = true;
    await copyEvent(p.values);
  };
  // Ties the form to the shared save routine. Its callbacks read `press.current` when they are
  // called, so they work on the snapshot taken at the press and not on whatever the fields hold by
  // then. `check` is given only for a new event.
  const frame = useFormSave<SavedRow>({
    store,
    touches: EVENT_AREAS,
    // The phone copy is awaited first, so the request waits for the phone calendar. On a resend
    // `copyOnce` returns straight away and only the request goes out again.
    send: async (key) => {
      await copyOnce();
      return press.current!.steps.send(key);
    },
    check: isEditing ? undefined : (key) => press.current!.steps.check!(key),
    values: () => press.current?.values,
    // Can run without `send` having gone first in this press, so it asks for the copy too; the
    // flag in `press` keeps that to one.
    update: async (found) => {
      await copyOnce();
      return press.current!.steps.update(found);
    },
    // The result handed to the opener: an edit names the saved event's id, an addition closes
    // without a result.
    closeWith: () => (isEditing ? ({ saved: eventId } satisfies RowFormResult) : undefined),
  });
  // The calendar's events reload after a change, or the form's own save runs.
  const calendarBusy = root.addCalendarLoading;
  // Locks most fields and blocks saving for either cause. The frame below gets `frame.saving`
  // alone, while a calendar reload shows as the progress bar above the content.
  const busy = calendarBusy || frame.saving;
  const { isOpen } = frame;
  // The stage list and the chosen stage live in this hook, not in the form's state. It starts from
  // the event's own facility, or from an empty list, facility 0 and no stage for a new event, and
  // is told of later facility changes through `offerFacility`.
  const stageList = useEventStages({
    facilities,
    facilityId,
    me,
    isShared,
    facilityRole,
    restricted,
    isOpen,
    initial: {
      stages: eventLink?.facility?.stages ?? [],
      facilityId: event?.facility_id ?? 0,
      stageId: event ? event.stage_id : null,
    },
  });
  const { stageId, isStageLoading, stageText } = stageList;

  useEffect(() => {
    void (async () => {
      const stored = await platform.prefs.getString(CALENDAR_PREF);
      // The preference read may finish after the editor has closed, in which case its answer is
      // dropped. With nothing stored, both values keep their empty defaults.
      if (!isOpen()) return;
      if (stored) {
        setHasPhoneCalendar(true);
        setCalendarId(stored);
      }
    })();
  }, [isOpen]);

  // Decides only whether the button that clears the hours is drawn: it needs both times to be set.
  // Validity comes from the rules on the next line.
  const isTimeMissing = start === "" || end === "";
  // The facility's 0 is turned into null so that the rules see a missing value and not an id.
  // Title, description, stage and school are not passed in, so they never hold up a save here.
  const errors = failures(eventFormRules, { facilityId: facilityId || null, day, start, end, instructorId });
  // This one failure gets a visible alert under the time fields; any failure at all makes
  // `isValidForm` false and so disables saving.
  const rangeInvalid = errors.end === "STARTLESSTHANEND";
  const isValidForm = Object.keys(errors).length === 0;
  // restricted access changes no event, not even its own
  const isOwn = event !== null && same(event.instructor_id, me) && !onlyAttends(isShared, facilityRole);
  // A loading stage list blocks saving because the stage is part of the values sent, though it
  // does not lock the other fields the way `busy` does.
  const canSave = isValidForm && !busy && !isStageLoading;
  const language = getCurrentLanguage(t.currentLanguage) ?? "en";
  // `day` stays in ISO form for the rules and the save, and this text is only for display. In
  // English "2026-05-04" reads "5/4/2026". It runs again when the language changes, so the field
  // follows it.
  useEffect(() => {
    controllers.date.text = day
      ? DateTime.fromISO(day).setLocale(language).toLocaleString(DateTime.DATE_SHORT)
      : "";
  }, [controllers, day, language]);

  const onboarding = useOnboardingHost({
    seenKey: "calendarFormOnboardingCards",
    cardList: onboardingCalendarFormCardList,
    themeSelected: root.themeSelected,
  });

  // ---- facility, instructor, school, stage --------------------------------------------------

  const chooseFacility = (id: number) => {
    // The state changes only with the next render, so the id is also passed straight to the stage
    // list instead of being read back from `facilityId`.
    setFacilityId(id);
    stageList.offerFacility(id);
  };

  const chooseInstructor = (id: number) => {
    setInstructorId(id);
    // The schools on offer depend on the instructor, so the school picked under the previous one
    // is dropped.
    setSchoolId(null);
  };

  // ---- phone calendar -----------------------------------------------------------------------

  const openCalendarList = () => {
    recordAction(time, usageActions.getActiveSyncCalendarEventsDevice);
    // The calendar list answers with a boolean saying whether a calendar is now in use. Any other
    // result, such as undefined, leaves the flag as it was, and so does an answer that comes after
    // this form has closed.
    void openScreen(store, "CalendarList", { calendarSync: hasPhoneCalendar }).then((on) => {
      if (typeof on === "boolean" && frame.isOpen()) setHasPhoneCalendar(on);
    });
  };

  // The box follows every tap, the first one too; ticking it asks for the permission where none
  // is granted yet (a refusal unticks it) and offers the calendars while none is chosen.
  const tapSync = (value: boolean) => {
    setSyncToPhoneCalendar(value);
    // Unticking ends here: it needs no permission and leaves the chosen calendar alone.
    if (!value) return;
    // The form may close during either wait, so `isOpen` is tested again after each one before
    // state is set or a screen opened. The request for permission is made only when the first
    // answer is no.
    void platform.phoneCalendar.hasPermission().then(async (granted) => {
      if (!frame.isOpen()) return;
      if (!granted && !(await platform.phoneCalendar.requestPermission())) {
        if (frame.isOpen()) setSyncToPhoneCalendar(false);
        return;
      }
      // Reads the ref because this closure still holds the state from the moment of the tap. With
      // a calendar already chosen, the list is not opened again.
      if (frame.isOpen() && !hasPhoneCalendarRef.current) openCalendarList();
    });
  };

  // ---- save and delete -----------------------------------------------------------------------

  const copyEvent = async (values: EventValues) => {
    // A new event's values are built without an external id, so the one left by an earlier press
    // is put back here. Without it the phone would get a second copy.
    if (phoneCopyId.current) values.external_id = phoneCopyId.current;
    // A false result only leads to the message below; nothing is thrown for it, so the save
    // carries on without the phone copy.
    const copied = await copyToPhone(values, calendarId, {
      prefs: platform.prefs,
      phone: platform.phoneCalendar,
      zone: time.timeZone ?? "UTC",
      texts: { facilities: store.facilities, schools: store.schools, text: Translations.text },
    });
    // Read back from `values`, the object that was passed to `copyToPhone`, and kept for the next
    // press.
    phoneCopyId.current = values.external_id ?? null;
    // The box was ticked: a copy that did not reach the calendar is told.
    if (!copied && frame.isOpen())
      void showSnackbar({ message: t.text("PHONECALENDARFAILED"), hasError: true });
  };

  const save = () => {
    // Tested again here so that the rule holds whichever control calls `save`, not just for
    // buttons that are drawn disabled.
    if (!canSave) return;
    let values: EventValues;
    // Building the values can throw. The message is then shown, and since `press` is left
    // untouched and nothing is sent, the form stays as it is.
    try {
      values = editorValues(time, {
        id: isEditing ? eventId : undefined,
        title: controllers.title.text,
        facilityId,
        day,
        start,
        end,
        description: controllers.description.text,
        stageId,
        instructorId,
        schoolId,
        externalId: isEditing ? phoneCopyId.current : undefined,
      });
    } catch (error) {
      void showSnackbar({ message: String((error as Error)?.message ?? error), hasError: true });
      return;
    }
    // A new snapshot for each press. With the box unticked `copied` starts out true, so `copyOnce`
    // has nothing to do; with it ticked, the first callback to run makes the copy.
    press.current = {
      values,
      copied: !syncToPhoneCalendar,
      steps: eventSaveSteps(stageList.client(), values, isEditing),
    };
    // Not saved: the form stays open with its values, and Save sends them again under the same key.
    void frame.save();
  };

  const deleteEvent = async () => {
    // Recorded before the question is asked, so a cancelled delete is counted as well.
    recordAction(time, usageActions.postDeleteScheduleCalendar);
    let confirmed = false;
    const id = eventId;
    // The dialog reports a yes by calling the function, which sets the flag. Closing it in any
    // other way leaves the flag false, and the event stays.
    await confirmDeleteDialog(id, title, () => (confirmed = true), store.themeSelected);
    if (!confirmed || !frame.isOpen()) return;
    // No request is made here. The screen closes with the id under `remove`, and carrying out the
    // deletion is left to whoever opened the editor.
    store.navigatorKey.pop({ remove: id } satisfies RowFormResult);
  };

  // ---- drawing -------------------------------------------------------------------------------

  const remote = remoteColor(root.themeSelected);
  // Somebody else's event can be opened for editing unless access is restricted. With restricted
  // rights the event must be one's own, and `isOwn` is already false for a role that only attends.
  const editAllowed = !(restricted && !isOwn) && !busy;
  // Serves as the label of both the edit button and the confirm button, which is why its first
  // word changes with the mode.
  const confirmLabel = isEditing
    ? `${t.text(isReadOnly ? "ACTIVATE" : "CONFIRM")} ${t.text("EDIT")} ${t.text("EVENT")}`
    : `${t.text("CONFIRMADDNEW")} ${t.text("EVENT")}`;
  const dateText = (format: Intl.DateTimeFormatOptions) =>
    day ? DateTime.fromISO(day).setLocale(language).toLocaleString(format) : "";
  // The year comes from the time service, or from the device clock when that has no time. It
  // bounds the date picker ten years each way: 2026 allows January 1, 2016 to December 31, 2036.
  const thisYear = time.nowDateTime()?.dateTime.year ?? DateTime.now().year;
  const field = { m: "8px", width: "calc(100% - 16px)" };

  // Drawn from the same state and controllers as the form, so both modes show the same values.
  // Only one of the two is mounted at a time.
  const readOnlyView = (
    <EventView
      texts={{
        title: controllers.title.text,
        start,
        end,
        date: dateText(DateTime.DATE_FULL),
        facility: facilityLink(facilities, facilityId)?.facility?.name ?? "",
        stage: stageText(stageId),
        instructor: instructorName(instructorId),
        school: schoolText(schoolId),
        description: controllers.description.text,
      }}
      own={isOwn}
      facilityOwner={eventLink?.owner_id}
      remote={remote}
    />
  );

  // The input cannot be typed in; a click opens the time dialog, whose answer is the only way to
  // fill it.
  const timeField = (which: "start" | "end", label: string, value: string) => (
    <TextField
      variant="standard"
      label={t.text(label)}
      value={value}
      disabled={busy}
      data-testid={`event-${which}`}
      onClick={() => {
        // The handler sits on the whole field and not on the input, so the disabled state alone
        // would not keep a click on the label from opening the dialog.
        if (busy) return;
        const now = time.nowDateTime()?.dateTime ?? DateTime.now();
        // An empty field opens the dialog at the present time, which is a suggestion: nothing is
        // stored until the dialog is confirmed.
        setPicking({ which, at: value || now.toFormat("HH:mm") });
      }}
      slotProps={{
        htmlInput: { readOnly: true },
        input: { endAdornment: <InputAdornment position="end">▾</InputAdornment> },
      }}
      sx={{ flex: 1, "& input": { cursor: "pointer" } }}
    />
  );

  const form = (
    <Box data-testid="event-form">
      <TextFieldForm
        clearController={(label) => label === "TITLE" && controllers.title.clear()}
        controller={controllers.title}
        enabled={!busy}
        label="TITLE"
        required={false}
        capitalize
        keyboardType="text"
        icon={isEditing && !isOwn ? "folder_shared" : "label"}
      />
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1, ...field }}>
        <AccessTimeIcon color="primary" sx={{ mb: "4px" }} />
        {timeField("start", "STARTTIME", start)}
        {timeField("end", "ENDTIME", end)}
        {!isTimeMissing && (
          <IconButton
            aria-label={`${t.text("CLEAR")} ${t.text("HOURS")}`}
            onClick={() => {
              setStart("");
              setEnd("");
            }}
          >
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      {rangeInvalid && (
        <Box
          role="alert"
          sx={{ ...field, p: 1, bgcolor: "error.main", color: "error.contrastText", borderRadius: 1 }}
        >
          {t.text("STARTLESSTHANEND")}
        </Box>
      )}
      <DateTimePicker
        controller={controllers.date}
        enabled={!busy}
        initialDate={day ? DateTime.fromISO(day) : null}
        isBirthday={false}
        isDueDate={false}
        isReportRange={false}
        label="DATE"
        icon="event"
        timeServices={time}
        minDate={DateTime.fromObject({ year: thisYear - 10, month: 1, day: 1 })}
        maxDate={DateTime.fromObject({ year: thisYear + 10, month: 12, day: 31 })}
        updateDate={(d) => setDay(d.toISODate() ?? day)}
      />
      <Box
        sx={{
          ...field,
          display: "flex",
          alignItems: "center",
          borderRadius: 1,
          bgcolor: syncToPhoneCalendar ? "action.selected" : undefined,
        }}
      >
        <FormControlLabel
          sx={{ flex: 1, m: 0 }}
          control={
            <Checkbox
              checked={syncToPhoneCalendar}
              disabled={busy}
              onChange={(e) => tapSync(e.target.checked)}
              slotProps={{ input: { "data-testid": "event-sync" } as object }}
            />
          }
          label={`${t.text("ACTIVATE")} ${t.text("NOTIFICATIONS")}`}
        />
        <Tooltip title={`${t.text("SYNC")} ${t.text("CALENDAR")}`}>
          <span>
            <IconButton
              aria-label={`${t.text("SYNC")} ${t.text("CALENDAR")}`}
              data-testid="event-calendar-list"
              disabled={!syncToPhoneCalendar}
              onClick={openCalendarList}
              color="primary"
            >
              {hasPhoneCalendar ? <EventAvailableIcon /> : <EventBusyIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Divider sx={{ my: 1 }} />
      {isEditing ? (
        <Box sx={{ px: 1.5 }}>
          <FacilityLine
            name={facilityLink(facilities, facilityId)?.facility?.name ?? ""}
            owner={eventLink?.owner_id}
            remote={remote}
          />
        </Box>
      ) : (
        <TextField
          select
          variant="standard"
          label={t.text("FACILITY")}
          value={facilityId || ""}
          disabled={busy}
          onChange={(e) => chooseFacility(Number(e.target.value))}
          sx={field}
          slotProps={{
            select: {
              displayEmpty: true,
              // The select holds "" while no facility is chosen. That is not a number, so the
              // lookup gets null and the prompt to select a facility is shown.
              renderValue: (v) => {
                const l = facilityLink(facilities, typeof v === "number" ? v : null);
                return l
                  ? checkUpperCaseAll(l.facility?.name)
                  : `${t.text("SELECT")} ${t.text("FACILITY").toLowerCase()}`;
              },
              SelectDisplayProps: { "data-testid": "event-facility" } as object,
            },
            inputLabel: { shrink: true },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <RoomIcon color="primary" />
                </InputAdornment>
              ),
            },
          }}
        >
          {/* restricted access adds no event to a shared facility */}
          {facilities
            .filter((l) => !onlyAttends(l.owner_id !== true, l.roles))
            .map((l) => (
              <MenuItem key={String(l.facility_id)} value={Number(l.facility_id)}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%" }}>
                  <Box component="span" sx={{ flex: 1 }}>
                    {checkUpperCaseAll(l.facility?.name)}
                  </Box>
                  {l.owner_id !== true && <FolderSharedIcon sx={{ color: remote }} />}
                </Box>
              </MenuItem>
            ))}
        </TextField>
      )}
      <StageField list={stageList} field={field} />
      <TextField
        select
        variant="standard"
        label={t.text("INSTRUCTOR")}
        value={instructorId ?? ""}
        disabled={busy || (isEditing && !isOwn) || instructorLinks.length === 0}
        onChange={(e) => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          const id = Number(e.target.value);
          // The entry for adding an instructor shares the list with real ids, so its value must
          // differ from all of them. Picking it opens the other screen and leaves the chosen
          // instructor and school as they were.
          if (id === ADD_INSTRUCTOR) openAddInstructor(store);
          else chooseInstructor(id);
        }}
        sx={field}
        slotProps={{
          select: { displayEmpty: true, renderValue: (v) => instructorName(v) },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SupervisorAccountIcon color="primary" />
              </InputAdornment>
            ),
          },
        }}
      >
        {instructorLinks.map((l) => (
          <MenuItem key={String(l.instructor?.id)} value={Number(l.instructor?.id)}>
            {instructorName(l.instructor?.id)}
          </MenuItem>
        ))}
        {addInstructorItem()}
      </TextField>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <TextField
          select
          variant="standard"
          label={t.text("SCHOOL")}
          value={schoolId ?? ""}
          disabled={schoolsOffered.length === 0}
          onChange={(e) => setSchoolId(Number(e.target.value))}
          sx={{ ...field, flex: 1 }}
          slotProps={{
            select: { displayEmpty: true, renderValue: (v) => schoolText(v) || t.text("SCHOOL") },
            inputLabel: { shrink: true },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <WorkspacesIcon color="primary" />
                </InputAdornment>
              ),
            },
          }}
        >
          {schoolsOffered.map((s) => (
            <MenuItem key={String(s.school?.id)} value={Number(s.school?.id)}>
              {schoolText(s.school?.id)}
            </MenuItem>
          ))}
        </TextField>
        {schoolId !== null && (
          <IconButton aria-label={`${t.text("CLEAR")} ${t.text("SCHOOL")}`} onClick={() => setSchoolId(null)}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <DescriptionArea controller={controllers.description} enabled={!busy} maxLines={4} />
      <Box sx={{ height: 24 }} />
    </Box>
  );

  // The mode decides the controls: deleting is offered only in the read-only view of an existing
  // event, next to the edit button, and both go away once the form is shown. Going back is blocked
  // while stages load.
  return (
    <FormFrame
      testId="event-editor"
      title={title}
      titleLabel={isEditing ? `${t.text("EDITINGINFO")} ${title}` : title}
      backLabel={`${t.text("BACK")} ${t.text("TO")} ${t.text("CALENDAR")}`}
      backDisabled={isStageLoading}
      onBack={() => store.navigatorKey.pop()}
      onDelete={
        isEditing && isReadOnly
          ? {
              label: `${t.text("DELETE")} ${t.text("EVENT")}`,
              disabled: !isOwn || busy,
              run: () => void deleteEvent(),
              testId: "event-delete",
            }
          : undefined
      }
      edit={
        isReadOnly
          ? {
              label: confirmLabel,
              disabled: !editAllowed,
              run: () => {
                // Recorded when the form is unlocked, whether or not a save follows.
                recordAction(time, usageActions.postEditScheduleCalendar);
                setIsReadOnly(false);
              },
              testId: "event-edit",
            }
          : undefined
      }
      confirmLabel={confirmLabel}
      confirmTestId="event-confirm"
      busy={frame.saving}
      canSave={canSave}
      onSave={save}
      saveBar={{
        icon: isEditing ? "access_time" : "more_time",
        label: isEditing ? `${t.text("SAVE")} ${t.text("EVENT")}` : t.text("ADDEVENT"),
        tag: "newCalendarTag",
      }}
      after={
        <>
          <TimeDialog
            start={picking?.at ?? null}
            onClose={(picked) => {
              // A dialog closed without a time changes neither field. Otherwise `which` selects
              // the setter: "18:30" picked for "end" goes to `setEnd`. Clearing `picking`
              // afterwards closes the dialog in both cases.
              if (picked && picking) (picking.which === "start" ? setStart : setEnd)(picked);
              setPicking(null);
            }}
          />
          {onboarding.layer}
        </>
      }
    >
      {calendarBusy && globalLinearProgress(root.themeSelected)}
      {isReadOnly ? readOnlyView : form}
    </FormFrame>
  );
}
