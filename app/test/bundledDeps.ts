// The libraries the app's tests load bundled: every specifier of them that the app's code or its
// tests import, read from the source at start-up, so that a new icon or component is bundled as
// soon as it is used. Each test file runs in a fresh process, and a library loaded as published
// costs that process a file read and a module link for each of its hundreds of files (a screen's
// MUI, Apollo and date pickers: about a second); bundled, it is a few large files.
//
// React itself stays unbundled (the test runner keeps it so), and so does everything that is not
// named here. A library in the bundle must never also be loaded unbundled, or the test would hold
// two copies of it (two theme contexts, two GraphQL realms): so a package is named here with every
// package of the bundle that imports it and that the app imports too.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const bundled = [
  /^@mui\//,
  /^@emotion\//,
  /^@apollo\/client(\/|$)/,
  /^@testing-library\//,
  /^react-dom(\/|$)/,
  /^graphql(\/|$)/,
  /^rxjs(\/|$)/,
  /^luxon$/,
];

// `from "x"`, `import "x"` and `import("x")`, for bare specifiers only (no `./`, no `node:`).
const specifier = /(?:\bfrom\s*|\bimport\s*\(?\s*)"((?:@[\w.-]+\/)?[\w.-]+(?:\/[\w./-]+)?)"/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The bundled libraries' specifiers imported anywhere under `dirs`, sorted. */
export function bundledDeps(...dirs: string[]): string[] {
  const found = new Set<string>();
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const [, name] of readFileSync(file, "utf8").matchAll(specifier)) {
      if (bundled.some((pattern) => pattern.test(name))) found.add(name);
    }
  }
  // Imported by the bundled libraries and by the app's tests' set-up alike.
  found.add("@testing-library/dom");
  found.add("react-dom/client");
  return [...found].sort();
}
