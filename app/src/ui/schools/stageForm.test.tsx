/*
 * Draws the stage form over Home with a store that holds one stage, number 2 of facility 9, and
 * follows a save from the enabled button to the value the form closes with. Replies are set on the
 * shared `client`, so a test can lose an answer and then let the form look for its row. Closing is
 * observed through the `closed` promise, which gives the opener's view of the result. The lookup
 * `storedStage` is also tested on its own, without a form.
 */
import { barButton, client, openScreen, untilEnabled } from "./schoolScreenTest.testing";
import { fireEvent, screen, within } from "@testing-library/react";
import { print } from "graphql";
import { describe, expect, it, vi } from "vitest";
import type { StageFormArgs } from "./screenArgs";
import { StageForm, storedStage } from "./stageForm";

/**
 * Opens in add mode unless `args` names a stage. The spy on `changed` is set after the form is
 * drawn, so it records what a save reports and not what drawing may have done.
 */
function open(args: Partial<StageFormArgs> = {}) {
  const opened = openScreen(
    "StageForm",
    <StageForm facilityId={9} isFromCalendar={false} isRemote={false} {...args} />,
    {
      setUp: (s) => {
        s.instructorId = 4;
        s.instructorData = { id: 4 };
        s.facilityStages = [{ id: 2, facility_id: 9, type: "FLOOR", value: "Main" }];
      },
    },
  );
  const changed = vi.spyOn(opened.store, "changed");
  return { ...opened, changed };
}

/**
 * Finds the button by its add label; in edit mode the label reads "Confirm Edit stage", so this
 * helper serves adds only.
 */
const save = () => barButton("Confirm Add stage");

/**
 * The select opens on mouse down, not on click, and its options are drawn in a separate listbox,
 * which has to be awaited.
 */
async function chooseType(name: string) {
  fireEvent.mouseDown(screen.getByTestId("stage-type"));
  fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name }));
}

describe("the stage form", () => {
  it("saves only once a type and a name are given", async () => {
    open();
    const button = save();
    expect(button.disabled).toBe(true);
    // Blanks are entered before a type is chosen, so after the choice below the name is the only
    // thing left that can hold the button.
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "  " } });
    expect(button.disabled).toBe(true);
    await chooseType("Floor");
    // A name of blanks is no name.
    expect(button.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Main" } });
    await untilEnabled(button);
  });

  it("a lost add that landed is not sent again, and the form closes with the stage it stored", async () => {
    // An error of this kind says nothing about whether the insert was stored, so the form has to
    // look for its row by key.
    client.mutate.mockResolvedValue({ error: new Error("Connection closed while receiving data") });
    // Both stages have the same type and name. Only the key can tell that 8 is the new one, so
    // closing with 2 would mean the form had matched by content.
    const stages = {
      stage: [
        { id: 2, type: "FLOOR", value: "Main" },
        { id: 8, type: "FLOOR", value: "Main" },
      ],
    };
    client.query.mockImplementation(async (o: { variables: Record<string, unknown> }) =>
      // the read by key finds the stage the lost send stored; the reload reads the whole list
      o.variables.clientKey === undefined ? { data: stages } : { data: { stage: [stages.stage[1]] } },
    );
    const { changed, closed } = open();
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Main" } });
    const button = save();
    await chooseType("Floor");
    fireEvent.click(await untilEnabled(button));
    expect(await closed).toEqual({ saved: 8 });
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(print(client.mutate.mock.calls[0]![0].mutation)).toContain("addStage");
    // Even without a reply to the insert, the change is reported to the store like that of any
    // other save.
    expect(changed).toHaveBeenCalledWith(["facilities", "school", "schedule", "lessons"], {
      rootLists: true,
    });
  });

  it("edits a stage it reads from the root store by id", async () => {
    client.mutate.mockResolvedValue({ data: { update_stage: { returning: [{ id: 2 }] } } });
    const { closed } = open({ stageId: 2 });
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Main");
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Main hall" } });
    fireEvent.click(await untilEnabled(barButton("Confirm Edit stage")));
    expect(await closed).toEqual({ saved: 2 });
    // An edit sends the stage's id and no client key, and the unchanged type goes along with the
    // new name.
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({
      stageId: 2,
      type: "FLOOR",
      value: "Main hall",
      facilityId: 9,
    });
  });

  // Stage 3 is in the root's list but belongs to facility 1, so asking for it under facility 9
  // finds nothing. Stage 4 has no `facility_id` and is found through the facility row it is joined
  // to.
  it.each([
    ["among the root's stages", 2, "Main"],
    ["on the facility's joined row", 4, "Back room"],
    ["nowhere for another facility's", 3, undefined],
  ])("finds a stage %s", (_where, id, value) => {
    const stage = storedStage(
      [
        { id: 2, facility_id: 9, value: "Main", type: "FLOOR" },
        { id: 3, facility_id: 1, value: "Other", type: "FLOOR" },
      ],
      [{ facility: { id: 9, stages: [{ id: 4, value: "Back room", type: "OTHER" }] } }],
      9,
      id,
    );
    expect(stage?.value).toBe(value);
  });
});
