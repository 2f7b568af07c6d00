// The page of the PDF phone benchmark: the app's PDF facility (its worker, faces and pdf.js drawing)
// builds one document and shows its first page, as the PDF screens do after the tap.
import { platform } from "../../src/platform";
import { prepare } from "../pdfCases.ts";
import type { DocumentName } from "../pdfPhone.bench.ts";

export interface PdfRun {
  rows: number;
  bytes: number;
  pages: number;
  /** Milliseconds from the tap: the definition made, the bytes built, the first page shown. */
  definitionMs: number;
  builtMs: number;
  shownMs: number;
  /** The page's tasks past 50 ms meanwhile, in ms. */
  longTasks: number[];
}

const paint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function run(name: DocumentName, k: number): Promise<PdfRun> {
  const c = prepare(name, k);
  const tasks: { start: number; duration: number }[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask" });
  await paint();
  const t0 = performance.now();
  const definition = c.definition();
  const t1 = performance.now();
  const bytes = await platform.pdf.build(definition, c.faces, c.rtl);
  const t2 = performance.now();
  const pages = await platform.pdf.render(bytes, 2);
  pages[0].canvas.style.width = "100%";
  document.body.replaceChildren(pages[0].canvas);
  await paint();
  const t3 = performance.now();
  // Off the screen: the later pages are drawn no further.
  document.body.replaceChildren();
  await new Promise((r) => setTimeout(r, 100));
  return {
    rows: c.rows,
    bytes: bytes.length,
    pages: pages.length,
    definitionMs: t1 - t0,
    builtMs: t2 - t0,
    shownMs: t3 - t0,
    longTasks: tasks.filter((t) => t.start >= t0 && t.start <= t3).map((t) => t.duration),
  };
}

(window as unknown as { __pdfBench: unknown }).__pdfBench = { run };
