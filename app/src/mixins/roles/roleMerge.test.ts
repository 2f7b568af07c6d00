// @vitest-environment node
import {
  idOf,
  mergeById,
  mergedCount,
  mergeRows,
  mergeSteps,
  moneyRights,
  studentLinkKey,
  type MoneyLink,
  type MoneyRights,
} from "./roleMerge";

describe("rows of several role answers", () => {
  // Id 1 and id "1" are one row, and the main answer's v stays. Id 3 is in both role answers and
  // is added once, after the main rows.
  it("keeps each id once, the main answer's row first and winning", () => {
    const merged = mergeById(
      [{ id: 1, v: "main" }, { id: 2 }],
      [{ id: "1", v: "role" }, { id: 3 }],
      [{ id: 3 }],
    );
    expect(merged).toEqual([{ id: 1, v: "main" }, { id: 2 }, { id: 3 }]);
  });

  it("tells ids apart as their texts do, whatever their type", () => {
    const ids = (rows: { id: unknown }[]) => mergeById(rows).map((r) => r.id);
    // The number 1e21 has the text "1e+21", so that string is dropped as a repeat while "1e21"
    // stays. Negative zero has the text "0", which no earlier row has.
    expect(ids([{ id: 1 }, { id: "01" }, { id: 1e21 }, { id: "1e+21" }, { id: "1e21" }, { id: -0 }])).toEqual(
      [1, "01", 1e21, "1e21", -0],
    );
    // The string "-0" and the number 0 have different texts and both stay. The string "true"
    // repeats true, and 5 repeats 5n, so the first of each pair is kept.
    expect(ids([{ id: "-0" }, { id: 0 }, { id: true }, { id: "true" }, { id: 5n }, { id: 5 }])).toEqual([
      "-0",
      0,
      true,
      5n,
    ]);
  });

  it("takes in the children another role sees of the same row, each once", () => {
    const own = { id: 7, subscription_packages: [{ id: 1 }], links: [{ instructor_id: 1 }] };
    const shared = {
      id: 7,
      subscription_packages: [{ id: 1 }, { id: 2 }],
      links: [{ instructor_id: 1 }, { instructor_id: 2 }],
    };
    // A deep copy taken before the merge, since a child pushed into the own lists would change
    // both sides of a comparison with the row itself.
    const before = structuredClone(own);
    const [merged] = mergeById([own], [shared]);
    expect(merged.subscription_packages).toEqual([{ id: 1 }, { id: 2 }]);
    expect(merged.links).toEqual([{ instructor_id: 1 }, { instructor_id: 2 }]);
    // A new row: the answers' rows stay as they came.
    expect(merged).not.toBe(own);
    expect(own).toEqual(before);
    // A row another answer adds nothing to is the answer's own row.
    const [alone] = mergeById([own], [{ id: 7, links: [{ instructor_id: 1 }] }]);
    // Identity, not equality: a caller can tell from the same object that nothing was added.
    expect(alone).toBe(own);
  });

  // A payment's one receipt comes alike under each role: nothing to take in. Read in another
  // field order, or holding more than plain values, it is told apart as its whole reading is.
  it.each([
    ["read alike", { details: "a", n: 1 }, 1, true],
    ["its fields in another order", { n: 1, details: "a" }, 2, false],
    ["a field more", { details: "a", n: 1, x: null }, 2, false],
    ["another value", { details: "b", n: 1 }, 2, false],
  ])("takes in a row's one child %s as its whole reading tells", (_what, theirs, count, kept) => {
    // The receipts carry no id, so a child can only be matched by its content. The same two fields
    // in another order therefore count as a second receipt.
    const own = { id: 3, receipts: [{ details: "a", n: 1 }] };
    const [merged] = mergeById([own], [{ id: 3, receipts: [theirs] }]);
    expect(merged!.receipts).toHaveLength(count);
    expect(merged === own).toBe(kept);
    // A child holding an object is matched by content as well: the two day objects are separate
    // instances, yet nothing is added and the own row comes back.
    const nested = { id: 3, receipts: [{ details: "a", at: { day: 1 } }] };
    const [deep] = mergeById([nested], [{ id: 3, receipts: [{ details: "a", at: { day: 1 } }] }]);
    expect(deep).toBe(nested);
  });

  // Both answers hold a name and the main one stays, while the two fields only the role's row has
  // are added to it.
  it("keeps a field only a role's answer carries, the main answer's own fields winning", () => {
    const [merged] = mergeById(
      [{ id: 4, name: "Dojo" }],
      [{ id: 4, name: "Shared dojo", instructor_facilities: [{ roles: "guestlvl2" }], custom_name: "Sur" }],
    );
    expect(merged).toEqual({
      id: 4,
      name: "Dojo",
      instructor_facilities: [{ roles: "guestlvl2" }],
      custom_name: "Sur",
    });
  });

  // Two rows without an id are both kept even though they are equal, because nothing says they are
  // the same row. With studentLinkKey the pair decides: student 1 with instructor 2 is a repeat,
  // student 1 with instructor 3 is not.
  it("keeps every row without a key, and tells link rows apart by student and instructor", () => {
    expect(mergeById([{ n: 1 }], [{ n: 1 }])).toHaveLength(2);
    const links = [
      { student_id: 1, instructor_id: 2 },
      { student_id: 1, instructor_id: 3 },
    ];
    expect(mergeRows(studentLinkKey, links, [{ student_id: 1, instructor_id: 2 }])).toEqual(links);
  });

  it("merges long answers in steps, giving what one merge gives", () => {
    // Ids run from 0 to 449 here and from 300 to 749 in the role's answer, so 150 rows overlap and
    // each of those has one child from either side.
    const main = Array.from({ length: 450 }, (_, i) => ({ id: i, list: [{ id: i }] }));
    const role = Array.from({ length: 450 }, (_, i) => ({ id: i + 300, list: [{ id: 1000 + i }] }));
    const steps = mergeSteps(idOf, main, [role]);
    let pauses = 0;
    let next = steps.next();
    // Each step that is not done is one pause where the caller could let other work run; the
    // merged rows arrive as the value of the last step.
    for (; !next.done; next = steps.next()) pauses++;
    expect(pauses).toBeGreaterThanOrEqual(8);
    // The single merge gets fresh rows and fresh lists, so its result cannot be affected by
    // anything the stepped merge did to the first ones.
    const whole = mergeById(
      main.map((r) => ({ ...r, list: [{ id: r.id }] })),
      role.map((r) => ({ ...r, list: [...r.list] })),
    );
    expect(next.value).toEqual(whole);
    // 450 and 450 rows less the 150 shared ids make 750. Row 300 is the first shared one: its own
    // child comes first, then the role's child 1000.
    expect(next.value).toHaveLength(750);
    expect(next.value[300]!.list).toEqual([{ id: 300 }, { id: 1000 }]);
  });

  // The totals are the merged rows plus what each answer counts beyond its page: 15 + (20 - 15) +
  // (2 - 2) = 20. When both answers are marked apart their counts are added instead, 30 + 4 = 34.
  // One marked answer beside an unmarked one is not enough for that: 15 + 15 + 0 = 30, not 32.
  it.each`
    case                                    | merged | answers                                                                      | total
    ${"one lesson both roles return"}       | ${1}   | ${[{ rows: 1, count: 1 }, { rows: 1, count: 1 }]}                            | ${1}
    ${"pages that hold every row"}          | ${5}   | ${[{ rows: 3, count: 3 }, { rows: 4, count: 4 }]}                            | ${5}
    ${"rows beyond a page count as apart"}  | ${15}  | ${[{ rows: 15, count: 20 }, { rows: 2, count: 2 }]}                          | ${20}
    ${"no answer"}                          | ${0}   | ${[]}                                                                        | ${0}
    ${"answers counting rows of their own"} | ${2}   | ${[{ rows: 2, count: 30, apart: true }, { rows: 2, count: 4, apart: true }]} | ${34}
    ${"one answer that may share rows"}     | ${15}  | ${[{ rows: 15, count: 30, apart: true }, { rows: 2, count: 2 }]}             | ${30}
  `("counts $case as $total", ({ merged, answers, total }) => {
    // Ids start at 0 in every list, so the pages of one case overlap as two roles' answers do.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
    const paged = answers.map((a: { rows: number; count: number; apart?: boolean }) => ({
      rows: rows(a.rows),
      count: a.count,
      apart: a.apart,
    }));
    expect(mergedCount(rows(merged), paged)).toBe(total);
  });
});

