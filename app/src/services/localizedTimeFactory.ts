import { DateTime, Info } from "luxon";

/** Formats the chart's dates with one pattern. */
export interface ChartDateFormat {
  format(date: DateTime | Date | number): string;
}

/** What the time-series chart asks of a date factory. */
export interface DateTimeFactory {
  createDateTime(year: number, month?: number, day?: number, hour?: number): DateTime;
  createDateTimeFromMilliSecondsSinceEpoch(milliseconds: number): DateTime;
  createDateFormat(pattern: string): ChartDateFormat;
}

/** The app keeps "jp" and "kr" as its own codes; formatting needs the standard ones. */
function formattingLanguage(code: string): string {
  if (code === "jp") return "ja";
  if (code === "kr") return "ko";
  return code;
}

/**
 * Month-name tokens are written out by hand: Luxon's formatter leaves the "月" off Japanese months,
 * which its month lists keep. Quoted text stays as it is.
 */
function withMonthNames(pattern: string, month: number, locale: string): string {
  let out = "";
  let quoted = false;
  for (let i = 0; i < pattern.length;) {
    const c = pattern[i];
    if (c === "'") {
      quoted = !quoted;
      out += c;
      i++;
      continue;
    }
    let end = i + 1;
    while (!quoted && end < pattern.length && pattern[end] === c) end++;
    const run = pattern.slice(i, end);
    if (!quoted && (c === "M" || c === "L") && (run.length === 3 || run.length === 4)) {
      const length = run.length === 3 ? "short" : "long";
      const names = c === "M" ? Info.monthsFormat(length, { locale }) : Info.months(length, { locale });
      out += `'${names[month - 1]}'`;
    } else out += run;
    i = end;
  }
  return out;
}

/** The finance chart's date factory: dates in the phone's zone, labels in the app's language. */
export class LocalizedTimeFactory implements DateTimeFactory {
  constructor(readonly locale: { readonly languageCode: string }) {}

  createDateTime(year: number, month = 1, day = 1, hour = 0): DateTime {
    return DateTime.local(year, month, day, hour, 0, 0, 0);
  }

  createDateTimeFromMilliSecondsSinceEpoch(milliseconds: number): DateTime {
    return DateTime.fromMillis(milliseconds);
  }

  createDateFormat(pattern: string): ChartDateFormat {
    const locale = formattingLanguage(this.locale.languageCode);
    return {
      format(date) {
        const dt = (
          date instanceof Date
            ? DateTime.fromJSDate(date)
            : typeof date === "number"
              ? DateTime.fromMillis(date)
              : date
        ).setLocale(locale);
        return dt.toFormat(withMonthNames(pattern, dt.month, locale));
      },
    };
  }
}
