/*
 * Runs the same tests on each of the test databases and on one kept on disk, checking that a trip
 * commits whole or not at all and tells which statement failed. The tests share one open database
 * and depend on their order: rows a and b, committed by the first, later provoke duplicates and
 * show that nothing else was kept. Rejections are turned into values so that their SQLSTATE and
 * position can be read.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { failedAt, openDb, type Db, type TripStatement } from "./db.js";
import { PREPARED_CAPACITY } from "./pglitePrepared.mjs";
import { testDatabases } from "../../test/databases.js";

const onDisk = async (): Promise<Db> => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "trip-"));
  const db = await openDb({ dataDir: path.join(dir, "pgdata") });
  // Bound before it is replaced below: calling db.close inside the new close would call itself
  // without end.
  const close = db.close.bind(db);
  return Object.assign(db, {
    close: async () => {
      // The directory is removed only once the database has closed its files.
      await close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  });
};

describe.each([...testDatabases(), ["pglite in its thread", onDisk] as const])(
  "a transaction in one trip on %s",
  (_name, open) => {
    let db: Db;
    beforeAll(async () => {
      db = await open();
      await db.exec(`CREATE TABLE t_trip (id serial PRIMARY KEY, v text NOT NULL UNIQUE);
        CREATE TABLE t_late (id int PRIMARY KEY, trip_id int REFERENCES t_trip DEFERRABLE INITIALLY DEFERRED)`);
    }, 60_000);
    // db is still undefined when opening it failed, and the cleanup must not hide that error.
    afterAll(async () => db?.close());

    // Each inserted row also returns app.who, which shows whether the trip's settings held for
    // that statement; the true makes an unset one NULL instead of an error.
    const insert = (v: string, prepare = true): TripStatement => ({
      sql: "INSERT INTO t_trip (v) VALUES ($1) RETURNING v, current_setting('app.who', true) AS who",
      params: [v],
      prepare,
    });
    const kept = async () =>
      (await db.query<{ v: string }>("SELECT v FROM t_trip ORDER BY id")).rows.map((r) => r.v);
    // A trip that unexpectedly succeeds gives undefined, so the check of its code fails.
    const failure = (p: Promise<unknown>) =>
      p.then(
        () => undefined,
        (e: unknown) => e as { code?: string; failedAt?: number },
      );

    it("runs its statements in order, each seeing the ones before and the settings, and commits them", async () => {
      const out = await db.trip(
        [
          insert("a"),
          insert("b", false),
          { sql: "SELECT count(*)::int AS n FROM t_trip", params: [], prepare: true },
        ],
        { "app.who": "it's me" },
      );
      expect(out.map((r) => r.rows)).toEqual([
        [{ v: "a", who: "it's me" }],
        [{ v: "b", who: "it's me" }],
        [{ n: 2 }],
      ]);
      expect(await kept()).toEqual(["a", "b"]);
      // The setting must end with the trip's transaction; NULL counts as unset too.
      const after = await db.query<{ v: string | null }>("SELECT current_setting('app.who', true) AS v");
      expect(after.rows[0].v ?? "").toBe("");
    });

    // Positions count from 0, and the commit takes the one after the last statement. The deferred
    // foreign key lets trip_id -1 in until then, so two statements that both succeed fail at 2
    // with 23503; a repeated v fails at its own insert with 23505.
    it.each([
      ["the first statement", [insert("a"), insert("c")], 0, "23505"],
      ["a later prepared statement", [insert("c"), insert("b")], 1, "23505"],
      ["a later plain statement", [insert("c"), insert("d", false), insert("a", false)], 2, "23505"],
      [
        "the commit",
        [insert("c"), { sql: "INSERT INTO t_late VALUES (1, -1)", params: [], prepare: false }],
        2,
        "23503",
      ],
    ])("rolls back every statement when %s fails, and says which", async (_what, statements, at, code) => {
      const e = await failure(db.trip(statements, { "app.who": "x" }));
      expect(e?.code).toBe(code);
      expect(failedAt(e)).toBe(at);
      expect(await kept()).toEqual(["a", "b"]);
      // the connection is left outside any transaction, its kept statements usable
      const next = await db.trip([insert("e"), insert("f", false)]);
      expect(next.map((r) => r.rows[0].v)).toEqual(["e", "f"]);
      // v is unique, so the next case could not insert e and f again if they stayed.
      await db.query("DELETE FROM t_trip WHERE v IN ('e', 'f')");
    });

    it("answers a trip of more statements than a connection keeps, and refuses a setting that is no name", async () => {
      const many = Array.from({ length: PREPARED_CAPACITY + 5 }, (_, i) => ({
        sql: `SELECT ${i} AS n`,
        params: [],
        prepare: true,
      }));
      // Each text differs, so each needs a prepared statement of its own; the second round asks
      // for them again after more than the capacity have gone through.
      for (let round = 0; round < 2; round++) {
        const out = await db.trip(many, { "app.who": "x" });
        expect(out.map((r) => r.rows[0].n)).toEqual(many.map((_, i) => i));
      }
      await expect(db.trip([], { "x; DROP TABLE t_trip; --": "v" })).rejects.toThrow(/setting name/);
    });

    it("sends again a statement that failed, parsed afresh", async () => {
      const bad = { sql: "SELECT (1 / $1::int)::text AS v", params: ["0"], prepare: true };
      const e = await failure(db.trip([bad]));
      expect(e?.code).toBe("22012");
      // The SQL text is unchanged and only the divisor differs, so the earlier division by zero
      // must not spoil this run.
      const good = await db.trip([{ ...bad, params: ["1"] }]);
      expect(good[0].rows).toEqual([{ v: "1" }]);
    });
  },
);
