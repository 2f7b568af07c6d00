// The root's one side menu in its swipeable drawer. The shell loads it with the first session.
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { lazy, memo, Suspense, useEffect, useState, useSyncExternalStore, type ComponentType } from "react";
import { appParts } from "../routes/screens";
import { useTranslations } from "../locale/translations";
import { useRootFields, useRootStoreInstance } from "./useRootStore";

let menuDrawer: ComponentType | undefined;

/** The menu's own code, loaded once: once in, the menu draws at the tap with nothing to wait for. */
export const loadMenuDrawer = (): Promise<ComponentType> =>
  appParts()
    .loadMenu()
    .then((c) => (menuDrawer = c));

const LazyMenuDrawer = lazy(() => loadMenuDrawer().then((c) => ({ default: c })));

/**
 * The menu's content: drawn at once where its code is in. Its lazy form would wait, once loaded,
 * for a retry that the page's lower-priority drawings (home's rows out of view) go before. Opening
 * the drawer does not draw it again: it reads what it shows from the store.
 */
const MenuContent = memo(function MenuContent() {
  const Loaded = menuDrawer;
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <LazyMenuDrawer />
    </Suspense>
  );
});

export function SideMenu() {
  const store = useRootStoreInstance();
  const { drawerSwipeEnabled } = useRootFields("drawerSwipeEnabled");
  const t = useTranslations();
  const drawer = store.scaffoldKey;
  const drawerOpen = useSyncExternalStore(drawer.subscribe, drawer.getOpen, drawer.getOpen);
  // Only home, on top, takes the edge swipe: elsewhere its strip would sit over the screen's controls.
  const navigator = store.navigatorKey;
  const homeOnTop = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.top?.name === "/initialPage",
    () => false,
  );
  // The drawer, then its content, each in a drawing of its own: the two in one held the page too
  // long. At once where it opens first.
  const [contentIn, setContentIn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setContentIn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SwipeableDrawer
      // The theme's direction flips it: the menu opens on the side of the menu button.
      anchor="left"
      open={drawerOpen}
      onOpen={() => drawer.openDrawer()}
      onClose={() => drawer.close()}
      disableSwipeToOpen={!drawerSwipeEnabled || !homeOnTop}
      // Drawn once, hidden, before it is first asked for: a tap then only opens it. Home, the one
      // screen that opens it, scrolls inside itself: locking the page's scroll would only lay out
      // the whole page again at the tap.
      ModalProps={{ keepMounted: true, disableScrollLock: true }}
      slotProps={{ paper: { "aria-label": t.text("MAINMENU") } as object }}
    >
      {(contentIn || drawerOpen) && <MenuContent />}
    </SwipeableDrawer>
  );
}
