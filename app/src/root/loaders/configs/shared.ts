// What the areas' loaders are made of: the roles' texts, the variables, the reply's lists and the
// plain loader, whose rows become one root list.
import { getLimitDate } from "../../../mixins/dayOfWeek";
import { ROWS_PER_STEP, runWhole, same, type Row } from "../../../mixins/rowValues";
import { dayShiftTime, orReason } from "../../../mixins/slotTimes";
import type { LoaderConfig, LoadRun } from "../engine";
import type { LoaderStore } from "../host";
import type { SessionList } from "../../rootFields";
import { timeOf } from "../time";

/** The `...Remote` text under "instructorlvl2", the `...Guest` text under every other role. */
export const remoteGuest = (remote: string, guest: string) => (role: string) =>
  role === "instructorlvl2" ? remote : guest;
/** Only the guest roles are asked. */
export const guestsOnly = (guest: string) => (role: string) => (role === "instructorlvl2" ? null : guest);
/** Neither "guestlvl2" nor "guestlvl3" is asked. */
export const notLowerGuests = (remote: string, guest: string) => (role: string) =>
  role === "guestlvl2" || role === "guestlvl3" ? null : role === "instructorlvl2" ? remote : guest;

export const THREE_GUESTS = ["guestlvl1", "guestlvl2", "guestlvl3"] as const;
export const LVL2_AND_GUEST1 = ["instructorlvl2", "guestlvl1"] as const;

export const byInstructor = (s: LoaderStore) => ({ instructorId: s.instructorId });
export const list = (data: Row, key: string): Row[] => (Array.isArray(data[key]) ? data[key] : []);
/** The instructor's own row of a reply that wraps the rows in `instructor`. */
export const ownRow = (data: Row, s: LoaderStore): Row | undefined =>
  list(data, "instructor").find((r) => same(r.id, s.instructorId));

export function toLocalDateTimes(s: LoaderStore, rows: Row[], keys: readonly string[]): void {
  runWhole(localDateTimeSteps(s, rows, keys));
}

/**
 * toLocalDateTimes in steps of a few rows (thousands of subscriptions and grades come at once).
 * Rows stored together carry the same instant (an import's, a bulk save's): each is converted once.
 */
export function* localDateTimeSteps(
  s: LoaderStore,
  rows: Row[],
  keys: readonly string[],
): Generator<void, void, void> {
  const t = timeOf(s);
  const converted = new Map<string, string>();
  const local = (text: string) => {
    const known = converted.get(text);
    if (known !== undefined) return known;
    const value = orReason(t, t.convertUtcDateTimeToLocal(text));
    converted.set(text, value);
    return value;
  };
  for (let at = 0; at < rows.length; at += ROWS_PER_STEP) {
    for (const row of rows.slice(at, at + ROWS_PER_STEP))
      for (const key of keys) row[key] = local(String(row[key]));
    yield;
  }
}

/** The root lists that a reply's rows can be put in as they come. */
export type LoadedList = { [K in SessionList]: Row[] extends LoaderStore[K] ? K : never }[SessionList];

/** A plain loader: its rows become one root list, then the checks that read it run. */
export function plain(
  base: Omit<LoaderConfig, "complete" | "mainRows" | "variables"> & {
    target: LoadedList;
    variables?: LoaderConfig["variables"];
    mainRows?: LoaderConfig["mainRows"];
    transform?: (s: LoaderStore, rows: Row[], run: LoadRun) => Row[];
  },
): LoaderConfig {
  const { target, transform, ...rest } = base;
  return {
    variables: byInstructor,
    mainRows: (data) => list(data, base.key),
    complete(s, rows, run) {
      s[target] = transform ? transform(s, rows, run) : rows;
    },
    ...rest,
  };
}

export const withLimitDate = (s: LoaderStore) => ({
  instructorId: s.instructorId,
  limitDate: getLimitDate(dayShiftTime(timeOf(s))),
});
