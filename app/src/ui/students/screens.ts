// The students area's rows of the screen registry. Arguments carry ids and modes only: the screens
// read their rows from the root store, and a form tells the store what it changed.
import type { RowFormResult } from "../../mixins/rowChanges";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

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

export const studentScreens: ScreenRows<StudentScreenArgs> = {
  StudentList: { title: "STUDENTS", load: () => import("./studentList").then((m) => m.StudentList) },
  StudentForm: {
    title: "ADDSTUDENT",
    route: "/studentForm",
    load: () => import("./studentForm").then((m) => m.StudentForm),
  },
  ParentForm: { title: "ADDPARENT", load: () => import("./parentForm").then((m) => m.ParentForm) },
  CustomProfile: {
    title: "CUSTOMPROFILE",
    load: () => import("./customProfile").then((m) => m.CustomProfile),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends StudentScreenArgs {}
  interface ScreenResults extends StudentScreenResults {}
}
