import { setLocalDotw } from "../../mixins/dayOfWeek";
import { printError, type Row } from "../../mixins/rowValues";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { dayShiftTime, orReason } from "./time";

const OFFSET_AT_END = /([+-]\d{4}|Z)$/;

/**
 * A UTC time of day of a dated event in the chosen zone, HH:MM and the offset in force on that date
 * (a summer-time change between today and the event must not move it by an hour).
 */
export function datedTimeToLocal(t: TimeHelperService, utcDate: string, utcTime: string): string {
  const local = t.convertUtcDateTimeToLocal(`${utcDate} ${utcTime}`);
  if (local === undefined) return orReason(t, local);
  const offset = OFFSET_AT_END.exec(local)?.[1] ?? "";
  return `${local.slice(11, 16)}${offset}`;
}

export type RowConversion = "dayShift" | "date" | "times";

/**
 * Converts one slot row from the server's UTC form to the chosen zone, in place: the day numbers
 * (day shift), the date of a dated event and the start and end times. A dated row's times take the
 * offset of its own date; a weekly row's times are wall-clock times, the same in every season.
 */
export function convertSlotRow(t: TimeHelperService, row: Row, steps: readonly RowConversion[]): void {
  const utcDate = typeof row.date === "string" && row.date ? row.date : null;
  if (steps.includes("dayShift") && row.dotw !== null && row.dotw !== undefined)
    setLocalDotw(row, dayShiftTime(t));
  if (steps.includes("date") && utcDate) {
    row.date = orReason(t, t.convertUtcDateTimeToLocal(`${utcDate} ${row.start_time}`)).slice(0, 10);
  }
  if (!steps.includes("times")) return;
  for (const key of ["start_time", "end_time"]) {
    const time = String(row[key]);
    row[key] = utcDate ? datedTimeToLocal(t, utcDate, time) : orReason(t, t.convertToLocal(time));
  }
}

/** Converts every row, each on its own: a row that cannot be read keeps its values and the rest go on. */
export function convertSlotRows(
  t: TimeHelperService,
  rows: Row[],
  steps: readonly RowConversion[],
  literal: string,
): Row[] {
  for (const row of rows) {
    try {
      convertSlotRow(t, row, steps);
    } catch (error) {
      printError(literal, error);
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------
// Home weekly table: blank rows so that it always shows six lines
// ---------------------------------------------------------------------------

/** hour + offset as two digits; hours that leave the day wrap around midnight. */
export function _playFormula(hour: string, offset: number): string {
  const value = (((Number.parseInt(hour, 10) + offset) % 24) + 24) % 24;
  return value < 10 ? `0${value}` : String(value);
}

/** Moves the hour of a time text by offset hours; minutes, seconds and the zone stay. */
export function _modifyTime(time: string, offset: number): string {
  const pieces = time.split(":");
  pieces[0] = _playFormula(pieces[0].trim(), offset);
  return pieces.join(":").trim();
}

export interface BlankRowTemplates {
  blankScheduleRow: { start_time: string; dotw: unknown[] };
  blankScheduleRow2: { start_time: string; dotw: unknown[] };
}

export function _insertBlankSchedule(rows: Row[], t: BlankRowTemplates, offset: number, mode: string): void {
  if (mode === "add")
    rows.push({ start_time: _modifyTime(t.blankScheduleRow2.start_time, offset), dotw: [] });
  else if (mode === "insert")
    rows.unshift({ start_time: _modifyTime(t.blankScheduleRow.start_time, offset), dotw: [] });
}

const BLANKS: Record<number, { insert: number[]; add: number[] }> = {
  0: { insert: [6, 5, 4, 3, 2, 1], add: [] },
  1: { insert: [-1, -2], add: [1, 2, 3] },
  2: { insert: [-1, -2], add: [1, 2] },
  3: { insert: [-1], add: [1, 2] },
  4: { insert: [-1], add: [1] },
  5: { insert: [], add: [1] },
};

/** Pads the home weekly table in place to six rows, an hour apart before and after the slot rows. */
export function _setBlankScheduleRows(rows: Row[], t: BlankRowTemplates): void {
  const n = rows.length;
  if (n >= 1 && n <= 5) {
    t.blankScheduleRow.start_time = String(rows[0].start_time);
    t.blankScheduleRow2.start_time = String(rows[n - 1].start_time);
  }
  const plan = BLANKS[n];
  if (!plan) return;
  for (const offset of plan.insert) _insertBlankSchedule(rows, t, offset, "insert");
  for (const offset of plan.add) _insertBlankSchedule(rows, t, offset, "add");
}
