// Where the throttled phone's main thread blocks from the login button to home: each task past
// 50 ms, with what ran in it (scripts evaluated, timers, renders) and the app functions its CPU
// samples fell in, mapped back through the build's source maps. A tool for finding long tasks,
// not a goal: the figures that count are phone.bench.ts's.
// Run: npx tsx app/bench/phoneProfile.ts   (BENCH_PHONE_RUNS runs, 1 by default; BENCH_APP_DIR
// reuses a build whose maps sit in <dir>-sourcemaps; PROFILE_TOP sets the functions per task;
// PROFILE_WORLD=10x profiles on the tenfold world; PROFILE_TRACE=<file> keeps each run's trace;
// PROFILE_TAP=1 taps the main menu at home's mark and profiles from the touch to the menu drawn;
// PROFILE_INCLUSIVE=1 lists every function on the stack in each task, libraries' too;
// PROFILE_PAGE=1 profiles the login page instead, from the navigation to its form usable)
import fs from "node:fs/promises";
import path from "node:path";
import { SourceMapConsumer } from "source-map-js";
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhone } from "../../e2e/harness.ts";
import { BENCH_SCALE, benchWorld } from "../../server/bench/benchWorld.ts";
import {
  appBuild,
  benchLabels,
  benchMarks,
  fillLogin,
  RETURNING_PHONE,
  RequestCounter,
  startBenchServer,
  waitForHome,
  type BenchLabels,
} from "./login.bench.ts";
import { menuButtonAt, menuTapAnswered, menuTapWatch, throttle } from "./phone.bench.ts";
import { tenfoldWorld } from "./tenfoldWorld.ts";
import { loadLoginPage } from "./pageLoad.ts";

