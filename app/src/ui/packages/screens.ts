// The packages area's rows of the screen registry. Arguments carry ids and modes: the screens read
// the facility, its packages and the students from the root store, and a save tells the store
// what it changed.
import type { ScreenRows } from "../../routes/screenTypes";
import type { PackageScreenArgs, PackageScreenResults } from "./screenArgs";

export const packageScreens: ScreenRows<PackageScreenArgs> = {
  PackageForm: { title: "ADDPACKAGE", load: () => import("./packageForm").then((m) => m.PackageForm) },
  PackageFormCalendar: {
    title: "ADDPACKAGE",
    load: () => import("./packageFormCalendar").then((m) => m.PackageFormCalendar),
  },
  PackageListAdd: {
    title: "ADDSUBSCRIPTION",
    load: () => import("./packageListAdd").then((m) => m.PackageListAdd),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends PackageScreenArgs {}
  interface ScreenResults extends PackageScreenResults {}
}
