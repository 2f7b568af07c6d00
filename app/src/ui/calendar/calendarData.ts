// The calendar's rows: the reload of the dated events (main query and one per role asked), the
// grouping by local day, the editor's values in the server's UTC form, and the phone copy of an
// event.
import { DateTime } from "luxon";
import { getStringAddress } from "../../mixins/text/address";
import { loadEveryRole, remoteOrGuest, type EveryRoleDeps } from "../../mixins/loading/everyRole";
import type { RowClient } from "../../mixins/saving/rowRequests";
import { same } from "../../mixins/rows/rowValues";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { convertSlotRows, eventEndDate } from "../../mixins/times/slotTimes";
import * as gq from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import type { TimeHelperService } from "../../services/timeHelperServices";
import type { PhoneEvent } from "../../platform/phoneCalendar";
import { eventsOf } from "../../services/rowReaders";
import type { EventRow, FacilityRow, ScheduleRow, SchoolLinkRow } from "../../services/rowTypes";
import type { Area } from "../../mixins/saving/dataAreas";
import type { ScheduleValues } from "../schedules/slotRules";
import type { RootStore } from "../../root/rootStore";

/** The preference that names the phone calendar the events are copied into. */
export const CALENDAR_PREF = "calendar";

/** Minutes before an event at which the phone copy reminds. */
export const REMINDER_MINUTES = 45;

export function instructorClient(): RowClient {
  return GraphQlObject.clientToQuery();
}

/**
 * The instructor's dated events as the server holds them (UTC), the main query's rows first and
 * then those of each role the token allows, each event once; the first failure is thrown.
 */
export function fetchEventRows(
  instructorId: number | undefined,
  roles: readonly string[],
  link?: EveryRoleDeps["link"],
): Promise<ScheduleRow[]> {
  return loadEveryRole(
    {
      main: gq.getCalendarSchedules,
      roleText: remoteOrGuest(gq.getCalendarSchedulesRemote, gq.getCalendarSchedulesGuest),
      variables: { instructorId },
      field: "schedule",
    },
    { roles, link },
  );
}

/** The calendar's own load of the events, by the instructor and the token's roles. */
export function calendarEventsKey(
  store: Pick<RootStore, "instructorData" | "instructorId" | "roles">,
): string {
  return `calendarEvents:${String(store.instructorData?.id ?? store.instructorId)}:${store.roles.join(",")}`;
}

/** The root's events as the calendar reads them. */
export function rootEvents(store: Pick<RootStore, "calendarSchedules">): EventRow[] {
  return eventsOf(store.calendarSchedules);
}

/** What the calendar's events show: a change of these areas reloads them. */
export const CALENDAR_SHOWS: readonly Area[] = ["calendar", "facilities"];

/** The events as the calendar shows them now: its own load's rows, else the root's. */
export function shownEvents(store: RootStore): EventRow[] {
  return store.screenLoads.state<EventRow[]>(calendarEventsKey(store)).rows ?? rootEvents(store);
}

/** The event of that id among those the calendar shows now; undefined when it is not there. */
export function shownEvent(store: RootStore, eventId: number): EventRow | undefined {
  return shownEvents(store).find((e) => e.id === eventId);
}

/** Rows from the server read in the chosen zone (local date and times). */
export function localEvents(t: TimeHelperService, rows: ScheduleRow[]): EventRow[] {
  convertSlotRows(t, rows, ["date", "times"], "Error-Main-getCalendarData: ");
  return eventsOf(rows);
}

/** The instructor's link row of a facility, or null. */
export function facilityLink(
  facilities: readonly FacilityRow[],
  facilityId: number | null,
): FacilityRow | null {
  return facilities.find((f) => same(f.facility_id, facilityId)) ?? null;
}

/** An event as the calendar lists it: with the instructor's link row of its facility. */
export interface CalendarEvent extends EventRow {
  facility: FacilityRow | null;
}

/** The events by local day (yyyy-MM-dd), each event once. */
export function groupEventsByDay(
  rows: readonly EventRow[],
  facilities: readonly FacilityRow[],
): Map<string, CalendarEvent[]> {
  const days = new Map<string, CalendarEvent[]>();
  const seen = new Set<number>();
  for (const row of rows) {
    const day = row.date;
    if (!day || seen.has(row.id)) continue;
    seen.add(row.id);
    const event = { ...row, facility: facilityLink(facilities, row.facility_id) };
    const list = days.get(day);
    if (list) list.push(event);
    else days.set(day, [event]);
  }
  return days;
}

// ---- look-ups of the event's texts -----------------------------------------------------------

export function facilityName(facilities: readonly FacilityRow[], facilityId: number | null): string {
  return facilityLink(facilities, facilityId)?.facility?.name ?? "";
}

