// The 29 loaders as data: what each sends under which role, where its rows go, what it calls when
// complete, what another error releases and the console words it prints.
import { DateTime } from "luxon";
import { getLimitDate } from "../../mixins/dayOfWeek";
import { mergeFacilityDetails } from "../../mixins/facilityJoins";
import { moneyAsks, restrictedAsks } from "../../mixins/roleMerge";
import { mergeById, mergedCount, studentLinkKey } from "../../mixins/roleMerge";
import { orderLessonData } from "../../mixins/rowOrderings";
import { eachRowInSteps, printError, ROWS_PER_STEP, runWhole, same, type Row } from "../../mixins/rowValues";
import {
  convertSlotRow,
  convertSlotRows,
  dayShiftTime,
  orReason,
  type RowConversion,
} from "../../mixins/slotTimes";
import { clearStudentList } from "../../mixins/studentJoins";
import * as q from "../../services/graphQldata";
import type { PackageRow } from "../../services/rowTypes";
import {
  buildSchedulesCalendarData,
  buildSchedulesData,
  checkAddAssistanceLoading,
  checkAddFacilitiesLoading,
  checkAddFinanceLoading,
  checkAddInstructorLoading,
  checkAddLessonLoading,
  checkAddSchoolLoading,
  checkAddStudentLoading,
  getInstructorFullName,
} from "./areas";
import { runLoader, type LoaderConfig, type LoadRun } from "./engine";
import { FOUR_ROLES } from "./roles";
import {
  financeWindow,
  getCurrentMonthExpensesByCurrency,
  getCurrentMonthIncomeByCurrency,
  getLastMonthIncomeByCurrency,
  setUsedCurrencies,
  type FinanceWindow,
} from "./finance";
import type { LoaderStore } from "./host";
import type { SessionList } from "../rootFields";
import { paddedScheduleRows } from "./schedules";
import { nowMonth, timeOf, todayText } from "./time";

/** The `...Remote` text under "instructorlvl2", the `...Guest` text under every other role. */
const remoteGuest = (remote: string, guest: string) => (role: string) =>
  role === "instructorlvl2" ? remote : guest;
/** Only the guest roles are asked. */
const guestsOnly = (guest: string) => (role: string) => (role === "instructorlvl2" ? null : guest);
/** Neither "guestlvl2" nor "guestlvl3" is asked. */
const notLowerGuests = (remote: string, guest: string) => (role: string) =>
  role === "guestlvl2" || role === "guestlvl3" ? null : role === "instructorlvl2" ? remote : guest;

const THREE_GUESTS = ["guestlvl1", "guestlvl2", "guestlvl3"] as const;
const LVL2_AND_GUEST1 = ["instructorlvl2", "guestlvl1"] as const;

const byInstructor = (s: LoaderStore) => ({ instructorId: s.instructorId });
const list = (data: Row, key: string): Row[] => (Array.isArray(data[key]) ? data[key] : []);
/** The instructor's own row of a reply that wraps the rows in `instructor`. */
const ownRow = (data: Row, s: LoaderStore): Row | undefined =>
  list(data, "instructor").find((r) => same(r.id, s.instructorId));

function toLocalDateTimes(s: LoaderStore, rows: Row[], keys: readonly string[]): void {
  runWhole(localDateTimeSteps(s, rows, keys));
}

/**
 * toLocalDateTimes in steps of a few rows (thousands of subscriptions and grades come at once).
 * Rows stored together carry the same instant (an import's, a bulk save's): each is converted once.
 */
function* localDateTimeSteps(
  s: LoaderStore,
  rows: Row[],
  keys: readonly string[],
): Generator<void, void, void> {
  const t = timeOf(s);
  const converted = new Map<string, string>();
  const local = (text: string) => {
    const known = converted.get(text);
    if (known !== undefined) return known;
    const value = orReason(t, t.convertUtcDateTimeToLocal(text));
    converted.set(text, value);
    return value;
  };
  for (let at = 0; at < rows.length; at += ROWS_PER_STEP) {
    for (const row of rows.slice(at, at + ROWS_PER_STEP))
      for (const key of keys) row[key] = local(String(row[key]));
    yield;
  }
}

/** The root lists that a reply's rows can be put in as they come. */
export type LoadedList = { [K in SessionList]: Row[] extends LoaderStore[K] ? K : never }[SessionList];

/** A plain loader: its rows become one root list, then the checks that read it run. */
function plain(
  base: Omit<LoaderConfig, "complete" | "mainRows" | "variables"> & {
    target: LoadedList;
    variables?: LoaderConfig["variables"];
    mainRows?: LoaderConfig["mainRows"];
    transform?: (s: LoaderStore, rows: Row[], run: LoadRun) => Row[];
  },
): LoaderConfig {
  const { target, transform, ...rest } = base;
  return {
    variables: byInstructor,
    mainRows: (data) => list(data, base.key),
    complete(s, rows, run) {
      s[target] = transform ? transform(s, rows, run) : rows;
    },
    ...rest,
  };
}

