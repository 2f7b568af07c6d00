// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { lazyLoaders, loadEngine } from "./lazyEngine";
import type { RootStore } from "./rootStore";

/**
 * Hoisted together with the mock below, whose factory runs before this file's ordinary top-level
 * constants would exist.
 */
const engine = vi.hoisted(() => ({ made: 0, calls: [] as string[] }));
vi.mock("./loaders/index", () => ({
  startInitialLoad: () => Promise.resolve(),
  createLoaders: () => {
    engine.made++;
    // Two loaders are enough, since the lazy wrapper takes its names from `idleLoaders` and looks
    // up a real one only when called.
    return {
      setStudentsData: (refresh: boolean) => engine.calls.push(`students ${refresh}`),
      getAllInstructor: () => engine.calls.push("instructor"),
    };
  },
}));

describe("the lazily loaded engine", () => {
  it("hands calls made before it arrived over in order, then calls it directly", async () => {
    const loaders = lazyLoaders({} as RootStore);
    void loaders.setStudentsData(true);
    void loaders.getAllInstructor();
    // Still empty because both calls wait on the same pending promise, whose callbacks run in the
    // order they were added.
    expect(engine.calls).toEqual([]);
    await vi.waitFor(() => expect(engine.calls).toEqual(["students true", "instructor"]));
    // The engine is attached by now, so this call runs synchronously and the next line needs no
    // wait.
    loaders.setStudentsData(false);
    expect(engine.calls).toEqual(["students true", "instructor", "students false"]);
    expect(engine.made).toBe(1);
  });

  it("fetches the engine's module once", async () => {
    expect(await loadEngine()).toBe(await loadEngine());
  });
});
