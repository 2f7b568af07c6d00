import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import { readdirSync } from "node:fs";

// Import direction. The patterns match relative paths: the app has no path aliases.
const TESTS = ["**/*.test.ts", "**/*.test.tsx", "app/src/test-setup.ts", "app/test/**"];
// The browser and in-memory implementations are chosen in one place, so nothing else depends on them.
const PRIVATE = {
  regex: "(^|/)[^/]*\\.(web|testing)(\\.[jt]sx?)?$",
  message:
    "Use the facility through `platform` (tests: platform/testing); only the registries import .web/.testing.",
};
const PRIVATE_OK = [
  "app/src/platform/index.ts",
  "app/src/platform/testing.ts",
  "**/*.testing.ts",
  "**/*.testing.tsx",
];
// A folder inside mixins/ is reached as "../x" from a sibling and as "../mixins/x" from outside.
const below = (folders, message = `Imports nothing of ${folders.join(", ")} (import direction).`) => ({
  regex: `^(\\.\\./)+(${folders.map((f) => f.replace(/^mixins\//, "(mixins/)?")).join("|")})(/|$)`,
  message,
});
// The screens' folders, lowest first. A folder imports only folders on the floors below its own: a
// piece two areas share moves down, and a screen of a higher area opens through the registry. The
// table of every area's screens (ui/appParts.ts) stands above them all.
const UI_FLOORS = [
  ["fields"],
  ["screens"],
  ["login"],
  ["schedules", "schools", "finance", "settings"],
  ["calendar", "lessons"],
  ["packages"],
  ["facilities", "subscriptions"],
  ["students", "payments", "reports"],
  ["sharing", "import"],
  ["home", "gallery"],
];
// The app's folders outside ui/, lowest first, as UI_FLOORS orders the screens' folders: a folder
// imports only folders on the floors below its own, none on its own floor, and ui/ stands above them
// all. A piece two folders share moves down.
const APP_FLOORS = [
  ["platform"],
  ["locale"],
  ["services"],
  ["mixins/theme", "mixins/usage"],
  ["mixins/rows", "mixins/feedback"],
  ["mixins/times", "mixins/roles"],
  ["mixins/text", "mixins/joins"],
  ["mixins/dialogs", "mixins/forms"],
  ["mixins/saving"],
  ["mixins/loading", "mixins/onboarding", "mixins/popups"],
  // The navigation layer names no screen and no store: the app registers its screens at start.
  ["routes"],
  // The root store and the shell draw no screen: what they show comes registered.
  ["root"],
];
/**
 * The layers of one set of floors under app/src/`dir`: each folder imports nothing of the folders on
 * its own floor and above, nor of `top`. A folder of `dir` on no floor stops the lint.
 */
