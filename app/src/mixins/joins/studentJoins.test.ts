// @vitest-environment node
import { freshStudents } from "./fixtures/load";
import { scanStudentsDetails, scanStudentsSubscriptionsPackages } from "./fixtures/studentJoinsScan";
import { MainThread } from "../../services/mainThread";
import { ROWS_PER_STEP } from "../rows/rowValues";
import {
  clearStudentList,
  setStudentsDetails,
  setStudentsSubscriptionsPackages,
  studentsDetailsSteps,
} from "./studentJoins";

/**
 * The joins write into the fixture rows, so each call loads fresh ones. clearStudentList comes
 * first because its list is what setStudentsDetails nests into the rows. The fixtures are returned
 * too, so a test can check by identity which maps and lists are shared.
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
    // The middle row has no student, so setting instructor_id on it throws. The error is reported
    // for that row alone, and the row after it still reaches the list.
    const rows = [f.detailRows[0], { instructor_id: 3 }, f.detailRows[1]];
    const all = clearStudentList(rows);
    // Student 100 needs two separate maps here. If both link rows held one map, the second write
    // of instructor_id would show 20 in both places.
    expect(all.map((s) => [s.id, s.instructor_id])).toEqual([
      [100, 10],
      [100, 20],
    ]);
    expect(all[0]).toBe(rows[0].student);
    // The first 27 characters are the prefix with its colon and space, and the 28th is the T of
    // TypeError. The rest of the message is worded by the JavaScript engine and stays out of the
    // comparison.
    expect(log.mock.calls.map((c: any[]) => c[0].slice(0, 28))).toEqual(["Error-GU-clearStudentList: T"]);
    expect(clearStudentList(null)).toEqual([]);
  });

  // A refresh looks up contacts by person.id and parents by the student's id; the other mode uses
  // the student's person_id and the row's student_id. In these fixtures both sets of keys must
  // lead to the same rows.
  it.each([true, false])("joins the same content whichever keys isRefresh=%s compares", (isRefresh) => {
    const { rows, all, f } = joinAll(isRefresh);
    const [own, other, broken, zoe, unknown] = rows;
    // The details map is shared by both rows of student 100 and by the details list.
    expect(own.student).toBe(all[0]);
    expect(other.student).toBe(all[0]);
    // The details list holds two maps with id 100, for instructors 10 and 20. The lookup takes the
    // first, so both rows show 10.
    expect(own.student.instructor_id).toBe(10);
    expect(own.student.person.contacts.map((c: any) => c.id)).toEqual([1]);
    expect(own.student.person.addresses.map((a: any) => a.id)).toEqual([1]);
    // Parents: the list itself, each parent person with its own contacts; a link without parent is skipped.
    expect(own.student.student_parents).toBe(f.parentRows[0].student.student_parents);
    expect(own.student.student_parents[0].parent.person.contacts.map((c: any) => c.id)).toEqual([2]);
    // A skipped link stays in the list, because the list is neither copied nor filtered, so the
    // parents after it keep their index. A parent with no matching contacts gets an empty list.
    expect(own.student.student_parents[2].parent.person.contacts).toEqual([]);
    // Duplicates from two roles stay; subscriptions carry their package rows.
    expect(own.student.subscriptions).toHaveLength(2);
    expect(own.student.subscriptions[0].subscription_packages.map((p: any) => p.id)).toEqual([60]);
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
    // A grade record whose rank system is not found gets an empty map. A found system whose
    // school_id has no loaded school gets school: null in the copy.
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
    // That null exists only in the picked copy. The rank-system row itself gets a school key only
    // when a school was found.
    expect(f.rankSystems[1]).not.toHaveProperty("school");
    // The row without a student fails at the details lookup and is left there, so the later joins
    // do not report it again. The parents' error comes from the link without a parent.
    expect(log.mock.calls.map((c: any[]) => c[0].split(":")[0])).toEqual(
      expect.arrayContaining(["Error-GU-setStudentsDetails", "Error-GU-setStudentsParentsData"]),
    );
  });

  // The empty values differ by list: subscriptions, ranks and contacts become empty lists, while
  // missing parent rows write no key. Without details the row keeps its small map, which has no
  // person.
  it.each`
    missing                | check
    ${"subscriptions"}     | ${(r: any) => expect(r.student.subscriptions).toEqual([])}
    ${"ranks"}             | ${(r: any) => expect(r.student.ranks).toEqual([])}
    ${"parentRows"}        | ${(r: any) => expect(r.student).not.toHaveProperty("student_parents")}
    ${"contacts"}          | ${(r: any) => expect(r.student.person.contacts).toEqual([])}
    ${"allStudentDetails"} | ${(r: any) => expect(r.student).not.toHaveProperty("person")}
  `("with $missing null the join still runs", ({ missing, check }) => {
    const f = freshStudents();
    // The computed key stands last so that its null also replaces allStudentDetails, which is set
    // just above it.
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
    // The rank systems are joined before the loop over students, so only the check on the length
    // of the student list keeps this grade record untouched.
    expect(f.ranks[0]).not.toHaveProperty("ranksystem");
    // On the second run the rows already hold the details maps, and the lookup finds the same maps
    // again. The lists are assigned, not appended to, so nothing doubles.
    const once = joinAll(true);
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

/** A world of student rows with the awkward cases the server can hand over, from a fixed seed. */
function generatedWorld(seed: number, students: number): Record<string, any[]> {
  // The seed fixes the whole sequence. Each call of random moves the state on, so adding, removing
  // or reordering a draw changes all values drawn after it.
  let state = seed;
  // Seed 1 gives 1103527590, which divided by 2147483648 is about 0.514. The result stays below 1,
  // so pick never reads past the end of its list.
  const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)]!;
  // Ids mostly numbers; now and then the same id as text, or none at all.
  const id = (n: number) => pick<unknown>([n, n, n, n, n, n, n, `${n}`, null, undefined]);
  // This id is drawn separately from the person_id of the map that holds the person. One may be a
  // number and the other text or null, so the two modes can find different contacts.
  const person = (n: number) => ({ id: id(1000 + n), name: `P${n}`, lastname: "L" });
  // A student linked twice has this one map in both link rows. clearStudentList then lists it
  // twice, and its instructor_id ends as 20.
  const details = Array.from({ length: students }, (_, n) => ({
    id: id(n),
    deleted: false,
    person_id: id(1000 + n),
    person: random() < 0.9 ? person(n) : null,
  }));
  // Most students linked once, some twice (two instructors), some with no details; one link without student.
  const detailRows = details.flatMap((d, n) =>
    (random() < 0.2 ? [10, 20] : [10]).map((instructor) => ({
      id: n,
      instructor_id: instructor,
      student: d,
    })),
  );
  detailRows.splice(Math.floor(students / 2), 0, { id: -1, instructor_id: 3 } as any);
  // The last three rows have numbers beyond the details, so they find none. Row 5 has no student
  // and fails the lookup. The two student ids are separate draws, which lets the parent lookup
  // differ between modes.
  const studentRows: any[] = Array.from({ length: students + 3 }, (_, n) =>
    n === 5
      ? { id: 5000 + n, instructor_id: 10 }
      : {
          id: 5000 + n,
          instructor_id: 10,
          student_id: id(n),
          student: { id: id(n), person_id: id(1000 + n) },
        },
  );
  // The numbers run past the students to cover the parents' persons. With 60 students, 120 ids
  // wrap at 65, so numbers 1000 to 1054 come up twice.
  const personIds = Array.from({ length: students * 2 }, (_, n) => id(1000 + (n % (students + 5))));
  const contacts = personIds.map((p, n) => ({ id: n, person_id: p, type: "phone", value: `${n}` }));
  // Only the first ids are used, one per student. With 60 students they end at number 1059, so
  // parents 1060 and 1061 can have contacts but no address.
  const addresses = personIds.slice(0, students).map((p, n) => ({ id: n, person_id: p, street: `S${n}` }));
  const parentRows = Array.from({ length: Math.floor(students / 3) }, (_, k) => {
    const n = pick([k * 3, k * 3, k * 3 + 1]);
    return {
      id: 7000 + k,
      student_id: id(n),
      student: {
        id: id(n),
        student_parents: Array.from({ length: pick([0, 1, 2, 3]) }, (_, j) =>
          j === 2
            ? { id: j }
            : { id: j, parent: { person_id: id(1000 + students + j), person: person(students + j) } },
        ),
      },
    };
  });
  // Subscription numbers wrap at students and student numbers at students + 2. With 60 students,
  // entries 0 and 60 both use number 300 but belong to students 0 and 60.
  const subscriptions = Array.from({ length: students * 2 }, (_, n) => ({
    id: id(300 + (n % students)),
    student_id: id(n % (students + 2)),
  }));
  const subscriptionPackages = Array.from({ length: students * 2 }, (_, n) => ({
    id: 600 + n,
    subscription_id: id(300 + Math.floor(random() * students)),
  }));
  const schoolDetails = [95, 96, 97].map((s) => ({
    id: id(s),
    name: `S${s}`,
    description: "d",
    discipline: {},
  }));
  const rankSystems = Array.from({ length: 8 }, (_, n) => ({
    id: id(90 + n),
    description: `R${n}`,
    level: n,
    color: "0xFFFFFFFF",
    school_id: pick([95, 96, 97, 999]),
  }));
  // Rank systems are numbered 90 to 97, so 98 finds none and leaves an empty map.
  const ranks = Array.from({ length: students * 2 }, (_, n) => ({
    id: 800 + n,
    student_id: id(n % (students + 2)),
    ranksystem_id: pick([90, 91, 92, 93, 94, 95, 96, 97, 98]),
  }));
  return {
    detailRows,
    studentRows,
    contacts,
    addresses,
    parentRows,
    subscriptions,
    subscriptionPackages,
    schoolDetails,
    rankSystems,
    ranks,
  };
}

