// The root's one side menu in its swipeable drawer. The shell loads it with the first session.
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { useSyncExternalStore } from "react";
import { textDirection } from "../services/timeHelperServices";
import { MenuDrawer } from "../ui/home/menuDrawer";
import { useRootFields, useRootSelector, useRootStoreInstance } from "./useRootStore";

export function SideMenu() {
  const store = useRootStoreInstance();
  const { drawerSwipeEnabled } = useRootFields("drawerSwipeEnabled");
  const rtl = useRootSelector(() => textDirection.value === "RTL");
  const drawer = store.scaffoldKey;
  const drawerOpen = useSyncExternalStore(drawer.subscribe, drawer.getOpen, drawer.getOpen);
  return (
    <SwipeableDrawer
      anchor={rtl ? "right" : "left"}
      open={drawerOpen}
      onOpen={() => drawer.openDrawer()}
      onClose={() => drawer.close()}
      disableSwipeToOpen={!drawerSwipeEnabled}
    >
      <MenuDrawer />
    </SwipeableDrawer>
  );
}
