// Names of the root's flags and lists, shared by the root, the loaders and the retry bookkeeping.
// No imports on purpose: loader modules read these at load time without an import cycle.

/** The eleven data-area flags; the loading state ends when all are clear. */
export const AREA_FLAGS = [
  "addAssistanceLoading",
  "addDashboardScheduleLoading",
  "addInstructorLoading",
  "addStudentLoading",
  "addFacilitiesLoading",
  "addSchoolLoading",
  "addLessonLoading",
  "addScheduleLoading",
  "addCalendarLoading",
  "addFinanceLoading",
  "addAllFacilitiesLoading",
] as const;
export type AreaFlag = (typeof AREA_FLAGS)[number];

/** Stems of the 29 loaders (flags are stem + Loading / NetworkException / Timeout). */
export const LOADER_STEMS = [
  "allInstructor",
  "instructorStudents",
  "studentLessonDetails",
  "contactsAndAddresses",
  "instructorStudentsParents",
  "studentSubscriptions",
  "studentSubscriptionPackages",
  "studentRanks",
  "ranksystem",
  "schoolDetails",
  "instructorFacilities",
  "facilityDetails",
  "facilityPackages",
  "facilityStages",
  "allFacilities",
  "instructorLessons",
  "instructorFacilityLessons",
  "instructorLessonsDetails",
  "instructorSchools",
  "assistance",
  "instructorSchedules",
  "instructorSchedulesCalendar",
  "schedulesDetails",
  "schedule",
  "currentMonthIncome",
  "lastMonthIncome",
  "lastSixMonthIncome",
  "lastSixMonthExpenses",
  "currentFacilityExpenses",
] as const;
export type LoaderStem = (typeof LOADER_STEMS)[number];

/** The four loaders whose area flag stands in for a busy flag of their own. */
export const STEMS_WITHOUT_BUSY_FLAG = [
  "allFacilities",
  "instructorSchedules",
  "instructorSchedulesCalendar",
  "schedule",
] as const;
type StemWithoutBusy = (typeof STEMS_WITHOUT_BUSY_FLAG)[number];
export type BusyStem = Exclude<LoaderStem, StemWithoutBusy>;

/** The 25 loader busy flags. */
export const BUSY_FLAGS = LOADER_STEMS.filter(
  (s) => !(STEMS_WITHOUT_BUSY_FLAG as readonly string[]).includes(s),
).map((s) => `${s}Loading`) as `${BusyStem}Loading`[];
export type BusyFlag = `${BusyStem}Loading`;
export type TimeoutFlag = `${LoaderStem}Timeout`;
export type NetworkExceptionFlag = `${LoaderStem}NetworkException`;

export const TIMEOUT_FLAGS = LOADER_STEMS.map((s) => `${s}Timeout`) as TimeoutFlag[];
export const NETWORK_EXCEPTION_FLAGS = LOADER_STEMS.map(
  (s) => `${s}NetworkException`,
) as NetworkExceptionFlag[];

/** Lists emptied in place one second after logout (copies that share a list are emptied with it). */
export const SESSION_LISTS = [
  "students",
  "instructorStudents",
  "studentsParents",
  "studentSubscriptions",
  "subscriptionPackages",
  "studentRanks",
  "contacts",
  "addresses",
  "schoolDetails",
  "schedulesDetails",
  "studentLessonDetails",
  "ranksystems",
  "facilities",
  "instructorFacilities",
  "facilityDetails",
  "facilityPackages",
  "facilityStages",
  "schools",
  "instructorSchools",
  "allInstructorList",
  "lessons",
  "allInstructorData",
  "instructorLessons",
  "facilityLessons",
  "lessonsDetails",
  "schedules",
  "calendarSchedules",
  "allFacilities",
  "scheduleDashboard",
  "facilitiesColors",
  "currentFacilityExpenses",
  "lastMonthIncome",
  "currentMonthIncome",
  "assistanceData",
  "lastSixMonthExpenses",
  "lastSixMonthIncome",
  "usedCurrencies",
  "assistanceSeries",
  "drawerStates",
] as const;
export type SessionList = (typeof SESSION_LISTS)[number];

/** List copies emptied in place at logout (they may still hold an older list than the live one). */
export const SESSION_LIST_COPIES = [
  "studentsCopy",
  "facilitiesCopy",
  "schoolsCopy",
  "lessonsCopy",
  "allInstructorDataCopy",
  "scheduleDashboardCopy",
  "calendarSchedulesCopy",
  "schedulesCopy",
  "allFacilitiesCopy",
  "currentFacilityExpensesCopy",
  "lastMonthIncomeCopy",
  "currentMonthIncomeCopy",
  "lastSixMonthExpensesCopy",
  "lastSixMonthIncomeCopy",
  "assistanceDataCopy",
] as const;
export type SessionListCopy = (typeof SESSION_LIST_COPIES)[number];

/** The seventeen last good copies; restoring after a refused retry needs every one of them. */
export const LAST_GOOD_COPIES = ["instructorDataCopy", "lessonsCountCopy", ...SESSION_LIST_COPIES] as const;
