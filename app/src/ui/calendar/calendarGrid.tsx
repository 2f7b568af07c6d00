// The calendar's grid of days on Luxon: a month, two weeks or one week, Monday first, with a
// count badge on each day that has events. Right-to-left text flips the columns and the arrows.
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { DateTime, Info } from "luxon";
import { useRef } from "react";
import { SPOKEN_ONLY } from "../../mixins/theme/spokenOnly";
import { isRtl, themeColor, type ThemeIndex } from "../../mixins/theme/themeHelpers";

/**
 * pageDays and turnPage test for month and week by name and treat the remaining value as two
 * weeks. A fourth member would therefore still compile there and act like twoWeeks, while
 * FORMAT_LABEL would refuse to compile until it had an entry.
 */
export type CalendarFormat = "month" | "twoWeeks" | "week";

/** The order of the format button and of the vertical swipe. */
export const FORMAT_ORDER: readonly CalendarFormat[] = ["month", "week", "twoWeeks"];
/**
 * Translation keys rather than shown text: the format button passes them through the text prop.
 * The button shows the label of the format it leads to, not of the current one.
 */
export const FORMAT_LABEL: Readonly<Record<CalendarFormat, string>> = {
  month: "MONTH",
  week: "WEEK",
  twoWeeks: "TWOWEEKS",
};

/**
 * The modulo closes the circle: from twoWeeks, index 2, (2 + 1) % 3 is 0, which is month again.
 * The swipe uses the same list but stops at its ends.
 */
export function nextFormat(format: CalendarFormat): CalendarFormat {
  return FORMAT_ORDER[(FORMAT_ORDER.indexOf(format) + 1) % FORMAT_ORDER.length];
}

/** A vertical swipe: upwards towards two weeks, downwards towards month, stopping at the ends. */
export function swipedFormat(format: CalendarFormat, upwards: boolean): CalendarFormat {
  // From month, index 0, a downward swipe gives -1, which the clamp below brings back to 0. The
  // result then equals the input, and the grid takes that as nothing to report.
  const i = FORMAT_ORDER.indexOf(format) + (upwards ? 1 : -1);
  return FORMAT_ORDER[Math.max(0, Math.min(FORMAT_ORDER.length - 1, i))];
}

/**
 * Parsing and counting in UTC keeps each step of one day at 24 hours. In a zone with daylight
 * saving, a clock change inside the page could upset the count of days in pageDays.
 */
const day = (iso: string) => DateTime.fromISO(iso, { zone: "utc" });

/** The days of the page that shows `focused`, whole weeks from Monday. */
export function pageDays(focused: string, format: CalendarFormat): string[] {
  // For 2026-07-01 as a month: 1 July is a Wednesday, weekday 3, so the page starts two days
  // earlier on 29 June. 31 July is a Friday, weekday 5, so it ends two days later on 2 August. The
  // distance is 34 days, plus one is 35, which makes 5 weeks.
  const f = day(focused);
  let first: DateTime;
  let weeks: number;
  if (format === "month") {
    const start = f.startOf("month");
    first = start.minus({ days: start.weekday - 1 });
    // endOf gives the last millisecond of the month, so it is brought back to midnight before
    // counting. Otherwise the distance to first would be almost a full day longer and would round
    // to one day too many.
    const end = f.endOf("month").startOf("day");
    const last = end.plus({ days: 7 - end.weekday });
    weeks = Math.round(last.diff(first, "days").days + 1) / 7;
  } else {
    // Luxon numbers Monday 1 and Sunday 7, so a Monday stays where it is and a Sunday goes back
    // six days. With two weeks the focused day is therefore in the first row.
    first = f.minus({ days: f.weekday - 1 });
    weeks = format === "week" ? 1 : 2;
  }
  // Luxon's toISODate gives null only for an invalid date, so the assertion relies on focused
  // being a valid ISO date.
  return Array.from({ length: weeks * 7 }, (_, i) => first.plus({ days: i }).toISODate()!);
}

