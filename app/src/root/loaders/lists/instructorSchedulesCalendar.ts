// The calendar's dated slots, their dates and times in the chosen zone.
import * as q from "../../../services/graphQldata";
import { FOUR_ROLES } from "../roles";
import { converting, remoteGuest, rootList } from "../listParts";

/**
 * Only date and times are converted, as a dated slot needs no separate weekday here. The three
 * flag lists differ: the load joins the calendar and lesson flags, waits on the lesson flag alone,
 * and names only the calendar flag in otherClears. A new flag has to be placed in each list on
 * purpose.
 */
export default rootList("instructorSchedulesCalendar", {
  main: q.getInstructorCalendarSchedules,
  roleText: remoteGuest(q.getInstructorCalendarSchedulesRemote, q.getInstructorCalendarSchedulesGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  prepare: converting(["date", "times"], "Error-Main-getInstructorSchedulesCalendarData: "),
  joins: ["addCalendarLoading", "addLessonLoading"],
  waits: ["addLessonLoading"],
  retry: "retry instructorschedulescalendar",
  log: { label: "Schedule Calendar", kind: "loading" },
  texts: {
    lost: "instructorschedulescalendarne",
    timeout: "instructorschedulescalendar ",
    roleTimeout: "getInstructorSchedulesCalendarData",
  },
  otherClears: ["addCalendarLoading"],
});
