// @vitest-environment node
import { DateTime } from "luxon";
import { convertToLocal, convertToUtc, convertUtcDateTimeToLocal, type ZoneState } from "./timeZoneRules";

/**
 * Date.parse gives milliseconds, while the state's clock counts microseconds, hence the factor of
 * 1000.
 */
const at = (iso: string) => () => Date.parse(iso) * 1000;
/**
 * The phone's zone is fixed to UTC, so a text without an offset is read as UTC unless a test
 * overrides deviceTimeZone.
 */
const state = (timeZone: string, clock: string): ZoneState => ({
  timeZone,
  deviceTimeZone: "UTC",
  clockMicros: at(clock),
});

// The expected offset is the smaller of January's and July's, whatever the clock's season: New
// York has -0500 and -0400, so 17:00 UTC is 12:00-0500 even in July; Sydney has +1100 and +1000,
// so it is 03:00+1000 even in January.
describe("weekly conversions", () => {
  // Asked in turns, so an answer kept for one zone or year is never handed to another.
  it.each([
    ["Europe/Madrid", "2026-01-10T10:00:00Z", "18:00+0100", "16:00Z"],
    ["America/New_York", "2026-07-10T10:00:00Z", "12:00-0500", "22:00Z"],
    ["Europe/Madrid", "2026-07-10T10:00:00Z", "18:00+0100", "16:00Z"],
    ["Australia/Sydney", "2026-01-10T10:00:00Z", "03:00+1000", "07:00Z"],
    ["Australia/Sydney", "2027-07-10T10:00:00Z", "03:00+1000", "07:00Z"],
    ["America/New_York", "2025-12-31T23:30:00Z", "12:00-0500", "22:00Z"],
    ["Asia/Kolkata", "2026-03-01T00:00:00Z", "22:30+0530", "11:30Z"],
  ])("in %s at %s: 17:00 UTC is %s and 17:00 there is %s", (zone, clock, local, utc) => {
    const s = state(zone, clock);
    // The second round is answered from the texts kept by the first, so both the worked-out and
    // the kept answer are checked.
    for (let i = 0; i < 2; i++) {
      expect(convertToLocal(s, "17:00:00+00")).toBe(local);
      // "17:00" carries no offset and is read in the phone's zone, so that zone must be the row's
      // own: in Madrid 17:00 at +0100 gives 16:00Z.
      expect(convertToUtc({ ...s, deviceTimeZone: zone }, "17:00")).toBe(utc);
    }
  });
});

describe("stored instants in the selected zone", () => {
  /** Luxon's own reading, as the conversion gave it before it took its short way. */
  const byLuxon = (text: string, zone: string) => {
    const dt = DateTime.fromISO(text.replace(" ", "T"), { setZone: true }).setZone(zone);
    // Luxon keeps only milliseconds, so digits four to six are taken from the text; "000" is
    // dropped because the conversion writes no zero microseconds.
    const micro = /\.\d{3}(\d{3})/.exec(text)?.[1];
    return (
      dt.toFormat("yyyy-MM-dd HH:mm:ss.SSS") + (micro && micro !== "000" ? micro : "") + dt.toFormat("ZZZ")
    );
  };

  it.each(["Europe/Madrid", "America/Sao_Paulo", "Australia/Lord_Howe", "Africa/Casablanca", "Asia/Kolkata"])(
    "in %s, every few hours over three years and a millisecond either side of each change",
    (zone) => {
      const s = state(zone, "2026-03-18T15:00:00Z");
      const instants: number[] = [];
      // The odd 61,234 ms shifts the minute, second and millisecond from one instant to the next
      // instead of repeating round hours.
      for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2027, 0, 1); ms += 7 * 3_600_000 + 61_234)
        instants.push(ms);
      // Each change of offset, found between two daily probes (no zone changes twice in a day).
      const DAY = 86_400_000;
      for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2027, 0, 1); ms += DAY) {
        const before = DateTime.fromMillis(ms, { zone }).offset;
        if (DateTime.fromMillis(ms + DAY, { zone }).offset === before) continue;
        let [lo, hi] = [ms, ms + DAY];
        // Halving keeps the old offset at lo and another at hi, so it ends on the last millisecond
        // before the change and the first one after it.
        while (hi - lo > 1) {
          const mid = Math.floor((lo + hi) / 2);
          if (DateTime.fromMillis(mid, { zone }).offset === before) lo = mid;
          else hi = mid;
        }
        instants.push(lo, hi);
      }
      // The stepping loop alone gives 3749 instants; a much shorter list would let the comparison
      // below pass while proving little.
      expect(instants.length).toBeGreaterThan(3700);
      for (const ms of instants) {
        const text = new Date(ms).toISOString().replace("T", " ").replace("Z", "123Z");
        expect(convertUtcDateTimeToLocal(s, text)).toBe(byLuxon(text, zone));
      }
    },
  );

  // Madrid moves to +0200 at 01:00Z on 29 March 2026 and back at 01:00Z on 25 October. 00:30 at
  // -0130 is 02:00Z, hence 04:00+0200. The 1999 row lies before the range of kept week offsets,
  // hour 24 takes the long reading through Luxon, and a seventh fraction digit is cut off, not
  // rounded.
  it.each([
    ["2026-03-29 00:59:59.999+00", "2026-03-29 01:59:59.999+0100"],
    ["2026-03-29 03:00:00+02:00", "2026-03-29 03:00:00.000+0200"],
    ["2026-03-29 00:30:00-0130", "2026-03-29 04:00:00.000+0200"],
    ["1999-06-01 10:00:00Z", "1999-06-01 12:00:00.000+0200"],
    // The end of a day, as Luxon reads it.
    ["2026-01-01 24:00:00Z", "2026-01-02 01:00:00.000+0100"],
    // Leap days, and fractions shorter and longer than six digits.
    ["2024-02-29 23:30:00Z", "2024-03-01 00:30:00.000+0100"],
    ["2000-02-29 12:00:00.5Z", "2000-02-29 13:00:00.500+0100"],
    ["2026-07-01 10:00:00.1234567Z", "2026-07-01 12:00:00.123456+0200"],
    ["2026-10-25 00:59:59.999999Z", "2026-10-25 02:59:59.999999+0200"],
    ["2026-10-25 01:00:00Z", "2026-10-25 02:00:00.000+0100"],
  ])("reads %s as %s", (text, local) => {
    expect(convertUtcDateTimeToLocal(state("Europe/Madrid", "2026-03-18T15:00:00Z"), text)).toBe(local);
  });

  // Each text matches the pattern's digits but has a field out of range, so the short way must
  // hand it on: Date.UTC would silently roll 30 February over to 2 March. 2100 is no leap year,
  // being divisible by 100 but not by 400.
  it.each([
    "2026-02-30 10:00:00Z",
    "2025-02-29 10:00:00Z",
    "2100-02-29 10:00:00Z",
    "2026-04-31 10:00:00Z",
    "2026-01-01 10:00:61Z",
    "2026-01-01 10:00:00+01:75",
  ])("refuses %s as before", (text) => {
    expect(() => convertUtcDateTimeToLocal(state("Europe/Madrid", "2026-03-18T15:00:00Z"), text)).toThrow(
      /Unreadable/,
    );
  });
});
