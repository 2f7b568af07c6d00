// Under Node: the characters each PDF face's files hold (read from their cmaps with fontkit), the
// compact form the coverage table keeps them in, and the currencies whose sign no face holds.
import fs from "node:fs";
import { createRequire } from "node:module";
import * as fontkit from "fontkit";
import path from "node:path";
import {
  CJK_FACES,
  FACE_PACKAGE_FILES,
  FALLBACK_ORDER,
  PDF_FACES,
  RANGED_FACES,
  rangeFile,
  rangesOfFace,
  type PdfFace,
} from "./pdfFaceTable";
import { isInvisible } from "./pdf";

const require = createRequire(import.meta.url);

/** The characters every file of the face holds, in ascending order. */
export function faceCharacters(face: PdfFace): number[] {
  const files = [...new Set(Object.values(FACE_PACKAGE_FILES[face]))];
  let common: Set<number> | undefined;
  for (const file of files) {
    const font = fontkit.create(fs.readFileSync(require.resolve(file))) as fontkit.Font;
    const chars = new Set(font.characterSet);
    common = common ? new Set([...common].filter((c) => chars.has(c))) : chars;
  }
  return [...(common ?? [])].sort((a, b) => a - b);
}

/** The height of the face's lines in ems, as the PDF builder takes it (ascent less descent). */
export function faceLineHeight(face: PdfFace): number {
  const font = fontkit.create(
    fs.readFileSync(require.resolve(FACE_PACKAGE_FILES[face].normal)),
  ) as fontkit.Font;
  return Math.round(((font.ascent - font.descent) / font.unitsPerEm) * 1000) / 1000;
}

/**
 * The face's ascent, descent and units per em, from which the PDF builder takes a line's height;
 * every file of a face has the same ones (see the face table's test).
 */
export function faceMetrics(face: PdfFace): [ascent: number, descent: number, unitsPerEm: number] {
  const [first, ...others] = [...new Set(Object.values(FACE_PACKAGE_FILES[face]))].map((file) => {
    const font = fontkit.create(fs.readFileSync(require.resolve(file))) as fontkit.Font;
    return [font.ascent, font.descent, font.unitsPerEm] as [number, number, number];
  });
  if (others.some((m) => m.join() !== first.join()))
    throw new Error(`The files of the ${face} face differ in their line metrics`);
  return first;
}

/** Where the ideographs begin: the CJK faces' characters from here on are taken as one em each. */
export const WIDE_FROM = 0x2e80;

/**
 * The widest advance (thousandths of an em) of each of the face's characters in any of its
 * styles, in the order of `faceCharacters`, base 36; of a CJK face only those before the
 * ideographs (its Latin letters, digits and blanks are narrow).
 */
export function encodeAdvances(face: PdfFace): string {
  const fonts = [...new Set(Object.values(FACE_PACKAGE_FILES[face]))].map(
    (file) => fontkit.create(fs.readFileSync(require.resolve(file))) as fontkit.Font,
  );
  const chars = faceCharacters(face);
  return (CJK_FACES.includes(face) ? chars.filter((cp) => cp < WIDE_FROM) : chars)
    .map((cp) =>
      Math.max(
        ...fonts.map((f) => Math.ceil((f.glyphForCodePoint(cp).advanceWidth / f.unitsPerEm) * 1000)),
      ).toString(36),
    )
    .join(",");
}

/** Ascending characters as runs: the gap before each run and its length less one, base 36. */
export function encodeRanges(chars: readonly number[]): string {
  const out: string[] = [];
  let end = -1;
  for (let i = 0; i < chars.length;) {
    let j = i;
    while (j + 1 < chars.length && chars[j + 1] === chars[j] + 1) j++;
    out.push(`${(chars[i] - end - 1).toString(36)}.${(j - i).toString(36)}`);
    end = chars[j];
    i = j + 1;
  }
  return out.join(",");
}

/** The ranges a face's package ships, ascending. */
function rangesOf(face: PdfFace): number[] {
  return rangesOfFace(face, (name) => {
    const dir = path.dirname(require.resolve(`@fontsource/${name}/package.json`));
    const pattern = new RegExp(`^${name}-(\\d+)-400-normal\\.woff$`);
    return fs
      .readdirSync(path.join(dir, "files"))
      .flatMap((f) => (pattern.test(f) ? [Number(pattern.exec(f)![1])] : []))
      .sort((a, b) => a - b);
  });
}

/**
 * The ideographs no face's one file holds, each with the range it is set from: that of the first
 * ideographic face, in the order faces are tried, whose ranges hold it one em wide (as the width
 * estimate takes every ideograph), as runs of one range (gap, length less one, range; base 36).
 */
export function encodeRareRanges(covered: ReadonlySet<number>): Partial<Record<PdfFace, string>> {
  const taken = new Set<number>();
  const out: Partial<Record<PdfFace, string>> = {};
  for (const face of FALLBACK_ORDER.filter((f) => RANGED_FACES[f])) {
    const chars: [number, number][] = [];
    for (const range of rangesOf(face)) {
      const font = fontkit.create(fs.readFileSync(require.resolve(rangeFile(face, range)))) as fontkit.Font;
      for (const cp of font.characterSet)
        if (
          cp >= WIDE_FROM &&
          !covered.has(cp) &&
          !taken.has(cp) &&
          font.glyphForCodePoint(cp).advanceWidth === font.unitsPerEm
        ) {
          taken.add(cp);
          chars.push([cp, range]);
        }
    }
    chars.sort((a, b) => a[0] - b[0]);
    const runs: string[] = [];
    let end = -1;
    for (let i = 0; i < chars.length;) {
      let j = i;
      while (j + 1 < chars.length && chars[j + 1][0] === chars[j][0] + 1 && chars[j + 1][1] === chars[i][1])
        j++;
      runs.push([chars[i][0] - end - 1, j - i, chars[i][1]].map((n) => n.toString(36)).join("."));
      end = chars[j][0];
      i = j + 1;
    }
    if (runs.length) out[face] = runs.join(",");
  }
  return out;
}

