// What the engine sends the database for a write: a root field whose where can match no row (an
// empty _in) is answered as the statement would answer it, without one; the others are sent
// once per root field, prepared, and answer alike however often they are sent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import type { Db } from "../src/db/db.js";
import { implies, shortcuts } from "../src/graphql/compile.js";
import { testDatabases } from "./databases.js";
import { openSeenWorld } from "./seenWorld.js";

/**
 * Sends mutations to a seeded world on each test database and compares both the replies and the
 * number of statements they cost. Two tables drive the parameterised cases: NOTHING holds
 * mutations with their expected statement count, IMPLIES holds pairs of conditions for a check
 * that needs no database. The database cases share one world, connection and instructor id, which
 * beforeAll fills before they run.
 */
type Row = Record<string, any>;

/**
 * Mutations with a list of ids, answered alike for no ids and for ids of no row; and how many
 * statements they send for no ids (those of the parts that can touch rows).
 */
const NOTHING: [string, string, number][] = [
  [
    "an update by an empty list",
    `mutation($ids: [Int!]!) { update_subscription(where: {id: {_in: $ids}}, _inc: {credits: 1}) { __typename affected_rows returning { id credits } } }`,
    0,
  ],
  [
    "a delete by an empty list under _and",
    `mutation($ids: [Int!]!) { delete_contact(where: {_and: [{type: {_eq: "phone"}}, {id: {_in: $ids}}]}) { affected_rows gone: returning { id } } }`,
    0,
  ],
  [
    "an update whose every _or branch is an empty list, one through a relationship",
    `mutation($ids: [Int!]!) { update_subscription(where: {_or: [{id: {_in: $ids}}, {student: {id: {_in: $ids}}}]}, _set: {credits: 3}) { affected_rows returning { id } } }`,
    0,
  ],
  [
    "update_many with an empty list in one of its updates",
    `mutation($ids: [Int!]!) { update_subscription_many(updates: [{where: {id: {_in: $ids}}, _set: {credits: 3}}, {where: {id: {_eq: -2}}, _set: {credits: 4}}]) { affected_rows returning { id } } }`,
    1,
  ],
];

/**
 * MINE and OTHER test different columns, so neither follows from the other, and the expected
 * results in IMPLIES depend only on how the two are nested.
 */
const MINE = { instructor_id: { _eq: "X-Hasura-Instructor-Id" } };
const OTHER = { owner_id: { _eq: true } };
/** A check, a filter, and whether every row passing the check passes the filter. */
const IMPLIES: [string, unknown, unknown, boolean][] = [
  ["the same words", MINE, MINE, true],
  ["a conjunct of the check", { _and: [MINE, OTHER] }, MINE, true],
  ["one of the filter's branches", MINE, { _or: [OTHER, MINE] }, true],
  ["each branch of the check", { _or: [{ _or: [MINE] }, MINE] }, { _or: [OTHER, MINE] }, true],
  ["through one relationship", { student: { _and: [MINE, OTHER] } }, { student: MINE }, true],
  ["no check at all", {}, MINE, false],
  ["only one branch of the check", { _or: [MINE, OTHER] }, MINE, false],
  ["another relationship", { student: MINE }, { lesson: MINE }, false],
  ["under _not", { _not: { _and: [MINE, OTHER] } }, { _not: MINE }, false],
  ["a weaker check", MINE, { _and: [MINE, OTHER] }, false],
];

// implies takes both conditions as plain objects. With the check {_or: [MINE, OTHER]} and the
// filter MINE it must give false, since a row can pass through OTHER alone.
describe("a write's check and the answer's filter", () => {
  it.each(IMPLIES)("%s", (_what, check, filter, holds) => {
    expect(implies(check, filter)).toBe(holds);
  });
});

