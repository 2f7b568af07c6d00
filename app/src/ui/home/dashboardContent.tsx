// The body of the home screen: the notification carousel, the weekly table, the facilities strip,
// the attendance period and the attendance card. It keeps no data of its own.
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import Download from "@mui/icons-material/Download";
import FolderShared from "@mui/icons-material/FolderShared";
import LocationOff from "@mui/icons-material/LocationOff";
import LocationOn from "@mui/icons-material/LocationOn";
import OpenInNew from "@mui/icons-material/OpenInNew";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import { DateTime } from "luxon";
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from "react";
import { useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { getFacilityName } from "../../mixins/facilityJoins";
import { noData } from "../../mixins/feedback";
import { checkOwnCalendar } from "../../mixins/ownershipTests";
import { argbToCss, isDarkTheme, type ThemeIndex } from "../../mixins/themeHelpers";
import type { AssistanceSeriesPoint } from "../../root/rootStore";
import type { LessonOpener } from "../../mixins/popups";
import type { FacilityColor, FacilityRow, HomeSlotRow, InstructorRow } from "../../services/rowTypes";
import { textDirection } from "../../services/timeHelperServices";
import { readableOn } from "../../mixins/contrast";
import { AssistanceChart, monthDay } from "./dashboardChart";
import { requestValue } from "./homeRequests";
import {
  _checkCurrentEvent,
  _getColorById,
  _getUpdateValue,
  checkDotwIcon,
  dayColumnWidth,
  type NotificationCard,
  type OtaEvent,
} from "./homeState";

export const DAY_KEYS = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"] as const;
const DAY_NAMES: Record<string, string> = {
  MON: "MONDAY",
  TUE: "TUESDAY",
  WED: "WEDNESDAY",
  THU: "THURSDAY",
  FRI: "FRIDAY",
  SAT: "SATURDAY",
  SUN: "SUNDAY",
};

export interface DashboardProps {
  themeSelected: ThemeIndex;
  language: string;
  width: number;
  notifications: NotificationCard[];
  hideNotifications: boolean;
  otaEvent: OtaEvent | undefined;
  isKeyboardVisible: boolean;
  scheduleDashboard: HomeSlotRow[];
  isDashboardSchedulesLoading: boolean;
  facilities: FacilityRow[];
  facilitiesColors: FacilityColor[];
  assistanceSeries: AssistanceSeriesPoint[];
  isAssistanceDataLoading: boolean;
  isAssistanceGraphicRefresh: boolean;
  startDate: string | undefined;
  endDate: string | undefined;
  instructorData: InstructorRow | undefined;
  instructorId: number | undefined;
  onCardTap: (card: NotificationCard) => void;
  onSlotTap: (row: HomeSlotRow) => void;
  onFacilityTap: (link: FacilityRow) => void;
  onAddFacility: () => void;
  openLesson: LessonOpener;
  /** Called once home's drawing after the first, the one with the attendance chart, is in. */
  onDrawn?: () => void;
}

/**
 * False while home is first drawn, true right after, in a render that yields to the page: what
 * lies below the fold or costs the most (the chart) is drawn then, so home shows and takes taps
 * sooner.
 */
function useAfterFirstDrawing(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}

/** Rows of a long list drawn by one later drawing at most, so that no drawing holds the page long. */
const ROWS_PER_DRAWING = 24;

/**
 * How many of a list's rows to draw: those in view first, then the rest a share per drawing, each
 * drawing in a render that yields to the page. It counts from the first drawing that shows rows
 * (`shown`: not while a busy wheel stands in for them), so rows that arrive after home opened also
 * come in view first, not all at once. The rows out of view wait for `more`: what home shows in
 * view comes first.
 */
function useRowsDrawn(total: number, inView: number, shown = true, more = true): number {
  const [extra, setExtra] = useState(0);
  const drawn = shown ? Math.min(total, inView + extra) : 0;
  useEffect(() => {
    if (!shown) setExtra(0);
    else if (more && drawn > 0 && drawn < total) startTransition(() => setExtra((m) => m + ROWS_PER_DRAWING));
  }, [shown, more, drawn, total]);
  return drawn;
}

/** The first or second line of a card. */
export function cardLines(
  card: NotificationCard,
  text: (key: string) => string,
): { first: string; second?: string } {
  if (card.type !== "normal") return { first: `${text(card.title)} v${card.data?.version ?? ""}` };
  const data = card.data;
  const unlink = data.status === 0;
  const name = requestValue(data.message, "message") ?? "";
  return {
    first: `${text(card.title)} ${data.title ?? ""}`,
    second: `${text(unlink ? "UNLINKFROM" : card.subtitle)} ${name}`,
  };
}

function CardView({ card, p }: { card: NotificationCard; p: DashboardProps }) {
  const t = useTranslations();
  const lines = cardLines(card, (k) => t.text(k));
  const unlink = card.type === "normal" && card.data?.status === 0;
  // The card's own colour, darkened or lightened as far as its icon must to stand out from the page.
  const page = useTheme().palette.background.default;
  const color = readableOn(
    unlink ? "#F44336" : argbToCss(isDarkTheme(p.themeSelected) ? card.colorDark : card.colorLight),
    [page],
    3,
  );
  const Icon = unlink ? LocationOff : card.icon === "download" ? Download : AddLocationAlt;
  const current = _checkCurrentEvent(p.otaEvent);
  const progress = current ? _getUpdateValue(p.otaEvent?.value) : 0;
  return (
    <ButtonBase
      data-testid="notification-card"
      onClick={() => p.onCardTap(card)}
      sx={{ width: "100%", height: 64, px: 2, gap: 2, justifyContent: "flex-start", textAlign: "start" }}
    >
      <Icon style={{ color }} sx={{ fontSize: 32 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {lines.first}
        </Box>
        {lines.second !== undefined ? (
          <Box sx={{ fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {lines.second}
          </Box>
        ) : (
          <LinearProgress variant="determinate" value={progress * 100} sx={{ mt: 1, height: 3 }} />
        )}
      </Box>
      {card.type !== "normal" && (
        <Box data-testid="download-percent">
          {current ? `${Math.trunc(Number(p.otaEvent?.value) || 0)}%` : "0%"}
        </Box>
      )}
    </ButtonBase>
  );
}

/** One card at a time; with two or more it moves on every 6 seconds, the next coming from above. */
export function NotificationCarousel({ p }: { p: DashboardProps }) {
  const [index, setIndex] = useState(0);
  const count = p.notifications.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((i) => i + 1), 6000);
    return () => clearInterval(timer);
  }, [count]);
  if (count === 0 || p.hideNotifications) return null;
  const shown = index % count;
  return (
    <Box data-testid="notification-carousel" sx={{ height: 64, overflow: "hidden", position: "relative" }}>
      <Box
        sx={{
          transform: `translateY(${shown * 64}px)`,
          transition: "transform 600ms cubic-bezier(0.2, 0, 0, 1)",
          display: "flex",
          flexDirection: "column-reverse",
          position: "absolute",
          bottom: 0,
          width: "100%",
        }}
      >
        {p.notifications.map((card, i) => (
          <Box key={`${card.id}-${i}`} aria-hidden={i !== shown}>
            <CardView card={card} p={p} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function HeaderCell({
  width,
  dayKey,
  color,
  ink,
}: {
  width: number;
  dayKey: string;
  color: string;
  ink?: string;
}) {
  const t = useTranslations();
  const full = DAY_NAMES[dayKey];
  return (
    <Box
      role="columnheader"
      aria-label={full ? t.text(full) : ""}
      sx={{
        width,
        height: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: color,
        color: ink,
        fontWeight: 600,
      }}
    >
      <span aria-hidden>{t.text(dayKey).charAt(0)}</span>
    </Box>
  );
}

function dayTint(day: number, odd: boolean, dark: boolean): string | undefined {
  if (day === 6) return dark ? (odd ? "#4e3b00" : "#3e2f00") : odd ? "#fff3c4" : "#ffecb3";
  if (day === 7) return dark ? (odd ? "#4a1c1c" : "#3b1515") : odd ? "#ffd6d6" : "#ffcdd2";
  return undefined;
}

/** A slot row: a touch target of Material's size. */
const ROW_HEIGHT = 48;

/** The row header's look, the same for every row. */
const TIME_CELL: CSSProperties = {
  width: 60,
  height: ROW_HEIGHT,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 14,
};

// A table's cells are many and differ only in their colours: those go in each element's own style,
// so a first drawing neither works out nor inserts a class for every facility's colour.
export function ScheduleCell({
  width,
  row,
  day,
  odd,
  dark,
  facilitiesColors,
  instructorId,
  onSlotTap,
}: {
  width: number;
  row: HomeSlotRow;
  day: number;
  odd: boolean;
  dark: boolean;
  facilitiesColors: FacilityColor[];
  instructorId: number | undefined;
  onSlotTap: (row: HomeSlotRow) => void;
}) {
  const filled = checkDotwIcon(row.dotw, day);
  const cell: CSSProperties = { width, height: ROW_HEIGHT, background: dayTint(day, odd, dark) };
  if (!filled) return <div role="cell" data-testid="slot-cell-empty" style={cell} />;
  const color = argbToCss(_getColorById(row.facility_id, facilitiesColors));
  const remote = checkOwnCalendar(row, instructorId);
  const Icon = remote ? FolderShared : OpenInNew;
  return (
    <div role="cell" style={cell}>
      <ButtonBase
        data-testid="slot-cell"
        aria-label={String(row.title ?? "")}
        onClick={() => onSlotTap(row)}
        sx={{ width: "100%", height: "100%" }}
      >
        <Icon data-icon={remote ? "shared" : "own"} style={{ color }} sx={{ fontSize: 22 }} />
      </ButtonBase>
    </div>
  );
}

/**
 * One row of the week; drawn again only when what it shows changes, not at every change of the
 * store while the rest of home loads.
 */
const SlotRow = memo(function SlotRow({
  index,
  row,
  odd,
  width,
  dark,
  facilitiesColors,
  instructorId,
  onSlotTap,
}: {
  /** Its place in the table, the header row first. */
  index: number;
  row: HomeSlotRow;
  odd: boolean;
  width: number;
  dark: boolean;
  facilitiesColors: FacilityColor[];
  instructorId: number | undefined;
  onSlotTap: (row: HomeSlotRow) => void;
}) {
  const shade = dark
    ? odd
      ? "rgba(255,255,255,0.06)"
      : "transparent"
    : odd
      ? "rgba(0,0,0,0.04)"
      : "transparent";
  return (
    <div
      role="row"
      aria-rowindex={index}
      data-testid="slot-row"
      style={{ display: "flex", marginTop: 2, background: shade }}
    >
      <div role="rowheader" style={TIME_CELL}>
        {row.start_time ? String(row.start_time).slice(0, 5) : ""}
      </div>
      {[1, 2, 3, 4, 5, 6, 7].map((d) => (
        <ScheduleCell
          key={d}
          width={width}
          row={row}
          day={d}
          odd={odd}
          dark={dark}
          facilitiesColors={facilitiesColors}
          instructorId={instructorId}
          onSlotTap={onSlotTap}
        />
      ))}
    </div>
  );
});

/** A callback of the same identity whatever render it is taken in, calling the latest one given. */
function useSteadyCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** `more`: the rows out of view may be drawn (see useRowsDrawn). */
export function WeeklyTable({
  p,
  bodyHeight,
  more = true,
}: {
  p: DashboardProps;
  bodyHeight: number;
  more?: boolean;
}) {
  const t = useTranslations();
  const theme = useTheme();
  const w = dayColumnWidth(p.width);
  const rtl = textDirection.value === "RTL";
  const dark = isDarkTheme(p.themeSelected);
  const weekend = (k: string) => (k === "SAT" ? "#FFC107" : k === "SUN" ? "#FF7043" : undefined);
  const headerBg = (k: string) => weekend(k) ?? theme.palette.action.hover;
  // The page's text darkens on the weekend's amber and orange until it reads.
  const headerInk = (k: string) => {
    const bg = weekend(k);
    return bg && readableOn(theme.palette.text.primary, [bg], theme.palette.contrastThreshold);
  };
  const onSlotTap = useSteadyCallback(p.onSlotTap);
  // The rows in view come first; the rest of the week follows a share per drawing.
  const rows = p.scheduleDashboard.slice(
    0,
    useRowsDrawn(
      p.scheduleDashboard.length,
      Math.ceil(bodyHeight / ROW_HEIGHT) + 1,
      !p.isDashboardSchedulesLoading,
      more,
    ),
  );
  return (
    <Box
      data-testid="weekly-table"
      role="table"
      aria-label={t.text("WEEKLYSCHEDULE")}
      // The week's rows and its header, though the rows out of view may not be drawn yet.
      aria-rowcount={p.isDashboardSchedulesLoading ? undefined : p.scheduleDashboard.length + 1}
      sx={{ px: "15px" }}
    >
      <Box role="row" aria-rowindex={1} sx={{ display: "flex", gap: 0 }}>
        <Box
          role="columnheader"
          aria-label={t.text("WEEKLYSCHEDULE")}
          sx={{
            width: 60,
            height: 40,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 600,
          }}
        >
          <span aria-hidden>{t.text(rtl ? "TABLEHEADERRTL" : "TABLEHEADER")}</span>
        </Box>
        {DAY_KEYS.map((k) => (
          <HeaderCell key={k} width={w} dayKey={k} color={headerBg(k)} ink={headerInk(k)} />
        ))}
      </Box>
      {/* Focusable, since a week with no slot of its own to tap still scrolls. */}
      <Box
        role="rowgroup"
        tabIndex={0}
        sx={{
          height: bodyHeight,
          overflowY: "auto",
          "&:focus-visible": { outline: "2px solid", outlineColor: "text.primary", outlineOffset: -2 },
        }}
      >
        {p.isDashboardSchedulesLoading ? (
          <Box
            data-testid="table-busy"
            sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <CircularProgress aria-label={t.text("WEEKLYSCHEDULE")} />
          </Box>
        ) : (
          rows.map((row, i) => (
            <SlotRow
              key={i}
              index={i + 2}
              row={row}
              odd={(i + 1) % 2 === 1}
              width={w}
              dark={dark}
              facilitiesColors={p.facilitiesColors}
              instructorId={p.instructorId}
              onSlotTap={onSlotTap}
            />
          ))
        )}
      </Box>
    </Box>
  );
}

export function FacilitiesStrip({ p, more = true }: { p: DashboardProps; more?: boolean }) {
  const t = useTranslations();
  const rtl = textDirection.value === "RTL";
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
}

/**
 * The period the chart's caption names: from the given start, or from the oldest day with
 * attendances when that is earlier (a colleague's lessons may be older), to the given end. The
 * chart draws the days its points hold and no others: a day without lessons has no bar.
 */
export function chartPeriod(p: Pick<DashboardProps, "startDate" | "endDate" | "assistanceSeries">): {
  startDate: string | undefined;
  endDate: string | undefined;
  series: AssistanceSeriesPoint[];
} {
  const series = p.assistanceSeries;
  const day = (d: string | undefined) => (d ? d.slice(0, 10) : undefined);
  const first = day(series[0]?.date);
  const last = day(series[series.length - 1]?.date);
  const given = day(p.startDate);
  const startDate = first && (!given || first < given) ? first : given;
  const givenEnd = day(p.endDate);
  const endDate = last && (!givenEnd || last > givenEnd) ? last : givenEnd;
  return { startDate, endDate, series };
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

/** `drawn`: home's first drawing is in (see useAfterFirstDrawing); the card's own where not given. */
export function AttendanceCard({ p, height, drawn }: { p: DashboardProps; height: number; drawn?: boolean }) {
  const t = useTranslations();
  const own = useAfterFirstDrawing();
  drawn ??= own;
  let content;
  if (p.isKeyboardVisible) content = null;
  // The chart comes in the drawing after home's first: until then the card says it is coming.
  else if (!drawn || p.isAssistanceDataLoading || p.isAssistanceGraphicRefresh)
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
}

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
  return (
    <Box data-testid="dashboard" sx={{ display: "flex", flexDirection: "column" }}>
      <NotificationCarousel p={p} />
      <WeeklyTable p={p} bodyHeight={share} more={drawn} />
      <FacilitiesStrip p={p} more={drawn} />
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
