// The parts the report screens share: the frame (title bar, body, bottom), the busy view, the
// period section with its range fields, the period strip over results, the CONSULT button, the
// load with its retry dialog and error message, and the forms' pickers (facility, package and the
// searchable picker every other choice uses) with the look of their fields and rows.
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Event from "@mui/icons-material/Event";
import FolderShared from "@mui/icons-material/FolderShared";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Place from "@mui/icons-material/Place";
import SettingsBackupRestore from "@mui/icons-material/SettingsBackupRestore";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { DateTime } from "luxon";
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { MainActionButton } from "../../mixins/forms/actionButton";
import { useMounted } from "../../mixins/forms/mounted";
import { loadWithRetry } from "../../mixins/loading/everyRole";
import { whenIdle } from "../../services/mainThread";
import { noData } from "../../mixins/feedback/feedback";
import { PAGE_SIZE, usePagedRows } from "../../mixins/rows/listPaging";
import {
  facilitiesOptions,
  facilitySearchText,
  fromQueryOptionsWidget,
  SearchDrop,
} from "../../mixins/forms/pickers";
import { TextController } from "../../mixins/forms/textController";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { argbToCss, headerOf, isDarkTheme, isRtl, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import { platform } from "../../platform";
import { pdfFacesFor } from "../../platform/pdf";
import type { ScreenLoads, ScreenLoadSpec } from "../../root/screenLoads";
import { useRootSelector, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import { attendanceStudentsOf, facilityItemsOf, facilityNamesOf } from "../../services/rowReaders";
import type { AttendanceStudent } from "../../services/rowTypes";
import { useWillPop } from "../../routes/screenEntry";
import { afterNextPaint } from "../../routes/afterPaint";
import { preloadSmallScreen, type ScreenName } from "../../routes/screens";
import { remoteColorDark, remoteColorLight, type TimeHelperService } from "../../services/timeHelperServices";
import { AppBarAction } from "../fields/appBarAction";
import { DateTimePicker } from "../fields/dateTimePicker";
import { ScreenPage } from "../fields/screenBar";
import {
  ALL_CHOICE,
  choiceId,
  choiceName,
  MONTH_OPTIONS,
  ownsFacility,
  PERIOD_KINDS,
  zoneToday,
  type MonthOption,
  type Period,
  type PeriodKind,
  type ReadReport,
  type ReportFacilities,
  type ReportLoad,
} from "./reportFrame";
import { shortDay } from "./reportDates";

export const language = () => Translations.currentCode() ?? "en";

/** The remote colour of the theme. */
export const remoteColor = (theme: ThemeIndex) =>
  argbToCss(isDarkTheme(theme) ? remoteColorDark : remoteColorLight);

export interface ReportFrameProps {
  title: string;
  backLabel: string;
  backDisabled?: boolean;
  onBack: () => void;
  /** The PDF action: shown when given; `screen`, the one it opens, is drawn at once on the tap. */
  pdf?: { label: string; disabled?: boolean; onClick: () => void; screen: ScreenName };
  actions?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  fab?: ReactNode;
  overlay?: ReactNode;
  testId: string;
  /** The body scrolled to its end: the results show their next page. */
  onScrolledToEnd?: () => void;
}

export function ReportFrame(p: ReportFrameProps) {
  // The PDF builder and the report's PDF screen get ready while the report is read, once there is
  // one to offer.
  const offered = Boolean(p.pdf && !p.pdf.disabled);
  const pdfScreen = p.pdf?.screen;
  useEffect(() => {
    if (!offered) return;
    return whenIdle(() => {
      void platform.pdf.warmUp(pdfFacesFor(language()));
      if (pdfScreen) preloadSmallScreen(pdfScreen).catch(() => undefined);
    });
  }, [offered, pdfScreen]);
  return (
    <ScreenPage
      testId={p.testId}
      title={p.title}
      backLabel={p.backLabel}
      backDisabled={p.backDisabled ?? false}
      onBack={p.onBack}
      actions={
        p.actions || p.pdf ? (
          <>
            {p.actions}
            {p.pdf && (
              <AppBarAction
                label={p.pdf.label}
                onClick={p.pdf.onClick}
                disabled={p.pdf.disabled ?? false}
                edge="end"
                testId="report-pdf"
              >
                <PictureAsPdf />
              </AppBarAction>
            )}
          </>
        ) : undefined
      }
      focusableBody
      onScrolledToEnd={p.onScrolledToEnd}
      after={
        <>
          {p.bottom}
          {p.fab}
          {p.overlay}
        </>
      }
    >
      {p.children}
    </ScreenPage>
  );
}

/** A row of icon and text inside the report's cards and bands. */
export const lineSx = { display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 } as const;

/** A result card: flat, its top corners rounded, shaded from `top` to `bottom` (black's alpha). */
export const resultCardSx = (top: number, bottom: number) =>
  ({
    mx: 0.5,
    mt: 0.5,
    p: 1,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    backgroundImage: `linear-gradient(rgba(0,0,0,${top}), rgba(0,0,0,${bottom}))`,
  }) as const;

/**
 * A page of cards out of view is neither laid out nor painted, its height as last drawn kept (a
 * page's until then): the phone laid out and painted every card of a long report again at each
 * page added, a second a page once it held a couple of thousand. A page at a time, not a card,
 * so that what the browser watches for coming into view stays few.
 */
const CARD_PAGE_STYLE = { contentVisibility: "auto", containIntrinsicSize: "auto 1700px" } as const;

/** A page of cards as last made: its element, and the cards it holds. */
type CardPage = { cards: readonly ReactNode[]; page: ReactNode };

/**
 * Cards in pages of PAGE_SIZE, each page drawn only while in view (see CARD_PAGE_STYLE); a page
 * of the same cards as before is the element it was, so that a drawing passes over it whole.
 */
function cardPages(cards: readonly ReactNode[], made: Map<number, CardPage>): ReactNode[] {
  const pages: ReactNode[] = [];
  for (let at = 0; at < cards.length; at += PAGE_SIZE) {
    const own = cards.slice(at, at + PAGE_SIZE);
    const kept = made.get(at);
    if (kept && kept.cards.length === own.length && kept.cards.every((c, i) => c === own[i])) {
      pages.push(kept.page);
      continue;
    }
    const page = (
      <div key={at} style={CARD_PAGE_STYLE}>
        {own}
      </div>
    );
    made.set(at, { cards: own, page });
    pages.push(page);
  }
  return pages;
}

/** The cards drawn at first, and added in each step after: a few cards are one short task. */
export const CARDS_PER_STEP = 4;

/**
 * How many of `count` cards are drawn: the first few at once, then a few more in each task after,
 * so that neither the first page nor the next ones hold the phone's thread in one long task.
 */
export function useDrawnInSteps(count: number): number {
  const [drawn, setDrawn] = useState(CARDS_PER_STEP);
  useEffect(() => {
    if (drawn >= count) return;
    const timer = setTimeout(() => setDrawn((n) => Math.min(count, n + CARDS_PER_STEP)), 0);
    return () => clearTimeout(timer);
  }, [drawn, count]);
  return Math.min(drawn, count);
}

/** The results of a consult: the strip with the period, then the rows or the empty view. */
export function ReportResults(p: {
  period: string;
  /** The strip's screen-reader name: what the rows are, then the period. */
  periodLabel: string;
  themeSelected: ThemeIndex;
  /** The cards of the pages shown (see `useReportPages`); none when the report has no rows. */
  rows: ReactNode[];
  /** The next page is on its way. */
  loadingMore?: boolean;
}) {
  const t = useTranslations();
  const drawn = useDrawnInSteps(p.rows.length);
  const pagesMade = useRef(new Map<number, CardPage>()).current;
  return (
    <Box>
      <HeaderStrip text={p.period} label={p.periodLabel} />
      {p.rows.length === 0 ? (
        <Box sx={{ height: "calc(100vh - 230px)" }}>
          {noData(p.themeSelected, t.text("NOREPORTS"), "info_outline", 60)}
        </Box>
      ) : (
        <Box data-testid="report-rows" aria-busy={drawn < p.rows.length}>
          {cardPages(drawn < p.rows.length ? p.rows.slice(0, drawn) : p.rows, pagesMade)}
          {p.loadingMore && <MorePages />}
        </Box>
      )}
    </Box>
  );
}

/** The wait for a report's next page. */
export function MorePages() {
  const t = useTranslations();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 2 }} data-testid="report-more">
      {/* Turning only: a growing arc is drawn anew at every frame, on the thread the cards need. */}
      <CircularProgress disableShrink size={24} aria-label={t.text("REPORTS")} />
    </Box>
  );
}

