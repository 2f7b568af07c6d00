// The time service's conversions, with the zone rules Luxon reads from the platform's IANA data.
// Kept apart from the service so the login screen loads without Luxon: the service loads this
// module (loadTimeRules) before a session, a screen or the loader engine can ask for a conversion.
import { DateTime, FixedOffsetZone, IANAZone, Settings, type Zone } from "luxon";

/** What a conversion reads of the service. */
export interface ZoneState {
  /** IANA name of the selected zone. */
  readonly timeZone: string | undefined;
  /** IANA name of the phone's zone; texts without an offset are read in it. */
  readonly deviceTimeZone: string | undefined;
  /** The clock, in microseconds since the epoch; Luxon's when none is given. */
  readonly clockMicros: (() => number) | undefined;
}

// Luxon's clock, so that tests that set Settings.now move this one too.
const defaultClockMicros = (): number => Settings.now() * 1000;

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, "0");

/** ±hhmm, or ±hh:mm with the colon. */
function offsetText(offsetMinutes: number, colon: boolean): string {
  const sign = offsetMinutes < 0 ? "-" : "+";
  const total = Math.abs(Math.round(offsetMinutes));
  return `${sign}${pad(Math.floor(total / 60))}${colon ? ":" : ""}${pad(total % 60)}`;
}

/** A wall clock's fields, as a Luxon date-time has them (months from 1). */
interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function dateText(dt: Pick<WallFields, "year" | "month" | "day">): string {
  return `${pad(dt.year, 4)}-${pad(dt.month)}-${pad(dt.day)}`;
}

function hourMinuteText(dt: Pick<WallFields, "hour" | "minute">): string {
  return `${pad(dt.hour)}:${pad(dt.minute)}`;
}

// Digits are written by hand: Luxon's formatter would follow the locale's numbering system.
function dateTimeText(dt: WallFields, microsecond: number, suffix: string): string {
  const fraction = pad(dt.millisecond, 3) + (microsecond ? pad(microsecond, 3) : "");
  return `${dateText(dt)} ${hourMinuteText(dt)}:${pad(dt.second)}.${fraction}${suffix}`;
}

function zoneDateTimeText(dt: DateTime, microsecond: number): string {
  return dateTimeText(dt, microsecond, offsetText(dt.offset, false));
}

function utcDateTimeText(dt: DateTime, microsecond: number): string {
  return dateTimeText(dt.toUTC(), microsecond, "Z");
}

function checked(dt: DateTime, what: string): DateTime {
  if (!dt.isValid) throw new Error(`${what}: ${dt.invalidExplanation ?? dt.invalidReason ?? "invalid"}`);
  return dt;
}

/** An instant of the selected zone with the microseconds that Luxon does not keep. */
export class ZonedDateTime {
  constructor(
    readonly dateTime: DateTime,
    readonly microsecond: number,
  ) {}

  /** The zone date-time text, e.g. 2024-01-15 14:00:00.123456+0100. */
  toString(): string {
    return zoneDateTimeText(this.dateTime, this.microsecond);
  }
}

// yyyy-MM-dd, then optionally a blank or "T" and HH:mm[:ss[.fraction]], then optionally "Z" or ±hh, ±hhmm, ±hh:mm.
const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

interface ReadInstant {
  dateTime: DateTime;
  microsecond: number;
  /** Whether the text carried "Z" or an offset. */
  hasOffset: boolean;
}

/** Reads an accepted date-time text; a text without "Z" or offset is read in `localZone`. */
function readDateTime(text: string, localZone: Zone | string | undefined): ReadInstant {
  const m = DATE_TIME_TEXT.exec(text);
  if (!m) throw new Error(`Unreadable date-time text "${text}"`);
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offHours, offMinutes] = m;
  const digits = (fraction ?? "").padEnd(6, "0").slice(0, 6);
  let zone: Zone | string | undefined = localZone;
  if (utc) zone = FixedOffsetZone.utcInstance;
  else if (sign) {
    const minutes = Number(offMinutes ?? "0");
    if (minutes > 59) throw new Error(`Unreadable offset in "${text}"`);
    const total = Number(offHours) * 60 + minutes;
    zone = FixedOffsetZone.instance(sign === "-" ? -total : total);
  }
  const dateTime = DateTime.fromObject(
    {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? "0"),
      minute: Number(minute ?? "0"),
      second: Number(second ?? "0"),
      millisecond: Number(digits.slice(0, 3)),
    },
    { zone },
  );
  return {
    dateTime: checked(dateTime, `Unreadable date-time text "${text}"`),
    microsecond: Number(digits.slice(3)),
    hasOffset: Boolean(utc || sign),
  };
}

