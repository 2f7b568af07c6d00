// A document definition in a form that crosses to a worker: functions cannot be posted, so the
// page-by-page parts (header, footer, background) become templates of the page number and count,
// and a table's layout functions become tables of their values (one value for a function that asks
// nothing, the values it states for one made by `valuesThen`, whatever the table's length). A
// definition whose functions are not of these kinds has no such form: it is built where it was made.
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { isTableTexts, PDF_TEXT_ROWS, textRowCount } from "./pdf";
import type { PartObjects } from "./pdfBuild";

type Node = Record<string, unknown>;
/** A plain object: dates, byte arrays and the like are values that cross as they are. */
const isNode = (v: unknown): v is Node => {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  // Any realm's Object.prototype (a posted copy may come from another one).
  const proto = Object.getPrototypeOf(v) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
};

/** A posted definition: plain data, with templates and value tables where it had functions. */
export interface WireDocument {
  definition: Node;
}

const PAGE_PART = "$pagePart";
const TABULATED = "$tabulated";
const STATED = "$stated";
const ROWS = "$rows";
const PAGE = "\u0001page\u0001";
const PAGES = "\u0001pages\u0001";

/** The page sizes in points (portrait) of the sizes the documents use. */
const SIZES: Record<string, [number, number]> = { LETTER: [612, 792], A4: [595.28, 841.89] };

function pageSizeOf(d: Node): { width: number; height: number; orientation: string } {
  const named = typeof d.pageSize === "string" ? SIZES[d.pageSize.toUpperCase()] : undefined;
  const given = isNode(d.pageSize) ? [Number(d.pageSize.width), Number(d.pageSize.height)] : named;
  const [w, h] = given ?? SIZES.A4;
  const landscape = d.pageOrientation === "landscape";
  return landscape
    ? { width: Math.max(w, h), height: Math.min(w, h), orientation: "landscape" }
    : { width: Math.min(w, h), height: Math.max(w, h), orientation: "portrait" };
}

class NotPlain extends Error {}

/** A deep copy of plain data; a function in it has no posted form. */
function plain(value: unknown): unknown {
  if (typeof value === "function") throw new NotPlain();
  if (Array.isArray(value)) return value.map(plain);
  if (isNode(value)) {
    const out: Node = {};
    for (const [k, v] of Object.entries(value)) out[k] = plain(v);
    return out;
  }
  return value;
}

/** A copy of plain data with `page` and `pages` (numbers standing in for them) made placeholders. */
function templated(value: unknown, page: number, pages: number): unknown {
  if (typeof value === "number") return value === page ? PAGE : value === pages ? PAGES : value;
  if (typeof value === "string") return value.split(String(page)).join(PAGE).split(String(pages)).join(PAGES);
  if (typeof value === "function") throw new NotPlain();
  if (Array.isArray(value)) return value.map((v) => templated(v, page, pages));
  if (isNode(value)) {
    const out: Node = {};
    for (const [k, v] of Object.entries(value)) out[k] = templated(v, page, pages);
    return out;
  }
  return value;
}

/**
 * A page part as a template of the page number and count (shown as a number or within a text),
 * found from a page numbered as no document is; it must draw every other page, the first and last
 * of short documents among them, as the template filled in does.
 */
function pagePart(fn: (...args: unknown[]) => unknown, size: object): unknown {
  const template = templated(fn(7919, 7927, size), 7919, 7927);
  const checks: [number, number][] = [
    [7933, 7937],
    [1, 1],
    [1, 3],
    [2, 3],
    [3, 3],
  ];
  for (const [page, pages] of checks)
    if (JSON.stringify(plain(fn(page, pages, size))) !== JSON.stringify(filled(template, page, pages)))
      throw new NotPlain();
  return { [PAGE_PART]: template };
}

// The layout functions a table may have, by what they are asked for: a line across (by row line,
// and the column it crosses), a line down (by column line, and the row), a column, a row, a cell.
const ACROSS = ["hLineWidth", "hLineStyle"];
const ACROSS_BY_COLUMN = ["hLineColor"];
const DOWN = ["vLineWidth", "vLineStyle"];
const DOWN_BY_ROW = ["vLineColor"];
const BY_COLUMN = ["paddingLeft", "paddingRight"];
const BY_ROW = ["paddingTop", "paddingBottom"];
const BY_CELL = ["fillColor", "fillOpacity"];
const LAYOUT_FUNCTIONS = [
  ...ACROSS,
  ...ACROSS_BY_COLUMN,
  ...DOWN,
  ...DOWN_BY_ROW,
  ...BY_COLUMN,
  ...BY_ROW,
  ...BY_CELL,
];

/** Layout functions that say their values (see `valuesThen`), with those values. */
const stated = new WeakMap<object, { values: unknown[]; rest: unknown }>();

/**
 * A layout function of a row's or line's number alone: `values[i]` for the first ones, `rest` for
 * every one after. It posts as those values, whatever the table's length.
 */
