// The rules of a lesson that need no screen: the slots offered, the date a weekly slot proposes,
// the students of a slot, the time checks, the UTC times of the save, and the attendance
// bookkeeping that turns ticks into attendance rows to insert and remove.
import { DateTime } from "luxon";
import { datesDifference } from "../../mixins/text/formatting";
import { checkOwnLesson, type LessonOwner } from "../../mixins/roles/ownershipTests";
import { attendanceStudentsOf } from "../../services/rowReaders";
import type {
  AttendanceCandidate,
  AttendanceSlot,
  AttendanceStudent,
  FacilityLinkRow,
  HeldLesson,
  LessonSlot,
  SlotSubscription,
} from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";

/**
 * The lesson is another instructor's: its form lets nobody change its instructor, nor delete it
 * outside a facility shared with them. Every opener of the lesson form hands it this.
 */
export function isAnotherInstructorsLesson(
  lesson: LessonOwner | undefined,
  instructorId: number | undefined,
): boolean {
  return lesson !== undefined && !checkOwnLesson(lesson, instructorId);
}

/**
 * Whether the instructor may change a lesson: in a facility shared with them, full access any lesson
 * there, the other levels the lessons they teach or recorded (the server holds the same rule).
 */
export function editsLesson(
  lesson: Pick<HeldLesson, "facility_id" | "instructor_id" | "recorded_by"> & {
    instructor?: { id: number } | null;
  },
  facilities: readonly Pick<FacilityLinkRow, "facility_id" | "owner_id" | "roles">[],
  instructorId: number | undefined,
): boolean {
  const link = facilities.find((f) => Number(f.facility_id) === lesson.facility_id);
  if (link?.owner_id !== false || link.roles === "guestlvl1") return true;
  // A list's row names its instructor by the instructor row alone.
  const teacher = lesson.instructor_id ?? lesson.instructor?.id ?? null;
  return instructorId !== undefined && (teacher === instructorId || lesson.recorded_by === instructorId);
}

/**
 * Whether the instructor may delete a lesson: outside a facility shared with them, their own; in
 * one, full and medium access the lessons they may change, restricted access none (the server
 * holds the same rule).
 */
export function deletesLesson(
  lesson: Parameters<typeof editsLesson>[0],
  facilities: Parameters<typeof editsLesson>[1],
  instructorId: number | undefined,
  isRemote: boolean,
): boolean {
  const link = facilities.find((f) => Number(f.facility_id) === lesson.facility_id);
  if (link?.owner_id !== false) return !isRemote;
  return (
    (link.roles === "guestlvl1" || link.roles === "guestlvl2") &&
    editsLesson(lesson, facilities, instructorId)
  );
}

/** A slot's drop-down text: its id, "-" and its title. */
export const slotText = (slot: LessonSlot) => `${slot.id}-${slot.title}`;

/** The slot id of a slot text: the integer before the first "-". */
export function slotIdOf(text: string | null | undefined): number | null {
  if (!text) return null;
  const head = text.split("-")[0] ?? "";
  return /^\d+$/.test(head) ? Number(head) : null;
}

/** A shared slot another instructor holds at medium access is never offered. */
export function isDisabledSlot(slot: LessonSlot, instructorId: number | undefined): boolean {
  return slot.facility?.roles === "guestlvl2" && slot.instructor_id !== instructorId;
}

/** Weekly slots always; dated ones no more than 90 days back; everything for an existing lesson. */
export function isOfferedByDate(slot: LessonSlot, isEdit: boolean, time: TimeHelperService): boolean {
  if (isEdit) return true;
  if (slot.dotw !== null) return true;
  if (slot.date) {
    try {
      return datesDifference(time, slot.date) <= 90;
    } catch {
      return false;
    }
  }
  return false;
}

/** The latest date not after today whose weekday is one of the slot's (local) days. */
export function availableDate(today: DateTime, days: readonly number[]): DateTime {
  const wanted = days.map(Number).filter((d) => d >= 1 && d <= 7);
  if (wanted.length === 0) return today;
  // Calendar days, not 24-hour steps: a summer-time change does not skip or repeat a date.
  for (let back = 0; back < 7; back++) {
    const day = today.minus({ days: back });
    if (wanted.includes(day.weekday)) return day;
  }
  return today;
}

/** The candidate of one subscription: the student and the subscription's credit figures. */
function studentRow(subscription: SlotSubscription): AttendanceCandidate | undefined {
  const link = subscription.link;
  if (!link) return undefined;
  return {
    ...link,
    subscription_id: subscription.id,
    credits: subscription.credits,
    type: subscription.type,
    periodic: subscription.periodic,
  };
}

/** The students with a subscription that holds a package linked to the slot; each once, first met. */
export function studentsOfSlot(
  slotId: number,
  subscriptions: readonly SlotSubscription[],
): AttendanceCandidate[] {
  const rows: AttendanceCandidate[] = [];
  for (const s of subscriptions) {
    if (!s.slotIds.includes(slotId)) continue;
    const row = studentRow(s);
    if (row && !rows.some((r) => r.student_id === row.student_id)) rows.push(row);
  }
  return rows;
}

/** A student listed without a subscription. */
const unsubscribed = (student: AttendanceStudent): AttendanceCandidate => ({
  ...student,
  subscription_id: null,
  credits: null,
  type: null,
  periodic: null,
});

/**
 * A recorded student who is no longer among the candidates is still shown: with a subscription of
 * theirs in the facility when there is one (so un-ticking gives the credit back), else by name.
 */
