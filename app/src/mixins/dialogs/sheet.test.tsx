/*
 * Drives a card's `useSheet` drawer inside a real `ScreenStack`, to check what becomes of its rows
 * when a page is pushed over them and popped again. `setup` builds a navigator that knows two
 * routes and draws the stack; each test then acts on it by clicks, `push` and `pop`. The counter
 * `drawn` is shared by the tests and never reset, so it only means something against a value read
 * earlier in the same test.
 */
import Drawer from "@mui/material/Drawer";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScreenNavigator } from "../../routes/navigator";
import { ScreenStack } from "../../routes/ScreenStack";
import { useSheet } from "./sheet";

/** The cards drawn, one count each time. */
let drawn = 0;

/** A card whose sheet lists rows; a row opens a page over it, a note field shows what it keeps. */
function Card({ navigator }: { navigator: ScreenNavigator }) {
  // Counted in the render body, so a redraw that changes nothing in the DOM still shows.
  drawn++;
  const sheets = useSheet<"rows">();
  return (
    <>
      <button onClick={() => sheets.show("rows")}>badge</button>
      <Drawer anchor="bottom" {...sheets.drawerProps}>
        {sheets.which === "rows" && (
          <div data-testid="sheet-rows">
            <input aria-label="note" defaultValue="" />
            {[1, 2, 3].map((n) => (
              <button key={n} onClick={() => void navigator.push("/page", n)}>
                {`row ${n}`}
              </button>
            ))}
          </div>
        )}
      </Drawer>
    </>
  );
}

function setup() {
  // The callback may name `navigator` inside its own initialiser because the inner arrow reads it
  // only when the card is drawn, after the assignment.
  const navigator = new ScreenNavigator((name, args) => {
    if (name === "/list") return () => <Card navigator={navigator} />;
    if (name === "/page") return () => <h1>{`page of row ${String(args)}`}</h1>;
    return null;
  });
  const store = { navigatorKey: navigator };
  act(() => void navigator.push("/list"));
  render(<ScreenStack store={store} />);
  return navigator;
}

/**
 * A role query skips elements hidden from assistive technology, so null means gone or merely
 * hidden; rows kept mounted under a page count as absent.
 */
const row = (n: number) => screen.queryByRole("button", { name: `row ${n}` });

describe("a card's sheet", () => {
  it("stays open under the page its row opens, and is there unchanged when the page closes", async () => {
    const navigator = setup();
    fireEvent.click(screen.getByRole("button", { name: "badge" }));
    await waitFor(() => expect(row(2)).not.toBeNull());
    const rows = screen.getByTestId("sheet-rows");
    // The input is uncontrolled: the typed text lives in the DOM node alone, and a remount would
    // bring back the empty default.
    fireEvent.change(screen.getByRole("textbox", { name: "note" }), { target: { value: "kept" } });

    fireEvent.click(row(2)!);
    await screen.findByRole("heading", { name: "page of row 2" });
    // covered: nothing of the sheet can be read or tapped over the page
    await waitFor(() => expect(row(2)).toBeNull());
    expect(navigator.stack.map((e) => e.name)).toEqual(["/list", "/page"]);

    act(() => navigator.pop());
    await waitFor(() => expect(row(2)).not.toBeNull());
    // the very rows it had, with what was typed into them
    expect(screen.getByTestId("sheet-rows")).toBe(rows);
    expect((screen.getByRole("textbox", { name: "note" }) as HTMLInputElement).value).toBe("kept");
  });

  it("leaves a card with its sheet closed undrawn as its screen is covered and comes back", async () => {
    const navigator = setup();
    const before = drawn;
    act(() => void navigator.push("/page", 1));
    await screen.findByRole("heading", { name: "page of row 1" });
    act(() => navigator.pop());
    // The sheet was never opened, so `useSheet` gives `useScreenCovered` false throughout; an
    // equal count means neither the push nor the pop redrew the card.
    expect(drawn).toBe(before);
    // Its sheet still opens as usual after.
    fireEvent.click(screen.getByRole("button", { name: "badge" }));
    await waitFor(() => expect(row(1)).not.toBeNull());
  });

  it("closes by the usual dismissal, and then lets its rows go", async () => {
    setup();
    fireEvent.click(screen.getByRole("button", { name: "badge" }));
    await waitFor(() => expect(row(1)).not.toBeNull());
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    // Unlike `row`, a test id query also finds hidden elements, so null here proves the rows left
    // the DOM. That happens only once the exit transition ends and `onExited` clears `which`,
    // hence the wait.
    await waitFor(() => expect(screen.queryByTestId("sheet-rows")).toBeNull());
  });
});
