/*
 * Checks the attendance chart at two levels. The helpers for the tap, the label's place, the day
 * text and the label interval are called directly with small inputs, and the whole chart is
 * rendered at a fixed size and read back from its SVG through the chart library's class names. The
 * module of pop-ups is replaced, so a tap on a day of several lessons ends in a counted call
 * instead of a dialog. Changed text measuring applies to the last group alone.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { measureChartTexts } from "../../mixins/theme/chartAxis.testing";
import { appTheme } from "../../mixins/theme/theme";

/**
 * vi.mock is lifted above the imports, so its factory cannot use an ordinary constant of this
 * module. vi.hoisted lifts this one along with it.
 */
const dialog = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("../../mixins/popups/popups", () => ({ openLessonDialog: dialog }));

import { AssistanceChart, dayLabelEvery, labelPlacement, monthDay, selectBar } from "./dashboardChart";

afterEach(cleanup);

describe("a tap on a bar", () => {
  it.each([
    ["no lesson", 0, 0, 0],
    ["one lesson", 1, 1, 0],
    ["two lessons", 2, 0, 1],
  ])("of %s", (_what, lessons, opened, dialogs) => {
    // The mock is shared by all cases, so its calls are cleared here, while `openLesson` is made
    // anew for each case.
    dialog.mockClear();
    const openLesson = vi.fn(async () => undefined);
    // Ids count from 1, so the single lesson of the second case is the `{ id: 1 }` expected below.
    const lessonList = Array.from({ length: lessons }, (_, i) => ({ id: i + 1 }));
    // Compared by identity with the seventh argument of the dialog call, the place where selectBar
    // passes the store on.
    const store = { scheduleDashboard: [], assistanceData: [], assistanceSeries: [], replaceLists: vi.fn() };
    selectBar(
      { date: "2024-05-02", students: 3, color: 0, lessonList },
      { openLesson, themeSelected: 0, instructorData: { id: 4 }, facilities: [] },
      "#000",
      store,
    );
    expect(openLesson).toHaveBeenCalledTimes(opened);
    if (opened) expect(openLesson).toHaveBeenCalledWith({ id: 1 });
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    // the day's list hands its completed rows to the store
    if (dialogs) expect((dialog.mock.calls[0] as unknown[])[6]).toBe(store);
  });
});

// The limit is the label's size plus a gap above and below, 14 + 2 * 5 = 24, so 23 and 24 are its
// two sides.
describe("a bar's label", () => {
  it.each([
    [4, "outside"],
    [23, "outside"],
    [24, "inside"],
    [120, "inside"],
  ])("on a bar %i high stands %s", (height, place) => expect(labelPlacement(height)).toBe(place));

  it.each([
    ["en", "5/2"],
    ["es", "2/5"],
  ])("names the day in %s", (language, text) => expect(monthDay(language)("2024-05-02")).toBe(text));
});

