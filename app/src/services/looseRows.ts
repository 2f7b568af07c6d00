// The rows the root's lists hold, as the loaders' documents select them and the client-side joins
// complete them: loose rows (every field optional: a row holds what its query selected and what
// the joins have put in so far), their columns those of a document's generated reply type and
// only the joins' fields written here, as object types rather than interfaces so that a reader
// of decoded rows takes them as they are. The readers of services/rowReaders.ts read them into
// the exact rows the screens read (services/rowTypes.ts names both). Times are the server's texts
// until the loaders turn them into local texts; dates are yyyy-MM-dd.

import type {
  GetAssistanceGuestReply,
  GetAssistanceRemoteReply,
  GetAssistanceReply,
  GetInstructorCalendarSchedulesGuestReply,
  GetInstructorCalendarSchedulesRemoteReply,
  GetInstructorCalendarSchedulesReply,
  GetInstructorLessonsReply,
  GetInstructorSchedulesGuestReply,
  GetInstructorSchedulesRemoteReply,
  GetInstructorSchedulesReply,
  GetScheduleDashboardGuestReply,
  GetScheduleDashboardRemoteReply,
  GetAllPackagesGuestReply,
  GetAllPackagesRemoteReply,
  GetAllPackagesReply,
  GetAllSubscriptionsGuestReply,
  GetAllSubscriptionsRemoteReply,
  GetAllSubscriptionsReply,
  GetAllInstructorDataGuestReply,
  GetAllInstructorDataRemoteReply,
  GetAllInstructorDataReply,
  GetAllRanksystemsReply,
  GetAllStagesGuestReply,
  GetAllStagesReply,
  GetCalendarSchedulesReply,
  GetContactsAndAddressesReply,
  GetFacilitiesReply,
  GetFacilityDetailsGuestReply,
  GetFacilityDetailsRemoteReply,
  GetFacilityDetailsReply,
  GetFacilityPackagesGuestReply,
  GetFacilityPackagesRemoteReply,
  GetFacilityPackagesReply,
  GetLessonGuestReply,
  GetLessonRemoteReply,
  GetLessonsDetailsGuestReply,
  GetLessonsDetailsRemoteReply,
  GetLessonsDetailsReply,
  GetLessonsReply,
  GetScheduleDashboardReply,
  GetSchedulesDetailsGuestReply,
  GetSchedulesDetailsRemoteReply,
  GetSchedulesDetailsReply,
  GetSchoolDetailsGuestReply,
  GetSchoolDetailsRemoteReply,
  GetSchoolDetailsReply,
  GetSchoolsReply,
  GetStudentDetailsGuestReply,
  GetStudentDetailsRemoteReply,
  GetStudentDetailsReply,
  GetStudentDetailsRestrictedReply,
  GetStudentGradesReply,
  GetStudentGuestReply,
  GetStudentSubscriptionsGuestReply,
  GetStudentSubscriptionsRemoteReply,
  GetStudentSubscriptionsReply,
  GetStudentsParentsReply,
  GetStudentsRemoteReply,
  GetStudentsReply,
  GetTotalExpensesReply,
  GetTotalIncomeGuestReply,
  GetTotalIncomeRemoteReply,
  GetTotalIncomeReply,
  LandedStudentReply,
} from "./replyTypes";

/** A list of rows that may not have been loaded. */
export type RowsOf<T> = T[] | null | undefined;

/** A reply's row as its reader takes it: any field, at any depth, may be missing. */
export type Loose<T> = T extends readonly (infer U)[]
  ? Loose<U>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> }
    : T;

/** One row of a reply's field, whether the field holds a list of rows or one row. */
export type RowOf<T> = NonNullable<T> extends readonly (infer U)[] ? NonNullable<U> : NonNullable<T>;

/**
 * The columns of a row as a document reads them, its relations left out, each optional as a loose
 * row holds them: the joins add the relations the screens read.
 */
