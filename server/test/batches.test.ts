/*
 * Checks how the server treats several operations sent together and several requests from one
 * account: what is refused and when, what runs side by side, and what stops once the client is
 * gone. Many tests wrap the database so that statements are recorded and held until the test lets
 * them go, which turns timing into something that can be counted. Some call the engine directly
 * with a request object; others go through a listening server, where sockets and the per-account
 * share take part. Whatever a test holds has to be let go even when a check fails, or the requests
 * behind it keep waiting.
 */
import net from "node:net";
import { describe, expect, it, vi } from "vitest";
import { IN_FLIGHT_PER_ACCOUNT, startTestServer } from "../src/app.js";
import { request } from "../src/http/testRequest.js";
import { CONNECTIONS_PER_OWNER, type Db, type QueryOptions } from "../src/db/db.js";
import { signJwt } from "../src/auth/jwt.js";
import { LIMITS, ParseTurns, SharedParseTurns } from "../src/graphql/bounds.js";
import type { Engine } from "../src/graphql/index.js";
import { freshTexts } from "./abusiveQueries.js";
import { holdLock } from "./heldLock.js";
import { testDatabases } from "./databases.js";
import { createGraphqlEngine, type GraphqlEngine } from "../src/graphql/index.js";
import { jwtKey, metadataDir, openWorld, send, suiteWorld, type Reply, type World } from "./world.js";

