// Where the PDF faces are served from. Loaded on demand with the PDF code: the font files are
// separate assets, fetched only when a document needs them.
// Latin: Roboto (Apache 2.0, the files pdfmake ships). Japanese and Korean: Noto Sans JP and KR
// (SIL OFL 1.1), whole-script WOFF files (TrueType outlines; they also hold Latin letters and digits).
import latinBold from "pdfmake/fonts/Roboto/Roboto-Medium.ttf?url";
import latinBoldItalic from "pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf?url";
import latinItalic from "pdfmake/fonts/Roboto/Roboto-Italic.ttf?url";
import latinNormal from "pdfmake/fonts/Roboto/Roboto-Regular.ttf?url";
import japanese from "@fontsource/noto-sans-jp/files/noto-sans-jp-japanese-400-normal.woff?url";
import korean from "@fontsource/noto-sans-kr/files/noto-sans-kr-korean-400-normal.woff?url";
import type { PdfFaces } from "./pdf";
import type { FaceFiles } from "./pdfBuild";

export const FACE_FILES: Record<PdfFaces, FaceFiles> = {
  latin: { normal: latinNormal, bold: latinBold, italics: latinItalic, bolditalics: latinBoldItalic },
  japanese: { normal: japanese, bold: japanese, italics: japanese, bolditalics: japanese },
  korean: { normal: korean, bold: korean, italics: korean, bolditalics: korean },
};
