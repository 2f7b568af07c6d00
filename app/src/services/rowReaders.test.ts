// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Raw } from "./fieldReaders";
import {
  dayOf,
  expensesOf,
  idOf,
  numberOrNull,
  readExpense,
  readFacilityItem,
  readFacilityPackage,
  readHeldLesson,
  readPackageChoice,
  readReportDepositOf,
  slotInstructorsOf,
  readSubscriptionMoney,
  rowsOfReply,
  textOf,
  textOrNull,
} from "./rowReaders";

// The readers part ways on a value they can't use: textOf gives an empty text, the other three
// give null. A caller that must tell a missing text from an empty one therefore needs textOrNull.
describe("the field readers", () => {
  // Two cases rule out the plain JavaScript conversions: Number(" ") would give 0 for the blank
  // text and parseFloat("12a") would give 12, yet both must read as null. Blank text is also kept
  // as it is, not trimmed.
  it.each<[string, unknown, unknown[]]>([
    // value: textOf, textOrNull, numberOrNull, dayOf
    ["a text", "Rent", ["Rent", "Rent", null, null]],
    ["a missing value", null, ["", null, null, null]],
    ["an absent value", undefined, ["", null, null, null]],
    ["a number", 12.5, ["12.5", "12.5", 12.5, null]],
    ["a numeric column's text", "50.5", ["50.5", "50.5", 50.5, null]],
    ["a blank text", " ", [" ", " ", null, null]],
    [
      "a date with its time",
      "2024-03-01T10:00:00+00:00",
      ["2024-03-01T10:00:00+00:00", "2024-03-01T10:00:00+00:00", null, "2024-03-01"],
    ],
    ["not a number", "12a", ["12a", "12a", null, null]],
  ])("%s", (_case, value, [text, textNull, number, day]) => {
    // The order of the calls must match the order of the expected values in each case above. Null
    // and undefined count as different here, so a reader that returned undefined would fail.
    expect([textOf(value), textOrNull(value), numberOrNull(value), dayOf(value)]).toEqual([
      text,
      textNull,
      number,
      day,
    ]);
  });

  // NaN is unequal even to itself under ===, so a lookup by a missing id finds nothing, not even
  // another row whose id is missing. Map keys, Set and includes do match NaN with NaN, so the rule
  // does not carry over to them.
  it("reads a missing id as NaN, which matches no row", () => {
    expect(idOf(null)).toBeNaN();
    expect(idOf("7")).toBe(7);
  });
});

describe("an expense's row", () => {
  it("comes out of a reply typed, every field read once", () => {
    // The second row mixes null fields with absent ones (currency, date, periodic, type), and the
    // last entry is no row at all.
    const reply = {
      facilityexpense: [
        {
          id: 3,
          name: "Rent",
          cost: 900,
          currency: "EUR",
          date: "2024-03-01",
          periodic: true,
          type: "MONTHLY",
          facility_id: 7,
          facility: { id: 7, name: "Dojo" },
        },
        { id: 4, name: null, description: null, cost: null, facility_id: 7, facility: null },
        "not a row",
      ],
    };
    // Three entries go in and two come out, since the text entry is dropped. A null cost stays
    // null instead of becoming 0, so an unknown cost stays distinct from a free one.
    expect(rowsOfReply(reply, "facilityexpense", readExpense)).toEqual([
      {
        id: 3,
        name: "Rent",
        description: "",
        cost: 900,
        currency: "EUR",
        date: "2024-03-01",
        periodic: true,
        type: "MONTHLY",
        facility_id: 7,
        facility: { id: 7, name: "Dojo" },
      },
      {
        id: 4,
        name: "",
        description: "",
        cost: null,
        currency: "",
        date: null,
        periodic: false,
        type: null,
        facility_id: 7,
        facility: null,
      },
    ]);
    expect(rowsOfReply({}, "facilityexpense", readExpense)).toEqual([]);
  });

  // What counts is the identity of the list, not its contents: the spread copy holds the very same
  // row object and still gets a typed list of its own. Code that changes rows should pass a new
  // list.
  it("is read once per list: the same list gives the same typed list, a new one a new list", () => {
    const rows = [{ id: 3, cost: 1 }];
    expect(expensesOf(rows)).toBe(expensesOf(rows));
    expect(expensesOf([...rows])).not.toBe(expensesOf(rows));
    expect(expensesOf(undefined)).toEqual([]);
  });
});

