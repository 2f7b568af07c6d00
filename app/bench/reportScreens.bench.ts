// The report screens on a mid-range phone, tapped through as an instructor does: a real Chromium
// with the CPU 4x slower, 20 ms of latency and 10 Mbit/s, logged in to the app as it is built, on
// the seeded world of 300 students and on ten times it, both seeded with today's date. For a
// month's attendance (Main menu → Lessons → attendance report), a year's finance (Main menu →
// Finance → reports, the range of the last year) and a year's attendance: the longest task as
// each screen on the way opens, Consult → the report shown, PDF tap → its first page shown, the
// longest task of each span, and the growth from 300 to 3,000 students; each report scrolled to
// its end against its band; then a tap on the Main menu at home's first drawing. Each figure
// beside its goal, with the machine's speed index. The PDF's workers run at this machine's speed:
// their busy time from the tap to the first page, profiled, counts again three times over (see
// pdfPhone.bench.ts).
// Run: npx tsx app/bench/reportScreens.bench.ts   (BENCH_REPORT_WORLDS=300 or 3000 runs one world;
// BENCH_REPORT_PATHS="finance, a year" picks paths, separated by ";"; BENCH_REPORT_RUNS sets the
// runs of each, 1 by default, the median kept; BENCH_REPORT_PROFILES=dir writes the page's profiles
// of each PDF tap to its first page, of that first page to the whole document shown, and of each
// screen's opening on the way, there;
// BENCH_REPORT_SCROLLS=0 scrolls no report to its end, =only does nothing else)
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhone } from "../../e2e/harness.ts";
import { BENCH_SCALE, benchWorld, todayAtNoon, type BenchWorld } from "../../server/bench/benchWorld.ts";
import type { RunningServer } from "../../server/src/app.ts";
import { benchPostgres, worldDatabase, type BenchPostgres, type WorldDatabase } from "./benchPostgres.ts";
import { endRun, judge, median, warn } from "./goals.ts";
import {
  appBuild,
  benchMarks,
  describeWorld,
  englishText,
  fillLogin,
  RETURNING_PHONE,
  RequestCounter,
  startBenchServer,
  waitForHome,
  type BenchLabels,
} from "./login.bench.ts";
import { machineLines, MachineWatch } from "./machineSpeed.ts";
import { profileClock, profileWorkers } from "./pdfPhone.bench.ts";
import { PHONE, throttle } from "./phoneThrottle.ts";
import { figureOf } from "./reportFigures.ts";
import { tenfoldWorld } from "./tenfoldWorld.ts";

const PATHS = [
  "attendance, a month",
  "finance, a year",
  "attendance, a year",
  // A year's finance of one facility, all its packages chosen: their shares of each payment.
  "finance, a year of one facility's packages",
] as const;
type PathName = (typeof PATHS)[number];
type WorldName = "300" | "3000";

const GOALS = {
  shownMs: { "300": 1500, "3000": 5000 },
  pdfMs: { "300": 2000, "3000": 5000 },
  taskMs: 200,
  /** For ten times the rows. */
  growth: 12,
  menuTapMs: 300,
  /** A year's attendance at 3,000 students: the whole document, from the PDF tap. */
  wholeMs: 60_000,
};

/** BENCH_REPORT_SCROLLS=only: the reports scrolled, nothing else measured. */
const SCROLLS_ONLY = process.env.BENCH_REPORT_SCROLLS === "only";
/** The paths scrolled to their end (BENCH_REPORT_SCROLLS=0 scrolls none). */
const SCROLLED: readonly PathName[] =
  process.env.BENCH_REPORT_SCROLLS === "0"
    ? []
    : ["attendance, a month", "finance, a year", "attendance, a year"];
const RUNS = Math.max(1, Number(process.env.BENCH_REPORT_RUNS ?? 1));
const CHOSEN = process.env.BENCH_REPORT_PATHS?.split(";").map((s) => s.trim());
/**
 * A folder where the page's profiles are written, two per path: from the PDF tap to its first page,
 * and from there to the whole document shown (its handoff to the viewer).
 */
const PROFILES = process.env.BENCH_REPORT_PROFILES;
const WORLDS = (process.env.BENCH_REPORT_WORLDS ?? "300,3000").split(",") as WorldName[];
/** The longest a screen may take to show before the run counts as failed. */
const WAIT_MS = 300_000;

/** The introductions of the screens on the way, seen on an earlier day. */
const SEEN = ["lessonOnboardingCards", "financeOnboardingCards", "financeReportOnboardingCards"]
  .map((flag) => `localStorage.setItem("prefs.${flag}", "false");`)
  .join("\n");

