/*
 * Renders the main action button inside the app theme and checks what a press hands on, how its
 * label contrasts with its gradient and which transition tag it carries. The last test calls
 * `runSharedTransition` on its own, without rendering.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { contrastRatio, parseColor } from "../theme/contrast";
import { appTheme } from "../theme/theme";
import { textContrastOf } from "../theme/themeRoles";
import { customBottomNavigationBar, runSharedTransition, sharedElementStyle } from "./actionButton";

// Every test looks the button up by the same name, and a button left over from an earlier test
// would make `getByRole` find two and throw.
afterEach(cleanup);

/**
 * The argument is a tuple of none or one, spread into the call, so that passing undefined stays
 * distinct from passing nothing.
 */
function press(disabled: boolean, ...argument: [] | [unknown]) {
  const onAction = vi.fn();
  render(
    <ThemeProvider theme={appTheme(0)}>
      {customBottomNavigationBar(disabled, onAction, 0, "done", "Save student", "easeStudent", ...argument)}
    </ThemeProvider>,
  );
  const button = screen.getByRole("button", { name: "Save student" }) as HTMLButtonElement;
  fireEvent.click(button);
  // The second click shows that the argument is handed on at every press, not used up by the
  // first.
  fireEvent.click(button);
  return { onAction, button };
}

describe("the main action button", () => {
  it.each([
    ["no argument", [], [[], []]],
    ["undefined", [undefined], [[undefined], [undefined]]],
    ["null", [null], [[null], [null]]],
    ["a row", [{ id: 4 }], [[{ id: 4 }], [{ id: 4 }]]],
  ] as [string, [] | [unknown], unknown[][]][])(
    "given %s, hands exactly that to every press",
    (_what, argument, calls) => {
      const { onAction } = press(false, ...argument);
      // `toEqual` compares array lengths, so a call with no argument, `[]`, does not pass for
      // `[undefined]`.
      expect(onAction.mock.calls).toEqual(calls);
    },
  );

  it("disabled, takes no press", () => {
    const { onAction, button } = press(true, 7);
    expect(button.disabled).toBe(true);
    expect(onAction).not.toHaveBeenCalled();
  });

  it.each([0, 1, 2, 3])("in theme %i, its label reads on both ends of its gradient", (index) => {
    const theme = appTheme(index);
    render(
      <ThemeProvider theme={theme}>
        {customBottomNavigationBar(false, vi.fn(), index, "done", "Save student", "easeStudent")}
      </ThemeProvider>,
    );
    const frame = getComputedStyle(screen.getByTestId("main-action")).backgroundImage;
    const stops = frame.match(/#[0-9A-F]{6}|rgba?\([^)]*\)/gi) ?? [];
    // Without this count, a gradient the pattern fails to match would leave the loop below empty
    // and the test passing.
    expect(stops).toHaveLength(2);
    const ink = parseColor(getComputedStyle(screen.getByRole("button", { name: "Save student" })).color)!;
    for (const stop of stops)
      expect(contrastRatio(ink, parseColor(stop)!), `${stop}`).toBeGreaterThanOrEqual(textContrastOf(index));
  });

  it("carries its transition tag, which the opening screen's element shares", () => {
    press(false);
    const frame = screen.getByTestId("main-action");
    expect(frame.dataset.transitionTag).toBe("easeStudent");
    expect(frame.style.getPropertyValue("view-transition-name")).toBe("easeStudent");
    // Characters outside letters, digits, underscore and hyphen each become an underscore, here
    // the space and the `#`.
    expect(sharedElementStyle("new facility#1")).toEqual({ viewTransitionName: "new_facility_1" });
  });

  it("changes the screen at once where the browser offers no view transitions", async () => {
    const update = vi.fn();
    const done = runSharedTransition(update);
    // Checked before the promise is awaited: the update has to run within the call itself.
    expect(update).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBeUndefined();
  });
});
