/*
 * Renders a small form wrapped by withPersonContacts over a test root store, and checks what is
 * drawn and how often the contacts are asked for in the load states. The shown helper sets the
 * state and spies on needPersonContacts before the first render, so the count includes the request
 * made on mount. Later state changes go through setState, which lets the mounted form hear of
 * them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { renderScreen, screenTestHooks } from "../ui/screenTest.testing";
import type { RootStore } from "./rootStore";
import { makeTestRootStore } from "./testRootStore";
import { withPersonContacts } from "./personContacts";
import type { LoaderStore } from "./loaders/host";

screenTestHooks();

const Form = withPersonContacts<{ id?: number }>(
  ({ id }) => <p>form {id ?? "new"}</p>,
  () => <p>loading</p>,
  (props) => props.id !== undefined,
);

function shown(state: LoaderStore["personContacts"], id?: number): { store: RootStore; asked: () => number } {
  const store = makeTestRootStore((s) => (s.personContacts = state));
  const ask = vi.spyOn(store, "needPersonContacts");
  renderScreen(store, <Form id={id} />);
  return { store, asked: () => ask.mock.calls.length };
}

describe("a screen that starts from every person's contacts", () => {
  it.each`
    state        | id           | text           | asks
    ${"loading"} | ${7}         | ${"loading"}   | ${1}
    ${"loaded"}  | ${7}         | ${"form 7"}    | ${1}
    ${"start"}   | ${undefined} | ${"form new"}  | ${0}
    ${"failed"}  | ${7}         | ${"Retry now"} | ${1}
  `("draws $text when they are $state (id $id)", ({ state, id, text, asks }) => {
    const { asked } = shown(state, id);
    expect(screen.getByText(text)).toBeTruthy();
    expect(asked()).toBe(asks);
  });

  it("after a failed load asks again, shows its loading state, then draws once they are in", () => {
    const { store, asked } = shown("failed", 7);
    expect(screen.queryByText("form 7")).toBeNull();
    // The store's own path: asked again, the state goes back to loading.
    vi.mocked(store.needPersonContacts).mockImplementation(() =>
      store.setState(() => (store.personContacts = "loading")),
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry now" }));
    // One request came from the mount and one from the button, hence 2.
    expect(asked()).toBe(2);
    expect(screen.getByText("loading")).toBeTruthy();
    act(() => store.setState(() => (store.personContacts = "loaded")));
    expect(screen.getByText("form 7")).toBeTruthy();
  });

  it("goes back from the failure", () => {
    const { store } = shown("failed", 7);
    // The pop is replaced, so the click is counted without a real navigation.
    const pop = vi.spyOn(store.navigatorKey, "pop").mockImplementation(() => true);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
