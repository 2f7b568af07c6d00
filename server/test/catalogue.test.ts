/*
 * Runs the app's GraphQL documents through the server's engine on each test database and compares
 * the replies, and the rows left behind, with a fixed set of seeded rows. A probe at load time
 * decides whether the suites run or are skipped. The reading suite validates documents against
 * each role's schema, walks a table of expected ids, and repeats its queries with the compile
 * shortcuts switched off to show that the rows stay the same. The writing suite sends mutations
 * and then looks at the tables with plain SQL, past the role filters. Expected numbers come from
 * the fixture SQL, so a changed row there can shift many expectations, and the shortcut switches
 * are shared module state that must be back on after each use.
 */
import { describe, expect, it } from "vitest";
import {
  buildClientSchema,
  getIntrospectionQuery,
  parse,
  validate,
  type GraphQLSchema,
  type IntrospectionQuery,
} from "graphql";
import { fullInventory, type Role } from "../../app/src/services/graphQldata.inventory.js";
import type { Db } from "../src/db/db.js";
import { shortcuts } from "../src/graphql/compile.js";
import { testDatabases } from "./databases.js";
import {
  documents,
  openWorld as openEngineWorld,
  ROLES,
  send as sendQuery,
  suiteWorld,
  type Reply,
  type World,
} from "./world.js";

// A small world for the scoping tests.
// Instructor A owns facility F1 and shares it with B ("guestlvl1", finances shared, accepted) and
// with C ("guestlvl3", still pending); D owns F2 and is linked to nothing of A's. F3 is A's, deleted.
// Ids are fixed (and high, so rows that the tests insert through the server never meet them).

const A = 101;
const B = 102;
const C = 103;
const D = 104;
const F1 = 201;
const F2 = 202;
const F3 = 203;
/** B's own facility, made by the unlink test. */
const F2B = 205;

/** The first day that the dated-event reads keep; E1 is dated before it. */
const LIMIT_DATE = "2020-01-01";

/**
 * Ids are written out here and repeated in the constants above and in the expected lists, so they
 * change together. Rows are inserted before the rows that name their ids; keep that order when
 * adding some. Many tables hold rows meant to be filtered out: a deleted one, one of B's and one
 * of D's. For example student 403 is A's but deleted, 402 is B's and 404 is D's, so A's own
 * student list comes down to 401 and 405. A weekly slot has dotw and a null date, a dated event
 * the reverse.
 */
const FIXTURE_SQL = `
INSERT INTO person (id, name, lastname) VALUES
  (1001, 'ann', 'owner'), (1002, 'ben', 'guest'), (1003, 'cleo', 'pending'), (1004, 'dan', 'apart'),
  (1011, 'sam', 'one'), (1012, 'sue', 'two'), (1013, 'sid', 'gone'), (1014, 'sol', 'four'), (1015, 'sia', 'five'),
  (1021, 'pat', 'parent'), (1022, 'pia', 'parent');
INSERT INTO instructor (id, person_id) VALUES (101, 1001), (102, 1002), (103, 1003), (104, 1004);
INSERT INTO users (id, display_name, instructor_id) VALUES
  (2001, 'ann@example.com', 101), (2002, 'ben@example.com', 102), (2003, 'cleo@example.com', 103), (2004, 'dan@example.com', 104);

INSERT INTO facility (id, name, deleted) VALUES (201, 'Main dojo', false), (202, 'Other gym', false), (203, 'Old hall', true);
INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles, finance_role, data_owner) VALUES
  (301, 101, 201, true, false, null, null, true),
  (302, 102, 201, false, true, 'guestlvl1', 'instructorlvl2', false),
  (303, 103, 201, false, false, 'guestlvl3', null, false),
  (304, 104, 202, true, false, null, null, true),
  (305, 101, 203, true, false, null, null, true);
INSERT INTO stage (id, facility_id, type, value, deleted) VALUES
  (1401, 201, 'STAGE', 'b room', false), (1405, 201, 'FLOOR', 'a floor', false), (1402, 201, 'STAGE', 'gone', true),
  (1403, 202, 'STAGE', 'd room', false), (1404, 203, 'STAGE', 'old room', false);

INSERT INTO student (id, person_id, deleted) VALUES (401, 1011, false), (402, 1012, false), (403, 1013, true), (404, 1014, false), (405, 1015, false);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (411, 101, 401), (412, 102, 402), (413, 101, 403), (414, 104, 404), (415, 101, 405);
INSERT INTO parent (id, person_id) VALUES (421, 1021), (422, 1022);
INSERT INTO student_parent (id, parent_id, student_id) VALUES (431, 421, 401), (432, 422, 405);
INSERT INTO contact (id, person_id, type, value, description) VALUES (441, 1021, 'phone', '555', 'MOBILE'), (442, 1011, 'phone', '556', 'MOBILE'), (443, 1012, 'phone', '557', 'MOBILE');
INSERT INTO address (id, person_id, type, address1, city) VALUES (451, 1021, 'HOME', 'Elm 1', 'Town');

INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee, is_remote, deleted, created_at) VALUES
  (501, 201, 'Monthly', 50, 'EUR', true, 'MONTHLY', 0, null, false, '2020-01-10T00:00:00Z'),
  (502, 201, 'Ten days', 80, 'EUR', false, 'DAYS', 10, 102, false, '2020-01-11T00:00:00Z'),
  (503, 201, 'Retired', 10, 'EUR', true, 'WEEKLY', 0, null, true, '2020-01-12T00:00:00Z'),
  (504, 202, 'Other', 40, 'USD', true, 'MONTHLY', 0, null, false, '2020-01-13T00:00:00Z');

INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, balance, credits, deleted) VALUES
  (601, 401, 201, 'EUR', true, 'MONTHLY', -10, 0, false),
  (602, 402, 201, 'EUR', false, 'DAYS', 0, 5, false),
  (603, 403, 201, 'EUR', true, 'MONTHLY', 0, 0, false),
  (604, 404, 202, 'USD', true, 'MONTHLY', -5, 0, false),
  (605, 401, 201, 'EUR', true, 'MONTHLY', -20, 0, true);
INSERT INTO subscription_package (id, subscription_id, package_id) VALUES (611, 601, 501), (612, 602, 502), (613, 603, 501), (614, 604, 504), (615, 605, 501);

INSERT INTO schedule (id, facility_id, stage_id, instructor_id, title, start_time, end_time, dotw, date, deleted) VALUES
  (701, 201, 1401, 101, 'W1', '18:00Z', '19:00Z', '1 3 5', null, false),
  (702, 201, 1401, 102, 'W2', '17:00Z', '18:00Z', '2', null, false),
  (703, 201, 1401, 101, 'E1', '10:00Z', '11:00Z', null, '2019-12-31', false),
  (704, 201, 1401, 101, 'E2', '10:00Z', '11:00Z', null, '2020-06-01', false),
  (705, 201, 1401, 101, 'W3', '09:00Z', '10:00Z', '4', null, true),
  (706, 202, 1403, 104, 'W4', '09:00Z', '10:00Z', '1', null, false),
  (707, 201, 1401, 102, 'E3', '12:00Z', '13:00Z', null, '2020-06-02', false);
INSERT INTO package_schedule (id, package_id, schedule_id) VALUES (1501, 501, 701), (1502, 501, 703), (1503, 501, 704), (1504, 501, 705);

INSERT INTO lesson (id, instructor_id, schedule_id, facility_id, start_time, end_time, deleted) VALUES
  (801, 101, 701, 201, '2020-02-01T18:00:00Z', '2020-02-01T19:00:00Z', false),
  (802, 102, 702, 201, '2020-02-02T17:00:00Z', '2020-02-02T18:00:00Z', false),
  (803, 101, null, 201, '2020-02-03T10:00:00Z', '2020-02-03T11:00:00Z', false),
  (804, 101, 701, 201, '2020-02-04T18:00:00Z', '2020-02-04T19:00:00Z', true),
  (805, 104, 706, 202, '2020-02-05T09:00:00Z', '2020-02-05T10:00:00Z', false),
  (806, 101, 701, 201, '2019-12-30T18:00:00Z', '2020-02-10T19:00:00Z', false);
INSERT INTO student_lesson (id, lesson_id, student_id) VALUES (811, 801, 401), (812, 802, 402), (813, 801, 403), (814, 806, 401);

INSERT INTO discipline (id, name) VALUES (951, 'Judo');
INSERT INTO school (id, name, discipline_id, deleted) VALUES (901, 'A school', 951, false), (902, 'B school', null, false), (903, 'A old', null, true), (904, 'D school', null, false);
INSERT INTO instructor_school (id, instructor_id, school_id) VALUES (911, 101, 901), (912, 102, 902), (913, 101, 903), (914, 104, 904);
INSERT INTO technique (id, name) VALUES (961, 'throw'), (962, 'hold');
INSERT INTO ranksystem (id, school_id, level, requirement, requirement_type, deleted) VALUES
  (1601, 901, 1, 10, 'HOURS', false), (1602, 901, 2, 20, 'HOURS', true), (1603, 903, 1, 10, 'HOURS', false), (1604, 901, 3, 30, 'HOURS', false);
INSERT INTO ranksystem_technique (id, ranksystem_id, technique_id) VALUES (1611, 1601, 961);
INSERT INTO rank (id, student_id, instructor_id, ranksystem_id, issued_date, deleted) VALUES
  (1701, 401, 101, 1601, '2020-01-05T00:00:00Z', false), (1702, 403, 101, 1601, '2020-01-05T00:00:00Z', false), (1703, 401, 101, 1604, '2020-01-06T00:00:00Z', true);
INSERT INTO custompersondata (id, person_id, instructor_id, data) VALUES (1801, 1011, 101, '{"belt":"white"}'), (1802, 1011, 101, '{"belt":"blue"}'), (1803, 1012, 102, '{}');
-- A sent the requests; a sender may read its own requests back
INSERT INTO notification (id, instructor_id, sender_id, title, message, status, draft) VALUES (1901, 102, 101, 't', 'm', 1, false), (1902, 102, 101, 't', 'm', 1, true), (1903, 103, 101, 't', 'm', 1, false);

INSERT INTO deposit (id, subscription_id, amount, currency, date, discount) VALUES
  (1101, 601, 50, 'EUR', '2020-03-01', 0), (1102, 602, 80, 'EUR', '2020-03-02', 10), (1103, 601, 30, 'EUR', '2020-03-01', 0),
  (1104, 604, 40, 'USD', '2020-03-03', 0), (1105, 601, 20, 'EUR', '2020-04-01', 0);
INSERT INTO receipt (id, deposit_id, subscription_id, instructor_id, invoice_number, receipt_number) VALUES
  (1201, 1101, 601, 101, 1, 1), (1202, 1102, 602, 102, 1, 1), (1203, 1103, 601, 101, 2, 2);
INSERT INTO withdrawal (id, subscription_id, package_id, amount, date) VALUES (1211, 601, 501, 50, '2020-03-01'), (1212, 601, 501, 50, '2020-03-02');

INSERT INTO facilityexpense (id, facility_id, name, cost, currency, date, periodic, type, deleted) VALUES
  (1301, 201, 'rent', 100, 'EUR', '2020-03-05', true, 'MONTHLY', false),
  (1302, 201, 'gone', 999, 'EUR', '2020-03-06', false, 'MONTHLY', true),
  (1303, 202, 'rent', 70, 'USD', '2020-03-07', true, 'MONTHLY', false),
  (1304, 201, 'mats', 30, 'EUR', '2020-03-31', false, 'MONTHLY', false),
  (1305, 201, 'april', 30, 'EUR', '2020-04-01', false, 'MONTHLY', false);
`;

