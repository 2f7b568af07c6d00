// The facilities area's rows of the screen registry. Arguments carry ids and modes only: the
// screens read the facility from the root store, and a form tells the store what it changed.
import type { RowFormResult } from "../../mixins/rowChanges";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface FacilityFormArgs {
  /** The facility to show read-only until Edit, one of the root's; absent to add one. */
  facilityId?: number;
  /** The tab it opens on: 0 its data, 1 its slots, 2 its packages. */
  currentIndex?: number;
  /**
   * Opened from the facility list: an add stays open as the new facility's view, and a stored one
   * offers its delete, which the list carries out. Otherwise home's: an add closes once saved.
   */
  fromList?: boolean;
}

export interface FacilityScreenArgs {
  FacilityList: NoArgs;
  FacilityForm: FacilityFormArgs;
}

export interface FacilityScreenResults {
  /** The facility saved, or the one whose delete the list is asked for; nothing when left unsaved. */
  FacilityForm: RowFormResult;
}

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
