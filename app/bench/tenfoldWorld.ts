// Ten times the bench's world, made from it inside the database in seconds (seeding it through the
// engine would take most of an hour): every row an instructor's business is made of (people,
// facilities with their slots and packages, students with their money, lessons and grades,
// schools) copied nine more times under new ids, the links between them kept, then payments added
// to 100,000. The owner is then an instructor with 3,000 students and 100,000 payments; the
// colleague a guest in ten times the facilities. Kept in the temp folder like the seeded worlds.
import { createHash } from "node:crypto";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { openDb, type Db } from "../../server/src/db/db.ts";
import { BENCH_SCALE, benchWorld, type BenchWorld } from "../../server/bench/benchWorld.ts";
import { benchFolder, removedAtExit } from "../../server/bench/benchFolders.ts";
import type { SeedSummary } from "../../server/src/seed/demoWorld.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, "..", "..", "server");

export const TENFOLD = { factor: 10, payments: 100_000 };

/** Rows that are the account's or everyone's, not the business's: never copied. */
const KEPT = new Set([
  "instructor",
  "users",
  "user_accounts",
  "refresh_token",
  "schema_migrations",
  "colleague_lookup",
  "discipline",
  "technique",
  "i18n",
  "version",
  "ads",
  "analytic",
  "invites",
  "notification",
  "instructor_match",
]);
/** Numbers unique per instructor, moved on like ids. */
const NUMBERED: Record<string, string[]> = { receipt: ["receipt_number"] };

interface Column {
  name: string;
  /** The copied table it refers to, for a foreign key into one. */
  ref?: string;
}

async function copiedTables(db: Db): Promise<Map<string, Column[]>> {
  const cols = await db.query<{ tbl: string; col: string }>(
    `SELECT c.relname::text AS tbl, a.attname::text AS col
       FROM pg_class c JOIN pg_attribute a ON a.attrelid = c.oid
      WHERE c.relkind = 'r' AND c.relnamespace = 'public'::regnamespace AND a.attnum > 0
        AND NOT a.attisdropped AND a.attgenerated = ''
      ORDER BY c.relname, a.attnum`,
  );
  const fks = await db.query<{ tbl: string; col: string; ref: string }>(
    `SELECT c.relname::text AS tbl, a.attname::text AS col, f.relname::text AS ref
       FROM pg_constraint k JOIN pg_class c ON c.oid = k.conrelid JOIN pg_class f ON f.oid = k.confrelid
       JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = k.conkey[1]
      WHERE k.contype = 'f' AND c.relnamespace = 'public'::regnamespace`,
  );
  const refOf = new Map(fks.rows.map((r) => [`${r.tbl}.${r.col}`, r.ref]));
  const tables = new Map<string, Column[]>();
  for (const r of cols.rows) {
    if (KEPT.has(r.tbl)) continue;
    const ref = refOf.get(`${r.tbl}.${r.col}`);
    const list = tables.get(r.tbl) ?? [];
    list.push({ name: r.col, ...(ref && !KEPT.has(ref) ? { ref } : {}) });
    tables.set(r.tbl, list);
  }
  return tables;
}

const q = (name: string) => `"${name}"`;

/** Copies every business row `factor - 1` more times, then adds payments up to `payments`. */
export async function multiplyWorld(db: Db, factor: number, payments: number): Promise<void> {
  const tables = await copiedTables(db);
  const max = new Map<string, number>();
  for (const [t, cols] of tables) {
    for (const c of [...(cols.some((c) => c.name === "id") ? ["id"] : []), ...(NUMBERED[t] ?? [])]) {
      const r = await db.query<{ m: number | null }>(`SELECT max(${q(c)})::int AS m FROM ${q(t)}`);
      max.set(`${t}.${c}`, r.rows[0]!.m ?? 0);
    }
  }
  const step = (t: string, c = "id") => max.get(`${t}.${c}`) ?? 0;
  // Triggers and foreign-key checks stay out of the way: the copies are consistent by construction.
  await db.exec("SET session_replication_role = replica");
  for (let k = 1; k < factor; k++) {
    for (const [t, cols] of tables) {
      const shift = (c: Column) => {
        if (c.name === "client_key") return "NULL";
        if (c.name === "id") return `id + ${k * step(t)}`;
        if (NUMBERED[t]?.includes(c.name)) return `${q(c.name)} + ${k * step(t, c.name)}`;
        if (c.ref) return `${q(c.name)} + ${k * step(c.ref)}`;
        return q(c.name);
      };
      const bounded = cols.some((c) => c.name === "id") ? ` WHERE id <= ${step(t)}` : "";
      await db.exec(
        `INSERT INTO ${q(t)} (${cols.map((c) => q(c.name)).join(", ")})
           SELECT ${cols.map(shift).join(", ")} FROM ${q(t)}${bounded}`,
      );
    }
  }
  for (const t of tables.keys())
    if (tables.get(t)!.some((c) => c.name === "id"))
      await db.exec(
        `SELECT setval(pg_get_serial_sequence('${t}', 'id'), (SELECT coalesce(max(id), 1) FROM ${q(t)}))`,
      );
  const have = (await db.query<{ n: number }>("SELECT count(*)::int AS n FROM deposit")).rows[0]!.n;
  if (have < payments) {
    const cols = tables
      .get("deposit")!
      .map((c) => c.name)
      .filter((c) => !["id", "client_key", "nullifies"].includes(c));
    const list = cols.map(q).join(", ");
    for (let added = 0; added < payments - have; added += have)
      await db.exec(
        `INSERT INTO deposit (${list}) SELECT ${list} FROM deposit WHERE nullifies IS NULL ORDER BY id LIMIT ${Math.min(have, payments - have - added)}`,
      );
  }
  await db.exec("SET session_replication_role = origin");
  await db.exec("ANALYZE");
}

