// This month's income, with its totals by currency.
import { getCurrentMonthIncomeByCurrency } from "../finance";
import { financeList, rootList } from "../listParts";

/**
 * The spread comes first, so the retry, log and texts below win over entries of the same name from
 * financeList. The totals function is passed by reference and not called here.
 */
export default rootList("currentMonthIncome", {
  ...financeList("currentMonthIncome", "income", "currentMonth", getCurrentMonthIncomeByCurrency),
  retry: "retry currentmonthincome",
  log: { label: "Finance Current MI", kind: "sub" },
  texts: {
    lost: "currentmonthincomene",
    timeout: "currentmonthincome ",
    roleTimeout: "getCurrentMonthIncome",
  },
});
