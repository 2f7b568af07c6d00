import type { PdfDocument, PdfFaces, PdfFacility, PdfPageImage } from "./pdf";

/** pdfmake, pdf.js, this facility's own code and the font files load at the first document. */
export class WebPdf implements PdfFacility {
  private impl: Promise<typeof import("./pdfWebBuild")> | undefined;

  async build(definition: PdfDocument, faces: PdfFaces, rtl = false): Promise<Uint8Array> {
    // A chunk that failed to load is fetched again next time.
    this.impl ??= import("./pdfWebBuild").catch((error: unknown) => {
      this.impl = undefined;
      throw error;
    });
    return (await this.impl).buildInBrowser(definition, faces, rtl);
  }

  async render(bytes: Uint8Array, scale: number): Promise<PdfPageImage[]> {
    const { renderPdfPages } = await import("./pdfRender");
    return renderPdfPages(bytes, scale);
  }
}
