// The build step on the page's own thread, for a document the PDF worker cannot take (see
// pdfWorkerClient.ts): pdfmake and where the face files are, loaded with the first such document.
import type { PdfBuildOptions, PdfDocument, PdfFaces } from "./pdf";
import { buildPdfBytes, fetchFile, FontFileCache, type PdfMakeLike } from "./pdfBuild";

// Each face file is fetched once per session.
const fonts = new FontFileCache(fetchFile);

export async function buildInBrowser(
  definition: PdfDocument,
  faces: PdfFaces,
  rtl: boolean,
  options: PdfBuildOptions = {},
): Promise<Uint8Array> {
  const [pdfMake, { FACE_FILES }] = await Promise.all([
    import("pdfmake/build/pdfmake").then((m) => (m.default ?? m) as unknown as PdfMakeLike),
    import("./pdfFontFiles"),
  ]);
  return buildPdfBytes(pdfMake, definition, faces, rtl, FACE_FILES, fonts, {
    firstPage: options.firstPage,
    progress: options.progress,
    stopped: () => options.signal?.aborted === true,
  });
}
