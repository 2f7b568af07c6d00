// The introduction cards of a screen as a user meets them on a phone: shown once, then never again
// until the settings switch resets them. Builds its own small gallery page of the app.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  closeIntroductionIfShown,
  launchBrowser,
  newPhone,
  startE2eServer,
  type TestServer,
} from "../harness.ts";

const appRoot = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../../app");
const PAGE = "/src/ui/gallery/onboarding.html";

let outDir: string;
let server: TestServer;
let browser: Browser;

/** Builds the gallery page with the app's own build settings into a folder of its own. */
function buildPage(dir: string) {
  const script = `
    import { build } from "vite";
    await build({
      configFile: "vite.config.ts",
      logLevel: "error",
      build: { outDir: ${JSON.stringify(dir)}, emptyOutDir: true, sourcemap: false, rolldownOptions: { input: { onboarding: ${JSON.stringify(path.join(appRoot, PAGE))} } } },
    });`;
  const r = spawnSync(process.execPath, ["--input-type=module", "-e", script], {
    cwd: appRoot,
    env: { ...process.env, VITE_GALLERY: "" },
    encoding: "utf8",
  });
  assert.equal(r.status, 0, `the gallery page builds:\n${r.stderr}`);
}

before(async () => {
  outDir = await fs.mkdtemp(path.join(os.tmpdir(), "onboarding-page-"));
  buildPage(outDir);
  // The server serves a folder only when it holds an index page.
  await fs.copyFile(path.join(outDir, PAGE), path.join(outDir, "index.html"));
  server = await startE2eServer({ appDir: outDir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) await fs.rm(outDir, { recursive: true, force: true });
});

const layer = (page: Page) => page.locator('[data-role="onboarding-layer"]');
const flag = (page: Page, key = "studentOnboardingCards") =>
  page.evaluate((k) => localStorage.getItem(`prefs.${k}`), key);
const toggleScreen = (page: Page) => page.getByTestId("toggle-screen").click();

async function openGallery(page: Page) {
  const response = await page.goto(`${server.origin}${PAGE}`);
  assert.equal(response?.status(), 200);
  await page.getByTestId("host-content").waitFor();
}

/** The screen is there, has read its seen-flag and decided: no cards show. */
async function assertNoCards(page: Page) {
  await page.getByTestId("host-screen").waitFor();
  assert.equal(await closeIntroductionIfShown(page, "studentOnboardingCards"), false, "no cards are shown");
}

test("a screen shows its cards once, then never again until the switch resets them", async () => {
  const { context, page } = await newPhone(browser);
  try {
    await openGallery(page);
    // Shown at once, fully opaque, on the first page.
    await layer(page).waitFor();
    assert.equal(await layer(page).evaluate((el) => getComputedStyle(el).opacity), "1");
    assert.equal(await page.locator('[data-role="onboarding-slider"]').getAttribute("data-page"), "0");
    assert.equal(await flag(page), null);

    // A swipe to the left turns to the second (last) page.
    const strip = await page.locator('[data-role="page-strip"]').boundingBox();
    assert.ok(strip);
    const y = strip.y + strip.height / 3;
    await page.mouse.move(strip.x + strip.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(strip.x + strip.width * 0.4, y, { steps: 6 });
    await page.mouse.move(strip.x + strip.width * 0.1, y, { steps: 6 });
    await page.mouse.up();
    await page.locator('[data-role="onboarding-slider"][data-page="1"]').waitFor();
    await page.locator('[data-role="header-enter"]').waitFor();
    assert.equal(await page.locator('[data-role="indicator"]').count(), 0);

    // ENTER stores the flag and fades the slider out.
    await page.locator('[data-role="wide-enter"]').click();
    await page.locator('[data-role="onboarding-layer"][data-open="false"]').waitFor({ state: "attached" });
    await layer(page).waitFor({ state: "detached" });
    assert.equal(await flag(page), "false");

    // Seen: neither opening the screen again nor a restart of the app brings the cards back.
    await toggleScreen(page);
    await toggleScreen(page);
    await assertNoCards(page);
    await page.reload();
    await page.getByTestId("host-content").waitFor();
    await assertNoCards(page);

    // The settings switch turned on: every list is to be shown again, this one at its next opening.
    await page.getByTestId("onboarding-switch").check();
    assert.equal(await flag(page, "defaultersOnboardingCards"), "true");
    assert.equal(await flag(page), "true");
    await toggleScreen(page);
    await toggleScreen(page);
    await layer(page).waitFor();

    // Turned off again in the same visit: all 25 lists count as seen.
    await page.keyboard.press("Escape");
    await page.getByTestId("onboarding-switch").uncheck();
    assert.equal(await flag(page), "false");
    assert.equal(await flag(page, "dashboardOnboardingCards"), "false");
    await toggleScreen(page);
    await assertNoCards(page);
  } finally {
    await context.close();
  }
});

test("leaving the screen while its cards are shown stores nothing; leaving during the fade keeps them seen", async () => {
  const { context, page } = await newPhone(browser);
  try {
    await page.clock.install();
    await openGallery(page);
    await layer(page).waitFor();
    await page.keyboard.press("Escape");
    assert.equal(await flag(page), null);
    await toggleScreen(page);
    await layer(page).waitFor();

    // During the fade, held by the page's clock: ENTER has been tapped, the cards were seen.
    await page.locator('[data-role="header-skip"]').click();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.locator('[data-role="header-enter"]').click();
    assert.equal(await layer(page).getAttribute("data-open"), "false", "the cards are fading out");
    await page.keyboard.press("Escape");
    assert.equal(await flag(page), "false");
    await page.clock.resume();
    await toggleScreen(page);
    await assertNoCards(page);
  } finally {
    await context.close();
  }
});

test("a hidden text panel stays hidden when the cards come back in the same run", async () => {
  const { context, page } = await newPhone(browser);
  try {
    await openGallery(page);
    await layer(page).waitFor();
    await page.locator('[data-role="header-skip"]').click();
    const panel = page.locator('[data-role="page"]').nth(1).locator('[data-role="card-panel"]');
    assert.equal(await panel.getAttribute("data-visible"), "true");
    await page.locator('[data-role="page"]').nth(1).locator('[data-role="card-toggle"]').click();
    assert.equal(await panel.getAttribute("data-visible"), "false");
    // The picture of the page is the app's own asset.
    const picture = page.locator('[data-role="card-picture"]').nth(1);
    assert.equal(await picture.getAttribute("src"), "/assets/onboardingcards/student_view2.webp");
    assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));

    await page.keyboard.press("Escape");
    await toggleScreen(page);
    await layer(page).waitFor();
    await page.locator('[data-role="header-skip"]').click();
    assert.equal(await panel.getAttribute("data-visible"), "false");
  } finally {
    await context.close();
  }
});
