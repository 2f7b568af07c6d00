/*
 * Mounts the report screens over a test store and checks what they draw, ask of the database and
 * print. A typical test replaces the GraphQL client, mounts a screen with `show()` on a clock
 * fixed at noon UTC on 10 March 2026, presses the consult button and waits for cards. It then
 * compares the client's recorded calls and the builds gathered in `parts.pdf.built` with what is
 * on screen. PDF screens get their request from the arguments the report passed to
 * `navigatorKey.push`, and share its store, so rows already read can be found again. Paging tests
 * hold the browser's idle callbacks, which must be stubbed before the screen mounts, so that
 * reading ahead happens only on demand.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { useState, type ReactNode } from "react";
import { loadEnglishTables } from "../../locale/translations.testing";
import { closeAllDialogs } from "../../mixins/dialogs/dialogHost";
import { hideCurrentSnackbar } from "../../mixins/feedback/feedback";
import type { DynamicContent, TDocumentDefinitions } from "pdfmake/interfaces";
import { textGrid, withDefaultFont, type PdfTableTexts } from "../../platform/pdf";
import { forecastUnprepared } from "../../platform/pdfPages";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore, testLists } from "../../root/testRootStore";
import type { ZonedDateTime } from "../../services/timeHelperServices";
import { EntryContext } from "../../routes/screenEntry";
import { SCREENS } from "../../routes/screens";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import type {
  GetAllStudentsAssistancesReportReply,
  GetStudentsDepositsReportsReply,
} from "../../services/replyTypes";
import type { Loose, RowOf, WeeklySlotRow } from "../../services/rowTypes";
import { openOver, renderScreen } from "../screenTest.testing";
import { AssistanceReports } from "./assistanceReports";
import { FinanceReports } from "./financeReports";
import { ReportFrame, ReportResults } from "./reportParts";
import type { FinanceRequest } from "./financeReportData";
import { PdfAssistanceReports, PdfFinanceReports } from "./reportPdfScreens";
import type { AssistanceRequest } from "./assistanceData";
import { StudentsAssistance } from "./studentsAssistance";

// The English tables are awaited before the first test because the assertions compare rendered
// English text and accessible names. The console stays silenced for the whole run, so temporary
// logging added here prints nothing unless these two spies are removed.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  await loadEnglishTables();
});
// Dialogs and the snackbar are closed through module functions rather than through the rendered
// tree, so unmounting is not relied on to clear them. They go first, inside `act`, while the
// components showing them are still mounted and can take the state change; `cleanup` then unmounts
// the tree.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    hideCurrentSnackbar();
  });
  cleanup();
});

/**
 * Mounts `node` as a screen over a one-page stack. The order matters: the PDF builder's behaviour,
 * the store and the clock are all set before `openOver`, because a screen may read them on its
 * first render. The returned `parts` and `store` are the ones the mounted screen uses, so tests
 * can inspect builds or change state afterwards.
 */
function show(
  node: ReactNode,
  setUp: (s: ReturnType<typeof makeTestRootStore>) => void = () => undefined,
  pdfFailure: Error | null = null,
  whole: Promise<void> | null = null,
) {
  const parts = useTestingPlatform();
  // Both settings are written on each call, with null as the default, so a failure or a held build
  // from an earlier test cannot carry over into one that asks for neither.
  parts.pdf.failWith = pdfFailure;
  parts.pdf.whole = whole;
  // The currency and instructor are set before `setUp` runs, so a test can override either one.
  // Instructor 7 matches the `instructor_id` of the lessons and of the one slot that is expected
  // to carry no shared mark.
  const store = makeTestRootStore((s) => {
    s.systemCurrency = "EUR";
    s.instructorId = 7;
    setUp(s);
  });
  // A fixed zone and instant make the date assertions independent of the machine: the form opens
  // on 3/10/2026, "Last month" starts on 2026-02-01 and the sheet offers the months of 2026.
  store.myApp.timeServices.timeZone = "UTC";
  store.myApp.timeServices.nowDateTime = () =>
    ({ dateTime: DateTime.fromISO("2026-03-10T12:00:00Z", { zone: "UTC" }) }) as ZonedDateTime;
  openOver(store, node, ["Home"]);
  return { store, parts };
}

/** The browser's callbacks of one kind (idle turns, frames), held: each runs only when the test runs it. */
function held(ask: "requestIdleCallback" | "requestAnimationFrame") {
  const waiting = new Map<number, () => void>();
  // Handles are numbered from 1 by the pre-increment and not reused within one call of `held`, so
  // a cancel removes exactly the callback it was given for, and a late cancel of one already run
  // deletes nothing.
  let next = 0;
  vi.stubGlobal(ask, (run: () => void) => {
    waiting.set(++next, run);
    return next;
  });
  vi.stubGlobal(ask === "requestIdleCallback" ? "cancelIdleCallback" : "cancelAnimationFrame", (id: number) =>
    waiting.delete(id),
  );
  // Vitest runs this after the `afterEach` hooks, so components unmounted by `cleanup` still find
  // the stubbed cancel function. Because `onTestFinished` needs a running test, `held` must be
  // called from inside a test body. The call lifts all stubbed globals, not just this pair.
  onTestFinished(() => void vi.unstubAllGlobals());
  return () => {
    // The waiting callbacks are copied and the map emptied before any of them runs. A callback
    // that asks for another turn therefore lands in the next batch, and one call can never loop
    // through work that keeps rescheduling itself.
    const runs = [...waiting.values()];
    waiting.clear();
    runs.forEach((run) => run());
  };
}

/** The browser's idle callbacks, held. */
function heldIdle() {
  // The idle work may set React state, so it is run inside `act`, which flushes the resulting
  // renders before the test goes on.
  const runIdle = held("requestIdleCallback");
  return { runAll: () => act(runIdle) };
}

/** The students the attendance cards name, in the order drawn. */
const shownStudents = () =>
  screen.getAllByTestId("attendance-report-card").map(
    (card) =>
      /Student: (.*)\.$/.exec(
        within(card)
          .getByLabelText(/^Student: /)
          .getAttribute("aria-label") ?? "",
      )?.[1],
  );

/** The report's body, scrolled to its end: a scroll event tells it so. */
function bodyAtItsEnd(): HTMLElement {
  const body = screen.getByRole("main");
  // The three sizes are set by hand so that the list counts as scrolled to its end: 600 scrolled
  // plus 400 visible makes the full 1000. They are configurable because the helper can be called
  // again on the same element, and redefining a fixed property would throw. Setting them fires no
  // event; the caller has to send the scroll.
  Object.defineProperties(body, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 400 },
    scrollTop: { configurable: true, value: 600 },
  });
  return body;
}

