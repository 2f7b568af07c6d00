// The build setting of the introduction cards, apart from the card lists: the start reads it, and
// the lists load with the screens that show them.

/** Build setting (VITE_DISABLE_ONBOARDING=1): no screen reads a seen-flag, so no cards are ever shown. */
export const disableOnboardingCardsModules: boolean = import.meta.env.VITE_DISABLE_ONBOARDING === "1";
