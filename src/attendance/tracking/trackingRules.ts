import { decimalOrNull, distanceInMeters } from "../map/geoRules";
import type { LatLng, MapMarker } from "../map/MapView";

/** A stored text read as a decimal number; a text that does not read gives NaN. */
export function readDecimal(text: string | null | undefined): number {
  return decimalOrNull(text) ?? Number.NaN;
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

/** The tracking screen's name for the distance the punch gate measures too. */
export const calculateDistance = distanceInMeters;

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
