// The retry question for screen tests: Retry for the first few questions of each test, then
// Cancel, so that a save whose check is broken ends the test instead of asking forever.
import { beforeEach } from "vitest";

export const RETRY_LIMIT = 5;

let asked = 0;
let lined: boolean[] = [];
let refused = false;
beforeEach(() => {
  asked = 0;
  lined = [];
  refused = false;
});

/** The answers of the current test's next questions, before the usual ones. */
export function answerRetries(...answers: boolean[]): void {
  lined = [...answers];
}

/** Every further question of the current test is answered Cancel. */
export function refuseRetries(): void {
  refused = true;
}

/** How many times the current test was asked. */
export function retriesAsked(): number {
  return asked;
}

export async function retryTransactionDialog(): Promise<boolean> {
  asked += 1;
  return (lined.shift() ?? asked <= RETRY_LIMIT) && !refused;
}
