// The schedules area's rows of the screen registry.
import type { Row } from "../../mixins/rowValues";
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
  sendScheduleData: (values: Row, isEdit: boolean) => void;
  deleteSchedule?: (id: number) => void;
  activateIsLoading: (on: boolean) => void;
  setEditingId: (id: number | null) => void;
  setIsTransactions: (on: boolean) => void;
  refreshFacilityStages?: (stages: Row[]) => void;
  refreshFacilityList?: (...args: unknown[]) => void;
  isFromPayment?: boolean;
}

export interface ScheduleScreenArgs {
  SlotEditor: SlotEditorArgs;
}

export interface ScheduleScreenResults {
  /** True after the host's save or delete, false after a refused one. */
  SlotEditor: boolean;
}

export const scheduleScreens: ScreenRows<ScheduleScreenArgs> = {
  SlotEditor: { title: "ADDSCHEDULE", load: () => import("./slotEditor").then((m) => m.SlotEditor) },
};
