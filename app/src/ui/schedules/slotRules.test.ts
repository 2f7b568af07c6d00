// @vitest-environment node
import { describe, expect, it } from "vitest";
import { convertSlotRow } from "../../mixins/times/slotTimes";
import { TimeHelperService, type TimeZonePreferences } from "../../services/timeHelperServices";
import { lessonUtc } from "../lessons/lessonRules";
import { dotwText, isRemoteSlot, offeredStages, slotRole, slotValues, slotVariables } from "./slotRules";

/**
 * A time helper fixed to one zone and one instant. Its preferences read as null and drop what is
 * written, so no test affects another, and the clock takes microseconds, hence the milliseconds of
 * Date.parse times 1000. The default instant falls in Madrid's winter time.
 */
function zoneTime(zone: string, isoNow = "2026-03-04T12:00:00Z"): TimeHelperService {
  const prefs: TimeZonePreferences = { getString: async () => null, setString: async () => undefined };
  const t = new TimeHelperService(prefs, { clockMicros: () => Date.parse(isoNow) * 1000 });
  t.timeZone = zone;
  return t;
}

/**
 * The fields a slot input needs besides its days and times. There is no id here, so slotValues
 * leaves that key out unless a test adds one.
 */
const base = {
  title: "Kids",
  facilityId: 7,
  description: "",
  stageId: null,
  instructorId: 3,
  schoolId: null,
};

describe("a weekly slot across the summer-time changes", () => {
  // Madrid is at +1 on the first date and +2 on the second, while Bogota stays at -5 on both and
  // shows that the season alone makes the difference.
  const WINTER = "2026-01-20T12:00:00Z";
  const SUMMER = "2026-07-20T12:00:00Z";

  // A slot typed at 18:00 on Mondays stays 18:00 on Mondays whenever it is read, and a lesson
  // started from it on a given date starts at 18:00 of that date in the zone.
  it.each`
    zone                | typedAt   | readAt    | utc         | lessonDate      | lessonUtc
    ${"Europe/Madrid"}  | ${WINTER} | ${SUMMER} | ${"17:00Z"} | ${"2026-07-20"} | ${"2026-07-20 16:00:00.000Z"}
    ${"Europe/Madrid"}  | ${SUMMER} | ${WINTER} | ${"17:00Z"} | ${"2026-01-19"} | ${"2026-01-19 17:00:00.000Z"}
    ${"Europe/Madrid"}  | ${WINTER} | ${WINTER} | ${"17:00Z"} | ${"2026-03-30"} | ${"2026-03-30 16:00:00.000Z"}
    ${"America/Bogota"} | ${WINTER} | ${SUMMER} | ${"23:00Z"} | ${"2026-07-20"} | ${"2026-07-20 23:00:00.000Z"}
    ${"America/Bogota"} | ${SUMMER} | ${WINTER} | ${"23:00Z"} | ${"2026-01-19"} | ${"2026-01-19 23:00:00.000Z"}
  `(
    "in $zone, typed at $typedAt and read at $readAt, it is 18:00 and a lesson of $lessonDate starts at $lessonUtc",
    ({ zone, typedAt, readAt, utc, lessonDate, lessonUtc: expected }) => {
      const input = { ...base, days: [1], start: "18:00", end: "19:30" };
      const saved = slotValues(input, zoneTime(zone, typedAt));
      // The standard offset counts even for a slot typed in July: Madrid's 18:00 less one hour is
      // 17:00Z, Bogota's plus five is 23:00Z. Neither crosses midnight, so Monday stays day 1.
      expect(saved.start_time).toBe(utc);
      expect(saved.dotw).toEqual([1]);

      const reader = zoneTime(zone, readAt);
      // The conversion writes its result into the row it is given, so the saved values go into a
      // new object first.
      const row = { start_time: `${saved.start_time}`, end_time: `${saved.end_time}`, dotw: saved.dotw };
      convertSlotRow(reader, row, ["dayShift", "times"]);
      expect(String(row.start_time).slice(0, 5)).toBe("18:00");
      expect(String(row.end_time).slice(0, 5)).toBe("19:30");
      expect(row.dotw).toEqual([1]);
      // A dated lesson takes the offset of its own date, unlike the slot: 18:00 in Madrid on 20
      // July is 16:00Z although the slot is stored as 17:00Z. The row of 30 March is the day after
      // the clocks change.
      expect(lessonUtc(reader, lessonDate, String(row.start_time).slice(0, 5))).toBe(expected);
    },
  );
});

