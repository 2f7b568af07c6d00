// @vitest-environment node
import { describe, expect, it } from "vitest";
import { expensesOf } from "../../services/rowReaders";
import { expenseFacilities, expenseVariables, filterExpenses, type ExpenseValues } from "./expenseData";

describe("the shown rows", () => {
  const rows = expensesOf([
    { id: 1, currency: "USD" },
    { id: 2, currency: "EUR" },
    { id: 3, currency: "usd" },
  ]);
  // Row 3 has "usd" in lower case and drops out with the filter on, since codes are compared
  // exactly.
  it.each([
    [false, [1, 2, 3]],
    [true, [1]],
  ])("with the filter %s", (filter, ids) =>
    expect(filterExpenses(rows, filter, "USD").map((r) => r.id)).toEqual(ids),
  );
});

describe("the facilities of the links", () => {
  it("takes each link's facility with the link's ownership, skipping a link without one", () => {
    const links = [
      { facility: { id: 7, name: "Dojo" }, owner_id: true, facility_id: 7 },
      { facility: null, owner_id: false },
      { facility: { id: 8, name: null }, owner_id: false, facility_id: 8 },
    ];
    // The second link has no facility and yields no entry, so three links give two facilities. The
    // null name of facility 8 becomes an empty text.
    expect(expenseFacilities(links)).toEqual([
      { id: 7, name: "Dojo", owner: true },
      { id: 8, name: "", owner: false },
    ]);
  });
});

const values: ExpenseValues = {
  name: "Rent",
  description: "",
  cost: "900.5",
  currency: "EUR",
  facilityId: 7,
  date: "2024-03-01",
  periodic: true,
  type: "MONTHLY",
};

describe("a save's variables", () => {
  it("sends the calendar day as it is and the cost as a number", () => {
    // The form holds the cost as the text "900.5"; the save must carry the number 900.5.
    expect(expenseVariables(values, null)).toEqual({ ...values, cost: 900.5 });
    // With an id the same variables gain `expenseId`; with null the key is left out, which is what
    // an add sends.
    expect(expenseVariables(values, 12)).toEqual({ expenseId: 12, ...values, cost: 900.5 });
  });
});