/**
 * A report's pause before its next page: its rows are all read, only their cards are to draw. A
 * build for the benchmarks that scroll whole reports may shorten it (VITE_REPORT_PAGE_PAUSE_MS).
 */
export const REPORT_PAGE_PAUSE_MS = pauseOf(import.meta.env.VITE_REPORT_PAGE_PAUSE_MS as string | undefined);

function pauseOf(setting: string | undefined): number {
  const ms = setting === undefined || setting.trim() === "" ? NaN : Number(setting);
  return Number.isSafeInteger(ms) && ms >= 0 ? ms : 300;
}

/**
 * The pages of a report's rows that are drawn: the first, then one more each time the body is
 * scrolled to its end, so that a long report draws no more cards than are looked at.
 */
export const useReportPages = <T,>(rows: readonly T[]) => usePagedRows(rows, REPORT_PAGE_PAUSE_MS);

/** The band under the results: what was consulted, a line, then the total. */
export function SummaryBand(p: {
  children: ReactNode;
  totalText: string;
  /** The total text's screen-reader name, when it differs. */
  totalLabel?: string;
  total: string;
  minHeight?: number;
}) {
  const theme = useTheme();
  const scaffold = theme.palette.primary.contrastText;
  return (
    <Box
      data-testid="report-summary"
      sx={{
        m: 0.5,
        p: 1.5,
        borderRadius: 1,
        color: headerOf(theme).text,
        minHeight: p.minHeight,
        background: headerOf(theme).background,
      }}
    >
      {p.children}
      <Divider sx={{ borderColor: scaffold, my: 0.5 }} />
      <Box sx={{ textAlign: "end" }} data-testid="report-total">
        <Typography component="span" sx={{ fontSize: 18 }} aria-label={p.totalLabel}>
          {p.totalText}
        </Typography>
        <Typography component="span" sx={{ fontSize: 24, fontWeight: 500 }}>
          {p.total}
        </Typography>
      </Box>
    </Box>
  );
}

