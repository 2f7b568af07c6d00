// The attendance bar chart of the home screen: one bar per day, labelled with its students.
// A bar of one lesson opens that lesson; a bar of several opens the day's list of lessons.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { BarChart } from "@mui/x-charts/BarChart";
import { DateTime } from "luxon";
import { openLessonDialog } from "../../mixins/popups";
import { argbToCss, type ThemeIndex } from "../../mixins/themeHelpers";
import type { AssistanceSeriesPoint, Row } from "../../root/rootStore";

export interface AssistanceChartProps {
  series: AssistanceSeriesPoint[];
  /** Month and day in the app's language, from a date text "yyyy-MM-dd". */
  formatDay: (date: string) => string;
  themeSelected: ThemeIndex;
  openLesson: (lesson: Row) => Promise<Row | null | undefined>;
  instructorData: Row | undefined;
  facilities: Row[];
  width: number;
  height: number;
}

/** What a tap on a bar does: one lesson opens, several open the list, none does nothing. */
export function selectBar(
  point: AssistanceSeriesPoint | undefined,
  p: Pick<AssistanceChartProps, "openLesson" | "themeSelected" | "instructorData" | "facilities">,
  primary: string,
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
    );
}

export function monthDay(language: string): (date: string) => string {
  return (date) => {
    const d = DateTime.fromISO(date.slice(0, 10)).setLocale(language);
    return d.isValid ? d.toLocaleString({ month: "numeric", day: "numeric" }) : date;
  };
}

export function AssistanceChart(p: AssistanceChartProps) {
  const theme = useTheme();
  const colors = p.series.map((s) =>
    typeof s.color === "number" ? argbToCss(s.color) : theme.palette.primary.main,
  );
  return (
    <Box data-testid="attendance-chart" sx={{ width: "100%", height: p.height }}>
      <BarChart
        width={Math.max(120, p.width)}
        height={Math.max(80, p.height)}
        xAxis={[
          {
            scaleType: "band",
            data: p.series.map((s) => p.formatDay(s.date)),
            colorMap: { type: "ordinal", colors },
          },
        ]}
        series={[{ data: p.series.map((s) => s.students), barLabel: "value" }]}
        hideLegend
        onItemClick={(_event, item) => selectBar(p.series[item.dataIndex], p, theme.palette.primary.main)}
        margin={{ top: 10, bottom: 10, left: 0, right: 10 }}
      />
    </Box>
  );
}
