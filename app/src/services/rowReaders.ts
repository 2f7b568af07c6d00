// Reading a reply's rows into the exact row types the screens read (services/rowTypes.ts). Each
// field is read once, here, where the rows come in: a screen then reads `row.name` as the text it
// is, not `String(row.name ?? "")` at every use, and a misspelt field fails the type check.
import type {
  AddressEntry,
  AddressRow,
  ContactEntry,
  AttendanceSlot,
  AttendanceStudent,
  HeldLesson,
  Colleague,
  FacilityName,
  LessonInstructor,
  LessonSchool,
  LessonSlot,
  SlotSubscription,
  DepositItem,
  DisciplineItem,
  EventRow,
  ExpenseRow,
  FacilityItem,
  FacilityPackage,
  FacilityRow,
  FacilitySlot,
  FacilitySlotItem,
  GradeItem,
  IncomeRow,
  LessonAttendee,
  LessonItem,
  PackageChoice,
  PackageItem,
  PackageSlot,
  PaidPackage,
  PersonAddress,
  PersonContact,
  PersonNames,
  RankLevel,
  ReceiptItem,
  DefaulterPackage,
  ReportAttendance,
  ReportLesson,
  ReportStudent,
  ReportDefaulter,
  ReportDeposit,
  SchoolItem,
  SchoolSlot,
  SharingLink,
  SlotInstructor,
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
} from "./rowTypes";
import type {
  AttendanceLessonRow,
  ContactRow,
  DepositRow,
  DisciplineRow,
  ExpenseReplyRow,
  FacilityLinkRow,
  IncomeReplyRow,
  InstructorRow,
  LessonRow,
  PackageRow,
  PackageScheduleRow,
  ParentRow,
  PersonRow,
  RankRow,
  RankSystemRow,
  Loose,
  RowOf,
  SavedRow,
  ScheduleRow,
  SchoolLinkRow,
  SlotDetailsRow,
  SlotSummarySubscription,
  StageRow,
  StudentLessonRow,
  StudentRow,
  SubscriptionPackageRow,
  SubscriptionRow,
  WeeklySlotRow,
  WithdrawalRow,
} from "./rowTypes";

import type {
  GetAllDefaultersReply,
  GetAllStudentsAssistancesReportReply,
  GetInvoicePreviewReply,
  GetReportStudentNamesReply,
  GetStudentsDepositsReportsWithPackagesReply,
} from "./replyTypes";

/** A lesson of the attendance report, with its attendances' ids and students' ids. */
type ReportLessonReply = RowOf<GetAllStudentsAssistancesReportReply["lesson"]>;
/** An attendance as the report's join makes it: its lesson, and its student where one is known. */
type AttendanceReply = RowOf<ReportLessonReply["students_lessons"]> & {
  student: { person: RowOf<GetReportStudentNamesReply["student"]>["person"] } | null;
  lesson: Omit<ReportLessonReply, "students_lessons" | "id">;
};
type DepositReply = RowOf<GetStudentsDepositsReportsWithPackagesReply["deposit"]>;
/** The student the report puts in from the root's student links, where the phone knows it. */
type ReportStudentRow = { instructor_id: number | null; person: PersonNames | null };

/** An attendance of the attendance report, its student the root's where the phone knows it. */
type ReportAttendanceRow = Loose<
  Omit<AttendanceReply, "student"> & {
    student: (NonNullable<AttendanceReply["student"]> & ReportStudentRow) | null;
  }
>;

/** A payment of the finance report, its subscription's student put in from the root's. */
type ReportDepositRow = Loose<
  Omit<DepositReply, "subscription"> & {
    subscription: (NonNullable<DepositReply["subscription"]> & { student: ReportStudentRow }) | null;
  }
>;

type DefaulterPackageReply = RowOf<
  RowOf<RowOf<GetAllDefaultersReply["subscription"]>["subscription_packages"]>["package"]
>;

import {
  dayOf,
  idOf,
  isRaw,
  listReader,
  numberOrNull,
  readEach,
  rowsOfReply,
  textOf,
  textOrNull,
  type Raw,
} from "./fieldReaders";

export { dayOf, idOf, listReader, numberOrNull, readEach, rowsOfReply, textOf, textOrNull };

// ---- finance -------------------------------------------------------------------------------------

export function readExpense(r: ExpenseReplyRow): ExpenseRow {
  const facility = isRaw(r.facility) ? { id: idOf(r.facility.id), name: textOf(r.facility.name) } : null;
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    description: textOf(r.description),
    cost: numberOrNull(r.cost),
    currency: textOf(r.currency),
    date: dayOf(r.date),
    periodic: r.periodic === true,
    type: textOrNull(r.type),
    facility_id: idOf(r.facility_id),
    facility,
  };
}

export function readIncome(r: IncomeReplyRow): IncomeRow {
  return {
    id: idOf(r.id),
    amount: numberOrNull(r.amount),
    currency: textOf(r.currency),
    date: dayOf(r.date),
  };
}

