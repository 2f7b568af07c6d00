// The facility form's weekly slots tab: one card per slot, the add button, and every change a
// card or the editor asks for. After a change it reloads the facility's slots under the own role
// and each guest role the token allows, turns them to local time and hands them to the form.
import MoreTime from "@mui/icons-material/MoreTime";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useCallback, useEffect, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { bottomControlsRef, noData } from "../../mixins/feedback";
import { mutateRows } from "../../mixins/rowRequests";
import { orderFacilitySchedules, orderFacilitySchedules2 } from "../../mixins/rowOrderings";
import { onlyAttends } from "../../mixins/roleMerge";
import type { Row } from "../../mixins/rowValues";
import { useRowChanges, type Area } from "../../mixins/rowChanges";
import { recordUsageAction } from "../../mixins/usageEvents";
import type { RootStore } from "../../root/rootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { blankSlot, daysToFlags, slotRole } from "./slotRules";
import { SlotCard } from "./slotCard";
import { clientFor, reloadFacilitySlots } from "./slotRequests";

/** The areas a slot's save changes. */
export const SLOT_AREAS: readonly Area[] = ["facilities", "school", "schedule", "lessons", "assistance"];

/** The card entries of the weekly slots: one {dotw, values: [slot]} each, by start time. */
export function slotEntries(rows: readonly Row[]): Row[] {
  const weekly = rows.filter((s) => s.dotw !== null && s.dotw !== undefined);
  return orderFacilitySchedules(weekly.map((s) => ({ dotw: s.dotw, values: [s] })));
}

/**
 * The facility form's side of the tab: its slot and stage lists and the count of running changes
 * (the form's back waits for it).
 */
export function useFacilitySlots(initialSchedules: Row[], initialStages: Row[]) {
  const [schedules, setSchedules] = useState<Row[]>(initialSchedules);
  const [stages, setStages] = useState<Row[]>(initialStages);
  const [pending, setPending] = useState(0);
  const setIsTransactions = useCallback(
    (on: boolean) => setPending((n) => (on ? n + 1 : n > 0 ? n - 1 : 0)),
    [],
  );
  // The form's earlier dated rows stay; the weekly rows are the reloaded ones.
  const refreshFacilitySchedules = useCallback((rows: Row[]) => {
    setSchedules((old) =>
      orderFacilitySchedules2([
        ...old.filter((s) => s.dotw === null || s.dotw === undefined),
        ...rows.filter((s) => s.dotw !== null && s.dotw !== undefined),
      ]),
    );
  }, []);
  // The facility's slots as the root's reload brings them, in the form's order.
  const takeSchedules = useCallback((rows: Row[]) => setSchedules(orderFacilitySchedules2([...rows])), []);
  return {
    schedules,
    takeSchedules,
    scheduleGroups: slotEntries(schedules),
    stages,
    pending,
    setIsTransactions,
    refreshFacilitySchedules,
    refreshFacilityStages: setStages,
  };
}

export interface SchedulesTabProps {
  store: RootStore;
  facilityId: number;
  /** The signed-in instructor's id from the form's route arguments. */
  instructorId: number;
  instructorFacilities: Row[];
  isRemote: boolean;
  /** The link's role in a shared facility. */
  roles?: string;
  schedules: Row[] | undefined;
  scheduleGroups: Row[];
  stages: Row[];
  setIsTransactions: (on: boolean) => void;
  refreshFacilitySchedules: (rows: Row[], deletedId: number | null) => void;
  refreshFacilityStages: (stages: Row[]) => void;
  refreshFacilityList?: (reply?: unknown) => void;
  setEditingId?: (id: number | null) => void;
}

