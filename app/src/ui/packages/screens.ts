// The packages area's rows of the screen registry.
import type { Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import type { ScreenRows } from "../../routes/screenTypes";

/** The facility a package form, list or picker works in, as its opener knows it. */
export interface PackageFacility {
  facilityId: number;
  /** The instructor's link row of the facility holds its data. */
  facilityDataOwner: boolean;
  /** The facility's weekly slots (the slot chooser's rows). */
  facilitySchedules: Row[];
  /** The facility's link rows, with each instructor's person. */
  instructorFacilities: Row[];
  /** The facility is another instructor's, shared with this one. */
  isRemote: boolean;
  /** The role of the instructor's link to the facility; a guest writes under it. */
  roles?: string | null;
}

export interface PackageFormArgs extends PackageFacility {
  pageTitle: string;
  /** The package row; absent to add one. */
  data?: Row;
  readOnly?: boolean;
  isFromFacility: boolean;
  isFromSubscription: boolean;
  /** The students the opener holds (joined rows), for the subscribe action. */
  students?: Row[];
  /** What a calling subscription imposes on a new package. */
  subscriptionCurrency?: string;
  susbscriptionPeriodic?: boolean | null;
  subscriptionType?: string | null;
  /** Hears the reply of a save (or of the look-up that found a lost add). */
  sendDataResult: (reply: Reply<Row>) => void;
  setIsTransactions?: (on: boolean) => void;
  setFacilityEditingId?: (id: number | null) => void;
  /** The list's soft delete; without it the view offers no delete. */
  deletePackage?: (id: number) => void;
}

/** What the calendar hands the package binding form and the students screen of one dated slot. */
export interface SlotScreenArgs {
  title: string;
  /** The calendar's slot row ("id", "facility_id", "date", "instructor_id", "packages_schedules", "students", "facility"). */
  calendarSchedule: Row;
  /** The slot's facility is another instructor's. */
  isRemote: boolean;
  roles: string | null;
  sendDataResult: (reply: { error?: unknown }) => void;
  setEditingId?: (eventId: number | null) => void;
  setIsTransactions?: (value: boolean) => void;
}

export interface PackageListAddArgs {
  /** The slot row. */
  data: Row;
  facilityOwnerData: boolean;
  isRemote: boolean;
  pageTitle: string;
  /** The candidate students (joined rows). */
  students: Row[];
  studentsWithSubscriptions: Row[];
  sendDataResult: (reply: Reply<Row>) => void;
}

export interface PackageScreenArgs {
  PackageForm: PackageFormArgs;
  PackageFormCalendar: SlotScreenArgs;
  PackageListAdd: PackageListAddArgs;
}

export interface PackageScreenResults {
  /** True after an add, the package id after an edit, a delete or a subscription; false when left unsaved. */
  PackageForm: boolean | number;
  PackageFormCalendar: number;
  PackageListAdd: boolean | number;
}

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
