// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LINE_MAX, TEXT_MAX, decimalFilter, digitsOnlyFilter, textRefusal } from "./inputFilters";

/** Types the keys one by one through the filter, as a field does. */
function typeKeys(filter: (b: string, a: string) => string, keys: string, start = ""): string {
  // `start` is the text the field already holds; no case here passes it, so each typed case begins
  // with an empty field.
  let text = start;
  // Each key is added to what the filter last kept, not to the raw keys, so a refused key leaves
  // no trace. "12,5,0" runs "1", "12", "12.", "12.5", then "12.5," is refused and the last key
  // gives "12.50".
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

  // One whole edit at a time, as a paste makes it. In the last row a separator lands in front of
  // digits already there, which is refused, so "12" stays.
  it.each([
    ["", "1,234.50", ""], // a paste with two separators is refused as a whole
    ["", "7,25", "7.25"],
    ["12", ".12", "12"],
  ])("from %j, the edit to %j leaves %j", (before, after, expected) =>
    expect(decimalFilter(before, after)).toBe(expected),
  );
});

// "1.5" passes through "1.", which falls back to "1", and the next key makes "15".
describe("digits-only filter", () => {
  it.each([
    ["12a", "12"],
    ["1.5", "15"],
    ["-3", "3"],
  ])("typing %j leaves %j", (keys, expected) => expect(typeKeys(digitsOnlyFilter, keys)).toBe(expected));
});

// Controls are looked for before the length is, so a text failing both would report the control.
// The emoji row holds 400 UTF-16 units but 200 code points, so it fits a line only because code
// points are counted.
describe("text bounds", () => {
  // [case, text, refused in a one-line text, refused in a longer text]
  it.each([
    ["a name", "Zoë O'Neil-Łukasiewicz", null, null],
    ["right-to-left script", "محمد", null, null],
    ["family emoji joined by zero-width joiners", "👩‍👩‍👧", null, null],
    ["Persian with a zero-width non-joiner", "می‌خواهم", null, null],
    ["the most of a line", "a".repeat(LINE_MAX), null, null],
    ["a line and one more", "a".repeat(LINE_MAX + 1), "TEXTTOOLONG", null],
    ["emoji counted as one character each", "😀".repeat(LINE_MAX), null, null],
    ["the most of a longer text", "a".repeat(TEXT_MAX), "TEXTTOOLONG", null],
    ["a longer text and one more", "a".repeat(TEXT_MAX + 1), "TEXTTOOLONG", "TEXTTOOLONG"],
    ["a million characters", "a".repeat(1_000_000), "TEXTTOOLONG", "TEXTTOOLONG"],
    ["lines and tabs", "First\r\nSecond\tline", "TEXTCONTROLCHARACTER", null],
    ["line separator", "a\u2028b", "TEXTCONTROLCHARACTER", null],
    ["bell", "Bo\u0007", "TEXTCONTROLCHARACTER", "TEXTCONTROLCHARACTER"],
    ["terminal escape", "\u001b[31mRed", "TEXTCONTROLCHARACTER", "TEXTCONTROLCHARACTER"],
    ["C1 control", "Bo\u0085", "TEXTCONTROLCHARACTER", "TEXTCONTROLCHARACTER"],
    ["right-to-left override", "Zed\u202egnp.exe", "TEXTCONTROLCHARACTER", "TEXTCONTROLCHARACTER"],
    ["direction isolate", "\u2067Bo\u2069", "TEXTCONTROLCHARACTER", "TEXTCONTROLCHARACTER"],
    ["right-to-left mark", "\u05e9\u05e8\u05d4\u200f", "TEXTCONTROLCHARACTER", "TEXTCONTROLCHARACTER"],
    ["Arabic letter mark", "\u061c\u0645\u062d", "TEXTCONTROLCHARACTER", "TEXTCONTROLCHARACTER"],
    ["byte order mark", "\ufeffBo", "TEXTCONTROLCHARACTER", "TEXTCONTROLCHARACTER"],
  ])("%s", (_case, text, line, longer) => {
    expect(textRefusal(text, false)).toBe(line);
    // The longer bound lets tabs, line breaks and U+2028 through, which is why those rows differ
    // between the two columns.
    expect(textRefusal(text, true)).toBe(longer);
  });
});
