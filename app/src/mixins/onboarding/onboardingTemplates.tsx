// The three page layouts of the introduction slider. The card record is their only state.
import ExpandLess from "@mui/icons-material/ExpandLess";
import ExpandMore from "@mui/icons-material/ExpandMore";
import { useTheme, type Theme } from "@mui/material/styles";
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from "react";
import { useTranslations } from "../../locale/translations";
import type { OnboardingCard } from "../../services/onboardingCardLists";
import { WidgetSize } from "./widgetSize";
import { themeColor, withAlpha, type ThemeIndex } from "../theme/themeHelpers";

/** What the layouts take from the host: the screen size, unless given (tests fix it). */
export type OnboardingContext = { width?: number; height?: number } | null | undefined;
export type SetCardVisibility = (value: boolean, card: OnboardingCard) => void;
export type SetCardBoxHeight = (height: number, card: OnboardingCard) => void;

/** The host's own theme: the slider lays a plain dark theme over its pages, but colours follow the app. */
export const HostThemeContext = createContext<Theme | null>(null);

export function useHostTheme(): Theme {
  const inner = useTheme();
  return useContext(HostThemeContext) ?? inner;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The whole screen's size in CSS pixels, or the context's. */
export function useScreenSize(context: OnboardingContext): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight);
  return { width: context?.width ?? width, height: context?.height ?? height };
}

const DEEP_PURPLE_200 = 0xffb39ddb;

function headingColors(theme: Theme): (number | string)[] {
  return [DEEP_PURPLE_200, DEEP_PURPLE_200, 0xff90a4ae, theme.palette.primary.main];
}

/** One centred line, shrunk (never grown) until it fits the width. */
function FittedHeading({ text, size, color }: { text: string; size: number; color: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);
  // Measured after every render on purpose (text and width may change); the threshold ends the loop.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line || box.clientWidth <= 0 || line.scrollWidth <= 0) return;
    const natural = (line.scrollWidth * size) / fontSize;
    const next = natural > box.clientWidth ? (size * box.clientWidth * 0.995) / natural : size;
    if (Math.abs(next - fontSize) > 0.05) setFontSize(next);
  });
  return (
    <div ref={outer} style={{ display: "flex", justifyContent: "center", width: "100%", overflow: "hidden" }}>
      <span
        ref={inner}
        data-role="card-title"
        style={{ whiteSpace: "nowrap", fontSize, fontWeight: 600, color, lineHeight: 1.2 }}
      >
        {text}
      </span>
    </div>
  );
}

// Pixel sizes throughout: the page ignores the device's text-size setting.
const textScaleFixed = { WebkitTextSizeAdjust: "none", textSizeAdjust: "none" } as const;