const RUNS = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 1));
const TOP = Math.max(1, Number(process.env.PROFILE_TOP ?? 8));
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
  "disabled-by-default-v8.cpu_profiler.hires",
  "blink.user_timing",
  "v8",
  "blink",
  "mojom",
  "loading",
  // PROFILE_CATEGORIES adds the tracer's own, e.g. what invalidated style and layout.
  ...(process.env.PROFILE_CATEGORIES?.split(",") ?? []),
].join(",");

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: any;
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (e: { stream?: string }) => resolve(e.stream!)),
  );
  await cdp.send("Tracing.end");
  const stream = await done;
  let text = "";
  for (;;) {
    const chunk = (await cdp.send("IO.read", { handle: stream })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Maps a built file's position to the app's source, one consumer per file. */
class Symbols {
  private maps = new Map<string, SourceMapConsumer | null>();
  constructor(private readonly mapsDir: string) {}
  async load(urls: Iterable<string>): Promise<void> {
    for (const url of urls) {
      if (this.maps.has(url)) continue;
      const file = /\/(assets\/[^?#]+\.js)/.exec(url)?.[1];
      const text = file
        ? await fs.readFile(path.join(this.mapsDir, file + ".map"), "utf8").catch(() => null)
        : null;
      this.maps.set(url, text ? new SourceMapConsumer(JSON.parse(text)) : null);
    }
  }
  name(frame: { functionName: string; url: string; lineNumber: number; columnNumber: number }): string {
    const map = this.maps.get(frame.url);
    if (!map) return `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop() ?? ""}`;
    const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = (at.source ?? "?").replace(/^.*node_modules\//, "~").replace(/^.*\/app\/src\//, "src/");
    return `${at.name ?? (frame.functionName || "(anonymous)")} ${source}:${at.line ?? "?"}`;
  }
}

interface Sample {
  ts: number;
  stack: string[];
}

/** The main thread's CPU samples, leaf first, with names mapped. */
async function samples(events: TraceEvent[], pid: number, tid: number, symbols: Symbols): Promise<Sample[]> {
  const profiles = new Map<string, { start: number }>();
  for (const e of events)
    if (e.name === "Profile" && e.pid === pid && e.tid === tid && e.id)
      profiles.set(e.id, { start: e.args.data.startTime });
  const nodes = new Map<string, { parent?: number; frame: any }>();
  const raw: { ts: number; node: string }[] = [];
  for (const id of profiles.keys()) {
    let ts = profiles.get(id)!.start;
    for (const e of events) {
      if (e.name !== "ProfileChunk" || e.id !== id || e.pid !== pid) continue;
      const p = e.args.data.cpuProfile ?? {};
      for (const n of p.nodes ?? []) nodes.set(`${id}:${n.id}`, { parent: n.parent, frame: n.callFrame });
      const deltas: number[] = e.args.data.timeDeltas ?? [];
      (p.samples ?? []).forEach((s: number, i: number) => {
        ts += deltas[i] ?? 0;
        raw.push({ ts, node: `${id}:${s}` });
      });
    }
  }
  await symbols.load(new Set([...nodes.values()].map((n) => n.frame.url).filter(Boolean)));
  const named = new Map<string, string[]>();
  const stackOf = (key: string): string[] => {
    const hit = named.get(key);
    if (hit) return hit;
    const node = nodes.get(key);
    if (!node) return [];
    const id = key.split(":")[0];
    const f = node.frame;
    const here = f.url ? symbols.name(f) : `(${f.functionName || "native"})`;
    const up = node.parent !== undefined ? stackOf(`${id}:${node.parent}`) : [];
    const stack = [here, ...up];
    named.set(key, stack);
    return stack;
  };
  return raw.map((r) => ({ ts: r.ts, stack: stackOf(r.node) }));
}

const APP = /^\S+ src\//;

function top(counts: Map<string, number>, n: number, total: number): string {
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `      ${((v / total) * 100).toFixed(0).padStart(3)}%  ${k}`)
    .join("\n");
}

const TAP = process.env.PROFILE_TAP === "1";
const PAGE = process.env.PROFILE_PAGE === "1";

async function profileRun(origin: string, labels: BenchLabels, menuAt?: [number, number]) {
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    await context.addInitScript({ content: benchMarks(labels.mainMenu) });
    await context.addInitScript({ content: RETURNING_PHONE });
    await context.addInitScript({ content: menuTapWatch(labels.mainMenu) });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const tracing = () =>
      cdp.send("Tracing.start", {
        transferMode: "ReturnAsStream",
        traceConfig: { includedCategories: CATEGORIES.split(",") },
      });
    if (PAGE) {
      await tracing();
      const load = await loadLoginPage(page as Page, origin);
      const events = await readTrace(cdp);
      await context.close();
      return { events, toHome: load.usableMs, tap: undefined, clicked: 0, menuAt: undefined };
    }
    await loadLoginPage(page as Page, origin);
    const button = await fillLogin(page, labels);
    await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true));
    await tracing();
    await button.click();
    // The tap goes out the moment the mark is seen, where the warm-up run found the button.
    const marks = await waitForHome(page, async () => {
      if (menuAt) await page.touchscreen.tap(...menuAt).catch(() => undefined);
    });
    let tap: { tapped: number; answered: number } | undefined;
    if (menuAt) tap = await menuTapAnswered(page);
    const events = await readTrace(cdp);
    const at = TAP ? await menuButtonAt(page, labels.mainMenu) : undefined;
    await context.close();
    return { events, toHome: marks.home - marks.clicked, tap, clicked: marks.clicked, menuAt: at };
  } finally {
    await browser.close();
  }
}

function printMs(title: string, ms: Map<string, number>, rows: number): void {
  console.log(`  ${title} (ms):`);
  const sorted = [...ms].sort((a, b) => b[1] - a[1]).slice(0, rows);
  console.log(sorted.map(([k, v]) => `    ${v.toFixed(0).padStart(5)}  ${k}`).join("\n"));
}

function report(
  events: TraceEvent[],
  sampled: Sample[],
  pid: number,
  tid: number,
  toHome: number,
  /** Profile from the tap to the menu drawn instead, in ms after the click. */
  window?: { from: number; to: number },
): void {
  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  // The page's profile starts at its first task, the login's at the click.
  const click = PAGE
    ? undefined
    : main.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
  const clickTs = click?.ts ?? Math.min(...main.filter((e) => e.ph === "X").map((e) => e.ts));
  const start = window ? clickTs + window.from * 1000 : clickTs;
  const end = window ? clickTs + window.to * 1000 : start + toHome * 1000;
  if (window)
    console.log(
      `  from the tap (+${Math.round(window.from)} ms) to the menu drawn: ${Math.round(window.to - window.from)} ms`,
    );
  const tasks = main.filter(
    (e) =>
      e.ph === "X" &&
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      (window ? e.ts + (e.dur ?? 0) >= start : e.ts >= start) &&
      e.ts <= end,
  );
  // A task the tracer records twice (nested under itself) counts once.
  const outerTasks = tasks.filter(
    (t) =>
      !tasks.some(
        (o) =>
          o !== t &&
          o.ts <= t.ts &&
          o.ts + o.dur! >= t.ts + t.dur! &&
          (o.ts < t.ts || o.dur! > t.dur! || tasks.indexOf(o) < tasks.indexOf(t)),
      ),
  );
  // Between a tap and its answer every task counts that holds a frame.
  const long = outerTasks.filter((t) => (t.dur ?? 0) > (window ? 16_000 : 50_000));
  const blocking = long.reduce((n, t) => n + (t.dur! / 1000 - 50), 0);
  console.log(
    `  ${PAGE ? "the login form usable after" : "login to home"} ${Math.round(toHome)} ms; ${long.length} tasks past 50 ms; blocking ${Math.round(blocking)} ms`,
  );
  // Over all long tasks: the milliseconds each app function was on the stack, and past 50 ms.
  const onStack = new Map<string, number>();
  const gap =
    sampled.length > 1 ? (sampled[sampled.length - 1]!.ts - sampled[0]!.ts) / (sampled.length - 1) / 1000 : 0;
  for (const t of long)
    for (const s of sampled)
      if (s.ts >= t.ts && s.ts <= t.ts + t.dur!)
        for (const f of new Set(s.stack.filter((f) => APP.test(f))))
          onStack.set(f, (onStack.get(f) ?? 0) + gap);
  // Self time by where the leaf frame's code comes from (a package, the app's folder, the browser).
  const bySource = new Map<string, number>();
  for (const t of long)
    for (const s of sampled)
      if (s.ts >= t.ts && s.ts <= t.ts + t.dur!) {
        const leaf = s.stack[0] ?? "?";
        const pkg =
          /~(@[^/]+\/[^/]+|[^/]+)/.exec(leaf)?.[1] ?? /src\/([^/]+(?:\/[^/.]+)?)/.exec(leaf)?.[1] ?? leaf;
        // React's commit and render frames: under which app function they ran is not on the stack.
        bySource.set(pkg, (bySource.get(pkg) ?? 0) + gap);
      }
  // PROFILE_WINDOWS=<ms>: the whole way to home in windows of that length, long tasks or not: the
  // main thread's busy time in each and the app functions outermost on its samples.
  const windowMs = Number(process.env.PROFILE_WINDOWS ?? 0);
  if (windowMs > 0) {
    console.log(`  the main thread in windows of ${windowMs} ms (busy ms; outermost app functions):`);
    for (let from = start; from < end; from += windowMs * 1000) {
      const to = from + windowMs * 1000;
      const busy = outerTasks.reduce(
        (n, t) => n + Math.max(0, Math.min(to, t.ts + t.dur!) - Math.max(from, t.ts)),
        0,
      );
      // The outermost app function says which work it was; the innermost, where its time went.
      const outer = new Map<string, number>();
      const inner = new Map<string, number>();
      for (const s of sampled) {
        if (s.ts < from || s.ts >= to) continue;
        const appFrames = s.stack.filter((f) => APP.test(f));
        const other = s.stack.find((f) => f.includes("~")) ?? s.stack[0];
        const add = (m: Map<string, number>, key: string | undefined) => {
          if (key && key !== "(idle)" && key !== "(program)") m.set(key, (m.get(key) ?? 0) + gap);
        };
        add(outer, appFrames[appFrames.length - 1] ?? other);
        add(inner, appFrames[0] ?? other);
      }
      const names = (m: Map<string, number>) =>
        [...m]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([k, v]) => `${k.replace(/ src\//, " ").replace(/ ~.*\/([^/]+)$/, " ~$1")} ${v.toFixed(0)}`)
          .join("; ");
      console.log(
        `    +${Math.round((from - start) / 1000)}: ${Math.round(busy / 1000)} ms; ${names(outer)}\n        in: ${names(inner)}`,
      );
    }
  }
  printMs("self time in long tasks by source", bySource, TOP * 3);
  printMs("app functions on the stack in long tasks (all tasks)", onStack, TOP * 5);
  for (const t of long) {
    const from = t.ts;
    const to = t.ts + t.dur!;
    const inner = main.filter((e) => e.ph === "X" && e.ts >= from && e.ts + (e.dur ?? 0) <= to && e !== t);
    const what = new Map<string, number>();
    const other = new Map<string, number>();
    for (const e of inner) {
      const d = e.args?.data ?? {};
      let label: string | undefined;
      if (e.name === "EvaluateScript" || e.name === "v8.evaluateModule" || e.name === "v8.compileModule")
        label = `${e.name} ${(d.url ?? e.args?.fileName ?? "").split("/").pop()}`;
      else if (e.name === "FunctionCall") label = `FunctionCall ${d.functionName || "?"}`;
      else if (
        [
          "TimerFire",
          "FireAnimationFrame",
          "Layout",
          "UpdateLayoutTree",
          "Paint",
          "ParseHTML",
          "MinorGC",
          "MajorGC",
          "EventDispatch",
          "RunMicrotasks",
          "v8.run",
        ].includes(e.name)
      )
        label = e.name + (d.type ? ` ${d.type}` : "");
      if (label) what.set(label, (what.get(label) ?? 0) + (e.dur ?? 0));
      else other.set(e.name, (other.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    // A task none of whose events is known above: whatever the tracer recorded in it.
    if (what.size === 0) for (const [k, v] of other) what.set(`(${k})`, v);
    const inTask = sampled.filter((s) => s.ts >= from && s.ts <= to);
    const self = new Map<string, number>();
    const app = new Map<string, number>();
    const outer = new Map<string, number>();
    const every = new Map<string, number>();
    for (const s of inTask) {
      for (const f of new Set(s.stack)) every.set(f, (every.get(f) ?? 0) + 1);
      const leaf = s.stack[0] ?? "?";
      self.set(leaf, (self.get(leaf) ?? 0) + 1);
      const appFrames = s.stack.filter((f) => APP.test(f));
      for (const f of new Set(appFrames)) app.set(f, (app.get(f) ?? 0) + 1);
      const last = appFrames[appFrames.length - 1];
      if (last) outer.set(last, (outer.get(last) ?? 0) + 1);
    }
    console.log(
      `\n  task at +${Math.round((from - start) / 1000)} ms: ${Math.round(t.dur! / 1000)} ms (${inTask.length} samples)`,
    );
    console.log("    what ran (ms):");
    console.log(
      [...what]
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP)
        .map(([k, v]) => `      ${(v / 1000).toFixed(0).padStart(4)}  ${k}`)
        .join("\n"),
    );
    const leaf = process.env.PROFILE_LEAF;
    if (leaf) {
      // The stacks that end in the named function, for finding who calls a browser call.
      const stacks = new Map<string, number>();
      for (const s of inTask)
        if (s.stack[0]?.includes(leaf)) {
          const k = s.stack.slice(1, 12).join(" < ");
          stacks.set(k, (stacks.get(k) ?? 0) + 1);
        }
      if (stacks.size) console.log(`    stacks ending in ${leaf}:\n${top(stacks, 3, inTask.length)}`);
    }
    if (inTask.length) {
      console.log("    outermost app function (share of samples):");
      console.log(top(outer, TOP, inTask.length));
      console.log("    app functions on the stack:");
      console.log(top(app, TOP, inTask.length));
      console.log("    self:");
      console.log(top(self, TOP, inTask.length));
      // PROFILE_INCLUSIVE=1: every function's share on the stack, the libraries' too
      if (process.env.PROFILE_INCLUSIVE === "1") {
        console.log("    every function on the stack:");
        console.log(top(every, TOP * 4, inTask.length));
      }
    }
  }
}

async function main(): Promise<void> {
  const world = process.env.PROFILE_WORLD === "10x" ? await tenfoldWorld() : await benchWorld(BENCH_SCALE);
  const app = await appBuild();
  const counter = new RequestCounter();
  const server = await startBenchServer(world.dataDir, app.dir, counter);
  const symbols = new Symbols(`${app.dir.replace(/\/$/, "")}-sourcemaps`);
  try {
    const origin = `http://localhost:${server.port}`;
    const labels = await benchLabels();
    // Warm-up: the server's caches, and where the menu button stands for the tap.
    const { menuAt } = await profileRun(origin, labels);
    for (let i = 0; i < RUNS; i++) {
      const { events, toHome, tap, clicked } = await profileRun(origin, labels, menuAt);
      // PROFILE_TRACE=<file> keeps the run's trace for a closer look (the browser's trace viewer reads it).
      if (process.env.PROFILE_TRACE)
        await fs.writeFile(`${process.env.PROFILE_TRACE}.${i + 1}.json`, JSON.stringify(events));
      const threads = events.filter(
        (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
      );
      // The renderer whose main thread did the most.
      let best = { pid: 0, tid: 0, busy: -1 };
      for (const t of threads) {
        const busy = events
          .filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === "RunTask")
          .reduce((n, e) => n + (e.dur ?? 0), 0);
        if (busy > best.busy) best = { pid: t.pid, tid: t.tid, busy };
      }
      console.log(`\nrun ${i + 1}`);
      const window = tap && { from: tap.tapped - clicked, to: tap.answered - clicked };
      report(events, await samples(events, best.pid, best.tid, symbols), best.pid, best.tid, toHome, window);
    }
  } finally {
    await server.close();
    await app.cleanup();
    await fs.rm(world.dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
