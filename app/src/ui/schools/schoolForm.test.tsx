import { barButton, client, openScreen, retry, untilEnabled } from "./schoolScreenTest.testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { print } from "graphql";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Args } from "../../routes/args";
import type { SchoolFormArgs } from "./screens";
import { SchoolForm } from "./schoolForm";

const DISCIPLINES = [
  { id: 1, name: "judo", description: "" },
  { id: 2, name: "Judo", description: "" },
  { id: 3, name: "Aikidō", description: "" },
];

beforeEach(() => {
  client.query.mockImplementation(async ({ query }) =>
    print(query).includes("GetDisciplines")
      ? { data: { discipline: DISCIPLINES } }
      : { data: { school: [] } },
  );
});

function open(args: Args, hooks: Partial<SchoolFormArgs> = {}) {
  return openScreen("SchoolForm", <SchoolForm args={args} {...hooks} />, {
    setUp: (s) => (s.instructorId = 4),
  });
}

const saveButton = () => barButton("Confirm Add school");
const input = () => screen.getByTestId("discipline-input") as HTMLInputElement;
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
  client.query.mockImplementation(async ({ query }) =>
    print(query).includes("GetDisciplines")
      ? { data: { discipline: DISCIPLINES } }
      : { data: { school: [{ id: 21, name: "Kumo", description: "", discipline: { id: 3 } }] } },
  );
  const sendDataResult = vi.fn();
  open(new Args({ title: "Add school", instructorId: 4, sendDataResult }));
  return sendDataResult;
}

describe("adding a school", () => {
  it("chooses a discipline only from a picked suggestion, then stays open on the new school", async () => {
    const sendDataResult = vi.fn();
    const activateAddLoading = vi.fn();
    client.mutate.mockResolvedValue({ data: { insert_school: { returning: [{ id: 20, name: "Kumo" }] } } });
    open(new Args({ title: "Add school", instructorId: 4, sendDataResult }), { activateAddLoading });
    type(screen.getByLabelText("Name"), "Kumo");
    await waitFor(() => expect(input()).toBeTruthy());
    fireEvent.focus(input());
    type(input(), "JU");
    const options = within(await screen.findByRole("listbox")).getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["Judo", "judo"]);
    type(input(), "aikido");
    // A name typed in full is known, so nothing to add, but it is not chosen either.
    expect((screen.getByTestId("add-discipline") as HTMLButtonElement).disabled).toBe(true);
    const save = saveButton();
    expect(save.disabled).toBe(true);
    fireEvent.click(await suggestion("Aikidō"));
    fireEvent.click(await untilEnabled(save));
    await screen.findByTestId("school-view");
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({
      instructorId: [{ instructor_id: 4 }],
      name: "Kumo",
      description: "",
      disciplineId: 3,
      clientKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(sendDataResult).toHaveBeenCalledTimes(1);
    expect(activateAddLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("school-tab-1")).toBeTruthy();
  });

  it("closes with false when the discipline list cannot load and the retry is refused", async () => {
    retry.refuse = true;
    client.query.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    const { closed } = open(new Args({ title: "Add school", instructorId: 4 }));
    expect(await closed).toBe(false);
  });

  it("a lost insert that reached the server is not sent again", async () => {
    client.mutate.mockResolvedValue({ error: new Error("Connection closed while receiving data") });
    const sendDataResult = openOverLandedKumo();
    await addKumo();
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(sendDataResult.mock.calls[0]![0].data.insert_school.returning[0].id).toBe(21);
  });

  it("a lost insert that landed, then Cancel, another name and Save: the stored school takes the name", async () => {
    retry.refuse = true;
    client.mutate
      .mockResolvedValueOnce({ error: new TypeError("Failed to fetch") })
      .mockResolvedValue({ data: { update_school: { returning: [{ id: 21, name: "Kumo Dojo" }] } } });
    const sendDataResult = openOverLandedKumo();
    await saveKumo();
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    // the name shows again once the discipline field is left
    fireEvent.blur(input());
    const save = saveButton();
    type(await screen.findByLabelText("Name"), "Kumo Dojo");
    fireEvent.click(await untilEnabled(save));
    await screen.findByTestId("school-view");
    const sent = client.mutate.mock.calls.map(([r]) => [
      print(r.mutation).match(/mutation (\w+)/)![1],
      r.variables,
    ]);
    expect(sent).toEqual([
      ["AddSchool", expect.objectContaining({ name: "Kumo" })],
      ["EditSchool", { schoolId: 21, name: "Kumo Dojo", description: "", disciplineId: 3 }],
    ]);
    expect(sendDataResult.mock.calls[0]![0].data.insert_school.returning[0]).toMatchObject({
      id: 21,
      name: "Kumo Dojo",
    });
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
    client.mutate.mockResolvedValue({ data: { insert_school: reply } });
    open(new Args({ title: "Add school", instructorId: 4 }));
    if (reply !== null) {
      await addKumo();
    }
    expect(screen.queryByTestId("school-tab-1") !== null).toBe(tabs);
    if (!tabs) return;
    fireEvent.click(screen.getByTestId("school-tab-1"));
    expect(screen.getByTestId("school-tab-1").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("an existing school", () => {
  it("is saved with EditSchool and closes with its id", async () => {
    client.mutate.mockResolvedValue({ data: { update_school: { returning: [{ id: 10 }] } } });
    const setEditingId = vi.fn();
    const row = {
      id: 10,
      name: "Dojo",
      description: "",
      discipline: { id: 2, name: "Judo" },
      ranksystems: [],
    };
    const { closed } = open(new Args({ title: "Dojo", data: row, instructorId: 4, isEdit: true }), {
      setEditingId,
      deleteSchool: vi.fn(),
    });
    fireEvent.click(screen.getByTestId("school-edit"));
    type(screen.getByLabelText("Name"), "Dojo Sur");
    const confirm = barButton("Confirm Edit school");
    fireEvent.click(await untilEnabled(confirm));
    expect(await closed).toBe(10);
    expect(print(client.mutate.mock.calls[0]![0].mutation)).toContain("EditSchool");
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      schoolId: 10,
      name: "Dojo Sur",
      disciplineId: 2,
    });
    expect(setEditingId).not.toHaveBeenCalled();
  });
});
