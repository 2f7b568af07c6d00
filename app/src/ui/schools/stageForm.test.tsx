import { fireEvent, screen, waitFor } from "@testing-library/react";
import { print } from "graphql";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import type { StageFormArgs } from "./screens";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("./schoolRequests", async (original) => ({
  ...(await original<typeof import("./schoolRequests")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

import { knownStageIds, StageForm } from "./stageForm";
import { screenTestHooks, renderScreen } from "../screenTest.testing";

screenTestHooks(client);

function open(args: Partial<StageFormArgs> = {}) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.instructorData = { id: 4 };
    s.facilityStages = [{ id: 2, facility_id: 9, type: "FLOOR", value: "Main" }];
  });
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("Home");
  const closed = store.navigatorKey.push("StageForm");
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
  renderScreen(store, <StageForm {...full} />);
  return { full, closed };
}

const save = () => screen.getByRole("button", { name: "Confirm Add stage" }) as HTMLButtonElement;

async function chooseType(name: string) {
  fireEvent.mouseDown(screen.getByTestId("stage-type"));
  fireEvent.click(await screen.findByRole("option", { name }));
}

describe("the stage form", () => {
  it("saves only once a type and a name are given", async () => {
    open();
    expect(save().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "  " } });
    expect(save().disabled).toBe(true);
    await chooseType("Floor");
    // A name of blanks is no name.
    expect(save().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Main" } });
    await waitFor(() => expect(save().disabled).toBe(false));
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
    await chooseType("Floor");
    await waitFor(() => expect(save().disabled).toBe(false));
    fireEvent.click(save());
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
