// The student form's saves on the test server's rows when another phone of the account deletes the
// student: after a lost add, and while a stored student is open. Nothing is written onto it, and
// the form says so instead of that it was saved.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";

// Vitest moves these calls above the imports, so the student form is already loaded with the test
// modules in place of both lists and the retry dialog.
vi.mock("../subscriptions/subscriptionList", () => import("./personFormTest.testing"));
vi.mock("../schools/gradesList", () => import("./personFormTest.testing"));
vi.mock("../../mixins/dialogs/retryDialog", () => import("../../mixins/dialogs/retryDialog.testing"));

import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { answerRetries, retriesAsked } from "../../mixins/dialogs/retryDialog.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { anotherPhone } from "../../root/serverTestStore";
import * as gq from "../../services/graphQldata";
import { barButton, openOver, screenTestHooks } from "../screenTest.testing";
import { StudentForm } from "./studentForm";

/**
 * Undefined when no test server is set up. The suite is then skipped, which is what the non-null
 * assertion on the domain below relies on.
 */
const domain = testServerDomain();

/**
 * Finds students by last name alone and returns deleted ones too, oldest id first. Each case
 * therefore uses a last name of its own, or it would see another case's rows.
 */
const STUDENTS = `query S($l: String!) {
  student(where: { person: { lastname: { _eq: $l } } }, order_by: { id: asc }) { id deleted person { name contacts { value } } }
}`;

screenTestHooks();

describe.skipIf(domain === undefined)("the student form against another phone", () => {
  const phone = anotherPhone(domain!, "AddStudent");

  // Returns every match and not just the first, so comparing the whole list also catches a second
  // student added by mistake.
  const stored = async (lastname: string) => {
    const rows = (await phone.elsewhere(STUDENTS, { l: lastname })).student;
    return rows as {
      id: number;
      deleted: boolean;
      person: { name: string; contacts: { value: string }[] };
    }[];
  };

  /** What the other phone sends to delete the student. */
  const deleteElsewhere = async (studentId: number) => {
    await phone.elsewhere(gq.deleteStudent, { studentId, deleted: true });
  };

  // Opens the form over the student list as the same instructor the other phone uses. The store's
  // changed method is replaced by a spy that does nothing, so a test can tell whether the form
  // reported a change.
  function open(form: React.ReactNode, students: unknown[] = []) {
    const store = makeTestRootStore((s) => {
      s.instructorId = phone.account.instructorId;
      s.instructorData = { id: phone.account.instructorId, person: { name: "Eva", lastname: "Doe" } };
      s.students = students as typeof s.students;
    });
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    openOver(store, form, ["StudentList"], "StudentForm");
    return { changed };
  }

  const name = (value: string) => fireEvent.change(screen.getByLabelText("Name"), { target: { value } });

  /** Presses Save and waits for its end: the form says the student is no longer stored. */
  async function saveGone(label: string) {
    await act(async () => void fireEvent.click(barButton(label)));
    await waitFor(() =>
      expect(screen.getByTestId("snackbar").textContent).toContain(Translations.text("SAVEDROWGONE")),
    );
    // The message can appear before the save has wound down. Waiting for the progress bar to go
    // keeps later checks from running in the middle of it.
    await waitFor(() => expect(screen.queryByTestId("saving-progress")).toBeNull());
  }

  it.each<[string, string]>([
    ["the same name", "Ana"],
    ["another name", "Ines"],
  ])("after a lost add deleted on the other phone, Save with %s stores nothing", async (_case, again) => {
    const lastname = `Lost${again}`;
    const { changed } = open(<StudentForm isFromStudentList />);
    name("Ana");
    fireEvent.change(screen.getByLabelText("Last name"), { target: { value: lastname } });
    // Has to be set before Save is pressed: the add reaches the server, but its reply does not
    // reach the form. The retry question that follows is answered with no.
    phone.replies.lose = 1;
    answerRetries(false);
    await act(async () => void fireEvent.click(barButton("Save new Student")));
    await waitFor(() => expect(retriesAsked()).toBe(1));
    // The row exists although the form never learned its id, which is the state the second Save
    // has to cope with.
    const [landed] = await stored(lastname);
    await deleteElsewhere(landed!.id);
    name(again);
    await saveGone("Save new Student");
    // Still one row, with the same id, name and contacts as before and only the deleted flag
    // turned. In the "Ines" case the stored name is still "Ana".
    expect(await stored(lastname)).toEqual([{ ...landed, deleted: true }]);
    expect(screen.queryByText(Translations.text("STUDENTADDSUCCESS"))).toBeNull();
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe(again);
    expect(changed).not.toHaveBeenCalled();
  });

  // Each edit is passed as a function because the fields it changes exist only once the form is
  // open and in edit mode.
  it.each<[string, string, () => void]>([
    ["another name", "Opened", () => name("Ines")],
    [
      "a new phone",
      "Phoned",
      () => fireEvent.change(screen.getAllByLabelText("Phone")[0]!, { target: { value: "600111222" } }),
    ],
  ])(
    "an edit with %s of a student deleted on the other phone stores nothing",
    async (_case, lastname, change) => {
      // Adds the student straight through the other phone, so the form under test starts from a
      // stored row and has no add of its own behind it.
      const added = (
        await phone.elsewhere(gq.addStudent, {
          instructorId: [{ instructor_id: phone.account.instructorId }],
          name: "Ana",
          lastname,
          contacts: [],
          addresses: [],
        })
      ).insert_student.returning[0];
      const { changed } = open(<StudentForm studentId={added.id} isFromStudentList />, [
        { instructor_id: phone.account.instructorId, student_id: added.id, student: added },
      ]);
      // Deleted only after the form has opened, so the form still holds the student as it was
      // before.
      await deleteElsewhere(added.id);
      await act(async () => void fireEvent.click(barButton("Activate Edit student")));
      change();
      await saveGone("Confirm Edit student");
      // The name is still "Ana" and the contacts are still empty, so neither the changed name nor
      // the new phone number was written to the deleted student.
      expect(await stored(lastname)).toEqual([
        { id: added.id, deleted: true, person: { name: "Ana", contacts: [] } },
      ]);
      expect(changed).not.toHaveBeenCalled();
    },
  );
});
