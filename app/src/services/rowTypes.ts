// The rows that screens read, as the loaders' documents select them and the client-side joins
// complete them, with no index signature: a field not named here fails the type check. The root's
// lists hold the loose rows (every field optional: a row holds what its query selected and what
// the joins have put in so far), their columns those of a document's generated reply type and
// only the joins' fields written here, as object types rather than interfaces so that a reader
// of decoded rows takes them as they are; the screens read them through the readers of
// services/rowReaders.ts into the exact types further down, which name every field a screen reads
// with nothing else. Times are the server's texts until the loaders turn them into local texts;
// dates are yyyy-MM-dd.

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

// ---- finance (exact) -----------------------------------------------------------------------------

/** A facility expense as GetTotalExpenses and the expense saves select it. */
export interface ExpenseRow {
  id: number;
  name: string;
  /** Empty when none. */
  description: string;
  cost: number | null;
  currency: string;
  date: string | null;
  periodic: boolean;
  /** The period of a periodic expense ("WEEKLY", "BIWEEKLY", "MONTHLY"). */
  type: string | null;
  facility_id: number;
  facility: { id: number; name: string } | null;
}

/** A payment as GetTotalIncome selects it: what the finance figures sum. */
export interface IncomeRow {
  id: number;
  amount: number | null;
  currency: string;
  date: string | null;
}

/** A facility an expense may be recorded for: the facility of one of the instructor's links. */
export interface ExpenseFacility {
  id: number;
  name: string;
  /** The facility is the instructor's own (not another instructor's shared with them). */
  owner: boolean;
}

// ---- facilities and packages (exact) -------------------------------------------------------------

/** A package of a facility as the facility card reads it. */
export interface PackageItem {
  id: number;
  name: string;
  /** Empty when none. */
  description: string;
  value: number | null;
  currency: string;
  periodic: boolean;
  /** "WEEKLY", "BIWEEKLY", "MONTHLY" when periodic; "DAYS", "HOURS", "ATTENDANCES" per use. */
  type: string;
  /** The guest instructor who made it; null for the facility's own side. */
  is_remote: number | null;
}

/** A weekly slot (dotw set) or a dated event (date set) of a facility as its card reads it. */
export interface FacilitySlotItem {
  id: number;
  title: string;
  /** Days of the week, 1 Monday to 7 Sunday; null for a dated event. */
  dotw: number[] | null;
  /** The day of a dated event, yyyy-MM-dd. */
  date: string | null;
  /** Local times as the loaders give them ("HH:mm:ss"). */
  start_time: string;
  end_time: string;
  instructor_id: number | null;
  /** The packages sold in it. */
  packageIds: number[];
}

/** A subscription of a student as the student's subscriptions tab lists it. */
export interface SubscriptionItem {
  id: number;
  facility_id: number | null;
  /** The server's date text. */
  registration_date: string;
  /** The subscription's own currency, in which a card with nothing due shows its price. */
  currency: string;
  /** Its packages, in the order the server gives them. */
  packages: PackageItem[];
}

/** A facility of the instructor's links as the facility list and its card read it. */
export interface FacilityItem {
  /** The facility's id. */
  id: number;
  name: string;
  /** The instructor owns it; false for one another instructor shares with them. */
  owner: boolean;
  addresses: AddressRow[];
  /** In the order the root's joins give them. */
  slots: FacilitySlotItem[];
  packages: PackageItem[];
  /** The root's link row itself, for the sharing screens, which take it still. */
  link: FacilityRow;
}

// ---- students (exact) ----------------------------------------------------------------------------

/** A phone or an e-mail of a person. */
export interface PersonContact {
  id: number;
  person_id: number;
  /** "phone" or "emailAddress". */
  type: string;
  /** Empty when none. */
  value: string;
  /** The kind's key ("MOBILE", "PRINCIPAL"), null when none. */
  description: string | null;
}

/** An address of a person: its texts as stored, null where none was given. */
export interface PersonAddress {
  id: number;
  person_id: number | null;
  title: string | null;
  type: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  description: string | null;
  address1: string | null;
  address2: string | null;
}

