// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { PhoneContact } from "../../platform/contactsReader";
import {
  fieldsNamedBy,
  alreadyThere,
  assignField,
  columnsOf,
  kindOfLabel,
  parseBirthday,
  PHONE_KINDS,
  ADDRESS_KINDS,
  EMAIL_KINDS,
  recordsFromContacts,
  recordsFromRows,
  type FieldKey,
  type ImportRecord,
} from "./importRecords";

/**
 * Checks how file rows and phone contacts become records, and how people already listed are found.
 * The file path is followed in order: birthday texts, header matching and column choice, then
 * recordsFromRows with its split into importList and notImportedList. Phone contacts go through
 * kindOfLabel and recordsFromContacts. The two modes declared first decide the link a record
 * carries: to the instructor for students, to student 77 for parents.
 */
const STUDENTS = { value: false, studentId: null };
const PARENTS = { value: true, studentId: 77 };
const person = (r: ImportRecord) => r.person.data;

describe("birthdays", () => {
  // Pairs of written text and expected result. A slash or dot date is day first, so "05/17/1990"
  // asks for month 17. "31/02/2001" fits the pattern, but Date.UTC rolls it over to 3 March and
  // the month no longer matches. "1990/05/17" fits neither pattern.
  it.each([
    ["1990-05-17", "1990-05-17 00:00:00.000"],
    ["17/05/1990", "1990-05-17 00:00:00.000"],
    ["17/5/1990", "1990-05-17 00:00:00.000"],
    ["17.05.1990", "1990-05-17 00:00:00.000"],
    ["1990-05-17T00:00:00.000", "1990-05-17 00:00:00.000"],
    // The written date is kept: a zone does not move it to the day before.
    ["1990-05-17T00:00:00+02:00", "1990-05-17 00:00:00.000"],
    ["  ", null],
    ["", null],
    ["31/02/2001", "invalid"],
    ["05/17/1990", "invalid"],
    ["1990-13-01", "invalid"],
    ["May 17, 1990", "invalid"],
    ["1990/05/17", "invalid"],
  ])("%s gives %s", (text, expected) => {
    expect(parseBirthday(text)).toBe(expected);
  });
});

