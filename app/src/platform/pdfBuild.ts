// The build step shared by the browser facility, its tests and the benchmark: the texts cut into
// runs of the faces that hold them, only the font files those runs use read (through a cache) and
// handed to pdfmake as bytes, the document serialised.
import type { Content, TFontDictionary } from "pdfmake/interfaces";
import { PDF_STOPPED, withDefaultFont, type PdfDocument, type PdfFaces } from "./pdf";
import type { PdfFace, PdfFont, PdfRange, PdfStyle } from "./pdfFaceTable";
import {
  firstPageAlone,
  firstPageOf,
  pagesAlone,
  tablePages,
  type FirstPage,
  type TablePages,
} from "./pdfPages";
import { familyOf, prepareDefinition, SHAPED_FACES, type FacesUsed, type ShapedWidth } from "./pdfText";

/** The file (a URL in the browser, a path under Node) of each of the four faces. */
export interface FaceFiles {
  normal: string;
  bold: string;
  italics: string;
  bolditalics: string;
}

/** The files of every face, and of each range of rare ideographs (every style its one file). */
export type FontFiles = Record<PdfFace, FaceFiles> & Partial<Record<PdfRange, FaceFiles>>;

function filesOf(files: FontFiles, font: PdfFont): FaceFiles {
  const found = (files as Partial<Record<PdfFont, FaceFiles>>)[font];
  if (!found) throw new Error(`No file for the ${font} font`);
  return found;
}

/** What the build needs of pdfmake (its browser bundle's default export). */
export interface PdfMakeLike {
  setFonts(fonts: TFontDictionary): void;
  createPdf(definition: PdfDocument): { getBuffer(): Promise<Uint8Array>; getStream?(): Promise<unknown> };
}

/**
 * Each font file as the builder opened it (its tables read, its glyphs and shaping kept): a later
 * document is handed the opened font, which the builder takes as it is, instead of the file's bytes
 * to read all over again (most of a short document's build).
 */
const opened = new WeakMap<Uint8Array, object>();

type OpenedFonts = Record<string, Record<string, { font?: unknown } | undefined> | undefined>;

/** Keeps the fonts a built document opened, by the bytes they were opened from. */
function keepOpened(document: unknown, dictionary: TFontDictionary): void {
  const fonts = (document as { fontCache?: OpenedFonts } | undefined)?.fontCache;
  if (!fonts) return;
  for (const [family, styles] of Object.entries(dictionary))
    for (const [style, source] of Object.entries(styles as unknown as Record<string, unknown>)) {
      const font = fonts[family]?.[style]?.font;
      // An opened font lays text out itself: the builder takes such a font in place of bytes.
      const usable = typeof (font as { layout?: unknown } | undefined)?.layout === "function";
      // A font handed over already opened (or standing in for one, see `sharingLayouts`) stays as kept.
      if (source instanceof Uint8Array && usable && !opened.has(source)) opened.set(source, font as object);
    }
}

/** A text laid out by an opened font: its glyphs and their positions, in the font's units. */
interface GlyphRun {
  glyphs: unknown[];
  positions: object[];
}

type LayOut = (text: string, features?: unknown) => GlyphRun;

/** The run with positions of its own (and the run's own kind, whose width is read from them). */
function copyOfRun(run: GlyphRun): GlyphRun {
  const own = <T extends object>(o: T): T =>
    Object.assign(Object.create(Object.getPrototypeOf(o) as object) as T, o);
  const copy = own(run);
  copy.positions = run.positions.map(own);
  return copy;
}

/**
 * The opened font as the parts of one document take it: a text one part laid out is laid out the
 * same in the next, and is not shaped again. The builder lays out each word anew in each document
 * it builds, so each part of a long table shaped again its names, days and places, and a part of
 * a bigger business's report (more names to each part) took longer than the same part of a smaller
 * one. The builder scales the positions it is handed in place: each time, a copy.
 */
function sharingLayouts(font: object): object {
  const layout = (font as { layout: LayOut }).layout.bind(font);
  const laid = new Map<string, GlyphRun>();
  const shared: LayOut = (text, features) => {
    // Features are asked of a text set apart from the others: laid out as asked.
    if (features !== undefined) return layout(text, features);
    let run = laid.get(text);
    if (!run) laid.set(text, (run = layout(text)));
    return copyOfRun(run);
  };
  // Everything else read of the font is the font's own, its caches and tables included.
  return new Proxy(font, {
    get: (target, key) => (key === "layout" ? shared : Reflect.get(target, key, target)),
  });
}

export type FileReader = (file: string) => Promise<Uint8Array>;

