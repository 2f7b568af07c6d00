// The expense form's saves on the test server's rows: an add, an edit, a lost add whose Save is
// pressed again with other values, a save that meets a row deleted on another phone, and a save
// the server refuses.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { answerRetries, retriesAsked } from "../../mixins/dialogs/retryDialog.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { losingReplies, ownFacility, register, send, type Account } from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { openOver, screenTestHooks, untilEnabled } from "../screenTest.testing";
import { ExpenseForm } from "./expenseForm";
import type { ExpenseFormArgs } from "./screenArgs";

// Vitest hoists this mock above the imports, so the form gets the testing dialog, whose answers
// `answerRetries` sets and whose questions `retriesAsked` counts.
vi.mock("../../mixins/dialogs/retryDialog", () => import("../../mixins/dialogs/retryDialog.testing"));

/**
 * Without a test server this is undefined and the whole suite is skipped, which is why the
 * `domain!` assertions inside it hold.
 */
const domain = testServerDomain();

/**
 * Rows come in ascending id order, so the last one is the newest. Deleted rows are returned too,
 * with their flag, which lets the tests tell a marked row from a missing one.
 */
const EXPENSES = `query E($f: Int!) {
  facilityexpense(where: { facility_id: { _eq: $f } }, order_by: { id: asc }) { id name cost deleted }
}`;

screenTestHooks();

