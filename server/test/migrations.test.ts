/*
 * Runs migrations in three ways and compares what they leave behind: the command as a child
 * process, the server's start, and migrate called directly. The command's tests make a new
 * database each, read schema_migrations back and hold it against the sorted .sql files of the
 * migrations folder; they need TEST_DATABASE_URL. The direct tests write small folders of their
 * own and run under a statement time limit, on PGlite and, where a URL is given, on PostgreSQL.
 * Databases made for the command's tests are listed as they are created and dropped at the end.
 */
import { execFile, spawn } from "node:child_process";
import fs from "node:fs/promises";
import { promisify } from "node:util";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startTestServer } from "../src/app.js";
import { loadConfig, repoRoot } from "../src/config.js";
import { MIGRATION_LOCK, migrate, openDb, type Db } from "../src/db/db.js";
import { post } from "../src/http/testRequest.js";
import { freshPostgres } from "./databases.js";
import { testFolder } from "./testFolder.js";

// One command migrates a given PostgreSQL database and records it in schema_migrations, by the
// same steps the server takes at start, so a database made ready by either is accepted by the other.
const run = promisify(execFile);
/**
 * Rejects when the command exits with anything but 0, the error carrying code and stderr.
 * DATABASE_URL is emptied so that a value from the surrounding environment cannot stand in for the
 * argument, and --silent keeps npm's own lines out of output that is compared exactly.
 */
const migrateCommand = (...args: string[]) =>
  run("npm", ["run", "--silent", "migrate", "-w", "server", "--", ...args], {
    cwd: repoRoot,
    timeout: 60_000,
    env: { ...process.env, DATABASE_URL: "" },
  });

const url = process.env.TEST_DATABASE_URL;
const made: string[] = [];

/**
 * The name joins process id, position in the list and time, so parallel or repeated runs do not
 * collide. It is put into the statement directly because CREATE DATABASE takes no parameters.
 */
async function emptyDatabase(): Promise<string> {
  const admin = await openDb({ databaseUrl: url });
  const name = `mig_${process.pid}_${made.length}_${Date.now()}`;
  await admin.exec(`CREATE DATABASE ${name}`);
  await admin.close();
  made.push(name);
  const u = new URL(url!);
  u.pathname = `/${name}`;
  return u.toString();
}

/**
 * Throws if the table is missing, so a database that was never migrated fails here rather than
 * reading as an empty list.
 */
async function recorded(databaseUrl: string): Promise<string[]> {
  const db = await openDb({ databaseUrl });
  try {
    return (await db.query<{ name: string }>("SELECT name FROM schema_migrations ORDER BY name")).rows.map(
      (r) => r.name,
    );
  } finally {
    await db.close();
  }
}

const files = async () =>
  (await fs.readdir(loadConfig().migrationsDir)).filter((f) => f.endsWith(".sql")).sort();

// Exit code 2 marks a missing argument, against 1 for a migration that failed. This needs no
// PostgreSQL, so it stands outside the group below.
it("names the database it needs when given none", async () => {
  await expect(migrateCommand()).rejects.toMatchObject({
    code: 2,
    stderr: expect.stringMatching(/DATABASE_URL/),
  });
});

