// How the server's benchmarks judge: each figure beside its goal, a miss counted and the run gone on
// with, a measure that fails counted as a miss too, and the exit code decided at the end.

let missed = 0;

/** The word for a figure against its goal; a missed goal is counted, and fails the run. */
export function met(ok: boolean, miss: string): string {
  if (!ok) missed++;
  return ok ? "ok" : miss;
}

/** A figure beside its goal (at most `goal`); a missed one is counted and fails the run. */
export function figure(value: number, goal: number, unit = "ms"): string {
  const ok = value <= goal;
  return `${value.toFixed(1)} ${unit} (goal ${goal.toFixed(0)}) ${met(ok, "MISSED")}`;
}

const reason = (e: unknown) => ((e as Error)?.message ?? String(e)).split("\n")[0].slice(0, 400);

/** Runs a measure; one that fails is printed as a miss, and the run goes on to the next. */
export async function orMiss<T>(what: string, measure: () => Promise<T>): Promise<T | undefined> {
  try {
    return await measure();
  } catch (e) {
    console.log(`  ${what} failed: ${reason(e)} MISSED`);
    missed++;
    return undefined;
  }
}

/**
 * An error nothing waits for (a connection the server reset under a request no one awaits any
 * more) is printed as a miss instead of ending the run before its goals are judged.
 */
export function countStrayErrors(): void {
  const stray = (e: unknown) => {
    console.log(`  an error no measure waited for: ${reason(e)} MISSED`);
    missed++;
  };
  process.on("uncaughtException", stray);
  process.on("unhandledRejection", stray);
}

/** Says how many goals were missed; the process then ends non-zero. */
export function judged(): void {
  if (!missed) return;
  console.log(`\n${missed} goal${missed > 1 ? "s" : ""} missed`);
  process.exitCode = 1;
}
