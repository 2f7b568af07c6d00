import pg from "pg";
import { describe, expect, it, vi } from "vitest";
import { CONNECTIONS_PER_OWNER, POOL_SIZE } from "../src/db/db.js";
import { freshPostgres } from "./databases.js";
import { openWorld, send } from "./world.js";

// One account's reads on PostgreSQL use the connections no one else asks for; the moment another
// account's read waits for one, the first account hands back what it holds past its share (those
// reads are cancelled and run again in its turn), so the other is answered and keeps its share.
// The reads here wait on locks the test holds on connections of its own, never on the clock.
const A = 44001;
const B = 44002;
const C = 44004;
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (44001, 'A', 'A'), (44002, 'B', 'B'), (44003, 'S', 'S'), (44004, 'C', 'C'), (44005, 'T', 'T');
INSERT INTO instructor (id, person_id) VALUES (44001, 44001), (44002, 44002), (44004, 44004);
INSERT INTO facility (id, name) VALUES (44001, 'Own');
INSERT INTO instructor_facility (instructor_id, facility_id, owner_id) VALUES (44001, 44001, true);
INSERT INTO student (id, person_id) VALUES (44003, 44003), (44005, 44005);
INSERT INTO instructor_student (instructor_id, student_id) VALUES (44002, 44003), (44004, 44005);
INSERT INTO subscription (student_id, facility_id) VALUES (44003, 44001);
INSERT INTO contact (person_id, type, value) VALUES (44003, 'phone', '1');`;
/** A's reads wait for the subscriptions, B's for the contacts; C's ordinary read for neither. */
const A_HELD = `query { subscription { id } }`;
const B_HELD = `query { contact { id } }`;
const ORDINARY = `query { instructor_student { id student { id } } }`;

const url = process.env.TEST_DATABASE_URL;

describe.runIf(url)("one account's reads on PostgreSQL", () => {
  it.each([
    ["the default share", undefined, CONNECTIONS_PER_OWNER],
    ["the share set", 2, 2],
  ])(
    "use every idle connection, and give back what is past %s the moment another account asks",
    async (_label, setting, share) => {
      expect(share).toBeLessThan(POOL_SIZE / 2);
      const w = await openWorld(() => freshPostgres(url!, { connectionsPerOwner: setting }), {
        fixture: FIXTURE,
        instructors: [A, B, C],
      });
      // the locks and the count of what waits for them, on connections outside the server's pool
      const at = new URL(url!);
      at.pathname = `/${(await w.db.query<{ n: string }>("SELECT current_database() AS n")).rows[0].n}`;
      const [holder, counter] = [new pg.Client(at.toString()), new pg.Client(at.toString())];
      await Promise.all([holder.connect(), counter.connect()]);
      const waitingOn = async (table: string) =>
        (
          await counter.query<{ n: number }>(
            `SELECT count(*)::int AS n FROM pg_stat_activity
             WHERE datname = current_database() AND wait_event_type = 'Lock' AND query LIKE $1`,
            [`%FROM public."${table}" AS _t0 %`],
          )
        ).rows[0].n;
      const settled = (expected: [string, number][]) =>
        vi.waitFor(
          async () => {
            for (const [table, n] of expected) expect(await waitingOn(table)).toBe(n);
          },
          { timeout: 30_000, interval: 20 },
        );
      let released = false;
      const release = async () => {
        if (!released) await holder.query("ROLLBACK");
        released = true;
      };
      const alone = [await send(w, A, "instructor", A_HELD), await send(w, B, "instructor", B_HELD)];
      await holder.query("BEGIN; LOCK TABLE subscription, contact IN ACCESS EXCLUSIVE MODE");
      try {
        const aReads = Array.from({ length: POOL_SIZE + 2 }, () => send(w, A, "instructor", A_HELD));
        // alone, the account holds every connection
        await settled([["subscription", POOL_SIZE]]);
        const bReads = Array.from({ length: POOL_SIZE }, () => send(w, B, "instructor", B_HELD));
        // another account asks: it has its share at once, the first keeps the rest
        await settled([
          ["contact", share],
          ["subscription", POOL_SIZE - share],
        ]);
        // a third asks too: answered on a connection the first hands back
        const other = await send(w, C, "instructor", ORDINARY);
        expect(other.errors).toBeUndefined();
        expect(other.data!.instructor_student).toHaveLength(1);
        await release();
        // every read handed back was run again: each answered as alone
        expect(await Promise.all(aReads)).toEqual(aReads.map(() => alone[0]));
        expect(await Promise.all(bReads)).toEqual(bReads.map(() => alone[1]));
      } finally {
        await release();
        await Promise.all([holder.end(), counter.end()]);
        await w.db.close();
      }
    },
    60_000,
  );
});