type Columns<T> = { [K in keyof T as IsColumn<K, T[K]>]?: T[K] };
type IsColumn<K, V> = K extends "__typename"
  ? never
  : unknown extends V
    ? K
    : NonNullable<V> extends readonly (string | number | boolean)[]
      ? K
      : NonNullable<V> extends object
        ? never
        : K;

/**
 * The columns of the rows of one list as each of its documents reads them: the owner's, and those
 * a colleague of a shared facility sends (a field that one of them alone selects is there too).
 */
type ColumnsOfAll<T extends readonly unknown[]> = T extends readonly [infer H, ...infer R]
  ? Columns<H> & ColumnsOfAll<R>
  : unknown;

/** A row's columns as a join copies them, null where its source lacked one. */
type CopiedColumns<T> = { [K in keyof Columns<T>]?: Columns<T>[K] | null };

/** The fields K of a row as a join copies them: each there, null where the row lacks it. */
type CopyOf<T, K extends keyof T> = { [P in K]-?: Exclude<T[P], undefined> | null };

// ---- people ------------------------------------------------------------------------------------

type ReadPerson = RowOf<RowOf<GetStudentDetailsReply["instructor_student"]>["student"]>["person"];

export type ContactRow = Columns<RowOf<GetContactsAndAddressesReply["contact"]>>;

/** An address of a person or of a facility. */
export type AddressRow = Columns<RowOf<GetContactsAndAddressesReply["address"]>>;

export type PersonRow = Columns<RowOf<ReadPerson>> & {
  /** Put in by the joins. */
  contacts?: ContactRow[];
  /** Put in by the joins. */
  addresses?: AddressRow[];
};

type ReadInstructor = RowOf<GetAllInstructorDataReply["instructor"]>;

export type InstructorUserRow = Columns<RowOf<ReadInstructor["users"]>>;

/** An instructor as the instructor loader reads it; lessons and grades select only id and person. */
export type InstructorRow = ColumnsOfAll<
  [
    ReadInstructor,
    RowOf<GetAllInstructorDataGuestReply["instructor"]>,
    RowOf<GetAllInstructorDataRemoteReply["instructor"]>,
  ]
> & {
  users?: InstructorUserRow[];
  person?: PersonRow | null;
  /** The token's roles, on the own instructor's row. */
  roles?: string[];
  /** Put in by the joins: a link per school the instructor's school details name as theirs. */
  instructors_schools?: SchoolLinkRow[];
  /** Put in by the joins: the student details read under the instructor. */
  instructor_students?: StudentDetailsRow[];
};

// ---- students ----------------------------------------------------------------------------------

type ReadParent = RowOf<
  RowOf<RowOf<GetStudentsParentsReply["instructor_student"]>["student"]>["student_parents"]
>["parent"];

export type ParentRow = Columns<RowOf<ReadParent>> & {
  person?: PersonRow;
};

/** A student_parent link with its parent. */
export type StudentParentRow = Columns<RowOf<ReadStudentParents>> & {
  parent?: ParentRow;
};

type ReadStudentParents = RowOf<
  RowOf<GetStudentsParentsReply["instructor_student"]>["student"]
>["student_parents"];

type ReadStudentDetails = RowOf<RowOf<GetStudentDetailsReply["instructor_student"]>["student"]>;

/** A student map: the student details loader's, which the joins put into each student link row. */
export type StudentDetailsRow = ColumnsOfAll<
  [
    ReadStudentDetails,
    RowOf<RowOf<GetStudentDetailsGuestReply["instructor_student"]>["student"]>,
    RowOf<RowOf<GetStudentDetailsRemoteReply["instructor_student"]>["student"]>,
    RowOf<RowOf<GetStudentDetailsRestrictedReply["instructor_student"]>["student"]>,
    RowOf<LandedStudentReply["student"]>,
  ]
