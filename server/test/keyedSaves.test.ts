// Every add form's insert under the app's own keyed attempt, sent to the engine over the real
// database: a reply lost after the server stored the row, then Retry, leaves exactly one row; a
// request lost before it arrived, while a colleague's identical row is there, stores its own. The
// phone's clock, fast or slow, plays no part. A Save pressed again after Cancel sends under the
// held key and is refused as an earlier attempt's (one row, or every row of a save of several); a
// form that also edits brings the row found to the new values (a person with its contacts and
// addresses replaced, not doubled). Retry is answered a few times at most, so a broken look-up
// fails the test instead of looping.
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import {
  isKeyTaken,
  keyedAttempt,
  retryWhileLost,
  rowKey,
  type Reply,
} from "../../app/src/mixins/saving/saveAttempt.js";
import { entriesOver, entriesToReplace, loadEntries } from "../../app/src/ui/students/personEntries.js";
import type { Db } from "../src/db/db.js";
import type { GraphqlEngine } from "../src/graphql/index.js";
import { registerAccount } from "../src/auth/accounts.js";
import { signJwt } from "../src/auth/jwt.js";
import { seedDemoWorld } from "../src/seed/demoWorld.js";
import { testDatabases } from "./databases.js";
import { jwtKey, openWorld } from "./world.js";

type Row = Record<string, any>;

/** The ids of the seeded world the saves name. */
interface Ids {
  /**
   * The instructor id of the account that does the saving, not its user id.
   */
  me: number;
  facility: number;
  student: number;
  /**
   * The person behind `student`, taken from the same row, for the profile that hangs on a person.
   */
  person: number;
  /**
   * A periodic subscription; `periodicPackage` is a package of this same subscription, so a charge
   * can name the two together.
   */
  periodic: number;
  periodicPackage: number;
  /**
   * A package of `facility`, so that a new subscription there names one the facility offers.
   */
  package: number;
  slot: number;
  school: number;
  discipline: number;
  rank: number;
}

/**
 * One add form: `doc` inserts and `landed` looks the rows up by key. `table` does double duty, as
 * the SQL table name and as the field name in the replies: "student" is read from `student` when
 * looked up and from `insert_student` when inserted.
 */
interface Case {
  name: string;
  doc: string;
  landed: string;
  table: string;
  /** The variables of the insert under the save's key. */
  vars: (ids: Ids, key: string | null) => Row;
  /** The keys the insert's rows carry (one per row for a save of several). */
  keys?: (key: string) => string[];
  /** A form that also edits: its edit of the row an earlier press stored under the key. */
  edit?: Edit & { doc: string };
}

/**
 * The parts run in order: `change` makes the second press's values, `vars` fits them to the edit's
 * document using the row found, and the result of `shows` is compared with `expected`.
 */
interface Edit {
  /** The second press's variables: the insert's, changed. */
  change: (vars: Row) => Row;
  /** The edit's variables, from the second press's and the row found under the key. */
  vars: (changed: Row, found: Row) => Row;
  /** What the row stored under the key ($1) shows, read in SQL, and what it should show then. */
  shows: string;
  /**
   * A list of rows and not one row, so the comparison also fails when the key finds none or more
   * than one.
   */
  expected: (changed: Row) => Row[];
}

/** An edit that takes the insert's variables and the row's id, seen by the row's title. */
const titled = (doc: string, table: string): Edit & { doc: string } => ({
  doc,
  // "Keyed slot" becomes "Keyed slot again", and all other variables stay as the insert had them.
  change: (v) => ({ ...v, title: `${String(v.title)} again` }),
  // Everything in `changed` is passed on to the edit, so it must hold no variable that the edit's
  // document doesn't declare.
  vars: (changed, found) => ({ ...changed, id: found.id }),
  shows: `SELECT title FROM ${table} WHERE client_key = $1`,
  expected: (changed) => [{ title: changed.title }],
});

