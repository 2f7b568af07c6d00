// The attendance report's data: the student, facility and slot choices, the query of a load, the
// merge of the role answers with the filter by facility and slot, and the texts of a row's cells.
import { idOf, mergeSteps } from "../../mixins/roleMerge";
import { mergeLessonReport } from "../../mixins/rowOrderings";
import { runWhole } from "../../mixins/rowValues";
import { checkUpperCaseAll } from "../../mixins/textHelpers";
import * as gq from "../../services/graphQldata";
import type { Raw } from "../../services/fieldReaders";
import { readReportAttendance } from "../../services/rowReaders";
import type { AttendanceStudent, FacilityItem, ReportAttendance, StudentRow } from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";
import {
  ALL_CHOICE,
  choiceId,
  choiceText,
  mapInSteps,
  reportKey,
  replyRows,
  reportStudents,
  aggregateOf,
  ReadReport,
  ReportPages,
  sumOfAnswers,
  type ReportLoad,
  type ReportOutcome,
  type ReportQuery,
  type ReportSource,
} from "./reportFrame";

const studentLabel = (s: AttendanceStudent) =>
  checkUpperCaseAll(
    `${(s.student?.person?.name ?? "").trim()} ${(s.student?.person?.lastname ?? "").trim()}`,
  );

/** The student choices: "0-ALL" and one per student, ordered by the name after the id. */
export function assistanceStudentOptions(students: readonly AttendanceStudent[]): {
  options: string[];
  ids: number[];
} {
  const options = [ALL_CHOICE, ...students.map((s) => choiceText(s.student_id, studentLabel(s)))];
  const key = (o: string) => o.slice(o.indexOf("-") + 1);
  options.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return { options, ids: studentIdsOf(ALL_CHOICE, students) };
}

/** The ids the student choice sends: the chosen one, or every student's for "0-ALL". */
export function studentIdsOf(choice: string, students: readonly AttendanceStudent[]): number[] {
  const id = choiceId(choice);
  if (id) return [id];
  return students.map((s) => s.student_id).filter((n) => Number.isFinite(n));
}

export interface SlotChoice {
  facilityIds: number[];
  scheduleOptions: string[];
  selectedSchedule: string;
  scheduleIds: number[];
}

/** What a facility choice sets: its id and its slots (one slot is chosen at once, several start on "0-ALL"). */
export function chooseAssistanceFacility(choice: string, facilities: readonly FacilityItem[]): SlotChoice {
  const id = choiceId(choice);
  if (!id)
    return {
      facilityIds: facilities.map((f) => f.id),
      scheduleOptions: [],
      selectedSchedule: "",
      scheduleIds: [],
    };
  const slots = facilities.find((f) => f.id === id)?.slots ?? [];
  const made: SlotChoice = { facilityIds: [id], scheduleOptions: [], selectedSchedule: "", scheduleIds: [] };
  if (slots.length === 1) {
    made.selectedSchedule = choiceText(slots[0].id, slots[0].title);
    made.scheduleOptions = [made.selectedSchedule];
    made.scheduleIds = [slots[0].id];
  } else if (slots.length > 1) {
    made.selectedSchedule = ALL_CHOICE;
    made.scheduleOptions = [ALL_CHOICE, ...slots.map((s) => choiceText(s.id, s.title))];
    made.scheduleIds = slots.map((s) => s.id);
  }
  return made;
}

/** The slot ids of a slot choice: the one chosen, or every other choice's for "0-ALL". */
export function scheduleIdsOf(choice: string, scheduleOptions: readonly string[]): number[] {
  const id = choiceId(choice);
  if (id) return [id];
  return scheduleOptions.map(choiceId).filter((n) => Number.isFinite(n) && n !== 0);
}

/**
 * The operations and variables of a load: the database keeps the facility and slot chosen, and
 * counts the attendances with the first page.
 */
export function assistanceQuery(
  selectedStudent: string,
  studentIds: readonly number[],
  bounds: { start: string; end: string },
  instructorId: number | undefined,
  filter: AssistanceFilter = NO_FILTER,
): ReportQuery {
  const base = { start_time: bounds.start, end_time: bounds.end, instructorId, choice: choiceWhere(filter) };
  const counts = { first: { counted: true }, later: { counted: false } };
  if (selectedStudent === ALL_CHOICE)
    return {
      main: gq.getAllStudentsAssistancesReport,
      remote: gq.getAllStudentsAssistancesReportRemote,
      guest: gq.getAllStudentsAssistancesReportGuest,
      variables: base,
      ...counts,
    };
  return {
    main: gq.getStudentAssistancesReport,
    remote: gq.getStudentAssistancesReportRemote,
    guest: gq.getStudentAssistancesReportGuest,
    variables: { students: [...studentIds], ...base },
    ...counts,
  };
}

