// The shared fields and dialogs as a user sees them on a phone, in both text directions and in
// a light and a dark theme (the component gallery built with VITE_GALLERY=1).
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { newPhone, useBrowserAndServer } from "../harness.ts";

const world = useBrowserAndServer();

const mirrored = (page: Page, selector: string) =>
  page.locator(selector).first().getAttribute("data-mirrored");
const transform = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).transform);

/**
 * Tries every way out of a dialog other than its buttons, and comes back once the page has handled
 * the last of them (the back step's history event, then two frames drawn).
 */
async function tryToLeave(page: Page) {
  await page.keyboard.press("Escape");
  await page.mouse.click(6, 6);
  await page.evaluate(
    () =>
      new Promise<void>((handled, failed) => {
        // No named function in here: the test's compiler would wrap it in a helper the page lacks.
        setTimeout(() => failed(new Error("the back step was never handled")), 30_000);
        addEventListener(
          "popstate",
          () => requestAnimationFrame(() => requestAnimationFrame(() => handled())),
          { once: true },
        );
        history.back();
      }),
  );
}

async function buttonSides(page: Page) {
  const row = page.getByTestId("dialog-buttons");
  const labels = await row.getByRole("button").allTextContents();
  const cancel = await row.locator('[data-role="cancel"]').boundingBox();
  const accept = await row.locator('[data-role="accept"]').boundingBox();
  assert.ok(cancel && accept);
  return { labels, cancelLeft: cancel.x < accept.x };
}

for (const dir of ["ltr", "rtl"] as const) {
  for (const theme of [0, 1]) {
    test(`shared parts in ${dir}, theme ${theme}`, async () => {
      const { context, page } = await newPhone(world.browser);
      try {
        const response = await page.goto(`${world.server.origin}/gallery.html?theme=${theme}&dir=${dir}`);
        assert.equal(response?.status(), 200, "the gallery is built (VITE_GALLERY=1)");
        await page.getByTestId("main-action").first().waitFor();

        // Directional icons mirror under RTL; those never mirrored stay as they are.
        const rtl = dir === "rtl" ? "true" : "false";
        assert.equal(await mirrored(page, '[data-testid="main-action"] [data-icon="person_add"]'), rtl);
        assert.equal(
          await mirrored(page, '[data-testid="main-action"] [data-icon="picture_as_pdf"]'),
          "false",
        );
        assert.equal(await mirrored(page, '[data-icon="person"]'), rtl);
        assert.equal(await mirrored(page, '[data-icon="picture_as_pdf"]'), "false");
        assert.equal(
          await transform(page, '[data-icon="person_add"]'),
          dir === "rtl" ? "matrix(-1, 0, 0, 1, 0, 0)" : "none",
        );

        // The error text under a field: lighter red on the dark theme.
        const error = page.getByText("This field is required").first();
        const errorColor = await error.evaluate((el) => getComputedStyle(el).color);
        assert.equal(errorColor, theme === 1 ? "rgb(229, 115, 115)" : "rgb(207, 57, 46)");

        // An amount typed with a decimal comma keeps its digits.
        const amount = page.locator('input[data-label="AMOUNT"]');
        await amount.pressSequentially("12,50");
        assert.equal(await amount.inputValue(), "12.50");

        // The date field: a tap on the day already chosen, then OK, confirms that day.
        const birthday = page.locator('input[data-label="BIRTHDAY"]');
        await birthday.click();
        const picker = page.getByRole("dialog");
        for (const [view, next] of [
          ["year", ".MuiMonthCalendar-root"],
          ["month", ".MuiDayCalendar-root"],
        ] as const) {
          await picker.locator(`.MuiPickersLayout-contentWrapper .Mui-selected`).first().click();
          await picker.locator(next).waitFor();
          assert.ok(await picker.isVisible(), `the picker stays open after its ${view}`);
        }
        const shownDay = picker.locator('[role="gridcell"].Mui-selected');
        await shownDay.click();
        await picker.getByRole("button", { name: "OK" }).click();
        await picker.waitFor({ state: "detached" });
        assert.match(await birthday.inputValue(), /^\d{4}-\d{2}-\d{2}$/);

        // Every dialog: CANCEL first in reading order, on the left under LTR and on the right under RTL;
        // backdrop, Escape and back leave it open.
        for (const [name, accept] of [
          ["delete", "Accept"],
          ["continue", "Accept"],
          ["nullify", "Accept"],
          ["share", "Accept"],
          ["update", "Download"],
          ["retry", "Retry now"],
        ] as const) {
          await page.getByTestId(`open-${name}`).click();
          await page.getByTestId("dialog-frame").waitFor();
          await tryToLeave(page);
          assert.equal(await page.getByTestId("dialog-frame").count(), 1, `${name} stays open`);
          const sides = await buttonSides(page);
          assert.deepEqual(sides.labels, ["Cancel", accept], name);
          assert.equal(sides.cancelLeft, dir === "ltr", `${name}: CANCEL side`);
          await page.getByRole("button", { name: accept }).click();
          await page.getByTestId("dialog-frame").waitFor({ state: "detached" });
        }
        assert.equal(await page.getByTestId("answer").textContent(), "retry: true");

        // The weekly slot pop-up, unlike the confirmations, closes on the phone's back.
        await page.getByTestId("open-slot").click();
        await page.getByTestId("popup").waitFor();
        await page.evaluate(() => history.back());
        await page.getByTestId("popup").waitFor({ state: "detached" });

        // A new snackbar replaces the one on screen at once; CLOSE is red only for an error.
        await page.getByTestId("open-snackbar").click();
        await page.getByText("Saved").waitFor();
        await page.getByTestId("open-snackbar-error").click();
        await page.getByText("Failed").waitFor();
        assert.equal(await page.getByTestId("snackbar").count(), 1);
        assert.equal(await page.getByText("Saved").count(), 0);
        const close = page.getByTestId("snackbar").getByRole("button", { name: "Close" });
        assert.equal(
          await close.evaluate((el) => getComputedStyle(el).color),
          theme === 1 ? "rgb(249, 152, 144)" : "rgb(159, 44, 35)",
        );
      } finally {
        await context.close();
      }
    });
  }
}
