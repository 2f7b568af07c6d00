// How the database plans the start's lessons for an instructor of a hundred facilities and 20,000
// lessons: the count of the lessons must go through each of them about once, as the engine runs
// it (a prepared statement is planned for any value). The rows the plan reads are counted, not
// timed, so the test holds on any machine.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import type { Db } from "../src/db/db.js";
import { testDatabases } from "./databases.js";
import { openSeenWorld, type Seen } from "./seenWorld.js";

/** The owner's facilities added, and lessons in each. */
const FACILITIES = 100;
const LESSONS_EACH = 200;
/** The added facilities' ids are this plus their number. */
const FACILITY = 800_000;

interface PlanNode {
  "Node Type": string;
  "Relation Name"?: string;
  "Index Name"?: string;
  "Actual Rows"?: number;
  "Actual Loops"?: number;
  "Rows Removed by Filter"?: number;
  Plans?: PlanNode[];
}

/**
 * The rows of table a plan went through, as it ran: each scan's rows, those its filter dropped
 * included, times its loops. A bitmap's table read is counted by its index reads beneath it.
 */
export function rowsRead(plan: PlanNode, table: string, indexes: ReadonlySet<string>): number {
  let n = 0;
  const walk = (x: PlanNode) => {
    const on = x["Relation Name"] === table || indexes.has(x["Index Name"] ?? "");
    if (on && x["Node Type"] !== "Bitmap Heap Scan")
      n += ((x["Actual Rows"] ?? 0) + (x["Rows Removed by Filter"] ?? 0)) * (x["Actual Loops"] ?? 1);
    for (const c of x.Plans ?? []) walk(c);
  };
  walk(plan);
  return n;
}

describe("the rows a plan reads", () => {
  it("counts scans by their loops, a bitmap by its index reads alone", () => {
    const plan: PlanNode = {
      "Node Type": "Nested Loop",
      Plans: [
        { "Node Type": "Seq Scan", "Relation Name": "facility", "Actual Rows": 100, "Actual Loops": 1 },
        {
          "Node Type": "Bitmap Heap Scan",
          "Relation Name": "lesson",
          "Actual Rows": 200,
          "Actual Loops": 100,
          Plans: [
            {
              "Node Type": "Bitmap Index Scan",
              "Index Name": "lesson_a",
              "Actual Rows": 20,
              "Actual Loops": 100,
            },
          ],
        },
        {
          "Node Type": "Index Scan",
          "Relation Name": "lesson",
          "Actual Rows": 15,
          "Rows Removed by Filter": 5,
          "Actual Loops": 1,
        },
      ],
    };
    expect(rowsRead(plan, "lesson", new Set(["lesson_a"]))).toBe(2000 + 20);
  });
});

describe.each(testDatabases())("the start's lessons' plan on %s", (_name, open) => {
  let world: Awaited<ReturnType<typeof openSeenWorld>>;
  let db: Db;
  let own = 0;
  let indexes = new Set<string>();

  beforeAll(async () => {
    world = await openSeenWorld(open, "lessonplans@example.com", { students: 3 });
    db = world.db;
    const quiet = await db.exec("SET session_replication_role = replica").then(
      () => true,
      () => false,
    );
    await db.exec(`
      WITH f AS (
        INSERT INTO facility (id, name) SELECT ${FACILITY} + g, 'Hall ' || g FROM generate_series(1, ${FACILITIES}) g
        RETURNING id
      ),
      o AS (
        INSERT INTO instructor_facility (instructor_id, facility_id, owner_id, data_owner)
        SELECT ${world.me}, id, true, true FROM f
      )
      INSERT INTO lesson (instructor_id, facility_id, start_time, end_time, type)
      SELECT ${world.me}, f.id, s, s + interval '1 hour', 'group'
        FROM f, generate_series(timestamptz '2025-01-06 17:00Z', timestamptz '2025-01-06 17:00Z' + interval '${LESSONS_EACH - 1} days', interval '1 day') s`);
    // a colleague of a few lessons, in a hall of its own
    await db.exec(`
      WITH i AS (INSERT INTO instructor (person_id) VALUES (NULL) RETURNING id),
      f AS (INSERT INTO facility (id, name) VALUES (${FACILITY}, 'Other hall') RETURNING id),
      o AS (INSERT INTO instructor_facility (instructor_id, facility_id, owner_id, data_owner) SELECT i.id, f.id, true, true FROM i, f)
      INSERT INTO lesson (instructor_id, facility_id, start_time, end_time, type)
      SELECT i.id, f.id, s, s + interval '1 hour', 'group'
        FROM i, f, generate_series(timestamptz '2025-01-06 17:00Z', timestamptz '2025-01-06 17:00Z' + interval '39 days', interval '1 day') s`);
    if (quiet) await db.exec("SET session_replication_role = origin");
    await db.exec("ANALYZE");
    own = (
      await db.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM lesson WHERE instructor_id = $1 AND NOT deleted",
        [world.me],
      )
    ).rows[0]!.n;
    indexes = new Set(
      (
        await db.query<{ i: string }>(
          "SELECT indexname::text AS i FROM pg_indexes WHERE tablename = 'lesson'",
        )
      ).rows.map((r) => r.i),
    );
  }, 240_000);
  afterAll(async () => {
    await db?.close();
  });

  /** The statement's plan as the engine runs it: prepared, and planned once for any value. */
  async function ranPlan(s: Seen): Promise<PlanNode> {
    return db.transaction(async (tx) => {
      await tx.exec("SET LOCAL plan_cache_mode = force_generic_plan");
      await tx.exec(`PREPARE _seen AS ${s.sql}`);
      const values = s.params.map((p) => `'${String(p).replace(/'/g, "''")}'`).join(", ");
      const r = await tx
        .query<{ "QUERY PLAN": unknown }>(
          `EXPLAIN (ANALYZE, FORMAT JSON) EXECUTE _seen${values ? `(${values})` : ""}`,
        )
        .finally(() => tx.exec("DEALLOCATE _seen"));
      const raw = r.rows[0]!["QUERY PLAN"];
      return ((typeof raw === "string" ? JSON.parse(raw) : raw) as { Plan: PlanNode }[])[0]!.Plan;
    });
  }

  it("counts a large instructor's lessons going through each about once", async () => {
    expect(own).toBeGreaterThanOrEqual(FACILITIES * LESSONS_EACH);
    for (let run = 0; run < 2; run++) {
      // the second time the same read is answered from the statements compiled for it
      const { reply, sent } = await world.send(gq.getInstructorLessons, {
        instructorId: world.me,
        limits: 15,
      });
      expect(reply.errors).toBeUndefined();
      const [mine] = reply.data!.instructor as { lessons_aggregate: { aggregate: { count: number } } }[];
      expect(mine!.lessons_aggregate.aggregate.count).toBe(own);
      expect(sent).toHaveLength(1);
      expect(rowsRead(await ranPlan(sent[0]!), "lesson", indexes)).toBeLessThanOrEqual(3 * own);
    }
  });
});
