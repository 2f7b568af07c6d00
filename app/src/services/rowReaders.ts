// Reading a reply's rows into the exact rows the screens read. Each field is read once, here,
// where the rows come in: a screen then reads `row.name` as the text it is, not
// `String(row.name ?? "")` at every use. A row's type is its reader's, named beside it
// (`type ExpenseRow = ReadRow<typeof readExpense>`), and a reader takes its document's loose row
// (services/looseRows.ts): a field is one line of the document and one of the reader, and one the
// document does not select fails the type check. Each reader builds its row as one object
// literal: a table of field readers walked for every row reads it several times slower.
import type {
  AttendanceLessonRow,
  ContactRow,
  AddressRow,
  DepositRow,
  DisciplineRow,
  ExpenseReplyRow,
  FacilityDataRow,
  FacilityLinkRow,
  FacilityRow,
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
} from "./looseRows";

import type {
  GetAllDefaultersReply,
  GetAllStudentsAssistancesReportReply,
  GetInvoicePreviewReply,
  GetReportStudentNamesReply,
  GetStudentsDepositsReportsWithPackagesReply,
  GetVellumaUserDataReply,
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
  type ReadRow,
} from "./fieldReaders";

export { dayOf, idOf, listReader, numberOrNull, readEach, rowsOfReply, textOf, textOrNull };

// ---- finance -------------------------------------------------------------------------------------

/** A facility expense as GetTotalExpenses and the expense saves select it. */
export type ExpenseRow = ReadRow<typeof readExpense>;

export function readExpense(r: ExpenseReplyRow) {
  const facility = isRaw(r.facility) ? { id: idOf(r.facility.id), name: textOf(r.facility.name) } : null;
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    /** Empty when none. */
    description: textOf(r.description),
    cost: numberOrNull(r.cost),
    currency: textOf(r.currency),
    date: dayOf(r.date),
    periodic: r.periodic === true,
    /** The period of a periodic expense ("WEEKLY", "BIWEEKLY", "MONTHLY"). */
    type: textOrNull(r.type),
    facility_id: idOf(r.facility_id),
    facility,
  };
}

/** A payment as GetTotalIncome selects it: what the finance figures sum. */
export type IncomeRow = ReadRow<typeof readIncome>;

export function readIncome(r: IncomeReplyRow) {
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

/** A package of a facility as the facility card reads it. */
export type PackageItem = ReadRow<typeof readPackageItem>;

export function readPackageItem(r: PackageRow) {
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    /** Empty when none. */
    description: textOf(r.description),
    value: numberOrNull(r.value),
    currency: textOf(r.currency),
    periodic: r.periodic === true,
    /** "WEEKLY", "BIWEEKLY", "MONTHLY" when periodic; "DAYS", "HOURS", "ATTENDANCES" per use. */
    type: textOf(r.type),
    /** The guest instructor who made it; null for the facility's own side. */
    is_remote: numberOrNull(r.is_remote),
  };
}

/** A weekly slot (dotw set) or a dated event (date set) of a facility as its card reads it. */
export type FacilitySlotItem = ReadRow<typeof readFacilitySlot>;

export function readFacilitySlot(r: ScheduleRow) {
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    /** Days of the week, 1 Monday to 7 Sunday; null for a dated event. */
    dotw: Array.isArray(r.dotw) ? idsOf(r.dotw) : null,
    /** The day of a dated event, yyyy-MM-dd. */
    date: dayOf(r.date),
    /** Local times as the loaders give them ("HH:mm:ss"). */
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    instructor_id: numberOrNull(r.instructor_id),
    /** The packages sold in it. */
    packageIds: idsOf(rawMap(r.packages_schedules, (l) => l.package_id)),
  };
}

/** A subscription of a student as the student's subscriptions tab lists it. */
export type SubscriptionItem = ReadRow<typeof readSubscriptionItem>;

export function readSubscriptionItem(r: SubscriptionRow) {
  return {
    id: idOf(r.id),
    facility_id: numberOrNull(r.facility_id),
    /** The server's date text. */
    registration_date: textOf(r.registration_date),
    /** The subscription's own currency, in which a card with nothing due shows its price. */
    currency: textOf(r.currency),
    /** Its packages, in the order the server gives them. */
    packages: rawList(r.subscription_packages).flatMap((l) =>
      isRaw(l.package) ? [readPackageItem(l.package)] : [],
    ),
  };
}

/** A student's subscriptions as the subscriptions tab lists them. */
export const subscriptionItemsOf = listReader(readSubscriptionItem);

/** A facility of the instructor's links as the facility list and its card read it. */
export type FacilityItem = ReadRow<typeof readFacilityItem>;

