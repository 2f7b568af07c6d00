/*
 * Sends GraphQL requests to an engine and checks that oversized or costly ones are refused with an
 * error, while requests at a bound still answer. The first three suites run once per test
 * database: they open a world, send queries through send or, for batches, through engine.handle,
 * and usually end with a small read to show that the database still answers. The last two suites
 * send no request: they parse a query, gather its fields with Collector and compare what fanOut
 * and spend count with LIMITS. Expected rows and counts follow from the ids and numbers in the
 * fixtures, so the two must change together.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Db } from "../src/db/db.js";
import { Kind, parse, type FragmentDefinitionNode, type OperationDefinitionNode } from "graphql";
import { fullInventory } from "../../app/src/services/graphQldata.inventory.js";
import { Collector, PATTERN_OPS } from "../src/graphql/compile.js";
import { fanOut, type TableSize } from "../src/graphql/cost.js";
import { LIMITS, spend, type Spent } from "../src/graphql/bounds.js";
import { createGraphqlEngine } from "../src/graphql/index.js";
import { testDatabases } from "./databases.js";
import { documents, jwtKey, openWorld, send, suiteWorld, type Reply } from "./world.js";
import {
  deepSelection,
  deepWhere,
  heaviestRead,
  lookups,
  patternRead,
  throughInstructor,
} from "./abusiveQueries.js";
import { hundredfoldSizes, largeInstructorSizes } from "./largeInstructor.js";
import { loginBatch } from "../bench/loginBatch.js";

// Requests an attacker with one account could send to hold up or break the database for everyone:
// each is refused with the engine's error form before it reaches the database, or answered in one
// array parameter; after each, an ordinary read still answers.
const metadataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "metadata");
/**
 * The same number is the person's and the instructor's id in FIXTURE, and the key under which this
 * account's token is looked up in w.tokens.
 */
