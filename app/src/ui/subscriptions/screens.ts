// The subscriptions area's rows of the screen registry. Arguments carry ids and modes: the screens
// read the student, its subscriptions and the facilities from the root store, and a save tells the
// store what it changed.
import type { RowFormResult } from "../../mixins/rowChanges";
import type { ScreenRows } from "../../routes/screenTypes";
import type { SlotScreenArgs } from "../packages/screens";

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
  StudentFormCalendar: boolean;
}

export const subscriptionScreens: ScreenRows<SubscriptionScreenArgs> = {
  SubscriptionForm: {
    title: "ADDSUBSCRIPTION",
    load: () => import("./subscriptionForm").then((m) => m.SubscriptionForm),
  },
  StudentsCalendarList: {
    title: "STUDENTS",
    load: () => import("./studentsCalendarList").then((m) => m.StudentsCalendarList),
  },
  StudentFormCalendar: {
    title: "SUBSCRIPTIONS",
    load: () => import("./studentFormCalendar").then((m) => m.StudentFormCalendar),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends SubscriptionScreenArgs {}
  interface ScreenResults extends SubscriptionScreenResults {}
}
