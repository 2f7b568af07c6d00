// The students' subscriptions, their dates in the chosen zone.
import * as q from "../../../services/graphQldata";
import { restrictedAsks } from "../../../mixins/roles/roleMerge";
import { FOUR_ROLES } from "../roles";
import { localDateTimeSteps, remoteGuest, rootList } from "../listParts";

/**
 * Declares a load whose rows are the reply's `subscription` list, with query texts for remote,
 * guest and restricted roles. It feeds and holds up only the student area.
 */
export default rootList("studentSubscriptions", {
  area: "students",
  main: q.getAllSubscriptions,
  roleText: restrictedAsks(
    remoteGuest(q.getAllSubscriptionsRemote, q.getAllSubscriptionsGuest),
    q.getAllSubscriptionsRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "subscription",
  // Rewrites `created_at` in the rows themselves; a text that converts to null takes the time
  // service's `lastError` instead.
  prepare: (s, rows) => localDateTimeSteps(s, rows, ["created_at"]),
  joins: ["addStudentLoading"],
  waits: ["addStudentLoading"],
  refreshes: true,
  retry: "retry studentsubscriptions",
  log: { label: "Subscription", kind: "sub" },
  texts: {
    lost: "studentsubscriptionsnetworkexception",
    timeout: "studentsubscriptions ",
    roleTimeout: "getStudentSubscriptions",
  },
  otherClears: ["addStudentLoading"],
});
