import fs from "node:fs/promises";
import path from "node:path";
import { PREPARED_CAPACITY, preparedQueries } from "./pglitePrepared.mjs";
import { PLAN_CACHE_MODE, RANDOM_PAGE_COST } from "./settings.mjs";
import type { PoolClient } from "pg";
import { FairQueue, HandedBack, holdToShare } from "./fairQueue.js";
import { runTrip } from "./pgTrip.js";
import {
  settingsSql,
  ShareSpentError,
  withSettings,
  type Db,
  type QueryResult,
  type Tx,
  type OpenOptions,
  STATEMENT_TIMEOUT_MS,
  POOL_SIZE,
  CONNECTIONS_PER_OWNER,
} from "./contract.js";

export * from "./contract.js";

export async function openDb(opts: OpenOptions): Promise<Db> {
  if (opts.databaseUrl)
    return openPostgres(
      opts.databaseUrl,
      opts.statementTimeoutMs ?? STATEMENT_TIMEOUT_MS,
      Math.min(POOL_SIZE, Math.max(1, opts.connectionsPerOwner ?? CONNECTIONS_PER_OWNER)),
    );
  const onDisk = opts.dataDir && !opts.dataDir.startsWith("memory://");
  // A database on disk runs in its own thread, where a statement past the time limit can be
  // stopped; an in-memory one stays in this thread (stopping it would lose it).
  if (onDisk) {
    await fs.mkdir(opts.dataDir!, { recursive: true });
    const { openPgliteThread } = await import("./pgliteThread.js");
    return openPgliteThread(opts.dataDir!, {
      statementTimeoutMs: opts.statementTimeoutMs ?? STATEMENT_TIMEOUT_MS,
    });
  }
  return openPglite();
}

export type PgliteHandle = {
  waitReady: Promise<void>;
  /** The protocol path the prepared statements take; a stand-in without it runs them plainly. */
  execProtocol?: unknown;
  query: <T>(sql: string, params?: unknown[]) => Promise<{ rows: T[]; affectedRows?: number }>;
  exec: (sql: string) => Promise<unknown>;
  transaction: <T>(fn: (tx: unknown) => Promise<T>) => Promise<T>;
  close: () => Promise<void>;
};

/**
 * The embedded database in memory, in this thread. A database on disk runs in its own thread,
 * which also opens it again from its files when it stops answering; one in memory cannot be.
 */
