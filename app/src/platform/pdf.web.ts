import type { PdfDocument, PdfFaces, PdfFacility, PdfPageImage } from "./pdf";

/**
 * Documents are built in a worker (pdfWorkerClient.ts), which loads pdfmake and the font files with
 * the first document; pdf.js draws the pages, loaded on demand with its own worker.
 */
export class WebPdf implements PdfFacility {
  private client: Promise<import("./pdfWorkerClient").PdfWorkerClient> | undefined;

  async build(definition: PdfDocument, faces: PdfFaces, rtl = false): Promise<Uint8Array> {
    // The pages will be drawn next: pdf.js loads while the document is built.
    void import("./pdfRender").then(
      (m) => m.warmUp(),
      () => undefined,
    );
    // A chunk that failed to load is fetched again next time.
    this.client ??= import("./pdfWorkerClient").then(
      (m) => new m.PdfWorkerClient(),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    );
    return (await this.client).build(definition, faces, rtl);
  }

  async render(bytes: Uint8Array, scale: number): Promise<PdfPageImage[]> {
    const { renderPdfPages } = await import("./pdfRender");
    return renderPdfPages(bytes, scale);
  }
}
