// The requests of the slot screens: the clients by role, and the reload of a facility's slots
// under the own role and each guest role the token allows, turned to local days and times.
import { getLimitDate } from "../../mixins/dayOfWeek";
import { mergeById } from "../../mixins/roleMerge";
import { runRoleQuery } from "../../mixins/roleQuery";
import { landedByKey } from "../../mixins/landedByKey";
import { mutateRows, queryRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { retryWhileLost, type Reply, type SaveResult } from "../../mixins/saveFlow";
import type { RootStore } from "../../root/rootStore";
import { convertSlotRows } from "../../root/loaders/schedules";
import { dayShiftTime } from "../../root/loaders/time";
import { failureKind, TimeoutError } from "../../services/failures";
import * as gq from "../../services/graphQldata";
import { slotVariables } from "./slotRules";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";

export type Client = Parameters<typeof queryRows>[0];

export const clientFor = (role: string): Client =>
  (role === "instructor"
    ? GraphQlObject.clientToQuery()
    : GraphQlObject.clientToQueryGuest(roleHttpLink(role))) as unknown as Client;

/** The save flow's send and check of a slot's form, under `role`: an edit sends no key and needs no check. */
export function slotSaveSteps(role: string, values: Row, isEdit: boolean) {
  const variables = slotVariables(values);
  return {
    send: (clientKey: string): Promise<Reply<Row>> =>
      isEdit
        ? mutateRows(clientFor(role), gq.editSchedule, variables)
        : mutateRows(clientFor(role), gq.addSchedule, { ...variables, clientKey }),
    check: isEdit
      ? undefined
      : (key: string) => landedByKey(clientFor(role), gq.landedSchedule, "schedule", key),
  };
}

export class ReloadFailure extends Error {
  constructor(
    readonly error: unknown,
    readonly timedOut: boolean,
  ) {
    super("reload failed");
  }
}

/**
 * One reload of a facility's slots: the main rows, then each guest role the token allows (a
 * token without some role is not waited for); throws a ReloadFailure. `literal` starts the
 * console line of a role time-out.
 */
export async function loadFacilitySlots(
  store: RootStore,
  facilityId: number,
  instructorId: unknown,
  literal: string,
): Promise<Row[]> {
  const time = store.myApp.timeServices;
  const variables = { facilityId, instructorId, limitDate: getLimitDate(dayShiftTime(time)) };
  const main = await queryRows(clientFor("instructor"), gq.getFacilitySchedules, variables);
  if (main.error) throw new ReloadFailure(main.error, false);
  const roles = store.roles.filter((r) => r.startsWith("guestlvl"));
  const answers = await Promise.all(
    roles.map(async (role) => {
      let rows: Row[] = [];
      let failed: string | undefined;
      const result = await runRoleQuery(
        role,
        (_r, data) => (rows = ((data?.schedule as Row[] | undefined) ?? []) as Row[]),
        gq.getFacilitySchedulesGuest,
        variables,
        (text) => (failed = text),
        {},
      );
      if (failed !== undefined) {
        console.log(`${literal}${failed}`);
        throw new ReloadFailure(new TimeoutError(), true);
      }
      if (result?.exception) throw new ReloadFailure(result.exception, false);
      return rows;
    }),
  );
  const rows = mergeById((main.data?.schedule as Row[] | undefined) ?? [], ...answers);
  return convertSlotRows(time, rows, ["dayShift", "date", "times"], "Error-ScheduleForm-getData: ");
}

/** Asks Retry or Cancel after a lost connection or a time-out, telling the root a dialog is open. */
export async function askRetry(
  store: RootStore,
  kind: "timeout" | "lost",
  tellRoot = true,
): Promise<boolean> {
  const { retryTransactionDialog } = await import("../../mixins/retryDialog");
  return retryTransactionDialog({
    message: kind === "timeout" ? "INTERNETFAILING" : "NOINTERNET",
    themeSelected: store.themeSelected,
    setDialogOpen: tellRoot ? store.setIsNetworkExceptionOpenDialog : undefined,
  });
}

/** The reload with its retry dialog: Retry loads again, Cancel and other failures end it. */
export function reloadFacilitySlots(
  store: RootStore,
  facilityId: number,
  instructorId: unknown,
  literal: string,
): Promise<SaveResult<Row[]>> {
  return retryWhileLost(() => loadFacilitySlots(store, facilityId, instructorId, literal), {
    sort: (error) =>
      error instanceof ReloadFailure
        ? error.timedOut
          ? "timeout"
          : failureKind(error.error)
        : failureKind(error),
    ask: (kind) => askRetry(store, kind),
  });
}

/** The failure inside a reload's result. */
export const reloadError = (error: unknown) => (error instanceof ReloadFailure ? error.error : error);
