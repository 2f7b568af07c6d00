// Another user's latency while accounts send, in a loop, each the heavy read of its own data that
// the bounds accept: three aliases of a nine-level chain back and forth through the account's
// 30 students, and a read through the 999 subscriptions the account put on one of its students,
// at one account with one loop and at three accounts with two loops each. The server runs as
// installed, in a process of its own: on the embedded database on disk, and on PostgreSQL when
// BENCH_DATABASE_URL names one. Each figure is printed beside its goal; a miss fails the run.
import { fork } from "node:child_process";
import fs from "node:fs/promises";
import https from "node:https";
import path from "node:path";
import { CLAIMS_NAMESPACE } from "../src/auth/jwt.js";
import { request, type TestReply } from "../src/http/testRequest.js";
import { addFacilityExpress } from "../../app/src/services/graphQldata.js";
import { chainRead, subscriptionsRead } from "../test/abusiveQueries.js";
import { testCertificate } from "../test/testCertificate.js";
import { benchFolder, removedAtExit } from "./benchFolders.js";
import { figure, met, orMiss } from "./goals.js";
import { instructorOf, onEachDatabase, serverDir, startServer } from "./installedServer.js";

/** BENCH_LOOPS_DATABASES=postgres measures on PostgreSQL alone (given BENCH_DATABASE_URL). */
const DATABASES = process.env.BENCH_LOOPS_DATABASES?.split(",") ?? ["pglite", "postgres"];
/** Another user's reads in each phase at least, and the least time a phase lasts. */
const SAMPLES = Number(process.env.BENCH_LOOPS_SAMPLES ?? 100);
const MIN_PHASE_MS = Number(process.env.BENCH_LOOPS_PHASE_MS ?? 15_000);
/** Another user's longest wait, whatever the accounts loop. */
const GOAL_MS = 2000;
const OWN_STUDENTS = 30;
const SUBSCRIPTIONS = 999;
/** The accounts and the loops each runs at once, of each phase. */
const SHAPES: [accounts: number, loops: number][] = [
  [1, 1],
  [3, 2],
];
const ATTACKER = "127.0.0.2";
const VICTIM = "127.0.0.1";
const PASSWORD = "loop-bench-pass-1";

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

interface Account {
  token: string;
  id: number;
  send(body: unknown): Promise<TestReply>;
}

