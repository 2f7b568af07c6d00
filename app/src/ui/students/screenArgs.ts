// What the students area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import type { NoArgs } from "../../routes/screenTypes";

export interface StudentScreenArgs {
  StudentList: NoArgs;
  StudentForm: {
    /** The student to show read-only until Edit; absent to add one. */
    studentId?: number;
    /** The tab shown first: 0 information, 1 subscriptions, 2 ranks. */
    tab?: 0 | 1 | 2;
    /** Opened from the student list, which carries out its delete; else from home. */
    isFromStudentList?: boolean;
  };
  ParentForm: {
    studentId: number;
    /** The parent to change, one of the student's; absent to add one. */
    parentId?: number;
    /** The student form was opened from the student list. */
    isFromStudentList?: boolean;
  };
  CustomProfile: { personId: number; instructorId: number; name: string; isRemote: boolean };
}

export interface StudentScreenResults {
  /** The student saved through the form, or the one whose delete the list is asked for; nothing when nothing changed. */
  StudentForm: RowFormResult;
  /** The parent saved, or the one whose delete the student form is asked for; nothing when left unsaved. */
  ParentForm: RowFormResult;
}
