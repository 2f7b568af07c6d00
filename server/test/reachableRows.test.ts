import { describe, expect, it } from "vitest";
import { openDb, type Db } from "../src/db/db.js";
import { freshPostgres } from "./databases.js";
import { testFolder } from "./testFolder.js";
import { documents, openWorld, send } from "./world.js";

// Rows one account piles onto a parent of its own, once the tables are measured, count every
// account's read over that relationship high: another account's read of the app is counted again
// by the rows it can reach and answered, while the account's own read over its pile stays refused.
const A = 43001;
const B = 43002;
/** A's rows of the level above the pile, and the rows piled onto one of them. */
const MANY = 4000;
const PILED = 600;

function databases(): [string, () => Promise<Db>][] {
  const list: [string, () => Promise<Db>][] = [
    ["pglite", async () => openDb({ dataDir: await testFolder("reachable-rows-") })],
  ];
  const url = process.env.TEST_DATABASE_URL;
  if (url) list.push(["postgres", () => freshPostgres(url)]);
  return list;
}

/** Each account with a facility, a student and a subscription there. */
const ACCOUNTS = `
INSERT INTO person (id, name, lastname) VALUES (43001, 'A', 'A'), (43002, 'B', 'B'), (43003, 'SA', 'S'), (43004, 'SB', 'S');
INSERT INTO instructor (id, person_id) VALUES (43001, 43001), (43002, 43002);
INSERT INTO facility (id, name) VALUES (43001, 'A''s'), (43002, 'B''s');
INSERT INTO instructor_facility (instructor_id, facility_id, owner_id) VALUES (43001, 43001, true), (43002, 43002, true);
INSERT INTO student (id, person_id) VALUES (43003, 43003), (43004, 43004);
INSERT INTO instructor_student (instructor_id, student_id) VALUES (43001, 43003), (43002, 43004);
INSERT INTO subscription (id, student_id, facility_id) VALUES (43001, 43003, 43001), (43002, 43004, 43002);`;

/** A's deposits, receipts piled onto the first; B's three deposits, a receipt each. */
const RECEIPTS = `
INSERT INTO deposit (id, subscription_id, amount, currency, date)
  SELECT 100000 + g, 43001, 10, 'EUR', DATE '2026-01-01' FROM generate_series(1, ${MANY}) g;
INSERT INTO receipt (deposit_id, subscription_id, instructor_id, amount, currency)
  SELECT 100001, 43001, 43001, 10, 'EUR' FROM generate_series(1, ${PILED}) g;
INSERT INTO deposit (id, subscription_id, amount, currency, date)
  SELECT 200000 + g, 43002, 20, 'EUR', DATE '2026-01-01' FROM generate_series(1, 3) g;
INSERT INTO receipt (deposit_id, subscription_id, instructor_id, amount, currency)
  SELECT 200000 + g, 43002, 43002, 20, 'EUR' FROM generate_series(1, 3) g;`;

/** A's students, parents piled onto its first; B's one parent. */
const PARENTS = `
INSERT INTO person (id, name, lastname) SELECT 100000 + g, 'P' || g, 'P' FROM generate_series(1, ${MANY + PILED}) g;
INSERT INTO student (id, person_id) SELECT 100000 + g, 100000 + g FROM generate_series(1, ${MANY}) g;
INSERT INTO instructor_student (instructor_id, student_id) SELECT 43001, 100000 + g FROM generate_series(1, ${MANY}) g;
INSERT INTO parent (id, person_id) SELECT 100000 + g, 100000 + ${MANY} + g FROM generate_series(1, ${PILED}) g;
INSERT INTO student_parent (parent_id, student_id) SELECT 100000 + g, 100001 FROM generate_series(1, ${PILED}) g;
INSERT INTO parent (id, person_id) VALUES (43002, 43002);
INSERT INTO student_parent (parent_id, student_id) VALUES (43002, 43004);`;

type Data = Record<string, unknown>;

/** Each case: the pile, the app's document and its variables for an instructor, the rows of B's answer and how many. */
const cases: [
  string,
  string,
  string,
  (who: number) => Record<string, unknown>,
  (d: Data) => number,
  number,
][] = [
  [
    "finance report, over 600 receipts of one deposit",
    RECEIPTS,
    "getStudentsDepositsReports",
    (who) => ({
      startDate: "2026-01-01",
      endDate: "2026-01-31",
      currency: "EUR",
      facilities: [who],
      instructorId: who,
      // every row at once, no page: the widest read the document allows
      counted: false,
    }),
    (d) => (d.deposit as unknown[]).length,
    3,
  ],
  [
    "students' parents, over 600 parents of one student",
    PARENTS,
    "getStudentsParents",
    (who) => ({ instructorId: who }),
    (d) =>
      (d.instructor_student as { student: { student_parents: unknown[] } }[])[0].student.student_parents
        .length,
    1,
  ],
];

for (const [name, open] of databases()) {
  describe(`rows piled by another account on ${name}`, () => {
    it.each(cases)(
      "answers another account's %s, counted by its own rows; the account's own stays refused",
      async (_label, pile, value, variables, rows, expected) => {
        const w = await openWorld(open, { fixture: `${ACCOUNTS} ${pile} ANALYZE;`, instructors: [A, B] });
        try {
          const doc = documents[value];
          const other = await send(w, B, "instructor", doc, variables(B));
          expect(other.errors).toBeUndefined();
          expect(rows(other.data!)).toBe(expected);
          const own = await send(w, A, "instructor", doc, variables(A));
          expect(own.data).toBeUndefined();
          expect(own.errors?.[0]).toMatchObject({
            message: expect.stringMatching(/may read more than/),
            extensions: { code: "validation-failed" },
          });
          // answered again as the first time: counted again, never kept
          expect((await send(w, B, "instructor", doc, variables(B))).data).toEqual(other.data);
        } finally {
          await w.db.close();
        }
      },
      60_000,
    );
  });
}
