// The retry question for screen tests: Retry for the first few questions of each test, then
// Cancel, so that a save whose check is broken ends the test instead of asking forever.
import { beforeEach } from "vitest";

export const RETRY_LIMIT = 5;

let asked = 0;
beforeEach(() => {
  asked = 0;
});

/** How many times the current test was asked. */
export function retriesAsked(): number {
  return asked;
}

export async function retryTransactionDialog(): Promise<boolean> {
  asked += 1;
  return asked <= RETRY_LIMIT;
}
