// Lesson saves sent at once that share students: the server charges each save's students in an
// order that crosses the others', so the database may abort one as a deadlock; every save still
// lands once, and every credit adds up.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import type { Db } from "../src/db/db.js";
import type { GraphqlEngine } from "../src/graphql/index.js";
import { testDatabases } from "./databases.js";
import { openOwnerWorld } from "./ownerWorld.js";

type Row = Record<string, any>;
const SAVES = 16;

describe.each(testDatabases())("concurrent lesson saves on %s", (_name, open) => {
  let db: Db;
  let engine: GraphqlEngine;
  let token = "";
  let me = 0;

  beforeAll(async () => {
    ({ db, engine, token, me } = await openOwnerWorld(open, "lessons@example.com", { students: 6 }));
  });
  afterAll(async () => {
    await db?.close();
  });

  it(`lands ${SAVES} saves sent at once, each once, with every credit counted`, async () => {
    // every subscription pays per attendance, and every package of the facility holds the slot
    await db.exec("UPDATE subscription SET periodic = false, type = 'ATTENDANCES'");
    const students = (
      await db.query<Row>(
        `SELECT b.student_id, b.facility_id, sum(b.credits)::int AS credits FROM subscription b
           JOIN instructor_facility x ON x.facility_id = b.facility_id AND x.instructor_id = $1 AND x.owner_id
         WHERE NOT b.deleted GROUP BY b.student_id, b.facility_id ORDER BY b.student_id`,
        [me],
      )
    ).rows;
    expect(students.length).toBeGreaterThanOrEqual(4);
    const facility = students[0].facility_id;
    const slot = (
      await db.query<Row>(
        "SELECT id FROM schedule WHERE facility_id = $1 AND NOT deleted ORDER BY id LIMIT 1",
        [facility],
      )
    ).rows[0].id;
    await db.query(
      `INSERT INTO package_schedule (package_id, schedule_id)
         SELECT id, $2 FROM package WHERE facility_id = $1 ON CONFLICT DO NOTHING`,
      [facility, slot],
    );
    const mine = students.filter((s) => s.facility_id === facility);
    const lessonsBefore = Number((await db.query<Row>("SELECT count(*) AS n FROM lesson")).rows[0].n);
    const at = (i: number) => mine[i % mine.length];
    // save i charges three students, half of them in the reverse order: the rows one save's
    // charges take are those another's take later
    const saves = Array.from({ length: SAVES }, (_, i) => {
      const present = [at(i), at(i + 1), at(i + 2)];
      return {
        instructor_id: me,
        schedule_id: slot,
        facility_id: facility,
        start_time: new Date(Date.UTC(2026, 3, 1, 8 + i)).toISOString(),
        end_time: new Date(Date.UTC(2026, 3, 1, 9 + i)).toISOString(),
        type: "group",
        notes: `save ${i}`,
        students: (i % 2 ? [...present].reverse() : present).map((s) => ({ student_id: s.student_id })),
        clientKey: null,
      };
    });
    const replies = await Promise.all(
      saves.map(async (variables) => {
        const r = await engine.handle({
          headers: { authorization: `Bearer ${token}`, "x-hasura-role": "instructor" },
          body: { query: gq.addLessonAttendance, variables },
        });
        return r.body as { data?: Row; errors?: unknown[] };
      }),
    );
    expect(replies.filter((r) => r.errors)).toEqual([]);
    const lessonsAfter = Number((await db.query<Row>("SELECT count(*) AS n FROM lesson")).rows[0].n);
    expect(lessonsAfter - lessonsBefore).toBe(SAVES);
    const charged = new Map<number, number>();
    for (const s of saves)
      for (const p of s.students) charged.set(p.student_id, (charged.get(p.student_id) ?? 0) + 1);
    const after = new Map(
      (
        await db.query<Row>(
          "SELECT student_id, sum(credits)::int AS credits FROM subscription WHERE facility_id = $1 AND NOT deleted GROUP BY student_id",
          [facility],
        )
      ).rows.map((r) => [r.student_id, r.credits]),
    );
    for (const s of mine) expect(after.get(s.student_id)).toBe(s.credits - (charged.get(s.student_id) ?? 0));
  });
});
