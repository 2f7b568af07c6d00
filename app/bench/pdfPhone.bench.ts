// The PDF documents on a mid-range phone: a real Chromium with the CPU 4x slower, 20 ms of latency
// and 10 Mbit/s, a fresh cache each time (the first document of a session). For each document at
// 1x, 10x and 100x the generated world: the time from the tap to the first page shown (a long
// report's first page comes alone, before the rest), the page's longest task until the whole
// document is drawn, and the growth from 10x to 100x, each beside its goal. The report documents
// are tapped as their screens have them: the PDF builder readied while the report was read
// (`warmUp`); the month's attendance is also timed with nothing ready, tapped at once.
// Chromium slows only the page's own thread: the workers (the PDF build, pdf.js reading the file)
// run at this machine's speed, so their busy time on the way to the first page, profiled, is
// counted again three times over: the phone's figure is the time measured plus that.
// Each figure is of the run of median phone time among three (BENCH_PDF_RUNS sets how many).
// Run: npx tsx app/bench/pdfPhone.bench.ts   (BENCH_PDF_SCALES=1,10 leaves 100x out;
// BENCH_PDF_DOCUMENTS="attendance, a year" picks documents, separated by ";";
// BENCH_PDF_PROFILES=<folder> writes the page's and the workers' profiles there)
import fs from "node:fs/promises";
import http from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession } from "playwright-core";
import { launchBrowser, newPhone } from "../../e2e/harness.ts";
import { serveApp } from "../../server/src/http/static.ts";
import { benchFolder } from "../../server/bench/benchFolders.ts";
import { endRun, judge } from "./goals.ts";
import { DOCUMENTS, type DocumentName } from "./pdfDocuments.ts";
import type { PdfRun } from "./pdfPhone/main.ts";
import { PHONE, throttle } from "./phoneThrottle.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const SCALES = (process.env.BENCH_PDF_SCALES ?? "1,10,100").split(",").map(Number);
const RUNS = Math.max(1, Number(process.env.BENCH_PDF_RUNS ?? 3));
const CHOSEN = process.env.BENCH_PDF_DOCUMENTS?.split(";").map((s) => s.trim());
const GOALS = { monthMs: 2000, yearAt10Ms: 5000, taskMs: 200, growth: 10 };

/** The longest one document may take before it counts as failed. */
const CASE_TIMEOUT_MS = 15 * 60_000;

