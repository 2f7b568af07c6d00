/*
 * These tests drive the main thread's queue by hand, with a fake clock and browser turns that end
 * only on request. Each time the queue yields, the resolver of its promise is parked in a list;
 * `turn` releases the oldest and lets the next slice run. Pieces move the clock themselves, so
 * where a slice ends follows from plain numbers.
 */
import { MainThread } from "./mainThread";

/** A queue whose turns and clock the test moves: nothing depends on the machine's speed. */
function heldThread(sliceMs = 30) {
  const thread = new MainThread();
  let clock = 0;
  const turns: (() => void)[] = [];
  thread.start({
    yieldToBrowser: () => new Promise<void>((resolve) => turns.push(resolve)),
    now: () => clock,
    sliceMs,
  });
  return {
    thread,
    tick: (ms: number) => void (clock += ms),
    /** Gives the browser its turn, then lets the queue's continuation run. */
    async turn() {
      const next = turns.shift();
      // Fails loudly when the queue has not asked for a turn, instead of passing over a slice that
      // never ran.
      if (!next) throw new Error("nothing waits for a turn");
      next();
      // The queue continues in microtasks after the promise resolves; a few awaits let them finish
      // before the test looks.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    get waiting() {
      return turns.length;
    },
  };
}

describe("the main thread's queue", () => {
  it("runs each piece at once until it is started", () => {
    const thread = new MainThread();
    const ran: number[] = [];
    thread.post(() => ran.push(1));
    thread.post(() => ran.push(2), true);
    expect(ran).toEqual([1, 2]);
    expect(thread.sliced).toBe(false);
  });

  it("runs pieces in order, in slices that end once they have run their length", async () => {
    const h = heldThread(30);
    const ran: string[] = [];
    // The piece advances the clock while it runs, which stands for its working time.
    const piece = (name: string, ms: number) => () => {
      ran.push(name);
      h.tick(ms);
    };
    h.thread.post(piece("a", 10));
    h.thread.post(piece("b", 25));
    h.thread.post(piece("c", 5));
    h.thread.post(piece("d", 40));
    h.thread.post(piece("e", 1));
    // Nothing runs in the poster's task.
    expect(ran).toEqual([]);
    await h.turn();
    // "a" ends at 10 ms, under 30, so "b" still starts; it ends at 35 and closes the slice.
    expect(ran).toEqual(["a", "b"]);
    await h.turn();
    // A piece longer than a slice still runs whole, alone past its length.
    expect(ran).toEqual(["a", "b", "c", "d"]);
    await h.turn();
    expect(ran).toEqual(["a", "b", "c", "d", "e"]);
    expect(h.waiting).toBe(0);
    expect(h.thread.pending).toBe(0);
  });

  it("gives a piece marked alone a slice of its own, and goes on after a piece that throws", async () => {
    const h = heldThread(30);
    const ran: string[] = [];
    const thrown: unknown[] = [];
    // Timer callbacks run at once here and their errors are collected, so a piece's error rethrown
    // from a timer lands in `thrown` instead of failing the run.
    const timers = vi.spyOn(globalThis, "setTimeout").mockImplementation(((fn: () => void) => {
      try {
        fn();
      } catch (error) {
        thrown.push(error);
      }
      return 0;
    }) as unknown as typeof setTimeout);
    try {
      h.thread.post(() => ran.push("a"));
      h.thread.post(() => ran.push("render"), true);
      h.thread.post(() => {
        throw new Error("broken piece");
      });
      h.thread.post(() => ran.push("b"));
      await h.turn();
      expect(ran).toEqual(["a"]);
      await h.turn();
      expect(ran).toEqual(["a", "render"]);
      await h.turn();
      // The clock has not moved, so the broken piece and "b" share this slice: the error does not
      // end it.
      expect(ran).toEqual(["a", "render", "b"]);
      expect(thrown.map(String)).toEqual(["Error: broken piece"]);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the global setTimeout
      // replaced for later tests.
      timers.mockRestore();
    }
  });
});
