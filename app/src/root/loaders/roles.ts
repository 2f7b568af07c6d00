/** The readiness list of most loaders: every role besides the instructor's own. */
export const FOUR_ROLES = ["guestlvl1", "guestlvl2", "guestlvl3", "instructorlvl2"] as const;
