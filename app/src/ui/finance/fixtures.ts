// Seven months of deposits and expenses in two currencies, for the finance tests: the rows as the
// replies bring them (one amount as the text a numeric column answers), and as the screens read them.
import { expensesOf, incomeOf } from "../../services/rowReaders";
import type { FinanceRows } from "./financeData";

let id = 0;
const deposit = (date: string, amount: number | string, currency: string) => ({
  id: ++id,
  date,
  amount,
  currency,
});
const expense = (date: string, cost: number | string, currency: string) => ({
  id: ++id,
  date,
  cost,
  currency,
  name: `Expense ${id}`,
  facility_id: 7,
  facility: { id: 7, name: "dojo norte" },
});

// Seven months in two currencies: March 2024 is the current month, September 2023 to February 2024
// are the six before it.
export const RAW = {
  currentMonthIncome: [
    deposit("2024-03-02", 100, "USD"),
    deposit("2024-03-20", "50.5", "USD"),
    deposit("2024-03-05", 70, "EUR"),
  ],
  lastMonthIncome: [deposit("2024-02-01", 80, "USD"), deposit("2024-02-29", 30, "EUR")],
  currentMonthExpenses: [expense("2024-03-01", 900, "USD"), expense("2024-03-15", 120.25, "EUR")],
  lastSixMonthIncome: [
    deposit("2023-09-01", 10, "USD"),
    deposit("2023-09-30", 15, "USD"),
    deposit("2023-11-11", 40, "EUR"),
    deposit("2024-01-31", 25, "USD"),
    deposit("2024-02-01", 80, "USD"),
    deposit("2024-02-29", 30, "EUR"),
  ],
  lastSixMonthExpenses: [
    expense("2023-09-01", 900, "USD"),
    expense("2023-10-01", 900, "USD"),
    expense("2023-10-01", 400, "EUR"),
    expense("2023-12-10", 480, "USD"),
    expense("2024-02-01", 900, "USD"),
    expense("2024-02-15", 260, "EUR"),
  ],
};

export const FIXTURE: FinanceRows = {
  currentMonthIncome: incomeOf(RAW.currentMonthIncome),
  lastMonthIncome: incomeOf(RAW.lastMonthIncome),
  currentMonthExpenses: expensesOf(RAW.currentMonthExpenses),
  lastSixMonthIncome: incomeOf(RAW.lastSixMonthIncome),
  lastSixMonthExpenses: expensesOf(RAW.lastSixMonthExpenses),
};
