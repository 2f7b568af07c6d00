// The engine on the real metadata and the seeded demo world (1x and 10x), against one hand-written
// statement building the same JSON, and against PostGraphile on the same PostgreSQL
// (BENCH_DATABASE_URL). Every runner gets the same requests, interleaved, so noise hits all alike.
import { isDeepStrictEqual } from "node:util";
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { openDb, SESSION_OPTIONS, type Db } from "../src/db/db.js";
import { signJwt } from "../src/auth/jwt.js";
import { createGraphqlEngine, type GraphqlEngine } from "../src/graphql/index.js";
import type { SeedScale, SeedSummary } from "../src/seed/demoWorld.js";
import { DEMO_SCALE } from "../src/seed/demoWorld.js";
import { freshPostgres } from "../test/databases.js";
import { BENCH_SCALE, benchWorld, seedWorld } from "./benchWorld.js";
import { countStrayErrors, judged, met, orMiss } from "./goals.js";
import { loginBatch } from "./loginBatch.js";
import { addOthersStudents, measureWrites, writeCases } from "./writesAtSize.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const metadataDir = path.join(here, "..", "metadata");
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const CONCURRENCY = [1, 16];
/** Requests each runner sends per round at a concurrency of 16. */
const BURST = 32;

const STUDENTS = `query StudentsFull($instructorId: Int!) {
  instructor_student(where: {_and: [{instructor_id: {_eq: $instructorId}}, {student: {deleted: {_eq: false}}}]}, order_by: {id: desc}) {
    id instructor_id student_id
    student {
      id deleted person_id created_at
      person { id name lastname birthday contacts(order_by: {id: asc}) { id type value description } }
      subscriptions(where: {deleted: {_eq: false}}, order_by: {id: desc}) {
        id balance credits facility_id
        subscription_packages(order_by: {id: asc}) { id package { id name value facility { id name } } }
      }
    }
  }
}`;

// Who may see what, written out by hand for the instructor role.
const OWNS = (f: string) =>
  `EXISTS (SELECT 1 FROM instructor_facility x WHERE x.facility_id = ${f} AND x.instructor_id = $1 AND x.owner_id)`;
const LINKED = (f: string) =>
  `EXISTS (SELECT 1 FROM instructor_facility x WHERE x.facility_id = ${f} AND x.instructor_id = $1 AND x.owner_id = false AND x.linked)`;
const STUDENTS_SQL = `SELECT coalesce(json_agg(json_build_object(
  'id', i.id, 'instructor_id', i.instructor_id, 'student_id', i.student_id,
  'student', json_build_object('id', s.id, 'deleted', s.deleted, 'person_id', s.person_id, 'created_at', s.created_at,
    'person', (SELECT json_build_object('id', p.id, 'name', p.name, 'lastname', p.lastname, 'birthday', p.birthday,
        'contacts', (SELECT coalesce(json_agg(json_build_object('id', c.id, 'type', c.type, 'value', c.value, 'description', c.description) ORDER BY c.id), '[]')
          FROM contact c WHERE c.person_id = p.id))
      FROM person p WHERE p.id = s.person_id),
    'subscriptions', (SELECT coalesce(json_agg(json_build_object('id', b.id, 'balance', b.balance, 'credits', b.credits, 'facility_id', b.facility_id,
        'subscription_packages', (SELECT coalesce(json_agg(json_build_object('id', sp.id,
            'package', (SELECT json_build_object('id', k.id, 'name', k.name, 'value', k.value,
                'facility', (SELECT json_build_object('id', f.id, 'name', f.name) FROM facility f WHERE f.id = k.facility_id AND ${OWNS("f.id")}))
              FROM package k WHERE k.id = sp.package_id
                AND ((k.is_remote IS NULL AND ${OWNS("k.facility_id")}) OR (k.is_remote = $1 AND ${LINKED("k.facility_id")}))))
            ORDER BY sp.id), '[]')
          FROM subscription_package sp WHERE sp.subscription_id = b.id)) ORDER BY b.id DESC), '[]')
      FROM subscription b WHERE b.student_id = s.id AND NOT b.deleted AND (${OWNS("b.facility_id")} OR ${LINKED("b.facility_id")})))
  ) ORDER BY i.id DESC), '[]')::text AS data
FROM instructor_student i JOIN student s ON s.id = i.student_id
WHERE i.instructor_id = $1 AND NOT s.deleted`;

const LESSONS = `query MonthLessons($instructorId: Int!, $from: timestamptz!, $to: timestamptz!) {
  lesson(where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $from}}, {start_time: {_lt: $to}}]}, order_by: [{start_time: asc}, {id: asc}]) {
    id start_time end_time type notes schedule_id
    facility { id name }
    students_lessons(order_by: {id: asc}) { id student_id student { id person { id name lastname } } }
  }
}`;

