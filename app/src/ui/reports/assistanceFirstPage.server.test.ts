// @vitest-environment node
// The attendance PDF's first page told from the database's count on the test server: built alone
// before the rows are all read, it is the whole document's first page, its page count included;
// where a text its cells may print could take two lines, there is none.
import { testServerDomain } from "../../../test/testServer";
import { register, send } from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import type { ReportAttendance, StudentRow } from "../../services/rowTypes";
import { ACCEPT, FACILITY, LESSON, SHARE, SLOT, STUDENT } from "./reportWorld.testing";
import { pageTexts, renderPdf } from "./pdfReadBack.testing";
import { assistanceQuery, assistanceReport, type AssistanceFilter } from "./assistanceData";
import { assistanceFirstPage } from "./assistanceFirstPage";
import { ALL_CHOICE, ReportPages } from "./reportFrame";
import { attendanceDocument, reportDefinition, type DocumentContext } from "./reportDocuments";

/**
 * Undefined where no test server is set up. The whole suite is then skipped, which is why the code
 * inside it may use `domain!`.
 */
const domain = testServerDomain();
const ROLES = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];

type Account = { jwt: string; instructorId: number };

/**
 * A key missing from this small table comes back as itself, so NOFACILITYASIGNED would print as
 * that word. PAGE and OF must stay in the table, because the tests look for "Page 1 of N".
 */
const t = (key: string) =>
  ({ PAGE: "Page", OF: "of", ALL: "All", TOTAL: "Total", FROM: "from", TO: "to" })[key] ?? key;
/**
 * Keeps the time in UTC and only swaps the "T" for a space. The cells cut by position, so
 * "2025-03-04T10:00:00" still gives the day "2025-03-04" and the time "10:00".
 */
const utc = { convertUtcDateTimeToLocal: (text: string) => text.replace("T", " ") };
/**
 * With "0-ALL" as the facility, neither the query nor the merge looks at the id lists, so they can
 * stay empty.
 */
const EVERY: AssistanceFilter = {
  selectedFacility: ALL_CHOICE,
  selectedSchedule: "",
  facilityIds: [],
  scheduleIds: [],
};

