// The facilities area's rows of the screen registry.
import type { Row } from "../../root/rootStore";
import type { Args } from "../../routes/args";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface FacilityScreenArgs {
  FacilityList: NoArgs;
  FacilityForm: { args?: Args; currentIndex?: number; isRemote?: boolean; roles?: unknown };
}

export interface FacilityScreenResults {
  FacilityForm: Row;
}

export const facilityScreens: ScreenRows<FacilityScreenArgs> = {
  FacilityList: { title: "FACILITIES" },
  FacilityForm: { title: "ADDFACILITY", route: "/facilityForm" },
};
