/*
 * Renders the parts of home's content with complete sample props, of which a case overrides only
 * what it is about, and finds the results by test id and role. Taps are checked through mock
 * handlers, and the small helpers for period, caption and card texts are called directly. Where
 * the order of drawing matters, a React Profiler calls back at each commit and the callback looks
 * at the document, so a case gets a list of what stood on the page after each drawing. The English
 * texts are loaded once, before the first case.
 */
import { ThemeProvider } from "@mui/material/styles";
import { Profiler } from "react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { textDirection } from "../../services/timeHelperServices";
import {
  AttendanceCard,
  cardLines,
  DashboardContent,
  FacilitiesStrip,
  chartPeriod,
  periodLabel,
  WeeklyTable,
  type DashboardProps,
} from "./dashboardContent";
import { dashboardProps, notice } from "./home.testing";
import { notificationCard } from "./homeState";
import { appTheme } from "../../mixins/theme/theme";
import { loadEnglishTables } from "../../locale/translations.testing";

// Some cases look for the words shown, such as the button named "Add facility", so the tables must
// be there before any rendering.
beforeAll(async () => {
  await loadEnglishTables();
});
// The text direction is one value shared by the whole module graph. It is put back here so that a
// case that changes it cannot alter the next.
afterEach(() => {
  cleanup();
  textDirection.value = "LTR";
});

const props = dashboardProps;
/**
 * The components take colours from the theme, so each is rendered inside a provider.
 */
const show = (ui: React.ReactElement) => render(<ThemeProvider theme={appTheme(0)}>{ui}</ThemeProvider>);

