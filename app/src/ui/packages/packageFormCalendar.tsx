// Which packages of its facility are sold in one dated slot: the linked ones start ticked, and one
// save adds and removes links. A lost save is looked for before it is sent again.
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Check from "@mui/icons-material/Check";
import Event from "@mui/icons-material/Event";
import FolderShared from "@mui/icons-material/FolderShared";
import Room from "@mui/icons-material/Room";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress, noData, showSnackbar } from "../../mixins/feedback";
import { checkIsDataOwner, checkIsRemoteStudent } from "../../mixins/ownershipTests";
import { landedByKey } from "../../mixins/landedByKey";
import { mutateRows } from "../../mixins/rowRequests";
import { same, type Row } from "../../mixins/rowValues";
import { rowKey, saveFlow, type Reply } from "../../mixins/saveFlow";
import { getCurrentLanguage, isRtl } from "../../mixins/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { dayShiftTime } from "../../root/loaders/time";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import type { RootStore } from "../../root/rootStore";
import * as gq from "../../services/graphQldata";
import { AppBarAction } from "../fields/appBarAction";
import {
  currenciesByName,
  instructorClient,
  facilityPackagesSpec,
  limitDateOf,
  loadUnderRoles,
  newSelectedIds,
  nextRemoved,
  type SelectionRow,
} from "./packageData";
import { InfoTile, SelectionCard, remoteColorOf } from "./packageParts";
import type { SlotScreenArgs } from "./screens";

function switches(store: RootStore, on: boolean) {
  store.activateAddFacilitiesLoading(on);
  store.activateAddStudentLoading(on);
  store.activateAddLessonLoading(on);
  store.activateAddScheduleLoading(on);
  store.activateAddCalendarLoading(on);
}

