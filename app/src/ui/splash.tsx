// The splash shown while the initial load runs: an opening animation, a small loop while the root
// is loading, then the home screen, over which the closing animation plays as home is drawn. A
// progress bar under the mark shows the share of the data areas that are complete.
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { useRootSelector, useRootStoreInstance } from "../root/useRootStore";
import { useWillPop } from "../routes/ScreenStack";
import { preloadScreen } from "../routes/screens";

type Phase = "shortopen" | "loopmini" | "close";

// The opening is short: a login whose load ends before it has played waits for it.
export const OPEN_MS = 600;
// The close plays over home as home is drawn, which shows only as the close fades: it is short.
const CLOSE_MS = 350;
/** When the last load's splash began to close. */
const closing: { startedAt?: number } = {};

// Only transforms and opacity move, each on an element of its own, so the compositor draws every
// frame and the page's main thread stays free for the loading.
const keyframes = `
@keyframes splash-shortopen { from { transform: scale(0.2) rotate(-90deg); opacity: 0; } to { transform: scale(1) rotate(0); opacity: 1; } }
@keyframes splash-loopmini { 0%, 100% { transform: scale(1); } 50% { transform: scale(0.86); } }
@keyframes splash-close { from { transform: scale(1); opacity: 1; } to { transform: scale(2.4); opacity: 0; } }
@keyframes splash-ring { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes splash-curtain { from { opacity: 1; } to { opacity: 0; } }
`;

/** `playedMs`: how much of its close the mark has played already (elsewhere). */
function SplashMark({ phase, playedMs = 0 }: { phase: Phase; playedMs?: number }) {
  const animation =
    phase === "shortopen"
      ? `splash-shortopen ${OPEN_MS}ms ease-out both`
      : phase === "loopmini"
        ? "splash-loopmini 1.2s ease-in-out infinite"
        : `splash-close ${CLOSE_MS}ms ease-in -${Math.round(playedMs)}ms both`;
  const layer = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;
  return (
    <div
      aria-hidden
      data-phase={phase}
      style={{
        position: "relative",
        width: "45%",
        maxWidth: 220,
        aspectRatio: "1",
        animation,
        willChange: "transform, opacity",
      }}
    >
      <svg viewBox="0 0 120 120" style={layer}>
        <circle cx="60" cy="60" r="30" fill="none" stroke="#FFFFFF" strokeOpacity="0.35" strokeWidth="4" />
        {/* A gate: two posts under a curved lintel. */}
        <path d="M38 48 Q60 40 82 48" stroke="#FFFFFF" strokeWidth="5" fill="none" strokeLinecap="round" />
        <path d="M44 55 H76" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
        <path d="M48 50 V80 M72 50 V80" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" />
      </svg>
      <svg
        viewBox="0 0 120 120"
        style={{ ...layer, animation: "splash-ring 1.6s linear infinite", willChange: "transform" }}
      >
        <circle
          cx="60"
          cy="60"
          r="30"
          fill="none"
          stroke="#FF8A65"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="60 128"
        />
      </svg>
    </div>
  );
}

/** The share of the data areas that are complete, while the session shows it. */
function SplashProgress() {
  // Drawn again only when the bar shows, goes or moves: the load changes the store many times more.
  const percent = useRootSelector((s) => (s.showProgressBar ? s._getGlobalLoadingPercent() * 100 : null));
  const theme = useTheme();
  if (percent === null) return null;
  return (
    <LinearProgress
      data-testid="splash-progress"
      variant="determinate"
      value={percent}
      sx={{
        position: "absolute",
        top: 240,
        left: 120,
        right: 120,
        height: 1.6,
        backgroundColor: theme.palette.primary.dark,
        "& .MuiLinearProgress-bar": { backgroundColor: "#FF8A65" },
      }}
    />
  );
}

/**
 * What home draws over itself as it opens: the splash playing its close while home is built
 * beneath, so the close costs no wait of its own. It lets taps through and is busy until gone.
 */
export function SplashCurtain() {
  // The close began as the load ended, while home was being drawn: the curtain plays what is left.
  const [played] = useState(() =>
    closing.startedAt === undefined ? 0 : Math.max(0, performance.now() - closing.startedAt),
  );
  const leftMs = CLOSE_MS - played;
  const [gone, setGone] = useState(leftMs <= 0);
  useEffect(() => {
    if (leftMs <= 0) return;
    const timer = setTimeout(() => setGone(true), leftMs);
    return () => clearTimeout(timer);
  }, [leftMs]);
  if (gone) return null;
  return (
    <Box
      data-testid="splash-curtain"
      aria-hidden
      aria-busy="true"
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        pointerEvents: "none",
        backgroundColor: "#673AB7",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        animation: `splash-curtain ${Math.round(leftMs)}ms ease-in both`,
        willChange: "opacity",
      }}
    >
      <style>{keyframes}</style>
      <SplashMark phase="close" playedMs={played} />
      <SplashProgress />
    </Box>
  );
}

export function SplashScreen() {
  const store = useRootStoreInstance();
  const isLoading = useRootSelector((s) => s.isLoading);
  const [phase, setPhase] = useState<Phase>("shortopen");
  const left = useRef(false);

  // A back request is refused while the splash shows.
  const refuse = useCallback(() => false, []);
  useWillPop(refuse);

  // Home's module loads meanwhile, so home paints as soon as the splash closes.
  useEffect(
    () => void preloadScreen("Home").catch((e) => console.log(`Error-Splash-loadHome: ${String(e)}`)),
    [],
  );

  useEffect(() => {
    const timer = setTimeout(() => setPhase("loopmini"), OPEN_MS);
    return () => clearTimeout(timer);
  }, []);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // Once loaded, home takes over at once and plays the mark's close over itself while it is drawn.
  useEffect(() => {
    if (phase !== "loopmini" || isLoading || left.current) return;
    left.current = true;
    closing.startedAt = performance.now();
    setPhase("close");
    if (shown.current) store.navigatorKey.pushReplacement("/initialPage", { curtain: SplashCurtain });
  }, [phase, store, isLoading]);

  return (
    <Box
      data-testid="splash"
      sx={{
        position: "fixed",
        inset: 0,
        backgroundColor: "#673AB7",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <style>{keyframes}</style>
      <SplashMark phase={phase} />
      <SplashProgress />
    </Box>
  );
}
