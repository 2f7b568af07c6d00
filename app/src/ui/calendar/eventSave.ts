// Saving a dated event: first its copy to the phone's calendar when asked for, then the insert or
// update; a lost reply of an insert is looked for by its key before it is sent again.
import type { RowClient } from "../../mixins/saving/rowRequests";
import type { PhoneCalendar } from "../../platform/phoneCalendar";
import type { Prefs } from "../../platform/prefs";
import * as gq from "../../services/graphQldata";
import { scheduleSaveSteps } from "../schedules/slotRequests";
import { CALENDAR_PREF, phoneEventOf, type EventValues, type PhoneTexts } from "./calendarData";

export interface PhoneCopyDeps {
  prefs: Pick<Prefs, "getString">;
  phone: PhoneCalendar;
  zone: string;
  texts: PhoneTexts;
}

/**
 * Creates or updates the phone copy when a phone calendar is chosen, and writes its id into the
 * values ("external_id": null when a new copy failed; an update that failed or whose share sheet
 * was closed changed nothing on the phone, so the copy's id stays and the next export replaces
 * the same event). Gives false when a copy was tried and failed.
 */
export async function copyToPhone(
  values: EventValues,
  calendarId: string,
  deps: PhoneCopyDeps,
): Promise<boolean> {
  const stored = await deps.prefs.getString(CALENDAR_PREF);
  if (!stored) return true;
  // A calendar chosen while the editor was open counts too.
  const target = calendarId || stored;
  const external = values.external_id ?? "";
  let id: string | null;
  try {
    id = external
      ? await deps.phone.updateEvent(target, external, phoneEventOf(values, deps.zone, false, deps.texts))
      : await deps.phone.createEvent(target, phoneEventOf(values, deps.zone, true, deps.texts));
  } catch {
    id = null;
  }
  values.external_id = id ?? (external || null);
  return id !== null;
}

/**
 * The save flow's send and check of an event: AddCalendarSchedule under the save's key, or
 * EditCalendarSchedule; `update` edits the event an earlier press stored under the key.
 */
export function eventSaveSteps(client: RowClient, values: EventValues, isEditing: boolean) {
  return scheduleSaveSteps(
    client,
    { add: gq.addCalendarSchedule, edit: gq.editCalendarSchedule },
    () => ({ ...values }),
    isEditing,
    (id) => ({ ...values, id, external_id: values.external_id ?? null }),
  );
}
