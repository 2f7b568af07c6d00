// The schools area's rows of the screen registry. Arguments carry ids and modes only: the screens
// read their rows from the root store, and a form tells the store what it changed.
import type { ScreenRows } from "../../routes/screenTypes";
import type { SchoolScreenArgs, SchoolScreenResults } from "./screenArgs";

export const schoolScreens: ScreenRows<SchoolScreenArgs> = {
  SchoolList: { title: "SCHOOLS", load: () => import("./schoolList").then((m) => m.SchoolList) },
  SchoolForm: {
    title: "ADDSCHOOL",
    route: "/schoolForm",
    load: () => import("./schoolForm").then((m) => m.SchoolForm),
  },
  DisciplineForm: {
    title: "ADDDISCIPLINE",
    load: () => import("./disciplineForm").then((m) => m.DisciplineForm),
  },
  RankSystemForm: {
    title: "ADDRANKSYSTEM",
    load: () => import("./rankSystemForm").then((m) => m.RankSystemForm),
  },
  GradesForm: { title: "ADDGRADE", load: () => import("./gradesForm").then((m) => m.GradesForm) },
  StageForm: { title: "ADDSTAGE", load: () => import("./stageForm").then((m) => m.StageForm) },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends SchoolScreenArgs {}
  interface ScreenResults extends SchoolScreenResults {}
}