// A person's add and the edit the form sends when Save is pressed again with other values: the
// stored person's contacts and addresses are replaced by the form's, none doubled.
const personVars = (name: string, phone: string, street: string, email?: string) => ({
  name,
  lastname: "Keyed",
  birthday: null,
  contacts: [
    { type: "phone", description: "MOBILE", value: phone },
    ...(email ? [{ type: "emailAddress", description: "PRINCIPAL", value: email }] : []),
  ],
  addresses: [
    {
      title: "",
      type: "PRINCIPAL",
      country: "ES",
      state: "",
      city: "Madrid",
      description: "",
      address1: street,
      address2: "",
    },
  ],
});
/**
 * Shared by students and parents, whose edits differ only in the ids they take: `own` picks those
 * from the found row.
 */
const personEdit = (
  doc: string,
  table: "student" | "parent",
  own: (found: Row) => Row,
): Edit & { doc: string } => ({
  doc,
  // The insert stored one phone number. The change brings another number and adds an email
  // address, so it covers both an entry replaced and an entry added.
  change: (v) => ({ ...v, ...personVars("Doris", "600 300 400", "Calle Dos 2", "doris@example.com") }),
  // The new contacts and addresses go through the app's own helpers together with the person
  // found, so what is tested is the replacement the form would send, not one written for the test.
  vars: (changed, found) => ({
    name: changed.name,
    lastname: changed.lastname,
    birthday: changed.birthday,
    ...entriesToReplace(entriesOver(loadEntries(changed), found.person)),
    ...own(found),
  }),
  shows: `SELECT p.name,
      (SELECT string_agg(c.value, ',' ORDER BY c.value) FROM contact c WHERE c.person_id = p.id) AS contacts,
      (SELECT string_agg(a.address1, ',' ORDER BY a.address1) FROM address a WHERE a.person_id = p.id) AS addresses
    FROM ${table} t JOIN person p ON p.id = t.person_id WHERE t.client_key = $1`,
  // The values are joined in sorted order, so the text is stable. Had the first phone number
  // stayed, the contacts would begin with "600 100 200"; had the old street stayed, there would be
  // two addresses.
  expected: () => [{ name: "Doris", contacts: "600 300 400,doris@example.com", addresses: "Calle Dos 2" }],
});

/**
 * A null key gives an insert that is identical but carries no key, which is how the tests make
 * somebody else's matching row.
 */
const one = (key: string | null) => ({ clientKey: key });
/**
 * The link that makes the instructor the facility's owner, used by both ways of adding a facility.
 */
const owner = (me: number) => [
  {
    instructor_id: me,
    deleted: false,
    owner_id: true,
    linked: false,
    roles: null,
    finance_role: null,
    data_owner: true,
  },
];
/**
 * Each row of an import has a key of its own, derived from the save's key and the row's index.
 * Without a key the field is left out of the row altogether, not sent as null.
 */
const importRow = (me: number, key: string | null, i: number) => ({
  person: {
    data: { name: `Imported${i}`, lastname: "Keyed", contacts: { data: [] }, addresses: { data: [] } },
  },
  instructors_students: { data: [{ instructor_id: me }] },
  ...(key ? { client_key: rowKey(key, i) } : {}),
});

/**
 * `vars` must give the same values whenever it is called, apart from the key: the tests call it
 * again for the refused second send and for the identical row without a key, and those prove
 * nothing if the values drift.
 */