describe.skipIf(domain === undefined)("the expense form's saves", () => {
  let a: Account;
  let b: Account;
  /** The account's facility, and a colleague's it does not own. */
  let own = 0;
  let other = 0;
  /** The operations sent, by name; the replies of the next `lose` adds are lost after they landed. */
  let replies = { lose: 0, sent: [] as string[] };

  // Two accounts are needed: `a` uses the form, while `b` owns the hall that `a` has no right to.
  // Both facilities live for the whole suite, so expenses stored by one test are still there in
  // the next.
  beforeAll(async () => {
    serverAddress.value = domain!;
    b = await register(domain!);
    other = await ownFacility(domain!, b, "other hall");
    a = await register(domain!);
    own = await ownFacility(domain!, a, "north dojo");
  });

  // Each test starts signed in as `a` and with a fresh record of sent operations, so the expected
  // lists hold that test's requests alone.
  beforeEach(() => {
    GraphQlObject.token = a.jwt;
    replies = losingReplies(domain!, "AddFacilityExpense");
  });

  /** The expenses stored for a facility, as its owner reads them. */
  const stored = async (
    facility = own,
    owner = a,
  ): Promise<{ id: number; name: string; cost: number; deleted: boolean }[]> => {
    // The read may be made as `b`. The shared token is put back to `a` afterwards, so that the
    // form's next request goes out as the right account.
    const rows = (await send(domain!, owner.jwt, EXPENSES, { f: facility })).facilityexpense;
    GraphQlObject.token = a.jwt;
    return rows;
  };

  /** The form over the list, on a store that holds both facilities and the expenses given. */
  function open(args: Partial<ExpenseFormArgs> = {}, expenses: unknown[] = []) {
    // The store claims that both facilities are owned by `a`, although the second belongs to `b`.
    // The form therefore offers both, and choosing the second gets as far as the server's refusal.
    const store = makeTestRootStore((s) => {
      s.instructorId = a.instructorId;
      s.systemCurrency = "EUR";
      s.facilities = [
        { facility_id: own, owner_id: true, facility: { id: own, name: "north dojo" } },
        { facility_id: other, owner_id: true, facility: { id: other, name: "other hall" } },
      ];
      s.currentFacilityExpenses = expenses as typeof s.currentFacilityExpenses;
    });
    // The store's reload is replaced by a stub, so a test can check which change was announced
    // without fetching anything.
    const changed = vi.spyOn(store, "changed").mockResolvedValue(undefined);
    // The promise settles with the result the form closes with; while the form stays open it stays
    // pending.
    const closed = openOver(
      store,
      <ExpenseForm filterByCurrency={false} selectedCurrency="EUR" {...args} />,
      ["ExpensesList"],
      "ExpenseForm",
    );
    return { changed, closed };
  }

  const field = (label: RegExp, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  // The facility is chosen by the name on screen. The form capitalizes it, so "north dojo" in the
  // store is picked as "North Dojo".
  async function fill(name: string, cost: string, facility: string) {
    field(/^Name/, name);
    field(/^Cost/, cost);
    fireEvent.click(screen.getByTestId("expense-facility").querySelector('[data-testid="picker-field"]')!);
    fireEvent.click(await screen.findByText(facility));
  }

  // Save is disabled until the form's rules are met, so the button is waited for before it is
  // pressed.
  const confirm = () => untilEnabled(screen.getByTestId("expense-confirm") as HTMLButtonElement);

  it("adds an expense, tells the store finance changed, and closes with the stored row's id", async () => {
    const { changed, closed } = open();
    await fill("Rent", "900", "North Dojo");
    fireEvent.click(await confirm());
    // This test is the first to store an expense for the new facility, so the first row is the one
    // just added.
    const [row] = await stored();
    expect(await closed).toEqual({ saved: row!.id });
    expect(row).toMatchObject({ name: "Rent", cost: 900 });
    expect(changed).toHaveBeenCalledExactlyOnceWith(["finance"], { rootLists: true });
  });

  it("edits the store's row by its id and closes with that id", async () => {
    // The row is seeded with a direct request, not through the form. It is not among
    // `replies.sent`, where the test expects the form's edit and nothing else.
    const seeded = await send(domain!, a.jwt, gq.addFacilityExpense, {
      name: "Water",
      cost: 30,
      currency: "EUR",
      facilityId: own,
      date: "2024-03-01",
      periodic: false,
      type: "MONTHLY",
    });
    const row = seeded.insert_facilityexpense.returning[0];
    const { closed } = open({ expenseId: row.id }, [row]);
    // An existing expense opens read-only; its cost field exists only after this press.
    fireEvent.click(screen.getByTestId("expense-edit"));
    field(/^Cost/, "45");
    fireEvent.click(await confirm());
    expect(await closed).toEqual({ saved: row.id });
    expect((await stored()).find((r) => r.id === row.id)).toMatchObject({ name: "Water", cost: 45 });
    expect(replies.sent).toEqual(["EditFacilityExpense"]);
  });

  it("after a lost add and a cancelled retry, Save with other values edits the stored row once", async () => {
    const { closed } = open();
    // Earlier tests have left rows in this facility, so the count is compared with the one before
    // and not with a fixed number.
    const before = (await stored()).length;
    await fill("Cleaning", "70", "North Dojo");
    // One reply is lost after its add has landed, and the offered retry is declined. The form is
    // then unsure whether the row exists, while the server already holds it with cost 70.
    replies.lose = 1;
    answerRetries(false);
    fireEvent.click(await confirm());
    // The add landed though its reply was lost; the form stays open with its values.
    await waitFor(() => expect(retriesAsked()).toBe(1));
    // Changing 70 to 75 makes the next Save differ from what landed. It must bring the stored row
    // up to 75 instead of adding a second one.
    field(/^Cost/, "75");
    fireEvent.click(await confirm());
    const added = (await closed) as { saved: number };
    const rows = await stored();
    expect(rows).toHaveLength(before + 1);
    expect(rows.find((r) => r.id === added.saved)).toMatchObject({ name: "Cleaning", cost: 75 });
    // One add; the second press found it by its key and edited it.
    expect(replies.sent).toEqual(["AddFacilityExpense", "LandedExpense", "EditFacilityExpense"]);
  });

  /** What another phone of the account sends to delete an expense. */
  const deleteElsewhere = (expenseId: number) =>
    send(domain!, a.jwt, gq.deleteFacilityExpense, { expenseId, deleted: true }).then(() => {
      // Deleting as the other phone uses the same shared token, so it is set again before the form
      // goes on.
      GraphQlObject.token = a.jwt;
    });

  // With 70 the second Save sends just what landed, with 75 it sends something else. Both must end
  // the same way, so a deleted row is neither taken for a finished save nor edited.
  it.each<[string, string]>([
    ["the same values", "70"],
    ["other values", "75"],
  ])(
    "after a lost add deleted on another phone, Save with %s stores nothing and says so",
    async (_case, cost) => {
      const { changed, closed } = open();
      let ended = false;
      // The flag turns true only if the form closes. Awaiting `closed` here would hang, since the
      // form is expected to stay open.
      void closed.then(() => (ended = true));
      const before = (await stored()).length;
      await fill("Laundry", "70", "North Dojo");
      replies.lose = 1;
      answerRetries(false);
      fireEvent.click(await confirm());
      await waitFor(() => expect(retriesAsked()).toBe(1));
      // The lost add is the newest row, hence the last in id order; its id is the one the other
      // phone deletes.
      const landed = (await stored()).at(-1)!;
      await deleteElsewhere(landed.id);
      field(/^Cost/, cost);
      // Every further press says the same, never the database's refusal of the taken key.
      for (let press = 1; press <= 2; press++) {
        // The message is dismissed and its removal awaited in each round. Otherwise the second
        // search could find the first press's message and pass without a new one.
        fireEvent.click(await confirm());
        const snackbar = await screen.findByTestId("snackbar");
        expect(snackbar.textContent).toContain(Translations.text("SAVEDROWGONE"));
        expect(snackbar.getAttribute("data-error")).toBe("true");
        fireEvent.click(within(snackbar).getByRole("button"));
        await waitFor(() => expect(screen.queryByTestId("snackbar")).toBeNull());
      }
      const rows = await stored();
      expect(rows).toHaveLength(before + 1);
      // Apart from its deleted mark the row is as it landed: in the case that types 75 its cost is
      // still 70.
      expect(rows.at(-1)).toEqual({ ...landed, deleted: true });
      expect(changed).not.toHaveBeenCalled();
      expect(ended).toBe(false);
    },
  );

  it("an edit of an expense deleted on another phone stores nothing and says so", async () => {
    const seeded = await send(domain!, a.jwt, gq.addFacilityExpense, {
      name: "Mats",
      cost: 200,
      currency: "EUR",
      facilityId: own,
      date: "2024-04-01",
      periodic: false,
      type: "MONTHLY",
    });
    const row = seeded.insert_facilityexpense.returning[0];
    const { changed, closed } = open({ expenseId: row.id }, [row]);
    let ended = false;
    void closed.then(() => (ended = true));
    // The delete comes after the form has opened, so the form still holds the row as live and lets
    // the edit begin.
    await deleteElsewhere(row.id);
    fireEvent.click(screen.getByTestId("expense-edit"));
    field(/^Cost/, "250");
    fireEvent.click(await confirm());
    await waitFor(() =>
      expect(screen.getByTestId("snackbar").textContent).toContain(Translations.text("SAVEDROWGONE")),
    );
    // The typed 250 reaches neither the stored row, which keeps 200 and its deleted mark, nor is
    // it lost from the field.
    expect((await stored()).find((r) => r.id === row.id)).toMatchObject({ cost: 200, deleted: true });
    expect((screen.getByLabelText(/^Cost/) as HTMLInputElement).value).toBe("250");
    expect(changed).not.toHaveBeenCalled();
    expect(ended).toBe(false);
  });

  it("shows the server's refusal and stays open with its values, storing nothing", async () => {
    const { changed, closed } = open();
    let ended = false;
    void closed.then(() => (ended = true));
    // The rules of the form are all met here; it is the server that turns the save down, because
    // the hall belongs to `b`.
    await fill("Paint", "120", "Other Hall");
    fireEvent.click(await confirm());
    await waitFor(() =>
      expect(screen.getByTestId("snackbar").textContent).toContain(Translations.text("ACCESSDENIED")),
    );
    expect(screen.getByTestId("snackbar").getAttribute("data-error")).toBe("true");
    expect((screen.getByLabelText(/^Cost/) as HTMLInputElement).value).toBe("120");
    // Read as `b`, the hall's owner, so that an empty list means nothing was stored and not that
    // `a` may not see it.
    expect(await stored(other, b)).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    expect(ended).toBe(false);
  });
});
