import type { Placemark } from "../../platform/geocoder";

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;

/**
 * A stored coordinate or radius text as a number: blanks around it are allowed, "NaN" and "Infinity" read
 * as those values. Null for anything else (an empty text, "null", "12abc"), which each caller treats its way.
 */
export function decimalOrNull(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const s = text.trim();
  return DECIMAL.test(s) || SPECIAL.test(s) ? Number(s) : null;
}

/** π / 180. */
const DEGREES_TO_RADIANS = 0.017453292519943295;
/** Twice the mean Earth radius, in metres. */
const EARTH_DIAMETER_M = 12742000.0;

/** The great-circle (haversine) distance in metres between two points given in degrees. */
export function distanceInMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = DEGREES_TO_RADIANS;
  const A = 0.5 - Math.cos((lat2 - lat1) * p) / 2;
  const B = Math.cos(lat1 * p) * Math.cos(lat2 * p);
  const a = A + (B * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(a));
}

/** A looked-up place as one line. */
export function addressLine(place: Placemark): string {
  return [place.name, place.locality, place.postalCode, place.country].join(", ");
}
