// What attendance costs, as the server charges it with the app's own lesson documents: one unit of a
// pay-per-use subscription, or the lesson's minutes on an "HOURS" one; nothing for a periodic one or
// a lesson without a slot; removed attendance and a deleted lesson give back what they cost, and
// new times charge the difference.
import { describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import { testDatabases } from "./databases.js";
import { openWorld, send, suiteWorld } from "./world.js";

/**
 * The id serves as instructor, as person and as the signed-in account, so the ids in the fixture
 * have to agree with it.
 */
const ME = 40001;
const FACILITY = 40021;
const SLOT = 40041;

// Students 1-5 hold one subscription each: 1 units, 2 hours, 3 periodic, 4 units on a package of
// the facility's that the slot is not on, 5 units with none left. Students 6 and 7 hold two each,
// for the choice of the one charged: 6 a deleted one with the slot's package (16) and a live one
// with another package (17); 7 one with the slot's package (18) and one with a later package the
// slot is not on (19).
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (40001, 'Ann', 'A'), (1, 'One', 'S'), (2, 'Two', 'S'), (3, 'Three', 'S'), (4, 'Four', 'S'), (5, 'Five', 'S'),
  (6, 'Six', 'S'), (7, 'Seven', 'S');
INSERT INTO instructor (id, person_id) VALUES (40001, 40001);
INSERT INTO facility (id, name) VALUES (${FACILITY}, 'Ann gym');
INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, data_owner) VALUES (40011, ${ME}, ${FACILITY}, true, false, true);
INSERT INTO schedule (id, facility_id, instructor_id, title, start_time, end_time, dotw) VALUES (${SLOT}, ${FACILITY}, ${ME}, 'Kids', '18:00Z', '19:30Z', '1 2 3 4 5 6 7');
INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee) VALUES
  (40051, ${FACILITY}, 'Ten', 50, 'EUR', false, 'ATTENDANCES', 0),
  (40052, ${FACILITY}, 'Hours', 50, 'EUR', false, 'HOURS', 0),
  (40053, ${FACILITY}, 'Monthly', 50, 'EUR', true, 'MONTHLY', 0),
  (40054, ${FACILITY}, 'Adults', 50, 'EUR', false, 'ATTENDANCES', 0);
INSERT INTO package_schedule (package_id, schedule_id) VALUES (40051, ${SLOT}), (40052, ${SLOT}), (40053, ${SLOT});
INSERT INTO student (id, person_id) SELECT id, id FROM person WHERE id <= 7;
INSERT INTO instructor_student (instructor_id, student_id) SELECT ${ME}, id FROM student;
INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, credits) VALUES
  (11, 1, ${FACILITY}, 'EUR', false, 'ATTENDANCES', 10),
  (12, 2, ${FACILITY}, 'EUR', false, 'HOURS', 600),
  (13, 3, ${FACILITY}, 'EUR', true, 'MONTHLY', 0),
  (14, 4, ${FACILITY}, 'EUR', false, 'ATTENDANCES', 5),
  (15, 5, ${FACILITY}, 'EUR', false, 'ATTENDANCES', 0);
INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, credits, deleted) VALUES
  (16, 6, ${FACILITY}, 'EUR', false, 'ATTENDANCES', 10, true),
  (17, 6, ${FACILITY}, 'EUR', false, 'ATTENDANCES', 10, false),
  (18, 7, ${FACILITY}, 'EUR', false, 'ATTENDANCES', 10, false),
  (19, 7, ${FACILITY}, 'EUR', false, 'ATTENDANCES', 10, false);
INSERT INTO subscription_package (subscription_id, package_id) VALUES (11, 40051), (12, 40052), (13, 40053), (14, 40054), (15, 40051),
  (16, 40051), (17, 40054), (18, 40051), (19, 40054);
