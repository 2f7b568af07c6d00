/*
 * Drives the rendered student form through its tabs, through an add whose reply lands, is lost or
 * is refused, and through a parent's delete. The cases open it with a shared helper that hands
 * back the store and, where needed, `changed`, the spy that records which areas a save reports.
 * Stored students go into the store through setUp, because the form picks its student on its first
 * render. Where a case writes, the client's answers are set before the click that triggers the
 * write. The assertions then compare the screen with the calls made.
 */
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

// The tabs' own lists load over the wire; a Retry is answered as each case says.
vi.mock("../subscriptions/subscriptionList", () => import("./personFormTest.testing"));
// Vitest hoists vi.mock above the imports, so the form is loaded with these replacements already
// in place even though its import stands further down.
vi.mock("../schools/gradesList", () => import("./personFormTest.testing"));
vi.mock("../../mixins/dialogs/retryDialog", () => import("../../mixins/dialogs/retryDialog.testing"));

import { answerRetries } from "../../mixins/dialogs/retryDialog.testing";
import { STUDENT_TOUCHES, StudentForm } from "./studentForm";
import { barButton } from "../screenTest.testing";
import { client, openPersonForm, personFormHooks } from "./personFormTest.testing";

personFormHooks();

/**
 * Without a birthday the age is unknown, so this student shows no parents and the tab cases stay
 * free of parent cards.
 */
const stored = {
  instructor_id: 4,
  student: { id: 9, person: { id: 30, name: "Ana", lastname: "Ruiz", contacts: [], addresses: [] } },
};

describe("the student form's tabs", () => {
  // Both rows ask for tab 1. With no data the form has no student id and falls back to tab 0; with
  // student 9 in the store it honours the request.
  it.each([
    ["a new student opened on the subscriptions tab stays on INFO, with no tabs", undefined, false],
    ["a stored student opened on the subscriptions tab shows it", stored, true],
  ])("%s", (_name, data, tabs) => {
    openPersonForm("StudentForm", <StudentForm studentId={data?.student.id} tab={1} isFromStudentList />, {
      setUp: (s) => void (data && (s.students = [data])),
    });
    const subscriptions = screen.getByTestId("student-subscriptions");
    // All three panels stay mounted and are merely hidden, so the test reads `hidden`; looking for
    // the element's presence would pass on any tab.
    expect(subscriptions.hidden).toBe(!tabs);
    expect(screen.queryByRole("button", { name: "Subscriptions" }) !== null).toBe(tabs);
    if (!tabs) return;
    fireEvent.click(screen.getByRole("button", { name: "Grades" }));
    expect(screen.getByTestId("student-grades").hidden).toBe(false);
  });

  it("holds the back arrow while a tab's change keeps the students busy, until the store's reload ends", () => {
    const { store } = openPersonForm("StudentForm", <StudentForm studentId={9} tab={1} isFromStudentList />, {
      setUp: (s) => void (s.students = [stored]),
    });
    // A function, so that the button is looked up again after every store change.
    const back = () => barButton("Back to the list of Students") as HTMLButtonElement;
    expect(back().disabled).toBe(false);
    act(() => store.setState(() => (store.addStudentLoading = true)));
    expect(back().disabled).toBe(true);
    act(() => store.setState(() => (store.addStudentLoading = false)));
    expect(back().disabled).toBe(false);
  });
});

/**
 * A lost reply leaves open whether the row was stored, which is why it leads to a Retry. The
 * refusal below is a definite answer, so its case lists no Retry answers.
 */
const lost = new TypeError("Failed to fetch");
const denied = new CombinedGraphQLErrors({
  errors: [{ message: "no", extensions: { code: "permission-error" } }],
});
/**
 * Student 12 belongs to person 40. The same row serves as the insert's reply and as what the
 * lookup finds after a lost reply, so both paths must end in the same screen.
 */
const inserted = {
  insert_student: {
    returning: [{ id: 12, person_id: 40, person: { id: 40, name: "Ana", lastname: "Ruiz", contacts: [] } }],
  },
};

