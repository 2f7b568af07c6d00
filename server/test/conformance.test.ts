/*
 * Sends GraphQL operations straight to the engine and compares each answer's data, or its error's
 * code, message and path, with what is expected. The operations are run against a world opened
 * from one SQL fixture, once for every database that testDatabases lists. A table of cases drives
 * a single generic test, which reads from each entry whether data or an error is due. Behaviour
 * that takes several requests or a special token has its own tests after the table: undoing a
 * refused batch of updates, and tokens that lack claims or an instructor. Those tests share the
 * table's world, so ids and row counts in the expectations hold only as long as the fixture's rows
 * keep their ids, names and links.
 */
import { SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { CLAIMS_NAMESPACE } from "../src/auth/jwt.js";
import { testDatabases } from "./databases.js";
import { jwtKey, openWorld, suiteWorld } from "./world.js";

// Cases where a client could tell our engine from the production server, each answered as the
// production server (v2) answers it: status, error code, path and message, or the data.
const A = 40001;
/**
 * The client key of the fixture's one schedule. Cases insert another schedule with the same key,
 * so that the insert conflicts on schedule_client_key_key and the upsert writes no row. It has to
 * stay above FIXTURE and CASES, because both put it into their text while the module loads.
 */
const KEY = "00000000-0000-4000-8000-000000000061";
/**
 * Rows come before the rows that refer to them: persons before instructors and students,
 * facilities before the links to them. Expectations count on the details. There are two students,
 * so an offset of 1 in id order leaves 40032. Both have the lastname 'student', so distinct_on
 * lastname leaves one row, and ordering by id makes it 40031. Instructor 40001 owns facility
 * 40021, while 40022 is linked to nobody, which makes it the forbidden target in the rollback
 * test. Adding a student or a link here can change several expected answers.
 */
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (40001, 'Ann', 'A'), (40031, 'Own', 'student'), (40032, 'Two', 'student');
INSERT INTO instructor (id, person_id) VALUES (40001, 40001);
INSERT INTO facility (id, name) VALUES (40021, 'Ann gym');
INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles, data_owner) VALUES
  (40011, 40001, 40021, true, false, null, true);
