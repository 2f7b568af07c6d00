/*
 * Runs the custom profile screen against a client whose query and mutate are scripted by the
 * tests, and checks the rows drawn, when saving is possible and what is sent. open puts person 1
 * of instructor 4 over Home and returns the spied pop, whose call shows that a save has closed the
 * screen. The client and the retry answer are shared, so beforeEach sets the answer and its count
 * back. The later tests lose replies on purpose, to follow how a save is found again by its key.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { barButton, openOver, screenTestHooks } from "../screenTest.testing";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { CustomProfile } from "./customProfile";

const client = { query: vi.fn(), mutate: vi.fn() };
/**
 * Hoisted because vi.mock is lifted above the other statements, and its factory refers to this
 * object.
 */
const retry = vi.hoisted(() => ({ answer: true, asked: 0 }));
// Retry a few times at most, so that a broken look-up fails the test instead of asking forever.
vi.mock("../../mixins/dialogs/retryDialog", () => ({
  // While answer is true, the count runs from 1 to 5 and each call agrees to a retry; the sixth
  // makes it 6 and declines. With answer false the count does not move.
  retryTransactionDialog: async () => retry.answer && ++retry.asked <= 5,
}));

screenTestHooks(client);
beforeEach(() => {
  retry.answer = true;
  retry.asked = 0;
  answerRequestsWith(client);
});

const profiles = (...rows: object[]) => ({ data: { custompersondata: rows } });
const row = (id: number, person_id: number, data: object) => ({ id, person_id, instructor_id: 4, data });

function open() {
  const store = makeTestRootStore((s) => (s.instructorId = 4));
  const pop = vi.spyOn(store.navigatorKey, "pop");
  openOver(store, <CustomProfile personId={1} instructorId={4} name="Ana Ruiz" isRemote={false} />, ["Home"]);
  return { pop };
}

