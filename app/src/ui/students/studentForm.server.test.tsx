// The student form's saves on the test server's rows when another phone of the account deletes the
// student: after a lost add, and while a stored student is open. Nothing is written onto it, and
// the form says so instead of that it was saved.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";

vi.mock("../subscriptions/subscriptionList", () => import("./personFormTest.testing"));
vi.mock("../schools/gradesList", () => import("./personFormTest.testing"));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { answerRetries, retriesAsked } from "../../mixins/retryDialog.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { losingReplies, register, send, type Account } from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { barButton, openOver, screenTestHooks } from "../screenTest.testing";
import { StudentForm } from "./studentForm";

const domain = testServerDomain();

const STUDENTS = `query S($l: String!) {
  student(where: { person: { lastname: { _eq: $l } } }, order_by: { id: asc }) { id deleted person { name contacts { value } } }
}`;

screenTestHooks();

describe.skipIf(domain === undefined)("the student form against another phone", () => {
  let a: Account;
  let replies = { lose: 0, sent: [] as string[] };

  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
  });

  beforeEach(() => {
    GraphQlObject.token = a.jwt;
    replies = losingReplies(domain!, "AddStudent");
  });

  const stored = async (lastname: string) => {
    const rows = (await send(domain!, a.jwt, STUDENTS, { l: lastname })).student;
    GraphQlObject.token = a.jwt;
    return rows as {
      id: number;
      deleted: boolean;
      person: { name: string; contacts: { value: string }[] };
    }[];
  };

  /** What the other phone sends to delete the student. */
  const deleteElsewhere = async (studentId: number) => {
    await send(domain!, a.jwt, gq.deleteStudent, { studentId, deleted: true });
    GraphQlObject.token = a.jwt;
  };

  function open(form: React.ReactNode, students: unknown[] = []) {
    const store = makeTestRootStore((s) => {
      s.instructorId = a.instructorId;
      s.instructorData = { id: a.instructorId, person: { name: "Eva", lastname: "Doe" } };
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
    replies.lose = 1;
    answerRetries(false);
    await act(async () => void fireEvent.click(barButton("Save new Student")));
    await waitFor(() => expect(retriesAsked()).toBe(1));
    const [landed] = await stored(lastname);
    await deleteElsewhere(landed!.id);
    name(again);
    await saveGone("Save new Student");
    expect(await stored(lastname)).toEqual([{ ...landed, deleted: true }]);
    expect(screen.queryByText(Translations.text("STUDENTADDSUCCESS"))).toBeNull();
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe(again);
    expect(changed).not.toHaveBeenCalled();
  });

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
      const added = (
        await send(domain!, a.jwt, gq.addStudent, {
          instructorId: [{ instructor_id: a.instructorId }],
          name: "Ana",
          lastname,
          contacts: [],
          addresses: [],
        })
      ).insert_student.returning[0];
      const { changed } = open(<StudentForm studentId={added.id} isFromStudentList />, [
        { instructor_id: a.instructorId, student_id: added.id, student: added },
      ]);
      await deleteElsewhere(added.id);
      await act(async () => void fireEvent.click(barButton("Activate Edit student")));
      change();
      await saveGone("Confirm Edit student");
      expect(await stored(lastname)).toEqual([
        { id: added.id, deleted: true, person: { name: "Ana", contacts: [] } },
      ]);
      expect(changed).not.toHaveBeenCalled();
    },
  );
});
