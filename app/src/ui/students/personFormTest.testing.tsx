// The opening the student and parent forms' tests share: one mocked request client for every
// role, a test store of the instructor 4, and stand-ins for the student form's tabs, whose own
// lists load over the wire (a test mocks `subscriptionList` and `gradesList` with this module).
import type { ReactNode } from "react";
import { beforeEach, vi } from "vitest";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { openOver, screenTestHooks } from "../screenTest.testing";

export const client = { query: vi.fn(), mutate: vi.fn() };

export const SubscriptionList = () => <div data-testid="subscription-list" />;
export const GradesList = () => <div data-testid="grades-list" />;

/** Registers the screen tests' hooks; every request of a test goes through `client`. */
export function personFormHooks(): void {
  screenTestHooks(client);
  beforeEach(() => void answerRequestsWith(client));
}

/**
 * Draws `form` (the screen `name`) over the screens `below` it, from a test store of the
 * instructor 4 that `setUp` fills. `closed` is what the form closes with; `changed` records what
 * it tells the store, whose reload ends at once.
 */
export function openPersonForm(
  name: "StudentForm" | "ParentForm",
  form: ReactNode,
  { below = ["Home"], setUp }: { below?: string[]; setUp?: (s: RootStore) => void } = {},
) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    setUp?.(s);
  });
  const changed = vi.spyOn(store, "changed").mockResolvedValue();
  const closed = openOver(store, form, below, name);
  return { store, closed, changed };
}
