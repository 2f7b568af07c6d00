import type { RootStore } from "../rootStore";

/** The root store as the loaders see it. */
export type LoaderStore = RootStore;
