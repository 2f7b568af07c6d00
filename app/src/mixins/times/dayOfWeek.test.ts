// @vitest-environment node
import { getLimitDate, setLocalDotw, setUtcDotw } from "./dayOfWeek";
import { zoneTime } from "./fixtures/zoneTime";

// Winter dates, so the zones below keep their standard offsets.
const WINTER = "2021-01-15T12:00:00Z";

// The weekday shift rests on comparing the UTC hour with the local hour, given the offset's sign.
// Bogota at 02:00 UTC is 21:00-0500, and 2 < 21 moves the days back, so [1, 7] becomes [7, 6].
// Kolkata at 18:00 UTC is 23:30+0530, and 18 is not above 23, so the days stay.
describe("setLocalDotw and setUtcDotw", () => {
  it.each`
    zone                  | start            | dotw      | local           | localDays
    ${"America/Bogota"}   | ${"02:00:00+00"} | ${[2, 4]} | ${"21:00-0500"} | ${[1, 3]}
    ${"America/Bogota"}   | ${"02:00:00+00"} | ${[1, 7]} | ${"21:00-0500"} | ${[7, 6]}
    ${"America/Bogota"}   | ${"15:00:00+00"} | ${[1, 7]} | ${"10:00-0500"} | ${[1, 7]}
    ${"Asia/Tokyo"}       | ${"20:00:00+00"} | ${[5, 7]} | ${"05:00+0900"} | ${[6, 1]}
    ${"Asia/Kolkata"}     | ${"20:00:00+00"} | ${[1, 7]} | ${"01:30+0530"} | ${[2, 1]}
    ${"Asia/Kolkata"}     | ${"18:00:00+00"} | ${[1, 7]} | ${"23:30+0530"} | ${[1, 7]}
    ${"America/St_Johns"} | ${"02:15:00+00"} | ${[1, 3]} | ${"22:45-0330"} | ${[7, 2]}
    ${"UTC"}              | ${"23:30:00+00"} | ${[1, 7]} | ${"23:30+0000"} | ${[1, 7]}
  `("$zone at $start: days $dotw become $localDays, and back", ({ zone, start, dotw, local, localDays }) => {
    const time = zoneTime(zone, WINTER);
    // The shift writes into the array, so the row gets a copy; otherwise the table's own dotw
    // would change and the round trip would be compared with itself.
    const row = { start_time: start, dotw: [...dotw] };
    const days = row.dotw;
    setLocalDotw(row, time);
    expect(row.dotw).toBe(days); // shifted in place
    expect(row.dotw).toEqual(localDays);
    expect(row.start_time).toBe(start);
    expect(time.convertToLocal(start)).toBe(local);
    // setLocalDotw leaves start_time in UTC form, but setUtcDotw expects the local text, so the
    // row is switched by hand.
    row.start_time = local;
    setUtcDotw(row, time);
    expect(row.dotw).toEqual(dotw);
  });

  it("leaves a dated slot's days alone but still reads its start time", () => {
    const time = zoneTime("America/Bogota", WINTER);
    const row: Record<string, any> = { start_time: "02:00:00+00", dotw: null };
    setLocalDotw(row, time);
    expect(row.dotw).toBeNull();
    // The hours are read before the days are looked at, so a bad start raises even with no days to
    // move.
    expect(() => setLocalDotw({ start_time: "bad", dotw: null }, time)).toThrow();
  });

  // The start goes through String(), so undefined becomes "undefined": long enough to pass the
  // offset check in setUtcDotw, it then fails because "un" is no hour.
  it.each([["bad"], [undefined], ["2"]])(
    "raises on the unreadable start time %s and keeps the days",
    (start) => {
      const row = { start_time: start, dotw: [1, 2] };
      expect(() => setLocalDotw(row, zoneTime("Asia/Tokyo", WINTER))).toThrow();
      expect(() => setUtcDotw(row, zoneTime("Asia/Tokyo", WINTER))).toThrow();
      expect(row.dotw).toEqual([1, 2]);
    },
  );
});

describe("getLimitDate", () => {
  // Month 5 gives 5 - 3 = 2. Month 3 gives 0, which wraps to December of the year before. Brisbane
  // is already in June at its instant and Bogota still in May, so the zone's month counts.
  it.each`
    zone                    | now                       | limit
    ${"UTC"}                | ${"2021-05-17T12:00:00Z"} | ${"2021-02-01"}
    ${"UTC"}                | ${"2021-01-31T12:00:00Z"} | ${"2020-10-01"}
    ${"UTC"}                | ${"2021-03-01T00:30:00Z"} | ${"2020-12-01"}
    ${"UTC"}                | ${"2021-04-30T23:00:00Z"} | ${"2021-01-01"}
    ${"Australia/Brisbane"} | ${"2021-05-31T16:00:00Z"} | ${"2021-03-01"}
    ${"America/Bogota"}     | ${"2021-06-01T02:00:00Z"} | ${"2021-02-01"}
  `("on $now in $zone is $limit", ({ zone, now, limit }) => {
    expect(getLimitDate(zoneTime(zone, now))).toBe(limit);
  });

  it("raises when the time service cannot tell the date", () => {
    // A text in place of year and month is raised as the error's message.
    expect(() => getLimitDate({ ...zoneTime("UTC", WINTER), nowDateTime: () => "no clock" })).toThrow(
      "no clock",
    );
  });
});
