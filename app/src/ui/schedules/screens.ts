// The schedules area's rows of the screen registry.
import type { RowFormResult } from "../../mixins/rowChanges";
import type { ScreenRows } from "../../routes/screenTypes";

/** The weekly slot editor: it saves or asks its list to delete the slot, and closes with its id. */
export interface SlotEditorArgs {
  facilityId: number;
  /** The slot to show, read from the facility's slots; none for a new one. */
  slotId?: number;
  /** The facility is another instructor's, shared under `roles`. */
  isRemote: boolean;
  roles?: string;
  /** The list deletes the slot the editor asks for: without it, no delete is offered. */
  canDelete?: boolean;
}

/** The slot picker of a package, opened by the package form: it reads the facility's slots live. */
export interface SlotPickerArgs {
  facilityId: number;
  /** The ids to unlink left by an earlier pick. */
  unlinkIds?: readonly number[];
  /** The package form's current selection. */
  selectedIds: readonly number[];
  /** The slots linked to the package as it was loaded. */
  linkedIds: readonly number[];
  packageTitle: string;
  isRemote: boolean;
  roles?: string;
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
  SlotEditor: RowFormResult;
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
