// Draws a PDF's pages with pdf.js (loaded on demand with its worker).
import { getDocument, GlobalWorkerOptions } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { PdfPageImage } from "./pdf";

GlobalWorkerOptions.workerSrc = workerUrl;

export async function renderPdfPages(bytes: Uint8Array, scale: number): Promise<PdfPageImage[]> {
  // pdf.js hands the buffer to its worker, so it gets a copy and the caller keeps its bytes.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  try {
    const pages: PdfPageImage[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const unscaled = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement("canvas");
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      pages.push({ canvas, widthPt: unscaled.width, heightPt: unscaled.height });
      page.cleanup();
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}
