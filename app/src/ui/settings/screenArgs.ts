// What the settings area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { NoArgs } from "../../routes/screenTypes";

export interface SettingsScreenArgs {
  Settings: NoArgs;
}

export interface SettingsScreenResults {
  /** True when the introduction cards were switched on. */
  Settings: boolean;
}
