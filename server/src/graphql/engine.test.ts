/*
 * Runs a GraphQL engine end to end against real SQL databases, repeating the whole suite for each
 * entry that testDatabases returns. One database is loaded with schema and seed rows, one engine
 * is built on it, and requests go through engine.handle with signed tokens. The gql and data
 * helpers carry most requests: one returns the raw body, the other insists on success. Tests share
 * that database and run in the order written, so reads on the untouched seed must come before the
 * writes, and the role tests count a student that an earlier insert leaves behind.
 */
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signJwt, CLAIMS_NAMESPACE } from "../auth/jwt.js";
import type { Db } from "../db/db.js";
import { testDatabases } from "../../test/databases.js";
import { createGraphqlEngine, type GraphqlEngine } from "./index.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, "fixtures");
/**
 * The engine gets this same key to verify with, so tokens signed with it are accepted. HS256 calls
 * for a key of at least 256 bits, which is 32 bytes, so a replacement must not be shorter.
 */
const key = new TextEncoder().encode("test-key-that-is-long-enough-for-hs256!!");

/**
 * Both members are optional because a refused request carries errors and no data at all, which the
 * error tests assert, while a successful one carries no errors. The path inside extensions points
 * at the part of the request that was refused.
 */
type Body = {
  data?: Record<string, any>;
  errors?: { message: string; extensions: { code: string; path: string } }[];
};