/** A student's or a parent's person with its contacts and addresses. */
export interface StudentPerson {
  id: number;
  name: string;
  lastname: string;
  /** As stored ("yyyy-MM-dd…"), null when none. */
  birthday: string | null;
  contacts: PersonContact[];
  addresses: PersonAddress[];
}

/** A parent of a student. */
export interface StudentParent {
  id: number;
  person_id: number;
  person: StudentPerson | null;
}

/** A grade record of a student with its rank system's level, when that is loaded. */
export interface StudentRank {
  id: number;
  issued_date: string | null;
  ranksystem: {
    id: number;
    level: number | null;
    /** "0xAARRGGBB", null when none. */
    color: string | null;
    description: string;
    school: string;
    discipline: string;
  } | null;
}

/** A package of a subscription, as the student card prices it. */
export interface SubscribedPackage {
  id: number;
  name: string;
  /** Null when the stored price is not a number. */
  value: number | null;
  currency: string;
}

/** A subscription of a student, as the student card shows it. */
export interface StudentSubscription {
  id: number;
  facility_id: number | null;
  /** Local date-time text. */
  created_at: string;
  type: string | null;
  periodic: boolean;
  packages: SubscribedPackage[];
}

/** A student of the instructor: the instructor_student link with the student the joins put in. */
export interface StudentLink {
  /** The link's id. */
  id: number;
  /** The instructor of the link: another instructor's for a student of a shared facility. */
  instructor_id: number | null;
  student: {
    id: number;
    person_id: number | null;
    /** Null for a student whose person this instructor may not read. */
    person: StudentPerson | null;
    parents: StudentParent[];
    subscriptions: StudentSubscription[];
    ranks: StudentRank[];
  };
}

// ---- schools (exact) -----------------------------------------------------------------------------

/** A discipline a school may teach. */
export interface DisciplineItem {
  id: number;
  name: string;
}

/** One level of a school's rank system, as the rank list and form read it. */
export interface RankLevel {
  id: number;
  level: number | null;
  requirement: number | null;
  /** The level's name; empty when none. */
  description: string;
  /** "DAYS", "HOURS" or "ATTENDANCES". */
  requirement_type: string;
  /** The stored colour text ("0x" and ARGB digits); null when none. */
  color: string | null;
  school_id: number;
}

/** An instructor teaching at a school, with the count of their students. */
export interface SchoolInstructor {
  name: string;
  lastname: string;
  students: number;
}

/** A weekly slot (dotw set) or dated event (date set) held for a school. */
export interface SchoolSlot {
  id: number;
  title: string;
  /** The facility's name. */
  facility: string;
  /** Null when none or deleted. */
  stage: { type: string; value: string } | null;
  dotw: number[] | null;
  date: string | null;
  /** Local times as the loaders give them ("HH:mm:ss"). */
  start_time: string;
  end_time: string;
}

/** A school of the instructor: its link row's school as the joins completed it. */
export interface SchoolItem {
  id: number;
  name: string;
  /** Empty when none. */
  description: string;
  discipline: DisciplineItem | null;
  instructors: SchoolInstructor[];
  slots: SchoolSlot[];
  levels: RankLevel[];
}

/** A grade of a student, as the grade list and form read it. */
export interface GradeItem {
  id: number;
  /** Local date-time text. */
  issued_date: string | null;
  instructor: { id: number; name: string; lastname: string } | null;
  /** Null where the rank system is not loaded. */
  ranksystem: {
    id: number;
    level: number | null;
    description: string;
    color: string | null;
    school_id: number;
    school: { name: string; description: string; discipline: string };
  } | null;
}

/** A stage (a named room or area) of a facility. */
export interface StageItem {
  id: number;
  facility_id: number;
  /** The stage's name. */
  value: string;
  /** "STAGE", "FLOOR", "CLASSROOM" or "OTHER"; empty when none. */
  type: string;
}

// ---- lessons (exact) -----------------------------------------------------------------------------

