// The students' parents.
import * as q from "../../../services/graphQldata";
import { rootList } from "../listParts";

/**
 * The rows come under "instructor_student", the key instructorStudents uses too, but from another
 * query and into another list. No role query is declared here.
 */
export default rootList("instructorStudentsParents", {
  area: "students",
  main: q.getStudentsParents,
  key: "instructor_student",
  joins: ["addStudentLoading"],
  waits: ["addStudentLoading"],
  refreshes: true,
  retry: "retry instructorStudentsParents",
  log: { label: "Student Parent", kind: "sub" },
  texts: { lost: "studentsparentsnetworkexception", timeout: "instructorstudentsparents ", roleTimeout: "" },
  otherClears: ["addStudentLoading"],
});
