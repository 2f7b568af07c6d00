import { convertToLocal, convertToUtc, type ZoneState } from "./timeZoneRules";

const at = (iso: string) => () => Date.parse(iso) * 1000;
const state = (timeZone: string, clock: string): ZoneState => ({
  timeZone,
  deviceTimeZone: "UTC",
  clockMicros: at(clock),
});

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
    for (let i = 0; i < 2; i++) {
      expect(convertToLocal(s, "17:00:00+00")).toBe(local);
      expect(convertToUtc({ ...s, deviceTimeZone: zone }, "17:00")).toBe(utc);
    }
  });
});
