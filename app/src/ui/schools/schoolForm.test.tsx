/*
 * Drives the school form through a mocked GraphQL client and checks what it sends, shows and
 * closes with. The open helper seeds the store, renders the form and hands back the store, a spy
 * on its changed method and the promise of the closing result. Queries are answered by their
 * printed text, mutations by the replies a test queues. The cases cover adding with a picked
 * discipline, inserts whose reply is lost, the rank-systems tab, and editing or deleting a stored
 * school. Replies must be set before the step that triggers the request.
 */
import { barButton, client, openScreen, refuseRetries, untilEnabled } from "./schoolScreenTest.testing";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { print } from "graphql";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RootStore } from "../../root/rootStore";
import type { SchoolFormArgs } from "./screenArgs";
import { SchoolForm } from "./schoolForm";

/**
 * "judo" and "Judo" differ only in case, so they fold to the same text and test the sort order;
 * the "ō" in "Aikidō" tests that diacritics are ignored.
 */
const DISCIPLINES = [
  { id: 1, name: "judo", description: "" },
  { id: 2, name: "Judo", description: "" },
  { id: 3, name: "Aikidō", description: "" },
];

// By default the discipline query gets the list and any other query finds no school, so a check
// for a landed insert comes back empty unless a test replaces this.
beforeEach(() => {
  client.query.mockImplementation(async ({ query }) =>
    print(query).includes("GetDisciplines")
      ? { data: { discipline: DISCIPLINES } }
      : { data: { school: [] } },
  );
});

/**
 * The form is opened, saved and removed by the school's own id 10, not by the 110 of the row
 * around it.
 */
const DOJO = {
  id: 110,
  school_id: 10,
  instructor_id: 4,
  school: { id: 10, name: "Dojo", description: "", discipline: { id: 2, name: "Judo" }, ranksystems: [] },
};

/**
 * The store is seeded in setUp because the form looks up its row once, on its first render. The
 * spy is set after opening, so it records later changes only, and it still runs the real method.
 */
function open(args: SchoolFormArgs = {}) {
  const opened = openScreen("SchoolForm", <SchoolForm {...args} />, {
    setUp: (s) => {
      s.instructorId = 4;
      s.schools = [DOJO];
    },
  });
  const changed = vi.spyOn(opened.store, "changed");
  return { ...opened, changed };
}

/** Leaves the form once the store's reload after its save has ended. */
async function leave(store: RootStore) {
  // The back button stays disabled while addSchoolLoading is true, so the flag is lowered first,
  // and the click waits for the button.
  act(() => store.setState(() => (store.addSchoolLoading = false)));
  fireEvent.click(await untilEnabled(barButton("Back to the list of Schools")));
}

/**
 * This label exists only while a school is being added; once a row is stored the button reads
 * "Confirm Edit school".
 */
const saveButton = () => barButton("Confirm Add school");
const input = () => screen.getByTestId("discipline-input") as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so the form sees one text and no keystrokes in
 * between.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
/** The suggestion of that name, looked for among the suggestions only. */
const suggestion = async (name: string) =>
  within(await screen.findByRole("listbox")).getByRole("option", { name });

/** Names the school "Kumo", picks its discipline from the suggestions and presses Save. */
async function saveKumo() {
  type(screen.getByLabelText("Name"), "Kumo");
  await waitFor(() => expect(input()).toBeTruthy());
  fireEvent.focus(input());
  type(input(), "aik");
  const save = saveButton();
  // Typing "aik" leaves the discipline id empty and Save disabled; the pick sets id 3, which makes
  // the form valid.
  fireEvent.click(await suggestion("Aikidō"));
  fireEvent.click(await untilEnabled(save));
}

/** Saves "Kumo" and waits for the stored school's view. */
async function addKumo() {
  await saveKumo();
  await screen.findByTestId("school-view");
}

/** Opens the add form over a server that holds "Kumo" (id 21) under any key it is asked for. */
function openOverLandedKumo() {
  // Replaces the default answers, so it has to run before the form is opened and starts loading.
  client.query.mockImplementation(async ({ query }) =>
    print(query).includes("GetDisciplines")
      ? { data: { discipline: DISCIPLINES } }
      : { data: { school: [{ id: 21, name: "Kumo", description: "", discipline: { id: 3 } }] } },
  );
  return open({ fromList: true });
}

