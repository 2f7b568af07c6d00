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
import { transitionsEnded } from "./axe.ts";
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

/** An account's token from the authentication server, as the login form gets it. */
export async function tokenOf(server: TestServer, account = demo): Promise<string> {
  const res = await fetch(`${server.url}/auth/local/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  assert.equal(res.status, 200, `${account.email} logs in`);
  return ((await res.json()) as { jwt_token: string }).jwt_token;
}

/** A GraphQL request as the app sends it, with the account's token under the role; gives its data. */
export async function sendAs(
  server: TestServer,
  account: typeof demo,
  role: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<any> {
  const res = await fetch(`${server.url}/v1/graphql`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Authorization: `Bearer ${await tokenOf(server, account)}`,
      "x-hasura-role": role,
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: any; errors?: unknown };
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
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

/** Material's smallest touch target, in CSS pixels. */
export const TOUCH_TARGET = 48;

/** The narrowest phone the app is laid out for. */
export const NARROW_PHONE = 360;

/**
 * Tap targets under 48 x 48 px whose box, grown to 48 px where it is smaller, meets another
 * target's box: a finger aimed at one would hit the other. Measured at the page's width and at the
 * narrowest phone's (the window is the page's again after). A field counts as its whole frame;
 * a link inside a sentence is left out, as are disabled controls, what assistive technology does
 * not reach and what matches `leaveOut`.
 */
export async function smallTargets(page: Page, leaveOut = ""): Promise<string[]> {
  const own = page.viewportSize()!;
  const found: string[] = [];
  try {
    for (const width of new Set([own.width, NARROW_PHONE])) {
      if (width !== page.viewportSize()!.width) {
        await page.setViewportSize({ width, height: own.height });
        await transitionsEnded(page);
      }
      for (const f of await targetsTooClose(page, leaveOut)) found.push(`${f} at ${width} px`);
    }
  } finally {
    if (page.viewportSize()!.width !== own.width) {
      await page.setViewportSize(own);
      await transitionsEnded(page);
    }
  }
  return found;
}

/** smallTargets at the page's width as it stands. */
function targetsTooClose(page: Page, leaveOut: string): Promise<string[]> {
  // No functions declared inside: the page has no helper for the names the test's compiler keeps.
  return page.evaluate(
    ([size, leaveOut]) => {
      // Each target with its box and the part of the page its clipping ancestors let it show.
      const targets: { el: Element; r: DOMRect; clip: [number, number, number, number] }[] = [];
      const controls = document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
          '[role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="menuitem"], ' +
          '[role="combobox"], [role="slider"]',
      );
      for (const el of controls) {
        if (el.closest('body > [aria-hidden="true"], [inert]') || !el.checkVisibility()) continue;
        if (el.closest('.Mui-disabled, [disabled], [aria-disabled="true"]')) continue;
        if (leaveOut && el.matches(leaveOut)) continue;
        if (el.tagName === "A" && getComputedStyle(el).display === "inline") continue;
        const frame = el.closest(".MuiInputBase-root") ?? el;
        const r = frame.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || targets.some((t) => t.el === frame)) continue;
        const clip: [number, number, number, number] = [0, 0, innerWidth, innerHeight];
        for (let at = frame.parentElement; at; at = at.parentElement) {
          if (getComputedStyle(at).overflow === "visible") continue;
          const c = at.getBoundingClientRect();
          clip[0] = Math.max(clip[0], c.left);
          clip[1] = Math.max(clip[1], c.top);
          clip[2] = Math.min(clip[2], c.right);
          clip[3] = Math.min(clip[3], c.bottom);
        }
        // Scrolled out of sight: no finger reaches it there.
        if (Math.min(clip[2], r.right) <= Math.max(clip[0], r.left)) continue;
        if (Math.min(clip[3], r.bottom) <= Math.max(clip[1], r.top)) continue;
        targets.push({ el: frame, r, clip });
      }
      const found: string[] = [];
      for (const { el, r, clip } of targets) {
        if (r.width >= size - 0.5 && r.height >= size - 0.5) continue;
        // The box grown about its middle to the target's size where it falls short, as far as it shows.
        const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
        const [hw, hh] = [Math.max(r.width, size) / 2 - 0.5, Math.max(r.height, size) / 2 - 0.5];
        const grown = [
          Math.max(clip[0], cx - hw),
          Math.max(clip[1], cy - hh),
          Math.min(clip[2], cx + hw),
          Math.min(clip[3], cy + hh),
        ];
        const near = targets.find(
          ({ el: o, r: q, clip: k }) =>
            o !== el &&
            !o.contains(el) &&
            !el.contains(o) &&
            // One drawn over the other's own box is a part of it (a field's clear button), not
            // its neighbour; how they share the space is for the covered-controls check.
            !(
              q.left < r.right - 0.5 &&
              q.right > r.left + 0.5 &&
              q.top < r.bottom - 0.5 &&
              q.bottom > r.top + 0.5
            ) &&
            Math.max(q.left, k[0]) < grown[2]! &&
            Math.min(q.right, k[2]) > grown[0]! &&
            Math.max(q.top, k[1]) < grown[3]! &&
            Math.min(q.bottom, k[3]) > grown[1]!,
        );
        if (!near) continue;
        const [own, other] = [el, near.el].map(
          (e) =>
            (e.getAttribute("aria-label") ?? e.getAttribute("data-testid") ?? e.textContent ?? "")
              .replace(/\s+/g, " ")
              .replace(/\u200b/g, "")
              .trim()
              .slice(0, 40) || e.outerHTML.slice(0, 120),
        );
        found.push(
          `"${own}" is ${Math.round(r.width)} x ${Math.round(r.height)} px, within ${size} px of "${other}"`,
        );
      }
      return found;
    },
    [TOUCH_TARGET, leaveOut] as const,
  );
}