/** Reads each font file once; a failed read is dropped so the next build tries again. */
export class FontFileCache {
  private readonly files = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly read: FileReader) {}

  get(file: string): Promise<Uint8Array> {
    let pending = this.files.get(file);
    if (!pending) {
      pending = this.read(file);
      this.files.set(file, pending);
      pending.catch(() => {
        if (this.files.get(file) === pending) this.files.delete(file);
      });
    }
    return pending;
  }

  clear(): void {
    this.files.clear();
  }
}

const STYLES: readonly PdfStyle[] = ["normal", "bold", "italics", "bolditalics"];

/** The style read in place of one not loaded: the same weight first, then any. */
function nearest(style: PdfStyle, loaded: ReadonlySet<PdfStyle>): PdfStyle {
  const bold = style === "bold" || style === "bolditalics";
  const order: PdfStyle[] = bold
    ? [style, "bold", "bolditalics", "normal", "italics"]
    : [style, "normal", "italics", "bold", "bolditalics"];
  return order.find((s) => loaded.has(s)) ?? "normal";
}

/** The font opened from the bytes, as `asOpened` hands it over, else the bytes. */
function openedFont(bytes: Uint8Array, asOpened: (font: object) => object): object {
  const font = opened.get(bytes);
  return font ? asOpened(font) : bytes;
}

