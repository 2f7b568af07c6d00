// The data areas: what a change touches and what a screen's rows show. Saves name the areas they
// change, screen loads the areas they show, and the root store reloads by them; each area has a
// busy switch, on while a change of it runs and until the reload after it ends.
import type { ThemeIndex } from "../theme/themeHelpers";

export const DATA_AREAS = [
  "students",
  "facilities",
  "schedule",
  "calendar",
  "finance",
  "school",
  "lessons",
  "assistance",
  "instructor",
] as const;

export type Area = (typeof DATA_AREAS)[number];

const switchOf = {
  students: "activateAddStudentLoading",
  facilities: "activateAddFacilitiesLoading",
  schedule: "activateAddScheduleLoading",
  calendar: "activateAddCalendarLoading",
  finance: "activateAddFinanceLoading",
  school: "activateAddSchoolLoading",
  lessons: "activateAddLessonLoading",
  assistance: "activateAddAssistanceLoading",
  instructor: "activateAddInstructorLoading",
} as const satisfies Record<Area, string>;

/** What the busy switches need of the root store. */
export type AreaStore = { [K in (typeof switchOf)[Area]]: (on: boolean) => void } & {
  themeSelected?: ThemeIndex;
  setIsNetworkExceptionOpenDialog?: (open: boolean) => void;
};

/** Turns the busy switches of the areas on or off. */
export function switchAreas(store: AreaStore, areas: readonly Area[], on: boolean): void {
  for (const a of areas) store[switchOf[a]](on);
}

/** What a landed change tells the root store (`RootStore.changed` and `settled`). */
export interface ChangeStore extends AreaStore {
  /**
   * The areas changed: the store reloads every screen load that shows one of them and, unless
   * `rootLists` is false, the root's own lists of them. Resolves once those reloads have ended.
   */
  changed(areas: readonly Area[], o?: { rootLists?: boolean }): Promise<void>;
  /** Resolves once no reload of the areas runs: their busy switches are off and their screen loads idle. */
  settled(areas: readonly Area[]): Promise<void>;
}
