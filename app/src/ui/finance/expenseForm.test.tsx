/*
 * Runs the expense form against a mocked request client, so each test decides what the server
 * answers and can read what was sent. The form is opened over a list on a fresh store whose reload
 * is stubbed, and its outcome is taken from the promise that settles when it closes. The tests
 * follow a lost add found again by its key, the rules that hold Save back, the currency fixed by
 * the list, and a delete that the form hands over without sending it.
 */
import { client } from "../requestClient.testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import type { ExpenseReplyRow } from "../../services/rowTypes";
import type { ExpenseFormArgs } from "./screenArgs";
import { ExpenseForm } from "./expenseForm";
import { dialogButton, openOver } from "../screenTest.testing";

/**
 * Facility 99 is not among the store's facilities, which hold only 7, so this row also covers an
 * expense whose facility the instructor no longer has.
 */
const RENT: ExpenseReplyRow = {
  id: 12,
  name: "Rent",
  description: "",
  cost: 900,
  currency: "EUR",
  facility_id: 99,
  date: "2024-03-01",
  periodic: true,
  type: "MONTHLY",
  facility: { id: 99, name: "Gone" },
};

/** The form over a list, on a store that holds the instructor's facility and this month's expenses. */
function open(args: Partial<ExpenseFormArgs> = {}, expenses: ExpenseReplyRow[] = []) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    // The system currency is EUR while the list's is USD, so a test can tell which of the two a
    // new expense started with.
    s.systemCurrency = "EUR";
    s.facilities = [{ facility_id: 7, owner_id: true, facility: { id: 7, name: "dojo norte" } }];
    s.currentFacilityExpenses = expenses;
  });
  const changed = vi.spyOn(store, "changed").mockResolvedValue(undefined);
  const closed = openOver(
    store,
    <ExpenseForm filterByCurrency={false} selectedCurrency="USD" {...args} />,
    ["ExpensesList"],
    "ExpenseForm",
  );
  return { store, changed, closed };
}

/**
 * Fills only the fields that start empty. Currency, period, type and date keep their starting
 * values, which the first test then expects in the request: EUR, not periodic, MONTHLY.
 */
async function fillNew() {
  fireEvent.change(screen.getByLabelText(/^Name/), { target: { value: "Rent" } });
  fireEvent.change(screen.getByLabelText(/^Cost/), { target: { value: "900" } });
  fireEvent.click(screen.getByTestId("expense-facility").querySelector('[data-testid="picker-field"]')!);
  fireEvent.click(await screen.findByText("Dojo Norte"));
}

describe("the expense form", () => {
  it("takes a lost add that reached the server from it, tells the store, and closes with the new id", async () => {
    const { store, changed, closed } = open();
    // The row as the server would have stored it from `fillNew`: facility 7 and not periodic,
    // under the new id 30.
    const landed = { ...RENT, id: 30, facility_id: 7, periodic: false };
    // The failure comes back in the reply's `error`, as a lost connection would. The mock answers
    // every add this way, so the form can only finish through the read by key.
    client.mutate.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    // the read by key finds the lost attempt's row; a colleague's identical one has another key
    client.query.mockImplementation(async (o: { variables: { clientKey: string } }) => ({
      data: {
        facilityexpense: [
          { ...landed, client_key: client.mutate.mock.calls[0]![0].variables.clientKey },
          { ...landed, id: 1, client_key: "8d2e1f00-1a2b-4c3d-9e4f-000000000001" },
        ].filter((r) => r.client_key === o.variables.clientKey),
      },
    }));
    await fillNew();
    const confirm = screen.getByTestId("expense-confirm");
    await waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(confirm);
    // Id 30 is the row with the sent key. The identical row with id 1 has another key and must not
    // be taken.
    expect(await closed).toEqual({ saved: 30 });
    // A single request shows that the add was not sent again once its row had been found.
    expect(client.mutate).toHaveBeenCalledTimes(1);
    const sent = client.mutate.mock.calls[0]![0].variables;
    // A calendar day, without a time or an offset.
    expect(sent.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(sent).toMatchObject({
      name: "Rent",
      cost: 900,
      currency: "EUR",
      facilityId: 7,
      periodic: false,
      type: "MONTHLY",
    });
    expect(changed).toHaveBeenCalledExactlyOnceWith(["finance"], { rootLists: true });
    // Busy until the store's reload ends it.
    expect(store.addFinanceLoading).toBe(true);
    expect(store.navigatorKey.top?.name).toBe("ExpensesList");
  });

  it("saves only with every rule met, each field showing its own message once changed", async () => {
    open();
    const confirm = screen.getByTestId("expense-confirm") as HTMLButtonElement;
    // An untouched form can't be saved, though no message is shown yet; the messages wait until a
    // field has been changed or left.
    expect(confirm.disabled).toBe(true);
    await fillNew();
    await waitFor(() => expect(confirm.disabled).toBe(false));
    // Emptying the cost breaks its rule again and, as the field has now been changed, brings up
    // its message.
    fireEvent.change(screen.getByLabelText(/^Cost/), { target: { value: "" } });
    expect(confirm.disabled).toBe(true);
    expect(screen.getByText("This field is required")).toBeTruthy();
    fireEvent.change(screen.getByLabelText(/^Cost/), { target: { value: "12.5" } });
    expect(confirm.disabled).toBe(false);
    expect(screen.queryByText("This field is required")).toBeNull();
  });

  it("starts with the list's currency, fixed, when the list shows one currency", () => {
    open({ filterByCurrency: true, selectedCurrency: "USD" });
    // USD must win over the store's EUR, because a list filtered by one currency would not show an
    // expense in another.
    const field = screen.getByTestId("expense-currency").querySelector('[data-testid="picker-field"]')!;
    expect(field.getAttribute("aria-disabled")).toBe("true");
    expect(field.textContent).toContain("(USD)");
  });

  it("shows the store's row by id read-only with its own day, and asks the list for a confirmed delete", async () => {
    const { changed, closed } = open({ expenseId: 12 }, [RENT]);
    expect(screen.getByRole("heading").textContent).toBe("Rent");
    const view = screen.getByTestId("expense-view");
    // The stored "2024-03-01" is shown as the same calendar day, not moved by a time zone.
    expect(view.textContent).toContain("3/1/2024");
    // A facility that is not among the instructor's is left out.
    expect(view.textContent).not.toContain("Facility");
    fireEvent.click(screen.getByTestId("expense-delete"));
    fireEvent.click(await dialogButton("Accept"));
    expect(await closed).toEqual({ remove: 12 });
    // The form closes with the id to remove and sends nothing; the list does the deleting, so the
    // store isn't told of a change from here either.
    expect(client.mutate).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
  });
});
