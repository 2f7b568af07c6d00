/*
 * Pins down the pure helpers behind the school, rank and grade screens: colour texts, member
 * counts, searching and sorting, the rules of the grade form, and issue dates. Most cases are
 * tables of input and expected result, so a new case is usually one more row. Only the date tests
 * need a service, built with a fixed zone and clock so that they give the same result on any
 * machine and day.
 */
import { schoolItemsOf } from "../../services/rowReaders";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { isValid } from "../../mixins/forms/formRules";
import { TimeHelperService } from "../../services/timeHelperServices";
import {
  colourText,
  colourTextToSave,
  countMembers,
  disciplineExists,
  disciplineSuggestions,
  gradeFormRules,
  issuedDateToSend,
  issuedParts,
  rankColor,
  readColourText,
  replaceIssuedDay,
  searchSchools,
  sortDisciplines,
} from "./schoolData";

describe("rank colours", () => {
  // Both cases of hex digits are read. Text that is missing or cannot be read falls back to
  // 0xff2196f3, while a valid zero stays 0 and must not be taken for missing.
  it.each([
    ["0xFF4CAF50", 0xff4caf50],
    ["0xff2196f3", 0xff2196f3],
    ["0x00000000", 0],
    [null, 0xff2196f3],
    [undefined, 0xff2196f3],
    ["blue", 0xff2196f3],
    ["0xGG", 0xff2196f3],
  ])("%s is drawn as %d", (text, argb) => {
    expect(rankColor(text)).toBe(argb);
  });

  it("writes eight lower-case digits", () => {
    expect(colourText(0xff4caf50)).toBe("0xff4caf50");
    // Short numbers are padded on the left: 0x0000ff has its first six digits written as zeros,
    // and no opacity is added.
    expect(colourText(0x0000ff)).toBe("0x000000ff");
    expect(readColourText(colourText(0xff123456))).toBe(0xff123456);
  });

  // Without a pick the stored text goes back letter for letter, capitals included. After a pick
  // the shown colour is written anew, so even the same colour changes from "0xFF2196F3" to
  // "0xff2196f3".
  it.each([
    { picked: false, shown: 0xff4caf50, stored: "0xFF4CAF50", sent: "0xFF4CAF50" },
    { picked: false, shown: 0xff2196f3, stored: "0xFF2196F3", sent: "0xFF2196F3" },
    { picked: true, shown: 0xff2196f3, stored: "0xFF2196F3", sent: "0xff2196f3" },
    { picked: true, shown: 0xffe91e63, stored: "0xFF4CAF50", sent: "0xffe91e63" },
  ])("a save with picked=$picked sends $sent", ({ picked, shown, stored, sent }) => {
    expect(colourTextToSave(picked, shown, stored)).toBe(sent);
  });
});

describe("member count", () => {
  // The subscription id mixes student and first slot: `sub(1, [10])` gets 110 and `sub(1, [11])`
  // gets 111. One student can thus hold two different subscriptions, which shows that students are
  // counted, not subscriptions. At least one slot id is needed.
  const sub = (studentId: number, scheduleIds: number[]) => ({
    subscription: {
      id: studentId * 100 + scheduleIds[0]!,
      student: { instructors_students: [{ student_id: studentId }] },
      subscription_packages: [
        { package: { package_schedules: scheduleIds.map((id) => ({ schedule_id: id })) } },
      ],
    },
  });
  const weekly = (links: unknown[]) => ({ facility: { packages: [{ subscription_packages: links }] } });

  it.each([
    {
      name: "two subscriptions of one student count once",
      rows: [weekly([sub(1, [10]), sub(1, [11])])],
      n: 1,
    },
    {
      name: "one student reached through two weekly slots counts once",
      rows: [weekly([sub(1, [10])]), weekly([sub(1, [11]), sub(2, [10])])],
      n: 2,
    },
    { name: "another school's slots do not count", rows: [weekly([sub(1, [99]), sub(2, [10])])], n: 1 },
    {
      name: "missing inner lists count nothing",
      rows: [{ facility: {} }, weekly([{ subscription: {} }])],
      n: 0,
    },
  ])("$name", ({ rows, n }) => {
    // The school owns slots 10 and 11, so a package for slot 99 belongs elsewhere and adds nobody.
    expect(countMembers([{ id: 10 }, { id: 11 }], rows)).toBe(n);
  });

  it("a school without slots has no members", () => {
    expect(countMembers([], [weekly([sub(1, [10])])])).toBe(0);
  });
});

