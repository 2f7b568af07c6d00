// Where the package screens find a facility and its packages in the root store, and the package
// that a package form opened from another form saved, once the store's reload has brought it.
import type { RowFormResult } from "../../mixins/rowChanges";
import { same, type Row } from "../../mixins/rowValues";
import type { RootStore } from "../../root/rootStore";

/** The key of a facility's packages tab's load in the root store. */
export const facilityPackagesKey = (facilityId: number) => `packages of facility ${facilityId}`;

/** The instructor's link row of the facility among the root's facilities. */
export function facilityLinkOf(facilities: readonly Row[], facilityId: unknown): Row | undefined {
  return facilities.find((l) => same(l.facility_id, facilityId));
}

/** A package of the facility: as its packages tab loaded it, else as the root's facilities hold it. */
export function storedPackage(store: RootStore, facilityId: number, packageId: number): Row | undefined {
  const tab = store.screenLoads.state<Row[]>(facilityPackagesKey(facilityId)).rows;
  const own = (facilityLinkOf(store.facilities, facilityId)?.facility?.packages as Row[] | undefined) ?? [];
  return [...(tab ?? []), ...own].find((p) => same(p.id, packageId));
}

/**
 * The package a package form closed with as saved, read from the root's facilities once the
 * reload after the save has ended; none when the form was left unsaved.
 */
export async function savedPackage(
  store: RootStore,
  facilityId: number,
  closed: RowFormResult | undefined,
): Promise<Row | undefined> {
  if (!closed || !("saved" in closed)) return undefined;
  await store.settled(["facilities"]);
  const packages =
    (facilityLinkOf(store.facilities, facilityId)?.facility?.packages as Row[] | undefined) ?? [];
  return packages.find((p) => same(p.id, closed.saved));
}
