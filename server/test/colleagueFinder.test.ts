/*
 * Runs the colleague lookup by e-mail address against each test database and checks both its
 * answers and its hourly limit. Requests go through the GraphQL layer as one of three instructors,
 * while the stored lookups are counted and aged directly in SQL. Because the limit is per account,
 * the tests spend different accounts: C for address matching, A for the plain limit, B for many
 * lookups in one request.
 */
import { describe, expect, it } from "vitest";
import { testDatabases } from "./databases.js";
import { documents, openWorld, send, suiteWorld } from "./world.js";

// The colleague finder is a question about one address at a time: a few an hour per account,
// counted in the database, so production Hasura holds the same limit.
const HOURLY = 20;
const A = 61001;
const B = 61002;
const C = 61003;
/**
 * The address searched for is the user's display_name, stored in lower case; the name returned
 * comes from person. The ids repeat A, B and C as literals, so change them together.
 */
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (61001, 'Ann', 'A'), (61002, 'Bo', 'B'), (61003, 'Cy', 'C');
INSERT INTO instructor (id, person_id) VALUES (61001, 61001), (61002, 61002), (61003, 61003);
INSERT INTO users (id, display_name, instructor_id) VALUES (61001, 'a@example.com', 61001),
  (61002, 'bo@example.com', 61002), (61003, 'c@example.com', 61003);
`;

for (const [dbName, open] of testDatabases()) {
  describe(`colleague finder on ${dbName}`, () => {
    const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [A, B, C] }));
    const find = (who: number, email: string) =>
      send(w, who, "instructor", documents.getVellumaUserData!, { email });
    const bo = [{ id: B, name: "Bo", lastname: "B" }];

    it("finds an address however it is typed, as registration stores it", async () => {
      // The last three cases are near misses that must find nothing: a shortened ending, a
      // trailing dot, and a percent sign that would match everyone if used as a LIKE pattern. Each
      // case spends one of C's lookups, so the list must stay within HOURLY.
      for (const [typed, found] of [
        ["bo@example.com", bo],
        ["Bo@Example.com", bo],
        ["BO@EXAMPLE.COM", bo],
        ["  bo@example.com\t", bo],
        ["ｂｏ@example.com", bo], // full-width letters, compatibility-normalised
        ["bo@example.co", []],
        ["bo@example.com.", []],
        ["%@example.com", []],
      ] as const)
        expect((await find(C, typed)).data?.find_instructor, typed).toEqual(found);
    });

    it(`answers an account ${HOURLY} lookups an hour, then refuses until an hour has passed`, async () => {
      for (let i = 0; i < HOURLY; i++)
        expect((await find(A, "bo@example.com")).data?.find_instructor).toEqual(bo);
      // A registered and an unregistered address get the same refusal.
      for (const typed of ["bo@example.com", "nobody@example.com"]) {
        const r = await find(A, typed);
        expect(r.data).toBeUndefined();
        expect(r.errors?.[0]?.message).toMatch(/Too many colleague lookups/);
        expect(r.errors?.[0]?.extensions.code).toBe("data-exception");
      }
      // another account is not held back by this one
      expect((await find(B, "a@example.com")).data?.find_instructor).toEqual([
        { id: A, name: "Ann", lastname: "A" },
      ]);
      // an hour later the account may ask again
      await w.db.query(
        "UPDATE colleague_lookup SET looked_up_at = looked_up_at - interval '1 hour' WHERE instructor_id = $1",
        [A],
      );
      expect((await find(A, "bo@example.com")).data?.find_instructor).toEqual(bo);
      // spent lookups are dropped as the account asks again
      const kept = await w.db.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM colleague_lookup WHERE instructor_id = $1",
        [A],
      );
      // The 20 aged rows are gone and only the lookup just made remains.
      expect(kept.rows[0]!.n).toBe(1);
    });

    it("counts every lookup of one request, so aliases get no more than the hour's lookups", async () => {
      // 25 aliases, f0 to f24, five over the limit in a single request.
      const aliases = Array.from(
        { length: HOURLY + 5 },
        (_, i) => `f${i}: find_instructor(args: {email: "bo@example.com"}) { id }`,
      ).join(" ");
      const r = await send(w, B, "instructor", `{ ${aliases} }`);
      expect(r.data).toBeUndefined();
      expect(r.errors?.[0]?.message).toMatch(/Too many colleague lookups/);
      const counted = await w.db.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM colleague_lookup WHERE instructor_id = $1",
        [B],
      );
      expect(counted.rows[0]!.n).toBeLessThanOrEqual(HOURLY);
      // The refused request must still leave its lookups counted; if they were rolled back with
      // it, this one would be answered.
      expect((await find(B, "c@example.com")).errors?.[0]?.message).toMatch(/Too many colleague lookups/);
    });

    it("takes the caller from the token, never from the request", async () => {
      const r = await send(
        w,
        C,
        "instructor",
        `{ find_instructor(args: {email: "bo@example.com", hasura_session: "{}"}) { id } }`,
      );
      expect(r.errors?.[0]?.extensions.code).toBe("validation-failed");
    });
  });
}
