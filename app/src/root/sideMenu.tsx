// The root's one side menu in its swipeable drawer. The shell loads it with the first session.
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { useSyncExternalStore } from "react";
import { MenuDrawer } from "../ui/home/menuDrawer";
import { useTranslations } from "../locale/translations";
import { useRootFields, useRootStoreInstance } from "./useRootStore";

export function SideMenu() {
  const store = useRootStoreInstance();
  const { drawerSwipeEnabled } = useRootFields("drawerSwipeEnabled");
  const t = useTranslations();
  const drawer = store.scaffoldKey;
  const drawerOpen = useSyncExternalStore(drawer.subscribe, drawer.getOpen, drawer.getOpen);
  return (
    <SwipeableDrawer
      // The theme's direction flips it: the menu opens on the side of the menu button.
      anchor="left"
      open={drawerOpen}
      onOpen={() => drawer.openDrawer()}
      onClose={() => drawer.close()}
      disableSwipeToOpen={!drawerSwipeEnabled}
      slotProps={{ paper: { "aria-label": t.text("MAINMENU") } as object }}
    >
      <MenuDrawer />
    </SwipeableDrawer>
  );
}
