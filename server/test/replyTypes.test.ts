import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSchema } from "graphql";
import * as documents from "../../app/src/services/graphQldata.js";
import { fullInventory } from "../../app/src/services/graphQldata.inventory.js";
import { registerAccount } from "../src/auth/accounts.js";
import { signJwt } from "../src/auth/jwt.js";
import { migrate, type Db } from "../src/db/db.js";
import { createGraphqlEngine, type Engine } from "../src/graphql/index.js";
import { renderReplyTypes, replyShape, REPLY_TYPES_FILE, type Shape } from "../src/replyTypes.js";
import { seedDemoWorld } from "../src/seed/demoWorld.js";
import { testDatabases } from "./databases.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(here, "..", "migrations");
const metadataDir = path.join(here, "..", "metadata");
const jwtKey = new TextEncoder().encode("reply-types-test-key-reply-types-test-k01");

describe("the app's reply types", () => {
  it("are the ones the documents and the roles' schemas give", async () => {
    const [fresh, stored] = await Promise.all([
      renderReplyTypes(),
      fs.readFile(REPLY_TYPES_FILE, "utf8").catch(() => ""),
    ]);
    if (fresh !== stored) {
      const a = fresh.split("\n");
      const b = stored.split("\n");
      const line = a.findIndex((l, i) => l !== b[i]) + 1 || Math.min(a.length, b.length) + 1;
      expect.fail(
        `app/src/services/replyTypes.ts is out of date from line ${line}: run npm run reply-types -w server`,
      );
    }
  });

  const schema = buildSchema(`
    scalar numeric
    scalar date
    type person { id: Int! name: String birthday: date }
    type student { id: Int! fee: numeric! person: person students: [student!]! }
    type query_root { student(limit: Int): [student!]! student_by_pk(id: Int!): student }
    schema { query: query_root }
  `);
  const scalar = (ts: string): Shape => ({ kind: "scalar", ts });
  const object = (fields: [string, Shape, boolean?][], nullable = false): Shape => ({
    kind: "object",
    nullable,
    fields: fields.map(([key, shape, optional = false]) => ({ key, shape, optional })),
  });
  const list = (of: Shape): Shape => ({ kind: "list", of, nullable: false });

  it.each([
    [
      "query { student { id fee person { name birthday } } }",
      object([
        [
          "student",
          list(
            object([
              ["id", scalar("number")],
              ["fee", scalar("number")],
              [
                "person",
                object(
                  [
                    ["name", scalar("string | null")],
                    ["birthday", scalar("string | null")],
                  ],
                  true,
                ),
              ],
            ]),
          ),
        ],
      ]),
    ],
    // an alias names the key; a field selected twice is one key with both selections
    [
      "query { one: student_by_pk(id: 1) { person { name } __typename person { id } } }",
      object([
        [
          "one",
          object(
            [
              [
                "person",
                object(
                  [
                    ["name", scalar("string | null")],
                    ["id", scalar("number")],
                  ],
                  true,
                ),
              ],
              ["__typename", { kind: "typename", name: "student" }],
            ],
            true,
          ),
        ],
      ]),
    ],
    // a field that a variable may leave out may be missing
    [
      "query ($all: Boolean!) { student { id fee @include(if: $all) } }",
      object([
        [
          "student",
          list(
            object([
              ["id", scalar("number")],
              ["fee", scalar("number"), true],
            ]),
          ),
        ],
      ]),
    ],
  ])("reads %s", (doc, shape) => {
    expect(replyShape(schema, doc)).toEqual(shape);
  });

  it("refuses a document the schema does not allow", () => {
    expect(() => replyShape(schema, "query { student { secret } }", "peek")).toThrow(/^peek: /);
  });
});

/** Where the value leaves the shape, or undefined where it fits; `rows` counts the rows looked at. */
function misfit(v: unknown, s: Shape, at: string, rows: { n: number }): string | undefined {
  const bad = `${at}: ${JSON.stringify(v)?.slice(0, 80)} for ${s.kind === "scalar" ? s.ts : s.kind}`;
  switch (s.kind) {
    case "scalar":
      return s.ts.split(" | ").some((t) => fitsScalar(v, t)) ? undefined : bad;
    case "typename":
      return v === s.name ? undefined : bad;
    case "list":
      if (v === null && s.nullable) return undefined;
      if (!Array.isArray(v)) return bad;
      for (const [i, x] of v.entries()) {
        const m = misfit(x, s.of, `${at}[${i}]`, rows);
        if (m) return m;
      }
      return undefined;
    case "object": {
      if (v === null && s.nullable) return undefined;
      if (typeof v !== "object" || v === null || Array.isArray(v)) return bad;
      rows.n++;
      const o = v as Record<string, unknown>;
      const extra = Object.keys(o).filter((k) => !s.fields.some((f) => f.key === k));
      if (extra.length) return `${at}: ${extra.join(", ")} not in its type`;
      for (const f of s.fields) {
        if (!(f.key in o)) {
          if (f.optional) continue;
          return `${at}.${f.key} missing`;
        }
        const m = misfit(o[f.key], f.shape, `${at}.${f.key}`, rows);
        if (m) return m;
      }
      return undefined;
    }
  }
}

