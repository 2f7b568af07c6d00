// @vitest-environment node
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import { PDF_STOPPED, pdfFacesFor, withDefaultFont, type PdfFaces } from "../../platform/pdf";
import { buildPdfBytes, type PartObjects, type PdfMakeLike } from "../../platform/pdfBuild";
import { NODE_FACES, nodeFonts as fonts, nodePdfMake } from "../../platform/pdfNode.testing";
import { forecastPages, forecastUnprepared } from "../../platform/pdfPages";
import { prepareDefinition } from "../../platform/pdfText";
import {
  readable,
  readPdf,
  readyPdfTools,
  wordsNotRead,
  type PdfPageRead,
} from "../../platform/pdfReadBack.testing";
import { DOCUMENT_CASES, NAMES } from "../../platform/pdfScripts.testing";
import {
  readExpense,
  readReportAttendance,
  readReportDefaulter,
  readReportDeposit,
} from "../../services/rowReaders";
import { pageTexts, renderPdf } from "./pdfReadBack.testing";
import {
  attendanceDocument,
  columnWidths,
  defaultersDocument,
  filterLine,
  financeDocument,
  reportDefinition,
  type DocumentContext,
} from "./reportDocuments";
import {
  blockLabel,
  dayBlocks,
  daysIn,
  monthList,
  monthTitle,
  sheetColumnWidths,
  sheetDefinition,
  sheetFileName,
  sheetMargins,
} from "./sheetDocument";

/**
 * A key without an entry comes back as itself. That is why the expectations below mix words with
 * raw keys: "REPORTS of DEFAULTERS" has only its OF translated.
 */
const t = (key: string) =>
  ({ PAGE: "Page", OF: "of", ALL: "All", TOTAL: "Total", INCOME: "Income", FROM: "from", TO: "to" })[key] ??
  key;
/**
 * Tests pass the same overrides to the function that makes the document and to the one that lays
 * it out. Both take a context, and a direction given to one alone would not reach the other.
 */
const ctx = (over: Partial<DocumentContext> = {}): DocumentContext => ({
  t,
  language: "en",
  rtl: false,
  footerLink: "https://example.com",
  ...over,
});
const symbol = (code: string) => ({ EUR: "€", USD: "$" })[code] ?? code;
/**
 * Only the T is replaced and no hours are shifted: "2026-03-01T18:30:00Z" becomes "2026-03-01
 * 18:30:00Z". The times expected on the page are therefore those in the data, whatever zone the
 * tests run in.
 */
const utc = { convertUtcDateTimeToLocal: (text: string) => text.replace("T", " ") };
// The arrow returns the promise, so the runner waits for the tools before it starts the first
// test.
beforeAll(() => readyPdfTools(["latin", "japanese"], { everyScript: true }));
/** The defaulters report's choices: all facilities, packages and currencies. */
const defaulterChoices = {
  facility: "0-ALL",
  package: "",
  currency: "ALL",
  facilities: { links: [], all: [{ id: 5, name: "Dojo" }] },
  symbol,
  timeServices: utc,
};

/**
 * Odd numbers get instructor 1 and even ones instructor 2, so a report made for instructor 1 holds
 * both kinds. The hundredths in the amount make each row's sum its own: row 7 is 10.07. The name
 * is in lower case on purpose, as the tests expect it capitalised.
 */
const deposit = (i: number) => ({
  id: i,
  date: "2026-03-01",
  amount: 10 + i / 100,
  currency: "EUR",
  description: `Payment ${i}`,
  subscription: {
    student: { instructor_id: i % 2 ? 1 : 2, person: { name: "ana", lastname: `pérez ${i}` } },
  },
});

describe("the page frame", () => {
  it("joins the filter parts in the order they are read", () => {
    const parts: [string, string][] = [
      ["FACILITY", "Dojo-North"],
      ["PACKAGE", "All"],
    ];
    // The facility holds a hyphen of its own, which has to stay apart from the " - " that joins
    // the parts.
    expect(filterLine(parts)).toBe("FACILITY: Dojo-North - PACKAGE: All");
  });

  it("shares what the fixed columns leave by weight", () => {
    const cols = [
      { heading: "a", width: 100, align: "center" as const, cell: () => "" },
      { heading: "b", width: { weight: 1 }, align: "start" as const, cell: () => "" },
      { heading: "c", width: { weight: 2 }, align: "start" as const, cell: () => "" },
      { heading: "d", width: 120, align: "right" as const, cell: () => "" },
    ];
    // The fixed columns take 220, and 4 * 9 + 1 = 37 goes to what stands beside the widths. Of 728
    // that leaves 471 for three shares of 157, so b gets 157 and c gets 314.
    const w = columnWidths(cols, 728);
    expect(w[2]).toBeCloseTo(w[1] * 2);
    expect(w.reduce((s, x) => s + x, 0) + 4 * 9 + 1).toBeCloseTo(728);
  });
});

