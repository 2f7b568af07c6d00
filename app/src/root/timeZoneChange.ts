// Re-expresses every loaded time in the newly chosen zone, without the server. Each instant and
// time of day carries its own offset, so the old zone need not be known. The store's rows are
// never changed: the change works on one copy of all its lists, rows shared between lists shared
// in the copy too, and hands the store those new lists, so every reader keyed on a list sees them.
import { setLocalDotw, setUtcDotw, type DayShiftTimeService } from "../mixins/times/dayOfWeek";
import { SCHOOL_SLOT } from "../mixins/joins/schoolJoins";
import { eventEndDate } from "../mixins/times/slotTimes";
import type { TimeHelperService } from "../services/timeHelperServices";
import type { Row } from "../mixins/rows/rowValues";
import type { RootLoaders } from "./loaderContract";
import type { LoaderStore } from "./loaders/host";
import { SESSION_LIST_COPIES, SESSION_LISTS, type SessionList } from "./rootFields";

/** The session lists that hold no rows: no time of theirs moves (the attendance chart is drawn again). */
const NOT_ROWS = ["assistanceSeries", "usedCurrencies", "drawerStates"] as const;
type RowList = Exclude<SessionList, (typeof NOT_ROWS)[number]>;
const notRows: readonly string[] = NOT_ROWS;
const ROW_LISTS = SESSION_LISTS.filter((name): name is RowList => !notRows.includes(name));

/** Everything of the store that holds rows: its lists, their last good copies and the own instructor. */
const ROW_FIELDS = [...ROW_LISTS, ...SESSION_LIST_COPIES, "instructorData", "instructorDataCopy"] as const;
type RowField = (typeof ROW_FIELDS)[number];

/** The rows a change of zone copies and re-expresses, as the store holds them. */
export type ZoneLists = Pick<LoaderStore, RowField>;

/** What a change of zone reads and replaces of the root store. */
type ZoneStore = ZoneLists & {
  readonly myApp: { readonly timeServices: TimeHelperService };
  readonly loaders: Pick<RootLoaders, "_setBlankScheduleRows">;
};

const ZONED_TEXT = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}):\d{2}(?:\.\d+)?(Z|[+-]\d{4})$/;

function logError(operation: string, error: unknown): void {
  console.log(`Error-Main-${operation}: ${error instanceof Error ? error.message : String(error)}`);
}

/** The four re-expressions over one time-zone service (already switched to the new zone). */
export class Reexpression {
  readonly dayShiftTime: DayShiftTimeService;

  constructor(private readonly time: TimeHelperService) {
    const failText = () => time.lastError ?? "conversion failed";
    this.dayShiftTime = {
      convertToLocal: (text) => time.convertToLocal(text) ?? failText(),
      convertToUtc: (text) => time.convertToUtc(text) ?? failText(),
      nowDateTime: () => {
        const now = time.nowDateTime();
        return now ? { year: now.dateTime.year, month: now.dateTime.month } : failText();
      },
    };
  }

  /** An instant text as the same instant in the new zone; the old text when it cannot be read. */
  instant(text: unknown): unknown {
    if (typeof text !== "string" || text === "") return text;
    try {
      return this.time.convertUtcDateTimeToLocal(this.time.convertLocalDateTimeToUtc(text)) ?? text;
    } catch (error) {
      logError("instant", error);
      return text;
    }
  }

  /** A weekly time of day (with offset) as the new zone's wall-clock time of day. */
  timeOfDay(text: unknown): unknown {
    if (typeof text !== "string" || text === "") return text;
    return this.time.convertToLocal(text) ?? text;
  }

  /**
   * A dated slot's time of day, taken on the slot's own date, so that a date in the other season
   * gets the offset in force on that date rather than today's.
   */
  datedTimeOfDay(date: string, text: unknown): unknown {
    if (typeof text !== "string" || text === "") return text;
    const local = this.instant(`${date} ${text}`);
    const m = typeof local === "string" ? ZONED_TEXT.exec(local) : null;
    return m ? `${m[2]}${m[3] === "Z" ? "+0000" : m[3]}` : text;
  }

  /** The new zone's local date of a dated slot's start. */
  date(date: string, startTime: unknown): string {
    if (typeof startTime !== "string" || startTime === "") return date;
    const local = this.instant(`${date} ${startTime}`);
    return typeof local === "string" && ZONED_TEXT.test(local) ? local.slice(0, 10) : date;
  }

  /** A weekly slot's days, moved to UTC days by its old start time and then to the new zone's. */
  dayShift(row: Row): void {
    if (!Array.isArray(row.dotw) || typeof row.start_time !== "string") return;
    try {
      setUtcDotw(row, this.dayShiftTime);
      setLocalDotw(row, this.dayShiftTime);
    } catch (error) {
      logError("dayShift", error);
    }
  }

  /** A slot row: day shift, then date, then start and end times. */
  scheduleRow(row: Row, withDayShift = true): void {
    if (!row || typeof row !== "object") return;
    const oldDate = typeof row.date === "string" && row.date !== "" ? row.date : undefined;
    if (withDayShift) this.dayShift(row);
    if (oldDate !== undefined) {
      const newDate = this.date(oldDate, row.start_time);
      const endDate = eventEndDate(oldDate, row.start_time, row.end_time);
      row.start_time = this.datedTimeOfDay(oldDate, row.start_time);
      row.end_time = this.datedTimeOfDay(endDate, row.end_time);
      row.date = newDate;
    } else {
      row.start_time = this.timeOfDay(row.start_time);
      row.end_time = this.timeOfDay(row.end_time);
    }
  }

