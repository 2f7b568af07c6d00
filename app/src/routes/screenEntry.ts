// The screen entry a component sits on, shared by the stack and what counts or guards per screen.
import { createContext, useContext, useEffect } from "react";
import type { ScreenEntry } from "./navigator";

export const EntryContext = createContext<ScreenEntry | null>(null);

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
