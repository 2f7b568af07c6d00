// Timings of the student, facility and lesson joins at 1x and 10x of a demo-sized data set.
// Run: npx tsx app/bench/joins.bench.ts
import { performance } from "node:perf_hooks";
import { clearStudentList, setStudentsDetails, setStudentsSubscriptionsPackages } from "../src/mixins/studentJoins";
import { setFacilitiesDetails, setPackageSchedules } from "../src/mixins/facilityJoins";
import { setAllLessonsData, setFacilityLessonsAddresses, setSchoolStudentLessonsDetails } from "../src/mixins/lessonJoins";

/** A demo instructor: 40 students, 3 facilities, 8 packages, 12 weekly slots, 60 lessons; scaled by n. */
function demoData(n: number) {
  const S = 40 * n, F = 3 * n, P = 8 * n, W = 12 * n, L = 60 * n, I = 3 * n;
  const range = (k: number) => Array.from({ length: k }, (_, i) => i + 1);
  const instructors = range(I).map((id) => ({ id, person_id: 9000 + id, person: { id: 9000 + id, name: `I${id}`, lastname: "X" } }));
  const detailRows = range(S).map((id) => ({ student_id: id, instructor_id: 1 + (id % I), student: { id, deleted: false, person_id: id, person: { id, name: `n${id}`, lastname: `l${id}` } } }));
  const studentRows = range(S).map((id) => ({ id, instructor_id: 1 + (id % I), student_id: id, student: { id, deleted: false, person_id: id } }));
  const contacts = range(S * 2).map((id) => ({ id, person_id: 1 + (id % S), value: "555" }));
  const addresses = [...range(S).map((id) => ({ id, person_id: id })), ...range(F).map((id) => ({ id: S + id, facility_id: id }))];
  const parentRows = range(S / 4).map((id) => ({ id, student_id: id, student: { id, student_parents: [{ parent: { person_id: 5000 + id, person: { id: 5000 + id } } }] } }));
  const subscriptions = range(S).map((id) => ({ id, student_id: id }));
  const subscriptionPackages = range(S).map((id) => ({ id, subscription_id: id, package_id: 1 + (id % P) }));
  const ranks = range(S).map((id) => ({ id, student_id: id, ranksystem_id: 1 + (id % 10) }));
  const rankSystems = range(10).map((id) => ({ id, school_id: 1 + (id % 2), description: "", level: id, color: "" }));
  const schoolDetails = range(2 * n).map((id) => ({ id, name: `S${id}`, description: "", discipline: null, instructor: [{ instructor_id: 1 }] }));
  const schedules = range(W).map((id) => ({ id, facility_id: 1 + (id % F), instructor_id: 1 + (id % I), school_id: 1, dotw: [1], start_time: "10:00-0500", stage: { value: "A", type: "room", deleted: false } }));
  const packages = range(P).map((id) => ({
    id, facility_id: 1 + (id % F), name: `P${id}`,
    package_schedules: [{ package_id: id, schedule_id: 1 + (id % W) }],
    subscription_packages: subscriptionPackages.filter((sp) => sp.package_id === id).map((sp) => ({ ...sp, subscription: { student_id: sp.subscription_id } })),
  }));
  const links = range(F).map((id) => ({ id, facility_id: id, owner_id: true, facility: { id, deleted: false } }));
  const facilityDetails = range(F).map((id) => ({ id, name: `F${id}`, instructor_facilities: [{ instructor_id: 1 }] }));
  const stages = range(F).map((id) => ({ id, facility_id: id }));
  const lessons = range(L).map((id) => ({ id, school_id: 1, schedule_id: 1 + (id % W), facility: { id: 1 + (id % F) }, students_lessons: range(5).map((k) => ({ id: id * 10 + k, student_id: 1 + ((id * 5 + k) % S) })) }));
  const facilityLessons = lessons.map((l) => ({ id: l.id, facility: { id: l.facility.id, name: "F" } }));
  const lessonDetails = lessons.map((l) => ({ id: l.id, facility: { id: l.facility.id, instructor_facilities: [{ instructor_id: 1 }] } }));
  return { instructors, detailRows, studentRows, contacts, addresses, parentRows, subscriptions, subscriptionPackages, ranks, rankSystems, schoolDetails, schedules, packages, links, facilityDetails, stages, lessons, facilityLessons, lessonDetails };
}

function time(label: string, make: () => () => void, runs = 20) {
  let total = 0;
  for (let i = 0; i < runs; i++) {
    const run = make();
    const t0 = performance.now();
    run();
    total += performance.now() - t0;
  }
  console.log(`${label.padEnd(22)} ${(total / runs).toFixed(3)} ms`);
}

for (const n of [1, 10]) {
  time(`students ${n}x`, () => {
    const d = demoData(n);
    return () => {
      const all = clearStudentList(d.detailRows);
      setStudentsSubscriptionsPackages(d.subscriptions, d.subscriptionPackages);
      setStudentsDetails(d.studentRows, all, d.contacts, d.addresses, d.parentRows, d.subscriptions, d.ranks, d.rankSystems, d.schoolDetails, false);
    };
  });
  time(`facilities ${n}x`, () => {
    const d = demoData(n);
    const all = clearStudentList(d.detailRows);
    return () => {
      setPackageSchedules(d.packages, d.schedules, all);
      setFacilitiesDetails(d.links, d.facilityDetails, d.instructors, d.addresses, d.stages, d.packages, d.schedules);
    };
  });
  time(`lessons ${n}x`, () => {
    const d = demoData(n);
    const all = clearStudentList(d.detailRows);
    return () => {
      setFacilityLessonsAddresses(d.facilityLessons, d.addresses, d.schedules);
      setSchoolStudentLessonsDetails(d.lessonDetails, d.instructors);
      setAllLessonsData(d.lessons, d.facilityLessons, d.schoolDetails, all, d.schedules, [], d.lessonDetails);
    };
  });
}
