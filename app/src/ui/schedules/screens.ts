// The schedules area's rows of the screen registry.
import type { Row } from "../../mixins/rowValues";
import type { SaveResult } from "../../mixins/saveFlow";
import type { ScreenRows } from "../../routes/screenTypes";

/** The weekly slot editor: it saves and deletes only through its host's callbacks. */
export interface SlotEditorArgs {
  /** The slot in local days and times; the host's blank slot (facility_id 0) for a new one. */
  currentSchedule: Row;
  facilityId: number;
  /** The facility's instructor links, each with its `instructor`. */
  facilityInstructors: Row[];
  facilityStages: Row[];
  /** The host was busy when it opened the editor: the whole editor stays disabled. */
  isLoading: boolean;
  /** The facility is another instructor's, shared under `roles`. */
  isRemote: boolean;
  roles?: string;
  /** Saves the slot; the editor stays open on any outcome but a save, so it can be sent again. */
  sendScheduleData: (values: Row, isEdit: boolean) => Promise<SaveResult<unknown>["status"]>;
  deleteSchedule?: (id: number) => void;
  activateIsLoading: (on: boolean) => void;
  setEditingId: (id: number | null) => void;
  setIsTransactions: (on: boolean) => void;
  refreshFacilityStages?: (stages: Row[]) => void;
  refreshFacilityList?: (...args: unknown[]) => void;
  isFromPayment?: boolean;
}

/** The slot picker of a package, opened by the package form. */
export interface SlotPickerArgs {
  facilityId: number;
  /** The facility's slots as the package form holds them (local days and times); "selected" is written into them. */
  facilitySchedules: Row[];
  /** The ids to unlink left by an earlier pick. */
  deletePackageSchedules?: number[] | null;
  /** The package form's current selection (each with `id`). */
  lastSelection?: Row[] | null;
  /** The slots linked to the package as it was loaded. */
  savedSchedules: Row[];
  packageTitle: string;
  isRemote: boolean;
  roles?: string;
  instructorFacilities: Row[];
  stages: Row[];
  /** The package form was opened from the facility form; chooses how the two refreshes are called. */
  isFromFacility: boolean;
  isFromPayment?: boolean;
  refreshFacilityList?: (...args: unknown[]) => void;
  refreshFacilitySchedules?: (rows: Row[], deletedId?: number | null) => void;
  refreshFacilityStages?: (stages: Row[]) => void;
  setIsTransactions: (on: boolean) => void;
}

export interface SlotPickerResult {
  selected: { id: unknown; title: unknown }[];
  newSelected: number[];
  unselected: number[];
}

export interface ScheduleScreenArgs {
  SlotEditor: SlotEditorArgs;
  SlotPicker: SlotPickerArgs;
}

export interface ScheduleScreenResults {
  /** True after the host's save or delete, false after a refused one. */
  SlotEditor: boolean;
  /** Nothing when left by the back action. */
  SlotPicker: SlotPickerResult;
}

export const scheduleScreens: ScreenRows<ScheduleScreenArgs> = {
  SlotEditor: { title: "ADDSCHEDULE", load: () => import("./slotEditor").then((m) => m.SlotEditor) },
  SlotPicker: { title: "SCHEDULES", load: () => import("./slotPicker").then((m) => m.SlotPicker) },
};
