import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { Args } from "../../routes/args";
import { GraphQlObject } from "../../services/graphQlClient";

// The tabs' own lists load over the wire; here only which tab is open matters.
vi.mock("../subscriptions/subscriptionList", () => ({
  SubscriptionList: () => <div data-testid="subscription-list" />,
}));
vi.mock("../schools/gradesList", () => ({ GradesList: () => <div data-testid="grades-list" /> }));
// Retry is answered as each case says; the question counts as Cancel once its answers run out.
const retry = vi.hoisted(() => ({ answers: [] as boolean[] }));
vi.mock("../../mixins/retryDialog", () => ({
  retryTransactionDialog: async () => retry.answers.shift() ?? false,
}));

import { StudentForm } from "./studentForm";
import { barButton, renderScreen, screenTestHooks } from "../screenTest.testing";

const client = { query: vi.fn(), mutate: vi.fn() };
screenTestHooks(client);
beforeEach(() => void vi.spyOn(GraphQlObject, "clientToQuery").mockReturnValue(client as never));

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

const lost = new TypeError("Failed to fetch");
const denied = new CombinedGraphQLErrors({
  errors: [{ message: "no", extensions: { code: "permission-error" } }],
});
const inserted = {
  insert_student: {
    returning: [{ id: 12, person_id: 40, person: { id: 40, name: "Ana", lastname: "Ruiz", contacts: [] } }],
  },
};

describe("adding a student", () => {
  it.each([
    { name: "lands", replies: [{ data: inserted }], answers: [], found: [], stored: true, snackbar: null },
    {
      name: "is lost, and Retry finds it stored under its key",
      replies: [{ error: lost }],
      answers: [true],
      found: [inserted.insert_student.returning[0]],
      stored: true,
      snackbar: null,
    },
    {
      name: "is lost, then cancelled",
      replies: [{ error: lost }],
      answers: [false],
      found: [],
      stored: false,
      snackbar: null,
    },
    {
      name: "is refused",
      replies: [{ error: denied }],
      answers: [],
      found: [],
      stored: false,
      snackbar: "ACCESSDENIED",
    },
  ])("$name", async (c) => {
    retry.answers = [...c.answers];
    const replies = [...c.replies];
    client.mutate.mockImplementation(() => Promise.resolve(replies.shift() ?? { error: lost }));
    client.query.mockResolvedValue({ data: { student: c.found } });
    const store = makeTestRootStore((s) => (s.instructorId = 4));
    store.navigatorKey.resolver = () => () => null;
    void store.navigatorKey.push("Home");
    void store.navigatorKey.push("StudentForm");
    const sendDataResult = vi.fn();
    const args = new Args({ title: "Add student", instructorId: 4, sendDataResult });
    renderScreen(store, <StudentForm args={args} />);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Ana" } });
    fireEvent.change(screen.getByLabelText("Last name"), { target: { value: "Ruiz" } });
    const save = barButton("Save new Student");
    await act(async () => void fireEvent.click(save));
    await waitFor(() => expect(screen.queryByTestId("saving-progress")).toBeNull());
    // One insert, whatever the retries: a re-send first looks for the row by the same key.
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(client.mutate.mock.calls[0]![0].variables.clientKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(sendDataResult).toHaveBeenCalledTimes(c.stored ? 1 : 0);
    // A stored student stays on screen with its tabs; an unsaved one keeps what was typed.
    expect(screen.queryByRole("button", { name: "Subscriptions" }) !== null).toBe(c.stored);
    if (c.stored) expect(screen.getByRole("heading").textContent).toBe("Ana Ruiz");
    else {
      expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Ana");
      expect(barButton("Save new Student").disabled).toBe(false);
    }
    if (c.snackbar)
      expect(await screen.findByText("You do not have permission to make this change.")).toBeTruthy();
  });
});
