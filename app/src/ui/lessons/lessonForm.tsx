// The lesson form: a lesson's slot, date, times, instructor, school and notes, shown as a summary
// for an existing lesson until the user edits it, its row read by id from what the app holds. Its
// save hands the lesson to the attendance step, which sends it; a delete is asked of the lesson
// list, which carries it out.
import AccessTime from "@mui/icons-material/AccessTime";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Assignment from "@mui/icons-material/Assignment";
import CalendarToday from "@mui/icons-material/CalendarToday";
import Close from "@mui/icons-material/Close";
import FolderShared from "@mui/icons-material/FolderShared";
import Group from "@mui/icons-material/Group";
import People from "@mui/icons-material/People";
import Person from "@mui/icons-material/Person";
import Room from "@mui/icons-material/Room";
import Workspaces from "@mui/icons-material/Workspaces";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { failures, lessonFormRules } from "../../mixins/forms/formRules";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { noData } from "../../mixins/feedback/feedback";
import { useMounted } from "../../mixins/forms/mounted";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { newSaveKey } from "../../mixins/saving/saveFlow";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { formattedDateTime, getDotwNames, longDateWithWeekday } from "../../mixins/text/formatting";
import { checkIsRemoteStudent, checkOwnLesson, ownsFacility } from "../../mixins/roles/ownershipTests";
import { orderFacilitySchedulesLesson, orderStudentList } from "../../mixins/rows/rowOrderings";
import { TextController } from "../../mixins/forms/textController";
import { checkUpperCaseAll, standalone } from "../../mixins/text/textHelpers";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { onboardingLessonFormCardList } from "../../services/onboardingCardLists";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { DateTimePicker } from "../fields/dateTimePicker";
import { FormFrame } from "../fields/formFrame";
import { TextAreaForm } from "../fields/textAreaForm";
import { useDebouncedSearch } from "../fields/useDebouncedSearch";
import { pickTime, slotBadgeSx, TimeField } from "../schedules/timePicker";
import { studentName } from "./attendanceList";
import { lessonById } from "./lessonListLoad";
import {
  availableDate,
  checkLessonTimes,
  deletesLesson,
  editsLesson,
  isDisabledSlot,
  isOfferedByDate,
  lessonUtc,
  recordedAttendance,
  slotIdOf,
  slotText,
} from "./lessonRules";
import type { LessonFormArgs, LessonValues } from "./screenArgs";
import {
  lessonInstructorsOf,
  lessonSchoolsOf,
  lessonSlotsOf,
  readLessonInstructor,
  textOf,
} from "../../services/rowReaders";
import type { LessonInstructor, LessonSchool, LessonSlot } from "../../services/rowTypes";

/**
 * One folding instance is shared by all searches. Query and option text both go through folded, so
 * accents and case make no difference to a match.
 */
const fold = new RemoveSpecialChar();
const folded = (s: string) => fold.removeDiacritics(s).toLowerCase();
const BULLET = " \u2022 ";

/**
 * Lets the user pick a slot by searching. It holds no result itself: done receives the chosen
 * option's text, or undefined when the dialog is dismissed, and the caller tells the two apart by
 * that.
 */
