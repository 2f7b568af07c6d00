import { describe, expect, it } from "vitest";
import { openDb, type Db } from "../src/db/db.js";
import { freshPostgres } from "./databases.js";
import { testFolder } from "./testFolder.js";
import { documents, openWorld, send } from "./world.js";

// Rows one account piles onto a parent of its own, once the tables are measured, count every
// account's read over that relationship high: another account's report is counted again by the
// rows it can reach and answered, while the account's own read over its pile stays refused.
const A = 43001;
const B = 43002;
const DEPOSITS = 4000;
const PILED = 600;

function databases(): [string, () => Promise<Db>][] {
  const list: [string, () => Promise<Db>][] = [
    ["pglite", async () => openDb({ dataDir: await testFolder("reachable-rows-") })],
  ];
  const url = process.env.TEST_DATABASE_URL;
  if (url) list.push(["postgres", () => freshPostgres(url)]);
  return list;
}

/** Each account with a facility, a student and a subscription there; A's deposits and receipts piled high. */
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (43001, 'A', 'A'), (43002, 'B', 'B'), (43003, 'SA', 'S'), (43004, 'SB', 'S');
INSERT INTO instructor (id, person_id) VALUES (43001, 43001), (43002, 43002);
INSERT INTO facility (id, name) VALUES (43001, 'A''s'), (43002, 'B''s');
INSERT INTO instructor_facility (instructor_id, facility_id, owner_id) VALUES (43001, 43001, true), (43002, 43002, true);
INSERT INTO student (id, person_id) VALUES (43003, 43003), (43004, 43004);
INSERT INTO instructor_student (instructor_id, student_id) VALUES (43001, 43003), (43002, 43004);
INSERT INTO subscription (id, student_id, facility_id) VALUES (43001, 43003, 43001), (43002, 43004, 43002);
INSERT INTO deposit (id, subscription_id, amount, currency, date)
  SELECT 100000 + g, 43001, 10, 'EUR', DATE '2026-01-01' FROM generate_series(1, ${DEPOSITS}) g;
INSERT INTO receipt (deposit_id, subscription_id, instructor_id, amount, currency)
  SELECT 100001, 43001, 43001, 10, 'EUR' FROM generate_series(1, ${PILED}) g;
INSERT INTO deposit (id, subscription_id, amount, currency, date)
  SELECT 200000 + g, 43002, 20, 'EUR', DATE '2026-01-01' FROM generate_series(1, 3) g;
INSERT INTO receipt (deposit_id, subscription_id, instructor_id, amount, currency)
  SELECT 200000 + g, 43002, 43002, 20, 'EUR' FROM generate_series(1, 3) g;
ANALYZE;`;

/** The finance report's variables, as the app sends them for an instructor's own facility. */
const report = (who: number) => ({
  startDate: "2026-01-01",
  endDate: "2026-01-31",
  currency: "EUR",
  facilities: [who],
  instructorId: who,
});

for (const [name, open] of databases()) {
  describe(`rows piled by another account on ${name}`, () => {
    it("counts another account's report by its own rows and answers it; the account's own stays refused", async () => {
      const w = await openWorld(open, { fixture: FIXTURE, instructors: [A, B] });
      try {
        const doc = documents.getStudentsDepositsReports;
        const other = await send(w, B, "instructor", doc, report(B));
        expect(other.errors).toBeUndefined();
        expect(other.data!.deposit).toHaveLength(3);
        const own = await send(w, A, "instructor", doc, report(A));
        expect(own.data).toBeUndefined();
        expect(own.errors?.[0]).toMatchObject({
          message: expect.stringMatching(/may read more than/),
          extensions: { code: "validation-failed" },
        });
        // answered again, as the first time (it is counted again, never kept)
        expect((await send(w, B, "instructor", doc, report(B))).data).toEqual(other.data);
      } finally {
        await w.db.close();
      }
    }, 60_000);
  });
}
