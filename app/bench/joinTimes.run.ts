// Times the joins of the initial load on the rows a load handed them (kept by roleSets.run.ts in
// the file BENCH_JOINS_INPUT, one world's) and writes each area's median time to BENCH_OUT.
import fs from "node:fs";
import v8 from "node:v8";
import * as studentJoins from "../src/mixins/studentJoins";
import * as facilityJoins from "../src/mixins/facilityJoins";
import * as lessonJoins from "../src/mixins/lessonJoins";
import * as slotSummaries from "../src/mixins/slotSummaries";
import * as rowOrderings from "../src/mixins/rowOrderings";
import { median } from "./goals";

type Step = [string, (...a: any[]) => unknown];

/** Each area's joins, in the order the load calls them, by the names the load kept their rows under. */
const AREAS: Record<string, Step[]> = {
  students: [
    ["setStudentsSubscriptionsPackages", studentJoins.setStudentsSubscriptionsPackages],
    ["setStudentsDetails", studentJoins.setStudentsDetails],
  ],
  facilities: [
    ["setPackageSchedules", facilityJoins.setPackageSchedules],
    ["setFacilitiesDetails", facilityJoins.setFacilitiesDetails],
  ],
  lessons: [
    ["setFacilityLessonsAddresses", lessonJoins.setFacilityLessonsAddresses],
    ["setSchoolStudentLessonsDetails", lessonJoins.setSchoolStudentLessonsDetails],
    ["setAllLessonsData", lessonJoins.setAllLessonsData],
  ],
  slots: [
    ["setFacilitySchedulesData", slotSummaries.setFacilitySchedulesData],
    ["setFacilitySchedulesCalendarData", slotSummaries.setFacilitySchedulesCalendarData],
  ],
  orderings: [
    ["orderStudentList", rowOrderings.orderStudentList],
    ["orderFacilityAll", rowOrderings.orderFacilityAll],
  ],
};
const RUNS = 21;

// The bench's test config starts this process with the collector exposed.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

it("times the joins of one world", () => {
  const args = v8.deserialize(fs.readFileSync(process.env.BENCH_JOINS_INPUT!)) as Record<string, unknown[]>;
  const times: Record<string, number> = {};
  for (const [area, steps] of Object.entries(AREAS)) {
    const ms: number[] = [];
    // The first run (not counted) compiles the joins.
    for (let i = -1; i < RUNS; i++) {
      // Fresh copies each run: the joins write into the rows they are handed.
      const copies = steps.map(([name]) => {
        if (!args[name]) throw new Error(`the load never called ${name}`);
        return structuredClone(args[name]);
      });
      // A collection inside a run of a millisecond would be timed as the join's.
      collectGarbage();
      const t0 = performance.now();
      steps.forEach(([, f], k) => f(...copies[k]!));
      if (i >= 0) ms.push(performance.now() - t0);
    }
    times[area] = median(ms);
  }
  fs.writeFileSync(process.env.BENCH_OUT!, JSON.stringify(times));
});
