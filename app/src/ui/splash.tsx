// The splash shown while the initial load runs: an opening animation, a small loop while the root
// is loading, a closing animation, then the home screen fades in. A progress bar under it shows
// the share of the data areas that are complete.
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { useRootStore } from "../root/useRootStore";
import { useWillPop } from "../routes/ScreenStack";
import { preloadScreen } from "../routes/screens";

type Phase = "shortopen" | "loopmini" | "close";

const OPEN_MS = 900;
const CLOSE_MS = 600;

const keyframes = `
@keyframes splash-shortopen { from { transform: scale(0.2) rotate(-90deg); opacity: 0; } to { transform: scale(1) rotate(0); opacity: 1; } }
@keyframes splash-loopmini { 0%, 100% { transform: scale(1); } 50% { transform: scale(0.86); } }
@keyframes splash-close { from { transform: scale(1); opacity: 1; } to { transform: scale(2.4); opacity: 0; } }
@keyframes splash-ring { from { stroke-dashoffset: 0; } to { stroke-dashoffset: -188; } }
`;

function SplashMark({ phase }: { phase: Phase }) {
  const animation =
    phase === "shortopen"
      ? `splash-shortopen ${OPEN_MS}ms ease-out both`
      : phase === "loopmini"
        ? "splash-loopmini 1.2s ease-in-out infinite"
        : `splash-close ${CLOSE_MS}ms ease-in both`;
  return (
    <svg
      viewBox="0 0 120 120"
      width="45%"
      style={{ maxWidth: 220, animation }}
      aria-hidden
      data-phase={phase}
    >
      <circle cx="60" cy="60" r="30" fill="none" stroke="#FFFFFF" strokeOpacity="0.35" strokeWidth="4" />
      <circle
        cx="60"
        cy="60"
        r="30"
        fill="none"
        stroke="#FF8A65"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="60 128"
        style={{ animation: "splash-ring 1.6s linear infinite" }}
      />
      {/* A gate: two posts under a curved lintel. */}
      <path d="M38 48 Q60 40 82 48" stroke="#FFFFFF" strokeWidth="5" fill="none" strokeLinecap="round" />
      <path d="M44 55 H76" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
      <path d="M48 50 V80 M72 50 V80" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

export function SplashScreen() {
  const store = useRootStore();
  const theme = useTheme();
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

  useEffect(() => {
    if (phase === "loopmini" && !store.isLoading) setPhase("close");
  }, [phase, store.isLoading]);

  useEffect(() => {
    if (phase !== "close") return;
    const timer = setTimeout(() => {
      if (left.current) return;
      left.current = true;
      store.navigatorKey.pushReplacement("/initialPage", undefined, "fade");
    }, CLOSE_MS);
    return () => clearTimeout(timer);
  }, [phase, store]);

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
      {store.showProgressBar && (
        <LinearProgress
          data-testid="splash-progress"
          variant="determinate"
          value={store._getGlobalLoadingPercent() * 100}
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
      )}
    </Box>
  );
}
