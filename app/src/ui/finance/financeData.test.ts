// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { Translations } from "../../locale/translations";
import {
  balanceOf,
  chartPoints,
  dashboardCurrencies,
  figureLabel,
  figureText,
  financeView,
  monthTotals,
  sixMonthKeys,
} from "./financeData";
import { expensesOf } from "../../services/rowReaders";
import { FIXTURE } from "./fixtures";

/**
 * The month after the fixture's last six-month row, so the keys run from 2023-09 to 2024-02 and
 * every such row falls on one of them.
 */
const MARCH = { year: 2024, month: 3 };

// The cases cover a range that crosses the year, one that lies wholly in the year before and two
// that stay in one year. For March 2024 the first index is 2024 * 12 + 2 - 6 = 24284, which is
// year 2023 with remainder 8, so "2023-09".
describe("the six month keys", () => {
  it.each([
    [{ year: 2024, month: 3 }, ["2023-09", "2023-10", "2023-11", "2023-12", "2024-01", "2024-02"]],
    [{ year: 2024, month: 1 }, ["2023-07", "2023-08", "2023-09", "2023-10", "2023-11", "2023-12"]],
    [{ year: 2024, month: 7 }, ["2024-01", "2024-02", "2024-03", "2024-04", "2024-05", "2024-06"]],
    [{ year: 2024, month: 12 }, ["2024-06", "2024-07", "2024-08", "2024-09", "2024-10", "2024-11"]],
  ])("before %o", (now, keys) => expect(sixMonthKeys(now)).toEqual(keys));
});

// The income and expenses arrays hold the six earlier months, oldest first. September's 25 USD is
// 10 + 15, from rows on the 1st and the 30th, so both ends of a month are counted.
describe("the dashboard's figures and points over the two-currency fixture", () => {
  it.each([
    [
      "USD",
      {
        lastMonthIncome: 80,
        currentMonthIncome: 150.5,
        currentMonthExpenses: 900,
        balance: -749.5,
        income: [25, 0, 0, 0, 25, 80],
        expenses: [900, 900, 0, 480, 0, 900],
      },
    ],
    [
      "EUR",
      {
        lastMonthIncome: 30,
        currentMonthIncome: 70,
        currentMonthExpenses: 120.25,
        balance: -50.25,
        income: [0, 0, 40, 0, 0, 30],
        expenses: [0, 400, 0, 0, 0, 260],
      },
    ],
  ])("in %s", (currency, want) => {
    const view = financeView(FIXTURE, currency, MARCH);
    expect(view.lastMonthIncome).toBe(want.lastMonthIncome);
    expect(view.currentMonthIncome).toBe(want.currentMonthIncome);
    expect(view.currentMonthExpenses).toBe(want.currentMonthExpenses);
    // In USD this is 150.5 - 900, where 150.5 includes an amount that arrived as text.
    expect(view.balance).toBe(want.balance);
    // The six months before, then the current one with the figures' own totals.
    const months = [202309, 202310, 202311, 202312, 202401, 202402, 202403];
    // The seventh point comes from the current month's own rows, since the six-month lists hold no
    // March row.
    const income = [...want.income, want.currentMonthIncome];
    const expenses = [...want.expenses, want.currentMonthExpenses];
    expect(view.incomeChartData).toEqual(months.map((month, i) => ({ month, amount: income[i] })));
    expect(view.expensesChartData).toEqual(months.map((month, i) => ({ month, amount: expenses[i] })));
  });

  // The two kinds of absence differ: a figure stays undefined, while the chart needs a point for
  // every month and so gets 0.
  it("has no figure in a currency without rows, and seven zero points in each line", () => {
    const view = financeView(FIXTURE, "JPY", MARCH);
    expect([view.lastMonthIncome, view.currentMonthIncome, view.currentMonthExpenses, view.balance]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(view.incomeChartData.map((p) => p.amount)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(view.expensesChartData.map((p) => p.amount)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it("keeps an expense of the 1st in its own month, whatever the zone", () => {
    // Read as an instant at midnight UTC, this date would still be 31 August in a zone west of it.
    // The total's key is cut from the text instead.
    const rows = expensesOf([{ date: "2023-09-01", cost: 5, currency: "USD" }]);
    const totals = monthTotals(rows, "USD", sixMonthKeys(MARCH));
    // The length matters: monthTotals also keeps months outside the given keys, so a row shifted
    // into August would add a seventh entry.
    expect(totals).toHaveLength(6);
    expect(totals[0]).toEqual({ month: "2023-09", total: 5 });
  });
});

// One missing side counts as 0; only two missing sides leave the balance undefined.
describe("the balance", () => {
  it.each([
    [100, 40, 60],
    [100, undefined, 100],
    [undefined, 40, -40],
    [undefined, undefined, undefined],
  ])("of income %s and expenses %s", (income, expenses, want) =>
    expect(balanceOf(income, expenses)).toBe(want),
  );
});

describe("the chart points", () => {
  // The second key gives "20x403", which is not six digits, so its month is null while its amount
  // is kept.
  it("reads the month key as one number, none for an unreadable key", () =>
    expect(
      chartPoints([
        { month: "2024-03", total: 4 },
        { month: "20x4-03", total: 1 },
      ]),
    ).toEqual([
      { month: 202403, amount: 4 },
      { month: null, amount: 1 },
    ]));
});

describe("the currency menu", () => {
  it("lists each known used currency once by main name, the selected ones first", () => {
    const codes = (list: { code: string }[]) => list.map((r) => r.code);
    // The repeated USD is listed once and XXQ, which has no currency record, is dropped. Dollar
    // sorts before Euro.
    expect(codes(dashboardCurrencies(["USD", "EUR", "USD", "XXQ"], []))).toEqual(["USD", "EUR"]);
    // EUR moves ahead of the name order because it is selected.
    expect(codes(dashboardCurrencies(["USD", "EUR"], ["EUR"]))).toEqual(["EUR", "USD"]);
    // A selected currency that no row uses is listed too.
    expect(codes(dashboardCurrencies(["USD"], ["JPY"]))).toEqual(["JPY", "USD"]);
  });
});

describe("the figure texts", () => {
  // The minus sign stays with the number, so the drawn text has it after the symbol.
  it.each([
    [12.5, "€ 12.50", "12.50 €"],
    [-3, "€ -3.00", "-3.00 €"],
    // No row of the currency: zero, written as every other figure beside it.
    [undefined, "€ 0.00", "0.00 €"],
  ])("of %s", (value, text, label) => {
    expect(figureText("€", value)).toBe(text);
    expect(figureLabel("€", value)).toBe(label);
  });

  it("follow the language's decimal separator", () => {
    // The formatters take no language argument, so the language is switched where they look it up.
    // The 1234.5 also shows that thousands are not grouped.
    const language = vi.spyOn(Translations, "currentCode").mockReturnValue("de");
    expect([figureText("€", 12.5), figureLabel("€", 1234.5), figureText("€", undefined)]).toEqual([
      "€ 12,50",
      "1234,50 €",
      "€ 0,00",
    ]);
    // Puts the real lookup back so that German does not outlast this case.
    language.mockRestore();
  });
});