/** A person's names as a lesson's card shows them. */
export interface PersonNames {
  name: string;
  lastname: string;
}

/** A student present at a lesson. */
export interface LessonAttendee {
  /** The attendance row's id, null where the joins put in none. */
  id: number | null;
  student_id: number;
  /** The student's instructor: another's for a student of a shared facility; null when unknown. */
  instructor_id: number | null;
  /** Null for a student whose person this instructor may not read. */
  student: { person: PersonNames | null } | null;
}

/** A lesson as the lesson list and its cards read it, its attendees ordered by name. */
export interface LessonItem {
  id: number;
  instructor_id: number | null;
  /** Local date-time texts ("yyyy-MM-dd HH:mm…"), empty when missing. */
  start_time: string;
  end_time: string;
  notes: string;
  facility: { id: number; name: string } | null;
  /** The lesson's slot, null when it has none; its stage null when none or deleted. */
  schedule: {
    id: number;
    title: string;
    instructor_id: number | null;
    stage: { type: string; value: string } | null;
  } | null;
  instructor: { id: number; person: PersonNames | null } | null;
  students_lessons: LessonAttendee[];
}

// ---- payments (exact) ----------------------------------------------------------------------------

/** A payment into a subscription, as the subscription's money lists it. */
export interface DepositItem {
  id: number;
  amount: number | null;
  /** Null where the payment took the subscription's. */
  currency: string | null;
  /** Empty when none. */
  description: string;
  /** yyyy-MM-dd, null when missing. */
  date: string | null;
  /** Null while the payment stands; the id of its counter-payment once nullified. */
  deleted: number | null;
  /** A periodic payment's money discount; a pay-per-use payment's units credited. */
  discount: number | null;
}

/** A charge against a periodic subscription. */
export interface WithdrawalItem {
  id: number;
  amount: number | null;
  /** yyyy-MM-dd, null when missing. */
  date: string | null;
  /** Empty when none. */
  description: string;
  package_id: number | null;
  /** The charge was given back. */
  refund: boolean;
}

/** A package a subscription holds, with what its price and its units read. */
export interface PaidPackage {
  package_id: number;
  package: {
    id: number;
    name: string;
    /** Null when none, as a receipt stores it. */
    description: string | null;
    value: number | null;
    /** The units one package holds (pay-per-use); null when none. */
    inscription_fee: number | null;
  };
}

/** A subscription with its money: what the payment, charge and invoice screens read. */
export interface SubscriptionMoney {
  id: number;
  student_id: number;
  facility_id: number | null;
  balance: number;
  /** Pay-per-use units left (minutes for "HOURS"). */
  credits: number;
  currency: string;
  /** "WEEKLY", "BIWEEKLY", "MONTHLY" when periodic; "DAYS", "HOURS", "ATTENDANCES" per use. */
  type: string;
  periodic: boolean;
  packages: PaidPackage[];
  /** Newest first, as the server orders them; empty where the row was read without its money. */
  deposits: DepositItem[];
  withdrawals: WithdrawalItem[];
  /** The row was read with its payments and charges. */
  withMoney: boolean;
  /** Whether its balance and credits were read: restricted access reads neither. */
  withFigures: boolean;
}

/** A payment's receipt as the invoice reads it. */
export interface ReceiptItem {
  id: number;
  amount: number | null;
  currency: string;
  description: string;
  deposit_id: number;
  subscription_id: number;
  instructor_id: number | null;
  facility_name: string;
  facility_address: string;
  phone_number: string;
  email: string;
  client_name: string;
  client_phone: string;
  invoice_number: number | null;
  receipt_number: number | null;
  /** UTC date-time texts. */
  created_at: string | null;
  date: string | null;
  payout: string | null;
  balance: number | null;
  balance_type: string;
  /** The packages as the receipt stored them (a JSON text); null when none. */
  details: string | null;
}

// ---- a facility's slots (exact) -----------------------------------------------------------------