describe("adding a student", () => {
  // `replies` are the insert's answers in order, `answers` what the user picks in the retry
  // dialog, and `found` the rows the lookup by key returns. `snackbar` acts as a flag here: the
  // text itself is checked at the end of the case.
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
    answerRetries(...c.answers);
    // Copied because shift() empties the array, and the table's own row should stay as written.
    const replies = [...c.replies];
    // Once the listed replies run out, a further insert is answered as lost, so an unexpected
    // re-send cannot pass for a success; the call count below catches it.
    client.mutate.mockImplementation(() => Promise.resolve(replies.shift() ?? { error: lost }));
    client.query.mockResolvedValue({ data: { student: c.found } });
    // Opened from home: a stored student is said so.
    const { changed } = openPersonForm("StudentForm", <StudentForm />);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Ana" } });
    fireEvent.change(screen.getByLabelText("Last name"), { target: { value: "Ruiz" } });
    const save = barButton("Save new Student");
    await act(async () => void fireEvent.click(save));
    await waitFor(() => expect(screen.queryByTestId("saving-progress")).toBeNull());
    // One insert, whatever the retries: a re-send first looks for the row by the same key.
    expect(client.mutate).toHaveBeenCalledTimes(1);
    // Thirty-six hex digits and hyphens, the length of a UUID in text form: an add must carry a
    // key, or a lost insert could not be looked up.
    expect(client.mutate.mock.calls[0]![0].variables.clientKey).toMatch(/^[0-9a-f-]{36}$/);
    // A stored student tells the store what changed, once.
    expect(changed.mock.calls).toEqual(c.stored ? [[STUDENT_TOUCHES, { rootLists: true }]] : []);
    // A stored student stays on screen with its tabs; an unsaved one keeps what was typed.
    expect(screen.queryByRole("button", { name: "Subscriptions" }) !== null).toBe(c.stored);
    if (c.stored) {
      // The title was the add caption until the save landed; it is then built from the typed name
      // and last name.
      expect(screen.getByRole("heading").textContent).toBe("Ana Ruiz");
      expect(await screen.findByText("The student has been saved.")).toBeTruthy();
    } else {
      expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Ana");
      expect(barButton("Save new Student").disabled).toBe(false);
    }
    if (c.snackbar)
      expect(await screen.findByText("You do not have permission to make this change.")).toBeTruthy();
  });
});

describe("a minor's parents", () => {
  const parent = { id: 5, person_id: 50, person: { id: 50, name: "Inés", lastname: "Ruiz", contacts: [] } };
  // Builds the stored row with the given parents, so the same student can be put back without them
  // after the delete. The birthday makes the student a minor, without which no parent cards are
  // drawn.
  const minor = (parents: object[]) => ({
    id: 90,
    instructor_id: 4,
    student: {
      id: 9,
      person: { id: 30, name: "Ana", lastname: "Ruiz", birthday: "2015-01-15", contacts: [], addresses: [] },
      student_parents: parents.map((p) => ({ parent: p })),
    },
  });

  it("are read from the store, and a delete the parent form asks for runs here, the parent marked until the reload", async () => {
    client.mutate.mockResolvedValue({ data: { delete_parent: { returning: [{ id: 5 }] } } });
    const { store, changed } = openPersonForm(
      "StudentForm",
      <StudentForm studentId={9} isFromStudentList />,
      {
        below: ["StudentList"],
        setUp: (s) => {
          // Matches the row's instructor_id 4. A student taken for another instructor's is
          // read-only, and its parent card would not react to the tap below.
          s.instructorData = { id: 4 };
          s.students = [minor([parent])];
          s.myApp.timeServices.timeZone = "UTC";
        },
      },
    );
    // The store's reload after the delete ends when the test says.
    let reloaded = () => undefined as void;
    // A promise runs its executor at once, so `reloaded` already holds the resolver here, well
    // before the delete asks for the reload.
    changed.mockReturnValue(new Promise<void>((resolve) => (reloaded = resolve)));
    fireEvent.click(within(screen.getByTestId("parent-card")).getByRole("button"));
    expect(store.navigatorKey.top).toMatchObject({
      name: "ParentForm",
      arguments: { studentId: 9, parentId: 5, isFromStudentList: true },
    });
    // Plays the parent form closing with a delete request. The pop's value becomes the result
    // openParent awaits, which passes id 5 on to removeParent.
    await act(async () => void store.navigatorKey.pop({ remove: 5 }));
    await waitFor(() => expect(changed).toHaveBeenCalledExactlyOnceWith(["students"], { rootLists: true }));
    expect(client.mutate).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ variables: { parentId: 5 } }),
    );
    // The delete has been answered but the reload is still pending, so the card must remain and
    // keep its progress bar.
    expect(within(screen.getByTestId("parent-card")).getByRole("progressbar")).toBeTruthy();
    // The store's reload brings the student without the parent.
    await act(async () => {
      // The store gets the new rows before the reload is resolved: the parent is gone by the time
      // its mark is lifted, so it does not reappear as an ordinary card.
      store.setState(() => {
        store.students = [minor([])];
        store.addStudentLoading = false;
      });
      reloaded();
    });
    await waitFor(() => expect(screen.queryByTestId("parent-card")).toBeNull());
  });
});