export function PackageFormCalendar(p: SlotScreenArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "facilities");
  const t = useTranslations();
  const theme = root.themeSelected;
  const scheduleId = Number(p.calendarSchedule.id);
  const facilityId = Number(p.calendarSchedule.facility_id);
  const link = root.facilities.find((l) => same(l.facility_id, facilityId));
  const isRemote = link ? link.owner_id !== true : false;
  const instructorId = root.instructorData?.id ?? store.instructorId;
  const linkedIds = ((p.calendarSchedule.packages_schedules as Row[] | undefined) ?? []).map((l) =>
    Number(l.package_id),
  );
  const [rows, setRows] = useState<SelectionRow[]>(() =>
    ((link?.facility?.packages as Row[] | undefined) ?? []).map((pkg) => ({
      ...pkg,
      id: Number(pkg.id),
      selected: linkedIds.includes(Number(pkg.id)),
      available: true,
      allowed: true,
    })),
  );
  const [removed, setRemoved] = useState<number[]>([]);
  const [isSending, setIsSending] = useState(false);
  const currencies = useMemo(() => currenciesByName(), []);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const valid = p.calendarSchedule.facility_id != null && rows.some((r) => r.selected);
  const lang = getCurrentLanguage(t.currentLanguage) ?? "en";
  const date = DateTime.fromISO(String(p.calendarSchedule.date ?? "").slice(0, 10));

  const toggle = (i: number, value: boolean) => {
    setRemoved((list) => nextRemoved(list, linkedIds, Number(rows[i]!.id), value));
    setRows((list) => list.map((r, j) => (j === i ? { ...r, selected: value } : r)));
  };

  const send = async () => {
    setIsSending(true);
    p.setIsTransactions?.(true);
    p.setEditingId?.(scheduleId);
    const client = instructorClient();
    const fresh = newSelectedIds(rows, linkedIds);
    const result = await saveFlow<Row>({
      send: (key) =>
        mutateRows(client, gq.editPackageCalendar, {
          scheduleId,
          packageIds: fresh.map((id, i) => ({
            package_id: id,
            schedule_id: scheduleId,
            client_key: rowKey(key, i),
          })),
          deletePackageIds: removed,
        }),
      check: (key) =>
        fresh.length === 0
          ? Promise.resolve(undefined)
          : landedByKey(
              client,
              gq.landedPackageSchedules,
              "package_schedule",
              fresh.map((_, i) => rowKey(key, i)),
            ),
      busy: (on) => switches(store, on),
      keepBusyOnSave: true,
      isOpen: () => mounted.current,
      themeSelected: theme,
    });
    if (result.status === "saved") {
      const reply: Reply<Row> = { data: result.data };
      p.sendDataResult(reply);
      store.refreshInstructorSchedulesCalendarData();
      store.refreshInstructorFacilities();
      if (mounted.current) store.navigatorKey.pop(scheduleId);
      return;
    }
    if (mounted.current) setIsSending(false);
    p.setIsTransactions?.(false);
    p.setEditingId?.(null);
  };
  const [isLoadingPackages, setIsLoadingPackages] = useState(false);
  const facility = link?.facility as Row | undefined;
  /** A package made here: the facility's packages are loaded again and the new one is added last. */
  const packageResult = async (reply: Reply<Row>) => {
    if (reply.error) {
      if (mounted.current) setIsLoadingPackages(false);
      store.activateAddFacilitiesLoading(false);
      p.setIsTransactions?.(false);
      return;
    }
    const result = await loadUnderRoles(
      facilityPackagesSpec(
        facilityId,
        Number(instructorId),
        limitDateOf(dayShiftTime(store.myApp.timeServices)),
        "packageList TimeOut ",
      ),
      { roles: store.roles },
    );
    p.setIsTransactions?.(false);
    switches(store, false);
    if (!result.ok) {
      if (mounted.current) {
        setIsLoadingPackages(false);
        void showSnackbar({ message: result.message, hasError: true });
      }
      return;
    }
    if (facility) facility.packages = result.rows;
    const first = result.rows[0];
    if (mounted.current) {
      if (first)
        setRows((list) => {
          if (list.some((r) => same(r.id, first.id))) return list;
          const added = {
            ...first,
            id: Number(first.id),
            selected: list.length === 0,
            available: true,
            allowed: true,
          };
          return [...list, added as SelectionRow];
        });
      setIsLoadingPackages(false);
    }
    store.refreshInstructorFacilities();
    store.refreshInstructorStudents();
    store.refreshInstructorSchedulesData();
    store.refreshInstructorSchedulesCalendarData();
  };
  const addPackage = async () => {
    recordAction(store.myApp.timeServices, usageActions.postAddPackageScheduleCalendar);
    const closed = await openScreen(store, "PackageForm", {
      pageTitle: t.text("ADDPACKAGE"),
      facilityId,
      facilityDataOwner: link?.data_owner === true,
      facilitySchedules: (facility?.schedules as Row[] | undefined) ?? [],
      instructorFacilities: (facility?.instructor_facilities as Row[] | undefined) ?? [],
      isRemote,
      roles: p.roles ?? "instructor",
      isFromFacility: false,
      isFromSubscription: false,
      sendDataResult: (reply) => void packageResult(reply),
      setIsTransactions: p.setIsTransactions,
    });
    if (typeof closed === "boolean" && mounted.current) setIsLoadingPackages(closed);
  };
  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;
  return (
    <Box
      data-testid="package-form-calendar"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <AppBarAction
            label={`${t.text("BACK")} ${t.text("TO")} ${t.text("CALENDAR")}`}
            edge="start"
            disabled={isSending}
            onClick={() => store.navigatorKey.pop()}
          >
            <ArrowBack sx={mirrored} />
          </AppBarAction>
          <Typography component="h1" noWrap sx={{ flex: 1, textAlign: "center", fontSize: 18 }}>
            {p.title}
          </Typography>
          <AppBarAction
            label={`${t.text("CONFIRM")} ${t.text("ADDNEW")} ${t.text("PACKAGES")} ${t.text("TO")} ${t.text("EVENT")}`}
            disabled={isSending || !valid}
            onClick={() => void send()}
            testId="package-calendar-confirm"
          >
            <Check sx={mirrored} />
          </AppBarAction>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>
        {isSending && globalLinearProgress(theme)}
        <InfoTile
          icon={<Room />}
          label={t.text("NAME")}
          value={String(link?.facility?.name ?? "")}
          color={isRemote ? remoteColorOf(theme) : undefined}
          trailing={isRemote ? <FolderShared sx={{ color: remoteColorOf(theme) }} /> : undefined}
        />
        <InfoTile
          icon={<Event />}
          label={t.text("DATE")}
          value={date.isValid ? date.setLocale(lang).toLocaleString(DateTime.DATE_FULL) : ""}
        />
        <Box
          sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, height: 50, bgcolor: "action.hover" }}
        >
          <BusinessCenter sx={{ color: "primary.main" }} />
          <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 500 }}>{t.text("PACKAGES")}</Typography>
          <Button
            size="small"
            variant="outlined"
            color={checkIsRemoteStudent(p.calendarSchedule, instructorId) ? "inherit" : "primary"}
            startIcon={<Add />}
            disabled={
              isLoadingPackages || isSending || checkIsRemoteStudent(p.calendarSchedule, instructorId)
            }
            onClick={() => void addPackage()}
            data-testid="calendar-add-package"
          >
            {t.text("ADDPACKAGE")}
          </Button>
        </Box>
        {isLoadingPackages && rows.length > 0 && <LinearProgress />}
        {rows.length === 0
          ? noData(theme, t.text("NOPACKAGES"), "info_outline", 45)
          : rows.map((r, i) => {
              const owned = checkIsDataOwner(r, facilityId, root.facilities, instructorId);
              const mineInShared = isRemote && same(r.is_remote, instructorId);
              return (
                <SelectionCard
                  key={String(r.id)}
                  row={r}
                  index={i}
                  checked={r.selected}
                  locked={isSending || owned || mineInShared}
                  struck={owned || mineInShared}
                  prefixStruck={owned || mineInShared}
                  remote={false}
                  currencies={currencies}
                  systemCurrency={root.systemCurrency ?? "USD"}
                  theme={theme}
                  labels="named"
                  onToggle={(v) => toggle(i, v)}
                />
              );
            })}
        <Box sx={{ height: 80 }} />
      </Box>
      <Box sx={{ position: "sticky", bottom: 0 }}>
        {customBottomNavigationBar(
          isSending || !valid,
          () => void send(),
          theme,
          "business_center",
          `${t.text("SAVE")} ${t.text("PACKAGES")}`,
          "linkPackageTag",
        )}
      </Box>
    </Box>
  );
}
