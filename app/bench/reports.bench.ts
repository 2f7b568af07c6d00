// The finance and attendance reports for a year on the 1x world (30 students, 200 lessons with
// their attendances, 500 payments in two currencies, part of them answered again by a shared
// role), on 10 and on 100 times that: the data build (merge by id, order, students, package
// shares, filters, totals), the document's definition and the PDF build, each the median of
// several runs (each on rows of its own, parsed from the answers' text as a load hands them over),
// and its growth from one scale to the next beside the goal. Generated rows. The PDF build is the
// report PDF screen's: the definition made in the page's slices and posted to the PDF worker, which
// builds it in a heap of its own (here a thread, see pdfThread.ts), its first page first and a long
// table a part of its pages at a time.
// Run: npx tsx app/bench/reports.bench.ts (or with the other benchmarks, npm run bench -w app)
// The app's modules read the build's settings, which only Vite provides: the measurement runs in the
// test runner (Node environment) and hands its lines back through a file.
import fs from "node:fs";
import { endRun, judge, median } from "./goals.ts";
import { measureInTestRunner } from "./inTestRunner.ts";
import { world } from "./reportWorld.ts";
import type { ReportAttendance, ReportDeposit } from "../src/services/rowTypes.ts";
import type { PdfWorkerLike } from "../src/platform/pdfWorkerClient.ts";
import type { DocumentContext, ReportDocument } from "../src/ui/reports/reportDocuments.ts";

// Each measure runs on the 1x world (30 students, 200 lessons, 500 payments), 10 and 100 times that.
const SCALES = [1, 10, 100] as const;
/** Runs of each measure at each scale, each on rows of its own. */
const RUNS: Record<(typeof SCALES)[number], number> = { 1: 21, 10: 21, 100: 7 };
const PDF_RUNS = 3;

const everything = { selectedFacility: "0-ALL", selectedSchedule: "", facilityIds: [1, 2], scheduleIds: [] };

const ctx: DocumentContext = { t: (k) => k, language: "en", rtl: false, footerLink: "https://example.com" };

// The runner starts the test process with the collector exposed (see runReportsBench).
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * The median of `runs` runs after a warm-up, each on fresh input (as a load hands the screen rows
 * just parsed from its answer, never the rows the run before worked on and left in the machine's
 * caches) and with the garbage of the runs before collected first.
 */
function time<I, T>(runs: number, fresh: () => I, work: (input: I) => T): { ms: number; result: T } {
  let result = work(fresh());
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const input = fresh();
    collectGarbage();
    const t0 = performance.now();
    result = work(input);
    ms.push(performance.now() - t0);
  }
  return { ms: median(ms), result };
}

async function timeAsync(
  runs: number,
  work: () => Promise<Uint8Array>,
): Promise<{ ms: number; bytes: number }> {
  let bytes = (await work()).length;
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    bytes = (await work()).length;
    ms.push(performance.now() - t0);
  }
  return { ms: median(ms), bytes };
}

/** One measure at every scale: its name, then per scale the rows it made and its time. */
interface Measured {
  name: string;
  at: { rows: number; ms: number }[];
}