/** The root's expense lists as the screens read them. */
export const expensesOf = listReader(readExpense);
/** The root's income lists as the screens read them. */
export const incomeOf = listReader(readIncome);

// ---- facilities and packages -------------------------------------------------------------------

/** The rows of a list field, the entries that are not rows left out. */
function rawList<T>(v: readonly T[] | null | undefined): Extract<NonNullable<T>, Raw>[];
function rawList(v: unknown): Raw[];
function rawList(v: unknown): Raw[] {
  // A copy of its own size where every entry is a row, as nearly always: a filter's list is made
  // room for more, which a long report pays in each of its rows.
  return Array.isArray(v) ? (v.every(isRaw) ? v.slice() : v.filter(isRaw)) : [];
}

/** `rawList(v)[0]`, without the copy. */
function firstRaw<T>(v: readonly T[] | null | undefined): Extract<NonNullable<T>, Raw> | undefined;
function firstRaw(v: unknown): Raw | undefined;
function firstRaw(v: unknown): Raw | undefined {
  return Array.isArray(v) ? v.find(isRaw) : undefined;
}

/** `rawList(v).map(read)`, without the copy in between. */
function rawMap<T, U>(
  v: readonly T[] | null | undefined,
  read: (row: Extract<NonNullable<T>, Raw>) => U,
): U[];
function rawMap<U>(v: unknown, read: (row: Raw) => U): U[];
function rawMap<U>(v: unknown, read: (row: Raw) => U): U[] {
  return readEach(v, read);
}

/** A list of ids; the entries that are not ids left out. */
function idsOf(v: unknown): number[] {
  return Array.isArray(v) ? v.map(idOf).filter(Number.isFinite) : [];
}

export function readPackageItem(r: PackageRow): PackageItem {
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    description: textOf(r.description),
    value: numberOrNull(r.value),
    currency: textOf(r.currency),
    periodic: r.periodic === true,
    type: textOf(r.type),
    is_remote: numberOrNull(r.is_remote),
  };
}

export function readFacilitySlot(r: ScheduleRow): FacilitySlotItem {
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    dotw: Array.isArray(r.dotw) ? idsOf(r.dotw) : null,
    date: dayOf(r.date),
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    instructor_id: numberOrNull(r.instructor_id),
    packageIds: idsOf(rawMap(r.packages_schedules, (l) => l.package_id)),
  };
}

export function readSubscriptionItem(r: SubscriptionRow): SubscriptionItem {
  return {
    id: idOf(r.id),
    facility_id: numberOrNull(r.facility_id),
    registration_date: textOf(r.registration_date),
    currency: textOf(r.currency),
    packages: rawList(r.subscription_packages).flatMap((l) =>
      isRaw(l.package) ? [readPackageItem(l.package)] : [],
    ),
  };
}

/** A student's subscriptions as the subscriptions tab lists them. */
export const subscriptionItemsOf = listReader(readSubscriptionItem);

/** A link row of the root's facilities, its facility completed by the joins. */
export function readFacilityItem(link: FacilityRow): FacilityItem {
  const facility = isRaw(link.facility) ? link.facility : {};
  return {
    id: idOf(facility.id ?? link.facility_id),
    name: textOf(facility.name),
    owner: link.owner_id === true,
    addresses: rawList(facility.addresses) as AddressRow[],
    slots: rawMap(facility.schedules, readFacilitySlot),
    packages: rawMap(facility.packages, readPackageItem),
    link: link as FacilityRow,
  };
}

/**
 * The root's facilities as the facility screens read them. Not kept by list: the joins complete
 * the root's rows in place, so a screen reads them anew once the facilities area's flag clears.
 */
export function facilityItemsOf(links: readonly unknown[] | null | undefined): FacilityItem[] {
  return readEach(links, readFacilityItem);
}

// ---- students ------------------------------------------------------------------------------------

export function readContact(r: ContactRow): PersonContact {
  return {
    id: idOf(r.id),
    person_id: idOf(r.person_id),
    type: textOf(r.type),
    value: textOf(r.value),
    description: textOrNull(r.description),
  };
}

export function readAddress(r: AddressRow): PersonAddress {
  return {
    id: idOf(r.id),
    person_id: numberOrNull(r.person_id),
    title: textOrNull(r.title),
    type: textOrNull(r.type),
    country: textOrNull(r.country),
    state: textOrNull(r.state),
    city: textOrNull(r.city),
    description: textOrNull(r.description),
    address1: textOrNull(r.address1),
    address2: textOrNull(r.address2),
  };
}

export function readPerson(r: PersonRow): StudentPerson {
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    lastname: textOf(r.lastname),
    birthday: textOrNull(r.birthday),
    contacts: rawMap(r.contacts, readContact),
    addresses: rawMap(r.addresses, readAddress),
  };
}

