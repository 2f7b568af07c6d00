// Another user's latency while one account sends, over and over, each request an attacker could
// send to hold up the server (those refused, those held to a bound, the heaviest accepted), and
// holds what connections it can, against the same without it. The server runs in a process of its
// own, as installed: on the embedded database on disk (in its thread), and on PostgreSQL when
// BENCH_DATABASE_URL names one; over HTTPS on loopback, the attacker from addresses of its own.
// Each figure is printed beside its goal, and a missed goal fails the run.
import { fork } from "node:child_process";
import fs from "node:fs/promises";
import http2 from "node:http2";
import https from "node:https";
import net from "node:net";
import path from "node:path";
import tls from "node:tls";
import { CLAIMS_NAMESPACE } from "../src/auth/jwt.js";
import { CONNECTIONS_PER_OWNER } from "../src/db/db.js";
import { LIMITS } from "../src/graphql/bounds.js";
import { request, type TestReply } from "../src/http/testRequest.js";
import {
  deepSelection,
  aliasedLevels,
  deepWhere,
  freshTexts,
  lookups,
  patternRead,
  throughInstructor,
} from "../test/abusiveQueries.js";
import { testCertificate } from "../test/testCertificate.js";
import { benchFolder, removedAtExit } from "./benchFolders.js";
import { figure, met, orMiss } from "./goals.js";
import {
  freshDatabase,
  instructorOf,
  onEachDatabase,
  serverDir,
  startServer,
  type Server,
} from "./installedServer.js";

const SAMPLES = Number(process.env.BENCH_ABUSE_SAMPLES ?? 200);
/** BENCH_ABUSE_DATABASES=postgres measures on PostgreSQL alone (given BENCH_DATABASE_URL). */
const DATABASES = process.env.BENCH_ABUSE_DATABASES?.split(",") ?? ["pglite", "postgres"];
/** The shortest an attack is measured: longer than the idle time, so the server's closings are seen. */
const MIN_PHASE_MS = 12_000;
const IDLE_MS = 10_000;
const PER_ADDRESS = 100;
const ATTACKER = "127.0.0.2";
const VICTIM = "127.0.0.1";
/**
 * The longest another user may wait on the embedded database, which runs one statement at a
 * time: for one statement at the bound on what a read may count, at about 3 µs a row counted.
 */
const HEAVY_MS = (LIMITS.fanOut.rows * 3) / 1000;
/** The attacker's own students, as many as the heaviest reads went through. */
const OWN_STUDENTS = 6000;
/** Another user's longest wait while an account reads over what it wrote, or many accounts parse. */
const OWN_WRITES_MS = 2000;
/** The addresses the 29 parsing accounts come from. */
const PARSER_ADDRESSES = ["127.0.0.3", "127.0.0.4", "127.0.0.5"];

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Phase {
  label: string;
  /** Starts the attack; the function it gives stops it and says what it did meanwhile. */
  start(): Promise<() => Promise<string>>;
  /** The heaviest work the bounds accept: another user may wait for one such statement. */
  heavy?: boolean;
  /** The attack is on connections and streams: the server's memory has a goal. */
  memory?: boolean;
  /** Another user's p50 and p99 goal, in ms, where it is not measured against the read without attack. */
  goalMs?: number;
  /** The server another user reads from while the attack runs, and its token there, when not the benchmark's own. */
  on?: () => { server: Server; token: string };
}

