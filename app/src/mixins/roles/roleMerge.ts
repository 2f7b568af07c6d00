// Rows asked under several roles: a row the instructor reaches both as owner and through a share
// comes back from two queries, and must be listed, counted and summed once.
import { runWhole, type Row } from "../rows/rowValues";

/** What tells two rows of a table apart; undefined for a row that has nothing to tell. */
export type RowKey = (row: Row) => unknown;

export const idOf: RowKey = (row) => row.id;

/** A student's link to an instructor, for the reads that select the link rows without their id. */
export const studentLinkKey: RowKey = (row) =>
  row.student_id === undefined || row.student_id === null
    ? undefined
    : `${row.student_id}/${row.instructor_id}`;

/**
 * The rows of the main answer followed by those of the role answers, each key once: the first
 * answer's row is kept (the instructor's own reading wins) and takes in what the others add to
 * its lists, since each role may see other children of the same row (the subscriptions of a
 * package, the links of a facility); a row that takes in children is a new row, so no answer's
 * row changes. Rows without a key are all kept.
 */
export function mergeRows(key: RowKey, mainRows: readonly Row[], ...roleRows: (readonly Row[])[]): Row[] {
  return runWhole(mergeSteps(key, mainRows, roleRows));
}

/** Rows merged between two points where a long merge may pause for the browser. */
const MERGED_PER_STEP = 100;

/** `mergeRows` in steps of a few rows (thousands of students come under each role at once). */
export function* mergeSteps(
  key: RowKey,
  mainRows: readonly Row[],
  roleRows: readonly (readonly Row[])[],
): Generator<void, Row[], void> {
  // Where each key's row stands in the output, and the rows made here (changed in place).
  const seen = new Map<unknown, number>();
  const made = new Set<Row>();
  const out: Row[] = [];
  let taken = 0;
  for (const rows of [mainRows, ...roleRows])
    for (const row of rows) {
      if (++taken % MERGED_PER_STEP === 0) yield;
      if (!row) continue;
      const value = key(row);
      if (value !== undefined && value !== null) {
        const same = sameText(value);
        const at = seen.get(same);
        if (at !== undefined) {
          const first = out[at]!;
          const added = first === row ? [] : childrenTaken(first, row);
          if (added.length) {
            const merged = made.has(first) ? first : { ...first };
            for (const [field, list] of added) merged[field] = list;
            made.add(merged);
            out[at] = merged;
          }
          continue;
        }
        seen.set(same, out.length);
      }
      out.push(row);
    }
  return out;
}

/**
 * A key that two values share exactly when their texts are equal (5 and "5" are one row): a number
 * stands for itself, so ids need no text made of them.
 */
function sameText(value: unknown): unknown {
  if (typeof value === "number") return value;
  const text = String(value);
  const n = Number(text);
  return String(n) === text ? n : text;
}

/** A child row's key: its id, or else its whole reading (two equal readings are one row). */
const childKey: RowKey = (row) =>
  row.id === undefined || row.id === null ? JSON.stringify(row) : `id:${String(row.id)}`;

/** The lists `first` would hold with the children `other` adds, by field: none when it adds none. */
function childrenTaken(first: Row, other: Row): [field: string, list: unknown][] {
  const taken: [string, unknown][] = [];
  for (const field in other) {
    const list = other[field];
    const own = first[field];
    if (Array.isArray(own) && Array.isArray(list) && own !== list) {
      // Most rows have one child read alike under each role (a payment's receipt): nothing to add.
      if (own.length <= 1 && list.length === own.length && (own.length === 0 || sameReading(own[0], list[0])))
        continue;
      const merged = mergeRows(childKey, own as Row[], list as Row[]);
      if (merged.length !== own.length || merged.some((row, i) => row !== own[i]))
        taken.push([field, merged]);
    } else if (own === undefined && list !== undefined) taken.push([field, list]);
  }
  return taken;
}

/** Two child rows of plain values read the same, field by field in the same order (one childKey). */
function sameReading(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== "object" || typeof b !== "object" || Array.isArray(a) || Array.isArray(b))
    return false;
  const [ka, kb] = [Object.keys(a), Object.keys(b)];
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    const [x, y] = [(a as Row)[ka[i]!], (b as Row)[kb[i]!]];
    if (ka[i] !== kb[i] || x !== y || (x !== null && typeof x === "object")) return false;
  }
  return true;
}

