// The full-screen introduction slider of one screen: its pages, their pictures and the waves under them.
import ChevronRight from "@mui/icons-material/ChevronRight";
import { createTheme, ThemeProvider, useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactElement } from "react";
import { useTranslations } from "../../locale/translations";
import type { OnboardingCard, OnboardingCardList } from "../../services/onboardingCardLists";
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
import { themeColor, withAlpha, type ThemeIndex } from "../theme/themeHelpers";

/**
 * Colours here are numbers with the opacity in the top byte, so 0xff in front means fully opaque.
 * They can share a list with the host theme's CSS strings.
 */
const BLACK = 0xff000000;
const DEEP_PURPLE_200 = 0xffb39ddb;
const DEEP_PURPLE_400 = 0xff7e57c2;
const DEEP_PURPLE_900 = 0xff311b92;

/** Radius of the page background, as a share of the shorter side of the screen. */
export function onboardingBackgroundRadius(screenHeight: number): number {
  // The step is at 592 itself: a height of 592 gives 0.76 and 593 gives 0.86. On a 360 by 640
  // screen the slider multiplies 0.86 by the shorter side and gets a radius of 309.6 px.
  return screenHeight <= 592 ? 0.76 : 0.86;
}

/**
 * Built once at module level, so renders share one theme object. It supplies the slider's text
 * colour and font, while the accents come from the host's theme.
 */
const sliderTheme = createTheme({ palette: { mode: "dark" } });

/** The asset path of a card's background picture. */
export function onboardingImagePath(card: OnboardingCard): string {
  return `/assets/onboardingcards/${card.image}`;
}

// Cubic Bézier timing as CSS defines it; "ease" is (0.25, 0.1, 0.25, 1).
function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at parameter s, with the end points fixed at 0 and 1. It is used
  // for x with x1 and x2, and for y with y1 and y2.
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    // The curve gives x from s, but timing needs s from x, so s is found by halving the interval.
    // This relies on x never falling as s grows, which holds while x1 and x2 lie between 0 and 1.
    let lo = 0;
    let hi = 1;
    // Thirty halvings narrow s to about one part in a billion, far finer than a pixel on the
    // strip.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    // With the "ease" values, x = 0.5 is reached near s = 0.7, which gives y of about 0.80: half
    // the time covers four fifths of the way.
    return at(y1, y2, (lo + hi) / 2);
  };
}
const ease = bezier(0.25, 0.1, 0.25, 1);

/**
 * Without requestAnimationFrame a 16 ms timer stands in and passes Date.now(). The two clocks have
 * different origins, so a callback may use only differences between its own timestamps.
 */
const frame = (run: (now: number) => void): number =>
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame(run)
    : (setTimeout(() => run(Date.now()), 16) as unknown as number);
/**
 * An id must be cancelled by the same mechanism that issued it, so this test has to stay in step
 * with the one in frame.
 */
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === "function" ? cancelAnimationFrame(id) : clearTimeout(id);

/**
 * setVisibility and setBoxHeight are only passed on to layout C pages. The slider keeps no copy of
 * what they change: panel state is read from the card records when the pages render.
 */
interface SliderProps {
  context: OnboardingContext;
  cardList: OnboardingCardList;
  onClose: (value: boolean) => void;
  themeSelected: ThemeIndex;
  setVisibility: SetCardVisibility;
  setBoxHeight: SetCardBoxHeight;
}

/**
 * A single number, the scroll position in pages, drives the page strip, the pictures, the dots and
 * the buttons. Skip, the animation and dragging change it through moveTo, and the rest is worked
 * out again at each render.
 */
