// The student import from a CSV file: 20 students read, their columns matched, previewed, saved in
// one request and found in the student list; the same file imported again warns that they are
// already there. (Its screens in every look are in the accessibility walk.)
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { finishIntroduction, logIn, newPhone, useBrowserAndServer, homeShown } from "../harness.ts";

/**
 * The five names repeat over the twenty rows, so each comes four times: Zoé gets rows 0, 5, 10 and
 * 15, which makes "Zoé Importado15" the last of them by name.
 */
const FIRST = ["Zoé", "Íñigo", "Quirina", "Xabier", "Yolanda"];
/**
 * The row number is padded to two digits so the last names sort in row order. The day runs from 10
 * to 27, valid in March and written day first. Row 0 reads "Zoé,Importado00,10/03/2012,0600000".
 */
const csv =
  "Nombre,Apellido,Nacimiento,Teléfono\r\n" +
  Array.from(
    { length: 20 },
    (_, i) =>
      `${FIRST[i % 5]},Importado${String(i).padStart(2, "0")},${10 + (i % 18)}/03/2012,06${i}0000\r\n`,
  ).join("");

/** The student form's import, whose screens show their introduction cards on the first visit. */
async function openImportFromList(page: Page, firstVisit: boolean): Promise<void> {
  await page.getByRole("button", { name: "Add student" }).first().click();
  if (firstVisit) await finishIntroduction(page);
  await page.getByRole("button", { name: "Import options" }).click();
  await page.getByTestId("import-options").waitFor({ state: "visible" });
  if (firstVisit) await finishIntroduction(page);
}

/**
 * Needs the import options open, and stops at the preview with nothing saved; saving is left to
 * the caller.
 */
async function importCsv(page: Page): Promise<Page> {
  // The wait is set up before the click that opens the chooser, as an event fired earlier would be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-csv").click();
  await (await chooser).setFiles({ name: "students.CSV", mimeType: "text/csv", buffer: Buffer.from(csv) });
  const match = page.getByTestId("match-data");
  await match.waitFor({ state: "visible" });
  await match.getByTestId("match-header").click();
  const fields = ["Name", "Last name", "Birthday", "Phone"];
  // The position in the list is the column of the file, so the order here has to follow the CSV
  // header: column 0, Nombre, becomes "Name".
  for (const [i, field] of fields.entries()) {
    await match.getByTestId("match-column").nth(i).getByRole("combobox").click();
    // Without the exact match, "Name" would also find "Last name". The options are looked up on
    // the whole page, not inside the matching screen.
    await page.getByRole("option", { name: field, exact: true }).click();
  }
  await match.getByRole("button", { name: "Continue" }).click();
  const preview = page.getByTestId("import-preview");
  await preview.waitFor({ state: "visible" });
  return page;
}

describe("student import", () => {
  const world = useBrowserAndServer();

  it("imports a CSV of 20 students, and warns when they are imported again", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);
      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-STUDENTS").click();
      await page.getByTestId("student-list").waitFor({ state: "visible", timeout: 20_000 });
      await finishIntroduction(page);

      await openImportFromList(page, true);
      await importCsv(page);
      const preview = page.getByTestId("import-preview");
      assert.equal(await preview.getByTestId("import-count").textContent(), "20");
      assert.equal(await preview.getByTestId("import-skipped").textContent(), "0");
      // A count does not wait, but the preview is already visible by now.
      assert.equal(await preview.getByTestId("import-repeated").count(), 0);
      const sample = await preview.getByTestId("import-sample").textContent();
      // This is row 0, with the file's 10/03/2012 shown month first.
      assert.match(sample ?? "", /Zoé.*Importado00.*3\/10\/2012.*0600000/);

      // Listening starts before the save is tapped. A save that sent each student apart would
      // leave twenty entries here instead of one.
      const inserts: string[] = [];
      page.on("request", (r) => {
        if (r.url().endsWith("/v1/graphql") && (r.postData() ?? "").includes("AddImportStudent"))
          inserts.push(r.url());
      });
      await preview.getByRole("button", { name: "Save Contacts" }).click();
      // From the list, a saved import lands back on the import options.
      await page.getByTestId("import-options").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(inserts.length, 1, "one request saves them all");

      await page.getByRole("button", { name: "Back to the list of Students" }).click();
      await page
        .getByRole("button", { name: /Back to the list/ })
        .first()
        .click();
      const list = page.getByTestId("student-list");
      await list.waitFor({ state: "visible" });
      await page.getByRole("button", { name: "Search", exact: true }).click();
      await page.getByTestId("student-search").fill("importado");
      // The last of them by name, on the second page: Íñigo with the I's, Zoé last.
      await list.getByText("Zoé Importado15").waitFor({ timeout: 20_000 });
      // The count is taken once, without waiting, so it depends on the wait for the last name just
      // above.
      assert.equal(await page.getByTestId("student-card").count(), 20, "every imported student");
      await page.getByRole("button", { name: /Close/ }).click();

      // The phone is the same as before, so the introductions have been seen and are not waited
      // for.
      await openImportFromList(page, false);
      await importCsv(page);
      const again = page.getByTestId("import-repeated");
      await again.waitFor({ state: "visible" });
      assert.match((await again.textContent()) ?? "", /Already among your students.*20/);
    } finally {
      await context.close();
    }
  });
});
