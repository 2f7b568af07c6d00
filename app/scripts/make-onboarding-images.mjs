// Draws the background pictures of the introduction cards: one simple illustration per picture
// name of the card lists, as SVG, turned into WebP by headless Chromium (its canvas encoder).
// Run: node app/scripts/make-onboarding-images.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
/* global Image, document */
import fs from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";

/**
 * Builds each picture as an SVG string in Node, has a browser page paint it on a canvas, and
 * writes the returned WebP bytes under the picture's name. The name decides everything variable:
 * its area picks the motif, its number picks the highlighted parts, and its hash seeds the random
 * details. One browser and one page serve all pictures in turn. The motifs only return SVG
 * fragments, later ones painted over earlier ones, and svgFor wraps them.
 */
const here = path.dirname(new URL(import.meta.url).pathname);
const out = path.resolve(here, "../public/assets/onboardingcards");
const listsFile = path.resolve(here, "../src/services/onboardingCardLists.ts");
/**
 * The motifs use literal coordinates laid out for this 540 by 960 canvas, many centred on x = 270,
 * so a new size means redrawing them.
 */
const W = 540;
const H = 960;

// The picture names come from the card lists themselves, so the two never drift apart.
const names = [
  ...new Set([...fs.readFileSync(listsFile, "utf8").matchAll(/"([a-z]+_view\d+\.webp)"/g)].map((m) => m[1])),
].sort();

// A small deterministic generator, so every run draws the same pictures.
function rng(seed) {
  let s = seed >>> 0;
  // The product stays below 2^53, so it is exact before being cut to 32 bits. Results lie from 0
  // up to but not including 1. Each call advances the state, so adding or reordering calls in a
  // motif changes its later details.
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}
/**
 * Cutting to 32 bits at each step keeps the sum exact; "a" gives 7 * 31 + 97 = 314.
 */
const hash = (text) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

const ink = "rgba(255,255,255,0.92)";
const soft = "rgba(255,255,255,0.16)";
const line = "rgba(255,255,255,0.55)";
const accents = ["#FFD54F", "#4DD0E1", "#F06292", "#AED581", "#FFB74D", "#81D4FA"];

const rect = (x, y, w, h, r, fill, extra = "") =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
const circle = (x, y, r, fill, extra = "") =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" ${extra}/>`;
const bar = (x, y, w) => rect(x, y, w, 12, 6, line);

/**
 * The head sits above y and the shoulders are a half ellipse below it. With y = 430 and s = 60 the
 * head's centre is at 409 and the shoulders' base at 463, 72 wide.
 */
function person(x, y, s, color) {
  return (
    circle(x, y - s * 0.35, s * 0.32, color) +
    `<path d="M${x - s * 0.6},${y + s * 0.55} a${s * 0.6},${s * 0.5} 0 0 1 ${s * 1.2},0 z" fill="${color}"/>`
  );
}

