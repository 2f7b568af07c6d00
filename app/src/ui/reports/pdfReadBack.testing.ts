// Test helpers: a document definition made into PDF bytes as the PDF facility makes them (its
// build step and faces, under Node), and the text of each page read back with pdf.js.
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import type { PdfFaces } from "../../platform/pdf";
import { buildPdfInNode } from "../../platform/pdfNode.testing";

export const renderPdf = (definition: TDocumentDefinitions, faces: PdfFaces = "latin", rtl = false) =>
  buildPdfInNode(definition, faces, undefined, rtl);

/** The text of every page, its items joined by blanks. */
export async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    pages.push(
      content.items
        .map((item) => ("str" in item ? item.str : ""))
        .join(" ")
        .replace(/\s+/g, " "),
    );
  }
  await doc.destroy();
  return pages;
}
