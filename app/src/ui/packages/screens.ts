// The packages area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";

// Rows are added as the area's screens are built.
export type PackageScreenArgs = Record<never, never>;

// Its screens close with nothing.
export type PackageScreenResults = Record<never, never>;

export const packageScreens: ScreenRows<PackageScreenArgs> = {};
