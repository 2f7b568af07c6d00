// How the database plans the everyday writes once other instructors' 100,000 students are in it:
// no statement may read a large table whole, nor read back a table it writes through a set it
// builds first (a CTE the database materialises), since either costs a write in proportion to the
// whole database rather than to its own rows. The plans are read, not timed, so the test holds on
// any machine.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import { loginBatch } from "../bench/loginBatch.js";
import type { Db } from "../src/db/db.js";
import { testDatabases } from "./databases.js";
import { openSeenWorld, type Seen } from "./seenWorld.js";

type Row = Record<string, any>;

/** Other instructors' students, each with a person, a contact, a subscription and a payment. */
const OTHERS = 100_000;
/** A table with this many rows or more is large. */
const LARGE = 10_000;
/** The others' facilities' ids are this plus their instructor's. */
const FACILITY = 900_000;

/**
 * The others' world in one statement: a thousand students to each of 100 instructors. The rows'
 * own triggers are left out where the database lets us (they would take most of the time), the
 * rows being consistent as made.
 */
async function addOthers(db: Db): Promise<void> {
  const quiet = await db.exec("SET session_replication_role = replica").then(
    () => true,
    () => false,
  );
  await db.exec(`
    WITH i AS (INSERT INTO instructor (person_id) SELECT NULL FROM generate_series(1, 100) RETURNING id),
    teachers AS (SELECT array_agg(id ORDER BY id) AS ids FROM i),
    p AS (
      INSERT INTO person (name, lastname, birthday)
      SELECT 'Other', 'Student ' || g, date '2000-01-01' + (g % 5000) FROM generate_series(1, ${OTHERS}) g
      RETURNING id
    ),
    c AS (INSERT INTO contact (person_id, type, value, description) SELECT id, 'phone', '+34 700 ' || id, 'MOBILE' FROM p),
    s AS (INSERT INTO student (person_id) SELECT id FROM p RETURNING id),
    l AS (
      INSERT INTO instructor_student (instructor_id, student_id)
      SELECT teachers.ids[1 + s.id % 100], s.id FROM s, teachers
    ),
    b AS (
      INSERT INTO subscription (student_id, currency, periodic, type)
      SELECT id, 'EUR', true, 'MONTHLY' FROM s RETURNING id
    )
    INSERT INTO deposit (subscription_id, amount, currency, date, discount)
    SELECT id, 30, 'EUR', date '2026-01-05', 0 FROM b`);
  // each a facility of its own, with 200 lessons there and two of its students at each
  await db.exec(`
    WITH t AS (SELECT id FROM instructor WHERE person_id IS NULL),
    f AS (INSERT INTO facility (id, name) SELECT ${FACILITY} + id, 'Other hall ' || id FROM t RETURNING id),
    o AS (
      INSERT INTO instructor_facility (instructor_id, facility_id, owner_id, data_owner)
      SELECT id - ${FACILITY}, id, true, true FROM f
    )
    INSERT INTO lesson (instructor_id, facility_id, start_time, end_time, type)
    SELECT t.id, ${FACILITY} + t.id, s, s + interval '1 hour', 'group'
      FROM t, generate_series(timestamptz '2026-01-05 17:00Z', timestamptz '2026-01-05 17:00Z' + interval '199 days', interval '1 day') s`);
  await db.exec(`
    INSERT INTO student_lesson (lesson_id, student_id)
    SELECT l.id, k.student_id FROM lesson l
      CROSS JOIN LATERAL (SELECT student_id FROM instructor_student i WHERE i.instructor_id = l.instructor_id LIMIT 2) k
     WHERE l.facility_id > ${FACILITY}`);
  if (quiet) await db.exec("SET session_replication_role = origin");
  await db.exec("ANALYZE");
}

/** What the writes are about: the owner and its person, one of its subscriptions with its student, a payment and a parent. */
interface Owner {
  me: number;
  person: number;
  sub: Row;
  deposit: Row;
  parent: Row;
}

