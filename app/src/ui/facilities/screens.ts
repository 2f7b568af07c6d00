// The facilities area's rows of the screen registry.
import type { Row } from "../../root/rootStore";
import type { Args } from "../../routes/args";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface FacilityFormArgs {
  args?: Args;
  currentIndex?: number;
  isRemote?: boolean;
  roles?: unknown;
  /** False for home's quick add, which closes after saving; by default, whether a row is given. */
  isFullForm?: boolean;
  /** Opened from home (the default); the list and the cards pass false. */
  isFromDashboardDirect?: boolean;
  /** The opener's soft delete; without it the form offers no delete. */
  deleteFacility?: (facilityId: number) => unknown;
  setEditingId?: (facilityId: number | null) => void;
  /** The list's own "adding" indicator. */
  activateAddLoading?: () => void;
}

export interface FacilityScreenArgs {
  FacilityList: NoArgs;
  FacilityForm: FacilityFormArgs;
}

export interface FacilityScreenResults {
  FacilityForm: Row;
}

export const facilityScreens: ScreenRows<FacilityScreenArgs> = {
  FacilityList: { title: "FACILITIES", load: () => import("./facilityList").then((m) => m.FacilityList) },
  FacilityForm: {
    title: "ADDFACILITY",
    route: "/facilityForm",
    load: () => import("./facilityForm").then((m) => m.FacilityForm),
  },
};
