/** Prints a PDF through the browser's print dialog (see pdf.ts for how the PDF facilities fit). */
export interface PrintFacility {
  /** Resolves once the dialog has been opened with the document's pages. */
  printPdf(bytes: Uint8Array): Promise<void>;
}

/** The id of the print-only container of pages (e2e tests look for it). */
export const PRINT_PAGES_ID = "pdf-print-pages";
