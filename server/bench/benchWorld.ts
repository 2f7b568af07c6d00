// The grown demo world of the login benchmark, seeded once into an embedded database folder and
// kept in the temp folder; each run gets a fresh copy, so logins never see another run's rows.
import { createHash } from "node:crypto";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { migrate, openDb, type Db } from "../src/db/db.js";
import { registerAccount } from "../src/auth/accounts.js";
import { createGraphqlEngine } from "../src/graphql/index.js";
import { seedDemoWorld, type SeedScale, type SeedSummary } from "../src/seed/demoWorld.js";
import { benchFolder, removedAtExit } from "./benchFolders.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, "..");

/** 300 students, 10 facilities of which 3 shared, about 2,000 lessons and 5,000 payments. */
export const BENCH_SCALE: SeedScale = { facilities: 10, students: 300, weeks: 40, months: 38, shared: 3 };
export const BENCH_ACCOUNT = {
  email: "demo@example.com",
  password: "demo-bench-pass",
  colleaguePassword: "colleague-bench-pass",
};
/** A fixed "now" keeps the cached world valid whatever the day. */
const NOW = new Date("2026-03-18T15:00:00Z");

export interface BenchWorld {
  /** A fresh copy of the seeded database folder; the caller removes it. */
  dataDir: string;
  summary: SeedSummary;
  seededNow: boolean;
  seedMs: number;
  /** The kept world's folder, where copies made from it are kept too. */
  cacheDir?: string;
}

/** The moment a world is seeded at today: noon (UTC) of this day, so that a day's runs share it. */
export function todayAtNoon(): Date {
  const d = new Date();
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12));
}

/** What the stored world depends on: the schema, the seed and its "now". */
async function worldKey(scale: SeedScale, now: Date): Promise<string> {
  const h = createHash("sha256").update(JSON.stringify(scale)).update(now.toISOString());
  const files = [
    ...(await fs.readdir(path.join(serverDir, "migrations")))
      .sort()
      .map((f) => path.join(serverDir, "migrations", f)),
    path.join(serverDir, "src/seed/demoWorld.ts"),
    path.join(serverDir, "src/seed/demoData.ts"),
  ];
  for (const f of files) h.update(await fs.readFile(f));
  return h.digest("hex").slice(0, 16);
}

/** Migrates an empty database and seeds the demo world of the given size into it. */
export async function seedWorld(
  db: Db,
  scale: SeedScale,
  log: (line: string) => void = console.log,
  now: Date = NOW,
): Promise<SeedSummary> {
  await migrate(db, path.join(serverDir, "migrations"));
  const jwtKey = new TextEncoder().encode(createHash("sha256").update(String(Math.random())).digest("hex"));
  const engine = await createGraphqlEngine({ db, metadataDir: path.join(serverDir, "metadata"), jwtKey });
  const account = await registerAccount(db, BENCH_ACCOUNT.email, BENCH_ACCOUNT.password);
  let last = Date.now();
  return seedDemoWorld(engine, {
    db,
    jwtKey,
    now,
    scale,
    owner: { ...account, email: BENCH_ACCOUNT.email },
    colleague: { password: BENCH_ACCOUNT.colleaguePassword },
    progress: (step) => {
      log(`  seeding ${step} (${((Date.now() - last) / 1000).toFixed(1)} s since the last step)`);
      last = Date.now();
    },
  });
}

/**
 * A fresh copy of the world of `scale`, seeded once at the fixed "now", or at `now` when given (a
 * world of today, kept apart from the fixed one).
 */
export async function benchWorld(
  scale: SeedScale = BENCH_SCALE,
  log: (line: string) => void = console.log,
  now?: Date,
): Promise<BenchWorld> {
  // One folder per world size; a world seeded by an older seed or schema is removed when replaced.
  const label = `velluma-bench-world-${now ? "on-" : ""}${scale.students}s${scale.facilities}f-`;
  const cache = path.join(os.tmpdir(), label + (await worldKey(scale, now ?? NOW)));
  const summaryFile = path.join(cache, "summary.json");
  let seededNow = false;
  let seedMs = 0;
  const cached = await fs.readFile(summaryFile, "utf8").then(
    (t) => JSON.parse(t) as SeedSummary,
    () => undefined,
  );
  if (!cached) {
    const started = Date.now();
    const building = removedAtExit(`${cache}.building-${process.pid}`);
    await fs.rm(building, { recursive: true, force: true });
    const db = await openDb({ dataDir: path.join(building, "pgdata") });
    try {
      const summary = await seedWorld(db, scale, log, now ?? NOW);
      await db.close();
      await fs.writeFile(path.join(building, "summary.json"), JSON.stringify(summary));
      for (const old of await fs.readdir(os.tmpdir()))
        if (old.startsWith(label) && !old.includes(".building-"))
          await fs.rm(path.join(os.tmpdir(), old), { recursive: true, force: true });
      await fs.rename(building, cache);
    } catch (e) {
      await db.close().catch(() => undefined);
      await fs.rm(building, { recursive: true, force: true });
      throw e;
    }
    seededNow = true;
    seedMs = Date.now() - started;
  }
  const summary = JSON.parse(await fs.readFile(summaryFile, "utf8")) as SeedSummary;
  // the caller removes it when done; at the latest it goes when the process ends
  const dataDir = await benchFolder("velluma-bench-run-");
  await fs.cp(path.join(cache, "pgdata"), path.join(dataDir, "pgdata"), { recursive: true });
  return { dataDir, summary, seededNow, seedMs, cacheDir: cache };
}
