// Shows the screen stack: every screen stays mounted so a covered one keeps its state; only the
// top one is visible. A screen re-renders on its own store subscriptions, never because the stack
// or the root did.
import { memo, useLayoutEffect, useSyncExternalStore } from "react";
import { CoveredBy } from "../mixins/dialogs/coveredLayer";
import { setTopScreen } from "../mixins/dialogs/dialogHost";
import type { Navigating, ScreenEntry, ScreenNavigator } from "./navigator";
import type { PageBuilder } from "./routeGenerator";
import { EntryContext } from "./screenEntry";

export { useScreenEntry, useWillPop } from "./screenEntry";

export function useNavigatorVersion(navigator: ScreenNavigator): number {
  return useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
}

const EntryPage = memo(function EntryPage({ entry, store }: { entry: ScreenEntry; store: Navigating }) {
  return <EntryContext.Provider value={entry}>{(entry.page as PageBuilder)(store)}</EntryContext.Provider>;
});

export function ScreenStack({ store }: { store: Navigating }) {
  const navigator = store.navigatorKey;
  useNavigatorVersion(navigator);
  const stack = navigator.stack;
  const top = stack[stack.length - 1]?.key;
  // the pop-ups learn which screen is on top
  useLayoutEffect(() => setTopScreen(top), [top]);
  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <div
            key={entry.key}
            data-route={entry.name}
            // The screen on top is the page's main content; the covered ones are out of the way.
            role={isTop ? "main" : undefined}
            aria-hidden={!isTop}
            style={{
              display: isTop ? "block" : "none",
              minHeight: "100%",
              animation: isTop && entry.transition === "fade" ? "screen-fade-in 400ms ease-in" : undefined,
            }}
          >
            <CoveredBy covered={!isTop}>
              <EntryPage entry={entry} store={store} />
            </CoveredBy>
          </div>
        );
      })}
    </>
  );
}
