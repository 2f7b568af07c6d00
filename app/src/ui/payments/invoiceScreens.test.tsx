import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { closeAllDialogs } from "../../mixins/dialogs/dialogHost";
import { hideCurrentSnackbar } from "../../mixins/feedback/feedback";
import { textDirection } from "../../services/timeHelperServices";
import type { Raw } from "../../services/fieldReaders";
import type { DepositRow, SubscriptionRow } from "../../services/rowTypes";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { barButton, openOver } from "../screenTest.testing";

const clients = vi.hoisted(() => ({ roles: [] as (string | null)[], query: vi.fn(), mutate: vi.fn() }));
vi.mock("./depositData", async (original) => ({
  ...(await original<typeof import("./depositData")>()),
  paymentClient: (role: string | null) => {
    clients.roles.push(role);
    return { query: (o: unknown) => clients.query(role, o), mutate: (o: unknown) => clients.mutate(role, o) };
  },
}));
vi.mock("../../mixins/dialogs/retryDialog", () => ({ retryTransactionDialog: async () => false }));
// The student's subscriptions with their money, as the store's shared load of them answers.
const money = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock("../subscriptions/subscriptionData", async (original) => ({
  ...(await original<typeof import("../subscriptions/subscriptionData")>()),
  studentSubscriptionsLoad: (_store: unknown, studentId: number) => ({
    key: `subscriptions of student ${studentId}`,
    shows: ["students", "facilities", "finance"],
    load: () => money.load(),
  }),
}));

import { DepositInvoice } from "./depositInvoice";
import { initialChoice, InvoiceNameForm } from "./invoiceNameForm";
import { WithdrawalInvoice } from "./withdrawalInvoice";

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  await loadEnglishTables();
});
beforeEach(() => {
  money.load.mockReset();
  clients.roles = [];
  clients.query.mockReset();
  clients.mutate.mockReset();
});
afterEach(() => {
  act(() => {
    closeAllDialogs();
    hideCurrentSnackbar();
  });
  cleanup();
});

const subscription: SubscriptionRow = {
  id: 31,
  student_id: 9,
  facility_id: 7,
  balance: 10,
  credits: 0,
  currency: "EUR",
  type: "MONTHLY",
  periodic: true,
  subscription_packages: [{ package_id: 5, package: { name: "Kids", description: "Mon", value: 50 } }],
};
/** A receipt as the server answers it. */
const receipt: Raw = {
  id: 3,
  amount: 40,
  currency: "EUR",
  description: "March",
  deposit_id: 91,
  subscription_id: 31,
  instructor_id: 4,
  facility_name: "Dojo Norte",
  facility_address: "Calle 1",
  phone_number: "",
  email: "me@example.com",
  client_name: "Ana Ruiz",
  invoice_number: 12,
  receipt_number: 12,
  created_at: "2026-03-15T10:00:00Z",
  payout: "2026-03-14T17:30:00Z",
  details: JSON.stringify([{ id: 5, name: "Kids, Mon: Wed", description: null, value: 50 }]),
};

/** The subscription as the store's load answers it, with one payment and one charge. */
function withMoney(deposit: DepositRow, change: SubscriptionRow = {}): SubscriptionRow[] {
  const withdrawal = { id: 44, amount: 50, date: "2026-03-15", description: "March", refund: true };
  return [{ ...subscription, ...change, deposits: [{ id: 91, ...deposit }], withdrawals: [withdrawal] }];
}

/** `held`: the rows the store's entry already holds (as the subscriptions tab took them) when it opens. */
function mount(
  node: ReactNode,
  roles: string[] = ["instructor"],
  rows: SubscriptionRow[] = withMoney({ amount: 40 }),
  held?: SubscriptionRow[],
) {
  money.load.mockResolvedValue(rows);
  const parts = useTestingPlatform();
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.roles = roles;
    s.instructorData = { id: 4, person: { contacts: [] } };
    s.students = [
      { student_id: 9, student: { id: 9, person: { name: "Ana", lastname: "Ruiz", contacts: [] } } },
    ];
    s.facilities = [
      {
        facility_id: 7,
        data_owner: true,
        facility: { id: 7, name: "Dojo", custom_name: null, addresses: [] },
      },
    ];
  });
  if (held)
    store.screenLoads.show("subscriptions of student 9", () => ({
      key: "subscriptions of student 9",
      shows: ["students"],
      load: () => money.load(),
      initial: () => held,
    }));
  const opened = openOver(store, node, ["Home"], "Screen");
  return { parts, store, opened };
}

const ids = { studentId: 9, subscriptionId: 31 };

