import { allWhere, eachRow, indexRows, isMissing, pick, printError, same } from "../rows/rowValues";
import type {
  AddressRow,
  AttendanceLessonRow,
  ContactRow,
  InstructorRow,
  LessonRow,
  RankSystemRow,
  RowsOf,
  SchoolDetailsRow,
  SchoolLessonRow,
  SchoolLinkRow,
  SlotDetailsRow,
  StudentDetailsRow,
} from "../../services/rowTypes";

/** The columns of a slot as its school holds it. */
export const SCHOOL_SLOT = [
  "id",
  "facility_id",
  "facility",
  "stage",
  "stage_id",
  "instructor_id",
  "school_id",
  "dotw",
  "date",
  "start_time",
  "end_time",
  "title",
  "description",
];

/** Gives each school link row its school details row (shared) and on it lessons, slots, instructor and rank systems. */
export function setSchoolDetails(
  schoolRows: RowsOf<SchoolLinkRow>,
  schoolDetails: RowsOf<SchoolDetailsRow>,
  basicLessonsData: RowsOf<LessonRow>,
  schedulesDetails: RowsOf<SlotDetailsRow>,
  allInstructorData: RowsOf<InstructorRow>,
  rankSystems: RowsOf<RankSystemRow>,
): void {
  if (!schoolRows) return;
  eachRow(schoolRows, "Error-GU-setSchoolDetails: ", (row) => {
    // A link row always carries its school; one that does not fails here and is reported.
    if (schoolDetails) {
      const details = schoolDetails.find((s) => same(s.id, row.school!.id));
      if (details) row.school = details;
    }
    setSchoolLessonsSchedules(basicLessonsData, schedulesDetails, row);
    const school = row.school!;
    if (allInstructorData) {
      school.instructors_schools = [];
      const instructor = allInstructorData.find((i) => same(i.id, row.instructor_id));
      if (instructor) school.instructors_schools.push(instructor);
    }
    school.ranksystems = allWhere(rankSystems, "school_id", school.id);
  });
}

/** The lesson and slot summaries of one school link row's school. */
export function setSchoolLessonsSchedules(
  basicLessonsData: RowsOf<LessonRow>,
  schedulesDetails: RowsOf<SlotDetailsRow>,
  schoolRow: SchoolLinkRow,
): void {
  try {
    const school = schoolRow.school!;
    const schoolId = school.id;
    const lessons: SchoolLessonRow[] = [];
    const slots: SlotDetailsRow[] = [];
    if (basicLessonsData) {
      eachRow(basicLessonsData, "Error-GU-setSchoolLessonsSchedules - basicLessonsData: ", (lesson) => {
        if (!same(lesson.school_id, schoolId)) return;
        const entry = pick(lesson, ["id", "start_time", "end_time", "instructor", "schedule"]);
        lessons.push({ ...entry, students_lessons_aggregate: lesson.students_lessons!.length });
      });
    }
    if (schedulesDetails) {
      eachRow(schedulesDetails, "Error-GU-setSchoolLessonsSchedules - schedulesDetails: ", (slot) => {
        if (same(slot.school_id, schoolId)) slots.push(pick(slot, SCHOOL_SLOT));
      });
    }
    school.lessons = lessons;
    school.schedules = slots;
  } catch (error) {
    printError("Error-GU-setSchoolLessonsSchedules: ", error);
  }
}

/** Gives each instructor row its schools (by each school's first link row), students, contacts and addresses. */
export function setInstructorsDatails(
  allInstructorData: RowsOf<InstructorRow>,
  schoolDetails: RowsOf<SchoolDetailsRow>,
  allStudentDetails: RowsOf<StudentDetailsRow>,
  addresses: RowsOf<AddressRow>,
  contacts: RowsOf<ContactRow>,
): void {
  if (!allInstructorData) return;
  eachRow(allInstructorData, "Error-GU-setInstructorsSchoolStudent: ", (instructor) => {
    if (isMissing(instructor.id)) return;
    // A missing list or a school without its instructor links fails here and is reported.
    const schools = schoolDetails!.filter((s) => same(s.instructor![0]!.instructor_id, instructor.id));
    if (schools.length > 0) {
      const entries: SchoolLinkRow[] = [];
      for (const school of schools) {
        if (entries.some((e) => same(e.school_id, school.id))) continue;
        entries.push({
          school: pick(school, ["id", "deleted", "name", "description", "discipline"]),
          deleted: school.deleted ?? null,
          school_id: school.id ?? null,
          instructor_id: school.instructor![0]!.instructor_id ?? null,
        });
      }
      instructor.instructors_schools = entries;
    }
    const students = allStudentDetails!.filter((d) => same(d.instructor_id, instructor.id));
    if (students.length > 0) instructor.instructor_students = students;
    const contactList = allWhere(contacts, "person_id", instructor.person_id);
    const addressList = allWhere(addresses, "person_id", instructor.person_id);
    if (!isMissing(instructor.person)) {
      instructor.person.contacts = contactList;
      instructor.person.addresses = addressList;
    }
  });
}

/** Gives each attendance lesson its instructor and slot rows, and each attendance row its student. */
export function setAssistanceStudent(
  assistanceLessonsData: RowsOf<AttendanceLessonRow>,
  allStudentDetails: RowsOf<StudentDetailsRow>,
  allInstructorData: RowsOf<InstructorRow>,
  schedulesDetails: RowsOf<SlotDetailsRow>,
): void {
  if (!assistanceLessonsData) return;
  // Thousands of students, looked up for every attendance row.
  const students = indexRows(allStudentDetails, (d) => d.id);
  eachRow(assistanceLessonsData, "Error-GU-setAssistanceStudent: ", (lesson) => {
    const entries = lesson.students_lessons;
    if (!isMissing(entries) && entries.length > 0 && allStudentDetails) {
      for (const entry of entries) {
        if (isMissing(entry)) continue;
        const student = students.first(entry.student_id);
        if (!student) continue;
        entry.student = pick(student, ["id", "deleted", "person_id", "person"]);
        entry.instructor_id = student.instructor_id ?? null;
      }
    }
    // A missing list fails here and is reported.
    const instructor = allInstructorData!.find((i) => same(i.id, lesson.instructor_id));
    if (instructor) lesson.instructor = instructor;
    const slot = schedulesDetails!.find((s) => same(s.id, lesson.schedule_id));
    if (slot) lesson.schedule = slot;
  });
}
