// The report documents as plain pdfmake definitions: one landscape Letter frame whose every page
// repeats the title, the filter line and the column headings and ends with the footer ("PAGE n OF
// m" and the link), and the finance, defaulters and attendance documents on it.
import type { Content, TableCell, TDocumentDefinitions } from "pdfmake/interfaces";
import type { ExpenseRow, ReportAttendance, ReportDefaulter, ReportDeposit } from "../../services/rowTypes";
import { ROWS_PER_STEP, runWhole } from "../../mixins/rows/rowValues";
import { fitsIn, pdfFacesFor, withTextRows, wrapsAt } from "../../platform/pdf";
import type { PageForecast } from "../../platform/pdfPages";
import { valuesThen } from "../../platform/pdfWire";
import type { TimeHelperService } from "../../services/timeHelperServices";
import {
  assistanceDay,
  assistanceStudentCell,
  assistanceTimes,
  convertingOnce,
  scheduleCellText,
  slotTitle,
} from "./assistanceData";
import {
  defaulterFacilityName,
  defaulterStudentName,
  owedText,
  subscriptionPackageNames,
} from "./defaultersData";
import { depositStudentName, money, rowDay } from "./financeReportData";
import { ALL_CHOICE, choiceName, inSteps, type ReportFacilities } from "./reportFrame";
import { shortDay } from "./reportDates";

/** Landscape Letter. */
export const PAGE_WIDTH = 792;
export const PAGE_HEIGHT = 612;
/** Room under the content for the footer band (its rule, gap and line). */
export const FOOTER_HEIGHT = 40;

export type Translate = (key: string) => string;

/** What every document needs of its surroundings. */
export interface DocumentContext {
  t: Translate;
  /** The app's language code, as the translation table has it ("jp", "kr" included). */
  language: string;
  rtl: boolean;
  /** The web address the footer's link points to. */
  footerLink: string;
}

export type Align = "start" | "center" | "right";

export interface ReportColumn<R> {
  heading: string;
  /** Points, or a weight of the width the fixed columns leave. */
  width: number | { weight: number };
  align: Align;
  // A method, so that a document of one kind of row stands where either kind may.
  cell(row: R): string;
  /** The values the cell's text follows from: rows of the same values show one text, made once. */
  key?(row: R): readonly unknown[];
  /** Cut after this many lines. */
  maxLines?: number;
}

/** A document of rows of one type, each column's cell read from a row. */
export interface ReportDocument<R = never> {
  title: string;
  filterParts: [label: string, value: string][];
  filterSize: number;
  columns: ReportColumn<R>[];
  rows: readonly R[];
  /** A label and a value in bold under the table; `atStart` puts it at the left edge. */
  total?: { label: string; value: string; atStart: boolean };
  margins: [number, number, number, number];
}

/** A filter choice as documents show it: "0-ALL" as ALL, else the name without its id. */
export const shownChoice = (choice: string, t: Translate) =>
  choice === ALL_CHOICE ? t("ALL") : choiceName(choice);

/**
 * The filter line: "label: value" parts joined by " - ", in the order they are read; the PDF
 * builder puts every line in its visual order, so no text is turned round here.
 */
export function filterLine(parts: [string, string][]): string {
  return parts.map(([l, v]) => `${l}: ${v}`).join(" - ");
}

const CELL_PADDING = 4;
const LINE = 1;

/** Content widths of the columns: fixed ones as given, flexible ones share what is left by weight. */
export function columnWidths(columns: readonly ReportColumn<never>[], available: number): number[] {
  const overhead = columns.length * (2 * CELL_PADDING + LINE) + LINE;
  const fixed = columns.reduce((s, c) => s + (typeof c.width === "number" ? c.width : 0), 0);
  const weights = columns.reduce((s, c) => s + (typeof c.width === "number" ? 0 : c.width.weight), 0);
  const left = Math.max(0, available - overhead - fixed);
  return columns.map((c) =>
    typeof c.width === "number" ? c.width : (left * c.width.weight) / (weights || 1),
  );
}

