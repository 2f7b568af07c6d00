// The subscription form's add on the test server's rows when another phone of the account deletes
// what a lost add stored: no later press stores anything, and each says so in the user's words.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { answerRetries, retriesAsked } from "../../mixins/dialogs/retryDialog.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { losingReplies, ownFacility, register, send, type Account } from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import type { SubscriptionRow } from "../../services/rowTypes";
import { serverAddress } from "../../services/timeHelperServices";
import { openOver, screenTestHooks, untilEnabled } from "../screenTest.testing";
import { SubscriptionForm } from "./subscriptionForm";

// Vitest hoists this call above the imports, so the form gets the testing dialog, whose answers
// the tests set with answerRetries and count with retriesAsked.
vi.mock("../../mixins/dialogs/retryDialog", () => import("../../mixins/dialogs/retryDialog.testing"));

const domain = testServerDomain();

/**
 * Deleted subscriptions are read as well, with their flag and package links, because the tests
 * must see that a deleted row stays as it was and that no second one appears beside it.
 */
const SUBSCRIPTIONS = `query S($s: Int!) {
  subscription(where: { student_id: { _eq: $s } }, order_by: { id: asc }) {
    id deleted subscription_packages { package_id }
  }
}`;

screenTestHooks();

// Without a test server domain the whole block is skipped, which is why the non-null assertions on
// the domain inside it hold.
describe.skipIf(domain === undefined)("the subscription form against another phone", () => {
  let a: Account;
  let facility = 0;
  let student = 0;
  let monthly = 0;
  let second = 0;
  let replies = { lose: 0, sent: [] as string[] };

  // The account, facility, student and two monthly packages are made once and shared by both
  // tests. Rows the first test leaves on the student are therefore still there in the second.
  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
    facility = await ownFacility(domain!, a, "dojo");
    student = (
      await send(domain!, a.jwt, gq.addStudent, {
        instructorId: [{ instructor_id: a.instructorId }],
        name: "Ana",
        lastname: "Test",
        contacts: [],
        addresses: [],
      })
    ).insert_student.returning[0].id;
    const addMonthly = async (name: string, value: number) =>
      (
        await send(domain!, a.jwt, gq.addPackage, {
          name,
          value,
          type: "MONTHLY",
          periodic: true,
          currency: "EUR",
          inscriptionFee: 0,
          facilityId: facility,
          packageSchedules: [],
        })
      ).insert_package.returning[0].id;
    monthly = await addMonthly("Monthly", 40);
    second = await addMonthly("Monthly B", 30);
  });

  // Each test starts with the account's token and a fresh record of the requests sent, with no
  // reply set to be lost.
  beforeEach(() => {
    GraphQlObject.token = a.jwt;
    replies = losingReplies(domain!, "AddSubscription");
  });

  const stored = async () => {
    const rows = (await send(domain!, a.jwt, SUBSCRIPTIONS, { s: student })).subscription;
    // The token is set again after the direct request, so that whatever the form sends next goes
    // out as this account.
    GraphQlObject.token = a.jwt;
    return rows as { id: number; deleted: boolean }[];
  };

  /** The form over the student, whose subscriptions the root holds as given; one of them opened. */
  function open(subscriptions: SubscriptionRow[] = [], subscriptionId?: number) {
    // The root store is filled by hand with the ids the server gave, so the form's requests refer
    // to rows that really exist there.
    const store = makeTestRootStore((s) => {
      s.instructorId = a.instructorId;
      s.systemCurrency = "EUR";
      s.students = [
        {
          student_id: student,
          student: { id: student, person: { name: "Ana", lastname: "Test" }, subscriptions },
        },
      ];
      s.facilities = [
        {
          facility_id: facility,
          owner_id: true,
          data_owner: true,
          roles: "instructor",
          facility: {
            id: facility,
            name: "dojo",
            packages: [
              {
                id: monthly,
                name: "Monthly",
                value: 40,
                currency: "EUR",
                periodic: true,
                type: "MONTHLY",
                facility_id: facility,
              },
              {
                id: second,
                name: "Monthly B",
                value: 30,
                currency: "EUR",
                periodic: true,
                type: "MONTHLY",
                facility_id: facility,
              },
            ],
          },
        },
      ];
    });
    // The reload is replaced by a call that does nothing. The tests only need to know whether the
    // form reported a change.
    const changed = vi.spyOn(store, "changed").mockResolvedValue(undefined);
    const closed = openOver(
      store,
      <SubscriptionForm isEditable isRemote={false} studentId={student} subscriptionId={subscriptionId} />,
      ["Home"],
      "SubscriptionForm",
    );
    return { changed, closed };
  }

  // The confirm button is looked up anew for each press and awaited until enabled, so a press
  // cannot fall on a button still disabled by the save before it.
  const confirm = () => untilEnabled(screen.getByTestId("subscription-confirm") as HTMLButtonElement);

  it("after a lost add deleted on the other phone, every later Save stores nothing and says so", async () => {
    const { changed, closed } = open();
    let ended = false;
    // The flag turns true only if the form closes, which lets the end of the test prove that it
    // stayed open.
    void closed.then(() => (ended = true));
    fireEvent.click(
      screen.getByTestId("subscription-facility-picker").querySelector('[data-testid="picker-field"]')!,
    );
    fireEvent.click(await screen.findByText("Dojo"));
    fireEvent.click((await screen.findByTestId(`package-choice-${monthly}`)).querySelector("input")!);
    // One reply is lost and the offered retry is declined. The server has stored the subscription,
    // but the form has not learned its id.
    replies.lose = 1;
    answerRetries(false);
    fireEvent.click(await confirm());
    await waitFor(() => expect(retriesAsked()).toBe(1));
    // The row is read straight from the server, which shows that the lost add did land, and is
    // then deleted as the other phone would do it.
    const [landed] = await stored();
    await send(domain!, a.jwt, gq.deleteSubscription, { subscriptionId: landed!.id, deleted: true });
    GraphQlObject.token = a.jwt;
    // Two presses show that the first refusal leaves the form in a state where the next one ends
    // the same way.
    for (let press = 1; press <= 2; press++) {
      fireEvent.click(await confirm());
      const snackbar = await screen.findByTestId("snackbar");
      expect(snackbar.textContent).toContain(Translations.text("SAVEDROWGONE"));
      // The user must not see the database's own wording about the repeated key.
      expect(snackbar.textContent).not.toMatch(/Uniqueness|client_key/);
      // The message is closed and awaited gone, so that the next round finds its own snackbar and
      // not this one.
      fireEvent.click(within(snackbar).getByRole("button"));
      await waitFor(() => expect(screen.queryByTestId("snackbar")).toBeNull());
    }
    // The student still has exactly one subscription, the deleted one, with its single package
    // link.
    expect(await stored()).toEqual([
      { id: landed!.id, deleted: true, subscription_packages: [{ package_id: monthly }] },
    ]);
    // One add is the lost one and the other two come from the later presses. All three reached the
    // server, yet only the first stored a row.
    expect(replies.sent.filter((o) => o.startsWith("Add"))).toEqual([
      "AddSubscription",
      "AddSubscription",
      "AddSubscription",
    ]);
    expect(changed).not.toHaveBeenCalled();
    expect(ended).toBe(false);
  });

  it("an edit that ticks a package of a subscription deleted on the other phone stores nothing", async () => {
    // This subscription is added directly on the server, without the form, so its id is known from
    // the start.
    const added = (
      await send(domain!, a.jwt, gq.addSubscription, {
        studentId: student,
        registrationDate: "2026-01-05",
        facilityId: facility,
        currency: "EUR",
        periodic: true,
        type: "MONTHLY",
        subscriptionPackages: [{ package_id: monthly }],
      })
    ).insert_subscription.returning[0];
    const { changed, closed } = open([{ ...added, withdrawals: [] }], added.id);
    let ended = false;
    void closed.then(() => (ended = true));
    // The deletion comes after the form has opened, so the form still holds the subscription as
    // stored when the user edits it.
    await send(domain!, a.jwt, gq.deleteSubscription, { subscriptionId: added.id, deleted: true });
    GraphQlObject.token = a.jwt;
    // The first press turns the opened subscription from viewing to editing, which brings up the
    // package choices. The second press, after the tick, is the save.
    fireEvent.click(await confirm());
    fireEvent.click((await screen.findByTestId(`package-choice-${second}`)).querySelector("input")!);
    fireEvent.click(await confirm());
    const snackbar = await screen.findByTestId("snackbar");
    expect(snackbar.textContent).toContain(Translations.text("SAVEDROWGONE"));
    // Filtering by id leaves out the row the first test left on the same student. Only the monthly
    // link remains, so the newly ticked package was not stored under the deleted subscription.
    expect((await stored()).filter((r) => r.id === added.id)).toEqual([
      { id: added.id, deleted: true, subscription_packages: [{ package_id: monthly }] },
    ]);
    expect(changed).not.toHaveBeenCalled();
    expect(ended).toBe(false);
  });
});
