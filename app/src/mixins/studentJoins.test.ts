/*
 * Runs the student joins on freshly loaded fixture rows and checks both the joined content and
 * which objects are shared. The joins write into the rows they are given, so each test loads its
 * own fixture and reads the result from those same rows. The details list has to be built first,
 * because the main join looks students up in it. console.log is replaced by a recording spy in
 * each test, which keeps reported row errors out of the output and lets the tests assert them by
 * their prefix.
 */
import { freshStudents } from "./fixtures/load";
import { clearStudentList, setStudentsDetails, setStudentsSubscriptionsPackages } from "./studentJoins";

/**
 * The package rows are written onto the subscription objects, and the details join then puts those
 * same objects under the students. That is how packages become reachable from a student without
 * being passed to setStudentsDetails.
 */
function joinAll(isRefresh: boolean) {
  const f = freshStudents();
  const all = clearStudentList(f.detailRows);
  setStudentsSubscriptionsPackages(f.subscriptions, f.subscriptionPackages);
  setStudentsDetails(
    f.studentRows,
    all,
    f.contacts,
    f.addresses,
    f.parentRows,
    f.subscriptions,
    f.ranks,
    f.rankSystems,
    f.schoolDetails,
    isRefresh,
  );
  // These are the fixture's own link rows, changed in place, so f and rows show the same state.
  return { f, all, rows: f.studentRows as any[] };
}

