// The lessons area's rows of the screen registry.
import type { Row } from "../../root/rootStore";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";
import type { AttendancePlan } from "./lessonRules";

export interface LessonFormArgs {
  label?: string;
  isFromLessonsList?: boolean;
  data?: Row;
  readOnly?: boolean;
  isRemote?: boolean;
  /** Gets the saved lesson's reply (the opener's own follow-up). */
  sendDataResult?: (context: unknown, result: unknown) => void;
  /** The lesson list's soft delete; without it the form offers no delete. */
  /** Deletes the lesson and gives back what its attendance charged, in one request. */
  deleteLesson?: (lessonId: number, refund: AttendancePlan["credits"]) => void;
}

/** The attendance step of a lesson, opened by the lesson form. */
export interface AttendanceArgs {
  facilityId: number | null;
  isEdit: boolean;
  isFromLessonsList: boolean;
  /** The lesson is another instructor's: it goes under the owner's or the link's role. */
  isRemote: boolean;
  isScheduleSelected: boolean;
  label: string;
  /** The lesson values map: UTC start and end, instructor, slot, facility, school, notes. */
  lessonData: Row;
  /** 0 for a new lesson. */
  lessonId: number;
  /** The recorded attendance of an edited lesson. */
  studentsLessons: Row[];
  /** Minutes of the lesson as recorded: what its attendees were charged. */
  oldMinutes: number;
  title: string;
  updatedLesson?: Row;
  sendDataResult?: (context: unknown, result: unknown) => void;
}

export interface LessonScreenArgs {
  LessonList: NoArgs;
  LessonForm: LessonFormArgs;
  AttendanceList: AttendanceArgs;
}

export interface LessonScreenResults {
  /** The updated row after an edit opened from home (the list's openers also get true or the lesson id). */
  LessonForm: Row;
  AttendanceList: never;
}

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
