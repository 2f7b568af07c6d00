// Draws the app's icons (a belt knot on a purple disc): the vector logos, and the PNG files without
// any image library.
import fs from "node:fs";
import zlib from "node:zlib";
import path from "node:path";

const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../public/icons");

function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (const b of buf) {
    c = (crc ^ b) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, maskable) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const purple = [0x67, 0x3a, 0xb7],
    white = [0xff, 0xff, 0xff],
    black = [0x21, 0x21, 0x21];
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size - 0.5,
        v = (y + 0.5) / size - 0.5;
      const r = Math.hypot(u, v);
      let col = null;
      if (maskable || r < 0.48) col = purple;
      const s = maskable ? 0.8 : 1;
      // the belt: a horizontal band with a knot and two hanging ends
      if (Math.abs(v) < 0.06 * s && Math.abs(u) < 0.34 * s) col = white;
      if (Math.abs(u) < 0.08 * s && Math.abs(v) < 0.1 * s) col = black;
      const endL = v > 0.05 * s && v < 0.3 * s && Math.abs(u + 0.06 * s + (v - 0.05 * s) * 0.35) < 0.045 * s;
      const endR = v > 0.05 * s && v < 0.3 * s && Math.abs(u - 0.06 * s - (v - 0.05 * s) * 0.35) < 0.045 * s;
      if (endL || endR) col = black;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      if (col) {
        raw[o] = col[0];
        raw[o + 1] = col[1];
        raw[o + 2] = col[2];
        raw[o + 3] = 255;
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// The vector logo in two palettes: the app's own, and one for the dark and high-contrast themes,
// a dark disc ringed in light lavender with the belt and its knot in light colours.
const palettes = {
  "icon.svg": { disc: "#673AB7", ring: null, belt: "#fff", knot: "#212121" },
  "icon-dark.svg": { disc: "#212121", ring: "#D1C4E9", belt: "#fff", knot: "#B39DDB" },
};

function svg({ disc, ring, belt, knot }) {
  const edge = ring ? ` stroke="${ring}" stroke-width="3"` : "";
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    `  <circle cx="50" cy="50" r="48" fill="${disc}"${edge}/>`,
    `  <rect x="16" y="44" width="68" height="12" fill="${belt}"/>`,
    `  <path d="M44 55 L36 80 L45 80 L50 60 Z M56 55 L64 80 L55 80 L50 60 Z" fill="${knot}"/>`,
    `  <rect x="42" y="40" width="16" height="20" fill="${knot}"/>`,
    "</svg>",
    "",
  ].join("\n");
}

fs.mkdirSync(out, { recursive: true });
for (const [name, palette] of Object.entries(palettes)) fs.writeFileSync(path.join(out, name), svg(palette));
fs.writeFileSync(path.join(out, "icon-192.png"), png(192, false));
fs.writeFileSync(path.join(out, "icon-512.png"), png(512, false));
fs.writeFileSync(path.join(out, "maskable-512.png"), png(512, true));
console.log("icons written to", out);
