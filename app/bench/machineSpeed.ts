// How fast the machine itself was while a browser benchmark ran. The phone's CPU is emulated as a
// slowdown of this machine's own, so a machine slowed by other work, a shared host's CPU steal or a
// lower clock makes the phone slower too, and the load average does not always show it. A fixed
// workload in an unthrottled page of the same browser gives a speed index, measured before and
// after the judged runs and printed beside the figures with the load and the CPU steal over them.
// It explains the figures; it never changes a goal or a verdict.
import fs from "node:fs";
import os from "node:os";
import { median } from "./goals.ts";
import { PHONE } from "./phoneThrottle.ts";

/**
 * The index on the machine the goals were set on, quiet: the lowest its indexes came to on a day
 * of measurements (one page's repeats 106-133 ms). At 1.4x and 1.9x of it the demo world's login
 * form and home took 1.3 s / 3.5 s and 2.1 s / 5.2 s, the 1.0 s and 2.5-2.7 s of a quiet run
 * slowed by the same. BENCH_SPEED_REFERENCE_MS gives another machine its own.
 */
export const REFERENCE_MS = Number(process.env.BENCH_SPEED_REFERENCE_MS) || 115;

/**
 * Past this multiple of the reference the figures are said to come from a slow machine. One
 * index spreads by about 15% either way while the machine stays as it is (151-195 ms within a
 * few minutes at a steady load), so a quiet machine stays under it, and the slowdowns that moved
 * the phone's figures by half and more (1.4x to 2.7x) pass it.
 */
export const SLOW_AT = 1.25;

/** Measurements of the workload after its warm-up; the index is their median. */
const REPEATS = 7;

/**
 * The workload: integer arithmetic, rows built, written and read as JSON, sorted and summed by
 * key, and a string built and split, as the app's own start does, about a tenth of a second on
 * a quiet machine. It hands back a value built from every part, so that none can be left out.
 */
const WORKLOAD = `(() => {
  const t0 = performance.now();
  let h = 0;
  for (let i = 0; i < 8000000; i++) h = (Math.imul(h, 31) + i) | 0;
  const rows = [];
  for (let i = 0; i < 40000; i++)
    rows.push({ id: i, name: "student " + ((i * 7919) % 40000), paid: (i % 13) * 1.5, at: "2026-01-" + (10 + (i % 20)) });
  const text = JSON.stringify(rows);
  const back = JSON.parse(text);
  back.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id));
  const byName = new Map();
  for (const r of back) byName.set(r.name, (byName.get(r.name) ?? 0) + r.paid);
  let s = "";
  for (let i = 0; i < 400000; i++) s += String.fromCharCode(97 + (i % 26));
  h ^= s.split("a").length ^ byName.size ^ text.length;
  return { ms: performance.now() - t0, h };
})()`;

/** The speed index now: the workload's median time in a fresh unthrottled page, in ms. */
export async function speedIndex(): Promise<number> {
  // Loaded here: reading the machine's lines needs no browser or server.
  const { launchBrowser } = await import("../../e2e/harness.ts");
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const times: number[] = [];
    for (let i = 0; i <= REPEATS; i++) {
      const { ms } = (await page.evaluate(WORKLOAD)) as { ms: number };
      if (i > 0) times.push(ms);
    }
    return median(times);
  } finally {
    await browser.close();
  }
}

/** The machine's CPU time since it started, all cores together, in the kernel's ticks. */
export interface CpuTimes {
  total: number;
  /** Neither busy nor waiting on a disk. */
  idle: number;
  /** Taken by the host for other guests while this machine had work to run. */
  steal: number;
}

/**
 * The first line of a /proc/stat text ("cpu  user nice system idle iowait irq softirq steal
 * guest guest_nice"): a guest's time is already counted in user and nice, so the total leaves it
 * out. A kernel too old to list steal gives 0. Undefined when the text has no such line.
 */
export function cpuTimes(procStat: string): CpuTimes | undefined {
  const line = procStat.split("\n").find((l) => /^cpu\s/.test(l));
  if (!line) return undefined;
  const f = line.trim().split(/\s+/).slice(1, 9).map(Number);
  if (f.length < 4 || f.some((x) => !Number.isFinite(x))) return undefined;
  const [, , , idle = 0, iowait = 0, , , steal = 0] = f;
  return { total: f.reduce((n, x) => n + x, 0), idle: idle + iowait, steal };
}

