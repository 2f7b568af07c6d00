// The shape of a registry row, shared by the per-area rows and the one table that joins them.
import type { ComponentType } from "react";

export interface ScreenDef<A> {
  /** Translation key of the screen's name (the stand-in's heading). */
  title: string;
  /** The route name of the form routes ("/studentForm"), which take an Args record. */
  route?: `/${string}`;
  /** Loads the screen's component; absent while its area is not built (a named stand-in shows). */
  load?: () => Promise<ComponentType<A>>;
}

/** One area's rows: a row per screen, typed by that screen's per-call arguments. */
export type ScreenRows<Args> = { [N in keyof Args]: ScreenDef<Args[N]> };

/** A screen given nothing per call. */
export type NoArgs = Record<string, never>;
