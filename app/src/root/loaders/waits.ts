/**
 * What each data area's check waits for before it joins: loader busy flags and other areas' flags.
 * The checks read these lists, and a failed loader releases every area that waits for it, directly
 * or through another area, so that the loading can end.
 */
export const AREA_WAITS: Readonly<Record<string, readonly string[]>> = {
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
};

/** Whether any of the flags an area waits for (its own flag not included) is set. */
export function waitsFor(s: Record<string, any>, area: string): boolean {
  return AREA_WAITS[area].some((flag) => Boolean(s[flag]));
}

/** Every area flag that waits, directly or through other areas, for one of the given flags. */
export function waitingAreas(flags: readonly string[]): string[] {
  const reached = new Set(flags);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [area, waits] of Object.entries(AREA_WAITS)) {
      if (!reached.has(area) && waits.some((w) => reached.has(w))) {
        reached.add(area);
        grew = true;
      }
    }
  }
  return Object.keys(AREA_WAITS).filter((area) => reached.has(area));
}
