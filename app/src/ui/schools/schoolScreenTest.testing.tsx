// The set-up the schools' screen tests share: their request client mocked and reset per test, the
// retry question answered Retry a few times and then Cancel (Cancel at once once a test refuses),
// and a screen drawn as the app opens it, over the screens beneath it. A test imports it first:
// its mocks replace only what is imported after it.
import type { ReactElement } from "react";
import { beforeEach, vi } from "vitest";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
// Loaded with the test, not at the first question: its count starts again before each test.
import "../../mixins/retryDialog.testing";
import { renderScreen, screenTestHooks } from "../screenTest.testing";

export { barButton, untilEnabled } from "../screenTest.testing";

// Read by the mocks' factories only when a test first imports what they replace.
export const client = { mutate: vi.fn(), query: vi.fn() };
export const retry = { refuse: false };

vi.mock("./schoolRequests", async (original) => ({
  ...(await original<typeof import("./schoolRequests")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", async () => {
  const base = await import("../../mixins/retryDialog.testing");
  return {
    ...base,
    retryTransactionDialog: async () => (await base.retryTransactionDialog()) && !retry.refuse,
  };
});

screenTestHooks(client);
beforeEach(() => {
  retry.refuse = false;
});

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
  store.navigatorKey.resolver = () => () => null;
  for (const below of o.under ?? ["Home"]) void store.navigatorKey.push(below);
  const closed = store.navigatorKey.push(name);
  renderScreen(store, screen);
  return { store, closed };
}
