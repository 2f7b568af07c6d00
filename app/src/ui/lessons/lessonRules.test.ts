// @vitest-environment node
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { Raw } from "../../services/fieldReaders";
import { attendanceStudentsOf, readLessonSlot, slotSubscriptionsOf } from "../../services/rowReaders";
import { TimeHelperService, type TimeZonePreferences } from "../../services/timeHelperServices";
import { limitAfterFailure } from "./lessonListLoad";
import {
  attendancePlan,
  availableDate,
  checkLessonTimes,
  deletesLesson,
  editsLesson,
  isDisabledSlot,
  isOfferedByDate,
  lessonMinutes,
  lessonUtc,
  recordedOutsiders,
  sameInstant,
  studentsOfSlot,
} from "./lessonRules";

/**
 * Builds the time service with a fixed "now". The service reads its clock in microseconds while
 * Date.parse gives milliseconds, hence the factor of 1000. The preferences hold nothing, so the
 * zone is set on the field directly.
 */
function zoneTime(zone: string, isoNow: string): TimeHelperService {
  const prefs: TimeZonePreferences = { getString: async () => null, setString: async () => undefined };
  const t = new TimeHelperService(prefs, { clockMicros: () => Date.parse(isoNow) * 1000 });
  t.timeZone = zone;
  return t;
}

const row = (id: number, assistance: boolean) => ({ student_id: id, assistance });

describe("attendance plan", () => {
  it("inserts the newly present students of a new lesson", () => {
    const plan = attendancePlan(
      { shown: [row(1, true), row(2, true), row(3, false)], recorded: [], lessonId: 0 },
      false,
    );
    // Student 3 is shown un-ticked and was never recorded, so the plan names them in neither list.
    // The inserted rows carry no lesson_id, as a new lesson has none to give yet.
    expect(plan).toEqual({ students: [{ student_id: 1 }, { student_id: 2 }], deleteAssistanceIds: [] });
  });

  it("in an edit, inserts the new ones on the lesson, removes the un-ticked recorded ones and leaves the rest", () => {
    const plan = attendancePlan(
      {
        shown: [row(1, false), row(2, true), row(6, true)],
        recorded: [{ student_id: 1 }, { student_id: 2 }],
        lessonId: 7,
      },
      true,
    );
    // Student 1 was recorded and is now un-ticked, so their id goes to the removals. Student 2 was
    // recorded and is still ticked, so they appear nowhere. Student 6 is ticked but not recorded,
    // and is inserted with the lesson's id, 7.
    expect(plan).toEqual({ students: [{ lesson_id: 7, student_id: 6 }], deleteAssistanceIds: [1] });
  });

  it("is the same plan at every attempt", () => {
    const input = { shown: [row(1, true)], recorded: [], lessonId: 0 };
    // Both calls get the same input object, so a plan that altered its input or drew a fresh value
    // at each call could show up here as a difference.
    expect(attendancePlan(input, false)).toEqual(attendancePlan(input, false));
  });
});

describe("students of a slot", () => {
  // One subscription of a student, which reaches a slot only through its package's
  // package_schedules.
  const sub = (id: number, student: number, slot: number) => ({
    id,
    student_id: student,
    periodic: false,
    type: "ATTENDANCES",
    credits: 5,
    student: { instructors_students: [{ student_id: student, instructor_id: 1, student: { id: student } }] },
    subscription_packages: [{ package: { package_schedules: [{ schedule_id: slot }] } }],
  });
  // Student 100 holds two subscriptions that cover slot 9. Student 200 holds one for slot 8 only,
  // so they have a subscription without being a candidate for slot 9.
  const packages = [
    { subscription_packages: [{ subscription: sub(1, 100, 9) }, { subscription: sub(2, 100, 9) }] },
    { subscription_packages: [{ subscription: sub(3, 200, 8) }] },
  ];

  it("lists each student once, with the first subscription met", () => {
    expect(
      studentsOfSlot(9, slotSubscriptionsOf(packages)).map((r) => [r.student_id, r.subscription_id]),
    ).toEqual([[100, 1]]);
  });

  it("keeps a recorded student who is no longer a candidate once, with a subscription of theirs when there is one", () => {
    // 100 attended and is a candidate; 200 is recorded twice.
    const subscriptions = slotSubscriptionsOf(packages);
    // Student 100 drops out as a candidate of slot 9. Student 200 comes out once although recorded
    // twice, with subscription 3 even though that one covers slot 8. Student 300 has no
    // subscription but is kept, since their attendance is recorded.
    const out = recordedOutsiders(
      attendanceStudentsOf([
        { student_id: 100 },
        { student_id: 200 },
        { student_id: 300 },
        { student_id: 200 },
      ]),
      studentsOfSlot(9, subscriptions),
      subscriptions,
    );
    expect(out.map((r) => [r.student_id, r.subscription_id ?? null])).toEqual([
      [200, 3],
      [300, null],
    ]);
  });
});

