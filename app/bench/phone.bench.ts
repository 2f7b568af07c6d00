// What a user's browser does on a mid-range phone: a real Chromium with the CPU 4x slower, 20 ms
// of latency and 10 Mbit/s each way. The login page's bytes and files before its form can be
// used and how soon it is, then login to a usable home (its main-menu button shown, the week's
// table drawn, nothing busy) on a phone that has logged in before, on the bench's world and on
// ten times it (3,000 students, 100,000 payments): its time, GraphQL requests and the JSON they
// brought, total blocking time (long tasks past 50 ms), the longest task and how soon a tap on the
// main menu at home's mark is answered, each beside its goal, with the floors of the same run (the
// bytes over the bandwidth and one round trip per request that must wait for another). Each world
// runs on PostgreSQL where there is one (production's database, where the goals are judged) and on
// the embedded database.
// Run: npx tsx app/bench/phone.bench.ts   (BENCH_PHONE_RUNS sets the runs, 3 by default;
// BENCH_PHONE_WORLDS=demo or 10x runs one world; BENCH_PHONE_DATABASES=postgres or embedded runs
// on one database; BENCH_PHONE_OPS=1 lists the last run's
// operations by role and name, with the JSON each brought, and each request's span, the login,
// code, styles and fonts included)
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Request } from "playwright-core";
import type { RunningServer } from "../../server/src/app.ts";
import { launchBrowser, newPhone } from "../../e2e/harness.ts";
import { BENCH_SCALE, benchWorld, type BenchWorld } from "../../server/bench/benchWorld.ts";
import { benchPostgres, worldDatabase, type BenchPostgres, type WorldDatabase } from "./benchPostgres.ts";
import { endRun, judge, shown, median, warn } from "./goals.ts";
import {
  appBuild,
  benchLabels,
  benchMarks,
  describeWorld,
  fillLogin,
  homeShowsSettled,
  RETURNING_PHONE,
  RequestCounter,
  startBenchServer,
  usableNow,
  waitForHome,
  type BenchLabels,
  type HomeShows,
} from "./login.bench.ts";
import { machineLines, MachineWatch, referenceText, SLOW_AT } from "./machineSpeed.ts";
import { loadLoginPage } from "./pageLoad.ts";
import { PHONE, throttle } from "./phoneThrottle.ts";
import { tenfoldWorld } from "./tenfoldWorld.ts";

const RUNS = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 3));
const CPU_SLOWDOWN = PHONE.cpuSlowdown;
const LATENCY_MS = PHONE.latencyMs;
const BYTES_PER_MS = PHONE.bytesPerS / 1000;
/** The roles a login of the benchmark's account hands over: one round of requests each at least. */
const ROLES = 5;
const GOALS = {
  loginPageKb: 170,
  /** From the navigation to the login form's e-mail field, on the bench's world. */
  loginFormMs: 1500,
  toHomeMs: { demo: 2000, "10x": 2500 },
  graphql: 10,
  /** The JSON of the answers to home at 10x: half the 6,915 kB of the start before it was cut. */
  jsonKb: { "10x": 3457 },
  blockingMs: 300,
  longestTaskMs: 200,
  /** A tap on the main menu at home's first drawing, answered (the menu drawn) at 10x. */
  menuTapMs: { "10x": 300 },
};

/**
 * A tap on the main menu after home's mark: when it came (the touch's own time) and the frame after
 * the menu first shows its entries, in page time since the epoch. Plain text, as benchMarks.
 */
