// Feedback views: the app-wide snackbar, the saving progress bar, the sheet header, the badge
// offset and the empty-state view.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from "react";
import { useTranslations } from "../../locale/translations";
import type { MaterialIconName } from "../theme/icons";
import { themeColor, withAlpha, type ThemeIndex } from "../theme/themeHelpers";

// The icon table loads with the first empty-state view, not with the app-wide snackbar.
/**
 * A view fetched on its first use, or ahead of it: once its module has arrived it draws at once,
 * without suspending.
 */
function fetchedView<C extends ComponentType<any>>(load: () => Promise<{ default: C }>) {
  let loaded: C | undefined;
  const fetch = () => load().then((m) => (loaded = m.default));
  const Lazy = lazy(() => fetch().then((c) => ({ default: c })));
  const View = ((props: ComponentProps<C>) => {
    const Loaded = loaded as ComponentType<any> | undefined;
    const Shown = Loaded ?? (Lazy as ComponentType<any>);
    return <Shown {...props} />;
  }) as unknown as C;
  return { View, fetch };
}

// Drawn only once there is something to show, so not fetched with the login form: they are asked
// for once the first screen is up (preloadFeedbackViews), before any message needs them.
const snackbar = fetchedView(() => import("@mui/material/Snackbar"));
const snackbarContent = fetchedView(() => import("@mui/material/SnackbarContent"));
const linearProgress = fetchedView(() => import("./runningBar"));
const button = fetchedView(() => import("@mui/material/Button"));
export const SnackbarView = snackbar.View;
export const SnackbarContentView = snackbarContent.View;
/** The button of a message's action (and of the shell's few views that are never the first drawn). */
export const ButtonView = button.View;
const LinearProgress = linearProgress.View;

/** Fetches the message and progress views ahead of their first use. */
export function preloadFeedbackViews(): Promise<unknown> {
  return Promise.all([snackbar.fetch(), snackbarContent.fetch(), linearProgress.fetch(), button.fetch()]);
}

const MaterialIcon = lazy(() => import("../theme/icons").then((m) => ({ default: m.MaterialIcon })));

/** What screens hand each other as feedback; only `hasError === true` marks an error. */
export interface MessageMap {
  message?: unknown;
  hasError?: unknown;
  [key: string]: unknown;
}

interface ShownSnackbar {
  id: number;
  text: string;
  hasError: boolean;
}

let shown: ShownSnackbar | null = null;
let nextId = 1;
let mountedHosts = 0;
const snackListeners = new Set<() => void>();

function setShown(next: ShownSnackbar | null) {
  shown = next;
  for (const l of snackListeners) l();
}

/** Removes the snackbar on screen at once, whoever showed it. */
export function hideCurrentSnackbar(): void {
  setShown(null);
}

/**
 * Shows the map's message in the app-wide snackbar. The snackbar on screen is replaced at once,
 * never queued behind; the new one stays 8 seconds. Throws when no messenger is mounted or the
 * message is not text.
 */
export function showSnackbar(map: MessageMap): Promise<void> {
  if (mountedHosts === 0) throw new Error("showSnackbar: no snackbar messenger is mounted");
  setShown(null);
  const message = map.message;
  if (message !== undefined && message !== null && typeof message !== "string") {
    throw new TypeError(`showSnackbar: the message is not text: ${typeof message}`);
  }
  setShown({ id: nextId++, text: message ?? "", hasError: map.hasError === true });
  return Promise.resolve();
}

const snackDurationMs = 8000;

const bottomControls = new Set<HTMLElement>();
const bottomControlListeners = new Set<() => void>();

function bottomControlsChanged() {
  for (const l of bottomControlListeners) l();
}

/**
 * The ref of controls drawn along the bottom of the screen (a tab bar, a save bar, a floating
 * button): a snackbar shows above them, never over them.
 */
export function bottomControlsRef(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  bottomControls.add(el);
  bottomControlsChanged();
  return () => {
    bottomControls.delete(el);
    bottomControlsChanged();
  };
}

/** The height from the top of the highest shown bottom control to the window's bottom (a covered screen's show none). */
function bottomControlsRoom(): number {
  const bottom = window.innerHeight;
  let top = bottom;
  for (const el of bottomControls) {
    const r = el.getBoundingClientRect();
    if (r.height > 0) top = Math.min(top, r.top);
  }
  return Math.max(0, bottom - top);
}

