// What a colleague can move of the owner's students' credits: each level of a share, and a
// colleague whose share has ended, against each way a lesson moves credits (its times, its slot,
// its facility, its deletion, its attendance). The lessons are recorded and changed with the app's
// own documents under the role the app picks, and the facility move also as the instructor role
// a colleague holds besides its level. After every change the credits are what the lessons the
// owner reads account for.
import { beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import { lessonRole } from "../../app/src/ui/lessons/lessonRole.js";
import { testDatabases } from "./databases.js";
import { openWorld, send, suiteWorld, type Reply } from "./world.js";

const OWNER = 41001;
const FULL = 41002;
const MEDIUM = 41003;
const RESTRICTED = 41004;
const FORMER = 41005;
/** The owner's facility; each colleague owns one too, at 41030 plus its last digit. */
const HALL = 41021;
const ownHall = (colleague: number) => 41030 + (colleague % 10);
const SLOT = 41041;
/** The owner's students: one on an "HOURS" subscription of 600 minutes, one on ten units. */
const PUPIL = 41071;
const OTHER = 41072;
const MINUTES = 41061;
const UNITS = 41062;

const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (41001, 'Olga', 'Owner'), (41002, 'Fay', 'Full'), (41003, 'Max', 'Medium'),
  (41004, 'Rae', 'Restricted'), (41005, 'Finn', 'Former'), (41071, 'Sam', 'Pupil'), (41072, 'Uma', 'Pupil');
INSERT INTO instructor (id, person_id) SELECT id, id FROM person WHERE id BETWEEN 41001 AND 41005;
INSERT INTO facility (id, name) VALUES (${HALL}, 'Olga hall'), (41032, 'Fay hall'), (41033, 'Max hall'), (41034, 'Rae hall'), (41035, 'Finn hall');
INSERT INTO instructor_facility (instructor_id, facility_id, owner_id, linked, roles, data_owner) VALUES
  (${OWNER}, ${HALL}, true, false, null, true),
  (${FULL}, 41032, true, false, null, true), (${MEDIUM}, 41033, true, false, null, true),
  (${RESTRICTED}, 41034, true, false, null, true), (${FORMER}, 41035, true, false, null, true),
  (${FULL}, ${HALL}, false, true, 'guestlvl1', false), (${MEDIUM}, ${HALL}, false, true, 'guestlvl2', false),
  (${RESTRICTED}, ${HALL}, false, true, 'guestlvl3', false), (${FORMER}, ${HALL}, false, true, 'guestlvl1', false);
INSERT INTO schedule (id, facility_id, instructor_id, title, start_time, end_time, dotw) VALUES
  (${SLOT}, ${HALL}, ${OWNER}, 'Adults', '18:00Z', '19:30Z', '1 2 3 4 5 6 7');
INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee) VALUES
  (41051, ${HALL}, 'Hours', 50, 'EUR', false, 'HOURS', 0), (41052, ${HALL}, 'Ten', 50, 'EUR', false, 'ATTENDANCES', 0);
INSERT INTO package_schedule (package_id, schedule_id) VALUES (41051, ${SLOT}), (41052, ${SLOT});
INSERT INTO student (id, person_id) VALUES (${PUPIL}, ${PUPIL}), (${OTHER}, ${OTHER});
INSERT INTO instructor_student (instructor_id, student_id) VALUES (${OWNER}, ${PUPIL}), (${OWNER}, ${OTHER});
INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, credits) VALUES
  (${MINUTES}, ${PUPIL}, ${HALL}, 'EUR', false, 'HOURS', 600), (${UNITS}, ${OTHER}, ${HALL}, 'EUR', false, 'ATTENDANCES', 10);
