/*
 * Drives the expense list against a live root store and a mocked request client. Each test seeds
 * the store's rows through one helper, then plays the form's part by popping the navigator with a
 * result, either a saved id or an id to remove. From there the list has to show pending work until
 * the test hands over the reloaded rows, which stand in for the server's next answer. Order
 * matters: the rows on screen change only when that reload arrives, not when the form closes.
 */
import { client } from "../requestClient.testing";
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import * as gq from "../../services/graphQldata";
import type { ExpenseReplyRow } from "../../services/rowTypes";
import { ExpensesList } from "./expensesList";
import { barButton, openLiveList, untilEnabled } from "../screenTest.testing";

/**
 * The cost follows the id, so ids 1 and 2 cost 10 and 20; date and facility are the same
 * throughout, leaving name and currency to tell rows apart.
 */
const expense = (id: number, name: string, currency: string): ExpenseReplyRow => ({
  id,
  name,
  cost: 10 * id,
  currency,
  date: "2024-03-01",
  facility_id: 7,
  facility: { id: 7, name: "Dojo" },
});

/**
 * The selected currency is USD in every test, so only the flag decides whether a EUR row is shown.
 */
function open(filterByCurrency: boolean, rows: ExpenseReplyRow[]) {
  return openLiveList(
    { list: "currentFacilityExpenses", loader: "setFinanceData", busy: "addFinanceLoading" },
    (s) => (s.currentFacilityExpenses = rows),
    ["FinanceDashboard", "ExpensesList"],
    <ExpensesList filterByCurrency={filterByCurrency} selectedCurrency="USD" />,
  );
}

const names = () => screen.queryAllByTestId("expense-name").map((e) => e.textContent);

describe("the expense list", () => {
  it("shows the store's rows of the month, all or the dashboard's currency", () => {
    open(true, [expense(1, "Rent", "USD"), expense(2, "Ink", "EUR")]);
    expect(names()).toEqual(["Rent"]);
  });

  it("follows the store: a saved expense is shown coming until the reload brings it", async () => {
    const rent = expense(1, "Rent", "USD");
    const { store, reloaded } = open(false, [rent]);
    act(() => screen.getByTestId("add-expense").click());
    expect(store.navigatorKey.top).toMatchObject({
      name: "ExpenseForm",
      arguments: { expenseId: undefined, filterByCurrency: false, selectedCurrency: "USD" },
    });
    // The form saved (its save left finance busy for the store's reload) and closed with the new id.
    await act(async () => {
      // The flag goes up before the pop, so the store already counts as loading when the list
      // receives the saved id.
      store.setState(() => (store.addFinanceLoading = true));
      store.navigatorKey.pop({ saved: 3 });
    });
    // Id 3 has no card yet to carry a mark, so the list shows its own small spinner above the rent
    // card.
    await screen.findByTestId("expenses-busy");
    expect(barButton("Back to finance").disabled).toBe(true);
    reloaded([rent, expense(3, "Ink", "USD")]);
    await waitFor(() => expect(screen.queryByTestId("expenses-busy")).toBeNull());
    expect(names()).toEqual(["Rent", "Ink"]);
    await untilEnabled(barButton("Back to finance"));
  });

  it("deletes the row its form asks for, the card marked until the store's reload ends", async () => {
    const rent = expense(1, "Rent", "USD");
    const ink = expense(2, "Ink", "USD");
    const { store, reloads, reloaded } = open(false, [rent, ink]);
    // The answer must be in place before the form closes, since closing it with an id to remove is
    // what sends the mutation.
    client.mutate.mockResolvedValue({ data: { update_facilityexpense: { returning: [{ id: 2 }] } } });
    act(() => within(screen.getAllByTestId("expense-card")[1]!).getByRole("button").click());
    expect(store.navigatorKey.top).toMatchObject({ name: "ExpenseForm", arguments: { expenseId: 2 } });
    await act(async () => void store.navigatorKey.pop({ remove: 2 }));
    // Marked: no amount, no tap.
    const marked = () => {
      // The card is looked up afresh on each call, so the same check holds before and after the
      // request; index 1 is the ink row.
      const card = screen.getAllByTestId("expense-card")[1]!;
      return [
        within(card).queryByTestId("expense-amount"),
        within(card).getByRole("button").hasAttribute("disabled"),
      ];
    };
    expect(marked()).toEqual([null, true]);
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ variables: { expenseId: 2, deleted: true } }),
    );
    expect(client.mutate.mock.calls[0]![0].mutation.loc.source.body).toBe(gq.deleteFacilityExpense);
    // The mutation has answered by now, yet the old row is still in the store, so the mark has to
    // outlast the request and end with the reload.
    expect(store.addFinanceLoading).toBe(true);
    expect(marked()).toEqual([null, true]);
    reloaded([rent]);
    await waitFor(() => expect(names()).toEqual(["Rent"]));
  });
});
