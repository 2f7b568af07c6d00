// The rows that screens read, with no index signature: a field not named fails the type check.
// Each is the type its reader gives (services/rowReaders.ts): a field is one line of the reader,
// which reads it from its document's loose row, so it is written in the document and in the reader
// and nowhere else. The loose rows the root's lists hold are those of services/looseRows.ts.

import type { AttendanceLessonRow } from "./looseRows";
import type { AttendanceStudent, StudentParent } from "./rowReaders";

export type * from "./looseRows";
export type {
  AddressEntry,
  AttendanceSlot,
  AttendanceStudent,
  Colleague,
  ContactEntry,
  DefaulterPackage,
  DepositItem,
  DisciplineItem,
  EventRow,
  ExpenseRow,
  FacilityItem,
  FacilityName,
  FacilityPackage,
  FacilitySlot,
  FacilitySlotItem,
  GradeItem,
  HeldLesson,
  IncomeRow,
  LessonAttendee,
  LessonInstructor,
  LessonItem,
  LessonSchool,
  LessonSlot,
  PackageChoice,
  PackageItem,
  PackageSlot,
  PaidPackage,
  PersonAddress,
  PersonContact,
  PersonNames,
  RankLevel,
  ReceiptItem,
  ReportAttendance,
  ReportDefaulter,
  ReportDeposit,
  ReportLesson,
  ReportStudent,
  SavedRow,
  SchoolInstructor,
  SchoolItem,
  SchoolSlot,
  SharingLink,
  SlotInstructor,
  SlotSubscription,
  StageItem,
  StudentLink,
  StudentParent,
  StudentPerson,
  StudentRank,
  StudentSubscription,
  SubscribedPackage,
  SubscriptionEntry,
  SubscriptionItem,
  SubscriptionLink,
  SubscriptionMoney,
  WithdrawalItem,
} from "./rowReaders";

/** A facility an expense may be recorded for: the facility of one of the instructor's links. */
export interface ExpenseFacility {
  id: number;
  name: string;
  /** The facility is the instructor's own (not another instructor's shared with them). */
  owner: boolean;
}

/** A row a lesson's attendance offers: the student, with the subscription it charges if any. */
export interface AttendanceCandidate extends AttendanceStudent {
  subscription_id: number | null;
  credits: number | null;
  type: string | null;
  /** Null for a student listed without a subscription. */
  periodic: boolean | null;
}

/** One point of the home screen's attendance bar chart. */
export interface AssistanceSeriesPoint {
  date: string;
  students: number;
  color: unknown;
  lessonList: AttendanceLessonRow[];
}

/** A student or parent row as its add's reply, or the read by its key, gives it back (a parent's fields). */
export type SavedPerson = StudentParent;
