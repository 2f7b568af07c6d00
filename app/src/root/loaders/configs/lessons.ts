// The lessons' loaders and the instructor's schools.
import * as q from "../../../services/graphQldata";
import { mergedCount } from "../../../mixins/roleMerge";
import { orderLessonData } from "../../../mixins/rowOrderings";
import type { Row } from "../../../mixins/rowValues";
import { checkAddLessonLoading, checkAddSchoolLoading } from "../areas";
import type { LoaderConfig } from "../engine";
import type { LoaderStore } from "../host";
import {
  remoteGuest,
  THREE_GUESTS,
  notLowerGuests,
  LVL2_AND_GUEST1,
  list,
  ownRow,
  toLocalDateTimes,
  plain,
} from "./shared";

/**
 * Reads a total such as { lesson_aggregate: { aggregate: { count: 12 } } } as 12. A missing row,
 * key or count gives 0, so an instructor's row that isn't found needs no check by the caller.
 */
const count = (row: Row | undefined, key: string): number => Number(row?.[key]?.aggregate?.count ?? 0);

export const instructorLessons: LoaderConfig = {
  name: "getInstructorLessonsData",
  stem: "instructorLessons",
  busy: "instructorLessonsLoading",
  // The two texts answer in different shapes: mainRows and complete both follow the refresh flag
  // to read the right one.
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
    // The total sits beside the rows: at the top of a refresh's reply as lesson_aggregate, inside
    // the instructor's own row otherwise as lessons_aggregate. Row and key must be chosen by the
    // same flag, or the count falls to 0.
    const main = run.refresh ? run.mainData : ownRow(run.mainData, s);
    const mainCount = count(main, run.refresh ? "lesson_aggregate" : "lessons_aggregate");
    // The total comes from the replies' aggregates, not from the length of the list. Each reply's
    // rows are read again from its raw data, since rows already holds the roles' lessons too, and
    // each set must stand beside its own count.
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
    // Only rows added from other roles call for a new order; the main reply alone keeps the order
    // it came in.
    if (run.roleRows.length > 0) orderLessonData(rows);
    // Overwrites both times in place, so it must run once per load: a second pass would take local
    // times for UTC and shift them again. The ordering above still sees the times as the replies
    // gave them.
    toLocalDateTimes(s, rows, ["start_time", "end_time"]);
  },
  // The lessons feed two areas, the schools' and the lessons', so both checks run, after the count
  // and the rows are in the store.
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

/**
 * Used by both facility loaders below, whose queries take the lessons flag besides the
 * instructor's id.
 */
const withoutLessons = (s: LoaderStore) => ({ instructorId: s.instructorId, lessons: false });

/**
 * roleText gives null for "guestlvl2" and "guestlvl3", and readiness names just the two roles
 * left; change one and the other has to follow. The rows land in lessonFacilities, not in a list
 * named after the stem.
 */
export const instructorFacilityLessons = plain({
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

/**
 * Asks the same roles with the same variables as instructorFacilityLessons, but keeps its facility
 * rows apart, in lessonFacilityLinks.
 */
export const instructorLessonsDetails = plain({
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

/**
 * With no roleText or readiness, it declares nothing to ask under the further roles: its rows are
 * the main reply's "instructor_school" list.
 */
export const instructorSchools = plain({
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
