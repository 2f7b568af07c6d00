/*
 * Checks in what order a fair queue starts its owners' jobs, how many it runs at once, and what
 * becomes of jobs that fail, are cancelled or give their slot back. A job that may start does so
 * inside the call to run, so some expectations follow it without waiting. What follows a job's end
 * comes through promises, so a test lets a turn of the event loop pass before looking again. Jobs
 * held open by stored resolvers let a test choose when a slot comes free.
 */
import { describe, expect, it, vi } from "vitest";
import { CancelledError, FairQueue, HandedBack, holdToShare } from "./fairQueue.js";

// Each job moves a clock the test holds by the time it "takes", so turns follow from the
// time used and nothing depends on the machine's speed.
type Job = [owner: string, ms: number];

/**
 * Queues each batch in one go and waits for it to finish before the next, so the queue is idle in
 * between and may forget owners. Jobs are numbered per owner across batches.
 */
async function order(batches: Job[][]): Promise<string[]> {
  let now = 0;
  const q = new FairQueue(() => now);
  const ran: string[] = [];
  const count = new Map<string, number>();
  for (const batch of batches) {
    const all = batch.map(([owner, ms]) => {
      const n = (count.get(owner) ?? 0) + 1;
      count.set(owner, n);
      return q.run(owner, async () => {
        ran.push(`${owner}${n}`);
        // Moved before the job's promise settles: the queue reads the clock at start and end, and
        // so charges the owner exactly ms.
        now += ms;
      });
    });
    await Promise.all(all);
  }
  return ran;
}

