/*
 * Registers two instructors, A and B, through the server on each test database and gives each a
 * facility, "a hall" and "b hall". A table of tampered requests then drives one read test and one
 * write test: each sends A's token, or one signed here, with B named somewhere else. What B holds
 * is read straight from the database, so the comparison doesn't depend on the permissions under
 * test. The tests share the server and the rows made along the way, so later ones must accept that
 * A owns more than "a hall".
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SignJWT, decodeJwt } from "jose";
import * as gq from "../../app/src/services/graphQldata.js";
import { startTestServer, type RunningServer } from "../src/app.js";
import { ALL_ROLES, CLAIMS_NAMESPACE } from "../src/auth/jwt.js";
import { post, request } from "../src/http/testRequest.js";
import { testDatabases } from "./databases.js";

// Whose rows a request reads and writes comes from its token alone: over the real server, one
// instructor names another in a header, in the documents' variables and in claims of other roles,
// and still reads and writes only their own rows; the other's rows stay as they were.
const SECRET = "identity-test-secret-identity-test-secret";
/**
 * HS256 signs with bytes. The server is started with the same SECRET, so it accepts the tokens
 * signed here as genuine and only their claims are in question.
 */
const key = new TextEncoder().encode(SECRET);

type Reply = { data?: Record<string, unknown>; errors?: { message: string; extensions: { code: string } }[] };

/** The facilities and the links' instructors a reply reaches. */
function reached(
  v: unknown,
  inFacility = false,
  out = { facilities: [] as unknown[], instructors: [] as unknown[] },
) {
  // An array hands the flag on to its elements, and an object sets it anew for each key, so a bare
  // `id` counts only directly under `facility`. For example {facility: [{id: 7}],
  // instructor_facility: [{facility_id: 7, instructor_id: 3}]} gives facilities [7, 7] and
  // instructors [3].
  if (Array.isArray(v)) for (const x of v) reached(x, inFacility, out);
  else if (v && typeof v === "object")
    for (const [k, x] of Object.entries(v)) {
      if (k === "facility_id" || (k === "id" && inFacility)) out.facilities.push(x);
      else if (k === "instructor_id") out.instructors.push(x);
      else reached(x, k === "facility", out);
    }
  return out;
}

/**
 * The given claims are spread last and can replace the defaults. With {} the token is validly
 * signed but names no instructor at all, which the last tampered case relies on.
 */
const token = (claims: Record<string, unknown>) =>
  new SignJWT({
    [CLAIMS_NAMESPACE]: {
      "x-hasura-allowed-roles": [...ALL_ROLES],
      "x-hasura-default-role": "instructor",
      ...claims,
    },
  })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject("1")
    .setExpirationTime("10m")
    .sign(key);

