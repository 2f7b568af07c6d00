// The monthly attendance sheet: one row per student of a slot and one empty column per day of the
// month, under a head of the title, the slot, the week-range boxes and the day initials that
// repeats on every page.
import type { Content, TableCell, TDocumentDefinitions } from "pdfmake/interfaces";
import type { StudentRow } from "../../services/rowTypes";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { orderStudentList } from "../../mixins/rows/rowOrderings";
import { fitsIn, withTextRows } from "../../platform/pdf";
import { FOOTER_HEIGHT, PAGE_WIDTH, pageFooter, type DocumentContext } from "./reportDocuments";
import { dayMonth, dayNumber, monthName, weekdayName, yearText } from "./reportDates";
import { dayText } from "./reportFrame";

/** The twelve months offered: two before the current one, the current one, nine after; first days. */
export function monthList(now: { year: number; month: number }): string[] {
  return Array.from({ length: 12 }, (_, i) => dayText(now.year, now.month - 2 + i, 1));
}

/** The number of days of the month of a first day. */
export function daysIn(first: string): number {
  const [y, m] = first.split("-").map(Number);
  return Number(dayText(y, m + 1, 0).slice(8, 10));
}

const capitalFirst = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

/** The month and the year, each with a capital first letter. */
export function monthTitle(first: string, language: string): string {
  return `${capitalFirst(monthName(first, language))} ${capitalFirst(yearText(first, language))}`;
}

/** The shared file's name: the month title lower-cased without blanks. */
export const sheetFileName = (first: string, language: string) =>
  `${monthTitle(first, language).toLowerCase().replace(/ /g, "")}.pdf`;

/** The students by name, as the sheet lists them (a copy: the opener's rows keep their order). */
export function sheetStudents(students: readonly StudentRow[]): StudentRow[] {
  return orderStudentList([...students]);
}

/** The page margins by the month's length (left, top, right, bottom); sides swapped under right-to-left text. */
export function sheetMargins(days: number, rtl: boolean): [number, number, number, number] {
  const byDays: Record<number, [number, number, number, number]> = {
    31: [32, 64, 32, 16],
    30: [32, 70, 52, 16],
    29: [32, 80, 72, 16],
    28: [32, 90, 90, 16],
  };
  const [l, t, r, b] = byDays[days] ?? byDays[31];
  return rtl ? [r, t, l, b] : [l, t, r, b];
}

/** Widths of the range boxes: the short last box and the others. */
const BOX_WIDTHS: Record<number, { short: number; other: number }> = {
  31: { short: 56.5, other: 130.6 },
  30: { short: 37.2, other: 130.4 },
  29: { short: 18.8, other: 130.0 },
  28: { short: 130.1, other: 130.1 },
};

/** The blocks of days 1-7, 8-14, 15-21, 22-28 and, in a longer month, 29 to the last. */
export function dayBlocks(days: number): [number, number][] {
  const blocks: [number, number][] = [
    [1, 7],
    [8, 14],
    [15, 21],
    [22, 28],
  ];
  if (days > 28) blocks.push([29, days]);
  return blocks;
}

/**
 * A block's label: its first and last day as day and month numbers in the language's own order
 * and separators, joined by " - ". A short last block shows its day numbers alone, joined by "-",
 * without the day suffix of Japanese and Korean.
 */
export function blockLabel(
  first: string,
  block: [number, number],
  days: number,
  ctx: Pick<DocumentContext, "language">,
): string {
  const [y, m] = first.split("-").map(Number);
  const day = (d: number) => dayText(y, m, d);
  const isShort = block[0] === 29 && days > 28;
  if (isShort) {
    const numbers: string[] = [];
    for (let d = block[0]; d <= block[1]; d++)
      numbers.push(dayNumber(day(d), ctx.language).replace(/[日일]/g, ""));
    return numbers.join("-");
  }
  return `${dayMonth(day(block[0]), ctx.language)} - ${dayMonth(day(block[1]), ctx.language)}`;
}

export interface SheetInput {
  /** The first day of the chosen month. */
  month: string;
  students: readonly StudentRow[];
  /** The slot's title, "ALL" for every slot. */
  title: string;
}

const CELL_PADDING = 4;
const NAME_WIDTH = 160;
const DAY_WIDTH = 20;

