// What the schedules area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";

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
  selected: { id: number; title: string }[];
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
