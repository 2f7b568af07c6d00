// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { Area } from "../mixins/saving/dataAreas";
import { loadWithRetry } from "../mixins/loading/everyRole";
import { ScreenLoads, type ScreenLoadSpec } from "./screenLoads";

/** Loads that answer when the test says, each asked load written down by its key. */
function harness() {
  const asked: string[] = [];
  const waiting: { key: string; end: (rows: string[] | Error) => void }[] = [];
  const answers: boolean[] = [];
  const snackbar = vi.fn();
  let changes = 0;
  const loads = new ScreenLoads(
    (f) => {
      f();
      changes++;
    },
    () => ({ ask: async () => answers.shift() ?? false, snackbar, text: (k: string) => k }),
    async () => loadWithRetry,
  );
  const spec = (key: string, shows: readonly Area[], initial?: string[]) => (): ScreenLoadSpec<string[]> => ({
    key,
    shows,
    initial: initial && (() => initial),
    load: () =>
      new Promise<string[]>((resolve, reject) => {
        asked.push(key);
        waiting.push({ key, end: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
  });
  /** Lets the loads asked for start (the retry loop is imported on first use). */
  const tick = () => new Promise((r) => setTimeout(r, 0));
  /** Ends the oldest waiting load of the key. */
  const answer = async (key: string, rows: string[] | Error) => {
    const at = waiting.findIndex((w) => w.key === key);
    expect(at, `a load of ${key} waits`).toBeGreaterThanOrEqual(0);
    waiting.splice(at, 1)[0]!.end(rows);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { loads, spec, asked, answer, answers, snackbar, tick, changes: () => changes, waiting };
}

describe("the screens' keyed loads", () => {
  it("reload once per change while shown, and a hidden one when next shown", async () => {
    const h = harness();
    const expenses = h.spec("expenses", ["finance"]);
    // Two screens show the expenses, one the packages, and one showed the income and left.
    const endFirst = h.loads.show("expenses", expenses);
    h.loads.show("expenses", expenses);
    h.loads.show("packages", h.spec("packages", ["facilities", "schedule"]));
    const leave = h.loads.show("income", h.spec("income", ["finance"]));
    await h.tick();
    expect(h.asked).toEqual(["expenses", "packages", "income"]);
    expect(h.loads.state("expenses")).toEqual({ rows: undefined, loading: true, failed: false });
    await h.answer("expenses", ["rent"]);
    await h.answer("packages", ["monthly"]);
    await h.answer("income", ["fee"]);
    leave();
    expect(h.loads.state("expenses")).toEqual({ rows: ["rent"], loading: false, failed: false });

    // A finance change: the expenses once for both screens, the income not while hidden.
    let ended = false;
    const done = h.loads.changed(["finance"]).then(() => (ended = true));
    await h.tick();
    expect(h.asked.slice(3)).toEqual(["expenses"]);
    expect(h.loads.busy(["finance"])).toBe(true);
    expect(h.loads.busy(["facilities"])).toBe(false);
    // Stale rows stay shown while the reload runs.
    expect(h.loads.state("expenses")).toEqual({ rows: ["rent"], loading: true, failed: false });
    await h.answer("expenses", ["rent", "ink"]);
    await done;
    expect(ended).toBe(true);
    expect(h.loads.state("expenses").rows).toEqual(["rent", "ink"]);
    expect(h.loads.busy(["finance"])).toBe(false);

    // Shown again, the income reloads; shown again unchanged, the packages do not.
    h.loads.show("income", h.spec("income", ["finance"]));
    h.loads.show("packages", h.spec("packages", ["facilities", "schedule"]));
    await h.tick();
    expect(h.asked.slice(4)).toEqual(["income"]);
    await h.answer("income", ["fee", "dues"]);
    expect(h.loads.state("income").rows).toEqual(["fee", "dues"]);

    // Changes while a reload runs: that one may have read before them, so one more follows it.
    endFirst();
    const first = h.loads.changed(["schedule"]);
    const second = h.loads.changed(["facilities"]);
    const third = h.loads.changed(["facilities", "schedule"]);
    await h.tick();
    expect(h.asked.slice(5)).toEqual(["packages"]);
    await h.answer("packages", ["monthly"]);
    expect(h.asked.slice(5)).toEqual(["packages", "packages"]);
    expect(h.loads.state("packages")).toMatchObject({ rows: ["monthly"], loading: true });
    await h.answer("packages", ["monthly", "yearly"]);
    await Promise.all([first, second, third]);
    expect(h.asked.slice(5)).toEqual(["packages", "packages"]);
    expect(h.loads.state("packages")).toEqual({ rows: ["monthly", "yearly"], loading: false, failed: false });
  });

  it("takes a screen's rows in hand instead of asking, and asks Retry after a lost load while shown", async () => {
    const h = harness();
    const leave = h.loads.show("packages", h.spec("packages", ["facilities"], ["monthly"]));
    expect(h.asked).toEqual([]);
    expect(h.loads.state("packages")).toEqual({ rows: ["monthly"], loading: false, failed: false });

    // Lost, Retry, lost again, Cancel: the earlier rows stay, marked failed, with one snackbar.
    h.answers.push(true, false);
    const done = h.loads.changed(["facilities"]);
    await h.tick();
    await h.answer("packages", new TypeError("Failed to fetch"));
    expect(h.asked).toEqual(["packages", "packages"]);
    await h.answer("packages", new TypeError("Failed to fetch"));
    await done;
    expect(h.loads.state("packages")).toEqual({ rows: ["monthly"], loading: false, failed: true });
    expect(h.snackbar).toHaveBeenCalledTimes(1);

    // No screen shows it any more: a lost load is given up without a question or a snackbar.
    void h.loads.reload("packages");
    await h.tick();
    leave();
    h.answers.push(true);
    await h.answer("packages", new TypeError("Failed to fetch"));
    expect(h.answers).toEqual([true]);
    expect(h.snackbar).toHaveBeenCalledTimes(1);
    expect(h.loads.state("packages").failed).toBe(true);

    // Shown anew, it starts from the rows the screen holds now.
    const asked = h.asked.length;
    h.loads.show("packages", h.spec("packages", ["facilities"], ["yearly"]));
    await h.tick();
    expect(h.asked).toHaveLength(asked);
    expect(h.loads.state("packages")).toEqual({ rows: ["yearly"], loading: false, failed: false });

    // A new session forgets every entry.
    h.loads.clear();
    expect(h.loads.state("packages")).toEqual({ rows: undefined, loading: false, failed: false });
  });
});
