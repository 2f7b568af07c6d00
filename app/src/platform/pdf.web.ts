import type { PdfDocument, PdfFaces, PdfFacility, PdfPageImage } from "./pdf";
import { buildPdfBytes, fetchFile, FontFileCache, type PdfMakeLike } from "./pdfBuild";

/** pdfmake, pdf.js and the font files are fetched at the first document, never with the app. */
export class WebPdf implements PdfFacility {
  private readonly fonts = new FontFileCache(fetchFile);

  async build(definition: PdfDocument, faces: PdfFaces): Promise<Uint8Array> {
    const [pdfMake, { FACE_FILES }] = await Promise.all([
      import("pdfmake/build/pdfmake").then((m) => (m.default ?? m) as unknown as PdfMakeLike),
      import("./pdfFontFiles"),
    ]);
    return buildPdfBytes(pdfMake, definition, FACE_FILES[faces], this.fonts);
  }

  async render(bytes: Uint8Array, scale: number): Promise<PdfPageImage[]> {
    const { renderPdfPages } = await import("./pdfRender");
    return renderPdfPages(bytes, scale);
  }
}
