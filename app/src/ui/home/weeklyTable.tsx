// Home's weekly table: a row for each slot time, a cell for each day that holds a slot.
import FolderShared from "@mui/icons-material/FolderShared";
import OpenInNew from "@mui/icons-material/OpenInNew";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { memo, type CSSProperties } from "react";
import { useTranslations } from "../../locale/translations";
import { checkOwnCalendar } from "../../mixins/roles/ownershipTests";
import { argbToCss, isDarkTheme } from "../../mixins/theme/themeHelpers";
import type { FacilityColor, HomeSlotRow } from "../../services/rowTypes";
import { textDirection } from "../../services/timeHelperServices";
import { readableOn } from "../../mixins/theme/contrast";
import { _getColorById, checkDotwIcon, dayColumnWidth } from "./homeState";
import { type DashboardProps, sameReads, useRowsDrawn, useSteadyCallback } from "./dashboardDrawing";
import { DAY_KEYS, FULL_DAY_KEYS } from "../schedules/weekToggleBar";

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
  const full = FULL_DAY_KEYS[(DAY_KEYS as readonly string[]).indexOf(dayKey)];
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
export const ROW_HEIGHT = 48;

/** The row header's look, the same for every row. */
const TIME_CELL: CSSProperties = {
  width: 60,
  height: ROW_HEIGHT,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 14,
};

/** Days of the week in runs: neighbouring days the slot holds, or one day it does not. */
export function dayRuns(dotw: unknown): { first: number; days: number; filled: boolean }[] {
  const runs: { first: number; days: number; filled: boolean }[] = [];
  for (let day = 1; day <= 7; day++) {
    const filled = checkDotwIcon(dotw, day);
    const last = runs[runs.length - 1];
    if (filled && last?.filled) last.days++;
    else runs.push({ first: day, days: 1, filled });
  }
  return runs;
}

/**
 * The cell of one run of days: an empty day, or the days in a row that the slot holds as one
 * target spanning them (two neighbouring days' own targets would lie closer than a finger), with
 * the slot's icon on each of its days. A table's cells are many and differ only in their colours:
 * those go in each element's own style, so a first drawing neither works out nor inserts a class
 * for every facility's colour.
 */
export function ScheduleCell({
  width,
  row,
  first,
  days,
  filled,
  odd,
  dark,
  facilitiesColors,
  instructorId,
  onSlotTap,
}: {
  width: number;
  row: HomeSlotRow;
  /** The run's first day (1 Monday to 7 Sunday) and its length. */
  first: number;
  days: number;
  filled: boolean;
  odd: boolean;
  dark: boolean;
  facilitiesColors: FacilityColor[];
  instructorId: number | undefined;
  onSlotTap: (row: HomeSlotRow) => void;
}) {
  const dayCell = (day: number): CSSProperties => ({
    width,
    height: ROW_HEIGHT,
    background: dayTint(day, odd, dark),
  });
  if (!filled) return <div role="cell" data-testid="slot-cell-empty" style={dayCell(first)} />;
  const color = argbToCss(_getColorById(row.facility_id, facilitiesColors));
  const remote = checkOwnCalendar(row, instructorId);
  const Icon = remote ? FolderShared : OpenInNew;
  const spanned = Array.from({ length: days }, (_, i) => first + i);
  return (
    <div role="cell" aria-colspan={days > 1 ? days : undefined} style={{ display: "flex" }}>
      <ButtonBase
        data-testid="slot-cell"
        aria-label={String(row.title ?? "")}
        onClick={() => onSlotTap(row)}
        sx={{ width: width * days, height: ROW_HEIGHT }}
      >
        {spanned.map((day) => (
          <span
            key={day}
            style={{ ...dayCell(day), display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <Icon data-icon={remote ? "shared" : "own"} style={{ color }} sx={{ fontSize: 22 }} />
          </span>
        ))}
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
      {dayRuns(row.dotw).map((run) => (
        <ScheduleCell
          key={run.first}
          width={width}
          row={row}
          {...run}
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
const TABLE_READS = [
  "width",
  "themeSelected",
  "onSlotTap",
  "scheduleDashboard",
  "isDashboardSchedulesLoading",
  "facilitiesColors",
  "instructorId",
] as const;

/**
 * `more`: the rows out of view may be drawn (see useRowsDrawn); `rtl`: the page's direction, where
 * it is not read from the app's (home hands it, for the compare).
 */
export const WeeklyTable = memo(function WeeklyTable({
  p,
  bodyHeight,
  more = true,
  rtl = textDirection.value === "RTL",
}: {
  p: Pick<DashboardProps, (typeof TABLE_READS)[number]>;
  bodyHeight: number;
  more?: boolean;
  rtl?: boolean;
}) {
  const t = useTranslations();
  const theme = useTheme();
  const w = dayColumnWidth(p.width);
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
}, sameReads(TABLE_READS));