/** Content widths of the name and day columns, shrunk alike so that the table fills the space when too wide. */
export function sheetColumnWidths(days: number, available: number, rtl: boolean): number[] {
  const widths = [NAME_WIDTH, ...Array.from({ length: days }, () => DAY_WIDTH)];
  const total = widths.reduce((s, w) => s + w, 0);
  const factor = total > available ? available / total : 1;
  // The outer widths are shrunk; each column's padding and line come out of its own share.
  const content = widths.map((w) => Math.max(1, w * factor - 2 * CELL_PADDING - 1));
  return rtl ? content.reverse() : content;
}

export function sheetDefinition(input: SheetInput, ctx: DocumentContext): TDocumentDefinitions {
  const { t, language, rtl } = ctx;
  const days = daysIn(input.month);
  const margins = sheetMargins(days, rtl);
  const available = PAGE_WIDTH - margins[0] - margins[2];
  const [y, m] = input.month.split("-").map(Number);
  const dates = Array.from({ length: days }, (_, i) => dayText(y, m, i + 1));
  const titleText = t("ASSISTANCELIST");
  const month = monthTitle(input.month, language);
  const subtitle = input.title === "ALL" ? t("ALL") : input.title;
  const headers = [t("NAMESURNAME"), ...dates.map((d) => weekdayName(d, language).charAt(0).toUpperCase())];
  const widths = sheetColumnWidths(days, available, rtl);
  const nameWidth = rtl ? widths[widths.length - 1] : widths[0];
  // One text per cell: a long sheet is quicker made, and posted to the builder, as texts. The
  // name keeps one line within its column, cut with an ellipsis; the days are empty.
  const nameCell = fitsIn({ noWrap: true }, nameWidth, 1);
  const cells = [nameCell, ...dates.map(() => ({ noWrap: true }))];
  const empty = dates.map(() => "");
  const rows = sheetStudents(input.students).map((s) => {
    const name = checkUpperCaseAll(`${s.student?.person?.name ?? ""} ${s.student?.person?.lastname ?? ""}`);
    return rtl ? [...empty, name] : [name, ...empty];
  });
  const boxes = dayBlocks(days).map((block) => {
    const short = block[0] === 29 && days > 28;
    const w = BOX_WIDTHS[days] ?? BOX_WIDTHS[31];
    return { label: blockLabel(input.month, block, days, ctx), width: (short ? w.short : w.other) - 1 };
  });
  const shownBoxes = rtl ? [...boxes].reverse() : boxes;
  const rangeRow: Content = {
    margin: rtl ? [0, 0, 149.2, 0] : [149.2, 0, 0, 0],
    table: {
      widths: shownBoxes.map((b) => b.width),
      body: [shownBoxes.map((b) => ({ text: b.label, bold: true, alignment: "center" as const }))],
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 4,
      paddingBottom: () => 4,
    },
  };
  const blank: TableCell = { text: "", border: [false, false, false, false] };
  const headStack: TableCell = {
    colSpan: headers.length,
    border: [false, false, false, false],
    stack: [
      {
        text: `${titleText} ${month}`,
        bold: true,
        fontSize: 18,
        alignment: "center",
      },
      { text: subtitle, bold: true, fontSize: 14, alignment: "center", margin: [0, 0, 0, 16] },
      rangeRow,
    ],
    // The head spans the table; the range row's own margin places it over the day columns.
    margin: [-CELL_PADDING, 0, -CELL_PADDING, 0],
  };
  const shownHeaders = rtl ? [...headers].reverse() : headers;
  return {
    pageSize: "LETTER",
    pageOrientation: "landscape",
    pageMargins: [margins[0], margins[1], margins[2], margins[3] + FOOTER_HEIGHT],
    defaultStyle: { fontSize: 12, color: "black" },
    compress: true,
    content: [
      {
        table: withTextRows(
          {
            headerRows: 2,
            widths,
            dontBreakRows: true,
            body: [
              [headStack, ...Array.from({ length: headers.length - 1 }, () => blank)],
              shownHeaders.map((h) => ({ text: h, bold: true, alignment: "center" as const, noWrap: true })),
            ],
          },
          { cells: rtl ? [...cells].reverse() : cells, rows },
        ),
        layout: {
          hLineWidth: (i) => (i === 0 ? 0 : 1),
          vLineWidth: () => 1,
          paddingLeft: () => CELL_PADDING,
          paddingRight: () => CELL_PADDING,
          paddingTop: () => CELL_PADDING,
          paddingBottom: () => CELL_PADDING,
        },
      },
    ],
    footer: pageFooter(ctx, margins),
  };
}
