import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { useRenderCount } from "./renderCount";
import type { RootStore } from "./rootStore";
import type { ScreenLoadSpec, ScreenLoadState } from "./screenLoads";

export const RootStoreContext = createContext<RootStore | null>(null);

/** The root store without subscribing: for callbacks and effects that read it when they run. */
export function useRootStoreInstance(): RootStore {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error("useRootStore outside the app shell");
  return store;
}

/** The root store; the calling component re-renders after every state change of the root. */
export function useRootStore(): RootStore {
  const store = useRootStoreInstance();
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  useRenderCount();
  return store;
}

/** Same value, or plain arrays and objects whose entries are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is((a as any)[k], (b as any)[k]),
  );
}

/**
 * A slice of the root store, read live: the caller re-renders only when the slice changes.
 * Loaders assign new lists when a load brings new rows, so comparing references is enough; joins
 * that edit rows in place finish before their area's busy flag clears, so a screen that shows an
 * area also selects its flag.
 */
export function useRootSelector<T>(
  select: (store: RootStore) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const store = useRootStoreInstance();
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = select(store);
    if (last.current && equal(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  const value = useSyncExternalStore(store.subscribe, read, read);
  useRenderCount();
  return value;
}

/** Named fields of the root store, read live (see useRootSelector). */
export function useRootFields<K extends keyof RootStore>(...keys: K[]): Pick<RootStore, K> {
  return useRootSelector((s) => {
    const slice = {} as Pick<RootStore, K>;
    for (const k of keys) slice[k] = s[k];
    return slice;
  });
}

/**
 * A screen's own query, read live from the root store's entry of its key: shown, it loads (or
 * takes `initial`), and it reloads after every change of an area it `shows`; the caller re-renders
 * only when the entry changes. The load itself throws its failure: the store asks Retry and words
 * the failure.
 */
export function useScreenLoad<T>(
  spec: ScreenLoadSpec<T>,
): ScreenLoadState<T> & { reload: () => Promise<void> } {
  const store = useRootStoreInstance();
  const live = useRef(spec);
  live.current = spec;
  const { key } = spec;
  useEffect(() => store.screenLoads.show(key, () => live.current), [store, key]);
  const state = useRootSelector((s) => s.screenLoads.state<T>(key), Object.is);
  const reload = useCallback(() => store.screenLoads.reload(key), [store, key]);
  // Before the entry has taken them (its effect runs after this drawing): the initial rows.
  const rows = state.rows ?? (state.loading || state.failed ? undefined : spec.initial?.());
  return { ...state, rows, reload };
}