/** A row as the wire may give it, beside what its reply type says: numbers as texts, nulls for rows. */
const wire = (row: Raw): Raw => row;

describe("a subscription's money", () => {
  it("reads the numeric columns' texts as numbers, and knows a row read without its payments", () => {
    const row = wire({
      id: 31,
      student_id: 9,
      facility_id: null,
      balance: "-12.50",
      credits: null,
      currency: "EUR",
      periodic: true,
      subscription_packages: [{ package_id: 5, package: { id: 5, name: "Kids", value: "50" } }, { id: 6 }],
      deposits: [{ id: 91, amount: "40", deleted: null, date: "2026-03-14T00:00:00" }],
      withdrawals: [{ id: 44, refund: null }],
    });
    const read = readSubscriptionMoney(row);
    // Null is treated field by field: credits falls back to 0, while facility_id stays null
    // because no number could stand for "no facility".
    expect(read).toMatchObject({ balance: -12.5, credits: 0, facility_id: null, type: "", withMoney: true });
    // The second link, { id: 6 }, holds no package and is left out. The absent fee reads as null,
    // not as a fee of 0.
    expect(read.packages).toEqual([
      {
        package_id: 5,
        package: { id: 5, name: "Kids", description: null, value: 50, inscription_fee: null },
      },
    ]);
    expect(read.deposits[0]).toMatchObject({
      amount: 40,
      deleted: null,
      date: "2026-03-14",
      description: "",
    });
    expect(read.withdrawals[0]!.refund).toBe(false);
    // The rest pattern builds a copy lacking both keys and leaves row itself untouched.
    const { deposits: _d, withdrawals: _w, ...without } = row;
    // Both lists are empty here, just as they could be for a subscription without payments, so
    // withMoney is what tells "not read" from "none".
    expect(readSubscriptionMoney(without)).toMatchObject({ withMoney: false, deposits: [], withdrawals: [] });
  });
});

describe("a facility's package", () => {
  it("reads its empty columns as texts and a kind, and a slot link without its slot as private", () => {
    const pkg = readFacilityPackage(
      wire({
        id: "4",
        name: "Kids",
        description: null,
        value: "50",
        currency: null,
        periodic: null,
        type: null,
        package_schedules: [
          { id: 8, schedule: { id: 3, title: null, dotw: [1, "3"], start_time: "18:00:00" } },
          { id: 9, schedule: null },
        ],
      }),
    );
    expect(pkg).toMatchObject({ id: 4, description: "", value: 50, currency: "", periodic: false, type: "" });
    // A link whose slot is null is kept with its linkId, unlike a subscription's link without a
    // package, which is dropped. Days are converted one by one, so [1, "3"] becomes [1, 3].
    expect(pkg.slots).toEqual([
      {
        linkId: 8,
        slot: { id: 3, title: null, dotw: [1, 3], date: null, start_time: "18:00:00", end_time: "" },
      },
      { linkId: 9, slot: null },
    ]);
    expect(readPackageChoice({ id: 4, periodic: null }, true)).toMatchObject({
      periodic: false,
      selected: true,
      allowed: true,
      available: true,
    });
  });
});