export function SchedulesTab(p: SchedulesTabProps) {
  const t = useTranslations();
  const store = p.store;
  const time = store.myApp.timeServices;
  const [isLoading, setIsLoading] = useState(false);
  const [isAdding, setIsAdding] = useState(false);
  const [editingId, setEditingIdState] = useState<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const live = useRef(p);
  live.current = p;

  const clearMarks = () => {
    if (!mounted.current) return;
    setIsLoading(false);
    setIsAdding(false);
    setEditingIdState(null);
  };
  const endChange = () => {
    clearMarks();
    live.current.setIsTransactions(false);
    live.current.setEditingId?.(null);
  };

  const getData = async (deletedId: number | null) => {
    const result = await reloadFacilitySlots(
      store,
      p.facilityId,
      p.instructorId,
      "scheduleForm TimeOut ",
      () => mounted.current,
    );
    if (result.status === "saved") {
      clearMarks();
      live.current.refreshFacilitySchedules(result.data ?? [], deletedId);
      live.current.setIsTransactions(false);
      live.current.setEditingId?.(null);
      return;
    }
    endChange();
  };

  // The root's lists after a change; the tab's own reload is the caller's.
  const afterChange = (reply: unknown) => {
    live.current.refreshFacilityList?.({ data: reply });
    store.refreshInstructorSchools();
    store.refreshInstructorSchedulesData();
    store.refreshInstructorLessons();
  };

  // The tab's marks while the editor saves: the spinner of an add, the facility's row in its list.
  const saveMarks = (on: boolean, isEdit: boolean) => {
    if (!on) {
      clearMarks();
      p.setEditingId?.(null);
      return;
    }
    if (!isEdit) setIsAdding(true);
    p.setEditingId?.(p.facilityId);
  };

  // A slot's delete: its card stays marked until the reload after it; one that does not land frees it.
  const deleting = useRef<number | null>(null);
  const rowChanges = useRowChanges<number>({
    store,
    touches: ["facilities", "school", "schedule", "lessons"],
    reload: () => getData(deleting.current),
    refresh: (reply) => {
      if (mounted.current && store.navigatorKey.top?.name === "SlotEditor") store.navigatorKey.pop(true);
      afterChange(reply);
    },
  });
  const deleteData = async (scheduleId: number) => {
    p.setIsTransactions(true);
    p.setEditingId?.(p.facilityId);
    deleting.current = scheduleId;
    const slot = (p.schedules ?? []).find((s) => s.id === scheduleId);
    // Under the link's role in a shared facility, so the server decides what the level allows.
    const role = slotRole(p.isRemote, p.roles, slot?.instructor_id ?? p.instructorId, p.instructorId);
    const result = await rowChanges.remove(scheduleId, () =>
      mutateRows(clientFor(role), gq.deleteSchedule, { scheduleId, deleted: true }),
    );
    if (result.status !== "saved") endChange();
  };
  const deletingIds = (p.schedules ?? [])
    .map((s) => Number(s.id))
    .filter((id) => rowChanges.markOf(id) === "deleting");

  const editorArgs = (slot: Row, loading: boolean) => ({
    currentSchedule: slot,
    facilityId: p.facilityId,
    facilityInstructors: p.instructorFacilities,
    facilityStages: p.stages,
    isLoading: loading,
    isRemote: p.isRemote,
    roles: p.roles,
    touches: SLOT_AREAS,
    marks: saveMarks,
    saved: (data: Row | undefined) => {
      void getData(null);
      afterChange(data);
    },
    deleteSchedule: deleteData,
    activateIsLoading: (on: boolean) => mounted.current && setIsLoading(on),
    setEditingId: (id: number | null) => mounted.current && setEditingIdState(id),
    setIsTransactions: p.setIsTransactions,
    refreshFacilityStages: p.refreshFacilityStages,
    refreshFacilityList: (...a: unknown[]) => p.refreshFacilityList?.(...a),
  });

  const add = async () => {
    recordUsageAction(time, "POST /add_schedule");
    const result = await openScreen(store, "SlotEditor", editorArgs(blankSlot(), isLoading));
    if (typeof result === "boolean" && mounted.current) setIsAdding(result);
  };

  const open = (slot: Row) => {
    recordUsageAction(time, "POST /edit_schedule_facility");
    void openScreen(store, "SlotEditor", editorArgs(slot, isLoading));
  };

  const rows = p.schedules;
  // restricted access adds no slot
  const addButton = onlyAttends(p.isRemote, p.roles) ? null : (
    <Fab
      ref={bottomControlsRef}
      color="primary"
      aria-label={t.text("ADDSCHEDULE")}
      data-testid="add-slot"
      onClick={() => void add()}
      sx={{ position: "fixed", insetInlineEnd: 16, bottom: 80, ...sharedElementStyle("newScheduleTag") }}
    >
      <MoreTime />
    </Fab>
  );
  if ((isAdding && (rows?.length ?? 0) === 0) || rows === undefined)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label={Translations.text("SCHEDULES")} />
      </Box>
    );
  if (rows.length === 0)
    return (
      <Box>
        {noData(store.themeSelected, t.text("NOSCHEDULES"), "info_outline", 60)}
        {addButton}
      </Box>
    );
  return (
    <Box sx={{ pb: "140px" }}>
      {isAdding && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
          <CircularProgress size={24} aria-label={Translations.text("SCHEDULES")} />
        </Box>
      )}
      <Box role="list" aria-label={`${t.text("SCHEDULES")}. ${t.text("TOTAL")}: ${rows.length}`}>
        {p.scheduleGroups.map((entry, i) => {
          if (entry.dotw === null || entry.dotw === undefined) return null;
          const slot = [...(entry.values as Row[])].reverse()[0]!;
          return (
            <Box role="listitem" key={`${String(slot.id)}-${i}`}>
              <SlotCard
                key={String(p.stages.length)}
                slot={slot}
                daysOfWeek={daysToFlags(entry.dotw)}
                editingId={editingId}
                deletingIds={deletingIds}
                instructorId={p.instructorId}
                facilityInstructors={p.instructorFacilities}
                facilityStages={p.stages}
                themeSelected={store.themeSelected}
                onOpen={open}
              />
            </Box>
          );
        })}
      </Box>
      {addButton}
    </Box>
  );
}
