import type { Db } from "../src/db/db.js";

/**
 * PostgreSQL: `table` locked by a transaction of the test's own until `release` is called, and
 * the statements that wait for it, counted: reads held there for as long as a test needs,
 * whatever the machine's speed.
 */
export async function holdLock(
  db: Db,
  table: string,
): Promise<{ release(): void; waiting(): Promise<number> }> {
  let release = () => undefined as void;
  await new Promise<void>((held) => {
    void db
      .transaction(async (tx) => {
        await tx.query(`LOCK TABLE ${table} IN ACCESS EXCLUSIVE MODE`);
        held();
        await new Promise<void>((r) => (release = r));
      })
      .catch(() => held());
  });
  return {
    release: () => release(),
    waiting: async () =>
      (
        await db.query<{ n: number }>(
          `SELECT count(*)::int AS n FROM pg_stat_activity
           WHERE datname = current_database() AND wait_event_type = 'Lock'
             AND query LIKE $1 AND query NOT LIKE '%pg_stat_activity%'`,
          [`%${table}%`],
        )
      ).rows[0].n,
  };
}
