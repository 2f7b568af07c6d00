// Facilities on the demo world: one added, edited and deleted from the list, with the list, its
// card and home's facility strip following; the map action's link; and the seeded colleague's
// view of the facility shared with it, with a guest's limits kept by the server too.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import * as gq from "../../app/src/services/graphQldata.ts";
import {
  closeIntroductionIfShown,
  demo,
  finishIntroduction,
  newPhone,
  useBrowserAndServer,
  type TestServer,
  logIn as logInAs,
  homeShown,
} from "../harness.ts";

/**
 * The plus tag goes in before the @, so a name a@b becomes a+colleague@b; the seeded colleague
 * logs in under it with the demo password.
 */
const colleagueEmail = demo.email.replace("@", "+colleague@");

/**
 * Logs in over plain HTTP, apart from the browser, so that a test can question the server itself
 * with that account's token. The password is the shared demo one, which is why only the username
 * is passed.
 */
async function tokenOf(server: TestServer, username: string): Promise<string> {
  const res = await fetch(`${server.url}/auth/local/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password: demo.password }),
  });
  // Checked before the body is read, so a refused login fails here and not later as a request
  // carrying an undefined token.
  assert.equal(res.status, 200);
  return ((await res.json()) as { jwt_token: string }).jwt_token;
}

/**
 * Gives back the whole reply, errors included, and does not throw on them, because the guest test
 * has to look at refusals. The role travels in its own header, so one token can be tried under
 * several roles.
 */
async function send(server: TestServer, token: string, role: string, query: string, variables: object) {
  const res = await fetch(`${server.url}/v1/graphql`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}`, "x-hasura-role": role },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: any; errors?: unknown[] };
}

/**
 * The order matters: an init script runs only in documents loaded after it was added, so it has to
 * be registered before the login opens the app. The introduction is finished last, once home is
 * shown, so its cards don't cover what the tests tap.
 */
async function logIn(page: Page, server: TestServer, email: string): Promise<void> {
  // Links the app opens in a new tab are recorded instead.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: (u: string) => unknown };
    w.__opened = [];
    // The empty object stands for the new window. A real window.open gives null when the browser
    // blocks it, so a caller that tests the result sees success here.
    w.open = (url: string) => {
      w.__opened.push(String(url));
      return {};
    };
  });
  await logInAs(page, server, { email, password: demo.password });
  await homeShown(page);
  await finishIntroduction(page);
}

/** Closes a screen's introduction cards, which come on its first opening. */
async function closeCards(page: Page, seenKey: string): Promise<void> {
  // Insists that the cards came, so this may be called only at the first opening of a screen on a
  // phone; a second call for the same key would fail the test.
  assert.ok(await closeIntroductionIfShown(page, seenKey), `the introduction cards of ${seenKey} come`);
}

async function openList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Main menu" }).click();
  await page.getByTestId("menu-FACILITIES").click();
  await page.getByTestId("facility-list").waitFor({ state: "visible", timeout: 20_000 });
}

/**
 * The text filter matches any part of the card's text, ignoring case: "Harbour Gym" also finds a
 * card named "Harbour Gym North", while the longer name finds only the renamed one. Tests that
 * need to see the rename must therefore ask for the full new name.
 */
const card = (page: Page, name: string) => page.getByTestId("facility-card").filter({ hasText: name });
const chip = (page: Page, name: string) => page.getByTestId("facility-chip").filter({ hasText: name });

