// The app over HTTPS with HTTP/2, as a phone on the network reaches it, and the plain message a
// browser shows where it has no secure context.
import assert from "node:assert/strict";
import fs from "node:fs/promises";
import { after, test } from "node:test";
import { testCertificate } from "../../server/test/testCertificate.ts";
import {
  launchBrowser,
  logIn,
  newPhone,
  startE2eServer,
  useBrowserAndServer,
  homeShown,
} from "../harness.ts";

const tls = await testCertificate();
const world = useBrowserAndServer({ tlsCert: tls.cert, tlsKey: tls.key });
after(() => fs.rm(tls.dir, { recursive: true, force: true }));

test("the app logs in over HTTPS, its files and data over HTTP/2", async () => {
  const { context, page } = await newPhone(world.browser);
  try {
    assert.match(world.server.origin, /^https:/);
    // The protocol of every answer, cross-origin ones included (the page's timings hide those).
    const cdp = await context.newCDPSession(page);
    const protocols: string[] = [];
    cdp.on("Network.responseReceived", (e) => protocols.push(`${e.response.protocol} ${e.response.url}`));
    await cdp.send("Network.enable");
    await logIn(page, world.server);
    await homeShown(page);
    const served = protocols.filter((p) => !p.includes(" data:") && !p.includes(" blob:"));
    assert.ok(served.length > 3, served.join("\n"));
    assert.deepEqual(
      served.filter((p) => !p.startsWith("h2 ")),
      [],
      "every request went over HTTP/2",
    );
    assert.ok(
      served.some((p) => p.includes("/v1/graphql")),
      "data came over it too",
    );
    assert.ok(
      served.some((p) => p.includes("/auth/local/login")),
      "and the login",
    );
  } finally {
    await context.close();
  }
});

test("outside a secure context the app says it needs https://", async () => {
  // A name that is not this device, over plain HTTP: no secure context, as for a phone on the network.
  const plain = await startE2eServer();
  const browser = await launchBrowser(["--host-resolver-rules=MAP phone.test 127.0.0.1"]);
  try {
    const { page } = await newPhone(browser);
    await page.goto(`http://phone.test:${plain.port}/`);
    const message = page.getByTestId("insecure-context");
    await message.waitFor({ state: "visible", timeout: 20_000 });
    assert.match(await message.innerText(), /https:\/\//);
    assert.equal(await page.getByTestId("login-screen").count(), 0);
  } finally {
    await browser.close();
    await plain.close();
  }
});
