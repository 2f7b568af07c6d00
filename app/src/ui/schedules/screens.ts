// The schedules area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";
import type { ScheduleScreenArgs, ScheduleScreenResults } from "./screenArgs";

export const scheduleScreens: ScreenRows<ScheduleScreenArgs> = {
  SlotEditor: { title: "ADDSCHEDULE", load: () => import("./slotEditor").then((m) => m.SlotEditor) },
  SlotPicker: { title: "SCHEDULES", load: () => import("./slotPicker").then((m) => m.SlotPicker) },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends ScheduleScreenArgs {}
  interface ScreenResults extends ScheduleScreenResults {}
}
