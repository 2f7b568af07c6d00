import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import type { ExpenseFormArgs } from "./screens";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("./expenseData", async (original) => ({
  ...(await original<typeof import("./expenseData")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

import { ExpenseForm } from "./expenseForm";
import { dialogButton, renderScreen, screenTestHooks } from "../screenTest.testing";

screenTestHooks(client);

const facilities = [{ id: 7, name: "dojo norte", owner_id: true, facility_id: 7 }];

function open(extra: Partial<ExpenseFormArgs> = {}) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.systemCurrency = "EUR";
  });
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("Home");
  void store.navigatorKey.push("ExpenseForm");
  const args: ExpenseFormArgs = {
    formTitle: "Add expense",
    filterByCurrency: false,
    selectedCurrency: "USD",
    facilities,
    sendDataResult: vi.fn(),
    deleteData: vi.fn(),
    refreshUsedCurrencies: vi.fn(),
    ...extra,
  };
  renderScreen(store, <ExpenseForm {...args} />);
  return { store, args };
}

async function fillNew() {
  fireEvent.change(screen.getByLabelText(/^Name/), { target: { value: "Rent" } });
  fireEvent.change(screen.getByLabelText(/^Cost/), { target: { value: "900" } });
  fireEvent.click(screen.getByTestId("expense-facility").querySelector('[data-testid="picker-field"]')!);
  fireEvent.click(await screen.findByText("Dojo Norte"));
}

describe("the expense form", () => {
  it("a lost add that reached the server is taken from it, not sent again", async () => {
    const { args, store } = open();
    const landed = {
      id: 30,
      name: "Rent",
      description: "",
      cost: 900,
      currency: "EUR",
      facility_id: 7,
      periodic: false,
      type: "MONTHLY",
    };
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
    await waitFor(() => expect(args.sendDataResult).toHaveBeenCalledTimes(1));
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
    const reply = (args.sendDataResult as ReturnType<typeof vi.fn>).mock.calls[0]![0];
    expect(reply.data.insert_facilityexpense.returning[0].id).toBe(30);
    expect(store.navigatorKey.top?.name).toBe("Home");
  });

  it("starts with the list's currency, fixed, when the list shows one currency", () => {
    open({ filterByCurrency: true, selectedCurrency: "USD" });
    const field = screen.getByTestId("expense-currency").querySelector('[data-testid="picker-field"]')!;
    expect(field.getAttribute("aria-disabled")).toBe("true");
    expect(field.textContent).toContain("(USD)");
  });

  it("opens a row read-only with its own day, and hands a confirmed delete to the list", async () => {
    const row = {
      id: 12,
      name: "Rent",
      description: "",
      cost: 900,
      currency: "EUR",
      facility_id: 99,
      date: "2024-03-01",
      periodic: true,
      type: "MONTHLY",
      facility: { name: "Gone" },
    };
    const { args, store } = open({ data: row, readOnly: true, formTitle: "Rent" });
    const view = screen.getByTestId("expense-view");
    expect(view.textContent).toContain("3/1/2024");
    // A facility that is not among the instructor's is left out.
    expect(view.textContent).not.toContain("Facility");
    fireEvent.click(screen.getByTestId("expense-delete"));
    fireEvent.click(await dialogButton("Accept"));
    await waitFor(() => expect(args.deleteData).toHaveBeenCalledWith(12));
    expect(store.navigatorKey.top?.name).toBe("Home");
  });
});
