/**
 * Builds PDF documents and draws their pages.
 *
 * How to use (the PDF code and the fonts load on demand, when a document is offered or built):
 *
 *   void platform.pdf.warmUp(pdfFacesFor(language)); // where a screen offers a document
 *   const bytes = await platform.pdf.build(definition, pdfFacesFor(language), rtl, { firstPage: show });
 *   const drawn = await platform.pdf.render(bytes, 1.5); // one canvas per page, each drawn when asked
 *   await drawn.pages[1]?.draw(); drawn.pages[1]?.release(); drawn.close();
 *   await platform.print.printPdf(bytes);
 *   await platform.share.shareFile({ bytes, fileName: "invoice.pdf", mimeType: PDF_MIME }, subject, "");
 *
 * `definition` is a pdfmake document definition. Its texts are set in the face set chosen by
 * `pdfFacesFor` (family `PDF_FONT_FAMILY`; Japanese and Korean use their one regular face for every
 * style) wherever it holds their characters, and otherwise in the first shipped face that does
 * (Arabic, Hebrew, the CJK faces, currency signs; a rare ideograph from the range of a CJK face
 * that holds it): each face and range loads only when a document uses it.
 * Arabic and Hebrew come out joined and in their own direction within the line, whose base
 * direction is `rtl`; a character no face holds prints as one mark. A text that may wrap gives
 * its width in points (`wrapsAt`), so that its right-to-left lines are broken before they are
 * ordered; one that must stay within some lines gives them too (`fitsIn`), and is cut to them with
 * the faces' own widths. A long table's rows may come as texts (`withTextRows`); the first page of
 * such a document can be had alone while the rest is built (`firstPage`). A screen that offers a
 * document calls `warmUp` when it does. Screens show the result with `PdfView`
 * (ui/screens/pdfView.tsx), which offers print and share.
 */
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { UNPRINTABLE_CURRENCIES } from "./pdfCurrencies";

export type PdfDocument = TDocumentDefinitions;

/** The face set a document is set in by default. */
export type PdfFaces = "latin" | "japanese" | "korean";

/** The key of a text's width in points, for texts with right-to-left words that may wrap. */
export const PDF_LINE_WIDTH = "lineWidth";
/** The key of the most lines a text of known width may take; the last one kept ends in "…". */
export const PDF_MAX_LINES = "maxLines";

/** The key of a table's further rows given as texts (see `withTextRows`). */
export const PDF_TEXT_ROWS = "textRows";

/** Rows of texts, one per column, each set as its column's cell says: `{ ...cells[i], text }`. */
export interface PdfTextRows {
  cells: Record<string, unknown>[];
  rows: string[][];
}

/**
 * The same rows with each column's texts given once: row r's text in column c is
 * `texts[c][index[r * texts.length + c]]`. A long report repeats its days, places and names, so
 * its rows cost a number a cell, cross to the builder as one block of numbers, and each text is
 * measured and broken into lines once.
 */
export interface PdfTextColumns {
  cells: Record<string, unknown>[];
  texts: string[][];
  index: Uint32Array;
}

export type PdfTableTexts = PdfTextRows | PdfTextColumns;

/**
 * The table (the object given, a table node's `table`) with rows of texts after its body: a long
 * table is quicker made, and posted to the builder, as texts than as one node per cell.
 */
export function withTextRows<T extends object>(table: T, textRows: PdfTableTexts): T {
  (table as Record<string, unknown>)[PDF_TEXT_ROWS] = textRows;
  return table;
}

