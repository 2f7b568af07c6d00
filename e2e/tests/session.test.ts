// A session in the browser: login through the login screen, the splash and its progress, the home
// screen and the load lines; data requests past the JWT's lifetime, automatic re-login after a
// reload; logout from the side menu.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page, Response } from "playwright-core";
import {
  logIn,
  expectLoggedOutForGood,
  finishIntroduction,
  launchBrowser,
  newPhone,
  startE2eServer,
  homeShown,
  type TestServer,
} from "../harness.ts";

const isData = (response: Response) => response.url().includes("/v1/graphql");

/** Records every data reply whose body reports an unusable token. */
function watchJwtErrors(page: Page): string[] {
  const bad: string[] = [];
  page.on("response", async (response) => {
    if (!isData(response)) return;
    const body = await response.text().catch(() => "");
    if (body.includes("invalid-jwt")) bad.push(`${response.request().postData()?.slice(0, 80)} -> ${body}`);
  });
  return bad;
}

/**
 * A data reply's body. The browser may have let the body go by the time it is asked for (a busy
 * machine, or the page's worker answering), so the same request is then sent again as the page sent it.
 */
async function answerOf(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    const request = response.request();
    const headers = await request.allHeaders();
    // Sent from the test's side, where only the loopback address resolves.
    const url = new URL(request.url());
    if (url.hostname.endsWith(".localhost")) url.hostname = "127.0.0.1";
    const again = await fetch(url, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: headers["authorization"] ?? "",
        ...(headers["x-hasura-role"] ? { "x-hasura-role": headers["x-hasura-role"] } : {}),
      },
      body: request.postData() ?? "",
    });
    return again.json();
  }
}

/** A new currency in the settings reloads the finance area: data requests with the token held now. */
async function reloadFinanceFromSettings(page: Page): Promise<void> {
  const reply = page.waitForResponse(
    (r) => isData(r) && (r.request().postData() ?? "").includes('"GetTotalIncome"'),
    { timeout: 20_000 },
  );
  const field = page.getByTestId("picker-field").filter({ hasText: /\([A-Z]{3}\)/ });
  const other = ((await field.textContent()) ?? "").includes("(USD)") ? "(EUR)" : "(USD)";
  await field.click();
  await page.getByRole("dialog").getByRole("option", { name: other }).click();
  // The finance queries go out together, so the reply is the list of their answers.
  const replies = [await answerOf(await reply)].flat() as { data?: unknown; errors?: unknown }[];
  for (const body of replies) {
    assert.equal(body.errors, undefined, "the finance request is answered without errors");
    assert.ok(body.data, "the finance request returns data");
  }
}

/** Resolves once the server refuses the token as expired; a token that stays valid fails the test. */
async function refusedOnceExpired(server: TestServer, jwt: string): Promise<void> {
  const { exp } = JSON.parse(Buffer.from(jwt.split(".")[1]!, "base64url").toString()) as { exp: number };
  const guard = Date.now() + Math.max(0, exp * 1000 - Date.now()) + 60_000;
  for (;;) {
    const reply = await fetch(`${server.url}/v1/graphql`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${jwt}` },
      body: JSON.stringify({ query: "{ __typename }" }),
    });
    const body = await reply.text();
    if (body.includes("invalid-jwt")) return;
    assert.ok(Date.now() < guard, `the token is still accepted a minute past its end: ${body}`);
    // Asked again when the server's clock may have passed the token's end.
    await new Promise((next) => setTimeout(next, Math.max(100, exp * 1000 - Date.now())));
  }
}

describe("session", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("logs in, shows the splash's progress and the load lines, opens home and logs out from the menu", async () => {
    const server = await startE2eServer();
    const { context, page } = await newPhone(browser);
    try {
      const lines: string[] = [];
      page.on("console", (m) => lines.push(m.text()));
      // The data replies wait until the splash shows its bar, so the load outlasts the bar's delay.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route("**/v1/graphql", async (route) => {
        await held;
        await route.continue();
      });

      await logIn(page, server);
      const progress = page.getByTestId("splash-progress");
      await progress.waitFor({ state: "visible", timeout: 15_000 });
      assert.equal(await progress.getAttribute("aria-valuenow"), "0");
      release();
      // The bar fills as the data areas complete; then the home route opens.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="splash-progress"]')?.getAttribute("aria-valuenow") === "100",
        undefined,
        { timeout: 60_000 },
      );
      await page.unroute("**/v1/graphql");
      await page
        .locator('[data-route="/initialPage"] [data-testid="home"]')
        .waitFor({ state: "visible", timeout: 30_000 });
      assert.equal(await page.getByTestId("splash").count(), 0);
      for (const line of [
        "[USER LOGGED]",
        "VELLUMA APP START LOADING",
        "[Add Student Loading]",
        "FINAL LOAD COMPLETE",
      ])
        assert.ok(
          lines.some((l) => l.includes(line)),
          `console line ${line}`,
        );

      await finishIntroduction(page);
      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-LOGOUT").click();
      await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
      await page.getByTestId("login-page").waitFor({ state: "visible", timeout: 10_000 });
      assert.equal(await page.getByTestId("home").count(), 0);
      await expectLoggedOutForGood(page);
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
      const loggedIn = page.waitForResponse((r) => r.url().includes("/auth/local/login"), {
        timeout: 60_000,
      });
      await logIn(page, server);
      const { jwt_token: first } = (await (await loggedIn).json()) as { jwt_token: string };
      await homeShown(page);
      await finishIntroduction(page);
      await page.getByRole("button", { name: "Main menu" }).click();
      await page.getByTestId("menu-SETTINGS").click();
      await page.getByTestId("settings").waitFor({ state: "visible" });

      // Past the 15-second lifetime of the JWT given at login: the server refuses it.
      await refusedOnceExpired(server, first);
      await reloadFinanceFromSettings(page);

      // A reload logs in again with the stored refresh token, without the login form.
      const renewal = page.waitForResponse((r) => r.url().includes("/auth/refresh-token"), {
        timeout: 20_000,
      });
      await page.reload();
      assert.equal((await renewal).status(), 200);
      await homeShown(page);
      assert.deepEqual(bad, []);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
