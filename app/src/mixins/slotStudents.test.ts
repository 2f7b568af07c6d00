// @vitest-environment node
import { describe, expect, it } from "vitest";
import { candidatesOf, slotCandidates, slotStudents } from "./slotStudents";

describe("the students of a slot", () => {
  // The student and the person share one number, because the subscriptions below name their
  // student by `person_id` while the results are read by `student_id`.
  const candidate = (id: number) => ({
    student_id: id,
    student: { person_id: id, person: { name: `S${id}`, lastname: "" } },
  });

  it("leaves out students already subscribed in the slot to a chosen package", () => {
    const packages = [
      { id: 4, selected: true },
      { id: 5, selected: false },
    ];
    const subs = [
      { student: { person_id: 1, package: { id: 4 } } },
      { student: { person_id: 2, package: { id: 5 } } },
    ];
    // Student 1 holds package 4, which is selected, and drops out. Student 2 holds package 5,
    // which is not selected, and student 3 holds none, so both stay.
    expect(
      candidatesOf([candidate(1), candidate(2), candidate(3)], packages, subs).map((c) => c.student_id),
    ).toEqual([2, 3]);
  });

  it("keeps a slot candidate unless they hold exactly the slot's packages", () => {
    const shown = [
      { student: { person_id: 1, package: { id: 4 } } },
      { student: { person_id: 1, package: { id: 5 } } },
      { student: { person_id: 2, package: { id: 4 } } },
    ];
    // Student 1's two rows together give packages 4 and 5, the same set as [5, 4] whatever the
    // order. Student 2 holds just one of them and stays.
    expect(
      slotCandidates([candidate(1), candidate(2), candidate(3)], shown, [5, 4]).map((c) => c.student_id),
    ).toEqual([2, 3]);
  });

  it("lists a slot's students from the facility's packages, once per package held, as copies", () => {
    const student = { id: 8, person_id: 80, person: { name: "Ana", lastname: "A" } };
    const subscription = { id: 1, student_id: 8, student };
    // The packages share one student object, so writing the package onto it would leave both rows
    // showing the same name.
    const pkg = (id: number, name: string) => ({
      id,
      name,
      subscription_packages: [{ package_id: id, subscription }],
    });
    const link = { facility: { packages: [pkg(4, "Kids"), pkg(5, "Adults"), pkg(6, "Other")] } };
    // Package 6 is not among the slot's, so Ana's subscription to "Other" gives no row.
    const rows = slotStudents(link, [4, 5]);
    expect(rows.map((r) => r.student.package.name)).toEqual(["Kids", "Adults"]);
    expect(student).not.toHaveProperty("package");
    // Holding exactly the slot's packages, Ana is no candidate.
    expect(slotCandidates([{ student_id: 8, student }], rows, [5, 4])).toEqual([]);
  });
});
