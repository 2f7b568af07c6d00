/*
 * These tests press Confirm in the student chooser while replies get lost, and check what was
 * sent, what the server ends up holding and which screen is left on top. The first group scripts
 * the client's answers one by one; the second puts a small in-memory server behind it, because
 * there a later request depends on what an earlier one stored. The answers to the retry dialog are
 * set before Confirm is pressed. The store's `changed` is replaced by a spy, and its call is the
 * sign that a save has landed.
 */
import { client } from "../requestClient.testing";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Raw } from "../../services/fieldReaders";
import { answerRetries } from "../../mixins/dialogs/retryDialog.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import * as gq from "../../services/graphQldata";
import type { StudentsCalendarListArgs } from "./screenArgs";

import { StudentsCalendarList } from "./studentsCalendarList";
import { openOnStack } from "../screenTest.testing";

const student = (id: number, name: string) => ({
  student_id: id,
  instructor_id: 4,
  student: { id, person_id: 100 + id, person: { name, lastname: "Test" } },
});

/**
 * Opens the chooser on top of the package form and Home, with four students in the store. `form`
 * is a promise for the result the package form closes with, which the test awaits at its end.
 */
function open() {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.students = [student(1, "Ana"), student(2, "Bea"), student(3, "Cris"), student(4, "Dan")];
  });
  // A landed save tells the store; the reload it starts is the store's.
  const changed = vi.spyOn(store, "changed").mockResolvedValue();
  // `isFromPackageList` makes a landed save close the package form too, with the first id of
  // `packageIds`, here 3.
  const args: StudentsCalendarListArgs = {
    currency: "EUR",
    facilityId: 7,
    isFromPackageList: true,
    isRemote: false,
    packageIds: [3],
    periodic: true,
    type: "MONTHLY",
    // Dan may not be subscribed: the opener left him out.
    studentIds: [1, 2, 3],
    title: "Monthly",
  };
  const { PackageForm: form } = openOnStack(store, <StudentsCalendarList {...args} />, [
    "Home",
    "PackageForm",
    "StudentsCalendarList",
  ]);
  return { store, args, changed, form };
}

/**
 * This toggles: a second call for the same student takes the tick away, which is how the later
 * cases untick Bea.
 */
function tick(id: number) {
  fireEvent.click(screen.getByTestId(`bulk-student-${id}`).querySelector("input")!);
}

describe("subscribing several students", () => {
  // The last column counts the inserts: one when the check finds the rows of the lost attempt, two
  // when it finds none and the Retry has to send them again.
  it.each<[string, boolean, number]>([
    ["the lost attempt stored every row under its keys: nothing is sent again", true, 1],
    ["the lost attempt never arrived (a colleague's subscription is there): all is sent again", false, 2],
  ])("after a lost reply %s", async (_name, landed, sends) => {
    answerRetries(true);
    const { store, changed, form } = open();
    expect(screen.queryByTestId("bulk-student-4")).toBeNull();
    // The first reply carries its network error as a value rather than throwing it. The second is
    // used only when the rows are sent again; if the first attempt landed, it stays unused.
    client.mutate
      .mockResolvedValueOnce({ error: new TypeError("Failed to fetch") })
      .mockResolvedValueOnce({ data: { insert_subscription: { returning: [{ id: 10 }, { id: 11 }] } } });
    // Row 5 is a subscription of student 1 under a foreign key. A check that went by student would
    // take it for the lost save; going by key, the filter leaves it out.
    client.query.mockImplementation(async (o: { variables: { clientKeys: string[] } }) => {
      const sent = client.mutate.mock.calls[0]![0].variables.students as { client_key: string }[];
      // The check must ask for exactly the keys that were sent, in their order.
      expect(o.variables.clientKeys).toEqual(sent.map((r) => r.client_key));
      const stored = [
        { id: 5, student_id: 1, client_key: "7c0f6a1e-2b3d-4e5f-8a9b-000000000001" },
        ...(landed ? sent.map((r, i) => ({ id: 9 + i, student_id: i + 1, client_key: r.client_key })) : []),
      ];
      return { data: { subscription: stored.filter((r) => o.variables.clientKeys.includes(r.client_key)) } };
    });
    tick(1);
    tick(2);
    fireEvent.click(screen.getByTestId("bulk-confirm"));
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(changed).toHaveBeenCalledWith(["students", "facilities", "lessons", "schedule", "calendar"], {
      rootLists: true,
    });
    expect(client.mutate).toHaveBeenCalledTimes(sends);
    const first = client.mutate.mock.calls[0]![0].variables.students as {
      student_id: number;
      client_key: string;
    }[];
    expect(first.map((s) => s.student_id)).toEqual([1, 2]);
    // Two rows under one key would break the uniqueness the server keeps, so each student needs a
    // key of their own.
    expect(new Set(first.map((s) => s.client_key)).size).toBe(2);
    // The second attempt repeats the same rows with the same keys, so if the first did arrive
    // late, the server would refuse the repeat instead of subscribing twice.
    if (!landed) expect(client.mutate.mock.calls[1]![0].variables.students).toEqual(first);
    // Both the chooser and the package form close, the form with the package for its tab to mark.
    expect(store.navigatorKey.top?.name).toBe("Home");
    expect(await form).toEqual({ saved: 3 });
  });
});

/**
 * The server of the subscriptions: each insert stores its rows under their keys, or is refused
 * whole when one key is taken; `lose` names the requests (from 1) whose reply is lost after that.
 * An edit adds its rows and takes away the rows it names that no payment (`paid`: students) uses.
 */
