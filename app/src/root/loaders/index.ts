// Placeholder of the loader engine: nothing is loaded yet, so the initial load ends at once.
import type { RootStore } from "../rootStore";
import { idleLoaders, type RootLoaders } from "../loaderContract";
import { AREA_FLAGS } from "../rootFields";

/** Starts the 29 loaders of the initial load, in order, without waiting for them. */
export function startInitialLoad(store: RootStore): Promise<void> {
  store.setState(() => {
    for (const flag of AREA_FLAGS) store[flag] = false;
  });
  store.checkIsLoading();
  return Promise.resolve();
}

/** The loaders that the root's callbacks start. */
export function createLoaders(_store: RootStore): RootLoaders {
  return idleLoaders();
}
