// Where the pages of a long table break, found from the lines its texts were already broken into
// (see pdfText.ts) and the faces' heights, without laying the document out: so its first page can
// be built alone, saying how many pages follow, while the whole document is built. It follows the
// builder's own rules for a table whose rows never break (each row goes whole to the next page
// when it does not fit, under the heading rows again, which may stack texts and small tables)
// and for the texts that follow it; a document of any other shape, or a text whose lines are not
// known, has no forecast.
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import {
  firstTextRows,
  isTableTexts,
  textRowCount,
  textRowsBetween,
  PDF_FONT_FAMILY,
  PDF_LINE_WIDTH,
  PDF_MAX_LINES,
  PDF_TEXT_ROWS,
  textGrid,
  type PdfTableTexts,
} from "./pdf";
import { FACE_METRICS } from "./pdfFaceCoverage";
import { faceOfFont, PDF_FACES, type PdfFace, type PdfFont } from "./pdfFaceTable";
import { shiftedLayout } from "./pdfWire";
import { estimatedWidth, ownFaceLines, prepareDefinition, textRowCells } from "./pdfText";

type Node = Record<string, unknown>;
const isNode = (v: unknown): v is Node => typeof v === "object" && v !== null && !Array.isArray(v);
const asCell = (v: unknown): Node => (isNode(v) ? v : unknown());

/** How the document's pages fall: their count, and the table rows (past the heading) on the first. */
export interface PageForecast {
  pages: number;
  firstPageRows: number;
}

/** Not a shape the forecast knows: the document is laid out as it is. */
class Unknown extends Error {}

const unknown = (): never => {
  throw new Unknown();
};

/** A line's height at that size in the face, as the builder takes it (ascent less descent). */
function naturalHeight(face: PdfFace, fontSize: number): number {
  const [ascent, descent, unitsPerEm] = FACE_METRICS[face];
  const scale = 1000 / unitsPerEm;
  return ((ascent * scale + 0 - descent * scale) / 1000) * fontSize;
}

const faceOfFamily = (family: unknown, own: PdfFace): PdfFace => {
  if (family === undefined || family === PDF_FONT_FAMILY) return own;
  const font = typeof family === "string" ? family.slice(PDF_FONT_FAMILY.length + 1) : "";
  // A range of a face has the face's metrics.
  const face = faceOfFont(font as PdfFont);
  return (PDF_FACES as readonly string[]).includes(face) ? (face as PdfFace) : unknown();
};

/** Top and bottom of a margin as the builder reads it: a number, [across, down] or [left, top, right, bottom]. */
function verticalMargins(margin: unknown): [number, number] {
  if (margin === undefined) return [0, 0];
  if (typeof margin === "number") return [margin, margin];
  if (Array.isArray(margin) && margin.every((m) => typeof m === "number")) {
    if (margin.length === 2) return [margin[1], margin[1]];
    if (margin.length === 4) return [margin[1], margin[3]];
  }
  return unknown();
}

/** Keys that make a node's lines taller or move them: such a document has no forecast. */
const NODE_KEYS = ["style", "lineHeight", "pageBreak", "rowSpan", "absolutePosition", "sup", "sub"];
const PIECE_KEYS = ["style", "sup", "sub"];

interface Inherited {
  fontSize: number;
}

/** A text node's height: its margins and its lines, one by one. */
interface TextHeight {
  top: number;
  lines: number[];
  bottom: number;
}

const total = (t: TextHeight) => t.top + t.lines.reduce((sum, h) => sum + h, 0) + t.bottom;

class Forecaster {
  constructor(private readonly own: PdfFace) {}

  /** The size a node sets for its texts, else the one it inherits. */
  inherit(node: Node, from: Inherited): Inherited {
    if (NODE_KEYS.some((k) => node[k] !== undefined)) unknown();
    if (node.font !== undefined && node.font !== PDF_FONT_FAMILY) unknown();
    return { fontSize: typeof node.fontSize === "number" ? node.fontSize : from.fontSize };
  }

