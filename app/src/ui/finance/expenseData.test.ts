import { describe, expect, it, vi } from "vitest";
import {
  expenseVariables,
  facilitiesOf,
  filterExpenses,
  landedExpense,
  monthWindow,
  type ExpenseClient,
  type ExpenseValues,
} from "./expenseData";

describe("the month's window", () => {
  it.each([
    [{ year: 2024, month: 12 }, "2024-12-01", "2024-12-31"],
    [{ year: 2024, month: 2 }, "2024-02-01", "2024-02-29"],
    [{ year: 2023, month: 2 }, "2023-02-01", "2023-02-28"],
    [{ year: 2024, month: 4 }, "2024-04-01", "2024-04-30"],
  ])("of %o", (now, startDate, endDate) => expect(monthWindow(now)).toEqual({ startDate, endDate }));
});

describe("the shown rows", () => {
  const rows = [
    { id: 1, currency: "USD" },
    { id: 2, currency: "EUR" },
    { id: 3, currency: "usd" },
  ];
  it.each([
    [false, [1, 2, 3]],
    [true, [1]],
  ])("with the filter %s", (filter, ids) =>
    expect(filterExpenses(rows, filter, "USD").map((r) => r.id)).toEqual(ids),
  );
});

describe("the facilities of the links", () => {
  it("copies each facility with its link's marks and leaves the root's rows alone", () => {
    const facility = { id: 7, name: "Dojo" };
    const links = [
      { facility, owner_id: true, roles: "instructor", facility_id: 7, instructor_id: 4 },
      { facility: null, owner_id: false },
    ];
    expect(facilitiesOf(links)).toEqual([
      { id: 7, name: "Dojo", owner_id: true, roles: "instructor", facility_id: 7, instructor_id: 4 },
    ]);
    expect(facility).toEqual({ id: 7, name: "Dojo" });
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
    expect(expenseVariables(values, null)).toEqual({ ...values, cost: 900.5 });
    expect(expenseVariables(values, 12)).toEqual({ expenseId: 12, ...values, cost: 900.5 });
  });
});

describe("the look-up of a lost add", () => {
  const client = (rows: object[] | Error): ExpenseClient => ({
    query: vi.fn(async () => (rows instanceof Error ? { error: rows } : { data: { facilityexpense: rows } })),
    mutate: vi.fn(),
  });
  const row = {
    id: 30,
    name: "Rent",
    description: "",
    cost: 900.5,
    currency: "EUR",
    facility_id: 7,
    date: "2024-03-01",
    periodic: true,
    type: "MONTHLY",
  };

  it.each([
    ["a new row with the same values", [row], new Set<number>(), 30],
    ["a row the list already showed", [row], new Set([30]), undefined],
    ["a row of another cost", [{ ...row, cost: 90 }], new Set<number>(), undefined],
    ["a row of another facility", [{ ...row, facility_id: 8 }], new Set<number>(), undefined],
  ])("finds %s", async (_what, rows, known, id) => {
    const c = client(rows);
    const found = await landedExpense(c, known, 4, values);
    expect(found?.insert_facilityexpense.returning[0].id).toBe(id);
    expect(c.query).toHaveBeenCalledWith(
      expect.objectContaining({
        variables: { startDate: "2024-03-01", endDate: "2024-03-01", instructorId: 4 },
      }),
    );
  });

  it("throws a failed look-up, so that nothing is sent blindly", async () => {
    await expect(
      landedExpense(client(new TypeError("Failed to fetch")), new Set(), 4, values),
    ).rejects.toThrow();
  });
});