const CASES: Case[] = [
  {
    name: "student",
    doc: gq.addStudent,
    landed: gq.landedStudent,
    table: "student",
    vars: (w, k) => ({
      instructorId: [{ instructor_id: w.me }],
      ...personVars("Dora", "600 100 200", "Calle Uno 1"),
      ...one(k),
    }),
    edit: personEdit(gq.editStudent, "student", (found) => ({
      personId: found.person_id,
      studentId: found.id,
    })),
  },
  {
    name: "parent",
    doc: gq.addParent,
    landed: gq.landedParent,
    table: "parent",
    vars: (w, k) => ({
      ...personVars("Dora", "600 100 200", "Calle Uno 1"),
      studentId: [{ student_id: w.student }],
      ...one(k),
    }),
    edit: personEdit(gq.editParent, "parent", (found) => ({ personId: found.person_id, parentId: found.id })),
  },
  {
    name: "custom profile",
    doc: gq.addCustomProfilePerson,
    landed: gq.landedProfile,
    table: "custompersondata",
    vars: (w, k) => ({ personId: w.person, instructorId: w.me, data: { Belt: "Blue" }, ...one(k) }),
  },
  {
    name: "facility",
    doc: gq.addFacility,
    landed: gq.landedFacility,
    table: "facility",
    vars: (w, k) => ({
      instructorId: owner(w.me),
      name: "Keyed Dojo",
      area: null,
      website: null,
      studentsCapacity: null,
      spectatorsCapacity: null,
      address: [],
      ...one(k),
    }),
  },
  {
    name: "facility made when unlinking",
    doc: gq.addFacilityExpress,
    landed: gq.landedFacility,
    table: "facility",
    // Writes to the same table as the case above and is looked up by the same document, but
    // through another insert with fewer variables.
    vars: (w, k) => ({ name: "Keyed Copy", instructorNewData: owner(w.me), ...one(k) }),
  },
  {
    name: "stage",
    doc: gq.addStage,
    landed: gq.landedStage,
    table: "stage",
    vars: (w, k) => ({ type: "FLOOR", value: "Keyed", facilityId: w.facility, ...one(k) }),
  },
  {
    name: "slot",
    doc: gq.addSchedule,
    landed: gq.landedSchedule,
    table: "schedule",
    vars: (w, k) => ({
      title: "Keyed slot",
      facility_id: w.facility,
      description: null,
      start_time: "18:00Z",
      end_time: "19:00Z",
      stage_id: null,
      instructor_id: w.me,
      school_id: null,
      dotw: "1",
      ...one(k),
    }),
    edit: titled(gq.editSchedule, "schedule"),
  },
  {
    name: "event",
    doc: gq.addCalendarSchedule,
    landed: gq.landedSchedule,
    table: "schedule",
    vars: (w, k) => ({
      title: "Keyed event",
      facility_id: w.facility,
      description: null,
      start_time: "10:00Z",
      end_time: "12:00Z",
      stage_id: null,
      instructor_id: w.me,
      school_id: null,
      external_id: null,
      date: "2026-04-01",
      ...one(k),
    }),
    edit: titled(gq.editCalendarSchedule, "schedule"),
  },
  {
    name: "package",
    doc: gq.addPackage,
    landed: gq.landedPackage,
    table: "package",
    vars: (w, k) => ({
      name: "Keyed",
      value: 30,
      description: null,
      type: "MONTHLY",
      periodic: true,
      currency: "EUR",
      inscriptionFee: 0,
      facilityId: w.facility,
      dueDate: null,
      isRemote: null,
      packageSchedules: [],
      ...one(k),
    }),
  },
  {
    name: "subscription",
    doc: gq.addSubscription,
    landed: gq.landedSubscription,
    table: "subscription",
    vars: (w, k) => ({
      studentId: w.student,
      registrationDate: "2026-03-18",
      facilityId: w.facility,
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      subscriptionPackages: [{ package_id: w.package }],
      ...one(k),
    }),
  },
  {
    name: "subscriptions of several students",
    doc: gq.addStudentsSubcriptionsAll,
    landed: gq.landedSubscriptions,
    table: "subscription",
    // Both rows are for the same student and differ only in their keys, so nothing but the key can
    // tell them apart when they are looked up.
    vars: (w, k) => ({
      students: [0, 1].map((i) => ({
        student_id: w.student,
        registration_date: "2026-03-19",
        facility_id: w.facility,
        currency: "EUR",
        periodic: true,
        type: "MONTHLY",
        subscription_packages: { data: [{ package_id: w.package }] },
        ...(k ? { client_key: rowKey(k, i) } : {}),
      })),
    }),
    // The indexes must match those used in `vars`. A key missing here would leave its row out of
    // the look-up and of the counts.
    keys: (k) => [rowKey(k, 0), rowKey(k, 1)],
  },
  {
    name: "deposit",
    doc: gq.addDepositCounted,
    landed: gq.landedDeposit,
    table: "deposit",
    // Goes to the periodic subscription and sends the change of balance beside the amount, both
    // 50, as there is no discount.
    vars: (w, k) => ({
      subscriptionId: w.periodic,
      amount: 50,
      currency: "EUR",
      description: "Keyed",
      date: "2026-03-18",
      discount: 0,
      balanceChange: 50,
      creditsChange: 0,
      receiptData: [],
      ...one(k),
    }),
  },
  {
    name: "charge",
    doc: gq.addWithdrawalCounted,
    landed: gq.landedWithdrawal,
    table: "withdrawal",
    // The amount is sent positive and the change of balance negative: a charge of 10 goes with
    // -10.
    vars: (w, k) => ({
      amount: 10,
      date: "2026-03-18",
      description: "Keyed",
      subscriptionId: w.periodic,
      packageId: w.periodicPackage,
      refund: false,
      balanceChange: -10,
      ...one(k),
    }),
  },
  {
    name: "lesson with its attendance",
    doc: gq.addLessonAttendance,
    landed: gq.landedLesson,
    table: "lesson",
    // The attendance goes in the same insert as the lesson, while the key is the lesson's, so one
    // look-up by key answers for the whole save.
    vars: (w, k) => ({
      instructor_id: w.me,
      schedule_id: null,
      facility_id: w.facility,
      school_id: null,
      start_time: "2026-03-18T17:00:00.000Z",
      end_time: "2026-03-18T18:00:00.000Z",
      type: null,
      notes: "",
      students: [{ student_id: w.student }],
      ...one(k),
    }),
  },
  {
    name: "expense",
    doc: gq.addFacilityExpense,
    landed: gq.landedExpense,
    table: "facilityexpense",
    vars: (w, k) => ({
      name: "Keyed",
      description: "",
      cost: 50,
      currency: "EUR",
      facilityId: w.facility,
      date: "2026-03-18",
      periodic: false,
      type: "MONTHLY",
      ...one(k),
    }),
  },
  {
    name: "school",
    doc: gq.addSchool,
    landed: gq.landedSchool,
    table: "school",
    vars: (w, k) => ({
      instructorId: [{ instructor_id: w.me }],
      name: "Keyed",
      description: "",
      disciplineId: w.discipline,
      ...one(k),
    }),
  },
  {
    name: "discipline",
    doc: gq.addDiscipline,
    landed: gq.landedDiscipline,
    table: "discipline",
    // Needs none of the seeded ids, since a discipline belongs to nothing else here.
    vars: (_w, k) => ({ name: "Keyed", description: "", ...one(k) }),
    edit: {
      doc: gq.editLandedDiscipline,
      change: (v) => ({ ...v, name: "Keyed again", description: "second" }),
      // The document takes the id under another name, so the variables are listed one by one and
      // not spread as in `titled`.
      vars: (changed, found) => ({
        disciplineId: found.id,
        name: changed.name,
        description: changed.description,
      }),
      shows: "SELECT name, description FROM discipline WHERE client_key = $1",
      expected: (changed) => [{ name: changed.name, description: changed.description }],
    },
  },
  {
    name: "rank level",
    doc: gq.addRankSystem,
    landed: gq.landedRankSystem,
    table: "ranksystem",
    vars: (w, k) => ({
      level: 9,
      requirement: 1,
      description: "Keyed",
      requirementType: "ATTENDANCES",
      schoolId: w.school,
      ranksystemTechniques: [],
      color: null,
      ...one(k),
    }),
  },
  {
    name: "grade",
    doc: gq.addGrade,
    landed: gq.landedGrade,
    table: "rank",
    vars: (w, k) => ({
      studentId: w.student,
      instructorId: w.me,
      issuedDate: "2026-03-18T17:00:00.000Z",
      ranksystemId: w.rank,
      ...one(k),
    }),
  },
  {
    name: "import of students",
    doc: gq.addImportContacts,
    landed: gq.landedImportStudents,
    table: "student",
    // Three students in one insert, each with its own key. The document takes no key of its own,
    // only the list.
    vars: (w, k) => ({ studentList: [0, 1, 2].map((i) => importRow(w.me, k, i)) }),
    keys: (k) => [0, 1, 2].map((i) => rowKey(k, i)),
  },
];

