import { describe, expect, it } from "vitest";
import {
  dayOf,
  expensesOf,
  idOf,
  numberOrNull,
  readExpense,
  rowsOfReply,
  textOf,
  textOrNull,
} from "./rowReaders";

describe("the field readers", () => {
  it.each<[string, unknown, unknown[]]>([
    // value: textOf, textOrNull, numberOrNull, dayOf
    ["a text", "Rent", ["Rent", "Rent", null, null]],
    ["a missing value", null, ["", null, null, null]],
    ["an absent value", undefined, ["", null, null, null]],
    ["a number", 12.5, ["12.5", "12.5", 12.5, null]],
    ["a numeric column's text", "50.5", ["50.5", "50.5", 50.5, null]],
    ["a blank text", " ", [" ", " ", null, null]],
    [
      "a date with its time",
      "2024-03-01T10:00:00+00:00",
      ["2024-03-01T10:00:00+00:00", "2024-03-01T10:00:00+00:00", null, "2024-03-01"],
    ],
    ["not a number", "12a", ["12a", "12a", null, null]],
  ])("%s", (_case, value, [text, textNull, number, day]) => {
    expect([textOf(value), textOrNull(value), numberOrNull(value), dayOf(value)]).toEqual([
      text,
      textNull,
      number,
      day,
    ]);
  });

  it("reads a missing id as NaN, which matches no row", () => {
    expect(idOf(null)).toBeNaN();
    expect(idOf("7")).toBe(7);
  });
});

describe("an expense's row", () => {
  it("comes out of a reply typed, every field read once", () => {
    const reply = {
      facilityexpense: [
        {
          id: 3,
          name: "Rent",
          cost: 900,
          currency: "EUR",
          date: "2024-03-01",
          periodic: true,
          type: "MONTHLY",
          facility_id: 7,
          facility: { id: 7, name: "Dojo" },
        },
        { id: 4, name: null, description: null, cost: null, facility_id: 7, facility: null },
        "not a row",
      ],
    };
    expect(rowsOfReply(reply, "facilityexpense", readExpense)).toEqual([
      {
        id: 3,
        name: "Rent",
        description: "",
        cost: 900,
        currency: "EUR",
        date: "2024-03-01",
        periodic: true,
        type: "MONTHLY",
        facility_id: 7,
        facility: { id: 7, name: "Dojo" },
      },
      {
        id: 4,
        name: "",
        description: "",
        cost: null,
        currency: "",
        date: null,
        periodic: false,
        type: null,
        facility_id: 7,
        facility: null,
      },
    ]);
    expect(rowsOfReply({}, "facilityexpense", readExpense)).toEqual([]);
  });

  it("is read once per list: the same list gives the same typed list, a new one a new list", () => {
    const rows = [{ id: 3, cost: 1 }];
    expect(expensesOf(rows)).toBe(expensesOf(rows));
    expect(expensesOf([...rows])).not.toBe(expensesOf(rows));
    expect(expensesOf(undefined)).toEqual([]);
  });
});
