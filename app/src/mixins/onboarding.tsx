// The introduction slider of the screens, its seen-flags, and the one hook every hosting screen uses.
import ChevronRight from "@mui/icons-material/ChevronRight";
import { createTheme, ThemeProvider, useTheme } from "@mui/material/styles";
import FocusTrap from "@mui/material/Unstable_TrapFocus";
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
} from "react";
import { useTranslations } from "../locale/translations";
import { platform, type Prefs } from "../platform";
import {
  disableOnboardingCardsModules,
  onboardingFacilityFormCardList,
  onboardingFacilityInfoCardList,
  onboardingGoImportCardList,
  onboardingGradesCardList,
  onboardingPackageCardList,
  onboardingRankCardList,
  onboardingScheduleCardList,
  onboardingSeenFlagKeys,
  onboardingStudentInfoCardList,
  onboardingSubscriptionCardList,
  type OnboardingCard,
  type OnboardingCardList,
} from "../services/onboardingCardLists";
import type { TimeHelperService } from "../services/timeHelperServices";
import {
  HostThemeContext,
  templateA,
  templateB,
  templateC,
  useScreenSize,
  type OnboardingContext,
  type SetCardBoxHeight,
  type SetCardVisibility,
} from "./onboardingTemplates";
import { themeColor, withAlpha, type ThemeIndex } from "./themeHelpers";
import { recordUsageAction } from "./usageEvents";

export { templateA, templateB, templateC, cardBoxHeight } from "./onboardingTemplates";
export type { OnboardingContext, SetCardBoxHeight, SetCardVisibility } from "./onboardingTemplates";

// ---------------------------------------------------------------------------
// Seen-flags
// ---------------------------------------------------------------------------

/** Whether a screen is to show its cards: the stored flag, true when none is stored. A store failure fails it. */
export async function getOnboardingCardsPreference(
  key: string,
  prefs: Prefs = platform.prefs,
): Promise<boolean> {
  return (await prefs.getBool(key)) ?? true;
}

/** Whether some screen is still to show its cards: what the settings switch shows when it opens. */
export async function someOnboardingCardsPending(prefs: Prefs = platform.prefs): Promise<boolean> {
  if (disableOnboardingCardsModules) return false;
  const flags = await Promise.all(
    onboardingSeenFlagKeys.map((key) => getOnboardingCardsPreference(key, prefs)),
  );
  return flags.some((shown) => shown);
}

/** The root's check for the home screen's cards: calls `show` when "dashboardOnboardingCards" is absent or true. */
export async function checkOnboardingCardsStatus(
  show: () => void,
  prefs: Prefs = platform.prefs,
): Promise<void> {
  if (disableOnboardingCardsModules) return;
  if (await getOnboardingCardsPreference("dashboardOnboardingCards", prefs)) show();
}

/**
 * The settings switch, turned to `value`: records the action, then writes the value under all 25
 * seen-flags without waiting for each write. True shows every screen's cards again.
 */
export async function setAllOnboardingSeenFlags(
  value: boolean,
  timeHelper: TimeHelperService,
  prefs: Prefs = platform.prefs,
): Promise<void> {
  recordUsageAction(timeHelper, "POST /clear_oboarding_cards");
  if (disableOnboardingCardsModules) return;
  const writes = onboardingSeenFlagKeys.map((key) => prefs.setBool(key, value));
  void Promise.all(writes);
}

/** The list and seen-flag of a form tab; a tab without cards has no key. */
export interface OnboardingTabChoice {
  cardList: OnboardingCardList;
  seenKey: string | null;
}

const noCards = (): OnboardingTabChoice => ({ cardList: [], seenKey: null });

/** The student form: "INFO" by mode, "SUBSCRIPTIONS", "RANKS". */
export function studentFormOnboarding(
  tab: number | null | undefined,
  viewMode: boolean,
): OnboardingTabChoice {
  if (tab === null || tab === undefined) return noCards();
  if (tab === 0)
    return viewMode
      ? { cardList: onboardingStudentInfoCardList, seenKey: "studentInfoOnboardingCards" }
      : { cardList: onboardingGoImportCardList, seenKey: "goimportOnboardingCards" };
  if (tab === 1) return { cardList: onboardingSubscriptionCardList, seenKey: "subscriptionOnboardingCards" };
  return { cardList: onboardingGradesCardList, seenKey: "gradesOnboardingCards" };
}

