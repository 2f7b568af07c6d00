// The rules of a weekly slot that need no screen: the days as the server takes them, the check of
// the two times, the slot values map (local times to UTC, days shifted with the start) and the
// stage list the editor offers.
import { setUtcDotw } from "../../mixins/dayOfWeek";
import { compareText, textForm, type Row } from "../../mixins/rowValues";
import { dayShiftTime } from "../../mixins/slotTimes";
import type { FacilitySlot } from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";

/** The host's blank slot: recognised by the editor through `facility_id` 0. */
export function blankSlot(): FacilitySlot {
  return {
    id: 0,
    title: "",
    facility_id: 0,
    dotw: [],
    date: null,
    description: "",
    start_time: "",
    end_time: "",
    stage_id: null,
    instructor_id: null,
    school_id: null,
  };
}

/** The days as the server takes them: "1 3 5"; null for no day; a text is sent as it is. */
export function dotwText(days: unknown): string | null {
  if (typeof days === "string") return days;
  if (!Array.isArray(days) || days.length === 0) return null;
  return days.map((d) => String(d)).join(" ");
}

/** Seven flags, Monday first, from day numbers; numbers outside 1 to 7 set nothing. */
export function daysToFlags(days: unknown): boolean[] {
  const flags = [false, false, false, false, false, false, false];
  if (Array.isArray(days))
    for (const d of days) {
      const n = Number(d);
      if (Number.isInteger(n) && n >= 1 && n <= 7) flags[n - 1] = true;
    }
  return flags;
}

/** The positions (1 to 7) of the set flags, ascending. */
export function flagsToDays(flags: readonly boolean[]): number[] {
  const days: number[] = [];
  flags.forEach((on, i) => {
    if (on) days.push(i + 1);
  });
  return days;
}

/** "HH:MM" with two digits each. */
export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}

export interface SlotInput {
  id?: number;
  title: string;
  facilityId: number;
  /** Local days, 1 Monday to 7 Sunday. */
  days: number[];
  description: string;
  /** Local "HH:MM". */
  start: string;
  end: string;
  stageId: number | null;
  instructorId: number | null;
  schoolId: number | null;
}

/**
 * A local weekly time of day as the server's UTC "HH:MMZ": it takes the zone's standard offset,
 * as every weekly time does, so that a slot reads back as it was typed in every season.
 */
function utcTimeOfDay(time: TimeHelperService, local: string): { withOffset: string; utc: string } {
  const withOffset = time.addTimeZone(local, false);
  if (withOffset === undefined) throw new Error(time.lastError ?? `Cannot read the time "${local}"`);
  const utc = time.convertToUtc(withOffset);
  if (utc === undefined) throw new Error(time.lastError ?? `Cannot convert the time "${local}"`);
  return { withOffset, utc };
}

/**
 * The slot values map the host saves: UTC times and the days moved to UTC terms by the start
 * (a start that falls on the day before or after in UTC moves every day with it). The input is
 * not changed, so building the map twice gives the same days.
 */
export function slotValues(input: SlotInput, time: TimeHelperService): Row {
  const start = utcTimeOfDay(time, input.start);
  const end = utcTimeOfDay(time, input.end);
  // The day shift reads "HH:MM" and the offset, as the frame's local time texts are written.
  const shifted: Row = { start_time: input.start + start.withOffset.slice(8), dotw: [...input.days] };
  setUtcDotw(shifted, dayShiftTime(time));
  const map: Row = {};
  if (input.id !== undefined) map.id = input.id;
  map.title = input.title;
  map.facility_id = input.facilityId;
  map.dotw = shifted.dotw;
  map.description = input.description;
  map.start_time = start.utc;
  map.end_time = end.utc;
  map.stage_id = input.stageId;
  map.instructor_id = input.instructorId;
  map.school_id = input.schoolId;
  return map;
}

/** The mutation's variables: no "instructor" key and the days as text. */
export function slotVariables(values: Row): Row {
  const out: Row = { ...values };
  delete out.instructor;
  out.dotw = dotwText(out.dotw);
  return out;
}

export const ADD_STAGE_ID = 0;

/** The add entry of the stage drop-down; always last. */
export function addStageEntry(facilityId: number): Row {
  return { id: ADD_STAGE_ID, facility_id: facilityId, value: "", type: "ADDSTAGE" };
}

/**
 * The stages offered: sorted by type and value as plain text, the add entry last, and none of it
 * for a user who may not touch stages.
 */
export function offeredStages(stages: readonly Row[], facilityId: number, restricted: boolean): Row[] {
  const real = stages.filter((s) => s.id !== ADD_STAGE_ID && s.deleted !== true);
  real.sort((a, b) =>
    compareText(`${textForm(a.type)} ${textForm(a.value)}`, `${textForm(b.type)} ${textForm(b.value)}`),
  );
  return restricted ? real : [...real, addStageEntry(facilityId)];
}

/** Whose slot is it: another instructor's when its instructor is not the signed-in one (or none). */
export function isRemoteSlot(slot: { instructor_id?: unknown } | undefined, instructorId: unknown): boolean {
  if (!slot) return false;
  return slot.instructor_id === null || slot.instructor_id === undefined
    ? true
    : Number(slot.instructor_id) !== Number(instructorId);
}

/** The role a slot change goes under: the link's role in a shared facility, else the owner's. */
export function slotRole(
  isRemote: boolean,
  roles: unknown,
  slotInstructorId: unknown,
  instructorId: unknown,
): string {
  if (isRemote && typeof roles === "string" && roles !== "") return roles;
  if (Number(slotInstructorId) !== Number(instructorId)) return "instructorlvl2";
  return "instructor";
}
