// Reports on the demo world: the finance report of this month with its PDF, the defaulters report,
// and a slot's monthly attendance sheet made into a PDF from the facility card.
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
import { runAxe } from "../axe.ts";

/**
 * Critical and serious findings on our own parts: the app bar's title and the shared period menu
 * are looked after with the shared parts.
 */
async function ownFindings(page: Page): Promise<string[]> {
  // A tooltip left by the last tap fades in and out: it is not part of the screen, and it goes.
  await page.mouse.move(1, 600);
  await page.locator(".MuiTooltip-popper").waitFor({ state: "detached", timeout: 20_000 });
  const result = await runAxe(page);
  const shared = (html: string) =>
    html.startsWith("<h1") || /role="combobox"[^>]*class="MuiSelect-select/.test(html);
  return result.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .flatMap((v) =>
      v.nodes
        .filter((n) => !shared(n.html))
        .map((n) => `${v.id} at ${n.target.join(" ")}: ${n.html.slice(0, 120)}`),
    );
}

/** Waits for the cards of the report's page to be drawn: a few come in each task. */
async function cardsDrawn(page: Page): Promise<void> {
  // The band is there from the tap on, its rows once the wheel has gone.
  await page.getByTestId("report-loading").waitFor({ state: "detached", timeout: 30_000 });
  await page
    .locator('[data-testid="report-rows"][aria-busy="true"]')
    .waitFor({ state: "detached", timeout: 20_000 });
}

/**
 * Scrolls a report's body to its end, a page of cards at a time, until `done` holds of the cards
 * drawn; each scroll must draw more of them.
 */
async function scrollToLastCard(
  page: Page,
  screen: ReturnType<Page["getByTestId"]>,
  testId: string,
  done: (drawn: number) => Promise<boolean>,
): Promise<number> {
  const cards = screen.getByTestId(testId);
  for (;;) {
    await cardsDrawn(page);
    const drawn = await cards.count();
    if (await done(drawn)) return drawn;
    await screen.locator("main").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      ([id, n]) => document.querySelectorAll(`[data-testid="${id}"]`).length > n,
      [testId, drawn] as const,
      { timeout: 20_000 },
    );
  }
}

/** Waits for a PDF screen's pages, checks its print and share buttons, and goes back. */
async function seePdf(page: Page, screen: string): Promise<void> {
  const pdf = page.getByTestId(screen);
  await pdf.getByTestId("pdf-pages").waitFor({ state: "visible", timeout: 60_000 });
  assert.ok((await pdf.locator("[data-pdf-page] canvas").count()) >= 1, "a drawn page");
  await pdf.getByTestId("pdf-print").waitFor({ state: "visible" });
  await pdf.getByTestId("pdf-share").waitFor({ state: "visible" });
  await pdf.getByRole("button", { name: /^Back/ }).first().click();
  await pdf.waitFor({ state: "detached", timeout: 20_000 });
}