export function valuesThen<T>(values: readonly T[], rest: T): (i: number) => T {
  const copy = [...values];
  const f = (i: number) => (i < copy.length ? copy[i] : rest);
  stated.set(f, { values: copy, rest });
  return f;
}

// An arrow with no parameters cannot see what it is asked for: one call tells every value.
const takesNothing = (f: (...args: unknown[]) => unknown) =>
  f.length === 0 && /^\(\s*\)\s*=>/.test(Function.prototype.toString.call(f));

const sameValue = (a: unknown, b: unknown) =>
  a === b || (typeof a === "object" && typeof b === "object" && JSON.stringify(a) === JSON.stringify(b));

/**
 * A table's layout for a cut of its rows: the heading's `headerRows` rows as they were, the rows
 * after them asked for as the rows `by` further on.
 */
export function shiftedLayout(layout: Node, headerRows: number, by: number): Node {
  const out: Node = {};
  const row = (i: number) => (i < headerRows ? i : i + by);
  for (const [key, value] of Object.entries(layout)) {
    const f = value as (i: number, node: unknown, j?: number) => unknown;
    if (typeof value !== "function" || by === 0) out[key] = value;
    else if (
      ACROSS.includes(key) ||
      ACROSS_BY_COLUMN.includes(key) ||
      BY_ROW.includes(key) ||
      BY_CELL.includes(key)
    )
      out[key] = (i: number, node: unknown, j?: number) => f(row(i), node, j);
    else if (DOWN_BY_ROW.includes(key)) out[key] = (i: number, node: unknown, j = 0) => f(i, node, row(j));
    else out[key] = value;
  }
  return out;
}

/** Layout values worked out between two points where posting may pause for the page. */
const VALUES_PER_STEP = 10_000;
/** Texts of rows posted in one message: a few thousand rows of a report, fewer of a wide table. */
export const CELLS_PER_PART = 20_000;

type Steps<T> = Generator<void, T, void>;

/** A layout function's values at every index it is asked for, row by row; one value when all agree. */
function* tabulate(count: number, at: (k: number) => unknown): Steps<unknown> {
  // Kept one by one only from the first value that differs: a long table's are mostly all alike.
  let copies: unknown[] | null = null;
  const first = count > 0 ? plain(at(0)) : undefined;
  for (let k = 1; k < count; k++) {
    const v = plain(at(k));
    if (copies) copies.push(v);
    else if (!sameValue(v, first)) {
      copies = Array.from({ length: k }, () => first);
      copies.push(v);
    }
    if ((k + 1) % VALUES_PER_STEP === 0) yield;
  }
  return { [TABULATED]: copies ?? (count > 0 ? [first] : []) };
}

function* wireLayout(layout: Node, table: Node): Steps<Node> {
  const body = Array.isArray(table.body) ? (table.body as unknown[][]) : [];
  const textRows = table[PDF_TEXT_ROWS];
  const rows = body.length + (isTableTexts(textRows) ? textRowCount(textRows) : 0);
  const columns = Math.max(
    Array.isArray(table.widths) ? table.widths.length : 0,
    ...body.map((r) => (Array.isArray(r) ? r.length : 0)),
  );
  const node = { table };
  const grid = (n: number, m: number, at: (i: number, j: number) => unknown) =>
    tabulate(n * m, (k) => at(Math.floor(k / m), k % m));
  const out: Node = { [TABULATED]: columns, [ROWS]: rows };
  for (const [key, value] of Object.entries(layout)) {
    if (typeof value !== "function") {
      out[key] = plain(value);
      continue;
    }
    const f = value as (...args: unknown[]) => unknown;
    if (!LAYOUT_FUNCTIONS.includes(key)) throw new NotPlain();
    const says = stated.get(f);
    if (says) out[key] = { [STATED]: plain(says) };
    else if (takesNothing(f)) out[key] = { [TABULATED]: [plain(f())] };
    else if (ACROSS.includes(key)) out[key] = yield* grid(rows + 1, 1, (i) => f(i, node));
    else if (ACROSS_BY_COLUMN.includes(key))
      out[key] = yield* grid(rows + 1, columns, (i, j) => f(i, node, j));
    else if (DOWN.includes(key)) out[key] = yield* grid(columns + 1, 1, (i) => f(i, node));
    else if (DOWN_BY_ROW.includes(key)) out[key] = yield* grid(columns + 1, rows, (i, j) => f(i, node, j));
    else if (BY_COLUMN.includes(key)) out[key] = yield* grid(columns, 1, (i) => f(i, node));
    else if (BY_ROW.includes(key)) out[key] = yield* grid(rows, 1, (i) => f(i, node));
    else out[key] = yield* grid(rows, columns, (i, j) => f(i, node, j));
  }
  return out;
}

/**
 * The content with its table layouts as value tables, the rest as it is (posting copies it): only
 * the lists and objects on the way to a layout are copied. Rows of texts go into `parts`, a few
 * thousand to a part, each posted on its own; their place keeps the count of parts.
 */
