// The newest lessons, own and of the shared facilities, with how many there are in all.
import * as q from "../../../services/graphQldata";
import { mergedCount } from "../../../mixins/roles/roleMerge";
import { orderLessonData } from "../../../mixins/rows/rowOrderings";
import type { Row } from "../../../mixins/rows/rowValues";
import type { LoaderConfig } from "../loaderConfig";
import { list, ownRow, remoteGuest, rootList, THREE_GUESTS, toLocalDateTimes } from "../listParts";

/**
 * A missing row, key or aggregate counts as 0, and a count that comes as text becomes a number.
 */
const count = (row: Row | undefined, key: string): number => Number(row?.[key]?.aggregate?.count ?? 0);

/**
 * Kept as a constant because complete calls it again, to set the main answer's own rows beside its
 * count.
 */
const mainRows: LoaderConfig["mainRows"] = (data, s, refresh) =>
  refresh ? list(data, "lesson") : ((ownRow(data, s)?.lessons as Row[]) ?? []);

export default rootList("instructorLessons", {
  area: "lessons",
  // A refresh and a first load ask different queries; mainRows and complete branch on the same
  // flag to read them.
  main: (refresh) => (refresh ? q.getLessons : q.getInstructorLessons),
  roleText: remoteGuest(q.getLessonRemote, q.getLessonGuest),
  readiness: ["instructorlvl2", ...THREE_GUESTS],
  key: "lesson",
  // The rows are limited to 15, so their number cannot stand for the total; the aggregates supply
  // that.
  variables: (s) => ({ limits: 15, instructorId: s.instructorId }),
  mainRows,
  // A lesson of a facility the instructor owns and shares comes from two queries: it is listed
  // and counted once.
  complete(s, rows, run) {
    const main = run.refresh ? run.mainData : ownRow(run.mainData, s);
    // On a refresh the aggregate lies at the top of the answer as lesson_aggregate, on a first
    // load inside the own row as lessons_aggregate. A key that is not there would quietly count 0.
    const mainCount = count(main, run.refresh ? "lesson_aggregate" : "lessons_aggregate");
    // Each answer goes in with its own rows and its own total, because rows is already merged and
    // no longer tells which answer a lesson came from.
    s.lessonsCount = mergedCount(rows, [
      { rows: mainRows(run.mainData, s, run.refresh), count: mainCount, apart: true },
      ...run.roleData.map((data) => ({
        rows: list(data, "lesson"),
        count: count(data, "lesson_aggregate"),
        apart: true,
      })),
    ]);
    s.instructorLessons = rows;
    // Without role rows the main answer's order is kept; rows from several answers have to be put
    // in order together.
    if (run.roleRows.length > 0) orderLessonData(rows);
    // Runs after the ordering, so the sort compares the times as they were loaded, before any
    // conversion.
    toLocalDateTimes(s, rows, ["start_time", "end_time"]);
  },
  // The count is a plain number, so the copy keeps this value when lessonsCount changes later.
  after(s) {
    s.lessonsCountCopy = s.lessonsCount;
  },
  joins: ["addSchoolLoading", "addLessonLoading"],
  waits: ["addSchoolLoading", "addLessonLoading"],
  refreshes: true,
  retry: "retry instructorlessons",
  log: { label: "Lesson Basic", kind: "sub" },
  texts: {
    lost: "instructorlessonsne",
    timeout: "instructorlessons ",
    roleTimeout: "getInstructorLessonsData",
  },
  otherClears: ["addSchoolLoading", "addLessonLoading"],
});
