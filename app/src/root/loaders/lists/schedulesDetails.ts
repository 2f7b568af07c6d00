// The slots with their facilities, packages and lessons, which every area joins; of no area itself.
import * as q from "../../../services/graphQldata";
import { FOUR_ROLES } from "../roles";
import { converting, remoteGuest, rootList, withLimitDate } from "../listParts";

/**
 * Declares a load whose rows are the reply's `schedule` list, with query texts of their own for
 * the remote and guest roles. Their day, date and time fields are converted in `prepare`, before
 * the completing state change, so the four area joins, fed in the order listed, work on converted
 * values.
 */
export default rootList("schedulesDetails", {
  main: q.getSchedulesDetails,
  roleText: remoteGuest(q.getSchedulesDetailsRemote, q.getSchedulesDetailsGuest),
  readiness: FOUR_ROLES,
  key: "schedule",
  variables: withLimitDate,
  prepare: converting(["dayShift", "date", "times"], "Error-Main-getSchedulesDetailsData: "),
  joins: ["addFacilitiesLoading", "addSchoolLoading", "addLessonLoading", "addAssistanceLoading"],
  waits: ["addFacilitiesLoading", "addSchoolLoading", "addLessonLoading", "addAssistanceLoading"],
  retry: "retry schedulesdetails",
  log: { label: "Schedule Details", kind: "sub" },
  texts: {
    lost: "schedulesdetailsnetworkexception",
    timeout: "schedulesdetails ",
    roleTimeout: "schedulesdetails",
  },
  otherClears: ["addFacilitiesLoading", "addSchoolLoading", "addLessonLoading"],
});
