// @vitest-environment node
// Texts cut into runs of the faces that hold them and put in visual order, checked against the
// faces' own cmaps; then drawn for real, and the pages read back and looked at.
import type { Content } from "pdfmake/interfaces";
import { beforeAll, describe, expect, it } from "vitest";
import {
  FACE_ADVANCES,
  FACE_COVERAGE,
  FACE_LINE_HEIGHT,
  FACE_METRICS,
  RARE_COVERAGE,
} from "./pdfFaceCoverage";
import {
  encodeAdvances,
  encodeRanges,
  encodeRareRanges,
  faceCharacters,
  faceLineHeight,
  faceMetrics,
  rangesUsed,
} from "./pdfCmaps.testing";
import { PDF_FACES, rangeFile, type PdfFace, type PdfRange } from "./pdfFaceTable";
import { RANGE_FILES } from "./pdfRangeFiles";
import { buildPdfInNode } from "./pdfNode.testing";
import { drawPage, inkShapes, readable, readPdf, readyPdfTools, wordsNotRead } from "./pdfReadBack.testing";
import { NAMES } from "./pdfScripts.testing";
import {
  estimatedWidth,
  faceHolds,
  isInvisible,
  prepareDefinition,
  REPLACEMENT,
  textRuns,
  wrapLines,
} from "./pdfText";
import fs from "node:fs";
import path from "node:path";
import * as fontkit from "fontkit";
import { fitsIn, PDF_LINE_WIDTH } from "./pdf";
import { FontFileCache } from "./pdfBuild";
import { NODE_FACES, readFontFile } from "./pdfNode.testing";

const runs = (text: string, own: PdfFace = "latin", rtl = false) =>
  textRuns(text, own, rtl).map((r) => [r.text, r.face]);

