// The set-up of the screen tests that answer the screens' requests themselves: one client takes
// every request, under the own role and under a shared facility's, and is reset before each test;
// the retry question is answered Retry a few times and then Cancel (`answerRetries` and
// `refuseRetries` line up other answers). A test imports it first: its mocks replace only what is
// imported after it.
import { vi } from "vitest";
// Loaded with the test, not at the first question: its count starts again before each test.
import "../mixins/dialogs/retryDialog.testing";
import { answerRequestsWith } from "../services/graphQlClient.testing";
import { screenTestHooks } from "./screenTest.testing";

export const client = { mutate: vi.fn(), query: vi.fn() };

vi.mock("../mixins/dialogs/retryDialog", () => import("../mixins/dialogs/retryDialog.testing"));
// Every area's client comes from these two, so none of its requests leaves the test.
answerRequestsWith(client, { guest: true });

screenTestHooks(client);
