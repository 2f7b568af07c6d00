// @vitest-environment node
// The invoices built for real with the shipped faces and read back with pdf.js.
import fs from "node:fs/promises";
import path from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { beforeAll, describe, expect, it } from "vitest";
import { pdfFacesFor } from "../../platform/pdf";
import { unprintableCurrencies } from "../../platform/pdfCmaps.testing";
import { UNPRINTABLE_CURRENCIES } from "../../platform/pdfCurrencies";
import { buildPdfInNode } from "../../platform/pdfNode.testing";
import { readable, readPdf, readyPdfTools, wordsNotRead } from "../../platform/pdfReadBack.testing";
import { DOCUMENT_CASES, NAMES, UNPRINTABLE } from "../../platform/pdfScripts.testing";
import { currencyList } from "./invoiceFormat";
import { invoiceDocument, invoiceLabels, stampSvg, type InvoiceInput } from "./invoiceDocuments";

// Runs once, ahead of the cases, because they all share these tools and building a document per
// case is slow enough already.
beforeAll(() => readyPdfTools(["latin", "japanese", "korean"], { everyScript: true }));

/**
 * The label texts by translation key. A key that is absent here prints as the key itself, through
 * the fallback in input().
 */
const en: Record<string, string> = {
  VELLUMASIGN: "Created with the app",
  PAGE: "Page",
  OF: "of",
  FOR: "For",
  INVOICE: "Invoice",
  WITHDRAWAL: "Charge",
  DATE: "Date",
  DESCRIPTION: "Description",
  DISCOUNT: "Discount",
  PACKAGES: "Packages",
  AMOUNT: "Amount",
  TOTAL: "Total",
  PAIDOUT: "Paid out",
  FROM: "From",
  NULLIFIED: "Nullified",
  RESTORED: "Restored",
};
/**
 * Starts from the English table, so labels not overridden below stay English; the spread has to
 * come first or it would undo the overrides.
 */
const ja: Record<string, string> = {
  ...en,
  INVOICE: "請求書",
  TOTAL: "合計",
  FOR: "宛先",
  NULLIFIED: "無効",
};
const ko: Record<string, string> = {
  ...en,
  INVOICE: "청구서",
  TOTAL: "합계",
  FOR: "받는 사람",
  NULLIFIED: "무효",
};

/**
 * A complete deposit invoice to vary. Overrides are spread last and replace whole fields, so a
 * case that changes one value must spread base.values itself or lose the rest. The labels are
 * worked out from the overridden kind and table, which keeps "Charge" and "From" in step with a
 * withdrawal. The packages, 30 and 15, add up to the amount of 45.
 */
function input(over: Partial<InvoiceInput> & { table?: Record<string, string> } = {}): InvoiceInput {
  const table = over.table ?? en;
  return {
    kind: "deposit",
    values: {
      facilityInvoiceName: "Dojo Norte",
      facilityAddress: "Calle Mayor 1, Madrid",
      phoneNumber: "+34 600 000 000",
      email: "sensei@example.com",
      clientName: "Lucía Pérez",
      invoiceNumber: 42,
      date: "3/15/2026",
      description: "March",
      currency: "EUR",
      amount: 45,
      payout: "3/14/2026",
    },
    packages: [
      { package: { name: "Kids, Mon: Wed", description: "monthly", value: 30 } },
      { package: { name: "Rental", description: null, value: 15 } },
    ],
    subscriptionCurrency: "EUR",
    stamped: false,
    rtl: false,
    language: "en",
    labels: invoiceLabels(over.kind ?? "deposit", (k) => table[k] ?? k),
    ...over,
  };
}

/**
 * Reads the page count and the first page's text, its items joined by spaces; items that carry no
 * string count as empty.
 */
async function text(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  const out = { pages: doc.numPages, text: content.items.map((i) => ("str" in i ? i.str : "")).join(" ") };
  await doc.destroy();
  return out;
}

/**
 * Does nothing unless PDF_OUT is set; the folder must exist already, as writeFile doesn't create
 * it.
 */
