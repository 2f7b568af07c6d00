// The subscriptions area's rows of the screen registry.
import type { Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import type { ScreenRows } from "../../routes/screenTypes";
import type { SlotScreenArgs } from "../packages/screens";

export interface SubscriptionFormArgs {
  label: string;
  /** The subscription row; absent to add one. */
  data?: Row;
  /** False only for a plain view without actions. */
  isEditable: boolean;
  /** The student belongs to another instructor. */
  isRemote: boolean;
  readOnly?: boolean;
  /** The student's short row ("name"). */
  studentData?: Row;
  studentId?: number;
  studentHasSubscriptions: boolean;
  /** The student's subscriptions by facility: {facilityId, subscriptionPackages}. */
  facilitiesWithSubscriptions?: Row[];
  sendDataResult?: (reply: Reply<Row>) => void;
  setIsTransactions?: (on: boolean) => void;
  deleteSubscription?: (id: number) => void;
  setEditingId?: (id: number | null) => void;
  setStudentEditingId?: (id: number | null) => void;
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
  /** True after adding, the id after an edit or a delete, false when an unsaved form is left. */
  SubscriptionForm: boolean | number;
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
