/*
 * Drives a ScreenNavigator through the drawn ScreenStack and checks that covered screens keep
 * their state, that a pop hands its result to the pusher and that back requests obey the stack's
 * limits. The stack tests start from setup, which puts "/a" on a fresh navigator, and change the
 * stack inside act so React has redrawn before they look. Browser back is simulated by dispatching
 * popstate by hand. The form route test bypasses the navigator and relies on the registered screen
 * table.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installHistoryGuard, ScreenNavigator, UnknownRouteError } from "./navigator";
import { RouteGenerator } from "./routeGenerator";
import { ScreenStack, useWillPop } from "./ScreenStack";

vi.mock("../root/loaders/index", () => ({
  startInitialLoad: () => Promise.resolve(),
  createLoaders: () => ({}),
}));

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Kept outside the component so its identity is stable: useWillPop has the callback among its
 * effect's dependencies, and an inline one would be removed and registered again on every render.
 */
const refuse = () => false;
function Stubborn() {
  useWillPop(refuse);
  return <p>stubborn</p>;
}

function setup() {
  const navigator = new ScreenNavigator((name) => {
    if (name === "/a" || name === "/b") return () => <Counter label={name} />;
    if (name === "/stubborn") return () => <Stubborn />;
    return null;
  });
  const store = { navigatorKey: navigator };
  act(() => void navigator.push("/a"));
  render(<ScreenStack store={store} />);
  return navigator;
}

/**
 * The guard listens on the shared window, so one left installed would answer a later test's
 * popstate with an old navigator.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

describe("screen stack", () => {
  it("keeps a covered screen's state while it is covered and shows it again after a pop", () => {
    const navigator = setup();
    fireEvent.click(screen.getByText("/a 0"));
    // Two clicks take the count to 2, which a remounted Counter would lose by starting again at 0.
    fireEvent.click(screen.getByText("/a 1"));
    let result: Promise<unknown> | undefined;
    act(() => void (result = navigator.push("/b")));
    expect(screen.getByText("/a 2").closest("[data-route]")).toHaveProperty("style.display", "none");
    expect(screen.getByText("/b 0").closest("[data-route]")).toHaveProperty("style.display", "block");
    act(() => void navigator.pop("saved"));
    expect(screen.getByText("/a 2").closest("[data-route]")).toHaveProperty("style.display", "block");
    expect(screen.queryByText(/\/b/)).toBeNull();
    return expect(result).resolves.toBe("saved");
  });

  it("pops on the browser's back, never past the first screen, and not while the screen refuses", () => {
    const navigator = setup();
    uninstall = installHistoryGuard(navigator);
    act(() => void navigator.push("/b"));
    act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    expect(navigator.stack.map((e) => e.name)).toEqual(["/a"]);
    // One entry is left, so canPop is false and this back changes nothing.
    act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    expect(navigator.stack.map((e) => e.name)).toEqual(["/a"]);
    act(() => void navigator.push("/stubborn"));
    act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    expect(navigator.top?.name).toBe("/stubborn");
  });

  it("leaves the screens alone when the back only removed a dialog's entry above its own", () => {
    const navigator = setup();
    uninstall = installHistoryGuard(navigator);
    act(() => void navigator.push("/b"));
    // A state carrying screenGuard means the browser landed on the guard's own entry, so the
    // handler returns before maybePop.
    act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: { screenGuard: true } })));
    expect(navigator.top?.name).toBe("/b");
  });

  it("replaces every screen, and refuses an unknown route", () => {
    const navigator = setup();
    act(() => void navigator.push("/b"));
    act(() => navigator.replaceAll("/b"));
    expect(navigator.stack).toHaveLength(1);
    // push resolves the route before it touches the stack, so it throws synchronously instead of
    // returning a rejected promise.
    expect(() => navigator.push("/nowhere")).toThrow(UnknownRouteError);
  });

  it("builds the form routes with no argument, and fails on any argument", () => {
    expect(RouteGenerator.generateRoute({ name: "/studentForm" })).toBeTypeOf("function");
    expect(RouteGenerator.generateRoute({ name: "/lessonForm", arguments: null })).toBeTypeOf("function");
    expect(RouteGenerator.generateRoute({ name: "/facilityForm" })).toBeTypeOf("function");
    // Even an empty object counts as an argument; only undefined and null pass.
    expect(() => RouteGenerator.generateRoute({ name: "/lessonForm", arguments: {} })).toThrow(TypeError);
    expect(() => RouteGenerator.generateRoute({ name: "/schoolForm", arguments: { title: "x" } })).toThrow(
      TypeError,
    );
    expect(RouteGenerator.generateRoute({ name: "/unknown" })).toBeNull();
  });
});
