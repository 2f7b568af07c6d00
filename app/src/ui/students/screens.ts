// The students area's rows of the screen registry.
import type { Row } from "../../mixins/rowValues";
import type { Args } from "../../routes/args";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface StudentScreenArgs {
  StudentList: NoArgs;
  StudentForm: {
    args?: Args;
    /** The tab shown first: 0 information, 1 subscriptions, 2 ranks. */
    currentIndex?: number;
    isFromStudentList?: boolean;
    isRemote?: boolean;
    /** The list's own busy ring, turned on after a new student was saved. */
    activateAddLoading?: () => void;
    /** The list's delete. */
    deleteStudent?: (id: number) => void;
    /** Tells the list which student is being saved (null: none). */
    setEditingId?: (id: number | null) => void;
  };
  ParentForm: {
    label: string;
    /** The parent to change; absent to add one. */
    parentData?: Row;
    studentId: number;
    isFromStudentList?: boolean;
    setEditingId?: (id: number | null) => void;
    /** The student form's removal of a deleted parent. */
    removeParentFromList: (parentId: number, reply: unknown) => void;
  };
  CustomProfile: { personId: number; instructorId: number; name: string; isRemote: boolean };
}

export interface StudentScreenResults {
  /** The student's id after a save of an existing student or a delete; false when an unsaved form is left. */
  StudentForm: number | false | null;
  ParentForm: {
    addParentLoading?: boolean;
    parentEditId?: number | null;
    result?: { data?: Row | null; error?: unknown } | null;
  };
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
