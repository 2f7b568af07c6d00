import type { RootStore } from "../rootStore";

/** The root store as the loaders see it. */
export type LoaderStore = RootStore;

/** The root's fields by name: flags and lists are named as data in the loader and area tables. */
export function fields(s: LoaderStore): Record<string, any> {
  return s as unknown as Record<string, any>;
}