describe("a lesson the app holds", () => {
  // The facility's id comes from facility.id in the first case and from the row's own facility_id
  // in the second. There the name sits one level deeper, under facility.facility, and is not
  // picked up, so facility_name is null. An empty schedule map counts as no schedule.
  it.each`
    shape                                        | row                                                                                      | facility_id | facility_name | schedule
    ${"a list's row, holding its facility"}      | ${{ id: 7, facility: { id: 3, name: "Dojo" }, schedule: { id: 9, instructor_id: "2" } }} | ${3}        | ${"Dojo"}     | ${{ id: 9, instructor_id: 2 }}
    ${"a chart's row, the link as its facility"} | ${{ id: 7, facility_id: 3, facility: { facility_id: 3, facility: { name: "Dojo" } } }}   | ${3}        | ${null}       | ${null}
    ${"a row without slot, an empty map"}        | ${{ id: 7, facility_id: null, schedule: {} }}                                            | ${null}     | ${null}       | ${null}
  `("reads $shape", ({ row, facility_id, facility_name, schedule }) => {
    expect(readHeldLesson(row)).toMatchObject({ id: 7, facility_id, facility_name, schedule, notes: "" });
  });

  it("reads its attendance and its texts", () => {
    const lesson = readHeldLesson(
      wire({
        id: "7",
        instructor: { id: 2, person: { name: "Ana", lastname: null } },
        start_time: "2026-01-15 18:00:00",
        notes: null,
        school_id: "4",
        students_lessons: [{ id: 1, student_id: "5", student: { person: { name: "Kim", lastname: "x" } } }],
      }),
    );
    // The whole object is compared, so an extra field would fail: the attendance entry's own id,
    // 1, must not come through. instructor_id stays null though the nested instructor has id 2,
    // and start_time keeps its time of day.
    expect(lesson).toEqual({
      id: 7,
      instructor_id: null,
      instructor: { id: 2, person: { name: "Ana", lastname: "" } },
      recorded_by: null,
      schedule: null,
      facility_id: null,
      facility_name: null,
      school_id: 4,
      start_time: "2026-01-15 18:00:00",
      end_time: "",
      notes: "",
      students_lessons: [
        { student_id: 5, instructor_id: null, student: { person: { name: "Kim", lastname: "x" } } },
      ],
    });
  });
});

describe("a facility's instructors for its slots", () => {
  it("keeps the links that hold an instructor, and each instructor's links that hold a school", () => {
    const links = [
      { id: 1 },
      {
        id: 2,
        instructor: {
          id: "3",
          person: { name: "Ana", lastname: null },
          instructors_schools: [{ school_id: 4 }, { school: { id: 8, name: "north", discipline: null } }],
        },
      },
    ];
    // The link { id: 1 } is dropped for want of an instructor, and { school_id: 4 } for want of a
    // school, its id alone not being enough. The id given is the instructor's, 3, not the link's,
    // 2.
    expect(slotInstructorsOf(links)).toEqual([
      { id: 3, person: { name: "Ana", lastname: "" }, schools: [{ id: 8, name: "north", discipline: "" }] },
    ]);
  });
});

describe("a row's lists", () => {
  it("keep the entries that are rows, in a list of their own, and the first row where one is read", () => {
    const address = { id: 3, street: "Main" };
    // The clean list is tried beside the mixed one because a reader might hand back a list that
    // needs no filtering as it is.
    for (const addresses of [[address], [null, address, "x"]]) {
      const facility = { id: 1, addresses, packages: [7, { id: 2, name: "Kids" }] };
      const item = readFacilityItem({ facility_id: 1, facility } as never);
      expect(item.addresses).toEqual([address]);
      // A list of its own means that adding to or sorting item.addresses leaves the source row's
      // list unchanged.
      expect(item.addresses).not.toBe(addresses);
      expect(item.packages.map((p) => p.id)).toEqual([2]);
    }
    const deposit = {
      id: 5,
      date: "2026-03-01",
      amount: 10,
      receipts: [null, { details: "first" }, { details: "second" }],
      subscription: { subscription_packages: [{ package: { name: "Adults" } }, null] },
    };
    // The receipts start with null, so "first" comes from the first entry that is a row, not from
    // index 0. The null package link adds no name.
    expect(readReportDepositOf(deposit as never, undefined)).toMatchObject({
      receiptDetails: "first",
      packageNames: ["Adults"],
    });
  });
});
