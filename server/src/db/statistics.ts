import type { Db } from "./db.js";

/**
 * The embedded database runs no autovacuum, so nothing measures its tables for the planner: a
 * table it has never measured is planned with guesses (the lessons read joined every lesson to
 * every student, 20 times slower), and one measured small plans as small after it has grown.
 * Such tables are measured again here: never measured and holding rows, or grown past a fifth
 * more than they were (and a few pages) since they were.
 */
const GROWN = `
  SELECT c.relname AS name
  FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
  WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p', 'm')
    AND pg_relation_size(c.oid) > 0
    AND (c.reltuples < 0
      OR pg_relation_size(c.oid) / current_setting('block_size')::int > c.relpages * 1.2 + 4)
  ORDER BY c.relname`;

/** How often the tables are looked at once the server runs. */
export const STATISTICS_EVERY_MS = 60_000;

/** Measures the tables that need it, one statement each (others' requests take turns between them). */
export async function analyzeGrown(db: Db): Promise<string[]> {
  const { rows } = await db.query<{ name: string }>(GROWN);
  for (const { name } of rows) await db.exec(`ANALYZE public."${name.replace(/"/g, '""')}"`);
  return rows.map((r) => r.name);
}

/**
 * Keeps the embedded database's statistics: the tables are looked at now (awaited), then every
 * `everyMs`. Stop before closing the database.
 */
export async function keepStatistics(
  db: Db,
  log: (line: string) => void,
  everyMs = STATISTICS_EVERY_MS,
): Promise<{ stop(): Promise<void> }> {
  await analyzeGrown(db);
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = running.then(() =>
      analyzeGrown(db).catch((e: unknown) =>
        log(`The tables could not be measured: ${(e as Error)?.message ?? String(e)}`),
      ),
    );
  }, everyMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
