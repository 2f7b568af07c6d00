// The finance and attendance reports for a year on the 1x world (30 students, 200 lessons with
// their attendances, 500 payments in two currencies, part of them answered again by a shared
// role) and on 10 times that: the data build (merge by id, order, students, package shares,
// filters, totals), the document's definition and the PDF build, each the median of several runs
// and its growth beside the goal. Generated rows.
// Run: npx tsx app/bench/reports.bench.ts (or with the other benchmarks, npm run bench -w app)
// The app's modules read the build's settings, which only Vite provides: the measurement runs in the
// test runner (Node environment) and hands its lines back through a file.
import fs from "node:fs";
import { measureInTestRunner } from "./inTestRunner.ts";
import type { Row } from "../src/mixins/rowValues.ts";
import type { DocumentContext } from "../src/ui/reports/reportDocuments.ts";

// Each measure runs on the 1x world (30 students, 200 lessons, 500 payments) and on 10 times that.
const SCALES = [1, 10] as const;
const RUNS = 5;
const PDF_RUNS = 3;
/** The least time the repeated runs of one measure take, so a quick one is not all noise. */
const LEAST_MS = 500;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const pad = (n: number) => String(n).padStart(2, "0");
const day = (i: number) => `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`;

const packages = [
  { id: 1, name: "Adults", value: 40, facility_id: 1 },
  { id: 2, name: "Kids", value: 25, facility_id: 1 },
  { id: 3, name: "Open mat", value: 15, facility_id: 2 },
];

/** The rows of a world of `k` times the 1x one. */
function world(k: number) {
  const STUDENTS = 30 * k;
  const LESSONS = 200 * k;
  const PAYMENTS = 500 * k;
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
  // Each answer comes in the server's order: latest first.
  const deposits = Array.from({ length: PAYMENTS }, (_, i) => deposit(i))
    .filter((d) => d.currency === "EUR")
    .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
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
  attendances.sort((a, b) => (a.lesson.start_time < b.lesson.start_time ? 1 : -1));
  const assistanceOutcome = {
    kind: "done" as const,
    main: { student_lesson: attendances },
    roles: [{ role: "instructorlvl2", data: { student_lesson: attendances.slice(0, 60 * k) } }],
  };
  return { students, details, financeOutcome, assistanceOutcome };
}
const everything = { selectedFacility: "0-ALL", selectedSchedule: "", facilityIds: [1, 2], scheduleIds: [] };

const ctx: DocumentContext = { t: (k) => k, language: "en", rtl: false, footerLink: "https://example.com" };
const utc = { convertUtcDateTimeToLocal: (text: string) => text.replace("T", " ") };

/** The median of at least `runs` runs after a warm-up, repeated until they took LEAST_MS. */
function time<T>(runs: number, work: () => T): { ms: number; result: T } {
  let result = work();
  const ms: number[] = [];
  let spent = 0;
  while (ms.length < runs || spent < LEAST_MS) {
    const t0 = performance.now();
    result = work();
    ms.push(performance.now() - t0);
    spent += ms.at(-1)!;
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
  const measured = new Map<string, Measured>();
  const put = (name: string, rows: number, ms: number) => {
    const m = measured.get(name) ?? { name, at: [] };
    m.at.push({ rows, ms });
    measured.set(name, m);
  };
  for (const k of SCALES) {
    const { students, details, financeOutcome, assistanceOutcome } = world(k);
    const income = time(RUNS, () => mergeFinance(financeOutcome, 2, [], details));
    const shares = time(RUNS, () => mergeFinance(financeOutcome, 2, [1, 2], details));
    const attendance = time(RUNS, () => mergeAssistance(assistanceOutcome, students, everything));
    put("finance data (EUR income)", income.result.rows.length, income.ms);
    put("finance data with package shares", shares.result.rows.length, shares.ms);
    put("attendance data", attendance.result.length, attendance.ms);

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
    put("finance PDF data (definition)", income.result.rows.length, time(RUNS, financeDef).ms);
    put("attendance PDF data (definition)", attendance.result.length, time(RUNS, attendanceDef).ms);
    const financePdf = await timeAsync(PDF_RUNS, () => buildPdfInNode(financeDef(), "latin"));
    const attendancePdf = await timeAsync(PDF_RUNS, () => buildPdfInNode(attendanceDef(), "latin"));
    put("finance PDF build (definition and bytes)", financePdf.bytes, financePdf.ms);
    put("attendance PDF build (definition and bytes)", attendancePdf.bytes, attendancePdf.ms);
  }
  return [...measured.values()];
}

if (process.env.VITEST && process.env.BENCH_REPORTS_OUT) {
  const { it } = await import("vitest");
  it("times the reports", async () => {
    fs.writeFileSync(process.env.BENCH_REPORTS_OUT!, JSON.stringify(await measure()));
  }, 600_000);
}

/** The growth allowed from the 1x world to the 10x one: about the data's, never faster. */
export const GROWTH_GOAL = 12;

export async function runReportsBench(): Promise<void> {
  console.log(
    "\nReports for a year at 1x (30 students, 200 lessons, 500 payments) and 10x (medians; PDF rows are bytes)",
  );
  const measured = await measureInTestRunner<Measured[]>(
    "bench/reports.bench.ts",
    "BENCH_REPORTS_OUT",
    "reports",
    {
      environment: "node",
      testTimeout: 600_000,
    },
  );
  const ms = (x: number) => (x < 10 ? `${x.toFixed(2)} ms` : `${x.toFixed(0)} ms`);
  console.log(
    `  ${"measure".padEnd(44)} ${"1x rows".padStart(8)} ${"1x".padStart(9)} ${"10x rows".padStart(9)} ${"10x".padStart(9)} ${"growth".padStart(7)}  goal`,
  );
  for (const m of measured) {
    const [small, large] = m.at as [Measured["at"][0], Measured["at"][0]];
    const growth = large.ms / small.ms;
    console.log(
      `  ${m.name.padEnd(44)} ${String(small.rows).padStart(8)} ${ms(small.ms).padStart(9)} ${String(large.rows).padStart(9)} ${ms(large.ms).padStart(9)} ${`${growth.toFixed(1)}x`.padStart(7)}  within ${GROWTH_GOAL}x: ${growth <= GROWTH_GOAL ? "met" : "NOT MET"}`,
    );
  }
}

if (!process.env.VITEST && import.meta.url === `file://${process.argv[1]}`) await runReportsBench();