function subscriptionServer(lose: number[], paid: number[] = []) {
  // Removed rows stay in the array with a flag, so their keys remain taken. An edit that reused
  // the key of a removed row would be refused here.
  const stored: { id: number; student_id: number; client_key: string; deleted: boolean }[] = [];
  // Handed back as a value, not thrown: this is the server's own refusal, as opposed to a reply
  // that never came.
  const taken = new CombinedGraphQLErrors({
    errors: [
      {
        message:
          'Uniqueness violation. duplicate key value violates unique constraint "subscription_client_key_key"',
        extensions: { code: "constraint-violation" },
      },
    ],
  });
  client.mutate.mockImplementation(
    async ({
      mutation,
      variables,
    }: {
      mutation: { loc: { source: { body: string } } };
      variables: { students: Raw[]; removed?: number[] };
    }) => {
      const rows = variables.students;
      // Tested before anything is stored, so a refused request leaves no part of its rows behind.
      if (rows.some((r) => stored.some((s) => s.client_key === r.client_key))) return { error: taken };
      // Ids follow the number of rows stored so far: a first insert of two gives 50 and 51, and a
      // third student added later gets 52.
      const made = rows.map((r, i) => ({
        id: 50 + stored.length + i,
        student_id: Number(r.student_id),
        client_key: String(r.client_key),
        deleted: false,
      }));
      stored.push(...made);
      // The two mutations are told apart by the text of their document. A plain insert has no
      // `removed`, and the filter below stops at `edit` before reading it.
      const edit = mutation.loc.source.body === gq.editStudentsSubscriptionsAll;
      const gone = stored.filter(
        (s) => edit && variables.removed!.includes(s.id) && !s.deleted && !paid.includes(s.student_id),
      );
      for (const s of gone) s.deleted = true;
      // The loss comes after the rows have changed, so the server has done the work and only the
      // reply is missing. The count includes the current call, so `lose` of [1] drops the very
      // first reply.
      if (lose.includes(client.mutate.mock.calls.length)) throw new TypeError("Failed to fetch");
      return {
        data: {
          insert_subscription: { returning: made },
          ...(edit ? { update_subscription: { returning: gone.map(({ id }) => ({ id })) } } : {}),
        },
      };
    },
  );
  // Removed rows are not reported, just as if they were gone.
  client.query.mockImplementation(async ({ variables }: { variables: { clientKeys: string[] } }) => ({
    data: { subscription: stored.filter((s) => !s.deleted && variables.clientKeys.includes(s.client_key)) },
  }));
  return stored;
}

describe("Confirm pressed again after a lost reply and Cancel", () => {
  it.each<[string, number[], number[], number[], number[], RegExp | null]>([
    // name, requests whose reply is lost, ticks toggled before the second press, students whose
    // payment uses their subscription, students subscribed, notice
    ["the same students, the lost insert stored: each is subscribed once", [1], [], [], [1, 2], null],
    ["the same students, the lost insert never arrived: each is subscribed once", [], [], [], [1, 2], null],
    ["a third student ticked, the lost insert stored: the third is added", [1], [3], [], [1, 2, 3], null],
    ["Bea unticked, the lost insert stored: hers is taken away", [1], [2], [], [1], null],
    [
      "Bea unticked, a payment already uses hers: it is kept, and the screen says so",
      [1],
      [2],
      [2],
      [1, 2],
      /A payment already uses the subscription stored before for: Bea Test\./i,
    ],
    ["Bea unticked and Cris ticked, the lost insert never arrived", [], [2, 3], [], [1, 3], null],
    [
      "a third student ticked, the edit's reply lost too and retried: the third is added once",
      [1, 2],
      [3],
      [],
      [1, 2, 3],
      null,
    ],
  ])("%s", async (name, lose, toggle, paid, subscribed, notice) => {
    // The first dialog is answered with Cancel, so that Confirm has to be pressed again. Where the
    // edit's reply is lost too, the second dialog is answered with Retry.
    answerRetries(...(lose.length > 1 ? [false, true] : [false]));
    const stored = subscriptionServer(lose, paid);
    // This rejection takes the place of the server's first answer, so the request stores nothing:
    // the save never arrived.
    if (lose.length === 0) client.mutate.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const { store, changed } = open();
    tick(1);
    tick(2);
    await act(async () => void fireEvent.click(screen.getByTestId("bulk-confirm")));
    // Confirm is disabled during a save, so its being enabled again shows that the cancelled
    // attempt is over and the ticks can be changed.
    await waitFor(() =>
      expect((screen.getByTestId("bulk-confirm") as HTMLButtonElement).disabled).toBe(false),
    );
    // Cancel tells the store nothing, even where the server did keep the rows.
    expect(changed).not.toHaveBeenCalled();
    for (const id of toggle) tick(id);
    fireEvent.click(screen.getByTestId("bulk-confirm"));
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // With Ana and Bea stored as 50 and 51, ticking Cris adds 52 and gives [1, 2, 3]. Unticking
    // Bea flags 51 and gives [1], unless a payment uses it.
    expect(
      stored
        .filter((s) => !s.deleted)
        .map((s) => s.student_id)
        .sort(),
      name,
    ).toEqual(subscribed);
    expect(store.navigatorKey.top?.name).toBe("Home");
    // The notice has to outlive the chooser, which is already closed when it is looked for.
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    // What is stored is what was last confirmed: never the notice of a save kept as first sent.
    expect(screen.queryByText(/Saved as it was first sent/)).toBeNull();
  });
});
