import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Db } from "../src/db/db.js";
import { Kind, parse, type FragmentDefinitionNode, type OperationDefinitionNode } from "graphql";
import { fullInventory } from "../../app/src/services/graphQldata.inventory.js";
import { Collector } from "../src/graphql/compile.js";
import { fanOut } from "../src/graphql/cost.js";
import { createGraphqlEngine, LIMITS } from "../src/graphql/index.js";
import { testDatabases } from "./databases.js";
import { documents, jwtKey, openWorld, send, suiteWorld, type Reply } from "./world.js";
import { deepSelection, deepWhere, heaviestRead, lookups } from "./abusiveQueries.js";

// Requests an attacker with one account could send to hold up or break the database for everyone:
// each is refused with the engine's error form before it reaches the database, or answered in one
// array parameter; after each, an ordinary read still answers.
const metadataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "metadata");
const A = 40001;
/** Another account, whose heavy work the tests queue on the database. */
const B = 40002;
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (40001, 'Ann', 'A'), (40031, 'Own', 'student');
INSERT INTO instructor (id, person_id) VALUES (40001, 40001);
INSERT INTO student (id, person_id) VALUES (40031, 40031);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (40031, 40001, 40031);
`;

const ORDINARY = `query { instructor_student { id student { id person { name } } } }`;

for (const [name, open] of testDatabases()) {
  describe(`request bounds on ${name}`, () => {
    const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [A] }));
    const still = async () => {
      const r = await send(w, A, "instructor", ORDINARY);
      expect(r.errors).toBeUndefined();
      expect((r.data!.instructor_student as unknown[]).length).toBe(1);
    };
    const refused = (r: Reply, pattern: RegExp) => {
      expect(r.data).toBeUndefined();
      expect(r.errors?.[0].extensions.code).toBe("validation-failed");
      expect(r.errors?.[0].message).toMatch(pattern);
    };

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

    it.each([
      ["at the depth bound back and forth through lists", deepSelection(LIMITS.depth - 2), false],
      ["seven levels of lists back and forth, limited to 5 rows each", deepSelection(11, 5), true],
      ["four copies of the heaviest read let through", heaviestRead(4), false],
      ["three copies of the heaviest read let through", heaviestRead(3), true],
      [
        "four copies of it, each of one row chosen by its key",
        heaviestRead(4, "(where: {id: {_eq: 40031}})"),
        true,
      ],
    ])("counts the rows a read may fan out to before it runs: %s", async (_label, query, answered) => {
      const r = await send(w, A, "instructor", query);
      if (answered) expect(r.errors).toBeUndefined();
      else refused(r, /may read more than 10000000 rows/);
      await still();
    });

    it("refuses more colleague lookups in one request than the bound before any runs, a batch counted as one request", async () => {
      // 2,400 lookups are also past the bound on a query's length
      refused(await send(w, A, "instructor", lookups(2400)), /query is longer than/);
      refused(await send(w, A, "instructor", lookups(LIMITS.lookups + 1)), /look up at most 50 times/);
      const token = w.tokens.get(A);
      const batch = Array.from({ length: LIMITS.lookups / 2 + 1 }, () => ({ query: lookups(2) }));
      const b = await w.engine.handle({ headers: { authorization: `Bearer ${token}` }, body: batch });
      refused(b.body as Reply, /look up at most/);
      // none of them ran: the account's lookups of the hour are left for one
      const r = await send(w, A, "instructor", lookups(1));
      expect(r.errors).toBeUndefined();
      expect(r.data).toEqual({ l0: [] });
      await still();
    });

    it("refuses a where nested too deeply in the variables", async () => {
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
      const nested = flat.slice(0, Math.ceil((LIMITS.rows + 1) / 3)).map((p) => ({ ...p, contacts }));
      refused(await insert(nested), new RegExp(`inserts ${nested.length * 3} rows`));
      await still();
    });

    it("stops an answer once it passes the ceiling: the root fields after it are not read", async () => {
      const sent: string[] = [];
      const db: Db = {
        ...w.db,
        query: (sql, params, opts) => {
          sent.push(sql);
          return w.db.query(sql, params, opts);
        },
      };
      const engine = await createGraphqlEngine({ db, metadataDir, jwtKey, responseLimitBytes: 40 });
      sent.length = 0;
      const r = await engine.handle({
        headers: { authorization: `Bearer ${w.tokens.get(A)}` },
        body: { query: `{ a: instructor_student { id student { id person { name } } } b: student { id } }` },
      });
      const body = r.body as Reply;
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
        const heavy = Array.from({ length: 6 }, () =>
          w.db.query("SELECT pg_sleep(0.2)", [], { owner: String(B) }).then(() => done++),
        );
        await still();
        expect(done).toBeLessThanOrEqual(2);
        await Promise.all(heavy);
      },
    );

    it("lets every document of the app through the fan-out and lookup bounds, under each of its roles, whatever the world's size", () => {
      // counted as the engine counts before a read runs, each variable given as a text: a limit
      // given in a variable counts as no limit, a key's value as one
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
          const col = new Collector(fragments, new Proxy({}, { get: () => "given" }));
          const rs = w.engine.schemaFor(role);
          const roots = col.fields([op.selectionSet]);
          const rows = fanOut(rs, col, roots, LIMITS.fanOut, w.engine.model.tables);
          const lookups = roots.filter((f) => rs.roots.get(f.name)?.kind === "function").length;
          return { name: `${e.value} as ${role}`, rows, lookups };
        }),
      );
      expect(counts.length).toBeGreaterThan(100);
      expect(counts.filter((c) => c.rows > LIMITS.fanOut.rows || c.lookups > 1)).toEqual([]);
    });

    it("refuses a query text longer than the bound before reading it", async () => {
      const padded = `query { instructor_student { id } }${" ".repeat(LIMITS.queryBytes)}`;
      refused(await send(w, A, "instructor", padded), /query is longer than 65536 characters/);
      await still();
    });

    it("refuses a batch of more operations than the bound", async () => {
      const token = w.tokens.get(A);
      const batch = Array.from({ length: LIMITS.batch + 1 }, () => ({ query: "{ __typename }" }));
      const r = await w.engine.handle({ headers: { authorization: `Bearer ${token}` }, body: batch });
      refused(r.body as Reply, /at most/);
      const ok = await w.engine.handle({
        headers: { authorization: `Bearer ${token}` },
        body: batch.slice(1),
      });
      expect((ok.body as unknown[]).length).toBe(LIMITS.batch);
    });
  });
}