const alignment = (a: Align) => (a === "center" ? "center" : a === "right" ? "right" : "left");

/** The footer: a lilac rule, the link at the left and "PAGE n OF m" at the right, never mirrored. */
export function pageFooter(
  ctx: DocumentContext,
  margins: [number, number, number, number],
): (page: number, pages: number) => Content {
  const width = PAGE_WIDTH - margins[0] - margins[2];
  return (page, pages) => ({
    margin: [margins[0], 11.34, margins[2], 0],
    stack: [
      { canvas: [{ type: "line", x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 2, lineColor: "#D1C4E9" }] },
      {
        margin: [0, 4, 0, 0],
        columns: [
          {
            text: ctx.t("VELLUMASIGN"),
            link: ctx.footerLink,
            bold: true,
            decoration: "underline",
            color: "#4527A0",
            width: "*",
          },
          {
            text: `${ctx.t("PAGE")} ${page} ${ctx.t("OF")} ${pages}`,
            color: "#9E9E9E",
            alignment: "right",
            width: "auto",
          },
        ],
      },
    ],
  });
}

/** Numbers by a few values each, found without joining them into one text. */
class KeyedIds {
  private readonly root = new Map<unknown, unknown>();

  id(key: readonly unknown[], made: () => number): number {
    let level = this.root;
    for (let i = 0; i < key.length - 1; i++) {
      let next = level.get(key[i]) as Map<unknown, unknown> | undefined;
      if (!next) level.set(key[i], (next = new Map()));
      level = next;
    }
    const last = key[key.length - 1];
    let id = level.get(last) as number | undefined;
    if (id === undefined) level.set(last, (id = made()));
    return id;
  }
}

const noBorder: TableCell = { text: "", border: [false, false, false, false] };

/**
 * The whole document: the head rows repeat on every page, the rows flow over as many as needed.
 * The rows' texts are made a few rows at a time, with a yield between (see `reportDefinition` and
 * `reportDefinitionInSteps`), and handed to the builder as texts.
 */