const A = 40001;
/** Another account, whose heavy work the tests queue on the database. */
const B = 40002;
/**
 * Gives the instructor exactly one student, linked by row 40031. The tests rely on that: still
 * expects one row, and the _in and _nin tests expect student 40031 or nothing.
 */
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (40001, 'Ann', 'A'), (40031, 'Own', 'student');
INSERT INTO instructor (id, person_id) VALUES (40001, 40001);
INSERT INTO student (id, person_id) VALUES (40031, 40031);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (40031, 40001, 40031);
`;

/**
 * Small read used as the sign of life after each refused request. It crosses two relationships, so
 * it shows that joins still work as well as single tables.
 */
const ORDINARY = `query { instructor_student { id student { id person { name } } } }`;

for (const [name, open] of testDatabases()) {
  describe(`request bounds on ${name}`, () => {
    const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [A] }));
    // Fails if the preceding request left the database stuck, broken or without its rows: the read
    // must come back without errors and with the single link of the fixture.
    const still = async () => {
      const r = await send(w, A, "instructor", ORDINARY);
      expect(r.errors).toBeUndefined();
      expect((r.data!.instructor_student as unknown[]).length).toBe(1);
    };
    // Inside this suite it hides the module's function of the same name further down, which also
    // checks the error's path. Here the path is left open, and only the first error is looked at.
    const refused = (r: Reply, pattern: RegExp) => {
      expect(r.data).toBeUndefined();
      expect(r.errors?.[0].extensions.code).toBe("validation-failed");
      expect(r.errors?.[0].message).toMatch(pattern);
    };

    // The queries are given as functions, so each is built when its test runs and not while the
    // tests are being listed.
    it.each([
      ["a selection 85 relationships deep", () => deepSelection(85), /nested more than/],
      ["a where nested 200 deep", () => deepWhere(200), /nested too deeply/],
    ])("refuses %s", async (_label, make, pattern) => {
      refused(await send(w, A, "instructor", make()), pattern);
      await still();
    });

    it("allows what the app needs: a selection at the depth bound", async () => {
      // its lists limited, as one going back and forth without limits is past the fan-out bound
      const r = await send(w, A, "instructor", deepSelection(LIMITS.depth - 2, 1));
      expect(r.errors).toBeUndefined();
    });

    it("refuses more colleague lookups in one request than the bound before any runs, a batch counted as one request", async () => {
      // 2,400 lookups are also past the bound on a query's length
      refused(await send(w, A, "instructor", lookups(2400)), /query is longer than/);
      // One lookup past the bound, in a text short enough to pass the length check, so this time
      // the lookup count is what refuses it. The pattern names 50, so changing LIMITS.lookups
      // means changing it here too.
      refused(await send(w, A, "instructor", lookups(LIMITS.lookups + 1)), /look up at most 50 times/);
      const token = w.tokens.get(A);
      // Each operation holds two lookups, far under the bound alone. With a bound of 50 that is 26
      // operations and 52 lookups, so only a count summed over the whole batch can refuse it.
      const batch = Array.from({ length: LIMITS.lookups / 2 + 1 }, () => ({ query: lookups(2) }));
      const b = await w.engine.handle({ headers: { authorization: `Bearer ${token}` }, body: batch });
      // A batch refused as a whole is answered with one reply object instead of an array of
      // replies, hence the cast.
      refused(b.body as Reply, /look up at most/);
      // none of them ran: the account's lookups of the hour are left for one
      const r = await send(w, A, "instructor", lookups(1));
      expect(r.errors).toBeUndefined();
      expect(r.data).toEqual({ l0: [] });
      await still();
    });

    it("refuses a where nested too deeply in the variables", async () => {
      // Starts from the innermost condition and wraps it in _and 200 times. The query text stays
      // short and flat, so the depth can only be found by walking the variable's value.
      let where: unknown = { id: { _eq: 1 } };
      for (let i = 0; i < 200; i++) where = { _and: [where] };
      const r = await send(
        w,
        A,
        "instructor",
        `query Q($w: student_bool_exp) { student(where: $w) { id } }`,
        {
          w: where,
        },
      );
      refused(r, /nested too deeply/);
      await still();
    });

    it("answers an _in of 32,800 ids in one parameter, and _nin alike", async () => {
      // The ids run from 40,000 to 72,799 and so include 40031, the account's one student. That is
      // why _in must return exactly that row and _nin none.
      const ids = Array.from({ length: 32_800 }, (_, i) => 40_000 + i);
      const r = await send(
        w,
        A,
        "instructor",
        `query Q($ids: [Int!]) { student(where: {id: {_in: $ids}}) { id } }`,
        {
          ids,
        },
      );
      expect(r.errors).toBeUndefined();
      expect(r.data!.student).toEqual([{ id: 40031 }]);
      const n = await send(
        w,
        A,
        "instructor",
        `query Q($ids: [Int!]) { student(where: {id: {_nin: $ids}}) { id } }`,
        {
          ids,
        },
      );
      expect(n.data!.student).toEqual([]);
      await still();
    });

    it("refuses an insert of more rows than the bound, nested rows counted, with a clear error", async () => {
      const insert = (o: unknown[]) =>
        send(
          w,
          A,
          "instructor",
          `mutation M($o: [person_insert_input!]!) { insert_person(objects: $o) { affected_rows } }`,
          { o },
        );
      const flat = Array.from({ length: LIMITS.rows + 1 }, (_, i) => ({ name: `N${i}`, lastname: "L" }));
      refused(await insert(flat), /send it in parts/);
      // a third of the bound in people, each with two contacts: past it
      const contacts = {
        data: [
          { type: "phone", value: "1" },
          { type: "phone", value: "2" },
        ],
      };
      // Each person brings two contacts and so counts as three rows. Rounding up keeps the total
      // past the bound: a bound of 1,000, for example, would give 334 people and 1,002 rows,
      // though 334 alone would pass.
      const nested = flat.slice(0, Math.ceil((LIMITS.rows + 1) / 3)).map((p) => ({ ...p, contacts }));
      // The message must state the full total, people plus contacts, which shows that nested rows
      // were counted and not just the objects at the top.
      refused(await insert(nested), new RegExp(`inserts ${nested.length * 3} rows`));
      await still();
    });

    it("stops an answer once it passes the ceiling: the root fields after it are not read", async () => {
      const sent: string[] = [];
      // Wraps the world's database so that each query is noted before it is passed on unchanged.
      // The test can then tell which root fields were read, which the answer alone would not show.
      const db: Db = {
        ...w.db,
        query: (sql, params, opts) => {
          sent.push(sql);
          return w.db.query(sql, params, opts);
        },
      };
      // A second engine over the same data, with a ceiling low enough for the first root field to
      // pass it: the one row of a, written as compact JSON, takes about 60 bytes.
      const engine = await createGraphqlEngine({ db, metadataDir, jwtKey, responseLimitBytes: 40 });
      // Forgets any statements sent while the engine was being created, so that the count below
      // covers the request alone.
      sent.length = 0;
      const r = await engine.handle({
        headers: { authorization: `Bearer ${w.tokens.get(A)}` },
        body: { query: `{ a: instructor_student { id student { id person { name } } } b: student { id } }` },
      });
      const body = r.body as Reply;
      // The refused helper does not fit here: this answer is stopped after reading has begun, so
      // its code is "unexpected" and not "validation-failed". No partial data may be returned
      // either.
      expect(body.data).toBeUndefined();
      expect(body.errors?.[0]).toMatchObject({
        message: /larger than 40 bytes/,
        extensions: { code: "unexpected" },
      });
      // PostgreSQL reads the root fields side by side; the embedded database one after the other
      if (w.db.kind === "pglite") expect(sent).toHaveLength(1);
    });

    // The embedded database runs one statement at a time: without turns, a read sent after another
    // account's six would wait for all six. (PostgreSQL runs them side by side.)
    it.runIf(name === "pglite")(
      "answers another account's read after at most two of one account's heavy statements queued before it",
      async () => {
        let done = 0;
        // The six statements are started but not awaited, so they are already queued when the read
        // below is sent. One after the other they would take about 1.2 seconds.
        const heavy = Array.from({ length: 6 }, () =>
          w.db.query("SELECT pg_sleep(0.2)", [], { owner: String(B) }).then(() => done++),
        );
        await still();
        // Looked at as soon as the read has answered: done then holds how many of the six finished
        // before it. Without turns it would be 6.
        expect(done).toBeLessThanOrEqual(2);
        // Waits for the remaining statements, so that none is still running when the next test
        // starts.
        await Promise.all(heavy);
      },
    );

    it("lets every document of the app through the fan-out and lookup bounds, under each of its roles, for a large instructor", () => {
      // counted as the engine counts before a read runs, by the sizes of a large instructor's
      // tables, each variable given as a text: a limit or a list given in a variable counts as
      // none, a key's value as one
      const sizes = largeInstructorSizes(w.engine.model);
      // One entry per pair of document and role, since the same document is counted against each
      // role's own schema.
      const counts = fullInventory.flatMap((e) =>
        e.roles.map((role) => {
          const doc = parse(documents[e.value]);
          const op = doc.definitions.find(
            (d) => d.kind === Kind.OPERATION_DEFINITION,
          ) as OperationDefinitionNode;
          const fragments = new Map(
            doc.definitions
              .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
              .map((f) => [f.name.value, f]),
          );
          // The proxy returns "given" for whatever variable name is read, so no list of values has
          // to be kept for each document.
          const col = new Collector(fragments, new Proxy({}, { get: () => "given" }));
          const rs = w.engine.schemaFor(role);
          const roots = col.fields([op.selectionSet]);
          const rows = fanOut(rs, col, roots, LIMITS.fanOut, w.engine.model.tables, sizes).rows;
          // A root field whose entry in the role's schema is a function counts as a lookup.
          const lookups = roots.filter((f) => rs.roots.get(f.name)?.kind === "function").length;
          return { name: `${e.value} as ${role}`, rows, lookups };
        }),
      );
      // Guards the next check, which an empty or badly loaded inventory would pass without testing
      // anything.
      expect(counts.length).toBeGreaterThan(100);
      // Compares the offending entries with an empty list, so a failure prints the document, the
      // role and its counts. A document may hold one lookup at most, stricter than the bound on a
      // request.
      expect(counts.filter((c) => c.rows > LIMITS.fanOut.rows || c.lookups > 1)).toEqual([]);
    });

    it("refuses a query text longer than the bound before reading it", async () => {
      // A valid query followed by as many spaces as the bound allows characters. Nothing but its
      // length can be the reason for refusing it.
      const padded = `query { instructor_student { id } }${" ".repeat(LIMITS.queryBytes)}`;
      refused(await send(w, A, "instructor", padded), /query is longer than 65536 characters/);
      await still();
    });

    it("refuses a batch of more operations than the bound", async () => {
      const token = w.tokens.get(A);
      const batch = Array.from({ length: LIMITS.batch + 1 }, () => ({ query: "{ __typename }" }));
      const r = await w.engine.handle({ headers: { authorization: `Bearer ${token}` }, body: batch });
      refused(r.body as Reply, /at most/);
      // Dropping one operation leaves exactly the bound, which must be answered with one reply for
      // each operation. Together the two calls pin the limit from both sides.
      const ok = await w.engine.handle({
        headers: { authorization: `Bearer ${token}` },
        body: batch.slice(1),
      });
      expect((ok.body as unknown[]).length).toBe(LIMITS.batch);
    });
  });
}

// The costs of reads over an instructor of 6,000 students, counted from the tables' sizes as the
// planner measured them: each is refused before it runs, or answered, and another account's
// ordinary read answers after each.
/** A read refused before it ran, with its error at its place. */
function refused(r: Reply, message: RegExp, path = "$") {
  // The path defaults to "$", used for errors about the operation as a whole; the pattern tests
  // pass the place of the offending argument instead.
  expect(r.data).toBeUndefined();
  expect(r.errors?.[0]).toMatchObject({ message, extensions: { code: "validation-failed", path } });
}

const BIG = 41001;
/**
 * Owns a single student, number 6,001 of the fixture, so its ordinary read returns one row however
 * large the other instructor's tables are.
 */
const OTHER = 41002;
/** An account that grows its own tables through the engine. */
const GROWER = 41003;
const STUDENTS = 6000;
/**
 * Students 1 to 6,000 go to instructor 41001 and the last one to 41002, while 41003 gets none.
 * ANALYZE has to come last: the costs are counted from the planner's measurements, which must
 * include these rows.
 */
const BIG_FIXTURE = `
INSERT INTO person (id, name, lastname)
  SELECT g, 'Name' || g, 'Last' || g FROM generate_series(41001, 41003) g;
