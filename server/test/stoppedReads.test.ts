import { describe, expect, it } from "vitest";
import { ShareSpentError, type Db } from "../src/db/db.js";
import { LIMITS, StoppedReads } from "../src/graphql/bounds.js";
import type { Engine } from "../src/graphql/index.js";
import { testDatabases } from "./databases.js";
import { openWorld, send, type World } from "./world.js";

// A read the database stopped past its share of its time, while others waited, does not get to
// cost everyone again: its account's next sends of it are refused before they reach the database,
// for a while that the test's own clock measures. The database stops the read here when the test
// says so, whatever the machine's speed.
const A = 45001;
const B = 45002;
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (45001, 'A', 'A'), (45002, 'B', 'B'), (45003, 'S', 'S'), (45004, 'T', 'T');
INSERT INTO instructor (id, person_id) VALUES (45001, 45001), (45002, 45002);
INSERT INTO student (id, person_id) VALUES (45003, 45003), (45004, 45004);
INSERT INTO instructor_student (instructor_id, student_id) VALUES (45001, 45003), (45002, 45004);`;
const HEAVY = `query Heavy($from: Int!) { instructor_student(where: {id: {_gte: $from}}) { id student { id } } }`;
const ORDINARY = `query { instructor_student { id } }`;

/** The world's engine over its database, whose statements the test counts and stops at will. */
function stopping(w: World) {
  const seen: string[] = [];
  let stopNext = false;
  const db: Db = {
    ...w.db,
    query: (sql, params, opts) => {
      seen.push(sql);
      if (stopNext && opts?.shareMs !== undefined) {
        stopNext = false;
        return Promise.reject(new ShareSpentError(opts.shareMs));
      }
      return w.db.query(sql, params, opts);
    },
  };
  const engine = Object.assign(Object.create(Object.getPrototypeOf(w.engine) as object), w.engine, {
    db,
  }) as Engine;
  let now = 0;
  engine.stoppedReads = new StoppedReads(LIMITS.stoppedReadMs, () => now);
  const as = (who: number, query: string, variables: Record<string, unknown> = {}) =>
    send({ ...w, engine }, who, "instructor", query, variables);
  return {
    as,
    seen,
    stopNext: () => (stopNext = true),
    pass: (ms: number) => (now += ms),
  };
}

describe.each(testDatabases())("a read stopped past its share on %s", (_name, open) => {
  it("is refused when its account sends it again, whatever its variables, and runs again after a while; others' reads run meanwhile", async () => {
    const w = await openWorld(open, { fixture: FIXTURE, instructors: [A, B] });
    try {
      const t = stopping(w);
      const alone = await t.as(A, HEAVY, { from: 0 });
      expect(alone.errors).toBeUndefined();
      t.stopNext();
      const stopped = await t.as(A, HEAVY, { from: 0 });
      expect(stopped.errors).toEqual([
        {
          message:
            "the read ran past its share of the database's time while others waited, and was stopped: ask for fewer rows at a time",
          extensions: { path: "$.selectionSet.instructor_student", code: "unexpected" },
        },
      ]);
      t.pass(1000);
      const sent = t.seen.length;
      for (const from of [0, 1]) {
        const again = await t.as(A, HEAVY, { from });
        expect(again.errors).toEqual([
          {
            message: `this read was stopped moments ago for running past its share of the database's time while others waited, and is refused for another ${(LIMITS.stoppedReadMs - 1000) / 1000} s: ask for fewer rows at a time`,
            extensions: { path: "$", code: "validation-failed" },
          },
        ]);
      }
      // refused before it reached the database
      expect(t.seen.length).toBe(sent);
      // the account's other reads run, and the same read of another account
      expect((await t.as(A, ORDINARY)).errors).toBeUndefined();
      expect((await t.as(B, HEAVY, { from: 0 })).errors).toBeUndefined();
      t.pass(LIMITS.stoppedReadMs);
      expect(await t.as(A, HEAVY, { from: 0 })).toEqual(alone);
    } finally {
      await w.db.close();
    }
  });
});