export function* reportDefinitionSteps<R>(
  doc: ReportDocument<R>,
  ctx: DocumentContext,
): Generator<void, TDocumentDefinitions, void> {
  const columns = ctx.rtl ? [...doc.columns].reverse() : doc.columns;
  const [left, top, right, bottom] = doc.margins;
  const widths = columnWidths(columns, PAGE_WIDTH - left - right);
  const across = PAGE_WIDTH - left - right - 2 * CELL_PADDING;
  const span = columns.length;
  const spanned = (cell: TableCell): TableCell[] => [
    { ...(cell as object), colSpan: span, border: [false, false, false, false] } as TableCell,
    ...Array.from({ length: span - 1 }, () => noBorder),
  ];
  const head: TableCell[][] = [
    spanned(wrapsAt({ text: doc.title, bold: true, fontSize: 18, alignment: "center" }, across)),
    spanned(
      wrapsAt(
        {
          text: filterLine(doc.filterParts),
          bold: true,
          fontSize: doc.filterSize,
          alignment: "center",
          margin: [0, 0, 0, 24 - 2 * CELL_PADDING],
        },
        across,
      ),
    ),
    columns.map((c) => ({ text: c.heading, bold: true, alignment: "center" })),
  ];
  const cells = columns.map((c, i) => {
    const cell = { alignment: alignment(c.align) };
    return c.maxLines ? fitsIn(cell, widths[i], c.maxLines) : wrapsAt(cell, widths[i]);
  });
  // Each column's texts once, and each row's as their numbers: a long report repeats its days,
  // places and names.
  const texts: string[][] = columns.map(() => []);
  const byText = columns.map(() => new Map<string, number>());
  const byKey = columns.map(() => new KeyedIds());
  const index = new Uint32Array(doc.rows.length * span);
  const idOf = (c: number, text: string) => {
    let id = byText[c].get(text);
    if (id === undefined) byText[c].set(text, (id = texts[c].push(text) - 1));
    return id;
  };
  for (let i = 0; i < doc.rows.length; i++) {
    const row = doc.rows[i];
    for (let c = 0; c < span; c++) {
      const column = columns[c];
      let id: number | undefined;
      if (column.key) id = byKey[c].id(column.key(row), () => idOf(c, column.cell(row)));
      else id = idOf(c, column.cell(row));
      index[i * span + c] = id;
    }
    if ((i + 1) % ROWS_PER_STEP === 0) yield;
  }
  const content: Content[] = [
    {
      table: withTextRows(
        { headerRows: 3, widths, body: head, dontBreakRows: true },
        { cells, texts, index },
      ),
      layout: {
        // No rule over or between the title and filter rows.
        hLineWidth: valuesThen([0, 0], LINE),
        vLineWidth: () => LINE,
        hLineColor: () => "black",
        vLineColor: () => "black",
        paddingLeft: () => CELL_PADDING,
        paddingRight: () => CELL_PADDING,
        paddingTop: () => CELL_PADDING,
        paddingBottom: () => CELL_PADDING,
      },
    },
  ];
  if (doc.total) {
    const { label, value, atStart } = doc.total;
    content.push({
      margin: [0, 16, 0, 0],
      alignment: atStart ? "left" : "right",
      fontSize: 14,
      bold: true,
      text: [label, value],
    });
  }
  return {
    pageSize: "LETTER",
    pageOrientation: "landscape",
    pageMargins: [left, top, right, bottom + FOOTER_HEIGHT],
    defaultStyle: { fontSize: 12, color: "black" },
    compress: true,
    content,
    footer: pageFooter(ctx, doc.margins),
  };
}

/** The whole document at once. */
export const reportDefinition = <R>(doc: ReportDocument<R>, ctx: DocumentContext): TDocumentDefinitions =>
  runWhole(reportDefinitionSteps(doc, ctx));

/** The whole document, made in the main thread's slices: a long report holds the page in no long task. */
export function reportDefinitionInSteps<R>(
  doc: ReportDocument<R>,
  ctx: DocumentContext,
): Promise<TDocumentDefinitions> {
  return inSteps(() => reportDefinitionSteps(doc, ctx));
}

/**
 * The pages the document would have with `rows` rows whose cells print only texts among `texts`
 * (each column's, in the columns' order), told where each of them takes one line; null where that
 * cannot be told. The page forecast loads with it.
 */
export async function oneLineForecast<R>(
  doc: ReportDocument<R>,
  ctx: DocumentContext,
  texts: readonly (readonly string[])[],
  rows: number,
): Promise<PageForecast | null> {
  const { oneLinePages } = await import("../../platform/pdfPages");
  const definition = reportDefinition({ ...doc, rows: [] }, ctx);
  const ordered = ctx.rtl ? [...texts].reverse() : texts;
  return oneLinePages(definition, pdfFacesFor(ctx.language), ctx.rtl, ordered, rows);
}

/**
 * The document's first page as a document of its own: the rows of that page (the first ones of
 * `doc.rows`), numbered as the first of `pages.pages`.
 */
export function firstPageDefinition<R>(
  doc: ReportDocument<R>,
  ctx: DocumentContext,
  pages: PageForecast,
): TDocumentDefinitions {
  const alone = { ...doc, rows: doc.rows.slice(0, pages.firstPageRows), total: undefined };
  const footer = pageFooter(ctx, doc.margins);
  return { ...reportDefinition(alone, ctx), footer: (page: number) => footer(page, pages.pages) };
}

/** The facility's cell: its name, or the no-facility words for a lesson without one. */
export const facilityCellText = (facility: { name: string } | null | undefined, noFacility: string) =>
  facility?.name ?? noFacility;

