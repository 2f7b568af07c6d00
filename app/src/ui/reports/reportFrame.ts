// The period and the load that the finance and attendance reports share: the days of the chosen
// period, their bounds in the chosen zone, the choice texts of the pickers, and one load of the
// main query under the instructor's own role followed by its role variants, merged by id.
import {
  askEveryRole,
  remoteOrGuest,
  type EveryRoleAnswers,
  type EveryRoleDeps,
  type RoleAnswer,
} from "../../mixins/loading/everyRole";
import type { Area } from "../../mixins/saving/dataAreas";
import { isMissing, ROWS_PER_STEP } from "../../mixins/rows/rowValues";
import { mainThread } from "../../services/mainThread";
import { isRaw, type Raw } from "../../services/fieldReaders";
import { attendanceStudentsOf } from "../../services/rowReaders";
import type { FacilityItem, FacilityName, ReportStudent, StudentRow } from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";

/** 1 a whole month, 2 a range of days. */
export type PeriodKind = 1 | 2;
/** 1 the current month, 2 the last month. */
export type MonthOption = 1 | 2;

export const PERIOD_KINDS = [
  { value: 1, title: "FROM" },
  { value: 2, title: "BYRANGE" },
] as const;
export const MONTH_OPTIONS = [
  { value: 1, title: "CURRENTMONTH" },
  { value: 2, title: "LASTMONTH" },
] as const;

