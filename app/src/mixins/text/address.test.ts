// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Translations } from "../../locale/translations";
import { resetPlatform } from "../../platform";
import { useTestingPlatform, type RecordingGeoMap } from "../../platform/testing";
import { getStringAddress, showAddressInMap, type AddressRow } from "./address";
import { loadEnglishTables } from "../../locale/translations.testing";

/**
 * Filled in beforeAll, which runs after the it.each table below has been built. The table
 * therefore holds the word PROMPT as a marker, and the test body swaps in the translated text.
 */
let PROMPT = "";
beforeAll(async () => {
  await loadEnglishTables();
  PROMPT = Translations.text("ADDNEWADDRESS");
});

describe("getStringAddress", () => {
  // Joined, this gives "12 main st.,apt 3, SPRINGFIELD, , usa". Splitting at the commas, trimming
  // and dropping the empty part for the state leaves four parts, which are then capitalised.
  const row: AddressRow = { address1: "12 main st.,apt 3", city: "SPRINGFIELD", state: "", country: "usa" };

  // The two flags are withAddressLine and withoutCountry, in that order. The rows also show that
  // text already in capitals, such as "PERU" or "NY", is kept.
  it.each<[string, (AddressRow | null)[] | null, boolean, boolean, string]>([
    ["a full row", [row], true, false, "12 Main St., Apt 3, SPRINGFIELD, Usa"],
    ["the first of two rows", [{ city: "lima" }, row], true, false, "Lima"],
    ["blank street and a city", [{ address1: "  ", city: "lima" }], true, false, "Lima"],
    ["only a country", [{ country: "PERU" }], true, false, "PERU"],
    [
      "doubled commas",
      [{ address1: "Calle 5,,  Piso 2", city: "quito" }],
      true,
      false,
      "Calle 5, Piso 2, Quito",
    ],
    ["abbreviations", [{ state: "NY", country: "USA" }], true, false, "NY, USA"],
    ["city and state only", [{ address1: "x", city: "a", state: "b", country: "c" }], false, true, "A, B"],
    ["nothing left without street and country", [{ address1: "x", country: "c" }], false, true, "PROMPT"],
    ["all fields empty", [{ address1: null, city: "", state: " " }], true, false, "PROMPT"],
    ["an empty list", [], true, false, "PROMPT"],
    ["no list", null, true, false, "PROMPT"],
  ])("%s", (_name, list, withLine, withoutCountry, line) => {
    expect(getStringAddress(null, list as AddressRow[] | null, withLine, withoutCountry)).toBe(
      line === "PROMPT" ? PROMPT : line,
    );
  });
});

describe("showAddressInMap", () => {
  let geo: RecordingGeoMap;
  beforeEach(() => {
    geo = useTestingPlatform().geoMap;
    // Two positions are registered for one address, so that a marker at any but the first would be
    // noticed.
    geo.places.set("Calle 1, Lima", [
      { latitude: -12, longitude: -77 },
      { latitude: 1, longitude: 2 },
    ]);
  });
  // The testing platform replaces a shared one, so it has to be taken out again after each test.
  afterEach(() => resetPlatform());

  const failure = (key: string) => ({ message: Translations.text(key), hasError: true });

  it("puts a marker at the first position in the first map app", async () => {
    geo.maps = ["First", "Second"];
    expect(await showAddressInMap("Calle 1", "HOME", "Calle 1, Lima")).toBeNull();
    expect(geo.shown).toEqual([
      { app: "First", position: { latitude: -12, longitude: -77 }, title: "Calle 1", description: "HOME" },
    ]);
  });

  it("tells an unknown address from other failures", async () => {
    // Only a GeocodingNotFound error leads to this key; all other errors share the general one
    // below.
    expect(await showAddressInMap("t", "d", "Nowhere")).toEqual(failure("ERROR_GEOCODNG_ADDRESSNOTFOUND"));
    // The address is known, so geocoding succeeds and the call fails afterwards, when the list of
    // map apps turns out empty.
    geo.maps = [];
    expect(await showAddressInMap("t", "d", "Calle 1, Lima")).toEqual(failure("ERROR_GEOCODING_ADDRESS"));
    geo.failure = new Error("offline");
    expect(await showAddressInMap("t", "d", "Calle 1, Lima")).toEqual(failure("ERROR_GEOCODING_ADDRESS"));
  });

  it("opens the map by the address text when no geocoding service is configured", async () => {
    // Without a geocoder no positions are looked up, so an address that was never registered still
    // opens. The app receives the text and the title; the description is not passed on.
    geo.hasGeocoder = false;
    expect(await showAddressInMap("t", "d", "Calle 9, Quito")).toBeNull();
    expect(geo.shown).toEqual([{ app: "Maps", text: "Calle 9, Quito", title: "t" }]);
  });
});
