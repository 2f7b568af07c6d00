// What the home area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { VersionRow } from "./homeState";
import type { NoArgs } from "../../routes/screenTypes";

export interface HomeScreenArgs {
  /** The route "/initialPage". */
  Home: NoArgs;
  NewRelease: NoArgs;
  VersionLogPanel: { rows: VersionRow[] };
  WelcomeDialog: NoArgs;
}

export interface HomeScreenResults {
  WelcomeDialog: { result?: boolean };
}
