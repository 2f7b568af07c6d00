// The pop-up of a day of the attendance chart: the day's lessons, each opening its form.
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import { DateTime } from "luxon";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { textOf } from "../../services/rowReaders";
import type { AttendanceLessonRow, FacilityRow } from "../../services/rowTypes";
import { showModal } from "../dialogs/dialogHost";
import { getFacilityData } from "../joins/facilityJoins";
import { noData } from "../feedback/feedback";
import { formattedDateTime, longDateWithWeekday } from "../text/formatting";
import { MaterialIcon } from "../theme/icons";
import { checkOwnLesson } from "../roles/ownershipTests";
import { orderFacilitySchedules2 } from "../rows/rowOrderings";
import type { Row } from "../rows/rowValues";
import { checkUpperCaseAll } from "../text/textHelpers";
import {
  getCurrentLanguage,
  isDarkTheme,
  readableIn,
  themeColor,
  type ThemeIndex,
} from "../theme/themeHelpers";
import { remoteColor, cardStops, PopupFrame, PopupHeader, swapped, type PopupStore } from "./popupFrame";

/** Height of the day's lessons pop-up by its number of lessons; none from five on (it scrolls). */
export function lessonPopupHeight(count: number): number | undefined {
  // The list index is the lesson count, so an empty day gets 212 to hold the no-data message, one
  // lesson gets 162, and each further lesson adds 90: three give 342. An index of five or more
  // reads past the end and yields undefined, which leaves the frame's height unset, so just its
  // maximum height bounds the card and the inner box scrolls.
  return [212, 162, 252, 342, 432][count];
}

/**
 * What the pop-up needs for one day. The lessons and the day text are taken once, at opening;
 * afterwards the list lives in the component's state.
 */
interface LessonPopupProps {
  lessons: AttendanceLessonRow[];
  headerColor: string;
  theme: ThemeIndex;
  instructorId: number;
  /**
   * Settles with what the lesson's form saved. Null, undefined or an object without keys all mean
   * that nothing is to be updated.
   */
  openLesson: (lesson: AttendanceLessonRow) => Promise<Row | null | undefined>;
  /**
   * The start time text of the day's first lesson, such as "2024-05-02 09:00:00". Its first ten
   * characters are the day that an edited lesson is compared with.
   */
  dayText: string;
  /**
   * Without a store the pop-up still works on its own list, and no other list is told of an edit.
   */
  store: PopupStore | undefined;
  /**
   * Takes false from the header's close button and undefined from a dismissal, so the caller can
   * tell the two apart.
   */
  close: (value: false | undefined) => void;
}

/** A new row of the lesson with what its form saved; the row itself is left as it was. */
export function withLessonResult(row: AttendanceLessonRow, result: Row): AttendanceLessonRow {
  // The spread keeps what the form doesn't cover, such as the id and the facility link. The fields
  // named after it are overwritten even when the result lacks them: a result without notes clears
  // the row's notes. The aggregate is a plain count here, 0 when the students aren't an array.
  const next: AttendanceLessonRow = {
    ...row,
    start_time: result.start_time,
    end_time: result.end_time,
    type: result.type,
    notes: result.notes,
    students_lessons: result.students_lessons,
    students_lessons_aggregate: Array.isArray(result.students_lessons) ? result.students_lessons.length : 0,
  };
  // A result without a schedule leaves the row's own schedule in place. Otherwise a new object is
  // built from four fields, its id coming from the result's schedule_id and not from the nested
  // schedule. It has no deleted field, so the card shows its title and stage.
  if (result.schedule) {
    next.schedule = {
      id: result.schedule_id,
      title: result.schedule.title,
      stage: result.schedule.stage,
      instructor_id: result.schedule.instructor_id,
    };
    // The link is copied and its facility replaced, which keeps owner_id and with it the colour of
    // the place icon. A row that had no link gets none.
    if (row.facility) next.facility = { ...row.facility, facility: result.schedule.facility };
  }
  // Null and undefined keep the row's school, while any other value, 0 included, replaces it.
  if (result.school_id !== null && result.school_id !== undefined) next.school_id = result.school_id;
  return next;
}

