// The requests of the slot screens: the clients by role, and the reload of a facility's slots
// under the own role and each guest role the token allows, turned to local days and times.
import { getLimitDate } from "../../mixins/times/dayOfWeek";
import { loadEveryRole, remoteOrGuest } from "../../mixins/loading/everyRole";
import { restrictedAsks } from "../../mixins/roles/roleMerge";
import { editFound } from "../../mixins/saving/formSave";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { mutateRows, type RowClient } from "../../mixins/saving/rowRequests";
import { editReply, readReply, savedRow, type Reply } from "../../mixins/saving/saveFlow";
import type { RootStore } from "../../root/rootStore";
import { useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import type { Area } from "../../mixins/saving/dataAreas";
import { convertSlotRows, dayShiftTime } from "../../mixins/times/slotTimes";
import * as gq from "../../services/graphQldata";
import { readSavedRow, slotsOf } from "../../services/rowReaders";
import type { FacilitySlot, SavedRow, ScheduleRow } from "../../services/rowTypes";
import { slotVariables, type SlotValues } from "./slotRules";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";

export type Client = RowClient;

export const clientFor = (role: string): Client =>
  role === "instructor"
    ? GraphQlObject.clientToQuery()
    : GraphQlObject.clientToQueryGuest(roleHttpLink(role));

type Variables = Parameters<typeof mutateRows>[2];

/** A slot's or a dated event's save reply, or a look-up of a lost one, read as the saved row. */
const savedSchedule = savedRow("schedule", readSavedRow);

/**
 * The save flow's steps of a slot or dated event: `add` under the save's key, or `edit`, with the
 * variables as they stand when sent; `update` edits the row an earlier press stored under the key
 * (its variables `editOf` the stored id).
 */
export function scheduleSaveSteps(
  client: RowClient,
  documents: { add: string; edit: string },
  variables: () => Variables,
  isEdit: boolean,
  editOf: (id: number) => Variables = (id) => ({ ...variables(), id }),
) {
  return {
    send: (clientKey: string): Promise<Reply<SavedRow>> =>
      readReply(
        isEdit
          ? editReply(mutateRows(client, documents.edit, variables()), "schedule")
          : mutateRows(client, documents.add, { ...variables(), clientKey }),
        savedSchedule,
      ),
    check: isEdit
      ? undefined
      : async (key: string) => savedSchedule(await landedByKey(client, gq.landedSchedule, "schedule", key)),
    update: (found: SavedRow): Promise<Reply<SavedRow>> =>
      editFound(found, (id) => readReply(mutateRows(client, documents.edit, editOf(id)), savedSchedule)),
  };
}

/**
 * The save flow's send and check of a slot's form, under `role`: an edit sends no key and needs no
 * check; `update` edits the slot an earlier press stored under the key.
 */
export function slotSaveSteps(role: string, values: SlotValues, isEdit: boolean) {
  const variables = slotVariables(values);
  const documents = { add: gq.addSchedule, edit: gq.editSchedule };
  return { values: variables, ...scheduleSaveSteps(clientFor(role), documents, () => variables, isEdit) };
}

/**
 * One reload of a facility's slots: the main rows and those of each guest role the token allows
 * (see `loadEveryRole`), in local days and times. `literal` starts the console line of a time-out.
 */
export async function loadFacilitySlots(
  store: RootStore,
  facilityId: number,
  instructorId: unknown,
  literal: string,
): Promise<ScheduleRow[]> {
  const time = store.myApp.timeServices;
  const rows = await loadEveryRole(
    {
      main: gq.getFacilitySchedules,
      roleText: restrictedAsks(
        remoteOrGuest(null, gq.getFacilitySchedulesGuest),
        gq.getFacilitySchedulesRestricted,
      ),
      variables: { facilityId, instructorId, limitDate: getLimitDate(dayShiftTime(time)) },
      field: "schedule",
    },
    { roles: store.roles, consoleName: literal },
  );
  return convertSlotRows(time, rows, ["dayShift", "date", "times"], "Error-ScheduleForm-getData: ");
}

/** The areas a slot's save or delete changes. */
export const SLOT_AREAS: readonly Area[] = ["facilities", "school", "schedule", "lessons", "assistance"];

/** The store's entry of a facility's slots: the schedules tab, the slot picker and the editor share it. */
export const facilitySlotsKey = (facilityId: number) => `facilitySlots:${facilityId}`;

/** What the slots show: their facility, its stages and instructors, and the slots themselves. */
const SLOTS_SHOW: readonly Area[] = ["facilities", "schedule"];

/** A facility's slots as the root holds them in its row, before the entry has loaded. */
export function rootSlotsOf(store: RootStore, facilityId: number): ScheduleRow[] | undefined {
  const link = store.facilities.find((r) => Number(r.facility?.id ?? r.facility_id) === facilityId);
  return link?.facility?.schedules;
}

/** A facility's slots, live: reloaded after every change of the facilities or the slots. */
export function useSlotsLoad(facilityId: number) {
  const store = useRootStoreInstance();
  return useScreenLoad<FacilitySlot[]>({
    key: facilitySlotsKey(facilityId),
    shows: SLOTS_SHOW,
    initial: () => {
      const rows = rootSlotsOf(store, facilityId);
      return rows && slotsOf(rows);
    },
    load: async () =>
      slotsOf(
        await loadFacilitySlots(
          store,
          facilityId,
          store.instructorData?.id ?? store.instructorId,
          "scheduleList TimeOut ",
        ),
      ),
  });
}

/** The slot as the screens last read it: the entry's rows first, then the root's. */
export function slotOf(store: RootStore, facilityId: number, slotId: number): FacilitySlot | undefined {
  const rows =
    store.screenLoads.state<FacilitySlot[]>(facilitySlotsKey(facilityId)).rows ??
    slotsOf(rootSlotsOf(store, facilityId));
  return rows.find((s) => s.id === slotId);
}
