// What a browser fetches before the login form can be used: every request the page starts from the
// navigation until the login screen's e-mail field is in the page, with its body's bytes and its gzip
// size (whatever the server sends, the figure is the file's own; a file that gzip does not shrink,
// a font or an image, counts as it is).
import { gzipSync } from "node:zlib";
import type { Page, Request } from "playwright-core";

export interface Fetched {
  url: string;
  type: string;
  bytes: number;
  /** The body gzipped, or as it is where gzip makes it no smaller. */
  gzip: number;
  /** What came over the line: headers and the body as sent (compressed where the server did). */
  sent: number;
}

export interface LoginPageLoad {
  /** Milliseconds from the navigation's start to the usable login form. */
  usableMs: number;
  files: Fetched[];
  /** JavaScript only. */
  scripts: Totals;
  /** Every file: the page, JavaScript, style sheets, fonts and images. */
  all: Totals;
}

export interface Totals {
  files: number;
  raw: number;
  gzip: number;
}

const totals = (files: Fetched[]): Totals => ({
  files: files.length,
  raw: files.reduce((n, f) => n + f.bytes, 0),
  gzip: files.reduce((n, f) => n + f.gzip, 0),
});

/** The e-mail field of the login screen, the first thing a user types into. */
export const LOGIN_FIELD = '[data-testid="login-screen"] input[type="email"]';

/**
 * Marks, in page time since the epoch, the moment the login field is first in the page. Plain
 * text: the page gets it as written.
 */
const FIELD_MARK = `(() => {
  const mark = () => {
    if (window.__loginFieldAt || !document.querySelector(${JSON.stringify(LOGIN_FIELD)})) return;
    window.__loginFieldAt = performance.timeOrigin + performance.now();
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true });
})();`;

/**
 * Opens the origin and waits until the login form can be typed into; what the page asked for
 * before its field was there (what it asks for later loads while the user types).
 */
export async function loadLoginPage(page: Page, origin: string): Promise<LoginPageLoad> {
  const started: Request[] = [];
  const onRequest = (r: Request) => void started.push(r);
  await page.addInitScript({ content: FIELD_MARK });
  page.on("request", onRequest);
  const t0 = Date.now();
  let fieldAt: number;
  try {
    await page.goto(origin, { waitUntil: "commit" });
    await page.locator(`${LOGIN_FIELD}:visible`).first().waitFor({ state: "visible", timeout: 60_000 });
    fieldAt = await page.evaluate(() => (window as unknown as { __loginFieldAt: number }).__loginFieldAt);
  } finally {
    page.off("request", onRequest);
  }
  const files: Fetched[] = [];
  for (const r of started) {
    const response = await r.response().catch(() => null);
    if (!response || r.timing().startTime >= fieldAt) continue;
    const body = await response.body().catch(() => undefined);
    if (!body) continue;
    const sizes = await r.sizes().catch(() => undefined);
    files.push({
      url: r.url(),
      type: r.resourceType(),
      bytes: body.length,
      gzip: Math.min(body.length, gzipSync(body).length),
      sent: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : body.length,
    });
  }
  const js = files.filter((f) => f.type === "script" || /\.m?js(\?|$)/.test(f.url));
  return {
    usableMs: fieldAt - t0,
    files,
    scripts: totals(js),
    all: totals(files),
  };
}
