import type { PdfFacility } from "./pdf";
import type { PrintFacility } from "./print";

/** The pages are drawn and printed by code loaded with the first print (see printPages.ts). */
export class WebPrint implements PrintFacility {
  constructor(private readonly pdf: () => PdfFacility) {}

  async printPdf(bytes: Uint8Array): Promise<void> {
    const { printPdfPages } = await import("./printPages");
    return printPdfPages(this.pdf(), bytes);
  }
}
