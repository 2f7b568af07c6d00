// Runs the browser tests once per time zone: one zone east and one west of UTC,
// since headless Chromium otherwise runs in UTC and hides zone faults.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { tsImport } from "tsx/esm/api";

const here = path.dirname(new URL(import.meta.url).pathname);
const zones = (process.env.E2E_ZONES || "Europe/Madrid,America/Bogota").split(",");
// All browser test files, or the ones named on the command line.
const files = process.argv.slice(2).length
  ? process.argv.slice(2).map((f) => path.resolve(f))
  : fs
      .readdirSync(path.join(here, "tests"))
      .filter((f) => f.endsWith(".test.ts"))
      .map((f) => path.join(here, "tests", f));
if (files.length === 0) {
  console.error("no browser tests found");
  process.exit(1);
}
// Each file has its own server and browser, so files can run side by side; a few at a time keep
// a shared machine responsive (E2E_CONCURRENCY sets it).
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(3, Math.floor(os.availableParallelism() / 4)));
// The browser is made ready once, before the files start side by side.
const { browserBinary } = await tsImport("./chromium.ts", import.meta.url);
await browserBinary();
// A test file, test or hook whose subject is broken fails after this long instead of waiting on.
const testTimeout = Number(process.env.E2E_TEST_TIMEOUT_MS) || 600_000;
let failed = 0;
for (const zone of zones) {
  console.log(`\n=== browser tests in ${zone} ===`);
  // The files' temporary folders (servers' data, browser profiles) in one of this run's own,
  // removed once they end, also after a file that was stopped left its own behind.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "e2e-run-"));
  const r = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      "--test",
      `--test-concurrency=${concurrency}`,
      `--test-timeout=${testTimeout}`,
      ...files,
    ],
    {
      stdio: "inherit",
      env: { ...process.env, E2E_TZ: zone, TMPDIR: tmp },
    },
  );
  fs.rmSync(tmp, { recursive: true, force: true });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
