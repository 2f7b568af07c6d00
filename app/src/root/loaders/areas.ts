// The checks of the data areas: each waits until every loader (and area) it reads is idle, then
// joins the loaded rows in place, keeps the last good copy, clears its area flag and lets the
// loading end. What each check waits for is data (AREA_WAITS), and so is which checks a loader
// calls once it has completed (its `joins`).
import { setFacilitiesDetails, setPackageSchedules } from "../../mixins/joins/facilityJoins";
import {
  allLessonsDataSteps,
  facilityLessonsAddressesSteps,
  schoolStudentLessonsDetailsSteps,
} from "../../mixins/joins/lessonJoins";
import { printLoadingLog } from "../../mixins/loading/loadingLog";
import { mainThread } from "../../services/mainThread";
import { orderFacilityAll, orderLessonData, orderStudentList } from "../../mixins/rows/rowOrderings";
import { errorText, indexRows, isMissing, runWhole, same, type Row } from "../../mixins/rows/rowValues";
import {
  setAssistanceStudent,
  setInstructorsDatails,
  setSchoolDetails,
} from "../../mixins/joins/schoolJoins";
import { setFacilitySchedulesCalendarData, setFacilitySchedulesData } from "../../mixins/joins/slotSummaries";
import { studentsDetailsSteps, setStudentsSubscriptionsPackages } from "../../mixins/joins/studentJoins";
import { isHighContrast, LOOKS, selectThemeColors } from "../../mixins/theme/themeHelpers";
import { globalLoadingLog } from "./consoleSwitches";
import { computeBalance } from "./finance";
import type { AssistanceSeriesPoint, LoaderStore } from "./host";
import type { JoinedArea, LoaderConfig, LoadRun } from "./loaderConfig";
import { timeOf, todayText } from "./time";
import { waitsFor } from "./waits";

function areaDone(
  s: LoaderStore,
  area:
    | "addStudentLoading"
    | "addFacilitiesLoading"
    | "addInstructorLoading"
    | "addSchoolLoading"
    | "addLessonLoading",
  label: string,
): void {
  s.setState(() => {
    s[area] = false;
  });
  if (globalLoadingLog.value) printLoadingLog(label, s[area]);
}

// ---- students ------------------------------------------------------------------------------

export function checkAddStudentLoading(s: LoaderStore, refresh: boolean): void {
  if (waitsFor(s, "addStudentLoading")) return;
  // Every person's contacts are in the store from here on: once this join ends, the students show them.
  const joinsEveryone = s.personContacts === "arrived";
  // A long join lets the browser in between its steps; nothing queued after it runs meanwhile.
  mainThread.runWork(studentsDataSteps(s, refresh), () => {
    if (joinsEveryone) s.personContacts = "loaded";
    areaDone(s, "addStudentLoading", "Student");
    // A new list even where only the joined rows changed (contacts that came later): readers see it.
    s.students = orderStudentList([...s.students]);
    s.studentsCopy = s.students;
    s.checkIsLoading();
  });
}

export function buildStudentsData(s: LoaderStore, refresh: boolean): void {
  runWhole(studentsDataSteps(s, refresh));
}

function* studentsDataSteps(s: LoaderStore, refresh: boolean): Generator<void, void, void> {
  s.students = s.instructorStudents;
  setStudentsSubscriptionsPackages(s.studentSubscriptions, s.subscriptionPackages);
  yield;
  yield* studentsDetailsSteps(
    s.students,
    s.studentLessonDetails,
    s.contacts,
    s.addresses,
    s.studentsParents,
    s.studentSubscriptions,
    s.studentRanks,
    s.ranksystems,
    s.schoolDetails,
    refresh,
  );
}

// ---- facilities ----------------------------------------------------------------------------

export function checkAddFacilitiesLoading(s: LoaderStore): void {
  if (waitsFor(s, "addFacilitiesLoading")) return;
  // The joins and the slots' summaries let the browser in between them; the area stays busy until
  // the summaries are in, and nothing queued after it runs meanwhile.
  mainThread.runWork(facilitiesAreaSteps(s), () => {
    areaDone(s, "addFacilitiesLoading", "Facility");
    s.checkIsLoading();
  });
}