async function bench(label: string, databaseUrl: string | undefined) {
  const dataDir = await benchFolder("bench-abuse-");
  const cert = await testCertificate();
  removedAtExit(cert.dir);
  const ca = await fs.readFile(cert.cert);
  let stopOther = () => undefined as unknown;
  const server = await startServer({
    PORT: "0",
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? "",
    SEED_DEMO: "1",
    DEMO_EMAIL: "owner@example.com",
    DEMO_PASSWORD: "demo-pass-bench",
    REGISTER_RATE_LIMIT: "1000",
    // the other user's token lasts the whole run, every phase of it
    JWT_EXPIRES_MINUTES: "240",
    TLS_CERT: cert.cert,
    TLS_KEY: cert.key,
    CONNECTION_IDLE_MS: String(IDLE_MS),
    CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS),
  });
  try {
    const host = (name: string) => `${name}.localhost:${server.port}`;
    const auth = (p: string, body: unknown, from?: string) =>
      request(server.url + p, {
        headers: { Host: host("auth") },
        body: body as object,
        localAddress: from,
        ca,
      });
    /** A GraphQL request; the victim's each on a new connection, so new connections are measured too. */
    const gql = (
      token: string,
      body: unknown,
      from = ATTACKER,
      agent?: https.Agent | false,
    ): Promise<TestReply> =>
      request(server.url + "/v1/graphql", {
        headers: { Host: host("api"), Authorization: `Bearer ${token}` },
        body: typeof body === "string" ? body : (body as object),
        localAddress: from,
        ca,
        agent,
      });
    const login = async (username: string, from?: string) =>
      (await auth("/auth/local/login", { username, password: "demo-pass-bench" }, from)).json()
        .jwt_token as string;
    // The attacker is the demo account; the other user its colleague, another account.
    const victim = await login("owner+colleague@example.com", VICTIM);
    const attacker = await login("owner@example.com", ATTACKER);
    const idOf = (token: string) => instructorOf(token, CLAIMS_NAMESPACE);
    const me = idOf(attacker);
    // the other user sends from a process of its own
    const other = fork(path.join(serverDir, "bench", "victim.ts"), [], { execArgv: ["--import", "tsx"] });
    process.once("exit", () => other.kill());
    stopOther = () => other.kill();
    const attackerAgent = new https.Agent({ keepAlive: true, maxSockets: 8, ca, servername: "localhost" });
    const send = (body: unknown) => gql(attacker, body, ATTACKER, attackerAgent);

    // The attacker's own school grows to thousands of students, imported as the app imports them.
    const insert = `mutation M($s: [student_insert_input!]!) { insert_student(objects: $s) { affected_rows } }`;
    for (let from = 0; from < OWN_STUDENTS; from += 2000) {
      const s = Array.from({ length: 2000 }, (_, i) => ({
        person: {
          data: {
            name: `Own${from + i}`,
            lastname: "Student",
            contacts: { data: [{ type: "email", value: `own${from + i}@example.com` }] },
          },
        },
        instructors_students: { data: [{ instructor_id: me }] },
      }));
      const r = await send({ query: insert, variables: { s } });
      if (r.json().errors) throw new Error(`the import was refused: ${r.text.slice(0, 300)}`);
    }

    const ok = async (r: Promise<TestReply>, what: string) => {
      const reply = await r;
      if (reply.json().errors) throw new Error(`${what} was refused: ${reply.text.slice(0, 300)}`);
      return reply.json().data as Record<string, { [k: string]: number }[]>;
    };
    // Each of the attacker's students gets a subscription in its facility, for the update to move.
    const facility = (
      await ok(
        send({
          query: `query { instructor_facility(where: {owner_id: {_eq: true}}, limit: 1) { facility_id } }`,
        }),
        "the facility read",
      )
    ).instructor_facility[0].facility_id;
    const own = (
      await ok(
        send({ query: `query { student(where: {person: {lastname: {_eq: "Student"}}}) { id } }` }),
        "the students read",
      )
    ).student.map((r) => r.id);
    await ok(
      send({
        query: `mutation M($o: [subscription_insert_input!]!) { insert_subscription(objects: $o) { affected_rows } }`,
        variables: { o: own.map((student_id) => ({ student_id, facility_id: facility })) },
      }),
      "the subscriptions insert",
    );
    // A second attacking account, so that on PostgreSQL the two hold every connection.
    const register = async (username: string, from: string) => {
      const r = await auth("/auth/local/register", { username, password: "attack-pass-1" }, from);
      const token = r.json().jwt_token as string;
      if (!token) throw new Error(`the registration was refused: ${r.text.slice(0, 300)}`);
      return { token, id: idOf(token) };
    };
    const second = await register("second-attacker@example.com", ATTACKER);
    const secondAgent = new https.Agent({ keepAlive: true, maxSockets: 8, ca, servername: "localhost" });
    const sendSecond = (body: unknown) => gql(second.token, body, ATTACKER, secondAgent);
    await ok(
      sendSecond({
        query: insert,
        variables: {
          s: [
            {
              person: { data: { name: "Second", lastname: "Attacker" } },
              instructors_students: { data: [{ instructor_id: second.id }] },
            },
          ],
        },
      }),
      "the second account's student",
    );
    const personOf = async (say: (b: unknown) => Promise<TestReply>, name: string) =>
      (
        await ok(
          say({ query: `query { person(where: {name: {_eq: "${name}"}}) { id } }` }),
          "the person read",
        )
      ).person[0].id;
    const [onePerson, secondPerson] = [await personOf(send, "Own0"), await personOf(sendSecond, "Second")];
    // 29 accounts of three addresses (their hourly registrations), each sending new texts
    const parsers = await Promise.all(
      Array.from({ length: 29 }, (_, i) => register(`parser${i}@example.com`, PARSER_ADDRESSES[i % 3])),
    );
    const parserAgent = new https.Agent({ keepAlive: true, maxSockets: 64, ca, servername: "localhost" });
    let fresh = 0;

    // the other user's reads that failed are a miss each time, and the measure goes on
    const sample = (minMs = 0, samples = SAMPLES, at = { server, token: victim }) =>
      new Promise<number[]>((resolve) => {
        other.once("message", (m: { times: number[]; failed: number; firstFailure?: string }) => {
          if (m.failed)
            console.log(
              `  the other user's read failed ${m.failed} times (the first: ${m.firstFailure}) ${met(false, "MISSED")}`,
            );
          resolve(m.times.length ? m.times : [Infinity]);
        });
        other.send({
          url: at.server.url,
          port: at.server.port,
          token: at.token,
          ca: cert.cert,
          from: VICTIM,
          samples,
          minMs,
        });
      });

    /** Connections sending the attacks one after another until stopped. */
    const flood =
      (attacks: (() => Promise<unknown>)[], loops = 4) =>
      async () => {
        let stop = false;
        let sent = 0;
        const runner = async (k: number) => {
          while (!stop) {
            await attacks[(sent + k) % attacks.length]().catch(() => undefined);
            sent++;
          }
        };
        const runners = Array.from({ length: loops }, (_, k) => runner(k));
        return async () => {
          stop = true;
          await Promise.all(runners);
          return `${sent} requests from ${loops} connections meanwhile`;
        };
      };

    const heaviestLimit = Math.floor((LIMITS.fanOut.rows * 0.9) / OWN_STUDENTS);
    const heaviest = { query: throughInstructor(`instructor_students(limit: ${heaviestLimit}) { id }`) };
    const patterns = {
      query: `query Q($p: String!) { ${Array.from({ length: LIMITS.patternChars / LIMITS.pattern }, (_, i) => `p${i}: person(where: {name: {_iregex: $p}}) { id }`).join(" ")} }`,
      variables: { p: "(a|b|c|d)".repeat(20).slice(0, LIMITS.pattern - 20) + "x{1,2}" },
    };
    for (const [name, body] of [
      ["heaviest accepted read", heaviest],
      ["patterns at their bound", patterns],
    ] as const) {
      const r = await send(body);
      if (r.json().errors) throw new Error(`the ${name} is refused: ${r.text.slice(0, 300)}`);
    }
    const ids = Array.from({ length: 32_800 }, (_, i) => i + 1);
    const pad = "x".repeat(3 * 1024 * 1024);
    // texts longer than the kept ones are read anew every time they come
    const longTexts = freshTexts(30, 63 * 1024).map((query) => ({ query }));
    const texts = (n: number) => JSON.stringify(longTexts.slice(0, n));
    const [thirty, atBound] = [texts(30), texts(Math.floor(LIMITS.parsedBytes / (63 * 1024)))];

    let empty: Awaited<ReturnType<typeof measuredEmpty>> | undefined;
    const phases: Phase[] = [
      {
        label: "refused and bounded requests",
        start: flood([
          () => send({ query: deepSelection(85) }),
          () => send({ query: deepWhere(200) }),
          () => send({ query: lookups(2400) }),
          () =>
            send({
              query: `query Q($ids: [Int!]) { student(where: {id: {_in: $ids}}) { id } }`,
              variables: { ids },
            }),
          () => send(Array.from({ length: 51 }, () => ({ query: "{ __typename }" }))),
          () => send(JSON.stringify({ query: "{ __typename }", pad })),
          () => gql("not-a-token", JSON.stringify({ query: "{ __typename }", pad }), ATTACKER, attackerAgent),
          () =>
            auth(
              "/auth/local/login",
              { username: "owner+colleague@example.com", password: "guess" },
              ATTACKER,
            ),
          // a 100-byte read with a 600 kB pattern; patterns short but expanded, or referring back
          () => send({ query: patternRead(), variables: { p: "a".repeat(600_000) } }),
          () => send({ query: patternRead(), variables: { p: "((.*){200}){200}" } }),
          () => send({ query: patternRead("_regex"), variables: { p: "(a*)\\1" } }),
          // back through the instructor of 6,000 students: 36 million rows
          () => send({ query: throughInstructor() }),
        ]),
      },
      { label: "heaviest accepted read", heavy: true, start: flood([() => send(heaviest)]) },
      { label: "patterns at their bound", start: flood([() => send(patterns)]) },
      {
        label: "30 new 63 kB texts a request, 20 at once",
        start: flood([() => send(thirty)], 20),
      },
      {
        label: "new texts at a request's bound, 20 at once",
        start: flood([() => send(atBound)], 20),
      },
      {
        label: "a batch of 45,000 rows",
        heavy: true,
        start: flood([
          () =>
            send(
              Array.from({ length: 5 }, () => ({
                query: `mutation M($o: [person_insert_input!]!) { insert_person(objects: $o) { affected_rows } }`,
                variables: {
                  o: Array.from({ length: 9000 }, (_, i) => ({ name: `B${i}`, lastname: "Batch" })),
                },
              })),
            ),
        ]),
      },
      {
        label: "batches whose client hangs up",
        start: async () => {
          // the server's time for a whole batch, against what a batch given up costs it
          const t = await server.cpu();
          await send(batchOfReads);
          const whole = Math.max(10, (await server.cpu()) - t);
          const began = await server.cpu();
          const stop = await flood([() => hangUp(server.port, ca, attacker, batchOfReads)], 1)();
          return async () => {
            const said = await stop();
            const sent = Number(/^(\d+)/.exec(said)?.[1] ?? 1);
            const each = ((await server.cpu()) - began) / Math.max(1, sent);
            return `${said}; the server's time for each ${figure(each, whole / 4)}, for a whole batch ${whole.toFixed(0)} ms`;
          };
        },
      },
      { label: "slow request bodies", memory: true, start: () => slowBodies(server.port, ca) },
      {
        label: "HTTP/2 streams with unfinished bodies",
        memory: true,
        start: () => unfinishedStreams(server, ca, attacker),
      },
      {
        label: "idle connections",
        memory: true,
        start: () => idleConnections(server.port, [ATTACKER], PER_ADDRESS * 20),
      },
      {
        label: "connections from 110 addresses",
        memory: true,
        start: () =>
          idleConnections(
            server.port,
            Array.from({ length: 110 }, (_, i) => `127.0.1.${i + 1}`),
            110 * PER_ADDRESS,
          ),
      },
      // what an account's own writes may make a read cost, whatever it was counted at before them
      {
        label: "own subscriptions moved onto one student",
        goalMs: OWN_WRITES_MS,
        start: async () => {
          await ok(
            send({
              query: `mutation M($s: Int!) { update_subscription(where: {}, _set: {student_id: $s}) { affected_rows } }`,
              variables: { s: own[0] },
            }),
            "the move",
          );
          return flood([
            () => send({ query: `query { student { subscriptions { student { subscriptions { id } } } } }` }),
          ])();
        },
      },
      {
        label: "300 contacts onto one person each, two accounts",
        goalMs: OWN_WRITES_MS,
        start: async () => {
          // together under the rows after which a table is measured again, and few enough that,
          // once it is, another user's read over contacts is still counted within the bound
          const contacts = (person_id: number) =>
            Array.from({ length: 300 }, (_, i) => ({ person_id, type: "phone", value: String(i) }));
          const add = `mutation M($c: [contact_insert_input!]!) { insert_contact(objects: $c) { affected_rows } }`;
          await ok(send({ query: add, variables: { c: contacts(onePerson) } }), "the contacts");
          await ok(sendSecond({ query: add, variables: { c: contacts(secondPerson) } }), "the contacts");
          const deep = {
            query: `query { person { contacts { person { contacts { person { contacts { id } } } } } } }`,
          };
          const first = await flood([() => send(deep)], CONNECTIONS_PER_OWNER)();
          const other = await flood([() => sendSecond(deep)], CONNECTIONS_PER_OWNER)();
          return async () => `${await first()}; ${await other()}`;
        },
      },
      {
        label: "30 own students read 13 levels deep over tables measured empty",
        goalMs: OWN_WRITES_MS,
        on: () => empty!.at,
        start: async () => {
          empty = await measuredEmpty(databaseUrl, cert, ca);
          const stop = await flood([empty.attack])();
          return async () => {
            const said = await stop();
            await empty!.stop();
            return said;
          };
        },
      },
      {
        label: "29 accounts of 3 addresses sending new 62 kB texts",
        goalMs: OWN_WRITES_MS,
        start: flood(
          parsers.map((p, i) => () => {
            const query = freshTexts(1, 62 * 1024, `p${fresh++}_`)[0];
            return gql(p.token, { query }, PARSER_ADDRESSES[i % 3], parserAgent);
          }),
          29,
        ),
      },
    ];

    await sample(); // warm-up
    const line = (label: string, xs: number[]) =>
      `${label.padEnd(44)} p50 ${pct(xs, 50).toFixed(1)} ms, p99 ${pct(xs, 99).toFixed(1)} ms`;
    console.log(`\nabuse on ${label}: another user's read, ${SAMPLES} requests each (a new connection each)`);
    const base = await sample();
    const [b50, b99] = [pct(base, 50), pct(base, 99)];
    console.log(line("without attack", base));
    // BENCH_ABUSE_ONLY=<words>[,<words>...] measures the attacks whose name holds one of them
    const only = process.env.BENCH_ABUSE_ONLY?.split(",");
    for (const phase of phases.filter((p) => !only || only.some((w) => p.label.includes(w))))
      await orMiss(`under ${phase.label}`, () => measurePhase(phase));
    async function measurePhase(phase: Phase) {
      const stop = await phase.start();
      const at = phase.on?.() ?? { server, token: victim };
      let peak = 0;
      let before: number;
      let xs: number[];
      let said: string;
      try {
        before = peak = await at.server.rss();
        let watching = true;
        const watch = (async () => {
          while (watching) {
            // a server gone is told by the phase itself, not by this watch
            peak = Math.max(peak, await at.server.rss().catch(() => peak));
            await sleep(200);
          }
        })();
        // a read waiting seconds each time is measured fewer times
        xs = await sample(MIN_PHASE_MS, phase.heavy ? Math.ceil(SAMPLES / 5) : SAMPLES, at);
        watching = false;
        await watch;
      } finally {
        // the attack ends whatever the measure did
        said = await stop();
      }
      // the heaviest accepted work holds the embedded database for its one statement; PostgreSQL
      // keeps a connection free for others
      const heavy = phase.heavy && !databaseUrl;
      const g50 = phase.goalMs ?? (heavy ? HEAVY_MS : Math.max(3 * b50, b50 + 50));
      const g99 = phase.goalMs ?? (heavy ? HEAVY_MS : Math.max(4 * b99, 250));
      const memory = phase.memory ? figure(peak - before, 200, "MB") : `${(peak - before).toFixed(1)} MB`;
      console.log(
        `  under ${phase.label.padEnd(40)} p50 ${figure(pct(xs, 50), g50)}, p99 ${figure(pct(xs, 99), g99)}, server memory +${memory} (${said})`,
      );
      await sleep(500);
    }
    attackerAgent.destroy();
    secondAgent.destroy();
    parserAgent.destroy();
  } finally {
    stopOther();
    await server.stop();
    await fs.rm(dataDir, { recursive: true, force: true });
    await fs.rm(cert.dir, { recursive: true, force: true });
  }
}

