// Shared set-up of the browser tests: a real server on loopback (in-memory database, the built
// app, the demo account) and Chromium in a portrait phone viewport in the run's zone.
import assert from "node:assert/strict";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { after, before } from "node:test";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from "playwright-core";
import { startServer, type RunningServer } from "../server/src/app.ts";
import { loadConfig, type Config } from "../server/src/config.ts";
import { openDb } from "../server/src/db/db.ts";
import { browserBinary } from "./chromium.ts";

export const zone = process.env.E2E_TZ || "Europe/Madrid";
export const demo = { email: "demo@example.com", password: "demo-e2e-pass" };

export interface TestServer extends RunningServer {
  /** The domain the app is opened on; "localhost" so "api." and "auth." hosts resolve in Chromium. */
  domain: string;
  origin: string;
}

export async function startE2eServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "e2e-"));
  const config = loadConfig({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    databaseUrl: undefined,
    jwtSecret: undefined,
    seedDemo: true,
    demoEmail: demo.email,
    demoPassword: demo.password,
    registerRateLimit: 100,
    // The walks reload the app far more often than a person does, and each reload renews twice.
    refreshRateLimit: 100_000,
    ...overrides,
  });
  const db = await openDb({ dataDir: "memory://" });
  const running = await startServer(config, { db, log: () => undefined }).catch(async (e: unknown) => {
    await fs.rm(dataDir, { recursive: true, force: true });
    throw e;
  });
  const domain = `localhost:${running.port}`;
  return {
    ...running,
    domain,
    origin: `${running.url.startsWith("https:") ? "https" : "http"}://${domain}`,
    async close() {
      await running.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Always our own flags: the shipped build's defaults switch web security off, which would hide
 * origin faults.
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const { executablePath, env } = await browserBinary();
  return chromium.launch({
    executablePath,
    env,
    timeout: 60_000,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** Opens the app and logs in on the login tab (a fresh install opens on the sign-up tab). */
export async function logIn(page: Page, server: TestServer, account = demo): Promise<void> {
  await page.goto(server.origin);
  await page.getByTestId("login-screen").waitFor({ state: "visible", timeout: 20_000 });
  const form = page.getByTestId("login-page");
  if (!(await form.isVisible())) await page.getByRole("tab", { name: "Log in" }).click();
  await form.getByLabel("E-mail address").fill(account.email);
  await form.getByLabel("Password", { exact: true }).fill(account.password);
  await form.getByRole("button", { name: "Enter" }).click();
}

/**
 * Waits for home after a login. The bound only guards against a home that never comes: a first
 * login of a file on a busy machine compiles the start's queries and draws the week's table.
 */
export async function homeShown(page: Page): Promise<void> {
  await page.getByTestId("home").waitFor({ state: "visible", timeout: 180_000 });
}

export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: zone,
    locale: "en-US",
    // The HTTPS tests use a throwaway self-signed certificate.
    ignoreHTTPSErrors: true,
  });
  // Playwright's own limits, stated: no wait of a test is without one.
  context.setDefaultTimeout(30_000);
  context.setDefaultNavigationTimeout(30_000);
  const page = await context.newPage();
  page.on("console", (m) => {
    if (m.type() === "error" && /Content Security Policy/.test(m.text())) cspRefusals.push(m.text());
  });
  return { context, page };
}

/** What the server's content security policy refused in any page of the run (should stay empty). */
const cspRefusals: string[] = [];

/**
 * After a logout: the login screen stays, also over a reload, and no re-login is tried (no token
 * renewal is sent, the splash never opens). The reload's start-up looks for a stored refresh token,
 * which logout must have deleted.
 */
export async function expectLoggedOutForGood(page: Page): Promise<void> {
  const renewals: string[] = [];
  const onRequest = (request: Request) => {
    if (request.url().includes("/auth/refresh-token")) renewals.push(request.url());
  };
  page.on("request", onRequest);
  // The start-up's look for a stored token runs under the re-login cover: once the cover has come
  // and gone, whatever it would send has been sent.
  await page.addInitScript(() => {
    const w = window as { reLoginCover?: string };
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="relogin-cover"]') !== null;
      if (shown) w.reLoginCover = "shown";
      else if (w.reLoginCover === "shown") w.reLoginCover = "gone";
    }).observe(document, { childList: true, subtree: true });
  });
  try {
    const screen = page.getByTestId("login-screen");
    await screen.waitFor({ state: "visible", timeout: 20_000 });
    await page.reload();
    await screen.waitFor({ state: "visible", timeout: 20_000 });
    await page.waitForFunction(() => (window as { reLoginCover?: string }).reLoginCover === "gone", null, {
      timeout: 20_000,
    });
    assert.deepEqual(renewals, [], "no re-login is tried after logout");
    assert.ok(await screen.isVisible(), "the login screen stays");
    assert.equal(await page.getByTestId("splash").count(), 0, "the splash does not open");
  } finally {
    page.off("request", onRequest);
  }
}

