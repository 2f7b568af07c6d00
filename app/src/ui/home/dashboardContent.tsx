// The body of the home screen: the notification carousel (notificationCarousel.tsx), the weekly
// table (weeklyTable.tsx), the facilities strip, the attendance period and the attendance card. It
// keeps no data of its own.
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import FolderShared from "@mui/icons-material/FolderShared";
import LocationOn from "@mui/icons-material/LocationOn";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import Tooltip from "@mui/material/Tooltip";
import { DateTime } from "luxon";
import { memo, useEffect } from "react";
import { useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/forms/actionButton";
import { getFacilityName } from "../../mixins/joins/facilityJoins";
import { noData } from "../../mixins/feedback/feedback";
import { argbToCss } from "../../mixins/theme/themeHelpers";
import type { AssistanceSeriesPoint } from "../../root/rootStore";
import { textDirection } from "../../services/timeHelperServices";
import { AssistanceChart, monthDay } from "./dashboardChart";
import { _getColorById } from "./homeState";
import {
  type DashboardProps,
  sameReads,
  useAfterFirstDrawing,
  useRowsDrawn,
  useSteadyCallback,
} from "./dashboardDrawing";
import { NotificationCarousel } from "./notificationCarousel";
import { ROW_HEIGHT, WeeklyTable } from "./weeklyTable";

export { cardLines } from "./notificationCarousel";
export { WeeklyTable } from "./weeklyTable";
export type { DashboardProps } from "./dashboardDrawing";

const STRIP_READS = ["facilities", "facilitiesColors", "width", "onFacilityTap", "onAddFacility"] as const;

/** `rtl`: the page's direction, where it is not read from the app's (home hands it, for the compare). */
export const FacilitiesStrip = memo(function FacilitiesStrip({
  p,
  more = true,
  rtl = textDirection.value === "RTL",
}: {
  p: Pick<DashboardProps, (typeof STRIP_READS)[number]>;
  more?: boolean;
  rtl?: boolean;
}) {
  const t = useTranslations();
  // The chips a screen's width can show come first (each is at least a touch target wide); the
  // rest of a long strip follows a share per drawing.
  const links = p.facilities.slice(
    0,
    useRowsDrawn(p.facilities.length, Math.ceil(p.width / 48) + 1, true, more),
  );
  if (p.facilities.length === 0) {
    return (
      <ButtonBase
        data-testid="add-facility-wide"
        onClick={p.onAddFacility}
        style={sharedElementStyle("newFacilityTag")}
        sx={{
          mx: 2,
          my: 1,
          height: 48,
          width: "calc(100% - 32px)",
          borderRadius: 2,
          border: 1,
          borderColor: "divider",
          gap: 1,
        }}
      >
        <AddLocationAlt />
        {t.text("ADDFACILITY")}
      </ButtonBase>
    );
  }
  return (
    <Box
      data-testid="facilities-strip"
      sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, overflowX: "auto" }}
    >
      {links.map((link, i) => {
        const color = argbToCss(_getColorById(link.facility?.id, p.facilitiesColors));
        const Icon = link.owner_id === true ? LocationOn : FolderShared;
        return (
          <ButtonBase
            data-testid="facility-chip"
            key={`${String(link.facility?.id)}-${i}`}
            onClick={() => p.onFacilityTap(link)}
            sx={{
              flex: "none",
              px: 1.5,
              height: 48,
              borderRadius: 24,
              border: 1,
              borderColor: "divider",
              gap: 0.5,
            }}
          >
            <Icon style={{ color }} sx={{ fontSize: 20 }} />
            <span>{getFacilityName(link.facility, t.text("FACILITY"))}</span>
          </ButtonBase>
        );
      })}
      <Tooltip title={t.text("ADDFACILITY")}>
        <Fab
          size="small"
          aria-label={t.text("ADDFACILITY")}
          onClick={p.onAddFacility}
          style={sharedElementStyle("newFacilityTag")}
          sx={{ flex: "none", width: 48, height: 48 }}
        >
          <AddLocationAlt sx={{ transform: rtl ? undefined : "scaleX(-1)" }} />
        </Fab>
      </Tooltip>
    </Box>
  );
}, sameReads(STRIP_READS));

/**
 * The period the chart's caption names: the days it draws, from its oldest bar to its newest (a
 * day the answers' row limit may have cut short is drawn as no bar, so the caption does not name
 * it either); the period asked for while there is no bar. A day without lessons has no bar.
 */
