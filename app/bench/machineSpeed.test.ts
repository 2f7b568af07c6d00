// @vitest-environment node
import { cpuShares, cpuTimes, machineLines, REFERENCE_MS, SLOW_AT } from "./machineSpeed.ts";

/**
 * The cpu0 line also begins with "cpu", but the parser wants whitespace right after those letters,
 * so only the line passed in is read.
 */
const stat = (cpu: string) =>
  `${cpu}\ncpu0 1 2 3 4 5 6 7 8 0 0\nintr 123 4 5\nctxt 99\nbtime 1700000000\nprocs_running 3\n`;

// In the first case the first eight columns grow from 9350 to 10950 ticks, so steal is 100 / 1600
// = 0.0625 and busy is (1600 - 800) / 1600 = 0.5. Adding the guest column would count its 200
// ticks twice. In the second, iowait counts as idle: (1000 - 980) / 1000 = 0.02.
describe("the machine's CPU time from /proc/stat", () => {
  it.each([
    {
      case: "steal and a guest's time, already counted in user",
      before: "cpu  1000 0 200 8000 100 0 0 50 300 0",
      after: "cpu  1600 0 300 8800 100 0 0 150 500 0",
      steal: 0.0625,
      busy: 0.5,
    },
    {
      case: "a quiet machine with no steal",
      before: "cpu  100 10 50 10000 40 0 0 0 0 0",
      after: "cpu  110 10 60 10970 50 0 0 0 0 0",
      steal: 0,
      busy: 0.02,
    },
    {
      case: "a kernel that lists no steal column",
      before: "cpu  100 0 100 800",
      after: "cpu  400 0 100 900",
      steal: 0,
      busy: 0.75,
    },
  ])("$case", ({ before, after, steal, busy }) => {
    const shares = cpuShares(cpuTimes(stat(before))!, cpuTimes(stat(after))!);
    expect(shares?.steal).toBeCloseTo(steal, 6);
    expect(shares?.busy).toBeCloseTo(busy, 6);
  });

  it("reads nothing from a text without the machine's line, and no share from an unchanged one", () => {
    expect(cpuTimes("cpu0 1 2 3 4\nintr 1\n")).toBeUndefined();
    // Four fields pass the length check; it is their turning into NaN that rejects the line.
    expect(cpuTimes("cpu  a b c d")).toBeUndefined();
    const t = cpuTimes(stat("cpu  1 2 3 4 5 6 7 8 0 0"))!;
    // No ticks passed between the readings, so a share would be 0 / 0.
    expect(cpuShares(t, t)).toBeUndefined();
  });
});

describe("the machine's lines beside the figures", () => {
  // The highest load sits in the middle, so start, end and peak each print a different number.
  const span = (before: number | { failed: string }, after: number | { failed: string }) => ({
    before,
    after,
    loads: [2, 5, 3],
    shares: { steal: 0.02, busy: 0.4 },
  });
  // Built from the constants, so the cases hold for any positive reference; 115 ms gives a limit
  // of 143.75 ms, with 144.75 slow and 142.75 fine.
  const slow = REFERENCE_MS * SLOW_AT + 1;
  const fine = REFERENCE_MS * SLOW_AT - 1;
  it.each([
    { case: "both within the margin", before: REFERENCE_MS, after: fine, warned: false },
    { case: "slow after the runs only", before: REFERENCE_MS, after: slow, warned: true },
    {
      case: "slow before, the second not measured",
      before: slow,
      after: { failed: "no browser" },
      warned: true,
    },
    {
      case: "neither measured",
      before: { failed: "no browser" },
      after: { failed: "no browser" },
      warned: false,
    },
  ])("$case", ({ before, after, warned }) => {
    const { lines, warning } = machineLines(span(before, after), "the demo world");
    // The core count that ends this line varies by machine, so the pattern stops before it.
    expect(lines.join("\n")).toMatch(
      /load average \(1 min\) over the runs 2\.0 at the start, 3\.0 at the end, 5\.0 at most/,
    );
    expect(lines.join("\n")).toContain("CPU steal over the runs 2.0%");
    if (typeof before === "number")
      expect(lines[0]).toBe(
        `machine speed index ${Math.round(before)} ms before the runs of the demo world (reference ${REFERENCE_MS} ms on a quiet machine)`,
      );
    else
      expect(lines[0]).toBe(
        "machine speed index before the runs of the demo world: not measured (no browser)",
      );
    // With neither index measured, the maximum of an empty list is -Infinity, which stays under
    // the limit.
    expect(warning !== undefined).toBe(warned);
    if (warned) expect(warning).toContain(`its speed index ${Math.round(slow)} ms`);
  });
});