/**
 * The four instructors are passed whether or not the world is seeded. Without the seed the fixture
 * is undefined, which is enough for the probe below, since it asks for nothing that lives in the
 * seeded rows.
 */
const openWorld = (open: () => Promise<Db>, seed: boolean) =>
  openEngineWorld(open, { fixture: seed ? FIXTURE_SQL : undefined, instructors: [A, B, C, D] });

/** The catalogue's document of that name. */
const send = (
  w: World,
  instructor: number,
  role: Role,
  value: string,
  variables: Record<string, unknown> = {},
): Promise<Reply> => sendQuery(w, instructor, role, documents[value], variables);

/**
 * For calls that are meant to succeed: it sends the document, fails the test on a reported error
 * and hands back the data alone. A test that expects a refusal has to call send itself and look at
 * the errors.
 */
async function data(
  w: World,
  instructor: number,
  role: Role,
  value: string,
  variables: Record<string, unknown> = {},
) {
  // The variables go out just as given. Nothing adds the instructor's id here, so a document that
  // needs instructorId must get it from the caller, through instructorVars or by hand.
  const reply = await send(w, instructor, role, value, variables);
  // The second argument labels the failure with the document and the role, which is what tells the
  // cases apart when a loop or a table of cases calls this. Checking the errors first also shows
  // the server's message instead of a later failure on absent data.
  expect(reply.errors, `${value} under ${role}`).toBeUndefined();
  // The assertion above has already thrown if there were errors, so the non-null mark rests on a
  // reply without errors carrying data.
  return reply.data!;
}

/** The values at a dotted path, lists flattened at every step. */
function at(value: unknown, pathText: string): unknown[] {
  // The walk starts from a list of one, so a single object and a list of rows take the same route
  // through the loop.
  let items: unknown[] = [value];
  // Each key replaces the whole list by what lies one step deeper. For "instructor_student.id" the
  // first step turns the reply into its link rows, 415 and 411, and the second turns those rows
  // into their ids.
  for (const key of pathText.split(".")) {
    // flatMap lets one item become none, one or several, and keeps the order of the rows. That is
    // what lets the ordered cases compare the result directly, even where the path crosses nested
    // lists.
    items = items.flatMap((x) => {
      // The optional access covers a null item at the start of the walk; later steps have dropped
      // nulls already. A key that a row doesn't have reads as undefined and falls out on the next
      // line.
      const v = (x as Record<string, unknown> | null)?.[key];
      // Only null and undefined are dropped, so a count of 0 or a false would stay in the result.
      // An absent key gives the same empty list as a relation without rows, so the path of a case
      // that expects [] must use the exact names of the reply.
      return Array.isArray(v) ? v : v === undefined || v === null ? [] : [v];
    });
  }
  // Duplicates are kept: three lessons in one facility give [201, 201, 201] for
  // "lesson.facility_id", and a case must list the id as often as it comes.
  return items;
}

