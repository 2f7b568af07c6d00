import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver, renderScreen, screenTestHooks } from "../screenTest.testing";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
const reload = vi.hoisted(() => ({ rows: vi.fn() }));
vi.mock("./calendarData", async (original) => ({
  ...(await original<typeof import("./calendarData")>()),
  instructorClient: () => client,
  fetchEventRows: reload.rows,
}));

import { FullCalendar } from "./fullCalendar";

screenTestHooks(client, reload);
beforeEach(() => {
  reload.rows.mockResolvedValue([]);
});

const link = {
  facility_id: 7,
  owner_id: true,
  roles: null,
  facility: { id: 7, name: "north dojo", stages: [], packages: [] },
};
const event = (id: number, date: string, start: string, title: string) => ({
  id,
  date,
  start_time: `${start}+0000`,
  end_time: "23:59+0000",
  title,
  facility_id: 7,
  instructor_id: 4,
  packages_schedules: [],
});

function open() {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.facilities = [link];
    s.calendarSchedules = [
      event(1, "2026-05-01", "18:00", "Evening"),
      event(2, "2026-05-01", "09:00", "Morning"),
      // The same event returned by a second query.
      event(1, "2026-05-01", "18:00", "Evening"),
      event(3, "2026-05-03", "10:00", "Sunday"),
    ];
  });
  store.myApp.timeServices.timeZone = "UTC";
  // The store's own reloads of the root's lists are not played here: only the screen loads'.
  const changed = store.changed;
  const told = vi.spyOn(store, "changed").mockImplementation((areas) => changed(areas, { rootLists: false }));
  openOver(store, <FullCalendar fromFacility selectedDay="2026-05-01" />, ["FullCalendar"]);
  return { store, told };
}

describe("the calendar", () => {
  it("counts each event once on its day, lists the day by start time, and follows the selected day", () => {
    open();
    expect(screen.getByTestId("badge-2026-05-01").textContent).toBe("2");
    expect(screen.getByTestId("badge-2026-05-03").textContent).toBe("1");
    expect(screen.queryByTestId("badge-2026-05-02")).toBeNull();
    expect(screen.getAllByTestId("event-times").map((e) => e.textContent)).toEqual([
      "09:00 • 23:59",
      "18:00 • 23:59",
    ]);
    fireEvent.click(screen.getByTestId("day-2026-05-03"));
    expect(screen.getAllByTestId("event-card")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("day-2026-05-02"));
    expect(screen.getByText("No events")).toBeTruthy();
  });

  it("cycles the formats month, week, two weeks, keeping the selected day's badge", () => {
    open();
    const grid = () => screen.getByTestId("calendar-grid");
    const button = () => screen.getByTestId("calendar-format");
    expect(button().textContent).toBe("Week");
    fireEvent.click(button());
    expect(grid().dataset.format).toBe("week");
    expect(screen.getAllByRole("gridcell")).toHaveLength(7);
    expect(button().textContent).toBe("Two weeks");
    fireEvent.click(button());
    expect(screen.getAllByRole("gridcell")).toHaveLength(14);
    expect(screen.getByTestId("badge-2026-05-03").textContent).toBe("1");
    fireEvent.click(button());
    expect(grid().dataset.format).toBe("month");
  });
});

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const add = () => screen.getByTestId("add-event") as HTMLButtonElement;
const openFirstCard = () => fireEvent.click(screen.getAllByTestId("event-card")[0].querySelector("button")!);

describe("a change of time zone", () => {
  it("shows the root's events as the change re-expressed them when the calendar opens again", () => {
    const { store } = open();
    cleanup();
    // The change hands the store new rows in a new list, while the calendar is closed.
    store.myApp.timeServices.timeZone = "Asia/Tokyo";
    store.calendarSchedules = store.calendarSchedules.map((row) => ({ ...row, start_time: "03:00+0900" }));
    renderScreen(store, <FullCalendar fromFacility selectedDay="2026-05-01" />);
    expect(screen.getAllByTestId("event-times").map((e) => e.textContent)).toEqual([
      "03:00 • 23:59",
      "03:00 • 23:59",
    ]);
  });
});

describe("an event's packages", () => {
  it("open on the event's id alone: the screen reads the event from the calendar's events", () => {
    const { store } = open();
    fireEvent.click(screen.getAllByTestId("event-packages")[1]!);
    expect(store.navigatorKey.top).toMatchObject({ name: "PackageFormCalendar" });
    expect(store.navigatorKey.top!.arguments).toEqual({ eventId: 1 });
  });
});