describe("the fair queue", () => {
  // In the second case a stands at 100 once a1 ends, while b and c stand at 0 and then 1, so their
  // four jobs come before a2; between equals, the owner queued first goes. In the third, b is
  // forgotten after the second batch and comes back at a's mark, 300: b2 starts at 300 ahead of a5
  // at 400, then a5 wins the tie with b3 at 400.
  it.each([
    [
      "another owner's job waits only for the job running when it came",
      [
        [
          ["a", 100],
          ["a", 100],
          ["a", 100],
          ["a", 100],
          ["b", 1],
        ],
      ],
      ["a1", "b1", "a2", "a3", "a4"],
    ],
    [
      "light owners take turns ahead of a heavy one until they have used as much",
      [
        [
          ["a", 100],
          ["a", 100],
          ["a", 100],
          ["b", 1],
          ["b", 1],
          ["c", 1],
          ["c", 1],
        ],
      ],
      ["a1", "b1", "c1", "b2", "c2", "a2", "a3"],
    ],
    [
      "an owner coming back does not take turns saved up while it was away",
      [
        [["b", 1]],
        [
          ["a", 100],
          ["a", 100],
          ["a", 100],
        ],
        [
          ["a", 100],
          ["a", 100],
          ["b", 100],
          ["b", 100],
        ],
      ],
      ["b1", "a1", "a2", "a3", "a4", "b2", "a5", "b3"],
    ],
  ] as [string, Job[][], string[]][])("%s", async (_label, batches, expected) => {
    expect(await order(batches)).toEqual(expected);
  });

  it("with two jobs at once, gives another owner the first one free", async () => {
    let now = 0;
    const q = new FairQueue(() => now, 2);
    const ran: string[] = [];
    const gates: (() => void)[] = [];
    const job = (name: string) => () =>
      new Promise<void>((r) => {
        ran.push(name);
        gates.push(r);
      });
    const all = ["a1", "a2", "a3", "a4"].map((n) => q.run("a", job(n)));
    all.push(q.run("b", job("b1")));
    expect(ran).toEqual(["a1", "a2"]);
    // a1 is charged these 100 when it ends, so a3 stands at 100 and b1 at 0: b1 takes the slot.
    now += 100;
    gates.shift()!();
    await new Promise((r) => setImmediate(r));
    expect(ran).toEqual(["a1", "a2", "b1"]);
    while (gates.length) {
      gates.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all(all);
    expect(ran).toEqual(["a1", "a2", "b1", "a3", "a4"]);
  });

  it("goes on after a job that fails, and tells when nothing is left", async () => {
    const q = new FairQueue(() => 0);
    const failed = q.run("a", () => Promise.reject(new Error("boom")));
    const thrown = q.run("a", () => {
      throw new Error("at once");
    });
    // With one slot, this job runs only if both the rejected promise and the synchronous throw
    // gave the slot back.
    const next = q.run("b", async () => "served");
    await expect(failed).rejects.toThrow("boom");
    await expect(thrown).rejects.toThrow("at once");
    expect(await next).toBe("served");
    await q.settled();
  });

  it("drops a job whose signal is aborted before it starts, and starts the next", async () => {
    const q = new FairQueue(() => 0);
    let release!: () => void;
    const ran: string[] = [];
    const first = q.run("a", () => new Promise<void>((r) => (release = r)).then(() => void ran.push("a1")));
    const gone = new AbortController();
    const dropped = q.run("a", async () => void ran.push("a2"), gone.signal);
    const next = q.run("a", async () => void ran.push("a3"));
    gone.abort();
    // Rejects while a1 still holds the only slot: a waiting job is dropped at the abort, not when
    // its turn comes.
    await expect(dropped).rejects.toBeInstanceOf(CancelledError);
    release();
    await Promise.all([first, next]);
    expect(ran).toEqual(["a1", "a3"]);
    await expect(q.run("a", async () => 1, gone.signal)).rejects.toBeInstanceOf(CancelledError);
  });

  it("holds one owner to its share of the slots, so another's job starts at once", async () => {
    const q = new FairQueue(() => 0, 6, 2);
    const running = new Set<string>();
    const gates = new Map<string, () => void>();
    const job = (name: string) => () =>
      new Promise<void>((r) => {
        running.add(name);
        gates.set(name, () => {
          running.delete(name);
          r();
        });
      });
    const all = ["a1", "a2", "a3", "a4"].map((n) => q.run("a", job(n)));
    // Four slots are still free, yet a3 and a4 wait, as a already runs its two.
    expect([...running]).toEqual(["a1", "a2"]);
    all.push(q.run("b", job("b1")));
    expect([...running]).toEqual(["a1", "a2", "b1"]);
    // work of no account is not held to it
    all.push(...["x1", "x2", "x3"].map((n) => q.run("", job(n))));
    // Two of a, one of b and three of the unnamed owner, which goes past the share of two, fill
    // the six slots.
    expect(running.size).toBe(6);
    while (running.size) {
      for (const n of [...running]) gates.get(n)!();
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all(all);
  });
});

describe("jobs that borrow", () => {
  const tick = () => new Promise((r) => setImmediate(r));
  /** Jobs held open until the test ends them, giving their slot back when asked. */
  function gated() {
    const running = new Set<string>();
    const gates = new Map<string, () => void>();
    const handedBack: string[] = [];
    const job = (name: string) => (handBack?: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        running.add(name);
        // A job that is run again sets a new gate under its name, so end acts on its latest run.
        gates.set(name, () => {
          running.delete(name);
          resolve(name);
        });
        // Only a job that borrows is handed a signal. Rejecting with HandedBack after the abort
        // queues the job again, and the promise its caller holds stays pending.
        handBack?.addEventListener("abort", () => {
          running.delete(name);
          handedBack.push(name);
          reject(new HandedBack());
        });
      });
    return { running, handedBack, job, end: (name: string) => gates.get(name)!() };
  }

  it("use the slots others leave idle, give back what is past the share the moment others ask, and run again", async () => {
    const q = new FairQueue(() => 0, 4, 2);
    const { running, handedBack, job, end } = gated();
    const a = ["a1", "a2", "a3", "a4", "a5"].map((n) => q.run("a", job(n), { borrows: true }));
    expect([...running]).toEqual(["a1", "a2", "a3", "a4"]);
    const b = q.run("b", job("b1"));
    const c = q.run("c", job("c1"));
    await tick();
    // the latest past the share first; what is within the share stays
    expect(handedBack).toEqual(["a4", "a3"]);
    expect([...running].sort()).toEqual(["a1", "a2", "b1", "c1"]);
    const d = q.run("d", job("d1"));
    await tick();
    // a is down to its share of two, so nothing is asked back for d1, which waits until b1 ends.
    expect(handedBack).toEqual(["a4", "a3"]);
    expect(running.has("d1")).toBe(false);
    end("b1");
    await tick();
    expect(running.has("d1")).toBe(true);
    end("c1");
    end("d1");
    await tick();
    // nobody else waits: the owner's jobs borrow again, the ones handed back first
    expect([...running].sort()).toEqual(["a1", "a2", "a3", "a4"]);
    for (const n of ["a1", "a2", "a3", "a4"]) end(n);
    await tick();
    end("a5");
    // The promises from the first calls to run resolve, though a3 and a4 each ran twice.
    expect(await Promise.all(a)).toEqual(["a1", "a2", "a3", "a4", "a5"]);
    expect(await Promise.all([b, c, d])).toEqual(["b1", "c1", "d1"]);
  });

  it("are dropped once handed back if their client goes before they run again", async () => {
    const q = new FairQueue(() => 0, 2, 1);
    const { running, handedBack, job, end } = gated();
    const gone = new AbortController();
    const a1 = q.run("a", job("a1"), { borrows: true });
    const a2 = q.run("a", job("a2"), { borrows: true, signal: gone.signal });
    const b = q.run("b", job("b1"));
    await tick();
    expect(handedBack).toEqual(["a2"]);
    let dropped: unknown;
    a2.catch((e: unknown) => (dropped = e));
    gone.abort();
    await tick();
    expect(dropped).toBeInstanceOf(CancelledError);
    end("a1");
    end("b1");
    await tick();
    // Had a2 stayed queued, it would have taken a freed slot and be running here.
    expect(running.size).toBe(0);
    expect(await Promise.all([a1, b])).toEqual(["a1", "b1"]);
  });

  it("are not counted as others waiting by a job held to its share, nor are jobs held to their own", async () => {
    const q = new FairQueue(() => 0, 3, 1);
    const { job, end } = gated();
    // With three slots and one per owner, a slot stays free while b2 waits; c1 takes it below.
    const all = [q.run("a", job("a1")), q.run("b", job("b1")), q.run("b", job("b2"))];
    await tick();
    // b's second waits for b's own share, not for a's slot
    expect(q.othersWaiting("a")).toBe(false);
    all.push(q.run("c", job("c1")), q.run("c", job("c2")));
    await tick();
    expect(q.othersWaiting("a")).toBe(false);
    all.push(q.run("d", job("d1")));
    await tick();
    expect(q.othersWaiting("a")).toBe(true);
    for (const n of ["a1", "b1", "c1"]) end(n);
    await tick();
    for (const n of ["b2", "c2", "d1"]) end(n);
    await Promise.all(all);
  });
});

describe("a job held to its share", () => {
  it("is stopped once past its share while another owner waits, and not while only its own owner's do", async () => {
    vi.useFakeTimers();
    try {
      const q = new FairQueue();
      const stopped: string[] = [];
      let end!: () => void;
      const long = q.run("a", () => {
        // Started inside the job, so the 1000 ms count from its start and not from when it was
        // queued.
        const unwatch = holdToShare(q, "a", 1000, () => {
          stopped.push(`a at ${Date.now() - began} ms`);
          end();
        });
        return new Promise<void>((r) => (end = r)).finally(unwatch);
      });
      // The job has already started, at this same fake time; the stop callback reads began only
      // later, from a timer.
      const began = Date.now();
      const mine = q.run("a", async () => undefined);
      await vi.advanceTimersByTimeAsync(3000);
      expect(stopped).toEqual([]);
      // another owner comes: past its share already, the job is stopped at its next look
      const other = q.run("b", async () => "b answered");
      await vi.advanceTimersByTimeAsync(100);
      // The looks come at 1000 ms and then every 50, so the one at 3000 fell before b came and the
      // next is at 3050.
      expect(stopped).toEqual(["a at 3050 ms"]);
      await long;
      await expect(other).resolves.toBe("b answered");
      await mine;
    } finally {
      // Restored even when an expectation fails, or the fake clock would stay in place for
      // whatever runs next.
      vi.useRealTimers();
    }
  });
});
