// The expense screens' requests and the values they send: the month's window, the facilities an
// expense can be recorded for, a save's variables, and the look-up of an insert whose reply was lost.
import type { Row } from "../../mixins/rowValues";
import { mutateRows, queryRows, type RowClient } from "../../mixins/rowRequests";
import * as gq from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { readNumber } from "../../mixins/numberText";
import { required, requiredNumber, type Rule } from "../../mixins/formRules";

type Variables = Record<string, unknown>;

// The shared requests, under the names this area's screens import.
export { mutateRows, queryRows };

export type ExpenseClient = RowClient;

/** The client of the instructor's own role. */
export function instructorClient(): ExpenseClient {
  return GraphQlObject.clientToQuery() as unknown as ExpenseClient;
}

/** The year and month of now in the chosen zone. */
export function nowMonth(timeServices: Pick<TimeHelperService, "nowDateTime">): {
  year: number;
  month: number;
} {
  const now = timeServices.nowDateTime()?.dateTime;
  if (now) return { year: now.year, month: now.month };
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A calendar date text of a year, month and day (day 0 is the last day of the month before). */
export function dateText(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The first and the last day of the month. */
export function monthWindow(now: { year: number; month: number }): { startDate: string; endDate: string } {
  return { startDate: dateText(now.year, now.month, 1), endDate: dateText(now.year, now.month + 1, 0) };
}

/** The rows shown: all, or only those of the currency (exact code). */
export function filterExpenses(rows: readonly Row[], filterByCurrency: boolean, currency: string): Row[] {
  return filterByCurrency ? rows.filter((r) => r.currency === currency) : [...rows];
}

/**
 * The facilities of the instructor's links, each a copy of the facility row with the link's
 * owner mark, roles and ids; the root's rows are left as they are.
 */
export function facilitiesOf(links: readonly Row[] | null | undefined): Row[] {
  const out: Row[] = [];
  for (const link of links ?? []) {
    const facility = link.facility as Row | null | undefined;
    if (!facility) continue;
    out.push({
      ...facility,
      owner_id: link.owner_id,
      roles: link.roles,
      facility_id: link.facility_id,
      instructor_id: link.instructor_id,
    });
  }
  return out;
}

export const EXPENSE_TYPES = ["WEEKLY", "BIWEEKLY", "MONTHLY"] as const;

export interface ExpenseValues {
  name: string;
  description: string;
  cost: string;
  currency: string;
  facilityId: number;
  /** The calendar day, "yyyy-MM-dd". */
  date: string;
  periodic: boolean;
  type: string;
}

/**
 * The variables of AddFacilityExpense and EditFacilityExpense. The date goes as the bare calendar
 * day: the column holds a date, and a time with an offset would let the server pick the day.
 */
export function expenseVariables(v: ExpenseValues, expenseId: number | null): Variables {
  const common = {
    name: v.name,
    description: v.description,
    cost: readNumber(v.cost) ?? 0,
    currency: v.currency,
    facilityId: v.facilityId,
    date: v.date,
    periodic: v.periodic,
    type: v.type,
  };
  return expenseId === null ? common : { expenseId, ...common };
}

/** The rows' ids. */
export function idsOf(rows: readonly Row[]): number[] {
  return rows.map((r) => r.id as number).filter((id) => typeof id === "number");
}

/**
 * An expense added by a lost attempt: a row of that day new to the list, with the same values.
 * A failed look-up is thrown, so that the save asks again rather than sending blindly.
 */
export async function landedExpense(
  client: ExpenseClient,
  known: ReadonlySet<number>,
  instructorId: number,
  v: ExpenseValues,
): Promise<Row | undefined> {
  const reply = await queryRows(client, gq.getTotalExpenses, {
    startDate: v.date,
    endDate: v.date,
    instructorId,
  });
  if (reply.error) throw reply.error;
  const rows = (reply.data?.facilityexpense as Row[] | undefined) ?? [];
  const cost = readNumber(v.cost);
  const row = rows.find(
    (r) =>
      !known.has(r.id as number) &&
      r.name === v.name &&
      (r.description ?? "") === v.description &&
      Number(r.cost) === cost &&
      r.currency === v.currency &&
      r.facility_id === v.facilityId &&
      String(r.date).slice(0, 10) === v.date &&
      Boolean(r.periodic) === v.periodic &&
      r.type === v.type,
  );
  return row ? { insert_facilityexpense: { returning: [row] } } : undefined;
}

/** What the expense form's validity reads: the texts as typed, the facility as chosen. */
export type ExpenseFormValues = Pick<ExpenseValues, "name" | "cost" | "currency"> & {
  facilityId: number | null;
};

export const expenseFormRules: readonly Rule<ExpenseFormValues>[] = [
  required("name"),
  ...requiredNumber<ExpenseFormValues>("cost"),
  required("currency"),
  required("facilityId"),
];
