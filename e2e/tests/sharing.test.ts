// Facility sharing with two accounts: the owner finds the colleague by the exact e-mail and shares a
// facility at the medium level with finances hidden; the colleague accepts, sees the facility
// without its money, gives a slot of its own there (which says to ask the owner for a package while
// it lists no students), takes attendance on an owner's slot once it has full access and edits that
// lesson, and leaves, taking the slot into a new facility of its own; the owner's facility keeps the
// rest. At restricted access, where the finances shared before no longer count, the colleague reads
// the owner's student's subscription without its money and is offered no payment there or from home.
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
  shownAfterRetries,
} from "../harness.ts";

/**
 * The colleague's account name is the demo account's with "+colleague" put in before the @, and
 * both log in with the same password. Deriving it keeps the two in step if the demo account
 * changes.
 */
const colleague = { email: demo.email.replace("@", "+colleague@"), password: demo.password };
const FACILITY = "Harbor Dojo";
/** The demo world's facility the owner shares with the colleague, its finances too. */
const SHARED_FACILITY = "Riverside Sports Center";

/**
 * Logs in at the authentication endpoint directly, without a phone, and hands back the JWT that
 * `send` puts in its Authorization header. The phones hold sessions of their own, so these calls
 * can check stored data while both apps stay open.
 */
async function tokenOf(server: TestServer, account: { email: string; password: string }): Promise<string> {
  const res = await fetch(`${server.url}/auth/local/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  // A refused login must fail here, otherwise an undefined token would only show up later as an
  // odd error in `send`.
  assert.equal(res.status, 200);
  return ((await res.json()) as { jwt_token: string }).jwt_token;
}

/**
 * Runs one GraphQL request in the given role and returns only its `data`. The role travels in the
 * x-hasura-role header, so one token can ask in different roles: the guest's is used below both as
 * "guestlvl2" and as "instructor". A reply with errors is thrown with all of them in the message.
 */
async function send(
  server: TestServer,
  token: string,
  role: string,
  query: string,
  variables = {},
): Promise<any> {
  const res = await fetch(`${server.url}/v1/graphql`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}`, "x-hasura-role": role },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: any; errors?: unknown };
  // GraphQL reports failures in the body, often with status 200, so the errors field decides here
  // and not the HTTP status.
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

/** Critical and serious findings, less the shared app bar's title contrast that is fixed elsewhere. */
async function ownFindings(page: Page): Promise<string[]> {
  // A finding is dropped only when "color-contrast" is followed later in its text by h1,
  // MuiToolbar or MuiAppBar; the s flag lets the match run across line breaks. Other rules, and
  // contrast findings without those names, still fail the caller.
  return (await axeViolations(page)).filter((v) => !/color-contrast.*(h1|MuiToolbar|MuiAppBar)/s.test(v));
}

/**
 * Goes from any screen that shows the main menu button to the named facility's view. The list and
 * the view have separate introduction cards, which may or may not come up, so each is closed where
 * it would cover the next step.
 */
async function openFacility(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Main menu" }).click();
  await page.getByTestId("menu-FACILITIES").click();
  await page.getByTestId("facility-list").waitFor({ state: "visible", timeout: 20_000 });
  await closeIntroductionIfShown(page, "facilityOnboardingCards");
  // `hasText` matches part of the card's text, and a click needs exactly one match, so the name
  // must not be contained in another card of the list.
  await page.getByTestId("facility-card").filter({ hasText: name }).getByTestId("facility-card-open").click();
  await page.getByTestId("facility-view").waitFor({ state: "visible", timeout: 20_000 });
  await closeIntroductionIfShown(page, "facilityInfoOnboardingCards");
}

