// The students of a dated slot as the root's facility row holds them, and the students that may
// still be subscribed to its packages: the slot's student lists and its bulk subscription read them.
import { readPackageItem } from "../../services/rowReaders";
import type { FacilityRow, PackageItem, PersonNames } from "../../services/rowTypes";
import { isRaw, numberOrNull, textOf, type Raw } from "../../services/fieldReaders";
import { orderStudentList } from "../rows/rowOrderings";
import { same } from "../rows/rowValues";

/**
 * A student subscribed to one of a slot's packages, with the package held: one row per
 * subscription link. An object type: the ordering and ownership tests read it as a loose row.
 */
export type SlotStudent = {
  student: {
    id: number | null;
    person_id: number | null;
    /** The student's instructor: another's for a student of a shared facility; null when unknown. */
    instructor_id: number | null;
    /** Empty names where the person is not read. */
    person: PersonNames;
    package: PackageItem;
  };
};

/** A student link of the root's, as a slot's candidates are matched and ordered. */
type WithPerson = {
  student?: { person_id?: number | null; person?: { name?: unknown; lastname?: unknown } | null } | null;
};

function readSlotStudent(student: Raw, pkg: PackageItem): SlotStudent {
  const person = isRaw(student.person) ? student.person : {};
  return {
    student: {
      id: numberOrNull(student.id),
      person_id: numberOrNull(student.person_id),
      instructor_id: numberOrNull(student.instructor_id),
      person: { name: textOf(person.name), lastname: textOf(person.lastname) },
      package: pkg,
    },
  };
}

/**
 * The students subscribed to the slot's packages as the root's facility row holds them now, one
 * row per subscription link, by name: a subscription to two of the slot's packages is listed with
 * each of them.
 */
export function slotStudents(link: FacilityRow | undefined, packageIds: readonly number[]): SlotStudent[] {
  const rows: SlotStudent[] = [];
  for (const p of link?.facility?.packages ?? []) {
    if (!packageIds.some((id) => same(id, p.id))) continue;
    const pkg = readPackageItem(p);
    for (const entry of p.subscription_packages ?? []) {
      const student: unknown = entry?.subscription?.student;
      if (isRaw(student)) rows.push(readSlotStudent(student, pkg));
    }
  }
  return orderStudentList(rows);
}

/** The students that may still be subscribed: all but those holding exactly the slot's packages. */
export function slotCandidates<T extends WithPerson>(
  students: readonly T[],
  shown: readonly SlotStudent[],
  slotPackageIds: readonly number[],
): T[] {
  const want = [...slotPackageIds].sort((a, b) => a - b).join(",");
  return students.filter((r) => {
    const mine = shown.filter((s) => same(s.student.person_id, r.student?.person_id));
    if (mine.length === 0) return true;
    const held = mine
      .map((s) => s.student.package.id)
      .sort((a, b) => a - b)
      .join(",");
    return held !== want;
  });
}

/** The candidates: without those already holding one of the chosen packages in the slot; sorted. */
export function candidatesOf<T extends WithPerson>(
  students: readonly T[],
  packages: readonly { id: number; selected: boolean }[],
  withSubscriptions: readonly SlotStudent[] | undefined,
): T[] {
  const shown = [...students];
  for (const sub of withSubscriptions ?? []) {
    const at = shown.findIndex((c) => same(c.student?.person_id, sub.student.person_id));
    if (at < 0) continue;
    if (packages.some((pk) => pk.selected && same(pk.id, sub.student.package.id))) shown.splice(at, 1);
  }
  return orderStudentList(shown);
}

/**
 * A slot of the instructor's own in a facility another instructor owns and shares with it, to
 * which none of the owner's packages is linked: the facility's students are listed there only once
 * the owner links one of theirs, which the colleague cannot do itself.
 */
export function waitsForOwnersPackage(
  link: FacilityRow | null | undefined,
  slotInstructorId: unknown,
  instructorId: unknown,
  packageIds: readonly unknown[],
): boolean {
  if (link?.owner_id !== false || !same(slotInstructorId, instructorId)) return false;
  return !(link.facility?.packages ?? []).some(
    (p) => (p.is_remote ?? null) === null && packageIds.some((id) => same(id, p.id)),
  );
}
