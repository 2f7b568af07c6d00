// The page every PDF document of the app is laid on: US Letter, the document's own margins (turned
// with a landscape page), its header repeated at the top of each page, and the common footer: the
// product link at one end and "page N of M" at the other.
//
//   const definition = pdfPage({ orientation: "portrait", margins: [8, 32, 8, 16], footerInset: 16,
//     rtl, labels: pdfFooterLabels(t), header: (page, count) => [...], headerHeight: 120, content });
//   const bytes = await platform.pdf.build(definition, pdfFacesFor(t.currentLanguage));
import type { Content, Margins, TDocumentDefinitions } from "pdfmake/interfaces";
import { productWebsite } from "../../services/productSite";

export const LETTER = { width: 612, height: 792 };
/** Height the footer takes below the body: its 4 mm gap, the 2-point rule, 4 of padding and a line. */
export const FOOTER_HEIGHT = 11.338582677165356 + 2 + 4 + 16;
export const FOOTER_RULE = "#D1C4E9";
export const LINK_COLOR = "#4527A0";
export const PAGE_TEXT_COLOR = "#9E9E9E";

export interface PdfFooterLabels {
  /** The link text ("VELLUMASIGN"). */
  link: string;
  page: string;
  of: string;
}

/** The footer's three texts in the live table. */
export function pdfFooterLabels(t: { text(key: string): string }): PdfFooterLabels {
  return { link: t.text("VELLUMASIGN"), page: t.text("PAGE"), of: t.text("OF") };
}

/** The product's web address that the footer links to. */
export function productAddress(): string {
  return productWebsite();
}

export interface PdfPageOptions {
  orientation: "portrait" | "landscape";
  /** Left, top, right and bottom in points, as for a portrait page. */
  margins: [number, number, number, number];
  /** Space left free on each side of the footer row. */
  footerInset: number;
  rtl: boolean;
  labels: PdfFooterLabels;
  /** Drawn at the top of every page, inside the top margin grown by `headerHeight`. */
  header?: (page: number, count: number) => Content;
  headerHeight?: number;
  content: Content;
  /** Where the flow's blocks line up across the page. */
  alignment?: "left" | "center" | "right";
  linkUrl?: string;
}

/** A landscape page turns the given margins with it. */
export function pageMargins(
  orientation: "portrait" | "landscape",
  [left, top, right, bottom]: [number, number, number, number],
): [number, number, number, number] {
  return orientation === "landscape" ? [bottom, left, top, right] : [left, top, right, bottom];
}

/** The footer of one page. */
export function pdfFooter(
  page: number,
  count: number,
  o: Pick<PdfPageOptions, "footerInset" | "labels" | "linkUrl"> & {
    margins: [number, number, number, number];
  },
): Content {
  const [left, , right] = o.margins;
  return {
    margin: [left + o.footerInset, 11.338582677165356, right + o.footerInset, 0] as Margins,
    stack: [
      {
        canvas: [{ type: "line", x1: 0, y1: 0, x2: 2000, y2: 0, lineWidth: 2, lineColor: FOOTER_RULE }],
        // The rule spans the row; the canvas is clipped by the page's printable width.
        margin: [-(left + o.footerInset), 0, 0, 4] as Margins,
      },
      {
        columns: [
          {
            text: o.labels.link,
            bold: true,
            color: LINK_COLOR,
            decoration: "underline",
            link: o.linkUrl ?? productAddress(),
            width: "auto",
          },
          { text: "", width: "*" },
          {
            text: `${o.labels.page} ${page} ${o.labels.of} ${count}`,
            color: PAGE_TEXT_COLOR,
            width: "auto",
          },
        ],
      },
    ],
  };
}

/** The document definition of a page flow laid on the common page. */
export function pdfPage(o: PdfPageOptions): TDocumentDefinitions {
  const margins = pageMargins(o.orientation, o.margins);
  const [left, top, right, bottom] = margins;
  const headerHeight = o.header ? (o.headerHeight ?? 0) : 0;
  return {
    pageSize: "LETTER",
    pageOrientation: o.orientation,
    pageMargins: [left, top + headerHeight, right, bottom + FOOTER_HEIGHT],
    header: o.header
      ? (page: number, count: number) => ({
          margin: [left, top, right, 0] as Margins,
          stack: [o.header!(page, count)],
        })
      : undefined,
    footer: (page: number, count: number) =>
      pdfFooter(page, count, { footerInset: o.footerInset, labels: o.labels, linkUrl: o.linkUrl, margins }),
    content: o.content,
    defaultStyle: { fontSize: 12, color: "black", alignment: o.alignment ?? "left" },
    info: { creator: o.labels.link, producer: o.labels.link },
  };
}
