// The facilities area's rows of the screen registry. Arguments carry ids and modes only: the
// screens read the facility from the root store, and a form tells the store what it changed.
import type { ScreenRows } from "../../routes/screenTypes";
import type { FacilityScreenArgs, FacilityScreenResults } from "./screenArgs";

export const facilityScreens: ScreenRows<FacilityScreenArgs> = {
  FacilityList: { title: "FACILITIES", load: () => import("./facilityList").then((m) => m.FacilityList) },
  FacilityForm: {
    title: "ADDFACILITY",
    route: "/facilityForm",
    load: () => import("./facilityForm").then((m) => m.FacilityForm),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends FacilityScreenArgs {}
  interface ScreenResults extends FacilityScreenResults {}
}
