// Timings of the joins and orderings of the initial load on the rows a real load hands them: the
// demo world as the server seeds it (1x), one of ten times its facilities and students (10x), and
// the phone's large world, ten times the bench's (100x: 3,000 students, 100,000 payments).
// Run: npx tsx app/bench/joins.bench.ts
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { benchWorld, type BenchWorld } from "../../server/bench/benchWorld.ts";
import { DEMO_SCALE, type SeedScale } from "../../server/src/seed/demoWorld.ts";
import { endRun, judge, median } from "./goals.ts";
import { tenfoldWorld } from "./tenfoldWorld.ts";
import { benchFolder } from "../../server/bench/benchFolders.ts";
import {
  benchChild,
  describeWorld,
  JOIN_AREAS,
  type JoinArea,
  RequestCounter,
  startBenchServer,
  storeLoad,
} from "./login.bench.ts";

/** Ten times the demo world: ten times the facilities, students, and so lessons and payments. */
const TEN_TIMES: SeedScale = { facilities: 20, students: 300, weeks: 8, months: 6, shared: 10 };
const GROWTH_SLACK = 1.2;
const WORLDS: [string, () => Promise<BenchWorld>][] = [
  ["1x", () => benchWorld(DEMO_SCALE)],
  ["10x", () => benchWorld(TEN_TIMES)],
  ["100x", () => tenfoldWorld()],
];
const ALL = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];
const here = path.dirname(fileURLToPath(import.meta.url));

type Joins = Record<JoinArea, number> & { rows: Record<JoinArea, string> };

/** Loads a world and keeps what its joins were handed (in `argsFile`); hands back their row counts. */
async function loadOn(made: Promise<BenchWorld>, argsFile: string): Promise<Joins["rows"]> {
  const world = await made;
  describeWorld(world);
  const counter = new RequestCounter();
  // No page is served: the load runs in the app's test environment.
  const server = await startBenchServer(world.dataDir, path.join(here, "..", "dist"), counter);
  try {
    const r = await storeLoad(`127.0.0.1:${server.port}`, counter, ALL, {
      BENCH_JOINS: "1",
      BENCH_JOINS_ARGS: argsFile,
    });
    if (r.failed.length || !r.joins) throw new Error(`the load failed: ${r.failed.join(" ")}`);
    return r.joins.rows;
  } finally {
    await server.close();
    await fs.rm(world.dataDir, { recursive: true, force: true });
  }
}

/** Test processes timing each world's joins: the worlds take turns, each in a process of its own. */
const ROUNDS = 3;

/**
 * The joins timed on what each world's load handed them, in a test process of its own per world
 * (as a phone holds one account's rows: the joins' compiled code sees one world's rows) and round,
 * the worlds taking turns, so that a machine that slows for a while slows each of them alike; per
 * world and area, the median over the rounds of each process's median.
 */
async function timeJoins(argsFiles: string[], dir: string): Promise<Record<JoinArea, number>[]> {
  const rounds = argsFiles.map(() => [] as Record<JoinArea, number>[]);
  for (let r = 0; r < ROUNDS; r++)
    for (const [w, file] of argsFiles.entries()) {
      const out = path.join(dir, "times.json");
      const code = await benchChild("joinTimes.run", {
        ...process.env,
        BENCH_JOINS_INPUT: file,
        BENCH_OUT: out,
      });
      if (code !== 0) throw new Error("timing the joins failed");
      rounds[w]!.push(JSON.parse(await fs.readFile(out, "utf8")) as Record<JoinArea, number>);
    }
  return rounds.map(
    (times) =>
      Object.fromEntries(JOIN_AREAS.map((k) => [k, median(times.map((t) => t[k]))])) as Record<
        JoinArea,
        number
      >,
  );
}

export async function runJoinsBench(): Promise<void> {
  console.log(
    "\nJoins of the initial load on the demo world's own rows (per world, the median over 3 test processes of its own, the worlds taking turns, of each one's median of 21 runs on fresh copies after one)",
  );
  // BENCH_JOINS_WORLDS=1x,100x runs only those worlds (a world not yet made takes a while to seed).
  const only = process.env.BENCH_JOINS_WORLDS?.split(",");
  const dir = await benchFolder("velluma-bench-joins-");
  const loaded: [string, Joins["rows"], string][] = [];
  let times: Record<JoinArea, number>[];
  try {
    for (const [name, make] of WORLDS) {
      if (only && !only.includes(name)) continue;
      const argsFile = path.join(dir, `${name}.bin`);
      loaded.push([name, await loadOn(make(), argsFile), argsFile]);
    }
    times = await timeJoins(
      loaded.map(([, , f]) => f),
      dir,
    );
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
  const worlds: [string, Joins][] = loaded.map(([name, rows], i) => [name, { ...times[i]!, rows }]);
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(
    `  ${"join".padEnd(11)} ${worlds.map(([w]) => `${`${w} rows`.padStart(10)} ${w.padStart(10)}`).join(" ")}`,
  );
  // Rows: every row each area's joins are handed.
  for (const k of JOIN_AREAS)
    console.log(
      `  ${k.padEnd(11)} ${worlds.map(([, j]) => `${j.rows[k].padStart(10)} ${ms(j[k]).padStart(10)}`).join(" ")}`,
    );
  // The worlds grow by about ten times, not exactly: each join's time may grow at most a fifth
  // faster than the rows it is handed.
  for (let i = 1; i < worlds.length; i++) {
    const [[from, a], [to, b]] = [worlds[i - 1]!, worlds[i]!];
    for (const k of JOIN_AREAS) {
      const growth = b[k] / a[k];
      const allowed = GROWTH_SLACK * (Number(b.rows[k]) / Number(a.rows[k]));
      judge(
        `growth of the ${k} joins from ${from} to ${to}`,
        `${growth.toFixed(1)}x`,
        `within ${allowed.toFixed(1)}x`,
        growth <= allowed,
      );
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1]))
  endRun(runJoinsBench);
