// The one table of screens. The app joins it from each area's rows (ui/<area>/screens.ts) and
// registers it at start, so this layer names no screen. Each entry loads its module on demand;
// ScreenArgs says what each screen is given per call (everything else it reads live from the root
// store). openScreen is the only way to open one, and the form routes of the route factory resolve
// through the same table.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import { loadTimeRules } from "../services/timeHelperServices";
import type { Navigating, Transition } from "./navigator";
import type {
  AppParts,
  ScreenArgs,
  ScreenDef as ScreenDefOf,
  ScreenName,
  ScreenResult,
  ScreenTable,
} from "./screenTypes";

export type { ScreenArgs, ScreenName, ScreenResult, ScreenResults } from "./screenTypes";

type ScreenDef<N extends ScreenName> = ScreenDefOf<ScreenArgs[N]>;

/** The one table of screens, filled once by `registerApp`. */
export const SCREENS = {} as ScreenTable;

let parts: AppParts | undefined;

/** Hands the navigation layer the app's screens and the parts it draws; once, at start. */
export function registerApp(app: AppParts): void {
  parts = app;
  Object.assign(SCREENS, app.screens);
}

/** The parts the app registered; a start that forgot to fails loudly. */
export function appParts(): AppParts {
  if (!parts) throw new Error("The app's screens are not registered: call registerApp at start");
  return parts;
}

const ScreenStandIn = lazy(() =>
  appParts()
    .loadStandIn()
    .then((c) => ({ default: c })),
);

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
/** Screens whose module (and the time rules) have loaded: drawn at once, without a suspended first pass. */
const loaded = new Map<ScreenName, ComponentType<any>>();

/** The module's component with the time rules in; a module without the component fails loudly. */
async function loadComponent<N extends ScreenName>(
  name: N,
  load: () => Promise<unknown>,
): Promise<ComponentType<ScreenArgs[N]>> {
  const [component] = await Promise.all([load(), loadTimeRules()]);
  if (typeof component !== "function" && typeof component !== "object")
    throw new ScreenModuleError(name, "its module has no such component");
  const ready = component as ComponentType<ScreenArgs[N]>;
  loaded.set(name, ready);
  return ready;
}

/** The screen's component, made once: the loaded one itself, else a lazy one that loads it. */
function screenComponent<N extends ScreenName>(name: N): ComponentType<ScreenArgs[N]> | undefined {
  const def = SCREENS[name] as ScreenDef<N>;
  if (!def.load) return undefined;
  const ready = loaded.get(name);
  if (ready) return ready;
  let made = components.get(name);
  if (!made) {
    const load = def.load;
    made = lazy(async () => {
      try {
        return { default: await loadComponent(name, load) };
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

/** Loads a screen's module ahead of its first opening (none for a stand-in); it then draws at once. */
export async function preloadScreen(name: ScreenName): Promise<void> {
  const load = SCREENS[name].load;
  if (load) await loadComponent(name, load);
  else await loadTimeRules();
}

/** The page of a screen for the stack. */
export function screenPage<N extends ScreenName>(name: N, args: ScreenArgs[N]): () => ReactNode {
  const { ScreenErrorBoundary, ScreenLoading } = appParts();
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
  store: Navigating,
  name: N,
  args: ScreenArgs[N],
  transition: Transition = "page",
): Promise<ScreenResult<N> | undefined> {
  return store.navigatorKey.push<ScreenResult<N>>(name, args, transition);
}