/** The currencies (code and native sign) of the list whose sign no face holds whole, sorted. */
export function unprintableCurrencies(
  currencies: readonly { code: string; symbol_native: string }[],
  covered: Record<PdfFace, ReadonlySet<number>> = coveredSets(),
): string[] {
  const held = (cp: number) => PDF_FACES.some((f) => covered[f].has(cp));
  return currencies
    .filter((c) =>
      [...c.symbol_native].some((ch) => {
        const cp = ch.codePointAt(0)!;
        return !isInvisible(cp) && !held(cp);
      }),
    )
    .map((c) => c.code)
    .sort();
}

/** The two generated modules: the faces' characters, and the currencies no face prints. */
function coveredSets(): Record<PdfFace, Set<number>> {
  return Object.fromEntries(PDF_FACES.map((f) => [f, new Set(faceCharacters(f))])) as Record<
    PdfFace,
    Set<number>
  >;
}

/** How the app imports a font file's URL: a WOFF2 one is served as WOFF (see vite.config.ts). */
export const assetImport = (file: string) => `${file}?${file.endsWith(".woff2") ? "woff" : "url"}`;

/** The ranges each face's rare ideographs are set from, ascending, from their runs. */
export function rangesUsed(rare: Partial<Record<PdfFace, string>>): [PdfFace, number[]][] {
  return Object.entries(rare).map(([face, runs]) => [
    face as PdfFace,
    [...new Set(runs.split(",").map((run) => parseInt(run.split(".")[2], 36)))].sort((a, b) => a - b),
  ]);
}

export function coverageModules(list: readonly { code: string; symbol_native: string }[]): {
  coverage: string;
  currencies: string;
  rangeFiles: string;
} {
  const chars = Object.fromEntries(PDF_FACES.map((f) => [f, faceCharacters(f)])) as Record<PdfFace, number[]>;
  const sets = Object.fromEntries(PDF_FACES.map((f) => [f, new Set(chars[f])])) as Record<
    PdfFace,
    Set<number>
  >;
  const lines = PDF_FACES.map((f) => `  ${f}: "${encodeRanges(chars[f])}",`);
  const rare = encodeRareRanges(new Set(PDF_FACES.flatMap((f) => chars[f])));
  const head = "// Written by scripts/make-pdf-coverage.ts from the face files' cmaps: do not edit by hand.";
  const coverage = [
    head,
    'import type { PdfFace } from "./pdfFaceTable";',
    "",
    "/** The characters of each face as runs (gap before the run and length less one, base 36). */",
    "export const FACE_COVERAGE: Record<PdfFace, string> = {",
    ...lines,
    "};",
    "",
    "/**",
    " * The widest advance of each character in thousandths of an em, in the order of its runs, base 36;",
    " * a character past the end of its face's list (an ideograph) is one em wide.",
    " */",
    "export const FACE_ADVANCES: Record<PdfFace, string> = {",
    ...PDF_FACES.map((f) => `  ${f}: "${encodeAdvances(f)}",`),
    "};",
    "",
    "/** The height of each face's lines in ems. */",
    "export const FACE_LINE_HEIGHT: Record<PdfFace, number> = {",
    ...PDF_FACES.map((f) => `  ${f}: ${faceLineHeight(f)},`),
    "};",
    "",
    "/**",
    " * The ideographs no face's one file holds, each set from one of an ideographic face's ranges: runs",
    " * of one range (gap before the run, length less one, range; base 36). All are one em wide.",
    " */",
    "export const RARE_COVERAGE: Partial<Record<PdfFace, string>> = {",
    ...Object.entries(rare).map(([f, runs]) => `  ${f}: "${runs}",`),
    "};",
    "",
    "/** Each face's ascent, descent and units per em, from which the builder takes its lines' height. */",
    "export const FACE_METRICS: Record<PdfFace, readonly [number, number, number]> = {",
    ...PDF_FACES.map((f) => `  ${f}: [${faceMetrics(f).join(", ")}],`),
    "};",
    "",
  ].join("\n");
  const currencies = [
    head,
    "",
    "/** Currencies whose native sign no PDF face holds: documents print their code. */",
    `export const UNPRINTABLE_CURRENCIES: readonly string[] = ${JSON.stringify(unprintableCurrencies(list, sets))};`,
    "",
  ].join("\n");
  const used = rangesUsed(rare).flatMap(([face, ranges]) => ranges.map((r) => [face, r] as const));
  const rangeFiles = [
    head.replace("cmaps", "ranges"),
    "// Where each range of rare ideographs is served from: a separate asset, fetched only by a",
    "// document that sets a character of it.",
    ...used.map(([face, r]) => `import ${face}${r} from "${assetImport(rangeFile(face, r))}";`),
    'import type { PdfRange } from "./pdfFaceTable";',
    "",
    "export const RANGE_FILES: Record<PdfRange, string> = {",
    ...used.map(([face, r]) => `  "${face}-${r}": ${face}${r},`),
    "};",
    "",
  ].join("\n");
  return { coverage, currencies, rangeFiles };
}
