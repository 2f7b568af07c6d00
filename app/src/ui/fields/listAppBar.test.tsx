/*
 * Drives the list's app bar through its buttons and field, looked up by accessible name, and
 * checks what it then shows. Bar holds the open flag and the text that a list screen would own, so
 * a press travels from the app bar to Bar's state and back as new props. It also prints the text
 * as the bar's action, where a test can read it after the field has gone. The last test draws the
 * app bar directly, because Bar passes no stickiness.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { textDirection } from "../../services/timeHelperServices";
import { ListAppBar, type ListSearch } from "./listAppBar";

// The toggle's name is built from the translated CLOSE and SEARCH keys, so lookups such as "Close
// Search" need the English tables before the first drawing.
beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(() => {
  cleanup();
  // The direction lives outside the components and outlasts their unmounting; without this reset,
  // the right-to-left test would leak into later ones.
  textDirection.value = "LTR";
});

/** A list's bar whose search keeps its own state; `search: false` draws none. */
function Bar(p: { search: Partial<ListSearch> | false; backDisabled?: boolean; onBack?: () => void }) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  return (
    <ListAppBar
      title="Facilities"
      backLabel="Back to the main menu"
      backDisabled={p.backDisabled ?? false}
      onBack={p.onBack ?? (() => undefined)}
      search={
        p.search === false
          ? undefined
          : {
              open,
              text,
              onChange: setText,
              onOpen: () => setOpen(true),
              // Closing empties the text as well as the flag, because the field is only hidden:
              // text left behind would be back at the next opening.
              onClose: () => {
                setText("");
                setOpen(false);
              },
              label: "Facility finder",
              testId: "finder",
              ...p.search,
            }
      }
      actions={<span data-testid="typed">{text}</span>}
    />
  );
}

describe("the list app bar", () => {
  it.each`
    case                          | backDisabled | presses
    ${"back goes back"}           | ${false}     | ${1}
    ${"back waits while it runs"} | ${true}      | ${0}
  `("$case", ({ backDisabled, presses }) => {
    const onBack = vi.fn();
    render(<Bar search={false} backDisabled={backDisabled} onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "Back to the main menu" }));
    expect(onBack).toHaveBeenCalledTimes(presses);
    expect(screen.getByRole("heading", { name: "Facilities" })).toBeTruthy();
    // Without a search the bar draws no toggle at all, rather than a disabled one.
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
  });

  it("folds the title into the search, and closing it clears the text and shows the title again", () => {
    render(<Bar search={{}} />);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // The open search is passed as the bar's centre, which replaces the heading instead of
    // standing beside it.
    expect(screen.queryByRole("heading")).toBeNull();
    fireEvent.change(screen.getByRole("textbox", { name: "Facility finder" }), { target: { value: "dojo" } });
    expect(screen.getByTestId("typed").textContent).toBe("dojo");
    fireEvent.click(screen.getByRole("button", { name: "Close Search" }));
    expect(screen.getByRole("heading", { name: "Facilities" })).toBeTruthy();
    expect(screen.getByTestId("typed").textContent).toBe("");
  });

  it.each`
    case                                    | search                   | open
    ${"stays open when the field blurs"}    | ${{}}                    | ${true}
    ${"closes on blur where the list asks"} | ${{ closeOnBlur: true }} | ${false}
  `("the search $case", ({ search, open }) => {
    render(<Bar search={search} />);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // The blur handler is attached only with closeOnBlur; it is then the same onClose as the
    // button's, so the textbox disappears. In the first row nothing listens and it stays.
    fireEvent.blur(screen.getByRole("textbox", { name: "Facility finder" }));
    expect(screen.queryByRole("textbox") !== null).toBe(open);
  });

  it("keeps the search toggle off while a change runs", () => {
    render(<Bar search={{ disabled: true }} />);
    expect((screen.getByRole("button", { name: "Search" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("is the screen bar: back, title and end in one toolbar, sticky where asked, the arrow mirrored right to left", () => {
    // Set before rendering, because the arrow's transform is chosen while the bar draws.
    textDirection.value = "RTL";
    const { container } = render(
      <ListAppBar title="Facilities" backLabel="Back" backDisabled={false} onBack={vi.fn()} sticky />,
    );
    const bar = container.querySelector(".MuiAppBar-root")!;
    expect(getComputedStyle(bar).position).toBe("sticky");
    // With neither search nor actions the third child is the empty box that balances the back
    // button.
    expect(container.querySelector(".MuiToolbar-root")!.children).toHaveLength(3);
    const back = screen.getByRole("button", { name: "Back" });
    expect(getComputedStyle(back.querySelector("svg")!).transform).toBe("scaleX(-1)");
  });
});
