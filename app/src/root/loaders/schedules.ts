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

/** A row of the home weekly table as the padding reads it: its start time. */
type TableRow = { start_time?: string | null };
/** A padding row: an hour before or after the slots, on no day. */
type BlankRow = { start_time: string; dotw: never[] };

export function _insertBlankSchedule(
  rows: (TableRow | BlankRow)[],
  t: BlankRowTemplates,
  offset: number,
  mode: string,
): void {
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
export function _setBlankScheduleRows(rows: (TableRow | BlankRow)[], t: BlankRowTemplates): void {
  const n = rows.length;
  if (n >= 1 && n <= 5) {
    t.blankScheduleRow = { ...t.blankScheduleRow, start_time: String(rows[0].start_time) };
    t.blankScheduleRow2 = { ...t.blankScheduleRow2, start_time: String(rows[n - 1].start_time) };
  }
  const plan = BLANKS[n];
  if (!plan) return;
  for (const offset of plan.insert) _insertBlankSchedule(rows, t, offset, "insert");
  for (const offset of plan.add) _insertBlankSchedule(rows, t, offset, "add");
}

/** The home weekly table padded to six rows, as a new list (the given one is left as it is). */
export function paddedScheduleRows<R extends TableRow>(
  rows: readonly R[],
  t: BlankRowTemplates,
): (R | BlankRow)[] {
  const table: (R | BlankRow)[] = [...rows];
  _setBlankScheduleRows(table, t);
  return table;
}
