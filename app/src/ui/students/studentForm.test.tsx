import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { Args } from "../../routes/args";

// The tabs' own lists load over the wire; here only which tab is open matters.
vi.mock("../subscriptions/subscriptionList", () => ({
  SubscriptionList: () => <div data-testid="subscription-list" />,
}));
vi.mock("../schools/gradesList", () => ({ GradesList: () => <div data-testid="grades-list" /> }));

import { StudentForm } from "./studentForm";
import { renderScreen, screenTestHooks } from "../screenTest.testing";

screenTestHooks();

const stored = {
  instructor_id: 4,
  student: { id: 9, person: { id: 30, name: "Ana", lastname: "Ruiz", contacts: [], addresses: [] } },
};

describe("the student form's tabs", () => {
  it.each([
    ["a new student opened on the subscriptions tab stays on INFO, with no tabs", undefined, false],
    ["a stored student opened on the subscriptions tab shows it", stored, true],
  ])("%s", (_name, data, tabs) => {
    const store = makeTestRootStore((s) => (s.instructorId = 4));
    store.navigatorKey.resolver = () => () => null;
    void store.navigatorKey.push("Home");
    void store.navigatorKey.push("StudentForm");
    const args = new Args({ title: "Student", instructorId: 4, data, isEdit: data !== undefined });
    renderScreen(store, <StudentForm args={args} currentIndex={1} />);
    const subscriptions = screen.getByTestId("student-subscriptions");
    expect(subscriptions.hidden).toBe(!tabs);
    expect(screen.queryByRole("button", { name: "Subscriptions" }) !== null).toBe(tabs);
    if (!tabs) return;
    fireEvent.click(screen.getByRole("button", { name: "Grades" }));
    expect(screen.getByTestId("student-grades").hidden).toBe(false);
  });
});