/** A parent row (the parent of a student_parent link). */
export function readParent(r: ParentRow): StudentParent {
  return {
    id: idOf(r.id),
    person_id: idOf(r.person_id),
    person: isRaw(r.person) ? readPerson(r.person) : null,
  };
}

function readRank(r: RankRow): StudentRank {
  // The joins put in an empty map where the rank system is not loaded.
  const system = isRaw(r.ranksystem) && Object.keys(r.ranksystem).length > 0 ? r.ranksystem : null;
  const school = system && isRaw(system.school) ? system.school : null;
  return {
    id: idOf(r.id),
    issued_date: textOrNull(r.issued_date),
    ranksystem: system && {
      id: idOf(system.id),
      level: numberOrNull(system.level),
      color: textOrNull(system.color),
      description: textOf(system.description),
      school: textOf(school?.name),
      discipline: textOf(isRaw(school?.discipline) ? school.discipline.name : undefined),
    },
  };
}

/** The packages of a subscription's package links, as its price is summed. */
export function subscribedPackagesOf(links: unknown): SubscribedPackage[] {
  return rawList(links).flatMap((link) => {
    const p = link.package;
    if (!isRaw(p)) return [];
    return [
      { id: idOf(p.id), name: textOf(p.name), value: numberOrNull(p.value), currency: textOf(p.currency) },
    ];
  });
}

function readSubscription(r: SubscriptionRow): StudentSubscription {
  return {
    id: idOf(r.id),
    facility_id: numberOrNull(r.facility_id),
    created_at: textOf(r.created_at),
    type: textOrNull(r.type),
    periodic: r.periodic === true,
    packages: subscribedPackagesOf(r.subscription_packages),
  };
}

/** An instructor_student link row as the joins complete it. */
export function readStudentLink(r: StudentRow): StudentLink {
  const s: Raw = isRaw(r.student) ? r.student : {};
  return {
    id: idOf(r.id),
    instructor_id: numberOrNull(r.instructor_id),
    student: {
      id: idOf(s.id),
      person_id: numberOrNull(s.person_id),
      person: isRaw(s.person) ? readPerson(s.person) : null,
      parents: rawList(s.student_parents).flatMap((l) => (isRaw(l.parent) ? [readParent(l.parent)] : [])),
      subscriptions: rawMap(s.subscriptions, readSubscription),
      ranks: rawMap(s.ranks, readRank),
    },
  };
}

/** The root's students as the student screens read them (read once their join has ended). */
export const studentsOf = listReader(readStudentLink);

// ---- schools -------------------------------------------------------------------------------------

export function readDiscipline(r: DisciplineRow): DisciplineItem {
  return { id: idOf(r.id), name: textOf(r.name) };
}

export function readRankLevel(r: RankSystemRow): RankLevel {
  return {
    id: idOf(r.id),
    level: numberOrNull(r.level),
    requirement: numberOrNull(r.requirement),
    description: textOf(r.description),
    requirement_type: textOf(r.requirement_type),
    color: textOrNull(r.color),
    school_id: idOf(r.school_id),
  };
}

function readSchoolSlot(r: SlotDetailsRow): SchoolSlot {
  const stage = isRaw(r.stage) && r.stage.deleted !== true ? r.stage : null;
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    facility: textOf(isRaw(r.facility) ? r.facility.name : undefined),
    stage: stage && { type: textOf(stage.type), value: textOf(stage.value) },
    dotw: Array.isArray(r.dotw) ? idsOf(r.dotw) : null,
    date: dayOf(r.date),
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
  };
}

/** A link row of the root's schools, its school completed by the joins. */
export function readSchoolItem(link: SchoolLinkRow): SchoolItem {
  const school = isRaw(link.school) ? link.school : {};
  return {
    id: idOf(school.id ?? link.school_id),
    name: textOf(school.name),
    description: textOf(school.description),
    discipline: isRaw(school.discipline) ? readDiscipline(school.discipline) : null,
    instructors: rawMap(school.instructors_schools, (i) => {
      const person = isRaw(i.person) ? i.person : {};
      return {
        name: textOf(person.name),
        lastname: textOf(person.lastname),
        students: rawList(i.instructor_students).length,
      };
    }),
    slots: rawMap(school.schedules, readSchoolSlot),
    levels: rawMap(school.ranksystems, readRankLevel),
  };
}

/**
 * The root's schools as the school screens read them. Not kept by list: the joins complete the
 * root's rows in place, so a screen reads them anew once the school area's flag clears.
 */
export function schoolItemsOf(links: readonly unknown[] | null | undefined): SchoolItem[] {
  return readEach(links, readSchoolItem);
}

/** The root's rank levels as the rank screens read them. */
export const rankLevelsOf = listReader(readRankLevel);

