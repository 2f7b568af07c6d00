/*
 * Runs tests from both folders in UTC, with generous time limits.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    testTimeout: 60000,
    hookTimeout: 120000,
    env: { TZ: "UTC" },
  },
});