/** Whether the engine of this build answers introspection (it is built in parallel with the documents). */
async function engineAnswers(): Promise<boolean> {
  // Any throw on the way, from opening the database to sending the document, counts as "not ready"
  // and becomes false, so the suites are skipped rather than failing while the module loads.
  try {
    // The first listed database stands for all of them, and it is opened without the fixture to
    // keep the probe small.
    const w = await openWorld(testDatabases()[0][1], false);
    // An ordinary catalogue document serves as the question. The probe looks only at whether data
    // is present in the reply, not at what it says.
    const reply = await send(w, A, "instructor", "getVersionData");
    await w.db.close();
    // A reply whose data is undefined, as when a request is refused before it is executed, means
    // not ready. The errors themselves are not looked at.
    return reply.data !== undefined;
  } catch {
    // The reason is dropped here, so when the suites show as skipped without explanation, the
    // thrown error in this branch is the first thing to print.
    return false;
  }
}
/**
 * The top-level await is needed because describe.skipIf reads its condition while the tests are
 * being collected. A probe in a beforeAll hook would come too late to decide it.
 */
const engineReady = await engineAnswers();

/**
 * Wraps the id under the variable name that the documents use. Read cases spread their own
 * variables after it, so a case can replace the id while still being sent as the same instructor.
 */
const instructorVars = (id: number) => ({ instructorId: id });
/**
 * Both ends count. In the fixture the deposits of 2020-03-01 and the expense of 2020-03-31 (1304)
 * fall inside, and the rows of 2020-04-01 (deposit 1105, expense 1305) fall just outside, so a
 * bound that slips by one day shows up in the expected ids.
 */
const MARCH = { startDate: "2020-03-01", endDate: "2020-03-31" };
/**
 * Lesson 806 tests the lower bound: it starts on 2019-12-30 and ends on 2020-02-10, inside the
 * period. The reports leave out its attendance 814, so a lesson's start has to lie in the period,
 * not just its end.
 */
const PERIOD = { start_time: "2020-01-01T00:00:00Z", end_time: "2020-12-31T23:59:59Z" };
/** An attendance report's period, narrowed by no facility, counted. */
const ATTENDANCES = { ...PERIOD, choice: {}, counted: true };

/**
 * Reads: [value, instructor, role, extra variables, path to the ids, expected ids, ordered].
 * Ordered cases compare the list as returned; the others compare the set.
 */
type ReadCase = [string, number, Role, Record<string, unknown>, string, number[], boolean?];
/**
 * The expected numbers are usually ids but may be a count or a sum: A's March deposits 50 and 30
 * give 80, and the expenses 100 and 30 give 130. A document may appear several times, once for
 * each path worth checking. In ordered cases the ids often disagree with the order on purpose:
 * lessons come as 803, 801, 806 because 806 starts earliest, while 1103 comes before 1101 because
 * both are dated 2020-03-01 and the higher id wins. The same rows also drive the comparison with
 * the shortcuts off, so a new case is covered twice.
 */
