// @vitest-environment node
import { Settings } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeviceTimeZone } from "../platform";
import { FixedDeviceTimeZone, MemoryPrefs } from "../platform/testing";
import {
  TimeHelperService,
  dataOwnerList,
  financeList,
  globalLoading,
  iconsNotRTL,
  piValue,
  remoteColorDark,
  remoteColorLight,
  remoteIcon,
  rolesList,
  textDirection,
  textDirections,
} from "./timeHelperServices";

/**
 * Clock readings are counted in microseconds since the epoch, while Date.parse gives milliseconds,
 * hence the factor 1000; extraMicros adds the digits a millisecond count can't hold. For
 * 2024-01-15T12:00:00Z the result is 1705320000000000, well below the largest exact integer of a
 * number, so the sum loses nothing.
 */
const micros = (iso: string, extraMicros = 0): number => Date.parse(iso) * 1000 + extraMicros;

/** A service with a selected zone, a phone zone and a fixed clock. */
function service(
  selected: string | undefined,
  today: string,
  device = "Europe/Madrid",
  extraMicros = 0,
): TimeHelperService {
  const s = new TimeHelperService(new MemoryPrefs(), {
    deviceTimeZone: new FixedDeviceTimeZone(device),
    clockMicros: () => micros(today, extraMicros),
  });
  // Both zones are set directly on the fields, so a test needs neither setup() nor getTimeZone()
  // and can convert at once. The preferences stay empty, and an undefined selected zone stands for
  // a service where none was chosen.
  s.timeZone = selected;
  s.deviceTimeZone = device;
  return s;
}

/**
 * The conversions the tables can call by name: each takes a text and gives a text. nowDateTime
 * takes no input and gives an object, so it has tests of its own.
 */
type Op =
  | "getCurrentGmtInZone"
  | "addTimeZone"
  | "convertToUtc"
  | "convertToLocal"
  | "convertLocalDateTimeToUtc"
  | "convertUtcDateTimeToLocal";

/**
 * addTimeZone alone takes a second argument, and a row without a flag counts as false. Errors
 * aren't caught here, so an operation that throws fails the test that ran it.
 */
function run(s: TimeHelperService, op: Op, input: string, flag?: boolean): string | undefined {
  return op === "addTimeZone" ? s.addTimeZone(input, flag ?? false) : s[op](input);
}

// Luxon's default zone is one setting shared by the whole module. Without this reset, a test that
// set Asia/Tokyo would change how later tests read texts without an offset.
afterEach(() => {
  Settings.defaultZone = "system";
});

// Selected zone Europe/Madrid, today 2024-01-15 (+01:00).
const madridWinter: [Op, string, boolean | undefined, string][] = [
  ["getCurrentGmtInZone", "America/New_York", undefined, "-05:00"],
  ["getCurrentGmtInZone", "Asia/Kolkata", undefined, "+05:30"],
  ["addTimeZone", "14:30", false, "14:30:00+0100"],
  ["addTimeZone", "23:59:59", true, "23:59:59.999999+0100"],
  ["convertToUtc", "14:30:00+0100", undefined, "13:30Z"],
  ["convertToUtc", "00:30:00+0100", undefined, "23:30Z"],
  ["convertToLocal", "13:30:00+00", undefined, "14:30+0100"],
  ["convertToLocal", "23:30Z", undefined, "00:30+0100"],
  ["convertLocalDateTimeToUtc", "2024-01-15 00:00:00+0100", undefined, "2024-01-14 23:00:00.000Z"],
  ["convertLocalDateTimeToUtc", "2024-01-31 23:59:59.999999+0100", undefined, "2024-01-31 22:59:59.999999Z"],
  ["convertUtcDateTimeToLocal", "2024-01-14T23:00:00+00:00", undefined, "2024-01-15 00:00:00.000+0100"],
  ["convertUtcDateTimeToLocal", "2024-07-01T10:00:00Z", undefined, "2024-07-01 12:00:00.000+0200"],
];