/** The room to leave under a snackbar while it shows, kept as controls come, go, show or hide. */
function useBottomControlsRoom(showing: boolean): number {
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    if (!showing) return;
    const measure = () => setRoom(bottomControlsRoom());
    // A screen that covers another hides the other's controls: their size drops to nothing.
    const resized = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    const watch = () => {
      resized?.disconnect();
      for (const el of bottomControls) resized?.observe(el);
      measure();
    };
    watch();
    bottomControlListeners.add(watch);
    window.addEventListener("resize", measure);
    return () => {
      resized?.disconnect();
      bottomControlListeners.delete(watch);
      window.removeEventListener("resize", measure);
    };
  }, [showing]);
  return room;
}

/** The app-wide snackbar messenger; mount it once around all screens. */
export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const t = useTranslations();
  const current = useSyncExternalStore(
    (l) => {
      snackListeners.add(l);
      return () => snackListeners.delete(l);
    },
    () => shown,
    () => shown,
  );
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);
  // A bare theme (a test's) has none of the app's colours: MUI's own stand in.
  const colours = theme.palette.app?.snackbar ?? {
    background: theme.palette.background.default,
    text: theme.palette.text.primary,
    success: theme.palette.success.main,
    error: theme.palette.error.main,
  };
  const room = useBottomControlsRoom(current !== null);
  return (
    <>
      {children}
      {current && (
        <Suspense fallback={null}>
          <SnackbarView
            key={current.id}
            open
            autoHideDuration={snackDurationMs}
            onClose={(_e, reason) => {
              if (reason === "clickaway") return;
              if (shown?.id === current.id) setShown(null);
            }}
            transitionDuration={{ enter: 150, exit: 0 }}
            anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
            style={room > 0 ? { bottom: room + 8 } : undefined}
          >
            <SnackbarContentView
              data-testid="snackbar"
              data-error={current.hasError ? "true" : "false"}
              sx={{
                backgroundColor: withAlpha(colours.background, 204),
                // No lighter elevation tint on a dark page: the colours are measured against the page's.
                backgroundImage: "none",
                color: colours.text,
                fontWeight: 600,
                width: "100%",
              }}
              message={<span>{current.text}</span>}
              action={
                <ButtonView
                  size="small"
                  onClick={() => setShown(null)}
                  sx={{ color: current.hasError ? colours.error : colours.success, fontWeight: 600 }}
                >
                  {t.text("CLOSE")}
                </ButtonView>
              }
            />
          </SnackbarView>
        </Suspense>
      )}
    </>
  );
}

/** The thin running bar a screen shows while it saves or loads. */
export function globalLinearProgress(themeSelected: ThemeIndex, label?: string) {
  return <GlobalLinearProgress themeSelected={themeSelected} label={label} />;
}

function GlobalLinearProgress({ themeSelected, label }: { themeSelected: ThemeIndex; label?: string }) {
  const theme = useTheme();
  const t = useTranslations();
  const bar = themeColor([0xffff8a65, 0xccff8a65, 0xffff8a65, 0xe6ffab91], themeSelected);
  return (
    <Suspense fallback={<Box sx={{ height: 3, width: "100%" }} />}>
      <LinearProgress
        data-testid="saving-progress"
        aria-label={label ?? t.text("LOADING")}
        sx={{
          height: 3,
          width: "100%",
          backgroundColor: withAlpha(theme.palette.primary.main, 102),
          "& .MuiLinearProgress-bar": { backgroundColor: bar },
        }}
      />
    </Suspense>
  );
}

/**
 * The coloured bar at the top of a card's bottom sheet, read by screen readers as one phrase; `id`
 * (the sheet's `titleId`) makes it the sheet's name.
 */
export function sheetHeader(itemLabel: string, sheetTitle: string, color?: string, id?: string) {
  return <SheetHeader itemLabel={itemLabel} sheetTitle={sheetTitle} color={color} id={id} />;
}

