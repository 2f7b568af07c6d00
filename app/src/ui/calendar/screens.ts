// The calendar area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";

export interface CalendarScreenArgs {
  FullCalendar: { fromFacility: boolean; selectedDay?: string };
}

// Its screens close with nothing.
export type CalendarScreenResults = Record<never, never>;

export const calendarScreens: ScreenRows<CalendarScreenArgs> = {
  FullCalendar: { title: "CALENDAR" },
};
