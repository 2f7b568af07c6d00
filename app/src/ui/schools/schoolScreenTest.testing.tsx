// The set-up the schools' screen tests share: their requests answered by the test, the retry
// question answered Retry a few times and then Cancel (see requestClient.testing), and a screen
// drawn as the app opens it, over the screens beneath it. A test imports it first: its mocks
// replace only what is imported after it.
import "../requestClient.testing";
import type { ReactElement } from "react";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver } from "../screenTest.testing";

export { client } from "../requestClient.testing";
export { barButton, untilEnabled } from "../screenTest.testing";
export { answerRetries, refuseRetries } from "../../mixins/dialogs/retryDialog.testing";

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