// The first argument tells whether the student is another instructor's, the second is the link row
// to the facility, undefined when there is none.
describe("the money changes the server takes of the instructor", () => {
  const owner: MoneyLink = { owner_id: true, roles: null, finance_role: null, data_owner: true };
  // Builds a guest's link from the three things the cases vary: access level, whether a finance
  // role is set, and whether the guest keeps its own data.
  const guest = (roles: string, finances: boolean, dataOwner: boolean): MoneyLink => ({
    owner_id: false,
    roles,
    finance_role: finances ? "instructorlvl2" : null,
    data_owner: dataOwner,
  });

  const everything = { pays: true, charges: true };
  const payments = { pays: true, charges: false };
  const nothing = { pays: false, charges: false };
  // Used for an own student and for the owner's student, so those two cases differ in the remote
  // flag alone: everything against nothing.
  const restricted = guest("guestlvl3", false, true);

  // Charges are granted only for the instructor's own students. For another's student, paying
  // needs the owner's link, or a guestlvl1 or guestlvl2 link with a finance role; data ownership
  // changes none of these results.
  it.each<[string, boolean, MoneyLink | undefined, MoneyRights]>([
    ["its own student in its own facility", false, owner, everything],
    ["a colleague's student in its own facility", true, owner, payments],
    ["its own student at restricted access", false, restricted, everything],
    ["the owner's student at restricted access", true, restricted, nothing],
    // a restricted link the owner once gave the finances: the level reads no money whatever it says
    [
      "the owner's student at restricted access marked with finances",
      true,
      guest("guestlvl3", true, false),
      nothing,
    ],
    ["the owner's student at full access with the finances", true, guest("guestlvl1", true, false), payments],
    [
      "the owner's student at medium access without the finances",
      true,
      guest("guestlvl2", false, false),
      nothing,
    ],
    // keeping its own data, it still pays the owner's students under its level
    [
      "the owner's student at full access keeping its own data",
      true,
      guest("guestlvl1", true, true),
      payments,
    ],
    [
      "the owner's student at medium access keeping its own data",
      true,
      guest("guestlvl2", true, true),
      payments,
    ],
    [
      "the owner's student keeping its own data without the finances",
      true,
      guest("guestlvl1", false, true),
      nothing,
    ],
    [
      "the owner's student at restricted access keeping its own data",
      true,
      guest("guestlvl3", true, true),
      nothing,
    ],
    ["another's student in a facility it no longer holds", true, undefined, nothing],
  ])("%s", (_, remote, link, rights) => {
    expect(moneyRights(remote, link)).toEqual(rights);
  });
});
