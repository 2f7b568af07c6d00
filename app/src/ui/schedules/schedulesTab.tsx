// The facility form's weekly slots tab: one card per slot, read live from the store's load of the
// facility's slots under every role of the token, the add button, and the delete the slot editor
// asks for. A change tells the store what it changed (its areas stay busy until the reload after it
// ends, which the form's back waits for), and the store reloads the root's lists and this tab.
import MoreTime from "@mui/icons-material/MoreTime";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Translations, useTranslations } from "../../locale/translations";
import { noData } from "../../mixins/feedback/feedback";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { orderFacilitySchedules } from "../../mixins/rows/rowOrderings";
import { onlyAttends } from "../../mixins/roles/roleMerge";
import { storedById } from "../../mixins/loading/everyRole";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import type { RootStore } from "../../root/rootStore";
import { useRootSelector } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { slotInstructorsOf, stagesOf } from "../../services/rowReaders";
import type { FacilitySlot } from "../../services/rowTypes";
import { AddFab } from "../fields/addFab";
import { daysToFlags, slotRole } from "./slotRules";
import { SlotCard } from "./slotCard";
import { clientFor, SLOT_AREAS, useSlotsLoad } from "./slotRequests";

/** The weekly slots' cards, by start time. */
export function weeklySlots(rows: readonly FacilitySlot[]): (FacilitySlot & { dotw: number[] })[] {
  const weekly = rows.filter((s): s is FacilitySlot & { dotw: number[] } => s.dotw !== null);
  return orderFacilitySchedules(weekly.map((s) => ({ values: [s] }))).map((e) => e.values[0]);
}

export interface SchedulesTabProps {
  store: RootStore;
  facilityId: number;
  /** The signed-in instructor's id from the form's route arguments. */
  instructorId: number;
  isRemote: boolean;
  /** The link's role in a shared facility. */
  roles?: string;
}

export function SchedulesTab(p: SchedulesTabProps) {
  const t = useTranslations();
  const store = p.store;
  const time = store.myApp.timeServices;
  const loaded = useSlotsLoad(p.facilityId);
  // The facility's instructors and stages, live from the root's row of it (none before a facility
  // added in the form is in the root's list).
  const facility = useRootSelector(
    (s) => s.facilities.find((r) => Number(r.facility?.id ?? r.facility_id) === p.facilityId)?.facility,
  );
  const instructors = slotInstructorsOf(facility?.instructor_facilities);
  const stages = stagesOf(facility?.stages);

  const marks = useRowChanges<number>({
    store,
    touches: SLOT_AREAS,
    table: "schedule",
    stored: storedById(() => store.roles, gq.getScheduleStored, "schedule", "scheduleId"),
  });
  const rows = loaded.rows;
  const ids = (rows ?? []).map((s) => s.id);
  const deletingIds = ids.filter((id) => marks.markOf(id) === "deleting");
  const editingId = ids.find((id) => marks.markOf(id) === "saving") ?? null;
  const sendDelete = (scheduleId: number) => {
    const slot = (loaded.rows ?? []).find((s) => s.id === scheduleId);
    // Under the link's role in a shared facility, so the server decides what the level allows.
    const role = slotRole(p.isRemote, p.roles, slot?.instructor_id ?? p.instructorId, p.instructorId);
    return mutateRows(clientFor(role), gq.deleteSchedule, { scheduleId, deleted: true });
  };
  const openEditor = async (slotId: number | undefined) => {
    const closed = await openScreen(store, "SlotEditor", {
      facilityId: p.facilityId,
      slotId,
      isRemote: p.isRemote,
      roles: p.roles,
      canDelete: true,
    });
    marks.closed(closed, sendDelete);
  };

  const add = () => {
    recordUsageAction(time, "POST /add_schedule");
    void openEditor(undefined);
  };

  const open = (slot: FacilitySlot) => {
    recordUsageAction(time, "POST /edit_schedule_facility");
    void openEditor(slot.id);
  };

  const isAdding = loaded.loading;
  // restricted access adds no slot
  const addButton = onlyAttends(p.isRemote, p.roles) ? null : (
    <AddFab
      label={t.text("ADDSCHEDULE")}
      testId="add-slot"
      onClick={() => void add()}
      tag="newScheduleTag"
      overTabs
      icon={<MoreTime />}
    />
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
        {weeklySlots(rows).map((slot, i) => {
          return (
            <Box role="listitem" key={`${slot.id}-${i}`}>
              <SlotCard
                key={String(stages.length)}
                slot={slot}
                daysOfWeek={daysToFlags(slot.dotw)}
                editingId={editingId}
                deletingIds={deletingIds}
                instructorId={p.instructorId}
                facilityInstructors={instructors}
                facilityStages={stages}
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