  /** A text node's height; `width` is what its one line may take where the builder breaks it. */
  text(node: Node, from: Inherited, width: number | null): TextHeight {
    if (
      !("text" in node) ||
      ["stack", "columns", "table", "ul", "ol", "image", "canvas"].some((k) => k in node)
    )
      unknown();
    const style = this.inherit(node, from);
    const [top, bottom] = verticalMargins(node.margin);
    return { top, lines: this.lines(node.text, style, node.noWrap === true, width), bottom };
  }

  /**
   * A cell's height: a text, or a stack of texts and tables of texts (a heading drawn as one
   * cell); `width` is what it may take, null where not known.
   */
  block(node: Node, from: Inherited, width: number | null): number {
    if ("table" in node) return this.table(node, from);
    if (!("stack" in node)) return total(this.text(node, from, width));
    if (
      !Array.isArray(node.stack) ||
      ["text", "columns", "ul", "ol", "image", "canvas"].some((k) => k in node)
    )
      unknown();
    const style = this.inherit(node, from);
    const [top, bottom] = verticalMargins(node.margin);
    const inner = width === null ? null : width - horizontalMargins(node.margin);
    let height = top + bottom;
    for (const item of node.stack as unknown[])
      height += this.block(isNode(item) ? item : unknown(), style, inner);
    return height;
  }

  /** A table's height from its rows (its heading rows counted once: it is not broken). */
  table(tableNode: Node, from: Inherited): number {
    const table = isNode(tableNode.table) ? tableNode.table : unknown();
    const body = Array.isArray(table.body) ? (table.body as unknown[]) : unknown();
    const widths = Array.isArray(table.widths) ? table.widths : unknown();
    const layout = layoutOf(tableNode);
    const inTable = this.inherit({ ...tableNode, table: undefined, layout: undefined }, from);
    const [top, bottom] = verticalMargins(tableNode.margin);
    let height = top + layout.hLine(0, tableNode) + bottom;
    for (let i = 0; i < body.length; i++) height += this.row(body[i], i, tableNode, widths, layout, inTable);
    return height;
  }

  /** A row's height: its padding, its highest cell and the rule under it. */
  row(row: unknown, i: number, tableNode: Node, widths: unknown[], layout: Layout, from: Inherited): number {
    if (!Array.isArray(row)) return unknown();
    let content = 0;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (!isNode(cell)) return unknown();
      const span = typeof cell.colSpan === "number" ? cell.colSpan : 1;
      content = Math.max(content, this.block(cell, from, spannedWidth(widths, c, span, layout, tableNode)));
      // The cells a span covers are not laid out.
      c += span - 1;
    }
    return (
      layout.padTop(i, tableNode) + content + layout.padBottom(i, tableNode) + layout.hLine(i + 1, tableNode)
    );
  }

  private lines(text: unknown, style: Inherited, noWrap: boolean, width: number | null): number[] {
    const parts = typeof text === "string" || typeof text === "number" ? [String(text)] : text;
    if (!Array.isArray(parts)) return unknown();
    // A line is as high as its highest piece; each break is a piece of the document's own face
    // that ends the line before it.
    const lines: number[] = [];
    let line = 0;
    let pieces = 0;
    let plain = "";
    const add = (height: number) => {
      line = Math.max(line, height);
      pieces++;
    };
    for (const part of parts) {
      const piece: Node = isNode(part) ? part : { text: part };
      if (typeof piece.text !== "string" || PIECE_KEYS.some((k) => piece[k] !== undefined)) unknown();
      const fontSize = typeof piece.fontSize === "number" ? piece.fontSize : style.fontSize;
      const css = piece.lineHeightMode === "css" && typeof piece.lineHeight === "number";
      if (piece.lineHeight !== undefined && !css) unknown();
      const height = css
        ? fontSize * (piece.lineHeight as number)
        : naturalHeight(faceOfFamily(piece.font, this.own), fontSize);
      const chunks = (piece.text as string).split("\n");
      chunks.forEach((chunk, i) => {
        if (i > 0) {
          add(naturalHeight(this.own, style.fontSize));
          lines.push(line);
          line = 0;
          pieces = 0;
        }
        if (chunk !== "" || chunks.length === 1) add(height);
      });
      plain += piece.text;
    }
    if (pieces > 0) lines.push(line);
    // A text the builder breaks itself must take one line, as far as the faces' widths tell.
    if (
      !noWrap &&
      (lines.length > 1 || width === null || estimatedWidth(plain, this.own, style.fontSize) > width)
    )
      unknown();
    return lines;
  }
}