/** The focused day of the next or previous page. */
export function turnPage(focused: string, format: CalendarFormat, forward: boolean): string {
  const f = day(focused);
  const sign = forward ? 1 : -1;
  // A month page moves to the first of the month, so the length of the neighbouring month plays no
  // part: 2026-01-31 forward gives 2026-02-01. The week formats below keep the weekday instead:
  // 2026-07-01 forward by one week gives 2026-07-08.
  if (format === "month") return f.startOf("month").plus({ months: sign }).toISODate()!;
  return f.plus({ weeks: sign * (format === "week" ? 1 : 2) }).toISODate()!;
}

/**
 * Dates written as yyyy-mm-dd sort as text in the order of the calendar, so plain string
 * comparison is enough. Both ends are inclusive, and first must not be later than last.
 */
export function clampDay(iso: string, first: string, last: string): string {
  return iso < first ? first : iso > last ? last : iso;
}

/**
 * Colours with the alpha byte first, from which themeColor takes one by themeSelected. The three
 * palettes here must keep the same order of themes.
 */
const TODAY = [0xff4db6ac, 0xff26a69a, 0xff4db6ac, 0xff80cbc4] as const;
// Deep orange; the light themes take a darker shade so that the small day numbers stay readable.
const WEEKEND = [0xffbf360c, 0xffff8a65, 0xffbf360c, 0xffffab91] as const;
/**
 * Fill of the count badge on the selected day and on today's date in the chosen zone; the other
 * badges take the colour of the selected cell.
 */
const BADGE_HIGHLIGHT = [0xfffb8c00, 0xffffa726, 0xfffb8c00, 0xffffcc80] as const;

/**
 * The grid holds no date or format of its own. A click, an arrow or a swipe only calls back, and
 * nothing moves until the parent passes new props. The dates must be zero-padded yyyy-mm-dd,
 * because they are compared and sliced as text.
 */
export interface CalendarGridProps {
  /**
   * Decides which page is drawn and which month counts as the current one. It can differ from
   * selected.
   */
  focused: string;
  /**
   * May lie outside the drawn page, in which case no cell is marked.
   */
  selected: string;
  /** The device's date: the today cell. */
  today: string;
  /** The date in the chosen zone: the badge highlight. */
  zoneToday: string;
  /**
   * firstDay and lastDay are themselves selectable; days beyond them are drawn faded and disabled.
   */
  firstDay: string;
  lastDay: string;
  format: CalendarFormat;
  locale: string;
  /**
   * Keyed by the same ISO dates as the cells. A missing day counts as 0 and gets no badge.
   */
  counts: ReadonlyMap<string, number>;
  themeSelected: ThemeIndex;
  /** Bumped at every selection: the selected cell fades in again. */
  fadeKey: number;
  text: (key: string) => string;
  /**
   * The second argument is the day to focus next. It equals the first except for a day of a
   * neighbouring month, where it stays inside the month on show.
   */
  onSelect: (day: string, focused: string) => void;
  /**
   * Receives a focused day already clamped to the allowed range; the selection is not part of the
   * call.
   */
  onPage: (focused: string) => void;
  onFormat: (format: CalendarFormat) => void;
}

/**
 * Everything drawn is derived again from the props at each render: pageDays gives the cells, and
 * the rows are cut from that list seven at a time. The only thing remembered between events is
 * where a pointer went down.
 */
