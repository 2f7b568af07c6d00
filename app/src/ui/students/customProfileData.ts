// The custom profile's rows: free name and value pairs of one person, kept in row order. Names are
// the keys of the saved object, so two rows may not share one.
import { isValid, profileFormRules } from "../../mixins/forms/formRules";
import { idOf, isRaw, numberOrNull, type Raw } from "../../services/fieldReaders";

/** A saved profile row: whose it is, and its data, an object of names and values ({} when none). */
export interface ProfileRow {
  id: number;
  person_id: number | null;
  data: Readonly<Record<string, unknown>>;
}

export function readProfile(r: Raw): ProfileRow {
  return { id: idOf(r.id), person_id: numberOrNull(r.person_id), data: isRaw(r.data) ? r.data : {} };
}

export interface ProfileEntry {
  name: string;
  /** As stored: a value that was never edited is saved again unchanged (a number stays a number). */
  value: unknown;
}

export interface LoadedProfile {
  entries: ProfileEntry[];
  validNames: boolean[];
  validValues: boolean[];
  /** The person already has a saved profile. */
  exists: boolean;
}

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * The member that lists the names in the user's order. The server keeps an object's members in an
 * order of its own (and the browser puts number-like names first), so the order is saved beside
 * them; a row always has a name, so the empty one is never a field's.
 */
export const ORDER_MEMBER = "";

/** The field names of a saved profile in the user's order: those the list names, then any it lacks. */
export function orderedNames(data: Readonly<Record<string, unknown>>): string[] {
  const names = Object.keys(data).filter((n) => n !== ORDER_MEMBER);
  const listed = data[ORDER_MEMBER];
  const order = Array.isArray(listed) ? listed.filter((n): n is string => typeof n === "string") : [];
  const first = [...new Set(order)].filter((n) => n !== ORDER_MEMBER && Object.hasOwn(data, n));
  return [...first, ...names.filter((n) => !first.includes(n))];
}

/**
 * The rows come newest first. The person's newest row; else the field names of the instructor's
 * newest profile with empty values; else one blank row.
 */
export function profileFromRows(
  rows: readonly ProfileRow[] | null | undefined,
  personId: number,
): LoadedProfile {
  const list = rows ?? [];
  const own = list.find((r) => r.person_id === personId);
  if (own) {
    const { data } = own;
    const entries = orderedNames(data).map((name) => ({ name, value: data[name] }));
    const all = entries.map(() => true);
    return { entries, validNames: all, validValues: [...all], exists: true };
  }
  if (list.length > 0) {
    const entries = orderedNames(list[0].data).map((name) => ({ name, value: "" }));
    return {
      entries,
      validNames: entries.map(() => true),
      validValues: entries.map(() => false),
      exists: false,
    };
  }
  return {
    entries: [{ name: "", value: "" }],
    validNames: [false],
    validValues: [false],
    exists: false,
  };
}

/** The row at `index` takes the typed name and value, in its place. */
export function changeEntry(
  entries: ProfileEntry[],
  index: number,
  name: string,
  value: string,
): ProfileEntry[] {
  return entries.map((e, i) => (i === index ? { name, value } : e));
}

/** Positions whose name an earlier row already has. */
export function repeatedNames(entries: readonly ProfileEntry[]): Set<number> {
  const seen = new Set<string>();
  const repeated = new Set<number>();
  entries.forEach((e, i) => {
    const key = e.name.trim().toLowerCase();
    if (key === "") return;
    if (seen.has(key)) repeated.add(i);
    seen.add(key);
  });
  return repeated;
}

/** Saving is allowed with at least one row, every name and value valid and no name twice. */
export function profileValid(
  entries: readonly ProfileEntry[],
  validNames: readonly boolean[],
  validValues: readonly boolean[],
): boolean {
  return isValid(profileFormRules, {
    rows: entries.length,
    unfilled: [...validNames, ...validValues].filter((ok) => !ok).length,
    repeated: repeatedNames(entries).size,
  });
}

/** The object sent as the profile's data, with the names in row order. */
export function profileObject(entries: readonly ProfileEntry[]): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const e of entries) data[e.name] = e.value;
  data[ORDER_MEMBER] = entries.map((e) => e.name);
  return data;
}
