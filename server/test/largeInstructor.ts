// The tables' sizes for a large real instructor, as the engine counts reads by them: one who has
// run a big school for years (five times the benchmarks' grown world), with a few colleagues of
// small ones beside. Built from the model rather than seeded, so a test counts at this size at once.
import type { TableSize } from "../src/graphql/cost.js";
import type { Model } from "../src/graphql/model.js";

/** Rows of the tables that grow with an instructor's school; any other holds a hundred. */
export const LARGE_ROWS: Record<string, number> = {
  instructor: 10,
  person: 2_500,
  student: 1_500,
  instructor_student: 1_500,
  contact: 4_500,
  address: 1_800,
  parent: 1_000,
  student_parent: 1_000,
  subscription: 1_500,
  subscription_package: 1_500,
  facility: 20,
  instructor_facility: 40,
  schedule: 100,
  stage: 100,
  package: 100,
  package_schedule: 250,
  lesson: 10_000,
  student_lesson: 150_000,
  deposit: 25_000,
  receipt: 25_000,
  withdrawal: 22_000,
  facilityexpense: 3_000,
  rank: 1_500,
  ranksystem: 20,
  school: 5,
  instructor_school: 5,
  notification: 50,
};

/**
 * Each table at its rows; a column that a relationship joins on holds, per value, twice the
 * average of the rows it joins (rows that name an instructor all name the large one).
 */
export function largeInstructorSizes(model: Model): Map<string, TableSize> {
  const rows = (t: string) => LARGE_ROWS[t] ?? 100;
  const sizes = new Map<string, TableSize>();
  for (const t of model.tables.keys()) sizes.set(t, { rows: rows(t), perValue: new Map() });
  const joins = (child: string, column: string, parent: string) => {
    const per = parent === "instructor" ? rows(child) : Math.ceil((2 * rows(child)) / rows(parent));
    const s = sizes.get(child)!;
    s.perValue.set(column, Math.max(s.perValue.get(column) ?? 1, Math.min(rows(child), per)));
  };
  for (const t of model.tables.values())
    for (const rel of t.relationships.values())
      for (const [l, r] of rel.mapping)
        if (rel.kind === "array") joins(rel.remoteTable, r, t.name);
        else joins(t.name, l, rel.remoteTable);
  return sizes;
}
