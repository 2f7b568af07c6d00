// Names of the root's flags and lists, shared by the root, the loaders and the retry bookkeeping.
// No imports on purpose: loader modules read these at load time without an import cycle. The root
// store implements a field for every name here, so a name that is not one of its fields fails to compile.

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
] as const satisfies readonly LoaderStem[];
type StemWithoutBusy = (typeof STEMS_WITHOUT_BUSY_FLAG)[number];
export type BusyStem = Exclude<LoaderStem, StemWithoutBusy>;

export type BusyFlag = `${BusyStem}Loading`;
export type TimeoutFlag = `${LoaderStem}Timeout`;
export type NetworkExceptionFlag = `${LoaderStem}NetworkException`;
/** The flags a loader sets and clears: its busy flag or the area flag that stands in for it. */
export type LoaderBusyFlag = BusyFlag | AreaFlag;
/** Every boolean of the root that the loader tables name. */
export type LoaderFlag = AreaFlag | BusyFlag | TimeoutFlag | NetworkExceptionFlag;

/** Each stem followed by the suffix, typed as the names this makes. */
function suffixed<S extends string, X extends string>(stems: readonly S[], suffix: X): `${S}${X}`[] {
  return stems.map((stem): `${S}${X}` => `${stem}${suffix}`);
}

const withoutBusy: readonly string[] = STEMS_WITHOUT_BUSY_FLAG;
const hasBusyFlag = (stem: LoaderStem): stem is BusyStem => !withoutBusy.includes(stem);

/** The 25 loader busy flags. */
export const BUSY_FLAGS: BusyFlag[] = suffixed(LOADER_STEMS.filter(hasBusyFlag), "Loading");
export const TIMEOUT_FLAGS: TimeoutFlag[] = suffixed(LOADER_STEMS, "Timeout");
export const NETWORK_EXCEPTION_FLAGS: NetworkExceptionFlag[] = suffixed(LOADER_STEMS, "NetworkException");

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
  "lessonFacilities",
  "lessonFacilityLinks",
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
export type LastGoodCopy = (typeof LAST_GOOD_COPIES)[number];

/** The root fields that the names above stand for; the root store implements every one of them. */
export type NamedFields = { [F in LoaderFlag]: boolean } & { [L in SessionList]: unknown[] } & {
  [C in SessionListCopy]: unknown[] | undefined;
} & { [C in LastGoodCopy]: unknown };
