// @vitest-environment node
// The attendance report's reads on the test server: the database's count and filter under every
// role, the first attendances read alone, the rest read page by page only for the PDF, each once;
// each lesson read once with its attendances gives the rows one read of every attendance with its
// lesson and student gave.
import { testServerDomain } from "../../../test/testServer";
import { register, send } from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { ACCEPT, FACILITY, LESSON, SHARE, SLOT, STUDENT } from "./reportWorld.testing";
import { serverAddress } from "../../services/timeHelperServices";
import {
  assistanceReport,
  assistanceQuery,
  filterAssistances,
  type AssistanceFilter,
} from "./assistanceData";
import {
  ALL_CHOICE,
  askReport,
  replyRows,
  reportStudents,
  ReportPages,
  roleRowsOf,
  type ReportQuery,
} from "./reportFrame";
import { mergeLessonReport, orderLessonReport } from "../../mixins/rows/rowOrderings";
import { runWhole } from "../../mixins/rows/rowValues";
import { readReportAttendance } from "../../services/rowReaders";
import type { StudentRow } from "../../services/rowTypes";

const domain = testServerDomain();
const ROLES = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];
const BOUNDS = { start: "2025-03-01T00:00:00Z", end: "2025-03-31T23:59:59Z" };

type Account = { jwt: string; instructorId: number };

const DELETE_STUDENT = `mutation D($s: Int!) { update_student(where: {id: {_eq: $s}}, _set: {deleted: true}) { affected_rows } }`;

/**
 * A report document read as one row per attendance with its lesson and student in it, the
 * database ordering them: the same where as the document's count.
 */
function perAttendance(document: string): string {
  const where = /student_lesson_aggregate\(where: (.*)\) @include/.exec(document)![1]!;
  const head = document.slice(0, document.indexOf("{\n"));
  return `${head}{
  student_lesson_aggregate(where: ${where}) @include(if: $counted) { aggregate { count } }
  student_lesson(limit: $limit, offset: $offset, order_by: [{lesson: {start_time: desc}}, {id: desc}], where: ${where}) {
    id student_id
    student { person { name lastname } }
    lesson { instructor_id start_time end_time facility { id name } schedule { id instructor_id title stage { value type } } }
  }
}`;
}

