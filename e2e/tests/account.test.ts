// The account in the browser: registration, login, automatic re-login after a reload, the
// settings (language, direction, themes) persisting across a reload, the password change, and
// logout to a login screen that does not log in again.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  demo,
  expectLoggedOutForGood,
  finishIntroduction,
  newPhone,
  useBrowserAndServer,
} from "../harness.ts";

const HOME = '[data-route="/initialPage"]';

async function reachHome(page: Page): Promise<void> {
  await page.locator(HOME).waitFor({ state: "attached", timeout: 90_000 });
}

/** The login page's e-mail, password and Enter, found by place (the texts change with the language). */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  const form = page.getByTestId("login-page");
  if (!(await form.isVisible())) await page.getByRole("tab").first().click();
  await form.waitFor({ state: "visible" });
  await form.locator("input").nth(0).fill(email);
  await form.locator("input").nth(1).fill(password);
  // Enter is enabled once the e-mail and password pass their checks; the click waits for that.
  await form.locator("button").last().click();
}

async function openSettings(page: Page): Promise<void> {
  await page.locator(`${HOME} header button`).first().click();
  await page.getByTestId("menu-SETTINGS").click();
  await page.getByTestId("settings").waitFor({ state: "visible" });
}

/** Sign up takes presses once the e-mail has been checked, after the pause in typing it waits for. */
async function signUpWhenChecked(page: Page): Promise<void> {
  const signUp = page.getByRole("button", { name: "Sign up" });
  await signUp.and(page.locator(":enabled")).waitFor();
  await signUp.click();
}

const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe("account", () => {
  const world = useBrowserAndServer();

  it("registers a new account, fills the welcome dialog and reaches home", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await page.goto(world.server.origin);
      const form = page.getByTestId("signup-page");
      await form.waitFor({ state: "visible", timeout: 20_000 });
      await form.getByLabel("E-mail address").fill(`new-${Date.now()}@example.com`);
      await form.getByLabel("Password", { exact: true }).fill("first pass");
      await form.getByLabel("Confirm password").fill("first pass");
      await signUpWhenChecked(page);
      await page.getByTestId("splash").waitFor({ state: "attached", timeout: 20_000 });
      await reachHome(page);
      // A new account has no name yet: the welcome dialog asks for it before the introduction.
      const welcome = page.getByTestId("welcome-dialog");
      await welcome.waitFor({ state: "visible", timeout: 30_000 });
      await welcome.locator("input").nth(0).fill("Aiko");
      await welcome.locator("input").nth(1).fill("Tanaka");
      await welcome.getByRole("button", { name: "Continue" }).click();
      await welcome.waitFor({ state: "detached", timeout: 20_000 });
      await finishIntroduction(page);
      await page.locator(`${HOME} header button`).first().click();
      await page.getByTestId("menu-header").getByText("Aiko Tanaka").waitFor({ timeout: 20_000 });
    } finally {
      await context.close();
    }
  });

  it("an e-mail already registered is told, not passed over", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await page.goto(world.server.origin);
      const form = page.getByTestId("signup-page");
      await form.waitFor({ state: "visible", timeout: 20_000 });
      await form.getByLabel("E-mail address").fill(demo.email);
      await form.getByLabel("Password", { exact: true }).fill("whatever");
      await form.getByLabel("Confirm password").fill("whatever");
      await signUpWhenChecked(page);
      await page
        .getByText("An account with this e-mail address already exists.")
        .waitFor({ timeout: 20_000 });
    } finally {
      await context.close();
    }
  });

  it("logs in, keeps the session over a reload, changes settings and password, and logs out for good", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await page.goto(world.server.origin);
      await logIn(page, demo.email, demo.password);
      await reachHome(page);

      // Close and reopen the page: logged in again behind the cover.
      await page.reload();
      await reachHome(page);

      // The cards are still unseen after the reload; once finished they do not come back.
      await finishIntroduction(page);
      await openSettings(page);
      // The password first, while the texts are English.
      await page.getByRole("button", { name: "Change password" }).click();
      const pw = page.getByTestId("change-password");
      await pw.getByLabel("Current password").fill(demo.password);
      await pw.getByLabel("New password").fill("second pass");
      await pw.getByLabel("Confirm password").fill("second pass");
      await pw.getByRole("button", { name: "Save Password" }).first().click();
      await page.getByText("Your password has been changed.").waitFor({ timeout: 20_000 });
      await pw.getByRole("button", { name: "Back" }).click();

      const light = await background(page);
      await page.getByRole("switch", { name: "Activate Dark theme." }).click();
      await page.waitForFunction(
        (before) => getComputedStyle(document.body).backgroundColor !== before,
        light,
      );
      const dark = await background(page);
      await page.getByRole("switch", { name: "Activate High contrast theme." }).click();
      await page.waitForFunction(
        (before) => getComputedStyle(document.body).backgroundColor !== before,
        dark,
      );
      const contrast = await background(page);

      await page.getByTestId("direction-line").click();
      await page.getByRole("menuitem", { name: "Select Text direction Right to left" }).click();
      await page.waitForFunction(() => document.documentElement.dir === "rtl");

      // No Japanese or Korean text has shown yet: their faces are not even declared.
      const cjkFaces = () =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((f) => /Noto Sans (JP|KR)/.test(f.family))
            .map((f) => `${f.family.replaceAll('"', "")} ${f.status}`),
        );
      assert.deepEqual(await cjkFaces(), []);
      await page.getByTestId("language-line").click();
      await page.getByRole("menuitem", { name: /Español/ }).click();
      await page.getByRole("heading", { name: "Ajustes" }).waitFor();
      await page.getByTestId("language-line").click();
      await page.getByRole("menuitem", { name: /日本語/ }).click();
      await page.getByRole("heading", { name: "設定" }).waitFor();
      // The Japanese texts draw with the shipped face.
      await page.waitForFunction(() =>
        [...document.fonts].some((f) => f.family.includes("Noto Sans JP") && f.status === "loaded"),
      );

      // Everything is still so after a reload.
      await page.reload();
      await reachHome(page);
      assert.equal(await page.evaluate(() => document.documentElement.dir), "rtl");
      assert.equal(await background(page), contrast);
      await page.getByRole("button", { name: "メインメニュー" }).waitFor();

      // Logout lands on the login screen, which does not log in again.
      await page.locator(`${HOME} header button`).first().click();
      await page.getByTestId("menu-LOGOUT").click();
      await page.getByTestId("dialog-buttons").locator("button, [role=button]").last().click();
      await page.getByTestId("login-page").waitFor({ state: "visible", timeout: 20_000 });
      await expectLoggedOutForGood(page);

      // The old password is refused now; the new one logs in.
      await logIn(page, demo.email, demo.password);
      await page.getByTestId("login-error").waitFor({ timeout: 20_000 });
      await logIn(page, demo.email, "second pass");
      await reachHome(page);
    } finally {
      await context.close();
    }
  });
});
