// This month's expenses of the facilities, with their totals by currency.
import { getCurrentMonthExpensesByCurrency } from "../finance";
import { financeList, rootList } from "../listParts";

export default rootList("currentFacilityExpenses", {
  ...financeList("currentFacilityExpenses", "expenses", "currentMonth", (s) =>
    getCurrentMonthExpensesByCurrency(s),
  ),
  byKindOnly: true,
  retry: "retry currentfacilityexpenses",
  log: { label: "Finance Expensive", kind: "sub" },
  texts: { lost: "currentmonthfacilityexpensesne", timeout: "currentfacilityexpenses ", roleTimeout: "" },
});
