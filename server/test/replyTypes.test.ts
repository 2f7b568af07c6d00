/*
 * Checks the app's reply types from three sides: the stored file equals a fresh rendering,
 * replyShape gives the right shape for small hand-written documents, and real replies fit the
 * shapes of their documents. For the last part a demo world is seeded on each test database
 * through a recording engine, which keeps every save and its reply. The queries are then sent
 * under each role, the owner's edits and deletes follow, and the recorded saves are checked at the
 * end. misfit compares a value with its shape and names the first place where they part. The tests
 * of one database share its world, so deletes come after the reads that need rows.
 */
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSchema } from "graphql";
import * as documents from "../../app/src/services/graphQldata.js";
import { fullInventory, type Role } from "../../app/src/services/graphQldata.inventory.js";
import { registerAccount } from "../src/auth/accounts.js";
import { signJwt } from "../src/auth/jwt.js";
import { migrate, type Db } from "../src/db/db.js";
import { createGraphqlEngine, type Engine } from "../src/graphql/index.js";
import { renderReplyTypes, replyShape, REPLY_TYPES_FILE, type Shape } from "../src/replyTypes.js";
import { seedDemoWorld } from "../src/seed/demoWorld.js";
import { testDatabases } from "./databases.js";

/**
 * The folders are found from this file's own place, so the tests do not depend on the directory
 * they are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(here, "..", "migrations");
const metadataDir = path.join(here, "..", "metadata");
/**
 * The same key signs the tokens here and is handed to the engine that checks them, so the two must
 * stay one constant.
 */
const jwtKey = new TextEncoder().encode("reply-types-test-key-reply-types-test-k01");

describe("the app's reply types", () => {
  // A missing stored file reads as empty text, so it is reported as out of date like any other
  // difference instead of failing on the read.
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

  // A small schema with both nullable and required fields, an object that may be null, a list and
  // two custom scalars, so the expected shapes below can be checked by eye. numeric is expected as
  // a number and date as a string.
  const schema = buildSchema(`
    scalar numeric
    scalar date
    type person { id: Int! name: String birthday: date }
    type student { id: Int! fee: numeric! person: person students: [student!]! }
    type query_root { student(limit: Int): [student!]! student_by_pk(id: Int!): student }
    schema { query: query_root }
  `);
  const scalar = (ts: string): Shape => ({ kind: "scalar", ts });
  // Builds the expected shape from short tuples. The third member marks a key that may be missing
  // and defaults to false, while nullable concerns the object itself, which is present but may be
  // null.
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

  // The third argument is the document's name and must open the message, so that a failure among
  // many documents tells which one is wrong.
  it("refuses a document the schema does not allow", () => {
    expect(() => replyShape(schema, "query { student { secret } }", "peek")).toThrow(/^peek: /);
  });
});

