// Time to build a one-page invoice PDF and draw its page, with the font files already read (cached)
// and read afresh (not cached), and the bytes of font files a build reads: an all-Latin invoice, a
// Japanese one, and one whose names need every face, each beside its goal (a phone takes about four
// times as long). Runs under Node: pdfmake's browser bundle builds, pdf.js draws on a native canvas.
// Medians of several runs.
// Run: npx tsx app/bench/pdf.bench.ts
import { createCanvas } from "@napi-rs/canvas";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { PdfFaces } from "../src/platform/pdf.ts";
// eslint-disable-next-line no-restricted-imports -- the names the tests print, one per script
import { NAMES } from "../src/platform/pdfScripts.testing.ts";
import { FontFileCache } from "../src/platform/pdfBuild.ts";
import { endRun, judge, median } from "./goals.ts";
// eslint-disable-next-line no-restricted-imports -- the benchmark builds real documents as the tests do
import { buildPdfInNode, readFontFile } from "../src/platform/pdfNode.testing.ts";
import { invoiceDocument, invoiceLabels } from "../src/ui/payments/invoiceDocuments.ts";

const RUNS = 7;

type Case = "latin" | "japanese" | "every face";

const everyScript = Object.values(NAMES);

const definition = (kind: Case) => {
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

async function draw(bytes: Uint8Array): Promise<void> {
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale: 2 });
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
  await doc.destroy();
}

/** A cache that counts the bytes it reads. */
function countingCache() {
  const read = { bytes: 0, files: 0 };
  const cache = new FontFileCache(async (file) => {
    const bytes = await readFontFile(file);
    read.bytes += bytes.length;
    read.files += 1;
    return bytes;
  });
  return { cache, read };
}

const FACES: Record<Case, PdfFaces> = { latin: "latin", japanese: "japanese", "every face": "latin" };

async function measure(kind: Case, cached: boolean) {
  const shared = new FontFileCache(readFontFile);
  await buildPdfInNode(definition(kind), FACES[kind], shared); // warms the bundle and, when cached, the files
  const build: number[] = [];
  const render: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const fonts = cached ? shared : new FontFileCache(readFontFile);
    const t0 = performance.now();
    const bytes = await buildPdfInNode(definition(kind), FACES[kind], fonts);
    const t1 = performance.now();
    await draw(bytes);
    build.push(t1 - t0);
    render.push(performance.now() - t1);
  }
  return { build: median(build), render: median(render) };
}

/** Build and draw together, fonts read already: a one-page document shows within a second on a phone. */
const GOAL_MS: Record<Case, number> = { latin: 250, japanese: 250, "every face": 500 };

/** Prints the figures, the cached ones beside their goals. */
export async function runPdfBench(): Promise<void> {
  console.log(
    "\nOne-page invoice PDF: build and draw (Node, median of " + RUNS + "), font bytes a build reads",
  );
  for (const kind of ["latin", "japanese", "every face"] as const) {
    const counted = countingCache();
    await buildPdfInNode(definition(kind), FACES[kind], counted.cache);
    console.log(
      `  ${kind.padEnd(10)} font files read: ${counted.read.files}, ${(counted.read.bytes / 1000).toFixed(1)} kB`,
    );
    for (const cached of [true, false]) {
      const r = await measure(kind, cached);
      const together = r.build + r.render;
      const figure = `build ${r.build.toFixed(0)} ms, draw ${r.render.toFixed(0)} ms, together ${together.toFixed(0)} ms`;
      const name = `${kind.padEnd(10)} fonts ${cached ? "cached    " : "not cached"}`;
      if (cached)
        judge(`${name} (one-page invoice)`, figure, `within ${GOAL_MS[kind]} ms`, together <= GOAL_MS[kind]);
      else console.log(`  ${name}: ${figure}`);
    }
  }
}

if (process.argv[1]?.endsWith("pdf.bench.ts")) endRun(runPdfBench);