async function ownerOf(db: Db, me: number): Promise<Owner> {
  const sub = (
    await db.query<Row>(
      `SELECT b.id, b.student_id, b.facility_id, s.person_id, k.package_id
         FROM subscription b
         JOIN student s ON s.id = b.student_id
         JOIN instructor_student i ON i.student_id = b.student_id AND i.instructor_id = $1
         JOIN subscription_package k ON k.subscription_id = b.id
         JOIN instructor_facility x ON x.facility_id = b.facility_id AND x.instructor_id = $1 AND x.owner_id
       WHERE NOT b.deleted ORDER BY b.id LIMIT 1`,
      [me],
    )
  ).rows[0]!;
  const deposit = (
    await db.query<Row>("SELECT id FROM deposit WHERE subscription_id = $1 ORDER BY id LIMIT 1", [sub.id])
  ).rows[0]!;
  const parent = (
    await db.query<Row>(
      `SELECT p.id, p.person_id FROM parent p JOIN student_parent k ON k.parent_id = p.id
         JOIN instructor_student i ON i.student_id = k.student_id AND i.instructor_id = $1
       ORDER BY p.id LIMIT 1`,
      [me],
    )
  ).rows[0]!;
  const person = (await db.query<Row>("SELECT person_id FROM instructor WHERE id = $1", [me])).rows[0]!;
  return { me, person: person.person_id, sub, deposit, parent };
}

const PERSON = {
  name: "Plan",
  lastname: "Student",
  birthday: "2012-04-01",
  contacts: [{ type: "phone", value: "+34 611 000", description: "MOBILE" }],
  addresses: [{ type: "HOME", title: "", country: "ES", city: "Madrid", address1: "Calle 1" }],
};

/** The owner's everyday writes: what each sends. */
const WRITES: [string, string, (o: Owner) => Record<string, unknown>][] = [
  [
    "adding a student",
    gq.addStudent,
    (o) => ({ ...PERSON, instructorId: [{ instructor_id: o.me }], clientKey: randomUUID() }),
  ],
  [
    "editing a student",
    gq.editStudent,
    (o) => ({
      ...PERSON,
      studentId: o.sub.student_id,
      personId: o.sub.person_id,
      contacts: [{ ...PERSON.contacts[0], person_id: o.sub.person_id }],
      addresses: [],
      deletedContactIds: [],
      deletedAddressIds: [],
    }),
  ],
  [
    "editing a parent",
    gq.editParent,
    (o) => ({
      ...PERSON,
      parentId: o.parent.id,
      personId: o.parent.person_id,
      contacts: [],
      addresses: [],
      deletedContactIds: [],
      deletedAddressIds: [],
    }),
  ],
  [
    "editing the instructor's own data",
    gq.editInstructor,
    (o) => ({
      ...PERSON,
      instructorId: o.me,
      personId: o.person,
      contacts: [],
      addresses: [],
      deletedContactIds: [],
      deletedAddressIds: [],
    }),
  ],
  [
    "adding a parent",
    gq.addParent,
    (o) => ({ ...PERSON, studentId: [{ student_id: o.sub.student_id }], clientKey: randomUUID() }),
  ],
  [
    "adding a subscription",
    gq.addSubscription,
    (o) => ({
      studentId: o.sub.student_id,
      registrationDate: "2026-03-01",
      facilityId: o.sub.facility_id,
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      subscriptionPackages: [{ package_id: o.sub.package_id }],
      clientKey: randomUUID(),
    }),
  ],
  [
    "adding a payment",
    gq.addDepositCounted,
    (o) => ({
      subscriptionId: o.sub.id,
      amount: 30,
      currency: "EUR",
      description: "plan",
      date: "2026-03-18",
      discount: 0,
      balanceChange: 30,
      creditsChange: 0,
      receiptData: [],
      clientKey: randomUUID(),
    }),
  ],
  [
    "nullifying a payment",
    gq.nullifyDeposit,
    (o) => ({
      subscriptionId: o.sub.id,
      depositId: o.deposit.id,
      amount: -30,
      currency: "EUR",
      description: "plan",
      date: "2026-03-18",
      balance: -30,
      credits: 0,
      clientKey: randomUUID(),
    }),
  ],
  [
    "adding a charge",
    gq.addWithdrawalCounted,
    (o) => ({
      amount: 30,
      date: "2026-03-18",
      description: "plan",
      subscriptionId: o.sub.id,
      packageId: o.sub.package_id,
      refund: false,
      balanceChange: -30,
      clientKey: randomUUID(),
    }),
  ],
  [
    "adding a lesson with its attendance",
    gq.addLessonAttendance,
    (o) => ({
      instructor_id: o.me,
      facility_id: o.sub.facility_id,
      start_time: "2026-05-04T08:00:00.000Z",
      end_time: "2026-05-04T09:00:00.000Z",
      type: "group",
      notes: "",
      students: [{ student_id: o.sub.student_id }],
      clientKey: randomUUID(),
    }),
  ],
];

