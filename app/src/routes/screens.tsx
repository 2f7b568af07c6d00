// The one table of screens, joined from each area's rows (ui/<area>/screens.ts). Each entry loads
// its module on demand; ScreenArgs says what each screen is given per call (everything else it
// reads live from the root store). openScreen is the only way to open one, and the form routes of
// the route factory resolve through the same table.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import type { RootStore } from "../root/rootStore";
import { calendarScreens, type CalendarScreenArgs, type CalendarScreenResults } from "../ui/calendar/screens";
import {
  facilityScreens,
  type FacilityScreenArgs,
  type FacilityScreenResults,
} from "../ui/facilities/screens";
import { financeScreens, type FinanceScreenArgs, type FinanceScreenResults } from "../ui/finance/screens";
import { homeScreens, type HomeScreenArgs, type HomeScreenResults } from "../ui/home/screens";
import { lessonScreens, type LessonScreenArgs, type LessonScreenResults } from "../ui/lessons/screens";
import { paymentScreens, type PaymentScreenArgs, type PaymentScreenResults } from "../ui/payments/screens";
import { packageScreens, type PackageScreenArgs, type PackageScreenResults } from "../ui/packages/screens";
import {
  subscriptionScreens,
  type SubscriptionScreenArgs,
  type SubscriptionScreenResults,
} from "../ui/subscriptions/screens";
import {
  scheduleScreens,
  type ScheduleScreenArgs,
  type ScheduleScreenResults,
} from "../ui/schedules/screens";
import { reportScreens, type ReportScreenArgs, type ReportScreenResults } from "../ui/reports/screens";
import { importScreens, type ImportScreenArgs, type ImportScreenResults } from "../ui/import/screens";
import { loadTimeRules } from "../services/timeHelperServices";
import { ScreenErrorBoundary, ScreenLoading } from "../ui/placeholders";

// Every area's screens are built; a stand-in still draws for a row without a module.
const ScreenStandIn = lazy(() => import("../ui/screenStandIn").then((m) => ({ default: m.ScreenStandIn })));
import { schoolScreens, type SchoolScreenArgs, type SchoolScreenResults } from "../ui/schools/screens";
import { settingsScreens, type SettingsScreenArgs, type SettingsScreenResults } from "../ui/settings/screens";
import { sharingScreens, type SharingScreenArgs, type SharingScreenResults } from "../ui/sharing/screens";
import { studentScreens, type StudentScreenArgs, type StudentScreenResults } from "../ui/students/screens";
import type { Transition } from "./navigator";
import type { ScreenDef as ScreenDefOf } from "./screenTypes";

/** What each screen is given per call: each area declares its own. */
export interface ScreenArgs
  extends
    HomeScreenArgs,
    SettingsScreenArgs,
    StudentScreenArgs,
    FacilityScreenArgs,
    SchoolScreenArgs,
    LessonScreenArgs,
    CalendarScreenArgs,
    FinanceScreenArgs,
    PaymentScreenArgs,
    SharingScreenArgs,
    PackageScreenArgs,
    SubscriptionScreenArgs,
    ScheduleScreenArgs,
    ReportScreenArgs,
    ImportScreenArgs {}

export type ScreenName = keyof ScreenArgs;

/** What a screen closes with, where it closes with something. */
export interface ScreenResults
  extends
    HomeScreenResults,
    SettingsScreenResults,
    StudentScreenResults,
    FacilityScreenResults,
    SchoolScreenResults,
    LessonScreenResults,
    CalendarScreenResults,
    FinanceScreenResults,
    PaymentScreenResults,
    SharingScreenResults,
    PackageScreenResults,
    SubscriptionScreenResults,
    ScheduleScreenResults,
    ReportScreenResults,
    ImportScreenResults {}

export type ScreenResult<N extends ScreenName> = N extends keyof ScreenResults ? ScreenResults[N] : unknown;

type ScreenDef<N extends ScreenName> = ScreenDefOf<ScreenArgs[N]>;

type ScreenTable = { [N in ScreenName]: ScreenDef<N> };

export const SCREENS: ScreenTable = {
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
};

export class ScreenModuleError extends Error {
  constructor(name: string, detail: string) {
    super(`The screen "${name}" could not load: ${detail}`);
    this.name = "ScreenModuleError";
  }
}

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(SCREENS, name);
}

const components = new Map<ScreenName, LazyExoticComponent<ComponentType<any>>>();

/** The screen's component, made once; a module without the component fails loudly. */
function screenComponent<N extends ScreenName>(
  name: N,
): LazyExoticComponent<ComponentType<ScreenArgs[N]>> | undefined {
  const def = SCREENS[name] as ScreenDef<N>;
  if (!def.load) return undefined;
  let made = components.get(name);
  if (!made) {
    const load = def.load;
    made = lazy(async () => {
      try {
        const [component] = await Promise.all([load(), loadTimeRules()]);
        if (typeof component !== "function" && typeof component !== "object")
          throw new ScreenModuleError(name, "its module has no such component");
        return { default: component };
      } catch (error) {
        // A failed load is not kept: the next opening tries again.
        components.delete(name);
        throw error;
      }
    });
    components.set(name, made);
  }
  return made;
}

/** Loads a screen's module ahead of its first opening (none for a stand-in). */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await Promise.all([SCREENS[name].load?.(), loadTimeRules()]);
}

/** The page of a screen for the stack. */
export function screenPage<N extends ScreenName>(name: N, args: ScreenArgs[N]): () => ReactNode {
  const Screen = screenComponent(name) as ComponentType<any> | undefined;
  const title = SCREENS[name].title;
  return () =>
    Screen ? (
      <ScreenErrorBoundary name={name}>
        <Suspense fallback={<ScreenLoading title={title} />}>
          <Screen {...args} />
        </Suspense>
      </ScreenErrorBoundary>
    ) : (
      <Suspense fallback={<ScreenLoading title={title} />}>
        <ScreenStandIn name={name} title={title} />
      </Suspense>
    );
}

/** The screen whose form route this is. */
export function screenOfRoute(route: string): ScreenName | undefined {
  return (Object.keys(SCREENS) as ScreenName[]).find((n) => SCREENS[n].route === route);
}

/** Pushes a screen over the current ones; the promise gets what it closes with. */
export function openScreen<N extends ScreenName>(
  store: RootStore,
  name: N,
  args: ScreenArgs[N],
  transition: Transition = "page",
): Promise<ScreenResult<N> | undefined> {
  return store.navigatorKey.push<ScreenResult<N>>(name, args, transition);
}
