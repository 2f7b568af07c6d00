// The set-up the schools' screen tests share: their request client mocked and reset per test, the
// retry question answered Retry a few times and then Cancel (Cancel at once once a test refuses),
// and a screen drawn as the app opens it, over the screens beneath it. A test imports it first:
// its mocks replace only what is imported after it.
import type { ReactElement } from "react";
import { vi } from "vitest";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
// Loaded with the test, not at the first question: its count starts again before each test.
import "../../mixins/retryDialog.testing";
import { openOver, screenTestHooks } from "../screenTest.testing";

export { barButton, untilEnabled } from "../screenTest.testing";
export { answerRetries, refuseRetries } from "../../mixins/retryDialog.testing";

// Read by the mocks' factories only when a test first imports what they replace.
export const client = { mutate: vi.fn(), query: vi.fn() };

vi.mock("./schoolRequests", async (original) => ({
  ...(await original<typeof import("./schoolRequests")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

screenTestHooks(client);

/**
 * Draws `screen` as the screen `name`, over `under` (Home unless told); `closed` gets what it
 * closes with.
 */
export function openScreen(
  name: string,
  screen: ReactElement,
  o: { setUp?: (s: RootStore) => void; under?: readonly string[] } = {},
) {
  const store = makeTestRootStore(o.setUp);
  const closed = openOver(store, screen, o.under ?? ["Home"], name);
  return { store, closed };
}