/** A weekly slot (dotw set) or dated event (date set) of a facility as its slot screens read it. */
export interface FacilitySlot {
  id: number;
  facility_id: number;
  /** Null when none. */
  stage_id: number | null;
  instructor_id: number | null;
  school_id: number | null;
  title: string;
  description: string;
  /** Days of the week, 1 Monday to 7 Sunday; null for a dated event. */
  dotw: number[] | null;
  /** The day of a dated event, yyyy-MM-dd. */
  date: string | null;
  /** Local times as the loaders give them ("HH:mm:ss"). */
  start_time: string;
  end_time: string;
}

// ---- calendar (exact) ----------------------------------------------------------------------------

/** A dated event as the calendar's queries select it, its day and times local once read. */
export interface EventRow extends FacilitySlot {
  /** The id of its copy in the phone's calendar, null when none. */
  external_id: string | null;
  /** The packages sold in it. */
  packages_schedules: { package_id: number }[];
}

// ---- reports (exact) -----------------------------------------------------------------------------

/** An attendance as the attendance report lists and prints it, with the student the phone knows. */
export interface ReportAttendance {
  id: number;
  student_id: number;
  /** Null for a student whose person this instructor may not read (a private one). */
  student: { instructor_id: number | null; person: PersonNames | null } | null;
  lesson: {
    instructor_id: number | null;
    /** UTC date-time texts, empty when missing. */
    start_time: string;
    end_time: string;
    facility: { id: number; name: string } | null;
    /** The lesson's slot, null when it has none; its stage null when none. */
    schedule: {
      id: number;
      instructor_id: number | null;
      title: string;
      stage: { type: string; value: string } | null;
    } | null;
  } | null;
}

/** A report attendance's lesson: one object that all of the lesson's attendances share. */
export type ReportLesson = NonNullable<ReportAttendance["lesson"]>;
/** A report attendance's student: whose student it is, and the person where it may be read. */
export type ReportStudent = NonNullable<ReportAttendance["student"]>;

/** A payment as the finance report lists and prints it: where packages are chosen, its share of each. */
export interface ReportDeposit {
  id: number;
  /** yyyy-MM-dd, null when missing. */
  date: string | null;
  /** Zero when missing. */
  amount: number;
  currency: string;
  /** Empty when none. */
  description: string;
  /** The payment was nullified. */
  nullified: boolean;
  /** The facility of its subscription; null when unknown. */
  facility_id: number | null;
  /** Its subscription is periodic. */
  periodic: boolean;
  /** Null for a private student (none whose person this instructor may read). */
  student: { instructor_id: number | null; person: PersonNames | null } | null;
  /** The packages its first receipt stored (a JSON text); null when none. */
  receiptDetails: string | null;
  /** The names of its subscription's packages, null where a package's is missing. */
  packageNames: (string | null)[];
}

/** A package of a subscription that owes, as the defaulters report offers and names it. */
export interface DefaulterPackage {
  id: number;
  name: string;
  currency: string;
  value: number | null;
  periodic: boolean;
  /** The instructor it is shared from, null for one of the facility's own. */
  is_remote: number | null;
  facility_id: number | null;
}

/** A subscription that owes something now, as the defaulters report lists and prints it. */
export interface ReportDefaulter {
  id: number;
  /** A UTC date-time text, empty when missing. */
  created_at: string;
  facility_id: number | null;
  currency: string;
  periodic: boolean;
  /** "WEEKLY", "BIWEEKLY", "MONTHLY" when periodic; "DAYS", "HOURS", "ATTENDANCES" per use. */
  type: string;
  /** The money owed (a periodic subscription's); zero when missing. */
  balance: number;
  /** The units owed (a pay-per-use subscription's); null when missing. */
  credits: number | null;
  /** Null for a private student (none whose person this instructor may read). */
  student: { person: PersonNames | null } | null;
  /** Its packages, a link's package null where it cannot be read. */
  subscription_packages: { package_id: number; package: DefaulterPackage | null }[];
}

// ---- lesson attendance (exact) -------------------------------------------------------------------

