// Login on the grown demo world: GraphQL requests per login by role set, counted at the server,
// and the time from the login button to the home route's first paint and to home usable in
// headless Chromium, beside the slowest single loader of the same run. The loads run side by side
// when all of them take within 1.5x of the slowest one's round trips. Also the root store's
// notifications and the renders of store-reading components by screen, from the login button to
// the end of the initial load (the app's globalThis.__renderCounts). The server runs on PostgreSQL
// where there is one (see benchPostgres.ts), else on the embedded database.
// Run: npx tsx app/bench/login.bench.ts   (BENCH_LOGIN_RUNS=5 measured runs after one warm-up;
// BENCH_WORLD=demo for a quick run on the demo world as the server seeds it)
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Request } from "playwright-core";
import { startServer, type RunningServer } from "../../server/src/app.ts";
import { loadConfig } from "../../server/src/config.ts";
import { launchBrowser, newPhone } from "../../e2e/harness.ts";
import { BENCH_ACCOUNT, BENCH_SCALE, benchWorld } from "../../server/bench/benchWorld.ts";
import { benchFolder } from "../../server/bench/benchFolders.ts";
import { DEMO_SCALE } from "../../server/src/seed/demoWorld.ts";
import { benchPostgres, worldDatabase, type WorldDatabase } from "./benchPostgres.ts";
import { endRun, judge, median } from "./goals.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.join(here, "..");
const RUNS = Math.max(1, Number(process.env.BENCH_LOGIN_RUNS ?? 5));
/** What the loader tables give with all five roles: 29 main queries and 85 role queries. */
const PARTS_ALL_ROLES = 114;
const ALL = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];
const ROLE_SETS = [
  ["instructor"],
  ["instructor", "instructorlvl2"],
  ["instructor", "guestlvl1", "guestlvl2", "guestlvl3"],
  ALL,
];

/** What the app counts in globalThis.__renderCounts (see app/src/root/renderCount.ts). */
interface RenderCounts {
  notifications: number;
  renders: Record<string, number>;
}

interface LoaderOps {
  name: string;
  main: string;
  roles: Record<string, string>;
}
export { JOIN_AREAS, type JoinArea } from "./joinAreas.ts";
import type { JoinArea } from "./joinAreas.ts";
export interface RoleSetResult {
  roles: string[];
  expected: number;
  loadMs: number;
  failed: string[];
  ops: LoaderOps[];
  /** With BENCH_JOINS=1: the rows each area's joins were handed (the joins' input is kept apart). */
  joins?: { rows: Record<JoinArea, string> };
}

// ---- server-side counting ------------------------------------------------------------------------

