// The home area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";
import type { HomeScreenArgs, HomeScreenResults } from "./screenArgs";

export const homeScreens: ScreenRows<HomeScreenArgs> = {
  Home: { title: "HOME", load: () => import("./home").then((m) => m.HomeRoute) },
  NewRelease: { title: "NEWRELEASE", load: () => import("./homeScreens").then((m) => m.NewReleaseScreen) },
  VersionLogPanel: { title: "VERSION", load: () => import("./homeScreens").then((m) => m.VersionLogScreen) },
  WelcomeDialog: { title: "WELCOME", load: () => import("./welcomeDialog").then((m) => m.WelcomeDialog) },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends HomeScreenArgs {}
  interface ScreenResults extends HomeScreenResults {}
}