/**
 * Offsets in milliseconds added to the current time: 10 * 60_000 is 600,000 ms, ten minutes.
 */
const CLOCKS: [string, number][] = [
  ["on time", 0],
  ["10 min fast", 10 * 60_000],
  ["10 min slow", -10 * 60_000],
];

// All tests of one database share its world and leave their rows behind, so the checks look rows
// up by key or id and don't count whole tables of keyed rows.
describe.each(testDatabases())("keyed saves on %s", (_name, open) => {
  let db: Db;
  let engine: GraphqlEngine;
  let token = "";
  let ids: Ids;

  // The account is registered first, because the demo world is seeded around it as the owner. The
  // world is kept small, but it has to hold at least one row of each kind that `ids` names, and a
  // second instructor for the discipline test.
  beforeAll(async () => {
    ({ db, engine } = await openWorld(open, { instructors: [] }));
    const account = await registerAccount(db, "keys@example.com", "keys-pass-1");
    await seedDemoWorld(engine, {
      db,
      jwtKey,
      now: new Date("2026-03-18T15:00:00Z"),
      owner: { ...account, email: "keys@example.com" },
      colleague: { password: "colleague-pass-1" },
      scale: { facilities: 1, shared: 0, students: 3, weeks: 1, months: 1 },
    });
    token = await signJwt(jwtKey, account.userId, account.instructorId!, 60);
    const me = account.instructorId!;
    // The first row, taken as present: if the seed made none, the next property read throws and
    // the setup fails there, not later in some case.
    const first = async (sql: string, args: unknown[] = []) => (await db.query<Row>(sql, args)).rows[0]!;
    // A facility the account owns, not one merely linked to it, since most inserts are made in its
    // name there.
    const link = await first(
      "SELECT facility_id FROM instructor_facility WHERE instructor_id = $1 AND owner_id ORDER BY id LIMIT 1",
      [me],
    );
    const student = await first(
      "SELECT s.id, s.person_id FROM student s JOIN instructor_student l ON l.student_id = s.id WHERE l.instructor_id = $1 ORDER BY s.id LIMIT 1",
      [me],
    );
    // Subscription and package come from one joined row; two separate queries could return a pair
    // that doesn't belong together.
    const periodic = await first(
      "SELECT s.id, sp.package_id FROM subscription s JOIN subscription_package sp ON sp.subscription_id = s.id WHERE s.periodic ORDER BY s.id LIMIT 1",
    );
    const school = await first("SELECT id, discipline_id FROM school ORDER BY id LIMIT 1");
    ids = {
      me,
      facility: link.facility_id,
      student: student.id,
      person: student.person_id,
      periodic: periodic.id,
      periodicPackage: periodic.package_id,
      package: (
        await first("SELECT id FROM package WHERE facility_id = $1 ORDER BY id LIMIT 1", [link.facility_id])
      ).id,
      slot: (await first("SELECT id FROM schedule ORDER BY id LIMIT 1")).id,
      school: school.id,
      discipline: school.discipline_id,
      rank: (await first("SELECT id FROM ranksystem ORDER BY id LIMIT 1")).id,
    };
  });
  afterAll(async () => {
    await db?.close();
  });
  afterEach(() => {
    // Done here and not at the end of a test, so that a failed expectation can't leave the next
    // test with a shifted clock.
    vi.useRealTimers();
  });

  // Calls the engine directly and gives its answer the shape the app's saving code expects.
  // GraphQL errors are returned, not thrown, wrapped in Apollo's error class so that `isKeyTaken`
  // can recognise them; a thrown error is left to mean a lost request.
  const send = async (query: string, variables: Row): Promise<Reply<Row>> => {
    const r = await engine.handle({
      headers: { authorization: `Bearer ${token}`, "x-hasura-role": "instructor" },
      body: { query, variables },
    });
    const body = r.body as { data?: Row; errors?: { message: string; extensions?: Row }[] };
    return body.errors ? { error: new CombinedGraphQLErrors({ errors: body.errors }) } : { data: body.data };
  };
  // Reads the table with SQL, so a row counts whether or not the role may see it. The keys are
  // bound as one array, which serves single saves and saves of several alike.
  const stored = async (table: string, keys: string[]) =>
    (await db.query<Row>(`SELECT id FROM ${table} WHERE client_key = ANY($1::uuid[])`, [keys])).rows;

  /**
   * One save as a form makes it; the first request is lost after or before it reached the server,
   * and meanwhile (before) may happen to the key what `meanwhile` does.
   */
  async function save(
    c: Case,
    lost: "after" | "before",
    retries = 3,
    meanwhile?: (key: string) => Promise<void>,
  ) {
    // Counts the attempts to send, including the lost one, so a save that needed a second request
    // shows 2.
    let sends = 0;
    // The attempt makes up the key itself, and `send` is where the test gets to know it.
    let key = "";
    // Looks for rows stored under the key and returns them as if they were the insert's own reply:
    // one student with id 5 becomes {insert_student: {returning: [{id: 5}]}}. Undefined means
    // nothing landed, so the insert may be sent.
    const check = async (k: string) => {
      const keys = c.keys ? c.keys(k) : k;
      const reply = await send(c.landed, {
        ...(typeof keys === "string" ? { clientKey: keys } : { clientKeys: keys }),
        instructorId: ids.me,
      });
      // A failed look-up has to throw. Returned as undefined it would read as "nothing landed",
      // which is not known.
      if (reply.error) throw reply.error;
      const rows = (reply.data?.[c.table] as Row[] | undefined) ?? [];
      return rows.length ? { [`insert_${c.table}`]: { returning: rows } } : undefined;
    };
    const attempt = keyedAttempt<Row>({
      check,
      send: async (k) => {
        key = k;
        sends++;
        // Lost before: the engine is never called for the first send, so nothing is stored.
        // `meanwhile` runs first, and for a save of several it gets only the first row's key.
        if (lost === "before" && sends === 1) {
          await meanwhile?.(c.keys ? c.keys(k)[0] : k);
          throw new TypeError("Failed to fetch");
        }
        const reply = await send(c.doc, c.vars(ids, k));
        // Lost after: the insert has already run and only its reply is dropped, so the row exists
        // while the form sees the same network error as in the other case.
        if (lost === "after" && sends === 1) throw new TypeError("Failed to fetch");
        return reply;
      },
    });
    let asked = 0;
    // With 3 retries the questions 1 to 3 are answered yes and the fourth no, which ends the save.
    // With 0 the first question is already declined, like pressing Cancel. `asked` counts the
    // declined question too.
    const result = await retryWhileLost(attempt, { ask: async () => ++asked <= retries });
    return { result, sends, key, asked, check };
  }

  // Save pressed again with other values after the lost insert landed unseen: the form looks for
  // the row first and edits it, or inserts under the same key when nothing landed.
  it.each(
    CASES.filter((c) => c.edit).flatMap((c) => [
      [c.name, "landed", c] as const,
      [c.name, "never arrived", c] as const,
    ]),
  )("a %s whose insert %s, saved again with other values, is one row with them", async (_n, first, c) => {
    const edit = c.edit!;
    // No retries, so the save ends as cancelled while its key is kept for the second press.
    const lost = await save(c, first === "landed" ? "after" : "before", 0);
    expect(lost.result.status).toBe("cancelled");
    const { key, check } = lost;
    // Built without a key, and the empty field is then removed: the insert below adds the held key
    // itself, and an edit that spreads these values would otherwise pass `clientKey` along.
    const changed: Row = edit.change(c.vars(ids, null));
    delete changed.clientKey;
    // The second press is a new attempt under the held key that looks before it sends. If the row
    // landed, `landed` edits it; if not, `send` inserts the changed values. Any lost request ends
    // it, as nobody answers yes.
    const again = await retryWhileLost(
      keyedAttempt<Row>(
        {
          send: (k) => send(c.doc, { ...changed, clientKey: k }),
          check,
          checkFirst: true,
          // `found` is what `check` returned, so the stored row is unpacked from the insert's
          // shape. A refused edit is thrown, so that it can't pass for a save.
          landed: async (found) => {
            const row = (found[`insert_${c.table}`] as Row).returning[0] as Row;
            const reply = await send(edit.doc, edit.vars(changed, row));
            if (reply.error) throw reply.error;
            return reply.data;
          },
        },
        key,
      ),
      { ask: async () => false },
    );
    expect(again.status).toBe("saved");
    // Read by the key alone, and for both beginnings the same single row is expected.
    expect((await db.query<Row>(edit.shows, [key])).rows).toEqual(edit.expected(changed));
  });

  // Every instructor reads every discipline, so only its writer may bring one to a later press's values.
  it("a discipline is changed only by the instructor who stored it under a key", async () => {
    const c = CASES.find((x) => x.name === "discipline")!;
    const { key } = await save(c, "after");
    const [mine] = await stored("discipline", [key]);
    // A discipline stored without a key. The account may read it, but no keyed save of its own
    // made it.
    const unkeyed = (await db.query<Row>("SELECT id FROM discipline WHERE client_key IS NULL LIMIT 1"))
      .rows[0]!;
    const other = (await db.query<Row>("SELECT id FROM instructor WHERE id <> $1 LIMIT 1", [ids.me]))
      .rows[0]!;
    // Only the instructor id matters for this token; it belongs to a real instructor other than
    // the one who saved.
    const theirToken = await signJwt(jwtKey, "someone-else", other.id as number, 60);
    const edit = (id: unknown, as: string) =>
      engine.handle({
        headers: { authorization: `Bearer ${as}`, "x-hasura-role": "instructor" },
        body: {
          query: gq.editLandedDiscipline,
          variables: { disciplineId: id, name: "Taken", description: "" },
        },
      });
    // An empty `returning` means the edit ran and matched no row. Had it failed with an error,
    // `data` would be missing and the expectations below would fail, so the two outcomes are told
    // apart.
    const changedRows = (r: Awaited<ReturnType<typeof edit>>) =>
      ((r.body as Row).data as Row | undefined)?.update_discipline;
    // Two refusals: another instructor on the keyed row, then the account itself on a row that has
    // no key.
    expect(changedRows(await edit(mine!.id, theirToken))).toEqual({ returning: [] });
    expect(changedRows(await edit(unkeyed.id, token))).toEqual({ returning: [] });
    // Confirms in the table itself that neither edit wrote its name, whatever the replies said.
    expect(
      (await db.query<Row>("SELECT count(*)::int AS n FROM discipline WHERE name = 'Taken'")).rows[0]!.n,
    ).toBe(0);
  });

  // Several students' subscriptions saved again with other ticks: the newly ticked one's row is added
  // under a new key of the save, and an unticked one's row is taken away only while no payment uses it.
  it("subscriptions of several students brought to other ticks keep the row a payment uses", async () => {
    const c = CASES.find((x) => x.name === "subscriptions of several students")!;
    const { key } = await save(c, "after");
    // Ordered by id, so that rows[0] and rows[1] mean the same two subscriptions in every check
    // below.
    const rows = (
      await db.query<Row>("SELECT id FROM subscription WHERE client_key = ANY($1::uuid[]) ORDER BY id", [
        c.keys!(key),
      ])
    ).rows;
    // The deposit makes the second subscription one that a payment uses; the first stays without
    // any.
    await db.query(
      "INSERT INTO deposit (subscription_id, amount, currency, date) VALUES ($1, 10, 'EUR', '2026-03-19')",
      [rows[1]!.id],
    );
    // The save used the indexes 0 and 1, so index 2 gives a key that is still free. The rest is a
    // copy of the first student's row.
    const added = { ...(c.vars(ids, key).students as Row[])[0], client_key: rowKey(key, 2) };
    // Both old rows are asked to go, although one has a payment. It is the mutation that must
    // spare it, not the caller.
    const reply = await send(gq.editStudentsSubscriptionsAll, {
      students: [added],
      removed: rows.map((r) => r.id),
    });
    expect(reply.error).toBeUndefined();
    expect(reply.data?.update_subscription?.returning).toEqual([
      { id: rows[0]!.id, student_id: ids.student },
    ]);
    // In order of id: the first row is taken away, the second is kept for its payment, and the
    // third is the one just added.
    expect(
      (
        await db.query<Row>(
          "SELECT deleted FROM subscription WHERE client_key = ANY($1::uuid[]) ORDER BY id",
          [[...c.keys!(key), rowKey(key, 2)]],
        )
      ).rows.map((r) => r.deleted),
    ).toEqual([true, false, false]);
    // Read back by its keys, the save holds only the rows not taken away.
    const back = await send(gq.landedSubscriptions, {
      clientKeys: [...c.keys!(key), rowKey(key, 2)],
      instructorId: ids.me,
    });
    expect((back.data?.subscription as Row[]).map((r) => r.deleted)).toEqual([false, false]);
  });

  // A row found under the key counts as the save having succeeded, so one deleted since must not
  // be found, or the form would report a subscription that is no longer there.
  it("a subscription taken away since is not read back as the one its key stored", async () => {
    const c = CASES.find((x) => x.name === "subscription")!;
    const { key } = await save(c, "after");
    await db.query("UPDATE subscription SET deleted = true WHERE client_key = $1", [key]);
    const back = await send(c.landed, { clientKey: key, instructorId: ids.me });
    expect(back.data?.subscription).toEqual([]);
  });

  // Keys are random, but one learned in advance lets another account store a row under it first:
  // that row, readable here, is not the save's, whose retry then meets the key taken.
  it.each(CASES.map((c) => [c.name, c] as const))(
    "a %s whose key another account took meanwhile is not reported saved with that row",
    async (_n, c) => {
      // An identical row is stored first without a key, readable by this account; the key is put
      // on it later, between the lost request and the retry.
      const theirs = await send(c.doc, c.vars(ids, null));
      expect(theirs.error).toBeUndefined();
      const id = ((theirs.data?.[`insert_${c.table}`]?.returning as Row[])[0] as Row).id as number;
      // One retry is allowed: the first request is lost, the look-up and the second send follow,
      // and any further question is declined.
      const { result, sends } = await save(c, "before", 1, async (key) => {
        await db.transaction(async (tx) => {
          // The update runs with session variables that name another instructor. The third
          // argument limits the setting to this transaction, so it doesn't leak into later queries
          // on the same connection.
          await tx.query("SELECT set_config('hasura.user', $1, true)", [
            JSON.stringify({ "x-hasura-instructor-id": String(ids.me + 1) }),
          ]);
          await tx.query(`UPDATE ${c.table} SET client_key = $1 WHERE id = $2`, [key, id]);
        });
      });
      // The exact status is left open; what matters is that the other row isn't taken for the
      // save's. Two sends show that the look-up didn't accept it and the insert was tried again.
      expect(result.status).not.toBe("saved");
      expect(sends).toBe(2);
    },
  );

  describe.each(CLOCKS)("with the phone's clock %s", (_clock, offset) => {
    it.each(CASES.map((c) => [c.name, c] as const))(
      "a %s whose reply was lost after it was stored is stored once",
      async (_n, c) => {
        // Only Date is replaced. Timers stay real, since the database and the promises waiting on
        // it would hang on faked ones. At 15:00 the fast clock reads 15:10.
        vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + offset });
        const { result, sends, key, asked } = await save(c, "after");
        expect(result.status).toBe("saved");
        // One send and one question: Retry found the stored row by its key and had no need to send
        // the insert again.
        expect([sends, asked]).toEqual([1, 1]);
        const keys = c.keys ? c.keys(key) : [key];
        expect(await stored(c.table, keys)).toHaveLength(keys.length);
        // the server refuses the same key again, whole, as a key taken: a press after Cancel reads it back
        const again = await send(c.doc, c.vars(ids, key));
        // The same variables under the same key, sent past the attempt and its look-up, so the
        // refusal is the server's own. The count after it shows that no part of a save of several
        // got in.
        expect(isKeyTaken(again.error)).toBe(true);
        expect(await stored(c.table, keys)).toHaveLength(keys.length);
      },
    );

    it.each(CASES.map((c) => [c.name, c] as const))(
      "a %s whose request never arrived is stored by the retry beside a colleague's identical one",
      async (_n, c) => {
        vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + offset });
        // Stored before the save begins, with the same values but no key, so a look-up that
        // compared values would mistake it for the lost one.
        const colleague = await send(c.doc, c.vars(ids, null));
        expect(colleague.error).toBeUndefined();
        const { result, sends, key } = await save(c, "before");
        expect(result.status).toBe("saved");
        // The first send was lost and the look-up found nothing, so the retry had to send once
        // more.
        expect(sends).toBe(2);
        const keys = c.keys ? c.keys(key) : [key];
        const own = await stored(c.table, keys);
        expect(own).toHaveLength(keys.length);
        const theirs = (colleague.data?.[`insert_${c.table}`]?.returning as Row[]).map((r) => r.id);
        // Counting the keyed rows isn't enough: none of them may be the row that was there before.
        // The ids of both sets must have nothing in common.
        expect(own.map((r) => r.id).filter((id) => theirs.includes(id))).toEqual([]);
      },
    );
  });
});
