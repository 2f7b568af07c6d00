/** One calendar of the phone into which events can be copied. */
export interface PhoneCalendarInfo {
  id: string;
  name: string;
}

/** An event as it is copied into the phone's calendar; instants are epoch milliseconds. */
export interface PhoneEvent {
  title: string;
  description: string;
  location: string;
  start: number;
  end: number;
  /** Minutes before the start at which the phone reminds; none when absent. */
  reminderMinutes?: number;
}

/**
 * The phone's calendar. Every operation reports a failure (refused permission, unknown calendar,
 * anything else) only by giving nothing back.
 */
export interface PhoneCalendar {
  /** Whether the calendar permission is granted; null when the phone cannot tell. */
  hasPermission(): Promise<boolean | null>;
  /** Asks the user for the permission. */
  requestPermission(): Promise<boolean | null>;
  /** The phone's calendars; null when refused or failed. */
  listCalendars(): Promise<PhoneCalendarInfo[] | null>;
  /** Creates the event in a calendar; the new event's id, or null. */
  createEvent(calendarId: string, event: PhoneEvent): Promise<string | null>;
  /** Replaces the event with that id; the id it keeps, or null. */
  updateEvent(calendarId: string, eventId: string, event: PhoneEvent): Promise<string | null>;
}

/** A file name of plain characters for an event title. */
export function eventFileName(title: string): string {
  const plain = title
    .normalize("NFKD")
    .replace(/[^A-Za-z0-9 _-]/g, "")
    .trim()
    .replace(/\s+/g, "-")
    .slice(0, 60);
  return `${plain || "event"}.ics`;
}

/**
 * The iCalendar text of one event. The UID stays the event's id, so a calendar that imports the
 * file again replaces the event; SEQUENCE grows with every export (see `nextSequence`).
 */
export async function eventIcsText(
  uid: string,
  event: PhoneEvent,
  exportedAt: number,
  sequence: number = Math.floor(exportedAt / 1000),
): Promise<string> {
  const { createEvent } = await import("ics");
  const { error, value } = createEvent({
    uid,
    sequence,
    productId: "instructor-calendar",
    method: "PUBLISH",
    title: event.title,
    description: event.description,
    location: event.location,
    start: event.start,
    startInputType: "utc",
    startOutputType: "utc",
    end: event.end,
    endInputType: "utc",
    endOutputType: "utc",
    lastModified: exportedAt,
    alarms:
      event.reminderMinutes === undefined
        ? []
        : [
            {
              action: "display",
              description: event.title || "Reminder",
              trigger: { minutes: event.reminderMinutes, before: true },
            },
          ],
  });
  if (error || !value) throw error ?? new Error("The event could not be written");
  return value;
}

/** The one calendar a browser offers: the event goes out as an iCalendar file. */
export const ICS_CALENDAR: PhoneCalendarInfo = { id: "ics-file", name: "iCalendar (.ics)" };

/** Seconds since 1970, and always above the last sequence of the same event. */
export function nextSequence(last: Map<string, number>, uid: string, now: number): number {
  const next = Math.max(Math.floor(now / 1000), (last.get(uid) ?? 0) + 1);
  last.set(uid, next);
  return next;
}