export interface Period {
  kind: PeriodKind;
  month: MonthOption;
  /** First and last day of a range, yyyy-MM-dd. */
  fromDay: string;
  toDay: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** yyyy-MM-dd of a year, month and day; day 0 is the last day of the month before, month 0 December before. */
export function dayText(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The year and month of now in the chosen zone. */
export function zoneYearMonth(timeServices: Pick<TimeHelperService, "nowDateTime">): {
  year: number;
  month: number;
} {
  const now = timeServices.nowDateTime()?.dateTime;
  if (now) return { year: now.year, month: now.month };
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** Today in the chosen zone, yyyy-MM-dd. */
export function zoneToday(timeServices: Pick<TimeHelperService, "nowDateTime">): string {
  const now = timeServices.nowDateTime()?.dateTime;
  if (now) return dayText(now.year, now.month, now.day);
  const d = new Date();
  return dayText(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** First and last day of the period. */
export function periodDays(
  period: Period,
  now: { year: number; month: number },
): { first: string; last: string } {
  if (period.kind !== 1) return { first: period.fromDay, last: period.toDay };
  const month = period.month === 1 ? now.month : now.month - 1;
  return { first: dayText(now.year, month, 1), last: dayText(now.year, month + 1, 0) };
}

/**
 * The UTC bounds of two days in the chosen zone: the first day at 00:00 and the last at
 * 23:59:59.999999, each with the offset the zone has on that day.
 */
export function zoneBounds(
  timeServices: Pick<TimeHelperService, "addTimeZone" | "convertLocalDateTimeToUtc">,
  first: string,
  last: string,
): { start: string; end: string } {
  const start = timeServices.addTimeZone(`${first} 00:00`, false);
  const end = timeServices.addTimeZone(`${last} 23:59:59`, true);
  if (!start || !end) throw new Error("The chosen time zone cannot place the report's days");
  return {
    start: timeServices.convertLocalDateTimeToUtc(start),
    end: timeServices.convertLocalDateTimeToUtc(end),
  };
}

/** The id of a choice text ("12-Dojo-North" gives 12, "0-ALL" 0); NaN when it has none. */
export function choiceId(choice: string | null | undefined): number {
  return parseInt((choice ?? "").split("-")[0], 10);
}

/** The name of a choice text: only the leading id and its hyphen go ("12-Dojo-North" gives Dojo-North). */
export function choiceName(choice: string | null | undefined): string {
  const text = choice ?? "";
  const m = /^\d+-/.exec(text);
  return m ? text.slice(m[0].length) : text;
}

/** A choice text of an id and a name. */
export const choiceText = (id: number | null, name: string) => `${String(id)}-${name}`;

export const ALL_CHOICE = "0-ALL";

/** The facilities a report offers and names: the instructor's links' and the root's list of them. */
export interface ReportFacilities {
  /** The instructor's links' facilities, in the root's order. */
  links: readonly FacilityItem[];
  /** The root's list of facilities. */
  all: readonly FacilityName[];
}

/** The facility choices: all, then one per facility of the instructor's links. */
export const facilityOptions = (links: readonly FacilityItem[]): string[] => [
  ALL_CHOICE,
  ...links.map((f) => choiceText(f.id, f.name)),
];

/** A facility's name from the root's list of facilities, else the links'; undefined when neither knows it. */
export function reportFacilityName(id: number | null, facilities: ReportFacilities): string | undefined {
  return (facilities.all.find((f) => f.id === id) ?? facilities.links.find((f) => f.id === id))?.name;
}

/** Package names as a row lists them, joined by ", "; a missing name is left out, never shown as "null". */
export const packageNamesText = (names: readonly (string | null)[]): string =>
  names.filter((name) => name !== null && name !== "").join(", ");

/** The instructor owns the facility of that id (not another instructor's shared with them). */
export const ownsFacility = (id: number, links: readonly FacilityItem[]) =>
  links.find((f) => f.id === id)?.owner === true;

// ---- the load ------------------------------------------------------------------------------------

export interface ReportQuery {
  main: string;
  remote: string;
  guest: string;
  variables: Record<string, unknown>;
  /** Further variables of the first page, and of the later ones. */
  first?: Record<string, unknown>;
  later?: Record<string, unknown>;
  /** The roles of the login asked at all (every one when absent). */
  asksRole?: (role: string) => boolean;
  /** The rows a page of the rest asks for (REPORT_PAGE_ROWS when absent). */
  pageRows?: number;
}

const rolesAsked = (query: ReportQuery, roles: readonly string[]) =>
  query.asksRole ? roles.filter(query.asksRole) : roles;

export type { RoleAnswer };

/** Every role asked has answered: the main answer and the roles'. */
export type ReportOutcome = { kind: "done"; main: Raw; roles: RoleAnswer[] };

/** The main query and the role variant of every shared role the login holds (see `askEveryRole`). */
export function askReport(
  query: ReportQuery,
  roles: readonly string[],
  link?: EveryRoleDeps["link"],
): Promise<EveryRoleAnswers> {
  return askEveryRole(
    { main: query.main, roleText: remoteOrGuest(query.remote, query.guest), variables: query.variables },
    { roles: rolesAsked(query, roles), link, consoleName: "getDataReports " },
  );
}

/**
 * The rows a report asks for at a time: an answer read in no long task, and a read within the
 * server's bound on the rows one may reach.
 */
export const REPORT_PAGE_ROWS = 2000;

/** Pages asked at once: their answers travel together, each read in a task of its own. */
const PAGES_AT_ONCE = 3;

/**
 * Rounds of pages on their way at once: the next is asked while the phone reads the one before,
 * each its own request, within the server's bound on what one request may answer.
 */
const ROUNDS_IN_FLIGHT = 2;

/** One round of pages as it came: where it starts, and the roles it was asked of. */
interface Round {
  at: number;
  pageRows: number;
  asked: readonly string[];
  pages: EveryRoleAnswers[];
}

/**
 * A report's rows of `field`, read a page at a time (its documents take `limit` and `offset`) under
 * the instructor's role and every further one, each until it answers a short page. Every open role
 * has read as many rows as the others, so the first `exact` rows of their merge, in the documents'
 * order, are those of the whole report.
 */
export class ReportPages {
  private readonly main: Raw[] = [];
  private readonly byRole = new Map<string, Raw[]>();
  private mainOpen = true;
  private open: string[];
  private offset = 0;
  /** What the rows read so far weigh, in characters of their answers (see `weightOf`). */
  weight = 0;
  /** The first page's answers, as they came (a report's totals travel with them). */
  first: EveryRoleAnswers | null = null;

  constructor(
    private readonly query: ReportQuery,
    private readonly roles: readonly string[],
    private readonly field: string,
    private readonly link?: EveryRoleDeps["link"],
  ) {
    this.open = [...rolesAsked(query, roles)];
  }

  /** Every role has answered its last rows. */
  get done(): boolean {
    return !this.mainOpen && this.open.length === 0;
  }

  /** How many of the merged rows, in order, are those of the whole report. */
  get exact(): number {
    return this.done ? Infinity : this.offset;
  }

  /** The rows read so far of each role still open (all the same). */
  get read(): number {
    return this.offset;
  }

  /** The last row read of each role still open: the rows still to come go after them. */
  openEnds(): Raw[] {
    const lists = [...(this.mainOpen ? [this.main] : []), ...this.open.map((role) => this.byRole.get(role))];
    return lists.flatMap((rows) => (rows?.length ? [rows[rows.length - 1]!] : []));
  }

  /** Another query asked of the same roles and link (what the rows read so far refer to). */
  askAlso(query: ReportQuery): Promise<EveryRoleAnswers> {
    return askReport(query, this.roles, this.link);
  }

  /** Reads `count` pages more of `pageRows` rows from every role still open, all at once. */
  async advance(pageRows: number, count = 1): Promise<void> {
    if (this.done) return;
    this.take(await this.ask(this.offset, pageRows, count));
  }

  /** Asks `count` pages of `pageRows` rows from `at` of every role still open, all at once. */
  private async ask(at: number, pageRows: number, count: number): Promise<Round> {
    const asked = this.open;
    const pages = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        askReport(
          {
            ...this.query,
            variables: {
              ...this.query.variables,
              ...(at + i === 0 ? this.query.first : this.query.later),
              limit: pageRows,
              offset: at + i * pageRows,
            },
          },
          asked,
          this.link,
        ),
      ),
    );
    return { at, pageRows, asked, pages };
  }

  /** Keeps a round's rows: the rounds are taken in the order they were asked. */
  private take({ at, pageRows, asked, pages }: Round): void {
    if (at === 0) this.first = pages[0] ?? null;
    // A round asked before an earlier one told of a role's end holds nothing more of it.
    const ended = new Set(asked.filter((role) => !this.open.includes(role)));
    for (const page of pages) {
      // The main document goes with every page: once it has run out, its pages are passed over.
      if (this.mainOpen) {
        const rows = replyRows(page.main, this.field);
        this.weight += weightOf(rows);
        this.main.push(...rows);
        this.mainOpen = rows.length === pageRows;
      }
      for (const answer of page.roles) {
        if (ended.has(answer.role)) continue;
        const rows = replyRows(answer.data, this.field);
        this.weight += weightOf(rows);
        const seen = this.byRole.get(answer.role) ?? [];
        this.byRole.set(answer.role, seen);
        seen.push(...rows);
        if (rows.length < pageRows) ended.add(answer.role);
      }
    }
    // A role that answers nothing (no document of its own) is asked no further either.
    const answered = new Set(pages.flatMap((page) => page.roles.map((a) => a.role)));
    this.open = this.open.filter((role) => answered.has(role) && !ended.has(role));
    this.offset = at + pageRows * pages.length;
  }

  /** The rows read so far, as one whole answer would have held them. */
  answers(): EveryRoleAnswers {
    return {
      main: { [this.field]: this.main },
      roles: [...this.byRole].map(([role, rows]) => ({ role, data: { [this.field]: rows } })),
    };
  }

  /**
   * Reads the rest: a page alone (the whole rest of most reports), then a few at once; as many at
   * once from the start when the rows left, `left`, are known, and then the next round is asked
   * while the one before it comes in, none past the rows left.
   */
  async rest(
    pageRows = this.query.pageRows ?? REPORT_PAGE_ROWS,
    left?: number,
    stop: () => boolean = () => false,
  ): Promise<EveryRoleAnswers> {
    if (left === undefined) {
      if (!stop()) await this.advance(pageRows, 1);
      while (!this.done && !stop()) await this.advance(pageRows, PAGES_AT_ONCE);
      return this.answers();
    }
    if (this.done || stop()) return this.answers();
    // The rows left, as counted, end at `end` in every role's rows at the most.
    const end = this.offset + Math.max(1, left);
    let at = this.offset;
    const inFlight: Promise<Round>[] = [];
    const askNext = (count: number) => {
      inFlight.push(this.ask(at, pageRows, count));
      at += count * pageRows;
    };
    const toEnd = () => Math.min(PAGES_AT_ONCE, Math.ceil((end - at) / pageRows));
    askNext(toEnd());
    try {
      while (inFlight.length) {
        if (inFlight.length < ROUNDS_IN_FLIGHT && at < end && !stop()) askNext(toEnd());
        this.take(await inFlight.shift()!);
        if (this.done) break;
        // Rows added since the count are read a few pages at a time.
        if (!inFlight.length && !stop()) askNext(at < end ? toEnd() : PAGES_AT_ONCE);
      }
    } finally {
      // A round after a failed one, or past the last role's end, is let go.
      void Promise.allSettled(inFlight);
    }
    return this.answers();
  }
}

/** How a report's rows are made of its answers, and its total. */
export interface ReadReportWays<T> {
  /** The rows read so far, merged and in the printed order. */
  merge(answers: EveryRoleAnswers): Generator<void, T[], void>;
  /** The database's total, from the first page's answers. */
  total(first: EveryRoleAnswers | null): number;
  /** The rows the database counted, where the total is no count of them (a sum of money). */
  count?(first: EveryRoleAnswers | null): number;
  /** The total of every row instead, where the database cannot make it: every row is read at once. */
  whole?(rows: readonly T[]): number;
  /**
   * Where a page's row holds several of the report's (a lesson its attendances): the merged rows
   * that are those of the whole report's start, from the last row read of each role still open
   * (none once all are read). Pages are then counted in the pages' rows, and a screen read reads
   * on until it has rows more.
   */
  cut?(rows: readonly T[], openEnds: readonly Raw[]): T[];
  /** What the merge needs read besides the pages (the names they refer to), before each merge. */
  prepare?(pages: ReportPages): Promise<void>;
}

/**
 * What a report's rows read ahead of a PDF nobody asked for yet may weigh, in characters of their
 * answers (every role's): a year of a large school's payments or of its attendance (each lesson
 * once with its attendances' ids, some 14 MB for 3,000 students), not several such years, whose
 * whole read waits for the tap.
 */
export const READ_AHEAD_WEIGHT = 30_000_000;

/**
 * What rows weigh in characters of their answer, from a few of them: a page's cost to keep in
 * memory, told without writing it all out again.
 */
export function weightOf(rows: readonly Raw[]): number {
  if (!rows.length) return 0;
  const samples = [...new Set([0, rows.length >> 1, rows.length - 1])];
  const sampled = samples.reduce((sum, at) => sum + JSON.stringify(rows[at]).length, 0);
  return Math.round((sampled / samples.length) * rows.length);
}

/**
 * A report as far as it has been read: its total, and its rows in the printed order, the first
 * ones read with the total and the rest only when asked for, each read once. Reads run one after
 * the other, the merges in the main thread's slices.
 */
export class ReadReport<T> {
  /** The rows read so far that come first in the whole report. */
  rows: T[] = [];
  total = 0;
  /** The rows of the whole report, as the database counted them with the first page. */
  private counted = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private whole: Promise<T[]> | null = null;
  /** The PDF has asked for every row: a read ahead's cancel no longer stops the read. */
  private wanted = false;
  /** Reads ahead not cancelled yet. */
  private aheads = 0;
  /** The rows hold the merge of every row read. */
  private mergedAll = false;
  /** Screen reads waiting for their turn. */
  private scrolls = 0;
  /** Who follows the rows: told each time they change, whichever read changed them. */
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly pages: ReportPages,
    private readonly ways: ReadReportWays<T>,
  ) {}

  /** Every row of the report is among `rows`. */
  get complete(): boolean {
    return this.pages.done;
  }

  /** Another query asked of the report's roles (what its rows refer to). */
  askAlso(query: ReportQuery): Promise<EveryRoleAnswers> {
    return this.pages.askAlso(query);
  }

  /**
   * Follows the rows: a screen shows what any read found (a scroll's, the PDF's or one read
   * ahead), not only what its own reads gave back. Gives back the end of it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A read ahead still wanted: one not cancelled, short of what a phone reads unasked. */
  private get ahead(): boolean {
    return this.aheads > 0 && this.pages.weight < READ_AHEAD_WEIGHT;
  }

  /** Reads the first rows and the total. */
  async start(pageRows: number): Promise<this> {
    const sum = this.ways.whole;
    if (sum) this.total = sum(await this.rowsForPdf());
    else {
      await this.read(() => this.pages.advance(pageRows), undefined, true);
      this.total = this.ways.total(this.pages.first);
      this.counted = this.ways.count ? this.ways.count(this.pages.first) : this.total;
    }
    return this;
  }

  /** Reads the rows of the next screen pages; none once all are read. */
  more(pageRows: number): Promise<T[]> {
    // A read ahead lets it by at its next page.
    this.scrolls++;
    return this.read(
      () => this.pages.advance(pageRows),
      () => this.scrolls--,
      true,
    );
  }

  /** Every row of the report, read once: the PDF's rows. */
  rowsForPdf(): Promise<T[]> {
    this.wanted = true;
    return this.readWhole();
  }

  /**
   * Reads every row in the background, so that a PDF asked for later finds them read or nearly;
   * gives back the cancel, which stops the read at its next page unless the PDF has asked for them.
   */
  readAhead(): () => void {
    this.aheads++;
    void this.readWhole().catch(() => undefined);
    let cancelled = false;
    return () => {
      if (!cancelled) this.aheads--;
      cancelled = true;
    };
  }

  private readWhole(): Promise<T[]> {
    // With the rows counted, the pages left are asked together.
    const read = this.ways.cut ? this.pages.read : this.rows.length;
    const left = this.ways.whole ? undefined : Math.max(0, this.counted - read);
    const stop = () => (!this.wanted && !this.ahead) || this.scrolls > 0;
    // A read that failed or stopped is asked again by the next call (a Retry), from the pages it had.
    this.whole ??= this.read(async () => {
      await this.pages.rest(undefined, left, stop);
      return this.complete;
    }).then(
      (rows) => {
        if (this.complete) return rows;
        this.whole = null;
        // Still asked for (it stopped for a screen read, or the PDF asked as it stopped): it reads on.
        return this.wanted || this.ahead ? this.readWhole() : rows;
      },
      (error: unknown) => {
        this.whole = null;
        throw error;
      },
    );
    return this.whole;
  }

  /**
   * Runs a read after the ones before it; a step that gives false leaves the rows as they were. A
   * screen read (`grow`) of pages whose rows are cut steps on until it has rows more.
   */
  private read(step: () => Promise<boolean | void>, onTurn = () => {}, grow = false): Promise<T[]> {
    const next = this.queue.then(async () => {
      onTurn();
      const before = this.rows.length;
      for (;;) {
        if (this.mergedAll) return this.rows;
        if (!this.complete && (await step()) === false) return this.rows;
        await this.ways.prepare?.(this.pages);
        const answers = this.pages.answers();
        const merged = await inSteps(() => this.ways.merge(answers));
        const cut = this.ways.cut;
        this.rows = cut
          ? cut(merged, this.complete ? [] : this.pages.openEnds())
          : merged.slice(0, this.pages.exact);
        this.mergedAll = this.complete;
        for (const listener of this.listeners) listener();
        if (!grow || !cut || this.complete || this.rows.length > before) return this.rows;
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/** A number an aggregate of an answer holds (`count`, or `sum.amount`); 0 when it has none. */
export function aggregateOf(data: Raw | null | undefined, field: string, path: string): number {
  let at: unknown = isRaw(data?.[field]) ? (data[field] as Raw).aggregate : undefined;
  for (const step of path.split(".")) at = isRaw(at) ? at[step] : undefined;
  const value = Number(at ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** A number of the main answer and every role's added up. */
export function sumOfAnswers(answers: EveryRoleAnswers | null, of: (data: Raw | null) => number): number {
  if (!answers) return 0;
  return [answers.main, ...answers.roles.map((r) => r.data)].reduce((sum, data) => sum + of(data), 0);
}

/** A report's rows of `field`, every page of them (see ReportPages). */
export function askReportPages(
  query: ReportQuery,
  roles: readonly string[],
  field: string,
  pageRows = REPORT_PAGE_ROWS,
  link?: EveryRoleDeps["link"],
): Promise<EveryRoleAnswers> {
  return new ReportPages(query, roles, field, link).rest(pageRows);
}

export type { ReportStudent };

/**
 * The student of an id among the root's student links that hold one (the first of that id), as a
 * report gives it to its rows; undefined for a student not among them.
 */
export function reportStudents(links: readonly StudentRow[]): (id: unknown) => ReportStudent | undefined {
  const byId = new Map<number, ReportStudent>();
  for (const s of attendanceStudentsOf(links))
    if (s.student && !byId.has(s.student_id))
      byId.set(s.student_id, { instructor_id: s.instructor_id, person: s.student.person });
  return (id) => (isMissing(id) ? undefined : byId.get(Number(id)));
}

/**
 * Work made of steps, run in the main thread's slices: a long report's rows hold the page in no
 * long task. A step that throws rejects, in whichever slice it runs.
 */
export function inSteps<T>(work: () => Generator<void, T, void>): Promise<T> {
  function* settled(): Generator<void, () => T, void> {
    try {
      const made = yield* work();
      return () => made;
    } catch (error) {
      return () => {
        throw error;
      };
    }
  }
  return new Promise((resolve, reject) =>
    mainThread.post(() =>
      mainThread.runWork(settled(), (outcome) => {
        try {
          resolve(outcome());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    ),
  );
}

/** Maps rows as steps of a long merge: a yield after every ROWS_PER_STEP rows. */
export function* mapInSteps<T, U>(rows: readonly T[], map: (row: T) => U): Generator<void, U[], void> {
  const out: U[] = [];
  for (let at = 0; at < rows.length; at++) {
    out.push(map(rows[at]!));
    if ((at + 1) % ROWS_PER_STEP === 0) yield;
  }
  return out;
}

/** The rows of one list field of an answer, as they came: each is read once merged and ordered. */
export function replyRows(data: Raw | null, field: string): Raw[] {
  const rows = data?.[field];
  return Array.isArray(rows) ? rows.filter(isRaw) : [];
}

/** The rows of one list field of every role answer, in answer order. */
export function roleRowsOf(roles: readonly RoleAnswer[], field: string): Raw[] {
  return roles.flatMap((a) => replyRows(a.data, field));
}

// ---- the keyed load a report and its PDF share ------------------------------------------------

/** What a report's load reads of the root store when it runs. */
export interface ReportSource {
  roles: readonly string[];
  /** The root's student links, read when the load runs. */
  students: readonly StudentRow[];
}

/**
 * A report's rows as one keyed load of the root store: the report and its PDF screen make it from
 * the same request, so the PDF screen finds the rows the report loaded, and a change of an area it
 * shows reloads both.
 */
export interface ReportLoad<R> {
  /** The report's name and its request: the query with every variable and filter. */
  key: string;
  shows: readonly Area[];
  load: () => Promise<R>;
}

/** The key of a report's request. */
export const reportKey = (report: string, request: object) => `${report}:${JSON.stringify(request)}`;
