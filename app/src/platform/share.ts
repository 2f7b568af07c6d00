/** Hands a file to the device's share sheet, or downloads it where there is none (see pdf.ts). */
export interface ShareFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

/** "cancelled": the user closed the share sheet. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface ShareFacility {
  /** `subject` and `body` go with the file where the sheet takes them ("" leaves them out). */
  shareFile(file: ShareFile, subject: string, body: string): Promise<ShareOutcome>;
}

/** A file name every system accepts: no path separators, ":" or other reserved signs. */
export function safeFileName(name: string, fallback = "document"): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\?%*:|"<>]/g, "-")
    .replace(/^[.\s]+/, "")
    .trim();
  return cleaned === "" ? fallback : cleaned;
}
