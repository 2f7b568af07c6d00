// The students' loaders: their links, details, parents, subscriptions, grades and schools.
import * as q from "../../../services/graphQldata";
import { restrictedAsks, studentLinkKey } from "../../../mixins/roleMerge";
import type { Row } from "../../../mixins/rowValues";
import { clearStudentList } from "../../../mixins/studentJoins";
import { checkAddInstructorLoading, checkAddSchoolLoading, checkAddStudentLoading } from "../areas";
import type { LoadRun } from "../engine";
import { FOUR_ROLES } from "../roles";
import type { LoaderStore } from "../host";
import { remoteGuest, list, localDateTimeSteps, plain } from "./shared";
import { gradesIssuedByOwn } from "./instructor";

/**
 * The engine calls `after` once the completing change has been made, so the student area is
 * checked against the stored rows. The run's refresh flag goes along.
 */
const students = (s: LoaderStore, run: LoadRun) => checkAddStudentLoading(s, run.refresh);

/**
 * The engine asks `roleText` for each role the token holds besides "instructor", and a null answer
 * leaves that role out. `readiness` only names the roles worth waiting for: one that is not held,
 * or gets no query, is never awaited.
 */
export const instructorStudents = plain({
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

/**
 * `rowKey` replaces the default `idOf` when the rows of further roles are merged with the main
 * rows, so it decides which links count as the same one. Without role rows the engine does no
 * merge and the key is not used.
 */
export const studentLessonDetails = plain({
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
  // Two areas are checked here, so the shared `students` step is not enough. Only the student
  // check takes the refresh flag.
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

/**
 * Without a role text the engine asks no further role: the awaited set is empty and the run
 * completes on the main reply alone. The role time-out text is printed only for a role query, so
 * it stays empty.
 */
export const studentsParents = plain({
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

export const studentSubscriptions = plain({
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
  // Preparation works on the merged rows before they are stored, so rows from a further role get
  // the same date steps as the main rows. An error here takes the engine's failure path and
  // nothing is stored.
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
  // Indexed by id so each link finds its package without a search; if an id came twice, the later
  // package would win.
  const packages = new Map(list(data, "package").map((p) => [p.id, p]));
  return list(data, "subscription_package").map((link) => {
    const pkg = packages.get(link.package_id);
    // With package 7 listed and links to 7, 7 and 9, the first two links get separate copies and
    // the third gets null. The copy is shallow: setting a field on one link's package leaves the
    // other alone, but nested objects are still shared.
    return { ...link, package: pkg ? { ...pkg } : null };
  });
}

/**
 * The main reply and each role reply are joined by the same function, each against its own package
 * list. A link whose package is listed only in another role's reply therefore gets null, and the
 * merge comes after the join.
 */
export const subscriptionPackages = plain({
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

export const studentRanks = plain({
  name: "getStudentRanksData",
  stem: "studentRanks",
  busy: "studentRanksLoading",
  main: q.getStudentRanks,
  key: "rank",
  target: "studentRanks",
  prepare: (s, rows) => localDateTimeSteps(s, rows, ["issued_date"]),
  // The grades step goes first, so whatever the student area's check sets going finds it already
  // done.
  after(s, run) {
    gradesIssuedByOwn(s);
    students(s, run);
  },
  log: { label: "Student Ranks", kind: "sub" },
  texts: { lost: "studentranksnetworkexception", timeout: "studentranks ", roleTimeout: "" },
  otherClears: ["addStudentLoading"],
});

/**
 * The two areas checked after a load are also the two named in `otherClears`, so a failure no
 * retry mends releases the same areas that a success would check.
 */
export const ranksystems = plain({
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

/**
 * A lost link or a time-out leaves the flags in `otherClears` raised, because the Retry question
 * may still bring the rows. They are handed over for release only after another kind of failure.
 */
export const schoolDetails = plain({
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
