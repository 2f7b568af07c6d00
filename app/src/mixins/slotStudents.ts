// The students of a dated slot as the root's facility row holds them, and the students that may
// still be subscribed to its packages: the slot's student lists and its bulk subscription read them.
import { orderStudentList } from "./rowOrderings";
import { same, type Row } from "./rowValues";

/**
 * The students subscribed to the slot's packages as the root's facility row holds them now, one
 * slot student row ({student, with the package it holds}) per subscription link, by name. Each row
 * is a copy: a subscription to two of the slot's packages is listed with each of them.
 */
export function slotStudents(link: Row | undefined, packageIds: readonly number[]): Row[] {
  const rows: Row[] = [];
  for (const p of (link?.facility?.packages as Row[] | undefined) ?? []) {
    if (!packageIds.some((id) => same(id, p.id))) continue;
    for (const entry of (p.subscription_packages as Row[] | undefined) ?? []) {
      const student = entry?.subscription?.student as Row | undefined;
      if (!student) continue;
      const { id, name, description, type, periodic, currency, value } = p;
      rows.push({
        student: { ...student, package: { id, name, description, type, periodic, currency, value } },
      });
    }
  }
  return orderStudentList(rows);
}

/** The students that may still be subscribed: all but those holding exactly the slot's packages. */
export function slotCandidates(students: Row[], shown: Row[], slotPackageIds: number[]): Row[] {
  const want = [...slotPackageIds].sort((a, b) => a - b).join(",");
  return students.filter((r) => {
    const mine = shown.filter((s) => same(s.student?.person_id, r.student?.person_id));
    if (mine.length === 0) return true;
    const held = mine
      .map((s) => Number(s.student?.package?.id))
      .sort((a, b) => a - b)
      .join(",");
    return held !== want;
  });
}

/** The candidates: without those already holding one of the chosen packages in the slot; sorted. */
export function candidatesOf(students: Row[], packages: Row[], withSubscriptions: Row[] | undefined): Row[] {
  const shown = [...students];
  for (const sub of withSubscriptions ?? []) {
    const at = shown.findIndex((c) => same(c.student?.person_id, sub.student?.person_id));
    if (at < 0) continue;
    if (packages.some((pk) => pk.selected === true && same(pk.id, sub.student?.package?.id)))
      shown.splice(at, 1);
  }
  return orderStudentList(shown);
}
