// The lessons' facilities with their instructor links, each once.
import * as q from "../../../services/graphQldata";
import { LVL2_AND_GUEST1, notLowerGuests, rootList } from "../listParts";

/**
 * A row here is a facility, read under "facility", although the list is named after lessons. It
 * sends the same variables as instructorFacilityLessons and has the same readiness, but asks its
 * own queries and does not set refreshes.
 */
export default rootList("instructorLessonsDetails", {
  area: "lessons",
  main: q.getLessonsDetails,
  roleText: notLowerGuests(q.getLessonsDetailsRemote, q.getLessonsDetailsGuest),
  readiness: LVL2_AND_GUEST1,
  // The facilities alone, without their lessons.
  variables: (s) => ({ instructorId: s.instructorId, lessons: false }),
  key: "facility",
  joins: ["addLessonLoading"],
  waits: ["addLessonLoading"],
  retry: "retry instructorlessonsdetails",
  log: { label: "Lesson Details", kind: "sub" },
  texts: {
    lost: "instructorlessonsdetailsne",
    timeout: "instructorlessonsdetails ",
    roleTimeout: "getInstructorLessonsDetailsData",
  },
  otherClears: ["addLessonLoading"],
});