`;

// The tests share one world per database and run in order, so the balances one leaves are those
// the next starts from: moving or skipping one changes the numbers expected after it.
describe.each(testDatabases())("attendance credits on %s", (_name, open) => {
  const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [ME] }));
  // Balances by subscription id, for 11 to 15. Leaving out 16 to 19 lets the whole-object
  // comparisons ignore students 6 and 7. Number() makes them hold whether the driver gives the
  // column as text or as a number.
  const credits = async () =>
    Object.fromEntries(
      (
        await w.db.query<{ id: number; credits: number }>(
          "SELECT id, credits FROM subscription WHERE id <= 15 ORDER BY id",
        )
      ).rows.map((r) => [r.id, Number(r.credits)]),
    );
  // The slot's default applies only when the argument is left out; an explicit null goes through
  // and makes a lesson without a slot. A caller that spreads this object and then names start_time
  // or end_time replaces the times set here.
  const lesson = (start: string, end: string, slot: number | null = SLOT) => ({
    instructor_id: ME,
    schedule_id: slot,
    facility_id: FACILITY,
    school_id: null,
    start_time: `2026-02-02T${start}:00Z`,
    end_time: `2026-02-02T${end}:00Z`,
    type: null,
    notes: "",
  });
  // Fails the test on an error in the reply, so callers can use the data without a check of their
  // own. Tests that expect a refusal call send directly.
  const ok = async (query: string, variables: Record<string, unknown>) => {
    const reply = await send(w, ME, "instructor", query, variables);
    expect(reply.errors).toBeUndefined();
    return reply.data!;
  };
  // The first test sets this to its new lesson's id, and the edit and delete tests after it work
  // on that same lesson, so neither can run by itself.
  let id = 0;

  it("a new lesson of 90 minutes takes a unit, the minutes, nothing of a periodic one, and runs past zero", async () => {
    const data = await ok(gq.addLessonAttendance, {
      ...lesson("18:00", "19:30"),
      students: [1, 2, 3, 5].map((s) => ({ student_id: s })),
      clientKey: null,
    });
    id = (data.insert_lesson as { returning: { id: number }[] }).returning[0]!.id;
    // From 10, 600, 0, 5 and 0: one unit off 11, 90 minutes off 12, nothing off the periodic 13.
    // Subscription 14 is untouched as student 4 did not attend, and 15 goes to -1, as an empty
    // balance does not stop the charge.
    expect(await credits()).toEqual({ 11: 9, 12: 510, 13: 0, 14: 5, 15: -1 });
  });

  it("an edit to 60 minutes gives back the removed student's unit, the staying one's 30 minutes, and charges the new one", async () => {
    // Students 2 and 5 are in neither list, which leaves them attending.
    await ok(gq.editLessonAttendance, {
      ...lesson("18:00", "19:00"),
      lessonId: id,
      students: [{ lesson_id: id, student_id: 4 }],
      deleteAssistanceIds: [1],
    });
    // Student 1's unit comes back (9 + 1), student 2 owes 60 minutes instead of 90 (510 + 30), and
    // student 4 pays a unit (5 - 1) though that package is not on the slot. Student 5's one unit
    // does not depend on the length.
    expect(await credits()).toEqual({ 11: 10, 12: 540, 13: 0, 14: 4, 15: -1 });
    // sent again, nothing is removed twice
    await ok(gq.editLessonAttendance, {
      ...lesson("18:00", "19:00"),
      lessonId: id,
      students: [],
      deleteAssistanceIds: [1],
    });
    expect(await credits()).toEqual({ 11: 10, 12: 540, 13: 0, 14: 4, 15: -1 });
  });

  it("deleting the lesson gives back what its attendance cost, once", async () => {
    await ok(gq.deleteLessonRefund, { lessonId: id });
    // What comes back is the 60 minutes the lesson last cost, not the first 90: 540 + 60 = 600.
    // Subscriptions 14 and 15 regain their unit, and 11 stays at 10 since student 1 had already
    // been removed.
    expect(await credits()).toEqual({ 11: 10, 12: 600, 13: 0, 14: 5, 15: 0 });
    expect((await send(w, ME, "instructor", gq.deleteLessonRefund, { lessonId: id })).errors).toBeDefined();
    expect(await credits()).toEqual({ 11: 10, 12: 600, 13: 0, 14: 5, 15: 0 });
  });

  it("a lesson without a slot charges nobody", async () => {
    await ok(gq.addLessonAttendance, {
      ...lesson("10:00", "11:00", null),
      students: [1, 2].map((s) => ({ student_id: s })),
      clientKey: null,
    });
    expect(await credits()).toEqual({ 11: 10, 12: 600, 13: 0, 14: 5, 15: 0 });
  });

  const credit = async (ids: number[]) =>
    Object.fromEntries(
      (
        await w.db.query<{ id: number; credits: number }>(
          `SELECT id, credits FROM subscription WHERE id IN (${ids.join(", ")}) ORDER BY id`,
        )
      ).rows.map((r) => [r.id, Number(r.credits)]),
    );

  it("attendance is charged to the subscription holding the slot's package, never to a deleted one, and given back there", async () => {
    const data = await ok(gq.addLessonAttendance, {
      ...lesson("18:00", "19:00"),
      students: [6, 7].map((s) => ({ student_id: s })),
      clientKey: null,
    });
    const lessonId = (data.insert_lesson as { returning: { id: number }[] }).returning[0]!.id;
    // Subscription 16 holds the slot's package but is deleted, so student 6's unit comes off 17,
    // whose package is not on the slot. Student 7 has two live ones, and 18 is charged for its
    // package.
    expect(await credit([16, 17, 18, 19])).toEqual({ 16: 10, 17: 9, 18: 9, 19: 10 });
    await ok(gq.editLessonAttendance, {
      ...lesson("18:00", "19:00"),
      lessonId,
      students: [],
      deleteAssistanceIds: [6, 7],
    });
    expect(await credit([16, 17, 18, 19])).toEqual({ 16: 10, 17: 10, 18: 10, 19: 10 });
  });

  const at = (day: string, time: string) => `2026-02-${day}T${time}:00Z`;
  it.each([
    ["ends before it starts", at("02", "19:00"), at("02", "18:00"), "A lesson ends after it starts"],
    ["ends as it starts", at("02", "18:00"), at("02", "18:00"), "A lesson ends after it starts"],
    ["lasts a day", at("02", "18:00"), at("03", "18:00"), "A lesson ends less than a day after it starts"],
    [
      "ends ten years on",
      at("02", "18:00"),
      "2036-02-02T19:30:00Z",
      "A lesson ends less than a day after it starts",
    ],
  ])(
    "a lesson that %s is refused with its reason, new or edited, and charges nothing",
    async (_case, start, end, why) => {
      const times = { ...lesson("18:00", "19:30"), start_time: start, end_time: end };
      const added = await send(w, ME, "instructor", gq.addLessonAttendance, {
        ...times,
        students: [{ student_id: 2 }],
        clientKey: null,
      });
      expect(added.errors?.[0]).toMatchObject({ message: why, extensions: { code: "data-exception" } });
      // The edit needs a valid lesson to work on. Its 90 minutes are charged before the balances
      // are read, so the comparison after the edit shows what the refused edit did by itself.
      const data = await ok(gq.addLessonAttendance, {
        ...lesson("18:00", "19:30"),
        students: [{ student_id: 2 }],
        clientKey: null,
      });
      const lessonId = (data.insert_lesson as { returning: { id: number }[] }).returning[0]!.id;
      const before = await credits();
      const edited = await send(w, ME, "instructor", gq.editLessonAttendance, {
        ...times,
        lessonId,
        students: [],
        deleteAssistanceIds: [],
      });
      expect(edited.errors?.[0]).toMatchObject({ message: why, extensions: { code: "data-exception" } });
      expect(await credits()).toEqual(before);
      // Deleting the lesson gives its 90 minutes back, so the next case starts from the same
      // balance.
      await ok(gq.deleteLessonRefund, { lessonId });
    },
  );

  it("the longest lesson, a minute short of a day, costs its minutes", async () => {
    const before = await credits();
    await ok(gq.addLessonAttendance, {
      ...lesson("18:00", "19:30"),
      start_time: at("04", "00:00"),
      end_time: at("04", "23:59"),
      students: [{ student_id: 2 }],
      clientKey: null,
    });
    // 23:59 is 23 * 60 + 59 = 1439 minutes, charged in full though the slot lasts 90. With 600
    // left the balance becomes -839.
    expect(await credits()).toEqual({ ...before, 12: before[12]! - 1439 });
  });
});
