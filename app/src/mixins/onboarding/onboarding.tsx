// The one hook every screen with introduction cards hosts them through, and the door to their slider
// (onboardingSlider.tsx) and seen-flags (onboardingFlags.ts).
import FocusTrap from "@mui/material/Unstable_TrapFocus";
import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from "react";
import { platform, type Prefs } from "../../platform";
import { disableOnboardingCardsModules, type OnboardingCardList } from "../../services/onboardingCardLists";
import type { OnboardingContext, SetCardBoxHeight, SetCardVisibility } from "./onboardingTemplates";
import type { ThemeIndex } from "../theme/themeHelpers";
import { getOnboardingCardsPreference } from "./onboardingFlags";
import { onboardingCardsModule } from "./onboardingSlider";

export * from "./onboardingFlags";
export { onboardingBackgroundRadius, onboardingCardsModule, onboardingImagePath } from "./onboardingSlider";
export { templateA, templateB, templateC, cardBoxHeight } from "./onboardingTemplates";
export type { OnboardingContext, SetCardBoxHeight, SetCardVisibility } from "./onboardingTemplates";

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