const NO_FILTER: AssistanceFilter = {
  selectedFacility: ALL_CHOICE,
  selectedSchedule: "",
  facilityIds: [],
  scheduleIds: [],
};

/** The facility and slot choices as the attendances' filter (see filterAssistances). */
export function choiceWhere(f: AssistanceFilter): Record<string, unknown> {
  if (f.selectedFacility === ALL_CHOICE) return {};
  const byFacility = f.selectedSchedule === ALL_CHOICE || f.selectedSchedule === "";
  return byFacility
    ? { lesson: { facility_id: { _in: [...f.facilityIds] } } }
    : { lesson: { schedule_id: { _in: [...f.scheduleIds] } } };
}

export interface AssistanceFilter {
  selectedFacility: string;
  selectedSchedule: string;
  facilityIds: readonly number[];
  scheduleIds: readonly number[];
}

/**
 * The rows kept by the facility and slot choices. A facility that offers no slot choice keeps its
 * own lessons (with or without a slot), as its "0-ALL" slot choice does.
 */
export function filterAssistances(
  rows: readonly ReportAttendance[],
  f: AssistanceFilter,
): ReportAttendance[] {
  if (f.selectedFacility === ALL_CHOICE) return [...rows];
  const byFacility = f.selectedSchedule === ALL_CHOICE || f.selectedSchedule === "";
  const ids = byFacility ? f.facilityIds : f.scheduleIds;
  const key = (row: ReportAttendance) => (byFacility ? row.lesson?.facility?.id : row.lesson?.schedule?.id);
  return rows.filter((row) => {
    const id = key(row);
    return id !== undefined && ids.includes(id);
  });
}

/** The shown rows of a complete load: merged by id, newest lesson first, with the screen's students. */
export function* mergeAssistanceSteps(
  outcome: Extract<ReportOutcome, { kind: "done" }>,
  students: readonly StudentRow[],
  filter: AssistanceFilter,
): Generator<void, ReportAttendance[], void> {
  // Each answer comes latest lesson first: merged so, not sorted again.
  const ordered = yield* mergeLessonReport([
    replyRows(outcome.main, "student_lesson"),
    ...outcome.roles.map((answer) => replyRows(answer.data, "student_lesson")),
  ]);
  const merged = yield* mergeSteps(idOf, ordered, []);
  const listed = listedStudent(students);
  const rows = yield* mapInSteps(merged, (row) => readReportAttendance(listed(row)));
  return filterAssistances(rows, filter);
}

/** The shown rows of a complete load, in one go (see mergeAssistanceSteps). */
export const mergeAssistance = (
  outcome: Extract<ReportOutcome, { kind: "done" }>,
  students: readonly StudentRow[],
  filter: AssistanceFilter,
): ReportAttendance[] => runWhole(mergeAssistanceSteps(outcome, students, filter));

/** An attendance as a new row whose student is the one of the root's student links, else as it came. */
function listedStudent(students: readonly StudentRow[]): (row: Raw) => Raw {
  const studentOf = reportStudents(students);
  return (row) => {
    const student = studentOf(row.student_id);
    return student ? { ...row, student } : row;
  };
}

/** What an attendance report asks and prints: its PDF screen is opened with it and reads the same load. */
export interface AssistanceRequest {
  /** The student choice, and the ids it stands for. */
  student: string;
  studentIds: number[];
  /** The period's first and last days, yyyy-MM-dd, and their bounds in the chosen zone. */
  fromDay: string;
  toDay: string;
  bounds: { start: string; end: string };
  instructorId: number | undefined;
  filter: AssistanceFilter;
}

/** What an attendance report's rows show: the lessons with their attendance, students and places. */
const ASSISTANCE_SHOWS = ["lessons", "assistance", "students", "facilities"] as const;

/** The attendances a report reads at first and at each scroll past them: two pages of its cards. */
export const ASSISTANCE_SCREEN_ROWS = 30;

/** An attendance report as far as it has been read (see ReadReport). */
export type AssistanceReport = ReadReport<ReportAttendance>;

