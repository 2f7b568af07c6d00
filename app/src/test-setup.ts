import type { Theme, ThemeOptions } from "@mui/material/styles";
import { beforeAll, vi } from "vitest";
import { motionless } from "../test/motionless";

// A wait ends as soon as what it waits for shows; the bound only has to outlast a busy machine,
// where a screen's first dynamic imports are compiled on demand. (Set where Testing Library is
// first imported, so that a test of plain logic loads neither it nor React's DOM.)
vi.mock("@testing-library/react", async (importOriginal) => {
  const library = await importOriginal<typeof import("@testing-library/react")>();
  library.configure({ asyncUtilTimeout: 30_000 });
  return library;
});

// The browser's secure store keeps its key in IndexedDB: an in-memory one comes with that store.
vi.mock("./platform/secureStore.web", async (importOriginal) => {
  await import("../test/inMemoryIndexedDb");
  return importOriginal();
});

// vi.waitFor and vi.waitUntil give up after a second of their own, which a busy machine can take
// to answer: they get the same bound as Testing Library's waits, unless a test sets its own.
const withBound = (options?: number | { timeout?: number; interval?: number }) => ({
  timeout: 30_000,
  ...(typeof options === "number" ? { timeout: options } : options),
});
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, withBound(options))) as typeof vi.waitFor;
const waitUntil = vi.waitUntil.bind(vi);
vi.waitUntil = ((callback, options) => waitUntil(callback, withBound(options))) as typeof vi.waitUntil;

// The app's themes are built motionless under test (see motionless); MUI's own fallback theme is
// built so in the tests' bundle of MUI.
vi.mock("@mui/material/styles", async (importOriginal) => {
  const styles = await importOriginal<typeof import("@mui/material/styles")>();
  const createTheme = (options?: ThemeOptions, ...args: object[]): Theme =>
    styles.createTheme(options, ...args, motionless);
  return { ...styles, createTheme };
});

// jsdom matches an element against every style rule each time its computed style is asked for
// after a change: rules that cannot apply are passed over (see styleRuleFilter).
if (typeof document !== "undefined") (await import("../test/styleRuleFilter")).filterStyleRules(document);

// The app loads the time service's zone rules before any screen, session or loader can convert a
// time; under test every module may convert from the start. They load with the service, so a test
// that never reaches it does not wait for them.
vi.mock("./services/timeHelperServices", async (importOriginal) => {
  const service = await importOriginal<typeof import("./services/timeHelperServices")>();
  await service.loadTimeRules();
  return service;
});

// The app registers its screens and drawn parts at start; so does every test of a drawn part,
// before its first test, so that the modules behind them load with the test file's mocks (the login
// form is fetched only by a test that shows it).
if (typeof window !== "undefined") {
  beforeAll(async () => {
    const [{ lazy }, { registerApp }, { appParts }] = await Promise.all([
      import("react"),
      import("./routes/screens"),
      import("./ui/appParts"),
    ]);
    const LoginRoute = lazy(() => import("./ui/login/loginForm").then((m) => ({ default: m.LoginRoute })));
    registerApp({ ...appParts, LoginRoute });
  });
}

// React's development build keeps, for each element it creates, the stack it was created from (an
// Error apiece, up to ten thousand a second), to point its warnings at the line that made the
// element: a quarter of a screen test's time. Under test it keeps none; its warnings still name the
// components they are about.
if (typeof window !== "undefined") {
  type Internals = { recentlyCreatedOwnerStacks?: unknown };
  const react = (await import("react")) as unknown as Record<string, Internals | undefined>;
  const internals = react.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  if (typeof internals?.recentlyCreatedOwnerStacks === "number")
    Object.defineProperty(internals, "recentlyCreatedOwnerStacks", {
      get: () => Infinity,
      set: () => undefined,
    });
}
