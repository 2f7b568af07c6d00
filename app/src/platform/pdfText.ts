// Makes a document's texts ready for the PDF builder, which lays every text out left to right in
// one face: each text is cut into runs of the face that holds their glyphs, Arabic and Hebrew are
// put in their visual order (the Unicode bidirectional algorithm, bidi-js), and a character no face
// holds (most emoji) becomes one replacement mark. The builder's font engine joins Arabic letters
// and turns each Arabic or Hebrew run around itself, so such runs go out whole in logical order.
import bidiFactory from "bidi-js";
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import {
  isInvisible,
  PDF_FONT_FAMILY,
  PDF_LINE_WIDTH,
  PDF_MAX_LINES,
  PDF_TEXT_ROWS,
  isTableTexts,
  textGrid,
} from "./pdf";

export { isInvisible };
import { FACE_ADVANCES, FACE_COVERAGE, FACE_LINE_HEIGHT, RARE_COVERAGE } from "./pdfFaceCoverage";
import { FALLBACK_ORDER, type PdfFace, type PdfFont, type PdfStyle } from "./pdfFaceTable";

/** What stands for a character no face holds. */
export const REPLACEMENT = "\uFFFD";

/**
 * One run of a text: the characters, in the order the builder lays them, and their face (with the
 * range of it they are set from, for rare ideographs).
 */
export interface TextRun {
  text: string;
  face: PdfFace;
  range?: number;
}

// ---- what each face holds -----------------------------------------------------------------------

interface Coverage {
  /** Runs of characters as [first, last, first, last, ...], ascending. */
  runs: Uint32Array;
  /** How many characters come before each run. */
  before: Uint32Array;
  /** Each run's range, where the runs carry one (the rare ideographs'). */
  ranges: Uint16Array;
}

/** Runs written as "gap before the run.length less one[.range]", base 36, comma-separated. */
function decodeRuns(text: string | undefined): Coverage {
  const parts = text ? text.split(",") : [];
  const runs = new Uint32Array(parts.length * 2);
  const before = new Uint32Array(parts.length);
  const ranges = new Uint16Array(parts.length);
  let end = -1;
  let count = 0;
  parts.forEach((part, i) => {
    const [gap, length, range = 0] = part.split(".").map((n) => parseInt(n, 36));
    const first = end + 1 + gap;
    end = first + length;
    runs[2 * i] = first;
    runs[2 * i + 1] = end;
    before[i] = count;
    ranges[i] = range;
    count += length + 1;
  });
  return { runs, before, ranges };
}

/** The run that holds the character, -1 where none does. */
function runOf({ runs }: Coverage, cp: number): number {
  let lo = 0;
  let hi = runs.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < runs[2 * mid]) hi = mid - 1;
    else if (cp > runs[2 * mid + 1]) lo = mid + 1;
    else return mid;
  }
  return -1;
}

const decoded = new Map<PdfFace, Coverage>();
const coverageOf = (face: PdfFace) => {
  let coverage = decoded.get(face);
  if (!coverage) decoded.set(face, (coverage = decodeRuns(FACE_COVERAGE[face])));
  return coverage;
};

/** The character's place among the face's characters, -1 when the face lacks it. */
function indexIn(face: PdfFace, cp: number): number {
  const coverage = coverageOf(face);
  const run = runOf(coverage, cp);
  return run < 0 ? -1 : coverage.before[run] + cp - coverage.runs[2 * run];
}

const rareDecoded = new Map<PdfFace, Coverage>();

/** The range of the face that sets the character, a rare ideograph its one file lacks; else -1. */
function rareRange(face: PdfFace, cp: number): number {
  if (RARE_COVERAGE[face] === undefined) return -1;
  let rare = rareDecoded.get(face);
  if (!rare) rareDecoded.set(face, (rare = decodeRuns(RARE_COVERAGE[face])));
  const run = runOf(rare, cp);
  return run < 0 ? -1 : rare.ranges[run];
}

/** Whether the face sets the character: from its one file, or from one of its ranges. */
export function faceHolds(face: PdfFace, cp: number): boolean {
  return indexIn(face, cp) >= 0 || rareRange(face, cp) >= 0;
}

/** The font of a run: its face, or the range of it its rare ideographs are set from. */
export const fontOf = (run: TextRun): PdfFont =>
  run.range === undefined ? run.face : `${run.face}-${run.range}`;

