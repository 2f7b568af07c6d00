// Calendar days as the reports show them, in the app's language. A day text (yyyy-MM-dd) is a
// calendar date: it is formatted at noon UTC in UTC, so no zone can move it to another day.
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";

const formats = new Map<string, Intl.DateTimeFormat>();

function format(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = getCurrentLanguage(language) || "en";
  const key = `${locale}|${JSON.stringify(options)}`;
  let made = formats.get(key);
  if (!made) {
    try {
      made = new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
    } catch {
      made = new Intl.DateTimeFormat("en", { ...options, timeZone: "UTC" });
    }
    formats.set(key, made);
  }
  return made;
}

/** The noon of a day text as an instant; undefined for a text that is no day. */
export function dayInstant(day: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!m) return undefined;
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12));
}

// A report shows the same few hundred days over and over: each is formatted once per language
// and format, looked up by the day alone.
const shown = new Map<string, Map<string, string>>();

const apply = (day: string, language: string, options: Intl.DateTimeFormatOptions, name: string) => {
  const key = `${language}|${name}`;
  let days = shown.get(key);
  if (!days) shown.set(key, (days = new Map()));
  let text = days.get(day);
  if (text === undefined) {
    const instant = dayInstant(day);
    text = instant ? format(language, options).format(instant) : day;
    if (days.size > 20_000) days.clear();
    days.set(day, text);
  }
  return text;
};

/** A day's text in one format, by its name. */
const dayFormat =
  (name: string, options: Intl.DateTimeFormatOptions) =>
  (day: string, language: string): string =>
    apply(day, language, options, name);

/** Numeric year, month and day ("yMd"). */
export const shortDay = dayFormat("yMd", { year: "numeric", month: "numeric", day: "numeric" });

/** Year, month name and day ("yMMMMd"). */
export const longDay = dayFormat("yMMMMd", { year: "numeric", month: "long", day: "numeric" });

/** Day and month numbers only, in the language's order and with its separators. */
export const dayMonth = dayFormat("Md", { month: "numeric", day: "numeric" });

/** The day number alone ("d"). */
export const dayNumber = dayFormat("d", { day: "numeric" });

/** The weekday's full name ("EEEE"). */
export const weekdayName = dayFormat("EEEE", { weekday: "long" });

/** The month's name ("MMMM") and the year ("y"), each taken alone. */
export const monthName = dayFormat("MMMM", { month: "long" });
export const yearText = dayFormat("y", { year: "numeric" });