function* facilitiesAreaSteps(s: LoaderStore): Generator<void, void, void> {
  yield* facilitiesDataSteps(s);
  s.facilities = orderFacilityAll(s.facilities);
  s.facilitiesCopy = s.facilities;
  _setFacilityColors(s, s.facilities);
  yield;
  if (!s.addScheduleLoading) {
    setFacilitySchedulesData(s.schedules, s.facilities);
    s.schedulesCopy = s.schedules;
  }
  yield;
  if (!s.addCalendarLoading) {
    setFacilitySchedulesCalendarData(s.calendarSchedules, s.facilities);
    s.calendarSchedulesCopy = s.calendarSchedules;
  }
}

export function buildFacilitiesData(s: LoaderStore): void {
  runWhole(facilitiesDataSteps(s));
}

function* facilitiesDataSteps(s: LoaderStore): Generator<void, void, void> {
  s.facilities = s.instructorFacilities;
  setPackageSchedules(s.facilityPackages, s.schedulesDetails, s.studentLessonDetails);
  yield;
  setFacilitiesDetails(
    s.facilities,
    s.facilityDetails,
    s.allInstructorData,
    s.addresses,
    s.facilityStages,
    s.facilityPackages,
    s.schedulesDetails,
  );
}

const FACILITY_COLORS: readonly (readonly [number, number, number])[] = [
  [0xff7e57c2, 0xffb39ddb, 0xffb39ddb],
  [0xff009688, 0xff4db6ac, 0xff80cbc4],
  [0xffff9800, 0xffffcc80, 0xffffcc80],
  [0xff2196f3, 0xff64b5f6, 0xff90caf9],
  [0xffe91e63, 0xfff06292, 0xfff48fb1],
  [0xff4caf50, 0xff81c784, 0xffa5d6a7],
  [0xff616161, 0xffe0e0e0, 0xfff5f5f5],
  [0xfff44336, 0xffe57373, 0xffef9a9a],
  [0xffc0ca33, 0xffdce775, 0xffe6ee9c],
  [0xff03a9f4, 0xff4fc3f7, 0xff81d4fa],
];

/** A facility's colour by its position; beyond 9 the second digit picks it, so colours repeat every ten. */
export function _getColorByIndex(index: number, theme: number | undefined): number {
  const slot = index > 9 ? Number(String(index).charAt(1)) : index;
  const column = theme === LOOKS.dark ? 1 : isHighContrast(theme) ? 2 : 0;
  return FACILITY_COLORS[slot][column];
}

/** One colour per facility, by its position; the entries stand in the reverse order of the list. */
export function _setFacilityColors(s: LoaderStore, list: Row[] | null | undefined): void {
  s.facilitiesColors.length = 0;
  if (!list) return;
  list.forEach((row, i) => {
    s.facilitiesColors.unshift({ id: row.facility_id, color: _getColorByIndex(i, s.themeSelected) });
  });
}

// ---- instructor ----------------------------------------------------------------------------

export function checkAddInstructorLoading(s: LoaderStore): void {
  if (waitsFor(s, "addInstructorLoading")) return;
  buildInstructorsData(s);
  s.instructorEmail = getInstructorEmail(s, s.allInstructorData);
  areaDone(s, "addInstructorLoading", "Instructor");
  checkAddFacilitiesLoading(s);
  checkAddLessonLoading(s);
  checkAddSchoolLoading(s);
  checkAddAssistanceLoading(s);
  s.checkIsLoading();
}

export function buildInstructorsData(s: LoaderStore): void {
  s.allInstructorData = s.allInstructorList;
  setInstructorsDatails(
    s.allInstructorData,
    s.schoolDetails,
    s.studentLessonDetails,
    s.addresses,
    s.contacts,
  );
  s.allInstructorDataCopy = s.allInstructorData;
}

/** The own e-mail address from the contacts joined into the instructor list; the empty text otherwise. */
export function getInstructorEmail(s: LoaderStore, list: Row[] | null | undefined): string {
  try {
    const own = (list ?? []).find((row) => same(row.id, s.instructorId));
    const contacts: Row[] | undefined = own?.person?.contacts;
    if (!contacts || contacts.length === 0) return "";
    return contacts.find((c) => c.type === "emailAddress")?.value ?? "";
  } catch (error) {
    console.log(`Error-Main-getInstructorEmail: ${errorText(error)}`);
    return "";
  }
}

// ---- schools and lessons -------------------------------------------------------------------

export function checkAddSchoolLoading(s: LoaderStore): void {
  if (waitsFor(s, "addSchoolLoading")) return;
  buildSchoolsData(s);
  areaDone(s, "addSchoolLoading", "School");
  s.checkIsLoading();
}