export function readGrade(r: RankRow): GradeItem {
  // The joins put in an empty map where the rank system is not loaded.
  const system = isRaw(r.ranksystem) && Object.keys(r.ranksystem).length > 0 ? r.ranksystem : null;
  const school = system && isRaw(system.school) ? system.school : {};
  const person = isRaw(r.instructor) && isRaw(r.instructor.person) ? r.instructor.person : null;
  return {
    id: idOf(r.id),
    issued_date: textOrNull(r.issued_date),
    instructor:
      isRaw(r.instructor) && person
        ? { id: idOf(r.instructor.id), name: textOf(person.name), lastname: textOf(person.lastname) }
        : null,
    ranksystem: system && {
      id: idOf(system.id),
      level: numberOrNull(system.level),
      description: textOf(system.description),
      color: textOrNull(system.color),
      school_id: idOf(system.school_id),
      school: {
        name: textOf(school.name),
        description: textOf(school.description),
        discipline: textOf(isRaw(school.discipline) ? school.discipline.name : undefined),
      },
    },
  };
}

export function readStage(r: StageRow): StageItem {
  return { id: idOf(r.id), facility_id: idOf(r.facility_id), value: textOf(r.value), type: textOf(r.type) };
}

// ---- lessons -------------------------------------------------------------------------------------

function readNames(r: unknown): PersonNames | null {
  return isRaw(r) ? { name: textOf(r.name), lastname: textOf(r.lastname) } : null;
}

function readAttendee(r: StudentLessonRow): LessonAttendee {
  return {
    id: numberOrNull(r.id),
    student_id: idOf(r.student_id),
    instructor_id: numberOrNull(r.instructor_id),
    student: isRaw(r.student) ? { person: readNames(r.student.person) } : null,
  };
}

/** A lesson row as the joins complete it (the attendees in the order they come). */
export function readLessonItem(r: LessonRow): LessonItem {
  // The joins put in an empty map where the lesson has no slot.
  const slot = isRaw(r.schedule) && Object.keys(r.schedule).length > 0 ? r.schedule : null;
  const stage = slot && isRaw(slot.stage) && slot.stage.deleted !== true ? slot.stage : null;
  return {
    id: idOf(r.id),
    instructor_id: numberOrNull(r.instructor_id),
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    notes: textOf(r.notes),
    facility: isRaw(r.facility) ? { id: idOf(r.facility.id), name: textOf(r.facility.name) } : null,
    schedule: slot && {
      id: idOf(slot.id),
      title: textOf(slot.title),
      instructor_id: numberOrNull(slot.instructor_id),
      stage: stage && { type: textOf(stage.type), value: textOf(stage.value) },
    },
    instructor: isRaw(r.instructor)
      ? { id: idOf(r.instructor.id), person: readNames(r.instructor.person) }
      : null,
    students_lessons: rawMap(r.students_lessons, readAttendee),
  };
}

// ---- payments ------------------------------------------------------------------------------------

export function readDeposit(r: DepositRow): DepositItem {
  return {
    id: idOf(r.id),
    amount: numberOrNull(r.amount),
    currency: textOrNull(r.currency),
    description: textOf(r.description),
    date: dayOf(r.date),
    deleted: numberOrNull(r.deleted),
    discount: numberOrNull(r.discount),
  };
}

export function readWithdrawal(r: WithdrawalRow): WithdrawalItem {
  return {
    id: idOf(r.id),
    amount: numberOrNull(r.amount),
    date: dayOf(r.date),
    description: textOf(r.description),
    package_id: numberOrNull(r.package_id),
    refund: r.refund === true,
  };
}

/** A subscription's package links that hold their package. */
export function paidPackagesOf(links: unknown): PaidPackage[] {
  return rawList(links).flatMap((l) => {
    const p = l.package;
    if (!isRaw(p)) return [];
    return [
      {
        package_id: idOf(l.package_id ?? p.id),
        package: {
          id: idOf(p.id),
          name: textOf(p.name),
          description: textOrNull(p.description),
          value: numberOrNull(p.value),
          inscription_fee: numberOrNull(p.inscription_fee),
        },
      },
    ];
  });
}

export function readSubscriptionMoney(r: SubscriptionRow): SubscriptionMoney {
  return {
    id: idOf(r.id),
    student_id: idOf(r.student_id),
    facility_id: numberOrNull(r.facility_id),
    balance: numberOrNull(r.balance) ?? 0,
    credits: numberOrNull(r.credits) ?? 0,
    currency: textOf(r.currency),
    type: textOf(r.type),
    periodic: r.periodic === true,
    packages: paidPackagesOf(r.subscription_packages),
    deposits: rawMap(r.deposits, readDeposit),
    withdrawals: rawMap(r.withdrawals, readWithdrawal),
    withMoney: Array.isArray(r.deposits),
    withFigures: r.balance !== undefined || r.credits !== undefined,
  };
}

/** Subscriptions with their money, as the payment and invoice screens read them. */
export const subscriptionMoneyOf = listReader(readSubscriptionMoney);