type LayoutFn = (i: number, node: Node) => number;

function layoutValue(layout: Node | undefined, key: string, fallback: number): LayoutFn {
  const fn = layout?.[key];
  if (fn === undefined) return () => fallback;
  if (typeof fn !== "function") return unknown();
  return (i, node) => {
    const v = (fn as LayoutFn)(i, node);
    return typeof v === "number" ? v : unknown();
  };
}

/** The layout values the forecast reads, the builder's defaults where the table gives none. */
interface Layout {
  hLine: LayoutFn;
  vLine: LayoutFn;
  padTop: LayoutFn;
  padBottom: LayoutFn;
  padLeft: LayoutFn;
  padRight: LayoutFn;
}

function layoutOf(tableNode: Node): Layout {
  const layout =
    tableNode.layout === undefined ? undefined : isNode(tableNode.layout) ? tableNode.layout : unknown();
  return {
    hLine: layoutValue(layout, "hLineWidth", 1),
    vLine: layoutValue(layout, "vLineWidth", 1),
    padTop: layoutValue(layout, "paddingTop", 2),
    padBottom: layoutValue(layout, "paddingBottom", 2),
    padLeft: layoutValue(layout, "paddingLeft", 4),
    padRight: layoutValue(layout, "paddingRight", 4),
  };
}

/** A cell's width over the columns it spans, with the padding and rules between them; null where not known. */
function spannedWidth(
  widths: unknown[],
  c: number,
  span: number,
  layout: Layout,
  tableNode: Node,
): number | null {
  let width = 0;
  for (let k = c; k < c + span; k++) {
    const w = widths[k];
    if (typeof w !== "number") return null;
    width += w;
    if (k > c)
      width += layout.padRight(k - 1, tableNode) + layout.vLine(k, tableNode) + layout.padLeft(k, tableNode);
  }
  return width;
}

/** Left and right of a margin as the builder reads it. */
function horizontalMargins(margin: unknown): number {
  if (margin === undefined) return 0;
  if (typeof margin === "number") return 2 * margin;
  if (Array.isArray(margin) && margin.every((m) => typeof m === "number")) {
    if (margin.length === 2) return 2 * margin[0];
    if (margin.length === 4) return margin[0] + margin[2];
  }
  return unknown();
}

/** The pages of a prepared document, or null when it is not one long table of known lines. */
export function forecastPages(definition: TDocumentDefinitions, own: PdfFace): PageForecast | null {
  try {
    const { pages, firstPageRows } = forecast(definition as unknown as Node, own);
    return { pages, firstPageRows };
  } catch (error) {
    if (error instanceof Unknown) return null;
    throw error;
  }
}

/**
 * The pages of a document that is one long table with rows of texts (`withTextRows`), found from
 * its definition as made, not prepared: its heading and the texts after it prepared alone, each row
 * of texts measured from its texts' lines, so that no row but the first page's need be prepared
 * before that page is built. Null where `forecastPages` of the prepared document would be, or a text
 * of a shaped face is broken into lines (its widths are known only laid out).
 */