export function CalendarGrid(p: CalendarGridProps) {
  const theme = useTheme();
  const rtl = isRtl();
  const days = pageDays(p.focused, p.format);
  // Year and month, such as 2026-07, so that the same month of another year does not match.
  const focusedMonth = p.focused.slice(0, 7);
  const primary = theme.palette.primary.main;
  const primaryLight = theme.palette.primary.light;
  const dark = theme.palette.mode === "dark";
  const selectedBg = dark ? primary : primaryLight;
  const weekend = themeColor(WEEKEND, p.themeSelected);
  const todayBg = themeColor(TODAY, p.themeSelected);
  const highlight = themeColor(BADGE_HIGHLIGHT, p.themeSelected);
  // Luxon lists weekdays from Monday, the same start as pageDays, so a column index means the same
  // in the header and in the rows: 5 and 6 are Saturday and Sunday.
  const weekdays = Info.weekdays("short", { locale: p.locale });
  const title = day(p.focused).setLocale(p.locale).toLocaleString({ month: "long", year: "numeric" });
  // Going back is possible while the page's first cell is later than firstDay. A month page for
  // July 2026 starts on 29 June, so with firstDay at 1 July the arrow is disabled, and with
  // firstDay at 15 June it is enabled.
  const canBack = days[0] > p.firstDay;
  const canForward = days[days.length - 1] < p.lastDay;

  const turn = (forward: boolean) => {
    // The target can fall before the range although its page is partly inside: back from July
    // gives 2026-06-01, which a firstDay of 2026-06-15 turns into that day, still in June. Swipes
    // do not look at canBack or canForward, so this clamp is also what stops them at the ends.
    const next = clampDay(turnPage(p.focused, p.format, forward), p.firstDay, p.lastDay);
    p.onPage(next);
  };

  // A ref, because the starting point is read only when the pointer goes up and needs no new
  // render.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => (touch.current = { x: e.clientX, y: e.clientY });
  const onPointerUp = (e: React.PointerEvent) => {
    const start = touch.current;
    // Cleared before anything else, so that a pointer released here without having gone down here
    // is not measured against an old start.
    touch.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Less than 40 pixels along both axes is a tap, which is left to the click handlers of the
    // cells and buttons.
    if (Math.max(Math.abs(dx), Math.abs(dy)) < 40) return;
    // The longer axis decides, and a tie counts as vertical. A move of dx -60 and dy 20 is
    // horizontal and turns forward in left-to-right text; in right-to-left text the same move
    // turns back.
    if (Math.abs(dx) > Math.abs(dy)) turn(rtl ? dx > 0 : dx < 0);
    else {
      // clientY grows downwards, so a negative dy is an upward swipe.
      const next = swipedFormat(p.format, dy < 0);
      if (next !== p.format) p.onFormat(next);
    }
  };

  // Only the icons are exchanged. The previous button still calls turn(false), whichever way its
  // arrow points.
  const Previous = rtl ? ChevronRightIcon : ChevronLeftIcon;
  const Next = rtl ? ChevronLeftIcon : ChevronRightIcon;

  return (
    <Box
      data-testid="calendar-grid"
      data-format={p.format}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      sx={{ px: 1, pt: 1, touchAction: "pan-y" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          component="h2"
          data-testid="calendar-title"
          sx={{ flex: 1, fontSize: 17, fontWeight: 600, textTransform: "capitalize" }}
        >
          {title}
        </Typography>
        <Button
          size="small"
          variant="outlined"
          data-testid="calendar-format"
          onClick={() => p.onFormat(nextFormat(p.format))}
        >
          {p.text(FORMAT_LABEL[nextFormat(p.format)])}
        </Button>
        <IconButton
          aria-label={p.text("PREVIOUS")}
          data-testid="calendar-previous"
          disabled={!canBack}
          onClick={() => turn(false)}
          sx={{ color: primary }}
        >
          <Previous />
        </IconButton>
        <IconButton
          aria-label={p.text("NEXT")}
          data-testid="calendar-next"
          disabled={!canForward}
          onClick={() => turn(true)}
          sx={{ color: primary }}
        >
          <Next />
        </IconButton>
      </Box>
      <Box role="grid" aria-label={title} sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
        <Box role="row" sx={{ display: "contents" }}>
          {weekdays.map((name, i) => (
            <Box
              role="columnheader"
              key={name}
              sx={{
                textAlign: "center",
                fontSize: 13,
                py: 0.5,
                color: i >= 5 ? weekend : theme.palette.text.primary,
              }}
            >
              {name}
            </Box>
          ))}
        </Box>
        {Array.from({ length: days.length / 7 }, (_, w) => (
          <Box role="row" key={days[w * 7]} sx={{ display: "contents" }}>
            {days.slice(w * 7, w * 7 + 7).map((d, i) => {
              const isSelected = d === p.selected;
              // Selection wins over today, so a selected today takes the selected colour and its
              // fade.
              const isToday = d === p.today && !isSelected;
              // Only a month page has outside days. A week that spans two months shows both alike,
              // and a click there focuses the clicked day itself.
              const outside = p.format === "month" && d.slice(0, 7) !== focusedMonth;
              const outOfRange = d < p.firstDay || d > p.lastDay;
              const count = p.counts.get(d) ?? 0;
              const bg = isSelected ? selectedBg : isToday ? todayBg : "transparent";
              // Left undefined on a transparent cell, so that the weekend, outside and normal text
              // colours below apply. On a filled cell the contrast colour replaces all three.
              const onColour = bg === "transparent" ? undefined : theme.palette.getContrastText(bg);
              // The selected cell is itself filled with selectedBg, so its badge needs the other
              // colour to be visible.
              const badgeBg = d === p.selected || d === p.zoneToday ? highlight : selectedBg;
              // Characters 8 and 9 of the date are the day, and Number drops the leading zero:
              // 2026-07-05 gives 5.
              const dayNumber = Number(d.slice(8, 10));
              const color =
                onColour ??
                (i >= 5 ? weekend : outside ? theme.palette.text.secondary : theme.palette.text.primary);
              return (
                <Box role="gridcell" key={d} aria-selected={isSelected} sx={{ p: "2px" }}>
                  <ButtonBase
                    data-testid={`day-${d}`}
                    data-selected={isSelected || undefined}
                    disabled={outOfRange}
                    aria-pressed={isSelected}
                    onClick={() => {
                      // A day of the neighbouring month is selected without turning the page.
                      const focused = outside
                        ? d < p.focused
                          ? `${focusedMonth}-01`
                          : day(p.focused).endOf("month").toISODate()!
                        : d;
                      // With July on show and 15 July focused, a click on 2 August passes 31 July
                      // as the focus, and a click on 29 June passes 1 July. Both lie between the
                      // old focus and the clicked day, so they are in range whenever those two
                      // are.
                      p.onSelect(d, focused);
                    }}
                    sx={{
                      position: "relative",
                      width: "100%",
                      height: 44,
                      borderRadius: "8px",
                      display: "block",
                      opacity: outOfRange ? 0.4 : 1,
                    }}
                  >
                    <Box
                      key={isSelected ? p.fadeKey : undefined}
                      sx={{
                        position: "absolute",
                        inset: 0,
                        borderRadius: "8px",
                        bgcolor: bg,
                        animation: isSelected ? "calendarFade 400ms ease-in" : undefined,
                        "@keyframes calendarFade": { from: { opacity: 0 }, to: { opacity: 1 } },
                      }}
                    />
                    <Box
                      component="span"
                      sx={{
                        position: "absolute",
                        top: 3,
                        insetInlineStart: 6,
                        fontWeight: 700,
                        fontSize: 14,
                        color,
                      }}
                    >
                      {dayNumber}
                    </Box>
                    {/* The name starts with the number shown, then the whole date and the events. */}
                    <Box component="span" sx={SPOKEN_ONLY}>
                      {`, ${day(d).setLocale(p.locale).toLocaleString(DateTime.DATE_FULL)}`}
                      {count > 0 && `, ${p.text("EVENTS")}: ${count}`}
                    </Box>
                    {count > 0 && (
                      <Box
                        component="span"
                        data-testid={`badge-${d}`}
                        aria-hidden
                        sx={{
                          position: "absolute",
                          bottom: 2,
                          insetInlineEnd: 2,
                          minWidth: 16,
                          height: 16,
                          px: "2px",
                          borderRadius: "4px",
                          fontSize: 11,
                          fontWeight: 700,
                          lineHeight: "16px",
                          textAlign: "center",
                          bgcolor: badgeBg,
                          color: theme.palette.getContrastText(badgeBg),
                          transition: "background-color 300ms",
                        }}
                      >
                        {count}
                      </Box>
                    )}
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
