// The schools area's rows of the screen registry.
import type { Args } from "../../routes/args";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface SchoolScreenArgs {
  SchoolList: NoArgs;
  SchoolForm: { args?: Args };
}

// Its screens close with nothing.
export type SchoolScreenResults = Record<never, never>;

export const schoolScreens: ScreenRows<SchoolScreenArgs> = {
  SchoolList: { title: "SCHOOLS" },
  SchoolForm: { title: "ADDSCHOOL", route: "/schoolForm" },
};
