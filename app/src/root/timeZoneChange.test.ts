// @vitest-environment node
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FixedDeviceTimeZone, MemoryPrefs, useTestingPlatform } from "../platform/testing";
import { TimeHelperService } from "../services/timeHelperServices";
import type { LoginService } from "../services/login_service";
import { eventsOf, slotsOf, studentsOf } from "../services/rowReaders";
import { idleLoaders } from "./loaderContract";
import { RootStore } from "./rootStore";

// Vitest hoists this call above the imports, so whatever imports the loaders module gets these
// stubs instead of the real loaders.
vi.mock("./loaders/index", () => ({ startInitialLoad: () => Promise.resolve(), createLoaders: () => ({}) }));

// A winter day: today's offsets are the standard ones, so a summer date shows whether its own offset is used.
const WINTER_NOON_MICROS = DateTime.fromISO("2024-01-15T12:00:00Z").toMillis() * 1000;

/**
 * Builds a store whose time service starts in the same zone and whose clock stands still. The
 * service is returned because the change of zone re-expresses rows through it; calls collects the
 * names of the two recorded loaders in the order they run.
 */
function storeIn(zone: string) {
  const time = new TimeHelperService(new MemoryPrefs(), {
    deviceTimeZone: new FixedDeviceTimeZone(),
    clockMicros: () => WINTER_NOON_MICROS,
  });
  time.timeZone = zone;
  const calls: string[] = [];
  const loaders = {
    ...idleLoaders(),
    setFinanceData: () => calls.push("setFinanceData"),
    getAssistanceData: () => calls.push("getAssistanceData"),
  };
  const store = new RootStore({
    timeZone: zone,
    timeServices: time,
    loginService: {} as LoginService,
    initialRoute: "/",
    brightness: () => "light",
    watchBrightness: () => () => undefined,
    loaders: () => loaders,
  });
  return { store, time, calls };
}

beforeEach(() => {
  useTestingPlatform();
});

