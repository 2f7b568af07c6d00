// The students area's rows of the screen registry.
import type { Args } from "../../routes/args";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface StudentScreenArgs {
  StudentList: NoArgs;
  StudentForm: { args?: Args; isFromStudentList?: boolean; isRemote?: boolean };
}

// Its screens close with nothing.
export type StudentScreenResults = Record<never, never>;

export const studentScreens: ScreenRows<StudentScreenArgs> = {
  StudentList: { title: "STUDENTS" },
  StudentForm: { title: "ADDSTUDENT", route: "/studentForm" },
};