/**
 * The page's long tasks, its taps' times (the input's own time stamp) and the first frame at which
 * each awaited sight held, all in epoch milliseconds of the page's clock: the report shown (its
 * band, no wheel, its first cards or its "no data"), the document's first page drawn, the whole one
 * built (print offered), the whole one shown (its pages laid out, the first drawn), the main menu
 * open. Plain text: the page gets it as written.
 */
const PAGE_MARKS = `(() => {
  const r = (window.__reports = { longTasks: [], taps: [], met: {} });
  const epoch = (t) => performance.timeOrigin + t;
  const has = (selector) => !!document.querySelector(selector);
  const sights = {
    shown: () => has('[data-testid="report-summary"]') && !has('[data-testid="report-loading"]') &&
      has('[data-testid="report-rows"] .MuiCard-root, [data-testid="no-data"]'),
    firstPage: () => has('[data-testid="pdf-pages"] canvas'),
    built: () => has('[data-testid="pdf-print"]'),
    progress: () => has('[data-testid="pdf-progress"]'),
    // A report's form, ready to consult; the finance screen with its way to the reports.
    form: () => has('[data-testid="report-consult"] button'),
    finance: () => has('[data-testid="finance-dashboard"] [data-testid="finance-reports"]'),
    // The first page alone has one page's place; the whole, a report's many.
    whole: () => has('[data-testid="pdf-print"]') && has('[data-pdf-page="2"]') && has('[data-pdf-page="1"] canvas'),
    // The menu is kept in the page while closed, hidden.
    menu: () => {
      const entry = document.querySelector('[data-testid="menu-LESSONS"]');
      return !!entry && getComputedStyle(entry).visibility === "visible";
    },
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) r.longTasks.push([epoch(e.startTime), e.duration]);
  }).observe({ type: "longtask", buffered: true });
  document.addEventListener("pointerdown", (e) => r.taps.push(epoch(e.timeStamp)), true);
  // A sight is looked for at the frame after each change of the page, not at every frame: a look
  // at every frame would take the throttled thread's turns from the app it measures.
  r.await = (name) => {
    delete r.met[name];
    let asked = false;
    const check = () => {
      asked = false;
      if (!sights[name]()) return;
      r.met[name] = epoch(performance.now());
      changes.disconnect();
    };
    const changes = new MutationObserver(() => {
      if (!asked) requestAnimationFrame(check);
      asked = true;
    });
    changes.observe(document, { subtree: true, childList: true, attributes: true });
    asked = true;
    requestAnimationFrame(check);
  };
})();`;

type Sight = "shown" | "firstPage" | "built" | "whole" | "menu" | "progress" | "form" | "finance";

interface Marks {
  longTasks: [number, number][];
  taps: number[];
  met: Partial<Record<Sight, number>>;
}

interface Span {
  /** Milliseconds from the tap to the sight, and the phone's figure (the workers' time counted in). */
  ms: number;
  phoneMs: number;
  longestTaskMs: number;
}

/** What a path had measured when a later step failed: the report shown. */
interface Reached {
  shown?: { total: string; span: Span; longTasks: [number, number][]; consultAt: number };
}

interface PathRun {
  /** The band's total. */
  total: string;
  shown: Span;
  pdf: Span;
  /** The PDF's whole build, from the tap. */
  builtMs: number;
  /** How far the document was showed while it was built. */
  progressShown: boolean;
  /** The screens opened on the way to the report's form. */
  opened: Opened[];
}

const marksOf = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __reports: Marks }).__reports;
    return { longTasks: r.longTasks, taps: r.taps, met: r.met };
  });

/** Starts watching, in the page, for a sight. */
const watchFor = (page: Page, sight: Sight) =>
  page.evaluate(
    (n) => (window as unknown as { __reports: { await(n: string): void } }).__reports.await(n),
    sight,
  );

const metAt = async (page: Page, sight: Sight) => {
  await page.waitForFunction(
    (n) => (window as unknown as { __reports: Marks }).__reports.met[n as Sight] !== undefined,
    sight,
    { timeout: WAIT_MS, polling: 100 },
  );
  return (await marksOf(page)).met[sight]!;
};