> & {
  person?: PersonRow;
  /** The instructor of the link row it was read from. */
  instructor_id?: number | null;
  /** Put in by the joins. */
  student_parents?: StudentParentRow[];
  /** Put in by the joins. */
  subscriptions?: SubscriptionRow[];
  /** Put in by the joins: the grade records. */
  ranks?: RankRow[];
};

/** An instructor_student link row; the joins replace its student by the student details. */
export type StudentRow = ColumnsOfAll<
  [
    RowOf<GetStudentsReply["instructor_student"]>,
    RowOf<GetStudentGuestReply["instructor_student"]>,
    RowOf<GetStudentsRemoteReply["instructor_student"]>,
  ]
> & {
  student?: StudentDetailsRow;
};

// ---- subscriptions and packages ----------------------------------------------------------------

type ReadSubscription = RowOf<GetStudentSubscriptionsReply["subscription"]>;

/** Its deleted is null while the deposit stands, the id of its counter-deposit once nullified. */
export type DepositRow = Columns<RowOf<ReadSubscription["deposits"]>>;

export type WithdrawalRow = Columns<RowOf<ReadSubscription["withdrawals"]>>;

export type SubscriptionRow = ColumnsOfAll<
  [
    ReadSubscription,
    RowOf<GetStudentSubscriptionsGuestReply["subscription"]>,
    RowOf<GetStudentSubscriptionsRemoteReply["subscription"]>,
    // the root's list of them
    RowOf<GetAllSubscriptionsReply["subscription"]>,
    RowOf<GetAllSubscriptionsGuestReply["subscription"]>,
    RowOf<GetAllSubscriptionsRemoteReply["subscription"]>,
  ]
> & {
  deposits?: DepositRow[];
  withdrawals?: WithdrawalRow[];
  /** Put in by the joins. */
  subscription_packages?: SubscriptionPackageRow[];
  /** Put in by the joins, on the subscriptions of a package. */
  student?: StudentDetailsRow;
};

type ReadPackage = RowOf<GetFacilityPackagesReply["package"]>;

/** A subscription_package link: with its package in the student lists, its subscription in a package's. */
export type SubscriptionPackageRow = Columns<RowOf<ReadPackage["subscription_packages"]>> & {
  package?: PackageRow;
  subscription?: SubscriptionRow;
};

/** A package_schedule link; the joins put in the slot. */
export type PackageScheduleRow = Columns<RowOf<ReadPackage["package_schedules"]>> & {
  schedule?: ScheduleRow;
};

/** Its is_remote is the guest instructor who made it, or null for the facility's own side. */
export type PackageRow = ColumnsOfAll<
  [
    ReadPackage,
    RowOf<GetFacilityPackagesGuestReply["package"]>,
    RowOf<GetFacilityPackagesRemoteReply["package"]>,
    // the root's list of them
    RowOf<GetAllPackagesReply["package"]>,
    RowOf<GetAllPackagesGuestReply["package"]>,
    RowOf<GetAllPackagesRemoteReply["package"]>,
  ]
> & {
  package_schedules?: PackageScheduleRow[];
  subscription_packages?: SubscriptionPackageRow[];
};

// ---- schools and grades ------------------------------------------------------------------------

type ReadSchool = RowOf<GetSchoolDetailsReply["school"]>;

export type DisciplineRow = Columns<RowOf<ReadSchool["discipline"]>>;

/** A school as the school details loader reads it. */
export type SchoolDetailsRow = ColumnsOfAll<
  [ReadSchool, RowOf<GetSchoolDetailsGuestReply["school"]>, RowOf<GetSchoolDetailsRemoteReply["school"]>]
> & {
  /** The school's instructor links. */
  instructor?: Columns<RowOf<ReadSchool["instructor"]>>[];
  discipline?: DisciplineRow | null;
  school_chief?: InstructorRow | null;
  /** Put in by the joins, on the school of a link row: its lessons, as counted. */
  lessons?: SchoolLessonRow[];
  /** Put in by the joins, on the school of a link row: the slots held for it. */
  schedules?: SlotDetailsRow[];
  /** Put in by the joins, on the school of a link row: the link's instructor. */
  instructors_schools?: InstructorRow[];
  /** Put in by the joins, on the school of a link row. */
  ranksystems?: RankSystemRow[];
};

