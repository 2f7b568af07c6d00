// The attendance bar chart of the home screen: one bar per day, oldest on the left, labelled with
// its attendances. A tapped bar of one lesson opens that lesson, of several the day's list of
// lessons; the tap leaves no bar highlighted, so the same bar can be tapped again. The chart draws
// only that: no tooltip, no hover highlight and no pointer tracking along the axis, and the day
// labels stand at a fixed interval worked out from their length, so none of them is measured to
// find which would overlap.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { BarChart, type BarLabelProps } from "@mui/x-charts/BarChart";
import { DateTime } from "luxon";
import { useContext, useState, type ReactNode } from "react";
import { LABEL_AXIS_HEIGHT, TICK_LABEL_SIZE } from "../../mixins/theme/chartAxis";
import { openLessonDialog, type LessonOpener, type PopupStore } from "../../mixins/popups/popups";
import { argbToCss, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { AssistanceSeriesPoint } from "../../root/rootStore";
import type { FacilityRow, InstructorRow } from "../../services/rowTypes";
import { RootStoreContext } from "../../root/useRootStore";

export interface AssistanceChartProps {
  series: AssistanceSeriesPoint[];
  /** Month and day in the app's language, from a date text "yyyy-MM-dd". */
  formatDay: (date: string) => string;
  themeSelected: ThemeIndex;
  openLesson: LessonOpener;
  instructorData: InstructorRow | undefined;
  facilities: FacilityRow[];
  width: number;
  height: number;
}

const INSIDE_LABEL = ["#FFFFFF", "#212121", "#FFFFFF", "#000000"];
const OUTSIDE_LABEL = ["#616161", "#FFFFFF", "#616161", "#FFFFFF"];
const AXIS_LABEL = ["#616161", "#FAFAFA", "#616161", "#FFFFFF"];
const LABEL_SIZE = 14;
const LABEL_GAP = 5;
/** A day label's character at 12 px is narrower than this, and labels keep this much apart. */
const DAY_CHAR = 7;
const DAY_GAP = 8;
/** The amount axis's width and the chart's right margin: what the day axis does not get. */
const AMOUNT_AXIS = 45;
const RIGHT_MARGIN = 10;

const byTheme = (list: readonly string[], theme: ThemeIndex) => list[theme ?? 0] ?? list[0]!;

/** What a tap on a bar does: one lesson opens, several open the list, none does nothing. */
export function selectBar(
  point: AssistanceSeriesPoint | undefined,
  p: Pick<AssistanceChartProps, "openLesson" | "themeSelected" | "instructorData" | "facilities">,
  primary: string,
  store?: PopupStore,
): void {
  if (!point) return;
  const lessons = point.lessonList ?? [];
  if (lessons.length === 1) void p.openLesson(lessons[0]!);
  else if (lessons.length > 1)
    void openLessonDialog(
      lessons,
      primary,
      p.themeSelected,
      Number(p.instructorData?.id),
      p.openLesson,
      p.facilities,
      store,
    );
}

/** The bar's day in the language's short month-and-day form, its first letter in upper case. */
export function monthDay(language: string): (date: string) => string {
  return (date) => {
    const d = DateTime.fromISO(date.slice(0, 10)).setLocale(language);
    const text = d.isValid ? d.toLocaleString({ month: "numeric", day: "numeric" }) : date;
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
}

/** Where a bar's label stands: inside the bar when it fits there, just beyond its end otherwise. */
export function labelPlacement(barHeight: number): "inside" | "outside" {
  return barHeight >= LABEL_SIZE + 2 * LABEL_GAP ? "inside" : "outside";
}

/** Every how many days a day label stands, so that side by side the widest of them do not touch. */
export function dayLabelEvery(labels: readonly string[], axisWidth: number): number {
  if (labels.length === 0) return 1;
  const widest = Math.max(...labels.map((l) => l.length)) * DAY_CHAR + DAY_GAP;
  return Math.max(1, Math.ceil(widest / (Math.max(1, axisWidth) / labels.length)));
}

/** The chart draws no tooltip. */
const NoTooltip = () => null;

function BarCount(props: BarLabelProps & { children?: ReactNode; themeSelected: ThemeIndex }) {
  const { x, y, width, height, children, themeSelected } = props;
  const inside = labelPlacement(height) === "inside";
  return (
    <text
      data-testid="attendance-label"
      data-placement={inside ? "inside" : "outside"}
      x={x + width / 2}
      y={inside ? y + LABEL_GAP : y - LABEL_GAP}
      textAnchor="middle"
      dominantBaseline={inside ? "hanging" : "auto"}
      fontSize={LABEL_SIZE}
      fill={byTheme(inside ? INSIDE_LABEL : OUTSIDE_LABEL, themeSelected)}
      style={{ pointerEvents: "none" }}
    >
      {children}
    </text>
  );
}

export function AssistanceChart(p: AssistanceChartProps) {
  const theme = useTheme();
  // the day's pop-up hands the store the rows it completes; a chart drawn alone has none
  const store = useContext(RootStoreContext) ?? undefined;
  // Bumped after each tap: the chart is drawn afresh with no bar left highlighted.
  const [selection, setSelection] = useState(0);
  const colors = p.series.map((s) =>
    typeof s.color === "number" ? argbToCss(s.color) : theme.palette.primary.main,
  );
  const axisLabel = { fontSize: TICK_LABEL_SIZE, fill: byTheme(AXIS_LABEL, p.themeSelected) };
  const width = Math.max(120, p.width);
  const days = p.series.map((s) => p.formatDay(s.date));
  const every = dayLabelEvery(days, width - AMOUNT_AXIS - RIGHT_MARGIN);
  return (
    // The oldest day stays on the left under either text direction.
    <Box data-testid="attendance-chart" dir="ltr" sx={{ width: "100%", height: p.height }}>
      <BarChart
        key={selection}
        width={width}
        height={Math.max(80, p.height)}
        xAxis={[
          {
            scaleType: "band",
            data: days,
            colorMap: { type: "ordinal", colors },
            disableLine: true,
            tickLabelStyle: axisLabel,
            tickLabelInterval: (_day, index) => index % every === 0,
            height: LABEL_AXIS_HEIGHT,
          },
        ]}
        // The chart is drawn left to right whatever the text direction, so its amounts end at
        // their axis: the chart's own right-to-left flip would lay them over it.
        yAxis={[{ tickLabelStyle: { ...axisLabel, textAnchor: "end" }, tickMinStep: 1 }]}
        grid={{ horizontal: true }}
        series={[
          {
            id: "Assistance",
            data: p.series.map((s) => s.students),
            // A day without lessons has its place on the axis but no number.
            barLabel: (item) => (item.value ? String(item.value) : null),
          },
        ]}
        slots={{ barLabel: BarCount as never, tooltip: NoTooltip }}
        slotProps={{ barLabel: { themeSelected: p.themeSelected } as never }}
        hideLegend
        axisHighlight={{ x: "none", y: "none" }}
        onItemClick={(_event, item) => {
          selectBar(p.series[item.dataIndex], p, theme.palette.primary.main, store);
          setSelection((n) => n + 1);
        }}
        margin={{ top: 24, bottom: 4, left: 0, right: RIGHT_MARGIN }}
      />
    </Box>
  );
}
