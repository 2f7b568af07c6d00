import type { AreaFlag, LoaderBusyFlag } from "../rootFields";
import type { LoaderStore } from "./host";
import { waitingAreas } from "./waits";

/**
 * After a failure that no retry will mend: clears the loader's busy flag, the area flags it lists
 * for it and the flag of every area that would otherwise wait for it for ever (call inside a state
 * change).
 */
export function releaseAfterFailure(s: LoaderStore, busy: LoaderBusyFlag, listed: readonly AreaFlag[]): void {
  s[busy] = false;
  for (const flag of listed) s[flag] = false;
  for (const area of waitingAreas([busy, ...listed])) s[area] = false;
}
