// Names of the root's flags and lists, and what the store holds of every root list, shared by the
// root, the loaders and the retry bookkeeping. Type imports only, on purpose: the store reads these at
// start without the loaders (which load with the first session), and loader modules read them at load
// time without an import cycle. The root store implements a field for every name here, so a name that
// is not one of its fields fails to compile.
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

/** A session list's row type, carried by its type alone (nothing is held at run time). */
export interface ListOf<T> {
  readonly rows?: T[];
}
const listOf = <T>(): ListOf<T> => ({});

/**
 * One root list's entry of ROOT_LISTS: its root operation, the session lists it fills (with their
 * row types), and the area flag that stands in for its busy flag, where one does.
 */
const entry = <
  const N extends string,
  const F extends Readonly<Record<string, ListOf<unknown>>>,
  const B extends AreaFlag | undefined = undefined,
>(
  name: N,
  fills: F,
  busy?: B,
) => ({ name, fills, busy: busy as B });

/**
 * Every root list by its loader's stem (its flags are stem + Loading / NetworkException / Timeout),
 * in the order the start and Retry run them: the root operation that loads it, the session lists its
 * rows fill with their row types, and the area flag that stands in for its busy flag where one
 * does. How it loads (documents, roles, area, waits, joins) is its own file,
 * loaders/lists/<stem>.ts: the store reads this table at start, before the loaders have loaded.
 */
export const ROOT_LISTS = {
  allInstructor: entry("getAllInstructor", { allInstructorList: listOf<InstructorRow>() }),
  contactsAndAddresses: entry("getContactsAndAddressesData", {
    contacts: listOf<ContactRow>(),
    addresses: listOf<AddressRow>(),
  }),
  ranksystem: entry("getRanksystemData", { ranksystems: listOf<RankSystemRow>() }),
  schoolDetails: entry("getSchoolDetailsData", { schoolDetails: listOf<SchoolDetailsRow>() }),
  studentLessonDetails: entry("getStudentLessonDetailsData", {
    studentLessonDetails: listOf<StudentDetailsRow>(),
  }),
  schedulesDetails: entry("getSchedulesDetailsData", { schedulesDetails: listOf<SlotDetailsRow>() }),
  instructorStudents: entry("getInstructorStudentsData", { instructorStudents: listOf<StudentRow>() }),
  instructorStudentsParents: entry("getInstructorStudentsParentsData", {
    studentsParents: listOf<StudentRow>(),
  }),
  studentSubscriptions: entry("getStudentSubscriptions", { studentSubscriptions: listOf<SubscriptionRow>() }),
  studentSubscriptionPackages: entry("getStudentSubscriptionPackages", {
    subscriptionPackages: listOf<SubscriptionPackageRow>(),
  }),
  studentRanks: entry("getStudentRanksData", { studentRanks: listOf<RankRow>() }),
  schedule: entry(
    "getScheduleData",
    { scheduleDashboard: listOf<HomeSlotRow>() },
    "addDashboardScheduleLoading",
  ),
  instructorFacilities: entry("getInstructorFacilitiesData", { instructorFacilities: listOf<FacilityRow>() }),
  facilityDetails: entry("getFacilityDetailsData", { facilityDetails: listOf<FacilityDetailsRow>() }),
  facilityPackages: entry("getFacilityPackagesData", { facilityPackages: listOf<PackageRow>() }),
  facilityStages: entry("getFacilityStagesData", { facilityStages: listOf<StageRow>() }),
  instructorSchools: entry("getInstructorSchoolsData", { instructorSchools: listOf<SchoolLinkRow>() }),
  instructorSchedulesCalendar: entry(
    "getInstructorSchedulesCalendarData",
    { calendarSchedules: listOf<CalendarSlotRow>() },
    "addCalendarLoading",
  ),
  instructorLessons: entry("getInstructorLessonsData", { instructorLessons: listOf<LessonRow>() }),
  instructorFacilityLessons: entry("getInstructorFacilityLessonsData", {
    lessonFacilities: listOf<LessonFacilityRow>(),
  }),
  instructorLessonsDetails: entry("getInstructorLessonsDetailsData", {
    lessonFacilityLinks: listOf<LessonFacilityRow>(),
  }),
  instructorSchedules: entry(
    "getInstructorSchedulesData",
    { schedules: listOf<WeeklySlotRow>() },
    "addScheduleLoading",
  ),
  allFacilities: entry(
    "getAllFacilitiesData",
    { allFacilities: listOf<FacilityDataRow>() },
    "addAllFacilitiesLoading",
  ),
  currentFacilityExpenses: entry("getCurrentFacilityExpensesData", {
    currentFacilityExpenses: listOf<ExpenseReplyRow>(),
  }),
  lastMonthIncome: entry("getLastMonthIncome", { lastMonthIncome: listOf<IncomeReplyRow>() }),
  currentMonthIncome: entry("getCurrentMonthIncome", { currentMonthIncome: listOf<IncomeReplyRow>() }),
  lastSixMonthExpenses: entry("getLastSixMonthExpenses", { lastSixMonthExpenses: listOf<ExpenseReplyRow>() }),
  lastSixMonthIncome: entry("getLastSixMonthIncome", { lastSixMonthIncome: listOf<IncomeReplyRow>() }),
  assistance: entry("getAssistanceData", { assistanceData: listOf<AttendanceLessonRow>() }),
};

