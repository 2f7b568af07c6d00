import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { renderScreen, screenTestHooks } from "../screenTest.testing";
import type { TimePanelCalendarArgs } from "./screenArgs";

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
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("FullCalendar");
  renderScreen(store, <FullCalendar fromFacility selectedDay="2026-05-01" />);
  return store;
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

describe("a save the editor reports", () => {
  it.each([
    ["an edit", true],
    ["a new event", false],
  ])("%s reloads the events", async (_, isEditing) => {
    const store = open();
    fireEvent.click(screen.getAllByTestId("event-card")[0].querySelector("button")!);
    const args = store.navigatorKey.top!.arguments as TimePanelCalendarArgs;
    expect(args.readOnly).toBe(true);
    act(() => args.saved(isEditing));
    await waitFor(() => expect(reload.rows).toHaveBeenCalled());
    expect(client.mutate).not.toHaveBeenCalled();
  });
});

describe("an event's delete", () => {
  it.each([
    ["lands: the events reload", "saved", 1],
    ["is refused: nothing reloads and the calendar is free again", "failed", 0],
    ["loses its reply, then Cancel: nothing reloads and the calendar is free again", "cancelled", 0],
  ] as const)("%s", async (_, outcome, reloads) => {
    const store = open();
    fireEvent.click(screen.getAllByTestId("event-card")[0].querySelector("button")!);
    expect(store.navigatorKey.top!.name).toBe("TimePanelCalendar");
    if (outcome === "saved")
      client.mutate.mockResolvedValue({ data: { update_schedule: { affected_rows: 1 } } });
    else if (outcome === "failed")
      client.mutate.mockResolvedValue({ error: new Error("field 'x' not found") });
    else client.mutate.mockRejectedValue(new TypeError("Failed to fetch"));
    // The editor asks for the delete as it closes.
    act(() => void store.navigatorKey.pop({ remove: 2 }));
    const add = () => screen.getByTestId("add-event") as HTMLButtonElement;
    await waitFor(() => expect(add().disabled).toBe(true));
    if (outcome === "cancelled") fireEvent.click(await screen.findByText("Cancel"));
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(reload.rows).toHaveBeenCalledTimes(reloads));
    await waitFor(() => expect(add().disabled).toBe(false));
    expect(client.mutate.mock.calls[0][0].variables).toEqual({ scheduleId: 2, deleted: true });
  });
});

describe("the reload", () => {
  it.each([
    ["Retry loads again and shows the events", true, 2, null],
    ["Cancel says so and keeps what was shown", false, 1, "No internet connection."],
  ] as const)("after a lost connection: %s", async (_, retry, loads, message) => {
    const store = open();
    store.myApp.timeServices.timeZone = "UTC";
    reload.rows.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    reload.rows.mockResolvedValue([event(9, "2026-05-01", "07:00", "Dawn")]);
    fireEvent.click(screen.getAllByTestId("event-card")[0].querySelector("button")!);
    const args = store.navigatorKey.top!.arguments as TimePanelCalendarArgs;
    act(() => store.navigatorKey.pop());
    act(() => args.saved(true));
    fireEvent.click(await screen.findByText(retry ? "Retry now" : "Cancel"));
    await waitFor(() => expect(reload.rows).toHaveBeenCalledTimes(loads));
    if (retry) await waitFor(() => expect(screen.getAllByTestId("event-card")).toHaveLength(1));
    else {
      await waitFor(() => expect(screen.getByTestId("snackbar").textContent).toContain(message));
      expect(screen.getAllByTestId("event-card")).toHaveLength(2);
    }
    await waitFor(() => expect((screen.getByTestId("add-event") as HTMLButtonElement).disabled).toBe(false));
  });
});
