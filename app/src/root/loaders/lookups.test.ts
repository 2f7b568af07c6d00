// @vitest-environment node
// The loaders' and joins' lookups by index give the rows the walks over every row gave.
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { loadTimeRules, TimeHelperService } from "../../services/timeHelperServices";
import { isMissing, pick, same, type Row } from "../../mixins/rows/rowValues";
import { setAssistanceStudent } from "../../mixins/joins/schoolJoins";
import { LOADERS } from "./configs";
import type { LoadRun } from "./engine";
import { loaderStoreOf } from "./host.testing";

/** The join as it walked the students for every attendance row. */
function walkedAssistanceStudents(lessons: Row[], students: Row[] | null): void {
  // The try wraps a whole lesson, so an error ends that lesson's remaining entries but not the
  // next lesson. With students 1, null, 2, an entry for 1 is found before the null row, while an
  // entry for 2 throws on it and stays as it was.
  for (const lesson of lessons)
    try {
      for (const entry of (lesson.students_lessons as Row[] | null) ?? []) {
        if (isMissing(entry) || !students) continue;
        // The first match wins: of two students with id 2, the one with instructor 7 is taken, not
        // the one with 8. An index built for the same purpose has to keep the first row of an id,
        // not the last.
        const student = students.find((d) => same(d.id, entry.student_id));
        if (!student) continue;
        entry.student = pick(student, ["id", "deleted", "person_id", "person"]);
        entry.instructor_id = student.instructor_id ?? null;
      }
    } catch {
      // the lesson keeps what it had, as the join's own walk does
    }
}

const student = (id: unknown, instructor: number) => ({
  id,
  deleted: false,
  person_id: 100 + Number(id),
  person: { id: 100 + Number(id), name: `S${String(id)}` },
  instructor_id: instructor,
});

describe("each attendance row's student", () => {
  it.each`
    case                                | students                                           | ids
    ${"found by id"}                    | ${[student(1, 7), student(2, 7), student(3, 8)]}   | ${[3, 1, 9]}
    ${"the first of two with one id"}   | ${[student(2, 7), student(2, 8)]}                  | ${[2]}
    ${"a number never its text"}        | ${[student("4", 7), student(4, 8)]}                | ${[4, "4"]}
    ${"no student rows"}                | ${null}                                            | ${[1]}
    ${"a malformed row before a match"} | ${[student(1, 7), null, student(2, 7)]}            | ${[1, 2]}
    ${"missing ids"}                    | ${[{ ...student(5, 7), id: null }, student(6, 7)]} | ${[null, undefined, 6]}
  `("gives what a walk gave: $case", ({ students, ids }: { students: Row[] | null; ids: unknown[] }) => {
    // Builds new rows on each call, because both joins write into the entries; shared rows would
    // be compared with themselves. The second lesson starts with a null entry, which must be
    // passed over, and repeats the first id, so one student is joined in two lessons.
    const lessons = (): Row[] => [
      { id: 1, instructor_id: 7, schedule_id: 0, students_lessons: ids.map((id) => ({ student_id: id })) },
      { id: 2, instructor_id: 7, schedule_id: 0, students_lessons: [null, { student_id: ids[0] }] },
    ];
    const expected = lessons();
    walkedAssistanceStudents(expected, students);
    const joined = lessons();
    setAssistanceStudent(joined, students, [], []);
    expect(joined.map((l) => l.students_lessons)).toEqual(expected.map((l) => l.students_lessons));
  });
});

describe("stored instants of a load in the chosen zone", () => {
  // Returning the promise makes the runner wait for the time rules before the conversions need
  // them.
  beforeAll(() => loadTimeRules());

  it("converts every row as converting each alone does, a repeated instant once", () => {
    const t = new TimeHelperService(new MemoryPrefs(), {
      deviceTimeZone: { getLocalTimezone: async () => "America/Bogota" },
      // A fixed clock in microseconds: `Date.parse` gives milliseconds, hence the factor of 1000.
      clockMicros: () => Date.parse("2024-01-15T12:00:00Z") * 1000,
    });
    t.timeZone = "Europe/Madrid";
    t.deviceTimeZone = "America/Bogota";
    // Madrid's clock changes lie among these: 00:59:59 UTC on 31 March is 01:59:59 there, and one
    // second later it is 03:00. On 27 October 00:30 UTC is the first of two 02:30s. Two instants
    // and the unreadable text come twice, so a remembered result must equal a fresh one.
    const texts = [
      "2024-03-31T00:59:59.123456+00:00",
      "2024-03-31T01:00:00+00:00",
      "2024-03-31T00:59:59.123456+00:00",
      "not a date",
      "2024-10-27T00:30:00Z",
      "not a date",
      "2024-03-31T01:00:00+00:00",
    ];
    const rows = texts.map((created_at, id) => ({ id, created_at }));
    const s = loaderStoreOf({ myApp: { timeServices: t } });
    const steps = LOADERS.getStudentSubscriptions.prepare!(s, rows, {} as LoadRun);
    // The loop needs no body: each `next` does a share of the conversion, and the rows are
    // complete only once the generator is done.
    for (let next = steps.next(); !next.done; next = steps.next());
    expect(rows.map((r) => r.created_at)).toEqual(
      texts.map((text) => t.convertUtcDateTimeToLocal(text) ?? t.lastError),
    );
  });
});