export function buildSchoolsData(s: LoaderStore): void {
  s.schools = s.instructorSchools;
  setSchoolDetails(
    s.schools,
    s.schoolDetails,
    s.instructorLessons,
    s.schedulesDetails,
    s.allInstructorData,
    s.ranksystems,
  );
  s.schoolsCopy = s.schools;
}

export function checkAddLessonLoading(s: LoaderStore): void {
  if (waitsFor(s, "addLessonLoading")) return;
  mainThread.runWork(lessonsDataSteps(s), () => {
    areaDone(s, "addLessonLoading", "Lesson");
    s.checkIsLoading();
  });
}

export function buildLessonsData(s: LoaderStore): void {
  runWhole(lessonsDataSteps(s));
}

/**
 * Each lesson's id with its facility as the facilities' answer lists it, shared by the lessons
 * there. Where it lists none of that id (a facility the roles do not ask, or cannot read): null,
 * or with `ownAsFallback` the short facility the lesson came with, which still names it.
 */
function lessonFacilityRows(
  lessons: readonly Row[],
  facilities: readonly Row[],
  ownAsFallback = false,
): Row[] {
  const listed = indexRows(facilities, (f) => f?.id);
  return lessons.map((lesson) => {
    const id: unknown = lesson?.facility?.id;
    const fallback = ownAsFallback ? (lesson.facility as Row) : null;
    return { id: lesson?.id, facility: isMissing(id) ? null : (listed.first(id) ?? fallback) };
  });
}

function* lessonsDataSteps(s: LoaderStore): Generator<void, void, void> {
  s.lessons = s.instructorLessons;
  // The medium and restricted levels ask no facility of their lessons: theirs still name it.
  const facilityLessons = lessonFacilityRows(s.lessons, s.lessonFacilities, true);
  const lessonsDetails = lessonFacilityRows(s.lessons, s.lessonFacilityLinks);
  yield* facilityLessonsAddressesSteps(facilityLessons, s.addresses, s.schedulesDetails);
  yield* schoolStudentLessonsDetailsSteps(lessonsDetails, s.allInstructorData);
  yield* allLessonsDataSteps(
    s.lessons,
    facilityLessons,
    s.schoolDetails,
    s.studentLessonDetails,
    s.schedulesDetails,
    s.calendarSchedules,
    lessonsDetails,
  );
  s.lessonsCopy = s.lessons;
}

// ---- weekly schedules and calendar ---------------------------------------------------------

/** Joins the weekly slots with the facilities once both sides are idle. */
export function buildSchedulesData(s: LoaderStore): void {
  if (s.addScheduleLoading || s.addFacilitiesLoading) return;
  setFacilitySchedulesData(s.schedules, s.facilities);
  s.schedulesCopy = s.schedules;
}

export function buildSchedulesCalendarData(s: LoaderStore): void {
  if (s.addCalendarLoading || s.addFacilitiesLoading) return;
  setFacilitySchedulesCalendarData(s.calendarSchedules, s.facilities);
  s.calendarSchedulesCopy = s.calendarSchedules;
}

// ---- finance -------------------------------------------------------------------------------

export function getBalance(s: LoaderStore): void {
  s.balance = undefined;
  const balance = computeBalance(s);
  if (balance !== undefined) s.setState(() => (s.balance = balance));
}

export function checkAddFinanceLoading(s: LoaderStore): void {
  if (s.currentFacilityExpensesLoading || s.lastMonthIncomeLoading || s.currentMonthIncomeLoading) return;
  getBalance(s);
  if (s.lastSixMonthExpensesLoading || s.lastSixMonthIncomeLoading) return;
  s.setState(() => (s.addFinanceLoading = false));
  if (globalLoadingLog.value) printLoadingLog("Finance", s.addFinanceLoading);
  s.checkIsLoading();
}

// ---- attendance ----------------------------------------------------------------------------

const ATTENDANCE_COLORS = [0xff9575cd, 0xffb39ddb, 0xff90a4ae, 0xffd1c4e9] as const;

export function checkAddAssistanceLoading(s: LoaderStore): void {
  if (waitsFor(s, "addAssistanceLoading")) return;
  setAssistanceStudent(s.assistanceData, s.studentLessonDetails, s.allInstructorData, s.schedulesDetails);
  s.setState(() => (s.addAssistanceLoading = false));
  orderLessonData(s.assistanceData);
  refreshAssistanceGraphic(s, s.assistanceData);
  s.setState(() => (s.assistanceDataCopy = s.assistanceData));
  if (globalLoadingLog.value) printLoadingLog("Assistance", s.addAssistanceLoading);
  _setFacilityColors(s, s.facilities);
  s.checkIsLoading();
}