INSERT INTO instructor (id, person_id) VALUES (41001, 41001), (41002, 41002), (41003, 41003);
INSERT INTO person (id, name, lastname) SELECT 50000 + g, 'Student' || g, 'S' FROM generate_series(1, ${STUDENTS + 1}) g;
INSERT INTO student (id, person_id) SELECT 50000 + g, 50000 + g FROM generate_series(1, ${STUDENTS + 1}) g;
INSERT INTO instructor_student (id, instructor_id, student_id)
  SELECT 50000 + g, CASE WHEN g > ${STUDENTS} THEN 41002 ELSE 41001 END, 50000 + g FROM generate_series(1, ${STUDENTS + 1}) g;
ANALYZE;
`;

for (const [name, open] of testDatabases()) {
  describe(`costs counted from the tables' sizes on ${name}`, () => {
    const w = suiteWorld(() => openWorld(open, { fixture: BIG_FIXTURE, instructors: [BIG, OTHER, GROWER] }));
    const still = async () => {
      const r = await send(w, OTHER, "instructor", ORDINARY);
      expect(r.errors).toBeUndefined();
      expect((r.data!.instructor_student as unknown[]).length).toBe(1);
    };
    const tooMany = /may read more than 2000000 rows/;

    const ids = Array.from({ length: 32_800 }, (_, i) => i);
    // The last value of each entry says whether the read is answered. Going back through the
    // instructor counts 6,000 × 6,000 = 36 million rows, past 2 million; with 100 students each it
    // is 6,000 × 100 = 600,000, which passes. The _nin returns few columns and no nested lists,
    // yet its values are weighed against each row it is tested on.
    it.each([
      [
        "back through the instructor of 6,000 students to all of them (36 million rows)",
        throughInstructor(),
        {},
        false,
      ],
      [
        "the same with the instructor's students limited to 100 each",
        throughInstructor("instructor_students(limit: 100) { id }"),
        {},
        true,
      ],
      [
        "the count of the instructor's students for each of them",
        throughInstructor("instructor_students_aggregate { aggregate { count } }"),
        {},
        false,
      ],
      [
        "ordered by the count of their instructor's students",
        `query { instructor_student(order_by: {instructor: {instructor_students_aggregate: {count: asc}}}) { id } }`,
        {},
        false,
      ],
      [
        "an _nin of 32,800 values searched on each of the 6,000 rows",
        `query Q($ids: [Int!]) { instructor_student(where: {student_id: {_nin: $ids}}) { id } }`,
        { ids },
        false,
      ],
      [
        "the 6,000 students with their people",
        `query { instructor_student { id student { id person { name } } } }`,
        {},
        true,
      ],
    ])("counts a read from the tables' sizes: %s", async (_label, query, variables, answered) => {
      const r = await send(w, BIG, "instructor", query, variables);
      if (answered) expect(r.errors).toBeUndefined();
      else refused(r, tooMany);
      await still();
    });

    // Taken from the compiler's own set, so an operator added there is tested here without a
    // change.
    const ops = [...PATTERN_OPS];
    it.each(ops)(
      "refuses a %s pattern longer than the bound at its place, and answers one at the bound",
      async (op) => {
        const long = await send(w, BIG, "instructor", patternRead(op), { p: "a".repeat(LIMITS.pattern + 1) });
        // The path must lead to the operator inside the where argument, so that a client can tell
        // which pattern was refused.
        refused(long, /pattern may be at most 200 characters/, `$.selectionSet.person.args.where.name.${op}`);
        const atBound = await send(w, BIG, "instructor", patternRead(op), { p: "a".repeat(LIMITS.pattern) });
        expect(atBound.errors).toBeUndefined();
        await still();
      },
    );

    // Each of these is far below 200 characters as text, so the plain length check lets it
    // through. They are refused for what they expand to or for the back reference, written \\1
    // here because the string literal needs the backslash doubled.
    it.each([
      // 16 characters the database expands to 40,000 copies (it broke the embedded one)
      ["_iregex", "((.*){200}){200}", /at most 200 characters long, repetitions counted out/],
      ["_similar", "(%){200}", /at most 200 characters long, repetitions counted out/],
      ["_regex", "(a*)\\1", /may not refer back to what it matched/],
    ])("refuses a %s pattern %s, short as it is", async (op, p, pattern) => {
      refused(
        await send(w, BIG, "instructor", patternRead(op), { p }),
        pattern,
        `$.selectionSet.person.args.where.name.${op}`,
      );
      await still();
    });

    it("refuses the patterns of one request past their length in all, a batch counted as one", async () => {
      const p = "x".repeat(LIMITS.pattern);
      // With 1,000 characters in all and 200 a pattern this makes six operations. Each is within
      // the bound alone, the first five use up the 1,000 exactly, and the sixth is the first past
      // it.
      const body = Array.from({ length: LIMITS.patternChars / LIMITS.pattern + 1 }, () => ({
        query: patternRead(),
        variables: { p },
      }));
      const r = await w.engine.handle({ headers: { authorization: `Bearer ${w.tokens.get(BIG)}` }, body });
      const answers = r.body as Reply[];
      // Unlike the batch with too many lookups, this one is answered operation by operation: the
      // earlier ones keep their data and only the last carries the error.
      for (const a of answers.slice(0, -1)) expect(a.errors).toBeUndefined();
      refused(answers.at(-1)!, /patterns hold more than 1000 characters/);
      await still();
    });
  });
}

