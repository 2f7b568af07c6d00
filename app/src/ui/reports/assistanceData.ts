// The attendance report's data: the student, facility and slot choices, the query of a load, the
// merge of the role answers with the filter by facility and slot, and the texts of a row's cells.
import type { EveryRoleAnswers } from "../../mixins/loading/everyRole";
import { compareNames, mergeLessonReport } from "../../mixins/rows/rowOrderings";
import { ROWS_PER_STEP, runWhole } from "../../mixins/rows/rowValues";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import * as gq from "../../services/graphQldata";
import type { Raw } from "../../services/fieldReaders";
import {
  readReportLessonRows,
  readReportStudent,
  reportLessonStudentIds,
  reportStudentNames,
} from "../../services/rowReaders";
import type {
  AttendanceStudent,
  FacilityItem,
  ReportAttendance,
  ReportStudent,
  StudentRow,
} from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";
import {
  ALL_CHOICE,
  choiceId,
  choiceText,
  inSteps,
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
  const key = (o: string) => o.slice(o.indexOf("-") + 1);
  // "All" stays first, whatever name would sort before its word.
  const options = students
    .map((s) => choiceText(s.student_id, studentLabel(s)))
    .sort((a, b) => compareNames(key(a), key(b)));
  return { options: [ALL_CHOICE, ...options], ids: studentIdsOf(ALL_CHOICE, students) };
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
  const counts = {
    first: { counted: true },
    later: { counted: false },
    pageRows: ASSISTANCE_PAGE_LESSONS,
  };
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
  return rows.filter(keptByChoice(f));
}

/** Whether a row is kept by the facility and slot choices (see filterAssistances). */
function keptByChoice(f: AssistanceFilter): (row: ReportAttendance) => boolean {
  if (f.selectedFacility === ALL_CHOICE) return () => true;
  const byFacility = f.selectedSchedule === ALL_CHOICE || f.selectedSchedule === "";
  const ids = byFacility ? f.facilityIds : f.scheduleIds;
  const key = (row: ReportAttendance) => (byFacility ? row.lesson?.facility?.id : row.lesson?.schedule?.id);
  return (row) => {
    const id = key(row);
    return id !== undefined && ids.includes(id);
  };
}

/** The lessons a report's rest asks for a page at a time: some thousands of attendances. */
export const ASSISTANCE_PAGE_LESSONS = 250;

/** The key of the main answer's list among the role answers' (see ReportNames). */
const MAIN_LIST = "";

/**
 * The students a report's attendances name: the one of the root's student links, else the one the
 * role that read the attendance reads by id (a student whose person it may not read has none).
 */
export class ReportNames {
  private readonly listed: (id: number) => ReportStudent | undefined;
  /** The students read by id, by the list (role) whose attendances name them. */
  private readonly read = new Map<string, Map<number, ReportStudent | null>>();
  /** The lessons of each list looked through already. */
  private readonly seen = new Map<string, number>();

  constructor(students: readonly StudentRow[]) {
    const root = reportStudents(students);
    const made = new Map<number, ReportStudent | undefined>();
    this.listed = (id) => {
      if (!made.has(id)) {
        const student = root(id);
        made.set(id, student && readReportStudent(student));
      }
      return made.get(id);
    };
  }

  /** The student of an attendance of a list; null when neither the root nor its role knows it. */
  of(list: string, id: number): ReportStudent | null {
    return this.listed(id) ?? this.read.get(list)?.get(id) ?? null;
  }

  /** Reads the students the pages' new attendances name that nobody has told yet, once each. */
  async prepare(pages: ReportPages): Promise<void> {
    const answers = pages.answers();
    await this.readMissing(await inSteps(() => this.missing(answers)), (q) => pages.askAlso(q));
  }

  /** Reads the students of these ids, by the list whose attendances name them, that nobody has told yet. */
  async prepareIds(
    ids: ReadonlyMap<string, readonly number[]>,
    ask: (query: ReportQuery) => Promise<EveryRoleAnswers>,
  ): Promise<void> {
    const missing = new Map<string, Set<number>>();
    for (const [list, wanted] of ids) {
      const read = this.read.get(list);
      const unknown = wanted.filter((id) => !this.listed(id) && !read?.has(id));
      if (unknown.length) missing.set(list, new Set(unknown));
    }
    await this.readMissing(missing, ask);
  }

  private async readMissing(
    missing: Map<string, Set<number>>,
    ask: (query: ReportQuery) => Promise<EveryRoleAnswers>,
  ): Promise<void> {
    if (!missing.size) return;
    const ids = [...new Set([...missing.values()].flatMap((set) => [...set]))];
    const names = gq.getReportStudentNames;
    const got = await ask({
      main: names,
      remote: names,
      guest: names,
      variables: { ids },
      asksRole: (role) => missing.has(role),
    });
    for (const [list, wanted] of missing) {
      const data = list === MAIN_LIST ? got.main : got.roles.find((r) => r.role === list)?.data;
      const found = reportStudentNames(replyRows(data ?? null, "student"));
      const read = this.read.get(list) ?? new Map<number, ReportStudent | null>();
      this.read.set(list, read);
      for (const id of wanted) read.set(id, found.get(id) ?? null);
    }
  }

  private *missing(answers: EveryRoleAnswers): Generator<void, Map<string, Set<number>>, void> {
    const missing = new Map<string, Set<number>>();
    let steps = 0;
    for (const [list, data] of listsOf(answers)) {
      const lessons = replyRows(data, "lesson");
      const read = this.read.get(list);
      for (let at = this.seen.get(list) ?? 0; at < lessons.length; at++) {
        for (const id of reportLessonStudentIds(lessons[at]!))
          if (!this.listed(id) && !read?.has(id)) {
            const set = missing.get(list) ?? new Set<number>();
            missing.set(list, set);
            set.add(id);
          }
        if (++steps % ROWS_PER_STEP === 0) yield;
      }
      this.seen.set(list, lessons.length);
    }
    return missing;
  }
}