export const menuTapWatch = (mainMenu: string) => `(() => {
  const m = (window.__menuTap = { tapped: 0, answered: 0 });
  const label = ${JSON.stringify(mainMenu)};
  document.addEventListener("pointerdown", (e) => {
    if (!m.tapped && window.__bench && window.__bench.home) m.tapped = performance.timeOrigin + e.timeStamp;
  }, true);
  const drawn = () => {
    const paper = [...document.querySelectorAll(".MuiDrawer-paper")].find((p) => p.getAttribute("aria-label") === label);
    const menu = paper && paper.querySelector('[data-testid="menu-drawer"]');
    // Kept in the page while closed, hidden: it is answered once it shows.
    return !!menu && menu.getClientRects().length > 0 && getComputedStyle(menu).visibility === "visible";
  };
  let planned = false;
  new MutationObserver(() => {
    if (!m.tapped || m.answered || planned) return;
    planned = true;
    requestAnimationFrame(() => {
      planned = false;
      if (drawn()) setTimeout(() => { m.answered = m.answered || performance.timeOrigin + performance.now(); }, 0);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** The tap menuTapWatch saw, once the menu it opened is drawn. */
export async function menuTapAnswered(page: Page): Promise<{ tapped: number; answered: number }> {
  const h = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __menuTap: { tapped: number; answered: number } }).__menuTap;
      return m.answered > 0 && m;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return h.jsonValue() as Promise<{ tapped: number; answered: number }>;
}

/** Where the home's main-menu button stands, in CSS pixels of the page: its centre. */
export async function menuButtonAt(page: Page, mainMenu: string): Promise<[number, number] | undefined> {
  const box = await page
    .locator(`[data-route="/initialPage"] header button[aria-label=${JSON.stringify(mainMenu)}]`)
    .first()
    .boundingBox()
    .catch(() => null);
  return box ? [box.x + box.width / 2, box.y + box.height / 2] : undefined;
}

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

export { throttle };

interface PhoneRun {
  /** Every file's bytes, gzipped, and as sent over the line. */
  loginPage: {
    files: number;
    gzip: number;
    scripts: number;
    sent: number;
    usableMs: number;
    floorMs: number;
  };
  lcpMs: number;
  toRouteMs: number;
  toHomeMs: number;
  toHomeFloorMs: number;
  /** The week's table at the home mark: rows drawn, slots in them. */
  rows: number;
  slots: number;
  /** What home showed at the mark, and once the page had settled after it. */
  atMark: HomeShows;
  atQuiet: HomeShows | null;
  /** What home showed in view changed after the mark: the mark was made on a home still to come. */
  changedAfter: boolean;
  /** GraphQL requests answered after the home mark, and whether home was still usable after them. */
  later: number;
  stillUsable: boolean;
  graphql: number;
  /** The JSON of the GraphQL answers from the click to home, as the app reads it. */
  json: number;
  /** The JSON of every GraphQL answer from the click until the page is quiet after home. */
  jsonAll: number;
  /** Operations whose answer's JSON could not be counted (a write's, let go by the browser). */
  unread: number;
  /** GraphQL requests and the operations they carried, by role. */
  byRole: Record<string, { requests: number; operations: number }>;
  /** Operations by role and name ("role name"): how often, and the JSON they brought. */
  byOperation: Record<string, { count: number; json: number }>;
  spans: string[];
  blockingMs: number;
  longestTaskMs: number;
  /** The menu tapped at the home mark: from the touch to the menu drawn (none in the warm-up run). */
  menuTapMs?: number;
  /** The longest task while the tap waited. */
  menuTapTaskMs?: number;
  /** Where the main-menu button stood, for the next run's tap. */
  menuAt?: [number, number];
}

/** A batch's answer is a list: each operation's part of it. */
function jsonParts(text: string): number[] {
  const parsed = JSON.parse(text) as unknown;
  return Array.isArray(parsed)
    ? parsed.map((p) => Buffer.byteLength(JSON.stringify(p)))
    : [Buffer.byteLength(text)];
}

/**
 * The same answer again, for one the browser let go before it could be read: the request's reads
 * sent once more with the page's headers (a write would change the world: its part stays 0, and
 * is counted as not read).
 */
async function readAgain(request: Request): Promise<{ parts: number[]; unread: number }> {
  const parsed = JSON.parse(request.postData() ?? "null") as unknown;
  const items = (Array.isArray(parsed) ? parsed : [parsed]) as ({ query?: string } | null)[];
  const isRead = items.map((b) => !/^\s*mutation\b/.test(b?.query ?? ""));
  const reads = items.filter((_, i) => isRead[i]);
  const unread = items.length - reads.length;
  if (reads.length === 0) return { parts: items.map(() => 0), unread };
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(
      ([k]) => !k.startsWith(":") && !["content-length", "accept-encoding", "connection"].includes(k),
    ),
  );
  // The page reaches the server under names of loopback that only a browser resolves.
  const url = new URL(request.url());
  headers.host = url.host;
  if (url.hostname.endsWith("localhost")) url.hostname = "127.0.0.1";
  const body = JSON.stringify(Array.isArray(parsed) ? reads : reads[0]);
  const res = await fetch(url, { method: "POST", headers, body });
  if (!res.ok) return { parts: items.map(() => 0), unread: items.length };
  const answers = jsonParts(await res.text());
  let next = 0;
  return { parts: items.map((_, i) => (isRead[i] ? (answers[next++] ?? 0) : 0)), unread };
}

/** The GraphQL requests from the click on: one entry per request, its role, operations and answer. */
function graphQlSeen(page: Page) {
  const seen: { role: string; ops: string[]; request: Request; json: number[]; lost?: boolean }[] = [];
  let armed = false;
  // How many requests went out before home was usable: the rest came after it.
  let toHome = Infinity;
  page.on("request", (r) => {
    if (!armed || r.method() !== "POST" || !r.url().endsWith("/v1/graphql")) return;
    const body = r.postDataJSON() as unknown;
    const ops = (Array.isArray(body) ? body : [body]).map((b: { operationName?: string; query?: string }) => {
      return b?.operationName ?? /^\s*(?:query|mutation)\s+(\w+)/.exec(b?.query ?? "")?.[1] ?? "?";
    });
    const entry: (typeof seen)[number] = {
      role: r.headers()["x-hasura-role"] ?? "(default)",
      ops,
      request: r,
      json: [],
    };
    seen.push(entry);
  });
  return {
    arm: () => void (armed = true),
    /** Home is usable: the requests from here on are counted apart. */
    home: () => void (toHome = seen.length),
    /** The page is quiet: nothing more is counted. */
    disarm: () => void (armed = false),
    /** Each request's start and end, in ms after the click (page time since the epoch). */
    spans(t0: number) {
      return seen.map(({ role, ops, request }) => {
        const t = request.timing();
        return `${role} ${ops.length} ops: ${Math.round(t.startTime - t0)}-${Math.round(t.startTime - t0 + t.responseEnd)} ms (first byte ${Math.round(t.startTime - t0 + t.responseStart)})`;
      });
    },
    async tally() {
      // Bodies are read only now, once home is usable: asking the browser for one makes the page
      // decode it again on its main thread, which would count in the phone's own blocking time.
      for (const entry of seen) {
        await entry.request
          .response()
          .then((res) => res?.body())
          .then((b) => {
            if (b) entry.json = jsonParts(b.toString("utf8"));
          })
          // The browser keeps a body only while it has room: one it let go is read again below.
          .catch(() => void (entry.lost = true));
      }
      let unread = 0;
      for (const entry of seen.filter((e) => e.lost)) {
        const again = await readAgain(entry.request).catch(() => undefined);
        entry.json = again?.parts ?? [];
        unread += again?.unread ?? entry.ops.length;
      }
      const byRole: PhoneRun["byRole"] = {};
      const byOperation: PhoneRun["byOperation"] = {};
      let json = 0;
      let jsonAll = 0;
      for (const [at, { role, ops, json: parts }] of seen.entries()) {
        const answered = parts.reduce((n, x) => n + x, 0);
        jsonAll += answered;
        if (at >= toHome) continue;
        const r = (byRole[role] ??= { requests: 0, operations: 0 });
        r.requests++;
        r.operations += ops.length;
        ops.forEach((op, i) => {
          const o = (byOperation[`${role} ${op}`] ??= { count: 0, json: 0 });
          o.count++;
          o.json += parts[i] ?? 0;
        });
        json += answered;
      }
      return { byRole, byOperation, json, jsonAll, unread };
    },
  };
}

/** Every other request from the click on (the login, code, styles, fonts): its path and span. */
function otherRequests(page: Page) {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (!r.url().endsWith("/v1/graphql")) seen.push(r);
  });
  return (t0: number) =>
    seen
      .filter((r) => r.timing().startTime >= t0)
      .map((r) => {
        const t = r.timing();
        const end = t.responseEnd >= 0 ? `${Math.round(t.startTime - t0 + t.responseEnd)}` : "?";
        return `${new URL(r.url()).pathname}: ${Math.round(t.startTime - t0)}-${end} ms`;
      });
}

async function phoneRun(
  origin: string,
  counter: RequestCounter,
  labels: BenchLabels,
  menuAt?: [number, number],
): Promise<PhoneRun> {
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    await context.addInitScript({ content: benchMarks(labels.mainMenu) });
    await context.addInitScript({ content: menuTapWatch(labels.mainMenu) });
    await context.addInitScript({ content: RETURNING_PHONE });
    await context.addInitScript({ content: OBSERVERS });
    await throttle(await context.newCDPSession(page));
    const load = await loadLoginPage(page, origin);
    const pageBytes = load.files.reduce((n, f) => n + f.sent, 0);
    const button = await fillLogin(page, labels);
    const requests = graphQlSeen(page);
    // The app's own lines (the areas say when they are done), by the time they reached the bench.
    const lines: [number, string][] = [];
    page.on("console", (m) => void lines.push([Date.now(), m.text()]));
    const others = otherRequests(page);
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
    // The tap goes out the moment the mark is seen, at the place the last run found the button:
    // asking the page first would wait for the very work the tap must not wait for.
    const marks = await waitForHome(page, async () => {
      if (menuAt) await page.touchscreen.tap(...menuAt).catch(() => undefined);
    });
    const graphql = counter.graphql;
    let menuTap: { tapped: number; answered: number } | undefined;
    if (menuAt) {
      const tap = await menuTapAnswered(page).catch(() => undefined);
      // A tap never answered counts as the whole wait.
      menuTap = tap ?? { tapped: 0, answered: 30_000 };
      await page.keyboard.press("Escape").catch(() => undefined);
    }
    if (process.env.BENCH_PHONE_SHOTS)
      await page.screenshot({ path: path.join(process.env.BENCH_PHONE_SHOTS, `mark-${marks.home}.png`) });
    requests.home();
    const seen = await page.evaluate(
      () => (window as unknown as { __phone: { longTasks: [number, number][]; lcp: number } }).__phone,
    );
    // A mark made while a load was still on its way would show busy once its answer lands.
    await counter.quiet();
    const later = counter.graphql - graphql;
    requests.disarm();
    const stillUsable = await usableNow(page);
    const atQuiet = await homeShowsSettled(page);
    if (process.env.BENCH_PHONE_SHOTS)
      await page.screenshot({ path: path.join(process.env.BENCH_PHONE_SHOTS, `quiet-${marks.home}.png`) });
    const tasks = seen.longTasks.filter(([start]) => start >= marks.clicked && start <= marks.home);
    const tally = await requests.tally();
    const menuButton = await menuButtonAt(page, labels.mainMenu);
    await context.close();
    return {
      loginPage: {
        files: load.all.files,
        gzip: load.all.gzip,
        scripts: load.scripts.gzip,
        sent: pageBytes,
        usableMs: load.usableMs,
        // The page, then its entry's imports: two rounds, and the bytes over the line.
        floorMs: pageBytes / BYTES_PER_MS + 2 * LATENCY_MS,
      },
      lcpMs: seen.lcp,
      toRouteMs: marks.route - marks.clicked,
      toHomeMs: marks.home - marks.clicked,
      // The login, then one round of requests per role, and the bytes over the line.
      toHomeFloorMs: received / BYTES_PER_MS + (1 + ROLES) * LATENCY_MS,
      rows: marks.rows,
      slots: marks.slots,
      atMark: marks.shows,
      atQuiet,
      changedAfter:
        !atQuiet || atQuiet.weekRows !== marks.shows.weekRows || atQuiet.view !== marks.shows.view,
      later,
      stillUsable,
      graphql,
      ...tally,
      spans: [
        ...requests.spans(marks.clicked),
        ...others(marks.clicked),
        `home mark: ${Math.round(marks.home - marks.clicked)} ms`,
        ...lines.map(([at, text]) => `${Math.round(at - marks.clicked)} ms: ${text.slice(0, 100)}`),
      ],
      blockingMs: tasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
      longestTaskMs: tasks.reduce((n, [, d]) => Math.max(n, d), 0),
      menuTapMs: menuTap && menuTap.answered - menuTap.tapped,
      menuTapTaskMs:
        menuTap &&
        seen.longTasks
          .filter(([start, d]) => start + d >= menuTap.tapped && start <= menuTap.answered)
          .reduce((n, [, d]) => Math.max(n, d), 0),
      menuAt: menuButton,
    };
  } finally {
    await browser.close();
  }
}

const ms = (x: number) => `${Math.round(x)} ms`;
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

type WorldName = keyof typeof GOALS.toHomeMs;

/** A database the server runs on: PostgreSQL (a server of it) or the embedded one. */
interface Database {
  name: "PostgreSQL" | "the embedded database";
  postgres?: BenchPostgres;
  /** The goals are judged on one database only: PostgreSQL where it runs. */
  judged: boolean;
}

type Verdict = (name: string, figure: string, goal: string, met: boolean) => boolean;

interface OnDatabase {
  db: Database;
  verdict: Verdict;
  counter: RequestCounter;
  copy?: WorldDatabase;
  server?: RunningServer;
  runs: PhoneRun[];
  failed?: string;
}

/**
 * The world on each database: a server on each, then the runs, the databases taking turns run by
 * run so that the machine's load falls on each alike; then each database's figures.
 */
async function onWorld(
  name: WorldName,
  world: BenchWorld,
  appDir: string,
  labels: BenchLabels,
  databases: Database[],
  judgedOn: string,
) {
  const on: OnDatabase[] = databases.map((db) => ({
    db,
    verdict: db.judged ? judge : (n, f, g, met) => shown(n, f, g, met, `judged on ${judgedOn}`),
    counter: new RequestCounter(),
    runs: [],
  }));
  const failure = (e: unknown) => String(e).split("\n")[0]!;
  try {
    // Copied before the embedded server opens the world's files.
    for (const o of on)
      if (o.db.postgres)
        o.copy = await worldDatabase(o.db.postgres, world).catch(
          (e: unknown) => void (o.failed = failure(e)),
        );
    for (const o of on.filter((o) => !o.failed))
      o.server = await startBenchServer(world.dataDir, appDir, o.counter, o.copy?.url).catch(
        (e: unknown) => void (o.failed = failure(e)),
      );
    // The machine's own speed before and after the runs, beside their figures.
    const watch = await MachineWatch.start();
    // The warm-up run finds where the main-menu button stands; the runs after it tap it at the mark.
    const menuAt = new Map<OnDatabase, [number, number] | undefined>();
    for (let i = 0; i <= RUNS; i++)
      for (const o of on.filter((o) => !o.failed)) {
        const r = await phoneRun(
          `http://localhost:${o.server!.port}`,
          o.counter,
          labels,
          menuAt.get(o),
        ).catch((e: unknown) => void (o.failed = failure(e)));
        if (r?.menuAt) menuAt.set(o, r.menuAt);
        if (r && i > 0) o.runs.push(r);
      }
    const machine = machineLines(await watch.end(), `the ${name} world`);
    for (const o of on) {
      console.log(`\n  The ${name} world on ${o.db.name}${o.db.judged ? ", goals judged here" : ""}`);
      if (o.copy) console.log(`  database: ${o.copy.note}`);
      if (o.failed) o.verdict(`home reached on the ${name} world`, o.failed, "reached", false);
      else report(name, o.runs, o.verdict);
    }
    console.log("");
    for (const line of machine.lines) console.log(`  ${line}`);
    if (machine.warning) warn(machine.warning);
  } finally {
    for (const o of on) {
      await o.server?.close();
      await o.copy?.drop();
    }
  }
}

