import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["**/dist/**", "**/node_modules/**", ".data/**", "app/src/mixins/countries.ts"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { "react-hooks": reactHooks },
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      // Declared module augmentations (Apollo's, Vitest's) are namespaces by nature.
      "@typescript-eslint/no-namespace": ["error", { allowDeclarations: true }],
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
    files: ["**/*.test.ts", "**/*.test.tsx", "app/src/root/loaders/testStore.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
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
