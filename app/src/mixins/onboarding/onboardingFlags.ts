// The introduction cards' seen-flags, and which cards a tabbed form shows on each tab.
import { platform, type Prefs } from "../../platform";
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
  type OnboardingCardList,
} from "../../services/onboardingCardLists";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { recordUsageAction } from "../usage/usageEvents";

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

/**
 * A three-tab form's cards: the first tab's by mode (the stored row's view, or the add and edit
 * form), then the second tab's and the third's; none before a tab is chosen.
 */
const threeTabs =
  (
    view: OnboardingTabChoice,
    form: OnboardingTabChoice,
    second: OnboardingTabChoice,
    third: OnboardingTabChoice,
  ) =>
  (tab: number | null | undefined, viewMode: boolean): OnboardingTabChoice => {
    if (tab === null || tab === undefined) return noCards();
    if (tab === 0) return viewMode ? view : form;
    return tab === 1 ? second : third;
  };

const cards = (cardList: OnboardingCardList, seenKey: string): OnboardingTabChoice => ({ cardList, seenKey });

/** The student form: "INFO" by mode, "SUBSCRIPTIONS", "RANKS". */
export const studentFormOnboarding = threeTabs(
  cards(onboardingStudentInfoCardList, "studentInfoOnboardingCards"),
  cards(onboardingGoImportCardList, "goimportOnboardingCards"),
  cards(onboardingSubscriptionCardList, "subscriptionOnboardingCards"),
  cards(onboardingGradesCardList, "gradesOnboardingCards"),
);

/** The facility form: "INFO" by mode, "SCHEDULES", "PACKAGES". */
export const facilityFormOnboarding = threeTabs(
  cards(onboardingFacilityInfoCardList, "facilityInfoOnboardingCards"),
  cards(onboardingFacilityFormCardList, "facilityFormOnboardingCards"),
  cards(onboardingScheduleCardList, "scheduleOnboardingCards"),
  cards(onboardingPackageCardList, "packageOnboardingCards"),
);

/** The school form: only "RANKSYSTEMS" has cards. */
export function schoolFormOnboarding(tab: number): OnboardingTabChoice {
  return tab === 1 ? cards(onboardingRankCardList, "ranksystemOnboardingCards") : noCards();
}
