// The rules of a weekly slot that need no screen: the days as the server takes them, the check of
// the two times, the slot values map (local times to UTC, days shifted with the start) and the
// stage list the editor offers.
import { setUtcDotw } from "../../mixins/times/dayOfWeek";
import { compareText, textForm } from "../../mixins/rows/rowValues";
import { dayShiftTime } from "../../mixins/times/slotTimes";
import { idOf, isRaw } from "../../services/fieldReaders";
import { readStage } from "../../services/rowReaders";
import type { FacilitySlot, StageItem } from "../../services/rowTypes";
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

/** The columns a weekly slot's or a dated event's save sends, its times UTC times of day ("HH:MMZ"). */
export interface ScheduleValues {
  /** Only on an edit. */
  id?: number;
  title: string;
  facility_id: number;
  description: string;
  start_time: string;
  end_time: string;
  stage_id: number | null;
  instructor_id: number | null;
  school_id: number | null;
}

/** A weekly slot's columns as its save sends them, the days in UTC terms. */
export interface SlotValues extends ScheduleValues {
  dotw: number[];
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
export function slotValues(input: SlotInput, time: TimeHelperService): SlotValues {
  const start = utcTimeOfDay(time, input.start);
  const end = utcTimeOfDay(time, input.end);
  // The day shift reads "HH:MM" and the offset, as the frame's local time texts are written.
  const shifted = { start_time: input.start + start.withOffset.slice(8), dotw: [...input.days] };
  setUtcDotw(shifted, dayShiftTime(time));
  return {
    ...(input.id !== undefined && { id: input.id }),
    title: input.title,
    facility_id: input.facilityId,
    dotw: shifted.dotw,
    description: input.description,
    start_time: start.utc,
    end_time: end.utc,
    stage_id: input.stageId,
    instructor_id: input.instructorId,
    school_id: input.schoolId,
  };
}

/** The mutation's variables: no "instructor" key and the days as text. */
export function slotVariables<T extends { dotw?: unknown; instructor?: unknown }>(
  values: T,
): Omit<T, "dotw" | "instructor"> & { dotw: string | null } {
  const { instructor: _instructor, dotw, ...rest } = values;
  return { ...rest, dotw: dotwText(dotw) };
}

export const ADD_STAGE_ID = 0;

/** The add entry of the stage drop-down; always last. */
export function addStageEntry(facilityId: number): StageItem {
  return { id: ADD_STAGE_ID, facility_id: facilityId, value: "", type: "ADDSTAGE" };
}

/** The stage rows of a stages reply, as they came. */
export function stageRowsOf(reply: { data?: unknown }): unknown[] {
  return isRaw(reply.data) && Array.isArray(reply.data.stage) ? [...(reply.data.stage as unknown[])] : [];
}

/**
 * The stages offered, from the stage rows as they came (a facility's, or one or more replies'
 * listed one after another, a stage listed twice kept once): the deleted left out, sorted by type
 * and value as plain text, the add entry last, and none of it for a user who may not touch stages.
 */
export function offeredStages(
  rows: readonly unknown[],
  facilityId: number,
  restricted: boolean,
): StageItem[] {
  const seen = new Set<number>();
  const real = rows.filter(isRaw).filter((s) => {
    const id = idOf(s.id);
    if (id === ADD_STAGE_ID || s.deleted === true || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  real.sort((a, b) =>
    compareText(`${textForm(a.type)} ${textForm(a.value)}`, `${textForm(b.type)} ${textForm(b.value)}`),
  );
  const stages = real.map(readStage);
  return restricted ? stages : [...stages, addStageEntry(facilityId)];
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