/** Picks the day a year before today, plus one, in the "from" field's picker: a year to today. */
export async function chooseLastYear(page: Page, byRange: string, ok: string): Promise<void> {
  await page.getByText(byRange, { exact: true }).click();
  await page.locator('input[data-label="FROMDATE"]').click();
  const dialog = page.getByRole("dialog");
  await dialog.waitFor({ state: "visible" });
  const today = new Date();
  const from = new Date(Date.UTC(today.getUTCFullYear() - 1, today.getUTCMonth(), today.getUTCDate() + 1));
  await dialog.getByRole("button", { name: /switch to year view/ }).click();
  await dialog.getByRole("radio", { name: String(from.getUTCFullYear()), exact: true }).click();
  // The year's view hands over to the month's (its chosen month is this one) when it has one.
  const month = dialog.locator(".MuiMonthCalendar-root");
  if (await month.isVisible().catch(() => false)) {
    const name = new Intl.DateTimeFormat("en", { month: "short", timeZone: "UTC" }).format(from);
    await month.getByRole("radio", { name: new RegExp(`^${name}`) }).click();
  }
  await dialog
    .getByRole("gridcell", { name: String(from.getUTCDate()), exact: true })
    .first()
    .click();
  await dialog.getByRole("button", { name: ok, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** The seeded facility of payments in euros, the report's currency, with two packages. */
const PACKAGED_FACILITY = "Riverside Sports Center";

/** Picks that facility in the finance form's facility picker: its packages are offered, all chosen. */
async function choosePackagedFacility(page: Page): Promise<void> {
  await page.getByTestId("picker-field").nth(1).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("option").filter({ hasText: PACKAGED_FACILITY }).first().click();
  await dialog.waitFor({ state: "detached" });
  await page.getByText("Package", { exact: true }).waitFor();
}

interface Labels extends BenchLabels {
  finance: string;
  byRange: string;
  ok: string;
}

/** The screens' English texts the bench taps by. */
async function reportLabels(): Promise<Labels> {
  return {
    login: await englishText("LOGIN"),
    enter: await englishText("ENTER"),
    mainMenu: await englishText("MAINMENU"),
    finance: await englishText("FINANCE"),
    byRange: await englishText("BYRANGE"),
    ok: "OK",
  };
}

/** A fresh phone that has logged in before and seen the screens' introductions, its sights watched. */
async function reportPhone(browser: Awaited<ReturnType<typeof launchBrowser>>, labels: Labels) {
  const phone = await newPhone(browser);
  for (const content of [benchMarks(labels.mainMenu), RETURNING_PHONE, SEEN, PAGE_MARKS])
    await phone.context.addInitScript({ content });
  return phone;
}

/** A screen opened on the way to a report: the longest task from the tap to its sight and a moment after. */
interface Opened {
  what: string;
  longestTaskMs: number;
}

/** How long after a screen is shown its tasks still count as its opening's. */
const OPENING_SETTLE_MS = 1000;

/**
 * A moment after the screen tapped from has settled, taps and waits for `sight`: the longest task
 * from the tap until a moment after the sight (what runs as the screen opens, before a user would
 * tap on).
 */
async function openedBy(
  page: Page,
  what: string,
  sight: Sight,
  tap: () => Promise<void>,
  cdp?: CDPSession,
): Promise<Opened> {
  // The screen tapped from has settled, as a user has looked at it.
  await page.waitForTimeout(OPENING_SETTLE_MS);
  await watchFor(page, sight);
  const taps = (await marksOf(page)).taps.length;
  if (PROFILES && cdp) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  await tap();
  const shownAt = await metAt(page, sight);
  await page.waitForTimeout(OPENING_SETTLE_MS);
  if (PROFILES && cdp) {
    const { profile } = await cdp.send("Profiler.stop");
    await fs.writeFile(
      path.join(PROFILES, `${what.replace(/\W+/g, "-")}.cpuprofile`),
      JSON.stringify(profile),
    );
  }
  const marks = await marksOf(page);
  const tapAt = marks.taps[taps]!;
  const tasks = marks.longTasks.filter(([at]) => at >= tapAt && at <= shownAt + OPENING_SETTLE_MS);
  return { what, longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)) };
}

/**
 * Login, then the way to the report's form, its choices made for the path; the screens opened on
 * the way, from the Main menu on, with their longest tasks.
 */
async function toReportForm(
  page: Page,
  origin: string,
  name: PathName,
  labels: Labels,
  cdp?: CDPSession,
): Promise<Opened[]> {
  await page.goto(origin);
  const button = await fillLogin(page, labels);
  await button.click();
  await page.getByRole("button", { name: labels.mainMenu, exact: true }).waitFor({ timeout: WAIT_MS });
  // Whatever home's first drawing left running ends before the way is timed.
  await page.waitForTimeout(2000);
  await page.getByRole("button", { name: labels.mainMenu, exact: true }).click();
  const opened: Opened[] = [];
  if (name.startsWith("attendance")) {
    await page.getByTestId("menu-LESSONS").click();
    await page.getByTestId("lesson-attendance-report").waitFor({ timeout: WAIT_MS });
    opened.push(
      await openedBy(
        page,
        "Lessons → the attendance report's form",
        "form",
        () => page.getByTestId("lesson-attendance-report").click(),
        cdp,
      ),
    );
  } else {
    opened.push(
      await openedBy(
        page,
        "Main menu → Finance",
        "finance",
        () => page.getByTestId("menu-drawer").getByText(labels.finance, { exact: true }).click(),
        cdp,
      ),
    );
    opened.push(
      await openedBy(
        page,
        "Finance → the finance report's form",
        "form",
        () => page.getByTestId("finance-reports").click({ timeout: WAIT_MS }),
        cdp,
      ),
    );
  }
  if (name.includes("a year")) await chooseLastYear(page, labels.byRange, labels.ok);
  if (name.endsWith("packages")) await choosePackagedFacility(page);
  return opened;
}

/** A report scrolled to its end: the cards drawn, and what the band says of them. */
interface Scrolled {
  cards: number;
  /** The band's total, and the same of the cards drawn (their count, or their money added up). */
  band: number;
  drawn: number;
  /** The scrolls it took, and the time. */
  scrolls: number;
  ms: number;
  /** Amounts of the cards that read as no amount (see figureOf). */
  unreadable: number;
  /** Still screens at what looked like the end that more cards followed (see PAGE_SCROLLER). */
  late: number;
}

/**
 * The scroll to a report's end, in the page: the body that holds the report's list scrolled to
 * its end, then, once the scroll is handled, a wait for what the screen shows: more cards drawn
 * (the list no longer busy), or a screen that stays still (no wait shown, no card added, over
 * `QUIET_TURNS` turns and `QUIET_MS`). A still screen is the end as a user sees it once it stays
 * so over `END_STILLS` scrolls in a row, as a user pulls again at what looks like the end: on a
 * busy machine the throttled phone may take longer than `QUIET_MS` to answer one, and a report
 * taken for ended at the first would be judged short of cards it had yet to show. Such still
 * screens that more cards followed are counted (`late`). Each call scrolls for `forMs` at the
 * most and tells how far it got. Plain text: the page gets it as written.
 */
const PAGE_SCROLLER = `(() => {
  const QUIET_TURNS = 20;
  const QUIET_MS = 3000;
  const END_STILLS = 3;
  const state = (window.__scrolled = { cards: 0, scrolls: 0, end: false, late: 0 });
  let stills = 0;
  const frame = () => new Promise((go) => requestAnimationFrame(() => go()));
  const later = (ms) => new Promise((go) => setTimeout(go, ms));
  window.__scrollFor = async (id, forMs) => {
    const until = performance.now() + forMs;
    // Told from the list's own elements, its pages of cards and the wait at its end: a look over
    // the whole page, many times a second, would take the thread from the app it watches.
    const rows = () => document.querySelector('[data-testid="report-rows"]');
    const count = () => {
      let n = 0;
      for (const page of rows()?.children ?? [])
        if (page.getAttribute("data-testid") !== "report-more") n += page.childElementCount;
      return n;
    };
    const busy = () => {
      const list = rows();
      return !!list && (list.getAttribute("aria-busy") === "true" ||
        list.lastElementChild?.getAttribute("data-testid") === "report-more");
    };
    // Every screen of the stack keeps its body in the page: the report's is the one around its list.
    const body = () => rows()?.closest("main") ?? document.querySelector("main");
    while (!state.end && performance.now() < until) {
      const before = count();
      const scrolled = body();
      scrolled.scrollTo(0, scrolled.scrollHeight);
      state.scrolls++;
      // The scroll's event comes with the next frame, and what it changes with the one after.
      await frame();
      await frame();
      let quietTurns = 0;
      let quietFrom = performance.now();
      for (;;) {
        if (busy()) {
          quietTurns = 0;
          quietFrom = performance.now();
        } else if (count() > before) {
          if (stills > 0) state.late++;
          stills = 0;
          break;
        } else if (++quietTurns >= QUIET_TURNS && performance.now() - quietFrom >= QUIET_MS) {
          state.end = ++stills >= END_STILLS;
          break;
        }
        await later(50);
      }
      state.cards = count();
    }
    // At the end, every card of the page, however they are grouped.
    if (state.end) state.cards = document.querySelectorAll('[data-testid="' + id + '"]').length;
    return state;
  };
})();`;

/** The scroll's state in the page (see PAGE_SCROLLER). */
interface ScrollState {
  cards: number;
  scrolls: number;
  end: boolean;
  /** Still screens after a scroll to the end that more cards followed. */
  late: number;
}

/**
 * Reports of at most this many cards are scrolled to their end: each card is some 30 nodes of the
 * page, and a year's attendance of a large school (hundreds of thousands of cards) would hold
 * millions, more than a phone's page, or this bench's, can.
 */
const MOST_SCROLLED = 40_000;

/**
 * A report consulted in a fresh phone and scrolled to its end, a page of cards at a time, until
 * the screen shows no more coming: its cards against the band (the attendances counted, or the
 * payments' money added up); a report of more than MOST_SCROLLED cards is not scrolled through.
 */
async function scrollRun(
  origin: string,
  name: PathName,
  labels: Labels,
  tell: (line: string) => void,
): Promise<Scrolled | { tooMany: number }> {
  const browser = await launchBrowser(["--js-flags=--max-old-space-size=8192"]);
  try {
    const { context, page } = await reportPhone(browser, labels);
    await context.addInitScript({ content: PAGE_SCROLLER });
    await throttle(await context.newCDPSession(page));
    await toReportForm(page, origin, name, labels);
    await watchFor(page, "shown");
    await page.getByTestId("report-consult").getByRole("button").click();
    await metAt(page, "shown");
    const attendance = name.startsWith("attendance");
    const card = attendance ? "attendance-report-card" : "income-card";
    const band = figureOf(await page.getByTestId("report-total").textContent());
    // The finance band is money: its payments are counted as they are drawn.
    if (attendance && band > MOST_SCROLLED) return { tooMany: band };
    const started = Date.now();
    let told = started;
    let state: ScrollState;
    do {
      state = await page.evaluate<ScrollState>(`window.__scrollFor(${JSON.stringify(card)}, 20000)`);
      if (Date.now() - told > 60_000) {
        told = Date.now();
        tell(`${state.cards} cards after ${state.scrolls} scrolls, ${s(told - started)}`);
      }
      if (!state.end && state.cards > MOST_SCROLLED) return { tooMany: state.cards };
    } while (!state.end);
    const ms = Date.now() - started;
    const cardsTold = { cards: state.cards, band, scrolls: state.scrolls, ms, late: state.late };
    if (attendance) return { ...cardsTold, drawn: state.cards, unreadable: 0 };
    // Each card's amount as it reads, added up here. No functions of its own inside: the page gets
    // the text as written, without the runner's helpers.
    const amounts = await page.evaluate<string[]>(
      `Array.from(document.querySelectorAll('[data-testid="income-card"] [data-testid="report-amount"]'), (c) => c.textContent || "")`,
    );
    const figures = amounts.map(figureOf);
    const read = figures.filter((n) => Number.isFinite(n));
    const cents = read.reduce((sum, n) => sum + Math.round(n * 100), 0);
    // A card without its amount reads as none too.
    const unreadable = figures.length - read.length + Math.max(0, state.cards - amounts.length);
    return { ...cardsTold, drawn: cents / 100, unreadable };
  } finally {
    await browser.close();
  }
}

/** One path in a fresh phone: login, the way to the report, Consult, then the PDF. */
async function pathRun(
  origin: string,
  name: PathName,
  labels: Labels,
  reached: Reached = {},
): Promise<PathRun> {
  const browser = await launchBrowser(["--js-flags=--max-old-space-size=8192"]);
  try {
    const { context, page } = await reportPhone(browser, labels);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const opened = await toReportForm(page, origin, name, labels, cdp);
    const ticks = await profileClock(cdp);
    // Whatever the way here left running (home's loads, the builder's warm-up) ends first.
    await page.waitForTimeout(2000);

    await watchFor(page, "shown");
    const tapsBefore = (await marksOf(page)).taps.length;
    await page.getByTestId("report-consult").getByRole("button").click();
    const shownAt = await metAt(page, "shown");
    const consultAt = (await marksOf(page)).taps[tapsBefore]!;
    // The band's total: the attendances counted, or the money summed.
    const total = ((await page.getByTestId("report-total").textContent()) ?? "").trim();
    const shownMs = shownAt - consultAt;
    const span = { ms: shownMs, phoneMs: shownMs, longestTaskMs: 0 };
    reached.shown = { total, span, longTasks: (await marksOf(page)).longTasks, consultAt };
    // The builder's warm-up after the report, as a user looking at it lets it run.
    await page.waitForTimeout(3000);

    const workers = await profileWorkers(browser);
    await watchFor(page, "firstPage");
    await watchFor(page, "built");
    await watchFor(page, "whole");
    await watchFor(page, "progress");
    const pdfTaps = (await marksOf(page)).taps.length;
    if (PROFILES) await cdp.send("Profiler.start");
    await page.getByTestId("report-pdf").click();
    const firstAt = await metAt(page, "firstPage");
    const profileFile = (part: string) =>
      path.join(PROFILES!, `${name.replace(/\W+/g, "-")}${part}.cpuprofile`);
    if (PROFILES) {
      const { profile } = await cdp.send("Profiler.stop");
      await fs.writeFile(profileFile(""), JSON.stringify(profile));
      await cdp.send("Profiler.start");
    }
    // A long document's whole may take minutes: its first page is told as soon as it is in.
    console.log(
      `  … ${name}: first page in ${((firstAt - (await marksOf(page)).taps[pdfTaps]!) / 1000).toFixed(2)} s (measured), the whole still building`,
    );
    const builtAt = await metAt(page, "built");
    // The whole document's bytes go on to the viewer, which lays out its pages and draws the first.
    const wholeAt = await metAt(page, "whole");
    if (PROFILES) {
      const { profile } = await cdp.send("Profiler.stop");
      await fs.writeFile(profileFile("-whole"), JSON.stringify(profile));
    }
    const marks = await marksOf(page);
    const tapAt = marks.taps[pdfTaps]!;
    const busy = await workers.stop();
    // The first page's bytes are in once pdf.js's worker starts on them; the builder then goes on
    // with the whole document, on a core of its own on a phone, which the first page never waits for.
    const within = (xs: [number, number][], from: number, to: number) =>
      xs.filter(([at]) => at > from && at <= to).reduce((n, [, us]) => n + us, 0);
    const bytesIn = busy.reader.find(([at]) => at > ticks(tapAt))?.[0] ?? ticks(firstAt);
    const busyMs =
      within(busy.build, ticks(tapAt), Math.min(bytesIn, ticks(firstAt))) +
      within(busy.reader, ticks(tapAt), ticks(firstAt));
    if (PROFILES) {
      // Where the long tasks fall, to find them in the profiles (each starts at its mark).
      const at = (t: number) => `+${((t - tapAt) / 1000).toFixed(2)} s`;
      const tasks = marks.longTasks.filter(([t, d]) => t >= tapAt && t <= wholeAt && d >= 100);
      console.log(
        `  … ${name}: first page ${at(firstAt)}, built ${at(builtAt)}, whole shown ${at(wholeAt)}; tasks of 100 ms or more: ${tasks.map(([t, d]) => `${at(t)} ${Math.round(d)} ms`).join(", ") || "none"}`,
      );
    }
    const longest = (from: number, to: number) =>
      Math.max(0, ...marks.longTasks.filter(([at]) => at >= from && at <= to).map(([, d]) => d));
    await context.close();
    return {
      total,
      shown: {
        ms: shownAt - consultAt,
        phoneMs: shownAt - consultAt,
        longestTaskMs: longest(consultAt, shownAt),
      },
      pdf: {
        ms: firstAt - tapAt,
        phoneMs: firstAt - tapAt + ((PHONE.cpuSlowdown - 1) * busyMs) / 1000,
        longestTaskMs: longest(tapAt, wholeAt),
      },
      builtMs: builtAt - tapAt,
      progressShown: marks.met.progress !== undefined && marks.met.progress <= builtAt,
      opened,
    };
  } finally {
    await browser.close();
  }
}

/** A tap on the Main menu the moment home is first drawn: from the tap to the menu shown. */
async function menuTapRun(origin: string, labels: Labels): Promise<number> {
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    await context.addInitScript({ content: benchMarks(labels.mainMenu) });
    await context.addInitScript({ content: RETURNING_PHONE });
    await context.addInitScript({ content: PAGE_MARKS });
    await throttle(await context.newCDPSession(page));
    await page.goto(origin);
    const button = await fillLogin(page, labels);
    await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true));
    await button.click();
    await waitForHome(page);
    await watchFor(page, "menu");
    const taps = (await marksOf(page)).taps.length;
    await page.getByRole("button", { name: labels.mainMenu, exact: true }).click();
    const shownAt = await metAt(page, "menu");
    const tapAt = (await marksOf(page)).taps[taps]!;
    await context.close();
    return shownAt - tapAt;
  } finally {
    await browser.close();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms: number) => `${Math.round(ms)} ms`;

