// The packages area's rules without a screen: type options, the values a save sends, the foreign
// tests, the students a package may still take, the tick rules of the package lists and the
// facility's package question under every role the token holds.
import { countryTable, type CurrencyRecord } from "../../mixins/text/countries";
import { getLimitDate, setLocalDotw, type DayShiftTimeService } from "../../mixins/times/dayOfWeek";
import { remoteOrGuest } from "../../mixins/loading/everyRole";
import { restrictedAsks } from "../../mixins/roles/roleMerge";
import type { RowClient } from "../../mixins/saving/rowRequests";
import { orderStudentList } from "../../mixins/rows/rowOrderings";
import { same } from "../../mixins/rows/rowValues";
import { dayOf, idOf, isRaw, numberOrNull, textOf, type Raw } from "../../services/fieldReaders";
import { readPackageItem } from "../../services/rowReaders";
import type {
  FacilityLinkRow,
  PackageChoice,
  PackageItem,
  PackageRow,
  ScheduleRow,
  StudentRow,
  SubscriptionRow,
} from "../../services/rowTypes";
import * as gq from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { readNumber } from "../../mixins/text/numberText";
import { required, requiredNumber, type Rule } from "../../mixins/forms/formRules";
import { rowKey } from "../../mixins/saving/saveAttempt";
import { savedRow } from "../../mixins/saving/saveFlow";

const rawList = (v: unknown): Raw[] => (Array.isArray(v) ? v.filter(isRaw) : []);

export const PERIODIC_TYPES = ["WEEKLY", "BIWEEKLY", "MONTHLY"] as const;
export const PAY_PER_USE_TYPES = ["DAYS", "HOURS", "ATTENDANCES"] as const;

/** The type options of a kind and the type a new choice of that kind starts with. */
export function typeOptions(periodic: boolean): readonly string[] {
  return periodic ? PERIODIC_TYPES : PAY_PER_USE_TYPES;
}
export function defaultType(periodic: boolean): string {
  return periodic ? "MONTHLY" : "ATTENDANCES";
}
export function isPayPerUseType(type: string | null | undefined): boolean {
  return (PAY_PER_USE_TYPES as readonly string[]).includes(String(type));
}

/** The client of the instructor's own role. */
export function instructorClient(): RowClient {
  return GraphQlObject.clientToQuery();
}

