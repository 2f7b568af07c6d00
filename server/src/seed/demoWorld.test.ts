/*
 * Seeds demo worlds into test databases and checks them mostly through the GraphQL documents the
 * app itself sends, with plain SQL where a count or an instant has to be worked out independently.
 * The main suite seeds one world per database in its setup, and its tests only read that world, as
 * the owner or as the colleague, so their order does not matter. Expected totals often come from
 * the summary the seed returns, which ties its counters to the stored rows. The later suites open
 * databases of their own to vary the zone, the scale and the server's start-up settings.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { DateTime, FixedOffsetZone } from "luxon";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import * as gq from "../../../app/src/services/graphQldata.js";
import { migrate, type Db } from "../db/db.js";
import { createGraphqlEngine, type GraphqlEngine } from "../graphql/index.js";
import { checkLogin, registerAccount } from "../auth/accounts.js";
import { signJwt } from "../auth/jwt.js";
import { startTestServer } from "../app.js";
import { loadConfig, SettingError } from "../config.js";
import { testDatabases } from "../../test/databases.js";
import { COLLEAGUE_SLOT, FACILITIES, type SlotTemplate } from "./demoData.js";
import { seedDemoWorld, type SeedSummary } from "./demoWorld.js";

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Both folders are resolved from this module's own location, so the tests run the same from any
 * working directory.
 */
const migrationsDir = path.join(here, "../../migrations");
const metadataDir = path.join(here, "../../metadata");
/**
 * One key serves the engine, the seed and the tokens signed below; a token signed with another key
 * would not match the engine's.
 */
const jwtKey = new TextEncoder().encode("demo-world-test-key-demo-world-test-key-01");

// A Wednesday afternoon in winter: this week's Monday and Tuesday lessons are held, the evening ones not yet.
const NOW = new Date("2026-03-18T15:00:00Z");
const ZONE = "Europe/Madrid";
/**
 * The date of NOW in ZONE, where it is 16:00. It has to move together with NOW, as do MONDAY and
 * the month numbers in monthRange.
 */
const TODAY = "2026-03-18";
const MONDAY = "2026-03-16";
const LIMIT_DATE = "2025-12-01";

type Row = Record<string, any>;

/**
 * Calls the engine directly, without HTTP, under the given role. GraphQL failures come back as a
 * list in the body, so that list is checked here and a refused query fails the test at once,
 * labelled with the first 60 characters of its document.
 */
async function read(
  engine: GraphqlEngine,
  token: string,
  role: string,
  doc: string,
  variables: Row,
): Promise<Row> {
  const reply = await engine.handle({
    headers: { authorization: `Bearer ${token}`, "x-hasura-role": role },
    body: { query: doc, variables },
  });
  const body = reply.body as { data?: Row; errors?: unknown[] };
  expect(body.errors, doc.slice(0, 60)).toBeUndefined();
  return body.data!;
}

/**
 * Finds the template a stored slot was made from by its title, the one thing both have in common.
 * Titles must therefore be unique among the templates, since a repeated one would replace the
 * earlier entry. Extra facilities made by scaling reuse the same templates and still resolve.
 */
const TEMPLATES = new Map<string, SlotTemplate>(
  [...FACILITIES.flatMap((f) => f.slots), COLLEAGUE_SLOT].map((t) => [t.title, t]),
);
/**
 * Start hour in the form that "HH:mm" prints: [9, 5] gives "09:05".
 */
const hourOf = (t: SlotTemplate) =>
  `${String(t.start[0]).padStart(2, "0")}:${String(t.start[1]).padStart(2, "0")}`;

/**
 * Every slot reads, as the app reads a weekly slot (at the zone's standard offset, its days moved
 * with its start), at its hour and days on the wall clock; every lesson starts at its slot's hour
 * there on a day of the slot, with the offset of its own date. Gives the lessons' offsets seen.
 */
