// The server as installed, in a process of its own, for the benchmarks that measure another user's
// latency while accounts attack it, and the throwaway PostgreSQL databases they run it on.
import { spawn } from "node:child_process";
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { countStrayErrors, judged, orMiss } from "./goals.js";

export const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface Server {
  url: string;
  port: number;
  /** Resident memory of the server's process, in MB. */
  rss(): Promise<number>;
  /** Processor time the server's process has used, in ms. */
  cpu(): Promise<number>;
  /** Calls `listener` with each line the server prints from now on. */
  onLine(listener: (line: string) => void): () => void;
  stop(): Promise<void>;
}

/** The server as installed, in a process of its own, with these settings. */
export async function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // stopped with the benchmark, however it ends
  const kill = () => child.kill("SIGTERM");
  process.once("exit", kill);
  let said = "";
  let ready = false;
  // what it prints, line by line, for a bench to tell what the server did
  const listeners = new Set<(line: string) => void>();
  let partial = "";
  const hear = (c: Buffer) => {
    if (!ready) said = (said + c.toString()).slice(-4000);
    const lines = (partial + c.toString()).split("\n");
    partial = lines.pop()!;
    for (const line of lines) for (const l of listeners) l(line);
  };
  child.stdout.on("data", hear);
  child.stderr.on("data", hear);
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on("data", () => {
      if (ready) return;
      const m = /Server ready at https?:\/\/[^\s]+:(\d+)/.exec(said);
      if (m) {
        ready = true;
        resolve(Number(m[1]));
      }
    });
    child.once("exit", (code) => reject(new Error(`the server ended (${code}): ${said.slice(-2000)}`)));
  });
  return {
    url: `https://127.0.0.1:${port}`,
    port,
    async rss() {
      const status = await fs.readFile(`/proc/${child.pid}/status`, "utf8");
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    },
    async cpu() {
      const stat = (await fs.readFile(`/proc/${child.pid}/stat`, "utf8")).split(") ")[1].split(" ");
      // utime and stime, in ticks of a hundredth of a second
      return (Number(stat[11]) + Number(stat[12])) * 10;
    },
    onLine(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async stop() {
      process.off("exit", kill);
      if (child.exitCode !== null) return;
      const ended = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await Promise.race([ended, sleep(20_000).then(() => child.kill("SIGKILL"))]);
    },
  };
}

/** A new database on the PostgreSQL server, dropped when done. */
export async function freshDatabase(
  url: string,
  prefix: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `${prefix}_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const u = new URL(url);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const a = new pg.Client({ connectionString: url });
      await a.connect();
      await a.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await a.end();
    },
  };
}

/** The instructor id a token names. */
export function instructorOf(token: string, namespace: string): number {
  const claims = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()) as Record<
    string,
    Record<string, string>
  >;
  return Number(claims[namespace]["x-hasura-instructor-id"]);
}

/**
 * Runs a benchmark on the embedded database, then on a database of its own on the PostgreSQL server
 * BENCH_DATABASE_URL names (when it names one), each of them that `only` holds ("pglite",
 * "postgres"); one that fails is a miss, and the next runs. The goals are judged at the end.
 */
export async function onEachDatabase(
  what: string,
  only: string[],
  bench: (label: string, databaseUrl: string | undefined) => Promise<void>,
  embedded = "the embedded database",
): Promise<void> {
  countStrayErrors();
  if (only.includes("pglite")) await orMiss(`${what} on ${embedded}`, () => bench(embedded, undefined));
  const url = process.env.BENCH_DATABASE_URL;
  if (url && only.includes("postgres"))
    await orMiss(`${what} on PostgreSQL`, async () => {
      const db = await freshDatabase(url, `bench_${what.replace(/\W+/g, "_")}`);
      try {
        await bench("PostgreSQL", db.url);
      } finally {
        await db.drop();
      }
    });
  judged();
}
