// Every benchmark of the app: the bundle sizes, the joins, then the login on the grown demo world.
// Run: npm run bench -w app   (BENCH_SKIP_LOGIN=1 runs the bundle and the joins alone)
import { runBundleBench } from "./bundle.bench.ts";
import { runJoinsBench } from "./joins.bench.ts";
import { runLoginBench } from "./login.bench.ts";

await runBundleBench();
await runJoinsBench();
await (await import("./studentSearch.bench.ts")).runStudentSearchBench();
await (await import("./pdf.bench.ts")).runPdfBench();
await (await import("./import.bench.ts")).runImportBench();
await (await import("./reports.bench.ts")).runReportsBench();
if (process.env.BENCH_SKIP_LOGIN !== "1") await runLoginBench();
