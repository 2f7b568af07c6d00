/*
 * Checks two parts of saving an event: the copy put into the phone's calendar, and the request
 * sent through the save flow. The copy tests pass an event to copyToPhone and then look at its
 * boolean result, at the external_id it leaves on that same event, and at the exported calendar
 * text. The save tests drive eventSaveSteps through saveFlow with a mocked client, where the reply
 * to an insert can be lost and the flow must find out whether the row landed before sending it
 * again.
 */
import ICAL from "ical.js";
import { describe, expect, it, vi } from "vitest";
import { RecordingPhoneCalendar } from "../../platform/phoneCalendar.testing";
import { WebPhoneCalendar } from "../../platform/phoneCalendar.web";
import { RecordingShare } from "../../platform/share.testing";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { saveFlow, type SaveDeps } from "../../mixins/saving/saveFlow";
import type { RowClient } from "../../mixins/saving/rowRequests";
import type { EventValues } from "./calendarData";
import { copyToPhone, eventSaveSteps } from "./eventSave";
import { retryAtMost } from "../../mixins/loading/fixtures/retryAnswers";

/**
 * Builds a new object at each call, because copyToPhone writes external_id into the event it is
 * given and tests would otherwise affect each other.
 */
const values = (): EventValues => ({
  title: "Seminar",
  facility_id: 7,
  date: "2026-07-01 08:00:00.000Z",
  description: "",
  start_time: "08:00Z",
  end_time: "09:30Z",
  stage_id: null,
  instructor_id: 1,
  school_id: null,
});
const texts = { facilities: [], schools: [], text: (k: string) => k };

/**
 * With null the preference stays unset, which stands for a user who has chosen no calendar.
 */
async function deps(calendar: string | null) {
  const prefs = new MemoryPrefs();
  if (calendar) await prefs.setString("calendar", calendar);
  const phone = new RecordingPhoneCalendar();
  return { prefs, phone, zone: "Europe/Madrid", texts };
}

describe("the phone copy of a save", () => {
  it("creates a copy with the reminder, then an edit replaces it under the same UID", async () => {
    const d = await deps("ics-file");
    const added = values();
    expect(await copyToPhone(added, "ics-file", d)).toBe(true);
    // The id is read from the event itself: copyToPhone returns only whether it succeeded.
    const uid = added.external_id as string;
    expect(uid).toBeTruthy();
    // Built from fresh values plus the earlier id, like an event loaded again for editing.
    const edited = { ...values(), id: 5, title: "Moved", external_id: uid };
    expect(await copyToPhone(edited, "ics-file", d)).toBe(true);
    expect(edited.external_id).toBe(uid);
    // The exported text is parsed, so the checks do not depend on line folding or on the order of
    // the properties.
    const [first, second] = d.phone.exported.map(
      (e) => new ICAL.Event(new ICAL.Component(ICAL.parse(e.ics)).getFirstSubcomponent("vevent")!),
    );
    expect(second.uid).toBe(first.uid);
    expect(second.summary).toBe("Moved");
    expect(second.component.getFirstSubcomponent("valarm")).toBeTruthy();
  });

  it("without a chosen calendar nothing is copied and external_id stays", async () => {
    const d = await deps(null);
    const edited = { ...values(), id: 5, external_id: "kept" };
    // True although nothing was exported: the result tells that no copy failed, not that one was
    // made.
    expect(await copyToPhone(edited, "", d)).toBe(true);
    expect(edited.external_id).toBe("kept");
    expect(d.phone.exported).toEqual([]);
  });

  // After a failure a new event must not keep an id for a copy that does not exist, so undefined
  // becomes null. An edit keeps its id, because the earlier copy may still be in the calendar.
  it.each([
    ["a new copy saves external_id as null", undefined, null],
    ["an edit's copy keeps the copy's id", "kept", "kept"],
  ])("a failed copy is told; %s", async (_, external, saved) => {
    const d = await deps("ics-file");
    d.phone.fails = true;
    const event = { ...values(), id: 5, external_id: external };
    expect(await copyToPhone(event, "ics-file", d)).toBe(false);
    expect(event.external_id).toBe(saved);
  });

  it("an edit whose share sheet was closed keeps the UID, and the next export replaces the same event", async () => {
    const share = new RecordingShare();
    const d = { ...(await deps("ics-file")), phone: new WebPhoneCalendar(() => share) };
    const added = values();
    expect(await copyToPhone(added, "ics-file", d)).toBe(true);
    const uid = added.external_id as string;
    // Closing the share sheet counts as a failed copy, so the result below is false, yet the event
    // keeps its UID.
    share.outcome = "cancelled";
    const cancelled = { ...values(), id: 5, title: "Moved", external_id: uid };
    expect(await copyToPhone(cancelled, "ics-file", d)).toBe(false);
    expect(cancelled.external_id).toBe(uid);
    share.outcome = "shared";
    const again = { ...values(), id: 5, title: "Moved", external_id: cancelled.external_id };
    expect(await copyToPhone(again, "ics-file", d)).toBe(true);
    const uids = share.shared.map((f) =>
      new ICAL.Component(ICAL.parse(new TextDecoder().decode(f.file.bytes))).getFirstSubcomponent("vevent")!,
    );
    // Three entries, because the cancelled attempt had also been handed to the share. One UID
    // throughout is what lets a calendar replace the event instead of adding another.
    expect(uids.map((v) => v.getFirstPropertyValue("uid"))).toEqual([uid, uid, uid]);
  });

  it("the calendar chosen while the editor was open is used when the editor had none", async () => {
    const d = await deps("ics-file");
    const added = values();
    // The empty id stands for an editor opened with no calendar; the copy then falls back to the
    // stored preference.
    expect(await copyToPhone(added, "", d)).toBe(true);
    expect(d.phone.exported[0].calendarId).toBe("ics-file");
  });
});

