/*
 * Drives the rank level form through its labels and buttons and checks the mutation variables, the
 * result it closes with and what it tells the store. open puts one stored level in the store and
 * renders the form, and type and pick fill it in. Several tests play a server whose reply is lost,
 * two of them with a small stored list that the mocked query searches by client key, to show that
 * a level is neither added twice nor left with old values.
 */
import { answerRetries, barButton, client, openScreen, untilEnabled } from "./schoolScreenTest.testing";
import { fireEvent, screen, within } from "@testing-library/react";
import { print, type DocumentNode } from "graphql";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RankSystemForm } from "./rankSystemForm";
import type { RankSystemFormArgs } from "./screenArgs";

// An empty reply is the default, so tests that need a returned row or a lost connection replace it
// themselves.
beforeEach(() => {
  client.query.mockResolvedValue({ data: {} });
  client.mutate.mockResolvedValue({ data: {} });
});

/**
 * DAYS differs from the HOURS a new level starts with, the upper-case colour text differs from the
 * lower case written after a pick, and the two techniques would show if the form drew them.
 */
const GREEN = {
  id: 9,
  level: 2,
  requirement: 20,
  description: "Green",
  requirement_type: "DAYS",
  color: "0xFF4CAF50",
  school_id: 3,
  ranksystem_techniques: [
    { id: 70, ranksystem_id: 9, technique_id: 5, technique: { id: 5, name: "Kata" } },
    { id: 71, ranksystem_id: 9, technique_id: 6, technique: { id: 6, name: "Kihon" } },
  ],
};

/**
 * setUp stores the level before the form renders, because the form looks it up once on its first
 * render. The spy still runs the real changed, so the store's busy flag follows.
 */
function open(args: Partial<RankSystemFormArgs> = {}) {
  const opened = openScreen("RankSystemForm", <RankSystemForm schoolId={3} {...args} />, {
    setUp: (s) => (s.ranksystems = [GREEN]),
  });
  const changed = vi.spyOn(opened.store, "changed");
  return { ...opened, changed };
}

/**
 * Sets the field's whole value in one change, so a second call replaces the text and an empty
 * string clears it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const saveNew = () => barButton("Save new Rank system");
const sent = () => client.mutate.mock.calls.at(-1)![0].variables;

/**
 * Presses the first colour that isn't the current one, then closes the dialog either way. For a
 * new level, showing 0xff2196f3, that is 0xfff44336, as the SAVE case expects.
 */
async function pick(save: boolean) {
  fireEvent.click(screen.getByTestId("rank-color-row"));
  const dialog = await screen.findByTestId("color-dialog");
  fireEvent.click(within(dialog).getAllByRole("button", { pressed: false })[0]!);
  fireEvent.click(within(dialog).getByRole("button", { name: save ? "Save" : "Cancel" }));
}

