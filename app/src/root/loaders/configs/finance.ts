// The finance loaders: the income of three windows and the expenses of two.
import * as q from "../../../services/graphQldata";
import { moneyAsks } from "../../../mixins/roleMerge";
import { printError, type Row } from "../../../mixins/rowValues";
import { checkAddFinanceLoading } from "../areas";
import type { LoaderConfig } from "../engine";
import { FOUR_ROLES } from "../roles";
import {
  financeWindow,
  getCurrentMonthExpensesByCurrency,
  getCurrentMonthIncomeByCurrency,
  getLastMonthIncomeByCurrency,
  setUsedCurrencies,
  type FinanceWindow,
} from "../finance";
import type { LoaderStore } from "../host";
import { nowMonth, timeOf } from "../time";
import { remoteGuest, guestsOnly, THREE_GUESTS, plain } from "./shared";

/**
 * The kind is fixed when the loader is declared, but the month is read at each call: a session
 * left open from March into April asks for April's window on its next load.
 */
const inWindow = (kind: FinanceWindow) => (s: LoaderStore) => ({
  ...financeWindow(kind, nowMonth(timeOf(s))),
  instructorId: s.instructorId,
});

/**
 * Builds the three income loaders, which differ in window and totals but send the same query. The
 * stem names the list, its busy flag and its copy: "lastMonthIncome" gives lastMonthIncomeLoading
 * and lastMonthIncomeCopy, so the store needs all three fields. The roleTimeout passed in texts is
 * replaced by the loader's name.
 */
function income(
  name: string,
  stem: "currentMonthIncome" | "lastMonthIncome" | "lastSixMonthIncome",
  kind: FinanceWindow,
  totals: (s: LoaderStore, rows: Row[]) => void,
  log: string,
  texts: LoaderConfig["texts"],
): LoaderConfig {
  return plain({
    name,
    stem,
    busy: `${stem}Loading`,
    main: q.getTotalIncome,
    roleText: moneyAsks(remoteGuest(q.getTotalIncomeRemote, q.getTotalIncomeGuest)),
    readiness: FOUR_ROLES,
    key: "deposit",
    variables: inWindow(kind),
    target: stem,
    // The rows go into the store before the totals run, because the month totals are handed only
    // the store and would otherwise work without this load's rows. plain then assigns the returned
    // array to the same field again, which changes nothing.
    transform(s, rows) {
      s[stem] = rows;
      totals(s, rows);
      return rows;
    },
    after(s) {
      // Taken after the list is stored; any earlier, the copy would still hold the previous load's
      // rows.
      s[`${stem}Copy`] = s[stem];
      checkAddFinanceLoading(s);
    },
    log: { label: log, kind: "sub" },
    texts: { ...texts, roleTimeout: name },
    otherClears: ["addFinanceLoading"],
  });
}

export const currentMonthIncome = income(
  "getCurrentMonthIncome",
  "currentMonthIncome",
  "currentMonth",
  (s) => getCurrentMonthIncomeByCurrency(s),
  "Finance Current MI",
  {
    lost: "currentmonthincomene",
    timeout: "currentmonthincome ",
    roleTimeout: "",
  },
);
export const lastMonthIncome = income(
  "getLastMonthIncome",
  "lastMonthIncome",
  "lastMonth",
  (s) => getLastMonthIncomeByCurrency(s),
  "Finance Last MI",
  {
    lost: "lastmonthincomene",
    timeout: "lastMonthIncome ",
    roleTimeout: "",
  },
);
/**
 * This window adds up no totals here: it hands each row's currency to setUsedCurrencies, repeats
 * included, and so reads the rows directly instead of the store.
 */
export const lastSixMonthIncome = income(
  "getLastSixMonthIncome",
  "lastSixMonthIncome",
  "lastSixMonths",
  (s, rows) => rows.forEach((row) => setUsedCurrencies(s, row.currency)),
  "Finance Last SMI",
  { lost: "lastsixmonthincomene", timeout: "lastsixmonthincome ", roleTimeout: "" },
);

export const lastSixMonthExpenses = plain({
  name: "getLastSixMonthExpenses",
  stem: "lastSixMonthExpenses",
  busy: "lastSixMonthExpensesLoading",
  main: q.getTotalExpenses,
  // A shared facility's expenses come under the guest's level, where its owner shares the finances.
  roleText: moneyAsks(guestsOnly(q.getTotalExpenses)),
  readiness: THREE_GUESTS,
  key: "facilityexpense",
  variables: inWindow("lastSixMonths"),
  target: "lastSixMonthExpenses",
  // An error while the currencies are noted is printed and the rows are still returned. Without
  // the catch it would leave plain's complete before the assignment, and the list would keep its
  // old rows.
  transform(s, rows) {
    try {
      for (const row of rows) setUsedCurrencies(s, row.currency);
    } catch (error) {
      printError("Error-Main-getLastSixMonthExpenses: ", error);
    }
    return rows;
  },
  after(s) {
    s.lastSixMonthExpensesCopy = s.lastSixMonthExpenses;
    checkAddFinanceLoading(s);
  },
  log: { label: "Finance Last SME", kind: "sub" },
  texts: { lost: "lastsixmonthexpensesne", timeout: "lastsixmonthexpenses ", roleTimeout: "" },
  otherClears: ["addFinanceLoading"],
});

/**
 * Sends the same query as lastSixMonthExpenses, with the current month's window; the two differ in
 * where the rows go and in what is worked out from them.
 */
export const currentFacilityExpenses = plain({
  name: "getCurrentFacilityExpensesData",
  stem: "currentFacilityExpenses",
  busy: "currentFacilityExpensesLoading",
  main: q.getTotalExpenses,
  // A shared facility's expenses come under the guest's level, where its owner shares the finances.
  roleText: moneyAsks(guestsOnly(q.getTotalExpenses)),
  readiness: THREE_GUESTS,
  key: "facilityexpense",
  variables: inWindow("currentMonth"),
  target: "currentFacilityExpenses",
  transform(s, rows) {
    // Stored first for the same reason as in income: the totals function gets the store and no
    // rows, so it can reach this load's expenses only through it.
    s.currentFacilityExpenses = rows;
    getCurrentMonthExpensesByCurrency(s);
    return rows;
  },
  after(s) {
    // The list and its copy share one array; replace a list rather than edit it if the other must
    // stay as it was.
    s.currentFacilityExpensesCopy = s.currentFacilityExpenses;
    checkAddFinanceLoading(s);
  },
  byKindOnly: true,
  log: { label: "Finance Expensive", kind: "sub" },
  texts: { lost: "currentmonthfacilityexpensesne", timeout: "currentfacilityexpenses ", roleTimeout: "" },
  otherClears: ["addFinanceLoading"],
});
