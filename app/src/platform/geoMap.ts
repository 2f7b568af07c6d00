/** A place as the geocoder gives it, in decimal degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The geocoder found nothing for the text (told apart from every other failure). */
export class GeocodingNotFound extends Error {
  constructor(text: string) {
    super(`No place found for "${text}"`);
    this.name = "GeocodingNotFound";
  }
}

/** Turns an address text into positions; rejects with GeocodingNotFound when there is none. */
export interface Geocoder {
  locationFromAddress(text: string): Promise<Position[]>;
}

/** A map application that can show a marker, or look an address up by itself. */
export interface MapApp {
  readonly name: string;
  showMarker(position: Position, title: string, description: string): Promise<void>;
  showAddress(text: string, title: string): Promise<void>;
}

/** The geocoder (none when no service is configured) and the installed map applications. */
export interface GeoMap {
  readonly geocoder: Geocoder | undefined;
  installedMaps(): Promise<MapApp[]>;
}
