import type { DayShiftTimeService } from "../../mixins/dayOfWeek";
import type { TimeHelperService } from "../../services/timeHelperServices";
import type { LoaderStore } from "./host";

/** The root's time-zone service. */
export function timeOf(s: LoaderStore): TimeHelperService {
  return s.myApp.timeServices;
}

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

/** Today's date (yyyy-MM-dd) in the chosen zone; raises when the zone cannot give it. */
export function todayText(t: TimeHelperService): string {
  const now = t.nowDateTime();
  if (!now) throw new Error(t.lastError ?? "No current date in the chosen time zone");
  return now.toString().slice(0, 10);
}

/** Year and month of now in the chosen zone; raises when the zone cannot give it. */
export function nowMonth(t: TimeHelperService): { year: number; month: number } {
  const now = t.nowDateTime();
  if (!now) throw new Error(t.lastError ?? "No current date in the chosen time zone");
  return { year: now.dateTime.year, month: now.dateTime.month };
}