const LESSONS_SQL = `SELECT coalesce(json_agg(json_build_object(
  'id', l.id, 'start_time', l.start_time, 'end_time', l.end_time, 'type', l.type, 'notes', l.notes, 'schedule_id', l.schedule_id,
  'facility', (SELECT json_build_object('id', f.id, 'name', f.name) FROM facility f WHERE f.id = l.facility_id AND ${OWNS("f.id")}),
  'students_lessons', (SELECT coalesce(json_agg(json_build_object('id', a.id, 'student_id', a.student_id,
      'student', (SELECT json_build_object('id', s.id, 'person', (SELECT json_build_object('id', p.id, 'name', p.name, 'lastname', p.lastname) FROM person p WHERE p.id = s.person_id))
        FROM student s WHERE s.id = a.student_id AND EXISTS (SELECT 1 FROM instructor_student i WHERE i.student_id = s.id AND i.instructor_id = $1)))
      ORDER BY a.id), '[]')
    FROM student_lesson a WHERE a.lesson_id = l.id)
  ) ORDER BY l.start_time, l.id), '[]')::text AS data
FROM lesson l
WHERE l.instructor_id = $1 AND NOT l.deleted AND l.start_time >= $2 AND l.start_time < $3`;

const GUEST_COUNT = `query GuestStudents { instructor_student_aggregate { aggregate { count } } }`;
const GUEST_COUNT_SQL = (
  role: string,
) => `SELECT json_build_object('aggregate', json_build_object('count', count(*)))::text AS data
FROM instructor_student i WHERE EXISTS (SELECT 1 FROM subscription b JOIN instructor_facility x ON x.facility_id = b.facility_id
  WHERE b.student_id = i.student_id AND x.instructor_id = $1 AND x.owner_id = false AND x.linked AND x.roles = '${role}')`;

const BY_PK = `query Student($id: Int!) { student_by_pk(id: $id) { id deleted person_id person { id name lastname } } }`;
const BY_PK_SQL = `SELECT (SELECT json_build_object('id', s.id, 'deleted', s.deleted, 'person_id', s.person_id,
    'person', (SELECT json_build_object('id', p.id, 'name', p.name, 'lastname', p.lastname) FROM person p WHERE p.id = s.person_id))
  FROM student s WHERE s.id = $2 AND EXISTS (SELECT 1 FROM instructor_student i WHERE i.student_id = s.id AND i.instructor_id = $1))::text AS data`;

// The same reads for PostGraphile, which knows no roles: it reads as the database's owner, so its
// statements carry no permission checks (the figures flatter it). The same rows, row ids
// (rowId) rather than its global ids; the date range needs the connection filter plugin.
const PG_STUDENTS = `query($id: Int!) {
  allInstructorStudents(condition: {instructorId: $id}, filter: {studentByStudentId: {deleted: {equalTo: false}}}, orderBy: PRIMARY_KEY_DESC) { nodes {
    rowId instructorId studentId
    studentByStudentId { rowId deleted personId createdAt
      personByPersonId { rowId name lastname birthday contactsByPersonId(orderBy: PRIMARY_KEY_ASC) { nodes { rowId type value description } } }
      subscriptionRowsByStudentId(condition: {deleted: false}, orderBy: PRIMARY_KEY_DESC) { nodes { rowId balance credits facilityId
        subscriptionPackagesBySubscriptionId(orderBy: PRIMARY_KEY_ASC) { nodes { rowId packageByPackageId { rowId name value facilityByFacilityId { rowId name } } } } } }
    } } }
}`;
const PG_LESSONS = `query($id: Int!, $from: Datetime!, $to: Datetime!) {
  allLessons(condition: {instructorId: $id, deleted: false}, filter: {startTime: {greaterThanOrEqualTo: $from, lessThan: $to}}, orderBy: [START_TIME_ASC, PRIMARY_KEY_ASC]) { nodes {
    rowId startTime endTime type notes scheduleId
    facilityByFacilityId { rowId name }
    studentLessonsByLessonId(orderBy: PRIMARY_KEY_ASC) { nodes { rowId studentId studentByStudentId { rowId personByPersonId { rowId name lastname } } } }
  } }
}`;
// The writes: one contact, as the student form adds it, and the import of 1,000 students with their
// people, two contacts, an address and the link to the instructor (as the app's import sends them).
const ADD_CONTACT = `mutation AddContact($contacts: [contact_insert_input!]!) {
  insert_contact(objects: $contacts) { affected_rows returning { id person_id type value description } }
}`;
const ADD_CONTACT_SQL = `INSERT INTO contact (person_id, type, value, description) VALUES ($1, 'phone', $2, 'MOBILE')
  RETURNING json_build_object('id', id, 'person_id', person_id, 'type', type, 'value', value, 'description', description)::text AS data`;