export function readReceipt(r: Loose<RowOf<GetInvoicePreviewReply["receipt"]>>): ReceiptItem {
  return {
    id: idOf(r.id),
    amount: numberOrNull(r.amount),
    currency: textOf(r.currency),
    description: textOf(r.description),
    deposit_id: idOf(r.deposit_id),
    subscription_id: idOf(r.subscription_id),
    instructor_id: numberOrNull(r.instructor_id),
    facility_name: textOf(r.facility_name),
    facility_address: textOf(r.facility_address),
    phone_number: textOf(r.phone_number),
    email: textOf(r.email),
    client_name: textOf(r.client_name),
    client_phone: textOf(r.client_phone),
    invoice_number: numberOrNull(r.invoice_number),
    receipt_number: numberOrNull(r.receipt_number),
    created_at: textOrNull(r.created_at),
    date: textOrNull(r.date),
    payout: textOrNull(r.payout),
    balance: numberOrNull(r.balance),
    balance_type: textOf(r.balance_type),
    details: textOrNull(r.details),
  };
}

export function readSlot(r: ScheduleRow): FacilitySlot {
  return {
    id: idOf(r.id),
    facility_id: idOf(r.facility_id),
    stage_id: numberOrNull(r.stage_id),
    instructor_id: numberOrNull(r.instructor_id),
    school_id: numberOrNull(r.school_id),
    title: textOf(r.title),
    description: textOf(r.description),
    dotw: Array.isArray(r.dotw) ? idsOf(r.dotw) : null,
    date: dayOf(r.date),
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
  };
}

/** A facility's slots as the slot screens read them. */
export const slotsOf = listReader(readSlot);

// ---- calendar ------------------------------------------------------------------------------------

/** A dated event as it comes in, its date and times already turned local. */
export function readEvent(r: ScheduleRow): EventRow {
  return {
    ...readSlot(r),
    external_id: textOrNull(r.external_id) || null,
    packages_schedules: rawMap(r.packages_schedules, (l) => ({ package_id: idOf(l.package_id) })),
  };
}

/** The root's and the calendar's event lists as the screens read them. */
export const eventsOf = listReader(readEvent);

// ---- reports -------------------------------------------------------------------------------------

/** An attendance with its lesson and student as one row (the report's join shares them). */
export function readReportAttendance(r: ReportAttendanceRow): ReportAttendance {
  return {
    id: idOf(r.id),
    student_id: idOf(r.student_id),
    student: isRaw(r.student) ? readReportStudent(r.student) : null,
    lesson: isRaw(r.lesson) ? readReportLesson(r.lesson) : null,
  };
}

/** A lesson of the attendance report as each of its attendances shows it. */
export function readReportLesson(l: Loose<Omit<ReportLessonReply, "students_lessons">>): ReportLesson {
  const slot = isRaw(l.schedule) ? l.schedule : null;
  const stage =
    slot && isRaw(slot.stage) ? { type: textOf(slot.stage.type), value: textOf(slot.stage.value) } : null;
  return {
    instructor_id: numberOrNull(l.instructor_id),
    start_time: textOf(l.start_time),
    end_time: textOf(l.end_time),
    facility: isRaw(l.facility) ? { id: idOf(l.facility.id), name: textOf(l.facility.name) } : null,
    schedule: slot && {
      id: idOf(slot.id),
      instructor_id: numberOrNull(slot.instructor_id),
      title: textOf(slot.title),
      stage,
    },
  };
}

/**
 * A report lesson's attendances as they came (newest first), all sharing the one lesson read, each
 * with its student of `studentOf`.
 */
export function readReportLessonRows(
  r: Loose<ReportLessonReply>,
  studentOf: (id: number) => ReportStudent | null,
): ReportAttendance[] {
  const lesson = readReportLesson(r);
  return rawMap(r.students_lessons, (a) => {
    const student_id = idOf(a.student_id);
    return { id: idOf(a.id), student_id, student: studentOf(student_id), lesson };
  });
}

/** The students' ids a report lesson's attendances name. */
export const reportLessonStudentIds = (r: Loose<ReportLessonReply>): number[] =>
  rawMap(r.students_lessons, (a) => idOf(a.student_id));

/** A report's student: whose student it is (unknown where only the names were read), and the names. */
export function readReportStudent(
  r: Loose<{ instructor_id?: number | null; person: PersonNames | null }>,
): ReportStudent {
  return { instructor_id: numberOrNull(r.instructor_id), person: readNames(r.person) };
}

/** The students of a names read, by id (see getReportStudentNames). */
export function reportStudentNames(
  rows: readonly Loose<RowOf<GetReportStudentNamesReply["student"]>>[],
): Map<number, ReportStudent> {
  return new Map(rows.filter(isRaw).map((r) => [idOf(r.id), readReportStudent(r)]));
}

