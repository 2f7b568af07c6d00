// Weekly slots and lessons on the demo world, in the zone the run gives: a slot added for Monday
// 23:30 stays on Monday; a lesson of a pay-per-use slot takes one credit from each student present;
// a lesson of an hours package charges the difference when its length changes and gives back what
// was charged when a student is un-ticked; a colleague at full access deletes the lesson it
// recorded on the owner's slot of a shared facility, and what it charged comes back once; once the
// owner has lowered it to restricted access, its delete is said refused and the lesson stays.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import * as gq from "../../app/src/services/graphQldata.ts";
import { axeViolations } from "../axe.ts";
import {
  demo,
  finishIntroduction,
  logIn,
  newPhone,
  useBrowserAndServer,
  type TestServer,
  homeShown,
  closeIntroductionIfShown,
  setTime,
} from "../harness.ts";

/**
 * The colleague's address is the demo one with a tag before the at sign, so name@host becomes
 * name+colleague@host; the password is the same.
 */
const colleague = { email: demo.email.replace("@", "+colleague@"), password: demo.password };

/**
 * Logs in over HTTP, apart from the page's own session, so a test can query the server while the
 * browser is signed in as someone else.
 */
async function tokenOf(server: TestServer, account = demo): Promise<string> {
  const res = await fetch(`${server.url}/auth/local/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  return ((await res.json()) as { jwt_token: string }).jwt_token;
}

/**
 * The middle part of a JWT is its payload, JSON in base64url. The signature is not checked, as the
 * id is only read to build queries. The claim is text and is turned into a number here.
 */
function instructorIdOf(token: string): number {
  const claims = JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString()) as Record<
    string,
    Record<string, string>
  >;
  return Number(claims["https://hasura.io/jwt/claims"]!["x-hasura-instructor-id"]);
}

/**
 * Sends one GraphQL request under the instructor role. GraphQL can report a failure in a reply
 * whose HTTP status is fine, so the body decides: without data the assertion fails and shows the
 * server's errors.
 */
async function ask(server: TestServer, token: string, query: string, variables: object): Promise<any> {
  const res = await fetch(`${server.url}/v1/graphql`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Authorization: `Bearer ${token}`,
      "x-hasura-role": "instructor",
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: any; errors?: unknown };
  assert.ok(body.data, JSON.stringify(body.errors));
  return body.data;
}

/** The demo world has no hours subscription: a student of the other facility gets one of its ten-hour pack. */
async function addHoursSubscription(server: TestServer, token: string): Promise<void> {
  // Two aliases fetch both packages in one request: the hours pack to subscribe to, and the pass
  // whose facility supplies the student.
  const q = `query P { hours: package(where: {name: {_eq: "Ten-hour pack"}}) { id facility_id currency }
    pass: package(where: {name: {_eq: "Ten-class pass"}}) { id facility_id } }`;
  const { hours, pass } = await ask(server, token, q, {});
  // The lowest subscription id is taken so that the choice does not depend on the order in which
  // the server returns rows.
  const { subscription } = await ask(
    server,
    token,
    "query S($f: Int!) { subscription(where: {facility_id: {_eq: $f}}, limit: 1, order_by: {id: asc}) { student_id } }",
    { f: pass[0].facility_id },
  );
  // The subscription belongs to the hours pack's facility, not the one where the student was
  // found. This has to run before a lesson that expects an attendance row with hours.
  await ask(server, token, gq.addSubscription, {
    studentId: subscription[0].student_id,
    registrationDate: "2026-01-01",
    facilityId: hours[0].facility_id,
    currency: hours[0].currency ?? "EUR",
    periodic: false,
    type: "HOURS",
    subscriptionPackages: [{ package_id: hours[0].id }],
  });
}

/**
 * The result is keyed by subscription id because the rows need not come back in the order of the
 * ids asked for.
 */
async function creditsOf(server: TestServer, token: string, ids: number[]): Promise<Map<number, number>> {
  const query = "query C($ids: [Int!]!) { subscription(where: {id: {_in: $ids}}) { id credits } }";
  const data = (await ask(server, token, query, { ids })) as {
    subscription: { id: number; credits: number }[];
  };
  return new Map(data.subscription.map((s) => [s.id, s.credits]));
}

/**
 * Findings of this area's screens. The shared app bar's title contrast and the facility form's own
 * header and tab bar are other colleagues' work.
 */
const found: string[] = [];
/**
 * Findings are gathered rather than thrown, so a test runs its whole flow and asserts at its end
 * that the list is empty. The list belongs to the module and is not emptied between tests, so a
 * finding from one test is still there for the next.
 */
async function checkAxe(page: Page, where: string): Promise<void> {
  for (const f of await axeViolations(page)) {
    // Takes the selector out of the finding's text, from after " at " up to " | " or the end: "…
    // at h1.title | …" gives "h1.title".
    const sel = / at (.+?)(?: \| |$)/.exec(f)?.[1];
    // The element's HTML tells whose part of the screen it is. With no selector, or nothing found
    // for it, the text is empty, matches no exception below, and the finding is kept.
    const html = sel ? ((await page.evaluate((q) => document.querySelector(q)?.outerHTML, sel)) ?? "") : "";
    // An exception needs both the rule and the element to match: a contrast finding on a heading
    // or on the facility edit control, or a missing parent on a tab. The same rules on other
    // elements still count.
    const shared =
      (/color-contrast/.test(f) && (/^<h1/.test(html) || /aria-label="Edit facility/.test(html))) ||
      (/aria-required-parent/.test(f) && /role="tab"/.test(html));
    if (!shared) found.push(`${where}: ${f} ${html.slice(0, 200)}`);
  }
}

/**
 * Starts from a screen that has the main menu button, so an open form has to be left first.
 * Introduction cards are left to the caller.
 */
async function openLessons(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Main menu" }).click();
  await page.getByTestId("menu-LESSONS").click();
  await page.getByTestId("lesson-list").waitFor({ state: "visible", timeout: 20_000 });
}

/**
 * The credits an attendance row shows, in the subscription's own count: an hours one reads its
 * minutes as hours and minutes ("Credits: -3H 00M"), the others their bare number.
 */
function creditsShown(text: string): number {
  // The sign is captured apart from the hours because it covers the minutes too: "-1H 30M" is -(1
  // × 60 + 30) = -90, and "-0H 30M" still comes out as -30.
  const hours = /: (-?)(\d+)H (\d{2})M$/.exec(text);
  if (hours) return (hours[1] ? -1 : 1) * (Number(hours[2]) * 60 + Number(hours[3]));
  const units = /: (-?\d+)$/.exec(text);
  // Text in neither form fails here with its wording, instead of going on as a wrong number.
  assert.ok(units, `credits shown as a number or as hours and minutes: "${text}"`);
  return Number(units[1]);
}

/** A new lesson of the named slot from 00:00 for `minutes`, with the first `count` pay-per-use students. */
async function recordLesson(
  page: Page,
  slot: string,
  minutes: number,
  count: number,
): Promise<{ subs: number[]; shown: number[] }> {
  // Expects the lesson list to be open, and ends there again once the attendance is saved.
  await page.getByTestId("add-lesson").click();
  const form = page.getByTestId("lesson-form");
  await form.waitFor({ state: "visible" });
  // The cards come up on the first visit only, and this helper runs more than once in a test, so
  // they are closed only if present.
  await closeIntroductionIfShown(page, "lessonFormOnboardingCards");
  await form.getByTestId("lesson-slot").click();
  await page.getByTestId("slot-option").filter({ hasText: slot }).first().click();
  // Midnight is also what the tests look for later when they pick this lesson's card out of the
  // list.
  await setTime(page, "lesson-start-time", "00:00");
  await checkAxe(page, "lesson form");
  // Writes the length as a clock time, which works because the lesson starts at midnight: 45 gives
  // "00:45" and 60 gives "01:00". The length has to stay under 24 hours.
  await setTime(
    page,
    "lesson-end-time",
    `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`,
  );
  await form.getByTestId("lesson-confirm").click();
  const list = page.getByTestId("attendance-list");
  await list.waitFor({ state: "visible" });
  // Rows that show no credits are passed over, as there would be nothing to compare after the
  // charge.
  const rows = list.getByTestId("attendance-row").filter({ has: page.getByTestId("attendance-credits") });
  // The list can be visible before its rows have arrived, and the count below does not wait. On a
  // timeout a screenshot is kept and the error is thrown again, so the test still fails.
  await rows
    .first()
    .waitFor({ timeout: 20_000 })
    .catch(async (e) => {
      await page.screenshot({ path: "/tmp/lessons_fail.png" });
      throw e;
    });
  assert.ok((await rows.count()) >= count, "enough pay-per-use students");
  const subs: number[] = [];
  const shown: number[] = [];
  // The credits are read before the save, so they are the balance ahead of the charge. Both arrays
  // are filled in the same pass, so position i is the same student in each.
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    subs.push(Number(await row.getAttribute("data-subscription")));
    shown.push(creditsShown((await row.getByTestId("attendance-credits").textContent()) ?? ""));
    // Checking leaves a box that is already ticked as it is, where a click would untick it.
    await row.getByRole("checkbox").check();
  }
  await checkAxe(page, "attendance");
  await list.getByTestId("attendance-confirm").click();
  // Waiting for the list and then the form to go puts the caller's credit queries after the save.
  await list.waitFor({ state: "detached", timeout: 30_000 });
  await form.waitFor({ state: "detached" });
  return { subs, shown };
}

/**
 * The demo world's facility shared with the colleague, raised to full access by the owner, with a
 * pay-per-use package on one of the owner's slots there and one more of the owner's students
 * subscribed to it.
 */
async function sharedAtFullAccess(server: TestServer) {
  // With no account given this is the demo account, the owner of the shared facility.
  const ownerToken = await tokenOf(server);
  const guestId = instructorIdOf(await tokenOf(server, colleague));
  // the demo world shares a facility with the colleague; the owner raises it to full access
  const shared = (
    await ask(
      server,
      ownerToken,
      `query { instructor_facility(where: {instructor_id: {_eq: ${guestId}}, owner_id: {_eq: false}, linked: {_eq: true}}) { facility_id facility { name } } }`,
      {},
    )
  ).instructor_facility[0] as { facility_id: number; facility: { name: string } };
  // The level is set on each call rather than taken as found, so a test does not depend on the
  // level an earlier one left.
  await ask(server, ownerToken, gq.editGuestRoles, {
    instructorId: guestId,
    facilityId: shared.facility_id,
    roles: "guestlvl1",
    ownerId: false,
    deleted: false,
  });
  // a pay-per-use package of the owner's slot there, and a student of the owner's subscribed to it
  const pack = (
    await ask(
      server,
      ownerToken,
      `query { package(where: {facility_id: {_eq: ${shared.facility_id}}, deleted: {_eq: false}, periodic: {_eq: false}}) {
          id type currency package_schedules(where: {schedule: {deleted: {_eq: false}, dotw: {_is_null: false}, instructor_id: {_neq: ${guestId}}}}) { schedule { title } } } }`,
      {},
    )
  ).package.find((p: { package_schedules: unknown[] }) => p.package_schedules.length > 0) as {
    id: number;
    type: string;
    currency: string | null;
    package_schedules: { schedule: { title: string } }[];
  };
  // The query's inner condition filters the slots of a package, not the packages, so a package
  // without a fitting slot arrives with an empty list. The find above skips those, which is why
  // index 0 exists here. The slot belongs to someone other than the colleague.
  const slot = pack.package_schedules[0]!.schedule;
  // Only a student with no subscription in this facility qualifies, so a second call on the same
  // data picks another student instead of subscribing the first one twice.
  const student = (
    await ask(
      server,
      ownerToken,
      `query { student(where: {deleted: {_eq: false}, _not: {subscriptions: {facility_id: {_eq: ${shared.facility_id}}}}}, limit: 1, order_by: {id: asc}) { id } }`,
      {},
    )
  ).student[0] as { id: number };
  // The type is copied from the package found, so it may be hours or single classes; a test that
  // checks the charge has to ask which.
  await ask(server, ownerToken, gq.addSubscription, {
    studentId: student.id,
    registrationDate: "2026-01-01",
    facilityId: shared.facility_id,
    currency: pack.currency ?? "EUR",
    periodic: false,
    type: pack.type,
    subscriptionPackages: [{ package_id: pack.id }],
  });
  return { ownerToken, guestId, shared, slot };
}

/** Opens the lesson form of the lesson recorded from midnight to `end` on the slot, in the facility. */
async function openRecorded(page: Page, slot: string, facility: string, end: string) {
  // All the conditions have to hold on one card, and the inner locators are searched within it.
  // The end time tells apart lessons on the same slot, as each test there uses its own length: 45
  // minutes ends at 00:45, 30 at 00:30.
  const card = page
    .getByTestId("lesson-card")
    .filter({ hasText: slot })
    .filter({ hasText: new RegExp(facility, "i") })
    .filter({ has: page.getByTestId("lesson-starttime").getByText("00:00", { exact: true }) })
    .filter({ has: page.getByTestId("lesson-endtime").getByText(end, { exact: true }) })
    .first();
  await card.waitFor({ timeout: 30_000 });
  await card.getByTestId("lesson-name").click();
  const lessonForm = page.getByTestId("lesson-form");
  const bin = lessonForm.getByTestId("lesson-delete");
  await bin.waitFor({ state: "visible" });
  // Locators are resolved anew at each use, so a caller can wait on the same card to disappear
  // after a delete, or to still be there after a refusal.
  return { card, lessonForm, bin };
}

describe("weekly slots and lessons", () => {
  const world = useBrowserAndServer();

  it("keeps a Monday 23:30 slot on Monday, and lessons move credits by what they cost", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      const token = await tokenOf(world.server);
      // Done before the login, so the app already finds the hours subscription when it loads its
      // data.
      await addHoursSubscription(world.server, token);
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);

      // A slot for Monday 23:30 local, in the facility form's slots tab.
      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-FACILITIES").click();
      await page.getByTestId("facility-list").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "facilityOnboardingCards");
      await page
        .getByTestId("facility-card")
        .filter({ hasText: "Harbor Dojo" })
        .getByTestId("facility-card-open")
        .click();
      const form = page.getByTestId("facility-form");
      await form.getByTestId("facility-view").waitFor({ state: "visible" });
      await closeIntroductionIfShown(page, "facilityInfoOnboardingCards");
      // Tabs are counted from zero, so this is the second one.
      await form.getByRole("tab").nth(1).click();
      await closeIntroductionIfShown(page, "scheduleOnboardingCards");
      // The number of slots in the demo world is not assumed; the check after saving compares with
      // this count.
      const before = await form.locator('[data-testid^="slot-card-"]').count();
      await page.getByTestId("add-slot").click();
      const editor = page.getByTestId("slot-editor");
      await editor.waitFor({ state: "visible" });
      await editor.getByLabel("Title").fill("Late randori");
      await editor.getByTestId("day-toggle-1").click();
      // The hour is late enough for the day to change in UTC in zones behind it: at UTC-5, Monday
      // 23:30 is Tuesday 04:30 UTC, and a day taken from that moment would land on Tuesday.
      await setTime(page, "slot-start-time", "23:30");
      await setTime(page, "slot-end-time", "23:55");
      await checkAxe(page, "slot editor");
      await editor.getByTestId("slot-confirm").click();
      await editor.waitFor({ state: "detached", timeout: 30_000 });
      const added = form.locator('[data-testid^="slot-card-"]').filter({ hasText: "Late randori" });
      await added.waitFor({ state: "visible", timeout: 30_000 });
      assert.equal(await form.locator('[data-testid^="slot-card-"]').count(), before + 1);
      assert.equal(await added.getByTestId("slot-start").textContent(), "23:30");
      // Collects every day that is on, so the comparison proves both that Monday is set and that
      // no other day is.
      const on = await added
        .locator('[data-testid^="slot-day-"][data-on="true"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
      assert.deepEqual(on, ["slot-day-1"], "the slot stays on Monday");
      await checkAxe(page, "slots tab");
      // The form's back button may carry either name, and whichever is there is used.
      await form
        .getByRole("button", { name: "Back to the main menu" })
        .or(form.getByRole("button", { name: /Back to the list/ }))
        .first()
        .click();
      // The form has to be gone first, since its own back button can have the same name as the one
      // tapped next.
      await page.getByTestId("facility-form").waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Back to the main menu" }).click();

      // Three students of a pay-per-use pass: one credit each.
      await openLessons(page);
      await closeIntroductionIfShown(page, "lessonOnboardingCards");
      await checkAxe(page, "lesson list");
      const pass = await recordLesson(page, "Adults karate", 60, 3);
      const passSubs = pass.subs;
      const afterPass = await creditsOf(world.server, token, passSubs);
      // Each student is compared with their own earlier balance: one who showed 10 has to hold 9
      // now.
      passSubs.forEach((id, i) => assert.equal(afterPass.get(id), pass.shown[i]! - 1, "one credit each"));
      await page.getByTestId("lesson-card").first().waitFor({ timeout: 30_000 });

      // An hours package: the lesson's 60 minutes.
      const hours = await recordLesson(page, "Kickboxing", 60, 1);
      const hoursSubs = hours.subs;
      const charged = (await creditsOf(world.server, token, hoursSubs)).get(hoursSubs[0]!)!;
      // Hours subscriptions are counted in minutes, so a balance of 600 becomes 540 after this
      // lesson.
      assert.equal(charged, hours.shown[0]! - 60);

      // Longer by 30 minutes: 30 more minutes are charged.
      const card = page
        .getByTestId("lesson-card")
        .filter({ hasText: "Kickboxing" })
        .filter({ has: page.getByTestId("lesson-starttime").getByText("00:00", { exact: true }) })
        .first();
      await card.waitFor({ timeout: 30_000 });
      await card.getByTestId("lesson-name").click();
      const lessonForm = page.getByTestId("lesson-form");
      // The lesson opens from its card for viewing; its times are changed after the edit button.
      await lessonForm.getByTestId("lesson-edit").click();
      await setTime(page, "lesson-end-time", "01:30");
      await lessonForm.getByTestId("lesson-confirm").click();
      let list = page.getByTestId("attendance-list");
      // Reopened, the attendance step shows the figure the server holds now.
      const row = list.locator(`[data-subscription="${hoursSubs[0]}"]`);
      await row.waitFor();
      const reopened = (await row.getByTestId("attendance-credits").textContent()) ?? "";
      assert.match(reopened, /: -?\d+H \d{2}M$/, "an hours subscription's credits read as hours");
      // The new length is confirmed but the attendance is not, and the balance is still the one
      // after the first charge. The difference is taken only when the attendance is saved below.
      assert.equal(creditsShown(reopened), charged);
      await list.getByTestId("attendance-confirm").click();
      await list.waitFor({ state: "detached", timeout: 30_000 });
      let now = (await creditsOf(world.server, token, hoursSubs)).get(hoursSubs[0]!)!;
      // Only 90 - 60 = 30 minutes more are taken, so 540 becomes 510. Charging the new length in
      // full would give 450.
      assert.equal(now, charged - 30, "the difference of the new length is charged");

      // Un-ticked: the 90 minutes it was charged come back (a second student keeps the save allowed).
      await card.waitFor({ timeout: 30_000 });
      await card.getByTestId("lesson-name").click();
      await lessonForm.getByTestId("lesson-edit").click();
      // The times are left alone this time; confirming just leads on to the attendance step.
      await lessonForm.getByTestId("lesson-confirm").click();
      list = page.getByTestId("attendance-list");
      await list.locator(`[data-subscription="${hoursSubs[0]}"]`).getByRole("checkbox").uncheck();
      const rowsCount = await list.getByTestId("attendance-row").count();
      // Ticks the first row that is not the hours student and stops there. The attribute is text,
      // so the id is compared as text.
      for (let i = 0; i < rowsCount; i++) {
        const r = list.getByTestId("attendance-row").nth(i);
        if ((await r.getAttribute("data-subscription")) !== String(hoursSubs[0])) {
          await r.getByRole("checkbox").check();
          break;
        }
      }
      await list.getByTestId("attendance-confirm").click();
      await list.waitFor({ state: "detached", timeout: 30_000 });
      now = (await creditsOf(world.server, token, hoursSubs)).get(hoursSubs[0]!)!;
      // The balance stood at charged - 30 and gets 90 back, which makes charged + 60: 510 becomes
      // 600, the figure from before the lesson.
      assert.equal(now, charged + 60, "the 90 minutes charged are given back");

      // The pass students each paid one credit, once.
      const again = await creditsOf(world.server, token, passSubs);
      // Everything done to the hours lesson in between has to leave these balances as they were
      // after the first save.
      for (const id of passSubs) assert.equal(again.get(id), afterPass.get(id));

      // Deleting the pass lesson gives each of its students the credit back, in the same request.
      const passCard = page
        .getByTestId("lesson-card")
        .filter({ hasText: "Adults karate" })
        .filter({ has: page.getByTestId("lesson-starttime").getByText("00:00", { exact: true }) })
        .first();
      await passCard.waitFor({ timeout: 30_000 });
      await passCard.getByTestId("lesson-name").click();
      await lessonForm.getByTestId("lesson-delete").click();
      // The wait begins before Accept is tapped, so a quick reply is not missed. The opening quote
      // in the pattern ties it to a JSON string that starts with the name.
      const deleted = page.waitForResponse(
        (r) => r.url().includes("/v1/graphql") && (r.request().postData() ?? "").includes('"DeleteLesson'),
        { timeout: 60_000 },
      );
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      // A refused change can still arrive as a normal HTTP reply, so the body is searched for
      // errors.
      assert.doesNotMatch(await (await deleted).text(), /"errors"/, "the delete is answered");
      await lessonForm.waitFor({ state: "detached", timeout: 30_000 });
      const back = await creditsOf(world.server, token, passSubs);
      // Equality with the balance from before the lesson also rules out a double refund, which
      // would leave one credit too many.
      passSubs.forEach((id, i) => assert.equal(back.get(id), pass.shown[i], "the credit came back"));
      assert.deepEqual(found, []);
    } finally {
      await context.close();
    }
  });

  it("at full access a colleague deletes the lesson it recorded on the owner's slot, and what it charged comes back once", async () => {
    // The level is raised before the colleague logs in, so the app starts out with full access.
    const { ownerToken, shared, slot } = await sharedAtFullAccess(world.server);
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server, colleague);
      await homeShown(page);
      await finishIntroduction(page);
      await openLessons(page);
      await closeIntroductionIfShown(page, "lessonOnboardingCards");
      const { subs, shown } = await recordLesson(page, slot.title, 45, 1);
      // The balance is read and the type asked with the owner's token, while the page is signed in
      // as the colleague.
      const { subscription } = await ask(
        world.server,
        ownerToken,
        "query T($id: Int!) { subscription: subscription_by_pk(id: $id) { type } }",
        { id: subs[0] },
      );
      // An hours subscription pays the lesson's 45 minutes, any other type one credit.
      const cost = subscription.type === "HOURS" ? 45 : 1;
      const charged = await creditsOf(world.server, ownerToken, subs);
      assert.equal(charged.get(subs[0]!), shown[0]! - cost, "the lesson is charged");

      const { card, lessonForm, bin } = await openRecorded(page, slot.title, shared.facility.name, "00:45");
      // The button being visible does not mean it can be used, so that is checked apart.
      assert.equal(await bin.isDisabled(), false, "full access may delete the lesson");
      await checkAxe(page, "a shared facility's lesson");
      await bin.click();
      const deleted = page.waitForResponse(
        (r) => r.url().includes("/v1/graphql") && (r.request().postData() ?? "").includes('"DeleteLesson'),
        { timeout: 60_000 },
      );
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      const reply = await deleted;
      // The role header has to name the level of the share, not the plain instructor role that the
      // direct queries of these tests use.
      assert.equal(reply.request().headers()["x-hasura-role"], "guestlvl1", "sent under the link's level");
      assert.doesNotMatch(await reply.text(), /"errors"/, "the delete is answered");
      await lessonForm.waitFor({ state: "detached", timeout: 30_000 });
      await card.waitFor({ state: "detached", timeout: 30_000 });
      const back = await creditsOf(world.server, ownerToken, subs);
      // A refund given twice would leave the balance above the first figure by the cost.
      assert.equal(back.get(subs[0]!), shown[0], "what it charged came back once");
      assert.deepEqual(found, []);
    } finally {
      await context.close();
    }
  });

  it("a colleague whose level the owner lowered meanwhile is told its delete was refused, and the lesson stays charged", async () => {
    const { ownerToken, guestId, shared, slot } = await sharedAtFullAccess(world.server);
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server, colleague);
      await homeShown(page);
      await finishIntroduction(page);
      await openLessons(page);
      await closeIntroductionIfShown(page, "lessonOnboardingCards");
      const { subs } = await recordLesson(page, slot.title, 30, 1);
      // Taken after the charge and before the level changes, as the reference for the end of the
      // test.
      const charged = await creditsOf(world.server, ownerToken, subs);
      const { card, bin } = await openRecorded(page, slot.title, shared.facility.name, "00:30");
      // the owner lowers the share to restricted access while the colleague's form is open
      await ask(world.server, ownerToken, gq.editGuestRoles, {
        instructorId: guestId,
        facilityId: shared.facility_id,
        roles: "guestlvl3",
        ownerId: false,
        deleted: false,
      });
      // The form was opened under the old level, so its delete button still works and the refusal
      // has to come from the server.
      await bin.click();
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await page
        .getByTestId("snackbar")
        .getByText("Your access does not allow this change, so it was not saved.")
        .waitFor({ state: "visible", timeout: 30_000 });
      await checkAxe(page, "a lesson delete the access refused");
      await card.waitFor({ state: "visible" });
      // The two maps are compared by their entries, so one changed balance is enough to fail.
      assert.deepEqual(await creditsOf(world.server, ownerToken, subs), charged, "the lesson stays charged");
      assert.deepEqual(found, []);
    } finally {
      // Puts full access back even when the test failed halfway, so the lowered level does not
      // stay behind in the shared world.
      await ask(world.server, await tokenOf(world.server), gq.editGuestRoles, {
        instructorId: guestId,
        facilityId: shared.facility_id,
        roles: "guestlvl1",
        ownerId: false,
        deleted: false,
      });
      await context.close();
    }
  });
});
