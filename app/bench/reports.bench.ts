// The finance and attendance reports for a year on a grown world (300 students, 2,000 lessons with
// their attendances, 5,000 payments in two currencies, part of them answered again by a shared
// role): the data build (merge by id, order, students, package shares, filters, totals) and the
// PDF build of the report's document, each the median of several runs. Generated rows.
// Run: npx tsx app/bench/reports.bench.ts (or with the other benchmarks, npm run bench -w app)
// The app's modules read the build's settings, which only Vite provides: the measurement runs in the
// test runner (Node environment) and hands its lines back through a file.
import fs from "node:fs";
import { measureInTestRunner } from "./inTestRunner.ts";
import type { Row } from "../src/mixins/rowValues.ts";
import type { DocumentContext } from "../src/ui/reports/reportDocuments.ts";

const STUDENTS = 300;
const LESSONS = 2_000;
const PAYMENTS = 5_000;
const RUNS = 5;
const PDF_RUNS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const pad = (n: number) => String(n).padStart(2, "0");
const day = (i: number) => `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`;

const students: Row[] = Array.from({ length: STUDENTS }, (_, i) => ({
  student_id: i + 1,
  instructor_id: i % 10 === 0 ? 99 : 7,
  student: {
    id: i + 1,
    deleted: false,
    person_id: i + 1,
    person: { name: `name${i}`, lastname: `lastname ${i}` },
  },
}));
const details = students.map((l) => ({
  id: l.student.id,
  instructor_id: l.instructor_id,
  person: l.student.person,
}));
const packages = [
  { id: 1, name: "Adults", value: 40, facility_id: 1 },
  { id: 2, name: "Kids", value: 25, facility_id: 1 },
  { id: 3, name: "Open mat", value: 15, facility_id: 2 },
];

function deposit(i: number): Row {
  const links = [packages[i % 3]!, packages[(i + 1) % 3]!].map((p) => ({ package_id: p.id, package: p }));
  return {
    id: i + 1,
    amount: 20 + (i % 40),
    currency: i % 4 === 0 ? "USD" : "EUR",
    description: i % 3 ? `Payment ${i}` : null,
    date: day(i),
    deleted: null,
    subscription: {
      id: i,
      student_id: 1 + (i % STUDENTS),
      facility_id: 1 + (i % 2),
      subscription_packages: links,
    },
    receipts: [
      {
        details: JSON.stringify(
          links.map((l) => ({ id: l.package_id, name: l.package.name, value: l.package.value })),
        ),
      },
    ],
  };
}
const deposits = Array.from({ length: PAYMENTS }, (_, i) => deposit(i)).filter((d) => d.currency === "EUR");
// A tenth of the deposits come back from a guest role too.
const financeOutcome = {
  kind: "done" as const,
  main: { deposit: deposits },
  roles: [{ role: "guestlvl1", data: { deposit: deposits.filter((_, i) => i % 10 === 0) } }],
};

const attendances: Row[] = [];
for (let l = 0; l < LESSONS; l++) {
  const start = `${day(l)}T${pad(8 + (l % 12))}:00:00+00:00`;
  const end = `${day(l)}T${pad(9 + (l % 12))}:00:00+00:00`;
  const lesson = {
    id: l + 1,
    instructor_id: 7,
    start_time: start,
    end_time: end,
    facility: { id: 1 + (l % 2), name: l % 2 ? "Harbor" : "Riverside" },
    schedule:
      l % 3 ? { id: 10 + (l % 5), title: `Slot ${l % 5}`, stage: { type: "TATAMI", value: 1 } } : null,
  };
  for (let s = 0; s < 3; s++) {
    const student = 1 + ((l * 3 + s) % STUDENTS);
    attendances.push({ id: l * 3 + s + 1, lesson_id: l + 1, student_id: student, student: null, lesson });
  }
}
const assistanceOutcome = {
  kind: "done" as const,
  main: { student_lesson: attendances },
  roles: [{ role: "instructorlvl2", data: { student_lesson: attendances.slice(0, 600) } }],
};
const everything = { selectedFacility: "0-ALL", selectedSchedule: "", facilityIds: [1, 2], scheduleIds: [] };