/**
 * Hands the store the day's new list: the chart's day that held `before` gets `after`, and the
 * attendance list takes each new row in the place of its old one.
 */
function handDay(
  store: PopupStore | undefined,
  before: AttendanceLessonRow[],
  after: AttendanceLessonRow[],
  swaps: ReadonlyMap<AttendanceLessonRow, AttendanceLessonRow>,
): void {
  // Compares row by row, by identity, so a new array holding the same rows in the same order
  // counts as no change and replaceLists isn't called. A mere reordering does count as a change.
  if (!store || (after.length === before.length && after.every((row, i) => row === before[i]))) return;
  // The day is found by the identity of its list and not by its date: an equal copy of the list
  // would find none.
  const day = store.assistanceSeries.find((point) => point.lessonList === before);
  // When no day of the chart held the list, the attendance list can still take the swapped rows;
  // with no swaps either, there is nothing to hand over.
  if (!day && swaps.size === 0) return;
  // Just the lists that change are passed, both in one call. A lesson that left the day comes with
  // no swaps, so the attendance list isn't replaced and keeps its old row. The other days of the
  // chart keep their objects, and the changed day is a copy with a new list.
  store.replaceLists({
    ...(swaps.size > 0 && { assistanceData: swapped(store.assistanceData, swaps) }),
    ...(day && {
      assistanceSeries: store.assistanceSeries.map((point) =>
        point === day ? { ...point, lessonList: after } : point,
      ),
    }),
  });
}

/**
 * Draws a card for each lesson of its own list. A tap runs open, which waits for the form, works
 * out the day's next list, hands it to the store through handDay and then draws it.
 */
