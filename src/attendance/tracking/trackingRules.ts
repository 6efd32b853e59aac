import type { Placemark } from "../../platform/geocoder";
import type { LatLng, MapMarker } from "../map/MapView";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A stored text read as a decimal number: surrounding blanks are ignored and "NaN", "Infinity" and
 * "-Infinity" read as those values. Any other text that is not a decimal number reads as NaN.
 */
export function readDecimal(text: string | null | undefined): number {
  const t = (text ?? "").trim();
  if (t === "NaN") return Number.NaN;
  if (t === "Infinity" || t === "+Infinity") return Number.POSITIVE_INFINITY;
  if (t === "-Infinity") return Number.NEGATIVE_INFINITY;
  return DECIMAL.test(t) ? Number(t) : Number.NaN;
}

/**
 * A map position: the latitude held to -90 … 90, the longitude brought into -180 … 180. Null when either
 * value is not finite, since such a point cannot be placed.
 */
export function mapPosition(latitude: number, longitude: number): LatLng | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const lat = Math.min(90, Math.max(-90, latitude));
  // In range it is kept as given: the arithmetic below would add rounding noise to it.
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  const shifted = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: shifted - 180 };
}

/** The great-circle distance in metres between two points given in degrees. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742000 * Math.asin(Math.sqrt(a));
}

/** "Long" beyond the radius, "Near" otherwise, so a radius that is not a number gives "Near". */
export function farOrNear(distance: number, radiusText: string | null | undefined): "Long" | "Near" {
  return distance > readDecimal(radiusText) ? "Long" : "Near";
}

/** The id a marker takes from its position, so a second marker at the same place replaces the first. */
export function positionText(p: LatLng): string {
  return `LatLng(${p.latitude}, ${p.longitude})`;
}

export function markerAt(p: LatLng, info?: { title: string; snippet: string }): MapMarker {
  return { id: positionText(p), position: p, ...info };
}

/** Adds a marker, replacing the one with the same id. */
export function withMarker(markers: readonly MapMarker[], marker: MapMarker): MapMarker[] {
  return [...markers.filter((m) => m.id !== marker.id), marker];
}

/** A looked-up place as one line. */
export function addressLine(place: Placemark): string {
  return [place.name, place.locality, place.postalCode, place.country].join(", ");
}