  /** A lesson row: its instants, then its nested slot. */
  lessonRow(lesson: Row): void {
    if (!lesson || typeof lesson !== "object") return;
    lesson.start_time = this.instant(lesson.start_time);
    lesson.end_time = this.instant(lesson.end_time);
    const slot = lesson.schedule;
    if (slot && typeof slot === "object") {
      slot.start_time = this.timeOfDay(slot.start_time);
      slot.end_time = this.timeOfDay(slot.end_time);
    }
  }
}

const list = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);
const days = (value: unknown): unknown => (Array.isArray(value) ? [...value] : value);

function pick(row: Row, keys: readonly string[]): Row {
  const out: Row = {};
  for (const key of keys) out[key] = key === "dotw" ? days(row[key]) : row[key];
  return out;
}

const FACILITY_SLOT_KEYS = [
  "id",
  "facility_id",
  "stage_id",
  "instructor_id",
  "school_id",
  "dotw",
  "date",
  "start_time",
  "end_time",
  "title",
  "description",
];
const PACKAGE_SLOT_KEYS = [
  "id",
  "stage_id",
  "dotw",
  "date",
  "start_time",
  "end_time",
  "title",
  "description",
];

export function refreshScheduleDataListTimes(store: ZoneLists, r: Reexpression): void {
  for (const row of store.scheduleDashboard) r.scheduleRow(row);
  store.scheduleDashboard.sort((a, b) => String(a.start_time).localeCompare(String(b.start_time)));
}

export function refreshSchedulesDetailsTimes(store: ZoneLists, r: Reexpression): void {
  for (const row of store.schedulesDetails) r.scheduleRow(row);
}

export function refreshStudentsTimes(store: ZoneLists, r: Reexpression): void {
  for (const row of store.students) {
    const student = row?.student;
    if (!student || typeof student !== "object") continue;
    for (const subscription of list(student.subscriptions))
      subscription.created_at = r.instant(subscription.created_at);
    for (const rank of list(student.ranks)) rank.issued_date = r.instant(rank.issued_date);
  }
}

export function refreshFacilitiesTimes(store: ZoneLists): void {
  for (const row of store.facilities) {
    const facility = row?.facility;
    if (!facility || typeof facility !== "object") continue;
    const previous = list(facility.schedules);
    facility.schedules = store.schedulesDetails
      .filter((slot) => slot.facility_id === facility.id)
      .map((slot) => {
        const entry = pick(slot, FACILITY_SLOT_KEYS);
        const before = previous.find((p) => p?.id === slot.id);
        if (before) {
          entry.instructor = before.instructor;
          entry.packages_schedules = before.packages_schedules;
        }
        return entry;
      });
    for (const pack of list(facility.packages)) {
      for (const link of list(pack?.package_schedules)) {
        if (!link || link.schedule === undefined || link.schedule === null) continue;
        const slot = store.schedulesDetails.find((s) => s.id === link.schedule_id);
        if (slot) link.schedule = pick(slot, PACKAGE_SLOT_KEYS);
      }
    }
  }
}

export function refreshSchoolsTimes(store: ZoneLists, r: Reexpression): void {
  for (const row of store.schools) {
    const school = row?.school;
    if (!school || typeof school !== "object") continue;
    for (const lesson of list(school.lessons)) r.lessonRow(lesson);
    school.schedules = store.schedulesDetails
      .filter((slot) => slot.school_id === school.id)
      .map((slot) => pick(slot, SCHOOL_SLOT));
  }
}

export function refreshLessonsTimes(store: ZoneLists, r: Reexpression): void {
  for (const lesson of store.lessons) {
    r.lessonRow(lesson);
    const facility = lesson?.facility;
    if (facility && typeof facility === "object") {
      facility.schedules = store.schedulesDetails
        .filter((slot) => slot.facility_id === facility.id)
        .map((slot) => pick(slot, FACILITY_SLOT_KEYS));
    }
  }
  for (const row of store.schedules) r.scheduleRow(row);
}

export function refreshCalendarTimes(store: ZoneLists, r: Reexpression): void {
  for (const row of store.calendarSchedules) r.scheduleRow(row, false);
}

/** A copy of every row field of the store, in one piece so that a row shared by two lists stays one row. */
function copyOfRows(store: ZoneLists): ZoneLists {
  const fields = {} as Record<RowField, unknown>;
  for (const name of ROW_FIELDS) fields[name] = store[name];
  return structuredClone(fields) as ZoneLists;
}

/**
 * Every loaded list, in order, on a copy; steps 4 to 6 copy their nested slots from the already
 * moved slot details. The store then holds the copy's lists and rows in place of its own.
 */
export function changeTimeZone(store: ZoneStore): void {
  const r = new Reexpression(store.myApp.timeServices);
  const lists = copyOfRows(store);
  const steps: [string, () => void][] = [
    ["refreshScheduleDataListTimes", () => refreshScheduleDataListTimes(lists, r)],
    ["refreshSchedulesDetailsTimes", () => refreshSchedulesDetailsTimes(lists, r)],
    ["refreshStudentsTimes", () => refreshStudentsTimes(lists, r)],
    ["refreshFacilitiesTimes", () => refreshFacilitiesTimes(lists)],
    ["refreshSchoolsTimes", () => refreshSchoolsTimes(lists, r)],
    ["refreshLessonsTimes", () => refreshLessonsTimes(lists, r)],
    ["refreshCalendarTimes", () => refreshCalendarTimes(lists, r)],
  ];
  for (const [name, step] of steps) {
    try {
      step();
    } catch (error) {
      logError(name, error);
    }
  }
  Object.assign(store, lists);
  try {
    // The home table's padding rows follow its first and last slot, read from the store's new list.
    store.loaders._setBlankScheduleRows();
  } catch (error) {
    logError("refreshScheduleDataListTimes", error);
  }
}