/** The run of median phone time to the report shown. */
function medianRun(runs: PathRun[]): PathRun {
  const sorted = [...runs].sort(
    (a, b) => a.shown.phoneMs + a.pdf.phoneMs - (b.shown.phoneMs + b.pdf.phoneMs),
  );
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The report shown against its goals: its time, and the longest task while it loads. */
function judgeShown(what: string, name: WorldName, shown: Span) {
  judge(
    `${what}: Consult → report shown`,
    s(shown.phoneMs),
    `at most ${s(GOALS.shownMs[name])}`,
    shown.phoneMs <= GOALS.shownMs[name],
  );
  judge(
    `${what}: longest task while it loads`,
    msText(shown.longestTaskMs),
    `at most ${GOALS.taskMs} ms`,
    shown.longestTaskMs <= GOALS.taskMs,
  );
}

async function onWorld(
  name: WorldName,
  world: BenchWorld,
  appDir: string,
  labels: Labels,
  postgres: BenchPostgres | undefined,
): Promise<Map<PathName, PathRun>> {
  const results = new Map<PathName, PathRun>();
  let copy: WorldDatabase | undefined;
  let server: RunningServer | undefined;
  let watch: MachineWatch | undefined;
  try {
    if (postgres) copy = await worldDatabase(postgres, world);
    server = await startBenchServer(world.dataDir, appDir, new RequestCounter(), copy?.url);
    const origin = `http://localhost:${server.port}`;
    console.log(`\n  ${name} students${copy ? ` (${copy.note})` : " on the embedded database"}`);
    // The machine's own speed before and after the world's runs, beside their figures.
    watch = await MachineWatch.start();
    for (const p of PATHS.filter((x) => (!CHOSEN || CHOSEN.includes(x)) && !SCROLLS_ONLY)) {
      const runs: PathRun[] = [];
      const reached: Reached = {};
      try {
        for (let i = 0; i < RUNS; i++) runs.push(await pathRun(origin, p, labels, reached));
      } catch (error) {
        const why = error instanceof Error ? error.message.split("\n")[0] : String(error);
        // The report shown is judged even where its PDF then failed.
        const shown = reached.shown;
        if (shown) {
          const longest = Math.max(
            0,
            ...shown.longTasks
              .filter(([at]) => at >= shown.consultAt && at <= shown.consultAt + shown.span.ms)
              .map(([, d]) => d),
          );
          judgeShown(`${p}, ${name} students (band: ${shown.total})`, name, {
            ...shown.span,
            longestTaskMs: longest,
          });
        }
        judge(`${p}, ${name} students`, `FAILED (${why})`, shown ? "its PDF" : "shown", false);
        continue;
      }
      const m = medianRun(runs);
      results.set(p, m);
      const what = `${p}, ${name} students (band: ${m.total})`;
      judgeShown(what, name, m.shown);
      judge(
        `${what}: PDF tap → first page`,
        `${s(m.pdf.phoneMs)} (measured ${s(m.pdf.ms)}, all built at ${s(m.builtMs)})`,
        `at most ${s(GOALS.pdfMs[name])}`,
        m.pdf.phoneMs <= GOALS.pdfMs[name],
      );
      judge(
        `${what}: longest task while the PDF builds`,
        msText(m.pdf.longestTaskMs),
        `at most ${GOALS.taskMs} ms`,
        m.pdf.longestTaskMs <= GOALS.taskMs,
      );
      // The way to a year's report is the way to its month's, or to its facility's packages.
      if (p === "attendance, a month" || p === "finance, a year")
        for (const o of m.opened)
          judge(
            `${o.what}, ${name} students: longest task as it opens`,
            msText(o.longestTaskMs),
            `at most ${GOALS.taskMs} ms`,
            o.longestTaskMs <= GOALS.taskMs,
          );
      if (p === "attendance, a year" && name === "3000")
        judge(
          `${what}: PDF tap → whole document, how far it is shown meanwhile`,
          `${s(m.builtMs)} (measured; the builders run at this machine's speed), progress ${m.progressShown ? "shown" : "NOT shown"}`,
          `at most ${s(GOALS.wholeMs)}, progress shown`,
          m.builtMs <= GOALS.wholeMs && m.progressShown,
        );
    }
    for (const p of SCROLLED.filter((x) => !CHOSEN || CHOSEN.includes(x))) {
      const what = `${p}, ${name} students, scrolled to its end`;
      try {
        const r = await scrollRun(origin, p, labels, (line) => console.log(`  … ${what}: ${line}`));
        if ("tooMany" in r) {
          console.log(
            `  ${what}: not judged (${r.tooMany} cards, more than the ${MOST_SCROLLED} a page can hold drawn)`,
          );
          continue;
        }
        const money = p.startsWith("finance");
        const unread = r.unreadable ? `, ${r.unreadable} of their amounts unreadable` : "";
        const late = r.late ? `, ${r.late} times still at what looked like the end before more came` : "";
        judge(
          what,
          `${money ? `${r.cards} cards adding up to ${r.drawn.toFixed(2)}${unread}` : `${r.cards} cards`} (${r.scrolls} scrolls${late}, ${s(r.ms)})`,
          money ? `the band's total, ${r.band.toFixed(2)}` : `the band's count, ${r.band}`,
          Number.isFinite(r.band) && r.unreadable === 0 && Math.abs(r.drawn - r.band) < 0.005,
        );
      } catch (error) {
        const why = error instanceof Error ? error.message.split("\n")[0] : String(error);
        judge(what, `FAILED (${why})`, "its end", false);
      }
    }
    if (name === "3000" && !SCROLLS_ONLY) {
      const taps: number[] = [];
      for (let i = 0; i < Math.max(3, RUNS); i++) taps.push(await menuTapRun(origin, labels));
      const tap = median(taps);
      judge(
        `a Main menu tap at home's first drawing, ${name} students`,
        `${msText(tap)} (runs ${taps.map(msText).join(", ")})`,
        `at most ${GOALS.menuTapMs} ms`,
        tap <= GOALS.menuTapMs,
      );
    }
    const machine = machineLines(await watch.end(), `the ${name} students' world`);
    for (const line of machine.lines) console.log(`  ${line}`);
    if (machine.warning) warn(machine.warning);
  } finally {
    await server?.close();
    await copy?.drop();
  }
  return results;
}

export async function runReportScreensBench(): Promise<void> {
  console.log(
    `\nThe report screens on a phone: the CPU ${PHONE.cpuSlowdown}x slower (the PDF's workers too, by their profiled time), ${PHONE.latencyMs} ms latency, 10 Mbit/s, through the app's own screens on worlds seeded today`,
  );
  const labels = await reportLabels();
  const postgres = await benchPostgres();
  console.log(
    postgres
      ? `  on PostgreSQL (${postgres.note})`
      : "  on the embedded database: no PostgreSQL to run on (BENCH_DATABASE_URL names one)",
  );
  const now = todayAtNoon();
  // The reports are scrolled through with no pause before each page of cards (nothing else here
  // scrolls): a build's setting, unless a build is given (BENCH_APP_DIR).
  const pause = process.env.VITE_REPORT_PAGE_PAUSE_MS;
  process.env.VITE_REPORT_PAGE_PAUSE_MS = pause ?? "0";
  const app = await appBuild().finally(() => {
    if (pause === undefined) delete process.env.VITE_REPORT_PAGE_PAUSE_MS;
  });
  const byWorld = new Map<WorldName, Map<PathName, PathRun>>();
  try {
    for (const name of WORLDS) {
      const world =
        name === "300"
          ? await benchWorld(BENCH_SCALE, console.log, now)
          : await tenfoldWorld(console.log, now);
      try {
        describeWorld(world);
        byWorld.set(name, await onWorld(name, world, app.dir, labels, postgres));
      } finally {
        await fs.rm(world.dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    await app.cleanup();
    postgres?.stop();
  }
  const small = byWorld.get("300");
  const large = byWorld.get("3000");
  if (small && large)
    for (const p of PATHS) {
      const a = small.get(p);
      const b = large.get(p);
      if (!a || !b) continue;
      for (const [what, x, y] of [
        ["report shown", a.shown.phoneMs, b.shown.phoneMs],
        ["PDF's first page", a.pdf.phoneMs, b.pdf.phoneMs],
      ] as const) {
        const growth = y / x;
        judge(
          `${p}, ${what}, 3,000 students against 300 (band: ${b.total} against ${a.total})`,
          `${growth.toFixed(1)}x`,
          `within ${GOALS.growth}x`,
          growth <= GOALS.growth,
        );
      }
    }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1]))
  endRun(runReportScreensBench);
