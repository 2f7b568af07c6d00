// One lesson of the list: its date, facility, name, times and attendance count, and the four
// buttons whose sheets show the students, the instructor, the stage and the notes. A tap on the
// details opens the lesson form on the lesson.
import AccessTime from "@mui/icons-material/AccessTime";
import Assignment from "@mui/icons-material/Assignment";
import FolderShared from "@mui/icons-material/FolderShared";
import People from "@mui/icons-material/People";
import Person from "@mui/icons-material/Person";
import Room from "@mui/icons-material/Room";
import TimerOff from "@mui/icons-material/TimerOff";
import Avatar from "@mui/material/Avatar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { sheetHeader } from "../../mixins/feedback/feedback";
import { useSheet } from "../../mixins/dialogs/sheet";
import { formattedDateTime, longDateWithWeekday } from "../../mixins/text/formatting";
import { checkIsRemoteStudent } from "../../mixins/roles/ownershipTests";
import type { RowMark } from "../../mixins/saving/rowChanges";
import { orderStudentList } from "../../mixins/rows/rowOrderings";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { readLessonItem } from "../../services/rowReaders";
import type { LessonItem, LessonRow } from "../../services/rowTypes";
import { studentName } from "./attendanceList";

/** The lessons of a list as the cards read them, each lesson's attendees ordered by name. */
export function readLessons(rows: readonly LessonRow[]): LessonItem[] {
  // The spread copies the attendee array before it is ordered, so the row's own array keeps its
  // order even if the ordering sorts in place. A row with no students_lessons is given an empty
  // list, which lets the card read its length without a check.
  return rows.map((r) =>
    readLessonItem({ ...r, students_lessons: orderStudentList([...(r.students_lessons ?? [])]) }),
  );
}

/** The lesson's name: its slot's title, or "LESSON" and its id. */
export function lessonName(lesson: LessonItem): string {
  // The slot decides on its presence alone: a lesson with a slot takes that slot's title even when
  // the title is empty. The id is used only when there is no slot, so lesson 42 without one reads
  // as the translated "LESSON" followed by 42.
  if (lesson.schedule) return lesson.schedule.title;
  return `${Translations.text("LESSON")} ${String(lesson.id)}`;
}

/** The lesson's date as the card shows it: its local date, long with the weekday. */
export function lessonDateText(lesson: LessonItem, languageCode: string): string {
  // The first ten characters of an ISO time are its date: "2024-05-03T09:30:00" gives
  // "2024-05-03". Cutting the text rather than parsing the whole time keeps the day as written,
  // with no shift between time zones.
  const text = lesson.start_time.slice(0, 10);
  try {
    const date = formattedDateTime(text, longDateWithWeekday(languageCode));
    // Some languages write weekdays in lower case, such as Spanish "viernes", so the first letter
    // is raised because the date stands as a heading. An empty text passes through unharmed, as
    // charAt(0) then gives an empty string.
    return date.charAt(0).toUpperCase() + date.slice(1);
  } catch {
    // This runs while the card renders, so a date that cannot be formatted is shown as its plain
    // ten characters rather than letting the error break the list.
    return text;
  }
}

/**
 * What the list passes to each card. The card keeps no copy of the lesson and changes nothing in
 * it; its only own state is which sheet is open.
 */
export interface LessonCardProps {
  lesson: LessonItem;
  /**
   * Affects colours alone here: the band with the facility name and the enabled buttons turn teal.
   * It blocks no action.
   */
  isRemote: boolean;
  /** The list's mark of this lesson while a change of it runs. */
  mark?: RowMark;
  /**
   * Used in the students sheet to decide, attendee by attendee, who gets the shared-folder avatar.
   * It is separate from isRemote, so a card that is not remote can still list remote students.
   */
  instructorId: number | undefined;
  /**
   * Receives the same lesson object the card was given, not just its id.
   */
  onOpen: (lesson: LessonItem) => void;
}

/**
 * The null member stands for no open sheet. The names also serve as keys of the titles map and as
 * part of the buttons' test ids, so renaming one reaches those places too.
 */
