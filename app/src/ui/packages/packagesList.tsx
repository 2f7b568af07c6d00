// The packages tab of the facility form: its packages as cards, read live from the root store's
// load of the facility's packages under every role of the token, which every change of the
// facilities or their slots reloads (a slot deleted in the Schedules tab leaves the cards at once);
// the add button, and the delete the package form asks for.
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useMemo } from "react";
import { useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { switchAreas, type Area } from "../../mixins/dataAreas";
import { dayShiftTime } from "../../mixins/slotTimes";
import { noData, showSnackbar } from "../../mixins/feedback";
import { loadEveryRole } from "../../mixins/everyRole";
import { useMounted } from "../../mixins/mounted";
import { changeFailureText, useRowChanges } from "../../mixins/rowChanges";
import { mutateRows } from "../../mixins/rowRequests";
import { onlyAttends } from "../../mixins/roleMerge";
import type { Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import { recordAction, usageActions } from "../../mixins/usageActions";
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
import { PackageCard } from "./packageCard";
import type { PackageFacility } from "./screens";

export interface PackagesListProps extends PackageFacility {
  /** The facility's package rows as the root's facilities bring them: shown until the tab's own load has answered. */
  currentPackages: Row[] | null | undefined;
  /** The facility form's count of changes under way. */
  setIsTransactions?: (on: boolean) => void;
  /** The facility list's mark of the facility being changed. */
  setEditingId?: (id: number | null) => void;
  /** Hands a change on to the facility form's opener. */
  refreshFacilityList?: (reply: Reply<Row>) => void;
}

const TOUCHES: readonly Area[] = ["facilities", "students", "schedule", "calendar"];
/** What the cards show: the packages, their slots and their subscriptions. */
const SHOWS: readonly Area[] = ["facilities", "schedule"];

export function PackagesList(p: PackagesListProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "roles", "students");
  const t = useTranslations();
  const currencies = useMemo(() => currenciesByName(), []);
  const mounted = useMounted();
  const instructorId = Number(root.instructorData?.id ?? store.instructorId);

  const loaded = useScreenLoad<Row[]>({
    key: `packages of facility ${p.facilityId}`,
    shows: SHOWS,
    initial: () => p.currentPackages ?? undefined,
    load: async () => {
      const time = dayShiftTime(store.myApp.timeServices);
      const rows = await loadEveryRole(
        everyRoleQuery(
          facilityPackagesSpec(p.facilityId, instructorId, limitDateOf(time), "packageList TimeOut "),
        ),
        { roles: store.roles, consoleName: "packageList TimeOut " },
      );
      localisePackages(rows, time, store.students);
      return rows;
    },
  });
  const packages = loaded.rows ?? [];
  const isLoading = loaded.loading;

  const refreshAfter = (reply: Reply<Row>) => {
    p.refreshFacilityList?.(reply);
    store.refreshInstructorStudents();
    store.refreshInstructorSchedulesData();
    store.refreshInstructorSchedulesCalendarData();
  };
  // The store reloads this tab's packages after every change; the root's lists are reloaded here still.
  const marks = useRowChanges<number>({
    store,
    touches: TOUCHES,
    refresh: (data) => refreshAfter({ data: data as Row | undefined }),
  });
  const setEditingId = marks.saving;

  const sendDataResult = (reply: Reply<Row>) => {
    if (!reply.error) {
      refreshAfter(reply);
      return;
    }
    const message = changeFailureText(reply.error);
    if (mounted.current) {
      setEditingId(null);
      void showSnackbar({ message, hasError: true });
    }
    p.setIsTransactions?.(false);
    p.setEditingId?.(null);
    switchAreas(store, TOUCHES, false);
  };

  const deleteData = async (packageId: number): Promise<void> => {
    p.setIsTransactions?.(true);
    p.setEditingId?.(p.facilityId);
    // Sent under the instructor's own role whatever the facility's role: the server decides.
    const result = await marks.remove(packageId, () =>
      mutateRows(instructorClient(), gq.deletePackage, { packageId, deleted: true }),
    );
    p.setIsTransactions?.(false);
    if (result.status !== "saved") p.setEditingId?.(null);
  };

  const formArgs = {
    facilityId: p.facilityId,
    facilityDataOwner: p.facilityDataOwner,
    facilitySchedules: p.facilitySchedules,
    instructorFacilities: p.instructorFacilities,
    isRemote: p.isRemote,
    roles: p.roles,
    isFromFacility: true,
    isFromSubscription: false,
    students: root.students,
    sendDataResult,
    setIsTransactions: p.setIsTransactions,
    setFacilityEditingId: p.setEditingId,
    deletePackage: (id: number) => void deleteData(id),
  };

  const addPackage = async () => {
    recordAction(store.myApp.timeServices, usageActions.postAddPackage);
    await openScreen(store, "PackageForm", { ...formArgs, pageTitle: t.text("ADDPACKAGE") });
  };

  const openPackage = async (row: Row) => {
    recordAction(store.myApp.timeServices, usageActions.getViewPackage);
    const closed = await openScreen(store, "PackageForm", {
      ...formArgs,
      pageTitle: String(row.name ?? ""),
      data: row,
      readOnly: true,
    });
    if (typeof closed === "number" && mounted.current) setEditingId(closed);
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
          <Box role="listitem" key={String(row.id)}>
            <PackageCard
              row={row}
              theme={root.themeSelected}
              currencies={currencies}
              systemCurrency={root.systemCurrency ?? "USD"}
              isRemote={p.isRemote}
              instructorId={instructorId}
              editing={marks.markOf(Number(row.id)) === "saving"}
              deleting={marks.markOf(Number(row.id)) === "deleting"}
              onOpen={(r) => void openPackage(r)}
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
        <Fab
          color="primary"
          aria-label={t.text("ADDPACKAGE")}
          data-testid="add-package"
          onClick={() => void addPackage()}
          sx={{ position: "fixed", bottom: 76, insetInlineEnd: 16, ...sharedElementStyle("newPackagesTag") }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}
