import "../packages/packageScreenTest.testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Row } from "../../mixins/rowValues";
import { makeTestRootStore } from "../../root/testRootStore";
import { eventsOf } from "../../services/rowReaders";
import { calendarEventsKey } from "../calendar/calendarData";
import { PackageFormCalendar } from "../packages/packageFormCalendar";
import { renderScreen } from "../screenTest.testing";

import { StudentFormCalendar } from "./studentFormCalendar";

const subscribed = (id: number, name: string) => ({
  subscription: {
    student: { id, instructor_id: 4, person_id: 100 + id, person: { name, lastname: "Test" } },
  },
});
const pkg = (id: number, name: string, students: Row[]) => ({
  id,
  name,
  value: 40,
  currency: "EUR",
  periodic: true,
  type: "MONTHLY",
  subscription_packages: students,
});
const event = (packageIds: number[], instructorId = 4) => ({
  id: 55,
  facility_id: 7,
  date: "2026-03-05",
  start_time: "18:00:00",
  end_time: "19:00:00",
  instructor_id: instructorId,
  packages_schedules: packageIds.map((package_id) => ({ package_id })),
});

/** The screen over the calendar, whose own load shows `shown` and brings `reloaded`. */
function open(shown: Row[], reloaded: Row[] = shown) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.instructorData = { id: 4 };
    s.facilities = [
      {
        facility_id: 7,
        owner_id: true,
        data_owner: true,
        facility: {
          id: 7,
          name: "Dojo",
          packages: [pkg(3, "Monthly", [subscribed(1, "Ana")]), pkg(4, "Weekly", [subscribed(2, "Bea")])],
        },
      },
    ];
  });
  store.screenLoads.show(calendarEventsKey(store), () => ({
    key: calendarEventsKey(store),
    shows: ["calendar"],
    load: () => Promise.resolve(eventsOf(reloaded)),
    initial: () => eventsOf(shown),
  }));
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("FullCalendar");
  void store.navigatorKey.push("StudentFormCalendar");
  return store;
}

const names = () => screen.queryAllByLabelText(/^Student:/).map((n) => n.textContent);

describe("the students of an event", () => {
  it("lists those of the event's packages, and those of a package linked since once the calendar reloads", async () => {
    const store = open([event([3])], [event([3, 4])]);
    renderScreen(store, <StudentFormCalendar eventId={55} />);
    expect(names()).toEqual(["Ana Test"]);
    await act(() => store.screenLoads.reload(calendarEventsKey(store)));
    expect(names()).toEqual(["Ana Test", "Bea Test"]);
  });

  it.each([
    ["the instructor's own event offers to subscribe to its packages", 4, false],
    ["a colleague's event does not", 9, true],
  ])("%s", (_, instructorId, disabled) => {
    const store = open([event([3], instructorId)]);
    renderScreen(store, <StudentFormCalendar eventId={55} />);
    const add = screen.getByTestId("slot-add-subscription") as HTMLButtonElement;
    expect(add.disabled).toBe(disabled);
    if (disabled) return;
    fireEvent.click(add);
    expect(store.navigatorKey.top).toMatchObject({
      name: "PackageListAdd",
      arguments: { facilityId: 7, packageIds: [3], facilityOwnerData: true, isRemote: false },
    });
  });

  it.each([
    ["students", StudentFormCalendar],
    ["packages", PackageFormCalendar],
  ])("the event's %s screen closes when the event is gone before it opens", (_, Screen) => {
    const store = open([]);
    const popped = vi.spyOn(store.navigatorKey, "pop");
    renderScreen(store, <Screen eventId={55} />);
    expect(popped).toHaveBeenCalledTimes(1);
    expect(store.navigatorKey.top?.name).toBe("FullCalendar");
  });
});
