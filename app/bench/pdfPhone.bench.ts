// The PDF documents on a mid-range phone: a real Chromium with the CPU 4x slower, 20 ms of latency
// and 10 Mbit/s, a fresh cache each time (the first document of a session). For each document at
// 1x, 10x and 100x the generated world: the time from the tap to the first page shown, the
// page's longest task meanwhile, and the growth from 10x to 100x, each beside its goal.
// Chromium slows only the page's own thread: the workers (the PDF build, pdf.js reading the file)
// run at this machine's speed, so their busy time on the way to the first page, profiled, is
// counted again three times over: the phone's figure is the time measured plus that.
// Run: npx tsx app/bench/pdfPhone.bench.ts   (BENCH_PDF_SCALES=1,10 leaves 100x out;
// BENCH_PDF_DOCUMENTS="attendance, a year" picks documents, separated by ";")
import fs from "node:fs/promises";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhone } from "../../e2e/harness.ts";
import { serveApp } from "../../server/src/http/static.ts";
import { endRun, judge } from "./goals.ts";
import type { PdfRun } from "./pdfPhone/main.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 20;
const BYTES_PER_S = (10 * 1_000_000) / 8;
const SCALES = (process.env.BENCH_PDF_SCALES ?? "1,10,100").split(",").map(Number);
const CHOSEN = process.env.BENCH_PDF_DOCUMENTS?.split(";").map((s) => s.trim());
const GOALS = { monthMs: 2000, yearAt10Ms: 5000, taskMs: 200, growth: 10 };
export const DOCUMENTS = [
  "attendance, a month",
  "attendance, a year",
  "finance, a year",
  "defaulters",
  "monthly sheet",
  "invoice",
] as const;
export type DocumentName = (typeof DOCUMENTS)[number];

/** The longest one document may take before it counts as failed. */
const CASE_TIMEOUT_MS = 15 * 60_000;

/** The benchmark's page built with the app's own build settings, in a folder of its own. */
async function buildPage(): Promise<{ dir: string; cleanup: () => Promise<void> }> {
  const { build } = await import("vite");
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "velluma-bench-pdf-"));
  await build({
    configFile: false,
    root: path.join(here, "pdfPhone"),
    logLevel: "error",
    define: { __DEV_SERVER_SWITCH__: "false", __BUILD_LABEL__: JSON.stringify("bench") },
    build: { outDir: dir, emptyOutDir: true },
  });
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

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: BYTES_PER_S,
    uploadThroughput: BYTES_PER_S,
  });
  return cdp;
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

/**
 * A worker's busy samples: when each ended, in µs of the browser's clock, its length, and whether
 * it ran the page's code (not only the engine's own work, which goes on after the code is done).
 */
function busySamples(profile: Profile): [at: number, us: number, code: boolean][] {
  const named = (name: string) =>
    new Set(profile.nodes.filter((n) => n.callFrame.functionName === name).map((n) => n.id));
  const idle = named("(idle)");
  const engine = new Set([...named("(program)"), ...named("(garbage collector)")]);
  let at = profile.startTime;
  const out: [number, number, boolean][] = [];
  profile.samples.forEach((node, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    if (!idle.has(node)) out.push([at, delta, !engine.has(node)]);
  });
  return out;
}

/**
 * Profiles every worker the browser starts from now on. `busy` stops them and tells the time the
 * PDF worker was busy and the time pdf.js's worker was busy after it (before, the two ran side by
 * side, as on a phone's other cores).
 */
