// The students area's rows of the screen registry. Arguments carry ids and modes only: the screens
// read their rows from the root store, and a form tells the store what it changed.
import type { ScreenRows } from "../../routes/screenTypes";
import type { StudentScreenArgs, StudentScreenResults } from "./screenArgs";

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
