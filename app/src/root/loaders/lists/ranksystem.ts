// The rank systems of the instructor's schools.
import * as q from "../../../services/graphQldata";
import { rootList } from "../listParts";

/**
 * The load names both the student and the school flag in joins, waits and otherClears. Only the
 * main query is declared, so no guest role adds rows through this list.
 */
export default rootList("ranksystem", {
  main: q.getAllRanksystems,
  key: "ranksystem",
  joins: ["addStudentLoading", "addSchoolLoading"],
  waits: ["addStudentLoading", "addSchoolLoading"],
  refreshes: true,
  retry: "retry ranksystem",
  log: { label: "Rank System", kind: "sub" },
  texts: { lost: "ranksystemnetworkexception", timeout: "ranksystemdata ", roleTimeout: "" },
  otherClears: ["addStudentLoading", "addSchoolLoading"],
});
