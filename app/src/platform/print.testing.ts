import type { PrintFacility } from "./print";

/** Records the documents it was asked to print; `failWith` makes the next prints reject. */
export class RecordingPrint implements PrintFacility {
  readonly printed: Uint8Array[] = [];
  failWith: Error | null = null;

  async printPdf(bytes: Uint8Array) {
    if (this.failWith) throw this.failWith;
    this.printed.push(bytes);
  }
}
