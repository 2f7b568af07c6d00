import { createContext, useContext, useSyncExternalStore } from "react";
import type { RootStore } from "./rootStore";

export const RootStoreContext = createContext<RootStore | null>(null);

/** The root store; the calling component re-renders after every state change of the root. */
export function useRootStore(): RootStore {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error("useRootStore outside the app shell");
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