describe("TimeHelperService conversions", () => {
  // The inputs carry their offsets, so the phone's zone (and Luxon's default) must not matter.
  describe.each(["Europe/Madrid", "America/Bogota", "Asia/Tokyo"])("phone in %s", (device) => {
    // Each row runs once per phone zone, 12 rows by 3 zones. Times of day wrap without a date:
    // 00:30+0100 is 23:30 UTC of the day before, and only 23:30Z comes out. Dated texts do move
    // the day, as 2024-01-15 00:00+0100 becomes 2024-01-14 23:00Z.
    it.each(madridWinter)("%s(%s, %s) = %s", (op, input, flag, expected) => {
      // The default follows the phone, so a conversion that forgot to name its zone would still
      // pass for Madrid but give other hours for Bogota and Tokyo.
      Settings.defaultZone = device;
      expect(run(service("Europe/Madrid", "2024-01-15T12:00:00Z", device), op, input, flag)).toBe(expected);
    });

    it("nowDateTime carries the clock's microseconds", () => {
      Settings.defaultZone = device;
      // The clock stands at 13:00:00 UTC plus 123456 microseconds, which is 14:00:00.123456 in
      // Madrid's winter.
      const s = service("Europe/Madrid", "2024-01-15T13:00:00Z", device, 123456);
      // String() accepts the undefined that nowDateTime may give; a failure then shows up as the
      // text "undefined" in the comparison.
      expect(String(s.nowDateTime())).toBe("2024-01-15 14:00:00.123456+0100");
      // The text of nowDateTime must be readable by convertLocalDateTimeToUtc with all six
      // decimals kept, so that going there and back returns the clock's own instant.
      expect(s.convertLocalDateTimeToUtc(String(s.nowDateTime()))).toBe("2024-01-15 13:00:00.123456Z");
    });
  });

  // Columns are the selected zone, the clock's instant, the operation, its input, the flag and the
  // expected text. The clock matters to getCurrentGmtInZone, which gives the offset in force now,
  // +02:00 for Madrid in July, while a bare time of day gets the standard offset whatever the
  // season.
  it.each<[string, string, Op, string, boolean | undefined, string]>([
    // West of UTC; a time of day crossing midnight backwards keeps its time only.
    ["America/New_York", "2024-01-15T12:00:00Z", "addTimeZone", "14:30", false, "14:30:00-0500"],
    ["America/New_York", "2024-01-15T12:00:00Z", "convertToUtc", "20:30:00-0500", undefined, "01:30Z"],
    ["America/New_York", "2024-01-15T12:00:00Z", "convertToLocal", "02:00Z", undefined, "21:00-0500"],
    [
      "America/New_York",
      "2024-01-15T12:00:00Z",
      "convertUtcDateTimeToLocal",
      "2024-01-15T03:00:00Z",
      undefined,
      "2024-01-14 22:00:00.000-0500",
    ],
    // East of UTC with a half-hour offset.
    ["Asia/Kolkata", "2024-01-15T12:00:00Z", "addTimeZone", "14:30", false, "14:30:00+0530"],
    ["Asia/Kolkata", "2024-01-15T12:00:00Z", "convertToLocal", "20:00:00+00", undefined, "01:30+0530"],
    [
      "Asia/Kolkata",
      "2024-01-15T12:00:00Z",
      "convertUtcDateTimeToLocal",
      "2024-01-15 20:00:00.000001Z",
      undefined,
      "2024-01-16 01:30:00.000001+0530",
    ],
    // Summer in Madrid: weekly times of day keep the standard offset (a slot typed 14:30 in winter
    // still shows 14:30), instants take their own.
    ["Europe/Madrid", "2024-07-15T12:00:00Z", "getCurrentGmtInZone", "Europe/Madrid", undefined, "+02:00"],
    ["Europe/Madrid", "2024-07-15T12:00:00Z", "addTimeZone", "14:30", false, "14:30:00+0100"],
    ["Europe/Madrid", "2024-07-15T12:00:00Z", "convertToLocal", "13:30:00+00", undefined, "14:30+0100"],
    ["Europe/Madrid", "2024-07-15T12:00:00Z", "convertToUtc", "15:30+0200", undefined, "13:30Z"],
    [
      "Europe/Madrid",
      "2024-07-15T12:00:00Z",
      "convertUtcDateTimeToLocal",
      "2024-01-14T23:00:00+00:00",
      undefined,
      "2024-01-15 00:00:00.000+0100",
    ],
    // The night of the spring change (01:00 UTC): a weekly time keeps winter's offset after it too.
    ["Europe/Madrid", "2024-03-31T00:30:00Z", "addTimeZone", "14:30", false, "14:30:00+0100"],
    ["Europe/Madrid", "2024-03-31T01:30:00Z", "addTimeZone", "14:30", false, "14:30:00+0100"],
    // South of the equator the standard offset is July's.
    ["America/Santiago", "2024-01-15T12:00:00Z", "addTimeZone", "14:30", false, "14:30:00-0400"],
    ["America/Santiago", "2024-01-15T12:00:00Z", "convertToLocal", "18:30Z", undefined, "14:30-0400"],
    [
      "Europe/Madrid",
      "2024-03-31T00:30:00Z",
      "convertUtcDateTimeToLocal",
      "2024-03-31 01:00:00Z",
      undefined,
      "2024-03-31 03:00:00.000+0200",
    ],
  ])("in %s at %s: %s(%s, %s) = %s", (zone, now, op, input, flag, expected) => {
    expect(run(service(zone, now), op, input, flag)).toBe(expected);
  });

  // A text with a date takes the offset of that date, not of the clock: in January, 2024-07-01
  // 00:00 in Madrid gets +0200. Missing seconds are filled in, the separator stays as typed (T or
  // a space), and the flag adds .999999 so that a range's end covers its last second.
  it.each<[string, string, string, boolean, string]>([
    ["Europe/Madrid", "2024-01-15T12:00:00Z", "2024-07-01 00:00", false, "2024-07-01 00:00:00+0200"],
    ["Europe/Madrid", "2024-01-15T12:00:00Z", "2024-07-31 23:59:59", true, "2024-07-31 23:59:59.999999+0200"],
    ["Europe/Madrid", "2024-07-15T12:00:00Z", "2024-01-01T00:00", false, "2024-01-01T00:00:00+0100"],
    ["America/New_York", "2024-01-15T12:00:00Z", "2024-07-01 00:00", false, "2024-07-01 00:00:00-0400"],
    ["Asia/Kolkata", "2024-07-15T12:00:00Z", "2024-01-01 00:00", false, "2024-01-01 00:00:00+0530"],
    // The day of the change itself: the offset in force at that time of the day.
    ["Europe/Madrid", "2024-01-15T12:00:00Z", "2024-03-31 01:30", false, "2024-03-31 01:30:00+0100"],
    ["Europe/Madrid", "2024-01-15T12:00:00Z", "2024-03-31 23:59:59", true, "2024-03-31 23:59:59.999999+0200"],
  ])(
    "addTimeZone in %s at %s gives a dated text the offset of its own date: %s",
    (zone, now, text, fraction, expected) => {
      expect(service(zone, now).addTimeZone(text, fraction)).toBe(expected);
    },
  );

  it("a report range of the other season converts with that season's offset", () => {
    const s = service("Europe/Madrid", "2024-01-15T12:00:00Z");
    // The non-null assertion is for the type checker only, as addTimeZone gives undefined on
    // failure. The start becomes 2024-07-01 00:00:00+0200, thus 22:00 UTC on 30 June; with
    // January's +0100 it would be 23:00 and the range would miss its first hour.
    const from = s.convertLocalDateTimeToUtc(s.addTimeZone("2024-07-01 00:00", false)!);
    const to = s.convertLocalDateTimeToUtc(s.addTimeZone("2024-07-31 23:59:59", true)!);
    expect([from, to]).toEqual(["2024-06-30 22:00:00.000Z", "2024-07-31 21:59:59.999999Z"]);
  });

  // Covers the forms the reader accepts. A date alone means midnight, and offsets may be +05,
  // -0330 or +05:30. Decimals past the sixth are cut, not rounded: .123456789 gives .123456. The
  // output has three decimals unless there are microseconds to show, then six.
  it.each([
    ["2024-01-15", "2024-01-14 23:00:00.000Z"],
    ["2024-07-15T10:00", "2024-07-15 08:00:00.000Z"],
    ["2024-01-15 10:00:30", "2024-01-15 09:00:30.000Z"],
    ["2024-01-15 10:00:30.5Z", "2024-01-15 10:00:30.500Z"],
    ["2024-01-15 10:00:30.000001Z", "2024-01-15 10:00:30.000001Z"],
    ["2024-01-15 10:00:30.123456789Z", "2024-01-15 10:00:30.123456Z"],
    ["2024-01-15 10:00+05", "2024-01-15 05:00:00.000Z"],
    ["2024-01-15 10:00-0330", "2024-01-15 13:30:00.000Z"],
    ["2024-01-15T10:00:00+05:30", "2024-01-15 04:30:00.000Z"],
  ])("reads %s (no offset: in the phone's zone Madrid)", (input, expected) => {
    // The selected zone is Tokyo on purpose: if it were used for texts without an offset,
    // 2024-01-15 would give 15:00 UTC of the day before instead of Madrid's 23:00.
    expect(
      service("Asia/Tokyo", "2024-01-15T12:00:00Z", "Europe/Madrid").convertLocalDateTimeToUtc(input),
    ).toBe(expected);
  });

  it("reads a time without offset in the phone's zone, not the selected one", () => {
    const s = service("Europe/Madrid", "2024-01-15T12:00:00Z", "America/Bogota");
    // 14:30 in Bogota (-05:00) is 19:30 UTC, and that instant shown in the selected Madrid is
    // 20:30.
    expect(s.convertToUtc("14:30")).toBe("19:30Z");
    expect(s.convertToLocal("14:30")).toBe("20:30+0100");
  });

  it("falls back to Luxon's default zone while the phone's zone is unknown", () => {
    Settings.defaultZone = "Asia/Tokyo";
    const s = service("Europe/Madrid", "2024-01-15T12:00:00Z");
    // The helper fills this field, so it has to be cleared afterwards. 09:00 then reads as Tokyo
    // time and gives 00:00 UTC; Madrid would have given 08:00.
    s.deviceTimeZone = undefined;
    expect(s.convertLocalDateTimeToUtc("2024-01-15 09:00")).toBe("2024-01-15 00:00:00.000Z");
  });
});

