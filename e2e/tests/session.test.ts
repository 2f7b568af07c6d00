// A session in the browser: login through the login form, the splash, the home screen, a data
// request after the JWT's lifetime, automatic re-login after a reload, and logout.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { demo, launchBrowser, newPhone, startE2eServer, type TestServer } from "../harness.ts";

async function logIn(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.origin);
  await page.getByLabel("E-mail").fill(demo.email);
  await page.getByLabel("Password").fill(demo.password);
  await page.getByRole("button", { name: "Enter" }).click();
}

/** Records every GraphQL reply body that reports an unusable token. */
function watchJwtErrors(page: Page): string[] {
  const bad: string[] = [];
  page.on("response", async (response) => {
    if (!response.url().includes("/v1/graphql")) return;
    const body = await response.text().catch(() => "");
    if (body.includes("invalid-jwt")) bad.push(`${response.request().postData()?.slice(0, 80)} -> ${body}`);
  });
  return bad;
}

describe("session", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("logs in, shows the splash, opens home and logs out to the login form", async () => {
    const server = await startE2eServer();
    const { context, page } = await newPhone(browser);
    try {
      const lines: string[] = [];
      page.on("console", (m) => lines.push(m.text()));
      await logIn(page, server);
      await page.getByTestId("splash").waitFor({ state: "visible", timeout: 10_000 });
      await page.getByTestId("home").waitFor({ state: "visible", timeout: 60_000 });
      assert.ok(lines.some((l) => l.includes("VELLUMA APP START LOADING")), "start banner printed");
      assert.ok(lines.some((l) => l.includes("FINAL LOAD COMPLETE")), "final-load line printed");
      // The browser's back does not leave the home screen for the splash or the login form.
      await page.goBack().catch(() => undefined);
      await page.getByTestId("home").waitFor({ state: "visible", timeout: 5_000 });

      await page.getByRole("button", { name: "Log out" }).click();
      await page.getByRole("button", { name: "Enter" }).waitFor({ state: "visible", timeout: 5_000 });
      assert.equal(await page.getByTestId("home").count(), 0);
      // Opened by logout: no automatic re-login, the form stays.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId("splash").count(), 0);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it("keeps data requests working past the JWT's lifetime and logs in again after a reload", async () => {
    const server = await startE2eServer({ jwtExpiresMinutes: 0.25 });
    const { context, page } = await newPhone(browser);
    try {
      const bad = watchJwtErrors(page);
      await logIn(page, server);
      await page.getByTestId("home").waitFor({ state: "visible", timeout: 60_000 });
      await page.waitForTimeout(20_000);
      await page.getByRole("button", { name: "Check connection" }).click();
      await page.getByTestId("connection-check").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await page.getByTestId("connection-check").textContent(), "ok 1");

      // A reload logs in again with the stored refresh token.
      await page.reload();
      await page.getByTestId("home").waitFor({ state: "visible", timeout: 60_000 });
      await page.getByRole("button", { name: "Check connection" }).click();
      await page.getByTestId("connection-check").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await page.getByTestId("connection-check").textContent(), "ok 1");
      assert.deepEqual(bad, []);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