function OnboardingSlider({
  context,
  cardList,
  onClose,
  themeSelected,
  setVisibility,
  setBoxHeight,
}: SliderProps) {
  // Read here, above the dark ThemeProvider rendered below, where useTheme still returns the
  // host's theme. It is handed to the pages through HostThemeContext, since inside the provider
  // they would get the dark one.
  const hostTheme = useTheme();
  const t = useTranslations();
  const { width: W, height: H } = useScreenSize(context);
  // An empty list gives 0 rather than -1, so page 0 counts as the last and ENTER is offered at
  // once.
  const lastPage = Math.max(0, cardList.length - 1);
  // Scroll position in pages; the current page is the one that covers the larger part of the view.
  const [position, setPosition] = useState(0);
  // Mirrors the state so that frame callbacks and pointer handlers read the newest position
  // without waiting for a render.
  const positionRef = useRef(0);
  // Id of the frame still to run, or null when no animation is under way.
  const animation = useRef<number | null>(null);
  // The press in progress: where and when it began, the scroll position at that moment and the
  // pointer's id. `moved` turns true once the press counts as a drag.
  const drag = useRef<{ x: number; start: number; time: number; moved: boolean; id: number } | null>(null);

  // Sets ref and state together. Setting only one would make the drawn position differ from the
  // one the next drag or animation starts from.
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
      // Two running animations would both write the position and make the strip jitter, so the old
      // one is cancelled first. The new one starts from wherever the strip stands, even between
      // two pages.
      stop();
      const from = positionRef.current;
      let started: number | null = null;
      const step = (now: number) => {
        // The clock starts at the first frame, not at the call, so a late first frame does not
        // skip part of the movement.
        started ??= now;
        // Capped at 1 so that a late last frame cannot run past the target. With a duration of
        // 500, a frame at 125 ms gives 0.25.
        const k = Math.min(1, (now - started) / duration);
        moveTo(from + (target - from) * ease(k));
        animation.current = k < 1 ? frame(step) : null;
      };
      animation.current = frame(step);
    },
    [moveTo, stop],
  );
  // On unmount the pending frame is cancelled, so no step runs for a slider that has gone.
  useEffect(() => stop, [stop]);

  // Guards the drawing if the list becomes shorter while the position still points beyond its new
  // end.
  const clamped = Math.min(lastPage, Math.max(0, position));
  // Changes halfway between pages: 1.4 is still page 1, 1.5 is already page 2. The header button,
  // the dots and the lower button therefore switch during a swipe, before it settles.
  const current = Math.round(clamped);
  const onLast = current === lastPage;
  const offset = clamped * W;

  const primary = hostTheme.palette.primary.main;
  const background = hostTheme.palette.background.default;
  // The four entries are picked by themeSelected. The first theme has a fixed purple; the others
  // follow the host's primary colour.
  const accent = themeColor([DEEP_PURPLE_200, primary, primary, primary], themeSelected);
  const contrast = themeColor([BLACK, background, background, background], themeSelected);
  const centre = themeColor([DEEP_PURPLE_400, DEEP_PURPLE_400, 0xff78909c, 0xff424242], themeSelected);
  const edge = themeColor([DEEP_PURPLE_900, DEEP_PURPLE_900, 0xff263238, BLACK], themeSelected);
  const radius = onboardingBackgroundRadius(H) * Math.min(W, H);

  const skip = () => {
    // Must come before the jump, or the next frame of a running animation would overwrite it.
    stop();
    moveTo(lastPage);
  };
  // Counts from the rounded page, so a second press during the movement depends on how far it has
  // come: at 0.4 the target is page 1 again, at 0.6 it is page 2.
  const next = () => animateTo(Math.min(lastPage, current + 1), 500);
  const enter = () => onClose(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press catches a moving strip, so the drag starts from the position the user sees.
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
    // Moves of a second pointer are ignored, and so is hovering without a press. The width test
    // avoids a division by zero further down.
    if (!d || d.id !== e.pointerId || W <= 0) return;
    // Dragging left gives a negative distance and raises the position: on a 400 px wide screen,
    // -100 px from page 1 leads to 1.25.
    const dx = e.clientX - d.x;
    // Below 6 px the press may still be a tap, such as one on layout C's toggle, so the strip
    // stays put.
    if (!d.moved && Math.abs(dx) < 6) return;
    if (!d.moved) {
      d.moved = true;
      // Capture keeps the moves coming when the pointer leaves the strip. It waits until the drag
      // is certain, because capturing at the press would direct the click to the strip instead of
      // the button under it.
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
    // Average speed over the whole press in pixels per millisecond, negative to the left. The
    // minimum of 1 ms avoids dividing by zero.
    const speed = dx / Math.max(1, e.timeStamp - d.time);
    let target = Math.round(positionRef.current);
    // A fast swipe turns the page even if it was short. At 400 px width, -80 px from page 1 stands
    // at 1.2: done in 100 ms the speed is -0.8 and page 2 follows, done in 400 ms it is -0.2 and
    // the strip returns to page 1.
    if (Math.abs(speed) > 0.5)
      target = speed < 0 ? Math.ceil(positionRef.current) : Math.floor(positionRef.current);
    animateTo(Math.min(lastPage, Math.max(0, target)), 250);
  };

  // An unknown template leaves an empty page, but its slot in the strip remains, so pages,
  // pictures and dots keep the same numbering.
  const page = (card: OnboardingCard) => {
    if (card.template === "A") return templateA(context, card, themeSelected);
    if (card.template === "B") return templateB(context, card, themeSelected);
    if (card.template === "C") return templateC(context, card, themeSelected, setVisibility, setBoxHeight);
    return null;
  };

  // Stacking from back to front for n cards: pictures 1 to n with the first card's on top, pages n
  // + 1, waves n + 2, the lower button n + 3, these header buttons n + 4. A new layer has to fit
  // into this order.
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

  // Pictures travel 1.8 times as far as their pages. Halfway from page 0 to page 1 at 400 px
  // width, the second page stands at 200 px and its picture at 360 px; both reach 0 together.
  // Direction is fixed to left-to-right because the shifts and drag distances are measured that
  // way.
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

/**
 * Painted in this order, so later layers cover earlier ones. `period` is one sweep in
 * milliseconds, and since the animation alternates, there and back takes twice that: 12 seconds
 * for the last layer. `from` and `to` hold one gradient colour per theme.
 */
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
  // A width of 0 would make the wavelength 0 and put NaN into the path, so at least 1 px is
  // assumed.
  const w = Math.max(1, width);
  // At 400 px width one wave is 250 px long. The animation shifts each layer by exactly this much,
  // so both ends of the sweep show the same picture.
  const wavelength = w / WAVES_PER_WIDTH;
  const amplitude = 3;
  // Outlines one layer: the sine edge on top, then down to the strip's bottom corners. The svg is
  // turned by 180 degrees, which makes the flat side the upper one. For fraction 0.3 the edge
  // swings around 12.6, between 9.6 and 15.6.
  const path = (fraction: number) => {
    const base = fraction * STRIP_HEIGHT;
    const points: string[] = [];
    // Runs one wavelength past the strip, so that no gap opens on the side when the layer is
    // shifted. For a width of 400 the samples go up to 648, 4 px apart.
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
  // The hooks live in the component, not in this function, so a host can call it conditionally or
  // outside a component's render.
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