/** A student a lesson's attendance may list: the student's instructor link, or an attendance row. */
export interface AttendanceStudent {
  student_id: number;
  /** The student's instructor: another's for a student of a shared facility; null when unknown. */
  instructor_id: number | null;
  /** Null where no student is read with it. */
  student: { person: PersonNames | null } | null;
}

/** A subscription to a package of a slot's facility, as a lesson's attendance charges it. */
export interface SlotSubscription {
  id: number;
  /** The subscription's student, else its student's first link's. */
  student_id: number | null;
  /** The student's first instructor link; null when none is read. */
  link: AttendanceStudent | null;
  /** The slots its packages are sold in. */
  slotIds: number[];
  credits: number | null;
  /** "WEEKLY", "BIWEEKLY", "MONTHLY" when periodic; "DAYS", "HOURS", "ATTENDANCES" per use. */
  type: string | null;
  periodic: boolean | null;
}

/** A slot as a lesson's attendance reads it: who may attend it. */
export interface AttendanceSlot {
  id: number;
  /** The subscriptions of its facility's packages, each once, in package order. */
  subscriptions: SlotSubscription[];
}

/** A weekly slot (dotw set) or a dated event (date set) as the lesson form and the attendance report offer it. */
export interface LessonSlot {
  id: number;
  title: string;
  facility_id: number | null;
  instructor_id: number | null;
  school_id: number | null;
  /** Days of the week, 1 Monday to 7 Sunday; null for a dated event. */
  dotw: number[] | null;
  /** The day of a dated event, yyyy-MM-dd; null when none. */
  date: string | null;
  /** Local times as the loaders give them ("HH:mm:ss"). */
  start_time: string;
  end_time: string;
  /** Null when none or deleted. */
  stage: { type: string; value: string } | null;
  /** The slot's facility: its name and the instructor's link to it; null when none is read. */
  facility: { name: string; owner_id: boolean; roles: string | null } | null;
}

/** A school a lesson may be given for. */
export interface LessonSchool {
  id: number;
  name: string;
}

/** An instructor a lesson may be given by: a link's colleague of the slot's facility, or the instructor. */
export interface LessonInstructor {
  id: number;
  /** Null when the person is not read. */
  person: PersonNames | null;
  /** The schools they teach at; null where the row lists none, and the instructor's own serve. */
  schools: LessonSchool[] | null;
}

/** A row a lesson's attendance offers: the student, with the subscription it charges if any. */
export interface AttendanceCandidate extends AttendanceStudent {
  subscription_id: number | null;
  credits: number | null;
  type: string | null;
  /** Null for a student listed without a subscription. */
  periodic: boolean | null;
}

// ---- reports' facilities (exact) -----------------------------------------------------------------

/** A facility's id and name, as the root's list of facilities holds them. */
export interface FacilityName {
  id: number;
  name: string;
}

// ---- a person's contacts and addresses as a form edits them (exact) ------------------------------

/** A phone or e-mail as a person's form edits it: a loaded one has its ids, a new or blank one none. */
export type ContactEntry = Omit<PersonContact, "id" | "person_id"> & { id?: number; person_id?: number };

/** An address as a person's form edits it: a loaded one has its ids, a new or blank one none. */
export type AddressEntry = Omit<PersonAddress, "id" | "person_id"> & { id?: number; person_id?: number };

/** One point of the home screen's attendance bar chart. */
export interface AssistanceSeriesPoint {
  date: string;
  students: number;
  color: unknown;
  lessonList: AttendanceLessonRow[];
}

// ---- a facility's packages (exact) ---------------------------------------------------------------

/** A slot a package is sold in, as the package's card shows it. */
export interface PackageSlot {
  /** The package_schedule link's id. */
  linkId: number;
  /** Null where the link came without a slot this instructor may read. */
  slot: {
    id: number;
    /** Null where the slot's title is not read. */
    title: string | null;
    /** Days of the week, 1 Monday to 7 Sunday; null for a dated event. */
    dotw: number[] | null;
    /** The day of a dated event, yyyy-MM-dd. */
    date: string | null;
    /** Local times as the loaders give them ("HH:mm:ss"), empty when missing. */
    start_time: string;
    end_time: string;
  } | null;
}

