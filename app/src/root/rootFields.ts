// Names of the root's flags and lists, shared by the root, the loaders and the retry bookkeeping.
// Type imports only, on purpose: loader modules read these at load time without an import cycle. The
// root store implements a field for every name here, so a name that is not one of its fields fails to
// compile.
import type {
  AddressRow,
  AssistanceSeriesPoint,
  AttendanceLessonRow,
  CalendarSlotRow,
  ContactRow,
  ExpenseReplyRow,
  FacilityColor,
  FacilityDataRow,
  FacilityDetailsRow,
  FacilityRow,
  HomeSlotRow,
  IncomeReplyRow,
  InstructorRow,
  LessonFacilityRow,
  LessonRow,
  PackageRow,
  RankRow,
  RankSystemRow,
  SchoolDetailsRow,
  SchoolLinkRow,
  SlotDetailsRow,
  StageRow,
  StudentDetailsRow,
  StudentRow,
  SubscriptionPackageRow,
  SubscriptionRow,
  WeeklySlotRow,
} from "../services/rowTypes";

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

/** A session list's row type, carried by its type alone (nothing is held at run time). */
export interface ListOf<T> {
  readonly rows?: T[];
}
const listOf = <T>(): ListOf<T> => ({});

/**
 * Every session list with its row type, each declared once here: the names, the store's fields and
 * their types follow from this table. The lists are emptied in place one second after logout
 * (copies that share a list are emptied with it).
 */
const SESSION_LIST_ROWS = {
  students: listOf<StudentRow>(),
  instructorStudents: listOf<StudentRow>(),
  studentsParents: listOf<StudentRow>(),
  studentSubscriptions: listOf<SubscriptionRow>(),
  subscriptionPackages: listOf<SubscriptionPackageRow>(),
  studentRanks: listOf<RankRow>(),
  contacts: listOf<ContactRow>(),
  addresses: listOf<AddressRow>(),
  schoolDetails: listOf<SchoolDetailsRow>(),
  schedulesDetails: listOf<SlotDetailsRow>(),
  studentLessonDetails: listOf<StudentDetailsRow>(),
  ranksystems: listOf<RankSystemRow>(),
  facilities: listOf<FacilityRow>(),
  instructorFacilities: listOf<FacilityRow>(),
  facilityDetails: listOf<FacilityDetailsRow>(),
  facilityPackages: listOf<PackageRow>(),
  facilityStages: listOf<StageRow>(),
  schools: listOf<SchoolLinkRow>(),
  instructorSchools: listOf<SchoolLinkRow>(),
  allInstructorList: listOf<InstructorRow>(),
  lessons: listOf<LessonRow>(),
  allInstructorData: listOf<InstructorRow>(),
  instructorLessons: listOf<LessonRow>(),
  lessonFacilities: listOf<LessonFacilityRow>(),
  lessonFacilityLinks: listOf<LessonFacilityRow>(),
  schedules: listOf<WeeklySlotRow>(),
  calendarSchedules: listOf<CalendarSlotRow>(),
  allFacilities: listOf<FacilityDataRow>(),
  scheduleDashboard: listOf<HomeSlotRow>(),
  facilitiesColors: listOf<FacilityColor>(),
  currentFacilityExpenses: listOf<ExpenseReplyRow>(),
  lastMonthIncome: listOf<IncomeReplyRow>(),
  currentMonthIncome: listOf<IncomeReplyRow>(),
  assistanceData: listOf<AttendanceLessonRow>(),
  lastSixMonthExpenses: listOf<ExpenseReplyRow>(),
  lastSixMonthIncome: listOf<IncomeReplyRow>(),
  usedCurrencies: listOf<string>(),
  assistanceSeries: listOf<AssistanceSeriesPoint>(),
  drawerStates: listOf<boolean>(),
} satisfies Record<string, ListOf<unknown>>;
export type SessionList = keyof typeof SESSION_LIST_ROWS;
// Object.keys keeps the table's order; every key is a session list by the table's own type.
export const SESSION_LISTS = Object.keys(SESSION_LIST_ROWS) as SessionList[];

/** Every session list of the root, as the loaders fill it, typed by its row. */
export type StoreLists = { [L in SessionList]: NonNullable<(typeof SESSION_LIST_ROWS)[L]["rows"]> };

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
] as const satisfies readonly `${SessionList}Copy`[];
export type SessionListCopy = (typeof SESSION_LIST_COPIES)[number];

/** The seventeen last good copies; restoring after a refused retry needs every one of them. */
export const LAST_GOOD_COPIES = ["instructorDataCopy", "lessonsCountCopy", ...SESSION_LIST_COPIES] as const;
export type LastGoodCopy = (typeof LAST_GOOD_COPIES)[number];

/** The root fields that the names above stand for; the root store implements every one of them. */
export type NamedFields = { [F in LoaderFlag]: boolean } & { [L in SessionList]: unknown[] } & {
  [C in SessionListCopy]: unknown[] | undefined;
} & { [C in LastGoodCopy]: unknown };
