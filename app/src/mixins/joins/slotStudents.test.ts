// @vitest-environment node
import { describe, expect, it } from "vitest";
import { candidatesOf, slotCandidates, slotStudents, waitsForOwnersPackage } from "./slotStudents";

describe("the students of a slot", () => {
  // Person and student share one number, so the lists can be read by student_id although the code
  // matches candidates to slot rows by person_id.
  const candidate = (id: number) => ({
    student_id: id,
    student: { person_id: id, person: { name: `S${id}`, lastname: "" } },
  });
  /** A facility link whose packages hold the given students, as the root's joins complete it. */
  const facilityOf = (held: Record<number, number[]>) => ({
    facility: {
      packages: Object.entries(held).map(([id, people]) => ({
        id: Number(id),
        name: `P${id}`,
        subscription_packages: people.map((person) => ({
          package_id: Number(id),
          subscription: { student: { id: person, person_id: person, person: { name: `S${person}` } } },
        })),
      })),
    },
  });

  it("leaves out students already subscribed in the slot to a chosen package", () => {
    const packages = [
      { id: 4, selected: true },
      { id: 5, selected: false },
    ];
    // Person 1 holds package 4 and person 2 package 5. Only 4 is selected, so 1 drops out, while 2
    // stays even though already subscribed in the slot.
    const subs = slotStudents(facilityOf({ 4: [1], 5: [2] }), [4, 5]);
    expect(
      candidatesOf([candidate(1), candidate(2), candidate(3)], packages, subs).map((c) => c.student_id),
    ).toEqual([2, 3]);
  });

  it("keeps a slot candidate unless they hold exactly the slot's packages", () => {
    // Person 1 holds 4 and 5, which sorts to "4,5" just as the slot's [5, 4] does, and is dropped.
    // Person 2 holds only "4" and person 3 has no row at all, so both stay.
    const shown = slotStudents(facilityOf({ 4: [1, 2], 5: [1] }), [4, 5]);
    expect(
      slotCandidates([candidate(1), candidate(2), candidate(3)], shown, [5, 4]).map((c) => c.student_id),
    ).toEqual([2, 3]);
  });

  it("lists a slot's students from the facility's packages, once per package held, as copies", () => {
    const student = { id: 8, person_id: 80, instructor_id: 3, person: { name: "Ana", lastname: null } };
    const subscription = { id: 1, student_id: 8, student };
    // One subscription object sits in each package built here, as when a single subscription
    // covers several packages.
    const pkg = (id: number, name: string, description: string | null) => ({
      id,
      name,
      description,
      type: "MONTHLY",
      periodic: true,
      currency: "EUR",
      value: 40,
      subscription_packages: [{ package_id: id, subscription }],
    });
    // Package 6 holds Ana as well but is not among the slot's ids, so it must add no row.
    const link = {
      facility: { packages: [pkg(4, "Kids", "Evenings"), pkg(5, "Adults", null), pkg(6, "Other", null)] },
    };
    const rows = slotStudents(link, [4, 5]);
    expect(rows.map((r) => [r.student.package.name, r.student.package.description])).toEqual([
      ["Kids", "Evenings"],
      ["Adults", ""],
    ]);
    // A missing last name reads as empty, not as the word null.
    expect(rows[0]!.student).toMatchObject({
      id: 8,
      instructor_id: 3,
      person: { name: "Ana", lastname: "" },
    });
    // The package belongs to the new row alone; written onto the shared student, the second
    // package would overwrite the first.
    expect(student).not.toHaveProperty("package");
    // Holding exactly the slot's packages, Ana is no candidate.
    expect(slotCandidates([{ student_id: 8, student }], rows, [5, 4])).toEqual([]);
  });
});

describe("a colleague's own slot without the owner's packages", () => {
  // the facility shared with instructor 7 by its owner: package 4 the owner's, 5 the colleague's own
  const shared = {
    facility_id: 3,
    owner_id: false,
    facility: {
      id: 3,
      packages: [
        { id: 4, is_remote: null },
        { id: 5, is_remote: 7 },
      ],
    },
  };
  // With owner_id true the first check already answers false, whatever packages are linked.
  const own = { ...shared, owner_id: true };

  // Only a linked package whose is_remote is null ends the wait: 4 does, while 5, carrying 7, does
  // not. A slot of instructor 9 never gets as far as the packages.
  it.each<[string, typeof shared, number, number[], boolean]>([
    ["no package at all", shared, 7, [], true],
    ["only a package of its own", shared, 7, [5], true],
    ["one of the owner's", shared, 7, [4], false],
    ["the owner's slot in the shared facility", shared, 9, [], false],
    ["a slot of the instructor's own facility", own, 7, [], false],
  ])("%s", (_, link, slotInstructor, packageIds, waits) => {
    expect(waitsForOwnersPackage(link, slotInstructor, 7, packageIds)).toBe(waits);
  });
});
