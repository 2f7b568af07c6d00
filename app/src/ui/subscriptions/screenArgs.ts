// What the subscriptions area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import type { SlotScreenArgs } from "../packages/screenArgs";

export interface SubscriptionFormArgs {
  /** The student whose subscription it is, one of the root's students. */
  studentId: number;
  /** The subscription to show read-only until Edit, one of the student's; absent to add one. */
  subscriptionId?: number;
  /** False only for a plain view without actions (the subscription a payment was just made into). */
  isEditable: boolean;
  /** Opened from the student's subscriptions tab, whose rows (on screen under the form) it reads; else the root's. */
  fromList?: boolean;
  /** The student belongs to another instructor. */
  isRemote: boolean;
}

export interface StudentsCalendarListArgs {
  facilityId: number;
  /** The packages each ticked student is subscribed to, all of one kind and currency. */
  packageIds: number[];
  currency: string;
  periodic: boolean;
  type: string;
  /** The students that may be ticked, by student id, in the order listed; read from the root's students. */
  studentIds: number[];
  /** What the list heads: the package's or the facility's name. */
  title: string;
  /** Opened from a package's form in the facility's packages tab, which closes with it after a save. */
  isFromPackageList: boolean;
  isRemote: boolean;
  /** Whether the attendance and schools indicators are switched too. */
  allIndicators?: boolean;
}

export interface SubscriptionScreenArgs {
  SubscriptionForm: SubscriptionFormArgs;
  StudentsCalendarList: StudentsCalendarListArgs;
  StudentFormCalendar: SlotScreenArgs;
}

export interface SubscriptionScreenResults {
  /**
   * The subscription saved (or whose money changed), or the one whose delete the student's
   * subscriptions tab is asked for; nothing when left unchanged.
   */
  SubscriptionForm: RowFormResult;
  /** True once the students are subscribed. */
  StudentsCalendarList: boolean;
}
