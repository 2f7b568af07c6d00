import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { closeAllDialogs, DialogHost } from "../../mixins/dialogHost";
import { hideCurrentSnackbar, SnackbarProvider } from "../../mixins/feedback";
import type { Row } from "../../mixins/rowValues";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { RootStoreContext } from "../../root/useRootStore";
import { appTheme } from "../theme";
import type { TimePanelCalendarArgs } from "./screens";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("./calendarData", async (original) => ({
  ...(await original<typeof import("./calendarData")>()),
  instructorClient: () => client,
}));

import { isTimeRangeInvalid, sortedStages, TimePanelCalendar } from "./timePanelCalendar";

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadEnglishTables();
});
let parts: ReturnType<typeof useTestingPlatform>;
beforeEach(() => {
  parts = useTestingPlatform();
  client.query.mockReset();
  client.mutate.mockReset();
});
afterEach(() => {
  act(() => {
    closeAllDialogs();
    hideCurrentSnackbar();
  });
  cleanup();
});

const person = (name: string) => ({ name, lastname: "Doe" });
function link(owner: boolean, roles: string | null): Row {
  return {
    facility_id: 7,
    owner_id: owner,
    roles,
    facility: {
      id: 7,
      name: "north dojo",
      stages: [{ id: 3, type: "CLASSROOM", value: "Hall A", facility_id: 7 }],
      instructor_facilities: [
        { instructor: { id: 4, person: person("Ana"), instructors_schools: [] } },
        { instructor: { id: 9, person: person("Ben"), instructors_schools: [] } },
      ],
    },
  };
}

function open(row: Row, facility: Row, readOnly: boolean) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.instructorData = { id: 4, person: person("Ana") };
    s.facilities = [facility];
  });
  store.myApp.timeServices.timeZone = "Europe/Madrid";
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("TimePanelCalendar");
  store.refreshInstructorFacilities = vi.fn();
  const save = vi.fn();
  const args: TimePanelCalendarArgs = {
    title: String(row.title ?? "Add event"),
    calendarSchedule: row,
    facilityId: Number(row.facility_id ?? 0),
    isSaving: false,
    readOnly,
    saveScheduleData: save,
    deleteSchedule: vi.fn(),
    setIsTransactions: vi.fn(),
    setEditingId: vi.fn(),
    refreshFacilityStages: vi.fn(),
  };
  render(
    <RootStoreContext.Provider value={store}>
      <ThemeProvider theme={appTheme(0)}>
        <SnackbarProvider>
          <TimePanelCalendar {...args} />
          <DialogHost />
        </SnackbarProvider>
      </ThemeProvider>
    </RootStoreContext.Provider>,
  );
  return { store, save, args };
}

const existing = (instructor: number, facility: Row): Row => ({
  id: 12,
  title: "Seminar",
  description: "",
  date: "2026-05-01",
  start_time: "10:00+0200",
  end_time: "11:30+0200",
  facility_id: 7,
  stage_id: 3,
  instructor_id: instructor,
  school_id: null,
  external_id: "uid-1",
  facility,
});

describe("the times", () => {
  it.each([
    ["10:00", "10:00", true],
    ["23:30", "00:15", true],
    ["09:59", "10:00", false],
    ["10:00", "09:00", true],
  ])("%s to %s is refused: %s", (start, end, refused) => {
    expect(isTimeRangeInvalid(start, end)).toBe(refused);
  });

  it("stages sort by type and name with the add entry last", () => {
    const list = sortedStages(
      [
        { id: 2, type: "STAGE", value: "B" },
        { id: 1, type: "CLASSROOM", value: "Z" },
      ],
      true,
    );
    expect(list.map((s) => s.id)).toEqual([1, 2, 0]);
  });
});

