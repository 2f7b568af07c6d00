// Where the package screens find a facility and its packages in the root store, and the package
// that a package form opened from another form saved, once the store's reload has brought it.
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { same } from "../../mixins/rows/rowValues";
import type { RootStore } from "../../root/rootStore";
import { openScreen } from "../../routes/screens";
import { readPackageChoice } from "../../services/rowReaders";
import type { FacilityRow, PackageRow } from "../../services/rowTypes";
import { readPackageEntry, type PackageEntry, type SelectionRow } from "./packageData";
import type { PackageFormArgs } from "./screenArgs";

/** The key of a facility's packages tab's load in the root store. */
export const facilityPackagesKey = (facilityId: number) => `packages of facility ${facilityId}`;

/** The instructor's link row of the facility among the root's facilities. */
export function facilityLinkOf(
  facilities: readonly FacilityRow[],
  facilityId: number,
): FacilityRow | undefined {
  return facilities.find((l) => same(l.facility_id, facilityId));
}

/** A package of the facility: as its packages tab loaded it, else as the root's facilities hold it. */
export function storedPackage(
  store: RootStore,
  facilityId: number,
  packageId: number,
): PackageEntry | undefined {
  const tab = store.screenLoads.state<PackageRow[]>(facilityPackagesKey(facilityId)).rows;
  const own = facilityLinkOf(store.facilities, facilityId)?.facility?.packages ?? [];
  const found = [...(tab ?? []), ...own].find((p) => same(p.id, packageId));
  return found && readPackageEntry(found);
}

/**
 * The package a package form closed with as saved, read from the root's facilities once the
 * reload after the save has ended; none when the form was left unsaved.
 */
export async function savedPackage(
  store: RootStore,
  facilityId: number,
  closed: RowFormResult | undefined,
): Promise<PackageRow | undefined> {
  if (!closed || !("saved" in closed)) return undefined;
  await store.settled(["facilities"]);
  const packages = facilityLinkOf(store.facilities, facilityId)?.facility?.packages ?? [];
  return packages.find((p) => same(p.id, closed.saved));
}

/** The form that opened a package form and offers the package it saved among its rows. */
export interface PackageHost {
  isOpen: () => boolean;
  setLoadingPackages: (loading: boolean) => void;
  setRows: (change: (rows: SelectionRow[]) => SelectionRow[]) => void;
  /** Whether the package comes ticked, judged from the rows it joins. */
  selectedAmong: (rows: readonly SelectionRow[]) => boolean;
}

/**
 * Opens a package form from another form. Once it has closed, while that form is still open, its
 * packages show busy until the store's reload brings the saved package, which then joins its rows
 * once (a row of the same id already there stays as it is).
 */
export async function addPackageFrom(
  store: RootStore,
  args: PackageFormArgs,
  host: PackageHost,
): Promise<void> {
  const closed = await openScreen(store, "PackageForm", args);
  if (!closed || !host.isOpen()) return;
  host.setLoadingPackages(true);
  const added = await savedPackage(store, args.facilityId, closed);
  if (!host.isOpen()) return;
  host.setLoadingPackages(false);
  if (!added) return;
  host.setRows((list) => {
    if (list.some((r) => same(r.id, added.id))) return list;
    return [...list, readPackageChoice(added, host.selectedAmong(list))];
  });
}