async function openPglite(): Promise<Db> {
  const { PGlite } = await import("@electric-sql/pglite");
  const made = new PGlite() as unknown as PgliteHandle;
  await made.waitReady;
  await made.exec(
    `SET TIME ZONE 'UTC'; SET random_page_cost = ${RANDOM_PAGE_COST}; SET plan_cache_mode = ${PLAN_CACHE_MODE}`,
  );
  const pg = Object.assign(made, { prepared: preparedQueries(made) });
  // PGlite runs one statement at a time; transactions never interleave, owners take fair turns.
  const queue = new FairQueue();
  const serial = <T>(fn: () => Promise<T>, owner = "", signal?: AbortSignal): Promise<T> =>
    queue.run(owner, fn, signal);
  const wrap = (q: { query: PgliteHandle["query"]; exec: PgliteHandle["exec"] }): Tx => ({
    async query<T>(sql: string, params: unknown[] = []) {
      const r = await q.query<T>(sql, params);
      return { rows: r.rows, affectedRows: r.affectedRows };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  return {
    kind: "pglite",
    query: (sql, params, opts) =>
      serial(
        () => (opts?.prepare ? pg.prepared(sql, (params ?? []) as unknown[]) : wrap(pg).query(sql, params)),
        opts?.owner,
        opts?.signal,
      ),
    transaction: (fn, settings, opts) =>
      serial(
        () =>
          pg.transaction(async (tx) => {
            const t = wrap(tx as { query: PgliteHandle["query"]; exec: PgliteHandle["exec"] });
            const set = settingsSql(settings);
            if (set) await t.exec(set);
            // the prepared path takes its turn on the engine as the transaction's statements do
            return fn({
              ...t,
              query: (sql, params, o) =>
                o?.prepare ? pg.prepared(sql, (params ?? []) as unknown[]) : t.query(sql, params),
            });
          }),
        opts?.owner,
        opts?.signal,
      ),
    trip: (statements, settings, opts) =>
      serial(
        () => withSettings(settings, statements, (all) => pg.prepared.trip(all)),
        opts?.owner,
        opts?.signal,
      ),
    exec: (sql) => serial(async () => void (await pg.exec(sql))),
    close: () => pg.close(),
  };
}

/**
 * Set at connect time for every pooled PostgreSQL connection: answers in UTC; no JIT compilation
 * (the engine's statements are costed high enough to trigger it, and it costs far more than it
 * saves on them); index scans costed for memory; prepared statements planned once; and no
 * statement may hold a connection longer than the time limit (0: none).
 */
const sessionOptions = (timeoutMs: number) =>
  `-c TimeZone=UTC -c jit=off -c random_page_cost=${RANDOM_PAGE_COST} -c plan_cache_mode=${PLAN_CACHE_MODE} -c statement_timeout=${timeoutMs}`;
export const SESSION_OPTIONS = sessionOptions(STATEMENT_TIMEOUT_MS);

async function openPostgres(url: string, statementTimeoutMs: number, perOwner: number): Promise<Db> {
  const pgmod = await import("pg");
  const pool = new pgmod.default.Pool({
    connectionString: url,
    max: POOL_SIZE,
    options: sessionOptions(statementTimeoutMs),
  });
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
  // Prepared statements live on one connection: each keeps its own, least recently used first,
  // under names never used twice (a connection the pool opens again starts with none).
  const preparedOn = new WeakMap<object, Map<string, string>>();
  /** Statements a failure inside a transaction left unsure, dropped once the transaction ends. */
  const unsure = new WeakMap<object, string[]>();
  let named = 0;
  const drop = async (client: PoolClient, old: string) => {
    await client.query(`DEALLOCATE ${old}`).catch(() => undefined);
    // the driver remembers what it parsed on the connection; forget the dropped one
    delete (client as { connection?: { parsedStatements?: Record<string, string> } }).connection
      ?.parsedStatements?.[old];
  };
  /** Runs sql prepared on client; inTx: inside a transaction, where a failed one cannot drop it yet. */
  const preparedOnClient = async <T>(
    client: PoolClient,
    sql: string,
    params: unknown[],
    inTx: boolean,
  ): Promise<QueryResult<T>> => {
    let names = preparedOn.get(client);
    if (!names) preparedOn.set(client, (names = new Map()));
    let name = names.get(sql);
    if (name !== undefined) names.delete(sql);
    else name = `_p${named++}`;
    names.set(sql, name);
    try {
      while (names.size > PREPARED_CAPACITY) {
        const [oldest, old] = names.entries().next().value!;
        names.delete(oldest);
        await drop(client, old);
      }
      const r = await client.query({ name, text: sql, values: params });
      return { rows: r.rows as T[], affectedRows: r.rowCount ?? undefined };
    } catch (e) {
      names.delete(sql);
      if (typeof (e as { code?: unknown })?.code === "string")
        if (inTx) unsure.set(client, [...(unsure.get(client) ?? []), name]);
        else await drop(client, name);
      throw e;
    }
  };
  const prepared = async <T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> => {
    const client = await pool.connect();
    let lostWith: Error | undefined;
    try {
      return await preparedOnClient<T>(client, sql, params, false);
    } catch (e) {
      if (typeof (e as { code?: unknown })?.code !== "string") lostWith = e as Error;
      throw e;
    } finally {
      client.release(lostWith);
    }
  };
  // The pool's connections are shared by turns between accounts, as the embedded database is; an
  // account's reads may use the connections no one else asks for, and give them back when asked.
  const queue = new FairQueue(undefined, POOL_SIZE, perOwner);
  /** Cancels the statement running on a connection, from a connection of its own (the pool's may all be busy). */
  const cancel = async (pid: number) => {
    const c = new pgmod.default.Client({ connectionString: url });
    c.on("error", () => undefined);
    try {
      await c.connect();
      await c.query("SELECT pg_cancel_backend($1)", [pid]);
    } finally {
      await c.end().catch(() => undefined);
    }
  };
  /**
   * An account's read, on a connection of its own where it can be cancelled: once past its share
   * (see QueryOptions.shareMs) while another account waits, failing with ShareSpentError; or when
   * its connection is wanted back (handBack, see FairQueue), failing with HandedBack, to be run
   * again in its turn. The connection goes back to the pool only once the cancel is done, so that
   * it never reaches the next statement on it.
   */
  const ownedRead = async <T>(
    sql: string,
    params: unknown[],
    owner: string,
    opts: { shareMs?: number; prepare?: boolean; handBack?: AbortSignal },
  ) => {
    if (opts.handBack?.aborted) throw new HandedBack();
    const client = await pool.connect();
    // wanted back while it waited for its connection: given back before it is sent
    if (opts.handBack?.aborted) {
      client.release();
      throw new HandedBack();
    }
    let cancelling: Promise<unknown> | undefined;
    let why: Error | undefined;
    const pid = (client as { processID?: number }).processID;
    const stop = (error: Error) => {
      if (pid === undefined || why) return;
      why = error;
      cancelling = cancel(pid).catch(lost);
    };
    const unwatch =
      opts.shareMs === undefined
        ? () => undefined
        : holdToShare(queue, owner, opts.shareMs, () => stop(new ShareSpentError(opts.shareMs!)));
    const handBack = () => stop(new HandedBack());
    opts.handBack?.addEventListener("abort", handBack, { once: true });
    let lostWith: Error | undefined;
    try {
      if (opts.prepare) return await preparedOnClient<T>(client, sql, params, false);
      return await wrap(client).query<T>(sql, params);
    } catch (e) {
      const code = (e as { code?: unknown })?.code;
      if (typeof code !== "string") lostWith = e as Error;
      // cancelled here: what it was cancelled for
      throw why && code === "57014" ? why : e;
    } finally {
      unwatch();
      opts.handBack?.removeEventListener("abort", handBack);
      await cancelling;
      client.release(lostWith);
    }
  };
  const db: Db = {
    kind: "postgres",
    query: (sql, params, opts) =>
      opts?.owner
        ? ownedRead(sql, params ?? [], opts.owner, opts)
        : opts?.prepare
          ? prepared(sql, params)
          : wrap(pool).query(sql, params),
    async transaction(fn, settings, opts) {
      const client = await pool.connect();
      try {
        // one round trip: without parameters, all go as one simple query
        const begin = [
          "BEGIN",
          opts?.untimed ? "SET LOCAL statement_timeout = 0" : "",
          settingsSql(settings),
        ];
        await client.query(begin.filter(Boolean).join("; "));
        const plain = wrap(client);
        const out = await fn({
          ...plain,
          query: (sql, params, opts) =>
            opts?.prepare ? preparedOnClient(client, sql, params ?? [], true) : plain.query(sql, params),
        });
        await client.query("COMMIT");
        return out;
      } catch (e) {
        await client.query("ROLLBACK").catch(() => undefined);
        for (const name of unsure.get(client) ?? []) await drop(client, name);
        unsure.delete(client);
        throw e;
      } finally {
        client.release();
      }
    },
    trip: (statements, settings) =>
      withSettings(settings, statements, async (all) => {
        const client = await pool.connect();
        let lostWith: Error | undefined;
        let names = preparedOn.get(client);
        if (!names) preparedOn.set(client, (names = new Map()));
        // each prepared statement under its name on this connection, parsed the first time
        const steps = all.map((x) => {
          if (!x.prepare) return { text: x.sql, values: x.params };
          let name = names.get(x.sql);
          const parse = name === undefined;
          if (name !== undefined) names.delete(x.sql);
          else name = `_p${named++}`;
          names.set(x.sql, name);
          return { text: x.sql, values: x.params, name, parse };
        });
        try {
          // the least recently used go first, never one this trip sends
          const using = new Set(steps.map((x) => x.name));
          for (const [text, old] of names) {
            if (names.size <= PREPARED_CAPACITY) break;
            if (using.has(old)) continue;
            names.delete(text);
            await drop(client, old);
          }
          return await runTrip(client, steps, pgmod.default.types);
        } catch (e) {
          if (typeof (e as { code?: unknown })?.code !== "string") lostWith = e as Error;
          else
            for (const x of steps)
              if (x.name !== undefined) {
                if (names.get(x.text) === x.name) names.delete(x.text);
                await drop(client, x.name);
              }
          throw e;
        } finally {
          client.release(lostWith);
        }
      }),
    async exec(sql) {
      await pool.query(sql);
    },
    close: () => pool.end(),
  };
  return {
    ...db,
    connectionsPerOwner: perOwner,
    query: (sql, params, opts) =>
      queue.run(opts?.owner ?? "", (handBack) => db.query(sql, params, { ...opts, handBack }), {
        signal: opts?.signal,
        // an account's reads may borrow idle connections; the unnamed owner is held to no share
        borrows: !!opts?.owner,
      }),
    transaction: (fn, settings, opts) =>
      queue.run(opts?.owner ?? "", () => db.transaction(fn, settings, opts), opts?.signal),
    trip: (statements, settings, opts) =>
      queue.run(opts?.owner ?? "", () => db.trip(statements, settings), opts?.signal),
  };
}

/** A failure's own words; a connection refused at several addresses carries them in its parts. */
export function reasonOf(e: unknown): string {
  const err = e as { message?: string; code?: string; errors?: { message?: string }[] } | null;
  return err?.message || err?.errors?.[0]?.message || err?.code || String(e);
}

/** A migration the database refused: the file, where in it, and the database's own words. */
export class MigrationFailed extends Error {
  constructor(file: string, sql: string, cause: unknown) {
    const e = cause as { message?: unknown; position?: unknown } | null;
    const at = Number(e?.position);
    const line = at > 0 ? ` at line ${sql.slice(0, at - 1).split("\n").length}` : "";
    super(`Migration ${file} failed${line}: ${String(e?.message ?? cause)}. Nothing of it was applied.`);
  }
}

/** Held while a PostgreSQL database is migrated: two migrations started together run one after the other. */
export const MIGRATION_LOCK = [4033, 0];

/**
 * Applies every not-yet-applied migrations/NNNN_name.sql in name order, each in its own
 * transaction and without the statement time limit. On PostgreSQL the whole run holds an advisory
 * lock, so a second run (another server starting, the migrate command) waits and then finds the
 * work done. A refused migration is thrown as MigrationFailed.
 */
export async function migrate(
  db: Db,
  dir: string,
  log: (line: string) => void = () => undefined,
): Promise<string[]> {
  const files = (await fs.readdir(dir)).filter((f) => f.endsWith(".sql")).sort();
  const run = async () => {
    await db.exec(
      "CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())",
    );
    const done = new Set(
      (await db.query<{ name: string }>("SELECT name FROM schema_migrations")).rows.map((r) => r.name),
    );
    const applied: string[] = [];
    for (const f of files) {
      if (done.has(f)) continue;
      const sql = await fs.readFile(path.join(dir, f), "utf8");
      try {
        await db.transaction(
          async (tx) => {
            await tx.exec(sql);
            await tx.query("INSERT INTO schema_migrations(name) VALUES ($1)", [f]);
          },
          undefined,
          { untimed: true },
        );
      } catch (e) {
        throw new MigrationFailed(f, sql, e);
      }
      applied.push(f);
    }
    return applied;
  };
  // The embedded database belongs to this one process; PostgreSQL may have other migrators.
  if (db.kind !== "postgres") return run();
  // The lock is the transaction's, held on a connection of its own while the migrations run on others.
  return db.transaction(
    async (lock) => {
      const [k1, k2] = MIGRATION_LOCK;
      const free = await lock.query<{ ok: boolean }>("SELECT pg_try_advisory_xact_lock($1, $2) AS ok", [
        k1,
        k2,
      ]);
      if (!free.rows[0].ok) {
        log("Another migration of this database is running; waiting for it to end");
        await lock.query("SELECT pg_advisory_xact_lock($1, $2)", [k1, k2]);
      }
      return run();
    },
    undefined,
    { untimed: true },
  );
}
