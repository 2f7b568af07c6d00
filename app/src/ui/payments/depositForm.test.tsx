import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { StudentRow, SubscriptionRow } from "../../services/rowTypes";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver, screenTestHooks } from "../screenTest.testing";
import type { DepositFormArgs } from "./screenArgs";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("./depositData", async (original) => ({
  ...(await original<typeof import("./depositData")>()),
  paymentClient: () => client,
}));
// Retry is answered as a case says, then as the shared testing question answers.
const retry = vi.hoisted(() => ({ answers: [] as boolean[] }));
vi.mock("../../mixins/dialogs/retryDialog", async () => {
  const testing = await import("../../mixins/dialogs/retryDialog.testing");
  return {
    retryTransactionDialog: async () => retry.answers.shift() ?? testing.retryTransactionDialog(),
  };
});

import { DepositForm, payingStudents } from "./depositForm";

screenTestHooks(client);

const monthly = (over: SubscriptionRow = {}): SubscriptionRow => ({
  id: 31,
  facility_id: 7,
  balance: -20,
  credits: 0,
  currency: "EUR",
  type: "MONTHLY",
  periodic: true,
  deposits: [{ id: 90 }],
  subscription_packages: [{ package_id: 5, package: { name: "Kids", description: "Mon", value: 50 } }],
  ...over,
});

const visits = (): SubscriptionRow =>
  monthly({
    id: 32,
    type: "ATTENDANCES",
    periodic: false,
    balance: 0,
    credits: 2,
    subscription_packages: [
      { package_id: 6, package: { name: "Ten visits", value: 100, inscription_fee: 10 } },
    ],
  });

const reply = (sub: SubscriptionRow) => ({
  data: {
    insert_deposit: {
      returning: [{ id: 91, amount: 40, receipts: [{ id: 3, invoice_number: 12, receipt_number: 12 }] }],
    },
    update_subscription: { returning: [{ ...sub, balance: 20 }] },
  },
});

/** The student Ana Ruiz with the subscriptions given, as the root's students hold her. */
const ana = (subscriptions: SubscriptionRow[]): StudentRow => ({
  student_id: 1,
  instructor_id: 4,
  student: {
    id: 1,
    instructor_id: 4,
    person: { name: "Ana", lastname: "Ruiz", contacts: [{ type: "phone", value: "555" }] },
    subscriptions,
  },
});

/** The form, from the subscription form for Ana's subscription 31 unless told. */
function open(extra: Partial<DepositFormArgs> = {}, subscription: SubscriptionRow = monthly()) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.students = [ana([subscription])];
    s.instructorData = { id: 4, person: { contacts: [{ type: "emailAddress", value: "me@example.com" }] } };
    s.systemCurrency = "EUR";
    s.facilities = [
      { facility_id: 7, data_owner: true, roles: null, facility: { id: 7, name: "Dojo", addresses: [] } },
    ];
  });
  const changed = vi.spyOn(store, "changed").mockResolvedValue();
  const args: DepositFormArgs = {
    fromSubscription: true,
    studentId: 1,
    subscriptionId: Number(subscription.id),
    ...extra,
  };
  const result = openOver(store, <DepositForm {...args} />, ["Home"], "DepositForm");
  return { store, args, result, changed };
}

const fromHome = { fromSubscription: false, studentId: undefined, subscriptionId: undefined };

const field = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;

