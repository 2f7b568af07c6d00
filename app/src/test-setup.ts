import "fake-indexeddb/auto";
import type { Theme, ThemeOptions } from "@mui/material/styles";
import { vi } from "vitest";

// A wait ends as soon as what it waits for shows; the bound only has to outlast a busy machine,
// where a screen's first dynamic imports are compiled on demand. (Set where Testing Library is
// first imported, so that a test of plain logic loads neither it nor React's DOM.)
vi.mock("@testing-library/react", async (importOriginal) => {
  const library = await importOriginal<typeof import("@testing-library/react")>();
  library.configure({ asyncUtilTimeout: 30_000 });
  return library;
});

// Under test every transition ends at once (as on a phone set to reduce motion) and a button draws
// no ripple: a dialog, menu or snackbar is open, or gone, one tick after it is asked to be, never a
// fade's real 225 ms later. The app's themes get this where they are built, and the theme MUI falls
// back to without a provider as soon as the app's code reaches for MUI's styles.
const motionless = {
  motion: { reducedMotion: "always" },
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
} as const;
vi.mock("@mui/material/styles", async (importOriginal) => {
  const styles = await importOriginal<typeof import("@mui/material/styles")>();
  const { createRequire } = await import("node:module");
  const { pathToFileURL } = await import("node:url");
  const path = createRequire(import.meta.url)
    .resolve("@mui/material/styles")
    .replace(/index\.js$/, "defaultTheme.mjs");
  const fallback = (await import(/* @vite-ignore */ pathToFileURL(path).href)).default as Theme;
  Object.assign(fallback.motion, motionless.motion);
  fallback.components = { ...fallback.components, ...motionless.components };
  const createTheme = (options?: ThemeOptions, ...args: object[]): Theme =>
    styles.createTheme(options, ...args, motionless);
  return { ...styles, createTheme };
});

// The app loads the time service's zone rules before any screen, session or loader can convert a
// time; under test every module may convert from the start.
await (await import("./services/timeHelperServices")).loadTimeRules();