export type LoaderStem = keyof typeof ROOT_LISTS;
/** The root operation of each root list, as the console and the loader table name it. */
export type LoaderName = (typeof ROOT_LISTS)[LoaderStem]["name"];
// Object.keys keeps the table's order; every key is a stem by the table's own type.
export const LOADER_STEMS = Object.keys(ROOT_LISTS) as LoaderStem[];

type StemWithoutBusy = {
  [S in LoaderStem]: (typeof ROOT_LISTS)[S]["busy"] extends AreaFlag ? S : never;
}[LoaderStem];
/** The four loaders whose area flag stands in for a busy flag of their own. */
export const STEMS_WITHOUT_BUSY_FLAG = LOADER_STEMS.filter(
  (stem): stem is StemWithoutBusy => ROOT_LISTS[stem].busy !== undefined,
);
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

type Fills<S extends LoaderStem> = (typeof ROOT_LISTS)[S]["fills"];
/** The session lists that the root lists fill. */
type FilledList = { [S in LoaderStem]: keyof Fills<S> }[LoaderStem];
type FillOf<L extends FilledList> = {
  [S in LoaderStem]: L extends keyof Fills<S> ? Fills<S>[L] : never;
}[LoaderStem];

/**
 * The areas' own session lists, each with its row type: what their joins make of the root lists,
 * each facility's colour by facility id (`facilitiesColors`), the currencies the finance lists use,
 * the attendance chart's points and the side menu's history.
 */
const AREA_LISTS = {
  students: listOf<StudentRow>(),
  facilities: listOf<FacilityRow>(),
  schools: listOf<SchoolLinkRow>(),
  lessons: listOf<LessonRow>(),
  allInstructorData: listOf<InstructorRow>(),
  facilitiesColors: listOf<FacilityColor>(),
  usedCurrencies: listOf<string>(),
  assistanceSeries: listOf<AssistanceSeriesPoint>(),
  drawerStates: listOf<boolean>(),
} satisfies Record<string, ListOf<unknown>>;

/**
 * Every session list with its row type: the names, the store's fields and their types follow from
 * the two tables. The lists are emptied in place one second after logout (copies that share a list
 * are emptied with it).
 */
type SessionListRows = { [L in FilledList]: FillOf<L> } & typeof AREA_LISTS;
export type SessionList = keyof SessionListRows;
// Object.keys keeps the tables' order; every key is a session list by the tables' own types.
export const SESSION_LISTS = [
  ...LOADER_STEMS.flatMap((stem) => Object.keys(ROOT_LISTS[stem].fills)),
  ...Object.keys(AREA_LISTS),
] as SessionList[];

/** Every session list of the root, as the loaders fill it, typed by its row. */
export type StoreLists = { [L in SessionList]: NonNullable<SessionListRows[L]["rows"]> };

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