/** The main answer's and each role's, by the key ReportNames keeps them under. */
export const listsOf = (answers: EveryRoleAnswers): [string, Raw | null][] => [
  [MAIN_LIST, answers.main],
  ...answers.roles.map((answer): [string, Raw | null] => [answer.role, answer.data]),
];

/**
 * A list's lessons as its attendances, in the order one read of them all gives: latest lesson
 * first, and of lessons of one start, the newest attendance first.
 */
function* lessonRows(
  lessons: readonly Raw[],
  studentOf: (id: number) => ReportStudent | null,
): Generator<void, ReportAttendance[], void> {
  const out: ReportAttendance[] = [];
  let group: ReportAttendance[] = [];
  let groupStart: unknown;
  let lessonsInGroup = 0;
  const close = () => {
    if (lessonsInGroup > 1) group.sort((a, b) => b.id - a.id);
    for (const row of group) out.push(row);
    group = [];
    lessonsInGroup = 0;
  };
  for (let at = 0; at < lessons.length; at++) {
    const lesson = lessons[at]!;
    if (lessonsInGroup > 0 && lesson.start_time !== groupStart) close();
    groupStart = lesson.start_time;
    lessonsInGroup++;
    for (const row of readReportLessonRows(lesson, studentOf)) group.push(row);
    if ((at + 1) % ROWS_PER_STEP === 0) yield;
  }
  close();
  return out;
}

/** The shown rows of a complete load: merged by id, newest lesson first, with the screen's students. */
export function* mergeAssistanceSteps(
  outcome: Extract<ReportOutcome, { kind: "done" }>,
  students: readonly StudentRow[] | ReportNames,
  filter: AssistanceFilter,
): Generator<void, ReportAttendance[], void> {
  const names = students instanceof ReportNames ? students : new ReportNames(students);
  const lists: ReportAttendance[][] = [];
  for (const [list, data] of listsOf(outcome))
    lists.push(yield* lessonRows(replyRows(data, "lesson"), (id) => names.of(list, id)));
  // Each answer comes latest lesson first: merged so, not sorted again.
  const ordered = yield* mergeLessonReport(lists);
  // An attendance two roles read is listed once, as the first read it; a year's are many, so in steps.
  const kept = keptByChoice(filter);
  const ids = new Set<number>();
  const rows: ReportAttendance[] = [];
  for (let at = 0; at < ordered.length; at++) {
    const row = ordered[at]!;
    if (!ids.has(row.id)) {
      ids.add(row.id);
      if (kept(row)) rows.push(row);
    }
    if ((at + 1) % ROWS_PER_STEP === 0) yield;
  }
  return rows;
}

/** The shown rows of a complete load, in one go (see mergeAssistanceSteps). */
export const mergeAssistance = (
  outcome: Extract<ReportOutcome, { kind: "done" }>,
  students: readonly StudentRow[] | ReportNames,
  filter: AssistanceFilter,
): ReportAttendance[] => runWhole(mergeAssistanceSteps(outcome, students, filter));

/**
 * The merged attendances that are those of the whole report's start: every one of a lesson later
 * than the last read of each role still open (its lessons of that start may still come).
 */
export function cutAssistances(
  rows: readonly ReportAttendance[],
  openEnds: readonly Raw[],
): ReportAttendance[] {
  let frontier: string | undefined;
  for (const end of openEnds) {
    const start = String(end.start_time ?? "");
    if (frontier === undefined || start > frontier) frontier = start;
  }
  if (frontier === undefined) return [...rows];
  let keep = rows.length;
  while (keep > 0 && (rows[keep - 1]!.lesson?.start_time ?? "") <= frontier) keep--;
  return rows.slice(0, keep);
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

/**
 * The lessons a report reads at first and at each scroll past them: two pages of its cards at
 * least, for a lesson has one attendance at least, and the last one read waits for the next read
 * (another lesson of its start may come first there).
 */
export const ASSISTANCE_SCREEN_ROWS = 31;

/** An attendance report as far as it has been read (see ReadReport). */
export type AssistanceReport = ReadReport<ReportAttendance>;

/** An attendance report read through `pages`: the database counts its attendances. */
export function assistanceReport(
  pages: ReportPages,
  students: readonly StudentRow[],
  filter: AssistanceFilter,
): AssistanceReport {
  const names = new ReportNames(students);
  return new ReadReport(pages, {
    merge: (answers) => mergeAssistanceSteps({ kind: "done", ...answers }, names, filter),
    total: (first) => sumOfAnswers(first, (data) => aggregateOf(data, "student_lesson_aggregate", "count")),
    count: (first) => sumOfAnswers(first, (data) => aggregateOf(data, "lesson_aggregate", "count")),
    cut: cutAssistances,
    prepare: (read) => names.prepare(read),
  });
}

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
      const pages = new ReportPages(query, source.roles, "lesson");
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
export const assistanceStudentCell = (row: ReportAttendance, studentPrivate: string): string =>
  studentCellText(row.student, studentPrivate);

/** A student's cell: the name, or the private-student words where it is not known; capitalised. */
export function studentCellText(student: ReportStudent | null | undefined, studentPrivate: string): string {
  const person = student?.person;
  return checkUpperCaseAll(person ? `${person.name} ${person.lastname}` : studentPrivate);
}

/** The schedule cell: the lesson's times, and its slot's title where it has one. */
export const scheduleCellText = (times: string, title: string) => [times, title].filter(Boolean).join(" ");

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