describe("a change the editor tells the store", () => {
  it.each([
    ["an edit closes with its event: its card is marked and two weeks show", true],
    ["a new event closes with nothing: the progress bar shows", false],
  ])("%s until the events reload; then the month and the reloaded rows", async (_, isEditing) => {
    const { store } = open();
    if (isEditing) {
      openFirstCard();
      expect(store.navigatorKey.top!.arguments).toEqual({ eventId: 2, readOnly: true });
    } else {
      fireEvent.click(add());
      expect(Object.keys(store.navigatorKey.top!.arguments as object)).toEqual(["day"]);
    }
    const answer = deferred<unknown[]>();
    reload.rows.mockReturnValue(answer.promise);
    // As the editor's landed save does: the store is told, then the editor closes.
    act(() => {
      void store.changed(["calendar"]);
      store.navigatorKey.pop(isEditing ? { saved: 2 } : undefined);
    });
    const grid = () => screen.getByTestId("calendar-grid");
    await waitFor(() => expect(add().disabled).toBe(true));
    expect(grid().dataset.format).toBe(isEditing ? "twoWeeks" : "month");
    expect(screen.queryAllByRole("progressbar")).toHaveLength(1);
    answer.resolve([event(2, "2026-05-01", "09:30", "Later")]);
    await waitFor(() => expect(add().disabled).toBe(false));
    expect(grid().dataset.format).toBe("month");
    expect(screen.getAllByTestId("event-times").map((e) => e.textContent)).toEqual(["09:30 • 23:59"]);
    expect(screen.queryAllByRole("progressbar")).toHaveLength(0);
    expect(reload.rows).toHaveBeenCalledTimes(1);
  });
});

describe("an event's delete", () => {
  it.each([
    ["lands: the store is told and the events reload", "saved", 1],
    ["is refused: nothing reloads and the calendar is free again", "failed", 0],
    ["loses its reply, then Cancel: nothing reloads and the calendar is free again", "cancelled", 0],
  ] as const)("%s", async (_, outcome, reloads) => {
    const { store, told } = open();
    openFirstCard();
    expect(store.navigatorKey.top!.name).toBe("TimePanelCalendar");
    if (outcome === "saved")
      client.mutate.mockResolvedValue({ data: { update_schedule: { affected_rows: 1 } } });
    else if (outcome === "failed")
      client.mutate.mockResolvedValue({ error: new Error("field 'x' not found") });
    else client.mutate.mockRejectedValue(new TypeError("Failed to fetch"));
    // The editor asks for the delete as it closes.
    act(() => void store.navigatorKey.pop({ remove: 2 }));
    await waitFor(() => expect(add().disabled).toBe(true));
    if (outcome === "cancelled") fireEvent.click(await screen.findByText("Cancel"));
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(reload.rows).toHaveBeenCalledTimes(reloads));
    await waitFor(() => expect(add().disabled).toBe(false));
    expect(client.mutate.mock.calls[0][0].variables).toEqual({ scheduleId: 2, deleted: true });
    expect(told).toHaveBeenCalledTimes(reloads);
    if (reloads)
      expect(told.mock.calls[0]).toEqual([expect.arrayContaining(["calendar"]), { rootLists: true }]);
  });
});

describe("the reload", () => {
  it.each([
    ["Retry loads again and shows the events", true, 2, null],
    ["Cancel says so and keeps what was shown", false, 1, "No internet connection."],
  ] as const)("after a lost connection: %s", async (_, retry, loads, message) => {
    const { store } = open();
    reload.rows.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    reload.rows.mockResolvedValue([event(9, "2026-05-01", "07:00", "Dawn")]);
    act(() => void store.changed(["calendar"]));
    fireEvent.click(await screen.findByText(retry ? "Retry now" : "Cancel"));
    await waitFor(() => expect(reload.rows).toHaveBeenCalledTimes(loads));
    if (retry) await waitFor(() => expect(screen.getAllByTestId("event-card")).toHaveLength(1));
    else {
      await waitFor(() => expect(screen.getByTestId("snackbar").textContent).toContain(message));
      expect(screen.getAllByTestId("event-card")).toHaveLength(2);
    }
    await waitFor(() => expect(add().disabled).toBe(false));
  });
});
