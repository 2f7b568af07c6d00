// @vitest-environment node
import { DateTime, Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { LocalizedTimeFactory } from "./localizedTimeFactory";

const factory = (languageCode: string) => new LocalizedTimeFactory({ languageCode });

// Luxon keeps the default zone globally, so a zone set by one test would otherwise stay in force
// for the next.
afterEach(() => {
  Settings.defaultZone = "system";
});

describe("LocalizedTimeFactory", () => {
  it.each([
    ["en", "Mar 24"],
    ["es", "mar 24"],
    ["jp", "3月 24"],
    ["ja", "3月 24"],
    ["kr", "3월 24"],
    ["ko", "3월 24"],
    ["fr", "mars 24"],
    ["de", "März 24"],
    ["pt", "mar. 24"],
    ["nl", "mrt 24"],
  ])("labels the axis in %s as %s", (code, label) => {
    // For "jp" in March the pattern becomes "'3月' yy" before Luxon formats it, which gives "3月
    // 24".
    const f = factory(code);
    expect(f.createDateFormat("MMM yy").format(f.createDateTime(2024, 3, 5))).toBe(label);
  });

  // Quoted text must survive even when it looks like a token: 'MMM' prints as MMM, while the bare
  // MMMM beside it becomes "diciembre".
  it.each<[string, string, string]>([
    ["jp", "MMMM 'de' yyyy", "12月 de 2024"],
    ["es", "d 'MMM' MMMM", "1 MMM diciembre"],
    ["en", "LLL yyyy", "Dec 2024"],
  ])("keeps the rest of a %s pattern: %s", (code, pattern, label) => {
    expect(
      factory(code)
        .createDateFormat(pattern)
        .format(DateTime.local(2024, 12, 1)),
    ).toBe(label);
  });

  it.each(["Europe/Madrid", "America/Bogota", "Asia/Tokyo"])(
    "makes dates in the phone's zone (%s)",
    (zone) => {
      Settings.defaultZone = zone;
      const f = factory("en");
      // With only a year given, month and day default to 1 and the hour to 0, so the result is
      // local midnight on 1 January.
      expect(f.createDateTime(2024).toISO()).toBe(DateTime.fromISO("2024-01-01T00:00:00", { zone }).toISO());
      expect(f.createDateTime(2024, 7, 15, 9).toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe(
        "2024-07-15 09:00:00.000",
      );
      // Date.UTC counts months from 0, so 6 is July here, while createDateTime counts from 1 and
      // takes 7 for July.
      const instant = Date.UTC(2024, 6, 1, 12);
      const made = f.createDateTimeFromMilliSecondsSinceEpoch(instant);
      expect([made.toMillis(), made.zoneName]).toEqual([instant, zone]);
    },
  );

  it("formats the chart's own dates, JS dates and milliseconds alike", () => {
    Settings.defaultZone = "America/Bogota";
    const format = factory("kr").createDateFormat("MMM yy");
    // 2024-02-01 03:00 UTC is still January in Bogota.
    const instant = Date.UTC(2024, 1, 1, 3);
    expect([
      format.format(instant),
      format.format(new Date(instant)),
      format.format(DateTime.fromMillis(instant)),
    ]).toEqual(["1월 24", "1월 24", "1월 24"]);
  });
});
