import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vitest/config";
import react from "@vitejs/plugin-react";
import { bundledDeps } from "./test/bundledDeps";
import { motionless } from "./test/motionless";
import { woffOfWoff2 } from "./test/woffOfWoff2";

// The component gallery of the browser tests is built only when asked for.
const gallery = process.env.VITE_GALLERY === "1";
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/**
 * The source maps are made for the crash reports' symbolication but never published: they move
 * out of the served folder into dist-sourcemaps/ (the files carry no link to them either).
 */
function keepSourceMapsAside(): Plugin {
  let outDir = "";
  return {
    name: "keep-source-maps-aside",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const aside = `${outDir}-sourcemaps`;
      rmSync(aside, { recursive: true, force: true });
      const walk = (dir: string) => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const from = path.join(dir, entry.name);
          if (entry.isDirectory()) walk(from);
          else if (entry.name.endsWith(".map")) {
            const to = path.join(aside, path.relative(outDir, from));
            mkdirSync(path.dirname(to), { recursive: true });
            renameSync(from, to);
          }
        }
      };
      walk(outDir);
    },
  };
}

/** MUI's fallback theme, in the tests' bundle of it, built motionless as the app's themes are. */
function motionlessFallbackTheme(): Plugin {
  return {
    name: "motionless-fallback-theme",
    transform(code, id) {
      if (!/@mui\/material\/(esm\/)?styles\/defaultTheme\.m?js$/.test(id)) return undefined;
      const options = `createTheme(${JSON.stringify(motionless)})`;
      // (The optimizer may hand the file over once more.)
      if (code.includes(options)) return undefined;
      const built = code.replace(/createTheme\(\)/, options);
      if (built === code) throw new Error(`MUI's fallback theme is no longer built in ${id}`);
      return built;
    },
  };
}

/**
 * The app's themes are plain ones (no CSS variables, no colour schemes): the library's variables
 * theme and provider, which its theme maker and provider pick at run time, stay out of the bundle.
 */
function plainThemesOnly(): Plugin {
  const thrown = `throw new Error(${JSON.stringify("this build has no CSS-variables themes")})`;
  const cut: { file: RegExp; line: string; stub: string }[] = [
    {
      file: /@mui\/material\/styles\/createTheme\.mjs$/,
      line: 'import createThemeWithVars from "./createThemeWithVars.mjs";',
      stub: `const createThemeWithVars = () => { ${thrown}; };`,
    },
    {
      file: /@mui\/material\/styles\/ThemeProvider\.mjs$/,
      line: 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
      stub: `const CssVarsProvider = () => { ${thrown}; };`,
    },
  ];
  return {
    name: "plain-themes-only",
    apply: "build",
    transform(code, id) {
      const at = cut.find((c) => c.file.test(id));
      if (!at) return undefined;
      if (!code.includes(at.line))
        throw new Error(`the themes' variables part is no longer cut out of ${id}`);
      // One line for one: every other line keeps its place, so the source map still holds.
      return { code: code.replace(at.line, at.stub), map: null };
    },
  };
}

/**
 * `i18n_<code>.json?firstScreen`: a language's texts of the keys in firstScreenKeys.json alone, the
 * few the login screen shows, so that its whole table is not fetched before the form.
 */
function firstScreenTexts(): Plugin {
  const keysFile = page("./src/locale/firstScreenKeys.json");
  return {
    name: "first-screen-texts",
    enforce: "pre",
    load(id) {
      const [file, query] = id.split("?");
      if (query !== "firstScreen" || !/[\\/]i18n_[a-z]+\.json$/.test(file)) return undefined;
      this.addWatchFile(keysFile);
      const keys = JSON.parse(readFileSync(keysFile, "utf8")) as string[];
      const table = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
      const missing = keys.filter((k) => !(k in table));
      if (missing.length) this.error(`${file} has no text for ${missing.join(", ")}`);
      const code = `export default ${JSON.stringify(Object.fromEntries(keys.map((k) => [k, table[k]])))};`;
      return { code, moduleType: "js" };
    },
  };
}

/**
 * `<font>.woff2?woff`: the URL of the font file made WOFF, for the PDF builder, which cannot
 * embed WOFF2. The build emits it as an asset; the development server makes it when asked.
 */
function woffFonts(): Plugin {
  const QUERY = "woff";
  const PREFIX = "/@woff-of-woff2/";
  let building = false;
  return {
    name: "woff-fonts",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    async load(id) {
      const [file, query] = id.split("?");
      if (query !== QUERY || !file.endsWith(".woff2")) return undefined;
      const name = `${path.basename(file, ".woff2")}.woff`;
      if (!building) return { code: `export default ${JSON.stringify(PREFIX + file)};`, moduleType: "js" };
      this.addWatchFile(file);
      const source = await woffOfWoff2(new Uint8Array(readFileSync(file)));
      const ref = this.emitFile({ type: "asset", name, source });
      return { code: `export default import.meta.ROLLUP_FILE_URL_${ref};`, moduleType: "js" };
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent(req.url?.split("?")[0] ?? "");
        if (!url.startsWith(PREFIX) || !url.endsWith(".woff2")) return next();
        // Only the font files of the installed packages.
        const file = path.resolve("/", url.slice(PREFIX.length));
        if (!file.split(path.sep).includes("node_modules")) return next();
        woffOfWoff2(new Uint8Array(readFileSync(file))).then(
          (woff) => {
            res.setHeader("Content-Type", "font/woff");
            res.end(Buffer.from(woff));
          },
          (e: unknown) => next(e),
        );
      });
    },
  };
}

/** The build's label: VITE_BUILD_LABEL, else the commit it is built from. */
function buildLabel(): string {
  const given = process.env.VITE_BUILD_LABEL?.trim();
  if (given) return given;
  try {
    return execFileSync("git", ["rev-parse", "--short=7", "HEAD"], { encoding: "utf8" }).trim();
  } catch {
    return "";
  }
}

export default defineConfig({
  plugins: [react(), keepSourceMapsAside(), plainThemesOnly(), firstScreenTexts(), woffFonts()],
  // The PDF worker imports the face files too.
  worker: { plugins: () => [woffFonts()] },
  build: {
    outDir: "dist",
    sourcemap: "hidden",
    // Every browser the app runs on preloads modules itself.
    modulePreload: { polyfill: false },
    ...(gallery
      ? { rolldownOptions: { input: { main: page("./index.html"), gallery: page("./gallery.html") } } }
      : {}),
  },
  define: {
    // Build settings: the server switch only exists in development builds.
    __DEV_SERVER_SWITCH__: JSON.stringify(process.env.VITE_DEV_SERVER_SWITCH === "1"),
    __BUILD_LABEL__: JSON.stringify(buildLabel()),
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test-setup.ts"],
    globalSetup: ["./test/globalSetup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "bench/**/*.test.ts"],
    // Each test file on a fresh thread rather than a fresh process: the same isolation, started
    // sooner (a twentieth of the suite's time).
    pool: "threads",
    // Guards, not goals: a broken subject fails within them, and they outlast a machine held at
    // four busy processes a core, where a test's own work can take five times as long.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The libraries a screen uses load as a few bundled files instead of hundreds (see bundledDeps).
    // Bundled once as the run starts, from exactly this list, never again during it.
    deps: {
      optimizer: {
        client: {
          enabled: true,
          include: bundledDeps(page("./src"), page("./test")),
          rolldownOptions: { plugins: [motionlessFallbackTheme()] },
        },
      },
    },
  },
});