describe("lesson times", () => {
  it.each([
    // A winter lesson saved in summer keeps its local time: the offset is the lesson date's.
    ["Europe/Madrid", "2026-07-01T10:00:00Z", "2026-01-15", "18:00", "2026-01-15 17:00:00.000Z"],
    ["Europe/Madrid", "2026-01-15T10:00:00Z", "2026-07-01", "18:00", "2026-07-01 16:00:00.000Z"],
    ["America/Bogota", "2026-03-29T10:00:00Z", "2026-03-30", "23:30", "2026-03-31 04:30:00.000Z"],
  ])("in %s (now %s) %s %s is %s", (zone, now, date, hhmm, utc) => {
    // In the first case 18:00 in January is at +01:00, so 17:00 UTC; the offset of the July "now",
    // +02:00, would give 16:00. In the Bogota case, 23:30 at -05:00 passes midnight, so the UTC
    // date is a day later than the local one.
    expect(lessonUtc(zoneTime(zone, now), date, hhmm)).toBe(utc);
  });

  it("measures minutes and compares instants written either way", () => {
    expect(lessonMinutes("2026-01-15 17:00:00.000Z", "2026-01-15 18:30:00.000Z")).toBe(90);
    expect(sameInstant("2026-01-15T17:00:00+00:00", "2026-01-15 17:00:00.000Z")).toBe(true);
    expect(sameInstant("2026-01-15 18:00:00+0100", "2026-01-15 17:00:00.000Z")).toBe(true);
    // The short offset has to count: 18:00 at +01 is 17:00 UTC. If it were dropped, both texts
    // would read 18:00 and compare as equal.
    expect(sameInstant("2026-01-15 18:00:00+01", "2026-01-15 18:00:00.000Z")).toBe(false);
  });

  // The columns after the date are the expected flags: a time missing, an end not after its start,
  // and a start still to come. Equal times count as an order error, while one minute of length is
  // enough. An empty start raises the missing flag alone.
  it.each([
    ["18:00", "18:00", "2026-01-20", false, true, true],
    ["18:00", "18:01", "2026-01-19", false, false, false],
    ["18:00", "19:00", "2026-01-20", false, false, true],
    ["17:59", "19:00", "2026-01-20", false, false, false],
    ["", "19:00", "2026-01-20", true, false, false],
  ])("%s to %s on %s", (start, end, date, missing, order, early) => {
    // The clock stands thirty seconds before 18:00, so a start at 18:00 today is still too early
    // and one at 17:59 is accepted. The same 18:00 a day earlier passes, so the date counts along
    // with the hour.
    const now = DateTime.fromISO("2026-01-20T17:59:30", { zone: "Europe/Madrid" });
    expect(checkLessonTimes(start, end, date, now)).toEqual({
      isTimeMissing: missing,
      isTimeOrderError: order,
      isDateStartTimeError: early,
    });
  });

  it.each([
    ["2026-01-23", [1, 3], "2026-01-21"], // a Friday: that week's Wednesday
    ["2026-01-19", [1, 3], "2026-01-19"], // a Monday: today
    ["2026-01-19", [7], "2026-01-18"], // Sunday only, on a Monday: yesterday
    ["2026-03-30", [7], "2026-03-29"], // the day after the spring change
    ["2026-01-19", [2], "2026-01-13"], // Tuesday only, on a Monday: six days back
  ])("on %s a slot on %j proposes %s", (today, days, date) => {
    // The nearest listed weekday on or before today is proposed, with Monday as 1 and Sunday as 7.
    // The spring case needs calendar days: 24 hours before midnight of 30 March in Madrid is 23:00
    // on the 28th, because the 29th lasts 23 hours.
    expect(availableDate(DateTime.fromISO(today, { zone: "Europe/Madrid" }), days).toISODate()).toBe(date);
  });
});

