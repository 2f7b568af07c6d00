// Which of the real test servers a test file talks to (see globalSetup.ts).
import { inject } from "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    serverDomains: string[];
  }
}

/**
 * The test server of this file's worker, or undefined when the run has none. The files of one
 * worker run one after another, so the servers share the files that run side by side.
 */
export function testServerDomain(): string | undefined {
  const domains = inject("serverDomains");
  if (domains.length === 0) return undefined;
  const worker = Number(process.env.VITEST_POOL_ID ?? "1");
  return domains[(Math.max(1, worker) - 1) % domains.length];
}
