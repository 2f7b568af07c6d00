/*
 * Opens the served app once in a browser and logs the call stacks behind requests for a few named
 * chunks, with both listeners attached before navigation so that the earliest requests are caught.
 */
import { launchBrowser, newPhone } from "../e2e/harness.ts";
import { benchWorld } from "../server/bench/benchWorld.ts";
import { DEMO_SCALE } from "../server/src/seed/demoWorld.ts";
import { RequestCounter, startBenchServer } from "./bench/login.bench.ts";
const world = await benchWorld(DEMO_SCALE, () => undefined);
const served = await startBenchServer(world.dataDir, "/tmp/first-probe-dist", new RequestCounter());
const browser = await launchBrowser();
const { page, context } = await newPhone(browser);
const cdp = await context.newCDPSession(page);
await cdp.send("Network.enable");
cdp.on("Network.requestWillBeSent", (e: any) => {
  if (!/(graphQlClient|currency|luxon|Tooltip|loaders|i18n_en)-/.test(e.request.url)) return;
  const fr = (e.initiator.stack?.callFrames ?? []).slice(0, 6).map((f: any) => `${f.functionName}@${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`);
  let p = e.initiator.stack?.parent; 
  // Async parents are followed outward, and the limit is tested only before each one, so full
  // stacks give 6, 11, then 16 entries before the loop stops.
  while (p && fr.length < 14) { fr.push("--" + p.description); for (const f of p.callFrames.slice(0,4)) fr.push(`${f.functionName}@${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`); p = p.parent; }
  console.log(e.request.url.split("/").pop(), e.initiator.type, fr.join(" < "));
});
page.on("console", (m) => { if (/ENGINE|CURR/.test(m.text())) console.log(m.text().slice(0, 900)); });
await page.goto(`http://localhost:${served.port}`);
// Navigation resolves at the load event; this wait lets chunks requested later be logged too.
await page.waitForTimeout(4000);
await browser.close(); await served.close();