describe.runIf(url)("the migrate command on PostgreSQL", () => {
  afterAll(async () => {
    const admin = await openDb({ databaseUrl: url });
    // Dropped from the connection to the given URL, as PostgreSQL refuses to drop the database one
    // is connected to. FORCE ends sessions a failed test may have left open.
    for (const name of made) await admin.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.close();
  });

  it("migrates an empty database and records every file, and the server then starts on it", async () => {
    const db = await emptyDatabase();
    const { stdout } = await migrateCommand(db);
    expect(stdout).toContain(`Applied ${(await files()).join(", ")}`);
    expect(await recorded(db)).toEqual(await files());
    const again = await migrateCommand(db);
    expect(again.stdout).toContain("Every migration was already applied");
    const server = await startTestServer({ databaseUrl: db });
    await server.close();
    // Still the same list after the server's start: it neither applied a file again nor recorded
    // one twice.
    expect(await recorded(db)).toEqual(await files());
  });

  it("lets accounts register and sign in on a database whose strings take backslash escapes", async () => {
    const db = await emptyDatabase();
    const admin = await openDb({ databaseUrl: url });
    // A setting on the database reaches only sessions opened later, so it must be made before the
    // server starts. The slice takes the leading slash off the path.
    await admin.exec(`ALTER DATABASE ${new URL(db).pathname.slice(1)} SET standard_conforming_strings = off`);
    await admin.close();
    const server = await startTestServer({ databaseUrl: db });
    try {
      const setting = await server.db.query<{ s: string }>(
        "SELECT current_setting('standard_conforming_strings') AS s",
      );
      // Proves the setting is in force on the server's own connection; otherwise the sign-in below
      // would pass without testing it.
      expect(setting.rows[0].s).toBe("off");
      // the body the app's login form sends
      const login = { username: "escapes@example.com", password: "pass-with-escapes" };
      expect((await post(server.url, "/auth/local/register", login)).status).toBe(200);
      expect((await post(server.url, "/auth/local/login", login)).json()).toHaveProperty("jwt_token");
    } finally {
      await server.close();
    }
  });

  it("accepts a database that the server made ready at its start", async () => {
    const db = await emptyDatabase();
    const server = await startTestServer({ databaseUrl: db });
    await server.close();
    const { stdout } = await migrateCommand(db);
    expect(stdout).toContain("Every migration was already applied");
    expect(await recorded(db)).toEqual(await files());
  });

  it("fails on a database that is not there, saying so in a sentence", async () => {
    const u = new URL(url!);
    u.pathname = "/no_such_database_here";
    await expect(migrateCommand(u.toString())).rejects.toMatchObject({
      code: 1,
      stderr: 'Could not migrate the database: database "no_such_database_here" does not exist\n',
    });
  });

  it("reports a refused migration as one sentence naming it, and applies nothing of it", async () => {
    const db = await emptyDatabase();
    const taken = await openDb({ databaseUrl: db });
    // A table standing in the way makes the first migration fail on its own CREATE TABLE.
    await taken.exec("CREATE TABLE users (x integer)");
    await taken.close();
    // The catch turns the rejection into a value to inspect. Had the command succeeded, its result
    // would have no code and the match would fail.
    const failed = await migrateCommand(db).catch((e: { code: number; stderr: string }) => e);
    expect(failed).toMatchObject({
      code: 1,
      stderr: `Migration ${(await files())[0]} failed: relation "users" already exists. Nothing of it was applied.\n`,
    });
    const after = await openDb({ databaseUrl: db });
    // The query works and gives no rows: the table of records outlives the failure, while the
    // refused file is not in it.
    expect((await after.query("SELECT name FROM schema_migrations")).rows).toEqual([]);
    await after.close();
  });

  it("waits while another migration of the database runs, then finds what is left to do", async () => {
    const db = await emptyDatabase();
    // another migrator holds the lock, as a run in progress does
    const other = await openDb({ databaseUrl: db });
    // Both resolvers are lifted out of their promises, whose executors run at once, so the real
    // functions are in place before the transaction uses them.
    let release = () => {};
    const holding = new Promise<void>((resolve) => (release = resolve));
    let locked = () => {};
    const isLocked = new Promise<void>((resolve) => (locked = resolve));
    const held = other.transaction(async (tx) => {
      // This lock lasts until its transaction ends, that is, until release is called. Advisory
      // locks belong to one database, so it must be taken on a connection to the one being
      // migrated.
      await tx.query("SELECT pg_advisory_xact_lock($1, $2)", MIGRATION_LOCK);
      locked();
      await holding;
    });
    // Without this wait the child could reach the lock first and never have to wait.
    await isLocked;
    // Spawned directly rather than through migrateCommand, which hands over output only once the
    // process has ended; here it is read while the child runs.
    const child = spawn(process.execPath, ["--import", "tsx", "src/migrate.ts", db], {
      cwd: path.join(repoRoot, "server"),
    });
    let out = "";
    const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
    const waiting = new Promise<void>((resolve) =>
      child.stdout.on("data", (c: Buffer) => {
        out += c.toString();
        if (out.includes("waiting")) resolve();
      }),
    );
    // a run that does not wait ends before it says it waits
    await Promise.race([waiting, exited]);
    expect(out).toBe("Another migration of this database is running; waiting for it to end\n");
    const probe = await openDb({ databaseUrl: db });
    // to_regclass gives null for a missing table instead of an error. Even the table of records is
    // not there yet, so the waiting run has changed nothing.
    expect((await probe.query("SELECT to_regclass('schema_migrations') AS t")).rows).toEqual([{ t: null }]);
    await probe.close();
    release();
    await held;
    await other.close();
    expect(await exited).toBe(0);
    expect(out).toContain(`Applied ${(await files()).join(", ")}`);
  });

  it("runs two migrations started together one after the other", async () => {
    const db = await emptyDatabase();
    const outs = (await Promise.all([migrateCommand(db), migrateCommand(db)])).map((r) => r.stdout);
    const all = `Applied ${(await files()).join(", ")}`;
    // One run applies the whole list and the other finds nothing left. Had they shared the files
    // between them, neither would print the full line.
    expect(outs.filter((o) => o.includes(all))).toHaveLength(1);
    expect(outs.filter((o) => o.endsWith("Every migration was already applied\n"))).toHaveLength(1);
    expect(await recorded(db)).toEqual(await files());
  });
});

