// Runs the role-set load of the login benchmark, and the joins bench's timing of the rows it kept,
// in the app's own test environment (the loaders read the build's settings, which only Vite
// provides). Not part of the test suite.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  define: { __DEV_SERVER_SWITCH__: "false" },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test-setup.ts"],
    include: ["bench/roleSets.run.ts", "bench/joinTimes.run.ts"],
    testTimeout: 120_000,
    // The joins are timed with the garbage of the runs before them collected (joinTimes.run.ts).
    execArgv: ["--expose-gc"],
  },
});
