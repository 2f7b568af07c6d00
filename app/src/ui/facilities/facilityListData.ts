// The facility list's rules without a screen: its rows as read from the root's facilities, the
// students each facility's card counts, and the search by name.
import { orderStudentList } from "../../mixins/rows/rowOrderings";
import { compareText, printError, same } from "../../mixins/rows/rowValues";
import { facilityItemsOf } from "../../services/rowReaders";
import type { FacilityItem, StudentRow, SubscriptionRow } from "../../services/rowTypes";

/** The root's facility link rows as the list reads them, in the root's order. */
export const facilityItems = facilityItemsOf;

const subscriptionsOf = (row: StudentRow): SubscriptionRow[] => row.student?.subscriptions ?? [];

/**
 * The students with at least one subscription, once each, sorted by name; each is a copy whose
 * subscriptions keep only the package entries that the listed facilities sell (the root's rows
 * are left as they are).
 */
export function studentsWithSubscriptions(
  students: readonly StudentRow[],
  facilities: readonly FacilityItem[],
): StudentRow[] {
  const list: StudentRow[] = [];
  try {
    for (const row of students) {
      const subs = subscriptionsOf(row);
      if (subs.length === 0 || list.some((r) => same(r.student?.id, row.student?.id))) continue;
      const kept: SubscriptionRow[] = [];
      for (const sub of subs) {
        const sold = facilities.filter((f) => same(f.id, sub.facility_id)).flatMap((f) => f.packages);
        const entries = (sub.subscription_packages ?? []).filter((e) =>
          sold.some((p) => same(p.id, e.package_id)),
        );
        if (entries.length > 0) kept.push({ ...sub, subscription_packages: entries });
      }
      list.push({ ...row, student: { ...row.student, subscriptions: kept } });
    }
  } catch (error) {
    printError("Error-facilityList-refreshStudentsWithSubscriptions: ", error);
  }
  return orderStudentList(list);
}

/** The students with a subscription in the facility, once each, by name. */
export function getStudentsFacility(students: readonly StudentRow[], facility: FacilityItem): StudentRow[] {
  const list: StudentRow[] = [];
  for (const row of students)
    if (
      subscriptionsOf(row).some((sub) => same(sub.facility_id, facility.id)) &&
      !list.some((r) => same(r.student?.id, row.student?.id))
    )
      list.push(row);
  return orderStudentList(list);
}

/**
 * The facilities whose name, folded and lower-cased, holds the query; by their ids compared as
 * texts, greatest first (as the root orders them).
 */
export function searchFacilities(
  rows: readonly FacilityItem[],
  query: string,
  fold: (t: string) => string,
): FacilityItem[] {
  const q = fold(query).toLowerCase();
  return rows
    .filter((r) => fold(r.name).toLowerCase().includes(q))
    .sort((a, b) => compareText(String(b.id), String(a.id)));
}
