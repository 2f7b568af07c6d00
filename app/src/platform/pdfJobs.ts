// What the PDF worker does with each message the page posts (pdfWorker.ts gives it the browser's
// pdfmake and face files; the tests, Node's): a document built, its first page first when asked,
// or a line in some faces built to make the builder ready for them.
import { PDF_STOPPED, type PdfFaces } from "./pdf";
import {
  buildPdfBytes,
  warmUpDocument,
  type BuildSteps,
  type FontFileCache,
  type FontFiles,
  type PartObjects,
  type PdfMakeLike,
} from "./pdfBuild";
import { fromWire, partBuffers, type WireDocument } from "./pdfWire";

/**
 * What the page posts: one document to build (its first page first, when asked), the rows of texts
 * it has before it, or faces to ready.
 */
export type PdfJob =
  | { kind: "rows"; id: number; rows: string[][] }
  | {
      kind: "build";
      id: number;
      wire: WireDocument;
      faces: PdfFaces;
      rtl: boolean;
      firstPage: boolean;
      /** The builders sharing a long table's parts, and this one's place among them (see PartShare). */
      share?: { at: number; of: number };
      /** The pages of a part, where not the builder's own. */
      pagesPerPart?: number;
    }
  /** A part another builder built, for the first one to join. */
  | { kind: "part"; id: number; part: number; objects: PartObjects }
  /** The document is no longer wanted: its build stops at its next part. */
  | { kind: "cancel"; id: number }
  | { kind: "warm"; faces: PdfFaces };

/**
 * What the worker answers: that it has started, that it is ready for the faces asked (with the line
 * it built), a document's first page, its bytes, or why there are none.
 */
export type PdfJobResult =
  | { started: true }
  | { warm: PdfFaces; bytes?: Uint8Array }
  | { id: number; first: Uint8Array }
  /** Of a long table's document: its forecast pages built so far. */
  | { id: number; progress: [pages: number, of: number] }
  /** Of a builder sharing the parts: one of its share. */
  | { id: number; part: number; objects: PartObjects }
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
  const cancelled = new Set<number>();
  // The parts other builders built, by document and part: each taken once.
  const theirs = new Map<
    number,
    Map<number, { objects: Promise<PartObjects>; give(o: PartObjects): void; fail(e: Error): void }>
  >();
  const theirPart = (id: number, part: number) => {
    let parts = theirs.get(id);
    if (!parts) theirs.set(id, (parts = new Map()));
    let made = parts.get(part);
    if (!made) {
      let give = (_: PartObjects) => undefined as void;
      let fail = (_: Error) => undefined as void;
      const objects = new Promise<PartObjects>((resolve, reject) => {
        give = resolve;
        fail = reject;
      });
      // Waited for only while the build goes on.
      objects.catch(() => undefined);
      parts.set(part, (made = { objects, give, fail }));
    }
    return made;
  };
  return (job) => {
    if (job.kind === "rows") {
      let parts = rowsOf.get(job.id);
      if (!parts) rowsOf.set(job.id, (parts = []));
      parts.push(job.rows);
      return;
    }
    if (job.kind === "part") return theirPart(job.id, job.part).give(job.objects);
    if (job.kind === "cancel") {
      cancelled.add(job.id);
      rowsOf.delete(job.id);
      for (const waiting of theirs.get(job.id)?.values() ?? []) waiting.fail(new Error(PDF_STOPPED));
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
    const { id, wire, faces, rtl, firstPage, share, pagesPerPart } = job;
    const parts = rowsOf.get(id) ?? [];
    rowsOf.delete(id);
    const stopped = () => cancelled.has(id);
    const steps: BuildSteps = {
      firstPage: firstPage ? (bytes) => post({ id, first: bytes }, [bytes.buffer]) : undefined,
      progress: (pages, of) => post({ id, progress: [pages, of] }),
      stopped,
      pagesPerPart,
      share: share && {
        ...share,
        // A part is waited for until it comes, or until the document is no longer wanted.
        theirs: (part) => theirPart(id, part).objects,
        mine: (part, objects) => post({ id, part, objects }, partBuffers(objects)),
      },
    };
    buildPdfBytes(pdfMake, fromWire(wire, parts), faces, rtl, files, fonts, steps)
      .then(
        (bytes) => post({ id, bytes }, [bytes.buffer]),
        (error: unknown) => post({ id, error: error instanceof Error ? error.message : String(error) }),
      )
      .finally(() => {
        cancelled.delete(id);
        theirs.delete(id);
      });
  };
}