/** The prepared document's bytes, with the font files of the faces it uses. */
async function bytesOf(
  pdfMake: PdfMakeLike,
  prepared: { definition: PdfDocument; used: FacesUsed },
  own: PdfFaces,
  files: FontFiles,
  fonts: FontFileCache,
  asOpened: (font: object) => object = (font) => font,
): Promise<Uint8Array> {
  const dictionary: TFontDictionary = {};
  await Promise.all(
    [...prepared.used].map(async ([font, styles]) => {
      const bytes = new Map<PdfStyle, Uint8Array>();
      const of = filesOf(files, font);
      await Promise.all([...styles].map(async (s) => bytes.set(s, await fonts.get(of[s]))));
      const loaded = new Set(bytes.keys());
      const entry = Object.fromEntries(STYLES.map((s) => [s, bytes.get(nearest(s, loaded))!]));
      dictionary[familyOf(font, own)] = entry as unknown as TFontDictionary[string];
    }),
  );
  const given = Object.fromEntries(
    Object.entries(dictionary).map(([family, styles]) => [
      family,
      Object.fromEntries(
        Object.entries(styles as unknown as Record<string, Uint8Array>).map(([s, b]) => [
          s,
          openedFont(b, asOpened),
        ]),
      ),
    ]),
  ) as unknown as TFontDictionary;
  // A fresh dictionary each time: a build already started keeps the one it was given.
  pdfMake.setFonts(given);
  const output = pdfMake.createPdf(prepared.definition);
  // The document, laid out, before its bytes are read: the fonts it opened are kept from it.
  keepOpened(await output.getStream?.().catch(() => undefined), dictionary);
  const buffer = await output.getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** What the measure needs of an opened font: its layout of a text, in the font's units. */
interface LayingFont {
  layout(text: string): { advanceWidth: number };
  unitsPerEm: number;
}

/**
 * The widths of texts laid out by the builder's own font engine in the shaped faces the document
 * uses: each such face and style opened first (a line of it built, which the document's build then
 * takes as it is). Undefined where a font could not be opened that way.
 */
async function shapedWidths(
  pdfMake: PdfMakeLike,
  used: FacesUsed,
  own: PdfFaces,
  files: FontFiles,
  fonts: FontFileCache,
): Promise<ShapedWidth> {
  const wanted: FacesUsed = new Map([[own, new Set<PdfStyle>(["normal"])]]);
  const content: Content[] = [];
  for (const [face, styles] of used)
    if ((SHAPED_FACES as readonly PdfFont[]).includes(face)) {
      wanted.set(face, styles);
      for (const s of styles)
        content.push({
          text: "a",
          font: familyOf(face, own),
          bold: s === "bold" || s === "bolditalics",
          italics: s === "italics" || s === "bolditalics",
        });
    }
  const byStyle = new Map<string, LayingFont | undefined>();
  const read = async () => {
    for (const [face, styles] of wanted)
      for (const s of styles) {
        const font = opened.get(await fonts.get(filesOf(files, face)[s])) as LayingFont | undefined;
        byStyle.set(`${face} ${s}`, typeof font?.layout === "function" ? font : undefined);
      }
  };
  await read();
  // Fonts an earlier document opened are taken as they are; the others are opened now.
  if ([...byStyle.values()].some((f) => !f)) {
    await bytesOf(pdfMake, { definition: withDefaultFont({ content }), used: wanted }, own, files, fonts);
    await read();
  }
  const known = new Map<string, number>();
  return (text, face, style, fontSize) => {
    const font = byStyle.get(`${face} ${style}`);
    if (!font) return undefined;
    const key = `${face} ${style} ${text}`;
    let width = known.get(key);
    if (width === undefined) known.set(key, (width = font.layout(text).advanceWidth / font.unitsPerEm));
    return width * fontSize;
  };
}

/** The definition prepared, its wrapped texts of shaped faces measured as the builder lays them. */
async function prepared(
  pdfMake: PdfMakeLike,
  definition: PdfDocument,
  own: PdfFaces,
  rtl: boolean,
  files: FontFiles,
  fonts: FontFileCache,
): Promise<{ prepared: ReturnType<typeof prepareDefinition>; shaped?: ShapedWidth }> {
  const first = prepareDefinition(definition, own, rtl);
  if (!first.wrapsShaped) return { prepared: first };
  const widths = await shapedWidths(pdfMake, first.used, own, files, fonts);
  return { prepared: prepareDefinition(definition, own, rtl, widths), shaped: widths };
}

/** Pages of a long table built at a time: the builder holds one part's pages, not a year's. */
export const PAGES_PER_PART = 200;

/**
 * A part's objects, numbered for their place in the whole document and written as they stand
 * there: the first builder puts them in as they are, with no reading, copying or writing of its
 * own (see `partObjects`).
 */
export interface PartObjects {
  /** The objects' bodies one after another, each as it stands between "obj" and "endobj". */
  bytes: Uint8Array;
  /** Each object's number and where its body starts in `bytes`, in pairs, by number. */
  objects: Int32Array;
  /** The numbers of the part's pages, in order. */
  pages: Int32Array;
}

/**
 * Builders sharing a long table's parts: the one `at` 0 builds its share and joins every part in
 * order, the others' as they hand them over; each other builds its share and hands it over.
 */
export interface PartShare {
  /** This builder's place among the `of` that share the parts: part i is built by the one at i % of. */
  at: number;
  of: number;
  /** The first builder's: a part another one built, once it has come. */
  theirs?: (part: number) => Promise<PartObjects>;
  /** Another builder's: a part of its share, built. */
  mine?: (part: number, objects: PartObjects) => void;
}

export interface BuildSteps {
  /**
   * Given, a document whose pages are known beforehand (one long table) has its first page built
   * alone and handed over first.
   */
  firstPage?: (bytes: Uint8Array) => void;
  /** Told, for a document built in parts, how many of its forecast pages are built. */
  progress?: (pages: number, of: number) => void;
  /** Asked between the parts: true stops the build, which then rejects. */
  stopped?: () => boolean;
  /** Other builders sharing the parts (see PartShare). */
  share?: PartShare;
  pagesPerPart?: number;
}

/**
 * Builds the document with `own` (the language's face set) as its default face. A document of one
 * long table of more than `pagesPerPart` pages is built that many pages at a time, the parts
 * checked against the forecast and joined; builders that share the parts build them side by side.
 */
export async function buildPdfBytes(
  pdfMake: PdfMakeLike,
  definition: PdfDocument,
  own: PdfFaces,
  rtl: boolean,
  files: FontFiles,
  fonts: FontFileCache,
  steps: BuildSteps = {},
): Promise<Uint8Array> {
  const { firstPage, pagesPerPart = PAGES_PER_PART } = steps;
  const whole = withDefaultFont(definition);
  const pages = tablePages(whole, own, rtl);
  const shared = steps.share && steps.share.at > 0;
  // Another builder's share of a document that goes in parts; it has nothing else to build.
  if (shared) {
    if (pages && pages.starts.length > pagesPerPart)
      await inParts(pdfMake, whole, pages, own, rtl, files, fonts, pagesPerPart, steps);
    return new Uint8Array();
  }
  const early = async (alone: FirstPage | null, shaped?: ShapedWidth) => {
    if (!alone || !firstPage) return false;
    const bytes = await bytesOf(
      pdfMake,
      prepareDefinition(alone.definition, own, rtl, shaped),
      own,
      files,
      fonts,
    );
    // A forecast that did not hold shows nothing early: the whole document follows anyway.
    const held = alone.builtPages() === 1;
    if (held) firstPage(bytes);
    return held ? "held" : "built";
  };
  // A long table's pages are told from its texts as made: only the first page's rows are prepared
  // before that page is built, the others after it.
  const first = firstPage && (await early(firstPageOf(whole, pages)));
  if (pages && first !== "built" && pages.starts.length > pagesPerPart)
    return inParts(pdfMake, whole, pages, own, rtl, files, fonts, pagesPerPart, steps);
  const { prepared: ready, shaped } = await prepared(pdfMake, whole, own, rtl, files, fonts);
  if (firstPage && !first) await early(firstPageAlone(whole, ready.definition, own), shaped);
  return bytesOf(pdfMake, ready, own, files, fonts);
}

/**
 * The objects of a long document written between two turns of the worker's clock: a few thousand
 * pages' worth, where the writer's own 50 made the worker wait a clock's turn some thousand times.
 */
const SAVED_PER_TICK = 5_000;

/** A promise and whether it has settled yet, told without waiting for it. */
function watched<T>(promise: Promise<T>): { promise: Promise<T>; settled: boolean } {
  const w = { promise, settled: false };
  promise.then(
    () => (w.settled = true),
    () => (w.settled = true),
  );
  return w;
}

/**
 * A turn of the worker's clock: a part another builder built comes as a message, which waits for
 * such a turn, and each build between is one long task.
 */
const aTurn = () => new Promise((turn) => setTimeout(turn, 0));

/** The number of the whole document's list of pages, which every page names as its parent. */
const PAGES_OBJECT = 1;
/** The first number of the parts' objects: those below are the whole document's own. */
const FIRST_PART_OBJECT = 16;
/**
 * The numbers kept for each part's objects: a table's page takes a few (the page, its contents,
 * its link) and the part's fonts a few more; a part that needs more fails, saying so. Numbers a
 * part leaves unused are simply not in the document.
 */
const objectsPerPart = (pages: number) => pages * 16 + 256;

type PdfLib = typeof import("pdf-lib");
type PdfRef = ReturnType<PdfLib["PDFRef"]["of"]>;

/**
 * A part's pages as they stand in the whole document: read, copied with what they use into
 * numbers of their own (the part's range), their parent the whole's list of pages, and written.
 * Each builder does this for its own parts, so the first one's joining is only putting them in.
 */
async function partObjects(
  lib: PdfLib,
  bytes: Uint8Array,
  part: number,
  perPart: number,
): Promise<PartObjects> {
  const { PDFContext, PDFDocument, PDFName, PDFObjectCopier, PDFRef, ParseSpeeds } = lib;
  // Read in one go: read in slices, each slice waits for a turn of the worker's clock.
  const read = await PDFDocument.load(bytes, { parseSpeed: ParseSpeeds.Fastest, updateMetadata: false });
  const base = FIRST_PART_OBJECT + part * objectsPerPart(perPart);
  const into = PDFContext.create();
  into.largestObjectNumber = base - 1;
  const copier = PDFObjectCopier.for(read.context, into);
  const parent = PDFRef.of(PAGES_OBJECT);
  const pages = Int32Array.from(read.getPages(), (page) => {
    const node = copier.copy(page.node);
    node.set(PDFName.of("Parent"), parent);
    return into.register(node).objectNumber;
  });
  if (into.largestObjectNumber >= base + objectsPerPart(perPart)) {
    const from = part * perPart;
    throw new Error(`Pages ${from + 1} to ${from + pages.length} hold more objects than a part has room for`);
  }
  const written = into.enumerateIndirectObjects();
  const out = new Uint8Array(written.reduce((n, [, o]) => n + o.sizeInBytes(), 0));
  const objects = new Int32Array(written.length * 2);
  let at = 0;
  written.forEach(([ref, o], i) => {
    objects[2 * i] = ref.objectNumber;
    objects[2 * i + 1] = at;
    at += o.copyBytesInto(out, at);
  });
  return { bytes: out, objects, pages };
}

/**
 * The document built a part of its table's pages at a time, each part's pages checked against
 * the forecast and added to the whole as it comes: a page count that did not hold fails the
 * document rather than number its pages wrong. With builders sharing the parts, the first builds
 * its own ahead while it waits for another's.
 */
async function inParts(
  pdfMake: PdfMakeLike,
  whole: PdfDocument,
  pages: TablePages,
  own: PdfFaces,
  rtl: boolean,
  files: FontFiles,
  fonts: FontFileCache,
  perPart: number,
  steps: BuildSteps,
): Promise<Uint8Array> {
  const ofTable = pages.starts.length;
  const parts = Math.ceil(ofTable / perPart);
  const share = steps.share ?? { at: 0, of: 1 };
  const isMine = (part: number) => part % share.of === share.at;
  const pagesOf = (part: number) => (part === parts - 1 ? pages.pages - part * perPart : perPart);
  const check = () => {
    if (steps.stopped?.()) throw new Error(PDF_STOPPED);
  };
  const lib = await import("pdf-lib");
  // The parts share the texts their fonts laid out, as one document built whole does.
  const sharing = new Map<object, object>();
  const asOpened = (font: object) => {
    let shared = sharing.get(font);
    if (!shared) sharing.set(font, (shared = sharingLayouts(font)));
    return shared;
  };
  const build = async (part: number) => {
    check();
    const from = part * perPart;
    const made = pagesAlone(whole, pages, from, from + perPart);
    const { prepared: ready } = await prepared(pdfMake, made.definition, own, rtl, files, fonts);
    const bytes = await bytesOf(pdfMake, ready, own, files, fonts, asOpened);
    // Its page count is checked as it is joined, whichever builder built it.
    return partObjects(lib, bytes, part, perPart);
  };
  if (share.at > 0) {
    for (let part = share.at; part < parts; part += share.of) share.mine?.(part, await build(part));
    return new Uint8Array();
  }
  const { PDFDocument, PDFInvalidObject, PDFName, PDFNumber, PDFRef } = lib;
  const joined = await PDFDocument.create();
  const pagesRef = joined.catalog.get(PDFName.of("Pages"));
  if (!(pagesRef instanceof PDFRef) || pagesRef.objectNumber !== PAGES_OBJECT)
    throw new Error("The joined document's list of pages is not where its parts look for it");
  if (joined.context.largestObjectNumber >= FIRST_PART_OBJECT)
    throw new Error("The joined document's own objects reach into its parts' numbers");
  const kids: PdfRef[] = [];
  const ahead = new Map<number, PartObjects>();
  let nextOwn = 0;
  const buildAhead = async () => {
    while (nextOwn < parts && !isMine(nextOwn)) nextOwn++;
    if (nextOwn >= parts) return false;
    ahead.set(nextOwn, await build(nextOwn));
    nextOwn++;
    return true;
  };
  steps.progress?.(0, pages.pages);
  for (let part = 0; part < parts; part++) {
    check();
    let made: PartObjects;
    if (isMine(part)) {
      if (!ahead.has(part)) await buildAhead();
      made = ahead.get(part)!;
      ahead.delete(part);
    } else {
      const asked = share.theirs?.(part);
      if (!asked) throw new Error(`No builder for part ${part + 1}`);
      const theirs = watched(asked);
      // While another builder's part is on its way, this one builds its next: then joins each
      // part that came meanwhile, not its own whole share first.
      while ((await aTurn(), !theirs.settled) && (await buildAhead()));
      made = await theirs.promise;
    }
    const from = part * perPart;
    const expected = pagesOf(part);
    if (made.pages.length !== expected)
      throw new Error(`Pages ${from + 1} to ${from + expected} came out as ${made.pages.length}`);
    // Each object goes in as its builder wrote it, and is written out as it is.
    const { bytes, objects } = made;
    const count = objects.length / 2;
    for (let i = 0; i < count; i++) {
      const end = i + 1 < count ? objects[2 * i + 3]! : bytes.length;
      joined.context.assign(
        PDFRef.of(objects[2 * i]!),
        PDFInvalidObject.of(bytes.subarray(objects[2 * i + 1]!, end)),
      );
    }
    for (const page of made.pages) kids.push(PDFRef.of(page));
    steps.progress?.(from + expected, pages.pages);
  }
  check();
  // The list of pages is set whole: adding the pages one by one looks up every page before each.
  const pageTree = joined.catalog.Pages();
  pageTree.set(PDFName.of("Kids"), joined.context.obj(kids));
  pageTree.set(PDFName.of("Count"), PDFNumber.of(kids.length));
  return joined.save({ addDefaultPage: false, objectsPerTick: SAVED_PER_TICK });
}

/**
 * A small table of the face set in each weight, with a page footer: a build of it readies the
 * builder's code for a document of them. A new one each time: the builder writes its layout into
 * the definition it is given.
 */
export const warmUpDocument = (): PdfDocument => ({
  content: [
    {
      table: {
        headerRows: 1,
        dontBreakRows: true,
        widths: [60, 60],
        body: [
          [
            { text: "Aa 1", bold: true },
            { text: "Aa 1", bold: true },
          ],
          ["Aa 1", { text: "Aa\n1", noWrap: true }],
        ],
      },
    },
    { text: "Aa 1", margin: [0, 8, 0, 0] },
  ],
  footer: (page: number, pages: number) => ({ text: `${page} ${pages}`, alignment: "right" }),
});

/** Reads a font file over HTTP. */
export async function fetchFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${url} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