const IMPORT = `mutation AddImportStudent($studentList: [student_insert_input!]!) {
  insert_student(objects: $studentList) {
    affected_rows
    returning { id deleted person_id person { id name lastname birthday birthplace_id
      contacts { person_id id type description value } addresses { person_id id title type country state city description address1 address2 } } }
  }
}`;
const IMPORTED = 1000;
const importList = (instructorId: number, round: number) =>
  Array.from({ length: IMPORTED }, (_, i) => ({
    instructors_students: { data: { instructor_id: instructorId } },
    person: {
      data: {
        name: `Bench${round}`,
        lastname: `Student${i}`,
        birthday: i % 3 ? "2010-05-0" + (1 + (i % 9)) : null,
        contacts: {
          data: [
            { type: "phone", value: `+34 600 ${String(i).padStart(6, "0")}`, description: "MOBILE" },
            { type: "emailAddress", value: `s${round}.${i}@example.com`, description: "HOME" },
          ],
        },
        addresses: {
          data: [
            {
              type: "HOME",
              title: "",
              country: "ES",
              state: "M",
              city: "Madrid",
              description: "",
              address1: `Calle ${i}`,
              address2: "",
            },
          ],
        },
      },
    },
  }));

/** The database with this many students in all, when the writes are measured again. */
const GROWN = 100_000;

/** The engine's writes: a one-row insert against the hand-written statement, then the import. */
async function writes(
  db: Db,
  engine: GraphqlEngine,
  headers: Record<string, string>,
  me: number,
): Promise<{ engine: number; sql: number; import: number }> {
  const personId = (
    await db.query<{ id: number }>(
      "SELECT s.person_id AS id FROM instructor_student i JOIN student s ON s.id = i.student_id WHERE i.instructor_id = $1 ORDER BY i.id LIMIT 1",
      [me],
    )
  ).rows[0].id;
  const viaEngine = async (query: string, variables: Record<string, unknown>) => {
    const r = await engine.handle({ headers, body: { query, variables } });
    if (r.text.startsWith(`{"errors"`)) throw new Error(r.text.slice(0, 300));
    return r.text;
  };
  let n = 0;
  const one: [string, () => Promise<unknown>][] = [
    [
      "engine",
      () =>
        viaEngine(ADD_CONTACT, {
          contacts: [{ person_id: personId, type: "phone", value: `+34 ${++n}`, description: "MOBILE" }],
        }),
    ],
    ["sql", () => db.query(ADD_CONTACT_SQL, [personId, `+34 ${++n}`])],
  ];
  const lat = new Map<string, number[]>(one.map(([name]) => [name, []]));
  for (const [, run] of one) for (let i = 0; i < 3; i++) await run();
  for (let r = 0; r < ROUNDS * 3; r++)
    for (let k = 0; k < one.length; k++) {
      const [name, run] = one[(r + k) % one.length];
      const t = performance.now();
      await run();
      lat.get(name)!.push(performance.now() - t);
    }
  const [e, q] = [lat.get("engine")!, lat.get("sql")!];
  console.log(
    `  ${"one insert".padEnd(16)} c=1  one row   | engine p50 ${pct(e, 50).toFixed(2)} p99 ${pct(e, 99).toFixed(2)} ms` +
      ` | sql p50 ${pct(q, 50).toFixed(2)} p99 ${pct(q, 99).toFixed(2)} ms | engine/sql p50 ${(pct(e, 50) / pct(q, 50)).toFixed(2)}x`,
  );
  const times: number[] = [];
  let rows = 0;
  for (let round = 0; round < 3; round++) {
    const t = performance.now();
    // an import past the statement's time limit is a figure too, not the end of the run
    const text = await viaEngine(IMPORT, { studentList: importList(me, round) }).catch((e: Error) => {
      console.log(`  import ${IMPORTED} failed after ${(performance.now() - t).toFixed(0)} ms: ${e.message}`);
      return undefined;
    });
    times.push(text === undefined ? Infinity : performance.now() - t);
    if (text === undefined) continue;
    rows = (JSON.parse(text) as { data: { insert_student: { affected_rows: number } } }).data.insert_student
      .affected_rows;
  }
  const best = Math.min(...times);
  console.log(
    `  ${`import ${IMPORTED}`.padEnd(16)} c=1  ${rows} rows | engine ${times.map((x) => x.toFixed(0)).join(", ")} ms, one request each` +
      ` (${((rows / best) * 1000).toFixed(0)} rows/s at best)`,
  );
  return { engine: pct(e, 50), sql: pct(q, 50), import: pct(times, 50) };
}

