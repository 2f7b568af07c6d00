import { describe, expect, it } from "vitest";
import { FairQueue } from "./fairQueue.js";

// Each job moves a clock the test holds by the time it "takes", so turns follow from the
// time used and nothing depends on the machine's speed.
type Job = [owner: string, ms: number];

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
        now += ms;
      });
    });
    await Promise.all(all);
  }
  return ran;
}

describe("the fair queue", () => {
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

  it("goes on after a job that fails, and tells when nothing is left", async () => {
    const q = new FairQueue(() => 0);
    const failed = q.run("a", () => Promise.reject(new Error("boom")));
    const thrown = q.run("a", () => {
      throw new Error("at once");
    });
    const next = q.run("b", async () => "served");
    await expect(failed).rejects.toThrow("boom");
    await expect(thrown).rejects.toThrow("at once");
    expect(await next).toBe("served");
    await q.settled();
  });
});
