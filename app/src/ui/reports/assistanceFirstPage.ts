// The attendance PDF's first page before the report's rows are all read: its pages told from the
// database's count where every text its cells may print takes one line (so that every row is as
// high as any other), and its rows the report's first ones, read with its first cards.
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import * as gq from "../../services/graphQldata";
import { idOf, numberOrNull } from "../../services/fieldReaders";
import { readReportLesson } from "../../services/rowReaders";
import type { ReportAttendance, StudentRow } from "../../services/rowTypes";
import { ALL_CHOICE, dayText, replyRows, type ReportQuery, type ReportSource } from "./reportFrame";
import {
  assistanceLoad,
  choiceWhere,
  listsOf,
  ReportNames,
  scheduleCellText,
  studentCellText,
  type AssistanceReport,
  type AssistanceRequest,
} from "./assistanceData";
import {
  facilityCellText,
  firstPageDefinition,
  oneLineForecast,
  type DocumentContext,
  type ReportDocument,
} from "./reportDocuments";
import { shortDay } from "./reportDates";

/** The texts each column of the attendance document may print, in its columns' order. */
export type ColumnTexts = [days: string[], schedules: string[], facilities: string[], students: string[]];

/** Every day of the period, first to last, yyyy-MM-dd. */
export function periodDayTexts(first: string, last: string): string[] {
  const [y, m, d] = first.split("-").map(Number);
  const days: string[] = [];
  for (let day = dayText(y!, m!, d!), at = 1; day <= last; day = dayText(y!, m!, d! + at++)) days.push(day);
  return days;
}

/**
 * A lesson's times in the zone ("HH:mm • HH:mm") as every digit the same: a text's width is its
 * characters' widths added up, so the widest of these is as wide as any lesson's times.
 */
const TIMES_BOUNDS = Array.from({ length: 10 }, (_, d) => `${d}${d}:${d}${d} • ${d}${d}:${d}${d}`);

/**
 * What the report's cells may print, each text once, read under the report's own roles: null where
 * its count may not be the rows it prints: an attendance two roles read (their lessons' places
 * meet), or one the choices keep out after the read (its place or slot not read).
 */
export async function assistanceCellTexts(
  report: Pick<AssistanceReport, "askAlso">,
  request: AssistanceRequest,
  students: readonly StudentRow[],
  ctx: DocumentContext,
): Promise<ColumnTexts | null> {
  const choice = choiceWhere(request.filter);
  const query: ReportQuery = {
    main: gq.getAssistanceReportTexts,
    remote: gq.getAssistanceReportTextsRemote,
    guest: gq.getAssistanceReportTextsGuest,
    variables: {
      start_time: request.bounds.start,
      end_time: request.bounds.end,
      instructorId: request.instructorId,
      choice:
        request.student === ALL_CHOICE
          ? choice
          : { _and: [choice, { student_id: { _in: [...request.studentIds] } }] },
    },
  };
  const answers = await report.askAlso(query);
  const { filter } = request;
  const byFacility = filter.selectedSchedule === ALL_CHOICE || filter.selectedSchedule === "";
  const kept =
    filter.selectedFacility === ALL_CHOICE ? null : byFacility ? filter.facilityIds : filter.scheduleIds;
  const titles = new Set<string>();
  const facilities = new Set<string>();
  const ids = new Map<string, number[]>();
  // The main list's lessons are the instructor's own, the others' never: only theirs may meet.
  const placesOfRoles = new Set<number>();
  for (const [list, data] of listsOf(answers)) {
    const places = new Set<number>();
    for (const row of replyRows(data, "lesson")) {
      const lesson = readReportLesson(row);
      if (kept && !kept.includes((byFacility ? lesson.facility?.id : lesson.schedule?.id) ?? NaN))
        return null;
      const place = numberOrNull(row.facility_id);
      if (list !== "" && place !== null) places.add(place);
      titles.add(lesson.schedule?.title ?? "");
      facilities.add(facilityCellText(lesson.facility, ctx.t("NOFACILITYASIGNED")));
    }
    for (const place of places) if (placesOfRoles.has(place)) return null;
    for (const place of places) placesOfRoles.add(place);
    ids.set(
      list,
      replyRows(data, "student_lesson").map((r) => idOf(r.student_id)),
    );
  }
  const names = new ReportNames(students);
  await names.prepareIds(ids, (q) => report.askAlso(q));
  const privateText = `${ctx.t("STUDENT")} ${ctx.t("PRIVATE")}`;
  const shownStudents = new Set<string>();
  for (const [list, of] of ids)
    for (const id of of) shownStudents.add(studentCellText(names.of(list, id), privateText));
  return [
    periodDayTexts(request.fromDay, request.toDay).map((day) => shortDay(day, ctx.language)),
    [...titles].flatMap((title) => TIMES_BOUNDS.map((times) => scheduleCellText(times, title))),
    [...facilities],
    [...shownStudents],
  ];
}

/**
 * The first page alone of the attendance document that has `count` rows in all, made by `make`
 * of the report's first rows, and prints only `texts`: null where its pages cannot be told so,
 * where it is one page (the whole one is as quick), or where the rows read do not fill that page.
 */
export async function countedFirstPage(
  make: (rows: readonly ReportAttendance[], count: number) => ReportDocument<ReportAttendance>,
  rows: readonly ReportAttendance[],
  ctx: DocumentContext,
  texts: ColumnTexts,
  count: number,
): Promise<TDocumentDefinitions | null> {
  // Rows whose cells the read of their texts did not find: the two reads do not agree.
  if (texts.some((column) => column.length === 0)) return null;
  const doc = make(rows, count);
  const pages = await oneLineForecast(doc, ctx, texts, count);
  if (!pages || pages.pages < 2 || rows.length < pages.firstPageRows) return null;
  return firstPageDefinition(doc, ctx, pages);
}

/**
 * The attendance PDF's first page alone, from the report the screen that opened it shows (none
 * where it shows none, or has read it all): see `countedFirstPage`.
 */
export async function assistanceFirstPage(
  request: AssistanceRequest,
  source: ReportSource,
  shown: (key: string) => Promise<AssistanceReport | undefined>,
  make: (rows: readonly ReportAttendance[], count: number) => ReportDocument<ReportAttendance>,
  ctx: DocumentContext,
): Promise<TDocumentDefinitions | null> {
  const report = await shown(assistanceLoad(request, source).key);
  if (!report || report.complete) return null;
  // The rows and the count of one read: later reads of the report keep its first rows.
  const [rows, count] = [report.rows, report.total];
  const texts = await assistanceCellTexts(report, request, source.students, ctx);
  return texts && countedFirstPage(make, rows, ctx, texts, count);
}