/** The first part of home's view that differs between two moments, as "before → after". */
function firstChange(before: HomeShows, after: HomeShows | null): string {
  if (!after) return "home gone";
  if (before.weekRows !== after.weekRows) return `the week's rows ${before.weekRows} → ${after.weekRows}`;
  const a = before.view.split("|");
  const b = after.view.split("|");
  const at = a.findIndex((part, i) => part !== b[i]);
  const i = at < 0 ? a.length : at;
  return `"${(a[i] ?? "").slice(0, 80)}" → "${(b[i] ?? "").slice(0, 80)}"`;
}

function report(name: WorldName, runs: PhoneRun[], verdict: Verdict) {
  const m = (f: (r: PhoneRun) => number) => median(runs.map(f));
  if (name === "demo") {
    const gzip = m((r) => r.loginPage.gzip);
    verdict(
      "login page before its form is usable, every file gzipped",
      `${kB(gzip)} in ${m((r) => r.loginPage.files)} files (JavaScript ${kB(m((r) => r.loginPage.scripts))}; ${kB(m((r) => r.loginPage.sent))} over the line)`,
      `at most ${GOALS.loginPageKb} kB`,
      gzip <= GOALS.loginPageKb * 1000,
    );
    const form = m((r) => r.loginPage.usableMs);
    verdict(
      "login form usable",
      `${ms(form)} (runs: ${runs.map((r) => ms(r.loginPage.usableMs)).join(", ")}; floor ${ms(m((r) => r.loginPage.floorMs))}); largest paint ${ms(m((r) => r.lcpMs))}`,
      `at most ${ms(GOALS.loginFormMs)}`,
      form <= GOALS.loginFormMs,
    );
  }
  const toHome = m((r) => r.toHomeMs);
  // A mark made on a home whose view still changed afterwards timed a home that was not there yet.
  const changed = runs.flatMap((r, i) => (r.changedAfter ? [i + 1] : []));
  verdict(
    `login to a usable home, ${name} world`,
    `${ms(toHome)} (home route first shown after ${ms(m((r) => r.toRouteMs))}; floor ${ms(m((r) => r.toHomeFloorMs))})${changed.length ? `, but what home showed changed after the mark in run ${changed.join(", ")}` : ""}`,
    `at most ${ms(GOALS.toHomeMs[name])}, home at the mark as it shows once settled`,
    toHome <= GOALS.toHomeMs[name] && changed.length === 0,
  );
  const graphql = Math.max(...runs.map((r) => r.graphql));
  verdict(
    `GraphQL requests to home, ${name} world`,
    `${graphql} (floor ${ROLES}, a batch per role)`,
    `at most ${GOALS.graphql}`,
    graphql <= GOALS.graphql,
  );
  const blocking = m((r) => r.blockingMs);
  const longest = m((r) => r.longestTaskMs);
  if (name === "demo") {
    verdict(
      "total blocking time, login to a usable home",
      `${ms(blocking)} (floor 0 ms)`,
      `at most ${ms(GOALS.blockingMs)}`,
      blocking <= GOALS.blockingMs,
    );
    verdict(
      "longest task, login to a usable home",
      ms(longest),
      `at most ${ms(GOALS.longestTaskMs)}`,
      longest <= GOALS.longestTaskMs,
    );
  } else console.log(`  total blocking time ${ms(blocking)}, longest task ${ms(longest)}`);
  const taps = runs.flatMap((r) => (r.menuTapMs === undefined ? [] : [r.menuTapMs]));
  const tapGoal = (GOALS.menuTapMs as Partial<Record<WorldName, number>>)[name];
  const tapTasks = runs.flatMap((r) => (r.menuTapTaskMs === undefined ? [] : [r.menuTapTaskMs]));
  const tapFigure = taps.length
    ? `${ms(median(taps))} (runs: ${taps.map(ms).join(", ")}; longest task while it waited: ${tapTasks.map(ms).join(", ")})`
    : "not tapped: the main-menu button was not found";
  if (tapGoal === undefined) console.log(`  main menu tapped at home's mark, drawn after ${tapFigure}`);
  else
    verdict(
      `main menu tapped at home's first drawing, drawn after, ${name} world`,
      tapFigure,
      `at most ${ms(tapGoal)}`,
      taps.length > 0 && median(taps) <= tapGoal,
    );
  const unread = Math.max(...runs.map((r) => r.unread));
  const json = m((r) => r.json);
  const jsonFigure = `${kB(json)}${unread ? ` (${unread} operations' answers not counted)` : ""}; fetched in all until the page is quiet after home: ${kB(m((r) => r.jsonAll))}`;
  const jsonGoal = (GOALS.jsonKb as Partial<Record<WorldName, number>>)[name];
  if (jsonGoal === undefined) console.log(`  JSON of the GraphQL answers to home: ${jsonFigure}`);
  else
    verdict(
      `JSON of the GraphQL answers to home, ${name} world`,
      jsonFigure,
      `at most ${jsonGoal} kB`,
      json <= jsonGoal * 1000,
    );
  console.log(
    `  at the home mark: ${[...new Set(runs.map((r) => `${r.atMark.rowsInView} rows in view of the week's ${r.atMark.weekRows}, attendance ${r.atMark.attendance}`))].join("; ")} (rows drawn beyond the view: ${[...new Set(runs.map((r) => r.rows - r.atMark.rowsInView))].join(", ")})`,
  );
  const notUsable = runs.flatMap((r, i) => (r.stillUsable ? [] : [i + 1]));
  console.log(
    `  after the home mark: ${Math.max(...runs.map((r) => r.later))} GraphQL requests at most; home still usable once they were answered: ${notUsable.length ? `NOT in run ${notUsable.join(", ")}` : "in every run"}`,
  );
  const last = runs[runs.length - 1]!;
  console.log(
    `    by role (last run): ${Object.entries(last.byRole)
      .map(([role, n]) => `${role} ${n.requests} (${n.operations} operations)`)
      .join(", ")}`,
  );
  if (process.env.BENCH_PHONE_OPS === "1") {
    for (const [op, n] of Object.entries(last.byOperation).sort((a, b) => b[1].json - a[1].json))
      console.log(`      ${op}: ${n.count}, ${kB(n.json)}`);
    for (const line of last.spans) console.log(`      ${line}`);
  }
  const showsText = (h: HomeShows | null) =>
    h
      ? `${h.rowsInView} rows in view, ${h.rows} of ${h.weekRows} drawn, ${h.slots} slots, ${h.addFacility ? "the add-facility button" : `${h.chips} facility chips`}, attendance ${h.attendance}`
      : "home gone";
  for (const [i, r] of runs.entries())
    console.log(
      `    run ${i + 1}: home ${ms(r.toHomeMs)} (route ${ms(r.toRouteMs)}), ${r.graphql} GraphQL, ${kB(r.json)} JSON, blocking ${ms(r.blockingMs)}, longest task ${ms(r.longestTaskMs)}; at the mark ${showsText(r.atMark)}; once settled ${showsText(r.atQuiet)}${r.changedAfter ? ` (the view CHANGED after the mark: ${firstChange(r.atMark, r.atQuiet)})` : ""}`,
    );
}

export async function runPhoneBench(): Promise<void> {
  console.log(
    `\nA mid-range phone: Chromium with the CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms latency, 10 Mbit/s (${RUNS} runs after one warm-up, medians)`,
  );
  const only = process.env.BENCH_PHONE_WORLDS?.split(",");
  const worlds: [WorldName, () => Promise<BenchWorld>][] = [
    ["demo", () => benchWorld(BENCH_SCALE)],
    // An instructor with 3,000 students and 100,000 payments: reaching home at all is the first goal.
    ["10x", () => tenfoldWorld()],
  ];
  // BENCH_PHONE_DATABASES=postgres or embedded runs on one database.
  const on = process.env.BENCH_PHONE_DATABASES?.split(",") ?? ["postgres", "embedded"];
  const postgres = on.includes("postgres") ? await benchPostgres() : undefined;
  const databases: Database[] = [];
  if (postgres) databases.push({ name: "PostgreSQL", postgres, judged: true });
  if (on.includes("embedded") || !postgres)
    databases.push({ name: "the embedded database", judged: databases.length === 0 });
  const judgedOn = databases[0]!.name;
  console.log(
    `  the machine's own speed, measured before and after each world's runs: a fixed workload in an unthrottled page (${referenceText()}; an index past ${SLOW_AT}x its reference is a slow machine)`,
  );
  console.log(
    postgres
      ? `  goals judged on PostgreSQL, the database production runs (${postgres.note})`
      : "  goals judged on the embedded database: no PostgreSQL to run on (BENCH_DATABASE_URL names one)",
  );
  try {
    const app = await appBuild();
    console.log(`  app: ${app.note}`);
    const labels = await benchLabels();
    try {
      for (const [name, open] of worlds) {
        if (only && !only.includes(name)) continue;
        const world = await open();
        try {
          describeWorld(world);
          await onWorld(name, world, app.dir, labels, databases, judgedOn);
        } finally {
          await fs.rm(world.dataDir, { recursive: true, force: true });
        }
      }
    } finally {
      await app.cleanup();
    }
  } finally {
    postgres?.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1]))
  endRun(runPhoneBench);