function LessonPopup(p: LessonPopupProps) {
  const t = useTranslations();
  const mui = useTheme();
  // The prop is just the first value: later edits change this state, and a new array in the prop
  // would not be picked up.
  const [lessons, setLessons] = useState(p.lessons);
  // Worked out from the current list, so a lesson leaving a day of three shrinks the pop-up from
  // 342 to 252.
  const height = lessonPopupHeight(lessons.length);
  const language = getCurrentLanguage(t.currentLanguage);
  // Marks what isn't the instructor's own: another's lesson, or a place owned by someone else. It
  // is adjusted against both gradient stops, since a card may lie over either end.
  const shared = readableIn(mui)(remoteColor(p.theme), cardStops(p.theme));
  // The page's background colour serves as the ink on coloured areas, namely the header and the
  // badge.
  const ink = mui.palette.background.default;
  const primary = mui.palette.primary.main;
  const light = mui.palette.primary.light;
  const greyText = themeColor([0xff616161, 0xffbdbdbd, 0xff616161, 0xffe0e0e0], p.theme);
  let header: string;
  try {
    // The first letter is raised because some languages write weekdays in lower case: Spanish
    // "jueves" becomes "Jueves". If the formatting throws, the header falls back to the first ten
    // characters, such as "2024-05-02", so a malformed date can't stop the pop-up from drawing.
    const long = formattedDateTime(p.dayText, longDateWithWeekday(language));
    header = long.charAt(0).toUpperCase() + long.slice(1);
  } catch {
    header = p.dayText.slice(0, 10);
  }
  // Stands in for the facility's name on a card without a link. The format must match exactly; a
  // text that doesn't parse gives an empty string instead of Luxon's own invalid-date text.
  const shortDate = (text: string) => {
    const d = DateTime.fromFormat(String(text).slice(0, 10), "yyyy-MM-dd");
    return d.isValid ? d.setLocale(language).toLocaleString(DateTime.DATE_SHORT) : "";
  };

  // The row passed in must be the very object in the current list, because both the swap and the
  // removal look it up by identity.
  const open = async (row: AttendanceLessonRow) => {
    const result = await p.openLesson(row);
    // A form closed without saving leaves the list and the store untouched.
    if (!result || Object.keys(result).length === 0) return;
    // A lesson moved to another day leaves this day's list.
    const sameDay = p.dayText.slice(0, 10) === String(result.start_time).slice(0, 10);
    // Filled just when the day is unchanged. With a day of 2024-05-02, a result starting
    // "2024-05-02 20:00:00" gives one pair of old and new row, while "2024-05-03 12:00:00" gives
    // an empty map.
    const swaps = new Map(sameDay ? [[row, withLessonResult(row, result)]] : []);
    // The new row takes the old one's position and the list isn't sorted again: moving a 12:00
    // lesson to 20:00 leaves it before the one at 18:00 until the pop-up is next opened.
    const next = sameDay ? swapped(lessons, swaps) : lessons.filter((l) => l !== row);
    // Needs the list from before the edit, since that is what handDay searches the chart for.
    handDay(p.store, lessons, next, swaps);
    setLessons(next);
  };

  return (
    <PopupFrame onDismiss={() => p.close(undefined)} height={height} label={header}>
      <PopupHeader
        title={header}
        color={p.headerColor}
        ink={ink}
        onClose={() => p.close(false)}
        colorAlpha={180}
      />
      <Box
        sx={{
          background: isDarkTheme(p.theme)
            ? "linear-gradient(to top, #333333, #212121)"
            : "linear-gradient(to top, #BDBDBD, #FFFFFF)",
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
        }}
      >
        {lessons.length === 0 ? (
          <Box sx={{ mt: "32px", height: 100 }}>
            {noData(p.theme, t.text("NOLESSONS"), "info_outline", 40)}
          </Box>
        ) : (
          lessons.map((row, i) => {
            // Decides the folder icon before the title and the colours of the clock and the badge.
            const own = checkOwnLesson(row, p.instructorId);
            const schedule = row.schedule;
            // A missing or deleted schedule gets the general label in place of its title, and its
            // stage is left out below.
            const title =
              !schedule || schedule.deleted === true ? t.text("SCHEDULE") : textOf(schedule.title);
            const entry = row.facility;
            // A row without a link is coloured as the instructor's own; with one, owner_id must be
            // exactly true.
            const placeColor = !entry || entry.owner_id === true ? primary : shared;
            const facilityName = entry ? checkUpperCaseAll(textOf(entry.facility?.name)) : "";
            const stage = schedule && schedule.deleted !== true ? schedule.stage : undefined;
            // Counted from the students themselves and not from the aggregate. A row without an
            // array counts as 0, which the badge still shows because of showZero.
            const count = Array.isArray(row.students_lessons) ? row.students_lessons.length : 0;
            const cardColor = themeColor(
              [ink, mui.palette.background.paper, mui.palette.background.paper, ink],
              p.theme,
            );
            return (
              <Card key={i} elevation={2} sx={{ m: "4px", backgroundColor: cardColor }}>
                <ButtonBase
                  onClick={() => void open(row)}
                  sx={{
                    width: "100%",
                    display: "flex",
                    alignItems: "center",
                    px: 1.5,
                    py: 1,
                    textAlign: "start",
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box
                      aria-label={`${title}.`}
                      sx={{
                        display: "flex",
                        alignItems: "center",
                        gap: 0.5,
                        fontSize: 14,
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                      }}
                    >
                      {!own && <MaterialIcon name="folder_shared" size={18} color={shared} />}
                      <span>{title}</span>
                    </Box>
                    <Box
                      sx={{
                        display: "flex",
                        alignItems: "center",
                        gap: 0.5,
                        fontSize: 20,
                        fontWeight: 500,
                        color: isDarkTheme(p.theme) ? "#FFFFFF" : "#616161",
                      }}
                    >
                      <MaterialIcon name="access_time" size={20} color={own ? primary : shared} />
                      <span>{`${textOf(row.start_time).slice(11, 16)} • ${textOf(row.end_time).slice(11, 16)}`}</span>
                    </Box>
                    <Box
                      sx={{
                        display: "flex",
                        alignItems: "center",
                        color: greyText,
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                      }}
                    >
                      <MaterialIcon name="room" size={18} color={placeColor} />
                      <Box
                        component="span"
                        aria-label={entry ? `${t.text("FACILITY")}: ${facilityName}.` : ""}
                        sx={{ ml: "4px", fontSize: 14, fontWeight: 600 }}
                      >
                        {entry ? facilityName : shortDate(textOf(row.start_time))}
                      </Box>
                      {stage && (
                        <Box
                          component="span"
                          aria-label={
                            stage.deleted === true
                              ? ""
                              : `${checkUpperCaseAll(t.text(textOf(stage.type)))} ${checkUpperCaseAll(textOf(stage.value))}.`
                          }
                          sx={{ ml: "8px", fontSize: 12 }}
                        >
                          {`(${t.text(textOf(stage.type))} ${textOf(stage.value)})`}
                        </Box>
                      )}
                    </Box>
                  </Box>
                  <Badge
                    badgeContent={count}
                    showZero
                    aria-label={`${t.text("ATTENDANCES")}: ${count}.`}
                    sx={{
                      "& .MuiBadge-badge": {
                        backgroundColor: readableIn(mui)(
                          own ? themeColor([light, primary, light, primary], p.theme) : shared,
                          [ink],
                        ),
                        color: ink,
                        fontWeight: 600,
                      },
                    }}
                  >
                    <MaterialIcon
                      name="supervised_user_circle"
                      size={36}
                      color={themeColor([0xff757575, 0xff9e9e9e, 0xff757575, 0xff9e9e9e], p.theme)}
                    />
                  </Badge>
                </ButtonBase>
              </Card>
            );
          })
        )}
      </Box>
    </PopupFrame>
  );
}

/**
 * The lessons of one day, by start time. Completes with false from its close button and with no
 * value when the back button or a tap outside dismissed it.
 */
/** Opens a lesson's form; answers what the form closed with. */
export type LessonOpener = (lesson: AttendanceLessonRow) => Promise<Row | null | undefined>;

/**
 * Joins the facilities into the lessons, sorts them, hands the result to the store and then shows
 * it. The rows passed in aren't changed: a lesson whose link differs is copied. The promise
 * settles when the pop-up closes.
 */
export function openLessonDialog(
  lessons: AttendanceLessonRow[],
  headerColor: string,
  theme: ThemeIndex,
  instructorId: number,
  openLesson: LessonOpener,
  facilities: FacilityRow[],
  store?: PopupStore,
): Promise<false | undefined> {
  // Pairs each lesson whose link changes with its copy. The same map later builds the day's list
  // and updates the attendance list, so both hold the same new objects.
  const swaps = new Map<AttendanceLessonRow, AttendanceLessonRow>();
  for (const lesson of lessons) {
    // A null answer becomes undefined so that it equals an absent facility below; otherwise a
    // lesson without a link would get a new row at each opening.
    const link = getFacilityData(lesson.facility_id, facilities) ?? undefined;
    // Compared by identity, so a lesson already joined to this very link object keeps its row.
    if (link !== lesson.facility) swaps.set(lesson, { ...lesson, facility: link });
  }
  // The ordering works on the new array that swapped makes, so the caller's list keeps its order.
  const day = orderFacilitySchedules2(swapped(lessons, swaps));
  // Runs before the pop-up is shown, so a form opened from a card finds the card's row in the
  // attendance list too.
  handDay(store, lessons, day, swaps);
  // Taken once from the earliest lesson, so the header and the same-day test hold even after that
  // lesson moves away. An empty list has no first row, hence the optional access.
  const dayText = textOf(day[0]?.start_time);
  return showModal<false | undefined>(
    (close) => (
      <LessonPopup
        lessons={day}
        headerColor={headerColor}
        theme={theme}
        instructorId={instructorId}
        openLesson={openLesson}
        dayText={dayText}
        store={store}
        close={close}
      />
    ),
    { dismissible: true, dismissValue: undefined },
  );
}