/**
 * Waits for `target` after a change whose reloads a busy machine can answer later than the app's one
 * time-out: the app then asks Retry, and the walk answers it as a person would, up to `retries`
 * times; the target must still come. Gives how many times Retry was pressed. The bound only guards
 * against a target that never comes.
 */
export async function shownAfterRetries(
  page: Page,
  target: Locator,
  { bound = 90_000, retries = 3 } = {},
): Promise<number> {
  const retry = page.getByRole("dialog").getByRole("button", { name: "Retry now" });
  const end = Date.now() + bound;
  for (let pressed = 0; ; pressed++) {
    await target
      .or(retry)
      .first()
      .waitFor({ state: "visible", timeout: Math.max(1, end - Date.now()) });
    if (await target.first().isVisible()) return pressed;
    assert.ok(pressed < retries, `the app asked Retry ${pressed + 1} times`);
    await retry.click();
    await retry.waitFor({ state: "hidden" });
  }
}

/** Closes the open introduction cards of `layer`: SKIP when it is not on the last card, then ENTER. */
async function closeCards(layer: Locator): Promise<void> {
  const skip = layer.locator('[data-role="header-skip"]');
  if (await skip.isVisible()) await skip.click();
  await layer.locator('[data-role="header-enter"]').click();
  // The bound only guards the fade-out's end.
  await layer.waitFor({ state: "detached", timeout: 20_000 });
}

/**
 * Finishes the home screen's introduction cards, shown until they were once seen to the end: SKIP
 * only jumps to the last card, ENTER closes them, and the layer goes once its fade has ended.
 */
export async function finishIntroduction(page: Page): Promise<void> {
  const layer = page.locator('[data-role="onboarding-layer"]');
  await layer.locator('[data-role="header-skip"]').click({ timeout: 30_000 });
  await closeCards(layer);
}

/** Sets a form's time field through its picker. */
export async function setTime(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId("time-picker-input").fill(value);
  await page.getByTestId("time-picker-accept").click();
}

/**
 * Closes the introduction cards of the open screen whose seen-flag is `seenKey`, if it shows them,
 * and says whether it did. It waits for the screen's mark that the flag was read and the cards
 * decided, never for a time; the bound only guards against a screen that never decides.
 */
export async function closeIntroductionIfShown(
  page: Page,
  seenKey: string,
  bound = 30_000,
): Promise<boolean> {
  try {
    await page.waitForFunction(
      (key) => {
        const marks = [...document.querySelectorAll<HTMLElement>('[data-role="onboarding-state"]')].filter(
          (m) => m.dataset.seenKey === key,
        );
        return marks.length > 0 && marks.every((m) => m.dataset.state === "decided");
      },
      seenKey,
      { timeout: bound, polling: 50 },
    );
  } catch (e) {
    throw new Error(`no open screen decided its introduction cards of ${seenKey} within ${bound} ms`, {
      cause: e,
    });
  }
  // Decided in the same render as the cards: they are there now, or they will not come.
  const layerOf = `[data-role="onboarding-layer"][data-seen-key="${seenKey}"]`;
  if ((await page.locator(`${layerOf}[data-open="true"]`).count()) === 0) return false;
  const layer = page.locator(layerOf);
  await closeCards(layer);
  return true;
}

/**
 * One server and one browser for the tests of a file or suite: made before its first test and
 * closed after its last. The fields are there from the first test on.
 */
export function useBrowserAndServer(overrides: Partial<Config> = {}): {
  browser: Browser;
  server: TestServer;
} {
  const world = {} as { browser: Browser; server: TestServer };
  // Bounded also when a file runs on its own, without the runner's time limit.
  before(
    async () => {
      world.server = await startE2eServer(overrides);
      world.browser = await launchBrowser();
    },
    { timeout: 180_000 },
  );
  after(
    async () => {
      await world.browser?.close();
      await world.server?.close();
      assert.deepEqual(cspRefusals, [], "the app works within its content security policy");
    },
    { timeout: 60_000 },
  );
  return world;
}
