// The packages tab of the facility form: its packages as cards, read live from the root store's
// load of the facility's packages under every role of the token, which every change of the
// facilities or their slots reloads (a slot deleted in the Schedules tab leaves the cards at once);
// the add button, and the delete the package form asks for. A change tells the store what it
// changed, and the store reloads the root's lists and this tab.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useMemo } from "react";
import { useTranslations } from "../../locale/translations";
import type { Area } from "../../mixins/saving/dataAreas";
import { dayShiftTime } from "../../mixins/times/slotTimes";
import { noData } from "../../mixins/feedback/feedback";
import { loadEveryRole, storedById } from "../../mixins/loading/everyRole";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { onlyAttends } from "../../mixins/roles/roleMerge";
import { facilityPackagesOf } from "../../services/rowReaders";
import type { FacilityPackage, PackageRow } from "../../services/rowTypes";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import {
  currenciesByName,
  everyRoleQuery,
  facilityPackagesSpec,
  instructorClient,
  limitDateOf,
  localisePackages,
} from "./packageData";
import { facilityPackagesKey } from "./addedPackage";
import { PackageCard } from "./packageCard";
import { AddFab } from "../fields/addFab";

export interface PackagesListProps {
  facilityId: number;
  /** The facility is another instructor's, shared with this one. */
  isRemote: boolean;
  /** The role of the instructor's link to the facility; a guest writes under it. */
  roles?: string | null;
  /** The facility's package rows as the root's facilities bring them: shown until the tab's own load has answered. */
  currentPackages: PackageRow[] | null | undefined;
}

const TOUCHES: readonly Area[] = ["facilities", "students", "schedule", "calendar"];
/** What the cards show: the packages, their slots and their subscriptions. */
const SHOWS: readonly Area[] = ["facilities", "schedule"];

export function PackagesList(p: PackagesListProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency");
  const t = useTranslations();
  const currencies = useMemo(() => currenciesByName(), []);
  const instructorId = Number(root.instructorData?.id ?? store.instructorId);

  const loaded = useScreenLoad<PackageRow[]>({
    key: facilityPackagesKey(p.facilityId),
    shows: SHOWS,
    initial: () => p.currentPackages ?? undefined,
    load: async () => {
      const time = dayShiftTime(store.myApp.timeServices);
      const rows: PackageRow[] = await loadEveryRole(
        everyRoleQuery(
          facilityPackagesSpec(p.facilityId, instructorId, limitDateOf(time), "packageList TimeOut "),
        ),
        { roles: store.roles, consoleName: "packageList TimeOut " },
      );
      return localisePackages(rows, time, store.students);
    },
  });
  const packages = facilityPackagesOf(loaded.rows);
  const isLoading = loaded.loading;

  const marks = useRowChanges<number>({
    store,
    touches: TOUCHES,
    table: "package",
    stored: storedById(() => store.roles, gq.getPackageStored, "package", "packageId"),
  });
  // Sent under the instructor's own role whatever the facility's role: the server decides.
  const sendDelete = (packageId: number) =>
    mutateRows(instructorClient(), gq.deletePackage, { packageId, deleted: true });

  const openForm = async (packageId: number | undefined) => {
    const closed = await openScreen(store, "PackageForm", {
      facilityId: p.facilityId,
      packageId,
      isFromFacility: true,
      isFromSubscription: false,
      roles: p.roles,
    });
    marks.closed(closed, sendDelete);
  };
  const addPackage = () => {
    recordAction(store.myApp.timeServices, usageActions.postAddPackage);
    void openForm(undefined);
  };
  const openPackage = (row: FacilityPackage) => {
    recordAction(store.myApp.timeServices, usageActions.getViewPackage);
    void openForm(row.id);
  };

  let body;
  if (isLoading && packages.length === 0)
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress thickness={4} aria-label={t.text("PACKAGES")} />
      </Box>
    );
  else if (packages.length === 0) body = noData(root.themeSelected, t.text("NOPACKAGES"), "info_outline", 60);
  else
    body = (
      <Box role="list" aria-label={`${t.text("PACKAGESLIST")}. ${t.text("TOTAL")}: ${packages.length}`}>
        {isLoading && (
          <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
            <CircularProgress size={20} aria-label={t.text("PACKAGES")} />
          </Box>
        )}
        {packages.map((row) => (
          <Box role="listitem" key={row.id}>
            <PackageCard
              row={row}
              theme={root.themeSelected}
              currencies={currencies}
              systemCurrency={root.systemCurrency ?? "USD"}
              isRemote={p.isRemote}
              restricted={onlyAttends(p.isRemote, p.roles)}
              instructorId={instructorId}
              editing={marks.markOf(row.id) === "saving"}
              deleting={marks.markOf(row.id) === "deleting"}
              onOpen={openPackage}
            />
          </Box>
        ))}
        <Box sx={{ height: 80 }} />
      </Box>
    );

  return (
    <Box data-testid="packages-list" sx={{ position: "relative", minHeight: 200 }}>
      {body}
      {onlyAttends(p.isRemote, p.roles) ? null : (
        <AddFab
          label={t.text("ADDPACKAGE")}
          testId="add-package"
          onClick={addPackage}
          tag="newPackagesTag"
          overTabs
        />
      )}
    </Box>
  );
}
