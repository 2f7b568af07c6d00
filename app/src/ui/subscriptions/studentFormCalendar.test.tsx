/*
 * These tests open the student list of calendar event 55 on a navigator stack and read the result
 * from the page. Each builds its store with storeOf, which fills in the facility and feeds the
 * calendar's events, and hands it to open with the screen to render. Between them they cover which
 * students appear, when subscribing is offered, the hint to ask the owner, and closing when the
 * event is gone. The price cases run the same store through two package screens as well, so that
 * the three agree on when a price is blank.
 */
import "../requestClient.testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import type { Raw } from "../../services/fieldReaders";
import type { SubscriptionPackageRow } from "../../services/rowTypes";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
import { eventsOf } from "../../services/rowReaders";
import { calendarEventsKey } from "../calendar/calendarData";
import { PackageFormCalendar } from "../packages/packageFormCalendar";
import { PackageListAdd } from "../packages/packageListAdd";
import { dojoEvent as event, dojoLink, packageRow } from "../packages/packageRows.testing";
import { openOver } from "../screenTest.testing";

import { StudentFormCalendar } from "./studentFormCalendar";

/**
 * Instructor 4 is also the store's own instructor, so these students count as the user's own.
 * Person ids are offset by 100, so student 1 is person 101 and the two ids cannot be mixed up
 * unnoticed.
 */
const subscribed = (id: number, name: string) => ({
  subscription: {
    student: { id, instructor_id: 4, person_id: 100 + id, person: { name, lastname: "Test" } },
  },
});
const pkg = (id: number, name: string, students: SubscriptionPackageRow[]) =>
  packageRow(id, name, { subscription_packages: students });

/** A store whose calendar's own load shows `shown` and brings `reloaded`; facility 7 is shared under `roles`. */
function storeOf(shown: Raw[], reloaded: Raw[] = shown, shared?: { roles: string; value?: number }) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.instructorData = { id: 4 };
    // An event linked to [3] therefore lists Ana, one linked to [3, 4] lists Ana and Bea, and one
    // linked to [99] matches no package and lists nobody.
    const link = dojoLink([
      pkg(3, "Monthly", [subscribed(1, "Ana")]),
      pkg(4, "Weekly", [subscribed(2, "Bea")]),
    ]);
    s.facilities = [link];
    // The shared variant replaces the plain link. The price key is taken out of each package
    // rather than set to undefined, and comes back only when the case gives a value, so a column
    // that was not asked for is really absent.
    if (shared)
      s.facilities = [
        {
          ...link,
          owner_id: false,
          roles: shared.roles,
          facility: {
            ...link.facility,
            // the price as the role read it: none where its column was not asked for
            packages: link.facility?.packages?.map(({ value: _, ...p }) =>
              shared.value === undefined ? p : { ...p, value: shared.value },
            ),
          },
        },
      ];
  });
  // The first render sees the events of `initial`; those of `load` arrive when a test reloads this
  // key. Passing different lists for the two plays a change made on the server while the screen is
  // open.
  store.screenLoads.show(calendarEventsKey(store), () => ({
    key: calendarEventsKey(store),
    shows: ["calendar"],
    load: () => Promise.resolve(eventsOf(reloaded)),
    initial: () => eventsOf(shown),
  }));
  return store;
}

/** The screen over the calendar. */
const open = (store: RootStore, node: ReactNode) =>
  openOver(store, node, ["FullCalendar", "StudentFormCalendar"]);

/**
 * The query goes by the accessible label but returns the visible text, in page order. With no
 * students it gives an empty array instead of throwing.
 */
const names = () => screen.queryAllByLabelText(/^Student:/).map((n) => n.textContent);

