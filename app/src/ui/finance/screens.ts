// The finance area's rows of the screen registry. Arguments carry ids and modes only: the screens
// read their rows from the root store, and a form tells the store what it changed.
import type { RowFormResult } from "../../mixins/rowChanges";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface ExpensesListArgs {
  /** Only the rows of `selectedCurrency`. */
  filterByCurrency: boolean;
  /** The dashboard's currency. */
  selectedCurrency: string;
}

export interface ExpenseFormArgs {
  /** The expense to show read-only until Edit, one of the month's; absent to add one. */
  expenseId?: number;
  /** The list shows one currency: a new expense is in it. */
  filterByCurrency: boolean;
  selectedCurrency: string;
}

export interface FinanceScreenArgs {
  FinanceDashboard: NoArgs;
  ExpensesList: ExpensesListArgs;
  ExpenseForm: ExpenseFormArgs;
}

export interface FinanceScreenResults {
  /** The expense saved, or the one whose delete the list is asked for; nothing when left unsaved. */
  ExpenseForm: RowFormResult;
}

export const financeScreens: ScreenRows<FinanceScreenArgs> = {
  FinanceDashboard: {
    title: "FINANCE",
    load: () => import("./financeDashboard").then((m) => m.FinanceDashboard),
  },
  ExpensesList: { title: "MONTHEXPENSES", load: () => import("./expensesList").then((m) => m.ExpensesList) },
  ExpenseForm: { title: "ADDEXPENSE", load: () => import("./expenseForm").then((m) => m.ExpenseForm) },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends FinanceScreenArgs {}
  interface ScreenResults extends FinanceScreenResults {}
}
