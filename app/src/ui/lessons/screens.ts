// The lessons area's rows of the screen registry.
import type { Row } from "../../root/rootStore";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface LessonScreenArgs {
  LessonList: NoArgs;
  LessonForm: {
    label?: string;
    isFromLessonsList?: boolean;
    data?: Row;
    readOnly?: boolean;
    isRemote?: boolean;
    /** Gets the saved lesson's reply (the opener's own follow-up). */
    sendDataResult?: (context: unknown, result: unknown) => void;
  };
}

export interface LessonScreenResults {
  LessonForm: Row;
}

export const lessonScreens: ScreenRows<LessonScreenArgs> = {
  LessonList: { title: "LESSONS" },
  LessonForm: { title: "ADDLESSON", route: "/lessonForm" },
};