/** Counts the server's request lines: GraphQL posts and token refreshes. */
export class RequestCounter {
  graphql = 0;
  refresh = 0;
  last = Date.now();
  readonly log = (line: string) => {
    const m = /^(\w+) \S*?(\/\S*) (\d{3}) \d+ms$/.exec(line);
    if (!m) return;
    if (m[1] === "POST" && m[2] === "/v1/graphql") {
      this.graphql++;
      this.last = Date.now();
    }
    if (m[1] === "POST" && m[2] === "/auth/refresh-token") this.refresh++;
  };
  reset() {
    this.graphql = this.refresh = 0;
    this.last = Date.now();
  }
  /** Waits until no GraphQL request has finished for `quietMs`. */
  async quiet(quietMs = 1000, maxMs = 15_000) {
    const until = Date.now() + maxMs;
    while (Date.now() - this.last < quietMs && Date.now() < until) await sleep(100);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ms = (x: number) => `${Math.round(x)} ms`;

// ---- the app ------------------------------------------------------------------------------------

/** The app as it stands, built apart; the last build in app/dist when the tree does not build. */
export async function appBuild(): Promise<{ dir: string; note: string; cleanup: () => Promise<void> }> {
  if (process.env.BENCH_APP_DIR)
    return { dir: process.env.BENCH_APP_DIR, note: "given by BENCH_APP_DIR", cleanup: async () => undefined };
  const out = await benchFolder("velluma-bench-app-");
  // The app as production builds it, whatever this process was started under.
  const r = spawnSync("npx", ["vite", "build", "--outDir", out, "--emptyOutDir", "--logLevel", "error"], {
    cwd: appRoot,
    encoding: "utf8",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (r.status === 0)
    return {
      dir: out,
      note: "built from the working tree",
      cleanup: () => fs.rm(out, { recursive: true, force: true }),
    };
  await fs.rm(out, { recursive: true, force: true });
  const dist = path.join(appRoot, "dist");
  const stat = await fs.stat(path.join(dist, "index.html")).catch(() => undefined);
  if (!stat) throw new Error(`the app does not build and there is no app/dist:\n${r.stderr || r.stdout}`);
  const first = (r.stderr || r.stdout).split("\n").find((l) => /error|Could not/i.test(l)) ?? "build failed";
  return {
    dir: dist,
    note: `app/dist of ${stat.mtime.toISOString()} (the working tree does not build: ${first.trim()})`,
    cleanup: async () => undefined,
  };
}

export function describeWorld(world: Awaited<ReturnType<typeof benchWorld>>): void {
  const w = world.summary;
  console.log(
    `  world: ${w.students} students, ${w.facilities} facilities, ${w.lessons} lessons, ${w.deposits} payments ` +
      (world.seededNow
        ? `(seeded in ${(world.seedMs / 1000).toFixed(0)} s, kept for the next runs)`
        : "(kept from an earlier run)"),
  );
}

/**
 * The server on a copy of a seeded world, its request lines counted: the embedded database in
 * `dataDir`, or the PostgreSQL database `databaseUrl` names (`dataDir` then keeps its key only).
 */
export function startBenchServer(
  dataDir: string,
  appDir: string,
  counter: RequestCounter,
  databaseUrl?: string,
): Promise<RunningServer> {
  return startServer(
    loadConfig({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      databaseUrl,
      jwtSecret: undefined,
      seedDemo: false,
      appDir,
      loginRateLimit: 1000,
      testDelay: false,
    }),
    { log: counter.log },
  );
}

// ---- role sets through the root store -----------------------------------------------------------

/**
 * Runs one file of the bench's test config (named by `file`, e.g. "roleSets.run") in a test
 * process of its own; its output is printed only when it fails. Resolves to the exit code.
 */
export function benchChild(file: string, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise<number>((resolve) => {
    const child = spawn(
      "npx",
      ["vitest", "run", "--config", "bench/vitest.config.ts", "--reporter", "dot", file],
      { cwd: appRoot, env, stdio: ["ignore", "pipe", "pipe"] },
    );
    let text = "";
    child.stdout.on("data", (d) => (text += d));
    child.stderr.on("data", (d) => (text += d));
    child.on("close", (c) => {
      if (c !== 0) process.stderr.write(text);
      resolve(c ?? 1);
    });
  });
}

/** One initial load of the root store in the app's test environment, under the given roles. */
export async function storeLoad(
  domain: string,
  counter: RequestCounter,
  roles: string[],
  extra: Record<string, string> = {},
): Promise<RoleSetResult & { counted: number }> {
  const out = path.join(os.tmpdir(), `velluma-bench-roles-${process.pid}.json`);
  counter.reset();
  const env = {
    ...process.env,
    ...extra,
    BENCH_DOMAIN: domain,
    BENCH_ROLES: roles.join(","),
    BENCH_EMAIL: BENCH_ACCOUNT.email,
    BENCH_PASSWORD: BENCH_ACCOUNT.password,
    BENCH_OUT: out,
  };
  const code = await benchChild("roleSets.run", env);
  if (code !== 0) throw new Error(`the load under ${roles.join(", ")} failed`);
  const result = JSON.parse(await fs.readFile(out, "utf8")) as RoleSetResult;
  await fs.rm(out, { force: true });
  return { ...result, counted: counter.graphql };
}

// ---- login in the browser -----------------------------------------------------------------------

interface Sent {
  op: string;
  role: string;
  start: number;
  end: number;
}

export async function englishText(key: string): Promise<string> {
  const table = JSON.parse(
    await fs.readFile(path.join(appRoot, "src/locale/i18n_en.json"), "utf8"),
  ) as Record<string, string>;
  return table[key] ?? key;
}

/**
 * Marks, in page time since the epoch, the first click after arming, the frame after the home
 * route first shows anything (`route`: often its loading screen still) and the frame after home is
 * usable (`home`): its main-menu button shown, the week's table drawn, the attendance card showing
 * its chart or its "no data", and nothing in the route busy (no progress bar or wheel, no busy
 * place). What home shows in view is taken at the mark and can be taken again once the page has
 * settled (`showsNow`, `changed`: the last change to the page), so that a mark made on a home that
 * was still to change is seen. Plain text: the page gets it as written, with no helpers of the
 * bench's compiler.
 */
export function benchMarks(mainMenu: string): string {
  return `(() => {
  const b = (window.__bench = { armed: false, clicked: 0, route: 0, home: 0, rows: 0, slots: 0, shows: null, changed: 0 });
  const now = () => performance.timeOrigin + performance.now();
  const label = ${JSON.stringify(mainMenu)};
  document.addEventListener("click", () => {
    if (b.armed && !b.clicked) b.clicked = now();
  }, true);
  const shown = (el) => !!el && el.getClientRects().length > 0;
  const attendance = (route) => {
    const card = route.querySelector('[data-testid="attendance-card"]');
    return !card ? "none"
      : card.querySelector('[data-testid="attendance-busy"]') ? "busy"
      : card.querySelector('[data-testid="attendance-chart"] svg') ? "chart"
      : card.querySelector('[data-testid="no-data"]') ? "no data" : "empty";
  };
  const usable = (route) => {
    if (route.querySelector('[role="progressbar"], [aria-busy="true"], [data-testid$="-busy"]')) return false;
    const menu = [...route.querySelectorAll("header button")].find((x) => x.getAttribute("aria-label") === label);
    const done = ["chart", "no data"].includes(attendance(route));
    return done && shown(menu) && shown(route.querySelector('[data-testid="weekly-table"] [role="rowgroup"]'));
  };
  // The elements of a list that lie within its scrolled box: what the user sees of it.
  const inBox = (box, items) => {
    if (!box) return [];
    const r = box.getBoundingClientRect();
    return [...box.querySelectorAll(items)].filter((el) => {
      const e = el.getBoundingClientRect();
      return e.bottom > r.top && e.top < r.bottom && e.right > r.left && e.left < r.right;
    });
  };
  // A slot or chip as the user sees it: its text or name and its icon's colour.
  const look = (el) =>
    (el.getAttribute("aria-label") || el.textContent) + "/" + (el.querySelector("svg")?.style.color ?? "");
  // What home shows: the week's rows (drawn, and in all), the slots drawn, the facilities strip's
  // chips (or its wide add button), the attendance card's content, and what is in view of the
  // table and the strip, so that two moments can be told apart.
  const shows = (route) => {
    const body = route.querySelector('[data-testid="weekly-table"] [role="rowgroup"]');
    const rows = inBox(body, '[data-testid="slot-row"]');
    const chips = inBox(route.querySelector('[data-testid="facilities-strip"]'), '[data-testid="facility-chip"]');
    return {
      rows: route.querySelectorAll('[data-testid="slot-row"]').length,
      rowsInView: rows.length,
      weekRows: Number(route.querySelector('[data-testid="weekly-table"]')?.getAttribute("aria-rowcount") ?? 1) - 1,
      slots: route.querySelectorAll('[data-testid="slot-cell"]').length,
      chips: route.querySelectorAll('[data-testid="facility-chip"]').length,
      addFacility: !!route.querySelector('[data-testid="add-facility-wide"]'),
      attendance: attendance(route),
      view: [
        ...rows.map((r) => r.textContent + ":" + [...r.querySelectorAll('[data-testid="slot-cell"]')].map(look).join(",")),
        ...chips.map(look),
        route.querySelector('[data-testid="attendance-period"]')?.textContent ?? "",
        [...route.querySelectorAll('[data-testid="attendance-label"]')].map((l) => l.textContent).join(","),
      ].join("|"),
    };
  };
  b.showsNow = () => {
    const route = document.querySelector('[data-route="/initialPage"]');
    return route ? shows(route) : null;
  };
  // Whether home is usable now: asked again once the requests after the mark are answered.
  b.usableNow = () => {
    const route = document.querySelector('[data-route="/initialPage"]');
    return !!route && route.style.display !== "none" && usable(route);
  };
  // Looked at in the next frame, where the page is laid out anyway, and stamped once that frame
  // has been painted; a state gone again by then is looked at afresh on the next change.
  let planned = false;
  const plan = () => {
    if (b.clicked) b.changed = now();
    if (planned || b.home || !b.clicked) return;
    planned = true;
    requestAnimationFrame(check);
  };
  const check = () => {
    planned = false;
    const route = document.querySelector('[data-route="/initialPage"]');
    if (!route || route.style.display === "none" || route.childElementCount === 0) return;
    if (!b.route) setTimeout(() => { b.route = b.route || now(); }, 0);
    if (!usable(route)) return;
    setTimeout(() => {
      if (!usable(route)) return plan();
      if (b.home) return;
      b.home = now();
      // What home showed then, so that two runs can be seen to stop at the same point.
      b.shows = shows(route);
      b.rows = b.shows.rows;
      b.slots = b.shows.slots;
    }, 0);
  };
  new MutationObserver(plan).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
    attributeFilter: ["style", "aria-busy", "data-testid", "role", "aria-rowcount", "d", "height"],
  });
})();`;
}

/**
 * A phone that has logged in before: home's introduction cards, which open over home once on a
 * device's first login, were seen then. The benchmarks time the everyday login.
 */
export const RETURNING_PHONE = `localStorage.setItem("prefs.dashboardOnboardingCards", "false");`;

/** The English texts the benchmarks find the login form and home by. */
export interface BenchLabels {
  login: string;
  enter: string;
  mainMenu: string;
}

export async function benchLabels(): Promise<BenchLabels> {
  return {
    login: await englishText("LOGIN"),
    enter: await englishText("ENTER"),
    mainMenu: await englishText("MAINMENU"),
  };
}

export interface HomeMarks {
  clicked: number;
  route: number;
  home: number;
  /** The week's table at the home mark: its rows drawn and the slots in them. */
  rows: number;
  slots: number;
  /** What home showed at the mark. */
  shows: HomeShows;
}

/** What home shows at one moment (see benchMarks). */
export interface HomeShows {
  /** Rows drawn, those of them in view, and the week's rows in all. */
  rows: number;
  rowsInView: number;
  weekRows: number;
  slots: number;
  chips: number;
  addFacility: boolean;
  attendance: "none" | "busy" | "chart" | "no data" | "empty";
  /** What is in view of the week's table, the facilities strip and the attendance card, as text. */
  view: string;
}

/**
 * What home shows once the page has settled after the mark: every row of the week drawn and
 * nothing changed on the page for `quietMs` (a drawing of rows out of view may take longer than
 * that on a busy phone before it changes anything); null where home is not on the page.
 */
export async function homeShowsSettled(
  page: Page,
  quietMs = 1000,
  maxMs = 20_000,
): Promise<HomeShows | null> {
  await page
    .waitForFunction(
      (quiet) => {
        const b = (window as unknown as { __bench: { changed: number; showsNow(): HomeShows | null } })
          .__bench;
        const shows = b.showsNow();
        if (shows && shows.rows < shows.weekRows) return false;
        return performance.timeOrigin + performance.now() - b.changed >= quiet;
      },
      quietMs,
      { timeout: maxMs, polling: 100 },
    )
    // A page that never settles is looked at as it stands then.
    .catch(() => undefined);
  return homeShowsNow(page);
}

/** What home shows at this moment; null where home is not on the page. */
export function homeShowsNow(page: Page): Promise<HomeShows | null> {
  return page.evaluate(() =>
    (window as unknown as { __bench: { showsNow(): HomeShows | null } }).__bench.showsNow(),
  );
}

/** Whether home is usable at this moment, as benchMarks judges it at its mark. */
export function usableNow(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { __bench: { usableNow(): boolean } }).__bench.usableNow(),
  );
}

/**
 * Waits until home is usable after the click (see benchMarks), then runs `atMark`; a home that
 * never gets there fails with the marks, the routes shown and a screenshot.
 */
export async function waitForHome(page: Page, atMark?: () => Promise<void>): Promise<HomeMarks> {
  await page
    .waitForFunction(() => (window as unknown as { __bench: HomeMarks }).__bench.home > 0, undefined, {
      timeout: 120_000,
      polling: 50,
    })
    // Before anything else asks the page: what `atMark` does meets home as it was when marked.
    .then(() => atMark?.())
    .catch(async (e: unknown) => {
      const shot = path.join(os.tmpdir(), `velluma-bench-home-${process.pid}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      const state = await page
        .evaluate(() => ({
          marks: (window as unknown as { __bench: unknown }).__bench,
          routes: [...document.querySelectorAll<HTMLElement>("[data-route]")].map(
            (el) => `${el.dataset.route} ${el.style.display}`,
          ),
          busy: [
            ...document.querySelectorAll<HTMLElement>(
              '[role="progressbar"], [aria-busy="true"], [data-testid$="-busy"]',
            ),
          ].map((el) => el.dataset.testid ?? el.getAttribute("role") ?? el.tagName),
        }))
        .catch(() => "the page is gone");
      throw new Error(`home did not become usable: ${JSON.stringify(state)}; screenshot ${shot}`, {
        cause: e,
      });
    });
  return page.evaluate(() => (window as unknown as { __bench: HomeMarks }).__bench);
}

/** Fills whatever login form "/" shows: its e-mail and password fields, then its Enter button. */
export async function fillLogin(page: Page, labels: Pick<BenchLabels, "login" | "enter">) {
  const email = page.locator('input[type="email"]:visible').first();
  await email.waitFor({ state: "visible", timeout: 30_000 });
  const enter = page.getByRole("button", { name: labels.enter, exact: true });
  // A form that opens on account creation shows the login page behind its "Log in" tab.
  if ((await enter.count()) === 0) {
    const tab = page
      .getByRole("button", { name: labels.login, exact: true })
      .or(page.getByRole("tab", { name: labels.login, exact: true }));
    if (await tab.count()) await tab.first().click();
  }
  const button = enter.or(page.locator('button[type="submit"]:visible')).first();
  await button.waitFor({ state: "visible", timeout: 10_000 });
  await page.locator('input[type="email"]:visible').first().fill(BENCH_ACCOUNT.email);
  await page.locator('input[type="password"]:visible').first().fill(BENCH_ACCOUNT.password);
  return button;
}

async function loginRun(origin: string, counter: RequestCounter, labels: BenchLabels) {
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    await context.addInitScript({ content: benchMarks(labels.mainMenu) });
    await context.addInitScript({ content: RETURNING_PHONE });
    const sent: Sent[] = [];
    const pending: Promise<void>[] = [];
    page.on("requestfinished", (req: Request) => {
      if (req.method() !== "POST" || !req.url().endsWith("/v1/graphql")) return;
      pending.push(
        (async () => {
          const headers = await req.allHeaders();
          const body = req.postDataJSON() as unknown;
          const t = req.timing();
          // A batch holds several operations, all with the request's span.
          for (const b of (Array.isArray(body) ? body : [body]) as ({
            operationName?: string;
            query?: string;
          } | null)[])
            sent.push({
              op: b?.operationName ?? /^\s*(?:query|mutation)\s+(\w+)/.exec(b?.query ?? "")?.[1] ?? "?",
              role: headers["x-hasura-role"] ?? "instructor",
              start: t.startTime,
              end: t.startTime + t.responseEnd,
            });
        })(),
      );
    });
    await page.goto(origin);
    const button = await fillLogin(page, labels);
    await page.evaluate(() => {
      const w = window as unknown as { __bench: { armed: boolean }; __renderCounts?: RenderCounts };
      w.__bench.armed = true;
      // Counted from the login button on: the login form's own typing is not part of the load.
      if (w.__renderCounts) {
        w.__renderCounts.notifications = 0;
        w.__renderCounts.renders = {};
      }
    });
    counter.reset();
    await button.click();
    const marks = await waitForHome(page);
    const atHome = counter.graphql;
    await counter.quiet();
    const counts = await page.evaluate(
      () => (window as unknown as { __renderCounts?: RenderCounts }).__renderCounts ?? null,
    );
    await Promise.all(pending);
    const result = {
      home: marks.home,
      route: marks.route,
      clicked: marks.clicked,
      atHome,
      graphql: counter.graphql,
      refresh: counter.refresh,
      counts,
      sent,
    };
    await context.close();
    return result;
  } finally {
    await browser.close();
  }
}

/** Each loader's round trips: from its main request's start to its last role reply. */
function loaderTimes(sent: Sent[], ops: LoaderOps[]) {
  const byKey = new Map<string, string[]>();
  for (const l of ops) {
    const add = (role: string, op: string) =>
      byKey.set(`${role} ${op}`, [...(byKey.get(`${role} ${op}`) ?? []), l.name]);
    add("instructor", l.main);
    for (const [role, op] of Object.entries(l.roles)) add(role, op);
  }
  const spans = new Map<string, { start: number; end: number; requests: number }>();
  const unmatched: Sent[] = [];
  const used = new Map<string, number>();
  for (const r of [...sent].sort((a, b) => a.start - b.start)) {
    const key = `${r.role} ${r.op}`;
    const names = byKey.get(key);
    if (!names) {
      unmatched.push(r);
      continue;
    }
    // An operation two loaders share goes to them in turn.
    const n = used.get(key) ?? 0;
    used.set(key, n + 1);
    const name = names[Math.min(n, names.length - 1)];
    const span = spans.get(name) ?? { start: r.start, end: r.end, requests: 0 };
    span.start = Math.min(span.start, r.start);
    span.end = Math.max(span.end, r.end);
    span.requests++;
    spans.set(name, span);
  }
  return { spans, unmatched };
}

interface Run {
  /** To the home route's first paint. */
  toRoute: number;
  /** To home usable (see benchMarks). */
  toHome: number;
  slowest: number;
  slowestName: string;
  /** Click to the first loader request (login, token hand-over, splash). */
  beforeLoads: number;
  /** First loader request to the last loader reply. */
  loads: number;
  /** Last loader reply to home usable. */
  afterLoads: number;
  graphql: number;
  loaderRequests: number;
  screenRequests: string[];
  refresh: number;
  counts: RenderCounts | null;
}

function summarise(r: Awaited<ReturnType<typeof loginRun>>, ops: LoaderOps[]): Run {
  const { spans, unmatched } = loaderTimes(r.sent, ops);
  let slowest = 0;
  let slowestName = "";
  let first = Infinity;
  let last = 0;
  let loaderRequests = 0;
  for (const [name, span] of spans) {
    if (span.end - span.start > slowest) [slowest, slowestName] = [span.end - span.start, name];
    first = Math.min(first, span.start);
    last = Math.max(last, span.end);
    loaderRequests += span.requests;
  }
  return {
    toRoute: r.route - r.clicked,
    toHome: r.home - r.clicked,
    slowest,
    slowestName,
    beforeLoads: first - r.clicked,
    loads: last - first,
    afterLoads: r.home - last,
    graphql: r.graphql,
    loaderRequests,
    screenRequests: unmatched.map((u) => `${u.op} (${u.role})`),
    refresh: r.refresh,
    counts: r.counts,
  };
}

function printRuns(runs: Run[]): void {
  console.log(
    `\n  Login to home in headless Chromium, all five roles (${runs.length} runs after one warm-up)`,
  );
  const head = [
    "run",
    "to route",
    "to usable",
    "slowest loader",
    "ratio",
    "before loads",
    "all loads",
    "to paint",
    "GraphQL",
    "loaders",
    "screens",
    "refresh",
  ];
  const widths = [6, 9, 10, 15, 6, 13, 10, 9, 8, 8, 8, 8];
  const row = (cells: string[]) =>
    "  " + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(" ");
  console.log(row(head));
  runs.forEach((r, i) =>
    console.log(
      row([
        String(i + 1),
        ms(r.toRoute),
        ms(r.toHome),
        ms(r.slowest),
        (r.loads / r.slowest).toFixed(2),
        ms(r.beforeLoads),
        ms(r.loads),
        ms(r.afterLoads),
        String(r.graphql),
        String(r.loaderRequests),
        String(r.screenRequests.length),
        String(r.refresh),
      ]) + `  ${r.slowestName}`,
    ),
  );
  const m = (f: (r: Run) => number) => median(runs.map(f));
  const ratio = m((r) => r.loads) / m((r) => r.slowest);
  console.log(
    row([
      "median",
      ms(m((r) => r.toRoute)),
      ms(m((r) => r.toHome)),
      ms(m((r) => r.slowest)),
      ratio.toFixed(2),
      ms(m((r) => r.beforeLoads)),
      ms(m((r) => r.loads)),
      ms(m((r) => r.afterLoads)),
    ]),
  );
  judge("all the loads, against the slowest loader", `${ratio.toFixed(2)}x`, "within 1.5x", ratio <= 1.5);
  const most = Math.max(...runs.map((r) => r.loaderRequests));
  const refresh = Math.max(...runs.map((r) => r.refresh));
  const screens = [...new Set(runs.flatMap((r) => r.screenRequests))];
  judge(
    "GraphQL operations of the loaders per login",
    `${most}, ${refresh} refresh`,
    `at most ${PARTS_ALL_ROLES} and one refresh`,
    most <= PARTS_ALL_ROLES && refresh <= 1,
  );
  if (screens.length) console.log(`  requests of the screens besides: ${screens.join(", ")}`);
}

/** Notifications and renders by screen, medians over the runs. */
function printCounts(runs: Run[]): void {
  const counted = runs.flatMap((r) => (r.counts ? [r.counts] : []));
  if (counted.length === 0) {
    console.log("  store notifications and renders: not counted by this build of the app");
    return;
  }
  const screens = [...new Set(counted.flatMap((c) => Object.keys(c.renders)))].sort();
  const total = (c: RenderCounts) => Object.values(c.renders).reduce((a, b) => a + b, 0);
  console.log(
    `\n  Root store notifications and renders of store-reading components, login button to the end of the load (median of ${counted.length})`,
  );
  console.log(`  notifications: ${median(counted.map((c) => c.notifications))}`);
  console.log(`  renders: ${median(counted.map(total))} in all`);
  for (const name of screens)
    console.log(
      `    ${name.padEnd(24)} ${String(median(counted.map((c) => c.renders[name] ?? 0))).padStart(6)}`,
    );
}

// ---- the run -------------------------------------------------------------------------------------

function verdictOf(r: RoleSetResult & { counted: number }): string {
  const limit = r.roles.length === ALL.length ? PARTS_ALL_ROLES : r.expected;
  if (r.failed.length) return `failed: ${r.failed.join(" ")}`;
  return r.counted > limit ? `REGRESSION (more than ${limit})` : "ok";
}

export async function runLoginBench(): Promise<void> {
  const scale = process.env.BENCH_WORLD === "demo" ? DEMO_SCALE : BENCH_SCALE;
  console.log(
    `\nLogin on the demo world (${scale.students} students, ${scale.facilities} facilities of which ${scale.shared} shared)`,
  );
  const world = await benchWorld(scale);
  describeWorld(world);
  const app = await appBuild();
  console.log(`  app: ${app.note}`);
  const counter = new RequestCounter();
  let server: RunningServer | undefined;
  // On PostgreSQL where one runs (the database production runs), else on the embedded one.
  const postgres = await benchPostgres();
  let copy: WorldDatabase | undefined;
  try {
    if (postgres) copy = await worldDatabase(postgres, world);
    console.log(
      postgres
        ? `  on PostgreSQL (${postgres.note}; ${copy!.note})`
        : "  on the embedded database (no PostgreSQL here)",
    );
    server = await startBenchServer(world.dataDir, app.dir, counter, copy?.url);
    const domain = `localhost:${server.port}`;

    // Requests per initial load by the roles the token hands over.
    const sets: (RoleSetResult & { counted: number })[] = [];
    for (const roles of ROLE_SETS) sets.push(await storeLoad(`127.0.0.1:${server.port}`, counter, roles));
    console.log("\n  GraphQL requests per initial load, by role set (counted at the server)");
    console.log(
      `  ${"roles".padEnd(48)} ${"counted".padStart(8)} ${"tables".padStart(7)} ${"load".padStart(9)}  verdict`,
    );
    for (const r of sets) {
      const verdict = verdictOf(r);
      console.log(
        `  ${r.roles.join(", ").padEnd(48)} ${String(r.counted).padStart(8)} ${String(r.expected).padStart(7)} ${ms(r.loadMs).padStart(9)}  ${verdict}`,
      );
    }
    const off = sets.filter((r) => verdictOf(r) !== "ok").length;
    judge(
      "initial loads by role set that failed or sent more than their tables",
      String(off),
      "none",
      off === 0,
    );

    // Login to home in the browser, all five roles, as the login screen hands them over.
    const labels = await benchLabels();
    const ops = sets[0].ops;
    const runs: Run[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const r = await loginRun(`http://${domain}`, counter, labels);
      if (i > 0) runs.push(summarise(r, ops));
    }
    printRuns(runs);
    printCounts(runs);
  } finally {
    await server?.close();
    await copy?.drop();
    postgres?.stop();
    await app.cleanup();
    await fs.rm(world.dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1]))
  endRun(runLoginBench);
