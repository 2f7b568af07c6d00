// Real PDF builds under Node for tests and benchmarks: pdfmake's browser bundle with the faces
// the app ships, read from node_modules.
import fs from "node:fs/promises";
import { createRequire } from "node:module";
import { isWoff2, woffOfWoff2 } from "../../test/woffOfWoff2";
import type { PdfDocument, PdfFaces } from "./pdf";
import { buildPdfBytes, FontFileCache, type FontFiles, type PdfMakeLike } from "./pdfBuild";
import { rangesUsed } from "./pdfCmaps.testing";
import { RARE_COVERAGE } from "./pdfFaceCoverage";
import { FACE_PACKAGE_FILES, PDF_FACES, rangeFile } from "./pdfFaceTable";

const require = createRequire(import.meta.url);

const rangePaths = rangesUsed(RARE_COVERAGE).flatMap(([face, ranges]) =>
  ranges.map((r) => {
    const file = require.resolve(rangeFile(face, r));
    return [`${face}-${r}`, { normal: file, bold: file, italics: file, bolditalics: file }];
  }),
);

/** The files of every face and range, as paths under node_modules. */
export const NODE_FACES = Object.fromEntries([
  ...PDF_FACES.map((face) => [
    face,
    Object.fromEntries(Object.entries(FACE_PACKAGE_FILES[face]).map(([s, f]) => [s, require.resolve(f)])),
  ]),
  ...rangePaths,
]) as unknown as FontFiles;

export async function nodePdfMake(): Promise<PdfMakeLike> {
  const m = (await import("pdfmake/build/pdfmake")) as unknown as { default?: PdfMakeLike } & PdfMakeLike;
  return m.default ?? m;
}

/** A font file's bytes as the app serves them (a WOFF2 one made WOFF, see vite.config.ts). */
export const readFontFile = async (path: string) => {
  const bytes = new Uint8Array(await fs.readFile(path));
  return isWoff2(path) ? woffOfWoff2(bytes) : bytes;
};

/** The font files every build of this process shares unless handed a cache of its own. */
export const nodeFonts = new FontFileCache(readFontFile);

/**
 * Builds with the shipped faces; `fonts` shares read and opened files between builds (a new cache
 * reads and opens anew, as a new session does).
 */
export async function buildPdfInNode(
  definition: PdfDocument,
  faces: PdfFaces,
  fonts = nodeFonts,
  rtl = false,
): Promise<Uint8Array> {
  return buildPdfBytes(await nodePdfMake(), definition, faces, rtl, NODE_FACES, fonts);
}
