// Under Node: a PDF read back with pdf.js, as its reader sees it: each page's text items with
// where they stand, the glyphs drawn with no outline in their font (the missing-glyph box), and
// the page drawn to pixels.
import { createCanvas } from "@napi-rs/canvas";
import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { Content } from "pdfmake/interfaces";
import type { PdfFaces } from "./pdf";
import { warmUpDocument } from "./pdfBuild";
import { buildPdfInNode } from "./pdfNode.testing";
import { NAMES } from "./pdfScripts.testing";

export interface PdfTextItem {
  str: string;
  /** Left edge, baseline and width in points, from the page's bottom-left corner. */
  x: number;
  y: number;
  width: number;
  fontSize: number;
}

export interface PdfPageRead {
  items: PdfTextItem[];
  /** Glyphs drawn as the font's missing-glyph box. */
  missing: number;
  width: number;
  height: number;
}

/** Each page's text items; with `glyphs: false` the drawn glyphs are not looked at (`missing` is 0). */
export async function readPdf(bytes: Uint8Array, o: { glyphs?: boolean } = {}): Promise<PdfPageRead[]> {
  const doc = await getDocument({ data: bytes.slice() }).promise;
  try {
    const pages: PdfPageRead[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [, , width, height] = page.view;
      const content = await page.getTextContent();
      const items = content.items.flatMap((i) =>
        "str" in i && i.str.trim() !== ""
          ? [
              {
                str: i.str,
                x: i.transform[4],
                y: i.transform[5],
                width: i.width,
                fontSize: Math.hypot(i.transform[2], i.transform[3]),
              },
            ]
          : [],
      );
      let missing = 0;
      if (o.glyphs === false) {
        pages.push({ items, missing, width, height });
        continue;
      }
      const ops = await page.getOperatorList();
      ops.fnArray.forEach((fn, k) => {
        if (fn !== OPS.showText) return;
        for (const g of ops.argsArray[k][0] as unknown[])
          if (g && typeof g === "object" && (g as { originalCharCode?: number }).originalCharCode === 0)
            missing++;
      });
      pages.push({ items, missing, width, height });
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

/**
 * Readies the builder and the reader once for a test file (`beforeAll`): the warm-up document
 * built in each face set, its faces opened into the shared cache, and read back, so that each case
 * costs only its own document. With `everyScript`, a name of every script is built too, opening
 * every face, for a file whose cases print them.
 */
export async function readyPdfTools(
  faceSets: readonly PdfFaces[] = ["latin"],
  o: { everyScript?: boolean } = {},
): Promise<void> {
  const warm = warmUpDocument();
  const names = Object.values(NAMES).join(" ");
  const scripts: Content[] = o.everyScript ? [{ text: names, bold: true }, names] : [];
  const definition = { ...warm, content: [...(warm.content as Content[]), ...scripts] };
  for (const faces of faceSets) await readPdf(await buildPdfInNode(definition, faces));
}

export interface PageImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  scale: number;
}

/** The page drawn at `scale` pixels per point. */
export async function drawPage(bytes: Uint8Array, pageNumber: number, scale: number): Promise<PageImage> {
  const doc = await getDocument({ data: bytes.slice() }).promise;
  try {
    const page = await doc.getPage(pageNumber);
    const viewport = page.getViewport({ scale });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
    const image = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
    return { data: image.data, width: canvas.width, height: canvas.height, scale };
  } finally {
    await doc.destroy();
  }
}

/**
 * The separate shapes of ink (dark pixels touching each other) over a text item's box: a word of
 * joined letters without dots is one shape, the same letters standing apart one each.
 */
export function inkShapes(image: PageImage, item: PdfTextItem, pageHeight: number): number {
  const s = image.scale;
  const left = Math.max(0, Math.floor(item.x * s) - 2);
  const right = Math.min(image.width - 1, Math.ceil((item.x + item.width) * s) + 2);
  const top = Math.max(0, Math.floor((pageHeight - item.y - item.fontSize) * s));
  const bottom = Math.min(image.height - 1, Math.ceil((pageHeight - item.y + item.fontSize * 0.4) * s));
  const dark = (x: number, y: number) => image.data[(y * image.width + x) * 4] < 128;
  const seen = new Set<number>();
  let shapes = 0;
  for (let y = top; y <= bottom; y++)
    for (let x = left; x <= right; x++) {
      const key = y * image.width + x;
      if (seen.has(key) || !dark(x, y)) continue;
      shapes++;
      const stack = [key];
      seen.add(key);
      while (stack.length) {
        const k = stack.pop()!;
        const px = k % image.width;
        const py = (k - px) / image.width;
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ]) {
          const nx = px + dx;
          const ny = py + dy;
          if (nx < left || nx > right || ny < top || ny > bottom) continue;
          const nk = ny * image.width + nx;
          if (!seen.has(nk) && dark(nx, ny)) {
            seen.add(nk);
            stack.push(nk);
          }
        }
      }
    }
  return shapes;
}

/** The text pdf.js reads back, without the control characters it gives some joined Arabic forms. */
export const readable = (s: string) => [...s].filter((c) => c >= " ").join("");

/** Scripts whose letters a reader gives back in the order they are drawn (a vowel sign before its consonant). */
const DRAWN_ORDER = /[\u0900-\u0dff]/u;
const sorted = (s: string) =>
  [...s.normalize("NFD")]
    .filter((c) => c.trim() !== "")
    .sort()
    .join("");

/**
 * The words of `name` that the read text lacks: each must stand in it as written, or, in the
 * Indic scripts, as the same letters in drawn order (a token, or two the reader split).
 */
export function wordsNotRead(read: string, name: string): string[] {
  const tokens = read.split(/\s+/).filter(Boolean);
  // Ideographs of a word set in two fonts (a rare one from a range) are read as two items.
  const ideographsJoined = read.replace(/(?<=\p{Script=Han})\s+(?=\p{Script=Han})/gu, "");
  return name.split(" ").filter((word) => {
    if (read.includes(word) || ideographsJoined.includes(word)) return false;
    if (!DRAWN_ORDER.test(word)) return true;
    const want = sorted(word);
    return !tokens.some((t, i) => sorted(t) === want || sorted(t + (tokens[i + 1] ?? "")) === want);
  });
}
