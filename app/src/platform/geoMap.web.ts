import { GeocodingNotFound, type GeoMap, type Geocoder, type MapApp, type Position } from "./geoMap";
import type { UrlLauncher } from "./urlLauncher";

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The geocoding service address, which must be HTTPS except on a loopback development host. */
export function geocodingServiceUrl(setting: string | undefined): URL | undefined {
  if (!setting) return undefined;
  const url = new URL(setting);
  const loopback = LOOPBACK.has(url.hostname) || url.hostname.startsWith("127.");
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback))
    throw new Error(`The geocoding service must use HTTPS: ${setting}`);
  return url;
}

/** A geocoder with a search service answering `?q=<text>&format=json` with `[{"lat": "..", "lon": ".."}]`. */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly service: URL,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async locationFromAddress(text: string): Promise<Position[]> {
    const url = new URL(this.service);
    url.searchParams.set("q", text);
    url.searchParams.set("format", "json");
    const reply = await this.fetcher(url, { headers: { Accept: "application/json" } });
    if (!reply.ok) throw new Error(`Geocoding failed: HTTP ${reply.status}`);
    const body: unknown = await reply.json();
    if (!Array.isArray(body)) throw new Error("Geocoding failed: unexpected reply");
    const positions = body
      .map((p: { lat?: unknown; lon?: unknown }) => ({ latitude: Number(p?.lat), longitude: Number(p?.lon) }))
      .filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
    if (positions.length === 0) throw new GeocodingNotFound(text);
    return positions;
  }
}

const MAPS = "https://www.openstreetmap.org/";

/** The web map, opened through the URL launcher (the phone hands it to its map app when it has one). */
export function webMap(urlLauncher: () => UrlLauncher): MapApp {
  return {
    name: "OpenStreetMap",
    async showMarker(position, _title, _description) {
      const { latitude: lat, longitude: lon } = position;
      const opened = await urlLauncher().launch(`${MAPS}?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`);
      if (!opened) throw new Error("The map could not be opened");
    },
    async showAddress(text, _title) {
      const opened = await urlLauncher().launch(`${MAPS}search?query=${encodeURIComponent(text)}`);
      if (!opened) throw new Error("The map could not be opened");
    },
  };
}

/**
 * The geocoder at the build setting VITE_GEOCODING_URL (none without it) and the web map.
 * The launcher is asked for at each use, so a replaced one is the one used.
 */
export class WebGeoMap implements GeoMap {
  readonly geocoder: Geocoder | undefined;
  private readonly map: MapApp;

  constructor(
    urlLauncher: () => UrlLauncher,
    setting: string | undefined = import.meta.env.VITE_GEOCODING_URL,
  ) {
    const service = geocodingServiceUrl(setting);
    this.geocoder = service ? new HttpGeocoder(service) : undefined;
    this.map = webMap(urlLauncher);
  }

  async installedMaps(): Promise<MapApp[]> {
    return [this.map];
  }
}
