// Packages and subscriptions on the demo world: a periodic and a pay-per-use package added in a
// facility's packages tab, one bound to a weekly slot and given a due date through the date dialog; three students subscribed to it at once
// through a lost reply, Cancel and Confirm again (each once); one student subscribed from the student form; a payment
// nullified and a charge refunded, with the server's figures shown right away and after a reload.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  closeIntroductionIfShown,
  demo,
  finishIntroduction,
  logIn,
  newPhone,
  useBrowserAndServer,
  type TestServer,
  homeShown,
} from "../harness.ts";
import * as gq from "../../app/src/services/graphQldata.ts";
import { runAxe } from "../axe.ts";

/**
 * Each row's shape follows the text of the query that fetched it, so fields are untyped: a column
 * missing from the query reads as undefined at run time and is not caught when compiling.
 */
type Row = Record<string, any>;

/**
 * Logs in over HTTP, apart from the page's own login, so a test can question the server directly
 * and compare its answer with what the screen shows.
 */
async function tokenOf(server: TestServer): Promise<string> {
  const res = await fetch(`${server.url}/auth/local/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: demo.email, password: demo.password }),
  });
  return ((await res.json()) as { jwt_token: string }).jwt_token;
}

/**
 * Runs one GraphQL document under the instructor role and returns its data. The tests use it to
 * read the stored state behind the screen, and the last one also to send a mutation as if from a
 * second phone.
 */
async function ask(server: TestServer, token: string, query: string, variables: object = {}): Promise<Row> {
  const res = await fetch(`${server.url}/v1/graphql`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Authorization: `Bearer ${token}`,
      "x-hasura-role": "instructor",
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Row; errors?: unknown[] };
  // GraphQL reports a failed query in the body, often with HTTP status 200, so the errors field
  // decides here; its JSON becomes the assertion message.
  assert.equal(body.errors, undefined, JSON.stringify(body.errors));
  return body.data!;
}

/** Critical and serious findings of this area's screens; the app bar's title is the shared bar's. */
async function ownViolations(page: Page): Promise<string[]> {
  const result = await runAxe(page, ["header h1"]);
  // Each finding becomes one line of text, so comparing the list with an empty one prints what is
  // wrong and where. Two nodes per rule at most keep that output short.
  return result.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.nodes
          .map((n) => n.html)
          .slice(0, 2)
          .join(" | ")}`,
    );
}

async function start(page: Page, server: TestServer): Promise<void> {
  await logIn(page, server);
  await homeShown(page);
  await finishIntroduction(page);
}

/**
 * Walks from the main menu to the Subscriptions part of a student's form, where callers then look
 * for subscription cards. Pass true for `first` on the phone's first visit to the student list,
 * when its introduction has to be finished, and false on a later visit.
 */
async function openStudent(page: Page, lastname: string, first: boolean): Promise<void> {
  await page.getByRole("button", { name: "Main menu" }).click();
  await page.getByTestId("menu-STUDENTS").click();
  await page.getByTestId("student-list").waitFor({ state: "visible", timeout: 20_000 });
  if (first) await finishIntroduction(page);
  await page.getByTestId("student-list").getByRole("button", { name: "Search", exact: true }).click();
  await page.getByTestId("student-search").fill(lastname);
  await page
    .getByTestId("student-card")
    .filter({ hasText: lastname })
    .first()
    .getByTestId("student-name")
    .click();
  await page.getByTestId("student-form").waitFor({ state: "visible" });
  await closeIntroductionIfShown(page, "studentInfoOnboardingCards");
  await page.getByTestId("student-form").getByRole("button", { name: "Subscriptions" }).click();
  await closeIntroductionIfShown(page, "subscriptionOnboardingCards");
}