function SheetHeader({
  itemLabel,
  sheetTitle,
  color,
  id,
}: {
  itemLabel: string;
  sheetTitle: string;
  color?: string;
  id?: string;
}) {
  const theme = useTheme();
  const t = useTranslations();
  const ink = theme.palette.background.default;
  return (
    <Box
      id={id}
      role="region"
      aria-live="polite"
      aria-label={`${sheetTitle} ${t.text("OF")} ${itemLabel}`}
      sx={{
        backgroundColor: color ?? theme.palette.primary.main,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        px: 2,
        py: 1.5,
        gap: 1,
      }}
    >
      <Box
        aria-hidden
        sx={{
          maxWidth: "66.6%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          fontSize: 16,
          color: ink,
          maskImage: "linear-gradient(to right, black 85%, transparent)",
        }}
      >
        {itemLabel}
      </Box>
      <Box
        aria-hidden
        sx={{ maxWidth: "33.3%", whiteSpace: "nowrap", fontSize: 16, color: ink, overflow: "hidden" }}
      >
        <FitText text={sheetTitle} />
      </Box>
    </Box>
  );
}

/** A one-line text scaled down as a whole when it does not fit; never cut or wrapped. */
function FitText({ text }: { text: string }) {
  const [el, setEl] = useState<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    if (!el?.parentElement) return;
    const avail = el.parentElement.clientWidth;
    const need = el.scrollWidth;
    setScale(need > avail && need > 0 ? avail / need : 1);
  }, [el, text]);
  return (
    <span
      ref={setEl}
      style={{ display: "inline-block", transform: `scale(${scale})`, transformOrigin: "right center" }}
    >
      {text}
    </span>
  );
}

/** Distance from a labelled icon button's start edge to its count badge. */
export function checkTooltips(label: string, languageCode: string | undefined): number {
  if (label.length > 8 && languageCode !== "jp") return 38;
  if (languageCode === "jp" && label.length > 5) return 42;
  return 28;
}

/** The empty-state view: an icon over a message, scaled to fit the space it is given. */
export function noData(themeSelected: ThemeIndex, message: string, icon: MaterialIconName, iconSize: number) {
  return <NoData themeSelected={themeSelected} message={message} icon={icon} iconSize={iconSize} />;
}

function NoData({
  themeSelected,
  message,
  icon,
  iconSize,
}: {
  themeSelected: ThemeIndex;
  message: string;
  icon: MaterialIconName;
  iconSize: number;
}) {
  // Greys that read also on a pop-up's grey gradient (icon 3:1, text 4.5:1, 7:1 in high contrast).
  const iconColor = themeColor([0xff616161, 0xff9e9e9e, 0xff616161, 0xff9e9e9e], themeSelected);
  const textColor = themeColor([0xff424242, 0xff9e9e9e, 0xff424242, 0xffe0e0e0], themeSelected);
  return (
    <Box
      role="img"
      aria-label={message}
      data-testid="no-data"
      sx={{ width: "100%", height: "100%", minHeight: iconSize + 44 }}
    >
      <ScaleToFit>
        <Suspense fallback={<Box sx={{ width: iconSize, height: iconSize, flexShrink: 0 }} />}>
          <MaterialIcon name={icon} size={iconSize} color={iconColor} fixed />
        </Suspense>
        <Box
          aria-hidden
          sx={{ fontSize: 16, fontWeight: 400, px: 2, color: textColor, whiteSpace: "nowrap" }}
        >
          {message}
        </Box>
        <Box sx={{ height: 20 }} />
      </ScaleToFit>
    </Box>
  );
}

/** Scales its column down, keeping proportions, to fit the space it has. */
function ScaleToFit({ children }: { children: ReactNode }) {
  const [outer, setOuter] = useState<HTMLDivElement | null>(null);
  const [inner, setInner] = useState<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    if (!outer || !inner) return;
    const measure = () => {
      const w = inner.offsetWidth;
      const h = inner.offsetHeight;
      if (!w || !h || !outer.clientWidth || !outer.clientHeight) return;
      // Shrinks to fit a small space; never grows past the size it was given.
      setScale(Math.min(1, outer.clientWidth / w, outer.clientHeight / h));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(outer);
    return () => ro.disconnect();
  }, [outer, inner]);
  return (
    <Box
      ref={setOuter}
      sx={{ position: "relative", width: "100%", height: "100%", minHeight: "inherit", overflow: "hidden" }}
    >
      <Box
        ref={setInner}
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          transform: `translate(-50%, -50%) scale(${scale})`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
