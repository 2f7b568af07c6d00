// Lesson saves sent at once that share students: each takes its students' credits in two updates
// whose rows cross those of the others, so the database may abort one as a deadlock; every save
// still lands once, and every credit adds up.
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
    await db.exec("UPDATE subscription SET periodic = false");
    const subs = (
      await db.query<Row>(
        `SELECT b.id, b.student_id, b.facility_id, b.credits FROM subscription b
           JOIN instructor_facility x ON x.facility_id = b.facility_id AND x.instructor_id = $1 AND x.owner_id
         WHERE NOT b.deleted ORDER BY b.id`,
        [me],
      )
    ).rows;
    expect(subs.length).toBeGreaterThanOrEqual(4);
    const lessonsBefore = Number((await db.query<Row>("SELECT count(*) AS n FROM lesson")).rows[0].n);
    const at = (i: number) => subs[i % subs.length];
    // save i takes credits from two subscriptions and gives one back to a third: the rows of
    // one save's first update are those of another's second
    const saves = Array.from({ length: SAVES }, (_, i) => {
      const taken = [at(i), at(i + 1)];
      const given = [at(i + 2)];
      return {
        instructor_id: me,
        facility_id: at(0).facility_id,
        start_time: new Date(Date.UTC(2026, 3, 1, 8 + i)).toISOString(),
        end_time: new Date(Date.UTC(2026, 3, 1, 9 + i)).toISOString(),
        type: "group",
        notes: `save ${i}`,
        students: [...taken, ...given].map((s) => ({ student_id: s.student_id })),
        ids1: (i % 2 ? [...taken].reverse() : taken).map((s) => s.id),
        by1: -1,
        ids2: given.map((s) => s.id),
        by2: 1,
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
    const change = new Map<number, number>();
    for (const s of saves) {
      for (const id of s.ids1) change.set(id, (change.get(id) ?? 0) - 1);
      for (const id of s.ids2) change.set(id, (change.get(id) ?? 0) + 1);
    }
    const after = new Map(
      (await db.query<Row>("SELECT id, credits FROM subscription")).rows.map((r) => [r.id, r.credits]),
    );
    for (const s of subs) expect(after.get(s.id)).toBe(s.credits + (change.get(s.id) ?? 0));
  });
});
