import { describe, expect, it } from "vitest";
import { openDb, POOL_SIZE, type Db } from "../src/db/db.js";
import { freshPostgres } from "./databases.js";
import { testFolder } from "./testFolder.js";
import { aliasedLevels } from "./abusiveQueries.js";
import { openWorld, send, type Reply, type World } from "./world.js";

// What an account's own writes may make a read cost, whatever the tables were measured at before
// them: the read is refused once the sizes are measured again, or cancelled once it has run past
// its share while another account waits (and refused from then on). Either way another user's
// cheap read is answered.
/** Two attacking accounts, so that on PostgreSQL their reads together ask for every connection. */
const ATTACKERS = [42001, 42004];
const B = 42002;
/** A bound far below what the attacks would run for (to the statement time-out set below). */
const ANSWERED_MS = 10_000;
const TIMEOUT_MS = 120_000;

/** The databases as the server runs them: the embedded one on disk in its thread (where a statement can be stopped), and PostgreSQL when given. */
function databases(): [string, () => Promise<Db>][] {
  const list: [string, () => Promise<Db>][] = [
    [
      "pglite",
      async () => openDb({ dataDir: await testFolder("own-writes-"), statementTimeoutMs: TIMEOUT_MS }),
    ],
  ];
  const url = process.env.TEST_DATABASE_URL;
  if (url) list.push(["postgres", () => freshPostgres(url)]);
  return list;
}

/** The attackers, each with a facility of its own, and the other user with a student. */
const accounts = `
INSERT INTO person (id, name, lastname) VALUES (42001, 'A', 'A'), (42002, 'B', 'B'), (42003, 'Other', 'student'), (42004, 'A2', 'A');
INSERT INTO instructor (id, person_id) VALUES (42001, 42001), (42002, 42002), (42004, 42004);
INSERT INTO facility (id, name) VALUES (42001, 'Own'), (42004, 'Own too');
INSERT INTO instructor_facility (instructor_id, facility_id, owner_id) VALUES (42001, 42001, true), (42004, 42004, true);
INSERT INTO student (id, person_id) VALUES (42003, 42003);
INSERT INTO instructor_student (instructor_id, student_id) VALUES (42002, 42003);`;

/** `n` students of each attacker's (ids from 100001 and 110001), each with `subscriptions` in its facility. */
const ownStudents = (n: number, subscriptions: number) =>
  ATTACKERS.map((who, k) => {
    const id = `${100000 + 10000 * k} + g`;
    return `
INSERT INTO person (id, name, lastname) SELECT ${id}, 'S' || g, 'S' FROM generate_series(1, ${n}) g;
INSERT INTO student (id, person_id) SELECT ${id}, ${id} FROM generate_series(1, ${n}) g;
INSERT INTO instructor_student (instructor_id, student_id) SELECT ${who}, ${id} FROM generate_series(1, ${n}) g;
INSERT INTO subscription (student_id, facility_id) SELECT ${id}, ${who} FROM generate_series(1, ${n}) g, generate_series(1, ${subscriptions}) s;`;
  }).join("");

/** `n` other instructors with a student each: a large table whose every parent holds one row. */
const manySmallParents = (n: number) => `
INSERT INTO person (id, name, lastname) SELECT 200000 + g, 'I' || g, 'I' FROM generate_series(1, ${2 * n}) g;
INSERT INTO instructor (id, person_id) SELECT 200000 + g, 200000 + g FROM generate_series(1, ${n}) g;
INSERT INTO student (id, person_id) SELECT 200000 + g, 200000 + ${n} + g FROM generate_series(1, ${n}) g;
INSERT INTO instructor_student (instructor_id, student_id) SELECT 200000 + g, 200000 + g FROM generate_series(1, ${n}) g;`;

/** The app's import: students with their person and their link to the instructor, in one insert. */
const IMPORT = `mutation M($s: [student_insert_input!]!) { insert_student(objects: $s) { affected_rows } }`;
const imported = (n: number, who: number) =>
  Array.from({ length: n }, (_, i) => ({
    person: { data: { name: `New${i}`, lastname: "N" } },
    instructors_students: { data: [{ instructor_id: who }] },
  }));

const ORDINARY = `query { instructor_student { id student { id person { name } } } }`;

/** Each shape: its data written before, the account's write that skews the counts, and its read. */
const shapes: [string, string, (w: World, who: number, k: number) => Promise<void>, string][] = [
  [
    "an update moving the account's 3,000 subscriptions onto one student",
    ownStudents(3000, 1),
    async (w, who, k) => {
      const r = await send(
        w,
        who,
        "instructor",
        `mutation { update_subscription(where: {}, _set: {student_id: ${100001 + 10000 * k}}) { affected_rows } }`,
      );
      expect(r.errors).toBeUndefined();
    },
    `query { student { subscriptions { student { subscriptions { id } } } } }`,
  ],
  [
    "499 links inserted onto each attacker, 998 in all (just under the re-measure), in a table of 5,000 one-row parents",
    manySmallParents(5000),
    async (w, who) =>
      expect((await send(w, who, "instructor", IMPORT, { s: imported(499, who) })).errors).toBeUndefined(),
    `query { instructor_student { instructor { instructor_students { instructor { instructor_students { id } } } } } }`,
  ],
  [
    "30 students inserted into tables measured empty, then read 13 levels deep, three aliases a list",
    "",
    async (w, who) =>
      expect((await send(w, who, "instructor", IMPORT, { s: imported(30, who) })).errors).toBeUndefined(),
    aliasedLevels(6),
  ],
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

for (const [name, open] of databases()) {
  describe(`reads over an account's own writes on ${name}`, () => {
    it.each(shapes)(
      "holds %s: refused or cancelled, another user answered meanwhile",
      async (_label, data, write, read) => {
        const w = await openWorld(open, {
          fixture: `${accounts} ${data} ANALYZE;`,
          instructors: [...ATTACKERS, B],
        });
        try {
          for (const [k, who] of ATTACKERS.entries()) await write(w, who, k);
          // each attacker half the connections' worth of reads at once on PostgreSQL (those past
          // its share wait in its turn), one on the embedded database
          const atOnce = w.db.kind === "postgres" ? POOL_SIZE / 2 : 1;
          const attacks = ATTACKERS.flatMap((who) =>
            Array.from({ length: atOnce }, () => send(w, who, "instructor", read)),
          );
          // the attacks are running, or refused, by now
          await sleep(300);
          const began = performance.now();
          const other = await send(w, B, "instructor", ORDINARY);
          const waited = performance.now() - began;
          expect(other.errors).toBeUndefined();
          expect(other.data!.instructor_student).toHaveLength(1);
          expect(waited).toBeLessThan(ANSWERED_MS);
          for (const r of (await Promise.all(attacks)) as Reply[]) {
            expect(r.data).toBeUndefined();
            // (a read the database ran out of memory for, before its share was spent, is refused too)
            expect(r.errors?.[0].message).toMatch(
              /may read more than|ran past its share of the database's time|took too long and was cancelled|larger than the database can build/,
            );
          }
          // a read stopped past its share is refused when its account sends it again, and has the
          // tables it reads measured again: either way, sent again, it is refused before it runs
          for (const who of ATTACKERS) {
            const again = await send(w, who, "instructor", read);
            expect(again.errors?.[0]).toMatchObject({
              message: expect.stringMatching(/may read more than|was stopped moments ago/),
              extensions: { code: "validation-failed" },
            });
          }
        } finally {
          await w.db.close();
        }
      },
      120_000,
    );
  });
}
