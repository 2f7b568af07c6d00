// The page of the PDF phone benchmark: the app's PDF facility (its worker, faces and pdf.js drawing)
// builds one document and shows its first page, as the PDF screens do after the tap; before it,
// when asked, the facility gets ready as the report screens have it while their rows are read.
import { browserYield, mainThread } from "../../src/services/mainThread";
import { platform } from "../../src/platform";
import type { PdfPageImages } from "../../src/platform/pdf";
import { prepare, zoneServices } from "../pdfCases.ts";
import type { DocumentName } from "../pdfDocuments.ts";

/** Milliseconds of the page's clock from the epoch, as the workers' profiles are mapped to. */
const now = () => performance.timeOrigin + performance.now();

export interface PdfRun {
  rows: number;
  /** The whole document's bytes and pages. */
  bytes: number;
  pages: number;
  /** Whether the first page came alone, before the whole document. */
  firstAlone: boolean;
  /** Epoch milliseconds: the tap, the definition made, the bytes shown first, their page shown, the whole built. */
  tapAt: number;
  definedAt: number;
  bytesAt: number;
  shownAt: number;
  builtAt: number;
  /** The page's tasks past 50 ms from the tap until the whole document's first page was drawn again. */
  longTasks: number[];
}

const paint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

// The app's own queue of main-thread work, as main.tsx starts it.
mainThread.start({ yieldToBrowser: browserYield, now: () => performance.now(), sliceMs: 20 });

/** Draws the document's first page on the screen; answers its page count. */
let showing: PdfPageImages | undefined;

/** Draws the document's first page on the screen, in place of the one shown; answers its page count. */
async function show(bytes: Uint8Array): Promise<number> {
  const drawn = await platform.pdf.render(bytes, 2);
  drawn.pages[0].canvas.style.width = "100%";
  document.body.replaceChildren(drawn.pages[0].canvas);
  showing?.close();
  showing = drawn;
  await paint();
  return drawn.pages.length;
}

async function run(name: DocumentName, k: number, warm: boolean): Promise<PdfRun> {
  const c = prepare(name, k, await zoneServices());
  if (warm) {
    await platform.pdf.warmUp(c.faces);
    await paint();
  }
  const tasks: { start: number; duration: number }[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask" });
  await paint();
  const t0 = performance.now();
  const tapAt = now();
  // What the PDF screen does: the builder starts while the definition is made in steps.
  let definedAt = 0;
  const definition = c.definition().finally(() => (definedAt = now()));
  let firstPage: (bytes: Uint8Array) => void = () => undefined;
  const first = new Promise<Uint8Array>((resolve) => (firstPage = resolve));
  const whole = platform.pdf.build(definition, c.faces, c.rtl, { firstPage });
  const shown = await Promise.race([first, whole]);
  const bytesAt = now();
  let pages = await show(shown);
  const shownAt = now();
  const bytes = await whole;
  const builtAt = now();
  // The view draws the whole document in place of its first page alone.
  if (bytes !== shown) pages = await show(bytes);
  const t1 = performance.now();
  // Off the screen: the later pages are drawn no further.
  document.body.replaceChildren();
  await new Promise((r) => setTimeout(r, 100));
  return {
    rows: c.rows,
    bytes: bytes.length,
    pages,
    firstAlone: bytes !== shown,
    tapAt,
    definedAt,
    bytesAt,
    shownAt,
    builtAt,
    longTasks: tasks.filter((t) => t.start >= t0 && t.start <= t1).map((t) => t.duration),
  };
}

(window as unknown as { __pdfBench: unknown }).__pdfBench = { run };