/** Scrolls the report's body to its end until `count` cards of `testId` are drawn, a page at a time. */
async function scrolledToEnd(testId: string, count: number) {
  const body = bodyAtItsEnd();
  // Counting starts from the 15 cards of the first page. For a count of 54 the rounds expect 30,
  // 45 and then 54, since 45 + 15 = 60 is capped by `Math.min`. Each round waits for its own
  // number before scrolling again, so a page that is skipped or drawn twice fails at that step.
  for (let drawn = 15; drawn < count;) {
    fireEvent.scroll(body);
    drawn = Math.min(count, drawn + 15);
    const next = drawn;
    await vi.waitFor(() => expect(screen.getAllByTestId(testId)).toHaveLength(next));
  }
  // Nothing past the last.
  fireEvent.scroll(body);
  expect(screen.queryByTestId("report-more")).toBeNull();
  expect(screen.getAllByTestId(testId)).toHaveLength(count);
}

/** A finance report's reply as the tests write it. */
type DepositsReply = Loose<GetStudentsDepositsReportsReply>;

/** An attendance report's lesson as the tests write it. */
type LessonRow = Loose<RowOf<GetAllStudentsAssistancesReportReply["lesson"]>>;

/** The asked page of an attendance report, or the names of its students. */
type PageAsked = {
  variables: { limit: number; offset: number; counted: boolean; start_time?: string; ids?: number[] };
};

/** Lessons a minute apart, latest first, each with one attendance of a student of its own. */
const oneEachLessons = (count: number): LessonRow[] =>
  Array.from({ length: count }, (_, i) => {
    // Ids fall as the list goes on, so with `count` 70 the first lesson is 70 and the last is 1.
    // The same number serves as the lesson, the attendance and the student id, which lets a
    // student's name alone prove which row was drawn and where.
    const id = count - i;
    // Months count from 0 in `Date.UTC`, so this is 10:00 on 5 March 2026 minus `i` minutes. With
    // 70 lessons the last one starts at 08:51, keeping them all on one day.
    const start = new Date(Date.UTC(2026, 2, 5, 10) - i * 60_000).toISOString();
    return {
      id,
      instructor_id: 7,
      start_time: start,
      end_time: start,
      students_lessons: [{ id, student_id: id }],
    };
  });

/** The instructor's client answers every query with `reply`, counting the questions. */
function answering(reply: DepositsReply) {
  // The same reply is given whatever the query or its variables, so a test using it proves how
  // often something was asked, not what was asked. One test later swaps the reply with
  // `mockResolvedValue` while keeping the call count.
  const client = { query: vi.fn(async () => ({ data: reply })), mutate: vi.fn() };
  const spy = answerRequestsWith(client);
  onTestFinished(() => spy.mockRestore());
  return client;
}

/**
 * The id is fixed at 1, so tests that need several rows spread this and overwrite the id to keep
 * the rows distinct.
 */
const deposit = (amount: number) => ({
  id: 1,
  date: "2026-03-01",
  amount,
  currency: "EUR",
  subscription: null,
});

/** A finance report's answer: its deposits, and their sum as the database makes it. */
const deposits = (rows: { amount: number }[]): DepositsReply => ({
  deposit: rows,
  deposit_aggregate: { aggregate: { sum: { amount: rows.reduce((sum, r) => sum + r.amount, 0) } } },
});

/**
 * Lets the PDF screen be mounted directly, with no form or report before it. The title expected
 * from these arguments is "Income From 3/1/2026 to 3/31/2026", so both ends of the range are
 * printed.
 */
const pdfArgs: FinanceRequest = {
  movementType: 2,
  currency: "EUR",
  facilityIds: [5],
  packageOptions: [],
  packageIds: [],
  instructorId: 7,
  fromDay: "2026-03-01",
  toDay: "2026-03-31",
  facility: "0-ALL",
  package: "",
};