/** The facility form: "INFO" by mode, "SCHEDULES", "PACKAGES". */
export function facilityFormOnboarding(
  tab: number | null | undefined,
  viewMode: boolean,
): OnboardingTabChoice {
  if (tab === null || tab === undefined) return noCards();
  if (tab === 0)
    return viewMode
      ? { cardList: onboardingFacilityInfoCardList, seenKey: "facilityInfoOnboardingCards" }
      : { cardList: onboardingFacilityFormCardList, seenKey: "facilityFormOnboardingCards" };
  if (tab === 1) return { cardList: onboardingScheduleCardList, seenKey: "scheduleOnboardingCards" };
  return { cardList: onboardingPackageCardList, seenKey: "packageOnboardingCards" };
}

/** The school form: only "RANKSYSTEMS" has cards. */
export function schoolFormOnboarding(tab: number): OnboardingTabChoice {
  return tab === 1 ? { cardList: onboardingRankCardList, seenKey: "ranksystemOnboardingCards" } : noCards();
}

// ---------------------------------------------------------------------------
// Slider
// ---------------------------------------------------------------------------

const BLACK = 0xff000000;
const DEEP_PURPLE_200 = 0xffb39ddb;
const DEEP_PURPLE_400 = 0xff7e57c2;
const DEEP_PURPLE_900 = 0xff311b92;

/** Radius of the page background, as a share of the shorter side of the screen. */
export function onboardingBackgroundRadius(screenHeight: number): number {
  return screenHeight <= 592 ? 0.76 : 0.86;
}

const sliderTheme = createTheme({ palette: { mode: "dark" } });

/** The asset path of a card's background picture. */
export function onboardingImagePath(card: OnboardingCard): string {
  return `/assets/onboardingcards/${card.image}`;
}

// Cubic Bézier timing as CSS defines it; "ease" is (0.25, 0.1, 0.25, 1).
function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
const ease = bezier(0.25, 0.1, 0.25, 1);

