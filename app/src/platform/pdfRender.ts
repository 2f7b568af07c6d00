// Draws a PDF's pages with pdf.js (loaded on demand with its worker): the first page before the
// answer, the others after it, one by one, so a long document shows its first page at once.
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { PdfPageImage } from "./pdf";

GlobalWorkerOptions.workerSrc = workerUrl;

let reader: PDFWorker | undefined;

/** pdf.js's worker, started once and kept: a document built meanwhile is read without waiting for it. */
function started(): PDFWorker {
  return (reader ??= new PDFWorker());
}

/** Starts pdf.js's worker; settles once it runs (or could not be started). */
export function warmUp(): Promise<void> {
  return started().promise.then(
    () => undefined,
    () => undefined,
  );
}

const sized = (canvas: HTMLCanvasElement, width: number, height: number, scale: number) => {
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
};

async function drawPage(doc: PDFDocumentProxy, n: number, image: PdfPageImage, scale: number) {
  const page = await doc.getPage(n);
  try {
    const { width, height } = page.getViewport({ scale: 1 });
    if (width !== image.widthPt || height !== image.heightPt) {
      sized(image.canvas, width, height, scale);
      Object.assign(image, { widthPt: width, heightPt: height });
    }
    await page.render({ canvas: image.canvas, viewport: page.getViewport({ scale }) }).promise;
  } finally {
    page.cleanup();
  }
}

export async function renderPdfPages(bytes: Uint8Array, scale: number): Promise<PdfPageImage[]> {
  // pdf.js hands the buffer to its worker, so it gets a copy and the caller keeps its bytes.
  let doc: PDFDocumentProxy;
  try {
    doc = await getDocument({ data: bytes.slice(), worker: started() }).promise;
  } catch (error) {
    // A worker that failed to start is started again for the next document.
    reader?.destroy();
    reader = undefined;
    throw error;
  }
  let pages: PdfPageImage[];
  const settle: { done(): void; fail(e: unknown): void }[] = [];
  try {
    // Each canvas takes the first page's size until its own page is read, as it is drawn.
    const { width, height } = (await doc.getPage(1)).getViewport({ scale: 1 });
    pages = Array.from({ length: doc.numPages }, () => {
      const canvas = document.createElement("canvas");
      sized(canvas, width, height, scale);
      const drawn = new Promise<void>((done, fail) => settle.push({ done, fail }));
      // Nobody need wait for a later page: its failure is not unhandled.
      drawn.catch(() => undefined);
      return { canvas, widthPt: width, heightPt: height, drawn };
    });
    await drawPage(doc, 1, pages[0], scale);
    settle[0].done();
  } catch (error) {
    await doc.destroy();
    throw error;
  }
  void (async () => {
    let shown = false;
    try {
      for (let n = 2; n <= pages.length; n++) {
        // Pages taken off the screen are drawn no further.
        shown ||= pages[0].canvas.isConnected;
        if (shown && !pages[0].canvas.isConnected) throw new Error("The pages are no longer shown");
        await drawPage(doc, n, pages[n - 1], scale);
        settle[n - 1].done();
      }
    } catch (error) {
      settle.forEach((s) => s.fail(error));
    } finally {
      await doc.destroy();
    }
  })();
  return pages;
}
