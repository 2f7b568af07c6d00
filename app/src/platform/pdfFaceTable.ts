// The faces a PDF can set its texts in, where each one's files come from, and the order in which
// they are tried for a character the document's own face lacks. Every face is a font file of an
// npm package shipped with the app: Roboto (Apache 2.0, the files pdfmake ships), the Noto
// families of @fontsource (SIL OFL 1.1), each the one file of its script (both weights where
// the family has them), and Hanazono Mincho (the hanamin package's cut of it into blocks; the font
// is GlyphWiki's, under the Hanazono Font License or the SIL OFL 1.1) for the ideographs of the
// CJK extensions that the Noto families lack.

/** Every face a document can use; "latin", "japanese" and "korean" are also a document's own face. */
export type PdfFace =
  | "latin"
  | "japanese"
  | "korean"
  | "arabic"
  | "hebrew"
  | "symbols"
  | "devanagari"
  | "simplifiedChinese"
  | "traditionalChinese"
  | "ideographExtensions"
  | "thai"
  | "georgian"
  | "armenian"
  | "bengali"
  | "tamil"
  | "ethiopic"
  | "emoji";

export type PdfStyle = "normal" | "bold" | "italics" | "bolditalics";

/** Package paths of each face's files; a style without its own file uses another of the face. */
export const FACE_PACKAGE_FILES: Record<PdfFace, Record<PdfStyle, string>> = {
  latin: {
    normal: "pdfmake/fonts/Roboto/Roboto-Regular.ttf",
    bold: "pdfmake/fonts/Roboto/Roboto-Medium.ttf",
    italics: "pdfmake/fonts/Roboto/Roboto-Italic.ttf",
    bolditalics: "pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf",
  },
  japanese: same("@fontsource/noto-sans-jp/files/noto-sans-jp-japanese-400-normal.woff"),
  korean: same("@fontsource/noto-sans-kr/files/noto-sans-kr-korean-400-normal.woff"),
  arabic: twoWeights("@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-{w}-normal.woff"),
  hebrew: twoWeights("@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-{w}-normal.woff"),
  // Currency signs and the Latin letters Roboto lacks.
  symbols: twoWeights("@fontsource/noto-sans/files/noto-sans-latin-ext-{w}-normal.woff"),
  devanagari: twoWeights("@fontsource/noto-sans/files/noto-sans-devanagari-{w}-normal.woff"),
  simplifiedChinese: twoWeights(
    "@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-{w}-normal.woff",
  ),
  traditionalChinese: twoWeights(
    "@fontsource/noto-sans-tc/files/noto-sans-tc-chinese-traditional-{w}-normal.woff",
  ),
  // Its one file is the block of compatibility ideographs the Noto families lack; its ranges (below)
  // hold the extensions' ideographs.
  ideographExtensions: same(hanaMin("A.CJK-Compatibility-Ideographs-Supplement")),
  thai: twoWeights("@fontsource/noto-sans-thai/files/noto-sans-thai-thai-{w}-normal.woff"),
  georgian: twoWeights("@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-{w}-normal.woff"),
  armenian: twoWeights("@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-{w}-normal.woff"),
  bengali: twoWeights("@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-{w}-normal.woff"),
  tamil: twoWeights("@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-{w}-normal.woff"),
  ethiopic: twoWeights("@fontsource/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-{w}-normal.woff"),
  // Monochrome: a PDF face draws in the text's colour.
  emoji: twoWeights("@fontsource/noto-emoji/files/noto-emoji-emoji-{w}-normal.woff"),
};

function same(file: string): Record<PdfStyle, string> {
  return { normal: file, bold: file, italics: file, bolditalics: file };
}

function hanaMin(block: string): string {
  return `hanamin/HanaMin${block}.woff2`;
}

