// The instructor's links with the students.
import * as q from "../../../services/graphQldata";
import { FOUR_ROLES } from "../roles";
import { remoteGuest, rootList } from "../listParts";

/**
 * The rows are links between instructor and student, so a row's id is the link's and not the
 * student's. otherClears names the facilities flag as well, while joins and waits name only the
 * student flag.
 */
export default rootList("instructorStudents", {
  area: "students",
  main: q.getStudents,
  roleText: remoteGuest(q.getStudentsRemote, q.getStudentGuest),
  readiness: FOUR_ROLES,
  key: "instructor_student",
  joins: ["addStudentLoading"],
  waits: ["addStudentLoading"],
  refreshes: true,
  retry: "retry instructorstudents",
  log: { label: "Student Basic", kind: "sub" },
  texts: {
    lost: "instructorstudentsnetworkexception",
    timeout: "instructorstudents ",
    roleTimeout: "getInstructorStudentsData",
  },
  otherClears: ["addStudentLoading", "addFacilitiesLoading"],
});
