// The goals of the benchmarks: each figure is printed beside its goal and judged, and a run that
// missed one ends with a non-zero exit (see run.ts and each file's own entry).

interface Judged {
  name: string;
  met: boolean;
}

const judged: Judged[] = [];
const warnings: string[] = [];

/**
 * Prints "  <name>: <figure>; goal <goal>: met" (or NOT MET) and remembers the verdict. The
 * figure and the goal are as the reader is to see them, units included.
 */
export function judge(name: string, figure: string, goal: string, met: boolean): boolean {
  judged.push({ name, met });
  console.log(`  ${name}: ${figure}; goal ${goal}: ${met ? "met" : "NOT MET"}`);
  return met;
}

/**
 * Prints a warning about how the figures were taken and says it again at the end of the run. It
 * changes no verdict.
 */
export function warn(text: string): void {
  warnings.push(text);
  console.log(`  WARNING: ${text}`);
}

/** The goals missed so far, by name. */
export function missedGoals(): string[] {
  return judged.filter((j) => !j.met).map((j) => j.name);
}

/**
 * The last line of a run: which goals were missed, and a non-zero exit when any was. A failure to
 * measure at all is an error of its own.
 */
export function endRun(run: () => Promise<void>): void {
  run().then(
    () => {
      for (const w of warnings) console.log(`\nWARNING: ${w}`);
      const missed = missedGoals();
      if (missed.length === 0) {
        console.log(`\nEvery goal met (${judged.length} judged).`);
        return;
      }
      console.log(`\n${missed.length} of ${judged.length} goals NOT MET: ${missed.join("; ")}`);
      process.exitCode = 1;
    },
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}

/**
 * A figure measured beside a judged one (the same on another database): printed with its goal as
 * judge prints it, and why it is not judged here, never counted.
 */
export function shown(name: string, figure: string, goal: string, met: boolean, why: string): boolean {
  console.log(`  ${name}: ${figure}; goal ${goal}: ${met ? "met" : "missed"} (${why})`);
  return met;
}

/** The middle of the figures (the mean of the two middle ones for an even count). */
export function median(xs: number[]): number {
  if (xs.length === 0) throw new Error("no figures to take the median of");
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