describe("the editor", () => {
  it("the instructor list's last entry opens the person form and keeps the instructor chosen", async () => {
    const facility = link(true, null);
    const { store } = open(existing(4, facility), facility, false);
    const field = () => screen.getByRole("combobox", { name: "Instructor" });
    await waitFor(() => expect(field().textContent).toMatch(/Ana/));
    fireEvent.mouseDown(field());
    const options = await screen.findAllByRole("option");
    expect(options.at(-1)?.textContent).toBe("Add instructor");
    fireEvent.click(options.at(-1)!);
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("InstructorFormOff"));
    expect(store.navigatorKey.top?.arguments).toEqual({ title: "Add instructor" });
    expect(field().textContent).toMatch(/Ana/);
  });

  it("a new event cannot be saved before a facility and both times are given", () => {
    open({ facility_id: 0, date: "2026-05-01", title: "" }, link(true, null), false);
    expect((screen.getByTestId("event-confirm") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("event-facility").textContent).toBe("Select facility");
  });

  it.each([
    // owner, role, event's instructor → edit available, delete available
    [true, null, 4, true, true],
    [true, null, 9, true, false],
    [false, "guestlvl1", 9, true, false],
    [false, "guestlvl2", 9, false, false],
    [false, "guestlvl3", 4, true, true],
  ])("owner %s role %s instructor %s: edit %s, delete %s", (owner, role, instructor, edit, remove) => {
    const facility = link(owner, role);
    open(existing(instructor, facility), facility, true);
    expect((screen.getByTestId("event-edit") as HTMLButtonElement).disabled).toBe(!edit);
    expect((screen.getByTestId("event-delete") as HTMLButtonElement).disabled).toBe(!remove);
  });

  it("the read-only view shows the event's lines; the edit saves its values and closes with its id", async () => {
    const facility = link(true, null);
    const { save, store, args } = open(existing(4, facility), facility, true);
    const view = screen.getByTestId("event-view");
    expect(view.textContent).toContain("north dojo");
    expect(view.textContent).toContain("Classroom Hall A");
    expect(view.textContent).toContain("Ana Doe");
    fireEvent.click(screen.getByTestId("event-edit"));
    await waitFor(() =>
      expect((screen.getByTestId("event-confirm") as HTMLButtonElement).disabled).toBe(false),
    );
    const closed = vi.spyOn(store.navigatorKey, "pop");
    fireEvent.click(screen.getByTestId("event-confirm"));
    expect(args.setEditingId).toHaveBeenCalledWith(12);
    const [values, isEditing, shared, role, , sync] = save.mock.calls[0];
    expect(values).toMatchObject({
      id: 12,
      date: "2026-05-01 08:00:00.000Z",
      start_time: "08:00Z",
      end_time: "09:30Z",
      stage_id: 3,
      instructor_id: 4,
      external_id: "uid-1",
    });
    expect([isEditing, shared, role, sync]).toEqual([true, false, null, false]);
    expect(closed).toHaveBeenCalledWith(12);
  });

  it.each([
    ["a chosen calendar", true, "ics-file", true, 0],
    ["no calendar chosen yet: the chooser opens", true, null, true, 1],
    ["the permission refused", false, "ics-file", false, 0],
  ])("the first tap on the copy box ticks it, with %s", async (_, permission, calendar, ticked, choosers) => {
    const facility = link(true, null);
    if (calendar) await parts.prefs.setString("calendar", calendar);
    parts.phoneCalendar.permission = permission;
    const { store } = open(existing(4, facility), facility, false);
    const opened = vi.spyOn(store.navigatorKey, "push");
    const box = () => screen.getByTestId("event-sync") as HTMLInputElement;
    await waitFor(() => expect(screen.getByTestId("event-calendar-list")).toBeTruthy());
    fireEvent.click(box());
    await waitFor(() => expect(box().checked).toBe(ticked));
    await waitFor(() =>
      expect(opened.mock.calls.filter(([name]) => name === "CalendarList")).toHaveLength(choosers),
    );
    // A ticked box unticks at the next tap.
    if (ticked) {
      fireEvent.click(box());
      expect(box().checked).toBe(false);
    }
  });
});

describe("the stage list", () => {
  async function pick(name: string) {
    fireEvent.mouseDown(screen.getByTestId("event-stage"));
    fireEvent.click(await screen.findByRole("option", { name }));
  }

  it("a stage added through the stage form is reloaded and chosen, and handed to the calendar", async () => {
    const facility = link(true, null);
    const { store, args } = open(existing(4, facility), facility, false);
    await pick("Add stage");
    await waitFor(() => expect(store.navigatorKey.top!.name).toBe("StageForm"));
    const form = store.navigatorKey.top!.arguments as { refreshStageList: (r: unknown, id: number) => void };
    const stages = [
      { id: 3, type: "CLASSROOM", value: "Hall A", facility_id: 7 },
      { id: 11, type: "STAGE", value: "Room B", facility_id: 7 },
    ];
    client.query.mockResolvedValue({ data: { stage: stages } });
    act(() => store.navigatorKey.pop(11));
    await waitFor(() => expect(screen.queryByTestId("event-stage")).toBeNull());
    act(() => form.refreshStageList({ data: { stage: stages } }, 11));
    await waitFor(() => expect(screen.getByTestId("event-stage").textContent).toBe("Stage Room B"));
    expect(args.refreshFacilityStages).toHaveBeenCalledWith(7, expect.objectContaining({ id: 11 }), stages);
  });

  it("a cancelled stage form gives back the stage chosen before", async () => {
    const facility = link(true, null);
    const { store } = open(existing(4, facility), facility, false);
    await pick("Add stage");
    await waitFor(() => expect(store.navigatorKey.top!.name).toBe("StageForm"));
    act(() => store.navigatorKey.pop());
    await waitFor(() => expect(screen.getByTestId("event-stage").textContent).toBe("Classroom Hall A"));
    expect(screen.getByRole("button", { name: "Delete Stage" })).toBeTruthy();
  });

  it("a facility shared under a restricted role offers no stage to add and no delete", async () => {
    const facility = link(false, "guestlvl2");
    open(existing(4, facility), facility, false);
    expect(screen.queryByRole("button", { name: "Delete Stage" })).toBeNull();
    expect(screen.getByRole("button", { name: "Edit stage" })).toBeTruthy();
    fireEvent.mouseDown(screen.getByTestId("event-stage"));
    await screen.findByRole("option", { name: "Classroom Hall A" });
    expect(screen.queryByRole("option", { name: "Add stage" })).toBeNull();
  });
});