async function expectWallClock(db: Db, zone: string): Promise<Set<number>> {
  const january = DateTime.fromObject({ year: 2026, month: 1, day: 15 }, { zone }).offset;
  const july = DateTime.fromObject({ year: 2026, month: 7, day: 15 }, { zone }).offset;
  // Summer time adds to the offset, so the smaller of the two is the standard one in either
  // hemisphere: Madrid has 60 and 120, giving 60; Sydney has 660 in January and 600 in July,
  // giving 600.
  const standard = Math.min(january, july);
  const slots = await db.query<{ title: string; start: string; dotw: string }>(
    "SELECT title, start_time::text AS start, dotw::text AS dotw FROM schedule",
  );
  for (const slot of slots.rows) {
    const template = TEMPLATES.get(slot.title)!;
    // The date is only a carrier for the time of day. A day early in the month but not on its edge
    // keeps the neighbouring days in the same month, which the subtraction of day numbers below
    // relies on.
    const utc = DateTime.fromISO(`2026-01-05T${slot.start}`, { setZone: true }).toUTC();
    const local = utc.setZone(FixedOffsetZone.instance(standard));
    // 1 when the local day is after the UTC day, -1 when it is before, 0 when they agree.
    const moved = Math.sign(local.day - utc.day);
    // Moves each stored UTC day to the local one, wrapping round the week. A 09:00 Monday slot at
    // +10:00 is stored as 23:00 on Sunday, day 7; moved by 1 it gives (7 - 1 + 1 + 7) % 7 + 1 = 1,
    // Monday again.
    const days = slot.dotw.split(" ").map((d) => ((Number(d) - 1 + moved + 7) % 7) + 1);
    // The title is part of the compared object so that a mismatch names its slot. The template's
    // days are copied before sorting because sort works in place and the templates are shared.
    expect({ title: slot.title, hour: local.toFormat("HH:mm"), days: days.sort() }).toEqual({
      title: slot.title,
      hour: hourOf(template),
      days: [...template.dotw].sort(),
    });
  }
  // Lessons are read as epoch milliseconds, so the check works from the bare instant and not from
  // a timestamp's text or its session zone.
  const lessons = await db.query<{ title: string; ms: number }>(
    "SELECT s.title, (extract(epoch FROM l.start_time) * 1000)::float8 AS ms FROM lesson l JOIN schedule s ON s.id = l.schedule_id",
  );
  // Without this an empty table would pass, as the loop would check nothing.
  expect(lessons.rows.length).toBeGreaterThan(0);
  const offsets = new Set<number>();
  for (const lesson of lessons.rows) {
    const template = TEMPLATES.get(lesson.title)!;
    // Unlike the slots, a lesson is a real instant and is read with the zone's rules for its own
    // date, so a lesson in July gets the summer offset.
    const local = DateTime.fromMillis(Number(lesson.ms), { zone });
    expect({
      title: lesson.title,
      hour: local.toFormat("HH:mm"),
      day: template.dotw.includes(local.weekday),
    }).toEqual({
      title: lesson.title,
      hour: hourOf(template),
      day: true,
    });
    offsets.add(local.offset);
  }
  return offsets;
}

/**
 * First and last day of the month `back` months before March 2026. Day 0 of the following month is
 * the last day of the wanted one, and negative months roll into the year before: 1 gives
 * 2026-02-01 to 2026-02-28, 5 gives 2025-10-01 to 2025-10-31. The current month stops at TODAY.
 */
const monthRange = (back: number) => {
  const start = new Date(Date.UTC(2026, 2 - back, 1));
  const end = new Date(Date.UTC(2026, 3 - back, 0));
  return {
    startDate: start.toISOString().slice(0, 10),
    endDate: back === 0 ? TODAY : end.toISOString().slice(0, 10),
  };
};

