// The student card's subscriptions sheet: a price restricted access did not read is shown as
// nothing, never as a made-up "0.0".
import { fireEvent, screen } from "@testing-library/react";
import type { Raw } from "../../services/fieldReaders";
import type { FacilityRow } from "../../services/rowTypes";
import { readStudentLink } from "../../services/rowReaders";
import { TimeHelperService } from "../../services/timeHelperServices";
import { makeTestRootStore } from "../../root/testRootStore";
import { renderScreen, screenTestHooks } from "../screenTest.testing";
import { StudentCard } from "./studentCard";

screenTestHooks();

/**
 * Builds the viewer's link to facility 4, the same id the subscription below carries, so the card
 * finds this row when it looks up the facility and its price access.
 */
const link = (roles: string | null, owner: boolean): FacilityRow => ({
  facility_id: 4,
  owner_id: owner,
  roles,
  facility: { id: 4, name: "Harbour Gym" },
});

describe("the student card's subscriptions", () => {
  // Only the first case blanks the price. Role guestlvl3 with a price of 30 still shows "€ 30.00",
  // and guestlvl1 without a price falls back to "0.0", so neither the role nor the missing price
  // is enough alone.
  it.each<[string, FacilityRow, Raw, string]>([
    ["restricted access, no price read", link("guestlvl3", false), {}, ""],
    ["restricted access, the price read", link("guestlvl3", false), { value: 30 }, "€ 30.00"],
    ["full access, no price stored", link("guestlvl1", false), {}, "0.0"],
    ["its own facility", link(null, true), { value: 20 }, "€ 20.00"],
  ])("in a facility at %s", (_, facility, price, shown) => {
    // The raw row goes through the row reader, so the card gets typed data. Spreading an empty
    // price leaves the value key out altogether instead of setting it to null or 0.
    const row = readStudentLink({
      id: 2,
      student: {
        id: 2,
        person: { name: "zoe", lastname: "quintana" },
        subscriptions: [
          {
            id: 5,
            facility_id: 4,
            created_at: "2026-01-05T10:00:00",
            subscription_packages: [{ package: { id: 1, name: "Kids", currency: "EUR", ...price } }],
          },
        ],
      },
    });
    const store = makeTestRootStore();
    renderScreen(
      store,
      <StudentCard
        row={row}
        isRemote
        busy={false}
        deleting={false}
        themeSelected={0}
        timeServices={new TimeHelperService()}
        facilities={[facility]}
        onOpen={() => undefined}
      />,
    );
    // The sheet's rows are rendered only once its badge has been tapped, so the click has to come
    // before the price is looked up.
    fireEvent.click(screen.getByTestId("badge-subscriptions"));
    expect(screen.getByTestId("subscription-price").textContent).toBe(shown);
  });
});