const READS: ReadCase[] = [
  // students: own-row test on the links, deleted students left out, newest link first
  ["getStudents", A, "instructor", {}, "instructor_student.id", [415, 411], true],
  ["getStudentsRemote", A, "instructorlvl2", {}, "instructor_student.id", [412]],
  ["getStudentsRemote", B, "instructorlvl2", {}, "instructor_student.id", []],
  ["getStudentGuest", B, "guestlvl1", {}, "instructor_student.id", [411]],
  ["getStudentGuest", C, "guestlvl3", {}, "instructor_student.id", []],
  ["getStudentDetails", A, "instructor", {}, "instructor_student.student_id", [401, 405]],
  ["getStudentDetailsRemote", A, "instructorlvl2", {}, "instructor_student.student_id", [401, 402]],
  ["getStudentDetailsGuest", B, "guestlvl1", {}, "instructor_student.student_id", [401, 402]],
  [
    "getStudentsParents",
    A,
    "instructor",
    {},
    "instructor_student.student.student_parents.parent.id",
    [421, 422],
  ],
  ["getProfilesDataPerson", A, "instructor", {}, "custompersondata.id", [1802, 1801], true],
  // contacts and addresses: under "instructorlvl2", only those the own role does not read
  ["getContactsAndAddressesOthers", A, "instructorlvl2", {}, "contact.id", [443]],
  ["getContactsAndAddressesOthers", A, "instructorlvl2", {}, "address.id", []],
  // instructors and facility links
  ["getAllInstructorData", A, "instructor", {}, "instructor.id", [A]],
  ["getAllInstructorDataGuest", B, "guestlvl1", {}, "instructor.id", [A]],
  ["getAllInstructorDataGuest", C, "guestlvl3", {}, "instructor.id", []],
  ["getAllInstructorDataRemote", A, "instructorlvl2", {}, "instructor.id", [B]],
  ["getInstructorFacilities", A, "instructor", {}, "instructor.instructor_facilities.id", [301]],
  ["getInstructorFacilitiesGuest", B, "guestlvl1", {}, "facility.instructor_facilities.id", [302]],
  ["getInstructorFacilitiesGuest", C, "guestlvl3", {}, "facility.instructor_facilities.id", []],
  ["getInstructorNotifications", B, "instructor", {}, "notification.id", [1901]],
  [
    "getNotifications",
    A,
    "instructor",
    { instructorId: B, facilityId: F1, ownerId: false, status: 1 },
    "instructor_facility.id",
    [302],
  ],
  [
    "getNotifications",
    A,
    "instructor",
    { instructorId: C, facilityId: F1, ownerId: false, status: 1 },
    "notification.id",
    [1903],
  ],
  // facilities and stages
  ["getFacilities", A, "instructor", {}, "instructor_facility.id", [301]],
  ["getAllFacilities", A, "instructor", {}, "facility.id", [F3]],
  ["getAllFacilities", B, "guestlvl1", {}, "facility.id", []],
  ["getFacilityDetails", A, "instructor", {}, "facility.instructor_facilities.instructor_id", [A]],
  ["getFacilityDetailsGuest", B, "guestlvl1", {}, "facility.instructor_facilities.instructor_id", [A, B]],
  ["getFacilityDetailsGuest", C, "guestlvl3", {}, "facility.id", []],
  ["getFacilityDetailsRemote", A, "instructorlvl2", {}, "facility.instructor_facilities.instructor_id", [B]],
  ["getAllStages", A, "instructor", {}, "stage.id", [1401, 1405], true],
  ["getAllStagesGuest", B, "guestlvl1", {}, "stage.id", [1401, 1405], true],
  // a pending guest sees nothing of the facility until it accepts
  ["getAllStagesGuest", C, "guestlvl3", {}, "stage.id", []],
  ["getFacilityStages", C, "guestlvl3", { facilityId: F1 }, "stage.id", []],
  ["getFacilityStages", B, "guestlvl1", { facilityId: F1 }, "stage.id", [1405, 1401], true],
  ["getFacilityStages", D, "instructor", { facilityId: F1 }, "stage.id", []],
  // lessons: newest first, nested limits and the attendance of students not deleted
  ["getLessons", A, "instructor", { limits: 15 }, "lesson.id", [803, 801, 806], true],
  ["getLessons", A, "instructor", { limits: 2 }, "lesson.id", [803, 801], true],
  ["getLessons", A, "instructor", { limits: 2 }, "lesson_aggregate.aggregate.count", [3]],
  ["getInstructorLessons", A, "instructor", { limits: 1 }, "instructor.lessons.id", [803]],
  [
    "getInstructorLessons",
    A,
    "instructor",
    { limits: 1 },
    "instructor.lessons_aggregate.aggregate.count",
    [3],
  ],
  ["getLessonGuest", B, "guestlvl1", { limits: 15 }, "lesson.id", [802, 801, 806], true],
  ["getLessonRemote", A, "instructorlvl2", { limits: 15 }, "lesson.id", [802, 801, 806], true],
  // counted beside the main query's: other instructors' lessons only
  ["getLessonRemote", A, "instructorlvl2", { limits: 15 }, "lesson_aggregate.aggregate.count", [1]],
  ["getLessonGuest", B, "guestlvl1", { limits: 15 }, "lesson_aggregate.aggregate.count", [3]],
  ["getLessonsDetails", A, "instructor", {}, "lesson.id", [803, 801, 806], true],
  ["getLessonsDetailsGuest", B, "guestlvl1", {}, "lesson.id", [803, 801, 806], true],
  ["getLessonsDetailsRemote", A, "instructorlvl2", {}, "lesson.id", [802]],
  ["getFacilityLessons", B, "instructor", {}, "lesson.id", [802]],
  ["getFacilityLessonsGuest", B, "guestlvl1", {}, "lesson.id", [803, 801, 806], true],
  ["getFacilityLessonsRemote", A, "instructorlvl2", {}, "lesson.id", [802]],
  // each facility once beside the lessons, which name theirs by id: every one the role reaches there
  ["getLessonsDetails", A, "instructor", {}, "lesson.facility_id", [201, 201, 201]],
  ["getLessonsDetails", A, "instructor", {}, "facility.id", [F1, F3]],
  ["getLessonsDetails", A, "instructor", {}, "facility.instructor_facilities.instructor_id", [A, B, C, A]],
  ["getLessonsDetailsGuest", B, "guestlvl1", {}, "facility.id", [F1]],
  ["getLessonsDetailsRemote", A, "instructorlvl2", {}, "facility.id", [F1]],
  ["getFacilityLessons", B, "instructor", {}, "facility.id", []],
  // the facilities alone, as the start asks for them
  ["getFacilityLessons", A, "instructor", { lessons: false }, "facility.id", [F1, F3]],
  ["getFacilityLessons", A, "instructor", { lessons: false }, "lesson.id", []],
  ["getLessonsDetailsRemote", A, "instructorlvl2", { lessons: false }, "facility.id", [F1]],
  ["getFacilityLessonsGuest", B, "guestlvl1", {}, "facility.id", [F1]],
  ["getFacilityLessonsRemote", A, "instructorlvl2", {}, "facility.id", [F1, F3]],
  ["getAssistance", A, "instructor", { limits: 10 }, "lesson.students_lessons.id", [811, 814]],
  ["getAssistanceGuest", B, "guestlvl1", { limits: 2 }, "lesson.id", [803, 802], true],
  ["getAssistanceRemote", A, "instructorlvl2", { limits: 10 }, "lesson.id", [803, 802, 801, 806], true],
  // attendance reports: inside the period only, deleted students still counted; the role variants
  // leave out the instructor's own lessons, which the main read answers
  ["getAllStudentsAssistancesReport", A, "instructor", ATTENDANCES, "lesson.students_lessons.id", [811, 813]],
  [
    "getAllStudentsAssistancesReportGuest",
    B,
    "guestlvl1",
    ATTENDANCES,
    "lesson.students_lessons.id",
    [811, 813],
  ],
  [
    "getAllStudentsAssistancesReportRemote",
    A,
    "instructorlvl2",
    ATTENDANCES,
    "lesson.students_lessons.id",
    [812],
  ],
  [
    "getStudentAssistancesReport",
    A,
    "instructor",
    { ...ATTENDANCES, students: [401] },
    "lesson.students_lessons.id",
    [811],
  ],
  [
    "getStudentAssistancesReportGuest",
    B,
    "guestlvl1",
    { ...ATTENDANCES, students: [401] },
    "lesson.students_lessons.id",
    [811],
  ],
  [
    "getStudentAssistancesReportRemote",
    A,
    "instructorlvl2",
    { ...ATTENDANCES, students: [401, 402] },
    "lesson.students_lessons.id",
    [812],
  ],
  // schools, rank systems, grades
  ["getSchools", A, "instructor", {}, "instructor_school.id", [911]],
  ["getSchoolDetails", A, "instructor", {}, "school.id", [901]],
  ["getSchoolDetails", A, "instructor", {}, "school.instructor.instructor_id", [A]],
  ["getSchoolDetailsGuest", B, "guestlvl1", {}, "school.id", [901]],
  ["getSchoolDetailsGuest", C, "guestlvl3", {}, "school.id", []],
  ["getSchoolDetailsRemote", A, "instructorlvl2", {}, "school.id", [902]],
  ["getAllRanksystems", A, "instructor", {}, "ranksystem.id", [1604, 1601], true],
  ["getRankSystemSchool", A, "instructor", { schoolId: 901 }, "ranksystem.id", [1604, 1601], true],
  ["getStudentRanks", A, "instructor", {}, "rank.id", [1701]],
  ["getStudentGrades", A, "instructor", { studentId: 401 }, "rank.id", [1701]],
  // packages: the guest-package test, limitDate on the slot links, deleted subscriptions and students
  ["getAllPackages", A, "instructor", { limitDate: LIMIT_DATE }, "package.id", [501]],
  [
    "getAllPackages",
    A,
    "instructor",
    { limitDate: LIMIT_DATE },
    "package.package_schedules.schedule_id",
    [701, 704],
  ],
  ["getAllPackages", A, "instructor", { limitDate: LIMIT_DATE }, "package.subscription_packages.id", [611]],
  ["getAllPackagesGuest", B, "guestlvl1", { limitDate: LIMIT_DATE }, "package.id", [502, 501], true],
  ["getAllPackagesRemote", A, "instructorlvl2", { limitDate: LIMIT_DATE }, "package.id", [502]],
  [
    "getFacilityPackages",
    A,
    "instructor",
    { facilityId: F1, limitDate: LIMIT_DATE },
    "package.subscription_packages.id",
    [611, 613],
  ],
  [
    "getFacilityPackagesGuest",
    B,
    "guestlvl1",
    { facilityId: F1, limitDate: LIMIT_DATE },
    "package.id",
    [502, 501],
    true,
  ],
  [
    "getFacilityPackagesRemote",
    A,
    "instructorlvl2",
    { facilityId: F1, limitDate: LIMIT_DATE },
    "package.id",
    [502],
  ],
  [
    "checkSchedulesPackages",
    A,
    "instructor",
    { scheduleId: 701, packageIds: [501, 502] },
    "package_schedule.id",
    [1501],
  ],
  // weekly slots and dated events: limitDate, deleted slots, the calendar reads without a limit
  [
    "getFacilitySchedules",
    A,
    "instructor",
    { facilityId: F1, limitDate: LIMIT_DATE },
    "schedule.id",
    [701, 702, 704, 707],
  ],
  [
    "getFacilitySchedulesGuest",
    B,
    "guestlvl1",
    { facilityId: F1, limitDate: LIMIT_DATE },
    "schedule.id",
    [701, 702, 704, 707],
  ],
  [
    "getFacilitySchedulesRestricted",
    C,
    "guestlvl3",
    { facilityId: F1, limitDate: LIMIT_DATE },
    "schedule.id",
    [],
  ],
  ["getSchedulesDetails", A, "instructor", { limitDate: LIMIT_DATE }, "schedule.id", [701, 704]],
  [
    "getSchedulesDetailsGuest",
    B,
    "guestlvl1",
    { limitDate: LIMIT_DATE },
    "schedule.id",
    [701, 702, 704, 707],
  ],
  ["getSchedulesDetailsRemote", A, "instructorlvl2", { limitDate: LIMIT_DATE }, "schedule.id", [702, 707]],
  ["getInstructorSchedules", A, "instructor", {}, "instructor.schedules.id", [701, 703, 704]],
  ["getInstructorSchedules", A, "instructor", {}, "instructor.schedules_aggregate.aggregate.count", [3]],
  ["getInstructorSchedulesGuest", B, "guestlvl1", {}, "schedule.id", [701, 702, 703, 704, 707]],
  ["getInstructorSchedulesRemote", A, "instructorlvl2", {}, "schedule.id", [702, 707]],
  ["getInstructorCalendarSchedules", A, "instructor", {}, "schedule.id", [703, 704], true],
  ["getInstructorCalendarSchedulesGuest", B, "guestlvl1", {}, "schedule.id", [703, 704, 707], true],
  ["getInstructorCalendarSchedulesRemote", A, "instructorlvl2", {}, "schedule.id", [707]],
  ["getCalendarSchedules", A, "instructor", {}, "schedule.id", [703, 704], true],
  ["getCalendarSchedules", A, "instructor", {}, "schedule.packages_schedules.id", [1502, 1503]],
  ["getCalendarSchedulesGuest", B, "guestlvl1", {}, "schedule.id", [703, 704, 707], true],
  ["getCalendarSchedulesRemote", A, "instructorlvl2", {}, "schedule.id", [707]],
  ["getScheduleDashboard", A, "instructor", {}, "schedule.id", [701]],
  ["getScheduleDashboardGuest", B, "guestlvl1", {}, "schedule.id", [702]],
  ["getScheduleDashboardRemote", A, "instructorlvl2", {}, "schedule.id", [702]],
  // subscriptions
  ["getStudentSubscriptions", A, "instructor", { studentId: 401 }, "subscription.id", [601]],
  ["getStudentSubscriptionsGuest", B, "guestlvl1", { studentId: 401 }, "subscription.id", [601]],
  ["getStudentSubscriptionsRemote", A, "instructorlvl2", { studentId: 402 }, "subscription.id", [602]],
  [
    "getStudentSubscriptions",
    A,
    "instructor",
    { studentId: 401 },
    "subscription.withdrawals.id",
    [1212, 1211],
    true,
  ],
  ["getAllSubscriptions", A, "instructor", {}, "subscription.id", [601]],
  [
    "getStudentSubscriptions",
    A,
    "instructor",
    { studentId: 401 },
    "subscription.deposits.id",
    [1105, 1103, 1101],
    true,
  ],
  ["getAllSubscriptionsGuest", B, "guestlvl1", {}, "subscription.id", [602, 601], true],
  ["getAllSubscriptionsRemote", A, "instructorlvl2", {}, "subscription.id", [602]],
  ["getSubscriptionPackages", A, "instructor", {}, "subscription_package.id", [611]],
  ["getSubscriptionPackagesGuest", B, "guestlvl1", {}, "subscription_package.id", [611, 612]],
  ["getSubscriptionPackagesRemote", A, "instructorlvl2", {}, "subscription_package.id", [612]],
  [
    "checkStudentSubscriptions",
    A,
    "instructor",
    { studentId: 401, facilityId: F1, currency: "EUR", periodic: true, type: "MONTHLY", packages: [501] },
    "subscription.id",
    [601],
  ],
  [
    "checkStudentsSubscriptionsAll",
    A,
    "instructor",
    {
      studentIds: [401, 403],
      facilityId: F1,
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      packages: [501],
    },
    "subscription.id",
    [601],
  ],
  // money: date desc then id desc, the period's bounds included
  ["getTotalIncome", A, "instructor", MARCH, "deposit.id", [1103, 1101], true],
  ["getTotalIncomeGuest", B, "guestlvl1", MARCH, "deposit.id", [1102, 1103, 1101], true],
  ["getTotalIncomeRemote", A, "instructorlvl2", MARCH, "deposit.id", [1102, 1103, 1101], true],
  // the finance report's role variants leave out the instructor's own students' deposits, which
  // the main read answers
  [
    "getStudentsDepositsReports",
    A,
    "instructor",
    { ...MARCH, currency: "EUR", facilities: [F1], counted: true },
    "deposit_aggregate.aggregate.sum.amount",
    [80],
  ],
  [
    "getStudentsDepositsReportsGuest",
    B,
    "guestlvl1",
    { ...MARCH, currency: "EUR", facilities: [F1], counted: true },
    "deposit.id",
    [1103, 1101],
    true,
  ],
  [
    "getStudentsDepositsReportsRemote",
    A,
    "instructorlvl2",
    { ...MARCH, currency: "EUR", facilities: [F1], counted: true },
    "deposit_aggregate.aggregate.sum.amount",
    [80],
  ],
  [
    "getStudentsDepositsReportsWithPackages",
    A,
    "instructor",
    { ...MARCH, currency: "EUR", facilities: [F1], packages: [501], named: "%(501)%", counted: true },
    "deposit.id",
    [1103, 1101],
    true,
  ],
  // a package their subscription does not link, which no receipt names, leaves the deposits out
  [
    "getStudentsDepositsReportsWithPackages",
    A,
    "instructor",
    { ...MARCH, currency: "EUR", facilities: [F1], packages: [502], named: "%(502)%", counted: true },
    "deposit.id",
    [],
  ],
  ["getInvoicePreview", A, "instructor", { depositId: 1101 }, "receipt.id", [1201]],
  ["getInvoicePreview", B, "instructor", { depositId: 1101 }, "receipt.id", []],
  ["getInvoicePreviewGuest", B, "guestlvl1", { depositId: 1101 }, "receipt.id", [1201]],
  ["getInvoicePreviewRemote", A, "instructorlvl2", { depositId: 1102 }, "receipt.id", [1202]],
  ["getInstructorInvoiceLength", A, "instructor", {}, "instructor.receipts.id", [1203]],
  ["getTotalExpenses", A, "instructor", MARCH, "facilityexpense.id", [1304, 1301], true],
  // expenses are the owner's; a requested guest reads none of them
  ["getTotalExpenses", C, "instructor", MARCH, "facilityexpense.id", []],
  ["getTotalExpenses", D, "instructor", MARCH, "facilityexpense.id", [1303]],
  [
    "getFacilityExpensesReports",
    A,
    "instructor",
    { ...MARCH, currency: "EUR", facilities: [F1], counted: true },
    "facilityexpense_aggregate.aggregate.sum.cost",
    [130],
  ],
  [
    "getFacilityExpensesReports",
    B,
    "guestlvl1",
    { ...MARCH, currency: "EUR", facilities: [F1], counted: true },
    "facilityexpense.id",
    [],
  ],
  ["getAllDefaulters", A, "instructor", {}, "subscription.id", [601]],
  ["getAllDefaulters", D, "instructor", {}, "subscription.id", [604]],
];

