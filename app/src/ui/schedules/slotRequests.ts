// The requests of the slot screens: the clients by role, and the reload of a facility's slots
// under the own role and each guest role the token allows, turned to local days and times.
import { getLimitDate } from "../../mixins/dayOfWeek";
import { loadEveryRole, loadWithRetry, remoteOrGuest } from "../../mixins/everyRole";
import { restrictedAsks } from "../../mixins/roleMerge";
import { editLanded, landedByKey } from "../../mixins/landedByKey";
import { mutateRows, type RowClient } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import type { Reply, SaveResult } from "../../mixins/saveFlow";
import type { RootStore } from "../../root/rootStore";
import { convertSlotRows, dayShiftTime } from "../../mixins/slotTimes";
import * as gq from "../../services/graphQldata";
import { slotVariables } from "./slotRules";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";

export type Client = RowClient;

export const clientFor = (role: string): Client =>
  (role === "instructor"
    ? GraphQlObject.clientToQuery()
    : GraphQlObject.clientToQueryGuest(roleHttpLink(role))) as unknown as Client;

/**
 * The save flow's send and check of a slot's form, under `role`: an edit sends no key and needs no
 * check; `update` edits the slot an earlier press stored under the key.
 */
export function slotSaveSteps(role: string, values: Row, isEdit: boolean) {
  const variables = slotVariables(values);
  return {
    values: variables,
    send: (clientKey: string): Promise<Reply<Row>> =>
      isEdit
        ? mutateRows(clientFor(role), gq.editSchedule, variables)
        : mutateRows(clientFor(role), gq.addSchedule, { ...variables, clientKey }),
    check: isEdit
      ? undefined
      : (key: string) => landedByKey(clientFor(role), gq.landedSchedule, "schedule", key),
    update: (found: Row): Promise<Reply<Row>> =>
      editLanded(found, "schedule", (id) =>
        mutateRows(clientFor(role), gq.editSchedule, { ...variables, id }),
      ),
  };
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
): Promise<Row[]> {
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

/** The reload with its retry dialog: Retry loads again; Cancel and other failures end it with a snackbar while `isOpen`. */
export function reloadFacilitySlots(
  store: RootStore,
  facilityId: number,
  instructorId: unknown,
  literal: string,
  isOpen: () => boolean,
): Promise<SaveResult<Row[]>> {
  return loadWithRetry(() => loadFacilitySlots(store, facilityId, instructorId, literal), {
    store,
    isOpen,
  });
}
