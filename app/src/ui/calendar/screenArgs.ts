// What the calendar area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/rowChanges";
import type { Row } from "../../mixins/rowValues";

export interface TimePanelCalendarArgs {
  title: string;
  /** The event map, or for a new event the blank template with its day. */
  calendarSchedule: Row;
  facilityId: number;
  /** The calendar's busy flag when the editor opened. */
  isSaving: boolean;
  readOnly?: boolean;
  /** After the editor's save landed: the calendar reloads (its busy marks end with the reload). */
  saved: (isEditing: boolean) => void;
}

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