/**
 * The app's writes on this world, then again once other instructors' students fill the database
 * up to GROWN; with the one insert and the import at both sizes.
 */
async function writesAtSize(
  db: Db,
  engine: GraphqlEngine,
  headers: Record<string, string>,
  summary: SeedSummary,
  figures: WriteFigures,
  dbName: string,
) {
  const me = summary.ownerInstructorId;
  const students = async () =>
    Number((await db.query<{ n: string }>("SELECT count(*) AS n FROM student")).rows[0].n);
  const at = async (size: string) => {
    const n = await students();
    const cases = await writeCases(db, me);
    const lat = await measureWrites(engine, headers, cases, ROUNDS);
    for (const [name, { p50, p99 }] of lat) {
      figures.set(`${dbName}|${size}|${name}`, p50);
      console.log(
        `  ${name.padEnd(16)} c=1  ${`${n} students`.padEnd(16)} | engine p50 ${p50.toFixed(2)} p99 ${p99.toFixed(2)} ms`,
      );
    }
    const w = await writes(db, engine, headers, me);
    figures.set(`${dbName}|${size}|one insert`, w.engine);
    figures.set(`${dbName}|${size}|one insert sql`, w.sql);
    figures.set(`${dbName}|${size}|import`, w.import);
  };
  await at("small");
  const t = Date.now();
  await addOthersStudents(db, GROWN - (await students()));
  console.log(
    `  added other instructors' students up to ${GROWN} in ${((Date.now() - t) / 1000).toFixed(1)} s`,
  );
  await at("grown");
}

/**
 * The start's instructor batch against the same operations sent one by one, each awaited before
 * the next: the server's time for the whole of it, and whether the answers are the same.
 */
async function loginTimes(engine: GraphqlEngine, headers: Record<string, string>, me: number) {
  const ops = loginBatch(me);
  const batch = async () => {
    const r = await engine.handle({ headers, body: ops });
    const answers = r.body as { errors?: unknown }[];
    const failed = answers.find((a) => a.errors);
    if (failed) throw new Error(`login batch: ${JSON.stringify(failed).slice(0, 300)}`);
    return { answers, bytes: r.text.length };
  };
  const oneByOne = async () => {
    const answers: unknown[] = [];
    for (const op of ops) answers.push((await engine.handle({ headers, body: op })).body);
    return answers;
  };
  const first = await batch();
  const same = isDeepStrictEqual(first.answers, await oneByOne());
  const lat = { batch: [] as number[], oneByOne: [] as number[] };
  const runs: [keyof typeof lat, () => Promise<unknown>][] = [
    ["batch", batch],
    ["oneByOne", oneByOne],
  ];
  for (let r = 0; r < ROUNDS; r++)
    for (let k = 0; k < runs.length; k++) {
      const [name, run] = runs[(r + k) % runs.length];
      const t = performance.now();
      await run();
      lat[name].push(performance.now() - t);
    }
  const [b, o] = [pct(lat.batch, 50), pct(lat.oneByOne, 50)];
  console.log(
    `  ${"login batch".padEnd(16)} c=1  ${`${ops.length} reads`.padEnd(9)} ${same ? "same JSON" : "JSON DIFFERS"} | ` +
      `batch p50 ${b.toFixed(1)} p99 ${pct(lat.batch, 99).toFixed(1)} ms | one by one p50 ${o.toFixed(1)} ms | ` +
      `batch/one by one ${(b / o).toFixed(2)}x | ${(first.bytes / 1024).toFixed(0)} kB`,
  );
  if (!same) met(false, "");
  return { batch: b, oneByOne: o };
}

/** p50 in ms of the login batch and of its operations one by one, by database and world. */
type LoginFigures = Map<string, { batch: number; oneByOne: number }>;

/**
 * On PostgreSQL a batch's reads run side by side, within the account's share of the connections:
 * the start's batch takes at most LOGIN_SIDE_BY_SIDE of its reads one after another. The embedded
 * database runs one statement at a time: there the batch only has to be no slower, within the
 * noise of a busy machine.
 */
const LOGIN_SIDE_BY_SIDE = 0.85;
const LOGIN_ONE_AT_A_TIME = 1.2;
function loginGoal(figures: LoginFigures) {
  for (const [key, f] of figures) {
    const [db, world] = key.split("|");
    const goal = db === "PostgreSQL" ? LOGIN_SIDE_BY_SIDE : LOGIN_ONE_AT_A_TIME;
    const ratio = f.batch / f.oneByOne;
    console.log(
      `  ${`${db} ${world}`.padEnd(15)} login batch    c=1  batch/one by one ${ratio.toFixed(2)}x ${met(ratio <= goal, "OVER")} (goal ${goal}x)`,
    );
  }
}

