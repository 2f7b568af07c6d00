// The payment and charge forms over a subscription another phone of the account has deleted: the
// server refuses the row, the form says so in the user's words and stays open with what was typed.
// A reload of the store that no longer brings the subscription is said the same way. A colleague's
// payment whose level the owner lowers meanwhile is said refused by the access, the subscription
// being still there.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import {
  register,
  send,
  SEED_FACILITY,
  SEED_STUDENT,
  sharedFacility,
  signedIn,
  SUBSCRIBE,
  type Account,
} from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { openOver, screenTestHooks, untilEnabled } from "../screenTest.testing";
import { DepositForm } from "./depositForm";
import { WithdrawalForm } from "./withdrawalForm";

/**
 * Undefined when no test server is configured. Both suites are then skipped, which is why the code
 * inside them can use `domain!`.
 */
const domain = testServerDomain();

/**
 * Asks for deposits and withdrawals together, so one check covers both forms and would also catch
 * money written to the wrong table.
 */
const MONEY = `query M($s: Int!) {
  deposit(where: { subscription_id: { _eq: $s } }) { id }
  withdrawal(where: { subscription_id: { _eq: $s } }) { id }
}`;

screenTestHooks();

// Account, facility, package and student are made once and shared. Each case makes its own
// subscription, because it deletes it.
describe.skipIf(domain === undefined)("a payment on a subscription deleted on another phone", () => {
  let a: Account;
  let facility = 0;
  let packageId = 0;
  let student = 0;

  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
    const f = (await send(domain!, a.jwt, SEED_FACILITY, { a: a.instructorId })).insert_facility.returning[0];
    facility = f.id;
    packageId = f.packages[0].id;
    student = (await send(domain!, a.jwt, SEED_STUDENT, { i: a.instructorId, name: "Ana" })).insert_student
      .returning[0].id;
  });

  // `form` picks the component to open and completes the test's title; `confirm` is the test id of
  // that form's save button.
  it.each([
    { form: "payment", confirm: "deposit-confirm" },
    { form: "charge", confirm: "withdrawal-confirm" },
  ])("through the $form form stores nothing and says so", async ({ form, confirm }) => {
    const subscriptionId = (await send(domain!, a.jwt, SUBSCRIBE, { s: student, f: facility, p: packageId }))
      .insert_subscription.returning[0].id as number;
    // Written by hand instead of loaded: the server deletes the row before the form opens, yet the
    // store must still hold it, as a phone that has not reloaded would.
    const subscription = {
      id: subscriptionId,
      facility_id: facility,
      balance: 0,
      credits: 0,
      currency: "EUR",
      type: "MONTHLY",
      periodic: true,
      deposits: [],
      withdrawals: [],
      subscription_packages: [
        { package_id: packageId, package: { id: packageId, name: "Monthly", value: 50, inscription_fee: 0 } },
      ],
    };
    // The other phone deletes it; this one still holds it.
    await send(domain!, a.jwt, gq.deleteSubscription, { subscriptionId, deleted: true });
    // This store is built by hand, without `signedIn`, so the token for the form's requests is set
    // here.
    GraphQlObject.token = a.jwt;
    const store = makeTestRootStore((s) => {
      s.instructorId = a.instructorId;
      s.systemCurrency = "EUR";
      s.instructorData = { id: a.instructorId, person: { contacts: [] } };
      // The subscription hangs under its student, and the form is given both ids to find it by.
      s.students = [
        {
          student_id: student,
          student: { id: student, person: { name: "Ana", lastname: "x" }, subscriptions: [subscription] },
        },
      ];
      s.facilities = [
        {
          facility_id: facility,
          owner_id: true,
          data_owner: true,
          roles: null,
          facility: { id: facility, name: "Shared dojo", addresses: [] },
        },
      ];
    });
    // The stub keeps a reload from dropping the hand-written subscription, and records whether the
    // form asked for one.
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    const screenOf =
      form === "payment" ? (
        <DepositForm fromSubscription studentId={student} subscriptionId={subscriptionId} />
      ) : (
        <WithdrawalForm studentId={student} subscriptionId={subscriptionId} />
      );
    // Turns true only when the promise of `openOver` resolves. That promise is not awaited, since
    // a form that rightly stays open would leave the test hanging.
    let ended = false;
    void openOver(store, screenOf, ["Home"], form === "payment" ? "DepositForm" : "WithdrawalForm").then(
      () => (ended = true),
    );
    // Nothing is typed first: the save goes out with the values the form opens with.
    fireEvent.click(await untilEnabled(screen.getByTestId(confirm) as HTMLButtonElement));
    const snackbar = await screen.findByTestId("snackbar");
    expect(snackbar.textContent).toContain(Translations.text("SAVEDROWGONE"));
    // The button coming back shows that the save has ended and can be tried again, so the query
    // below does not run ahead of it.
    await waitFor(() => expect((screen.getByTestId(confirm) as HTMLButtonElement).disabled).toBe(false));
    const money = await send(domain!, a.jwt, MONEY, { s: subscriptionId });
    expect(money).toEqual({ deposit: [], withdrawal: [] });
    // A refused save changed nothing, so it must not ask the store to reload.
    expect(changed).not.toHaveBeenCalled();
    expect(ended).toBe(false);
  });

  // Unlike the cases above, the subscription is deleted while the form is open, and the store
  // really reloads, so the message first comes from the reload and then from the save.
  it.each([
    { form: "payment", confirm: "deposit-confirm" },
    { form: "charge", confirm: "withdrawal-confirm" },
  ])(
    "through the $form form, a reload without the subscription says so and keeps what was typed",
    async ({ form, confirm: confirmId }) => {
      const subscriptionId = (
        await send(domain!, a.jwt, SUBSCRIBE, { s: student, f: facility, p: packageId })
      ).insert_subscription.returning[0].id as number;
      // Signing in comes after the subscription is made, so that the store can hold it when the
      // form opens.
      const store = await signedIn(a);
      let ended = false;
      const screenOf =
        form === "payment" ? (
          <DepositForm fromSubscription studentId={student} subscriptionId={subscriptionId} />
        ) : (
          <WithdrawalForm studentId={student} subscriptionId={subscriptionId} />
        );
      void openOver(store, screenOf, ["Home"], form === "payment" ? "DepositForm" : "WithdrawalForm").then(
        () => (ended = true),
      );
      // Looks the field up at each call, so a check after the reload reads what is on screen then,
      // not an element kept from before.
      const total = () => screen.getByLabelText(/^Total/) as HTMLInputElement;
      const confirm = await untilEnabled((await screen.findByTestId(confirmId)) as HTMLButtonElement);
      fireEvent.change(total(), { target: { value: "40" } });
      // The other phone deletes it, and this one's store reloads the students.
      await send(domain!, a.jwt, gq.deleteSubscription, { subscriptionId, deleted: true });
      GraphQlObject.token = a.jwt;
      await act(() => store.changed(["students"]));
      // The element itself is kept: the refused save later shows the same words, so only a
      // different element proves that a second message came.
      const told = await screen.findByTestId("snackbar");
      expect(told.textContent).toContain(Translations.text("SAVEDROWGONE"));
      expect(total().value).toBe("40");
      // Save asks the server, which refuses it the same way, and nothing is stored.
      expect(confirm.disabled).toBe(false);
      fireEvent.click(confirm);
      // Seeing the button disabled first matters. It was enabled before the click, so waiting only
      // for enabled would pass at once, before the save had run.
      await waitFor(() => expect(confirm.disabled).toBe(true));
      await waitFor(() => expect(confirm.disabled).toBe(false));
      // the refusal's own snackbar, in place of the first
      await waitFor(() => expect(screen.getByTestId("snackbar")).not.toBe(told));
      expect(screen.getByTestId("snackbar").textContent).toContain(Translations.text("SAVEDROWGONE"));
      expect(await send(domain!, a.jwt, MONEY, { s: subscriptionId })).toEqual({
        deposit: [],
        withdrawal: [],
      });
      expect(total().value).toBe("40");
      expect(ended).toBe(false);
    },
  );
});

