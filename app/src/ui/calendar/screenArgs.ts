// What the calendar area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";

/** An event's editor: the event by id, read from the calendar's events; or a new event on a day. */
export type TimePanelCalendarArgs =
  { eventId: number; readOnly?: boolean } | { eventId?: undefined; day: string; readOnly?: boolean };

export interface CalendarListArgs {
  calendarSync: boolean;
}

export interface CalendarScreenArgs {
  FullCalendar: { fromFacility: boolean; selectedDay?: string };
  TimePanelCalendar: TimePanelCalendarArgs;
  CalendarList: CalendarListArgs;
}

export interface CalendarScreenResults {
  /** The saved event, or the event whose delete it asks of the calendar; nothing after going back or saving a new event. */
  TimePanelCalendar: RowFormResult;
  /** Whether the copy into the phone calendar is on; nothing when the list left it as it was. */
  CalendarList: boolean;
}
