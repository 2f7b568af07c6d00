// Test helpers: a document definition made into PDF bytes the way the PDF facility makes it (its
// build step, pdfmake's browser bundle, the Latin, Japanese or Korean faces it ships) and the text
// of each page read back with pdf.js.
import fs from "node:fs/promises";
import { createRequire } from "node:module";
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import type { PdfFaces } from "../../platform/pdf";
import { buildPdfBytes, FontFileCache, type FaceFiles, type PdfMakeLike } from "../../platform/pdfBuild";

const require = createRequire(import.meta.url);
const file = (name: string) => require.resolve(name);
const oneFace = (f: string): FaceFiles => ({ normal: f, bold: f, italics: f, bolditalics: f });

const FACES: Record<PdfFaces, () => FaceFiles> = {
  latin: () => ({
    normal: file("pdfmake/fonts/Roboto/Roboto-Regular.ttf"),
    bold: file("pdfmake/fonts/Roboto/Roboto-Medium.ttf"),
    italics: file("pdfmake/fonts/Roboto/Roboto-Italic.ttf"),
    bolditalics: file("pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf"),
  }),
  japanese: () => oneFace(file("@fontsource/noto-sans-jp/files/noto-sans-jp-japanese-400-normal.woff")),
  korean: () => oneFace(file("@fontsource/noto-sans-kr/files/noto-sans-kr-korean-400-normal.woff")),
};

const fonts = new FontFileCache(async (path) => new Uint8Array(await fs.readFile(path)));

export async function renderPdf(
  definition: TDocumentDefinitions,
  faces: PdfFaces = "latin",
): Promise<Uint8Array> {
  const m = (await import("pdfmake/build/pdfmake")) as unknown as { default?: PdfMakeLike } & PdfMakeLike;
  return buildPdfBytes(m.default ?? m, definition, FACES[faces](), fonts);
}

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
