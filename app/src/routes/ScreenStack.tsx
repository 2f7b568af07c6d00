// Shows the screen stack: every screen stays mounted so a covered one keeps its state; only the
// top one is visible.
import { createContext, useContext, useEffect, useSyncExternalStore } from "react";
import type { RootStore } from "../root/rootStore";
import type { ScreenEntry, ScreenNavigator } from "./navigator";
import type { PageBuilder } from "./routeGenerator";

const EntryContext = createContext<ScreenEntry | null>(null);

/** The screen entry a component belongs to. */
export function useScreenEntry(): ScreenEntry | null {
  return useContext(EntryContext);
}

/** Lets the screen refuse a back request while `allow` answers false. */
export function useWillPop(allow: () => boolean): void {
  const entry = useScreenEntry();
  useEffect(() => {
    if (!entry) return;
    entry.willPop = allow;
    return () => {
      if (entry.willPop === allow) entry.willPop = undefined;
    };
  }, [entry, allow]);
}

export function useNavigatorVersion(navigator: ScreenNavigator): number {
  return useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
}

export function ScreenStack({ store }: { store: RootStore }) {
  const navigator = store.navigatorKey;
  useNavigatorVersion(navigator);
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <div
            key={entry.key}
            data-route={entry.name}
            aria-hidden={!isTop}
            style={{
              display: isTop ? "block" : "none",
              minHeight: "100%",
              animation: isTop && entry.transition === "fade" ? "screen-fade-in 400ms ease-in" : undefined,
            }}
          >
            <EntryContext.Provider value={entry}>{(entry.page as PageBuilder)(store)}</EntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}