/** The benchmark's page built with the app's own build settings, in a folder of its own. */
async function buildPage(): Promise<{ dir: string; cleanup: () => Promise<void> }> {
  const { build } = await import("vite");
  const dir = await benchFolder("velluma-bench-pdf-");
  const root = path.join(here, "pdfPhone");
  // A measure in the test runner leaves NODE_ENV=test in this process, which would make Vite build
  // for development: the page is built as production builds the app.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  // The app's own config, for the plugins its modules rely on (the first screen's texts among them).
  try {
    await build({
      configFile: path.join(here, "..", "vite.config.ts"),
      root,
      logLevel: "error",
      define: { __DEV_SERVER_SWITCH__: "false", __BUILD_LABEL__: JSON.stringify("bench") },
      build: {
        outDir: dir,
        emptyOutDir: true,
        sourcemap: false,
        rolldownOptions: { input: { main: path.join(root, "index.html") } },
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return { dir, cleanup: () => fs.rm(dir, { recursive: true, force: true }) };
}

async function serve(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? "/", "http://localhost");
    serveApp(req, res, dir, pathname).catch(() => {
      res.statusCode = 404;
      res.end();
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as { port: number };
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** A profile's busy samples: when each ended, in µs of the browser's clock, and its length. */
function busySamples(profile: Profile): [at: number, us: number][] {
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === "(idle)").map((n) => n.id));
  let at = profile.startTime;
  const out: [number, number][] = [];
  profile.samples.forEach((node, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    if (!idle.has(node)) out.push([at, delta]);
  });
  return out;
}

const writeProfile = (what: string, profile: unknown) =>
  process.env.BENCH_PDF_PROFILES
    ? fs.writeFile(
        path.join(process.env.BENCH_PDF_PROFILES, `${what}-${Date.now()}.cpuprofile`),
        JSON.stringify(profile),
      )
    : Promise.resolve();

/**
 * Profiles every worker the browser starts from now on. `stop` stops them and hands back the busy
 * samples of the PDF worker and of pdf.js's.
 */
export async function profileWorkers(browser: Browser) {
  const cdp = await browser.newBrowserCDPSession();
  let id = 0;
  const replies = new Map<number, (result: unknown) => void>();
  const sessions: { sessionId: string; targetId: string }[] = [];
  const send = (sessionId: string, method: string, params: object = {}) =>
    new Promise<unknown>((resolve) => {
      const asked = ++id;
      replies.set(asked, resolve);
      // A worker that has ended (one of those a long document's parts were shared with) answers nothing.
      cdp
        .send("Target.sendMessageToTarget", {
          sessionId,
          message: JSON.stringify({ id: asked, method, params }),
        })
        .catch(() => {
          replies.delete(asked);
          resolve(undefined);
        });
    });
  cdp.on("Target.receivedMessageFromTarget", (e) => {
    const message = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) replies.get(message.id)?.(message.result);
  });
  cdp.on("Target.targetCreated", (e) => {
    if (e.targetInfo.type !== "worker") return;
    void (async () => {
      const attached = await cdp
        .send("Target.attachToTarget", { targetId: e.targetInfo.targetId, flatten: false })
        .catch(() => null);
      if (!attached) return;
      const { sessionId } = attached;
      sessions.push({ sessionId, targetId: e.targetInfo.targetId });
      await send(sessionId, "Profiler.enable");
      await send(sessionId, "Profiler.setSamplingInterval", { interval: 500 });
      await send(sessionId, "Profiler.start");
    })();
  });
  await cdp.send("Target.setDiscoverTargets", { discover: true });
  return {
    async stop(): Promise<{ build: [number, number][]; reader: [number, number][] }> {
      const build: [number, number][] = [];
      const reader: [number, number][] = [];
      // A worker's address is known once its script has loaded.
      const { targetInfos } = await cdp.send("Target.getTargets");
      const urls = new Map(targetInfos.map((t) => [t.targetId, t.url]));
      for (const { sessionId, targetId } of sessions) {
        if (!urls.has(targetId)) continue;
        const isReader = (urls.get(targetId) ?? "").includes("pdf.worker");
        const result = (await send(sessionId, "Profiler.stop")) as { profile?: Profile };
        if (!result?.profile) continue;
        // One by one: a long build's samples are too many for one call's arguments.
        for (const sample of busySamples(result.profile)) (isReader ? reader : build).push(sample);
        await writeProfile(isReader ? "reader" : "build", result.profile);
      }
      await cdp.detach();
      return { build, reader };
    },
  };
}

/**
 * The page's clock against the profiles': µs of the browser's clock at an epoch millisecond of the
 * page's. A profile started and stopped around a reading of the clock brackets it.
 */
export async function profileClock(cdp: CDPSession): Promise<(epochMs: number) => number> {
  await cdp.send("Profiler.enable");
  let best = { span: Infinity, offset: 0 };
  for (let i = 0; i < 5; i++) {
    await cdp.send("Profiler.start");
    const { result } = await cdp.send("Runtime.evaluate", {
      expression: "performance.timeOrigin + performance.now()",
      returnByValue: true,
    });
    const { profile } = await cdp.send("Profiler.stop");
    const span = profile.endTime - profile.startTime;
    if (span < best.span)
      best = { span, offset: (profile.startTime + profile.endTime) / 2 - (result.value as number) * 1000 };
  }
  return (epochMs) => epochMs * 1000 + best.offset;
}

interface Measured extends PdfRun {
  /** Milliseconds from the tap: the definition made, the bytes first shown, their page shown, the whole built. */
  definitionMs: number;
  bytesMs: number;
  shownMs: number;
  builtMs: number;
  /** The PDF worker's busy time from the tap to the bytes first shown, and pdf.js's worker's until their page was. */
  workerMs: number;
  readerMs: number;
  phoneMs: number;
  fetchedBytes: number;
}

async function measure(origin: string, name: DocumentName, k: number, warm: boolean): Promise<Measured> {
  const browser = await launchBrowser(["--js-flags=--max-old-space-size=8192"]);
  try {
    const workers = await profileWorkers(browser);
    const { context, page } = await newPhone(browser);
    let fetchedBytes = 0;
    context.on("requestfinished", (r) => {
      void r.sizes().then(
        (s) => void (fetchedBytes += s.responseBodySize + s.responseHeadersSize),
        () => undefined,
      );
    });
    const cdp = await page.context().newCDPSession(page);
    await throttle(cdp);
    await page.goto(origin);
    await page.waitForFunction(() => "__pdfBench" in window, undefined, { timeout: 120_000 });
    const ticks = await profileClock(cdp);
    if (process.env.BENCH_PDF_PROFILES) {
      await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
      await cdp.send("Profiler.start");
    }
    const run = await page.evaluate(
      ([n, scale, w]) =>
        (
          window as unknown as { __pdfBench: { run(n: string, k: number, w: boolean): Promise<PdfRun> } }
        ).__pdfBench.run(n, scale, w),
      [name, k, warm] as const,
    );
    if (process.env.BENCH_PDF_PROFILES) await writeProfile("page", (await cdp.send("Profiler.stop")).profile);
    const { build, reader } = await workers.stop();
    await context.close();
    const busy = (xs: [number, number][], from: number, to: number) =>
      xs.filter(([at]) => at > ticks(from) && at <= ticks(to)).reduce((n, [, us]) => n + us, 0) / 1000;
    // On a phone the two workers run on cores of their own: pdf.js's counts once the bytes are there.
    const workerMs = busy(build, run.tapAt, run.bytesAt);
    const readerMs = busy(reader, run.bytesAt, run.shownAt);
    const shownMs = run.shownAt - run.tapAt;
    return {
      ...run,
      definitionMs: run.definedAt - run.tapAt,
      bytesMs: run.bytesAt - run.tapAt,
      shownMs,
      builtMs: run.builtAt - run.tapAt,
      workerMs,
      readerMs,
      phoneMs: shownMs + (PHONE.cpuSlowdown - 1) * (workerMs + readerMs),
      fetchedBytes,
    };
  } finally {
    await browser.close();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what} took over ${CASE_TIMEOUT_MS / 60_000} minutes`)),
        CASE_TIMEOUT_MS,
      );
    }),
  ]);
}

/** The documents whose screens ready the builder while the report or invoice is read, before the tap: all of them. */
const WARMED: readonly DocumentName[] = DOCUMENTS;
/** The documents of one page or a few, each held to the month's goal at 1x. */
const SHORT: readonly DocumentName[] = ["attendance, a month", "invoice"];

function describe(what: string, m: Measured): void {
  console.log(
    `  ${what}: ${m.rows} rows, ${m.pages} pages, ${(m.bytes / 1000).toFixed(0)} kB; measured ${s(m.shownMs)} (definition ${s(m.definitionMs)}, ${m.firstAlone ? "first page alone" : "the document"} at ${s(m.bytesMs)}, all built at ${s(m.builtMs)}), PDF worker busy ${s(m.workerMs)}, pdf.js's after it ${s(m.readerMs)}, fetched ${(m.fetchedBytes / 1000).toFixed(0)} kB`,
  );
}

export async function runPdfPhoneBench(): Promise<void> {
  console.log(
    `\nPDF documents on a phone: the CPU ${PHONE.cpuSlowdown}x slower (its workers too, by their profiled time), ${PHONE.latencyMs} ms latency, 10 Mbit/s, a fresh cache each; from the tap to the first page (the builder readied while a report is read, where its screen does)`,
  );
  const page = await buildPage();
  const server = await serve(page.dir);
  /** The run of median phone time of RUNS runs, the others' times beside it; null when one failed. */
  const attempt = async (what: string, work: () => Promise<Measured>) => {
    const runs: Measured[] = [];
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await withTimeout(work(), what));
    } catch (error) {
      judge(what, `FAILED (${error instanceof Error ? error.message : String(error)})`, "a document", false);
      return null;
    }
    runs.sort((a, b) => a.phoneMs - b.phoneMs);
    if (runs.length > 1) console.log(`  ${what}: runs of ${runs.map((r) => s(r.phoneMs)).join(", ")}`);
    return runs[Math.floor(runs.length / 2)]!;
  };
  try {
    for (const name of DOCUMENTS.filter((d) => !CHOSEN || CHOSEN.includes(d))) {
      const scales = name === "attendance, a month" ? SCALES.filter((k) => k === 1) : SCALES;
      const byScale = new Map<number, Measured>();
      const warm = WARMED.includes(name);
      for (const k of scales) {
        const what = `${name} at ${k}x`;
        const m = await attempt(what, () => measure(server.origin, name, k, warm));
        if (!m) continue;
        byScale.set(k, m);
        describe(what, m);
        const longest = Math.max(0, ...m.longTasks);
        judge(
          `${what}, longest task`,
          `${Math.round(longest)} ms`,
          `at most ${GOALS.taskMs} ms`,
          longest <= GOALS.taskMs,
        );
        if (SHORT.includes(name) && k === 1)
          judge(
            `${what}, to the first page`,
            s(m.phoneMs),
            `at most ${s(GOALS.monthMs)}`,
            m.phoneMs <= GOALS.monthMs,
          );
        else if (k === 10 && name.endsWith("a year"))
          judge(
            `${what}, to the first page`,
            s(m.phoneMs),
            `at most ${s(GOALS.yearAt10Ms)}`,
            m.phoneMs <= GOALS.yearAt10Ms,
          );
        else console.log(`  ${what}, to the first page: ${s(m.phoneMs)}`);
        const ten = byScale.get(10);
        if (k === 100 && ten) {
          const growth = m.phoneMs / ten.phoneMs;
          judge(
            `${name}, 100x against 10x`,
            `${growth.toFixed(1)}x`,
            `within ${GOALS.growth}x`,
            growth <= GOALS.growth,
          );
        }
      }
      if (SHORT.includes(name) && scales.includes(1)) {
        // The same tap with nothing ready: the PDF screen opened at once, on a fresh page.
        const what = `${name} at 1x, tapped at once`;
        const m = await attempt(what, () => measure(server.origin, name, 1, false));
        if (m) {
          describe(what, m);
          console.log(`  ${what}, to the first page: ${s(m.phoneMs)}`);
        }
      }
    }
  } finally {
    await server.close();
    await page.cleanup();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1]))
  endRun(runPdfPhoneBench);