describe("the deposit invoice", () => {
  afterEach(() => void (textDirection.value = "LTR"));

  it.each([
    [true, 4.5, "€ -4.50"],
    [true, 0, null],
    // A pay-per-use deposit's discount counts units, not money.
    [false, 3, null],
  ])("periodic %s with a discount of %s shows the discount line %s", async (periodic, discount, line) => {
    clients.query.mockResolvedValue({ data: { receipt: [{ ...receipt, amount: 45.5 }] } });
    mount(<DepositInvoice {...ids} depositId={91} />, undefined, [
      ...withMoney({ amount: 45.5, discount, deleted: null, date: "2026-03-14" }, { periodic }),
    ]);
    await screen.findByTestId("invoice-number");
    expect(screen.queryByTestId("invoice-discount")?.textContent ?? null).toBe(line && `Discount${line}`);
    expect(screen.getByText(/^Paid on /)).toBeTruthy();
  });

  it("keeps the direction of the phone, address and amounts under right-to-left text", async () => {
    textDirection.value = "RTL";
    clients.query.mockResolvedValue({ data: { receipt: [{ ...receipt, phone_number: "+34 600 000 000" }] } });
    mount(<DepositInvoice {...ids} depositId={91} />);
    await screen.findByTestId("invoice-number");
    for (const shown of ["+34 600 000 000", "Calle 1", "me@example.com", "Ana Ruiz", "€ 40.00"])
      expect(screen.getByText(shown).tagName, shown).toBe("BDI");
  });

  it("finishes its load with the roles the token holds and shows the receipt", async () => {
    clients.query.mockImplementation(async (role: string | null) => ({
      data: { receipt: role === null ? [receipt] : [] },
    }));
    const rendered = mount(<DepositInvoice {...ids} depositId={91} />, ["instructor", "guestlvl1"]);
    const { parts } = rendered;
    expect((await screen.findByTestId("invoice-number")).textContent).toBe("12");
    // The builder was readied while the invoice was shown, before the tap.
    await waitFor(() => expect(parts.pdf.warmed).toContain("latin"));
    expect(parts.pdf.built).toHaveLength(0);
    expect(clients.roles.sort()).toEqual([null, "guestlvl1"].sort());
    expect(screen.getByTestId("invoice-issuer").textContent).toBe("Dojo Norte");
    expect(screen.getByText("Kids, Mon: Wed")).toBeTruthy();
    expect(screen.queryByTestId("invoice-stamp")).toBeNull();

    // The issuer-name form is opened on the deposit and its facility.
    const { store } = rendered;
    fireEvent.click(screen.getByTestId("invoice-edit-name"));
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("InvoiceNameForm"));
    expect(store.navigatorKey.top?.arguments).toEqual({ depositId: 91, facilityId: 7, label: "Edit Name" });
    act(() => store.navigatorKey.pop());

    fireEvent.click(screen.getByRole("button", { name: "Create PDF" }));
    await screen.findByTestId("pdf-pages");
    expect(parts.pdf.built).toHaveLength(1);
    expect(parts.pdf.built[0].faces).toBe("latin");
    fireEvent.click(screen.getByRole("button", { name: "Share PDF" }));
    await waitFor(() => expect(parts.share.shared).toHaveLength(1));
    expect(parts.share.shared[0].file.fileName).toBe("Invoice 12 Date 3-15-2026.pdf");
    expect(parts.share.shared[0].subject).toBe("Invoice 12 Date 3-15-2026");

    // Back from the PDF is back to the invoice, and from the invoice back to the subscription.
    expect(screen.queryByRole("button", { name: "Back to the subscription" })).toBeNull();
    fireEvent.click(barButton("Back to the invoice"));
    expect(await screen.findByTestId("invoice-preview")).toBeTruthy();
    fireEvent.click(barButton("Back to the subscription"));
    expect(await rendered.opened).toBeUndefined();
  });

  it("shows the deposit with *** while it has no receipt, stamped when nullified", async () => {
    clients.query.mockResolvedValue({ data: { receipt: [] } });
    mount(<DepositInvoice {...ids} depositId={91} />, undefined, [
      ...withMoney({ amount: 40, deleted: 95, date: "2026-03-14" }),
    ]);
    expect((await screen.findByTestId("invoice-number")).textContent).toBe("***");
    expect(screen.getByTestId("invoice-stamp").textContent).toBe("NULLIFIED");
    expect(screen.getByTestId("invoice-total").textContent).toBe("€ 40.00");
  });

  it("reads the receipt live: one numbered after the invoice opened shows once the store reloads the money", async () => {
    clients.query.mockResolvedValue({ data: { receipt: [] } });
    const { store } = mount(<DepositInvoice {...ids} depositId={91} />);
    expect((await screen.findByTestId("invoice-number")).textContent).toBe("***");
    clients.query.mockResolvedValue({ data: { receipt: [receipt] } });
    await act(() => store.screenLoads.changed(["finance"]));
    expect(screen.getByTestId("invoice-number").textContent).toBe("12");
    expect(screen.getByTestId("invoice-issuer").textContent).toBe("Dojo Norte");
  });

  it("reads the payment live: a nullify the store's reload brings is stamped on the open invoice", async () => {
    clients.query.mockResolvedValue({ data: { receipt: [] } });
    const { store } = mount(<DepositInvoice {...ids} depositId={91} />);
    await screen.findByTestId("invoice-number");
    expect(screen.queryByTestId("invoice-stamp")).toBeNull();
    money.load.mockResolvedValue(withMoney({ amount: 40, deleted: 95 }));
    await act(() => store.screenLoads.changed(["finance"]));
    expect(screen.getByTestId("invoice-stamp").textContent).toBe("NULLIFIED");
    expect(screen.getByTestId("invoice-total").textContent).toBe("€ 40.00");
  });

  it.each([
    ["held with its money, reads nothing again", withMoney({ amount: 40 }), 0],
    ["held without its money, reads it once", [subscription], 1],
  ])("a subscription the store %s", async (_what, held, loads) => {
    clients.query.mockResolvedValue({ data: { receipt: [] } });
    mount(<DepositInvoice {...ids} depositId={91} />, undefined, withMoney({ amount: 40 }), held);
    expect((await screen.findByTestId("invoice-total")).textContent).toBe("€ 40.00");
    expect(money.load).toHaveBeenCalledTimes(loads);
  });

  it("shows a PDF that fails to build as an error with the way back to the preview", async () => {
    clients.query.mockResolvedValue({ data: { receipt: [] } });
    const { parts } = mount(<DepositInvoice {...ids} depositId={91} />);
    await screen.findByTestId("invoice-number");
    parts.pdf.failWith = new Error("Could not load the font");
    fireEvent.click(screen.getByRole("button", { name: "Create PDF" }));
    expect((await screen.findByTestId("pdf-error")).textContent).toContain("Could not load the font");
    fireEvent.click(screen.getByTestId("pdf-error-back"));
    expect(await screen.findByTestId("invoice-preview")).toBeTruthy();
  });
});