export function forecastUnprepared(
  definition: TDocumentDefinitions,
  own: PdfFace,
  rtl: boolean,
): PageForecast | null {
  const found = tablePages(definition, own, rtl);
  return found && { pages: found.pages, firstPageRows: found.firstPageRows };
}

/**
 * A document that is one table with rows of texts: those rows, and the document without them
 * prepared (its heading and what follows the table); null for any other, or where a text of a
 * shaped face is broken into lines there.
 */
function withoutTextRows(
  definition: TDocumentDefinitions,
  own: PdfFace,
  rtl: boolean,
): { textRows: PdfTableTexts; prepared: Node } | null {
  const d = definition as unknown as Node;
  const content = Array.isArray(d.content) ? (d.content as unknown[]) : [d.content];
  const [tableNode, ...after] = content;
  const table = isNode(tableNode) && isNode(tableNode.table) ? tableNode.table : null;
  const textRows = table?.[PDF_TEXT_ROWS];
  if (!isNode(tableNode) || !table || !isTableTexts(textRows)) return null;
  const bare = {
    ...d,
    content: [{ ...tableNode, table: { ...table, [PDF_TEXT_ROWS]: firstTextRows(textRows, 0) } }, ...after],
  } as unknown as TDocumentDefinitions;
  const prepared = prepareDefinition(bare, own, rtl);
  return prepared.wrapsShaped ? null : { textRows, prepared: prepared.definition as unknown as Node };
}

/** A forecast with the row (past the heading) each of the table's pages starts with. */
export interface TablePages extends PageForecast {
  starts: number[];
}

/** `forecastUnprepared`, with where each of the table's pages starts. */
export function tablePages(definition: TDocumentDefinitions, own: PdfFace, rtl: boolean): TablePages | null {
  const found = withoutTextRows(definition, own, rtl);
  if (!found) return null;
  const cells = textRowCells(definition, own, rtl);
  try {
    const pages = forecast(found.prepared, own, { rows: found.textRows, cells });
    return cells.wrapsShaped() ? null : pages;
  } catch (error) {
    if (error instanceof Unknown) return null;
    throw error;
  }
}

/**
 * The pages of the same document were its rows of texts `rows` rows whose every text, in each
 * column, is among that column's `texts` (what its cells may print, known before the rows are):
 * found by the same forecast, where each of those texts takes one line of the own face, so that
 * every row is as high as any other (where the table's layout gives its first, second and last
 * rows of texts the same padding and rules, as it is taken to give every one of them, its pages are
 * counted a page at a time). Null where a text does not, or the document has no forecast.
 */
export function oneLinePages(
  definition: TDocumentDefinitions,
  own: PdfFace,
  rtl: boolean,
  texts: readonly (readonly string[])[],
  rows: number,
): PageForecast | null {
  const found = withoutTextRows(definition, own, rtl);
  if (!found || found.textRows.cells.length !== texts.length) return null;
  try {
    const { pages, firstPageRows } = forecast(found.prepared, own, undefined, {
      cells: found.textRows.cells,
      texts,
      rows,
    });
    return { pages, firstPageRows };
  } catch (error) {
    if (error instanceof Unknown) return null;
    throw error;
  }
}

/** Rows of texts after a table's body, as made, and their cells prepared one by one. */
interface TextRowsAfter {
  rows: PdfTableTexts;
  cells: ReturnType<typeof textRowCells>;
}

/** Rows of texts of one line each, told by what their cells may print (see `oneLinePages`). */
interface OneLineRows {
  cells: Record<string, unknown>[];
  texts: readonly (readonly string[])[];
  rows: number;
}

/** A column of rows of texts whose every text of the own face is one line high per line. */
interface PlainColumn {
  width: number;
  maxLines: number;
  fontSize: number;
  line: number;
  top: number;
  bottom: number;
}

