// Reads a picked CSV file or Excel workbook into rows of cell texts. Every cell stays text (a
// phone's leading zero is kept), every line ending is accepted, blank rows are skipped, and a
// workbook is bounded by what it unpacks to before it is parsed.
import { Unzip, UnzipInflate, unzipSync } from "fflate";
import Papa from "papaparse";
import readXlsxFile from "read-excel-file/universal";
import { fileExtension, type PickedFile } from "../../platform/filePicker";

/** The largest file read, in bytes. */
export const MAX_FILE_BYTES = 153_600;
/** What the parts of a workbook that are read may unpack to, in bytes. */
export const MAX_UNZIPPED_BYTES = 8 * 1024 * 1024;
/** The most people a file may hold (one a row); a header line comes on top. */
export const MAX_ROWS = 2_000;

export type FileKind = "csv" | "xlsx";

/** Why a file gives no rows: each is a translation key shown to the user. */
export type FileProblem =
  "EXTENTIONFILE" | "SIZEFILE" | "EMPTYFILE" | "TOOMANYROWS" | "FILEUNREADABLE" | "WORKBOOKTOOLARGE";

export type FileRows = { rows: string[][] } | { problem: FileProblem };

/** Refuses a file by its name and size before it is read. */
export function checkPickedFile(file: Pick<PickedFile, "name" | "size">, kind: FileKind): FileProblem | null {
  if (fileExtension(file.name) !== kind) return "EXTENTIONFILE";
  if (file.size > MAX_FILE_BYTES) return "SIZEFILE";
  return null;
}

/** The file's text: UTF-8 (a byte-order mark dropped), UTF-16 with its mark, else windows-1252. */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
  else if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return new TextDecoder("utf-16le").decode(bytes.subarray(2));
  else if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return new TextDecoder("utf-16be").decode(bytes.subarray(2));
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder("windows-1252").decode(bytes);
  }
}

const isBlank = (row: readonly string[]) => row.every((cell) => cell.trim() === "");

function finish(rows: string[][]): FileRows {
  const kept = rows.filter((row) => !isBlank(row));
  if (kept.length === 0) return { problem: "EMPTYFILE" };
  // Whether the first row is a header is only said later, on the column matching.
  if (kept.length > MAX_ROWS + 1) return { problem: "TOOMANYROWS" };
  return { rows: kept };
}

/** The separators a CSV file may use: spreadsheets in much of Europe write ";". */
export const CSV_SEPARATORS = [",", ";", "\t"];

/**
 * The rows of a CSV text: fields separated by ",", ";" or a tab (the one that splits the first
 * lines evenly, "," when none does), enclosed in '"' where they hold one.
 */
export function parseCsv(text: string): FileRows {
  // One line ending throughout, whichever the file used (a line break inside quotes included).
  const normalised = text.replace(/\r\n?/g, "\n");
  const parsed = Papa.parse<string[]>(normalised, {
    delimiter: "",
    delimitersToGuess: CSV_SEPARATORS,
    newline: "\n",
    quoteChar: '"',
    dynamicTyping: false,
    skipEmptyLines: true,
    header: false,
  });
  return finish(parsed.data);
}

export class WorkbookTooLarge extends Error {
  constructor() {
    super(`The workbook unpacks to more than ${MAX_UNZIPPED_BYTES} bytes`);
  }
}

const readPart = (name: string) => name.endsWith(".xml") || name.endsWith(".xml.rels");

/**
 * Throws WorkbookTooLarge when the parts a workbook reader unpacks would exceed the cap: first by
 * the sizes the zip directory declares, then by what they really inflate to, in small steps so
 * that a forged size cannot make one step large.
 */
export function checkUnzippedSize(bytes: Uint8Array): void {
  let declared = 0;
  unzipSync(bytes, {
    filter: (file) => {
      if (readPart(file.name)) declared += file.originalSize;
      if (declared > MAX_UNZIPPED_BYTES) throw new WorkbookTooLarge();
      return false;
    },
  });
  let inflated = 0;
  const unzip = new Unzip((file) => {
    if (!readPart(file.name)) return;
    file.ondata = (error, chunk) => {
      if (error) throw error;
      inflated += chunk.length;
      if (inflated > MAX_UNZIPPED_BYTES) throw new WorkbookTooLarge();
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  const STEP = 1024;
  for (let at = 0; at < bytes.length; at += STEP)
    unzip.push(bytes.subarray(at, at + STEP), at + STEP >= bytes.length);
}

const two = (n: number) => String(n).padStart(2, "0");

/** A workbook cell as text: numbers as written in the file, dates as ISO text, times as hh:mm:ss. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return "";
    // A time without a date counts from the workbook's day zero.
    if (value.getUTCFullYear() === 1899 && value.getUTCMonth() === 11 && value.getUTCDate() >= 30)
      return `${two(value.getUTCHours())}:${two(value.getUTCMinutes())}:${two(value.getUTCSeconds())}`;
    return value.toISOString().slice(0, 23);
  }
  return String(value);
}

/** The rows of the workbook's first sheet that holds any; formulas give their stored results. */
export async function parseWorkbook(bytes: Uint8Array): Promise<FileRows> {
  try {
    checkUnzippedSize(bytes);
    const sheets = await readXlsxFile(bytes, { parseNumber: (text: string) => text });
    for (const sheet of sheets) {
      const rows = sheet.data.map((row) => row.map(cellText));
      if (rows.some((row) => !isBlank(row))) return finish(rows);
    }
    return { problem: "EMPTYFILE" };
  } catch (error) {
    console.log(`Error-ImportFileExcel - openFile: ${String(error)}`);
    return { problem: error instanceof WorkbookTooLarge ? "WORKBOOKTOOLARGE" : "FILEUNREADABLE" };
  }
}

/**
 * Control characters no text file holds (tabs, line and page breaks aside): a picture or any other
 * binary file picked as CSV decodes to them, not to columns.
 */
const isBinary = (text: string) =>
  [...text].some((c) => {
    const code = c.charCodeAt(0);
    return code <= 0x08 || (code >= 0x0e && code <= 0x1f) || (code >= 0x7f && code <= 0x9f);
  });

/** Checks, reads and parses a picked file. */
export async function readPickedFile(file: PickedFile, kind: FileKind): Promise<FileRows> {
  const refused = checkPickedFile(file, kind);
  if (refused) return { problem: refused };
  const bytes = await file.bytes();
  if (bytes.length > MAX_FILE_BYTES) return { problem: "SIZEFILE" };
  if (kind === "xlsx") return parseWorkbook(bytes);
  const text = decodeText(bytes);
  if (text.trim() === "") return { problem: "EMPTYFILE" };
  if (isBinary(text)) return { problem: "FILEUNREADABLE" };
  return parseCsv(text);
}
