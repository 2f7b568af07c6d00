/*
 * Tests the database layer by running real SQL against it and checking rows, error codes and
 * settings. The first groups run once for each database that testDatabases() gives, so one set of
 * expectations holds both kinds to the same behaviour; the test of a lost connection needs a
 * PostgreSQL address in the environment. The last group opens databases in folders of their own
 * and covers what happens when the engine breaks or a statement outlasts its limit. Within a test
 * the steps build on each other: tables, prepared statements and broken connections left by one
 * step are what the next one examines.
 */
import { describe, expect, it } from "vitest";
import fs from "node:fs/promises";
import path from "node:path";
import { migrate, openDb } from "./db.js";
import { openPgliteThread } from "./pgliteThread.js";
import { PREPARED_CAPACITY } from "./pglitePrepared.mjs";
import { PLAN_CACHE_MODE, RANDOM_PAGE_COST } from "./settings.mjs";
import { freshPostgres, testDatabases } from "../../test/databases.js";
import { testFolder } from "../../test/testFolder.js";

describe.each(testDatabases())("database layer on %s", (_name, open) => {
  it("applies migrations once and rolls back a failed transaction", async () => {
    const db = await open();
    const dir = await testFolder("mig-");
    await fs.writeFile(
      path.join(dir, "0001_a.sql"),
      "CREATE TABLE t_mig (id serial PRIMARY KEY, v text); CREATE TABLE t_mig2 (id int);",
    );
    // The first run returns the names it applied. The second finds the name in schema_migrations
    // and skips the file; running it again would fail, since t_mig already exists.
    expect(await migrate(db, dir)).toEqual(["0001_a.sql"]);
    expect(await migrate(db, dir)).toEqual([]);
    await expect(
      db.transaction(async (tx) => {
        await tx.query("INSERT INTO t_mig(v) VALUES ($1)", ["x"]);
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect((await db.query("SELECT count(*)::int AS n FROM t_mig")).rows[0]).toEqual({ n: 0 });
    // The text form of a timestamptz follows the session's time zone, so this reads the UTC
    // setting made at connect: midnight at +01 is 23:00 of the day before.
    const tz = await db.query<{ t: string }>("SELECT '2024-01-15 00:00:00+01'::timestamptz::text AS t");
    expect(tz.rows[0].t).toBe("2024-01-14 23:00:00+00");
    await db.close();
  });

  it("sets a transaction's settings with its BEGIN, exactly as given, for that transaction only", async () => {
    const db = await open();
    // Quotes and backslashes are what literal() must double, because the value travels as SQL text
    // with BEGIN and not as a parameter. For example, a backslash followed by a quote goes out as
    // two backslashes and two quotes, and must come back as the original pair.
    const value = `{"x-hasura-instructor-id":"7","odd":"it's \\ a 'quote' \\' \\\\"}`;
    const seen = await db.transaction(
      async (tx) => (await tx.query<{ v: string }>("SELECT current_setting('hasura.user') AS v")).rows[0].v,
      { "hasura.user": value },
    );
    expect(seen).toBe(value);
    // With true as second argument a missing setting reads as null instead of raising an error.
    // PostgreSQL may also leave an empty string where a transaction-local custom setting has
    // ended, so both count as unset.
    const after = await db.query<{ v: string | null }>("SELECT current_setting('hasura.user', true) AS v");
    expect(after.rows[0].v ?? "").toBe("");
    // The name is put into the SQL text unescaped, so settingPairs admits only two lower-case
    // identifiers joined by a dot and throws before the callback is run.
    await expect(db.transaction(async () => 1, { "x; DROP TABLE t_mig; --": "v" })).rejects.toThrow(
      /setting name/,
    );
    await db.close();
  });

  it("prepared statements answer as plain ones, after failures, schema changes and evictions", async () => {
    const db = await open();
    await db.exec(
      "CREATE TABLE t_prep (id int PRIMARY KEY, v text); INSERT INTO t_prep VALUES (1, 'a'), (2, 'b')",
    );
    // The rows are folded into one text column, so the statement's result type stays the same when
    // the table's columns change. A prepared SELECT * would instead be refused by PostgreSQL after
    // such a change.
    const read =
      "SELECT (SELECT json_agg(t ORDER BY id) FROM t_prep t WHERE id >= $1::text::int)::text AS data";
    const both = async (sql: string, params: unknown[]) => {
      const plain = await db.query(sql, params);
      const prepared = await db.query(sql, params, { prepare: true });
      expect(prepared.rows).toEqual(plain.rows);
      return prepared.rows.map((r) => (typeof r.data === "string" ? JSON.parse(r.data) : r));
    };
    expect(await both(read, ["2"])).toEqual([[{ id: 2, v: "b" }]]);
    // Division by zero fails while running, after the statement was parsed. On PostgreSQL the
    // failed name is then forgotten and deallocated, so the same text sent next is parsed under a
    // new name.
    await expect(db.query("SELECT 1 / $1::text::int AS x", ["0"], { prepare: true })).rejects.toMatchObject({
      code: "22012",
    });
    expect(await both("SELECT 1 / $1::text::int AS x", ["1"])).toEqual([{ x: 1 }]);
    await db.exec("ALTER TABLE t_prep ADD COLUMN w int DEFAULT 7");
    expect(await both(read, ["1"])).toEqual([
      [
        { id: 1, v: "a", w: 7 },
        { id: 2, v: "b", w: 7 },
      ],
    ]);
    await db.exec("ALTER TABLE t_prep DROP COLUMN v");
    expect(await both(read, ["2"])).toEqual([[{ id: 2, w: 7 }]]);
    // more texts than a connection keeps: the oldest are closed and parsed again when they return
    for (let round = 0; round < 2; round++)
      for (let i = 0; i < PREPARED_CAPACITY + 20; i++)
        expect((await db.query(`SELECT ${i} AS n, $1::text AS v`, ["x"], { prepare: true })).rows).toEqual([
          { n: i, v: "x" },
        ]);
    // The view lists the statements of the session that answers. Going round more texts than the
    // capacity in a fixed order means each one has been evicted by the time it returns, so the
    // second round parses anew as well.
    const kept = await db.query<{ n: number }>("SELECT count(*)::int AS n FROM pg_prepared_statements");
    expect(kept.rows[0].n).toBeLessThanOrEqual(PREPARED_CAPACITY);
    await db.close();
  });
});

it.runIf(process.env.TEST_DATABASE_URL)(
  "prepares a statement again on the connection that replaces a lost one",
  async () => {
    const url = process.env.TEST_DATABASE_URL!;
    const db = await freshPostgres(url);
    const read = "SELECT pg_backend_pid() AS pid, $1::text AS v";
    const first = (await db.query<{ pid: number; v: string }>(read, ["a"], { prepare: true })).rows[0];
    const admin = await openDb({ databaseUrl: url });
    await admin.query("SELECT pg_terminate_backend($1::int)", [first.pid]);
    await admin.close();
    // the dead connection may still be handed out once before the pool hears of its end
    let again: { pid: number; v: string } | undefined;
    // A try that fails becomes undefined and the loop goes on; the first answer ends it.
    for (let i = 0; i < 3 && !again; i++)
      again = await db.query<{ pid: number; v: string }>(read, ["b"], { prepare: true }).then(
        (r) => r.rows[0],
        () => undefined,
      );
    expect(again?.v).toBe("b");
    // A different backend pid shows that a new connection answered. Prepared names are kept per
    // client object, so the new one starts with an empty map and parses the text again.
    expect(again?.pid).not.toBe(first.pid);
    await db.close();
  },
);

/** How the connection that answers plans: what every connection is given at its start. */
const PLANNING =
  "SELECT pg_backend_pid() AS pid, current_setting('plan_cache_mode') AS mode, current_setting('random_page_cost') AS cost";
const planned = { mode: PLAN_CACHE_MODE, cost: RANDOM_PAGE_COST };

describe.each(testDatabases())("planning on %s", (name, open) => {
  it("plans statements once for any value on every connection, and on one that replaces a lost one", async () => {
    const db = await open();
    type Seen = { pid: number; mode: string; cost: string };
    // Plain, prepared and trip statements take different paths through the database layer, so each
    // is asked for the settings separately.
    const seen = async () => {
      const ways = [
        (await db.query<Seen>(PLANNING)).rows[0],
        (await db.query<Seen>(PLANNING, [], { prepare: true })).rows[0],
        (await db.trip([{ sql: PLANNING, params: [], prepare: true }]))[0].rows[0] as Seen,
      ];
      for (const w of ways) expect(w).toMatchObject(planned);
      return ways;
    };
    await seen();
    // transactions held open at once, each on a connection of its own
    // (each is let go only once all have read, so none hands its connection to another)
    const count = name === "postgres" ? 3 : 1;
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let arrived = 0;
    const held = Array.from({ length: count }, () =>
      db.transaction(async (tx) => {
        const r = (await tx.query<Seen>(PLANNING, [], { prepare: true })).rows[0];
        // The last transaction to arrive opens the gate for all. PGlite runs one transaction at a
        // time, so a count above 1 there would wait forever.
        if (++arrived === count) release();
        await gate;
        return r;
      }),
    );
    const pids = new Set<number>();
    for (const r of await Promise.all(held)) {
      expect(r).toMatchObject(planned);
      pids.add(r.pid);
    }
    if (name === "postgres") {
      expect(pids.size).toBe(3);
      await db.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()",
      );
      // This ends the very connection that carries it, so the query is expected to fail and its
      // error is dropped.
      await db.query("SELECT pg_terminate_backend(pg_backend_pid())").catch(() => undefined);
      // the pool hears of its connections' end as it goes: a few tries reach a new one
      let fresh: Seen[] | undefined;
      for (let i = 0; i < 20 && !fresh; i++) {
        // The catch also swallows a failed expectation inside seen(), so wrong settings on a new
        // connection show up as fresh staying undefined after twenty tries.
        const ways = await seen().catch(() => undefined);
        if (ways && ways.every((w) => !pids.has(w.pid))) fresh = ways;
      }
      expect(fresh).toBeDefined();
    }
    await db.close();
  });
});

it("opens PGlite in a folder", async () => {
  const dir = await testFolder("pgl-");
  const db = await openDb({ dataDir: dir });
  expect(db.kind).toBe("pglite");
  expect((await db.query("SELECT $1::text AS v", ["x"], { prepare: true })).rows).toEqual([{ v: "x" }]);
  await db.close();
});

describe("the embedded database in its own thread", () => {
  it("opens the database again from its folder when it stops answering, and ends the transaction it was in", async () => {
    const dir = await testFolder("pgl-thread-");
    const lines: string[] = [];
    const db = await openPgliteThread(dir, {
      statementTimeoutMs: 60_000,
      faults: true,
      log: (line) => lines.push(line),
    });
    try {
      await db.exec("CREATE TABLE kept (v text); INSERT INTO kept VALUES ('written before')");
      await expect(
        db.transaction(async (tx) => {
          await tx.query("INSERT INTO kept VALUES ($1)", ["in the broken transaction"]);
          await db.breakInstance();
          await tx.query("SELECT 1").catch(() => undefined);
          // the database under it was opened again: the transaction does not go on there
          await tx.query("INSERT INTO kept VALUES ($1)", ["after the break"]);
        }),
      ).rejects.toThrow(/restart/);
      expect(lines.join("\n")).toMatch(/stopped answering \(RuntimeError: unreachable\); opening it again/);
      // The row inserted before the break was never committed, so it is gone along with the one
      // tried after it.
      expect((await db.query("SELECT v FROM kept")).rows).toEqual([{ v: "written before" }]);
    } finally {
      await db.close();
    }
  });

  it("gives the statement after a stopped one its whole time limit once the database is open again", async () => {
    const dir = await testFolder("pgl-thread-");
    const lines: string[] = [];
    // Opening again takes three times the limit: counted in, every later statement would be stopped.
    const db = await openPgliteThread(dir, {
      statementTimeoutMs: 2_000,
      openDelayMs: 6_000,
      log: (line) => lines.push(line),
    });
    try {
      await db.exec("CREATE TABLE kept (v text); INSERT INTO kept VALUES ('committed')");
      await expect(db.query("SELECT pg_sleep(10)")).rejects.toMatchObject({ code: "57014" });
      // This is sent right after the stop, so its wait includes the slow opening; the single "ran
      // past" line below shows that it was not stopped in turn.
      expect((await db.query("SELECT v FROM kept")).rows).toEqual([{ v: "committed" }]);
      expect(lines.filter((l) => /ran past/.test(l))).toHaveLength(1);
    } finally {
      await db.close();
    }
  });

  it("stops a statement past the time limit while this thread goes on, and keeps what was committed", async () => {
    const dir = await testFolder("pgl-thread-");
    // Long enough that no ordinary statement of a busy machine reaches it; the runaway always does.
    const db = await openDb({ dataDir: dir, statementTimeoutMs: 15_000 });
    try {
      await db.exec("CREATE TABLE kept (v text)");
      await db.transaction(async (tx) => {
        await tx.query("INSERT INTO kept VALUES ($1)", ["committed"]);
      });
      await expect(
        db.transaction(async (tx) => {
          await tx.query("INSERT INTO kept VALUES ($1)", ["rolled back"]);
          throw new Error("boom");
        }),
      ).rejects.toThrow("boom");
      let ticks = 0;
      const ticker = setInterval(() => ticks++, 20);
      // A trillion rows counted by the CPU alone, each series a thousand rows made again for every
      // row before it: a single long series, or a join the planner keeps whole, spills to disk.
      const runaway = db.query(
        "SELECT count(*) FROM generate_series(1, 1000) a, LATERAL generate_series(a, a + 999) b," +
          " LATERAL generate_series(b, b + 999) c, LATERAL generate_series(c, c + 999) d",
      );
      await expect(runaway).rejects.toMatchObject({ code: "57014" });
      // At one tick per 20 ms, a 15 s run has room for about 750, so asking for more than five
      // leaves a busy machine ample slack, while a blocked thread would count almost none.
      clearInterval(ticker);
      // This thread kept its timers running all along.
      expect(ticks).toBeGreaterThan(5);
      expect((await db.query("SELECT v FROM kept")).rows).toEqual([{ v: "committed" }]);
      // An ordinary SQL error still arrives with its own code after the stop, and is not mistaken
      // for a timeout.
      await expect(db.query("SELECT 1/0")).rejects.toMatchObject({ code: "22012" });
    } finally {
      await db.close();
    }
  });
});