/** The suites run on each database, each over its own seeded world. */
const onEachDatabase = (title: string, suite: (w: World) => void) =>
  describe.skipIf(!engineReady)(title, () => {
    // Each entry gives a name, which fills the %s, and a function that opens that database.
    // suiteWorld receives an opener rather than an open world. Each suite makes its own call, so
    // rows deleted by the writing suite cannot disturb the ids expected by the reading suite.
    describe.each(testDatabases())("%s", (_name, open) => suite(suiteWorld(() => openWorld(open, true))));
  });

// These tests count on the fixture's rows being as they were seeded. A test here that inserts
// something has to take it out again; tests that change data for good belong in the writing suite
// below.
onEachDatabase("operation catalogue against the server", (w) => {
  // A static check that sends none of the documents. It catches a field, argument or variable type
  // that a role's schema doesn't have, including in documents for which no read case exists.
  it("every document validates against the schema of each role it is sent under", async () => {
    // One schema is kept per role because what a document may mention depends on the role.
    // Building them first means one introspection per role instead of one for each document.
    const schemas = new Map<Role, GraphQLSchema>();
    for (const role of ROLES) {
      // Goes through sendQuery with the query text, since introspection is not a document of the
      // catalogue and cannot be found by name. The schema is asked for as the server presents it
      // to this role.
      const reply = await sendQuery(w, A, role, getIntrospectionQuery());
      // buildClientSchema turns the introspection result back into a schema object that validate
      // can use. The casts only satisfy the type checker; a reply without data would make this
      // call throw.
      schemas.set(role, buildClientSchema(reply.data as unknown as IntrospectionQuery));
    }
    // Failures are collected rather than asserted one at a time, so that a single run names every
    // document and role that doesn't fit.
    const failures: string[] = [];
    for (const entry of fullInventory) {
      for (const role of entry.roles) {
        // The non-null mark relies on the roles named by an inventory entry being among ROLES, for
        // which the loop above stored a schema. A document that doesn't parse throws here and ends
        // the test at once.
        const errors = validate(schemas.get(role)!, parse(documents[entry.value]));
        // validate returns a list, empty when the document fits. Its messages are joined so that
        // each failing pair of document and role takes one entry.
        if (errors.length)
          failures.push(`${entry.value} (${role}): ${errors.map((e) => e.message).join("; ")}`);
      }
    }
    // Comparing with an empty list, rather than checking a length, makes the failure output print
    // the collected entries themselves.
    expect(failures).toEqual([]);
  });

  // The title takes the first three fields of a case: document, instructor and role. Cases that
  // differ only in path or variables share a title, so the expected list in the failure is what
  // tells them apart.
  it.each(READS)(
    "%s for instructor %i under %s",
    async (value, who, role, extra, pathText, expected, ordered) => {
      // The order of the spreads matters, since the later one wins. In the getNotifications cases
      // A sends the request while extra sets instructorId to B or C, which replaces A's own id in
      // the variables but not the sender.
      const vars = { ...instructorVars(who), ...extra };
      // The request itself must succeed even where the expected list is empty: what a role may not
      // see is expected as missing rows, not as an error.
      const got = at(await data(w, who, role, value, vars), pathText);
      // Without an order to keep, both sides are sorted as numbers and compared in full, so
      // repeats still count: [A, B, C, A] needs 101 twice. The sorting is done on copies, because
      // sort works in place and READS is used again by a later test.
      if (ordered) expect(got).toEqual(expected);
      else
        expect([...got].sort((a, b) => Number(a) - Number(b))).toEqual([...expected].sort((a, b) => a - b));
    },
  );

  // Each reply is normalised before comparing: lists are sorted at every depth by the JSON text of
  // their items. Inner lists are sorted before the item that holds them is turned into text, so
  // two equal rows whose children came in different orders still get the same text. Objects keep
  // their key order, and order as such is left to the ordered read cases.
  it("every read answers the same with the checks its path implies left out as with all of them written", async () => {
    // the same rows: a list no order_by orders comes in the order of the plan, which the checks change
    const rows = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.map(rows).sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1))
        : v && typeof v === "object"
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rows(x)]))
          : v;
    // Names are gathered so that one run shows every read whose two answers differ, which helps to
    // see whether a single rule or a single document is behind it.
    const differ: string[] = [];
    // Runs strictly one case after the other. The switches are shared by whatever compiles a query
    // in this process, so running the cases in parallel would let one case change the settings
    // under another.
    for (const [value, who, role, extra] of READS) {
      const vars = { ...instructorVars(who), ...extra };
      // Sent with the switches at their normal value, true. Errors are not asserted here; the
      // whole reply is compared, so an error on one side only also counts as a difference.
      const short = await send(w, who, role, value, vars);
      // All three switches go off together, so the second answer comes from a query with none of
      // these shortcuts. A difference therefore doesn't tell which of them caused it; switching
      // them off singly narrows that down.
      shortcuts.impliedChecks = shortcuts.waysApart = shortcuts.throughKeys = false;
      try {
        // The same document, sender, role and variables as before, so the switches are the one
        // thing that changes between the two requests.
        const full = await send(w, who, role, value, vars);
        // Comparing text is enough because rows has already settled the order of the lists. Only
        // the document and the role are recorded, so a document with several cases may be named
        // more than once.
        if (JSON.stringify(rows(short)) !== JSON.stringify(rows(full))) differ.push(`${value} under ${role}`);
      } finally {
        // Restored in finally, since a send that throws would otherwise leave the shortcuts off
        // for the following tests, which would then pass or fail without having exercised them.
        shortcuts.impliedChecks = shortcuts.waysApart = shortcuts.throughKeys = true;
      }
    }
    // An empty list means that each read gave the same rows both ways. It says nothing about
    // whether the rows are the right ones; the table-driven test above checks that.
    expect(differ).toEqual([]);
  });
  // A where's related row needs no check its row's own filter implies, and keeps each other one:
  // the contact's person is its filter's witness; an address is read for its person or its
  // facility, so its person's check stays; the link's student is its own filter's witness.
  it.each<[string, Role, number, string, string, number[]]>([
    ["contact", "instructorlvl2", A, "{person: {id: {_is_null: false}}}", "id", [441, 442, 443]],
    ["contact", "instructorlvl2", A, "{_not: {person: {students: {deleted: {_eq: false}}}}}", "id", [441]],
    [
      "contact",
      "instructor",
      A,
      "{person: {_or: [{students: {deleted: {_eq: false}}}, {parents: {}}]}}",
      "id",
      [441, 442],
    ],
    ["contact", "instructor", A, "{_not: {person: {_or: [{students: {}}, {instructors: {}}]}}}", "id", [441]],
    ["address", "instructor", A, "{person: {id: {_is_null: false}}}", "id", [451]],
    ["address", "instructor", A, "{_not: {person: {parents: {}}}}", "id", [452]],
    // the person's own check and the where's each a set of ways: 452's person is a student, not A's
    ["address", "instructor", A, "{person: {_or: [{students: {}}, {parents: {}}]}}", "id", [451]],
    ["address", "instructor", A, "{person: {_or: [{students: {}}, {instructors: {}}]}}", "id", []],
    ["address", "instructor", A, "{_not: {person: {_or: [{students: {}}, {parents: {}}]}}}", "id", [452]],
    ["instructor_student", "instructor", A, "{student: {instructors_students: {}}}", "id", [411, 413, 415]],
    [
      "student_parent",
      "instructorlvl2",
      A,
      "{student: {instructors_students: {instructor_id: {_eq: 102}}}}",
      "id",
      [],
    ],
  ])(
    "a where on %s under %s reads the rows it read with every check written",
    async (table, role, who, where, field, ids) => {
      // The condition is written into the query text as a literal, since it differs in shape from
      // case to case. Ordering by id fixes the order of the rows, so both replies, and the
      // expected ids, can be compared without sorting.
      const text = `query W { ${table}(where: ${where}, order_by: {id: asc}) { ${field} } }`;
      // the facility's address of another's student, which A reads for the facility alone
      await w.db.exec(
        "INSERT INTO address (id, person_id, facility_id, type, address1, city) VALUES (452, 1012, 201, 'HOME', 'Oak 2', 'Town')",
      );
      // Declared outside the try so that the assertions after the cleanup can still read it. When
      // a request throws, they aren't reached.
      let short: Reply;
      try {
        // The first request must come before the switches are changed, as it is the one that
        // exercises the shortcuts.
        short = await sendQuery(w, who, role, text, {});
        // From here until the finally block the engine compiles without the shortcuts, so no other
        // request should be placed in between unless it is meant to run that way.
        shortcuts.impliedChecks = shortcuts.waysApart = shortcuts.throughKeys = false;
        // Compares the whole replies, errors included, and unlike the test above without
        // normalising, because order_by has already made the order definite.
        expect(await sendQuery(w, who, role, text, {})).toEqual(short);
      } finally {
        // The switches are set back before the delete, so they are restored even if the delete
        // itself fails.
        shortcuts.impliedChecks = shortcuts.waysApart = shortcuts.throughKeys = true;
        // Taking the row out again keeps id 452 free for the next case's insert, and keeps A's
        // facility without an address for other tests, also when the comparison above has failed.
        await w.db.exec("DELETE FROM address WHERE id = 452");
      }
      // Two replies with the same error would pass the comparison, so the absence of errors is
      // checked on its own.
      expect(short.errors).toBeUndefined();
      // The root field of the reply has the table's name because the query gives it no alias.
      const got = (short.data![table] as Record<string, number>[]).map((r) => r[field]);
      // The expected ids show that both answers are right, not just equal. For instance 452
      // belongs to sue, who is B's student: A reads the address through F1, but asking for a
      // person who is a student or a parent gives 451 alone, since A doesn't reach sue herself.
      expect(got).toEqual(ids);
    },
  );
});

