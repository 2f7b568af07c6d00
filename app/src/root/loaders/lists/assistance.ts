// The attendance load: the newest lessons' students, for the home chart.
import * as q from "../../../services/graphQldata";
import { DateTime } from "luxon";
import { FOUR_ROLES } from "../roles";
import { timeOf, todayText } from "../time";
import { list, remoteGuest, rootList } from "../listParts";

/** The newest lessons each answer of the attendance load holds. */
const ASSISTANCE_LIMIT = 10;

export default rootList("assistance", {
  main: q.getAssistance,
  roleText: remoteGuest(q.getAssistanceRemote, q.getAssistanceGuest),
  readiness: FOUR_ROLES,
  key: "lesson",
  variables: (s) => ({ instructorId: s.instructorId, limits: ASSISTANCE_LIMIT }),
  transform(s, rows, run) {
    s.assistanceSeries = [];
    // An answer that holds its limit may have left out older lessons of its oldest day.
    s.assistanceCutLessons = [run.mainData, ...run.roleData].flatMap((data) => {
      const lessons = list(data, "lesson");
      if (lessons.length < ASSISTANCE_LIMIT) return [];
      const oldest = lessons.reduce((a, b) => (String(b.start_time) < String(a.start_time) ? b : a));
      return [Number(oldest.id)];
    });
    return rows;
  },
  onStart(s) {
    s.isAssistanceGraphicRefresh = true;
  },
  onMainAnswer(s) {
    const t = timeOf(s);
    s.endDate = todayText(t);
    s.startDate =
      DateTime.fromISO(s.endDate, { zone: t.timeZone })
        .minus({ hours: 7 * 24 })
        .toISODate() ?? undefined;
  },
  joins: ["addAssistanceLoading"],
  waits: ["addAssistanceLoading"],
  retry: "retry assistance",
  otherLine: (s) => `addAssistance ${s.addAssistanceLoading}`,
  log: { label: "Assistance Data", kind: "sub" },
  texts: { lost: "assistancenetworkexception", timeout: "assistance ", roleTimeout: "getAssistanceData" },
  otherClears: ["addAssistanceLoading"],
});