async function keep(name: string, bytes: Uint8Array) {
  // PDF_OUT=<dir> keeps the files to look at (pdftoppm turns them into pictures).
  if (process.env.PDF_OUT) await fs.writeFile(path.join(process.env.PDF_OUT, name), bytes);
}

describe("invoiceDocument", () => {
  it("prints the issuer, client, number, packages, total and the page footer", async () => {
    const bytes = await buildPdfInNode(invoiceDocument(input({ stamped: true })), "latin");
    await keep("invoice-en.pdf", bytes);
    const { pages, text: t } = await text(bytes);
    expect(pages).toBe(1);
    for (const part of [
      "Dojo Norte",
      "Calle Mayor 1, Madrid",
      "+34 600 000 000",
      "sensei@example.com",
      "Lucía Pérez",
      "Invoice #",
      "42",
      "Kids, Mon: Wed",
      "€ 30.00",
      "€ 15.00",
      "Paid out 3/14/2026",
      "Total",
      "€ 45.00",
      "Created with the app",
      "Page 1 of 1",
    ])
      expect(t).toContain(part);
    // The stamp is drawn with letter spacing, so its letters may be read back apart; removing the
    // white space makes the word comparable.
    expect(t.replace(/\s/g, "")).toContain("NULLIFIED");
  });

  it("prints a periodic deposit's discount between the packages and the total", async () => {
    const base = input();
    const bytes = await buildPdfInNode(
      invoiceDocument({ ...base, discount: 4.5, values: { ...base.values, amount: 40.5 } }),
      "latin",
    );
    const t = (await text(bytes)).text;
    // Checks the order as well as the figures: 30 + 15 - 4.50 = 40.50, with the discount printed
    // as a negative amount after the last package.
    expect(t).toMatch(/€ 15\.00 .*Discount .*€ -4\.50 .*Total .*€ 40\.50/);
  });

  it.each([
    ["deposit", false, "Maria Alexandra Konstantinopoulou-Wolfeschlegelsteinhausenbergerdorff"],
    ["withdrawal", true, "Maria Alexandra Konstantinopoulou-Wolfeschlegelsteinhausenbergerdorff"],
    ["deposit", false, `${"Ana Lucía Pérez ".repeat(12)}Ñúñez`],
  ] as const)(
    "names the client of a %s whole, however long the name, beside the figures (right to left %s)",
    async (kind, rtl, clientName) => {
      const base = input({ kind, rtl });
      const bytes = await buildPdfInNode(
        invoiceDocument({ ...base, values: { ...base.values, clientName } }),
        "latin",
        undefined,
        rtl,
      );
      const [page] = await readPdf(bytes);
      const label = page.items.find((i) => i.str.trim() === en.FOR)!;
      // The "#" is found in the number's label, "Invoice #" or "Charge #", which marks where the
      // figures' column begins.
      const figures = page.items.find((i) => i.str.includes("#"))!;
      // The name's lines: under the label, above the description's heading.
      const heading = page.items.find((i) => i.str.trim() === en.DESCRIPTION)!;
      // The figures stand at the same heights as the name, so their texts have to be taken out by
      // content.
      const figureTexts = [figures.str, en.DATE, String(base.values.invoiceNumber), base.values.date];
      // Heights in a PDF grow upwards: a smaller y than the label's is below it, and a larger one
      // than the heading's is above it.
      const name = page.items.filter(
        (i) => i.y < label.y && i.y > heading.y && !figureTexts.includes(i.str.trim()),
      );
      // Whole: every letter, in order (a word too long for a line goes on on the next).
      const letters = (t: string) => t.replace(/\s/g, "");
      // White space is dropped on both sides because a line break can swallow a space or split a
      // long word.
      expect(letters(name.map((i) => readable(i.str)).join(""))).toBe(letters(clientName));
      // Distinct rounded heights count the lines, so the name must take three or more.
      expect(new Set(name.map((i) => Math.round(i.y))).size).toBeGreaterThan(2);
      // The columns swap under right-to-left text: the name then starts beyond the figures' right
      // edge, and otherwise ends before their left edge.
      for (const i of name)
        if (rtl) expect(i.x).toBeGreaterThan(figures.x + figures.width);
        else expect(i.x + i.width).toBeLessThan(figures.x);
    },
  );

  it("leaves the phone line out when there is none", async () => {
    const base = input();
    const bytes = await buildPdfInNode(
      invoiceDocument({ ...base, values: { ...base.values, phoneNumber: "" } }),
      "latin",
    );
    // The prefix occurs in the phone number alone, so its absence shows that the line was left
    // out.
    expect((await text(bytes)).text).not.toContain("+34");
  });

  it.each([
    ["ja", ja, "請求書"],
    ["ko", ko, "청구서"],
  ])("sets a %s invoice in its own faces", async (language, table, word) => {
    // The faces are chosen from the language as the app's own helper does it, and the client's
    // accented Latin name must still be readable in them.
    const bytes = await buildPdfInNode(
      invoiceDocument(input({ table, language, stamped: true })),
      pdfFacesFor(language),
    );
    await keep(`invoice-${language}.pdf`, bytes);
    const t = (await text(bytes)).text;
    expect(t).toContain(word);
    expect(t).toContain("Lucía Pérez");
  });

  // A withdrawal prints withdrawalId in place of invoiceNumber, and formats its ISO day itself:
  // 2026-03-15 becomes 3/15/2026 both in the band and after "From".
  it("prints a withdrawal's number and closing date, mirrored under right-to-left text", async () => {
    const base = input({ kind: "withdrawal", rtl: true });
    const bytes = await buildPdfInNode(
      invoiceDocument({ ...base, values: { ...base.values, withdrawalId: 7, date: "2026-03-15" } }),
      "latin",
    );
    await keep("withdrawal-rtl.pdf", bytes);
    const t = (await text(bytes)).text;
    expect(t).toContain("Charge #");
    expect(t).toContain("3/15/2026");
    expect(t).toContain("From 3/15/2026");
  });

  it.each([
    ["ja", "japanese", false],
    ["en", "latin", true],
  ] as const)(
    "keeps a %s client's Arabic name on one line, under its label (right to left %s)",
    async (language, faces, rtl) => {
      const base = input({ table: language === "ja" ? ja : en, language, rtl });
      const bytes = await buildPdfInNode(
        invoiceDocument({ ...base, values: { ...base.values, clientName: "محمد عبد الله الحسيني" } }),
        faces,
        undefined,
        rtl,
      );
      const [page] = await readPdf(bytes);
      // Picks out the name by its Arabic characters, as it may be read back in several pieces.
      const name = page.items.filter((i) => /[\u0600-\u06ff]/.test(i.str));
      expect(new Set(name.map((i) => Math.round(i.y))).size).toBe(1);
      const label = page.items.find((i) => i.str.trim() === (language === "ja" ? ja.FOR : en.FOR))!;
      // The edge where reading starts: the right one under right-to-left text, the left one
      // otherwise. The name's outermost piece must meet the label's edge to within a point.
      const end = (i: { x: number; width: number }) => (rtl ? i.x + i.width : i.x);
      expect(
        Math.abs(end(label) - (rtl ? Math.max(...name.map(end)) : Math.min(...name.map(end)))),
      ).toBeLessThan(1);
    },
  );

  it.each([false, true])(
    "keeps a Tamil client's name, which fits, on one line (right to left %s)",
    async (rtl) => {
      const base = input({ rtl });
      const values = { ...base.values, clientName: NAMES.tamil };
      const bytes = await buildPdfInNode(invoiceDocument({ ...base, values }), "latin", undefined, rtl);
      const [page] = await readPdf(bytes);
      const ys = page.items.filter((i) => /[\u0b80-\u0bff]/.test(i.str)).map((i) => i.y);
      expect(ys.length).toBeGreaterThan(0);
      // Pieces of one line may sit at slightly different heights, so a spread under 7 points is
      // accepted; a second line of 14-point text would exceed it.
      expect(Math.max(...ys) - Math.min(...ys)).toBeLessThan(7);
    },
  );

  // A sign the faces can print stands before the amount; KHR shows the fallback to the currency
  // code. Amounts have two decimals and no thousands separator, whatever the currency.
  it.each([
    ["KRW", "korean", "₩ 1200.00"],
    ["KRW", "latin", "₩ 1200.00"],
    ["UAH", "latin", "₴ 1200.00"],
    ["THB", "latin", "฿ 1200.00"],
    ["INR", "latin", "₹ 1200.00"],
    ["KHR", "latin", "KHR 1200.00"],
  ] as const)("prints %s in a %s document as %s", async (currency, faces, printed) => {
    const base = input({ table: faces === "korean" ? ko : en, language: faces === "korean" ? "ko" : "en" });
    const bytes = await buildPdfInNode(
      invoiceDocument({
        ...base,
        subscriptionCurrency: currency,
        values: { ...base.values, currency, amount: 1200 },
      }),
      faces,
    );
    const [page] = await readPdf(bytes);
    expect(page.missing).toBe(0);
    expect((await text(bytes)).text.replace(/\s+/g, " ")).toContain(printed);
  });

  // Compares the constant kept in the app with a list worked out from the full currency list, so a
  // change that affects one and not the other fails here.
  it("knows which currencies' signs no shipped face holds", () => {
    expect(UNPRINTABLE_CURRENCIES).toEqual(unprintableCurrencies(currencyList()));
  });

  // A case per script and document, each one invoice built and read.
  const scriptCases = DOCUMENT_CASES.flatMap(([language, faces, rtl]) =>
    Object.entries(NAMES).map(([script, name]) => [script, language, faces, rtl, name] as const),
  );
  // Each text field that can hold a user's words gets the script under test, which exercises the
  // header, the band and the package rows together.
  it.each(scriptCases)(
    "prints a %s name on a %s invoice (%s faces, right to left %s) within the page",
    async (script, language, faces, rtl, name) => {
      const base = input({ table: language === "ja" ? ja : en, language, rtl, stamped: true });
      // Five repeats make a description long enough to test wrapping and the page's edges.
      const long = `${name} ${name} ${name} ${name} ${name}`;
      const values = {
        ...base.values,
        facilityInvoiceName: name,
        facilityAddress: `${name} 12`,
        clientName: `${name} ${UNPRINTABLE}`,
        description: long,
      };
      const packages = [{ package: { name, description: long, value: 30 } }];
      const bytes = await buildPdfInNode(
        invoiceDocument({ ...base, values, packages }),
        faces,
        undefined,
        rtl,
      );
      // The suffix keeps the two directions of one language from overwriting each other's file.
      await keep(`invoice-${script}-${language}${rtl ? "-rtl" : ""}.pdf`, bytes);
      const [page] = await readPdf(bytes);
      expect(page.missing).toBe(0);
      const words = page.items.map((i) => readable(i.str)).join(" ");
      expect(wordsNotRead(words, name)).toEqual([]);
      // The client's name ends in UNPRINTABLE, which must show as the replacement character and
      // not as a missing glyph.
      expect(words).toContain("\uFFFD");
      for (const i of page.items) {
        // The side margins are 8 points on a page 612 wide, so text must lie between 8 and 604,
        // with half a point allowed for rounding.
        expect(i.x, i.str).toBeGreaterThanOrEqual(8 - 0.5);
        expect(i.x + i.width, i.str).toBeLessThanOrEqual(612 - 8 + 0.5);
      }
    },
  );
});

describe("stampSvg", () => {
  // The angle is 45 * 180 / π = 2578.310, which leaves 58.310 after whole turns of 360; only its
  // sign depends on the direction. The drawing needs no PDF, so its SVG text is checked directly.
  it("turns the stamp the other way under right-to-left text", () => {
    const labels = invoiceLabels("deposit", (k) => en[k]);
    expect(stampSvg({ kind: "deposit", rtl: false, labels }).svg).toContain("rotate(-58.310");
    expect(stampSvg({ kind: "deposit", rtl: true, labels }).svg).toContain("rotate(58.310");
  });
});