/** `mergeRows` by the rows' ids. */
export function mergeById(mainRows: readonly Row[], ...roleRows: (readonly Row[])[]): Row[] {
  return mergeRows(idOf, mainRows, ...roleRows);
}

/** What one paged answer held: the rows it sent and the count of all rows it matched. */
export interface PagedAnswer {
  rows: readonly Row[];
  count: number;
  /** No other answer matches a row it counts (its read leaves out what another's holds). */
  apart?: boolean;
}

/**
 * The number of distinct rows of paged answers: their counts added up when each counts rows of
 * its own. Otherwise the merged rows plus what each answer matched beyond its page, which is exact
 * whenever every answer fits its page.
 */
export function mergedCount(merged: readonly Row[], answers: readonly PagedAnswer[]): number {
  if (answers.length && answers.every((a) => a.apart)) return answers.reduce((n, a) => n + a.count, 0);
  let beyond = 0;
  for (const a of answers) beyond += Math.max(0, a.count - a.rows.length);
  return merged.length + beyond;
}
/** A role's text, with restricted access ("guestlvl3") asking the text that reads only what it may. */
export const restrictedAsks =
  (roleText: (role: string) => string | null, restricted: string) =>
  (role: string): string | null =>
    role === "guestlvl3" ? restricted : roleText(role);

/** Restricted access reads no money of a shared facility's: its role is not asked for any. */
export const readsMoney = (role: string): boolean => role !== "guestlvl3";

/** Whether a guest at the level sees the finances its owner shares: restricted access reads no money. */
export const financesShared = (roles: unknown, shared: boolean): boolean =>
  shared && typeof roles === "string" && readsMoney(roles);

/**
 * The role a money change of the link's goes under: restricted access reads no subscription's
 * figures, so its own students' money goes under the instructor's own role (null), which reaches
 * the same rows.
 */
export const moneyRole = (linkRole: string): string | null => (readsMoney(linkRole) ? linkRole : null);

/** The instructor's link to a subscription's facility, as far as what it may do with the money goes. */
export interface MoneyLink {
  owner_id?: boolean | null;
  roles?: string | null;
  finance_role?: string | null;
  data_owner?: boolean | null;
}

/**
 * The role a payment is written under, null for the instructor's own: its own student's in a
 * facility whose data it keeps; another instructor's student's under "instructorlvl2" in a facility
 * it owns; otherwise under the level of its link. A colleague that keeps its own data still reaches
 * the owner's students only through its level: "instructorlvl2" reaches facilities the caller owns.
 * Without a link the instructor counts as keeping the data.
 */
export function paymentRole(remoteStudent: boolean, link: MoneyLink | undefined): string | null {
  const dataOwner = link ? link.data_owner === true : true;
  if (!remoteStudent && dataOwner) return null;
  if (dataOwner && link?.owner_id !== false) return "instructorlvl2";
  return moneyRole(link?.roles ?? "instructorlvl2");
}

/** What the server takes of the instructor's changes of a subscription's money. */
export interface MoneyRights {
  /** A payment, its nullify, and the refund or restore of a charge. */
  pays: boolean;
  /** A new charge, which goes under the instructor's own role. */
  charges: boolean;
}

/**
 * What the instructor may change of a subscription's money, under the role the change goes under:
 * everything of its own students'; of another instructor's student, payments only as the
 * facility's owner or as a colleague the owner shares the finances with (restricted access never),
 * and no charge.
 */
export function moneyRights(remoteStudent: boolean, link: MoneyLink | undefined): MoneyRights {
  if (!remoteStudent) return { pays: true, charges: true };
  const role = paymentRole(true, link);
  const pays =
    role === "instructorlvl2"
      ? link?.owner_id === true
      : role !== null && link?.owner_id === false && link.finance_role === "instructorlvl2";
  return { pays, charges: false };
}

/** A role's text of a money read, restricted access asking nothing. */
export const moneyAsks =
  (roleText: (role: string) => string | null) =>
  (role: string): string | null =>
    readsMoney(role) ? roleText(role) : null;

/** Restricted access to a shared facility: its slots are seen and attendance taken, nothing changed. */
export const onlyAttends = (shared: boolean | undefined, roles: unknown): boolean =>
  shared === true && roles === "guestlvl3";