/** A payment of the finance report, with its subscription's student, facility and packages. */
export function readReportDeposit(r: ReportDepositRow): ReportDeposit {
  return readReportDepositOf(r, undefined);
}

/**
 * readReportDeposit with the student the report knows (the root's, see reportStudents) in place
 * of its subscription's, where it knows one: read from the answer's row, with no copy of the row
 * made to carry it.
 */
export function readReportDepositOf(r: ReportDepositRow, known: ReportStudentRow | undefined): ReportDeposit {
  const sub = isRaw(r.subscription) ? r.subscription : null;
  const receipt = firstRaw(r.receipts);
  return {
    id: idOf(r.id),
    date: dayOf(r.date),
    amount: numberOrNull(r.amount) ?? 0,
    currency: textOf(r.currency),
    description: textOf(r.description),
    nullified: r.deleted !== null && r.deleted !== undefined,
    facility_id: sub ? numberOrNull(sub.facility_id) : null,
    periodic: sub?.periodic === true,
    // the one the report knows is read already, and shared as the attendance rows share theirs
    student: !sub
      ? null
      : (known ??
        (isRaw(sub.student)
          ? { instructor_id: numberOrNull(sub.student.instructor_id), person: readNames(sub.student.person) }
          : null)),
    receiptDetails: receipt ? textOrNull(receipt.details) : null,
    packageNames: rawMap(sub?.subscription_packages, (l) =>
      isRaw(l.package) ? textOrNull(l.package.name) : null,
    ),
  };
}

function readDefaulterPackage(r: Loose<DefaulterPackageReply>): DefaulterPackage {
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    currency: textOf(r.currency),
    value: numberOrNull(r.value),
    periodic: r.periodic === true,
    is_remote: numberOrNull(r.is_remote),
    facility_id: numberOrNull(r.facility_id),
  };
}

/** A subscription of the defaulters report, with its student's names and its packages. */
export function readReportDefaulter(r: Loose<RowOf<GetAllDefaultersReply["subscription"]>>): ReportDefaulter {
  return {
    id: idOf(r.id),
    created_at: textOf(r.created_at),
    facility_id: numberOrNull(r.facility_id),
    currency: textOf(r.currency),
    periodic: r.periodic === true,
    type: textOf(r.type),
    balance: numberOrNull(r.balance) ?? 0,
    credits: numberOrNull(r.credits),
    student: isRaw(r.student) ? { person: readNames(r.student.person) } : null,
    subscription_packages: rawMap(r.subscription_packages, (l) => ({
      package_id: idOf(l.package_id),
      package: isRaw(l.package) ? readDefaulterPackage(l.package) : null,
    })),
  };
}

// ---- lesson attendance ---------------------------------------------------------------------------

/** A student link of the root's students, or an attendance row of a lesson. */
export function readAttendanceStudent(
  r:
    StudentRow | StudentLessonRow | Loose<SlotSummarySubscription["student"]["instructors_students"][number]>,
): AttendanceStudent {
  const student = isRaw(r.student) ? r.student : null;
  return {
    student_id: idOf(r.student_id ?? student?.id),
    instructor_id: numberOrNull(r.instructor_id),
    student: student && { person: readNames(student.person) },
  };
}

/**
 * Student links or attendance rows as a lesson's attendance reads them, read afresh at each call:
 * the joins complete the root's students in place.
 */
export const attendanceStudentsOf = (rows: unknown): AttendanceStudent[] =>
  rawMap(rows, readAttendanceStudent);

function readSlotSubscription(r: Loose<SlotSummarySubscription>): SlotSubscription {
  const link = firstRaw(isRaw(r.student) ? r.student.instructors_students : undefined);
  return {
    id: idOf(r.id),
    student_id: numberOrNull(r.student_id ?? link?.student_id),
    link: link ? readAttendanceStudent(link) : null,
    slotIds: rawList(r.subscription_packages).flatMap((sp) =>
      isRaw(sp.package) ? rawMap(sp.package.package_schedules, (ps) => idOf(ps.schedule_id)) : [],
    ),
    credits: numberOrNull(r.credits),
    type: textOrNull(r.type),
    periodic: typeof r.periodic === "boolean" ? r.periodic : null,
  };
}

/** Every subscription of a facility's packages, once each, in package order. */
export function slotSubscriptionsOf(packages: unknown): SlotSubscription[] {
  const seen = new Set<number>();
  const list: SlotSubscription[] = [];
  for (const pack of rawList(packages))
    for (const link of rawList(pack.subscription_packages)) {
      if (!isRaw(link.subscription)) continue;
      const subscription = readSlotSubscription(link.subscription);
      if (seen.has(subscription.id)) continue;
      seen.add(subscription.id);
      list.push(subscription);
    }
  return list;
}

