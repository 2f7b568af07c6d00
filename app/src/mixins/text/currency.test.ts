// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useTestingPlatform } from "../../platform/testing";
import { countryTable } from "./countries";
import {
  addCurrencyToSelectedCurrencies,
  compareCurrencyListWithSelectedCurrencies,
  currencyCodeOfChoice,
  getAmountCurrency,
  getCurrencyMainName,
  getCurrencyObject,
  getCurrencySimbolFromCode,
  getCurrencySymbol,
  getCurrencyValueFormat,
  getInfoCurrency,
  getSelectedCurrencies,
  getSystemCurrency,
  twoDecimals,
  type CurrencyRecord,
} from "./currency";
import { Translations } from "../../locale/translations";

/**
 * The `!` only quiets the type checker: a code the table lacks would come through as undefined, so
 * callers must use codes the table has.
 */
const rec = (code: string) => getCurrencyObject(code)!;
/**
 * Several countries can share a currency, so a Map keyed by code leaves one record for each. For a
 * repeated code the last row's record stays.
 */
const allRecords = () => [...new Map(countryTable.map((r) => [r.currency.code, r.currency])).values()];

describe("currency lookups", () => {
  it("finds the first row's record and its texts", () => {
    // toBe compares identity, so the lookup must hand out the table's own object and not an equal
    // copy.
    expect(getCurrencyObject("USD")).toBe(countryTable.find((r) => r.country === "UNITEDSTATES")!.currency);
    expect(getCurrencyObject("EUR")).toBe(countryTable.find((r) => r.country === "GERMANY")!.currency);
    // Codes are matched with ===, so case counts.
    expect(getCurrencyObject("usd")).toBeUndefined();
    expect(getCurrencyMainName("EUR")).toBe("Euro");
    expect(getCurrencySimbolFromCode("EUR")).toBe("€");
    expect(getCurrencyValueFormat("USD")).toBe("Dollar US Dollar-USD");
  });

  it("reads every currency's code back from its choice text, also for an unknown code", () => {
    // The code is read as the piece after the first "-", so a hyphen inside a currency's name
    // would shift it. Running through the whole table catches such a name.
    for (const r of allRecords()) expect(currencyCodeOfChoice(getCurrencyValueFormat(r.code))).toBe(r.code);
    // An unknown code is written as "XYZ-XYZ", whose second piece is again the code.
    expect(currencyCodeOfChoice(getCurrencyValueFormat("XYZ"))).toBe("XYZ");
  });

  // The symbol comes from the list passed in, not from the country table: with an empty list even
  // EUR prints as its code. The blank after the symbol stays when the amount text is empty.
  it.each<[string, CurrencyRecord[], string, string]>([
    ["EUR", [rec("EUR")], "", "€ "],
    ["EUR", [], "10.00", "EUR 10.00"],
  ])("getCurrencySymbol(%s) with %#", (code, list, amount, label) => {
    expect(getCurrencySymbol(code, list, amount)).toBe(label);
  });

  // A row without a currency takes the default "USD", which this list lacks, so the code stands in
  // for the symbol. The point in the expected texts relies on the language in force during the
  // run.
  it.each<[object, string]>([
    [{ value: 30, currency: "MXN" }, "$ 30.00"],
    [{ value: 234.5, currency: "JPY" }, "￥ 234.50"],
    [{ value: 1234.5, currency: "JPY" }, "￥ 1234.50"],
    [{ value: 12 }, "USD 12.00"],
    [{ value: 0.125, currency: "MXN" }, "$ 0.13"],
    [{ value: 1.005, currency: "MXN" }, "$ 1.00"],
    [{ value: -3.5, currency: "MXN" }, "$ -3.50"],
    [{ value: -0.004, currency: "MXN" }, "$ -0.00"],
    [{ currency: "MXN" }, "$ -"],
  ])("getAmountCurrency(%j)", (row, label) => {
    expect(getAmountCurrency(row, "USD", [rec("MXN"), rec("JPY")])).toBe(label);
  });

  // Restricted access blanks only a price that would have read "-"; a price that was read keeps
  // its normal label.
  it.each<[object, string]>([
    [{ currency: "MXN" }, ""],
    [{ value: 30, currency: "MXN" }, "$ 30.00"],
  ])("under restricted access getAmountCurrency(%j) is %j", (row, label) => {
    expect(getAmountCurrency(row, "USD", [rec("MXN")], true)).toBe(label);
  });

  it("writes every amount with the language's decimal separator, never grouped", () => {
    // The separator is a default argument, worked out anew on each call, so changing the mocked
    // language between two calls is enough to switch from "12,50" to "12.50".
    const language = vi.spyOn(Translations, "currentCode").mockReturnValue("de");
    expect(getAmountCurrency({ value: 12.5, currency: "EUR" }, "USD", [rec("EUR")])).toBe("€ 12,50");
    expect(getAmountCurrency({ value: 1234.5, currency: "JPY" }, "USD", [rec("JPY")])).toBe("￥ 1234,50");
    expect(getCurrencySymbol("EUR", [rec("EUR")], twoDecimals(-3.5))).toBe("€ -3,50");
    language.mockReturnValue("en");
    expect(getAmountCurrency({ value: 12.5, currency: "EUR" }, "USD", [rec("EUR")])).toBe("€ 12.50");
    // Translations is shared by the tests of this file, so the spy is removed before the next one
    // runs.
    language.mockRestore();
  });

  it("writes the information text, or the code when the list lacks it", () => {
    expect(getInfoCurrency(rec("USD"), "USD", [rec("USD")])).toBe("Dollar (USD) US Dollar ($)");
    // Without a code, the record's own code is the one searched for.
    expect(getInfoCurrency(rec("USD"), undefined, [rec("USD")])).toBe("Dollar (USD) US Dollar ($)");
    expect(getInfoCurrency(rec("USD"), "CRC", [rec("USD")])).toBe("CRC");
  });
});

