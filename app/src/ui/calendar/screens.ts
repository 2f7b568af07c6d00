// The calendar area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";
import type { CalendarScreenArgs, CalendarScreenResults } from "./screenArgs";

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
