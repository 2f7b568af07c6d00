// The last six months' income, for the currencies in use.
import { setUsedCurrencies } from "../finance";
import { financeList, rootList } from "../listParts";

/**
 * Rows in USD, EUR and USD make three calls, so repeats are left to setUsedCurrencies. An empty
 * answer makes none and leaves the currencies as they were.
 */
export default rootList("lastSixMonthIncome", {
  ...financeList("lastSixMonthIncome", "income", "lastSixMonths", (s, rows) =>
    rows.forEach((row) => setUsedCurrencies(s, row.currency)),
  ),
  retry: "retry lastsixmonthincome",
  log: { label: "Finance Last SMI", kind: "sub" },
  texts: {
    lost: "lastsixmonthincomene",
    timeout: "lastsixmonthincome ",
    roleTimeout: "getLastSixMonthIncome",
  },
});