describe("the slots a new lesson offers", () => {
  // 20 April is 90 days after 20 January.
  const time = zoneTime("Europe/Madrid", "2026-04-20T10:00:00Z");
  it.each([
    ["a weekly slot", { dotw: [1], date: "2025-01-01" }, false, true],
    ["a slot dated 90 days back", { dotw: null, date: "2026-01-20" }, false, true],
    ["a slot dated 91 days back", { dotw: null, date: "2026-01-19" }, false, false],
    ["a slot dated later", { dotw: null, date: "2026-06-01" }, false, true],
    ["a slot dated 91 days back, for an existing lesson", { dotw: null, date: "2026-01-19" }, true, true],
  ])("%s", (_, slot, isEdit, offered) => {
    // A slot's age counts only when it has no weekdays and the lesson is new. The weekly slot is
    // offered despite a date more than a year back, and the 91-day-old one is offered again once
    // isEdit is true.
    expect(isOfferedByDate(readLessonSlot(slot), isEdit, time)).toBe(offered);
  });

  it.each([
    ["another instructor's slot at medium access", "guestlvl2", 8, false],
    ["one's own slot at medium access", "guestlvl2", 4, true],
    ["another instructor's slot at restricted access", "guestlvl3", 8, true],
    ["another instructor's slot at full access", "guestlvl1", 8, true],
  ])("%s is offered: %s", (_, roles, instructor, offered) => {
    // the slot's facility summary holds only the access level this rule reads
    const slot: Raw = { instructor_id: instructor, facility: { roles } };
    // The asking instructor is 4. Only medium access closes a colleague's slot; restricted access
    // leaves it open, so the levels can't be treated as a scale here. The table says what is
    // offered and the function what is disabled, hence the negation.
    expect(isDisabledSlot(readLessonSlot(slot), 4)).toBe(!offered);
  });
});

describe("lesson list paging", () => {
  it("gives a failed page back but never drops below one page", () => {
    // One page is 15: 45 goes back to 30 and 30 to 15. From 15 and 0 the subtraction gives 0 and
    // -15, which the floor raises to 15.
    expect([
      limitAfterFailure(45),
      limitAfterFailure(30),
      limitAfterFailure(15),
      limitAfterFailure(0),
    ]).toEqual([30, 15, 15, 15]);
  });
});

describe("who may change or delete a lesson", () => {
  const me = 7;
  const owner = 3;
  // facility 1 is the instructor's own, 2 to 4 are shared at the three levels, 5 no link reaches
  const facilities = [
    { facility_id: 1, owner_id: true, roles: null },
    { facility_id: 2, owner_id: false, roles: "guestlvl1" },
    { facility_id: 3, owner_id: false, roles: "guestlvl2" },
    { facility_id: 4, owner_id: false, roles: "guestlvl3" },
  ];
  // At medium access a lesson must be taught or recorded by the instructor to be edited or
  // deleted. At restricted access the same tie allows the edit but not the delete. In their own
  // facility they edit a colleague's lesson without being able to delete it, and the same holds
  // where no link exists. A lesson with neither teacher nor recorder counts as someone else's.
  it.each`
    facility | instructor | recorder | edits    | deletes
    ${1}     | ${me}      | ${me}    | ${true}  | ${true}
    ${1}     | ${owner}   | ${owner} | ${true}  | ${false}
    ${5}     | ${owner}   | ${null}  | ${true}  | ${false}
    ${2}     | ${owner}   | ${owner} | ${true}  | ${true}
    ${3}     | ${owner}   | ${owner} | ${false} | ${false}
    ${3}     | ${me}      | ${me}    | ${true}  | ${true}
    ${3}     | ${owner}   | ${me}    | ${true}  | ${true}
    ${4}     | ${owner}   | ${owner} | ${false} | ${false}
    ${4}     | ${owner}   | ${null}  | ${false} | ${false}
    ${4}     | ${owner}   | ${me}    | ${true}  | ${false}
    ${4}     | ${me}      | ${null}  | ${true}  | ${false}
    ${4}     | ${null}    | ${null}  | ${false} | ${false}
  `(
    "in facility $facility, taught by $instructor and recorded by $recorder: edited $edits, deleted $deletes",
    ({ facility, instructor, recorder, edits, deletes }) => {
      const lesson = { facility_id: facility, instructor_id: instructor, recorded_by: recorder };
      expect(editsLesson(lesson, facilities, me)).toBe(edits);
      // The last argument says that someone else teaches the lesson; it is also true when the
      // instructor is null.
      expect(deletesLesson(lesson, facilities, me, instructor !== me)).toBe(deletes);
      // as a list's row names its instructor
      const listed = {
        ...lesson,
        instructor_id: null,
        instructor: instructor === null ? null : { id: instructor },
      };
      // The edit rule must find the teacher in the nested instructor as well, or a listed lesson
      // the instructor teaches at restricted access would stop being editable.
      expect(editsLesson(listed, facilities, me)).toBe(edits);
    },
  );
});