describe("the deposit form", () => {
  it("sends the change of the balance, not a balance, and no receipt number of its own", async () => {
    const { result, changed } = open();
    client.mutate.mockResolvedValue(reply(monthly()));
    expect(field(/^Total/).value).toBe("50.0");
    fireEvent.change(field(/^Total/), { target: { value: "40" } });
    fireEvent.click(screen.getByTestId("deposit-confirm"));
    // The subscription's form reads the server's figures from the store's reload.
    expect(await result).toEqual({ saved: 31 });
    expect(changed).toHaveBeenCalledWith(["facilities", "schedule", "calendar", "finance", "students"], {
      rootLists: true,
    });
    const sent = client.mutate.mock.calls[0]![0].variables;
    expect(sent).toMatchObject({
      subscriptionId: 31,
      amount: 40,
      balanceChange: 40,
      creditsChange: 0,
      discount: 0,
    });
    expect(sent).not.toHaveProperty("balance");
    expect(sent.receiptData[0]).not.toHaveProperty("invoice_number");
    expect(sent.receiptData[0]).toMatchObject({
      instructor_id: 4,
      client_name: "Ana Ruiz",
      client_phone: "555",
      facility_name: "Dojo",
    });
    expect(JSON.parse(sent.receiptData[0].details)).toEqual([
      { id: 5, name: "Kids", description: "Mon", value: 50 },
    ]);
  });

  it("shows the subscription's debt as the store holds it now, and sends the balance it expects from it", async () => {
    const { store } = open();
    expect(screen.getByText(/^Full debt, +€ 20\.00$/)).toBeTruthy();
    // Another save's reload of the students brings the subscription with a larger debt.
    act(() => store.setState(() => void (store.students = [ana([monthly({ balance: -35 })])])));
    expect(screen.getByText(/^Full debt, +€ 35\.00$/)).toBeTruthy();
    client.mutate.mockResolvedValue(reply(monthly()));
    fireEvent.click(screen.getByTestId("deposit-confirm"));
    await waitFor(() => expect(client.mutate).toHaveBeenCalled());
    expect(client.mutate.mock.calls[0]![0].variables.receiptData[0].balance).toBe(15);
  });

  it("caps a discount at the amount due", async () => {
    open();
    client.mutate.mockResolvedValue(reply(monthly()));
    fireEvent.click(screen.getByTestId("deposit-discount-toggle"));
    fireEvent.change(field(/^Amount/), { target: { value: "80" } });
    expect(field(/^Total/).value).toBe("0.00");
    fireEvent.click(screen.getByTestId("deposit-confirm"));
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      amount: 0,
      discount: 50,
      balanceChange: 50,
    });
  });

  it("credits the units charged when fewer than a package were typed", async () => {
    open({}, visits());
    client.mutate.mockResolvedValue(reply(visits()));
    fireEvent.change(field(/^Attendances/), { target: { value: "4" } });
    expect(field(/^Total/).value).toBe("100.0");
    fireEvent.click(screen.getByTestId("deposit-confirm"));
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      amount: 100,
      creditsChange: 10,
      discount: 10,
    });
  });

  it.each<[string, boolean]>([
    ["takes the deposit stored under the save's key instead of sending it again", true],
    ["sends again when only a colleague's identical deposit is stored", false],
  ])("after a lost reply %s", async (_name, ownLanded) => {
    const { result } = open();
    client.mutate
      .mockResolvedValueOnce({ error: new TypeError("Failed to fetch") })
      .mockResolvedValue({ data: { insert_deposit: { returning: [{ id: 96 }] } } });
    // the check asks by the key the lost send carried, and the server answers only its own row
    client.query.mockImplementation(async (o: { variables: { clientKey: string } }) => {
      const sent = client.mutate.mock.calls[0]![0].variables;
      expect(o.variables).toEqual({ clientKey: sent.clientKey });
      const stored = {
        id: 95,
        amount: 50,
        currency: "EUR",
        description: "",
        date: sent.date,
        discount: 0,
        client_key: ownLanded ? sent.clientKey : "5a0e0c1c-51b8-4c51-9b7e-000000000001",
        subscription: monthly({ balance: 30 }),
      };
      return { data: { deposit: [stored].filter((d) => d.client_key === o.variables.clientKey) } };
    });
    fireEvent.click(screen.getByTestId("deposit-confirm"));
    expect(await result).toEqual({ saved: 31 });
    expect(client.mutate).toHaveBeenCalledTimes(ownLanded ? 1 : 2);
    if (!ownLanded)
      expect(client.mutate.mock.calls[1]![0].variables.clientKey).toBe(
        client.mutate.mock.calls[0]![0].variables.clientKey,
      );
  });

  it.each<[string, boolean]>([
    ["tells the server's receipt number", false],
    [
      "after a lost reply that landed, Cancel and Save with another total, tells the receipt and that the first one was kept,",
      true,
    ],
  ])("from home, %s and gives way to the subscription as it now stands", async (_name, lostFirst) => {
    const sub = monthly();
    const { store, changed } = open(fromHome, sub);
    client.mutate.mockResolvedValue(reply(sub));
    if (lostFirst) {
      // the first press's deposit is stored, its reply lost; the read by its key finds it
      retry.answers = [false];
      client.mutate.mockRejectedValueOnce(new TypeError("Failed to fetch"));
      const stored = reply(sub).data.insert_deposit.returning[0]!;
      client.query.mockResolvedValue({
        data: { deposit: [{ ...stored, amount: 50, subscription: { ...sub, balance: 20 } }] },
      });
    }
    fireEvent.change(screen.getByTestId("deposit-student"), { target: { value: "Ana" } });
    fireEvent.click(await screen.findByRole("option", { name: "Ana Ruiz" }));
    expect(field(/^Total/).value).toBe("50.0");
    fireEvent.click(screen.getByTestId("deposit-confirm"));
    if (lostFirst) {
      const confirm = screen.getByTestId("deposit-confirm") as HTMLButtonElement;
      await waitFor(() => expect(confirm.disabled).toBe(false));
      fireEvent.change(field(/^Total/), { target: { value: "40" } });
      fireEvent.click(confirm);
    }
    // One snackbar replaces another: the receipt's carries what the save told.
    expect(
      await screen.findByText(
        lostFirst
          ? "Invoice # 12. Saved as it was first sent: the changes made after that are not saved. Open it to check."
          : "Invoice # 12",
      ),
    ).toBeTruthy();
    expect(client.mutate).toHaveBeenCalledTimes(1);
    // The view waits for the store's reload of the students and the finance figures.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.navigatorKey.top?.name).toBe("DepositForm");
    act(() =>
      store.setState(() => {
        store.addFinanceLoading = store.addStudentLoading = false;
      }),
    );
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SubscriptionForm"));
    expect(store.navigatorKey.top?.arguments).toEqual({
      studentId: 1,
      subscriptionId: sub.id,
      isRemote: false,
      isEditable: false,
    });
    // The view reads the server's figures from the store's reload, not from a row changed in place.
    expect(changed).toHaveBeenCalledWith(["finance", "students"], { rootLists: true });
    expect(sub.balance).toBe(-20);
  });

  it("from a subscription, after a lost reply that landed, Cancel and Save with another total, says the first one was kept", async () => {
    const { result, changed } = open();
    retry.answers = [false];
    client.mutate.mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(reply(monthly()));
    const stored = reply(monthly()).data.insert_deposit.returning[0]!;
    client.query.mockResolvedValue({
      data: { deposit: [{ ...stored, amount: 50, subscription: { ...monthly(), balance: 30 } }] },
    });
    const confirm = screen.getByTestId("deposit-confirm") as HTMLButtonElement;
    fireEvent.click(confirm);
    await waitFor(() => expect(confirm.disabled).toBe(false));
    fireEvent.change(field(/^Total/), { target: { value: "40" } });
    fireEvent.click(confirm);
    // The subscription's form shows the stored figures once the store's reload brings them.
    expect(await result).toEqual({ saved: 31 });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(
      await screen.findByText(
        "Saved as it was first sent: the changes made after that are not saved. Open it to check.",
      ),
    ).toBeTruthy();
  });

  it("adds a subscription for a student without one, then takes it from the store's reload of the students", async () => {
    const sub = monthly({ id: 40 });
    const { store } = open(fromHome);
    act(() =>
      store.setState(() => {
        store.roles = ["instructor", "guestlvl2"];
        store.students = [ana([])];
      }),
    );
    fireEvent.change(screen.getByTestId("deposit-student"), { target: { value: "Ana" } });
    fireEvent.click(await screen.findByRole("option", { name: "Ana Ruiz" }));
    fireEvent.click(screen.getByTestId("deposit-add-subscription"));
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SubscriptionForm"));
    expect(store.navigatorKey.top!.arguments).toEqual({ studentId: 1, isEditable: true, isRemote: false });
    // The subscription form saved and closed with the new subscription's id; the store's reload of
    // the students brings it, another subscription of hers first.
    act(() => store.navigatorKey.pop({ saved: 40 }));
    await waitFor(() => expect(screen.getByRole("progressbar")).toBeTruthy());
    const adults = { package_id: 6, package: { name: "Adults", value: 70 } };
    const other = monthly({ id: 39, subscription_packages: [adults] });
    act(() => store.setState(() => void (store.students = [ana([other, sub])])));
    await waitFor(() => expect((screen.getByLabelText(/^Total/) as HTMLInputElement).value).toBe("50.0"));
    expect(screen.getByTestId("deposit-subscription").textContent).toBe("Kids");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // nothing asked of its own
    expect(client.query).not.toHaveBeenCalled();
  });
});

