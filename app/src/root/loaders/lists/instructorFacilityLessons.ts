// The lessons' facilities, each once: the lessons the root holds are joined to them by their own
// facility.
import * as q from "../../../services/graphQldata";
import { LVL2_AND_GUEST1, notLowerGuests, rootList } from "../listParts";

export default rootList("instructorFacilityLessons", {
  area: "lessons",
  main: q.getFacilityLessons,
  roleText: notLowerGuests(q.getFacilityLessonsRemote, q.getFacilityLessonsGuest),
  readiness: LVL2_AND_GUEST1,
  // The facilities alone, without their lessons.
  variables: (s) => ({ instructorId: s.instructorId, lessons: false }),
  key: "facility",
  joins: ["addLessonLoading"],
  waits: ["addLessonLoading"],
  refreshes: true,
  retry: "retry instructorfacilitylessons",
  log: { label: "Facility Lesson", kind: "sub" },
  texts: {
    lost: "instructorfacilitylessonsne",
    timeout: "instructorfacilitylessons ",
    roleTimeout: "getInstructorFacilityLessonsData",
  },
  otherClears: ["addLessonLoading"],
});