for (const [dbName, open] of testDatabases()) {
  describe(`identity from the token alone on ${dbName}`, () => {
    let server: RunningServer;
    /** Each instructor's id and token, from registering through the server. */
    const who: Record<"a" | "b", { id: number; token: string }> = {
      a: { id: 0, token: "" },
      b: { id: 0, token: "" },
    };

    // Asserts only the HTTP status, which is 200 for GraphQL errors too, so a caller that needs
    // success has to look at `errors` itself. The extra headers come after the authorization
    // header and are sent as given.
    const graphql = async (
      bearer: string,
      query: string,
      variables: Record<string, unknown> = {},
      headers: Record<string, string> = {},
    ): Promise<Reply> => {
      const r = await request(`${server.url}/v1/graphql`, {
        method: "POST",
        headers: { authorization: `Bearer ${bearer}`, ...headers },
        body: { query, variables },
      });
      expect(r.status).toBe(200);
      return r.json() as Reply;
    };

    /** What B holds: its links and the facilities they lead to, as the database has them. */
    const rowsOfB = async () =>
      (
        await server.db.query(
          `SELECT l.id, l.facility_id, l.owner_id, l.linked, l.roles, f.name, f.website, f.deleted
             FROM instructor_facility l JOIN facility f ON f.id = l.facility_id
            WHERE l.instructor_id = $1 ORDER BY l.id`,
          [who.b.id],
        )
      ).rows;
    /** The instructors linked to the facility of the given name. */
    const ownersOf = async (name: string) =>
      (
        await server.db.query<{ instructor_id: number }>(
          `SELECT l.instructor_id FROM instructor_facility l JOIN facility f ON f.id = l.facility_id
            WHERE f.name = $1 ORDER BY l.instructor_id`,
          [name],
        )
      ).rows.map((r) => r.instructor_id);

    // The instructor's id is read out of the token that registering returns. Each facility is made
    // with an empty instructorNewData, so the link to its maker can't come from the variables; the
    // last expectation confirms that it is there for B before any test relies on it.
    beforeAll(async () => {
      server = await startTestServer({ jwtSecret: SECRET }, { db: await open() });
      for (const side of ["a", "b"] as const) {
        const r = await post(server.url, "/auth/local/register", {
          username: `${side}@identity.example.com`,
          password: `pass-${side}`,
        });
        const jwt = r.json().jwt_token as string;
        const claims = decodeJwt(jwt)[CLAIMS_NAMESPACE] as Record<string, string>;
        who[side] = { id: Number(claims["x-hasura-instructor-id"]), token: jwt };
        const made = await graphql(jwt, gq.addFacilityExpress, {
          name: `${side} hall`,
          instructorNewData: [],
        });
        expect(made.errors).toBeUndefined();
      }
      expect(await ownersOf("b hall")).toEqual([who.b.id]);
    });
    afterAll(() => server?.close());

    // [case, A's token, the request's headers, the instructor id the documents' variables name]
    const TAMPERS: [string, () => Promise<string>, () => Record<string, string>, () => number][] = [
      [
        "a header naming B",
        async () => who.a.token,
        () => ({ "x-hasura-instructor-id": String(who.b.id) }),
        () => who.a.id,
      ],
      [
        "a header naming B, in capitals, under another role",
        async () => who.a.token,
        () => ({ "X-Hasura-Instructor-Id": String(who.b.id), "x-hasura-role": "instructorlvl2" }),
        () => who.a.id,
      ],
      ["variables naming B", async () => who.a.token, () => ({}), () => who.b.id],
      [
        "claims of other roles naming B",
        () =>
          token({
            "x-hasura-instructor-id": String(who.a.id),
            "x-hasura-role": "guestlvl3",
            "x-hasura-guestlvl3-instructor-id": String(who.b.id),
            "x-hasura-user-id": String(who.b.id),
          }),
        () => ({ "x-hasura-user-id": String(who.b.id) }),
        () => who.a.id,
      ],
      [
        "a token naming no instructor, and a header naming B",
        () => token({}),
        () => ({ "x-hasura-instructor-id": String(who.b.id) }),
        () => who.b.id,
      ],
    ];

    // The token, headers and named id are functions because the table is built while the tests are
    // collected, before beforeAll has filled `who`; called here, they see the real ids.
    it.each(TAMPERS)("reads none of B's rows with %s", async (_case, bearer, headers, named) => {
      const t = await bearer();
      const replies = [
        await graphql(
          t,
          "query { facility { id name } instructor_facility { facility_id instructor_id } }",
          {},
          headers(),
        ),
        await graphql(t, gq.getInstructorFacilities, { instructorId: named() }, headers()),
        await graphql(t, gq.getInstructorFacilitiesGuest, { instructorId: named() }, headers()),
      ];
      // B's rows are read from the database, giving the facility ids that must not turn up in any
      // reply.
      const b = await rowsOfB();
      for (const r of replies) {
        // The text search finds the name anywhere in the reply, error messages included, and the
        // ids are checked apart from it. A reply with errors and no data passes as well: refusing
        // is as good as filtering.
        expect(JSON.stringify(r)).not.toContain("b hall");
        const seen = reached(r.data);
        for (const row of b) expect(seen.facilities).not.toContain(row.facility_id);
        expect(seen.instructors).not.toContain(who.b.id);
      }
    });

    it.each(TAMPERS)("writes nothing of B's with %s", async (label, bearer, headers, named) => {
      const t = await bearer();
      const before = await rowsOfB();
      // The case's label makes the name unique, so ownersOf below finds only the facilities this
      // case made.
      const name = `made with ${label}`;
      const owner = (id: number) => [
        { instructor_id: id, deleted: false, owner_id: true, linked: false, data_owner: true },
      ];
      // The replies are left unchecked on purpose, since a write may be refused or may simply
      // touch no row of B's. What counts is the state of the database afterwards.
      await graphql(t, gq.addFacilityExpress, { name, instructorNewData: owner(named()) }, headers());
      await graphql(t, gq.addFacilityExpress, { name, instructorNewData: [] }, headers());
      // An empty `where` asks for every facility, so only the role's permissions narrow it. B's
      // website is among the columns compared below.
      await graphql(
        t,
        'mutation { update_facility(where: {}, _set: {website: "https://tampered.example"}) { affected_rows } }',
        {},
        headers(),
      );
      await graphql(
        t,
        `
          mutation ($id: Int!) {
            update_instructor_facility(where: { instructor_id: { _eq: $id } }, _set: { deleted: true }) {
              affected_rows
            }
          }
        `,
        { id: who.b.id },
        headers(),
      );
      // The rows come ordered by id, so they compare one to one. A facility linked to B by either
      // insert would show as an additional row.
      expect(await rowsOfB()).toEqual(before);
      // what was made is A's, or nobody's where the token names no instructor
      for (const id of await ownersOf(name)) expect(id).toBe(who.a.id);
    });

    // The first token spells its claim names in capitals and must work like a lower-case one; the
    // second carries the instructor id as a number and must be refused.
    it("reads the token's identity as the production server does, its claims' names in any case", async () => {
      const capitals = await new SignJWT({
        [CLAIMS_NAMESPACE]: {
          "X-Hasura-Allowed-Roles": ["instructor"],
          "X-Hasura-Default-Role": "instructor",
          "X-Hasura-Instructor-Id": String(who.a.id),
        },
      })
        .setProtectedHeader({ alg: "HS256" })
        .setExpirationTime("10m")
        .sign(key);
      // No role header is sent, so the token's default role applies. arrayContaining is needed
      // because the write cases above may have left A with more facilities than "a hall".
      const mine = await graphql(capitals, "query { facility { name } }");
      expect(mine).toEqual({ data: { facility: expect.arrayContaining([{ name: "a hall" }]) } });
      expect(JSON.stringify(mine)).not.toContain("b hall");

      // The id is B's real one, but given as a number, not a string. It must not be converted: the
      // whole request fails, with no data beside the error.
      const numbered = await token({ "x-hasura-instructor-id": who.b.id });
      expect(await graphql(numbered, "query { facility { name } }")).toEqual({
        errors: [
          {
            message: "x-hasura-* claims: parsing Text failed, expected String, but encountered Number",
            extensions: { path: "$", code: "jwt-invalid-claims" },
          },
        ],
      });
    });
  });
}
