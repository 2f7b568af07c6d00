// The settings area's rows of the screen registry.
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface SettingsScreenArgs {
  Settings: NoArgs;
}

export interface SettingsScreenResults {
  /** True when the introduction cards were switched on. */
  Settings: boolean;
}

export const settingsScreens: ScreenRows<SettingsScreenArgs> = {
  Settings: { title: "SETTINGS", load: () => import("./settingsScreen").then((m) => m.SettingsScreen) },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends SettingsScreenArgs {}
  interface ScreenResults extends SettingsScreenResults {}
}