const frame = (run: (now: number) => void): number =>
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame(run)
    : (setTimeout(() => run(Date.now()), 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === "function" ? cancelAnimationFrame(id) : clearTimeout(id);

interface SliderProps {
  context: OnboardingContext;
  cardList: OnboardingCardList;
  onClose: (value: boolean) => void;
  themeSelected: ThemeIndex;
  setVisibility: SetCardVisibility;
  setBoxHeight: SetCardBoxHeight;
}

function OnboardingSlider({
  context,
  cardList,
  onClose,
  themeSelected,
  setVisibility,
  setBoxHeight,
}: SliderProps) {
  const hostTheme = useTheme();
  const t = useTranslations();
  const { width: W, height: H } = useScreenSize(context);
  const lastPage = Math.max(0, cardList.length - 1);
  // Scroll position in pages; the current page is the one that covers the larger part of the view.
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const animation = useRef<number | null>(null);
  const drag = useRef<{ x: number; start: number; time: number; moved: boolean; id: number } | null>(null);

  const moveTo = useCallback((p: number) => {
    positionRef.current = p;
    setPosition(p);
  }, []);
  const stop = useCallback(() => {
    if (animation.current !== null) cancelFrame(animation.current);
    animation.current = null;
  }, []);
  const animateTo = useCallback(
    (target: number, duration: number) => {
      stop();
      const from = positionRef.current;
      let started: number | null = null;
      const step = (now: number) => {
        started ??= now;
        const k = Math.min(1, (now - started) / duration);
        moveTo(from + (target - from) * ease(k));
        animation.current = k < 1 ? frame(step) : null;
      };
      animation.current = frame(step);
    },
    [moveTo, stop],
  );
  useEffect(() => stop, [stop]);

  const clamped = Math.min(lastPage, Math.max(0, position));
  const current = Math.round(clamped);
  const onLast = current === lastPage;
  const offset = clamped * W;

  const primary = hostTheme.palette.primary.main;
  const background = hostTheme.palette.background.default;
  const accent = themeColor([DEEP_PURPLE_200, primary, primary, primary], themeSelected);
  const contrast = themeColor([BLACK, background, background, background], themeSelected);
  const centre = themeColor([DEEP_PURPLE_400, DEEP_PURPLE_400, 0xff78909c, 0xff424242], themeSelected);
  const edge = themeColor([DEEP_PURPLE_900, DEEP_PURPLE_900, 0xff263238, BLACK], themeSelected);
  const radius = onboardingBackgroundRadius(H) * Math.min(W, H);

  const skip = () => {
    stop();
    moveTo(lastPage);
  };
  const next = () => animateTo(Math.min(lastPage, current + 1), 500);
  const enter = () => onClose(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    stop();
    drag.current = {
      x: e.clientX,
      start: positionRef.current,
      time: e.timeStamp,
      moved: false,
      id: e.pointerId,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || W <= 0) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < 6) return;
    if (!d.moved) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Hard stops at both ends: no overscroll, no bounce.
    moveTo(Math.min(lastPage, Math.max(0, d.start - dx / W)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.moved) return;
    const dx = e.clientX - d.x;
    const speed = dx / Math.max(1, e.timeStamp - d.time);
    let target = Math.round(positionRef.current);
    if (Math.abs(speed) > 0.5)
      target = speed < 0 ? Math.ceil(positionRef.current) : Math.floor(positionRef.current);
    animateTo(Math.min(lastPage, Math.max(0, target)), 250);
  };

  const page = (card: OnboardingCard) => {
    if (card.template === "A") return templateA(context, card, themeSelected);
    if (card.template === "B") return templateB(context, card, themeSelected);
    if (card.template === "C") return templateC(context, card, themeSelected, setVisibility, setBoxHeight);
    return null;
  };

  const textButton = {
    background: "none",
    border: "none",
    padding: "0 16px",
    height: 40,
    fontSize: 16,
    fontWeight: 600,
    color: accent,
    cursor: "pointer",
    fontFamily: "inherit",
    // Above the wave strip, which hangs over the header bar.
    position: "relative",
    zIndex: cardList.length + 4,
  } as const;

  return (
    <HostThemeContext.Provider value={hostTheme}>
      <ThemeProvider theme={sliderTheme}>
        <div
          data-role="onboarding-slider"
          data-page={current}
          dir="ltr"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            color: sliderTheme.palette.text.primary,
            fontFamily: sliderTheme.typography.fontFamily,
            background: `radial-gradient(circle ${radius}px at 50% 50%, ${centre} 0%, ${edge} 100%)`,
          }}
        >
          <div
            style={{
              height: 40,
              flex: "0 0 40px",
              background: edge,
              display: "flex",
              justifyContent: "flex-end",
              alignItems: "center",
              borderBottom: "1px solid transparent",
              boxSizing: "border-box",
            }}
          >
            {onLast ? (
              <button type="button" data-role="header-enter" style={textButton} onClick={enter}>
                {t.text("ENTER")}
              </button>
            ) : (
              <button type="button" data-role="header-skip" style={textButton} onClick={skip}>
                {t.text("SKIP")}
              </button>
            )}
          </div>
          <div
            style={{
              position: "relative",
              flex: 1,
              marginBottom: "env(safe-area-inset-bottom, 0px)",
              overflow: "visible",
            }}
          >
            {cardList.map((card, n) => (
              <img
                key={n}
                src={onboardingImagePath(card)}
                alt=""
                draggable={false}
                data-role="card-picture"
                onError={(e) => (e.currentTarget.style.visibility = "hidden")}
                style={{
                  position: "absolute",
                  top: -20,
                  left: 0,
                  width: W,
                  height: "auto",
                  transform: `translateX(${1.8 * (n * W - offset)}px)`,
                  zIndex: cardList.length - n,
                  pointerEvents: "none",
                  userSelect: "none",
                }}
              />
            ))}
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                zIndex: cardList.length + 1,
              }}
            >
              <div
                data-role="page-strip"
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerUp}
                style={{ flex: 1, overflow: "hidden", touchAction: "none", position: "relative" }}
              >
                <div
                  style={{
                    display: "flex",
                    width: cardList.length * W,
                    height: "100%",
                    transform: `translateX(${-offset}px)`,
                  }}
                >
                  {cardList.map((card, n) => (
                    <div
                      key={n}
                      data-role="page"
                      aria-hidden={n !== current}
                      style={{ width: W, flex: `0 0 ${W}px`, height: "100%", overflow: "hidden" }}
                    >
                      {page(card)}
                    </div>
                  ))}
                </div>
              </div>
              {onLast ? null : (
                <div
                  data-role="indicator"
                  style={{ display: "flex", justifyContent: "center", paddingBottom: 10 }}
                >
                  {cardList.map((_, n) => (
                    <span
                      key={n}
                      data-role="dot"
                      data-current={n === current ? "true" : "false"}
                      style={{
                        height: 8,
                        width: n === current ? 28 : 8,
                        borderRadius: 12,
                        margin: "0 8px 28px",
                        background: n === current ? accent : withAlpha(accent, 128),
                        transition: "width 150ms, background-color 150ms",
                      }}
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
          <button
            type="button"
            data-role={onLast ? "wide-enter" : "next-page"}
            aria-label={onLast ? undefined : t.text("NEXT")}
            onClick={onLast ? enter : next}
            style={{
              position: "absolute",
              right: 15,
              bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
              zIndex: cardList.length + 3,
              height: 56,
              width: onLast ? Math.max(56, W - 30) : 56,
              padding: onLast ? "0 30px" : 0,
              boxSizing: "border-box",
              transition: "width 100ms",
              border: "none",
              borderRadius: 5,
              boxShadow: "none",
              background: accent,
              color: contrast,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
              fontFamily: "inherit",
              fontSize: 19,
              overflow: "hidden",
              whiteSpace: "nowrap",
            }}
          >
            {onLast ? t.text("ENTER") : <ChevronRight sx={{ color: contrast }} />}
          </button>
          <WaveStrip width={W} themeSelected={themeSelected} zIndex={cardList.length + 2} />
        </div>
      </ThemeProvider>
    </HostThemeContext.Provider>
  );
}

const WAVE_LAYERS = [
  {
    period: 35000,
    fraction: 0.2,
    from: [0xff7e57c2, 0xff7e57c2, 0xff607d8b, 0xff212121],
    to: [0xff9575cd, 0xff9575cd, 0xff78909c, 0xff424242],
  },
  {
    period: 19440,
    fraction: 0.23,
    from: [0xffffeb3b, 0xffffeb3b, 0xffffeb3b, 0xffffeb3b],
    to: [0xffef5350, 0xffef5350, 0xffef5350, 0xffef5350],
  },
  {
    period: 10800,
    fraction: 0.25,
    from: [0xff512da8, 0xff512da8, 0xff673ab7, 0xff512da8],
    to: [0xff7e57c2, 0xff7e57c2, 0xffb39ddb, 0xff7e57c2],
  },
  {
    period: 6000,
    fraction: 0.3,
    from: [0xff311b92, 0xff311b92, 0xff263238, BLACK],
    to: [0xff5e35b1, 0xff5e35b1, 0xff546e7a, 0xff212121],
  },
] as const;

const STRIP_HEIGHT = 42;
const WAVES_PER_WIDTH = 1.6;

/** Four sine-edged layers hanging from the top edge; decoration only, it takes no taps. */
function WaveStrip({
  width,
  themeSelected,
  zIndex,
}: {
  width: number;
  themeSelected: ThemeIndex;
  zIndex: number;
}) {
  const w = Math.max(1, width);
  const wavelength = w / WAVES_PER_WIDTH;
  const amplitude = 3;
  const path = (fraction: number) => {
    const base = fraction * STRIP_HEIGHT;
    const points: string[] = [];
    for (let x = 0; x <= w + wavelength; x += 4)
      points.push(`${x},${(base + amplitude * Math.sin((2 * Math.PI * x) / wavelength)).toFixed(2)}`);
    return `M0,${STRIP_HEIGHT} L${points.join(" L")} L${w + wavelength},${STRIP_HEIGHT} Z`;
  };
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        width: w,
        height: STRIP_HEIGHT + 45,
        pointerEvents: "none",
        zIndex,
      }}
    >
      <svg
        width={w}
        height={STRIP_HEIGHT}
        style={{ display: "block", transform: "rotate(180deg)", overflow: "hidden" }}
      >
        <style>{`@keyframes onboarding-wave { from { transform: translateX(0); } to { transform: translateX(-${wavelength}px); } }`}</style>
        <defs>
          <filter id="onboarding-wave-blur" x="-10%" y="-50%" width="120%" height="200%">
            <feGaussianBlur in="SourceGraphic" stdDeviation="3" result="soft" />
            <feMerge>
              <feMergeNode in="soft" />
              <feMergeNode in="SourceGraphic" />
            </feMerge>
          </filter>
          {WAVE_LAYERS.map((layer, i) => (
            <linearGradient key={i} id={`onboarding-wave-${i}`} x1="0" y1="1" x2="1" y2="0">
              <stop offset="0" stopColor={themeColor(layer.from, themeSelected)} />
              <stop offset="1" stopColor={themeColor(layer.to, themeSelected)} />
            </linearGradient>
          ))}
        </defs>
        {WAVE_LAYERS.map((layer, i) => (
          <g key={i} filter="url(#onboarding-wave-blur)">
            <path
              d={path(layer.fraction)}
              fill={`url(#onboarding-wave-${i})`}
              style={{ animation: `onboarding-wave ${layer.period}ms ease-in-out infinite alternate` }}
            />
          </g>
        ))}
      </svg>
    </div>
  );
}

