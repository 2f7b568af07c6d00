// Schools on the demo world: a school made with a new discipline, its rank system of three levels
// with their colours, a level linked to a technique on the server and re-saved twice from its form
// with the link left as it is, and the school deleted again from its form.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  logIn,
  finishIntroduction,
  newPhone,
  useBrowserAndServer,
  type TestServer,
  homeShown,
  closeIntroductionIfShown,
} from "../harness.ts";

/**
 * The SQL lookups and the card filter find the school by this name alone, so it must not occur in
 * the text of another school's card.
 */
const SCHOOL = "Kumo Dojo";
const DISCIPLINE = "Kyudo Ryu";
/**
 * Inserted straight into the database and linked by name later: two technique rows with this name
 * would create two links, and the check for exactly one would fail.
 */
const TECHNIQUE = "Hassetsu";

/**
 * Counts link rows for one level of the test's school. A missing school or level also gives 0,
 * because the inner joins then yield no rows. The cast to int makes the result comparable with a
 * plain number under strict equality.
 */
async function techniqueLinks(server: TestServer, level: number): Promise<number> {
  const rows = await server.db.query<{ n: number }>(
    "SELECT count(*)::int AS n FROM ranksystem_technique rt JOIN ranksystem r ON r.id = rt.ranksystem_id JOIN school s ON s.id = r.school_id WHERE s.name = $1 AND r.level = $2",
    [SCHOOL, level],
  );
  // An aggregate without GROUP BY returns one row even when nothing matches, so the first row
  // exists.
  return rows.rows[0]!.n;
}

/**
 * Expects the rank list to be on screen and returns once the new level's name shows there, so
 * calls can follow one another. The shade argument is the zero-based position of the first swatch
 * clicked, and the requirement is derived from the level: level 3 gets 30.
 */
async function addLevel(page: Page, level: number, name: string, shade: number): Promise<void> {
  await page.getByTestId("add-rank").click();
  const form = page.getByTestId("rank-form");
  await form.waitFor({ state: "visible" });
  await form.getByLabel("Name", { exact: true }).fill(name);
  await form.getByLabel("Level", { exact: true }).fill(String(level));
  await form.getByLabel("Requirement", { exact: true }).fill(String(level * 10));
  await form.getByTestId("rank-color-row").click();
  const dialog = page.getByTestId("color-dialog");
  await dialog.waitFor({ state: "visible" });
  // A main colour, then one of its shades.
  await dialog.locator("[data-argb]").nth(shade).click();
  // The locator is resolved again at this click, so position 7, the eighth swatch, is counted
  // among those present after the first choice.
  await dialog.locator("[data-argb]").nth(7).click();
  await dialog.getByTestId("color-save").click();
  // The colour dialog has to be gone before the form's own button is pressed, or it could still
  // cover the form.
  await dialog.waitFor({ state: "detached" });
  await form.getByTestId("main-action").locator("button").click();
  await form.waitFor({ state: "detached", timeout: 20_000 });
  await page
    .getByTestId("rank-name")
    .filter({ hasText: name })
    .waitFor({ state: "visible", timeout: 20_000 });
}

