// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadEveryRole } from "../../mixins/loading/everyRole";
import { roleLinks } from "../../mixins/loading/fixtures/roleLinks";
import { readPackageChoice } from "../../services/rowReaders";
import {
  addPackageVariables,
  editPackageVariables,
  everyRoleQuery,
  isForeignForActions,
  isForeignShown,
  isRemoteOf,
  localisePackages,
  newSelectedIds,
  nextRemoved,
  packageOwnerName,
  readPackageEntry,
  rulePass,
  selectionKind,
  subscribableStudents,
  type PackageValues,
  type SelectionRow,
} from "./packageData";

/**
 * Numbers are held as the text typed in the form, and the variables builders turn them into
 * numbers. Tests spread this object to change one field, so it must stay unmodified.
 */
const values: PackageValues = {
  name: "Monthly",
  value: "30.5",
  units: "1",
  description: "",
  type: "MONTHLY",
  periodic: true,
  currency: "EUR",
  facilityId: 7,
  dueDate: null,
};

/**
 * The type follows the kind, so a row is consistent by default. rulePass writes into the rows it
 * gets, which is why each test builds its own.
 */
const row = (id: number, periodic: boolean, currency: string, selected = false): SelectionRow =>
  readPackageChoice({ id, periodic, currency, type: periodic ? "MONTHLY" : "ATTENDANCES" }, selected);

describe("package values", () => {
  // A comma counts as the decimal sign and outer spaces are ignored. Text that is not wholly a
  // number gives null: "12abc" must not be cut to 12, nor an empty field become 0.
  it.each([
    ["12", 12],
    ["12.50", 12.5],
    [" 3 ", 3],
    ["12,5", 12.5],
    ["12abc", null],
    ["", null],
  ])("reads %j as %j", (text, n) =>
    expect(addPackageVariables({ ...values, value: text }, null, []).value).toBe(n),
  );

  it("writes a guest's id as the creator and the owner's as none", () => {
    // No role at all is treated like the owner's, so the id 5 is dropped in both of these cases
    // and kept only for the guest.
    expect(isRemoteOf(null, 5)).toBeNull();
    expect(isRemoteOf("instructor", 5)).toBeNull();
    expect(isRemoteOf("guestlvl2", 5)).toBe(5);
  });

  it("sends only new slots on add, and new and removed ones on edit", () => {
    // The new package has no id yet, so its slot links name the slot alone; on an edit each link
    // names the package as well.
    expect(addPackageVariables(values, null, [3]).packageSchedules).toEqual([{ schedule_id: 3 }]);
    const edit = editPackageVariables(values, 9, [4], [2]);
    expect(edit.packageSchedules).toEqual([{ package_id: 9, schedule_id: 4 }]);
    expect(edit.deletePackageSchedules).toEqual([2]);
    expect(edit.value).toBe(30.5);
  });
});

describe("foreign packages", () => {
  // The instructor is 5 throughout. The two tests part in one row only: on the own facility a
  // package created by 5 is not shown as foreign but is still locked for actions.
  it.each`
    isRemote | creator | shown    | locked
    ${true}  | ${null} | ${true}  | ${true}
    ${true}  | ${5}    | ${false} | ${false}
    ${true}  | ${6}    | ${true}  | ${true}
    ${false} | ${null} | ${false} | ${false}
    ${false} | ${5}    | ${false} | ${true}
    ${false} | ${6}    | ${true}  | ${true}
  `("on a shared facility $isRemote, created by $creator", ({ isRemote, creator, shown, locked }) => {
    const pkg = { id: 1, is_remote: creator };
    expect(isForeignShown(pkg, isRemote, 5)).toBe(shown);
    expect(isForeignForActions(pkg, isRemote, 5)).toBe(locked);
  });

  it("names the guest who created it, else the facility's owner", () => {
    const links = [
      { instructor_id: 1, owner_id: true, instructor: { person: { name: "Ana", lastname: "Ruiz" } } },
      { instructor_id: 2, owner_id: false, instructor: { person: { name: "Bo", lastname: "Li" } } },
    ];
    expect(packageOwnerName({ is_remote: 2 }, links, "?")).toBe("Bo Li");
    // A null creator matches neither link, so the search goes on to the link with owner_id true.
    // With no links at all the fallback text is what remains.
    expect(packageOwnerName({ is_remote: null }, links, "?")).toBe("Ana Ruiz");
    expect(packageOwnerName({ is_remote: null }, [], "?")).toBe("?");
  });

  it("offers only own students not on the package; a guest without data only those with none", () => {
    // The person's id is set apart from the student's (student 4 is person 104), so mixing up the
    // two would show in the results.
    const student = (id: number, instructor: number, subs: number) => ({
      student_id: id,
      instructor_id: instructor,
      student: {
        id,
        person_id: 100 + id,
        person: { name: `N${id}`, lastname: "" },
        subscriptions: Array(subs).fill({}),
      },
    });
    const students = [student(1, 5, 0), student(2, 5, 1), student(3, 6, 0), student(4, 5, 2)];
    // This subscription carries a student id without the student, so the person must be looked up
    // in the list: student 4 gives person 104, which marks 4 as taken.
    const pkg = readPackageEntry({ subscription_packages: [{ subscription: { student_id: 4 } }] });
    const ids = (rows: Record<string, any>[]) => rows.map((r) => r.student_id);
    // Student 3 falls out as instructor 6's and student 4 as already on the package. The one
    // subscription of student 2 does not matter on the own facility.
    expect(ids(subscribableStudents(students, pkg, 5, false, false))).toEqual([1, 2]);
    // For a guest without the data, student 2 falls out too because of its one subscription; data
    // ownership in the next case brings it back.
    expect(ids(subscribableStudents(students, pkg, 5, true, false))).toEqual([1]);
    expect(ids(subscribableStudents(students, pkg, 5, true, true))).toEqual([1, 2]);
  });
});