/** A batch of reads within the bounds, each of the attacker's 6,000 students and their instructor. */
const batchOfReads = JSON.stringify(
  Array.from({ length: LIMITS.batch }, (_, i) => ({
    query: `query { r${i}: instructor_student { id instructor { id } } }`,
  })),
);

/** A TLS connection to the server from the given loopback address. */
function tlsFrom(port: number, localAddress: string, ca: Buffer, alpn: string, onSecure?: () => void) {
  const raw = net.connect({ host: "127.0.0.1", port, localAddress });
  raw.on("error", () => undefined);
  return tls.connect({ socket: raw, ca, servername: "localhost", ALPNProtocols: [alpn] }, onSecure);
}

/** Sends a request on a connection of its own and hangs up at once. */
function hangUp(port: number, ca: Buffer, token: string, body: string): Promise<void> {
  return new Promise((resolve) => {
    const s = tlsFrom(port, ATTACKER, ca, "http/1.1", () => {
      s.write(
        `POST /v1/graphql HTTP/1.1\r\nHost: api.localhost\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        () => setTimeout(() => s.destroy(), 20),
      );
    });
    s.on("error", () => undefined);
    s.once("close", () => resolve());
  });
}

/** As many connections as one address may hold, each sending a body a byte a second, opened again as closed. */
async function slowBodies(port: number, ca: Buffer): Promise<() => Promise<string>> {
  let stop = false;
  const held: number[] = [];
  const open = new Set<tls.TLSSocket>();
  const one = () => {
    if (stop) return;
    const began = performance.now();
    const s = tlsFrom(port, ATTACKER, ca, "http/1.1", () => {
      s.write(
        "POST /auth/local/login HTTP/1.1\r\nHost: auth.localhost\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{",
      );
    });
    open.add(s);
    const drip = setInterval(() => s.writable && s.write(" "), 1000);
    s.on("error", () => undefined);
    s.once("close", () => {
      clearInterval(drip);
      open.delete(s);
      if (stop) return;
      held.push(performance.now() - began);
      setTimeout(one, 200);
    });
  };
  for (let i = 0; i < PER_ADDRESS; i++) one();
  return async () => {
    stop = true;
    for (const s of open) s.destroy();
    const longest = held.length ? Math.max(...held) : 0;
    return `${held.length} closed by the server, held at most ${figure(longest / 1000, IDLE_MS / 1000 + 2, "s")}`;
  };
}

/** 20 HTTP/2 connections, each opening 1,000 streams whose bodies never end, opened again as reset. */
async function unfinishedStreams(server: Server, ca: Buffer, token: string): Promise<() => Promise<string>> {
  let stop = false;
  let reset = 0;
  const sessions: http2.ClientHttp2Session[] = [];
  const stream = (session: http2.ClientHttp2Session) => {
    if (stop || session.destroyed) return;
    let req: http2.ClientHttp2Stream;
    try {
      req = session.request({
        ":method": "POST",
        ":path": "/v1/graphql",
        ":authority": `api.localhost:${server.port}`,
        authorization: `Bearer ${token}`,
        "content-type": "application/json",
        "content-length": "100000",
      });
    } catch {
      return;
    }
    req.on("error", () => undefined);
    req.write("{");
    req.once("close", () => {
      reset++;
      setTimeout(() => stream(session), 100);
    });
  };
  for (let i = 0; i < 20; i++) {
    const session = http2.connect(server.url, {
      createConnection: () => tlsFrom(server.port, ATTACKER, ca, "h2"),
    });
    session.on("error", () => undefined);
    sessions.push(session);
    for (let k = 0; k < 1000; k++) stream(session);
  }
  return async () => {
    stop = true;
    for (const s of sessions) s.destroy();
    return `${reset} streams ended by the server meanwhile`;
  };
}

/** As many silent connections as the addresses may hold, opened again as the server closes them. */
async function idleConnections(port: number, from: string[], tries: number): Promise<() => Promise<string>> {
  let stop = false;
  const open = new Set<net.Socket>();
  let closed = 0;
  const one = (address: string) => {
    if (stop) return;
    const s = net.connect({ host: "127.0.0.1", port, localAddress: address });
    s.on("error", () => undefined);
    s.once("connect", () => open.add(s));
    s.once("close", () => {
      open.delete(s);
      if (stop) return;
      closed++;
      // opened again a second later: a connection refused at once is not tried in a busy loop
      setTimeout(() => one(address), 1000);
    });
  };
  for (let i = 0; i < tries; i++) one(from[i % from.length]);
  // measured once the server has turned away what it does not hold
  await sleep(3000);
  return async () => {
    stop = true;
    for (const s of open) s.destroy();
    return `${tries} kept trying from ${from.length} address${from.length > 1 ? "es" : ""}, ${closed} closed by the server`;
  };
}

/**
 * A server of its own over an empty database, its tables measured empty as it starts, and two
 * accounts registered there: one with a student, one that imports 30 students as the app imports
 * them; its attack reads them back and forth through their instructor 13 levels deep, three
 * aliases a list, which the sizes measured count at no rows.
 */
async function measuredEmpty(
  databaseUrl: string | undefined,
  cert: { cert: string; key: string },
  ca: Buffer,
) {
  const db = databaseUrl ? await freshDatabase(databaseUrl, "bench_abuse") : undefined;
  const dataDir = await benchFolder("bench-abuse-empty-");
  const server = await startServer({
    PORT: "0",
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    DATABASE_URL: db?.url ?? "",
    SEED_DEMO: "0",
    REGISTER_RATE_LIMIT: "1000",
    TLS_CERT: cert.cert,
    TLS_KEY: cert.key,
  });
  const register = async (username: string, from: string) => {
    const r = await request(server.url + "/auth/local/register", {
      headers: { Host: `auth.localhost:${server.port}` },
      body: { username, password: "attack-pass-1" },
      localAddress: from,
      ca,
    });
    const token = r.json().jwt_token as string;
    if (!token) throw new Error(`the registration was refused: ${r.text.slice(0, 300)}`);
    return { token, id: instructorOf(token, CLAIMS_NAMESPACE) };
  };
  const gql = async (token: string, body: unknown, from: string) => {
    const r = await request(server.url + "/v1/graphql", {
      headers: { Host: `api.localhost:${server.port}`, Authorization: `Bearer ${token}` },
      body: body as object,
      localAddress: from,
      ca,
    });
    return r;
  };
  const insert = `mutation M($s: [student_insert_input!]!) { insert_student(objects: $s) { affected_rows } }`;
  const students = (n: number, id: number) =>
    Array.from({ length: n }, (_, i) => ({
      person: { data: { name: `New${i}`, lastname: "Student" } },
      instructors_students: { data: [{ instructor_id: id }] },
    }));
  const [victim, attacker] = [
    await register("other@example.com", VICTIM),
    await register("empty-attacker@example.com", ATTACKER),
  ];
  for (const [who, n, from] of [
    [victim, 1, VICTIM],
    [attacker, 30, ATTACKER],
  ] as const) {
    const r = await gql(who.token, { query: insert, variables: { s: students(n, who.id) } }, from);
    if (r.json().errors) throw new Error(`the import was refused: ${r.text.slice(0, 300)}`);
  }
  const deep = { query: aliasedLevels(6) };
  return {
    at: { server, token: victim.token },
    attack: () => gql(attacker.token, deep, ATTACKER),
    async stop() {
      await server.stop();
      await fs.rm(dataDir, { recursive: true, force: true });
      await db?.drop();
    },
  };
}

for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => process.exit(130));

await onEachDatabase("abuse", DATABASES, bench, "the embedded database in its thread");