/** p50 in ms of the writes, by database, size (small, grown) and write. */
type WriteFigures = Map<string, number>;
const WRITES = ["add a student", "add a payment", "add a lesson"];

function writeGoal(figures: WriteFigures) {
  const dbs = [...new Set([...figures.keys()].map((k) => k.split("|")[0]))];
  for (const db of dbs) {
    // a figure a failed measure left out misses its goal
    const f = (size: string, name: string) => figures.get(`${db}|${size}|${name}`) ?? NaN;
    for (const size of ["small", "grown"]) {
      const ratio = f(size, "one insert") / f(size, "one insert sql");
      console.log(
        `  ${db.padEnd(15)} one insert (${size === "small" ? "300" : GROWN} students) engine/sql ${ratio.toFixed(2)}x ${met(ratio <= 2, "OVER")} (goal 2x)`,
      );
    }
    for (const name of WRITES) {
      const ratio = f("grown", name) / f("small", name);
      console.log(
        `  ${db.padEnd(15)} ${name.padEnd(14)} ${GROWN} vs 300 students ${f("grown", name).toFixed(2)} / ${f("small", name).toFixed(2)} ms = ${ratio.toFixed(2)}x ${met(ratio <= 1.5, "OVER")} (goal 1.5x)`,
      );
    }
    for (const size of ["small", "grown"]) {
      const ms = f(size, "import");
      console.log(
        `  ${db.padEnd(15)} import ${IMPORTED} (${size === "small" ? "300" : GROWN} students) ${(ms / 1000).toFixed(2)} s ${met(ms <= 3000, "OVER")} (goal 3 s)`,
      );
    }
  }
}

interface Case {
  name: string;
  role: string;
  gql: string;
  vars: Record<string, unknown>;
  sql: string;
  params: unknown[];
  /** The root field of the engine's answer that the statement builds. */
  root: string;
  peer?: { query: string; vars: Record<string, unknown> };
}

type Runner = (c: Case) => Promise<string>;

/** How many rows the first root list of an answer holds (a peer's list sits under nodes). */
function rootRows(text: string): number | undefined {
  const data = (JSON.parse(text) as { data?: Record<string, unknown> }).data ?? {};
  const first = Object.values(data)[0] as unknown;
  const list = Array.isArray(first) ? first : (first as { nodes?: unknown } | null)?.nodes;
  return Array.isArray(list) ? list.length : undefined;
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

async function cases(db: Db, w: SeedSummary): Promise<Case[]> {
  const me = w.ownerInstructorId;
  const from = "2026-02-01T00:00:00Z";
  const to = "2026-03-01T00:00:00Z";
  const guest = (
    await db.query<{ roles: string }>(
      "SELECT roles FROM instructor_facility WHERE instructor_id = $1 AND linked AND NOT owner_id AND roles LIKE 'guest%' LIMIT 1",
      [w.colleagueInstructorId],
    )
  ).rows[0]?.roles;
  const someStudent = (
    await db.query<{ id: number }>(
      "SELECT student_id AS id FROM instructor_student WHERE instructor_id = $1 ORDER BY id LIMIT 1",
      [me],
    )
  ).rows[0].id;
  const out: Case[] = [
    {
      name: "student read",
      role: "instructor",
      gql: STUDENTS,
      vars: { instructorId: me },
      sql: STUDENTS_SQL,
      params: [me],
      root: "instructor_student",
      peer: { query: PG_STUDENTS, vars: { id: me } },
    },
    {
      name: "month lessons",
      role: "instructor",
      gql: LESSONS,
      vars: { instructorId: me, from, to },
      sql: LESSONS_SQL,
      params: [me, from, to],
      root: "lesson",
      peer: { query: PG_LESSONS, vars: { id: me, from, to } },
    },
    {
      name: "by pk",
      role: "instructor",
      gql: BY_PK,
      vars: { id: someStudent },
      sql: BY_PK_SQL,
      params: [me, someStudent],
      root: "student_by_pk",
    },
  ];
  if (guest)
    out.push({
      name: `${guest} count`,
      role: guest,
      gql: GUEST_COUNT,
      vars: {},
      sql: GUEST_COUNT_SQL(guest),
      params: [w.colleagueInstructorId],
      root: "instructor_student_aggregate",
    });
  return out;
}

/** Each runner in turn, in an order that rotates every round; latencies and requests per second. */
async function measure(runners: [string, Runner][], c: Case, concurrency: number) {
  const lat = new Map<string, number[]>(runners.map(([n]) => [n, []]));
  // the even rounds' and the odd rounds' apart: what the figure would be from either half
  const halves = new Map<string, [number[], number[]]>(runners.map(([n]) => [n, [[], []]]));
  const wall = new Map<string, number>(runners.map(([n]) => [n, 0]));
  const count = new Map<string, number>(runners.map(([n]) => [n, 0]));
  for (const [, run] of runners) for (let i = 0; i < 3; i++) await run(c);
  const perRound = concurrency === 1 ? 1 : BURST;
  for (let r = 0; r < ROUNDS; r++) {
    for (let k = 0; k < runners.length; k++) {
      const [name, run] = runners[(r + k) % runners.length];
      let next = 0;
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: Math.min(concurrency, perRound) }, async () => {
          while (next++ < perRound) {
            const t = performance.now();
            await run(c);
            lat.get(name)!.push(performance.now() - t);
            halves.get(name)![r % 2].push(performance.now() - t);
          }
        }),
      );
      wall.set(name, wall.get(name)! + performance.now() - t0);
      count.set(name, count.get(name)! + perRound);
    }
  }
  return runners.map(([n]) => ({
    name: n,
    p50: pct(lat.get(n)!, 50),
    halves: halves.get(n)!.map((xs) => pct(xs, 50)) as [number, number],
    p99: pct(lat.get(n)!, 99),
    rps: (count.get(n)! / wall.get(n)!) * 1000,
  }));
}

