// The set-up every screen's component test shares: English texts, the in-memory platform, mocked
// request clients reset per test, dialogs and snackbars closed after each; and the providers a
// screen is drawn in.
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, vi, type Mock } from "vitest";
import { loadEnglishTables } from "../locale/translations.testing";
import { closeAllDialogs, DialogHost } from "../mixins/dialogHost";
import { hideCurrentSnackbar, SnackbarProvider } from "../mixins/feedback";
// Not a React hook, whatever its name: it installs the in-memory platform.
import { useTestingPlatform as installTestingPlatform } from "../platform/testing";
import type { RootStore } from "../root/rootStore";
import { RootStoreContext } from "../root/useRootStore";
import { appTheme } from "./theme";

/** Registers the shared hooks; each given client's mocks are reset before every test. */
export function screenTestHooks(...clients: Record<string, Mock>[]): void {
  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await loadEnglishTables();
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
