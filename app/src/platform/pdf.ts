/**
 * Builds PDF documents and draws their pages.
 *
 * How to use (the PDF code and the fonts load on demand, only when a document is built or drawn):
 *
 *   const bytes = await platform.pdf.build(definition, pdfFacesFor(language));
 *   const pages = await platform.pdf.render(bytes, 1.5); // one canvas per page
 *   await platform.print.printPdf(bytes);
 *   await platform.share.shareFile({ bytes, fileName: "invoice.pdf", mimeType: PDF_MIME }, subject, "");
 *
 * `definition` is a pdfmake document definition. Its texts are set in the family `PDF_FONT_FAMILY`
 * unless it names another: four faces (normal, bold, italics, bolditalics) of the set chosen by
 * `pdfFacesFor` (Japanese and Korean use their one regular face for every style). Screens show the
 * result with `PdfView` (ui/screens/pdfView.tsx), which offers print and share.
 */
import type { TDocumentDefinitions } from "pdfmake/interfaces";

export type PdfDocument = TDocumentDefinitions;

/** Which faces a document is set in. */
export type PdfFaces = "latin" | "japanese" | "korean";

/** The family name a document's texts use by default. */
export const PDF_FONT_FAMILY = "Doc";

export const PDF_MIME = "application/pdf";

/** The face set for an interface language ("ja"/"jp" Japanese, "ko"/"kr" Korean, else Latin). */
export function pdfFacesFor(language: string): PdfFaces {
  const code = language.toLowerCase();
  if (code === "ja" || code === "jp") return "japanese";
  if (code === "ko" || code === "kr") return "korean";
  return "latin";
}

/** One drawn page: a canvas at the asked scale and the page's size in PDF points. */
export interface PdfPageImage {
  canvas: HTMLCanvasElement;
  widthPt: number;
  heightPt: number;
}

export interface PdfFacility {
  /** The document's bytes; rejects when a font cannot be loaded or the layout fails. */
  build(definition: PdfDocument, faces: PdfFaces): Promise<Uint8Array>;
  /** Every page drawn on its own canvas; `scale` 1 is one CSS pixel per point. */
  render(bytes: Uint8Array, scale: number): Promise<PdfPageImage[]>;
}

/** The definition with the default family set, so the document uses the loaded faces. */
export function withDefaultFont(definition: PdfDocument): PdfDocument {
  return {
    ...definition,
    defaultStyle: { font: PDF_FONT_FAMILY, ...definition.defaultStyle },
  };
}
