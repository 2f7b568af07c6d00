// What an attendance gives back goes to the subscription it charged, by what it charged, though the
// subscription the lesson would charge now is another: the charged one deleted since, the slot's
// package linked anew to another subscription's, or the charged one's kind changed. Each change and
// each give-back is sent with the app's own documents; attendance stored before the charges were
// kept is given back as well, to the subscription it was charged to then.
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import { migrate, type Db } from "../src/db/db.js";
import { testDatabases } from "./databases.js";
import { openWorld, send, suiteWorld, type World } from "./world.js";

const ME = 42001;
const FACILITY = 42021;
const LESSON_DAY = "2026-03-02";

const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (${ME}, 'Ines', 'I');
INSERT INTO instructor (id, person_id) VALUES (${ME}, ${ME});
INSERT INTO facility (id, name) VALUES (${FACILITY}, 'Ines gym');
INSERT INTO instructor_facility (instructor_id, facility_id, owner_id, linked, data_owner) VALUES (${ME}, ${FACILITY}, true, false, true);
`;

/**
 * One student's world of its own, numbered from `n`: a slot, the package linked to it (`n` + 1) and
 * another (`n` + 2), and the student holding a 600-minute subscription to each (`n` + 3 charged
 * first, as the slot's package's, and `n` + 4).
 */
const studentWorld = (n: number) => `
INSERT INTO person (id, name, lastname) VALUES (${n}, 'Pupil', '${n}');
INSERT INTO student (id, person_id) VALUES (${n}, ${n});
INSERT INTO instructor_student (instructor_id, student_id) VALUES (${ME}, ${n});
INSERT INTO schedule (id, facility_id, instructor_id, title, start_time, end_time, dotw) VALUES (${n}, ${FACILITY}, ${ME}, 'Slot ${n}', '18:00Z', '19:30Z', '1 2 3 4 5 6 7');
INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee) VALUES
  (${n + 1}, ${FACILITY}, 'Linked', 50, 'EUR', false, 'HOURS', 0), (${n + 2}, ${FACILITY}, 'Other', 50, 'EUR', false, 'HOURS', 0);
INSERT INTO package_schedule (package_id, schedule_id) VALUES (${n + 1}, ${n});
INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, credits) VALUES
  (${n + 3}, ${n}, ${FACILITY}, 'EUR', false, 'HOURS', 600), (${n + 4}, ${n}, ${FACILITY}, 'EUR', false, 'HOURS', 600);
