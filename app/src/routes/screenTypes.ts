// The shape of a registry row, shared by the per-area rows and the one table that joins them.
import type { ComponentType, ReactNode } from "react";

export interface ScreenDef<A> {
  /** Translation key of the screen's name (the stand-in's heading). */
  title: string;
  /** The route name of the form routes ("/studentForm"), which take no argument. */
  route?: `/${string}`;
  /** Loads the screen's component; absent while its area is not built (a named stand-in shows). */
  load?: () => Promise<ComponentType<A>>;
}

/** One area's rows: a row per screen, typed by that screen's per-call arguments. */
export type ScreenRows<Args> = { [N in keyof Args]: ScreenDef<Args[N]> };

/** A screen given nothing per call. */
export type NoArgs = Record<string, never>;

/**
 * What each screen is given per call. Each area adds its own screens to it from its
 * `ui/<area>/screens.ts`, so the navigation layer names no screen module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenArgs {}

/** What a screen closes with, where it closes with something; each area adds its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenResults {}

export type ScreenName = keyof ScreenArgs;

export type ScreenResult<N extends ScreenName> = N extends keyof ScreenResults ? ScreenResults[N] : unknown;

/** Every screen's row: the table the app joins from the areas and hands to the navigation layer. */
export type ScreenTable = { [N in ScreenName]: ScreenDef<ScreenArgs[N]> };

/**
 * The drawn parts the navigation layer and the shell show but do not own: the app registers them
 * once at start (`registerApp`), with the table of screens.
 */
export interface AppParts {
  screens: ScreenTable;
  /** The login form of the route "/". */
  LoginRoute: ComponentType<{ isFromLogout: boolean }>;
  /** The splash of the route "/splash", fetched once the login form is up. */
  loadSplash: () => Promise<ComponentType>;
  /** The side menu's content, loaded with the first session. */
  loadMenu: () => Promise<ComponentType>;
  /** A screen whose module is not built yet: a named page with a way back. */
  loadStandIn: () => Promise<ComponentType<{ name: string; title: string }>>;
  ScreenLoading: ComponentType<{ title: string }>;
  ScreenErrorBoundary: ComponentType<{ name: string; children: ReactNode }>;
  RootErrorBoundary: ComponentType<{ children: ReactNode }>;
}
