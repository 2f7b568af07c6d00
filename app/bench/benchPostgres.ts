// The benchmarks' PostgreSQL, the database production runs: the one BENCH_DATABASE_URL names, or
// a throwaway server of this machine's PostgreSQL (its own folder and port, stopped when the run
// ends, a failed or interrupted one too), or none. A seeded world goes into a new database of it
// as the embedded one holds it, row for row.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs/promises";
import { rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { migrate, openDb, type Db } from "../../server/src/db/db.ts";
import type { BenchWorld } from "../../server/bench/benchWorld.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(here, "..", "..");
const script = path.join(repo, "scripts", "pg-test-server.sh");

export interface BenchPostgres {
  /** The server's address (its maintenance database); each world gets a database of its own. */
  url: string;
  /** Where it comes from, as the output says it. */
  note: string;
  stop(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * The PostgreSQL the benchmarks run on: BENCH_DATABASE_URL's, else a throwaway one when this
 * machine has PostgreSQL's binaries (BENCH_POSTGRES=0 asks for none), else undefined.
 */
export async function benchPostgres(
  log: (line: string) => void = console.log,
): Promise<BenchPostgres | undefined> {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { url: given, note: "given by BENCH_DATABASE_URL", stop: () => undefined };
  if (process.env.BENCH_POSTGRES === "0") return undefined;
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "velluma-bench-pg-"));
  const env = { ...process.env, PGTEST_DIR: dir, PGTEST_PORT: String(await freePort()) };
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off("exit", stop);
    for (const s of SIGNALS) process.off(s, onSignal);
    spawnSync(script, ["stop"], { env, stdio: "ignore" });
    rmSync(dir, { recursive: true, force: true });
  };
  const onSignal = (s: NodeJS.Signals) => {
    stop();
    process.kill(process.pid, s);
  };
  process.on("exit", stop);
  for (const s of SIGNALS) process.once(s, onSignal);
  const r = spawnSync(script, ["start"], { env, encoding: "utf8" });
  if (r.status !== 0) {
    stop();
    const why = (r.stderr || r.stdout || String(r.error ?? "")).trim().split("\n")[0];
    log(`  no PostgreSQL could be started here (${why})`);
    return undefined;
  }
  const url = r.stdout.trim().split("\n").pop()!;
  const version = await serverVersion(url);
  return { url, note: `a throwaway PostgreSQL ${version} on this machine`, stop };
}

const SIGNALS: NodeJS.Signals[] = ["SIGINT", "SIGTERM", "SIGHUP"];

async function serverVersion(url: string): Promise<string> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return (await c.query<{ v: string }>("SELECT current_setting('server_version') AS v")).rows[0]!.v.split(
      " ",
    )[0]!;
  } finally {
    await c.end();
  }
}

async function admin<T>(url: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

export interface WorldDatabase {
  url: string;
  /** How it was filled: copied from the embedded world, or restored from the dump kept of it. */
  note: string;
  drop(): Promise<void>;
}

let made = 0;

/** PostgreSQL's client programs: this machine's newest, or those on the path. */
function client(name: "pg_dump" | "pg_restore"): string {
  const r = spawnSync("sh", ["-c", "ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1"], {
    encoding: "utf8",
  });
  const dir = r.stdout.trim();
  return dir ? path.join(dir, name) : name;
}

function run(program: string, args: string[]): Promise<string | undefined> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: ["ignore", "ignore", "pipe"] });
    let err = "";
    child.stderr.on("data", (d) => (err += d));
    child.on("error", (e) => resolve(e.message));
    child.on("close", (code) =>
      resolve(code === 0 ? undefined : err.trim() || `${program} ended with ${code}`),
    );
  });
}

/**
 * A new database on the server holding the world's rows; the caller drops it. The first copy of a
 * world is made from its embedded database, row for row, and dumped beside the kept world (keyed
 * by the server's version); later runs restore that dump, which is several times quicker.
 */
