// What the facilities area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import type { NoArgs } from "../../routes/screenTypes";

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
