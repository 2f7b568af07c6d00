import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// The component gallery of the browser tests is built only when asked for.
const gallery = process.env.VITE_GALLERY === "1";
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: true,
    ...(gallery
      ? { rolldownOptions: { input: { main: page("./index.html"), gallery: page("./gallery.html") } } }
      : {}),
  },
  define: {
    // Build settings: the server switch only exists in development builds.
    __DEV_SERVER_SWITCH__: JSON.stringify(process.env.VITE_DEV_SERVER_SWITCH === "1"),
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test-setup.ts"],
    globalSetup: ["./test/globalSetup.ts"],
    include: ["src/**/*.test.{ts,tsx}"],
    testTimeout: 20000,
  },
});
