// What the browser downloads: every file a real browser fetches before the login form can be used
// (the page, the entry chunk, what it imports, preloads and loads at start, style sheets, fonts and
// images) against the 170 kB gzip goal, what home adds on top, and which chunk holds each heavy
// library.
// Run: npx tsx app/bench/bundle.bench.ts
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { launchBrowser, newPhone } from "../../e2e/harness.ts";
import { benchWorld } from "../../server/bench/benchWorld.ts";
import { benchFolder } from "../../server/bench/benchFolders.ts";
import { DEMO_SCALE } from "../../server/src/seed/demoWorld.ts";
import { endRun, judge } from "./goals.ts";
import { RequestCounter, startBenchServer } from "./login.bench.ts";
import { loadLoginPage } from "./pageLoad.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.join(here, "..");
const TARGET_GZIP_KB = 170;
/** Vite's default chunk size warning, in kB of raw JavaScript. */
const VITE_WARNING_KB = 500;
const HOME_MODULE = path.join(appRoot, "src/ui/home/home.tsx");

/** The heavy libraries, by a piece of their modules' paths; PDF and spreadsheet ones only if present. */
const LIBRARIES: { name: string; path: RegExp; always: boolean }[] = [
  { name: "@mui/x-charts", path: /\/node_modules\/@mui\/x-charts(-vendor)?\//, always: true },
  { name: "@mui/x-date-pickers", path: /\/node_modules\/@mui\/x-date-pickers\//, always: true },
  { name: "bcryptjs", path: /\/node_modules\/bcryptjs\//, always: true },
  { name: "@apollo/client", path: /\/node_modules\/@apollo\/client\//, always: true },
  { name: "graphql", path: /\/node_modules\/graphql\//, always: true },
  // The time service's zone rules load with the first session or screen, not with the login.
  { name: "luxon", path: /\/node_modules\/luxon\//, always: true },
  {
    name: "PDF library",
    path: /\/node_modules\/(jspdf|pdfmake|pdf-lib|pdfjs-dist|@react-pdf\/[^/]+)\//,
    always: false,
  },
  { name: "spreadsheet library", path: /\/node_modules\/(xlsx|exceljs|sheetjs[^/]*)\//, always: false },
];

type Chunk = Rolldown.OutputChunk;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const gzipOf = (code: string) => gzipSync(code).length;

/** The chunk and every chunk it imports statically, transitively. */
function staticClosure(start: Chunk, byFile: Map<string, Chunk>): Set<string> {
  const seen = new Set<string>();
  const walk = (c: Chunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const f of c.imports) {
      const next = byFile.get(f);
      if (next) walk(next);
    }
  };
  walk(start);
  return seen;
}

function sizes(files: Iterable<string>, byFile: Map<string, Chunk>) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const code = byFile.get(f)!.code;
    raw += Buffer.byteLength(code);
    gzip += gzipOf(code);
  }
  return { raw, gzip };
}

/** The script and module-preload tags of the built page, as file names of the output. */
async function pageScripts(outDir: string): Promise<Set<string>> {
  const html = await fs.readFile(path.join(outDir, "index.html"), "utf8");
  const found = new Set<string>();
  for (const m of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g,
  ))
    found.add(m[1]);
  return found;
}

export interface BundleFigures {
  firstLoad: { raw: number; gzip: number; chunks: number };
  home: { raw: number; gzip: number; chunks: number };
}

const PDF_MODULES =
  /\/(node_modules\/(pdfmake|pdfjs-dist|pdfkit|fontkit|bidi-js)\/|src\/platform\/pdf(Render|FontFiles|Text|FaceCoverage)\.ts)/;
const FONT_FILES = /\.(ttf|woff2?)$/;

/** The PDF code and the PDF faces, all loaded on demand: each chunk, the worker and the font files. */
function pdfOnDemand(outputs: Rolldown.RolldownOutput[], chunks: Chunk[], first: Set<string>) {
  console.log("  PDF code and faces, loaded when a document is built or shown");
  for (const c of chunks) {
    if (!Object.keys(c.modules).some((id) => PDF_MODULES.test(id.replaceAll("\\", "/")))) continue;
    const raw = Buffer.byteLength(c.code);
    console.log(
      `    ${c.fileName}  ${kB(raw)} raw, ${kB(gzipOf(c.code))} gzip${first.has(c.fileName) ? "  IN THE FIRST LOAD" : ""}`,
    );
  }
  const assets = outputs.flatMap((o) => o.output).filter((o) => o.type === "asset");
  for (const a of assets) {
    const name = a.fileName;
    const pdfFace =
      FONT_FILES.test(name) &&
      /(Roboto|-japanese-|-korean-|-arabic-|-hebrew-|-latin-ext-|-devanagari-)/.test(name);
    if (!pdfFace && !/pdf\.worker/.test(name)) continue;
    const bytes = typeof a.source === "string" ? Buffer.from(a.source) : Buffer.from(a.source);
    console.log(`    ${name}  ${kB(bytes.length)} raw, ${kB(gzipSync(bytes).length)} gzip`);
  }
}

const FIRST_LOAD_MODULES = 15;

/**
 * What the first load's chunks hold: the largest source folders and packages, and the largest
 * modules, by their code in the chunk before minifying, and that code gzipped alone (more than it
 * adds to the chunk's gzip: a guide to where the bytes are, not a sum).
 */
function firstLoadModules(chunks: Chunk[]) {
  const modules = chunks.flatMap((c) =>
    Object.entries(c.modules).map(([id, m]) => ({
      name: path
        .relative(appRoot, id.split("?")[0])
        .replaceAll("\\", "/")
        .replace(/^(\.\.\/)+/, ""),
      raw: m.renderedLength,
      gzip: m.code ? gzipOf(m.code) : 0,
    })),
  );
  const groups = new Map<string, { raw: number; gzip: number }>();
  for (const m of modules) {
    const parts = m.name.split("/");
    const at = parts.lastIndexOf("node_modules");
    const group =
      at >= 0
        ? parts.slice(at + 1, at + (parts[at + 1]?.startsWith("@") ? 3 : 2)).join("/")
        : parts.slice(0, Math.min(parts.length - 1, 3)).join("/") || m.name;
    const g = groups.get(group) ?? { raw: 0, gzip: 0 };
    g.raw += m.raw;
    g.gzip += m.gzip;
    groups.set(group, g);
  }
  const top = <T extends { raw: number }>(rows: T[]) =>
    rows.sort((a, b) => b.raw - a.raw).slice(0, FIRST_LOAD_MODULES);
  console.log(
    `  the first load's ${FIRST_LOAD_MODULES} largest folders and packages, before minifying (as rendered; gzipped alone)`,
  );
  for (const g of top([...groups].map(([name, sizes]) => ({ name, ...sizes }))))
    console.log(`    ${g.name}  ${kB(g.raw)}, ${kB(g.gzip)} gzip`);
  console.log(`  its ${FIRST_LOAD_MODULES} largest modules`);
  for (const m of top(modules)) console.log(`    ${m.name}  ${kB(m.raw)}, ${kB(m.gzip)} gzip`);
}

/** The files a phone-sized Chromium fetches from the built app before the login form shows. */
async function fetchedBeforeLogin(outDir: string) {
  // The real server on the demo world: the start-up's own requests (a stored session's renewal)
  // get the answers they would get.
  const world = await benchWorld(DEMO_SCALE, () => undefined);
  const served = await startBenchServer(world.dataDir, outDir, new RequestCounter());
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    const load = await loadLoginPage(page, `http://localhost:${served.port}`);
    await context.close();
    const files = load.files.map((x) => ({
      file: new URL(x.url).pathname.slice(1) || "(the page)",
      raw: x.bytes,
      gzip: x.gzip,
    }));
    return { files, all: load.all, scripts: load.scripts };
  } finally {
    await browser.close();
    await served.close();
    await fs.rm(world.dataDir, { recursive: true, force: true });
  }
}

export async function runBundleBench(): Promise<BundleFigures> {
  console.log("\nWhat the login screen loads first (production build)");
  const outDir = await benchFolder("velluma-bench-bundle-");
  // The component gallery is a second page of the browser tests, not part of the app.
  const gallery = process.env.VITE_GALLERY;
  delete process.env.VITE_GALLERY;
  // The build sets NODE_ENV to "production" for the whole process, where the later benchmarks'
  // Vitest runs (which inherit it) would resolve Node's built-in modules as a browser does.
  const nodeEnv = process.env.NODE_ENV;
  try {
    const result = await build({
      root: appRoot,
      configFile: path.join(appRoot, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunks = outputs.flatMap((o) => o.output).filter((o): o is Chunk => o.type === "chunk");
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const entry = chunks.find((c) => c.isEntry);
    if (!entry) throw new Error("the build has no entry chunk");

    const entryClosure = staticClosure(entry, byFile);
    const page = await pageScripts(outDir);
    const e = sizes(entryClosure, byFile);
    console.log(
      `  entry and its static imports: ${kB(e.raw)} raw, ${kB(e.gzip)} gzip in ${entryClosure.size} chunk(s)`,
    );
    // What the browser really fetches: the page's tags, their imports and preloads, and whatever
    // the start-up loads before the form shows.
    const fetched = await fetchedBeforeLogin(outDir);
    const first = new Set(fetched.files.map((x) => x.file));
    const f = { raw: fetched.scripts.raw, gzip: fetched.scripts.gzip };
    judge(
      "fetched before the login form is usable, every file gzipped",
      `${kB(fetched.all.gzip)} in ${fetched.all.files} files (${kB(fetched.all.raw)} raw; JavaScript ${kB(f.gzip)} gzip in ${fetched.scripts.files})`,
      `at most ${TARGET_GZIP_KB} kB`,
      fetched.all.gzip <= TARGET_GZIP_KB * 1000,
    );
    for (const x of fetched.files.sort((a, b) => b.raw - a.raw))
      console.log(
        `    ${x.file}  ${kB(x.raw)} raw, ${kB(x.gzip)} gzip${entryClosure.has(x.file) || !x.file.endsWith(".js") ? "" : "  (loaded at start)"}`,
      );
    firstLoadModules([...first].flatMap((file) => byFile.get(file) ?? []));
    const missing = [...entryClosure].filter((x) => !page.has(x));
    const extra = [...page].filter((x) => !entryClosure.has(x));
    if (missing.length || extra.length)
      console.log(
        `  note: the page's script tags differ (not in the page: ${missing.join(", ") || "none"}; only in the page: ${extra.join(", ") || "none"})`,
      );

    const homeChunk = chunks.find((c) => c.facadeModuleId === HOME_MODULE);
    let home = { raw: 0, gzip: 0, chunks: 0 };
    if (!homeChunk) console.log("  home: no chunk of its own (it is part of the first load)");
    else {
      const added = [...staticClosure(homeChunk, byFile)].filter((x) => !first.has(x));
      const h = sizes(added, byFile);
      home = { ...h, chunks: added.length };
      console.log(
        `  home (/initialPage) adds: ${kB(h.raw)} raw, ${kB(h.gzip)} gzip in ${added.length} chunk(s)`,
      );
      for (const file of added.sort((a, b) => byFile.get(b)!.code.length - byFile.get(a)!.code.length)) {
        const code = byFile.get(file)!.code;
        console.log(`    ${file}  ${kB(Buffer.byteLength(code))} raw, ${kB(gzipOf(code))} gzip`);
      }
    }

    console.log("  heavy libraries, by chunk (their modules' size there before minifying)");
    for (const lib of LIBRARIES) {
      const holders = chunks
        .map((c) => ({
          file: c.fileName,
          bytes: Object.entries(c.modules)
            .filter(([id]) => lib.path.test(id.replaceAll("\\", "/")))
            .reduce((n, [, m]) => n + m.renderedLength, 0),
        }))
        .filter((h) => h.bytes > 0);
      if (!holders.length) {
        if (lib.always) console.log(`    ${lib.name}: in no chunk`);
        continue;
      }
      const inFirst = holders.filter((h) => first.has(h.file));
      const where = holders.map((h) => `${h.file} (${kB(h.bytes)})`).join(", ");
      console.log(`    ${lib.name}: ${where}${inFirst.length ? "  IN THE FIRST LOAD" : ""}`);
    }

    pdfOnDemand(outputs, chunks, first);

    const big = chunks.filter((c) => Buffer.byteLength(c.code) > VITE_WARNING_KB * 1000);
    console.log(
      `  chunks over Vite's ${VITE_WARNING_KB} kB warning: ${big.map((c) => `${c.fileName} (${kB(Buffer.byteLength(c.code))})`).join(", ") || "none"}`,
    );
    return { firstLoad: { ...f, chunks: fetched.scripts.files }, home };
  } finally {
    if (gallery !== undefined) process.env.VITE_GALLERY = gallery;
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    await fs.rm(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1]))
  endRun(async () => void (await runBundleBench()));