function TopTextLayout(props: {
  context: OnboardingContext;
  card: OnboardingCard;
  themeSelected: ThemeIndex;
  fixedDescription: boolean;
}) {
  const t = useTranslations();
  const theme = useHostTheme();
  const { card, themeSelected, fixedDescription } = props;
  return (
    <div
      data-role="card-page"
      data-template={fixedDescription ? "A" : "B"}
      style={{
        ...textScaleFixed,
        margin: "0 16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: 12 }} />
      <FittedHeading
        text={t.text(card.title)}
        size={26}
        color={themeColor(headingColors(theme), themeSelected)}
      />
      <div style={{ height: 15 }} />
      <div
        data-role="card-description"
        style={{
          fontSize: 19,
          fontWeight: 400,
          lineHeight: 1.25,
          textAlign: "center",
          width: "100%",
          // The whole text, however many lines a language needs; layout A keeps its two-line room.
          ...(fixedDescription ? { minHeight: 60 } : {}),
        }}
      >
        {t.text(card.description)}
      </div>
    </div>
  );
}

/** Layout A: heading and a text in a box at least 60 high (two lines). */
export function templateA(
  context: OnboardingContext,
  card: OnboardingCard,
  themeSelected: ThemeIndex,
): ReactElement {
  return <TopTextLayout context={context} card={card} themeSelected={themeSelected} fixedDescription />;
}

/** Layout B: as A, with the text at its natural height. */
export function templateB(
  context: OnboardingContext,
  card: OnboardingCard,
  themeSelected: ThemeIndex,
): ReactElement {
  return (
    <TopTextLayout context={context} card={card} themeSelected={themeSelected} fixedDescription={false} />
  );
}

/** The stored panel height; a value that is not a number counts as the lists' starting height. */
export function cardBoxHeight(card: OnboardingCard): number {
  const value = Number.parseFloat(String(card.boxHeight));
  return Number.isFinite(value) ? value : 90;
}

const TOGGLE_HIDDEN = [0xffffa000, 0xffffc107, 0xffffc107, 0xffffd54f];

function BottomPanelLayout(props: {
  context: OnboardingContext;
  card: OnboardingCard;
  themeSelected: ThemeIndex;
  setVisibility: SetCardVisibility;
  setBoxHeight: SetCardBoxHeight;
}) {
  const t = useTranslations();
  const theme = useHostTheme();
  const { card, themeSelected, setVisibility, setBoxHeight } = props;
  const { width: W, height: H } = useScreenSize(props.context);
  const b = cardBoxHeight(card);
  const shown = card.visible === true;
  const primary = theme.palette.primary.main;
  const faceColor = shown
    ? themeColor([DEEP_PURPLE_200, primary, primary, primary], themeSelected)
    : themeColor(TOGGLE_HIDDEN, themeSelected);
  const background = theme.palette.background.default;
  const iconColor = themeColor([0xff000000, background, background, background], themeSelected);
  return (
    // The layout is not mirrored under right-to-left text.
    <div data-role="card-page" data-template="C" dir="ltr" style={{ ...textScaleFixed, margin: "0 16px" }}>
      <div style={{ position: "relative", width: "100%", maxWidth: W }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ height: 12 }} />
          <FittedHeading
            text={t.text(card.title)}
            size={23}
            color={themeColor(headingColors(theme), themeSelected)}
          />
          <div style={{ height: Math.max(0, H - (190 + b)) }} />
          <div style={{ width: "100%" }}>
            <WidgetSize
              onChange={(size) => setBoxHeight(size.height, card)}
              child={
                <div
                  data-role="card-panel"
                  data-visible={shown ? "true" : "false"}
                  style={{
                    opacity: shown ? 1 : 0,
                    transition: "opacity 300ms ease-in",
                    background: "rgba(0, 0, 0, 0.8)",
                    border: `1px solid ${withAlpha(primary, 153)}`,
                    borderRadius: 8,
                    padding: "13px 18px 12px 28px",
                    fontSize: 19,
                    fontWeight: 400,
                    lineHeight: 1.25,
                    textAlign: "left",
                    boxSizing: "border-box",
                  }}
                >
                  {t.text(card.description)}
                </div>
              }
            />
          </div>
        </div>
        <button
          type="button"
          data-role="card-toggle"
          aria-label={shown ? "hide" : "show"}
          aria-expanded={shown}
          onClick={() => setVisibility(!shown, card)}
          style={{
            position: "absolute",
            left: -11,
            top: H - (158 + b),
            height: 50,
            width: 40,
            padding: 0,
            border: "none",
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: faceColor,
            color: iconColor,
            borderRadius: shown ? "7px 0 8px 0" : "7px 8px 8px 8px",
          }}
        >
          {shown ? <ExpandLess sx={{ fontSize: 24 }} /> : <ExpandMore sx={{ fontSize: 24 }} />}
        </button>
      </div>
    </div>
  );
}

/** Layout C: heading at the top, the text in a panel low on the page that the user can hide. */
export function templateC(
  context: OnboardingContext,
  card: OnboardingCard,
  themeSelected: ThemeIndex,
  setVisibility: SetCardVisibility,
  setBoxHeight: SetCardBoxHeight,
): ReactElement {
  return (
    <BottomPanelLayout
      context={context}
      card={card}
      themeSelected={themeSelected}
      setVisibility={setVisibility}
      setBoxHeight={setBoxHeight}
    />
  );
}