export async function worldDatabase(server: BenchPostgres, world: BenchWorld): Promise<WorldDatabase> {
  const name = `velluma_bench_${process.pid}_${Date.now()}_${made++}`;
  const u = new URL(server.url);
  u.pathname = `/${name}`;
  const url = u.toString();
  const create = () => admin(server.url, (c) => c.query(`CREATE DATABASE ${name}`));
  const drop = () =>
    admin(server.url, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined);
  const started = Date.now();
  await create();
  try {
    const major = (await serverVersion(server.url)).split(".")[0];
    const dump = world.cacheDir && path.join(world.cacheDir, `postgres-${major}`);
    let from = "the dump kept of it";
    const restored =
      dump && (await fs.stat(path.join(dump, "toc.dat")).catch(() => undefined))
        ? await run(client("pg_restore"), ["-j", "4", "--no-owner", "-d", url, dump])
        : "none kept";
    if (restored !== undefined) {
      if (restored !== "none kept") {
        console.log(`  the kept dump did not restore (${restored.split("\n")[0]}); copying the world`);
        await drop();
        await create();
      }
      from = "the embedded world";
      const db = await openDb({ databaseUrl: url, statementTimeoutMs: 0 });
      try {
        await migrate(db, path.join(repo, "server", "migrations"));
        await fill(db, await embeddedRows(path.join(world.dataDir, "pgdata")));
      } finally {
        await db.close();
      }
      if (dump) {
        const temp = `${dump}.${process.pid}`;
        await fs.rm(temp, { recursive: true, force: true });
        const failed = await run(client("pg_dump"), ["-Fd", "-Z0", "-j", "4", "-f", temp, url]);
        if (failed === undefined) await fs.rename(temp, dump).catch(() => undefined);
        else console.log(`  the copy could not be kept (${failed.split("\n")[0]})`);
        await fs.rm(temp, { recursive: true, force: true });
      }
    }
    // As a database long in use is: its tables vacuumed and their statistics taken.
    await admin(url, (c) => c.query("VACUUM ANALYZE"));
    return { url, note: `filled from ${from} in ${((Date.now() - started) / 1000).toFixed(1)} s`, drop };
  } catch (e) {
    await drop().catch(() => undefined);
    throw e;
  }
}

/** Every table's rows as JSON text, and every sequence's state: the world as the database holds it. */
interface WorldRows {
  tables: { name: string; json: string }[];
  sequences: { name: string; last: string; called: boolean }[];
}

async function embeddedRows(pgdata: string): Promise<WorldRows> {
  const db = await openDb({ dataDir: pgdata, statementTimeoutMs: 600_000 });
  try {
    const names = await db.query<{ n: string }>(
      `SELECT relname::text AS n FROM pg_class WHERE relnamespace = 'public'::regnamespace AND relkind = 'r' ORDER BY 1`,
    );
    const tables: WorldRows["tables"] = [];
    for (const { n } of names.rows) {
      const r = await db.query<{ j: string | null }>(`SELECT json_agg(t)::text AS j FROM ${q(n)} t`);
      tables.push({ name: n, json: r.rows[0]!.j ?? "[]" });
    }
    const seqs = await db.query<{ n: string }>(
      `SELECT relname::text AS n FROM pg_class WHERE relnamespace = 'public'::regnamespace AND relkind = 'S' ORDER BY 1`,
    );
    const sequences: WorldRows["sequences"] = [];
    for (const { n } of seqs.rows) {
      const s = await db.query<{ last: string; called: boolean }>(
        `SELECT last_value::text AS last, is_called AS called FROM ${q(n)}`,
      );
      sequences.push({ name: n, ...s.rows[0]! });
    }
    return { tables, sequences };
  } finally {
    await db.close();
  }
}

const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Replaces every table's rows with the world's (its triggers and checks off: the rows are whole). */
async function fill(db: Db, rows: WorldRows): Promise<void> {
  await db.transaction(
    async (tx) => {
      await tx.exec("SET LOCAL session_replication_role = replica");
      await tx.exec(`TRUNCATE ${rows.tables.map((t) => q(t.name)).join(", ")}`);
      for (const t of rows.tables) {
        const cols = await tx.query<{ c: string }>(
          `SELECT attname::text AS c FROM pg_attribute
            WHERE attrelid = $1::regclass AND attnum > 0 AND NOT attisdropped AND attgenerated = ''
            ORDER BY attnum`,
          [q(t.name)],
        );
        const list = cols.rows.map((r) => q(r.c)).join(", ");
        await tx.query(
          `INSERT INTO ${q(t.name)} (${list}) OVERRIDING SYSTEM VALUE
             SELECT ${list} FROM json_populate_recordset(NULL::${q(t.name)}, $1::json)`,
          [t.json],
        );
      }
      for (const s of rows.sequences)
        await tx.query("SELECT setval($1::regclass, $2::bigint, $3)", [q(s.name), s.last, s.called]);
    },
    undefined,
    { untimed: true },
  );
}