function fitsScalar(v: unknown, t: string): boolean {
  if (t === "null") return v === null;
  if (t === "unknown") return true;
  if (t.endsWith("[]")) return Array.isArray(v) && v.every((x) => fitsScalar(x, t.slice(0, -2)));
  if (t.startsWith('"')) return v === JSON.parse(t);
  return typeof v === t;
}

// The queries of a small demo world, each sent as the app sends it, against its reply type: the
// owner's, and the guest documents as the colleague the owner shares a facility with sends them
const KNOWN: Record<string, unknown> = {
  limits: 100,
  limitDate: "2025-01-01",
  lessons: true,
  startDate: "2025-01-01",
  endDate: "2027-01-01",
  start_time: "2025-01-01T00:00:00Z",
  end_time: "2027-01-01T00:00:00Z",
};

describe.each(testDatabases())("the replies on %s", (_name, open) => {
  let db: Db;
  let engine: Engine;
  let token: string;
  let guestToken: string;
  let guestId: number;
  const known: Record<string, unknown> = { ...KNOWN };

  beforeAll(async () => {
    db = await open();
    await migrate(db, migrationsDir);
    engine = (await createGraphqlEngine({ db, metadataDir, jwtKey })) as Engine;
    const account = await registerAccount(db, "shapes@example.com", "shapes-pass-1");
    const summary = await seedDemoWorld(engine, {
      db,
      jwtKey,
      now: new Date("2026-03-18T15:00:00Z"),
      owner: { ...account, email: "shapes@example.com" },
      scale: { facilities: 1, students: 6, weeks: 2, months: 1 },
    });
    token = await signJwt(jwtKey, account.userId, account.instructorId!, 10);
    const colleague = Number(
      await one(`SELECT id FROM users WHERE instructor_id = ${Number(summary.colleagueInstructorId)}`),
    );
    guestId = summary.colleagueInstructorId;
    guestToken = await signJwt(jwtKey, colleague, guestId, 10);
    Object.assign(known, {
      instructorId: account.instructorId,
      facilityId: summary.sharedFacilityId,
      studentId: Number(await one("SELECT id FROM student ORDER BY id LIMIT 1")),
      schoolId: Number(await one("SELECT id FROM school ORDER BY id LIMIT 1")),
    });
  }, 120_000);
  afterAll(async () => {
    await db?.close();
  });
  const one = async (sql: string) => Object.values((await db.query<Record<string, unknown>>(sql)).rows[0])[0];

  it("fit their documents' reply types", async () => {
    const sent: string[] = [];
    const misfits: string[] = [];
    let withRows = 0;
    let asGuest = 0;
    for (const entry of fullInventory) {
      const doc = (documents as Record<string, unknown>)[entry.value];
      if (entry.type !== "query" || typeof doc !== "string") continue;
      const names = [...doc.matchAll(/\$(\w+):/g)].map((m) => m[1]);
      // the colleague is a guest of the middle level on the shared facility
      const owner = entry.roles.find((r) => r === "instructor" || r === "instructorlvl2");
      const role = owner ?? entry.roles.find((r) => r === "guestlvl2");
      if (!role || names.some((n) => !(n in known))) continue;
      if (!owner) asGuest++;
      const as = owner ? known : { ...known, instructorId: guestId };
      const variables = Object.fromEntries(names.map((n) => [n, as[n]]));
      const reply = await engine.handle({
        headers: { authorization: `Bearer ${owner ? token : guestToken}`, "x-hasura-role": role },
        body: { query: doc, variables },
      });
      const body = reply.body as { data?: unknown; errors?: { message: string }[] };
      if (body.errors) throw new Error(`${entry.value}: ${body.errors[0].message}`);
      const rows = { n: 0 };
      const m = misfit(body.data, replyShape(engine.schemaFor(role).schema, doc), entry.value, rows);
      if (m) misfits.push(m);
      if (rows.n > 1) withRows++;
      sent.push(entry.value);
    }
    expect(misfits).toEqual([]);
    // enough of them hold rows for the check to mean something
    expect(sent.length).toBeGreaterThan(60);
    expect(asGuest).toBeGreaterThan(10);
    expect(withRows).toBeGreaterThan(sent.length / 2);
  }, 60_000);
});