/** The start's reads under the second role, as the app sends them. */
const SECOND_ROLE_READS: [string, Record<string, unknown>][] = [
  [gq.getAllInstructorDataRemote, {}],
  [gq.getContactsAndAddressesOthers, {}],
  [gq.getSchoolDetailsRemote, {}],
  [gq.getStudentDetailsRemote, {}],
  [gq.getSchedulesDetailsRemote, { limitDate: "2026-01-01" }],
  [gq.getStudentsRemote, {}],
  [gq.getAllSubscriptionsRemote, {}],
  [gq.getSubscriptionPackagesRemote, {}],
  [gq.getScheduleDashboardRemote, {}],
  [gq.getFacilityDetailsRemote, {}],
  [gq.getAllPackagesRemote, { limitDate: "2026-01-01" }],
  [gq.getInstructorCalendarSchedulesRemote, {}],
  [gq.getLessonRemote, { limits: 15 }],
  [gq.getFacilityLessonsRemote, { lessons: false }],
  [gq.getLessonsDetailsRemote, { lessons: false }],
  [gq.getInstructorSchedulesRemote, {}],
  [gq.getTotalIncomeRemote, { startDate: "2026-03-01", endDate: "2026-03-31" }],
  [gq.getAssistanceRemote, { limits: 10 }],
];

interface PlanNode {
  "Node Type": string;
  "Relation Name"?: string;
  "Index Cond"?: string;
  "Subplan Name"?: string;
  "Total Cost"?: number;
  Plans?: PlanNode[];
}

const walk = (n: PlanNode, f: (n: PlanNode, parent?: PlanNode) => void, parent?: PlanNode): void => {
  f(n, parent);
  for (const c of n.Plans ?? []) walk(c, f, n);
};

/**
 * An index read in order that a merge join stops once past the other side's last key: a small part
 * of it, as the planner costs it from where the keys lie.
 */
const stopsEarly = (n: PlanNode, parent?: PlanNode) =>
  !!parent &&
  /^Merge/.test(parent["Node Type"]) &&
  (parent["Total Cost"] ?? Infinity) * 10 < (n["Total Cost"] ?? 0);

/**
 * What in a plan reads more than its own rows: a large table read whole, a write's materialised
 * read. A read's set held to be read twice is built from its own rows, by the plan checked here.
 */
export function wholeReads(plan: PlanNode, large: ReadonlySet<string>): string[] {
  const found: string[] = [];
  let writes = false;
  walk(plan, (n) => (writes ||= n["Node Type"] === "ModifyTable"));
  walk(plan, (n, parent) => {
    const table = n["Relation Name"];
    if (table && large.has(table)) {
      if (n["Node Type"] === "Seq Scan") found.push(`${table} read whole`);
      else if (/Index (Only )?Scan$/.test(n["Node Type"]) && !n["Index Cond"] && !stopsEarly(n, parent))
        found.push(`${table} read whole through an index`);
    }
    // A set the statement builds and holds: a data-modifying one, or one made of those rows, is
    // what the write itself touched; one that reads a table reads it back whole beforehand.
    const held = /^CTE (\S+)/.exec(n["Subplan Name"] ?? "")?.[1];
    if (held && writes) {
      let writes = false;
      let reads: string | undefined;
      walk(n, (m) => {
        writes ||= m["Node Type"] === "ModifyTable";
        if (m["Relation Name"] && /Scan$/.test(m["Node Type"])) reads ??= m["Relation Name"];
      });
      if (!writes && reads) found.push(`${held} materialised and read back (${reads})`);
    }
  });
  return found;
}

const isWrite = (sql: string) =>
  /\b(INSERT\s+INTO|UPDATE\s+\S+\s+(AS\s+\S+\s+)?SET|DELETE\s+FROM)\b/i.test(sql);