describe("textRuns", () => {
  it.each([
    ["Lucía", "latin", false, [["Lucía", "latin"]]],
    [
      "田中 Tanaka",
      "latin",
      false,
      [
        ["田中", "japanese"],
        [" Tanaka", "latin"],
      ],
    ],
    ["Tanaka 田中", "japanese", false, [["Tanaka 田中", "japanese"]]],
    [
      "김민준 Kim",
      "japanese",
      false,
      [
        ["김민준", "korean"],
        [" Kim", "japanese"],
      ],
    ],
    // Arabic and Hebrew words keep their logical order inside (the font engine turns each run).
    [
      "Ali علي",
      "latin",
      false,
      [
        ["Ali ", "latin"],
        ["علي", "arabic"],
      ],
    ],
    [
      "محمد عبد",
      "latin",
      false,
      [
        ["عبد", "arabic"],
        [" ", "latin"],
        ["محمد", "arabic"],
      ],
    ],
    [
      "Ali علي",
      "latin",
      true,
      [
        ["علي", "arabic"],
        [" Ali", "latin"],
      ],
    ],
    [
      "מרים כהן 12",
      "latin",
      false,
      [
        ["12 ", "latin"],
        ["כהן", "hebrew"],
        [" ", "latin"],
        ["מרים", "hebrew"],
      ],
    ],
    [
      "١٢٣ علي",
      "latin",
      false,
      [
        ["علي", "arabic"],
        [" ", "latin"],
        ["١", "arabic"],
        ["٢", "arabic"],
        ["٣", "arabic"],
      ],
    ],
    [
      "(علي)",
      "latin",
      false,
      [
        ["(", "latin"],
        ["علي", "arabic"],
        [")", "latin"],
      ],
    ],
    ["\u202bعلي\u202c", "latin", false, [["علي", "arabic"]]],
    // Text without right-to-left letters goes out as written, in either direction.
    ["# Invoice 3/14", "latin", true, [["# Invoice 3/14", "latin"]]],
    ["+1 555 010, € 12.00", "latin", true, [["+1 555 010, € 12.00", "latin"]]],
    // Emoji, sequences whole, in the monochrome face; one mark for characters side by side that no
    // face holds; a sign from the face that has it.
    [
      "A😀👍🏽👨‍👩‍👧B",
      "latin",
      false,
      [
        ["A", "latin"],
        ["😀👍🏽👨‍👩‍👧", "emoji"],
        ["B", "latin"],
      ],
    ],
    [
      "A\u{10000}\u{10001}B",
      "latin",
      false,
      [
        ["A", "latin"],
        [REPLACEMENT, "latin"],
        ["B", "latin"],
      ],
    ],
    // Ideographs, and their words between blanks, in one face: the Chinese one where the Japanese
    // one lacks a character.
    ["王秀英", "latin", false, [["王秀英", "japanese"]]],
    [
      "张伟 王秀英",
      "latin",
      false,
      [
        ["张伟", "simplifiedChinese"],
        [" ", "latin"],
        ["王秀英", "simplifiedChinese"],
      ],
    ],
    [
      "陳美玲 黃國強 Ana",
      "latin",
      false,
      [
        ["陳美玲", "simplifiedChinese"],
        [" ", "latin"],
        ["黃國強", "simplifiedChinese"],
        [" Ana", "latin"],
      ],
    ],
    [
      "สมชาย ใจดี",
      "latin",
      false,
      [
        ["สมชาย", "thai"],
        [" ", "latin"],
        ["ใจดี", "thai"],
      ],
    ],
    [
      "₴ 5",
      "latin",
      false,
      [
        ["₴", "symbols"],
        [" 5", "latin"],
      ],
    ],
    ["a\u200db\ufe0f", "latin", false, [["ab", "latin"]]],
  ] as const)("%j (%s face, right to left %s)", (text, own, rtl, expected) => {
    expect(runs(text, own, rtl)).toEqual(expected);
  });

  it.each(PDF_FACES.filter((f) => f === "latin" || f === "japanese" || f === "korean"))(
    "sets every name of a %s document in faces that hold each of its characters",
    (own) => {
      for (const rtl of [false, true])
        for (const name of Object.values(NAMES)) {
          const out = textRuns(name, own, rtl);
          for (const run of out)
            for (const ch of run.text) {
              const cp = ch.codePointAt(0)!;
              if (!isInvisible(cp)) expect(faceHolds(run.face, cp), `${ch} in ${run.face}`).toBe(true);
            }
          // Nothing lost or added but the order.
          const letters = (s: string) =>
            [...s]
              .filter((c) => c !== " ")
              .sort()
              .join("");
          expect(letters(out.map((r) => r.text).join(""))).toBe(letters(name));
        }
    },
  );
});

describe("the face table", () => {
  it.each(PDF_FACES)("holds the characters of the %s face's files", (face) => {
    expect(FACE_COVERAGE[face]).toBe(encodeRanges(faceCharacters(face)));
    expect(FACE_LINE_HEIGHT[face]).toBe(faceLineHeight(face));
    expect(FACE_METRICS[face]).toEqual(faceMetrics(face));
    expect(FACE_ADVANCES[face]).toBe(encodeAdvances(face));
  });

  it("holds the rare ideographs of the ideographic faces' ranges, each range served as a file", () => {
    expect(RARE_COVERAGE).toEqual(encodeRareRanges(new Set(PDF_FACES.flatMap(faceCharacters))));
    const ranges = rangesUsed(RARE_COVERAGE).flatMap(([face, rs]) => rs.map((r) => `${face}-${r}`));
    expect(Object.keys(RANGE_FILES).sort()).toEqual(ranges.sort());
    for (const range of ranges) {
      const [face, r] = range.split("-");
      expect(RANGE_FILES[range as PdfRange]).toContain(path.basename(rangeFile(face as PdfFace, Number(r))));
    }
  });
});

describe("prepareDefinition", () => {
  it("uses only the faces and styles its texts need", () => {
    const used = (content: Content, own: PdfFace = "latin") =>
      Object.fromEntries(
        [...prepareDefinition({ content }, own, false).used].map(([f, s]) => [f, [...s].sort()]),
      );
    expect(used(["Plain", { text: "Bold", bold: true }])).toEqual({ latin: ["bold", "normal"] });
    expect(
      used({
        stack: [{ text: NAMES.arabic, bold: true }, { table: { body: [[NAMES.hebrew]] } }],
        italics: true,
      }),
    ).toEqual({ latin: ["bolditalics", "italics", "normal"], arabic: ["bolditalics"], hebrew: ["italics"] });
    expect(used("田中", "japanese")).toEqual({ japanese: ["normal"] });
  });
});