for (const [name, open] of testDatabases()) {
  describe(`the tables' sizes after an account's inserts on ${name}`, () => {
    // A separate world whose tables are measured while they hold just a few rows. Were those first
    // sizes kept, the last read of the test would still be counted as small.
    const w = suiteWorld(() =>
      openWorld(open, {
        fixture: `
INSERT INTO person (id, name, lastname) VALUES (41002, 'O', 'O'), (41003, 'G', 'G'), (41004, 'S', 'S');
INSERT INTO instructor (id, person_id) VALUES (41002, 41002), (41003, 41003);
INSERT INTO student (id, person_id) VALUES (41004, 41004);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (41004, 41002, 41004);
ANALYZE;`,
        instructors: [OTHER, GROWER],
      }),
    );
    it("measures an account's tables again once its inserts have grown them, before its next read is counted", async () => {
      // Each entry inserts three rows: a person, a student and the link to the instructor. The
      // starting number only keeps the names distinct between calls.
      const students = (from: number, n: number) =>
        Array.from({ length: n }, (_, i) => ({
          person: { data: { name: `Grown${from + i}`, lastname: "G" } },
          instructors_students: { data: [{ instructor_id: GROWER }] },
        }));
      const insert = `mutation M($s: [student_insert_input!]!) { insert_student(objects: $s) { affected_rows } }`;
      // before: a few students, the read answered
      expect((await send(w, GROWER, "instructor", insert, { s: students(0, 3) })).errors).toBeUndefined();
      expect((await send(w, GROWER, "instructor", throughInstructor())).errors).toBeUndefined();
      // Grows the account from 3 to 6,003 students in two requests. Reading back through the
      // instructor then counts about 6,003 × 6,003, or 36 million rows.
      for (const from of [3, 3003])
        expect(
          (await send(w, GROWER, "instructor", insert, { s: students(from, 3000) })).errors,
        ).toBeUndefined();
      refused(await send(w, GROWER, "instructor", throughInstructor()), /may read more than 2000000 rows/);
      const r = await send(w, OTHER, "instructor", ORDINARY);
      expect(r.errors).toBeUndefined();
    });
  });
}

