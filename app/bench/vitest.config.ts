// Runs the role-set load of the login benchmark in the app's own test environment (the loaders
// read the build's settings, which only Vite provides). Not part of the test suite.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  define: { __DEV_SERVER_SWITCH__: "false" },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test-setup.ts"],
    include: ["bench/roleSets.run.ts"],
    testTimeout: 120_000,
  },
});