/**
 * The runs with those of an ideographic face cut where their characters pass between the face's
 * one file and its ranges: each goes out in the font that holds its glyphs.
 */
function byRange(runs: TextRun[]): TextRun[] {
  if (!runs.some((r) => RARE_COVERAGE[r.face] !== undefined)) return runs;
  const out: TextRun[] = [];
  for (const run of runs) {
    if (RARE_COVERAGE[run.face] === undefined) {
      out.push(run);
      continue;
    }
    let start = 0;
    let range = -1;
    let i = 0;
    for (const ch of run.text) {
      const cp = ch.codePointAt(0)!;
      // Characters of the face's one file (and those that draw nothing) keep the run's font.
      const at = indexIn(run.face, cp) >= 0 || isInvisible(cp) ? -1 : rareRange(run.face, cp);
      if (at !== range && i > start) {
        out.push(
          range < 0
            ? { text: run.text.slice(start, i), face: run.face }
            : { text: run.text.slice(start, i), face: run.face, range },
        );
        start = i;
      }
      range = at;
      i += ch.length;
    }
    if (i > start)
      out.push(
        range < 0
          ? { text: run.text.slice(start), face: run.face }
          : { text: run.text.slice(start), face: run.face, range },
      );
  }
  return out;
}

const advances = new Map<PdfFace, Uint16Array | null>();

/** The character's widest advance in the face, thousandths of an em (an em where not measured). */
function advanceOf(face: PdfFace, cp: number): number {
  let table = advances.get(face);
  if (table === undefined) {
    const text = FACE_ADVANCES[face];
    table = text ? Uint16Array.from(text.split(","), (n) => parseInt(n, 36)) : null;
    advances.set(face, table);
  }
  const i = indexIn(face, cp);
  return table && i >= 0 && i < table.length ? table[i] : 1000;
}

const codePoints = (s: string) => Array.from(s, (ch) => ch.codePointAt(0)!);

const faceOrder = new Map<PdfFace, readonly PdfFace[]>();
const orderFor = (own: PdfFace) => {
  let order = faceOrder.get(own);
  if (!order) faceOrder.set(own, (order = [own, ...FALLBACK_ORDER.filter((f) => f !== own)]));
  return order;
};

// The face of each character, found once per session and document face: 0 not looked up yet, 1
// none, else 2 + the face's place in the order.
const charFaces = new Map<PdfFace, Map<number, number>>();

/** The first face, the document's own first, that holds the character; null when none does. */
function faceOfChar(cp: number, own: PdfFace): PdfFace | null {
  let known = charFaces.get(own);
  if (!known) charFaces.set(own, (known = new Map()));
  const order = orderFor(own);
  let k = known.get(cp);
  if (k === undefined) {
    const at = order.findIndex((face) => faceHolds(face, cp));
    known.set(cp, (k = at < 0 ? 1 : 2 + at));
  }
  return k === 1 ? null : order[k - 2];
}

/** The first face, the document's own first, that holds every visible character; null when none does. */
export function faceFor(chars: string, own: PdfFace): PdfFace | null {
  const visible = codePoints(chars).filter((cp) => !isInvisible(cp));
  if (visible.length === 1) return faceOfChar(visible[0], own);
  for (const face of orderFor(own)) if (visible.every((cp) => faceHolds(face, cp))) return face;
  return null;
}

// ---- runs and their order -----------------------------------------------------------------------