// Here the subscription stays stored throughout and only the colleague's role changes, which must
// lead to the other message.
describe.skipIf(domain === undefined)("a payment whose access is lowered while its form is open", () => {
  it("says the access refused it, not that the subscription was deleted, and stores nothing", async () => {
    serverAddress.value = domain!;
    const owner = await register(domain!);
    const guest = await register(domain!);
    // the finances shown, the data left with the owner
    const f = await sharedFacility(domain!, owner, guest, "guestlvl1", {
      financeRole: "instructorlvl2",
      dataOwner: false,
    });
    const student = (await send(domain!, owner.jwt, SEED_STUDENT, { i: owner.instructorId, name: "Uma" }))
      .insert_student.returning[0].id as number;
    const subscriptionId = (
      await send(domain!, owner.jwt, SUBSCRIBE, { s: student, f: f.id, p: f.packageId })
    ).insert_subscription.returning[0].id as number;

    // The colleague pays from home into the owner's student's subscription, at full access.
    const store = await signedIn(guest);
    void useTestingPlatform().prefs.setBool("depositFormOnboardingCards", false);
    // No subscription is passed in, so the student has to be picked in the form before it can be
    // confirmed.
    void openOver(store, <DepositForm fromSubscription={false} />, ["Home"], "DepositForm");
    fireEvent.change(await screen.findByTestId("deposit-student"), { target: { value: "Uma" } });
    fireEvent.click(await screen.findByRole("option", { name: "Uma x" }));
    const total = () => screen.getByLabelText(/^Total/) as HTMLInputElement;
    const confirm = await untilEnabled(screen.getByTestId("deposit-confirm") as HTMLButtonElement);
    fireEvent.change(total(), { target: { value: "40" } });

    // The owner lowers it to restricted access; the colleague's store reloads and holds no
    // subscription it may pay into there.
    await send(domain!, owner.jwt, gq.editGuestRoles, {
      instructorId: guest.instructorId,
      facilityId: f.id,
      roles: "guestlvl3",
      ownerId: false,
      deleted: false,
    });
    // The reload must be read as the colleague. Under the owner's token it would still find the
    // subscription, and nothing would be said.
    GraphQlObject.token = guest.jwt;
    // Both areas are reloaded, because the lowered role belongs to the facility while the
    // subscription is held under the student.
    await act(() => store.changed(["students", "facilities"]));
    const told = await screen.findByTestId("snackbar");
    expect(told.textContent).toContain(Translations.text("SAVEREFUSED"));
    // The two messages part on whether the subscription is still stored, so this fails if a lost
    // access is mistaken for a deletion.
    expect(told.textContent).not.toContain(Translations.text("SAVEDROWGONE"));
    expect(total().value).toBe("40");
    // Save asks the server, which refuses it, said in the same words, and nothing is stored.
    fireEvent.click(await untilEnabled(confirm));
    // Waits for the save's own message to replace the reload's; the text is the same in both, so
    // checking it alone could pass on the old one.
    await waitFor(() => expect(screen.getByTestId("snackbar")).not.toBe(told));
    expect(screen.getByTestId("snackbar").textContent).toContain(Translations.text("SAVEREFUSED"));
    // Read with the owner's token: restricted access reads no money, so empty lists under the
    // colleague's would prove nothing.
    expect(await send(domain!, owner.jwt, MONEY, { s: subscriptionId })).toEqual({
      deposit: [],
      withdrawal: [],
    });
  });
});