describe("wrapLines", () => {
  it.each([
    ["Ana Lopez Garcia", 60, Infinity, ["Ana Lopez", "Garcia"]],
    ["Ana Lopez Garcia", 60, 1, ["Ana Lopez…"]],
    // A word longer than the line is broken inside.
    ["Extraordinarily-long-surname", 60, Infinity, ["Extraordinari", "ly-long-surna", "me"]],
    ["Extraordinarily-long-surname", 60, 1, ["Extraordina…"]],
    ["田中花子田中花子", 40, Infinity, ["田中花子", "田中花子"]],
    ["田中花子田中花子", 40, 1, ["田中花…"]],
  ] as const)("%j at %i points, at most %s lines", (text, width, lines, expected) => {
    const out = wrapLines(text, width, "latin", 10, lines);
    expect(out).toEqual(expected);
    for (const line of out) expect(estimatedWidth(line, "latin", 10)).toBeLessThanOrEqual(width);
  });
});

describe("the drawn page", () => {
  beforeAll(() => readyPdfTools(["latin"], { everyScript: true }));
  const line = (text: string): Content => ({ text, fontSize: 28, margin: [0, 0, 0, 12] });

  // Ideographs of names that the ideographic faces' one files lack.
  const RARE = ["髙橋 一郎", "山﨑 花子", "𠮷田 太郎", "濵田 栁", "髙﨑𠮷濵栁", "栁田 䶮", "𪚥 𪚥"];
  const reading = () => {
    const read: string[] = [];
    return { read, cache: new FontFileCache((file) => (read.push(file), readFontFile(file))) };
  };
  const rangesRead = (read: string[]) =>
    read.filter((f) => /-\d+-400-normal\.woff$|HanaMin.\.CJK-Unified/.test(f));

  it.each(["latin", "japanese", "korean"] as const)(
    "prints rare ideographs of names in a %s document, from the ranges that hold them",
    async (own) => {
      const { read, cache } = reading();
      const bytes = await buildPdfInNode({ content: RARE.map(line) }, own, cache);
      const [page] = await readPdf(bytes);
      expect(page.missing).toBe(0);
      const words = page.items.map((i) => readable(i.str)).join(" ");
      expect(words).not.toContain(REPLACEMENT);
      // Each font's run is an item of its own: read as one line, blanks aside.
      const unspaced = (t: string) => t.replaceAll(" ", "");
      for (const name of RARE) expect(unspaced(words)).toContain(unspaced(name));
      // Only the ranges of 﨑, 𠮷, 濵, 栁, 䶮 (Extension A) and 𪚥 (Extension B), once each (髙 is in
      // the simplified Chinese face's file).
      expect(rangesRead(read)).toHaveLength(6);
    },
  );

  it("reads no range for a document without rare ideographs", async () => {
    const { read, cache } = reading();
    await buildPdfInNode({ content: [line(NAMES.japanese), line(NAMES.chinese)] }, "japanese", cache);
    expect(read.length).toBeGreaterThan(0);
    expect(rangesRead(read)).toEqual([]);
  });

  // Their letters join or stack, so a line of them is narrower than their advances add up to.
  it.each([
    ["tamil", NAMES.tamil, false],
    ["tamil", NAMES.tamil, true],
    ["arabic", "فاطمة الزهراء عبد الرحمن", false],
    ["arabic", NAMES.arabic, true],
  ] as const)("keeps a %s name that fits its width on one line (%s, bold %s)", async (face, name, bold) => {
    const file = NODE_FACES[face][bold ? "bold" : "normal"];
    const font = fontkit.create(fs.readFileSync(file)) as fontkit.Font;
    const laidOut = (font.layout(name).advanceWidth / font.unitsPerEm) * 14;
    const width = Math.ceil(laidOut) + 2;
    const bytes = await buildPdfInNode(
      { content: [fitsIn({ text: name, fontSize: 14, bold }, width, 3)] },
      "latin",
      new FontFileCache(readFontFile),
    );
    const [page] = await readPdf(bytes, { glyphs: false });
    // One baseline, give or take the marks pdf.js reads a little above or below it.
    const ys = page.items.map((i) => i.y);
    expect(Math.max(...ys) - Math.min(...ys)).toBeLessThan(7);
  });

  it.each([false, true])(
    "prints every script without a missing glyph and reads back what was written (right to left %s)",
    async (rtl) => {
      const names = Object.values(NAMES);
      const bytes = await buildPdfInNode({ content: names.map(line) }, "latin", undefined, rtl);
      const pages = await readPdf(bytes);
      for (const page of pages) expect(page.missing).toBe(0);
      const words = pages
        .flatMap((p) => p.items)
        .map((i) => readable(i.str).trim())
        .join(" ");
      for (const name of names) expect(wordsNotRead(words, name), name).toEqual([]);
    },
  );

  it("joins Arabic letters and lays Arabic and Hebrew words from right to left", async () => {
    const bytes = await buildPdfInNode(
      { content: [line("محمد"), line("م ح م د"), line("Ali محمد عبد"), line("מרים כהן")] },
      "latin",
    );
    const [page] = await readPdf(bytes);
    const image = await drawPage(bytes, 1, 3);
    const item = (s: string) => page.items.find((i) => readable(i.str) === s)!;
    const joined = page.items.filter((i) => i.str === "محمد");
    // The whole line of each: one shape of ink for the joined word, four for the letters apart.
    const lineOf = (y: number) => {
      const on = page.items.filter((i) => Math.abs(i.y - y) < 1);
      const x = Math.min(...on.map((i) => i.x));
      return { ...on[0], x, width: Math.max(...on.map((i) => i.x + i.width)) - x };
    };
    expect(inkShapes(image, lineOf(joined[0].y), page.height)).toBe(1);
    expect(inkShapes(image, lineOf(page.items[1].y), page.height)).toBe(4);
    // The line's first word stands at its right.
    expect(joined[1].x).toBeGreaterThan(item("عبد").x);
    expect(item("Ali").x).toBeLessThan(item("عبد").x);
    expect(item("מרים").x).toBeGreaterThan(item("כהן").x);
  });

  it.each([false, true])(
    "breaks a long right-to-left text into lines first, each in order and within its width (right to left %s)",
    async (rtl) => {
      // Ten Arabic words, then a Latin one. Their letters have no dots: the face draws dots as
      // glyphs of their own, which pdf.js cannot read back as letters.
      const words = ["مدرس", "كلام", "سلام", "ورد", "حلم", "عمل", "ملك", "صحو", "طلع", "هلال"];
      const width = 200;
      const bytes = await buildPdfInNode(
        { content: [{ text: `${words.join(" ")} Dojo`, fontSize: 20, [PDF_LINE_WIDTH]: width } as Content] },
        "latin",
        undefined,
        rtl,
      );
      const [page] = await readPdf(bytes);
      expect(page.missing).toBe(0);
      const lines = [...new Set(page.items.map((i) => Math.round(i.y)))].sort((a, b) => b - a);
      expect(lines.length).toBeGreaterThan(2);
      const order: string[] = [];
      for (const y of lines) {
        const on = page.items.filter((i) => Math.round(i.y) === y);
        const left = Math.min(...on.map((i) => i.x));
        expect(Math.max(...on.map((i) => i.x + i.width)) - left).toBeLessThanOrEqual(width);
        // Right to left within the line: the words read from the right end.
        const arabic = on.filter((i) => words.includes(readable(i.str))).sort((a, b) => b.x - a.x);
        order.push(...arabic.map((i) => readable(i.str)));
      }
      expect(order).toEqual(words);
      expect(page.items.some((i) => i.str.includes("Dojo"))).toBe(true);
    },
  );
});