describe("report PDF screen", () => {
  // With no report mounted beforehand, the PDF screen has to read its own rows. A single entry in
  // `built` shows that the renders caused by the rows arriving did not start a second build.
  it("builds the document once and shows its pages with print and share", async () => {
    answering(deposits([deposit(12.5)]));
    const { parts } = show(<PdfFinanceReports {...pdfArgs} />);
    await screen.findByTestId("pdf-pages");
    expect(parts.pdf.built).toHaveLength(1);
    // The content is turned into JSON so that a text is found wherever it sits in the nested
    // document, without tying the test to the layout.
    const text = JSON.stringify(parts.pdf.built[0]!.definition.content);
    expect(text).toContain("Income From 3/1/2026 to 3/31/2026");
    expect(text).toContain("€ 12.50");
    expect(screen.getByTestId("pdf-print")).toBeTruthy();
    fireEvent.click(screen.getByTestId("pdf-share"));
    await vi.waitFor(() => expect(parts.share.shared[0]?.file.fileName).toBe("REPORTPRINTING.pdf"));
  });

  it("shows a long report's first page while the rest is built, and offers print and share once built", async () => {
    answering(deposits([deposit(12.5)]));
    // The first value is only a placeholder. A promise's executor runs synchronously, so `built`
    // already holds the real `resolve` when `show` is called, and the test can finish the build
    // whenever it chooses.
    let built = () => undefined as void;
    const whole = new Promise<void>((resolve) => (built = resolve));
    const { parts } = show(<PdfFinanceReports {...pdfArgs} />, undefined, null, whole);
    await screen.findByTestId("pdf-pages");
    // One rendering exists while the whole document is pending, and a second follows once it is
    // ready. Print and share are missing in between, because at that point only part of the
    // document could be handed over.
    expect(parts.pdf.rendered).toHaveLength(1);
    expect(screen.queryByTestId("pdf-print")).toBeNull();
    expect(screen.queryByTestId("pdf-share")).toBeNull();
    act(built);
    await screen.findByTestId("pdf-print");
    expect(screen.getByTestId("pdf-share")).toBeTruthy();
    expect(screen.queryByTestId("pdf-progress")).toBeNull();
    await vi.waitFor(() => expect(parts.pdf.rendered).toHaveLength(2));
  });

  it("tells how far a long document is over its first page, and leaving the screen stops its build", async () => {
    answering(deposits([deposit(12.5)]));
    // This promise never settles, so the build is still running when the screen is left. That is
    // what makes the abort at the end observable.
    const { parts } = show(<PdfFinanceReports {...pdfArgs} />, undefined, null, new Promise<void>(() => {}));
    // Set in the same turn as `show`, before the awaited rows can reach a build, so the progress
    // text counts against 12.
    parts.pdf.pageCount = 12;
    const progress = await screen.findByTestId("pdf-progress");
    expect(progress.textContent).toBe("Pages prepared: 1 of 12");
    // The bar's spoken value has to equal the visible text, so a screen reader announces the same
    // progress that is shown.
    expect(within(progress).getByRole("progressbar").getAttribute("aria-valuetext")).toBe(
      progress.textContent,
    );
    await screen.findByTestId("pdf-pages");
    expect(screen.queryByTestId("pdf-print")).toBeNull();
    // The signal is checked before the unmount as well as after it. The change from false to true
    // can then only come from `cleanup`, and not from a build that had been aborted all along.
    expect(parts.pdf.built[0]!.signal?.aborted).toBe(false);
    cleanup();
    expect(parts.pdf.built[0]!.signal?.aborted).toBe(true);
  });

  it("shows why a document could not be built, with a way back", async () => {
    answering(deposits([deposit(12.5)]));
    const { store } = show(<PdfFinanceReports {...pdfArgs} />, undefined, new Error("font missing"));
    const failure = await screen.findByTestId("pdf-error");
    expect(failure.textContent).toContain("font missing");
    expect(screen.queryByTestId("pdf-share")).toBeNull();
    // `vi.spyOn` still calls the real method, so the back button performs its navigation while the
    // call is recorded. The spies on `push` further down work the same way.
    const pop = vi.spyOn(store.navigatorKey, "pop");
    fireEvent.click(within(failure).getByTestId("pdf-error-back"));
    expect(pop).toHaveBeenCalled();
  });

  // Both screens stay mounted on one store. The query count shows the sharing: 1 after the report
  // and its PDF, because the PDF finds the loaded rows, and 2 after the change, because one reload
  // serves both.
  it("finds the rows the report loaded, and builds again from both screens' one reload after a change", async () => {
    const client = answering(deposits([deposit(12.5)]));
    const { store, parts } = show(<FinanceReports />);
    const opened = vi.spyOn(store.navigatorKey, "push");
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await screen.findByText("€ 12.50");
    fireEvent.click(screen.getByTestId("report-pdf"));
    // `at(-1)` takes the latest push, whose arguments are the screen's name and its request.
    // Mounting the PDF screen with that very request checks that it leads to the rows the report
    // already holds; a request differing from the report's own could cause a second query.
    const [name, request] = opened.mock.calls.at(-1)!;
    expect(name).toBe("PdfFinanceReports");
    renderScreen(store, <PdfFinanceReports {...(request as FinanceRequest)} />);
    await vi.waitFor(() => expect(parts.pdf.built).toHaveLength(1));
    expect(client.query).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(parts.pdf.built[0]!.definition.content)).toContain("€ 12.50");
    // The new answer has to be in place before the store is told of the change, since the reload
    // may ask at once. The amount moves from 12.50 to 20.00 so that a rebuilt PDF can be told from
    // the first one.
    client.query.mockResolvedValue({ data: deposits([deposit(20)]) });
    // The store's idle root loaders never end its own reload: only the keyed load's is waited for.
    act(() => void store.changed(["finance"]));
    await vi.waitFor(() => expect(parts.pdf.built).toHaveLength(2));
    expect(client.query).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(parts.pdf.built[1]!.definition.content)).toContain("€ 20.00");
    expect(screen.getAllByText("€ 20.00").length).toBeGreaterThan(0);
  });
});

describe("a long report's cards", () => {
  it("draws a page of them at a time while its total and its PDF hold every row", async () => {
    // Each of the 40 rows is worth 1, so the total reads 40.00 only if all of them are summed,
    // even while just 15 cards are drawn.
    const rows = Array.from({ length: 40 }, (_, i) => ({ ...deposit(1), id: i + 1 }));
    answering(deposits(rows));
    const { store, parts } = show(<FinanceReports />);
    const opened = vi.spyOn(store.navigatorKey, "push");
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(15));
    expect(screen.getByTestId("report-total").textContent).toContain("40.00");
    const scrollToEnd = () => {
      fireEvent.scroll(bodyAtItsEnd());
    };
    scrollToEnd();
    // This is checked straight after the scroll, with no waiting: the marker stands at the end of
    // the list until the next cards are drawn. The card count then goes from 15 to 30 and to 40,
    // where the last page is a short one of 10.
    expect(screen.getByTestId("report-more")).toBeTruthy();
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(30));
    scrollToEnd();
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(40));
    expect(screen.queryByTestId("report-more")).toBeNull();
    fireEvent.click(screen.getByTestId("report-pdf"));
    const [, request] = opened.mock.calls.at(-1)!;
    renderScreen(store, <PdfFinanceReports {...(request as FinanceRequest)} />);
    await vi.waitFor(() => expect(parts.pdf.built).toHaveLength(1));
    const [{ table }] = parts.pdf.built[0]!.definition.content as unknown as [
      { table: { textRows: PdfTableTexts } },
    ];
    // The table keeps its texts by column, and `grid.id(r, c)` turns a row and column into the
    // index within that column. Walking all the pairs and flattening them gives one list of cells.
    // The comparison is exact, so a sum such as "€ 40.00" is not counted among the 40 rows.
    const grid = textGrid(table.textRows);
    const cells = Array.from({ length: grid.rows }, (_, r) =>
      grid.texts.map((texts, c) => texts[grid.id(r, c)]),
    ).flat();
    expect(cells.filter((text) => text === "€ 1.00")).toHaveLength(40);
  });
});

