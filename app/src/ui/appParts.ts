// What the app hands the navigation layer at start: the one table of screens, joined from every
// area's rows, and the drawn parts the stack and the shell show. The login form is given apart by
// the start itself, so that only the first chunk's start pulls it in.
import type { AppParts } from "../routes/screenTypes";
import { calendarScreens } from "./calendar/screens";
import { facilityScreens } from "./facilities/screens";
import { financeScreens } from "./finance/screens";
import { homeScreens } from "./home/screens";
import { importScreens } from "./import/screens";
import { lessonScreens } from "./lessons/screens";
import { packageScreens } from "./packages/screens";
import { paymentScreens } from "./payments/screens";
import { RootErrorBoundary, ScreenErrorBoundary, ScreenLoading } from "./placeholders";
import { reportScreens } from "./reports/screens";
import { scheduleScreens } from "./schedules/screens";
import { schoolScreens } from "./schools/screens";
import { settingsScreens } from "./settings/screens";
import { sharingScreens } from "./sharing/screens";
import { studentScreens } from "./students/screens";
import { subscriptionScreens } from "./subscriptions/screens";

export const appParts: Omit<AppParts, "LoginRoute"> = {
  screens: {
    ...homeScreens,
    ...settingsScreens,
    ...studentScreens,
    ...facilityScreens,
    ...schoolScreens,
    ...lessonScreens,
    ...calendarScreens,
    ...financeScreens,
    ...paymentScreens,
    ...sharingScreens,
    ...packageScreens,
    ...subscriptionScreens,
    ...scheduleScreens,
    ...reportScreens,
    ...importScreens,
  },
  loadSplash: () => import("./splash").then((m) => m.SplashScreen),
  loadMenu: () => import("./home/menuDrawer").then((m) => m.MenuDrawer),
  // Every area's screens are built; a stand-in still draws for a row without a module.
  loadStandIn: () => import("./screenStandIn").then((m) => m.ScreenStandIn),
  ScreenLoading,
  ScreenErrorBoundary,
  RootErrorBoundary,
};