/** An attendance report read through `pages`: the database counts its attendances. */
export const assistanceReport = (
  pages: ReportPages,
  students: readonly StudentRow[],
  filter: AssistanceFilter,
): AssistanceReport =>
  new ReadReport(pages, {
    merge: (answers) => mergeAssistanceSteps({ kind: "done", ...answers }, students, filter),
    total: (first) => sumOfAnswers(first, (data) => aggregateOf(data, "student_lesson_aggregate", "count")),
  });

/** The keyed load of an attendance report: its count and first attendances. */
export function assistanceLoad(
  request: AssistanceRequest,
  source: ReportSource,
): ReportLoad<AssistanceReport> {
  return {
    key: reportKey("assistanceReport", request),
    shows: ASSISTANCE_SHOWS,
    load: () => {
      const query = assistanceQuery(
        request.student,
        request.studentIds,
        request.bounds,
        request.instructorId,
        request.filter,
      );
      const pages = new ReportPages(query, source.roles, "student_lesson");
      return assistanceReport(pages, source.students, request.filter).start(ASSISTANCE_SCREEN_ROWS);
    },
  };
}

/**
 * The keyed load of an attendance report's PDF: every attendance, read once by the report the
 * screen shows (`shown`, once it has loaded), or by a report of its own.
 */
export function assistancePdfLoad(
  request: AssistanceRequest,
  source: ReportSource,
  shown: (key: string) => Promise<AssistanceReport | undefined>,
): ReportLoad<ReportAttendance[]> {
  const report = assistanceLoad(request, source);
  return {
    key: reportKey("assistancePdf", request),
    shows: ASSISTANCE_SHOWS,
    load: async () => ((await shown(report.key)) ?? (await report.load())).rowsForPdf(),
  };
}

// ---- texts of a row ------------------------------------------------------------------------------

/** The student's name, or the private-student words; capitalised. */
export function assistanceStudentCell(row: ReportAttendance, studentPrivate: string): string {
  const person = row.student?.person;
  return checkUpperCaseAll(person ? `${person.name} ${person.lastname}` : studentPrivate);
}

/** The facility's name with the slot's stage; NOFACILITYASIGNED when the lesson has none. */
export function assistanceFacilityCell(
  row: ReportAttendance,
  t: (key: string) => string,
  rtl: boolean,
): string {
  const facility = row.lesson?.facility;
  if (!facility) return t("NOFACILITYASIGNED");
  const name = facility.name;
  const stage = row.lesson?.schedule?.stage;
  if (!stage) return name;
  const stageText = `${t(stage.type)} ${stage.value}`;
  return rtl ? `${stageText} • ${name} ` : `${name} • ${stageText}`;
}

/** A UTC time of the lesson as hours and minutes of the chosen zone. */
function zoneHourMinute(
  timeServices: Pick<TimeHelperService, "convertUtcDateTimeToLocal">,
  utc: string | undefined,
): string {
  return (timeServices.convertUtcDateTimeToLocal(utc ?? "") ?? "").slice(11, 16);
}

/** The lesson's start and end in the chosen zone, joined by " • ". */
export function assistanceTimes(
  row: ReportAttendance,
  timeServices: Pick<TimeHelperService, "convertUtcDateTimeToLocal">,
): string {
  return `${zoneHourMinute(timeServices, row.lesson?.start_time)} • ${zoneHourMinute(timeServices, row.lesson?.end_time)}`;
}

/**
 * The zone conversion of the time services, each text converted once: a lesson's attendances, a
 * long report's many rows, share its start and end.
 */
export function convertingOnce(
  timeServices: Pick<TimeHelperService, "convertUtcDateTimeToLocal">,
): Pick<TimeHelperService, "convertUtcDateTimeToLocal"> {
  const converted = new Map<string, string | undefined>();
  return {
    convertUtcDateTimeToLocal(text) {
      if (converted.has(text)) return converted.get(text);
      const local = timeServices.convertUtcDateTimeToLocal(text);
      converted.set(text, local);
      return local;
    },
  };
}

/** The lesson's day in the chosen zone, yyyy-MM-dd. */
export function assistanceDay(
  row: ReportAttendance,
  timeServices: Pick<TimeHelperService, "convertUtcDateTimeToLocal">,
): string {
  return (timeServices.convertUtcDateTimeToLocal(row.lesson?.start_time ?? "") ?? "").slice(0, 10);
}

/** The slot's title, or "" for a lesson without one. */
export const slotTitle = (row: ReportAttendance) => row.lesson?.schedule?.title ?? "";