function floorLayers(dir, floors, top, name, advice) {
  const entries = (sub) =>
    readdirSync(`${import.meta.dirname}/app/src/${dir}${sub}`, { withFileTypes: true }).map((entry) => ({
      entry,
      path: `${sub}${entry.name}`,
    }));
  // The shared screen helpers sit in named folders of mixins/, each on its own floor.
  const folders = entries("").flatMap(({ entry, path }) =>
    entry.isDirectory() && floors.flat().some((f) => f.startsWith(`${path}/`))
      ? entries(`${path}/`)
      : [{ entry, path }],
  );
  const loose = folders.filter(({ entry, path }) => !entry.isDirectory() && path.includes("/"));
  if (loose.length) throw new Error(`Move ${loose.map((f) => f.path).join(", ")} into a named folder.`);
  const unplaced = folders
    .filter(({ entry, path }) => entry.isDirectory() && ![...floors.flat(), ...top].includes(path))
    .map(({ path }) => `${dir}${path}`);
  if (unplaced.length) throw new Error(`Place ${unplaced.join(", ")} on a floor of ${name}.`);
  return Object.fromEntries(
    floors.flatMap((floor, level) =>
      floor.map((folder) => {
        const above = [
          ...floors
            .slice(level)
            .flat()
            .filter((f) => f !== folder),
          ...top,
        ];
        const message = `${dir}${folder} imports nothing of ${above.join(", ")} (${name}): ${advice}.`;
        return [`${dir}${folder}`, below(above, message)];
      }),
    ),
  );
}
const LAYERS = {
  ...floorLayers("", APP_FLOORS, ["ui"], "APP_FLOORS", "move the shared piece down"),
  ...floorLayers(
    "ui/",
    UI_FLOORS,
    ["appParts"],
    "UI_FLOORS",
    "move the shared piece down, or open the screen through the registry",
  ),
};
// Static imports and re-exports through the built-in rule, `import()` through a selector.
const restrict = (patterns) => ({
  "no-restricted-imports": patterns.length ? ["error", { patterns }] : "off",
  "no-restricted-syntax": patterns.length
    ? [
        "error",
        ...patterns.map((p) => ({
          // esquery takes no "/" inside a regex literal.
          selector: `ImportExpression[source.value=/${p.regex.replaceAll("/", "\\x2F")}/]`,
          message: p.message,
        })),
      ]
    : "off",
});
const STORE_ABOVE_LOADERS = {
  regex: "^\\.\\./(rootStore|lazyEngine|timeZoneChange|useRootStore)$",
  message: "The loaders take the root store as their host's type (loaders/host.ts), not from its module.",
};
const importDirection = [
  { files: ["**/*.{js,mjs,ts,tsx}"], rules: restrict([PRIVATE]) },
  { files: PRIVATE_OK, rules: restrict([]) },
  ...Object.entries(LAYERS).flatMap(([folder, layer]) => [
    { files: [`app/src/${folder}/**`], rules: restrict([PRIVATE, layer]) },
    {
      files: PRIVATE_OK.map((ok) => [`app/src/${folder}/**`, ok]),
      rules: restrict([layer]),
    },
  ]),
  // The root store loads the loaders (and the zone change) on demand; they see it through the
  // narrow type of the loaders' host, never through the store's module.
  { files: ["app/src/root/loaders/**"], rules: restrict([PRIVATE, LAYERS.root, STORE_ABOVE_LOADERS]) },
  {
    files: ["app/src/root/lazyEngine.ts", "app/src/root/timeZoneChange.ts"],
    rules: restrict([PRIVATE, LAYERS.root, { ...STORE_ABOVE_LOADERS, regex: "^\\./rootStore$" }]),
  },
  // The loader engine runs loaders; what runs them again (Retry, the starters, the loaders' entry)
  // is handed to it, so that nothing loops back into it at run time.
  {
    files: ["app/src/root/loaders/engine.ts"],
    rules: restrict([
      PRIVATE,
      LAYERS.root,
      STORE_ABOVE_LOADERS,
      {
        regex: "^\\./(retry|start|index)$",
        message:
          "The engine imports nothing that runs it again: it is handed the Retry question (askAfterFailures).",
      },
    ]),
  },
  // Tests may reach past the layers (the app's theme, a .web implementation under test).
  { files: TESTS, rules: restrict([]) },
];

export default tseslint.config(
  { ignores: ["**/dist/**", "**/node_modules/**", ".data/**", "app/src/text/countries.ts"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { "react-hooks": reactHooks },
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      // Declared module augmentations (Apollo's, Vitest's) are namespaces by nature.
      "@typescript-eslint/no-namespace": ["error", { allowDeclarations: true }],
      // Each area adds its screens to the registry's types by extending them in an augmentation.
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  { files: ["app/src/**", "app/public/**"], languageOptions: { globals: { ...globals.browser } } },
  // useTestingPlatform installs test doubles; it is no React hook despite its name.
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "app/src/root/serverTestStore.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  ...importDirection,
  { files: ["app/public/sw.js"], languageOptions: { globals: { ...globals.serviceworker } } },
  {
    files: [
      "**/*.mjs",
      "server/**",
      "e2e/**",
      "app/scripts/**",
      "app/bench/**",
      "app/test/**",
      "**/*.config.ts",
    ],
    languageOptions: { globals: { ...globals.node } },
  },
);