describe.each(testDatabases())("write statements on %s", (_name, open) => {
  let world: Awaited<ReturnType<typeof openSeenWorld>>;
  let db: Db;
  let me = 0;

  beforeAll(async () => {
    world = await openSeenWorld(open, "writes@example.com", { students: 3 });
    ({ db, me } = world);
  });
  // db is still undefined if beforeAll failed, and the optional call keeps a second error from
  // piling onto the first.
  afterAll(async () => {
    await db?.close();
  });

  const send = async (query: string, variables: Record<string, unknown>) => {
    const { reply, sent } = await world.send(query, variables);
    return { reply, statements: sent.length };
  };

  it.each(NOTHING)(
    "%s sends no statement for it and answers as one matching no row",
    async (_what, query, left) => {
      // The same query runs with no ids and with -1, an id expected to match no row. The second
      // run must send something, which shows that the counter works and that a count of 0 means
      // something. For update_many one statement remains, the one for id -2.
      const none = await send(query, { ids: [] });
      const missing = await send(query, { ids: [-1] });
      expect(none.reply.errors).toBeUndefined();
      expect(missing.statements).toBeGreaterThan(0);
      expect(none.statements).toBe(left);
      expect(none.reply).toEqual(missing.reply);
    },
  );

  it("answers an insert alike with the filter its check implies left out and written", async () => {
    const add = (lastname: string) =>
      send(gq.addStudent, {
        instructorId: [{ instructor_id: me }],
        name: "Ann",
        lastname,
        birthday: "2012-04-01",
        contacts: [{ type: "phone", value: "+34 600 1", description: "MOBILE" }],
        addresses: [{ type: "HOME", title: "", country: "ES", city: "Madrid", address1: "Calle 1" }],
        clientKey: null,
      });
    const short = await add("Short");
    // The switch is shared by the whole module, so it is turned off only once the first insert has
    // been answered. Both inserts use the same names, leaving generated ids as the expected
    // difference.
    shortcuts.impliedChecks = false;
    try {
      const full = await add("Short");
      expect(short.reply.errors).toBeUndefined();
      // Each insert creates new rows, so numeric ids are zeroed before comparing: "person_id":41
      // becomes "person_id":0.
      const without = (r: typeof short) =>
        JSON.stringify(r.reply).replace(/"(id|person_id|student_id)":\d+/g, '"$1":0');
      // Two answers that both lacked the contact would still be equal, so its presence is checked
      // separately.
      expect(short.reply.data!.insert_student.returning[0].person.contacts).toHaveLength(1);
      expect(without(full)).toBe(without(short));
    } finally {
      // Restored even when an expectation fails, or later tests would run with the shortcut off.
      shortcuts.impliedChecks = true;
    }
  });

  it("sends a lesson save with its attendance in one statement, and answers alike when sent again", async () => {
    const subs = (
      await db.query<Row>(
        `SELECT b.id, b.student_id, b.facility_id FROM subscription b
           JOIN instructor_facility x ON x.facility_id = b.facility_id AND x.instructor_id = $1 AND x.owner_id
         WHERE NOT b.deleted ORDER BY b.id LIMIT 2`,
        [me],
      )
    ).rows;
    // Each hour gives a separate one-hour slot: 8 runs from 08:00 to 09:00 UTC on 1 May, as months
    // count from zero.
    const save = (hour: number) => ({
      instructor_id: me,
      facility_id: subs[0].facility_id,
      start_time: new Date(Date.UTC(2026, 4, 1, hour)).toISOString(),
      end_time: new Date(Date.UTC(2026, 4, 1, hour + 1)).toISOString(),
      type: "group",
      notes: "",
      students: subs.map((s) => ({ student_id: s.student_id })),
      clientKey: null,
    });
    // Zeroes the ids and times that differ between saves and keeps every other field, so that the
    // rest can be compared as text.
    const shape = (data: Row | undefined) => ({
      ...data,
      insert_lesson: {
        returning: data?.insert_lesson.returning.map((l: Row) => ({
          ...l,
          id: 0,
          start_time: 0,
          end_time: 0,
          students_lessons: l.students_lessons.map((a: Row) => ({ ...a, id: 0, lesson_id: 0 })),
        })),
      },
    });
    const answers = [];
    for (let i = 0; i < 8; i++) {
      const { reply, statements } = await send(gq.addLessonAttendance, save(8 + i));
      expect(reply.errors).toBeUndefined();
      expect(statements).toBe(1);
      answers.push(shape(reply.data));
    }
    // A Set compares objects by identity, so the answers go in as JSON strings, and eight equal
    // ones leave a size of 1.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0].insert_lesson.returning[0].students_lessons).toHaveLength(2);
  });
});
