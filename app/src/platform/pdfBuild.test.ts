// @vitest-environment node
// Real documents through pdfmake's browser bundle with the shipped faces, read back with pdf.js.
import fs from "node:fs/promises";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { beforeAll, describe, expect, it } from "vitest";
import type { PdfDocument } from "./pdf";
import { pdfFacesFor } from "./pdf";
import { buildPdfBytes, FontFileCache } from "./pdfBuild";
import { NODE_FACES, nodeFonts as fonts, nodePdfMake as pdfMake } from "./pdfNode.testing";
import { readPdf, readyPdfTools } from "./pdfReadBack.testing";

// The hook returns its promise, so no test starts until the tools for these three face sets are
// ready.
beforeAll(() => readyPdfTools(["latin", "japanese", "korean"]));

/** The text of each page, its items joined by blanks. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const texts: string[] = [];
  // pdf.js numbers pages from 1, so the last page is `numPages` itself.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // An item without `str` marks structure rather than text, and counts as an empty string.
    texts.push(content.items.map((i) => ("str" in i ? i.str : "")).join(" "));
  }
  await doc.destroy();
  return texts;
}

/**
 * pdfmake calls this for each page once the layout has settled the count, so "of 2" proves the
 * total was known.
 */
const footer = (page: number, count: number) => ({ text: `Page ${page} of ${count}` });

describe("buildPdfBytes", () => {
  it("flows over pages with the page number and count in every footer", async () => {
    const definition: PdfDocument = {
      content: [
        { text: "First", bold: true },
        { text: "Second", pageBreak: "before", italics: true },
      ],
      footer,
    };
    const bytes = await buildPdfBytes(await pdfMake(), definition, "latin", false, NODE_FACES, fonts);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    const texts = await pageTexts(bytes);
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain("First");
    expect(texts[0]).toContain("Page 1 of 2");
    expect(texts[1]).toContain("Second");
    expect(texts[1]).toContain("Page 2 of 2");
  });

  it.each([
    ["ja", "請求書 合計 ¥1,200.50 Tanaka"],
    ["ko", "영수증 합계 1,200.50원 Kim"],
    ["en", "Invoice Total € 12.50 Müller Ñandú"],
  ])("sets %s texts in faces that hold their glyphs", async (language, text) => {
    const faces = pdfFacesFor(language);
    const bytes = await buildPdfBytes(
      await pdfMake(),
      { content: [{ text }, { text, bold: true }] },
      faces,
      false,
      NODE_FACES,
      fonts,
    );
    const [page] = await pageTexts(bytes);
    // Words are looked for one at a time, because a line may come back as several items, split
    // where the face changes.
    for (const word of text.split(" ")) expect(page).toContain(word);
  });

  it("sets a document in the fonts an earlier one opened as a fresh build does, with its own glyphs", async () => {
    const make = await pdfMake();
    const read = async (path: string) => new Uint8Array(await fs.readFile(path));
    const build = (text: string, cache: FontFileCache) =>
      buildPdfBytes(make, { content: [{ text }, { text, bold: true }] }, "latin", false, NODE_FACES, cache);
    // Opened fonts are kept by the identity of their byte array. This cache hands the second build
    // the same arrays, so it takes the opened fonts; a new cache reads new arrays and opens them
    // afresh.
    const reused = new FontFileCache(read);
    await build("Ana Müller محمد علي 山田", reused);
    // Other characters than the first build's, so glyphs left over from that document could not
    // pass for these.
    const later = "Ωμέγα Жанна زينب حسن 太郎 Zoë";
    const [again, fresh] = await Promise.all([
      build(later, reused).then(readPdf),
      build(later, new FontFileCache(read)).then(readPdf),
    ]);
    expect(again).toEqual(fresh);
    // Two builds lacking the same glyphs would still be equal, so missing ones are checked on
    // their own.
    expect(again[0].missing).toBe(0);
    for (const word of ["Ωμέγα", "Жанна", "Zoë"])
      expect(again[0].items.map((i) => i.str).join(" ")).toContain(word);
  });

  it("rejects when a face cannot be read, and reads it again next time", async () => {
    let fail = true;
    const flaky = new FontFileCache(async (path) => {
      if (fail) throw new Error("not found");
      return new Uint8Array(await fs.readFile(path));
    });
    const make = await pdfMake();
    // The read's own error travels through the cache and the build unchanged.
    await expect(buildPdfBytes(make, { content: "x" }, "latin", false, NODE_FACES, flaky)).rejects.toThrow(
      "not found",
    );
    fail = false;
    // The cache dropped the rejected promise; had it stayed, this build would fail with "not
    // found" although the reader now works.
    await expect(
      buildPdfBytes(make, { content: "x" }, "latin", false, NODE_FACES, flaky),
    ).resolves.toBeInstanceOf(Uint8Array);
  });
});

describe("FontFileCache", () => {
  it("reads each file once for any number of builds", async () => {
    const seen: string[] = [];
    const cache = new FontFileCache(async (path) => {
      seen.push(path);
      return new Uint8Array([1]);
    });
    // The cache stores the promise before the read ends, so the second "a" joins the first one's
    // read; the later `get` finds it settled.
    await Promise.all([cache.get("a"), cache.get("a"), cache.get("b")]);
    await cache.get("a");
    expect(seen).toEqual(["a", "b"]);
  });
});

describe("pdfFacesFor", () => {
  it.each([
    ["ja", "japanese"],
    ["jp", "japanese"],
    ["ko", "korean"],
    ["kr", "korean"],
    ["en", "latin"],
    ["es", "latin"],
    ["fr", "latin"],
    ["de", "latin"],
    ["pt", "latin"],
    ["nl", "latin"],
  ])("%s uses the %s faces", (code, faces) => {
    // The whole code is compared, lower-cased; whatever is not one of the four Japanese or Korean
    // codes falls through to "latin".
    expect(pdfFacesFor(code)).toBe(faces);
  });
});
