// @vitest-environment node
import { freshFacilities, freshLessons, freshStudents } from "./fixtures/load";
import {
  joinLessonFacilities,
  setAllLessonsData,
  setFacilityLessonsAddresses,
  setSchoolStudentLessonsDetails,
} from "./lessonJoins";
import { setAssistanceStudent, setInstructorsDatails, setSchoolDetails } from "./schoolJoins";
import { clearStudentList } from "./studentJoins";

/**
 * The first two joins fill the facility rows and the lesson detail rows, and the third attaches
 * their contents to the lessons. The schedules and students are returned so that a test can repeat
 * the joins with the same inputs.
 */
function lessonJoin() {
  const l = freshLessons();
  const schedules = freshFacilities().schedules;
  const students = clearStudentList(freshStudents().detailRows);
  setFacilityLessonsAddresses(l.facilityLessons, l.addresses, schedules);
  setSchoolStudentLessonsDetails(l.lessonDetails, l.instructors);
  setAllLessonsData(
    l.lessons,
    l.facilityLessons,
    l.schoolDetails,
    students,
    schedules,
    l.calendarSchedules,
    l.lessonDetails,
  );
  return { l, schedules, students };
}

describe("lesson joins", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it("completes each lesson with its facility, school, attendees, slot and links", () => {
    const { l } = lessonJoin();
    const [first, second, third] = l.lessons;
    // The facility is shared with the facilityLessons row, so the addresses and slots added to
    // that row show up on the lesson.
    expect(first.facility).toBe(l.facilityLessons[0].facility);
    expect(first.facility.addresses).toEqual([l.addresses[0]]);
    expect(first.facility.schedules.map((s: any) => s.id)).toEqual([300]);
    // The list itself comes from the lesson's detail row, so an instructor set on an entry there
    // is seen here too. An entry whose instructor is unknown gets no instructor key.
    expect(first.facility.instructor_facilities).toBe(l.lessonDetails[0].facility.instructor_facilities);
    expect(first.facility.instructor_facilities[0].instructor).toBe(l.instructors[0]);
    expect(first.facility.instructor_facilities[1]).not.toHaveProperty("instructor");
    expect(first.school).toBe(l.schoolDetails[0]);
    // The instructor id sits on the attendance row beside the student, not inside the student.
    expect(first.students_lessons[0]).toMatchObject({
      student: { id: 100, person: { name: "ana", lastname: "lopez" } },
      instructor_id: 10,
    });
    // Student 555 is not in the student list, so the attendance row stays exactly as it came,
    // without a student key.
    expect(first.students_lessons[1]).toEqual({ id: 2, student_id: 555, lesson_id: 1 });
    // The comparison is exact: the lesson's slot is a reduced object, and its stage carries only
    // value, type and deleted.
    expect(first.schedule).toEqual({
      id: 300,
      instructor_id: 10,
      school_id: 95,
      title: "Kids",
      start_time: "17:00-0500",
      end_time: "18:00-0500",
      description: null,
      stage: { value: "Mat A", type: "room", deleted: false },
    });
    // An empty facility map gets nothing but the links; a detail row without facility is reported and the walk goes on.
    expect(second.facility).toEqual({ instructor_facilities: [] });
    // A slot without a stage still has the key, set to null, while a lesson without a slot, such
    // as the third, has no schedule key.
    expect(second.schedule.stage).toBeNull();
    // Cutting each line at its first colon leaves just the prefix, so the test does not depend on
    // the error text. The whole list is compared, so a second reported row would fail it.
    expect(log.mock.calls.map((c: any[]) => c[0].split(":")[0])).toEqual([
      "Error-GU-setLessonInstructorsDetails",
    ]);
    expect(third).not.toHaveProperty("schedule");
    expect(third.facility.instructor_facilities).toEqual([]);
  });

  it("running the three again gives the same rows", () => {
    const { l, schedules, students } = lessonJoin();
    // An id-less facility would match every person address (missing equals missing) on a second run.
    l.facilityLessons.pop();
    // Comparing JSON text also catches a changed key order or a list that grew on the second run,
    // for example addresses added twice.
    const snapshot = JSON.stringify(l.lessons);
    // The calls repeat the order used in lessonJoin on the rows that were already joined, because
    // the joins have to replace their earlier results and not add to them.
    setFacilityLessonsAddresses(l.facilityLessons, l.addresses, schedules);
    setSchoolStudentLessonsDetails(l.lessonDetails, l.instructors);
    setAllLessonsData(
      l.lessons,
      l.facilityLessons,
      l.schoolDetails,
      students,
      schedules,
      l.calendarSchedules,
      l.lessonDetails,
    );
    expect(JSON.stringify(l.lessons)).toBe(snapshot);
  });

  it("puts back each lesson's facility from the answer's facilities, shared, or null", () => {
    const answer = {
      lesson: [
        { id: 1, facility_id: 7 },
        { id: 2, facility_id: 8 },
        { id: 3, facility_id: 7 },
        { id: 4, facility_id: null },
        { id: 5, facility_id: 9, facility: { id: 9 } },
      ],
      facility: [
        { id: 7, deleted: false, name: "Dojo" },
        { id: 9, deleted: true, name: "Old" },
      ],
    };
    const rows = joinLessonFacilities(answer);
    // The answer's own array is returned and its rows are filled in place.
    expect(rows).toBe(answer.lesson);
    // Lesson 2 points to facility 8, which the answer lacks, and lesson 4 has no facility id, so
    // both give null. Lesson 5 gives null because its own facility has no name; "Old" here would
    // mean that it had been overwritten.
    expect(rows.map((r) => r.facility?.name ?? null)).toEqual(["Dojo", null, "Dojo", null, null]);
    expect(rows[0].facility).toBe(rows[2].facility);
    // A row that came with its facility keeps it; an answer without lessons gives none.
    expect(rows[4].facility).toEqual({ id: 9 });
    expect(joinLessonFacilities({ facility: [] })).toEqual([]);
    // The instructor row's lessons, with the facilities beside the instructor.
    const nested = { instructor: [{ lessons: [{ id: 6, facility_id: 7 }] }], facility: answer.facility };
    // The second argument supplies the lessons when they are nested elsewhere, while the
    // facilities are still taken from the answer.
    expect(joinLessonFacilities(nested, nested.instructor[0].lessons)[0].facility).toBe(answer.facility[0]);
  });

  it("a student without person is reported and the later lessons are still completed", () => {
    const l = freshLessons();
    // This list skips clearStudentList on purpose of the case: the student has an id that matches
    // an attendee but no person to read.
    const students = [{ id: 100, instructor_id: 10 }];
    setAllLessonsData(l.lessons, l.facilityLessons, l.schoolDetails, students, [], [], l.lessonDetails);
    expect(l.lessons[0]).not.toHaveProperty("schedule");
    // The failure ends only the lesson it happens in: lesson 1 stops at its attendee, yet lesson 3
    // still receives its school.
    expect(l.lessons[2].school).toBe(l.schoolDetails[0]);
    expect(log.mock.calls[0][0]).toMatch(/^Error-GU-setFacilitySchoolStudentLessonsData: TypeError/);
  });
});

