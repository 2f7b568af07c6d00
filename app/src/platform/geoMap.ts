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
export interface GeoServices {
  readonly geocoder: Geocoder | undefined;
  installedMaps(): Promise<MapApp[]>;
}

let chosen: GeoServices | undefined;
let maker: (() => GeoServices) | undefined;

/** The services in use; the browser's are made at first use. */
export function geoServices(): GeoServices {
  if (!chosen) {
    if (!maker) throw new Error("No map services installed");
    chosen = maker();
  }
  return chosen;
}

/** Sets how the default services are made (the browser's, installed by geoMap.web). */
export function setGeoServicesMaker(make: () => GeoServices): void {
  maker = make;
}

/** Replaces the services (tests install the recording ones through this); undefined goes back to the default. */
export function setGeoServices(services: GeoServices | undefined): void {
  chosen = services;
}
