// Finance on the demo world: the dashboard from the side menu, an expense added and deleted again
// with the dashboard's month expenses following, and a tap on a bar of home's attendance chart.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  logIn,
  finishIntroduction,
  newPhone,
  useBrowserAndServer,
  homeShown,
  closeIntroductionIfShown,
} from "../harness.ts";

/**
 * Typed into the form, then used to find the card and to count rows in the database, so no other
 * undeleted expense may carry this name.
 */
const EXPENSE = "Printer ink";

/** The number of a figure box, "€ 1520.00" giving 1520. */
async function figure(page: Page, id: string): Promise<number> {
  const text = (await page.getByTestId(`${id}-amount`).textContent()) ?? "";
  // Drops everything but digits, dots and minus signs, so a thousands comma does no harm:
  // "1,520.00" gives 1520. Text with two dots, such as "1.520.00", gives NaN and fails the check
  // below.
  const n = Number(text.replace(/[^\d.-]/g, ""));
  assert.ok(Number.isFinite(n), `a number in "${text}"`);
  return n;
}

/**
 * Polls, because the figures change only once the dashboard has taken in the saved expense. The
 * function runs inside the page and cannot call figure(), so the parsing is repeated there.
 */
async function waitForFigure(page: Page, id: string, want: number): Promise<void> {
  await page.waitForFunction(
    ([testId, value]) => {
      const text = document.querySelector(`[data-testid="${testId}-amount"]`)?.textContent ?? "";
      // Compares with a tolerance far below one cent, since sums of decimals in floating point
      // need not be exact: 0.1 + 0.2 is not quite 0.3.
      return Math.abs(Number(text.replace(/[^\d.-]/g, "")) - Number(value)) < 0.001;
    },
    [id, String(want)] as const,
    { timeout: 20_000 },
  );
}

describe("finance", () => {
  const world = useBrowserAndServer();

  it("opens the dashboard from the menu; an added and deleted expense moves its month expenses", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);

      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-drawer").getByText("Finance", { exact: true }).click();
      await page.getByTestId("finance-dashboard").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "financeOnboardingCards");
      await page.getByTestId("finance-chart").waitFor({ state: "visible" });
      // On the narrow phones every box header and button label shows whole.
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 800 });
        // Collects the texts that don't fit, so that a failure names them. A text counts as cut
        // when its content is wider than its own box, or when it reaches past its container's
        // bottom or right edge.
        const cut = await page.getByTestId("finance-dashboard").evaluate((screen) =>
          [
            ...screen.querySelectorAll<HTMLElement>(
              ".MuiCard-root .MuiTypography-root, .MuiButtonBase-root .MuiTypography-root",
            ),
          ]
            .filter((text) => {
              // The nearest container is taken: a label in a button that sits in a card is
              // measured against the button. Half a pixel is allowed below for fractional layout.
              const box = text
                .closest<HTMLElement>(".MuiCard-root, .MuiButtonBase-root")!
                .getBoundingClientRect();
              const at = text.getBoundingClientRect();
              return (
                text.scrollWidth > text.clientWidth ||
                at.bottom > box.bottom + 0.5 ||
                at.right > box.right + 0.5
              );
            })
            .map((text) => text.textContent),
        );
        assert.deepEqual(cut, [], `texts cut at ${width} px`);
      }
      // The first three characters of the menu's text serve as the currency code, and the expense
      // form must show the same one.
      const currency = ((await page.getByTestId("currency-menu").textContent()) ?? "").slice(0, 3);
      // Both figures are read before anything is added; the later checks are relative to them, so
      // the seeded amounts may change freely.
      const before = await figure(page, "month-expenses");
      const balanceBefore = await figure(page, "balance");

      // Add an expense of this month in the dashboard's currency.
      await page.getByTestId("finance-expenses").click();
      const list = page.getByTestId("expenses-list");
      await list.waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "expensesOnboardingCards");
      await page.getByTestId("add-expense").click();
      const form = page.getByTestId("expense-form");
      await form.waitFor({ state: "visible", timeout: 20_000 });
      await form.getByLabel(/^Name/).fill(EXPENSE);
      await form.getByLabel(/^Cost/).fill("12.5");
      assert.match((await form.getByTestId("expense-currency").textContent()) ?? "", new RegExp(currency));
      await form.getByTestId("expense-facility").getByTestId("picker-field").click();
      await page.getByRole("dialog").getByText("Riverside Sports Center").click();
      await form.getByTestId("expense-confirm").click();
      await form.waitFor({ state: "detached", timeout: 20_000 });
      // Looked up anew at each use, so it also finds the card after the list has been closed and
      // opened again.
      const card = list.getByTestId("expense-card").filter({ hasText: EXPENSE });
      await card.waitFor({ state: "visible", timeout: 20_000 });
      // Asks the database directly, which catches an expense stored twice even if the list showed
      // it once. The count is cast to int because Postgres counts in bigint, which drivers may not
      // return as a plain number.
      const rows = await world.server.db.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM facilityexpense WHERE name = $1 AND deleted = false",
        [EXPENSE],
      );
      assert.equal(rows.rows[0]!.n, 1, "one row on the server");

      await list.getByRole("button", { name: "Back to finance" }).click();
      // The expense raises one figure and lowers the other: from 300 and 1000, the dashboard must
      // come to 312.5 and 987.5.
      await waitForFigure(page, "month-expenses", before + 12.5);
      await waitForFigure(page, "balance", balanceBefore - 12.5);

      // Delete it again from its form.
      await page.getByTestId("month-expenses").click();
      await list.waitFor({ state: "visible", timeout: 20_000 });
      await card.click();
      await form.waitFor({ state: "visible", timeout: 20_000 });
      await form.getByTestId("expense-delete").click();
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await card.waitFor({ state: "detached", timeout: 20_000 });
      await list.getByRole("button", { name: "Back to finance" }).click();
      await waitForFigure(page, "month-expenses", before);
      await waitForFigure(page, "balance", balanceBefore);
    } finally {
      await context.close();
    }
  });

  it("a tap on a bar of home's attendance chart opens that day's lessons, again on a second tap", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);
      const chart = page.getByTestId("attendance-chart");
      await chart.waitFor({ state: "visible", timeout: 30_000 });
      const labels = chart.getByTestId("attendance-label");
      // Waits for the label to be in the page, not to be visible, since only its text is read.
      await labels.first().waitFor({ state: "attached", timeout: 20_000 });
      assert.ok(
        Number((await labels.first().textContent()) ?? "0") >= 1,
        "a bar labelled with its attendances",
      );

      // Tap the latest day with lessons.
      const filled = chart.locator('.MuiBarChart-element:not([height="0"])');
      // The second round shows that closing the lesson or the list leaves the chart ready for
      // another tap on the same bar.
      for (let tap = 0; tap < 2; tap++) {
        await filled.last().click();
        // A day of one lesson opens its form, a day of several their list.
        const lesson = page.getByTestId("lesson-form");
        const dialog = page.getByRole("dialog");
        await lesson.or(dialog).first().waitFor({ state: "visible", timeout: 20_000 });
        if (await lesson.isVisible()) await lesson.getByRole("button", { name: "Back" }).click();
        else await page.keyboard.press("Escape");
        await chart.waitFor({ state: "visible", timeout: 20_000 });
        // The dialog must be gone before the next tap, or the wait in the second round would be
        // met by the old one.
        await page.getByRole("dialog").waitFor({ state: "detached", timeout: 10_000 });
      }
    } finally {
      await context.close();
    }
  });
});