async function profileWorkers(browser: Browser) {
  const cdp = await browser.newBrowserCDPSession();
  let id = 0;
  const replies = new Map<number, (result: unknown) => void>();
  const sessions: { sessionId: string; targetId: string }[] = [];
  const send = (sessionId: string, method: string, params: object = {}) =>
    new Promise<unknown>((resolve) => {
      replies.set(++id, resolve);
      void cdp.send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  cdp.on("Target.receivedMessageFromTarget", (e) => {
    const message = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) replies.get(message.id)?.(message.result);
  });
  cdp.on("Target.targetCreated", (e) => {
    if (e.targetInfo.type !== "worker") return;
    void (async () => {
      const { sessionId } = await cdp.send("Target.attachToTarget", {
        targetId: e.targetInfo.targetId,
        flatten: false,
      });
      sessions.push({ sessionId, targetId: e.targetInfo.targetId });
      await send(sessionId, "Profiler.enable");
      await send(sessionId, "Profiler.setSamplingInterval", { interval: 500 });
      await send(sessionId, "Profiler.start");
    })();
  });
  await cdp.send("Target.setDiscoverTargets", { discover: true });
  return {
    async busy(): Promise<{ buildMs: number; readerMs: number }> {
      const build: [number, number, boolean][] = [];
      const reader: [number, number, boolean][] = [];
      // A worker's address is known once its script has loaded.
      const { targetInfos } = await cdp.send("Target.getTargets");
      const urls = new Map(targetInfos.map((t) => [t.targetId, t.url]));
      for (const { sessionId, targetId } of sessions) {
        const url = urls.get(targetId) ?? "";
        const result = (await send(sessionId, "Profiler.stop")) as { profile?: Profile };
        if (result?.profile)
          (url.includes("pdf.worker") ? reader : build).push(...busySamples(result.profile));
      }
      await cdp.detach();
      const built = build.reduce((last, [at, , code]) => (code ? Math.max(last, at) : last), 0);
      const ms = (xs: [number, number, boolean][]) => xs.reduce((n, [, us]) => n + us, 0) / 1000;
      return { buildMs: ms(build), readerMs: ms(reader.filter(([at]) => at > built)) };
    },
  };
}

interface Measured extends PdfRun {
  /** The PDF worker's busy time, and pdf.js's worker's once the document was built. */
  workerMs: number;
  readerMs: number;
  phoneMs: number;
  fetchedBytes: number;
}

async function measure(origin: string, name: DocumentName, k: number): Promise<Measured> {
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
    await throttle(page);
    await page.goto(origin);
    await page.waitForFunction(() => "__pdfBench" in window, undefined, { timeout: 120_000 });
    const run = await page.evaluate(
      ([n, scale]) =>
        (window as unknown as { __pdfBench: { run(n: string, k: number): Promise<PdfRun> } }).__pdfBench.run(
          n,
          scale,
        ),
      [name, k] as const,
    );
    const { buildMs, readerMs } = await workers.busy();
    await context.close();
    const phoneMs = run.shownMs + (CPU_SLOWDOWN - 1) * (buildMs + readerMs);
    return { ...run, workerMs: buildMs, readerMs, phoneMs, fetchedBytes };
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

export async function runPdfPhoneBench(): Promise<void> {
  console.log(
    `\nPDF documents on a phone: the CPU ${CPU_SLOWDOWN}x slower (its workers too, by their profiled time), ${LATENCY_MS} ms latency, 10 Mbit/s, a fresh cache each; from the tap to the first page`,
  );
  const page = await buildPage();
  const server = await serve(page.dir);
  try {
    for (const name of DOCUMENTS.filter((d) => !CHOSEN || CHOSEN.includes(d))) {
      const scales = name === "attendance, a month" ? SCALES.filter((k) => k === 1) : SCALES;
      const byScale = new Map<number, Measured>();
      for (const k of scales) {
        const what = `${name} at ${k}x`;
        let m: Measured;
        try {
          m = await withTimeout(measure(server.origin, name, k), what);
        } catch (error) {
          judge(
            what,
            `FAILED (${error instanceof Error ? error.message : String(error)})`,
            "a document",
            false,
          );
          continue;
        }
        byScale.set(k, m);
        console.log(
          `  ${what}: ${m.rows} rows, ${m.pages} pages, ${(m.bytes / 1000).toFixed(0)} kB; measured ${s(m.shownMs)} (definition ${s(m.definitionMs)}, built at ${s(m.builtMs)}), PDF worker busy ${s(m.workerMs)}, pdf.js's after it ${s(m.readerMs)}, fetched ${(m.fetchedBytes / 1000).toFixed(0)} kB`,
        );
        const longest = Math.max(0, ...m.longTasks);
        judge(
          `${what}, longest task`,
          `${Math.round(longest)} ms`,
          `at most ${GOALS.taskMs} ms`,
          longest <= GOALS.taskMs,
        );
        if (name === "attendance, a month")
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
    }
  } finally {
    await server.close();
    await page.cleanup();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1]))
  endRun(runPdfPhoneBench);
