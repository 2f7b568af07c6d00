// The browser's build step, loaded with the first document: pdfmake and where the face files are.
import type { PdfDocument, PdfFaces } from "./pdf";
import { buildPdfBytes, fetchFile, FontFileCache, type PdfMakeLike } from "./pdfBuild";

// Each face file is fetched once per session.
const fonts = new FontFileCache(fetchFile);

export async function buildInBrowser(
  definition: PdfDocument,
  faces: PdfFaces,
  rtl: boolean,
): Promise<Uint8Array> {
  const [pdfMake, { FACE_FILES }] = await Promise.all([
    import("pdfmake/build/pdfmake").then((m) => (m.default ?? m) as unknown as PdfMakeLike),
    import("./pdfFontFiles"),
  ]);
  return buildPdfBytes(pdfMake, definition, faces, rtl, FACE_FILES, fonts);
}