describe("the drawn chart", () => {
  // Three students per lesson, and lesson ids built from the day: `day(3, 2)` has 6 students and
  // the lessons 30 and 31.
  const day = (n: number, lessons: number) => ({
    date: `2024-05-${String(n).padStart(2, "0")}`,
    students: lessons * 3,
    color: 0,
    lessonList: Array.from({ length: lessons }, (_, i) => ({ id: n * 10 + i })),
  });
  const draw = (series: ReturnType<typeof day>[], direction: "ltr" | "rtl" = "ltr") =>
    render(
      <ThemeProvider theme={appTheme(0, direction)}>
        <AssistanceChart
          series={series}
          formatDay={monthDay("en")}
          themeSelected={0}
          openLesson={vi.fn(async () => undefined)}
          instructorData={{ id: 4 }}
          facilities={[]}
          width={390}
          height={200}
        />
      </ThemeProvider>,
    ).container;
  const bars = (root: HTMLElement) => [...root.querySelectorAll(".MuiBarChart-element")];

  // The first day has no students. It still gets its bar element, hence three bars, but its label
  // is null, hence two numbers.
  it("draws a bar for each day in order, a day with students labelled with their number", () => {
    const root = draw([day(1, 0), day(2, 1), day(3, 2)]);
    expect(bars(root)).toHaveLength(3);
    expect([...root.querySelectorAll('[data-testid="attendance-label"]')].map((l) => l.textContent)).toEqual([
      "3",
      "6",
    ]);
  });

  it.each(["ltr", "rtl"] as const)(
    "under %s, the amounts end at their axis, clear of its line",
    (direction) => {
      const root = draw([day(1, 1), day(2, 3)], direction);
      const amounts = [...root.querySelectorAll(".MuiChartsAxis-directionY .MuiChartsAxis-tickLabel")];
      // Without this check the loop would pass on a chart that drew no amounts at all.
      expect(amounts.length).toBeGreaterThan(0);
      for (const a of amounts) expect(a.getAttribute("text-anchor")).toBe("end");
    },
  );

  // The axis gets 390 - 45 - 10 = 335 px, about 10.8 for each day. The longest label, such as
  // "5/10", counts 4 * 7 + 8 = 36 px, and 36 / 10.8 rounds up to 4, so the indexes 0, 4, 8 and on
  // to 28 are labelled.
  it("labels every fourth of 31 days on a phone's width, the oldest first", () => {
    const root = draw(Array.from({ length: 31 }, (_, i) => day(i + 1, i % 2)));
    const labels = [...root.querySelectorAll(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel")];
    expect(labels.map((l) => l.textContent)).toEqual([
      "5/1",
      "5/5",
      "5/9",
      "5/13",
      "5/17",
      "5/21",
      "5/25",
      "5/29",
    ]);
  });

  // "12/28" counts 5 * 7 + 8 = 43 px. Seven days on 335 px have 47.9 each, so every label fits; 31
  // days have 10.8, which gives 4, and the 57 px of "12. 28." give 6. On 65 px a day has 9.3,
  // which gives 5.
  it.each([
    ["no day", [], 335, 1],
    ["a week", Array(7).fill("12/28"), 335, 1],
    ["a month", Array(31).fill("12/28"), 335, 4],
    ["a month of long labels", Array(31).fill("12. 28."), 335, 6],
    ["a narrow chart", Array(7).fill("12/28"), 65, 5],
  ])("of %s stands every so many days", (_what, labels, width, every) =>
    expect(dayLabelEvery(labels, width)).toBe(every),
  );
});

describe("the day labels, measured as drawn", () => {
  // In the tallest face the app sets them in: a Japanese or Korean theme's own, whose lines are
  // 1.45 of the size high (a Latin face's 1.17).
  let undo: () => void;
  beforeAll(() => (undo = measureChartTexts(1.45)));
  afterAll(() => undo());

  // The language goes both to the theme, which sets the face, and to the day format, so each case
  // measures its own texts in its own face.
  it.each(["ja", "ko", "en"])("stand whole under the bars in %s", (language) => {
    const series = ["2025-12-24", "2025-12-26", "2025-12-29", "2025-12-30"].map((date) => ({
      date,
      students: 4,
      color: 0,
      lessonList: [],
    }));
    // The axis is 358 - 55 = 303 px wide, about 75 for each of the four days. Even a label of
    // seven characters counts only 57, so all four are expected.
    const root = render(
      <ThemeProvider theme={appTheme(0, "ltr", undefined, language)}>
        <AssistanceChart
          series={series}
          formatDay={monthDay(language)}
          themeSelected={0}
          openLesson={vi.fn(async () => undefined)}
          instructorData={{ id: 4 }}
          facilities={[]}
          width={390 - 32}
          height={200}
        />
      </ThemeProvider>,
    ).container;
    const labels = [...root.querySelectorAll(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel")];
    // Compared with the full formatted text, so a label shortened to fit its place would fail.
    expect(labels.map((l) => l.textContent)).toEqual(series.map((s) => monthDay(language)(s.date)));
  });
});
