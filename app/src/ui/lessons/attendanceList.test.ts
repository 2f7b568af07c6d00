import { describe, expect, it, vi } from "vitest";
import type { Row } from "../../mixins/rowValues";
import { saveFlow } from "../../mixins/saveFlow";
import { landedLesson, lessonRole } from "./attendanceList";
import type { AttendancePlan } from "./lessonRules";

const values = {
  instructor_id: 3,
  schedule_id: 9,
  start_time: "2026-01-15 17:00:00.000Z",
  end_time: "2026-01-15 18:30:00.000Z",
};

function clientWith(lessons: Row[]) {
  return {
    query: vi.fn(async () => ({ data: { lesson: lessons } })),
    mutate: vi.fn(),
  };
}

const plan: AttendancePlan = { students: [{ student_id: 5 }], deleteAssistanceIds: [6], credits: [] };

describe("a lesson save whose reply was lost", () => {
  it.each<[string, Row[], number, boolean]>([
    [
      "a new lesson at that start in that slot landed",
      [{ id: 40, schedule_id: 9, students_lessons: [] }],
      0,
      true,
    ],
    [
      "a lesson of another slot at that start is not it",
      [{ id: 40, schedule_id: 8, students_lessons: [] }],
      0,
      false,
    ],
    [
      "an edit landed when its times and attendance are there",
      [
        {
          id: 12,
          schedule_id: 9,
          end_time: "2026-01-15T18:30:00+00:00",
          students_lessons: [{ student_id: 5 }],
        },
      ],
      12,
      true,
    ],
    [
      "an edit did not land while the removed student is still recorded",
      [
        {
          id: 12,
          schedule_id: 9,
          end_time: "2026-01-15T18:30:00+00:00",
          students_lessons: [{ student_id: 5 }, { student_id: 6 }],
        },
      ],
      12,
      false,
    ],
  ])("%s", async (_what, lessons, lessonId, landed) => {
    const client = clientWith(lessons);
    expect((await landedLesson(client as never, values, plan, lessonId)) !== undefined).toBe(landed);
    expect(client.query.mock.calls[0]).toBeDefined();
  });

  it("is looked for before a retry sends again, and a landed save is not sent twice", async () => {
    const send = vi
      .fn()
      .mockResolvedValueOnce({ error: new Error("Connection closed while receiving data") })
      .mockResolvedValue({ data: {} });
    const client = clientWith([{ id: 40, schedule_id: 9, students_lessons: [] }]);
    const result = await saveFlow<Row>({
      send,
      check: () => landedLesson(client as never, values, plan, 0),
      ask: async () => true,
      snackbar: () => undefined,
      text: (k) => k,
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ status: "saved", data: { insert_lesson: { returning: [{ id: 40 }] } } });
  });
});

describe("the role of a lesson save", () => {
  it.each<[boolean, Row | undefined, string]>([
    [false, { owner_id: false, roles: "guestlvl2" }, "instructor"],
    [true, { owner_id: true }, "instructorlvl2"],
    [true, { owner_id: false, roles: "guestlvl3" }, "guestlvl3"],
    [true, undefined, "guestlvl1"],
  ])("another's %s with link %j goes under %s", (isRemote, link, role) => {
    expect(lessonRole(isRemote, link)).toBe(role);
  });
});
