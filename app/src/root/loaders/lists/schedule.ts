// The home weekly table: the slots of the week, padded to six lines.
import * as q from "../../../services/graphQldata";
import { convertSlotRows } from "../../../mixins/times/slotTimes";
import { FOUR_ROLES } from "../roles";
import { paddedScheduleRows } from "../schedules";
import { timeOf } from "../time";
import { remoteGuest, rootList } from "../listParts";

export default rootList("schedule", {
  area: "facilities",
  main: q.getScheduleDashboard,
  roleText: remoteGuest(q.getScheduleDashboardRemote, q.getScheduleDashboardGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  // Each load gives a new table, so that whoever reads the list sees it; it always shows six lines.
  complete(s, rows, run) {
    const table = Array.isArray(run.mainData.schedule)
      ? convertSlotRows(timeOf(s), [...rows], ["dayShift", "times"], "Error-Main-getScheduleData: ")
      : [...s.scheduleDashboard];
    table.sort((a, b) =>
      String(a.start_time) < String(b.start_time) ? -1 : String(a.start_time) > String(b.start_time) ? 1 : 0,
    );
    s.scheduleDashboard = paddedScheduleRows(table, s);
    s.scheduleDashboardCopy = s.scheduleDashboard;
  },
  joins: [],
  waits: [],
  retry: "retry scheduledata",
  log: { label: "Dashboard Schedules", kind: "loading" },
  texts: { lost: "schedulenetworkexception", timeout: "scheduledata ", roleTimeout: "scheduledata" },
  otherClears: ["addDashboardScheduleLoading"],
});