// Each entry is a pair: a name that fills the %s in the title, and a function that opens the
// database. The variables below live inside the callback, so every database gets its own engine
// and tokens.
describe.each(testDatabases())("graphql engine on %s", (_name, open) => {
  let db: Db;
  let engine: GraphqlEngine;
  let token: string;
  let guestToken: string;

  // The order matters: the seed rows need the tables from the schema. The hook has a limit of 60
  // seconds, since opening and loading a database can take longer than the test runner allows by
  // default.
  beforeAll(async () => {
    db = await open();
    await db.exec(await fs.readFile(path.join(fixtures, "schema.sql"), "utf8"));
    await db.exec(await fs.readFile(path.join(fixtures, "seed.sql"), "utf8"));
    engine = await createGraphqlEngine({ db, metadataDir: path.join(fixtures, "metadata"), jwtKey: key });
    // Two sessions for different instructors: the role tests below see students 1, 2 and 4 through
    // the first token, and only student 3 through the guest one. That difference is what shows
    // that rows are filtered by the token and not just by the role.
    token = await signJwt(key, 10, 1, 10);
    guestToken = await signJwt(key, 20, 2, 10);
  }, 60_000);
  // The optional call matters when open itself failed: db is then still unset, and closing it
  // would hide the first error behind a second one.
  afterAll(async () => db?.close());

  // Sends one request and hands back the body, errors included. It expects status 200 even for a
  // refused query, because the engine reports failures in the body; tests of failing requests
  // therefore use this helper and look at errors themselves.
  const gql = async (
    query: string,
    variables?: unknown,
    opts: { role?: string; token?: string | null } = {},
  ): Promise<Body> => {
    const headers: Record<string, string> = {};
    // Leaving the token out and passing null are different: undefined falls back to the shared
    // token, while null sends no authorization header. A plain ?? would merge the two cases.
    const t = opts.token === undefined ? token : opts.token;
    if (t !== null) headers.authorization = `Bearer ${t}`;
    // Without this header the engine has to pick the role itself, so a test that wants the
    // restricted role must name it on each request, as the g objects below do.
    if (opts.role) headers["x-hasura-role"] = opts.role;
    const r = await engine.handle({ headers, body: { query, variables } });
    expect(r.status).toBe(200);
    return r.body as Body;
  };
  // For requests that must succeed. Checking errors first makes a failure print the engine's
  // message, where reading data straight away would only report a property of undefined.
  const data = async (query: string, variables?: unknown, opts?: { role?: string }) => {
    const b = await gql(query, variables, opts);
    expect(b.errors).toBeUndefined();
    return b.data!;
  };

  describe("reads", () => {
    // Each row holds a label, a query, the root field to read and the ids expected in order. A
    // query without order_by may only expect one id or none, since SQL promises no order; anything
    // longer needs an order_by. An empty _or is false, so its negation matches all four students,
    // and an empty _in matches nobody.
    it.each([
      ["object relation", `{ student(where: {person: {name: {_eq: "Ana"}}}) { id } }`, "student", [1]],
      ["array relation", `{ student(where: {subscriptions: {credits: {_gt: 4}}}) { id } }`, "student", [3]],
      // both conditions must hold on the same subscription: student 2 has balance < 0 but no credits > 2
      [
        "two conditions on one related row",
        `{ student(where: {subscriptions: {balance: {_lt: 0}, credits: {_gt: 2}}}) { id } }`,
        "student",
        [],
      ],
      [
        "_or",
        `{ student(where: {_or: [{id: {_eq: 1}}, {id: {_eq: 3}}]}, order_by: {id: asc}) { id } }`,
        "student",
        [1, 3],
      ],
      ["_not", `{ student(where: {_not: {deleted: {_eq: false}}}) { id } }`, "student", [4]],
      [
        "_not of _or through relations",
        `{ student(where: {_not: {_or: [{person: {name: {_eq: "Ana"}}}, {subscriptions: {credits: {_gt: 4}}}]}}, order_by: {id: asc}) { id } }`,
        "student",
        [2, 4],
      ],
      [
        "_not of an empty _or",
        `{ student(where: {_not: {_or: []}}, order_by: {id: asc}) { id } }`,
        "student",
        [1, 2, 3, 4],
      ],
      // an unknown (a null birthday) is not a "no": the row is left out, as NOT (NULL OR false) leaves it
      [
        "_not of _or with a null",
        `{ person(where: {_not: {_or: [{birthday: {_gt: "1900-01-01"}}, {id: {_eq: 2}}]}}) { id } }`,
        "person",
        [],
      ],
      [
        "_and with _in and _nin",
        `{ student(where: {_and: [{id: {_in: [1, 2, 3]}}, {id: {_nin: [2]}}]}, order_by: {id: asc}) { id } }`,
        "student",
        [1, 3],
      ],
      ["empty _in", `{ student(where: {id: {_in: []}}) { id } }`, "student", []],
      [
        "_is_null and _ilike",
        `{ person(where: {birthday: {_is_null: false}, name: {_ilike: "%AR%"}}) { id } }`,
        "person",
        [3],
      ],
      [
        "nested path filter",
        `{ student(where: {subscriptions: {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: 2}}, {linked: {_eq: true}}]}}}}}}, order_by: {id: asc}) { id } }`,
        "student",
        [1, 2],
      ],
      [
        "order through object relation",
        `{ student(order_by: {person: {name: desc}}, limit: 2) { id } }`,
        "student",
        [4, 3],
      ],
      ["limit and offset", `{ student(order_by: {id: asc}, limit: 2, offset: 1) { id } }`, "student", [2, 3]],
      [
        "nulls first",
        `{ person(order_by: {birthday: asc_nulls_first, id: asc}, limit: 2) { id } }`,
        "person",
        [2, 4],
      ],
      [
        "order by array aggregate",
        `{ subscription(order_by: [{subscription_packages_aggregate: {count: desc}}, {id: desc}]) { id } }`,
        "subscription",
        [1, 3, 2],
      ],
    ])("filters and orders: %s", async (_label, query, root, ids) => {
      const d = await data(query);
      // The comparison is on the exact sequence, so it proves order and limits as well as the
      // filter. For example, limit 2 with offset 1 over ids 1 to 4 must give 2, 3.
      expect(d[root].map((r: { id: number }) => r.id)).toEqual(ids);
    });

    // Students 1 to 4, each operator at the bound 2, written in the document and sent as a variable.
    it.each([
      ["_eq", [2]],
      ["_neq", [1, 3, 4]],
      ["_gt", [3, 4]],
      ["_gte", [2, 3, 4]],
      ["_lt", [1]],
      ["_lte", [1, 2]],
    ])("compares with %s at its bound", async (op, ids) => {
      // The value takes two routes into the SQL, once as a literal in the document and once as a
      // bound variable, and both have to treat the bound alike: _gt gives 3, 4 where _gte gives 2,
      // 3, 4.
      const literal = await data(`{ student(where: {id: {${op}: 2}}, order_by: {id: asc}) { id } }`);
      const sent = await data(
        `query B($b: Int!) { student(where: {id: {${op}: $b}}, order_by: {id: asc}) { id } }`,
        { b: 2 },
      );
      for (const d of [literal, sent]) expect(d.student.map((r: { id: number }) => r.id)).toEqual(ids);
    });

    it("keeps order_by keys in the order written, literal or variable", async () => {
      // The variable is declared as a list but a single object is sent, which GraphQL coerces to a
      // list of one. The order of the keys inside that object then decides which column sorts
      // first, so it must survive the trip through JSON.
      const q = `query Q($o: [deposit_order_by!]) { deposit(order_by: $o) { id } }`;
      const d1 = await data(`{ deposit(order_by: {subscription_id: desc, amount: asc}) { id } }`);
      const d2 = await data(q, { o: { subscription_id: desc(), amount: "asc" } });
      // Deposit 3 comes first for its higher subscription_id, and amount settles only the
      // remaining tie between 2 and 1. Comparing the second answer with the first ties the
      // variable form to the literal one.
      expect(d1.deposit.map((r: any) => r.id)).toEqual([3, 2, 1]);
      expect(d2.deposit).toEqual(d1.deposit);
      // A function declaration is hoisted, so the call a few lines above works although the body
      // stands here.
      function desc() {
        return "desc";
      }
    });

    it("aggregates at the root and inside a row", async () => {
      // Three shapes in one request: a filtered root aggregate, an aggregate nested in a
      // subscription row, and one under an alias whose filter matches nothing.
      const d = await data(`{
        deposit_aggregate(where: {subscription_id: {_eq: 1}}) { aggregate { count sum { amount } max { date } } }
        subscription(where: {id: {_eq: 1}}) { deposits_aggregate { aggregate { count(columns: [amount], distinct: true) avg { amount } } nodes { amount } } }
        empty: deposit_aggregate(where: {id: {_eq: 0}}) { aggregate { count sum { amount } } }
      }`);
      expect(d.deposit_aggregate).toEqual({
        aggregate: { count: 2, sum: { amount: 55.25 }, max: { date: "2024-02-01T10:00:00+00:00" } },
      });
      // Subscription 1 has the same two deposits as the root aggregate above, so the average must
      // be 55.25 / 2 = 27.625. The distinct count is still 2 because the two amounts differ.
      expect(d.subscription[0].deposits_aggregate.aggregate).toEqual({ count: 2, avg: { amount: 27.625 } });
      expect(d.subscription[0].deposits_aggregate.nodes).toHaveLength(2);
      // Over no rows count is 0 but sum is null, as in SQL. Turning the null into 0 would change
      // what clients receive.
      expect(d.empty).toEqual({ aggregate: { count: 0, sum: { amount: null } } });
    });

    it("returns each type in its database JSON form", async () => {
      const d = await data(`{
        schedule(order_by: {id: asc}) { dotw start_time date }
        deposit(where: {id: {_eq: 1}}) { amount date receipts { receipt_number } }
        facility(where: {id: {_eq: 1}}) { area }
        custompersondata { data }
      }`);
      // An integer array arrives as a JSON array, and a time keeps its short +00 offset, unlike
      // the timestamps below, which end in +00:00. Columns without a value are present as null.
      expect(d.schedule).toEqual([
        { dotw: [1, 3, 5], start_time: "13:30:00+00", date: null },
        { dotw: null, start_time: "18:00:00+00", date: "2024-01-14" },
      ]);
      // The receipt number lies just under 2^53, the limit up to which a JavaScript number holds
      // every integer exactly, so it can travel as a plain number. The amount is a number too, not
      // a string.
      expect(d.deposit).toEqual([
        { amount: 40, date: "2024-01-14T23:00:00+00:00", receipts: [{ receipt_number: 9007199254740000 }] },
      ]);
      expect(d.facility).toEqual([{ area: 120.5 }]);
      expect(d.custompersondata).toEqual([{ data: { belt: "blue", size: "M" } }]);
    });

    it("answers fragments, aliases, __typename, directives and _by_pk", async () => {
      const d = await data(
        `query Q($skip: Boolean!) {
          __typename
          first: student_by_pk(id: 1) { ...S person @skip(if: $skip) { name } }
          missing: student_by_pk(id: 999) { id }
          s: student(where: {id: {_eq: 2}}) { ... on student { sid: id } person @include(if: $skip) { name } }
        }
        fragment S on student { __typename id }`,
        { skip: true },
      );
      // A key that matches no row makes _by_pk answer null without an error, whereas a list field
      // would answer an empty list.
      expect(d).toEqual({
        __typename: "query_root",
        first: { __typename: "student", id: 1 },
        missing: null,
        s: [{ sid: 2, person: { name: "Bruno" } }],
      });
    });

    it("answers introspection with the production naming", async () => {
      const d = await data(`{
        __schema { queryType { name } mutationType { name } }
        q: __type(name: "query_root") { fields { name } }
        m: __type(name: "mutation_root") { fields { name } }
        c: __type(name: "subscription_constraint") { enumValues { name } }
        s: __type(name: "String_comparison_exp") { inputFields { name } }
        o: __type(name: "order_by") { enumValues { name } }
        ins: __type(name: "student_insert_input") { inputFields { name type { name } } }
      }`);
      expect(d.__schema).toEqual({
        queryType: { name: "query_root" },
        mutationType: { name: "mutation_root" },
      });
      // Picks the names out of an introspection list. The checks that use arrayContaining ignore
      // order and allow additional names, while those with a plain array demand the exact list.
      const names = (x: any, k: string) => x[k].map((f: { name: string }) => f.name);
      expect(names(d.q, "fields")).toEqual(
        expect.arrayContaining(["student", "student_by_pk", "student_aggregate"]),
      );
      expect(names(d.m, "fields")).toEqual(
        expect.arrayContaining([
          "insert_student",
          "insert_student_one",
          "update_student",
          "update_student_by_pk",
          "delete_student",
          "delete_student_by_pk",
        ]),
      );
      // The enum lists constraint names as the database has them, here with a plural, and not
      // names built from the singular type name. Clients write these values in on_conflict
      // clauses.
      expect(names(d.c, "enumValues")).toEqual(["subscriptions_pkey"]);
      expect(names(d.s, "inputFields")).toEqual(
        expect.arrayContaining(["_eq", "_in", "_is_null", "_like", "_ilike", "_nlike", "_nilike"]),
      );
      expect(names(d.o, "enumValues")).toEqual([
        "asc",
        "asc_nulls_first",
        "asc_nulls_last",
        "desc",
        "desc_nulls_first",
        "desc_nulls_last",
      ]);
      // An object relation and an array relation get differently named input types, obj_rel and
      // arr_rel, and the array one is named after the row type it holds, not after the relation.
      expect(d.ins.inputFields).toEqual(
        expect.arrayContaining([
          { name: "person", type: { name: "person_obj_rel_insert_input" } },
          { name: "instructors_students", type: { name: "instructor_student_arr_rel_insert_input" } },
        ]),
      );
    });
  });

  describe("writes", () => {
    it("inserts through object and array relations, parent first, and returns the new rows", async () => {
      // The person has to be written before the student, which needs its key, and the contacts and
      // links come after the rows they point to. None of these keys appear in the request; the
      // engine fills them in.
      const d = await data(
        `mutation AddStudent($links: [instructor_student_insert_input!]!, $contacts: [contact_insert_input!]!, $birthday: date) {
          insert_student(objects: [{person: {data: {name: "Rui", lastname: "Reis", birthday: $birthday, contacts: {data: $contacts}}}, instructors_students: {data: $links}}]) {
            affected_rows
            returning { deleted person { name birthday contacts { type value } students { deleted } } instructors_students { instructor_id } }
          }
        }`,
        {
          links: [{ instructor_id: 1 }],
          contacts: [
            { type: "phone", value: "1" },
            { type: "emailAddress", value: "r@x" },
          ],
          birthday: "2000-02-29",
        },
      );
      // Five rows count as affected: one person, two contacts, one student and one link. The
      // answer reads students back from the person, so it has to be taken after all the nested
      // inserts are done. This student stays in the table, and a role test below expects it as id
      // 5.
      expect(d.insert_student).toEqual({
        affected_rows: 5,
        returning: [
          {
            deleted: false,
            person: {
              name: "Rui",
              birthday: "2000-02-29",
              contacts: [
                { type: "phone", value: "1" },
                { type: "emailAddress", value: "r@x" },
              ],
              students: [{ deleted: false }],
            },
            instructors_students: [{ instructor_id: 1 }],
          },
        ],
      });
    });

    it("inserts many nested rows at once: a column a row leaves out takes its default, rows answer in the request's order", async () => {
      // Leaves the contacts relation out entirely when no list is passed, but sends an empty data
      // list for []. P1 and P3 cover these two cases, and both must end with no contacts.
      const person = (name: string, contacts?: string[], extra: object = {}) => ({
        data: {
          name,
          ...extra,
          ...(contacts ? { contacts: { data: contacts.map((value) => ({ type: "phone", value })) } } : {}),
        },
      });
      const links = { data: [{ instructor_id: 1 }] };
      const d = await data(
        `mutation M($s: [student_insert_input!]!) {
          insert_student(objects: $s) {
            affected_rows
            returning { id deleted person { id name birthday contacts(order_by: {id: asc}) { value person_id } } instructors_students { instructor_id } }
          }
        }`,
        {
          s: [
            { person: person("P0", ["0a", "0b"]), instructors_students: links },
            { deleted: true, person: person("P1"), instructors_students: links },
            { person: person("P2", ["2a"], { birthday: "2001-02-03" }), instructors_students: links },
            { deleted: false, person: person("P3", []), instructors_students: links },
            { person: person("P4", ["4a"]), instructors_students: links },
          ],
        },
      );
      const rows = d.insert_student.returning as any[];
      // The terms are five students, five persons, four contacts (two for P0, one each for P2 and
      // P4) and five links, 19 in all.
      expect(d.insert_student.affected_rows).toBe(5 + 5 + 4 + 5);
      // The rows give different sets of columns, so an insert that groups them by shape could mix
      // up their order. P1 keeps its explicit true, P3 gives an explicit false, and the others
      // take false from the default.
      expect(rows.map((r) => [r.person.name, r.deleted, r.person.birthday])).toEqual([
        ["P0", false, null],
        ["P1", true, null],
        ["P2", false, "2001-02-03"],
        ["P3", false, null],
        ["P4", false, null],
      ]);
      expect(rows.map((r) => r.person.contacts.map((c: any) => c.value))).toEqual([
        ["0a", "0b"],
        [],
        ["2a"],
        [],
        ["4a"],
      ]);
      // Matching person_id shows that each contact hangs on its own person, which the values alone
      // could not prove for rows inserted together.
      for (const r of rows) {
        for (const c of r.person.contacts) expect(c.person_id).toBe(r.person.id);
        expect(r.instructors_students).toEqual([{ instructor_id: 1 }]);
      }
      // ids are handed out in the request's order, whatever columns each row gives
      const ids = rows.map((r) => r.id);
      // The copy is needed because sort works in place: sorting ids itself would compare the array
      // with itself and pass whatever the order was.
      expect([...ids].sort((a, b) => a - b)).toEqual(ids);
      // the later tests count the fixture's rows
      const people = rows.map((r) => r.person.id);
      // Children go before parents: links point to students, and students and contacts point to
      // persons, so another order would run into the foreign keys.
      await db.query("DELETE FROM instructor_student WHERE student_id = ANY($1)", [ids]);
      await db.query("DELETE FROM student WHERE id = ANY($1)", [ids]);
      await db.query("DELETE FROM contact WHERE person_id = ANY($1)", [people]);
      await db.query("DELETE FROM person WHERE id = ANY($1)", [people]);
      // a null given for a column is a null, not its default
      const b = await gql(
        `mutation { insert_student(objects: [{deleted: null, person: {data: {name: "N"}}}]) { affected_rows } }`,
      );
      expect(b.errors?.[0].message).toMatch(/^Not-NULL violation\./);
    });

    it("upserts only rows that the clause's where lets through", async () => {
      const q = `mutation EditContacts($contacts: [contact_insert_input!]!, $personId: Int!) {
        insert_contact(objects: $contacts, on_conflict: {constraint: contact_pkey, update_columns: [value, description], where: {_and: [{person: {students: {id: {_eq: 1}}}}, {person_id: {_eq: $personId}}]}}) {
          affected_rows returning { id person_id value description type }
        }
      }`;
      // Three rows with three outcomes: contact 1 exists and passes the where, so it is updated;
      // contact 3 exists but belongs to another person, so it is left alone; the last has no id
      // and is inserted.
      const d = await data(q, {
        personId: 1,
        contacts: [
          { id: 1, person_id: 1, type: "phone", value: "+351 999", description: "HOME" },
          { id: 3, person_id: 3, type: "phone", value: "hijacked", description: "X" },
          { person_id: 1, type: "phone", value: "new" },
        ],
      });
      // The blocked row is neither counted nor returned, so the answer can hold fewer rows than
      // the request and cannot be matched to it by position.
      expect(d.insert_contact.affected_rows).toBe(2);
      expect(d.insert_contact.returning.map((r: any) => r.value)).toEqual(["+351 999", "new"]);
      const after = await data(`{ contact_by_pk(id: 3) { value description } }`);
      expect(after.contact_by_pk).toEqual({ value: "+351 933", description: "HOME" });
    });

    it("runs root fields in order in one transaction and keeps nothing when the last fails", async () => {
      // The first field succeeds on its own; the second breaks a foreign key because no person
      // 9999 exists. Reading the facility afterwards shows whether the first update was rolled
      // back with it.
      const b = await gql(`mutation {
        a: update_facility(where: {id: {_eq: 2}}, _set: {name: "Renamed"}) { affected_rows }
        b: insert_contact(objects: [{person_id: 9999, type: "phone", value: "x"}]) { affected_rows }
      }`);
      expect(b.data).toBeUndefined();
      expect(b.errors![0].extensions.code).toBe("constraint-violation");
      expect(b.errors![0].message).toMatch(/^Foreign key violation\./);
      const d = await data(`{ facility_by_pk(id: 2) { name } }`);
      expect(d.facility_by_pk.name).toBe("Dojo Sul");
    });

    it("updates with _set and _inc, and reports an empty result when nothing matches", async () => {
      // The fields build on each other: taking 2 from the credits of subscription 3 leaves 3, and
      // the later update by key adds 1 to that and answers 4. Run in another order, or each on the
      // starting state, they would give other numbers.
      const d = await data(
        `mutation M($b: float8) {
        update_subscription(where: {id: {_eq: 3}}, _inc: {credits: -2}, _set: {balance: $b}) { affected_rows returning { id credits balance student { id } } }
        none: update_subscription(where: {id: {_eq: 999}}, _set: {credits: 1}) { affected_rows returning { id } }
        pk: update_subscription_by_pk(pk_columns: {id: 3}, _inc: {credits: 1}) { credits }
        gone: delete_contact(where: {id: {_in: [999]}}) { affected_rows returning { id } }
      }`,
        { b: 7.5 },
      );
      expect(d.update_subscription).toEqual({
        affected_rows: 1,
        returning: [{ id: 3, credits: 3, balance: 7.5, student: { id: 3 } }],
      });
      expect(d.none).toEqual({ affected_rows: 0, returning: [] });
      expect(d.pk).toEqual({ credits: 4 });
      expect(d.gone).toEqual({ affected_rows: 0, returning: [] });
    });

    it("deletes and returns the deleted rows with their relations", async () => {
      // The test makes its own row to delete, so the seed contacts that other tests read stay in
      // place.
      const ins = await data(
        `mutation { insert_contact_one(object: {person_id: 2, type: "phone", value: "tmp"}) { id } }`,
      );
      const d = await data(
        `mutation D($id: Int!) { delete_contact(where: {id: {_eq: $id}}) { affected_rows returning { value person { name } } } }`,
        { id: ins.insert_contact_one.id },
      );
      // The person's name is still resolved although the contact is gone by the time the answer is
      // complete. A second delete by the same key then finds nothing and gives null, not an error.
      expect(d.delete_contact).toEqual({
        affected_rows: 1,
        returning: [{ value: "tmp", person: { name: "Bruno" } }],
      });
      const again = await data(`mutation D($id: Int!) { delete_contact_by_pk(id: $id) { id } }`, {
        id: ins.insert_contact_one.id,
      });
      expect(again.delete_contact_by_pk).toBeNull();
    });
  });

  it("stores every key of a JSON literal as written, __proto__ included", async () => {
    const ins = await data(
      `mutation { insert_custompersondata_one(object: {person_id: 2, instructor_id: 1, data: {__proto__: {a: 1}, b: [2]}}) { id data } }`,
    );
    // Assigning a __proto__ key on an ordinary object sets its prototype and the key disappears.
    // Object.entries lists own keys only, so the pair shows up here only if it was kept as data
    // all the way to the database and back.
    expect(Object.entries(ins.insert_custompersondata_one.data).sort()).toEqual([
      ["__proto__", { a: 1 }],
      ["b", [2]],
    ]);
    await data(`mutation D($id: Int!) { delete_custompersondata_by_pk(id: $id) { id } }`, {
      id: ins.insert_custompersondata_one.id,
    });
  });

  describe("errors", () => {
    // The columns are label, query, variables, code and message. An undefined message means that
    // only the code is compared. A variable sent as null and one not sent at all are separate
    // cases with different messages.
    it.each([
      [
        "unknown field",
        `{ student { nope } }`,
        undefined,
        "validation-failed",
        "field 'nope' not found in type: 'student'",
      ],
      [
        "null to a comparison",
        `query Q($id: Int) { student(where: {id: {_eq: $id}}) { id } }`,
        { id: null },
        "validation-failed",
        "unexpected null value for type 'Int'",
      ],
      [
        "literal null to a comparison",
        `{ person(where: {name: {_eq: null}}) { id } }`,
        undefined,
        "validation-failed",
        "unexpected null value for type 'String'",
      ],
      [
        "missing variable",
        `query Q($id: Int!) { student_by_pk(id: $id) { id } }`,
        {},
        "validation-failed",
        'expecting a value for non-nullable variable: "id"',
      ],
      ["syntax", `{ student { id `, undefined, "validation-failed", "not a valid graphql query"],
      [
        "bad date",
        `mutation { update_person(where: {id: {_eq: 1}}, _set: {birthday: "soon"}) { affected_rows } }`,
        undefined,
        "data-exception",
        undefined,
      ],
      [
        "duplicate key",
        `mutation { insert_contact(objects: [{id: 1, person_id: 1}]) { affected_rows } }`,
        undefined,
        "constraint-violation",
        undefined,
      ],
    ])("%s", async (_label, query, variables, code, message) => {
      const b = await gql(query, variables);
      expect(b.data).toBeUndefined();
      expect(b.errors![0].extensions.code).toBe(code);
      if (message) expect(b.errors![0].message).toBe(message);
    });

    // In each case a foreign key would get two values, one from the request and one from the
    // nested insert. The path names the exact row: data[1] is the second contact, and a single
    // object given as data still counts as a list and is reported as data[0].
    it.each([
      [
        "an object relation's key beside its row",
        `mutation { insert_student(objects: [{person_id: 1, person: {data: {name: "Twice"}}}]) { affected_rows } }`,
        'cannot insert object relationship "person" as "person_id" column values are already determined',
        "$.selectionSet.insert_student.args.objects[0].person",
      ],
      [
        "an array relation's row with its parent's key",
        `mutation { insert_person(objects: [{name: "Twice", contacts: {data: [{type: "phone", value: "1"}, {person_id: 1, type: "phone", value: "2"}]}}]) { affected_rows } }`,
        'cannot insert "person_id" columns as their values are already being determined by parent insert',
        "$.selectionSet.insert_person.args.objects[0].contacts.data[1]",
      ],
      [
        "a key given twice two levels down",
        `mutation { insert_student(objects: [{person: {data: {name: "Twice", contacts: {data: {person_id: 2, type: "phone", value: "3"}}}}}]) { affected_rows } }`,
        'cannot insert "person_id" columns as their values are already being determined by parent insert',
        "$.selectionSet.insert_student.args.objects[0].person.data.contacts.data[0]",
      ],
    ])("refuses %s as Hasura does, writing nothing", async (_label, query, message, at) => {
      // Every query in the table uses this one name for its person, so a count of 0 afterwards
      // proves that the refusal came with no parent row left behind.
      const people = async () => (await db.query("SELECT id FROM person WHERE name = 'Twice'")).rows.length;
      expect(await gql(query)).toEqual({
        errors: [{ message, extensions: { path: at, code: "validation-failed" } }],
      });
      expect(await people()).toBe(0);
    });

    it("answers a body without a query with 200 and a parse error, as the production server does", async () => {
      // The engine is called directly because the gql helper always puts a query key in the body.
      const r = await engine.handle({ headers: { authorization: `Bearer ${token}` }, body: { nothing: 1 } });
      expect(r.status).toBe(200);
      expect((r.body as { errors: { extensions: { code: string } }[] }).errors[0].extensions.code).toBe(
        "parse-failed",
      );
    });
  });

  it("answers a read sent again from its compiled statement for that session and those variables only", async () => {
    const q = `query S($min: Int!) { student(where: {id: {_gte: $min}}, order_by: {id: asc}) { id } }`;
    // Runs the same query text each time and varies only the bound, the role and the token, so any
    // mix-up between sessions or variables shows in the ids.
    const ids = async (min: number, opts: { role?: string; token?: string } = { role: "guestlvl1" }) =>
      ((await gql(q, { min }, opts)).data!.student as { id: number }[]).map((x) => x.id);
    const mine = await ids(1);
    // This only asks for the seed students to be among the ids, since students added by earlier
    // tests may belong to this instructor too. Later comparisons use the list as measured here.
    expect(mine).toEqual(expect.arrayContaining([1, 2, 4]));
    // The second round repeats each combination after the others have run. The guest token must
    // still get student 3 alone, although role and query are the same as for the first token.
    for (let round = 0; round < 2; round++) {
      expect(await ids(1)).toEqual(mine);
      expect(await ids(2)).toEqual(mine.filter((id) => id >= 2));
      expect(await ids(1, { role: "guestlvl1", token: guestToken })).toEqual([3]);
    }
    // the statement is kept, not its answer: rows written in between are read
    await db.query("UPDATE instructor_student SET instructor_id = 2 WHERE student_id = 1");
    expect(await ids(1)).toEqual(mine.filter((id) => id !== 1));
    // The link has to be put back, because the role tests further down expect student 1 among this
    // instructor's rows.
    await db.query("UPDATE instructor_student SET instructor_id = 1 WHERE student_id = 1");
    expect(await ids(1)).toEqual(mine);
  });

  describe("authentication and roles", () => {
    it.each([
      ["no token", null, undefined, "invalid-headers"],
      ["not a bearer token", "Basic abc", undefined, "invalid-headers"],
      ["bad signature", "forged", undefined, "invalid-jwt"],
      ["role not in the token", "ok", "admin", "access-denied"],
    ])("%s", async (_label, tok, role, code) => {
      // The second column is a marker, not the token itself: the header is built here because
      // signing is asynchronous and the shared token is not set yet when the table is evaluated.
      const headers: Record<string, string> = {};
      if (tok === "Basic abc") headers.authorization = tok;
      else if (tok === "forged")
        headers.authorization = `Bearer ${await signJwt(new TextEncoder().encode("another-key-another-key-another-key!!"), 1, 1, 10)}`;
      else if (tok === "ok") headers.authorization = `Bearer ${token}`;
      if (role) headers["x-hasura-role"] = role;
      const r = await engine.handle({ headers, body: { query: "{ student { id } }" } });
      // Authentication failures also answer 200, with the reason given only in the error code.
      expect(r.status).toBe(200);
      expect((r.body as Body).errors![0].extensions.code).toBe(code);
      expect((r.body as Body).data).toBeUndefined();
    });

    it("refuses an expired token", async () => {
      // Signed by hand with the correct key and complete claims, so that the expiry is the one
      // thing left to refuse. The time is in whole seconds, hence the division of the millisecond
      // clock, and lies a minute in the past.
      const expired = await new SignJWT({
        [CLAIMS_NAMESPACE]: {
          "x-hasura-allowed-roles": ["instructor"],
          "x-hasura-default-role": "instructor",
          "x-hasura-instructor-id": "1",
        },
      })
        .setProtectedHeader({ alg: "HS256" })
        .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
        .sign(key);
      const b = await gql("{ student { id } }", undefined, { token: expired });
      expect(b.errors![0]).toEqual({
        message: "Could not verify JWT: JWTExpired",
        extensions: { path: "$", code: "invalid-jwt" },
      });
    });

    it("shows a role only its rows, columns and tables", async () => {
      const g = { role: "guestlvl1" };
      const d = await data(
        `{ student(order_by: {id: asc}) { id person { name } } facility(order_by: {id: asc}) { id } }`,
        undefined,
        g,
      );
      // the token's instructor (1) owns students 1, 2, 4 and the one added above; the facility rule caps rows at 2
      expect(d.student.map((s: any) => s.id)).toEqual([1, 2, 4, 5]);
      expect(d.facility).toHaveLength(2);
      const other = await gql(`{ student { id } }`, undefined, { ...g, token: guestToken });
      expect(other.data!.student.map((s: any) => s.id)).toEqual([3]);
      // What a role may not see is reported exactly like a field that does not exist, so the
      // message does not tell the caller whether the column or table is there. This covers a
      // column, a whole table and an aggregate.
      for (const [query, msg] of [
        [`{ person { birthday } }`, "field 'birthday' not found in type: 'person'"],
        [`{ deposit { id } }`, "field 'deposit' not found in type: 'query_root'"],
        [
          `{ student_aggregate { aggregate { count } } }`,
          "field 'student_aggregate' not found in type: 'query_root'",
        ],
      ]) {
        const b = await gql(query, undefined, g);
        expect(b.errors![0]).toMatchObject({ message: msg, extensions: { code: "validation-failed" } });
      }
    });

    it("checks inserts and updates, fills presets from the token only", async () => {
      const g = { role: "guestlvl1" };
      // Person 3 belongs to the other instructor's student, so the insert check for this token
      // fails; the same insert for person 2 goes through just below.
      const bad = await gql(
        `mutation { insert_contact(objects: [{person_id: 3, type: "phone", value: "x"}]) { affected_rows } }`,
        undefined,
        g,
      );
      expect(bad.errors![0].extensions.code).toBe("permission-error");
      const ok = await data(
        `mutation { insert_contact(objects: [{person_id: 2, type: "phone", value: "ok"}]) { affected_rows returning { value } } }`,
        undefined,
        g,
      );
      expect(ok.insert_contact).toEqual({ affected_rows: 1, returning: [{ value: "ok" }] });
      // The row matches the role's filter, so the update reaches it, and it is the new value that
      // the check then rejects. That is an error, unlike a row that the filter leaves out.
      const upd = await gql(
        `mutation { update_contact(where: {value: {_eq: "ok"}}, _set: {value: "forbidden"}) { affected_rows } }`,
        undefined,
        g,
      );
      expect(upd.errors![0].extensions.code).toBe("permission-error");
      // rows outside the role's filter are simply not matched
      const none = await data(
        `mutation { update_contact(where: {id: {_eq: 3}}, _set: {value: "y"}) { affected_rows } }`,
        undefined,
        g,
      );
      expect(none.update_contact.affected_rows).toBe(0);
      // The request gives no instructor_id, yet the row comes back with 1, taken from the token.
      // The variable inside the JSON literal is replaced by its value before the data is stored.
      const preset = await data(
        `mutation M($v: String) { insert_custompersondata_one(object: {person_id: 2, data: {a: $v}}) { instructor_id data } }`,
        { v: "1" },
        g,
      );
      expect(preset.insert_custompersondata_one).toEqual({ instructor_id: 1, data: { a: "1" } });
      // A column filled by a preset cannot be set by the caller as well. The code is
      // validation-failed, not permission-error: the input is refused as such and no row check is
      // involved.
      const forged = await gql(
        `mutation { insert_custompersondata_one(object: {person_id: 2, instructor_id: 2}) { id } }`,
        undefined,
        g,
      );
      expect(forged.errors![0].extensions.code).toBe("validation-failed");
    });

    it("holds the rows an upsert updated to the update check and the rows it inserted to the insert check", async () => {
      const g = { role: "guestlvl1" };
      const upsert = `mutation U($o: [contact_insert_input!]!) {
        insert_contact(objects: $o, on_conflict: {constraint: contact_pkey, update_columns: [value]}) { affected_rows returning { id value } }
      }`;
      // Creates a contact inside this instructor's reach and keeps its id: sending that id in the
      // upsert leads to an update, leaving it out leads to an insert.
      const own = await data(
        `mutation { insert_contact_one(object: {person_id: 2, type: "phone", value: "mine"}) { id } }`,
        undefined,
        g,
      );
      const id = own.insert_contact_one.id as number;
      // the update check refuses the value, which the insert check allows
      const updated = await gql(upsert, { o: [{ id, person_id: 2, type: "phone", value: "forbidden" }] }, g);
      expect(updated.errors![0]).toEqual({
        message: "check constraint of an insert/update permission has failed",
        extensions: { path: "$.selectionSet.insert_contact.args.objects", code: "permission-error" },
      });
      // The very value refused above is accepted here, since without an id the row is new and only
      // the insert check applies. Applying one check to both kinds of row would break one of these
      // two expectations.
      const inserted = await data(upsert, { o: [{ person_id: 2, type: "phone", value: "forbidden" }] }, g);
      expect(inserted.insert_contact.returning).toMatchObject([{ value: "forbidden" }]);
      const kept = await data(upsert, { o: [{ id, person_id: 2, type: "phone", value: "changed" }] }, g);
      expect(kept.insert_contact).toEqual({ affected_rows: 1, returning: [{ id, value: "changed" }] });
      // another instructor's row is outside the update filter: neither updated nor replaced
      const foreign = await data(upsert, { o: [{ id: 3, person_id: 3, type: "phone", value: "taken" }] }, g);
      expect(foreign.insert_contact).toEqual({ affected_rows: 0, returning: [] });
      // Read without the restricted role, so the unchanged value is really what the table holds
      // and not an effect of the role's own filter.
      const after = await data(`{ contact_by_pk(id: 3) { value } }`);
      expect(after.contact_by_pk).toEqual({ value: "+351 933" });
      // and a new row on that instructor's person fails the insert check
      const hung = await gql(upsert, { o: [{ person_id: 3, type: "phone", value: "taken" }] }, g);
      expect(hung.errors![0].extensions.code).toBe("permission-error");
      // Removes both contacts made here: the first now holds 'changed', because its update to
      // 'forbidden' was refused, and the second was inserted as 'forbidden'.
      await db.exec(`DELETE FROM contact WHERE person_id = 2 AND value IN ('changed', 'forbidden')`);
    });
  });
});
