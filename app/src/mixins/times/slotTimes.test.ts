// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { TimeHelperService } from "../../services/timeHelperServices";
import { editorValues, endInstant, type EditorInput } from "../../ui/calendar/calendarData";
import { convertSlotRow, dayShiftTime, eventEndDate, type SlotTimesRow } from "./slotTimes";

/** The time service in a zone (the phone's too) with its clock at a fixed instant. */
function zoneTime(zone: string, nowIso = "2024-01-15T12:00:00Z"): TimeHelperService {
  const t = new TimeHelperService(new MemoryPrefs(), {
    deviceTimeZone: { getLocalTimezone: async () => zone },
    clockMicros: () => Date.parse(nowIso) * 1000,
  });
  t.timeZone = zone;
  t.deviceTimeZone = zone;
  return t;
}

describe("the date a dated event's end falls on", () => {
  it.each([
    ["an end after the start", "2027-11-07", "23:00:00+00", "23:45:00+00", "2027-11-07"],
    ["an end past UTC midnight", "2027-11-07", "23:00:00+00", "00:30:00+00", "2027-11-08"],
    ["the editor's form", "2027-04-03", "23:30Z", "01:00Z", "2027-04-04"],
    ["across a month's and a year's end", "2027-12-31", "22:00:00+00", "00:15:00+00", "2028-01-01"],
    ["a leap day", "2028-02-28", "23:00:00+00", "00:30:00+00", "2028-02-29"],
    ["the same instant", "2027-11-07", "10:00:00+00", "10:00:00+00", "2027-11-07"],
    // Local texts: their own offsets decide, not the digits (01:10 after the fall-back is later).
    ["local times of one offset", "2027-11-06", "23:00-0400", "00:30-0400", "2027-11-07"],
    ["local times of two offsets", "2027-11-07", "01:30-0400", "01:10-0500", "2027-11-07"],
    ["an unreadable end", "2027-11-07", "23:00:00+00", "", "2027-11-07"],
  ])("%s: %s %s-%s ends on %s", (_, date, start, end, expected) => {
    expect(eventEndDate(date, start, end)).toBe(expected);
  });
});

describe("slot rows in the chosen zone", () => {
  // Today is in winter: a dated summer event must not take today's offset.
  it.each`
    case                                           | zone                | row                                                                                       | start           | date            | dotw
    ${"a Monday slot west of UTC becomes Sunday"}  | ${"America/Bogota"} | ${{ start_time: "02:00:00+00", end_time: "03:00:00+00", dotw: [1] }}                      | ${"21:00-0500"} | ${undefined}    | ${[7]}
    ${"a Sunday slot east of UTC becomes Monday"}  | ${"Africa/Lagos"}   | ${{ start_time: "23:30:00+00", end_time: "23:45:00+00", dotw: [7] }}                      | ${"00:30+0100"} | ${undefined}    | ${[1]}
    ${"a dated event takes its own date's offset"} | ${"Europe/Berlin"}  | ${{ start_time: "10:00:00+00", end_time: "11:00:00+00", date: "2024-07-01", dotw: null }} | ${"12:00+0200"} | ${"2024-07-01"} | ${null}
    ${"a dated event moves to its local date"}     | ${"Europe/Berlin"}  | ${{ start_time: "23:30:00+00", end_time: "23:45:00+00", date: "2024-03-31", dotw: null }} | ${"01:30+0200"} | ${"2024-04-01"} | ${null}
  `("$case", ({ zone, row, start, date, dotw }) => {
    convertSlotRow(zoneTime(zone), row, ["dayShift", "date", "times"]);
    expect(row.start_time).toBe(start);
    expect(row.date).toBe(date);
    expect(row.dotw).toEqual(dotw);
  });

  it("a row that cannot be read gives the reason in its times", () => {
    const row: SlotTimesRow = { start_time: "02:00:00+00", end_time: "03:00:00+00", dotw: null };
    convertSlotRow(zoneTime("Mars/Olympus"), row, ["times"]);
    expect(row.start_time).toMatch(/Mars\/Olympus/);
    expect(dayShiftTime(zoneTime("Mars/Olympus")).nowDateTime()).toMatch(/Mars\/Olympus/);
  });
});

// Events whose end falls on the next UTC day, on the days the zone changes its offset and on an
// ordinary day, west and east of UTC: typed in the editor, stored, read back, saved again with
// only the title changed, and copied to the phone.
describe("a dated event that runs past UTC midnight", () => {
  it.each([
    // zone, local day, start, end, stored date and times, the phone copy's UTC end
    [
      "America/New_York",
      "2027-11-07",
      "18:00",
      "19:30",
      "2027-11-07",
      "23:00Z",
      "00:30Z",
      "2027-11-08T00:30",
    ],
    [
      "America/New_York",
      "2027-03-14",
      "19:00",
      "20:30",
      "2027-03-14",
      "23:00Z",
      "00:30Z",
      "2027-03-15T00:30",
    ],
    [
      "America/New_York",
      "2027-01-10",
      "18:00",
      "19:30",
      "2027-01-10",
      "23:00Z",
      "00:30Z",
      "2027-01-11T00:30",
    ],
    [
      "Australia/Sydney",
      "2027-04-04",
      "09:30",
      "11:00",
      "2027-04-03",
      "23:30Z",
      "01:00Z",
      "2027-04-04T01:00",
    ],
    [
      "Australia/Sydney",
      "2027-10-03",
      "10:00",
      "11:30",
      "2027-10-02",
      "23:00Z",
      "00:30Z",
      "2027-10-03T00:30",
    ],
    ["Europe/Madrid", "2027-10-31", "00:30", "03:30", "2027-10-30", "22:30Z", "02:30Z", "2027-10-31T02:30"],
  ])("in %s on %s, %s-%s", (zone, day, start, end, date, startUtc, endUtc, phoneEnd) => {
    const input: EditorInput = {
      id: 4,
      title: "Seminar",
      facilityId: 7,
      day,
      start,
      end,
      description: "",
      stageId: null,
      instructorId: 1,
      schoolId: null,
    };
    const t = zoneTime(zone, "2027-06-15T12:00:00Z");
    const saved = editorValues(t, input);
    expect(saved).toMatchObject({ start_time: startUtc, end_time: endUtc });
    expect(String(saved.date).slice(0, 10)).toBe(date);
    expect(endInstant(zone, String(saved.date), endUtc).toUTC().toISO()).toBe(`${phoneEnd}:00.000Z`);

    // The server keeps the start's UTC date and the times of day with their offset.
    const row: SlotTimesRow = {
      date,
      start_time: `${startUtc.slice(0, 5)}:00+00`,
      end_time: `${endUtc.slice(0, 5)}:00+00`,
    };
    convertSlotRow(t, row, ["date", "times"]);
    expect(row.date).toBe(day);
    expect([String(row.start_time).slice(0, 5), String(row.end_time).slice(0, 5)]).toEqual([start, end]);

    const again = editorValues(t, {
      ...input,
      title: "Renamed",
      day: String(row.date),
      start: String(row.start_time).slice(0, 5),
      end: String(row.end_time).slice(0, 5),
    });
    expect(again).toEqual({ ...saved, title: "Renamed" });
  });
});