export function chartPeriod(p: Pick<DashboardProps, "startDate" | "endDate" | "assistanceSeries">): {
  startDate: string | undefined;
  endDate: string | undefined;
  series: AssistanceSeriesPoint[];
} {
  const series = p.assistanceSeries;
  const day = (d: string | undefined) => (d ? d.slice(0, 10) : undefined);
  if (series.length === 0) return { startDate: day(p.startDate), endDate: day(p.endDate), series };
  return { startDate: day(series[0]!.date), endDate: day(series[series.length - 1]!.date), series };
}

export function periodLabel(
  p: Pick<DashboardProps, "startDate" | "endDate" | "language">,
  text: (k: string) => string,
): string {
  const fmt = (d: string | undefined) => {
    const parsed = DateTime.fromISO(String(d ?? "").slice(0, 10)).setLocale(p.language);
    return parsed.isValid ? parsed.toLocaleString(DateTime.DATE_SHORT) : "";
  };
  // Right-to-left runs the words the other way; "from" is still the start and "to" the end.
  return `${text("FROMASSISTANCE")} ${fmt(p.startDate)} ${text("TO")} ${fmt(p.endDate)}`;
}

const CARD_READS = [
  "isKeyboardVisible",
  "isAssistanceDataLoading",
  "isAssistanceGraphicRefresh",
  "assistanceSeries",
  "startDate",
  "endDate",
  "themeSelected",
  "language",
  "openLesson",
  "instructorData",
  "facilities",
  "width",
] as const;

/** `drawn`: home's first drawing is in (see useAfterFirstDrawing); the card's own where not given. */
export const AttendanceCard = memo(function AttendanceCard({
  p,
  height,
  drawn,
}: {
  p: Pick<DashboardProps, (typeof CARD_READS)[number]>;
  height: number;
  drawn?: boolean;
}) {
  const t = useTranslations();
  const own = useAfterFirstDrawing();
  drawn ??= own;
  let content;
  const busy = p.isAssistanceDataLoading || p.isAssistanceGraphicRefresh;
  if (p.isKeyboardVisible) content = null;
  // The chart comes in the drawing after home's first: until then the card says it is coming.
  // Nothing to chart is said at once, in the first.
  else if (busy || (!drawn && p.assistanceSeries.length > 0))
    content = (
      <Box
        data-testid="attendance-busy"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress aria-label={t.text("ASSISTANCE")} />
      </Box>
    );
  else if (p.assistanceSeries.length === 0)
    content = noData(p.themeSelected, t.text("NODATA"), "insert_chart", 48);
  else
    content = (
      <AssistanceChart
        series={chartPeriod(p).series}
        formatDay={monthDay(p.language)}
        themeSelected={p.themeSelected}
        openLesson={p.openLesson}
        instructorData={p.instructorData}
        facilities={p.facilities}
        width={p.width - 32}
        height={height}
      />
    );
  return (
    <Card data-testid="attendance-card" elevation={3} sx={{ mx: 2, mb: 1, height, overflow: "hidden" }}>
      {content}
    </Card>
  );
}, sameReads(CARD_READS));

/** The whole body; the table body and the attendance card share what is left after the fixed blocks. */
export function DashboardContent({ p, height }: { p: DashboardProps; height: number }) {
  const t = useTranslations();
  const carousel = p.notifications.length > 0 && !p.hideNotifications ? 64 : 0;
  const fixed = carousel + 40 + 64 + 28;
  // On a short screen each part keeps a usable size and the body scrolls.
  const share = Math.max(2 * (ROW_HEIGHT + 2), Math.floor((height - fixed) / 2));
  // What home shows in view comes first, then the chart, then the rows and chips out of view.
  const drawn = useAfterFirstDrawing();
  const onDrawn = useSteadyCallback(() => p.onDrawn?.());
  useEffect(() => {
    if (drawn) onDrawn();
  }, [drawn, onDrawn]);
  const rtl = textDirection.value === "RTL";
  return (
    <Box data-testid="dashboard" sx={{ display: "flex", flexDirection: "column" }}>
      <NotificationCarousel p={p} />
      <WeeklyTable p={p} bodyHeight={share} more={drawn} rtl={rtl} />
      <FacilitiesStrip p={p} more={drawn} rtl={rtl} />
      <Box
        data-testid="attendance-period"
        sx={{
          textAlign: "center",
          fontSize: 14,
          height: 28,
          lineHeight: "28px",
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {periodLabel({ ...chartPeriod(p), language: p.language }, (k) => t.text(k))}
      </Box>
      <AttendanceCard p={p} height={share - 8} drawn={drawn} />
    </Box>
  );
}