const students = (s: LoaderStore, run: LoadRun) => checkAddStudentLoading(s, run.refresh);

/**
 * Gives every grade its issuer: the grades loaded are the instructor's own, so each names the
 * instructor's row (one shared map) rather than carrying a copy of it from the server.
 */
function gradesIssuedByOwn(s: LoaderStore): void {
  const own = s.instructorData;
  if (!own) return;
  const issuer: Row = { id: own.id, person: { name: own.person?.name, lastname: own.person?.lastname } };
  for (const rank of s.studentRanks) if (same(rank.instructor_id, own.id)) rank.instructor = issuer;
}

// ---- instructor --------------------------------------------------------------------------------

const allInstructor: LoaderConfig = {
  name: "getAllInstructor",
  stem: "allInstructor",
  busy: "allInstructorLoading",
  quietStart: true,
  main: q.getAllInstructorData,
  roleText: remoteGuest(q.getAllInstructorDataRemote, q.getAllInstructorDataGuest),
  readiness: ["instructorlvl2", ...THREE_GUESTS],
  key: "instructor",
  variables: byInstructor,
  mainRows: () => [],
  // Each completed load builds the list afresh (own row first, each other instructor once, the
  // first role to answer winning), so edits made since the last load show and nothing piles up.
  complete(s, _rows, run) {
    const found = ownRow(run.mainData, s);
    s.instructorData = found;
    if (!found) return;
    s.allInstructorList = mergeById([found], run.roleRows);
    // The list's first row is the own one, a new row where another role's answer added to it.
    const own = s.allInstructorList[0]!;
    s.instructorData = own;
    s.instructorFullName = getInstructorFullName(s);
    own.roles = s.roles;
    s.instructorDataComplete = own.person?.name !== "" && own.person?.lastname !== "";
  },
  after(s) {
    s.instructorDataCopy = s.instructorData;
    gradesIssuedByOwn(s);
    checkAddInstructorLoading(s);
  },
  log: { label: "Instructor Basic", kind: "sub" },
  texts: {
    lost: "instructornetworkexception",
    timeout: "instructor ",
    roleTimeout: "getAllInstructor",
    thrown: "error ",
  },
  otherClears: ["addInstructorLoading"],
};

// ---- students ----------------------------------------------------------------------------------

const instructorStudents = plain({
  name: "getInstructorStudentsData",
  stem: "instructorStudents",
  busy: "instructorStudentsLoading",
  main: q.getStudents,
  roleText: remoteGuest(q.getStudentsRemote, q.getStudentGuest),
  readiness: FOUR_ROLES,
  key: "instructor_student",
  target: "instructorStudents",
  after: students,
  log: { label: "Student Basic", kind: "sub" },
  texts: {
    lost: "instructorstudentsnetworkexception",
    timeout: "instructorstudents ",
    roleTimeout: "getInstructorStudentsData",
  },
  otherClears: ["addStudentLoading", "addFacilitiesLoading"],
});

