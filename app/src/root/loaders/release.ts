import type { AreaFlag, BusyFlag, LoaderBusyFlag } from "../rootFields";
import type { LoaderStore } from "./host";
import { AREA_WAITS, waitingAreas } from "./waits";

const isArea = (flag: AreaFlag | BusyFlag): flag is AreaFlag => flag in AREA_WAITS;

/**
 * After a failure that no retry will mend: clears the flags the loader lists for it and the flag of
 * every area that would otherwise wait for the loader for ever (call inside a state change).
 * Only flags in `listed` that are no area flags (the own busy flag of two loaders) are cleared as loader flags.
 */
export function releaseAfterFailure(
  s: LoaderStore,
  busy: LoaderBusyFlag,
  listed: readonly (AreaFlag | BusyFlag)[],
): void {
  for (const flag of listed) s[flag] = false;
  for (const area of waitingAreas([busy, ...listed.filter(isArea)])) s[area] = false;
}