describe("a long finance report read in pages", () => {
  /** The database's pages of 54 payments, its sum and count with the first; `later` holds the others. */
  function financeDatabase(later?: Promise<void>, lost = () => false) {
    // Amounts rise from 1 to 54 while ids fall from 54 to 1, so the amount on a card gives its
    // place in the list. With 15 cards to a page, 54 makes three full pages and a last one of 9.
    const rows = Array.from({ length: 54 }, (_, i) => ({ ...deposit(i + 1), id: 54 - i }));
    const client = {
      query: vi.fn(
        async ({ variables: v }: { variables: { limit: number; offset: number; counted: boolean } }) => {
          // Only pages after the first wait, so the report can show its first cards while the rest
          // is held. When no promise was given, awaiting undefined merely passes a turn.
          if (v.offset > 0) await later;
          // `lost` is called at each answer instead of being read once, so a test can let the
          // first attempt fail and a retry succeed. The failure comes back as an `error` field on
          // a resolved result, not as a rejection.
          if (v.offset > 0 && lost()) return { error: new TypeError("Failed to fetch") };
          const page = { deposit: rows.slice(v.offset, v.offset + v.limit) };
          // The sum and count cover all 54 rows whatever slice is returned, and are sent only when
          // the question sets `counted`. A total worked out from the page alone would therefore
          // differ from the expected one.
          const sum = deposits(rows).deposit_aggregate!;
          return {
            data: v.counted
              ? { ...page, deposit_aggregate: { aggregate: { ...sum.aggregate, count: 54 } } }
              : page,
          };
        },
      ),
      mutate: vi.fn(),
    };
    const spy = answerRequestsWith(client);
    onTestFinished(() => spy.mockRestore());
    return { rows, client };
  }

  it("shows the wait at the end of the rows read while the next are read, then their page unscrolled", async () => {
    // The held idle callbacks are never run here, so reading ahead cannot fetch the next rows. The
    // second read has to come from reaching the end of the list.
    heldIdle();
    let answer = () => undefined as void;
    const { rows } = financeDatabase(new Promise<void>((go) => (answer = go)));
    show(<FinanceReports />);
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(15));
    const body = bodyAtItsEnd();
    // The first read's 30 payments drawn; the next ones are on their way, held.
    fireEvent.scroll(body);
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(30));
    // With 30 cards drawn and no new scroll, no wait is shown even though the next read is held.
    // The scroll that follows makes it appear, because now the user is asking for rows that have
    // not arrived.
    await vi.waitFor(() => expect(screen.queryByTestId("report-more")).toBeNull());
    fireEvent.scroll(body);
    await screen.findByTestId("report-more");
    act(answer);
    // At the end already, the user does not scroll again: the next page comes by itself.
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(45));
    await vi.waitFor(() => expect(screen.queryByTestId("report-more")).toBeNull());
    // The release of the held answer brought the list to 45 without a scroll. The last 9 rows do
    // need one, which shows that arriving rows draw a single page and not all that was read.
    fireEvent.scroll(body);
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(54));
    fireEvent.scroll(body);
    expect(screen.queryByTestId("report-more")).toBeNull();
    const amounts = screen
      .getAllByTestId("income-card")
      .map((card) => /€ (\d+)\.00/.exec(card.textContent ?? "")?.[1]);
    // Comparing the whole list of amounts in order catches a missing, repeated or misplaced row at
    // the joins between reads, which a plain count of 54 could hide.
    expect(amounts).toEqual(rows.map((r) => String(r.amount)));
  });

  it("offers Retry when the next payments' answer is lost, and draws them on it, rather than end the list short", async () => {
    heldIdle();
    let lost = true;
    const { rows } = financeDatabase(undefined, () => lost);
    show(<FinanceReports />);
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(15));
    fireEvent.scroll(bodyAtItsEnd());
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(30));
    // The first read's rows all drawn, the next ones are asked for: their answer is lost.
    const dialog = await screen.findByRole("dialog");
    // The flag is cleared before the click, since the retry asks again at once and must find the
    // database answering. The helper's first round then expects the 30 cards already drawn, and
    // the following ones 45 and 54.
    lost = false;
    fireEvent.click(within(dialog).getByRole("button", { name: "Retry now" }));
    await scrolledToEnd("income-card", 54);
    const amounts = screen
      .getAllByTestId("income-card")
      .map((card) => /€ (\d+)\.00/.exec(card.textContent ?? "")?.[1]);
    expect(amounts).toEqual(rows.map((r) => String(r.amount)));
  });

  it("draws every payment to the last once read ahead before any scroll, each once and in order", async () => {
    const idle = heldIdle();
    const { rows, client } = financeDatabase();
    show(<FinanceReports />);
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await vi.waitFor(() => expect(screen.getAllByTestId("income-card")).toHaveLength(15));
    idle.runAll();
    // Waiting for a second query makes sure the read ahead has started before the first scroll.
    // This is the case where rows arrive without the user having asked for them.
    await vi.waitFor(() => expect(client.query.mock.calls.length).toBeGreaterThan(1));
    await scrolledToEnd("income-card", 54);
    const amounts = screen
      .getAllByTestId("income-card")
      .map((card) => /€ (\d+)\.00/.exec(card.textContent ?? "")?.[1]);
    expect(amounts).toEqual(rows.map((r) => String(r.amount)));
  });
});

