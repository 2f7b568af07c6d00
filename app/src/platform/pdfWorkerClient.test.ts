// @vitest-environment node
// Documents posted to the PDF worker: built there from the posted form (here a worker of this
// process, with the shipped faces), they read back as the definition built directly does.
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { pdfJobs, type PdfJob, type PdfJobResult } from "./pdfJobs";
import { buildPdfInNode, NODE_FACES, nodeFonts as fonts, nodePdfMake } from "./pdfNode.testing";
import { readPdf, readyPdfTools } from "./pdfReadBack.testing";
import { buildPdfBytes, type PartObjects } from "./pdfBuild";
import { PdfWorkerClient, type PdfWorkerLike } from "./pdfWorkerClient";
import { firstTextRows, PDF_STOPPED, textGrid, withTextRows, type PdfTableTexts } from "./pdf";
import { CELLS_PER_PART, fromWire, toWire, valuesThen } from "./pdfWire";

beforeAll(() => readyPdfTools());

/**
 * A worker of this process: what it is posted is copied as postMessage copies it and handled as
 * the PDF worker handles it, with Node's pdfmake and face files; it says it has started first.
 */
class WorkerOfThisProcess implements PdfWorkerLike {
  /**
   * The client sets this after construction, so it is read anew at each message; a message sent
   * while it is null is dropped.
   */
  onmessage: ((event: MessageEvent<PdfJobResult>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  jobs: PdfJob[] = [];
  /**
   * Loading pdfmake takes time, so the handler is a promise. Jobs posted before it settles wait on
   * it and then run in the order they were posted, since callbacks on one promise run in the order
   * they were added.
   */
  private readonly run = nodePdfMake().then((pdfMake) =>
    pdfJobs(pdfMake, NODE_FACES, fonts, (data) => this.onmessage?.({ data } as MessageEvent<PdfJobResult>)),
  );

  /**
   * With answer false the worker still says it has started and records its jobs, but handles none
   * of them: a worker that hangs. The started message is queued here, before any job can be, so it
   * comes ahead of every answer.
   */
  constructor(private readonly answer = true) {
    void this.run.then(() => this.onmessage?.({ data: { started: true } } as MessageEvent<PdfJobResult>));
  }

  postMessage(message: PdfJob): void {
    // Cloning throws on a function just as a real posting would, so a definition not fully turned
    // into its posted form fails here. It also keeps the recorded jobs apart from objects the
    // client goes on using.
    const job = structuredClone(message);
    this.jobs.push(job);
    if (this.answer) void this.run.then((run) => run(job));
  }

  terminate(): void {
    // Only noted: a job already under way still runs on and may still call onmessage, so a test
    // can rely on the flag but not on silence afterwards.
    this.terminated = true;
  }
}

const rows = Array.from({ length: 90 }, (_, i) => [`3/${1 + (i % 28)}/2026`, `Student ${i}`, `€ ${i}.00`]);
const report: TDocumentDefinitions = {
  pageSize: "LETTER",
  pageOrientation: "landscape",
  pageMargins: [32, 32, 32, 56],
  info: { creationDate: new Date(0) },
  content: [
    {
      table: { headerRows: 1, widths: [100, "*", 100], body: [["DATE", "STUDENT", "AMOUNT"], ...rows] },
      layout: {
        hLineWidth: (i: number) => (i < 1 ? 0 : 1),
        vLineWidth: () => 1,
        fillColor: (row: number) => (row % 2 ? "#EEEEEE" : null),
        paddingTop: () => 4,
      },
    },
  ],
  header: () => ({ text: "Attendance", margin: [32, 8, 32, 0] }),
  // The page numbers appear in the text just as they are given, a form that can be posted; footers
  // that choose or calculate by page are refused, as a later test shows.
  footer: (page: number, pages: number): Content => ({
    columns: [
      { text: "link", width: "*" },
      { text: `Page ${page} of ${pages}`, width: "auto" },
    ],
    margin: [32, 8, 32, 0],
  }),
};

/**
 * Reduces a document to the texts of each page with their positions, rounded to a tenth of a
 * point. Two builds can then be compared though their bytes differ; lines, fills and fonts are not
 * compared by it.
 */
const lines = async (bytes: Uint8Array) =>
  (await readPdf(bytes, { glyphs: false })).map((p) =>
    p.items.map((i) => `${i.str}@${i.x.toFixed(1)},${i.y.toFixed(1)}`),
  );

describe("the PDF worker's client", () => {
  it("builds a many-paged document in the worker as it is built in place", async () => {
    const worker = new WorkerOfThisProcess();
    const client = new PdfWorkerClient(() => worker, vi.fn());
    const posted = await client.build(report, "latin", false);
    const pages = await lines(posted);
    expect(pages.length).toBeGreaterThan(2);
    expect(pages).toEqual(await lines(await buildPdfInNode(report, "latin")));
    // The footer's total must agree with the pages really there, which holds only if the footer is
    // set with the final count.
    expect(pages.at(-1)!.join(" ")).toContain(`Page ${pages.length} of ${pages.length}`);
  });

  it("hands over the first page of a long table alone, as the whole document's first, before the whole", async () => {
    const worker = new WorkerOfThisProcess();
    const client = new PdfWorkerClient(() => worker, vi.fn());
    const [table] = report.content as unknown as [{ table: Record<string, unknown> }];
    const long = {
      ...report,
      content: [{ ...table, table: { ...table.table, widths: [100, 400, 100], dontBreakRows: true } }],
    } as TDocumentDefinitions;
    // The order is recorded by both the callback and the settling of the build, so the exact
    // comparison below also shows that the first page is handed over once and not repeated.
    const order: string[] = [];
    let first: Uint8Array = new Uint8Array();
    const whole = await client
      .build(long, "latin", false, { firstPage: (bytes) => ((first = bytes), order.push("first")) })
      .finally(() => order.push("whole"));
    expect(order).toEqual(["first", "whole"]);
    const [page1, ...others] = await lines(whole);
    expect(others.length).toBeGreaterThan(1);
    // The early document has one page only, and its footer is compared too. The total in "Page 1
    // of N" must therefore be known already when the first page is handed over, before the whole
    // is joined.
    expect(await lines(first)).toEqual([page1]);
    expect(page1.join(" ")).toContain(`Page 1 of ${others.length + 1}`);
  });

  describe("a long table's parts shared with further workers", () => {
    const [table] = report.content as unknown as [{ table: Record<string, unknown> }];
    const { body, ...rest } = table.table as { body: string[][] };
    // The rows as the reports give them: each column's texts once.
    const grid = textGrid({ cells: [], rows: [...body.slice(1), ...body.slice(1), ...body.slice(1)] });
    // The ids lie row by row: entry i belongs to row floor(i / columns) and column i % columns.
    // The 90 rows taken three times give 270 rows and 810 entries; entry 4 is row 1, column 1.
    const index = Uint32Array.from({ length: grid.rows * grid.columns }, (_, i) =>
      grid.id(Math.floor(i / grid.columns), i % grid.columns),
    );
    const columns = { cells: [{}, {}, {}], texts: grid.texts.map((t) => [...t]), index };
    // A new one each time: the builder writes its layout into the definition it is given.
    const long = () =>
      ({
        ...report,
        content: [
          {
            ...table,
            table: withTextRows(
              { ...rest, body: [body[0]!], widths: [100, 400, 100], dontBreakRows: true },
              { ...columns, index: columns.index.slice() },
            ),
          },
        ],
      }) as TDocumentDefinitions;
    /** A client whose workers are of this process, each kept; two share the parts of two pages. */
    const sharing = (answer = true) => {
      // Kept in the order they are made. The client starts its own worker before it asks for
      // helpers, so made[0] is the one that joins and made[1] the helper.
      const made: WorkerOfThisProcess[] = [];
      // The 270 rows are well over the limit of 10 set here, so sharing begins without a table of
      // thousands of rows. Parts of two pages give each worker several to build.
      const client = new PdfWorkerClient(
        () => {
          // The length is read before the push, so with answer false the first worker still works
          // and only those made after it stay silent.
          const w = new WorkerOfThisProcess(answer || made.length === 0);
          made.push(w);
          return w;
        },
        vi.fn(),
        { helpers: 1, rows: 10, pagesPerPart: 2 },
      );
      return { made, client };
    };

    it("joins their parts to the document the first worker builds alone, telling how far it is", async () => {
      const { made, client } = sharing();
      const progress: [number, number][] = [];
      const whole = await lines(
        await client.build(long(), "latin", false, { progress: (pages, of) => progress.push([pages, of]) }),
      );
      const alone = await lines(await buildPdfInNode(long(), "latin"));
      // More than four pages make at least three parts of two pages, so parts of both workers have
      // to be joined in turn. A shorter document would let the comparison pass with little or no
      // joining.
      expect(alone.length).toBeGreaterThan(4);
      expect(whole).toEqual(alone);
      expect(progress.at(-1)).toEqual([alone.length, alone.length]);
      // The second worker built every other part, and was let go.
      const [first, helper] = made;
      expect(helper!.jobs.find((j) => j.kind === "build")).toMatchObject({ share: { at: 1, of: 2 } });
      // Shares alternate: of two workers the helper has parts 1, 3, 5 and so on. With 9 pages
      // there are ceil(9 / 2) = 5 parts, floor(5 / 2) = 2 of them the helper's, so the first
      // worker must be posted parts 1 and 3, in that order.
      expect(first!.jobs.filter((j) => j.kind === "part").map((j) => j.kind === "part" && j.part)).toEqual(
        Array.from({ length: Math.floor(Math.ceil(alone.length / 2) / 2) }, (_, i) => 2 * i + 1),
      );
      expect(helper!.terminated).toBe(true);
    });

    it("draws every page of the joined parts as the document built alone draws it, under one list of pages", async () => {
      const { client } = sharing();
      const joined = await client.build(long(), "latin", false);
      const alone = await buildPdfInNode(long(), "latin");
      // What pdf.js draws of each page: a glyph as its text (each part's fonts hold their own
      // glyphs, numbered their own way), the fonts' names in the file aside.
      const drawing = async (bytes: Uint8Array) => {
        // A copy is passed because pdf.js may take over the buffer it is given, and the joined
        // bytes are loaded once more below.
        const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
        const pages: string[] = [];
        // Used as the replacer of JSON.stringify: a glyph object becomes a list holding only its
        // text, which drops the codes that differ between fonts. Null is an object too, hence the
        // first check.
        const glyph = (_: string, v: unknown) =>
          v && typeof v === "object" && "unicode" in v ? [(v as { unicode: string }).unicode] : v;
        for (let n = 1; n <= doc.numPages; n++) {
          const { fnArray, argsArray } = await (await doc.getPage(n)).getOperatorList();
          // pdf.js puts a number for the loaded document into its font names, so the names never
          // agree between two documents. Each is replaced by one word; which font a text uses is
          // thus not compared here.
          pages.push(JSON.stringify([fnArray, argsArray], glyph).replace(/"g_d\d+_f\d+"/g, "font"));
        }
        await doc.destroy();
        return pages;
      };
      const [drawn, expected] = await Promise.all([drawing(joined), drawing(alone)]);
      expect(drawn.length).toBeGreaterThan(4);
      expect(drawn).toEqual(expected);
      // Read strictly, every page names the one list of pages as its parent.
      const { PDFDocument, PDFName } = await import("pdf-lib");
      // By default pdf-lib puts up with objects it cannot parse; this option makes it throw
      // instead, so damage left by the joining shows.
      const read = await PDFDocument.load(joined, { throwOnInvalidObject: true, updateMetadata: false });
      const list = read.catalog.get(PDFName.of("Pages"));
      // pdf-lib keeps one reference object for each object number, so === is enough to compare
      // references. Page lists nested under the catalog's would fail this, and the expected list's
      // length checks the number of pages as well.
      expect(read.getPages().map((p) => p.node.get(PDFName.of("Parent")) === list)).toEqual(
        drawn.map(() => true),
      );
    });

    it("joins each part another builder built once it has come, between the parts of its own", async () => {
      // Every other part of two pages, as the second builder hands them over.
      const pdfMake = await nodePdfMake();
      const theirs = new Map<number, PartObjects>();
      const mine = (part: number, objects: PartObjects) => void theirs.set(part, objects);
      // Run to its end first, only for the parts it hands to mine; the bytes it returns are not
      // used. The build under test then finds each part ready at once, so its order does not hang
      // on timing.
      await buildPdfBytes(pdfMake, long(), "latin", false, NODE_FACES, fonts, {
        pagesPerPart: 2,
        share: { at: 1, of: 2, mine },
      });
      expect(theirs.size).toBeGreaterThan(1);
      // The first builder's own builds, and how many it had made at each part joined.
      let built = 0;
      // Passes everything on to pdfmake and counts the documents made, which tells when the
      // builder did its own work relative to the joining.
      const counting = {
        setFonts: (f: Parameters<typeof pdfMake.setFonts>[0]) => pdfMake.setFonts(f),
        createPdf: (d: TDocumentDefinitions) => (built++, pdfMake.createPdf(d)),
      };
      // Holds the count of builds at each report of pages. Part 0 is joined after build 1, their
      // part 1 with no further build, part 2 after build 2, their part 3 again with none: 1, 1, 2,
      // 2. Building the whole own share first would start with a higher number.
      const joinedAfter: number[] = [];
      const whole = await buildPdfBytes(counting, long(), "latin", false, NODE_FACES, fonts, {
        pagesPerPart: 2,
        // A report of zero pages is left out, as no part has been joined by then.
        progress: (pages) => void (pages > 0 && joinedAfter.push(built)),
        share: { at: 0, of: 2, theirs: async (part) => theirs.get(part)! },
      });
      // Its own part, theirs, its own, theirs...: not its whole share before any of theirs.
      expect(joinedAfter.slice(0, 4)).toEqual([1, 1, 2, 2]);
      expect(await lines(whole)).toEqual(await lines(await buildPdfInNode(long(), "latin")));
    });

    it("stops once its signal is aborted: the build rejects, the helper is let go, the first told", async () => {
      // The helper never answers: the first worker waits for its part until the stop.
      const { made, client } = sharing(false);
      const stop = new AbortController();
      // The abort comes from within the first progress report, so the build is surely under way in
      // the worker. Later reports may call abort again, which does nothing.
      const built = client.build(long(), "latin", false, {
        progress: () => stop.abort(),
        signal: stop.signal,
      });
      await expect(built).rejects.toThrow(PDF_STOPPED);
      const [first, helper] = made;
      // The client ends its helpers in a finally block that runs before the build's promise
      // rejects, so this can be checked at once without waiting.
      expect(helper!.terminated).toBe(true);
      // The cancel is the last job because the rows and the build were posted before any progress
      // could come, and the silent helper hands over no part to pass on.
      expect(first!.jobs.at(-1)).toMatchObject({ kind: "cancel" });
    });
  });

  it("starts the worker while the definition is made, and fails with a definition that fails", async () => {
    const made: WorkerOfThisProcess[] = [];
    const client = new PdfWorkerClient(() => {
      const w = new WorkerOfThisProcess();
      made.push(w);
      return w;
    }, vi.fn());
    let finish: (d: TDocumentDefinitions) => void = () => undefined;
    // The promise's executor runs at once, so finish is the real resolver by the time build is
    // called. Build itself runs without a pause up to its wait for the definition, which is why
    // the worker can be counted on the next line.
    const built = client.build(new Promise<TDocumentDefinitions>((r) => (finish = r)), "latin");
    expect(made).toHaveLength(1);
    expect(made[0].jobs).toEqual([]);
    finish(report);
    expect((await lines(await built)).length).toBeGreaterThan(2);
    // The rejection comes out of the wait for the definition, before the build is given an id, so
    // nothing is posted and nothing stays pending.
    await expect(client.build(Promise.reject(new Error("a row failed")), "latin")).rejects.toThrow(
      "a row failed",
    );
  });

  it("posts a long table's rows of texts in parts, each back in its place", () => {
    // Rows of two texts: a part holds as many texts as any other.
    const ROWS_PER_PART = CELLS_PER_PART / 2;
    // The tag and number make each row's first text unique, so a row that lands in the wrong place
    // or the wrong table is noticed.
    const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => [`${tag}${i}`, "x"]);
    const table = (tag: string, n: number) => ({
      table: withTextRows(
        { widths: [50, 50], body: [["a", "b"]] },
        { cells: [{}, { bold: true }], rows: rows(n, tag) },
      ),
      layout: { hLineWidth: (i: number) => (i === 1 ? 2 : 1) },
    });
    // One table needs several parts and the other sits inside a stack, so the parts, which travel
    // as one flat list, must find their way back to the right table at any depth.
    const definition = { content: [table("p", 2 * ROWS_PER_PART + 1), { stack: [table("q", 3)] }] };
    const posted = toWire(definition as TDocumentDefinitions)!;
    // Parts are cut per table and never filled up from the next one: the single row left over from
    // the first table travels alone, ahead of the 3 rows of the second.
    expect(posted.parts.map((p) => p.length)).toEqual([ROWS_PER_PART, ROWS_PER_PART, 1, 3]);
    const back = fromWire(structuredClone(posted.wire), structuredClone(posted.parts)) as any;
    expect(back.content[0].table.textRows.rows).toEqual(rows(2 * ROWS_PER_PART + 1, "p"));
    expect(back.content[1].stack[0].table.textRows.rows).toEqual(rows(3, "q"));
    // The layout is asked for every row of texts too.
    expect(back.content[0].layout.hLineWidth(1)).toBe(2);
    // The heading and 2 * ROWS_PER_PART + 1 rows have one line more than rows, so this is the
    // table's last line, the furthest index the posted layout has to answer.
    expect(back.content[0].layout.hLineWidth(2 * ROWS_PER_PART + 2)).toBe(1);
  });

  it("posts a table's texts given once per column as they are, read as the same rows", () => {
    const rows = [
      ["a", "x"],
      ["b", "x"],
      ["a", "y"],
    ];
    // The ids are read in pairs, one pair a row: (0, 0), (1, 0), (0, 1) give a x, b x, a y, the
    // rows written out above. A repeated text is stored once and named by its id.
    const columns = {
      cells: [{}, {}],
      texts: [
        ["a", "b"],
        ["x", "y"],
      ],
      index: new Uint32Array([0, 0, 1, 0, 0, 1]),
    };
    const grid = (t: PdfTableTexts) => {
      const g = textGrid(t);
      return Array.from({ length: g.rows }, (_, r) => g.texts.map((texts, c) => texts[g.id(r, c)]));
    };
    expect(grid(columns)).toEqual(rows);
    expect(grid({ cells: [{}, {}], rows })).toEqual(rows);
    expect(grid(firstTextRows(columns, 2))).toEqual(rows.slice(0, 2));
    const definition = {
      content: [
        {
          table: withTextRows({ widths: [50, 50], body: [["h", "h"]] }, columns),
          layout: { hLineWidth: (i: number) => (i === 3 ? 2 : 1) },
        },
      ],
    };
    const posted = toWire(definition as TDocumentDefinitions)!;
    expect(posted.parts).toEqual([]);
    // The numbers go as the one block they are, copied only by the posting.
    expect((posted.wire.definition.content as any)[0].table.textRows.index).toBe(columns.index);
    const back = fromWire(structuredClone(posted.wire)) as any;
    expect(grid(back.content[0].table.textRows)).toEqual(rows);
    // The layout is asked for every row, the body's and the texts'.
    expect([1, 2, 3, 4].map((i) => back.content[0].layout.hLineWidth(i))).toEqual([1, 1, 2, 1]);
  });

  describe("a long table's layout", () => {
    // A report's table: a heading of three rows, then rows of texts given once per column.
    const ROWS = 30_000;
    // Counts the calls of the constant functions in the cases below; it is shared between them, so
    // each case sets it back to zero first.
    const calls = { constant: 0 };
    // The index puts date r % 31 in row r, and ids 0 and 1 in the other two columns. Entry 96
    // starts row 32, so its id is 1: "3/2/2026". Each call makes a new table, so a test may
    // shorten its own.
    const longTable = (layout: Record<string, unknown>) => ({
      table: withTextRows(
        {
          headerRows: 3,
          widths: [80, "*", 80],
          body: [
            ["T", "", ""],
            ["F", "", ""],
            ["A", "B", "C"],
          ],
        },
        {
          cells: [{}, {}, { alignment: "right" }],
          texts: [Array.from({ length: 31 }, (_, d) => `3/${d + 1}/2026`), ["Ann", "Bo", "Cy"], ["1", "2"]],
          index: Uint32Array.from({ length: ROWS * 3 }, (_, k) => (k % 3 === 0 ? (k / 3) % 31 : (k % 3) - 1)),
        },
      ),
      layout,
    });
    // The clone would throw on a function left in the layout, so what comes back is plain data,
    // exactly what the worker would be sent.
    const posted = (layout: Record<string, unknown>) => {
      const wire = toWire({ content: [longTable(layout)] } as TDocumentDefinitions)!;
      return (structuredClone(wire.wire).definition.content as { layout: Record<string, unknown> }[])[0]
        .layout;
    };

    it.each([
      [
        "its values stated, the heading's then one for the rest",
        valuesThen([0, 0], 1),
        1,
        { $stated: { values: [0, 0], rest: 1 } },
      ],
      ["a value asked of nothing", () => (calls.constant++, 4), 1, { $tabulated: [4] }],
      [
        "a colour asked of nothing, for every line and column",
        () => (calls.constant++, "black"),
        1,
        { $tabulated: ["black"] },
      ],
    ])("posts %s as one value, asked once", (_, f, asked, form) => {
      calls.constant = 0;
      expect(posted({ hLineColor: f })).toMatchObject({ hLineColor: form });
      // An upper limit, since the stated values are posted without this counter being touched,
      // while each constant function may be called once at most, not for each of some 30,000
      // lines.
      expect(calls.constant).toBeLessThanOrEqual(asked);
    });

    // The 3 heading rows and 30,000 rows of texts make 30,003 rows, hence 30,004 lines and 30,003
    // * 3 = 90,009 cells. The padding takes an index but gives 4 throughout, so its list shrinks
    // to one value.
    it.each([
      ["a width by line", "hLineWidth", (i: number) => (i % 2 ? 1 : 0.5), ROWS + 4],
      ["a fill by cell", "fillColor", (row: number) => (row % 2 ? "#EEEEEE" : null), (ROWS + 3) * 3],
      ["a padding of one parameter, the same for all", "paddingTop", (_i: number) => 4, 1],
    ])("posts %s still value by value where they differ", (_, key, f, values) => {
      const layout = posted({ [key]: f }) as Record<string, { $tabulated: unknown[] }>;
      expect(layout[key].$tabulated).toHaveLength(values);
    });

    it("builds the same document from the posted layout as from the functions written out", async () => {
      // A shorter table of the same kind: a few pages.
      const short = (layout: Record<string, unknown>): TDocumentDefinitions => {
        const node = longTable(layout);
        const textRows = (node.table as { textRows?: unknown }).textRows as { index: Uint32Array };
        // Cut at a whole number of rows, three ids each, as a row is found only by its position in
        // this list. The texts stay as they are.
        textRows.index = textRows.index.slice(0, 120 * 3);
        return { ...report, header: undefined, content: [node] } as TDocumentDefinitions;
      };
      const written = {
        hLineWidth: (i: number) => (i < 2 ? 0 : 1),
        vLineWidth: (i: number) => (i === 0 ? 2 : 1),
        paddingTop: (i: number) => (i < 3 ? 1 : 3),
        fillColor: (row: number) => (row % 2 ? "#EEEEEE" : null),
      };
      // The same layout by values: [0, 0] then 1 answers as i < 2 ? 0 : 1 does, and [1, 1, 1] then
      // 3 as i < 3 ? 1 : 3. The fill alternates to the end of the table, so no few first values
      // can state it and the function is kept.
      const stated = {
        hLineWidth: valuesThen([0, 0], 1),
        vLineWidth: valuesThen([2], 1),
        paddingTop: valuesThen([1, 1, 1], 3),
        fillColor: written.fillColor,
      };
      const client = new PdfWorkerClient(() => new WorkerOfThisProcess(), vi.fn());
      const expected = await lines(await buildPdfInNode(short(written), "latin"));
      expect(expected.length).toBeGreaterThan(2);
      expect(await lines(await client.build(short(stated), "latin"))).toEqual(expected);
      expect(await lines(await client.build(short(written), "latin"))).toEqual(expected);
    });
  });

  it("readies the worker for a face set once, and its documents need no further warm-up", async () => {
    const worker = new WorkerOfThisProcess();
    const client = new PdfWorkerClient(() => worker, vi.fn());
    // The second call finds the first still under way and waits on it instead of posting again, so
    // one warm job is expected below.
    await Promise.all([client.warmUp("japanese"), client.warmUp("japanese")]);
    await client.whenStarted();
    expect(worker.jobs).toEqual([{ kind: "warm", faces: "japanese" }]);
    expect((await lines(await client.build(report, "japanese"))).length).toBeGreaterThan(2);
  });

  // The first two footers depend on the page in a way that putting the numbers into one text
  // cannot give, and the third case has a function outside the layouts and page parts.
  it.each([
    ["a footer only on the first page", { footer: (page: number) => (page === 1 ? "first" : "") }],
    ["a footer counting from zero", { footer: (page: number) => `Page ${page - 1}` }],
    ["a function in the content", { content: [{ text: "x", pageBreakBefore: () => false }] }],
  ])("builds on the page a definition with %s", async (_, over) => {
    const worker = new WorkerOfThisProcess();
    const onPage = vi.fn(async () => new Uint8Array([1]));
    const client = new PdfWorkerClient(() => worker, onPage);
    const definition = { ...report, ...over } as TDocumentDefinitions;
    expect(toWire(definition)).toBeNull();
    expect(await client.build(definition, "latin", true)).toEqual(new Uint8Array([1]));
    expect(onPage).toHaveBeenCalledWith(definition, "latin", true, {});
    // The worker was started, since that happens before the definition is looked at, but it is
    // sent nothing.
    expect(worker.jobs).toEqual([]);
  });

  // The report itself can be posted, as other tests show, so only the failing start of the worker
  // sends it to the page. The client catches that error and does not pass it on.
  it("builds on the page where no worker can be started", async () => {
    const onPage = vi.fn(async () => new Uint8Array([2]));
    const client = new PdfWorkerClient(() => {
      throw new ReferenceError("Worker is not defined");
    }, onPage);
    expect(await client.build(report, "japanese")).toEqual(new Uint8Array([2]));
  });

  it("rejects with the worker's reason, and a stopped worker fails its documents and is replaced", async () => {
    const made: WorkerOfThisProcess[] = [];
    const client = new PdfWorkerClient(() => {
      // Read before the push: the first worker never answers, so both documents are still pending
      // when it stops, and its replacement works.
      const w = new WorkerOfThisProcess(made.length > 0);
      made.push(w);
      return w;
    }, vi.fn());
    const first = client.build(report, "latin");
    const second = client.build(report, "latin");
    // Each build posts its job only after some waits. Both must be posted before the error, or the
    // later one would go to the new worker and not fail. The rows are in the body and not given as
    // texts, so each build posts a single job.
    await vi.waitFor(() => expect(made[0].jobs).toHaveLength(2));
    made[0].onerror!({ message: "out of memory", preventDefault() {} } as ErrorEvent);
    await expect(first).rejects.toThrow("out of memory");
    await expect(second).rejects.toThrow("out of memory");
    expect(made[0].terminated).toBe(true);
    const broken = { ...report, content: [{ image: "data:image/png;base64,AAAA" }] } as TDocumentDefinitions;
    await expect(client.build(broken, "latin")).rejects.toThrow();
    // The count is still two: the replacement for the stopped worker and no more. A document that
    // fails with an error answer rejects its own build only, and the same worker builds the next.
    expect(made).toHaveLength(2);
    expect((await lines(await client.build(report, "latin"))).length).toBeGreaterThan(2);
  });
});
