/*
 * Runs the real screen table and resolveRoute against a test root store, covering how a screen's
 * module is loaded, cached, drawn and retried. Tests push screens with openScreen, or ask for
 * modules with preloadScreen, and then look at what ScreenStack drew. SCREENS and the caches
 * behind it are shared by the whole module, so a test that swaps a row's loader puts the original
 * back in a finally block. The last group checks onDemand alone, with small loaders of its own.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { createElement, Suspense } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../locale/translations.testing";
import { RootStore } from "../root/rootStore";
import { makeTestRootStore } from "../root/testRootStore";
import { RootStoreContext } from "../root/useRootStore";
import { appParts } from "../ui/appParts";
import { appTheme } from "../mixins/theme/theme";
import { UnknownRouteError } from "./navigator";
import { resolveRoute, RouteGenerator } from "./routeGenerator";
import { ScreenStack } from "./ScreenStack";
import { onDemand, openScreen, preloadScreen, SCREENS, type ScreenName } from "./screens";

// The tests below compare drawn English text such as "Welcome", so the tables must be in before
// any screen renders.
beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(cleanup);

/**
 * Installs the real resolver, so a push by name takes the path through resolveRoute to screenPage.
 */
function makeStore(): RootStore {
  return makeTestRootStore((s) => (s.navigatorKey.resolver = resolveRoute));
}

function show(s: RootStore) {
  render(
    <RootStoreContext.Provider value={s}>
      <ThemeProvider theme={appTheme(0)}>
        <ScreenStack store={s} />
      </ThemeProvider>
    </RootStoreContext.Provider>,
  );
}

// The app's table, as the start registers it (the registration itself runs before the first test).
const names = Object.keys(appParts.screens) as ScreenName[];

