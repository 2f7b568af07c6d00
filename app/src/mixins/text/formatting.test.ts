// @vitest-environment node
import { DateTime } from "luxon";
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  calculateAge,
  datesDifference,
  formattedDateTime,
  getDotwCompleteNames,
  getDotwNames,
  getDurationNumber,
  creditsText,
  getTimeFormat,
  longDateWithWeekday,
  reverseDate,
  type DateTimeServices,
} from "./formatting";
import { loadEnglishTables } from "../../locale/translations.testing";

/** A time service whose "now" is fixed and whose zone is UTC. */
const timeAt = (now: string): DateTimeServices =>
  ({
    // The date helpers read only the first ten characters of this text, so its clock time and
    // offset play no part.
    nowDateTime: () => ({ toString: () => now }),
    // "10:30:00+00" becomes "10:30+0000". Joined to a date, it is cut to 16 characters, which
    // drops the offset again.
    convertToLocal: (time: string) => time.slice(0, 5) + "+0000",
  }) as unknown as DateTimeServices;

// Day names are looked up in the translation tables, so these must be loaded before the first
// test.
beforeAll(async () => {
  await loadEnglishTables();
});

describe("day names", () => {
  it.each<[number[], string | undefined]>([
    [[1, 3, 5], "Mon, Wed, Fri"],
    [[7, 1], "Sun, Mon"],
    [[2, 2], "Tue, Tue"],
    [[], undefined],
  ])("getDotwNames(%j) is %j", (days, text) => {
    expect(getDotwNames(days)).toBe(text);
  });

  it("stops at a number that is no day, with the console line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Day 1 gives "Mon", then 9 throws inside the loop. The error is caught there, so the text
    // built so far is returned.
    expect(getDotwNames([1, 9])).toBe("Mon");
    // Looping over null throws as well, before any name was added, which leaves undefined.
    expect(getDotwNames(null)).toBeUndefined();
    expect(log.mock.calls[0][0]).toMatch(/^Error-GU-getDotwNames: /);
    log.mockRestore();
  });

  it("names full days and fails on a bad number", () => {
    expect(getDotwCompleteNames([6, 7])).toBe("Saturday, Sunday");
    // Unlike the short names, the full names have no catch, so the error reaches the caller.
    expect(() => getDotwCompleteNames([0])).toThrow();
  });
});

describe("dates", () => {
  const time = timeAt("2024-03-10 09:15:00.000000+0100");

  // The gap is counted from today's midnight and rounded to whole days: 13:00 today is 13 hours
  // ahead, -13/24 is about -0.54, which gives -1.
  it.each<[string, number]>([
    ["2024-03-10T00:00:00", 0],
    ["2024-03-09T00:00:00", 1],
    ["2024-03-11T00:00:00", -1],
    ["2024-03-10T13:00:00", -1],
    ["2023-12-01T00:00:00", 100],
  ])("datesDifference of %s is %d", (when, days) => {
    expect(datesDifference(time, DateTime.fromISO(when))).toBe(days);
  });

  it.each<[string, number]>([
    ["2000-03-10", 24],
    ["2000-03-11", 23],
    ["2000-02-29", 24],
  ])("calculateAge of %s is %d", (birth, years) => {
    expect(calculateAge(time, DateTime.fromISO(birth))).toBe(years);
  });

  it("formats only the date part; Intl gets ja and ko for jp and kr", () => {
    // Turning this instant into another zone could move it to a different day; cutting the text
    // after the date keeps 1 May on every device.
    expect(formattedDateTime("2021-05-01T23:30:00+09:00", longDateWithWeekday("en"))).toBe(
      "Saturday, May 1, 2021",
    );
    // Formats are cached under the code as given, so "jp" and "ja" are built separately and the
    // comparison is between two real results.
    expect(formattedDateTime("2021-05-01", longDateWithWeekday("jp"))).toBe(
      formattedDateTime("2021-05-01", longDateWithWeekday("ja")),
    );
    expect(formattedDateTime("2021-05-01", longDateWithWeekday("kr"))).toBe(
      formattedDateTime("2021-05-01", longDateWithWeekday("ko")),
    );
  });

  it.each<[string | null, string | undefined]>([
    ["31/12/2020", "2020-12-31"],
    ["1/2/2020", "2020-02-01"],
    ["5/6/1990", "1990-06-05"],
    ["5/6/1990/x", "1990-06-05"],
    [null, undefined],
  ])("reverseDate(%j) is %j", (text, date) => {
    expect(reverseDate(text)).toBe(date);
  });
});

describe("durations", () => {
  const time = timeAt("2021-05-01 08:00:00.000000+0000");

  // Full date-times are cut to the minute, so 11:30:59 counts as 11:30 and gives 90. In the second
  // row the end moves on a day: 24 hours less 90 minutes is 1350. Hours are truncated, so 1.5
  // gives 1.
  it.each<[string, string, boolean, number]>([
    ["2021-05-01T10:00:00+00:00", "2021-05-01T11:30:59+00:00", true, 90],
    ["2021-05-01T11:30:00+00:00", "2021-05-01T10:00:00+00:00", true, 1350],
    ["10:30:00+00", "12:00:00+00", false, 1],
    // An end earlier in the day than the start is on the next day.
    ["22:00:00+00", "01:00:00+00", false, 3],
    ["2021-05-01T22:00:00+00:00", "2021-05-01T01:00:00+00:00", true, 180],
  ])("from %s to %s (minutes %s) is %d", (start, end, inMinutes, n) => {
    expect(getDurationNumber(start, end, "2021-05-01 00:00:00", time, inMinutes)).toBe(n);
  });

  // Padding counts the sign as a character, so "-1" is already two wide and gets no zero. Longer
  // hour counts such as 100 are not cut.
  it.each<[number, string]>([
    [90, "01H 30M"],
    [5, "00H 05M"],
    [0, "00H 00M"],
    [1500, "25H 00M"],
    [6000, "100H 00M"],
    [-90, "-1H 30M"],
    [-30, "-0H 30M"],
  ])("getTimeFormat(%d) is %s", (minutes, text) => {
    expect(getTimeFormat(minutes)).toBe(text);
  });

  // Only the HOURS kind holds minutes, so 480 reads as 8 hours; other kinds print the plain
  // number.
  it.each([
    ["HOURS", -180, "-3H 00M"],
    ["HOURS", 480, "08H 00M"],
    ["ATTENDANCES", -2, "-2"],
    ["DAYS", 3, "3"],
  ])("%s credits of %d read %s", (type, credits, text) => {
    expect(creditsText(type, credits)).toBe(text);
  });
});
