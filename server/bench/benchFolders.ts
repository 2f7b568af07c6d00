import { rmSync } from "node:fs";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";

const made = new Set<string>();
let hooked = false;
const SIGNALS: NodeJS.Signals[] = ["SIGINT", "SIGTERM", "SIGHUP"];

function removeAll() {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
  made.clear();
}

/**
 * The folder is removed when this process ends, pass, fail, `process.exit` or an interruption
 * (only a kill it never hears of leaves it), unless it was moved or removed before. The caller
 * still removes it as soon as it is done, so a long run does not keep every folder it made.
 */
export function removedAtExit(dir: string): string {
  if (!hooked) {
    hooked = true;
    process.once("exit", removeAll);
    // An interruption ends the process as it would have, through the exit above; a handler of
    // the caller's own keeps deciding how it ends.
    for (const s of SIGNALS)
      if (process.listenerCount(s) === 0)
        process.once(s, () => process.exit(128 + (os.constants.signals[s] ?? 0)));
  }
  made.add(dir);
  return dir;
}

/** A new folder in the temporary folder, removed at the latest when this process ends. */
export async function benchFolder(prefix: string): Promise<string> {
  return removedAtExit(await fs.mkdtemp(path.join(os.tmpdir(), prefix)));
}