INSERT INTO student (id, person_id) VALUES (40031, 40031), (40032, 40032);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (40031, 40001, 40031), (40032, 40001, 40032);
INSERT INTO facility (id, name) VALUES (40022, 'Nobody''s gym');
INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, balance, credits) VALUES (40041, 40031, 40021, 'EUR', false, 'DAYS', 0, 0);
INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee) VALUES (40051, 40021, 'pack', 10, 'EUR', false, 'DAYS', 0);
INSERT INTO subscription_package (id, subscription_id, package_id) VALUES (40071, 40041, 40051);
INSERT INTO schedule (id, facility_id, instructor_id, title, dotw, client_key) VALUES (40061, 40021, 40001, 'slot', '1', '${KEY}');
`;

/**
 * An entry sets either data or code. The test looks at data first, so in an entry with both the
 * code, message and path would go unchecked. An entry with neither can't pass when the engine
 * answers with data, since the error branch expects none.
 */
interface Case {
  /** What the production server does, in our words. */
  behaviour: string;
  /**
   * Sent as it is, with no operation name beside it, so the text holds a single operation.
   */
  query: string;
  /**
   * Values are unknown because many cases send what the declaration forbids: a null for Int!, a
   * text for Int, or a name the operation never declared.
   */
  variables?: Record<string, unknown>;
  /** Either the data, or the error's code with a message pattern and (when it matters) the path. */
  data?: unknown;
  /**
   * Compared exactly, and with the first error of the answer.
   */
  code?: string;
  /**
   * A pattern with both ^ and $ fixes the whole wording, and one without an end, such as /^at
   * least any one of _set, _inc/, leaves the rest of the message free.
   */
  message?: RegExp;
  /**
   * Starts at "$" for the operation and goes down through selectionSet and args. List positions
   * count from zero, so objects[1].sender_id is in the second object. A single object given for a
   * list is still reported as [0]. Leaving the path out means that it is not checked, not that the
   * error has none.
   */
  path?: string;
}

/**
 * Each entry becomes one test under its behaviour text. Where a case writes, the expected counts
 * follow from the fixture. In the update_person_many case the first update renames person 40031 to
 * "Renamed", the second finds it by that name and sets "Own" again, and the third then finds
 * nobody, which gives 1, 1 and 0 affected rows. Putting "Own" back also leaves the person as the
 * fixture made it. A new case that writes should likewise be checked against the entries around it
 * and the tests after the table.
 */
const CASES: Case[] = [
  {
    behaviour: "variables the operation does not declare are refused",
    query: `query Q($a: Int) { student(where: {id: {_eq: $a}}) { id } }`,
    variables: { a: 40031, b: 1 },
    code: "validation-failed",
    message: /^unexpected variables in variableValues: b$/,
  },
  {
    behaviour: "a null for a non-null variable is refused before anything runs, naming the declared type",
    query: `query Q($a: Int!) { student(where: {id: {_eq: $a}}) { id } }`,
    variables: { a: null },
    code: "validation-failed",
    message: /^null value found for non-nullable type: "Int!"$/,
    path: "$",
  },
  {
    behaviour: "a null for a non-null variable is refused even when the variable has a default",
    query: `query Q($a: Int! = 40031) { student(where: {id: {_eq: $a}}) { id } }`,
    variables: { a: null },
    code: "validation-failed",
    message: /^null value found for non-nullable type: "Int!"$/,
    path: "$",
  },
  {
    behaviour: "a null from a nullable variable is refused where a comparison uses it",
    query: `query Q($a: Int) { student(where: {id: {_eq: $a}}) { id } }`,
    variables: { a: null },
    code: "validation-failed",
    message: /^unexpected null value for type 'Int'$/,
    path: "$.selectionSet.student.args.where.id._eq",
  },
  {
    behaviour: "an unknown nested field is named by its full path",
    query: `query { student { person { foo } } }`,
    code: "validation-failed",
    message: /^field 'foo' not found in type: 'person'$/,
    path: "$.selectionSet.student.selectionSet.person.selectionSet.foo",
  },
  {
    behaviour: "an unknown operator is named by its full path",
    query: `query { person(where: {name: {_foo: "x"}}) { id } }`,
    code: "validation-failed",
    message: /^field '_foo' not found in type: 'String_comparison_exp'$/,
    path: "$.selectionSet.person.args.where.name._foo",
  },
  {
    behaviour: "a literal of the wrong type is named by its path, with what was expected and found",
    query: `query { student(where: {id: {_eq: "x"}}) { id } }`,
    code: "validation-failed",
    message: /^expected a 32-bit integer for type 'Int', but found a string$/,
    path: "$.selectionSet.student.args.where.id._eq",
  },
  {
    behaviour: "a variable's value of the wrong type is named where the variable is used",
    query: `query Q($w: student_bool_exp) { student(where: $w) { id } }`,
    variables: { w: { id: { _eq: "x" } } },
    code: "validation-failed",
    message: /^expected a 32-bit integer for type 'Int', but found a string$/,
    path: "$.selectionSet.student.args.where.id._eq",
  },
  {
    behaviour: "a variable declared with another type than its position is named where it is used",
    query: `query Q($n: Int) { person(where: {name: {_eq: $n}}) { id } }`,
    variables: { n: 1 },
    code: "validation-failed",
    message: /^variable 'n' is declared as 'Int', but used where 'String' is expected$/,
    path: "$.selectionSet.person.args.where.name._eq",
  },
  {
    behaviour: "an enum value that is not one of the enum's is listed against the enum's values",
    query: `query { student(order_by: {id: sideways}) { id } }`,
    code: "validation-failed",
    message:
      /^expected one of the values \['asc', 'asc_nulls_first', 'asc_nulls_last', 'desc', 'desc_nulls_first', 'desc_nulls_last'\] for type 'order_by', but found 'sideways'$/,
    path: "$.selectionSet.student.args.order_by[0].id",
  },
  {
    behaviour: "an unknown directive is reported at the selection set that holds it",
    query: `query { student { id @exclude(if: true) } }`,
    code: "validation-failed",
    message: /^directive 'exclude' is not defined in the schema$/,
    path: "$.selectionSet.student.selectionSet",
  },
  {
    behaviour: "a directive given twice is reported at the selection set that holds it",
    query: `query { student { id @include(if: true) @include(if: true) } }`,
    code: "validation-failed",
    message: /^the following directives are used more than once: \['include'\]$/,
    path: "$.selectionSet.student.selectionSet",
  },
  {
    behaviour: "a field directive on the operation is not allowed there",
    query: `query @include(if: true) { student { id } }`,
    code: "validation-failed",
    message: /^directive 'include' is not allowed on a query$/,
    path: "$",
  },
  {
    behaviour: "a column outside the select permission does not exist for the role, named by its path",
    query: `query { user_accounts { id password } }`,
    code: "validation-failed",
    message: /^field 'password' not found in type: 'user_accounts'$/,
    path: "$.selectionSet.user_accounts.selectionSet.password",
  },
  {
    behaviour: "a column outside the select permission cannot be filtered on, named by its path",
    query: `query { user_accounts(where: {password: {_eq: "x"}}) { id } }`,
    code: "validation-failed",
    message: /^field 'password' not found in type: 'user_accounts_bool_exp'$/,
    path: "$.selectionSet.user_accounts.args.where.password",
  },
  {
    behaviour: "a preset column sent in an insert does not exist in the input, named by its path",
    query: `mutation { insert_notification(objects: [{title: "t", sender_id: 1}]) { affected_rows } }`,
    code: "validation-failed",
    message: /^field 'sender_id' not found in type: 'notification_insert_input'$/,
    path: "$.selectionSet.insert_notification.args.objects[0].sender_id",
  },
  {
    behaviour: "a preset column sent in an insert's variable is named where the variable is used",
    query: `mutation M($o: [notification_insert_input!]!) { insert_notification(objects: $o) { affected_rows } }`,
    variables: { o: [{ title: "t" }, { title: "u", sender_id: 1 }] },
    code: "validation-failed",
    message: /^field 'sender_id' not found in type: 'notification_insert_input'$/,
    path: "$.selectionSet.insert_notification.args.objects[1].sender_id",
  },
  {
    behaviour: "a single object in a variable where a list is expected counts as the list's first item",
    query: `mutation M($o: [notification_insert_input!]!) { insert_notification(objects: $o) { affected_rows } }`,
    variables: { o: { title: "u", sender_id: 1 } },
    code: "validation-failed",
    message: /^field 'sender_id' not found in type: 'notification_insert_input'$/,
    path: "$.selectionSet.insert_notification.args.objects[0].sender_id",
  },
  {
    behaviour: "an enum value in a variable that is not one of the enum's is named inside the variable",
    query: `query Q($o: [student_order_by!]) { student(order_by: $o) { id } }`,
    variables: { o: { id: "sideways" } },
    code: "validation-failed",
    message: /^expected one of the values \[.*\] for type 'order_by', but found 'sideways'$/,
    path: "$.selectionSet.student.args.order_by[0].id",
  },
  {
    behaviour: "a single object where a list is expected counts as the list's first item",
    query: `mutation { insert_notification(objects: {title: "t", sender_id: 1}) { affected_rows } }`,
    code: "validation-failed",
    message: /^field 'sender_id' not found in type: 'notification_insert_input'$/,
    path: "$.selectionSet.insert_notification.args.objects[0].sender_id",
  },
  {
    behaviour: "an update with an empty _set changes nothing and reports nothing",
    query: `mutation { update_person(where: {id: {_eq: 40031}}, _set: {}) { affected_rows returning { id } } }`,
    data: { update_person: { affected_rows: 0, returning: [] } },
  },
  {
    behaviour: "an update without any operator is refused",
    query: `mutation { update_person(where: {id: {_eq: 40031}}) { affected_rows } }`,
    code: "validation-failed",
    message: /^at least any one of _set, _inc/,
  },
  {
    behaviour: "one column in two operators is refused",
    query: `mutation { update_subscription(where: {id: {_eq: 1}}, _set: {balance: 1}, _inc: {balance: 2}) { affected_rows } }`,
    code: "validation-failed",
    message: /^column found in multiple operators; "balance" in _set, _inc$/,
  },
  {
    behaviour: "a distinct_on that does not lead the order_by is refused",
    query: `query { person(distinct_on: [name], order_by: {id: asc}) { id } }`,
    code: "validation-failed",
    message: /^"distinct_on" columns must match initial "order_by" columns$/,
    path: "$.selectionSet.person.args",
  },
  {
    behaviour: "a distinct_on that leads the order_by is answered",
    query: `query { person(distinct_on: [lastname], order_by: [{lastname: asc}, {id: asc}], where: {id: {_in: [40031, 40032]}}) { id } }`,
    data: { person: [{ id: 40031 }] },
  },
  {
    behaviour: "__typename alone in an aggregate selection is answered",
    query: `query { student_aggregate { __typename aggregate { __typename } } }`,
    data: {
      student_aggregate: {
        __typename: "student_aggregate",
        aggregate: { __typename: "student_aggregate_fields" },
      },
    },
  },
  {
    behaviour: "a negative limit is not supported",
    query: `query { student(limit: -1) { id } }`,
    code: "not-supported",
    message: /unexpected negative value/,
  },
  {
    behaviour: "an Int literal beyond 32 bits fails to parse, named by its path",
    query: `query { student(where: {id: {_eq: 3000000000}}) { id } }`,
    code: "parse-failed",
    message:
      /^The value 3\.0e9 lies outside the bounds or is not an integer\. Maybe it is a float, or is there integer overflow\?$/,
    path: "$.selectionSet.student.args.where.id._eq",
  },
  {
    behaviour: "offset may be given as the text of a whole number",
    query: `query { student(order_by: {id: asc}, offset: "1") { id } }`,
    data: { student: [{ id: 40032 }] },
  },
  {
    behaviour: "offset may be given as the text of a whole number in a variable",
    query: `query Q($o: Int) { student(order_by: {id: asc}, offset: $o) { id } }`,
    variables: { o: "1" },
    data: { student: [{ id: 40032 }] },
  },
  {
    behaviour: "a text in a variable stays refused where an Int is not an offset",
    query: `query Q($o: Int) { student(order_by: {id: asc}, limit: $o) { id } }`,
    variables: { o: "1" },
    code: "validation-failed",
    message: /^expected a non-negative 32-bit integer for type 'Int', but found a string$/,
    path: "$.selectionSet.student.args.limit",
  },
  {
    behaviour:
      "update_<table>_many runs its updates in order, each seeing the rows as the one before left them",
    query: `mutation { update_person_many(updates: [
      {where: {id: {_eq: 40031}}, _set: {name: "Renamed"}},
      {where: {name: {_eq: "Renamed"}}, _set: {name: "Own"}},
      {where: {name: {_eq: "Renamed"}}, _set: {name: "Again"}}
    ]) { affected_rows returning { id name } } }`,
    data: {
      update_person_many: [
        { affected_rows: 1, returning: [{ id: 40031, name: "Renamed" }] },
        { affected_rows: 1, returning: [{ id: 40031, name: "Own" }] },
        { affected_rows: 0, returning: [] },
      ],
    },
  },
  {
    behaviour: "update_<table>_many keeps to the role's update filter in every update",
    query: `mutation { update_person_many(updates: [{where: {id: {_eq: 40001}}, _set: {name: "Ann"}}, {where: {}, _set: {lastname: "A"}}]) { affected_rows } }`,
    // the instructor's own person and its students' persons, nobody else's
    data: { update_person_many: [{ affected_rows: 1 }, { affected_rows: 3 }] },
  },
  {
    behaviour: "update_<table>_many exists only where the role may update the table",
    query: `mutation { update_parent_many(updates: []) { affected_rows } }`,
    code: "validation-failed",
    message: /^field 'update_parent_many' not found in type: 'mutation_root'$/,
    path: "$.selectionSet.update_parent_many",
  },
  {
    behaviour: "a value refused inside update_<table>_many is named by its update's place in the list",
    query: `mutation { update_subscription_many(updates: [{where: {id: {_eq: 40041}}, _set: {credits: 0}}, {where: {id: {_eq: 40041}}, _inc: {balance: null}}]) { affected_rows } }`,
    code: "validation-failed",
    message: /^unexpected null value for type '\w+'$/,
    path: "$.selectionSet.update_subscription_many.args.updates[1]._inc.balance",
  },
  {
    behaviour: "an update of update_<table>_many without an operator is refused",
    query: `mutation { update_person_many(updates: [{where: {id: {_eq: 40031}}}]) { affected_rows } }`,
    code: "validation-failed",
    message: /^at least any one of _set, _inc/,
  },
  {
    behaviour:
      "a written row comes back whatever the select filter says: a facility without its owner's link yet",
    query: `mutation { insert_facility_one(object: {name: "Plain"}) { name } insert_facility(objects: [{name: "Two"}]) { affected_rows returning { name } } }`,
    data: {
      insert_facility_one: { name: "Plain" },
      insert_facility: { affected_rows: 1, returning: [{ name: "Two" }] },
    },
  },
  {
    behaviour:
      "a relationship inside returning reads the rows as the field left them, under the related table's select filter",
    query: `mutation { delete_subscription_package(where: {subscription_id: {_eq: 40041}}) { affected_rows returning { id package { id } subscription { id subscription_packages { id } } } } }`,
    data: {
      delete_subscription_package: {
        affected_rows: 1,
        returning: [
          { id: 40071, package: { id: 40051 }, subscription: { id: 40041, subscription_packages: [] } },
        ],
      },
    },
  },
  {
    behaviour:
      "a nested object relationship whose upsert writes no row stops the insert, named at the relationship",
    query: `mutation { insert_package_schedule(objects: [{package_id: 40051, schedule: {data: {facility_id: 40021, title: "again", dotw: "1", client_key: "${KEY}"}, on_conflict: {constraint: schedule_client_key_key, update_columns: []}}}]) { affected_rows } }`,
    code: "not-supported",
    message:
      /^cannot proceed to insert object relation "schedule" since insert to table "schedule" affects zero rows$/,
    path: "$.selectionSet.insert_package_schedule.args.objects[0].schedule",
  },
  {
    behaviour: "the same inside an array relationship is named at its own row",
    query: `mutation { insert_package(objects: [{facility_id: 40021, name: "p", value: 1, currency: "EUR", periodic: false, type: "DAYS", inscription_fee: 0, package_schedules: {data: [{schedule: {data: {facility_id: 40021, title: "x", dotw: "1", client_key: "${KEY}"}, on_conflict: {constraint: schedule_client_key_key, update_columns: [title], where: {title: {_eq: "never"}}}}}]}}]) { affected_rows } }`,
    code: "not-supported",
    message:
      /^cannot proceed to insert object relation "schedule" since insert to table "schedule" affects zero rows$/,
    path: "$.selectionSet.insert_package.args.objects[0].package_schedules.data[0].schedule",
  },
  {
    behaviour: "a parent whose upsert writes no row stops the insert of its array relationship's rows",
    query: `mutation { insert_schedule(objects: [{facility_id: 40021, title: "x", dotw: "1", client_key: "${KEY}", packages_schedules: {data: [{package_id: 40051}]}}], on_conflict: {constraint: schedule_client_key_key, update_columns: []}) { affected_rows } }`,
    code: "not-supported",
    message: /^cannot proceed to insert array relations since insert to table "schedule" affects zero rows$/,
    path: "$.selectionSet.insert_schedule.args.objects[0]",
  },
  {
    behaviour: "a check violation is a permission error with the constraint's message",
    query: `mutation { insert_contact(objects: [{id: 99999999, person_id: 40031, type: "phone", value: "1"}]) { affected_rows } }`,
    code: "permission-error",
    message: /^Check constraint violation\. /,
  },
];

// The loop runs while tests are being collected and registers the whole set once per database, so
// a case added to the table is tested on each of them.
for (const [name, open] of testDatabases()) {
  describe(`answers as the production server on ${name}`, () => {
    // The world is given as a function for suiteWorld to call. A is listed under instructors
    // because ask looks up that instructor's token by the same id.
    const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [A] }));
    // Both w.engine and w.tokens are looked up on every call and not copied when the suite is
    // declared, so a world that is filled in later still works. Extra headers are spread last, so
    // an authorization among them would replace the instructor's token. No role header is sent.
    const ask = (body: unknown, headers: Record<string, string> = {}) =>
      w.engine.handle({ headers: { authorization: `Bearer ${w.tokens.get(A)}`, ...headers }, body });

    // Vitest fills $behaviour from the entry's own property, so the sentence in the table is the
    // test's name in a report.
    it.each(CASES)("$behaviour", async (c) => {
      // For an entry without variables the key is present but undefined.
      const r = await ask({ query: c.query, variables: c.variables });
      // Holds for refused operations too: a GraphQL error is told by the body and not by the
      // status.
      expect(r.status).toBe(200);
      // The cast is for the type checker alone. The shape is tested by the expectations below.
      const body = r.body as {
        data?: unknown;
        errors?: { message: string; extensions: { code: string; path: string } }[];
      };
      // Compares with undefined and not for truthiness, so an entry that expects null data would
      // still take this branch.
      if (c.data !== undefined) {
        // Checked before the data, so that an unexpected refusal shows its error in the report and
        // not just missing data.
        expect(body.errors).toBeUndefined();
        // Compares the whole answer: an extra field or row fails, and so does another order of
        // rows in a list.
        expect(body.data).toEqual(c.data);
      } else {
        // A refused operation has no data at all. A null here would fail as well.
        expect(body.data).toBeUndefined();
        // If the answer has no errors, the optional chain gives undefined, and the comparison with
        // the expected code fails as an ordinary assertion.
        expect(body.errors?.[0].extensions.code).toBe(c.code);
        if (c.message) expect(body.errors?.[0].message).toMatch(c.message);
        // Runs only for entries that name a path.
        if (c.path) expect(body.errors?.[0].extensions.path).toBe(c.path);
      }
    });

    // The updates of one update_<table>_many stand or fall together. The first one here is allowed
    // and the second is not, so a balance that had gone up by 5 would show that the first was
    // kept.
    it("rolls back every update of update_<table>_many when one is refused by the update check", async () => {
      // Reads the subscription back through the engine as the same instructor. It fetches
      // facility_id along with the balance because the refused update tries to change the
      // facility, so comparing the whole object covers both columns.
      const balance = async () =>
        (
          (await ask({ query: `{ subscription_by_pk(id: 40041) { balance facility_id } }` })).body as {
            /**
             * Left unknown because the result is mostly compared whole. The one place that needs
             * the number casts it there.
             */
            data: { subscription_by_pk: unknown };
          }
        ).data.subscription_by_pk;
      // Read now and not assumed to be the fixture's 0, so the test doesn't depend on what ran
      // before it in the same world.
      const before = await balance();
      // The order matters: with the forbidden update first, there might be nothing to undo when
      // the refusal comes. Moving the subscription to facility 40022, which the instructor has no
      // link to, is what gets refused.
      const r = await ask({
        query: `mutation { update_subscription_many(updates: [
          {where: {id: {_eq: 40041}}, _inc: {balance: 5}},
          {where: {id: {_eq: 40041}}, _set: {facility_id: 40022}}
        ]) { affected_rows } }`,
      });
      const body = r.body as { data?: unknown; errors?: { extensions: { code: string } }[] };
      // No partial result is given for the first update, even though it was acceptable by itself.
      expect(body.data).toBeUndefined();
      expect(body.errors?.[0].extensions.code).toBe("permission-error");
      // Has to come before the lone update below, which does change the balance.
      expect(await balance()).toEqual(before);
      // the first update alone goes through: the refusal above was the second's
      const alone = await ask({
        query: `mutation { update_subscription_many(updates: [{where: {id: {_eq: 40041}}, _inc: {balance: 5}}]) { affected_rows } }`,
      });
      // The field answers with a list that has one entry per update, so a single update still
      // gives a list of one.
      expect(alone.body).toEqual({ data: { update_subscription_many: [{ affected_rows: 1 }] } });
      // Takes the earlier row and replaces just its balance: from a balance of 0 in facility 40021
      // it expects 5 in 40021. The addition also needs the balance to arrive as a number, since
      // the text "0" plus 5 would give "05".
      expect(await balance()).toEqual({
        ...(before as object),
        balance: (before as { balance: number }).balance + 5,
      });
    });

    // Signs a token with the key from the test world. Undefined claims leave the namespace out of
    // the payload altogether, which is a different case from a namespace that lacks a role claim.
    // The expiry lies five minutes ahead, so that a refusal comes from the claims and not from the
    // token's age. Signing is asynchronous, so callers have to await the result.
    const token = (claims: Record<string, unknown> | undefined) =>
      new SignJWT(claims === undefined ? {} : { [CLAIMS_NAMESPACE]: claims })
        .setProtectedHeader({ alg: "HS256" })
        .setExpirationTime("5m")
        .sign(jwtKey);
    // Both role claims and nothing about an instructor. The rows below that leave out one of the
    // two show that each is needed.
    const roles = { "x-hasura-allowed-roles": ["instructor"], "x-hasura-default-role": "instructor" };

    // The first item of each row fills the %s in the title. Both missing role claims share one
    // code, so the message pattern is what tells them apart, while a missing namespace has a code
    // of its own.
    it.each([
      ["without the claims namespace", undefined, "jwt-invalid-claims", /claims key/],
      [
        "without allowed roles",
        { "x-hasura-default-role": "instructor" },
        "jwt-missing-role-claims",
        /allowed-roles/,
      ],
      [
        "without a default role",
        { "x-hasura-allowed-roles": ["instructor"] },
        "jwt-missing-role-claims",
        /default-role/,
      ],
    ])("refuses a token %s with its own code", async (_label, claims, code, message) => {
      // The query asks for __typename alone, which the next test shows is answered once both role
      // claims are there. The refusal therefore comes from the token and not from what was asked.
      const r = await w.engine.handle({
        headers: { authorization: `Bearer ${await token(claims)}` },
        body: { query: "{ __typename }" },
      });
      // If the token were accepted, errors would be undefined and this line would throw, which
      // fails the test as well.
      const err = (r.body as { errors: { message: string; extensions: { code: string } }[] }).errors[0];
      // Code and message are compared as one pair, so a failure shows both at once. The message is
      // matched by pattern inside the comparison.
      expect([err.extensions.code, err.message]).toEqual([code, expect.stringMatching(message)]);
    });

    // The same token is used for both requests, so the differing answers come from what each one
    // reads.
    it("lets a token without an instructor read what needs none, and nothing else", async () => {
      const t = await token(roles);
      // Goes to the engine directly, because ask would send the instructor's token by default.
      const typename = await w.engine.handle({
        headers: { authorization: `Bearer ${t}` },
        body: { query: "{ __typename }" },
      });
      // The entire body is compared, so an error next to the data would fail here.
      expect(typename.body).toEqual({ data: { __typename: "query_root" } });
      const rows = await w.engine.handle({
        headers: { authorization: `Bearer ${t}` },
        body: { query: "{ student { id } }" },
      });
      // Pins down that no rows are given, not even an empty list, and leaves the error's code and
      // wording open.
      expect((rows.body as { data?: unknown }).data).toBeUndefined();
    });
  });
}
