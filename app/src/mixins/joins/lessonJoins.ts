import type {
  AddressRow,
  FacilityLinkRow,
  InstructorRow,
  LessonDetailsRow,
  LessonFacilityRow,
  LessonRow,
  RowsOf,
  ScheduleRow,
  SchoolDetailsRow,
  StageRow,
  StudentDetailsRow,
} from "../../services/rowTypes";
import { eachRowInSteps, indexRows, isMissing, printError, runWhole, same } from "../rows/rowValues";

/** A copy of the row's fields of `keys`, a missing one null. */
function copyOf<T extends object, K extends keyof T>(
  source: T,
  keys: readonly K[],
): { [P in K]: T[P] | null } {
  const out = {} as { [P in K]: T[P] | null };
  for (const key of keys) out[key] = source[key] ?? null;
  return out;
}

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
] as const satisfies readonly (keyof ScheduleRow)[];
const LESSON_SLOT = [
  "id",
  "instructor_id",
  "school_id",
  "title",
  "start_time",
  "end_time",
  "description",
] as const satisfies readonly (keyof ScheduleRow)[];
const LESSON_STAGE = ["value", "type", "deleted"] as const satisfies readonly (keyof StageRow)[];

/** An answer that names each lesson's facility by id and lists the facilities beside the lessons. */
export type LessonFacilitiesAnswer = {
  lesson?: LessonDetailsRow[] | null;
  facility?: (LessonFacilityRow | null)[] | null;
};

/**
 * Puts each lesson row's facility back in it: the facility-lesson and lesson-detail answers name
 * a lesson's facility by id and list each facility once beside the lessons (`facility`). A lesson
 * gets its facility as the answer gave it, shared with the other lessons there, or null where the
 * answer holds none of that id, as a facility the role cannot read comes back. Gives the rows.
 */
export function joinLessonFacilities(
  answer: LessonFacilitiesAnswer | null | undefined,
  lessons: LessonDetailsRow[] | null | undefined = answer?.lesson,
): LessonDetailsRow[] {
  if (!Array.isArray(lessons)) return [];
  const facilities = new Map<unknown, LessonFacilityRow>();
  const listed = answer?.facility;
  if (Array.isArray(listed)) for (const f of listed) if (f) facilities.set(f.id, f);
  for (const lesson of lessons)
    if (lesson && !("facility" in lesson))
      lesson.facility = isMissing(lesson.facility_id) ? null : (facilities.get(lesson.facility_id) ?? null);
  return lessons;
}

/**
 * Whether a facility map was completed already: the lessons of one facility share its map, which
 * is completed once. Only maps are told apart so.
 */
function onceEach(done: Set<unknown>, facility: unknown): boolean {
  if (typeof facility !== "object") return false;
  if (done.has(facility)) return true;
  done.add(facility);
  return false;
}

function isEmptyMap(value: unknown): boolean {
  return typeof value === "object" && value !== null && Object.keys(value).length === 0;
}

/**
 * Gives the facility of each facility-lesson row its addresses and slot copies, each only when any
 * match; the rows of one facility share both lists.
 */
export function setFacilityLessonsAddresses(
  ...lists: Parameters<typeof facilityLessonsAddressesSteps>
): void {
  runWhole(facilityLessonsAddressesSteps(...lists));
}

/** setFacilityLessonsAddresses in steps of a few rows each (see eachRowInSteps). */
export function* facilityLessonsAddressesSteps(
  facilityLessons: RowsOf<LessonDetailsRow>,
  addresses: RowsOf<AddressRow>,
  schedulesDetails: RowsOf<ScheduleRow>,
): Generator<void, void, void> {
  if (!facilityLessons) return;
  const addressesOf = indexRows(addresses, (a) => a.facility_id);
  const slotsOf = indexRows(schedulesDetails, (s) => s.facility_id);
  // The lessons of one facility share its lists: looked up and copied once per facility, not per lesson.
  const addressesShared = new Map<unknown, AddressRow[]>();
  const copiesOf = new Map<unknown, ScheduleRow[]>();
  const done = new Set<unknown>();
  yield* eachRowInSteps(facilityLessons, "Error-GU-setFacilityLessonsAddresses: ", (row) => {
    const facility = row.facility;
    if (isMissing(facility) || onceEach(done, facility) || isEmptyMap(facility)) return;
    const id = facility.id ?? null;
    if (addresses) {
      let found = addressesShared.get(id);
      if (!found) addressesShared.set(id, (found = addressesOf.all(id)));
      if (found.length > 0) facility.addresses = found;
    }
    if (!schedulesDetails) return;
    let copies = copiesOf.get(id);
    if (!copies) copiesOf.set(id, (copies = slotsOf.all(id).map((s) => copyOf(s, FACILITY_SLOT))));
    if (copies.length > 0) facility.schedules = copies;
  });
}

