/*
 * These cases run the student list against a live store whose GraphQL client is a pair of mocks,
 * and follow it through loading, adding and deleting. Each case seeds the store through `open`,
 * then drives it as the surrounding app would: by setting store fields, or by popping the student
 * form with a result. The `reloaded` callback stands for the end of the store's reload, so a case
 * chooses when the busy state ends. Assertions before that call check what the list holds back,
 * and those after it what it takes over.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { StudentRow } from "../../services/rowTypes";
import type { RootStore } from "../../root/rootStore";
import * as gq from "../../services/graphQldata";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { barButton, openLiveList, screenTestHooks, untilEnabled } from "../screenTest.testing";
import { StudentList } from "./studentList";

const client = { query: vi.fn(), mutate: vi.fn() };
screenTestHooks(client);

/**
 * The link, student and person ids differ (for 2: 102, 2 and 202), so a mark or request made with
 * the wrong one fails the test.
 */
const link = (id: number, name: string): StudentRow => ({
  id: 100 + id,
  instructor_id: 1,
  student: { id, person: { id: 200 + id, name, lastname: "Pupil", contacts: [], addresses: [] } },
});

function open(rows: StudentRow[], more: (s: RootStore) => void = () => undefined) {
  answerRequestsWith(client);
  return openLiveList(
    { list: "students", loader: "setStudentsData", busy: "addStudentLoading" },
    (s) => {
      s.instructorId = 1;
      s.students = rows;
      more(s);
    },
    ["Home", "StudentList"],
    <StudentList />,
  );
}

/**
 * Names come back in screen order, so comparing the whole array also checks the sorting.
 */
const names = () =>
  screen.queryAllByTestId("student-name").map((e) => e.querySelector("p")?.textContent ?? "");

describe("the student list", () => {
  it("asks for every person's contacts and shows no card until the students hold them", async () => {
    const asked = vi.fn();
    const { store } = open([link(1, "Bea")], (s) => {
      s.personContacts = "start";
      s.loaders.loadPersonContacts = asked;
    });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => store.setState(() => (store.personContacts = "loaded")));
    expect(names()).toEqual(["Bea Pupil"]);
    // The store change rendered the list again, yet the contacts were not asked for a second time.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("follows the store: a student saved through its form shows coming until the reload brings it", async () => {
    const { store, reloaded } = open([link(1, "Bea")]);
    expect(names()).toEqual(["Bea Pupil"]);
    fireEvent.click(screen.getByRole("button", { name: "Add student" }));
    expect(store.navigatorKey.top).toMatchObject({
      name: "StudentForm",
      arguments: { studentId: undefined, tab: 0, isFromStudentList: true },
    });
    // The form saved (the students busy for the store's reload) and closed with the new id.
    await act(async () => {
      // The busy flag goes up before the form closes, so the list already counts as loading when
      // the result arrives.
      store.setState(() => (store.addStudentLoading = true));
      store.navigatorKey.pop({ saved: 2 });
    });
    expect(screen.getByTestId("list-busy")).toBeTruthy();
    // The reload's list is read once its join has ended, with the busy flag.
    act(() => store.setState(() => (store.students = [link(1, "Bea"), link(2, "Ana")])));
    expect(names()).toEqual(["Bea Pupil"]);
    reloaded([link(1, "Bea"), link(2, "Ana")]);
    await waitFor(() => expect(screen.queryByTestId("list-busy")).toBeNull());
    // The reload delivered Bea first; Ana leads because the list sorts by name.
    expect(names()).toEqual(["Ana Pupil", "Bea Pupil"]);
    await untilEnabled(barButton("Back to the main menu"));
  });

  it("deletes the student its form asks for, the card marked until the store's reload ends", async () => {
    const { store, reloads, reloaded } = open([link(1, "Bea"), link(2, "Ana")]);
    // The reply has to be in place before the form closes, because closing with `remove` starts
    // the mutation.
    client.mutate.mockResolvedValue({ data: { update_student: { returning: [{ id: 2 }] } } });
    // Index 0 is Ana, seeded second but sorted first, hence student id 2 below.
    fireEvent.click(screen.getAllByTestId("student-name")[0]!);
    expect(store.navigatorKey.top).toMatchObject({
      name: "StudentForm",
      arguments: { studentId: 2, tab: 0 },
    });
    await act(async () => void store.navigatorKey.pop({ remove: 2 }));
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ variables: { studentId: 2, deleted: true } }),
    );
    expect(client.mutate.mock.calls[0]![0].mutation.loc.source.body).toBe(gq.deleteStudent);
    const struck = () => getComputedStyle(screen.getAllByTestId("student-name")[0]!.querySelector("p")!);
    expect(struck().textDecoration).toMatch(/line-through/);
    await untilEnabled(barButton("Back to the main menu"));
    reloaded([link(1, "Bea")]);
    await waitFor(() => expect(names()).toEqual(["Bea Pupil"]));
  });
});