describe("column matching", () => {
  // Keys without a label here give "", which fieldsNamedBy filters out; otherwise a blank header
  // cell would match them. BIRTHDAY and EMAIL are thus found by their keys alone.
  const labels = (key: string) => [
    ({ NAME: "Nombre", LASTNAME: "Apellidos", PHONE: "Teléfono" } as Record<string, string>)[key] ?? "",
  ];
  // headerWord drops marks, case and accents, so "e-mail" becomes "email", the folded form of the
  // key EMAIL. A header without a last name gives null even when other cells match.
  it.each([
    [
      "the keys themselves",
      ["name", "LastName", "Birthday", "e-mail"],
      ["NAME", "LASTNAME", "BIRTHDAY", "EMAIL"],
    ],
    [
      "labels in the language, accents and case aside",
      ["APELLIDOS", " nombre ", "telefono"],
      ["LASTNAME", "NAME", "PHONE"],
    ],
    ["a field named twice: the first cell", ["Nombre", "Apellidos", "Nombre"], ["NAME", "LASTNAME", null]],
    ["other columns left unmatched", ["Nombre", "Notas", "Apellidos"], ["NAME", null, "LASTNAME"]],
    ["no last name: the row is data", ["Nombre", "Teléfono"], null],
    ["people, not titles", ["Ana", "Ruiz"], null],
  ])("finds the fields a header names: %s", (_, header, types) => {
    expect(fieldsNamedBy(header, labels)).toEqual(types);
  });

  it("gives each name field to one column only, and a second pick of it leaves the column unmatched", () => {
    let types: (FieldKey | null)[] = [null, null, null];
    types = assignField(types, 0, "NAME");
    types = assignField(types, 1, "NAME");
    expect(types).toEqual(["NAME", null, null]);
    // The check looks at the whole list, the chosen column included, so giving NAME to column 0
    // again clears it.
    types = assignField(types, 0, "NAME");
    expect(types).toEqual([null, null, null]);
    types = assignField(assignField(types, 1, "PHONE"), 2, "PHONE");
    expect(types).toEqual([null, "PHONE", "PHONE"]);
  });

  it("names the columns by the first row, as wide as the widest row", () => {
    // The second row has three cells, so three entries come back, the last named "" because the
    // first row has no cell there.
    expect(
      columnsOf([
        ["Name", "Surname"],
        ["Ana", "Ruiz", "extra"],
      ]),
    ).toEqual([
      { value: "Name", type: null },
      { value: "Surname", type: null },
      { value: "", type: null },
    ]);
  });

  // Two address columns, to be joined into one address, and an UNMATCHED one whose cells go
  // nowhere. The invalid birthday test uses the same list with rows of three cells.
  const types: FieldKey[] = [
    "NAME",
    "LASTNAME",
    "BIRTHDAY",
    "PHONE",
    "EMAIL",
    "ADDRESS",
    "ADDRESS",
    "UNMATCHED",
  ];

  it("turns rows into records: short rows read empty cells, empty phones, e-mails and addresses are left out", () => {
    // Luis has a phone of one blank, trimmed to nothing and dropped, and an empty birthday, stored
    // as null. Solo has no second cell, so the last name reads "" and the record goes to
    // notImportedList. The two address cells become "Main St 5, Springfield" in address1.
    const result = recordsFromRows(
      [
        ["Ana", "Ruiz", "17/05/1990", "0612", "ana@example.com", "Main St 5", "Springfield", "x"],
        ["Luis", "Paz", "", " ", ""],
        ["Solo"],
      ],
      types,
      STUDENTS,
      9,
    );
    expect(result).toEqual({
      importList: [
        {
          instructors_students: { data: { instructor_id: 9 } },
          person: {
            data: {
              name: "Ana",
              lastname: "Ruiz",
              birthday: "1990-05-17 00:00:00.000",
              contacts: {
                data: [
                  { type: "phone", description: "MOBILE", value: "0612" },
                  { type: "emailAddress", description: "PRINCIPAL", value: "ana@example.com" },
                ],
              },
              addresses: {
                data: [
                  {
                    title: "",
                    type: "PRINCIPAL",
                    country: "",
                    state: "",
                    city: "",
                    description: "",
                    address1: "Main St 5, Springfield",
                    address2: "",
                  },
                ],
              },
            },
          },
        },
        {
          instructors_students: { data: { instructor_id: 9 } },
          person: {
            data: {
              name: "Luis",
              lastname: "Paz",
              birthday: null,
              contacts: { data: [] },
              addresses: { data: [] },
            },
          },
        },
      ],
      notImportedList: [
        {
          instructors_students: { data: { instructor_id: 9 } },
          person: {
            data: {
              name: "Solo",
              lastname: "",
              birthday: null,
              contacts: { data: [] },
              addresses: { data: [] },
            },
          },
        },
      ],
    });
  });

  it("refuses an invalid birthday with its row number in the file", () => {
    // The last argument makes rows[0] row 2 of the file, as after a header. The bad date is at
    // index 1, so 1 + 2 gives 3. One bad date refuses the whole list, Ana's row included.
    expect(
      recordsFromRows(
        [
          ["Ana", "Ruiz", "1990-05-17"],
          ["Luis", "Paz", "31/02/2001"],
        ],
        types,
        STUDENTS,
        9,
        2,
      ),
    ).toEqual({ invalidBirthday: { row: 3, text: "31/02/2001" } });
  });
});