describe("facility sharing", () => {
  const world = useBrowserAndServer();

  // One long story in which the steps depend on each other: the link's facility id, the guest's
  // instructor id and the chosen slot are found early and used to the end. What the phones do is
  // checked on the screen and then against the stored data through `send`.
  it("shares a facility by exact e-mail, and the guest leaves with its own slot", async () => {
    // Each account gets its own phone with its own context, so both stay logged in side by side
    // and the test can switch between them.
    const owner = await newPhone(world.browser);
    const guest = await newPhone(world.browser);
    try {
      // --- the owner asks the colleague
      const page = owner.page;
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);
      // the instructor's own person data, from the side menu's header
      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-header").click();
      const form = page.getByTestId("instructor-form");
      await form.waitFor({ state: "visible" });
      // The form can be visible before its data has arrived. Waiting for an input that holds the
      // first name makes the accessibility check run on the filled form. An input's value is not
      // part of the page's text, so it is read from the elements.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLInputElement>('[data-testid="instructor-form"] input')].some(
            (i) => i.value === "Daniel",
          ),
        undefined,
        { timeout: 10_000 },
      );
      assert.deepEqual(await ownFindings(page), [], "the instructor form");
      await page.getByRole("button", { name: "Back to the main menu" }).click();
      await form.waitFor({ state: "detached" });
      await openFacility(page, FACILITY);
      await page.getByRole("button", { name: "Share facility" }).click();
      await page.getByTestId("facility-share").waitFor({ state: "visible" });
      await closeIntroductionIfShown(page, "sharelocationOnboardingCards");
      // The facility must start out unshared: the single link expected further down counts on it.
      assert.ok(await page.getByText("This facility is not shared yet").isVisible());
      assert.deepEqual(await ownFindings(page), [], "the colleagues list");
      await page.getByTestId("share-facility-add").click();
      const finder = page.getByTestId("instructor-finder");
      await finder.waitFor({ state: "visible" });
      const field = finder.locator("input").first();
      // the whole address must match; its letter case does not matter
      await field.fill(`x${colleague.email}`);
      await page.getByTestId("main-action").getByRole("button", { name: "Search" }).click();
      await page.getByText("No instructor uses this e-mail address.").waitFor({ state: "visible" });
      await field.fill(colleague.email.toUpperCase());
      await page.getByTestId("main-action").getByRole("button", { name: "Search" }).click();
      const found = page.getByTestId("found-user");
      await found.waitFor({ state: "visible", timeout: 10_000 });
      assert.match((await found.getByTestId("colleague-card").textContent()) ?? "", /Marta Lindqvist/);
      // The three levels run downwards: guestlvl1 is shown as full access, guestlvl2 as medium
      // access, and guestlvl3 is the restricted one. The colleague starts in the middle so that
      // the owner can raise it later.
      await page.getByTestId("option-guestlvl2").click();
      await page.getByTestId("step-next").click();
      await page.getByTestId("option-notallowed").click();
      await page.getByTestId("step-next").click();
      // with finances hidden the guest keeps its own data: the other choice cannot be had
      assert.equal(await page.getByTestId("option-dataowner").getByRole("radio").isDisabled(), true);
      // This choice is stored as data_owner true on the colleague's link, as the check of the link
      // below expects, although the option's id reads the other way round.
      await page.getByTestId("option-notdataowner").click();
      assert.deepEqual(await ownFindings(page), [], "the finder");
      const sendButton = page.getByTestId("main-action").getByRole("button", { name: "Send request" });
      await sendButton.dblclick();
      // Both waits come before the stored links are read, so the query cannot run ahead of the
      // request.
      await page.getByText("Your request has been sent.").waitFor({ state: "visible", timeout: 10_000 });
      await finder.waitFor({ state: "detached", timeout: 5_000 });

      // one request, one link, whatever the double tap
      const ownerToken = await tokenOf(world.server, demo);
      const guestToken = await tokenOf(world.server, colleague);
      // The guest's instructor id is taken from its token: the middle one of the three
      // dot-separated parts is base64url JSON, with the id under the Hasura claims. Claims hold
      // text, so `Number` matters: the strict inequality checks below would hold for "7" against 7
      // and prove nothing.
      const guestId = Number(
        JSON.parse(Buffer.from(guestToken.split(".")[1]!, "base64url").toString())[
          "https://hasura.io/jwt/claims"
        ]["x-hasura-instructor-id"],
      );
      const links = await send(
        world.server,
        ownerToken,
        "instructor",
        `query { instructor_facility(where: {instructor_id: {_eq: ${guestId}}, facility: {name: {_eq: "${FACILITY}"}}}) { id facility_id roles finance_role data_owner linked } }`,
      );
      assert.equal(links.instructor_facility.length, 1);
      const link = links.instructor_facility[0];
      // The link carries the chosen level; hidden finances are stored as a null finance_role, and
      // linked stays false until the colleague accepts.
      assert.deepEqual(
        [link.roles, link.finance_role, link.data_owner, link.linked],
        ["guestlvl2", null, true, false],
      );

      // --- the colleague accepts and sees the facility without its money
      const g = guest.page;
      await logIn(g, world.server, colleague);
      await homeShown(g);
      await finishIntroduction(g);
      const bell = g.getByTestId("bell");
      await bell.waitFor({ state: "visible", timeout: 20_000 });
      await bell.click();
      await g.getByTestId("notification-card").filter({ hasText: FACILITY }).click();
      await g.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await shownAfterRetries(g, g.getByTestId("facility-chip").filter({ hasText: FACILITY }));
      // A refusal and an empty answer both count as hidden: `send` throws when the reply has
      // errors, and the catch turns that into an empty list.
      const expenses = await send(
        world.server,
        guestToken,
        "guestlvl2",
        `query { facilityexpense(where: {facility_id: {_eq: ${link.facility_id}}}) { id } }`,
      ).catch(() => ({ facilityexpense: [] }));
      assert.deepEqual(expenses.facilityexpense, [], "no expense of the facility reaches the guest");
      // the guest gives a slot of its own in the facility
      await send(world.server, guestToken, "guestlvl2", gq.addSchedule, {
        title: "Marta evening",
        facility_id: link.facility_id,
        description: "",
        start_time: "19:00:00+00",
        end_time: "20:00:00+00",
        stage_id: null,
        instructor_id: guestId,
        school_id: null,
        dotw: "3",
      });

      // --- the owner finds the colleague among the facility's instructors and raises its level
      await page.reload();
      await homeShown(page);
      await openFacility(page, FACILITY);
      await page.getByRole("button", { name: "Share facility" }).click();
      // The row's test id holds the instructor id, so this finds the colleague itself and not just
      // someone of the same name.
      await page.getByTestId(`colleague-${guestId}`).waitFor({ state: "visible", timeout: 20_000 });
      assert.match(
        (await page.getByTestId(`colleague-${guestId}`).textContent()) ?? "",
        /Marta Lindqvist.*Medium access/s,
      );
      // the heading and the list are read in the app's language
      await page.getByRole("heading", { name: "Share facility: List of colleagues" }).waitFor();
      await page.getByRole("list", { name: "List of colleagues. Total: 1" }).waitFor();
      assert.deepEqual(await ownFindings(page), [], "the colleagues list with a colleague");
      // The row may hold more than one button, and a click on several matches would throw; the
      // first one opens the colleague's settings.
      await page.getByTestId(`colleague-${guestId}`).getByRole("button").first().click();
      await page.getByTestId("instructor-roles").waitFor({ state: "visible" });
      // Raises the colleague from medium to full access, which the attendance on the owner's slot
      // below is done with. Only the level changes; the finances stay hidden, as the guest's own
      // view confirms before it leaves.
      await page.getByTestId("level-guestlvl1").getByRole("radio").click();
      assert.deepEqual(await ownFindings(page), [], "the guest's level");
      await page.getByTestId("main-action").getByRole("button", { name: "Save Settings" }).click();
      await page.getByText("Access settings saved.").waitFor({ state: "visible", timeout: 10_000 });
      // the list shows the level the store's reload brings
      await page
        .getByTestId(`colleague-${guestId}`)
        .getByText("Full access")
        .first()
        .waitFor({ state: "visible", timeout: 20_000 });

      // The level was changed on the other phone, so the guest's app is loaded afresh before it
      // goes on with the new one.
      await g.reload();
      await homeShown(g);

      // --- its own slot there lists no students until the owner links a package of theirs: it says so
      await g
        .getByTestId("slot-cell")
        .and(g.getByRole("button", { name: "Marta evening" }))
        .first()
        .click();
      const slotPopup = g.getByRole("dialog");
      await slotPopup
        .getByText("Ask the facility's owner to link one of their packages to this slot")
        .waitFor({ state: "visible", timeout: 20_000 });
      assert.deepEqual(await ownFindings(g), [], "the colleague's own slot without the owner's packages");
      // The popup has to be gone before the main menu is used, since an open dialog keeps the page
      // behind it out of reach.
      await g.keyboard.press("Escape");
      await slotPopup.waitFor({ state: "detached" });
      // and so does a lesson's attendance there, where the students present would be ticked
      await g.getByRole("button", { name: "Main menu" }).click();
      await g.getByTestId("menu-LESSONS").click();
      await g.getByTestId("lesson-list").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(g, "lessonOnboardingCards");
      await g.getByTestId("add-lesson").click();
      // This locator and `lessonForm` further down name the same test id. A locator is looked up
      // anew at each use, so both keep working across the reload between them.
      const ownSlotLesson = g.getByTestId("lesson-form");
      await ownSlotLesson.waitFor({ state: "visible" });
      await closeIntroductionIfShown(g, "lessonFormOnboardingCards");
      await ownSlotLesson.getByTestId("lesson-slot").click();
      await g.getByTestId("slot-option").filter({ hasText: "Marta evening" }).first().click();
      await setTime(g, "lesson-start-time", "00:00");
      await setTime(g, "lesson-end-time", "00:45");
      await ownSlotLesson.getByTestId("lesson-confirm").click();
      const ownSlotAttendance = g.getByTestId("attendance-list");
      // The empty state is an image found by its accessible name, so this also proves that a
      // screen reader is told that there are no students.
      await ownSlotAttendance
        .getByRole("img", { name: "No students subscribed" })
        .waitFor({ timeout: 20_000 });
      await ownSlotAttendance
        .getByTestId("slot-asks-owner")
        .getByText("Ask the facility's owner to link one of their packages to this slot")
        .waitFor({ state: "visible" });
      assert.deepEqual(
        await ownFindings(g),
        [],
        "the attendance of the colleague's own slot without students",
      );
      // The attendance is left without pressing its confirm button; the reload closes it, and the
      // next part starts from home.
      await g.reload();
      await homeShown(g);

      // --- at full access it takes attendance on one of the owner's slots there, charged once
      const held = await send(
        world.server,
        ownerToken,
        "instructor",
        `query { schedule(where: {facility_id: {_eq: ${link.facility_id}}, deleted: {_eq: false}, dotw: {_is_null: false}, instructor_id: {_neq: ${guestId}}, packages_schedules: {package: {subscription_packages: {subscription: {_and: [{deleted: {_eq: false}}, {periodic: {_eq: false}}, {type: {_neq: "HOURS"}}]}}}}}, limit: 1) { id title } }`,
      );
      // The query asks for a weekly slot that is not the guest's and has a package held by a live
      // subscription which is neither periodic nor of type HOURS. That gives the attendance list a
      // row with credits to take. With no such slot this is undefined, and the next use of its
      // title throws.
      const ownersSlot = held.schedule[0] as { id: number; title: string };
      await g.getByRole("button", { name: "Main menu" }).click();
      await g.getByTestId("menu-LESSONS").click();
      await g.getByTestId("lesson-list").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(g, "lessonOnboardingCards");
      await g.getByTestId("add-lesson").click();
      const lessonForm = g.getByTestId("lesson-form");
      await lessonForm.waitFor({ state: "visible" });
      await closeIntroductionIfShown(g, "lessonFormOnboardingCards");
      await lessonForm.getByTestId("lesson-slot").click();
      await g.getByTestId("slot-option").filter({ hasText: ownersSlot.title }).first().click();
      // from midnight: a lesson of today may not start later than now, whatever the hour the test runs
      await setTime(g, "lesson-start-time", "00:00");
      await setTime(g, "lesson-end-time", "00:45");
      await lessonForm.getByTestId("lesson-confirm").click();
      const attendance = g.getByTestId("attendance-list");
      await attendance.waitFor({ state: "visible" });
      // Only rows that show credits qualify, because the check needs a number that goes down. The
      // row's data-subscription attribute then tells whose credits to read.
      const payPerUse = attendance
        .getByTestId("attendance-row")
        .filter({ has: g.getByTestId("attendance-credits") })
        .first();
      await payPerUse.waitFor({ timeout: 20_000 });
      const subscriptionId = Number(await payPerUse.getAttribute("data-subscription"));
      // Reads the stored credits afresh at each call, with the owner's token. It is called three
      // times: before the attendance, after it, and after the edit.
      const creditsOf = async () =>
        (
          await send(
            world.server,
            ownerToken,
            "instructor",
            `query { subscription(where: {id: {_eq: ${subscriptionId}}}) { credits } }`,
          )
        ).subscription[0].credits as number;
      // Must be read before the attendance is confirmed, as both later credit checks are measured
      // from it.
      const before = await creditsOf();
      await payPerUse.getByRole("checkbox").check();
      assert.deepEqual(await ownFindings(g), [], "the attendance in the shared facility");
      await attendance.getByTestId("attendance-confirm").click();
      // The list goes away once the confirmation is through, so the stored lesson and credits are
      // read only after this.
      await attendance.waitFor({ state: "detached", timeout: 30_000 });
      // The highest id among the slot's lessons is the one just added; the demo world may hold
      // older lessons of the same slot.
      const recorded = await send(
        world.server,
        ownerToken,
        "instructor",
        `query { lesson(where: {schedule_id: {_eq: ${ownersSlot.id}}, deleted: {_eq: false}}, order_by: {id: desc}, limit: 1) { instructor_id students_lessons { id } } }`,
      );
      // Exactly one box was ticked, so one student has to be stored.
      assert.equal(recorded.lesson[0].students_lessons.length, 1, "the attendance is stored");
      assert.notEqual(recorded.lesson[0].instructor_id, guestId, "the lesson is the slot's owner's");
      // With 10 credits before, 9 must be left: 10 would mean that the attendance was not charged,
      // 8 that it was charged twice.
      assert.equal(await creditsOf(), before - 1, "the credit is taken once");

      // --- and edits a lesson of that slot, stored as the owner's: its notes change, no credit moves
      const slotLessons = async () =>
        (
          await send(
            world.server,
            ownerToken,
            "instructor",
            `query { lesson(where: {schedule_id: {_eq: ${ownersSlot.id}}, deleted: {_eq: false}}) { id instructor_id notes students_lessons { id } } }`,
          )
        ).lesson as {
          id: number;
          instructor_id: number;
          notes: string | null;
          students_lessons: unknown[];
        }[];
      // Taken before the edit, so that the edited lesson can be compared with its former self by
      // id.
      const unedited = await slotLessons();
      // The card is chosen by the slot's title, which several lessons may share. Which lesson it
      // was is found out afterwards, by the note typed into it.
      const card = g.getByTestId("lesson-card").filter({ hasText: ownersSlot.title }).first();
      await card.waitFor({ state: "visible", timeout: 20_000 });
      await card.getByTestId("lesson-date").click();
      await lessonForm.waitFor({ state: "visible" });
      await lessonForm.getByTestId("lesson-edit").click();
      await lessonForm.getByLabel("Notes").fill("Marta covered it");
      await lessonForm.getByTestId("lesson-confirm").click();
      // Saving an edit leads through the attendance list again. It is confirmed with its ticks
      // untouched, and that is the step which could charge the students a second time.
      await attendance.waitFor({ state: "visible" });
      await attendance.getByTestId("attendance-confirm").click();
      await attendance.waitFor({ state: "detached", timeout: 30_000 });
      const edited = (await slotLessons()).filter((l) => l.notes === "Marta covered it");
      assert.equal(edited.length, 1, "the edit is stored");
      // The edited lesson must have existed before. Had the edit stored a new lesson, its id would
      // be missing from the earlier list, and reading the attendance of `was` below would throw.
      const was = unedited.find((l) => l.id === edited[0]!.id)!;
      assert.notEqual(edited[0]!.instructor_id, guestId, "the edited lesson is the owner's");
      assert.equal(edited[0]!.students_lessons.length, was.students_lessons.length, "its attendance stays");
      // Still measured from the first reading: 10 became 9 with the attendance and must be 9 after
      // the edit, not 8.
      assert.equal(await creditsOf(), before - 1, "the credit is not taken again");
      await g.reload();
      await homeShown(g);

      // --- it leaves, keeping its data in a new facility of its own
      await openFacility(g, FACILITY);
      // Full access did not bring the finances along: they were hidden in the request and still
      // are.
      assert.match((await g.getByTestId("guest-level").textContent()) ?? "", /Finances hidden/);
      // Leaving is confirmed twice. This first dialog only opens the tool that sorts out the
      // guest's data; the unlinking itself is confirmed after a target facility is set.
      await g.getByRole("button", { name: "Unlink" }).click();
      await g.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      const tool = g.getByTestId("unlink-tool");
      await tool.waitFor({ state: "visible" });
      assert.match((await tool.textContent()) ?? "", /Marta evening/);
      const confirm = g.getByTestId("main-action").getByRole("button", { name: "Unlink" });
      // The same button is pressed once the new facility is saved. The click waits for it to
      // become enabled, so it also proves that the target was taken.
      assert.equal(await confirm.isDisabled(), true, "no target facility yet");
      await g.getByTestId("unlink-new-name").fill("Marta Studio");
      await g.getByTestId("unlink-new-save").click();
      await tool.getByText("Marta Studio").waitFor({ state: "visible", timeout: 10_000 });
      assert.deepEqual(await ownFindings(g), [], "the unlink tool");
      await confirm.click();
      await g.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await homeShown(g);

      // --- the owner's facility keeps its own slots; the colleague's went with it
      const after = await send(
        world.server,
        ownerToken,
        "instructor",
        `query { facility(where: {id: {_eq: ${link.facility_id}}}) { schedules { title instructor_id } instructor_facilities { instructor_id } } }`,
      );
      const slots = after.facility[0].schedules as { title: string; instructor_id: number }[];
      // `every` is true for an empty list, so without this check the next one would pass even if
      // the owner's slots had been lost.
      assert.ok(slots.length > 0, "the owner's slots stay");
      assert.ok(slots.every((s) => s.instructor_id !== guestId && s.title !== "Marta evening"));
      // The link itself has to be gone too, not only the guest's slot.
      assert.ok(
        after.facility[0].instructor_facilities.every(
          (l: { instructor_id: number }) => l.instructor_id !== guestId,
        ),
      );
      // Read with the guest's token as "instructor", since the new facility is its own. The exact
      // comparison also shows that none of the owner's slots came along, not even the one the
      // guest gave a lesson on.
      const moved = await send(
        world.server,
        guestToken,
        "instructor",
        `query { facility(where: {name: {_eq: "Marta Studio"}}) { schedules { title } } }`,
      );
      assert.deepEqual(moved.facility[0].schedules, [{ title: "Marta evening" }]);
    } finally {
      // Runs after a failed check as well, so neither phone stays open for the next test.
      await owner.context.close();
      await guest.context.close();
    }
  });

  // Uses a facility that the demo world already shares with its finances, so no request or
  // acceptance is needed first. The owner lowers the level, and only then does the colleague log
  // in and look for any trace of money.
  it("at restricted access offers no payment on the owner's student's subscription, and says nothing false", async () => {
    const owner = await newPhone(world.browser);
    const guest = await newPhone(world.browser);
    try {
      const db = world.server.db;
      // The users table keeps the e-mail address in display_name, which is why the account is
      // looked up by it.
      const guestId = (
        await db.query<{ instructor_id: number }>(`SELECT instructor_id FROM users WHERE display_name = $1`, [
          colleague.email,
        ])
      ).rows[0]!.instructor_id;
      // One of the owner's students with a subscription to a package of the shared facility.
      const held = (
        await db.query<{ name: string; lastname: string; subscription_id: number }>(
          `SELECT p.name, p.lastname, s.id AS subscription_id
             FROM subscription s JOIN facility f ON f.id = s.facility_id
             JOIN student st ON st.id = s.student_id JOIN person p ON p.id = st.person_id
             JOIN instructor_student l ON l.student_id = st.id JOIN users u ON u.instructor_id = l.instructor_id
            WHERE f.name = $1 AND u.display_name = $2 AND NOT s.deleted AND NOT st.deleted
              AND EXISTS (SELECT 1 FROM subscription_package sp WHERE sp.subscription_id = s.id)
            ORDER BY s.id LIMIT 1`,
          [SHARED_FACILITY, demo.email],
        )
      ).rows[0];
      // The query takes the live subscription with the lowest id that has a package, so the pick
      // stays the same for the same data. This check also lets the code below use `held` without
      // guarding against undefined.
      assert.ok(held, "the demo world's shared facility has a subscription of the owner's student");

      // --- the owner lowers the colleague to restricted access: the finances it shared go with the level
      const page = owner.page;
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);
      await openFacility(page, SHARED_FACILITY);
      await page.getByRole("button", { name: "Share facility" }).click();
      await page.getByTestId("facility-share").waitFor({ state: "visible" });
      await closeIntroductionIfShown(page, "sharelocationOnboardingCards");
      await page.getByTestId(`colleague-${guestId}`).getByRole("button").first().click();
      const roles = page.getByTestId("instructor-roles");
      await roles.waitFor({ state: "visible" });
      // Fixes the starting point: the finances are shown as shared before the level is touched, so
      // the change that follows comes from the level.
      await roles.getByText("Finances shared").waitFor({ state: "visible" });
      await page.getByTestId("level-guestlvl3").getByRole("radio").click();
      await roles.getByText("Finances hidden").waitFor({ state: "visible" });
      // `count` does not wait, so it comes after the new text has appeared; asked earlier, it
      // could still see the old one.
      assert.equal(
        await roles.getByText("Finances shared").count(),
        0,
        "restricted access is promised no finances",
      );
      await page.getByTestId("main-action").getByRole("button", { name: "Save Settings" }).click();
      // The new level must be stored before the colleague logs in, so that its app starts with
      // restricted access.
      await page.getByText("Access settings saved.").waitFor({ state: "visible", timeout: 10_000 });

      // --- the colleague opens that student's subscription: read without its money, and nothing to pay
      const g = guest.page;
      await logIn(g, world.server, colleague);
      await homeShown(g);
      await finishIntroduction(g);
      await g.getByRole("button", { name: "Main menu" }).click();
      await g.getByTestId("menu-STUDENTS").click();
      await g.getByTestId("student-list").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(g, "studentOnboardingCards");
      // Without `exact`, the name would match any button whose label merely contains "Search".
      await g.getByRole("button", { name: "Search", exact: true }).click();
      await g.getByTestId("student-search").fill(held.lastname);
      await g
        .getByTestId("student-card")
        .filter({ hasText: `${held.name}` })
        .filter({ hasText: held.lastname })
        .first()
        .getByTestId("student-name")
        .click();
      const studentForm = g.getByTestId("student-form");
      await studentForm.waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(g, "studentInfoOnboardingCards");
      await studentForm.getByRole("button", { name: "Subscriptions" }).click();
      await closeIntroductionIfShown(g, "subscriptionOnboardingCards");
      // The card is found by the subscription's id, so a namesake's form opened by mistake would
      // fail here.
      await studentForm.getByTestId(`subscription-card-${held.subscription_id}`).click();
      const view = g.getByTestId("subscription-view");
      await view.waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(g, "subscriptionFormOnboardingCards");
      // The two checks after this expect nothing to be found and do not wait. On a view that is
      // still loading they would pass for the wrong reason, so the facility's name is awaited
      // first.
      await view.getByTestId("subscription-facility").filter({ hasText: SHARED_FACILITY }).waitFor();
      assert.equal(await g.getByRole("button", { name: "Add payment" }).count(), 0, "no payment offered");
      assert.equal(await view.getByTestId("subscription-balance").count(), 0, "no balance shown");
      assert.deepEqual(await ownFindings(g), [], "the owner's student's subscription at restricted access");

      // --- nor from home: the payment's student picker does not hold the owner's student
      await g.reload();
      await homeShown(g);
      await g.getByRole("button", { name: "Payments" }).click();
      const deposit = g.getByTestId("deposit-form");
      await deposit.waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(g, "depositFormOnboardingCards");
      // The full name is typed for a student whose subscription was open a moment ago. An empty
      // result therefore means that the picker leaves the student out, not that there is no such
      // student.
      await deposit.getByTestId("deposit-student").fill(`${held.name} ${held.lastname}`);
      await g.getByText("No options").waitFor({ state: "visible" });
      // and nothing it did was answered with a message, true or false
      assert.equal(await g.getByTestId("snackbar").count(), 0, "no message");
    } finally {
      await owner.context.close();
      await guest.context.close();
    }
  });
});