/** An instructor_school link row; the joins replace its school by the school details. */
export type SchoolLinkRow = CopiedColumns<RowOf<GetSchoolsReply["instructor_school"]>> & {
  /** Put in by the joins: its school's. */
  deleted?: SchoolDetailsRow["deleted"] | null;
  school?: SchoolDetailsRow;
};

/** A lesson of a school as the joins copy it: its times, instructor and slot, and its attendance count. */
export type SchoolLessonRow = Pick<
  LessonRow,
  "id" | "start_time" | "end_time" | "instructor" | "schedule"
> & {
  students_lessons_aggregate: number;
};

/** One level of a school's rank system; the joins put in its school. */
export type RankSystemRow = Columns<RowOf<GetAllRanksystemsReply["ranksystem"]>> & {
  school?: SchoolDetailsRow;
};

/** A grade record; the joins put in its rank system (an empty map when that is not loaded). */
export type RankRow = Columns<RowOf<GetStudentGradesReply["rank"]>> & {
  instructor?: InstructorRow | null;
  ranksystem?: RankSystemRow;
};

// ---- facilities, stages and slots --------------------------------------------------------------

export type StageRow = Omit<
  ColumnsOfAll<[RowOf<GetAllStagesReply["stage"]>, RowOf<GetAllStagesGuestReply["stage"]>]>,
  "deleted"
> & {
  /** Null on a join's copy of a stage that came without it. */
  deleted?: boolean | null;
};

/**
 * A slot (weekly, dotw set) or dated event (date set): a slot details row, or one of the copies the
 * joins make of it, each with the fields its list picks. Its dotw holds the days of the week, 1
 * Monday to 7 Sunday.
 */
export type ScheduleRow = Omit<
  ColumnsOfAll<
    [
      RowOf<GetSchedulesDetailsReply["schedule"]>,
      RowOf<GetSchedulesDetailsGuestReply["schedule"]>,
      RowOf<GetSchedulesDetailsRemoteReply["schedule"]>,
      // the weekly slots, the dated events and home's slots of today
      RowOf<RowOf<GetInstructorSchedulesReply["instructor"]>["schedules"]>,
      RowOf<GetInstructorSchedulesGuestReply["schedule"]>,
      RowOf<GetInstructorSchedulesRemoteReply["schedule"]>,
      RowOf<GetInstructorCalendarSchedulesReply["schedule"]>,
      RowOf<GetInstructorCalendarSchedulesGuestReply["schedule"]>,
      RowOf<GetInstructorCalendarSchedulesRemoteReply["schedule"]>,
      RowOf<GetScheduleDashboardReply["schedule"]>,
      RowOf<GetScheduleDashboardGuestReply["schedule"]>,
      RowOf<GetScheduleDashboardRemoteReply["schedule"]>,
    ]
  >,
  "id"
> & {
  /** Null on a join's copy of a slot that came without one. */
  id?: number | null;
  /** The calendar's documents' alone. */
  external_id?: RowOf<GetCalendarSchedulesReply["schedule"]>["external_id"];
  stage?: StageRow | null;
  /** The slot's package links; on a facility's slots, {package_id, schedule_id} maps. */
  packages_schedules?:
    CopiedColumns<RowOf<RowOf<GetScheduleDashboardReply["schedule"]>["packages_schedules"]>>[] | null;
  /** On a facility's slots: the slot's instructor row. */
  instructor?: InstructorRow | null;
};

/** A slot details row: a slot with its stage and its facility's name. */
export type SlotDetailsRow = ScheduleRow & {
  facility?: Pick<FacilityDataRow, "name" | "deleted"> | null;
};

/** A copy of a subscription in a weekly slot's summary, its student as the attendance lists read it. */
export type SlotSummarySubscription = Pick<
  SubscriptionRow,
  "id" | "deleted" | "student_id" | "facility_id" | "balance" | "credits" | "type" | "currency" | "periodic"
