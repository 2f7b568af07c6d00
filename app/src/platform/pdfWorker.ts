// The PDF worker: builds the documents the page posts (see pdf.web.ts) off the page's thread.
// pdfmake and the table of face files are part of this one script, so a document waits for no
// further chunk; each face file is fetched once, when a document first sets a text in it.
import pdfMakeBundle from "pdfmake/build/pdfmake";
import { fetchFile, FontFileCache, type PdfMakeLike } from "./pdfBuild";
import { FACE_FILES } from "./pdfFontFiles";
import { pdfJobs, type PdfJob, type PdfJobResult } from "./pdfJobs";

const pdfMake = ((pdfMakeBundle as { default?: unknown }).default ?? pdfMakeBundle) as unknown as PdfMakeLike;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfJob>) => void) | null;
  postMessage(message: PdfJobResult, transfer?: Transferable[]): void;
};

const run = pdfJobs(pdfMake, FACE_FILES, new FontFileCache(fetchFile), (message, transfer) =>
  scope.postMessage(message, transfer),
);
scope.onmessage = (event) => run(event.data);
// The page loads what it draws with once this script has come.
scope.postMessage({ started: true });
