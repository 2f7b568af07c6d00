// The root store as the loaders see it: the lists, copies and flags they fill and clear, and the
// few calls they make on it. The root store satisfies it, so the loaders take nothing from the
// store's module, which loads them.
import type {
  AddressRow,
  AttendanceLessonRow,
  CalendarSlotRow,
  ContactRow,
  ExpenseReplyRow,
  IncomeReplyRow,
  FacilityColor,
  FacilityDataRow,
  HomeSlotRow,
  InstructorRow,
  LessonFacilityRow,
  SchoolLinkRow,
  FacilityDetailsRow,
  FacilityRow,
  LessonRow,
  PackageRow,
  RankRow,
  RankSystemRow,
  SchoolDetailsRow,
  SlotDetailsRow,
  StageRow,
  StudentDetailsRow,
  StudentParentRow,
  StudentRow,
  SubscriptionPackageRow,
  SubscriptionRow,
  WeeklySlotRow,
} from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";
import type { SnackbarMessenger } from "../messenger";
import type { LoaderFlag, SessionList, SessionListCopy } from "../rootFields";
import type { FinanceFigures } from "./finance";
import type { BlankRowTemplates } from "./schedules";

/** One point of the home screen's attendance bar chart. */
export interface AssistanceSeriesPoint {
  date: string;
  students: number;
  color: unknown;
  lessonList: AttendanceLessonRow[];
}

/** The row type of each session list. */
interface TypedLists {
  students: StudentRow[];
  instructorStudents: StudentRow[];
  studentsParents: StudentParentRow[];
  studentSubscriptions: SubscriptionRow[];
  subscriptionPackages: SubscriptionPackageRow[];
  studentRanks: RankRow[];
  contacts: ContactRow[];
  addresses: AddressRow[];
  schoolDetails: SchoolDetailsRow[];
  studentLessonDetails: StudentDetailsRow[];
  ranksystems: RankSystemRow[];
  facilities: FacilityRow[];
  instructorFacilities: FacilityRow[];
  facilityDetails: FacilityDetailsRow[];
  facilityPackages: PackageRow[];
  facilityStages: StageRow[];
  schedules: WeeklySlotRow[];
  calendarSchedules: CalendarSlotRow[];
  schedulesDetails: SlotDetailsRow[];
  lessons: LessonRow[];
  instructorLessons: LessonRow[];
  currentFacilityExpenses: ExpenseReplyRow[];
  lastSixMonthExpenses: ExpenseReplyRow[];
  lastMonthIncome: IncomeReplyRow[];
  currentMonthIncome: IncomeReplyRow[];
  lastSixMonthIncome: IncomeReplyRow[];
  allInstructorList: InstructorRow[];
  allInstructorData: InstructorRow[];
  schools: SchoolLinkRow[];
  instructorSchools: SchoolLinkRow[];
  lessonFacilities: LessonFacilityRow[];
  lessonFacilityLinks: LessonFacilityRow[];
  assistanceData: AttendanceLessonRow[];
  scheduleDashboard: HomeSlotRow[];
  facilitiesColors: FacilityColor[];
  allFacilities: FacilityDataRow[];
  assistanceSeries: AssistanceSeriesPoint[];
  usedCurrencies: string[];
  drawerStates: boolean[];
}

/** Every session list of the root, as the loaders fill it: a list without its row type fails to compile. */
export type StoreLists = { [L in SessionList]: TypedLists[L] };

/** The last good copies of the lists, restored when a retry is refused: each typed as its list. */
type StoreCopies = {
  [C in SessionListCopy]: C extends `${infer L extends SessionList}Copy` ? StoreLists[L] | undefined : never;
};

export type LoaderStore = StoreLists &
  StoreCopies &
  Record<LoaderFlag, boolean> &
  FinanceFigures &
  BlankRowTemplates & {
    readonly myApp: { readonly timeServices: TimeHelperService };
    readonly scaffoldMessengerKey: Pick<SnackbarMessenger, "show">;
    instructorId: number | undefined;
    roles: string[];
    themeSelected: number | undefined;
    isLoading: boolean;
    isRefreshing: boolean;
    instructorDataComplete: boolean;
    isAssistanceGraphicRefresh: boolean;
    isNetworkExceptionOpenDialog: boolean;
    isTimeoutExceptionOpenDialog: boolean;
    instructorData: InstructorRow | undefined;
    instructorDataCopy: InstructorRow | undefined;
    instructorFullName: string | undefined;
    instructorEmail: string | undefined;
    lessonsCount: number;
    lessonsCountCopy: number | undefined;
    startDate: string | undefined;
    endDate: string | undefined;
    /** Runs the change, then tells the views. */
    setState: (mutate?: () => void) => void;
    /** Ends the loading state once no area is busy. */
    checkIsLoading: () => void;
    showSnackbar: (map: { message: string; hasError: boolean }) => void;
    setIsNetworkExceptionOpenDialog: (value: boolean) => void;
    setIsTimeoutExceptionOpenDialog: (value: boolean) => void;
    verifyIsDrawerOpen: () => void;
    closeApp: () => void;
  };