describe("the charge invoice", () => {
  it("prints the charge's number, and the REFUNDED stamp when it was given back", async () => {
    mount(<WithdrawalInvoice {...ids} withdrawalId={44} />);
    expect((await screen.findByTestId("invoice-number")).textContent).toBe("44");
    expect(screen.getByTestId("invoice-stamp").textContent).toBe("REFUNDED");
    expect(screen.getByText("From 3/15/2026")).toBeTruthy();
  });
});

describe("the issuer name form", () => {
  it.each([
    [
      { facilityCustomName: null, facilityInvoiceName: "Dojo" },
      { option: "FACILITY", name: "" },
    ],
    [
      { facilityCustomName: "Sensei Ana", facilityInvoiceName: "Sensei Ana" },
      { option: "CUSTOM", name: "Sensei Ana" },
    ],
    [
      { facilityCustomName: "Sensei Ana", facilityInvoiceName: "Dojo" },
      { option: "FACILITY", name: "Sensei Ana" },
    ],
  ])("opens on %j", (data, expected) => {
    expect(initialChoice(data)).toEqual(expected);
  });

  it("stores a custom name on the receipt and the facility, and the open invoice shows it", async () => {
    clients.query.mockResolvedValue({ data: { receipt: [{ ...receipt, facility_name: "Dojo" }] } });
    clients.mutate.mockResolvedValue({
      data: {
        update_receipt: { returning: [{ facility_name: "Sensei Ana" }] },
        update_facility: { returning: [{ custom_name: "Sensei Ana" }] },
      },
    });
    // The form over the invoice: both read the one load of the receipt.
    const { opened, store } = mount(
      <>
        <DepositInvoice {...ids} depositId={91} />
        <InvoiceNameForm depositId={91} facilityId={7} label="Edit Name" />
      </>,
    );
    const changed = vi.spyOn(store, "changed");
    expect((await screen.findByTestId("invoice-issuer")).textContent).toBe("Dojo");
    fireEvent.click(await screen.findByRole("radio", { name: "Custom name" }));
    fireEvent.change(screen.getByRole("textbox", { name: /^Custom name/ }), {
      target: { value: "Sensei Ana" },
    });
    // The server after the save: the receipt prints the new name.
    clients.query.mockResolvedValue({ data: { receipt: [{ ...receipt, facility_name: "Sensei Ana" }] } });
    fireEvent.click(screen.getAllByRole("button", { name: "Edit Invoice" })[0]!);
    expect(await opened).toBeUndefined();
    expect(changed).toHaveBeenCalledExactlyOnceWith(["facilities"], { rootLists: true });
    expect(clients.mutate.mock.calls[0]![1].variables).toMatchObject({
      id: 3,
      receiptNumber: 12,
      depositId: 91,
      facilityId: 7,
      facilityName: "Sensei Ana",
      instructorId: 4,
    });
    await waitFor(() => expect(screen.getByTestId("invoice-issuer").textContent).toBe("Sensei Ana"));
    expect(clients.query).toHaveBeenCalledTimes(2);
  });
});