/** Every currency of the country table once, sorted by its main name. */
export function currenciesByName(): CurrencyRecord[] {
  const list: CurrencyRecord[] = [];
  for (const row of countryTable)
    if (!list.some((c) => c.code === row.currency.code)) list.push(row.currency);
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export interface PackageValues {
  name: string;
  value: string;
  units: string;
  description: string;
  type: string;
  periodic: boolean;
  currency: string;
  facilityId: number;
  /** The due day as year-month-day, or null. */
  dueDate: string | null;
}

function commonVariables(v: PackageValues) {
  return {
    name: v.name,
    value: readNumber(v.value) ?? null,
    description: v.description,
    type: v.type,
    periodic: v.periodic,
    currency: v.currency,
    inscriptionFee: readNumber(v.units) ?? null,
    facilityId: v.facilityId,
    dueDate: v.dueDate,
  };
}

/** A guest writes with its own id as the creator; the owner (or no role) leaves it empty. */
export function isRemoteOf(
  roles: string | null | undefined,
  instructorId: number | undefined,
): number | null {
  return !roles || roles === "instructor" ? null : (instructorId ?? null);
}

export function addPackageVariables(v: PackageValues, isRemote: number | null, newScheduleIds: number[]) {
  return {
    ...commonVariables(v),
    isRemote,
    packageSchedules: newScheduleIds.map((id) => ({ schedule_id: id })),
  };
}

export function editPackageVariables(
  v: PackageValues,
  packageId: number,
  newScheduleIds: number[],
  unselectedScheduleIds: number[],
) {
  return {
    packageId,
    ...commonVariables(v),
    packageSchedules: newScheduleIds.map((id) => ({ package_id: packageId, schedule_id: id })),
    deletePackageSchedules: unselectedScheduleIds,
  };
}

/** A package a save returned (or a look-up found of a lost add): its id and its slots' ids. */
export interface SavedPackage {
  id: number;
  /** The slots of its links as the reply names them; an edit's reply names none. */
  scheduleIds: number[];
}

/** The package of a save's reply. */
export const savedPackage = savedRow("package", (r): SavedPackage => ({
  id: idOf(r.id),
  scheduleIds: rawList(r.package_schedules).map((l) => idOf(l.schedule_id)),
}));

/**
 * The edit that brings a package a lost add stored (`stored`, with its slot links) to the form's
 * values: the slots it lacks are linked and those no longer chosen unlinked.
 */
export function landedPackageEditVariables(v: PackageValues, stored: SavedPackage, scheduleIds: number[]) {
  const linked = stored.scheduleIds;
  return editPackageVariables(
    v,
    stored.id,
    scheduleIds.filter((id) => !linked.includes(id)),
    linked.filter((id) => !scheduleIds.includes(id)),
  );
}

/** A stored package as its form reads it: its columns, the slots it is sold in and who holds it. */
export interface PackageEntry extends PackageItem {
  facility_id: number;
  /** The units a pay-per-use package sells; null when none is stored. */
  inscription_fee: number | null;
  /** yyyy-MM-dd; null when none. */
  due_date: string | null;
  /** The slots of its links that came with their slot, in link order. */
  slots: { id: number; title: string }[];
  /** How many slot links it has, those whose slot this instructor may not read too. */
  linkCount: number;
  /** Its subscriptions' students: the student's id, and the person's where the row holds it. */
  subscribers: { student_id: number | null; person_id: number | null }[];
}

export function readPackageEntry(r: Raw): PackageEntry {
  const links = rawList(r.package_schedules);
  return {
    ...readPackageItem(r),
    facility_id: idOf(r.facility_id),
    inscription_fee: numberOrNull(r.inscription_fee),
    due_date: dayOf(r.due_date),
    slots: links.flatMap((l) =>
      isRaw(l.schedule) ? [{ id: idOf(l.schedule.id), title: textOf(l.schedule.title) }] : [],
    ),
    linkCount: links.length,
    subscribers: rawList(r.subscription_packages).flatMap((l) => {
      if (!isRaw(l.subscription)) return [];
      const student = isRaw(l.subscription.student) ? l.subscription.student : null;
      return [
        { student_id: numberOrNull(l.subscription.student_id), person_id: numberOrNull(student?.person_id) },
      ];
    }),
  };
}

/** What tells who made a package: the guest instructor who made it, or null for the facility's own side. */
export type MadeBy = Pick<PackageRow, "is_remote">;

/** Whether the package is shown as another instructor's. */
export function isForeignShown(
  pkg: MadeBy | null | undefined,
  isRemote: boolean,
  instructorId: number | undefined,
): boolean {
  if (!pkg) return false;
  const creator = pkg.is_remote;
  if (isRemote) return !same(creator, instructorId);
  return creator !== null && creator !== undefined && !same(creator, instructorId);
}

/** Whether the instructor may not change the package (edit, delete, subscribe). */
export function isForeignForActions(
  pkg: MadeBy | null | undefined,
  isRemote: boolean,
  instructorId: number | undefined,
): boolean {
  if (!pkg) return false;
  const creator = pkg.is_remote;
  if (isRemote) return creator === null || creator === undefined || !same(creator, instructorId);
  return creator !== null && creator !== undefined;
}

const personName = (row: FacilityLinkRow | undefined) =>
  row?.instructor?.person
    ? `${textOf(row.instructor.person.name)} ${textOf(row.instructor.person.lastname)}`
    : undefined;

/** The name of who created the package: its guest, else the facility's owner. */
export function packageOwnerName(
  pkg: MadeBy,
  links: readonly FacilityLinkRow[] | null | undefined,
  fallback: string,
): string {
  const creator = (links ?? []).find((l) => same(l.instructor_id, pkg.is_remote));
  const name = personName(creator);
  if (name !== undefined) return name;
  const owner = (links ?? []).find((l) => l.owner_id === true);
  return personName(owner) ?? fallback;
}

/**
 * The students the package may still take: the instructor's own, not yet on this package, and
 * for a guest without data ownership only those with no subscription at all; sorted by name.
 */
export function subscribableStudents(
  students: readonly StudentRow[],
  pkg: Pick<PackageEntry, "subscribers">,
  instructorId: number | undefined,
  isRemote: boolean,
  facilityDataOwner: boolean,
): StudentRow[] {
  const taken = new Set<number | undefined>(
    pkg.subscribers
      .map((l) => l.person_id ?? personOfStudent(students, l.student_id))
      .filter((id) => id !== undefined),
  );
  const kept = students.filter((s) => {
    if (taken.has(s.student?.person_id)) return false;
    if (!same(s.instructor_id, instructorId)) return false;
    if (isRemote && !facilityDataOwner) return (s.student?.subscriptions ?? []).length === 0;
    return true;
  });
  return orderStudentList(kept);
}

/** The student's id of a student link row (the root's students). */
export function studentIdOf(row: StudentRow): number {
  return Number(row.student_id ?? row.student?.id);
}

function personOfStudent(students: readonly StudentRow[], studentId: number | null): number | undefined {
  return students.find((s) => same(s.student_id ?? s.student?.id, studentId))?.student?.person_id;
}

// ---- The tick rules of the package lists ----

/** One row of a list of packages to tick. */
export type SelectionRow = PackageChoice;

/**
 * After a tick: with nothing ticked every row is allowed again; a ticked row locks (and unticks)
 * the rows of the other kind and locks the rows of its kind in another currency.
 */
export function rulePass(rows: SelectionRow[], value: boolean, selectedCurrency: string): void {
  for (const r of rows) {
    if (!value && !rows.some((s) => s.selected)) for (const s of rows) s.allowed = true;
    if (!r.selected) continue;
    for (const s of rows) {
      if (s.periodic === r.periodic) {
        if (s.currency !== selectedCurrency) s.allowed = false;
      } else {
        s.selected = false;
        s.allowed = false;
      }
    }
  }
}

/** The ticked rows that have no stored link yet, in row order. */
export function newSelectedIds(rows: SelectionRow[], linkedIds: readonly number[]): number[] {
  return rows.filter((r) => r.selected && !linkedIds.includes(r.id)).map((r) => r.id);
}

/**
 * The variables of a slot's package links: each new link stored under the save's key for its
 * package, so that every press of the save finds what an earlier one stored, whatever it ticked.
 */
export function slotLinkVariables(scheduleId: number, key: string, added: number[], deleted: number[]) {
  return {
    scheduleId,
    packageIds: added.map((id) => ({ package_id: id, schedule_id: scheduleId, client_key: rowKey(key, id) })),
    deletePackageIds: deleted,
  };
}

/**
 * What brings the links a lost press stored (`stored`, their package ids) to the current choice:
 * the new links it lacks are added, and those no longer ticked deleted with the unticked ones.
 */
export function landedLinkChange(stored: number[], wanted: number[], removed: number[]) {
  return {
    added: wanted.filter((id) => !stored.includes(id)),
    deleted: [...removed, ...stored.filter((id) => !wanted.includes(id) && !removed.includes(id))],
  };
}

/** Keeps the unticked stored links: unticking one adds it once, ticking it again takes it out. */
export function nextRemoved(
  removed: readonly number[],
  linkedIds: readonly number[],
  id: number,
  value: boolean,
) {
  if (linkedIds.length === 0) return [...removed];
  if (!value) return linkedIds.includes(id) && !removed.includes(id) ? [...removed, id] : [...removed];
  return removed.filter((x) => x !== id);
}

/** The currency, kind and type of the last ticked row in list order (unchanged with none). */
export function selectionKind(
  rows: SelectionRow[],
  current: { currency: string; periodic: boolean | null; type: string },
) {
  let out = { ...current };
  for (const r of rows) if (r.selected) out = { currency: r.currency, periodic: r.periodic, type: r.type };
  return out;
}

// ---- Loading a facility's packages under every role ----

export interface RoleLoadSpec {
  main: string;
  remote: string;
  guest: string;
  /** The guest text as restricted access asks it, when it asks less. */
  restricted?: string;
  key: string;
  variables: Record<string, unknown>;
  /** The prefix of the console line of a role that timed out. */
  consoleName: string;
}

/** The question of a spec under every role: the remote text under "instructorlvl2", the guest text under the guests. */
export function everyRoleQuery(spec: RoleLoadSpec) {
  const roleText = remoteOrGuest(spec.remote, spec.guest);
  return {
    main: spec.main,
    roleText: spec.restricted ? restrictedAsks(roleText, spec.restricted) : roleText,
    variables: spec.variables,
    field: spec.key,
  };
}

/** The first day of the month three months back in the chosen zone; by the device's clock before a zone is chosen. */
export function limitDateOf(time: DayShiftTimeService): string {
  try {
    return getLimitDate(time);
  } catch {
    const d = new Date();
    const first = new Date(Date.UTC(d.getFullYear(), d.getMonth() - 3, 1));
    return first.toISOString().slice(0, 10);
  }
}

export function facilityPackagesSpec(
  facilityId: number,
  instructorId: number,
  limitDate: string,
  name: string,
) {
  return {
    main: gq.getFacilityPackages,
    remote: gq.getFacilityPackagesRemote,
    guest: gq.getFacilityPackagesGuest,
    restricted: gq.getFacilityPackagesRestricted,
    key: "package",
    variables: { facilityId, instructorId, limitDate },
    consoleName: name,
  } satisfies RoleLoadSpec;
}

/**
 * The loaded packages with their slots' days and times in the chosen zone and each subscription's
 * student, as new rows: the reply's rows stay as they came, and a list read by reference sees the
 * change.
 */
export function localisePackages(
  rows: readonly PackageRow[],
  time: DayShiftTimeService,
  students: readonly StudentRow[],
): PackageRow[] {
  const local = (t: string | null | undefined) => (typeof t === "string" ? (time.convertToLocal(t) ?? t) : t);
  const localSlot = (slot: ScheduleRow): ScheduleRow => {
    const copy = { ...slot, ...(Array.isArray(slot.dotw) && { dotw: [...slot.dotw] }) };
    setLocalDotw(copy, time);
    return { ...copy, start_time: local(slot.start_time), end_time: local(slot.end_time) };
  };
  const withStudent = (sub: SubscriptionRow): SubscriptionRow => {
    const link = students.find((s) => same(s.student_id ?? s.student?.id, sub.student_id));
    if (!link?.student) return sub;
    const { id, deleted, person_id, person } = link.student;
    return {
      ...sub,
      student: { id: id ?? link.student_id, deleted, person_id, person, instructor_id: link.instructor_id },
    };
  };
  return rows.map((pkg) => ({
    ...pkg,
    ...(pkg.package_schedules && {
      package_schedules: pkg.package_schedules.map((l) =>
        l.schedule ? { ...l, schedule: localSlot(l.schedule) } : l,
      ),
    }),
    ...(pkg.subscription_packages && {
      subscription_packages: pkg.subscription_packages.map((l) =>
        l.subscription ? { ...l, subscription: withStudent(l.subscription) } : l,
      ),
    }),
  }));
}

/** What the package form's validity reads. */
export type PackageFormValues = Pick<PackageValues, "name" | "value" | "units" | "type" | "currency">;

export const packageFormRules: readonly Rule<PackageFormValues>[] = [
  required("name"),
  ...requiredNumber<PackageFormValues>("value"),
  ...requiredNumber<PackageFormValues>("units"),
  required("type"),
  required("currency"),
];
