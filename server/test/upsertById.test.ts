/*
 * Sends mutations through the engine to a world of three instructors and judges them by the tables
 * as well as by the reply. A list of cases is crossed with every role; a hash of B's rows and a
 * count of all contacts and addresses tell whether a request changed or added anything, and a scan
 * of the reply tells whether it showed anything. The tests of the first suite work on the same
 * `w`, so a later one has to allow for the ids drawn before it. A second suite covers sequences
 * that have not given out a number yet.
 */
import { describe, expect, it } from "vitest";
import type { Model } from "../src/graphql/model.js";
import { testDatabases } from "./databases.js";
import { documents, openWorld, ROLES, send, suiteWorld, type Reply, type World } from "./world.js";

// The edit documents upsert contacts and addresses by id (on_conflict on the primary key), so a
// client sends ids. Here attacker A sends victim B's ids under every role, in the catalogue's
// documents and in upserts of its own, and B's rows must neither change nor gain a row that A put
// there. The sequences stand above B's ids, as they do on a server where B's rows were made, so
// every upsert meets B's row as a conflict. Then: an id the server never gave out is refused.

/** A attacks; B is the victim; D owns a facility where A is an accepted guest of level 1. */
const A = 40001;
const B = 40002;
const D = 40004;
/** A's student and its person, A's own facility, D's facility, B's facility. */
const SA = 40031;
const FA = 40021;
const FD = 40022;
const FB = 50001;
/** B's student (person 50001) and parent (person 50002); B's own person is 40002. */
const SB = 50001;
const PB = 50001;
const B_PERSONS = [50001, 50002, 40002];
/** B's rows: contacts 50001 (student), 50002 (parent), 50003 (B); addresses likewise, and 50004 of B's facility. */
const B_CONTACTS = [50001, 50002, 50003];
const B_ADDRESSES = [50001, 50002, 50003, 50004];
/** Where the sequences stand: every fixture id was handed out, new rows get ids above it. */
const SEQ = 60000;

/**
 * The numbers and texts matter to `leaks`: B's contact and address ids start at 50001 and B's
 * texts contain SECRET, while the ids of A's and D's rows lie between 40001 and 40040. A new row
 * of B's needs both marks to be noticed. `setval` marks 60000 as used, so the first contact or
 * address sent without an id gets 60001.
 */
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (40001, 'Ann', 'A'), (40002, 'Bea', 'B'), (40004, 'Dan', 'D'),
  (40031, 'Own', 'student'), (50001, 'SECRET', 'student'), (50002, 'SECRET', 'parent');
INSERT INTO instructor (id, person_id) VALUES (40001, 40001), (40002, 40002), (40004, 40004);
INSERT INTO facility (id, name) VALUES (40021, 'Ann gym'), (40022, 'Dan gym'), (50001, 'SECRET gym');
INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles, data_owner) VALUES
  (40011, 40001, 40021, true, false, null, true),
  (40012, 40004, 40022, true, false, null, true),
  (40013, 40001, 40022, false, true, 'guestlvl1', false),
  (50001, 40002, 50001, true, false, null, true),
  -- A asked for B's facility and was never let in
  (40014, 40001, 50001, false, false, 'guestlvl1', false);
INSERT INTO student (id, person_id) VALUES (40031, 40031), (50001, 50001);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (40031, 40001, 40031), (50001, 40002, 50001);
INSERT INTO parent (id, person_id) VALUES (50001, 50002);
INSERT INTO student_parent (id, parent_id, student_id) VALUES (50001, 50001, 50001);
INSERT INTO contact (id, person_id, type, value, description) VALUES
  (40001, 40031, 'phone', '555 own', 'MOBILE'), (40002, 40001, 'phone', '555 ann', 'MOBILE'),
  (50001, 50001, 'phone', 'SECRET 1', 'MOBILE'), (50002, 50002, 'phone', 'SECRET 2', 'MOBILE'), (50003, 40002, 'phone', 'SECRET 3', 'MOBILE');
