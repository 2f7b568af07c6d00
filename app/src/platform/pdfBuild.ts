// The build step shared by the browser facility, its tests and the benchmark: font files read
// through a cache, handed to pdfmake as bytes, the document serialised.
import type { TFontDictionary } from "pdfmake/interfaces";
import { PDF_FONT_FAMILY, withDefaultFont, type PdfDocument } from "./pdf";

/** The file (a URL in the browser, a path under Node) of each of the four faces. */
export interface FaceFiles {
  normal: string;
  bold: string;
  italics: string;
  bolditalics: string;
}

/** What the build needs of pdfmake (its browser bundle's default export). */
export interface PdfMakeLike {
  setFonts(fonts: TFontDictionary): void;
  createPdf(definition: PdfDocument): { getBuffer(): Promise<Uint8Array> };
}

export type FileReader = (file: string) => Promise<Uint8Array>;

/** Reads each font file once; a failed read is dropped so the next build tries again. */
export class FontFileCache {
  private readonly files = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly read: FileReader) {}

  get(file: string): Promise<Uint8Array> {
    let pending = this.files.get(file);
    if (!pending) {
      pending = this.read(file);
      this.files.set(file, pending);
      pending.catch(() => {
        if (this.files.get(file) === pending) this.files.delete(file);
      });
    }
    return pending;
  }

  clear(): void {
    this.files.clear();
  }
}

export async function buildPdfBytes(
  pdfMake: PdfMakeLike,
  definition: PdfDocument,
  files: FaceFiles,
  fonts: FontFileCache,
): Promise<Uint8Array> {
  const [normal, bold, italics, bolditalics] = await Promise.all(
    [files.normal, files.bold, files.italics, files.bolditalics].map((f) => fonts.get(f)),
  );
  // A fresh dictionary each time: a build already started keeps the one it was given.
  pdfMake.setFonts({ [PDF_FONT_FAMILY]: { normal, bold, italics, bolditalics } });
  const buffer = await pdfMake.createPdf(withDefaultFont(definition)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Reads a font file over HTTP. */
export async function fetchFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${url} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
