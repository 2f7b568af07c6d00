// Test helpers: a document definition made into PDF bytes with pdfmake's own Latin faces under the
// family name the definitions ask for, and the text of each page read back with pdfjs.
import { createRequire } from "node:module";
import type { TDocumentDefinitions } from "pdfmake/interfaces";

const require = createRequire(import.meta.url);

export const TEST_FONT = "ReportTest";

export async function renderPdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfmake = require("pdfmake");
  const roboto = require("pdfmake/fonts/Roboto").Roboto;
  pdfmake.addFonts({ [TEST_FONT]: roboto });
  const fontDir = roboto.normal.slice(0, roboto.normal.lastIndexOf("/"));
  pdfmake.setUrlAccessPolicy?.(() => false);
  pdfmake.setLocalAccessPolicy?.((path: string) => path.startsWith(fontDir));
  const buffer: Buffer = await pdfmake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer);
}

/** The text of every page, its items joined by blanks. */
export async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false })
    .promise;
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
