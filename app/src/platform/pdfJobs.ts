// What the PDF worker does with each message the page posts (pdfWorker.ts gives it the browser's
// pdfmake and face files; the tests, Node's): a document built, its first page first when asked,
// or a line in some faces built to make the builder ready for them.
import type { PdfFaces } from "./pdf";
import {
  buildPdfBytes,
  warmUpDocument,
  type FontFileCache,
  type FontFiles,
  type PdfMakeLike,
} from "./pdfBuild";
import { fromWire, type WireDocument } from "./pdfWire";

/**
 * What the page posts: one document to build (its first page first, when asked), the rows of texts
 * it has before it, or faces to ready.
 */
export type PdfJob =
  | { kind: "rows"; id: number; rows: string[][] }
  | { kind: "build"; id: number; wire: WireDocument; faces: PdfFaces; rtl: boolean; firstPage: boolean }
  | { kind: "warm"; faces: PdfFaces };

/**
 * What the worker answers: that it has started, that it is ready for the faces asked (with the line
 * it built), a document's first page, its bytes, or why there are none.
 */
export type PdfJobResult =
  | { started: true }
  | { warm: PdfFaces; bytes?: Uint8Array }
  | { id: number; first: Uint8Array }
  | { id: number; bytes: Uint8Array }
  | { id: number; error: string };

export type Post = (message: PdfJobResult, transfer?: Transferable[]) => void;

/** The handler of the page's messages; the bytes answered are handed over, not copied. */
export function pdfJobs(
  pdfMake: PdfMakeLike,
  files: FontFiles,
  fonts: FontFileCache,
  post: Post,
): (job: PdfJob) => void {
  // The parts of rows posted ahead of their document, by its id.
  const rowsOf = new Map<number, string[][][]>();
  return (job) => {
    if (job.kind === "rows") {
      let parts = rowsOf.get(job.id);
      if (!parts) rowsOf.set(job.id, (parts = []));
      parts.push(job.rows);
      return;
    }
    if (job.kind === "warm") {
      // A build of a line in the faces reads their files and runs the builder's code once; the
      // page draws it to ready its own drawing.
      buildPdfBytes(pdfMake, warmUpDocument(), job.faces, false, files, fonts).then(
        (bytes) => post({ warm: job.faces, bytes }, [bytes.buffer]),
        () => post({ warm: job.faces }),
      );
      return;
    }
    const { id, wire, faces, rtl, firstPage } = job;
    const first = firstPage ? (bytes: Uint8Array) => post({ id, first: bytes }, [bytes.buffer]) : undefined;
    const parts = rowsOf.get(id) ?? [];
    rowsOf.delete(id);
    buildPdfBytes(pdfMake, fromWire(wire, parts), faces, rtl, files, fonts, first).then(
      (bytes) => post({ id, bytes }, [bytes.buffer]),
      (error: unknown) => post({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}
