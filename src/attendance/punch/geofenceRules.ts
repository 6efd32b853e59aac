import { decimalText, listText } from "../../ui/text";
import { decimalOrNull, distanceInMeters } from "../map/geoRules";

/** A stored coordinate or radius that is not a decimal number. */
export class InvalidDoubleError extends Error {
  constructor(readonly source: string | null) {
    super(`Invalid double: ${String(source)}`);
    this.name = "InvalidDoubleError";
  }
}

/** A decimal text read as a double, strictly: a text that does not read fails. */
export function parseDouble(text: string | null): number {
  const value = decimalOrNull(text);
  if (value === null) throw new InvalidDoubleError(text);
  return value;
}

/** What of an allowed location the gate reads. */
export interface GeofenceRow {
  latitude: string | null;
  longitude: string | null;
  distance: string | null;
}

export interface GeofenceResult {
  /** False when there is no location to test against. */
  tested: boolean;
  /** "1" inside, "0" outside, one per row in row order. */
  insideFlags: string[];
  /** The shortest distance rounded to two decimals; undefined when nothing was measured. */
  shortestDistance?: number;
  distances: number[];
}

/**
 * The position tested against every allowed location. A position on the radius is inside, and so is one
 * compared with a radius that is not a number. Throws `InvalidDoubleError` on a text that is not a number.
 */
export function calculateDist(rows: readonly GeofenceRow[], latitude: string, longitude: string): GeofenceResult {
  if (rows.length === 0) return { tested: false, insideFlags: [], distances: [] };
  const insideFlags: string[] = [];
  const distances: number[] = [];
  for (const row of rows) {
    const lat2 = parseDouble(row.latitude);
    const lat1 = parseDouble(latitude);
    const lon2 = parseDouble(row.longitude);
    const lon1 = parseDouble(longitude);
    const d = distanceInMeters(lat1, lon1, lat2, lon2);
    distances.push(d);
    const r = parseDouble(row.distance);
    insideFlags.push(d > r ? "0" : "1");
  }
  const smallest = distances.reduce((a, b) => Math.min(a, b));
  return { tested: true, insideFlags, distances, shortestDistance: Number(smallest.toFixed(2)) };
}

export type GateDecision = { allowed: true } | { allowed: false; message: string };

/** Allowed with no stored location or when any location holds the position; else how far the nearest is. */
export function gateDecision(insideFlags: readonly string[], shortestDistance: number): GateDecision {
  if (insideFlags.length === 0) return { allowed: true };
  if (listText(insideFlags).includes("1")) return { allowed: true };
  return { allowed: false, message: distanceMessage(shortestDistance) };
}

export function distanceMessage(shortestDistance: number): string {
  return `You are ${decimalText(shortestDistance)} meter away from location`;
}

/** A position's coordinate as the punch carries it: the shortest text that reads back the same. */
export function coordinateText(value: number): string {
  return decimalText(value);
}