describe("TimeHelperService failures give nothing, never an error text", () => {
  // Columns are the reason in words, the selected zone, the operation, its input and a pattern
  // that lastError must match. convertLocalDateTimeToUtc has no row because it throws instead of
  // giving undefined.
  it.each<[string, string | undefined, Op, string, RegExp]>([
    ["an unknown selected zone", "Mars/Olympus", "convertToLocal", "13:30:00+00", /Mars\/Olympus/],
    ["an unknown selected zone", "Mars/Olympus", "convertToUtc", "14:30:00+0100", /Mars\/Olympus/],
    ["an unknown selected zone", "Mars/Olympus", "addTimeZone", "14:30", /Mars\/Olympus/],
    [
      "an unknown selected zone",
      "Mars/Olympus",
      "convertUtcDateTimeToLocal",
      "2024-01-14T23:00:00Z",
      /Mars\/Olympus/,
    ],
    ["no selected zone", undefined, "convertToLocal", "13:30:00+00", /No time zone/],
    ["an unknown zone asked for", "Europe/Madrid", "getCurrentGmtInZone", "Nowhere/Town", /Nowhere\/Town/],
    ["an hour out of range", "Europe/Madrid", "convertToUtc", "25:00", /25:00/],
    ["a text that is no time", "Europe/Madrid", "convertToLocal", "half past two", /half past two/],
    [
      "a date that does not exist",
      "Europe/Madrid",
      "convertUtcDateTimeToLocal",
      "2024-02-30 10:00Z",
      /2024-02-30/,
    ],
    [
      "an offset with 60 minutes",
      "Europe/Madrid",
      "convertUtcDateTimeToLocal",
      "2024-01-15 10:00+0160",
      /offset/,
    ],
    [
      "a dated text of a day that does not exist",
      "Europe/Madrid",
      "addTimeZone",
      "2024-13-01 00:00",
      /2024-13-01/,
    ],
    [
      "a dated text that already has an offset",
      "Europe/Madrid",
      "addTimeZone",
      "2024-01-01 00:00+01",
      /offset/,
    ],
  ])("%s: %s %s(%s)", (_why, zone, op, input, reason) => {
    const s = service(zone, "2024-01-15T12:00:00Z");
    expect(run(s, op, input)).toBeUndefined();
    // The result alone can't tell one failure from another, so the message must name the zone, the
    // text or the offset that was refused.
    expect(s.lastError).toMatch(reason);
  });

  it("nowDateTime gives nothing for an unknown zone", () => {
    expect(service("Mars/Olympus", "2024-01-15T12:00:00Z").nowDateTime()).toBeUndefined();
  });

  it("convertLocalDateTimeToUtc raises an unreadable text to its caller", () => {
    // Unlike the other conversions this one throws on a text it can't read, so its callers must be
    // ready to catch. The call sits in a function so that toThrow can run it and see the error.
    expect(() =>
      service("Europe/Madrid", "2024-01-15T12:00:00Z").convertLocalDateTimeToUtc("15/01/2024"),
    ).toThrow(/15\/01\/2024/);
  });

  it("a success clears the last error", () => {
    const s = service("Europe/Madrid", "2024-01-15T12:00:00Z");
    // This failing call fills lastError first; without it the last check would pass even if a
    // success never cleared anything.
    s.convertToUtc("nonsense");
    expect(s.convertToUtc("14:30:00+0100")).toBe("13:30Z");
    expect(s.lastError).toBeUndefined();
  });
});

