// The set-up every screen's component test shares: English texts, the in-memory platform, mocked
// request clients reset per test, dialogs and snackbars closed after each; and the providers a
// screen is drawn in.
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, expect, vi, type Mock } from "vitest";
import { loadEnglishTables } from "../locale/translations.testing";
import { closeAllDialogs, DialogHost } from "../mixins/dialogs/dialogHost";
import { hideCurrentSnackbar, preloadFeedbackViews, SnackbarProvider } from "../mixins/feedback/feedback";
// Not a React hook, whatever its name: it installs the in-memory platform.
import { useTestingPlatform as installTestingPlatform } from "../platform/testing";
import { idleLoaders, type RootLoaders } from "../root/loaderContract";
import type { RootStore } from "../root/rootStore";
import { makeTestRootStore } from "../root/testRootStore";
import { RootStoreContext } from "../root/useRootStore";
import { answerRequestsWith, type RequestFake } from "../services/graphQlClient.testing";
import { onboardingSeenFlagKeys } from "../services/onboardingCardLists";
import { platform } from "../platform";
import { appTheme } from "../mixins/theme/theme";

/** Registers the shared hooks; each given client's mocks are reset before every test. */
export function screenTestHooks(...clients: Record<string, Mock>[]): void {
  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // As the app does once its first screen is up: a snackbar never waits for its code to arrive.
    // The retry question's code, which the app fetches when a request is first lost, is here from
    // the start too: the first test to ask it does not pay for loading it.
    await Promise.all([loadEnglishTables(), preloadFeedbackViews(), import("../mixins/dialogs/retryDialog")]);
  });
  beforeEach(() => {
    installTestingPlatform();
    for (const client of clients) for (const fn of Object.values(client)) fn.mockReset();
  });
  afterEach(() => {
    act(() => {
      closeAllDialogs();
      hideCurrentSnackbar();
    });
    cleanup();
  });
}

/**
 * Draws what `draw` draws once before the file's cases, on the in-memory platform, and takes it
 * down with its dialogs: a file's first drawing pays the cold cost of its parts (their styles and
 * first renders), which no case's time then holds.
 */
export function drawnBeforeCases(draw: () => unknown): void {
  beforeAll(async () => {
    installTestingPlatform();
    await draw();
    act(() => closeAllDialogs());
    cleanup();
  });
}

/**
 * Stores every screen's introduction cards as seen in the in-memory settings, for a test that is
 * not about them: the screen then draws without them. Call it after the platform is installed.
 */
export function introCardsSeen(): void {
  for (const key of onboardingSeenFlagKeys) void platform.prefs.setBool(key, false);
}

/** Draws a screen as the app does: store, theme, snackbars and the dialog host. */
export function renderScreen(store: RootStore, screen: ReactNode, theme = 0) {
  return render(
    <RootStoreContext.Provider value={store}>
      <ThemeProvider theme={appTheme(theme)}>
        <SnackbarProvider>
          {screen}
          <DialogHost />
        </SnackbarProvider>
      </ThemeProvider>
    </RootStoreContext.Provider>,
  );
}

/**
 * The screen bar's button of that name, looked for in the bar alone: a search of a whole screen by
 * name reads the style of each of its elements, a tenth of a second on a form.
 */
export function barButton(name: string | RegExp): HTMLButtonElement {
  return within(screen.getByRole("banner")).getByRole("button", { name }) as HTMLButtonElement;
}

/**
 * The fields whose label reads `text`, found from the labels alone: a search by label text reads
 * every element of a form, a tenth of a second each time on a large one.
 */
export function fieldsLabelled(text: string): HTMLElement[] {
  const fields = [...document.querySelectorAll("label")]
    .filter((label) => label.textContent?.replace(/\s+/g, " ").trim() === text)
    .map((label) => label.control)
    .filter((field): field is HTMLElement => field !== null);
  expect(fields, `a field labelled "${text}"`).not.toHaveLength(0);
  return fields;
}

