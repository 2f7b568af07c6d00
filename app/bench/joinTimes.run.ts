// Times the joins of the initial load on the rows a load handed them (kept by roleSets.run.ts in
// the file BENCH_JOINS_INPUT, one world's) and writes each area's median time to BENCH_OUT.
import fs from "node:fs";
import v8 from "node:v8";
import * as studentJoins from "../src/mixins/joins/studentJoins";
import * as facilityJoins from "../src/mixins/joins/facilityJoins";
import * as lessonJoins from "../src/mixins/joins/lessonJoins";
import * as slotSummaries from "../src/mixins/joins/slotSummaries";
import * as rowOrderings from "../src/mixins/rows/rowOrderings";
import { median } from "./goals";
import { AREA_JOINS } from "./joinAreas";

type Join = (...a: any[]) => unknown;

// The joins by name: the load keeps the rows each is handed under its name.
const JOINS = {
  ...studentJoins,
  ...facilityJoins,
  ...lessonJoins,
  ...slotSummaries,
  ...rowOrderings,
} as Record<string, Join>;
const RUNS = 21;

// The bench's test config starts this process with the collector exposed.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

it("times the joins of one world", () => {
  const args = v8.deserialize(fs.readFileSync(process.env.BENCH_JOINS_INPUT!)) as Record<string, unknown[]>;
  const times: Record<string, number> = {};
  for (const [area, names] of Object.entries(AREA_JOINS)) {
    const ms: number[] = [];
    // The first run (not counted) compiles the joins.
    for (let i = -1; i < RUNS; i++) {
      // Fresh copies each run: the joins write into the rows they are handed.
      const copies = names.map((name) => {
        if (!args[name]) throw new Error(`the load never called ${name}`);
        return structuredClone(args[name]);
      });
      // A collection inside a run of a millisecond would be timed as the join's.
      collectGarbage();
      const t0 = performance.now();
      names.forEach((name, k) => JOINS[name]!(...copies[k]!));
      if (i >= 0) ms.push(performance.now() - t0);
    }
    times[area] = median(ms);
  }
  fs.writeFileSync(process.env.BENCH_OUT!, JSON.stringify(times));
});