describe.skipIf(domain === undefined)("the attendance PDF's first page from the count", () => {
  let a: Account;
  let own: number;
  let shared: number;
  let slot: number;
  // The names come as the role that read each attendance may read them.
  const links: StudentRow[] = [];

  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
    const b = await register(domain!);
    const make = async (x: Account, name: string) =>
      (await send(domain!, x.jwt, FACILITY, { i: x.instructorId, name })).insert_facility.returning[0]
        .id as number;
    const student = async (x: Account, name: string) =>
      (await send(domain!, x.jwt, STUDENT, { i: x.instructorId, name })).insert_student.returning[0]
        .id as number;
    own = await make(a, "Own dojo");
    shared = await make(b, "Shared dojo");
    // The owner shares the facility first and the other account accepts it afterwards, each with
    // its own token. The guest-role case below rests on both steps.
    await send(domain!, b.jwt, SHARE, { g: a.instructorId, f: shared, roles: "guestlvl1", finance: null });
    await send(domain!, a.jwt, ACCEPT, { g: a.instructorId, f: shared });
    slot = (await send(domain!, a.jwt, SLOT, { i: a.instructorId, f: own })).insert_schedule.returning[0]
      .id as number;
    const ours = [await student(a, "ana"), await student(a, "eva"), await student(a, "ivo")];
    const theirs = [await student(b, "bea"), await student(b, "cai"), await student(b, "dan")];
    // Names whose lines only the laid-out document tells: one of two lines, a Hebrew and a Japanese one.
    const unsure = [
      await student(a, "Maximiliana Bartholomew-Featherstonehaugh de la Cruz"),
      await student(a, "שרה"),
      await student(a, "髙橋"),
    ];
    // Every lesson runs from 10:00 to 11:00, so two lessons of one day always tie on their start,
    // whoever owns them. Without `s` the lesson is stored with no slot.
    const lesson = (owner: Account, i: number, f: number, at: string, students: number[], s?: number) =>
      send(domain!, owner.jwt, LESSON, {
        i,
        f,
        slot: s ?? null,
        start: `${at}T10:00:00Z`,
        end: `${at}T11:00:00Z`,
        students: students.map((student_id) => ({ student_id })),
      });
    // The zero before the month is fixed text, so this holds for months 1 to 9 only: day(3, 5)
    // gives "2025-03-05".
    const day = (month: number, d: number) => `2025-0${month}-${String(d).padStart(2, "0")}`;
    // Twenty lessons of three students make 60 attendances. The odd days carry the slot, so the
    // "one slot" case has 10 lessons and 30 attendances.
    for (let d = 1; d <= 20; d++)
      await lesson(a, a.instructorId, own, day(3, d), ours, d % 2 ? slot : undefined);
    // A colleague's lessons in their facility, read under the guest role; some at the same start.
    for (const d of [2, 4, 5, 5, 7, 9, 11, 12, 12, 14, 21, 22])
      await lesson(b, b.instructorId, shared, day(3, d), theirs);
    // Each of April's, May's and June's lessons names one of them once.
    for (const [k, name] of unsure.entries())
      for (let d = 1; d <= 12; d++)
        await lesson(a, a.instructorId, own, day(4 + k, d), d === 7 ? [name] : ours);
  });

  // The token is shared state; setting it before each test makes the report's reads run as the
  // first account, not as the colleague.
  beforeEach(() => {
    GraphQlObject.token = a.jwt;
  });

  const ltr: DocumentContext = { t, language: "en", rtl: false, footerLink: "https://example.com" };
  const rtl: DocumentContext = { ...ltr, rtl: true };
  const march = { fromDay: "2025-03-01", toDay: "2025-03-31" };

  /** The request, the report read as far as its first lessons, and its document of some rows. */
  const opened = async (
    period: { fromDay: string; toDay: string },
    filter: () => AssistanceFilter,
    ctx: DocumentContext,
  ) => {
    // The empty `studentIds` is harmless here: for "0-ALL" neither the report's query nor the read
    // of the cell texts sends it.
    const request = {
      student: ALL_CHOICE,
      studentIds: [],
      ...period,
      bounds: { start: `${period.fromDay}T00:00:00Z`, end: `${period.toDay}T23:59:59Z` },
      instructorId: a.instructorId,
      filter: filter(),
    };
    const query = assistanceQuery(ALL_CHOICE, [], request.bounds, a.instructorId, request.filter);
    // Nine lessons a page replaces the usual 250, so that the report is still open after its first
    // read; a complete one would get no early page. The smallest case, one slot, has 10 lessons
    // and so leaves one unread.
    const report = await assistanceReport(
      new ReportPages({ ...query, pageRows: 9 }, ROLES, "lesson"),
      links,
      request.filter,
    ).start(9);
    // The count is passed apart from the rows, because the early page is made from the first rows
    // but prints the total of all of them.
    const document = (rows: readonly ReportAttendance[], count: number) =>
      attendanceDocument(
        {
          reportData: rows,
          startDate: period.fromDay,
          endDate: period.toDay,
          student: request.student,
          facility: request.filter.selectedFacility,
          schedule: request.filter.selectedSchedule,
          total: String(count),
          timeServices: utc,
        },
        ctx,
      );
    const early = await assistanceFirstPage(
      request,
      { roles: ROLES, students: links },
      async () => report,
      document,
      ctx,
    );
    return { report, document, early };
  };

  // The filters are functions because this table is built before `beforeAll` has run, when
  // `shared`, `own` and `slot` have no value yet.
  const cases: [string, () => AssistanceFilter, DocumentContext][] = [
    ["every attendance, left to right", () => EVERY, ltr],
    ["every attendance, right to left", () => EVERY, rtl],
    [
      "a facility read under the guest role",
      () => ({
        selectedFacility: `${shared}-Shared dojo`,
        selectedSchedule: "",
        facilityIds: [shared],
        scheduleIds: [],
      }),
      ltr,
    ],
    [
      "one slot",
      () => ({
        selectedFacility: `${own}-Own dojo`,
        selectedSchedule: `${slot}-Evening`,
        facilityIds: [own],
        scheduleIds: [slot],
      }),
      rtl,
    ],
  ];

  it.each(cases)("%s: the first page alone is the whole document's first page", async (_, filter, ctx) => {
    const { report, document, early } = await opened(march, filter, ctx);
    // This has to be checked before `rowsForPdf`, which reads the rest of the same report. The
    // early page was already made in `opened`, from the first rows alone.
    expect(report.complete).toBe(false);
    const rows = await report.rowsForPdf();
    const whole = await pageTexts(
      await renderPdf(reportDefinition(document(rows, rows.length), ctx), "latin", ctx.rtl),
    );
    expect(whole.length).toBeGreaterThan(1);
    expect(early).not.toBeNull();
    const alone = await pageTexts(await renderPdf(early!, "latin", ctx.rtl));
    // Comparing with a list of one text also proves that the early document has exactly one page.
    expect(alone).toEqual([whole[0]]);
    // Ties the printed number to the pages really rendered, so two documents agreeing on a wrong
    // count would still fail.
    expect(alone[0]).toContain(`Page 1 of ${whole.length}`);
  });

  // The months follow the order of `unsure`: April has the long name, May the Hebrew one and June
  // the Japanese one.
  it.each([
    ["takes two lines", "2025-04"],
    ["is written right to left", "2025-05"],
    ["is of a face of its own", "2025-06"],
  ])("has none where a name its rows print %s", async (_, month) => {
    const { report, document, early } = await opened(
      { fromDay: `${month}-01`, toDay: `${month}-30` },
      () => EVERY,
      ltr,
    );
    // Rules out the other reason for a null: a report already read to its end gets no early page
    // either.
    expect(report.complete).toBe(false);
    // One attendance of 34, on the 7th, is enough, since the texts are gathered for the whole
    // period and not just for the first page's rows.
    expect(early).toBeNull();
    // The whole document is as before.
    const rows = await report.rowsForPdf();
    const whole = await pageTexts(await renderPdf(reportDefinition(document(rows, rows.length), ltr)));
    expect(whole[0]).toContain(`Page 1 of ${whole.length}`);
  });
});
