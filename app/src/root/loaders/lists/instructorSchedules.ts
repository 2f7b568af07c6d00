// The schedules screen's weekly slots, their days and times in the chosen zone.
import * as q from "../../../services/graphQldata";
import type { Row } from "../../../mixins/rows/rowValues";
import { FOUR_ROLES } from "../roles";
import { converting, ownRow, remoteGuest, rootList } from "../listParts";

/**
 * The load joins addScheduleLoading but waits on no flag. Three fields are converted, dayShift
 * among them, since these slots are weekly and a change of zone can move a late slot to the next
 * day.
 */
export default rootList("instructorSchedules", {
  main: q.getInstructorSchedules,
  roleText: remoteGuest(q.getInstructorSchedulesRemote, q.getInstructorSchedulesGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  // The main answer nests the slots in the instructor's own row; no such row, or no slots in it,
  // gives an empty list.
  mainRows: (data, s) => (ownRow(data, s)?.schedules as Row[]) ?? [],
  prepare: converting(["dayShift", "date", "times"], "Error-Main-getInstructorSchedulesData: "),
  joins: ["addScheduleLoading"],
  waits: [],
  retry: "retry instructorschedules",
  log: { label: "Schedule", kind: "loading" },
  texts: {
    lost: "instructorschedulesne",
    timeout: "instructorschedules ",
    roleTimeout: "instructorschedules",
  },
  otherClears: ["addScheduleLoading"],
});