describe.each(testDatabases())("demo world on %s", (_name, open) => {
  let db: Db;
  let engine: GraphqlEngine;
  let summary: SeedSummary;
  let owner: string;
  let colleague: string;
  let me: number;
  // Reads as the owner, filling in the owner's instructorId unless the variables bring another. It
  // uses values set in beforeAll, so it can be called only from inside a test.
  const q = (role: string, doc: string, variables: Row = {}) =>
    read(engine, owner, role, doc, { instructorId: me, ...variables });

  // The account must exist before the seed, which signs in as its instructor. The colleague gets a
  // known password here because the seed would otherwise choose a random one that its summary does
  // not return, and the login below could not succeed.
  beforeAll(async () => {
    db = await open();
    await migrate(db, migrationsDir);
    engine = await createGraphqlEngine({ db, metadataDir, jwtKey });
    const account = await registerAccount(db, "demo@example.com", "demo-pass-1");
    summary = await seedDemoWorld(engine, {
      db,
      jwtKey,
      now: NOW,
      timeZone: ZONE,
      owner: { ...account, email: "demo@example.com" },
      colleague: { password: "colleague-pass-1" },
    });
    me = account.instructorId!;
    owner = await signJwt(jwtKey, account.userId, me, 10);
    const login = await checkLogin(db, summary.colleagueEmail, "colleague-pass-1");
    if (!login.ok) throw new Error("the colleague cannot sign in");
    colleague = await signJwt(jwtKey, login.account.userId, login.account.instructorId!, 10);
  });
  afterAll(async () => {
    // The database is unset when opening it failed; the optional call keeps that first error from
    // being joined by a second one.
    await db?.close();
  });

  it("gives the owner thirty students with contacts and parents, two facilities with stages, slots and both kinds of package", async () => {
    expect((await q("instructor", gq.getStudents)).instructor_student).toHaveLength(30);
    const facilities = (await q("instructor", gq.getFacilityDetails)).facility;
    expect(facilities.map((f: Row) => f.name).sort()).toEqual(["Harbor Dojo", "Riverside Sports Center"]);
    expect((await q("instructor", gq.getAllStages)).stage.length).toBeGreaterThanOrEqual(
      2 * facilities.length,
    );
    const slots = (await q("instructor", gq.getInstructorSchedules)).instructor[0].schedules;
    expect(new Set(slots.map((s: Row) => s.facility_id)).size).toBe(2);
    // The seed sends the days as text joined by spaces, while the reply has to hold them as an
    // array.
    expect(slots.every((s: Row) => Array.isArray(s.dotw) && s.dotw.length > 0 && s.stage)).toBe(true);
    const packages = (await q("instructor", gq.getAllPackages, { limitDate: LIMIT_DATE })).package;
    expect(new Set(packages.map((p: Row) => p.periodic))).toEqual(new Set([true, false]));
    expect(packages.every((p: Row) => p.package_schedules.length > 0)).toBe(true);

    const students = (await q("instructor", gq.getStudentsParents)).instructor_student;
    const withParents = students.filter((s: Row) => s.student.student_parents.length > 0);
    expect(withParents.length).toBeGreaterThanOrEqual(10);
    // Parents are not shared between students, so flattening counts each once. The fifteen
    // odd-numbered students are minors, and numbers 1, 7, 13, 19 and 25 have two parents, which
    // makes 20.
    expect(withParents.flatMap((s: Row) => s.student.student_parents)).toHaveLength(summary.parents);
    const { contact } = await read(engine, owner, "instructor", gq.getContactsAndAddresses, {});
    const details = (await q("instructor", gq.getStudentDetails)).instructor_student;
    // The seed writes contacts for the owner and the parents too, so the contacts are narrowed to
    // the students' person ids. The set then counts a student with both a phone and an e-mail
    // once.
    const studentPeople = new Set(details.map((s: Row) => s.student.person_id));
    expect(
      new Set(contact.filter((c: Row) => studentPeople.has(c.person_id)).map((c: Row) => c.person_id)).size,
    ).toBe(30);
  });

  it("keeps every subscription's balance equal to its payments less its charges, and credits equal to units bought less lessons", async () => {
    const listed = (await q("instructor", gq.getAllSubscriptions)).subscription;
    expect(listed).toHaveLength(30);
    // The list comes without payments and charges; each subscription's money comes with it alone.
    const subs: Row[] = [];
    for (const { id } of listed)
      subs.push(
        (await read(engine, owner, "instructor", gq.getSubscriptionMoney, { subscriptionId: id }))
          .subscription[0],
      );
    const periodic = subs.filter((s: Row) => s.periodic);
    for (const s of periodic) {
      // A discount settles part of the charge: for a charge of 50, a payment of 45 with a discount
      // of 5 brings the balance back to 0.
      const paid = s.deposits.reduce((n: number, d: Row) => n + d.amount + d.discount, 0);
      const charged = s.withdrawals
        .filter((w: Row) => !w.refund)
        .reduce((n: number, w: Row) => n + w.amount, 0);
      // Compared to six decimals, since sums of fractional amounts can differ in their last binary
      // digits.
      expect(s.balance, `subscription ${s.id}`).toBeCloseTo(paid - charged, 6);
    }
    // Late payers on a periodic package leave the charges of this month and the previous one
    // unpaid, so some balance has to be below zero.
    expect(periodic.some((s: Row) => s.balance < 0)).toBe(true);
    // Credits: what the deposits bought minus what each attended lesson took.
    const used = await db.query<{ id: number; used: number }>(
      `SELECT sub.id, coalesce(sum(CASE WHEN l.id IS NULL THEN 0 WHEN sub.type = 'HOURS' THEN extract(epoch FROM l.end_time - l.start_time) / 60 ELSE 1 END), 0)::integer AS used
         FROM subscription sub
         LEFT JOIN (student_lesson sl JOIN lesson l ON l.id = sl.lesson_id) ON sl.student_id = sub.student_id AND l.facility_id = sub.facility_id
        WHERE NOT sub.periodic GROUP BY sub.id`,
    );
    const usedBy = new Map(used.rows.map((r) => [r.id, r.used]));
    const perUse = subs.filter((s: Row) => !s.periodic);
    expect(perUse.length).toBeGreaterThan(0);
    for (const s of perUse) {
      // On a pay-per-use deposit `discount` holds the units bought, not money. Credits of the
      // HOURS type are kept in minutes, so 10 units become 600.
      const bought = s.deposits.reduce(
        (n: number, d: Row) => n + d.discount * (s.type === "HOURS" ? 60 : 1),
        0,
      );
      expect(s.credits, `subscription ${s.id}`).toBe(bought - (usedBy.get(s.id) ?? 0));
      // Money is not tracked on these subscriptions; their deposits store a balance of 0 and only
      // the credits move.
      expect(s.balance).toBe(0);
    }
  });

  it("numbers the receipts one after another and fills the invoice", async () => {
    const last = (await q("instructor", gq.getInstructorInvoiceLength)).instructor[0].receipts[0];
    // Numbering starts at 1 and each deposit makes one receipt, so the latest number equals the
    // count of deposits.
    expect(last.invoice_number).toBe(summary.deposits);
    const numbers = await db.query<{ n: number; d: number }>(
      "SELECT count(*)::integer AS n, count(DISTINCT receipt_number)::integer AS d FROM receipt WHERE instructor_id = $1",
      [me],
    );
    expect(numbers.rows[0]).toEqual({ n: summary.deposits, d: summary.deposits });
    const deposit = (await q("instructor", gq.getTotalIncome, monthRange(1))).deposit[0];
    const receipt = (await q("instructor", gq.getInvoicePreview, { depositId: deposit.id })).receipt[0];
    expect(receipt).toMatchObject({
      deposit_id: deposit.id,
      amount: deposit.amount,
      instructor_id: me,
      email: "demo@example.com",
    });
    expect(receipt.client_name).toMatch(/\S+ \S+/);
    // The text has unquoted keys and is not JSON, so its shape is matched by pattern: one package
    // with a numeric id and a whole value.
    expect(receipt.details).toMatch(/^\[\{id: \d+, name: .+, description: .+, value: \d+\}\]$/);
  });

  it("has income and expenses in this month and the months before, for the dashboard and the charts", async () => {
    // March 2026 back to October 2025, within the six earlier months the default scale covers.
    for (const back of [0, 1, 2, 3, 4, 5]) {
      const range = monthRange(back);
      expect(
        (await q("instructor", gq.getTotalIncome, range)).deposit.length,
        `income ${range.startDate}`,
      ).toBeGreaterThan(0);
      expect(
        (await q("instructor", gq.getTotalExpenses, range)).facilityexpense.length,
        `expenses ${range.startDate}`,
      ).toBeGreaterThan(0);
    }
  });

  it("holds lessons with attendance up to this week, and none that has not ended yet", async () => {
    const { lesson_aggregate, lesson } = await q("instructor", gq.getLessons, { limits: 15 });
    expect(lesson_aggregate.aggregate.count).toBeGreaterThan(40);
    // Both sides are text starting with year, month and day, so comparing them as strings orders
    // them by date. The first lesson listed has to fall in the current week.
    expect(lesson[0].start_time >= MONDAY).toBe(true);
    expect(lesson.every((l: Row) => new Date(l.end_time) <= NOW)).toBe(true);
    expect(lesson.some((l: Row) => l.students_lessons.length > 0)).toBe(true);
    // the colleague's lessons in the shared facility, counted under the second role only
    const others = (await q("instructorlvl2", gq.getLessonRemote, { limits: 1000 })).lesson_aggregate
      .aggregate.count;
    expect(others).toBeGreaterThan(0);
    // Each lesson must be counted under exactly one of the two roles; an overlap or a gap would
    // break the sum.
    expect(lesson_aggregate.aggregate.count + others).toBe(summary.lessons);
  });

  it("keeps the slots and the lessons at their hours on the wall clock of its zone", async () => {
    // Eight weeks back from 18 March reaches 21 January, all before the change to summer time, so
    // one offset is seen.
    expect(await expectWallClock(db, ZONE)).toEqual(new Set([60]));
  });

  it("has a school with a seven-level rank system and grades of its students", async () => {
    const schools = (await q("instructor", gq.getSchoolDetails)).school;
    expect(schools).toHaveLength(1);
    expect(schools[0].discipline.name).toBe("Karate");
    const levels = (await q("instructor", gq.getAllRanksystems)).ranksystem;
    // The default sort compares as text, which is right for single digits but would put 10 before
    // 2.
    expect(levels.map((l: Row) => l.level).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const grades = (await q("instructor", gq.getStudentRanks)).rank;
    expect(grades).toHaveLength(summary.grades);
    expect(grades.length).toBeGreaterThan(10);
  });

  it("makes the colleague an accepted guestlvl2 guest in one facility, seen from both sides", async () => {
    const colleagueId = summary.colleagueInstructorId;
    // The colleague's counterpart of `q`: the colleague's token and instructorId, with the role
    // named on each call.
    const guest = (role: string, doc: string, variables: Row = {}) =>
      read(engine, colleague, role, doc, { instructorId: colleagueId, ...variables });
    const seen = (await guest("guestlvl2", gq.getFacilityDetailsGuest)).facility;
    expect(seen.map((f: Row) => f.id)).toEqual([summary.sharedFacilityId]);
    expect(seen[0].instructor_facilities).toContainEqual(
      expect.objectContaining({
        instructor_id: colleagueId,
        owner_id: false,
        linked: true,
        roles: "guestlvl2",
        finance_role: "instructorlvl2",
      }),
    );
    // Accepting the request must also clear it from the colleague's inbox.
    expect((await guest("instructor", gq.getInstructorNotifications)).notification).toEqual([]);
    // The shared facility shows only under the guest role; as a plain instructor the colleague has
    // none.
    expect((await guest("instructor", gq.getFacilityDetails)).facility).toEqual([]);

    const shared = (await q("instructorlvl2", gq.getFacilityDetailsRemote)).facility;
    expect(shared.map((f: Row) => f.id)).toEqual([summary.sharedFacilityId]);
    const slots = (await q("instructorlvl2", gq.getInstructorSchedulesRemote)).schedule;
    // The exact list matters: the owner's own slots in the shared facility must not appear under
    // this role.
    expect(slots).toEqual([
      expect.objectContaining({ instructor_id: colleagueId, facility_id: summary.sharedFacilityId }),
    ]);
  });
});

describe("demo world on the wall clock of a zone with summer time", () => {
  // Seeded in summer (the world above is seeded in winter) and in the weeks around a change, west
  // and east of UTC.
  it.each([
    ["Europe/Madrid", "2026-08-19T15:00:00Z", [120]],
    ["America/New_York", "2026-03-25T15:00:00Z", [-300, -240]],
    ["Australia/Sydney", "2026-04-15T03:00:00Z", [600, 660]],
  ])("in %s seeded at %s", async (zone, now, offsets) => {
    // One database is enough here, as the zone is what varies; the first of the list is taken.
    const [, open] = testDatabases()[0];
    const db = await open();
    try {
      await migrate(db, migrationsDir);
      const engine = await createGraphqlEngine({ db, metadataDir, jwtKey });
      const account = await registerAccount(db, "zone@example.com", "zone-pass-1");
      const s = await seedDemoWorld(engine, {
        db,
        jwtKey,
        now: new Date(now),
        timeZone: zone,
        owner: { ...account, email: "zone@example.com" },
        scale: { students: 4, weeks: 3, months: 0 },
      });
      expect(s.lessons).toBeGreaterThan(10);
      // The numeric comparison is needed because the default sort goes by text and would put -240
      // before -300. Three weeks before 25 March reach back to 4 March in New York, across the
      // change on the 8th, hence two offsets.
      expect([...(await expectWallClock(db, zone))].sort((a, b) => a - b)).toEqual(offsets);
    } finally {
      await db.close();
    }
  });
});

describe("demo world scale and start-up", () => {
  it("seeds a smaller or larger world on request", async () => {
    const [, open] = testDatabases()[0];
    const db = await open();
    try {
      await migrate(db, migrationsDir);
      const engine = await createGraphqlEngine({ db, metadataDir, jwtKey });
      const account = await registerAccount(db, "bench@example.com", "bench-pass-1");
      const s = await seedDemoWorld(engine, {
        db,
        jwtKey,
        now: NOW,
        owner: { ...account, email: "bench@example.com" },
        scale: { facilities: 3, students: 40, weeks: 1, months: 1 },
      });
      expect(s).toMatchObject({ facilities: 3, students: 40, subscriptions: 40 });
      const token = await signJwt(jwtKey, account.userId, account.instructorId!, 10);
      const data = await read(engine, token, "instructor", gq.getFacilityDetails, {
        instructorId: account.instructorId,
      });
      // The third facility starts a second round through the templates, so it repeats the first
      // name with a 2 added.
      expect(data.facility.map((f: Row) => f.name).sort()).toEqual([
        "Harbor Dojo",
        "Harbor Dojo 2",
        "Riverside Sports Center",
      ]);
      // Joining on student leaves out parents and instructors. Forty distinct pairs show that
      // names do not repeat at this larger scale.
      const names = await db.query<{ n: number }>(
        "SELECT count(DISTINCT (name, lastname))::integer AS n FROM person p JOIN student s ON s.person_id = p.id",
      );
      expect(names.rows[0].n).toBe(40);
    } finally {
      await db.close();
    }
  });

  it("keeps the wall clock of the zone set, the machine's when none is", () => {
    try {
      vi.stubEnv("DEMO_TIME_ZONE", "Europe/Madrid");
      expect(loadConfig().demoTimeZone).toBe("Europe/Madrid");
      vi.stubEnv("DEMO_TIME_ZONE", "");
      expect(loadConfig().demoTimeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
      vi.stubEnv("DEMO_TIME_ZONE", "Mars/Olympus");
      // An unknown zone has to be refused while the settings are read, with a message naming the
      // variable to correct.
      expect(() => loadConfig()).toThrow(SettingError);
      expect(() => loadConfig()).toThrow(/DEMO_TIME_ZONE/);
    } finally {
      // Runs even when an expectation fails, so the stubbed zone does not leak into later tests.
      vi.unstubAllEnvs();
    }
  });

  it("seeds an empty database once, and not when the setting is off", async () => {
    const [, open] = testDatabases()[0];
    const db = await open();
    // The same database across two starts; each server would close it otherwise.
    const kept: Db = { ...db, close: async () => undefined };
    const lines: string[] = [];
    const counts = async () =>
      (
        await db.query<{ users: number; students: number; deposits: number }>(
          "SELECT (SELECT count(*) FROM users)::integer AS users, (SELECT count(*) FROM student)::integer AS students, (SELECT count(*) FROM deposit)::integer AS deposits",
        )
      ).rows[0];
    try {
      const settings = {
        seedDemo: true,
        demoEmail: "demo@example.com",
        demoPassword: "demo-pass-1",
        demoTimeZone: "America/Bogota",
      };
      const first = await startTestServer(settings, { db: kept, log: (l) => lines.push(l) });
      await first.close();
      expect(first.demoCreated).toBe(true);
      // Comparing the filtered list as a whole also requires that the line is logged exactly once.
      expect(lines.filter((l) => l.startsWith("Demo data"))).toEqual([
        expect.stringMatching(/^Demo data: 2 facilities, 30 students.*; hours on America\/Bogota time$/),
      ]);
      const seeded = await counts();
      // The two users are the owner and the colleague; students and parents get no login.
      expect(seeded).toMatchObject({ users: 2, students: 30 });
      // The colleague signs in with the demo password.
      expect((await checkLogin(db, "demo+colleague@example.com", "demo-pass-1")).ok).toBe(true);

      const second = await startTestServer(settings, { db: kept, log: (l) => lines.push(l) });
      await second.close();
      expect(second.demoCreated).toBe(false);
      // Equal counts show that the second start added nothing, beyond merely reporting that it did
      // not seed.
      expect(await counts()).toEqual(seeded);
    } finally {
      await db.close();
    }
    const off = await open();
    try {
      const server = await startTestServer(
        { seedDemo: false },
        { db: { ...off, close: async () => undefined } },
      );
      await server.close();
      expect((await off.query<{ n: number }>("SELECT count(*)::integer AS n FROM users")).rows[0].n).toBe(0);
    } finally {
      await off.close();
    }
  });
});