describe("schools", () => {
  const world = useBrowserAndServer();

  it("adds a school with a new discipline and three coloured levels; re-saves leave a level's technique link as it is", async () => {
    await world.server.db.query("INSERT INTO technique (name) VALUES ($1)", [TECHNIQUE]);
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);

      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-drawer").getByText("Schools", { exact: true }).click();
      await page.getByTestId("school-list").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "schoolOnboardingCards");
      // Taken as a baseline, so the later check for one more card does not depend on how many
      // schools the demo world holds.
      const before = await page.getByTestId("school-card").count();

      // A new school whose discipline is added on the way.
      await page.getByRole("button", { name: "Add school" }).click();
      const form = page.getByTestId("school-form");
      await form.waitFor({ state: "visible" });
      await form.getByLabel("Name", { exact: true }).fill(SCHOOL);
      await form.getByTestId("discipline-input").waitFor({ state: "visible", timeout: 20_000 });
      // The suggestions open below the field: NAME and DESCRIPTION stay in view, uncovered.
      await form.getByTestId("discipline-input").fill("Kar");
      const suggestions = page.getByRole("listbox");
      // Waiting for a real option means the list is filled and laid out before its box is
      // measured; an invisible element would have no box.
      await suggestions.getByRole("option", { name: "Karate" }).waitFor();
      const list = (await suggestions.boundingBox())!;
      const field = (await form.getByTestId("discipline-input").boundingBox())!;
      // Page coordinates grow downwards: a field at y 300 with height 56 needs a list starting at
      // 356 or lower.
      assert.ok(list.y >= field.y + field.height, "the suggestions open below the field");
      for (const label of ["Name", "Description"]) {
        const shown = form.getByLabel(label, { exact: true });
        assert.ok(await shown.isVisible(), `${label} stays while the discipline is chosen`);
        const box = (await shown.boundingBox())!;
        assert.ok(box.y + box.height <= list.y, `${label} is not under the suggestions`);
      }
      // Filling replaces the earlier partial text rather than adding to it.
      await form.getByTestId("discipline-input").fill(DISCIPLINE);
      await form.getByTestId("add-discipline").click();
      const discipline = page.getByTestId("discipline-form");
      await discipline.waitFor({ state: "visible" });
      // Nothing is typed in the discipline form; the check on the field afterwards shows that the
      // name came back from there.
      await discipline.getByTestId("main-action").locator("button").click();
      await discipline.waitFor({ state: "detached", timeout: 20_000 });
      await form.getByTestId("discipline-input").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await form.getByTestId("discipline-input").inputValue(), DISCIPLINE);
      await form.getByTestId("main-action").locator("button").click();
      // Saving keeps the same form element but switches it to its view, so the form locator stays
      // usable for the tabs.
      await form.getByTestId("school-view").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await form.getByTestId("view-DISCIPLINE").textContent(), DISCIPLINE);

      // Its rank system: three levels, each with a colour of its own.
      await form.getByTestId("school-tab-1").click();
      await closeIntroductionIfShown(page, "ranksystemOnboardingCards");
      await addLevel(page, 1, "White", 17);
      await addLevel(page, 2, "Green", 9);
      await addLevel(page, 3, "Black", 18);
      // This reads the rows at once without waiting, which works because each addLevel call has
      // already waited for its row.
      const colours = await page
        .locator('[data-testid="rank-row"] [data-color]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-color")));
      assert.equal(colours.length, 3);
      assert.equal(new Set(colours).size, 3, "each level has its own colour");
      // A missing attribute becomes an empty string and fails the pattern; a value such as
      // 0xff1a2b3c passes.
      for (const c of colours) assert.match(c ?? "", /^0xff[0-9a-f]{6}$/);

      // The first level is linked to the technique on the server, then saved twice from its form:
      // the link stays, once.
      const levelOne = await world.server.db.query<{ id: number }>(
        "SELECT r.id FROM ranksystem r JOIN school s ON s.id = r.school_id WHERE s.name = $1 AND r.level = 1",
        [SCHOOL],
      );
      assert.equal(levelOne.rows.length, 1);
      await world.server.db.query(
        "INSERT INTO ranksystem_technique (ranksystem_id, technique_id) SELECT $1, id FROM technique WHERE name = $2",
        [levelOne.rows[0]!.id, TECHNIQUE],
      );
      assert.equal(await techniqueLinks(world.server, 1), 1);
      // The second round saves a level that has already been through one save, so a link lost or
      // doubled only on repetition shows up too.
      for (let round = 0; round < 2; round += 1) {
        await page.getByTestId("rank-row").filter({ hasText: "White" }).getByTestId("rank-edit").click();
        const rank = page.getByTestId("rank-form");
        await rank.waitFor({ state: "visible" });
        await rank.getByTestId("main-action").locator("button").click();
        await rank.waitFor({ state: "detached", timeout: 20_000 });
        // The count is read after the list has finished reloading; a result of 0 would mean a lost
        // link, 2 a duplicated one.
        await page.getByTestId("rank-list-busy").waitFor({ state: "detached", timeout: 20_000 });
        assert.equal(await techniqueLinks(world.server, 1), 1, `one link after save ${round + 1}`);
      }

      // Back in the list, the new school is there with its three levels.
      await form.getByTestId("school-form-back").click();
      await form.waitFor({ state: "detached", timeout: 10_000 });
      const card = page.getByTestId("school-card").filter({ hasText: SCHOOL });
      await card.waitFor({ state: "visible", timeout: 30_000 });
      assert.equal(await page.getByTestId("school-card").count(), before + 1);
      // The badge may be filled after the card appears, so this polls; a card or badge not there
      // yet just keeps it waiting. The name is passed as an argument because the function runs in
      // the page, where the test's constants do not exist.
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[data-testid="school-card"]')]
            .find((c) => c.textContent?.includes(name))
            ?.querySelector('[data-testid="school-ranks"] .MuiBadge-badge')?.textContent === "3",
        SCHOOL,
        { timeout: 30_000 },
      );

      // Deleted from its form: the list reloads without it and its back button works again.
      await page
        .getByTestId("school-card")
        .filter({ hasText: SCHOOL })
        .getByTestId("school-card-open")
        .click();
      await form.waitFor({ state: "visible" });
      await form.getByTestId("school-delete").click();
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await form.waitFor({ state: "detached", timeout: 10_000 });
      // The card locator from before the deletion is evaluated afresh, so it waits for the
      // reloaded list to drop the school.
      await card.waitFor({ state: "detached", timeout: 30_000 });
      const back = page.getByTestId("school-list").getByRole("button", { name: "Back to the main menu" });
      // The undefined fills the slot for the page function's argument, so that the timeout lands
      // in the options.
      await page.waitForFunction(
        () =>
          !(
            document.querySelector(
              '[data-testid="school-list"] button[aria-label="Back to the main menu"]',
            ) as HTMLButtonElement
          )?.disabled,
        undefined,
        { timeout: 30_000 },
      );
      await back.click();
      await page.getByTestId("school-list").waitFor({ state: "detached", timeout: 10_000 });
    } finally {
      // Runs after a failed assertion too; the browser and server belong to the shared world and
      // stay open here.
      await context.close();
    }
  });
});
