import type { TimeHelperService } from "../../services/timeHelperServices";
import type { LoaderStore } from "./host";

/** The root's time-zone service. */
export function timeOf(s: LoaderStore): TimeHelperService {
  return s.myApp.timeServices;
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