/** The rows as text, with every map or list met again written as a reference to its first place. */
function withSharing(value: unknown): string {
  // A map or list is numbered when first met, before its content is walked. For { a: x, b: x } the
  // root is 0 and x is 1, so b becomes "<#1>". Plain JSON could not tell a shared map from an
  // equal copy.
  const seen = new Map<object, number>();
  const walk = (v: unknown): unknown => {
    // JSON drops an undefined field and turns an undefined list item into null. The marker keeps
    // both visible, so a key set to undefined differs from no key.
    if (typeof v !== "object" || v === null) return v === undefined ? "<undefined>" : v;
    if (seen.has(v)) return `<#${seen.get(v)}>`;
    seen.set(v, seen.size);
    if (Array.isArray(v)) return v.map(walk);
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
  };
  return JSON.stringify(walk(value));
}

describe("the indexed student joins", () => {
  // These names are spread as positional arguments, so their order must stay that of the
  // parameters between studentRows and isRefresh.
  const LISTS = [
    "allStudentDetails",
    "contacts",
    "addresses",
    "parentRows",
    "subscriptions",
    "ranks",
    "rankSystems",
    "schoolDetails",
  ] as const;

  function run(world: Record<string, any[]>, isRefresh: boolean, missing: string | null, scan: boolean) {
    // The joins change their input, so each run works on its own clone. structuredClone keeps maps
    // shared within the world shared in the clone, which the comparison of sharing relies on.
    const w: Record<string, any> = structuredClone(world);
    const lines: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    // The list is built before the missing one is set to null; the other way round would fill
    // allStudentDetails again.
    w.allStudentDetails = clearStudentList(w.detailRows);
    if (missing) w[missing] = null;
    const [packages, details] = scan
      ? [scanStudentsSubscriptionsPackages, scanStudentsDetails]
      : [setStudentsSubscriptionsPackages, setStudentsDetails];
    packages(w.subscriptions, w.subscriptionPackages);
    details(
      w.studentRows,
      ...(LISTS.map((k) => w[k]) as [any, any, any, any, any, any, any, any]),
      isRefresh,
    );
    log.mockRestore();
    // The whole world is written out, not just the student rows, so writes to any other list and
    // maps shared between lists are compared as well.
    return { rows: withSharing(w), lines };
  }

  /** The same join cut into slices by a queue whose turns the test gives: every step ends a slice. */
  async function runSliced(world: Record<string, any[]>, isRefresh: boolean, missing: string | null) {
    const w: Record<string, any> = structuredClone(world);
    const lines: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    w.allStudentDetails = clearStudentList(w.detailRows);
    if (missing) w[missing] = null;
    setStudentsSubscriptionsPackages(w.subscriptions, w.subscriptionPackages);
    const thread = new MainThread();
    const turns: (() => void)[] = [];
    thread.start({ yieldToBrowser: () => new Promise((r) => turns.push(r)), now: () => 0, sliceMs: 0 });
    let done = false;
    const order: string[] = [];
    thread.post(() =>
      thread.runWork(
        studentsDetailsSteps(
          w.studentRows,
          ...(LISTS.map((k) => w[k]) as [any, any, any, any, any, any, any, any]),
          isRefresh,
        ),
        () => {
          done = true;
          order.push("joined");
        },
      ),
    );
    let slices = 0;
    // The loop ends once the join is done and no turn waits. The limit makes a join that never
    // finishes fail the checks instead of hanging the test.
    for (let i = 0; i < 1000 && !(done && turns.length === 0); i++) {
      const next = turns.shift();
      if (next) {
        slices++;
        next();
        // A piece posted meanwhile waits for the rest of the join.
        if (slices === 2) thread.post(() => order.push("posted while cut"));
      }
      // Resolving a turn only queues the code awaiting it. This await lets queued callbacks run
      // before the next pass looks for a turn.
      await Promise.resolve();
    }
    log.mockRestore();
    return { rows: withSharing(w), lines, slices, order };
  }

  it.each([
    [6, true],
    [7, false],
  ])(
    "cut into slices give the rows, sharing and lines of the whole join (seed %i, refresh %s)",
    async (seed, isRefresh) => {
      // 120 students give 123 student rows, the number used in the slice count below, so the two
      // must change together.
      const world = generatedWorld(seed, 120);
      for (const missing of [null, "contacts", "parentRows", "allStudentDetails"]) {
        const sliced = await runSliced(world, isRefresh, missing);
        const whole = run(world, isRefresh, missing, false);
        expect(sliced.rows).toBe(whole.rows);
        expect(sliced.lines).toEqual(whole.lines);
        // The queue's first turn, then one slice per step of the 123 student rows.
        expect(sliced.slices).toBe(1 + Math.ceil(123 / ROWS_PER_STEP));
        expect(sliced.order).toEqual(["joined", "posted while cut"]);
      }
    },
  );

  it.each([
    [1, true],
    [2, false],
    [3, true],
    [4, false],
  ])(
    "give the rows, sharing and error lines of the walking joins on a generated world (seed %i, refresh %s)",
    (seed, isRefresh) => {
      const world = generatedWorld(seed, 60);
      // The null entry runs the join with all lists present; each later pass takes away one list.
      for (const missing of [null, ...LISTS]) {
        const indexed = run(world, isRefresh, missing, false);
        const walked = run(world, isRefresh, missing, true);
        expect(indexed.rows).toBe(walked.rows);
        expect(indexed.lines).toEqual(walked.lines);
      }
      // The world does reach the joins' cases: shared maps, errors, and rows left without details.
      const plain = run(world, isRefresh, null, false);
      expect(plain.rows).toMatch(/<#\d+>/);
      expect(plain.lines.length).toBeGreaterThan(0);
    },
  );

  it("fail the lookups a walk fails when a listed row cannot be read, and answer those before it", () => {
    const world = generatedWorld(5, 20);
    for (const list of ["contacts", "subscriptions", "ranks", "rankSystems", "parentRows", "detailRows"]) {
      const broken = structuredClone(world);
      // Each pass puts one null row into one list of a new clone. In detailRows it fails in
      // clearStudentList, so it never reaches the details list; in the other lists the join itself
      // meets it.
      broken[list]!.splice(7, 0, null);
      for (const isRefresh of [true, false])
        expect(run(broken, isRefresh, null, false)).toEqual(run(broken, isRefresh, null, true));
    }
  });
});
