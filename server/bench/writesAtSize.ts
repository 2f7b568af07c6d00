// The app's everyday writes (a student, a payment, a lesson with its attendances) and the 1,000-student
// import, measured on the 300-student world and again after other instructors' 100,000 students
// are added: one instructor's writes should cost what they cost before, whoever else is served.
import { randomUUID } from "node:crypto";
import type { Db } from "../src/db/db.js";
import type { GraphqlEngine } from "../src/graphql/index.js";
import { addDepositCounted, addLessonAttendance, addStudent } from "../../app/src/services/graphQldata.js";

/** Rows added by one statement: each stays well inside the time limit of a statement. */
const CHUNK = 6_000;
/** Students of each other instructor, as many as the owner's. */
const EACH = 300;

/**
 * Other instructors' students, EACH to an instructor, each with a person, a contact and a
 * subscription, added in bulk.
 */
export async function addOthersStudents(db: Db, count: number): Promise<void> {
  for (let done = 0; done < count; done += CHUNK) {
    const n = Math.min(CHUNK, count - done);
    const first = (await db.query<{ id: number }>("SELECT coalesce(max(id), 0) AS id FROM person")).rows[0]
      .id;
    const people = `generate_series(${first + 1}, ${first + n}) g`;
    const ids = (
      await db.query<{ id: number }>(
        `INSERT INTO instructor (person_id) SELECT NULL FROM generate_series(1, ${Math.ceil(n / EACH)}) RETURNING id`,
      )
    ).rows.map((r) => r.id);
    for (const sql of [
      `INSERT INTO person (id, name, lastname, birthday)
         SELECT g, 'Other', 'Student ' || g, date '2000-01-01' + (g % 5000) FROM ${people}`,
      "SELECT setval(pg_get_serial_sequence('person', 'id'), (SELECT max(id) FROM person))",
      `INSERT INTO contact (person_id, type, value, description) SELECT g, 'phone', '+34 700 ' || g, 'MOBILE' FROM ${people}`,
      `INSERT INTO student (person_id) SELECT g FROM ${people}`,
      `INSERT INTO instructor_student (instructor_id, student_id)
         SELECT (ARRAY[${ids.join(", ")}])[1 + (s.person_id - ${first + 1}) / ${EACH}], s.id
         FROM student s WHERE s.person_id > ${first}`,
      `INSERT INTO subscription (student_id, currency, periodic, type)
         SELECT s.id, 'EUR', false, 'units' FROM student s WHERE s.person_id > ${first}`,
    ])
      await db.query(sql);
  }
  await db.exec("ANALYZE");
}

export interface WriteCase {
  name: string;
  /** The variables of one request; each call a new row. */
  vars: (n: number) => Record<string, unknown>;
  gql: string;
}

/** The owner's writes, with ids from the world as it stands. */
export async function writeCases(db: Db, me: number): Promise<WriteCase[]> {
  const subs = (
    await db.query<{ id: number; student_id: number; facility_id: number }>(
      `SELECT b.id, b.student_id, b.facility_id FROM subscription b
         JOIN instructor_student i ON i.student_id = b.student_id AND i.instructor_id = $1
         JOIN instructor_facility x ON x.facility_id = b.facility_id AND x.instructor_id = $1 AND x.owner_id
       WHERE NOT b.deleted ORDER BY b.id LIMIT 20`,
      [me],
    )
  ).rows;
  const attending = subs.slice(0, 10);
  // a slot of their facility, so that the lesson's attendance is charged as the app's would be
  const slot = (
    await db.query<{ id: number }>(
      "SELECT id FROM schedule WHERE facility_id = $1 AND NOT deleted ORDER BY id LIMIT 1",
      [attending[0]?.facility_id ?? 0],
    )
  ).rows[0]?.id;
  return [
    {
      name: "add a student",
      gql: addStudent,
      vars: (n) => ({
        instructorId: [{ instructor_id: me }],
        name: "Bench",
        lastname: `Added ${n}`,
        birthday: "2012-04-01",
        contacts: [{ type: "phone", value: `+34 611 ${n}`, description: "MOBILE" }],
        addresses: [],
        clientKey: randomUUID(),
      }),
    },
    {
      name: "add a payment",
      gql: addDepositCounted,
      vars: (n) => ({
        subscriptionId: subs[n % subs.length].id,
        amount: 30,
        currency: "EUR",
        description: `bench ${n}`,
        date: "2026-03-18",
        discount: 0,
        balanceChange: 30,
        creditsChange: 4,
        receiptData: [],
        clientKey: randomUUID(),
      }),
    },
    {
      name: "add a lesson",
      gql: addLessonAttendance,
      vars: (n) => ({
        instructor_id: me,
        schedule_id: slot ?? null,
        facility_id: attending[0].facility_id,
        start_time: new Date(Date.UTC(2026, 2, 18, 8) + n * 3_600_000).toISOString(),
        end_time: new Date(Date.UTC(2026, 2, 18, 9) + n * 3_600_000).toISOString(),
        type: "group",
        notes: "",
        students: attending.map((s) => ({ student_id: s.student_id })),
        clientKey: randomUUID(),
      }),
    },
  ];
}

/** p50 of each write over the rounds, in ms, after a few unmeasured calls. */
export async function measureWrites(
  engine: GraphqlEngine,
  headers: Record<string, string>,
  cases: WriteCase[],
  rounds: number,
): Promise<Map<string, { p50: number; p99: number }>> {
  let n = 0;
  const send = async (c: WriteCase) => {
    const r = await engine.handle({ headers, body: { query: c.gql, variables: c.vars(n++) } });
    if (r.text.startsWith(`{"errors"`)) throw new Error(`${c.name}: ${r.text.slice(0, 300)}`);
  };
  const lat = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  for (const c of cases) for (let i = 0; i < 3; i++) await send(c);
  for (let r = 0; r < rounds; r++)
    for (const c of cases) {
      const t = performance.now();
      await send(c);
      lat.get(c.name)!.push(performance.now() - t);
    }
  return new Map(
    [...lat].map(([name, xs]) => {
      const sorted = [...xs].sort((a, b) => a - b);
      const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
      return [name, { p50: at(50), p99: at(99) }];
    }),
  );
}
