/**
 * Shared rules for reading server rows on the device: one equality, one text form,
 * one console line for a caught error. Rows are the server's JSON as decoded, so they
 * are typed loosely on purpose.
 */

import type { Row } from "../../services/row";

export type { Row };
/** A list of rows that may not have been loaded. */
export type Rows = Row[] | null | undefined;

/** Absent and null are one missing value. */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Equality of decoded JSON values: a number equals the same number, a text the same text,
 * a number never equals its text, and a missing value equals only a missing value.
 */
export function same(a: unknown, b: unknown): boolean {
  if (isMissing(a) || isMissing(b)) return isMissing(a) && isMissing(b);
  return a === b;
}

/**
 * The text form used for keys and legacy texts: a text unchanged, a number its digits,
 * a missing value the word null, maps and lists in brace and bracket form.
 */
export function textForm(value: unknown): string {
  if (isMissing(value)) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value as Row)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** The text shown to users: a missing value is empty, never the word null; trimmed. */
export function displayText(value: unknown): string {
  return isMissing(value) ? "" : textForm(value).trim();
}

/** Orders two texts by their UTF-16 code units, with no locale. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Georgian has capitals, yet names are written without them.
const KEPT_AS_TYPED = /\p{Script=Georgian}/u;
// The digraph letters' title forms (Dž, Lj, Nj, Dz): a capital first half, a small second one.
const TITLE_FORMS: Record<string, string> = {
  "\u01c4": "\u01c5",
  "\u01c6": "\u01c5",
  "\u01c7": "\u01c8",
  "\u01c9": "\u01c8",
  "\u01ca": "\u01cb",
  "\u01cc": "\u01cb",
  "\u01f1": "\u01f2",
  "\u01f3": "\u01f2",
};

/**
 * The word with its first letter raised to a capital, the rest as typed: "nguyễn" is "Nguyễn",
 * "McDonald" and "B" stay. A letter of a script without capitals, a Georgian one, or one whose
 * capital is two letters (ß) stays as typed.
 */
export function capitaliseFirst(word: string): string {
  const cp = word.codePointAt(0);
  if (cp === undefined) return word;
  const first = String.fromCodePoint(cp);
  if (KEPT_AS_TYPED.test(first)) return word;
  const upper = TITLE_FORMS[first] ?? first.toUpperCase();
  return upper.length === first.length ? upper + word.slice(first.length) : word;
}

/** Every blank-separated word with its first letter raised (`capitaliseFirst`); the blanks stay. */
export function capitaliseWords(text: string): string {
  // Most names come capitalised: a text whose every word starts with an ASCII character other
  // than a small letter is its own result, found without splitting it.
  for (let at = 0; ;) {
    const c = text.charCodeAt(at);
    if (c >= 0x80 || (c >= 0x61 && c <= 0x7a)) return text.split(" ").map(capitaliseFirst).join(" ");
    const blank = text.indexOf(" ", at);
    if (blank < 0) return text;
    at = blank + 1;
  }
}

/** A new map of the given keys in this order, each copied (shared) from the source; missing ones hold null. */
export function pick(source: Row, keys: readonly string[]): Row {
  const out: Row = {};
  for (const key of keys) out[key] = source[key] ?? null;
  return out;
}

/** The first row of a list whose key equals the value, or undefined. */
export function firstWhere(list: Row[], key: string, value: unknown): Row | undefined {
  return list.find((row) => same(row[key], value));
}

/** The rows of a list whose key equals the value, in list order; empty when the list is missing. */
export function allWhere(list: Rows, key: string, value: unknown): Row[] {
  return list ? list.filter((row) => same(row[key], value)) : [];
}

/** An error's text for a console line: its kind and message, on one line, never the data it was read from. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return textForm(error);
}

/** Prints the one console line of a caught error: the operation's literal followed by the error's text. */
export function printError(literal: string, error: unknown): void {
  console.log(literal + errorText(error));
}

/**
 * Walks rows one by one: a row that fails prints its line and the walk goes on with the next,
 * so one bad row never leaves the later rows without their data.
 */
export function eachRow<T>(list: readonly T[], literal: string, step: (row: T) => void): void {
  for (const row of list) {
    try {
      step(row);
    } catch (error) {
      printError(literal, error);
    }
  }
}

/** Rows a join handles between two points where it may pause for the browser. */
export const ROWS_PER_STEP = 25;

/**
 * eachRow as steps of a long join: it yields after every ROWS_PER_STEP rows, where the main
 * thread's queue may end the slice and go on with the rest later (see MainThread.runWork).
 */
export function* eachRowInSteps<T>(
  list: readonly T[],
  literal: string,
  step: (row: T) => void,
): Generator<void, void, void> {
  for (let at = 0; at < list.length; at += ROWS_PER_STEP) {
    eachRow(list.slice(at, at + ROWS_PER_STEP), literal, step);
    if (at + ROWS_PER_STEP < list.length) yield;
  }
}

/** Runs a join's steps to their end in one go: the join whole, as a plain call. */
export function runWhole<T>(work: Iterator<unknown, T, void>): T {
  for (;;) {
    const next = work.next();
    if (next.done) return next.value;
  }
}

/** Lookups of one list's rows by a key, each answering as a walk of the whole list with `same` would. */
export interface RowIndex<T> {
  /** The first row whose key equals the value (a find). */
  first(value: unknown): T | undefined;
  /** Every row whose key equals the value, in list order, as a new list (a filter). */
  all(value: unknown): T[];
}

/**
 * Indexes a list once so a join looks rows up instead of walking the list per row. A missing
 * value meets only a missing value and a number never its text, as with `same`. A row whose key
 * cannot be read (a malformed row) fails the lookups a walk would have failed, with its error:
 * every `all`, and a `first` whose match lies after it or that has none.
 */
export function indexRows<T>(rows: readonly T[] | null | undefined, keyOf: (row: T) => unknown): RowIndex<T> {
  const lists = new Map<unknown, { at: number; rows: T[] }>();
  let failedAt = Infinity;
  let failure: unknown;
  rows?.forEach((row, at) => {
    let key: unknown;
    try {
      key = keyOf(row) ?? null;
    } catch (error) {
      if (failedAt === Infinity) [failedAt, failure] = [at, error];
      return;
    }
    const found = lists.get(key);
    if (found) found.rows.push(row);
    else lists.set(key, { at, rows: [row] });
  });
  return {
    first(value) {
      const found = lists.get(value ?? null);
      if (found && found.at < failedAt) return found.rows[0];
      if (failedAt !== Infinity) throw failure;
      return undefined;
    },
    all(value) {
      if (failedAt !== Infinity) throw failure;
      return lists.get(value ?? null)?.rows.slice() ?? [];
    },
  };
}