/** Where the value leaves the shape, or undefined where it fits; `rows` counts the rows looked at. */
function misfit(v: unknown, s: Shape, at: string, rows: { n: number }): string | undefined {
  // The value is cut to 80 characters to keep the message readable. JSON.stringify returns
  // undefined for undefined, hence the optional call.
  const bad = `${at}: ${JSON.stringify(v)?.slice(0, 80)} for ${s.kind === "scalar" ? s.ts : s.kind}`;
  switch (s.kind) {
    case "scalar":
      // A scalar type may be a union, so it is split and one fitting part is enough: null fits
      // "string | null" through its second part.
      return s.ts.split(" | ").some((t) => fitsScalar(v, t)) ? undefined : bad;
    case "typename":
      return v === s.name ? undefined : bad;
    case "list":
      if (v === null && s.nullable) return undefined;
      if (!Array.isArray(v)) return bad;
      // Stops at the first element that does not fit and puts its index in the path, as in
      // data.student[2].fee. An empty list fits any element shape, which is why the callers also
      // count rows.
      for (const [i, x] of v.entries()) {
        const m = misfit(x, s.of, `${at}[${i}]`, rows);
        if (m) return m;
      }
      return undefined;
    case "object": {
      if (v === null && s.nullable) return undefined;
      // typeof gives "object" for null and for arrays too, so both are ruled out by name before
      // the keys are read.
      if (typeof v !== "object" || v === null || Array.isArray(v)) return bad;
      // Each object met is counted, the reply's root included, so a count of 1 means that no row
      // was found beneath it.
      rows.n++;
      const o = v as Record<string, unknown>;
      // Keys the shape does not know are a misfit as well. Without this, a type that leaves out a
      // field would pass, as only the listed fields are visited below.
      const extra = Object.keys(o).filter((k) => !s.fields.some((f) => f.key === k));
      if (extra.length) return `${at}: ${extra.join(", ")} not in its type`;
      for (const f of s.fields) {
        // The in test tells a missing key from one that holds null. Only an optional field may be
        // missing; a null goes on to the field's own shape.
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

/**
 * Checks one part of a union, and the order of the tests matters. null comes first because its
 * typeof is "object", and arrays come before quoted literals because a list of literals also
 * starts with a quote and would not parse as JSON. What is left is a plain name such as number,
 * compared with typeof.
 */
function fitsScalar(v: unknown, t: string): boolean {
  if (t === "null") return v === null;
  if (t === "unknown") return true;
  if (t.endsWith("[]")) return Array.isArray(v) && v.every((x) => fitsScalar(x, t.slice(0, -2)));
  if (t.startsWith('"')) return v === JSON.parse(t);
  return typeof v === t;
}

// The replies of a small demo world against their reply types. The queries are each sent as the
// app sends them, under every role the inventory sends them: the owner's, and the guest documents
// as the colleague the owner shares a facility with sends them, its link of each guest level in
// turn. The mutations are the saves that built the world, each through the app's own document.
const KNOWN: Record<string, unknown> = {
  limits: 100,
  limitDate: "2025-01-01",
  lessons: true,
  startDate: "2025-01-01",
  endDate: "2027-01-01",
  start_time: "2025-01-01T00:00:00Z",
  end_time: "2027-01-01T00:00:00Z",
};

/**
 * The owner's roles come first and then the guest levels, so the link is rewritten only once for
 * each guest level as the loop goes through them.
 */
const ROLE_ORDER: Role[] = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];
const isOwnerRole = (role: Role) => role === "instructor" || role === "instructorlvl2";

/** A request the seeding sent and what the engine answered it. */
interface Sent {
  role: Role;
  query: string;
  data: unknown;
  errors?: unknown;
}

describe.each(testDatabases())("the replies on %s", (_name, open) => {
  let db: Db;
  let engine: Engine;
  let token: string;
  let guestToken: string;
  let guestId: number;
  let sharedFacilityId: number;
  // A copy for each database, because beforeAll adds the ids of its own world. Writing them into
  // the shared constant would carry one database's ids into the next one's requests.
  const known: Record<string, unknown> = { ...KNOWN };
  const saves: Sent[] = [];

  beforeAll(async () => {
    db = await open();
    await migrate(db, migrationsDir);
    engine = (await createGraphqlEngine({ db, metadataDir, jwtKey })) as Engine;
    // The world is written through the app's documents: each reply is kept to be checked.
    const recording = Object.assign(Object.create(engine) as Engine, {
      // The recorder inherits everything else from the real engine and replaces only handle. It
      // passes the request on, keeps the role, document and answer, and returns the reply
      // unchanged, so the seeding does not notice it. A request without a role header is kept as
      // the instructor's.
      handle: async (req: Parameters<Engine["handle"]>[0]) => {
        const reply = await engine.handle(req);
        const body = reply.body as { data?: unknown; errors?: unknown };
        const role = (req.headers["x-hasura-role"] ?? "instructor") as Role;
        const query = (req.body as { query: string }).query;
        saves.push({ role, query, data: body.data, errors: body.errors });
        return reply;
      },
    });
    const account = await registerAccount(db, "shapes@example.com", "shapes-pass-1");
    // The seeding gets the recorder, while the tests call the real engine, so saves holds only
    // what built the world. The fixed now lies inside the date ranges of KNOWN, so the queries
    // with a range can find rows.
    const summary = await seedDemoWorld(recording, {
      db,
      jwtKey,
      now: new Date("2026-03-18T15:00:00Z"),
      owner: { ...account, email: "shapes@example.com" },
      scale: { facilities: 1, students: 6, weeks: 2, months: 1 },
    });
    token = await signJwt(jwtKey, account.userId, account.instructorId!, 10);
    // The summary gives the colleague's instructor id, but a token needs the user id as well, so
    // it is looked up.
    const colleague = Number(
      await one(`SELECT id FROM users WHERE instructor_id = ${Number(summary.colleagueInstructorId)}`),
    );
    guestId = summary.colleagueInstructorId;
    sharedFacilityId = summary.sharedFacilityId;
    guestToken = await signJwt(jwtKey, colleague, guestId, 10);
    // The facility is the shared one so that the same id serves the owner and the guest. Only
    // instructorId has to differ between them, and the query test replaces it for guests.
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
  // Gives the first column of the first row. The query must find a row: with none there is nothing
  // to take values from and it throws.
  const one = async (sql: string) => Object.values((await db.query<Record<string, unknown>>(sql)).rows[0])[0];
  /** The colleague's link to the shared facility, of the guest level `role`. */
  const linkAs = (role: Role) =>
    db.query(
      `UPDATE instructor_facility SET roles = '${role}' WHERE instructor_id = ${guestId} AND facility_id = ${sharedFacilityId}`,
    );

  it("fit their documents' reply types, under each role that sends them", async () => {
    const sent: string[] = [];
    const misfits: string[] = [];
    let withRows = 0;
    const asGuest = new Map<string, number>();
    try {
      for (const role of ROLE_ORDER) {
        // The guest's level is stored on its link to the facility, so the link is changed before
        // the requests are sent under that role.
        if (!isOwnerRole(role)) await linkAs(role);
        for (const entry of fullInventory) {
          const doc = (documents as Record<string, unknown>)[entry.value];
          if (entry.type !== "query" || typeof doc !== "string" || !entry.roles.includes(role)) continue;
          // Only a variable's declaration has a colon straight after its name, so this finds
          // $limits: in the document's head but not its later uses.
          const names = [...doc.matchAll(/\$(\w+):/g)].map((m) => m[1]);
          // A document that needs a variable with no known value is left out rather than sent with
          // a made-up one. The counts at the end guard against too many being skipped.
          if (names.some((n) => !(n in known))) continue;
          const owner = isOwnerRole(role);
          if (!owner) asGuest.set(role, (asGuest.get(role) ?? 0) + 1);
          const as = owner ? known : { ...known, instructorId: guestId };
          const variables = Object.fromEntries(names.map((n) => [n, as[n]]));
          const reply = await engine.handle({
            headers: { authorization: `Bearer ${owner ? token : guestToken}`, "x-hasura-role": role },
            body: { query: doc, variables },
          });
          const body = reply.body as { data?: unknown; errors?: { message: string }[] };
          // Errors throw at once and name the document and role, because a reply with errors has
          // no data worth comparing. Misfits are gathered instead, so one run lists them all.
          if (body.errors) throw new Error(`${entry.value} as ${role}: ${body.errors[0].message}`);
          const rows = { n: 0 };
          const at = `${entry.value} as ${role}`;
          // The shape is made from the schema of the role that sent the document, since the same
          // document may give different types under another role.
          const m = misfit(body.data, replyShape(engine.schemaFor(role).schema, doc), at, rows);
          if (m) misfits.push(m);
          if (rows.n > 1) withRows++;
          sent.push(at);
        }
      }
    } finally {
      // Puts the link at guestlvl2 even when a request failed halfway, so the tests after this one
      // start from the same level.
      await linkAs("guestlvl2");
    }
    expect(misfits).toEqual([]);
    // enough of them hold rows for the check to mean something
    expect(sent.length).toBeGreaterThan(100);
    expect(Object.fromEntries(asGuest)).toEqual({
      guestlvl1: expect.any(Number),
      guestlvl2: expect.any(Number),
      guestlvl3: expect.any(Number),
    });
    // Each guest level must have sent more than ten documents, so a level whose queries were
    // nearly all skipped cannot pass unseen.
    for (const n of asGuest.values()) expect(n).toBeGreaterThan(10);
    // More than half of the replies must hold a row beneath the root: of 120 sent, at least 61.
    // Empty lists fit any shape and would prove little.
    expect(withRows).toBeGreaterThan(sent.length / 2);
  }, 120_000);

  // The owner's edits and deletes through the app's documents, each of the first row the world
  // holds (the owner's, $1, where the table names its instructor).
  const first = (from: string, column = "id") => `SELECT ${column} FROM ${from} ORDER BY ${column} LIMIT 1`;
  // The link table is ordered by school_id and gives that column, so the edit and the later delete
  // of a school act on the same one.
  const ownSchool = first("instructor_school WHERE instructor_id = $1", "school_id");
  const removed = { deleted: true };
  // Each row holds a document's name, the SQL that finds each id it needs, and its fixed values.
  // The cases run in order on one world: the edits come first, and the school, which editSchool
  // needs, is deleted last.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      "editStage",
      { stageId: first("stage"), facilityId: first("stage", "facility_id") },
      { type: "CLASSROOM", value: "Hall B" },
    ],
    ["editSchool", { schoolId: ownSchool }, { name: "Kata", description: "" }],
    ["deleteLesson", { lessonId: first("lesson WHERE instructor_id = $1") }, removed],
    ["deleteGrade", { id: first("rank WHERE instructor_id = $1") }, removed],
    ["deleteFacilityExpense", { expenseId: first("facilityexpense") }, removed],
    ["deleteSubscription", { subscriptionId: first("subscription") }, removed],
    ["deleteParent", { parentId: first("student_parent", "parent_id") }, {}],
    [
      "deleteStudent",
      { studentId: first("instructor_student WHERE instructor_id = $1", "student_id") },
      removed,
    ],
    ["deleteSchedule", { scheduleId: first("schedule WHERE instructor_id = $1") }, removed],
    ["deletePackage", { packageId: first("package") }, removed],
    ["deleteStage", { stageId: first("stage") }, removed],
    ["deleteRankSystem", { ranksystemId: first("ranksystem") }, removed],
    ["deleteSchool", { schoolId: ownSchool }, removed],
  ])("of the owner's %s fit its reply type, and it changed a row", async (name, ids, values) => {
    const doc = (documents as Record<string, unknown>)[name] as string;
    const found = await Promise.all(
      Object.entries(ids).map(async ([key, sql]) => {
        // The instructor's id is passed only where the SQL uses $1, because the database refuses a
        // parameter that the statement does not take.
        const { rows } = await db.query<Record<string, unknown>>(
          sql,
          sql.includes("$1") ? [known.instructorId] : [],
        );
        // Exactly one row must be found, and the variable's name is the message, so a world
        // without such a row fails here rather than as an edit of nothing.
        expect(rows, key).toHaveLength(1);
        return [key, Number(Object.values(rows[0])[0])];
      }),
    );
    const variables = { ...values, ...Object.fromEntries(found) };
    const reply = await engine.handle({
      headers: { authorization: `Bearer ${token}`, "x-hasura-role": "instructor" },
      body: { query: doc, variables },
    });
    const body = reply.body as {
      data?: Record<string, { returning?: unknown[]; affected_rows?: number }>;
      errors?: unknown;
    };
    expect(body.errors).toBeUndefined();
    expect(
      misfit(body.data, replyShape(engine.schemaFor("instructor").schema, doc), name, { n: 0 }),
    ).toBeUndefined();
    const [field] = Object.values(body.data!);
    // A mutation answers with the rows it returns or with a count, and either must be above zero.
    // An update that matches no row gives no error, so the fit of its type alone would not show
    // that it worked.
    expect(field.returning?.length ?? field.affected_rows).toBeGreaterThan(0);
  });

  it("of the saves that built the world fit their documents' reply types", () => {
    // Keyed by the document's full text, since a recorded request carries its text and not its
    // name.
    const mutations = new Map(
      fullInventory
        .filter((e) => e.type === "mutation")
        .map((e) => [(documents as Record<string, unknown>)[e.value], e.value] as const),
    );
    const misfits: string[] = [];
    const checked = new Set<string>();
    for (const save of saves) {
      const name = mutations.get(save.query);
      // Requests whose text is not a mutation of the inventory, such as reads made while seeding,
      // are passed over.
      if (name === undefined) continue;
      expect(save.errors, name).toBeUndefined();
      const m = misfit(save.data, replyShape(engine.schemaFor(save.role).schema, save.query), name, { n: 0 });
      if (m) misfits.push(`${m} (as ${save.role})`);
      // A set of names, so a document saved many times counts once towards the number of different
      // mutations required below.
      checked.add(name);
    }
    expect(misfits).toEqual([]);
    // the inserts and edits of every table the world holds, as its owner and its colleague save them
    expect(checked.size).toBeGreaterThan(15);
  });
});