describe("TimeHelperService selected zone", () => {
  // Unlike service(), this leaves both zone fields unset, so that setup() and getTimeZone() have
  // to fill them. The preferences come from the test, which can seed them beforehand and look at
  // what was stored.
  const make = (prefs: MemoryPrefs, device: DeviceTimeZone = new FixedDeviceTimeZone("America/Bogota")) =>
    new TimeHelperService(prefs, {
      deviceTimeZone: device,
      clockMicros: () => micros("2024-01-15T12:00:00Z"),
    });

  it("at the first start stores and selects the phone's zone, also with setup running alongside", async () => {
    const prefs = new MemoryPrefs();
    const s = make(prefs);
    // setup() is started but not awaited, so getTimeZone() runs while it is still pending.
    // Whichever finishes first, both must end with the same zone; the fields are checked only
    // after both are done.
    const setup = s.setup();
    expect(await s.getTimeZone()).toBe("America/Bogota");
    await setup;
    expect(s.timeZone).toBe("America/Bogota");
    expect(s.deviceTimeZone).toBe("America/Bogota");
    expect(prefs.values.get("timeZone")).toBe("America/Bogota");
  });

  it("keeps a stored zone over the phone's", async () => {
    const prefs = new MemoryPrefs();
    prefs.values.set("timeZone", "Asia/Tokyo");
    const s = make(prefs);
    // Here the overlap could do harm: neither call may overwrite the stored Asia/Tokyo with the
    // phone's America/Bogota.
    const setup = s.setup();
    expect(await s.getTimeZone()).toBe("Asia/Tokyo");
    await setup;
    expect(s.timeZone).toBe("Asia/Tokyo");
    expect(prefs.values.get("timeZone")).toBe("Asia/Tokyo");
  });

  it("a picked zone is stored and selected", async () => {
    const prefs = new MemoryPrefs();
    prefs.values.set("timeZone", "Asia/Tokyo");
    const s = make(prefs);
    // A zone given as argument wins over the stored one, and is both selected and written back,
    // with no setup() beforehand.
    expect(await s.getTimeZone("Europe/Madrid")).toBe("Europe/Madrid");
    expect(s.timeZone).toBe("Europe/Madrid");
    expect(prefs.values.get("timeZone")).toBe("Europe/Madrid");
  });

  it("setTimeZone stores without selecting", async () => {
    const prefs = new MemoryPrefs();
    const s = make(prefs);
    s.timeZone = "Asia/Tokyo";
    // With no argument the phone's zone is stored and returned, yet the field conversions use
    // stays Asia/Tokyo. Code that needs the zone to take effect goes through getTimeZone().
    expect(await s.setTimeZone()).toBe("America/Bogota");
    expect(s.timeZone).toBe("Asia/Tokyo");
    expect(prefs.values.get("timeZone")).toBe("America/Bogota");
  });

  it.each<[string, DeviceTimeZone]>([
    ["fails", new FixedDeviceTimeZone(null)],
    ["is empty", { getLocalTimezone: async () => "" }],
  ])("when the phone's zone %s, nothing is stored or passed off as a zone name", async (_how, device) => {
    const prefs = new MemoryPrefs();
    const s = make(prefs, device);
    expect(await s.setTimeZone()).toBeUndefined();
    expect(await s.getTimeZone()).toBeUndefined();
    expect(s.lastError).toBeTruthy();
    // Asks whether the key exists rather than for its value, so that even an undefined stored
    // under it would fail.
    expect(prefs.values.has("timeZone")).toBe(false);
  });
});

