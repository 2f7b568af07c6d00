// The field readers every row reader is made of, in a file of their own so that code which reads a
// field or two (the root store, in the login's first file) takes them without every row reader.

/** A decoded JSON row, before it is read. */
export type Raw = Readonly<Record<string, unknown>>;

export const isRaw = (v: unknown): v is Raw => typeof v === "object" && v !== null && !Array.isArray(v);

/** A text field; a missing value is the empty text. */
export function textOf(v: unknown): string {
  return typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);
}

/** A text field that may be missing. */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : textOf(v);
}

/** A number field (a number, or the text of one as a numeric column answers); null when missing or not a number. */
export function numberOrNull(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** An id field; NaN when missing, so that it matches no row. */
export function idOf(v: unknown): number {
  return numberOrNull(v) ?? NaN;
}

/** A calendar date field as "yyyy-MM-dd" (a time part dropped); null when missing. */
export function dayOf(v: unknown): string | null {
  const t = textOf(v).slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null;
}

/**
 * A reader of lists: each list is read once, and the same list (by identity) gives the same typed
 * list back, so a live selector re-renders only when the store holds a new list.
 */
export function listReader<T>(read: (row: Raw) => T): (rows: readonly unknown[] | null | undefined) => T[] {
  const cache = new WeakMap<readonly unknown[], T[]>();
  const empty: T[] = [];
  return (rows) => {
    if (!rows) return empty;
    let typed = cache.get(rows);
    if (!typed) {
      typed = readEach(rows, read);
      cache.set(rows, typed);
    }
    return typed;
  };
}

/**
 * Each row of a list read afresh, the typed list not kept (for rows a join is still completing);
 * entries that are not rows left out, with no copy in between where every entry is one.
 */
export function readEach<T>(rows: unknown, read: (row: Raw) => T): T[] {
  return Array.isArray(rows) ? (rows.every(isRaw) ? rows : rows.filter(isRaw)).map(read) : [];
}

/** The rows of a list field of a reply's data, each read. */
export function rowsOfReply<T>(data: unknown, field: string, read: (row: Raw) => T): T[] {
  const rows = isRaw(data) ? data[field] : undefined;
  return Array.isArray(rows) ? readEach(rows, read) : [];
}

/**
 * The exact row a reader gives, its type taken from the reader itself (`ReadRow<typeof readExpense>`):
 * a field is written once, in the reader, which reads it from its document's row.
 */
export type ReadRow<R extends (...args: never[]) => unknown> = NonNullable<ReturnType<R>>;