const studentLessonDetails = plain({
  name: "getStudentLessonDetailsData",
  stem: "studentLessonDetails",
  busy: "studentLessonDetailsLoading",
  main: q.getStudentDetails,
  roleText: restrictedAsks(
    remoteGuest(q.getStudentDetailsRemote, q.getStudentDetailsGuest),
    q.getStudentDetailsRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "instructor_student",
  rowKey: studentLinkKey,
  target: "studentLessonDetails",
  transform: (_s, rows) => clearStudentList(rows),
  after(s, run) {
    checkAddStudentLoading(s, run.refresh);
    checkAddInstructorLoading(s);
  },
  log: { label: "Student Details", kind: "sub" },
  texts: {
    lost: "studentlessondetailsnetworkexception",
    timeout: "studentlessondetails ",
    roleTimeout: "getstudentlessondetails",
  },
  otherClears: ["addStudentLoading", "addFacilitiesLoading", "addSchoolLoading", "addLessonLoading"],
});

/** A contacts reply's rows of one kind: the main role's, then each further role's not read already. */
const mergedRows = (run: LoadRun, key: string) =>
  mergeById(list(run.mainData, key), ...run.roleData.map((data) => list(data, key)));

const contactsArea = (s: LoaderStore, run: LoadRun) => {
  checkAddStudentLoading(s, run.refresh);
  checkAddInstructorLoading(s);
  checkAddLessonLoading(s);
};

/** What the two contacts loaders share: their flags, their rows' place and their console words. */
const contactsLoader = {
  stem: "contactsAndAddresses",
  busy: "contactsAndAddressesLoading",
  readiness: FOUR_ROLES,
  key: "contact",
  variables: () => ({}),
  mainRows: () => [],
  roleRows: () => [],
  log: { label: "Contacts Address", kind: "sub" },
  texts: {
    lost: "contacts and address networkexception",
    timeout: "contactsaddresses ",
    roleTimeout: "contactsaddresses",
    thrown: "error ",
  },
  otherClears: ["addStudentLoading", "addFacilitiesLoading", "addLessonLoading"],
} as const satisfies Partial<LoaderConfig>;

/**
 * The start's share of the contacts and addresses: the facilities' and the instructors' (the
 * students' and parents' are many, and only a few screens show them). Once every person's rows
 * were asked for, a late reply of this share changes nothing, and the full load follows it.
 */
export const staffContactsAndAddresses: LoaderConfig = {
  ...contactsLoader,
  name: "getStaffContactsAndAddressesData",
  main: q.getStaffContactsAndAddresses,
  // Under "instructorlvl2" the same read gives the instructor's own rows again (its own contacts
  // and addresses, its facilities' addresses): the instructor's own answer holds them all.
  roleText: (role) =>
    role === "instructorlvl2"
      ? null
      : role === "guestlvl3"
        ? q.getContactsAndAddressesRestricted
        : q.getStaffContactsAndAddresses,
  roleVariables: (s, _refresh, role) => (role === "guestlvl3" ? byInstructor(s) : {}),
  complete(s, _rows, run) {
    if (s.personContacts !== "start" && s.personContacts !== "wanted") return;
    s.contacts = mergedRows(run, "contact");
    s.addresses = mergedRows(run, "address");
  },
  after(s, run) {
    everyPersonAfterStaff(s);
    contactsArea(s, run);
  },
  // The share failed, but a screen that waits for every person's still gets them.
  onFailure: everyPersonAfterStaff,
};

/** Every person's load goes out once the start's share has settled, if a screen asked meanwhile. */
function everyPersonAfterStaff(s: LoaderStore): void {
  if (s.personContacts !== "wanted") return;
  s.personContacts = "loading";
  void runLoader(s, contactsAndAddresses, true);
}

const contactsAndAddresses: LoaderConfig = {
  ...contactsLoader,
  name: "getContactsAndAddressesData",
  main: q.getContactsAndAddresses,
  // Under "instructorlvl2" a shared student's rows are asked alone (the owner's own come twice
  // otherwise); restricted access adds only the shared facilities' addresses; the other guests'
  // answers hold the instructor's own rows at most, cheaper to take again than to leave out.
  roleText: (role) =>
    role === "instructorlvl2"
      ? q.getContactsAndAddressesOthers
      : role === "guestlvl3"
        ? q.getContactsAndAddressesRestricted
        : q.getContactsAndAddresses,
  roleVariables: (s, _refresh, role) =>
    role === "instructorlvl2" || role === "guestlvl3" ? byInstructor(s) : {},
  // Rows that several roles may read come back from each of them: a role row is added once.
  complete(s, _rows, run) {
    s.contacts = mergedRows(run, "contact");
    s.addresses = mergedRows(run, "address");
    if (s.personContacts !== "loaded") s.personContacts = "arrived";
  },
  after: contactsArea,
  // The screens that wait for them show the failure; the next that needs them asks again.
  onFailure(s) {
    if (s.personContacts === "loading" || s.personContacts === "wanted")
      s.setState(() => (s.personContacts = "failed"));
  },
};

const studentsParents = plain({
  name: "getInstructorStudentsParentsData",
  stem: "instructorStudentsParents",
  busy: "instructorStudentsParentsLoading",
  main: q.getStudentsParents,
  key: "instructor_student",
  target: "studentsParents",
  after: students,
  log: { label: "Student Parent", kind: "sub" },
  texts: { lost: "studentsparentsnetworkexception", timeout: "instructorstudentsparents ", roleTimeout: "" },
  otherClears: ["addStudentLoading"],
});

const studentSubscriptions = plain({
  name: "getStudentSubscriptions",
  stem: "studentSubscriptions",
  busy: "studentSubscriptionsLoading",
  main: q.getAllSubscriptions,
  roleText: restrictedAsks(
    remoteGuest(q.getAllSubscriptionsRemote, q.getAllSubscriptionsGuest),
    q.getAllSubscriptionsRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "subscription",
  target: "studentSubscriptions",
  prepare: (s, rows) => localDateTimeSteps(s, rows, ["created_at"]),
  after: students,
  log: { label: "Subscription", kind: "sub" },
  texts: {
    lost: "studentsubscriptionsnetworkexception",
    timeout: "studentsubscriptions ",
    roleTimeout: "getStudentSubscriptions",
  },
  otherClears: ["addStudentLoading"],
});

/** A reply's package links, each with its own copy of the package the reply lists once (null where none). */
function linksWithPackages(data: Row): Row[] {
  const packages = new Map(list(data, "package").map((p) => [p.id, p]));
  return list(data, "subscription_package").map((link) => {
    const pkg = packages.get(link.package_id);
    return { ...link, package: pkg ? { ...pkg } : null };
  });
}

const subscriptionPackages = plain({
  name: "getStudentSubscriptionPackages",
  stem: "studentSubscriptionPackages",
  busy: "studentSubscriptionPackagesLoading",
  main: q.getSubscriptionPackages,
  roleText: restrictedAsks(
    remoteGuest(q.getSubscriptionPackagesRemote, q.getSubscriptionPackagesGuest),
    q.getSubscriptionPackagesRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "subscription_package",
  mainRows: linksWithPackages,
  roleRows: linksWithPackages,
  target: "subscriptionPackages",
  after: students,
  log: { label: "Subscription Package", kind: "sub" },
  texts: {
    lost: "studentsubscriptionpackagesnetworkexception",
    timeout: "studentsubscriptionpackages ",
    roleTimeout: "studentsubscriptionpackages",
  },
  otherClears: ["addStudentLoading"],
});

const studentRanks = plain({
  name: "getStudentRanksData",
  stem: "studentRanks",
  busy: "studentRanksLoading",
  main: q.getStudentRanks,
  key: "rank",
  target: "studentRanks",
  prepare: (s, rows) => localDateTimeSteps(s, rows, ["issued_date"]),
  after(s, run) {
    gradesIssuedByOwn(s);
    students(s, run);
  },
  log: { label: "Student Ranks", kind: "sub" },
  texts: { lost: "studentranksnetworkexception", timeout: "studentranks ", roleTimeout: "" },
  otherClears: ["addStudentLoading"],
});

const ranksystems = plain({
  name: "getRanksystemData",
  stem: "ranksystem",
  busy: "ranksystemLoading",
  main: q.getAllRanksystems,
  key: "ranksystem",
  target: "ranksystems",
  after(s, run) {
    checkAddStudentLoading(s, run.refresh);
    checkAddSchoolLoading(s);
  },
  log: { label: "Rank System", kind: "sub" },
  texts: { lost: "ranksystemnetworkexception", timeout: "ranksystemdata ", roleTimeout: "" },
  otherClears: ["addStudentLoading", "addSchoolLoading"],
});

const schoolDetails = plain({
  name: "getSchoolDetailsData",
  stem: "schoolDetails",
  busy: "schoolDetailsLoading",
  main: q.getSchoolDetails,
  roleText: remoteGuest(q.getSchoolDetailsRemote, q.getSchoolDetailsGuest),
  readiness: FOUR_ROLES,
  key: "school",
  target: "schoolDetails",
  after(s, run) {
    checkAddStudentLoading(s, run.refresh);
    checkAddInstructorLoading(s);
  },
  log: { label: "School Details", kind: "sub" },
  texts: { lost: "schooldetailsnetworkexception", timeout: "schooldetails ", roleTimeout: "schooldetails" },
  otherClears: ["addStudentLoading", "addFacilitiesLoading", "addSchoolLoading", "addLessonLoading"],
});

// ---- facilities --------------------------------------------------------------------------------

const facilitiesArea = (s: LoaderStore) => checkAddFacilitiesLoading(s);

const instructorFacilities = plain({
  name: "getInstructorFacilitiesData",
  stem: "instructorFacilities",
  busy: "instructorFacilitiesLoading",
  main: (refresh) => (refresh ? q.getFacilities : q.getInstructorFacilities),
  roleText: guestsOnly(q.getInstructorFacilitiesGuest),
  readiness: THREE_GUESTS,
  key: "instructor_facility",
  mainRows: (data, s, refresh) =>
    refresh ? list(data, "instructor_facility") : ((ownRow(data, s)?.instructor_facilities as Row[]) ?? []),
  roleRows: (data) =>
    list(data, "facility").flatMap((f) =>
      Array.isArray(f.instructor_facilities) ? f.instructor_facilities : [],
    ),
  target: "instructorFacilities",
  after: facilitiesArea,
  log: { label: "Facility Basic", kind: "sub" },
  texts: {
    lost: "instructorfacilitiesnetworkexception",
    timeout: "instructorfacilities ",
    roleTimeout: "getInstructorFacilitiesData",
  },
  otherClears: ["addFacilitiesLoading"],
});

const facilityDetails: LoaderConfig = {
  name: "getFacilityDetailsData",
  stem: "facilityDetails",
  busy: "facilityDetailsLoading",
  main: q.getFacilityDetails,
  roleText: remoteGuest(q.getFacilityDetailsRemote, q.getFacilityDetailsGuest),
  readiness: FOUR_ROLES,
  key: "facility",
  variables: byInstructor,
  mainRows: (data) => list(data, "facility"),
  // One row per facility, carrying the link rows of every role that reached it.
  complete(s, rows) {
    s.facilityDetails = mergeFacilityDetails(rows, []);
  },
  after: facilitiesArea,
  log: { label: "Facility Details", kind: "sub" },
  texts: {
    lost: "facilitydetailsnetworkexception",
    timeout: "facilitydetails ",
    roleTimeout: "facilitydetails",
  },
  otherClears: ["addFacilitiesLoading"],
};

const withLimitDate = (s: LoaderStore) => ({
  instructorId: s.instructorId,
  limitDate: getLimitDate(dayShiftTime(timeOf(s))),
});

/** The ids the packages' answer leaves out, each its link's own: its package's, its subscription's. */
function linkIds(pkg: PackageRow): void {
  for (const link of pkg.package_schedules ?? []) link.package_id = pkg.id;
  for (const link of pkg.subscription_packages ?? []) {
    link.package_id = pkg.id;
    if (link.subscription) link.subscription.id = link.subscription_id;
  }
}

const facilityPackages = plain({
  name: "getFacilityPackagesData",
  stem: "facilityPackages",
  busy: "facilityPackagesLoading",
  main: q.getAllPackages,
  roleText: restrictedAsks(
    remoteGuest(q.getAllPackagesRemote, q.getAllPackagesGuest),
    q.getAllPackagesRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "package",
  variables: withLimitDate,
  prepare: (_s, rows) =>
    eachRowInSteps(rows as PackageRow[], "Error-Main-getFacilityPackagesData: ", linkIds),
  target: "facilityPackages",
  after: facilitiesArea,
  log: { label: "Facility Packages", kind: "sub" },
  texts: {
    lost: "facilitypackagesnetworkexception",
    timeout: "facilitypackages ",
    roleTimeout: "facilitypackages",
  },
  otherClears: ["addFacilitiesLoading"],
});

const facilityStages = plain({
  name: "getFacilityStagesData",
  stem: "facilityStages",
  busy: "facilityStagesLoading",
  main: q.getAllStages,
  roleText: guestsOnly(q.getAllStagesGuest),
  readiness: THREE_GUESTS,
  key: "stage",
  target: "facilityStages",
  after: facilitiesArea,
  log: { label: "Factility Stages", kind: "sub" },
  texts: {
    lost: "facilitystagesnetworkexception",
    timeout: "facilitystages ",
    roleTimeout: "facilitystages",
  },
  otherClears: ["addFacilitiesLoading"],
});

const allFacilities = plain({
  name: "getAllFacilitiesData",
  stem: "allFacilities",
  busy: "addAllFacilitiesLoading",
  setsBusy: false,
  quietStart: true,
  main: q.getAllFacilities,
  roleText: guestsOnly(q.getAllFacilities),
  readiness: THREE_GUESTS,
  key: "facility",
  target: "allFacilities",
  completeClears: ["addAllFacilitiesLoading", "allFacilitiesNetworkException"],
  after(s) {
    s.allFacilitiesCopy = s.allFacilities;
    s.checkIsLoading();
  },
  byKindOnly: true,
  otherLine: (s) => `allfacilities ${s.addAllFacilitiesLoading}`,
  log: { label: "Deleted Facilities", kind: "loading" },
  texts: {
    lost: "allfacilitiesnetworkexception",
    timeout: "allfacilities ",
    roleTimeout: "getAllFacilitiesData",
  },
  otherClears: ["addAllFacilitiesLoading"],
});

// ---- lessons and schools -----------------------------------------------------------------------

const count = (row: Row | undefined, key: string): number => Number(row?.[key]?.aggregate?.count ?? 0);

const instructorLessons: LoaderConfig = {
  name: "getInstructorLessonsData",
  stem: "instructorLessons",
  busy: "instructorLessonsLoading",
  main: (refresh) => (refresh ? q.getLessons : q.getInstructorLessons),
  roleText: remoteGuest(q.getLessonRemote, q.getLessonGuest),
  readiness: ["instructorlvl2", ...THREE_GUESTS],
  key: "lesson",
  variables: (s) => ({ limits: 15, instructorId: s.instructorId }),
  mainRows: (data, s, refresh) =>
    refresh ? list(data, "lesson") : ((ownRow(data, s)?.lessons as Row[]) ?? []),
  // A lesson of a facility the instructor owns and shares comes from two queries: it is listed
  // and counted once.
  complete(s, rows, run) {
    const main = run.refresh ? run.mainData : ownRow(run.mainData, s);
    const mainCount = count(main, run.refresh ? "lesson_aggregate" : "lessons_aggregate");
    s.lessonsCount = mergedCount(rows, [
      {
        rows: instructorLessons.mainRows(run.mainData, s, run.refresh),
        count: mainCount,
        apart: true,
      },
      ...run.roleData.map((data) => ({
        rows: list(data, "lesson"),
        count: count(data, "lesson_aggregate"),
        apart: true,
      })),
    ]);
    s.instructorLessons = rows;
    if (run.roleRows.length > 0) orderLessonData(rows);
    toLocalDateTimes(s, rows, ["start_time", "end_time"]);
  },
  after(s) {
    s.lessonsCountCopy = s.lessonsCount;
    checkAddSchoolLoading(s);
    checkAddLessonLoading(s);
  },
  log: { label: "Lesson Basic", kind: "sub" },
  texts: {
    lost: "instructorlessonsne",
    timeout: "instructorlessons ",
    roleTimeout: "getInstructorLessonsData",
  },
  otherClears: ["addSchoolLoading", "addLessonLoading"],
};

const withoutLessons = (s: LoaderStore) => ({ instructorId: s.instructorId, lessons: false });

const instructorFacilityLessons = plain({
  name: "getInstructorFacilityLessonsData",
  stem: "instructorFacilityLessons",
  busy: "instructorFacilityLessonsLoading",
  main: q.getFacilityLessons,
  roleText: notLowerGuests(q.getFacilityLessonsRemote, q.getFacilityLessonsGuest),
  readiness: LVL2_AND_GUEST1,
  // The facilities alone: the lessons the root holds are joined to them by their own facility.
  variables: withoutLessons,
  key: "facility",
  target: "lessonFacilities",
  after: (s) => checkAddLessonLoading(s),
  log: { label: "Facility Lesson", kind: "sub" },
  texts: {
    lost: "instructorfacilitylessonsne",
    timeout: "instructorfacilitylessons ",
    roleTimeout: "getInstructorFacilityLessonsData",
  },
  otherClears: ["addLessonLoading"],
});

const instructorLessonsDetails = plain({
  name: "getInstructorLessonsDetailsData",
  stem: "instructorLessonsDetails",
  busy: "instructorLessonsDetailsLoading",
  main: q.getLessonsDetails,
  roleText: notLowerGuests(q.getLessonsDetailsRemote, q.getLessonsDetailsGuest),
  readiness: LVL2_AND_GUEST1,
  variables: withoutLessons,
  key: "facility",
  target: "lessonFacilityLinks",
  after: (s) => checkAddLessonLoading(s),
  log: { label: "Lesson Details", kind: "sub" },
  texts: {
    lost: "instructorlessonsdetailsne",
    timeout: "instructorlessonsdetails ",
    roleTimeout: "getInstructorLessonsDetailsData",
  },
  otherClears: ["addLessonLoading"],
});

const instructorSchools = plain({
  name: "getInstructorSchoolsData",
  stem: "instructorSchools",
  busy: "instructorSchoolsLoading",
  main: q.getSchools,
  key: "instructor_school",
  target: "instructorSchools",
  after: (s) => checkAddSchoolLoading(s),
  log: { label: "School Basic", kind: "sub" },
  texts: { lost: "instructorschoolnetworkexception", timeout: "instructorschool ", roleTimeout: "" },
  otherClears: ["addSchoolLoading"],
});

// ---- attendance --------------------------------------------------------------------------------

/** The newest lessons each answer of the attendance load holds. */
const ASSISTANCE_LIMIT = 10;

const assistance = plain({
  name: "getAssistanceData",
  stem: "assistance",
  busy: "assistanceLoading",
  main: q.getAssistance,
  roleText: remoteGuest(q.getAssistanceRemote, q.getAssistanceGuest),
  readiness: FOUR_ROLES,
  key: "lesson",
  variables: (s) => ({ instructorId: s.instructorId, limits: ASSISTANCE_LIMIT }),
  target: "assistanceData",
  transform(s, rows, run) {
    s.assistanceSeries = [];
    // An answer that holds its limit may have left out older lessons of its oldest day.
    s.assistanceCutLessons = [run.mainData, ...run.roleData].flatMap((data) => {
      const lessons = list(data, "lesson");
      if (lessons.length < ASSISTANCE_LIMIT) return [];
      const oldest = lessons.reduce((a, b) => (String(b.start_time) < String(a.start_time) ? b : a));
      return [Number(oldest.id)];
    });
    return rows;
  },
  onStart(s) {
    s.isAssistanceGraphicRefresh = true;
  },
  onMainAnswer(s) {
    const t = timeOf(s);
    s.endDate = todayText(t);
    s.startDate =
      DateTime.fromISO(s.endDate, { zone: t.timeZone })
        .minus({ hours: 7 * 24 })
        .toISODate() ?? undefined;
  },
  after: (s) => checkAddAssistanceLoading(s),
  otherLine: (s) => `addAssistance ${s.addAssistanceLoading}`,
  log: { label: "Assistance Data", kind: "sub" },
  texts: { lost: "assistancenetworkexception", timeout: "assistance ", roleTimeout: "getAssistanceData" },
  otherClears: ["addAssistanceLoading"],
});

// ---- weekly schedules, calendar, home weekly table ---------------------------------------------

/** Converts the slot rows in place, a few at a time (a large instructor's thousands come at once). */
function converting(steps: readonly RowConversion[], literal: string) {
  return (s: LoaderStore, rows: Row[]) => {
    const t = timeOf(s);
    return eachRowInSteps(rows, literal, (row) => convertSlotRow(t, row, steps));
  };
}

const instructorSchedules = plain({
  name: "getInstructorSchedulesData",
  stem: "instructorSchedules",
  busy: "addScheduleLoading",
  setsBusy: false,
  main: q.getInstructorSchedules,
  roleText: remoteGuest(q.getInstructorSchedulesRemote, q.getInstructorSchedulesGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  mainRows: (data, s) => (ownRow(data, s)?.schedules as Row[]) ?? [],
  target: "schedules",
  prepare: converting(["dayShift", "date", "times"], "Error-Main-getInstructorSchedulesData: "),
  completeClears: ["addScheduleLoading", "instructorSchedulesNetworkException"],
  after(s) {
    buildSchedulesData(s);
    s.checkIsLoading();
  },
  log: { label: "Schedule", kind: "loading" },
  texts: {
    lost: "instructorschedulesne",
    timeout: "instructorschedules ",
    roleTimeout: "instructorschedules",
  },
  otherClears: ["addScheduleLoading"],
});

const instructorSchedulesCalendar = plain({
  name: "getInstructorSchedulesCalendarData",
  stem: "instructorSchedulesCalendar",
  busy: "addCalendarLoading",
  setsBusy: false,
  main: q.getInstructorCalendarSchedules,
  roleText: remoteGuest(q.getInstructorCalendarSchedulesRemote, q.getInstructorCalendarSchedulesGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  target: "calendarSchedules",
  prepare: converting(["date", "times"], "Error-Main-getInstructorSchedulesCalendarData: "),
  completeClears: ["addCalendarLoading", "instructorSchedulesCalendarNetworkException"],
  after(s) {
    buildSchedulesCalendarData(s);
    checkAddLessonLoading(s);
    s.checkIsLoading();
  },
  log: { label: "Schedule Calendar", kind: "loading" },
  texts: {
    lost: "instructorschedulescalendarne",
    timeout: "instructorschedulescalendar ",
    roleTimeout: "getInstructorSchedulesCalendarData",
  },
  otherClears: ["addCalendarLoading"],
});

const schedulesDetails = plain({
  name: "getSchedulesDetailsData",
  stem: "schedulesDetails",
  busy: "schedulesDetailsLoading",
  main: q.getSchedulesDetails,
  roleText: remoteGuest(q.getSchedulesDetailsRemote, q.getSchedulesDetailsGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  variables: withLimitDate,
  target: "schedulesDetails",
  prepare: converting(["dayShift", "date", "times"], "Error-Main-getSchedulesDetailsData: "),
  after(s) {
    checkAddFacilitiesLoading(s);
    checkAddSchoolLoading(s);
    checkAddLessonLoading(s);
    checkAddAssistanceLoading(s);
  },
  log: { label: "Schedule Details", kind: "sub" },
  texts: {
    lost: "schedulesdetailsnetworkexception",
    timeout: "schedulesdetails ",
    roleTimeout: "schedulesdetails",
  },
  otherClears: ["addFacilitiesLoading", "addSchoolLoading", "addLessonLoading"],
});

const scheduleDashboard: LoaderConfig = {
  name: "getScheduleData",
  stem: "schedule",
  busy: "addDashboardScheduleLoading",
  setsBusy: false,
  main: q.getScheduleDashboard,
  roleText: remoteGuest(q.getScheduleDashboardRemote, q.getScheduleDashboardGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  variables: byInstructor,
  mainRows: (data) => list(data, "schedule"),
  // Each load gives a new table, so that whoever reads the list sees it; it always shows six lines.
  complete(s, rows, run) {
    const table = Array.isArray(run.mainData.schedule)
      ? convertSlotRows(timeOf(s), [...rows], ["dayShift", "times"], "Error-Main-getScheduleData: ")
      : [...s.scheduleDashboard];
    table.sort((a, b) =>
      String(a.start_time) < String(b.start_time) ? -1 : String(a.start_time) > String(b.start_time) ? 1 : 0,
    );
    s.scheduleDashboard = paddedScheduleRows(table, s);
    s.scheduleDashboardCopy = s.scheduleDashboard;
  },
  completeClears: ["addDashboardScheduleLoading", "scheduleNetworkException"],
  after: (s) => s.checkIsLoading(),
  log: { label: "Dashboard Schedules", kind: "loading" },
  texts: { lost: "schedulenetworkexception", timeout: "scheduledata ", roleTimeout: "scheduledata" },
  otherClears: ["addDashboardScheduleLoading"],
};

// ---- finance -----------------------------------------------------------------------------------

const inWindow = (kind: FinanceWindow) => (s: LoaderStore) => ({
  ...financeWindow(kind, nowMonth(timeOf(s))),
  instructorId: s.instructorId,
});

function income(
  name: string,
  stem: "currentMonthIncome" | "lastMonthIncome" | "lastSixMonthIncome",
  kind: FinanceWindow,
  totals: (s: LoaderStore, rows: Row[]) => void,
  log: string,
  texts: LoaderConfig["texts"],
): LoaderConfig {
  return plain({
    name,
    stem,
    busy: `${stem}Loading`,
    main: q.getTotalIncome,
    roleText: moneyAsks(remoteGuest(q.getTotalIncomeRemote, q.getTotalIncomeGuest)),
    readiness: FOUR_ROLES,
    key: "deposit",
    variables: inWindow(kind),
    target: stem,
    transform(s, rows) {
      s[stem] = rows;
      totals(s, rows);
      return rows;
    },
    after(s) {
      s[`${stem}Copy`] = s[stem];
      checkAddFinanceLoading(s);
    },
    log: { label: log, kind: "sub" },
    texts: { ...texts, roleTimeout: name },
    otherClears: ["addFinanceLoading"],
  });
}

const currentMonthIncome = income(
  "getCurrentMonthIncome",
  "currentMonthIncome",
  "currentMonth",
  (s) => getCurrentMonthIncomeByCurrency(s),
  "Finance Current MI",
  {
    lost: "currentmonthincomene",
    timeout: "currentmonthincome ",
    roleTimeout: "",
  },
);
const lastMonthIncome = income(
  "getLastMonthIncome",
  "lastMonthIncome",
  "lastMonth",
  (s) => getLastMonthIncomeByCurrency(s),
  "Finance Last MI",
  {
    lost: "lastmonthincomene",
    timeout: "lastMonthIncome ",
    roleTimeout: "",
  },
);
const lastSixMonthIncome = income(
  "getLastSixMonthIncome",
  "lastSixMonthIncome",
  "lastSixMonths",
  (s, rows) => rows.forEach((row) => setUsedCurrencies(s, row.currency)),
  "Finance Last SMI",
  { lost: "lastsixmonthincomene", timeout: "lastsixmonthincome ", roleTimeout: "" },
);

const lastSixMonthExpenses = plain({
  name: "getLastSixMonthExpenses",
  stem: "lastSixMonthExpenses",
  busy: "lastSixMonthExpensesLoading",
  main: q.getTotalExpenses,
  // A shared facility's expenses come under the guest's level, where its owner shares the finances.
  roleText: moneyAsks(guestsOnly(q.getTotalExpenses)),
  readiness: THREE_GUESTS,
  key: "facilityexpense",
  variables: inWindow("lastSixMonths"),
  target: "lastSixMonthExpenses",
  transform(s, rows) {
    try {
      for (const row of rows) setUsedCurrencies(s, row.currency);
    } catch (error) {
      printError("Error-Main-getLastSixMonthExpenses: ", error);
    }
    return rows;
  },
  after(s) {
    s.lastSixMonthExpensesCopy = s.lastSixMonthExpenses;
    checkAddFinanceLoading(s);
  },
  log: { label: "Finance Last SME", kind: "sub" },
  texts: { lost: "lastsixmonthexpensesne", timeout: "lastsixmonthexpenses ", roleTimeout: "" },
  otherClears: ["addFinanceLoading"],
});

const currentFacilityExpenses = plain({
  name: "getCurrentFacilityExpensesData",
  stem: "currentFacilityExpenses",
  busy: "currentFacilityExpensesLoading",
  main: q.getTotalExpenses,
  // A shared facility's expenses come under the guest's level, where its owner shares the finances.
  roleText: moneyAsks(guestsOnly(q.getTotalExpenses)),
  readiness: THREE_GUESTS,
  key: "facilityexpense",
  variables: inWindow("currentMonth"),
  target: "currentFacilityExpenses",
  transform(s, rows) {
    s.currentFacilityExpenses = rows;
    getCurrentMonthExpensesByCurrency(s);
    return rows;
  },
  after(s) {
    s.currentFacilityExpensesCopy = s.currentFacilityExpenses;
    checkAddFinanceLoading(s);
  },
  byKindOnly: true,
  log: { label: "Finance Expensive", kind: "sub" },
  texts: { lost: "currentmonthfacilityexpensesne", timeout: "currentfacilityexpenses ", roleTimeout: "" },
  otherClears: ["addFinanceLoading"],
});

/** Every loader by its root operation's name. */
export const LOADERS = {
  getAllInstructor: allInstructor,
  getInstructorStudentsData: instructorStudents,
  getStudentLessonDetailsData: studentLessonDetails,
  getContactsAndAddressesData: contactsAndAddresses,
  getInstructorStudentsParentsData: studentsParents,
  getStudentSubscriptions: studentSubscriptions,
  getStudentSubscriptionPackages: subscriptionPackages,
  getStudentRanksData: studentRanks,
  getRanksystemData: ranksystems,
  getSchoolDetailsData: schoolDetails,
  getInstructorFacilitiesData: instructorFacilities,
  getFacilityDetailsData: facilityDetails,
  getFacilityPackagesData: facilityPackages,
  getFacilityStagesData: facilityStages,
  getAllFacilitiesData: allFacilities,
  getInstructorLessonsData: instructorLessons,
  getInstructorLessonsDetailsData: instructorLessonsDetails,
  getInstructorFacilityLessonsData: instructorFacilityLessons,
  getInstructorSchoolsData: instructorSchools,
  getAssistanceData: assistance,
  getInstructorSchedulesData: instructorSchedules,
  getInstructorSchedulesCalendarData: instructorSchedulesCalendar,
  getSchedulesDetailsData: schedulesDetails,
  getScheduleData: scheduleDashboard,
  getCurrentMonthIncome: currentMonthIncome,
  getLastMonthIncome: lastMonthIncome,
  getLastSixMonthIncome: lastSixMonthIncome,
  getLastSixMonthExpenses: lastSixMonthExpenses,
  getCurrentFacilityExpensesData: currentFacilityExpenses,
} satisfies Record<string, LoaderConfig>;

export type LoaderName = keyof typeof LOADERS;