describe("school, instructor and attendance joins", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it("nests instructors' schools once, students, contacts and addresses", () => {
    const l = freshLessons();
    const students = clearStudentList(freshStudents().detailRows);
    setInstructorsDatails(l.instructors, l.schoolDetails, students, l.addresses, l.contacts);
    const [kai, lu, noId] = l.instructors;
    // The list is compared whole, so a repeated entry for school 95 would fail. The nested school
    // is a short form with its discipline, and the link's ids stand beside it.
    expect(kai.instructors_schools).toEqual([
      {
        school: {
          id: 95,
          deleted: false,
          name: "Dojo",
          description: "d",
          discipline: { id: 1, name: "Judo" },
        },
        deleted: false,
        school_id: 95,
        instructor_id: 10,
      },
    ]);
    expect(lu.instructors_schools.map((e: any) => e.school_id)).toEqual([96]);
    // Student 100 has a row for each of the two instructors and so appears under both, while
    // student 101 appears only under the first.
    expect(kai.instructor_students.map((s: any) => s.id)).toEqual([100, 101]);
    expect(lu.instructor_students.map((s: any) => s.id)).toEqual([100]);
    expect(kai.person.contacts).toEqual([l.contacts[0]]);
    expect(kai.person.addresses).toEqual([l.addresses[1]]);
    // An instructor without contacts or addresses gets empty lists, not missing keys.
    expect(lu.person).toMatchObject({ contacts: [], addresses: [] });
    // A row without an instructor id is left exactly as it came, with no lists and no person
    // added.
    expect(noId).toEqual({ person_id: 502 });
  });

  it("nests schools with lessons, slots, instructor and rank systems, also for a school without details", () => {
    // The lessons must be joined first, because the school's lessons are expected to carry the
    // same schedule object that the joined lesson holds.
    const { l, schedules } = lessonJoin();
    setSchoolDetails(l.schoolRows, l.schoolDetails, l.lessons, schedules, l.instructors, [
      { id: 90, school_id: 95 },
    ]);
    const [dojo, unknown] = l.schoolRows;
    expect(dojo.school).toBe(l.schoolDetails[0]);
    // The aggregate counts attendance rows, not students that were found: lesson 1 gives 2
    // although its student 555 is unknown, and lesson 3 gives 0.
    expect(dojo.school.lessons.map((e: any) => [e.id, e.students_lessons_aggregate])).toEqual([
      [1, 2],
      [3, 0],
    ]);
    expect(dojo.school.lessons[0].schedule).toBe(l.lessons[0].schedule);
    expect(dojo.school.schedules.map((s: any) => s.id)).toEqual([300]);
    expect(dojo.school.instructors_schools).toEqual([l.instructors[0]]);
    expect(dojo.school.ranksystems).toEqual([{ id: 90, school_id: 95 }]);
    // School 97 has no details row, so it keeps its own id and deleted flag and still gets all
    // four lists, empty where nothing matches.
    expect(unknown.school).toEqual({
      id: 97,
      deleted: false,
      lessons: [],
      schedules: [],
      instructors_schools: [l.instructors[0]],
      ranksystems: [],
    });
  });

  it("attendance lessons get instructor, slot and students; unmatched rows keep their keys", () => {
    const l = freshLessons();
    const schedules = freshFacilities().schedules;
    // The lessons go in straight from the fixtures, so everything checked below was added by this
    // one join.
    setAssistanceStudent(l.lessons, clearStudentList(freshStudents().detailRows), l.instructors, schedules);
    const [first, second] = l.lessons;
    expect(first.instructor).toBe(l.instructors[0]);
    // Here the slot is the source schedule row itself, not the reduced object that
    // setAllLessonsData builds.
    expect(first.schedule).toBe(schedules[0]);
    // The student is cut down to four keys, and the instructor id goes onto the attendance row
    // instead.
    expect(Object.keys(first.students_lessons[0].student)).toEqual(["id", "deleted", "person_id", "person"]);
    expect(first.students_lessons[0].instructor_id).toBe(10);
    expect(first.students_lessons[1]).not.toHaveProperty("student");
    expect(second).not.toHaveProperty("schedule");
  });
});
