/*
 * Opens the two pop-ups in a real dialog host against a test store and checks both the text on
 * screen and the lists the store ends up with. Each test builds rows, puts them in a store, mounts
 * the host, opens a pop-up and flushes before it looks. The recurring rule is that stored rows and
 * lists stay as they were while new rows arrive in new lists. This is why the checks compare by
 * identity as well as by value and keep hold of the lists from before the opening.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { listReader } from "../../services/rowReaders";
import type { AttendanceLessonRow, FacilityRow, HomeSlotRow } from "../../services/rowTypes";
import { closeAllDialogs, DialogHost } from "../dialogs/dialogHost";
import { openLessonDialog, openScheduleDialog } from "./popups";
import { appTheme } from "../theme/theme";

// The tests look for English sentences such as "No students", so the tables must be loaded before
// any pop-up draws.
beforeAll(async () => {
  await loadEnglishTables();
});

// Dialogs are closed while the host is still mounted, inside act so that React applies the
// closing; the host is unmounted after that. Without this a dialog could carry over into the next
// test.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

/**
 * A timeout of zero lets the promises already pending settle first, and act applies the state
 * changes they cause. It is needed after an opening and after a tap, whose handler awaits the
 * form's result.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

function host() {
  render(
    <ThemeProvider theme={appTheme(0)}>
      <DialogHost />
    </ThemeProvider>,
  );
}

/**
 * Makes a fresh object at each call. This lets a test compare the array it passed in with a newly
 * built one and so notice a change made in place.
 */
const link = (): FacilityRow => ({ facility_id: 3, owner_id: true, facility: { id: 3, name: "north dojo" } });

/** What a screen reads of a row, through a reader keyed on the list as the screens' readers are. */
const readRows = listReader((r) => ({
  id: r.id,
  start: r.start_time,
  facility: (r.facility as FacilityRow | undefined)?.facility?.name,
  present: Array.isArray(r.students_lessons) ? r.students_lessons.length : undefined,
}));

describe("the weekly slot pop-up", () => {
  it("hands the store a new slot row with its facility in a new list, leaving the stored row as it was", async () => {
    const slot: HomeSlotRow = { id: 1, facility_id: 3, start_time: "18:30:00+00", end_time: "20:00:00+00" };
    const other: HomeSlotRow = { id: 2, facility_id: 4, start_time: "19:00:00+00", end_time: "20:00:00+00" };
    // Only the first slot has a facility among the links used below, so the second shows that
    // unrelated rows are left alone.
    const store = makeTestRootStore((s) => (s.scheduleDashboard = [slot, other]));
    const before = store.scheduleDashboard;
    // Reading before the opening matters: a reader keyed on the list has now seen this one, so the
    // new name can be expected from it only if the store holds another list.
    expect(readRows(before).map((r) => r.facility)).toEqual([undefined, undefined]);
    const seen = vi.fn();
    store.subscribe(seen);
    host();
    // One array serves both openings, so the link found the second time is the same object that
    // the first opening joined in.
    const facilities = [link()];
    // The promise is left unawaited because it settles when the pop-up closes, and the test has to
    // look while it is open.
    const openOn = (row: HomeSlotRow) =>
      void openScheduleDialog(
        row,
        "#3F51B5",
        [],
        0,
        async () => null,
        vi.fn(),
        undefined,
        vi.fn(),
        1,
        [],
        facilities,
        store,
      );
    openOn(slot);
    await flush();
    expect(screen.getByRole("dialog").textContent).toContain("north dojo");
    expect(store.scheduleDashboard).not.toBe(before);
    expect(readRows(store.scheduleDashboard).map((r) => r.facility)).toEqual(["north dojo", undefined]);
    // The untouched slot is the same object, not an equal copy.
    expect(store.scheduleDashboard[1]).toBe(other);
    expect(slot.facility).toBeUndefined();
    expect(seen).toHaveBeenCalled();
    // opened again on the row the store now holds: nothing more to hand over
    act(() => closeAllDialogs());
    // The held row already carries the link, so openScheduleDialog skips replaceLists and the list
    // must be the identical array afterwards.
    const held = store.scheduleDashboard;
    openOn(held[0]!);
    await flush();
    expect(store.scheduleDashboard).toBe(held);
  });
});

describe("the weekly slot pop-up of a colleague's own slot", () => {
  // The facility's one package has id 4. With no packages on the slot the request to the owner is
  // expected; with package 4 linked it isn't.
  it.each([
    ["says to ask the facility's owner for a package while none of theirs is linked", [], true],
    ["says nothing more once one of the owner's is", [{ package_id: 4 }], false],
  ])("%s", async (_, packages_schedules, asks) => {
    const slot: HomeSlotRow = {
      id: 1,
      facility_id: 3,
      instructor_id: 7,
      start_time: "18:30:00+00",
      end_time: "20:00:00+00",
      packages_schedules,
    };
    const store = makeTestRootStore((s) => (s.scheduleDashboard = [slot]));
    host();
    // The link isn't owned, and the slot's instructor 7 is also the one opening the pop-up:
    // together they make it an own slot in somebody else's facility.
    const shared: FacilityRow = {
      facility_id: 3,
      owner_id: false,
      roles: "guestlvl2",
      facility: { id: 3, name: "north dojo", packages: [{ id: 4, is_remote: null }] },
    };
    void openScheduleDialog(
      slot,
      "#3F51B5",
      [],
      0,
      async () => null,
      vi.fn(),
      undefined,
      vi.fn(),
      7,
      [],
      [shared],
      store,
    );
    await flush();
    const text = screen.getByRole("dialog").textContent ?? "";
    // Holds in both cases, since the request to the owner is drawn just beneath the message for a
    // slot without students.
    expect(text).toContain("No students");
    expect(text.includes("Ask the facility's owner to link one of their packages to this slot")).toBe(asks);
  });
});