// What one request of several operations may ask, and what happens to it when its client goes:
// a batch is read whole before any of it runs, counted as one request, and what has not started
// when its client hangs up is never run. Query texts the server has not read before are read by
// turns between accounts.
const A = 42001;
const B = 42002;
/**
 * The one student is linked to B, which gives B's reads a row to answer with.
 */
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (42001, 'A', 'A'), (42002, 'B', 'B'), (42031, 'Own', 'student');
INSERT INTO instructor (id, person_id) VALUES (42001, 42001), (42002, 42002);
INSERT INTO student (id, person_id) VALUES (42031, 42031);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (42031, 42002, 42031);
`;
const ORDINARY = `query { instructor_student { id student { id person { name } } } }`;
const headers = (w: World, who: number) => ({ authorization: `Bearer ${w.tokens.get(who)}` });
const people = async (w: World, name: string) =>
  Number(
    (await w.db.query<{ n: number }>("SELECT count(*)::int AS n FROM person WHERE name = $1", [name])).rows[0]
      .n,
  );

/** A database that sees every statement; while it is armed, each waits until the test lets it go. */
function heldDb(db: Db) {
  // Statements stay in this list after they are let go, so tests can count them at the end.
  // Calling go again on one already let go changes nothing, as a promise settles once.
  const started: { sql: string; params: unknown[]; signal?: AbortSignal; go: () => void }[] = [];
  // One slot, not a list: a wait begun before an earlier one has resolved takes its place, so the
  // two kinds of wait below are to be used one at a time.
  let arrived: () => void = () => undefined;
  /** Armed, it holds every statement, or only those of the request with the signal `only`. */
  const state: { armed: boolean; only?: AbortSignal } = { armed: true };
  const held: Db = {
    ...db,
    // A statement is recorded and announced before it is decided whether it may pass, so one that
    // is not held is counted too. Only query is held; trip and the rest go straight to the
    // database.
    query: async (sql, params, opts?: QueryOptions) => {
      await new Promise<void>((go) => {
        started.push({ sql, params: params ?? [], signal: opts?.signal, go });
        arrived();
        if (!state.armed || (state.only && opts?.signal !== state.only)) go();
      });
      return db.query(sql, params, opts);
    },
  };
  /** Resolves once n statements (of the request `only` when given) have arrived. */
  const statements = (n: number) =>
    new Promise<void>((r) => {
      const mine = () => started.filter((s) => !state.only || s.signal === state.only).length;
      // Looks at what has already arrived first, so a statement that came before the call is not
      // missed. While there are too few, it puts itself back in the slot and is asked again at the
      // next arrival.
      const check = () => (mine() >= n ? r() : (arrived = check));
      check();
    });
  /** Resolves with the first statement of a request (one with a signal). */
  const requestStatement = () =>
    new Promise<(typeof started)[number]>((r) => {
      const check = () => {
        const s = started.find((x) => x.signal);
        if (s) r(s);
        else arrived = check;
      };
      check();
    });
  return { held, started, statements, requestStatement, state };
}

const SECRET = "held-server-test-key-held-server-test-key-01";

/**
 * A test server over a held database (see heldDb), armed once it has started, its statements so
 * far let go; `token` signs for an instructor; `close` lets every statement go and stops it.
 */
async function heldServer() {
  const h = heldDb(await testDatabases()[0][1]());
  // Off while the server starts: nobody would let its own statements go, and a start that waits
  // for them would never finish.
  h.state.armed = false;
  const server = await startTestServer({ jwtSecret: SECRET }, { db: h.held });
  // Emptied in place, as the functions heldDb returned look at this same array.
  h.started.length = 0;
  h.state.armed = true;
  return {
    ...h,
    server,
    token: (instructor: number) => signJwt(new TextEncoder().encode(SECRET), instructor, instructor, 10),
    async close() {
      // Disarming comes first, so that statements which follow from the ones let go pass at once.
      // Tests call this in a finally, since requests whose statements are held cannot finish.
      h.state.armed = false;
      for (const s of h.started) s.go();
      await server.close();
    },
  };
}

for (const [name, open] of testDatabases()) {
  describe(`batches on ${name}`, () => {
    // One world serves the tests of this block, so those that insert use a person's name of their
    // own (Batched, Counted, PastBound, InPlace) and count by that name.
    const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [A, B] }));
    const insert = `mutation M($o: [person_insert_input!]!) { insert_person(objects: $o) { affected_rows } }`;

    it.each([
      ["an operation without a query", { variables: {} }, `key "query" not found`, "$[1]"],
      ["an operation that is not an object", 7, `key "query" not found`, "$[1]"],
      [
        "variables that are not an object",
        { query: ORDINARY, variables: [1] },
        "variables must be an object",
        "$[1].variables",
      ],
    ])(
      "refuses a batch with %s whole, with one error at its place, before any of it runs",
      async (_l, bad, message, path) => {
        // The valid insert stands before the bad operation: a server that ran operations as it
        // read them would leave one Batched row behind.
        const body = [
          { query: insert, variables: { o: [{ name: "Batched", lastname: "B" }] } },
          bad,
          { query: ORDINARY },
        ];
        const r = await w.engine.handle({ headers: headers(w, A), body });
        expect(r.status).toBe(200);
        // The body is a single error object, not a list with an answer per operation; the 1 in the
        // path is the bad operation's place, counted from 0.
        expect(r.body).toEqual({ errors: [{ message, extensions: { path, code: "parse-failed" } }] });
        expect(await people(w, "Batched")).toBe(0);
      },
    );

    it("counts the rows a batch inserts across its operations: those past the bound are refused", async () => {
      const rows = (n: number) => Array.from({ length: n }, () => ({ name: "Counted", lastname: "C" }));
      // Either half is within the bound alone, and together they are 2 rows past it: with a bound
      // of 1000, 501 and 501 make 1002.
      const half = LIMITS.rows / 2 + 1;
      const body = [0, 1].map(() => ({ query: insert, variables: { o: rows(half) } }));
      const r = (await w.engine.handle({ headers: headers(w, A), body })).body as Reply[];
      expect(r[0].errors).toBeUndefined();
      expect(r[1].errors?.[0]).toMatchObject({
        message: new RegExp(`inserts ${2 * half} rows, more than ${LIMITS.rows}`),
        extensions: { code: "validation-failed" },
      });
      // The first operation's rows stay, as refusing the second does not undo it.
      expect(await people(w, "Counted")).toBe(half);
    });

    describe("answer ceilings", () => {
      const small = { query: `{ __typename }` };
      const read = { query: ORDINARY };
      /** An engine over the world's database whose answers may be at most `limit` bytes. */
      const limited = (limit: number) =>
        createGraphqlEngine({ db: w.db, metadataDir, jwtKey, responseLimitBytes: limit });
      const ask = async (engine: GraphqlEngine, body: unknown) =>
        (await engine.handle({ headers: headers(w, B), body })).body;
      // Counts characters, which equal bytes here because the fixture's names and ids are plain
      // ASCII.
      const length = async (body: unknown) =>
        (await w.engine.handle({ headers: headers(w, B), body })).text.length;

      it("holds each operation of a batch to the ceiling alone: one past it is refused as it is alone, the others answered", async () => {
        // One byte short of the read's answer: the read is refused by the smallest margin while
        // the small operation fits.
        const engine = await limited((await length(read)) - 1);
        const alone = [await ask(engine, small), await ask(engine, read)];
        expect(alone[0]).toEqual({ data: { __typename: "query_root" } });
        expect(alone[1]).toMatchObject({
          errors: [{ message: /^the answer is larger than \d+ bytes/, extensions: { code: "unexpected" } }],
        });
        expect(await ask(engine, [small, read, small])).toEqual([alone[0], alone[1], alone[0]]);
      });

      it("refuses, and runs none of, a batch's operations from the one whose answer passes the batch's bound", async () => {
        // Leaves ten bytes of room for one read. If its answer were 100 bytes, the ceiling would
        // be 110 and the batch's bound 220: two reads make 200, a third 300. From there on nothing
        // runs, so the insert leaves no row and even the small operation is refused.
        const limit = (await length(read)) + 10;
        const engine = await limited(limit);
        const one = await ask(engine, read);
        const insert = {
          query: `mutation { insert_person(objects: [{ name: "PastBound", lastname: "P" }]) { affected_rows } }`,
        };
        const refused = {
          errors: [
            {
              message: `the batch's answers are larger than ${limit * LIMITS.batchAnswers} bytes together: send this operation in another request`,
              extensions: { path: "$", code: "unexpected" },
            },
          ],
        };
        // two answers fit within twice the ceiling, the third does not
        expect(await ask(engine, [read, read, read, insert, small])).toEqual([
          one,
          one,
          refused,
          refused,
          refused,
        ]);
        expect(await people(w, "PastBound")).toBe(0);
      });
    });

    it("runs none of what has not started of a batch whose client has gone", async () => {
      const { held, started, statements, state } = heldDb(w.db);
      // A copy of the world's engine with the same prototype and fields but the held database, so
      // the world's own engine stays as it was for the other tests.
      const engine = Object.assign(Object.create(Object.getPrototypeOf(w.engine) as object), w.engine, {
        db: held,
      }) as Engine;
      const gone = new AbortController();
      state.only = gone.signal;
      // PostgreSQL runs a batch's reads side by side, the embedded database one at a time
      const atOnce = name === "postgres" ? CONNECTIONS_PER_OWNER : 1;
      // Three more reads than can run at once, so that the abort has something left to prevent.
      const body = Array.from({ length: atOnce + 3 }, (_, i) => ({
        query: `query { r${i}: instructor_student { id } }`,
      }));
      const answered = engine.handle({ headers: headers(w, B), body, signal: gone.signal });
      await statements(atOnce);
      // the rest would go straight through
      state.armed = false;
      // The abort comes before the held statements are let go; the other way round, a read that
      // finished could make room for the next one to start.
      gone.abort();
      for (const s of started) s.go();
      await answered;
      expect(started.filter((s) => s.signal === gone.signal)).toHaveLength(atOnce);
    });

    it.runIf(name === "postgres")(
      "runs a batch's reads side by side on as many connections as the account may use, and answers them as one by one",
      async () => {
        // Neighbouring reads ask for different fields, so answers put in the wrong order would
        // show in the comparison at the end.
        const reads = Array.from({ length: CONNECTIONS_PER_OWNER + 3 }, (_, i) => ({
          query: i % 2 ? ORDINARY : `query { r${i}: instructor_student { id student_id } }`,
        }));
        // These run one by one before the table is locked, as they would otherwise wait for the
        // lock themselves.
        const alone: unknown[] = [];
        for (const r of reads) alone.push((await w.engine.handle({ headers: headers(w, B), body: r })).body);
        // every read waits for the table the test holds locked, each on a connection of its own
        const { release, waiting } = await holdLock(w.db, "instructor_student");
        const answered = w.engine.handle({ headers: headers(w, B), body: reads });
        try {
          // It takes a moment for the statements to reach the lock, so the count is polled until
          // the account's share is used up; the loop after it then checks that the count stays
          // there.
          await vi.waitFor(async () => expect(await waiting()).toBe(CONNECTIONS_PER_OWNER), {
            timeout: 30_000,
            interval: 20,
          });
          // the others are not sent while these hold the account's share
          for (let k = 0; k < 5; k++) expect(await waiting()).toBe(CONNECTIONS_PER_OWNER);
        } finally {
          // The lock has to go even when a check fails, or the batch would go on waiting for it
          // after the test.
          release();
        }
        expect((await answered).body).toEqual(alone);
      },
    );

    it.runIf(name === "postgres")(
      "keeps a mutation of a batch in its place: after the reads before it have answered, before the reads after it",
      async () => {
        const events: string[] = [];
        const gates: (() => void)[] = [];
        let holding = true;
        const held: Db = {
          ...w.db,
          query: async <T>(sql: string, params?: unknown[], opts?: QueryOptions) => {
            // Noted before the wait, so a held read already shows as started; its "read done"
            // comes once the database has answered.
            events.push("read");
            if (holding) await new Promise<void>((go) => gates.push(go));
            const r = await w.db.query<T>(sql, params, opts);
            events.push("read done");
            return r;
          },
          // The reads come through query and the mutation through trip, which is how the log tells
          // them apart. The write is not held, so one that came too early would show in the log at
          // once.
          trip: async (statements, settings, opts) => {
            events.push("write");
            const r = await w.db.trip(statements, settings, opts);
            events.push("write done");
            return r;
          },
        };
        const engine = Object.assign(Object.create(Object.getPrototypeOf(w.engine) as object), w.engine, {
          db: held,
        }) as Engine;
        const body = [
          { query: `query { a: instructor_student { id } }` },
          { query: `query { b: student { id } }` },
          {
            query: `mutation { insert_person(objects: [{ name: "InPlace", lastname: "P" }]) { affected_rows } }`,
          },
          { query: `query { c: instructor_student { student_id } }` },
        ];
        const answered = engine.handle({ headers: headers(w, B), body });
        // Two gates mean that both reads before the mutation have started. The log must hold
        // nothing else at this point: neither the write nor the read behind it.
        await vi.waitFor(() => expect(gates).toHaveLength(2), { timeout: 30_000 });
        expect(events).toEqual(["read", "read"]);
        // Cleared before the gates open, as the third read would otherwise wait at a gate nobody
        // opens.
        holding = false;
        for (const go of gates) go();
        const answers = (await answered).body as Reply[];
        expect(answers.map((a) => a.errors)).toEqual([undefined, undefined, undefined, undefined]);
        expect(events).toEqual([
          "read",
          "read",
          "read done",
          "read done",
          "write",
          "write done",
          "read",
          "read done",
        ]);
        expect(await people(w, "InPlace")).toBe(1);
      },
    );
  });
}