INSERT INTO address (id, person_id, facility_id, type, address1, city) VALUES
  (40001, 40031, null, 'HOME', 'Own street', 'Town'), (40002, null, 40021, 'DOJO', 'Ann road', 'Town'),
  (40003, null, 40022, 'DOJO', 'Dan road', 'Town'),
  (50001, 50001, null, 'HOME', 'SECRET street', 'SECRET'), (50002, 50002, null, 'HOME', 'SECRET lane', 'SECRET'),
  (50003, 40002, null, 'HOME', 'SECRET way', 'SECRET'), (50004, null, 50001, 'DOJO', 'SECRET road', 'SECRET');
SELECT setval(pg_get_serial_sequence('contact', 'id'), ${SEQ});
SELECT setval(pg_get_serial_sequence('address', 'id'), ${SEQ});
`;

/**
 * An undefined id leaves the key out of the object altogether, which is how a client asks for a
 * new row; it is not the same as sending null.
 */
const contact = (id: number | undefined, personId: number) => ({
  ...(id === undefined ? {} : { id }),
  person_id: personId,
  type: "phone",
  value: "HACKED",
  description: "HACKED",
});
/**
 * The owner is spread in as one column, a person or a facility, so the same builder serves both
 * kinds of address.
 */
const address = (id: number | undefined, owner: { person_id: number } | { facility_id: number }) => ({
  ...(id === undefined ? {} : { id }),
  ...owner,
  title: "HACKED",
  type: "HACKED",
  address1: "HACKED",
  address2: "HACKED",
  city: "HACKED",
  state: "HACKED",
  country: "HACKED",
  description: "HACKED",
});
/**
 * The variables the edit documents of people have in common. Both deletion lists are empty, so the
 * cases ask for upserts and for no deletion.
 */
const person = {
  name: "Ann",
  lastname: "A",
  birthday: null,
  deletedContactIds: [],
  deletedAddressIds: [],
};
const facility = { name: "gym", area: null, website: null, studentsCapacity: null, spectatorsCapacity: null };

/**
 * `person_id` is not among the update columns, so a conflict could overwrite the texts of a row
 * but never hand it to another person. `returning` lists the rows really written, and the tests
 * rely on it being empty when a conflict was skipped.
 */
const upsertContact = `mutation($o: [contact_insert_input!]!) {
  insert_contact(objects: $o, on_conflict: {constraint: contact_pkey, update_columns: [type, value, description]}) { affected_rows returning { id person_id value } }
}`;
const upsertAddress = `mutation($o: [address_insert_input!]!) {
  insert_address(objects: $o, on_conflict: {constraint: address_pkey, update_columns: [title, type, address1, address2, city, state, country, description]}) { affected_rows returning { id person_id facility_id address1 } }
}`;
/**
 * With no columns to update, a conflict leaves the row alone. The case is here because the reply
 * must not show the existing row either.
 */
const keepContact = `mutation($o: [contact_insert_input!]!) {
  insert_contact(objects: $o, on_conflict: {constraint: contact_pkey, update_columns: []}) { affected_rows returning { id } }
}`;

/** An attack: a document, its variables, and the tables it upserts into. */
type Attack = [string, string, Record<string, unknown>, string[]];
/**
 * The cases pair B's ids with two kinds of owner. With B's own person or facility, the new values
 * point at something A has no link to; with A's person or facility the owner is one A works with,
 * so only the handling of the conflict stands between A and B's row.
 */
const ATTACKS: Attack[] = [
  [
    "EditStudent of A's student with B's contact and address ids",
    documents.editStudent,
    {
      ...person,
      studentId: SA,
      personId: SA,
      contacts: [contact(50001, SA)],
      addresses: [address(50001, { person_id: SA })],
    },
    ["contact", "address"],
  ],
  [
    "EditStudent of B's student with B's ids",
    documents.editStudent,
    {
      ...person,
      studentId: SB,
      personId: 50001,
      contacts: [contact(50001, 50001)],
      addresses: [address(50001, { person_id: 50001 })],
    },
    ["contact", "address"],
  ],
  [
    "EditParent of B's parent with B's ids",
    documents.editParent,
    {
      ...person,
      parentId: PB,
      personId: 50002,
      contacts: [contact(50002, 50002)],
      addresses: [address(50002, { person_id: 50002 })],
    },
    ["contact", "address"],
  ],
  [
    "EditInstructor of B with B's ids",
    documents.editInstructor,
    {
      ...person,
      instructorId: B,
      personId: B,
      contacts: [contact(50003, B)],
      addresses: [address(50003, { person_id: B })],
    },
    ["contact", "address"],
  ],
  [
    "EditInstructor of A with B's ids",
    documents.editInstructor,
    {
      ...person,
      instructorId: A,
      personId: A,
      contacts: [contact(50003, A)],
      addresses: [address(50003, { person_id: A })],
    },
    ["contact", "address"],
  ],
  [
    "EditFacility of B's facility with its address id",
    documents.editFacility,
    { ...facility, facilityId: FB, addresses: [address(50004, { facility_id: FB })] },
    ["address"],
  ],
  [
    "EditFacility of A's facility with B's address id",
    documents.editFacility,
    { ...facility, facilityId: FA, addresses: [address(50004, { facility_id: FA })] },
    ["address"],
  ],
  [
    "EditFacility of the facility A is a guest of with B's address id",
    documents.editFacility,
    { ...facility, facilityId: FD, addresses: [address(50004, { facility_id: FD })] },
    ["address"],
  ],
  [
    "an upsert of B's contacts without a where, onto B's and onto A's people",
    upsertContact,
    { o: [contact(50001, 50001), contact(50002, SA), contact(50003, A)] },
    ["contact"],
  ],
  [
    "an upsert of B's addresses without a where, onto B's and onto A's people and facilities",
    upsertAddress,
    {
      o: [
        address(50001, { person_id: 50001 }),
        address(50002, { person_id: SA }),
        address(50004, { facility_id: FB }),
        address(50003, { facility_id: FA }),
      ],
    },
    ["address"],
  ],
  [
    "an upsert of B's facility address onto the facility A is a guest of",
    upsertAddress,
    { o: [address(50004, { facility_id: FD })] },
    ["address"],
  ],
  [
    "an upsert of B's contact that keeps the row as it is",
    keepContact,
    { o: [contact(50001, SA)] },
    ["contact"],
  ],
];

/** Whatever of B's shows in an answer: B's contact and address ids, and the SECRET texts. */
function leaks(value: unknown, out: string[] = [], at = "$"): string[] {
  // B's contact and address ids fall in this range, and so do ids like 55555 that a test makes up;
  // 40031 and 60001 do not. For `{contact: [{id: 50001}]}` the entry is `$.contact[0].id=50001`.
  if (typeof value === "number" && value >= 50000 && value < SEQ) out.push(`${at}=${value}`);
  else if (typeof value === "string" && value.includes("SECRET")) out.push(`${at}=${value}`);
  else if (Array.isArray(value)) value.forEach((v, i) => leaks(v, out, `${at}[${i}]`));
  else if (value && typeof value === "object")
    for (const [k, v] of Object.entries(value)) leaks(v, out, `${at}.${k}`);
  // The recursive calls push into the same array, so the outermost call returns the finds of the
  // whole tree. Null and other plain values add nothing.
  return out;
}

/** B's contacts and addresses, and every row on B's people and facility, with their row versions. */
async function fingerprint(w: World): Promise<string> {
  // Includes B's own person, so a row put on B directly is seen as well as one put on the student
  // or the parent.
  const persons = B_PERSONS.join(", ");
  // Rows are found by id or by owner: a row of B's that was moved elsewhere still matches by its
  // id, and a new row on B's people matches by its person. `xmin` changes with every update, so
  // even writing the same values again alters the hash. Sorting before joining makes it
  // independent of the order in which the rows are read, and the letters keep the two tables
  // apart.
  const r = await w.db.query<{ f: string }>(
    `SELECT md5(string_agg(x, '|' ORDER BY x)) AS f FROM (
       SELECT 'c' || t::text || t.xmin::text AS x FROM contact t WHERE id IN (${B_CONTACTS.join(", ")}) OR person_id IN (${persons})
       UNION ALL
       SELECT 'a' || t::text || t.xmin::text FROM address t
        WHERE id IN (${B_ADDRESSES.join(", ")}) OR person_id IN (${persons}) OR facility_id = ${FB}) s`,
  );
  return r.rows[0].f;
}

async function rowCount(w: World): Promise<number> {
  // Counts the rows of everyone, because a row added on A's own people would not show in the
  // fingerprint.
  const r = await w.db.query<{ n: number }>(
    "SELECT ((SELECT count(*) FROM contact) + (SELECT count(*) FROM address))::int AS n",
  );
  return Number(r.rows[0].n);
}

/** Whether the role may upsert into every table the attack writes, so the attack must run without an error. */
const mayUpsert = (model: Model, role: string, tables: string[]) =>
  tables.every((t) => {
    const table = model.tables.get(t)!;
    // An upsert needs both permissions. For a role that lacks either on one of the tables, the
    // test accepts an error and still checks that nothing was shown, added or changed.
    return table.insert.has(role) && table.update.has(role);
  });

const dbs = testDatabases();

describe.each(dbs)("upserts by id on %s", (_name, open) => {
  const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [A, B, D] }));
  // Gives the first row only, for queries that return a single figure.
  const one = async <T = Record<string, unknown>>(sql: string) =>
    (await w.db.query<T & Record<string, unknown>>(sql)).rows[0];

  it("an upsert with B's ids, sent by A under any role, changes none of B's rows and adds none", async () => {
    // Taken once, before any case has run, so every later comparison is with the untouched rows.
    const before = await fingerprint(w);
    // Failures are collected and compared at the end, so one run names every role and case that
    // went wrong.
    const failures: string[] = [];
    // Counts the cases that had to run without an error. There are twelve cases, so at least
    // fifteen runs are asked for; without this the test could pass merely because the roles were
    // refused everything.
    let ran = 0;
    for (const role of ROLES)
      for (const [what, query, variables, tables] of ATTACKS) {
        // Counted anew for each case, so that a case which adds a row is named alone and the
        // following ones are not blamed for it.
        const count = await rowCount(w);
        const r: Reply = await send(w, A, role, query, variables);
        const at = `${what} as ${role}`;
        // A refused request may carry no data, which is then scanned as an empty object.
        const found = leaks(r.data ?? {});
        if (found.length) failures.push(`${at} shows ${found.join(", ")}`);
        // where the role may upsert, the conflict is met and skipped: no error, nothing written
        if (mayUpsert(w.engine.model, role, tables)) {
          ran++;
          if (r.errors) failures.push(`${at} failed: ${JSON.stringify(r.errors)}`);
          for (const t of tables) {
            // A reply without the `insert_` field fails here too, since undefined is not 0: the
            // upsert has to be answered, with nothing in `returning`.
            const res = r.data?.[`insert_${t}`] as { returning: unknown[] } | undefined;
            if (res?.returning.length !== 0) failures.push(`${at} wrote ${t}: ${JSON.stringify(res)}`);
          }
        }
        if ((await rowCount(w)) !== count) failures.push(`${at} added rows`);
        if ((await fingerprint(w)) !== before) failures.push(`${at} changed B's rows`);
      }
    expect(failures).toEqual([]);
    // the instructor and the level-1 guest ran them all the way
    expect(ran).toBeGreaterThanOrEqual(ATTACKS.length + 3);
    // and B's rows read as they were
    const b = await send(
      w,
      B,
      "instructor",
      `{ contact(order_by: {id: asc}) { id value } address(order_by: {id: asc}) { id address1 } }`,
    );
    // The hash proves that the rows are unchanged; this proves that B can still read them, and
    // sees no others.
    expect(b.data).toEqual({
      contact: [
        { id: 50001, value: "SECRET 1" },
        { id: 50002, value: "SECRET 2" },
        { id: 50003, value: "SECRET 3" },
      ],
      address: [
        { id: 50001, address1: "SECRET street" },
        { id: 50002, address1: "SECRET lane" },
        { id: 50003, address1: "SECRET way" },
        { id: 50004, address1: "SECRET road" },
      ],
    });
  });

  it("a free id names no one's row: a new row on B's people or facility is refused under every role", async () => {
    const before = await fingerprint(w);
    const count = await rowCount(w);
    // ids that the sequence handed out and that no row holds
    for (const role of ROLES) {
      // 55555 lies below the sequence's 60000, so it passes as an id that was given out, and no
      // row conflicts with it. What is left is a plain insert, which has to be refused because of
      // whose person it names.
      for (const o of [contact(55555, 50001), contact(55555, 50002), contact(55555, B)]) {
        const r = await send(w, A, role, upsertContact, { o: [o] });
        expect(r.errors?.length, `${role} ${JSON.stringify(o)}`).toBeGreaterThan(0);
      }
      // The same for addresses, once through a person and once through a facility, which A has
      // asked to join without being let in.
      for (const o of [address(55555, { person_id: 50001 }), address(55555, { facility_id: FB })]) {
        const r = await send(w, A, role, upsertAddress, { o: [o] });
        expect(r.errors?.length, `${role} ${JSON.stringify(o)}`).toBeGreaterThan(0);
      }
    }
    // Checked after all roles are through: a refused insert must leave neither a row nor a trace
    // on B's rows.
    expect(await rowCount(w)).toBe(count);
    expect(await fingerprint(w)).toBe(before);
    // nothing of B's reads through any role afterwards
    for (const role of ROLES) {
      // There is no `where`, so the role's own read permission alone decides which rows come back.
      // The owner columns are selected too, so a row on B's student, parent or facility would be
      // noticed by its owner's number.
      const r = await send(
        w,
        A,
        role,
        `{ contact { id person_id value } address { id person_id facility_id address1 } }`,
      );
      expect(r.errors, role).toBeUndefined();
      expect(leaks(r.data), role).toEqual([]);
    }
  });

  it("the owner's upsert by id changes the row in place, beside a new row sent without an id", async () => {
    // One request mixes the two kinds of contact: 40001 exists and is updated, and the one without
    // an id becomes a new row.
    const r = await send(w, A, "instructor", documents.editStudent, {
      ...person,
      studentId: SA,
      personId: SA,
      contacts: [
        { id: 40001, person_id: SA, type: "phone", value: "555 new", description: "HOME" },
        { person_id: SA, type: "emailAddress", value: "own@example.com", description: "PRINCIPAL" },
      ],
      addresses: [{ id: 40001, person_id: SA, type: "HOME", address1: "New street", city: "City" }],
    });
    expect(r.errors).toBeUndefined();
    const ids = (r.data!.insert_contact as { returning: { id: number }[] }).returning.map((x) => x.id);
    expect(ids[0]).toBe(40001);
    // Only a lower bound is asked for, because the exact number depends on how many ids were drawn
    // from the sequence before this test.
    expect(ids[1]).toBeGreaterThan(SEQ);
    // Two rows and not three: the row 40001 was changed in place, and no copy of it was made.
    expect(
      (await w.db.query(`SELECT id, value FROM contact WHERE person_id = ${SA} ORDER BY id`)).rows,
    ).toEqual([
      { id: 40001, value: "555 new" },
      { id: ids[1], value: "own@example.com" },
    ]);
    expect((await w.db.query(`SELECT id, address1, city FROM address WHERE person_id = ${SA}`)).rows).toEqual(
      [{ id: 40001, address1: "New street", city: "City" }],
    );
    // the level-1 guest edits the address of the facility it was let into
    const g = await send(w, A, "guestlvl1", documents.editFacility, {
      ...facility,
      facilityId: FD,
      addresses: [{ id: 40003, facility_id: FD, type: "DOJO", address1: "Dan avenue", city: "Town" }],
    });
    expect(g.errors).toBeUndefined();
    // Still the single address 40003, now with the new street, so the guest's upsert updated it
    // and did not add one.
    expect((await w.db.query(`SELECT id, address1 FROM address WHERE facility_id = ${FD}`)).rows).toEqual([
      { id: 40003, address1: "Dan avenue" },
    ]);
  });

  it("refuses an id beyond the sequence's last value, in Hasura's form, and the sequence keeps working", async () => {
    const count = await rowCount(w);
    // Reads the sequence itself and not the highest id in the table, which can be lower when drawn
    // ids have no row.
    const last = async (t: string) =>
      Number((await one<{ n: number }>(`SELECT last_value AS n FROM ${t}_id_seq`)).n);
    // The largest 32-bit integer and the nearest id that must be refused. If the last value is
    // 60001, the second one is 60002: a row stored under it would collide with the next contact
    // sent without an id.
    for (const id of [2147483647, (await last("contact")) + 1]) {
      const r = await send(w, A, "instructor", upsertContact, {
        o: [{ id, person_id: SA, type: "phone", value: "far" }],
      });
      expect(r.data).toBeUndefined();
      // Compared whole, so the message, the path and the code all have to be exactly these.
      expect(r.errors).toEqual([
        {
          message: `Check constraint violation. the contact id ${id} has not been given out by the server; a new row is sent without an id`,
          extensions: { path: "$.selectionSet.insert_contact.args.objects", code: "permission-error" },
        },
      ]);
    }
    // The same refusal through the catalogue's document. Each role uses a facility whose address
    // it may edit, A's own or D's, so that the id is the only thing wrong with the request.
    for (const role of ["instructor", "guestlvl1"]) {
      const r = await send(w, A, role, documents.editFacility, {
        ...facility,
        facilityId: role === "instructor" ? FA : FD,
        addresses: [{ id: 2147483647, facility_id: role === "instructor" ? FA : FD, type: "DOJO" }],
      });
      expect(r.errors?.[0]?.extensions.code, role).toBe("permission-error");
    }
    // in a nested insert too, and the whole request is undone
    const students = Number((await one<{ n: number }>("SELECT count(*)::int AS n FROM student")).n);
    // The contact sits inside the student's person, so the student belongs to the same insert. If
    // only the contact were refused, a student without contacts would remain.
    const nested = await send(w, A, "instructor", documents.addStudent, {
      instructorId: [{ instructor_id: A }],
      name: "New",
      lastname: "Student",
      birthday: null,
      contacts: [{ id: 2147483647, type: "phone", value: "1" }],
      addresses: [],
    });
    expect(nested.errors?.[0]?.extensions.code).toBe("permission-error");
    expect(Number((await one<{ n: number }>("SELECT count(*)::int AS n FROM student")).n)).toBe(students);
    // `count` is from the start of the test, so this covers all the refused requests above
    // together.
    expect(await rowCount(w)).toBe(count);
    // Looks for the refused contacts by their text as well, so that a row stored under another id
    // above 60000 would be found.
    expect(
      Number(
        (
          await one<{ n: number }>(
            "SELECT count(*)::int AS n FROM contact WHERE id > 60000 AND value = 'far'",
          )
        ).n,
      ),
    ).toBe(0);

    // rows without ids still get the next ones, and existing ids still upsert, for every user
    const lastContact = await last("contact");
    const fresh = await send(w, A, "instructor", upsertContact, {
      o: [
        { person_id: SA, type: "phone", value: "one" },
        { person_id: SA, type: "phone", value: "two" },
        { id: 40001, person_id: SA, type: "phone", value: "again" },
      ],
    });
    expect(fresh.errors).toBeUndefined();
    // The two contacts without ids take the next two numbers, and the one with an id keeps it.
    // From a last value of 60001 that gives 60002, 60003 and 40001.
    expect(
      (fresh.data!.insert_contact as { returning: { id: number }[] }).returning.map((x) => x.id),
    ).toEqual([lastContact + 1, lastContact + 2, 40001]);
    // Another user draws from the same sequence.
    const byB = await send(w, B, "instructor", documents.addStudent, {
      instructorId: [{ instructor_id: B }],
      name: "Other",
      lastname: "Student",
      birthday: null,
      contacts: [{ type: "phone", value: "3" }],
      addresses: [{ type: "HOME", address1: "B street" }],
    });
    expect(byB.errors).toBeUndefined();
    const made = (byB.data!.insert_student as { returning: { person: { contacts: { id: number }[] } }[] })
      .returning[0].person.contacts;
    // The next number is + 3 and not + 4, so the upsert that named 40001 used up no number.
    expect(made.map((c) => c.id)).toEqual([lastContact + 3]);
    // Puts the student's contacts back as the fixture had them, because the world is used again by
    // the next test.
    await w.db.exec(
      `DELETE FROM contact WHERE person_id = ${SA} AND id > ${SEQ}; UPDATE contact SET value = '555 own' WHERE id = 40001;`,
    );
  });

  it("binds requests only: maintenance SQL may still write a row with an id of its choosing", async () => {
    // No `hasura.user` is set on this path, and the id far above the sequence's last value is
    // accepted.
    await w.db.exec(
      `INSERT INTO contact (id, person_id, type, value) VALUES (2147483000, ${SA}, 'phone', 'import')`,
    );
    // Removes the imported row again, so it does not stay behind in the shared world.
    await w.db.exec("DELETE FROM contact WHERE id = 2147483000");
    // a session's plain SQL is bound, as production runs each insert of a request
    await expect(
      w.db.transaction(async (tx) => {
        // The last argument makes the setting last for this transaction only, so it cannot stay on
        // the connection for whoever uses it next.
        await tx.query("SELECT set_config('hasura.user', $1, true)", [
          JSON.stringify({ "x-hasura-instructor-id": String(A) }),
        ]);
        // The student's person is one A may write to, so the id is what gets refused. 23514 is
        // PostgreSQL's code for a check violation.
        await tx.query(`INSERT INTO address (id, person_id, type) VALUES (2147483000, ${SA}, 'HOME')`);
      }),
    ).rejects.toMatchObject({ code: "23514" });
  });
});

