// A report read as far as it has been: a PDF's read that failed is read again by a Retry, from
// the pages it had, and kept once it has been read.
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { assistanceQuery, assistanceReport } from "./assistanceData";
import { ALL_CHOICE, READ_AHEAD_WEIGHT, REPORT_PAGE_ROWS, ReportPages, weightOf } from "./reportFrame";

const everything = { selectedFacility: ALL_CHOICE, selectedSchedule: "", facilityIds: [], scheduleIds: [] };
/** Lessons of one attendance each, a second apart, latest first. */
const made = (length: number, facility = "Dojo") =>
  Array.from({ length }, (_, i) => {
    const start = new Date(Date.UTC(2026, 2, 5, 10) - i * 1000).toISOString();
    return {
      id: length - i,
      instructor_id: 7,
      start_time: start,
      end_time: start,
      facility: { id: 1, name: facility },
      students_lessons: [{ id: length - i, student_id: 1 }],
    };
  });
const rows = made(5);
type Asked = { variables: { limit: number; offset: number; counted: boolean; ids?: number[] } };
/** A page of `lessons`, with their counts on the first; no names of the students. */
const answer = (lessons: ReturnType<typeof made>, { variables }: Asked) => {
  if (variables.ids) return { data: { student: [] } };
  const page = { lesson: lessons.slice(variables.offset, variables.offset + variables.limit) };
  const count = { aggregate: { count: lessons.length } };
  return {
    data: variables.counted ? { ...page, student_lesson_aggregate: count, lesson_aggregate: count } : page,
  };
};
/** The report's query, its rest read in pages of REPORT_PAGE_ROWS lessons. */
const query = () => ({
  ...assistanceQuery(ALL_CHOICE, [], { start: "a", end: "b" }, 7, everything),
  pageRows: REPORT_PAGE_ROWS,
});

it("reads a failed PDF's rows again from the pages it had, then keeps them", async () => {
  const asked: number[] = [];
  let failNext = false;
  const client = {
    query: vi.fn(async (asking: Asked) => {
      if (!asking.variables.ids) asked.push(asking.variables.offset);
      if (failNext) {
        failNext = false;
        throw new Error("lost");
      }
      return answer(rows, asking);
    }),
    mutate: vi.fn(),
  };
  const spy = answerRequestsWith(client);
  onTestFinished(() => spy.mockRestore());
  const report = await assistanceReport(new ReportPages(query(), [], "lesson"), [], everything).start(2);
  // The last lesson read waits for the next page: another of its start may come first there.
  expect([report.total, report.rows.map((r) => r.id)]).toEqual([5, [5]]);
  failNext = true;
  await expect(report.rowsForPdf()).rejects.toThrow();
  const pdf = await report.rowsForPdf();
  expect(pdf.map((r) => r.id)).toEqual([5, 4, 3, 2, 1]);
  expect(await report.rowsForPdf()).toBe(pdf);
  // The first page once; the rest failed once, then read from where the first page ended, once.
  expect(asked).toEqual([0, 2, 2]);
});

describe("the PDF's rows read ahead", () => {
  const many = made(14_000);
  /** A database of `many` rows whose answers wait for `release` while `held`. */
  function database(many = made(14_000)) {
    const asked: number[] = [];
    let held = false;
    let waiting: (() => void)[] = [];
    const client = {
      query: vi.fn(async (asking: Asked) => {
        if (asking.variables.ids) return answer(many, asking);
        asked.push(asking.variables.offset);
        if (held) await new Promise<void>((go) => waiting.push(go));
        return answer(many, asking);
      }),
      mutate: vi.fn(),
    };
    const spy = answerRequestsWith(client);
    onTestFinished(() => spy.mockRestore());
    const report = () => assistanceReport(new ReportPages(query(), [], "lesson"), [], everything).start(2);
    return {
      asked,
      report,
      hold: () => (held = true),
      release: () => {
        held = false;
        for (const go of waiting) go();
        waiting = [];
      },
    };
  }
  const ids = (list: readonly { id: number }[]) => list.map((r) => r.id);

  // The next round is asked while the one before it comes in: two rounds of three pages go at once.
  const twoRounds = [0, 2, 2002, 4002, 6002, 8002, 10002];

  it("stops at its next round once cancelled, and the PDF reads on from there to the same rows", async () => {
    const db = database();
    const report = await db.report();
    db.hold();
    const cancel = report.readAhead();
    await vi.waitFor(() => expect(db.asked).toEqual(twoRounds));
    cancel();
    db.release();
    await vi.waitFor(() => expect(report.rows).toHaveLength(1));
    expect(db.asked).toEqual(twoRounds);
    const pdf = await report.rowsForPdf();
    // The rounds on their way were kept: only the counted rows left are asked.
    expect(db.asked.slice(7)).toEqual([12002]);
    expect(ids(pdf)).toEqual(ids(many));
  });

  it("gives a PDF asked while it reads the rows it read, each page asked once", async () => {
    const db = database();
    const ahead = await db.report();
    db.hold();
    const cancel = ahead.readAhead();
    await vi.waitFor(() => expect(db.asked).toHaveLength(7));
    const tapped = ahead.rowsForPdf();
    // The screen closes after the tap: the PDF's read goes on.
    cancel();
    db.release();
    const pdf = await tapped;
    expect(db.asked).toEqual([...twoRounds, 12002]);
    expect(await ahead.rowsForPdf()).toBe(pdf);
    const atTap = await (await db.report()).rowsForPdf();
    expect(ids(pdf)).toEqual(ids(atTap));
  });

  it("lets a scroll's read by at its next page, then reads on to the same rows", async () => {
    const db = database();
    const report = await db.report();
    db.hold();
    report.readAhead();
    await vi.waitFor(() => expect(db.asked).toHaveLength(7));
    const scrolled = report.more(2);
    db.release();
    // Answered before the rest is read: its page came between the read ahead's rounds.
    expect([(await scrolled).length, report.complete]).toEqual([12003, false]);
    await vi.waitFor(() => expect(report.complete).toBe(true));
    expect(ids(await report.rowsForPdf())).toEqual(ids(many));
  });

  // Rows as light as a year's payments at a large school are read whole ahead, past the rows a
  // heavier report stops at; rows as heavy as the bound allows fewer of stop there.
  const heavy = (length: number) => made(length, "n".repeat(2_000));
  const heavyBound = Math.ceil(READ_AHEAD_WEIGHT / weightOf(heavy(1)));

  it.each([
    { rows: "light", many: made(60_000), whole: true },
    { rows: "heavy", many: heavy(heavyBound + 20_000), whole: false },
  ])("reads $rows rows ahead as far as what they weigh allows, the rest when the PDF asks", async (c) => {
    const db = database(c.many);
    const report = await db.report();
    report.readAhead();
    if (c.whole) await vi.waitFor(() => expect(report.complete).toBe(true), { timeout: 20_000 });
    else await vi.waitFor(() => expect(Math.max(...db.asked)).toBeGreaterThan(heavyBound - 6_000));
    // A screen read goes after the read ahead has ended: every page before its own within the bound.
    await report.more(2_000);
    if (!c.whole) {
      // (the two rounds of three pages on their way when the bound is passed are read whole)
      expect(Math.max(...db.asked.slice(0, -1))).toBeLessThan(heavyBound + 2 * 3 * 2_000);
      expect(report.complete).toBe(false);
    }
    expect(ids(await report.rowsForPdf())).toEqual(ids(c.many));
  });
});