describe("time-zone change", () => {
  it("moves a weekly slot across midnight: days forward, times in the new zone; restarts finance and attendance", async () => {
    const { store, time, calls } = storeIn("America/New_York");
    // Worked through: 23:30-0500 is 04:30 UTC on the next day, so days 1 and 7 become 2 and 1, the
    // week wrapping after 7. Madrid's winter offset then gives 05:30+0100 on that same day, with
    // no second shift.
    const slot = {
      id: 1,
      facility_id: 5,
      school_id: 9,
      dotw: [1, 7],
      start_time: "23:30-0500",
      end_time: "23:59-0500",
    };
    store.schedulesDetails.push(slot);
    // This row has no counterpart in schedulesDetails: it is moved on its own, in the step that
    // handles the lessons.
    store.schedules.push({ id: 2, dotw: [3], start_time: "23:30-0500", end_time: "23:45-0500" });
    // Slot 1 carries an instructor and package links that the slot details lack, so they can only
    // survive by being taken over from this old nested row. Slot 77 has no row in
    // schedulesDetails.
    store.facilities.push({
      facility_id: 5,
      facility: {
        id: 5,
        schedules: [{ id: 1, instructor: { id: 3 }, packages_schedules: [{ package_id: 4 }] }, { id: 77 }],
      },
    });
    // The school starts without a schedules list; the change builds one from the slot details
    // whose school_id is 9. Its lesson starts at 18:00-0500, which is 23:00 UTC and so midnight of
    // 11 January in Madrid.
    store.schools.push({
      school: {
        id: 9,
        lessons: [
          {
            start_time: "2024-01-10 18:00:00.000-0500",
            end_time: "2024-01-10 19:00:00.000-0500",
            schedule: { start_time: "18:00-0500", end_time: "19:00-0500" },
            students_lessons_aggregate: 0,
          },
        ],
      },
    });
    await store.getTimeZone("Europe/Madrid");
    expect(time.timeZone).toBe("Europe/Madrid");
    expect(store).toMatchObject({ timeZone: "Europe/Madrid", addFinanceLoading: true, isRefreshing: true });
    // An exact comparison: each of the two runs once, finance first.
    expect(calls).toEqual(["setFinanceData", "getAssistanceData"]);
    expect(store.schedulesDetails[0]).toMatchObject({
      dotw: [2, 1],
      start_time: "05:30+0100",
      end_time: "05:59+0100",
    });
    expect(store.schedules[0]).toMatchObject({ dotw: [4], start_time: "05:30+0100" });
    // Nested slots are copied from the moved slot details; one missing there disappears.
    const nested = store.facilities[0]!.facility!.schedules!;
    expect(nested).toHaveLength(1);
    expect(nested[0]).toMatchObject({
      id: 1,
      start_time: "05:30+0100",
      dotw: [2, 1],
      instructor: { id: 3 },
      packages_schedules: [{ package_id: 4 }],
    });
    const school = store.schools[0]!.school!;
    expect(school.schedules).toEqual([expect.objectContaining({ id: 1, start_time: "05:30+0100" })]);
    expect(school.lessons![0]).toMatchObject({
      start_time: "2024-01-11 00:00:00.000+0100",
      schedule: { start_time: "00:00+0100" },
    });
  });

  // Each case gives the old zone, the new zone, and the row before and after. In the third, an end
  // of 00:30 lies before the start of 23:00, so it belongs to 8 November: 00:30 UTC there is
  // 19:30-0500 on the 7th. Read on 7 November it would come before New York's clocks go back and
  // give 20:30-0400.
  it.each([
    // A summer event seen in winter: its own date's offset, not today's.
    [
      "Europe/Madrid",
      "Europe/London",
      { date: "2024-07-01", start_time: "20:30+0200", end_time: "21:30+0200" },
      { date: "2024-07-01", start_time: "19:30+0100", end_time: "20:30+0100" },
    ],
    // The start falls on the previous day in the new zone.
    [
      "Europe/Madrid",
      "America/New_York",
      { date: "2024-07-01", start_time: "00:30+0200", end_time: "01:30+0200" },
      { date: "2024-06-30", start_time: "18:30-0400", end_time: "19:30-0400" },
    ],
    // The end falls on the next date in the old zone, and the new one changes its offset between the two.
    [
      "UTC",
      "America/New_York",
      { date: "2027-11-07", start_time: "23:00+0000", end_time: "00:30+0000" },
      { date: "2027-11-07", start_time: "18:00-0500", end_time: "19:30-0500" },
    ],
    // The same zone again leaves the texts as they were.
    [
      "Europe/Madrid",
      "Europe/Madrid",
      { date: "2024-07-01", start_time: "20:30+0200", end_time: "21:30+0200" },
      { date: "2024-07-01", start_time: "20:30+0200", end_time: "21:30+0200" },
    ],
  ])("re-expresses a dated calendar event from %s to %s on its own date", async (from, to, before, after) => {
    const { store } = storeIn(from);
    // With dotw null the row has no weekdays to move; only its date can carry it across midnight.
    store.calendarSchedules.push({ id: 1, dotw: null, ...before });
    await store.getTimeZone(to);
    expect(store.calendarSchedules[0]).toMatchObject(after);
  });

  it("re-expresses instants of subscriptions, grade records and lessons", async () => {
    const { store } = storeIn("Europe/Madrid");
    store.students.push({
      student: {
        subscriptions: [{ created_at: "2024-07-01 10:00:00.000+0200" }],
        ranks: [{ issued_date: "2024-01-15 10:00:00.000+0100" }],
      },
    });
    // The facility's empty list is filled from the slot details with facility_id 5, already moved
    // by then: 10:00+0100 becomes 09:00+0000.
    store.lessons.push({
      start_time: "2024-07-01 10:00:00.000+0200",
      end_time: "2024-07-01 11:00:00.000+0200",
      facility: { id: 5, schedules: [] },
    });
    store.schedulesDetails.push({
      id: 1,
      facility_id: 5,
      start_time: "10:00+0100",
      end_time: "11:00+0100",
      dotw: [1],
    });
    await store.getTimeZone("UTC");
    // The July instant loses two hours and the January one below loses one, since each text
    // carries its own offset.
    expect(store.students[0]!.student!.subscriptions![0]!.created_at).toBe("2024-07-01 08:00:00.000+0000");
    expect(store.students[0]!.student!.ranks![0]!.issued_date).toBe("2024-01-15 09:00:00.000+0000");
    expect(store.lessons[0]).toMatchObject({
      start_time: "2024-07-01 08:00:00.000+0000",
      facility: { schedules: [{ id: 1, start_time: "09:00+0000" }] },
    });
  });

  it("gives new lists and rows, so the readers keyed on a list see the new times and the old rows stay", async () => {
    const { store } = storeIn("Europe/Madrid");
    const event = {
      id: 1,
      facility_id: 5,
      dotw: null,
      date: "2024-07-01",
      start_time: "20:30+0200",
      end_time: "21:30+0200",
    };
    const slot = { id: 2, facility_id: 5, dotw: [1], start_time: "10:00+0100", end_time: "11:00+0100" };
    const subscription = { id: 3, created_at: "2024-07-01 10:00:00.000+0200" };
    store.calendarSchedules.push(event);
    store.schedulesDetails.push(slot);
    // The same subscription object also sits inside the student below. All lists are cloned in one
    // piece, so the two places must still share one row afterwards; cloning list by list would
    // split them.
    store.studentSubscriptions.push(subscription);
    store.students.push({ id: 4, student: { id: 6, subscriptions: [subscription] } });
    store.studentsCopy = store.students;
    // Keeps the lists held before the change, to compare with the new ones and to read again at
    // the end.
    const [events, slots, students] = [store.calendarSchedules, store.schedulesDetails, store.students];
    // Read once before the change, so that a result remembered for a list would show up later as a
    // stale time.
    expect(eventsOf(events)[0]!.start_time).toBe("20:30+0200");
    expect(slotsOf(slots)[0]!.start_time).toBe("10:00+0100");
    await store.getTimeZone("UTC");
    expect(eventsOf(store.calendarSchedules)[0]).toMatchObject({
      date: "2024-07-01",
      start_time: "18:30+0000",
    });
    // 10:00+0100 is 09:00 UTC on the same day, so day 1 stays.
    expect(slotsOf(store.schedulesDetails)[0]).toMatchObject({ dotw: [1], start_time: "09:00+0000" });
    expect(studentsOf(store.students)[0]!.student.subscriptions[0]!.created_at).toBe(
      "2024-07-01 08:00:00.000+0000",
    );
    // The rows the store held before are as they were, and so is what the readers gave for them.
    expect(event.start_time).toBe("20:30+0200");
    // The steps write into the copy, so these original objects keep their old texts.
    expect(slot.start_time).toBe("10:00+0100");
    expect(subscription.created_at).toBe("2024-07-01 10:00:00.000+0200");
    expect(eventsOf(events)[0]!.start_time).toBe("20:30+0200");
    // A row two lists shared is one row of the new lists, and a copy that was the live list still is.
    expect(store.students[0]!.student!.subscriptions![0]).toBe(store.studentSubscriptions[0]);
    // Identity, not equal content: both fields held one array, and the clone keeps them one.
    expect(store.studentsCopy).toBe(store.students);
    expect(store.students).not.toBe(students);
  });
});
