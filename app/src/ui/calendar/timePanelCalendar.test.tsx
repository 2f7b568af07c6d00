import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { useTestingPlatform } from "../../platform/testing";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
import {
  drawnBeforeCases,
  fieldsLabelled,
  introCardsSeen,
  openOver,
  screenTestHooks,
} from "../screenTest.testing";
import { eventsOf } from "../../services/rowReaders";
import type { CalendarSlotRow, FacilityRow } from "../../services/rowTypes";
import { calendarEventsKey } from "./calendarData";
import type { TimePanelCalendarArgs } from "./screenArgs";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("./calendarData", async (original) => ({
  ...(await original<typeof import("./calendarData")>()),
  instructorClient: () => client,
}));

// The clock has its own test (timeDialog.test.tsx); here a pick answers the time the test names.
const clock = vi.hoisted(() => ({ answer: "" }));
vi.mock("./timeDialog", () => ({
  TimeDialog: (p: { start: string | null; onClose: (picked: string | null) => void }) =>
    p.start === null ? null : <button data-testid="time-accept" onClick={() => p.onClose(clock.answer)} />,
}));

import { TimePanelCalendar } from "./timePanelCalendar";

screenTestHooks(client);
let parts: ReturnType<typeof useTestingPlatform>;
beforeEach(() => {
  parts = useTestingPlatform();
  introCardsSeen();
});

const person = (name: string) => ({ name, lastname: "Doe" });
function link(owner: boolean, roles: string | null): FacilityRow {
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

/** The editor on `row` as the root's events hold it, or on a new event's day when it has no id. */
function open(
  row: CalendarSlotRow,
  facility: FacilityRow,
  readOnly: boolean,
  setUp?: (s: RootStore) => void,
) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.instructorData = { id: 4, person: person("Ana") };
    s.facilities = [facility];
    s.calendarSchedules = row.id === undefined ? [] : [row];
    setUp?.(s);
  });
  store.myApp.timeServices.timeZone = "Europe/Madrid";
  // What a landed save tells the store.
  const changed = vi.spyOn(store, "changed").mockResolvedValue();
  const args: TimePanelCalendarArgs =
    row.id === undefined ? { day: String(row.date), readOnly } : { eventId: Number(row.id), readOnly };
  openOver(store, <TimePanelCalendar {...args} />, ["TimePanelCalendar"]);
  return { store, changed };
}

drawnBeforeCases(() => {
  introCardsSeen();
  open({ date: "2026-05-01" }, link(true, null), false);
});

/**
 * The list's option whose text is `name` (or matches it), once it shows: found from the options
 * alone, as a search by role and name reads the style of every element of the form.
 */
const option = (name: string | RegExp) =>
  waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('[role="option"]')].filter((o) => {
      const text = o.textContent?.trim() ?? "";
      return typeof name === "string" ? text === name : name.test(text);
    });
    expect(found, String(name)).toHaveLength(1);
    return found[0]!;
  });

/** The store was told of a landed save once, and reloads the root's lists. */
const toldOnce = (changed: Mock) => {
  expect(changed).toHaveBeenCalledTimes(1);
  expect(changed.mock.calls[0]).toEqual([
    expect.arrayContaining(["calendar", "facilities"]),
    { rootLists: true },
  ]);
};

/** The operation name of a request handed to the client. */
const operation = (request: { mutation?: unknown; query?: unknown }) =>
  ((request.mutation ?? request.query) as { definitions: { name?: { value: string } }[] }).definitions[0].name
    ?.value;

/** An event of the facility, with the summary of it the calendar's join puts in. */
const existing = (instructor: number, facility: FacilityRow): CalendarSlotRow => ({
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
  facility: {
    id: 7,
    deleted: false,
    name: "north dojo",
    owner_id: facility.owner_id ?? null,
    roles: facility.roles ?? null,
    packages: [],
  },
});

