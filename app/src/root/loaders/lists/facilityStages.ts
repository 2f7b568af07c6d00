// The facilities' stages.
import * as q from "../../../services/graphQldata";
import { guestsOnly, rootList, THREE_GUESTS } from "../listParts";

/**
 * The guests have a query of their own, while the instructor's rows come from getAllStages; the
 * one key "stage" serves this list. No hook reshapes the rows here, so a field added to one query
 * belongs in the other too.
 */
export default rootList("facilityStages", {
  area: "facilities",
  main: q.getAllStages,
  roleText: guestsOnly(q.getAllStagesGuest),
  readiness: THREE_GUESTS,
  key: "stage",
  joins: ["addFacilitiesLoading"],
  waits: ["addFacilitiesLoading"],
  retry: "retry facilitystages",
  log: { label: "Factility Stages", kind: "sub" },
  texts: {
    lost: "facilitystagesnetworkexception",
    timeout: "facilitystages ",
    roleTimeout: "facilitystages",
  },
  otherClears: ["addFacilitiesLoading"],
});
