/*
 * Draws the real screen stack on the splash route under a fake clock and checks when the splash
 * changes phase and when home replaces it. splashShown builds the store, pushes the route and
 * returns the test's controls: advance moves the clock and endLoad clears isLoading, after which
 * phase and homeClosing read the outcome from the store and the page. The English tables and the
 * Home module are loaded once, before the tests.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../locale/translations.testing";
import { appTheme } from "../mixins/theme/theme";
import { makeTestRootStore } from "../root/testRootStore";
import { RootStoreContext } from "../root/useRootStore";
import { resolveRoute } from "../routes/routeGenerator";
import { ScreenStack } from "../routes/ScreenStack";
import { preloadScreen } from "../routes/screens";
import { OPEN_MS } from "./splash";

beforeAll(async () => {
  await loadEnglishTables();
  await preloadScreen("Home");
});
afterEach(() => {
  // Unmounting comes first, while the clock is still faked, so the effects clear their timers on
  // the clock that set them.
  cleanup();
  vi.useRealTimers();
});

async function splashShown() {
  const store = makeTestRootStore((s) => (s.navigatorKey.resolver = resolveRoute));
  store.isLoading = true;
  // Installed before the render, so the splash sets its opening timer on this clock.
  // performance.now is not in the list and stays real.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  render(
    <RootStoreContext.Provider value={store}>
      <ThemeProvider theme={appTheme(0)}>
        <ScreenStack store={store} />
      </ThemeProvider>
    </RootStoreContext.Provider>,
  );
  await act(async () => store.navigatorKey.pushReplacement("/splash"));
  // The screen may appear some microtasks after the push. Empty acts let them run, twenty at most,
  // and no fake time passes meanwhile.
  for (let i = 0; i < 20 && !screen.queryByTestId("splash"); i++) await act(async () => undefined);
  const phase = () => screen.getByTestId("splash").querySelector("[data-phase]")?.getAttribute("data-phase");
  // Home, once it has taken over, with the mark's close played over it.
  const homeClosing = () =>
    store.navigatorKey.top?.name === "/initialPage" &&
    screen.getByTestId("splash-curtain").querySelector("[data-phase]")?.getAttribute("data-phase") ===
      "close";
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  const endLoad = () => act(() => store.setState(() => (store.isLoading = false)));
  return { store, phase, advance, endLoad, homeClosing };
}

it("plays its opening once from its first drawing: a load that ends meanwhile waits for its end, and no longer", async () => {
  const { store, phase, advance, endLoad, homeClosing } = await splashShown();
  expect(phase()).toBe("shortopen");
  endLoad();
  // At 599 ms the phase is still the opening, and the splash leaves only from its loop. The last
  // millisecond starts the loop, whose effect finds the load over and closes at once.
  await advance(OPEN_MS - 1);
  expect(phase()).toBe("shortopen");
  expect(store.navigatorKey.top?.name).toBe("/splash");
  await advance(1);
  expect(homeClosing()).toBe(true);
});

it("loops while the load goes on past its opening, then closes and gives way to home", async () => {
  const { store, phase, advance, endLoad, homeClosing } = await splashShown();
  await advance(OPEN_MS + 5000);
  expect(phase()).toBe("loopmini");
  // The bar shows the share of the areas loaded, once the session shows it.
  expect(screen.queryByTestId("splash-progress")).toBeNull();
  act(() => store.setState(() => (store.showProgressBar = true)));
  const bar = screen.getByTestId("splash-progress");
  expect(Number(bar.getAttribute("aria-valuenow"))).toBe(Math.round(store._getGlobalLoadingPercent() * 100));
  endLoad();
  // At once, with no wait for a drawing of the splash's own close.
  expect(homeClosing()).toBe(true);
});
