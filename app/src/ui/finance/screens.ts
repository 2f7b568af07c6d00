// The finance area's rows of the screen registry.
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface FinanceScreenArgs {
  FinanceDashboard: NoArgs;
}

// Its screens close with nothing.
export type FinanceScreenResults = Record<never, never>;

export const financeScreens: ScreenRows<FinanceScreenArgs> = {
  FinanceDashboard: { title: "FINANCE" },
};
