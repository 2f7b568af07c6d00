// What the packages area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";

export interface PackageFormArgs {
  /** The facility of the package, one of the root's. */
  facilityId: number;
  /** The package to show read-only until Edit, one of the facility's packages tab; absent to add one. */
  packageId?: number;
  /** Opened from the facility's packages tab: its slots, delete and subscribe are offered. */
  isFromFacility: boolean;
  /** Opened from a subscription's form: its slots are offered, and the subscription's kind is imposed. */
  isFromSubscription: boolean;
  /** The role of the instructor's link to the facility as the opener names it; a guest writes under it. */
  roles?: string | null;
  /** What a calling subscription imposes on a new package. */
  subscriptionCurrency?: string;
  susbscriptionPeriodic?: boolean | null;
  subscriptionType?: string | null;
}

/** The package binding form and the students screen of one dated event, by the event's id. */
export interface SlotScreenArgs {
  /** One of the events the calendar shows. */
  eventId: number;
}

export interface PackageListAddArgs {
  facilityId: number;
  /** The packages sold in the slot: those offered. */
  packageIds: number[];
  /** The instructor's link to the facility holds its data. */
  facilityOwnerData: boolean;
  isRemote: boolean;
}

export interface PackageScreenArgs {
  PackageForm: PackageFormArgs;
  PackageFormCalendar: SlotScreenArgs;
  PackageListAdd: PackageListAddArgs;
}

export interface PackageScreenResults {
  /**
   * The package saved (or whose students were subscribed), or the one whose delete the packages
   * tab is asked for; nothing when left unsaved.
   */
  PackageForm: RowFormResult;
  /** The slot's id once its packages are saved. */
  PackageFormCalendar: number;
  /** True once students were subscribed. */
  PackageListAdd: boolean;
}
