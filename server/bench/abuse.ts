// Other users' latency while one account sends the heaviest requests the server refuses or bounds,
// against the same without the attack: a real server on an embedded database on disk (in its own
// thread), over HTTP on loopback.
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { startServer } from "../src/app.js";
import { loadConfig } from "../src/config.js";
import { request } from "../src/http/testRequest.js";
import { deepSelection, deepWhere } from "../test/abusiveQueries.js";

const SAMPLES = Number(process.env.BENCH_ABUSE_SAMPLES ?? 200);

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

async function main() {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "bench-abuse-"));
  const config = loadConfig({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    databaseUrl: undefined,
    seedDemo: true,
    demoEmail: "victim@example.com",
    demoPassword: "victim-pass",
    registerRateLimit: 1000,
  });
  const server = await startServer(config, { log: () => undefined });
  try {
    const auth = (p: string, body: unknown) =>
      request(server.url + p, { headers: { Host: `auth.localhost:${server.port}` }, body: body as object });
    const gql = (token: string, body: unknown) =>
      request(server.url + "/v1/graphql", {
        headers: { Host: `api.localhost:${server.port}`, Authorization: `Bearer ${token}` },
        body: typeof body === "string" ? body : (body as object),
      });
    const victim = (
      await auth("/auth/local/login", { username: "victim@example.com", password: "victim-pass" })
    ).json().jwt_token as string;
    const attacker = (
      await auth("/auth/local/register", { username: "attacker@example.com", password: "x" })
    ).json().jwt_token as string;
    const ordinary = {
      query: `query { instructor_student { id student { id person { name lastname contacts { value } } } } }`,
    };

    const sample = async () => {
      const out: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const t = performance.now();
        const r = await gql(victim, ordinary);
        if (r.status !== 200 || r.json().errors) throw new Error(r.text);
        out.push(performance.now() - t);
      }
      return out;
    };

    const ids = Array.from({ length: 32_800 }, (_, i) => i + 1);
    const attacks: (() => Promise<unknown>)[] = [
      () => gql(attacker, { query: deepSelection(85) }),
      () => gql(attacker, { query: deepWhere(200) }),
      () =>
        gql(attacker, {
          query: `query Q($ids: [Int!]) { student(where: {id: {_in: $ids}}) { id } }`,
          variables: { ids },
        }),
      () =>
        gql(
          attacker,
          Array.from({ length: 51 }, () => ({ query: "{ __typename }" })),
        ),
      () => gql(attacker, JSON.stringify({ query: "{ __typename }", pad: "x".repeat(3 * 1024 * 1024) })),
      () => gql("not-a-token", JSON.stringify({ query: "{ __typename }", pad: "x".repeat(3 * 1024 * 1024) })),
      () => auth("/auth/local/login", { username: "victim@example.com", password: "guess" }),
    ];
    let stop = false;
    let sent = 0;
    const attack = async (k: number) => {
      while (!stop) {
        await attacks[(sent + k) % attacks.length]().catch(() => undefined);
        sent++;
      }
    };

    await sample(); // warm-up
    const quiet = await sample();
    const runners = [0, 1, 2, 3].map(attack);
    const loud = await sample();
    stop = true;
    await Promise.all(runners);
    const line = (label: string, xs: number[]) =>
      `${label.padEnd(16)} p50 ${pct(xs, 50).toFixed(1)} ms, p99 ${pct(xs, 99).toFixed(1)} ms`;
    console.log(`abuse: another user's read, ${SAMPLES} requests each, embedded database in its thread`);
    console.log(line("without attack", quiet));
    console.log(`${line("under attack", loud)} (${sent} abusive requests from 4 connections meanwhile)`);
  } finally {
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

await main();