/**
 * The full-screen introduction slider of one screen. It calls `onClose` with false, and only with
 * false, at each ENTER on the last page; the host fades it out and stores the seen-flag.
 */
export function onboardingCardsModule(
  context: OnboardingContext,
  cardList: OnboardingCardList,
  onClose: (value: boolean) => void,
  themeSelected: ThemeIndex,
  setVisibility: SetCardVisibility,
  setBoxHeight: SetCardBoxHeight,
): ReactElement {
  return (
    <OnboardingSlider
      context={context}
      cardList={cardList}
      onClose={onClose}
      themeSelected={themeSelected}
      setVisibility={setVisibility}
      setBoxHeight={setBoxHeight}
    />
  );
}

// ---------------------------------------------------------------------------
// Hosting
// ---------------------------------------------------------------------------

/** The home screen's two flags live in the root, which changes them through `setOnboradingCardValue`. */
export interface OnboardingRootFlags {
  onboardingCardsOpen: boolean;
  onboardingCardsEnabled: boolean;
  /** Selector 2 sets both flags to the value, 1 only the open flag. */
  setOnboradingCardValue: (value: boolean, selector: 1 | 2) => void;
}

export interface OnboardingHostOptions {
  /** The seen-flag of the list shown now (tabbed forms: of the current tab and mode); null for none. */
  seenKey: string | null;
  cardList: OnboardingCardList;
  themeSelected: ThemeIndex;
  context?: OnboardingContext;
  /** Read the seen-flag when the screen opens (default). A screen whose set-up waits first passes false and calls `readSeenFlag` itself. */
  readOnSetUp?: boolean;
  /**
   * What a read follows besides the opening (a tabbed form's tab): the flag is read again whenever
   * it changes. A key that changes while it stays (a switch from view to edit) is read by no one,
   * so no cards come for it.
   */
  readOn?: number;
  /** False keeps the cards from showing (a lesson form opened read-only). */
  showAllowed?: boolean;
  /** The home screen: flags held by the root; the root reads the flag through `checkOnboardingCardsStatus`. */
  rootFlags?: OnboardingRootFlags;
  prefs?: Prefs;
}

