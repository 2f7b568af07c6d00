import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Translations } from "../../locale/translations";
import type { RowMark } from "../../mixins/rowChanges";
import type { FacilityRow } from "../../services/rowTypes";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver, screenTestHooks } from "../screenTest.testing";
import { openScreen } from "../../routes/screens";
import type { StudentRow } from "../../services/rowTypes";
import { FacilityCard, checkIsRemoteItem, studentsOfSlot } from "./facilityCard";
import { facilityItems } from "./facilityListData";

screenTestHooks();

const link = (owner: boolean): FacilityRow => ({
  facility_id: 4,
  owner_id: owner,
  roles: owner ? null : "guestlvl2",
  facility: {
    id: 4,
    name: "Harbour Gym",
    addresses: [{ address1: "calle luna 5", city: "valencia", state: "", country: "" }],
    packages: [{ id: 1, name: "Kids", value: 50, currency: "EUR", periodic: true, type: "MONTHLY" }],
    schedules: [],
    instructor_facilities: [],
  },
});

function show(row: FacilityRow, extra: { mark?: RowMark } = {}) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 1;
  });
  openOver(
    store,
    <FacilityCard
      store={store}
      item={facilityItems([row])[0]!}
      studentsFacility={[]}
      mark={extra.mark}
      // As the list does: the form opens on the tab.
      onOpen={(tab) =>
        void openScreen(store, "FacilityForm", { facilityId: 4, currentIndex: tab, fromList: true })
      }
    />,
    ["FacilityList"],
  );
  // Each screen a row opens is noted with whether a sheet was still in the page.
  store.navigatorKey.resolver = (name) => {
    opened.push({ name, sheetShown: document.querySelector("[data-testid=facility-sheet]") !== null });
    return () => null;
  };
  return store;
}

const opened: { name: string; sheetShown: boolean }[] = [];
afterEach(() => void (opened.length = 0));

const withRows = (): FacilityRow => {
  const row = link(true);
  row.facility!.schedules = [
    { id: 8, title: "Kids", dotw: [1], start_time: "17:00:00", end_time: "18:00:00", packages_schedules: [] },
    {
      id: 9,
      title: "Open day",
      dotw: null,
      date: "2024-05-04",
      start_time: "10:00:00",
      end_time: "12:00:00",
    },
  ];
  return row;
};

describe("facility card", () => {
  it.each([
    ["badge-schedules", "Kids", "FacilityForm"],
    ["badge-schedules", "Open day", "FullCalendar"],
    ["badge-packages", "Kids", "FacilityForm"],
  ])(
    "a row of the %s sheet (%s) opens %s over the sheet, which stays open",
    async (badge, rowText, screenName) => {
      show(withRows());
      fireEvent.click(screen.getByTestId(badge));
      const sheet = await screen.findByTestId("facility-sheet");
      fireEvent.click(within(sheet).getAllByText(rowText)[0]!);
      await waitFor(() => expect(opened.map((o) => o.name)).toEqual([screenName]));
      expect(opened[0]!.sheetShown).toBe(true);
      expect(screen.getByTestId("facility-sheet")).toBe(sheet);
    },
  );

  it.each([
    [true, false, 1],
    [false, true, 0],
  ])("own %s: shared mark %s, share buttons %s", (owner, mark, share) => {
    show(link(owner));
    expect(screen.queryByTestId("facility-remote-mark") !== null).toBe(mark);
    expect(screen.queryAllByRole("button", { name: "Share facility" })).toHaveLength(share);
    expect(screen.getByTestId("facility-card-address").textContent).toBe("Calle Luna 5, Valencia");
    expect(within(screen.getByTestId("badge-packages")).getByText("1")).toBeTruthy();
    expect((screen.getByTestId("badge-schedules") as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    [{ mark: "saving" as const }, false],
    [{ mark: "deleting" as const }, true],
  ])("busy or being deleted (%j) takes no taps", (state, struck) => {
    show(link(true), state);
    expect((screen.getByTestId("facility-card-open") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("badge-packages") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("facility-card-name").dataset.deleting === "true").toBe(struck);
  });

  it("shows the address on the map at the geocoded place, or says it was not found", async () => {
    const { geoMap } = useTestingPlatform();
    geoMap.places.set("Calle Luna 5, Valencia", [{ latitude: 39.47, longitude: -0.37 }]);
    show(link(true));
    fireEvent.click(screen.getByTestId("facility-card-map"));
    await waitFor(() => expect(geoMap.shown).toHaveLength(1));
    expect(geoMap.shown[0]).toMatchObject({
      position: { latitude: 39.47, longitude: -0.37 },
      title: "Harbour Gym",
    });

    geoMap.places.clear();
    fireEvent.click(screen.getByTestId("facility-card-map"));
    await screen.findByText(Translations.text("ERROR_GEOCODNG_ADDRESSNOTFOUND"));
    expect(geoMap.shown).toHaveLength(1);
  });
});

describe("card helpers", () => {
  it.each([
    [null, true, true],
    [null, false, false],
    [1, true, false],
    [1, false, false],
    [2, false, true],
    [2, true, true],
  ])("item of %j in a shared (%s) facility is another's: %s", (id, shared, expected) => {
    expect(checkIsRemoteItem(id, 1, shared)).toBe(expected);
  });

  it("lists the students of a slot once, by the slot's package links first", () => {
    const ana: StudentRow = {
      student: { id: 1, subscriptions: [{ subscription_packages: [{ package_id: 2 }] }] },
    };
    const bo: StudentRow = {
      student: {
        id: 2,
        subscriptions: [{ subscription_packages: [{ package_id: 1 }, { package_id: 2 }] }],
      },
    };
    const list = studentsOfSlot([1, 2], [ana, bo]);
    expect(list.map((r) => r.student?.id)).toEqual([2, 1]);
  });
});