> & {
  student: CopyOf<StudentDetailsRow, "id" | "deleted"> & {
    instructors_students: (CopyOf<StudentRow, "student_id" | "instructor_id"> &
      CopyOf<StudentDetailsRow, "deleted"> & { student: StudentDetailsRow | undefined })[];
  };
  /** The slot ids bound to its package, one entry per facility package of that id. */
  subscription_packages?: { package: { package_schedules: CopyOf<PackageScheduleRow, "schedule_id">[] } }[];
};

/** A copy of a package in a weekly slot's summary, with copies of its subscriptions. */
export type SlotSummaryPackage = Pick<PackageRow, "id" | "deleted" | "name"> & {
  subscription_packages: (Pick<SubscriptionPackageRow, "id" | "subscription_id" | "package_id"> & {
    subscription: SlotSummarySubscription;
  })[];
};

/** A facility's own fields and the instructor's link to it, as a slot's summary copies them. */
type FacilitySummary<K extends keyof FacilityLinkRow> = CopyOf<FacilityDataRow, "id" | "deleted" | "name"> &
  CopyOf<FacilityLinkRow, K>;

/** The summary of its facility the joins put into a weekly slot: the instructor's access and the packages. */
export type SlotFacility = FacilitySummary<
  "owner_id" | "roles" | "data_owner" | "finance_role" | "linked"
> & {
  packages: SlotSummaryPackage[];
};

/** A weekly slot of the instructor's, with the summary of its facility. */
export type WeeklySlotRow = ScheduleRow & {
  facility?: SlotFacility;
};

/** A package of a dated event's facility summary: its own fields, its subscriptions the package's own. */
export type EventPackage = Pick<
  PackageRow,
  "id" | "deleted" | "name" | "description" | "type" | "periodic" | "currency" | "value"
> & { subscription_packages: SubscriptionPackageRow[] | null };

/** The summary of its facility the joins put into a dated event. */
export type EventFacility = FacilitySummary<"owner_id" | "roles"> & {
  packages: EventPackage[];
};

/** A dated event of the instructor's, as the calendar loader reads it, with the summary of its facility. */
export type CalendarSlotRow = ScheduleRow & {
  facility?: EventFacility;
};

/** A slot of the home's table of today's slots; its facility link is put in when its pop-up opens. */
export type HomeSlotRow = ScheduleRow & {
  facility?: FacilityRow;
};

/** The display colour of a facility, by its id. */
export type FacilityColor = {
  id: number | undefined;
  color: number;
};

/** An instructor_facility link row: the owner's or a guest's tie to a facility. */
export type FacilityLinkRow = Columns<RowOf<GetFacilitiesReply["instructor_facility"]>> & {
  /** Put in by the joins. */
  instructor?: InstructorRow;
};

/** A facility's own fields; which of them a row holds depends on the list it came from. */
export type FacilityDataRow = ColumnsOfAll<
  [
    RowOf<GetFacilityDetailsReply["facility"]>,
    RowOf<GetFacilityDetailsGuestReply["facility"]>,
    RowOf<GetFacilityDetailsRemoteReply["facility"]>,
  ]
> & {
  /** Put in by the joins. */
  addresses?: AddressRow[];
  /** Put in by the joins. */
  schedules?: ScheduleRow[];
};

/** A facility as the facility details loader reads it, completed by the joins. */
export type FacilityDetailsRow = FacilityDataRow & {
  instructor_facilities?: FacilityLinkRow[];
  /** Put in by the joins. */
  stages?: StageRow[];
  /** Put in by the joins. */
  packages?: PackageRow[];
};

/** A facility link row of the instructor; the joins replace its facility by the facility details. */
export type FacilityRow = FacilityLinkRow & {
  facility?: FacilityDetailsRow;
};

// ---- lessons -----------------------------------------------------------------------------------