function* wireContent(value: unknown, parts: string[][][]): Steps<unknown> {
  if (typeof value === "function") throw new NotPlain();
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const w = yield* wireContent(value[i], parts);
      if (w !== value[i]) (out ??= value.slice())[i] = w;
    }
    return out ?? value;
  }
  if (!isNode(value)) return value;
  let out: Node | undefined;
  for (const k in value) {
    const v = value[k];
    let w: unknown;
    if (k === PDF_TEXT_ROWS && isNode(v) && Array.isArray(v.rows)) {
      const rows = v.rows as string[][];
      const perPart = Math.max(1, Math.floor(CELLS_PER_PART / Math.max(1, rows[0]?.length ?? 1)));
      const count = Math.ceil(rows.length / perPart);
      for (let i = 0; i < count; i++) parts.push(rows.slice(i * perPart, (i + 1) * perPart));
      w = { ...v, rows: count };
    } else if (k === "layout" && isNode(v) && isNode(value.table)) w = yield* wireLayout(v, value.table);
    else w = yield* wireContent(v, parts);
    if (w !== v) (out ??= { ...value })[k] = w;
  }
  return out ?? value;
}

/** A posted definition with its rows of texts, posted apart in parts, in the order its walk meets them. */
export interface WireParts {
  wire: WireDocument;
  parts: string[][][];
}

/** The definition as posted data, step by step, or null when it has functions of another kind. */
export function* toWireSteps(definition: TDocumentDefinitions): Steps<WireParts | null> {
  const d = definition as unknown as Node;
  const size = pageSizeOf(d);
  const parts: string[][][] = [];
  try {
    const out: Node = {};
    for (const [k, v] of Object.entries(d)) {
      if ((k === "header" || k === "footer" || k === "background") && typeof v === "function")
        out[k] = pagePart(v as (...args: unknown[]) => unknown, size);
      else out[k] = yield* wireContent(v, parts);
    }
    return { wire: { definition: out }, parts };
  } catch (error) {
    if (error instanceof NotPlain) return null;
    throw error;
  }
}

/** `toWireSteps` at once. */
export function toWire(definition: TDocumentDefinitions): WireParts | null {
  const steps = toWireSteps(definition);
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

function filled(value: unknown, page: number, pages: number): unknown {
  if (value === PAGE) return page;
  if (value === PAGES) return pages;
  if (typeof value === "string")
    return value.includes("\u0001")
      ? value.split(PAGE).join(String(page)).split(PAGES).join(String(pages))
      : value;
  if (Array.isArray(value)) return value.map((v) => filled(v, page, pages));
  if (isNode(value)) {
    const out: Node = {};
    for (const [k, v] of Object.entries(value)) out[k] = filled(v, page, pages);
    return out;
  }
  return value;
}

function revivedLayout(layout: Node): Node {
  const columns = Number(layout[TABULATED]);
  const rows = Number(layout[ROWS]);
  const out: Node = {};
  for (const [key, value] of Object.entries(layout)) {
    if (key === TABULATED || key === ROWS) continue;
    if (isNode(value) && isNode(value[STATED])) {
      const { values, rest } = value[STATED] as { values: unknown[]; rest: unknown };
      out[key] = valuesThen(values, rest);
      continue;
    }
    const values = isNode(value) && Array.isArray(value[TABULATED]) ? (value[TABULATED] as unknown[]) : null;
    const across =
      ACROSS_BY_COLUMN.includes(key) || BY_CELL.includes(key)
        ? columns
        : DOWN_BY_ROW.includes(key)
          ? rows
          : 1;
    if (!values) out[key] = value;
    else if (values.length === 1) out[key] = () => values[0];
    else out[key] = (i: number, _node: unknown, j = 0) => values[i * across + j];
  }
  return out;
}

function revivedContent(value: unknown, parts: string[][][]): unknown {
  if (Array.isArray(value)) return value.map((v) => revivedContent(v, parts));
  if (!isNode(value)) return value;
  const out: Node = {};
  for (const [k, v] of Object.entries(value))
    out[k] =
      k === PDF_TEXT_ROWS && isNode(v) && typeof v.rows === "number"
        ? { ...v, rows: parts.splice(0, v.rows).flat() }
        : k === "layout" && isNode(v) && TABULATED in v
          ? revivedLayout(v)
          : revivedContent(v, parts);
  return out;
}

/**
 * The definition again, with functions where the posted form has templates and value tables, and
 * the rows of texts of `parts` (taken from it) back in their place.
 */
export function fromWire(wire: WireDocument, parts: string[][][] = []): TDocumentDefinitions {
  const out: Node = {};
  for (const [k, v] of Object.entries(wire.definition)) {
    if (isNode(v) && PAGE_PART in v) {
      const template = v[PAGE_PART];
      out[k] = (page: number, pages: number) => filled(template, page, pages);
    } else out[k] = revivedContent(v, parts);
  }
  return out as unknown as TDocumentDefinitions;
}

/** What a part's objects hold, handed over with them rather than copied. */
export const partBuffers = ({ bytes, objects, pages }: PartObjects): Transferable[] => [
  bytes.buffer as ArrayBuffer,
  objects.buffer as ArrayBuffer,
  pages.buffer as ArrayBuffer,
];
