// The instructor's links with the facilities, own and shared.
import * as q from "../../../services/graphQldata";
import type { Row } from "../../../mixins/rows/rowValues";
import { guestsOnly, list, ownRow, rootList, THREE_GUESTS } from "../listParts";

/**
 * The links come in three shapes: flat on a refresh, nested in the own row on a first load, nested
 * in facilities for guests.
 */
export default rootList("instructorFacilities", {
  area: "facilities",
  // This choice and the one in mainRows turn on the same flag and must change together, since each
  // query's answer is read differently.
  main: (refresh) => (refresh ? q.getFacilities : q.getInstructorFacilities),
  roleText: guestsOnly(q.getInstructorFacilitiesGuest),
  readiness: THREE_GUESTS,
  key: "instructor_facility",
  // On a first load, a missing own row or missing links give an empty list.
  mainRows: (data, s, refresh) =>
    refresh ? list(data, "instructor_facility") : ((ownRow(data, s)?.instructor_facilities as Row[]) ?? []),
  // Two facilities with two and one links give three rows; a facility whose links are no array
  // adds none.
  roleRows: (data) =>
    list(data, "facility").flatMap((f) =>
      Array.isArray(f.instructor_facilities) ? f.instructor_facilities : [],
    ),
  joins: ["addFacilitiesLoading"],
  waits: ["addFacilitiesLoading"],
  refreshes: true,
  retry: "retry instructorfacilities",
  log: { label: "Facility Basic", kind: "sub" },
  texts: {
    lost: "instructorfacilitiesnetworkexception",
    timeout: "instructorfacilities ",
    roleTimeout: "getInstructorFacilitiesData",
  },
  otherClears: ["addFacilitiesLoading"],
});