/** The attendee the joins put into an attendance row: the student's id and names. */
export type AttendeeRow = Partial<CopyOf<ReadStudentDetails, "id">> & {
  person?: PersonRow;
};

/**
 * A lesson as the lessons loader's documents read it: the owner's, and the colleagues' of a shared
 * facility, whose rows go into the same list.
 */
type ReadLesson = RowOf<GetLessonsReply["lesson"]>;
type ReadLessonGuest = RowOf<GetLessonGuestReply["lesson"]>;
type ReadLessonRemote = RowOf<GetLessonRemoteReply["lesson"]>;
type LessonColumns = ColumnsOfAll<
  [
    ReadLesson,
    RowOf<RowOf<GetInstructorLessonsReply["instructor"]>["lessons"]>,
    ReadLessonGuest,
    ReadLessonRemote,
    // the attendance chart's
    RowOf<GetAssistanceReply["lesson"]>,
    RowOf<GetAssistanceGuestReply["lesson"]>,
    RowOf<GetAssistanceRemoteReply["lesson"]>,
  ]
>;

/** An attendance row; the joins put in the attendee and the student's instructor. */
export type StudentLessonRow = ColumnsOfAll<
  [
    RowOf<ReadLesson["students_lessons"]>,
    RowOf<ReadLessonGuest["students_lessons"]>,
    RowOf<ReadLessonRemote["students_lessons"]>,
  ]
> & {
  student?: AttendeeRow;
  instructor_id?: number | null;
};

/** A lesson's facility: the facility lessons loader's, with the links of the lesson details loader. */
export type LessonFacilityRow = FacilityDataRow & {
  instructor_facilities?: FacilityLinkRow[] | null;
};

/** A lesson as the lessons loader reads it, completed by the joins. */
export type LessonRow = LessonColumns & {
  /** Not in the lessons loader's documents. */
  instructor_id?: number | null;
  facility_id?: number | null;
  instructor?: InstructorRow | null;
  facility?: LessonFacilityRow | null;
  students_lessons?: StudentLessonRow[];
  /** Put in by the joins. */
  school?: SchoolDetailsRow;
  /** Put in by the joins: a copy of the lesson's slot with its stage. */
  schedule?: ScheduleRow;
};

/** A lesson of the attendance chart; its facility link is put in when the day's pop-up opens. */
export type AttendanceLessonRow = Omit<LessonRow, "facility"> & {
  facility?: FacilityRow;
  /** Put in when a lesson edited from the pop-up closes. */
  students_lessons_aggregate?: number;
};

/** A row of the facility lessons or lesson details loader: a lesson's id with its facility. */
export type LessonDetailsRow = ColumnsOfAll<
  [
    RowOf<GetLessonsDetailsReply["lesson"]>,
    RowOf<GetLessonsDetailsGuestReply["lesson"]>,
    RowOf<GetLessonsDetailsRemoteReply["lesson"]>,
  ]
> & {
  deleted?: boolean;
  /** Put in from the facilities the answer lists beside its lessons. */
  facility?: LessonFacilityRow | null;
};

// ---- finance ---------------------------------------------------------------------------------------

/** A facility expense as the finance loaders read it (numeric columns may come as texts). */
type ReadExpense = RowOf<GetTotalExpensesReply["facilityexpense"]>;

export type ExpenseReplyRow = Omit<Columns<ReadExpense>, "cost"> & {
  cost?: number | string | null;
  facility?: Columns<RowOf<ReadExpense["facility"]>> | null;
};

/** A payment as the finance loaders read it (the amount may come as a text). */
export type IncomeReplyRow = Omit<
  ColumnsOfAll<
    [
      RowOf<GetTotalIncomeReply["deposit"]>,
      RowOf<GetTotalIncomeGuestReply["deposit"]>,
      RowOf<GetTotalIncomeRemoteReply["deposit"]>,
    ]
  >,
  "amount"
> & {
  amount?: number | string | null;
};
