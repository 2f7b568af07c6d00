// Engine overhead: the same nested read and nested insert through the GraphQL engine and as the
// engine's own SQL sent straight to the database. Set BENCH_DATABASE_URL to run on PostgreSQL.
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { openDb, type Db, type Queryable, type Tx } from "../src/db/db.js";
import { signJwt } from "../src/auth/jwt.js";
import { createGraphqlEngine } from "../src/graphql/index.js";
import { freshPostgres } from "../test/databases.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, "..", "src", "graphql", "fixtures");
const STUDENTS = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);

const READ = `query GetStudentsFull($instructorId: Int!) {
  instructor_student(where: {_and: [{instructor_id: {_eq: $instructorId}}, {student: {deleted: {_eq: false}}}]}, order_by: {id: desc}) {
    id instructor_id student_id
    student {
      id deleted person_id created_at
      person { id name lastname birthday contacts { id type value description } }
      subscriptions(where: {deleted: {_eq: false}}, order_by: {id: desc}) {
        id balance credits facility_id
        subscription_packages { id package { id name value facility { id name } } }
      }
    }
  }
}`;

const INSERT = `mutation AddStudent($links: [instructor_student_insert_input!]!, $contacts: [contact_insert_input!]!) {
  insert_student(objects: [{person: {data: {name: "New", lastname: "Student", contacts: {data: $contacts}}}, instructors_students: {data: $links}}]) {
    affected_rows
    returning { id deleted person_id person { id name lastname contacts { id type value } } }
  }
}`;

async function seed(db: Db) {
  await db.exec(await fs.readFile(path.join(fixtures, "schema.sql"), "utf8"));
  await db.exec(`
    INSERT INTO person (name, lastname) SELECT 'Instructor', 'One';
    INSERT INTO instructor (person_id) VALUES (1);
    INSERT INTO facility (name, area) VALUES ('Dojo A', 100), ('Dojo B', 80);
    INSERT INTO instructor_facility (instructor_id, facility_id, owner_id) VALUES (1, 1, true), (1, 2, true);
    INSERT INTO package (facility_id, name, value) VALUES (1, 'Monthly', 40), (1, 'Ten', 90), (2, 'Yearly', 400);
    INSERT INTO person (name, lastname, birthday) SELECT 'Student ' || g, 'Last ' || g, DATE '2000-01-01' + g FROM generate_series(1, ${STUDENTS}) g;
    INSERT INTO student (person_id, deleted) SELECT 1 + g, g % 50 = 0 FROM generate_series(1, ${STUDENTS}) g;
    INSERT INTO instructor_student (instructor_id, student_id) SELECT 1, g FROM generate_series(1, ${STUDENTS}) g;
    INSERT INTO contact (person_id, type, value, description) SELECT 1 + g, 'phone', '+351 9' || g, 'MOBILE' FROM generate_series(1, ${STUDENTS}) g;
    INSERT INTO contact (person_id, type, value, description) SELECT 1 + g, 'emailAddress', 's' || g || '@example.com', 'PRINCIPAL' FROM generate_series(1, ${STUDENTS}) g;
    INSERT INTO subscription (student_id, facility_id, balance, credits) SELECT g, 1 + g % 2, g % 7 - 3, g % 5 FROM generate_series(1, ${STUDENTS}) g;
    INSERT INTO subscription_package (subscription_id, package_id) SELECT g, CASE WHEN g % 2 = 0 THEN 1 ELSE 3 END FROM generate_series(1, ${STUDENTS}) g;
    INSERT INTO subscription_package (subscription_id, package_id) SELECT g, 2 FROM generate_series(1, ${STUDENTS}) g WHERE g % 3 = 0;
  `);
}

/** Remembers the last statement the engine sends, so the same text can be replayed directly. */
function recording(db: Db) {
  let last: { sql: string; params: unknown[] } | null = null;
  const rec = <T extends Queryable>(q: T): T =>
    new Proxy(q, {
      get(target, prop, recv) {
        if (prop === "query")
          return (sql: string, params?: unknown[]) => {
            last = { sql, params: params ?? [] };
            return target.query(sql, params);
          };
        if (prop === "transaction")
          return (fn: (tx: Tx) => Promise<unknown>) =>
            (target as unknown as Db).transaction((tx) => fn(rec(tx)));
        return Reflect.get(target, prop, recv);
      },
    });
  return { db: rec(db), last: () => last! };
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
async function time(fn: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 3; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return out;
}

function report(label: string, engine: number[], direct: number[]) {
  const me = pct(engine, 50);
  const md = pct(direct, 50);
  console.log(
    `${label.padEnd(14)} engine median ${me.toFixed(1)} ms, p95 ${pct(engine, 95).toFixed(1)} ms | direct median ${md.toFixed(1)} ms, p95 ${pct(direct, 95).toFixed(1)} ms | overhead ${(me / md).toFixed(2)}x`,
  );
}

async function main() {
  const url = process.env.BENCH_DATABASE_URL;
  const raw = url ? await freshPostgres(url) : await openDb({ dataDir: "memory://" });
  try {
    await seed(raw);
    const { db, last } = recording(raw);
    const jwtKey = new TextEncoder().encode("bench-key-bench-key-bench-key-bench-key!");
    const engine = await createGraphqlEngine({ db, metadataDir: path.join(fixtures, "metadata"), jwtKey });
    const headers = {
      authorization: `Bearer ${await signJwt(jwtKey, 1, 1, 10)}`,
      "x-hasura-role": "instructor",
    };
    const call = async (query: string, variables: unknown) => {
      const r = await engine.handle({ headers, body: { query, variables } });
      const b = r.body as { errors?: unknown[]; data?: Record<string, unknown> };
      if (b.errors) throw new Error(JSON.stringify(b.errors));
      return b;
    };

    console.log(`${raw.kind}, ${STUDENTS} students, ${ROUNDS} rounds each`);
    const first = await call(READ, { instructorId: 1 });
    console.log(`nested read returns ${(first.data!.instructor_student as unknown[]).length} rows`);
    const readSql = last();
    const readEngine = await time(() => call(READ, { instructorId: 1 }));
    const readDirect = await time(() => raw.query(readSql.sql, readSql.params));
    report("nested read", readEngine, readDirect);

    const vars = {
      links: [{ instructor_id: 1 }],
      contacts: [
        { type: "phone", value: "1" },
        { type: "emailAddress", value: "n@example.com" },
      ],
    };
    await call(INSERT, vars);
    const insSql = last();
    const insEngine = await time(() => call(INSERT, vars));
    const insDirect = await time(() => raw.transaction((tx) => tx.query(insSql.sql, insSql.params)));
    report("nested insert", insEngine, insDirect);
  } finally {
    await raw.close();
  }
}

await main();
