// The slot picker of a package: ticks the facility's slots the package covers and closes with
// the whole selection, the slots newly chosen and the linked slots no longer chosen. A new slot
// can be added from here; the editor saves it and the picker reloads the facility's slots.
import AccessTime from "@mui/icons-material/AccessTime";
import Add from "@mui/icons-material/Add";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Check from "@mui/icons-material/Check";
import FolderShared from "@mui/icons-material/FolderShared";
import MoreTime from "@mui/icons-material/MoreTime";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useReducer, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress, noData } from "../../mixins/feedback";
import { getDotwCompleteNames, getDotwNames } from "../../mixins/formatting";
import type { Row } from "../../mixins/rowValues";
import { isDarkTheme } from "../../mixins/themeHelpers";
import { recordUsageAction } from "../../mixins/usageEvents";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenPage } from "../fields/screenBar";
import type { SlotPickerArgs, SlotPickerResult } from "./screens";
import { blankSlot, isRemoteSlot } from "./slotRules";
import { reloadFacilitySlots } from "./slotRequests";
import { slotBadgeSx } from "./timePicker";

/** Keeps the ids to unlink in step with one tick: a linked slot unticked is added, ticked removed. */
export function unselectedAfter(
  unselected: number[],
  saved: readonly Row[],
  id: number,
  value: boolean,
): number[] {
  if (value) return unselected.filter((u) => u !== id);
  return saved.some((s) => Number(s.id) === id) ? [...unselected, id] : unselected;
}

/** The result map: every ticked slot, those not linked yet, and the linked ones unticked. */
export function pickerResult(
  rows: readonly Row[],
  saved: readonly Row[],
  unselected: number[],
): SlotPickerResult {
  const ticked = rows.filter((r) => r.selected === true);
  return {
    selected: ticked.map((r) => ({ id: r.id, title: r.title })),
    newSelected: ticked.filter((r) => !saved.some((s) => s.id === r.id)).map((r) => Number(r.id)),
    unselected,
  };
}

