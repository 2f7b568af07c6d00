// The one table of screens. Each entry loads its module on demand; ScreenArgs says what each screen
// is given per call (everything else it reads live from the root store). openScreen is the only
// way to open one, and the form routes of the route factory resolve through the same table.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import type { Row, RootStore } from "../root/rootStore";
import { ScreenLoading, ScreenStandIn } from "../ui/placeholders";
import type { Args } from "./args";
import type { Transition } from "./navigator";

/** What each screen is given per call. */
export interface ScreenArgs {
  Settings: Record<string, never>;
  NewRelease: Record<string, never>;
  VersionLogPanel: { rows: Row[] };
  WelcomeDialog: Record<string, never>;
  InstructorForm: Record<string, never>;
  InvitationPanel: { title: string; message: string };
  StudentList: Record<string, never>;
  StudentForm: { args?: Args; isFromStudentList?: boolean; isRemote?: boolean };
  FacilityList: Record<string, never>;
  FacilityForm: { args?: Args; currentIndex?: number; isRemote?: boolean; roles?: unknown };
  SchoolList: Record<string, never>;
  SchoolForm: { args?: Args };
  LessonList: Record<string, never>;
  LessonForm: {
    label?: string;
    isFromLessonsList?: boolean;
    data?: Row;
    readOnly?: boolean;
    isRemote?: boolean;
    /** Gets the saved lesson's reply (the opener's own follow-up). */
    sendDataResult?: (context: unknown, result: unknown) => void;
  };
  FullCalendar: { fromFacility: boolean; selectedDay?: string };
  FinanceDashboard: Record<string, never>;
  DepositForm: { fromSubscription: boolean };
}

export type ScreenName = keyof ScreenArgs;

/** What a screen closes with, where it closes with something. */
export interface ScreenResults {
  Settings: boolean;
  WelcomeDialog: { result?: boolean };
  FacilityForm: Row;
  LessonForm: Row;
}

export type ScreenResult<N extends ScreenName> = N extends keyof ScreenResults ? ScreenResults[N] : unknown;

interface ScreenDef<N extends ScreenName> {
  /** Translation key of the screen's name (the stand-in's heading). */
  title: string;
  /** The route name of the form routes ("/studentForm"), which take an Args record. */
  route?: `/${string}`;
  /** Loads the screen's component; absent while its area is not built (a named stand-in shows). */
  load?: () => Promise<ComponentType<ScreenArgs[N]>>;
}

type ScreenTable = { [N in ScreenName]: ScreenDef<N> };

export const SCREENS: ScreenTable = {
  Settings: {
    title: "SETTINGS",
    load: () => import("../ui/settings/settingsScreen").then((m) => m.SettingsScreen),
  },
  NewRelease: {
    title: "NEWRELEASE",
    load: () => import("../ui/home/homeScreens").then((m) => m.NewReleaseScreen),
  },
  VersionLogPanel: {
    title: "VERSION",
    load: () => import("../ui/home/homeScreens").then((m) => m.VersionLogScreen),
  },
  WelcomeDialog: {
    title: "WELCOME",
    load: () => import("../ui/home/homeScreens").then((m) => m.WelcomeScreen),
  },
  InstructorForm: { title: "INSTRUCTOR" },
  InvitationPanel: { title: "MYFRIEND" },
  StudentList: { title: "STUDENTS" },
  StudentForm: { title: "ADDSTUDENT", route: "/studentForm" },
  FacilityList: { title: "FACILITIES" },
  FacilityForm: { title: "ADDFACILITY", route: "/facilityForm" },
  SchoolList: { title: "SCHOOLS" },
  SchoolForm: { title: "ADDSCHOOL", route: "/schoolForm" },
  LessonList: { title: "LESSONS" },
  LessonForm: { title: "ADDLESSON", route: "/lessonForm" },
  FullCalendar: { title: "CALENDAR" },
  FinanceDashboard: { title: "FINANCE" },
  DepositForm: { title: "PAYMENTS" },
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
      const component = await load();
      if (typeof component !== "function" && typeof component !== "object")
        throw new ScreenModuleError(name, "its module has no such component");
      return { default: component };
    });
    components.set(name, made);
  }
  return made;
}

/** Home's module: the route "/initialPage" renders it, the splash loads it while it plays. */
export const loadHomeModule = () => import("../ui/home/home");

/** Loads a screen's module ahead of its first opening (none for a stand-in). */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await SCREENS[name].load?.();
}

/** The page of a screen for the stack. */
export function screenPage<N extends ScreenName>(name: N, args: ScreenArgs[N]): () => ReactNode {
  const Screen = screenComponent(name) as ComponentType<any> | undefined;
  const title = SCREENS[name].title;
  return () =>
    Screen ? (
      <Suspense fallback={<ScreenLoading title={title} />}>
        <Screen {...args} />
      </Suspense>
    ) : (
      <ScreenStandIn name={name} title={title} />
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
