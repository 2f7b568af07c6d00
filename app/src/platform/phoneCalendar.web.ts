import {
  eventFileName,
  eventIcsText,
  ICS_CALENDAR,
  nextSequence,
  type PhoneCalendar,
  type PhoneEvent,
} from "./phoneCalendar";
import type { ShareFacility } from "./share";

function newUid(): string {
  const random =
    typeof crypto !== "undefined" && "randomUUID" in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${random}@${location.hostname || "app"}`;
}

/**
 * A browser reaches no phone calendar: each created or updated event is handed over as an
 * iCalendar file, through the share sheet when it takes files, else as a download.
 */
export class WebPhoneCalendar implements PhoneCalendar {
  private readonly sequences = new Map<string, number>();

  constructor(private readonly share: () => ShareFacility) {}

  async hasPermission() {
    return true;
  }

  async requestPermission() {
    return true;
  }

  async listCalendars() {
    return [ICS_CALENDAR];
  }

  async createEvent(calendarId: string, event: PhoneEvent) {
    return this.export(calendarId, newUid(), event);
  }

  async updateEvent(calendarId: string, eventId: string, event: PhoneEvent) {
    return this.export(calendarId, eventId, event);
  }

  private async export(calendarId: string, uid: string, event: PhoneEvent): Promise<string | null> {
    if (calendarId !== ICS_CALENDAR.id) return null;
    try {
      const now = Date.now();
      const text = await eventIcsText(uid, event, now, nextSequence(this.sequences, uid, now));
      const outcome = await this.share().shareFile(
        {
          bytes: new TextEncoder().encode(text),
          fileName: eventFileName(event.title),
          mimeType: "text/calendar",
        },
        event.title,
        "",
      );
      // A closed share sheet exported nothing.
      return outcome === "cancelled" ? null : uid;
    } catch (error) {
      console.log(`Error-phoneCalendar: ${String(error)}`);
      return null;
    }
  }
}