/**
 * Waits until the list is gone from the page, so that what follows works on home and not on a list
 * still closing.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back to the main menu" }).click();
  await page.getByTestId("facility-list").waitFor({ state: "detached" });
}

describe("facilities", () => {
  // One browser and server setup serves the three tests; each opens its own phone and closes it in
  // a finally block, so the introduction cards come again in each.
  const world = useBrowserAndServer();

  it("adds, edits and deletes a facility; list, card, strip and map follow", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server, demo.email);
      // A first chip shows that facilities have reached the app, so the list is not opened and
      // counted while it is still empty.
      await chip(page, "").first().waitFor({ state: "visible", timeout: 30_000 });
      await openList(page);
      await closeCards(page, "facilityOnboardingCards");
      // The baseline for the later counts: one more after the add, still one more after the edit,
      // and this number again after the delete.
      const before = await page.getByTestId("facility-card").count();
      assert.ok(before >= 2, "the seeded facilities are listed");

      // Add: the form stays open as the view of the new facility.
      await page.getByTestId("facility-add").click();
      // A locator is looked up anew at each use, so this one constant serves the add form, the
      // edit form and the view opened from home, although the element is removed in between.
      const form = page.getByTestId("facility-form");
      await form.waitFor({ state: "visible" });
      await closeCards(page, "facilityFormOnboardingCards");
      await form.getByLabel("Name").fill("Harbour Gym");
      await form.getByLabel("Address").first().fill("Calle Luna 5");
      await form.getByLabel("City").fill("Valencia");
      await form.getByTestId("main-action").getByRole("button", { name: "Add facility" }).click();
      await form.getByTestId("facility-view").waitFor({ state: "visible", timeout: 20_000 });
      assert.match((await form.getByTestId("facility-view").textContent()) ?? "", /Harbour Gym/);
      await page.getByRole("button", { name: "Back to the list of Facilities" }).click();
      await card(page, "Harbour Gym").waitFor({ state: "visible", timeout: 30_000 });
      // count() does not wait, so it comes after the new card has become visible.
      assert.equal(await page.getByTestId("facility-card").count(), before + 1);
      assert.match(
        (await card(page, "Harbour Gym").getByTestId("facility-card-address").textContent()) ?? "",
        /Calle Luna 5, Valencia/,
      );

      // The map action opens a map search for the address (no geocoder is configured).
      await card(page, "Harbour Gym").getByTestId("facility-card-map").click();
      // The link may be opened some time after the tap, so the recorded list is polled before it
      // is read.
      await page.waitForFunction(() => (window as any).__opened.length > 0);
      const opened = await page.evaluate(() => (window as any).__opened as string[]);
      // The query is the address line and the city joined by a comma, then encoded: "Calle Luna 5,
      // Valencia" becomes Calle%20Luna%205%2C%20Valencia.
      assert.equal(
        opened.at(-1),
        `https://www.openstreetmap.org/search?query=${encodeURIComponent("Calle Luna 5, Valencia")}`,
      );

      // Edit: the form closes with the change and the card shows it after the reload.
      await card(page, "Harbour Gym").getByTestId("facility-card-open").click();
      await form.getByTestId("facility-view").waitFor({ state: "visible" });
      await closeCards(page, "facilityInfoOnboardingCards");
      // An existing facility opens as a view; its fields can be filled only after this button has
      // switched the form to editing.
      await form.getByRole("button", { name: "Activate Edit facility" }).click();
      await form.getByLabel("Name").fill("Harbour Gym North");
      // Names match by part, so "Edit facility" would also fit the "Activate Edit facility"
      // button. The click needs exactly one match inside main-action.
      await form.getByTestId("main-action").getByRole("button", { name: "Edit facility" }).click();
      await form.waitFor({ state: "detached", timeout: 20_000 });
      await card(page, "Harbour Gym North").waitFor({ state: "visible", timeout: 30_000 });
      assert.equal(await page.getByTestId("facility-card").count(), before + 1, "no second facility");

      // Home's strip shows the new name.
      await backHome(page);
      await chip(page, "Harbour Gym North").waitFor({ state: "visible", timeout: 30_000 });
      // The strip opens the same facility read-only; home hands no delete to it.
      await chip(page, "Harbour Gym North").click();
      await form.getByTestId("facility-view").waitFor({ state: "visible" });
      assert.match((await form.getByTestId("facility-view").textContent()) ?? "", /Calle Luna 5/);
      // Counted after the view is visible; before that, a count of zero would only mean that the
      // form had not been drawn yet.
      assert.equal(await form.getByRole("button", { name: "Delete facility" }).count(), 0);
      await form.getByRole("button", { name: "Back to the main menu" }).click();
      await form.waitFor({ state: "detached" });

      // Delete from the form, confirmed: gone from the list and the strip.
      await openList(page);
      await card(page, "Harbour Gym North").getByTestId("facility-card-open").click();
      await form.getByRole("button", { name: "Delete facility" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await form.waitFor({ state: "detached" });
      await card(page, "Harbour Gym North").waitFor({ state: "detached", timeout: 30_000 });
      assert.equal(await page.getByTestId("facility-card").count(), before);
      await backHome(page);
      await chip(page, "Harbour Gym North").waitFor({ state: "detached", timeout: 30_000 });
      // Every busy indicator the saves switched on has been switched off by the reloads.
      for (const tag of ["quick-easeStudent", "quick-easePayment", "quick-easeLesson"])
        await page.waitForFunction(
          (t) => !document.querySelector(`[data-testid="${t}"]`)?.hasAttribute("disabled"),
          tag,
          {
            timeout: 30_000,
          },
        );
    } finally {
      await context.close();
    }
  });

  it("an add whose reply was lost, then Cancel and other values, stores those values once", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server, demo.email);
      await chip(page, "").first().waitFor({ state: "visible", timeout: 30_000 });
      await openList(page);
      await closeCards(page, "facilityOnboardingCards");
      // The first add reaches the server, but its reply never reaches the app.
      let adds = 0;
      // Only the AddFacility operation is touched; other requests go on unchanged. The counter
      // rises before the decision, so a second add would be let through to the server and show up
      // both in the count and in the stored rows.
      await page.route("**/v1/graphql", async (route) => {
        const body = route.request().postDataJSON() as { operationName?: string } | null;
        if (body?.operationName !== "AddFacility") return route.fallback();
        adds++;
        if (adds > 1) return route.fallback();
        // Sent from the test's side, where only the loopback address resolves.
        await route.fetch({ url: route.request().url().replace("//api.localhost", "//127.0.0.1") });
        // Comes after the fetch has finished: the server has handled the add by then, while the
        // app sees a network failure and cannot tell whether it was stored.
        await route.abort("failed");
      });
      await page.getByTestId("facility-add").click();
      const form = page.getByTestId("facility-form");
      await form.waitFor({ state: "visible" });
      await closeCards(page, "facilityFormOnboardingCards");
      await form.getByLabel("Name").fill("Lostreply Dojo");
      await form.getByLabel("Address").first().fill("Calle Sol 1");
      await form.getByLabel("City").fill("Sevilla");
      const add = form.getByTestId("main-action").getByRole("button", { name: "Add facility" });
      await add.click();
      // Cancel leaves the form open with its values, so the user can change them and save again.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
      // Only name and city change. The address line stays from the first try, so the expected row
      // mixes both: "Foundreply Dojo", "Calle Sol 1", "Cádiz".
      await form.getByLabel("Name").fill("Foundreply Dojo");
      await form.getByLabel("City").fill("Cádiz");
      await add.click();
      // The save ends either as the new facility's view or as an error the form shows: say which.
      const view = form.getByTestId("facility-view");
      const failure = page.locator('[data-testid="snackbar"][data-error="true"]');
      // Waits for whichever outcome comes first. The first() is needed because a locator matching
      // both at once would be refused as ambiguous.
      await view.or(failure).first().waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await failure.count(), 0, `the save failed: ${await failure.allTextContents()}`);
      // Still one after the second save: the new values must have reached the server through some
      // operation other than AddFacility, as the stored row then confirms.
      assert.equal(adds, 1, "the add is not sent again");
      // What the user last saved is what the server holds, once.
      const token = await tokenOf(world.server, demo.email);
      // The pattern "%reply Dojo" fits both "Lostreply Dojo" and "Foundreply Dojo", so a leftover
      // of the first try or a duplicate would appear as an extra row and fail the comparison.
      const reply = await send(
        world.server,
        token,
        "instructor",
        `query { facility(where: {name: {_like: "%reply Dojo"}}) { name addresses { address1 city } } }`,
        {},
      );
      assert.deepEqual(reply.data?.facility, [
        { name: "Foundreply Dojo", addresses: [{ address1: "Calle Sol 1", city: "Cádiz" }] },
      ]);
    } finally {
      await context.close();
    }
  });

  it("shows the colleague's shared facility with a guest's limits, which the server keeps", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server, colleagueEmail);
      await openList(page);
      await closeCards(page, "facilityOnboardingCards");
      // The remote mark on a card tells a facility shared by someone else from the colleague's
      // own.
      const shared = page
        .getByTestId("facility-card")
        .filter({ has: page.getByTestId("facility-remote-mark") });
      await shared.first().waitFor({ state: "visible", timeout: 30_000 });
      // Kept as the reference for the end of the test, where the owner's stored name must still
      // equal it.
      const name = ((await shared.first().getByTestId("facility-card-name").textContent()) ?? "").trim();
      assert.equal(await shared.first().getByRole("button", { name: "Share facility" }).count(), 0);

      await shared.first().getByTestId("facility-card-open").click();
      const form = page.getByTestId("facility-form");
      await form.getByTestId("facility-view").waitFor({ state: "visible" });
      await closeCards(page, "facilityInfoOnboardingCards");
      assert.ok(await form.getByTestId("facility-edit-action").isDisabled(), "edit is disabled");
      assert.ok(
        await form.getByRole("button", { name: "Delete facility" }).isDisabled(),
        "delete is disabled",
      );
      await form.getByTestId("guest-level").waitFor({ state: "visible" });
      assert.ok(await form.getByRole("button", { name: "Unlink" }).isVisible());
      assert.equal(await form.getByRole("button", { name: "Share facility" }).count(), 0);

      // Under the link's role the server refuses a change of the owner's facility.
      const token = await tokenOf(world.server, colleagueEmail);
      // The id is read from the card in the list, which stays in the page beneath the open form.
      const id = Number(await shared.first().getAttribute("data-facility-id"));
      // The same token is tried under the link's role and under the plain instructor role, so
      // switching roles must not open a way round the limit.
      for (const role of ["guestlvl2", "instructor"]) {
        const reply = await send(world.server, token, role, gq.editFacility, {
          facilityId: id,
          name: "Taken over",
          area: null,
          website: "",
          studentsCapacity: null,
          spectatorsCapacity: null,
          addresses: [],
        });
        // A refusal can take two forms: errors in the reply, or a normal reply whose returning
        // list is empty because no row was open to the change. Missing data counts as 0.
        const changed = reply.data?.update_facility?.returning?.length ?? 0;
        assert.ok(reply.errors || changed === 0, `${role}: no change`);
      }
      // Read back with the owner's own token, so the check rests on the stored row and not on what
      // the colleague was told. A change that got through would read "Taken over".
      const owner = await tokenOf(world.server, demo.email);
      const row = await send(
        world.server,
        owner,
        "instructor",
        `query($id: Int!) { facility_by_pk(id: $id) { name } }`,
        { id },
      );
      assert.equal(row.data.facility_by_pk.name, name);
    } finally {
      await context.close();
    }
  });
});
