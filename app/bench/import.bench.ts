// The student import: reading a 1,000-row CSV file and a 1,000-row workbook, each as large as a
// file may be, into records ready to preview (median of several runs); and the bulk insert of
// 1,000 students with a phone, an e-mail and an address each, through the server's engine on the
// embedded database: in one request (which the server's bounds refuse) and in the app's parts.
// Measured in the test runner (see importMeasure.ts).
// Run: npx tsx app/bench/import.bench.ts (or with the other benchmarks, npm run bench -w app)
import fs from "node:fs";
import { measureInTestRunner } from "./inTestRunner.ts";

if (process.env.VITEST && process.env.BENCH_IMPORT_OUT) {
  const { it } = await import("vitest");
  it("times the import", async () => {
    const { measureImport } = await import("./importMeasure.ts");
    fs.writeFileSync(process.env.BENCH_IMPORT_OUT!, JSON.stringify(await measureImport()));
  }, 1_800_000);
}

export async function runImportBench(): Promise<void> {
  const lines = await measureInTestRunner<string[]>("bench/import.bench.ts", "BENCH_IMPORT_OUT", "import", {
    environment: "node",
    testTimeout: 1_800_000,
  });
  for (const line of lines) console.log(line);
}

if (!process.env.VITEST && import.meta.url === `file://${process.argv[1]}`) await runImportBench();