describe("the students of an event", () => {
  it("lists those of the event's packages, and those of a package linked since once the calendar reloads", async () => {
    const store = storeOf([event([3])], [event([3, 4])]);
    open(store, <StudentFormCalendar eventId={55} />);
    expect(names()).toEqual(["Ana Test"]);
    // The screen stays mounted through the reload, so Bea appears only if the event is read live.
    // act lets the new render finish before the names are read again.
    await act(() => store.screenLoads.reload(calendarEventsKey(store)));
    expect(names()).toEqual(["Ana Test", "Bea Test"]);
  });

  it.each([
    ["the instructor's own event offers to subscribe to its packages", 4, false],
    ["a colleague's event does not", 9, true],
  ])("%s", (_, instructorId, disabled) => {
    // The store's instructor is 4, so an event of instructor 9 is a colleague's and its add button
    // must be disabled.
    const store = storeOf([event([3], instructorId)]);
    open(store, <StudentFormCalendar eventId={55} />);
    const add = screen.getByTestId("slot-add-subscription") as HTMLButtonElement;
    expect(add.disabled).toBe(disabled);
    if (disabled) return;
    fireEvent.click(add);
    // The top of the stack is read straight after the click, so the screen has to be pushed
    // without waiting for its code to load. The package ids are those of the event, not those of
    // the whole facility.
    expect(store.navigatorKey.top).toMatchObject({
      name: "PackageListAdd",
      arguments: { facilityId: 7, packageIds: [3], facilityOwnerData: true, isRemote: false },
    });
  });

  it.each([
    [
      "the instructor's own event in a shared facility, none of the owner's packages linked, says to ask the owner",
      4,
      [99],
      true,
    ],
    ["the owner's event says no more either", 9, [99], false],
  ])("%s", (_, instructorId, packageIds, asks) => {
    // Both rows link package 99, which the facility lacks, so the list is empty in both. What
    // differs is whose event it is: 4 is the user and gets the hint, 9 is not and gets the plain
    // message.
    const store = storeOf([event(packageIds, instructorId)], undefined, { roles: "guestlvl2" });
    open(store, <StudentFormCalendar eventId={55} />);
    expect(screen.getByText("No students subscribed")).toBeTruthy();
    expect(screen.queryByTestId("slot-asks-owner") !== null).toBe(asks);
  });

  it.each([
    ["students", StudentFormCalendar],
    ["packages", PackageFormCalendar],
  ])("the event's %s screen closes when the event is gone before it opens", (_, Screen) => {
    const store = storeOf([]);
    const popped = vi.spyOn(store.navigatorKey, "pop");
    open(store, <Screen eventId={55} />);
    // Exactly one pop matters: a second would take the calendar away too.
    expect(popped).toHaveBeenCalledTimes(1);
    expect(store.navigatorKey.top?.name).toBe("FullCalendar");
  });

  const screens: [string, ReactNode, string][] = [
    ["students", <StudentFormCalendar eventId={55} />, "slot-student"],
    ["packages", <PackageFormCalendar eventId={55} />, "package-choice-3"],
    [
      "packages to subscribe to",
      <PackageListAdd facilityId={7} packageIds={[3]} facilityOwnerData={false} isRemote />,
      "package-choice-3",
    ],
  ];
  // Three price rules crossed with three screens give nine cases, each titled by its rule and its
  // screen.
  it.each(
    (
      [
        ["restricted access, which read no price, shows none", "guestlvl3", undefined, ""],
        ["restricted access shows a price it read", "guestlvl3", 30, "€ 30.00"],
        ["full access keeps the dash of a price it found empty", "guestlvl1", undefined, "€ -"],
      ] as const
    ).flatMap(([why, roles, value, shown]) =>
      screens.map(
        ([name, node, testId]) => [`${why}: the event's ${name}`, roles, value, node, testId, shown] as const,
      ),
    ),
  )("%s", (_, roles, value, node, testId, shown) => {
    open(storeOf([event([3], 9)], undefined, { roles, value }), node);
    // getByTestId throws on several matches, so event 55 is linked to package 3 alone, which has
    // one student.
    const text = screen.getByTestId(testId).textContent ?? "";
    // The pattern finds "€ -" or an amount such as "€ 30.00" anywhere in the card's text. A card
    // without either yields "", which is what the unread price must give.
    expect(/€ (-|\d+\.\d\d)/.exec(text)?.[0] ?? "").toBe(shown);
  });
});
