// The students area on the demo world: the list opened from the side menu, its search with and
// without accents, its paging past 15 rows.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { demo, finishIntroduction, newPhone, useBrowserAndServer, type TestServer } from "../harness.ts";

async function logIn(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.origin);
  await page.getByTestId("login-screen").waitFor({ state: "visible", timeout: 20_000 });
  const form = page.getByTestId("login-page");
  if (!(await form.isVisible())) await page.getByRole("tab", { name: "Log in" }).click();
  await form.getByLabel("E-mail address").fill(demo.email);
  await form.getByLabel("Password", { exact: true }).fill(demo.password);
  await form.getByRole("button", { name: "Enter" }).click();
  await page.getByTestId("home").waitFor({ state: "visible", timeout: 60_000 });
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
  // The search runs 500 ms after the last keystroke.
  await page.waitForTimeout(700);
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
});
