// The deposit and withdrawal invoices as PDF documents on the common page: the issuer at the head
// of every page, the band with the client, number and date, the package rows, the total, and the
// stamp of a nullified deposit or a restored charge. Under right-to-left text the rows and the
// alignments are mirrored here (the PDF builder lays rows out left to right whatever the text);
// each text stays in the order it is read, which the builder puts in visual order.
import type { Content, Margins } from "pdfmake/interfaces";
import { fitsIn, wrapsAt, type PdfDocument } from "../../platform/pdf";
import { pdfPage, type PdfFooterLabels } from "../screens/pdfPage";
import type { InvoicePackageRow, InvoiceValues } from "./invoiceData";
import { money, showDate } from "./invoiceFormat";

export type InvoiceKind = "deposit" | "withdrawal";

export interface InvoiceLabels extends PdfFooterLabels {
  for: string;
  name: string;
  date: string;
  description: string;
  packages: string;
  amount: string;
  total: string;
  discount: string;
  closing: string;
  stamp: string;
}

/** The labels of a document, looked up once per generation. */
export function invoiceLabels(kind: InvoiceKind, text: (key: string) => string): InvoiceLabels {
  return {
    link: text("VELLUMASIGN"),
    page: text("PAGE"),
    of: text("OF"),
    for: text("FOR"),
    name: text(kind === "deposit" ? "INVOICE" : "WITHDRAWAL"),
    date: text("DATE"),
    description: text("DESCRIPTION"),
    packages: text("PACKAGES"),
    amount: text("AMOUNT"),
    total: text("TOTAL"),
    discount: text("DISCOUNT"),
    closing: text(kind === "deposit" ? "PAIDOUT" : "FROM"),
    stamp: text(kind === "deposit" ? "NULLIFIED" : "RESTORED").toUpperCase(),
  };
}

export interface InvoiceInput {
  kind: InvoiceKind;
  values: InvoiceValues;
  packages: readonly InvoicePackageRow[];
  /** Currency of the package amounts. */
  subscriptionCurrency: string;
  /** The money discount granted with a periodic deposit (0 or absent: none), in the deposit's currency. */
  discount?: number;
  /** The stamp is drawn (a nullified deposit, a restored charge). */
  stamped: boolean;
  rtl: boolean;
  /** The app's language for the withdrawal's closing date ("yMd"). */
  language: string;
  labels: InvoiceLabels;
}

const BAND = "#EDE7F6";
const HEADING = "#4527A0";
const CLOSING_BAR = "#D1C4E9";
const ROW_ODD = "#FAFAFA";
const ROW_EVEN = "#F5F5F5";
const STAMP = "#EF5350";
const MARGINS: [number, number, number, number] = [8, 32, 8, 16];
const HEADER_HEIGHT = 136;
/** Width of a text across the page inside its 32-point paddings. */
const ACROSS = 612 - 8 - 8 - 64;
/** Width left to a package's name and description beside its amount. */
const PACKAGE_TEXT = ACROSS - 150;
const pad = (l: number, t: number, r: number, b: number): Margins => [l, t, r, b];

const textOf = (v: unknown) => (v === null || v === undefined ? "" : String(v));
// pdfmake's types leave out some keys that it reads (a column's width inside a stack).
const c = (content: object) => content as Content;

const present = (v: unknown) => v !== null && v !== undefined && v !== "";

/** Two items at the two ends of a row (a third, if given, midway), in the order given. */
function ends(items: Content[]): Content {
  const columns: Content[] = [];
  items.forEach((item, i) => {
    if (i > 0) columns.push(c({ text: "", width: "*" }));
    columns.push(c({ width: "auto", stack: [item] }));
  });
  return { columns };
}

const order = <T>(rtl: boolean, items: T[]): T[] => (rtl ? [...items].reverse() : items);
const side = (rtl: boolean): "left" | "right" => (rtl ? "right" : "left");
const otherSide = (rtl: boolean): "left" | "right" => (rtl ? "left" : "right");