describe("slot values map", () => {
  it.each([
    // zone, local start, local days, UTC start, UTC days
    ["America/Bogota", "21:00", [5, 7], "02:00Z", [6, 1]],
    ["Asia/Tokyo", "03:00", [1, 3], "18:00Z", [7, 2]],
    ["UTC", "10:00", [2], "10:00Z", [2]],
    ["America/Bogota", "10:00", [1], "15:00Z", [1]],
    ["Europe/Madrid", "00:30", [1], "23:30Z", [7]],
    ["America/Bogota", "23:30", [1], "04:30Z", [2]],
  ])("in %s, %s on %j goes as %s on %j", (zone, start, days, utc, utcDays) => {
    // The input gets its own copy of the days, so a shift made in place would show up against the
    // untouched row below.
    const input = { ...base, days: [...days], start, end: start === "23:30" ? "23:45" : "23:59" };
    const map = slotValues(input, zoneTime(zone));
    expect(map.start_time).toBe(utc);
    // Bogota's 21:00 is 02:00 of the next day, so Friday and Sunday become 6 and 1, wrapped past 7
    // and left unsorted. Tokyo's 03:00 is 18:00 of the day before, so Monday wraps back to 7.
    expect(map.dotw).toEqual(utcDays);
    // The input keeps its local days: building the map again shifts them once, not twice.
    expect(input.days).toEqual(days);
    expect(slotValues(input, zoneTime(zone)).dotw).toEqual(utcDays);
  });

  it("only the start moves the days, and an edit keeps its id first", () => {
    const map = slotValues(
      { ...base, id: 9, days: [1], start: "18:00", end: "20:00" },
      zoneTime("America/Bogota"),
    );
    // Object.keys follows insertion order, so this pins the order in which slotValues writes its
    // columns.
    expect(Object.keys(map)).toEqual([
      "id",
      "title",
      "facility_id",
      "dotw",
      "description",
      "start_time",
      "end_time",
      "stage_id",
      "instructor_id",
      "school_id",
    ]);
    // In UTC the end falls on Tuesday and reads earlier than the start, yet the day stays Monday
    // because 18:00 plus five hours is still Monday.
    expect([map.start_time, map.end_time, map.dotw]).toEqual(["23:00Z", "01:00Z", [1]]);
  });

  it("sends the days as text, drops the instructor row, and keeps a text as it is", () => {
    expect(slotVariables({ dotw: [1, 3, 5], instructor: { id: 1 }, title: "x" })).toEqual({
      dotw: "1 3 5",
      title: "x",
    });
    expect(dotwText("1 3")).toBe("1 3");
    expect(dotwText([])).toBeNull();
  });
});

describe("stages and roles", () => {
  it("sorts by type and value as plain text, the add entry last, none of it for a restricted user", () => {
    const stages = [
      { id: 2, type: "STAGE", value: "b" },
      { id: 0, type: "ADDSTAGE", value: "" },
      { id: 1, type: "FLOOR", value: "a" },
      { id: 3, type: "STAGE", value: "B", deleted: true },
    ];
    // Stage 3 is deleted and the incoming entry with id 0 is dropped. "FLOOR a" sorts before
    // "STAGE b", then a new add entry brings the single 0 at the end.
    expect(offeredStages(stages, 7, false).map((s) => s.id)).toEqual([1, 2, 0]);
    expect(offeredStages(stages, 7, true).map((s) => s.id)).toEqual([1, 2]);
  });

  it.each([
    [true, "guestlvl2", 3, 3, "guestlvl2"],
    [false, undefined, 4, 3, "instructorlvl2"],
    [false, undefined, 3, 3, "instructor"],
    // no instructor is not one's own: the owner's other role, which may change any slot of the facility
    [false, undefined, null, 3, "instructorlvl2"],
    [true, "guestlvl1", null, 3, "guestlvl1"],
  ])("shared %s under %s, slot of %s: %s", (isRemote, roles, slotInstructor, me, role) => {
    // A null instructor becomes the number 0, which differs from 3, so it takes the other role. In
    // a shared facility the link's role wins even on one's own slot.
    expect(slotRole(isRemote, roles, slotInstructor, me)).toBe(role);
  });

  it.each([
    ["one's own slot", { instructor_id: 3 }, false],
    ["one's own slot, its id as text", { instructor_id: "3" }, false],
    ["a colleague's slot", { instructor_id: 4 }, true],
    ["a slot with no instructor", { instructor_id: null }, true],
    ["a slot whose instructor was not read", {}, true],
  ])("%s is shown as another's, not one's own", (_, slot, remote) => {
    // Ids are compared as numbers, so "3" matches 3; a null or absent instructor is settled before
    // that comparison.
    expect(isRemoteSlot(slot, 3)).toBe(remote);
  });
});