async function bench(label: string, databaseUrl: string | undefined) {
  const dataDir = await benchFolder("bench-loops-");
  const cert = await testCertificate();
  removedAtExit(cert.dir);
  const ca = await fs.readFile(cert.cert);
  const server = await startServer({
    PORT: "0",
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? "",
    SEED_DEMO: "0",
    REGISTER_RATE_LIMIT: "1000",
    JWT_EXPIRES_MINUTES: "240",
    TLS_CERT: cert.cert,
    TLS_KEY: cert.key,
  });
  const agents: https.Agent[] = [];
  const other = fork(path.join(serverDir, "bench", "victim.ts"), [], { execArgv: ["--import", "tsx"] });
  const stopOther = () => other.kill();
  process.once("exit", stopOther);
  try {
    const register = async (username: string, from: string): Promise<Account> => {
      const r = await request(server.url + "/auth/local/register", {
        headers: { Host: `auth.localhost:${server.port}` },
        body: { username, password: PASSWORD },
        localAddress: from,
        ca,
      });
      const token = r.json().jwt_token as string;
      if (!token) throw new Error(`the registration was refused: ${r.text.slice(0, 300)}`);
      const agent = new https.Agent({ keepAlive: true, maxSockets: 4, ca, servername: "localhost" });
      agents.push(agent);
      const send = (body: unknown) =>
        request(server.url + "/v1/graphql", {
          headers: { Host: `api.localhost:${server.port}`, Authorization: `Bearer ${token}` },
          body: body as object,
          localAddress: from,
          ca,
          agent,
        });
      return { token, id: instructorOf(token, CLAIMS_NAMESPACE), send };
    };
    const ok = async (who: Account, body: unknown, what: string) => {
      const r = await who.send(body);
      if (r.json().errors) throw new Error(`${what} was refused: ${r.text.slice(0, 300)}`);
      return r.json().data as Record<string, any>;
    };
    const students = (n: number, id: number, name: string) =>
      Array.from({ length: n }, (_, i) => ({
        person: { data: { name: `${name}${i}`, lastname: "Student" } },
        instructors_students: { data: [{ instructor_id: id }] },
      }));
    const insert = `mutation M($s: [student_insert_input!]!) { insert_student(objects: $s) { affected_rows } }`;

    const victim = await register("other-user@example.com", VICTIM);
    await ok(
      victim,
      { query: insert, variables: { s: students(1, victim.id, "Mine") } },
      "the other user's student",
    );
    // The accounts of the chain each import 30 students, as the app imports them; those of the
    // subscriptions one student, and give it 999 subscriptions in a facility of their own. Each
    // phase has accounts of its own, so that what the server remembers of one phase's loops does
    // not spare the next.
    const perLoop = SHAPES.reduce((n, [a]) => n + a, 0);
    const chainers: Account[] = [];
    const subscribers: Account[] = [];
    for (let k = 0; k < perLoop; k++) {
      const who = await register(`chain${k}@example.com`, ATTACKER);
      await ok(
        who,
        { query: insert, variables: { s: students(OWN_STUDENTS, who.id, `Own${k}_`) } },
        "the import",
      );
      chainers.push(who);
    }
    for (let k = 0; k < perLoop; k++) {
      const who = await register(`subscriber${k}@example.com`, ATTACKER);
      const facility = (
        await ok(
          who,
          {
            query: addFacilityExpress,
            variables: {
              name: `Own ${k}`,
              instructorNewData: [{ instructor_id: who.id, owner_id: true, linked: false }],
            },
          },
          "the facility",
        )
      ).insert_facility.returning[0].id as number;
      await ok(who, { query: insert, variables: { s: students(1, who.id, `One${k}_`) } }, "the student");
      const one = (await ok(who, { query: `query { student { id } }` }, "the student read")).student[0]
        .id as number;
      await ok(
        who,
        {
          query: `mutation M($o: [subscription_insert_input!]!) { insert_subscription(objects: $o) { affected_rows } }`,
          variables: {
            o: Array.from({ length: SUBSCRIPTIONS }, () => ({ student_id: one, facility_id: facility })),
          },
        },
        "the subscriptions",
      );
      subscribers.push(who);
    }
    const loops: [string, Account[], (who: Account) => unknown][] = [
      [
        `a 3-alias nine-level chain through ${OWN_STUDENTS} own students`,
        chainers,
        (who) => ({ query: chainRead(who.id) }),
      ],
      [
        `a read through ${SUBSCRIPTIONS} own subscriptions on one student`,
        subscribers,
        () => ({ query: subscriptionsRead }),
      ],
    ];
    // every loop's read is one the bounds accept, on an idle server (its accounts' last, which no
    // phase of one account uses)
    for (const [name, who, body] of loops) {
      const t = performance.now();
      await ok(who.at(-1)!, body(who.at(-1)!), name);
      console.log(`  ${name}: answered alone in ${(performance.now() - t).toFixed(0)} ms`);
    }

    const sample = (minMs: number) =>
      new Promise<{ times: number[]; failed: number; firstFailure?: string }>((resolve) => {
        other.once("message", resolve);
        other.send({
          url: server.url,
          port: server.port,
          token: victim.token,
          ca: cert.cert,
          from: VICTIM,
          samples: SAMPLES,
          minMs,
        });
      });
    await sample(0); // warm-up
    const base = (await sample(0)).times;
    console.log(
      `\nloops on ${label}: another user's read (a new connection each), p50 ${pct(base, 50).toFixed(1)} ms, p99 ${pct(base, 99).toFixed(1)} ms without them`,
    );

    for (const [name, accounts, body] of loops)
      for (const [i, [n, each]] of SHAPES.entries()) {
        const phase = `${n} × ${each}: ${name}`;
        const from = SHAPES.slice(0, i).reduce((k, [a]) => k + a, 0);
        const mine = accounts.slice(from, from + n);
        await orMiss(phase, async () => {
          let stop = false;
          const seen = new Map<string, number>();
          const loop = async (who: Account) => {
            while (!stop) {
              const said = await who.send(body(who)).then(
                (r) => {
                  try {
                    const j = JSON.parse(r.text) as { data?: unknown; errors?: { message: string }[] };
                    return j.data ? "answered" : (j.errors?.[0]?.message ?? r.text.slice(0, 200));
                  } catch {
                    return `${r.status} ${r.text.slice(0, 200)}`;
                  }
                },
                (e: Error) => e.message,
              );
              // a refusal says how long it has left: counted as one answer whatever that is
              const kind = said.replace(/another \d+ s\b/, "another … s");
              seen.set(kind, (seen.get(kind) ?? 0) + 1);
            }
          };
          // the embedded database stops a statement by opening the database again, and says so
          let reopened = 0;
          const unhear = server.onLine(
            (line) => void (line.includes("the database opens again") && reopened++),
          );
          const running = mine.flatMap((who) => Array.from({ length: each }, () => loop(who)));
          let m: Awaited<ReturnType<typeof sample>>;
          try {
            m = await sample(MIN_PHASE_MS);
          } finally {
            stop = true;
            await Promise.all(running);
          }
          const xs = m.times.length ? m.times : [Infinity];
          const what = [...seen].map(([k, v]) => `${v} × ${k}`).join("; ");
          console.log(
            `  ${phase.padEnd(64)} p50 ${pct(xs, 50).toFixed(1)} ms, p99 ${figure(pct(xs, 99), GOAL_MS)}, ` +
              `${m.failed} failed reads (goal 0) ${met(m.failed === 0, "MISSED")}${m.firstFailure ? ` (the first: ${m.firstFailure})` : ""}`,
          );
          unhear();
          const stops = databaseUrl === undefined ? `; the database opened again ${reopened} times` : "";
          console.log(`    the loops' answers: ${what}${stops}`);
        });
      }
  } finally {
    for (const a of agents) a.destroy();
    stopOther();
    process.off("exit", stopOther);
    await server.stop();
    await fs.rm(dataDir, { recursive: true, force: true });
    await fs.rm(cert.dir, { recursive: true, force: true });
  }
}

for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => process.exit(130));

await onEachDatabase("loops", DATABASES, bench);