let bidiEngine: ReturnType<typeof bidiFactory> | undefined;
const bidi = () => (bidiEngine ??= bidiFactory());
let graphemes: Intl.Segmenter | undefined;
const segmenter = () => (graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" }));

const RTL_LETTERS = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;
const STRONG_RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|\ud802[\udc00-\udfff]|\ud83a[\udc00-\udfff]/;
/**
 * Characters that may join the one before into a grapheme, or draw nothing: where a text has none
 * of them, each character is a grapheme of its own.
 */
const JOINS = /[\p{M}\p{Cf}\u1160-\u11ff\ud7b0-\ud7ff\u{10000}-\u{10ffff}\r]/u;
const HAN = /\p{Script=Han}/u;

interface Cluster {
  start: number;
  end: number;
  /** The face, or null for a character no face holds, "none" for one that draws nothing. */
  face: PdfFace | null | "none";
  /** The font engine turns a run with these letters around: it must go out alone. */
  turns: boolean;
}

function clustersOf(text: string, own: PdfFace, simple: boolean): Cluster[] {
  const out: Cluster[] = [];
  const rtlLetters = STRONG_RTL.test(text);
  if (simple) {
    for (let i = 0; i < text.length; i++)
      out.push({
        start: i,
        end: i + 1,
        face: faceOfChar(text.charCodeAt(i), own),
        turns: rtlLetters && RTL_LETTERS.test(text[i]),
      });
  } else
    for (const { segment, index } of segmenter().segment(text)) {
      const visible = codePoints(segment).some((cp) => !isInvisible(cp));
      out.push({
        start: index,
        end: index + segment.length,
        face: visible ? faceFor(segment, own) : "none",
        turns: RTL_LETTERS.test(segment),
      });
    }
  oneFacePerWord(text, out, own);
  return out;
}

/**
 * Ideographs side by side, and words of them between blanks, in one face where one face holds
 * them all: a Chinese name is not drawn half in the Japanese face and half in the Chinese one.
 */
function oneFacePerWord(text: string, clusters: Cluster[], own: PdfFace): void {
  const ideographic = (c: Cluster | undefined) =>
    c !== undefined && c.face !== null && c.face !== "none" && HAN.test(text.slice(c.start, c.end));
  const blank = (c: Cluster | undefined) => c !== undefined && text.slice(c.start, c.end) === " ";
  for (let i = 0; i < clusters.length;) {
    if (!ideographic(clusters[i])) {
      i++;
      continue;
    }
    let j = i;
    for (;;) {
      if (ideographic(clusters[j + 1])) j++;
      else if (blank(clusters[j + 1]) && ideographic(clusters[j + 2])) j += 2;
      else break;
    }
    const inRun = clusters.slice(i, j + 1).filter((c) => ideographic(c));
    if (inRun.some((c) => c.face !== inRun[0].face)) {
      const face = faceFor(inRun.map((c) => text.slice(c.start, c.end)).join(""), own);
      if (face) for (const c of inRun) c.face = face;
    }
    i = j + 1;
  }
}

/** Whether the document's own face holds every character (each a grapheme of its own). */
function inOwnFace(text: string, own: PdfFace): boolean {
  for (let i = 0; i < text.length; i++) if (faceOfChar(text.charCodeAt(i), own) !== own) return false;
  return true;
}

/** A line of text (no line breaks) as runs in visual order; `rtl` is the line's base direction. */
function lineRuns(text: string, own: PdfFace, rtl: boolean): TextRun[] {
  const simple = !JOINS.test(text);
  // A line without right-to-left letters reads as written in either direction.
  const asWritten = !STRONG_RTL.test(text);
  // The common case: every character a glyph of the document's own face, read as written (told
  // from the characters alone, before any cluster is made of them).
  if (simple && asWritten && inOwnFace(text, own)) return text === "" ? [] : [{ text, face: own }];
  const clusters = clustersOf(text, own, simple);
  const runs: (TextRun & { turns: boolean })[] = [];
  const push = (chars: string, face: PdfFace | null, turns: boolean) => {
    const last = runs[runs.length - 1];
    if (face === null) {
      // Characters no face holds, side by side, become one mark.
      if (last?.text === REPLACEMENT) return;
      runs.push({ text: REPLACEMENT, face: faceFor(REPLACEMENT, own) ?? "latin", turns: false });
    } else if (last && !turns && !last.turns && last.face === face && last.text !== REPLACEMENT)
      last.text += chars;
    else runs.push({ text: chars, face, turns });
  };
  const drawn = (c: Cluster, s: string) =>
    codePoints(s)
      .filter((cp) => !isInvisible(cp) || (c.face !== null && c.face !== "none" && faceHolds(c.face, cp)))
      .map((cp) => String.fromCodePoint(cp))
      .join("");

  if (asWritten) {
    // Nothing to turn round: the text goes out as written.
    for (const c of clusters)
      if (c.face !== "none") push(drawn(c, text.slice(c.start, c.end)), c.face, false);
    return runs;
  }
  const engine = bidi();
  const levels = engine.getEmbeddingLevels(text, rtl ? "rtl" : "ltr");
  const mirrored = engine.getMirroredCharactersMap(text, levels.levels);
  // Right-to-left letters of one face and level go out as one run, which the engine joins and
  // turns; Arabic digits (left to right, yet turned by the engine) go out one by one.
  const unitOf = new Int32Array(text.length);
  const units: { start: number; end: number; cluster: Cluster }[] = [];
  for (const c of clusters) {
    const prev = units[units.length - 1];
    if (
      prev &&
      c.turns &&
      prev.cluster.turns &&
      prev.cluster.face === c.face &&
      levels.levels[prev.start] === levels.levels[c.start] &&
      levels.levels[c.start] % 2 === 1
    )
      prev.end = c.end;
    else units.push({ start: c.start, end: c.end, cluster: c });
    unitOf.fill(units.length - 1, c.start, c.end);
  }
  const sent = new Set<number>();
  for (const i of engine.getReorderedIndices(text, levels)) {
    const u = unitOf[i];
    if (sent.has(u)) continue;
    sent.add(u);
    const { start, end, cluster } = units[u];
    if (cluster.face === "none") continue;
    let chars = "";
    for (let k = start; k < end; k++) chars += mirrored.get(k) ?? text[k];
    push(drawn(cluster, chars), cluster.face, cluster.turns);
  }
  return runs;
}

/** The runs of a text, line by line ("\n" stays in the document's own face). */
export function textRuns(text: string, own: PdfFace, rtl: boolean): TextRun[] {
  const out: TextRun[] = [];
  text.split("\n").forEach((line, i) => {
    if (i > 0) out.push({ text: "\n", face: own });
    out.push(...lineRuns(line, own, rtl));
  });
  return byRange(out);
}

/**
 * How many lines the text takes broken as `wrapLines` breaks it, where it is one run of plain
 * glyphs of the document's own face read as written (its prepared lines are then texts of that face
 * alone); null for any other text.
 */
export function ownFaceLines(
  text: string,
  width: number,
  own: PdfFace,
  fontSize: number,
  maxLines: number,
): number | null {
  if (text === "" || JOINS.test(text) || STRONG_RTL.test(text) || !inOwnFace(text, own)) return null;
  const lines = wrapLines(text, width, own, fontSize, maxLines);
  // A text cut to its lines ends in an ellipsis, which must be of the face too.
  if ((lines.length !== 1 || lines[0] !== text) && !inOwnFace(lines.join(""), own)) return null;
  return lines.length;
}

/** The text's width in points at that size, never less than the builder will make it. */
export function estimatedWidth(text: string, own: PdfFace, fontSize: number): number {
  let total = 0;
  if (!JOINS.test(text)) for (let i = 0; i < text.length; i++) total += charAdvance(text.charCodeAt(i), own);
  else
    for (const { segment } of segmenter().segment(text)) {
      const face = faceFor(segment, own) ?? "latin";
      for (const cp of codePoints(segment)) if (!isInvisible(cp)) total += advanceOf(face, cp);
    }
  return (total * fontSize) / 1000;
}

const charAdvances = new Map<PdfFace, Map<number, number>>();

/** A character's advance in the face that sets it (the Latin one where none holds it). */
function charAdvance(cp: number, own: PdfFace): number {
  let known = charAdvances.get(own);
  if (!known) charAdvances.set(own, (known = new Map()));
  let advance = known.get(cp);
  if (advance === undefined) known.set(cp, (advance = advanceOf(faceOfChar(cp, own) ?? "latin", cp)));
  return advance;
}

/**
 * A text's width in points as the builder's font engine lays it out in the face and style, or
 * undefined where that face is not open.
 */
export type ShapedWidth = (
  text: string,
  face: PdfFace,
  style: PdfStyle,
  fontSize: number,
) => number | undefined;

/**
 * The faces whose letters the font engine joins, stacks or swaps for other forms: a word of them is
 * narrower than its letters' advances add up to (an Arabic letter's joined forms, a Tamil vowel
 * sign over its consonant), so their texts are measured laid out.
 */
export const SHAPED_FACES: readonly PdfFace[] = [
  "arabic",
  "hebrew",
  "devanagari",
  "bengali",
  "tamil",
  "thai",
];
const SHAPED_SCRIPTS =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Tamil}\p{Script=Thai}]/u;