/** Where a column's cells are texts broken at a width with nothing else that sets their height. */
function plainColumn(
  f: Forecaster,
  cell: Node | undefined,
  from: Inherited,
  own: PdfFace,
): PlainColumn | null {
  const width = cell?.[PDF_LINE_WIDTH];
  if (!cell || typeof width !== "number") return null;
  if (["text", "stack", "columns", "ul", "ol", "table", "colSpan"].some((k) => k in cell)) return null;
  const style = f.inherit(cell, from);
  const [top, bottom] = verticalMargins(cell.margin);
  const maxLines = Number(cell[PDF_MAX_LINES] ?? Infinity);
  return { width, maxLines, fontSize: style.fontSize, line: naturalHeight(own, style.fontSize), top, bottom };
}

function forecast(d: Node, own: PdfFace, textRows?: TextRowsAfter, oneLine?: OneLineRows): TablePages {
  const f = new Forecaster(own);
  const size = pageSize(d);
  const [left, top, right, bottom] = pageMargins(d.pageMargins);
  const area = size.height - top - bottom;
  if (d.pageBreakBefore !== undefined) unknown();
  const style = f.inherit(isNode(d.defaultStyle) ? d.defaultStyle : {}, { fontSize: 12 });
  const content = Array.isArray(d.content) ? d.content : [d.content];
  const [tableNode, ...after] = content;
  if (!isNode(tableNode) || !isNode(tableNode.table) || tableNode.margin !== undefined) return unknown();
  const table = tableNode.table;
  const body = Array.isArray(table.body) ? (table.body as unknown[][]) : unknown();
  const headerRows = typeof table.headerRows === "number" ? table.headerRows : 0;
  const widths = Array.isArray(table.widths) ? table.widths : unknown();
  if (table.dontBreakRows !== true || table.keepWithHeaderRows !== undefined || headerRows > body.length)
    unknown();
  const layout = layoutOf(tableNode);
  const inTable = f.inherit({ ...tableNode, table: undefined, layout: undefined }, style);
  const prepared = (i: number) => f.row(body[i], i, tableNode, widths, layout, inTable);
  let count = body.length;
  let rowHeight = prepared;
  /** The height of every row past the body, where all are known to be as high. */
  let same: number | undefined;
  if (textRows) {
    const grid = textGrid(textRows.rows);
    const columns = textRows.rows.cells.map((c) => plainColumn(f, c, inTable, own));
    count += grid.rows;
    // A text's height in its column, each text measured once: a long report repeats its days,
    // places and names.
    const known = grid.texts.map((texts) => new Float64Array(texts.length).fill(NaN));
    const cellHeight = (c: number, text: string) => {
      const column = columns[c];
      const lines = column && ownFaceLines(text, column.width, own, column.fontSize, column.maxLines);
      // A text of the own face is as high as its lines; any other is prepared first.
      return column && lines !== null
        ? column.top + lines * column.line + column.bottom
        : f.block(
            asCell(textRows.cells.cell(c, text)),
            inTable,
            spannedWidth(widths, c, 1, layout, tableNode),
          );
    };
    const ofTexts = (i: number) => {
      const r = i - body.length;
      let content = 0;
      for (let c = 0; c < grid.columns; c++) {
        const id = grid.id(r, c);
        let height = known[c][id];
        if (Number.isNaN(height)) known[c][id] = height = cellHeight(c, grid.texts[c][id]);
        content = Math.max(content, height);
      }
      return (
        layout.padTop(i, tableNode) +
        content +
        layout.padBottom(i, tableNode) +
        layout.hLine(i + 1, tableNode)
      );
    };
    rowHeight = (i) => (i < body.length ? prepared(i) : ofTexts(i));
  } else if (oneLine) {
    // Every text a column may print is one line of the own face: each column's cells are as high
    // as that line, and every row as high as its highest column.
    let content = 0;
    oneLine.cells.forEach((cell, c) => {
      const column = plainColumn(f, cell, inTable, own);
      if (!column) return unknown();
      for (const text of oneLine.texts[c]!)
        if (ownFaceLines(text, column.width, own, column.fontSize, column.maxLines) !== 1) unknown();
      content = Math.max(content, column.top + column.line + column.bottom);
    });
    count += oneLine.rows;
    rowHeight = (i) =>
      i < body.length
        ? prepared(i)
        : layout.padTop(i, tableNode) +
          content +
          layout.padBottom(i, tableNode) +
          layout.hLine(i + 1, tableNode);
    // A layout of the same padding and rules for the first, second and last row of texts is taken
    // to give every one of them the same: all are of one height.
    const [first, second, last] = [body.length, body.length + 1, count - 1].map((i) =>
      i < count ? rowHeight(i) : undefined,
    );
    if (first !== undefined && [second, last].every((h) => h === undefined || h === first)) same = first;
  }

  // The heading rows go first, together, and again at the top of every later page.
  let heading = layout.hLine(0, tableNode);
  for (let i = 0; i < headerRows; i++) heading += rowHeight(i);
  if (heading > area) unknown();
  let pages = 1;
  let y = heading;
  let firstPageRows = -1;
  const starts = [0];
  for (let i = headerRows; i < count; i++) {
    const height = rowHeight(i);
    if (height > area - y) {
      // A row taller than a page is broken by the builder: no forecast.
      if (height > area - heading) unknown();
      if (firstPageRows < 0) firstPageRows = i - headerRows;
      pages++;
      starts.push(i - headerRows);
      y = heading;
    }
    if (same !== undefined && i >= body.length && y === heading) {
      // Rows of one height from the top of a page on: every page takes as many of them, each
      // page's heights added as the loop would add them.
      let perPage = 0;
      for (let at = heading; !(same > area - at); at += same) perPage++;
      const later = Math.ceil((count - i) / perPage) - 1;
      for (let p = 1; p <= later; p++) starts.push(i - headerRows + p * perPage);
      if (later > 0 && firstPageRows < 0) firstPageRows = i - headerRows + perPage;
      pages += later;
      for (let r = later * perPage; r < count - i; r++) y += same;
      break;
    }
    y += height;
  }
  if (firstPageRows < 0) firstPageRows = count - headerRows;
  // The texts after the table: a line that does not fit goes to the next page (its margin stays
  // behind), unless it is the first on its page.
  const contentWidth = size.width - left - right;
  for (const item of after) {
    if (!isNode(item)) return unknown();
    const text = f.text(item, style, contentWidth);
    y += text.top;
    for (const line of text.lines) {
      if (line > area - y && y > 0) {
        pages++;
        y = 0;
      }
      y += line;
    }
    y += text.bottom;
  }
  return { pages, firstPageRows, starts };
}