describe("a write's plan on a database of 100,000 other students", () => {
  it("names a large table read whole and a materialised read", () => {
    const scan = (table: string): PlanNode => ({ "Node Type": "Seq Scan", "Relation Name": table });
    const plan: PlanNode = {
      "Node Type": "Nested Loop",
      Plans: [
        scan("student"),
        { "Node Type": "Index Scan", "Relation Name": "person" },
        { "Node Type": "Index Scan", "Relation Name": "contact", "Index Cond": "(person_id = $1)" },
        // a merge the planner expects to end within a few of the index's rows, and one it does not
        {
          "Node Type": "Merge Semi Join",
          "Total Cost": 12,
          Plans: [{ "Node Type": "Index Only Scan", "Relation Name": "person", "Total Cost": 2638 }],
        },
        {
          "Node Type": "Merge Join",
          "Total Cost": 3000,
          Plans: [{ "Node Type": "Index Only Scan", "Relation Name": "contact", "Total Cost": 2638 }],
        },
        { "Node Type": "ModifyTable", "Subplan Name": "CTE _c1", Plans: [{ "Node Type": "Result" }] },
        { "Node Type": "WindowAgg", "Subplan Name": "CTE _k2", Plans: [{ "Node Type": "CTE Scan" }] },
        { "Node Type": "Append", "Subplan Name": "CTE _o3", Plans: [scan("stage")] },
      ],
    };
    expect(wholeReads(plan, new Set(["student", "person", "contact"]))).toEqual([
      "student read whole",
      "person read whole through an index",
      "contact read whole through an index",
      "_o3 materialised and read back (stage)",
    ]);
    // a read's set built once, by an index, and one that reads a large table whole
    const read = (by: PlanNode): PlanNode => ({
      "Node Type": "Result",
      Plans: [{ "Node Type": "Append", "Subplan Name": "CTE _w2", Plans: [by] }, { "Node Type": "CTE Scan" }],
    });
    const large = new Set(["person"]);
    expect(wholeReads(read(scan("instructor_facility")), large)).toEqual([]);
    expect(
      wholeReads(
        read({ "Node Type": "Index Scan", "Relation Name": "person", "Index Cond": "(id = 1)" }),
        large,
      ),
    ).toEqual([]);
    expect(wholeReads(read(scan("person")), large)).toEqual(["person read whole"]);
  });
});

describe.each(testDatabases())("the everyday writes' plans on %s", (_name, open) => {
  let world: Awaited<ReturnType<typeof openSeenWorld>>;
  let owner: Owner;
  let large = new Set<string>();

  beforeAll(async () => {
    world = await openSeenWorld(open, "plans@example.com", { students: 3 });
    await addOthers(world.db);
    owner = await ownerOf(world.db, world.me);
    large = new Set(
      (
        await world.db.query<{ t: string }>(
          `SELECT relname::text AS t FROM pg_class
            WHERE relkind = 'r' AND relnamespace = 'public'::regnamespace AND reltuples >= ${LARGE}`,
        )
      ).rows.map((r) => r.t),
    );
  }, 240_000);
  afterAll(async () => {
    await world?.db.close();
  });

  it("knows the large tables", () => {
    expect([...large].sort()).toEqual(
      expect.arrayContaining([
        "contact",
        "deposit",
        "instructor_student",
        "person",
        "student",
        "subscription",
      ]),
    );
  });

  /** What the statements' plans read whole. */
  async function readWhole(sent: Seen[]): Promise<string[]> {
    const found: string[] = [];
    for (const s of sent) {
      const r = await world.db.query<{ "QUERY PLAN": unknown }>(`EXPLAIN (FORMAT JSON) ${s.sql}`, s.params);
      const raw = r.rows[0]!["QUERY PLAN"];
      const [top] = (typeof raw === "string" ? JSON.parse(raw) : raw) as { Plan: PlanNode }[];
      found.push(...wholeReads(top!.Plan, large));
    }
    return found;
  }

  it.each(WRITES)("%s reads only its own rows", async (name, gql, vars) => {
    const { reply, sent } = await world.send(gql, vars(owner));
    expect(reply.errors, name).toBeUndefined();
    const written = sent.filter((s: Seen) => isWrite(s.sql));
    expect(written.length, name).toBeGreaterThan(0);
    expect(await readWhole(written), name).toEqual([]);
  });

  // The start's reads, under the instructor's own role and the second one.
  const reads = () => [
    ...loginBatch(owner.me).map((b) => ["instructor", b.query, b.variables] as const),
    ...SECOND_ROLE_READS.map(
      ([query, vars]) => ["instructorlvl2", query, { instructorId: owner.me, ...vars }] as const,
    ),
  ];
  it("the start's reads read only the instructor's own rows", async () => {
    const found: string[] = [];
    for (const [role, query, vars] of reads()) {
      const { reply, sent } = await world.send(query, vars as Record<string, unknown>, role);
      const name = `${/^\s*query\s+(\w+)/.exec(query)![1]} under ${role}`;
      expect(reply.errors, name).toBeUndefined();
      for (const f of await readWhole([...sent])) found.push(`${name}: ${f}`);
    }
    expect(found).toEqual([]);
  });
});
