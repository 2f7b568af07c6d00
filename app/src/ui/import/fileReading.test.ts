/*
 * Runs readPickedFile over a table of file contents and compares the full answer, which is either
 * rows or a problem key. The helpers build the contents a plain string cannot express: raw bytes,
 * repeatable noise and workbooks that unpack past the cap. The cases share no changing state, so
 * they can be added or reordered freely. A closing test guards the assumption the oversized
 * workbooks rest on, namely that they are small while packed.
 */
import { describe, expect, it } from "vitest";
import { memoryFile } from "../../platform/filePicker.testing";
import { MAX_FILE_BYTES, MAX_ROWS, MAX_UNZIPPED_BYTES, readPickedFile, type FileKind } from "./fileReading";
import { makeWorkbook } from "./fixtures/workbooks";

/**
 * Joins the parts into one byte array: strings are encoded as UTF-8, number arrays are taken as
 * raw bytes. bytes("Ana", [0]) gives 65, 110, 97, 0. This is how a case gets a NUL, a byte-order
 * mark or bytes that are not valid UTF-8.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...new TextEncoder().encode(p)] : p)));

// windows-1252: "é" is 0xE9, "ñ" 0xF1, "ü" 0xFC.
const cp1252 = bytes("Jos", [0xe9], ",Mu", [0xf1], "oz\r\nJ", [0xfc], "rgen,Ba\r\n");

/** The zip with every declared unpacked size forged down to 100 bytes. */
function forgedSizes(zip: Uint8Array): Uint8Array {
  // Works on a copy, whose own buffer starts at offset 0, so offsets in the view equal indexes in
  // the array.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // Zip records start at any byte, so every offset is tried; the bound keeps the four-byte read
  // inside the array.
  for (let at = 0; at + 4 <= out.length; at++) {
    const sig = view.getUint32(at, true);
    // A zip states the unpacked size twice, in the local header before each entry and in the
    // central directory at the end, at different offsets. Both are forged, little-endian as the
    // format asks. The declared total then stays far below the cap, and only the count of bytes
    // really inflated can refuse the file.
    if (sig === 0x04034b50) view.setUint32(at + 22, 100, true);
    if (sig === 0x02014b50) view.setUint32(at + 24, 100, true);
  }
  return out;
}
/**
 * One XML comment of spaces, a byte more than the cap even before the rest of the part is counted.
 * Such repetition deflates to very little, so the file gets past the size check and is refused for
 * what it unpacks to.
 */
const bomb = () => makeWorkbook([[["Ana", "Ruiz"]]], `<!--${" ".repeat(MAX_UNZIPPED_BYTES + 1)}-->`);

/** Bytes as a picture or any binary file holds them: the same on every run. */
function randomBytes(length: number): Uint8Array {
  // A fixed seed in place of Math.random, so a failure can be repeated.
  let seed = 20261228;
  return Uint8Array.from({ length }, () => {
    // The state stays below 2 ** 31, so the shift below sees a non-negative 32-bit number.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // The shift leaves up to 15 bits, of which the Uint8Array keeps the low eight: 0x1234 is
    // stored as 0x34.
    return seed >> 16;
  });
}

/**
 * Each case is title, file name, kind, content and expected answer. The limits are met exactly:
 * "Ana," (4) plus MAX_FILE_BYTES - 5 letters plus a line feed (1) is MAX_FILE_BYTES and passes,
 * one letter more is refused. With MAX_ROWS at 2000, a header and 2000 people make 2001 rows and
 * pass, 2002 rows do not; blank rows are dropped before that count. Noise and unmarked UTF-16 are
 * refused because they decode to control characters.
 */
