// Last month's income, with its totals by currency.
import { getLastMonthIncomeByCurrency } from "../finance";
import { financeList, rootList } from "../listParts";

/**
 * The entries after the spread replace those of the same name from financeList. The "lastMonth"
 * period and the totals function have to name the same month.
 */
export default rootList("lastMonthIncome", {
  ...financeList("lastMonthIncome", "income", "lastMonth", getLastMonthIncomeByCurrency),
  retry: "retry lastmonthincome",
  log: { label: "Finance Last MI", kind: "sub" },
  texts: { lost: "lastmonthincomene", timeout: "lastMonthIncome ", roleTimeout: "getLastMonthIncome" },
});
