/*
 * Mounts the rank list of school 3 over a live root store and checks which rows it draws and what
 * it sends. Each test seeds the store through `open`, clicks a row or button, and then pops a
 * result off the navigator in place of a real form closing. From there the store takes over: its
 * busy flag and its reload decide what the list shows next.
 */
import { client, refuseRetries } from "./schoolScreenTest.testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { RankSystemRow } from "../../services/rowTypes";
import { openLiveList } from "../screenTest.testing";
import { RankSystemList } from "./rankSystemList";

beforeEach(refuseRetries);

/**
 * The id doubles as the level number: `level(5, 3, "Yellow")` is level 5 of school 3.
 */
const level = (id: number, schoolId: number, description: string) => ({
  id,
  level: id,
  requirement: 10,
  description,
  requirement_type: "HOURS",
  color: null,
  school_id: schoolId,
});

function open(levels: RankSystemRow[]) {
  return openLiveList(
    { list: "ranksystems", loader: "getRanksystemData", busy: "addSchoolLoading" },
    (s) => (s.ranksystems = levels),
    ["SchoolForm"],
    <RankSystemList schoolId={3} />,
  );
}

const names = () => screen.queryAllByTestId("rank-name").map((e) => e.textContent);

describe("the rank list of a school", () => {
  it("shows the store's levels of its school only, and follows the store's reload after a save", async () => {
    const white = level(1, 3, "White");
    const { store, reloaded } = open([white, level(2, 4, "Other school")]);
    expect(names()).toEqual(["White"]);
    fireEvent.click(screen.getByTestId("add-rank"));
    expect(store.navigatorKey.top).toMatchObject({ name: "RankSystemForm", arguments: { schoolId: 3 } });
    await act(async () => {
      // The busy flag goes up in the same `act` as the pop. White is still listed, so the small
      // spinner appears above the rows instead of the centred one.
      store.setState(() => (store.addSchoolLoading = true));
      store.navigatorKey.pop({ saved: 5 });
    });
    await screen.findByTestId("rank-list-busy");
    reloaded([level(5, 3, "Yellow"), white]);
    await waitFor(() => expect(screen.queryByTestId("rank-list-busy")).toBeNull());
    // The reload's order is kept: level 5 stands before level 1.
    expect(names()).toEqual(["Yellow", "White"]);
  });

  it("deletes the level its form asks for, and the store reloads the levels", async () => {
    const { store, reloads } = open([level(1, 3, "White")]);
    client.mutate.mockResolvedValue({
      data: { update_ranksystem: { returning: [{ id: 1, deleted: true }] } },
    });
    fireEvent.click(screen.getByText("White"));
    expect(store.navigatorKey.top).toMatchObject({
      name: "RankSystemForm",
      arguments: { schoolId: 3, rankSystemId: 1, readOnly: true },
    });
    act(() => store.navigatorKey.pop({ remove: 1 }));
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({ ranksystemId: 1, deleted: true });
  });
});