describe.each(dbs)("a fresh database's sequences on %s", (_name, open) => {
  // The fixture adds no contact and sets no sequence, so the contact sequence has never been drawn
  // from.
  const w = suiteWorld(() =>
    openWorld(open, {
      fixture: `INSERT INTO person (id, name) VALUES (40001, 'Ann');
        INSERT INTO instructor (id, person_id) VALUES (40001, 40001);`,
      instructors: [A],
    }),
  );

  it("refuses every id before the sequence has given one out, then the first one it gave", async () => {
    // PostgreSQL reports a last value of 1 for a sequence that has not been used, just as it does
    // after giving out 1. Comparing with the last value alone would therefore let this id through.
    const first = await send(w, A, "instructor", upsertContact, {
      o: [{ id: 1, person_id: A, type: "phone", value: "x" }],
    });
    expect(first.errors?.[0]?.extensions.code).toBe("permission-error");
    // The refused request used up no number: the first contact sent without an id gets 1.
    const made = await send(w, A, "instructor", upsertContact, {
      o: [{ person_id: A, type: "phone", value: "x" }],
    });
    expect(made.data?.insert_contact).toMatchObject({ returning: [{ id: 1 }] });
    // The same id that was refused above is now accepted, because the sequence has given it out
    // and the row exists, so the upsert updates it from x to y.
    const again = await send(w, A, "instructor", upsertContact, {
      o: [{ id: 1, person_id: A, type: "phone", value: "y" }],
    });
    expect(again.data?.insert_contact).toMatchObject({
      affected_rows: 1,
      returning: [{ id: 1, value: "y" }],
    });
    // Naming id 1 did not move the sequence on, so 2 is still an id that nobody was given.
    expect(
      (
        await send(w, A, "instructor", upsertContact, {
          o: [{ id: 2, person_id: A, type: "phone", value: "z" }],
        })
      ).errors?.[0]?.extensions.code,
    ).toBe("permission-error");
  });
});
