// A WOFF2 font file as WOFF: the PDF builder's font engine reads WOFF2 but cannot embed it (it
// copies each glyph's outline as stored, which WOFF2 transforms), so a face shipped only as WOFF2
// is served, and read by the tests, in the older format, each table zlib-compressed.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const decompress = require("wawoff2/decompress") as (bytes: Uint8Array) => Promise<Uint8Array>;
const ttf2woff = require("ttf2woff") as (ttf: Uint8Array) => Uint8Array;

export const isWoff2 = (file: string) => /\.woff2$/.test(file);

export async function woffOfWoff2(bytes: Uint8Array): Promise<Uint8Array> {
  return ttf2woff(await decompress(bytes));
}