/** PostGraphile over the same database, run in-process without HTTP; undefined when it cannot start. */
async function startPeer(url: string): Promise<{ run: Runner; close: () => Promise<void> } | undefined> {
  try {
    // Its executor takes Promise.withResolvers for granted (Node 22); on Node 20 every list it
    // reads would come back missing ("Cannot read properties of undefined (reading 'items')").
    const P = Promise as unknown as { withResolvers?: () => unknown };
    P.withResolvers ??= () => {
      let resolve: unknown, reject: unknown;
      const promise = new Promise((a, b) => ((resolve = a), (reject = b)));
      return { promise, resolve, reject };
    };
    process.env.GRAPHILE_ENV ??= "production";
    const { postgraphile } = await import("postgraphile");
    const { PostGraphileAmberPreset } = await import("postgraphile/presets/amber");
    const { makePgService } = await import("postgraphile/adaptors/pg");
    const { grafast } = await import("postgraphile/grafast");
    const { PostGraphileConnectionFilterPreset } = await import("postgraphile-plugin-connection-filter");
    // The subscription table would be named like the schema's root Subscription type.
    const rename = {
      name: "BenchRenameSubscriptionTable",
      version: "0.0.0",
      inflection: {
        replace: {
          tableType(previous: (codec: unknown) => string, _options: unknown, codec: unknown) {
            const name = previous(codec);
            return name === "Subscription" ? "SubscriptionRow" : name;
          },
        },
      },
    };
    const { default: pg } = await import("pg");
    // the engine's planner settings, so both read the same plans' worth
    const pool = new pg.Pool({ connectionString: url, max: 16, options: SESSION_OPTIONS });
    const pgl = postgraphile({
      extends: [PostGraphileAmberPreset, PostGraphileConnectionFilterPreset],
      plugins: [rename as never],
      // conditions and filters on every column, indexed or not (deleted is not)
      disablePlugins: ["PgIndexBehaviorsPlugin"],
      pgServices: [makePgService({ pool, schemas: ["public"] })],
      grafast: { explain: false },
    });
    // It warns at length of a catalogue type (int2vector) that no table here uses, and dumps it.
    const { warn, dir } = console;
    console.warn = (...args: unknown[]) => {
      if (!String(args[0]).startsWith("Could not build PgCodec")) warn(...args);
    };
    console.dir = () => undefined;
    const { schema, resolvedPreset } = await Promise.resolve(pgl.getSchemaResult()).finally(() => {
      console.warn = warn;
      console.dir = dir;
    });
    const run: Runner = async (c) => {
      const r = await grafast({
        schema,
        source: c.peer!.query,
        variableValues: c.peer!.vars,
        resolvedPreset,
        requestContext: {},
      });
      const res = r as { errors?: unknown[] };
      if (res.errors?.length) throw new Error(JSON.stringify(res.errors));
      return JSON.stringify(r);
    };
    return {
      run,
      close: async () => {
        await pgl.release();
        await pool.end();
      },
    };
  } catch (e) {
    console.log(`  PostGraphile did not start: ${(e as Error).message.split("\n")[0]}`);
    return undefined;
  }
}

