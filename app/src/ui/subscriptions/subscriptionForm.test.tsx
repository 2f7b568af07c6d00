/*
 * Renders the subscription form over a hand-filled root store and checks it from the outside: what
 * it shows, which requests it sends and what it closes with. Requests go to a fake client whose
 * mutate and query answers each test sets before the press that needs them. The open helper builds
 * the store and returns it with a spy on its change reports and a promise of the form's result.
 * Most cases concern saves that go wrong, such as lost replies, refusals and changes made on a
 * second phone; the others cover access roles, package choices and dates.
 */
import { client } from "../requestClient.testing";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { print } from "graphql";
import { describe, expect, it, vi } from "vitest";
import type { PackageRow, SubscriptionRow } from "../../services/rowTypes";
import { makeTestRootStore } from "../../root/testRootStore";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import type { SubscriptionFormArgs } from "./screenArgs";

import { refuseRetries } from "../../mixins/dialogs/retryDialog.testing";
import { SubscriptionForm } from "./subscriptionForm";
import { barButton, dialogButton, openOver } from "../screenTest.testing";

/**
 * Package 3 is periodic and package 4 is paid per use. Ticking one kind locks the other, which
 * several tests below rely on.
 */
const packages = [
  { id: 3, name: "Monthly", value: 40, currency: "EUR", periodic: true, type: "MONTHLY", facility_id: 7 },
  {
    id: 4,
    name: "Ten classes",
    value: 80,
    currency: "EUR",
    periodic: false,
    type: "ATTENDANCES",
    facility_id: 7,
  },
];
/**
 * Deposit 50 carries a discount of 10, so nullifying it must take back 60 and not just the 50
 * paid.
 */
const subscription = {
  id: 20,
  student_id: 2,
  facility_id: 7,
  currency: "EUR",
  periodic: true,
  type: "MONTHLY",
  balance: 100,
  credits: 0,
  registration_date: "2026-01-05",
  subscription_packages: [{ id: 1, subscription_id: 20, package_id: 3, package: packages[0] }],
  deposits: [
    { id: 50, amount: 50, discount: 10, currency: "EUR", date: "2026-01-06", deleted: null, description: "" },
  ],
  withdrawals: [],
};

/**
 * The form over the root's student 2, whose subscriptions are those given; facility 7 is shared
 * under `sharedAs` with its prices read as empty, or the instructor's own.
 */
function open(
  extra: Partial<SubscriptionFormArgs> = {},
  subscriptions: SubscriptionRow[] = [],
  more: PackageRow[] = [],
  sharedAs?: string,
) {
  // The instructor's id is 4, which the tests use to tell an own student from a colleague's. When
  // the facility is shared, its packages lose their value field, as a reader without prices would
  // get them.
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.systemCurrency = "EUR";
    s.students = [
      { student_id: 2, student: { id: 2, person: { name: "Ana", lastname: "Test" }, subscriptions } },
    ];
    s.facilities = [
      {
        facility_id: 7,
        owner_id: sharedAs === undefined,
        data_owner: true,
        roles: sharedAs ?? "instructor",
        facility: {
          id: 7,
          name: "Dojo",
          packages: [...packages, ...more].map(({ value, ...p }) => (sharedAs ? p : { ...p, value })),
        },
      },
    ];
  });
  // The student's subscriptions load under the instructor's role over the same client.
  answerRequestsWith(client);
  // The store reloads the screens' loads of what changed; the root's own lists stay as they are.
  const changed = vi.spyOn(store, "changed").mockImplementation((areas) => store.screenLoads.changed(areas));
  const args: SubscriptionFormArgs = { isEditable: true, isRemote: false, studentId: 2, ...extra };
  // The form is opened above a Home screen, so leaving it resolves the promise with the form's
  // result.
  const closed = openOver(store, <SubscriptionForm {...args} />, ["Home"], "SubscriptionForm");
  return { store, args, changed, closed };
}

