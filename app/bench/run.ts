// Every benchmark of the app: the bundle sizes, the joins, then the login on the grown demo world,
// unthrottled and on a throttled phone. Each figure stands beside its goal; a missed goal ends the
// run with a non-zero exit.
// Run: npm run bench -w app   (BENCH_SKIP_LOGIN=1 leaves both logins out)
import { runBundleBench } from "./bundle.bench.ts";
import { endRun } from "./goals.ts";
import { runJoinsBench } from "./joins.bench.ts";
import { runLoginBench } from "./login.bench.ts";

endRun(async () => {
  await runBundleBench();
  await runJoinsBench();
  await (await import("./studentSearch.bench.ts")).runStudentSearchBench();
  await (await import("./pdf.bench.ts")).runPdfBench();
  await (await import("./import.bench.ts")).runImportBench();
  await (await import("./reports.bench.ts")).runReportsBench();
  // BENCH_SKIP_PDF_PHONE=1 leaves the PDF documents on the throttled phone out.
  if (process.env.BENCH_SKIP_PDF_PHONE !== "1")
    await (await import("./pdfPhone.bench.ts")).runPdfPhoneBench();
  // BENCH_SKIP_REPORT_SCREENS=1 leaves the report screens on the throttled phone out.
  if (process.env.BENCH_SKIP_REPORT_SCREENS !== "1")
    await (await import("./reportScreens.bench.ts")).runReportScreensBench();
  if (process.env.BENCH_SKIP_LOGIN !== "1") {
    await runLoginBench();
    await (await import("./phone.bench.ts")).runPhoneBench();
  }
});
