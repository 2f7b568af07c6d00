// The students' grades, each naming the instructor who issued it.
import * as q from "../../../services/graphQldata";
import { localDateTimeSteps, rootList } from "../listParts";
import { gradesIssuedByOwn } from "./allInstructor";

/**
 * Declares a load with no `roleText`, so only the main query is sent and the role time-out name
 * stays empty. `gradesIssuedByOwn` runs after the completing change but before the student join.
 */
export default rootList("studentRanks", {
  area: "students",
  main: q.getStudentRanks,
  key: "rank",
  // Hands back steps, between which the browser may get a turn.
  prepare: (s, rows) => localDateTimeSteps(s, rows, ["issued_date"]),
  after: gradesIssuedByOwn,
  joins: ["addStudentLoading"],
  waits: ["addStudentLoading"],
  refreshes: true,
  retry: "retry studentranks",
  log: { label: "Student Ranks", kind: "sub" },
  texts: { lost: "studentranksnetworkexception", timeout: "studentranks ", roleTimeout: "" },
  otherClears: ["addStudentLoading"],
});