describe("search and disciplines", () => {
  // The third school has no name; it must neither break a search nor match one.
  const schools = schoolItemsOf([
    { school: { name: "José Dojo" } },
    { school: { name: "Dojo Norte" } },
    { school: {} },
  ]);
  it.each([
    ["jose", ["José Dojo"]],
    ["DOJO", ["José Dojo", "Dojo Norte"]],
    ["orte", ["Dojo Norte"]],
    [" x", []],
  ])("searching %s", (text, names) => {
    expect(searchSchools(schools, text).map((r) => r.name)).toEqual(names);
  });

  const disciplines = sortDisciplines([
    { id: 1, name: "judo" },
    { id: 2, name: "Judo" },
    { id: 3, name: "Jiu-jitsu" },
    { id: 4, name: "Aikidō" },
  ]);
  it("sorts by character codes, capitals first", () => {
    // Capital J has a lower code than small j, so "Judo" comes before "judo", and "Jiu-jitsu"
    // before both because i precedes u.
    expect(disciplines.map((d) => d.id)).toEqual([4, 3, 2, 1]);
  });
  // Suggestions match from the start of the name: "udo" finds nothing here, whereas the school
  // search finds "orte" inside "Dojo Norte". Empty text suggests the whole list in its sorted
  // order.
  it.each([
    ["ju", [2, 1]],
    ["AIKIDO", [4]],
    ["udo", []],
    ["", [4, 3, 2, 1]],
  ])("suggestions for %s", (text, ids) => {
    expect(disciplineSuggestions(disciplines, text).map((d) => d.id)).toEqual(ids);
  });
  it("tells a known name in any case or accent", () => {
    expect(disciplineExists(disciplines, "aikido")).toBe(true);
    // The beginning of a name is not enough; the whole name has to match.
    expect(disciplineExists(disciplines, "aiki")).toBe(false);
  });
});

describe("a grade's form", () => {
  // A grade is a rank reached: the rank system is what it records.
  const grade = { schoolId: 1, instructorId: 4, rankSystemId: 7, issued: "2026-03-05 10:00" };
  // Each failing case blanks one field of the valid grade, so the result can only come from that
  // field.
  it.each([
    ["with school, instructor, rank and date, is valid", grade, true],
    ["without a rank, is not", { ...grade, rankSystemId: null }, false],
    ["without a school, is not", { ...grade, schoolId: null }, false],
    ["without an instructor, is not", { ...grade, instructorId: null }, false],
    ["without a date, is not", { ...grade, issued: null }, false],
  ])("%s", (_, values, valid) => {
    expect(isValid(gradeFormRules, values)).toBe(valid);
  });
});

describe("a grade's issue date", () => {
  const time = new TimeHelperService(undefined, {
    deviceTimeZone: { getLocalTimezone: async () => "Europe/Madrid" },
    // The clock counts microseconds, hence the factor of 1000 on the milliseconds of `Date.UTC`.
    // It stands still at noon UTC on 15 January 2024.
    clockMicros: () => Date.UTC(2024, 0, 15, 12) * 1000,
  });
  // Set directly, because the device's zone is only available through a promise and nothing here
  // awaits it.
  time.timeZone = "Europe/Madrid";

  it("keeps the time of day when the day changes", () => {
    // The time is kept as local time, 23:30, and not turned into 22:30 UTC.
    const parts = issuedParts("2024-03-05 23:30:00.000000+0100")!;
    expect(parts).toEqual({ date: "2024-03-05", time: "23:30" });
    expect(replaceIssuedDay(DateTime.fromISO("2024-03-10"), parts)).toEqual({
      date: "2024-03-10",
      time: "23:30",
    });
  });

  it.each([
    // Winter: one hour ahead of UTC; summer: two, though "now" is in January.
    [{ date: "2024-01-10", time: "23:30" }, "2024-01-10 22:30:00.000Z"],
    [{ date: "2024-07-10", time: "23:30" }, "2024-07-10 21:30:00.000Z"],
  ])("takes the offset of its own date: %o", (parts, utc) => {
    // Using the January clock's offset for both dates would send the July one as 22:30, an hour
    // late.
    expect(issuedDateToSend(parts, time)).toBe(utc);
  });
});