describe("weekly table", () => {
  // The first slot names instructor 8 and is expected with the shared icon; the second names none
  // and gets the own icon. Days 1, 3 and 5 do not touch, so they make three separate cells.
  it("fills the slot's days only, with the shared icon for a colleague's slot", () => {
    const onSlotTap = vi.fn();
    const p = props({
      onSlotTap,
      scheduleDashboard: [
        { start_time: "18:30:00", dotw: [1, 3, 5], title: "Kids", facility_id: 1, instructor_id: 8 },
        { start_time: "20:00", dotw: [2], title: "Adults", facility_id: 1 },
      ],
    });
    show(<WeeklyTable p={p} bodyHeight={300} />);
    const rows = screen.getAllByTestId("slot-row");
    expect(rows[0]!.textContent).toContain("18:30");
    const filled = rows[0]!.querySelectorAll('[data-testid="slot-cell"]');
    expect(filled).toHaveLength(3);
    expect(filled[0]!.querySelector('[data-icon="shared"]')).not.toBeNull();
    expect(rows[1]!.querySelector('[data-icon="own"]')).not.toBeNull();
    // The empty day is tapped first, while the handler has no calls yet, so the check after it is
    // clear of the tap on a filled day.
    fireEvent.click(rows[0]!.querySelectorAll('[data-testid="slot-cell-empty"]')[0]!);
    expect(onSlotTap).not.toHaveBeenCalled();
    fireEvent.click(filled[1]!);
    expect(onSlotTap).toHaveBeenCalledWith(expect.objectContaining({ title: "Kids" }));
  });

  // The days are given out of order, with 7 for Sunday. Sorted, they form the runs 1 to 3, 5 and
  // 7. Sunday and Monday do not join, as they stand at opposite ends of the row.
  it("makes a slot's neighbouring days one target across them, an icon on each day, the week still seven columns", () => {
    const onSlotTap = vi.fn();
    const p = props({
      onSlotTap,
      width: 360,
      scheduleDashboard: [{ start_time: "18:30", dotw: [7, 1, 2, 3, 5], title: "Kids", facility_id: 1 }],
    });
    show(<WeeklyTable p={p} bodyHeight={300} />);
    const row = screen.getByTestId("slot-row");
    const targets = [...row.querySelectorAll<HTMLElement>('[data-testid="slot-cell"]')];
    // Monday to Wednesday, Friday, Sunday: three targets for five days, two days left empty.
    expect(targets.map((t) => t.querySelectorAll("svg").length)).toEqual([3, 1, 1]);
    expect(row.querySelectorAll('[data-testid="slot-cell-empty"]')).toHaveLength(2);
    // A cell without aria-colspan covers one column.
    const columns = [...row.querySelectorAll('[role="cell"]')].map((c) =>
      Number(c.getAttribute("aria-colspan") ?? 1),
    );
    // In order: Monday to Wednesday, empty Thursday, Friday, empty Saturday, Sunday. The spans add
    // up to 3 + 1 + 1 + 1 + 1 = 7.
    expect(columns).toEqual([3, 1, 1, 1, 1]);
    // Of the 360 px, 90 are not shared among the days, which leaves 270 / 7, about 38.6 px a day
    // and 115.7 for the joined three.
    const day = (360 - 90) / 7;
    expect(targets.map((t) => parseFloat(getComputedStyle(t).width))).toEqual([3 * day, day, day]);
    fireEvent.click(targets[0]!);
    expect(onSlotTap).toHaveBeenCalledWith(expect.objectContaining({ title: "Kids" }));
  });

  it("draws each slot in its facility's colour, and a tap after home drew again reaches the latest handler", () => {
    const week = [
      { start_time: "09:00", dotw: [1], title: "Kids", facility_id: 1 },
      { start_time: "10:00", dotw: [2], title: "Adults", facility_id: 2 },
    ];
    // Colours are numbers with the opacity in the highest byte: 0xff336699 is opaque with red 0x33
    // = 51, green 0x66 = 102 and blue 0x99 = 153, the rgb text expected below.
    const facilitiesColors = [
      { id: 1, color: 0xff336699 },
      { id: 2, color: 0xffcc3300 },
    ];
    const first = vi.fn();
    // Both drawings get the same `week` and `facilitiesColors` arrays and differ only in the
    // handler. Rows that are kept because their data did not change must still reach the new
    // handler.
    const table = (onSlotTap: (row: object) => void) => (
      <ThemeProvider theme={appTheme(0)}>
        <WeeklyTable p={props({ scheduleDashboard: week, facilitiesColors, onSlotTap })} bodyHeight={300} />
      </ThemeProvider>
    );
    const { rerender } = render(table(first));
    const icons = screen.getAllByTestId("slot-cell").map((c) => c.querySelector("svg")!);
    expect(icons.map((i) => getComputedStyle(i).color)).toEqual(["rgb(51, 102, 153)", "rgb(204, 51, 0)"]);
    const latest = vi.fn();
    rerender(table(latest));
    fireEvent.click(screen.getAllByTestId("slot-cell")[1]!);
    // Checks that the replaced handler stays silent, so a tap is not answered by both.
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ title: "Adults" }));
  });

  // The props hold a slot as well, so the case shows that loading wins over rows already there.
  it("shows the busy indicator while the table loads", () => {
    show(
      <WeeklyTable
        p={props({
          isDashboardSchedulesLoading: true,
          scheduleDashboard: [{ start_time: "10:00", dotw: [1] }],
        })}
        bodyHeight={200}
      />,
    );
    expect(screen.getByTestId("table-busy")).toBeTruthy();
    expect(screen.queryAllByTestId("slot-row")).toHaveLength(0);
  });
});

