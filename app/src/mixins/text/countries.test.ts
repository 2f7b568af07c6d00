// @vitest-environment node
import { describe, expect, it } from "vitest";
import { countryTable } from "./countries";

/**
 * The assertion only quiets the type checker: a key that is not in the table gives undefined, and
 * the test fails on the next property read.
 */
const rowOf = (key: string) => countryTable.find((r) => r.country === key)!;
const zonesOf = (key: string) => rowOf(key).timezones;

describe("countryTable", () => {
  // The list of zones and the set made from it both count 424, so no zone stands in two rows or
  // twice in one. Currencies do repeat: 247 rows use 155 codes. Adding or removing a row means
  // changing these totals too.
  it("has its fixed totals: 247 unique keys, 424 zones listed once each, 155 currencies", () => {
    expect(countryTable).toHaveLength(247);
    expect(new Set(countryTable.map((r) => r.country)).size).toBe(247);
    const zones = countryTable.flatMap((r) => r.timezones.map((z) => z.zone));
    expect(zones).toHaveLength(424);
    expect(new Set(zones).size).toBe(424);
    expect(new Set(countryTable.map((r) => r.currency.code)).size).toBe(155);
  });

  it("keeps the row order", () => {
    expect(countryTable.slice(0, 6).map((r) => r.country)).toEqual([
      "CHINA",
      "INDIA",
      "UNITEDSTATES",
      "INDONESIA",
      "PAKISTAN",
      "BRAZIL",
    ]);
    // The index counts from zero, so this is the 120th row.
    expect(countryTable.map((r) => r.country).indexOf("COSTARICA")).toBe(119);
    expect(countryTable.slice(-3).map((r) => r.country)).toEqual(["ANTARCTICA", "ERITREA", "USMINORISLANDS"]);
  });

  it("keeps field order and shapes", () => {
    for (const r of countryTable) {
      // Object.keys returns string keys like these in insertion order, so the comparison fails on
      // reordered fields as well as on missing or extra ones.
      expect(Object.keys(r)).toEqual(["country", "code", "currency", "timezones"]);
      // Country keys are capitals without spaces or underscores, as in USMINORISLANDS.
      expect(r.country).toMatch(/^[A-Z]{3,18}$/);
      expect(r.code).toMatch(/^[A-Z]{2}$/);
      expect(Object.keys(r.currency)).toEqual([
        "symbol",
        "name",
        "name2",
        "symbol_native",
        "decimal_digits",
        "rounding",
        "code",
        "name_plural",
      ]);
      // Joining the two names lets one check cover both for hyphens.
      expect(r.currency.name + r.currency.name2).not.toContain("-");
      expect(r.timezones.length).toBeGreaterThanOrEqual(1);
      for (const z of r.timezones) {
        expect(Object.keys(z)).toEqual(["zone", "value"]);
        // The optional space admits labels such as "(GMT -07:00) Mountain Standard Time (North
        // America)". The text after the bracket may be empty, as for Pacific/Chatham, but the
        // space before it must be there.
        expect(z.value).toMatch(/^\(GMT ?[+-]\d\d:\d\d\) /);
      }
    }
  });

  it("shares one record per currency code", () => {
    const euro = rowOf("GERMANY").currency;
    const euroRows = countryTable.filter((r) => r.currency.code === "EUR");
    expect(euroRows).toHaveLength(34);
    // toBe compares identity: all 34 euro rows point to one object, so a change made through one
    // row would show in the others.
    for (const r of euroRows) expect(r.currency).toBe(euro);
  });

  it("orders each row's zones by standard offset, then by name", () => {
    // Adak and Honolulu are both at -10:00, so the name decides, and America/Adak comes before
    // Pacific/Honolulu. New York, at -05:00, closes the list.
    expect(zonesOf("UNITEDSTATES")[0]).toEqual({ zone: "America/Adak", value: "(GMT-10:00) Adak" });
    expect(zonesOf("UNITEDSTATES")[1]).toEqual({
      zone: "Pacific/Honolulu",
      value: "(GMT-10:00) Hawaii Standard Time",
    });
    expect(zonesOf("UNITEDSTATES").at(-1)).toEqual({
      zone: "America/New_York",
      value: "(GMT-05:00) Eastern Standard Time (North America)",
    });
    // The first zone is the one with the lowest offset, which need not be that of the mainland:
    // Spain starts with the Canary Islands, ahead of Ceuta at +01:00.
    const first = (k: string) => zonesOf(k)[0].zone;
    expect(["SPAIN", "PORTUGAL", "CHILE", "ECUADOR", "RUSSIA"].map(first)).toEqual([
      "Atlantic/Canary",
      "Atlantic/Azores",
      "Pacific/Easter",
      "Pacific/Galapagos",
      "Europe/Kaliningrad",
    ]);
    expect(["UNITEDSTATES", "CANADA", "RUSSIA", "COSTARICA"].map((k) => zonesOf(k).length)).toEqual([
      29, 28, 27, 1,
    ]);
  });

  // The label is printed with %j, as quoted JSON, so the trailing space of the Chatham label stays
  // visible in the test name. Flag codes are not unique, since UNITEDSTATES and USMINORISLANDS
  // both carry US; rows are therefore looked up by country key.
  it.each([
    ["COSTARICA", "CR", "America/Costa_Rica", "(GMT-06:00) Costa Rica"],
    ["CHINA", "CN", "Asia/Urumqi", "(GMT+06:00) Urumqui"],
    ["UNITEDSTATES", "US", "America/Boise", "(GMT -07:00) Mountain Standard Time (North America)"],
    ["NEWZEALAND", "NZ", "Pacific/Chatham", "(GMT+12:45) "],
    ["SPAIN", "ES", "Africa/Ceuta", "(GMT+01:00) Ceuta"],
    ["SUDAN", "SD", "Africa/Khartoum", "(GMT+02:00) Khartoum"],
    ["ANTARCTICA", "AQ", "Antarctica/McMurdo", "(GMT+12:00) New Zealand Standard Time"],
    ["USMINORISLANDS", "US", "Pacific/Midway", "(GMT-11:00) Samoa Standard Time"],
    ["REUNION", "FR", "Indian/Reunion", "(GMT+04:00) Reunion"],
    ["SVALBARD", "NO", "Arctic/Longyearbyen", "(GMT+01:00) Longyearbyen"],
  ])("%s carries flag code %s and zone %s labelled %j", (key, code, zone, value) => {
    expect(rowOf(key).code).toBe(code);
    expect(zonesOf(key)).toContainEqual({ zone, value });
  });

  // Whole records are compared, so lookalike characters count: Japan's symbol and symbol_native
  // are two different yen signs, and Tunisia's native symbol ends in an invisible right-to-left
  // mark that must be kept.
  it.each([
    [
      "COSTARICA",
      {
        symbol: "₡",
        name: "Costa Rican Colón",
        name2: "Colon",
        symbol_native: "₡",
        decimal_digits: 0,
        rounding: 0,
        code: "CRC",
        name_plural: "Costa Rican colóns",
      },
    ],
    [
      "UNITEDSTATES",
      {
        symbol: "$",
        name: "US Dollar",
        name2: "Dollar",
        symbol_native: "$",
        decimal_digits: 2,
        rounding: 0,
        code: "USD",
        name_plural: "US dollars",
      },
    ],
    [
      "CHINA",
      {
        symbol: "CN¥",
        name: "Chinese Yuan",
        name2: "Yuan Renminbi",
        symbol_native: "CN¥",
        decimal_digits: 2,
        rounding: 0,
        code: "CNY",
        name_plural: "Chinese yuan",
      },
    ],
    [
      "JAPAN",
      {
        symbol: "¥",
        name: "Japanese Yen",
        name2: "Yen",
        symbol_native: "￥",
        decimal_digits: 0,
        rounding: 0,
        code: "JPY",
        name_plural: "Japanese yen",
      },
    ],
    [
      "CAMEROON",
      {
        symbol: "FCFA",
        name: "CFA Franc BEAC",
        name2: "Franc",
        symbol_native: "FCFA",
        decimal_digits: 0,
        rounding: 0,
        code: "XAF",
        name_plural: "CFA francs BEAC",
      },
    ],
    [
      "NEWCALEDONIA",
      {
        symbol: "F",
        name: "CFP Franc",
        name2: "Franc",
        symbol_native: "F",
        decimal_digits: 0,
        rounding: 0,
        code: "XPF",
        name_plural: "CFP franc",
      },
    ],
    [
      "TUNISIA",
      {
        symbol: "DT",
        name: "Tunisian Dinar",
        name2: "Dinar",
        symbol_native: "د.ت.\u200f",
        decimal_digits: 3,
        rounding: 0,
        code: "TND",
        name_plural: "Tunisian dinars",
      },
    ],
  ])("%s has its currency record", (key, record) => {
    expect(rowOf(key).currency).toEqual(record);
  });

  it("has three decimals only for six dinars and rials, and a rounding step only for the franc", () => {
    const three = countryTable.filter((r) => r.currency.decimal_digits === 3).map((r) => r.country);
    // The names are sorted first, so this check does not depend on the order of the table.
    expect(three.sort()).toEqual(["BAHRAIN", "JORDAN", "KUWAIT", "LIBYA", "OMAN", "TUNISIA"]);
    const rounded = countryTable
      .filter((r) => r.currency.rounding !== 0)
      .map((r) => [r.country, r.currency.rounding]);
    // This list is not sorted, so Switzerland also has to stand before Liechtenstein in the table.
    expect(rounded).toEqual([
      ["SWITZERLAND", 0.05],
      ["LIECHTENSTEIN", 0.05],
    ]);
    // Together with the check above, this means that every country outside those six has either no
    // decimals or two.
    for (const r of countryTable) expect([0, 2, 3]).toContain(r.currency.decimal_digits);
  });
});
