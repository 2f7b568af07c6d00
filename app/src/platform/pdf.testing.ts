import {
  scaleOf,
  type PdfBuildOptions,
  type PdfDocument,
  type PdfFaces,
  type PdfFacility,
  type PdfPageImage,
  type PdfPageImages,
  type PdfScale,
} from "./pdf";

/** A one-page PDF that pdf readers open; the bytes the in-memory builder returns. */
export const TINY_PDF = new TextEncoder().encode(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/**
 * Records what it was asked to build; `failWith` makes the next builds reject. Given `whole`, a
 * build that asks for its first page first hands one over, tells one page of `pageCount` built,
 * then waits for `whole` to settle.
 */
export class RecordingPdf implements PdfFacility {
  readonly built: { definition: PdfDocument; faces: PdfFaces; rtl: boolean; signal?: AbortSignal }[] = [];
  readonly rendered: Uint8Array[] = [];
  readonly warmed: PdfFaces[] = [];
  /** The pages of each render, in order; a drawn page's canvas has a size, a released one none. */
  readonly documents: (PdfPageImages & { closed: boolean })[] = [];
  /** The page numbers drawn, in order, across renders. */
  readonly draws: number[] = [];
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
    this.built.push({ definition, faces, rtl, signal: options.signal });
    if (this.whole && options.firstPage) {
      options.firstPage(TINY_PDF.slice());
      options.progress?.(1, this.pageCount);
      await this.whole;
    }
    return TINY_PDF.slice();
  }

  async warmUp(faces: PdfFaces) {
    this.warmed.push(faces);
  }

  async render(bytes: Uint8Array, scale: PdfScale): Promise<PdfPageImages> {
    if (this.failWith) throw this.failWith;
    this.rendered.push(bytes);
    const pages = Array.from({ length: this.pageCount }, (_, i): PdfPageImage => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 0;
      return {
        canvas,
        widthPt: 612,
        heightPt: 792,
        draw: async () => {
          if (canvas.width > 0) return;
          this.draws.push(i + 1);
          canvas.width = Math.round(612 * scaleOf(scale, 612));
          canvas.height = Math.round(792 * scaleOf(scale, 612));
        },
        release: () => {
          canvas.width = canvas.height = 0;
        },
      };
    });
    await pages[0]?.draw();
    const document_ = {
      pages,
      closed: false,
      close: () => {
        document_.closed = true;
        pages.forEach((p) => p.release());
      },
    };
    this.documents.push(document_);
    return document_;
  }
}
