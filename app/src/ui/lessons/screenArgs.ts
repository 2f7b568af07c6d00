// What the lessons area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import type { NoArgs } from "../../routes/screenTypes";
import type { ScheduleRow, StudentLessonRow } from "../../services/rowTypes";

export interface LessonFormArgs {
  /** The form's title. */
  label?: string;
  /** Opened from the lesson list, which carries out its delete; else from home. */
  isFromLessonsList?: boolean;
  /** The lesson to show read-only until Edit, one the app holds; absent to add one. */
  lessonId?: number;
  /** The lesson is another instructor's: its instructor cannot be changed here, nor the lesson deleted. */
  isRemote?: boolean;
}

/** A lesson's own values as its form saves them. */
export interface LessonValues {
  instructor_id: number | null;
  schedule_id: number | null;
  facility_id: number | null;
  school_id: number | null;
  /** UTC date-time texts. */
  start_time: string;
  end_time: string;
  type: string | null;
  notes: string;
}

/** The attendance step of a lesson, opened by the lesson form with the form's values. */
export interface AttendanceArgs {
  facilityId: number | null;
  isEdit: boolean;
  isFromLessonsList: boolean;
  /** The lesson is another instructor's: it goes under the owner's or the link's role. */
  isRemote: boolean;
  isScheduleSelected: boolean;
  label: string;
  /** The lesson as the form will save it. */
  lessonData: LessonValues;
  /** 0 for a new lesson; an edited one's recorded attendance is read by its id. */
  lessonId: number;
  /** A new lesson's key, held by its form until a save lands: the same for every attendance step it opens. */
  saveKey?: string;
  /**
   * An earlier attendance step of the same form may have stored the new lesson under that key, or
   * an edit's attendance: the step shows the attendance the server holds.
   */
  resumed?: boolean;
  title: string;
}

/** A lesson edited from home as saved, its times local: what home's day pop-up shows of it. */
export type EditedLesson = LessonValues & {
  id: number;
  schedule: ScheduleRow | null;
  total_students: number;
  students_lessons: StudentLessonRow[];
};

export interface LessonScreenArgs {
  LessonList: NoArgs;
  LessonForm: LessonFormArgs;
  AttendanceList: AttendanceArgs;
}

export interface LessonScreenResults {
  /**
   * From the lesson list: the lesson saved, or the one whose delete the list is asked for. From
   * home: the edited lesson as saved, for the day's pop-up. Nothing when left unsaved.
   */
  LessonForm: RowFormResult | EditedLesson;
  AttendanceList: never;
}
