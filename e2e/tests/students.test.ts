// The students area on the demo world: the list opened from the side menu, its search with and
// without accents, its paging past 15 rows; a student added with two phones, an address and a
// parent, edited and deleted, with the list and its card following; a graded student's grades in
// the form's grades tab; a lost reply to an add followed by Retry; a shared student seen read-only
// by the colleague; a student graded twice through the grades tab.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  demo,
  finishIntroduction,
  newPhone,
  useBrowserAndServer,
  type TestServer,
  logIn as logInAs,
  homeShown,
} from "../harness.ts";

/** The demo world's colleague, a guest in the owner's shared facility. */
const colleague = { email: "demo+colleague@example.com", password: demo.password };

async function logIn(page: Page, server: TestServer, account = demo): Promise<void> {
  await logInAs(page, server, account);
  await homeShown(page);
  await finishIntroduction(page);
}

async function openStudents(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Main menu" }).click();
  await page.getByTestId("menu-STUDENTS").click();
  await page.getByTestId("student-list").waitFor({ state: "visible", timeout: 20_000 });
  await finishIntroduction(page);
}

async function search(page: Page, text: string): Promise<string[]> {
  await page.getByTestId("student-search").fill(text);
  // The search runs once the typing has paused; the rows say which text they were searched by.
  await page.locator(`[data-testid="student-rows"][data-searched="${text}"]`).waitFor();
  return page
    .getByTestId("student-card")
    .locator('[data-testid="student-name"] p:first-child')
    .allTextContents();
}

