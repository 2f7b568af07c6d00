// The facilities with their addresses and links, one row per facility.
import * as q from "../../../services/graphQldata";
import { mergeFacilityDetails } from "../../../mixins/joins/facilityJoins";
import { FOUR_ROLES } from "../roles";
import { remoteGuest, rootList } from "../listParts";

export default rootList("facilityDetails", {
  area: "facilities",
  main: q.getFacilityDetails,
  roleText: remoteGuest(q.getFacilityDetailsRemote, q.getFacilityDetailsGuest),
  readiness: FOUR_ROLES,
  key: "facility",
  // One row per facility, carrying the link rows of every role that reached it.
  complete(s, rows) {
    s.facilityDetails = mergeFacilityDetails(rows, []);
  },
  joins: ["addFacilitiesLoading"],
  waits: ["addFacilitiesLoading"],
  retry: "retry facilitydetails",
  log: { label: "Facility Details", kind: "sub" },
  texts: {
    lost: "facilitydetailsnetworkexception",
    timeout: "facilitydetails ",
    roleTimeout: "facilitydetails",
  },
  otherClears: ["addFacilitiesLoading"],
});
