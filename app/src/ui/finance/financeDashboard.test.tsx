/*
 * Renders the finance dashboard over a test store filled from the RAW fixture rows and checks what
 * the user reads and can reach. The open helper builds the store, pins its clock and mounts the
 * screen; amounts then reads the four boxes back from the page. The cases click through the
 * currency menu or change the store under the mounted screen, so they cover both the screen's own
 * currency choice and its following of the root's lists.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import type { ZonedDateTime } from "../../services/timeHelperServices";
import { makeTestRootStore } from "../../root/testRootStore";
import { FinanceDashboard } from "./financeDashboard";
import { RAW } from "./fixtures";
import type { ExpensesListArgs } from "./screenArgs";
import { drawnBeforeCases, introCardsSeen, openOver, screenTestHooks } from "../screenTest.testing";

screenTestHooks();
beforeEach(introCardsSeen);

/**
 * Returns the store so that a case can change it after the screen is mounted. No currency is
 * selected, so the menu starts in main-name order.
 */
function open() {
  const store = makeTestRootStore((s) => {
    s.systemCurrency = "USD";
    s.usedCurrencies = ["USD", "EUR"];
    s.selectedCurrencies = [];
    s.currentMonthIncome = RAW.currentMonthIncome;
    s.lastMonthIncome = RAW.lastMonthIncome;
    s.currentFacilityExpenses = RAW.currentMonthExpenses;
    s.lastSixMonthIncome = RAW.lastSixMonthIncome;
    s.lastSixMonthExpenses = RAW.lastSixMonthExpenses;
  });
  // Pins the clock inside March 2024, the month the fixture treats as current. It is set before
  // mounting because the first render already asks for the month.
  store.myApp.timeServices.nowDateTime = () =>
    ({ dateTime: DateTime.fromISO("2024-03-10T12:00:00Z", { zone: "UTC" }) }) as ZonedDateTime;
  openOver(store, <FinanceDashboard />, ["Home"]);
  return store;
}

drawnBeforeCases(() => {
  introCardsSeen();
  open();
});

/**
 * The order is last month, current month, balance, expenses; the expected arrays rely on it.
 */
const amounts = () =>
  ["last-month", "current-month", "balance", "month-expenses"].map(
    (id) => screen.getByTestId(`${id}-amount`).textContent,
  );

describe("the finance dashboard", () => {
  it("shows the fixture's figures in the system currency, then in the currency picked", () => {
    open();
    expect(amounts()).toEqual(["$ 80.00", "$ 150.50", "$ -749.50", "$ 900.00"]);
    fireEvent.click(screen.getByTestId("currency-menu"));
    const entries = screen.getAllByTestId("currency-entry");
    expect(entries.map((e) => e.textContent)).toEqual(["Dollar (USD)$", "Euro (EUR)€"]);
    fireEvent.click(entries[1]!);
    // The balance is 70 of income less 120.25 of expenses, so -50.25.
    expect(amounts()).toEqual(["€ 30.00", "€ 70.00", "€ -50.25", "€ 120.25"]);
    expect(screen.getByTestId("currency-menu").textContent).toContain("EUR (€)");
  });

  it("shows a currency without rows as zero in all four boxes", () => {
    const store = open();
    act(() => store.setState(() => (store.systemCurrency = "JPY")));
    // The currency is the one of the opening; the root's later change of it is not followed.
    expect(amounts()[0]).toBe("$ 80.00");
    // Unmounts the first dashboard, since getByTestId throws when two elements carry the same id.
    cleanup();
    const other = makeTestRootStore((s) => (s.systemCurrency = "JPY"));
    openOver(other, <FinanceDashboard />, ["Home"]);
    expect(amounts()).toEqual(["￥ 0.00", "￥ 0.00", "￥ 0.00", "￥ 0.00"]);
  });

  it("follows the root's lists as a change reloads them, and opens the list for the shown currency", async () => {
    const store = open();
    fireEvent.click(screen.getByTestId("month-expenses").querySelector("button")!);
    expect(store.navigatorKey.top!.name).toBe("ExpensesList");
    expect(store.navigatorKey.top!.arguments as ExpensesListArgs).toEqual({
      filterByCurrency: true,
      selectedCurrency: "USD",
    });
    // The store's reload after an expense's change brings the month's rows anew.
    act(() =>
      store.setState(
        () => (store.currentFacilityExpenses = [{ id: 40, date: "2024-03-04", cost: 35, currency: "USD" }]),
      ),
    );
    // Only the expenses changed: the balance becomes 150.50 - 35 = 115.50.
    expect(amounts()).toEqual(["$ 80.00", "$ 150.50", "$ 115.50", "$ 35.00"]);
    // A currency chosen in a form comes first in the menu.
    await act(() => store.updateSelectedCurrencies(["EUR"]));
    fireEvent.click(screen.getByTestId("currency-menu"));
    expect(screen.getAllByTestId("currency-entry").map((e) => e.textContent)).toEqual([
      "Euro (EUR)€",
      "Dollar (USD)$",
    ]);
  });
});