// The bar's and the bottom's save, each looked for where it is drawn.
const saveButtons = () => [
  barButton(/Save new Custom profile|Save changes to Custom profile/),
  within(screen.getByTestId("main-action")).getByRole("button", { name: /Save profile|Edit profile/ }),
];
const visibleRows = () => screen.getAllByTestId("profile-row");
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe("the custom profile", () => {
  it("starts a person without any profile with one blank row on its edit side, savable once filled", async () => {
    client.query.mockResolvedValue(profiles());
    open();
    await waitFor(() => expect(visibleRows()).toHaveLength(1));
    expect(visibleRows()[0]!.dataset.side).toBe("edit");
    expect(saveButtons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // Add is drawn only while the form is valid, and a removal only from two rows on, so one blank
    // row offers neither.
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Remove field/ })).toBeNull();
    type(screen.getByLabelText("Name"), "Belt");
    expect(saveButtons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    type(screen.getByLabelText("Value"), "Blue");
    expect(saveButtons().every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByRole("button", { name: "Add" })).toBeTruthy();
  });

  it("gives a new person the instructor's newest field names with empty values", async () => {
    // Row 7 belongs to person 2, so person 1 has nothing saved and takes over its two names
    // without Blue and 70.
    client.query.mockResolvedValue(profiles(row(7, 2, { Belt: "Blue", Weight: "70" })));
    open();
    await waitFor(() => expect(visibleRows()).toHaveLength(2));
    expect(visibleRows().map((r) => r.dataset.side)).toEqual(["edit", "edit"]);
    expect(screen.getAllByLabelText("Name").map((f) => (f as HTMLInputElement).value)).toEqual([
      "Belt",
      "Weight",
    ]);
    // The names alone do not make the form valid: both values are still missing.
    expect((saveButtons()[1] as HTMLButtonElement).disabled).toBe(true);
    // Each row offers its removal, numbered from 1.
    expect(screen.getByRole("button", { name: "Remove field 2" })).toBeTruthy();
  });

  it("shows the person's newest save and sends the edited rows as a new row", async () => {
    client.query.mockResolvedValue(
      profiles(row(9, 1, { Belt: "Brown", Weight: 71 }), row(5, 1, { Belt: "Blue" })),
    );
    client.mutate.mockResolvedValue({ data: { insert_custompersondata: { returning: [{ id: 10 }] } } });
    const { pop } = open();
    await waitFor(() => expect(visibleRows()).toHaveLength(2));
    expect(visibleRows().map((r) => r.dataset.side)).toEqual(["view", "view"]);
    expect(screen.getByText("Brown")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Edit profile" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Edit 1" }));
    const first = within(visibleRows()[0]!);
    type(first.getByLabelText("Value"), "Black");
    // The row's own Save just turns the card back. The new text is already in the entries, and
    // nothing is sent before the profile's save.
    fireEvent.click(first.getByRole("button", { name: "Save" }));
    expect(visibleRows()[0]!.dataset.side).toBe("view");
    expect(client.mutate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Edit profile" }));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(client.mutate).toHaveBeenCalledTimes(1);
    // Weight was not edited and goes out as the number 71 it was loaded as, not as text. A further
    // entry lists the names in the order of the rows.
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({
      personId: 1,
      instructorId: 4,
      data: { Belt: "Black", Weight: 71, "": ["Belt", "Weight"] },
      clientKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it("removing a row remakes the others from their current texts", async () => {
    client.query.mockResolvedValue(profiles(row(9, 1, { A: "1", B: "2", C: "3" })));
    open();
    await waitFor(() => expect(visibleRows()).toHaveLength(3));
    fireEvent.click(screen.getByRole("button", { name: "Edit 3" }));
    type(within(visibleRows()[2]!).getByLabelText("Value"), "33");
    // The removal sits on the edit side, and getByRole passes over the hidden side, so row 1 has
    // to be turned first.
    fireEvent.click(screen.getByRole("button", { name: "Edit 1" }));
    fireEvent.click(screen.getByRole("button", { name: "Remove field 1" }));
    expect(visibleRows()).toHaveLength(2);
    // Row 3 was on its edit side before the removal. Its new card starts from a complete entry, so
    // it opens on the view side and shows the edited 33.
    expect(visibleRows().map((r) => r.dataset.side)).toEqual(["view", "view"]);
    expect(screen.getByText("33")).toBeTruthy();
  });

  it("refuses a name another row already has", async () => {
    client.query.mockResolvedValue(profiles(row(9, 1, { A: "1", B: "2" })));
    open();
    await waitFor(() => expect(visibleRows()).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: "Edit 2" }));
    // Names are compared without regard to case: "a" repeats the "A" of the first row, while "Ab"
    // repeats nothing.
    type(within(visibleRows()[1]!).getByLabelText("Name"), "a");
    expect((saveButtons()[1] as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getAllByTestId("profile-row-edit")[1]!.dataset.repeated).toBe("true");
    type(within(visibleRows()[1]!).getByLabelText("Name"), "Ab");
    expect((saveButtons()[1] as HTMLButtonElement).disabled).toBe(false);
  });

  it("a save whose reply was lost is looked for by its key before sending again", async () => {
    // The first query answers the load, the second the look-up by key, which finds that row 11 was
    // stored.
    client.query
      .mockResolvedValueOnce(profiles(row(9, 1, { A: "1" })))
      .mockResolvedValueOnce({ data: { custompersondata: [row(11, 1, { A: "1" })] } });
    client.mutate.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    const { pop } = open();
    await waitFor(() => expect(visibleRows()).toHaveLength(1));
    // A loaded profile is valid as it stands, so it can be saved without an edit.
    fireEvent.click(saveButtons()[1]!);
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(client.query.mock.calls[1]![0].variables).toEqual({
      clientKey: client.mutate.mock.calls[0]![0].variables.clientKey,
    });
  });

  // The list holds the mutate calls, counted from 1, whose reply is lost after the row was stored.
  // With [1, 2] and three presses, the first stores A as 1, the second finds that row and stores A
  // as 2, and the third finds the second row instead of adding another.
  it.each([
    ["the first save's reply lost", [1], 2],
    ["the first save's and its edit's replies lost, Save pressed a third time", [1, 2], 3],
  ])(
    "Save pressed again with other values, %s, stores them once as the newest row",
    async (_name, lose, presses) => {
      // Declining the retry ends the press at its lost reply, so the next press starts without
      // knowing that the row was stored.
      retry.answer = false;
      // the server: rows stored by key, and the replies lost after it stored them
      const stored = new Map<string, object>();
      // The load sends no clientKey and gets row 9. A look-up gets the row stored under its key,
      // or an empty list when the key is unknown.
      client.query.mockImplementation(async ({ variables }: { variables: { clientKey?: string } }) =>
        variables.clientKey === undefined
          ? profiles(row(9, 1, { A: "1" }))
          : { data: { custompersondata: [stored.get(variables.clientKey)].filter(Boolean) } },
      );
      client.mutate.mockImplementation(
        async ({ variables: v }: { variables: { clientKey: string; data: object } }) => {
          // A key is stored once: sending it again gives an error and adds no second row.
          if (stored.has(v.clientKey)) return { error: new Error("client_key taken") };
          // The size is read before the row is added, so the ids are 10 and then 11.
          const saved = row(10 + stored.size, 1, v.data);
          stored.set(v.clientKey, saved);
          // The running call is already in mock.calls, so the length is its own number. The row is
          // stored by now; just the reply is lost.
          if (lose.includes(client.mutate.mock.calls.length)) throw new TypeError("Failed to fetch");
          return { data: { insert_custompersondata: { returning: [saved] } } };
        },
      );
      const { pop } = open();
      await waitFor(() => expect(visibleRows()).toHaveLength(1));
      for (let press = 1; press <= presses; press++) {
        // The value changes before the second press alone, so a third press carries the same
        // values as the second.
        if (press === 2) {
          fireEvent.click(screen.getByRole("button", { name: "Edit 1" }));
          type(within(visibleRows()[0]!).getByLabelText("Value"), "2");
        }
        fireEvent.click(saveButtons()[1]!);
        // Save has to be enabled again before the next press can count. The last press closes the
        // screen, so it is not waited for here.
        if (press < presses)
          await waitFor(() => expect((saveButtons()[1] as HTMLButtonElement).disabled).toBe(false));
      }
      await waitFor(() => expect(pop).toHaveBeenCalled());
      // A later press found the first one's row by its key, and stored its own values after it.
      expect([...stored.values()].map((r) => (r as { data: object }).data)).toEqual([
        { A: "1", "": ["A"] },
        { A: "2", "": ["A"] },
      ]);
      expect(screen.queryByText(/Saved as it was first sent/)).toBeNull();
    },
  );

  it("a load that is cancelled after a lost connection offers nothing to save", async () => {
    retry.answer = false;
    client.query.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    open();
    await waitFor(() => expect(screen.queryByTestId("profile-loading")).toBeNull());
    // A cancelled load leaves no rows, and a form without rows is not valid, which keeps both
    // saves disabled.
    expect(screen.queryAllByTestId("profile-row")).toHaveLength(0);
    expect(saveButtons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
  });
});
