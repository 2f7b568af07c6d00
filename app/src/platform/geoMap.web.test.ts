import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { GeocodingNotFound } from "./geoMap";
import { HttpGeocoder, WebGeoMap, geocodingServiceUrl } from "./geoMap.web";
import { RecordingUrlLauncher } from "./urlLauncher.testing";

let server: Server;
let base = "";
beforeAll(async () => {
  server = createServer((req, res) => {
    const q = new URL(req.url ?? "/", "http://x").searchParams.get("q");
    res.setHeader("Content-Type", "application/json");
    res.end(JSON.stringify(q === "Calle 1, Lima" ? [{ lat: "-12.05", lon: "-77.04" }] : []));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/search`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

it("geocodes through the configured service", async () => {
  const geocoder = new HttpGeocoder(geocodingServiceUrl(base)!);
  expect(await geocoder.locationFromAddress("Calle 1, Lima")).toEqual([
    { latitude: -12.05, longitude: -77.04 },
  ]);
  await expect(geocoder.locationFromAddress("Nowhere")).rejects.toBeInstanceOf(GeocodingNotFound);
});

it("accepts HTTPS services and loopback HTTP only; none configured means no geocoder", () => {
  const launcher = () => new RecordingUrlLauncher();
  expect(geocodingServiceUrl("https://geo.example.org/search")?.protocol).toBe("https:");
  expect(() => geocodingServiceUrl("http://geo.example.org/search")).toThrow(/HTTPS/);
  expect(new WebGeoMap(launcher, "").geocoder).toBeUndefined();
  expect(new WebGeoMap(launcher, base).geocoder).toBeInstanceOf(HttpGeocoder);
});

it("opens the web map with a marker or a search through the URL launcher", async () => {
  const urlLauncher = new RecordingUrlLauncher();
  const [map] = await new WebGeoMap(() => urlLauncher, "").installedMaps();
  await map.showMarker({ latitude: -12.05, longitude: -77.04 }, "t", "d");
  await map.showAddress("Calle 9, Quito", "t");
  expect(urlLauncher.launched).toEqual([
    "https://www.openstreetmap.org/?mlat=-12.05&mlon=-77.04#map=17/-12.05/-77.04",
    "https://www.openstreetmap.org/search?query=Calle%209%2C%20Quito",
  ]);
});
