import { DateTime } from "luxon";
import { Translations } from "../../locale/translations";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { getCurrentLanguage } from "../theme/themeHelpers";

/** The screen's build context; the helpers take it in their callers' argument order but read the live tables. */
export type BuildContext = unknown;

/** What the date helpers need of the time-zone service. */
export type DateTimeServices = Pick<TimeHelperService, "nowDateTime" | "convertToLocal">;

/** A day-of-week number, 1 (Monday) to 7 (Sunday). */
export type DayNumber = number;

const SHORT_DAYS = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"];
const FULL_DAYS = ["MONDAY", "TUESDAY", "WEDNESDAY", "THURSDAY", "FRIDAY", "SATURDAY", "SUNDAY"];

function dayKey(keys: readonly string[], day: unknown): string {
  const key = typeof day === "number" && Number.isInteger(day) ? keys[day - 1] : undefined;
  if (key === undefined) throw new RangeError(`Not a day number: ${String(day)}`);
  return key;
}

/** Short day names joined by ", " in list order; nothing for an empty list. */
export function getDotwNames(
  days: readonly DayNumber[] | null | undefined,
  _context?: BuildContext,
): string | undefined {
  let text: string | undefined;
  try {
    for (const day of days as readonly DayNumber[]) {
      const name = Translations.text(dayKey(SHORT_DAYS, day));
      text = text === undefined ? name : `${text}, ${name}`;
    }
  } catch (error) {
    console.log("Error-GU-getDotwNames: " + String(error));
  }
  return text;
}

/** Full day names joined by ", " in list order; nothing for an empty list. */
export function getDotwCompleteNames(
  days: readonly DayNumber[],
  _context?: BuildContext,
): string | undefined {
  let text: string | undefined;
  for (const day of days) {
    const name = Translations.text(dayKey(FULL_DAYS, day));
    text = text === undefined ? name : `${text}, ${name}`;
  }
  return text;
}

/** Today in the chosen zone, as midnight of that date on the device's clock. */
function today(timeServices: DateTimeServices): DateTime {
  const now = timeServices.nowDateTime();
  if (!now) throw new Error("No current date in the chosen time zone");
  return readDate(now.toString());
}

/** The first 10 characters of a date text as midnight of that date on the device's clock. */
function readDate(text: string): DateTime {
  const date = DateTime.fromFormat(text.slice(0, 10), "yyyy-MM-dd");
  if (!date.isValid) throw new Error(`Unreadable date "${text}"`);
  return date;
}

function asDateTime(value: DateTime | Date | string): DateTime {
  const dt =
    value instanceof DateTime
      ? value
      : value instanceof Date
        ? DateTime.fromJSDate(value)
        : DateTime.fromISO(value.replace(" ", "T"));
  if (!dt.isValid) throw new Error(`Unreadable date-time "${String(value)}"`);
  return dt;
}

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** Days from a date-time to today: positive in the past, negative in the future. */
export function datesDifference(timeServices: DateTimeServices, dateTime: DateTime | Date | string): number {
  const hours = Math.trunc(today(timeServices).diff(asDateTime(dateTime), "hours").hours);
  return roundHalfAway(hours / 24) + 0;
}

/** How a date is written: for example `longDateWithWeekday("es")`. */
export type DateFormat = (date: DateTime) => string;

/** The long date with weekday in a language (the "yMMMMEEEEd" form); "jp" and "kr" reach Intl as "ja" and "ko". */
export function longDateWithWeekday(languageCode: string): DateFormat {
  let format = longDateFormats.get(languageCode);
  if (!format) {
    const intl = new Intl.DateTimeFormat(getCurrentLanguage(languageCode), {
      weekday: "long",
      year: "numeric",
      month: "long",
      day: "numeric",
    });
    format = (date) => intl.format(date.toJSDate());
    longDateFormats.set(languageCode, format);
  }
  return format;
}

// Building a format costs far more than using one, and every lesson card asks for it as it draws.
const longDateFormats = new Map<string, DateFormat>();

/** A day in the language's numeric form (the "yMd" pattern): "1/5/2027" in English, "5/1/2027" in Spanish. */
export function shortDate(date: DateTime, languageCode: string): string {
  return date.isValid
    ? date.setLocale(getCurrentLanguage(languageCode)).toLocaleString(DateTime.DATE_SHORT)
    : "";
}

/** The date part of a date text written in the given format; time and zone are ignored. */
export function formattedDateTime(dateText: string, format: DateFormat): string {
  return format(readDate(dateText));
}

/** Whole years from the birth date to today; a 29 February birthday counts from 1 March. */
export function calculateAge(timeServices: DateTimeServices, birthDate: DateTime | Date | string): number {
  const now = today(timeServices);
  const birth = asDateTime(birthDate);
  let years = now.year - birth.year;
  if (now.month < birth.month || (now.month === birth.month && now.day < birth.day)) years -= 1;
  return years;
}

function readMinute(text: string): DateTime {
  const cut = text.slice(0, 16).replace("T", " ");
  const dt = DateTime.fromFormat(cut, "yyyy-MM-dd HH:mm");
  if (!dt.isValid) throw new Error(`Unreadable date-time "${text}"`);
  return dt;
}

/**
 * The length from start to end, in whole hours (slot times of day in UTC, taken in the chosen
 * zone on the date of `dateText`) or in whole minutes (full date-times). An end earlier than
 * the start lies on the next day: 22:00 to 01:00 is 3 hours.
 */
export function getDurationNumber(
  startTime: string,
  endTime: string,
  dateText: string,
  timeServices: DateTimeServices,
  inMinutes: boolean,
): number {
  let start: DateTime;
  let end: DateTime;
  if (inMinutes) {
    start = readMinute(startTime);
    end = readMinute(endTime);
  } else {
    const date = dateText.split(" ")[0];
    const local = (time: string) => {
      const converted = timeServices.convertToLocal(time);
      if (converted === undefined) throw new Error(`Cannot convert the time "${time}"`);
      return readMinute(`${date} ${converted}`);
    };
    start = local(startTime);
    end = local(endTime);
  }
  if (end < start) end = end.plus({ days: 1 });
  const diff = end.diff(start, inMinutes ? "minutes" : "hours");
  return Math.trunc(inMinutes ? diff.minutes : diff.hours) + 0;
}

/** A minute count as "01H 30M"; a negative count keeps its sign before the hours ("-1H 30M"). */
export function getTimeFormat(minutes: number): string {
  const sign = minutes < 0 ? "-" : "";
  const total = Math.abs(Math.trunc(minutes));
  const hours = `${sign}${Math.floor(total / 60)}`;
  return `${hours.padStart(2, "0")}H ${String(total % 60).padStart(2, "0")}M`;
}

/** A pay-per-use subscription's credits as its kind counts them: an hours one's minutes as hours and minutes. */
export function creditsText(type: string | null | undefined, credits: number): string {
  return type === "HOURS" ? getTimeFormat(credits) : String(credits);
}

/**
 * "day/month/year" as "year-month-day" with day and month in two digits, as the import's date
 * parsing expects: "1/2/2020" gives "2020-02-01". Parts after the third are dropped.
 */
export function reverseDate(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  const parts = text.split("/");
  if (parts.length < 3) throw new Error(`Not a day/month/year date: "${text}"`);
  const [day, month, year] = parts;
  return `${year}-${month.padStart(2, "0")}-${day.padStart(2, "0")}`;
}
