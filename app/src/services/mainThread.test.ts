// @vitest-environment node
import { MainThread } from "./mainThread";

/** A queue whose turns and clock the test moves: nothing depends on the machine's speed. */
function heldThread(sliceMs = 30) {
  // Left to itself, the drain started by the first post stops at its first yield until the test
  // calls turn(), so a test decides exactly when each slice begins.
  const thread = new MainThread();
  let clock = 0;
  // Holds the resolver of every yield still open; calling one lets the drain go on past its await.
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
      if (!next) throw new Error("nothing waits for a turn");
      next();
      // Resolving only schedules the drain's continuation as a microtask, so a few are let pass
      // for the slice to run and the drain to reach its next yield or finish.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    // A getter, because a plain property would keep the count from when heldThread returned.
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
    // The alone flag makes no difference here: without options, post calls the piece directly and
    // never queues it.
    thread.post(() => ran.push(2), true);
    expect(ran).toEqual([1, 2]);
    expect(thread.sliced).toBe(false);
  });

  it("runs pieces in order, in slices that end once they have run their length", async () => {
    const h = heldThread(30);
    const ran: string[] = [];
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
    // Slice one starts at 0: after a the clock reads 10, so b may start; after b it reads 35, past
    // 30, so c stays queued.
    await h.turn();
    expect(ran).toEqual(["a", "b"]);
    // Slice two starts at 35: c takes it to 5 ms, still under 30, so d starts and ends 45 ms in; e
    // must wait.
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
    // The queue rethrows a piece's error from a timer; running the callback at once and catching
    // it here keeps it from becoming an uncaught error of the test run.
    const timers = vi.spyOn(globalThis, "setTimeout").mockImplementation(((fn: () => void) => {
      try {
        fn();
      } catch (error) {
        thrown.push(error);
      }
      return 0;
    }) as unknown as typeof setTimeout);
    try {
      // No piece moves the clock in this test, so only the alone flag can end a slice early.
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
      expect(ran).toEqual(["a", "render", "b"]);
      expect(thrown.map(String)).toEqual(["Error: broken piece"]);
    } finally {
      timers.mockRestore();
    }
  });

  it("work cut short at its slice's end goes on first in the next slices, in the order it was cut, then calls done", async () => {
    const h = heldThread(30);
    const ran: string[] = [];
    function* work(name: string, steps: number) {
      for (let i = 1; i <= steps; i++) {
        ran.push(`${name}${i}`);
        h.tick(20);
        // Work can be cut only at a yield, and this one also follows the last step, so finishing
        // takes one more next().
        yield;
      }
      return name;
    }
    h.thread.post(() => {
      h.thread.runWork(work("a", 3), (r) => ran.push(`${r} done`));
      h.thread.runWork(work("b", 2), (r) => ran.push(`${r} done`));
      ran.push("rest of the piece");
    });
    h.thread.post(() => ran.push("next piece"));
    await h.turn();
    // a1 and a2 fill the slice; b runs its first step before it is cut too.
    expect(ran).toEqual(["a1", "a2", "b1", "rest of the piece"]);
    h.thread.post(() => ran.push("posted meanwhile"));
    // This slice starts at 60: a3 ends 20 ms in, so a finishes; b2 brings it to 40 ms, so b is cut
    // again before it can return.
    await h.turn();
    expect(ran.slice(4)).toEqual(["a3", "a done", "b2"]);
    await h.turn();
    expect(ran.slice(7)).toEqual(["b done", "next piece", "posted meanwhile"]);
    expect(h.waiting).toBe(0);
  });

  it("runs work whole where no slice runs", () => {
    const thread = new MainThread();
    const ran: string[] = [];
    thread.runWork(
      (function* () {
        ran.push("1");
        yield;
        ran.push("2");
        return 3;
      })(),
      (r) => ran.push(`done ${r}`),
    );
    // No slice is set on a thread that was never started, so the yield just loops on to the next
    // step.
    expect(ran).toEqual(["1", "2", "done 3"]);
  });
});