INSERT INTO subscription_package (subscription_id, package_id) VALUES (${n + 3}, ${n + 1}), (${n + 4}, ${n + 2});
`;

/** The lesson's values as the lesson form sends them: 90 minutes on the student's slot. */
const lessonOf = (n: number, end = "19:30") => ({
  instructor_id: ME,
  schedule_id: n,
  facility_id: FACILITY,
  school_id: null,
  start_time: `${LESSON_DAY}T18:00:00Z`,
  end_time: `${LESSON_DAY}T${end}:00Z`,
  type: null,
  notes: null,
});

interface Change {
  change: string;
  send: (w: World, n: number) => Promise<unknown>;
  /** The subscription (`n` + 3 or `n` + 4) a new charge goes to after the change, and what it costs. */
  chargesNow: (n: number) => { id: number; cost: number };
}

const CHANGES: Change[] = [
  {
    change: "the charged subscription deleted",
    send: (w, n) => ok(w, gq.deleteSubscription, { subscriptionId: n + 3, deleted: true }),
    chargesNow: (n) => ({ id: n + 4, cost: 60 }),
  },
  {
    change: "the slot's package linked anew to the other subscription's",
    send: (w, n) =>
      ok(w, gq.editPackageCalendar, {
        scheduleId: n,
        packageIds: [{ package_id: n + 2, schedule_id: n }],
        deletePackageIds: [n + 1],
      }),
    chargesNow: (n) => ({ id: n + 4, cost: 60 }),
  },
  {
    change: "the charged subscription counting units instead",
    send: (w, n) =>
      ok(w, gq.editSubscription, {
        subscriptionId: n + 3,
        studentId: n,
        facilityId: FACILITY,
        registrationDate: "2026-01-01",
        currency: "EUR",
        periodic: false,
        type: "ATTENDANCES",
        subscriptionPackages: [],
        deleteSubscriptionPackages: [],
      }),
    chargesNow: (n) => ({ id: n + 3, cost: 1 }),
  },
];

interface GiveBack {
  way: string;
  send: (w: World, n: number, lessonId: number) => Promise<unknown>;
  /** The lesson still charges its attendance afterwards, as it now costs. */
  chargesAgain: boolean;
}

const GIVE_BACKS: GiveBack[] = [
  {
    way: "its attendance removed",
    send: (w, n, lessonId) =>
      ok(w, gq.editLessonAttendance, {
        ...lessonOf(n),
        lessonId,
        students: [],
        deleteAssistanceIds: [n],
      }),
    chargesAgain: false,
  },
  {
    way: "the lesson deleted",
    send: (w, _n, lessonId) => ok(w, gq.deleteLessonRefund, { lessonId }),
    chargesAgain: false,
  },
  {
    way: "the lesson made an hour long",
    send: (w, n, lessonId) =>
      ok(w, gq.editLessonAttendance, {
        ...lessonOf(n, "19:00"),
        lessonId,
        students: [],
        deleteAssistanceIds: [],
      }),
    chargesAgain: true,
  },
];

async function ok(w: World, query: string, variables: Record<string, unknown>) {
  const reply = await send(w, ME, "instructor", query, variables);
  expect(reply.errors, JSON.stringify(reply.errors)).toBeUndefined();
  return reply.data!;
}

async function credits(w: World, n: number): Promise<[number, number]> {
  const rows = (
    await w.db.query<{ id: number; credits: number }>(
      `SELECT id, credits FROM subscription WHERE id IN (${n + 3}, ${n + 4}) ORDER BY id`,
    )
  ).rows;
  return [Number(rows[0]!.credits), Number(rows[1]!.credits)];
}

/** What each of the two subscriptions holds once the give-back (and the charge after it, if any) is done. */
function expected(n: number, c: Change, g: GiveBack): [number, number] {
  const held: [number, number] = [600, 600];
  if (g.chargesAgain) {
    const now = c.chargesNow(n);
    held[now.id - n - 3] -= now.cost;
  }
  return held;
}

const cases = CHANGES.flatMap((c, i) => GIVE_BACKS.map((g, j) => ({ c, g, n: 43000 + (i * 10 + j) * 10 })));
const here = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(here, "..", "migrations");

describe.each(testDatabases())("what attendance gives back on %s", (_name, open) => {
  const w = suiteWorld(() =>
    openWorld(open, { fixture: FIXTURE + cases.map((k) => studentWorld(k.n)).join(""), instructors: [ME] }),
  );

  it.each(cases.map((k) => [k.c.change, k.g.way, k] as const))(
    "with %s, %s goes back to the subscription charged",
    async (_c, _g, { c, g, n }) => {
      const data = await ok(w, gq.addLessonAttendance, {
        ...lessonOf(n),
        students: [{ student_id: n }],
        clientKey: null,
      });
      const lessonId = (data.insert_lesson as { returning: { id: number }[] }).returning[0]!.id;
      expect(await credits(w, n), "the slot's package's subscription is charged").toEqual([510, 600]);
      await c.send(w, n);
      await g.send(w, n, lessonId);
      expect(await credits(w, n)).toEqual(expected(n, c, g));
    },
  );

  it("takes from no request what an attendance charged, or where", async () => {
    const n = cases[0]!.n;
    for (const set of ["charged: 0", `charged_subscription_id: ${n + 4}`]) {
      const reply = await send(
        w,
        ME,
        "instructor",
        `mutation { insert_student_lesson(objects: [{lesson_id: 1, student_id: ${n}, ${set}}]) { affected_rows } }`,
      );
      expect(reply.errors?.[0]?.extensions.code, set).toBe("validation-failed");
    }
  });
});

// Attendance the server charged before it kept what it charged: the migration that keeps it takes
// the subscription those lessons charged then, and a give-back after the slot's package is linked
// anew goes there.
describe.each(testDatabases())("attendance stored before on %s", (_name, open) => {
  const n = 44000;
  const folders: string[] = [];
  afterAll(async () => {
    for (const f of folders) await fs.rm(f, { recursive: true, force: true });
  });

  /** The database as it stood before, a lesson's attendance charged there by its triggers then. */
  const before = async (): Promise<Db> => {
    const db = await open();
    const earlier = await fs.mkdtemp(path.join(os.tmpdir(), "earlier-migrations-"));
    folders.push(earlier);
    for (const f of (await fs.readdir(migrationsDir)).filter((f) => f.endsWith(".sql") && f < "0162"))
      await fs.copyFile(path.join(migrationsDir, f), path.join(earlier, f));
    await migrate(db, earlier);
    await db.exec(`${FIXTURE}${studentWorld(n)}
      INSERT INTO lesson (id, instructor_id, schedule_id, facility_id, start_time, end_time)
        VALUES (${n}, ${ME}, ${n}, ${FACILITY}, '${LESSON_DAY}T18:00:00Z', '${LESSON_DAY}T19:30:00Z');
      INSERT INTO student_lesson (lesson_id, student_id) VALUES (${n}, ${n});`);
    return db;
  };
  const w = suiteWorld(() => openWorld(before, { instructors: [ME] }));

  it("is given back to the subscription it was charged to", async () => {
    expect(await credits(w, n)).toEqual([510, 600]);
    await CHANGES[1]!.send(w, n);
    await ok(w, gq.deleteLessonRefund, { lessonId: n });
    expect(await credits(w, n)).toEqual([600, 600]);
  });
});
