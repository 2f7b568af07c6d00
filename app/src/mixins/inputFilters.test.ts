import { describe, expect, it } from "vitest";
import { decimalFilter, digitsOnlyFilter } from "./inputFilters";

/** Types the keys one by one through the filter, as a field does. */
function typeKeys(filter: (b: string, a: string) => string, keys: string, start = ""): string {
  let text = start;
  for (const key of keys) text = filter(text, text + key);
  return text;
}

describe("decimal filter", () => {
  it.each([
    ["12,50", "12.50"], // the first comma is the decimal point
    ["1,5", "1.5"],
    [".", ""], // a point cannot start the amount
    [",", ""],
    ["12..", "12."], // the second point is refused, the digits stay
    ["12.5.", "12.5"],
    ["12.5,", "12.5"],
    ["12,5,0", "12.50"],
    ["-12", "12"],
    ["1 2", "12"],
  ])("typing %j leaves %j", (keys, expected) => expect(typeKeys(decimalFilter, keys)).toBe(expected));

  it.each([
    ["", "1,234.50", ""], // a paste with two separators is refused as a whole
    ["", "7,25", "7.25"],
    ["12", ".12", "12"],
  ])("from %j, the edit to %j leaves %j", (before, after, expected) =>
    expect(decimalFilter(before, after)).toBe(expected),
  );
});

describe("digits-only filter", () => {
  it.each([
    ["12a", "12"],
    ["1.5", "15"],
    ["-3", "3"],
  ])("typing %j leaves %j", (keys, expected) => expect(typeKeys(digitsOnlyFilter, keys)).toBe(expected));
});
