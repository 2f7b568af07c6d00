/*
 * Checks that `useMounted` hands out one and the same ref object across redraws, and that the
 * object reads true until unmounting and false afterwards, even for code that took it earlier.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useMounted } from "./mounted";

describe("whether a screen is still shown", () => {
  it.each([
    ["while it is drawn, and drawn again", false, true],
    ["once it has closed", true, false],
  ])("%s", (_name, close, shown) => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const mounted = result.current;
    rerender();
    expect(result.current).toBe(mounted);
    if (close) unmount();
    // A reply that comes later reads the same object.
    expect(mounted.current).toBe(shown);
  });
});
