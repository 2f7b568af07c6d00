/*
 * Checks WidgetSize against a ResizeObserver that reports only when the test says so. Constructing
 * the fake puts its callback in the shared observers list, layout sends one size to every callback
 * listed there, and disconnect takes the callback out again. An empty list after unmounting
 * therefore shows that the effect's cleanup ran.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WidgetSize } from "./widgetSize";

type Callback = (entries: { borderBoxSize: { inlineSize: number; blockSize: number }[] }[]) => void;
const observers: Callback[] = [];

class FakeResizeObserver {
  constructor(private readonly cb: Callback) {
    observers.push(cb);
  }
  observe() {}
  disconnect() {
    observers.splice(observers.indexOf(this.cb), 1);
  }
}

const layout = (width: number, height: number) =>
  act(() => observers.forEach((cb) => cb([{ borderBoxSize: [{ inlineSize: width, blockSize: height }] }])));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("size reporter", () => {
  it("reports a size once, again only when it changes, and nothing after leaving the tree", () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const onChange = vi.fn();
    const { rerender, unmount } = render(<WidgetSize child={<p>a</p>} onChange={onChange} />);
    layout(300, 80);
    // The new child element does not set up a second observer, so the repeated 300 by 80 meets the
    // remembered size and is dropped.
    rerender(<WidgetSize child={<p>a</p>} onChange={onChange} />);
    layout(300, 80);
    layout(300, 120);
    expect(onChange.mock.calls).toEqual([[{ width: 300, height: 80 }], [{ width: 300, height: 120 }]]);
    unmount();
    expect(observers).toHaveLength(0);
  });
});