describe("packages and subscriptions", () => {
  // The three tests share this world, and what one stores can matter to the next: the second looks
  // for the "E2E Ten classes" package that the first adds. Phones are not shared; each test opens
  // its own.
  const world = useBrowserAndServer();

  it("adds packages, binds one to a slot, subscribes students singly and at once, and moves money", async () => {
    const { context, page } = await newPhone(world.browser);
    const token = await tokenOf(world.server);
    try {
      await start(page, world.server);
      // Ordering by id with a limit of one makes the choice repeatable; the name found here is
      // then used to pick the facility's chip on the home screen.
      const facility = (
        await ask(
          world.server,
          token,
          `{ facility(where: {instructor_facilities: {owner_id: {_eq: true}}}, order_by: {id: asc}, limit: 1) { id name } }`,
        )
      ).facility[0];

      // The facility form's packages tab: a periodic package and a pay-per-use one.
      await page.getByTestId("facility-chip").filter({ hasText: facility.name }).first().click();
      const form = page.getByTestId("facility-form");
      await form.getByTestId("facility-view").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "facilityInfoOnboardingCards");
      await form.getByRole("tab", { name: "Packages" }).click();
      await closeIntroductionIfShown(page, "packageOnboardingCards");
      const list = form.getByTestId("packages-list");
      await list.waitFor({ state: "visible" });

      // A locator is resolved again at each use, so this one serves the first package's form, the
      // second's, and later the view of the saved package.
      const pkgForm = page.getByTestId("package-form");
      await page.getByTestId("add-package").click();
      await pkgForm.getByLabel("Name").fill("E2E Monthly");
      await pkgForm.getByLabel("Value").fill("45");
      // Its due date, 5 January of next year, picked through the date dialog: the field shows it at once.
      const dueYear = new Date().getFullYear() + 1;
      const dueField = pkgForm.locator('input[data-label="DUEDATE"]');
      await dueField.click();
      const dateDialog = page.getByRole("dialog");
      // The year is chosen first, then the month, then the day. Taking next year keeps the due
      // date in the future on whatever day the test runs.
      await dateDialog.getByRole("button", { name: /switch to year view/ }).click();
      await dateDialog.getByRole("radio", { name: String(dueYear) }).click();
      await dateDialog.getByRole("radio", { name: "January" }).click({ timeout: 20_000 });
      // Without `exact`, the name "5" would also match the cells for 15 and 25.
      await dateDialog.getByRole("gridcell", { name: "5", exact: true }).click();
      await dateDialog.getByRole("button", { name: "OK" }).click();
      await dateDialog.waitFor({ state: "detached" });
      // The field shows month before day without padding: for 2031 it reads 1/5/2031, while the
      // server's value checked further down is 2031-01-05.
      assert.equal(await dueField.inputValue(), `1/5/${dueYear}`);
      // The facility's slot picker, with its add-slot and select-all.
      await pkgForm.getByTestId("package-schedules").click();
      const picker = page.getByTestId("slot-picker");
      await picker.waitFor({ state: "visible" });
      await picker.getByRole("button", { name: "Add schedule" }).waitFor();
      // One slot is ticked, which is why the stored package must have one row in
      // `package_schedules`.
      await picker.getByTestId("picker-slot").first().getByRole("checkbox").check();
      await picker.getByTestId("main-action").getByRole("button").click();
      await picker.waitFor({ state: "detached" });
      await pkgForm.getByTestId("main-action").getByRole("button", { name: "Save Package" }).click();
      await pkgForm.waitFor({ state: "detached", timeout: 20_000 });
      // The new package's id is not known yet, so its card is found by the test id's prefix and
      // the name typed above.
      const monthly = list.locator('[data-testid^="package-card-"]').filter({ hasText: "E2E Monthly" });
      await monthly.waitFor({ state: "visible", timeout: 30_000 });
      assert.doesNotMatch((await monthly.textContent()) ?? "", /No schedules/);

      await page.getByTestId("add-package").click();
      await pkgForm.getByLabel("Pay per use").check();
      await pkgForm.getByLabel("Name").fill("E2E Ten classes");
      await pkgForm.getByLabel("Value").fill("80");
      await pkgForm.getByLabel("Attendances").fill("10");
      // The scan runs while the filled form is still open, so its fields are part of what is
      // checked; after saving, the form is gone.
      assert.deepEqual(await ownViolations(page), []);
      await pkgForm.getByTestId("main-action").getByRole("button", { name: "Save Package" }).click();
      await pkgForm.waitFor({ state: "detached", timeout: 20_000 });
      await list
        .locator('[data-testid^="package-card-"]')
        .filter({ hasText: "E2E Ten classes" })
        .waitFor({ timeout: 30_000 });
      // Both names start with "E2E ", so the pattern brings back the two packages and would also
      // bring back a copy stored by a repeated save.
      const made = (
        await ask(
          world.server,
          token,
          `{ package(where: {name: {_like: "E2E %"}}) { id name periodic type inscription_fee due_date package_schedules { schedule_id } } }`,
        )
      ).package as Row[];
      assert.equal(made.length, 2, "each package stored once");
      const monthlyRow = made.find((p) => p.name === "E2E Monthly")!;
      assert.equal(monthlyRow.package_schedules.length, 1, "bound to the slot");
      // Comparing the stored text catches a day lost in time zone conversion, where 5 January
      // would be kept as 01-04.
      assert.equal(monthlyRow.due_date, `${dueYear}-01-05`, "the day picked is the day stored");
      // The 10 typed under Attendances is stored in `inscription_fee`, so that is the column to
      // read for a pay-per-use package.
      assert.equal(made.find((p) => p.name === "E2E Ten classes")!.inscription_fee, 10);

      // Three students at once from the package's view; the first reply is lost after the server
      // stored it, the question is answered Cancel, and Confirm is pressed again.
      await monthly.click();
      await pkgForm.getByTestId("package-view").waitFor({ state: "visible" });
      // `textContent` joins the label and its value with nothing between them, hence no space in
      // the pattern: "Due date1/5/2031".
      assert.match(
        (await pkgForm.getByTestId("package-view").textContent()) ?? "",
        new RegExp(`Due date1/5/${dueYear}`),
        "the saved package's view shows its due date",
      );
      await pkgForm.getByTestId("package-subscribe").click();
      const chooser = page.getByTestId("students-calendar-list");
      await chooser.waitFor({ state: "visible" });
      const boxes = chooser.locator('[data-testid^="bulk-student-"]');
      const ids: number[] = [];
      for (let i = 0; i < 3; i++) {
        const testId = (await boxes.nth(i).getAttribute("data-testid"))!;
        // The student's id is the tail of the test id: "bulk-student-42" gives 42. The ids
        // gathered here are later the filter for the server query.
        ids.push(Number(testId.replace("bulk-student-", "")));
        await boxes.nth(i).getByRole("checkbox").check();
      }
      // Counts requests that carry the bulk subscription and no others; the rest of the page's
      // GraphQL traffic passes through untouched.
      let sent = 0;
      await page.route("**/v1/graphql", async (route) => {
        const body = route.request().postData() ?? "";
        // The request is recognised by the mutation's text. If the app's wording or variable name
        // changes, this must change with it, or no reply is lost.
        if (!body.includes("insert_subscription(objects: $students)")) return route.fallback();
        sent++;
        // From the second request on, the mutation goes to the server normally and its reply
        // reaches the page.
        if (sent > 1) return route.fallback();
        // Sent from the test's side, where only the loopback address resolves.
        await route.fetch({ url: route.request().url().replace("//api.localhost", "//127.0.0.1") });
        // The abort must come after the awaited fetch: by then the server has handled the
        // mutation, yet the page sees a network failure. Aborting first would test a request that
        // never arrived.
        await route.abort("failed");
      });
      await page.getByTestId("bulk-confirm").click();
      // Cancel closes the question but leaves the chooser open. The students are not ticked again,
      // so the next press relies on the choice still being there.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await page.getByTestId("bulk-confirm").click();
      await chooser.waitFor({ state: "detached", timeout: 20_000 });
      await page.unroute("**/v1/graphql");
      // Two requests show that the server received the mutation twice, which gives the check for
      // single subscriptions below its meaning.
      assert.equal(sent, 2, "the second press is sent");
      const subs = (
        await ask(
          world.server,
          token,
          `query($ids: [Int!]!, $p: Int!) { subscription(where: {student_id: {_in: $ids}, deleted: {_eq: false}, subscription_packages: {package_id: {_eq: $p}}}) { id student_id } }`,
          { ids, p: monthlyRow.id },
        )
      ).subscription as Row[];
      // A student subscribed twice would appear twice, as in 4, 4, 7, 9 against 4, 7, 9. The
      // default sort compares numbers as text, which does no harm because both sides are sorted
      // alike.
      assert.deepEqual(subs.map((s) => s.student_id).sort(), [...ids].sort(), "each student subscribed once");
      await page.getByRole("button", { name: "Back to the main menu" }).click();
    } finally {
      // Closing in `finally` releases the phone's browser context even when an assertion above has
      // thrown.
      await context.close();
    }
  });

  it("subscribes a student from the student form, nullifies a payment and refunds a charge", async () => {
    const { context, page } = await newPhone(world.browser);
    const token = await tokenOf(world.server);
    try {
      await start(page, world.server);
      // The filters ask for a live periodic subscription with a positive payment and a charge not
      // yet refunded, so that both Nullify and Refund have something to act on.
      const seeded = (
        await ask(
          world.server,
          token,
          `{ subscription(where: {periodic: {_eq: true}, deleted: {_eq: false}, deposits: {deleted: {_is_null: true}, amount: {_gt: 0}}, withdrawals: {refund: {_eq: false}}}, order_by: {id: asc}, limit: 1) { id facility_id student { id person { name lastname } } } }`,
        )
      ).subscription[0];
      const lastname = String(seeded.student.person.lastname);
      await openStudent(page, lastname, true);
      const tab = page.getByTestId("subscription-list");
      await tab.waitFor({ state: "visible" });

      // A new subscription to the pay-per-use package made by the first walk, when the facility offers it.
      const before = await tab.locator('[data-testid^="subscription-card-"]').count();
      await page.getByTestId("add-subscription").click();
      const subForm = page.getByTestId("subscription-form");
      await subForm.waitFor({ state: "visible" });
      await closeIntroductionIfShown(page, "subscriptionFormOnboardingCards");
      await subForm.getByTestId("subscription-facility-picker").click();
      await page.getByRole("dialog").getByRole("option").first().click();
      const choice = subForm
        .locator('[data-testid^="package-choice-"]')
        .filter({ hasText: "E2E Ten classes" });
      // The walk does not depend on which facility comes first in the picker: if that one lacks
      // the pay-per-use package, the last package in its list is taken.
      const offered =
        (await choice.count()) > 0 ? choice : subForm.locator('[data-testid^="package-choice-"]').last();
      await offered.getByRole("checkbox").check();
      await subForm.getByTestId("main-action").getByRole("button").click();
      await subForm.waitFor({ state: "detached", timeout: 20_000 });
      // `nth` counts from zero, so with 2 cards before, `nth(2)` is the third and appears once the
      // new subscription is listed.
      await tab.locator('[data-testid^="subscription-card-"]').nth(before).waitFor({ timeout: 30_000 });

      // The seeded subscription: nullify a payment, refund a charge; the figures are the server's.
      const balanceOf = async () =>
        Number(
          (await ask(world.server, token, `{ subscription_by_pk(id: ${seeded.id}) { balance } }`))
            .subscription_by_pk.balance,
        );
      const shown = async () => (await subForm.getByTestId("subscription-balance").textContent()) ?? "";
      // Used before and after the page reload. It needs the student's subscription list on screen,
      // and returns with the subscription's view open and any introduction closed.
      const openSeeded = async () => {
        await tab.getByTestId(`subscription-card-${seeded.id}`).click();
        await subForm.getByTestId("subscription-view").waitFor({ state: "visible" });
        await closeIntroductionIfShown(page, "subscriptionFormOnboardingCards");
      };
      await openSeeded();
      const nullify = subForm.locator('[data-testid^="deposit-nullify-"]').first();
      await nullify.click();
      await page.getByRole("button", { name: "Accept" }).click();
      await subForm.locator('[data-state="nullified"]').first().waitFor({ timeout: 20_000 });
      // Nullifying keeps the payment, marked as nullified, and adds a counter entry. Waiting for
      // both means the page has taken in the change before the balances are compared.
      await subForm.locator('[data-state="counter"]').first().waitFor();
      const afterNullify = await balanceOf();
      // The dot is escaped to match literally, so 45 becomes the pattern 45\.00. It is not
      // anchored, which leaves room for a currency or label around the figure.
      assert.match(await shown(), new RegExp(afterNullify.toFixed(2).replace(".", "\\.")));

      await subForm.getByRole("tab", { name: "Charges" }).click();
      await subForm.locator('[data-testid^="withdrawal-refund-"]').first().click();
      await page.getByRole("button", { name: "Accept" }).click();
      await subForm.locator('[data-refund="true"]').first().waitFor({ timeout: 20_000 });
      const afterRefund = await balanceOf();
      // The refunded charge's amount is not read beforehand, so a rise is all that can be
      // asserted; the charge and payment that follow use known amounts and are checked exactly.
      assert.ok(afterRefund > afterNullify, "the refund gave the charge back");
      assert.match(await shown(), new RegExp(afterRefund.toFixed(2).replace(".", "\\.")));
      assert.deepEqual(await ownViolations(page), []);

      // A charge and a payment made from here: the form shows the figures the store's reload brings.
      const charges = await subForm.locator('[data-testid^="withdrawal-"][data-refund]').count();
      await page.getByRole("button", { name: "Add Charge" }).click();
      const chargeForm = page.getByTestId("withdrawal-form");
      await chargeForm.getByLabel(/^Total/).fill("7");
      await chargeForm.getByTestId("withdrawal-confirm").click();
      await chargeForm.waitFor({ state: "detached", timeout: 20_000 });
      // The `data-refund` attribute narrows the match to the charges themselves, since the prefix
      // alone also fits their "withdrawal-refund-" buttons. The entry at index `charges` exists
      // once one more has been added.
      await subForm
        .locator('[data-testid^="withdrawal-"][data-refund]')
        .nth(charges)
        .waitFor({ timeout: 20_000 });
      const afterCharge = await balanceOf();
      assert.equal(afterCharge, afterRefund - 7);
      await subForm.getByRole("tab", { name: /^Payments/ }).click();
      await page.getByRole("button", { name: "Add payment" }).click();
      const payForm = page.getByTestId("deposit-form");
      await payForm.waitFor({ state: "visible" });
      await closeIntroductionIfShown(page, "depositFormOnboardingCards");
      await payForm.getByLabel(/^Total/).fill("11");
      await payForm.getByTestId("deposit-confirm").click();
      await payForm.waitFor({ state: "detached", timeout: 20_000 });
      // Worked out here rather than read back, so the screen and the server are both held to it: a
      // balance of 20 after the refund gives 13 after the charge of 7, then 24 after the payment
      // of 11.
      const afterPayment = afterCharge + 11;
      // Waiting for the text, not reading it once, allows for the moment between the form closing
      // and the new balance being drawn.
      await subForm
        .getByTestId("subscription-balance")
        .filter({ hasText: afterPayment.toFixed(2) })
        .waitFor({ timeout: 20_000 });
      assert.equal(await balanceOf(), afterPayment);

      // After a reload the same figure is shown.
      await page.reload();
      await homeShown(page);
      // The reload starts again from home, so the student is reached through the menu once more;
      // this phone has already finished the list's introduction, hence false.
      await openStudent(page, lastname, false);
      await openSeeded();
      assert.match(await shown(), new RegExp(afterPayment.toFixed(2).replace(".", "\\.")));
    } finally {
      await context.close();
    }
  });

  it("tells a phone whose payment another phone nullified first so, with the server's balance", async () => {
    const { context, page } = await newPhone(world.browser);
    const token = await tokenOf(world.server);
    try {
      await start(page, world.server);
      // The inner `deposits` filter repeats the outer one because the outer merely selects the
      // subscription: without it, the deposit returned could be a deleted one or a counter entry.
      // Descending order starts from the opposite end to the previous test's choice.
      const seeded = (
        await ask(
          world.server,
          token,
          `{ subscription(where: {periodic: {_eq: true}, deleted: {_eq: false}, deposits: {deleted: {_is_null: true}, nullifies: {_is_null: true}, amount: {_gt: 0}}}, order_by: {id: desc}, limit: 1) { id currency student { person { lastname } } deposits(where: {deleted: {_is_null: true}, nullifies: {_is_null: true}, amount: {_gt: 0}}, order_by: {id: asc}, limit: 1) { id amount discount } } }`,
        )
      ).subscription[0];
      const deposit = seeded.deposits[0];
      await openStudent(page, String(seeded.student.person.lastname), true);
      const tab = page.getByTestId("subscription-list");
      await tab.getByTestId(`subscription-card-${seeded.id}`).click();
      const subForm = page.getByTestId("subscription-form");
      await subForm.getByTestId("subscription-view").waitFor({ state: "visible" });
      await closeIntroductionIfShown(page, "subscriptionFormOnboardingCards");
      const nullify = subForm.getByTestId(`deposit-nullify-${deposit.id}`);
      // The button must be on screen before the other phone acts, so that this page holds the
      // payment as still open when it is pressed.
      await nullify.waitFor({ state: "visible" });

      // The other phone nullifies the same payment first.
      const taken = -(Number(deposit.amount) + Number(deposit.discount ?? 0));
      // This uses the mutation exported by the app's own services. For a payment of 50 with a
      // discount of 5, `amount` is -50 and `balance` is -55; a null discount counts as 0.
      await ask(world.server, token, gq.nullifyDeposit, {
        subscriptionId: seeded.id,
        depositId: deposit.id,
        amount: -Number(deposit.amount),
        currency: seeded.currency,
        description: "nullified on the other phone",
        date: "2026-03-18",
        balance: taken,
        credits: 0,
      });
      // Read after the other phone's change and before this page's press, so it reflects one
      // nullification. A page that took the payment off a second time would show a different
      // figure.
      const server = Number(
        (await ask(world.server, token, `{ subscription_by_pk(id: ${seeded.id}) { balance } }`))
          .subscription_by_pk.balance,
      );

      await nullify.click();
      await page.getByRole("button", { name: "Accept" }).click();
      await page
        .getByText("This payment was already nullified on another device.", { exact: false })
        .waitFor({
          timeout: 20_000,
        });
      // Checked once the friendly message is up, so the absence means something: the database's
      // own wording must not reach the user as well.
      assert.equal(await page.getByText(/Uniqueness violation/).count(), 0);
      const shown = (await subForm.getByTestId("subscription-balance").textContent()) ?? "";
      assert.match(shown, new RegExp(server.toFixed(2).replace(".", "\\.")));
      assert.equal(await subForm.getByTestId(`deposit-nullify-${deposit.id}`).count(), 0, "Nullify is gone");
      // A counter entry points at its payment through `nullifies`, so counting those rows tells
      // how many times the payment was nullified; the one expected is the other phone's.
      const counters = (
        await ask(world.server, token, `{ deposit(where: {nullifies: {_eq: ${deposit.id}}}) { id } }`)
      ).deposit as Row[];
      assert.equal(counters.length, 1, "nullified once");
    } finally {
      await context.close();
    }
  });
});
