// Other users' latency while one account sends the heaviest requests the server refuses or bounds,
// while it sends the heaviest read the server accepts, and while it holds all the idle connections
// it can, against the same without it: a real server on an embedded database on disk (in its own
// thread), over HTTP on loopback, the attacker from an address of its own.
import fs from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { startServer } from "../src/app.js";
import { loadConfig } from "../src/config.js";
import { request } from "../src/http/testRequest.js";
import { deepSelection, deepWhere, heaviestRead, lookups } from "../test/abusiveQueries.js";

const SAMPLES = Number(process.env.BENCH_ABUSE_SAMPLES ?? 200);
/** Idle connections the attacker tries to hold at once. */
const IDLE_TRIES = 2_000;
const ATTACKER = "127.0.0.2";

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
    demoEmail: "owner@example.com",
    demoPassword: "demo-pass",
    registerRateLimit: 1000,
  });
  const server = await startServer(config, { log: () => undefined });
  try {
    const auth = (p: string, body: unknown, from?: string) =>
      request(server.url + p, {
        headers: { Host: `auth.localhost:${server.port}` },
        body: body as object,
        localAddress: from,
      });
    const gql = (token: string, body: unknown, from?: string) =>
      request(server.url + "/v1/graphql", {
        headers: { Host: `api.localhost:${server.port}`, Authorization: `Bearer ${token}` },
        body: typeof body === "string" ? body : (body as object),
        localAddress: from,
      });
    // The attacker is the demo account, whose students the heaviest read it is let send goes
    // through; the other user is its colleague, another account.
    const victim = (
      await auth("/auth/local/login", { username: "owner+colleague@example.com", password: "demo-pass" })
    ).json().jwt_token as string;
    const attacker = (
      await auth("/auth/local/login", { username: "owner@example.com", password: "demo-pass" }, ATTACKER)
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
    const pad = "x".repeat(3 * 1024 * 1024);
    const refused: (() => Promise<unknown>)[] = [
      () => gql(attacker, { query: deepSelection(85) }, ATTACKER),
      () => gql(attacker, { query: deepSelection(13) }, ATTACKER),
      () => gql(attacker, { query: deepWhere(200) }, ATTACKER),
      () => gql(attacker, { query: lookups(2400) }, ATTACKER),
      () =>
        gql(
          attacker,
          {
            query: `query Q($ids: [Int!]) { student(where: {id: {_in: $ids}}) { id } }`,
            variables: { ids },
          },
          ATTACKER,
        ),
      () =>
        gql(
          attacker,
          Array.from({ length: 51 }, () => ({ query: "{ __typename }" })),
          ATTACKER,
        ),
      () => gql(attacker, JSON.stringify({ query: "{ __typename }", pad }), ATTACKER),
      () => gql("not-a-token", JSON.stringify({ query: "{ __typename }", pad }), ATTACKER),
      () =>
        auth("/auth/local/login", { username: "owner+colleague@example.com", password: "guess" }, ATTACKER),
    ];
    const heaviest = heaviestRead(3);
    const check = await gql(attacker, { query: heaviest }, ATTACKER);
    if (check.json().errors) throw new Error(`the heaviest read is refused: ${check.text}`);
    const heavyBytes = check.text.length;
    const heavyMs: number[] = [];
    const accepted = [
      async () => {
        const t = performance.now();
        await gql(attacker, { query: heaviest }, ATTACKER);
        heavyMs.push(performance.now() - t);
      },
    ];

    /** Four connections sending the attacks one after another until stopped. */
    const flood = (attacks: (() => Promise<unknown>)[]) => {
      let stop = false;
      let sent = 0;
      const runner = async (k: number) => {
        while (!stop) {
          await attacks[(sent + k) % attacks.length]().catch(() => undefined);
          sent++;
        }
      };
      const runners = [0, 1, 2, 3].map(runner);
      return async () => {
        stop = true;
        await Promise.all(runners);
        return `${sent} requests from 4 connections meanwhile`;
      };
    };

    /** As many silent connections as the server lets one address hold, opened again as it closes them. */
    const idle = async () => {
      let stop = false;
      const open = new Map<net.Socket, number>();
      let closedCount = 0;
      const one = () => {
        if (stop) return;
        const s = net.connect({ host: "127.0.0.1", port: server.port, localAddress: ATTACKER });
        s.on("error", () => undefined);
        s.once("connect", () => open.set(s, performance.now()));
        s.once("close", () => {
          open.delete(s);
          if (!stop) closedCount++;
          // opened again, a little later: a connection refused at once is not tried in a busy loop
          if (!stop) setTimeout(one, 200);
        });
      };
      for (let i = 0; i < IDLE_TRIES; i++) one();
      // the victim is measured once the server has turned away what it does not hold
      for (let i = 0; i < 100 && closedCount < IDLE_TRIES - config.connectionsPerAddress; i++)
        await new Promise((r) => setTimeout(r, 50));
      return async () => {
        // held: open for a second at least; the others are on their way to being turned away
        const now = performance.now();
        const held = [...open.values()].filter((t) => now - t > 1000).length;
        stop = true;
        for (const s of open.keys()) s.destroy();
        return `${held} of ${IDLE_TRIES} idle connections held, ${closedCount} closed by the server meanwhile`;
      };
    };

    await sample(); // warm-up
    const line = (label: string, xs: number[]) =>
      `${label.padEnd(30)} p50 ${pct(xs, 50).toFixed(1)} ms, p99 ${pct(xs, 99).toFixed(1)} ms`;
    console.log(`abuse: another user's read, ${SAMPLES} requests each, embedded database in its thread`);
    console.log(line("without attack", await sample()));
    for (const [label, start] of [
      ["refused and bounded requests", () => flood(refused)],
      ["heaviest accepted read", () => flood(accepted)],
      ["idle connections", idle],
    ] as const) {
      const stop = await start();
      const xs = await sample();
      console.log(`${line(`under ${label}`, xs)} (${await stop()})`);
    }
    console.log(
      `the heaviest accepted read itself (${heavyBytes} bytes), four at a time: p50 ${pct(heavyMs, 50).toFixed(1)} ms, p99 ${pct(heavyMs, 99).toFixed(1)} ms`,
    );
  } finally {
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

await main();
