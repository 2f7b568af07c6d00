// @vitest-environment node
import {
  checkIsDataOwner,
  checkIsFacilityDataOwner,
  ownsFacility,
  sharedWithMe,
  checkIsPackageRemote,
  checkIsRemoteStudent,
  checkOwnCalendar,
  checkOwnLesson,
  getInstructorFullNameDashboard,
  type InstructorNames,
} from "./ownershipTests";
import type { SubscriptionEntry } from "../../services/rowTypes";

/**
 * The instructor every check is asked about. It is a number, which matters because the checks
 * compare types too: a row holding the text "10" counts as someone else's.
 */
const ME = 10;
/**
 * Link rows as the signed-in instructor sees them, used by both facility tables and not changed by
 * any test. Facility 8 is left out on purpose to stand for no link row. The guest lists of 6 and 7
 * can stay empty because the package lock reads that list just where owner_id is true.
 */
const facilities = [
  // Owned, with a guest holding data ownership (20) and one without (30).
  {
    facility_id: 5,
    owner_id: true,
    data_owner: true,
    facility: {
      instructor_facilities: [
        { instructor_id: 10, data_owner: true },
        { instructor_id: 20, data_owner: true },
        { instructor_id: 30 },
      ],
    },
  },
  // Shared with me, with and without data ownership.
  { facility_id: 6, owner_id: false, data_owner: true, facility: { instructor_facilities: [] } },
  { facility_id: 7, owner_id: false, facility: { instructor_facilities: [] } },
];

