import { execFile } from "node:child_process";
import fs from "node:fs/promises";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { startTestServer } from "../src/app.js";
import { loadConfig, repoRoot } from "../src/config.js";
import { openDb } from "../src/db/db.js";

// One command migrates a given PostgreSQL database and records it in schema_migrations, by the
// same steps the server takes at start, so a database made ready by either is accepted by the other.
const run = promisify(execFile);
const migrateCommand = (...args: string[]) =>
  run("npm", ["run", "--silent", "migrate", "-w", "server", "--", ...args], {
    cwd: repoRoot,
    timeout: 60_000,
    env: { ...process.env, DATABASE_URL: "" },
  });

const url = process.env.TEST_DATABASE_URL;
const made: string[] = [];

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

it("names the database it needs when given none", async () => {
  await expect(migrateCommand()).rejects.toMatchObject({
    code: 2,
    stderr: expect.stringMatching(/DATABASE_URL/),
  });
});

describe.runIf(url)("the migrate command on PostgreSQL", () => {
  afterAll(async () => {
    const admin = await openDb({ databaseUrl: url });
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
    expect(await recorded(db)).toEqual(await files());
  });

  it("accepts a database that the server made ready at its start", async () => {
    const db = await emptyDatabase();
    const server = await startTestServer({ databaseUrl: db });
    await server.close();
    const { stdout } = await migrateCommand(db);
    expect(stdout).toContain("Every migration was already applied");
    expect(await recorded(db)).toEqual(await files());
  });

  it("fails on a database that is not there", async () => {
    const u = new URL(url!);
    u.pathname = "/no_such_database_here";
    await expect(migrateCommand(u.toString())).rejects.toMatchObject({ code: 1 });
  });
});
