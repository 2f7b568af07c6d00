// The instructor's links with the schools.
import * as q from "../../../services/graphQldata";
import { rootList } from "../listParts";

/**
 * The rows are links, read under "instructor_school", not the schools themselves. No role query or
 * readiness is declared, and roleTimeout is left empty to match.
 */
export default rootList("instructorSchools", {
  area: "school",
  main: q.getSchools,
  key: "instructor_school",
  joins: ["addSchoolLoading"],
  waits: ["addSchoolLoading"],
  retry: "retry instructorschool",
  log: { label: "School Basic", kind: "sub" },
  texts: { lost: "instructorschoolnetworkexception", timeout: "instructorschool ", roleTimeout: "" },
  otherClears: ["addSchoolLoading"],
});
