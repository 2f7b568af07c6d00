// What a form does with the reply of a package form it opened: the facility's packages read again
// and the new one handed back, while the form that asked is still open.
import { showSnackbar } from "../../mixins/feedback";
import { switchAreas, type Area } from "../../mixins/rowChanges";
import type { Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import type { RootStore } from "../../root/rootStore";
import { dayShiftTime } from "../../mixins/slotTimes";
import { facilityPackagesSpec, limitDateOf, loadUnderRoles } from "./packageData";

export interface AddedPackageOptions {
  store: RootStore;
  /** None: nothing to read again, as when the package was not saved. */
  facilityId: number | null;
  instructorId: unknown;
  /** The facility's row in the store: its packages are replaced by those read. */
  facility: Row | undefined;
  /** The busy switches to end: after the reload, and those to end when the package was not saved. */
  areas: readonly Area[];
  unsavedAreas: readonly Area[];
  timeoutTag: string;
  isOpen: () => boolean;
  setLoading: (on: boolean) => void;
  setIsTransactions?: (on: boolean) => void;
  /** The facility's first package as read (the newest), to add to the caller's rows. */
  add: (first: Row) => void;
}

/** True when the packages were read again; a failed read says so in a snackbar. */
export async function reloadAfterPackage(reply: Reply<Row>, o: AddedPackageOptions): Promise<boolean> {
  if (reply.error || o.facilityId === null) {
    if (o.isOpen()) o.setLoading(false);
    o.setIsTransactions?.(false);
    switchAreas(o.store, o.unsavedAreas, false);
    return false;
  }
  const result = await loadUnderRoles(
    facilityPackagesSpec(
      o.facilityId,
      Number(o.instructorId),
      limitDateOf(dayShiftTime(o.store.myApp.timeServices)),
      o.timeoutTag,
    ),
    { roles: o.store.roles },
  );
  o.setIsTransactions?.(false);
  switchAreas(o.store, o.areas, false);
  if (!result.ok) {
    if (o.isOpen()) {
      o.setLoading(false);
      void showSnackbar({ message: result.message, hasError: true });
    }
    return false;
  }
  if (o.facility) o.facility.packages = result.rows;
  const first = result.rows[0];
  if (o.isOpen()) {
    if (first) o.add(first);
    o.setLoading(false);
  }
  return true;
}
