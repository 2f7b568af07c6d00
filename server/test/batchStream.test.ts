/*
 * Sends batches of operations to two running servers over one database, one on plain HTTP/1.1 and
 * one on TLS with HTTP/2, and compares the bytes, headers and timing of what comes back. The
 * expected batch is put together from the answers the same operations get when sent alone. To see
 * an answer arrive early, a wrapper around the database holds back one marked read while the
 * client's reader reports the body as it grows. The tests share that gate, so one that closes it
 * has to open it again.
 */
import fs from "node:fs/promises";
import http from "node:http";
import http2 from "node:http2";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type RunningServer } from "../src/app.js";
import { signJwt } from "../src/auth/jwt.js";
import type { Db, QueryOptions } from "../src/db/db.js";
import { LIMITS } from "../src/graphql/bounds.js";
import { testDatabases } from "./databases.js";
import { testCertificate } from "./testCertificate.js";

// A batch's answer goes out as its operations finish, in order: joined, its bytes are what the
// whole answer was, and the first answers reach the client while a later one still runs.
const SECRET = "batch-stream-test-key-batch-stream-test-01";
const A = 43001;
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (43001, 'A', 'A'), (43031, 'Streamed', 'student');
INSERT INTO instructor (id, person_id) VALUES (43001, 43001);
INSERT INTO student (id, person_id) VALUES (43031, 43031);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (43031, 43001, 43031);
`;
/** The ceiling of one answer: `part` is under it, `huge` over it, three parts pass the batch's bound. */
const LIMIT = 2500;
/**
 * Makes an answer of a known size that needs no rows: n aliases of one field. In compact JSON, 100
 * of them come to 1900 bytes and 150 to 2900, on either side of the 2500 ceiling.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `a${i}: __typename`).join(" ");
const part = { query: `{ ${names(100)} }` };
const huge = { query: `{ ${names(150)} }` };
const small = { query: `{ __typename }` };
const read = { query: `query { instructor_student { id student { id person { name } } } }` };
const bad = { query: `{ no_such_field }` };
/** A read the database holds until the test lets it go. */
const held = { query: `query { person(where: { name: { _eq: "HELD-READ" } }) { id } }` };
/**
 * Compared as text, so the order of the keys counts as well as their values.
 */
const refusedPastBound = JSON.stringify({
  errors: [
    {
      message: `the batch's answers are larger than ${LIMIT * LIMITS.batchAnswers} bytes together: send this operation in another request`,
      extensions: { path: "$", code: "unexpected" },
    },
  ],
});

/** A database whose statements for the held read wait, while it holds, until `release` is called. */
function gated(db: Db) {
  let open = true;
  const waiting: (() => void)[] = [];
  const arrived: (() => void)[] = [];
  return {
    db: {
      ...db,
      // Only query is wrapped; the other members are the database's own. The marker is looked for
      // in the statement and its parameters together, since the value may travel in either.
      query: async (sql: string, params?: unknown[], opts?: QueryOptions) => {
        if (!open && `${sql}${JSON.stringify(params ?? [])}`.includes("HELD-READ"))
          await new Promise<void>((go) => {
            // The read joins the waiting list before those awaiting it are told, so a release
            // called straight after finds it there.
            waiting.push(go);
            for (const a of arrived.splice(0)) a();
          });
        return db.query(sql, params, opts);
      },
    } as Db,
    hold() {
      open = false;
    },
    /** Resolves once the held read has reached the database. */
    reached: () => new Promise<void>((r) => (waiting.length ? r() : arrived.push(r))),
    // Opening the gate first keeps later reads from being held. The list is emptied as it is
    // taken, so a second call does no harm.
    release() {
      open = true;
      for (const go of waiting.splice(0)) go();
    },
  };
}

interface Streamed {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body so far, gunzipped when it was gzipped. */
  text(): string;
  /** Resolves once the body so far satisfies `ok`. */
  until(ok: (text: string) => boolean): Promise<void>;
  done: Promise<string>;
}