describe("reports", () => {
  const world = useBrowserAndServer();

  it("finance and defaulters reports from the dashboard, an attendance sheet from a facility card", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);

      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-drawer").getByText("Finance", { exact: true }).click();
      await page.getByTestId("finance-dashboard").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "financeOnboardingCards");

      // Finance: this month's income in the dashboard's currency.
      await page.getByTestId("finance-reports").click();
      const finance = page.getByTestId("finance-report-screen");
      await page.getByTestId("report-consult").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "financeReportOnboardingCards");
      assert.deepEqual(await ownFindings(page), [], "the finance form");
      await page.getByTestId("report-consult").click();
      const summary = page.getByTestId("report-summary");
      await summary.waitFor({ state: "visible", timeout: 30_000 });
      await cardsDrawn(page);
      const total = Number(
        ((await page.getByTestId("report-total").textContent()) ?? "").replace(/[^\d.-]/g, ""),
      );
      const sumOfCards = async () => {
        const amounts = await finance
          .getByTestId("income-card")
          .getByTestId("report-amount")
          .allTextContents();
        return amounts.reduce((s, a) => s + Number(a.replace(/[^\d.-]/g, "")), 0);
      };
      // Scrolled to its end, its cards add up to the total.
      const rows = await scrollToLastCard(
        page,
        finance,
        "income-card",
        async () => Math.abs(total - (await sumOfCards())) < 0.005,
      );
      if (rows > 0) {
        assert.deepEqual(await ownFindings(page), [], "the finance results");
        await page.getByTestId("report-pdf").click();
        await seePdf(page, "pdf-finance-reports");
      }
      await page.getByRole("button", { name: "Back to the report options" }).click();
      await page.getByTestId("report-consult").waitFor({ state: "visible" });
      await page.getByRole("button", { name: "Back to finance" }).click();
      await finance.waitFor({ state: "detached", timeout: 20_000 });

      // Defaulters: the subscriptions that owe something now.
      await page.getByTestId("finance-defaulters").click();
      const defaulters = page.getByTestId("defaulters-report");
      await defaulters.waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "defaultersOnboardingCards");
      await page.getByTestId("report-loading").waitFor({ state: "detached", timeout: 30_000 });
      if ((await page.getByTestId("defaulter-card").count()) > 0) {
        assert.deepEqual(await ownFindings(page), [], "the defaulters report");
        await page.getByTestId("report-pdf").click();
        await seePdf(page, "pdf-defaulters-report");
      }
      await defaulters.getByRole("button", { name: "Back to finance" }).click();
      await defaulters.waitFor({ state: "detached", timeout: 20_000 });

      // The attendance sheet of a slot with students.
      await page.getByTestId("finance-dashboard").getByRole("button", { name: /^Back/ }).first().click();
      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-FACILITIES").click();
      await page.getByTestId("facility-list").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "facilityOnboardingCards");
      // The first slot with students, on whichever facility card has one.
      const slotCards = page.getByTestId("badge-schedules");
      const sheet = page.getByTestId("facility-sheet");
      const generatePdf = sheet.locator('button[aria-label$="."]:enabled').filter({ hasText: "PDF" });
      let opened = false;
      let rowsBefore = "";
      for (let i = 0; i < (await slotCards.count()) && !opened; i++) {
        if (await slotCards.nth(i).isDisabled()) continue;
        await slotCards.nth(i).click();
        await sheet.waitFor({ state: "visible" });
        if ((await generatePdf.count()) > 0) {
          rowsBefore = (await sheet.textContent()) ?? "";
          await generatePdf.first().click();
          opened = true;
        } else {
          await page.keyboard.press("Escape");
          await sheet.waitFor({ state: "detached" });
        }
      }
      assert.ok(opened, "a slot with students");
      const form = page.getByTestId("students-assistance");
      await form.waitFor({ state: "visible", timeout: 20_000 });
      assert.ok(
        await page.getByTestId("sheet-generate-bottom").getByRole("button").isDisabled(),
        "no sheet before a month is chosen",
      );
      assert.deepEqual(await ownFindings(page), [], "the attendance sheet form");
      await form.getByRole("combobox").click();
      await page.getByRole("option").nth(2).click();
      await page.getByRole("listbox").waitFor({ state: "detached" });
      await page.getByTestId("sheet-generate-bottom").click();
      await form.getByTestId("pdf-pages").waitFor({ state: "visible", timeout: 60_000 });
      await form.getByTestId("pdf-share").waitFor({ state: "visible" });
      await form.getByRole("button", { name: "Back" }).first().click();
      await page.getByTestId("sheet-generate-bottom").waitFor({ state: "visible" });
      assert.ok(
        await page.getByTestId("sheet-generate-bottom").getByRole("button").isDisabled(),
        "back to the form, no month",
      );
      // The form covered the slots' sheet: it is there again, as it was, and closes as usual.
      await page.getByRole("button", { name: "Back" }).first().click();
      await form.waitFor({ state: "detached", timeout: 20_000 });
      await sheet.waitFor({ state: "visible" });
      assert.equal((await sheet.textContent()) ?? "", rowsBefore, "the sheet unchanged");
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "hidden" });

      // Attendance: this month's attendances from the lesson list, counted in the band.
      await page.getByTestId("facility-list").getByRole("button", { name: /^Back/ }).first().click();
      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-LESSONS").click();
      await page.getByTestId("lesson-list").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "lessonOnboardingCards");
      await page.getByTestId("lesson-attendance-report").click();
      const attendance = page.getByTestId("assistance-reports");
      await attendance.waitFor({ state: "visible", timeout: 20_000 });
      assert.deepEqual(await ownFindings(page), [], "the attendance form");
      await page.getByTestId("report-consult").click();
      await page.getByTestId("report-summary").waitFor({ state: "visible", timeout: 30_000 });
      await page.getByTestId("report-loading").waitFor({ state: "detached", timeout: 30_000 });
      const count = Number(((await page.getByTestId("report-total").textContent()) ?? "").replace(/\D/g, ""));
      // The cards come a page of 15 at a time, the next once the body is scrolled to its end.
      await cardsDrawn(page);
      const cards = await attendance.getByTestId("attendance-report-card").count();
      assert.equal(cards, Math.min(count, 15), "the first page of the band's count");
      // Scrolled to its end, it draws every attendance the band counts.
      const drawn = await scrollToLastCard(
        page,
        attendance,
        "attendance-report-card",
        async (n) => n >= count,
      );
      assert.equal(drawn, count, "as many cards as the band counts");
      if (cards > 0) {
        assert.deepEqual(await ownFindings(page), [], "the attendance results");
        await page.getByTestId("report-pdf").click();
        await seePdf(page, "pdf-assistance-reports");
      }
    } finally {
      await context.close();
    }
  });
});