describe("screen registry", () => {
  it("holds every area's screens once the app registers them", () => {
    // The lower bound keeps the comparison below from passing on two empty tables. Both key lists
    // are sorted because only membership matters, and names is copied first since sort works in
    // place.
    expect(names.length).toBeGreaterThan(40);
    expect(Object.keys(SCREENS).sort()).toEqual([...names].sort());
  });

  // Each area's modules are compiled on demand here, which on a busy machine takes a while.
  it.each(names.filter((n) => appParts.screens[n].load))(
    "loads a component from the module it names for %s",
    async (name) => {
      const component = await SCREENS[name].load!();
      // Components wrapped by memo or forwardRef are objects, not functions, so both types count.
      expect(["function", "object"]).toContain(typeof component);
    },
    60_000,
  );

  it("opens a screen once its module has loaded, and a named stand-in for an area not built", async () => {
    const s = makeStore();
    s.newReleaseUrl = "https://example.com/news";
    show(s);
    // The promise of openScreen settles only when the screen closes, so it is discarded; awaiting
    // it here would hang the test.
    await act(async () => void openScreen(s, "NewRelease", {}));
    expect(await screen.findByTitle(/./)).toBeTruthy();
    expect(s.navigatorKey.top?.name).toBe("NewRelease");

    // A row without a module stands for an area not built yet.
    const load = SCREENS.WelcomeDialog.load;
    delete SCREENS.WelcomeDialog.load;
    try {
      // Starts as a marker that no pop produces, so a promise that never settled can be told from
      // one that settled with undefined.
      let closed: unknown = "open";
      await act(async () => void openScreen(s, "WelcomeDialog", {}).then((r) => (closed = r)));
      const standIn = await screen.findByTestId("screen-placeholder");
      expect(standIn.dataset.screen).toBe("WelcomeDialog");
      expect(standIn.textContent).toContain("Welcome");
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Welcome");
      expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
      await act(async () => void s.navigatorKey.pop({ result: true }));
      expect(closed).toEqual({ result: true });
    } finally {
      SCREENS.WelcomeDialog.load = load;
    }
  });

  it("draws a screen loaded ahead in the opening's own pass, its module asked for once", async () => {
    const s = makeStore();
    s.newReleaseUrl = "https://example.com/news";
    show(s);
    const def = SCREENS.NewRelease;
    const real = def.load!;
    const load = vi.fn(real);
    def.load = load;
    try {
      // The two parallel calls share the promise kept in askedAhead, and the later call gets that
      // same settled promise, so three requests make one load.
      await Promise.all([preloadScreen("NewRelease"), preloadScreen("NewRelease")]);
      await preloadScreen("NewRelease");
      // A synchronous act followed by queries that do not wait: the screen must be there after
      // this pass, taken from the components loaded ahead and not from a lazy wrapper.
      act(() => void openScreen(s, "NewRelease", {}));
      // No stand-in first: React would hold the screen behind it for a while.
      expect(screen.queryByTestId("screen-loading")).toBeNull();
      expect(screen.getByTitle(/./)).toBeTruthy();
      expect(load).toHaveBeenCalledOnce();
    } finally {
      def.load = real;
    }
  });

  it("a module that cannot load shows a way back, and the next opening loads it again", async () => {
    const s = makeStore();
    const real = SCREENS.VersionLogPanel.load!;
    let fail = true;
    // The flag is read at each call, so the same loader rejects on the first opening and loads the
    // real module on the second.
    SCREENS.VersionLogPanel.load = () => (fail ? Promise.reject(new TypeError("Failed to fetch")) : real());
    // React logs errors caught by a boundary to the console; this keeps the expected failure out
    // of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      show(s);
      // Gives the failing screen something beneath it, because pop refuses to remove the last
      // entry.
      await act(async () => void openScreen(s, "NewRelease", {}));
      await act(async () => void openScreen(s, "VersionLogPanel", { rows: [] }));
      expect((await screen.findByTestId("screen-failed")).textContent).toContain("Something went wrong.");
      await act(async () => void s.navigatorKey.pop());
      fail = false;
      // The failed load removed its lazy component from the cache, so this push makes a new one
      // and calls the loader again; a kept one would repeat its rejection.
      await act(async () => void openScreen(s, "VersionLogPanel", { rows: [] }));
      await waitFor(() => expect(screen.queryByTestId("screen-loading")).toBeNull());
      expect(screen.queryByTestId("screen-failed")).toBeNull();
    } finally {
      SCREENS.VersionLogPanel.load = real;
      quiet.mockRestore();
    }
  });

  it("resolves the form routes through the same table and refuses what it does not know", () => {
    const s = makeStore();
    expect(RouteGenerator.generateRoute({ name: "/studentForm" })).toBeTypeOf("function");
    expect(RouteGenerator.generateRoute({ name: "/lessonForm" })).toBeTypeOf("function");
    expect(() => RouteGenerator.generateRoute({ name: "/facilityForm", arguments: { title: "x" } })).toThrow(
      TypeError,
    );
    expect(RouteGenerator.generateRoute({ name: "/nowhere" })).toBeNull();
    // The name is neither a key of the table nor a form route, so resolveRoute returns null and
    // the navigator turns that into the error.
    expect(() => s.navigatorKey.push("NoSuchScreen")).toThrow(UnknownRouteError);
  });
});

describe("a component loaded on demand", () => {
  const Mark = () => <p>drawn</p>;

  it("is drawn in its first pass once its module came ahead, and loads behind a lazy one before", async () => {
    const load = vi.fn(async () => Mark);
    const splash = onDemand(load);
    const early = splash.component();
    expect(early).not.toBe(Mark);
    render(<Suspense fallback={<p>waiting</p>}>{createElement(early)}</Suspense>);
    expect(await screen.findByText("drawn")).toBeTruthy();
    // Removes the first drawing, so the "drawn" found further down can only come from the second
    // render.
    cleanup();

    // The lazy component's load already went through preload and filled ready, so this returns at
    // once and the loader's count stays at one.
    await splash.preload();
    expect(splash.component()).toBe(Mark);
    act(() => void render(createElement(splash.component())));
    expect(screen.getByText("drawn")).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it("keeps no failed load: the next page loads again", async () => {
    let fail = true;
    const splash = onDemand(async () => {
      if (fail) throw new TypeError("Failed to fetch");
      return Mark;
    });
    // The rejection comes before ready is assigned, so nothing is stored and the second preload
    // calls the loader afresh.
    await expect(splash.preload()).rejects.toThrow("Failed to fetch");
    fail = false;
    await splash.preload();
    expect(splash.component()).toBe(Mark);
  });
});