/** The lessons whose start text begins with the date. */
export function _getSelectedLessons(lessons: Row[], date: string): Row[] {
  return lessons.filter((lesson) => String(lesson.start_time).slice(0, 10) === date);
}

/**
 * The chart points: students present per local day, the up to 7 newest days with anyone present
 * (the list comes sorted newest first), ascending by date; no day an answer's row limit may have
 * cut short.
 */
export function refreshAssistanceGraphic(s: LoaderStore, lessons: Row[] | null | undefined): void {
  const time = timeOf(s);
  const totals: { date: string; students: number }[] = [];
  // The lessons with their local times are new rows in a new list, so that every reader of the
  // attendance list sees them; the rows given stay as they came.
  let shown = lessons;
  if (lessons) {
    const local: Row[] = [];
    try {
      for (const lesson of lessons) {
        const count = (lesson.students_lessons as Row[]).length;
        const row: Row = { ...lesson };
        for (const key of ["start_time", "end_time"]) {
          row[key] = time.convertUtcDateTimeToLocal(String(lesson[key])) ?? time.lastError ?? "";
        }
        local.push(row);
        const day = String(row.start_time).slice(0, 10);
        const total = totals.find((t) => t.date === day);
        if (total) total.students += count;
        else totals.push({ date: day, students: count });
      }
    } catch (error) {
      console.log(`Error-Main-refreshAssistanceGraphic: ${errorText(error)}`);
    }
    // A lesson that could not be read stays as it came, and so do the ones after it.
    shown = [...local, ...lessons.slice(local.length)];
    if (lessons === s.assistanceData) s.assistanceData = shown;
  }
  try {
    let full = false;
    const series = totals.length > 0 ? [] : [...s.assistanceSeries];
    const color = selectThemeColors(ATTENDANCE_COLORS, s.themeSelected);
    // A day an answer's limit may have cut, and every older one, would be drawn short: left out.
    const cut = (shown ?? [])
      .filter((lesson) => s.assistanceCutLessons.includes(Number(lesson.id)))
      .map((lesson) => String(lesson.start_time).slice(0, 10))
      .reduce<string | undefined>((a, b) => (a === undefined || b > a ? b : a), undefined);
    for (const total of totals) {
      if (total.students === 0 || full || (cut !== undefined && total.date <= cut)) continue;
      const point: AssistanceSeriesPoint = {
        date: total.date,
        students: total.students,
        color,
        lessonList: _getSelectedLessons(shown ?? [], total.date),
      };
      series.push(point);
      if (series.length >= 7) {
        full = true;
        s.startDate = total.date;
        s.endDate = todayText(time);
      }
    }
    series.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    s.assistanceSeries = series;
    s.setState(() => (s.isAssistanceGraphicRefresh = false));
  } catch (error) {
    console.log(`Error-Main-refreshAssistanceGraphic - assistanceLessons: ${errorText(error)}`);
  }
}

// ---- a completed loader's joins ------------------------------------------------------------

/** The join of each area that the root lists feed, as a loader that has completed calls it. */
const AREA_JOINS: Readonly<Record<JoinedArea, (s: LoaderStore, run: LoadRun) => void>> = {
  addStudentLoading: (s, run) => checkAddStudentLoading(s, run.refresh),
  addInstructorLoading: checkAddInstructorLoading,
  addFacilitiesLoading: checkAddFacilitiesLoading,
  addSchoolLoading: checkAddSchoolLoading,
  addLessonLoading: checkAddLessonLoading,
  addAssistanceLoading: checkAddAssistanceLoading,
  addFinanceLoading: checkAddFinanceLoading,
  addScheduleLoading: buildSchedulesData,
  addCalendarLoading: buildSchedulesCalendarData,
};

/**
 * After a loader's completing change and its `after`: the joins of the areas it feeds, in order. A
 * loader whose area flag stands in for its busy flag has ended its area: the loading may end.
 */
export function joinLoaded(s: LoaderStore, c: Pick<LoaderConfig, "joins" | "setsBusy">, run: LoadRun): void {
  for (const area of c.joins ?? []) AREA_JOINS[area](s, run);
  if (c.setsBusy === false) s.checkIsLoading();
}