/** The page's width and height as the builder takes them (its orientation swaps them only when given). */
function pageSize(d: Node): { width: number; height: number } {
  const named = typeof d.pageSize === "string" ? PAGE_SIZES[d.pageSize.toUpperCase()] : undefined;
  const given = d.pageSize === undefined ? PAGE_SIZES.A4 : named;
  const [w, h] = given ?? (isNode(d.pageSize) ? [d.pageSize.width, d.pageSize.height] : []);
  if (typeof w !== "number" || typeof h !== "number") return unknown();
  let [width, height] = [w, h];
  const orientation = typeof d.pageOrientation === "string" ? d.pageOrientation.toLowerCase() : "";
  if ((orientation === "portrait" && width > height) || (orientation === "landscape" && width < height))
    [width, height] = [height, width];
  return { width, height };
}

/** The page sizes the documents use, in points (portrait). */
const PAGE_SIZES: Record<string, [number, number]> = { LETTER: [612, 792], A4: [595.28, 841.89] };

/** Left, top, right and bottom margins: a number, [across, down] or the four (40 each by default). */
function pageMargins(m: unknown): [number, number, number, number] {
  if (m === undefined) return [40, 40, 40, 40];
  if (typeof m === "number") return [m, m, m, m];
  if (Array.isArray(m) && m.every((x) => typeof x === "number")) {
    if (m.length === 2) return [m[0], m[1], m[0], m[1]];
    if (m.length === 4) return [m[0], m[1], m[2], m[3]];
  }
  return unknown();
}