const DATED_TEXT = /^(\d{4}-\d{2}-\d{2})[ T]/;

function validZone(name: string): Zone {
  const zone = IANAZone.create(name);
  if (!zone.isValid) throw new Error(`Unknown time zone "${name}"`);
  return zone;
}

function selectedZone(state: ZoneState): Zone {
  if (!state.timeZone) throw new Error("No time zone selected");
  return validZone(state.timeZone);
}

function now(state: ZoneState): { dateTime: DateTime; microsecond: number } {
  const micros = Math.floor((state.clockMicros ?? defaultClockMicros)());
  const ms = Math.floor(micros / 1000);
  return {
    dateTime: DateTime.fromMillis(ms, { zone: FixedOffsetZone.utcInstance }),
    microsecond: micros - ms * 1000,
  };
}

const weeklyDates = new Map<string, { from: number; until: number; date: DateTime }>();

/**
 * The date a weekly time of day is read on. A weekly slot is a wall-clock time in the zone on
 * every date, so it takes one offset all year, whatever today's is: the zone's standard offset,
 * the smaller of the ones in force in January and in July of this year.
 */
function weeklyDate(state: ZoneState, zone: Zone): DateTime {
  // Kept for the zone's year it was found in: a load converts thousands of weekly times.
  const at = Math.floor(Math.floor((state.clockMicros ?? defaultClockMicros)()) / 1000);
  const kept = weeklyDates.get(zone.name);
  if (kept && at >= kept.from && at < kept.until) return kept.date;
  const year = DateTime.fromMillis(at, { zone }).year;
  const january = DateTime.fromObject({ year, month: 1, day: 15, hour: 12 }, { zone });
  const july = DateTime.fromObject({ year, month: 7, day: 15, hour: 12 }, { zone });
  const date = july.offset < january.offset ? july : january;
  weeklyDates.set(zone.name, {
    from: DateTime.fromObject({ year, month: 1, day: 1 }, { zone }).toMillis(),
    until: DateTime.fromObject({ year: year + 1, month: 1, day: 1 }, { zone }).toMillis(),
    date,
  });
  return date;
}

/** Reads a weekly time of day, on the selected zone's weekly date. */
function readWeekly(state: ZoneState, time: string): DateTime {
  const date = dateText(weeklyDate(state, selectedZone(state)));
  return readDateTime(`${date} ${time}`, state.deviceTimeZone).dateTime;
}

/**
 * A weekly conversion depends only on the zones, the weekly date and the time: the same slot
 * times recur in every list, so each is worked out once.
 */
const weeklyTexts = new Map<string, string>();

function keptWeekly(kind: string, state: ZoneState, time: string, convert: () => string): string {
  const date = dateText(weeklyDate(state, selectedZone(state)));
  // Without a phone zone the text is read in Luxon's default one.
  const device = state.deviceTimeZone ?? Settings.defaultZone.name;
  const key = `${kind} ${state.timeZone} ${device} ${date} ${time}`;
  const kept = weeklyTexts.get(key);
  if (kept !== undefined) return kept;
  const text = convert();
  if (weeklyTexts.size >= 4096) weeklyTexts.clear();
  weeklyTexts.set(key, text);
  return text;
}

export function nowDateTime(state: ZoneState): ZonedDateTime {
  const at = now(state);
  return new ZonedDateTime(at.dateTime.setZone(selectedZone(state)), at.microsecond);
}

export function getCurrentGmtInZone(state: ZoneState, zoneName: string): string {
  return offsetText(now(state).dateTime.setZone(validZone(zoneName)).offset, true);
}

export function addTimeZone(state: ZoneState, text: string, fraction: boolean): string {
  const zone = selectedZone(state);
  const withSeconds = text + (fraction ? ".999999" : ":00");
  if (!DATED_TEXT.test(text)) return withSeconds + offsetText(weeklyDate(state, zone).offset, false);
  const read = readDateTime(withSeconds, zone);
  if (read.hasOffset) throw new Error(`"${text}" already carries an offset`);
  return withSeconds + offsetText(read.dateTime.offset, false);
}