describe("the tick rules", () => {
  it("locks the other kind and other currencies of the ticked kind, and frees all when none is ticked", () => {
    const rows = [row(1, true, "EUR"), row(2, true, "USD"), row(3, false, "EUR", true)];
    // Row 3 was ticked before, so for a moment both kinds are ticked, as right after a tap on the
    // other kind.
    rows[0]!.selected = true;
    // Row 1 comes first: it locks row 2 for its USD and unticks and locks row 3. When the loop
    // reaches row 3 it is no longer ticked, so it cannot lock row 1 in return.
    rulePass(rows, true, "EUR");
    expect(rows.map((r) => [r.selected, r.allowed])).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
    rows[0]!.selected = false;
    // The pass frees the rows only if the value is false and nothing is left ticked, so the tick
    // has to be cleared before the call.
    rulePass(rows, false, "EUR");
    expect(rows.every((r) => r.allowed)).toBe(true);
  });

  it("takes currency and type from the last ticked row in list order", () => {
    const rows = [row(1, true, "EUR", true), { ...row(2, true, "EUR", true), type: "WEEKLY" }];
    expect(selectionKind(rows, { currency: "USD", periodic: null, type: "MONTHLY" })).toEqual({
      currency: "EUR",
      periodic: true,
      type: "WEEKLY",
    });
    // With no row ticked the current choice comes back unchanged, so USD stays although the list
    // holds an EUR row.
    expect(
      selectionKind([row(1, true, "EUR")], { currency: "USD", periodic: null, type: "X" }).currency,
    ).toBe("USD");
  });

  it("keeps new ticks and removed links apart", () => {
    const rows = [row(1, true, "EUR", true), row(2, true, "EUR", true)];
    // Both rows are ticked but 1 is already linked, so only 2 needs a new link.
    expect(newSelectedIds(rows, [1])).toEqual([2]);
    const removed = nextRemoved([], [1], 1, false);
    expect(removed).toEqual([1]);
    // Unticking the same row again must not list it twice; ticking it takes it out, and with no
    // stored links there is nothing to remove.
    expect(nextRemoved(removed, [1], 1, false)).toEqual([1]);
    expect(nextRemoved(removed, [1], 1, true)).toEqual([]);
    expect(nextRemoved([], [], 1, false)).toEqual([]);
  });
});

describe("loading under roles", () => {
  it("merges when the roles asked have answered, even without the shared-facility roles", async () => {
    // Only the instructor role is asked, and its single answer is enough for a result. The key
    // "package" has to match the field the reply holds its rows under.
    const rows = await loadEveryRole(
      everyRoleQuery({
        main: "query A { package { id } }",
        remote: "",
        guest: "",
        key: "package",
        variables: {},
        consoleName: "",
      }),
      { roles: ["instructor"], link: roleLinks(() => ({ data: { package: [{ id: 1 }] } })).link },
    );
    expect(rows).toEqual([{ id: 1 }]);
  });
});

describe("the loaded packages in the chosen zone", () => {
  // A zone five hours west: a 02:00 UTC start is 21:00 of the day before.
  const time = { convertToLocal: () => "21:00-0500", convertToUtc: () => "02:00Z", nowDateTime: () => "" };
  // A function, so that each call builds fresh objects: comparing the localised input with a new
  // reply would reveal any change made in place.
  const reply = () => [
    {
      id: 1,
      package_schedules: [
        { id: 9, schedule: { id: 3, dotw: [1, 5], start_time: "02:00:00+00", end_time: "03:00:00+00" } },
      ],
      subscription_packages: [{ id: 8, subscription: { id: 6, student_id: 2 } }],
    },
  ];
  const students = [
    { student_id: 2, instructor_id: 5, student: { id: 2, person_id: 102, person: { name: "Ana" } } },
  ];

  it("gives new rows with the slots' local days and times and each subscription's student, the reply's as they came", () => {
    const rows = reply();
    const [pkg] = localisePackages(rows, time, students);
    expect(rows).toEqual(reply());
    // Days move back by one with the start, 5 to 4 and 1 around to 7. Both times read the same
    // because the stubbed conversion returns one fixed text for any input.
    expect(pkg!.package_schedules![0]!.schedule).toMatchObject({
      dotw: [7, 4],
      start_time: "21:00-0500",
      end_time: "21:00-0500",
    });
    // The instructor's id comes from the student's link row, not from the student, whose own
    // object here has none.
    expect(pkg!.subscription_packages![0]!.subscription!.student).toEqual({
      id: 2,
      deleted: undefined,
      person_id: 102,
      person: { name: "Ana" },
      instructor_id: 5,
    });
  });
});
