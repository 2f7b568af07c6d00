// What the schools area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import type { NoArgs } from "../../routes/screenTypes";

export interface SchoolFormArgs {
  /** The school to show read-only until Edit, one of the root's; absent to add one. */
  schoolId?: number;
  /** Opened from the school list: a stored school offers its delete, which the list carries out. */
  fromList?: boolean;
}

export interface DisciplineFormArgs {
  /** The name typed in the school form's discipline field. */
  disciplineName: string;
}

export interface RankSystemFormArgs {
  /** The school whose level it is. */
  schoolId: number;
  /** The level to view or edit, one of the root's; absent when adding. */
  rankSystemId?: number;
  /** Opens read-only until Edit. */
  readOnly?: boolean;
}

export interface GradesFormArgs {
  studentId: number;
  /** The grade to view or edit, one of the student's grade list; absent when adding. */
  gradeId?: number;
  /** Opens read-only until Edit. */
  readOnly?: boolean;
}

export interface StageFormArgs {
  facilityId: number;
  /** The stage to edit, one of the facility's the root store holds; absent when adding. */
  stageId?: number;
  isFromCalendar: boolean;
  /** A facility another instructor owns: the save goes under `roles`. */
  isRemote: boolean;
  roles?: string;
}

export interface SchoolScreenArgs {
  SchoolList: NoArgs;
  SchoolForm: SchoolFormArgs;
  DisciplineForm: DisciplineFormArgs;
  RankSystemForm: RankSystemFormArgs;
  GradesForm: GradesFormArgs;
  StageForm: StageFormArgs;
}

export interface SchoolScreenResults {
  /** The school saved, or the one whose delete the list is asked for; nothing when left unsaved. */
  SchoolForm: RowFormResult;
  /** The name the form ends with, and the discipline's id when it was added. */
  DisciplineForm: { discipline: string; saved: number | null };
  /** The level saved, or the one whose delete the list is asked for; nothing when left unsaved. */
  RankSystemForm: RowFormResult;
  /** The grade saved, or the one whose delete the list is asked for; nothing when left unsaved. */
  GradesForm: RowFormResult;
  /** The stage saved; nothing when left unsaved. The opener reloads its stages and chooses it. */
  StageForm: { saved: number };
}