describe("adding a school", () => {
  it("chooses a discipline only from a picked suggestion, then stays open on the new school", async () => {
    client.mutate.mockResolvedValue({ data: { insert_school: { returning: [{ id: 20, name: "Kumo" }] } } });
    const { changed, store, closed } = open({ fromList: true });
    type(screen.getByLabelText("Name"), "Kumo");
    await waitFor(() => expect(input()).toBeTruthy());
    fireEvent.focus(input());
    type(input(), "JU");
    const options = within(await screen.findByRole("listbox")).getAllByRole("option");
    // "JU" folds to "ju" and matches both names; "Judo" comes first because the character code of
    // "J" (74) is below that of "j" (106).
    expect(options.map((o) => o.textContent)).toEqual(["Judo", "judo"]);
    type(input(), "aikido");
    // A name typed in full is known, so nothing to add, but it is not chosen either.
    expect((screen.getByTestId("add-discipline") as HTMLButtonElement).disabled).toBe(true);
    const save = saveButton();
    expect(save.disabled).toBe(true);
    fireEvent.click(await suggestion("Aikidō"));
    fireEvent.click(await untilEnabled(save));
    await screen.findByTestId("school-view");
    // Instructor 4 comes from the seeded store and discipline 3 from the pick. The client key
    // differs on each run, so only its shape is checked: 36 hexadecimal digits and hyphens.
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({
      instructorId: [{ instructor_id: 4 }],
      name: "Kumo",
      description: "",
      disciplineId: 3,
      clientKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(changed).toHaveBeenCalledWith(["school", "facilities", "assistance", "lessons"], {
      rootLists: true,
    });
    expect(screen.getByTestId("school-tab-1")).toBeTruthy();
    // The stored school's heading is named as the school, no longer as the add form.
    expect(screen.getByRole("heading", { name: /Kumo/ })).toBeTruthy();
    await leave(store);
    // Only a school added in this form is reported on leaving, here with the id 20 of the insert's
    // reply.
    expect(await closed).toEqual({ saved: 20 });
  });

  it("keeps Name and Description in view while the discipline's suggestions are open below its field", async () => {
    open({ fromList: true });
    type(screen.getByLabelText("Name"), "Kumo");
    await waitFor(() => expect(input()).toBeTruthy());
    fireEvent.focus(input());
    type(input(), "ju");
    await screen.findByRole("listbox");
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Kumo");
    expect(screen.getByLabelText("Description")).toBeTruthy();
    const popper = document.querySelector(".MuiAutocomplete-popper")!;
    // The popper is positioned asynchronously, so its placement is waited for.
    await waitFor(() => expect(popper.getAttribute("data-popper-placement")).toBe("bottom-start"));
  });

  it("offers a discipline saved meanwhile once the store hears of the save", async () => {
    const { store } = open({ fromList: true });
    await waitFor(() => expect(input()).toBeTruthy());
    fireEvent.focus(input());
    type(input(), "ken");
    expect(screen.queryByRole("listbox")).toBeNull();
    // From here every query gets this list, whatever it asks for.
    client.query.mockResolvedValue({
      data: { discipline: [...DISCIPLINES, { id: 4, name: "Kendo", description: "" }] },
    });
    // The discipline list is loaded as showing the "school" area, so announcing a change there
    // reloads it. "kend" is typed afterwards because an unchanged value would fire no change in
    // React.
    await act(() => store.changed(["school"], { rootLists: false }));
    type(input(), "kend");
    expect(await suggestion("Kendo")).toBeTruthy();
  });

  it("closes with nothing when the discipline list cannot load and the retry is refused", async () => {
    refuseRetries();
    client.query.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    const { closed } = open();
    // With no list and no stored row the form pops without a result, hence undefined.
    expect(await closed).toBeUndefined();
  });

  it("a lost insert that reached the server is not sent again", async () => {
    client.mutate.mockResolvedValue({ error: new Error("Connection closed while receiving data") });
    const { store, closed } = openOverLandedKumo();
    await addKumo();
    // The query finds row 21 after the failed reply, so the save counts as done and no second
    // insert goes out.
    expect(client.mutate).toHaveBeenCalledTimes(1);
    await leave(store);
    expect(await closed).toEqual({ saved: 21 });
  });

  it("a lost insert that landed, then Cancel, another name and Save: the stored school takes the name", async () => {
    refuseRetries();
    // Only the first mutation, the insert, fails; later ones get the reply of an update.
    client.mutate
      .mockResolvedValueOnce({ error: new TypeError("Failed to fetch") })
      .mockResolvedValue({ data: { update_school: { returning: [{ id: 21, name: "Kumo Dojo" }] } } });
    openOverLandedKumo();
    await saveKumo();
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    // the name shows again once the discipline field is left
    fireEvent.blur(input());
    const save = saveButton();
    type(await screen.findByLabelText("Name"), "Kumo Dojo");
    fireEvent.click(await untilEnabled(save));
    await screen.findByTestId("school-view");
    // Reduces each request to its operation name and variables, so the order of insert and update
    // can be compared.
    const sent = client.mutate.mock.calls.map(([r]) => [
      print(r.mutation).match(/mutation (\w+)/)![1],
      r.variables,
    ]);
    // The second request carries the id 21 found on the server and no client key, so the row is
    // renamed, not doubled.
    expect(sent).toEqual([
      ["AddSchool", expect.objectContaining({ name: "Kumo" })],
      ["EditSchool", { schoolId: 21, name: "Kumo Dojo", description: "", disciplineId: 3 }],
    ]);
    expect(screen.getByTestId("view-NAME").textContent).toBe("Kumo Dojo");
    expect(screen.getByTestId("school-tab-1")).toBeTruthy();
  });
});

describe("the rank-systems tab of a school being added", () => {
  it.each([
    ["before the save, no tab", null, false],
    [
      "after a save that gives the school's id, the tab opens",
      { returning: [{ id: 20, name: "Kumo" }] },
      true,
    ],
    ["after a save whose reply lacks the id, no tab", { returning: [] }, false],
  ])("%s", async (_name, reply, tabs) => {
    // In the first case the reply is null but never used, because nothing is saved.
    client.mutate.mockResolvedValue({ data: { insert_school: reply } });
    open();
    if (reply !== null) {
      // Even a reply without an id turns the form to its read-only view; only the tabs depend on
      // the id.
      await addKumo();
    }
    expect(screen.queryByTestId("school-tab-1") !== null).toBe(tabs);
    if (!tabs) return;
    fireEvent.click(screen.getByTestId("school-tab-1"));
    expect(screen.getByTestId("school-tab-1").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("an existing school", () => {
  it("is read from the store, saved with EditSchool and closes with its id", async () => {
    client.mutate.mockResolvedValue({ data: { update_school: { returning: [{ id: 10 }] } } });
    const { closed } = open({ schoolId: 10, fromList: true });
    expect(screen.getByTestId("view-NAME").textContent).toBe("Dojo");
    fireEvent.click(screen.getByTestId("school-edit"));
    type(screen.getByLabelText("Name"), "Dojo Sur");
    const confirm = barButton("Confirm Edit school");
    fireEvent.click(await untilEnabled(confirm));
    expect(await closed).toEqual({ saved: 10 });
    expect(print(client.mutate.mock.calls[0]![0].mutation)).toContain("EditSchool");
    // The discipline was not touched, so id 2 of the stored row is sent again with the new name.
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      schoolId: 10,
      name: "Dojo Sur",
      disciplineId: 2,
    });
  });

  it("asks its list for the delete once confirmed", async () => {
    const { closed } = open({ schoolId: 10, fromList: true });
    fireEvent.click(screen.getByTestId("school-delete"));
    fireEvent.click(await screen.findByRole("button", { name: "Accept" }));
    expect(await closed).toEqual({ remove: 10 });
    // The form only hands the id back in its result; it sends no delete itself.
    expect(client.mutate).not.toHaveBeenCalled();
  });
});
