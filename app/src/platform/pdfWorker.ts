// The PDF worker: builds the documents the page posts (see pdf.web.ts) off the page's thread.
// pdfmake and the table of face files are part of this one script, so a document waits for no
// further chunk; each face file is fetched once, when a document first sets a text in it.
import pdfMakeBundle from "pdfmake/build/pdfmake";
import type { PdfFaces } from "./pdf";
import { buildPdfBytes, fetchFile, FontFileCache, type PdfMakeLike } from "./pdfBuild";
import { FACE_FILES } from "./pdfFontFiles";
import { fromWire, type WireDocument } from "./pdfWire";

/** What the page posts: one document to build. */
export interface PdfJob {
  id: number;
  wire: WireDocument;
  faces: PdfFaces;
  rtl: boolean;
}

/** What the worker answers: the bytes, or why there are none. */
export type PdfJobResult = { id: number; bytes: Uint8Array } | { id: number; error: string };

const pdfMake = ((pdfMakeBundle as { default?: unknown }).default ?? pdfMakeBundle) as unknown as PdfMakeLike;
const fonts = new FontFileCache(fetchFile);

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfJob>) => void) | null;
  postMessage(message: PdfJobResult, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, wire, faces, rtl } = event.data;
  buildPdfBytes(pdfMake, fromWire(wire), faces, rtl, FACE_FILES, fonts).then(
    (bytes) => scope.postMessage({ id, bytes }, [bytes.buffer]),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