const cases: [string, string, FileKind, Uint8Array | string, unknown][] = [
  ["random bytes", "photo.csv", "csv", randomBytes(4096), { problem: "FILEUNREADABLE" }],
  [
    "a text with a NUL",
    "a.csv",
    "csv",
    bytes("Ana,Ruiz\n", [0], "Luis,Paz\n"),
    { problem: "FILEUNREADABLE" },
  ],
  [
    "UTF-16 without its mark",
    "a.csv",
    "csv",
    bytes(...[..."Ana,Ruiz\n"].map((c) => [c.charCodeAt(0), 0])),
    { problem: "FILEUNREADABLE" },
  ],
  [
    "tabs and a page break",
    "a.csv",
    "csv",
    "Ana\tRuiz\f\nLuis\tPaz\n",
    {
      rows: [
        ["Ana", "Ruiz\f"],
        ["Luis", "Paz"],
      ],
    },
  ],
  [
    "CRLF",
    "a.csv",
    "csv",
    "Ana,Ruiz\r\nLuis,Paz\r\n",
    {
      rows: [
        ["Ana", "Ruiz"],
        ["Luis", "Paz"],
      ],
    },
  ],
  [
    "LF",
    "a.csv",
    "csv",
    "Ana,Ruiz\nLuis,Paz\n",
    {
      rows: [
        ["Ana", "Ruiz"],
        ["Luis", "Paz"],
      ],
    },
  ],
  [
    "CR",
    "a.csv",
    "csv",
    "Ana,Ruiz\rLuis,Paz\r",
    {
      rows: [
        ["Ana", "Ruiz"],
        ["Luis", "Paz"],
      ],
    },
  ],
  [
    "mixed endings and blank lines",
    "a.csv",
    "csv",
    "Ana,Ruiz\r\n\r\n,\nLuis,Paz\r",
    {
      rows: [
        ["Ana", "Ruiz"],
        ["Luis", "Paz"],
      ],
    },
  ],
  [
    "byte-order mark",
    "a.csv",
    "csv",
    bytes([0xef, 0xbb, 0xbf], "Name,Surname\n"),
    {
      rows: [["Name", "Surname"]],
    },
  ],
  [
    "windows-1252",
    "a.csv",
    "csv",
    cp1252,
    {
      rows: [
        ["José", "Muñoz"],
        ["Jürgen", "Ba"],
      ],
    },
  ],
  [
    "quoted commas and line breaks",
    "a.csv",
    "csv",
    'Ana,"Ruiz, Pérez","Main St 5\r\nFloor 2"\n',
    {
      rows: [["Ana", "Ruiz, Pérez", "Main St 5\nFloor 2"]],
    },
  ],
  [
    "leading zeros and long digits",
    "a.csv",
    "csv",
    'Ana,Ruiz,0612345678,"007",12345678901234567890,3.50\n',
    {
      rows: [["Ana", "Ruiz", "0612345678", "007", "12345678901234567890", "3.50"]],
    },
  ],
  [
    "a short row",
    "a.csv",
    "csv",
    "Ana,Ruiz,1990-05-17\nLuis\n",
    { rows: [["Ana", "Ruiz", "1990-05-17"], ["Luis"]] },
  ],
  ["stray quote", "a.csv", "csv", 'Ana,Ru"iz\n', { rows: [["Ana", 'Ru"iz']] }],
  ["empty", "a.csv", "csv", "", { problem: "EMPTYFILE" }],
  ["only blank lines", "a.csv", "csv", "\r\n\r\n , \n", { problem: "EMPTYFILE" }],
  ["upper-case extension", "students.CSV", "csv", "Ana,Ruiz\n", { rows: [["Ana", "Ruiz"]] }],
  ["wrong extension", "students.txt", "csv", "Ana,Ruiz\n", { problem: "EXTENTIONFILE" }],
  [
    "at the size limit",
    "a.csv",
    "csv",
    `Ana,${"x".repeat(MAX_FILE_BYTES - 5)}\n`,
    {
      rows: [["Ana", "x".repeat(MAX_FILE_BYTES - 5)]],
    },
  ],
  ["over the size limit", "a.csv", "csv", `Ana,${"x".repeat(MAX_FILE_BYTES - 4)}\n`, { problem: "SIZEFILE" }],
  ["too many rows", "a.csv", "csv", "a,b\n".repeat(MAX_ROWS + 2), { problem: "TOOMANYROWS" }],
  [
    "the most people and a header line",
    "a.csv",
    "csv",
    "Name,Last name\n" + "a,b\n".repeat(MAX_ROWS),
    { rows: [["Name", "Last name"], ...Array.from({ length: MAX_ROWS }, () => ["a", "b"])] },
  ],
  [
    "separated by semicolons, a comma inside a field",
    "a.csv",
    "csv",
    "Nombre;Apellido;Dirección\r\nAna;Ruiz;Calle Mayor 5, 2º\r\nLuis;Paz;\r\n",
    {
      rows: [
        ["Nombre", "Apellido", "Dirección"],
        ["Ana", "Ruiz", "Calle Mayor 5, 2º"],
        ["Luis", "Paz", ""],
      ],
    },
  ],
  [
    "separated by tabs",
    "a.csv",
    "csv",
    "Ana\tRuiz\t0612\nLuis\tPaz\t0613\n",
    {
      rows: [
        ["Ana", "Ruiz", "0612"],
        ["Luis", "Paz", "0613"],
      ],
    },
  ],
  [
    "commas win over a stray semicolon",
    "a.csv",
    "csv",
    "Ana,Ruiz;Paz,0612\nLuis,Gil,0613\n",
    {
      rows: [
        ["Ana", "Ruiz;Paz", "0612"],
        ["Luis", "Gil", "0613"],
      ],
    },
  ],
  ["one column", "a.csv", "csv", "Ana\nLuis\n", { rows: [["Ana"], ["Luis"]] }],
  [
    "the most rows, blank ones between them not counted",
    "a.csv",
    "csv",
    ",,\n".repeat(50) + "a,b\n".repeat(MAX_ROWS),
    { rows: Array.from({ length: MAX_ROWS }, () => ["a", "b"]) },
  ],
  [
    "two sheets: the first is read",
    "book.XLSX",
    "xlsx",
    makeWorkbook([
      [
        ["Name", "Surname"],
        ["Ana", "Ruiz"],
      ],
      [
        ["Other", "Sheet"],
        ["Luis", "Paz"],
      ],
    ]),
    {
      rows: [
        ["Name", "Surname"],
        ["Ana", "Ruiz"],
      ],
    },
  ],
  [
    "empty first sheet, data begins lower, an empty cell between",
    "book.xlsx",
    "xlsx",
    makeWorkbook([[], [[], [], ["Ana", null, "Ruiz"], [null, null, null], ["Luis", "x", "Paz"]]]),
    {
      rows: [
        ["Ana", "", "Ruiz"],
        ["Luis", "x", "Paz"],
      ],
    },
  ],
  [
    "numbers as written, a formula's stored result, a date cell",
    "book.xlsx",
    "xlsx",
    makeWorkbook([
      [
        [
          "Ana",
          "0612",
          612,
          { formula: 'A1&"x"', result: "Anax" },
          { formula: "1+1", result: 2 },
          { date: 32280 },
        ],
      ],
    ]),
    { rows: [["Ana", "0612", "612", "Anax", "2", "1988-05-17T00:00:00.000"]] },
  ],
  ["a workbook that is no zip", "book.xlsx", "xlsx", "Ana,Ruiz\n", { problem: "FILEUNREADABLE" }],
  ["an empty workbook", "book.xlsx", "xlsx", makeWorkbook([[]]), { problem: "EMPTYFILE" }],
  ["a zip bomb", "book.xlsx", "xlsx", bomb(), { problem: "WORKBOOKTOOLARGE" }],
  [
    "a zip bomb whose directory understates its sizes",
    "book.xlsx",
    "xlsx",
    forgedSizes(bomb()),
    {
      problem: "WORKBOOKTOOLARGE",
    },
  ],
];

describe("reading a picked file", () => {
  // The title only fills the %s in the test's name, hence the underscore on its parameter.
  it.each(cases)("%s", async (_name, fileName, kind, content, expected) => {
    // The content goes in as a picked file, so the name and size checks run before any decoding.
    // toEqual compares all rows and cells, so an extra row fails too.
    expect(await readPickedFile(memoryFile(fileName, content), kind)).toEqual(expected);
  });

  // Were the packed file over MAX_FILE_BYTES, readPickedFile would answer SIZEFILE and the
  // unpacking checks would never be reached.
  it("keeps the bomb small on disk, so only the unpacked size refuses it", () => {
    expect(bomb().length).toBeLessThan(MAX_FILE_BYTES);
  });
});
