/*
 * Checks the parts of the app that surround its screens, in a real browser set up as a phone: what
 * makes it installable, the zone and size it runs in, and the login endpoint on its own host. The
 * tests share one browser and server, but each opens a phone of its own and closes it in a finally
 * block, so none relies on another having run.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { demo, newPhone, useBrowserAndServer } from "../harness.ts";

const world = useBrowserAndServer();

test("the app shell is installable: portrait manifest with our icons, shell-only service worker", async () => {
  const { context, page } = await newPhone(world.browser);
  try {
    await page.goto(world.server.origin + "/");
    const href = await page.getAttribute('link[rel="manifest"]', "href");
    assert.equal(href, "/manifest.webmanifest");
    const manifest = await (await page.request.get(world.server.origin + href)).json();
    assert.equal(manifest.orientation, "portrait");
    assert.equal(manifest.display, "standalone");
    for (const icon of manifest.icons) {
      const res = await page.request.get(world.server.origin + icon.src);
      assert.equal(res.status(), 200, icon.src);
    }
    const sw = await page.request.get(world.server.origin + "/sw.js");
    assert.equal(sw.status(), 200);
    // With no-cache the browser must ask the server again before it reuses a stored copy, so a
    // changed worker is noticed.
    assert.match(sw.headers()["cache-control"] ?? "", /no-cache/);
    // The shell never caches server data.
    assert.match(await sw.text(), /"\/v1\/", "\/auth\/"/);
    // `ready` resolves only once a worker is active, so this proves the registration as well as
    // its scope.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert.equal(scope, world.server.origin + "/");
  } finally {
    await context.close();
  }
});

test("the page runs in the phone's zone and viewport", async () => {
  const { context, page } = await newPhone(world.browser);
  try {
    await page.goto(world.server.origin + "/");
    const seen = await page.evaluate(() => ({
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      width: window.innerWidth,
      portrait: window.matchMedia("(orientation: portrait)").matches,
    }));
    assert.equal(seen.zone, process.env.E2E_TZ || "Europe/Madrid");
    assert.equal(seen.width, 390);
    assert.ok(seen.portrait);
  } finally {
    await context.close();
  }
});

test("the authentication server answers the app's origin across hosts", async () => {
  const { context, page } = await newPhone(world.browser);
  try {
    await page.goto(world.server.origin + "/");
    // From the page, as the app does: auth.<domain> is another origin, so this also proves CORS.
    const reply = await page.evaluate(
      async ({ domain, email, password }) => {
        const res = await fetch(`http://auth.${domain}/auth/local/login`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ username: email, password }),
        });
        // A Response cannot be handed out of the page, so its status and parsed body are returned
        // as plain data.
        return { status: res.status, body: await res.json() };
      },
      { domain: world.server.domain, ...demo },
    );
    assert.equal(reply.status, 200);
    assert.ok(reply.body.jwt_token && reply.body.refresh_token);
  } finally {
    await context.close();
  }
});