export function convertLocalDateTimeToUtc(state: ZoneState, text: string): string {
  const read = readDateTime(text, state.deviceTimeZone);
  return utcDateTimeText(read.dateTime, read.microsecond);
}

export function convertToUtc(state: ZoneState, time: string): string {
  return keptWeekly("utc", state, time, () => `${hourMinuteText(readWeekly(state, time).toUTC())}Z`);
}

export function convertUtcDateTimeToLocal(state: ZoneState, text: string): string {
  const zone = selectedZone(state);
  // A load converts thousands of stored instants: most take the short way.
  const quick = quickInstant(text);
  if (quick) return wallText(quick.ms, offsetAt(zone, quick.ms), quick.microsecond);
  const read = readDateTime(text, state.deviceTimeZone);
  return zoneDateTimeText(read.dateTime.setZone(zone), read.microsecond);
}

/** The zone date-time text of an instant at a known offset, read off the wall clock's UTC fields as Luxon would. */
function wallText(ms: number, offsetMinutes: number, microsecond: number): string {
  const wall = new Date(ms + offsetMinutes * 60_000);
  const fields: WallFields = {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    millisecond: wall.getUTCMilliseconds(),
  };
  return dateTimeText(fields, microsecond, offsetText(offsetMinutes, false));
}

/**
 * The instant of a text that carries "Z" or an offset, read without Luxon's object reading;
 * nothing where readDateTime must judge the text (no offset, or a field out of its range).
 */
function quickInstant(text: string): { ms: number; microsecond: number } | undefined {
  const m = DATE_TIME_TEXT.exec(text);
  if (!m || (!m[8] && !m[9])) return undefined;
  const [, year, month, day, hour, minute, second, fraction, , sign, offHours, offMinutes] = m;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour ?? "0");
  const mi = Number(minute ?? "0");
  const se = Number(second ?? "0");
  // A date that does not exist (or a year Date would read as 19xx) rolls over: the long way says why.
  if (y < 100 || mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || se > 59)
    return undefined;
  const digits =
    fraction === undefined ? "" : fraction.length >= 6 ? fraction.slice(0, 6) : fraction.padEnd(6, "0");
  const wall = Date.UTC(y, mo - 1, d, h, mi, se, digits ? Number(digits.slice(0, 3)) : 0);
  let offset = 0;
  if (sign) {
    const minutes = Number(offMinutes ?? "0");
    if (minutes > 59) return undefined;
    offset = (Number(offHours) * 60 + minutes) * (sign === "-" ? -1 : 1);
  }
  return { ms: wall - offset * 60_000, microsecond: digits ? Number(digits.slice(3)) : 0 };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1]!;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

const WEEK_MS = 7 * 24 * 3_600_000;
/** From 2000 on, no zone has changed its offset twice within a week. */
const KEPT_FROM_MS = Date.UTC(2000, 0, 1);
const weekOffsets = new Map<string, Map<number, number | null>>();

/**
 * A zone's offset at an instant, in minutes. Each week's offsets at its two ends are looked up
 * once: where they agree, the whole week has that offset; where they differ, the instant's own.
 */
function offsetAt(zone: Zone, ms: number): number {
  if (ms < KEPT_FROM_MS) return zone.offset(ms);
  let weeks = weekOffsets.get(zone.name);
  if (!weeks) weekOffsets.set(zone.name, (weeks = new Map()));
  const week = Math.floor(ms / WEEK_MS);
  let kept = weeks.get(week);
  if (kept === undefined) {
    const first = zone.offset(week * WEEK_MS);
    kept = first === zone.offset((week + 1) * WEEK_MS - 1) ? first : null;
    if (weeks.size >= 10_000) weeks.clear();
    weeks.set(week, kept);
  }
  return kept ?? zone.offset(ms);
}

export function convertToLocal(state: ZoneState, time: string): string {
  return keptWeekly("local", state, time, () => {
    const local = readWeekly(state, time).setZone(selectedZone(state));
    return hourMinuteText(local) + offsetText(local.offset, false);
  });
}
