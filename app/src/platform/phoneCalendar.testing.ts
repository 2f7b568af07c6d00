/*
 * Stands in for a phone calendar in tests and keeps what would have been exported. Creating and
 * updating both end in one private step, which refuses or builds the real iCalendar text and
 * appends it to the list. Tests steer the answers by setting the public fields between calls.
 */
import {
  eventIcsText,
  ICS_CALENDAR,
  nextSequence,
  type PhoneCalendar,
  type PhoneCalendarInfo,
  type PhoneEvent,
} from "./phoneCalendar";

export interface ExportedEvent {
  calendarId: string;
  eventId: string;
  event: PhoneEvent;
  /** The iCalendar text the browser would hand over. */
  ics: string;
}

/** Records what was exported; `permission`, `calendars` and `fails` set how it answers. */
export class RecordingPhoneCalendar implements PhoneCalendar {
  readonly exported: ExportedEvent[] = [];
  /**
   * Holds 1, 2, 3 and so on, one number per request, so its length is the count.
   */
  readonly permissionRequests: number[] = [];
  permission: boolean | null = true;
  calendars: PhoneCalendarInfo[] | null = [ICS_CALENDAR];
  /** When true, create and update give nothing. */
  fails = false;
  private next = 1;
  private readonly sequences = new Map<string, number>();

  async hasPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.permissionRequests.push(this.permissionRequests.length + 1);
    return this.permission;
  }

  async listCalendars() {
    return this.calendars;
  }

  async createEvent(calendarId: string, event: PhoneEvent) {
    // The counter moves on even when the export is then refused, so ids can have gaps.
    return this.record(calendarId, `event-${this.next++}`, event);
  }

  async updateEvent(calendarId: string, eventId: string, event: PhoneEvent) {
    return this.record(calendarId, eventId, event);
  }

  private async record(calendarId: string, eventId: string, event: PhoneEvent) {
    // A null calendar list refuses too, just like an unknown id.
    if (this.fails || !this.calendars?.some((c) => c.id === calendarId)) return null;
    const now = Date.now();
    const ics = await eventIcsText(eventId, event, now, nextSequence(this.sequences, eventId, now));
    this.exported.push({ calendarId, eventId, event, ics });
    return eventId;
  }
}
