// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { saveFlow } from "../../mixins/saving/saveFlow";
import { keyedAttendance, landedLesson, type SavedLesson } from "./attendanceList";
import { lessonRole } from "./lessonRole";
import type { AttendancePlan } from "./lessonRules";
import { retryAtMost } from "../../mixins/loading/fixtures/retryAnswers";
import type { LessonValues } from "./screenArgs";
import type { RequestFake } from "../../services/graphQlClient.testing";
import type { CheckLessonReply, LandedAttendanceReply, LandedLessonReply } from "../../services/replyTypes";
import type { FacilityLinkRow, Loose, RowOf } from "../../services/rowTypes";

/**
 * The end time is written here with a space and "Z", in the stored lessons below with "T" and
 * "+00:00". Both mean the same instant, so comparing them as text would miss a removal that
 * landed.
 */
const values: LessonValues = {
  instructor_id: 3,
  schedule_id: 9,
  facility_id: 8,
  school_id: null,
  start_time: "2026-01-15 17:00:00.000Z",
  end_time: "2026-01-15 18:30:00.000Z",
  type: null,
  notes: "",
};

const KEY = "0b6f3a52-8c1e-4d2a-9f00-3e5b7c1d2a40";

/** A stored row: what the reads select of it, and the key it was stored under. */
type Stored<T> = Loose<RowOf<T>> & { client_key?: string | null };

/** The server's tables as the reads see them. */
type Tables = {
  /**
   * Two different reads ask for this table, one by key and one by start time, so a row may carry
   * the fields of either reply.
   */
  lesson?: (Stored<LandedLessonReply["lesson"]> & Stored<CheckLessonReply["lesson"]>)[];
  student_lesson?: Stored<LandedAttendanceReply["student_lesson"]>[];
};

type Asked = { clientKeys?: string[]; clientKey?: string; startTime?: string };

/** A client that answers each read with the rows of its table, filtered by key as the server does. */
function clientWith(tables: Tables): RequestFake {
  return {
    query: vi.fn(async ({ variables }: { variables: Asked }) => {
      // A read sends a list of keys, a single key or neither. With neither, and no start time, no
      // row matches.
      const keys: unknown[] = variables.clientKeys ?? (variables.clientKey ? [variables.clientKey] : []);
      const data: Record<string, unknown[]> = {};
      // A read by start time gets every row unfiltered, so `landedLesson` itself has to pick the
      // lesson by its id, end time and attendees. A read by key drops a row whose `client_key` is
      // null.
      for (const [table, rows] of Object.entries(tables))
        data[table] = variables.startTime ? rows : rows.filter((r) => keys.includes(r.client_key));
      return { data };
    }),
    mutate: vi.fn(),
  };
}

/**
 * Adds student 5 and removes student 6. Since it inserts a row, a lost edit with this plan is
 * looked for by that row's key.
 */
const plan: AttendancePlan = { students: [{ student_id: 5 }], deleteAssistanceIds: [6] };
/**
 * Inserts nothing and so has no key to look for: only the stored lesson can show whether it
 * landed.
 */
const removalOnly: AttendancePlan = { students: [], deleteAssistanceIds: [6] };
/**
 * The key is derived by the same function that the look-up uses, for student 5 at place 0 of the
 * plan.
 */
const ownRow: Stored<LandedAttendanceReply["student_lesson"]> = {
  id: 77,
  lesson_id: 12,
  student_id: 5,
  client_key: keyedAttendance(plan, KEY)[0]!.client_key,
};

describe("a lesson save whose reply was lost", () => {
  // Each case gives the stored tables, the plan, the lesson id and whether the save landed. Id 0
  // stands for a new lesson, found by the save's own key; 12 is an edit, found by its attendance
  // keys or, for a removal, by the lesson's state.
  it.each<[string, Tables, AttendancePlan, number, boolean]>([
    [
      "a new lesson stored under the save's key landed",
      { lesson: [{ id: 40, client_key: KEY }] },
      plan,
      0,
      true,
    ],
    [
      "a colleague's lesson at that start in that slot is not it",
      { lesson: [{ id: 41, schedule_id: 9, client_key: "1b6f3a52-8c1e-4d2a-9f00-3e5b7c1d2a40" }] },
      plan,
      0,
      false,
    ],
    [
      "an edit that adds attendance landed when its row is under its key",
      { student_lesson: [ownRow] },
      plan,
      12,
      true,
    ],
    [
      "an edit that adds attendance did not land while no row has its key",
      { student_lesson: [{ ...ownRow, client_key: null }] },
      plan,
      12,
      false,
    ],
    [
      "a removal landed when the times are there and the student is no longer recorded",
      { lesson: [{ id: 12, end_time: "2026-01-15T18:30:00+00:00", students_lessons: [{ student_id: 5 }] }] },
      removalOnly,
      12,
      true,
    ],
    [
      "a removal did not land while the removed student is still recorded",
      {
        lesson: [
          {
            id: 12,
            end_time: "2026-01-15T18:30:00+00:00",
            students_lessons: [{ student_id: 5 }, { student_id: 6 }],
          },
        ],
      },
      removalOnly,
      12,
      false,
    ],
  ])("%s", async (_what, tables, thePlan, lessonId, landed) => {
    const client = clientWith(tables);
    expect((await landedLesson(client, KEY, values, thePlan, lessonId)) !== undefined).toBe(landed);
    // A read must have been made; otherwise the cases that expect nothing found would pass without
    // the server being asked.
    expect(client.query.mock.calls[0]).toBeDefined();
  });

  it("is looked for by key before a retry sends again, and a landed save is not sent twice", async () => {
    const tables: Tables = { lesson: [] };
    // Stores the lesson and then answers with an error, as when the connection drops after the
    // server has done its work.
    const send = vi.fn(async (key: string) => {
      tables.lesson!.push({ id: 40, client_key: key });
      return { error: new Error("Connection closed while receiving data") };
    });
    const client = clientWith(tables);
    const result = await saveFlow<SavedLesson>({
      send,
      check: (key) => landedLesson(client, key, values, plan, 0),
      ask: retryAtMost(),
      snackbar: () => undefined,
      text: (k) => k,
    });
    // The first send stores lesson 40 and fails, the retry is granted, and the check finds the
    // lesson under the same key. The flow ends as saved with that row, and a second send would
    // have stored the lesson twice.
    expect(send).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ status: "saved", data: { id: 40 } });
  });
});

describe("the role of a lesson save", () => {
  // A link that is not the owner's gives its own role whether or not the lesson is another's. That
  // flag decides only the remaining cases: an owner's link gives "instructor" or "instructorlvl2",
  // and no link gives "instructor" or "guestlvl1".
  it.each<[boolean, Pick<FacilityLinkRow, "owner_id" | "roles"> | undefined, string]>([
    [false, { owner_id: false, roles: "guestlvl2" }, "guestlvl2"],
    [false, { owner_id: true }, "instructor"],
    [false, undefined, "instructor"],
    [true, { owner_id: true }, "instructorlvl2"],
    [true, { owner_id: false, roles: "guestlvl3" }, "guestlvl3"],
    [true, undefined, "guestlvl1"],
  ])("a lesson that is another's: %s, with link %j, goes under %s", (isRemote, link, role) => {
    expect(lessonRole(isRemote, link)).toBe(role);
  });
});
