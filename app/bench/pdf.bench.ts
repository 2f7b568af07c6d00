// Time to build a one-page invoice PDF and draw its page, with the font files already read (cached)
// and read afresh (not cached), and the bytes of font files a build reads: an all-Latin invoice, a
// Japanese one, and one whose names need every face, each beside its goal (a phone takes about four
// times as long). Runs under Node, in the test runner (the app's modules load their language tables
// as the bundler does): pdfmake's browser bundle builds, pdf.js draws on a native canvas. Medians of
// several runs.
// Run: npx tsx app/bench/pdf.bench.ts
import fs from "node:fs";
import type { PdfFaces } from "../src/platform/pdf.ts";
import { endRun, judge, median } from "./goals.ts";
import { measureInTestRunner } from "./inTestRunner.ts";

const RUNS = 7;

type Case = "latin" | "japanese" | "every face";
const CASES = ["latin", "japanese", "every face"] as const;

/** The modules that build and draw, loaded in the test runner only. */
async function tools() {
  const [{ createCanvas }, { getDocument }, { NAMES }, { FontFileCache }, node, invoices] = await Promise.all(
    [
      import("@napi-rs/canvas"),
      import("pdfjs-dist/legacy/build/pdf.mjs"),
      // eslint-disable-next-line no-restricted-syntax -- the names the tests print, one per script
      import("../src/platform/pdfScripts.testing.ts"),
      import("../src/platform/pdfBuild.ts"),
      // eslint-disable-next-line no-restricted-syntax -- the benchmark builds real documents as the tests do
      import("../src/platform/pdfNode.testing.ts"),
      import("../src/ui/payments/invoiceDocuments.ts"),
    ],
  );
  return { createCanvas, getDocument, NAMES, FontFileCache, ...node, ...invoices };
}
type Tools = Awaited<ReturnType<typeof tools>>;

const definition = (t: Tools, kind: Case) => {
  const { invoiceDocument, invoiceLabels } = t;
  const everyScript = Object.values(t.NAMES);
  const language = kind === "japanese" ? "ja" : "en";
  const all = kind === "every face";
  return invoiceDocument({
    kind: "deposit",
    values: {
      facilityInvoiceName: "Harbor Dojo",
      facilityAddress: "12 Pier Road, Portland",
      phoneNumber: "+1 555 010 2030",
      email: "owner@example.com",
      clientName: all ? everyScript.join(" ") : language === "ja" ? "田中 花子" : "Lucía Pérez",
      invoiceNumber: 42,
      date: "3/15/2026",
      description: all ? `${everyScript.join(" ")} नेहा` : "March",
      currency: all ? "UAH" : "USD",
      amount: 45,
      payout: "3/14/2026",
    },
    packages: [
      { package: { name: "Adults monthly", description: "Mon, Wed", value: 30 } },
      { package: { name: "Rental", description: "gloves", value: 15 } },
    ],
    subscriptionCurrency: "USD",
    stamped: true,
    rtl: false,
    language,
    labels: invoiceLabels("deposit", (k) => (language === "ja" ? `${k}の請求書` : k)),
  });
};

async function draw(t: Tools, bytes: Uint8Array): Promise<void> {
  const { getDocument, createCanvas } = t;
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale: 2 });
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
  await doc.destroy();
}

/** A cache that counts the bytes it reads. */
function countingCache(t: Tools) {
  const read = { bytes: 0, files: 0 };
  const cache = new t.FontFileCache(async (file) => {
    const bytes = await t.readFontFile(file);
    read.bytes += bytes.length;
    read.files += 1;
    return bytes;
  });
  return { cache, read };
}

const FACES: Record<Case, PdfFaces> = { latin: "latin", japanese: "japanese", "every face": "latin" };

async function measure(t: Tools, kind: Case, cached: boolean) {
  const { FontFileCache, readFontFile, buildPdfInNode } = t;
  const shared = new FontFileCache(readFontFile);
  await buildPdfInNode(definition(t, kind), FACES[kind], shared); // warms the bundle and, when cached, the files
  const build: number[] = [];
  const render: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const fonts = cached ? shared : new FontFileCache(readFontFile);
    const t0 = performance.now();
    const bytes = await buildPdfInNode(definition(t, kind), FACES[kind], fonts);
    const t1 = performance.now();
    await draw(t, bytes);
    build.push(t1 - t0);
    render.push(performance.now() - t1);
  }
  return { build: median(build), render: median(render) };
}

interface Measured {
  kind: Case;
  files: number;
  bytes: number;
  cached: { build: number; render: number };
  notCached: { build: number; render: number };
}

/** Every case measured, in the test runner. */
async function measureAll(): Promise<Measured[]> {
  const t = await tools();
  const out: Measured[] = [];
  for (const kind of CASES) {
    const counted = countingCache(t);
    await t.buildPdfInNode(definition(t, kind), FACES[kind], counted.cache);
    const cached = await measure(t, kind, true);
    const notCached = await measure(t, kind, false);
    out.push({ kind, files: counted.read.files, bytes: counted.read.bytes, cached, notCached });
  }
  return out;
}

if (process.env.VITEST && process.env.BENCH_PDF_OUT) {
  const { it } = await import("vitest");
  it("times the one-page documents", async () => {
    fs.writeFileSync(process.env.BENCH_PDF_OUT!, JSON.stringify(await measureAll()));
  }, 600_000);
}

/** Build and draw together, fonts read already: a one-page document shows within a second on a phone. */
const GOAL_MS: Record<Case, number> = { latin: 250, japanese: 250, "every face": 500 };

/** Prints the figures, the cached ones beside their goals. */
export async function runPdfBench(): Promise<void> {
  console.log(
    "\nOne-page invoice PDF: build and draw (Node, median of " + RUNS + "), font bytes a build reads",
  );
  const measured = await measureInTestRunner<Measured[]>("bench/pdf.bench.ts", "BENCH_PDF_OUT", "PDF", {
    environment: "node",
    testTimeout: 600_000,
  });
  for (const m of measured) {
    console.log(`  ${m.kind.padEnd(10)} font files read: ${m.files}, ${(m.bytes / 1000).toFixed(1)} kB`);
    for (const cached of [true, false]) {
      const r = cached ? m.cached : m.notCached;
      const together = r.build + r.render;
      const figure = `build ${r.build.toFixed(0)} ms, draw ${r.render.toFixed(0)} ms, together ${together.toFixed(0)} ms`;
      const name = `${m.kind.padEnd(10)} fonts ${cached ? "cached    " : "not cached"}`;
      if (cached)
        judge(
          `${name} (one-page invoice)`,
          figure,
          `within ${GOAL_MS[m.kind]} ms`,
          together <= GOAL_MS[m.kind],
        );
      else console.log(`  ${name}: ${figure}`);
    }
  }
}

if (!process.env.VITEST && process.argv[1]?.endsWith("pdf.bench.ts")) endRun(runPdfBench);
