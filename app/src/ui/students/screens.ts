// The students area's rows of the screen registry.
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
}

export interface StudentScreenResults {
  /** The student's id after a save of an existing student or a delete; false when an unsaved form is left. */
  StudentForm: number | false | null;
}

export const studentScreens: ScreenRows<StudentScreenArgs> = {
  StudentList: { title: "STUDENTS", load: () => import("./studentList").then((m) => m.StudentList) },
  StudentForm: { title: "ADDSTUDENT", route: "/studentForm" },
};
