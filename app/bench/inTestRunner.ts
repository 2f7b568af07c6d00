// Runs a bench file under the test runner (for its environment and module transforms) and hands
// back what the file wrote to the path named by `outVar`.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { removedAtExit } from "../../server/bench/benchFolders.ts";

const appRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");

export async function measureInTestRunner<T>(
  file: string,
  outVar: string,
  what: string,
  options: {
    environment: "node" | "jsdom";
    setupFiles?: string[];
    testTimeout?: number;
    execArgv?: string[];
  },
): Promise<T> {
  const dir = removedAtExit(fs.mkdtempSync(path.join(os.tmpdir(), "bench-")));
  const out = path.join(dir, "out.json");
  process.env[outVar] = out;
  try {
    const { startVitest } = await import("vitest/node");
    const vitest = await startVitest(
      "test",
      [],
      { config: false, root: appRoot, include: [file], watch: false, reporters: ["dot"], ...options },
      { define: { __DEV_SERVER_SWITCH__: "false" } },
    );
    await vitest.close();
    if (!fs.existsSync(out)) throw new Error(`the ${what} measurement did not run`);
    return JSON.parse(fs.readFileSync(out, "utf8")) as T;
  } finally {
    delete process.env[outVar];
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
