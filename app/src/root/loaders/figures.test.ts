// @vitest-environment node
import { Settings } from "luxon";
import { refreshAssistanceGraphic } from "./areas";
import {
  computeBalance,
  financeWindow,
  getCurrentMonthIncomeByCurrency,
  type FinanceFigures,
} from "./finance";
import { _setBlankScheduleRows, paddedScheduleRows } from "./schedules";
import { testStore } from "../serverTestStore";

describe("finance windows", () => {
  // Month arithmetic carries over the year: for March 2024 the six-month window starts at month 3
  // - 6 = -3, which is September 2023, and ends on day 0 of March, which is February 29. The
  // current month is never part of that window. For December the end is day 0 of month 13, so
  // December 31.
  it.each`
    now                          | kind               | startDate       | endDate
    ${{ year: 2024, month: 3 }}  | ${"currentMonth"}  | ${"2024-03-01"} | ${"2024-03-31"}
    ${{ year: 2024, month: 3 }}  | ${"lastMonth"}     | ${"2024-02-01"} | ${"2024-02-29"}
    ${{ year: 2024, month: 3 }}  | ${"lastSixMonths"} | ${"2023-09-01"} | ${"2024-02-29"}
    ${{ year: 2025, month: 1 }}  | ${"lastMonth"}     | ${"2024-12-01"} | ${"2024-12-31"}
    ${{ year: 2025, month: 1 }}  | ${"lastSixMonths"} | ${"2024-07-01"} | ${"2024-12-31"}
    ${{ year: 2024, month: 12 }} | ${"currentMonth"}  | ${"2024-12-01"} | ${"2024-12-31"}
  `("$kind in $now.year-$now.month runs $startDate to $endDate", ({ now, kind, startDate, endDate }) => {
    expect(financeWindow(kind, now)).toEqual({ startDate, endDate });
  });
});

describe("finance totals and balance", () => {
  // The total starts at a stale 123, so a pass that finds nothing to sum must clear it rather than
  // leave it standing.
  const figures = (rows: Record<string, unknown>[]): FinanceFigures => ({
    systemCurrency: "EUR",
    usedCurrencies: [],
    currentMonthIncome: rows,
    lastMonthIncome: [],
    currentFacilityExpenses: [],
    currentMonthIncomeTotal: 123,
    lastMonthIncomeTotal: undefined,
    currentMonthExpensesTotal: undefined,
    balance: undefined,
  });

  // Every currency met is recorded, but only EUR is summed: 10.5 + 4 = 14.5, with the text "4"
  // read as a number and the 99 USD left out. In the last case the second row throws after its
  // currency is recorded, so the total stays 2 and the GBP row is never reached.
  it.each`
    case                                   | rows                                                                                                      | total        | used
    ${"sums the system currency only"}     | ${[{ currency: "EUR", amount: 10.5 }, { currency: "USD", amount: 99 }, { currency: "EUR", amount: "4" }]} | ${14.5}      | ${["EUR", "USD"]}
    ${"no row in the system currency"}     | ${[{ currency: "USD", amount: 5 }]}                                                                       | ${undefined} | ${["USD"]}
    ${"stops at an amount it cannot read"} | ${[{ currency: "EUR", amount: 2 }, { currency: "EUR", amount: "n/a" }, { currency: "GBP", amount: 1 }]}   | ${2}         | ${["EUR"]}
  `("$case", ({ rows, total, used }) => {
    // The unreadable amount is caught and printed by the pass itself; the spy keeps that line out
    // of the test output.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const f = figures(rows);
    getCurrentMonthIncomeByCurrency(f);
    expect(f.currentMonthIncomeTotal).toBe(total);
    expect(f.usedCurrencies).toEqual(used);
    vi.restoreAllMocks();
  });

  // An absent total counts as nothing on its side, so expenses of 30 alone give -30. Only when
  // both are absent is the balance absent too, which keeps "no figures" apart from a balance of
  // zero.
  it.each`
    income       | expenses     | balance
    ${100}       | ${30}        | ${70}
    ${100}       | ${undefined} | ${100}
    ${undefined} | ${30}        | ${-30}
    ${undefined} | ${undefined} | ${undefined}
  `("income $income and expenses $expenses give the balance $balance", ({ income, expenses, balance }) => {
    expect(computeBalance({ currentMonthIncomeTotal: income, currentMonthExpensesTotal: expenses })).toBe(
      balance,
    );
  });
});

