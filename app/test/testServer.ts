// Which of the real test servers a test file talks to (see globalSetup.ts).
import { inject, vi } from "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    serverDomains: string[];
  }
}

/**
 * A file that crosses the wire signs in, loads the engine's modules and waits on a database engine
 * that answers one statement at a time for every file beside it: on a machine held at four busy
 * processes a core its set-up alone passed a minute. Still a guard, never a goal.
 */
const WIRE_BOUND_MS = 180_000;

/**
 * The test server of this file's worker, or undefined when the run has none. The files of one
 * worker run one after another, so the servers share the files that run side by side. Called as
 * a file is collected, it also gives that file's tests and hooks the wider bound of WIRE_BOUND_MS.
 */
export function testServerDomain(): string | undefined {
  const domains = inject("serverDomains");
  if (domains.length === 0) return undefined;
  vi.setConfig({ testTimeout: WIRE_BOUND_MS, hookTimeout: WIRE_BOUND_MS });
  const worker = Number(process.env.VITEST_POOL_ID ?? "1");
  return domains[(Math.max(1, worker) - 1) % domains.length];
}
