// What the engine sends the database for a read: prepared statements are planned for any value,
// so a read whose plan follows its values (a range, a pattern) carries them written in, is
// planned for them, and is kept prepared once the same read comes again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import type { Db } from "../src/db/db.js";
import { shortcuts } from "../src/graphql/compile.js";
import { testDatabases } from "./databases.js";
import { openSeenWorld } from "./seenWorld.js";

type Row = Record<string, any>;

/**
 * The id order is the same as in the direct SQL the pattern test compares with, so the two row
 * lists can be matched position by position.
 */
const byPattern = `query($p: String!) { deposit(where: {description: {_ilike: $p}}, order_by: {id: asc}) { id description } }`;
/** Patterns whose quotes and backslashes must reach the database as the values they are. */
const PATTERNS = ["%", "%o%", "%O'Brien%", "%\\%", "%\\'%", "' OR true --", "%'); SELECT 1; --"];

describe.each(testDatabases())("read statements on %s", (_name, open) => {
  let world: Awaited<ReturnType<typeof openSeenWorld>>;
  let db: Db;
  let me = 0;
  const send = (query: string, variables: Record<string, unknown>, role?: string) =>
    world.send(query, variables, role);

  // The two updates give the seeded deposits a description with a quote and one with a backslash,
  // so the patterns run against text that holds the characters they escape. The reads below depend
  // on these rows, so they are written once, before any test.
  beforeAll(async () => {
    world = await openSeenWorld(open, "reads@example.com", { students: 3 });
    ({ db, me } = world);
    await db.exec(
      "UPDATE deposit SET description = 'O''Brien paid' WHERE id = (SELECT min(id) FROM deposit)",
    );
    await db.exec("UPDATE deposit SET description = 'back\\slash' WHERE id = (SELECT max(id) FROM deposit)");
  });
  afterAll(async () => {
    await db?.close();
  });

  // The three sends must run in this order. The first has not been seen, the second repeats it
  // exactly and is expected prepared, and the third changes only the start date, which makes it a
  // different statement and so unprepared again.
  it("writes a range's values into the read, prepares it when it comes again, and answers alike", async () => {
    const month = { startDate: "2026-03-01", endDate: "2026-03-31", instructorId: me };
    const first = await send(gq.getTotalIncome, month);
    const again = await send(gq.getTotalIncome, month);
    const other = await send(gq.getTotalIncome, { ...month, startDate: "2026-02-01" });
    expect(first.reply.errors).toBeUndefined();
    for (const [r, prepared] of [
      [first, false],
      [again, true],
      [other, false],
    ] as const) {
      expect(r.sent).toHaveLength(1);
      // Empty params show that no value travels beside the text, and the next check finds the end
      // date inside the SQL as a quoted literal with its casts.
      expect(r.sent[0]).toMatchObject({ params: [], prepare: prepared });
      expect(r.sent[0].sql).toContain(`'${month.endDate}'::text::date`);
    }
    // Being prepared may change how the read is run but not what it answers, so the whole replies
    // are compared, not just their lengths.
    expect(again.reply).toEqual(first.reply);
    // Counts the deposits directly, with the dates as parameters. BETWEEN includes both ends, so a
    // deposit dated 2026-03-31 belongs to the month.
    const count = async (from: string) =>
      (
        await db.query<{ n: number }>("SELECT count(*)::int AS n FROM deposit WHERE date BETWEEN $1 AND $2", [
          from,
          month.endDate,
        ])
      ).rows[0].n;
    const shown = (r: typeof first) => (r.reply.data!.deposit as Row[]).length;
    expect(shown(first)).toBe(await count(month.startDate));
    expect(shown(other)).toBe(await count("2026-02-01"));
    // The range from 2026-02-01 to 2026-03-31 contains all of March, so it must hold more
    // deposits. Equal counts would mean that the third read was answered with the first one's
    // start date, or that February has no deposits to tell them apart.
    expect(shown(other)).toBeGreaterThan(shown(first));
  });

  // The opposite case to the range: the values stay out of the text, so one statement serves every
  // instructor and can be prepared on its first send.
  it("keeps a read without a range prepared, its values as parameters", async () => {
    const r = await send(gq.getStudents, { instructorId: me });
    expect(r.reply.errors).toBeUndefined();
    expect(r.sent).toHaveLength(1);
    expect(r.sent[0].prepare).toBe(true);
    expect(r.sent[0].params.length).toBeGreaterThan(0);
  });

  // An address is read for its person or its facility, so a where through its person checks the
  // person's own filter again: the same set of people its own filter reads.
  it.each([
    ["instructorlvl2", gq.getContactsAndAddressesOthers, { instructorId: 0 }],
    [
      "instructor",
      `query A { address(where: {person: {_or: [{students: {}}, {parents: {}}]}}, order_by: {id: asc}) { id } }`,
      {},
    ],
  ])("builds a set of people an address read asks twice once, under %s", async (role, query, vars) => {
    // The table's rows are built before beforeAll has run, when me is still 0, so the 0 there only
    // marks that the document takes an instructorId. The real id is put in here.
    const variables = "instructorId" in vars ? { instructorId: me } : vars;
    const shared = await send(query, variables, role);
    expect(shared.reply.errors).toBeUndefined();
    const address = shared.sent.find((x) => x.sql.includes('FROM public."address"'))!;
    // Collects the names of the sets the statement builds up front, such as _w1. Exactly one is
    // expected, since both uses ask for the same people.
    const sets = [...address.sql.matchAll(/(_w\d+) AS MATERIALIZED/g)].map((m) => m[1]);
    expect(sets).toHaveLength(1);
    // Splitting gives one piece more than there are matches, so three pieces mean the single set
    // is read twice, once by the where and once by the person's own filter.
    expect(address.sql.split(`FROM ${sets[0]} AS`)).toHaveLength(3);
    // a set read once stays in place
    for (const x of shared.sent.filter((x) => x !== address)) expect(x.sql).not.toMatch(/^WITH/);
    // The switch belongs to a module shared by the tests here, so it is turned back on in finally.
    // Left off by a failed check, it would change the SQL that later tests look at.
    shortcuts.waysApart = false;
    try {
      const apart = await send(query, variables, role);
      expect(apart.sent.some((x) => /MATERIALIZED/.test(x.sql))).toBe(false);
      // Both ways of writing the statement must give the same reply, which is what allows the
      // shared set to stand in for the two separate ones.
      expect(apart.reply).toEqual(shared.reply);
    } finally {
      shortcuts.waysApart = true;
    }
  });

  // A list is sorted where its JSON is gathered; its rows are sorted before only when the order
  // picks which of them are read (a page).
  it.each([
    ["the whole report", { limit: null, offset: null }, 2],
    ["a page of it", { limit: 2, offset: 1 }, 3],
  ])("sorts %s once for each list it orders", async (_what, page, sorts) => {
    // The hundred-year range is wide enough to leave out none of the seeded lessons, so only the
    // page decides how many come back.
    const report = {
      start_time: "2000-01-01T00:00:00Z",
      end_time: "2100-01-01T00:00:00Z",
      instructorId: me,
      choice: {},
      counted: false,
    };
    // The unpaged read is the reference: it is checked against SQL first, and then the page is
    // checked against a slice of it.
    const all = await send(gq.getAllStudentsAssistancesReport, { ...report, limit: null, offset: null });
    const r = await send(gq.getAllStudentsAssistancesReport, { ...report, ...page });
    expect(r.reply.errors).toBeUndefined();
    expect(r.sent).toHaveLength(1);
    // The report orders two lists, the lessons and each lesson's students_lessons, hence two
    // sorts. A page adds a third, because the lessons must be sorted before limit and offset can
    // pick among them.
    expect(r.sent[0].sql.match(/ORDER BY/g)).toHaveLength(sorts);
    const lessons = all.reply.data!.lesson as Row[];
    const want = (
      await db.query<{ id: number }>(
        `SELECT id FROM lesson l WHERE instructor_id = $1 AND NOT deleted
          AND EXISTS (SELECT 1 FROM student_lesson a WHERE a.lesson_id = l.id) ORDER BY start_time DESC, id DESC`,
        [me],
      )
    ).rows.map((x) => x.id);
    // A page of 2 at offset 1 takes the second and third lessons. With more than three there is
    // one left out before it and at least one after, so a wrong offset or limit would show.
    expect(want.length).toBeGreaterThan(3);
    expect(lessons.map((l) => l.id)).toEqual(want);
    // The inner list has its own order, highest id first. The copy is sorted because sort works in
    // place and would otherwise change the list it is compared with.
    for (const l of lessons) {
      const ids = (l.students_lessons as Row[]).map((a) => a.id as number);
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
    }
    // For the page this is slice(1, 3). For the whole report the null offset becomes 0 and the
    // null limit becomes undefined, which slices to the end.
    const from = page.offset ?? 0;
    expect(r.reply.data!.lesson).toEqual(
      lessons.slice(from, page.limit === null ? undefined : from + page.limit),
    );
  });

  // A lesson's and a subscription's facility is asked only for its links to the instructor, which
  // point at the same key: a lesson with no facility is its own instructor's or no one's.
  it("reaches a facility's links from the key that points at it and reads the rows it read through the facility", async () => {
    // The statement reaches lessons directly and subscriptions through students, so both kinds of
    // link to a facility are read in one request.
    const read = `query { lesson(order_by: {id: asc}) { id } student(order_by: {id: asc}) { id subscriptions(order_by: {id: asc}) { id } } }`;
    const [mine, theirs] = (
      await db.query<{ id: number; instructor_id: number; facility_id: number }>(
        "SELECT id, instructor_id, facility_id FROM lesson WHERE instructor_id = $1 ORDER BY id LIMIT 2",
        [me],
      )
    ).rows;
    const other = (
      await db.query<{ id: number }>("SELECT min(id) AS id FROM instructor WHERE id <> $1", [me])
    ).rows[0].id;
    // Both lessons lose their facility, but only the second also changes instructor. The first
    // must still be seen through its instructor, and the second has no link left that leads to the
    // reader.
    await db.query("UPDATE lesson SET facility_id = NULL WHERE id = $1", [mine.id]);
    await db.query("UPDATE lesson SET facility_id = NULL, instructor_id = $2 WHERE id = $1", [
      theirs.id,
      other,
    ]);
    try {
      const short = await send(read, {});
      expect(short.reply.errors).toBeUndefined();
      for (const x of short.sent) expect(x.sql).not.toContain('public."facility"');
      const ids = (short.reply.data!.lesson as Row[]).map((l) => l.id as number);
      expect(ids).toContain(mine.id);
      expect(ids).not.toContain(theirs.id);
      // The SQL states the expected rule by hand: a lesson is seen by its own instructor or by an
      // owner of its facility. A null facility_id equals nothing, so the EXISTS fails for such a
      // lesson and only the first half can admit it.
      expect(ids).toEqual(
        (
          await db.query<{ id: number }>(
            `SELECT id FROM lesson l WHERE instructor_id = $1 OR EXISTS (SELECT 1 FROM instructor_facility x
              WHERE x.facility_id = l.facility_id AND x.instructor_id = $1 AND x.owner_id) ORDER BY id`,
            [me],
          )
        ).rows.map((x) => x.id),
      );
      // With the shortcut off the facility table must appear again, which proves that the switch
      // has an effect and that the two replies really come from different SQL.
      shortcuts.throughKeys = false;
      try {
        const full = await send(read, {});
        expect(full.sent.some((x) => x.sql.includes('public."facility"'))).toBe(true);
        expect(full.reply).toEqual(short.reply);
      } finally {
        shortcuts.throughKeys = true;
      }
    } finally {
      // The rows read before the updates still hold the old facility and instructor, and they are
      // written back even when a check fails, because the other tests share this database.
      for (const l of [mine, theirs])
        await db.query("UPDATE lesson SET facility_id = $2, instructor_id = $3 WHERE id = $1", [
          l.id,
          l.facility_id,
          l.instructor_id,
        ]);
    }
  });

  it.each(PATTERNS)("matches the pattern %j as the database does", async (p) => {
    const want = (
      await db.query<{ id: number; description: string }>(
        "SELECT id, description FROM deposit WHERE description ILIKE $1 ORDER BY id",
        [p],
      )
    ).rows;
    // The second round repeats the same read, which is then sent prepared, so each pattern's
    // quoting is tried on both paths. A pattern that matches nothing must give an empty list and
    // no error.
    for (let i = 0; i < 2; i++) {
      const r = await send(byPattern, { p });
      expect(r.reply).toEqual({ data: { deposit: want } });
      expect(r.sent[0].params).toEqual([]);
    }
  });
});