export function recordedOutsiders(
  recorded: readonly AttendanceStudent[],
  candidates: readonly AttendanceCandidate[],
  subscriptions: readonly SlotSubscription[],
): AttendanceCandidate[] {
  const out: AttendanceCandidate[] = [];
  for (const r of recorded) {
    if (
      candidates.some((c) => c.student_id === r.student_id) ||
      out.some((o) => o.student_id === r.student_id)
    )
      continue;
    const own = subscriptions.find((s) => s.student_id === r.student_id);
    out.push((own && studentRow(own)) ?? unsubscribed({ ...r, student: r.student ?? { person: null } }));
  }
  return out;
}

/**
 * The rows a lesson's attendance offers: the subscribers of its slot (every student without one),
 * then the recorded students besides, read from the lists as they stand.
 */
export function attendanceCandidates(
  slot: AttendanceSlot | undefined,
  students: readonly AttendanceStudent[],
  recorded: readonly AttendanceStudent[],
): AttendanceCandidate[] {
  const subscriptions = slot?.subscriptions ?? [];
  const candidates = slot ? studentsOfSlot(slot.id, subscriptions) : students.map(unsubscribed);
  const outsiders = recordedOutsiders(
    recorded.map((r) => ({
      ...r,
      student: r.student ?? students.find((e) => e.student_id === r.student_id)?.student ?? null,
    })),
    candidates,
    subscriptions,
  );
  return [...candidates, ...outsiders];
}

export interface TimeChecks {
  isTimeMissing: boolean;
  isTimeOrderError: boolean;
  isDateStartTimeError: boolean;
}

const hours = (t: string) => {
  const [h, m] = t.split(":");
  return Number(h) + Number(m) / 60;
};

/** The form's checks: both times, the end after the start, and a lesson today not yet started. */
export function checkLessonTimes(start: string, end: string, date: string, now: DateTime): TimeChecks {
  if (start === "" || end === "")
    return { isTimeMissing: true, isTimeOrderError: false, isDateStartTimeError: false };
  const isTimeOrderError = !(hours(end) - hours(start) > 0);
  let isDateStartTimeError = false;
  if (date === now.toISODate()) {
    const [h, m] = start.split(":").map(Number);
    const startsAt = now.set({ hour: h, minute: m, second: 0, millisecond: 0 });
    isDateStartTimeError = now.set({ second: 0, millisecond: 0 }) < startsAt;
  }
  return { isTimeMissing: false, isTimeOrderError, isDateStartTimeError };
}

/**
 * A local date and time of day as the server's UTC text, with the offset the chosen zone has on
 * that date (a lesson across a summer-time change keeps its local time).
 */
export function lessonUtc(time: TimeHelperService, date: string, hhmm: string): string {
  const local = time.addTimeZone(`${date} ${hhmm}`, false);
  if (local === undefined) throw new Error(time.lastError ?? `Cannot read ${date} ${hhmm}`);
  return time.convertLocalDateTimeToUtc(local);
}

/** Whole minutes between two date-time texts (first 16 characters), never negative. */
export function lessonMinutes(start: string, end: string): number {
  const read = (t: string) => DateTime.fromISO(t.slice(0, 16).replace(" ", "T"), { zone: "utc" });
  const diff = read(end).diff(read(start), "minutes").minutes;
  return Number.isFinite(diff) ? Math.trunc(Math.abs(diff)) : 0;
}

/** The same instant, whatever way the server or the app wrote it. */
export function sameInstant(a: string, b: string): boolean {
  const read = (v: string) => {
    const text = v.trim().replace(" ", "T");
    const fixed = text.replace(/([+-]\d{2})(\d{2})$/, "$1:$2").replace(/([+-]\d{2})$/, "$1:00");
    return DateTime.fromISO(fixed, { setZone: true });
  };
  const x = read(a);
  const y = read(b);
  return x.isValid && y.isValid && x.toMillis() === y.toMillis();
}

/** A row shown in a lesson's attendance, with its tick. */
export interface TickedCandidate extends AttendanceCandidate {
  assistance: boolean;
}

/** A row of a lesson's attendance as its save sends it. */
export interface AttendanceInsert {
  lesson_id?: number;
  student_id: number;
}

export interface AttendanceInput {
  /** The rows shown, each with its tick in `assistance`. */
  shown: readonly Pick<TickedCandidate, "student_id" | "assistance">[];
  /** The lesson's recorded attendance. */
  recorded: readonly Pick<AttendanceStudent, "student_id">[];
  lessonId: number;
}

export interface AttendancePlan {
  /** Attendance rows to insert. */
  students: AttendanceInsert[];
  /** Students whose recorded attendance is removed. */
  deleteAssistanceIds: number[];
}

/**
 * Turns the ticks into the change to send, built afresh at every attempt: newly present students
 * are inserted, un-ticked recorded ones removed. The server moves the credits as it stores them.
 */
export function attendancePlan(input: AttendanceInput, isEdit: boolean): AttendancePlan {
  const recordedIds = new Set(input.recorded.map((r) => r.student_id));
  const students: AttendanceInsert[] = [];
  const deleteAssistanceIds: number[] = [];
  for (const row of input.shown) {
    const id = row.student_id;
    const wasThere = recordedIds.has(id);
    if (row.assistance === true && !wasThere)
      students.push(isEdit ? { lesson_id: input.lessonId, student_id: id } : { student_id: id });
    else if (row.assistance !== true && wasThere) deleteAssistanceIds.push(id);
  }
  return { students, deleteAssistanceIds };
}

/** What a lesson's recorded attendance is read from: a lesson the app holds, or the server's row. */
export type AttendedLesson = { students_lessons?: unknown };

/** A stored lesson's attendance (none for a new lesson). */
export function recordedAttendance(lesson: AttendedLesson | undefined): { recorded: AttendanceStudent[] } {
  return { recorded: attendanceStudentsOf(lesson?.students_lessons) };
}
