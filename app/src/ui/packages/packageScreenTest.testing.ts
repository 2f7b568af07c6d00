// The set-up the package and subscription screens' tests share: the packages' request client
// mocked and reset per test, and the retry question answered Retry a few times and then Cancel
// (`answerRetries` and `refuseRetries` line up other answers). A test imports it first: its mocks
// replace only what is imported after it.
import { vi } from "vitest";
// Loaded with the test, not at the first question: its count starts again before each test.
import "../../mixins/retryDialog.testing";
import { screenTestHooks } from "../screenTest.testing";

// Read by the mocks' factories only when a test first imports what they replace.
export const client = { mutate: vi.fn(), query: vi.fn() };

vi.mock("./packageData", async (original) => ({
  ...(await original<typeof import("./packageData")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

screenTestHooks(client);