/** Rows of texts of either form, each cell's text known by its number among its column's texts. */
export interface TextGrid {
  rows: number;
  columns: number;
  /** Each column's texts, by their numbers. */
  texts: readonly (readonly string[])[];
  id(row: number, column: number): number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Whether the value is rows of texts of either form. */
export function isTableTexts(v: unknown): v is PdfTableTexts {
  if (!isObject(v) || !Array.isArray(v.cells)) return false;
  return Array.isArray(v.rows) || (Array.isArray(v.texts) && v.index instanceof Uint32Array);
}

/** How many rows of texts there are. */
export const textRowCount = (t: PdfTableTexts): number =>
  "rows" in t ? t.rows.length : t.texts.length === 0 ? 0 : t.index.length / t.texts.length;

/** The rows as a grid; rows given as texts are numbered here, each column's texts once. */
export function textGrid(t: PdfTableTexts): TextGrid {
  if (!("rows" in t)) {
    const columns = t.texts.length;
    return {
      rows: textRowCount(t),
      columns,
      texts: t.texts,
      id: (row, column) => t.index[row * columns + column],
    };
  }
  const columns = t.rows.reduce((most, row) => Math.max(most, row.length), 0);
  const texts: string[][] = Array.from({ length: columns }, () => []);
  const known = texts.map(() => new Map<string, number>());
  const index = new Uint32Array(t.rows.length * columns);
  t.rows.forEach((row, r) => {
    for (let c = 0; c < columns; c++) {
      const text = row[c] ?? "";
      let id = known[c].get(text);
      if (id === undefined) known[c].set(text, (id = texts[c].push(text) - 1));
      index[r * columns + c] = id;
    }
  });
  return { rows: t.rows.length, columns, texts, id: (row, column) => index[row * columns + column] };
}

/** The rows from `from` up to `to` alone. */
export function textRowsBetween(t: PdfTableTexts, from: number, to: number): PdfTableTexts {
  if ("rows" in t) return { ...t, rows: t.rows.slice(from, to) };
  const columns = t.texts.length;
  return { ...t, index: t.index.slice(from * columns, to * columns) };
}

/** The first `rows` rows alone. */
export const firstTextRows = (t: PdfTableTexts, rows: number): PdfTableTexts => textRowsBetween(t, 0, rows);

/** The text (the object given, a document's new part) with the width its lines wrap at, in points. */
export function wrapsAt<T extends object>(content: T, width: number): T {
  (content as Record<string, unknown>)[PDF_LINE_WIDTH] = width;
  return content;
}

/** The text (the object given) cut to at most `lines` lines of `width` points, the last ending in "…". */
export function fitsIn<T extends object>(content: T, width: number, lines: number): T {
  (content as Record<string, unknown>)[PDF_MAX_LINES] = lines;
  return wrapsAt(content, width);
}

/** The family name a document's texts use by default. */
export const PDF_FONT_FAMILY = "Doc";

export const PDF_MIME = "application/pdf";

/** The face set for an interface language ("ja"/"jp" Japanese, "ko"/"kr" Korean, else Latin). */
export function pdfFacesFor(language: string): PdfFaces {
  const code = language.toLowerCase();
  if (code === "ja" || code === "jp") return "japanese";
  if (code === "ko" || code === "kr") return "korean";
  return "latin";
}

/** One page: a canvas at the asked scale and the page's size in PDF points. */
export interface PdfPageImage {
  canvas: HTMLCanvasElement;
  /** The page's size; a page not yet drawn takes the first page's. */
  widthPt: number;
  heightPt: number;
  /**
   * Draws the page on its canvas (the first page is drawn when `render` answers); the same draw
   * while one is under way or done. Rejects when the page is released first, or cannot be drawn.
   */
  draw(): Promise<void>;
  /** Frees the canvas's pixels (a page far from the screen); `draw` draws it again. */
  release(): void;
}

/** Pixels per point: the same for every page, or by the page's width in points. */
export type PdfScale = number | ((widthPt: number) => number);

/** The scale `scale` gives a page `widthPt` points wide. */
export const scaleOf = (scale: PdfScale, widthPt: number): number =>
  typeof scale === "number" ? scale : scale(widthPt);

/** An open document's pages; `close` frees the document and its pages' canvases. */
export interface PdfPageImages {
  pages: PdfPageImage[];
  close(): void;
}

export interface PdfBuildOptions {
  /**
   * Handed the first page alone, built before the rest, when the document is one long table whose
   * pages are known beforehand (it says how many follow); never for a document of one page.
   */
  firstPage?: (bytes: Uint8Array) => void;
  /** Told, as a long table's document is built in parts, how many of its forecast pages are. */
  progress?: (pages: number, of: number) => void;
  /** Stops the build at its next part: it then rejects. */
  signal?: AbortSignal;
}

/** What a build stopped by its signal rejects with. */
export const PDF_STOPPED = "The document's build was stopped";

export interface PdfFacility {
  /**
   * The document's bytes; rejects when a font cannot be loaded or the layout fails (or the
   * definition, given while it is still being made, fails). The builder starts meanwhile.
   */
  build(
    definition: PdfDocument | Promise<PdfDocument>,
    faces: PdfFaces,
    rtl?: boolean,
    options?: PdfBuildOptions,
  ): Promise<Uint8Array>;
  /**
   * Makes ready what a document in these faces needs (the builder, the faces, the page drawing),
   * so that one asked for soon starts at once; settles when ready, and never fails.
   */
  warmUp(faces: PdfFaces): Promise<void>;
  /**
   * Every page on its own canvas, `scale` 1 being one pixel per point (or the scale for a page of
   * that many points across): answered once the first page is drawn, each other drawn when its
   * `draw` is called. A long document is drawn a few pages at a time, releasing the others: every
   * page drawn at once would not fit a phone's memory.
   */
  render(bytes: Uint8Array, scale: PdfScale): Promise<PdfPageImages>;
}

/** The definition with the default family set, so the document uses the loaded faces. */
export function withDefaultFont(definition: PdfDocument): PdfDocument {
  return {
    ...definition,
    defaultStyle: { font: PDF_FONT_FAMILY, ...definition.defaultStyle },
  };
}

/** The currency's sign as a document prints it: its code where no shipped face holds the sign. */
export function pdfCurrencySign(code: string, sign: string): string {
  return UNPRINTABLE_CURRENCIES.includes(code) ? code : sign;
}

/** Format and direction controls, joiners and variation selectors: steer the text, draw nothing. */
export function isInvisible(cp: number): boolean {
  return (
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2060 && cp <= 0x206f) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    cp === 0xfeff ||
    cp === 0x061c ||
    (cp >= 0xe0000 && cp <= 0xe0fff)
  );
}
