// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  bulkRows,
  depositState,
  nullifyChange,
  nullifyDescription,
  subscriptionAmount,
  subscriptionRows,
  unavailablePackages,
} from "./subscriptionData";

// Both facility packages and the student's links are plain rows here. Package 10 is linked to
// subscription 5, 11 differs from it in type and 12 in currency, so each rule has one row that
// only it can exclude.
describe("availability of a facility's packages", () => {
  const facility = {
    id: 1,
    packages: [
      { id: 10, type: "MONTHLY", currency: "EUR" },
      { id: 11, type: "WEEKLY", currency: "EUR" },
      { id: 12, type: "MONTHLY", currency: "USD" },
    ],
  };
  const taken = [{ facilityId: 1, links: [{ package_id: 10, subscription_id: 5 }] }];

  it("takes a package of another subscription for a new one, and leaves the facility's rows as they were", () => {
    const before = structuredClone(facility);
    // The subscription id is null for a new subscription, so a linked package can never count as
    // its own: 10 is taken. The weekly 11 stays free because the type rule applies only when
    // editing.
    const unavailable = unavailablePackages([facility], taken, null, "MONTHLY", false);
    expect([...unavailable]).toEqual([10]);
    expect(facility).toEqual(before);
    const rows = subscriptionRows(facility, [], false, "EUR", unavailable);
    expect(rows.map((r) => [r.id, r.selected, r.available])).toEqual([
      [10, false, false],
      [11, false, true],
      [12, false, true],
    ]);
  });

  it("when editing, keeps its own packages and takes those of another type; other currencies are left out", () => {
    // Package 10 belongs to subscription 5 itself and stays available, while 11 fails on its type.
    // The dollar package 12 is not in the set, since unavailablePackages ignores currency;
    // subscriptionRows drops it below.
    const unavailable = unavailablePackages([facility], taken, 5, "MONTHLY", true);
    expect([...unavailable]).toEqual([11]);
    const rows = subscriptionRows(
      facility,
      [{ package_id: 10, subscription_id: 5 }],
      true,
      "EUR",
      unavailable,
    );
    expect(rows.map((r) => [r.id, r.selected, r.available])).toEqual([
      [10, true, true],
      [11, false, false],
    ]);
  });

  it("marks nothing in a facility where the student has no subscription", () => {
    // Facility 2 has no entry in the taken list and is passed over before the type rule is
    // reached, so even the weekly package goes unmarked while editing.
    expect(unavailablePackages([{ ...facility, id: 2 }], taken, null, "MONTHLY", true).size).toBe(0);
  });
});

describe("amounts", () => {
  it("totals the ticked rows in the last ticked row's currency", () => {
    const rows = [
      { selected: true, value: 25, currency: "EUR" },
      { selected: false, value: 99, currency: "USD" },
      { selected: true, value: "15", currency: "EUR" },
    ];
    // 25 plus the text "15" gives 40. The unticked dollar row adds nothing and does not change the
    // currency, and an empty list falls back to the currency passed in.
    expect(subscriptionAmount(rows, "USD")).toEqual({ total: 40, currency: "EUR" });
    expect(subscriptionAmount([], "USD")).toEqual({ total: 0, currency: "USD" });
  });

  it.each`
    deposit                           | periodic | type             | balance | credits
    ${{ amount: 50, discount: 10 }}   | ${true}  | ${"MONTHLY"}     | ${-60}  | ${0}
    ${{ amount: 20, discount: 3 }}    | ${false} | ${"ATTENDANCES"} | ${0}    | ${-3}
    ${{ amount: 20, discount: 2 }}    | ${false} | ${"HOURS"}       | ${0}    | ${-120}
    ${{ amount: 50, discount: null }} | ${true}  | ${"MONTHLY"}     | ${-50}  | ${0}
  `(
    "nullifying $deposit of a $type subscription moves $balance / $credits",
    ({ deposit, periodic, type, balance, credits }) => {
      // Periodic deposits give back amount plus discount, 50 + 10 = 60. Otherwise only the
      // discount counts, as units: 3 attendances are 3 credits, but 2 hours become 120.
      expect(nullifyChange(deposit, periodic, type)).toEqual({ balance, credits });
    },
  );

  it("names the cancelled deposit in the counter-deposit's description", () => {
    const t = (k: string) => ({ DEPOSIT: "Deposit", NULLIFIED: "Nullified", FROM: "From" })[k] ?? k;
    // An empty description leaves the heading bare, a filled one puts it in brackets before the
    // text. Both end in a space.
    expect(nullifyDescription({ description: "" }, "1/2/2026", t)).toBe("Deposit nullified from 1/2/2026 ");
    expect(nullifyDescription({ description: "cash" }, "1/2/2026", t)).toBe(
      "(Deposit nullified from 1/2/2026), cash ",
    );
  });

  it("tells deposits in force, nullified ones and counter-deposits apart", () => {
    const all = [
      { id: 1, deleted: 3 },
      { id: 2, deleted: null },
      { id: 3, deleted: null },
    ];
    // Row 3 has no deleted value of its own; it is a counter-deposit because row 1 names it.
    expect(all.map((d) => depositState(d, all))).toEqual(["nullified", "inForce", "counter"]);
  });
});

describe("bulk subscription", () => {
  it("sends one row per student with the same package links", () => {
    const rows = bulkRows([1, 2], {
      facilityId: 9,
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      packageIds: [4],
    });
    // Two students give two rows.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toEqual({
      student_id: 2,
      facility_id: 9,
      type: "MONTHLY",
      currency: "EUR",
      periodic: true,
      subscription_packages: { data: [{ package_id: 4 }] },
    });
  });
});