/** The frame's margins of the report documents (the attendance document's; the others take the same). */
export const REPORT_MARGINS: [number, number, number, number] = [32, 32, 32, 16];

// ---- the three reports ---------------------------------------------------------------------------

interface FinanceDocumentChoices {
  startDate: string;
  endDate: string;
  facility: string;
  package: string;
  currency: string;
  total: string;
  instructorId: number | undefined;
  symbol: (code: string) => string;
}

/** The report's choices, and its payments or its expenses. */
export type FinanceDocumentInput = FinanceDocumentChoices &
  (
    | { reportType: "INCOME"; reportData: readonly ReportDeposit[] }
    | { reportType: "EXPENSES"; reportData: readonly ExpenseRow[] }
  );

export function financeDocument(
  input: FinanceDocumentInput,
  ctx: DocumentContext,
): ReportDocument<ReportDeposit | ExpenseRow> {
  const { t } = ctx;
  const title = [t(input.reportType), t("FROM"), input.startDate, t("TO"), input.endDate].join(" ");
  const filterParts: [string, string][] = [[t("FACILITY"), shownChoice(input.facility, t)]];
  if (input.package !== "" && input.reportType === "INCOME")
    filterParts.push([t("PACKAGE"), shownChoice(input.package, t)]);
  const day = (row: { date: string | null }) => shortDay(rowDay(row), ctx.language);
  const amount = (currency: string, value: number | null) => `${input.symbol(currency)} ${money(value)}`;
  const sum = `${input.symbol(input.currency)} ${input.total}`;
  const frame = {
    title,
    filterParts,
    filterSize: 14,
    total: { label: `${t("TOTAL")}: `, value: sum, atStart: ctx.rtl },
    margins: REPORT_MARGINS,
  };
  if (input.reportType === "EXPENSES") {
    const columns: ReportColumn<ExpenseRow>[] = [
      { heading: t("DATE"), width: 100, align: "center", cell: day },
      { heading: t("DESCRIPTION"), width: { weight: 1 }, align: "start", cell: (row) => row.name },
      {
        heading: t("AMOUNT"),
        width: 140,
        align: "start",
        cell: (row) => amount(row.currency, row.cost),
      },
    ];
    const expenses: ReportDocument<ExpenseRow> = { ...frame, columns, rows: input.reportData };
    return expenses;
  }
  const columns: ReportColumn<ReportDeposit>[] = [
    { heading: t("DATE"), width: 100, align: "center", cell: day },
    {
      heading: t("STUDENT"),
      width: 180,
      align: "start",
      cell: (row) => {
        const from = row.student?.instructor_id;
        const remote = from !== null && from !== undefined && from !== input.instructorId;
        return `${depositStudentName(row, `${t("PRIVATE")} ${t("STUDENT")}`)} ${remote ? `  (${t("REMOTE")})` : ""}`;
      },
    },
    { heading: t("DESCRIPTION"), width: { weight: 1 }, align: "start", cell: (row) => row.description },
    {
      heading: t("AMOUNT"),
      width: 140,
      align: "right",
      cell: (row) => amount(row.currency, row.amount),
    },
  ];
  const income: ReportDocument<ReportDeposit> = { ...frame, columns, rows: input.reportData };
  return income;
}

export interface DefaultersDocumentInput {
  reportData: readonly ReportDefaulter[];
  /** "0-ALL" or the facility's name. */
  facility: string;
  /** "0-ALL", the package's name, or "" when the report offered no package choice. */
  package: string;
  /** "ALL", or the currency's name and code. */
  currency: string;
  facilities: ReportFacilities;
  symbol: (code: string) => string;
  timeServices: Pick<TimeHelperService, "convertUtcDateTimeToLocal">;
}

