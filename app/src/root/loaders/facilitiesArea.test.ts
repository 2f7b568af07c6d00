// @vitest-environment node
import { freshFacilities, freshStudents } from "../../mixins/joins/fixtures/load";
import { clearStudentList } from "../../mixins/joins/studentJoins";
import { mainThread } from "../../services/mainThread";
import { checkAddFacilitiesLoading } from "./areas";
import type { LoaderStore } from "./host";
import { loaderStoreOf } from "./host.testing";

/** A store holding the fixtures' facility lists, every loader idle and the facilities area busy. */
function facilityStore(): { s: LoaderStore; events: string[] } {
  // The lists here and the students' rows come from the fixture loaders at each call, so a test
  // can let the area join and rewrite them without the next test seeing it.
  const f = freshFacilities();
  const events: string[] = [];
  const s = loaderStoreOf({
    instructorFacilities: f.links,
    facilityDetails: f.facilityDetails,
    allInstructorData: f.instructors,
    addresses: f.addresses,
    facilityStages: f.stages,
    facilityPackages: f.packages,
    schedulesDetails: f.schedules,
    studentLessonDetails: clearStudentList(freshStudents().detailRows),
    schedules: structuredClone(f.schedules),
    calendarSchedules: f.events,
    facilitiesColors: [],
    themeSelected: 0,
    addFacilitiesLoading: true,
    addScheduleLoading: false,
    addCalendarLoading: false,
    // Runs the change at once and tells no view, so what a step writes can be read as soon as the
    // step returns.
    setState: (change?: () => void) => change?.(),
    // Only records the call, so the events show when the area reports its end relative to other
    // work.
    checkIsLoading: () => events.push("loading checked"),
  });
  return { s, events };
}

describe("the facilities area", () => {
  // The second test starts the main thread with a browser turn it controls; stopping it here keeps
  // that turn out of the next test.
  afterEach(() => mainThread.stop());

  it("joins, orders and summarises as one call where nothing yields", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { s, events } = facilityStore();
    // The main thread is not started here, so the whole chain ends before this call returns and
    // the expectations need no await.
    checkAddFacilitiesLoading(s);
    log.mockRestore();
    expect(s.addFacilitiesLoading).toBe(false);
    expect(s.facilities.map((l) => l.facility_id)).toEqual([9, 6, 5]);
    expect(s.schedules[0].facility?.packages.map((p) => p.id)).toEqual([70, 71]);
    expect(s.calendarSchedules[0].facility?.packages[0]?.id).toBe(70);
    expect(events).toEqual(["loading checked"]);
  });

  it("lets the browser in between its steps, busy until the slots' summaries are in, ahead of work queued meanwhile", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Each yield leaves its resolver here and stays pending until the loop below calls it, which
    // puts the test in charge of every browser turn.
    const turns: (() => void)[] = [];
    // The clock stands still and a slice is zero long, so where the work is cut does not depend on
    // the machine's speed.
    mainThread.start({ yieldToBrowser: () => new Promise((r) => turns.push(r)), now: () => 0, sliceMs: 0 });
    const { s, events } = facilityStore();
    // At each of the browser's turns: the area busy, the first slot summarised.
    const seen: [boolean, boolean][] = [];
    mainThread.post(() => checkAddFacilitiesLoading(s));
    let slices = 0;
    // The bound turns a task that never runs into a failed expectation instead of an endless loop.
    for (let i = 0; i < 100 && !events.includes("posted while cut"); i++) {
      const next = turns.shift();
      if (next) {
        slices++;
        // Read before the turn is released, so it is the state a browser would paint. The first
        // turn is left out.
        if (slices > 1) seen.push([s.addFacilitiesLoading, s.schedules[0].facility !== undefined]);
        next();
        // Posted while the area is half done: releasing the turn only queues its continuation, so
        // this task is in the queue before the area goes on.
        if (slices === 2) mainThread.post(() => events.push("posted while cut"));
      }
      // The released work goes on in microtasks and may need several passes to reach its next
      // yield; the passes between find no turn waiting.
      await Promise.resolve();
    }
    log.mockRestore();
    // The joins in two steps, the weekly slots' summaries and the events' in a step each; the area
    // is never seen idle before its slots are summarised.
    expect(seen.slice(0, 3)).toEqual([
      [true, false],
      [true, false],
      [true, true],
    ]);
    expect(seen.every(([busy, summarised]) => busy || summarised)).toBe(true);
    // The task posted at the second turn still comes after the area's last call, so the cut work
    // keeps its place in the queue.
    expect(events).toEqual(["loading checked", "posted while cut"]);
    expect(s.addFacilitiesLoading).toBe(false);
    expect(s.schedules[0].facility?.packages.map((p) => p.id)).toEqual([70, 71]);
  });
});