describe("the day's lessons pop-up", () => {
  // The end is the start's hour with 45 minutes: "09:00" gives "2024-05-02 09:45:00". Schedule ids
  // are ten times the lesson's, and the title "Slot 3" is what a test taps.
  const lesson = (id: number, start: string, students: number): AttendanceLessonRow => ({
    id,
    instructor_id: 1,
    facility_id: 3,
    start_time: `2024-05-02 ${start}:00`,
    end_time: `2024-05-02 ${start.slice(0, 2)}:45:00`,
    schedule: { id: id * 10, title: `Slot ${id}`, deleted: false },
    students_lessons: Array.from({ length: students }, (_, i) => ({ id: i })),
  });

  /** A store whose attendance list and chart day share the rows, as the loaders leave them. */
  function opened(result: Record<string, unknown> | null) {
    // Deliberately out of order: the starts 18:00, 09:00 and 12:00 must come out as the ids 2, 3,
    // 1.
    const rows = [lesson(1, "18:00", 2), lesson(2, "09:00", 1), lesson(3, "12:00", 0)];
    // A deep copy taken before the opening, so a change inside a nested object would show as well.
    const copies = structuredClone(rows);
    // A lesson of another day with the same facility. It must stay without a link, because only
    // the opened day's lessons are joined.
    const other = { date: "2024-05-01", students: 1, color: 0, lessonList: [lesson(9, "10:00", 1)] };
    const day = { date: "2024-05-02", students: 3, color: 0, lessonList: rows };
    // The chart's day holds the very array that is passed to the opening below; the day is looked
    // up by that identity.
    const store = makeTestRootStore((s) => {
      s.assistanceData = [...rows, ...other.lessonList];
      s.assistanceSeries = [other, day];
    });
    const facilities = [link()];
    const before = { data: store.assistanceData, day: readRows(day.lessonList) };
    host();
    // The opener answers at once with the given result, standing in for a form that was saved, or
    // closed with nothing when it is null.
    void openLessonDialog(rows, "#3F51B5", 0, 1, async () => result, facilities, store);
    // Called at the end of a test, after the openings and edits, to compare the originals with
    // their copies.
    const unchanged = () => {
      expect(rows).toEqual(copies);
      expect(store.assistanceSeries[0]).toBe(other);
      expect(facilities).toEqual([link()]);
      expect(readRows(before.data).every((r) => r.facility === undefined)).toBe(true);
      expect(before.day.every((r) => r.facility === undefined)).toBe(true);
    };
    return { store, unchanged };
  }

  const shownDay = (store: ReturnType<typeof makeTestRootStore>) =>
    readRows(store.assistanceSeries[1]!.lessonList);

  it("hands the store the day's rows with their facilities, by start time, in new lists", async () => {
    const { store, unchanged } = opened(null);
    await flush();
    expect(shownDay(store).map((r) => [r.id, r.facility])).toEqual([
      [2, "north dojo"],
      [3, "north dojo"],
      [1, "north dojo"],
    ]);
    // The attendance list keeps its own order, ids 1, 2, 3 and 9; just the rows in it are
    // replaced.
    expect(readRows(store.assistanceData).map((r) => r.facility)).toEqual([
      "north dojo",
      "north dojo",
      "north dojo",
      undefined,
    ]);
    // the form opened from the pop-up finds the row the pop-up shows
    expect(store.assistanceData[2]).toBe(store.assistanceSeries[1]!.lessonList[1]);
    unchanged();
  });

  // In the first case the lesson moves to 20:00 yet stays second, since an edit keeps its
  // position. In the second it leaves the day, while the attendance list still has its 12:00 row
  // with no students.
  it.each([
    [
      "an edit the same day gives the lesson a new row in both lists",
      { start_time: "2024-05-02 20:00:00", end_time: "2024-05-02 21:00:00", students_lessons: [{}, {}, {}] },
      [2, 3, 1],
      { id: 3, start: "2024-05-02 20:00:00", facility: "north dojo", present: 3 },
    ],
    [
      "a lesson moved to another day leaves the day's list",
      { start_time: "2024-05-03 12:00:00", end_time: "2024-05-03 13:00:00", students_lessons: [] },
      [2, 1],
      { id: 3, start: "2024-05-02 12:00:00", facility: "north dojo", present: 0 },
    ],
  ])("%s, and the stored rows stay as they were", async (_what, result, ids, third) => {
    const { store, unchanged } = opened(result);
    await flush();
    // The list from after the opening and before the edit; it must still read the old start times
    // at the end.
    const day = store.assistanceSeries[1]!.lessonList;
    fireEvent.click(screen.getByText("Slot 3"));
    await flush();
    expect(store.assistanceSeries[1]!.lessonList).not.toBe(day);
    expect(shownDay(store).map((r) => r.id)).toEqual(ids);
    expect(readRows(store.assistanceData)[2]).toEqual(third);
    expect(readRows(day).map((r) => r.start)).toEqual([
      "2024-05-02 09:00:00",
      "2024-05-02 12:00:00",
      "2024-05-02 18:00:00",
    ]);
    unchanged();
  });
});
