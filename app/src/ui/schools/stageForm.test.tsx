import { barButton, client, openScreen, untilEnabled } from "./schoolScreenTest.testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { print } from "graphql";
import { describe, expect, it, vi } from "vitest";
import type { StageFormArgs } from "./screens";
import { knownStageIds, StageForm } from "./stageForm";

function open(args: Partial<StageFormArgs> = {}) {
  const full: StageFormArgs = {
    facilityId: 9,
    isFromCalendar: false,
    isRemote: false,
    pageTitle: "Add stage",
    refreshFacilityList: vi.fn(),
    refreshStageList: vi.fn(),
    setIsTransactions: vi.fn(),
    ...args,
  };
  const { closed } = openScreen("StageForm", <StageForm {...full} />, {
    setUp: (s) => {
      s.instructorId = 4;
      s.instructorData = { id: 4 };
      s.facilityStages = [{ id: 2, facility_id: 9, type: "FLOOR", value: "Main" }];
    },
  });
  return { full, closed };
}

const save = () => barButton("Confirm Add stage");

async function chooseType(name: string) {
  fireEvent.mouseDown(screen.getByTestId("stage-type"));
  fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name }));
}

describe("the stage form", () => {
  it("saves only once a type and a name are given", async () => {
    open();
    const button = save();
    expect(button.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "  " } });
    expect(button.disabled).toBe(true);
    await chooseType("Floor");
    // A name of blanks is no name.
    expect(button.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Main" } });
    await untilEnabled(button);
  });

  it("a lost add that landed is not sent again; the reload reaches the opener with the new stage", async () => {
    client.mutate.mockResolvedValue({ error: new Error("Connection closed while receiving data") });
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
    const { full, closed } = open();
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Main" } });
    const button = save();
    await chooseType("Floor");
    fireEvent.click(await untilEnabled(button));
    expect(await closed).toBe(8);
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(print(client.mutate.mock.calls[0]![0].mutation)).toContain("addStage");
    await waitFor(() =>
      expect(full.refreshStageList).toHaveBeenCalledWith({ data: stages, error: undefined }, 8),
    );
    expect(full.refreshFacilityList).toHaveBeenCalledWith({
      data: { insert_stage: { affected_rows: 1, returning: [stages.stage[1]] } },
    });
    const marks = (full.setIsTransactions as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0]);
    expect(marks.filter((m) => m).length).toBe(marks.filter((m) => !m).length);
  });

  it("knows the facility's stages from the root", () => {
    const ids = knownStageIds(
      [
        { id: 2, facility_id: 9 },
        { id: 3, facility_id: 1 },
      ],
      [{ id: 9, stages: [{ id: 4 }] }],
      9,
    );
    expect([...ids].sort()).toEqual([2, 4]);
  });
});
