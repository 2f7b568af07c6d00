/*
 * Checks the title bar alone and then the whole page built around it, through roles and accessible
 * names and, where position matters, through the order of the child elements. The bar's tests
 * cover its end slot, the title's separate label and the back button in both states. The page's
 * test checks that the body is a landmark named by the title and that the trailing part lies
 * outside it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { textDirection } from "../../services/timeHelperServices";
import { AppBarAction } from "./appBarAction";
import { ScreenBar, ScreenPage } from "./screenBar";

afterEach(() => {
  cleanup();
  // The text direction is shared by the whole module, so it goes back to left to right after each
  // test.
  textDirection.value = "LTR";
});

describe("the screen bar", () => {
  it.each([
    ["no actions: a button's room keeps the title centred", undefined],
    [
      "its own action at the end",
      <AppBarAction key="a" label="Print" onClick={() => undefined}>
        P
      </AppBarAction>,
    ],
  ])("%s", (_name, actions) => {
    const back = vi.fn();
    const { container } = render(
      <ScreenBar title="Invoice" backLabel="Back" onBack={back} actions={actions} />,
    );
    const bar = container.querySelector(".MuiToolbar-root")!;
    // Back, title, then the end: the actions or the empty room.
    expect(bar.children).toHaveLength(3);
    const end = bar.lastElementChild!;
    // The action may be the button itself or an element around it, so both are accepted. With
    // undefined actions the end is an empty box, and both sides of the comparison are false.
    expect(end.matches("button") || end.querySelector("button") !== null).toBe(actions !== undefined);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Invoice");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Print" }) !== null).toBe(actions !== undefined);
  });

  it("names the title by its label, keeps a disabled back, and turns the arrow right to left", () => {
    textDirection.value = "RTL";
    render(
      <ScreenBar
        title="Settings"
        titleLabel="Settings menu"
        backLabel="Back"
        backDisabled
        onBack={vi.fn()}
      />,
    );
    // The label replaces only the accessible name: the heading is found as "Settings menu" while
    // its visible text stays "Settings".
    expect(screen.getByRole("heading", { name: "Settings menu" }).textContent).toBe("Settings");
    const back = screen.getByRole("button", { name: "Back" }) as HTMLButtonElement;
    expect(back.disabled).toBe(true);
    expect(getComputedStyle(back.querySelector("svg")!).transform).toBe("scaleX(-1)");
  });
});

describe("the screen page", () => {
  it("puts the body in the page's main landmark, focusable under the title when asked, and the rest after it", () => {
    render(
      <ScreenPage
        testId="page"
        title="Report"
        backLabel="Back"
        onBack={vi.fn()}
        focusableBody
        after={<p>after</p>}
      >
        <p>body</p>
      </ScreenPage>,
    );
    // The landmark takes the title as its name only with focusableBody, so this lookup depends on
    // that prop as much as the tabindex does.
    const main = screen.getByRole("main", { name: "Report" });
    expect(main.getAttribute("tabindex")).toBe("0");
    expect(main.textContent).toBe("body");
    // The trailing part is a sibling of the main element, so it does not scroll with the body.
    expect(screen.getByTestId("page").lastElementChild!.textContent).toBe("after");
  });
});