describe("TimeHelperService zone rules", () => {
  it("before its rules load, a conversion gives nothing and says why; once they load it converts", async () => {
    // A fresh copy of the module, as the login screen has it before a session or a screen.
    vi.resetModules();
    // After the reset this import evaluates the module again, so its rules start out unloaded. The
    // service has to be built from this copy, since the class imported at the top belongs to the
    // earlier one and its separate state.
    const fresh = await vi.importActual<typeof import("./timeHelperServices")>("./timeHelperServices");
    const s = new fresh.TimeHelperService(new MemoryPrefs(), {
      deviceTimeZone: new FixedDeviceTimeZone("Europe/Madrid"),
      clockMicros: () => micros("2024-01-15T12:00:00Z"),
    });
    s.timeZone = "Europe/Madrid";
    s.deviceTimeZone = "Europe/Madrid";
    // Choosing and storing the zone needs no rules.
    expect(await s.getTimeZone("Asia/Tokyo")).toBe("Asia/Tokyo");
    // nowDateTime reports the missing rules through lastError, while convertLocalDateTimeToUtc
    // throws the same reason, each in the way it treats other failures.
    expect(s.nowDateTime()).toBeUndefined();
    expect(s.lastError).toBe("The time zone rules have not loaded yet");
    expect(() => s.convertLocalDateTimeToUtc("2024-01-15 10:00:00")).toThrow("have not loaded");
    // Two loads at once must both resolve, as a session and a screen may each ask for the rules.
    await Promise.all([fresh.loadTimeRules(), fresh.loadTimeRules()]);
    // The service made before the load works afterwards without being rebuilt. Its selected zone
    // is the Asia/Tokyo picked above, so 12:00 UTC shows as 21:00.
    expect(s.nowDateTime()?.toString()).toBe("2024-01-15 21:00:00.000+0900");
    expect(s.lastError).toBeUndefined();
    // This text has no offset and reads in the phone's Madrid, 10:00 giving 09:00 UTC; Tokyo would
    // give 01:00.
    expect(s.convertLocalDateTimeToUtc("2024-01-15 10:00:00")).toBe("2024-01-15 09:00:00.000Z");
  });
});

