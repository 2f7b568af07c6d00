import { AREA_FLAGS, type AreaFlag, type LoaderBusyFlag } from "../rootFields";

/** The flags an area may wait for: loader busy flags and other areas' flags. */
export type AreaWait = LoaderBusyFlag;
/** Every area with the flags it waits for. */
export type AreaWaits = Readonly<Record<AreaFlag, readonly AreaWait[]>>;

/**
 * What each data area's check waits for before it joins: loader busy flags and other areas' flags.
 * The checks read these lists, and a failed loader releases every area that waits for it, directly
 * or through another area, so that the loading can end.
 */
export const AREA_WAITS = {
  addStudentLoading: [
    "instructorStudentsLoading",
    "studentLessonDetailsLoading",
    "contactsAndAddressesLoading",
    "instructorStudentsParentsLoading",
    "studentSubscriptionsLoading",
    "studentSubscriptionPackagesLoading",
    "studentRanksLoading",
    "ranksystemLoading",
    "schoolDetailsLoading",
  ],
  addInstructorLoading: [
    "allInstructorLoading",
    "contactsAndAddressesLoading",
    "schoolDetailsLoading",
    "studentLessonDetailsLoading",
  ],
  addFacilitiesLoading: [
    "instructorFacilitiesLoading",
    "facilityDetailsLoading",
    "facilityPackagesLoading",
    "facilityStagesLoading",
    "addInstructorLoading",
    "contactsAndAddressesLoading",
    "schedulesDetailsLoading",
    "studentLessonDetailsLoading",
    "schoolDetailsLoading",
  ],
  addSchoolLoading: [
    "schoolDetailsLoading",
    "ranksystemLoading",
    "instructorSchoolsLoading",
    "instructorLessonsLoading",
    "addInstructorLoading",
    "schedulesDetailsLoading",
  ],
  addLessonLoading: [
    "instructorLessonsLoading",
    "instructorFacilityLessonsLoading",
    "instructorLessonsDetailsLoading",
    "contactsAndAddressesLoading",
    "addInstructorLoading",
    "schoolDetailsLoading",
    "studentLessonDetailsLoading",
    "schedulesDetailsLoading",
    "addCalendarLoading",
  ],
  addAssistanceLoading: [
    "assistanceLoading",
    "studentLessonDetailsLoading",
    "allInstructorLoading",
    "schedulesDetailsLoading",
  ],
  addFinanceLoading: [
    "currentFacilityExpensesLoading",
    "lastMonthIncomeLoading",
    "currentMonthIncomeLoading",
    "lastSixMonthExpensesLoading",
    "lastSixMonthIncomeLoading",
  ],
  // The three slot areas and the deleted facilities have one loader each, which stands in for the busy flag.
  addScheduleLoading: [],
  addCalendarLoading: [],
  addDashboardScheduleLoading: [],
  addAllFacilitiesLoading: [],
} as const satisfies AreaWaits;

/** Whether any of the flags an area waits for (its own flag not included) is set. */
export function waitsFor(s: Readonly<Record<AreaWait, boolean>>, area: AreaFlag): boolean {
  const waits: readonly AreaWait[] = AREA_WAITS[area];
  return waits.some((flag) => s[flag]);
}

/** Every area flag that waits, directly or through other areas, for one of the given flags. */
export function waitingAreas(flags: readonly AreaWait[]): AreaFlag[] {
  const reached = new Set<AreaWait>(flags);
  let grew = true;
  while (grew) {
    grew = false;
    for (const area of AREA_FLAGS) {
      const waits: readonly AreaWait[] = AREA_WAITS[area];
      if (!reached.has(area) && waits.some((w) => reached.has(w))) {
        reached.add(area);
        grew = true;
      }
    }
  }
  return AREA_FLAGS.filter((area) => reached.has(area));
}
