// The schedules area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";

// Rows are added as the area's screens are built.
export type ScheduleScreenArgs = Record<never, never>;

// Its screens close with nothing.
export type ScheduleScreenResults = Record<never, never>;

export const scheduleScreens: ScreenRows<ScheduleScreenArgs> = {};
