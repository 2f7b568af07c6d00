import { Translations } from "../../locale/translations";
import type { FacilityRow, LessonRow, RowsOf } from "../../services/rowTypes";
import { capitaliseWords, compareText, isMissing, printError, textForm } from "./rowValues";
import { getCurrentLanguage } from "../theme/themeHelpers";

/** A phone contact as the contacts reader gives it; only the two names are read here. */
export interface PhoneContactName {
  givenName?: string | null;
  familyName?: string | null;
}

/**
 * Sorts a list in place (stably) by keys read once per row, so a row that lacks its key fails
 * before any row moves. Lists of no or one row are left alone without reading a key. Hands back
 * the same list.
 */
function orderBy<T, K>(
  name: string,
  list: T[] | null | undefined,
  key: (row: T) => K,
  compare: (a: K, b: K) => number,
): T[] | null | undefined {
  try {
    if (isMissing(list)) throw new TypeError("The list to sort is missing");
    if (list.length < 2) return list;
    const keys = list.map(key);
    // Lists mostly come in their order already (the database sorts them): left as they are.
    let ordered = true;
    for (let i = 1; ordered && i < keys.length; i++) ordered = compare(keys[i - 1]!, keys[i]!) <= 0;
    if (ordered) return list;
    const keyed = list.map((row, i) => ({ row, key: keys[i]! }));
    keyed.sort((a, b) => compare(a.key, b.key));
    keyed.forEach((entry, i) => (list[i] = entry.row));
  } catch (error) {
    printError(`Error-GU-${name}: `, error);
  }
  return list;
}

function required(value: unknown, what: string): string {
  if (isMissing(value)) throw new TypeError(`The row has no ${what}`);
  return textForm(value);
}

const ascending = compareText;
const descending = (a: string, b: string) => compareText(b, a);

// One collator per language: making one costs far more than a comparison.
const collators = new Map<string, Intl.Collator>();

/**
 * People's names in the order the app's language sorts them: "Álvaro" with the A's, "Ñandú" after
 * "Nogales" in Spanish, hiragana and katakana together in Japanese. Every list of people sorts by it.
 */
export function compareNames(a: string, b: string): number {
  const language = getCurrentLanguage(Translations.currentCode() ?? "en");
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(language);
    collators.set(language, collator);
  }
  return collator.compare(a, b);
}

/** A row with a student's names: a student link, or an attendance row. */
type NamedStudentRow = { student?: { person?: { name?: unknown; lastname?: unknown } | null } | null };

/** A row with a start time: a slot, an event, a lesson. */
type TimedRow = { start_time?: unknown };

/** By capitalised full name, in the language's order; a missing part reads as the word null. */
export function orderStudentList<T extends RowsOf<NamedStudentRow>>(list: T): T {
  return orderBy(
    "orderStudentList",
    list,
    (row) => {
      const person = row.student!.person!;
      return capitaliseWords(`${textForm(person.name).trim()} ${textForm(person.lastname).trim()}`);
    },
    compareNames,
  ) as T;
}

/** By given name, a blank and family name as they stand, in the language's order. */
export function orderStudentListContacts<T extends PhoneContactName[] | null | undefined>(list: T): T {
  return orderBy(
    "orderStudentListContacts",
    list,
    (c) => `${textForm(c.givenName)} ${textForm(c.familyName)}`,
    compareNames,
  ) as T;
}

/** Lessons latest first by the text of start_time. */
export function orderLessonData<T extends RowsOf<LessonRow>>(list: T): T {
  return orderBy("orderLessonData", list, (row) => textForm(row.start_time), descending) as T;
}

/** Facility link rows by facility_id compared as text, descending (9, 100, 10). */
export function orderFacilityAll<T extends RowsOf<FacilityRow>>(list: T): T {
  return orderBy("orderFacilityAll", list, (row) => textForm(row.facility_id), descending) as T;
}

/** Finance report rows latest date first; a row without date is an error. */
export function orderReport<T extends RowsOf<{ date?: unknown }>>(list: T): T {
  return orderBy("orderReport", list, (row) => required(row.date, "date"), descending) as T;
}

/** Attendance report rows latest lesson first; a row without lesson start is an error. */
export function orderLessonReport<T extends RowsOf<{ lesson?: TimedRow | null }>>(list: T): T {
  return orderBy(
    "orderLessonReport",
    list,
    (row) => required(row.lesson?.start_time, "lesson start_time"),
    descending,
  ) as T;
}

/** Rows an ordered merge takes between two points where it may pause for the browser. */
const MERGED_PER_STEP = 100;

/**
 * Attendance report lists joined in the order `orderLessonReport` gives their concatenation, in
 * steps: where each list is latest lesson first already (as the database sends them), a merge of
 * their heads, of rows of one start those of the earlier list first; else one sort of them all.
 */
export function* mergeLessonReport<T extends { lesson?: TimedRow | null }>(
  lists: readonly (readonly T[])[],
): Generator<void, T[], void> {
  const keys: string[][] = [];
  let ordered = true;
  let read = 0;
  try {
    for (const list of lists) {
      const listKeys: string[] = [];
      for (const row of list) {
        const key = required(row.lesson?.start_time, "lesson start_time");
        if (listKeys.length > 0 && key > listKeys[listKeys.length - 1]!) ordered = false;
        listKeys.push(key);
        if (++read % MERGED_PER_STEP === 0) yield;
      }
      keys.push(listKeys);
    }
  } catch (error) {
    // As the sort does: the rows as they came, and the line.
    printError("Error-GU-orderLessonReport: ", error);
    return lists.flat();
  }
  if (!ordered) return orderLessonReport(lists.flat());
  const at = lists.map(() => 0);
  const out: T[] = [];
  for (;;) {
    let next = -1;
    for (let l = 0; l < lists.length; l++)
      if (at[l]! < lists[l]!.length && (next < 0 || keys[l]![at[l]!]! > keys[next]![at[next]!]!)) next = l;
    if (next < 0) return out;
    out.push(lists[next]![at[next]!++]!);
    if (out.length % MERGED_PER_STEP === 0) yield;
  }
}

/** Slots, events or a day's lessons by the text of start_time, earliest first. */
export function orderFacilitySchedules2<T extends RowsOf<TimedRow>>(list: T): T {
  return orderBy("orderFacilitySchedules2", list, (row) => textForm(row.start_time), ascending) as T;
}

/** Day groups ({dotw, values}) by the start time of their first slot. */
export function orderFacilitySchedules<T extends RowsOf<{ values: readonly TimedRow[] }>>(list: T): T {
  return orderBy(
    "orderFacilitySchedules",
    list,
    (group) => {
      const values = group.values;
      if (values.length === 0) throw new RangeError("A day group has no slots");
      return textForm(values[0]!.start_time);
    },
    ascending,
  ) as T;
}

/** Slots by facility_id as text descending, then start time ascending. */
export function orderFacilitySchedulesLesson<T extends RowsOf<TimedRow & { facility_id?: unknown }>>(
  list: T,
): T {
  return orderBy(
    "orderFacilitySchedulesLesson",
    list,
    (row) => [textForm(row.facility_id), textForm(row.start_time)] as const,
    (a, b) => compareText(b[0], a[0]) || compareText(a[1], b[1]),
  ) as T;
}