describe("a long week", () => {
  it("draws the rows in view first once the wheel goes, then the rest a share per drawing", () => {
    // The hours start again after 24 rows, so several slots share a start time and the count of
    // rows shows that none of them is merged or dropped.
    const week = Array.from({ length: 100 }, (_, i) => ({
      start_time: `${String(i % 24).padStart(2, "0")}:00`,
      dotw: [1],
    }));
    const drawn: number[] = [];
    // Runs at each commit of the Profiler's tree and notes how many slot rows the document then
    // holds.
    const count = () => void drawn.push(document.querySelectorAll('[data-testid="slot-row"]').length);
    const table = (loading: boolean) => (
      <ThemeProvider theme={appTheme(0)}>
        <Profiler id="week" onRender={count}>
          <WeeklyTable
            p={props({ scheduleDashboard: week, isDashboardSchedulesLoading: loading })}
            bodyHeight={300}
          />
        </Profiler>
      </ThemeProvider>
    );
    const { rerender } = render(table(true));
    // While loading, no drawing may contain a slot row.
    expect(drawn.every((n) => n === 0)).toBe(true);
    // Empties the array in place, because `count` keeps writing to this same one. What follows
    // belongs to the drawings after loading.
    drawn.length = 0;
    rerender(table(false));
    // Drawings that do not hold a row yet are left out, so the first entry is the first share of
    // rows.
    const shown = drawn.filter((n) => n > 0);
    // The table tells the week's size though the rows out of view are still to be drawn.
    expect(screen.getByRole("table").getAttribute("aria-rowcount")).toBe("101");
    // Rows are reckoned at 48 px: 300 / 48 = 6.25, rounded up to 7, and one more makes 8.
    expect(shown[0]).toBe(Math.ceil(300 / 48) + 1);
    expect(shown.at(-1)).toBe(100);
    // After the slice, index `i` of the shortened list stands beside its predecessor `shown[i]`,
    // so each difference is the growth of one drawing. With at most 24 a time, going from 8 to 100
    // takes at least four more drawings.
    expect(shown.slice(1).every((n, i) => n - shown[i]! <= 24)).toBe(true);
  });
});

describe("home's drawing order", () => {
  // The order is read from the list of commits, each with its number of rows, whether the chart
  // stood there and how often `onDrawn` had been called by then.
  it("draws what is in view, then the chart alone, then the rows out of view, and says so once", () => {
    const week = Array.from({ length: 60 }, (_, i) => ({
      start_time: `${String(i % 24).padStart(2, "0")}:00`,
      dotw: [1],
    }));
    const assistanceSeries = [{ date: "2024-05-02", students: 3, color: 0, lessonList: [] }];
    const onDrawn = vi.fn();
    const commits: { rows: number; chart: boolean; told: number }[] = [];
    const look = () =>
      void commits.push({
        rows: document.querySelectorAll('[data-testid="slot-row"]').length,
        chart: !!document.querySelector('[data-testid="attendance-chart"]'),
        told: onDrawn.mock.calls.length,
      });
    render(
      <ThemeProvider theme={appTheme(0)}>
        <Profiler id="home" onRender={look}>
          <DashboardContent p={props({ scheduleDashboard: week, assistanceSeries, onDrawn })} height={700} />
        </Profiler>
      </ThemeProvider>,
    );
    // The number of rows in view follows from the layout at this height, so it is taken from the
    // first commit instead of being fixed here.
    const inView = commits[0]!.rows;
    expect(inView).toBeGreaterThan(0);
    expect(commits[0]!.chart).toBe(false);
    const withChart = commits.find((c) => c.chart)!;
    // The commit that brings the chart adds no rows, which is what keeps the chart's drawing apart
    // from the rest of the week.
    expect(withChart.rows).toBe(inView);
    // Any commit with more rows than fit in view must already have the chart.
    expect(commits.filter((c) => c.rows > inView).every((c) => c.chart)).toBe(true);
    expect(commits.at(-1)!.rows).toBe(60);
    expect(onDrawn).toHaveBeenCalledOnce();
    // Home may not report itself drawn in a commit that still lacks the chart.
    expect(commits.filter((c) => !c.chart).every((c) => c.told === 0)).toBe(true);
  });
});

describe("facilities strip", () => {
  // The first strip is unmounted before the second is shown, since both would otherwise stand in
  // the same document and the queries could find either.
  it("is one wide add button without facilities, chips and a round add button with them", () => {
    const onAddFacility = vi.fn();
    const { unmount } = show(<FacilitiesStrip p={props({ onAddFacility })} />);
    fireEvent.click(screen.getByTestId("add-facility-wide"));
    expect(onAddFacility).toHaveBeenCalledOnce();
    unmount();
    const onFacilityTap = vi.fn();
    // The name is stored in lower case and expected with capitals on the chip, while the handler
    // receives the link row with its facility nested inside.
    const link = { owner_id: false, facility: { id: 4, name: "dojo norte" } };
    show(<FacilitiesStrip p={props({ onFacilityTap, facilities: [link] })} />);
    expect(screen.getByTestId("facility-chip").textContent).toBe("Dojo Norte");
    fireEvent.click(screen.getByTestId("facility-chip"));
    expect(onFacilityTap).toHaveBeenCalledWith(link);
    expect(screen.getByRole("button", { name: "Add facility" })).toBeTruthy();
  });
});

