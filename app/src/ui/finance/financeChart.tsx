// The dashboard's six-month chart: expenses and income as two lines with their areas filled,
// over month ticks in the app's language and compact amounts in the selected currency.
import Box from "@mui/material/Box";
import { LineChart, lineClasses } from "@mui/x-charts/LineChart";
import { DateTime } from "luxon";
import { startTransition, useEffect, useRef, useState } from "react";
import { LABEL_AXIS_HEIGHT, TICK_LABEL_SIZE, tickLabelWidth } from "../../mixins/theme/chartAxis";
import type { LinearAmount } from "./financeData";

export interface SimpleTimeSeriesChartProps {
  expensesData: readonly LinearAmount[];
  incomeData: readonly LinearAmount[];
  animate: boolean;
  currencySymbol: string;
  /** The app's language, "jp" and "kr" already mapped to "ja" and "ko". */
  language: string;
  /** Axis labels light on dark themes. */
  dark?: boolean;
  /** A fixed size, where not the card's. */
  width?: number;
  height?: number;
}

const EXPENSES_LINE = "#9C27B0";
const EXPENSES_AREA = "#BA68C8BB";
const INCOME_LINE = "#03A9F4";
const INCOME_AREA = "#29B6F699";

/** The first day of the point's month; none for a point without a readable month. */
export function pointDate(point: LinearAmount): Date | null {
  if (point.month === null) return null;
  const text = String(point.month);
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  if (!Number.isInteger(year) || !(month >= 1 && month <= 12)) return null;
  return new Date(year, month - 1, 1);
}

/**
 * The month's short name in the app's language, then the two-digit year ("Jan 26", "1月 26"): the
 * name as the language writes it alone, since a month token cut from a full date loses the
 * "月" or "월" of Japanese and Korean.
 */
export function monthTick(date: Date, language: string): string {
  let month: string;
  try {
    month = new Intl.DateTimeFormat(language, { month: "short" }).format(date);
  } catch {
    month = DateTime.fromJSDate(date).toFormat("MMM");
  }
  return `${month} ${DateTime.fromJSDate(date).toFormat("yy")}`;
}

/** The chart's own margin at its right, past the half of the last month's label. */
const RIGHT_MARGIN = 12;

/**
 * The margin at the chart's right: the last month's label stands centred on the axis's end, and
 * half of it lies past that end, where the chart would cut it short.
 */
export function rightMargin(labels: readonly string[]): number {
  const widest = Math.max(0, ...labels.map(tickLabelWidth));
  return Math.max(RIGHT_MARGIN, Math.ceil(widest / 2) + 4);
}

/** A compact amount in the language's own short form, after the currency's symbol. */
export function compactAmount(value: number, symbol: string, language: string): string {
  let text: string;
  try {
    text = new Intl.NumberFormat(language, { notation: "compact", maximumFractionDigits: 1 }).format(value);
  } catch {
    text = String(value);
  }
  return `${symbol}${text}`;
}

/** Both series on one time axis: every month met in either list, in date order. */
export function seriesOnAxis(
  expenses: readonly LinearAmount[],
  income: readonly LinearAmount[],
): { dates: Date[]; expenses: (number | null)[]; income: (number | null)[] } {
  const byTime = new Map<number, { date: Date; expenses: number | null; income: number | null }>();
  const add = (points: readonly LinearAmount[], key: "expenses" | "income") => {
    for (const p of points) {
      const date = pointDate(p);
      if (!date) continue;
      const at = byTime.get(date.getTime()) ?? { date, expenses: null, income: null };
      at[key] = p.amount;
      byTime.set(date.getTime(), at);
    }
  };
  add(expenses, "expenses");
  add(income, "income");
  const rows = [...byTime.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
  return {
    dates: rows.map((r) => r.date),
    expenses: rows.map((r) => r.expenses),
    income: rows.map((r) => r.income),
  };
}

/**
 * The size of the box that `ref` is put on, once it has been laid out and each time it changes
 * (undefined until then, or where it has none). The chart is drawn at that size: one left to
 * measure its own box draws itself a second time at once, in the same task as the screen that
 * shows it (a long task of a few hundred milliseconds on a phone, at the Finance screen's opening).
 * A new size is drawn as the screen can let it, in slices.
 */
function useBoxSize(skip: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    const box = ref.current;
    if (skip || !box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const width = Math.floor(box.clientWidth);
      const height = Math.floor(box.clientHeight);
      startTransition(() =>
        setSize((was) =>
          width > 0 && height > 0
            ? was?.width === width && was.height === height
              ? was
              : { width, height }
            : undefined,
        ),
      );
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [skip]);
  return { ref, size };
}

export function SimpleTimeSeriesChart(p: SimpleTimeSeriesChartProps) {
  const fixed = p.width !== undefined && p.height !== undefined;
  const box = useBoxSize(fixed);
  const width = p.width ?? box.size?.width;
  const height = p.height ?? box.size?.height;
  const axis = seriesOnAxis(p.expensesData, p.incomeData);
  const labelColor = p.dark ? "#E0E0E0" : "#616161";
  const tickStyle = { fontSize: TICK_LABEL_SIZE, fill: labelColor };
  const ticks = axis.dates.map((d) => monthTick(d, p.language));
  return (
    <Box ref={box.ref} data-testid="finance-chart" sx={{ width: "100%", height: p.height ?? "100%" }}>
      {width !== undefined && height !== undefined && (
        <LineChart
          width={width}
          height={height}
          skipAnimation={!p.animate}
          hideLegend
          grid={{ horizontal: true }}
          xAxis={[
            {
              scaleType: "time",
              data: axis.dates,
              disableLine: true,
              tickInterval: axis.dates,
              valueFormatter: (d: Date) => monthTick(d, p.language),
              tickLabelStyle: tickStyle,
              height: LABEL_AXIS_HEIGHT,
            },
          ]}
          yAxis={[
            {
              valueFormatter: (v: number) => compactAmount(v, p.currencySymbol, p.language),
              tickLabelStyle: tickStyle,
            },
          ]}
          series={[
            {
              id: "Expenses",
              data: axis.expenses,
              area: true,
              color: EXPENSES_LINE,
              showMark: false,
              connectNulls: true,
            },
            {
              id: "Income",
              data: axis.income,
              area: true,
              color: INCOME_LINE,
              showMark: false,
              connectNulls: true,
            },
          ]}
          sx={{
            [`& .${lineClasses.line}`]: { strokeWidth: 1 },
            [`& .${lineClasses.area}[data-series="Expenses"]`]: { fill: EXPENSES_AREA, filter: "none" },
            [`& .${lineClasses.area}[data-series="Income"]`]: { fill: INCOME_AREA, filter: "none" },
          }}
          margin={{ top: 12, right: rightMargin(ticks), bottom: 4, left: 4 }}
        />
      )}
    </Box>
  );
}