describe("phone contacts", () => {
  // A label that, in capitals, is in the given list is returned as that kind; others go through
  // LABEL_MAP or become OTHER. The mapped kind is not compared with the list, which is why "Móvil"
  // among the address kinds gives MOBILE.
  it.each([
    ["mobile", PHONE_KINDS, "MOBILE"],
    ["Móvil", PHONE_KINDS, "MOBILE"],
    ["Casa", PHONE_KINDS, "HOME"],
    ["work", PHONE_KINDS, "OTHER"],
    ["main", PHONE_KINDS, "OTHER"],
    ["", PHONE_KINDS, "OTHER"],
    ["home", EMAIL_KINDS, "HOME"],
    ["Móvil", ADDRESS_KINDS, "MOBILE"],
    ["dojo", ADDRESS_KINDS, "DOJO"],
  ])("label %s among %j is %s", (label, kinds, kind) => {
    expect(kindOfLabel(label, kinds)).toBe(kind);
  });

  // Phones are compared by label and value together: the second mobile 600 is dropped, the home
  // 600 stays. E-mails are not compared, so both copies stay. The empty work phone and the work
  // address without any part are dropped.
  const ana: PhoneContact = {
    givenName: "Ana",
    familyName: "Ruiz",
    birthday: { year: 2001, month: 3, day: 4 },
    phones: [
      { label: "mobile", value: "600" },
      { label: "mobile", value: "600" },
      { label: "home", value: "600" },
      { label: "work", value: "" },
    ],
    emails: [
      { label: "home", value: "a@x.es" },
      { label: "home", value: "a@x.es" },
    ],
    addresses: [{ label: "Casa", region: "Madrid", country: "Spain", city: "Madrid" }, { label: "work" }],
  };
  const nameless: PhoneContact = { givenName: "Bea", familyName: "", phones: [], emails: [], addresses: [] };

  it("keeps the tick order, drops repeated phones and empty items, and counts a contact without both names apart", () => {
    const { importList, notImportedList } = recordsFromContacts([nameless, ana], PARENTS, 9);
    expect(notImportedList.map(person).map((p) => p.name)).toEqual(["Bea"]);
    expect(importList).toHaveLength(1);
    expect(importList[0]).toMatchObject({ student_parents: { data: { student_id: 77 } } });
    // toMatchObject accepts extra keys, so the absence of the instructor link needs a check of its
    // own.
    expect(importList[0]).not.toHaveProperty("instructors_students");
    const p = person(importList[0]);
    expect(p.birthday).toBe("2001-03-04 00:00:00.000");
    expect(p.contacts.data).toEqual([
      { type: "phone", description: "MOBILE", value: "600" },
      { type: "phone", description: "HOME", value: "600" },
      { type: "emailAddress", description: "HOME", value: "a@x.es" },
      { type: "emailAddress", description: "HOME", value: "a@x.es" },
    ]);
    expect(p.addresses.data).toEqual([
      {
        title: "",
        type: "HOME",
        country: "Spain",
        state: "Madrid",
        city: "Madrid",
        description: "",
        address1: "",
        address2: "",
      },
    ]);
  });
});

describe("people already there", () => {
  const lists = recordsFromRows(
    [
      ["Lucía", "García", "2012-03-10"],
      ["Ana", "Ruiz", ""],
      ["Pedro", "Paz", "2012-03-10"],
    ],
    ["NAME", "LASTNAME", "BIRTHDAY"],
    STUDENTS,
    1,
  );
  // recordsFromRows may return an invalid birthday instead of lists, so the type has to be
  // narrowed. An empty list here would fail the expected names below.
  const records = "importList" in lists ? lists.importList : [];

  it("matches name and birthday, case and accents aside", () => {
    // The key is the folded full name plus the first ten characters of the birthday: "lucia
    // garcia|2012-03-10" on both sides, though the record stores a time too. Ana matches with no
    // date on either side, "ana ruiz|". Pedro differs by one day and is not found.
    const found = alreadyThere(records, [
      { name: "lucia", lastname: "GARCIA", birthday: "2012-03-10" },
      { name: "Ana", lastname: "Ruiz", birthday: null },
      { name: "Pedro", lastname: "Paz", birthday: "2012-03-11" },
    ]);
    expect(found.map(person).map((p) => p.name)).toEqual(["Lucía", "Ana"]);
  });
});
