import { describe, expect, it, vi } from "vitest";
import { CONNECTIONS_PER_OWNER, POOL_SIZE } from "../src/db/db.js";
import { freshPostgres } from "./databases.js";
import { holdLock } from "./heldLock.js";
import { openWorld, send, type Reply } from "./world.js";

// One account's reads on PostgreSQL hold at most its share of the pool, whether or not anyone
// waits for them to be cancelled: its further reads wait in its own turn, and another account's
// read finds a connection free. The reads here wait on a lock the test holds, never on the clock.
const A = 44001;
const B = 44002;
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (44001, 'A', 'A'), (44002, 'B', 'B'), (44003, 'S', 'S');
INSERT INTO instructor (id, person_id) VALUES (44001, 44001), (44002, 44002);
INSERT INTO facility (id, name) VALUES (44001, 'Own');
INSERT INTO instructor_facility (instructor_id, facility_id, owner_id) VALUES (44001, 44001, true);
INSERT INTO student (id, person_id) VALUES (44003, 44003);
INSERT INTO instructor_student (instructor_id, student_id) VALUES (44002, 44003);
INSERT INTO subscription (student_id, facility_id) VALUES (44003, 44001);`;
const HELD = `query { subscription { id } }`;
const ORDINARY = `query { instructor_student { id student { id } } }`;

const url = process.env.TEST_DATABASE_URL;

describe.runIf(url)("one account's statements on PostgreSQL", () => {
  it.each([
    ["as many as the default", undefined, CONNECTIONS_PER_OWNER],
    ["as many as set", 2, 2],
  ])(
    "hold %s of the connections, another account answered meanwhile",
    async (_label, setting, share) => {
      expect(share).toBeLessThan(POOL_SIZE / 2);
      const w = await openWorld(() => freshPostgres(url!, { connectionsPerOwner: setting }), {
        fixture: FIXTURE,
        instructors: [A, B],
      });
      const { release, waiting } = await holdLock(w.db, "subscription");
      try {
        const reads = Array.from({ length: POOL_SIZE }, () => send(w, A, "instructor", HELD));
        await vi.waitFor(async () => expect(await waiting()).toBe(share), { timeout: 30_000, interval: 20 });
        const other = await send(w, B, "instructor", ORDINARY);
        expect(other.errors).toBeUndefined();
        expect(other.data!.instructor_student).toHaveLength(1);
        // the rest of the account's reads still wait their turn, none on a connection
        for (let k = 0; k < 5; k++) expect(await waiting()).toBe(share);
        release();
        for (const r of (await Promise.all(reads)) as Reply[]) expect(r.errors).toBeUndefined();
      } finally {
        release();
        await w.db.close();
      }
    },
    60_000,
  );
});
