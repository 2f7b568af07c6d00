// The subscriptions' package links, each with the package it sold.
import * as q from "../../../services/graphQldata";
import { restrictedAsks } from "../../../mixins/roles/roleMerge";
import type { Row } from "../../../mixins/rows/rowValues";
import { FOUR_ROLES } from "../roles";
import { list, remoteGuest, rootList } from "../listParts";

/** A reply's package links, each with its own copy of the package the reply lists once (null where none). */
function linksWithPackages(data: Row): Row[] {
  const packages = new Map(list(data, "package").map((p) => [p.id, p]));
  return list(data, "subscription_package").map((link) => {
    const pkg = packages.get(link.package_id);
    return { ...link, package: pkg ? { ...pkg } : null };
  });
}

export default rootList("studentSubscriptionPackages", {
  area: "students",
  main: q.getSubscriptionPackages,
  roleText: restrictedAsks(
    remoteGuest(q.getSubscriptionPackagesRemote, q.getSubscriptionPackagesGuest),
    q.getSubscriptionPackagesRestricted,
  ),
  readiness: FOUR_ROLES,
  key: "subscription_package",
  mainRows: linksWithPackages,
  roleRows: linksWithPackages,
  joins: ["addStudentLoading"],
  waits: ["addStudentLoading"],
  refreshes: true,
  retry: "retry studentsubscriptionpackages",
  log: { label: "Subscription Package", kind: "sub" },
  texts: {
    lost: "studentsubscriptionpackagesnetworkexception",
    timeout: "studentsubscriptionpackages ",
    roleTimeout: "studentsubscriptionpackages",
  },
  otherClears: ["addStudentLoading"],
});
