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

/**
 * A small component whose module loads on demand (the splash). `component()`, asked once per page,
 * gives the module's component itself once it is in (a preload's load too): a lazy wrapper would
 * suspend its first drawing all the same, and the retry that follows runs at a low priority, behind
 * every piece of the loaders' queue. Until then it gives a lazy one; a failed load is not kept, so
 * the next page tries again. The screens do the same through `preloadScreen`.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { component: () => ComponentType<P>; preload: () => Promise<ComponentType<P>> } {
  let ready: ComponentType<P> | undefined;
  let waiting: ComponentType<P> | undefined;
  const preload = async () => (ready ??= await load());
  const component = (): ComponentType<P> =>
    ready ??
    (waiting ??= lazy(async () => {
      try {
        return { default: await preload() };
      } catch (error) {
        waiting = undefined;
        throw error;
      }
    }) as ComponentType<P>);
  return { component, preload };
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

/** The screens whose module came ahead: an opening draws them in its own pass. */
const inAhead = new Map<ScreenName, ComponentType<any>>();
const askedAhead = new Map<ScreenName, Promise<void>>();

/**
 * Loads a screen's module ahead of its first opening (none for a stand-in), so that the opening
 * draws it at once: a lazy one shows its stand-in first, React holds the content that replaces a
 * stand-in for 300 ms, and the retry that draws it waits behind every other drawing of the page.
 * A screen whose first drawing is long draws itself in parts (home: its bar, then its body).
 */
export function preloadScreen(name: ScreenName): Promise<void> {
  let asked = askedAhead.get(name);
  if (!asked) {
    asked = Promise.all([SCREENS[name].load?.(), loadTimeRules()]).then(
      ([component]) => {
        if (typeof component === "function" || typeof component === "object") inAhead.set(name, component);
      },
      (error: unknown) => {
        // A failed load is not kept: the next one asks again.
        askedAhead.delete(name);
        throw error;
      },
    );
    askedAhead.set(name, asked);
  }
  return asked;
}

/** A small screen's module ahead (the report's PDF screen), drawn at once when opened. */
export const preloadSmallScreen = preloadScreen;

/** The page of a screen for the stack. */
export function screenPage<N extends ScreenName>(name: N, args: ScreenArgs[N]): () => ReactNode {
  const { ScreenErrorBoundary, ScreenLoading } = appParts();
  const Screen = inAhead.get(name) ?? (screenComponent(name) as ComponentType<any> | undefined);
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