describe("attendance chart points", () => {
  afterEach(() => {
    // The clock of luxon is a global setting, so the fixed time of one test would otherwise reach
    // the tests after it.
    Settings.now = () => Date.now();
  });

  // The number of student rows is what the chart counts as present; zero makes a lesson no one
  // came to.
  const lesson = (start: string, students: number) => ({
    start_time: start,
    end_time: start,
    students_lessons: Array.from({ length: students }, (_, i) => ({ id: i })),
  });

  it("keeps the 7 newest days with anyone present, ascending, the oldest of them as start date", () => {
    // Today is the day after the newest lesson, so the end date can be told apart from the last
    // point's date.
    Settings.now = () => Date.parse("2024-05-20T12:00:00Z");
    const s = testStore("UTC");
    // Newest first, as the area check sorts them; day 15 has no one present.
    const lessons = [19, 18, 17, 16, 15, 14, 13, 12, 11, 10].map((d) =>
      lesson(`2024-05-${d} 10:00:00+00`, d === 15 ? 0 : 1),
    );
    // Put in front because 18:00 is later than the 10:00 lesson of the same day, which keeps the
    // list newest first.
    lessons.unshift(lesson("2024-05-19 18:00:00+00", 2));
    refreshAssistanceGraphic(s, lessons);
    // Ten days go in; day 15 drops out for want of students, and of the nine left the two oldest,
    // 10 and 11, fall outside the seven.
    expect(s.assistanceSeries.map((p) => p.date)).toEqual([
      "2024-05-12",
      "2024-05-13",
      "2024-05-14",
      "2024-05-16",
      "2024-05-17",
      "2024-05-18",
      "2024-05-19",
    ]);
    // The two lessons of day 19 share one point: 2 + 1 = 3 students.
    expect(s.assistanceSeries[6].students).toBe(3);
    expect(s.assistanceSeries[6].lessonList).toHaveLength(2);
    // The start is the oldest point kept, while the end is today and not the day of the newest
    // lesson.
    expect([s.startDate, s.endDate]).toEqual(["2024-05-12", "2024-05-20"]);
    expect(s.isAssistanceGraphicRefresh).toBe(false);
  });

  it("gives new points and new lesson rows, leaving the rows it was given as they came", () => {
    // A zone away from UTC makes the local start time differ from the given text, so a row
    // rewritten in place would show.
    const s = testStore("Africa/Cairo");
    const given = [lesson("2024-01-10 23:30:00+00", 2)];
    s.assistanceData = given as typeof s.assistanceData;
    const before = s.assistanceSeries;
    refreshAssistanceGraphic(s, s.assistanceData);
    expect(s.assistanceSeries).not.toBe(before);
    expect(given[0]!.start_time).toBe("2024-01-10 23:30:00+00");
    // The store gets another list with converted rows, so whoever still holds the old one keeps
    // its UTC times.
    expect(s.assistanceData).not.toBe(given);
    expect(s.assistanceData[0]!.start_time).not.toBe(given[0]!.start_time);
    expect(s.assistanceSeries[0]!.lessonList).toEqual([s.assistanceData[0]]);
  });

  it("counts a lesson on its local day", () => {
    const s = testStore("Africa/Cairo");
    s.startDate = "unchanged";
    // Cairo is two hours ahead of UTC in January, so 23:30 on the 10th is 01:30 on the 11th, and
    // the lesson belongs to that day.
    refreshAssistanceGraphic(s, [lesson("2024-01-10 23:30:00+00", 2)]);
    expect(s.assistanceSeries.map((p) => [p.date, p.students])).toEqual([["2024-01-11", 2]]);
    // A single day of attendance does not move the start date, unlike the seven full points above.
    expect(s.startDate).toBe("unchanged");
  });
});

describe("the home weekly table", () => {
  // Added rows lie an hour apart, outside the given ones. Two slots at 08:30 and 18:00 get two
  // rows before the first (06:30, 07:30) and two after the last (19:00, 20:00), in the slots' own
  // offset. Five slots from 01:00 get just 06:00 at the end, and an empty table runs from 01:00 to
  // 06:00.
  it.each`
    slots                                                 | table
    ${[]}                                                 | ${["01:00:00+00", "02:00:00+00", "03:00:00+00", "04:00:00+00", "05:00:00+00", "06:00:00+00"]}
    ${["08:30+0100", "18:00+0100"]}                       | ${["06:30+0100", "07:30+0100", "08:30+0100", "18:00+0100", "19:00+0100", "20:00+0100"]}
    ${["01:00Z", "02:00Z", "03:00Z", "04:00Z", "05:00Z"]} | ${["01:00Z", "02:00Z", "03:00Z", "04:00Z", "05:00Z", "06:00Z"]}
  `("pads $slots.length slot rows to six", ({ slots, table }) => {
    // Made anew for each case because padding moves the templates' start times.
    const templates = {
      blankScheduleRow: { start_time: "00:00:00+00", dotw: [] },
      blankScheduleRow2: { start_time: "00:00:00+00", dotw: [] },
    };
    const rows = slots.map((t: string) => ({ start_time: t, dotw: [1] }));
    // This form pads the list it is given, so the result is read from the same rows.
    _setBlankScheduleRows(rows, templates);
    expect(rows.map((r: { start_time: string }) => r.start_time)).toEqual(table);
    // A table that already has six rows gains none, so padding again is harmless.
    _setBlankScheduleRows(rows, templates);
    expect(rows).toHaveLength(6);
  });

  it("pads a table as a new list, leaving the one given and the templates' rows as they were", () => {
    const first = { start_time: "00:00:00+00", dotw: [] };
    const templates = { blankScheduleRow: first, blankScheduleRow2: { start_time: "00:00:00+00", dotw: [] } };
    const rows = [{ start_time: "08:30+0100", dotw: [1] }];
    const table = paddedScheduleRows(rows, templates);
    expect(table).toHaveLength(6);
    expect(rows).toHaveLength(1);
    expect(first.start_time).toBe("00:00:00+00");
    // The template field now holds another row that starts at the first slot's time; the row
    // object it held before keeps 00:00.
    expect(templates.blankScheduleRow.start_time).toBe("08:30+0100");
  });
});
