/*
 * Checks the snackbar's replacement, colours, timing and errors, and the badge offset, through the
 * module's exported functions. Tests that need a messenger mount one with `host`, then show
 * messages by plain calls wrapped in `act` and look at the page straight after. The views and
 * English texts are therefore loaded once before the first test.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appTheme } from "../ui/theme";
import {
  checkTooltips,
  hideCurrentSnackbar,
  preloadFeedbackViews,
  showSnackbar,
  SnackbarProvider,
} from "./feedback";
import { loadEnglishTables } from "../locale/translations.testing";

beforeAll(async () => {
  await Promise.all([loadEnglishTables(), preloadFeedbackViews()]);
});

afterEach(() => {
  // Hidden while the host is still mounted, and inside `act`, so its redraw is finished before
  // `cleanup` unmounts it.
  act(() => hideCurrentSnackbar());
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

  // Only the boolean true gives the red; the string "true" is truthy and still gets the green, so
  // a plain truthiness check would fail the last row.
  it.each([
    [true, "rgb(244, 67, 54)"],
    [false, "rgb(76, 175, 80)"],
    [null, "rgb(76, 175, 80)"],
    [undefined, "rgb(76, 175, 80)"],
    ["true", "rgb(76, 175, 80)"],
  ])("hasError %j gives a CLOSE in %s", (hasError, color) => {
    host();
    act(() => void showSnackbar({ message: "m", hasError }));
    expect(closeColor()).toBe(color);
  });

  it("CLOSE removes it at once; untouched it hides after 8 seconds", () => {
    // The fake clock must be in place before a message is shown, or its hide timer would run on
    // the real one.
    vi.useFakeTimers();
    host();
    act(() => void showSnackbar({ message: "closing" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("closing")).toBeNull();
    act(() => void showSnackbar({}));
    expect(screen.getByTestId("snackbar")).toBeTruthy();
    // The two steps bracket the limit: still there at 7900 ms, gone by 8100 ms.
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
    // Called before `host`, with the previous test's host already unmounted by `cleanup`. The
    // error is thrown synchronously, not as a rejected promise.
    expect(() => showSnackbar({ message: "x" })).toThrow();
    host();
    expect(() => showSnackbar({ message: 5 })).toThrow(TypeError);
  });
});

describe("badge offset", () => {
  // The rows sit on both sides of each limit: 8 and 9 characters for "en", 5 and 6 for "jp". "ja"
  // is not treated as "jp": six characters give 28 there, not 42.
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
