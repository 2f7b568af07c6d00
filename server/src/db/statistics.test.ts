/*
 * Drives analyzeGrown and keepStatistics against an in-memory database and reads the outcome back
 * from PostgreSQL's own catalog. Inserted rows keep one small table under the growth threshold or
 * push it over, and pg_stats shows whether it was measured. Fake timers step the periodic check
 * without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openDb, type Db } from "./db.js";
import { analyzeGrown, keepStatistics } from "./statistics.js";

/**
 * pg_stats has a row per analyzed column, so the two-column t_stats gives 2 once measured and 0
 * before.
 */
const measured = async (db: Db) =>
  (
    await db.query<{ n: number }>(
      "SELECT count(*)::int AS n FROM pg_stats WHERE schemaname = 'public' AND tablename = 't_stats'",
    )
  ).rows[0].n;
const fill = (db: Db, from: number, to: number) =>
  db.exec(`INSERT INTO t_stats SELECT i, i % 7 FROM generate_series(${from}, ${to}) AS i`);

describe("the embedded database's statistics", () => {
  afterEach(() => void vi.useRealTimers());

  it("measures a table never measured, then again only once it has grown", async () => {
    const db = await openDb({ dataDir: "memory://" });
    try {
      await db.exec("CREATE TABLE t_stats (id int PRIMARY KEY, k int); CREATE TABLE t_empty (id int)");
      // an empty table has nothing to measure
      expect(await analyzeGrown(db)).toEqual([]);
      await fill(db, 1, 2000);
      expect(await measured(db)).toBe(0);
      expect(await analyzeGrown(db)).toEqual(["t_stats"]);
      expect(await measured(db)).toBe(2);
      expect(await analyzeGrown(db)).toEqual([]);
      // a few more rows are not worth it, a table grown by half is
      await fill(db, 2001, 2050);
      expect(await analyzeGrown(db)).toEqual([]);
      // About 226 such rows fill an 8 kB page. Measured at 2000 rows (9 pages), the limit is 9 *
      // 1.2 + 4 = 14.8 pages: 2050 rows take 10, 5000 take 23.
      await fill(db, 2051, 5000);
      expect(await analyzeGrown(db)).toEqual(["t_stats"]);
    } finally {
      await db.close();
    }
  });

  it("looks at the tables when kept, then at each interval until stopped", async () => {
    const db = await openDb({ dataDir: "memory://" });
    try {
      await db.exec("CREATE TABLE t_stats (id int PRIMARY KEY, k int)");
      await fill(db, 1, 2000);
      vi.useFakeTimers();
      const kept = await keepStatistics(db, () => undefined, 1000);
      expect(await measured(db)).toBe(2);
      // Dropping the table discards its statistics, so a later 2 can only come from the timer.
      await db.exec("DROP TABLE t_stats; CREATE TABLE t_stats (id int PRIMARY KEY, k int)");
      await fill(db, 1, 2000);
      await vi.advanceTimersByTimeAsync(999);
      expect(await measured(db)).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // Stopping also waits for the pass that tick began, so the count below is final.
      await kept.stop();
      expect(await measured(db)).toBe(2);
      await db.exec("DROP TABLE t_stats; CREATE TABLE t_stats (id int PRIMARY KEY, k int)");
      await fill(db, 1, 2000);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await measured(db)).toBe(0);
    } finally {
      await db.close();
    }
  });
});
