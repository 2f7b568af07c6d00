import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { GraphQlObject } from "../../services/graphQlClient";
import { renderScreen, screenTestHooks } from "../screenTest.testing";
import type { SlotEditorArgs } from "./screens";
import { SchedulesTab, slotEntries } from "./schedulesTab";

const client = { mutate: vi.fn(), query: vi.fn() };
screenTestHooks(client);

const slot = {
  id: 5,
  facility_id: 7,
  title: "Kids",
  dotw: [1],
  start_time: "17:00",
  end_time: "18:00",
  instructor_id: 1,
};

describe("a slot's delete from the facility's tab", () => {
  it.each([
    ["lands: the editor closes and the slots reload", "saved"],
    ["is refused: the card is free again and nothing reloads", "failed"],
    ["loses its reply, then Cancel: the card is free again and nothing reloads", "cancelled"],
  ] as const)("%s", async (_, outcome) => {
    vi.spyOn(GraphQlObject, "clientToQuery").mockReturnValue(client as never);
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.roles = [];
      s.myApp.timeServices.timeZone = "Europe/Madrid";
    });
    store.navigatorKey.resolver = () => () => null;
    void store.navigatorKey.push("FacilityForm");
    const refreshFacilitySchedules = vi.fn();
    const setIsTransactions = vi.fn();
    renderScreen(
      store,
      <SchedulesTab
        store={store}
        facilityId={7}
        instructorId={1}
        instructorFacilities={[]}
        isRemote={false}
        schedules={[slot]}
        scheduleGroups={slotEntries([slot])}
        stages={[]}
        setIsTransactions={setIsTransactions}
        refreshFacilitySchedules={refreshFacilitySchedules}
        refreshFacilityStages={vi.fn()}
      />,
    );
    const card = () => screen.getByTestId("slot-card-5").querySelector("button")!;
    fireEvent.click(card());
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SlotEditor"));
    const editor = store.navigatorKey.top!.arguments as SlotEditorArgs;
    if (outcome === "saved")
      client.mutate.mockResolvedValue({ data: { update_schedule: { affected_rows: 1 } } });
    else if (outcome === "failed")
      client.mutate.mockResolvedValue({ error: new Error("field 'x' not found") });
    else client.mutate.mockRejectedValue(new TypeError("Failed to fetch"));
    client.query.mockResolvedValue({ data: { schedule: [] } });
    let done = false;
    act(() => void editor.deleteSchedule!(5).then(() => (done = true)));
    await waitFor(() => expect(card().disabled).toBe(true));
    if (outcome === "cancelled") fireEvent.click(await screen.findByText("Cancel"));
    await waitFor(() => expect(done).toBe(true));
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({ scheduleId: 5, deleted: true });
    expect(card().disabled).toBe(false);
    expect(setIsTransactions).toHaveBeenLastCalledWith(false);
    expect(store.navigatorKey.top?.name).toBe(outcome === "saved" ? "FacilityForm" : "SlotEditor");
    expect(refreshFacilitySchedules).toHaveBeenCalledTimes(outcome === "saved" ? 1 : 0);
  });
});
