// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  AMOUNT,
  COUNT,
  decimalSeparator,
  fixedNumber,
  numberEdit,
  numberText,
  plainNumber,
  readNumber,
  type NumberRules,
} from "./numberText";

/**
 * Unlike the exported `AMOUNT`, these rules leave `sign` unset, so "-4.5" reads as undefined with
 * them and as a number with `signed`.
 */
const amount: NumberRules = { decimals: true };
const count: NumberRules = { decimals: false };
const signed: NumberRules = { decimals: true, sign: true };

describe("reading a typed number", () => {
  // The whole trimmed text must match one pattern, so "12abc" gives undefined, not 12. Digits
  // after the separator are optional, which lets "12." through, and "1.234,5" fails because the
  // pattern has room for one separator. `\d` matches ASCII digits alone, so Arabic-Indic digits
  // are refused.
  it.each([
    ["12", amount, 12],
    ["12.50", amount, 12.5],
    ["12,5", amount, 12.5],
    [" 3 ", amount, 3],
    [".5", amount, 0.5],
    [",5", amount, 0.5],
    ["12.", amount, 12],
    ["12abc", amount, undefined],
    ["1e3", amount, undefined],
    ["1.234,5", amount, undefined],
    ["-", signed, undefined],
    ["-4.5", signed, -4.5],
    ["-4.5", amount, undefined],
    ["", amount, undefined],
    ["7", count, 7],
    ["7.5", count, undefined],
    ["0x10", count, undefined],
    ["+4,5", signed, 4.5],
    ["--4", signed, undefined],
    ["4-", signed, undefined],
    ["-7", COUNT, undefined],
    ["12,5", COUNT, undefined],
    ["12 5", amount, undefined],
    ["١٢", amount, undefined],
    ["Infinity", AMOUNT, undefined],
    ["0,25", AMOUNT, 0.25],
  ])("%j (%j) reads as %j", (text, rules, n) => expect(readNumber(text, rules)).toBe(n));
});

describe("a number field's edits", () => {
  // The columns are the text before, the text after, the rules, the separator, the text kept and
  // the refused flag. A second separator ("12,5,") restores the old text without the flag, while a
  // letter ("12a") restores it with the flag. Count rules drop the separator and keep the digits,
  // so "1.5" becomes "15".
  it.each([
    ["", "12,5", amount, ",", "12,5", false],
    ["", "12.5", amount, ",", "12,5", false],
    ["", "12,5", amount, ".", "12.5", false],
    ["12", "12a", amount, ",", "12", true],
    ["12", "12abc", amount, ".", "12", true],
    ["12,5", "12,5,", amount, ",", "12,5", false],
    ["", ",", amount, ",", "", false],
    ["", "-3", amount, ".", "3", false],
    ["1", "1.5", count, ".", "15", false],
    ["1", "1x", count, ".", "1", true],
  ])("from %j, %j (%j, separator %j) keeps %j, refused %j", (before, after, rules, sep, text, refused) =>
    expect(numberEdit(before, after, rules, sep as "." | ",")).toEqual({ text, refused }),
  );

  it("what a field shows reads back as the number saved", () => {
    // `readNumber` takes either separator, so it needs no language: 12.5 is shown as "12,5" or
    // "12.5" and both read as 12.5.
    for (const sep of [".", ","] as const)
      for (const n of [12.5, 150, 0.25]) expect(readNumber(numberText(n, sep))).toBe(n);
    expect(numberText(12.5, ",")).toBe("12,5");
    expect(numberText(null)).toBe("");
  });

  // The last tag is malformed, so `Intl.NumberFormat` throws and the catch settles on ".".
  it.each([
    ["de", ","],
    ["es", ","],
    ["en", "."],
    ["ja", "."],
    ["nonsense-language-tag-!", "."],
  ])("the separator of %j is %j", (lang, sep) => expect(decimalSeparator(lang)).toBe(sep));
});

describe("an amount shown and read back", () => {
  // Whatever the language, the text a field is given reads back as the amount the form saves.
  it.each([
    ["en", 150, "150.0", "150.00"],
    ["de", 150, "150,0", "150,00"],
    ["es", 12.5, "12,5", "12,50"],
    ["fr", 0, "0,0", "0,00"],
    ["ja", 25.5, "25.5", "25.50"],
    ["pt", -12.5, "-12,5", "-12,50"],
    ["en", 0.1 + 0.2, "0.30000000000000004", "0.30"],
  ])("in %j, %j is written %j and %j", (lang, n, plain, fixed) => {
    const sep = decimalSeparator(lang);
    expect(plainNumber(n, sep)).toBe(plain);
    expect(fixedNumber(n, 2, sep)).toBe(fixed);
    // `AMOUNT` is needed here for its sign, or "-12,5" would read as undefined. The plain text
    // keeps full precision, so even 0.30000000000000004 comes back exactly.
    expect(readNumber(plain, AMOUNT)).toBe(n);
    // The fixed text is rounded, so it can only return the rounded number: 0.1 + 0.2 is written
    // "0.30" and reads as 0.3, not as `n`.
    expect(readNumber(fixed, AMOUNT)).toBe(Number(n.toFixed(2)));
  });
});