/** Reads a reply's body as it comes, over HTTP/1.1 or HTTP/2. */
function reading(
  status: number,
  headers: Record<string, string | string[] | undefined>,
  body: NodeJS.ReadableStream,
): Streamed {
  const source = headers["content-encoding"] === "gzip" ? body.pipe(zlib.createGunzip()) : body;
  let text = "";
  const waits: (() => void)[] = [];
  source.on("data", (c: Buffer) => {
    text += c.toString("utf8");
    // The list is emptied before its checks run: a check not yet satisfied adds itself again, and
    // a loop over the live list would never end.
    for (const w of waits.splice(0)) w();
  });
  const done = new Promise<string>((resolve, reject) => {
    source.on("end", () => resolve(text));
    source.on("error", reject);
  });
  return {
    status,
    headers,
    text: () => text,
    // Tries the condition at once, then again after each chunk. If the body ends first, the
    // promise rejects with the text that came, so the test fails with a reason and not by timing
    // out.
    until: (ok) =>
      new Promise<void>((resolve, reject) => {
        const check = () => (ok(text) ? resolve() : waits.push(check));
        done.then(() => (ok(text) ? resolve() : reject(new Error(`never came: ${text}`))), reject);
        check();
      }),
    done,
  };
}

const tokenFor = (id: number) => signJwt(new TextEncoder().encode(SECRET), id, id, 10);

/**
 * Resolves as soon as the reply's headers are in, with the body still coming; its done promise
 * gives the whole text. The request opens a connection of its own (agent: false).
 */
function post1(server: RunningServer, body: unknown, gzip: boolean): Promise<Streamed> {
  return new Promise((resolve, reject) => {
    void tokenFor(A).then((token) => {
      const req = http.request(
        `${server.url}/v1/graphql`,
        {
          method: "POST",
          headers: {
            "content-type": "application/json",
            authorization: `Bearer ${token}`,
            ...(gzip ? { "accept-encoding": "gzip" } : {}),
          },
          agent: false,
        },
        (res) => resolve(reading(res.statusCode ?? 0, res.headers, res)),
      );
      req.on("error", reject);
      req.end(JSON.stringify(body));
    }, reject);
  });
}

function post2(session: http2.ClientHttp2Session, body: unknown, gzip: boolean): Promise<Streamed> {
  return new Promise((resolve, reject) => {
    void tokenFor(A).then((token) => {
      const req = session.request({
        ":method": "POST",
        ":path": "/v1/graphql",
        "content-type": "application/json",
        authorization: `Bearer ${token}`,
        ...(gzip ? { "accept-encoding": "gzip" } : {}),
      });
      req.on("response", (h) => resolve(reading(Number(h[":status"]), h, req)));
      req.on("error", reject);
      req.end(JSON.stringify(body));
    }, reject);
  });
}

/** The headers a reply is judged by: all but the date and how its length goes on the wire. */
const judged = (h: Streamed["headers"]) =>
  Object.fromEntries(
    Object.entries(h).filter(
      ([k]) =>
        !["date", "content-length", "transfer-encoding", "connection", "keep-alive", ":status"].includes(k),
    ),
  );