describe("the subscription form", () => {
  // The server after the first nullify: the deposit cancelled by counter-deposit 51, balance 37.50.
  const nullified = {
    ...subscription,
    balance: 37.5,
    deposits: [
      { id: 51, amount: -50, currency: "EUR", date: "2026-02-01", deleted: null, description: "x" },
      { ...subscription.deposits[0], deleted: 51 },
    ],
  };
  // The constraint's name in this message is what isAlreadyNullified looks for, so the wording
  // matters to the test.
  const nullifiesTaken = new CombinedGraphQLErrors({
    errors: [
      {
        message:
          'Uniqueness violation. duplicate key value violates unique constraint "deposit_nullifies_key"',
        extensions: { code: "constraint-violation" },
      },
    ],
  });

  // Both stories end with the same server state and a single request. They differ in whether the
  // look-up by key finds the form's own deposit, and so in whether the user is told of another
  // device.
  it.each<[string, "lost" | "colleague", number, string | null]>([
    ["a lost nullify that landed is found by its key and not sent again", "lost", 1, null],
    [
      "a nullify that a second phone made first is said so, with the server's balance",
      "colleague",
      1,
      "This payment was already nullified on another device. The balance shown is the server's.",
    ],
  ])("%s", async (_name, story, sends, message) => {
    // The fixture is cloned so that changes made to the store's rows cannot reach the tests that
    // follow.
    const { changed, closed } = open({ subscriptionId: 20 }, [structuredClone(subscription)]);
    expect(within(screen.getByRole("banner")).getByText("Subscription in Dojo")).toBeTruthy();
    // The lost case fails as a network error, which leaves open whether the save landed. The other
    // case is a clear refusal by the server.
    client.mutate.mockResolvedValue(
      story === "lost" ? { error: new TypeError("Failed to fetch") } : { error: nullifiesTaken },
    );
    // One mock answers two kinds of query. A request with a client key looks for the form's own
    // attempt; the others read the subscription as it now stands.
    client.query.mockImplementation(async (o: { variables: Record<string, unknown> }) => {
      const sent = client.mutate.mock.calls[0]![0].variables;
      if (o.variables.clientKey !== undefined) {
        // The look-up must use the very key that was sent with the nullify, or a landed deposit
        // could not be recognised as this form's.
        expect(o.variables).toEqual({ clientKey: sent.clientKey });
        // The found deposit carries its subscription nested inside, the shape landedRow splits
        // into the inserted row and the updated subscription. In the colleague's case no row has
        // this key.
        const own =
          story === "lost"
            ? [{ ...nullified.deposits[0], client_key: sent.clientKey, subscription: nullified }]
            : [];
        return { data: { deposit: own } };
      }
      return { data: { subscription: [nullified] } };
    });
    fireEvent.click(screen.getByTestId("deposit-nullify-50"));
    fireEvent.click(await dialogButton("Accept"));
    // Taking 60 from the shown 100 would give 40. The server's 37.50 therefore proves that the
    // balance was read and not worked out in the form.
    await waitFor(() => expect(screen.getByTestId("subscription-balance").textContent).toContain("37.50"));
    expect(client.mutate).toHaveBeenCalledTimes(sends);
    // One request: the counter-deposit names the deposit, and the balance moves by what it added.
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      subscriptionId: 20,
      depositId: 50,
      amount: -50,
      balance: -60,
      credits: 0,
      clientKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // Deposit 50 now names 51 in its deleted field, which makes 50 nullified and 51 the
    // counter-deposit. Neither state offers to nullify deposit 50 again.
    expect(screen.getByTestId("deposit-50").getAttribute("data-state")).toBe("nullified");
    expect(screen.getByTestId("deposit-51").getAttribute("data-state")).toBe("counter");
    expect(screen.queryByTestId("deposit-nullify-50")).toBeNull();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    // The raw database message must stay hidden in both cases.
    expect(screen.queryByText(/Uniqueness violation/)).toBeNull();
    // The store reloads what shows the money; the tab marks the subscription when the form is left.
    expect(changed).toHaveBeenCalledWith(["finance", "students", "facilities", "schedule", "calendar"]);
    fireEvent.click(barButton("Back to the list of Subscriptions"));
    // The form closes with the subscription's id although it was left by the back button, since a
    // nullify had been saved in it.
    expect(await closed).toEqual({ saved: 20 });
  });

  it.each`
    case                                                          | refused
    ${"a landed nullify leaves them busy for the store's reload"} | ${false}
    ${"a refused one ends it"}                                    | ${true}
  `("the lists that show the money are busy while a nullify is sent: $case", async ({ refused }) => {
    const { store, changed } = open({ subscriptionId: 20 }, [structuredClone(subscription)]);
    let release = () => {};
    // The mutation waits on this promise, which holds the request open long enough to observe the
    // busy lists before the reply comes.
    const held = new Promise<void>((go) => (release = go));
    const denied = new CombinedGraphQLErrors({
      errors: [{ message: "permission denied", extensions: { code: "permission-error" } }],
    });
    // The reply is chosen only after the release: a permission refusal, or the updated
    // subscription of a landed nullify.
    client.mutate.mockImplementation(async () => {
      await held;
      return refused ? { error: denied } : { data: { update_subscription: { returning: [nullified] } } };
    });
    client.query.mockResolvedValue({ data: { subscription: [nullified] } });
    // The lists of the areas the money shows in, and of those that join the subscriptions in.
    const busy = () => [
      store.addFinanceLoading,
      store.addStudentLoading,
      store.addFacilitiesLoading,
      store.addScheduleLoading,
      store.addCalendarLoading,
      store.addLessonLoading,
      store.addSchoolLoading,
      store.addAssistanceLoading,
    ];
    // The lists are idle before the press, so the busy state seen later can only come from the
    // nullify.
    expect(busy()).toEqual(Array(8).fill(false));
    fireEvent.click(screen.getByTestId("deposit-nullify-50"));
    fireEvent.click(await dialogButton("Accept"));
    await waitFor(() => expect(busy()).toEqual(Array(8).fill(true)));
    // The release and the wait for it run inside act, so the state updates that follow the reply
    // are applied before the checks.
    await act(async () => (release(), await held));
    // Here the store's reload never runs: it is what ends a landed change's busy state.
    if (refused) await waitFor(() => expect(busy()).toEqual(Array(8).fill(false)));
    else await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // After a refusal nothing changed and nothing will reload, so the form itself has to end the
    // busy state. After a landed change it stays on for the reload.
    expect(busy()).toEqual(Array(8).fill(!refused));
    expect(changed).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  it("a nullify on a subscription another phone deleted is said so in the user's words", async () => {
    open({ subscriptionId: 20 }, [structuredClone(subscription)]);
    // The server's insert check refuses a counter-deposit under a deleted subscription.
    client.mutate.mockResolvedValue({
      error: new CombinedGraphQLErrors({
        errors: [
          {
            message: "check constraint of an insert/update permission has failed",
            extensions: { code: "permission-error", path: "$.selectionSet.insert_deposit.args.objects" },
          },
        ],
      }),
    });
    // The reply holds neither a deposit under the key nor a subscription row, so nothing suggests
    // that the nullify landed or that the subscription still exists.
    client.query.mockResolvedValue({ data: { deposit: [] } });
    fireEvent.click(screen.getByTestId("deposit-nullify-50"));
    fireEvent.click(await dialogButton("Accept"));
    expect(
      await screen.findByText(
        "This has been deleted, or is no longer shared with you, so these changes were not saved.",
      ),
    ).toBeTruthy();
    // Neither the error code nor the server's permission text may show through.
    expect(screen.queryByText(/ACCESSDENIED|permission/)).toBeNull();
  });

  it("a subscription read without its figures, as restricted access reads one, shows no balance rather than 0 and no payment lists", async () => {
    // The two figures are removed rather than set to null or 0, so the form has to tell an unread
    // balance from an empty one.
    const { balance: _balance, credits: _credits, ...unread } = structuredClone(subscription);
    client.query.mockResolvedValue({ data: { subscription: [] } });
    open({ subscriptionId: 20 }, [unread]);
    // The facility is awaited first. Once it is on screen, the missing balance and tabs are a
    // decision of the form and not a matter of timing.
    expect(await screen.findByTestId("subscription-facility")).toBeTruthy();
    expect(screen.queryByTestId("subscription-balance")).toBeNull();
    expect(screen.queryByRole("tablist")).toBeNull();
  });

  // Each row gives the student's ownership, the role on the facility, the facility's terms and
  // whether payments are offered. The same restricted role appears with an own and with a
  // colleague's student, and the same full role with and without the finances.
  it.each<[string, boolean, string, { finance_role: string | null; data_owner: boolean }, boolean]>([
    [
      "restricted access is offered no payment or nullify on the owner's student",
      true,
      "guestlvl3",
      { finance_role: null, data_owner: true },
      false,
    ],
    [
      "restricted access takes its own student's payments",
      false,
      "guestlvl3",
      { finance_role: null, data_owner: true },
      true,
    ],
    [
      "full access with the finances takes the owner's student's payments",
      true,
      "guestlvl1",
      { finance_role: "instructorlvl2", data_owner: false },
      true,
    ],
    [
      "full access without the finances is offered none on the owner's student",
      true,
      "guestlvl1",
      { finance_role: null, data_owner: false },
      false,
    ],
  ])("%s", async (_, isRemote, roles, terms, offered) => {
    const { store } = open({ subscriptionId: 20, isRemote }, [structuredClone(subscription)], [], roles);
    // The open helper knows only the role, so the finance role and the data ownership are laid
    // over the facility afterwards.
    act(() => store.setState(() => (store.facilities = [{ ...store.facilities[0]!, ...terms }])));
    // Waiting for the deposit row makes sure the payments are on screen, so a missing button means
    // that it is withheld.
    await screen.findByTestId("deposit-50");
    expect(screen.queryByRole("button", { name: "Add payment" }) !== null).toBe(offered);
    expect(screen.queryByTestId("deposit-nullify-50") !== null).toBe(offered);
  });

  // The three expected texts are the price on the package card, the total while viewing and the
  // total while editing.
  it.each([
    ["restricted access, which read no price, shows none", "guestlvl3", ["", "", ""]],
    ["full access keeps the dash of a price it found empty", "guestlvl1", ["€ -", "€ 0.00", "€ 0.00"]],
  ])("%s on the packages to tick and their total", async (_, roles, shown) => {
    // as the shared facility's read gives them: no price
    const unpriced = packages.map(({ value: _value, ...p }) => p);
    const { subscription_packages: lines, balance: _b, credits: _c, ...rest } = structuredClone(subscription);
    // The subscription's own package line loses its price too, otherwise the total while viewing
    // could still be taken from it.
    const unread = { ...rest, subscription_packages: lines.map((l) => ({ ...l, package: unpriced[0] })) };
    client.query.mockResolvedValue({ data: { subscription: [] } });
    open({ subscriptionId: 20 }, [unread], [], roles);
    const total = () => screen.getByTestId("subscription-total").textContent;
    // The total is read before the press, because confirming switches the form from viewing to
    // editing.
    const viewed = total();
    fireEvent.click(screen.getByTestId("subscription-confirm"));
    const card = await screen.findByTestId("package-choice-3");
    // The pattern accepts a dash or an amount with two decimals. A card without any price gives an
    // empty text, which is what restricted access expects.
    const price = /€ (-|\d+\.\d\d)/.exec(card.textContent ?? "")?.[0] ?? "";
    expect([price, viewed, total()]).toEqual(shown);
  });

  it("a payment saved in its form shows the server's figures once the store's reload brings them", async () => {
    const { store, closed } = open({ subscriptionId: 20 }, [structuredClone(subscription)]);
    fireEvent.click(screen.getByRole("button", { name: "Add payment" }));
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("DepositForm"));
    // The payment form is opened with ids only, and is told that it was reached from a
    // subscription.
    expect(store.navigatorKey.top?.arguments).toEqual({
      fromSubscription: true,
      studentId: 2,
      subscriptionId: 20,
    });
    // The payment form saved: the store's reload of the students is under way.
    act(() => {
      // The reload is marked as running before the payment form closes, so the subscription form
      // comes back to a store that is already busy.
      store.setState(() => (store.addStudentLoading = true));
      store.navigatorKey.pop({ saved: 20 });
    });
    // While the students reload, a further payment is blocked and the old balance of 100 stays on
    // screen, not a guess at the new one.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Add payment" })).toHaveProperty("disabled", true),
    );
    expect(screen.getByTestId("subscription-balance").textContent).toContain("100.00");
    const paid = {
      ...structuredClone(subscription),
      balance: 150,
      deposits: [
        { id: 52, amount: 50, currency: "EUR", date: "2026-02-02", deleted: null, description: "" },
        ...subscription.deposits,
      ],
    };
    // The store reloads the student's subscriptions, which the form reads its money from.
    client.query.mockResolvedValue({ data: { subscription: [paid] } });
    // Finance is among the areas the student's subscriptions load is registered for, so reporting
    // it changed makes the load run again and fetch the paid subscription.
    await act(() => store.screenLoads.changed(["finance"]));
    act(() => store.setState(() => (store.addStudentLoading = false)));
    await waitFor(() => expect(screen.getByTestId("subscription-balance").textContent).toContain("150.00"));
    expect(screen.getByTestId("deposit-52")).toBeTruthy();
    fireEvent.click(barButton("Back to the list of Subscriptions"));
    // A payment saved in the other form counts as a change of this subscription, so leaving by the
    // back button still reports its id.
    expect(await closed).toEqual({ saved: 20 });
  });

  /** A colleague's facility shared with the instructor, where student 2 (owned as given) holds a subscription. */
  const shareHall = (store: ReturnType<typeof open>["store"], owner?: number) =>
    act(() =>
      store.setState(() => {
        // Facility 8 is added beside facility 7, with a guest role and no ownership.
        store.facilities = [
          ...store.facilities,
          {
            facility_id: 8,
            owner_id: false,
            data_owner: false,
            roles: "guestlvl2",
            facility: { id: 8, name: "Hall" },
          },
        ];
        // The owner is written only when one is given. Subscription 30 is what ties the student to
        // facility 8, and it replaces the subscriptions the student had before.
        store.students = [
          {
            student_id: 2,
            ...(owner === undefined ? {} : { instructor_id: owner }),
            student: {
              id: 2,
              person: { name: "Ana", lastname: "Test" },
              subscriptions: [{ id: 30, facility_id: 8 }],
            },
          },
        ];
      }),
    );
  const openFacilityPicker = () =>
    fireEvent.click(
      screen.getByTestId("subscription-facility-picker").querySelector('[data-testid="picker-field"]')!,
    );

  // Owner 4 is the instructor the store is opened with, and 9 is someone else. The own student
  // picks the own facility, the colleague's student the shared one.
  it.each([
    ["the instructor's own student", 4, "Dojo", "MuiButton-colorPrimary"],
    ["a colleague's student", 9, "Hall", "MuiButton-colorInherit"],
  ])("a new subscription of %s: the add-package button's look", async (_name, owner, facility, look) => {
    const { store } = open({ isRemote: owner !== 4 });
    shareHall(store, owner);
    openFacilityPicker();
    fireEvent.click(await screen.findByText(facility));
    // The button stands out in the primary colour for the own student and is toned down for the
    // colleague's.
    expect((await screen.findByTestId("subscription-add-package")).classList).toContain(look);
  });

  it("offers a colleague's student the facilities of the subscriptions the store holds now", async () => {
    const { store } = open({ isRemote: true });
    // A subscription of the student's in a colleague's facility, loaded after the form opened.
    shareHall(store);
    // The picker is opened only after the store has changed, so a list fixed when the form opened
    // would not contain Hall.
    openFacilityPicker();
    expect(await screen.findByText("Hall")).toBeTruthy();
    // Dojo is the instructor's own facility, but this student has no subscription there, so it is
    // not offered for a colleague's student.
    expect(screen.queryByText("Dojo")).toBeNull();
  });

  it("a new subscription takes the kind of the last ticked package and sends only the new links", async () => {
    const { changed, closed } = open();
    // The reply holds just the new id, which is also what the form closes with.
    client.mutate.mockResolvedValue({ data: { insert_subscription: { returning: [{ id: 21 }] } } });
    fireEvent.click(
      screen.getByTestId("subscription-facility-picker").querySelector('[data-testid="picker-field"]')!,
    );
    fireEvent.click(await screen.findByText("Dojo"));
    const choice = await screen.findByTestId("package-choice-4");
    fireEvent.click(choice.querySelector("input")!);
    // The periodic package is locked once a pay-per-use one is ticked.
    expect((screen.getByTestId("package-choice-3").querySelector("input") as HTMLInputElement).disabled).toBe(
      true,
    );
    // Only the ticked package counts: 80 for the ten classes, without the 40 of the monthly one.
    expect(screen.getByTestId("subscription-total").textContent).toContain("80.00");
    fireEvent.click(screen.getByTestId("subscription-confirm"));
    expect(await closed).toEqual({ saved: 21 });
    // A new subscription has no payments yet, and finance is not among the areas reported. The
    // root's own lists are asked to reload as well.
    expect(changed).toHaveBeenCalledWith(["students", "facilities", "schedule", "calendar"], {
      rootLists: true,
    });
    // Periodic and type are not entered by the user; false and ATTENDANCES are those of package 4.
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      studentId: 2,
      facilityId: 7,
      currency: "EUR",
      periodic: false,
      type: "ATTENDANCES",
      subscriptionPackages: [{ package_id: 4 }],
    });
  });
  it("a lost add that landed, then Cancel, other ticks and Save: the stored subscription takes the new ticks", async () => {
    // The offered retry is declined, so the form stays open with its ticks after the lost reply.
    refuseRetries();
    const { closed } = open();
    // The first request loses its reply and any later one is answered as an update, the form an
    // edit's reply takes.
    client.mutate
      .mockResolvedValueOnce({ error: new TypeError("Failed to fetch") })
      .mockResolvedValue({ data: { update_subscription: { returning: [{ id: 21 }] } } });
    // The first press's subscription, stored before its reply was lost, holds the ten classes.
    client.query.mockImplementation(async (o: { variables: Record<string, unknown> }) => {
      // Every look-up must ask for the first press's key, even after the ticks have changed, since
      // that is the key the stored subscription carries.
      expect(o.variables.clientKey).toBe(client.mutate.mock.calls[0]![0].variables.clientKey);
      const stored = {
        id: 21,
        student_id: 2,
        facility_id: 7,
        subscription_packages: [{ id: 9, package_id: 4 }],
      };
      return { data: { subscription: [stored] } };
    });
    fireEvent.click(
      screen.getByTestId("subscription-facility-picker").querySelector('[data-testid="picker-field"]')!,
    );
    fireEvent.click(await screen.findByText("Dojo"));
    const tick = async (id: number) =>
      fireEvent.click((await screen.findByTestId(`package-choice-${id}`)).querySelector("input")!);
    await tick(4);
    fireEvent.click(screen.getByTestId("subscription-confirm"));
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    // The button is disabled while the lost save is being settled. Ticks and a second press make
    // sense only once it is free again.
    await waitFor(() =>
      expect((screen.getByTestId("subscription-confirm") as HTMLButtonElement).disabled).toBe(false),
    );
    // Package 4 is unticked first, because a ticked pay-per-use package keeps the monthly one
    // locked.
    await tick(4);
    await tick(3);
    fireEvent.click(screen.getByTestId("subscription-confirm"));
    expect(await closed).toEqual({ saved: 21 });
    // A mutation may arrive as text or as a parsed document, so it is printed where needed before
    // its name is taken.
    const sent = client.mutate.mock.calls.map(([r]) => [
      (typeof r.mutation === "string" ? r.mutation : print(r.mutation)).match(/mutation (\w+)/)![1],
      r.variables,
    ]);
    // The second save is an edit of subscription 21 and not another add. The stored links are [4]
    // and the ticks are [3], so 3 is added and 4 removed, while the registration date stays that
    // of the first press.
    expect(sent).toEqual([
      ["AddSubscription", expect.objectContaining({ subscriptionPackages: [{ package_id: 4 }] })],
      [
        "editSubscription",
        {
          subscriptionId: 21,
          studentId: 2,
          facilityId: 7,
          registrationDate: client.mutate.mock.calls[0]![0].variables.registrationDate,
          currency: "EUR",
          periodic: true,
          type: "MONTHLY",
          subscriptionPackages: [{ subscription_id: 21, package_id: 3 }],
          deleteSubscriptionPackages: [4],
        },
      ],
    ]);
    expect(screen.queryByText(/first/i)).toBeNull();
  });
  // A taken package shows ticked and locked; the pay-per-use one is locked by the ticked monthly.
  it.each<[string, SubscriptionRow, number[], number[]]>([
    // No type stored: no package is taken for its type.
    ["without a type", { type: null }, [3], [3, 5]],
    // No currency stored: its packages' currency lists them; another type is taken as ever.
    ["without a currency", { currency: null }, [3, 4, 5], [3]],
  ])(
    "a subscription stored %s lists its packages and saves their kind",
    async (_name, stored, ticked, free) => {
      // Another periodic type in the same currency, and the same type in another currency.
      const more = [
        { ...packages[0], id: 5, name: "Weekly", value: 15, type: "WEEKLY" },
        { ...packages[0], id: 6, name: "Monthly $", value: 45, currency: "USD" },
      ];
      // The stored override sets the type or the currency to null and leaves the package link
      // alone, so package 3 is the one source the missing value can come from.
      const { closed } = open(
        { subscriptionId: 20 },
        [{ ...structuredClone(subscription), ...stored }],
        more,
      );
      // The package is listed while viewing already, before the press that turns to editing.
      expect(within(screen.getByTestId("subscription-packages-view")).getByText("1• Monthly")).toBeTruthy();
      fireEvent.click(screen.getByTestId("subscription-confirm"));
      // A package that is not listed gives undefined, which sets it apart from one that is listed
      // but locked.
      const box = (id: number) =>
        within(screen.getByTestId("subscription-packages"))
          .queryByTestId(`package-choice-${id}`)
          ?.querySelector("input");
      await waitFor(() => expect(box(3)).toBeTruthy());
      // Without a type, only the linked package 3 is ticked. Without a currency the type is still
      // MONTHLY, so 4 and 5 count as taken for their type and show ticked too.
      expect([3, 4, 5].filter((id) => box(id)!.checked)).toEqual(ticked);
      // Weekly package 5 is free in the first case, as it is periodic like 3 and no stored type
      // rules it out. Package 4 is locked in both.
      expect([3, 4, 5].filter((id) => !box(id)!.disabled)).toEqual(free);
      // The dollar package is left out even when no currency is stored, because package 3 supplies
      // EUR.
      expect(box(6)).toBeUndefined();
      client.mutate.mockResolvedValue({ data: { update_subscription: { returning: [{ id: 20 }] } } });
      fireEvent.click(screen.getByTestId("subscription-confirm"));
      expect(await closed).toEqual({ saved: 20 });
      // Nothing was ticked or unticked, so no link is added or removed; the save fills in the
      // missing type or currency from package 3.
      expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
        currency: "EUR",
        periodic: true,
        type: "MONTHLY",
        subscriptionPackages: [],
        deleteSubscriptionPackages: [],
      });
    },
  );

  it.each([
    ["2026-03-10T12:00:00Z", "3/10/2026", "2026-03-10"],
    ["2026-12-31T08:00:00Z", "12/31/2026", "2026-12-31"],
  ])("a new subscription opened at %s shows the registration date it saves", async (now, shown, saved) => {
    // Only Date is faked. The real timers must go on running, since the waiting look-ups of the
    // testing library depend on them.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(now) });
    try {
      const { closed } = open();
      client.mutate.mockResolvedValue({ data: { insert_subscription: { returning: [{ id: 21 }] } } });
      fireEvent.click(
        screen.getByTestId("subscription-facility-picker").querySelector('[data-testid="picker-field"]')!,
      );
      fireEvent.click(await screen.findByText("Dojo"));
      const field = (await screen.findByLabelText("Registration date")) as HTMLInputElement;
      // The field shows month, day and year without leading zeros, while the save below starts
      // with the year. Both must name the same day.
      expect(field.value).toBe(shown);
      const choice = await screen.findByTestId("package-choice-4");
      fireEvent.click(choice.querySelector("input")!);
      fireEvent.click(screen.getByTestId("subscription-confirm"));
      expect(await closed).toEqual({ saved: 21 });
      // Only the first ten characters, the date itself, are compared, so a time after them would
      // not matter.
      expect(String(client.mutate.mock.calls[0]![0].variables.registrationDate).slice(0, 10)).toBe(saved);
    } finally {
      // The clock is given back even when a check above fails, so that the fixed date cannot leak
      // into other tests.
      vi.useRealTimers();
    }
  });
});