/** The stage's translated type, a blank and its name; "" when not found. */
export function stageName(
  facilities: readonly FacilityRow[],
  stageId: number | null,
  facilityId: number | null,
  text: (key: string) => string,
): string {
  const stages = facilityLink(facilities, facilityId)?.facility?.stages ?? [];
  const stage = stages.find((s) => same(s.id, stageId));
  return stage ? `${text(stage.type ?? "")} ${stage.value ?? ""}` : "";
}

/** The school's name and its discipline's, joined by " • "; "" when not found. */
export function schoolName(schools: readonly SchoolLinkRow[], schoolId: number | null): string {
  const school = schools.find((s) => same(s.school?.id, schoolId))?.school;
  if (!school) return "";
  return `${checkUpperCaseAll(school.name)} • ${checkUpperCaseSingle(school.discipline?.name)}`;
}

export function facilityAddress(facilities: readonly FacilityRow[], facilityId: number | null): string {
  const link = facilityLink(facilities, facilityId);
  if (!link) return "";
  return getStringAddress(undefined, link.facility?.addresses);
}

// ---- the editor's values --------------------------------------------------------------------

export interface EditorInput {
  id?: number;
  title: string;
  facilityId: number;
  /** The chosen local day, yyyy-MM-dd. */
  day: string;
  /** Local times of day, HH:mm. */
  start: string;
  end: string;
  description: string;
  stageId: number | null;
  instructorId: number | null;
  schoolId: number | null;
  externalId?: string | null;
}

/** A local time on a local day as the UTC date-time text, with the offset in force on that day. */
function utcOf(t: TimeHelperService, day: string, time: string): string {
  const zoned = t.addTimeZone(`${day} ${time}`, false);
  if (zoned === undefined) throw new Error(t.lastError ?? "No time zone selected");
  return t.convertLocalDateTimeToUtc(zoned);
}

/**
 * The values handed to the save: "date" the UTC instant of the start, the times UTC times of day
 * ("HH:mmZ"). The zone's offset is the one of the event's own day, not today's.
 */
/** An event's values as its save sends them, its times the server's UTC texts. */
export interface EventValues extends ScheduleValues {
  /** The UTC instant of the start. */
  date: string;
  /** The id of its phone copy: an edited event's, or the one a copy made before the save. */
  external_id?: string | null;
}

export function editorValues(t: TimeHelperService, v: EditorInput): EventValues {
  const start = utcOf(t, v.day, v.start);
  const end = utcOf(t, v.day, v.end);
  return {
    ...(v.id !== undefined ? { id: v.id } : {}),
    title: v.title,
    facility_id: v.facilityId,
    date: start,
    description: v.description,
    start_time: `${start.slice(11, 16)}Z`,
    end_time: `${end.slice(11, 16)}Z`,
    stage_id: v.stageId,
    instructor_id: v.instructorId,
    school_id: v.schoolId,
    ...(v.id !== undefined ? { external_id: v.externalId ?? null } : {}),
  };
}

function instantOf(text: string): DateTime {
  return DateTime.fromISO(text.replace(" ", "T"), { zone: "utc" });
}

/**
 * The end instant, in the zone: the end time of day (UTC) on the start's UTC date, or on the next
 * one when the event runs past UTC midnight.
 */
export function endInstant(zone: string, date: string, endTime: string): DateTime {
  const start = instantOf(date);
  const day = eventEndDate(start.toISODate() ?? "", start.toFormat("HH:mm:ss'Z'"), endTime);
  return instantOf(`${day} ${endTime}`).setZone(zone);
}

export interface PhoneTexts {
  facilities: readonly FacilityRow[];
  schools: readonly SchoolLinkRow[];
  text: (key: string) => string;
}

/** The parts that hold something, joined by ", ": an empty part leaves no separator behind. */
const joinedParts = (...parts: string[]) =>
  parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join(", ");

/** The phone copy of the event values; a new copy's description starts with the school's text. */
export function phoneEventOf(values: EventValues, zone: string, created: boolean, x: PhoneTexts): PhoneEvent {
  const description = values.description;
  return {
    title: values.title,
    description: created ? joinedParts(schoolName(x.schools, values.school_id), description) : description,
    location: joinedParts(
      facilityName(x.facilities, values.facility_id),
      stageName(x.facilities, values.stage_id, values.facility_id, x.text),
      facilityAddress(x.facilities, values.facility_id),
    ),
    start: instantOf(values.date).toMillis(),
    end: endInstant(zone, values.date, values.end_time).toMillis(),
    reminderMinutes: REMINDER_MINUTES,
  };
}

/** The day a new event is proposed on: the selected day, or today when that one has passed. */
export function proposedEventDay(selected: string, today: string): string {
  return selected < today ? today : selected;
}