describe("student joins", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it("clearStudentList names each map's instructor and keeps duplicates; a row without student is skipped", () => {
    const f = freshStudents();
    // Writing instructor_id on the missing student throws inside eachRow, so the middle row is
    // reported and the third one is still handled.
    const rows = [f.detailRows[0], { instructor_id: 3 }, f.detailRows[1]];
    const all = clearStudentList(rows);
    expect(all.map((s) => [s.id, s.instructor_id])).toEqual([
      [100, 10],
      [100, 20],
    ]);
    // Identity matters here: the list holds the row's own map, so instructor_id is written on the
    // input row too.
    expect(all[0]).toBe(rows[0].student);
    // The 27 characters of the prefix plus the first letter of the error text are compared, which
    // leaves out the engine's own message wording. The list also proves that just one error was
    // logged.
    expect(log.mock.calls.map((c: any[]) => c[0].slice(0, 28))).toEqual(["Error-GU-clearStudentList: T"]);
    expect(clearStudentList(null)).toEqual([]);
  });

  // With true, contacts are matched on person.id and parents on the nested student id; with false,
  // on the student's person_id and the link row's student_id. The fixture rows agree on both, so
  // one set of expectations serves both runs.
  it.each([true, false])("joins the same content whichever keys isRefresh=%s compares", (isRefresh) => {
    const { rows, all, f } = joinAll(isRefresh);
    const [own, other, broken, zoe, unknown] = rows;
    // The details map is shared by both rows of student 100 and by the details list.
    expect(own.student).toBe(all[0]);
    // The details list has two maps with id 100, but find stops at the first. The row of the other
    // instructor therefore also gets the map that names instructor 10.
    expect(other.student).toBe(all[0]);
    expect(own.student.instructor_id).toBe(10);
    expect(own.student.person.contacts.map((c: any) => c.id)).toEqual([1]);
    expect(own.student.person.addresses.map((a: any) => a.id)).toEqual([1]);
    // Parents: the list itself, each parent person with its own contacts; a link without parent is skipped.
    expect(own.student.student_parents).toBe(f.parentRows[0].student.student_parents);
    expect(own.student.student_parents[0].parent.person.contacts.map((c: any) => c.id)).toEqual([2]);
    // The parent after the failing link is still joined, and a person without matching contacts
    // gets an empty list, not a missing key.
    expect(own.student.student_parents[2].parent.person.contacts).toEqual([]);
    // Duplicates from two roles stay; subscriptions carry their package rows.
    expect(own.student.subscriptions).toHaveLength(2);
    expect(own.student.subscriptions[0].subscription_packages.map((p: any) => p.id)).toEqual([60]);
    // The school can be part of this copy only because the rank systems receive their schools
    // before the grade records are given their maps.
    expect(own.student.ranks[0].ranksystem).toEqual({
      id: 90,
      description: "White",
      level: 1,
      color: "0xFFFFFFFF",
      school_id: 95,
      school: { id: 95, name: "Dojo", description: "d", discipline: f.schoolDetails[0].discipline },
    });
    // The bad row in the middle is reported and the rows after it are still joined.
    expect(broken.student).toBeUndefined();
    expect(zoe.student.person.name).toBe("Zoe");
    expect(zoe.student.student_parents).toEqual([]);
    // The first grade record names a rank system that is not loaded and gets an empty map. The
    // second finds its rank system, but school 999 matches nothing, so the copy carries null.
    expect(zoe.student.ranks.map((r: any) => r.ranksystem)).toEqual([
      {},
      { id: 91, description: "Yellow", level: 2, color: "0xFFFFFF00", school_id: 999, school: null },
    ]);
    // A student without details keeps its small map and still gets lists; no parent row, no key.
    expect(unknown.student).toEqual({
      id: 102,
      deleted: false,
      person_id: 1002,
      subscriptions: [],
      ranks: [],
    });
    expect(f.rankSystems[1]).not.toHaveProperty("school");
    // Only the presence of these two prefixes is checked; their order, number and any further
    // messages are left open.
    expect(log.mock.calls.map((c: any[]) => c[0].split(":")[0])).toEqual(
      expect.arrayContaining(["Error-GU-setStudentsDetails", "Error-GU-setStudentsParentsData"]),
    );
  });

  it.each`
    missing                | check
    ${"subscriptions"}     | ${(r: any) => expect(r.student.subscriptions).toEqual([])}
    ${"ranks"}             | ${(r: any) => expect(r.student.ranks).toEqual([])}
    ${"parentRows"}        | ${(r: any) => expect(r.student).not.toHaveProperty("student_parents")}
    ${"contacts"}          | ${(r: any) => expect(r.student.person.contacts).toEqual([])}
    ${"allStudentDetails"} | ${(r: any) => expect(r.student).not.toHaveProperty("person")}
  `("with $missing null the join still runs", ({ missing, check }) => {
    const f = freshStudents();
    // The computed key must come last, so that its null replaces the list of that name, including
    // the allStudentDetails added just before it.
    const lists: Record<string, any> = {
      ...f,
      allStudentDetails: clearStudentList(f.detailRows),
      [missing]: null,
    };
    setStudentsDetails(
      f.studentRows,
      lists.allStudentDetails,
      lists.contacts,
      lists.addresses,
      lists.parentRows,
      lists.subscriptions,
      lists.ranks,
      lists.rankSystems,
      lists.schoolDetails,
      true,
    );
    check(f.studentRows[0]);
  });

  it("writes nothing for an empty student list, and running twice gives the same rows", () => {
    const f = freshStudents();
    setStudentsDetails(
      [],
      clearStudentList(f.detailRows),
      f.contacts,
      f.addresses,
      f.parentRows,
      f.subscriptions,
      f.ranks,
      f.rankSystems,
      f.schoolDetails,
      true,
    );
    // The rank system join runs once per call and only when there is at least one student row, so
    // the grade records stay untouched here.
    expect(f.ranks[0]).not.toHaveProperty("ranksystem");
    const once = joinAll(true);
    // The text has to be taken before the second run, which changes these same rows. It stays
    // equal because the joins assign lists anew instead of appending, and reassigning a key keeps
    // its place in the JSON.
    const snapshot = JSON.stringify(once.rows);
    setStudentsDetails(
      once.rows,
      once.all,
      once.f.contacts,
      once.f.addresses,
      once.f.parentRows,
      once.f.subscriptions,
      once.f.ranks,
      once.f.rankSystems,
      once.f.schoolDetails,
      true,
    );
    expect(JSON.stringify(once.rows)).toBe(snapshot);
  });
});
