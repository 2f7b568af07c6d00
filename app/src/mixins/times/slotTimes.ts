// The times of slots and dated events between the server's UTC form and the chosen zone, and the
// time service as the day-shift and limit-date helpers read it. The loaders and the screens share them.
import type { TimeHelperService } from "../../services/timeHelperServices";
import { setLocalDotw, type DayShiftTimeService } from "./dayOfWeek";
import { textOf } from "../../services/fieldReaders";
import { eachRow } from "../rows/rowValues";

/** A conversion's text, or the reason it failed (as the screens show either). */
export function orReason(s: TimeHelperService, text: string | undefined): string {
  return text ?? s.lastError ?? "";
}

/** The time service as the day-shift and limit-date helpers read it. */
export function dayShiftTime(t: TimeHelperService): DayShiftTimeService {
  return {
    convertToLocal: (time) => orReason(t, t.convertToLocal(time)),
    convertToUtc: (time) => orReason(t, t.convertToUtc(time)),
    nowDateTime: () => {
      const now = t.nowDateTime();
      return now ? { year: now.dateTime.year, month: now.dateTime.month } : orReason(t, undefined);
    },
  };
}

// HH:MM[:SS[.fraction]] then "Z" or ±hh, ±hhmm, ±hh:mm (none: read as UTC).
const TIME_OF_DAY = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(?:Z|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** Seconds from the UTC midnight of its date to a time of day with its offset; NaN when unreadable. */
function utcSeconds(time: unknown): number {
  const m = TIME_OF_DAY.exec(textOf(time).trim());
  if (!m) return Number.NaN;
  const [, hours, minutes, seconds, sign, offHours, offMinutes] = m;
  const offset = (Number(offHours ?? 0) * 60 + Number(offMinutes ?? 0)) * (sign === "-" ? -1 : 1);
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds ?? 0) - offset * 60;
}

/** The date after a yyyy-MM-dd date. */
function nextDate(date: string): string {
  const [year, month, day] = date.slice(0, 10).split("-").map(Number);
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return Number.isNaN(next.getTime()) ? date : next.toISOString().slice(0, 10);
}

/**
 * The date (yyyy-MM-dd) a dated event's end falls on. An event keeps one date, its start's, in the
 * terms its times are written in (UTC on the server); an end that comes before the start on that
 * date runs past its midnight and falls on the next date. Taken on the start's date instead, it
 * would be an instant a day early: an hour off on a summer-time change day. The times carry their
 * offsets ("00:30:00+00", "19:30-0500"); an unreadable one leaves the start's date.
 */
export function eventEndDate(date: string, startTime: unknown, endTime: unknown): string {
  return utcSeconds(endTime) < utcSeconds(startTime) ? nextDate(date) : date;
}

const OFFSET_AT_END = /([+-]\d{4}|Z)$/;

/**
 * A UTC time of day of a dated event on its UTC date, in the chosen zone: HH:MM and the offset in
 * force at that instant (a summer-time change between today and the event must not move it by an hour).
 */
function datedTimeToLocal(t: TimeHelperService, utcDate: string, utcTime: string): string {
  const local = t.convertUtcDateTimeToLocal(`${utcDate} ${utcTime}`);
  if (local === undefined) return orReason(t, local);
  const offset = OFFSET_AT_END.exec(local)?.[1] ?? "";
  return `${local.slice(11, 16)}${offset}`;
}

export type RowConversion = "dayShift" | "date" | "times";

/** The fields of a slot or dated event row that its conversion rewrites, as the server gives them. */
export type SlotTimesRow = {
  /** A dated event's day, yyyy-MM-dd. */
  date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  /** A weekly slot's days, 1 Monday to 7 Sunday. */
  dotw?: number[] | null;
};

/**
 * Converts one slot row from the server's UTC form to the chosen zone, in place: the day numbers
 * (day shift), the date of a dated event and the start and end times. A dated row's times take the
 * offset in force at their own instants; a weekly row's times are wall-clock times, the same in
 * every season.
 */
export function convertSlotRow(
  t: TimeHelperService,
  row: SlotTimesRow,
  steps: readonly RowConversion[],
): void {
  const utcDate = typeof row.date === "string" && row.date ? row.date : null;
  const endDate = utcDate ? eventEndDate(utcDate, row.start_time, row.end_time) : null;
  if (steps.includes("dayShift") && row.dotw !== null && row.dotw !== undefined)
    setLocalDotw(row, dayShiftTime(t));
  if (steps.includes("date") && utcDate) {
    row.date = orReason(t, t.convertUtcDateTimeToLocal(`${utcDate} ${row.start_time}`)).slice(0, 10);
  }
  if (!steps.includes("times")) return;
  const start = String(row.start_time);
  const end = String(row.end_time);
  if (utcDate && endDate) {
    row.start_time = datedTimeToLocal(t, utcDate, start);
    row.end_time = datedTimeToLocal(t, endDate, end);
  } else {
    row.start_time = orReason(t, t.convertToLocal(start));
    row.end_time = orReason(t, t.convertToLocal(end));
  }
}

/** Converts every row, each on its own: a row that cannot be read keeps its values and the rest go on. */
export function convertSlotRows<T extends SlotTimesRow>(
  t: TimeHelperService,
  rows: T[],
  steps: readonly RowConversion[],
  literal: string,
): T[] {
  eachRow(rows, literal, (row) => convertSlotRow(t, row, steps));
  return rows;
}
