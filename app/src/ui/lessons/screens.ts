// The lessons area's rows of the screen registry. The lesson form takes the lesson's id; its save
// and the attendance step tell the root store what changed.
import type { ScreenRows } from "../../routes/screenTypes";
import type { LessonScreenArgs, LessonScreenResults } from "./screenArgs";

export const lessonScreens: ScreenRows<LessonScreenArgs> = {
  LessonList: { title: "LESSONS", load: () => import("./lessonList").then((m) => m.LessonList) },
  LessonForm: {
    title: "ADDLESSON",
    route: "/lessonForm",
    load: () => import("./lessonForm").then((m) => m.LessonForm),
  },
  AttendanceList: {
    title: "ASSISTANCE",
    load: () => import("./attendanceList").then((m) => m.AttendanceList),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends LessonScreenArgs {}
  interface ScreenResults extends LessonScreenResults {}
}