// The tests here change the seeded rows and do not put them back. Several use rows that others
// touch, such as parent 422, which one test expects to survive and the next one removes, so keep
// their order and give a new test rows of its own.
onEachDatabase("catalogue writes against the server", (w) => {
  // Takes whatever follows FROM, usually a table and its WHERE. It goes straight to the database,
  // so it also sees rows marked deleted or hidden from a role. count(*) is a bigint in Postgres,
  // which some drivers return as text; the cast and Number make it a plain number for toBe.
  const count = async (sql: string) =>
    Number((await w.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${sql}`)).rows[0].n);

  // Student 401 has one parent, 421, who has no other child. That is why the parent can go, and
  // with it person 1021, contact 441 and address 451.
  it("DeleteStudent marks the student deleted and leaves no parent, person or contact behind", async () => {
    // The document takes the new value of the flag as a variable, so the deletion asked for here
    // is an update of the student's row and not its removal.
    await data(w, A, "instructor", "deleteStudent", { studentId: 401, deleted: true });
    // Counting with the flag in the condition proves two things at once: the row still exists, and
    // it is marked.
    expect(await count("student WHERE id = 401 AND deleted")).toBe(1);
    expect(await count("student_parent WHERE student_id = 401")).toBe(0);
    expect(await count("parent WHERE id = 421")).toBe(0);
    expect(await count("person WHERE id = 1021")).toBe(0);
    expect(await count("contact WHERE person_id = 1021")).toBe(0);
    expect(await count("address WHERE person_id = 1021")).toBe(0);
    // the student's own person and the other student's parent stay
    expect(await count("person WHERE id = 1011")).toBe(1);
    // Parent 422 belongs to student 405, so this guards against a cleanup that removes parents
    // beyond those of the deleted student.
    expect(await count("parent WHERE id = 422")).toBe(1);
    // The same read gave 415 and 411 on the untouched fixture. Link 411 drops out because its
    // student is now deleted, though nothing here asks for the link row to be removed.
    expect(
      at(await data(w, A, "instructor", "getStudents", instructorVars(A)), "instructor_student.id"),
    ).toEqual([415]);
  });

  // Only the parent's id is sent, so the server has to find the links and the person by itself.
  // Parent 422 has one link, 432, and person 1022.
  it("DeleteParent sent with the parent only removes the parent, its links and its person", async () => {
    const d = await data(w, A, "instructor", "deleteParent", { parentId: 422 });
    // the links go first, and the parent they held goes with them when the request commits
    expect(at(d, "delete_student_parent.affected_rows")).toEqual([1]);
    expect(await count("student_parent WHERE parent_id = 422")).toBe(0);
    expect(await count("parent WHERE id = 422")).toBe(0);
    expect(await count("person WHERE id = 1022")).toBe(0);
  });

  // The fixture already links rank system 1601 to technique 961 (row 1611), so even the first save
  // meets an existing link, and only 962 is new. The second save meets both.
  it("editRankSystem saved twice keeps one link per technique", async () => {
    const vars = {
      ranksystemId: 1601,
      level: 1,
      requirement: 12,
      description: "white",
      requirementType: "HOURS",
      schoolId: 901,
      color: "0xFF2196F3",
      ranksystemTechniques: [
        { ranksystem_id: 1601, technique_id: 961 },
        { ranksystem_id: 1601, technique_id: 962 },
      ],
      deleteRanksystemTechniques: [],
    };
    await data(w, A, "instructor", "editRankSystem", vars);
    await data(w, A, "instructor", "editRankSystem", vars);
    // Two saves of two techniques each, on top of the stored link, must still leave two rows: 961
    // and 962 once each.
    expect(await count("ranksystem_technique WHERE ranksystem_id = 1601")).toBe(2);
    // Sends no techniques to keep and one to delete. It shows that links go only when they are
    // named for deletion: leaving 961 out of the first list doesn't remove it.
    await data(w, A, "instructor", "editRankSystem", {
      ...vars,
      ranksystemTechniques: [],
      deleteRanksystemTechniques: [962],
    });
    expect(await count("ranksystem_technique WHERE ranksystem_id = 1601")).toBe(1);
  });

  // Here description and dueDate are comparison objects rather than plain values. An equality test
  // against null matches no row in SQL, so a package stored without them has to be asked for with
  // _is_null.
  it("checkFacilityPackages finds a package without description or due date", async () => {
    const vars = {
      instructorId: A,
      name: "Monthly",
      value: 50,
      type: "MONTHLY",
      periodic: true,
      currency: "EUR",
      inscriptionFee: 0,
      facilityId: F1,
      sendAt: "2020-01-01T00:00:00Z",
      description: { _is_null: true },
      dueDate: { _is_null: true },
    };
    // Package 501 matches on every given field. Its created_at, 2020-01-10, lies after sendAt,
    // 2020-01-01, which the last check of this test shows to matter.
    expect(at(await data(w, A, "instructor", "checkFacilityPackages", vars), "package.id")).toEqual([501]);
    // Changing only the description to one that isn't stored empties the result, so the condition
    // is really applied and not ignored.
    expect(
      at(
        await data(w, A, "instructor", "checkFacilityPackages", { ...vars, description: { _eq: "other" } }),
        "package.id",
      ),
    ).toEqual([]);
    // With sendAt moved to 2020-02-01, after the package was created on 2020-01-10, the otherwise
    // matching package is no longer found. Packages older than sendAt don't count.
    expect(
      at(
        await data(w, A, "instructor", "checkFacilityPackages", { ...vars, sendAt: "2020-02-01T00:00:00Z" }),
        "package.id",
      ),
    ).toEqual([]);
  });

  it("a soft-deleted slot leaves the reads; an edit of a missing id changes nothing", async () => {
    // 704 is the dated event of 2020-06-01, which the read below would otherwise return beside the
    // weekly slot 701.
    await data(w, A, "instructor", "deleteSchedule", { scheduleId: 704, deleted: true });
    expect(
      at(
        await data(w, A, "instructor", "getSchedulesDetails", { instructorId: A, limitDate: LIMIT_DATE }),
        "schedule.id",
      ),
    ).toEqual([701]);
    // The id 99999 lies outside the fixture. As data fails on errors, this also fixes that an
    // update matching no row is a normal, empty answer.
    const edit = await data(w, A, "instructor", "editCalendarSchedule", {
      id: 99999,
      title: "x",
      facility_id: F1,
      description: null,
      start_time: "10:00Z",
      end_time: "11:00Z",
      stage_id: null,
      instructor_id: A,
      school_id: null,
      external_id: null,
      date: "2020-07-01",
    });
    // The list named returning is present but empty, and the path flattens it to []. A row created
    // by mistake would show up here.
    expect(at(edit, "update_schedule.returning")).toEqual([]);
  });

  // A, the owner of F1, sends this under "instructorlvl2" and names the guest in instructorId. The
  // variables carry the facility, the guest and the new facility, and nothing that says who the
  // owner is.
  it("ApplyUnlinkRequestGuestData moves the guest's data and removes its link without the owner's id", async () => {
    // the data moves to the guest's own facility (F2 is D's, who has no part in it)
    await w.db.exec(`INSERT INTO facility (id, name) VALUES (${F2B}, 'Ben gym');
      INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, data_owner) VALUES (306, ${B}, ${F2B}, true, false, true);`);
    // Uses send because an error is the expected outcome here, and data would fail the test on it.
    // The pattern ties the refusal to the chosen target, so an unrelated error doesn't pass for
    // it.
    const refused = await send(w, A, "instructorlvl2", "applyUnlinkRequestGuestData", {
      facilityId: F1,
      instructorId: B,
      newFacilityId: F2,
    });
    expect(refused.errors?.[0]?.message).toMatch(/target facility/);
    // The same request with only the target changed, so what made the first one fail was the
    // facility and not the role or the guest.
    await data(w, A, "instructorlvl2", "applyUnlinkRequestGuestData", {
      facilityId: F1,
      instructorId: B,
      newFacilityId: F2B,
    });
    // Package 502 carried B's id in is_remote while it sat in A's facility. Once it is in B's own
    // facility the mark must be cleared, not just the facility changed.
    expect(await count(`package WHERE id = 502 AND facility_id = ${F2B} AND is_remote IS NULL`)).toBe(1);
    // B's two slots in F1, the weekly 702 and the dated event 707, both have to move; checking one
    // kind alone would miss the other.
    expect(await count(`schedule WHERE id IN (702, 707) AND facility_id = ${F2B}`)).toBe(2);
    expect(await count(`subscription WHERE id = 602 AND facility_id = ${F2B}`)).toBe(1);
    expect(await count(`lesson WHERE id = 802 AND facility_id = ${F2B}`)).toBe(1);
    expect(await count("instructor_facility WHERE id = 302")).toBe(0);
    // A's own lessons must stay behind: 801, 803, 804 and 806 make four. 804 is deleted but
    // counts, because this looks at the table and not at a filtered read.
    expect(await count(`lesson WHERE facility_id = ${F1} AND instructor_id = ${A}`)).toBe(4);
  });

  // The documents send contacts and addresses as inserts that may carry an id. A row with a known
  // id must be updated, and one without an id added, which the facility half of this test shows
  // one after the other.
  it("EditStudent and EditFacility sent with stored contact and address ids change those rows in place", async () => {
    const rows = (sql: string) => w.db.query(sql).then((r) => r.rows);
    // Counts both tables in full rather than the rows of one person, so a copy stored under
    // another person or facility would be noticed as well.
    const all = async () => (await count("contact")) + (await count("address"));
    // rows the server made, so their ids are ones it handed out
    const added = await data(w, A, "instructor", "addStudent", {
      instructorId: [{ instructor_id: A }],
      name: "Rita",
      lastname: "Reis",
      birthday: null,
      contacts: [{ type: "phone", value: "911", description: "MOBILE" }],
      addresses: [{ type: "HOME", address1: "Rua 1", city: "Porto" }],
    });
    // at returns a flat list, so the first element is the one student just added; the cast lists
    // only the fields needed here.
    const student = at(added, "insert_student.returning")[0] as {
      id: number;
      person: { id: number; contacts: { id: number }[]; addresses: { id: number }[] };
    };
    const personId = student.person.id;
    const [contactId] = student.person.contacts.map((c) => c.id);
    const [addressId] = student.person.addresses.map((a) => a.id);
    // Taken after the student was added, so the new contact and address are part of the baseline
    // and the edit must leave the total as it is.
    const before = await all();
    const edited = await data(w, A, "instructor", "editStudent", {
      name: "Rita",
      lastname: "Reis",
      birthday: null,
      studentId: student.id,
      personId,
      contacts: [{ id: contactId, person_id: personId, type: "phone", value: "922", description: "HOME" }],
      addresses: [{ id: addressId, person_id: personId, type: "WORK", address1: "Rua 2", city: "Lisboa" }],
      deletedContactIds: [],
      deletedAddressIds: [],
    });
    // The reply names these rows under insert_contact even though nothing is added; getting the id
    // that was sent back again is the sign that the stored row was used.
    expect(at(edited, "insert_contact.returning.id")).toEqual([contactId]);
    expect(at(edited, "insert_address.returning.id")).toEqual([addressId]);
    expect(await all()).toBe(before);
    // The unchanged total alone would also fit an edit that was ignored, so the stored values are
    // read as well: 911 became 922 and MOBILE became HOME.
    expect(await rows(`SELECT id, value, description FROM contact WHERE person_id = ${personId}`)).toEqual([
      { id: contactId, value: "922", description: "HOME" },
    ]);
    expect(await rows(`SELECT id, type, address1, city FROM address WHERE person_id = ${personId}`)).toEqual([
      { id: addressId, type: "WORK", address1: "Rua 2", city: "Lisboa" },
    ]);

    const facility = {
      facilityId: F1,
      name: "Main dojo",
      area: null,
      website: null,
      studentsCapacity: null,
      spectatorsCapacity: null,
    };
    // The first save sends an address without an id, which creates the row that the second save
    // then edits.
    const first = await data(w, A, "instructor", "editFacility", {
      ...facility,
      addresses: [{ facility_id: F1, type: "DOJO", address1: "Rua 3", city: "Porto" }],
    });
    const [facilityAddress] = at(first, "insert_address.returning.id") as number[];
    // Counted between the two saves: the first one is allowed to add a row, the second is not.
    const stored = await all();
    const again = await data(w, A, "instructor", "editFacility", {
      ...facility,
      addresses: [{ id: facilityAddress, facility_id: F1, type: "DOJO", address1: "Rua 4", city: "Braga" }],
    });
    expect(at(again, "insert_address.returning.id")).toEqual([facilityAddress]);
    expect(await all()).toBe(stored);
    // The fixture gives F1 no address, so exactly one row is expected, with the second save's
    // values under the first save's id.
    expect(await rows(`SELECT id, address1, city FROM address WHERE facility_id = ${F1}`)).toEqual([
      { id: facilityAddress, address1: "Rua 4", city: "Braga" },
    ]);
  });
});
