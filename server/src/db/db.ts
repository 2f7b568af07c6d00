import fs from "node:fs/promises";
import path from "node:path";

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  affectedRows?: number;
}

/** What the rest of the server needs of a database: one interface for PGlite and PostgreSQL. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

export interface Tx extends Queryable {
  /** Runs several statements separated by semicolons, without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export interface Db extends Tx {
  /** Runs fn inside one transaction; a thrown error rolls everything back. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly kind: "pglite" | "postgres";
}

export interface OpenOptions {
  /** A PostgreSQL connection string; when absent, embedded PGlite is used. */
  databaseUrl?: string;
  /** PGlite's data folder; "memory://" (or undefined) keeps it in memory. */
  dataDir?: string;
}

export async function openDb(opts: OpenOptions): Promise<Db> {
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl);
  return openPglite(opts.dataDir);
}

async function openPglite(dataDir: string | undefined): Promise<Db> {
  const { PGlite } = await import("@electric-sql/pglite");
  if (dataDir && !dataDir.startsWith("memory://")) await fs.mkdir(dataDir, { recursive: true });
  const pg = new PGlite(dataDir && !dataDir.startsWith("memory://") ? dataDir : undefined);
  await pg.waitReady;
  await pg.exec("SET TIME ZONE 'UTC'");
  // PGlite runs one statement at a time; serialise transactions so they never interleave.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = chain.then(fn, fn);
    chain = run.catch(() => undefined);
    return run;
  };
  const wrap = (q: { query: typeof pg.query; exec: typeof pg.exec }): Tx => ({
    async query<T>(sql: string, params: unknown[] = []) {
      const r = await q.query<T>(sql, params);
      return { rows: r.rows, affectedRows: r.affectedRows };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  const direct = wrap(pg);
  return {
    kind: "pglite",
    query: (sql, params) => serial(() => direct.query(sql, params)),
    transaction: (fn) => serial(() => pg.transaction((tx) => fn(wrap(tx as unknown as typeof pg)))),
    exec: (sql) => serial(async () => void (await pg.exec(sql))),
    close: () => pg.close(),
  };
}

async function openPostgres(url: string): Promise<Db> {
  const pgmod = await import("pg");
  // The session zone is set at connect time, so every pooled connection answers in UTC.
  const pool = new pgmod.default.Pool({ connectionString: url, max: 10, options: "-c TimeZone=UTC" });
  // An idle connection that the server drops (restart, administrator) must not end the process;
  // the pool opens a new one for the next query.
  const lost = (e: Error) => console.log(`Database connection lost: ${e.message}`);
  pool.on("error", lost);
  // A connection being closed can still hear the server's goodbye; it must not go unhandled either.
  pool.on("connect", (client) => client.on("error", lost));
  type PgLike = {
    query: (sql: string, params?: unknown[]) => Promise<{ rows: any[]; rowCount: number | null }>;
  };
  const wrap = (c: PgLike): Tx => ({
    async query<T>(sql: string, params: unknown[] = []) {
      const r = await c.query(sql, params);
      return { rows: r.rows as T[], affectedRows: r.rowCount ?? undefined };
    },
    async exec(sql: string) {
      await c.query(sql);
    },
  });
  return {
    kind: "postgres",
    query: (sql, params) => wrap(pool).query(sql, params),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const out = await fn(wrap(client));
        await client.query("COMMIT");
        return out;
      } catch (e) {
        await client.query("ROLLBACK").catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async exec(sql) {
      await pool.query(sql);
    },
    close: () => pool.end(),
  };
}

/** Applies every not-yet-applied migrations/NNNN_name.sql in name order, each in its own transaction. */
export async function migrate(db: Db, dir: string): Promise<string[]> {
  await db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())",
  );
  const done = new Set(
    (await db.query<{ name: string }>("SELECT name FROM schema_migrations")).rows.map((r) => r.name),
  );
  const files = (await fs.readdir(dir)).filter((f) => f.endsWith(".sql")).sort();
  const applied: string[] = [];
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = await fs.readFile(path.join(dir, f), "utf8");
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query("INSERT INTO schema_migrations(name) VALUES ($1)", [f]);
    });
    applied.push(f);
  }
  return applied;
}
