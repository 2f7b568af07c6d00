// The facilities' packages with their slots and subscriptions.
import * as q from "../../../services/graphQldata";
import { restrictedAsks } from "../../../mixins/roles/roleMerge";
import { eachRowInSteps } from "../../../mixins/rows/rowValues";
import type { PackageRow } from "../../../services/rowTypes";
import { FOUR_ROLES } from "../roles";
import { remoteGuest, rootList, withLimitDate } from "../listParts";

/** The ids the packages' answer leaves out, each its link's own: its package's, its subscription's. */
function linkIds(pkg: PackageRow): void {
  // A missing or null link list counts as empty. With package 4 and two schedule links, both links
  // end with package_id 4.
  for (const link of pkg.package_schedules ?? []) link.package_id = pkg.id;
  for (const link of pkg.subscription_packages ?? []) {
    link.package_id = pkg.id;
    // The link may come without its subscription, so that is checked first. A link with
    // subscription_id 7 gives its nested subscription the id 7, so the link must keep
    // subscription_id in its answer.
    if (link.subscription) link.subscription.id = link.subscription_id;
  }
}

/**
 * Three role queries are in play beside the main one: remote, guest and restricted. The restricted
 * one is handed to restrictedAsks, which wraps the choice between the other two.
 */
export default rootList("facilityPackages", {
  area: "facilities",
  main: q.getAllPackages,
  roleText: restrictedAsks(
    remoteGuest(q.getAllPackagesRemote, q.getAllPackagesGuest),
    q.getAllPackagesRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "package",
  variables: withLimitDate,
  // linkIds returns nothing and writes the ids into the rows themselves. The cast only informs the
  // type checker and checks no row.
  prepare: (_s, rows) =>
    eachRowInSteps(rows as PackageRow[], "Error-Main-getFacilityPackagesData: ", linkIds),
  joins: ["addFacilitiesLoading"],
  waits: ["addFacilitiesLoading"],
  retry: "retry facilitypackages",
  log: { label: "Facility Packages", kind: "sub" },
  texts: {
    lost: "facilitypackagesnetworkexception",
    timeout: "facilitypackages ",
    roleTimeout: "facilitypackages",
  },
  otherClears: ["addFacilitiesLoading"],
});