export function defaultersDocument(
  input: DefaultersDocumentInput,
  ctx: DocumentContext,
): ReportDocument<ReportDefaulter> {
  const { t } = ctx;
  const all = (text: string, allText: string) => (text === allText ? t("ALL") : text);
  const filterParts: [string, string][] = [[t("FACILITY"), all(input.facility, ALL_CHOICE)]];
  if (input.package !== "") filterParts.push([t("PACKAGE"), all(input.package, ALL_CHOICE)]);
  filterParts.push([t("CURRENCY"), all(input.currency, "ALL")]);
  return {
    title: `${t("REPORTS")} ${t("OF")} ${t("DEFAULTERS")}`,
    filterParts,
    filterSize: 13,
    columns: [
      {
        heading: t("SUBSCRIPTION"),
        width: 100,
        align: "center",
        cell: (row) =>
          shortDay(
            (input.timeServices.convertUtcDateTimeToLocal(row.created_at) ?? "").slice(0, 10),
            ctx.language,
          ),
      },
      {
        heading: t("STUDENT"),
        width: { weight: 1 },
        align: "start",
        maxLines: 3,
        cell: (row) => defaulterStudentName(row, `${t("PRIVATE")} ${t("STUDENT")}`),
      },
      {
        heading: `${t("FACILITY")}/${t("PACKAGE")}`,
        width: { weight: 2 },
        align: "start",
        cell: (row) =>
          `${defaulterFacilityName(row.facility_id, input.facilities, t("NOFACILITYASIGNED"))}, ${subscriptionPackageNames(row.subscription_packages, t("NOPACKAGES"))}`,
      },
      {
        heading: `${t("BALANCE")}/${t("CREDITS")}`,
        width: 120,
        align: "right",
        cell: (row) => owedText(row, input.symbol),
      },
    ],
    rows: input.reportData,
    margins: REPORT_MARGINS,
  };
}

export interface AttendanceDocumentInput {
  reportData: readonly ReportAttendance[];
  startDate: string;
  endDate: string;
  student: string;
  facility: string;
  schedule: string;
  total: string;
  timeServices: Pick<TimeHelperService, "convertUtcDateTimeToLocal">;
}

export function attendanceDocument(
  input: AttendanceDocumentInput,
  ctx: DocumentContext,
): ReportDocument<ReportAttendance> {
  const { t } = ctx;
  const filterParts: [string, string][] = [
    [t("STUDENT"), shownChoice(input.student, t)],
    [t("FACILITY"), shownChoice(input.facility, t)],
  ];
  if (input.schedule !== "") filterParts.push([t("SCHEDULE"), shownChoice(input.schedule, t)]);
  const zone = convertingOnce(input.timeServices);
  return {
    title: [t("ATTENDANCES"), t("FROM"), input.startDate, t("TO"), input.endDate].join(" "),
    filterParts,
    filterSize: 13,
    columns: [
      {
        heading: t("DATE"),
        width: 100,
        align: "center",
        // A lesson's attendances share its day, times and slot.
        key: (row) => [row.lesson?.start_time],
        cell: (row) => shortDay(assistanceDay(row, zone), ctx.language),
      },
      {
        heading: t("SCHEDULE"),
        width: { weight: 1 },
        align: "start",
        key: (row) => [row.lesson?.start_time, row.lesson?.end_time, row.lesson?.schedule?.title],
        cell: (row) => scheduleCellText(assistanceTimes(row, zone), slotTitle(row)),
      },
      {
        heading: t("FACILITY"),
        width: 200,
        align: "start",
        cell: (row) => facilityCellText(row.lesson?.facility, t("NOFACILITYASIGNED")),
      },
      {
        heading: t("STUDENT"),
        width: 170,
        align: "start",
        key: (row) => [row.student?.person?.name, row.student?.person?.lastname],
        cell: (row) => assistanceStudentCell(row, `${t("STUDENT")} ${t("PRIVATE")}`),
      },
    ],
    rows: input.reportData,
    total: { label: `${t("TOTAL")} ${t("ATTENDANCES")}: `, value: input.total, atStart: ctx.rtl },
    margins: REPORT_MARGINS,
  };
}
