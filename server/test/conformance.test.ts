import { SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { CLAIMS_NAMESPACE } from "../src/auth/jwt.js";
import { testDatabases } from "./databases.js";
import { jwtKey, openWorld, suiteWorld } from "./world.js";

// Cases where a client could tell our engine from the production server, each answered as the
// production server (v2) answers it: status, error code, path and message, or the data.
const A = 40001;
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (40001, 'Ann', 'A'), (40031, 'Own', 'student'), (40032, 'Two', 'student');
INSERT INTO instructor (id, person_id) VALUES (40001, 40001);
INSERT INTO facility (id, name) VALUES (40021, 'Ann gym');
INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles, data_owner) VALUES
  (40011, 40001, 40021, true, false, null, true);
INSERT INTO student (id, person_id) VALUES (40031, 40031), (40032, 40032);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (40031, 40001, 40031), (40032, 40001, 40032);
`;

interface Case {
  /** What the production server does, in our words. */
  behaviour: string;
  query: string;
  variables?: Record<string, unknown>;
  /** Either the data, or the error's code with a message pattern and (when it matters) the path. */
  data?: unknown;
  code?: string;
  message?: RegExp;
  path?: string;
}

const CASES: Case[] = [
  {
    behaviour: "variables the operation does not declare are refused",
    query: `query Q($a: Int) { student(where: {id: {_eq: $a}}) { id } }`,
    variables: { a: 40031, b: 1 },
    code: "validation-failed",
    message: /^unexpected variables in variableValues: b$/,
  },
  {
    behaviour: "a null for a non-null variable with a default takes the default",
    query: `query Q($a: Int! = 40031) { student(where: {id: {_eq: $a}}) { id } }`,
    variables: { a: null },
    data: { student: [{ id: 40031 }] },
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
    behaviour: "an Int literal beyond 32 bits fails to parse",
    query: `query { student(where: {id: {_eq: 3000000000}}) { id } }`,
    code: "parse-failed",
  },
  {
    behaviour: "offset may be given as the text of a whole number",
    query: `query { student(order_by: {id: asc}, offset: "1") { id } }`,
    data: { student: [{ id: 40032 }] },
  },
  {
    behaviour: "a check violation is a permission error with the constraint's message",
    query: `mutation { insert_contact(objects: [{id: 99999999, person_id: 40031, type: "phone", value: "1"}]) { affected_rows } }`,
    code: "permission-error",
    message: /^Check constraint violation\. /,
  },
];

for (const [name, open] of testDatabases()) {
  describe(`answers as the production server on ${name}`, () => {
    const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [A] }));
    const ask = (body: unknown, headers: Record<string, string> = {}) =>
      w.engine.handle({ headers: { authorization: `Bearer ${w.tokens.get(A)}`, ...headers }, body });

    it.each(CASES)("$behaviour", async (c) => {
      const r = await ask({ query: c.query, variables: c.variables });
      expect(r.status).toBe(200);
      const body = r.body as {
        data?: unknown;
        errors?: { message: string; extensions: { code: string; path: string } }[];
      };
      if (c.data !== undefined) {
        expect(body.errors).toBeUndefined();
        expect(body.data).toEqual(c.data);
      } else {
        expect(body.data).toBeUndefined();
        expect(body.errors?.[0].extensions.code).toBe(c.code);
        if (c.message) expect(body.errors?.[0].message).toMatch(c.message);
        if (c.path) expect(body.errors?.[0].extensions.path).toBe(c.path);
      }
    });

    const token = (claims: Record<string, unknown> | undefined) =>
      new SignJWT(claims === undefined ? {} : { [CLAIMS_NAMESPACE]: claims })
        .setProtectedHeader({ alg: "HS256" })
        .setExpirationTime("5m")
        .sign(jwtKey);
    const roles = { "x-hasura-allowed-roles": ["instructor"], "x-hasura-default-role": "instructor" };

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
      const r = await w.engine.handle({
        headers: { authorization: `Bearer ${await token(claims)}` },
        body: { query: "{ __typename }" },
      });
      const err = (r.body as { errors: { message: string; extensions: { code: string } }[] }).errors[0];
      expect([err.extensions.code, err.message]).toEqual([code, expect.stringMatching(message)]);
    });

    it("lets a token without an instructor read what needs none, and nothing else", async () => {
      const t = await token(roles);
      const typename = await w.engine.handle({
        headers: { authorization: `Bearer ${t}` },
        body: { query: "{ __typename }" },
      });
      expect(typename.body).toEqual({ data: { __typename: "query_root" } });
      const rows = await w.engine.handle({
        headers: { authorization: `Bearer ${t}` },
        body: { query: "{ student { id } }" },
      });
      expect((rows.body as { data?: unknown }).data).toBeUndefined();
    });
  });
}