describe("a long attendance report", () => {
  /**
   * The database's pages of the order printed, its counts with the first, and the students' names
   * ("ana n<id>"); `pages` are the calls that asked for lessons.
   */
  function attendanceDatabase(
    lessons: readonly LessonRow[],
    o: { texts?: boolean; rest?: Promise<void> } = {},
  ) {
    // One mock answers three kinds of question, told apart by their variables: `ids` asks for
    // students' names, a missing `limit` asks for the texts the cells may print, and anything else
    // is a page of lessons. The names are answered from the ids alone, so student 7 becomes "ana
    // n7", which the screens are expected to show as "Ana N7".
    const client = {
      query: vi.fn(async (asked: PageAsked) => {
        const { limit, offset, counted, ids } = asked.variables;
        if (ids)
          return {
            data: { student: ids.map((id) => ({ id, person: { name: "ana", lastname: `n${id}` } })) },
          };
        // What the cells may print: lessons of no facility or slot, and their students.
        if (limit === undefined && o.texts)
          return {
            data: {
              lesson: [{ facility_id: null, schedule_id: null, facility: null, schedule: null }],
              student_lesson: lessons.flatMap((l) => l.students_lessons ?? []),
            },
          };
        // Only pages past the first wait for `rest`. The first page, the names and the cell texts
        // are answered at once, which is all an early first PDF page has to work with.
        if (offset > 0) await o.rest;
        const page = { lesson: lessons.slice(offset, offset + limit) };
        const count = (n: number) => ({ aggregate: { count: n } });
        // Attendances are summed over the complete list, not over the page, and a lesson without
        // students adds 0. In these tests each lesson has one attendance, so both counts come to
        // the same number.
        const attendances = lessons.reduce((n, l) => n + (l.students_lessons?.length ?? 0), 0);
        return {
          data: counted
            ? {
                ...page,
                student_lesson_aggregate: count(attendances),
                lesson_aggregate: count(lessons.length),
              }
            : page,
        };
      }),
      mutate: vi.fn(),
    };
    const spy = answerRequestsWith(client);
    onTestFinished(() => spy.mockRestore());
    // A function rather than a list, so that each call reads the mock's calls as they are then.
    // Name questions are left out because their number depends on how ids are grouped, not on how
    // lessons are paged.
    const pages = () => client.query.mock.calls.filter(([asked]) => !asked.variables.ids);
    return { client, pages };
  }

  it("reads the PDF's rows once the phone is idle, and no longer once another report or the close replaces it", async () => {
    const rows = oneEachLessons(70);
    const idle = heldIdle();
    const { client, pages } = attendanceDatabase(rows);
    const { store, parts } = show(<AssistanceReports />);
    const opened = vi.spyOn(store.navigatorKey, "push");
    const consult = () => fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    // The select opens on `mouseDown`, not on a click, and its options are awaited because they
    // are drawn once it is open.
    const chooseMonth = async (name: string) => {
      fireEvent.mouseDown(screen.getAllByRole("combobox")[0]!);
      fireEvent.click(await screen.findByRole("option", { name }));
    };
    const toForm = () => fireEvent.click(screen.getByRole("button", { name: "Back to the report options" }));
    consult();
    await vi.waitFor(() => expect(screen.getAllByTestId("attendance-report-card")).toHaveLength(15));
    // Another month chosen before the phone was idle: the first report reads nothing more.
    toForm();
    await chooseMonth("Last month");
    consult();
    // The two questions are the first pages of the two months. Running the idle work adds just one
    // more, so the callback of the replaced report either was cancelled or asks nothing.
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    idle.runAll();
    await vi.waitFor(() => expect(pages()).toHaveLength(3));
    // The rest of February's, none of March's.
    const third = pages()[2]![0].variables;
    // The mock answers both months with the same lessons, so only the variables can tell which
    // report read on. "Last month", seen from 10 March, starts on 2026-02-01; a start in March
    // would mean the abandoned report was still reading.
    expect([third.offset, String(third.start_time).slice(0, 10)]).toEqual([31, "2026-02-01"]);
    fireEvent.click(screen.getByTestId("report-pdf"));
    const [, request] = opened.mock.calls.at(-1)!;
    renderScreen(store, <PdfAssistanceReports {...(request as AssistanceRequest)} />);
    await vi.waitFor(() => expect(parts.pdf.built).toHaveLength(1));
    const text = JSON.stringify(parts.pdf.built[0]!.definition.content);
    // The closing quote is part of the search because the text is JSON: `Ana N7"` matches the
    // student numbered 7 but not `Ana N70"`, so each of the 70 rows must really be there.
    expect(rows.every((r) => text.includes(`Ana N${String(r.id)}"`))).toBe(true);
    expect(pages()).toHaveLength(3);
    // The close of a report not yet read ahead cancels its read.
    cleanup();
    const shown = show(<AssistanceReports />);
    consult();
    await vi.waitFor(() => expect(screen.getAllByTestId("attendance-report-card")).toHaveLength(15));
    // The count is taken before the screen closes. After that the idle callbacks still waiting are
    // run, and one timer turn gives any question they started time to reach the client; the count
    // must not have moved.
    const asked = client.query.mock.calls.length;
    cleanup();
    idle.runAll();
    await new Promise((go) => setTimeout(go, 0));
    expect([shown.parts.pdf.built.length, client.query.mock.calls.length]).toEqual([0, asked]);
  });

  it("shows the PDF's first page, numbered from the database's count, before its rows are read", async () => {
    heldIdle();
    const rows = oneEachLessons(70);
    let read = () => undefined as void;
    const rest = new Promise<void>((go) => (read = go));
    attendanceDatabase(rows, { texts: true, rest });
    const { store, parts } = show(<AssistanceReports />);
    const opened = vi.spyOn(store.navigatorKey, "push");
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await vi.waitFor(() => expect(screen.getAllByTestId("attendance-report-card")).toHaveLength(15));
    fireEvent.click(screen.getByTestId("report-pdf"));
    const [, request] = opened.mock.calls.at(-1)!;
    renderScreen(store, <PdfAssistanceReports {...(request as AssistanceRequest)} />);
    await screen.findByTestId("pdf-pages");
    expect(parts.pdf.built).toHaveLength(1);
    expect(screen.queryByTestId("pdf-print")).toBeNull();
    // pdfmake calls a footer with the current page, the page count and the page size. The test
    // passes 0 as the count, so a correct "Page 1 of" number has to come from the document itself
    // and not from this argument.
    const footer = (d: TDocumentDefinitions) =>
      JSON.stringify(
        (d.footer as DynamicContent)(1, 0, { width: 792, height: 612, orientation: "landscape" }),
      );
    // Kept before the rest is released, so what is examined later is the definition made while
    // only the first lessons were known.
    const early = parts.pdf.built[0]!.definition;
    act(read);
    await screen.findByTestId("pdf-print");
    const whole = withDefaultFont(parts.pdf.built[1]!.definition);
    // The forecast is run on the complete second document and serves as the yardstick for the
    // early one. More than one page is required, since a document that fits on one page would
    // leave nothing to predict.
    const pages = forecastUnprepared(whole, "latin", false)!;
    expect(pages.pages).toBeGreaterThan(1);
    expect(footer(early)).toContain(`Page 1 of ${pages.pages}`);
    // Rows run from student 70 downwards, so if 20 rows fit on the first page its last is 70 - 20
    // + 1 = 51. Student 50 must then be absent, which the next check asserts: the early document
    // holds exactly the rows of its first page at this boundary.
    expect(JSON.stringify(early.content)).toContain(`Ana N${70 - pages.firstPageRows + 1}"`);
    expect(JSON.stringify(early.content)).not.toContain(`Ana N${70 - pages.firstPageRows}"`);
  });

  it("shows its first cards with the database's count, reads more as it is scrolled, and the PDF's rows once", async () => {
    heldIdle();
    const rows = oneEachLessons(70);
    const { pages } = attendanceDatabase(rows);
    const { store, parts } = show(<AssistanceReports />);
    const opened = vi.spyOn(store.navigatorKey, "push");
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await vi.waitFor(() => expect(screen.getAllByTestId("attendance-report-card")).toHaveLength(15));
    // Only one page has been asked for at this point, so 70 has to come from the database's count
    // sent with it and not from counting the rows at hand.
    expect(screen.getByTestId("report-total").textContent).toContain("70");
    expect(pages()).toHaveLength(1);
    const body = bodyAtItsEnd();
    fireEvent.scroll(body);
    await vi.waitFor(() => expect(screen.getAllByTestId("attendance-report-card")).toHaveLength(30));
    // The last cards read are shown: the next ones are read for the following scroll.
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    fireEvent.click(screen.getByTestId("report-pdf"));
    const [, request] = opened.mock.calls.at(-1)!;
    // The PDF screen is mounted twice and unmounted in between, so the second round starts afresh
    // and builds again. Both documents must hold all 70 rows.
    for (const build of [1, 2]) {
      const pdf = renderScreen(store, <PdfAssistanceReports {...(request as AssistanceRequest)} />);
      await vi.waitFor(() => expect(parts.pdf.built).toHaveLength(build));
      const text = JSON.stringify(parts.pdf.built[build - 1]!.definition.content);
      expect(rows.every((r) => text.includes(`Ana N${String(r.id)}"`))).toBe(true);
      pdf.unmount();
    }
    // The rest once, for the first PDF; the second and the scroll find it, to the last card.
    const asked = pages().length;
    // From the 30 cards drawn the list goes on to 45, 60 and 70. The number of page questions
    // stays as it was, so the report draws from the rows that were read for the PDF.
    for (const drawn of [45, 60, 70]) {
      fireEvent.scroll(body);
      await vi.waitFor(() => expect(screen.getAllByTestId("attendance-report-card")).toHaveLength(drawn));
    }
    expect(shownStudents()).toEqual(rows.map((r) => `Ana N${String(r.id)}`));
    expect(pages()).toHaveLength(asked);
  });

  it("draws every row to the last once read ahead before any scroll, each once and in order", async () => {
    const idle = heldIdle();
    const rows = oneEachLessons(100);
    const { pages } = attendanceDatabase(rows);
    show(<AssistanceReports />);
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await vi.waitFor(() => expect(screen.getAllByTestId("attendance-report-card")).toHaveLength(15));
    // The read ahead ends the report before the user scrolls: the scroll itself asks nothing.
    idle.runAll();
    await vi.waitFor(() => expect(pages().length).toBeGreaterThan(1));
    // Taken when the read ahead is already under way. An equal number at the end shows that
    // scrolling through the remaining 85 cards asked the database nothing more.
    const asked = pages().length;
    await scrolledToEnd("attendance-report-card", 100);
    expect(shownStudents()).toEqual(rows.map((r) => `Ana N${String(r.id)}`));
    expect(screen.getByTestId("report-total").textContent).toContain("100");
    expect(pages()).toHaveLength(asked);
  });
});