for (const [name, open] of testDatabases()) {
  describe(`a batch's answers as they finish, on ${name}`, () => {
    let gate: ReturnType<typeof gated>;
    let server: RunningServer;
    let tls: Awaited<ReturnType<typeof testCertificate>>;
    let secure: RunningServer;
    let session: http2.ClientHttp2Session;
    beforeAll(async () => {
      gate = gated(await open());
      // both servers share the database: the second one closes it
      server = await startTestServer(
        { jwtSecret: SECRET, responseLimitBytes: LIMIT },
        { db: { ...gate.db, close: async () => undefined } },
      );
      await gate.db.exec(FIXTURE);
      tls = await testCertificate();
      secure = await startTestServer(
        { jwtSecret: SECRET, responseLimitBytes: LIMIT, tlsCert: tls.cert, tlsKey: tls.key },
        { db: gate.db },
      );
      // The test certificate is given as its own authority, as the client would otherwise refuse
      // the connection.
      session = http2.connect(secure.url, { ca: await fs.readFile(tls.cert) });
    });
    afterAll(async () => {
      // A read still held could keep a server from closing, so the gate opens first, and the
      // server that closes the database goes last. The optional calls cover a setup that failed
      // halfway.
      gate?.release();
      session?.close();
      await server?.close();
      await secure?.close();
      if (tls) await fs.rm(tls.dir, { recursive: true, force: true });
    });

    const alone = async (op: unknown) => (await (await post1(server, op, false)).done) as string;

    // The numbers name, for each place in the batch, the operation whose lone answer is expected
    // there; -1 stands for the refusal past the bound. In the last case the third part takes the
    // total from 3800 to 5700 bytes, and the small operation behind it is refused too, however
    // short its own answer.
    it.each([
      ["every operation answered", [part, read, small, held], [0, 1, 2, 3]],
      ["one operation refused", [part, bad, read], [0, 1, 2]],
      ["one operation over its ceiling", [part, huge, small], [0, 1, 2]],
      ["the answers together past the batch's bound", [part, part, part, small], [0, 1, -1, -1]],
    ])("sends a batch with %s as it was, byte for byte once joined", async (_l, body, from) => {
      expect(JSON.parse(await alone(huge))).toMatchObject({
        errors: [{ message: /^the answer is larger than 2500 bytes/ }],
      });
      const each = await Promise.all(body.map(alone));
      const whole = `[${from.map((i) => (i < 0 ? refusedPastBound : each[i])).join(",")}]`;
      for (const gzip of [false, true]) {
        // A lone answer asked for with the same encoding supplies the headers the batch is
        // compared with.
        const reference = await post1(server, part, gzip);
        await reference.done;
        const r = await post1(server, body, gzip);
        expect(await r.done).toBe(whole);
        expect(r.status).toBe(200);
        expect(judged(r.headers)).toEqual(judged(reference.headers));
        expect(r.headers["content-encoding"]).toBe(gzip ? "gzip" : undefined);
        const h2 = await post2(session, body, gzip);
        expect(await h2.done).toBe(whole);
        expect(h2.headers["content-encoding"]).toBe(gzip ? "gzip" : undefined);
      }
    });

    it("answers a batch refused whole, and a short batch, in one piece as before", async () => {
      const whole = await post1(server, [part, 7, small], true);
      const refusal = await whole.done;
      expect(JSON.parse(refusal)).toEqual({
        errors: [{ message: `key "query" not found`, extensions: { path: "$[1]", code: "parse-failed" } }],
      });
      const short = await post1(server, [small, small], true);
      expect(await short.done).toBe(`[${await alone(small)},${await alone(small)}]`);
      for (const [r, text] of [
        [whole, refusal],
        [short, short.text()],
      ] as const) {
        // Both requests accepted gzip, yet the replies are expected plain and with their length in
        // bytes.
        expect(r.headers["content-length"]).toBe(String(Buffer.byteLength(text)));
        expect(r.headers["content-encoding"]).toBeUndefined();
      }
    });

    it.each([
      ["HTTP/1.1", false],
      ["HTTP/2", true],
    ])("sends the first answer over %s while a later operation still runs", async (_l, two) => {
      // Both lone answers are fetched while the gate is open; asked for after hold, the second
      // would wait for a release that comes later in this same test.
      const first = await alone(part);
      const last = await alone(held);
      gate.hold();
      try {
        const body = [part, held];
        const r = await (two ? post2(session, body, true) : post1(server, body, true));
        await gate.reached();
        // The opening bracket and the first answer make first.length + 1 characters, so the text
        // grows past first.length just when that answer is complete. The exact comparison that
        // follows shows that nothing of the second, not even the comma, has come.
        await r.until((t) => t.length > first.length);
        expect(r.text()).toBe(`[${first}`);
        gate.release();
        expect(await r.done).toBe(`[${first},${last}]`);
      } finally {
        // Also reached when a check above throws; a gate left shut would hold up later reads with
        // the marker.
        gate.release();
      }
    });
  });
}