describe.skipIf(domain === undefined)("attendance report on the server", () => {
  let a: Account;
  let own: number;
  let slot: number;
  let ownStudents: number[];
  let deleted: number;
  let colleagues: number[];

  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
    const [b, c, d] = [await register(domain!), await register(domain!), await register(domain!)];
    const make = async (x: Account, name: string) =>
      (await send(domain!, x.jwt, FACILITY, { i: x.instructorId, name })).insert_facility.returning[0]
        .id as number;
    const share = async (
      owner: Account,
      guest: Account,
      f: number,
      roles: string,
      finance: string | null,
    ) => {
      await send(domain!, owner.jwt, SHARE, { g: guest.instructorId, f, roles, finance });
      await send(domain!, guest.jwt, ACCEPT, { g: guest.instructorId, f });
    };
    const student = async (x: Account, name: string) =>
      (await send(domain!, x.jwt, STUDENT, { i: x.instructorId, name })).insert_student.returning[0]
        .id as number;
    own = await make(a, "Own dojo");
    const withFinances = await make(b, "Shared dojo");
    const withoutFinances = await make(c, "Other dojo");
    await share(b, a, withFinances, "guestlvl1", "instructorlvl2");
    await share(c, a, withoutFinances, "guestlvl2", null);
    await share(a, d, own, "guestlvl3", null);
    slot = (await send(domain!, a.jwt, SLOT, { i: a.instructorId, f: own })).insert_schedule.returning[0].id;
    ownStudents = [await student(a, "ana"), await student(a, "eva"), await student(a, "ivo")];
    const bStudent = await student(b, "bea");
    const cStudent = await student(c, "cai");
    colleagues = [bStudent, cStudent];
    deleted = await student(a, "ida");
    // The owner writes every lesson of their facility, whoever gives it.
    const lesson = (
      owner: Account,
      i: number,
      f: number | null,
      day: number,
      students: number[],
      s?: number,
    ) =>
      send(domain!, owner.jwt, LESSON, {
        i,
        f,
        slot: s ?? null,
        start: `2025-03-${String(day).padStart(2, "0")}T10:00:00Z`,
        end: `2025-03-${String(day).padStart(2, "0")}T11:00:00Z`,
        students: students.map((student_id) => ({ student_id })),
      });
    for (const day of [3, 5, 5, 9]) await lesson(a, a.instructorId, own, day, ownStudents, slot);
    await lesson(a, a.instructorId, own, 12, ownStudents.slice(0, 2));
    await lesson(a, a.instructorId, null, 14, ownStudents.slice(1));
    await lesson(a, d.instructorId, own, 5, ownStudents.slice(0, 1)); // a guest's, in the own facility
    await lesson(b, a.instructorId, withFinances, 5, [bStudent]); // the instructor's own, as a guest
    await lesson(b, b.instructorId, withFinances, 20, [bStudent]);
    await lesson(c, c.instructorId, withoutFinances, 9, [cStudent]);
    await lesson(a, a.instructorId, own, 1, ownStudents);
    await lesson(a, a.instructorId, own, 9, [deleted], slot);
    await lesson(a, a.instructorId, own, 10, []); // no attendance: not the report's
    await send(domain!, a.jwt, DELETE_STUDENT, { s: deleted });
    await send(domain!, a.jwt, LESSON, {
      i: a.instructorId,
      f: own,
      slot: null,
      start: "2025-04-01T10:00:00Z", // outside the period
      end: "2025-04-01T11:00:00Z",
      students: [{ student_id: ownStudents[0] }],
    });
  });

  beforeEach(() => {
    GraphQlObject.token = a.jwt;
  });

  const everything: AssistanceFilter = {
    selectedFacility: ALL_CHOICE,
    selectedSchedule: "",
    facilityIds: [],
    scheduleIds: [],
  };
  const query = (filter: AssistanceFilter, students?: number[]) =>
    assistanceQuery(students ? "1-ana" : ALL_CHOICE, students ?? [], BOUNDS, a.instructorId, filter);
  /** Every attendance with its lesson and student, of every role at once, in the printed order. */
  const perAttendanceRows = async (q: ReportQuery) =>
    askReport(
      {
        ...q,
        main: perAttendance(q.main),
        remote: perAttendance(q.remote),
        guest: perAttendance(q.guest),
        variables: { ...q.variables, counted: false },
      },
      ROLES,
    );
  /**
   * The whole report as one read of every attendance under every role gives it: merged in the
   * order printed, an attendance two roles read once, its student the root's where it has it.
   */
  const wholeRead = async (students?: number[], filter = everything, links: readonly StudentRow[] = []) => {
    const answers = await perAttendanceRows(query(filter, students));
    const lists = [
      replyRows(answers.main, "student_lesson"),
      ...answers.roles.map((r) => replyRows(r.data, "student_lesson")),
    ];
    const listed = reportStudents(links);
    const seen = new Set<unknown>();
    const rows = runWhole(mergeLessonReport(lists))
      .filter((row) => !seen.has(row.id) && !!seen.add(row.id))
      .map((row) => {
        const student = listed(row.student_id);
        return readReportAttendance(student ? { ...row, student } : row);
      });
    return filterAssistances(rows, filter);
  };
  /** The root's student links, as its start reads them under every role. */
  const rootStudents = async (): Promise<StudentRow[]> => {
    const answers = await askReport(
      {
        main: gq.getStudents,
        remote: gq.getStudentsRemote,
        guest: gq.getStudentGuest,
        variables: { instructorId: a.instructorId },
      },
      ROLES,
    );
    return [
      ...replyRows(answers.main, "instructor_student"),
      ...roleRowsOf(answers.roles, "instructor_student"),
    ];
  };

  const filters: [string, () => AssistanceFilter, number[] | undefined][] = [
    ["every attendance", () => everything, undefined],
    [
      "one facility",
      () => ({ selectedFacility: "1-Own", selectedSchedule: "", facilityIds: [own], scheduleIds: [] }),
      undefined,
    ],
    [
      "one slot",
      () => ({
        selectedFacility: "1-Own",
        selectedSchedule: "1-Evening",
        facilityIds: [own],
        scheduleIds: [slot],
      }),
      undefined,
    ],
    ["two students", () => everything, [0, 1]],
  ];

  it.each(filters)(
    "%s: the count, the first page and the PDF's rows are those of a read of every attendance",
    async (_, made, chosen) => {
      const filter = made();
      const students = chosen?.map((i) => ownStudents[i]!);
      const links = await rootStudents();
      for (const known of [[], links]) {
        const whole = await wholeRead(students, filter, known);
        expect(whole.length).toBeGreaterThan(2);
        for (const pageRows of [1, 2, 30]) {
          const report = await assistanceReport(
            new ReportPages({ ...query(filter, students), pageRows }, ROLES, "lesson"),
            known,
            filter,
          ).start(pageRows);
          expect(report.total).toBe(whole.length);
          // Lessons are read a page at a time: each page's rows are the whole read's first ones.
          expect(report.rows.length).toBeGreaterThan(0);
          expect(report.rows).toEqual(whole.slice(0, report.rows.length));
          if (!report.complete) {
            const before = report.rows.length;
            const more = await report.more(pageRows);
            expect(more.length).toBeGreaterThan(before);
            expect(more).toEqual(whole.slice(0, more.length));
          }
          const pdf = await report.rowsForPdf();
          expect(pdf).toEqual(whole);
          expect(await report.rowsForPdf()).toBe(pdf);
          expect(report.rows).toEqual(whole);
        }
      }
    },
  );

  it("sends each role's attendances in the printed order, ties of one start included", async () => {
    const answers = await perAttendanceRows(query(everything));
    const lists = [answers.main, ...answers.roles.map((r) => r.data)].map((d) =>
      replyRows(d, "student_lesson"),
    );
    const ids = (rows: readonly { id?: unknown }[]) => rows.map((r) => r.id);
    for (const rows of lists) expect(ids(orderLessonReport([...rows]))).toEqual(ids(rows));
    // Lessons of one start under two roles: the merge keeps the sort's order of their attendances.
    const starts = lists.flat().map((r) => (r.lesson as { start_time: string }).start_time);
    expect(new Set(starts).size).toBeLessThan(starts.length);
    expect(ids(await wholeRead())).toEqual([...new Set(ids(orderLessonReport(lists.flat())))]);
    // And the lessons' reads, a page of one lesson at a time, give them in that order.
    const report = assistanceReport(
      new ReportPages({ ...query(everything), pageRows: 1 }, ROLES, "lesson"),
      [],
      everything,
    );
    expect(ids(await (await report.start(1)).rowsForPdf())).toEqual(ids(await wholeRead()));
  });

  it("reads only lessons with an attendance of the choice, and counts them", async () => {
    for (const students of [undefined, [ownStudents[2]!]]) {
      const q = query(everything, students);
      const answers = await askReport({ ...q, variables: { ...q.variables, counted: true } }, ROLES);
      for (const data of [answers.main, ...answers.roles.map((r) => r.data)]) {
        const lessons = replyRows(data, "lesson");
        expect(lessons.every((l) => (l.students_lessons as unknown[]).length > 0)).toBe(true);
        expect(
          (data?.lesson_aggregate as { aggregate: { count: number } } | undefined)?.aggregate.count,
        ).toBe(lessons.length);
      }
    }
  });

  it("names a deleted student, and a colleague's as private, as the role that read them may", async () => {
    const whole = await wholeRead(undefined, everything, await rootStudents());
    const person = (id: number) => whole.find((r) => r.student_id === id)!.student?.person ?? null;
    expect(person(deleted)?.name).toBe("ida");
    expect(colleagues.map(person)).toEqual([null, null]);
    const report = await assistanceReport(
      new ReportPages(query(everything), ROLES, "lesson"),
      await rootStudents(),
      everything,
    ).start(30);
    expect(await report.rowsForPdf()).toEqual(whole);
  });

  it("counts an attendance the instructor gave in a facility shared with them once", async () => {
    const whole = await wholeRead();
    // Own facility: 4 slot lessons and the 1st's of 3, one of 2, a guest's of 1, a deleted student's;
    // none: 2; shared: 1 + 1 + 1.
    expect(whole).toHaveLength(4 * 3 + 3 + 2 + 1 + 1 + 2 + 3);
    expect(new Set(whole.map((r) => r.id)).size).toBe(whole.length);
    const report = await assistanceReport(
      new ReportPages(query(everything), ROLES, "lesson"),
      [],
      everything,
    ).start(30);
    expect(report.total).toBe(whole.length);
    expect(report.complete).toBe(true);
  });
});