const ctx: DocumentContext = { t: (k) => k, language: "en", rtl: false, footerLink: "https://example.com" };
const utc = { convertUtcDateTimeToLocal: (text: string) => text.replace("T", " ") };

function time<T>(runs: number, work: () => T): { ms: number; result: T } {
  let result = work();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    result = work();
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

async function measure(): Promise<string[]> {
  const [
    { mergeAssistance },
    { mergeFinance },
    { attendanceDocument, financeDocument, reportDefinition },
    pdfNode,
  ] = await Promise.all([
    import("../src/ui/reports/assistanceData.ts"),
    import("../src/ui/reports/financeReportData.ts"),
    import("../src/ui/reports/reportDocuments.ts"),
    // eslint-disable-next-line no-restricted-syntax -- the benchmark builds real documents as the tests do
    import("../src/platform/pdfNode.testing.ts"),
  ]);
  const { buildPdfInNode } = pdfNode;
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const income = time(RUNS, () => mergeFinance(financeOutcome, 2, [], details));
  const shares = time(RUNS, () => mergeFinance(financeOutcome, 2, [1, 2], details));
  const attendance = time(RUNS, () => mergeAssistance(assistanceOutcome, students, everything));
  log(`  finance data (EUR income, ${income.result.rows.length} rows): ${income.ms.toFixed(1)} ms`);
  log(`  finance data with package shares (${shares.result.rows.length} rows): ${shares.ms.toFixed(1)} ms`);
  log(`  attendance data (${attendance.result.length} rows): ${attendance.ms.toFixed(1)} ms`);

  const financeDef = () =>
    reportDefinition(
      financeDocument(
        {
          reportType: "INCOME",
          startDate: "1/1/2026",
          endDate: "12/31/2026",
          facility: "0-ALL",
          package: "",
          reportData: income.result.rows,
          currency: "EUR",
          total: income.result.total.toFixed(2),
          instructorId: 7,
          symbol: (c) => c,
        },
        ctx,
      ),
      ctx,
    );
  const attendanceDef = () =>
    reportDefinition(
      attendanceDocument(
        {
          reportData: attendance.result,
          startDate: "1/1/2026",
          endDate: "12/31/2026",
          student: "0-ALL",
          facility: "0-ALL",
          schedule: "",
          total: String(attendance.result.length),
          timeServices: utc,
        },
        ctx,
      ),
      ctx,
    );
  const financePdf = await timeAsync(PDF_RUNS, () => buildPdfInNode(financeDef(), "latin"));
  const attendancePdf = await timeAsync(PDF_RUNS, () => buildPdfInNode(attendanceDef(), "latin"));
  const kb = (n: number) => `${Math.round(n / 1024)} kB`;
  log(`  finance PDF build (definition and bytes): ${financePdf.ms.toFixed(0)} ms, ${kb(financePdf.bytes)}`);
  log(
    `  attendance PDF build (definition and bytes): ${attendancePdf.ms.toFixed(0)} ms, ${kb(attendancePdf.bytes)}`,
  );
  return lines;
}

if (process.env.VITEST && process.env.BENCH_REPORTS_OUT) {
  const { it } = await import("vitest");
  it("times the reports", async () => {
    fs.writeFileSync(process.env.BENCH_REPORTS_OUT!, JSON.stringify(await measure()));
  }, 600_000);
}

export async function runReportsBench(): Promise<void> {
  console.log(
    `\nReports for a year: ${STUDENTS} students, ${LESSONS} lessons, ${PAYMENTS} payments (medians)`,
  );
  const lines = await measureInTestRunner<string[]>(
    "bench/reports.bench.ts",
    "BENCH_REPORTS_OUT",
    "reports",
    {
      environment: "node",
      testTimeout: 600_000,
    },
  );
  for (const line of lines) console.log(line);
}

if (!process.env.VITEST && import.meta.url === `file://${process.argv[1]}`) await runReportsBench();
