import { fields, type LoaderStore } from "./host";
import { AREA_WAITS, waitingAreas } from "./waits";

/**
 * After a failure that no retry will mend: clears the flags the loader lists for it and the flag of
 * every area that would otherwise wait for the loader for ever (call inside a state change).
 * Only flags in `listed` that are no area flags (the own busy flag of two loaders) are cleared as loader flags.
 */
export function releaseAfterFailure(s: LoaderStore, busy: string, listed: readonly string[]): void {
  const f = fields(s);
  for (const flag of listed) f[flag] = false;
  for (const area of waitingAreas([busy, ...listed.filter((flag) => flag in AREA_WAITS)])) f[area] = false;
}
