// The reports area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";

// Rows are added as the area's screens are built.
export type ReportScreenArgs = Record<never, never>;

// Its screens close with nothing.
export type ReportScreenResults = Record<never, never>;

export const reportScreens: ScreenRows<ReportScreenArgs> = {};