type PagePart = (page: number, pages: number, size: unknown) => unknown;

/** The document's first page as a document of its own, and the page count the builder gave it. */
export interface FirstPage {
  definition: TDocumentDefinitions;
  /** Once built: how many pages it came out as (one when the forecast held). */
  builtPages(): number;
}

/**
 * The first page alone of a document whose pages are forecast (from its definition and the same
 * prepared): its table cut after the first page's rows, nothing after it, and its page parts
 * numbered as in the whole document. Null for a document of one page or of no forecast.
 */
export function firstPageAlone(
  definition: TDocumentDefinitions,
  prepared: TDocumentDefinitions,
  own: PdfFace,
): FirstPage | null {
  return firstPageOf(definition, forecastPages(prepared, own));
}

/** The first page alone of the document (see `firstPageAlone`) by its pages' forecast. */
export function firstPageOf(
  definition: TDocumentDefinitions,
  forecast: PageForecast | null,
): FirstPage | null {
  if (!forecast || forecast.pages < 2) return null;
  return pagesAlone(definition, { ...forecast, starts: [0, forecast.firstPageRows] }, 0, 1);
}

/**
 * Pages `from` up to `to` of the table alone, and what follows the table where `to` is past its
 * last page: its rows cut to those pages' rows, its page parts numbered as in the whole document.
 * Its pages, built, are `to - from` where the table goes on, else the document's from `from` on.
 */
export function pagesAlone(
  definition: TDocumentDefinitions,
  forecast: TablePages,
  from: number,
  to: number,
): FirstPage {
  const d = definition as unknown as Node;
  const content = Array.isArray(d.content) ? d.content : [d.content];
  const [tableNode, ...after] = content as Node[];
  const table = tableNode.table as Node;
  const body = table.body as unknown[];
  const headerRows = typeof table.headerRows === "number" ? table.headerRows : 0;
  const last = to >= forecast.starts.length;
  const rowCount =
    body.length - headerRows + (isTableTexts(table[PDF_TEXT_ROWS]) ? textRowCount(table[PDF_TEXT_ROWS]) : 0);
  const start = forecast.starts[from];
  const end = last ? rowCount : forecast.starts[to];
  const cut: Node = { ...table };
  const textRows = table[PDF_TEXT_ROWS];
  const inBody = body.length - headerRows;
  cut.body = [
    ...body.slice(0, headerRows),
    ...body.slice(headerRows + Math.min(start, inBody), headerRows + Math.min(end, inBody)),
  ];
  if (isTableTexts(textRows))
    cut[PDF_TEXT_ROWS] = textRowsBetween(textRows, Math.max(0, start - inBody), Math.max(0, end - inBody));
  if (Array.isArray(table.widths)) cut.widths = [...table.widths];
  let built = 0;
  const parts: Node = {};
  for (const key of ["header", "footer", "background"] as const) {
    const part = d[key];
    if (part !== undefined && typeof part !== "function") continue;
    parts[key] = (page: number, pages: number, size: unknown) => {
      if (key === "footer") built = pages;
      return typeof part === "function" ? (part as PagePart)(page + from, forecast.pages, size) : null;
    };
  }
  const layout = isNode(tableNode.layout)
    ? shiftedLayout(tableNode.layout, headerRows, start)
    : tableNode.layout;
  const cutNode: Node = { ...tableNode, table: cut };
  if (layout !== undefined) cutNode.layout = layout;
  return {
    definition: {
      ...d,
      ...parts,
      content: last ? [cutNode, ...after] : [cutNode],
    } as unknown as TDocumentDefinitions,
    builtPages: () => built,
  };
}
