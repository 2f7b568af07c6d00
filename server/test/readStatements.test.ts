// What the engine sends the database for a read: prepared statements are planned for any value,
// so a read whose plan follows its values (a range, a pattern) carries them written in, is
// planned for them, and is kept prepared once the same read comes again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import type { Db } from "../src/db/db.js";
import { testDatabases } from "./databases.js";
import { openSeenWorld } from "./seenWorld.js";

type Row = Record<string, any>;

const byPattern = `query($p: String!) { deposit(where: {description: {_ilike: $p}}, order_by: {id: asc}) { id description } }`;
/** Patterns whose quotes and backslashes must reach the database as the values they are. */
const PATTERNS = ["%", "%o%", "%O'Brien%", "%\\%", "%\\'%", "' OR true --", "%'); SELECT 1; --"];

describe.each(testDatabases())("read statements on %s", (_name, open) => {
  let world: Awaited<ReturnType<typeof openSeenWorld>>;
  let db: Db;
  let me = 0;
  const send = (query: string, variables: Record<string, unknown>) => world.send(query, variables);

  beforeAll(async () => {
    world = await openSeenWorld(open, "reads@example.com", { students: 3 });
    ({ db, me } = world);
    await db.exec(
      "UPDATE deposit SET description = 'O''Brien paid' WHERE id = (SELECT min(id) FROM deposit)",
    );
    await db.exec("UPDATE deposit SET description = 'back\\slash' WHERE id = (SELECT max(id) FROM deposit)");
  });
  afterAll(async () => {
    await db?.close();
  });

  it("writes a range's values into the read, prepares it when it comes again, and answers alike", async () => {
    const month = { startDate: "2026-03-01", endDate: "2026-03-31", instructorId: me };
    const first = await send(gq.getTotalIncome, month);
    const again = await send(gq.getTotalIncome, month);
    const other = await send(gq.getTotalIncome, { ...month, startDate: "2026-02-01" });
    expect(first.reply.errors).toBeUndefined();
    for (const [r, prepared] of [
      [first, false],
      [again, true],
      [other, false],
    ] as const) {
      expect(r.sent).toHaveLength(1);
      expect(r.sent[0]).toMatchObject({ params: [], prepare: prepared });
      expect(r.sent[0].sql).toContain(`'${month.endDate}'::text::date`);
    }
    expect(again.reply).toEqual(first.reply);
    const count = async (from: string) =>
      (
        await db.query<{ n: number }>("SELECT count(*)::int AS n FROM deposit WHERE date BETWEEN $1 AND $2", [
          from,
          month.endDate,
        ])
      ).rows[0].n;
    const shown = (r: typeof first) => (r.reply.data!.deposit as Row[]).length;
    expect(shown(first)).toBe(await count(month.startDate));
    expect(shown(other)).toBe(await count("2026-02-01"));
    expect(shown(other)).toBeGreaterThan(shown(first));
  });

  it("keeps a read without a range prepared, its values as parameters", async () => {
    const r = await send(gq.getStudents, { instructorId: me });
    expect(r.reply.errors).toBeUndefined();
    expect(r.sent).toHaveLength(1);
    expect(r.sent[0].prepare).toBe(true);
    expect(r.sent[0].params.length).toBeGreaterThan(0);
  });

  it.each(PATTERNS)("matches the pattern %j as the database does", async (p) => {
    const want = (
      await db.query<{ id: number; description: string }>(
        "SELECT id, description FROM deposit WHERE description ILIKE $1 ORDER BY id",
        [p],
      )
    ).rows;
    for (let i = 0; i < 2; i++) {
      const r = await send(byPattern, { p });
      expect(r.reply).toEqual({ data: { deposit: want } });
      expect(r.sent[0].params).toEqual([]);
    }
  });
});
