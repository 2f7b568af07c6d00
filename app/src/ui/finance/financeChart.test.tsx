/*
 * Checks the chart's month labels twice: first as text from the formatter alone, then as drawn on
 * the axis of a rendered chart. The second part replaces text measuring for its whole run, so that
 * labels have a width and height to be fitted by, and puts the original back at the end.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { measureChartTexts } from "../../mixins/theme/chartAxis.testing";
import { appTheme } from "../../mixins/theme/theme";
import { monthTick, SimpleTimeSeriesChart } from "./financeChart";

describe("the chart's month ticks", () => {
  // Months count from 0 as in Date, so 8 is September. The last tag is malformed: Intl throws on
  // it and the fallback still has to give a readable tick.
  it.each([
    ["en", 0, "Jan 26"],
    ["ja", 0, "1月 26"],
    ["ko", 8, "9월 26"],
    ["es", 0, "ene 26"],
    ["fr", 8, "sept. 26"],
    ["xx-not-a-language!", 0, "Jan 26"],
  ])("in %s, month %i: %s", (language, month, tick) => {
    expect(monthTick(new Date(2026, month, 1), language)).toBe(tick);
  });
});

describe("the drawn chart's month labels, measured as drawn", () => {
  // In the tallest face the app sets them in (a Japanese or Korean theme's own: lines 1.45 of the
  // size high), each letter 7/12 of the size wide.
  let undo: () => void;
  beforeAll(() => (undo = measureChartTexts(1.45)));
  afterAll(() => undo());
  afterEach(cleanup);
  // Year and month in one number: 202507 splits into 2025 and 7, and the month less 1 gives Date's
  // July.
  const months = [202507, 202508, 202509, 202510, 202511, 202512];

  it.each([
    ["en", 390],
    ["en", 800],
    ["ja", 390],
    ["ko", 800],
  ] as const)("stand whole, the last month's too, in %s at %i px", (language, width) => {
    // Both sizes are given, so the chart is drawn on the first render without waiting for its box
    // to be measured; a 390 screen leaves 358.
    const root = render(
      <ThemeProvider theme={appTheme(0, "ltr", undefined, language)}>
        <SimpleTimeSeriesChart
          expensesData={months.map((month, i) => ({ month, amount: 100 + 40 * i }))}
          incomeData={months.map((month, i) => ({ month, amount: 300 + 50 * i }))}
          animate={false}
          currencySymbol="€"
          language={language}
          width={width - 32}
          height={220}
        />
      </ThemeProvider>,
    ).container;
    // Comparing the full text in order catches a label that was shortened as well as one that was
    // dropped.
    const labels = [...root.querySelectorAll(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel")];
    expect(labels.map((l) => l.textContent)).toEqual(
      months.map((m) => monthTick(new Date(Math.floor(m / 100), (m % 100) - 1, 1), language)),
    );
  });
});
