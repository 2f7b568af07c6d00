// An insert of many rows has its checks reach the rows it writes through one set of them; a few
// rows are looked up one by one. Both ways must land, answer and refuse alike.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addImportContacts } from "../../app/src/services/graphQldata.js";
import type { Db } from "../src/db/db.js";
import { shortcuts } from "../src/graphql/compile.js";
import type { GraphqlEngine } from "../src/graphql/index.js";
import { testDatabases } from "./databases.js";
import { openOwnerWorld } from "./ownerWorld.js";

/**
 * A reply holds either data or errors. The test reads affected_rows and returning from the first
 * and compares the second whole, so code and path count as much as the message.
 */
type Reply = {
  data?: { insert_student: { affected_rows: number; returning: Record<string, unknown>[] } };
  errors?: { message: string; extensions: { code: string; path: string } }[];
};

/** The answer without the ids the database gave. */
const withoutIds = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(withoutIds)
    : v && typeof v === "object"
      ? Object.fromEntries(
          Object.entries(v)
            .filter(([k]) => k !== "id" && !k.endsWith("_id"))
            .map(([k, x]) => [k, withoutIds(x)]),
        )
      : v;

describe.each(testDatabases())("large writes on %s", (_name, open) => {
  let db: Db;
  let engine: GraphqlEngine;
  let token = "";
  let me = 0;
  let other = 0;
  // The engine's own value, taken before a test changes it, so that it can be put back afterwards.
  const usual = shortcuts.hashedRows;

  // Needs a second instructor in the world: other is whichever one the database gives first that
  // is not me, and with none the read of its id would throw here. The longer time limit is for
  // building the world.
  beforeAll(async () => {
    ({ db, engine, token, me } = await openOwnerWorld(open, "large@example.com", { students: 3 }));
    other = (await db.query<{ id: number }>("SELECT id FROM instructor WHERE id <> $1 LIMIT 1", [me])).rows[0]
      .id;
  }, 120_000);
  afterAll(async () => {
    shortcuts.hashedRows = usual;
    await db?.close();
  });

  // Builds n nested students, each five rows (student, link to an instructor, person, two
  // contacts), with an address added where i is a multiple of 3 and a birthday where i is odd. The
  // result depends on its arguments alone, so a second call with the same ones gives the values to
  // expect. linkTo picks the instructor for each index.
  const students = (n: number, tag: string, linkTo = (_i: number) => me) =>
    Array.from({ length: n }, (_, i) => ({
      instructors_students: { data: { instructor_id: linkTo(i) } },
      person: {
        data: {
          name: tag,
          lastname: `Student ${i}`,
          birthday: i % 2 ? "2011-02-03" : null,
          contacts: {
            data: [
              { type: "phone", value: `+34 600 ${i}`, description: "MOBILE" },
              { type: "emailAddress", value: `${tag}.${i}@example.com`, description: "HOME" },
            ],
          },
          addresses: { data: i % 3 ? [] : [{ type: "HOME", title: "", country: "ES", city: "Madrid" }] },
        },
      },
    }));
  const send = async (studentList: unknown[]) =>
    (
      await engine.handle({
        headers: { authorization: `Bearer ${token}`, "x-hasura-role": "instructor" },
        body: { query: addImportContacts, variables: { studentList } },
      })
    ).body as Reply;
  // PostgreSQL counts in bigint, typed here as a string, hence the Number.
  const count = async () =>
    Number((await db.query<{ n: string }>("SELECT count(*) AS n FROM person")).rows[0].n);

  // With hashedRows at 1, sixty rows are past the threshold; with Infinity no number of rows
  // reaches it. The same import thus takes one way and then the other.
  it.each([
    ["through a set", 1],
    ["one by one", Infinity],
  ])(
    "imports 60 students %s, and refuses the whole import for one linked to another instructor",
    async (_how, from) => {
      shortcuts.hashedRows = from;
      try {
        // Both runs share one database, so the tag keeps their names and e-mail addresses apart:
        // Large1 and LargeInfinity.
        const tag = `Large${from}`;
        const landed = await send(students(60, tag));
        expect(landed.errors).toBeUndefined();
        // Sixty students of five rows make 300, and the indexes 0, 3, up to 57 add 20 addresses:
        // 320 in all.
        expect(landed.data!.insert_student.affected_rows).toBe(60 * 5 + 20);
        expect(withoutIds(landed.data!.insert_student.returning)).toEqual(
          withoutIds(
            students(60, tag).map((s) => ({
              deleted: false,
              person: {
                name: tag,
                lastname: s.person.data.lastname,
                birthday: s.person.data.birthday,
                contacts: s.person.data.contacts.data.map((c) => ({ ...c })),
                addresses: s.person.data.addresses.data.map(() => ({
                  title: "",
                  type: "HOME",
                  country: "ES",
                  state: null,
                  city: "Madrid",
                  description: null,
                  address1: null,
                  address2: null,
                })),
              },
            })),
          ),
        );
        const before = await count();
        // Student 41 alone names the other instructor, well inside the list, so the forty-one
        // before it are acceptable by themselves and must still not land.
        const refused = await send(students(60, `${tag}x`, (i) => (i === 41 ? other : me)));
        expect(refused).toEqual({
          errors: [
            {
              message: "check constraint of an insert/update permission has failed",
              extensions: { path: "$.selectionSet.insert_student.args.objects", code: "permission-error" },
            },
          ],
        });
        // Persons are nested in the refused insert, so an unchanged count shows that none of the
        // sixty stayed behind.
        expect(await count()).toBe(before);
      } finally {
        // The setting is shared by whatever uses the module, so it goes back even when an
        // expectation fails.
        shortcuts.hashedRows = usual;
      }
    },
  );
});