describe("the students a payment from home is offered", () => {
  const student = (id: number, instructor: number, subscriptions: SubscriptionRow[]): StudentRow => ({
    student_id: id,
    instructor_id: instructor,
    student: { id, instructor_id: instructor, person: { name: `s${id}`, lastname: "" }, subscriptions },
  });
  const facilities = [
    { facility_id: 7, owner_id: true, data_owner: true, roles: null, facility: { id: 7 } },
    // restricted access: the finances not shared, the guest keeping its data
    { facility_id: 8, owner_id: false, data_owner: true, roles: "guestlvl3", facility: { id: 8 } },
    {
      facility_id: 9,
      owner_id: false,
      data_owner: false,
      roles: "guestlvl1",
      finance_role: "instructorlvl2",
      facility: { id: 9 },
    },
  ];

  it("offers the instructor's own students, and another's only where it may take their payments", () => {
    const offered = payingStudents(
      [
        student(1, 4, [monthly({ id: 71, facility_id: 7 }), monthly({ id: 81, facility_id: 8 })]),
        student(2, 5, [monthly({ id: 82, facility_id: 8 })]),
        student(3, 5, [monthly({ id: 83, facility_id: 8 }), monthly({ id: 93, facility_id: 9 })]),
        student(4, 4, []),
      ],
      4,
      facilities,
    );
    expect(offered.map((s) => [s.id, s.subscriptions.map((x) => x.id)])).toEqual([
      [1, [71, 81]],
      [3, [93]],
      [4, []],
    ]);
  });
});