/** A slot of the root's slots, with the subscriptions of its facility's packages; undefined for none. */
export function attendanceSlotOf(r: unknown): AttendanceSlot | undefined {
  if (!isRaw(r)) return undefined;
  return {
    id: idOf(r.id),
    subscriptions: slotSubscriptionsOf(isRaw(r.facility) ? r.facility.packages : undefined),
  };
}

/** A slot of the root's slots as the lesson form offers it. */
export function readLessonSlot(r: WeeklySlotRow): LessonSlot {
  const stage = isRaw(r.stage) && r.stage.deleted !== true ? r.stage : null;
  const facility = isRaw(r.facility) ? r.facility : null;
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    facility_id: numberOrNull(r.facility_id),
    instructor_id: numberOrNull(r.instructor_id),
    school_id: numberOrNull(r.school_id),
    dotw: Array.isArray(r.dotw) ? idsOf(r.dotw) : null,
    date: dayOf(r.date),
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    stage: stage && { type: textOf(stage.type), value: textOf(stage.value) },
    facility: facility && {
      name: textOf(facility.name),
      owner_id: facility.owner_id === true,
      roles: textOrNull(facility.roles),
    },
  };
}

/** The root's slots as the lesson form and the attendance report offer them, in the order given. */
export const lessonSlotsOf = (rows: readonly unknown[]): LessonSlot[] => rawMap(rows, readLessonSlot);

/** A school link (an instructor's or the root's): the school's id and name. */
export function readLessonSchool(r: SchoolLinkRow): LessonSchool {
  const school = isRaw(r.school) ? r.school : null;
  return { id: idOf(school?.id ?? r.school_id), name: textOf(school?.name) };
}

/** A facility's links as the lesson form offers their colleagues: those whose instructor is read. */
export const lessonInstructorsOf = (links: unknown): LessonInstructor[] =>
  rawList(links).flatMap((l) => (isRaw(l.instructor) ? [readLessonInstructor(l.instructor)] : []));

/** The root's schools as the lesson form offers them. */
export const lessonSchoolsOf = listReader(readLessonSchool);

/** An instructor row (a link's, or the instructor's own) with the schools it lists. */
export function readLessonInstructor(r: InstructorRow): LessonInstructor {
  return {
    id: idOf(r.id),
    person: readNames(r.person),
    schools: Array.isArray(r.instructors_schools) ? rawMap(r.instructors_schools, readLessonSchool) : null,
  };
}

// ---- reports' facilities ---------------------------------------------------------------------------

/** The root's list of facilities as the reports name them. */
export const facilityNamesOf = listReader((r): FacilityName => ({ id: idOf(r.id), name: textOf(r.name) }));

// ---- a person's contacts and addresses as a form edits them ------------------------------------

/** The ids a loaded entry keeps; a new one has none. */
function entryIds(r: Raw): { id?: number; person_id?: number } {
  const id = numberOrNull(r.id);
  const personId = numberOrNull(r.person_id);
  return { ...(id !== null && { id }), ...(personId !== null && { person_id: personId }) };
}

export function readContactEntry(r: ContactRow): ContactEntry {
  const { id: _id, person_id: _person, ...fields } = readContact(r);
  return { ...fields, ...entryIds(r) };
}

export function readAddressEntry(r: AddressRow): AddressEntry {
  const { id: _id, person_id: _person, ...fields } = readAddress(r);
  return { ...fields, ...entryIds(r) };
}

/** A person's reply rows of contacts or of addresses, read as entries. */
export const contactEntriesOf = (rows: unknown): ContactEntry[] =>
  readEach(Array.isArray(rows) ? rows : [], readContactEntry);
export const addressEntriesOf = (rows: unknown): AddressEntry[] =>
  readEach(Array.isArray(rows) ? rows : [], readAddressEntry);

// ---- a facility's packages -------------------------------------------------------------------------

function readPackageSlot(link: PackageScheduleRow): PackageSlot {
  const s = isRaw(link.schedule) ? link.schedule : null;
  return {
    linkId: idOf(link.id),
    slot: s && {
      id: idOf(s.id),
      title: textOrNull(s.title),
      dotw: Array.isArray(s.dotw) ? idsOf(s.dotw) : null,
      date: dayOf(s.date),
      start_time: textOf(s.start_time),
      end_time: textOf(s.end_time),
    },
  };
}

export function readFacilityPackage(r: PackageRow): FacilityPackage {
  return { ...readPackageItem(r), slots: rawMap(r.package_schedules, readPackageSlot) };
}

/** A facility's packages as its packages tab shows them, read afresh: the joins complete them in place. */
export const facilityPackagesOf = (rows: readonly unknown[] | null | undefined): FacilityPackage[] =>
  readEach(rows, readFacilityPackage);

/** A package of a facility as a list to tick starts it: not ticked, allowed and available. */
export function readPackageChoice(r: PackageRow, selected = false): PackageChoice {
  return { ...readPackageItem(r), selected, allowed: true, available: true };
}

