// The finance area's rows of the screen registry. Arguments carry ids and modes only: the screens
// read their rows from the root store, and a form tells the store what it changed.
import type { ScreenRows } from "../../routes/screenTypes";
import type { FinanceScreenArgs, FinanceScreenResults } from "./screenArgs";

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