describe("application-wide values", () => {
  it("holds the option lists and values exactly", () => {
    expect(textDirections).toEqual([
      { id: 1, name: "LTR", value: true, icon: "format_textdirection_l_to_r" },
      { id: 2, name: "RTL", value: false, icon: "format_textdirection_r_to_l" },
    ]);
    // Rows are reduced to these five fields, in this order, so a field added to a row won't fail
    // the test but a changed value or a reordered list will.
    expect(rolesList.map((r) => [r.id, r.name, r.description, r.value, r.icon])).toEqual([
      [1, "FULLACCESS", "FULLACCESSDESCRIPTION", "guestlvl1", "lock_open"],
      [2, "MEDIUMACCESS", "MEDIUMACCESSDESCRIPTION", "guestlvl2", "enhanced_encryption"],
      [3, "RESTRICTEDACCESS", "RESTRICTEDACCESSDESCRIPTION", "guestlvl3", "lock"],
    ]);
    expect(financeList.map((r) => [r.id, r.name, r.description, r.value, r.icon])).toEqual([
      [1, "SHAREFINANCE", "SHAREFINANCEDESCRIPTION", "allowed", "gpp_good"],
      [2, "NOTSHAREFINANCE", "NOTSHAREFINANCEDESCRIPTION", "notallowed", "gpp_bad"],
    ]);
    expect(dataOwnerList.map((r) => [r.id, r.name, r.description, r.value, r.icon])).toEqual([
      [1, "DATAOWNERSHIP", "DATAOWNERSHIPDESCRIPTION", "dataowner", "share_location"],
      [2, "NOTDATAOWNERSHIP", "NOTDATAOWNERSHIPDESCRIPTION", "notdataowner", "folder_shared"],
    ]);
    // These two values can change while the program runs, so this checks their starting state and
    // relies on no earlier test here having set them.
    expect([textDirection.value, globalLoading.value]).toEqual(["LTR", false]);
    expect([...iconsNotRTL]).toEqual(["picture_as_pdf", "label"]);
    // Numbers are compared exactly: piValue stops at nine decimals, and putting Math.PI in its
    // place would fail.
    expect([piValue, remoteIcon, remoteColorLight, remoteColorDark]).toEqual([
      3.141592653,
      "folder_shared",
      0xff00b8d4,
      0xff18ffff,
    ]);
  });

  it("the option lists cannot be changed", () => {
    // The casts get past the read-only types so that the run-time protection itself is tested.
    // Writing to a frozen object throws only in strict mode, which modules always have. The row
    // and the list need freezing separately, hence the push below.
    expect(() => ((rolesList as unknown as SharingRowMutable[])[0].value = "instructor")).toThrow();
    expect(() => (rolesList as unknown as unknown[]).push({})).toThrow();
  });
});

type SharingRowMutable = { value: string };
