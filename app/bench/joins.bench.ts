// Timings of the student, facility and lesson joins on the rows a real initial load hands them:
// the demo world as the server seeds it (1x) and one of ten times its facilities and students (10x).
// Run: npx tsx app/bench/joins.bench.ts
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { benchWorld } from "../../server/bench/benchWorld.ts";
import { DEMO_SCALE, type SeedScale } from "../../server/src/seed/demoWorld.ts";
import { endRun, judge } from "./goals.ts";
import {
  describeWorld,
  RequestCounter,
  startBenchServer,
  storeLoad,
  type RoleSetResult,
} from "./login.bench.ts";

/** Ten times the demo world: ten times the facilities, students, and so lessons and payments. */
const TEN_TIMES: SeedScale = { facilities: 20, students: 300, weeks: 8, months: 6, shared: 10 };
const GROWTH_GOAL = 12;
const ALL = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];
const here = path.dirname(fileURLToPath(import.meta.url));

async function joinsOn(scale: SeedScale): Promise<NonNullable<RoleSetResult["joins"]>> {
  const world = await benchWorld(scale);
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
  const small = await joinsOn(DEMO_SCALE);
  const large = await joinsOn(TEN_TIMES);
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(
    `  ${"join".padEnd(11)} ${"1x rows".padStart(8)} ${"1x".padStart(10)} ${"10x rows".padStart(9)} ${"10x".padStart(10)} ${"growth".padStart(7)}`,
  );
  // Rows: every row each area's joins are handed.
  for (const k of ["students", "facilities", "lessons"] as const)
    console.log(
      `  ${k.padEnd(11)} ${small.rows[k].padStart(8)} ${ms(small[k]).padStart(10)} ${large.rows[k].padStart(9)} ${ms(large[k]).padStart(10)} ${(large[k] / small[k]).toFixed(1).padStart(6)}x`,
    );
  for (const k of ["students", "facilities", "lessons"] as const) {
    const growth = large[k] / small[k];
    judge(
      `growth of the ${k} joins from 1x to 10x`,
      `${growth.toFixed(1)}x`,
      `within ${GROWTH_GOAL}x`,
      growth <= GROWTH_GOAL,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1]))
  endRun(runJoinsBench);