type Sheet = "students" | "instructor" | "stage" | "notes" | null;

/**
 * Draws the card from its props on each render. The upper part is one large button that opens the
 * lesson, and the row below opens bottom sheets; they are siblings because a button must not be
 * nested inside another.
 */
export function LessonCard(p: LessonCardProps) {
  const t = useTranslations();
  const sheets = useSheet<NonNullable<Sheet>>();
  const sheet = sheets.which;
  const lesson = p.lesson;
  // A shared lesson's teal, darker in high contrast so that white reads on it at 7:1.
  const shared = useTheme().palette.app.readable("#00838f", ["#FFFFFF"]);
  const accent = p.isRemote ? "#00838f" : "primary.main";
  const deleting = p.mark === "deleting";
  const saving = p.mark === "saving";
  // Either running change disables the details and all four sheet buttons, so the lesson cannot be
  // opened while it is being saved or deleted. The two states look different: deleting strikes the
  // date through, saving shows a progress bar in place of the divider.
  const blocked = deleting || saving;
  const attendees = lesson.students_lessons;
  const date = lessonDateText(lesson, t.currentLanguage);
  const name = lessonName(lesson);
  // An empty string stands for no facility. The band below tests it with ||, so a facility whose
  // name is empty also gets the "no facility" text.
  const facility = lesson.facility ? checkUpperCaseAll(lesson.facility.name) : "";
  // Characters 11 to 15 of the ISO time are hours and minutes: "2024-05-03T09:30:00" gives
  // "09:30". This relies on the times already being local, as no zone conversion is done here.
  const start = lesson.start_time.slice(11, 16);
  const end = lesson.end_time.slice(11, 16);
  // Folds null into undefined, so that the single test against undefined at the stage button
  // covers a lesson without a slot as well as a slot without a stage.
  const stage = lesson.schedule?.stage ?? undefined;
  const notes = lesson.notes;
  const person = lesson.instructor?.person;
  // Builds one sheet button. A button without content to show is greyed and disabled, which is
  // what lets sheetBody assume its data is there. The badge is drawn when a number is passed, zero
  // included, so an empty lesson shows a visible 0 on a disabled students button.
  const button = (key: string, icon: ReactNode, enabled: boolean, which: Sheet, badge?: number) => (
    <ButtonBase
      disabled={!enabled || blocked}
      data-testid={`lesson-${which}`}
      onClick={() => which && sheets.show(which)}
      sx={{ flex: 1, flexDirection: "column", p: "6px", color: enabled ? accent : "text.disabled" }}
    >
      {badge !== undefined ? (
        <Badge badgeContent={badge} showZero color="primary">
          {icon}
        </Badge>
      ) : (
        icon
      )}
      <Typography sx={{ fontSize: 12, color: "text.primary" }}>{t.text(key)}</Typography>
    </ButtonBase>
  );

  // Called only while a sheet is open. The notes are the final case with no test of their own, so
  // a new sheet name without a branch here would show the notes.
  const sheetBody = () => {
    // An attendee without an id of its own is keyed by student_id, which keeps the React keys
    // distinct for entries that have no id yet.
    if (sheet === "students")
      return attendees.map((a) => (
        <Box key={String(a.id ?? a.student_id)}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "10px", p: "8px 16px" }}>
            <Avatar
              sx={{
                width: 32,
                height: 32,
                bgcolor: checkIsRemoteStudent(a, p.instructorId) ? "#00838f" : "primary.main",
              }}
            >
              {checkIsRemoteStudent(a, p.instructorId) ? (
                <FolderShared aria-hidden />
              ) : (
                <Person aria-hidden />
              )}
            </Avatar>
            <Typography noWrap>{checkUpperCaseAll(studentName(a.student, t.text))}</Typography>
          </Box>
          <Divider />
        </Box>
      ));
    if (sheet === "instructor")
      return (
        <Typography sx={{ p: "12px 16px" }}>{`${person?.name ?? ""} ${person?.lastname ?? ""}`}</Typography>
      );
    if (sheet === "stage")
      return (
        <Typography
          sx={{ p: "12px 16px" }}
        >{`${t.text(stage?.type ?? "")} ${stage?.value ?? ""}`}</Typography>
      );
    return (
      // Long notes scroll: the keyboard reaches them too.
      <Typography
        tabIndex={0}
        role="region"
        aria-label={t.text("NOTES")}
        sx={{
          p: "12px 16px",
          maxHeight: 240,
          overflowY: "auto",
          display: "-webkit-box",
          WebkitLineClamp: 10,
          WebkitBoxOrient: "vertical",
        }}
      >
        {notes}
      </Typography>
    );
  };
  // Translation keys for the sheet headers. The map is typed by plain strings and read with a
  // non-null assertion, so a sheet name missing here is not reported by the type checker.
  const titles: Record<string, string> = {
    students: "ATTENDANCES",
    instructor: "INSTRUCTOR",
    stage: "STAGE",
    notes: "NOTES",
  };

  return (
    <Card data-testid="lesson-card" sx={{ m: "8px" }}>
      <ButtonBase
        disabled={blocked}
        aria-description={t.text("SEMANTICENTER")}
        onClick={() => p.onOpen(lesson)}
        sx={{ display: "block", width: "100%", textAlign: "start" }}
      >
        <Box>
          <Typography
            data-testid="lesson-date"
            sx={{ textAlign: "center", p: "6px", textDecoration: deleting ? "line-through" : undefined }}
          >
            {date}
          </Typography>
          <Box
            sx={{
              bgcolor: p.isRemote ? shared : "primary.dark",
              color: "#fff",
              p: "4px 10px",
              borderBottomLeftRadius: 8,
              borderBottomRightRadius: 8,
            }}
          >
            <Typography noWrap sx={{ fontSize: 14 }}>
              {facility || t.text("NOFACILITYASIGNED")}
            </Typography>
          </Box>
          <Typography noWrap sx={{ fontSize: 22, p: "6px 10px" }} data-testid="lesson-name">
            {name}
          </Typography>
          <Box sx={{ display: "flex", justifyContent: "space-around", pb: "6px" }}>
            {(
              [
                [<AccessTime key="s" sx={{ fontSize: 18, color: "text.secondary" }} />, "STARTTIME", start],
                [<TimerOff key="e" sx={{ fontSize: 18, color: "text.secondary" }} />, "ENDTIME", end],
                [
                  <Person key="a" sx={{ fontSize: 18, color: "text.secondary" }} />,
                  "ATTENDANCES",
                  String(attendees.length),
                ],
              ] as const
            ).map(([icon, key, value]) => (
              <Box key={key} sx={{ display: "flex", gap: "4px", alignItems: "center" }}>
                {icon}
                <Box>
                  <Typography sx={{ fontSize: 11, color: "text.secondary" }}>{t.text(key)}</Typography>
                  <Typography sx={{ fontSize: 16 }} data-testid={`lesson-${key.toLowerCase()}`}>
                    {value}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      </ButtonBase>
      {saving ? <LinearProgress /> : <Divider />}
      <Box sx={{ display: "flex" }}>
        {button(
          "STUDENTS",
          <Person sx={{ fontSize: 25 }} />,
          attendees.length > 0,
          "students",
          attendees.length,
        )}
        {button("INSTRUCTOR", <People sx={{ fontSize: 25 }} />, Boolean(lesson.instructor), "instructor")}
        {button("STAGE", <Room sx={{ fontSize: 25 }} />, stage !== undefined, "stage")}
        {button("NOTES", <Assignment sx={{ fontSize: 25 }} />, notes !== "", "notes")}
      </Box>
      <Drawer anchor="bottom" {...sheets.drawerProps}>
        {sheet !== null && (
          <Box sx={{ pb: 2 }}>
            {sheetHeader(date, t.text(titles[sheet]!), undefined, sheets.titleId)}
            {sheetBody()}
          </Box>
        )}
      </Drawer>
    </Card>
  );
}
