// The app shell: theme, text direction, the app-wide snackbar messenger, the one side menu and
// the screen stack. Every screen is shown inside it.
import { CacheProvider } from "@emotion/react";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { useTranslations } from "../locale/translations";
import { DialogHost } from "../mixins/dialogs/dialogHost";
import {
  ButtonView,
  SnackbarContentView,
  SnackbarProvider,
  SnackbarView,
  showSnackbar,
} from "../mixins/feedback/feedback";
import { installHistoryGuard } from "../routes/navigator";
import { resolveRoute } from "../routes/routeGenerator";
import { appParts, preloadScreen } from "../routes/screens";
import { ScreenStack } from "../routes/ScreenStack";
import { textDirection } from "../services/timeHelperServices";
import { getCurrentLanguage } from "../mixins/theme/themeHelpers";
import { appTheme } from "../mixins/theme/theme";
import type { RootStore } from "./rootStore";
import { useStyleCache } from "./styleCache";
import { watchNotifications } from "./renderCount";
import { RootStoreContext, useRootFields, useRootSelector, useRootStoreInstance } from "./useRootStore";

/** Opens the root's side menu (the home screen's menu button). */
export const RootScaffold = {
  openDrawer(store: RootStore): void {
    store.scaffoldKey.openDrawer();
  },
};

/** The root's side-menu controller. */
export const RootDrawer = {
  of(store: RootStore) {
    return store.scaffoldKey;
  },
};

function RootSnackbar({ store }: { store: RootStore }) {
  const messenger = store.scaffoldMessengerKey;
  const current = useSyncExternalStore(messenger.subscribe, messenger.getCurrent, messenger.getCurrent);
  const theme = useTheme();
  if (!current) return null;
  const color = current.color === "background" ? theme.palette.background.default : current.color;
  return (
    <Suspense fallback={null}>
      <SnackbarView
        key={current.id}
        open
        autoHideDuration={current.durationMs}
        onClose={(_e, reason) => reason !== "clickaway" && messenger.hide(current.id)}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <SnackbarContentView
          data-testid="root-snackbar"
          message={
            <span style={{ fontSize: current.fontSize, fontWeight: current.fontWeight, color }}>
              {current.content}
            </span>
          }
          action={
            current.actionLabel ? (
              <ButtonView
                size="small"
                onClick={() => messenger.hide(current.id)}
                sx={{ color: current.hasError ? "#F44336" : "#4CAF50" }}
              >
                {current.actionLabel}
              </ButtonView>
            ) : undefined
          }
        />
      </SnackbarView>
    </Suspense>
  );
}

function ClosedScreen() {
  const t = useTranslations();
  return (
    <Box
      data-testid="app-closed"
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 4,
        textAlign: "center",
      }}
    >
      <Typography>{t.text("APPCLOSE")}</Typography>
    </Box>
  );
}

// Nothing opens the side menu before a login, so it loads with the first session and then stays.
let sideMenuCode: typeof import("./sideMenu") | undefined;

/** The side menu's code and its content's, loaded once (the code alone: nothing is drawn). */
const loadSideMenu = () =>
  import("./sideMenu").then(async (m) => {
    await m.loadMenuDrawer();
    return (sideMenuCode = m);
  });

const LazySideMenu = lazy(() => loadSideMenu().then((m) => ({ default: m.SideMenu })));

/**
 * The side menu: drawn at once where its code is in, so that a tap opens it in the tap's own
 * drawing instead of a retry after home's later drawings.
 */
function SideMenuNow() {
  const Loaded = sideMenuCode?.SideMenu;
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <LazySideMenu />
    </Suspense>
  );
}

function Shell() {
  const store = useRootStoreInstance();
  const { appClosed, isLogged } = useRootFields("appClosed", "isLogged");
  const drawer = store.scaffoldKey;
  const [menuMounted, setMenuMounted] = useState(false);
  // Only until the menu is in: after that, its opening draws the menu alone, not every screen.
  const openFirst = () => !menuMounted && drawer.getOpen();
  const drawerOpen = useSyncExternalStore(drawer.subscribe, openFirst, openFirst);
  // Drawn hidden as the session starts, while its first reads are on their way, so that home's
  // first tap on it only opens it; at once where it is asked to open first. Not in a transition:
  // the load's many changes would start one again and again, until it fell on home's opening.
  if (drawerOpen && !menuMounted) setMenuMounted(true);
  useEffect(() => {
    if (menuMounted || !isLogged) return;
    let live = true;
    loadSideMenu().then(
      () => live && setMenuMounted(true),
      (e: unknown) => console.log(`Error-Shell-loadSideMenu: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [menuMounted, isLogged]);
  // Home's and the side menu's code load while the user types the login, so nothing waits for
  // them after the tap.
  useEffect(() => {
    if (isLogged) return;
    const load = () => {
      void preloadScreen("Home").catch((e) => console.log(`Error-Shell-loadHome: ${String(e)}`));
      void loadSideMenu().catch((e: unknown) => console.log(`Error-Shell-loadSideMenu: ${String(e)}`));
    };
    document.addEventListener("input", load, { once: true, capture: true });
    return () => document.removeEventListener("input", load, { capture: true });
  }, [isLogged]);
  if (appClosed) return <ClosedScreen />;
  return (
    <>
      {menuMounted && <SideMenuNow />}
      <ScreenStack store={store} />
      <RootSnackbar store={store} />
    </>
  );
}

function Themed({ children }: { children: ReactNode }) {
  const { themeSelected, platformBrightness } = useRootFields("themeSelected", "platformBrightness");
  const rtl = useRootSelector(() => textDirection.value === "RTL");
  const t = useTranslations();
  const language = t.currentLanguage;
  const busy = t.text("LOADING");
  const theme = useMemo(
    () => appTheme(themeSelected, rtl ? "rtl" : "ltr", platformBrightness, language, busy),
    [themeSelected, platformBrightness, rtl, language, busy],
  );
  const cache = useStyleCache(rtl);
  useEffect(() => {
    document.documentElement.dir = rtl ? "rtl" : "ltr";
  }, [rtl]);
  useEffect(() => {
    // Screen readers pick their voice by the page's language; the app's codes "jp" and "kr" are not BCP 47.
    if (language) document.documentElement.lang = getCurrentLanguage(language);
  }, [language]);
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir={rtl ? "rtl" : "ltr"} style={{ minHeight: "100vh" }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The root view: starts the root state once and shows the shell. */
export function MyAppView({ store }: { store: RootStore }) {
  useEffect(() => {
    document.title = "Velluma.AI";
    // Portrait only, where the browser allows it (installed app in full screen).
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation?.lock?.("portrait").catch(() => undefined);
    store.messageSink = (map) => void showSnackbar({ ...map });
    if (store.navigatorKey.stack.length === 0) {
      store.navigatorKey.resolver = resolveRoute;
      store.navigatorKey.push(store.myApp.initialRoute);
    }
    const uninstall = installHistoryGuard(store.navigatorKey);
    const unwatch = watchNotifications(store.subscribe);
    store.initState();
    return () => {
      unwatch();
      uninstall();
      store.dispose();
    };
  }, [store]);
  const { RootErrorBoundary } = appParts();
  return (
    <RootStoreContext.Provider value={store}>
      <RootErrorBoundary>
        <Themed>
          <SnackbarProvider>
            <Shell />
            <DialogHost />
          </SnackbarProvider>
        </Themed>
      </RootErrorBoundary>
    </RootStoreContext.Provider>
  );
}
