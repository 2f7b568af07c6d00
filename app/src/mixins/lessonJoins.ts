/*
 * Joins separately loaded lists into nested lesson rows, changing the rows in place and returning
 * nothing. Facilities receive addresses and slot copies, facility links receive their instructor,
 * and each basic lesson then receives its facility, school, attendees, slot and links. Facilities
 * and link lists are handed over by reference, so a change made through one row shows in every row
 * that shares the object. Slots are copied with a fixed set of columns instead. A list that was
 * not loaded skips its own join, and a row without a match keeps what it had.
 */
import type {
  AddressRow,
  InstructorRow,
  LessonDetailsRow,
  LessonRow,
  RowsOf,
  ScheduleRow,
  SchoolDetailsRow,
  StudentDetailsRow,
} from "../services/rowTypes";
import { allWhere, eachRow, isMissing, pick, printError, same, type Row } from "./rowValues";

/**
 * The columns a facility's slot copies keep; whatever else the schedule row holds stays out of the
 * copy.
 */
const FACILITY_SLOT = [
  "id",
  "facility_id",
  "stage_id",
  "instructor_id",
  "school_id",
  "dotw",
  "start_time",
  "end_time",
  "date",
  "title",
  "description",
];
const LESSON_SLOT = ["id", "instructor_id", "school_id", "title", "start_time", "end_time", "description"];

/**
 * Tells an object without keys, which an empty array is too. Null answers false, so the callers
 * test `isMissing` first.
 */
function isEmptyMap(value: unknown): boolean {
  return typeof value === "object" && value !== null && Object.keys(value).length === 0;
}

/** Gives the facility of each facility-lesson row its addresses and slot copies, each only when any match. */
export function setFacilityLessonsAddresses(
  facilityLessons: RowsOf<LessonDetailsRow>,
  addresses: RowsOf<AddressRow>,
  schedulesDetails: RowsOf<ScheduleRow>,
): void {
  if (!facilityLessons) return;
  eachRow(facilityLessons, "Error-GU-setFacilityLessonsAddresses: ", (row) => {
    const facility = row.facility;
    if (isMissing(facility) || isEmptyMap(facility)) return;
    if (addresses) {
      const found = allWhere(addresses, "facility_id", facility.id);
      // Without a match the facility keeps whatever addresses it already had, rather than getting
      // an empty list.
      if (found.length > 0) facility.addresses = found;
    }
    // Leaves only this row's callback; its addresses are already set and the next row still gets
    // its turn.
    if (!schedulesDetails) return;
    const copies = allWhere(schedulesDetails, "facility_id", facility.id).map((s) => pick(s, FACILITY_SLOT));
    if (copies.length > 0) facility.schedules = copies;
  });
}

/** Gives each facility link of each lesson-detail row its instructor row. */
export function setSchoolStudentLessonsDetails(
  lessonDetails: RowsOf<LessonDetailsRow>,
  allInstructorData: RowsOf<InstructorRow>,
): void {
  if (!lessonDetails) return;
  eachRow(lessonDetails, "Error-GU-setSchoolStudentLessonsDetails: ", (row) => {
    const facility = row.facility;
    if (isMissing(facility) || isEmptyMap(facility)) return;
    const links: Row[] | null | undefined = facility.instructor_facilities;
    if (isMissing(links) || links.length === 0) return;
    for (const link of links) {
      if (isMissing(link.instructor_id)) continue;
      const instructor = (allInstructorData as Row[]).find((i) => same(i.id, link.instructor_id));
      // The link receives the instructor row itself, not a copy; a link whose instructor is not in
      // the list stays as it is.
      if (instructor) link.instructor = instructor;
    }
  });
}

/**
 * Completes each lesson: its full facility (shared with the facility-lesson row), school, attendee
 * names, a copy of its slot with the stage, and its facility's instructor links.
 */
export function setAllLessonsData(
  basicLessonsData: RowsOf<LessonRow>,
  facilityLessons: RowsOf<LessonDetailsRow>,
  schoolDetails: RowsOf<SchoolDetailsRow>,
  allStudentDetails: RowsOf<StudentDetailsRow>,
  schedulesDetails: RowsOf<ScheduleRow>,
  calendarSchedules: RowsOf<ScheduleRow>,
  lessonDetails: RowsOf<LessonDetailsRow>,
): void {
  if (!basicLessonsData) return;
  eachRow(basicLessonsData, "Error-GU-setFacilitySchoolStudentLessonsData: ", (lesson) => {
    if (facilityLessons) {
      const row = facilityLessons.find((f) => same(f.id, lesson.id));
      // The very object of the facility-lesson row, so addresses and slots set on that row show
      // here whichever was done first.
      if (row) lesson.facility = row.facility;
    }
    if (schoolDetails) {
      const school = schoolDetails.find((s) => same(s.id, lesson.school_id));
      if (school) lesson.school = school;
    }
    if (!isMissing(lesson.students_lessons) && allStudentDetails) {
      for (const entry of lesson.students_lessons as Row[]) {
        const student = allStudentDetails.find((s) => same(s.id, entry.student_id));
        if (!student) continue;
        // Replaces the entry's student with the id and the two names only; absent values become
        // null, not undefined.
        entry.student = {
          id: student.id ?? null,
          person: { name: student.person!.name ?? null, lastname: student.person!.lastname ?? null },
        };
        entry.instructor_id = student.instructor_id ?? null;
      }
    }
    if (schedulesDetails) {
      // The loaded schedules win and the calendar's are only a fallback. Without
      // `schedulesDetails` the calendar list is not consulted either, and the lesson keeps its
      // schedule.
      const slot =
        schedulesDetails.find((s) => same(s.id, lesson.schedule_id)) ??
        calendarSchedules?.find((s) => same(s.id, lesson.schedule_id));
      if (slot) {
        const copy = pick(slot, LESSON_SLOT);
        copy.stage = isMissing(slot.stage) ? null : pick(slot.stage, ["value", "type", "deleted"]);
        lesson.schedule = copy;
      }
    }
    // Has to follow the facility join above, because the links are written into the facility the
    // lesson holds by then.
    setLessonInstructorsDetails(lessonDetails, lesson);
  });
}

/** Puts the lesson-detail row's link list (shared) into the lesson's facility. */
export function setLessonInstructorsDetails(
  lessonDetails: RowsOf<LessonDetailsRow>,
  lessonRow: LessonRow,
): void {
  try {
    if (!lessonDetails) return;
    const details = lessonDetails.find((d) => same(d.id, lessonRow.id));
    if (!details || isMissing(lessonRow.facility)) return;
    // The empty list comes first so that, should the detail row have no facility and the next line
    // throw, the lesson is left with no links instead of old ones. The facility is shared, so its
    // facility-lesson row sees the change too.
    lessonRow.facility.instructor_facilities = [];
    lessonRow.facility.instructor_facilities = details.facility!.instructor_facilities ?? null;
  } catch (error) {
    // The error stops here, so one lesson's failed links do not end the caller's work on that
    // lesson with an exception.
    printError("Error-GU-setLessonInstructorsDetails: ", error);
  }
}
