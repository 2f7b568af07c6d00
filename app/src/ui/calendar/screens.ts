// The calendar area's rows of the screen registry.
import type { Row } from "../../mixins/rowValues";
import type { ScreenRows } from "../../routes/screenTypes";

/** The calendar's save of an event (values in UTC), handed to the editor. */
export type SendScheduleData = (
  values: Row,
  isEditing: boolean,
  isSharedFacility: boolean,
  facilityRole: string | null,
  calendarId: string,
  syncToPhoneCalendar: boolean,
) => void;

export interface TimePanelCalendarArgs {
  title: string;
  /** The event map, or for a new event the blank template with its day. */
  calendarSchedule: Row;
  facilityId: number;
  /** The calendar's busy flag when the editor opened. */
  isSaving: boolean;
  readOnly?: boolean;
  saveScheduleData: SendScheduleData;
  deleteSchedule?: (eventId: number) => void;
  setIsTransactions: (value: boolean) => void;
  setEditingId: (eventId: number | null) => void;
  refreshFacilityStages: (facilityId: number, stage: Row | null, stages: Row[]) => void;
}

export interface CalendarListArgs {
  calendarSync: boolean;
  setCalendarSync: (value: boolean) => void;
}

export interface CalendarScreenArgs {
  FullCalendar: { fromFacility: boolean; selectedDay?: string };
  TimePanelCalendar: TimePanelCalendarArgs;
  CalendarList: CalendarListArgs;
}

export interface CalendarScreenResults {
  /** The event's id after a save or a delete; nothing after going back or saving a new event. */
  TimePanelCalendar: number;
}

export const calendarScreens: ScreenRows<CalendarScreenArgs> = {
  FullCalendar: { title: "CALENDAR", load: () => import("./fullCalendar").then((m) => m.FullCalendar) },
  TimePanelCalendar: {
    title: "ADDEVENT",
    load: () => import("./timePanelCalendar").then((m) => m.TimePanelCalendar),
  },
  CalendarList: { title: "CALENDAR", load: () => import("./calendarList").then((m) => m.CalendarList) },
};