/** Gives each facility link of each lesson-detail row its instructor row. */
export function setSchoolStudentLessonsDetails(
  ...lists: Parameters<typeof schoolStudentLessonsDetailsSteps>
): void {
  runWhole(schoolStudentLessonsDetailsSteps(...lists));
}

/** setSchoolStudentLessonsDetails in steps of a few rows each (see eachRowInSteps). */
export function* schoolStudentLessonsDetailsSteps(
  lessonDetails: RowsOf<LessonDetailsRow>,
  allInstructorData: RowsOf<InstructorRow>,
): Generator<void, void, void> {
  if (!lessonDetails) return;
  const instructors = indexRows(allInstructorData, (i) => i.id);
  const done = new Set<unknown>();
  yield* eachRowInSteps(lessonDetails, "Error-GU-setSchoolStudentLessonsDetails: ", (row) => {
    const facility = row.facility;
    if (isMissing(facility) || onceEach(done, facility) || isEmptyMap(facility)) return;
    const links: FacilityLinkRow[] | null | undefined = facility.instructor_facilities;
    if (isMissing(links) || links.length === 0) return;
    for (const link of links) {
      if (isMissing(link.instructor_id)) continue;
      const instructor = instructors.first(link.instructor_id);
      if (instructor) link.instructor = instructor;
    }
  });
}

/**
 * Completes each lesson: its full facility (shared with the facility-lesson row), school, attendee
 * names, a copy of its slot with the stage, and its facility's instructor links.
 */
export function setAllLessonsData(...lists: Parameters<typeof allLessonsDataSteps>): void {
  runWhole(allLessonsDataSteps(...lists));
}

/** setAllLessonsData in steps of a few lessons each (see eachRowInSteps). */
export function* allLessonsDataSteps(
  basicLessonsData: RowsOf<LessonRow>,
  facilityLessons: RowsOf<LessonDetailsRow>,
  schoolDetails: RowsOf<SchoolDetailsRow>,
  allStudentDetails: RowsOf<StudentDetailsRow>,
  schedulesDetails: RowsOf<ScheduleRow>,
  calendarSchedules: RowsOf<ScheduleRow>,
  lessonDetails: RowsOf<LessonDetailsRow>,
): Generator<void, void, void> {
  if (!basicLessonsData) return;
  // Each index of thousands of rows in a step of its own.
  const facilityOf = indexRows(facilityLessons, (l) => l.id);
  yield;
  const schools = indexRows(schoolDetails, (s) => s.id);
  const students = indexRows(allStudentDetails, (s) => s.id);
  yield;
  const slots = indexRows(schedulesDetails, (s) => s.id);
  const calendarSlots = indexRows(calendarSchedules, (s) => s.id);
  const details = indexRows(lessonDetails, (d) => d.id);
  yield;
  yield* eachRowInSteps(basicLessonsData, "Error-GU-setFacilitySchoolStudentLessonsData: ", (lesson) => {
    if (facilityLessons) {
      const row = facilityOf.first(lesson.id);
      if (row) lesson.facility = row.facility;
    }
    if (schoolDetails) {
      const school = schools.first(lesson.school_id);
      if (school) lesson.school = school;
    }
    if (!isMissing(lesson.students_lessons) && allStudentDetails) {
      for (const entry of lesson.students_lessons) {
        const student = students.first(entry.student_id);
        if (!student) continue;
        entry.student = {
          id: student.id ?? null,
          person: { name: student.person!.name ?? null, lastname: student.person!.lastname ?? null },
        };
        entry.instructor_id = student.instructor_id ?? null;
      }
    }
    if (schedulesDetails) {
      const slot = slots.first(lesson.schedule_id) ?? calendarSlots.first(lesson.schedule_id);
      if (slot) {
        const stage = isMissing(slot.stage) ? null : copyOf(slot.stage, LESSON_STAGE);
        lesson.schedule = { ...copyOf(slot, LESSON_SLOT), stage };
      }
    }
    putInstructorLinks(details.first(lesson.id), lesson);
  });
}

/** Puts the lesson-detail row's link list (shared) into the lesson's facility. */
export function setLessonInstructorsDetails(
  lessonDetails: RowsOf<LessonDetailsRow>,
  lessonRow: LessonRow,
): void {
  if (!lessonDetails) return;
  putInstructorLinks(
    lessonDetails.find((d) => same(d.id, lessonRow.id)),
    lessonRow,
  );
}

function putInstructorLinks(details: LessonDetailsRow | undefined, lessonRow: LessonRow): void {
  try {
    if (!details || isMissing(lessonRow.facility)) return;
    lessonRow.facility.instructor_facilities = [];
    lessonRow.facility.instructor_facilities = details.facility!.instructor_facilities ?? null;
  } catch (error) {
    printError("Error-GU-setLessonInstructorsDetails: ", error);
  }
}