/** A line of the band: a choice of the form, or "All" and the plural of what it chooses. */
export function SummaryChoice(p: {
  icon: ReactNode;
  choice: string;
  /** The key of what the choice chooses, in the plural ("FACILITIES"). */
  all: string;
  /** The name a screen reader gives it, when it differs. */
  label?: string;
  /** The finance report's larger, bolder lines. */
  strong?: boolean;
}) {
  const t = useTranslations();
  return (
    <Box sx={p.strong ? { ...lineSx, height: 30 } : lineSx}>
      {p.icon}
      <Typography noWrap sx={p.strong ? { fontSize: 16, fontWeight: 500 } : undefined} aria-label={p.label}>
        {p.choice === ALL_CHOICE ? `${t.text("ALL")} ${t.text(p.all).toLowerCase()}` : choiceName(p.choice)}
      </Typography>
    </Box>
  );
}

/**
 * The body and the bottom of a report that is consulted: the form over CONSULT, the busy view while
 * it loads, then the results over their band.
 */
export function consultedParts(
  load: { isLoading: boolean; isReportShown: boolean },
  o: { form: ReactNode; results: ReactNode; band: ReactNode; consult: () => void; themeSelected: ThemeIndex },
): { body: ReactNode; bottom: ReactNode } {
  let body = o.form;
  if (load.isLoading) body = <LoadingView />;
  else if (load.isReportShown) body = o.results;
  const bottom = load.isReportShown ? (
    o.band
  ) : (
    <ConsultButton disabled={load.isLoading} onClick={o.consult} themeSelected={o.themeSelected} />
  );
  return { body, bottom };
}