describe("what a read is counted as", () => {
  // Only the model and the role's schema are used here, so the first test database is enough and
  // no instructor account is needed.
  const w = suiteWorld(() => openWorld(() => testDatabases()[0][1](), { instructors: [] }));
  /** The count of one query as the instructor, over tables of `rows` rows each whose columns hold `per` rows a value. */
  const count = (query: string, variables: Record<string, unknown>, rows: number, per: number) => {
    // Gives each table the same invented size, so the expected counts can be worked out by hand
    // without inserting rows.
    const sizes = new Map(
      [...w.engine.model.tables.values()].map((t) => [
        t.name,
        { rows, perValue: new Map([...t.columns.keys()].map((c) => [c, per])) },
      ]),
    );
    const doc = parse(query);
    const op = doc.definitions[0] as OperationDefinitionNode;
    const col = new Collector(new Map(), variables);
    const rs = w.engine.schemaFor("instructor");
    return fanOut(rs, col, col.fields([op.selectionSet]), LIMITS.fanOut, w.engine.model.tables, sizes, {
      chars: LIMITS.pattern,
    });
  };

  // tables of 100,000 rows that one instructor's filters leave whole
  it.each([
    ["_ilike", "200 characters", "a".repeat(200), 200, 25],
    ["_iregex", "200 characters", "a".repeat(200), 200, 5],
    ["_iregex", "(a|b){20}, its repetition counted out", "(a|b){20}", 40, 5],
  ])("counts a %s pattern of %s by its size on every row it is tested on", (op, _label, p, size, perRow) => {
    // A pattern of one character serves as the baseline. Subtracting its count removes the cost of
    // reading the rows and leaves what the longer pattern adds.
    const short = count(patternRead(op), { p: "a" }, 100_000, 100_000);
    const long = count(patternRead(op), { p }, 100_000, 100_000);
    // For _ilike with 200 characters the difference is 100,000 × 199 / 25 = 796,000; for the
    // repeated group, 100,000 × 39 / 5 = 780,000. The -3 allows a deviation of less than 500 rows.
    expect(long.rows - short.rows).toBeCloseTo((100_000 * (size - 1)) / perRow, -3);
    // The pattern (a|b){20} has 9 characters but counts as 40: two letters, twenty times.
    expect(long.patternChars).toBe(size);
  });

  it("counts a key's _in by its values, and a list searched on every row by rows and values", () => {
    const ids = Array.from({ length: 3000 }, (_, i) => i);
    const read = (op: string) => `query Q($i: [Int!]) { student(where: {id: {${op}: $i}}) { id } }`;
    // The sizes claim 100,000 rows for each value of id, yet 3,000 ids must count below 30,000. A
    // key therefore has to be counted as one row a value, whatever the sizes say.
    expect(count(read("_in"), { i: ids }, 100_000, 100_000).rows).toBeLessThan(10 * ids.length);
    // An excluded list cannot be found through the key, so it is weighed on each row: the count
    // must be above 100,000 × 100 = 10 million.
    expect(count(read("_nin"), { i: ids }, 100_000, 100_000).rows).toBeGreaterThan(
      100_000 * (ids.length / 30),
    );
  });

  it("counts each list at the most rows one parent row holds there, for every row above it", () => {
    // an instructor holds 50 rows of instructor_student at most
    const rows = count(throughInstructor(), {}, 1000, 50).rows;
    // 50 links, each leading back to 50 more, make 2,500 rows at the deepest level. The upper
    // limit of 5,000 leaves room for the levels above, but not for counting the whole table of
    // 1,000 rows under each parent.
    expect(rows).toBeGreaterThanOrEqual(50 * 50);
    expect(rows).toBeLessThan(50 * 50 * 2);
  });
});

