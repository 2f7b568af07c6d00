// The loader engine (with the data client and the operation catalogue it brings) loads at the
// first session or the first loader call, not with the login screen.
import { loadTimeRules } from "../services/timeHelperServices";
import { idleLoaders, type RootLoaders } from "./loaderContract";
import type { LoaderStore } from "./loaders/host";

type Engine = typeof import("./loaders/index");

let engine: Promise<Engine> | undefined;

/** Calls that only redraw what a load has made. */
const REDRAWS = new Set<keyof RootLoaders>(["refreshAssistanceGraphic", "_setFacilityColors"]);

/** The engine's module, fetched once, with the time service's zone rules its joins convert by. */
export function loadEngine(): Promise<Engine> {
  return (engine ??= Promise.all([import("./loaders/index"), loadTimeRules()]).then(([m]) => m));
}

/**
 * The engine's loaders of a store: a call made before the engine has arrived waits for it, calls
 * keep their order, and once it is there every call goes straight to it.
 */
export function lazyLoaders(store: LoaderStore): RootLoaders {
  let real: RootLoaders | undefined;
  let ready: Promise<RootLoaders> | undefined;
  const loaders = idleLoaders() as unknown as Record<keyof RootLoaders, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(loaders) as (keyof RootLoaders)[]) {
    loaders[name] = (...args) => {
      const call = (to: RootLoaders) => (to[name] as (...a: unknown[]) => unknown)(...args);
      if (real) return call(real);
      // A redraw of what no load has made yet (a theme restored at start) has nothing to redraw.
      if (!engine && REDRAWS.has(name)) return undefined;
      ready ??= loadEngine().then((m) => (real = m.createLoaders(store)));
      return ready.then(call);
    };
  }
  return loaders as unknown as RootLoaders;
}
