// The packages tab of the facility form: its packages as cards, the add button, the delete the
// package form asks for, and a reload under every role of the token after each change.
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useEffect, useMemo, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { dayShiftTime } from "../../root/loaders/time";
import { noData, showSnackbar } from "../../mixins/feedback";
import { retryTransactionDialog } from "../../mixins/retryDialog";
import { mutateRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import type { RootStore } from "../../root/rootStore";
import { openScreen } from "../../routes/screens";
import { failureKind, failureMessage, isRetryable } from "../../services/failures";
import * as gq from "../../services/graphQldata";
import {
  currenciesByName,
  facilityPackagesSpec,
  instructorClient,
  limitDateOf,
  loadUnderRoles,
  localisePackages,
  type LoadResult,
} from "./packageData";
import { PackageCard } from "./packageCard";
import type { PackageFacility } from "./screens";

export interface PackagesListProps extends PackageFacility {
  /** The facility's package rows as the facility form keeps them. */
  currentPackages: Row[] | null | undefined;
  /** Keeps the reloaded rows in the facility form. */
  refreshFacilityPackages?: (rows: Row[]) => void;
  /** The facility form's count of changes under way. */
  setIsTransactions?: (on: boolean) => void;
  /** The facility list's mark of the facility being changed. */
  setEditingId?: (id: number | null) => void;
  /** Hands a change on to the facility form's opener. */
  refreshFacilityList?: (reply: Reply<Row>) => void;
}

function switches(store: RootStore, on: boolean) {
  store.activateAddFacilitiesLoading(on);
  store.activateAddStudentLoading(on);
  store.activateAddScheduleLoading(on);
  store.activateAddCalendarLoading(on);
}

const text = (key: string) => Translations.text(key);

/** The words of a failed reload or delete, after Cancel or for any other failure. */
export function failureWords(result: Extract<LoadResult, { ok: false }>, cancelled: boolean): string {
  if (!cancelled) return result.message;
  return `${text(result.kind === "timeout" ? "INTERNETFAILING" : "NOINTERNET")} ${text("UPDATEDATAERROR")}`;
}

export function PackagesList(p: PackagesListProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "roles", "students");
  const t = useTranslations();
  const [packages, setPackages] = useState<Row[]>(p.currentPackages ?? []);
  const [isLoading, setIsLoading] = useState(false);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [deletingIds, setDeletingIds] = useState<number[]>([]);
  const [version, setVersion] = useState(0);
  const currencies = useMemo(() => currenciesByName(), []);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const instructorId = Number(root.instructorData?.id ?? store.instructorId);

  const getData = async (packageId: number | null): Promise<void> => {
    const result = await loadUnderRoles(
      facilityPackagesSpec(
        p.facilityId,
        instructorId,
        limitDateOf(dayShiftTime(store.myApp.timeServices)),
        "packageList TimeOut ",
      ),
      { roles: root.roles },
    );
    if (result.ok) {
      localisePackages(result.rows, dayShiftTime(store.myApp.timeServices), store.students);
      if (mounted.current) {
        setPackages(result.rows);
        setVersion((v) => v + 1);
        if (packageId !== null) setDeletingIds((ids) => ids.filter((x) => x !== packageId));
        setIsLoading(false);
        setEditingId(null);
      }
      p.refreshFacilityPackages?.(result.rows);
      p.setIsTransactions?.(false);
      return;
    }
    let cancelled = false;
    if (isRetryable(result.kind)) {
      const retry = await retryTransactionDialog({
        themeSelected: root.themeSelected,
        setDialogOpen: store.setIsNetworkExceptionOpenDialog,
        message: result.kind === "timeout" ? "TIMEOUT" : undefined,
      });
      if (retry) return getData(packageId);
      cancelled = true;
    }
    if (mounted.current) {
      void showSnackbar({ message: failureWords(result, cancelled), hasError: true });
      if (packageId !== null) setDeletingIds((ids) => ids.filter((x) => x !== packageId));
      setIsLoading(false);
      setEditingId(null);
    }
    p.setIsTransactions?.(false);
  };

  const sendDataResult = (reply: Reply<Row>) => {
    if (!reply.error) {
      void getData(null);
      p.refreshFacilityList?.(reply);
      store.refreshInstructorStudents();
      store.refreshInstructorSchedulesData();
      store.refreshInstructorSchedulesCalendarData();
      return;
    }
    const kind = failureKind(reply.error);
    const message = isRetryable(kind)
      ? `${text("DEFAULTERROR")} ${text("NOINTERNET")}`
      : failureMessage(reply.error);
    if (mounted.current) {
      setIsLoading(false);
      setEditingId(null);
      void showSnackbar({ message, hasError: true });
    }
    p.setIsTransactions?.(false);
    p.setEditingId?.(null);
    switches(store, false);
  };

  const deleteData = async (packageId: number): Promise<void> => {
    setDeletingIds((ids) => [...ids, packageId]);
    p.setIsTransactions?.(true);
    p.setEditingId?.(p.facilityId);
    switches(store, true);
    // Sent under the instructor's own role whatever the facility's role: the server decides.
    const reply = await mutateRows(instructorClient(), gq.deletePackage, { packageId, deleted: true });
    if (!reply.error) {
      void getData(packageId);
      p.refreshFacilityList?.(reply);
      store.refreshInstructorStudents();
      store.refreshInstructorSchedulesData();
      store.refreshInstructorSchedulesCalendarData();
      return;
    }
    const kind = failureKind(reply.error);
    let message = failureMessage(reply.error);
    if (isRetryable(kind)) {
      const retry = await retryTransactionDialog({
        themeSelected: root.themeSelected,
        setDialogOpen: store.setIsNetworkExceptionOpenDialog,
      });
      if (retry) {
        p.setIsTransactions?.(false);
        return deleteData(packageId);
      }
      message = `${text("NOINTERNET")} ${text("UPDATEDATAERROR")}`;
    }
    if (mounted.current) {
      void showSnackbar({ message, hasError: true });
      setDeletingIds((ids) => ids.filter((x) => x !== packageId));
      setEditingId(null);
    }
    p.setIsTransactions?.(false);
    p.setEditingId?.(null);
    switches(store, false);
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
    const closed = await openScreen(store, "PackageForm", { ...formArgs, pageTitle: t.text("ADDPACKAGE") });
    if (typeof closed === "boolean" && mounted.current) setIsLoading(closed);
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
      <Box
        role="list"
        aria-label={`${t.text("PACKAGESLIST")}. ${t.text("TOTAL")}: ${packages.length}`}
        key={version}
      >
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
              editing={editingId === Number(row.id)}
              deleting={deletingIds.includes(Number(row.id))}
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
      <Fab
        color="primary"
        aria-label={t.text("ADDPACKAGE")}
        data-testid="add-package"
        onClick={() => void addPackage()}
        sx={{ position: "fixed", bottom: 76, insetInlineEnd: 16, ...sharedElementStyle("newPackagesTag") }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