describe("what a request may count at a hundred times the demo world", () => {
  const w = suiteWorld(() => openWorld(() => testDatabases()[0][1](), { instructors: [] }));
  /** The rows one operation counts as the instructor by the given sizes, its variables as sent. */
  const count = (query: string, variables: unknown, sizes: Map<string, TableSize>) => {
    const doc = parse(query);
    const op = doc.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION) as OperationDefinitionNode;
    const fragments = new Map(
      doc.definitions
        .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((f) => [f.name.value, f]),
    );
    const col = new Collector(fragments, (variables ?? {}) as Record<string, unknown>);
    const rs = w.engine.schemaFor("instructor");
    // Lifts the bound on rows and keeps the others, so the count is not held to it and the tests
    // compare the total with LIMITS themselves.
    const b = { ...LIMITS.fanOut, rows: Infinity };
    return fanOut(rs, col, col.fields([op.selectionSet]), b, w.engine.model.tables, sizes).rows;
  };
  const owners = ["one of ten", "all"] as const;

  it.each(owners)(
    "lets each operation of the app's start through, and the batch together, when the instructor is %s",
    (owner) => {
      const sizes = hundredfoldSizes(w.engine.model, owner);
      const counts = loginBatch(1).map((o) => ({
        name: o.operationName,
        rows: count(o.query, o.variables, sizes),
      }));
      // Checks each operation alone first; the running total below then checks them as one batch.
      expect(counts.filter((c) => c.rows > LIMITS.fanOut.rows)).toEqual([]);
      const spent: Spent = { rows: 0, inserted: 0, patternChars: 0 };
      // spend throws when a bound is passed, so this loop can already fail the test before the
      // total is compared.
      for (const c of counts) spend(spent, { rows: c.rows, patternChars: 0 });
      expect(spent.rows).toBeLessThanOrEqual(LIMITS.fanOut.rows * LIMITS.batchRows);
    },
  );

  it.each([
    ["back through the instructor to all the students again", throughInstructor()],
    [
      "lessons through their attendees to their other lessons' attendees, five levels down",
      `query { lesson { students_lessons { student { students_lessons { lesson { students_lessons { id } } } } } } }`,
    ],
    ["three of the heaviest reads at the bound in one operation", heaviestRead(3)],
    [
      "every attendance with its lesson's attendances",
      `query { student_lesson { id lesson { students_lessons { id student { id } } } } }`,
    ],
  ])("still refuses a read past the bound: %s", (_label, query) => {
    // Both ways of sharing out the rows must be past the bound, so the refusal does not depend on
    // how much of the data one instructor holds. Only the count is checked; no read is run.
    for (const owner of owners)
      expect(count(query, {}, hundredfoldSizes(w.engine.model, owner))).toBeGreaterThan(LIMITS.fanOut.rows);
  });

  it("holds each operation of a batch to the bound alone, and the batch's operations to twice it together", () => {
    const M = 1_000_000;
    const spent: Spent = { rows: 0, inserted: 0, patternChars: 0 };
    // Turns a thrown error into its message, so that a run of accepted and refused operations can
    // be compared as one list. The calls share spent, so their order matters.
    const outcome = (rows: number) => {
      try {
        spend(spent, { rows, patternChars: 0 });
        return "counted";
      } catch (e) {
        return (e as Error).message;
      }
    };
    // one past the bound alone; then the batch fills, and an operation that fits what is left still counts
    expect([2.1 * M, 1.5 * M, 1.5 * M, 1.5 * M, 0.9 * M, 0.2 * M].map(outcome)).toEqual([
      expect.stringMatching(/query may read more than 2000000 rows/),
      "counted",
      "counted",
      expect.stringMatching(/batch's operations may read more than 4000000 rows together/),
      "counted",
      expect.stringMatching(/more than 4000000 rows together/),
    ]);
    // Refused operations must leave the total untouched: 2.1 is refused alone, 1.5 and 1.5 make
    // 3.0, the third 1.5 would make 4.5 and is refused, 0.9 brings it to 3.9, and 0.2 would pass
    // 4.
    expect(spent.rows).toBe(3.9 * M);
  });
});
