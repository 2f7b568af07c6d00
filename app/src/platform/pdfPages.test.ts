// @vitest-environment node
// The pages forecast for a long table, held against the pages pdfmake makes of it: at the bottom
// of a page to the point, with a text after the table, and where no forecast can be made (a
// heading of stacked texts and tables is held in the report tests, the monthly sheet's).
import type { Content, Table, TDocumentDefinitions } from "pdfmake/interfaces";
import { beforeAll, describe, expect, it } from "vitest";
import { withDefaultFont, withTextRows, wrapsAt } from "./pdf";
import { warmUpDocument } from "./pdfBuild";
import { buildPdfInNode } from "./pdfNode.testing";
import { forecastPages, forecastUnprepared, oneLinePages } from "./pdfPages";
import { readPdf, readyPdfTools } from "./pdfReadBack.testing";
import { prepareDefinition } from "./pdfText";

/** A row's height at 12 points: four of padding above and below, one line, the rule under it. */
const ROW = 4 + 14.0625 + 4 + 1;

/** One-line rows on pages whose content is `area` points high, the warm-up table's heading above them. */
function table(
  rows: number,
  area: number,
  after: Content[] = [],
  lines: (i: number) => number = () => 1,
): TDocumentDefinitions {
  const row = (i: number) => [
    { text: Array.from({ length: lines(i) }, (_, l) => `r${i}.${l}`).join("\n"), noWrap: true },
    { text: "x", noWrap: true },
  ];
  // The warm-up document the builder is readied with: its table's settings, heading and footer.
  const warm = warmUpDocument();
  const [warmTable] = warm.content as [{ table: Table }];
  return {
    ...warm,
    pageSize: { width: 200, height: 100 + area },
    pageMargins: [20, 40, 20, 60],
    content: [
      {
        table: {
          ...warmTable.table,
          body: [warmTable.table.body[0], ...Array.from({ length: rows }, (_, i) => row(i))],
        },
        layout: { hLineWidth: () => 1, paddingTop: () => 4, paddingBottom: () => 4 },
      },
      ...after,
    ],
  };
}

const forecast = (d: TDocumentDefinitions) =>
  forecastPages(prepareDefinition(withDefaultFont(d), "latin", false).definition, "latin");

/** The pages pdfmake makes, and the rows on the first. */
async function built(d: TDocumentDefinitions) {
  const pages = await readPdf(await buildPdfInNode(d, "latin"), { glyphs: false });
  const first = new Set(pages[0].items.map((i) => /^r(\d+)\.0$/.exec(i.str)?.[1]).filter(Boolean));
  return { pages: pages.length, firstPageRows: first.size };
}

beforeAll(() => readyPdfTools());

describe("the pages of a long table", () => {
  // The heading row and its rule above: 1 + ROW; then rows of ROW each.
  const fitting = (n: number) => 1 + ROW + n * ROW;

  it.each([
    ["rows that fill the page to the point", 8, fitting(8), { pages: 1, firstPageRows: 8 }],
    ["one row more than fits", 9, fitting(8), { pages: 2, firstPageRows: 8 }],
    ["a page a sixteenth of a point short", 8, fitting(8) - 1 / 16, { pages: 2, firstPageRows: 7 }],
    ["rows over three pages", 20, fitting(8), { pages: 3, firstPageRows: 8 }],
  ])("%s", async (_, rows, area, expected) => {
    const d = table(rows, area);
    expect(forecast(d)).toEqual(expected);
    expect(await built(d)).toEqual(expected);
  });

  it("takes a row of many lines to the next page whole, with the heading again", async () => {
    const d = table(8, fitting(8), [], (i) => (i === 6 ? 3 : 1));
    expect(forecast(d)).toEqual({ pages: 2, firstPageRows: 6 });
    expect(await built(d)).toEqual({ pages: 2, firstPageRows: 6 });
  });

  it.each([
    ["fits under the last row", 7, { pages: 1, firstPageRows: 7 }],
    ["goes to a page of its own", 8, { pages: 2, firstPageRows: 8 }],
  ])("a text after the table %s", async (_, rows, expected) => {
    const d = table(rows, fitting(8), [{ text: "Total: 12", margin: [0, 4, 0, 0] }]);
    expect(forecast(d)).toEqual(expected);
    expect(await built(d)).toEqual(expected);
  });

  it.each<[string, (d: TDocumentDefinitions) => void]>([
    [
      "rows that may break",
      (d) =>
        delete ((d.content as Content[])[0] as { table: { dontBreakRows?: boolean } }).table.dontBreakRows,
    ],
    [
      "a row taller than a page",
      (d) =>
        Object.assign(
          d,
          table(3, fitting(8), [], (i) => (i === 1 ? 30 : 1)),
        ),
    ],
    ["a text the builder breaks itself", (d) => (d.content as Content[]).push({ text: "word ".repeat(80) })],
    [
      "a cell of other content",
      (d) => (((d.content as Content[])[0] as any).table.body[1][1] = { columns: [{ text: "a" }] }),
    ],
    ["a line height of its own", (d) => (d.defaultStyle = { lineHeight: 1.5 })],
  ])("makes no forecast for %s", (_, change) => {
    const d = table(5, fitting(8));
    change(d);
    expect(forecast(d)).toBeNull();
  });
});

describe("the pages of rows told by the texts they may print", () => {
  const fitting = (n: number) => 1 + ROW + n * ROW;
  const texts = [
    ["a", "bb", "r 12"],
    ["x", "yy"],
  ];
  /** The warm-up table's heading, then `rows` as rows of texts wrapped at 60 points. */
  function textTable(rows: string[][], area: number): TDocumentDefinitions {
    const d = table(0, area, [{ text: "Total: 12", margin: [0, 4, 0, 0] }]);
    const [node] = d.content as [{ table: Table }];
    withTextRows(node.table, { cells: [wrapsAt({}, 60), wrapsAt({}, 60)], rows });
    return d;
  }
  const rowsOf = (n: number) =>
    Array.from({ length: n }, (_, i) => texts.map((column) => column[i % column.length]!));

  /** Rules under every other row only: rows of texts of two heights. */
  const everyOther = (d: TDocumentDefinitions) => {
    const [node] = d.content as unknown as [{ layout: { hLineWidth: (i: number) => number } }];
    node.layout.hLineWidth = (i) => i % 2;
    return d;
  };
  const asMade = (d: TDocumentDefinitions) => d;
  it.each([
    [7, asMade],
    [8, asMade],
    [9, asMade],
    [16, asMade],
    [17, asMade],
    [1000, asMade],
    [23, everyOther],
    [1000, everyOther],
  ])("are those of %s such rows", (n, layout) => {
    const told = oneLinePages(withDefaultFont(layout(textTable([], fitting(8)))), "latin", false, texts, n);
    expect(told).not.toBeNull();
    const whole = forecastUnprepared(
      withDefaultFont(layout(textTable(rowsOf(n), fitting(8)))),
      "latin",
      false,
    );
    expect(told).toEqual(whole);
  });

  it.each([
    ["a text that takes two lines", "word ".repeat(12)],
    ["a right-to-left text", "שלום"],
    ["an empty text", ""],
  ])("are not told where a column may print %s", (_, text) => {
    const d = withDefaultFont(textTable([], fitting(8)));
    expect(oneLinePages(d, "latin", false, [texts[0]!, [...texts[1]!, text]], 20)).toBeNull();
  });
});
