// The named routes of the app: the fixed table and the factory of the form routes.
import type { ReactNode } from "react";
import type { RootStore } from "../root/rootStore";
import { ScreenPlaceholder } from "../ui/placeholders";
import { HomeRoute } from "../ui/home/home";
import { SplashScreen } from "../ui/splash";
import { LoginRoute } from "../ui/login/loginForm";
import { Args } from "./args";

/** What a route builds: the page for the root's current values. */
export type PageBuilder = (store: RootStore) => ReactNode;

/** Argument of "/": a login screen opened by logout makes no automatic re-login. */
export interface LoginRouteArgs {
  openedByLogout?: boolean;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A form route's argument must be an Args record or absent; anything else fails the route. */
function formArgs(name: string, value: unknown): Args | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Args) return value;
  throw new TypeError(`The argument of the route "${name}" must be an Args record`);
}

export const RouteGenerator = {
  /** The page of a form route, or nothing for an unknown name. */
  generateRoute(settings: RouteSettings): PageBuilder | null {
    const { name } = settings;
    switch (name) {
      case "/studentForm": {
        const args = formArgs(name, settings.arguments);
        return () => <ScreenPlaceholder name="StudentForm" args={args} />;
      }
      case "/schoolForm": {
        const args = formArgs(name, settings.arguments);
        return () => <ScreenPlaceholder name="SchoolForm" args={args} />;
      }
      case "/lessonForm":
        // The lesson form takes no arguments at all, whatever record is passed.
        formArgs(name, settings.arguments);
        return () => <ScreenPlaceholder name="LessonForm" />;
      case "/facilityForm": {
        const args = formArgs(name, settings.arguments);
        return () => <ScreenPlaceholder name="FacilityForm" args={args} positional />;
      }
      default:
        return null;
    }
  },
};

/** The routes table first, then the factory. */
export function resolveRoute(name: string, args: unknown): PageBuilder | null {
  switch (name) {
    case "/": {
      const openedByLogout = Boolean((args as LoginRouteArgs | undefined)?.openedByLogout);
      return () => <LoginRoute isFromLogout={openedByLogout} />;
    }
    case "/splash":
      return () => <SplashScreen />;
    case "/initialPage":
      return () => <HomeRoute />;
    default:
      return RouteGenerator.generateRoute({ name, arguments: args });
  }
}
