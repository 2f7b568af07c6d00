// A mutation goes to the database in one trip with its BEGIN and COMMIT: a row refused by its
// check must still undo everything the request wrote, whichever root field it is in.
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signJwt } from "../auth/jwt.js";
import type { Db } from "../db/db.js";
import { testDatabases } from "../../test/databases.js";
import { createGraphqlEngine, type GraphqlEngine } from "./index.js";
import { REFUSAL } from "./mutate.js";

/**
 * Runs the same tests on each entry of testDatabases, checking a mutation twice: by the whole
 * answer it gives, and by what the contact table holds afterwards. send goes through engine.handle
 * as a client would, while values asks the database directly, so the engine's word is never the
 * only evidence. The tests of one run share a database and clean nothing up, so each writes values
 * of its own (r1 to r4).
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");
const key = new TextEncoder().encode("test-key-that-is-long-enough-for-hs256!!");

describe.each(testDatabases())("refused writes on %s", (_name, open) => {
  let db: Db;
  let engine: GraphqlEngine;
  let headers: Record<string, string>;

  beforeAll(async () => {
    db = await open();
    await db.exec(await fs.readFile(path.join(fixtures, "schema.sql"), "utf8"));
    await db.exec(await fs.readFile(path.join(fixtures, "seed.sql"), "utf8"));
    engine = await createGraphqlEngine({ db, metadataDir: path.join(fixtures, "metadata"), jwtKey: key });
    headers = { authorization: `Bearer ${await signJwt(key, 10, 1, 10)}`, "x-hasura-role": "guestlvl1" };
  }, 60_000);
  // db stays undefined when open fails, and the optional call keeps that first error from being
  // followed by a second.
  afterAll(async () => db?.close());

  const send = async (query: string) =>
    (await engine.handle({ headers, body: { query } })).body as {
      data?: Record<string, unknown>;
      errors?: { message: string; extensions: { code: string; path: string } }[];
    };
  // Ordered by id, so two readings of an unchanged table compare equal as arrays.
  const values = async (like: string) =>
    (
      await db.query<{ value: string }>("SELECT value FROM contact WHERE value LIKE $1 ORDER BY id", [like])
    ).rows.map((r) => r.value);

  // The third entry is the path the error must carry. It names the alias where there is one (b,
  // not insert_contact), and ends in args.objects for an insert but in args for an update.
  it.each([
    [
      "one insert",
      `mutation { insert_contact(objects: [{person_id: 3, type: "phone", value: "r1"}]) { affected_rows } }`,
      "$.selectionSet.insert_contact.args.objects",
    ],
    [
      "an insert after one allowed",
      `mutation {
        a: insert_contact_one(object: {person_id: 2, type: "phone", value: "r2 kept?"}) { id }
        b: insert_contact(objects: [{person_id: 3, type: "phone", value: "r2"}]) { affected_rows }
      }`,
      "$.selectionSet.b.args.objects",
    ],
    [
      "an update of the row an insert before it wrote",
      `mutation {
        a: insert_contact_one(object: {person_id: 2, type: "phone", value: "r3"}) { id }
        b: update_contact(where: {value: {_eq: "r3"}}, _set: {value: "forbidden"}) { affected_rows }
      }`,
      "$.selectionSet.b.args",
    ],
  ])("%s refused answers the check's error and keeps nothing", async (_what, query, at) => {
    // The whole table is compared, so a row left by the allowed field a fails the test as surely
    // as one left by the refused b.
    const before = await values("%");
    const b = await send(query);
    expect(b).toEqual({ errors: [{ message: REFUSAL, extensions: { path: at, code: "permission-error" } }] });
    expect(await values("%")).toEqual(before);
  });

  it("writes a value that reads as the refusal as any other", async () => {
    const b = await send(
      `mutation { insert_contact_one(object: {person_id: 2, type: "phone", value: ${JSON.stringify(REFUSAL)}}) { value } }`,
    );
    expect(b).toEqual({ data: { insert_contact_one: { value: REFUSAL } } });
    expect(await values(REFUSAL)).toEqual([REFUSAL]);
  });

  it("keeps every root field's rows when all pass, each seeing the ones before", async () => {
    const b = await send(`mutation {
      a: insert_contact_one(object: {person_id: 2, type: "phone", value: "r4"}) { value }
      b: update_contact(where: {value: {_eq: "r4"}}, _set: {value: "r4 changed"}) { affected_rows returning { value } }
    }`);
    expect(b).toEqual({
      data: {
        a: { value: "r4" },
        b: { affected_rows: 1, returning: [{ value: "r4 changed" }] },
      },
    });
    // The pattern matches both "r4" and "r4 changed", so a single result shows the row was changed
    // in place.
    expect(await values("r4%")).toEqual(["r4 changed"]);
  });
});