INSERT INTO subscription_package (subscription_id, package_id) VALUES (${MINUTES}, 41051), (${UNITS}, 41052);
`;

type Level = "guestlvl1" | "guestlvl2" | "guestlvl3";
/** Who acts, at which level of the share; a former colleague was at full access. */
const ACTORS: { name: string; id: number; level: Level | null }[] = [
  { name: "full access", id: FULL, level: "guestlvl1" },
  { name: "medium access", id: MEDIUM, level: "guestlvl2" },
  { name: "restricted access", id: RESTRICTED, level: "guestlvl3" },
  { name: "a former colleague", id: FORMER, level: null },
];
/** Whom the lesson names: the slot's instructor, as the lesson form does, or the colleague. */
const NAMED = ["the owner", "the colleague"] as const;
type Named = (typeof NAMED)[number];

/** A lesson of 90 minutes on the owner's slot, the pupil present. */
interface Lesson {
  id: number;
  who: number;
  /** The role the app sends the lesson's changes under. */
  role: string;
  values: Record<string, unknown>;
}
type Moves = { minutes?: number; units?: number };

interface Way {
  way: string;
  send: (w: Parameters<typeof send>[0], l: Lesson) => Promise<Reply[]>;
  /** What the change moves for a colleague whose share stands (nothing for a former one). */
  moves: (level: Level, named: Named) => Moves;
}

const edit = (w: Parameters<typeof send>[0], l: Lesson, change: Record<string, unknown>, role = l.role) =>
  send(w, l.who, role, gq.editLessonAttendance, {
    ...l.values,
    lessonId: l.id,
    students: [],
    deleteAssistanceIds: [],
    ...change,
  });
const endOn = (l: Lesson, end: string) => ({
  end_time: `${String(l.values.start_time).slice(0, 10)}T${end}`,
});

const WAYS: Way[] = [
  {
    way: "half an hour shorter",
    send: async (w, l) => [await edit(w, l, endOn(l, "19:00:00Z"))],
    moves: () => ({ minutes: 30 }),
  },
  {
    way: "ending ten years on",
    send: async (w, l) => [await edit(w, l, { end_time: "2036-02-02T19:30:00Z" })],
    moves: () => ({}),
  },
  {
    way: "taken off its slot",
    send: async (w, l) => [await edit(w, l, { schedule_id: null })],
    moves: () => ({ minutes: 90 }),
  },
  {
    way: "moved to the colleague's facility in its save",
    send: async (w, l) => [await edit(w, l, { facility_id: ownHall(l.who) })],
    moves: () => ({}),
  },
  {
    // the instructor role reaches a lesson named after the colleague; the move leaves the slot behind
    way: "moved to the colleague's facility under the instructor role",
    send: async (w, l) => [
      await send(
        w,
        l.who,
        "instructor",
        `mutation ($id: Int!, $f: Int!) { update_lesson(where: {id: {_eq: $id}}, _set: {facility_id: $f}) { affected_rows } }`,
        { id: l.id, f: ownHall(l.who) },
      ),
    ],
    moves: (_level, named) => (named === "the colleague" ? { minutes: 90 } : {}),
  },
  {
    way: "deleted twice, then restored",
    send: async (w, l) => [
      await send(w, l.who, l.role, gq.deleteLessonRefund, { lessonId: l.id }),
      await send(w, l.who, l.role, gq.deleteLessonRefund, { lessonId: l.id }),
      await send(
        w,
        l.who,
        l.role,
        `mutation ($id: Int!) { update_lesson(where: {id: {_eq: $id}}, _set: {deleted: false}) { affected_rows } }`,
        { id: l.id },
      ),
    ],
    moves: (level) => (level === "guestlvl3" ? {} : { minutes: 90 }),
  },
  {
    way: "its pupil's attendance removed",
    send: async (w, l) => [await edit(w, l, { deleteAssistanceIds: [PUPIL] })],
    moves: () => ({ minutes: 90 }),
  },
  {
    way: "another student's attendance added",
    send: async (w, l) => [await edit(w, l, { students: [{ lesson_id: l.id, student_id: OTHER }] })],
    moves: () => ({ units: -1 }),
  },
];

describe.each(testDatabases())("a colleague and the owner's credits on %s", (_name, open) => {
  const w = suiteWorld(() =>
    openWorld(open, { fixture: FIXTURE, instructors: [OWNER, FULL, MEDIUM, RESTRICTED, FORMER] }),
  );
  let day = 0;

  /** Records a lesson as the colleague's phone does, while its share stands. */
  async function record(who: number, level: Level, named: Named): Promise<Lesson> {
    day += 1;
    const date = new Date(Date.UTC(2026, 0, day)).toISOString().slice(0, 10);
    const values = {
      instructor_id: named === "the owner" ? OWNER : who,
      schedule_id: SLOT,
      facility_id: HALL,
      school_id: null,
      start_time: `${date}T18:00:00Z`,
      end_time: `${date}T19:30:00Z`,
      type: null,
      notes: null,
    };
    const role = lessonRole(values.instructor_id !== who, { owner_id: false, roles: level });
    const reply = await send(w, who, role, gq.addLessonAttendance, {
      ...values,
      students: [{ student_id: PUPIL }],
      clientKey: null,
    });
    expect(reply.errors).toBeUndefined();
    const id = (reply.data?.insert_lesson as { returning: { id: number }[] }).returning[0]!.id;
    return { id, who, role, values };
  }

  const credits = async () => {
    const rows = (
      await w.db.query<{ id: number; credits: number }>(
        `SELECT id, credits FROM subscription WHERE id IN (${MINUTES}, ${UNITS})`,
      )
    ).rows;
    const of = (id: number) => Number(rows.find((r) => r.id === id)!.credits);
    return { minutes: of(MINUTES), units: of(UNITS) };
  };
  const stored = async (id: number) =>
    (
      await w.db.query<{ row: string }>(
        `SELECT l::text || (SELECT coalesce(string_agg(student_id::text, ',' ORDER BY student_id), '') FROM student_lesson WHERE lesson_id = l.id) AS row
           FROM lesson l WHERE id = $1`,
        [id],
      )
    ).rows[0]!.row;

  /** The credits as the lessons the owner reads account for them. */
  async function explained() {
    const reply = await send(
      w,
      OWNER,
      "instructor",
      `{ lesson(where: {_and: [{deleted: {_eq: false}}, {facility_id: {_eq: ${HALL}}}, {schedule_id: {_eq: ${SLOT}}}]}) {
        start_time end_time students_lessons { student_id } } }`,
    );
    expect(reply.errors).toBeUndefined();
    const lessons = reply.data!.lesson as {
      start_time: string;
      end_time: string;
      students_lessons: { student_id: number }[];
    }[];
    const present = (l: (typeof lessons)[number], s: number) =>
      l.students_lessons.some((a) => a.student_id === s);
    const length = (l: (typeof lessons)[number]) =>
      (Date.parse(l.end_time) - Date.parse(l.start_time)) / 60_000;
    return {
      minutes: 600 - lessons.filter((l) => present(l, PUPIL)).reduce((sum, l) => sum + length(l), 0),
      units: 10 - lessons.filter((l) => present(l, OTHER)).length,
    };
  }

  // The former colleague recorded one lesson for each way while the share stood; then the share
  // ended, as its unlink tool ends it when the owner's data stays with the owner.
  const former = new Map<string, Lesson>();
  beforeAll(async () => {
    for (const named of NAMED)
      for (const { way } of WAYS) former.set(`${named}:${way}`, await record(FORMER, "guestlvl1", named));
    const left = await send(w, FORMER, "instructor", gq.applyUnlinkRequestOwnerData, {
      facilityId: HALL,
      instructorId: FORMER,
      ownerInstructorId: OWNER,
    });
    expect(left.errors).toBeUndefined();
    const links = await w.db.query(
      `SELECT 1 FROM instructor_facility WHERE instructor_id = ${FORMER} AND facility_id = ${HALL}`,
    );
    expect(links.rows).toHaveLength(0);
    // its phone no longer holds a link to the facility: the app's role for another's lesson, or its own
    for (const l of former.values()) l.role = lessonRole(l.values.instructor_id !== FORMER, undefined);
  });

  for (const actor of ACTORS)
    for (const named of NAMED)
      it(`${actor.name}, on a lesson named after ${named}, moves only what its share allows, as the owner reads it`, async () => {
        for (const way of WAYS) {
          const lesson = actor.level
            ? await record(actor.id, actor.level, named)
            : former.get(`${named}:${way.way}`)!;
          const before = { credits: await credits(), row: await stored(lesson.id) };
          const replies = await way.send(w, lesson);
          const after = await credits();
          const moves = actor.level ? way.moves(actor.level, named) : {};
          expect(
            { minutes: after.minutes - before.credits.minutes, units: after.units - before.credits.units },
            `${way.way}: ${JSON.stringify(replies).slice(0, 400)}`,
          ).toEqual({ minutes: moves.minutes ?? 0, units: moves.units ?? 0 });
          // a change that moved nothing left the lesson as it was
          if (!moves.minutes && !moves.units) expect(await stored(lesson.id), way.way).toBe(before.row);
          expect(after, `${way.way}: the owner's lessons account for the credits`).toEqual(await explained());
        }
      });

  it("a colleague's lesson ending ten years on is refused with its reason, at every level", async () => {
    for (const actor of ACTORS.filter((a) => a.level)) {
      const lesson = await record(actor.id, actor.level!, "the owner");
      const [reply] = await WAYS[1]!.send(w, lesson);
      expect(reply!.errors?.[0], actor.name).toMatchObject({
        message: "A lesson ends less than a day after it starts",
        extensions: { code: "data-exception" },
      });
    }
  });
});