/** A migrations folder of the given files, removed when the test ends. */
async function folder(migrations: Record<string, string>): Promise<string> {
  const dir = await testFolder("migrations-");
  for (const [name, sql] of Object.entries(migrations)) await fs.writeFile(path.join(dir, name), sql);
  return dir;
}

/**
 * The databases with a statement time limit of a second (long enough for every other statement on
 * a busy machine): PGlite on disk (in its thread) and PostgreSQL.
 */
const LIMIT_MS = 1_000;
/**
 * Each entry opens a database under the limit and gives done, which the test must call to close
 * it.
 */
const timedDatabases: [string, () => Promise<{ db: Db; done(): Promise<void> }>][] = [
  [
    "pglite",
    async () => {
      const db = await openDb({ dataDir: await testFolder("pgl-migrate-"), statementTimeoutMs: LIMIT_MS });
      return { db, done: () => db.close() };
    },
  ],
  ...(url
    ? [
        [
          "postgres",
          async () => {
            // The connection from freshPostgres is asked for its database's name, so that a second
            // one can be opened to the same database with the time limit on it. This made is that
            // connection, not the list above.
            const made = await freshPostgres(url);
            const u = new URL(url);
            u.pathname = `/${(await made.query<{ d: string }>("SELECT current_database() AS d")).rows[0].d}`;
            const db = await openDb({ databaseUrl: u.toString(), statementTimeoutMs: LIMIT_MS });
            return { db, done: async () => (await db.close(), await made.close()) };
          },
        ] as [string, () => Promise<{ db: Db; done(): Promise<void> }>],
      ]
    : []),
];

describe.each(timedDatabases)("migrating on %s", (_name, open) => {
  it("runs a migration past the statement time limit that every other statement keeps", async () => {
    const { db, done } = await open();
    try {
      // The sleep of 1.5 seconds is past the limit of one.
      const dir = await folder({ "0001_slow.sql": "SELECT pg_sleep(1.5);\nCREATE TABLE slow (v text);" });
      expect(await migrate(db, dir)).toEqual(["0001_slow.sql"]);
      // Code 57014 is PostgreSQL's for a cancelled query. The same sleep outside a migration is
      // cut off, so the limit was in force and still holds after migrating.
      await expect(db.query("SELECT pg_sleep(1.5)")).rejects.toMatchObject({ code: "57014" });
    } finally {
      await done();
    }
  });

  it("names a refused migration and where in it, keeps the ones before it and nothing of it", async () => {
    const { db, done } = await open();
    try {
      const dir = await folder({
        "0001_first.sql": "CREATE TABLE first (v text);",
        "0002_broken.sql": "CREATE TABLE second (v text);\n\nSELECT nothing FROM;\n",
      });
      await expect(migrate(db, dir)).rejects.toThrow(
        /^Migration 0002_broken\.sql failed at line 3: syntax error at or near ";"\. Nothing of it was applied\.$/,
      );
      expect((await db.query("SELECT name FROM schema_migrations")).rows).toEqual([
        { name: "0001_first.sql" },
      ]);
      // The broken file's first statement is valid by itself, so the missing table shows that a
      // file is applied whole or not at all.
      expect((await db.query("SELECT to_regclass('second') AS t")).rows).toEqual([{ t: null }]);
    } finally {
      await done();
    }
  });
});
