// The schools with their disciplines, rank systems and the instructors who teach there.
import * as q from "../../../services/graphQldata";
import { FOUR_ROLES } from "../roles";
import { remoteGuest, rootList } from "../listParts";

/**
 * Declares a load whose rows are the reply's `school` list. `waits` is wider than `joins`: it
 * feeds the student and instructor joins, while the facilities, school and lesson areas are tied
 * to it too. With `refreshes` set, a Retry during a screen's reload runs it with the refresh flag
 * on.
 */
export default rootList("schoolDetails", {
  main: q.getSchoolDetails,
  roleText: remoteGuest(q.getSchoolDetailsRemote, q.getSchoolDetailsGuest),
  readiness: FOUR_ROLES,
  key: "school",
  joins: ["addStudentLoading", "addInstructorLoading"],
  waits: [
    "addStudentLoading",
    "addInstructorLoading",
    "addFacilitiesLoading",
    "addSchoolLoading",
    "addLessonLoading",
  ],
  refreshes: true,
  retry: "retry schooldetails",
  log: { label: "School Details", kind: "sub" },
  texts: { lost: "schooldetailsnetworkexception", timeout: "schooldetails ", roleTimeout: "schooldetails" },
  otherClears: ["addStudentLoading", "addFacilitiesLoading", "addSchoolLoading", "addLessonLoading"],
});