function twoWeights(pattern: string): Record<PdfStyle, string> {
  const regular = pattern.replace("{w}", "400");
  const bold = pattern.replace("{w}", "700");
  return { normal: regular, bold, italics: regular, bolditalics: bold };
}

/** The faces of the ideographic scripts, whose characters are all about one em wide. */
export const CJK_FACES: readonly PdfFace[] = [
  "japanese",
  "korean",
  "simplifiedChinese",
  "traditionalChinese",
  "ideographExtensions",
];

/** The faces tried, after the document's own, for a character it lacks. */
export const FALLBACK_ORDER: readonly PdfFace[] = [
  "latin",
  "symbols",
  "japanese",
  "korean",
  "simplifiedChinese",
  "traditionalChinese",
  "ideographExtensions",
  "arabic",
  "hebrew",
  "devanagari",
  "bengali",
  "tamil",
  "thai",
  "georgian",
  "armenian",
  "ethiopic",
  "emoji",
];

export const PDF_FACES = Object.keys(FACE_PACKAGE_FILES) as PdfFace[];

/**
 * The ideographic faces whose package also ships the whole face cut into ranges, each a file of its
 * own (the same design as the face's one file, and no taller): the ideographs the one file lacks
 * (rare name characters such as 髙, 﨑 or 𠮷, and the extensions' 䶮 or 𪚥) are set from the range
 * that holds them, fetched only by a document that uses one. Their regular weight serves every
 * style. A Noto family's ranges are its package's numbered files; the extensions' face's are the
 * blocks listed here, a range's number its place in the list.
 */
export const RANGED_FACES: Partial<Record<PdfFace, string | readonly string[]>> = {
  japanese: "noto-sans-jp",
  korean: "noto-sans-kr",
  simplifiedChinese: "noto-sans-sc",
  traditionalChinese: "noto-sans-tc",
  ideographExtensions: [
    ...parts("A.CJK-Unified-Ideographs", 21, 2),
    ...parts("A.CJK-Unified-Ideographs-Extension-A", 7),
    ...parts("B.CJK-Unified-Ideographs-Extension-B", 42, 2),
    ...parts("B.CJK-Unified-Ideographs-Extension-C", 5),
    "B.CJK-Unified-Ideographs-Extension-D",
    ...parts("B.CJK-Unified-Ideographs-Extension-E", 6),
    ...parts("B.CJK-Unified-Ideographs-Extension-F", 8),
    "A.CJK-Compatibility-Ideographs",
  ].map(hanaMin),
};

/** A block cut into `count` files, numbered from 1 with `digits` digits. */
function parts(block: string, count: number, digits = 1): string[] {
  return Array.from({ length: count }, (_, i) => `${block}-${String(i + 1).padStart(digits, "0")}`);
}

/** A face's range: the font a run of its rare ideographs is set in. */
export type PdfRange = `${PdfFace}-${number}`;

/** A font a run is set in: a face, or one range of an ideographic face. */
export type PdfFont = PdfFace | PdfRange;

/** The package path of a face's range. */
export function rangeFile(face: PdfFace, range: number): string {
  const ranged = RANGED_FACES[face];
  if (ranged === undefined) throw new Error(`The ${face} face has no ranges`);
  if (typeof ranged === "string") return `@fontsource/${ranged}/files/${ranged}-${range}-400-normal.woff`;
  const file = ranged[range];
  if (file === undefined) throw new Error(`The ${face} face has no range ${range}`);
  return file;
}

/** The ranges a face's package ships, ascending; `numbered` lists a Noto family's files' numbers. */
export function rangesOfFace(face: PdfFace, numbered: (family: string) => number[]): number[] {
  const ranged = RANGED_FACES[face];
  if (ranged === undefined) return [];
  return typeof ranged === "string" ? numbered(ranged) : ranged.map((_, i) => i);
}

/** The face a font belongs to. */
export const faceOfFont = (font: PdfFont): PdfFace => font.replace(/-\d+$/, "") as PdfFace;