/** Whether a text has letters of the faces the font engine shapes. */
export const needsShaping = (text: string) => SHAPED_SCRIPTS.test(text);

/** A text's width, its shaped faces' runs laid out where `shaped` knows them, the rest estimated. */
function widthIn(
  text: string,
  own: PdfFace,
  style: PdfStyle,
  fontSize: number,
  shaped?: ShapedWidth,
): number {
  if (!shaped || !needsShaping(text)) return estimatedWidth(text, own, fontSize);
  let total = 0;
  for (const run of textRuns(text, own, false)) {
    const laid = SHAPED_FACES.includes(run.face) ? shaped(run.text, run.face, style, fontSize) : undefined;
    total += laid ?? estimatedWidth(run.text, own, fontSize);
  }
  return total;
}

const ELLIPSIS = "\u2026";

/** The longest start of the text (whole graphemes, at least one) within the width. */
function startFitting(text: string, width: number, widthOf: (s: string) => number): string {
  let end = 0;
  for (const { segment, index } of segmenter().segment(text)) {
    if (end > 0 && widthOf(text.slice(0, index + segment.length)) > width) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/**
 * The text broken into lines at most `width` points wide: at blanks, and inside a word too long for
 * a line of its own. Lines of right-to-left text are ordered each on its own, so they must be
 * known before the builder breaks them. Past `maxLines` the text is cut, the last line kept ending
 * in an ellipsis.
 */
export function wrapLines(
  text: string,
  width: number,
  own: PdfFace,
  fontSize: number,
  maxLines = Infinity,
  style: PdfStyle = "normal",
  shaped?: ShapedWidth,
): string[] {
  const widthOf = (s: string) => widthIn(s, own, style, fontSize, shaped);
  const fits = (s: string) => widthOf(s) <= width;
  // The common case: one line that fits.
  if (!text.includes("\n") && fits(text)) return [text];
  const lines: string[] = [];
  const blank = widthOf(" ");
  for (const paragraph of text.split("\n")) {
    let line = "";
    let used = 0;
    for (let word of paragraph.split(" ")) {
      const w = widthOf(word);
      // The widths add up: no kerning is counted between characters.
      if (line === "" ? w <= width : used + blank + w <= width) {
        used = line === "" ? w : used + blank + w;
        line = line === "" ? word : `${line} ${word}`;
        continue;
      }
      if (line !== "") lines.push(line);
      while (!fits(word)) {
        const start = startFitting(word, width, widthOf);
        lines.push(start);
        word = word.slice(start.length);
      }
      line = word;
      used = widthOf(word);
    }
    lines.push(line);
    if (lines.length > maxLines) break;
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  const last = kept[maxLines - 1].trimEnd();
  kept[maxLines - 1] = fits(last + ELLIPSIS)
    ? last + ELLIPSIS
    : startFitting(last, width - widthOf(ELLIPSIS), widthOf).trimEnd() + ELLIPSIS;
  return kept;
}

// ---- the whole document -------------------------------------------------------------------------

/** The font family a face is set in: the document's own face is the default family. */
export const familyOf = (font: PdfFont, own: PdfFace) =>
  font === own ? PDF_FONT_FAMILY : `${PDF_FONT_FAMILY}-${font}`;

export type FacesUsed = Map<PdfFont, Set<PdfStyle>>;

interface Style {
  bold: boolean;
  italics: boolean;
  fontSize: number;
}

const styleName = (s: Style): PdfStyle =>
  s.bold ? (s.italics ? "bolditalics" : "bold") : s.italics ? "italics" : "normal";

type Node = Record<string, unknown>;
const isNode = (v: unknown): v is Node => typeof v === "object" && v !== null && !Array.isArray(v);

/** A prepared cell's own copy, down to its runs' nodes. */
function copied(cell: unknown): unknown {
  if (Array.isArray(cell)) return cell.map(copied);
  if (!isNode(cell)) return cell;
  const out: Node = {};
  for (const k in cell) out[k] = copied(cell[k]);
  return out;
}

class Preparer {
  readonly used: FacesUsed = new Map();
  /** Whether a text broken into lines here has letters the font engine shapes. */
  wrapsShaped = false;

  constructor(
    private readonly own: PdfFace,
    private readonly rtl: boolean,
    private readonly shaped?: ShapedWidth,
  ) {
    this.use(own, "normal");
  }

  private use(font: PdfFont, style: PdfStyle) {
    let styles = this.used.get(font);
    if (!styles) this.used.set(font, (styles = new Set()));
    styles.add(style);
  }

  private inlines(text: string, style: Style): string | Node[] {
    const runs = textRuns(text, this.own, this.rtl);
    for (const r of runs) this.use(fontOf(r), styleName(style));
    if (runs.length === 1 && fontOf(runs[0]) === this.own && runs[0].text === text) return text;
    return runs.map((r) => {
      const font = fontOf(r);
      if (font === this.own) return { text: r.text };
      // A taller face is centred in a line as high as the document's own face makes it.
      const own = FACE_LINE_HEIGHT[this.own];
      return own < FACE_LINE_HEIGHT[r.face]
        ? { text: r.text, font: familyOf(font, this.own), lineHeight: own, lineHeightMode: "css" }
        : { text: r.text, font: familyOf(font, this.own) };
    });
  }

  private text(value: unknown, style: Style): unknown {
    if (typeof value === "string") return this.inlines(value, style);
    if (typeof value === "number") return this.inlines(String(value), style);
    if (Array.isArray(value)) return value.flatMap((v) => this.inlineItem(v, style));
    if (isNode(value)) return this.inlineItem(value, style);
    return value;
  }

  private inlineItem(v: unknown, style: Style): unknown {
    if (typeof v === "string" || typeof v === "number") return this.inlines(String(v), style);
    if (!isNode(v)) return [v];
    return [{ ...v, text: this.text(v.text, this.styleOf(v, style)) }];
  }

  styleOf(node: Node, style: Style): Style {
    return {
      bold: typeof node.bold === "boolean" ? node.bold : style.bold,
      italics: typeof node.italics === "boolean" ? node.italics : style.italics,
      fontSize: typeof node.fontSize === "number" ? node.fontSize : style.fontSize,
    };
  }

  content(value: unknown, style: Style): unknown {
    if (typeof value === "string" || typeof value === "number")
      return { text: this.inlines(String(value), style) };
    if (Array.isArray(value)) return value.map((v) => this.content(v, style));
    if (!isNode(value)) return value;
    const node = value;
    const inner = this.styleOf(node, style);
    const { [PDF_LINE_WIDTH]: width, [PDF_MAX_LINES]: maxLines, ...out } = node;
    if (typeof node.text === "string" && typeof width === "number") {
      // Broken into its lines here, each laid out whole: the builder then measures and draws a
      // line at a time rather than each word (the most of its time in a long table).
      out.text = this.wrapped(node.text, width, Number(maxLines ?? Infinity), inner);
      out.noWrap = true;
    } else if ("text" in node) out.text = this.text(node.text, inner);
    for (const key of ["stack", "columns", "ul", "ol"] as const)
      if (Array.isArray(node[key])) out[key] = this.content(node[key], inner);
    if (isNode(node.table) && Array.isArray(node.table.body)) {
      const { [PDF_TEXT_ROWS]: textRows, ...table } = node.table;
      const body = (node.table.body as unknown[]).map((row) =>
        Array.isArray(row) ? row.map((cell) => this.content(cell, inner)) : row,
      );
      if (isTableTexts(textRows)) {
        const cells = this.textRowMakers(textRows.cells, inner);
        const grid = textGrid(textRows);
        // Each column's text prepared once, and copied for each row it is on: the builder writes
        // its layout into the cells.
        const made = grid.texts.map(() => new Map<number, unknown>());
        for (let r = 0; r < grid.rows; r++) {
          const row: unknown[] = [];
          for (let c = 0; c < grid.columns; c++) {
            const id = grid.id(r, c);
            let cell = made[c].get(id);
            if (cell === undefined) made[c].set(id, (cell = cells(c)(grid.texts[c][id])));
            row.push(copied(cell));
          }
          body.push(row);
        }
      }
      out.table = { ...table, body };
    }
    return out;
  }

  /** Each column's cell of rows of texts (one of no settings past the columns given). */
  textRowMakers(
    columns: Record<string, unknown>[],
    style: Style,
  ): (column: number) => (text: string) => unknown {
    const cells = columns.map((cell) => this.textCell(cell, style));
    const plain = this.textCell({}, style);
    return (column) => cells[column] ?? plain;
  }

  /** The text broken into its lines at the width, prepared. */
  private wrapped(text: string, width: number, maxLines: number, style: Style): unknown {
    if (!this.wrapsShaped && needsShaping(text)) this.wrapsShaped = true;
    const lines = wrapLines(text, width, this.own, style.fontSize, maxLines, styleName(style), this.shaped);
    return this.text(lines.join("\n"), style);
  }

  /**
   * The cell of a text as the column's cell says (`{ ...cell, text }`, prepared): what the cell sets
   * is read once for the column, not again for each of its rows.
   */
  private textCell(cell: Node, style: Style): (text: string) => unknown {
    const { [PDF_LINE_WIDTH]: width, [PDF_MAX_LINES]: maxLines } = cell;
    if (["text", "stack", "columns", "ul", "ol", "table"].some((k) => k in cell))
      return (text) => this.content({ ...cell, text }, style);
    // A plain object of the cell's settings, which each row's cell copies at once.
    const base: Node = {};
    for (const [k, v] of Object.entries(cell)) if (k !== PDF_LINE_WIDTH && k !== PDF_MAX_LINES) base[k] = v;
    const inner = this.styleOf(base, style);
    const most = Number(maxLines ?? Infinity);
    return (text) => {
      const out = { ...base };
      if (typeof width !== "number") out.text = this.text(text, inner);
      else {
        out.text = this.wrapped(text, width, most, inner);
        out.noWrap = true;
      }
      return out;
    };
  }

  /** A header or footer drawn page by page: prepared when drawn, its faces found from page 1 now. */
  dynamic(value: unknown, style: Style): unknown {
    if (typeof value !== "function") return this.content(value, style);
    const fn = value as (...args: unknown[]) => unknown;
    this.content(fn(1, 1, { width: 612, height: 792, orientation: "portrait" }), style);
    return (...args: unknown[]) => new Preparer(this.own, this.rtl, this.shaped).content(fn(...args), style);
  }
}

/** The cells of a table's rows of texts, each prepared from its text as the whole document prepares it. */
export interface TextRowCells {
  cell(column: number, text: string): unknown;
  /** Whether a text broken into lines so far has letters the font engine shapes. */
  wrapsShaped(): boolean;
}

/**
 * The cells of the rows of texts of a document's first part, a table, prepared one by one as
 * `prepareDefinition` prepares them (without measuring shaped faces).
 */
export function textRowCells(definition: TDocumentDefinitions, own: PdfFace, rtl: boolean): TextRowCells {
  const p = new Preparer(own, rtl);
  const base = (definition.defaultStyle ?? {}) as Node;
  const style: Style = {
    bold: base.bold === true,
    italics: base.italics === true,
    fontSize: typeof base.fontSize === "number" ? base.fontSize : 12,
  };
  const content = Array.isArray(definition.content)
    ? (definition.content as unknown[])
    : [definition.content];
  const tableNode = isNode(content[0]) ? content[0] : {};
  const table = isNode(tableNode.table) ? tableNode.table : {};
  const textRows = table[PDF_TEXT_ROWS];
  const makers = p.textRowMakers(isTableTexts(textRows) ? textRows.cells : [], p.styleOf(tableNode, style));
  return { cell: (column, text) => makers(column)(text), wrapsShaped: () => p.wrapsShaped };
}

/**
 * The definition with every text cut into runs of the faces that hold it, in visual order, and the
 * faces and styles those runs use (the document's own face always, in its normal style). Texts
 * broken into lines here measure their shaped faces' runs with `shaped` where given; `wrapsShaped`
 * says whether any had such runs.
 */
export function prepareDefinition(
  definition: TDocumentDefinitions,
  own: PdfFace,
  rtl: boolean,
  shaped?: ShapedWidth,
): { definition: TDocumentDefinitions; used: FacesUsed; wrapsShaped: boolean } {
  const p = new Preparer(own, rtl, shaped);
  const base = (definition.defaultStyle ?? {}) as Node;
  const style: Style = {
    bold: base.bold === true,
    italics: base.italics === true,
    fontSize: typeof base.fontSize === "number" ? base.fontSize : 12,
  };
  const out = {
    ...definition,
    content: p.content(definition.content, style) as Content,
    header: p.dynamic(definition.header, style),
    footer: p.dynamic(definition.footer, style),
    background: p.dynamic(definition.background, style),
  } as TDocumentDefinitions;
  for (const key of ["header", "footer", "background"] as const)
    if (definition[key] === undefined) delete out[key];
  return { definition: out, used: p.used, wrapsShaped: p.wrapsShaped };
}