/** The share of the CPU time between two readings that was stolen, and that was busy (steal in). */
export function cpuShares(before: CpuTimes, after: CpuTimes): { steal: number; busy: number } | undefined {
  const total = after.total - before.total;
  if (total <= 0) return undefined;
  return {
    steal: (after.steal - before.steal) / total,
    busy: (total - (after.idle - before.idle)) / total,
  };
}

function readCpuTimes(): CpuTimes | undefined {
  try {
    return cpuTimes(fs.readFileSync("/proc/stat", "utf8"));
  } catch {
    return undefined;
  }
}

const pct = (x: number) => `${(x * 100).toFixed(1)}%`;
const ms = (x: number) => `${Math.round(x)} ms`;

/** The index, or why it could not be measured (the runs go on without it). */
type Index = number | { failed: string };

const measured = (): Promise<Index> =>
  speedIndex().catch((e: unknown) => ({ failed: String(e).split("\n")[0]! }));

/** What the machine was over a stretch of judged runs, as `MachineWatch.end` measured it. */
export interface MachineSpan {
  before: Index;
  after: Index;
  /** The one-minute load average at the start, sampled through the stretch, and at its end. */
  loads: number[];
  /** Undefined where the machine has no /proc/stat. */
  shares?: { steal: number; busy: number };
}

/**
 * The machine over a stretch of judged runs: the speed index at its start and end, the one-minute
 * load average sampled through it, and the CPU steal and busy shares between its ends.
 */
export class MachineWatch {
  private readonly cpuAtStart = readCpuTimes();
  private readonly loads = [os.loadavg()[0]!];
  private readonly sampler = setInterval(() => this.loads.push(os.loadavg()[0]!), 5000);

  private constructor(private readonly before: Index) {
    this.sampler.unref();
  }

  /** The speed index is measured first, so the stretch starts once it is known. */
  static async start(): Promise<MachineWatch> {
    return new MachineWatch(await measured());
  }

  /** Ends the stretch: the load and CPU shares up to now, then the index again. */
  async end(): Promise<MachineSpan> {
    clearInterval(this.sampler);
    const loads = [...this.loads, os.loadavg()[0]!];
    const now = readCpuTimes();
    const shares = this.cpuAtStart && now ? cpuShares(this.cpuAtStart, now) : undefined;
    return { before: this.before, after: await measured(), loads, shares };
  }
}

/** The reference as the lines name it. */
export function referenceText(): string {
  return `reference ${ms(REFERENCE_MS)} on a quiet machine`;
}

/**
 * The machine's lines for the figures of `what`, and a warning when either index is worse than
 * the reference by more than the margin.
 */
export function machineLines(span: MachineSpan, what: string): { lines: string[]; warning?: string } {
  const { before, after, loads, shares } = span;
  const index = (x: Index, when: string) =>
    typeof x === "number"
      ? `machine speed index ${ms(x)} ${when} (${referenceText()})`
      : `machine speed index ${when}: not measured (${x.failed})`;
  const lines = [
    index(before, `before the runs of ${what}`),
    index(after, `after the runs of ${what}`),
    `load average (1 min) over the runs ${loads[0]!.toFixed(1)} at the start, ${loads[loads.length - 1]!.toFixed(1)} at the end, ${Math.max(...loads).toFixed(1)} at most, on ${os.cpus().length} cores`,
    shares
      ? `CPU steal over the runs ${pct(shares.steal)} of the machine's CPU time (the CPU busy ${pct(shares.busy)} of it, steal included)`
      : "CPU steal over the runs: not known (no /proc/stat)",
  ];
  const worst = Math.max(...[before, after].filter((x) => typeof x === "number"));
  const ratio = worst / REFERENCE_MS;
  if (!(ratio > SLOW_AT)) return { lines };
  return {
    lines,
    warning: `the figures of ${what} were taken on a SLOW MACHINE: its speed index ${ms(worst)} is ${ratio.toFixed(2)}x the reference ${ms(REFERENCE_MS)} (slow past ${SLOW_AT}x), and the phone's CPU is this machine's slowed ${PHONE.cpuSlowdown}x; the goals are judged on the figures as measured`,
  };
}
