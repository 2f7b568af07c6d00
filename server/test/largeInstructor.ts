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

/**
 * The tables of the benchmarks' tenfold world as the planner measured them: one instructor's
 * school of 3,000 students, 100,000 payments and 20,000 lessons, with a guest colleague. Rows, and
 * per join column the most rows one value holds (any other column holds one a value at most).
 */
const TENFOLD: Record<string, [rows: number, perValue: Record<string, number>]> = {
  address: [3600, { person_id: 3, facility_id: 2 }],
  contact: [9020, { person_id: 4 }],
  deposit: [100_000, { subscription_id: 110 }],
  facility: [100, {}],
  facilityexpense: [5950, { facility_id: 119 }],
  instructor: [2, { person_id: 2 }],
  instructor_facility: [130, { instructor_id: 130, facility_id: 3, owner_id: 130 }],
  instructor_school: [10, { instructor_id: 10, school_id: 2 }],
  instructor_student: [3000, { instructor_id: 3000, student_id: 2 }],
  lesson: [20_040, { instructor_id: 20_040, schedule_id: 155, facility_id: 401, school_id: 2400 }],
  notification: [3, { instructor_id: 3, sender_id: 3 }],
  package: [250, { facility_id: 5 }],
  package_schedule: [460, { package_id: 4, schedule_id: 4 }],
  parent: [2000, { person_id: 2 }],
  person: [5020, { birthplace_id: 5020 }],
  rank: [2890, { student_id: 4, instructor_id: 2890, ranksystem_id: 193 }],
  ranksystem: [70, { school_id: 14 }],
  receipt: [50_210, { deposit_id: 2, subscription_id: 54, instructor_id: 50_210 }],
  schedule: [260, { facility_id: 6, stage_id: 3, instructor_id: 260, school_id: 30, external_id: 260 }],
  school: [10, { discipline_id: 10, chief_id: 10 }],
  stage: [200, { facility_id: 4 }],
  student: [3000, { person_id: 2 }],
  student_lesson: [283_770, { lesson_id: 105, student_id: 275 }],
  student_parent: [2000, { parent_id: 2, student_id: 3 }],
  subscription: [3000, { student_id: 2, facility_id: 60 }],
  subscription_package: [3000, { subscription_id: 2, package_id: 40 }],
  users: [2, { instructor_id: 2 }],
  withdrawal: [44_760, { subscription_id: 48, package_id: 896 }],
};

/**
 * A database of a hundred times the demo world: every table ten times the tenfold world's. Either
 * ten schools like its owner's side by side (`owner: "one of ten"`: one instructor holds what the
 * tenfold owner holds), or one instructor holding them all (`"all"`). A value that every row of
 * the tenfold world holds (a flag, the one instructor) holds ten times as many, but for an
 * instructor's column of one of ten.
 */
export function hundredfoldSizes(model: Model, owner: "one of ten" | "all"): Map<string, TableSize> {
  const sizes = new Map<string, TableSize>();
  for (const [name, t] of model.tables) {
    const [rows, per] = TENFOLD[name] ?? [1, {}];
    const perValue = new Map<string, number>();
    for (const c of t.columns.keys()) {
      const n = per[c] ?? 1;
      const everyRow = n === rows && !(c === "instructor_id" && owner === "one of ten");
      perValue.set(c, everyRow ? n * 10 : n);
    }
    sizes.set(name, { rows: rows * 10, perValue });
  }
  return sizes;
}