export function SlotPicker(p: SlotPickerArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const me = store.instructorData?.id ?? store.instructorId;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const [rows, setRows] = useState<Row[]>(() => {
    const chosen = new Set((p.lastSelection ?? []).map((s) => s.id));
    for (const r of p.facilitySchedules) r.selected = chosen.has(r.id);
    return p.facilitySchedules;
  });
  const [unselected, setUnselected] = useState<number[]>(() => [...(p.deletePackageSchedules ?? [])]);
  const [isLoading, setIsLoading] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const allTicked = rows.length > 0 && rows.every((r) => r.selected === true);
  const anyTicked = rows.some((r) => r.selected === true);

  const tick = (row: Row, value: boolean) => {
    setUnselected((u) => unselectedAfter(u, p.savedSchedules, Number(row.id), value));
    row.selected = value;
    redraw();
  };
  const tickAll = (value: boolean) => {
    let u = unselected;
    for (const r of rows) {
      u = unselectedAfter(u, p.savedSchedules, Number(r.id), value);
      r.selected = value;
    }
    setUnselected(u);
    redraw();
  };

  const reset = () => {
    if (mounted.current) {
      setIsLoading(false);
      setIsRefreshing(false);
    }
    p.setIsTransactions(false);
    store.activateAddFacilitiesLoading(false);
    store.activateAddSchoolLoading(false);
    store.activateAddScheduleLoading(false);
  };

  const getData = async () => {
    const result = await reloadFacilitySlots(
      store,
      p.facilityId,
      me,
      "scheduleList TimeOut ",
      () => mounted.current,
    );
    if (result.status !== "saved") return reset();
    const fresh = result.data ?? [];
    p.setIsTransactions(false);
    if (p.isFromFacility) p.refreshFacilityList?.(null, { data: fresh });
    else p.refreshFacilityList?.();
    store.refreshInstructorSchools();
    store.refreshInstructorSchedulesData();
    store.refreshInstructorFacilities();
    if (p.isFromFacility) p.refreshFacilitySchedules?.(fresh, null);
    else p.refreshFacilitySchedules?.(fresh);
    if (!mounted.current) return;
    // The ticks made so far stay: a slot still linked is neither dropped nor left linked unseen.
    const ticked = new Set(rows.filter((r) => r.selected === true).map((r) => r.id));
    for (const r of fresh) r.selected = ticked.has(r.id);
    setRows(fresh);
    setIsLoading(false);
    setIsRefreshing(false);
  };

  const add = () => {
    recordUsageAction(store.myApp.timeServices, "POST /add_schedule_package");
    void openScreen(store, "SlotEditor", {
      currentSchedule: blankSlot(),
      facilityId: p.facilityId,
      facilityInstructors: p.instructorFacilities,
      facilityStages: p.stages,
      isLoading,
      isRemote: p.isRemote,
      roles: p.roles,
      touches: ["facilities", "school", "schedule"],
      // An add shows the spinner until the reload after it.
      marks: (on, isEdit) => mounted.current && (!on || !isEdit) && setIsRefreshing(on),
      saved: () => void getData(),
      activateIsLoading: (on) => mounted.current && setIsLoading(on),
      setEditingId: () => redraw(),
      setIsTransactions: p.setIsTransactions,
      refreshFacilityStages: p.refreshFacilityStages,
      refreshFacilityList: p.refreshFacilityList,
      isFromPayment: p.isFromPayment,
    });
  };

  const confirm = () => {
    if (!anyTicked) return;
    store.navigatorKey.pop(pickerResult(rows, p.savedSchedules, unselected));
  };

  const dark = isDarkTheme(themeSelected);
  const body = () => {
    if (isRefreshing && rows.length === 0)
      return (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label={t.text("SCHEDULES")} />
        </Box>
      );
    if (rows.length === 0)
      return (
        <Box sx={{ textAlign: "center" }}>
          {noData(themeSelected, t.text("NOSCHEDULES"), "info_outline", 60)}
          <Button startIcon={<Add />} onClick={add}>
            {t.text("ADDSCHEDULE")}
          </Button>
        </Box>
      );
    return (
      <Box aria-label={`${t.text("SCHEDULES")}. ${t.text("TOTAL")}: ${rows.length}.`} sx={{ pb: "96px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", p: "8px 12px" }}>
          <BusinessCenter aria-hidden />
          <Typography noWrap sx={{ flex: 1 }}>
            {p.packageTitle}
          </Typography>
          <Typography aria-hidden>{t.text("ALL")}</Typography>
          <Checkbox
            checked={allTicked}
            onChange={(e) => tickAll(e.target.checked)}
            slotProps={{
              input: { "aria-label": `${t.text("SELECT")} ${t.text("ALL")} ${t.text("SCHEDULES")}.` },
            }}
          />
        </Box>
        {isLoading ? globalLinearProgress(themeSelected) : null}
        {rows.map((r) => {
          const on = r.selected === true;
          const weekly = r.dotw !== null && r.dotw !== undefined;
          const date =
            typeof r.date === "string"
              ? DateTime.fromISO(r.date).setLocale(t.currentLanguage).toLocaleString(DateTime.DATE_FULL)
              : "";
          const start = String(r.start_time ?? "").slice(0, 5);
          const end = String(r.end_time ?? "").slice(0, 5);
          // Spoken as shown; the tick box says all of it, so two slots of one title stay apart.
          const spoken = {
            title: `${t.text("SCHEDULE")}: ${String(r.title ?? "")}.`,
            times: `${t.text("START")}: ${start}. ${t.text("END")}: ${end}.`,
            when: weekly
              ? `${t.text("DAYS")}: ${getDotwCompleteNames(r.dotw as number[]) ?? ""}.`
              : `${t.text("DATE")}: ${date}.`,
          };
          return (
            <Card
              key={String(r.id)}
              data-testid="picker-slot"
              elevation={on ? 4 : 2}
              sx={{ m: "6px 8px", bgcolor: on ? (dark ? "grey.800" : "#e8f5e9") : undefined }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px", p: "8px 10px" }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
                    {isRemoteSlot(r, me) ? (
                      <FolderShared aria-hidden sx={{ color: "#00838f" }} />
                    ) : (
                      <AccessTime aria-hidden color="primary" />
                    )}
                    <Typography noWrap aria-label={spoken.title}>
                      {String(r.title ?? "")}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontSize: 14, color: "text.secondary" }} aria-label={spoken.times}>
                    {`${t.text("START")}: ${start} \u2022 ${t.text("END")}: ${end}`}
                  </Typography>
                  <Box aria-label={spoken.when} sx={slotBadgeSx}>
                    {weekly ? (getDotwNames(r.dotw as number[]) ?? "") : date}
                  </Box>
                </Box>
                <Checkbox
                  checked={on}
                  onChange={(e) => tick(r, e.target.checked)}
                  slotProps={{ input: { "aria-label": `${spoken.title} ${spoken.times} ${spoken.when}` } }}
                />
              </Box>
            </Card>
          );
        })}
      </Box>
    );
  };

  return (
    <ScreenPage
      testId="slot-picker"
      title={t.text("SCHEDULES")}
      titleLabel={t.text("SCHEDULESELECTION")}
      backLabel={t.text("BACKPACKAGE")}
      backDisabled={isLoading && isRefreshing}
      onBack={() => store.navigatorKey.pop()}
      actions={
        <>
          <AppBarAction label={t.text("ADDSCHEDULE")} onClick={add}>
            <MoreTime />
          </AppBarAction>
          <AppBarAction
            label={`${t.text("CONFIRM")} ${t.text("SCHEDULESELECTION")}`}
            edge="end"
            disabled={!anyTicked}
            onClick={confirm}
          >
            <Check />
          </AppBarAction>
        </>
      }
      after={customBottomNavigationBar(
        !anyTicked,
        confirm,
        themeSelected,
        "access_time",
        `${t.text("SAVE")} ${t.text("SCHEDULES")}`,
        "newScheduleTag",
      )}
    >
      {body()}
    </ScreenPage>
  );
}
