// A loader store for the loaders' tests: the fields a test sets, each of the type the store gives it.
import type { LoaderStore } from "./host";

/** A loader store of just the fields a loader's test sets, each typed as the store's. */
export function loaderStoreOf(fields: Partial<LoaderStore>): LoaderStore {
  // The loader under test reads and writes only the fields its test sets.
  return fields as LoaderStore;
}