/** A link row of the root's facilities, its facility completed by the joins. */
export function readFacilityItem(link: FacilityRow) {
  const facility = isRaw(link.facility) ? link.facility : {};
  return {
    /** The facility's id. */
    id: idOf(facility.id ?? link.facility_id),
    name: textOf(facility.name),
    /** The instructor owns it; false for one another instructor shares with them. */
    owner: link.owner_id === true,
    addresses: rawList(facility.addresses) as AddressRow[],
    /** In the order the root's joins give them. */
    slots: rawMap(facility.schedules, readFacilitySlot),
    packages: rawMap(facility.packages, readPackageItem),
    /** The root's link row itself, for the sharing screens, which take it still. */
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

/** A phone or an e-mail of a person. */
export type PersonContact = ReadRow<typeof readContact>;

export function readContact(r: ContactRow) {
  return {
    id: idOf(r.id),
    person_id: idOf(r.person_id),
    /** "phone" or "emailAddress". */
    type: textOf(r.type),
    /** Empty when none. */
    value: textOf(r.value),
    /** The kind's key ("MOBILE", "PRINCIPAL"), null when none. */
    description: textOrNull(r.description),
  };
}

/** An address of a person: its texts as stored, null where none was given. */
export type PersonAddress = ReadRow<typeof readAddress>;

export function readAddress(r: AddressRow) {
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

/** A student's or a parent's person with its contacts and addresses. */
export type StudentPerson = ReadRow<typeof readPerson>;

export function readPerson(r: PersonRow) {
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    lastname: textOf(r.lastname),
    /** As stored ("yyyy-MM-dd…"), null when none. */
    birthday: textOrNull(r.birthday),
    contacts: rawMap(r.contacts, readContact),
    addresses: rawMap(r.addresses, readAddress),
  };
}

/** A parent of a student. */
export type StudentParent = ReadRow<typeof readParent>;

/** A parent row (the parent of a student_parent link). */
export function readParent(r: ParentRow) {
  return {
    id: idOf(r.id),
    person_id: idOf(r.person_id),
    person: isRaw(r.person) ? readPerson(r.person) : null,
  };
}

/** A grade record of a student with its rank system's level, when that is loaded. */
export type StudentRank = ReadRow<typeof readRank>;

function readRank(r: RankRow) {
  // The joins put in an empty map where the rank system is not loaded.
  const system = isRaw(r.ranksystem) && Object.keys(r.ranksystem).length > 0 ? r.ranksystem : null;
  const school = system && isRaw(system.school) ? system.school : null;
  return {
    id: idOf(r.id),
    issued_date: textOrNull(r.issued_date),
    ranksystem: system && {
      id: idOf(system.id),
      level: numberOrNull(system.level),
      /** "0xAARRGGBB", null when none. */
      color: textOrNull(system.color),
      description: textOf(system.description),
      school: textOf(school?.name),
      discipline: textOf(isRaw(school?.discipline) ? school.discipline.name : undefined),
    },
  };
}

/** A package of a subscription, as the student card prices it. */
export type SubscribedPackage = ReadRow<typeof subscribedPackagesOf>[number];

/** The packages of a subscription's package links, as its price is summed. */
export function subscribedPackagesOf(links: unknown) {
  return rawList(links).flatMap((link) => {
    const p = link.package;
    if (!isRaw(p)) return [];
    return [
      {
        id: idOf(p.id),
        name: textOf(p.name),
        /** Null when the stored price is not a number. */
        value: numberOrNull(p.value),
        currency: textOf(p.currency),
      },
    ];
  });
}

/** A subscription of a student, as the student card shows it. */
export type StudentSubscription = ReadRow<typeof readSubscription>;

function readSubscription(r: SubscriptionRow) {
  return {
    id: idOf(r.id),
    facility_id: numberOrNull(r.facility_id),
    /** Local date-time text. */
    created_at: textOf(r.created_at),
    type: textOrNull(r.type),
    periodic: r.periodic === true,
    packages: subscribedPackagesOf(r.subscription_packages),
  };
}

/** A student of the instructor: the instructor_student link with the student the joins put in. */
export type StudentLink = ReadRow<typeof readStudentLink>;

/** An instructor_student link row as the joins complete it. */
export function readStudentLink(r: StudentRow) {
  const s: Raw = isRaw(r.student) ? r.student : {};
  return {
    /** The link's id. */
    id: idOf(r.id),
    /** The instructor of the link: another instructor's for a student of a shared facility. */
    instructor_id: numberOrNull(r.instructor_id),
    student: {
      id: idOf(s.id),
      person_id: numberOrNull(s.person_id),
      /** Null for a student whose person this instructor may not read. */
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

/** A discipline a school may teach. */
export type DisciplineItem = ReadRow<typeof readDiscipline>;

export function readDiscipline(r: DisciplineRow) {
  return { id: idOf(r.id), name: textOf(r.name) };
}

/** One level of a school's rank system, as the rank list and form read it. */
export type RankLevel = ReadRow<typeof readRankLevel>;

export function readRankLevel(r: RankSystemRow) {
  return {
    id: idOf(r.id),
    level: numberOrNull(r.level),
    requirement: numberOrNull(r.requirement),
    /** The level's name; empty when none. */
    description: textOf(r.description),
    /** "DAYS", "HOURS" or "ATTENDANCES". */
    requirement_type: textOf(r.requirement_type),
    /** The stored colour text ("0x" and ARGB digits); null when none. */
    color: textOrNull(r.color),
    school_id: idOf(r.school_id),
  };
}

/** A weekly slot (dotw set) or dated event (date set) held for a school. */
export type SchoolSlot = ReadRow<typeof readSchoolSlot>;

function readSchoolSlot(r: SlotDetailsRow) {
  const stage = isRaw(r.stage) && r.stage.deleted !== true ? r.stage : null;
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    /** The facility's name. */
    facility: textOf(isRaw(r.facility) ? r.facility.name : undefined),
    /** Null when none or deleted. */
    stage: stage && { type: textOf(stage.type), value: textOf(stage.value) },
    dotw: Array.isArray(r.dotw) ? idsOf(r.dotw) : null,
    date: dayOf(r.date),
    /** Local times as the loaders give them ("HH:mm:ss"). */
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
  };
}

/** A school of the instructor: its link row's school as the joins completed it. */
export type SchoolItem = ReadRow<typeof readSchoolItem>;
/** An instructor teaching at a school, with the count of their students. */
export type SchoolInstructor = SchoolItem["instructors"][number];

/** A link row of the root's schools, its school completed by the joins. */
export function readSchoolItem(link: SchoolLinkRow) {
  const school = isRaw(link.school) ? link.school : {};
  return {
    id: idOf(school.id ?? link.school_id),
    name: textOf(school.name),
    /** Empty when none. */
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

/** A grade of a student, as the grade list and form read it. */
export type GradeItem = ReadRow<typeof readGrade>;

export function readGrade(r: RankRow) {
  // The joins put in an empty map where the rank system is not loaded.
  const system = isRaw(r.ranksystem) && Object.keys(r.ranksystem).length > 0 ? r.ranksystem : null;
  const school = system && isRaw(system.school) ? system.school : {};
  const person = isRaw(r.instructor) && isRaw(r.instructor.person) ? r.instructor.person : null;
  return {
    id: idOf(r.id),
    /** Local date-time text. */
    issued_date: textOrNull(r.issued_date),
    instructor:
      isRaw(r.instructor) && person
        ? { id: idOf(r.instructor.id), name: textOf(person.name), lastname: textOf(person.lastname) }
        : null,
    /** Null where the rank system is not loaded. */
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

/** A stage (a named room or area) of a facility. */
export type StageItem = ReadRow<typeof readStage>;

export function readStage(r: StageRow) {
  return {
    id: idOf(r.id),
    facility_id: idOf(r.facility_id),
    /** The stage's name. */
    value: textOf(r.value),
    /** "STAGE", "FLOOR", "CLASSROOM" or "OTHER"; empty when none. */
    type: textOf(r.type),
  };
}

// ---- lessons -------------------------------------------------------------------------------------

/** A person's names as a lesson's card shows them. */
export type PersonNames = ReadRow<typeof readNames>;

function readNames(r: unknown) {
  return isRaw(r) ? { name: textOf(r.name), lastname: textOf(r.lastname) } : null;
}

/** A student present at a lesson. */
export type LessonAttendee = ReadRow<typeof readAttendee>;

function readAttendee(r: StudentLessonRow) {
  return {
    /** The attendance row's id, null where the joins put in none. */
    id: numberOrNull(r.id),
    student_id: idOf(r.student_id),
    /** The student's instructor: another's for a student of a shared facility; null when unknown. */
    instructor_id: numberOrNull(r.instructor_id),
    /** Null for a student whose person this instructor may not read. */
    student: isRaw(r.student) ? { person: readNames(r.student.person) } : null,
  };
}

/** A lesson as the lesson list and its cards read it, its attendees ordered by name. */
export type LessonItem = ReadRow<typeof readLessonItem>;

/** A lesson row as the joins complete it (the attendees in the order they come). */
export function readLessonItem(r: LessonRow) {
  // The joins put in an empty map where the lesson has no slot.
  const slot = isRaw(r.schedule) && Object.keys(r.schedule).length > 0 ? r.schedule : null;
  const stage = slot && isRaw(slot.stage) && slot.stage.deleted !== true ? slot.stage : null;
  return {
    id: idOf(r.id),
    instructor_id: numberOrNull(r.instructor_id),
    /** Local date-time texts ("yyyy-MM-dd HH:mm…"), empty when missing. */
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    notes: textOf(r.notes),
    facility: isRaw(r.facility) ? { id: idOf(r.facility.id), name: textOf(r.facility.name) } : null,
    /** The lesson's slot, null when it has none; its stage null when none or deleted. */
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

/** A payment into a subscription, as the subscription's money lists it. */
export type DepositItem = ReadRow<typeof readDeposit>;

export function readDeposit(r: DepositRow) {
  return {
    id: idOf(r.id),
    amount: numberOrNull(r.amount),
    /** Null where the payment took the subscription's. */
    currency: textOrNull(r.currency),
    /** Empty when none. */
    description: textOf(r.description),
    /** yyyy-MM-dd, null when missing. */
    date: dayOf(r.date),
    /** Null while the payment stands; the id of its counter-payment once nullified. */
    deleted: numberOrNull(r.deleted),
    /** A periodic payment's money discount; a pay-per-use payment's units credited. */
    discount: numberOrNull(r.discount),
  };
}

/** A charge against a periodic subscription. */
export type WithdrawalItem = ReadRow<typeof readWithdrawal>;

export function readWithdrawal(r: WithdrawalRow) {
  return {
    id: idOf(r.id),
    amount: numberOrNull(r.amount),
    /** yyyy-MM-dd, null when missing. */
    date: dayOf(r.date),
    /** Empty when none. */
    description: textOf(r.description),
    package_id: numberOrNull(r.package_id),
    /** The charge was given back. */
    refund: r.refund === true,
  };
}

/** A package a subscription holds, with what its price and its units read. */
export type PaidPackage = ReadRow<typeof paidPackagesOf>[number];

/** A subscription's package links that hold their package. */
export function paidPackagesOf(links: unknown) {
  return rawList(links).flatMap((l) => {
    const p = l.package;
    if (!isRaw(p)) return [];
    return [
      {
        package_id: idOf(l.package_id ?? p.id),
        package: {
          id: idOf(p.id),
          name: textOf(p.name),
          /** Null when none, as a receipt stores it. */
          description: textOrNull(p.description),
          value: numberOrNull(p.value),
          /** The units one package holds (pay-per-use); null when none. */
          inscription_fee: numberOrNull(p.inscription_fee),
        },
      },
    ];
  });
}

/** A subscription with its money: what the payment, charge and invoice screens read. */
export type SubscriptionMoney = ReadRow<typeof readSubscriptionMoney>;

export function readSubscriptionMoney(r: SubscriptionRow) {
  return {
    id: idOf(r.id),
    student_id: idOf(r.student_id),
    facility_id: numberOrNull(r.facility_id),
    balance: numberOrNull(r.balance) ?? 0,
    /** Pay-per-use units left (minutes for "HOURS"). */
    credits: numberOrNull(r.credits) ?? 0,
    currency: textOf(r.currency),
    /** "WEEKLY", "BIWEEKLY", "MONTHLY" when periodic; "DAYS", "HOURS", "ATTENDANCES" per use. */
    type: textOf(r.type),
    periodic: r.periodic === true,
    packages: paidPackagesOf(r.subscription_packages),
    /** Newest first, as the server orders them; empty where the row was read without its money. */
    deposits: rawMap(r.deposits, readDeposit),
    withdrawals: rawMap(r.withdrawals, readWithdrawal),
    /** The row was read with its payments and charges. */
    withMoney: Array.isArray(r.deposits),
    /** Whether its balance and credits were read: restricted access reads neither. */
    withFigures: r.balance !== undefined || r.credits !== undefined,
  };
}

/** Subscriptions with their money, as the payment and invoice screens read them. */
export const subscriptionMoneyOf = listReader(readSubscriptionMoney);

/** A payment's receipt as the invoice reads it. */
export type ReceiptItem = ReadRow<typeof readReceipt>;

export function readReceipt(r: Loose<RowOf<GetInvoicePreviewReply["receipt"]>>) {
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
    /** UTC date-time texts. */
    created_at: textOrNull(r.created_at),
    date: textOrNull(r.date),
    payout: textOrNull(r.payout),
    balance: numberOrNull(r.balance),
    balance_type: textOf(r.balance_type),
    /** The packages as the receipt stored them (a JSON text); null when none. */
    details: textOrNull(r.details),
  };
}

/** A weekly slot (dotw set) or dated event (date set) of a facility as its slot screens read it. */
export type FacilitySlot = ReadRow<typeof readSlot>;

export function readSlot(r: ScheduleRow) {
  return {
    id: idOf(r.id),
    facility_id: idOf(r.facility_id),
    /** Null when none. */
    stage_id: numberOrNull(r.stage_id),
    instructor_id: numberOrNull(r.instructor_id),
    school_id: numberOrNull(r.school_id),
    title: textOf(r.title),
    description: textOf(r.description),
    /** Days of the week, 1 Monday to 7 Sunday; null for a dated event. */
    dotw: Array.isArray(r.dotw) ? idsOf(r.dotw) : null,
    /** The day of a dated event, yyyy-MM-dd. */
    date: dayOf(r.date),
    /** Local times as the loaders give them ("HH:mm:ss"). */
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
  };
}

/** A facility's slots as the slot screens read them. */
export const slotsOf = listReader(readSlot);

// ---- calendar ------------------------------------------------------------------------------------

/** A dated event as the calendar's queries select it, its day and times local once read. */
export type EventRow = ReadRow<typeof readEvent>;

/** A dated event as it comes in, its date and times already turned local. */
export function readEvent(r: ScheduleRow) {
  return {
    ...readSlot(r),
    /** The id of its copy in the phone's calendar, null when none. */
    external_id: textOrNull(r.external_id) || null,
    /** The packages sold in it. */
    packages_schedules: rawMap(r.packages_schedules, (l) => ({ package_id: idOf(l.package_id) })),
  };
}

/** The root's and the calendar's event lists as the screens read them. */
export const eventsOf = listReader(readEvent);

// ---- reports -------------------------------------------------------------------------------------

/** An attendance as the attendance report lists and prints it, with the student the phone knows. */
export type ReportAttendance = ReadRow<typeof readReportAttendance>;

/** An attendance with its lesson and student as one row (the report's join shares them). */
export function readReportAttendance(r: ReportAttendanceRow) {
  return {
    id: idOf(r.id),
    student_id: idOf(r.student_id),
    /** Null for a student whose person this instructor may not read (a private one). */
    student: isRaw(r.student) ? readReportStudent(r.student) : null,
    lesson: isRaw(r.lesson) ? readReportLesson(r.lesson) : null,
  };
}

/** A report attendance's lesson: one object that all of the lesson's attendances share. */
export type ReportLesson = ReadRow<typeof readReportLesson>;

/** A lesson of the attendance report as each of its attendances shows it. */
export function readReportLesson(l: Loose<Omit<ReportLessonReply, "students_lessons">>) {
  const slot = isRaw(l.schedule) ? l.schedule : null;
  const stage =
    slot && isRaw(slot.stage) ? { type: textOf(slot.stage.type), value: textOf(slot.stage.value) } : null;
  return {
    instructor_id: numberOrNull(l.instructor_id),
    /** UTC date-time texts, empty when missing. */
    start_time: textOf(l.start_time),
    end_time: textOf(l.end_time),
    facility: isRaw(l.facility) ? { id: idOf(l.facility.id), name: textOf(l.facility.name) } : null,
    /** The lesson's slot, null when it has none; its stage null when none. */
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

/** A report attendance's student: whose student it is, and the person where it may be read. */
export type ReportStudent = ReadRow<typeof readReportStudent>;

/** A report's student: whose student it is (unknown where only the names were read), and the names. */
export function readReportStudent(r: Loose<{ instructor_id?: number | null; person: PersonNames | null }>) {
  return { instructor_id: numberOrNull(r.instructor_id), person: readNames(r.person) };
}

/** The students of a names read, by id (see getReportStudentNames). */
export function reportStudentNames(
  rows: readonly Loose<RowOf<GetReportStudentNamesReply["student"]>>[],
): Map<number, ReportStudent> {
  return new Map(rows.filter(isRaw).map((r) => [idOf(r.id), readReportStudent(r)]));
}

/** A payment as the finance report lists and prints it: where packages are chosen, its share of each. */
export type ReportDeposit = ReadRow<typeof readReportDepositOf>;

/** A payment of the finance report, with its subscription's student, facility and packages. */
export function readReportDeposit(r: ReportDepositRow): ReportDeposit {
  return readReportDepositOf(r, undefined);
}

/**
 * readReportDeposit with the student the report knows (the root's, see reportStudents) in place
 * of its subscription's, where it knows one: read from the answer's row, with no copy of the row
 * made to carry it.
 */
export function readReportDepositOf(r: ReportDepositRow, known: ReportStudentRow | undefined) {
  const sub = isRaw(r.subscription) ? r.subscription : null;
  const receipt = firstRaw(r.receipts);
  return {
    id: idOf(r.id),
    /** yyyy-MM-dd, null when missing. */
    date: dayOf(r.date),
    /** Zero when missing. */
    amount: numberOrNull(r.amount) ?? 0,
    currency: textOf(r.currency),
    /** Empty when none. */
    description: textOf(r.description),
    /** The payment was nullified. */
    nullified: r.deleted !== null && r.deleted !== undefined,
    /** The facility of its subscription; null when unknown. */
    facility_id: sub ? numberOrNull(sub.facility_id) : null,
    /** Its subscription is periodic. */
    periodic: sub?.periodic === true,
    // the one the report knows is read already, and shared as the attendance rows share theirs
    /** Null for a private student (none whose person this instructor may read). */
    student: !sub
      ? null
      : (known ??
        (isRaw(sub.student)
          ? { instructor_id: numberOrNull(sub.student.instructor_id), person: readNames(sub.student.person) }
          : null)),
    /** The packages its first receipt stored (a JSON text); null when none. */
    receiptDetails: receipt ? textOrNull(receipt.details) : null,
    /** The names of its subscription's packages, null where a package's is missing. */
    packageNames: rawMap(sub?.subscription_packages, (l) =>
      isRaw(l.package) ? textOrNull(l.package.name) : null,
    ),
  };
}

/** A package of a subscription that owes, as the defaulters report offers and names it. */
export type DefaulterPackage = ReadRow<typeof readDefaulterPackage>;

function readDefaulterPackage(r: Loose<DefaulterPackageReply>) {
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    currency: textOf(r.currency),
    value: numberOrNull(r.value),
    periodic: r.periodic === true,
    /** The instructor it is shared from, null for one of the facility's own. */
    is_remote: numberOrNull(r.is_remote),
    facility_id: numberOrNull(r.facility_id),
  };
}

/** A subscription that owes something now, as the defaulters report lists and prints it. */
export type ReportDefaulter = ReadRow<typeof readReportDefaulter>;

/** A subscription of the defaulters report, with its student's names and its packages. */
export function readReportDefaulter(r: Loose<RowOf<GetAllDefaultersReply["subscription"]>>) {
  return {
    id: idOf(r.id),
    /** A UTC date-time text, empty when missing. */
    created_at: textOf(r.created_at),
    facility_id: numberOrNull(r.facility_id),
    currency: textOf(r.currency),
    periodic: r.periodic === true,
    /** "WEEKLY", "BIWEEKLY", "MONTHLY" when periodic; "DAYS", "HOURS", "ATTENDANCES" per use. */
    type: textOf(r.type),
    /** The money owed (a periodic subscription's); zero when missing. */
    balance: numberOrNull(r.balance) ?? 0,
    /** The units owed (a pay-per-use subscription's); null when missing. */
    credits: numberOrNull(r.credits),
    /** Null for a private student (none whose person this instructor may read). */
    student: isRaw(r.student) ? { person: readNames(r.student.person) } : null,
    /** Its packages, a link's package null where it cannot be read. */
    subscription_packages: rawMap(r.subscription_packages, (l) => ({
      package_id: idOf(l.package_id),
      package: isRaw(l.package) ? readDefaulterPackage(l.package) : null,
    })),
  };
}

// ---- lesson attendance ---------------------------------------------------------------------------

/** A student a lesson's attendance may list: the student's instructor link, or an attendance row. */
export type AttendanceStudent = ReadRow<typeof readAttendanceStudent>;

/** A student link of the root's students, or an attendance row of a lesson. */
export function readAttendanceStudent(
  r:
    StudentRow | StudentLessonRow | Loose<SlotSummarySubscription["student"]["instructors_students"][number]>,
) {
  const student = isRaw(r.student) ? r.student : null;
  return {
    student_id: idOf(r.student_id ?? student?.id),
    /** The student's instructor: another's for a student of a shared facility; null when unknown. */
    instructor_id: numberOrNull(r.instructor_id),
    /** Null where no student is read with it. */
    student: student && { person: readNames(student.person) },
  };
}

/**
 * Student links or attendance rows as a lesson's attendance reads them, read afresh at each call:
 * the joins complete the root's students in place.
 */
export const attendanceStudentsOf = (rows: unknown): AttendanceStudent[] =>
  rawMap(rows, readAttendanceStudent);

/** A subscription to a package of a slot's facility, as a lesson's attendance charges it. */
export type SlotSubscription = ReadRow<typeof readSlotSubscription>;

function readSlotSubscription(r: Loose<SlotSummarySubscription>) {
  const link = firstRaw(isRaw(r.student) ? r.student.instructors_students : undefined);
  return {
    id: idOf(r.id),
    /** The subscription's student, else its student's first link's. */
    student_id: numberOrNull(r.student_id ?? link?.student_id),
    /** The student's first instructor link; null when none is read. */
    link: link ? readAttendanceStudent(link) : null,
    /** The slots its packages are sold in. */
    slotIds: rawList(r.subscription_packages).flatMap((sp) =>
      isRaw(sp.package) ? rawMap(sp.package.package_schedules, (ps) => idOf(ps.schedule_id)) : [],
    ),
    credits: numberOrNull(r.credits),
    /** "WEEKLY", "BIWEEKLY", "MONTHLY" when periodic; "DAYS", "HOURS", "ATTENDANCES" per use. */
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

/** A slot as a lesson's attendance reads it: who may attend it. */
export type AttendanceSlot = ReadRow<typeof attendanceSlotOf>;

/** A slot of the root's slots, with the subscriptions of its facility's packages; undefined for none. */
export function attendanceSlotOf(r: unknown) {
  if (!isRaw(r)) return undefined;
  return {
    id: idOf(r.id),
    /** The subscriptions of its facility's packages, each once, in package order. */
    subscriptions: slotSubscriptionsOf(isRaw(r.facility) ? r.facility.packages : undefined),
  };
}

/** A weekly slot (dotw set) or a dated event (date set) as the lesson form and the attendance report offer it. */
export type LessonSlot = ReadRow<typeof readLessonSlot>;

/** A slot of the root's slots as the lesson form offers it. */
export function readLessonSlot(r: WeeklySlotRow) {
  const stage = isRaw(r.stage) && r.stage.deleted !== true ? r.stage : null;
  const facility = isRaw(r.facility) ? r.facility : null;
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    facility_id: numberOrNull(r.facility_id),
    instructor_id: numberOrNull(r.instructor_id),
    school_id: numberOrNull(r.school_id),
    /** Days of the week, 1 Monday to 7 Sunday; null for a dated event. */
    dotw: Array.isArray(r.dotw) ? idsOf(r.dotw) : null,
    /** The day of a dated event, yyyy-MM-dd; null when none. */
    date: dayOf(r.date),
    /** Local times as the loaders give them ("HH:mm:ss"). */
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    /** Null when none or deleted. */
    stage: stage && { type: textOf(stage.type), value: textOf(stage.value) },
    /** The slot's facility: its name and the instructor's link to it; null when none is read. */
    facility: facility && {
      name: textOf(facility.name),
      owner_id: facility.owner_id === true,
      roles: textOrNull(facility.roles),
    },
  };
}

/** The root's slots as the lesson form and the attendance report offer them, in the order given. */
export const lessonSlotsOf = (rows: readonly unknown[]): LessonSlot[] => rawMap(rows, readLessonSlot);

/** A school a lesson may be given for. */
export type LessonSchool = ReadRow<typeof readLessonSchool>;

/** A school link (an instructor's or the root's): the school's id and name. */
export function readLessonSchool(r: SchoolLinkRow) {
  const school = isRaw(r.school) ? r.school : null;
  return { id: idOf(school?.id ?? r.school_id), name: textOf(school?.name) };
}

/** A facility's links as the lesson form offers their colleagues: those whose instructor is read. */
export const lessonInstructorsOf = (links: unknown): LessonInstructor[] =>
  rawList(links).flatMap((l) => (isRaw(l.instructor) ? [readLessonInstructor(l.instructor)] : []));

/** The root's schools as the lesson form offers them. */
export const lessonSchoolsOf = listReader(readLessonSchool);

/** An instructor a lesson may be given by: a link's colleague of the slot's facility, or the instructor. */
export type LessonInstructor = ReadRow<typeof readLessonInstructor>;

/** An instructor row (a link's, or the instructor's own) with the schools it lists. */
export function readLessonInstructor(r: InstructorRow) {
  return {
    id: idOf(r.id),
    /** Null when the person is not read. */
    person: readNames(r.person),
    /** The schools they teach at; null where the row lists none, and the instructor's own serve. */
    schools: Array.isArray(r.instructors_schools) ? rawMap(r.instructors_schools, readLessonSchool) : null,
  };
}

// ---- reports' facilities ---------------------------------------------------------------------------

/** A facility's id and name, as the root's list of facilities holds them. */
export type FacilityName = ReadRow<typeof readFacilityName>;

const readFacilityName = (r: FacilityDataRow) => ({ id: idOf(r.id), name: textOf(r.name) });

/** The root's list of facilities as the reports name them. */
export const facilityNamesOf = listReader(readFacilityName);

// ---- a person's contacts and addresses as a form edits them ------------------------------------

/** The ids a loaded entry keeps; a new one has none. */
function entryIds(r: Raw): { id?: number; person_id?: number } {
  const id = numberOrNull(r.id);
  const personId = numberOrNull(r.person_id);
  return { ...(id !== null && { id }), ...(personId !== null && { person_id: personId }) };
}

/** A phone or e-mail as a person's form edits it: a loaded one has its ids, a new or blank one none. */
export type ContactEntry = ReadRow<typeof readContactEntry>;

export function readContactEntry(r: ContactRow) {
  const { id: _id, person_id: _person, ...fields } = readContact(r);
  return { ...fields, ...entryIds(r) };
}

/** An address as a person's form edits it: a loaded one has its ids, a new or blank one none. */
export type AddressEntry = ReadRow<typeof readAddressEntry>;

export function readAddressEntry(r: AddressRow) {
  const { id: _id, person_id: _person, ...fields } = readAddress(r);
  return { ...fields, ...entryIds(r) };
}

/** A person's reply rows of contacts or of addresses, read as entries. */
export const contactEntriesOf = (rows: unknown): ContactEntry[] =>
  readEach(Array.isArray(rows) ? rows : [], readContactEntry);
export const addressEntriesOf = (rows: unknown): AddressEntry[] =>
  readEach(Array.isArray(rows) ? rows : [], readAddressEntry);

// ---- a facility's packages -------------------------------------------------------------------------

/** A slot a package is sold in, as the package's card shows it. */
export type PackageSlot = ReadRow<typeof readPackageSlot>;

function readPackageSlot(link: PackageScheduleRow) {
  const s = isRaw(link.schedule) ? link.schedule : null;
  return {
    /** The package_schedule link's id. */
    linkId: idOf(link.id),
    /** Null where the link came without a slot this instructor may read. */
    slot: s && {
      id: idOf(s.id),
      /** Null where the slot's title is not read. */
      title: textOrNull(s.title),
      /** Days of the week, 1 Monday to 7 Sunday; null for a dated event. */
      dotw: Array.isArray(s.dotw) ? idsOf(s.dotw) : null,
      /** The day of a dated event, yyyy-MM-dd. */
      date: dayOf(s.date),
      /** Local times as the loaders give them ("HH:mm:ss"), empty when missing. */
      start_time: textOf(s.start_time),
      end_time: textOf(s.end_time),
    },
  };
}

/** A package of a facility as its packages tab's card reads it, with the slots it is sold in. */
export type FacilityPackage = ReadRow<typeof readFacilityPackage>;

export function readFacilityPackage(r: PackageRow) {
  return { ...readPackageItem(r), slots: rawMap(r.package_schedules, readPackageSlot) };
}

/** A facility's packages as its packages tab shows them, read afresh: the joins complete them in place. */
export const facilityPackagesOf = (rows: readonly unknown[] | null | undefined): FacilityPackage[] =>
  readEach(rows, readFacilityPackage);

/** A package as a list of packages to tick reads it, with its marks. */
export type PackageChoice = ReadRow<typeof readPackageChoice>;

/** A package of a facility as a list to tick starts it: not ticked, allowed and available. */
export function readPackageChoice(r: PackageRow, selected = false) {
  return { ...readPackageItem(r), selected, allowed: true, available: true };
}

/** A facility's packages as a list to tick starts them. */
export const packageChoicesOf = (rows: readonly unknown[] | null | undefined): PackageChoice[] =>
  readEach(rows, (r) => readPackageChoice(r));

/**
 * A lesson the app holds (the lesson list's pages, the root's lessons, home's chart), as its form
 * and its attendance step read it.
 */
export type HeldLesson = ReadRow<typeof readHeldLesson>;

/** A lesson the app holds, as its form and attendance step read it. */
export function readHeldLesson(r: LessonRow | AttendanceLessonRow) {
  // The joins put in an empty map where the lesson has no slot.
  const slot = isRaw(r.schedule) && Object.keys(r.schedule).length > 0 ? r.schedule : null;
  const facility = isRaw(r.facility) ? r.facility : null;
  return {
    id: idOf(r.id),
    /** Its own instructor; null when none. */
    instructor_id: numberOrNull(r.instructor_id),
    instructor: isRaw(r.instructor)
      ? { id: idOf(r.instructor.id), person: readNames(r.instructor.person) }
      : null,
    /** Who recorded it, where its row tells; null otherwise. */
    recorded_by: numberOrNull(r.recorded_by),
    /** Its slot, null when it has none. */
    schedule: slot && { id: idOf(slot.id), instructor_id: numberOrNull(slot.instructor_id) },
    /** Its facility: the chart's rows name it by id, the list's hold the facility. Null when none. */
    facility_id: numberOrNull(r.facility_id ?? facility?.id),
    // A row that names its facility by id may hold the instructor's link under `facility`.
    /** The name of the facility a list's row holds; null where the row names it by id alone. */
    facility_name:
      r.facility_id === undefined && facility ? textOf("name" in facility ? facility.name : undefined) : null,
    school_id: numberOrNull(r.school_id),
    /** Local date-time texts ("yyyy-MM-dd HH:mm…"), empty when missing. */
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    notes: textOf(r.notes),
    /** Its attendance as recorded. */
    students_lessons: attendanceStudentsOf(r.students_lessons),
  };
}

// ---- subscriptions -------------------------------------------------------------------------------

/** A subscription's link to one of its packages, as the subscription form reads it. */
export type SubscriptionLink = ReadRow<typeof readSubscriptionLink>;

function readSubscriptionLink(r: SubscriptionPackageRow) {
  return { package_id: idOf(r.package_id), subscription_id: numberOrNull(r.subscription_id) };
}

/** A subscription's own columns and its package links, as the subscription form reads them. */
export type SubscriptionEntry = ReadRow<typeof readSubscriptionEntry>;

export function readSubscriptionEntry(r: SubscriptionRow) {
  return {
    id: idOf(r.id),
    student_id: idOf(r.student_id),
    facility_id: numberOrNull(r.facility_id),
    /** As stored: a date or a time stamp, "" when missing. */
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

/** An instructor of a facility's link, as the sharing screens name them. */
export type Colleague = ReadRow<typeof readColleague>;

function readColleague(r: InstructorRow) {
  const person = isRaw(r.person) ? r.person : null;
  const user = firstRaw(r.users);
  return {
    id: idOf(r.id),
    /** Null when the person is not read; a last name null when none is stored. */
    person: person && { name: textOf(person.name), lastname: textOrNull(person.lastname) },
    /** The login e-mail: the first of the instructor's accounts; empty when none is read. */
    email: textOf(user?.display_name),
    /** That account is active. */
    active: user?.active === true,
  };
}

/** An instructor's link to a facility (the owner's or a guest's), as the sharing screens read it. */
export type SharingLink = ReadRow<typeof readSharingLink>;

/** A facility link row (of the root's facilities' own links) as the sharing screens read it. */
export function readSharingLink(r: FacilityLinkRow) {
  const instructor = isRaw(r.instructor) ? readColleague(r.instructor) : null;
  return {
    /** The link's id; null on a stand-in for a link not (or no longer) among the facility's. */
    id: numberOrNull(r.id),
    /** The link's instructor, else its instructor row's id. */
    instructor_id: idOf(r.instructor_id ?? instructor?.id),
    owner: r.owner_id === true,
    linked: r.linked === true,
    /** The guest's level ("guestlvl1", "guestlvl2", "guestlvl3"); null for the owner. */
    roles: textOrNull(r.roles),
    /** Null when the guest sees no finances. */
    finance_role: textOrNull(r.finance_role),
    /** Null when not read: the owner keeps the data. */
    data_owner: typeof r.data_owner === "boolean" ? r.data_owner : null,
    instructor,
  };
}

/** A facility's links as the sharing screens read them, read afresh: the joins complete them in place. */
export const sharingLinksOf = (links: readonly unknown[] | null | undefined): SharingLink[] =>
  readEach(links, readSharingLink);

/** An instructor the e-mail search found: the id and names it answers, no account read. */
export function readFoundInstructor(r: Loose<RowOf<GetVellumaUserDataReply["find_instructor"]>>): Colleague {
  return {
    id: idOf(r.id),
    person: { name: textOf(r.name), lastname: textOrNull(r.lastname) },
    email: "",
    active: false,
  };
}

// ---- a facility's slots' people ------------------------------------------------------------------

/** An instructor of a facility's links as the slot screens name them, with the schools they teach at. */
export type SlotInstructor = ReadRow<typeof readSlotInstructor>;

export function readSlotInstructor(r: InstructorRow) {
  return {
    id: idOf(r.id),
    /** Null when the person is not read. */
    person: readNames(r.person),
    /** Their school links that hold the school. */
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

/** The row a save returned, as a form that reads only its id reads it. */
export type SavedRow = ReadRow<typeof readSavedRow>;

/** The row a save returned, read for its id alone. */
export const readSavedRow = (r: Raw) => ({ id: idOf(r.id) });