describe("the report documents read back", () => {
  it("a finance report of many rows: title, totals and 'Page n of m' on every page", async () => {
    // The amounts of rows 1 to 70 add up to 700 + 2485 / 100 = 724.85, the total handed in below.
    // The total is passed as text, so a change to the row count or to deposit needs a new one
    // here.
    const rows = Array.from({ length: 70 }, (_, i) => deposit(i + 1));
    const doc = financeDocument(
      {
        reportType: "INCOME",
        startDate: "3/1/2026",
        endDate: "3/31/2026",
        facility: "12-Dojo-North",
        package: "0-ALL",
        reportData: rows.map(readReportDeposit),
        currency: "EUR",
        total: "724.85",
        instructorId: 1,
        symbol,
      },
      ctx(),
    );
    const pages = await pageTexts(await renderPdf(reportDefinition(doc, ctx())));
    // With a single page the checks below would say nothing about the title and filter line being
    // repeated.
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((text, i) => {
      expect(text).toContain("Income from 3/1/2026 to 3/31/2026");
      expect(text).toContain("FACILITY: Dojo-North - PACKAGE: All");
      expect(text).toContain(`Page ${i + 1} of ${pages.length}`);
    });
    // The total is looked for on the last page, where it follows the table.
    expect(pages.at(-1)).toContain("Total: € 724.85");
    // Row 2 belongs to instructor 2 while the report is made for instructor 1, hence the mark
    // after the name. The rows are searched across the joined pages, since which page holds row 2
    // depends on the layout.
    expect(pages.join(" ")).toContain("Ana Pérez 2 (REMOTE)");
  });

  it("an expenses report has no package part and start-aligned amounts", () => {
    const doc = financeDocument(
      {
        reportType: "EXPENSES",
        startDate: "a",
        endDate: "b",
        facility: "0-ALL",
        package: "3-Kids",
        reportData: [{ date: "2026-03-01", name: "Rent", cost: 12.5, currency: "USD" }].map(readExpense),
        currency: "USD",
        total: "12.50",
        instructorId: 1,
        symbol,
      },
      ctx(),
    );
    // A package was passed in, "3-Kids", and must still leave no trace in the filter parts of an
    // expenses report.
    expect(doc.filterParts).toEqual([["FACILITY", "All"]]);
    // The cells are called directly on the row, with no PDF made: the day text comes out as a
    // short day and the cost of 12.5 gets its two decimals.
    expect(doc.columns.map((c) => c.cell(doc.rows[0]))).toEqual(["3/1/2026", "Rent", "$ 12.50"]);
  });

  it("under right-to-left text the columns and the total turn round", () => {
    const doc = financeDocument(
      {
        reportType: "INCOME",
        startDate: "a",
        endDate: "b",
        facility: "0-ALL",
        package: "",
        reportData: [],
        currency: "EUR",
        total: "0.00",
        instructorId: 1,
        symbol,
      },
      ctx({ rtl: true }),
    );
    const def = reportDefinition(doc, ctx({ rtl: true })) as any;
    // Index 2 is the row of column headings, below two other head rows. It exists even though the
    // report has no data, and its order is the left-to-right one reversed, with the date at the
    // right end.
    expect(def.content[0].table.body[2].map((c: any) => c.text)).toEqual([
      "AMOUNT",
      "DESCRIPTION",
      "STUDENT",
      "DATE",
    ]);
    expect(doc.title).toBe("Income from a to b");
    // The label and value keep their own order; only the flag tells the layout to put the total at
    // the other side.
    expect(doc.total).toEqual({ label: "Total: ", value: "€ 0.00", atStart: true });
  });

  it("under right-to-left text every line reads in order", async () => {
    const c = ctx({ rtl: true });
    const finance = financeDocument(
      {
        reportType: "INCOME",
        startDate: "12/1/2026",
        endDate: "12/31/2026",
        facility: "3-מרכז",
        package: "0-ALL",
        reportData: [deposit(1)].map(readReportDeposit),
        currency: "EUR",
        total: "10.01",
        instructorId: 1,
        symbol,
      },
      c,
    );
    const sheet = sheetDefinition(
      {
        month: "2026-12-01",
        students: [{ student: { id: 1, person: { name: "ana", lastname: "x" } } }],
        title: "ALL",
      },
      c,
    );
    // Rebuilds the lines of the first page as they look from left to right, not as they are read.
    // A right-to-left line therefore shows its last part first in the expectations.
    const lines = async (definition: Parameters<typeof renderPdf>[0]) => {
      const [page] = await readPdf(await renderPdf(definition, "latin", true));
      const rows = new Map<number, typeof page.items>();
      // Texts whose heights round to the same whole number count as one line, so 99.6 and 100.4
      // fall together. Without this, pieces set in different faces could split a line.
      for (const i of page.items) rows.set(Math.round(i.y), [...(rows.get(Math.round(i.y)) ?? []), i]);
      return [...rows.values()].map((row) =>
        row
          .sort((a, b) => a.x - b.x)
          .map((i) => readable(i.str))
          .join(" ")
          .replace(/\s+/g, " ")
          .trim(),
      );
    };
    const report = await lines(reportDefinition(finance, c));
    expect(report).toContain("Income from 12/1/2026 to 12/31/2026");
    expect(report).toContain("Total: € 10.01");
    // With a right-to-left name the line reads from the right: its first part at the right end.
    expect(report).toContain("PACKAGE: All - מרכז :FACILITY");
    const drawn = await lines(sheet);
    expect(drawn).toContain("ASSISTANCELIST December 2026");
    // The lines are joined because only the label matters here, not which line holds it. The range
    // must still run from 12/1 to 12/7 under right-to-left text.
    expect(drawn.join(" | ")).toMatch(/12\/1 - 12\/7/);
    expect(drawn.join(" | ")).toContain("29-30-31");
  });

  // The two defaulters take the opposite branches. Facility 9 is not in the list of choices and
  // has no packages, so both fallback texts show; facility 5 is found as "Dojo" and its package is
  // named. The first also has no student at all, which must not stop the report.
  it("defaulters and attendance documents", async () => {
    const defaulters = defaultersDocument(
      {
        reportData: [
          {
            created_at: "2026-03-01T10:00:00Z",
            facility_id: 9,
            periodic: true,
            currency: "EUR",
            balance: -35,
            student: null,
            subscription_packages: [],
          },
          {
            created_at: "2026-03-02T10:00:00Z",
            facility_id: 5,
            periodic: false,
            credits: -2,
            student: { person: { name: "x", lastname: "y" } },
            subscription_packages: [{ package: { name: "Kids-Advanced" } }],
          },
        ].map(readReportDefaulter),
        ...defaulterChoices,
      },
      ctx(),
    );
    const d = await pageTexts(await renderPdf(reportDefinition(defaulters, ctx())));
    expect(d[0]).toContain("REPORTS of DEFAULTERS");
    // The empty package choice gives no part of its own, so the currency follows the facility
    // directly.
    expect(d[0]).toContain("FACILITY: All - CURRENCY: All");
    expect(d[0]).toContain("€ -35.00");
    expect(d[0]).toContain("Dojo, Kids-Advanced");
    expect(d[0]).toContain("nofacilityasigned, NOPACKAGES");
    const attendance = attendanceDocument(
      {
        reportData: [
          {
            lesson: {
              start_time: "2026-03-01T18:30:00Z",
              end_time: "2026-03-01T19:30:00Z",
              facility: null,
              schedule: { title: "Kids" },
            },
            student: null,
          },
        ].map(readReportAttendance),
        startDate: "3/1/2026",
        endDate: "3/31/2026",
        student: "0-ALL",
        facility: "0-ALL",
        schedule: "",
        total: "1",
        timeServices: utc,
      },
      ctx(),
    );
    const a = await pageTexts(await renderPdf(reportDefinition(attendance, ctx())));
    // With neither facility nor student, the lesson cell still shows its times and the schedule's
    // title, with no gap or separator for the missing facility.
    expect(a[0]).toContain("18:30 • 19:30 Kids");
    expect(a[0]).toContain("Total ATTENDANCES: 1");
    expect(a[0]).toContain("Page 1 of 1");
  });
});