describe("attendance sheet", () => {
  // The student belongs to the slot through a chain of ids: an active place in package 3 at
  // facility 5 here, and slot 9 listing package 3 under `packages_schedules` below. Changing one
  // of these numbers alone breaks the link, and the student drops off the sheet.
  const inSlot = (id: number, name: string, lastname: string) => ({
    student: {
      id,
      person: { name, lastname },
      subscriptions: [{ facility_id: 5, subscription_packages: [{ package_id: 3 }] }],
    },
  });
  const facilities = [
    {
      facility_id: 5,
      owner_id: true,
      facility: {
        id: 5,
        name: "Dojo-North",
        packages: [{ id: 3, name: "Kids" }],
        schedules: [
          {
            id: 9,
            title: "Kids",
            start_time: "17:00:00",
            end_time: "18:00:00",
            packages_schedules: [{ package_id: 3 }],
          },
        ],
      },
    },
  ];

  it("makes the sheet of the chosen month only, and goes back to the form without a month", async () => {
    const { parts, store } = show(<StudentsAssistance facilityId={5} slotId={9} />, (s) => {
      s.facilities = facilities;
      s.students = [inSlot(2, "zoe", "b")];
    });
    expect(screen.getByTestId("sheet-slot").textContent).toBe("Kids");
    const generate = within(screen.getByTestId("sheet-generate-bottom")).getByRole(
      "button",
    ) as HTMLButtonElement;
    // Without a month there is nothing to generate, so the button starts disabled and is enabled
    // by the choice. The same state is used at the end to show that going back clears the month.
    expect(generate.disabled).toBe(true);
    const months = screen.getByRole("combobox");
    fireEvent.mouseDown(months);
    const options = await screen.findAllByRole("option");
    // The whole year of the fixed clock is offered, including months before and after March. The
    // second option, February, is then picked, so the sheet's title cannot match the current month
    // by accident.
    expect(options.map((o) => o.textContent)).toEqual([
      "January 2026",
      "February 2026",
      "March 2026",
      "April 2026",
      "May 2026",
      "June 2026",
      "July 2026",
      "August 2026",
      "September 2026",
      "October 2026",
      "November 2026",
      "December 2026",
    ]);
    fireEvent.click(options[1]!);
    // The builder was readied while the month was picked.
    await vi.waitFor(() => expect(parts.pdf.warmed).toEqual(["latin"]));
    expect(generate.disabled).toBe(false);
    // A student who joined the slot since the sheet opened is listed.
    act(() => store.setState(() => (store.students = [inSlot(2, "zoe", "b"), inSlot(1, "ana", "c")])));
    fireEvent.click(generate);
    await screen.findByTestId("pdf-pages");
    const made = JSON.stringify(parts.pdf.built[0]!.definition);
    expect(made).toContain("February 2026");
    // The store holds Zoe before Ana, so the sheet does not keep the store's order. Nor does it
    // sort by last name, which would put Zoe B ahead of Ana C.
    expect(made.indexOf("Ana C")).toBeLessThan(made.indexOf("Zoe B"));
    expect(screen.getByRole("heading").textContent).toBe("February 2026");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(
      (within(screen.getByTestId("sheet-generate-bottom")).getByRole("button") as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

describe("a report's results", () => {
  it("draws the first cards at once, then a few more in each task after, also for a page added", async () => {
    // Only the timeout functions are faked, as the cards are drawn in steps set off by them.
    // Promises keep working normally, which the asynchronous `act` needs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => void vi.useRealTimers());
    // The index serves as the key, so when 15 cards grow to 30 the first 15 keep their identity
    // and stay drawn.
    const cards = (n: number) => Array.from({ length: n }, (_, i) => <p key={i} data-testid="card" />);
    const results = (n: number) => (
      <ReportResults period="March 2026" periodLabel="March 2026" themeSelected={0} rows={cards(n)} />
    );
    // The cards drawn, and whether the list says it is still being drawn.
    const drawn = () =>
      `${screen.queryAllByTestId("card").length}${screen.getByTestId("report-rows").getAttribute("aria-busy") === "true" ? "…" : ""}`;
    // Notes the state, runs exactly one timer, and notes it again until none is left, so the
    // result lists each intermediate drawing. Running all timers at once would show only the last.
    const steps = async () => {
      const seen = [drawn()];
      while (vi.getTimerCount() > 0) {
        await act(async () => void (await vi.advanceTimersToNextTimerAsync()));
        seen.push(drawn());
      }
      return seen;
    };
    const { rerender } = render(results(15));
    // Four cards come at a time: 4, 8, 12 and then the remaining 3. The mark for a busy list
    // disappears only at 15, once nothing is left to draw.
    expect(await steps()).toEqual(["4…", "8…", "12…", "15"]);
    rerender(results(30));
    // The added page starts from the 15 cards already there instead of from none, and the list is
    // busy again at once. Steps of four give 19, 23 and 27, and the last adds 3.
    expect(await steps()).toEqual(["15…", "19…", "23…", "27…", "30"]);
  });
});

describe("a report's frame", () => {
  it("readies the PDF builder and its screen once it offers a document, not before, the screen once", async () => {
    // The button switches the document offer on and off, so one mounted frame can go through
    // having none, having one, losing it and having it again.
    function Frame() {
      const [offered, offer] = useState(false);
      return (
        <ReportFrame
          title="Report"
          backLabel="Back"
          onBack={() => undefined}
          testId="frame"
          pdf={
            offered ? { label: "PDF", onClick: () => undefined, screen: "PdfDefaultersReport" } : undefined
          }
        >
          <button onClick={() => offer((o) => !o)}>rows</button>
        </ReportFrame>
      );
    }
    const def = SCREENS.PdfDefaultersReport;
    const real = def.load!;
    // The registry entry is shared by all users of `SCREENS`, so the loader is wrapped to count
    // calls while still doing its work, and the original is put back when the test ends.
    const load = vi.fn(real);
    def.load = load;
    onTestFinished(() => void (def.load = real));
    // Idle turns come only when the test lets every pending one run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestIdleCallback", "cancelIdleCallback"] });
    onTestFinished(() => void vi.useRealTimers());
    // Runs pending timers and idle callbacks inside `act`, including ones scheduled on the way, so
    // a negative result means nothing was waiting rather than that it had not run yet.
    const idle = () => act(async () => void (await vi.runAllTimersAsync()));
    const { parts } = show(<Frame />);
    await idle();
    // The frame is idle here but offers no document, so neither the builder nor the screen is
    // fetched. After the first click each is fetched once.
    expect([parts.pdf.warmed, load.mock.calls.length]).toEqual([[], 0]);
    fireEvent.click(screen.getByRole("button", { name: "rows" }));
    await idle();
    expect([parts.pdf.warmed, load.mock.calls.length]).toEqual([["latin"], 1]);
    // Another report shown: its screen is in already.
    for (const _ of [1, 2]) fireEvent.click(screen.getByRole("button", { name: "rows" }));
    await idle();
    // Two clicks withdraw the document and offer it again, which brings back the condition for
    // loading. The count staying at one shows that the earlier load is remembered.
    expect(load).toHaveBeenCalledOnce();
  });
});

describe("finance report form", () => {
  it("opens on income in the system currency for all facilities, without a package choice", () => {
    show(<FinanceReports />, (s) => {
      s.facilities = [
        { facility_id: 5, owner_id: true, facility: { id: 5, name: "Dojo-North", packages: [] } },
      ];
    });
    expect((screen.getByRole("radio", { name: "Income" }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText(/Euro \(EUR\)/)).toBeTruthy();
    expect(screen.getByText("All")).toBeTruthy();
    expect(screen.queryByText("Package")).toBeNull();
    expect(screen.getByTestId("report-consult")).toBeTruthy();
    const from = document.querySelector<HTMLInputElement>('input[data-label="FROMDATE"]')!;
    const to = document.querySelector<HTMLInputElement>('input[data-label="TODATE"]')!;
    // Both dates open on the clock's day, and the first is locked until "Date range" is chosen.
    // The same input element is checked again afterwards, so it is enabled in place and not
    // replaced.
    expect([from.value, to.value, from.disabled]).toEqual(["3/10/2026", "3/10/2026", true]);
    fireEvent.click(screen.getByRole("radio", { name: "Date range" }));
    expect(from.disabled).toBe(false);
  });
  it("offers the store's used currencies, the chosen ones first, as they are now", () => {
    const { store } = show(<FinanceReports />, (s) => {
      s.usedCurrencies = ["USD", "EUR", "JPY"];
      s.selectedCurrencies = ["JPY"];
    });
    // Opens the currency field, reads the options and closes the list with Escape. The closing
    // matters: the helper is called twice, and `getByRole("listbox")` expects a single open list.
    const offered = () => {
      fireEvent.click(screen.getAllByTestId("picker-field")[0]!);
      const list = screen.getByRole("listbox");
      const texts = within(list)
        .getAllByRole("option")
        .map((o) => o.textContent ?? "");
      fireEvent.keyDown(list, { key: "Escape" });
      return texts;
    };
    // The store lists USD first, yet JPY leads because it is the selected one. All three are still
    // offered, so the selection changes the order and not the choice.
    const first = offered();
    expect(first).toHaveLength(3);
    expect(first[0]).toMatch(/JPY/);
    // The selection changes while the form is mounted, so the next opening proves that the list
    // follows the store and is not fixed at mount.
    act(() => store.setState(() => (store.selectedCurrencies = ["EUR"])));
    expect(offered()[0]).toMatch(/EUR/);
  });
  // Each row gives the access, spread into the facility entry, the price, spread into the package,
  // and the text expected after the package's name. An empty price object leaves `value` out
  // altogether. Restricted access then shows nothing, while full access shows "€ -"; once a value
  // is present it is shown in either case.
  it.each<[string, { owner_id: boolean; roles?: string }, { value?: number }, string]>([
    ["restricted access, no price read", { owner_id: false, roles: "guestlvl3" }, {}, ""],
    ["restricted access, the price read", { owner_id: false, roles: "guestlvl3" }, { value: 30 }, "€ 30.00"],
    ["full access, no price stored", { owner_id: false, roles: "guestlvl1" }, {}, "€ -"],
    ["its own facility", { owner_id: true }, { value: 20 }, "€ 20.00"],
  ])("prices a facility's package at %s", (_, access, price, shown) => {
    show(<FinanceReports />, (s) => {
      s.usedCurrencies = ["EUR"];
      const pkg = { id: 3, name: "Kids", currency: "EUR", periodic: true, type: "MONTHLY", ...price };
      s.facilities = [
        { facility_id: 5, ...access, facility: { id: 5, name: "Dojo-North", packages: [pkg] } },
      ];
    });
    // The fields are taken by position: 0 is the currency, 1 the facility and 2 the package, which
    // appears only after a facility has been chosen.
    fireEvent.click(screen.getAllByTestId("picker-field")[1]!);
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: /Dojo-North/ }));
    // Its one package is chosen at once.
    const chosen = screen.getAllByTestId("picker-field")[2]!;
    expect(chosen.textContent).toMatch(/Kids/);
    // Removes everything up to and including the package's name, leaving just the price text. The
    // comparison is exact, so the empty expectation also rules out a stray currency sign or dash.
    expect(chosen.textContent?.replace(/^.*Kids/, "")).toBe(shown);
  });
});

describe("attendance report form", () => {
  it("offers a facility's slots with their days, times, facility and stage", async () => {
    const slot = (id: number, title: string, more: Loose<WeeklySlotRow>) => ({
      id,
      facility_id: 5,
      title,
      start_time: "17:00:00",
      end_time: "18:30:00",
      ...more,
    });
    show(<AssistanceReports />, (s) => {
      s.facilities = [
        {
          facility_id: 5,
          owner_id: true,
          facility: { id: 5, name: "Dojo-North", schedules: [{ id: 9 }, { id: 10 }] },
        },
      ];
      // The facility names its slots by id only; the details shown come from these rows. The two
      // differ on purpose: slot 9 belongs to instructor 7 and has weekdays, while slot 10 belongs
      // to instructor 8, has a single date and carries a deleted stage.
      testLists(s).schedules = [
        slot(9, "Kids", {
          instructor_id: 7,
          dotw: [1, 3],
          stage: { type: "FLOOR", value: "A", deleted: false },
          facility: { name: "Dojo-North", owner_id: true },
        }),
        slot(10, "Adults", {
          instructor_id: 8,
          dotw: null,
          date: "2026-03-12",
          stage: { type: "FLOOR", value: "B", deleted: true },
          facility: { name: "Dojo-North", owner_id: false },
        }),
      ];
    });
    // Opens the field at the given position and returns the options of the open list. Field 1
    // holds the facilities and field 2 the slots of the one chosen.
    const pick = (field: number) => {
      fireEvent.click(screen.getAllByTestId("picker-field")[field]!);
      return within(screen.getByRole("listbox")).getAllByRole("option");
    };
    fireEvent.click(pick(1).find((o) => o.textContent === "Dojo-North")!);
    const options = pick(2);
    // `textContent` joins the parts without spaces. Days 1 and 3 read "Mon, Wed", the seconds are
    // dropped from the times, and the slot without weekdays shows its date. "(Floor A)" is added
    // for the live stage, while the deleted one leaves only the facility's name.
    expect(options.map((o) => o.textContent)).toEqual([
      "All",
      "KidsMon, Wed(17:00 • 18:30)Dojo-North (Floor A)",
      "AdultsMarch 12, 2026(17:00 • 18:30)Dojo-North",
    ]);
    // Another instructor's slot is marked as theirs.
    expect(options.map((o) => within(o).queryAllByLabelText("shared").length)).toEqual([0, 0, 1]);
  });
});

describe("a report's consult", () => {
  /** The browser's frames, held: each comes only when the test paints them. */
  function heldFrames() {
    const runFrames = held("requestAnimationFrame");
    return {
      // Runs the held frames and then lets one timer turn pass inside `act`, so work that a frame
      // puts off to a later task has run before the test looks.
      paint: async () => {
        runFrames();
        await act(async () => void (await new Promise((go) => setTimeout(go, 0))));
      },
    };
  }
  const consult = () => fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
  // Lets a timer turn pass without painting. Comparing it with `paint` shows that the question
  // waits for the frame and not merely for some time to go by.
  const turn = () => act(async () => void (await new Promise((go) => setTimeout(go, 0))));

  it.each`
    report          | node
    ${"finance"}    | ${() => <FinanceReports />}
    ${"attendance"} | ${() => <AssistanceReports />}
  `(
    "takes the $report form down for the wheel and the band first, and asks once that is painted",
    async ({ node }) => {
      const frames = heldFrames();
      // Both reports get this finance reply, the attendance one included. Only the moment and
      // number of the questions are checked, not what is drawn from the answer.
      const client = answering(deposits([deposit(12.5)]));
      show((node as () => ReactNode)());
      consult();
      const shown = () =>
        ["report-loading", "report-summary", "report-consult"].map((id) => !!screen.queryByTestId(id));
      // Read straight after the click: the wheel and the summary are already there and the form's
      // button is gone, before any frame or timer has run.
      expect(shown()).toEqual([true, true, false]);
      await turn();
      expect(client.query).not.toHaveBeenCalled();
      await frames.paint();
      await vi.waitFor(() => expect(client.query).toHaveBeenCalledOnce());
    },
  );

  it("asks nothing when the results are left before their wheel was painted", async () => {
    const frames = heldFrames();
    const client = answering(deposits([deposit(12.5)]));
    show(<AssistanceReports />);
    consult();
    fireEvent.click(screen.getByRole("button", { name: "Back to the report options" }));
    expect(screen.getByTestId("report-consult")).toBeTruthy();
    // The frame arrives after the user has gone back. Painting it and letting another turn pass
    // gives a leftover question the chance to be sent, so the zero calls that follow mean it was
    // dropped.
    await frames.paint();
    await turn();
    expect(client.query).not.toHaveBeenCalled();
  });
});

describe("a report's system back", () => {
  it.each`
    report          | node                           | results                         | form
    ${"finance"}    | ${() => <FinanceReports />}    | ${"Back to the report options"} | ${"Back to finance"}
    ${"attendance"} | ${() => <AssistanceReports />} | ${"Back to the report options"} | ${"Back to the list of Attendances"}
  `("leaves the $report results for the form, then the screen", async ({ node, results, form }) => {
    // An empty answer is enough, since the test needs the results view and not its rows. The setup
    // is written out instead of using `show`, because the stack has to hold "Report" above "Home".
    const client = { query: vi.fn(async () => ({ data: {} })), mutate: vi.fn() };
    const spy = answerRequestsWith(client);
    onTestFinished(() => spy.mockRestore());
    const parts = useTestingPlatform();
    parts.pdf.failWith = null;
    const store = makeTestRootStore((s) => {
      s.systemCurrency = "EUR";
      s.instructorId = 7;
    });
    store.myApp.timeServices.timeZone = "UTC";
    store.myApp.timeServices.nowDateTime = () =>
      ({ dateTime: DateTime.fromISO("2026-03-10T12:00:00Z", { zone: "UTC" }) }) as ZonedDateTime;
    // The report sits on its own entry, as the stack's page does.
    function OnEntry() {
      // The state initialiser reads the top entry once, on the first render. Reading it at each
      // render would hand the report another entry after a pop, and its handling of back would no
      // longer belong to its own page.
      const [entry] = useState(() => store.navigatorKey.top!);
      return <EntryContext.Provider value={entry}>{(node as () => ReactNode)()}</EntryContext.Provider>;
    }
    openOver(store, <OnEntry />, ["Home", "Report"]);
    const entry = store.navigatorKey.top!;
    fireEvent.click(within(screen.getByTestId("report-consult")).getByRole("button"));
    await screen.findByRole("button", { name: results });
    await vi.waitFor(() => expect(screen.queryByTestId("report-loading")).toBeNull());
    act(() => void store.navigatorKey.maybePop());
    // The first back is used up by the report: the very same entry is still on top, and only the
    // view changes from results to form.
    expect(store.navigatorKey.top).toBe(entry);
    await screen.findByRole("button", { name: form });
    expect(screen.getByTestId("report-consult")).toBeTruthy();
    act(() => void store.navigatorKey.maybePop());
    // With the form showing, the report no longer holds on to the back, so the second one removes
    // its page. The back button's label tells the two states apart, which is why each is awaited
    // by name.
    expect(store.navigatorKey.stack.map((e) => e.name)).toEqual(["Home"]);
  });
});
