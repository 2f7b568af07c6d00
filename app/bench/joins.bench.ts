// Timings of the joins and orderings of the initial load on the rows a real load hands them: the
// demo world as the server seeds it (1x), one of ten times its facilities and students (10x), and
// the phone's large world, ten times the bench's (100x: 3,000 students, 100,000 payments).
// Run: npx tsx app/bench/joins.bench.ts
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { benchWorld, type BenchWorld } from "../../server/bench/benchWorld.ts";
import { DEMO_SCALE, type SeedScale } from "../../server/src/seed/demoWorld.ts";
import { endRun, judge } from "./goals.ts";
import { tenfoldWorld } from "./tenfoldWorld.ts";
import {
  describeWorld,
  JOIN_AREAS,
  RequestCounter,
  startBenchServer,
  storeLoad,
  type RoleSetResult,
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

type Joins = NonNullable<RoleSetResult["joins"]>;

async function joinsOn(made: Promise<BenchWorld>): Promise<Joins> {
  const world = await made;
  describeWorld(world);
  const counter = new RequestCounter();
  // No page is served: the load runs in the app's test environment.
  const server = await startBenchServer(world.dataDir, path.join(here, "..", "dist"), counter);
  try {
    const r = await storeLoad(`127.0.0.1:${server.port}`, counter, ALL, { BENCH_JOINS: "1" });
    if (r.failed.length || !r.joins) throw new Error(`the load failed: ${r.failed.join(" ")}`);
    return r.joins;
  } finally {
    await server.close();
    await fs.rm(world.dataDir, { recursive: true, force: true });
  }
}

export async function runJoinsBench(): Promise<void> {
  console.log(
    "\nJoins of the initial load on the demo world's own rows (mean of 20 runs on fresh copies after one)",
  );
  // BENCH_JOINS_WORLDS=1x,100x runs only those worlds (a world not yet made takes a while to seed).
  const only = process.env.BENCH_JOINS_WORLDS?.split(",");
  const worlds: [string, Joins][] = [];
  for (const [name, make] of WORLDS)
    if (!only || only.includes(name)) worlds.push([name, await joinsOn(make())]);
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