function SlotDialog({
  options,
  slots,
  chosen,
  done,
}: {
  /**
   * Options are texts, not slots, and each starts with its slot's id. The text doubles as list key
   * and as the value returned, while slotIdOf recovers the id whenever the slot itself is needed.
   */
  options: string[];
  /**
   * The full slot list, wider than the options, used to look up the details shown on each line.
   */
  slots: readonly LessonSlot[];
  chosen: string | null;
  done: (text: string | undefined) => void;
}) {
  const t = useTranslations();
  // Starts with all options. The state is taken when the dialog opens, so options that change
  // while it is open appear only after the next search.
  const [matches, setMatches] = useState(options);
  // The filter runs 400 ms after typing pauses. The leading id is stripped before matching, so
  // typing "12" does not find "12-Yoga" by its number, while "yo" does. Clearing the field brings
  // the whole list back.
  const search = useDebouncedSearch((text) => {
    const q = folded(text);
    setMatches(q === "" ? options : options.filter((o) => folded(o.replace(/^\d+-/, "")).includes(q)));
  }, 400);
  return (
    <Dialog open fullWidth onClose={() => done(undefined)} aria-labelledby="slot-dialog-title">
      <DialogTitle id="slot-dialog-title">{t.text("SCHEDULE")}</DialogTitle>
      <Box sx={{ px: 2 }}>
        <TextField
          fullWidth
          size="small"
          value={search.text}
          placeholder={t.text("SEARCH")}
          onChange={(e) => search.change(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": t.text("SEARCH") } }}
        />
      </Box>
      {matches.length === 0 ? (
        noData(undefined, t.text("NODATA"), "info_outline", 60)
      ) : (
        <List sx={{ maxHeight: "60vh", overflowY: "auto" }}>
          {matches.map((o) => {
            // If no slot has the option's id, SlotLines gets undefined and prints the option's raw
            // text, so the line can still be chosen.
            const slot = slots.find((s) => s.id === slotIdOf(o));
            return (
              <ListItemButton
                key={o}
                selected={o === chosen}
                onClick={() => done(o)}
                data-testid="slot-option"
              >
                <SlotLines slot={slot} fallback={o} />
              </ListItemButton>
            );
          })}
        </List>
      )}
    </Dialog>
  );
}

/**
 * Shared by the dialog's options and the form's slot field, so a slot looks the same before and
 * after it is chosen.
 */
function SlotLines({ slot, fallback }: { slot: LessonSlot | undefined; fallback: string }) {
  const t = useTranslations();
  if (!slot) return <Typography>{fallback}</Typography>;
  // A slot with a weekday repeats every week and is labelled by day name; one without it is
  // labelled by its single date in the current language. With neither, the label is empty and the
  // line shows just the times, cut from "09:00:00" to "09:00".
  const weekly = slot.dotw !== null;
  const badge = weekly
    ? (getDotwNames(slot.dotw) ?? "")
    : slot.date
      ? DateTime.fromISO(slot.date).setLocale(t.currentLanguage).toLocaleString(DateTime.DATE_FULL)
      : "";
  // Carries its own leading space and brackets, so a slot without a stage adds nothing after the
  // facility name. The stage is shown only when the slot has a facility, since both share one
  // line.
  const stage = slot.stage ? ` (${t.text(slot.stage.type)} ${slot.stage.value})` : "";
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 16 }}>
        {slot.title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, color: "text.secondary" }}>
        {`${badge} (${slot.start_time.slice(0, 5)}${BULLET}${slot.end_time.slice(0, 5)})`}
      </Typography>
      {slot.facility && (
        <Typography noWrap sx={{ fontSize: 14, color: "text.secondary" }}>
          {`${slot.facility.name}${stage}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One row of the read-only summary: icon, label, value and an optional badge.
 */
function SummaryLine({
  icon,
  label,
  text,
  badge,
}: {
  icon: ReactNode;
  label: string;
  text: string;
  badge?: string;
}) {
  // An empty value removes the whole row with its divider, so callers pass an empty string for
  // missing data and need no condition of their own.
  if (!text) return null;
  return (
    <>
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center", p: "8px 12px" }}>
        {icon}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 14, color: "text.secondary" }} aria-label={label}>
            {label}
          </Typography>
          <Typography noWrap sx={{ fontSize: 16 }} data-testid={`summary-${label}`}>
            {text}
          </Typography>
          {badge && (
            <Box aria-hidden sx={slotBadgeSx}>
              {badge}
            </Box>
          )}
        </Box>
      </Box>
      <Divider />
    </>
  );
}

/**
 * Holds the values being edited as local state, seeded once from the lesson or from defaults.
 * Choosing a slot fills several of them, the checks are worked out again on each render, and save
 * turns them into the values passed to the attendance step. An existing lesson opens as a summary
 * and switches to the form on request.
 */
export function LessonForm(p: LessonFormArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, schedules, schools, facilities, addScheduleLoading, addFacilitiesLoading } =
    useRootFields(
      "themeSelected",
      "schedules",
      "schools",
      "facilities",
      "addScheduleLoading",
      "addFacilitiesLoading",
    );
  const time = store.myApp.timeServices;
  // May be undefined when the store has neither value; the code below falls back to null or
  // Number(me) where it needs one type.
  const me = store.instructorData?.id ?? store.instructorId;
  // The lesson as its opener showed it: the form's values start from it.
  const [data] = useState(() => lessonById(store, p.lessonId, p.isFromLessonsList === true));
  // Rests on the lesson being found, not on the id passed in: an id that matches nothing makes
  // this a new lesson. The test also narrows data, which the initial values below depend on.
  const isEdit = data !== undefined;
  const mounted = useMounted();
  // The time service's clock comes first; the device's clock is used when the service has no time
  // to give.
  const now = () => time.nowDateTime()?.dateTime ?? DateTime.now();
  // No introduction cards over a lesson opened read-only.
  const onboarding = useOnboardingHost({
    seenKey: "lessonFormOnboardingCards",
    cardList: onboardingLessonFormCardList,
    themeSelected,
    showAllowed: !isEdit,
  });

  // The joins complete the slots in place before the areas' flags clear: the flags are read with them.
  const slotsList = useMemo(
    () => lessonSlotsOf(orderFacilitySchedulesLesson([...schedules])),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [schedules, addScheduleLoading, addFacilitiesLoading],
  );
  // What the dialog offers: slots that are not disabled for this instructor and that the date rule
  // allows. This list limits new choices only.
  const options = useMemo(
    () =>
      slotsList
        .filter((s) => !isDisabledSlot(s, me))
        .filter((s) => isOfferedByDate(s, isEdit, time))
        .map(slotText),
    [slotsList, me, isEdit, time],
  );
  // Looks in slotsList rather than in the options, so a lesson keeps showing a slot that is no
  // longer offered for new choices.
  const slotOf = (text: string | null) => slotsList.find((s) => s.id === slotIdOf(text));

  // Computed on each render, but the state initialisers below use it on the first one alone; after
  // that, selected decides which slot counts.
  const initialSlot = isEdit && data.schedule ? slotsList.find((s) => s.id === data.schedule!.id) : undefined;
  // An existing lesson starts read-only and a new one starts editable. The switch goes one way:
  // nothing on this form sets it back to true.
  const [isReadOnly, setIsReadOnly] = useState(isEdit);
  const [selected, setSelected] = useState<string | null>(initialSlot ? slotText(initialSlot) : null);
  // An existing lesson keeps its own day, cut from "2024-05-03T09:30:00" as "2024-05-03". A new
  // one starts on today.
  const [date, setDate] = useState<string>(() =>
    isEdit && data.start_time ? data.start_time.slice(0, 10) : (now().toISODate() ?? ""),
  );
  // The lesson's own time wins over its slot's, because a lesson may have been moved away from the
  // usual hours. A new lesson has no initial slot, so it starts with an empty time, which keeps
  // the form invalid until one is picked.
  const [start, setStart] = useState(() =>
    isEdit && data.start_time
      ? data.start_time.slice(11, 16)
      : initialSlot
        ? initialSlot.start_time.slice(0, 5)
        : "",
  );
  const [end, setEnd] = useState(() =>
    isEdit && data.end_time
      ? data.end_time.slice(11, 16)
      : initialSlot
        ? initialSlot.end_time.slice(0, 5)
        : "",
  );
  // The lesson's own facility, as its row names it.
  const lessonFacilityId = isEdit ? data.facility_id : null;
  // A chosen slot settles the facility even when its facility_id is null; the lesson's own
  // facility counts only when there is no slot.
  const facilityIdOf = (slot: LessonSlot | undefined) => (slot ? slot.facility_id : lessonFacilityId);
  const [facilityId, setFacilityId] = useState<number | null>(facilityIdOf(initialSlot));
  // The colleagues linked to the facility, each with the schools they teach at.
  const linksOf = (fid: number | null): LessonInstructor[] => {
    // The id is converted before comparing, so one held as text still matches. A null facility
    // matches nothing, as Number() does not return null.
    const link = facilities.find((f) => Number(f.facility_id) === fid);
    return lessonInstructorsOf(link?.facility?.instructor_facilities);
  };
  // Without linked colleagues the list holds just the current instructor, built from the stored
  // data or from the bare id, so the instructor field has an entry to show.
  const [instructorLinks, setInstructorLinks] = useState<LessonInstructor[]>(() => {
    const links = linksOf(facilityIdOf(initialSlot));
    return links.length > 0 ? links : [readLessonInstructor(store.instructorData ?? { id: me })];
  });
  // For an existing lesson the first id present is used, from the joined instructor to the
  // lesson's column, then the slot's and finally the current user's. A new lesson belongs to the
  // current user until a slot or the field changes it.
  const [instructorId, setInstructorId] = useState<number | null>(() =>
    isEdit
      ? Number(data.instructor?.id ?? data.instructor_id ?? initialSlot?.instructor_id ?? me)
      : (me ?? null),
  );
  const ownSchools = useMemo(() => lessonSchoolsOf(schools), [schools]);
  // The own schools stand in when the instructor is not among the links or its entry has no school
  // list. An empty list is kept as it is: that instructor then has no school to choose.
  const schoolsOf = (id: number | null, links: readonly LessonInstructor[]): readonly LessonSchool[] =>
    links.find((l) => l.id === id)?.schools ?? ownSchools;
  const [schoolId, setSchoolId] = useState<number | null>(() => (isEdit ? data.school_id : null));
  // The controller is kept in state so that one instance lasts as long as the form. Its text is
  // read directly in save, so notes do not pass through setState here.
  const [notes] = useState(() => new TextController(isEdit ? data.notes : ""));
  const [dateController] = useState(() => new TextController(""));

  const instructorSchools = schoolsOf(instructorId, instructorLinks);
  const slot = slotOf(selected);
  // Compared with the clock as it is at this render, so the result about a start time can differ
  // between two renders with the same values.
  const checks = checkLessonTimes(start, end, date, now());
  const errors = failures(lessonFormRules, {
    date,
    start,
    end,
    instructorId,
    startsLater: checks.isDateStartTimeError,
  });
  // Having no error key is what makes the form valid. The same flag enables the save button and is
  // tested again inside save.
  const isValidForm = Object.keys(errors).length === 0;
  const longDate = (d: string) => {
    try {
      return formattedDateTime(d, longDateWithWeekday(t.currentLanguage));
    } catch {
      return d;
    }
  };
  // The app's codes "jp" and "kr" are not the language codes for Japanese and Korean, so they
  // become "ja" and "ko" before Luxon formats the date. Other codes pass unchanged.
  const shortDate = (d: string) =>
    DateTime.fromISO(d)
      .setLocale(t.currentLanguage === "jp" ? "ja" : t.currentLanguage === "kr" ? "ko" : t.currentLanguage)
      .toLocaleString(DateTime.DATE_SHORT);
  // Has no dependency list on purpose of following everything: it runs after each render, so the
  // date field's text keeps up with the chosen date and with a change of language.
  useEffect(() => {
    dateController.text = date ? shortDate(date) : "";
  });

  // Sets the instructor and then the school. With exactly one school it is chosen at once; with
  // none or several the field is cleared, so a school of the previous instructor does not stay
  // behind. An id outside the links changes the instructor and leaves the school alone. Callers
  // that have just replaced the links must pass them, as the state still holds the old ones until
  // the next render.
  const chooseInstructor = (id: number, links = instructorLinks) => {
    const link = links.find((l) => l.id === id);
    setInstructorId(id);
    if (!link) return;
    const list = link.schools ?? [];
    setSchoolId(list.length === 1 ? list[0]!.id : null);
  };

  // Copies a slot's facility, times, date, instructor and school into the form, overwriting what
  // was there. The user can still change the values afterwards.
  const applySlot = (text: string) => {
    const s = slotOf(text);
    setSelected(text);
    // A text whose slot is not found is kept as the selection, but no other field changes.
    if (!s) return;
    setFacilityId(s.facility_id);
    const links = linksOf(s.facility_id);
    // A facility without linked colleagues keeps the present list. The local shown is used from
    // here on, because instructorLinks does not change until the next render.
    const shown = links.length > 0 ? links : instructorLinks;
    setInstructorLinks(shown);
    setStart(s.start_time.slice(0, 5));
    setEnd(s.end_time.slice(0, 5));
    // A dated slot brings its own date. A weekly one gets a day worked out by availableDate from
    // the start of today and the slot's weekday. A slot with neither leaves the date as it was.
    if (s.date && s.dotw === null) setDate(s.date);
    else if (s.dotw) setDate(availableDate(now().startOf("day"), s.dotw).toISODate() ?? date);
    chooseInstructor(Number(s.instructor_id), shown);
    const schoolId = s.school_id;
    // Must come after chooseInstructor, which clears or presets the school: the last call wins.
    // The slot's school is taken only if it is among that instructor's schools, so the field does
    // not hold an id its menu lacks.
    if (schoolId !== null && schoolsOf(Number(s.instructor_id), shown).some((r) => r.id === schoolId))
      setSchoolId(schoolId);
  };

  // The dialog host is loaded when the slot field is first tapped.
  const openSlots = async () => {
    const { showModal } = await import("../../mixins/dialogs/dialogHost");
    // A rejected dialog is treated like a dismissed one: both give undefined and leave the form
    // untouched.
    const text = await showModal<string | undefined>(
      (close) => <SlotDialog options={options} slots={slotsList} chosen={selected} done={close} />,
      { dismissible: true },
    ).catch(() => undefined);
    // The form may have been closed while the dialog was open, so it is checked before any state
    // is set.
    if (text !== undefined && mounted.current) applySlot(text);
  };

  // Opens the picker on the current value, or on the present time when the field is empty.
  // Dismissing it keeps the old time, and a form closed meanwhile sets nothing.
  const selectTime = async (which: "start" | "end") => {
    const current = which === "start" ? start : end;
    const picked = await pickTime(current || now().toFormat("HH:mm"), themeSelected);
    if (picked === undefined || !mounted.current) return;
    if (which === "start") setStart(picked);
    else setEnd(picked);
  };

  // The attendance already recorded for the lesson, ordered for the summary. It comes from the
  // lesson as opened, so edits in the form do not affect it.
  const recorded = useMemo(() => orderStudentList(recordedAttendance(data).recorded), [data]);

  // A new lesson's key, the same for every attendance step opened from here: a Save after a lost
  // reply, the form changed meanwhile, edits the lesson that reply stored instead of adding another.
  const [saveKey] = useState(newSaveKey);
  // Counts how often the attendance step was opened. A ref is enough, since nothing on screen
  // shows it and it must survive renders.
  const steps = useRef(0);
  // Stores nothing by itself: it gathers the values and opens the attendance step with them. The
  // form stays underneath, so returning and saving again goes through here once more.
  const save = () => {
    if (!isValidForm) return;
    let startUtc: string;
    let endUtc: string;
    // Both times are converted to UTC before anything opens. If either conversion throws, save
    // ends here and the form stays as it was.
    try {
      startUtc = lessonUtc(time, date, start);
      endUtc = lessonUtc(time, date, end);
    } catch {
      return;
    }
    // Null marks a lesson without a slot; the same value decides isScheduleSelected below.
    const scheduleId = slot ? slot.id : null;
    const values: LessonValues = {
      instructor_id: instructorId,
      schedule_id: scheduleId,
      facility_id: facilityId,
      school_id: schoolId,
      start_time: startUtc,
      end_time: endUtc,
      type: null,
      notes: notes.text,
    };
    // A new lesson is sent with id 0 and the save key, an existing one with its own id and no key.
    // isRemote is worked out from the instructor chosen now, not from the one the form opened
    // with. The counter is read before it is raised, so the first opening passes resumed as false
    // and later ones pass true.
    void openScreen(store, "AttendanceList", {
      facilityId,
      isEdit,
      isFromLessonsList: p.isFromLessonsList === true,
      isRemote: instructorId === null || instructorId !== Number(me),
      isScheduleSelected: scheduleId !== null,
      label: t.text("ASSISTANCE"),
      lessonData: values,
      lessonId: isEdit ? data.id : 0,
      // A step opened again may follow one whose reply was lost after the server stored it.
      resumed: steps.current++ > 0,
      ...(isEdit ? {} : { saveKey }),
      title: slot && slot.title ? slot.title : `${t.text("ASSISTANCE")} ${shortDate(date)}`,
    });
  };

  // Asks for confirmation and then closes the form with the lesson's id as its result; no request
  // is sent from here.
  const deleteLesson = async () => {
    if (!isEdit) return;
    // Recorded before the question is put, so a deletion the user cancels is counted as well.
    recordUsageAction(time, "POST /delete_lesson");
    // The dialog reports a yes through its callback, so the answer is kept in this flag and read
    // once the dialog has closed. Without a yes it stays false and the form remains open.
    let confirmed = false;
    await confirmDeleteDialog(data.id, p.label ?? "", () => void (confirmed = true), themeSelected);
    // The list deletes it, giving back what its attendance charged; the card marked meanwhile.
    if (confirmed && mounted.current) store.navigatorKey.pop({ remove: data.id } satisfies RowFormResult);
  };

  // Looks only among the schools of the chosen instructor. Any other id, or null, gives an empty
  // text, which also hides the summary's school row.
  const schoolName = (id: number | null) => {
    const s = instructorSchools.find((r) => r.id === id);
    return s ? checkUpperCaseAll(s.name) : "";
  };
  // An instructor outside the links, or one without a person, is shown as the translated word for
  // instructor, so neither the field nor its menu has a blank line.
  const instructorName = (id: number | null) => {
    const person = instructorLinks.find((x) => x.id === id)?.person;
    return person ? `${person.name} ${person.lastname}` : t.text("INSTRUCTOR");
  };
  // A new lesson counts as one's own. The flag decides just the icon on the summary's schedule
  // row.
  const ownLesson = !isEdit || checkOwnLesson(data, me);
  // Only a facility's owner gives its lessons to a colleague: a guest names only themselves.
  const picksInstructor = p.isRemote !== true && ownsFacility(facilityId, facilities);
  // Named as the instructor's link to it holds it now; a lesson of a facility no link reaches
  // keeps the name its row came with.
  const facilityName = textOf(
    facilities.find((f) => f.facility_id === lessonFacilityId)?.facility?.name ??
      (isEdit ? data.facility_name : null),
  );
  // Both times are needed, otherwise the text is empty. With 09:00 and 10:00 it reads "09:00 •
  // 10:00", and a slot titled Yoga makes the label below "(09:00 • 10:00) Yoga".
  const times = start && end ? `${start}${BULLET}${end}` : "";
  const scheduleLabel = slot ? `(${times}) ${slot.title}` : times;
  // The date named here is the lesson's stored one, so it stays put while the user picks another
  // date in the form.
  const titleLabel =
    isEdit && data.start_time
      ? `${t.text("EDITINGINFO")} ${t.text("LESSONFOR")} ${longDate(data.start_time.slice(0, 10))}`
      : (p.label ?? "");
  // The two time messages the form shows; a missing time only keeps Save off.
  const errorKey =
    errors.end === "STARTLESSTHANEND"
      ? errors.end
      : errors.start === "DATESTARTTIMEERROR"
        ? errors.start
        : null;

  // Gives both time fields the same build. The test id and label follow from which, and the chosen
  // value returns through selectTime.
  const timeButton = (which: "start" | "end") => (
    <TimeField
      testId={`lesson-${which}-time`}
      label={t.text(which === "start" ? "STARTTIME" : "ENDTIME")}
      value={which === "start" ? start : end}
      onPick={() => void selectTime(which)}
    />
  );

  // The read-only view. It mixes form state with the stored lesson, which agree because it is
  // shown only before editing begins. The instructor comes from the lesson itself, so it can be
  // named even when the facility's links do not include that person.
  const summary = (
    <Box sx={{ flex: 1, overflowY: "auto", pb: 4 }}>
      <SummaryLine
        icon={
          ownLesson ? (
            <AccessTime aria-hidden color="primary" />
          ) : (
            <FolderShared aria-hidden sx={{ color: "#00838f" }} />
          )
        }
        label={t.text("SCHEDULE")}
        text={scheduleLabel}
        badge={slot ? (slot.dotw ? getDotwNames(slot.dotw) : (slot.date ?? "")) : undefined}
      />
      <SummaryLine
        icon={<People aria-hidden color="primary" />}
        label={t.text("INSTRUCTOR")}
        text={
          data?.instructor?.person ? `${data.instructor.person.name} ${data.instructor.person.lastname}` : ""
        }
      />
      <SummaryLine
        icon={
          <Room
            aria-hidden
            sx={{ color: ownsFacility(lessonFacilityId, facilities) ? "primary.main" : "#00838f" }}
          />
        }
        label={t.text("FACILITY")}
        text={facilityName}
      />
      <SummaryLine
        icon={<Workspaces aria-hidden color="primary" />}
        label={t.text("SCHOOL")}
        text={schoolName(schoolId)}
      />
      <SummaryLine
        icon={<CalendarToday aria-hidden color="primary" />}
        label={t.text("DATE")}
        text={date ? shortDate(date) : ""}
      />
      <SummaryLine
        icon={<Assignment aria-hidden color="primary" />}
        label={t.text("NOTES")}
        text={notes.text}
      />
      <Box
        sx={{ display: "flex", alignItems: "center", gap: "8px", p: "10px 12px" }}
        aria-label={`${t.text("ATTENDEES")}. ${t.text("TOTAL")}: ${recorded.length}`}
      >
        <Group aria-hidden />
        <Typography sx={{ fontSize: 17 }}>{t.text("ATTENDEES")}</Typography>
      </Box>
      {recorded.length === 0
        ? noData(themeSelected, t.text("NOSTUDENTS"), "info_outline", 60)
        : recorded.map((r) => {
            // Decided for each attendee separately, as one lesson can hold both the user's own
            // students and those of a colleague.
            const remote = checkIsRemoteStudent(r, me);
            return (
              <Box key={r.student_id} data-testid="summary-attendee">
                <Box sx={{ display: "flex", alignItems: "center", gap: "10px", p: "6px 12px" }}>
                  <Avatar sx={{ width: 32, height: 32, bgcolor: remote ? "#00838f" : "primary.main" }}>
                    {remote ? <FolderShared aria-hidden /> : <Person aria-hidden />}
                  </Avatar>
                  <Typography noWrap>{checkUpperCaseAll(studentName(r.student, t.text))}</Typography>
                </Box>
                <Divider />
              </Box>
            );
          })}
    </Box>
  );

  // The editable view. Menu fields get an empty value when their id is unset or, for the
  // instructor, not among the links, since a select expects a value its menu contains; the visible
  // text is supplied by renderValue. The instructor field is also locked when there are fewer than
  // two to choose from. Clearing the times empties both together, which makes the form invalid
  // again.
  const form = (
    <Box
      sx={{
        flex: 1,
        overflowY: "auto",
        p: "8px",
        pb: "96px",
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      <ButtonBase
        data-testid="lesson-slot"
        onClick={() => void openSlots()}
        sx={{
          display: "flex",
          justifyContent: "space-between",
          borderBottom: 1,
          borderColor: "divider",
          p: "6px 4px",
          textAlign: "start",
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{t.text("SCHEDULE")}</Typography>
          {slot ? (
            <SlotLines slot={slot} fallback={selected ?? ""} />
          ) : (
            <Typography sx={{ minHeight: 24 }}>{selected ?? ""}</Typography>
          )}
        </Box>
        <ArrowDropDown aria-hidden />
      </ButtonBase>
      <DateTimePicker
        controller={dateController}
        enabled
        initialDate={date ? DateTime.fromISO(date) : null}
        isBirthday={false}
        isDueDate={false}
        isReportRange={false}
        label="DATE"
        icon="event"
        timeServices={time}
        maxDate={now().plus({ years: 1 })}
        updateDate={(d) => setDate(d.toISODate() ?? date)}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <AccessTime aria-hidden color="primary" />
        {timeButton("start")}
        {timeButton("end")}
        {start !== "" && end !== "" && (
          <IconButton aria-label={t.text("CLEAR")} onClick={() => (setStart(""), setEnd(""))}>
            <Close />
          </IconButton>
        )}
      </Box>
      {errorKey && (
        <Box
          role="alert"
          sx={{ bgcolor: "error.main", color: "error.contrastText", p: "6px 10px", borderRadius: 1 }}
        >
          {t.text(errorKey)}
        </Box>
      )}
      <TextField
        select
        variant="standard"
        label={t.text("INSTRUCTOR")}
        value={instructorLinks.some((l) => l.id === instructorId) ? String(instructorId) : ""}
        disabled={!picksInstructor || instructorLinks.length < 2}
        onChange={(e) => chooseInstructor(Number(e.target.value))}
        slotProps={{
          select: { displayEmpty: true, renderValue: () => instructorName(instructorId) },
          inputLabel: { shrink: true },
        }}
      >
        {instructorLinks.map((l) => (
          <MenuItem key={l.id} value={String(l.id)}>
            {instructorName(l.id)}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: "flex", alignItems: "flex-end" }}>
        <TextField
          select
          fullWidth
          variant="standard"
          label={t.text("SCHOOL")}
          value={schoolId === null ? "" : String(schoolId)}
          onChange={(e) => setSchoolId(Number(e.target.value))}
          slotProps={{
            select: { displayEmpty: true, renderValue: () => schoolName(schoolId) },
            inputLabel: { shrink: true },
          }}
        >
          {instructorSchools.map((s) => (
            <MenuItem key={s.id} value={String(s.id)}>
              {checkUpperCaseAll(s.name)}
            </MenuItem>
          ))}
        </TextField>
        {schoolId !== null && (
          <IconButton aria-label={t.text("CLEAR")} onClick={() => setSchoolId(null)}>
            <Close />
          </IconButton>
        )}
      </Box>
      <TextAreaForm
        clearController={(k) => k === "NOTES" && notes.clear()}
        controller={notes}
        enabled
        label="NOTES"
        maxLines={3}
        required={false}
      />
    </Box>
  );

  // The frame around both views. Delete is offered only for an existing lesson opened from the
  // lesson list and still read-only, because the list is what acts on the result. Edit is offered
  // while read-only. Both stay visible but disabled when the rules refuse them to this user.
  return (
    <FormFrame
      testId="lesson-form"
      title={p.label ?? ""}
      titleLabel={titleLabel}
      backLabel={p.isFromLessonsList ? `${t.text("BACKLIST")} ${t.text("LESSONS")}` : t.text("BACKMAINMENU")}
      onBack={() => store.navigatorKey.pop()}
      onDelete={
        p.isFromLessonsList && isEdit && isReadOnly
          ? {
              label: t.text("DELETELESSON"),
              disabled: !deletesLesson(data, facilities, me, p.isRemote === true),
              // The returned promise is dropped on purpose, as the frame expects a plain callback;
              // the outcome reaches the list through the navigator.
              run: () => void deleteLesson(),
              testId: "lesson-delete",
            }
          : undefined
      }
      edit={
        isReadOnly
          ? {
              label: `${t.text("ACTIVATE")} ${standalone(t.text("EDITINGINFO"))}`,
              // Records the action and then swaps the summary for the form. The state was seeded
              // when the form opened, so the fields already hold the lesson's values and nothing
              // is loaded here.
              run: () => {
                recordUsageAction(time, "POST /edit_assistance");
                setIsReadOnly(false);
              },
              disabled: isEdit && !editsLesson(data, facilities, me),
              testId: "lesson-edit",
            }
          : undefined
      }
      confirmLabel={`${t.text("CONFIRM")} ${t.text("ASSISTANCE")}`}
      confirmTestId="lesson-confirm"
      // The attendance step sends the lesson: nothing is saved from here.
      busy={false}
      canSave={isValidForm}
      onSave={save}
      saveBar={{ icon: "event_available", label: `${t.text("SAVE")} ${t.text("LESSON")}`, tag: "easeLesson" }}
      after={onboarding.layer}
    >
      {isReadOnly ? summary : form}
    </FormFrame>
  );
}
