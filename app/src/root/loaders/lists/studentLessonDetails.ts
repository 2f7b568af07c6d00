// The students' links with their lessons, schools and facilities, which every area joins.
import * as q from "../../../services/graphQldata";
import { restrictedAsks, studentLinkKey } from "../../../mixins/roles/roleMerge";
import { clearStudentList } from "../../../mixins/joins/studentJoins";
import { FOUR_ROLES } from "../roles";
import { remoteGuest, rootList } from "../listParts";

/**
 * Declares a load whose rows are the reply's `instructor_student` links, with a restricted query
 * text beside the remote and guest ones. Several roles may answer the same link, so
 * `studentLinkKey` tells the rows apart instead of the default id. It feeds the student and then
 * the instructor join.
 */
export default rootList("studentLessonDetails", {
  main: q.getStudentDetails,
  roleText: restrictedAsks(
    remoteGuest(q.getStudentDetailsRemote, q.getStudentDetailsGuest),
    q.getStudentDetailsRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "instructor_student",
  rowKey: studentLinkKey,
  // The rows alone decide the result, so the store goes unused.
  transform: (_s, rows) => clearStudentList(rows),
  joins: ["addStudentLoading", "addInstructorLoading"],
  waits: [
    "addStudentLoading",
    "addInstructorLoading",
    "addFacilitiesLoading",
    "addLessonLoading",
    "addAssistanceLoading",
  ],
  refreshes: true,
  retry: "retry studentlessondetails",
  log: { label: "Student Details", kind: "sub" },
  texts: {
    lost: "studentlessondetailsnetworkexception",
    timeout: "studentlessondetails ",
    roleTimeout: "getstudentlessondetails",
  },
  otherClears: ["addStudentLoading", "addFacilitiesLoading", "addSchoolLoading", "addLessonLoading"],
});