/** A package of a facility as its packages tab's card reads it, with the slots it is sold in. */
export interface FacilityPackage extends PackageItem {
  slots: PackageSlot[];
}

/**
 * A package as a list of packages to tick reads it, with its marks. An object type (the item's
 * fields picked) rather than an interface: the ownership tests read it as a loose row.
 */
export type PackageChoice = Pick<PackageItem, keyof PackageItem> & {
  selected: boolean;
  allowed: boolean;
  available: boolean;
};

/**
 * A lesson the app holds (the lesson list's pages, the root's lessons, home's chart), as its form
 * and its attendance step read it. An object type: the ownership tests read it as a loose row.
 */
export type HeldLesson = {
  id: number;
  /** Its own instructor; null when none. */
  instructor_id: number | null;
  instructor: { id: number; person: PersonNames | null } | null;
  /** Who recorded it, where its row tells; null otherwise. */
  recorded_by: number | null;
  /** Its slot, null when it has none. */
  schedule: { id: number; instructor_id: number | null } | null;
  /** Its facility: the chart's rows name it by id, the list's hold the facility. Null when none. */
  facility_id: number | null;
  /** The name of the facility a list's row holds; null where the row names it by id alone. */
  facility_name: string | null;
  school_id: number | null;
  /** Local date-time texts ("yyyy-MM-dd HH:mm…"), empty when missing. */
  start_time: string;
  end_time: string;
  notes: string;
  /** Its attendance as recorded. */
  students_lessons: AttendanceStudent[];
};

/** A subscription's link to one of its packages, as the subscription form reads it. */
export interface SubscriptionLink {
  package_id: number;
  subscription_id: number | null;
}

/** A subscription's own columns and its package links, as the subscription form reads them. */
export interface SubscriptionEntry {
  id: number;
  student_id: number;
  facility_id: number | null;
  /** As stored: a date or a time stamp, "" when missing. */
  registration_date: string;
  currency: string | null;
  periodic: boolean;
  type: string | null;
  links: SubscriptionLink[];
}

// ---- sharing (exact) -----------------------------------------------------------------------------

/** An instructor of a facility's link, as the sharing screens name them. */
export interface Colleague {
  id: number;
  /** Null when the person is not read; a last name null when none is stored. */
  person: { name: string; lastname: string | null } | null;
  /** The login e-mail: the first of the instructor's accounts; empty when none is read. */
  email: string;
  /** That account is active. */
  active: boolean;
}

/** An instructor's link to a facility (the owner's or a guest's), as the sharing screens read it. */
export interface SharingLink {
  /** The link's id; null on a stand-in for a link not (or no longer) among the facility's. */
  id: number | null;
  /** The link's instructor, else its instructor row's id. */
  instructor_id: number;
  owner: boolean;
  linked: boolean;
  /** The guest's level ("guestlvl1", "guestlvl2", "guestlvl3"); null for the owner. */
  roles: string | null;
  /** Null when the guest sees no finances. */
  finance_role: string | null;
  /** Null when not read: the owner keeps the data. */
  data_owner: boolean | null;
  instructor: Colleague | null;
}

// ---- a facility's slots' people (exact) ------------------------------------------------------------

/** An instructor of a facility's links as the slot screens name them, with the schools they teach at. */
export interface SlotInstructor {
  id: number;
  /** Null when the person is not read. */
  person: PersonNames | null;
  /** Their school links that hold the school. */
  schools: { id: number; name: string; discipline: string }[];
}

// ---- a save's reply (exact) -----------------------------------------------------------------------

/** The row a save returned, as a form that reads only its id reads it. */
export interface SavedRow {
  id: number;
}

// ---- a person's save (exact) ---------------------------------------------------------------------

/** A student or parent row as its add's reply, or the read by its key, gives it back (a parent's fields). */
export type SavedPerson = StudentParent;
