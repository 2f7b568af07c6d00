// What the finance area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import type { NoArgs } from "../../routes/screenTypes";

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
