// The finance dashboard's figures in one currency, its six-month totals and the chart's points.
// Everything is computed on the phone from the root's deposit and expense rows.
import {
  compareCurrencyListWithSelectedCurrencies,
  getCurrencyObject,
  twoDecimals,
} from "../../mixins/text/currency";
import type { CurrencyRecord } from "../../mixins/text/countries";
import type { ExpenseRow, IncomeRow } from "../../services/rowTypes";

/** A month total: "month" is the month key "yyyy-MM". */
export interface MonthTotal {
  month: string;
  total: number;
}

/** A point of the finance chart: the month as yyyyMM and its total. */
export interface LinearAmount {
  month: number | null;
  amount: number | null;
}

/** The four figures; an absent figure means no row of the currency counted. */
export interface FinanceFigures {
  lastMonthIncome: number | undefined;
  currentMonthIncome: number | undefined;
  currentMonthExpenses: number | undefined;
  balance: number | undefined;
}

/** The rows the dashboard computes from, as the root loaded them. */
export interface FinanceRows {
  lastMonthIncome: readonly IncomeRow[];
  currentMonthIncome: readonly IncomeRow[];
  currentMonthExpenses: readonly ExpenseRow[];
  lastSixMonthIncome: readonly IncomeRow[];
  lastSixMonthExpenses: readonly ExpenseRow[];
}

/** What a row counts: a payment's amount, an expense's cost. */
const amountOf = (row: IncomeRow | ExpenseRow): number | null => ("amount" in row ? row.amount : row.cost);

export interface FinanceView extends FinanceFigures {
  incomeTotals: MonthTotal[];
  expensesTotals: MonthTotal[];
  incomeChartData: LinearAmount[];
  expensesChartData: LinearAmount[];
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The keys of the six months before the given one, oldest first (months below 1 roll into the year before). */
export function sixMonthKeys(now: { year: number; month: number }): string[] {
  const keys: string[] = [];
  for (let i = 0; i < 6; i++) {
    const index = now.year * 12 + (now.month - 1) - 6 + i;
    keys.push(`${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}`);
  }
  return keys;
}

/** The sum over the rows of one currency (exact code); none when no row counted. */
export function sumInCurrency(
  rows: readonly (IncomeRow | ExpenseRow)[],
  currency: string,
): number | undefined {
  let total: number | undefined;
  for (const row of rows) {
    if (row.currency !== currency) continue;
    const n = amountOf(row);
    if (n === null) continue;
    total = (total ?? 0) + n;
  }
  return total;
}

/**
 * Per-month totals of one currency, with each of the six keys present (0 when nothing counted),
 * sorted by month. A row's month is its date's own calendar month: dates are calendar dates, not
 * instants, so no zone shifts a row of the 1st into the month before.
 */
export function monthTotals(
  rows: readonly (IncomeRow | ExpenseRow)[],
  currency: string,
  keys: readonly string[],
): MonthTotal[] {
  const totals = new Map<string, number>();
  for (const row of rows) {
    if (row.currency !== currency) continue;
    const n = amountOf(row);
    const month = row.date?.slice(0, 7);
    if (n === null || month === undefined) continue;
    totals.set(month, (totals.get(month) ?? 0) + n);
  }
  for (const key of keys) if (!totals.has(key)) totals.set(key, 0);
  return [...totals.entries()]
    .map(([month, total]) => ({ month, total }))
    .sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0));
}

/** The chart's points of month totals: "2024-03" stands as 202403. */
export function chartPoints(totals: readonly MonthTotal[]): LinearAmount[] {
  return totals.map((t) => {
    const digits = t.month.slice(0, 4) + t.month.slice(5, 7);
    return { month: /^\d{6}$/.test(digits) ? Number(digits) : null, amount: t.total };
  });
}

/** Income minus expenses; the negated expenses without income; none when neither counted. */
export function balanceOf(income: number | undefined, expenses: number | undefined): number | undefined {
  if (income === undefined && expenses === undefined) return undefined;
  return (income ?? 0) - (expenses ?? 0);
}

/** Everything the dashboard shows for one currency. */
export function financeView(
  rows: FinanceRows,
  currency: string,
  now: { year: number; month: number },
): FinanceView {
  const keys = sixMonthKeys(now);
  const current = `${pad(now.year, 4)}-${pad(now.month)}`;
  const currentMonthIncome = sumInCurrency(rows.currentMonthIncome, currency);
  const currentMonthExpenses = sumInCurrency(rows.currentMonthExpenses, currency);
  const incomeTotals = monthTotals(rows.lastSixMonthIncome, currency, keys);
  const expensesTotals = monthTotals(rows.lastSixMonthExpenses, currency, keys);
  return {
    lastMonthIncome: sumInCurrency(rows.lastMonthIncome, currency),
    currentMonthIncome,
    currentMonthExpenses,
    balance: balanceOf(currentMonthIncome, currentMonthExpenses),
    incomeTotals,
    expensesTotals,
    // The chart ends with the current month, as the figures above it count it.
    incomeChartData: chartPoints([...incomeTotals, { month: current, total: currentMonthIncome ?? 0 }]),
    expensesChartData: chartPoints([...expensesTotals, { month: current, total: currentMonthExpenses ?? 0 }]),
  };
}

/**
 * The currency menu: one record per used code the country table knows, by main name, with the
 * selected currencies moved to the front in their stored order.
 */
export function dashboardCurrencies(
  usedCurrencies: readonly string[],
  selectedCurrencies: readonly string[],
): CurrencyRecord[] {
  const list: CurrencyRecord[] = [];
  for (const code of usedCurrencies) {
    const record = getCurrencyObject(code);
    if (record && !list.some((r) => r.code === record.code)) list.push(record);
  }
  list.sort((a, b) => (a.name2 < b.name2 ? -1 : a.name2 > b.name2 ? 1 : 0));
  compareCurrencyListWithSelectedCurrencies(selectedCurrencies, list);
  return list;
}

/** The figure as the boxes write it: the symbol and the amount (`twoDecimals`), an absent one as zero. */
export function figureText(symbol: string, value: number | undefined): string {
  return `${symbol} ${twoDecimals(value ?? 0)}`;
}

/** The figure's screen-reader text, the number first. */
export function figureLabel(symbol: string, value: number | undefined): string {
  return `${twoDecimals(value ?? 0)} ${symbol}`;
}
