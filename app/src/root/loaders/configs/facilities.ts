// The facilities' loaders: the links, the details, the packages, the stages and the deleted ones.
import * as q from "../../../services/graphQldata";
import { mergeFacilityDetails } from "../../../mixins/facilityJoins";
import { restrictedAsks } from "../../../mixins/roleMerge";
import { eachRowInSteps, type Row } from "../../../mixins/rowValues";
import type { PackageRow } from "../../../services/rowTypes";
import { checkAddFacilitiesLoading } from "../areas";
import type { LoaderConfig } from "../engine";
import { FOUR_ROLES } from "../roles";
import type { LoaderStore } from "../host";
import {
  remoteGuest,
  guestsOnly,
  THREE_GUESTS,
  byInstructor,
  list,
  ownRow,
  plain,
  withLimitDate,
} from "./shared";

/**
 * Four loaders here run this check once their rows are stored, and schedulesDetails in
 * schedules.ts calls the same check, so it runs again as each of those lists comes in. It passes
 * on the store alone.
 */
const facilitiesArea = (s: LoaderStore) => checkAddFacilitiesLoading(s);

/**
 * The guests' replies and the two main queries each nest the link rows differently, so mainRows
 * and roleRows below bring the three shapes to one flat list of links.
 */
export const instructorFacilities = plain({
  name: "getInstructorFacilitiesData",
  stem: "instructorFacilities",
  busy: "instructorFacilitiesLoading",
  // The refresh flag picks the query, and with it the reply's shape: mainRows must branch on the
  // same flag, or it would look for the rows where this reply doesn't hold them.
  main: (refresh) => (refresh ? q.getFacilities : q.getInstructorFacilities),
  roleText: guestsOnly(q.getInstructorFacilitiesGuest),
  readiness: THREE_GUESTS,
  key: "instructor_facility",
  // A refresh has the links at the top of the reply; the first load has them inside the
  // instructor's own row. If that row isn't found, the list is empty rather than undefined.
  mainRows: (data, s, refresh) =>
    refresh ? list(data, "instructor_facility") : ((ownRow(data, s)?.instructor_facilities as Row[]) ?? []),
  // A guest's reply lists facilities, each with its links inside: two facilities with 2 and 1
  // links give 3 rows, and one whose links are no array adds none.
  roleRows: (data) =>
    list(data, "facility").flatMap((f) =>
      Array.isArray(f.instructor_facilities) ? f.instructor_facilities : [],
    ),
  target: "instructorFacilities",
  after: facilitiesArea,
  log: { label: "Facility Basic", kind: "sub" },
  texts: {
    lost: "instructorfacilitiesnetworkexception",
    timeout: "instructorfacilities ",
    roleTimeout: "getInstructorFacilitiesData",
  },
  otherClears: ["addFacilitiesLoading"],
});

/**
 * Spelled out in full because its rows are merged before they are stored: variables, mainRows and
 * complete, which plain would fill in, have to stand here.
 */
export const facilityDetails: LoaderConfig = {
  name: "getFacilityDetailsData",
  stem: "facilityDetails",
  busy: "facilityDetailsLoading",
  main: q.getFacilityDetails,
  roleText: remoteGuest(q.getFacilityDetailsRemote, q.getFacilityDetailsGuest),
  readiness: FOUR_ROLES,
  key: "facility",
  variables: byInstructor,
  mainRows: (data) => list(data, "facility"),
  // One row per facility, carrying the link rows of every role that reached it.
  complete(s, rows) {
    s.facilityDetails = mergeFacilityDetails(rows, []);
  },
  after: facilitiesArea,
  log: { label: "Facility Details", kind: "sub" },
  texts: {
    lost: "facilitydetailsnetworkexception",
    timeout: "facilitydetails ",
    roleTimeout: "facilitydetails",
  },
  otherClears: ["addFacilitiesLoading"],
};

/** The ids the packages' answer leaves out, each its link's own: its package's, its subscription's. */
function linkIds(pkg: PackageRow): void {
  // The links are changed in place: a package with id 7 and two schedules leaves both links with
  // package_id 7. A package without links is passed over by the empty list.
  for (const link of pkg.package_schedules ?? []) link.package_id = pkg.id;
  for (const link of pkg.subscription_packages ?? []) {
    link.package_id = pkg.id;
    // A link may come without its subscription, and then there is no object to write the id on.
    if (link.subscription) link.subscription.id = link.subscription_id;
  }
}

export const facilityPackages = plain({
  name: "getFacilityPackagesData",
  stem: "facilityPackages",
  busy: "facilityPackagesLoading",
  main: q.getAllPackages,
  roleText: restrictedAsks(
    remoteGuest(q.getAllPackagesRemote, q.getAllPackagesGuest),
    q.getAllPackagesRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "package",
  variables: withLimitDate,
  // linkIds returns nothing and writes into the row objects themselves, so it needs no new list;
  // the text is the label handed on with the steps.
  prepare: (_s, rows) =>
    eachRowInSteps(rows as PackageRow[], "Error-Main-getFacilityPackagesData: ", linkIds),
  target: "facilityPackages",
  after: facilitiesArea,
  log: { label: "Facility Packages", kind: "sub" },
  texts: {
    lost: "facilitypackagesnetworkexception",
    timeout: "facilitypackages ",
    roleTimeout: "facilitypackages",
  },
  otherClears: ["addFacilitiesLoading"],
});

/**
 * With no variables and no mainRows of its own, it takes plain's: the instructor's id is sent, and
 * the rows are read from the reply's "stage" list.
 */
export const facilityStages = plain({
  name: "getFacilityStagesData",
  stem: "facilityStages",
  busy: "facilityStagesLoading",
  main: q.getAllStages,
  roleText: guestsOnly(q.getAllStagesGuest),
  readiness: THREE_GUESTS,
  key: "stage",
  target: "facilityStages",
  after: facilitiesArea,
  log: { label: "Factility Stages", kind: "sub" },
  texts: {
    lost: "facilitystagesnetworkexception",
    timeout: "facilitystages ",
    roleTimeout: "facilitystages",
  },
  otherClears: ["addFacilitiesLoading"],
});

/**
 * The main role and the guests send the same text; "instructorlvl2" is not asked, which is why
 * readiness names the three guests alone.
 */
export const allFacilities = plain({
  name: "getAllFacilitiesData",
  stem: "allFacilities",
  busy: "addAllFacilitiesLoading",
  setsBusy: false,
  quietStart: true,
  main: q.getAllFacilities,
  roleText: guestsOnly(q.getAllFacilities),
  readiness: THREE_GUESTS,
  key: "facility",
  target: "allFacilities",
  completeClears: ["addAllFacilitiesLoading", "allFacilitiesNetworkException"],
  after(s) {
    // Both fields are given the same array, with no clone made here, so a change inside one list
    // would show in the other.
    s.allFacilitiesCopy = s.allFacilities;
    s.checkIsLoading();
  },
  byKindOnly: true,
  // A function, so that the line shows the flag as it stands when the line is made, not when the
  // loader was declared.
  otherLine: (s) => `allfacilities ${s.addAllFacilitiesLoading}`,
  log: { label: "Deleted Facilities", kind: "loading" },
  texts: {
    lost: "allfacilitiesnetworkexception",
    timeout: "allfacilities ",
    roleTimeout: "getAllFacilitiesData",
  },
  otherClears: ["addAllFacilitiesLoading"],
});