function header(v: InvoiceValues, rtl: boolean): Content {
  const line = (text: string, fontSize: number, bottom: number, bold = false): Content =>
    wrapsAt({ text, fontSize, bold, margin: pad(32, 0, 32, bottom) }, ACROSS);
  const lines: Content[] = [
    line(textOf(v.facilityInvoiceName), 24, 16, true),
    line(textOf(v.facilityAddress), 16, 8),
  ];
  if (present(v.phoneNumber)) lines.push(line(textOf(v.phoneNumber), 14, 8));
  lines.push(line(textOf(v.email), 14, 8));
  return { stack: lines, alignment: side(rtl) };
}

function band(i: InvoiceInput): Content {
  const { values: v, labels: l, rtl } = i;
  const number = i.kind === "deposit" ? v.invoiceNumber : v.withdrawalId;
  const client: Content = {
    stack: [
      { text: l.for, fontSize: 14, bold: true, margin: pad(32, 0, 32, 8), alignment: side(rtl) },
      c({
        // A receipt names its client whole: a long name takes as many lines as it needs.
        columns: [
          c(
            wrapsAt(
              {
                width: 250,
                text: textOf(v.clientName),
                fontSize: 14,
                margin: pad(32, 0, 32, 8),
                alignment: side(rtl),
              },
              250 - 64,
            ),
          ),
        ],
      }),
    ],
    alignment: side(rtl),
  };
  const labels: Content = {
    stack: [
      { text: `${l.name} #`, fontSize: 14, bold: true, margin: pad(32, 0, 32, 4) },
      { text: l.date, fontSize: 14, bold: true, margin: pad(32, 0, 32, 4) },
    ],
    alignment: otherSide(rtl),
  };
  const data: Content = {
    stack: [
      { text: textOf(number), fontSize: 14, noWrap: true, margin: pad(32, 0, 32, 8), alignment: side(rtl) },
      {
        text: i.kind === "withdrawal" ? showDate(v.date, i.language) : textOf(v.date),
        fontSize: 14,
        noWrap: true,
        margin: pad(32, 0, 32, 8),
        alignment: "left",
      },
    ],
    alignment: otherSide(rtl),
  };
  const figures: Content = {
    columns: order(rtl, [labels, data]).map((c) => ({ width: "auto", stack: [c] })),
  };
  return {
    table: {
      widths: ["*"],
      body: [
        [
          {
            fillColor: BAND,
            margin: pad(0, 16, 0, 8),
            stack: [
              ends(order(rtl, [client, figures])),
              {
                stack: [
                  { text: l.description, fontSize: 14, bold: true, margin: pad(32, 0, 32, 8) },
                  fitsIn(
                    {
                      text: textOf(v.description),
                      fontSize: 14,
                      margin: pad(32, 0, 32, 12),
                    },
                    ACROSS,
                    3,
                  ),
                ],
                alignment: side(rtl),
              },
            ],
          },
        ],
      ],
    },
    layout: "noBorders",
  };
}

const subtitle = (text: string): Content => ({
  text,
  fontSize: 14,
  bold: true,
  color: HEADING,
  margin: pad(32, 8, 32, 8),
});

function packageRows(i: InvoiceInput): Content {
  let count = 0;
  const rows = i.packages.map((row): Content[] => {
    count += 1;
    const p = row.package ?? {};
    const details: Content = {
      stack: [
        wrapsAt({ text: textOf(p.name), fontSize: 14 }, PACKAGE_TEXT),
        wrapsAt({ text: textOf(p.description), fontSize: 12 }, PACKAGE_TEXT),
      ],
      alignment: side(i.rtl),
    };
    const amount: Content = {
      text: money(i.subscriptionCurrency, p.value, true),
      fontSize: 14,
      noWrap: true,
    };
    return [
      {
        fillColor: count % 2 === 1 ? ROW_ODD : ROW_EVEN,
        margin: pad(16, 8, 16, 8),
        stack: [ends(order(i.rtl, [details, amount]))],
      },
    ];
  });
  if (i.discount) {
    // What the packages come to less the discount is the total below.
    count += 1;
    const label: Content = { text: i.labels.discount, fontSize: 14, alignment: side(i.rtl) };
    const amount: Content = { text: money(i.values.currency, -i.discount, true), fontSize: 14, noWrap: true };
    rows.push([
      {
        fillColor: count % 2 === 1 ? ROW_ODD : ROW_EVEN,
        margin: pad(16, 8, 16, 8),
        stack: [ends(order(i.rtl, [label, amount]))],
      },
    ]);
  }
  if (rows.length === 0) return { text: "" };
  return { table: { widths: ["*"], body: rows }, layout: "noBorders", margin: pad(16, 0, 16, 0) };
}

