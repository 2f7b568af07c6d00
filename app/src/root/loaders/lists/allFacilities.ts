// The facilities the instructor has deleted, which the reports still name.
import * as q from "../../../services/graphQldata";
import { guestsOnly, rootList, THREE_GUESTS } from "../listParts";

/**
 * The main read and the guests' read use the same query, so both answers hold their rows under
 * "facility". No area is named, and joins and waits are empty, so this list shares no loading flag
 * with other loads.
 */
export default rootList("allFacilities", {
  quietStart: true,
  main: q.getAllFacilities,
  roleText: guestsOnly(q.getAllFacilities),
  readiness: THREE_GUESTS,
  key: "facility",
  // The copy is the list itself, not a clone: an edit made in place to one shows in the other.
  after(s) {
    s.allFacilitiesCopy = s.allFacilities;
  },
  joins: [],
  waits: [],
  retry: "retry allfacilities",
  byKindOnly: true,
  otherLine: (s) => `allfacilities ${s.addAllFacilitiesLoading}`,
  log: { label: "Deleted Facilities", kind: "loading" },
  texts: {
    lost: "allfacilitiesnetworkexception",
    timeout: "allfacilities ",
    roleTimeout: "getAllFacilitiesData",
  },
  otherClears: ["addAllFacilitiesLoading"],
});