/** A facility's packages as a list to tick starts them. */
export const packageChoicesOf = (rows: readonly unknown[] | null | undefined): PackageChoice[] =>
  readEach(rows, (r) => readPackageChoice(r));

/** A lesson the app holds, as its form and attendance step read it. */
export function readHeldLesson(r: LessonRow | AttendanceLessonRow): HeldLesson {
  // The joins put in an empty map where the lesson has no slot.
  const slot = isRaw(r.schedule) && Object.keys(r.schedule).length > 0 ? r.schedule : null;
  const facility = isRaw(r.facility) ? r.facility : null;
  return {
    id: idOf(r.id),
    instructor_id: numberOrNull(r.instructor_id),
    instructor: isRaw(r.instructor)
      ? { id: idOf(r.instructor.id), person: readNames(r.instructor.person) }
      : null,
    recorded_by: numberOrNull(r.recorded_by),
    schedule: slot && { id: idOf(slot.id), instructor_id: numberOrNull(slot.instructor_id) },
    facility_id: numberOrNull(r.facility_id ?? facility?.id),
    // A row that names its facility by id may hold the instructor's link under `facility`.
    facility_name:
      r.facility_id === undefined && facility ? textOf("name" in facility ? facility.name : undefined) : null,
    school_id: numberOrNull(r.school_id),
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    notes: textOf(r.notes),
    students_lessons: attendanceStudentsOf(r.students_lessons),
  };
}

// ---- subscriptions -------------------------------------------------------------------------------

function readSubscriptionLink(r: SubscriptionPackageRow): SubscriptionLink {
  return { package_id: idOf(r.package_id), subscription_id: numberOrNull(r.subscription_id) };
}

export function readSubscriptionEntry(r: SubscriptionRow): SubscriptionEntry {
  return {
    id: idOf(r.id),
    student_id: idOf(r.student_id),
    facility_id: numberOrNull(r.facility_id),
    registration_date: textOf(r.registration_date),
    currency: textOrNull(r.currency),
    periodic: r.periodic === true,
    type: textOrNull(r.type),
    links: rawMap(r.subscription_packages, readSubscriptionLink),
  };
}

/** A student's subscriptions as the subscription form reads them. */
export const subscriptionEntriesOf = listReader(readSubscriptionEntry);

// ---- sharing -------------------------------------------------------------------------------------

function readColleague(r: InstructorRow): Colleague {
  const person = isRaw(r.person) ? r.person : null;
  const user = firstRaw(r.users);
  return {
    id: idOf(r.id),
    person: person && { name: textOf(person.name), lastname: textOrNull(person.lastname) },
    email: textOf(user?.display_name),
    active: user?.active === true,
  };
}

/** A facility link row (of the root's facilities' own links) as the sharing screens read it. */
export function readSharingLink(r: FacilityLinkRow): SharingLink {
  const instructor = isRaw(r.instructor) ? readColleague(r.instructor) : null;
  return {
    id: numberOrNull(r.id),
    instructor_id: idOf(r.instructor_id ?? instructor?.id),
    owner: r.owner_id === true,
    linked: r.linked === true,
    roles: textOrNull(r.roles),
    finance_role: textOrNull(r.finance_role),
    data_owner: typeof r.data_owner === "boolean" ? r.data_owner : null,
    instructor,
  };
}

/** A facility's links as the sharing screens read them, read afresh: the joins complete them in place. */
export const sharingLinksOf = (links: readonly unknown[] | null | undefined): SharingLink[] =>
  readEach(links, readSharingLink);

/** An instructor the e-mail search found: the id and names it answers, no account read. */
export function readFoundInstructor(r: Raw): Colleague {
  return {
    id: idOf(r.id),
    person: { name: textOf(r.name), lastname: textOrNull(r.lastname) },
    email: "",
    active: false,
  };
}

// ---- a facility's slots' people ------------------------------------------------------------------

export function readSlotInstructor(r: InstructorRow): SlotInstructor {
  return {
    id: idOf(r.id),
    person: readNames(r.person),
    schools: rawList(r.instructors_schools).flatMap((l) => {
      const s = isRaw(l.school) ? l.school : null;
      if (!s) return [];
      const discipline = isRaw(s.discipline) ? textOf(s.discipline.name) : "";
      return [{ id: idOf(s.id), name: textOf(s.name), discipline }];
    }),
  };
}

/** The instructors of a facility's links, those whose instructor is read, in link order. */
export const slotInstructorsOf = (links: unknown): SlotInstructor[] =>
  rawList(links).flatMap((l) => (isRaw(l.instructor) ? [readSlotInstructor(l.instructor)] : []));

/** A facility's stages as the slot screens read them. */
export const stagesOf = (rows: unknown): StageItem[] => rawMap(rows, readStage);

// ---- a save's reply ------------------------------------------------------------------------------

/** The row a save returned, read for its id alone. */
export const readSavedRow = (r: Raw): SavedRow => ({ id: idOf(r.id) });