describe("a client that hangs up in the middle of a batch", () => {
  it("has its request's signal aborted, so that the server starts nothing more of it", async () => {
    const { server, started, requestStatement, token: sign, close } = await heldServer();
    try {
      const token = await sign(43001);
      const body = JSON.stringify(
        Array.from({ length: 5 }, (_, i) => ({ query: `query { r${i}: instructor_student { id } }` })),
      );
      // A bare socket lets the test drop the connection in the middle of the request, with no
      // client library to retry or tidy up.
      const socket = net.connect({ host: "127.0.0.1", port: server.port });
      // An error event on a socket without a listener is thrown as an uncaught exception.
      socket.on("error", () => undefined);
      socket.write(
        `POST /v1/graphql HTTP/1.1\r\nHost: api.localhost\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      // Waits until a read of the batch is held at the database, so the hang-up falls while the
      // batch runs and not before it has been read.
      const signal = (await requestStatement()).signal!;
      expect(signal.aborted).toBe(false);
      // The listener is set before the socket goes, as an abort that has already fired is not
      // announced again.
      const aborted = new Promise((r) => signal.addEventListener("abort", r, { once: true }));
      socket.destroy();
      await aborted;
      // One of the five reads had started, and the other four must not follow it.
      expect(started.filter((s) => s.signal === signal)).toHaveLength(1);
    } finally {
      await close();
    }
  });
});

describe("one account's requests in flight", () => {
  it("are answered a few at a time, the rest waiting unread, while another account's request goes through", async () => {
    const { server, started, statements, state, token, close } = await heldServer();
    const ask = (token: string, i: number) =>
      request(server.url + "/v1/graphql", {
        headers: { Host: `api.localhost:${server.port}`, Authorization: `Bearer ${token}` },
        body: { query: `query { r${i}: instructor_student { id } }` },
        agent: false,
      });
    try {
      const [a, b] = [await token(44001), await token(44002)];
      const n = IN_FLIGHT_PER_ACCOUNT;
      // Two requests more than the account may have running. They are sent with agent: false, on
      // connections of their own, so a shared client pool is not what holds the last two back.
      const flood = Array.from({ length: n + 2 }, (_, i) => ask(a, i));
      await statements(n);
      // The second account asks once the first one's share is full. If the first one's waiting
      // requests stood ahead of it, the next statement to arrive would not be the second
      // account's.
      const other = ask(b, 99);
      await statements(n + 1);
      // the next statement is the other account's; two of the first account's still wait
      const whose = started.map((s) => (s.params.includes("44002") ? "b" : "a"));
      expect(whose).toEqual([...Array<string>(n).fill("a"), "b"]);
      // Disarmed before the held statements go, so that the two requests still waiting can run
      // through when their turn comes.
      state.armed = false;
      for (const s of started) s.go();
      expect((await other).status).toBe(200);
      for (const r of await Promise.all(flood)) expect(r.status).toBe(200);
    } finally {
      await close();
    }
  });
});

describe("query texts read by turns", () => {
  it("lets an account read a second's worth at once, then makes it wait its turn, and refuses a turn too far off", async () => {
    // Clock and sleep belong to the test: time moves where now is changed, and a sleep is written
    // down, not waited for. The rate is 1000 a second and the longest wait 5000 ms.
    let now = 0;
    const slept: number[] = [];
    const turns = new ParseTurns(
      1000,
      5000,
      () => now,
      async (ms) => void slept.push(ms),
    );
    expect(await turns.take("a", 1000)).toBe(true);
    expect(slept).toEqual([]);
    // The first take used up the second's worth, so 2000 more at 1000 a second put the account
    // 2000 ms in debt, and that is its wait.
    expect(await turns.take("a", 2000)).toBe(true);
    expect(slept).toEqual([2000]);
    // another account is not held up by the first one's turns
    expect(await turns.take("b", 1000)).toBe(true);
    expect(slept).toEqual([2000]);
    // the first account is 2 s in debt: 4 s more would be 6 s off
    expect(await turns.take("a", 4000)).toBe(false);
    now += 2000;
    // Two seconds on, the debt of 2000 is paid, so 1000 more wait 1000 ms. Had the refused 4000
    // been charged as well, the wait would be 5000.
    expect(await turns.take("a", 1000)).toBe(true);
    expect(slept).toEqual([2000, 1000]);
  });

  for (const [name, open] of testDatabases())
    it(`answers another account's read while one account's new texts wait their turn, on ${name}`, async () => {
      // A world for this test alone, since the engine's turns are replaced below.
      const w = await openWorld(open, { fixture: FIXTURE, instructors: [A, B] });
      try {
        const waiting: (() => void)[] = [];
        (w.engine as Engine).parseTurns = new SharedParseTurns(
          LIMITS.parsedPerSecond,
          LIMITS.parsedPerSecondAll,
          LIMITS.parseWaitMs,
          // the clock stands still: nothing is given back however long the machine takes
          () => 0,
          () => new Promise<void>((r) => waiting.push(r)),
        );
        // Twenty texts of 10,000 characters make about 200,000, under the 262,144 one request may
        // have read, so what holds a batch back here is its turn. The tag sets the two batches
        // apart, so the second is new to the server as well.
        const batch = (tag: string) => freshTexts(20, 10_000, tag).map((query) => ({ query }));
        // a second's worth at once, then the next waits
        const first = await w.engine.handle({ headers: headers(w, A), body: batch("a") });
        expect((first.body as Reply[]).every((r) => !r.errors)).toBe(true);
        let done = false;
        // Not awaited here, as it cannot finish until the test calls what is in waiting.
        const second = w.engine
          .handle({ headers: headers(w, A), body: batch("b") })
          .then(() => (done = true));
        // B asks only once A's second batch waits its turn, however the machine orders the two
        await vi.waitFor(() => expect(waiting).toHaveLength(1), { timeout: 30_000 });
        const r = await send(w, B, "instructor", ORDINARY);
        expect(r.errors).toBeUndefined();
        // B's read was answered without adding a wait of its own, and A's second batch has still
        // not moved.
        expect(waiting).toHaveLength(1);
        expect(done).toBe(false);
        for (const go of waiting) go();
        await second;
      } finally {
        await w.db.close();
      }
    });

  it("refuses a request of more new query text than one request may have read", async () => {
    const w = await openWorld(testDatabases()[0][1], { fixture: FIXTURE, instructors: [A] });
    try {
      // Thirty texts of 10,000 characters make about 300,000, over the 262,144 allowed; the reply
      // is one error for the whole request, not a list of answers.
      const body = freshTexts(30, 10_000, "big").map((query) => ({ query }));
      const r = await w.engine.handle({ headers: headers(w, A), body });
      expect(r.body).toMatchObject({
        errors: [
          {
            message: /more than 262144 characters of new query text/,
            extensions: { code: "validation-failed" },
          },
        ],
      });
    } finally {
      await w.db.close();
    }
  });
});