async function count(db: Db, sql: string, owner: number): Promise<number> {
  return (await db.query<{ n: number }>(sql, [owner])).rows[0]!.n;
}

/** The owner's figures in the grown database. */
async function summaryOf(db: Db, base: SeedSummary): Promise<SeedSummary> {
  const me = base.ownerInstructorId;
  const mine = "SELECT student_id FROM instructor_student WHERE instructor_id = $1";
  const subs = `SELECT id FROM subscription WHERE student_id IN (${mine})`;
  return {
    ...base,
    facilities: await count(
      db,
      "SELECT count(*)::int AS n FROM instructor_facility WHERE instructor_id = $1 AND owner_id",
      me,
    ),
    students: await count(db, `SELECT count(*)::int AS n FROM (${mine}) s`, me),
    subscriptions: await count(db, `SELECT count(*)::int AS n FROM (${subs}) s`, me),
    deposits: await count(
      db,
      `SELECT count(*)::int AS n FROM deposit WHERE subscription_id IN (${subs})`,
      me,
    ),
    withdrawals: await count(
      db,
      `SELECT count(*)::int AS n FROM withdrawal WHERE subscription_id IN (${subs})`,
      me,
    ),
    lessons: await count(db, "SELECT count(*)::int AS n FROM lesson WHERE instructor_id = $1", me),
  };
}

async function key(now?: Date): Promise<string> {
  const h = createHash("sha256").update(JSON.stringify({ BENCH_SCALE, TENFOLD, now }));
  const dirs = ["migrations", "src/seed"];
  for (const d of dirs)
    for (const f of (await fs.readdir(path.join(serverDir, d))).sort())
      if (/\.(sql|ts)$/.test(f)) h.update(await fs.readFile(path.join(serverDir, d, f)));
  h.update(await fs.readFile(fileURLToPath(import.meta.url)));
  return h.digest("hex").slice(0, 16);
}

/**
 * A fresh copy of the tenfold world (made once from the seeded bench world, of `now` when given);
 * the caller removes it.
 */
export async function tenfoldWorld(
  log: (line: string) => void = console.log,
  now?: Date,
): Promise<BenchWorld> {
  const label = now ? "velluma-bench-world-on-tenfold-" : "velluma-bench-world-tenfold-";
  const cache = path.join(os.tmpdir(), label + (await key(now)));
  const summaryFile = path.join(cache, "summary.json");
  let seededNow = false;
  let seedMs = 0;
  if (!(await fs.stat(summaryFile).catch(() => undefined))) {
    const started = Date.now();
    const base = await benchWorld(BENCH_SCALE, log, now);
    const building = removedAtExit(`${cache}.building-${process.pid}`);
    try {
      log(`  growing the bench world tenfold`);
      const db = await openDb({ dataDir: path.join(base.dataDir, "pgdata") });
      try {
        await multiplyWorld(db, TENFOLD.factor, TENFOLD.payments);
        await fs.writeFile(
          path.join(base.dataDir, "summary.json"),
          JSON.stringify(await summaryOf(db, base.summary)),
        );
      } finally {
        await db.close();
      }
      for (const old of await fs.readdir(os.tmpdir()))
        if (old.startsWith(label) && !old.includes(".building-"))
          await fs.rm(path.join(os.tmpdir(), old), { recursive: true, force: true });
      await fs.rename(base.dataDir, building);
      await fs.rename(building, cache);
    } finally {
      await fs.rm(base.dataDir, { recursive: true, force: true });
    }
    seededNow = true;
    seedMs = Date.now() - started;
  }
  const summary = JSON.parse(await fs.readFile(summaryFile, "utf8")) as SeedSummary;
  const dataDir = await benchFolder("velluma-bench-run-");
  await fs.cp(path.join(cache, "pgdata"), path.join(dataDir, "pgdata"), { recursive: true });
  return { dataDir, summary, seededNow, seedMs, cacheDir: cache };
}