describe("a long report's first page, built alone before the rest", () => {
  const every = Object.values(NAMES);
  /** Names of no letters the font engine shapes, in every face else, rare ideographs among them. */
  const unshaped = ["latin", "greek", "cyrillic", "chinese", "japanese", "korean", "georgian", "emoji"]
    .map((k) => NAMES[k])
    .concat("髙橋 﨑 𠮷野 濵田 栁");
  /** Attendances of students of every script; every seventh has a name of several lines. */
  const lessons = (n: number, names = every) =>
    Array.from({ length: n }, (_, i) => ({
      lesson: {
        start_time: "2026-03-01T18:30:00Z",
        end_time: "2026-03-01T19:30:00Z",
        facility: { name: i % 5 ? "Dojo" : "Dojo of the northern harbour and the old market square" },
        schedule: { title: i % 3 ? "Kids" : "" },
      },
      student: {
        person: { name: `R${i} ${names[i % names.length]}`, lastname: i % 7 ? "" : names.join(" ") },
      },
    }));
  // The names can be narrowed by a test, because the scripts in them decide how much of the layout
  // can be foretold. The total is only the row count as text.
  const attendance = (n: number, c: DocumentContext, names = every) =>
    reportDefinition(
      attendanceDocument(
        {
          reportData: lessons(n, names).map(readReportAttendance),
          startDate: "3/1/2026",
          endDate: "3/31/2026",
          student: "0-ALL",
          facility: "0-ALL",
          schedule: "",
          total: String(n),
          timeServices: utc,
        },
        c,
      ),
      c,
    );
  // Borrows the students from the lessons, so the same long names and scripts run through a table
  // with other columns.
  const defaulters = (n: number, c: DocumentContext) =>
    reportDefinition(
      defaultersDocument(
        {
          reportData: lessons(n)
            .map((l, i) => ({
              created_at: "2026-03-01T10:00:00Z",
              facility_id: 5,
              periodic: true,
              currency: "EUR",
              balance: -i,
              student: l.student,
              subscription_packages: [{ package: { name: "Kids" } }],
            }))
            .map(readReportDefaulter),
          ...defaulterChoices,
        },
        c,
      ),
      c,
    );

  const sheet = (n: number, c: DocumentContext) =>
    sheetDefinition(
      { month: "2026-03-01", students: lessons(n).map((l) => ({ student: l.student })), title: "Kids" },
      c,
    );

  /** The first page alone and the whole document, from one build. */
  async function built(definition: TDocumentDefinitions, faces: PdfFaces, rtl: boolean) {
    // Stays undefined when the build never hands over a separate first page, as happens with a
    // report of one page. The tests rely on that difference.
    let first: Uint8Array | undefined;
    const whole = await buildPdfBytes(await nodePdfMake(), definition, faces, rtl, NODE_FACES, fonts, {
      firstPage: (b) => {
        first = b;
      },
    });
    // Where each text stands is what is compared: the glyphs drawn are the script tests' concern.
    const positions = { glyphs: false };
    return { first: first && (await readPdf(first, positions)), whole: await readPdf(whole, positions) };
  }
  const drawn = (page: PdfPageRead) => page.items.map((i) => `${i.str}@${i.x.toFixed(2)},${i.y.toFixed(2)}`);

  it.each([
    ["attendance in every script", attendance, "en", false],
    ["attendance right to left", attendance, "en", true],
    ["attendance in Japanese", attendance, "ja", false],
    [
      "attendance of no shaped letters",
      (n: number, c: DocumentContext) => attendance(n, c, unshaped),
      "en",
      false,
    ],
    ["the same in Japanese", (n: number, c: DocumentContext) => attendance(n, c, unshaped), "ja", false],
    ["defaulters, their names cut to three lines", defaulters, "en", false],
    ["the monthly sheet", sheet, "en", false],
    ["the monthly sheet right to left", sheet, "en", true],
    ["the monthly sheet in Japanese", sheet, "ja", false],
  ] as const)("%s: the same page, numbered as in the whole", async (_, make, language, rtl) => {
    const { first, whole } = await built(make(45, ctx({ language, rtl })), pdfFacesFor(language), rtl);
    // The first page must be a real part of a longer document, or comparing it with the whole
    // would prove little.
    expect(whole.length).toBeGreaterThan(2);
    expect(first).toHaveLength(1);
    expect(drawn(first![0])).toEqual(drawn(whole[0]));
    // The page built alone already has to carry the final page count, so that count must be known
    // before the rest is laid out.
    expect(readable(first![0].items.map((i) => i.str).join(" "))).toContain(`Page 1 of ${whole.length}`);
  });

  it.each([
    ["of no shaped letters", unshaped, "en", false, true],
    ["of no shaped letters, right to left", unshaped, "en", true, true],
    ["of no shaped letters, in Japanese", unshaped, "ja", false, true],
    ["in every script, shaped letters broken into lines", every, "en", false, false],
  ] as const)("names %s: the pages told from the rows as made", (_, names, language, rtl, told) => {
    // 300 rows are counted twice: from the definition as made, and from the prepared one. The
    // early count is of use only if it equals the later one exactly.
    const whole = withDefaultFont(attendance(300, ctx({ language, rtl }), [...names]));
    const faces = pdfFacesFor(language);
    const early = forecastUnprepared(whole, faces, rtl);
    // When shaped letters break into lines, the forecast must answer null instead of an estimate,
    // and there is nothing further to compare.
    if (!told) return expect(early).toBeNull();
    expect(early).toEqual(forecastPages(prepareDefinition(whole, faces, rtl).definition, faces));
    expect(early!.pages).toBeGreaterThan(5);
  });

  it.each([
    ["one-line names", ["Ana Ruiz", "Li Wei"], false],
    ["one-line names, right to left", ["Ana Ruiz", "Li Wei"], true],
    ["names of several lines", unshaped, false],
    ["names of several lines, right to left", unshaped, true],
  ] as const)("%s: built three pages at a time, the same pages as built whole", async (_, names, rtl) => {
    // A function, so that each build starts from a definition of its own and nothing written into
    // one while laying it out can reach the next. The names are copied because the table of cases
    // makes them read-only.
    const definition = () => attendance(150, ctx({ rtl }), [...names]);
    const pages = async (perPart: number) =>
      readPdf(
        await buildPdfBytes(await nodePdfMake(), definition(), "latin", rtl, NODE_FACES, fonts, {
          pagesPerPart: perPart,
        }),
        { glyphs: false },
      );
    // More than six pages at three a part means at least three parts, so there is a part in the
    // middle as well as a first and a last one.
    expect(forecastUnprepared(withDefaultFont(definition()), "latin", rtl)!.pages).toBeGreaterThan(6);
    const inParts = await pages(3);
    // Infinity sets no limit to a part, which gives the undivided build to compare with.
    const whole = await pages(Infinity);
    expect(inParts.map(drawn)).toEqual(whole.map(drawn));
    const last = readable(
      whole
        .at(-1)!
        .items.map((i) => i.str)
        .join(" "),
    );
    // The last part must go on with the numbering of the whole and not begin again at 1.
    expect(last).toContain(`Page ${whole.length} of ${whole.length}`);
  });

  it("builds its parts side by side in three builders to the same pages, telling how far it is, and stops when asked", async () => {
    const definition = () => attendance(150, ctx(), unshaped);
    const make = await nodePdfMake();
    const alone = readPdf(
      await buildPdfBytes(make, definition(), "latin", false, NODE_FACES, fonts, { pagesPerPart: 2 }),
      { glyphs: false },
    );
    // The parts the other two hand over, by number, as they come.
    const handed = new Map<number, (objects: PartObjects) => void>();
    const parts = new Map<number, Promise<PartObjects>>();
    // Gives the promise for a part, made by whoever comes first, the builder that needs it or the
    // one that delivers it. The promise runs its function at once, so the resolver is in the map
    // by the time this returns.
    const part = (n: number) => {
      if (!parts.has(n)) parts.set(n, new Promise((give) => handed.set(n, give)));
      return parts.get(n)!;
    };
    const progress: number[][] = [];
    const built = (at: number, stopped = () => false) =>
      buildPdfBytes(make, definition(), "latin", false, NODE_FACES, fonts, {
        pagesPerPart: 2,
        stopped,
        // All three builds write to this one list, so the order checked below is that across the
        // builders.
        progress: (pages, of) => progress.push([pages, of]),
        share: {
          at,
          of: 3,
          theirs: part,
          mine: (n, objects) => {
            // Makes sure the resolver exists. If nobody has asked for this part yet, the lookup on
            // the next line would find nothing to call.
            part(n);
            handed.get(n)!(objects);
          },
        },
      });
    // The three must run together, since one can wait for parts that another hands over. Only the
    // bytes from builder 0 are compared with the build made alone.
    const [whole] = await Promise.all([built(0), built(1), built(2)]);
    expect((await readPdf(whole, { glyphs: false })).map(drawn)).toEqual((await alone).map(drawn));
    const total = (await alone).length;
    expect(progress.at(0)).toEqual([0, total]);
    expect(progress.at(-1)).toEqual([total, total]);
    // Equal to its own sorted copy means the page count never goes back. The copy matters, as sort
    // changes the array it is called on.
    expect(progress.map(([pages]) => pages)).toEqual(
      [...progress.map(([pages]) => pages)].sort((a, b) => a - b),
    );
    // Stopped after its first part: the build ends there, saying why.
    let asked = 0;
    await expect(
      buildPdfBytes(make, definition(), "latin", false, NODE_FACES, fonts, {
        pagesPerPart: 2,
        // The first question gets 1 > 1, so the build goes on; the second gets 2 > 1, so it stops.
        // The count of 2 checked afterwards shows that it does not ask again once stopped.
        stopped: () => ++asked > 1,
      }),
    ).rejects.toThrow(PDF_STOPPED);
    expect(asked).toBe(2);
  });

  it("fails a document built in parts whose pages do not come out as counted, saying so", async () => {
    const real = await nodePdfMake();
    // The part with the total after its table gets a page more than the count.
    const longer: PdfMakeLike = {
      // Passes everything to the real builder except for definitions with more than one piece of
      // content, which get a text on a new page. Parts holding the table alone stay as they are,
      // so the count first goes wrong at the part with the total.
      setFonts: (f) => real.setFonts(f),
      createPdf: (d) => {
        const content = d.content as Content[];
        return real.createPdf(
          content.length > 1 ? { ...d, content: [...content, { text: "x", pageBreak: "before" }] } : d,
        );
      },
    };
    let first: Uint8Array | undefined;
    const whole = buildPdfBytes(longer, attendance(150, ctx(), unshaped), "latin", false, NODE_FACES, fonts, {
      firstPage: (b) => {
        first = b;
      },
      pagesPerPart: 3,
    });
    await expect(whole).rejects.toThrow(/came out as/);
    // The first page was handed over before the failure: a caller may already be showing it when
    // the build rejects.
    expect(first).toBeDefined();
  });

  describe("rows that just fill the first page, and one more, with the total after them", () => {
    // Counts rows by the marks "R0", "R1" and so on that begin each student's name. The set keeps
    // a mark that appears twice on the page from counting as two rows.
    const rowsOn = (page: PdfPageRead) =>
      new Set(page.items.flatMap((i) => [...i.str.matchAll(/\bR(\d+)\b/g)].map((m) => m[1]))).size;
    // The rows the first page holds, read off a report longer than a page.
    let fit = 0;
    beforeAll(async () => {
      // Measured instead of written down, so a change in row height moves the three cases along
      // with it. It holds only while 40 rows need more than one page; otherwise it would give the
      // number of rows, not the room.
      fit = rowsOn((await built(attendance(40, ctx()), "latin", false)).whole[0]);
    });
    it.each([
      ["one row fewer than fit", -1],
      ["as many rows as fit", 0],
      ["one row more than fit", 1],
    ] as const)("%s", async (_, more) => {
      const n = fit + more;
      const { first, whole: pages } = await built(attendance(n, ctx()), "latin", false);
      // The last row that fits stays, the total after it or on a page of its own; one more goes on.
      expect(rowsOn(pages[0])).toBe(Math.min(n, fit));
      if (n > fit) expect(pages).toHaveLength(2);
      if (pages.length > 1) expect(drawn(first![0])).toEqual(drawn(pages[0]));
      else expect(first).toBeUndefined();
    });
  });
});