// One motif per area of the app; `n` (the picture's number) and `r` vary the details.
const motifs = {
  dashboard(n, r, a) {
    let s = "";
    // Column is i % 2 and row is i / 2 rounded down; picture 5 highlights tile 1, top right.
    for (let i = 0; i < 4; i++)
      s += rect(130 + (i % 2) * 145, 330 + Math.floor(i / 2) * 120, 130, 100, 16, i === n % 4 ? a : soft);
    for (let i = 0; i < 6; i++) {
      // The height is drawn once and used for both top and size, so the bars all stand on y = 690.
      const h = 30 + r() * 90;
      s += rect(140 + i * 45, 690 - h, 28, h, 6, i === n % 6 ? a : line);
    }
    return s + rect(130, 700, 280, 6, 3, line);
  },
  student(n, r, a) {
    let s = "";
    for (let i = 0; i < 4; i++) {
      const y = 330 + i * 95;
      s += rect(120, y, 300, 78, 18, i === n % 4 ? "rgba(255,255,255,0.26)" : soft);
      s +=
        person(165, y + 38, 46, i === n % 4 ? a : ink) +
        bar(215, y + 24, 120 + r() * 60) +
        rect(215, y + 46, 80, 10, 5, soft);
    }
    return s;
  },
  subscription(n, r, a) {
    let s = rect(130, 320, 280, 400, 22, soft);
    for (let i = 0; i < 5; i++) {
      const y = 360 + i * 68;
      // One to five dots take the accent: picture 7 gives 7 % 5 + 1 = 3.
      s += circle(170, y + 14, 14, i < (n % 5) + 1 ? a : line) + bar(200, y + 8, 100 + r() * 70);
    }
    return s + rect(300, 660, 90, 36, 18, a);
  },
  import(n, r, a) {
    let s = rect(100, 360, 140, 200, 18, soft) + person(170, 430, 60, ink) + bar(130, 500, 80);
    s += `<path d="M260,460 h60 m-18,-18 l18,18 l-18,18" stroke="${a}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
    for (let i = 0; i < 4; i++) s += rect(340, 370 + i * 48, 110, 34, 10, i === n % 4 ? a : soft);
    return s + rect(150, 620, 240, 14, 7, line) + rect(150, 650, 160 + r() * 60, 14, 7, soft);
  },
  facility(n, r, a) {
    let s = `<path d="M150,700 V440 L270,360 L390,440 V700 Z" fill="${soft}" stroke="${line}" stroke-width="6"/>`;
    for (let i = 0; i < 6; i++)
      s += rect(185 + (i % 3) * 60, 470 + Math.floor(i / 3) * 80, 40, 50, 6, i === n % 6 ? a : line);
    s += rect(245, 630, 50, 70, 8, ink);
    return (
      s +
      circle(400, 330, 34, a) +
      `<path d="M372,348 L400,400 L428,348 Z" fill="${a}"/>` +
      circle(400, 330, 13, "#311B92")
    );
  },
  sharelocation(n, r, a) {
    let s = person(170, 450, 90, ink) + person(370, 450, 90, a);
    // The control point lies at 620 to 660, but the curve reaches only halfway there, so its
    // lowest point falls between 590 and 610.
    s += `<path d="M215,560 Q270,${620 + r() * 40} 325,560" stroke="${line}" stroke-width="8" fill="none" stroke-dasharray="14 12"/>`;
    for (let i = 0; i < 3; i++) s += rect(150 + i * 85, 630, 70, 50, 10, i === n % 3 ? a : soft);
    return s;
  },
  payment(n, r, a) {
    // Eight steps of 25 cut the zigzag lower edge and lead back to x = 170, where the path closes.
    let s = `<path d="M170,330 h200 v380 l-25,-18 l-25,18 l-25,-18 l-25,18 l-25,-18 l-25,18 l-25,-18 l-25,18 z" fill="${soft}" stroke="${line}" stroke-width="5"/>`;
    for (let i = 0; i < 4; i++) s += bar(200, 380 + i * 50, 90 + r() * 50);
    return (
      s +
      circle(360, 640, 54, a) +
      `<text x="360" y="660" font-size="56" text-anchor="middle" fill="#311B92" font-family="sans-serif" font-weight="700">$</text>`
    );
  },
  lesson(n, r, a) {
    let s = rect(140, 320, 260, 400, 22, soft);
    for (let i = 0; i < 5; i++) {
      const y = 360 + i * 70;
      // At least one box is ticked; picture 7 ticks the first three.
      const done = i <= n % 5;
      s += rect(170, y, 34, 34, 8, done ? a : "none", `stroke="${line}" stroke-width="4"`);
      if (done) s += `<path d="M177,${y + 17} l8,9 l14,-17" stroke="#311B92" stroke-width="5" fill="none"/>`;
      s += bar(225, y + 11, 90 + r() * 60);
    }
    return s;
  },
  calendar(n, r, a) {
    let s = rect(110, 330, 320, 360, 22, soft) + rect(110, 330, 320, 60, 22, line);
    for (let i = 0; i < 28; i++) {
      const x = 130 + (i % 7) * 42;
      const y = 410 + Math.floor(i / 7) * 66;
      // The accented day takes no random number. Since 5 and 28 share no factor, 28 consecutive
      // picture numbers mark 28 different days; picture 6 marks cell 2. About a quarter of the
      // rest are brighter.
      s += rect(x, y, 32, 32, 8, i === (n * 5) % 28 ? a : r() > 0.75 ? line : "rgba(255,255,255,0.08)");
    }
    return s;
  },
  school(n, r, a) {
    const belts = ["#FFFFFF", "#FFEB3B", "#FF9800", "#4CAF50", "#2196F3", "#795548", "#212121"];
    let s = "";
    for (let i = 0; i < 5; i++) {
      const y = 660 - i * 70;
      // Each band starts 12 further right and is 24 narrower, which keeps the stack centred on x =
      // 270 as it rises.
      s += rect(
        150 + i * 12,
        y,
        240 - i * 24,
        44,
        10,
        belts[(i + n) % belts.length],
        `stroke="${line}" stroke-width="3"`,
      );
    }
    return s + circle(270, 330, 34, a);
  },
  finance(n, r, a) {
    let pts = [];
    // The points are kept because the line and the filled area below it must share them; drawing
    // new random heights would pull the two apart.
    for (let i = 0; i < 7; i++) pts.push(`${130 + i * 47},${640 - r() * 230}`);
    let s = rect(110, 330, 320, 380, 22, soft);
    s += `<polyline points="${pts.join(" ")}" fill="none" stroke="${a}" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>`;
    s += `<polygon points="130,690 ${pts.join(" ")} 412,690" fill="${a}" opacity="0.25"/>`;
    return s + rect(130, 690, 282, 5, 2, line) + bar(140, 350, 110 + (n % 3) * 30);
  },
};

function svgFor(name) {
  // "student_view3.webp" splits into the area "student" and the number 3.
  const [area, num] = name.replace(".webp", "").split("_view");
  const n = Number(num);
  const r = rng(hash(name));
  // The area's hash sets the starting colour, and consecutive numbers then step through the six
  // accents.
  const a = accents[(n + hash(area)) % accents.length];
  // An area without a motif of its own gets the dashboard drawing.
  const draw = motifs[area] ?? motifs.dashboard;
  // A faint disc behind the motif; the page's own gradient shows through everywhere else.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    circle(W / 2, 520, 260, "rgba(255,255,255,0.06)") +
    draw(n, r, a) +
    `</svg>`
  );
}

fs.mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
// The browser is closed even when a picture fails, so no Chromium process is left running.
try {
  const page = await browser.newPage();
  for (const name of names) {
    const svg = svgFor(name);
    // The callback runs inside the page and can't see Node's variables, so the SVG and the size
    // are passed as an argument.
    const data = await page.evaluate(
      async ({ svg, W, H }) => {
        const img = new Image();
        // btoa throws on characters above U+00FF, so text added to a motif must stay within that
        // range.
        img.src = "data:image/svg+xml;base64," + btoa(svg);
        // Drawing before the image is decoded would leave the canvas blank.
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = W;
        canvas.height = H;
        canvas.getContext("2d").drawImage(img, 0, 0);
        return canvas.toDataURL("image/webp", 0.7);
      },
      { svg, W, H },
    );
    // A canvas falls back to PNG for a type it can't encode, so the prefix is checked before PNG
    // bytes land in a .webp file.
    if (!data.startsWith("data:image/webp;base64,")) throw new Error("This Chromium cannot encode WebP");
    fs.writeFileSync(path.join(out, name), Buffer.from(data.split(",")[1], "base64"));
  }
} finally {
  await browser.close();
}
console.log(`${names.length} pictures in ${path.relative(process.cwd(), out)}`);
