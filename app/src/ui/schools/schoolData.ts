// Pure rules of the schools area: rank colours, member counts, the discipline suggestions, the
// school search and the grade's issue date.
import { DateTime } from "luxon";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { required, requiredNumber, type Rule } from "../../mixins/forms/formRules";
import { idOf, slotSubscriptionsOf } from "../../services/rowReaders";
import type { DisciplineItem } from "../../services/rowTypes";

/** The blue of a level without a readable colour. */
export const DEFAULT_RANK_COLOR = 0xff2196f3;
/** What a level without a picked colour stores. */
export const DEFAULT_COLOR_TEXT = "0xFF2196F3";

const fold = new RemoveSpecialChar();

/** A text folded for matching: diacritics removed, lower case. */
export function foldText(text: string): string {
  return fold.removeDiacritics(text).toLowerCase();
}

/** A rank's colour text ("0x" and hexadecimal ARGB) as a number; null when absent or unreadable. */
export function readColourText(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^0x([0-9a-fA-F]{1,8})$/.exec(text.trim());
  return m ? parseInt(m[1]!, 16) >>> 0 : null;
}

/** The colour a rank is drawn in: its own, or the default blue. */
export function rankColor(text: unknown): number {
  return readColourText(text) ?? DEFAULT_RANK_COLOR;
}

/** The colour text written for a picked colour: "0x" and eight lower-case digits. */
export function colourText(argb: number): string {
  return `0x${(argb >>> 0).toString(16).padStart(8, "0")}`;
}

/** The colour text a level is saved with (see the rank form). */
export function colourTextToSave(picked: boolean, shown: number, stored: string): string {
  return picked ? colourText(shown) : stored;
}

/**
 * The number of distinct students (by student id) holding a subscription with a package bound to
 * one of the school's slots, reached through the packages of the weekly rows' facilities.
 */
export function countMembers(
  schedules: readonly { id: unknown }[] | undefined,
  scheduleRows: readonly { facility?: { packages?: unknown } }[] | undefined,
): number {
  if (!schedules?.length || !scheduleRows?.length) return 0;
  const counted = new Set<number>();
  const slotIds = new Set(schedules.map((s) => idOf(s.id)));
  for (const weekly of scheduleRows)
    for (const subscription of slotSubscriptionsOf(weekly.facility?.packages)) {
      const studentId = subscription.link?.student_id;
      if (studentId === undefined || !Number.isFinite(studentId)) continue;
      if (subscription.slotIds.some((id) => slotIds.has(id))) counted.add(studentId);
    }
  return counted.size;
}

/** Schools whose name holds the text anywhere, case and diacritics ignored; the text is not trimmed. */
export function searchSchools<S extends { name: string }>(rows: readonly S[], text: string): S[] {
  const wanted = foldText(text);
  return rows.filter((r) => foldText(r.name).includes(wanted));
}

/** The discipline rows in ascending order of their names' character codes. */
export function sortDisciplines(rows: readonly DisciplineItem[]): DisciplineItem[] {
  return [...rows].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The disciplines whose name begins with the typed text, both folded. */
export function disciplineSuggestions(rows: readonly DisciplineItem[], text: string): DisciplineItem[] {
  const wanted = foldText(text);
  return rows.filter((r) => foldText(r.name).startsWith(wanted));
}

/** Whether a known discipline is named exactly as the text, both folded. */
export function disciplineExists(rows: readonly DisciplineItem[], text: string): boolean {
  const wanted = foldText(text);
  return rows.some((r) => foldText(r.name) === wanted);
}

/** The date and time of day of a zone date-time text ("2024-03-05 23:30:00+0100" gives both parts). */
export function issuedParts(text: string | null | undefined): { date: string; time: string } | null {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(text ?? "");
  return m ? { date: m[1]!, time: m[2]! } : null;
}

/** The date of a picked day with the time of day kept from before. */
export function replaceIssuedDay(picked: DateTime, previous: { date: string; time: string }) {
  return { date: picked.toFormat("yyyy-MM-dd"), time: previous.time };
}

/**
 * The issue date as sent: the chosen zone's offset on the grade's own date (not today's), made
 * UTC. Undefined when the zone cannot tell.
 */
export function issuedDateToSend(
  parts: { date: string; time: string },
  time: {
    addTimeZone: (text: string, fraction: boolean) => string | undefined;
    convertLocalDateTimeToUtc: (text: string) => string;
  },
): string | undefined {
  const local = time.addTimeZone(`${parts.date} ${parts.time}`, false);
  return local === undefined ? undefined : time.convertLocalDateTimeToUtc(local);
}

export function languageOf(code: string): string {
  return getCurrentLanguage(code) ?? "en";
}

/** A date text (yyyy-MM-dd) in a locale's format; the text itself when unreadable. */
export function formatDay(date: string, code: string, full: boolean): string {
  const d = DateTime.fromISO(date);
  if (!d.isValid) return date;
  return d.setLocale(languageOf(code)).toLocaleString(full ? DateTime.DATE_FULL : DateTime.DATE_SHORT);
}

/** The key of a student's grade list, the screen load the grade list and form share. */
export function studentGradesKey(studentId: number, instructorId: number | undefined): string {
  return `GetStudentGrades ${studentId} ${instructorId}`;
}

/** What the rank form's validity reads. */
export interface RankFormValues {
  level: string;
  requirement: string;
  requirementType: string;
}

export const rankFormRules: readonly Rule<RankFormValues>[] = [
  ...requiredNumber<RankFormValues>("level", { decimals: false }),
  ...requiredNumber<RankFormValues>("requirement", { decimals: false }),
  required("requirementType"),
];

/** What the grade form's validity reads. */
export interface GradeFormValues {
  schoolId: number | null;
  instructorId: number | null;
  rankSystemId: number | null;
  issued: unknown;
}

export const disciplineFormRules: readonly Rule<{ name: string }>[] = [required("name")];

export const stageFormRules: readonly Rule<{ name: string; type: string }>[] = [
  required("type"),
  required("name"),
];

export const schoolFormRules: readonly Rule<{ name: string; disciplineId: number | null }>[] = [
  required("name"),
  required("disciplineId"),
];

export const gradeFormRules: readonly Rule<GradeFormValues>[] = [
  required("schoolId"),
  required("instructorId"),
  required("rankSystemId"),
  required("issued"),
];
