/*
 * Exercises the snackbar, the badge offset and the room a snackbar leaves above controls at the
 * bottom of the window. The message, the count of mounted providers and the set of bottom controls
 * live in the module, not in a component, so they pass from one test to the next unless the
 * clean-up empties them. Messages are shown in `act` and the page is read at once, which relies on
 * the views having been fetched beforehand.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { parseColor } from "../theme/contrast";
import { appTheme } from "../theme/theme";
import {
  bottomControlsRef,
  checkTooltips,
  hideCurrentSnackbar,
  preloadFeedbackViews,
  showSnackbar,
  SnackbarProvider,
} from "./feedback";
import { loadEnglishTables } from "../../locale/translations.testing";

beforeAll(async () => {
  // Once fetched, a view is drawn directly instead of through `lazy`, which would suspend to a
  // null fallback and leave the immediate queries with nothing to find.
  await Promise.all([loadEnglishTables(), preloadFeedbackViews()]);
});

afterEach(() => {
  // The message outlives its provider: left in place, it would be drawn by the next test's host as
  // soon as that mounts.
  act(() => hideCurrentSnackbar());
  // Unmounting also lowers the provider count, which the test for a missing messenger needs to be
  // zero.
  cleanup();
  vi.useRealTimers();
});

function host(theme = 0) {
  render(
    <ThemeProvider theme={appTheme(theme)}>
      <SnackbarProvider />
    </ThemeProvider>,
  );
}

const closeColor = () => getComputedStyle(screen.getByRole("button", { name: "Close" })).color;

describe("snackbar", () => {
  it("a second message replaces the first at once instead of queueing behind it", () => {
    host();
    act(() => void showSnackbar({ message: "first" }));
    act(() => void showSnackbar({ message: "second", hasError: true }));
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getAllByTestId("snackbar")).toHaveLength(1);
    expect(screen.getByText("second")).toBeTruthy();
  });

  it.each([
    [true, "error"],
    [false, "success"],
    [null, "success"],
    [undefined, "success"],
    ["true", "success"],
  ] as const)("hasError %j gives a CLOSE in the theme's %s colour", (hasError, kind) => {
    host();
    act(() => void showSnackbar({ message: "m", hasError }));
    // The expected colour comes from theme 0, the one `host` uses by default, so the test follows
    // the palette and checks only which entry is chosen.
    const [r, g, b] = parseColor(appTheme(0).palette.app.snackbar[kind])!;
    expect(closeColor()).toBe(`rgb(${r}, ${g}, ${b})`);
  });

  it("CLOSE removes it at once; untouched it hides after 8 seconds", () => {
    vi.useFakeTimers();
    host();
    act(() => void showSnackbar({ message: "closing" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("closing")).toBeNull();
    // A map without a message still shows a snackbar, with empty text, so it can be found only by
    // its test id.
    act(() => void showSnackbar({}));
    expect(screen.getByTestId("snackbar")).toBeTruthy();
    act(() => vi.advanceTimersByTime(7900));
    expect(screen.queryByTestId("snackbar")).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it.each([
    [0, "rgb(33, 33, 33)"],
    [1, "rgb(255, 255, 255)"],
  ])("under theme %i the text is %s", (theme, color) => {
    host(theme);
    act(() => void showSnackbar({ message: "m" }));
    expect(getComputedStyle(screen.getByTestId("snackbar")).color).toBe(color);
  });

  it("fails when no messenger is mounted, and on a message that is not text", () => {
    expect(() => showSnackbar({ message: "x" })).toThrow();
    host();
    // No `act` is needed: the message is null before the call, and the type check throws before a
    // new one is set, so the provider sees no change.
    expect(() => showSnackbar({ message: 5 })).toThrow(TypeError);
  });
});

describe("badge offset", () => {
  // For nine characters in "jp" the first condition is skipped because of the language, and the
  // second gives 42; the same label in "ja" meets the first and gives 38.
  it.each([
    ["12345678", "en", 28],
    ["123456789", "en", 38],
    ["12345", "jp", 28],
    ["123456", "jp", 42],
    ["123456789", "jp", 42],
    ["123456789", "ja", 38],
    ["123456", "ja", 28],
  ])("%s in %s gives %i", (label, code, expected) => expect(checkTooltips(label, code)).toBe(expected));
});

describe("snackbar over the bottom controls", () => {
  /** A bar of the given height along the window's bottom (none drawn: height 0). */
  function Bar({ height }: { height: number }) {
    return (
      <div
        data-testid="bar"
        ref={(el) => {
          if (!el) return;
          // jsdom does no layout and would report a zero box, so the bar supplies its own. This
          // precedes the registration, which makes a snackbar already on screen measure at once.
          el.getBoundingClientRect = () =>
            ({ top: innerHeight - height, bottom: innerHeight, height }) as DOMRect;
          // React runs the returned function on unmount, taking this bar out of the shared set
          // before the next case measures.
          return bottomControlsRef(el);
        }}
      />
    );
  }
  // Reads the inline style alone, so it is empty when the provider sets no offset, whatever MUI's
  // style sheet says.
  const lifted = () => screen.getByTestId("snackbar").closest<HTMLElement>(".MuiSnackbar-root")!.style.bottom;

  // A bar of 60 has its top 60 above the window's bottom, and the provider adds a gap of 8: 68px.
  // A bar of height 0 is ignored, so the room is 0 and no inline style is set.
  it.each([
    [60, "68px"],
    [0, ""],
  ])("a bar %i tall leaves the message's bottom at %j", (height, bottom) => {
    render(
      <ThemeProvider theme={appTheme(0)}>
        <SnackbarProvider>
          <Bar height={height} />
        </SnackbarProvider>
      </ThemeProvider>,
    );
    // The bar is registered by now; showing the message starts the measuring in a layout effect,
    // and `act` finishes the redraw it causes before the offset is read.
    act(() => void showSnackbar({ message: "m" }));
    expect(lifted()).toBe(bottom);
  });
});
