import { GeocodingNotFound, type GeoMap, type MapApp, type Position } from "./geoMap";

/** Knows the places it is given and records what the map apps were asked to show. */
export class RecordingGeoMap implements GeoMap {
  readonly places = new Map<string, Position[]>();
  readonly shown: { app: string; position?: Position; text?: string; title: string; description?: string }[] =
    [];
  maps: string[] = ["Maps"];
  /** When set, the geocoder fails with it (other than "not found"). */
  failure: Error | undefined;
  /** False for a setup without a geocoding service. */
  hasGeocoder = true;

  get geocoder() {
    if (!this.hasGeocoder) return undefined;
    return {
      locationFromAddress: async (text: string) => {
        if (this.failure) throw this.failure;
        const found = this.places.get(text);
        if (!found) throw new GeocodingNotFound(text);
        return found;
      },
    };
  }

  async installedMaps(): Promise<MapApp[]> {
    return this.maps.map((name) => ({
      name,
      showMarker: async (position: Position, title: string, description: string) => {
        this.shown.push({ app: name, position, title, description });
      },
      showAddress: async (text: string, title: string) => {
        this.shown.push({ app: name, text, title });
      },
    }));
  }
}
