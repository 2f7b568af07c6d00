// The weekly slots: the schedules screen's, the calendar's and the home weekly table's.
import * as q from "../../../services/graphQldata";
import { eachRowInSteps, type Row } from "../../../mixins/rowValues";
import { convertSlotRow, convertSlotRows, type RowConversion } from "../../../mixins/slotTimes";
import {
  buildSchedulesCalendarData,
  buildSchedulesData,
  checkAddAssistanceLoading,
  checkAddFacilitiesLoading,
  checkAddLessonLoading,
  checkAddSchoolLoading,
} from "../areas";
import type { LoaderConfig } from "../engine";
import { FOUR_ROLES } from "../roles";
import type { LoaderStore } from "../host";
import { paddedScheduleRows } from "../schedules";
import { timeOf } from "../time";
import { remoteGuest, byInstructor, list, ownRow, plain, withLimitDate } from "./shared";

/** Converts the slot rows in place, a few at a time (a large instructor's thousands come at once). */
function converting(steps: readonly RowConversion[], literal: string) {
  // Gives a loader its prepare function: the steps and the error label are fixed at declaration,
  // the store and rows come with each load.
  return (s: LoaderStore, rows: Row[]) => {
    // Taken once per load, so that all its rows are converted by the same time settings.
    const t = timeOf(s);
    return eachRowInSteps(rows, literal, (row) => convertSlotRow(t, row, steps));
  };
}

/**
 * Unlike the calendar's loader, it also runs the "dayShift" step on its rows.
 */
export const instructorSchedules = plain({
  name: "getInstructorSchedulesData",
  stem: "instructorSchedules",
  busy: "addScheduleLoading",
  setsBusy: false,
  main: q.getInstructorSchedules,
  roleText: remoteGuest(q.getInstructorSchedulesRemote, q.getInstructorSchedulesGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  // Only the main reply wraps the slots in the instructor's row; the roles' replies are left to
  // the default reading by key. No own row gives an empty list.
  mainRows: (data, s) => (ownRow(data, s)?.schedules as Row[]) ?? [],
  target: "schedules",
  prepare: converting(["dayShift", "date", "times"], "Error-Main-getInstructorSchedulesData: "),
  completeClears: ["addScheduleLoading", "instructorSchedulesNetworkException"],
  // buildSchedulesData gets only the store, so it has to follow the storing of the rows; the
  // loading check comes last, once the screen's data is built.
  after(s) {
    buildSchedulesData(s);
    s.checkIsLoading();
  },
  log: { label: "Schedule", kind: "loading" },
  texts: {
    lost: "instructorschedulesne",
    timeout: "instructorschedules ",
    roleTimeout: "instructorschedules",
  },
  otherClears: ["addScheduleLoading"],
});

/**
 * Its main reply has the slots at the top under "schedule", so plain's own mainRows serves and no
 * instructor's row is looked up.
 */
export const instructorSchedulesCalendar = plain({
  name: "getInstructorSchedulesCalendarData",
  stem: "instructorSchedulesCalendar",
  busy: "addCalendarLoading",
  setsBusy: false,
  main: q.getInstructorCalendarSchedules,
  roleText: remoteGuest(q.getInstructorCalendarSchedulesRemote, q.getInstructorCalendarSchedulesGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  target: "calendarSchedules",
  prepare: converting(["date", "times"], "Error-Main-getInstructorSchedulesCalendarData: "),
  completeClears: ["addCalendarLoading", "instructorSchedulesCalendarNetworkException"],
  // The calendar's slots count for the lessons' area as well, hence the extra check between the
  // build and the loading check.
  after(s) {
    buildSchedulesCalendarData(s);
    checkAddLessonLoading(s);
    s.checkIsLoading();
  },
  log: { label: "Schedule Calendar", kind: "loading" },
  texts: {
    lost: "instructorschedulescalendarne",
    timeout: "instructorschedulescalendar ",
    roleTimeout: "getInstructorSchedulesCalendarData",
  },
  otherClears: ["addCalendarLoading"],
});

/**
 * The limit date in its variables is worked out from the store's time at each call, so a later
 * load may send a later date.
 */
export const schedulesDetails = plain({
  name: "getSchedulesDetailsData",
  stem: "schedulesDetails",
  busy: "schedulesDetailsLoading",
  main: q.getSchedulesDetails,
  roleText: remoteGuest(q.getSchedulesDetailsRemote, q.getSchedulesDetailsGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  variables: withLimitDate,
  target: "schedulesDetails",
  prepare: converting(["dayShift", "date", "times"], "Error-Main-getSchedulesDetailsData: "),
  // These slots are read by four areas, and each has its own check; leaving one out could keep
  // that area from noticing that the details have come.
  after(s) {
    checkAddFacilitiesLoading(s);
    checkAddSchoolLoading(s);
    checkAddLessonLoading(s);
    checkAddAssistanceLoading(s);
  },
  log: { label: "Schedule Details", kind: "sub" },
  texts: {
    lost: "schedulesdetailsnetworkexception",
    timeout: "schedulesdetails ",
    roleTimeout: "schedulesdetails",
  },
  otherClears: ["addFacilitiesLoading", "addSchoolLoading", "addLessonLoading"],
});

/**
 * Not a plain loader, because its rows become a sorted and padded table instead of being stored as
 * they come.
 */
export const scheduleDashboard: LoaderConfig = {
  name: "getScheduleData",
  stem: "schedule",
  busy: "addDashboardScheduleLoading",
  setsBusy: false,
  main: q.getScheduleDashboard,
  roleText: remoteGuest(q.getScheduleDashboardRemote, q.getScheduleDashboardGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  variables: byInstructor,
  mainRows: (data) => list(data, "schedule"),
  // Each load gives a new table, so that whoever reads the list sees it; it always shows six lines.
  complete(s, rows, run) {
    // A main reply with a schedule list, even an empty one, builds the table anew from the rows;
    // without one, the table shown so far is kept. Both are spread into a new array, so the sort
    // below reorders neither the run's rows nor the list on screen.
    const table = Array.isArray(run.mainData.schedule)
      ? convertSlotRows(timeOf(s), [...rows], ["dayShift", "times"], "Error-Main-getScheduleData: ")
      : [...s.scheduleDashboard];
    // The times are compared as text, which is right while the hours have two digits: "09:30"
    // comes before "10:00", but "9:30" would come after it. Equal times keep their order, and a
    // row with no start_time compares as "undefined" or "null", after every time that starts with
    // a digit.
    table.sort((a, b) =>
      String(a.start_time) < String(b.start_time) ? -1 : String(a.start_time) > String(b.start_time) ? 1 : 0,
    );
    // Padding follows the sort, so that lines added to a fresh table are not sorted in among its
    // slots.
    s.scheduleDashboard = paddedScheduleRows(table, s);
    s.scheduleDashboardCopy = s.scheduleDashboard;
  },
  completeClears: ["addDashboardScheduleLoading", "scheduleNetworkException"],
  after: (s) => s.checkIsLoading(),
  log: { label: "Dashboard Schedules", kind: "loading" },
  texts: { lost: "schedulenetworkexception", timeout: "scheduledata ", roleTimeout: "scheduledata" },
  otherClears: ["addDashboardScheduleLoading"],
};
