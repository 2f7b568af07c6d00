// What the root lists (lists/) are made of: the roles' texts, the variables, the reply's lists, and
// the declaration that makes one list's loader from its entry of ROOT_LISTS and its own file.
import * as q from "../../services/graphQldata";
import type { Area } from "../../mixins/saving/dataAreas";
import { getLimitDate } from "../../mixins/times/dayOfWeek";
import { moneyAsks } from "../../mixins/roles/roleMerge";
import { eachRowInSteps, ROWS_PER_STEP, runWhole, same, type Row } from "../../mixins/rows/rowValues";
import { convertSlotRow, dayShiftTime, orReason, type RowConversion } from "../../mixins/times/slotTimes";
import {
  ROOT_LISTS,
  type AreaFlag,
  type BusyFlag,
  type LoaderName,
  type LoaderStem,
  type SessionList,
} from "../rootFields";
import { financeWindow, type FinanceWindow } from "./finance";
import type { LoaderStore } from "./host";
import type { LoaderConfig, LoadRun } from "./loaderConfig";
import { FOUR_ROLES } from "./roles";
import { nowMonth, timeOf } from "./time";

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

export const withLimitDate = (s: LoaderStore) => ({
  instructorId: s.instructorId,
  limitDate: getLimitDate(dayShiftTime(timeOf(s))),
});

/** The instructor's rows of a finance window (of the year and month of now in the chosen zone). */
export const inWindow = (kind: FinanceWindow) => (s: LoaderStore) => ({
  ...financeWindow(kind, nowMonth(timeOf(s))),
  instructorId: s.instructorId,
});

/** Converts the slot rows in place, a few at a time (a large instructor's thousands come at once). */
export function converting(steps: readonly RowConversion[], literal: string) {
  return (s: LoaderStore, rows: Row[]) => {
    const t = timeOf(s);
    return eachRowInSteps(rows, literal, (row) => convertSlotRow(t, row, steps));
  };
}

/** The root lists that a reply's rows can be put in as they come. */
export type LoadedList = { [K in SessionList]: Row[] extends LoaderStore[K] ? K : never }[SessionList];

/** The areas whose loaders start together (`setStudentsData`, `setFacilitiesData`, ...). */
export type StartArea = Extract<Area, "students" | "facilities" | "school" | "lessons" | "finance">;

/** A root list's loader with what the start, Retry and the areas read of it. */
export interface RootList extends LoaderConfig {
  name: LoaderName;
  /** The area whose loaders it starts with; it starts alone where absent. */
  area?: StartArea;
  /** Whether a reload (a change's, Retry's) passes it the refresh flag; the start never does. */
  refreshes: boolean;
  /** The area flags that wait for it (`AREA_WAITS`, waits.ts). */
  waits: readonly AreaFlag[];
  /** The console line Retry prints before it runs the list again. */
  retry: string;
}

/**
 * What one root list's file declares. Its name, the lists it fills and its busy flag are its entry
 * of ROOT_LISTS. Unless it says otherwise it sends its instructor's id, its rows are the reply's
 * `key` list, and they become its one list (`transform`ed first, where given).
 */
export type RootListDeclaration = Omit<
  RootList,
  | "name"
  | "stem"
  | "busy"
  | "setsBusy"
  | "completeClears"
  | "complete"
  | "mainRows"
  | "variables"
  | "refreshes"
> & {
  refreshes?: boolean;
  variables?: LoaderConfig["variables"];
  mainRows?: LoaderConfig["mainRows"];
  complete?: LoaderConfig["complete"];
  transform?: (s: LoaderStore, rows: Row[], run: LoadRun) => Row[];
};

/** One root list's loader: its declaration under its entry of ROOT_LISTS. */
export function rootList(stem: LoaderStem, declared: RootListDeclaration): RootList {
  const { transform, complete, ...rest } = declared;
  const entry: { name: LoaderName; fills: object; busy?: AreaFlag } = ROOT_LISTS[stem];
  const fills = Object.keys(entry.fills) as LoadedList[];
  if (!complete && fills.length !== 1)
    throw new Error(`${stem} fills ${fills.length} lists: it completes itself`);
  const target = fills[0];
  return {
    name: entry.name,
    stem,
    // A list without an area flag standing in has a busy flag of its own (BUSY_FLAGS).
    busy: entry.busy ?? (`${stem}Loading` as BusyFlag),
    // An area flag that stands in for the busy flag is the area's: the start leaves it as it is.
    ...(entry.busy && { setsBusy: false, completeClears: [entry.busy, `${stem}NetworkException`] }),
    variables: byInstructor,
    mainRows: (data) => list(data, declared.key),
    complete:
      complete ??
      ((s, rows, run) => {
        s[target] = transform ? transform(s, rows, run) : rows;
      }),
    refreshes: false,
    ...rest,
  };
}

// ---- the finance lists ---------------------------------------------------------------------

type IncomeList = "currentMonthIncome" | "lastMonthIncome" | "lastSixMonthIncome";
type ExpensesList = "currentFacilityExpenses" | "lastSixMonthExpenses";

/** What the money each finance list reads is sent as, and under which roles. */
const MONEY = {
  income: {
    main: q.getTotalIncome,
    roleText: moneyAsks(remoteGuest(q.getTotalIncomeRemote, q.getTotalIncomeGuest)),
    readiness: FOUR_ROLES,
    key: "deposit",
  },
  expenses: {
    main: q.getTotalExpenses,
    // A shared facility's expenses come under the guest's level, where its owner shares the finances.
    roleText: moneyAsks(guestsOnly(q.getTotalExpenses)),
    readiness: THREE_GUESTS,
    key: "facilityexpense",
  },
} as const;

/**
 * A finance list: the income or the expenses of its window, the list set before its figures are
 * counted from it, then kept as the last good copy, and joined by finance.
 */
export function financeList(
  stem: IncomeList | ExpensesList,
  money: keyof typeof MONEY,
  kind: FinanceWindow,
  figures: (s: LoaderStore, rows: Row[]) => void,
) {
  return {
    area: "finance",
    ...MONEY[money],
    variables: inWindow(kind),
    transform(s: LoaderStore, rows: Row[]) {
      s[stem] = rows;
      figures(s, rows);
      return rows;
    },
    after(s: LoaderStore) {
      // The copy of the very list set above (the names differ by the suffix alone).
      Object.assign(s, { [`${stem}Copy`]: s[stem] });
    },
    joins: ["addFinanceLoading"],
    waits: ["addFinanceLoading"],
    otherClears: ["addFinanceLoading"],
  } as const satisfies Partial<RootListDeclaration>;
}