describe("selected currencies", () => {
  // Columns are the starting history, the chosen code, whether it goes to the front, and the
  // expected end. With front, EUR is cut from index 1 and put in at 0; without it, a code already
  // present keeps its place.
  it.each<[string[], string, boolean, string[]]>([
    [["USD", "EUR"], "EUR", true, ["EUR", "USD"]],
    [["USD", "EUR"], "CRC", true, ["CRC", "USD", "EUR"]],
    [["USD", "EUR"], "EUR", false, ["USD", "EUR"]],
    [["USD", "EUR"], "CRC", false, ["USD", "EUR", "CRC"]],
    [[], "CRC", true, ["CRC"]],
    [[], "CRC", false, ["CRC"]],
  ])("history %j + %s (front %s) gives %j, in place", (start, code, front, end) => {
    // The function changes its argument, so it gets a copy and the table row stays intact.
    const list = [...start];
    const onUpdate = vi.fn();
    addCurrencyToSelectedCurrencies(code, list, onUpdate, front);
    expect(list).toEqual(end);
    // The callback runs even when the list did not change, as in the third row.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate.mock.calls[0][0]).toBe(list);
  });

  it("moves the selected records to the front, adding missing ones", () => {
    const choices = ["BRL", "CRC", "EUR", "USD"].map(rec);
    // JPY is not among the choices, so its record comes from the country table. USD is cut from
    // index 3, then both go in at the front, giving five entries from four.
    compareCurrencyListWithSelectedCurrencies(["USD", "JPY"], choices);
    expect(choices.map((c) => c.code)).toEqual(["USD", "JPY", "BRL", "CRC", "EUR"]);
    compareCurrencyListWithSelectedCurrencies([], choices);
    expect(choices).toHaveLength(5);
  });

  it("leaves the list as it was when a stored code is unknown", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const choices = ["BRL", "USD"].map(rec);
    // USD is found before XYZ throws, yet it has not moved, because splicing starts only after
    // every code was looked up.
    compareCurrencyListWithSelectedCurrencies(["USD", "XYZ"], choices);
    expect(choices.map((c) => c.code)).toEqual(["BRL", "USD"]);
    expect(log.mock.calls[0][0]).toMatch(/^Error-GU-compareCurrencyListWithSelectedCurrencies: /);
    log.mockRestore();
  });
});

describe("default currency", () => {
  let prefs: ReturnType<typeof useTestingPlatform>["prefs"];
  // The rows with nothing stored depend on a store that holds no currency from an earlier test.
  beforeEach(() => {
    prefs = useTestingPlatform().prefs;
  });

  it("reads the history as a fresh list", async () => {
    expect(await getSelectedCurrencies()).toEqual([]);
    await prefs.setStringList("selectedCurrencies", ["USD"]);
    const list = await getSelectedCurrencies();
    // Pushing to the returned list must not reach the stored one; the next read shows that.
    list.push("EUR");
    expect(await getSelectedCurrencies()).toEqual(["USD"]);
  });

  it.each<[string | undefined, string | undefined, string, string]>([
    ["EUR", "USD", "America/Costa_Rica", "EUR"],
    [undefined, undefined, "America/Costa_Rica", "CRC"],
    [undefined, undefined, "Europe/Paris", "EUR"],
    [undefined, undefined, "Pacific/Galapagos", "USD"],
    [undefined, "JPY", "America/Costa_Rica", "JPY"],
    // A zone that no row lists still gives a default currency, which is stored.
    [undefined, undefined, "UTC", "USD"],
  ])("choice %s, stored %s, zone %s give %s, stored", async (code, stored, zone, result) => {
    if (stored) await prefs.setString("currency", stored);
    expect(await getSystemCurrency(code, zone)).toBe(result);
    // The result is written back even when it came from the zone or the fallback, so a later call
    // without a choice finds it as the stored value and no longer looks at the zone.
    expect(await prefs.getString("currency")).toBe(result);
  });
});
