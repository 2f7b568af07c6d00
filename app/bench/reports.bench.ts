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
const RUNS: Record<Scale, number> = { 1: 21, 10: 21, 100: 7 };
const PDF_RUNS = 3;

const ctx: DocumentContext = { t: (k) => k, language: "en", rtl: false, footerLink: "https://example.com" };

// The runner starts the test process with the collector exposed (see runReportsBench).
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

type Scale = (typeof SCALES)[number];

/**
 * At every scale, the median of its runs after a warm-up, each on fresh input (as a load hands the
 * screen rows just parsed from its answer, never the rows the run before worked on and left in the
 * machine's caches) and with the garbage of the runs before collected first. The scales take turns
 * run by run, so a machine that slows for a while slows each of them alike and leaves the growth
 * from one to the next as it is.
 */
async function timeScales<I, T>(
  runs: Record<Scale, number>,
  fresh: (k: Scale) => I,
  work: (input: I) => T | Promise<T>,
): Promise<Map<Scale, { ms: number; result: T }>> {
  const at = new Map<Scale, { ms: number[]; result: T }>();
  for (const k of SCALES) at.set(k, { ms: [], result: await work(fresh(k)) });
  for (let i = 0; i < Math.max(...SCALES.map((k) => runs[k])); i++)
    for (const k of SCALES) {
      if (i >= runs[k]) continue;
      const input = fresh(k);
      collectGarbage();
      const t0 = performance.now();
      const result = await work(input);
      const m = at.get(k)!;
      m.ms.push(performance.now() - t0);
      m.result = result;
    }
  return new Map([...at].map(([k, m]) => [k, { ms: median(m.ms), result: m.result }]));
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
  const { attendanceArgs, everything, yearIncomeArgs, zoneServices } = await import("./pdfCases.ts");
  const utc = await zoneServices();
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
    // The answers as the server sends them: each run reads its own copy.
    const answers = new Map(SCALES.map((k) => [k, JSON.stringify(world(k))]));
    const fresh = (k: Scale) => JSON.parse(answers.get(k)!) as ReturnType<typeof world>;
    const putAll = <T>(
      name: string,
      timed: Map<Scale, { ms: number; result: T }>,
      rows: (r: T) => number,
    ) => {
      for (const k of SCALES) put(name, rows(timed.get(k)!.result), timed.get(k)!.ms);
    };
    const income = await timeScales(RUNS, fresh, (w) => mergeFinance(w.financeOutcome, 2, [], w.details));
    putAll("finance data (EUR income)", income, (r) => r.rows.length);
    const shares = await timeScales(RUNS, fresh, (w) => mergeFinance(w.financeOutcome, 2, [1, 2], w.details));
    putAll("finance data with package shares", shares, (r) => r.rows.length);
    const attendance = await timeScales(RUNS, fresh, (w) =>
      mergeAssistance(w.assistanceOutcome, w.students, everything),
    );
    putAll("attendance data", attendance, (r) => r.length);

    const financeDoc = (rows: ReportDeposit[], total: number) =>
      financeDocument(
        yearIncomeArgs(rows, total, (c) => c),
        ctx,
      );
    const attendanceDoc = (rows: ReportAttendance[]) => attendanceDocument(attendanceArgs(rows, utc), ctx);
    const freshIncome = (k: Scale) => {
      const w = fresh(k);
      return mergeFinance(w.financeOutcome, 2, [], w.details);
    };
    const freshAttendance = (k: Scale) => {
      const w = fresh(k);
      return mergeAssistance(w.assistanceOutcome, w.students, everything);
    };
    const financeDefinition = await timeScales(RUNS, freshIncome, (m) =>
      reportDefinition(financeDoc(m.rows, m.total), ctx),
    );
    for (const k of SCALES)
      put("finance PDF data (definition)", income.get(k)!.result.rows.length, financeDefinition.get(k)!.ms);
    const attendanceDefinition = await timeScales(RUNS, freshAttendance, (rows) =>
      reportDefinition(attendanceDoc(rows), ctx),
    );
    for (const k of SCALES)
      put(
        "attendance PDF data (definition)",
        attendance.get(k)!.result.length,
        attendanceDefinition.get(k)!.ms,
      );
    // Each build is handed the rows the data measure made at its scale.
    const pdfRuns = { 1: PDF_RUNS, 10: PDF_RUNS, 100: PDF_RUNS };
    const financePdf = await timeScales(
      pdfRuns,
      (k) => income.get(k)!.result,
      async (m) => (await built(financeDoc(m.rows, m.total))).length,
    );
    putAll("finance PDF build (definition and bytes)", financePdf, (bytes) => bytes);
    const attendancePdf = await timeScales(
      pdfRuns,
      (k) => attendance.get(k)!.result,
      async (rows) => (await built(attendanceDoc(rows))).length,
    );
    putAll("attendance PDF build (definition and bytes)", attendancePdf, (bytes) => bytes);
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