describe("ownership tests", () => {
  // A row without an instructor is not remote, so {} gives false although undefined differs from
  // 10.
  it.each`
    row                        | remote
    ${null}                    | ${false}
    ${{}}                      | ${false}
    ${{ instructor_id: 10 }}   | ${false}
    ${{ instructor_id: 20 }}   | ${true}
    ${{ instructor_id: "10" }} | ${true}
  `("checkIsRemoteStudent and checkOwnCalendar of $row: $remote", ({ row, remote }) => {
    expect(checkIsRemoteStudent(row, ME)).toBe(remote);
    // checkOwnCalendar reads the row's column straight away, so the null case is left to
    // checkIsRemoteStudent, which tests for it first.
    if (row) expect(checkOwnCalendar(row, ME)).toBe(remote);
  });

  // Owning and sharing are not opposites: facility 8, a null id and a list not yet loaded answer
  // false to both. Facility 7 has no data_owner at all, and only a true flag counts, so it is
  // false there too.
  it.each`
    facilityId | list          | owns     | dataOwner | shared
    ${5}       | ${facilities} | ${true}  | ${true}   | ${false}
    ${6}       | ${facilities} | ${false} | ${true}   | ${true}
    ${7}       | ${facilities} | ${false} | ${false}  | ${true}
    ${8}       | ${facilities} | ${false} | ${false}  | ${false}
    ${null}    | ${facilities} | ${false} | ${false}  | ${false}
    ${5}       | ${null}       | ${false} | ${false}  | ${false}
  `(
    "facility $facilityId: owns $owns, data owner $dataOwner, shared with me $shared",
    ({ facilityId, list, owns, dataOwner, shared }) => {
      expect(ownsFacility(facilityId, list)).toBe(owns);
      expect(checkIsFacilityDataOwner(facilityId, list)).toBe(dataOwner);
      expect(sharedWithMe(facilityId, list)).toBe(shared);
    },
  );

  // On facility 5 any named guest makes the package remote, but it locks only if that guest's own
  // link holds data ownership: 20 locks, 30 and the unlisted 40 do not. On a shared facility a
  // null is_remote means the owner's package, locked when the link row has data_owner (6 yes, 7
  // no), while another guest's package is locked whatever the flag.
  it.each`
    where                     | facilityId | isRemote | remote   | locked
    ${"owner, own package"}   | ${5}       | ${null}  | ${false} | ${false}
    ${"owner, data guest"}    | ${5}       | ${20}    | ${true}  | ${true}
    ${"owner, plain guest"}   | ${5}       | ${30}    | ${true}  | ${false}
    ${"owner, unknown guest"} | ${5}       | ${40}    | ${true}  | ${false}
    ${"guest, owner's, data"} | ${6}       | ${null}  | ${true}  | ${true}
    ${"guest, owner's"}       | ${7}       | ${null}  | ${true}  | ${false}
    ${"guest, mine"}          | ${7}       | ${10}    | ${false} | ${false}
    ${"guest, other guest"}   | ${7}       | ${30}    | ${true}  | ${true}
    ${"no link row"}          | ${8}       | ${30}    | ${false} | ${false}
  `("package ($where): remote $remote, locked $locked", ({ facilityId, isRemote, remote, locked }) => {
    const pkg = { is_remote: isRemote };
    expect(checkIsPackageRemote(pkg, facilityId, facilities, ME)).toBe(remote);
    expect(checkIsDataOwner(pkg, facilityId, facilities, ME)).toBe(locked);
    // Without a package the answer is false for each facility of the table, before is_remote is
    // read.
    expect(checkIsPackageRemote(null, facilityId, facilities, ME)).toBe(false);
  });

  // The order of the sources decides. In the fourth case the lesson names 20 and its slot names
  // 30, so the answer is false and the instructor map holding 10 is not reached; the fifth case
  // has no slot, so the map answers.
  it.each`
    lesson                                                                            | own
    ${null}                                                                           | ${false}
    ${{ instructor_id: 10, schedule: { instructor_id: 20 } }}                         | ${true}
    ${{ instructor_id: 20, schedule: { instructor_id: 10 } }}                         | ${true}
    ${{ instructor_id: 20, schedule: { instructor_id: 30 }, instructor: { id: 10 } }} | ${false}
    ${{ instructor_id: 20, instructor: { id: 10 } }}                                  | ${true}
    ${{ instructor_id: 20 }}                                                          | ${false}
  `("checkOwnLesson($lesson) is $own", ({ lesson, own }) => {
    expect(checkOwnLesson(lesson, ME)).toBe(own);
  });

  // A null last name leaves "Kai " with a trailing space, which the trim removes.
  it.each`
    id      | list                                                      | name
    ${10}   | ${[{ id: 10, person: { name: "Kai", lastname: "Ito" } }]} | ${"Kai Ito"}
    ${10}   | ${[{ id: 10, person: { name: "Kai", lastname: null } }]}  | ${"Kai"}
    ${11}   | ${[{ id: 10, person: { name: "Kai" } }]}                  | ${""}
    ${null} | ${[{ id: 10, person: { name: "Kai" } }]}                  | ${""}
    ${10}   | ${null}                                                   | ${""}
  `("getInstructorFullNameDashboard($id) is '$name'", ({ id, list, name }) => {
    expect(getInstructorFullNameDashboard(id, list)).toBe(name);
  });

  // Half of this test runs in the type check: Holding turns a left-out column into never, so each
  // call must fail to compile, and an expected error that stops occurring is itself an error. The
  // runtime results only show the false such a row would give.
  it("refuses, when compiled, a row whose type leaves out a column the check reads", () => {
    // Each of these would answer false whatever the row's owner: the column is never there.
    const subscription: SubscriptionEntry = {
      ...{ id: 1, student_id: 2, facility_id: 5, registration_date: "", currency: null },
      ...{ periodic: true, type: null, links: [] },
    };
    const noOwnerFlag = { facility_id: 5, data_owner: true };
    // Used twice. In the package call it holds both columns asked of a link row, so the error
    // expected there can come from the subscription alone.
    const noDataFlag = { facility_id: 5, owner_id: true };
    // @ts-expect-error a subscription does not name its student's instructor
    expect(checkIsRemoteStudent(subscription, ME)).toBe(false);
    // @ts-expect-error the link row lacks the owner flag
    expect(ownsFacility(5, [noOwnerFlag])).toBe(false);
    // @ts-expect-error the link row lacks the data owner flag
    expect(checkIsFacilityDataOwner(5, [noDataFlag])).toBe(false);
    // @ts-expect-error a subscription is no package
    expect(checkIsPackageRemote(subscription, 5, [noDataFlag], ME)).toBe(false);
  });

  it("prints its line for an instructor row without person", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A broken load: its type says the row holds a person.
    expect(getInstructorFullNameDashboard(10, [{ id: 10 } as InstructorNames])).toBe("");
    // Reading the name of the absent person throws inside the function, which catches it, prints
    // this prefix and returns the empty name.
    expect(log.mock.calls[0][0]).toMatch(/^Error-GU-getInstructorFullNameDashboard: /);
    log.mockRestore();
  });
});