/** The button of that name in the dialog on top, once it shows; looked for in that dialog alone. */
export function dialogButton(name: string | RegExp): Promise<HTMLButtonElement> {
  return waitFor(
    () => within(screen.getAllByRole("dialog").at(-1)!).getByRole("button", { name }) as HTMLButtonElement,
  );
}

/** Waits until `button` takes presses, reading only its own state meanwhile. */
export async function untilEnabled(button: HTMLButtonElement): Promise<HTMLButtonElement> {
  await waitFor(() => {
    expect(button.isConnected, "the button is still on screen").toBe(true);
    expect(button.disabled, "the button takes presses").toBe(false);
  });
  return button;
}

/**
 * Draws `screen` from `store` over the screens `below` it, as the screen `name` where one is
 * given: what it closes with is then the promise this answers.
 */
export function openOver(
  store: RootStore,
  screen: ReactNode,
  below: readonly string[],
  name: string,
): Promise<unknown>;
export function openOver(store: RootStore, screen: ReactNode, below: readonly string[]): undefined;
export function openOver(store: RootStore, screen: ReactNode, below: readonly string[], name?: string) {
  if (name === undefined) return void openOnStack(store, screen, below);
  return openOnStack(store, screen, [...below, name])[name];
}

/**
 * Draws `screen` from `store` as the top of the screens `stack` names, from the bottom up: answers
 * what each of them closes with, by its name (a name met twice, by the higher one).
 */
export function openOnStack(
  store: RootStore,
  screen: ReactNode,
  stack: readonly string[],
): Record<string, Promise<unknown>> {
  store.navigatorKey.resolver = () => () => null;
  const closings: Record<string, Promise<unknown>> = {};
  for (const name of stack) closings[name] = store.navigatorKey.push(name);
  renderScreen(store, screen);
  return closings;
}

/** A root list a screen reads, the loader that reloads it and the area's busy flag. */
export interface LiveList {
  list: keyof RootStore;
  loader: keyof RootLoaders;
  busy: keyof RootStore;
}

/**
 * Draws `screen` from a test store over the screens `below` it. The store's loaders are idle but
 * `loader`, whose calls `reloads` records.
 */
function openOverStore(
  loader: keyof RootLoaders,
  setUp: (s: RootStore) => void,
  below: string[],
  screen: ReactNode,
) {
  const reloads = vi.fn();
  const store = makeTestRootStore(setUp, {
    loaders: () => ({ ...idleLoaders(), [loader]: reloads }),
  });
  openOver(store, screen, below);
  return { store, reloads };
}

/**
 * Draws a list that reads `live.list` from a test store over the screens `below` it. The store's
 * loaders are idle but `live.loader`, whose calls `reloads` records; `reloaded` plays that
 * reload's end: the new list, and the area's busy flag off.
 */
export function openLiveList(
  live: LiveList,
  setUp: (s: RootStore) => void,
  below: string[],
  list: ReactNode,
) {
  const { store, reloads } = openOverStore(live.loader, setUp, below, list);
  const reloaded = (next: readonly object[]) =>
    act(() =>
      store.setState(() => {
        (store as unknown as Record<string, unknown>)[live.list] = next;
        (store as unknown as Record<string, unknown>)[live.busy] = false;
      }),
    );
  return { store, reloads, reloaded };
}

/**
 * Draws a form's tab that has a query of its own, over the form `host`, for the instructor 4 with
 * no further roles: the tab's load asks through `client`, and `reloads` records the root's reloads
 * through `loader` that its changes ask for.
 */
export function openOwnLoadTab(client: RequestFake, loader: keyof RootLoaders, host: string, tab: ReactNode) {
  answerRequestsWith(client);
  const asInstructor = (s: RootStore) => {
    s.instructorId = 4;
    s.roles = [];
  };
  return openOverStore(loader, asInstructor, [host], tab);
}
