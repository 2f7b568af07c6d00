// The home area's rows of the screen registry.
import type { Row } from "../../root/rootStore";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface HomeScreenArgs {
  NewRelease: NoArgs;
  VersionLogPanel: { rows: Row[] };
  WelcomeDialog: NoArgs;
}

export interface HomeScreenResults {
  WelcomeDialog: { result?: boolean };
}

export const homeScreens: ScreenRows<HomeScreenArgs> = {
  NewRelease: { title: "NEWRELEASE", load: () => import("./homeScreens").then((m) => m.NewReleaseScreen) },
  VersionLogPanel: { title: "VERSION", load: () => import("./homeScreens").then((m) => m.VersionLogScreen) },
  WelcomeDialog: { title: "WELCOME", load: () => import("./homeScreens").then((m) => m.WelcomeScreen) },
};
