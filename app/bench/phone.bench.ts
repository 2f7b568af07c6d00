// What a user's browser does on a mid-range phone: a real Chromium with the CPU 4x slower, 20 ms
// of latency and 10 Mbit/s each way. The login page's bytes and files before its form can be
// used, then login to home: its time, GraphQL requests, total blocking time (long tasks past
// 50 ms) and the login page's largest paint, each beside its floor in the same run (the bytes over
// the bandwidth and one round trip per request that must wait for another) and the goal.
// Run: npx tsx app/bench/phone.bench.ts   (BENCH_PHONE_RUNS sets the runs, 3 by default;
// BENCH_PHONE_OPS=1 lists the last run's operations by role and name)
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Request } from "playwright-core";
import { launchBrowser, newPhone } from "../../e2e/harness.ts";
import { BENCH_SCALE, benchWorld } from "../../server/bench/benchWorld.ts";
import { appBuild, englishText, fillLogin, MARKS, RequestCounter, startBenchServer } from "./login.bench.ts";
import { loadLoginPage } from "./pageLoad.ts";

const RUNS = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 20;
const BYTES_PER_MS = (10 * 1_000_000) / 8 / 1000;
/** The roles a login of the benchmark's account hands over: one round of requests each at least. */
const ROLES = 5;
const GOALS = { loginPageKb: 170, toHomeMs: 3000, graphql: 10, blockingMs: 600 };

/** Long tasks and the largest paint, as the page's own observers see them. */
const OBSERVERS = `(() => {
  const p = (window.__phone = { longTasks: [], lcp: 0 });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.longTasks.push([performance.timeOrigin + e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.lcp = Math.max(p.lcp, e.startTime);
  }).observe({ type: "largest-contentful-paint", buffered: true });
})();`;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: BYTES_PER_MS * 1000,
    uploadThroughput: BYTES_PER_MS * 1000,
  });
}

interface PhoneRun {
  /** Bytes as sent over the line. */
  loginPage: { files: number; gzip: number; bytes: number; usableMs: number; floorMs: number };
  lcpMs: number;
  toHomeMs: number;
  toHomeFloorMs: number;
  graphql: number;
  /** GraphQL requests and the operations they carried, by role. */
  byRole: Record<string, { requests: number; operations: number }>;
  /** Operations by name and role ("role name"), for BENCH_PHONE_OPS=1. */
  byOperation: Record<string, number>;
  spans: string[];
  blockingMs: number;
}

/** The GraphQL requests from the click on: one entry per request, its role and operation names. */
function graphQlSeen(page: Page) {
  const seen: { role: string; ops: string[]; request: Request }[] = [];
  let armed = false;
  page.on("request", (r) => {
    if (!armed || r.method() !== "POST" || !r.url().endsWith("/v1/graphql")) return;
    const body = r.postDataJSON() as unknown;
    const ops = (Array.isArray(body) ? body : [body]).map((b: { operationName?: string; query?: string }) => {
      return b?.operationName ?? /^\s*(?:query|mutation)\s+(\w+)/.exec(b?.query ?? "")?.[1] ?? "?";
    });
    seen.push({ role: r.headers()["x-hasura-role"] ?? "(default)", ops, request: r });
  });
  return {
    arm: () => void (armed = true),
    /** Each request's start and end, in ms after the click (page time since the epoch). */
    spans(t0: number) {
      return seen.map(({ role, ops, request }) => {
        const t = request.timing();
        return `${role} ${ops.length} ops: ${Math.round(t.startTime - t0)}-${Math.round(t.startTime - t0 + t.responseEnd)} ms (first byte ${Math.round(t.startTime - t0 + t.responseStart)})`;
      });
    },
    tally() {
      const byRole: PhoneRun["byRole"] = {};
      const byOperation: PhoneRun["byOperation"] = {};
      for (const { role, ops } of seen) {
        const r = (byRole[role] ??= { requests: 0, operations: 0 });
        r.requests++;
        r.operations += ops.length;
        for (const op of ops) byOperation[`${role} ${op}`] = (byOperation[`${role} ${op}`] ?? 0) + 1;
      }
      return { byRole, byOperation };
    },
  };
}

