// Real PDF builds under Node for tests and benchmarks: pdfmake's browser bundle with the faces
// the app ships, read from node_modules.
import fs from "node:fs/promises";
import { createRequire } from "node:module";
import type { PdfDocument, PdfFaces } from "./pdf";
import { buildPdfBytes, FontFileCache, type FaceFiles, type PdfMakeLike } from "./pdfBuild";

const require = createRequire(import.meta.url);
const file = (name: string) => require.resolve(name);
const one = (f: string): FaceFiles => ({ normal: f, bold: f, italics: f, bolditalics: f });

export const NODE_FACES: Record<PdfFaces, FaceFiles> = {
  latin: {
    normal: file("pdfmake/fonts/Roboto/Roboto-Regular.ttf"),
    bold: file("pdfmake/fonts/Roboto/Roboto-Medium.ttf"),
    italics: file("pdfmake/fonts/Roboto/Roboto-Italic.ttf"),
    bolditalics: file("pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf"),
  },
  japanese: one(file("@fontsource/noto-sans-jp/files/noto-sans-jp-japanese-400-normal.woff")),
  korean: one(file("@fontsource/noto-sans-kr/files/noto-sans-kr-korean-400-normal.woff")),
};

export async function nodePdfMake(): Promise<PdfMakeLike> {
  const m = (await import("pdfmake/build/pdfmake")) as unknown as { default?: PdfMakeLike } & PdfMakeLike;
  return m.default ?? m;
}

export const readFontFile = async (path: string) => new Uint8Array(await fs.readFile(path));

/** Builds with the shipped faces; `fonts` shares read files between builds (a new cache reads anew). */
export async function buildPdfInNode(
  definition: PdfDocument,
  faces: PdfFaces,
  fonts = new FontFileCache(readFontFile),
): Promise<Uint8Array> {
  return buildPdfBytes(await nodePdfMake(), definition, NODE_FACES[faces], fonts);
}
