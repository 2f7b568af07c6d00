// Where the PDF faces are served from. Loaded on demand with the PDF code: the font files are
// separate assets, each fetched only when a document sets a text in it (pdfFaceTable.ts says which
// package each comes from and under which licence; pdfRangeFiles.ts, the ranges of rare ideographs).
import arabicBold from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff?url";
import arabic from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff?url";
import hebrewBold from "@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-700-normal.woff?url";
import hebrew from "@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff?url";
import japanese from "@fontsource/noto-sans-jp/files/noto-sans-jp-japanese-400-normal.woff?url";
import korean from "@fontsource/noto-sans-kr/files/noto-sans-kr-korean-400-normal.woff?url";
import devanagariBold from "@fontsource/noto-sans/files/noto-sans-devanagari-700-normal.woff?url";
import devanagari from "@fontsource/noto-sans/files/noto-sans-devanagari-400-normal.woff?url";
import symbolsBold from "@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?url";
import symbols from "@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url";
import armenianBold from "@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-700-normal.woff?url";
import armenian from "@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-400-normal.woff?url";
import bengaliBold from "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url";
import bengali from "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url";
import ethiopicBold from "@fontsource/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-700-normal.woff?url";
import ethiopic from "@fontsource/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-400-normal.woff?url";
import georgianBold from "@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-700-normal.woff?url";
import georgian from "@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-400-normal.woff?url";
import simplifiedChineseBold from "@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-700-normal.woff?url";
import simplifiedChinese from "@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff?url";
import tamilBold from "@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff?url";
import tamil from "@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url";
import traditionalChineseBold from "@fontsource/noto-sans-tc/files/noto-sans-tc-chinese-traditional-700-normal.woff?url";
import traditionalChinese from "@fontsource/noto-sans-tc/files/noto-sans-tc-chinese-traditional-400-normal.woff?url";
import thaiBold from "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff?url";
import thai from "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff?url";
import emojiBold from "@fontsource/noto-emoji/files/noto-emoji-emoji-700-normal.woff?url";
import emoji from "@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff?url";
import ideographExtensions from "hanamin/HanaMinA.CJK-Compatibility-Ideographs-Supplement.woff2?woff";
import latinBold from "pdfmake/fonts/Roboto/Roboto-Medium.ttf?url";
import latinBoldItalic from "pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf?url";
import latinItalic from "pdfmake/fonts/Roboto/Roboto-Italic.ttf?url";
import latinNormal from "pdfmake/fonts/Roboto/Roboto-Regular.ttf?url";
import type { FaceFiles, FontFiles } from "./pdfBuild";
import type { PdfRange } from "./pdfFaceTable";
import { RANGE_FILES } from "./pdfRangeFiles";

/**
 * For a face that comes in one file: all four styles point at it, so a document may ask for bold
 * or italics and still find a file, but bold text in such a face looks no heavier than the rest.
 * The ranges below and the Japanese, Korean and ideographExtensions faces are made this way.
 */
const same = (f: string): FaceFiles => ({ normal: f, bold: f, italics: f, bolditalics: f });
/**
 * For a face with a regular and a bold file but no slanted one: italics fall back to the upright
 * file of the same weight, so italic Thai is set in the 400 file and bold italic Thai in the 700
 * one. The regular file comes first; swapping the arguments would still compile, as both are
 * strings.
 */
const two = (normal: string, bold: string): FaceFiles => ({
  normal,
  bold,
  italics: normal,
  bolditalics: bold,
});

/**
 * Each range keeps its key from RANGE_FILES and gets its one file for all four styles.
 * Object.fromEntries widens the keys to plain strings, hence the cast; it is not checked, and
 * Partial leaves it to the reader of the map to handle a range that has no entry.
 */
const ranges = Object.fromEntries(
  Object.entries(RANGE_FILES).map(([range, file]) => [range, same(file)]),
) as Partial<Record<PdfRange, FaceFiles>>;

/**
 * The ranges are spread first, so a face named below would win over a range of the same key. Only
 * latin has a file of its own for each style, and its bold is the Medium weight. The page forecast
 * in pdfPages.ts takes one ascent, descent and em size per face, whatever the style, so a file put
 * in here with other metrics would make lines of another height than forecast. The builds under
 * Node take their paths from pdfFaceTable.ts instead, so a file changed only here is not the one
 * the tests measure.
 */
export const FACE_FILES: FontFiles = {
  ...ranges,
  latin: { normal: latinNormal, bold: latinBold, italics: latinItalic, bolditalics: latinBoldItalic },
  japanese: same(japanese),
  korean: same(korean),
  arabic: two(arabic, arabicBold),
  hebrew: two(hebrew, hebrewBold),
  symbols: two(symbols, symbolsBold),
  devanagari: two(devanagari, devanagariBold),
  simplifiedChinese: two(simplifiedChinese, simplifiedChineseBold),
  traditionalChinese: two(traditionalChinese, traditionalChineseBold),
  ideographExtensions: same(ideographExtensions),
  thai: two(thai, thaiBold),
  georgian: two(georgian, georgianBold),
  armenian: two(armenian, armenianBold),
  bengali: two(bengali, bengaliBold),
  tamil: two(tamil, tamilBold),
  ethiopic: two(ethiopic, ethiopicBold),
  emoji: two(emoji, emojiBold),
};
