// The facility card's packages sheet: a price restricted access did not read is shown as nothing.
import { fireEvent, screen } from "@testing-library/react";
import type { FacilityRow } from "../../services/rowTypes";
import { makeTestRootStore } from "../../root/testRootStore";
import { renderScreen, screenTestHooks } from "../screenTest.testing";
import { FacilityCard } from "./facilityCard";
import { facilityItems } from "./facilityListData";

screenTestHooks();

describe("the facility card's packages", () => {
  // Both rows use a facility that is not owned. They differ in the guest level and in whether the
  // package carries a `value` at all: the first spreads an empty object, so the field is missing,
  // not zero.
  it.each([
    ["restricted access, which read no price, shows none", "guestlvl3", {}, ""],
    ["full access shows the price it read", "guestlvl1", { value: 50 }, "€ 50.00"],
  ])("%s", (_, roles, price, shown) => {
    const facility: FacilityRow = {
      facility_id: 4,
      owner_id: false,
      roles,
      facility: {
        id: 4,
        name: "Harbour Gym",
        addresses: [],
        packages: [{ id: 1, name: "Kids", currency: "EUR", periodic: true, type: "MONTHLY", ...price }],
        schedules: [],
        instructor_facilities: [],
      },
    };
    // The system currency equals the package's own, EUR, so one currency is in play in both cases.
    const store = makeTestRootStore((s) => void (s.systemCurrency = "EUR"));
    renderScreen(
      store,
      <FacilityCard
        store={store}
        item={facilityItems([facility])[0]!}
        studentsFacility={[]}
        onOpen={() => undefined}
      />,
    );
    // The sheet's rows are rendered once a badge has chosen their kind, so the amount cannot be
    // found before this click.
    fireEvent.click(screen.getByTestId("badge-packages"));
    expect(screen.getByTestId("facility-package-amount").textContent).toBe(shown);
  });
});
