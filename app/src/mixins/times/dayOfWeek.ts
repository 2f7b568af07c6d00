/** What the day shift and the limit date need of the time service (TimeHelperService). */
export interface DayShiftTimeService {
  /** A time of day with offset as local "HH:mm" + the chosen zone's offset ("21:00-0500"), or an error text. */
  convertToLocal(time: string): string;
  /** A time of day with offset as UTC "HH:mm" + "Z", or an error text. */
  convertToUtc(time: string): string;
  /** Now in the chosen zone, or an error text. */
  nowDateTime(): { year: number; month: number } | string;
}

function hourOf(text: string): number {
  const digits = text.slice(0, 2);
  if (!/^[0-9]{2}$/.test(digits)) throw new Error(`No hour in the time text "${text}"`);
  return Number(digits);
}

function signOf(localText: string): string {
  if (localText.length < 6) throw new Error(`No zone offset in the time text "${localText}"`);
  return localText.charAt(5);
}

function shift(dotw: unknown, by: 1 | -1): void {
  if (!Array.isArray(dotw)) return;
  for (let i = 0; i < dotw.length; i++) {
    const day = Number(dotw[i]);
    dotw[i] = by === 1 ? (day === 7 ? 1 : day + 1) : day === 1 ? 7 : day - 1;
  }
}

/**
 * Moves a slot's days from UTC terms to local terms, in place, by its start time: one back when a
 * zone west of UTC puts the start on the day before, one forward when a zone east of it puts it on
 * the day after. Only the hours decide. Raises on a start time that cannot be read.
 */
export function setLocalDotw(row: Record<string, any>, time: DayShiftTimeService): void {
  const local = time.convertToLocal(String(row.start_time));
  const utc = time.convertToUtc(local);
  const sign = signOf(local);
  const localHour = hourOf(local);
  const utcHour = hourOf(utc);
  if (sign === "-" && utcHour < localHour) shift(row.dotw, -1);
  else if (sign !== "-" && utcHour > localHour) shift(row.dotw, 1);
}

/** The inverse of setLocalDotw, for a row whose start_time is already in local form. */
export function setUtcDotw(row: Record<string, any>, time: DayShiftTimeService): void {
  const local = String(row.start_time);
  const utc = time.convertToUtc(local);
  const sign = signOf(local);
  const localHour = hourOf(local);
  const utcHour = hourOf(utc);
  if (sign === "-" && utcHour < localHour) shift(row.dotw, 1);
  else if (sign !== "-" && utcHour > localHour) shift(row.dotw, -1);
}

/** The first day of the month three months before the current month of the chosen zone ("2021-02-01"). */
export function getLimitDate(time: DayShiftTimeService): string {
  const now = time.nowDateTime();
  if (typeof now === "string") throw new Error(now);
  let year = now.year;
  let month = now.month - 3;
  if (month <= 0) {
    month += 12;
    year -= 1;
  }
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-01`;
}
