/*
 * Checks the slot picker at two levels. The two bookkeeping functions are called directly with
 * small id lists, then the whole screen is opened over a package form, clicked through and closed.
 * The screen test awaits the promise given by `openOver`, so it sees the same result map the
 * opening form would get. Translations have to be loaded first, because the screen's controls are
 * found by their English labels.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import type { ScheduleRow } from "../../services/rowTypes";
import { makeTestRootStore } from "../../root/testRootStore";
import { readSlot } from "../../services/rowReaders";
import { openOver } from "../screenTest.testing";
import { pickerResult, SlotPicker, unselectedAfter } from "./slotPicker";

beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(cleanup);

/**
 * Slots 1 and 2 count as linked and 3 does not, so unticking 3 leaves the list empty.
 */
const linked = [1, 2];

describe("slot picker bookkeeping", () => {
  // Unticking appends without looking for an earlier copy, hence [1, 1]; ticking then removes both
  // copies at once.
  it.each<[number[], number, boolean, number[]]>([
    [[], 1, false, [1]],
    [[1], 1, false, [1, 1]],
    [[1, 1], 1, true, []],
    [[], 3, false, []],
  ])("from %j, id %d ticked %s gives %j", (before, id, value, after) => {
    expect(unselectedAfter(before, linked, id, value)).toEqual(after);
  });

  it("gives the whole selection, the new slots and the linked ones unticked", () => {
    const rows = [
      { id: 1, title: "A" },
      { id: 2, title: "B" },
      { id: 3, title: "C" },
    ].map(readSlot);
    expect(pickerResult(rows, new Set([1, 3]), linked, [2])).toEqual({
      selected: [
        { id: 1, title: "A" },
        { id: 3, title: "C" },
      ],
      newSelected: [3],
      unselected: [2],
    });
  });
});

describe("slot picker screen", () => {
  it("starts from the package's selection and closes with the result map", async () => {
    const rows: ScheduleRow[] = [
      {
        id: 1,
        title: "Kids",
        dotw: [1, 3],
        start_time: "17:00-0500",
        end_time: "18:00-0500",
        instructor_id: 1,
      },
      {
        id: 3,
        title: "Adults",
        dotw: [5],
        start_time: "19:00-0500",
        end_time: "20:00-0500",
        instructor_id: 2,
      },
    ];
    // The facility id matches the picker's `facilityId`, so `rootSlotsOf` finds these rows as the
    // initial slots.
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.facilities = [{ facility: { id: 7, schedules: rows } }];
    });
    const closed = openOver(
      store,
      <SlotPicker facilityId={7} selectedIds={[1]} linkedIds={[1]} packageTitle="Pass" isRemote={false} />,
      ["Home", "PackageForm"],
      "SlotPicker",
    );
    expect((screen.getByRole("checkbox", { name: /^Schedule: Kids\./ }) as HTMLInputElement).checked).toBe(
      true,
    );
    // Kids is linked, so unticking it puts 1 in `unselected`; Adults is not, so ticking it only
    // adds 3 to `newSelected`.
    act(() => void fireEvent.click(screen.getByRole("checkbox", { name: /^Schedule: Kids\./ })));
    act(() => void fireEvent.click(screen.getByRole("checkbox", { name: /^Schedule: Adults\./ })));
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Confirm Choose schedules" })));
    expect(await closed).toEqual({
      selected: [{ id: 3, title: "Adults" }],
      newSelected: [3],
      unselected: [1],
    });
    // Closed once: the package form is on top again.
    expect(store.navigatorKey.top?.name).toBe("PackageForm");
  });
});
