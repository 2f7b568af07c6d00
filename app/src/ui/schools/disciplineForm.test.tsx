/*
 * Drives the discipline form through its name field and bar buttons over a mocked GraphQL client,
 * then checks what the form closes with and what it sent. The simple cases cover the starting
 * state of the save button and leaving without saving. The other two lose the reply to the first
 * insert: `mutate` fails, and `query` then plays the look-up by client key. The order in which the
 * mock replies are queued decides which path the form takes.
 */
import { barButton, client, openScreen, untilEnabled } from "./schoolScreenTest.testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { print } from "graphql";
import { describe, expect, it, vi } from "vitest";
import { RETRY_LIMIT, retriesAsked } from "../../mixins/dialogs/retryDialog.testing";
import { DisciplineForm } from "./disciplineForm";

/**
 * `closed` resolves to the value the form hands back to the school form beneath it.
 */
function open(name: string) {
  return openScreen("DisciplineForm", <DisciplineForm disciplineName={name} />, { under: ["SchoolForm"] });
}

const save = () => barButton("Confirm Add discipline");

describe("the discipline form", () => {
  it.each([
    ["Kendo", false],
    ["", true],
  ])("opened with %j starts with saving disabled=%s", (name, disabled) => {
    open(name);
    expect(save().disabled).toBe(disabled);
  });

  // Back still returns the edited text, so the school form can take it over; the null id tells it
  // that nothing was stored.
  it("goes back with the name typed there and no discipline added", async () => {
    const { closed } = open("Kendo");
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Kendō" } });
    fireEvent.click(barButton("Back to the school"));
    expect(await closed).toEqual({ discipline: "Kendō", saved: null });
  });

  it("a lost insert that landed is taken without sending it again", async () => {
    // Each send fails, so the form can reach id 9 only through the look-up.
    client.mutate.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    const landed = { id: 9, name: "Kendo", description: "" };
    // the server holds a colleague's identical discipline too; the read by key finds only its own
    client.query.mockImplementation(async (o: { variables: { clientKey: string } }) => ({
      data: {
        discipline:
          o.variables.clientKey === client.mutate.mock.calls[0]![0].variables.clientKey ? [landed] : [],
      },
    }));
    const { closed, store } = open("Kendo");
    const changed = vi.spyOn(store, "changed");
    fireEvent.click(await untilEnabled(save()));
    expect(await closed).toEqual({ discipline: "Kendo", saved: 9 });
    // The school form's list of disciplines reloads; the root's school rows stay as they are.
    expect(changed).toHaveBeenCalledExactlyOnceWith(["school"], { rootLists: false });
    // The busy flag has to be down again once the form has closed.
    expect(store.addSchoolLoading).toBe(false);
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({
      name: "Kendo",
      description: "",
      clientKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it("a lost insert that landed, then Cancel and another name: the stored discipline takes the name", async () => {
    const lost = { error: new TypeError("Failed to fetch") };
    // Only the first send is lost; any later one gets the edit's reply.
    client.mutate.mockResolvedValueOnce(lost).mockResolvedValue({
      data: { update_discipline: { returning: [{ id: 9, name: "Kendō", description: "" }] } },
    });
    // every look-up of the first press is lost too, until the question is answered Cancel
    for (let i = 0; i < RETRY_LIMIT; i++) client.query.mockResolvedValueOnce(lost);
    // Once the lost replies are used up, the look-up finds row 9 still under its first name,
    // "Kendo", which is why an edit must follow.
    client.query.mockResolvedValue({ data: { discipline: [{ id: 9, name: "Kendo", description: "" }] } });
    const { closed } = open("Kendo");
    const button = await untilEnabled(save());
    fireEvent.click(button);
    // One more question is asked than there are lost look-ups in the queue.
    await waitFor(() => expect(retriesAsked()).toBe(RETRY_LIMIT + 1));
    await untilEnabled(button);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Kendō" } });
    fireEvent.click(button);
    expect(await closed).toEqual({ discipline: "Kendō", saved: 9 });
    // Reduces each call to its operation name and variables: the printed text "mutation
    // AddDiscipline…" gives "AddDiscipline".
    const sent = client.mutate.mock.calls.map(([r]) => [
      print(r.mutation).match(/mutation (\w+)/)![1],
      r.variables,
    ]);
    expect(sent).toEqual([
      ["AddDiscipline", expect.objectContaining({ name: "Kendo" })],
      ["EditLandedDiscipline", { disciplineId: 9, name: "Kendō", description: "" }],
    ]);
    // The notice would be wrong here, since the edit did give the row its new name.
    expect(screen.queryByText(/Saved as it was first sent/)).toBeNull();
  });
});
