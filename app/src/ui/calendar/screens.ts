// The calendar area's rows of the screen registry.
import type { RowFormResult } from "../../mixins/rowChanges";
import type { Row } from "../../mixins/rowValues";
import type { ScreenRows } from "../../routes/screenTypes";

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

export const calendarScreens: ScreenRows<CalendarScreenArgs> = {
  FullCalendar: { title: "CALENDAR", load: () => import("./fullCalendar").then((m) => m.FullCalendar) },
  TimePanelCalendar: {
    title: "ADDEVENT",
    load: () => import("./timePanelCalendar").then((m) => m.TimePanelCalendar),
  },
  CalendarList: { title: "CALENDAR", load: () => import("./calendarList").then((m) => m.CalendarList) },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends CalendarScreenArgs {}
  interface ScreenResults extends CalendarScreenResults {}
}