/** The event's save through the save flow, as the form sends it. */
const sendEvent = (values: EventValues, isEditing: boolean, d: { client: RowClient } & SaveDeps) =>
  saveFlow({ ...d, ...eventSaveSteps(d.client, values, isEditing) });

describe("the insert of an event", () => {
  // The form in which a browser's fetch reports a broken connection: the request may or may not
  // have reached the server.
  const lost = new TypeError("Failed to fetch");
  const landedRow = {
    id: 40,
    facility_id: 7,
    date: "2026-07-01",
    start_time: "08:00:00+00",
    end_time: "09:30:00+00",
    title: "Seminar",
  };

  it.each([
    ["landed under the save's key before the reply was lost: not sent again", true, 1],
    ["only a colleague's identical event is there: sent again", false, 2],
  ])("%s", async (_name, own, sends) => {
    // The first send loses its reply and any later one succeeds with id 41. The number of calls
    // therefore shows whether the flow sent the event again.
    const mutate = vi
      .fn()
      .mockRejectedValueOnce(lost)
      .mockResolvedValue({ data: { insert_schedule: { returning: [{ id: 41 }] } } });
    const query = vi.fn(async (o: { variables?: Record<string, unknown> }) => {
      // The key is taken from the first send, so the stored row can carry exactly what that save
      // used.
      const key = mutate.mock.calls[0]![0].variables.clientKey;
      const stored = { ...landedRow, client_key: own ? key : "6d1e6b90-6a55-4f7e-9a1c-000000000001" };
      // Imitates the server's filter by client_key. The colleague's row matches in all its other
      // fields but has another key, so the lookup comes back empty and the insert is repeated.
      return { data: { schedule: [stored].filter((r) => r.client_key === o.variables?.clientKey) } };
    });
    const result = await sendEvent(values(), false, {
      client: { mutate, query },
      ask: retryAtMost(),
      snackbar: () => undefined,
      text: (k) => k,
    });
    // Saved in both cases: once because the row was found, once because the second send succeeded.
    expect(result.status).toBe("saved");
    expect(mutate).toHaveBeenCalledTimes(sends);
  });

  it("an edit is never looked up, and a server error shows its text", async () => {
    const snackbar = vi.fn();
    // The promise resolves with an error inside, unlike the lost link above, which rejects.
    const mutate = vi.fn().mockResolvedValue({ error: { message: "nope", errors: [] } });
    const query = vi.fn();
    const result = await sendEvent({ ...values(), id: 3 }, true, {
      client: { mutate, query },
      // Declines the retry, so the flow ends as failed after this error.
      ask: async () => false,
      snackbar,
      text: (k) => k,
    });
    expect(result.status).toBe("failed");
    // The lookup belongs to inserts, which carry a key of their own; an edit names its row by id,
    // as the next check shows.
    expect(query).not.toHaveBeenCalled();
    expect(mutate.mock.calls[0][0].variables).toMatchObject({ id: 3 });
    expect(snackbar).toHaveBeenCalledWith({ message: "nope", hasError: true });
  });
});