export interface OnboardingHost {
  /** The slider layer to put above the screen's content while cards are shown, with the mark of whether they were decided. */
  layer: ReactElement | null;
  onboardingCardsEnabled: boolean;
  onboardingCardsOpen: boolean;
  /** Reads a seen-flag (the current one unless given) and shows the cards when it is absent or true. A tabbed form calls it after its tab change. */
  readSeenFlag: (key?: string | null) => Promise<void>;
  closeOboardingCardsModule: (value: boolean) => void;
}

const FADE_MS = 350;

/**
 * The hosting rule of every screen with introduction cards: reads the seen-flag when the screen
 * opens, lays the slider over the whole screen at once, stores that the cards were seen at ENTER
 * and fades them out. Leaving the screen before ENTER stores nothing.
 */
export function useOnboardingHost(options: OnboardingHostOptions): OnboardingHost {
  const { cardList, themeSelected, context, rootFlags } = options;
  // `ask`: the read whose answer opened the cards; they show only while it is the last read asked
  // and its key is the one shown, so a late answer for a tab since left opens nothing.
  const [own, setOwn] = useState({ enabled: false, open: false, ask: 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The last read asked (its number, key and `readOn`), and the number of the last one answered.
  const [asked, setAsked] = useState<{ n: number; key: string; on: number | undefined } | null>(null);
  const [answered, setAnswered] = useState(0);
  const lastAsk = useRef(0);

  const latest = useRef(options);
  latest.current = options;
  const mounted = useRef(false);

  const prefsOf = () => latest.current.prefs ?? platform.prefs;

  const readSeenFlag = useCallback(async (key?: string | null) => {
    const seenKey = key === undefined ? latest.current.seenKey : key;
    if (disableOnboardingCardsModules || seenKey === null) return;
    const n = ++lastAsk.current;
    setAsked({ n, key: seenKey, on: latest.current.readOn });
    let show: boolean;
    try {
      show = await getOnboardingCardsPreference(seenKey, prefsOf());
    } finally {
      // In the same render as the cards, so whoever sees the flag decided sees the cards too.
      if (mounted.current && n === lastAsk.current) setAnswered(n);
    }
    if (!mounted.current || n !== lastAsk.current || !show || latest.current.showAllowed === false) return;
    setOwn({ enabled: true, open: true, ask: n });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (latest.current.readOnSetUp !== false && !latest.current.rootFlags) void readSeenFlag();
    return () => {
      mounted.current = false;
    };
  }, [readSeenFlag]);

  const readOn = options.readOn;
  const readFor = useRef(readOn);
  useEffect(() => {
    if (readFor.current === readOn) return;
    readFor.current = readOn;
    if (!latest.current.rootFlags) void readSeenFlag();
  }, [readOn, readSeenFlag]);

  const seenKey = disableOnboardingCardsModules ? null : options.seenKey;
  const ownShown = asked !== null && own.ask === asked.n && asked.key === seenKey;
  const enabled = rootFlags ? rootFlags.onboardingCardsEnabled : own.enabled && ownShown;
  const open = rootFlags ? rootFlags.onboardingCardsOpen : own.open && ownShown;
  // Whether the cards of the key shown now were decided: its read answered, or no read of it is
  // asked nor coming (the key changed while `readOn` stayed).
  const decided =
    seenKey === null ||
    (asked !== null && (asked.key === seenKey ? answered === asked.n : asked.on === readOn));

  // ENTER is the user's dismissal: the flag is stored at once, so leaving the screen during the
  // fade does not bring the cards back at its next opening.
  const closeOboardingCardsModule = useCallback((value: boolean) => {
    const { seenKey, rootFlags: root } = latest.current;
    if (!value && !disableOnboardingCardsModules && seenKey !== null) void prefsOf().setBool(seenKey, false);
    if (root) root.setOnboradingCardValue(false, 1);
    else setOwn((f) => ({ ...f, open: value }));
  }, []);

  // The end of the fade-out: the layer leaves the view.
  useEffect(() => {
    if (!enabled || open) return;
    const timer = setTimeout(() => {
      const root = latest.current.rootFlags;
      if (root) {
        if (root.onboardingCardsEnabled) root.setOnboradingCardValue(false, 2);
      } else setOwn((f) => (f.enabled ? { ...f, enabled: false } : f));
    }, FADE_MS);
    return () => clearTimeout(timer);
  }, [enabled, open]);

  const setVisibility = useCallback<SetCardVisibility>((value, card) => {
    card.visible = value;
    rebuild();
  }, []);
  const setBoxHeight = useCallback<SetCardBoxHeight>((height, card) => {
    card.boxHeight = height;
    rebuild();
  }, []);

  const module = onboardingCardsModule(
    context,
    cardList,
    closeOboardingCardsModule,
    themeSelected,
    setVisibility,
    setBoxHeight,
  );
  // The keyboard stays in the open cards: Tab must not walk the screen they cover first.
  const slider = enabled ? (
    <FocusTrap open={open}>
      <div
        data-role="onboarding-layer"
        data-seen-key={seenKey ?? ""}
        data-open={open ? "true" : "false"}
        tabIndex={-1}
        style={{
          position: "fixed",
          inset: 0,
          zIndex: 1250,
          opacity: open ? 1 : 0,
          transition: `opacity ${FADE_MS}ms ease-in`,
          outline: "none",
        }}
      >
        {module}
      </div>
    </FocusTrap>
  ) : null;
  // Whether this screen's cards were decided for the flag it shows now: a mark to wait on instead
  // of a time. The home screen's cards are decided by the root, which needs none.
  const layer = rootFlags ? (
    slider
  ) : (
    <>
      <span
        hidden
        data-role="onboarding-state"
        data-seen-key={seenKey ?? ""}
        data-state={decided ? "decided" : "undecided"}
      />
      {slider}
    </>
  );

  return {
    layer,
    onboardingCardsEnabled: enabled,
    onboardingCardsOpen: open,
    readSeenFlag,
    closeOboardingCardsModule,
  };
}
