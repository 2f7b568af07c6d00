// The settings area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";
import type { SettingsScreenArgs, SettingsScreenResults } from "./screenArgs";

export const settingsScreens: ScreenRows<SettingsScreenArgs> = {
  Settings: { title: "SETTINGS", load: () => import("./settingsScreen").then((m) => m.SettingsScreen) },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends SettingsScreenArgs {}
  interface ScreenResults extends SettingsScreenResults {}
}
