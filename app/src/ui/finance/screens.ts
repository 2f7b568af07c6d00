// The finance area's rows of the screen registry.
import type { Reply } from "../../mixins/saveFlow";
import type { Row } from "../../root/rootStore";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface ExpensesListArgs {
  /** Only the rows of `selectedCurrency`. */
  filterByCurrency: boolean;
  /** The dashboard's currency. */
  selectedCurrency: string;
  /** Takes each reload's reply: the dashboard's figures and the root follow it. */
  refreshCurrentFacilityExpenses: (reply: Reply<Row>) => void;
  /** Told after the form changed the chosen currencies. */
  refreshUsedCurrencies: (codes: string[]) => void;
}

export interface ExpenseFormArgs {
  /** The expense to view; absent when adding. */
  data?: Row;
  readOnly?: boolean;
  formTitle: string;
  filterByCurrency: boolean;
  selectedCurrency: string;
  /** The facility rows an expense may be recorded for, with their link's owner mark. */
  facilities: readonly Row[];
  /** Told the reply of a successful save before the form closes. */
  sendDataResult: (reply: Reply<Row>) => void;
  /** The list's delete of a confirmed expense. */
  deleteData: (expenseId: number) => void;
  refreshUsedCurrencies: (codes: string[]) => void;
}

export interface FinanceScreenArgs {
  FinanceDashboard: NoArgs;
  ExpensesList: ExpensesListArgs;
  ExpenseForm: ExpenseFormArgs;
}

export interface FinanceScreenResults {
  /** True after an add, the expense's id after an edit or a delete, false when an empty form is left. */
  ExpenseForm: number | boolean;
}

export const financeScreens: ScreenRows<FinanceScreenArgs> = {
  FinanceDashboard: {
    title: "FINANCE",
    load: () => import("./financeDashboard").then((m) => m.FinanceDashboard),
  },
  ExpensesList: { title: "MONTHEXPENSES", load: () => import("./expensesList").then((m) => m.ExpensesList) },
  ExpenseForm: { title: "ADDEXPENSE", load: () => import("./expenseForm").then((m) => m.ExpenseForm) },
};