async function phoneRun(origin: string, counter: RequestCounter, labels: { login: string; enter: string }) {
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    await context.addInitScript({ content: MARKS });
    await context.addInitScript({ content: OBSERVERS });
    await throttle(page);
    const load = await loadLoginPage(page, origin);
    const pageBytes = load.files.reduce((n, f) => n + f.sent, 0);
    const button = await fillLogin(page, labels);
    const requests = graphQlSeen(page);
    // What the page receives from the click on: the floor's bytes.
    let received = 0;
    page.on("requestfinished", (r) => {
      void r.sizes().then(
        (s) => void (received += s.responseBodySize + s.responseHeadersSize),
        () => undefined,
      );
    });
    await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true));
    counter.reset();
    requests.arm();
    await button.click();
    await page.waitForFunction(
      () => (window as unknown as { __bench: { home: number } }).__bench.home > 0,
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    const graphql = counter.graphql;
    const seen = await page.evaluate(() => {
      const w = window as unknown as {
        __bench: { clicked: number; home: number };
        __phone: { longTasks: [number, number][]; lcp: number };
      };
      return { ...w.__bench, ...w.__phone };
    });
    const blockingMs = seen.longTasks
      .filter(([start]) => start >= seen.clicked && start <= seen.home)
      .reduce((n, [, d]) => n + Math.max(0, d - 50), 0);
    await context.close();
    const run: PhoneRun = {
      loginPage: {
        files: load.files.length,
        gzip: load.scripts.gzip,
        bytes: pageBytes,
        usableMs: load.usableMs,
        // The page, then its entry's imports: two rounds, and the bytes over the line.
        floorMs: pageBytes / BYTES_PER_MS + 2 * LATENCY_MS,
      },
      lcpMs: seen.lcp,
      toHomeMs: seen.home - seen.clicked,
      // The login, then one round of requests per role, and the bytes over the line.
      toHomeFloorMs: received / BYTES_PER_MS + (1 + ROLES) * LATENCY_MS,
      graphql,
      ...requests.tally(),
      spans: requests.spans(seen.clicked),
      blockingMs,
    };
    return run;
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${Math.round(x)} ms`;
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? "met" : "NOT MET");

export async function runPhoneBench(): Promise<void> {
  console.log(
    `\nA mid-range phone: Chromium with the CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms latency, 10 Mbit/s (${RUNS} runs after one warm-up, medians)`,
  );
  const world = await benchWorld(BENCH_SCALE);
  const app = await appBuild();
  const counter = new RequestCounter();
  const server = await startBenchServer(world.dataDir, app.dir, counter);
  try {
    const origin = `http://localhost:${server.port}`;
    const labels = { login: await englishText("LOGIN"), enter: await englishText("ENTER") };
    const runs: PhoneRun[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const r = await phoneRun(origin, counter, labels);
      if (i > 0) runs.push(r);
    }
    const m = (f: (r: PhoneRun) => number) => median(runs.map(f));
    const gzip = m((r) => r.loginPage.gzip);
    console.log(
      `  login page before usable: ${m((r) => r.loginPage.files)} files, ${kB(m((r) => r.loginPage.bytes))} (JavaScript ${kB(gzip)} gzip); goal under ${GOALS.loginPageKb} kB gzip: ${verdict(gzip / 1000 < GOALS.loginPageKb)}`,
    );
    console.log(
      `  login form usable after ${ms(m((r) => r.loginPage.usableMs))} (floor ${ms(m((r) => r.loginPage.floorMs))}); largest paint ${ms(m((r) => r.lcpMs))}`,
    );
    const toHome = m((r) => r.toHomeMs);
    console.log(
      `  login to home: ${ms(toHome)} (floor ${ms(m((r) => r.toHomeFloorMs))}); goal within ${ms(GOALS.toHomeMs)}: ${verdict(toHome <= GOALS.toHomeMs)}`,
    );
    const graphql = Math.max(...runs.map((r) => r.graphql));
    console.log(
      `  GraphQL requests to home: ${graphql} (floor ${ROLES}, a batch per role); goal at most ${GOALS.graphql}: ${verdict(graphql <= GOALS.graphql)}`,
    );
    const blocking = m((r) => r.blockingMs);
    console.log(
      `  total blocking time, login to home: ${ms(blocking)} (floor 0 ms); goal under ${ms(GOALS.blockingMs)}: ${verdict(blocking < GOALS.blockingMs)}`,
    );
    const last = runs[runs.length - 1]!;
    console.log(
      `    by role (last run): ${Object.entries(last.byRole)
        .map(([role, n]) => `${role} ${n.requests} (${n.operations} operations)`)
        .join(", ")}`,
    );
    if (process.env.BENCH_PHONE_OPS === "1") {
      for (const [op, n] of Object.entries(last.byOperation).sort()) console.log(`      ${op}: ${n}`);
      for (const line of last.spans) console.log(`      ${line}`);
    }
    for (const [i, r] of runs.entries())
      console.log(
        `    run ${i + 1}: home ${ms(r.toHomeMs)}, ${r.graphql} GraphQL, blocking ${ms(r.blockingMs)}, page ${kB(r.loginPage.gzip)} gzip in ${r.loginPage.files} files`,
      );
  } finally {
    await server.close();
    await app.cleanup();
    await fs.rm(world.dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  runPhoneBench().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
