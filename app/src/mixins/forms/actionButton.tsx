// The large action button at the bottom of the form and tool screens.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { flushSync } from "react-dom";
import { contrastRatio, parseColor } from "../theme/contrast";
import { bottomControlsRef } from "../feedback/feedback";
import { MaterialIcon, type MaterialIconName } from "../theme/icons";
import { themeColor, type ThemeIndex } from "../theme/themeHelpers";

/**
 * Marks an element as the shared element of a transition tag. The element of the opening
 * screen and the button of the opened one carry the same tag; `runSharedTransition` moves
 * one into the other.
 */
export function sharedElementStyle(tag: string): CSSProperties {
  return { viewTransitionName: tag.replace(/[^A-Za-z0-9_-]/g, "_") } as CSSProperties;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

/**
 * Runs a screen change as a shared-element transition where the browser offers view
 * transitions; elsewhere the change simply happens at once.
 */
export function runSharedTransition(update: () => void): Promise<void> {
  const doc = (typeof document !== "undefined" ? document : undefined) as ViewTransitionDocument | undefined;
  const reduced = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
  if (!doc?.startViewTransition || reduced) {
    update();
    return Promise.resolve();
  }
  const transition = doc.startViewTransition(() => flushSync(update));
  return transition.finished.catch(() => undefined);
}

export interface MainActionButtonProps {
  disabled: boolean;
  onAction: (...args: unknown[]) => unknown;
  themeSelected?: ThemeIndex;
  icon: MaterialIconName;
  label: string;
  transitionTag: string;
  /** When present (even as undefined or null), every press hands exactly this one value to `onAction`. */
  actionArgument?: { value: unknown };
}

/** Icon, gap and label shrink together, keeping proportions, when the label is too wide; never enlarged. */
function FitContent({ children }: { children: React.ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const w = i.scrollWidth;
      const h = i.scrollHeight;
      const s = Math.min(1, w > 0 ? o.clientWidth / w : 1, h > 0 ? o.clientHeight / h : 1);
      setScale(Number.isFinite(s) && s > 0 ? s : 1);
    };
    if (typeof ResizeObserver === "undefined") return measure();
    // Measured once the frame is laid out, and drawn at its scale before it is painted: a measure
    // here would lay out the whole new screen in the task that draws it, and again for its frame.
    const ro = new ResizeObserver(() => flushSync(measure));
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  });
  return (
    <Box
      ref={outer}
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <Box
        ref={inner}
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          whiteSpace: "nowrap",
          transform: `scale(${scale})`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function MainActionButton({
  disabled,
  onAction,
  themeSelected,
  icon,
  label,
  transitionTag,
  actionArgument,
}: MainActionButtonProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const background = theme.palette.background.default;
  // High contrast's is lighter: its black ink reaches 7:1 on it.
  const disabledFill = themeColor([0xff8c8c8c, 0xff898989, 0xff90a4ae, 0xff9e9e9e], themeSelected);
  const disabledInk = themeColor([0xffffffff, background, 0xffffffff, background], themeSelected);
  const ink = disabled ? disabledInk : background;
  // Both ends of the gradient carry the label (the alternative look's blue greys are moved for it).
  const [start, end] = [
    themeColor([0xff5e35b1, primary, 0xff607d8b, primary], themeSelected),
    themeColor([0xff673ab7, primary, 0xff78909c, primary], themeSelected),
  ].map((c) => theme.palette.app.readable(c, [background]));
  // A press shades the button away from its label, so the label still reads while held.
  const lightInk =
    contrastRatio(parseColor(ink)!, [0, 0, 0]) > contrastRatio(parseColor(ink)!, [255, 255, 255]);
  const pressed = lightInk ? "rgba(0,0,0,0.08)" : "rgba(255,255,255,0.08)";
  const press = () => {
    if (disabled) return;
    if (actionArgument) onAction(actionArgument.value);
    else onAction();
  };
  return (
    <Box ref={bottomControlsRef} sx={{ p: "8px" }}>
      <Box
        data-testid="main-action"
        data-transition-tag={transitionTag}
        style={sharedElementStyle(transitionTag)}
        sx={{
          height: 60,
          borderRadius: "4px",
          overflow: "hidden",
          // Lower-left corner to the middle of the right edge.
          background: `linear-gradient(to right top, ${start} 0%, ${end} 100%)`,
        }}
      >
        <ButtonBase
          disabled={disabled}
          onClick={press}
          sx={{
            width: "100%",
            height: "100%",
            color: ink,
            background: disabled ? disabledFill : "transparent",
            "&:hover": { background: disabled ? disabledFill : pressed },
            px: 1,
          }}
        >
          <FitContent>
            <MaterialIcon name={icon} size={26} color={ink} />
            <Box sx={{ height: 2 }} />
            <Box component="span" sx={{ fontSize: 14, lineHeight: 1.2 }}>
              {label}
            </Box>
          </FitContent>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * The screen's main action button, built anew at every redraw. Pass `actionArgument` as the
 * eighth argument (any value, also undefined) to have each press hand exactly that value on;
 * leave it out to call `onAction` with none.
 */
export function customBottomNavigationBar(
  disabled: boolean,
  onAction: (...args: unknown[]) => unknown,
  themeSelected: ThemeIndex,
  icon: MaterialIconName,
  label: string,
  transitionTag: string,
  ...actionArgument: [] | [unknown]
) {
  return (
    <MainActionButton
      disabled={disabled}
      onAction={onAction}
      themeSelected={themeSelected}
      icon={icon}
      label={label}
      transitionTag={transitionTag}
      actionArgument={actionArgument.length > 0 ? { value: actionArgument[0] } : undefined}
    />
  );
}