describe("the attendance sheet", () => {
  it("in Japanese: Japanese faces, weekday initials and no day suffix", async () => {
    const students = [{ student: { id: 1, person: { name: "yuki", lastname: "sato" } } }];
    const [page] = await pageTexts(
      await renderPdf(
        sheetDefinition({ month: "2026-03-01", students, title: "ALL" }, ctx({ language: "jp" })),
        "japanese",
      ),
    );
    expect(page).toContain("2026年");
    // The week starts on Sunday, and each day is a single character.
    expect(page).toContain("日 月 火 水 木 金 土");
    expect(page).toContain("29-30-31");
  });

  it.each`
    now                          | first           | last
    ${{ year: 2026, month: 3 }}  | ${"2026-01-01"} | ${"2026-12-01"}
    ${{ year: 2026, month: 1 }}  | ${"2025-11-01"} | ${"2026-10-01"}
    ${{ year: 2026, month: 12 }} | ${"2026-10-01"} | ${"2027-09-01"}
  `("months around $now.month/$now.year", ({ now, first, last }) => {
    // The list starts two months before the current one and the month counts from 1, so January
    // 2026 reaches back to November 2025 and December runs on into 2027.
    const list = monthList(now);
    expect([list.length, list[0], list[11]]).toEqual([12, first, last]);
  });

  it.each`
    month           | days  | blocks | margins
    ${"2026-02-01"} | ${28} | ${4}   | ${[32, 90, 90, 16]}
    ${"2024-02-01"} | ${29} | ${5}   | ${[32, 80, 72, 16]}
    ${"2026-04-01"} | ${30} | ${5}   | ${[32, 70, 52, 16]}
    ${"2026-03-01"} | ${31} | ${5}   | ${[32, 64, 32, 16]}
  `("$month has $days days", ({ month, days, blocks, margins }) => {
    // Blocks hold seven days: 28 days make four, and day 29 alone already opens a fifth. The
    // margins narrow as the days grow, leaving the longer months more room.
    expect(daysIn(month)).toBe(days);
    expect(dayBlocks(days)).toHaveLength(blocks);
    expect(sheetMargins(days, false)).toEqual(margins);
  });

  it("shrinks the columns alike to fill the space", () => {
    const w = sheetColumnWidths(28, 670, false);
    // Each column takes 9 beyond its width. The name column counts as eight day columns, so 28
    // days make 36 shares of 670 / 36 = 18.61: about 139.9 for the name and 9.6 for a day.
    expect(w.reduce((s, x) => s + x + 9, 0)).toBeCloseTo(670);
    expect((w[0] + 9) / (w[1] + 9)).toBeCloseTo(8);
    // With the last argument true the name column moves to the end, index 28, at the same width.
    expect(sheetColumnWidths(28, 670, true)[28]).toBe(w[0]);
  });

  it.each`
    language | label
    ${"en"}  | ${"3/1 - 3/7"}
    ${"es"}  | ${"1/3 - 7/3"}
    ${"de"}  | ${"1.3. - 7.3."}
    ${"nl"}  | ${"1-3 - 7-3"}
    ${"ja"}  | ${"3/1 - 3/7"}
  `("range labels in $language keep day and month", ({ language, label }) => {
    expect(blockLabel("2026-03-01", [1, 7], 31, { language })).toBe(label);
  });

  it("the short block shows its day numbers, without the Japanese day suffix", () => {
    // The block from day 29 lists its days instead of giving a range. Japanese formatting of a day
    // alone adds a suffix, which would not fit this list, so both languages must give the same
    // text.
    expect(blockLabel("2026-03-01", [29, 31], 31, { language: "en" })).toBe("29-30-31");
    expect(blockLabel("2026-03-01", [29, 31], 31, { language: "ja" })).toBe("29-30-31");
  });

  it("month titles and file names", () => {
    expect(monthTitle("2026-03-01", "es")).toBe("Marzo 2026");
    // The same month is capitalised in the title, but in lower case and without a space in the
    // file name.
    expect(sheetFileName("2026-03-01", "es")).toBe("marzo2026.pdf");
  });

  it.each([false, true])(
    "cuts a long name to its column with an ellipsis (right to left %s)",
    async (rtl) => {
      const name = "Maximiliana Wolfeschlegelsteinhausen-Bergerdorff";
      const students = [{ student: { id: 1, person: { name, lastname: "Ærøskøbing-Nguyễn" } } }];
      const [page] = await readPdf(
        await renderPdf(
          sheetDefinition({ month: "2026-03-01", students, title: "ALL" }, ctx({ rtl })),
          "latin",
          rtl,
        ),
      );
      const cut = page.items.find((i) => i.str.startsWith("Maximiliana"))!;
      expect(cut.str).toMatch(/…$/);
      // The name column from edge to edge on a page 792 wide with margins of 32: from 32 to 181.3,
      // or from 610.7 to 760 when it stands at the right.
      const [left, right] = rtl ? [792 - 32 - 149.3, 792 - 32] : [32, 32 + 149.3];
      expect(cut.x).toBeGreaterThanOrEqual(left);
      // The ellipsis has to fit too: the text must end at least 4 before the column's edge, at
      // 177.3 or 756.
      expect(cut.x + cut.width).toBeLessThanOrEqual(right - 4);
    },
  );

  it("many students flow over pages, each with the head and the footer", async () => {
    // The padded numbers keep all names equally long, so every row takes the same form.
    const students = Array.from({ length: 40 }, (_, i) => ({
      student: { id: i, person: { name: `name${String(i).padStart(2, "0")}`, lastname: "x" } },
    }));
    const pages = await pageTexts(
      await renderPdf(sheetDefinition({ month: "2026-03-01", students, title: "ALL" }, ctx())),
    );
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((text, i) => {
      expect(text).toContain("ASSISTANCELIST March 2026");
      expect(text).toContain("29-30-31");
      expect(text).toContain("NAMESURNAME");
      expect(text).toContain(`Page ${i + 1} of ${pages.length}`);
    });
    expect(pages[0]).toContain("Name00 X");
  });
});