async function world(
  url: string | undefined,
  scale: SeedScale,
): Promise<{ db: Db; summary: SeedSummary; url?: string; cleanup: () => Promise<void> }> {
  if (!url) {
    const w = await benchWorld(scale);
    const db = await openDb({ dataDir: path.join(w.dataDir, "pgdata") });
    // The embedded database runs no autovacuum: without statistics its planner guesses, and the
    // month's lessons of the grown world took 2.5 times as long for every runner.
    await db.exec("ANALYZE");
    return {
      db,
      summary: w.summary,
      cleanup: async () => {
        await db.close();
        await fs.rm(w.dataDir, { recursive: true, force: true });
      },
    };
  }
  const { db, url: dbUrl } = await freshDatabase(url);
  const t = Date.now();
  const summary = await seedWorld(db, scale, () => undefined);
  await db.exec("ANALYZE");
  console.log(`  seeded in ${((Date.now() - t) / 1000).toFixed(1)} s`);
  return { db, summary, url: dbUrl, cleanup: () => db.close() };
}

/** A new database on the server, dropped on close; its address for the peer. */
async function freshDatabase(url: string): Promise<{ db: Db; url: string }> {
  const db = await freshPostgres(url);
  const name = (await db.query<{ n: string }>("SELECT current_database() AS n")).rows[0].n;
  const u = new URL(url);
  u.pathname = "/" + name;
  return { db, url: u.toString() };
}

/** p50 of each runner, by database, world, read and concurrency: what the goal is checked on. */
type Figures = Map<string, Record<string, number>>;
const figure = (db: string, world: string, read: string, c: number) => `${db}|${world}|${read}|${c}`;
/** The reads the goal is about. */
const GOAL_READS = ["student read", "month lessons"];

/**
 * The goal: on every database, world and concurrency, the engine within 1.5 times the hand-written
 * statement and ahead of PostGraphile where it ran; from 1x to 10x no more growth than the
 * statement's, by more than the measurement tells apart: the growths of the even rounds and of the
 * odd ones differ by that much. Where the database's thread is the bottleneck (c=16), the engine's
 * statement costs what the hand-written one does and both growths are the same figure twice.
 */
function goal(figures: Figures) {
  console.log("\nGoal (p50):");
  for (const [key, f] of figures) {
    const [db, world, read, c] = key.split("|");
    if (!GOAL_READS.includes(read)) continue;
    const ratio = f.engine / f.sql;
    const peer =
      f.postgraphile === undefined
        ? ""
        : ` | vs PostGraphile ${(f.engine / f.postgraphile).toFixed(2)}x ${f.engine < f.postgraphile ? "ahead" : met(false, "BEHIND")}`;
    let growth = "";
    const small = world === "10x" ? figures.get(figure(db, "1x", read, Number(c))) : undefined;
    if (small) {
      const grown = (name: string) => f[name] / small[name];
      const [e, q] = [grown("engine"), grown("sql")];
      const apart = Math.max(
        Math.abs(grown("engine even") - grown("engine odd")),
        Math.abs(grown("sql even") - grown("sql odd")),
      );
      growth = ` | 1x to 10x engine ${e.toFixed(2)}x, sql ${q.toFixed(2)}x (halves apart by ${apart.toFixed(2)}x) ${met(e <= q + apart, "MORE")}`;
    }
    console.log(
      `  ${`${db} ${world}`.padEnd(15)} ${read.padEnd(14)} c=${c.padEnd(2)} engine/sql ${ratio.toFixed(2)}x ${met(ratio <= 1.5, "OVER")}${peer}${growth}`,
    );
  }
}

