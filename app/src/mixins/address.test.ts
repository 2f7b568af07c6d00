/*
 * Checks how address rows become one display line, how an address text reaches a map app, and what
 * the web geocoder and map send out. The English tables are loaded once first, because expected
 * texts are looked up by key. The map tests run against a recording fake that is put in before a
 * test and taken out after it. The web tests talk to a small HTTP server on this machine and read
 * opened URLs from a testing platform.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Translations } from "../locale/translations";
import { useTestingPlatform } from "../platform/testing";
import { getStringAddress, showAddressInMap, type AddressRow } from "./address";
import { GeocodingNotFound, setGeoServices } from "../platform/geoMap";
import { RecordingGeoServices } from "../platform/geoMap.testing";
import { HttpGeocoder, geocodingServiceUrl, webGeoServices } from "../platform/geoMap.web";
import { loadEnglishTables } from "../locale/translations.testing";

/**
 * Filled in by the hook below. The table of cases is built while the tests are being collected,
 * before any hook has run, so its rows carry the word "PROMPT" and the test body swaps in the
 * translated text.
 */
let PROMPT = "";
beforeAll(async () => {
  await loadEnglishTables();
  PROMPT = Translations.text("ADDNEWADDRESS");
});

describe("getStringAddress", () => {
  // Mixed case and an empty state on purpose: "SPRINGFIELD" must come out as "Springfield", and
  // the empty state must leave no doubled comma before "Usa".
  const row: AddressRow = { address1: "12 main st.,apt 3", city: "SPRINGFIELD", state: "", country: "usa" };

  // After the name come the rows, the flag for the street line, the flag that drops the country,
  // and the expected line. With false and true, street "x", city "a", state "b" and country "c"
  // give "A, B".
  it.each<[string, (AddressRow | null)[] | null, boolean, boolean, string]>([
    ["a full row", [row], true, false, "12 Main St., Apt 3, Springfield, Usa"],
    ["the first of two rows", [{ city: "lima" }, row], true, false, "Lima"],
    ["blank street and a city", [{ address1: "  ", city: "lima" }], true, false, "Lima"],
    ["only a country", [{ country: "PERU" }], true, false, "Peru"],
    [
      "doubled commas",
      [{ address1: "Calle 5,,  Piso 2", city: "quito" }],
      true,
      false,
      "Calle 5, Piso 2, Quito",
    ],
    ["abbreviations", [{ state: "NY", country: "USA" }], true, false, "Ny, Usa"],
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
  let geo: RecordingGeoServices;
  beforeEach(() => {
    geo = new RecordingGeoServices();
    // Two positions for one address, so that the marker test can tell the first from the second.
    geo.places.set("Calle 1, Lima", [
      { latitude: -12, longitude: -77 },
      { latitude: 1, longitude: 2 },
    ]);
    setGeoServices(geo);
  });
  // The services are set outside any one test, so the fake must be removed or it would stay in
  // force for later tests.
  afterEach(() => setGeoServices(undefined));

  const failure = (key: string) => ({ message: Translations.text(key), hasError: true });

  it("puts a marker at the first position in the first map app", async () => {
    geo.maps = ["First", "Second"];
    // Success is answered with null; a failure comes back as a message object and is not thrown.
    expect(await showAddressInMap("Calle 1", "HOME", "Calle 1, Lima")).toBeNull();
    expect(geo.shown).toEqual([
      { app: "First", position: { latitude: -12, longitude: -77 }, title: "Calle 1", description: "HOME" },
    ]);
  });

  it("tells an unknown address from other failures", async () => {
    // "Nowhere" was never put among the fake's places, and an unknown address has its own message.
    expect(await showAddressInMap("t", "d", "Nowhere")).toEqual(failure("ERROR_GEOCODNG_ADDRESSNOTFOUND"));
    // The address is known this time, but with no map app to show it the general message is
    // expected.
    geo.maps = [];
    expect(await showAddressInMap("t", "d", "Calle 1, Lima")).toEqual(failure("ERROR_GEOCODING_ADDRESS"));
    geo.failure = new Error("offline");
    expect(await showAddressInMap("t", "d", "Calle 1, Lima")).toEqual(failure("ERROR_GEOCODING_ADDRESS"));
  });

  it("opens the map by the address text when no geocoding service is configured", async () => {
    // This address is not among the fake's places, so the test would fail if it were still looked
    // up. The text itself goes to the map app, and no position is recorded.
    geo.hasGeocoder = false;
    expect(await showAddressInMap("t", "d", "Calle 9, Quito")).toBeNull();
    expect(geo.shown).toEqual([{ app: "Maps", text: "Calle 9, Quito", title: "t" }]);
  });
});

describe("web geocoding and map", () => {
  let server: Server;
  let base = "";
  beforeAll(async () => {
    server = createServer((req, res) => {
      const q = new URL(req.url ?? "/", "http://x").searchParams.get("q");
      res.setHeader("Content-Type", "application/json");
      res.end(JSON.stringify(q === "Calle 1, Lima" ? [{ lat: "-12.05", lon: "-77.04" }] : []));
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/search`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it("geocodes through the configured service", async () => {
    const geocoder = new HttpGeocoder(geocodingServiceUrl(base)!);
    // The strings "-12.05" and "-77.04" must arrive as numbers.
    expect(await geocoder.locationFromAddress("Calle 1, Lima")).toEqual([
      { latitude: -12.05, longitude: -77.04 },
    ]);
    // An empty list is a successful HTTP answer, yet the geocoder must turn it into a rejection of
    // this type.
    await expect(geocoder.locationFromAddress("Nowhere")).rejects.toBeInstanceOf(GeocodingNotFound);
  });

  it("accepts HTTPS services and loopback HTTP only; none configured means no geocoder", () => {
    expect(geocodingServiceUrl("https://geo.example.org/search")?.protocol).toBe("https:");
    expect(() => geocodingServiceUrl("http://geo.example.org/search")).toThrow(/HTTPS/);
    expect(webGeoServices("").geocoder).toBeUndefined();
  });

  it("opens the web map with a marker or a search through the URL launcher", async () => {
    // The testing platform has to be in place before the map opens anything, as its launcher
    // records the URLs.
    const { urlLauncher } = useTestingPlatform();
    const [map] = await webGeoServices("").installedMaps();
    await map.showMarker({ latitude: -12.05, longitude: -77.04 }, "t", "d");
    // The comma and the space must be escaped, as %2C and %20, to stay inside the query value.
    await map.showAddress("Calle 9, Quito", "t");
    expect(urlLauncher.launched).toEqual([
      "https://www.openstreetmap.org/?mlat=-12.05&mlon=-77.04#map=17/-12.05/-77.04",
      "https://www.openstreetmap.org/search?query=Calle%209%2C%20Quito",
    ]);
  });
});
