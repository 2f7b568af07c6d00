// @vitest-environment node
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { eventFileName, eventIcsText } from "./phoneCalendar";
import { RecordingPhoneCalendar } from "./phoneCalendar.testing";

/**
 * Months count from zero in Date.UTC, so 2 is March: the event runs from 08:00 to 09:30 UTC on 29
 * March 2026. The commas in the location are separators in iCalendar text, so reading it back
 * unchanged also covers their escaping.
 */
const EVENT = {
  title: "Summer seminar",
  description: "Bring a towel",
  location: "Dojo, Main hall, 1 Road",
  start: Date.UTC(2026, 2, 29, 8, 0),
  end: Date.UTC(2026, 2, 29, 9, 30),
  reminderMinutes: 45,
};

/**
 * Reads the text back with ical.js, a different library from the one that writes it, so the checks
 * don't depend on line folding or property order. The raw component is returned as well because
 * the alarm is looked up as its subcomponent.
 */
function parsed(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent")!;
  return { vevent, event: new ICAL.Event(vevent) };
}

describe("the iCalendar file", () => {
  it("carries the instants in UTC, the texts, the UID and a reminder 45 minutes before", async () => {
    const { vevent, event } = parsed(await eventIcsText("uid-1@host", EVENT, Date.UTC(2026, 0, 1)));
    expect(event.uid).toBe("uid-1@host");
    expect(event.summary).toBe("Summer seminar");
    expect(event.description).toBe("Bring a towel");
    expect(event.location).toBe("Dojo, Main hall, 1 Road");
    expect(event.startDate.toJSDate().getTime()).toBe(EVENT.start);
    expect(event.endDate.toJSDate().getTime()).toBe(EVENT.end);
    const alarm = vevent.getFirstSubcomponent("valarm")!;
    expect(alarm.getFirstPropertyValue("action")).toBe("DISPLAY");
    // The offset is a negative duration because the alarm comes before the start: 45 minutes gives
    // -PT45M.
    expect(String(alarm.getFirstPropertyValue("trigger"))).toBe("-PT45M");
  });

  it("a later export of the same event keeps its UID and raises SEQUENCE", async () => {
    const first = parsed(await eventIcsText("same", EVENT, Date.UTC(2026, 0, 1))).event;
    // No sequence is passed, so it defaults to the export time in whole seconds; one day later
    // makes it 86400 higher.
    const second = parsed(
      await eventIcsText("same", { ...EVENT, title: "Moved" }, Date.UTC(2026, 0, 2)),
    ).event;
    expect(second.uid).toBe(first.uid);
    expect(second.sequence).toBeGreaterThan(first.sequence);
  });

  // Dots and slashes are dropped, not replaced, so no path survives in the name. A title with no
  // plain characters left, like an empty one, falls back to "event".
  it.each([
    ["Summer seminar", "Summer-seminar.ics"],
    ["../../etc/passwd", "etcpasswd.ics"],
    ["", "event.ics"],
    ["柔道", "event.ics"],
  ])("names the file of %j %s", (title, name) => {
    expect(eventFileName(title)).toBe(name);
  });
});

describe("the recording phone calendar", () => {
  it("records creates and updates under one id, and gives nothing for an unknown calendar or a failure", async () => {
    const phone = new RecordingPhoneCalendar();
    const id = await phone.createEvent("ics-file", EVENT);
    expect(id).toBeTruthy();
    expect(await phone.updateEvent("ics-file", id!, { ...EVENT, title: "Moved" })).toBe(id);
    // An update is appended as its own entry, so the first export stays visible under the same id.
    expect(phone.exported.map((e) => [e.eventId, e.event.title])).toEqual([
      [id, "Summer seminar"],
      [id, "Moved"],
    ]);
    expect(await phone.createEvent("elsewhere", EVENT)).toBeNull();
    phone.fails = true;
    expect(await phone.updateEvent("ics-file", id!, EVENT)).toBeNull();
    // Both refused calls returned before anything was recorded.
    expect(phone.exported).toHaveLength(2);
  });
});