/** The busy view of a load. */
export function LoadingView() {
  const t = useTranslations();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: 1, pt: 4 }}>
      <CircularProgress
        disableShrink
        thickness={4}
        aria-label={t.text("REPORTS")}
        data-testid="report-loading"
      />
    </Box>
  );
}

/** The main action button of a form. */
export function ConsultButton(p: { disabled: boolean; onClick: () => void; themeSelected: ThemeIndex }) {
  const t = useTranslations();
  return (
    <Box data-testid="report-consult">
      <MainActionButton
        disabled={p.disabled}
        onAction={p.onClick}
        themeSelected={p.themeSelected}
        icon="insert_chart"
        label={t.text("CONSULT")}
        transitionTag="easeReportTag"
      />
    </Box>
  );
}

/** A header strip: the restore icon and a text. */
export function HeaderStrip({ text, label }: { text: string; label?: string }) {
  return (
    <Box
      aria-label={label}
      sx={{
        height: 36,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        bgcolor: "background.default",
      }}
    >
      <SettingsBackupRestore color="primary" sx={{ fontSize: 25 }} aria-hidden />
      <Typography noWrap sx={{ fontSize: 16, fontWeight: 500 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The period as the results show it: the month option, or the range's two days. */
export function periodText(period: Period, t: (k: string) => string): string {
  if (period.kind === 1) return t(period.month === 1 ? "CURRENTMONTH" : "LASTMONTH");
  const lang = language();
  return `${t("FROM")} ${shortDay(period.fromDay, lang)} ${t("TO")} ${shortDay(period.toDay, lang)}`;
}

/** The period choices of a form, kept by the screen. */
export function usePeriod(timeServices: TimeHelperService) {
  const today = useMemo(() => zoneToday(timeServices), [timeServices]);
  const [period, setPeriod] = useState<Period>({ kind: 1, month: 1, fromDay: today, toDay: today });
  return { period, setPeriod, today };
}

const toDateTime = (day: string, zone: string | undefined) =>
  DateTime.fromISO(day, { zone: zone ?? "UTC" }).startOf("day");

export interface PeriodSectionProps {
  period: Period;
  /** Any change empties the shown rows. */
  onChange: (period: Period) => void;
  disabled: boolean;
  themeSelected: ThemeIndex;
  timeServices: TimeHelperService;
  heading: string;
}

/** The kind radios with the month drop-down, then the range row with its two date fields. */
export function PeriodSection(p: PeriodSectionProps) {
  const t = useTranslations();
  const { period } = p;
  const lang = language();
  // The fields show the stored days from their first drawing (a text set after it draws both
  // fields again, in the task that shows the form), then follow them (their controllers notify,
  // so not while drawing).
  const [from] = useState(() => new TextController(shortDay(period.fromDay, lang)));
  const [to] = useState(() => new TextController(shortDay(period.toDay, lang)));
  useEffect(() => {
    from.text = shortDay(period.fromDay, lang);
    to.text = shortDay(period.toDay, lang);
  }, [from, to, period.fromDay, period.toDay, lang]);
  const zone = p.timeServices.timeZone;
  const rangeOn = period.kind === 2 && !p.disabled;
  const setDay = (date: DateTime, which?: string) => {
    const day = date.toISODate() ?? period.fromDay;
    if (which === "FROMDATE")
      p.onChange({ ...period, fromDay: day, toDay: day > period.toDay ? day : period.toDay });
    else p.onChange({ ...period, toDay: day < period.fromDay ? period.fromDay : day });
  };
  return (
    <Box>
      <Box
        sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, bgcolor: "background.default" }}
      >
        <SettingsBackupRestore color="primary" sx={{ fontSize: 25 }} aria-hidden />
        <Typography sx={{ fontSize: 16 }}>{t.text(p.heading)}</Typography>
      </Box>
      {PERIOD_KINDS.map((kind) => (
        <Box key={kind.value} sx={{ display: "flex", alignItems: "center", px: 1 }}>
          <FormControlLabel
            sx={{ flex: 1 }}
            label={t.text(kind.title)}
            control={
              <Radio
                checked={period.kind === kind.value}
                disabled={p.disabled}
                onChange={() => p.onChange({ ...period, kind: kind.value as PeriodKind })}
                color="success"
              />
            }
          />
          {kind.value === 1 &&
            fromQueryOptionsWidget(
              undefined,
              period.kind,
              period.month,
              (value) => p.onChange({ ...period, month: value as MonthOption }),
              MONTH_OPTIONS,
              p.disabled,
              p.themeSelected,
            )}
        </Box>
      ))}
      <Box sx={{ display: "flex", alignItems: "center", px: 1.5 }}>
        <Event
          sx={{ fontSize: 25, color: period.kind === 2 ? "primary.main" : "text.secondary" }}
          aria-hidden
        />
        <Box sx={{ flex: 1 }}>
          <DateTimePicker
            controller={from}
            enabled={rangeOn}
            initialDate={toDateTime(period.fromDay, zone)}
            isBirthday={false}
            isDueDate={false}
            isReportRange
            label="FROMDATE"
            timeServices={p.timeServices}
            updateDate={setDay}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <DateTimePicker
            controller={to}
            enabled={rangeOn}
            initialDate={toDateTime(period.toDay, zone)}
            isBirthday={false}
            isDueDate={false}
            isReportRange
            label="TODATE"
            timeServices={p.timeServices}
            updateDate={setDay}
            minDate={toDateTime(period.fromDay, zone)}
          />
        </Box>
      </Box>
    </Box>
  );
}

// No request yet: an entry that never asks anything.
const NO_REPORT: ScreenLoadSpec<null> = {
  key: "report:none",
  shows: [],
  load: async () => null,
  initial: () => null,
};

/**
 * The rows of a report's keyed load, read live from the root store (undefined while none has
 * answered); with no load, nothing.
 */
export function useReportRows<R>(spec: ReportLoad<R> | null) {
  const loaded = useScreenLoad<R | null>(spec ?? NO_REPORT);
  return spec ? loaded : { ...loaded, rows: undefined, loading: false, failed: false };
}

/**
 * A report's load from the request of its last consult, through the root store's keyed load that
 * its PDF screen shares: the busy and results flags, the retry dialog after a time-out or a lost
 * link (the store's), and back to the form after a load that failed. Each consult asks anew.
 */
export function useReportLoad<Q, R>(made: (request: Q) => ReportLoad<R>) {
  const store = useRootStoreInstance();
  const [request, setRequest] = useState<Q | null>(null);
  // A consult's first frame: the form taken down for the wheel, the request asked after it.
  const [waiting, setWaiting] = useState<{ next: Q } | null>(null);
  const spec = request === null ? null : made(request);
  const loaded = useReportRows(spec);
  const failed = loaded.failed && !loaded.loading;
  useEffect(() => {
    if (request !== null && failed) setRequest(null);
  }, [request, failed]);
  useEffect(() => {
    if (!waiting) return;
    // Taking the form down is a long task of its own on a large account: the load, its
    // variables and its fetch start once the wheel is painted.
    return afterNextPaint(() => {
      setWaiting(null);
      setRequest(waiting.next);
      // An entry of the same request from an earlier consult loads again; a new one loads once shown.
      void store.screenLoads.reload(made(waiting.next).key);
    });
    // `made` reads the store when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting, store]);

  // The form comes down in a render of its own, in slices, after the tap's task.
  const start = useCallback((next: Q) => startTransition(() => setWaiting({ next })), []);
  const clear = useCallback(() => {
    setWaiting(null);
    setRequest(null);
  }, []);
  const isReportShown = waiting !== null || (request !== null && !failed);
  const isLoading = waiting !== null || (isReportShown && (loaded.loading || loaded.rows === undefined));
  return {
    request,
    rows: isLoading ? undefined : (loaded.rows ?? undefined),
    isLoading,
    isReportShown,
    start,
    clear,
  };
}

/**
 * A report's back, the arrow's and the system's alike: from the results to the form, from the form
 * out of the screen. The system back waits while a load runs.
 */
export function useReportBack(load: {
  isReportShown: boolean;
  isLoading: boolean;
  clear: () => void;
}): () => void {
  const store = useRootStoreInstance();
  const { isReportShown, isLoading, clear } = load;
  const willPop = useCallback(() => {
    if (!isReportShown) return true;
    if (!isLoading) clear();
    return false;
  }, [isReportShown, isLoading, clear]);
  useWillPop(willPop);
  return () => (isReportShown ? clear() : void store.navigatorKey.pop());
}

/** Whether a facility choice is the instructor's own (the all-entry always is). */
export const ownFacility = (item: string, links: ReportFacilities["links"]) =>
  item === ALL_CHOICE || ownsFacility(choiceId(item), links);

/**
 * The root's facilities as the reports offer and name them, read anew on a new list and when the
 * facilities' joins end (they complete the rows in place before the area's flag clears).
 */
export function useReportFacilities(): ReportFacilities {
  const live = useRootSelector((s) => ({
    links: s.facilities,
    all: s.allFacilities,
    busy: s.addFacilitiesLoading,
  }));
  return useMemo(
    () => ({ links: facilityItemsOf(live.links), all: facilityNamesOf(live.all) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [live.links, live.all, live.busy],
  );
}

/** The root's students as the reports offer them, read anew as the facilities are. */
export function useReportStudents(): AttendanceStudent[] {
  const live = useRootSelector((s) => ({ students: s.students, busy: s.addStudentLoading }));
  return useMemo(
    () => attendanceStudentsOf(live.students),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [live.students, live.busy],
  );
}

/** A facility choice's shown name: the capitalised translated ALL, or its name. */
export function facilityShownName(item: string, t: (k: string) => string) {
  return item === ALL_CHOICE ? checkUpperCaseAll(t("ALL")) : choiceName(item);
}

/** A picker's field or one of its list rows: a row is a card, marked while selected. */
export function ChoiceLine(p: {
  asRow: boolean;
  selected: boolean;
  children: ReactNode;
  /** The content brings no padding of its own. */
  pad?: boolean;
}) {
  if (!p.asRow) return p.pad ? <Box sx={{ px: 1.5, py: 0.5 }}>{p.children}</Box> : <>{p.children}</>;
  return (
    <Card
      elevation={1}
      sx={{ m: 0.5, p: p.pad ? 1 : 0, bgcolor: p.selected ? "action.selected" : undefined }}
    >
      {p.children}
    </Card>
  );
}

/** A picker's field before anything is chosen: "Select" and what to choose. */
export function NoChoice({ what }: { what: string }) {
  const t = useTranslations();
  return <Typography sx={{ px: 1.5 }}>{`${t.text("SELECT")} ${t.text(what).toLowerCase()}`}</Typography>;
}

/** The shown field, or a list row, of one choice. */
export type ChoiceView = (item: string | null | undefined, selected: boolean, asRow: boolean) => ReactNode;

/** A report form's searchable picker, captioned by what it chooses, its field and rows drawn by one view. */
export function ReportPicker(p: {
  what: string;
  items: string[];
  selected: string;
  disabled: boolean;
  themeSelected: ThemeIndex;
  view: ChoiceView;
  onPick: (item: string) => void;
}) {
  const t = useTranslations();
  return (
    <SearchDrop
      caption={t.text(p.what)}
      title={`${t.text("SELECT")} ${t.text(p.what)}`}
      items={p.items}
      selected={p.selected}
      disabled={p.disabled}
      themeSelected={p.themeSelected}
      searchText={facilitySearchText}
      field={(item) => p.view(item, false, false)}
      row={(item, selected) => p.view(item, selected, true)}
      onPick={p.onPick}
    />
  );
}

/** A report form's facility picker: the all-entry, then the facilities, remote ones marked. */
export function FacilityPicker(p: {
  items: readonly string[];
  selected: string;
  disabled: boolean;
  facilities: ReportFacilities["links"];
  themeSelected: ThemeIndex;
  onPick: (item: string) => void;
}) {
  return facilitiesOptions(
    undefined,
    p.disabled,
    p.themeSelected,
    (_c, item) => <FacilityItem item={item} facilities={p.facilities} themeSelected={p.themeSelected} />,
    (_c, item, selected) => (
      <FacilityItem
        item={item}
        facilities={p.facilities}
        themeSelected={p.themeSelected}
        selected={selected}
        asRow
      />
    ),
    p.items,
    p.selected,
    p.onPick,
  );
}

/** The closed field or a list row of a facility picker. */
export function FacilityItem(p: {
  item: string | null | undefined;
  facilities: ReportFacilities["links"];
  themeSelected: ThemeIndex;
  selected?: boolean;
  asRow?: boolean;
}) {
  const t = useTranslations();
  const theme = useTheme();
  if (!p.item) return <NoChoice what="FACILITY" />;
  const own = ownFacility(p.item, p.facilities);
  return (
    <ChoiceLine asRow={p.asRow === true} selected={p.selected === true}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 0.5, minWidth: 0 }}>
        <Place sx={{ color: own ? theme.palette.primary.main : remoteColor(p.themeSelected) }} aria-hidden />
        <Typography noWrap sx={{ fontSize: 16, flex: 1 }}>
          {facilityShownName(p.item, t.text.bind(t))}
        </Typography>
        {!own && <FolderShared sx={{ color: remoteColor(p.themeSelected) }} aria-label={t.text("REMOTE")} />}
      </Box>
    </ChoiceLine>
  );
}

/** The closed field or a list row of a package picker: its kind badge, name and price. */
export function PackageItem(p: {
  item: string | null | undefined;
  pkg: { periodic: boolean; type?: string } | undefined;
  remote: boolean;
  /** The package's price as the form shows it. */
  price: string;
  themeSelected: ThemeIndex;
  selected: boolean;
  asRow: boolean;
}) {
  const t = useTranslations();
  if (!p.item) return <NoChoice what="PACKAGE" />;
  const all = p.item === ALL_CHOICE;
  const pkg = all ? undefined : p.pkg;
  return (
    <ChoiceLine asRow={p.asRow} selected={p.selected}>
      <Box sx={{ position: "relative", px: 1.5, py: 0.75 }}>
        {pkg && (
          <Box
            sx={{
              position: "absolute",
              top: 0,
              [isRtl() ? "left" : "right"]: 4,
              px: 0.75,
              fontSize: 12,
              fontWeight: 500,
              color: "#000",
              bgcolor: pkg.periodic ? "#F4511E" : "#1E88E5",
              borderBottomLeftRadius: 6,
              borderBottomRightRadius: 6,
            }}
          >
            {checkUpperCaseSingle(t.text(pkg.type ?? ""))}
          </Box>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0, pt: all ? 0 : 1.5 }}>
          {!all && p.remote ? (
            <FolderShared sx={{ color: remoteColor(p.themeSelected) }} aria-label={t.text("REMOTE")} />
          ) : (
            <BusinessCenter color="primary" aria-hidden />
          )}
          <Typography noWrap sx={{ fontSize: 16, flex: 1 }}>
            {all ? checkUpperCaseAll(t.text("ALL")) : choiceName(p.item)}
          </Typography>
          {pkg && (
            <Typography noWrap sx={{ fontSize: 16 }}>
              {p.price}
            </Typography>
          )}
        </Box>
      </Box>
    </ChoiceLine>
  );
}

/**
 * The cards of rows, each made once while what the cards show of the screen stays as it was
 * (`shows`): a page revealed draws its own cards only, where every card above it was drawn again
 * (seconds a page on a phone, once a report holds a thousand of them).
 */
export function useCards<T extends object>(
  rows: readonly T[],
  card: (row: T, i: number) => ReactNode,
  shows: readonly unknown[],
): ReactNode[] {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const made = useMemo(() => new WeakMap<T, { at: number; node: ReactNode }>(), shows);
  return rows.map((row, i) => {
    const kept = made.get(row);
    if (kept?.at === i) return kept.node;
    const node = card(row, i);
    made.set(row, { at: i, node });
    return node;
  });
}

/** No report: rows that never change. */
const NO_ROWS: readonly never[] = [];
const followNothing = () => () => {};

/**
 * The cards of a report read as far as it has been: revealed a page at a time, and the next
 * attendances read while the last page read is shown, so that a scroll finds them. The rows are
 * the report's own, whichever read found them (a scroll's, the PDF's, or the one read ahead).
 */
export function useReadAhead<T>(report: ReadReport<T> | undefined, pageRows: number) {
  const rows = useSyncExternalStore(
    report?.subscribe ?? followNothing,
    () => report?.rows ?? (NO_ROWS as readonly T[]),
  );
  const pages = useReportPages(rows);
  const store = useRootStoreInstance();
  const shown = useMounted();
  // The report whose screen read is on its way: one at a time.
  const reading = useRef<ReadReport<T> | undefined>(undefined);
  const readMore = useCallback(() => {
    if (!report || report.complete || reading.current === report) return;
    reading.current = report;
    // A lost answer offers Retry and another failure is told, as every load does: the list must
    // not just end short of the rows its total counts. Once told, the end scrolled to again asks anew.
    void loadWithRetry(() => report.more(pageRows), { store, isOpen: () => shown.current }).then((read) => {
      if (reading.current === report) reading.current = undefined;
      if (read.status !== "loaded") setWaiting((w) => (w === report ? undefined : w));
    });
  }, [report, pageRows, store, shown]);
  // How many rows were read when more were last asked for, of the report shown.
  const [asked, setAsked] = useState<{ of: typeof report; at: number }>({ of: report, at: -1 });
  const askedAt = asked.of === report ? asked.at : -1;
  const near = rows.length - pages.rows.length < PAGE_SIZE;
  const ask = !!report && !report.complete && near && askedAt !== rows.length;
  useEffect(() => {
    if (!ask || !report) return;
    setAsked({ of: report, at: report.rows.length });
    readMore();
  }, [ask, report, readMore]);
  // The end scrolled to while the next rows are still read: the wait shows, and their page once
  // they come, with no scroll of its own (the body is at its end already).
  const [waiting, setWaiting] = useState<ReadReport<T> | undefined>(undefined);
  const waited = !!report && waiting === report;
  const { hasMore, more: nextPage } = pages;
  useEffect(() => {
    if (!waited) return;
    if (hasMore) nextPage();
    if (hasMore || report.complete) setWaiting(undefined);
  }, [waited, hasMore, nextPage, report, rows]);
  const more = useCallback(() => {
    if (hasMore) return nextPage();
    if (!report || report.complete) return;
    setWaiting(report);
    readMore();
  }, [hasMore, nextPage, report, readMore]);
  // Once the report is shown and the phone idle, its PDF's rows are read; a new report or the
  // screen's close cancels it.
  useEffect(() => {
    if (!report || report.complete) return;
    let cancelRead = () => {};
    const cancelIdle = whenIdle(() => (cancelRead = report.readAhead()));
    return () => {
      cancelIdle();
      cancelRead();
    };
  }, [report]);
  return { ...pages, more, loadingMore: pages.loadingMore || waited };
}

/**
 * The report a screen shows under a key, as its PDF screen finds it: after a load under way (a
 * change reloads both at once), none where it failed.
 */
export const shownReport =
  <R,>(store: { screenLoads: ScreenLoads }) =>
  async (key: string): Promise<R | undefined> => {
    await store.screenLoads.settled(key);
    const shown = store.screenLoads.state<R>(key);
    return shown.failed ? undefined : shown.rows;
  };