describe("students", () => {
  const world = useBrowserAndServer();

  it("lists the students in pages of 15 and finds them with and without accents", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await openStudents(page);
      const cards = page.getByTestId("student-card");
      assert.equal(await cards.count(), 15, "the first page");
      // Scrolling to the end reveals the next page after its pause.
      await page.getByTestId("student-rows").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.getByTestId("loading-more").waitFor({ state: "visible" });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="student-card"]').length === 30,
      );

      await page.getByRole("button", { name: "Search", exact: true }).click();
      const plain = await search(page, "lucia");
      assert.ok(
        plain.some((n) => n.startsWith("Lucía")),
        `found by lucia: ${plain.join(", ")}`,
      );
      assert.deepEqual(await search(page, "LUCÍA"), plain);
      const both = await search(page, "lucía garcía");
      assert.ok(both.length >= 1 && both.every((n) => n.startsWith("Lucía García")));
      assert.deepEqual(await search(page, "garcia lucia"), []);
      await page.getByRole("button", { name: /Close/ }).click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="student-card"]').length === 30,
      );
    } finally {
      await context.close();
    }
  });

  it("shows a graded student's grades in the form's grades tab", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await openStudents(page);
      // The first card of the page whose ranks badge counts at least one grade.
      const index = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="student-card"]')].findIndex(
          (card) =>
            Number(card.querySelector('[data-testid="badge-ranks"] .MuiBadge-badge')?.textContent) > 0,
        ),
      );
      assert.ok(index >= 0, "the demo world grades some of the first page's students");
      await page.getByTestId("student-card").nth(index).getByTestId("student-name").click();
      const form = page.getByTestId("student-form");
      await form.waitFor({ state: "visible" });
      // Each tab shows its introduction cards the first time.
      await finishIntroduction(page);
      await form.getByRole("button", { name: "Grades" }).click();
      await finishIntroduction(page);
      const grades = form.getByTestId("grades-list");
      await grades.waitFor({ state: "visible" });
      await grades.getByTestId("grade-card").first().waitFor({ state: "visible", timeout: 20_000 });
      assert.ok((await grades.getByTestId("grade-card").count()) >= 1);
      assert.ok(await grades.getByRole("button", { name: "Add grade" }).isVisible());
    } finally {
      await context.close();
    }
  });

  it("adds a student with two phones, an address and a parent, edits and deletes it", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await openStudents(page);
      await page.getByRole("button", { name: "Add student" }).first().click();
      const form = page.getByTestId("student-form");
      await form.waitFor({ state: "visible" });
      await finishIntroduction(page);
      await form.getByLabel("Name", { exact: true }).fill("Zoë");
      await form.getByLabel("Last name", { exact: true }).fill("Quintana");
      const phones = form.getByLabel("Phone", { exact: true });
      await phones.nth(0).fill("+34 600 111 222");
      await phones.nth(1).fill("+34 600 333 444");
      assert.equal(await phones.count(), 3, "one blank phone entry follows the typed ones");
      await form.getByLabel("Address", { exact: true }).first().fill("Calle Luna 5");
      // A minor: the parents row shows once the birthday is chosen.
      await form.getByLabel("Birthday", { exact: true }).click();
      const picker = page.getByRole("dialog");
      await picker.getByRole("radio", { name: "2015" }).click();
      // The year turns the picker to its months: a month view that does not come is a fault.
      await picker.getByRole("radio", { name: "January" }).click({ timeout: 20_000 });
      await picker.getByRole("gridcell", { name: "15" }).click();
      await picker.getByRole("button", { name: "OK" }).click();
      await page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('input[data-label="BIRTHDAY"]')?.value === "1/15/2015",
        undefined,
        { timeout: 20_000 },
      );
      // Adding a parent to a new student saves the student first.
      await form.getByTestId("add-parent").click();
      const parentForm = page.getByTestId("parent-form");
      await parentForm.waitFor({ state: "visible", timeout: 20_000 });
      await parentForm.getByLabel("Name", { exact: true }).fill("Inés");
      await parentForm.getByLabel("Last name", { exact: true }).fill("Quintana");
      await parentForm.getByLabel("Phone", { exact: true }).first().fill("+34 600 555 666");
      await parentForm.getByRole("button", { name: "Add parent" }).last().click();
      await form.getByTestId("parent-card").waitFor({ state: "visible", timeout: 20_000 });
      assert.match((await form.getByTestId("student-view").textContent()) ?? "", /Calle Luna 5/);

      // The list reloads with the new student; its card counts 2 phones, 1 address and the parent's phone.
      await form.getByRole("button", { name: /Back to the list/ }).click();
      await page.getByRole("button", { name: "Search", exact: true }).click();
      await search(page, "zoe quin");
      const card = page.getByTestId("student-card").filter({ hasText: "Zoë Quintana" });
      await card.waitFor({ state: "visible", timeout: 20_000 });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="badge-contacts"] .MuiBadge-badge')].some(
            (b) => b.textContent === "4",
          ),
        undefined,
        { timeout: 20_000 },
      );

      // Edit: the last name changes; the list follows after its reload.
      await card.getByTestId("student-name").click();
      await form.waitFor({ state: "visible" });
      // The stored student's introduction cards differ from the entry form's.
      await finishIntroduction(page);
      await form.getByRole("button", { name: /Activate Edit student/ }).click();
      await form.getByLabel("Last name", { exact: true }).fill("Quintanar");
      await form.getByRole("button", { name: /Confirm Edit student/ }).click();
      await page
        .getByTestId("student-card")
        .filter({ hasText: "Zoë Quintanar" })
        .waitFor({ state: "visible", timeout: 20_000 });

      // Delete from the form: the card goes when the list has reloaded.
      await page
        .getByTestId("student-card")
        .filter({ hasText: "Zoë Quintanar" })
        .getByTestId("student-name")
        .click();
      await form.getByRole("button", { name: "Delete Student" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await page
        .getByTestId("student-card")
        .filter({ hasText: "Zoë Quintanar" })
        .waitFor({ state: "detached", timeout: 20_000 });
    } finally {
      await context.close();
    }
  });
  it("a lost reply to an add, then Retry, leaves exactly one student", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await openStudents(page);
      // The first add reaches the server, but its reply never reaches the app.
      let adds = 0;
      await page.route("**/v1/graphql", async (route) => {
        const body = route.request().postDataJSON() as { operationName?: string } | null;
        if (body?.operationName !== "AddStudent") return route.fallback();
        adds++;
        if (adds > 1) return route.fallback();
        // Sent from the test's side, where only the loopback address resolves.
        await route.fetch({ url: route.request().url().replace("//api.localhost", "//127.0.0.1") });
        await route.abort("failed");
      });
      await page.getByRole("button", { name: "Add student" }).first().click();
      const form = page.getByTestId("student-form");
      await form.waitFor({ state: "visible" });
      await finishIntroduction(page);
      await form.getByLabel("Name", { exact: true }).fill("Perdita");
      await form.getByLabel("Last name", { exact: true }).fill("Lostreply");
      await form.getByRole("button", { name: "Save new Student" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Retry now" }).click();
      // The retry finds the student that landed and shows it instead of adding it again.
      await form.getByTestId("student-view").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(adds, 1, "the add is not sent again");

      await form.getByRole("button", { name: /Back to the list/ }).click();
      await page.getByRole("button", { name: "Search", exact: true }).click();
      await search(page, "perdita");
      const cards = page.getByTestId("student-card").filter({ hasText: "Perdita Lostreply" });
      await cards.first().waitFor({ state: "visible", timeout: 20_000 });
      // The list's reload after the add has ended: a second copy would be there now.
      await page.getByTestId("list-busy").waitFor({ state: "detached", timeout: 30_000 });
      assert.deepEqual(await search(page, "perdita lostreply"), ["Perdita Lostreply"]);
    } finally {
      await context.close();
    }
  });

  it("opens a student of the shared facility read-only for the colleague", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server, colleague);
      await openStudents(page);
      const cards = page.getByTestId("student-card");
      await cards.first().waitFor({ state: "visible", timeout: 20_000 });
      await cards.first().getByTestId("student-name").click();
      const form = page.getByTestId("student-form");
      await form.getByTestId("student-view").waitFor({ state: "visible" });
      await finishIntroduction(page);
      // The owner's data: the owner is named, and there is neither edit nor delete.
      assert.match((await form.getByTestId("student-view").textContent()) ?? "", /Daniel Okada/);
      assert.equal(await form.getByRole("button", { name: /Activate Edit student/ }).count(), 0);
      assert.equal(await form.getByRole("button", { name: "Delete Student" }).count(), 0);
      assert.equal(await form.getByRole("textbox").count(), 0, "no field to type in");
    } finally {
      await context.close();
    }
  });

  it("grades a student twice through the grades tab and shows both grades", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await openStudents(page);
      const card = page.getByTestId("student-card").first();
      const name = (await card.locator('[data-testid="student-name"] p:first-child').textContent()) ?? "";
      await card.getByTestId("student-name").click();
      const form = page.getByTestId("student-form");
      await form.waitFor({ state: "visible" });
      await finishIntroduction(page);
      await form.getByRole("button", { name: "Grades" }).click();
      await finishIntroduction(page);
      const list = form.getByTestId("grades-list");
      await list.waitFor({ state: "visible" });
      const before = await list.getByTestId("grade-card").count();

      for (const belt of ["Brown belt", "Black belt"]) {
        await list.getByRole("button", { name: "Add grade" }).click();
        const gradeForm = page.getByTestId("grade-form");
        await gradeForm.waitFor({ state: "visible" });
        await gradeForm.getByTestId("grade-school").click();
        await page.getByRole("dialog").getByText("Shinsei Karate Club", { exact: false }).click();
        await gradeForm.getByTestId("grade-rank").getByRole("combobox").click();
        await page.getByRole("option", { name: new RegExp(belt) }).click();
        await gradeForm.getByRole("button", { name: "Save new Rank" }).click();
        await gradeForm.waitFor({ state: "detached", timeout: 20_000 });
        await page.waitForFunction(
          (n) =>
            document.querySelectorAll('[data-testid="grades-list"] [data-testid="grade-card"]').length === n,
          before + (belt === "Brown belt" ? 1 : 2),
          { timeout: 20_000 },
        );
      }
      const shown = (await list.textContent()) ?? "";
      assert.match(shown, /Brown belt/);
      assert.match(shown, /Black belt/);

      // The card follows once the list has reloaded: its ranks sheet holds the new top grade.
      await form.getByRole("button", { name: /Back to the list/ }).click();
      const again = page.getByTestId("student-card").filter({ hasText: name });
      await again.first().waitFor({ state: "visible" });
      await page.getByTestId("list-busy").waitFor({ state: "detached", timeout: 30_000 });
      await again.first().getByTestId("badge-ranks").click();
      const sheet = page.getByTestId("sheet-ranks");
      await sheet.waitFor({ state: "visible" });
      assert.match((await sheet.textContent()) ?? "", /Black belt/);
    } finally {
      await context.close();
    }
  });
});
