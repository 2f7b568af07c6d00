import { Translations } from "../../locale/translations";
import type { BuildContext } from "./formatting";
import { platform } from "../../platform";
import { GeocodingNotFound, type Position } from "../../platform/geoMap";
import { checkUpperCaseAll } from "./textHelpers";

/** The part of an `address` row that the one-line address reads. */
export interface AddressRow {
  readonly address1?: string | null;
  readonly city?: string | null;
  readonly state?: string | null;
  readonly country?: string | null;
}

/** A failure as the snackbar takes it. */
export interface MapFailure {
  message: string;
  hasError: true;
}

const field = (v: unknown): string => (typeof v === "string" ? v : v == null ? "" : String(v));

/** The first row as "street, city, state, country", capitalised; the "add an address" prompt when empty. */
export function getStringAddress(
  _context: BuildContext,
  addresses: readonly AddressRow[] | null | undefined,
  withAddressLine = true,
  withoutCountry = false,
): string {
  let line = "";
  const row = addresses?.[0];
  if (row) {
    const parts: string[] = [];
    if (withAddressLine) parts.push(field(row.address1));
    parts.push(field(row.city), field(row.state));
    if (!withoutCountry) parts.push(field(row.country));
    line = parts
      .join(", ")
      .split(",")
      .map((p) => p.trim())
      .filter((p) => p !== "")
      .join(", ");
  }
  return line !== "" ? checkUpperCaseAll(line) : Translations.text("ADDNEWADDRESS");
}

/** The geocoder's positions for an address text; its failures reach the caller unchanged. */
export async function getCoords(addressText: string): Promise<Position[]> {
  const geocoder = platform.geoMap.geocoder;
  if (!geocoder) throw new Error("No geocoding service is configured");
  return geocoder.locationFromAddress(addressText);
}

/**
 * Opens the first map application at the address: with a marker at the first position found,
 * or, when no geocoding service is configured, by the address text itself. Any failure comes
 * back as a message map; success gives null.
 */
export async function showAddressInMap(
  title: string,
  description: string,
  addressText: string,
  _context?: BuildContext,
): Promise<MapFailure | null> {
  try {
    const services = platform.geoMap;
    const positions = services.geocoder ? await getCoords(addressText) : undefined;
    const app = (await services.installedMaps())[0];
    if (!app) throw new Error("No map application installed");
    if (positions === undefined) await app.showAddress(addressText, title);
    else {
      if (positions.length === 0) throw new Error("No position");
      await app.showMarker(positions[0], title, description);
    }
    return null;
  } catch (error) {
    const key =
      error instanceof GeocodingNotFound ? "ERROR_GEOCODNG_ADDRESSNOTFOUND" : "ERROR_GEOCODING_ADDRESS";
    return { message: Translations.text(key), hasError: true };
  }
}
