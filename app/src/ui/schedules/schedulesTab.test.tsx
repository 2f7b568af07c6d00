/*
 * Runs one slot delete through the facility's slots tab, from the tap on the card to the end of
 * the request. The three cases differ in how the request ends: a reply with a row, a reply with an
 * error, or a rejection that the user then cancels. The client is a pair of mocks and the store's
 * `changed` is stubbed, so the cases look at the variables sent, the card's disabled state, the
 * store's busy flag and the screen left on top. The request is held open until the case ends it,
 * so the busy state can be seen first.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { openOver, screenTestHooks } from "../screenTest.testing";
import { SchedulesTab } from "./schedulesTab";
import { SLOT_AREAS } from "./slotRequests";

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
    ["lands: the store reloads what it changed", "saved"],
    ["is refused: the card is free again and nothing reloads", "failed"],
    ["loses its reply, then Cancel: the card is free again and nothing reloads", "cancelled"],
  ] as const)("%s", async (_, outcome) => {
    answerRequestsWith(client);
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.roles = [];
      s.myApp.timeServices.timeZone = "Europe/Madrid";
      s.facilities = [
        { facility_id: 7, facility: { id: 7, schedules: [slot], stages: [], instructor_facilities: [] } },
      ];
    });
    // The stub resolves without reloading anything, so the busy flag that a landed delete leaves
    // set can still be read as true at the end of the case.
    const changed = vi.spyOn(store, "changed").mockResolvedValue(undefined);
    openOver(store, <SchedulesTab store={store} facilityId={7} instructorId={1} isRemote={false} />, [
      "FacilityForm",
    ]);
    // Looked up again on each call, so a redraw that replaces the button cannot leave the case
    // holding an old element.
    const card = () => screen.getByTestId("slot-card-5").querySelector("button")!;
    fireEvent.click(card());
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SlotEditor"));
    expect(store.navigatorKey.top!.arguments).toEqual({
      facilityId: 7,
      slotId: 5,
      isRemote: false,
      roles: undefined,
      canDelete: true,
    });
    // Filled in when the mutation is called, so it must not be used before the card has been seen
    // disabled.
    let finish: (reply: unknown) => void = () => undefined;
    // A refusal is a resolved reply that carries `error`; a lost reply is the one outcome that
    // rejects.
    client.mutate.mockImplementation(
      () => new Promise((done, fail) => (finish = outcome === "cancelled" ? fail : done)),
    );
    // The editor asks for the delete as it closes.
    act(() => void store.navigatorKey.pop({ remove: 5 }));
    // The slots are busy while it runs: the facility form's back waits on that.
    await waitFor(() => expect(card().disabled).toBe(true));
    expect(store.addScheduleLoading).toBe(true);
    await act(async () =>
      finish(
        outcome === "saved"
          ? { data: { update_schedule: { affected_rows: 1 } } }
          : outcome === "failed"
            ? { error: new Error("field 'x' not found") }
            : new TypeError("Failed to fetch"),
      ),
    );
    if (outcome === "cancelled") fireEvent.click(await screen.findByText("Cancel"));
    await waitFor(() => expect(card().disabled).toBe(false));
    // A landed delete leaves them busy for the store's reload; any other end frees them.
    expect(store.addScheduleLoading).toBe(outcome === "saved");
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({ scheduleId: 5, deleted: true });
    expect(store.navigatorKey.top?.name).toBe("FacilityForm");
    if (outcome === "saved") expect(changed).toHaveBeenCalledWith(SLOT_AREAS, expect.anything());
    else expect(changed).not.toHaveBeenCalled();
  });
});