function totals(i: InvoiceInput): Content {
  const { values: v, labels: l, rtl } = i;
  const when = i.kind === "deposit" ? textOf(v.payout) : showDate(v.date, i.language);
  const closing: Content = {
    text: `${l.closing} ${when}`,
    fontSize: 13,
    margin: pad(32, 8, 32, 8),
  };
  const label: Content = { text: l.total, fontSize: 15, bold: true, noWrap: true, margin: pad(32, 8, 32, 8) };
  const total: Content = {
    text: money(v.currency, v.amount, true),
    fontSize: 15,
    bold: true,
    noWrap: true,
    margin: pad(32, 8, 32, 8),
  };
  return ends(order(rtl, [closing, label, total]));
}

const STAMP_ANGLE_DEGREES = ((45 * 180) / Math.PI) % 360;

/** The stamp as a drawing: a rounded red frame with the word, turned about its centre. */
export function stampSvg(i: Pick<InvoiceInput, "kind" | "rtl" | "labels">): {
  svg: string;
  width: number;
  height: number;
} {
  const deposit = i.kind === "deposit";
  const size = deposit ? 42 : 40;
  const spacing = deposit ? 6 : 4;
  const padX = deposit ? 32 : 28;
  const chars = [...i.labels.stamp];
  // Wide (CJK) letters take a full em, others about 0.62 of it.
  const ems = chars.reduce((sum, ch) => sum + ((ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.62), 0);
  const textWidth = ems * size + Math.max(0, chars.length - 1) * spacing;
  const w = textWidth + 2 * padX;
  const h = size + 32;
  const diagonal = Math.ceil(Math.hypot(w, h));
  const c = diagonal / 2;
  // Counter-clockwise on the page under left-to-right text (the drawing's y axis points down).
  const angle = i.rtl ? STAMP_ANGLE_DEGREES : -STAMP_ANGLE_DEGREES;
  const esc = i.labels.stamp.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${diagonal}" height="${diagonal}" viewBox="0 0 ${diagonal} ${diagonal}">` +
    `<g transform="rotate(${angle.toFixed(3)} ${c} ${c})">` +
    `<rect x="${c - w / 2}" y="${c - h / 2}" width="${w}" height="${h}" rx="16" ry="16" fill="none" stroke="${STAMP}" stroke-width="2"/>` +
    `<text x="${c}" y="${c + size * 0.35}" text-anchor="middle" font-size="${size}" font-weight="bold" letter-spacing="${spacing}" fill="${STAMP}">${esc}</text>` +
    `</g></svg>`;
  return { svg, width: diagonal, height: diagonal };
}

/** The invoice as a document definition on the common page. */
export function invoiceDocument(i: InvoiceInput): PdfDocument {
  const body: Content[] = [
    band(i),
    ends(order(i.rtl, [subtitle(i.labels.packages), subtitle(i.labels.amount)])),
    packageRows(i),
    totals(i),
    {
      table: { widths: ["*"], heights: [4], body: [[{ text: "", fillColor: CLOSING_BAR, fontSize: 1 }]] },
      layout: "noBorders",
      margin: pad(0, 8, 0, 8),
    },
  ];
  if (i.stamped) {
    const stamp = stampSvg(i);
    const width = Math.min(stamp.width, 420);
    body.push({
      svg: stamp.svg,
      width,
      // Over the body, centred across the page, below the band.
      absolutePosition: { x: (612 - width) / 2, y: 32 + HEADER_HEIGHT + 128 },
    });
  }
  return pdfPage({
    orientation: "portrait",
    margins: MARGINS,
    footerInset: 16,
    rtl: i.rtl,
    labels: i.labels,
    header: () => header(i.values, i.rtl),
    headerHeight: HEADER_HEIGHT,
    content: body,
    alignment: "left",
  });
}