describe("the stages", () => {
  it("are offered by type and name with the add entry last, whatever order the facility gives", async () => {
    const facility = link(true, null);
    facility.facility!.stages = [
      { id: 2, type: "STAGE", value: "B", facility_id: 7 },
      { id: 1, type: "CLASSROOM", value: "Z", facility_id: 7 },
    ];
    open(existing(4, facility), facility, false);
    fireEvent.mouseDown(screen.getByTestId("event-stage"));
    const options = await screen.findAllByRole("option");
    expect(options.map((o) => o.textContent?.trim())).toEqual(["Classroom Z", "Stage B", "Add stage"]);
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
    open({ date: "2026-05-01" }, link(true, null), false);
    expect(screen.getByRole("heading", { name: "Add event" })).toBeTruthy();
    expect((screen.getByTestId("event-confirm") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("event-facility").textContent).toBe("Select facility");
  });

  it("opens on the event as the calendar's own load holds it, over the root's older copy; a gone one closes", async () => {
    const facility = link(true, null);
    const later = { ...existing(4, facility), title: "Kata", description: "moved" };
    open(existing(4, facility), facility, true, (s) =>
      s.screenLoads.show(calendarEventsKey(s), () => ({
        key: "",
        shows: [],
        load: vi.fn(),
        initial: () => eventsOf([later]),
      })),
    );
    expect(screen.getByTestId("event-view").textContent).toContain("moved");
    cleanup();
    let closed: Mock | undefined;
    open(existing(4, facility), facility, true, (s) => {
      s.calendarSchedules = [];
      closed = vi.spyOn(s.navigatorKey, "pop") as unknown as Mock;
    });
    await waitFor(() => expect(closed).toHaveBeenCalledWith());
    expect(screen.queryByTestId("event-editor")).toBeNull();
  });

  it.each([
    // owner, role, event's instructor → edit available, delete available
    [true, null, 4, true, true],
    [true, null, 9, true, false],
    [false, "guestlvl1", 9, true, false],
    [false, "guestlvl2", 9, false, false],
    [false, "guestlvl2", 4, true, true],
    // restricted access only sees the facility's events, its own too
    [false, "guestlvl3", 4, false, false],
  ])("owner %s role %s instructor %s: edit %s, delete %s", (owner, role, instructor, edit, remove) => {
    const facility = link(owner, role);
    open(existing(instructor, facility), facility, true);
    expect((screen.getByTestId("event-edit") as HTMLButtonElement).disabled).toBe(!edit);
    expect((screen.getByTestId("event-delete") as HTMLButtonElement).disabled).toBe(!remove);
  });

  it("the read-only view shows the event's lines; the edit saves its values and closes with its id", async () => {
    const facility = link(true, null);
    const { store, changed } = open(existing(4, facility), facility, true);
    expect(screen.getByRole("heading", { name: /Seminar/ })).toBeTruthy();
    const view = screen.getByTestId("event-view");
    expect(view.textContent).toContain("north dojo");
    expect(view.textContent).toContain("Classroom Hall A");
    expect(view.textContent).toContain("Ana Doe");
    fireEvent.click(screen.getByTestId("event-edit"));
    await waitFor(() =>
      expect((screen.getByTestId("event-confirm") as HTMLButtonElement).disabled).toBe(false),
    );
    const closed = vi.spyOn(store.navigatorKey, "pop");
    client.mutate.mockResolvedValue({ data: { update_schedule: { returning: [{ id: 12 }] } } });
    fireEvent.click(screen.getByTestId("event-confirm"));
    await waitFor(() => expect(closed).toHaveBeenCalledWith({ saved: 12 }));
    const sent = client.mutate.mock.calls[0][0];
    expect(operation(sent)).toBe("EditCalendarSchedule");
    expect(sent.variables).toMatchObject({
      id: 12,
      date: "2026-05-01 08:00:00.000Z",
      start_time: "08:00Z",
      end_time: "09:30Z",
      stage_id: 3,
      instructor_id: 4,
      external_id: "uid-1",
    });
    expect(sent.variables.clientKey).toBeUndefined();
    toldOnce(changed);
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
    fireEvent.click(await option(name));
  }

  it("a stage added through the stage form is reloaded and chosen", async () => {
    const facility = link(true, null);
    const { store } = open(existing(4, facility), facility, false);
    await pick("Add stage");
    await waitFor(() => expect(store.navigatorKey.top!.name).toBe("StageForm"));
    const stages = [
      { id: 3, type: "CLASSROOM", value: "Hall A", facility_id: 7 },
      { id: 11, type: "STAGE", value: "Room B", facility_id: 7 },
    ];
    client.query.mockResolvedValue({ data: { stage: stages } });
    act(() => store.navigatorKey.pop({ saved: 11 }));
    await waitFor(() => expect(screen.getByTestId("event-stage").textContent).toBe("Stage Room B"));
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

describe("the save", () => {
  async function pickTime(field: string, time: string) {
    clock.answer = time;
    fireEvent.click(screen.getByTestId(field));
    fireEvent.click(await screen.findByTestId("time-accept"));
    await waitFor(() => expect(screen.queryByTestId("time-accept")).toBeNull());
  }

  /** A new event on the form: its title, times and facility. */
  async function fillNew(title: string) {
    const facility = link(true, null);
    const opened = open({ date: "2026-05-01" }, facility, false);
    fireEvent.change(fieldsLabelled("Title")[0]!, { target: { value: title } });
    await pickTime("event-start", "10:00");
    await pickTime("event-end", "11:30");
    fireEvent.mouseDown(screen.getByTestId("event-facility"));
    fireEvent.click(await option(/North dojo/i));
    const confirm = () => screen.getByTestId("event-confirm") as HTMLButtonElement;
    await waitFor(() => expect(confirm().disabled).toBe(false));
    return { ...opened, confirm };
  }

  /** Answers the retry question Cancel, checking the form is busy while it is asked. */
  async function cancelRetry() {
    const dialog = (await screen.findByText("Retry now")).closest<HTMLElement>('[role="dialog"]')!;
    expect((screen.getByTestId("event-confirm") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(dialog).getByText("Cancel"));
  }

  const inserts = () => client.mutate.mock.calls.filter(([r]) => operation(r) === "AddCalendarSchedule");

  it("a lost connection then Cancel keeps a new event's form open with its values; Save sends them again under the same key", async () => {
    const { store, changed, confirm } = await fillNew("Seminar");
    const closed = vi.spyOn(store.navigatorKey, "pop");
    // The first reply is dropped; the second press finds the key free and stores the event.
    client.mutate.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    client.mutate.mockResolvedValue({ data: { insert_schedule: { returning: [{ id: 40 }] } } });
    client.query.mockResolvedValue({ data: { schedule: [] } });
    fireEvent.click(confirm());
    await cancelRetry();
    expect(inserts()).toHaveLength(1);
    await waitFor(() => expect(confirm().disabled).toBe(false));
    expect(screen.getByTestId("event-form")).toBeTruthy();
    expect((fieldsLabelled("Title")[0]! as HTMLInputElement).value).toBe("Seminar");
    expect(closed).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();

    fireEvent.click(confirm());
    // A new event closes the editor with nothing: the calendar reloads as the store is told.
    await waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
    toldOnce(changed);
    const [first, second] = inserts().map(([r]) => r.variables);
    expect(second).toEqual(first);
    expect(first).toMatchObject({
      title: "Seminar",
      start_time: "08:00Z",
      end_time: "09:30Z",
      facility_id: 7,
    });
    expect(first.clientKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("a second press whose key the lost attempt already took reads that event back instead of adding another", async () => {
    const { changed, confirm } = await fillNew("Seminar");
    const taken = new CombinedGraphQLErrors({
      errors: [
        {
          message: 'duplicate key value violates unique constraint "schedule_client_key_key"',
          extensions: { code: "constraint-violation" },
        },
      ],
    });
    client.mutate.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    client.mutate.mockResolvedValueOnce({ error: taken });
    client.query.mockImplementation(async (r: { variables: { clientKey: string } }) => ({
      data: { schedule: [{ id: 40, title: "Seminar", client_key: r.variables.clientKey }] },
    }));
    fireEvent.click(confirm());
    await cancelRetry();
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    await waitFor(() => expect(changed).toHaveBeenCalled());
    expect(inserts()).toHaveLength(2);
    expect(client.query.mock.calls[0][0].variables.clientKey).toBe(inserts()[0][0].variables.clientKey);
  });

  it("a lost insert that landed, then Cancel, another title and Save: the stored event is edited to it, not kept or doubled", async () => {
    const { changed, confirm } = await fillNew("Seminar");
    client.mutate.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    client.mutate.mockResolvedValue({
      data: { update_schedule: { returning: [{ id: 40, title: "Kata" }] } },
    });
    client.query.mockImplementation(async (r: { variables: { clientKey: string } }) => ({
      data: { schedule: [{ id: 40, title: "Seminar", client_key: r.variables.clientKey }] },
    }));
    fireEvent.click(confirm());
    await cancelRetry();
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.change(fieldsLabelled("Title")[0]!, { target: { value: "Kata" } });
    fireEvent.click(confirm());
    await waitFor(() => expect(changed).toHaveBeenCalled());
    expect(inserts()).toHaveLength(1);
    const edits = client.mutate.mock.calls.filter(([r]) => operation(r) === "EditCalendarSchedule");
    expect(edits.map(([r]) => r.variables)).toEqual([
      expect.objectContaining({ id: 40, title: "Kata", start_time: "08:00Z", external_id: null }),
    ]);
    expect(client.query.mock.calls[0][0].variables.clientKey).toBe(inserts()[0][0].variables.clientKey);
  });

  it("a refused save keeps the form open too, and says why", async () => {
    const { changed, confirm } = await fillNew("Seminar");
    client.mutate.mockResolvedValue({ error: new CombinedGraphQLErrors({ errors: [{ message: "nope" }] }) });
    fireEvent.click(confirm());
    await screen.findByText("nope");
    await waitFor(() => expect(confirm().disabled).toBe(false));
    expect(changed).not.toHaveBeenCalled();
  });

  async function saveEdit(sync: boolean) {
    await parts.prefs.setString("calendar", "ics-file");
    const facility = link(true, null);
    const { changed } = open({ ...existing(4, facility), external_id: null }, facility, false);
    client.mutate.mockResolvedValue({ data: { update_schedule: { returning: [{ id: 4, title: "Kata" }] } } });
    await waitFor(() => expect(screen.getByTestId("event-calendar-list")).toBeTruthy());
    if (sync) {
      fireEvent.click(screen.getByTestId("event-sync"));
      await waitFor(() => expect((screen.getByTestId("event-sync") as HTMLInputElement).checked).toBe(true));
    }
    fireEvent.click(screen.getByTestId("event-confirm"));
    await waitFor(() => expect(changed).toHaveBeenCalled());
    return client.mutate.mock.calls[0][0].variables;
  }

  it("copies the event to the phone first and saves the copy's id", async () => {
    const sent = await saveEdit(true);
    expect(parts.phoneCalendar.exported).toHaveLength(1);
    expect(sent.external_id).toBe(parts.phoneCalendar.exported[0].eventId);
  });

  it("says so when the ticked copy fails, and still saves", async () => {
    parts.phoneCalendar.fails = true;
    const sent = await saveEdit(true);
    expect(sent.external_id).toBeNull();
    await screen.findByText("The event was saved, but its copy to the phone's calendar failed.");
  });

  it("without the box ticked the phone is left alone", async () => {
    await saveEdit(false);
    expect(parts.phoneCalendar.exported).toEqual([]);
  });
});
