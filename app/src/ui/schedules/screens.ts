// The schedules area's rows of the screen registry.
import type { Row } from "../../mixins/rowValues";
import type { Area } from "../../mixins/rowChanges";
import type { ScreenRows } from "../../routes/screenTypes";

/** The weekly slot editor: it saves the slot itself; its host reloads after a save and deletes. */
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
  /** The areas a save changes: busy until the host's reloads end them. */
  touches: readonly Area[];
  /** The host's own marks of a save: on as it starts, off when it ends unsaved. */
  marks?: (on: boolean, isEdit: boolean) => void;
  /** After a landed save, with the server's answer: the host reloads (the editor closes itself). */
  saved: (data: Row | undefined, isEdit: boolean) => void;
  /** Deletes the slot; a delete that lands closes the editor. */
  deleteSchedule?: (id: number) => Promise<void>;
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
  /** True after a save or the host's delete. */
  SlotEditor: boolean;
  /** Nothing when left by the back action. */
  SlotPicker: SlotPickerResult;
}

export const scheduleScreens: ScreenRows<ScheduleScreenArgs> = {
  SlotEditor: { title: "ADDSCHEDULE", load: () => import("./slotEditor").then((m) => m.SlotEditor) },
  SlotPicker: { title: "SCHEDULES", load: () => import("./slotPicker").then((m) => m.SlotPicker) },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends ScheduleScreenArgs {}
  interface ScreenResults extends ScheduleScreenResults {}
}
