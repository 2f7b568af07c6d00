// The named routes of the app: login (in the first chunk, before anything loads), the splash
// (fetched once the login form is up), then home, the form routes and every other screen through
// the registry.
import { Suspense, useEffect, type ComponentType, type ReactNode } from "react";
import { preloadFeedbackViews } from "../mixins/feedback/feedback";
import { afterNextPaint } from "./afterPaint";
import type { Navigating } from "./navigator";
import { appParts, isScreenName, onDemand, screenOfRoute, screenPage, type ScreenArgs } from "./screens";

const splash = onDemand(() => appParts().loadSplash());
const splashModule = splash.preload;

/**
 * Once the login form is up, what a login needs next is fetched while the user types: the message
 * views, the busy wheel and the splash that follows a login.
 */
function AfterLoginForm() {
  useEffect(
    () =>
      afterNextPaint(() => {
        void Promise.all([
          preloadFeedbackViews(),
          import("@mui/material/CircularProgress"),
          import("@mui/material/Tooltip"),
          splashModule(),
          // From here on a Japanese or Korean text loads its faces.
          import("../locale/cjkFaces").then((m) => m.watchForCjkText(document.body)),
        ]).catch(() => undefined);
      }),
    [],
  );
  return null;
}

/** What a route builds: the page for the root's current values. */
export type PageBuilder = (store: Navigating) => ReactNode;

/** Argument of "/": a login screen opened by logout makes no automatic re-login. */
export interface LoginRouteArgs {
  openedByLogout?: boolean;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A form opens empty, to add, and reads its rows from the root store: its route takes no argument. */
function refuseArguments(name: string, value: unknown): void {
  if (value === undefined || value === null) return;
  throw new TypeError(`The route "${name}" takes no argument`);
}

export const RouteGenerator = {
  /** The page of a form route, or nothing for an unknown name. */
  generateRoute(settings: RouteSettings): PageBuilder | null {
    const screen = screenOfRoute(settings.name);
    if (!screen) return null;
    refuseArguments(settings.name, settings.arguments);
    return screenPage(screen, {} as ScreenArgs[typeof screen]);
  },
};

/** The routes table first, then the form routes, then the registry's screens. */
export function resolveRoute(name: string, args: unknown): PageBuilder | null {
  switch (name) {
    case "/": {
      const { LoginRoute } = appParts();
      const openedByLogout = Boolean((args as LoginRouteArgs | undefined)?.openedByLogout);
      return () => (
        <>
          <LoginRoute isFromLogout={openedByLogout} />
          <AfterLoginForm />
        </>
      );
    }
    case "/splash": {
      const SplashScreen = splash.component();
      return () => (
        <Suspense fallback={null}>
          <SplashScreen />
        </Suspense>
      );
    }
    case "/initialPage": {
      // Home and everything past it load after the login screen has painted. The splash hands over
      // the curtain that plays its close over home while home is drawn.
      const page = screenPage("Home", {});
      const Curtain = (args as { curtain?: ComponentType } | undefined)?.curtain;
      return Curtain
        ? () => (
            <>
              {page()}
              <Curtain />
            </>
          )
        : page;
    }
  }
  if (isScreenName(name)) return screenPage(name, (args ?? {}) as ScreenArgs[typeof name]);
  return RouteGenerator.generateRoute({ name, arguments: args });
}