async function measure(): Promise<Measured[]> {
  const [
    { mergeAssistance },
    { mergeFinance },
    { attendanceDocument, financeDocument, reportDefinition, reportDefinitionInSteps },
    { PdfWorkerClient },
    { pdfWorkerThread },
  ] = await Promise.all([
    import("../src/ui/reports/assistanceData.ts"),
    import("../src/ui/reports/financeReportData.ts"),
    import("../src/ui/reports/reportDocuments.ts"),
    import("../src/platform/pdfWorkerClient.ts"),
    import("./pdfThread.ts"),
  ]);
  const utc = await (await import("./pdfCases.ts")).zoneServices();
  let thread: PdfWorkerLike | undefined;
  // A definition that did not post would be built on the page instead: not the build measured.
  const pdf = new PdfWorkerClient(
    () => (thread = pdfWorkerThread()),
    () => Promise.reject(new Error("The report's definition did not post to the PDF worker")),
  );
  // As the report PDF screen builds: the definition made in slices, the first page handed over first.
  const built = <R>(doc: ReportDocument<R>) =>
    pdf.build(reportDefinitionInSteps(doc, ctx), "latin", ctx.rtl, { firstPage: () => undefined });
  const measured = new Map<string, Measured>();
  const put = (name: string, rows: number, ms: number) => {
    const m = measured.get(name) ?? { name, at: [] };
    m.at.push({ rows, ms });
    measured.set(name, m);
  };
  try {
    // The report screen readies the worker where it offers the document.
    await pdf.warmUp("latin");
    for (const k of SCALES) {
      // The answers as the server sends them: each run reads its own copy.
      const answers = JSON.stringify(world(k));
      const fresh = () => JSON.parse(answers) as ReturnType<typeof world>;
      const runs = RUNS[k];
      const income = time(runs, fresh, (w) => mergeFinance(w.financeOutcome, 2, [], w.details));
      const shares = time(runs, fresh, (w) => mergeFinance(w.financeOutcome, 2, [1, 2], w.details));
      const attendance = time(runs, fresh, (w) =>
        mergeAssistance(w.assistanceOutcome, w.students, everything),
      );
      put("finance data (EUR income)", income.result.rows.length, income.ms);
      put("finance data with package shares", shares.result.rows.length, shares.ms);
      put("attendance data", attendance.result.length, attendance.ms);

      const financeDoc = (rows: ReportDeposit[], total: number) =>
        financeDocument(
          {
            reportType: "INCOME",
            startDate: "1/1/2026",
            endDate: "12/31/2026",
            facility: "0-ALL",
            package: "",
            reportData: rows,
            currency: "EUR",
            total: total.toFixed(2),
            instructorId: 7,
            symbol: (c) => c,
          },
          ctx,
        );
      const attendanceDoc = (rows: ReportAttendance[]) =>
        attendanceDocument(
          {
            reportData: rows,
            startDate: "1/1/2026",
            endDate: "12/31/2026",
            student: "0-ALL",
            facility: "0-ALL",
            schedule: "",
            total: String(rows.length),
            timeServices: utc,
          },
          ctx,
        );
      const freshIncome = () => {
        const w = fresh();
        return mergeFinance(w.financeOutcome, 2, [], w.details);
      };
      const freshAttendance = () => {
        const w = fresh();
        return mergeAssistance(w.assistanceOutcome, w.students, everything);
      };
      put(
        "finance PDF data (definition)",
        income.result.rows.length,
        time(runs, freshIncome, (m) => reportDefinition(financeDoc(m.rows, m.total), ctx)).ms,
      );
      put(
        "attendance PDF data (definition)",
        attendance.result.length,
        time(runs, freshAttendance, (rows) => reportDefinition(attendanceDoc(rows), ctx)).ms,
      );
      const financePdf = await timeAsync(PDF_RUNS, () =>
        built(financeDoc(income.result.rows, income.result.total)),
      );
      const attendancePdf = await timeAsync(PDF_RUNS, () => built(attendanceDoc(attendance.result)));
      put("finance PDF build (definition and bytes)", financePdf.bytes, financePdf.ms);
      put("attendance PDF build (definition and bytes)", attendancePdf.bytes, attendancePdf.ms);
    }
  } finally {
    thread?.terminate();
  }
  return [...measured.values()];
}

if (process.env.VITEST && process.env.BENCH_REPORTS_OUT) {
  const { it } = await import("vitest");
  it("times the reports", async () => {
    fs.writeFileSync(process.env.BENCH_REPORTS_OUT!, JSON.stringify(await measure()));
  }, 1_800_000);
}

/** The growth allowed from one scale to the next, ten times the data: about the data's, never faster. */
export const GROWTH_GOAL = 12;

/** Prints the measures, each growth beside its goal. */
export async function runReportsBench(): Promise<void> {
  console.log(
    "\nReports for a year at 1x (30 students, 200 lessons, 500 payments), 10x and 100x (medians; PDF rows are bytes)",
  );
  const measured = await measureInTestRunner<Measured[]>(
    "bench/reports.bench.ts",
    "BENCH_REPORTS_OUT",
    "reports",
    { environment: "node", testTimeout: 1_800_000, execArgv: ["--expose-gc"] },
  );
  const ms = (x: number) => (x < 10 ? `${x.toFixed(2)} ms` : `${x.toFixed(0)} ms`);
  for (const m of measured) {
    const growths = m.at.slice(1).map((at, i) => at.ms / m.at[i]!.ms);
    judge(
      m.name,
      `${m.at.map((at, i) => `${SCALES[i]}x ${ms(at.ms)} (${at.rows} rows)`).join(", ")}; growth ${growths.map((g) => `${g.toFixed(1)}x`).join(", ")}`,
      `within ${GROWTH_GOAL}x from each scale to the next`,
      growths.every((g) => g <= GROWTH_GOAL),
    );
  }
}

if (!process.env.VITEST && import.meta.url === `file://${process.argv[1]}`) endRun(runReportsBench);
