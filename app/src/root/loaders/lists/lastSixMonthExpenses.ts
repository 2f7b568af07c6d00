// The last six months' expenses, for the currencies in use.
import { printError } from "../../../mixins/rows/rowValues";
import { setUsedCurrencies } from "../finance";
import { financeList, rootList } from "../listParts";

/**
 * The callback leaves the rows as they are and only passes their currencies to the store.
 */
export default rootList("lastSixMonthExpenses", {
  ...financeList("lastSixMonthExpenses", "expenses", "lastSixMonths", (s, rows) => {
    // The try surrounds the whole loop: if the third of five rows throws, the first two stay
    // noted, the last two are skipped, and the load goes on.
    try {
      for (const row of rows) setUsedCurrencies(s, row.currency);
    } catch (error) {
      printError("Error-Main-getLastSixMonthExpenses: ", error);
    }
  }),
  retry: "retry lastsixmonthexpenses",
  log: { label: "Finance Last SME", kind: "sub" },
  texts: { lost: "lastsixmonthexpensesne", timeout: "lastsixmonthexpenses ", roleTimeout: "" },
});
