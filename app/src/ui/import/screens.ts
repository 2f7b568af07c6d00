// The import area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";

// Rows are added as the area's screens are built.
export type ImportScreenArgs = Record<never, never>;

// Its screens close with nothing.
export type ImportScreenResults = Record<never, never>;

export const importScreens: ScreenRows<ImportScreenArgs> = {};