async function bench(
  label: string,
  url: string | undefined,
  scale: SeedScale,
  figures: Figures,
  writeFigures: WriteFigures,
  loginFigures: LoginFigures,
) {
  console.log(`\n${label}: ${scale.students} students, ${scale.facilities} facilities, ${ROUNDS} rounds`);
  const { db, summary, url: dbUrl, cleanup } = await world(url, scale);
  const jwtKey = new TextEncoder().encode("bench-key-bench-key-bench-key-bench-key!");
  const engine: GraphqlEngine = await createGraphqlEngine({ db, metadataDir, jwtKey });
  // The peer only on request (BENCH_PEER=1), and only on PostgreSQL (it has no embedded adaptor).
  const peer = dbUrl && process.env.BENCH_PEER === "1" ? await startPeer(dbUrl) : undefined;
  try {
    const tokens = new Map<number, string>();
    for (const id of [summary.ownerInstructorId, summary.colleagueInstructorId])
      tokens.set(id, await signJwt(jwtKey, id, id, 60));
    // BENCH_ONLY=writes measures the writes alone, BENCH_ONLY=login the start's batch alone.
    const only = process.env.BENCH_ONLY;
    const reads = only === "writes" || only === "login" ? [] : await cases(db, summary);
    for (const c of reads) await orMiss(`${label} ${c.name}`, () => measureRead(c));
    async function measureRead(c: Case) {
      const who = c.role === "instructor" ? summary.ownerInstructorId : summary.colleagueInstructorId;
      const headers = { authorization: `Bearer ${tokens.get(who)}`, "x-hasura-role": c.role };
      // What the HTTP layer does with the engine's answer: the text that goes on the wire.
      const viaEngine: Runner = async (k) => {
        const r = await engine.handle({ headers, body: { query: k.gql, variables: k.vars } });
        if (r.text.startsWith(`{"errors"`)) throw new Error(`${k.name}: ${r.text}`);
        return r.text;
      };
      // Planned once, as the engine plans its own statements: otherwise the statement's planning,
      // not its rows, is what the small world times.
      const viaSql: Runner = async (k) =>
        (await db.query<{ data: string }>(k.sql, k.params, { prepare: true })).rows[0].data;
      const engineData = (JSON.parse(await viaEngine(c)) as { data: Record<string, unknown> }).data[c.root];
      const sqlData = JSON.parse(await viaSql(c)) as unknown;
      const same = isDeepStrictEqual(engineData, sqlData);
      const size = Array.isArray(engineData) ? `${engineData.length} rows` : "one row";
      const runners: [string, Runner][] = [
        ["engine", viaEngine],
        ["sql", viaSql],
      ];
      if (peer && c.peer) {
        try {
          const rows = rootRows(await peer.run(c));
          const mine = Array.isArray(engineData) ? engineData.length : undefined;
          if (rows !== mine) console.log(`  ${c.name}: PostGraphile reads ${rows} rows, the engine ${mine}`);
          runners.push(["postgraphile", peer.run]);
        } catch (e) {
          console.log(
            `  ${c.name}: PostGraphile cannot send this read (${(e as Error).message.slice(0, 120)})`,
          );
        }
      }
      for (const n of CONCURRENCY) {
        const rs = await measure(runners, c, n);
        const sql = rs.find((r) => r.name === "sql")!;
        const eng = rs.find((r) => r.name === "engine")!;
        const [dbName, worldName] = label.split(" ");
        figures.set(
          figure(dbName, worldName, c.name, n),
          Object.fromEntries(
            rs.flatMap((r) => [
              [r.name, r.p50],
              [`${r.name} even`, r.halves[0]],
              [`${r.name} odd`, r.halves[1]],
            ]),
          ),
        );
        console.log(
          `  ${c.name.padEnd(16)} c=${String(n).padEnd(2)} ${size.padEnd(9)} ${same ? "same JSON" : "JSON DIFFERS"} | ` +
            rs
              .map(
                (r) => `${r.name} p50 ${r.p50.toFixed(2)} p99 ${r.p99.toFixed(2)} ms ${r.rps.toFixed(0)}/s`,
              )
              .join(" | ") +
            ` | engine/sql p50 ${(eng.p50 / sql.p50).toFixed(2)}x`,
        );
      }
    }
    const me = summary.ownerInstructorId;
    const headers = { authorization: `Bearer ${tokens.get(me)}`, "x-hasura-role": "instructor" };
    if (only !== "writes")
      await orMiss(`${label} login batch`, async () =>
        loginFigures.set(label.replace(" ", "|"), await loginTimes(engine, headers, me)),
      );
    if (only === "login") return;
    // the world of 300 students is the one grown; the small one only measures the one insert
    await orMiss(`${label} writes`, async () => {
      if (scale.students === BENCH_SCALE.students && process.env.BENCH_GROWN !== "0")
        await writesAtSize(db, engine, headers, summary, writeFigures, label.split(" ")[0]);
      else await writes(db, engine, headers, me);
    });
  } finally {
    await peer?.close();
    await cleanup();
  }
}

async function main() {
  const url = process.env.BENCH_DATABASE_URL;
  // BENCH_WORLDS=1x (or 10x) runs one world only.
  const only = process.env.BENCH_WORLDS?.split(",");
  const all: [string, SeedScale][] = [
    ["1x", DEMO_SCALE],
    ["10x", BENCH_SCALE],
  ];
  const scales = all.filter(([name]) => !only || only.includes(name));
  const figures: Figures = new Map();
  const writeFigures: WriteFigures = new Map();
  const loginFigures: LoginFigures = new Map();
  countStrayErrors();
  const runs: [string, string | undefined][] = [["PGlite", undefined]];
  if (url) runs.push(["PostgreSQL", url]);
  for (const [db, at] of runs)
    for (const [name, scale] of scales)
      await orMiss(`${db} ${name}`, () =>
        bench(`${db} ${name}`, at, scale, figures, writeFigures, loginFigures),
      );
  goal(figures);
  loginGoal(loginFigures);
  writeGoal(writeFigures);
  judged();
}

await main();
