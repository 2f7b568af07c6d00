// The expense screens' rules without a screen: the rows a list shows, the facilities an expense can
// be recorded for, the values a form starts with, its rules, and the variables a save sends.
import { required, requiredNumber, type Rule } from "../../mixins/forms/formRules";
import { readNumber } from "../../mixins/text/numberText";
import { mutateRows, type RowClient } from "../../mixins/saving/rowRequests";
import { isRaw } from "../../services/fieldReaders";
import { GraphQlObject } from "../../services/graphQlClient";
import { readEach } from "../../services/rowReaders";
import type { ExpenseFacility, ExpenseRow } from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";

type Variables = Record<string, unknown>;

// The shared request, under the name this area's screens import.
export { mutateRows };

/** The client of the instructor's own role. */
export function instructorClient(): RowClient {
  return GraphQlObject.clientToQuery();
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

/** The rows shown: all, or only those of the currency (exact code). */
export function filterExpenses(
  rows: readonly ExpenseRow[],
  filterByCurrency: boolean,
  currency: string,
): ExpenseRow[] {
  return filterByCurrency ? rows.filter((r) => r.currency === currency) : [...rows];
}

/** The facilities of the instructor's links (the root's facility rows), in their order. */
export function expenseFacilities(links: readonly unknown[] | null | undefined): ExpenseFacility[] {
  return readEach(links, (link) => link).flatMap((link) => {
    const facility = isRaw(link.facility) ? link.facility : null;
    if (!facility || typeof facility.id !== "number") return [];
    const name = typeof facility.name === "string" ? facility.name : "";
    return [{ id: facility.id, name, owner: link.owner_id === true }];
  });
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
