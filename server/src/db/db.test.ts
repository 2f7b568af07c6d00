import { describe, expect, it } from "vitest";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { migrate, openDb } from "./db.js";
import { testDatabases } from "../../test/databases.js";

describe.each(testDatabases())("database layer on %s", (_name, open) => {
  it("applies migrations once and rolls back a failed transaction", async () => {
    const db = await open();
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), "mig-"));
    await fs.writeFile(
      path.join(dir, "0001_a.sql"),
      "CREATE TABLE t_mig (id serial PRIMARY KEY, v text); CREATE TABLE t_mig2 (id int);",
    );
    expect(await migrate(db, dir)).toEqual(["0001_a.sql"]);
    expect(await migrate(db, dir)).toEqual([]);
    await expect(
      db.transaction(async (tx) => {
        await tx.query("INSERT INTO t_mig(v) VALUES ($1)", ["x"]);
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect((await db.query("SELECT count(*)::int AS n FROM t_mig")).rows[0]).toEqual({ n: 0 });
    const tz = await db.query<{ t: string }>("SELECT '2024-01-15 00:00:00+01'::timestamptz::text AS t");
    expect(tz.rows[0].t).toBe("2024-01-14 23:00:00+00");
    await db.close();
  });
});

it("opens PGlite in a folder", async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "pgl-"));
  const db = await openDb({ dataDir: dir });
  expect(db.kind).toBe("pglite");
  await db.close();
});
