import { errorText } from "../../mixins/rows/rowValues";
import type { ExpenseReplyRow, IncomeReplyRow } from "../../services/rowTypes";

export type FinanceWindow = "currentMonth" | "lastMonth" | "lastSixMonths";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A calendar date by month arithmetic: months carry into the year, day 0 is the last day of the month before. */
function dateText(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The inclusive date window of a finance loader, from the year and month of now in the chosen zone. */
export function financeWindow(
  kind: FinanceWindow,
  now: { year: number; month: number },
): { startDate: string; endDate: string } {
  const { year: y, month: m } = now;
  switch (kind) {
    case "currentMonth":
      return { startDate: dateText(y, m, 1), endDate: dateText(y, m + 1, 0) };
    case "lastMonth":
      return { startDate: dateText(y, m - 1, 1), endDate: dateText(y, m, 0) };
    case "lastSixMonths":
      return { startDate: dateText(y, m - 6, 1), endDate: dateText(y, m, 0) };
  }
}

/** The fields of the root that the finance figures read and write. */
export interface FinanceFigures {
  systemCurrency: string | null | undefined;
  usedCurrencies: string[];
  currentMonthIncome: IncomeReplyRow[] | null | undefined;
  lastMonthIncome: IncomeReplyRow[] | null | undefined;
  currentFacilityExpenses: ExpenseReplyRow[] | null | undefined;
  currentMonthIncomeTotal: number | undefined;
  lastMonthIncomeTotal: number | undefined;
  currentMonthExpensesTotal: number | undefined;
  balance: number | undefined;
}

/** Records a currency met in a finance row, once, in the order first met. */
export function setUsedCurrencies(f: Pick<FinanceFigures, "usedCurrencies">, currency: unknown): void {
  const code = currency as string;
  if (!f.usedCurrencies.includes(code)) f.usedCurrencies.push(code);
}

type TotalKey = "currentMonthIncomeTotal" | "lastMonthIncomeTotal" | "currentMonthExpensesTotal";

/** Reads an amount as the server's text form of a decimal number; anything else is a failure. */
function amountOf(value: unknown): number {
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text))
    throw new Error(`FormatException: Invalid double "${text}"`);
  return Number(text);
}

/**
 * Sums one list in the system currency, registering every row's currency on the way. A row whose
 * amount cannot be read ends the pass: the total keeps what was summed before it.
 */
function totalByCurrency<R extends { currency?: string | null }>(
  f: FinanceFigures,
  list: R[] | null | undefined,
  amount: (row: R) => unknown,
  total: TotalKey,
  literal: string,
): void {
  f[total] = undefined;
  if (!list) return;
  try {
    for (const row of list) {
      setUsedCurrencies(f, row.currency);
      if (row.currency === f.systemCurrency) f[total] = (f[total] ?? 0) + amountOf(amount(row));
    }
  } catch (error) {
    console.log(literal + errorText(error));
  }
}

export function getCurrentMonthIncomeByCurrency(f: FinanceFigures): void {
  totalByCurrency(
    f,
    f.currentMonthIncome,
    (row) => row.amount,
    "currentMonthIncomeTotal",
    "Error-Main-getCurrentMonthIncomeByCurrency: ",
  );
}

export function getLastMonthIncomeByCurrency(f: FinanceFigures): void {
  totalByCurrency(
    f,
    f.lastMonthIncome,
    (row) => row.amount,
    "lastMonthIncomeTotal",
    "Error-Main-getLastMonthIncomeByCurrency: ",
  );
}

export function getCurrentMonthExpensesByCurrency(f: FinanceFigures): void {
  totalByCurrency(
    f,
    f.currentFacilityExpenses,
    (row) => row.cost,
    "currentMonthExpensesTotal",
    "Error-Main-getCurrentMonthExpensesByCurrency: ",
  );
}

/** This month's balance: income minus expenses in the system currency; absent when neither total exists. */
export function computeBalance(
  f: Pick<FinanceFigures, "currentMonthIncomeTotal" | "currentMonthExpensesTotal">,
): number | undefined {
  const income = f.currentMonthIncomeTotal;
  const expenses = f.currentMonthExpensesTotal;
  if (income !== undefined && expenses !== undefined) return income - expenses;
  if (income !== undefined) return income;
  if (expenses !== undefined) return 0 - expenses;
  return undefined;
}
