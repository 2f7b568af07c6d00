// The home screen with the demo world: the week's slots, the facilities strip and the attendance
// chart; a share request from the seeded colleague accepted from the bell, after which the reloaded
// facilities (one renamed on the server meanwhile) show on the open home screen; the side menu with
// its totals; logout from the menu.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import * as gq from "../../app/src/services/graphQldata.ts";
import {
  closeIntroductionIfShown,
  finishIntroduction,
  logIn,
  demo,
  expectLoggedOutForGood,
  newPhone,
  useBrowserAndServer,
  type TestServer,
  homeShown,
  shownAfterRetries,
} from "../harness.ts";

const colleagueEmail = demo.email.replace("@", "+colleague@");
const SHARED_NAME = "Colleague Dojo";

/** A GraphQL request as the app sends it, with a session's token. */
async function send(
  server: TestServer,
  token: string,
  query: string,
  variables: Record<string, unknown>,
): Promise<any> {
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
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

async function tokenOf(server: TestServer, username: string, password: string): Promise<string> {
  const res = await fetch(`${server.url}/auth/local/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  assert.equal(res.status, 200, "the colleague logs in");
  return ((await res.json()) as { jwt_token: string }).jwt_token;
}

function instructorIdOf(jwt: string): number {
  const claims = JSON.parse(Buffer.from(jwt.split(".")[1]!, "base64url").toString())[
    "https://hasura.io/jwt/claims"
  ];
  return Number(claims["x-hasura-instructor-id"]);
}

/** The colleague opens a facility of its own and asks the demo instructor to share it, as the sharing screen would. */
async function sendShareRequest(server: TestServer): Promise<void> {
  const token = await tokenOf(server, colleagueEmail, demo.password);
  const colleagueId = instructorIdOf(token);
  const demoId = (await send(server, token, gq.getVellumaUserData, { email: demo.email })).find_instructor[0]
    .id as number;
  const facility = (
    await send(server, token, gq.addFacility, {
      instructorId: [
        {
          instructor_id: colleagueId,
          deleted: false,
          owner_id: true,
          linked: false,
          roles: null,
          finance_role: null,
          data_owner: true,
        },
      ],
      name: SHARED_NAME,
      area: 80,
      website: "",
      studentsCapacity: 20,
      spectatorsCapacity: 0,
      address: [
        {
          title: "",
          type: "DOJO",
          address1: "Calle Mayor 1",
          address2: "",
          city: "Madrid",
          state: "Madrid",
          country: "SPAIN",
          description: "",
        },
      ],
    })
  ).insert_facility.returning[0];
  await send(server, token, gq.insertNotificationRequest, {
    instructorId: demoId,
    draft: false,
    status: 1,
    title: "Carla Colleague",
    message: `{owner: Carla Colleague, id: ${colleagueId}, facility: ${facility.id}, role: guestlvl2, finance_role: null, owner_data: false, message: ${SHARED_NAME}}`,
    publicationDate: new Date().toISOString(),
    facilityId: facility.id,
    roles: "guestlvl2",
    financeRole: null,
    dataOwner: false,
  });
}

/** Renames the demo instructor's first own facility through the server; gives the new name. */
async function renameOwnFacility(server: TestServer): Promise<string> {
  const token = await tokenOf(server, demo.email, demo.password);
  const owned = await send(
    server,
    token,
    "query { facility(order_by: {id: asc}, limit: 1) { id name } }",
    {},
  );
  const name = `${String(owned.facility[0].name)} Renamed`;
  await send(
    server,
    token,
    "mutation($id: Int!, $name: String) { update_facility(where: {id: {_eq: $id}}, _set: {name: $name}) { affected_rows } }",
    { id: owned.facility[0].id, name },
  );
  return name;
}

describe("home dashboard", () => {
  const world = useBrowserAndServer();

  it("shows the seeded week, facilities and attendance, accepts a share request, shows the menu's totals and logs out", async () => {
    await sendShareRequest(world.server);
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await homeShown(page);

      // The week's slots, the facilities strip and the attendance chart from the seeded data.
      await page.getByTestId("slot-cell").first().waitFor({ state: "visible", timeout: 30_000 });
      assert.ok((await page.getByTestId("slot-cell").count()) > 0);
      const chipsBefore = await page.getByTestId("facility-chip").count();
      assert.ok(chipsBefore >= 1, "the seeded facilities are in the strip");
      // A facility renamed on the server while home is open: the next reload shows it there.
      const renamed = await renameOwnFacility(world.server);
      await page.getByTestId("attendance-chart").waitFor({ state: "visible", timeout: 30_000 });

      // The dashboard's introduction cards come first; skipping them stores that they were seen.
      await finishIntroduction(page);

      // A slot's pop-up opens its facility over itself; the phone's back closes the facility, and
      // the pop-up is there again as it was.
      await page.getByTestId("slot-cell").first().click();
      const popup = page.getByTestId("popup");
      await popup.waitFor({ state: "visible" });
      const popupText = await popup.textContent();
      await popup.getByRole("button").nth(1).click();
      await page.getByTestId("facility-form").waitFor({ state: "visible", timeout: 20_000 });
      await popup.waitFor({ state: "hidden" });
      // The schedule line opened the facility on its slots tab.
      await closeIntroductionIfShown(page, "scheduleOnboardingCards");
      await page.evaluate(() => history.back());
      await page.getByTestId("facility-form").waitFor({ state: "detached", timeout: 10_000 });
      await popup.waitFor({ state: "visible" });
      assert.equal(await popup.textContent(), popupText, "the pop-up unchanged");
      await popup.getByRole("button", { name: "Close" }).click();
      await popup.waitFor({ state: "detached" });

      // The request arrives folded into the bell; unfold it and answer it.
      const bell = page.getByTestId("bell");
      await bell.waitFor({ state: "visible", timeout: 20_000 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="bell"] .MuiBadge-badge')?.textContent === "1",
        undefined,
        { timeout: 20_000 },
      );
      await bell.click();
      const card = page.getByTestId("notification-card");
      await card.waitFor({ state: "visible" });
      assert.match((await card.textContent()) ?? "", new RegExp(SHARED_NAME));
      await card.click();
      const dialog = page.getByRole("dialog");
      await dialog.waitFor({ state: "visible" });
      assert.match((await dialog.textContent()) ?? "", new RegExp(`"${SHARED_NAME}"`));
      // the sender as the server recorded it, not the title the request was written with
      assert.match((await dialog.textContent()) ?? "", /requested by Marta Lindqvist/);
      await dialog.getByRole("button", { name: "Accept" }).click();
      await page.getByText("The request has been answered.").waitFor({ state: "visible", timeout: 10_000 });
      // Its facility comes with the reloads the accept starts.
      await shownAfterRetries(page, page.getByTestId("facility-chip").filter({ hasText: SHARED_NAME }));
      const chips = await page.getByTestId("facility-chip").count();
      assert.equal(chips, chipsBefore + 1);
      await page.getByTestId("facility-chip").filter({ hasText: renamed }).waitFor({ state: "visible" });
      assert.equal(await page.locator("[data-route]").count(), 1, "home was never reopened");

      // The side menu: its sections and totals follow the root's lists.
      await page.getByRole("button", { name: "Main menu" }).click();
      const menu = page.getByTestId("menu-drawer");
      await menu.waitFor({ state: "visible" });
      for (const title of [
        "Students",
        "Facilities",
        "Schools",
        "Lessons",
        "Calendar",
        "Finance",
        "Settings",
        "Log out",
      ]) {
        assert.ok(await menu.getByText(title, { exact: true }).isVisible(), `${title} entry`);
      }
      const facilitiesBadge = await page
        .getByTestId("menu-FACILITIES")
        .getByTestId("count-badge")
        .textContent();
      assert.equal(Number(facilitiesBadge), chips);
      assert.match(
        (await page.getByTestId("menu-FACILITIES").getByTestId("count-badge").textContent()) ?? "",
        /^\d{2,}$/,
      );
      const studentsBadge = await page.getByTestId("menu-STUDENTS").getByTestId("count-badge").textContent();
      assert.ok(Number(studentsBadge) > 0, "students total");
      assert.ok(
        Number(await page.getByTestId("menu-LESSONS").getByTestId("count-badge").textContent()) > 0,
        "lessons total",
      );

      // Logout from the menu, after the confirmation.
      await page.getByTestId("menu-LOGOUT").click();
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await page.getByTestId("login-page").waitFor({ state: "visible", timeout: 10_000 });
      await expectLoggedOutForGood(page);
      assert.equal(await page.getByTestId("home").count(), 0);
    } finally {
      await context.close();
    }
  });
});
