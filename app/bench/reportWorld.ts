// The generated rows the report benchmarks build their documents from: a world of k times the 1x
// one (30 students, 200 lessons with three attendances each, 500 payments in two currencies, part
// of them answered again by a shared role), in the shapes the report screens' loads answer.
import type { Row } from "../src/mixins/rows/rowValues.ts";

const pad = (n: number) => String(n).padStart(2, "0");
const day = (i: number) => `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`;

const packages = [
  { id: 1, name: "Adults", value: 40, facility_id: 1 },
  { id: 2, name: "Kids", value: 25, facility_id: 1 },
  { id: 3, name: "Open mat", value: 15, facility_id: 2 },
];

/** The rows of a world of `k` times the 1x one. */
export function world(k: number) {
  const STUDENTS = 30 * k;
  const LESSONS = 200 * k;
  const PAYMENTS = 500 * k;
  const students: Row[] = Array.from({ length: STUDENTS }, (_, i) => ({
    student_id: i + 1,
    instructor_id: i % 10 === 0 ? 99 : 7,
    student: {
      id: i + 1,
      deleted: false,
      person_id: i + 1,
      person: { name: `name${i}`, lastname: `lastname ${i}` },
    },
  }));
  const details = students.map((l) => ({
    id: l.student.id,
    instructor_id: l.instructor_id,
    person: l.student.person,
  }));

  function deposit(i: number): Row {
    const links = [packages[i % 3]!, packages[(i + 1) % 3]!].map((p) => ({ package_id: p.id, package: p }));
    return {
      id: i + 1,
      amount: 20 + (i % 40),
      currency: i % 4 === 0 ? "USD" : "EUR",
      description: i % 3 ? `Payment ${i}` : null,
      date: day(i),
      deleted: null,
      subscription: {
        id: i,
        student_id: 1 + (i % STUDENTS),
        facility_id: 1 + (i % 2),
        subscription_packages: links,
      },
      receipts: [
        {
          details: JSON.stringify(
            links.map((l) => ({ id: l.package_id, name: l.package.name, value: l.package.value })),
          ),
        },
      ],
    };
  }
  // Each answer comes in the server's order: latest first.
  const deposits = Array.from({ length: PAYMENTS }, (_, i) => deposit(i))
    .filter((d) => d.currency === "EUR")
    .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
  // A tenth of the deposits come back from a guest role too.
  const financeOutcome = {
    kind: "done" as const,
    main: { deposit: deposits },
    roles: [{ role: "guestlvl1", data: { deposit: deposits.filter((_, i) => i % 10 === 0) } }],
  };

  // Each lesson once with its attendances' ids (newest first), latest lesson first, as the report reads them.
  const lessons: Row[] = [];
  for (let l = 0; l < LESSONS; l++) {
    const start = `${day(l)}T${pad(8 + (l % 12))}:00:00+00:00`;
    const end = `${day(l)}T${pad(9 + (l % 12))}:00:00+00:00`;
    const students_lessons = [2, 1, 0].map((s) => ({
      id: l * 3 + s + 1,
      student_id: 1 + ((l * 3 + s) % STUDENTS),
    }));
    lessons.push({
      id: l + 1,
      instructor_id: 7,
      start_time: start,
      end_time: end,
      facility: { id: 1 + (l % 2), name: l % 2 ? "Harbor" : "Riverside" },
      schedule:
        l % 3 ? { id: 10 + (l % 5), title: `Slot ${l % 5}`, stage: { type: "TATAMI", value: 1 } } : null,
      students_lessons,
    });
  }
  lessons.sort((a, b) =>
    a.start_time === b.start_time ? b.id - a.id : a.start_time < b.start_time ? 1 : -1,
  );
  const assistanceOutcome = {
    kind: "done" as const,
    main: { lesson: lessons },
    roles: [{ role: "instructorlvl2", data: { lesson: lessons.slice(0, 20 * k) } }],
  };
  return { students, details, financeOutcome, assistanceOutcome };
}