describe("names in every script", () => {
  const scripts = Object.entries(NAMES);
  // Splits at the first space: "Ana Ruiz Gil" gives "Ana" and "Ruiz Gil". A name of one word is
  // used for both, so the last name is never empty.
  const student = (name: string, i: number) => {
    const [first, ...rest] = name.split(" ");
    return { student: { id: i, person: { name: first, lastname: rest.join(" ") || first } } };
  };
  // Lower case on both sides of the comparison, because the documents capitalise names.
  const words = (items: { str: string }[]) =>
    items
      .map((i) => readable(i.str))
      .join(" ")
      .toLowerCase();

  it.each(DOCUMENT_CASES)(
    "print on a %s report and sheet (%s faces, right to left %s) within their cells",
    async (language, faces, rtl) => {
      const c = ctx({ language, rtl });
      // Six repeats make the description wrap, so line breaks are tried in each script; the emoji
      // as last name adds a further face to each student cell.
      const rows = scripts.map(([, name], i) => ({
        ...deposit(i),
        description: `${name} ${name} ${name} ${name} ${name} ${name}`,
        subscription: { student: { instructor_id: 1, person: { name, lastname: "😀" } } },
      }));
      const report = financeDocument(
        {
          reportType: "INCOME",
          startDate: "3/1/2026",
          endDate: "3/31/2026",
          facility: `12-${NAMES.arabic}`,
          package: "0-ALL",
          reportData: rows.map(readReportDeposit),
          currency: "EUR",
          total: "1.00",
          instructorId: 1,
          symbol,
        },
        c,
      );
      const sheet = sheetDefinition(
        { month: "2026-03-01", students: scripts.map(([, n], i) => student(n, i)), title: "כיתה א" },
        c,
      );
      // The report has no single name column to check, hence null. The sheet's runs from 32 to
      // 182, or from 610 to 760 under right-to-left text.
      for (const [definition, nameColumn] of [
        [reportDefinition(report, c), null],
        [sheet, rtl ? [792 - 32 - 150, 792 - 32] : [32, 32 + 150]],
      ] as const) {
        const pages = await readPdf(await renderPdf(definition, faces, rtl));
        const read = words(pages.flatMap((p) => p.items));
        // The sheet keeps one line of each name: its first word at least.
        for (const [script, name] of scripts)
          expect(wordsNotRead(read, (nameColumn ? name.split(" ")[0] : name).toLowerCase()), script).toEqual(
            [],
          );
        for (const page of pages) {
          expect(page.missing).toBe(0);
          for (const i of page.items) {
            // Half a point of tolerance around the margin of 32, for letters that reach slightly
            // past their place.
            expect(i.x, i.str).toBeGreaterThanOrEqual(31.5);
            expect(i.x + i.width, i.str).toBeLessThanOrEqual(792 - 31.5);
          }
        }
        if (nameColumn)
          for (const [, name] of scripts)
            for (const i of pages[0].items.filter((i) => name.includes(readable(i.str).split(" ")[0]))) {
              expect(i.x, i.str).toBeGreaterThanOrEqual(nameColumn[0]);
              expect(i.x + i.width, i.str).toBeLessThanOrEqual(nameColumn[1]);
            }
      }
    },
  );
});