describe("attendance", () => {
  // The last column is the test id expected inside the card, and null stands for a card without
  // any text. The keyboard case has a series to draw, so its blank card is due to the keyboard and
  // not to missing data.
  it.each([
    [
      "keyboard shown",
      {
        isKeyboardVisible: true,
        assistanceSeries: [{ date: "2024-05-02", students: 3, color: 0, lessonList: [] }],
      },
      null,
    ],
    ["loading", { isAssistanceDataLoading: true }, "attendance-busy"],
    ["empty series", {}, "no-data"],
  ])("the card while %s", (_n, over, testId) => {
    // The overrides differ in shape from row to row, hence the cast.
    show(<AttendanceCard p={props(over as Partial<DashboardProps>)} height={200} />);
    const card = screen.getByTestId("attendance-card");
    if (testId === null) expect(card.textContent).toBe("");
    else expect(card.querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
  });

  // Each commit is noted as one word. The chart is looked for first and the busy sign second, so
  // "blank" is noted only when neither is in the card.
  it("is never blank while its chart is still to be drawn: busy, then the chart", () => {
    const assistanceSeries = [{ date: "2024-05-02", students: 3, color: 0, lessonList: [] }];
    const seen: string[] = [];
    const look = () => {
      const card = document.querySelector('[data-testid="attendance-card"]')!;
      seen.push(
        card.querySelector('[data-testid="attendance-chart"]')
          ? "chart"
          : card.querySelector('[data-testid="attendance-busy"]')
            ? "busy"
            : "blank",
      );
    };
    render(
      <ThemeProvider theme={appTheme(0)}>
        <Profiler id="card" onRender={look}>
          <AttendanceCard p={props({ assistanceSeries })} height={200} />
        </Profiler>
      </ThemeProvider>,
    );
    expect(seen[0]).toBe("busy");
    expect(seen.at(-1)).toBe("chart");
    expect(seen).not.toContain("blank");
  });

  // An empty series needs no chart to be prepared, so the message must be there from the first
  // commit on and not follow a busy sign.
  it("says there is nothing to chart in home's first drawing, with no wheel before it", () => {
    const seen: boolean[] = [];
    const look = () => void seen.push(!!document.querySelector('[data-testid="no-data"]'));
    render(
      <ThemeProvider theme={appTheme(0)}>
        <Profiler id="card" onRender={look}>
          <AttendanceCard p={props({ assistanceSeries: [] })} height={200} />
        </Profiler>
      </ThemeProvider>,
    );
    // `every` is true for an empty list, so this makes sure that at least one drawing was seen.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
  });

  // The columns are the case, the days with a bar, the start asked for, and the start and end
  // expected; the end asked for is 2024-05-08 throughout. Bars outweigh the request on both sides:
  // with bars on 4 and 6 May, a request for 1 to 8 May is shown as 4 to 6 May. Only without bars
  // does the request stand. The last case also shows that a time after the date is dropped from
  // the result.
  it.each<[string, string[], string, string, string]>([
    ["no bar: the period asked for", [], "2024-05-01", "2024-05-01", "2024-05-08"],
    [
      "a gap between lesson days stays empty",
      ["2024-05-02", "2024-05-05"],
      "2024-05-01",
      "2024-05-02",
      "2024-05-05",
    ],
    // The oldest days of the week were cut by the answers' row limit: they have no bar.
    ["a day left out is not named", ["2024-05-04", "2024-05-06"], "2024-05-01", "2024-05-04", "2024-05-06"],
    ["older lessons (a colleague's)", ["2024-04-28", "2024-05-03"], "2024-05-01", "2024-04-28", "2024-05-03"],
    ["a long period", ["2024-02-01", "2024-05-03"], "2024-05-01", "2024-02-01", "2024-05-03"],
    ["a leap day and a month's end", ["2024-02-28", "2024-03-01"], "2024-02-27", "2024-02-28", "2024-03-01"],
    ["one day", ["2024-03-01T10:00:00"], "2024-02-30", "2024-03-01", "2024-03-01"],
  ])("chart period: %s, from the oldest bar to the newest", (_what, dates, given, start, end) => {
    const assistanceSeries = dates.map((date) => ({ date, students: 3, color: 0, lessonList: [] }));
    const shown = chartPeriod({ startDate: given, endDate: "2024-05-08", assistanceSeries });
    expect([shown.startDate, shown.endDate]).toEqual([start, end]);
    // The series comes back with the same days in the same order. Bars on 2 and 5 May stay two
    // points, and the days between are not filled in.
    expect(shown.series.map((d) => d.date)).toEqual(dates);
  });

  // The days asked for, 1 to 8 May, lie outside the bars on both sides, so a caption made from the
  // request would not match. The pattern ends at the end of the text, which makes 6 May the last
  // thing said.
  it("captions the chart with the days it draws", () => {
    const assistanceSeries = ["2024-05-04", "2024-05-06"].map((date) => ({
      date,
      students: 3,
      color: 0,
      lessonList: [],
    }));
    show(
      <DashboardContent
        p={props({ startDate: "2024-05-01", endDate: "2024-05-08", assistanceSeries })}
        height={700}
      />,
    );
    expect(screen.getByTestId("attendance-period").textContent).toMatch(/5\/4\/2024 .* 5\/6\/2024$/);
  });

  it("names the start first and the end last in either text direction", () => {
    // Gives back the key itself, so the expected text shows where each translated word goes,
    // whatever its translation is.
    const t = (k: string) => k;
    expect(periodLabel(props(), t)).toBe("FROMASSISTANCE 5/1/2024 TO 5/8/2024");
  });
});

describe("carousel", () => {
  // The facility's name holds a comma, the same sign that separates the fields of the message, so
  // the card has to keep "Gym, Norte" whole and not stop at "Gym".
  const share = notificationCard(
    notice({
      id: 1,
      status: 1,
      title: "Ana",
      message:
        "{owner: Ana, id: 7, facility: 12, role: guestlvl2, finance_role: null, owner_data: false, message: Gym, Norte}",
    }),
  );
  // Differs from the request above in its status, 0 and not 1, and in a message without the role
  // fields. The second line then starts with UNLINKFROM in place of REQUESTMESSAGE.
  const unlink = notificationCard(
    notice({
      id: 2,
      status: 0,
      title: "Ana",
      message: "{owner: Ana, id: 7, facility: 12, message: Gym, Norte}",
    }),
  );

  it("names the facility of share requests and unlink notices", () => {
    const t = (k: string) => k;
    expect(cardLines(share, t)).toEqual({ first: "REQUESTFROM Ana", second: "REQUESTMESSAGE Gym, Norte" });
    expect(cardLines(unlink, t).second).toBe("UNLINKFROM Gym, Norte");
  });

  // A notification is there in both halves, so the missing carousel is due to the folding alone.
  it("is absent while folded and hands a tapped card on", () => {
    const onCardTap = vi.fn();
    const { unmount } = show(
      <DashboardContent p={props({ notifications: [share], hideNotifications: true })} height={700} />,
    );
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // check.
    expect(screen.queryByTestId("notification-carousel")).toBeNull();
    unmount();
    show(<DashboardContent p={props({ notifications: [share], onCardTap })} height={700} />);
    fireEvent.click(screen.getByTestId("notification-card"));
    // The handler gets the card as notificationCard built it, not the notice it was made from.
    expect(onCardTap).toHaveBeenCalledWith(share);
  });
});