describe("a new level", () => {
  // The letter case tells the paths apart: an untouched form sends the default text as it stands,
  // while a pick, even one left with CANCEL, makes the form write the shown colour out again in
  // lower case.
  it.each([
    { what: "without a pick", pickFirst: null, color: "0xFF2196F3" },
    { what: "after a pick left with CANCEL", pickFirst: false, color: "0xff2196f3" },
    { what: "after a pick kept with SAVE", pickFirst: true, color: "0xfff44336" },
  ])("is sent $what as $color, with HOURS, and closes with the new level", async ({ pickFirst, color }) => {
    client.mutate.mockResolvedValue({ data: { insert_ranksystem: { returning: [{ id: 12 }] } } });
    const { closed, changed, store } = open();
    const save = saveNew();
    // Leading zeros go: "007" is sent as the number 7.
    type("Level", "007");
    type("Requirement", "10");
    if (pickFirst !== null) await pick(pickFirst);
    fireEvent.click(await untilEnabled(save));
    expect(await closed).toEqual({ saved: 12 });
    // The name is left blank and goes as an empty string. An add has no ranksystemId and no list
    // of techniques to unlink, but carries a client key by which its row can be found later.
    expect(sent()).toEqual({
      level: 7,
      requirement: 10,
      description: "",
      requirementType: "HOURS",
      color,
      schoolId: 3,
      ranksystemTechniques: [],
      clientKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(print(client.mutate.mock.calls[0]![0].mutation)).toContain("addRankSystem");
    // The school area stays busy until the store's reload of what the level changed ends.
    expect(changed).toHaveBeenCalledWith(["school", "facilities", "lessons"], { rootLists: true });
    expect(store.addSchoolLoading).toBe(true);
  });

  it("a level whose reply was lost after it landed is found by its key and not sent twice", async () => {
    const stored: Record<string, unknown>[] = [];
    // The row is stored before the error comes back: the save landed and just its reply was lost.
    client.mutate.mockImplementation(async (o: { variables: Record<string, unknown> }) => {
      stored.push({ id: 12, level: 7, client_key: o.variables.clientKey });
      return { error: new TypeError("Failed to fetch") };
    });
    // Answers by client key, so the form finds its row only if it asks with the key it sent.
    client.query.mockImplementation(async (o: { variables: { clientKey: string } }) => ({
      data: { ranksystem: stored.filter((r) => r.client_key === o.variables.clientKey) },
    }));
    const { closed } = open();
    const save = saveNew();
    type("Level", "007");
    type("Requirement", "10");
    fireEvent.click(await untilEnabled(save));
    expect(await closed).toEqual({ saved: 12 });
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(stored).toHaveLength(1);
  });

  it("a level stored by a lost reply and then changed takes the last values as an edit of that row", async () => {
    const stored: Record<string, unknown>[] = [];
    answerRetries(false);
    client.mutate.mockImplementation(
      async (o: { mutation: DocumentNode; variables: Record<string, unknown> }) => {
        const v = o.variables;
        // The printed mutation tells an add from an edit: the add stores a row and loses its
        // reply, the edit changes that row and answers normally.
        if (print(o.mutation).includes("addRankSystem")) {
          stored.push({ id: 12, level: v.level, requirement: v.requirement, client_key: v.clientKey });
          return { error: new TypeError("Failed to fetch") };
        }
        const row = stored.find((r) => r.id === v.ranksystemId)!;
        Object.assign(row, { level: v.level, requirement: v.requirement });
        return { data: { update_ranksystem: { returning: [row] } } };
      },
    );
    client.query.mockImplementation(async (o: { variables: { clientKey: string } }) => ({
      data: { ranksystem: stored.filter((r) => r.client_key === o.variables.clientKey) },
    }));
    const { closed } = open();
    const save = saveNew();
    type("Level", "7");
    type("Requirement", "10");
    fireEvent.click(await untilEnabled(save));
    // Retry refused: the form stays open with its values, the level already stored.
    await untilEnabled(save);
    expect(stored).toHaveLength(1);
    type("Requirement", "12");
    // The second save finds row 12 by its key with requirement 10, while the form now says 12, so
    // it sends an edit instead of another add.
    fireEvent.click(save);
    expect(await closed).toEqual({ saved: 12 });
    expect(stored).toEqual([expect.objectContaining({ id: 12, level: 7, requirement: 12 })]);
    expect(print(client.mutate.mock.calls.at(-1)![0].mutation)).toContain("editRankSystem");
    expect(sent()).toMatchObject({ ranksystemId: 12, requirement: 12, deleteRanksystemTechniques: [] });
  });

  it("shows a field's rule message only once the field is left or emptied, and saves only when none fails", async () => {
    open();
    const save = saveNew();
    const level = await screen.findByLabelText("Level");
    expect(screen.queryByText("This field is required")).toBeNull();
    fireEvent.blur(level);
    expect(screen.getByText("This field is required")).toBeTruthy();
    type("Level", "3");
    expect(screen.queryByText("This field is required")).toBeNull();
    expect((save as HTMLButtonElement).disabled).toBe(true);
    // Filling and then emptying the field is enough to show its message, without leaving it.
    // getByText accepts a single match, so the level's own message must be gone.
    type("Requirement", "4");
    type("Requirement", "");
    expect(screen.getByText("This field is required")).toBeTruthy();
    expect((save as HTMLButtonElement).disabled).toBe(true);
  });

  it("offers no technique control and asks the server for nothing", async () => {
    open();
    await screen.findByLabelText("Level");
    expect(screen.queryByLabelText("Techniques")).toBeNull();
    expect(screen.queryByText("Techniques")).toBeNull();
    expect(client.query).not.toHaveBeenCalled();
  });
});

describe("an existing level", () => {
  it("re-saved unchanged sends its own colour text and empty technique lists", async () => {
    const { closed } = open({ rankSystemId: 9 });
    const confirm = barButton("Confirm Edit rank");
    fireEvent.click(await untilEnabled(confirm));
    // The default reply holds no row, so the 9 is the id the form already had.
    expect(await closed).toEqual({ saved: 9 });
    expect(print(client.mutate.mock.calls[0]![0].mutation)).toContain("editRankSystem");
    expect(sent()).toEqual({
      ranksystemId: 9,
      level: 2,
      requirement: 20,
      description: "Green",
      requirementType: "DAYS",
      schoolId: 3,
      color: "0xFF4CAF50",
      ranksystemTechniques: [],
      deleteRanksystemTechniques: [],
    });
  });

  it("shows none of its techniques, in view mode or editing", async () => {
    open({ rankSystemId: 9, readOnly: true });
    await screen.findByTestId("rank-view");
    expect(screen.queryByText("Kata")).toBeNull();
    fireEvent.click(screen.getByTestId("rank-form-edit"));
    await screen.findByLabelText("Level");
    expect(screen.queryByText("Kata")).toBeNull();
    expect(screen.queryByLabelText("Techniques")).toBeNull();
    expect(client.query).not.toHaveBeenCalled();
  });

  it("a save whose connection is lost once sends the same values again and tells the store once", async () => {
    // Only the first send fails; the second gets the default reply. An edit has no client key, so
    // the variables of both sends can be compared whole.
    client.mutate.mockResolvedValueOnce({ error: new TypeError("Failed to fetch") });
    const { closed, changed } = open({ rankSystemId: 9, readOnly: true });
    fireEvent.click(screen.getByTestId("rank-form-edit"));
    fireEvent.click(barButton("Confirm Edit rank"));
    expect(await closed).toEqual({ saved: 9 });
    expect(client.mutate).toHaveBeenCalledTimes(2);
    expect(client.mutate.mock.calls[0]![0].variables).toEqual(client.mutate.mock.calls[1]![0].variables);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
