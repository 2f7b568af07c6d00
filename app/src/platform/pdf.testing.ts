import type { PdfBuildOptions, PdfDocument, PdfFaces, PdfFacility, PdfPageImage } from "./pdf";

/** A one-page PDF that pdf readers open; the bytes the in-memory builder returns. */
export const TINY_PDF = new TextEncoder().encode(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/**
 * Records what it was asked to build; `failWith` makes the next builds reject. Given `whole`, a
 * build that asks for its first page first hands one over, then waits for `whole` to settle.
 */
export class RecordingPdf implements PdfFacility {
  readonly built: { definition: PdfDocument; faces: PdfFaces; rtl: boolean }[] = [];
  readonly rendered: Uint8Array[] = [];
  readonly warmed: PdfFaces[] = [];
  failWith: Error | null = null;
  pageCount = 1;
  whole: Promise<void> | null = null;

  async build(
    made: PdfDocument | Promise<PdfDocument>,
    faces: PdfFaces,
    rtl = false,
    options: PdfBuildOptions = {},
  ) {
    const definition = await made;
    if (this.failWith) throw this.failWith;
    this.built.push({ definition, faces, rtl });
    if (this.whole && options.firstPage) {
      options.firstPage(TINY_PDF.slice());
      await this.whole;
    }
    return TINY_PDF.slice();
  }

  async warmUp(faces: PdfFaces) {
    this.warmed.push(faces);
  }

  async render(bytes: Uint8Array, scale: number): Promise<PdfPageImage[]> {
    if (this.failWith) throw this.failWith;
    this.rendered.push(bytes);
    return Array.from({ length: this.pageCount }, () => {
      const canvas = document.createElement("canvas");
      canvas.width = Math.round(612 * scale);
      canvas.height = Math.round(792 * scale);
      return { canvas, widthPt: 612, heightPt: 792, drawn: Promise.resolve() };
    });
  }
}
